import { execFile } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { APP_VERSION, DEMO_USER, PHONE, POLL } from './page';
import { sharedBrowserWs } from './browsers';

// Two builds of the app, the second a new version, served one after the other from one
// origin as a host serves a deploy: the old one's files are gone once the new one is up.
const run = promisify(execFile);
const NEXT_VERSION = '1.0.1';

let outDir: string | undefined;
let root = '';
let server: Server | undefined;
let origin = '';
let browser: Browser | undefined;
let context: BrowserContext | undefined;
const builds = { old: '', next: '' };
const assets = { old: new Set<string>(), next: new Set<string>() };

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.mjs': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.wasm': 'application/wasm',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
};

/** The files of the build being served; anything else is a 404, as on a host after a deploy. */
function serve(): Promise<void> {
  server = createServer((req, res) => {
    const path = new URL(req.url ?? '/', 'http://x').pathname;
    const file = normalize(join(root, path === '/' ? 'index.html' : decodeURIComponent(path)));
    if (!file.startsWith(root)) {
      res.writeHead(403).end();
      return;
    }
    stat(file)
      .then((s) => (s.isFile() ? readFile(file) : Promise.reject(new Error('not a file'))))
      .then(
        (body) => {
          res.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream' });
          res.end(body);
        },
        () => res.writeHead(404).end(),
      );
  });
  return new Promise((resolve) =>
    server!.listen(0, '127.0.0.1', () => {
      const address = server!.address();
      if (address && typeof address !== 'string') origin = `http://127.0.0.1:${address.port}`;
      resolve();
    }),
  );
}

function build(dir: string, version?: string): Promise<unknown> {
  // In a process of its own: Vite takes a build's "DEV" from NODE_ENV, which Vitest sets to "test".
  return run(
    process.execPath,
    // Another file may build at the same time, into a directory of its own.
    // The demo build: the session runs on the simulated world, as the browser tests' pages do.
    [
      'node_modules/vite/bin/vite.js',
      'build',
      '--bypass-lock',
      '--mode',
      'demo',
      '--logLevel',
      'error',
      '--outDir',
      dir,
    ],
    {
      env: { ...process.env, NODE_ENV: 'production', ...(version ? { VITE_APP_VERSION: version } : {}) },
      maxBuffer: 16 * 1024 * 1024,
    },
  );
}

beforeAll(async () => {
  outDir = mkdtempSync(join(tmpdir(), 'lumastrand-e2e-deploy-'));
  builds.old = join(outDir, 'old');
  builds.next = join(outDir, 'next');
  await build(builds.old);
  await build(builds.next, NEXT_VERSION);
  for (const k of ['old', 'next'] as const)
    for (const f of readdirSync(join(builds[k], 'assets'))) assets[k].add(f);
  root = builds.old;
  await serve();
  browser = await chromium.connect(sharedBrowserWs());
}, 240_000);

afterAll(async () => {
  await context?.close();
  await browser?.close();
  if (server) {
    server.closeAllConnections();
    await new Promise((r) => server!.close(r));
  }
  if (outDir) rmSync(outDir, { recursive: true, force: true });
});

/** Scripts of the app the page has asked for, by file name. */
const scriptsAskedFor = (page: Page) =>
  page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((e) => e.name)
      .filter((n) => n.includes('/assets/') && n.endsWith('.js'))
      .map((n) => n.slice(n.lastIndexOf('/') + 1)),
  );

/** The build the page runs, by its entry script. */
const entryScript = (page: Page) =>
  page.evaluate(() => {
    const src = document.querySelector<HTMLScriptElement>('script[type="module"][src]')!.src;
    return src.slice(src.lastIndexOf('/') + 1);
  });

const pageNames = (page: Page) => page.evaluate(() => window.__app?.pageNames().join() ?? '');

/** On the home, whatever the start asked on the way (the new version's privacy consent). */
async function toHome(page: Page): Promise<void> {
  await expect
    .poll(
      async () => {
        const consent = page.getByRole('dialog', { name: '用户隐私政策概要' });
        if (await consent.isVisible()) await consent.getByText('同意', { exact: true }).click();
        return pageNames(page);
      },
      { timeout: 90_000, interval: 200 },
    )
    .toBe('/appHome')
    .catch(async (err: unknown) => {
      await page.screenshot({ path: 'e2e/screenshots/new-version-home-failed.png' });
      throw err;
    });
}

async function openAbout(page: Page): Promise<string> {
  await page.getByTestId('tab-personal').click();
  await page.getByTestId('open-settings').click();
  await page.getByText('关于', { exact: true }).click();
  const version = page.getByTestId('about-version');
  await expect.poll(() => version.innerText(), POLL).toMatch(/^V/);
  return version.innerText();
}

describe('a new version deployed while the app is open', () => {
  it('leaves the running session on its own version, whose later screens still open; the next start runs the new one', async () => {
    context = await browser!.newContext(PHONE);
    // Consent given and signed in as the demo user, as the sign-in leaves it (see e2e/page.ts).
    // Every script the page asks for is counted (the default buffer keeps 250).
    await context.addInitScript(() => performance.setResourceTimingBufferSize(10_000));
    await context.addInitScript(
      ([version, user]) => {
        if (localStorage.getItem('__seeded')) return;
        localStorage.setItem('__seeded', '1');
        localStorage.setItem('CapacitorStorage.isFirstEnterApp', 'false');
        localStorage.setItem('CapacitorStorage.isFirstEnterAppVersion', JSON.stringify(version));
        (window as unknown as { __simSetup: (w: unknown) => void }).__simSetup = (world) => {
          const w = world as {
            catalogueData: { course: { adverts: { position: string }[] } };
            cloudData: {
              accounts: { username: string; user: Record<string, unknown> }[];
              signIn(a: unknown): string;
            };
          };
          // The pop-up adverts would cover the tab bar on arrival.
          const adverts = w.catalogueData.course.adverts;
          adverts.splice(0, adverts.length, ...adverts.filter((a) => a.position !== 'pop'));
          const account = w.cloudData.accounts.find((a) => a.username === user)!;
          localStorage.setItem('CapacitorStorage.token', JSON.stringify(w.cloudData.signIn(account)));
          localStorage.setItem('CapacitorStorage.userInfo', JSON.stringify(JSON.stringify(account.user)));
        };
      },
      [APP_VERSION, DEMO_USER] as const,
    );
    const page = await context.newPage();
    await page.goto(origin);
    // The first worker takes the page once it has precached the shell (a few megabytes).
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
      timeout: 90_000,
    });
    await toHome(page);
    const oldEntry = await entryScript(page);
    expect(assets.old.has(oldEntry) && !assets.next.has(oldEntry)).toBe(true);
    const askedBefore = new Set(await scriptsAskedFor(page));
    await page.evaluate(() => ((window as unknown as { __running: boolean }).__running = true));

    // The deploy: the old build's files are gone. The browser looks for a new worker on a
    // navigation in the scope; the test asks at once.
    root = builds.next;
    await page.evaluate(async () => {
      await (await navigator.serviceWorker.getRegistration())!.update();
    });
    // The new version's worker installs and waits: the page keeps the worker it started with.
    await expect
      .poll(
        () =>
          page.evaluate(async () => {
            const r = await navigator.serviceWorker.getRegistration();
            return { waiting: r?.waiting?.state, active: r?.active?.state };
          }),
        { timeout: 90_000, interval: 250 },
      )
      .toEqual({ waiting: 'installed', active: 'activated' });
    // Still the old version's worker: it serves what the old page asks for.
    expect(await page.evaluate(async () => /main-[^"]+\.js/.exec(await (await fetch('/')).text())?.[0])).toBe(
      oldEntry,
    );

    // A screen this run had not opened yet: its script exists only in the old version.
    expect(await openAbout(page)).toBe(`V${APP_VERSION}`);
    const askedAfter = (await scriptsAskedFor(page)).filter((s) => !askedBefore.has(s));
    expect(askedAfter.some((s) => assets.old.has(s) && !assets.next.has(s))).toBe(true);
    expect(await page.getByTestId('error-page').count()).toBe(0);
    expect(await page.evaluate(() => (window as unknown as { __running?: boolean }).__running)).toBe(true);
    expect(await pageNames(page)).toBe('/appHome,/settings,/about');

    // The next start takes the new version before it runs anything.
    await page.reload();
    await expect.poll(() => entryScript(page), { timeout: 60_000, interval: 250 }).not.toBe(oldEntry);
    expect(assets.next.has(await entryScript(page))).toBe(true);
    // A new version's first start shows its guide, as the welcome has it.
    await page.locator('.guide-page').waitFor({ timeout: 60_000 });
    expect(await page.getByTestId('error-page').count()).toBe(0);
    await page.screenshot({ path: 'e2e/screenshots/new-version-guide.png' });
  }, 300_000);
});
