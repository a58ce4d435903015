import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { closePhonePagesAfterEach, phonePage } from './browsers';
import { chromium } from 'playwright-core';
import { chromiumArgs, chromiumPath } from '../scripts/chromium.mjs';
import { PHONE, POLL, still } from './page';
import { watchConsole } from './consoleWatch';
import { buildAndServe, type BuiltApp } from './builtApp';

// The build `npm run build` makes, served as a host would: it starts under its own
// Content-Security-Policy, on the real platform, with no test handle on the page.
let built: BuiltApp | undefined;

beforeAll(async () => {
  built = await buildAndServe('production');
}, 180_000);

afterAll(() => built?.close());

closePhonePagesAfterEach();

describe('the release build', () => {
  it.each([
    ['this Chromium', async () => ({ page: await phonePage(), close: async () => undefined })],
    // A phone's browser without Web Bluetooth reads the same headers and warns of what it does not know.
    [
      'a browser without Web Bluetooth',
      async () => {
        const browser = await chromium.launch({
          executablePath: chromiumPath(),
          headless: true,
          args: chromiumArgs().filter((a) => !a.includes('WebBluetooth')),
        });
        const page = await (await browser.newContext(PHONE)).newPage();
        return { page, close: () => browser.close() };
      },
    ],
  ] as const)(
    'starts on its first view in %s, twice, with no warning, error or failed request and no test handle',
    async (_browser, open) => {
      const { page, close } = await open();
      try {
        // Anything refused by its policy, a header the browser cannot read (an unknown feature
        // among the permissions), any other warning or error, a failed request.
        const log = watchConsole(page);
        await page.goto(built!.url);
        for (let load = 0; load < 2; load++) {
          if (load > 0) await page.reload();
          await page.locator('[role="dialog"][aria-label="用户隐私政策概要"]').waitFor();
          await still(page);
        }
        const handles = await page.evaluate(() => ({
          app: '__app' in window,
          sim: '__sim' in window,
          badge: document.querySelector('.demo-build-badge') !== null,
        }));
        expect(handles).toEqual({ app: false, sim: false, badge: false });
        expect(await log.said()).toEqual([]);
      } finally {
        await close();
      }
    },
    60_000,
  );
});

describe('the headers the release build is served with', () => {
  it("the app's pages carry the build's policy with frame-ancestors 'none', no type guessing, the referrer and permissions policies; its own framed pages may be framed by it alone", async () => {
    const headers = async (path: string) => {
      const answer = await fetch(new URL(path, built!.url));
      return {
        policy: answer.headers.get('content-security-policy') ?? '',
        nosniff: answer.headers.get('x-content-type-options'),
        referrer: answer.headers.get('referrer-policy'),
        permissions: answer.headers.get('permissions-policy'),
      };
    };
    const page = await headers('/');
    const directives = page.policy.split('; ');
    expect(directives).toEqual(
      expect.arrayContaining([
        "frame-ancestors 'none'",
        "object-src 'none'",
        "base-uri 'self'",
        "script-src 'self' 'wasm-unsafe-eval'",
        // The app's inline style attributes, nothing more.
        "style-src 'self' 'unsafe-inline'",
      ]),
    );
    // Only the configured hosts: no wildcard bucket to send anything to.
    const connect = directives.find((d) => d.startsWith('connect-src '));
    expect(connect).toBeDefined();
    expect(connect).not.toContain('*');
    expect(page.nosniff).toBe('nosniff');
    // Another origin learns no page's path; the phone's devices are for the app's own origin.
    expect([page.referrer, page.permissions]).toEqual([
      'strict-origin-when-cross-origin',
      'camera=(self), microphone=(self)',
    ]);
    // The same policy as the page's own <meta>, which a phone's web view reads.
    const html = await (await fetch(built!.url)).text();
    const meta = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(html)?.[1];
    expect(page.policy).toBe(`${meta?.replace(/&#39;/g, "'")}; frame-ancestors 'none'`);
    // A route of the app is the app's page too.
    expect((await headers('/appHome')).policy).toBe(page.policy);
    expect((await headers('/table3d.html')).policy).toContain("frame-ancestors 'self'");
  });

  it('a page of another origin that frames the app is refused', async () => {
    const framing = createServer((_req, res) => {
      res.setHeader('Content-Type', 'text/html');
      res.end(`<!doctype html><iframe id="app" src="${built!.url}" width="390" height="844"></iframe>`);
    });
    await new Promise<void>((resolve) => framing.listen(0, '127.0.0.1', resolve));
    try {
      const page = await phonePage();
      const refused: string[] = [];
      page.on('console', (m) => {
        if (/frame-ancestors/.test(m.text())) refused.push(m.text());
      });
      await page.goto(`http://127.0.0.1:${(framing.address() as AddressInfo).port}/`);
      await expect.poll(() => refused, POLL).toEqual([expect.stringContaining("frame-ancestors 'none'")]);
      // The frame holds the browser's error page, not the app.
      const frame = page.frames().find((f) => f !== page.mainFrame());
      expect(frame?.url()).not.toBe(built!.url);
      expect(await frame?.evaluate(() => document.getElementById('root'))).toBeFalsy();
    } finally {
      framing.close();
    }
  });
});
