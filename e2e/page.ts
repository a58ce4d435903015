import { afterEach, expect } from 'vitest';
import {
  chromium,
  type Browser,
  type BrowserContext,
  type Locator,
  type Page,
  type Request,
} from 'playwright-core';
import type { SimLoggedRequest } from '../sim/cloud/SimCloud';
import type { SimWorld } from '../sim/SimWorld';
import { chromiumArgs, chromiumPath } from '../scripts/chromium.mjs';
import { appUrl, sharedBrowserWs } from './browsers';
import { watchConsole, type ConsoleWatch } from './consoleWatch';

/** A timer the page has set and not yet seen fire or cleared. */
export interface PendingTimer {
  kind: 'timeout' | 'interval';
  ms: number;
}

declare global {
  interface Window {
    __e2eTimers?: () => PendingTimer[];
  }
}

export interface AppSession {
  browser: Browser;
  context: BrowserContext;
  page: Page;
  /** What the page has said went wrong since it first loaded: console warnings and errors, uncaught errors, failed requests. */
  console: ConsoleWatch;
  close(): Promise<void>;
}

export interface OpenOptions {
  /** The app's address, a build's say; the dev server's by default. */
  url?: string;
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
  /**
   * Playwright's clock in place of the page's timers and dates, installed before the page
   * loads so that every timer the app sets is the clock's. `true` (the default): it runs with
   * real time and the test may jump it (`page.clock.runFor`, `hurry`) or stop it (`pauseClock`).
   * `'paused'`: it stands still from the start; no timer of the page fires until the test
   * runs the clock. Either way `waitForTimer` sees the timers the page has pending. `false`:
   * the page's own timers.
   */
  clock?: boolean | 'paused';
  /** Where the clock starts (ms since the epoch); now by default. */
  clockStart?: number;
  /**
   * A browser of its own instead of the shared one, for a test that drives browser-wide
   * emulation: should that crash the browser, the other files' pages live on.
   */
  ownBrowser?: boolean;
  /** Extra flags for a browser of its own (a fake camera's file, say); implies `ownBrowser`. */
  browserArgs?: string[];
  /** Chromium's fake camera and microphone, granted without asking; implies `ownBrowser`. */
  fakeCamera?: boolean;
  /**
   * Keeps the demo's pop-up adverts, which cover the home's tab bar on arrival; without it
   * they are taken out, so roads that start from the home go straight to their tab.
   */
  popAdverts?: boolean;
  /** Starts signed in as this account of the simulated cloud (its session stored as the app stores it). */
  signedInAs?: string;
  /**
   * Takes out the cloud's firmware offers for the Zeph robots: the reminder of one covers a
   * robot's start page and the pages an entry opens.
   */
  noFirmwareOffers?: boolean;
  /**
   * Keeps the demo's drawn camera, which records in real time; without it a recording is the
   * world's scripted clip (`recordingBytes`), whatever the page's clock does.
   */
  drawnCamera?: boolean;
}

/**
 * For `expect.poll` on the page: as patient as Playwright's own waits, since a loaded
 * machine can take seconds to load a lazy page or draw a change.
 */
export const POLL = { timeout: 20_000, interval: 50 } as const;

/** The phone every test page stands for: the design's 390 x 844, touch, in Chinese. */
export const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 1,
  locale: 'zh-CN',
  hasTouch: true,
  isMobile: true,
} as const;

/** The installed version the app reports on the web (a build constant). */
export const APP_VERSION = '1.0.0';

/** Two pop-up adverts for the home, one without a link, one with an inner link: a `world` adds them from its `worldArg`. */
export const TWO_POP_ADVERTS = [
  { position: 'pop', subjectCode: '', value: '/images/guide-2.svg', link: '', isInnerLink: false },
  {
    position: 'pop',
    subjectCode: '',
    value: '/images/guide-3.svg',
    link: '/listOfPeopleIndex',
    isInnerLink: true,
  },
];

/** The demo account of the simulated cloud that the signed-in roads start from. */
export const DEMO_USER = '13800000000';

/** The app signed in as the demo user, consent given; `options` add to that or override it. */
export function signedIn(options: OpenOptions = {}): Promise<AppSession> {
  return openApp({ signedInAs: DEMO_USER, consented: true, ...options });
}

/**
 * For a file whose tests each open their own app: the session `current` answers is closed
 * after every test, pass or fail, so a failed test leaves no context open on the shared browser.
 */
export function closeAfterEach(current: () => AppSession | undefined): void {
  afterEach(async () => {
    await current()?.close();
  });
}

/**
 * The pictures the app has handed the social app to share, as [scene, file suffix or url]:
 * what a tap on a share sheet's entry ends in.
 */
export function sharedPictures(page: Page): Promise<[string, string][]> {
  return page.evaluate(() =>
    window.__sim!.world.social.calls.flatMap((c): [string, string][] =>
      c.method === 'shareImage'
        ? [[c.share.scene, 'bytes' in c.share.image ? c.share.image.suffix : c.share.image.url]]
        : [],
    ),
  );
}

/** Signed in as the sign-in screen leaves it: the token, the user record and the fields other screens read on their own. */
const signIn = (
  username: string,
) => `{ const account = world.cloudData.accounts.find((a) => a.username === ${JSON.stringify(username)});
  const token = world.cloudData.signIn(account);
  localStorage.setItem('CapacitorStorage.token', JSON.stringify(token));
  localStorage.setItem('CapacitorStorage.userInfo', JSON.stringify(JSON.stringify(account.user)));
  for (const key of ['nickname', 'avatar'])
    if (typeof account.user[key] === 'string') localStorage.setItem('CapacitorStorage.' + key, JSON.stringify(account.user[key])); }`;

const DROP_DRAWN_CAMERA = `{ world.videoMatch.drawnCamera = undefined; }`;
const DROP_FIRMWARE_OFFERS = `{ world.catalogueData.settings.zephOffers.clear(); }`;

const DROP_POP_ADVERTS = `{ const a = world.catalogueData.course.adverts;
  a.splice(0, a.length, ...a.filter((x) => x.position !== 'pop')); }`;

/** A fresh phone-sized context on the shared browser, opened on the app (simulated world by default). */
export async function openApp(options: OpenOptions | string = {}): Promise<AppSession> {
  const given: OpenOptions = typeof options === 'string' ? { query: options } : options;
  const opts: OpenOptions = { ...given, clock: given.clock ?? true };
  const query = opts.query ?? '';
  const cameraArgs = opts.fakeCamera
    ? ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream']
    : [];
  const browser =
    opts.ownBrowser || opts.browserArgs || opts.fakeCamera
      ? await chromium.launch({
          executablePath: chromiumPath(),
          headless: true,
          args: [...chromiumArgs(), ...cameraArgs, ...(opts.browserArgs ?? [])],
        })
      : await chromium.connect(sharedBrowserWs());
  const context = await browser.newContext(PHONE);
  // A page's first load fetches its few hundred modules from a dev server that three other
  // files' pages share: on a machine loaded by a second run that took over 30 s.
  context.setDefaultNavigationTimeout(60_000);
  if (opts.clock) {
    const start = opts.clockStart ?? Date.now();
    await context.clock.install({ time: start });
    if (opts.clock === 'paused') await context.clock.pauseAt(start);
    // After the clock's own script, so the timers recorded are the clock's.
    await context.addInitScript(recordTimers);
  }
  const prefs: Record<string, string | number | boolean> = {
    ...(opts.consented ? { isFirstEnterApp: false, isFirstEnterAppVersion: APP_VERSION } : {}),
    ...opts.prefs,
  };
  if (Object.keys(prefs).length > 0) {
    // Capacitor Preferences keeps each key under this prefix in localStorage on the web.
    await context.addInitScript(
      (entries: [string, string][]) => {
        if (sessionStorage.getItem('__seeded')) return;
        sessionStorage.setItem('__seeded', '1');
        for (const [k, v] of entries) localStorage.setItem(`CapacitorStorage.${k}`, v);
      },
      Object.entries(prefs).map(([k, v]) => [k, JSON.stringify(v)] as [string, string]),
    );
  }
  {
    const source = (opts.world ?? (() => undefined)).toString();
    const dropPops = opts.popAdverts ? '' : DROP_POP_ADVERTS;
    const dropOffers = opts.noFirmwareOffers ? DROP_FIRMWARE_OFFERS : '';
    const dropCamera = opts.drawnCamera ? '' : DROP_DRAWN_CAMERA;
    const session = opts.signedInAs ? signIn(opts.signedInAs) : '';
    await context.addInitScript({
      content: `window.__simSetup = (world) => { ${dropPops} ${dropOffers} ${dropCamera} ${session} (${source})(world, ${JSON.stringify(opts.worldArg ?? null)}); };`,
    });
  }
  // The simulated cloud keeps its state across reloads in the origin's storage: a test's
  // first page starts from the bare demo, its reloads and later pages keep what it did.
  await context.addInitScript(() => {
    if (localStorage.getItem('__e2eStarted') !== null) return;
    localStorage.setItem('__e2eStarted', '1');
    window.__simResetDemo = true;
  });
  const page = await context.newPage();
  if (opts.clock) watchLoads(page);
  // Screenshots show pages at rest: a page is drawn whole as its slide-in starts, and a
  // dialog or toast fading in is shown as it ends (finite CSS animations run to their end).
  const shoot = page.screenshot.bind(page);
  page.screenshot = async (options) => {
    await pagesStill(page);
    return shoot({ animations: 'disabled', ...options });
  };
  const log = watchConsole(page);
  await page.goto((opts.url ?? appUrl()) + query);
  // Once: a test may close its session itself before the file's after-each closes it too.
  let closed: Promise<void> | undefined;
  return {
    browser,
    context,
    page,
    console: log,
    close() {
      closed ??= context.close().then(() => browser.close());
      return closed;
    },
  };
}

/**
 * Runs in the page before its code: keeps the timers set and not yet fired or cleared,
 * so a test can wait until the app has armed one before it moves the clock.
 */
function recordTimers(): void {
  const pending = new Map<unknown, PendingTimer>();
  const page = window as unknown as Record<string, (...args: unknown[]) => unknown>;
  for (const [set, clear, kind] of [
    ['setTimeout', 'clearTimeout', 'timeout'],
    ['setInterval', 'clearInterval', 'interval'],
  ] as const) {
    const arm = page[set].bind(window);
    const disarm = page[clear].bind(window);
    page[set] = (fn: unknown, ms: unknown, ...args: unknown[]) => {
      const run =
        kind === 'timeout' && typeof fn === 'function'
          ? (...a: unknown[]) => {
              pending.delete(id);
              (fn as (...b: unknown[]) => void)(...a);
            }
          : fn;
      const id = arm(run, ms, ...args);
      pending.set(id, { kind, ms: Number(ms) || 0 });
      return id;
    };
    page[clear] = (id: unknown) => {
      pending.delete(id);
      return disarm(id);
    };
  }
  window.__e2eTimers = () => [...pending.values()];
}

/** What a page opened with a clock is fetching of its code: `hurry` moves no time while it loads. */
interface Loads {
  /** Each request with when it started (real time). */
  inFlight: Map<Request, number>;
  /** When a load last started or ended (real time). */
  lastChange: number;
}
const loads = new WeakMap<Page, Loads>();
const CODE = new Set(['document', 'script', 'stylesheet', 'fetch', 'xhr']);

function watchLoads(page: Page): void {
  const watched: Loads = { inFlight: new Map(), lastChange: 0 };
  loads.set(page, watched);
  page.on('request', (r) => {
    if (!CODE.has(r.resourceType())) return;
    watched.inFlight.set(r, Date.now());
    watched.lastChange = Date.now();
  });
  const done = (r: Request) => {
    if (watched.inFlight.delete(r)) watched.lastChange = Date.now();
  };
  page.on('requestfinished', done);
  page.on('requestfailed', (r) => {
    done(r);
    // A module the dev server failed to give leaves a page that never shows: the run's log says
    // which. An aborted one is a page closed or left while it loaded.
    const error = r.failure()?.errorText ?? '';
    if (r.resourceType() === 'script' && !error.includes('ERR_ABORTED'))
      console.error(`e2e: ${r.url()} failed: ${error}`);
  });
  page.on('response', (r) => {
    if (r.status() >= 500 && r.request().resourceType() === 'script')
      console.error(`e2e: ${r.url()} answered ${r.status()}`);
  });
}

/** The loads still in flight, with how long each has been. */
function stillLoading(watched: Loads | undefined): string {
  if (!watched || watched.inFlight.size === 0) return '';
  const now = Date.now();
  const urls = [...watched.inFlight].map(([r, since]) => `${r.url()} (${now - since} ms)`);
  return `; still loading: ${urls.slice(0, 5).join(', ')}${urls.length > 5 ? ` and ${urls.length - 5} more` : ''}`;
}

/** A module graph loads in waves: a pause this long after the last load means it is in. */
const LOADS_SETTLED_MS = 25;
/** Real time a step takes at least: the page's time runs at most twenty times as fast. */
const STEP_REAL_MS = 12;

/**
 * Until `done` answers true. On a page opened with a clock, the page's time is moved on a
 * step at a time meanwhile, so the app's own waits on its timers (a scan window, the welcome
 * countdown, the pauses before a device is asked) pass at once instead of in real seconds.
 * It moves no time while the page's code is loading, so no timer runs ahead of a screen whose
 * script is not in yet. Without a clock it waits in real time.
 */
export async function hurry(
  page: Page,
  done: () => Promise<boolean>,
  { stepMs = 250, timeout = POLL.timeout }: { stepMs?: number; timeout?: number } = {},
): Promise<void> {
  const watched = loads.get(page);
  const deadline = Date.now() + timeout;
  let ran = 0;
  for (;;) {
    const stepStart = Date.now();
    if (await done()) return;
    if (stepStart > deadline) {
      const shown = await page
        .evaluate(() => document.body.innerText.replace(/\s+/g, ' ').slice(0, 300))
        .catch(() => '?');
      throw new Error(
        `not done within ${timeout} ms (${ran} ms of the page's time run${stillLoading(watched)}); the page shows: ${shown}`,
      );
    }
    if (!watched || watched.inFlight.size > 0 || Date.now() - watched.lastChange < LOADS_SETTLED_MS) {
      await sleep(POLL.interval);
      continue;
    }
    await page.clock.runFor(stepMs);
    ran += stepMs;
    const left = STEP_REAL_MS - (Date.now() - stepStart);
    if (left > 0) await sleep(left);
  }
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** Until the element shows, the page's time hurried meanwhile (see `hurry`). */
export const appears = (page: Page, element: Locator, timeout?: number): Promise<void> =>
  hurry(page, () => element.isVisible(), { timeout });

/**
 * Until the welcome (with consent given) has counted down and given way to the next page,
 * hurried on a page with a clock; at once where it is gone already.
 */
export const pastWelcome = (page: Page): Promise<void> =>
  hurry(page, () => page.evaluate(() => (window.__app?.pageNames()[0] ?? '/') !== '/'), {
    timeout: 60_000,
  });

/**
 * Until the app home is the only page, the welcome's countdown hurried on a page with a clock.
 * The first page of a run may wait for the dev server to build it.
 */
export const toAppHome = (page: Page): Promise<void> =>
  hurry(page, () => page.evaluate(() => window.__app?.pageNames().join() === '/appHome'), {
    timeout: 60_000,
  });

/** Until the page has done what its opening asked: its pictures in, nothing changing for a while. */
export async function still(page: Page): Promise<void> {
  await page.waitForFunction(() => [...document.images].every((i) => i.complete));
  await page.evaluate(settle, [400, 8000] as [number, number]);
}

/** The app home's four tabs, each tapped by a finger and waited for until it is shown and still. */
export async function everyHomeTab(page: Page): Promise<void> {
  for (const tab of ['device', 'scene', 'personal', 'home']) {
    await page.getByTestId(`tab-${tab}`).tap();
    await page.locator(`[data-tab="${tab}"]:not([hidden])`).waitFor();
    await still(page);
  }
}

/** The home's pop-up adverts, which the demo shows at every start, each closed by a finger, the top one first. */
async function closeAdverts(page: Page): Promise<void> {
  const close = page.locator('.kit-advert-close');
  await close.first().waitFor();
  for (let n = await close.count(); n > 0; n--) {
    // Each stands still before its tap: a tap on one still coming in is not one on its button.
    await still(page);
    await close.last().tap();
    await expect.poll(() => close.count(), POLL).toBe(n - 1);
  }
}

/**
 * What a user meets first, on the app at `url` (the dev server's by default): the sign-in page
 * signed out, loaded twice; the demo account's password typed and 登 录 tapped; then twice (the
 * second time after a reload) the home with its adverts closed and each of its tabs opened by a
 * finger. Answers everything the page said went wrong meanwhile, each with where it was said.
 */
export async function firstRoadsSaid(url?: string): Promise<string[]> {
  const session = await openApp({ url, consented: true, popAdverts: true });
  const said: string[] = [];
  const note = async (where: string) =>
    said.push(...(await session.console.said()).map((l) => `${where}: ${l}`));
  try {
    const { page } = session;
    const signIn = page.getByText('登 录', { exact: true });
    for (let load = 0; load < 2; load++) {
      if (load > 0) await page.reload();
      await page.waitForFunction(() => window.__app?.pageNames().join() === '/loginAccount');
      await signIn.waitFor();
      await still(page);
    }
    await note('signed out');
    await page.getByPlaceholder('账号').tap();
    await page.getByPlaceholder('账号').fill(DEMO_USER);
    await page.getByPlaceholder('密码').tap();
    await page.getByPlaceholder('密码').fill('a123456');
    await signIn.tap();
    for (let load = 0; load < 2; load++) {
      if (load > 0) await page.reload();
      // The home at the bottom: its pop-up adverts may already stand over it.
      await hurry(page, () => page.evaluate(() => window.__app?.pageNames()[0] === '/appHome'), {
        timeout: 60_000,
      });
      await closeAdverts(page);
      await toAppHome(page);
      await everyHomeTab(page);
    }
    await note('signed in');
  } finally {
    await session.close();
  }
  return said;
}

/** Waits until the page (opened with a clock) has a timer of this kind and delay pending. */
export async function waitForTimer(page: Page, kind: PendingTimer['kind'], ms: number): Promise<void> {
  await page.waitForFunction(
    ([k, d]) => window.__e2eTimers?.().some((t) => t.kind === k && t.ms === d) === true,
    [kind, ms] as const,
  );
}

/**
 * Stops a running clock about where the page's time is now; from then on only the test
 * moves it. The page's time runs on while the call travels, so the pause lands a little
 * ahead, and is tried again on a busy machine where even that has passed.
 */
export async function pauseClock(page: Page): Promise<void> {
  for (let attempt = 1; ; attempt++) {
    const now = await page.evaluate(() => Date.now());
    try {
      await page.clock.pauseAt(now + 200);
      return;
    } catch (err) {
      if (attempt >= 5 || !String(err).includes('past')) throw err;
    }
  }
}

/**
 * Runs in the page (`page.evaluate(settle, [quietMs, capMs])`): resolves once nothing in the
 * document has changed for a while, or at a cap.
 */
export function settle([quietMs, capMs]: [number, number]): Promise<void> {
  return new Promise((resolve) => {
    const start = performance.now();
    let last = start;
    const watch = new MutationObserver(() => (last = performance.now()));
    watch.observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true });
    const tick = () => {
      const now = performance.now();
      if (now - last >= quietMs || now - start >= capMs) {
        watch.disconnect();
        resolve();
      } else setTimeout(tick, 50);
    };
    setTimeout(tick, 50);
  });
}

/**
 * Until no page is sliding in or out: a page is drawn whole as its slide starts, so a test
 * that aims at a point of it (a mouse over a chart's bar) waits for the slide to end.
 */
export async function pagesStill(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    [...document.querySelectorAll('.nav-page')].every((el) =>
      el.getAnimations().every((a) => a.playState !== 'running'),
    ),
  );
}

/**
 * Until the page on top of the stack is drawn: the stack takes a pushed page at once, while
 * a lazily loaded one is drawn when its script is in (the page under it stays until then).
 */
export async function topDrawn(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const top = window.__app?.pageNames().at(-1) ?? '';
    const drawn = document.querySelectorAll('.nav-root > .nav-page:not(.nav-leave), .nav-root > .nav-modal');
    return drawn[drawn.length - 1]?.getAttribute('data-route') === top;
  });
}

/**
 * Taps one still button `times` times at its centre, each tap a click of its own. A locator's
 * click checks the button before every tap (visible, steady over two frames, not covered):
 * a hundred such taps took two minutes on a loaded machine, where the checks once are enough.
 */
export async function tapTimes(page: Page, button: Locator, times: number): Promise<void> {
  await button.scrollIntoViewIfNeeded();
  const box = await button.boundingBox();
  if (!box) throw new Error('the button to tap is not shown');
  for (let i = 0; i < times; i++) await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

/**
 * A finger put down at `from`, drawn by `by` in `steps` equal moves, and lifted: touch events
 * through the DevTools protocol, as a phone's screen sends them.
 */
export async function fingerDrag(
  page: Page,
  from: { x: number; y: number },
  by: { dx?: number; dy?: number },
  steps: number,
): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const at = (k: number) => [
    {
      x: Math.round(from.x + ((by.dx ?? 0) * k) / steps),
      y: Math.round(from.y + ((by.dy ?? 0) * k) / steps),
      id: 1,
    },
  ];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
  for (let k = 1; k <= steps; k++)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(k) });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

export interface TapUntil {
  /**
   * The button to tap again now, if any: asked before each look at `done`. By default the
   * button itself while `done` answers false.
   */
  again?: () => Promise<Locator | undefined>;
  /** Run every round, after any tap again and before `done` is asked (moving a standing clock, say). */
  between?: () => Promise<unknown>;
  timeout?: number;
}

/**
 * Taps `button`, then until `done` answers true taps again what `again` names: a busy page can
 * miss a tap (drawn, but its handler not yet in), and a user taps again. A tap again that
 * finds nothing to tap within 2 s is given up for the next round.
 */
export async function tapUntil(
  button: Locator,
  done: () => Promise<boolean>,
  { again, between, timeout = POLL.timeout }: TapUntil = {},
): Promise<void> {
  await button.click();
  await expect
    .poll(
      async () => {
        const missed = again ? await again() : (await done()) ? undefined : button;
        if (missed) await missed.click({ timeout: 2000 }).catch(() => undefined);
        await between?.();
        return done();
      },
      { ...POLL, timeout },
    )
    .toBe(true);
}

/** How a path stands in a logged request's path: the whole of it, its start, its end, or anywhere. */
export type PathMatch = 'whole' | 'start' | 'end' | 'part';

/**
 * The requests the simulated cloud has received, oldest first: every one, or those whose path
 * matches `path` (or one of the paths), the whole path by default.
 */
export function received(
  page: Page,
  path?: string | readonly string[],
  match: PathMatch = 'whole',
): Promise<SimLoggedRequest[]> {
  const paths = path === undefined ? null : typeof path === 'string' ? [path] : [...path];
  return page.evaluate(
    ([ps, how]) =>
      window
        .__sim!.requests()
        .filter(
          (r) =>
            ps === null ||
            ps.some((p) =>
              how === 'whole'
                ? r.path === p
                : how === 'start'
                  ? r.path.startsWith(p)
                  : how === 'end'
                    ? r.path.endsWith(p)
                    : r.path.includes(p),
            ),
        ),
    [paths, match] as const,
  );
}

/**
 * The bodies of the requests `received` finds for `path`, oldest first, each parsed as JSON;
 * one sent without a body (its fields in the query) gives its query. `raw`: each body as sent.
 */
export function bodies<T = Record<string, unknown>>(
  page: Page,
  path: string | readonly string[],
  options?: { match?: PathMatch; raw?: false },
): Promise<T[]>;
export function bodies(
  page: Page,
  path: string | readonly string[],
  options: { match?: PathMatch; raw: true },
): Promise<(string | undefined)[]>;
export async function bodies(
  page: Page,
  path: string | readonly string[],
  { match, raw = false }: { match?: PathMatch; raw?: boolean } = {},
): Promise<unknown[]> {
  return (await received(page, path, match)).map((r) =>
    raw ? r.body : r.body ? (JSON.parse(r.body) as unknown) : r.query,
  );
}

/** The names of the pages on the app's stack, bottom first. */
export const names = (page: Page): Promise<(string | undefined)[]> =>
  page.evaluate(() => window.__app!.pageNames());

/** The page on top of the app's stack. */
export const top = async (page: Page): Promise<string | undefined> => (await names(page)).at(-1);

/**
 * What the stack shows: the top page, the page under its dialogs, the dialogs. A covered page is
 * marked hidden at once, while it is still drawn under the page that slides in over it.
 */
export const shownPages = (page: Page): Locator =>
  page.locator('.nav-root > :not(.nav-hidden):not(.nav-leave)');

/** Every toast the simulated world has shown so far, oldest first. */
export const toasts = (page: Page): Promise<string[]> =>
  page.evaluate(() => window.__sim!.toasts().map((t) => t.message));

/**
 * Row `i` (from 0) of a windowed list inside `scope`, the one marked `testId`: a long list draws
 * only the rows near its view, each in a `[data-row]` box, so its scroller is moved toward the
 * row until it is drawn.
 */
export async function windowedRow(scope: Locator, i: number, testId: string): Promise<Locator> {
  const row = scope.locator(`[data-row="${i}"]`).getByTestId(testId);
  const drawn = scope.locator('[data-row]');
  for (let n = 0; n < 60 && (await row.count()) === 0; n++) {
    await drawn.first().evaluate((el, wanted) => {
      const rows = [...el.parentElement!.children].map((c) => Number((c as HTMLElement).dataset.row));
      const dy = wanted > Math.max(...rows) ? 150 : -150;
      for (let p = el.parentElement; p; p = p.parentElement)
        if (p.scrollHeight > p.clientHeight + 1 && getComputedStyle(p).overflowY !== 'visible') {
          p.scrollBy(0, dy);
          return;
        }
    }, i);
    await row.waitFor({ state: 'attached', timeout: 250 }).catch(() => undefined);
  }
  return row;
}

/** How many rows a windowed list inside `scope` holds, drawn or not. */
export async function windowedCount(scope: Locator): Promise<number> {
  return Number(await scope.locator('[data-count]').first().getAttribute('data-count'));
}
