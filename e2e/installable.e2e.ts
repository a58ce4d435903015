import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { PHONE, POLL, firstRoadsSaid } from './page';
import { sharedBrowserWs } from './browsers';
import { buildAndServe, type BuiltApp } from './builtApp';

// The dev server registers no precaching worker, so the installed app is tried on a build,
// served as a host would serve it.
let built: BuiltApp | undefined;
let appUrl = '';
let browser: Browser | undefined;
let context: BrowserContext | undefined;

beforeAll(async () => {
  built = await buildAndServe('demo');
  appUrl = built.url;
  browser = await chromium.connect(sharedBrowserWs());
}, 180_000);

afterAll(async () => {
  await context?.close();
  await browser?.close();
  await built?.close();
});

async function openBuilt(): Promise<Page> {
  context = await browser!.newContext(PHONE);
  const page = await context.newPage();
  await page.goto(appUrl);
  return page;
}

/** The consent card every first start shows: the app's own first view. */
const consent = (page: Page) => page.locator('[role="dialog"][aria-label="用户隐私政策概要"]');

describe('the installed app', () => {
  it('has a full-screen portrait manifest with its drawn icons, and one worker that precaches the shell and adds the storage credential', async () => {
    const page = await openBuilt();
    const manifest = await page.evaluate(async () => {
      const link = document.querySelector<HTMLLinkElement>('link[rel="manifest"]');
      const m = (await (await fetch(link!.href)).json()) as {
        display: string;
        orientation: string;
        theme_color: string;
        icons: { src: string; sizes: string; type: string }[];
      };
      const icons = await Promise.all(
        m.icons.map(async (i) => {
          const r = await fetch(new URL(i.src, link!.href));
          return `${i.sizes} ${r.status} ${r.headers.get('content-type')}`;
        }),
      );
      return { display: m.display, orientation: m.orientation, theme: m.theme_color, icons };
    });
    expect(manifest).toEqual({
      display: 'fullscreen',
      orientation: 'portrait',
      theme: '#F4643C',
      icons: [
        '192x192 200 image/png',
        '512x512 200 image/png',
        'any 200 image/svg+xml',
        '512x512 200 image/png',
      ],
    });

    // The worker takes the page over once it has precached the shell: a few megabytes, which
    // a loaded machine can take well past the usual wait to fetch and store.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
      timeout: 90_000,
    });
    const worker = await page.evaluate(async () => {
      const registrations = await navigator.serviceWorker.getRegistrations();
      const controller = navigator.serviceWorker.controller!;
      const answer = await new Promise<unknown>((resolve) => {
        const channel = new MessageChannel();
        channel.port1.onmessage = (e) => resolve(e.data);
        controller.postMessage({ type: 'media-auth', token: null, prefixes: [] }, [channel.port2]);
      });
      return {
        scripts: registrations.map((r) => new URL(r.active!.scriptURL).pathname),
        answer,
        cached: (await caches.keys()).length > 0,
      };
    });
    expect(worker).toEqual({ scripts: ['/sw.js'], answer: 'ok', cached: true });
    await consent(page).waitFor();

    // With the network cut the app starts again from what the worker kept.
    await context!.setOffline(true);
    await page.reload();
    await consent(page).waitFor();
    await consent(page).getByText('同意', { exact: true }).click();
    await page.locator('.guide-page').waitFor();
    await expect
      .poll(
        () => page.evaluate(() => Array.from(document.images).every((i) => i.complete && i.naturalWidth > 0)),
        POLL,
      )
      .toBe(true);
    await page.screenshot({ path: 'e2e/screenshots/installable-offline-guide.png' });
  }, 150_000);

  it('says it is the demo, and its policy refuses a script from another origin', async () => {
    await context?.close();
    // Another origin on this machine, serving a script that marks the page if it ever runs.
    const other = createServer((_req, res) => {
      res.writeHead(200, { 'Content-Type': 'text/javascript' });
      res.end('window.__injected = true;');
    });
    await new Promise<void>((resolve) => other.listen(0, '127.0.0.1', resolve));
    try {
      const page = await openBuilt();
      const refusals: string[] = [];
      page.on('console', (m) => {
        if (/Content Security Policy/i.test(m.text())) refusals.push(m.text());
      });
      await consent(page).waitFor();
      await page.getByText('演示版 · 模拟数据').waitFor();
      // The app's own start needs nothing the policy refuses.
      expect(refusals).toEqual([]);
      const src = `http://127.0.0.1:${(other.address() as AddressInfo).port}/evil.js`;
      const outcome = await page.evaluate(
        (url) =>
          new Promise<{ blocked: string; ran: boolean }>((resolve) => {
            document.addEventListener('securitypolicyviolation', (e) =>
              resolve({
                blocked: e.blockedURI,
                ran: (window as { __injected?: boolean }).__injected === true,
              }),
            );
            const script = document.createElement('script');
            script.src = url;
            document.head.appendChild(script);
          }),
        src,
      );
      expect(outcome).toEqual({ blocked: src, ran: false });
    } finally {
      await new Promise<void>((resolve) => other.close(() => resolve()));
    }
  }, 60_000);

  it('says nothing is wrong: the sign-in page signed out, the home and its four tabs signed in, each loaded twice', async () => {
    expect(await firstRoadsSaid(appUrl)).toEqual([]);
  }, 120_000);
});
