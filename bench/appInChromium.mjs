// The production build served by `vite preview`, opened in headless Chromium on a phone-sized
// touch screen, signed in as the demo user on the simulated world. Shared by the benches that
// drive the whole app as a person does.
import { build, preview } from 'vite';
import os from 'node:os';
import { join, resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { chromiumArgs, chromiumPath } from '../scripts/chromium.mjs';

const root = resolve(import.meta.dirname, '..');

/** The production build of the app, in a folder of its own; answers the folder. */
export async function buildApp() {
  const outDir = join(root, 'node_modules/.tmp/bench-app-taps');
  await build({
    root,
    configFile: join(root, 'vite.config.ts'),
    // The simulated world's build, which the benches drive.
    mode: 'demo',
    logLevel: 'error',
    build: { outDir, emptyOutDir: true },
  });
  return outDir;
}

/** `vite preview` of a build of the app, on a free port. */
export function previewBuilt(outDir) {
  return preview({
    root,
    configFile: join(root, 'vite.config.ts'),
    build: { outDir },
    preview: { host: '127.0.0.1', port: 0 },
    logLevel: 'error',
  });
}

/**
 * Serves the app built in `dir` (built first when not given). `args`: more Chromium flags (a
 * fake camera's, say).
 */
export async function serveBuiltApp(dir, { args = [] } = {}) {
  const outDir = dir ?? (await buildApp());
  const server = await previewBuilt(outDir);
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [...chromiumArgs(), ...args],
  });
  return {
    url: server.resolvedUrls.local[0],
    browser,
    async close() {
      await browser.close();
      await server.close();
    },
  };
}

// As the browser tests sign in: the demo user's session stored before the app starts, the
// pop-up adverts (which cover the tab bar) taken out, the phone's permissions granted.
// `signedIn: false` leaves the session out: the app starts on its sign-in page.
const setup = (signedIn) => `window.__simSetup = (world) => {
  const a = world.catalogueData.course.adverts;
  a.splice(0, a.length, ...a.filter((x) => x.position !== 'pop'));
  const account = world.cloudData.accounts.find((x) => x.username === '13800000000');
  if (${signedIn}) {
    const token = world.cloudData.signIn(account);
    localStorage.setItem('CapacitorStorage.token', JSON.stringify(token));
    localStorage.setItem('CapacitorStorage.userInfo', JSON.stringify(JSON.stringify({ ...account.user, token })));
  }
  for (const p of ['camera', 'photos', 'storage']) world.permissions.current.set(p, 'granted');
};
localStorage.setItem('CapacitorStorage.isFirstEnterApp', 'false');
localStorage.setItem('CapacitorStorage.isFirstEnterAppVersion', '"1.0.0"');`;
const SETUP = setup(true);

/**
 * Slows the page's CPU `rate` times through the DevTools protocol: 4 is the usual stand-in for a
 * mid-range Android phone. Applies to the page's whole life, loading included.
 */
export async function throttle(page, rate) {
  if (rate === 1) return;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/**
 * The page's CPU slowed `rate` times from now on; answers the session that holds it (a
 * session's emulation ends with it, so it stays open while the page lives).
 */
export async function throttleNow(page, rate) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return cdp;
}

/** How loaded the machine is as a figure is taken: its 1-minute load average per core. */
export function machineLoad() {
  return os.loadavg()[0] / os.availableParallelism();
}

/**
 * A fresh signed-in phone on the home (`signedIn: false`: signed out, on the sign-in page), settled (its first requests answered), its CPU slowed
 * `rate` times. `settled: false` answers as soon as the home is the page shown. `clock`: the
 * page's timers and dates are Playwright's clock from the start, running with real time until
 * the bench moves it. `restart`: the app started a second time, its service worker in place.
 */
export async function openHome(
  app,
  initScript,
  { rate = 1, settled = true, clock = false, restart = false, signedIn = true } = {},
) {
  const context = await app.browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    locale: 'zh-CN',
    hasTouch: true,
    isMobile: true,
  });
  if (clock) await context.clock.install();
  await context.addInitScript({ content: signedIn ? SETUP : setup(false) });
  if (initScript) await context.addInitScript(initScript);
  const page = await context.newPage();
  page.on('pageerror', (e) => console.error('page error:', e.message));
  await throttle(page, rate);
  const first = signedIn ? '/appHome' : '/loginAccount';
  const home = () =>
    page.waitForFunction((name) => window.__app?.pageNames().join() === name, first, {
      timeout: 60_000,
    });
  await page.goto(app.url);
  await home();
  if (restart) {
    // An install's first start stores the app's files and makes their compiled code; every
    // start after it finds them.
    await page.evaluate(() =>
      Promise.race([navigator.serviceWorker?.ready, new Promise((resolve) => setTimeout(resolve, 30_000))]),
    );
    await page.waitForLoadState('networkidle');
    await page.reload();
    await home();
  }
  if (settled) await page.waitForLoadState('networkidle');
  return { context, page };
}

/** How long a tap waits for what covers its target (a request's loading overlay) to go. */
const COVERED_WAIT_MS = 30_000;

/**
 * A tap at the middle of the element, as a finger gives it: touch, then pointer and click events.
 * As a person waits for a spinner, it waits until the element is what lies under that point: a
 * loading overlay still up from the last step's request would take the touch, and the road
 * would wait for a page that the tap never opened.
 */
export async function tap(page, locator) {
  await locator.scrollIntoViewIfNeeded();
  const target = await locator.elementHandle();
  await page
    .waitForFunction(
      (el) => {
        const r = el.getBoundingClientRect();
        const hit = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
        return hit !== null && el.contains(hit);
      },
      target,
      { timeout: COVERED_WAIT_MS, polling: 'raf' },
    )
    .catch(async () => {
      const over = await target.evaluate((el) => {
        const r = el.getBoundingClientRect();
        const hit = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
        return hit ? `${hit.tagName.toLowerCase()}.${String(hit.className)}` : 'nothing';
      });
      throw new Error(`${locator} stayed covered by ${over}`);
    })
    .finally(() => target.dispose());
  const box = await locator.boundingBox();
  if (!box) throw new Error(`nothing to tap: ${locator}`);
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

export function percentile(sorted, p) {
  if (sorted.length === 0) return Number.NaN;
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}
