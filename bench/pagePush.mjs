// Pages opened by a tap, as a person opens them: on the production build in headless Chromium,
// a finger's tap (touch, pointer and click events) on a card, tile or entry, each run a fresh
// phone. Two figures per road, p50/p95 at full speed and with the CPU slowed fourfold:
// - first content: pointerdown to the frame after the new page first shows any text (its title
//   bar at least);
// - complete in view: finger lift to the frame showing the last change of anything in the
//   viewport (bench/inView.mjs), with a quiet window after it. Floor: p95 <= 150 ms at 4x.
// The simulated cloud answers at once in the first two passes, so what waits on it is the app's
// own time; the third is at 4x on a phone's network (every answer 100 ms after its request,
// PAGE_PUSH_ROUND_TRIP, PAGE_PUSH_JITTER), in PAGE_PUSH_NET_RUNS runs (3), each road's median
// and spread of the runs beside its request levels, its static twin and the floor they make
// (bench/requestLevels.mjs, bench/netRuns.mjs). One road is a drag, not a tap: the Zeph
// editor's speed slider let go, to its preview repainted (the editors' floor is 33 ms; it prints
// here beside the pages' 150 ms). PAGE_PUSH_PASSES=cpu,network chooses the passes;
// PAGE_PUSH_LOG=1 prints each tap's changes in view and its requests, timed from the lift.
// PAGE_PUSH_REF=<built dir or commit> (a copy of node_modules/.tmp/bench-app-taps of another
// tree, or a commit, built once: bench/refBuild.mjs) measures that build in the same run, turn
// about with this one, and prints it beside.
// PAGE_PUSH_RUNS (5) and PAGE_PUSH_ROADS (a part of the roads' names; several split by |) narrow a run.
// Run: node bench/pagePush.mjs [built-dir]
import { openHome, percentile, serveBuiltApp, tap } from './appInChromium.mjs';
import { installInViewRecorder, settledTap, watchTap } from './inView.mjs';
import { laterLine, levelNeeds, netRuns, networkTable, padTo, summarizeRoad } from './netRuns.mjs';
import { refOrStop, refSetting } from './refBuild.mjs';
import { installRequestLog, levelsOf, staticTwin, tapRequests } from './requestLevels.mjs';

const RUNS = Number(process.env.PAGE_PUSH_RUNS ?? 5);
const FLOOR_MS = 150;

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
const top = (page) => page.locator('.nav-root > .nav-page:not(.nav-leave)').last();
const route = (page) => page.evaluate(() => window.__app.pageNames().at(-1));

/** Taps `locator` once it shows, and waits for the page `path` (its name's start) to be on top. */
async function step(page, locator, path) {
  await locator.waitFor({ state: 'visible', timeout: 30_000 });
  await tap(page, locator);
  if (path)
    await page.waitForFunction((p) => window.__app.pageNames().at(-1)?.startsWith(p), path, {
      timeout: 30_000,
    });
}

/** The table's home, through its wake page; its first visit shows the guidance first, which a back press leaves. */
async function toTable(page) {
  await step(page, device('PRAX0001')(page), '/tableTennisWake');
  await step(page, page.getByTestId('prax-start').getByLabel('开始'));
  await page.waitForFunction(
    () => /^\/(tableTennisIndex|firstGuidanceTable)/.test(window.__app.pageNames().at(-1)),
    undefined,
    {
      timeout: 30_000,
    },
  );
  if ((await route(page)).startsWith('/firstGuidanceTable')) {
    await page.evaluate(() => window.__app.back());
    await page.waitForFunction(() => window.__app.pageNames().at(-1)?.startsWith('/tableTennisIndex'));
  }
}

const toZephHome = async (page) => {
  await step(page, device('ZEPH0001')(page), '/zeph');
  await step(page, page.getByTestId('zeph-start').getByLabel('开始'));
  await page.getByTestId('zeph-home').waitFor({ timeout: 30_000 });
};
const toClubIndex = async (page) => {
  await step(page, page.locator('[data-tab="personal"] [data-testid="tile-AllReport"]'), '/general/report');
  await step(
    page,
    page.getByTestId('report-ReportOrbitaAnalysis').locator('> *').first(),
    '/clubTrainingAnalysisIndex',
  );
  await top(page).getByTestId('club-row').first().waitFor({ timeout: 30_000 });
};
const toReportLibrary = async (page) => {
  await toClubIndex(page);
  await step(page, top(page).getByText('报告库', { exact: true }));
  await top(page).getByTestId('report-item').first().waitFor({ timeout: 30_000 });
};

const toZephEditor = async (page) => {
  await toZephHome(page);
  const home = page.getByTestId('zeph-home');
  await step(page, home.getByTestId('position-2'));
  await step(page, home.getByTestId('group-tabs-1'));
  await step(page, home.getByTestId('custom-add'), '/userDefinedPortfolio');
  await page.getByTestId('portfolio-preview').waitFor({ timeout: 30_000 });
  // The slide-in over: the slider stands where the finger goes.
  await page.waitForFunction(() => !document.querySelector('.nav-enter'), undefined, { timeout: 30_000 });
};

/** A finger's drag on a range slider from its thumb a third of its width on, then the lift. */
async function dragSlider(page, slider) {
  await slider.scrollIntoViewIfNeeded();
  const box = await slider.boundingBox();
  const at = await slider.evaluate(
    (el) => (Number(el.value) - Number(el.min)) / (Number(el.max) - Number(el.min) || 1),
  );
  const y = box.y + box.height / 2;
  const x0 = box.x + box.width * Math.min(0.95, Math.max(0.05, at));
  const x1 = x0 + (at < 0.6 ? 1 : -1) * box.width * 0.3;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: x0, y }] });
  for (let i = 1; i <= 6; i++)
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: x0 + ((x1 - x0) * i) / 6, y }],
    });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * The roads: the tab to start from, the unmeasured steps to the screen, the measured tap (or
 * `act`, another gesture that ends in a lift).
 */
export const ROADS = [
  { name: 'device card: Zeph', tab: 'device', target: device('ZEPH0001') },
  { name: 'device card: vision unit', tab: 'device', target: device('TOLV0001') },
  { name: 'device card: table', tab: 'device', target: device('PRAX0001') },
  {
    name: 'Zeph: power (开始) -> its home',
    tab: 'device',
    to: (page) => step(page, device('ZEPH0001')(page), '/zeph'),
    target: (page) => page.getByTestId('zeph-start').getByLabel('开始'),
  },
  {
    name: 'Zeph home: + -> the editor',
    tab: 'device',
    to: async (page) => {
      await toZephHome(page);
      const home = page.getByTestId('zeph-home');
      await step(page, home.getByTestId('position-2'));
      await step(page, home.getByTestId('group-tabs-1'));
    },
    target: (page) => page.getByTestId('zeph-home').getByTestId('custom-add'),
  },
  {
    name: 'Zeph editor: speed slider let go -> preview',
    tab: 'device',
    to: toZephEditor,
    target: (page) => page.getByTestId('portfolio-row-us').locator('input[type="range"]'),
    act: dragSlider,
  },
  {
    name: 'table: 对战视频',
    tab: 'device',
    to: toTable,
    target: (page) => page.getByTestId('tile-对战视频'),
  },
  { name: '课 程', tab: 'home', target: channel(0) },
  { name: '训练营', tab: 'home', target: channel(1) },
  { name: '达人榜', tab: 'home', target: channel(3) },
  {
    name: 'a course card (its chapters)',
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
  {
    name: '报告: Orbita训练分析 (club analyses)',
    tab: 'personal',
    to: (page) =>
      step(page, page.locator('[data-tab="personal"] [data-testid="tile-AllReport"]'), '/general/report'),
    target: (page) => page.getByTestId('report-ReportOrbitaAnalysis').locator('> *').first(),
  },
  {
    name: 'club analyses: one analysis',
    tab: 'personal',
    to: toClubIndex,
    target: (page) => top(page).getByTestId('club-row').first(),
  },
  {
    name: 'club analyses: 报告库',
    tab: 'personal',
    to: toClubIndex,
    target: (page) => top(page).getByText('报告库', { exact: true }),
  },
  {
    name: '报告库: a report',
    tab: 'personal',
    to: toReportLibrary,
    target: (page) => top(page).getByTestId('report-item').first(),
  },
];

/** The tap that comes in the first seconds after start, on a course card of the home. */
export const EARLY = {
  name: 'a course card, just after start',
  target: (page) => page.locator('[data-tab="home"] [data-testid="course-cell"]').first(),
};

/** Signing in by password, on a phone started signed out: 登 录 to the home drawn. */
export const SIGN_IN = {
  name: 'sign-in: 登 录 -> the home',
  to: async (page) => {
    await page.getByPlaceholder('账号').fill('13800000000');
    await page.getByPlaceholder('密码').fill('a123456');
  },
  target: (page) => page.getByText('登 录', { exact: true }),
};
const ALONE = [EARLY, SIGN_IN];

const chosen = (name) =>
  !process.env.PAGE_PUSH_ROADS || process.env.PAGE_PUSH_ROADS.split('|').some((part) => name.includes(part));

export async function backHome(page) {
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

export const idle = (page) =>
  page.evaluate(() => new Promise((r) => requestIdleCallback(() => r(), { timeout: 2000 })));

/**
 * Taps and answers both figures of the tap (undefined parts when it opened nothing or never
 * settled), the requests' levels it waited through and its page's static twin.
 */
async function measuredTap(page, target, act = tap) {
  const firstCount = await page.evaluate(() => window.__taps.length);
  const n = await watchTap(page);
  await act(page, target);
  const first = await page
    .waitForFunction(
      (i) => {
        const r = window.__taps[i];
        return r && !Number.isNaN(r.painted) ? r : undefined;
      },
      firstCount,
      // A gesture that opens no page has no first text.
      { timeout: act === tap ? 5_000 : 1 },
    )
    .then((h) => h.jsonValue())
    .catch(() => undefined);
  const complete = await settledTap(page, n);
  if (!complete?.done) return { first, complete };
  const requests = await tapRequests(page, complete.t0, complete.lastAt);
  const levels = { ...levelsOf(requests), cloudMs: requests.cloudMs };
  const twin = await page.evaluate(staticTwin);
  return { first, complete, levels, twin };
}

function newSamples() {
  return new Map(
    [...ALONE, ...ROADS].map((p) => [
      p.name,
      { first: [], complete: [], twin: [], cloudMs: [], levels: undefined, route: '?', pictures: 0 },
    ]),
  );
}

function record(samples, road, { first, complete, levels, twin }, counts) {
  const s = samples.get(road.name);
  if (levels) {
    // The deepest run's levels name what a road can wait through.
    if (!s.levels || levels.levels > s.levels.levels) s.levels = levels;
    s.cloudMs.push(levels.cloudMs ?? 0);
  }
  if (Number.isFinite(twin)) s.twin.push(twin);
  if (first) {
    s.first.push(first.painted - first.t0);
    if (first.empty) {
      counts.empties++;
      counts.roads.add(road.name);
    }
  }
  if (process.env.PAGE_PUSH_LOG && complete)
    console.log(`  ${road.name}: ${complete.log.join('; ')}; requests ${(levels?.times ?? []).join(', ')}`);
  if (complete?.done && complete.changes > 0) {
    s.complete.push(complete.last);
    s.route = complete.route.split('?')[0];
    s.pictures = Math.max(s.pictures, complete.pictures);
  } else console.error(`${road.name}: nothing in view changed`);
}

/** One fresh phone through every road: the early tap and the sign-in on one each, the rest on another. */
async function onePhone(app, rate, net, samples, counts) {
  const script = `(${recordTaps})();(${installInViewRecorder})();(${installRequestLog})(${JSON.stringify(net)});`;
  for (const road of ALONE) {
    if (!chosen(road.name)) continue;
    const alone = await openHome(app, script, {
      rate,
      settled: road !== EARLY,
      signedIn: road !== SIGN_IN,
    });
    try {
      await road.to?.(alone.page);
      const target = road.target(alone.page);
      await target.waitFor({ state: 'visible', timeout: 60_000 });
      if (road !== EARLY) await idle(alone.page);
      record(samples, road, await measuredTap(alone.page, target), counts);
    } catch (err) {
      console.error(`${road.name}: ${err.message.split('\n')[0]}`);
    } finally {
      await alone.context.close();
    }
  }
  const { context, page } = await openHome(app, script, { rate });
  try {
    for (const road of ROADS) {
      if (!chosen(road.name)) continue;
      try {
        await backHome(page);
        await tap(page, page.getByTestId(`tab-${road.tab}`));
        await road.to?.(page);
        const target = road.target(page);
        await target.waitFor({ state: 'visible', timeout: 30_000 });
        await idle(page);
        record(samples, road, await measuredTap(page, target, road.act), counts);
      } catch (err) {
        console.error(`${road.name}: ${err.message.split('\n')[0]}`);
      }
    }
  } finally {
    await context.close();
  }
}

function summary(samples, counts, rate) {
  const firsts = [];
  const completes = [];
  const rows = [];
  for (const road of [...ALONE, ...ROADS]) {
    if (!chosen(road.name)) continue;
    const s = samples.get(road.name);
    const f = s.first.sort((a, b) => a - b);
    const c = s.complete.sort((a, b) => a - b);
    const twin = percentile(
      s.twin.sort((a, b) => a - b),
      50,
    );
    firsts.push(...f);
    completes.push(...c);
    rows.push({
      name: `${road.name} (${s.route})`,
      road: road.name,
      first: { p50: percentile(f, 50), p95: percentile(f, 95) },
      complete: { p50: percentile(c, 50), p95: percentile(c, 95) },
      n: c.length,
      twin,
      levels: s.levels,
      cloudMs: percentile(
        s.cloudMs.sort((a, b) => a - b),
        50,
      ),
    });
  }
  firsts.sort((a, b) => a - b);
  completes.sort((a, b) => a - b);
  return {
    rate,
    rows,
    first: { p50: percentile(firsts, 50), p95: percentile(firsts, 95) },
    complete: { p50: percentile(completes, 50), p95: percentile(completes, 95) },
    n: completes.length,
    taps: firsts.length,
    empties: counts.empties,
    emptyRoads: [...counts.roads],
    floor: FLOOR_MS,
  };
}

/**
 * Measures the build in `dir` (and the one in `ref`, turn about with it, each run a fresh phone
 * of each, `turn` 1 starting with the reference) at the CPU `rate`, every cloud answer
 * `roundTripMs` (plus up to `jitterMs`) after its request; answers `{ app, ref }` summaries.
 */
export async function measurePagePushes(
  dir,
  { rate = 1, ref = refSetting('PAGE_PUSH_REF'), roundTripMs = 0, jitterMs = 0, turn = 0 } = {},
) {
  const net = { roundTripMs, jitterMs };
  const refDir = await refOrStop(ref);
  const builds = [{ key: 'app', app: await serveBuiltApp(dir) }];
  if (refDir) builds.push({ key: 'ref', app: await serveBuiltApp(refDir) });
  for (const b of builds) {
    b.samples = newSamples();
    b.counts = { empties: 0, roads: new Set() };
  }
  try {
    for (let run = 0; run < RUNS; run++)
      for (const b of (run + turn) % 2 ? [...builds].reverse() : builds)
        await onePhone(b.app, rate, net, b.samples, b.counts);
  } finally {
    for (const b of builds) await b.app.close();
  }
  return Object.fromEntries(
    builds.map((b) => [b.key, { ...summary(b.samples, b.counts, rate), roundTripMs }]),
  );
}

const cell = (x) => `${x.p50.toFixed(0).padStart(4)} /${x.p95.toFixed(0).padStart(4)}`;

/** Prints the runs at full speed and at 4x CPU side by side; the floor is the 4x p95 of complete in view. */
export function printPagePushes(fast, slow) {
  const ref = Boolean(slow.ref);
  console.log(
    `page pushes by a finger's tap (${RUNS} fresh phones), p50 / p95 ms; first content = pointerdown to its first text painted, complete = finger lift to the last change in view painted; floor: complete p95 <= ${FLOOR_MS} ms at 4x${ref ? '; ref = PAGE_PUSH_REF, measured turn about in the same run' : ''}`,
  );
  const head = [
    'first 1x',
    'first 4x',
    'complete 1x',
    'complete 4x',
    ...(ref ? ['ref compl. 1x', 'ref compl. 4x'] : []),
  ];
  console.log(`  ${''.padEnd(64)} ${head.map((h) => h.padEnd(12)).join(' ')}`);
  const line = (name, f, s, rf, rs, n, verdictOf) =>
    console.log(
      `  ${padTo(name, 64)} ${[cell(f.first), cell(s.first), cell(f.complete), cell(s.complete), ...(ref ? [cell(rf.complete), cell(rs.complete)] : [])].map((c) => c.padEnd(12)).join(' ')} (${n}) ${verdictOf(s.complete.p95)}`,
    );
  const verdict = (p95) => `floor ${FLOOR_MS}: ${p95 <= FLOOR_MS ? 'within' : 'OVER'}`;
  slow.app.rows.forEach((row, i) =>
    line(row.name, fast.app.rows[i], row, fast.ref?.rows[i], slow.ref?.rows[i], row.n, verdict),
  );
  line('every tap', fast.app, slow.app, fast.ref, slow.ref, slow.app.n, verdict);
  const empties = (f, s) =>
    `${f.empties} of ${f.taps} at 1x, ${s.empties} of ${s.taps} at 4x${
      f.empties + s.empties > 0 ? ` (${[...new Set([...f.emptyRoads, ...s.emptyRoads])].join('; ')})` : ''
    }`;
  console.log(
    `  taps whose page was painted empty first: ${empties(fast.app, slow.app)}${ref ? `; ref ${empties(fast.ref, slow.ref)}` : ''}`,
  );
}

/** A run's row of a road, as `summarizeRoad` takes it: its p50s. */
const runRow = (row) =>
  row && {
    first: row.first.p50,
    complete: row.complete.p50,
    twin: row.twin,
    levels: row.levels,
    cloudMs: row.cloudMs,
  };

/**
 * Prints the runs on a phone's network (`measurePagePushes` with a round trip, once a run):
 * per road the median and spread of the runs' completions and first texts, its levels, its
 * static twin, its floor and how far over it, and the reference's; then, for each level past
 * the first, the request and the value of an earlier answer it carries.
 */
export function printPageNetwork(nets) {
  const { app } = nets[0];
  const ref = Boolean(nets[0].ref);
  const rt = app.roundTripMs;
  console.log(
    `page pushes at ${app.rate}x on a phone's network (every answer ${rt} ms after its request), ms: median of ${nets.length} runs' p50s (min–max of them), ${RUNS} fresh phones a run; floor = cloud levels x ${rt} + device answers + 2 x twin + 33; over = complete / floor; cloud = the simulated cloud's own work in the tap, on the page's thread here, not the app's${ref ? '; before = the reference, measured turn about in the same runs' : ''}`,
  );
  const roads = app.rows.map((row) => {
    const of = (key) => nets.map((n) => runRow(n[key].rows.find((r) => r.road === row.road)));
    return summarizeRoad({
      name: row.name,
      road: row.road,
      runs: of('app').filter(Boolean),
      refRuns: ref ? of('ref').filter(Boolean) : undefined,
      roundTripMs: rt,
    });
  });
  for (const line of networkTable(roads)) console.log(line);
  for (const line of levelNeeds(roads)) console.log(line);
  for (const line of laterLine(roads)) console.log(line);
}

/** The page bench's passes: full speed, 4x, and 4x on a phone's network (PAGE_PUSH_PASSES to choose). */
export async function runPagePushes(dir) {
  const passes = (process.env.PAGE_PUSH_PASSES ?? 'cpu,network').split(',');
  if (passes.includes('cpu')) {
    const fast = await measurePagePushes(dir);
    printPagePushes(fast, await measurePagePushes(dir, { rate: 4 }));
  }
  if (passes.includes('network')) {
    const nets = [];
    for (let run = 0; run < netRuns(); run++)
      nets.push(
        await measurePagePushes(dir, {
          rate: 4,
          roundTripMs: Number(process.env.PAGE_PUSH_ROUND_TRIP ?? 100),
          jitterMs: Number(process.env.PAGE_PUSH_JITTER ?? 0),
          turn: run,
        }),
      );
    printPageNetwork(nets);
  }
}

if (import.meta.url === `file://${process.argv[1]}`) await runPagePushes(process.argv[2]);
