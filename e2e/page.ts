import { inject } from 'vitest';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import type { SimWorld } from '../sim/SimWorld';

export interface AppSession {
  browser: Browser;
  context: BrowserContext;
  page: Page;
  close(): Promise<void>;
}

export interface OpenOptions {
  query?: string;
  /** Preferences stored before the app starts, as the app's wrapper stores them (JSON values). */
  prefs?: Record<string, string | number | boolean>;
  /** Consent already given for the installed version, so the start goes straight to its entry decision. */
  consented?: boolean;
  /**
   * Shapes the simulated world before the app starts, on every load of the page.
   * It runs in the page: it may use only the world and `worldArg`.
   */
  world?: (world: SimWorld, arg: unknown) => void;
  worldArg?: unknown;
}

/** The installed version the app reports on the web (a build constant). */
export const APP_VERSION = '1.0.0';

/** A fresh phone-sized context on the shared browser, opened on the app (simulated world by default). */
export async function openApp(options: OpenOptions | string = {}): Promise<AppSession> {
  const opts: OpenOptions = typeof options === 'string' ? { query: options } : options;
  const query = opts.query ?? '';
  const browser = await chromium.connect(inject('browserWs'));
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    locale: 'zh-CN',
    hasTouch: true,
    isMobile: true,
  });
  const prefs: Record<string, string | number | boolean> = {
    ...(opts.consented ? { isFirstEnterApp: false, isFirstEnterAppVersion: APP_VERSION } : {}),
    ...opts.prefs,
  };
  if (Object.keys(prefs).length > 0) {
    // Capacitor Preferences keeps each key under this prefix in localStorage on the web.
    await context.addInitScript((entries: [string, string][]) => {
      if (sessionStorage.getItem('__seeded')) return;
      sessionStorage.setItem('__seeded', '1');
      for (const [k, v] of entries) localStorage.setItem(`CapacitorStorage.${k}`, v);
    }, Object.entries(prefs).map(([k, v]) => [k, JSON.stringify(v)] as [string, string]));
  }
  if (opts.world) {
    const source = opts.world.toString();
    await context.addInitScript({
      content: `window.__simSetup = (world) => (${source})(world, ${JSON.stringify(opts.worldArg ?? null)});`,
    });
  }
  const page = await context.newPage();
  await page.goto(inject('appUrl') + query);
  return {
    browser,
    context,
    page,
    async close() {
      await context.close();
      await browser.close();
    },
  };
}
