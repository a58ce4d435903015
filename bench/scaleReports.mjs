// A club report and a table report of 2,000 balls on the production build: the saved club
// analysis (its figures, its two bar charts and its 2,000 balls on the half table) and the
// smart table's exercise record (its areas and its intensity chart over 2,000 balls). Printed:
// from the tap on its row in its list to everything drawn, charts included, and that frame
// painted. Each opening is the report's first in the app's second start (the first, an install's, stores the
// app's files), signed in and settled on the home, its start's work done; the simulated
// cloud holds the report before the app starts.
// REPORTS_REF=<built dir or commit> (a copy of node_modules/.tmp/bench-app-taps of another tree,
// a commit built once by bench/refBuild.mjs, or the `ref` option) measures that build too, turn
// about with this one in each run, and its times come back beside (`refTimes`): on a shared
// machine, compare the two in one run. `net` (a phone's network, as the page bench's) answers
// each opening's request levels and static twin with it.
// Run: node bench/scaleReports.mjs [built-dir]: the reports on a phone's network at 4x, in
// PAGE_PUSH_NET_RUNS runs (3) of PAGE_PUSH_RUNS openings (5) of each build.
import { buildApp, openHome, tap } from './appInChromium.mjs';
import { serveBuiltAppOnDisk } from './diskApp.mjs';
import { laterLine, levelNeeds, netRuns, networkTable, spread, summarizeRoad } from './netRuns.mjs';
import { refOrStop, refSetting } from './refBuild.mjs';
import { installRequestLog, levelsOf, staticTwin, tapRequests } from './requestLevels.mjs';

export const REPORT_BALLS = 2000;

/** In the page, before the app starts: the demo world given the two reports of `balls` balls. */
export function seed(balls) {
  const shape = window.__simSetup;
  window.__simSetup = (world) => {
    shape?.(world);
    const account = world.cloudData.accounts.find((x) => x.username === '13800000000');
    const userId = account.user.id;
    // The club analysis: the newest finished one of the demo coach, its track and figures now
    // of `balls` balls (one in six off the table, as the demo's are).
    const orbita = world.catalogueData.orbita;
    // The list's first row, its track all there.
    const a = orbita.analyses.find((x) => x.userId === userId);
    a.status = '1';
    const track = Array.from({ length: balls }, (_, i) => {
      const k = (i * 7) % 23;
      return {
        traj_state: i % 6 === 5 ? 1 : 2,
        direction: 2,
        ball_x: Number((-0.7 + (k / 22) * 1.4).toFixed(3)),
        ball_y: Number((0.1 + ((i * 5) % 12) * 0.1).toFixed(3)),
        net_speed: Number((9 + (k % 8)).toFixed(2)),
        net_high: Number((0.02 + (k % 20) / 100).toFixed(3)),
        round: i + 1,
      };
    });
    const inTable = track.filter((b) => b.traj_state === 2);
    const rateBar = Array.from({ length: 16 }, (_, rate) => ({
      rate,
      num: inTable.filter((b) => Math.floor(b.net_speed) - 1 === rate).length,
    }));
    const heightBar = Array.from({ length: 20 }, (_, height) => ({
      height,
      num: inTable.filter((b) => Math.min(19, Math.floor(b.net_high * 100) - 1) === height).length,
    }));
    Object.assign(a, { inTableNum: inTable.length, totalNum: balls, rateBar, heightBar, duration: balls });
    orbita.tracks.set(String(a.analysisId), track);
    // The table's record: a ball a second for `balls` seconds, the halves in turn, its
    // intensity in 10-second steps as the cloud works it out from the landings.
    // A fixed id: the app's second start seeds the same record again, the one its first kept.
    // Today's, so the day the list opens on shows it first.
    const at = new Date();
    const two = (n) => String(n).padStart(2, '0');
    const today = `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())}`;
    const table = world.catalogueData.table;
    const id = 99001;
    table.records.splice(0, table.records.length, ...table.records.filter((r) => r.id !== id));
    const halfTable = ['A', 'B'].map((half, h) => {
      const mine = Array.from({ length: balls / 2 }, (_, i) => ({
        t: i * 2 + h,
        area: `${half}${1 + (i % 4)}`,
      }));
      const steps = new Map();
      for (const p of mine)
        steps.set(Math.floor(p.t / 10) * 10, (steps.get(Math.floor(p.t / 10) * 10) ?? 0) + 1);
      const trainStrength = [...steps].map(([time, n]) => ({
        time,
        burn: Math.round((n / 10) * 100 + (time % 70)),
      }));
      const burns = trainStrength.map((s) => s.burn);
      return {
        half,
        ballNum: mine.length,
        maxBurn: Math.max(...burns),
        avgBurn: Math.round(burns.reduce((x, y) => x + y, 0) / burns.length),
        trainStrength,
        area: [1, 2, 3, 4].map((n) => ({
          areaCode: `${half}${n}`,
          ballNum: mine.filter((p) => p.area === `${half}${n}`).length,
          target: n % 2 === 1,
        })),
      };
    });
    table.records.unshift({
      id,
      trainId: id,
      userId,
      trainDate: today,
      startTime: `${today} 00:00:01`,
      trainDuration: balls,
      totalNumberBall: balls,
      maxIgnitionValue: Math.max(...halfTable.map((x) => x.maxBurn)),
      halfTable,
      read: false,
    });
  };
}

/**
 * Each report: the list it is opened from, its row there, its charts' boxes, and the request of
 * its balls where it waits for them.
 */
export const REPORTS = {
  club: {
    list: '/clubTrainingAnalysisIndex',
    row: '[data-testid="club-row"]',
    charts: ['[data-testid="cd-speed-chart"]', '[data-testid="cd-height-chart"]'],
    track: 'getTrainTrack',
  },
  table: {
    list: '/recordTableList',
    row: '[data-testid="prax-record-row"]',
    charts: ['[data-testid="prax-line-chart"]'],
  },
};

/**
 * In the page, before the tap on the report's row: answers the time from the finger's touch to
 * its charts drawn (each box holding an SVG with its shapes), its balls painted where it
 * fetches them (their request answered and the loading overlay gone), and the frame after
 * painted.
 */
export function openReport({ charts, track }) {
  return new Promise((resolve) => {
    let down;
    window.__sim.clearRequests();
    addEventListener('pointerdown', (e) => (window.__reportDown = down = e.timeStamp), {
      capture: true,
      once: true,
    });
    const drawn = () =>
      charts.every((s) => document.querySelector(s)?.querySelector('svg path')) &&
      (track === undefined ||
        (window.__sim.requests().some((r) => r.path.includes(track)) &&
          !document.querySelector('[data-overlay="loading"]')));
    const frame = () => {
      if (down !== undefined && drawn()) setTimeout(() => resolve(new Event('t').timeStamp - down), 0);
      else requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
}

/**
 * In the page: waits for the start's own work to end (half a second with no task over 50 ms,
 * ten seconds at most), as a person reaches a report after some moments in the app.
 */
export function quiet() {
  return new Promise((resolve) => {
    let long = 0;
    const observer = new PerformanceObserver((list) => (long += list.getEntries().length));
    observer.observe({ type: 'longtask' });
    const until = performance.now() + 10_000;
    const look = () => {
      if (long === 0 || performance.now() > until) {
        observer.disconnect();
        resolve();
        return;
      }
      long = 0;
      setTimeout(look, 500);
    };
    long = 1;
    look();
  });
}

/**
 * One opening of the report: the tap on its row to its charts drawn and painted. With `net`
 * (a phone's network) it answers the request levels it waited through and its static twin too.
 */
async function openOnce(app, kind, rate, balls, net) {
  const script = `(${seed})(${balls});${net ? `(${installRequestLog})(${JSON.stringify(net)});` : ''}`;
  const { context, page } = await openHome(app, script, { rate, restart: true });
  try {
    const { list, row } = REPORTS[kind];
    await page.evaluate((path) => window.__app.navigate(path), list);
    await page.locator(row).first().waitFor({ timeout: 60_000 });
    await page.evaluate(quiet);
    const opened = page.evaluate(openReport, REPORTS[kind]);
    await tap(page, page.locator(row).first());
    const ms = await opened;
    if (!net) return ms;
    const t0 = await page.evaluate(() => window.__reportDown);
    const requests = await tapRequests(page, t0, t0 + ms);
    return {
      ms,
      levels: levelsOf(requests),
      cloudMs: requests.cloudMs,
      twin: await page.evaluate(staticTwin),
    };
  } finally {
    await context.close();
  }
}

/**
 * `runs`: the openings at each CPU rate (a number for all). `ref`: another build, opened turn
 * about with this one (REPORTS_REF by default; `turn` 1 opens it first); its times are `refTimes`.
 */
export async function measureReports(
  dir,
  { rates = [1, 4], runs = 3, balls = REPORT_BALLS, ref = refSetting('REPORTS_REF'), net, turn = 0 } = {},
) {
  const refDir = await refOrStop(ref);
  const app = await serveBuiltAppOnDisk(dir);
  const refApp = refDir ? await serveBuiltAppOnDisk(refDir) : undefined;
  const out = [];
  try {
    for (const rate of rates)
      for (const kind of Object.keys(REPORTS)) {
        const times = [];
        const refTimes = [];
        for (let run = 0; run < (typeof runs === 'number' ? runs : (runs[rate] ?? 1)); run++) {
          const both = [[app, times], ...(refApp ? [[refApp, refTimes]] : [])];
          for (const [served, into] of (run + turn) % 2 ? both.reverse() : both)
            into.push(await openOnce(served, kind, rate, balls, net));
        }
        out.push({ kind, rate, balls, times, ...(refApp ? { refTimes } : {}) });
      }
  } finally {
    await app.close();
    await refApp?.close();
  }
  return out;
}

/**
 * The reports at 4x on a phone's network in `netRuns` runs, each of `runs` openings of each
 * build turn about; answers one `measureReports` answer a run.
 */
export async function measureReportsNetwork(
  dir,
  { net, runs = Number(process.env.PAGE_PUSH_RUNS ?? 5), netRuns: count = netRuns(), ref } = {},
) {
  const out = [];
  for (let run = 0; run < count; run++)
    out.push(await measureReports(dir, { rates: [4], runs, net, turn: run, ...(ref ? { ref } : {}) }));
  return out;
}

/** A run's openings as one row of `summarizeRoad`: their medians, the deepest levels. */
const runRow = (openings) => ({
  complete: spread(openings.map((o) => o.ms)).median,
  twin: spread(openings.map((o) => o.twin)).median,
  cloudMs: spread(openings.map((o) => o.cloudMs)).median,
  levels: openings.reduce((d, o) => (!d || o.levels.levels > d.levels ? o.levels : d), undefined),
});

/**
 * Prints the reports measured on a phone's network (`measureReportsNetwork`'s runs) as the page
 * bench's roads: median and spread of the runs, levels, twin, floor, and the reference's.
 */
export function printReportsNetwork(runs, net) {
  const openings = runs[0]?.[0]?.times.length;
  console.log(
    `reports of ${REPORT_BALLS} balls at 4x on a phone's network (every answer ${net.roundTripMs} ms after its request), tap to drawn, ms: median of ${runs.length} runs' medians (min–max of them), ${openings} openings a run; floor = cloud levels x ${net.roundTripMs} + 2 x twin + 33; over = complete / floor${runs[0]?.[0]?.refTimes ? '; before = the reference, opened turn about in the same runs' : ''}:`,
  );
  const roads = runs[0].map(({ kind, balls }) => {
    const of = (key) => runs.map((run) => run.find((r) => r.kind === kind)?.[key]).filter(Boolean);
    return summarizeRoad({
      name: `${kind} report, ${balls.toLocaleString('en')} balls`,
      road: kind,
      runs: of('times').map(runRow),
      refRuns: runs[0][0].refTimes ? of('refTimes').map(runRow) : undefined,
      roundTripMs: net.roundTripMs,
    });
  });
  for (const line of networkTable(roads)) console.log(line);
  for (const line of [...levelNeeds(roads), ...laterLine(roads)]) console.log(line);
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const net = { roundTripMs: Number(process.env.PAGE_PUSH_ROUND_TRIP ?? 100), jitterMs: 0 };
  printReportsNetwork(await measureReportsNetwork(process.argv[2] ?? (await buildApp()), { net }), net);
}
