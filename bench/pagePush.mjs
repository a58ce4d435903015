// Pages opened by a tap, as a person opens them: on the production build in headless Chromium,
// a finger's tap (touch, pointer and click events) on a card or entry of one of the four tabs,
// timed from the pointerdown to the first animation frame after the new page shows its
// content (any text: its title bar at least), then one frame more for the paint. Each run is
// a fresh phone; the figures are p50/p95 per path and over all taps. Floor: p95 <= 100 ms.
// Also counts taps whose new page was painted empty (a Suspense fallback) at some frame.
// Run: node bench/pagePush.mjs [built-dir]
import { openHome, percentile, serveBuiltApp, tap } from './appInChromium.mjs';

const RUNS = Number(process.env.PAGE_PUSH_RUNS ?? 5);
const FLOOR_MS = 100;

/** Per tap: pointerdown time, then what each animation frame showed of the page it opened. */
function recordTaps() {
  const taps = [];
  window.__taps = taps;
  const topPage = () => {
    const pages = document.querySelectorAll('.nav-root > .nav-page:not(.nav-leave)');
    return pages[pages.length - 1];
  };
  addEventListener(
    'pointerdown',
    (e) => {
      const rec = { t0: e.timeStamp, route: '', empty: false, shown: Number.NaN, painted: Number.NaN };
      taps.push(rec);
      const before = topPage();
      const frame = (now) => {
        const top = topPage();
        if (top && top !== before) {
          rec.route = top.dataset.route ?? '';
          if (top.innerText.trim() === '') rec.empty = true;
          else if (Number.isNaN(rec.shown)) {
            rec.shown = now;
            // The callback's own time, not the frame's: with the CPU slowed, a frame's
            // timestamp can stand well before its callbacks run.
            requestAnimationFrame(() => {
              rec.painted = performance.now();
            });
            return;
          }
        }
        if (now - rec.t0 < 10_000) requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    },
    { capture: true },
  );
}

const channel = (i) => (page) => page.locator('[data-tab="home"] [data-testid="home-channel"]').nth(i);
const device = (name) => (page) => page.locator(`[data-tab="device"] [data-device="${name}"]`);

const PATHS = [
  { name: 'device card: Zeph', tab: 'device', target: device('ZEPH0001') },
  { name: 'device card: vision unit', tab: 'device', target: device('TOLV0001') },
  { name: 'device card: table', tab: 'device', target: device('PRAX0001') },
  { name: '课 程', tab: 'home', target: channel(0) },
  { name: '训练营', tab: 'home', target: channel(1) },
  { name: '达人榜', tab: 'home', target: channel(3) },
  {
    name: 'a course card',
    tab: 'home',
    target: (page) => page.locator('[data-tab="home"] [data-testid="course-cell"]').first(),
  },
  {
    name: 'a scene card',
    tab: 'scene',
    target: (page) => page.locator('[data-tab="scene"] [data-testid="scene-item"]').first(),
  },
  {
    name: '修改资料',
    tab: 'personal',
    target: (page) => page.locator('[data-tab="personal"]').getByText('修改资料', { exact: true }),
  },
  {
    name: '报告',
    tab: 'personal',
    target: (page) => page.locator('[data-tab="personal"] [data-testid="tile-AllReport"]'),
  },
];

/** The tap that comes in the first seconds after start, on a course card of the home. */
const EARLY = {
  name: 'a course card, just after start',
  target: (page) => page.locator('[data-tab="home"] [data-testid="course-cell"]').first(),
};

async function backHome(page) {
  for (let i = 0; i < 10; i++) {
    const names = await page.evaluate(() => window.__app.pageNames());
    if (names.length <= 1) break;
    await page.evaluate(() => window.__app.back());
    await page
      .waitForFunction((n) => window.__app.pageNames().length < n, names.length, { timeout: 10_000 })
      .catch(() => undefined);
  }
  // Until the slide-out has gone and the home is the one page drawn.
  await page.waitForFunction(
    () => document.querySelectorAll('.nav-root > .nav-page').length === 1,
    undefined,
    { timeout: 10_000 },
  );
}

/** Taps and answers the tap's record once its page has painted content (undefined if none opened). */
async function tapAndWait(page, target) {
  const count = await page.evaluate(() => window.__taps.length);
  await tap(page, target);
  return page
    .waitForFunction(
      (n) => {
        const r = window.__taps[n];
        return r && !Number.isNaN(r.painted) ? r : undefined;
      },
      count,
      { timeout: 30_000 },
    )
    .then((h) => h.jsonValue())
    .catch(() => undefined);
}

const idle = (page) =>
  page.evaluate(() => new Promise((r) => requestIdleCallback(() => r(), { timeout: 2000 })));

export async function measurePagePushes(dir, { rate = 1 } = {}) {
  const app = await serveBuiltApp(dir);
  const samples = new Map([EARLY, ...PATHS].map((p) => [p.name, []]));
  const routes = new Map();
  let empties = 0;
  try {
    for (let run = 0; run < RUNS; run++) {
      // The first tap comes as soon as the home shows, while the start's own work still runs.
      const early = await openHome(app, recordTaps, { rate, settled: false });
      const first = EARLY.target(early.page);
      await first.waitFor({ state: 'visible', timeout: 60_000 });
      const firstRec = await tapAndWait(early.page, first);
      if (firstRec) {
        samples.get(EARLY.name).push(firstRec.painted - firstRec.t0);
        routes.set(EARLY.name, firstRec.route.split('?')[0]);
        if (firstRec.empty) empties++;
      } else console.error(`${EARLY.name}: no page opened`);
      await early.context.close();

      const { context, page } = await openHome(app, recordTaps, { rate });
      for (const path of PATHS) {
        await backHome(page);
        await tap(page, page.getByTestId(`tab-${path.tab}`));
        const target = path.target(page);
        await target.waitFor({ state: 'visible', timeout: 30_000 });
        await idle(page);
        const rec = await tapAndWait(page, target);
        if (!rec) {
          console.error(`${path.name}: no page opened`);
          continue;
        }
        samples.get(path.name).push(rec.painted - rec.t0);
        routes.set(path.name, rec.route.split('?')[0]);
        if (rec.empty) empties++;
      }
      await context.close();
    }
  } finally {
    await app.close();
  }
  const all = [];
  const rows = [];
  for (const path of [EARLY, ...PATHS]) {
    const s = samples.get(path.name).sort((a, b) => a - b);
    all.push(...s);
    rows.push({
      name: `${path.name} (${routes.get(path.name) ?? '?'})`,
      p50: percentile(s, 50),
      p95: percentile(s, 95),
      n: s.length,
    });
  }
  all.sort((a, b) => a - b);
  return {
    rate,
    rows,
    p50: percentile(all, 50),
    p95: percentile(all, 95),
    n: all.length,
    empties,
    floor: FLOOR_MS,
  };
}

/** Prints the runs at full speed and at 4x CPU side by side; the floor is the 4x p95. */
export function printPagePushes(fast, slow) {
  console.log(
    `page pushes by a tap, pointerdown to content painted (${RUNS} fresh phones), p50 / p95 ms at 1x and 4x CPU; floor p95 <= ${slow.floor} ms at 4x`,
  );
  const cell = (row) => `${row.p50.toFixed(0).padStart(4)} / ${row.p95.toFixed(0).padStart(4)}`;
  console.log(`  ${''.padEnd(48)} ${'1x'.padEnd(12)} 4x`);
  slow.rows.forEach((row, i) => {
    console.log(`  ${row.name.padEnd(48)} ${cell(fast.rows[i]).padEnd(12)} ${cell(row)}  (${row.n})`);
  });
  const verdict = slow.p95 <= slow.floor ? 'within' : 'OVER';
  console.log(
    `  ${'every tap'.padEnd(48)} ${cell(fast).padEnd(12)} ${cell(slow)}  (${slow.n}) ${verdict} the floor`,
  );
  console.log(
    `  taps whose page was painted empty first: ${fast.empties} of ${fast.n} at 1x, ${slow.empties} of ${slow.n} at 4x`,
  );
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const fast = await measurePagePushes(process.argv[2]);
  printPagePushes(fast, await measurePagePushes(process.argv[2], { rate: 4 }));
}
