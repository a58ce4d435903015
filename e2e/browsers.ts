import { afterEach, inject } from 'vitest';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

/** This worker's place among the running test files, from 0. */
function workerIndex(): number {
  return Math.max(1, Number(process.env.VITEST_POOL_ID ?? process.env.VITEST_WORKER_ID ?? 1)) - 1;
}

/**
 * The browser this test file's pages open in. One browser process carries the traffic of
 * every page it holds, so the global set-up starts a few and each worker keeps to one of
 * them: many files at once no longer queue behind a single process.
 */
export function sharedBrowserWs(): string {
  const all = inject('browserWs').split(' ');
  return all[workerIndex() % all.length];
}

/**
 * The app's address for this test file. The global set-up starts a few dev servers, as it
 * starts a few browsers; a worker keeps to one, so a file's pages share one origin and one
 * simulated media host.
 */
export function appUrl(): string {
  const all = inject('appUrls').split(' ');
  return all[workerIndex() % all.length];
}

const opened: { browser: Browser; context: BrowserContext }[] = [];

/**
 * A page of this worker's browser in a context of its own, at the phone's size and locale.
 * `bypassCSP`: for a page that drives an adapter against a stand-in server on another port,
 * which no build's policy names.
 */
export async function phonePage(options: { bypassCSP?: boolean } = {}): Promise<Page> {
  const browser = await chromium.connect(sharedBrowserWs());
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: 'zh-CN',
    ...options,
  });
  opened.push({ browser, context });
  return context.newPage();
}

/** Closes, after each test of the file, what phonePage opened for it. */
export function closePhonePagesAfterEach(): void {
  afterEach(async () => {
    for (const { browser, context } of opened.splice(0)) {
      await context.close();
      await browser.close();
    }
  });
}
