import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { preview, type PreviewServer } from 'vite';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { PHONE, POLL } from './page';
import { sharedBrowserWs } from './browsers';

// The dev server registers no precaching worker, so the installed app is tried on a build,
// served as a host would serve it.
let outDir: string | undefined;
let server: PreviewServer | undefined;
let appUrl = '';
let browser: Browser | undefined;
let context: BrowserContext | undefined;

beforeAll(async () => {
  outDir = mkdtempSync(join(tmpdir(), 'lumastrand-e2e-build-'));
  const app = join(outDir, 'app');
  // In a process of its own: Vite takes a build's "DEV" from NODE_ENV, which Vitest sets to "test".
  execFileSync(
    process.execPath,
    // Another file may build at the same time, into a directory of its own.
    ['node_modules/vite/bin/vite.js', 'build', '--bypass-lock', '--logLevel', 'error', '--outDir', app],
    {
      env: { ...process.env, NODE_ENV: 'production' },
      stdio: 'inherit',
    },
  );
  server = await preview({
    configFile: 'vite.config.ts',
    logLevel: 'error',
    build: { outDir: app },
    preview: { host: '127.0.0.1', port: 0, strictPort: false },
  });
  appUrl = server.resolvedUrls?.local[0] ?? '';
  browser = await chromium.connect(sharedBrowserWs());
}, 180_000);

afterAll(async () => {
  await context?.close();
  await browser?.close();
  await server?.close();
  if (outDir) rmSync(outDir, { recursive: true, force: true });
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
});
