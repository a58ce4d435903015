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
            requestAnimationFrame((n) => {
              rec.painted = n;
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

const idle = (page) =>
  page.evaluate(() => new Promise((r) => requestIdleCallback(() => r(), { timeout: 2000 })));

export async function measurePagePushes(dir) {
  const app = await serveBuiltApp(dir);
  const samples = new Map(PATHS.map((p) => [p.name, []]));
  const routes = new Map();
  let empties = 0;
  try {
    for (let run = 0; run < RUNS; run++) {
      const { context, page } = await openHome(app, recordTaps);
      for (const path of PATHS) {
        await backHome(page);
        await tap(page, page.getByTestId(`tab-${path.tab}`));
        const target = path.target(page);
        await target.waitFor({ state: 'visible', timeout: 30_000 });
        await idle(page);
        const count = await page.evaluate(() => window.__taps.length);
        await tap(page, target);
        const rec = await page
          .waitForFunction(
            (n) => {
              const r = window.__taps[n];
              return r && !Number.isNaN(r.painted) ? r : undefined;
            },
            count,
            { timeout: 15_000 },
          )
          .then((h) => h.jsonValue())
          .catch(() => undefined);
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
  for (const path of PATHS) {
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
    rows,
    p50: percentile(all, 50),
    p95: percentile(all, 95),
    n: all.length,
    empties,
    floor: FLOOR_MS,
  };
}

export function printPagePushes(r) {
  console.log(
    `page pushes by a tap, pointerdown to content painted (${RUNS} fresh phones), floor p95 <= ${r.floor} ms`,
  );
  for (const row of r.rows) {
    console.log(
      `  ${row.name.padEnd(44)} p50 ${row.p50.toFixed(0).padStart(4)} ms  p95 ${row.p95.toFixed(0).padStart(4)} ms  (${row.n})`,
    );
  }
  const verdict = r.p95 <= r.floor ? 'within' : 'OVER';
  console.log(
    `  ${'every tap'.padEnd(44)} p50 ${r.p50.toFixed(0).padStart(4)} ms  p95 ${r.p95.toFixed(0).padStart(4)} ms  (${r.n}) ${verdict} the floor`,
  );
  console.log(`  taps whose page was painted empty first: ${r.empties} of ${r.n}`);
}

if (import.meta.url === `file://${process.argv[1]}`) {
  printPagePushes(await measurePagePushes(process.argv[2]));
}
