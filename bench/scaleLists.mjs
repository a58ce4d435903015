// The saved-work lists at scale, on the production build of the app in headless Chromium: the
// demo coach's club analyses, the table's practice records of one day, the filmed matches and
// the table's battle reports, each seeded in the simulated cloud at `n` rows, opened from the
// home, scrolled by a finger's flicks (touch, through the DevTools protocol's scroll gesture) at
// a steady pace to the last row (the list pages from the cloud as it goes) and back to the top.
//
// First screen: from the simulated cloud's answer to the list's first page (stamped in the
// page as the handler returns; the app's HTTP client, list state, React, style and layout
// come after it) to its rows committed and laid out (a mutation observer sees the first row
// and forces the layout), and to the frame that shows them painted (the task a message
// posted from the next animation frame runs in, after that frame's paint): the latter is what
// the user sees, and the floor's figure.
// Scrolling: the longest gap between two animation frames while the finger moves, and the
// longest animation frame the browser reports (long-animation-frame, over 50 ms only); beside
// it, in the same run and the same browser at the same CPU, a plain page of as many rows of
// text scrolled by the same flicks (the browser's own gaps on this machine).
// Memory: the JS heap of the page and its workers after a collection, and the elements in
// the document, at the first screen, at the end and back at the top.
// The simulated cloud's own keeping of its store (megabytes of JSON written to the page's
// storage after each answer) is turned off: a real cloud does that work on its machines.
// SCALE_LIST_REF=<built dir or commit> (another tree's production demo build, or a commit's:
// bench/refBuild.mjs) measures that build in the same run, each list and size turn about with
// this one, and prints it beside as "ref";
// SCALE_LIST_RUNS (1) repeats each pair, SCALE_LIST_NAMES (parts of the lists' names, comma
// separated) narrows a run.
import { machineLoad, openHome, serveBuiltApp, throttle } from './appInChromium.mjs';
import { memoryProbe } from './memoryProbe.mjs';
import { refOrStop, refSetting } from './refBuild.mjs';

/** The lists, each with its page, the mark of one of its rows and its cloud operation. */
export const LISTS = [
  {
    name: 'club analyses',
    path: '/clubTrainingAnalysisList',
    row: '[data-testid="club-row"]',
    op: ['GET', '/v3/orbitaBusiness/listTrainAnalysisIncludeStatus'],
  },
  {
    name: 'table records',
    path: '/recordTableList',
    row: '[data-testid="prax-record-row"]',
    op: ['POST', '/v3/ballTable/listTrainRecordDayly'],
  },
  {
    name: 'filmed matches',
    path: '/videoPkListIndex',
    row: '[data-testid^="pv-match-"]',
    op: ['POST', '/v3/ballTable/listBattleShootList'],
  },
  {
    name: 'battle reports',
    path: '/tableTennisBattleReportList',
    row: '[data-testid="report-row"]',
    op: ['POST', '/v3/ballTable/listBattleAnalysisReport'],
  },
];

/** The first page's answer waits this long, so the screen has drawn itself before it. */
const FIRST_PAGE_MS = 600;
/** A list that has not reached its end by then is reported as such. */
const LIMIT_MS = 240_000;

/**
 * In the page before the app starts: `n` rows of each list for the demo user, and the first
 * page's answer stamped as it leaves the cloud.
 */
export function seedScript(n, ops) {
  return `(() => {
  const N = ${n};
  const OPS = ${JSON.stringify(ops)};
  const FIRST_PAGE_MS = ${FIRST_PAGE_MS};
  const pad = (v) => String(v).padStart(2, '0');
  const stampOf = (d) => d.getFullYear() + '-' + pad(d.getMonth() + 1) + '-' + pad(d.getDate()) + ' ' + pad(d.getHours()) + ':' + pad(d.getMinutes()) + ':' + pad(d.getSeconds());
  const before = window.__simSetup;
  window.__simSetup = (world) => {
    before?.(world);
    const account = world.cloudData.accounts.find((x) => x.username === '13800000000');
    const userId = account.user.id;
    const avatar = account.user.avatar ?? '';
    const { orbita, table } = world.catalogueData;
    const now = Date.now();
    const mine = orbita.analyses.filter((a) => a.userId === userId);
    const others = orbita.analyses.filter((a) => a.userId !== userId);
    orbita.analyses.splice(0, orbita.analyses.length, ...others);
    for (let i = 0; i < N; i++) {
      const id = orbita.ids.take();
      orbita.analyses.push({ ...mine[i % mine.length], id, analysisId: String(id), studentName: mine[i % mine.length].studentName + (i + 1) });
    }
    const today = stampOf(new Date(now)).slice(0, 10);
    const names = ['张伟', '李娜', '王芳', '刘洋', '陈静', '杨磊'];
    for (let i = 0; i < N; i++) {
      const start = stampOf(new Date(now - (i + 1) * 60_000));
      const id = table.ids.take();
      table.records.push({ id, trainId: id, userId, trainDate: today, startTime: start, trainStartTime: start, trainDuration: 600 + i, trainTime: 600 + i, totalNumberBall: 100 + (i % 300), maxIgnitionValue: 50 + (i % 90), read: i % 5 !== 0 });
      const players = { praxUserA: { name: names[i % 6], avatar }, praxUserB: { name: names[(i + 1) % 6] + i, avatar: '' } };
      const trainStart = stampOf(new Date(now - (i + 1) * 3_600_000));
      table.shoots.push({ trainId: 100000 + i, businessId: 100000 + i, businessType: 'prax_battle_shoot', userId, productMode: 'PRAX20', productSeries: 'PRAX20', status: 0, statusDesc: '', read: i % 4 !== 0, trainStart, createTime: trainStart, ...players });
      table.battles.push({ trainId: 200000 + i, userId, trainStart, trainDuration: 900 + i, status: 0, statusDesc: '', read: i % 4 !== 0, productMode: 'PRAX20', productSeries: 'PRAX20', ...players });
    }
    // The simulated cloud keeps itself in the page's storage after its answers, in an idle
    // moment: thousands of rows are megabytes written at once, work a real cloud leaves to
    // its own machines. Off here, so what is measured is the app's.
    Object.defineProperty(world.cloud, 'onAnswered', { configurable: true, get: () => undefined, set: () => {} });
    for (const [method, path] of OPS)
      world.cloud.wrap(method, path, async (req, previous) => {
        const body = req.json?.() ?? {};
        const page = Number(body.pageNum ?? req.query?.pageNum ?? 1);
        // The first page comes over a phone's network after the screen has drawn itself.
        if (page === 1) await new Promise((r) => setTimeout(r, FIRST_PAGE_MS));
        const answer = await previous(req);
        if (page === 1) window.__firstPageAt = performance.now();
        return answer;
      });
  };
})();`;
}

/** In the page: waits for the list's first row, stamping it laid out and then painted. */
function watchFirstScreen(rowSelector) {
  window.__firstScreen = new Promise((resolve) => {
    const seen = () => {
      if (window.__firstPageAt === undefined || !document.querySelector(rowSelector)) return false;
      void document.body.getBoundingClientRect();
      const laidOut = performance.now();
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () =>
          resolve({
            laidOut: laidOut - window.__firstPageAt,
            painted: performance.now() - window.__firstPageAt,
          });
        channel.port2.postMessage(0);
      });
      return true;
    };
    new MutationObserver((_, o) => seen() && o.disconnect()).observe(document.body, {
      childList: true,
      subtree: true,
    });
  });
}

/** In the page: the scrolling box of the list, its size and where the finger goes. */
function scroller(rowSelector) {
  const row = document.querySelector(rowSelector);
  for (let p = row?.parentElement; p; p = p.parentElement) {
    const s = getComputedStyle(p);
    if ((s.overflowY === 'auto' || s.overflowY === 'scroll') && p.scrollHeight > p.clientHeight) {
      p.dataset.benchScroller = '';
      const r = p.getBoundingClientRect();
      return { x: r.left + r.width / 2, top: r.top, height: Math.min(r.height, innerHeight - r.top) };
    }
  }
  return undefined;
}

/** In the page: every gap between animation frames while the finger moves, and the long frames. */
function watchFrames() {
  const w = { gaps: [], loafs: [], last: 0, on: true };
  window.__frames = w;
  const tick = (t) => {
    if (w.last) w.gaps.push(t - w.last);
    w.last = t;
    if (w.on) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  try {
    w.observer = new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.loafs.push(e.duration);
    });
    w.observer.observe({ type: 'long-animation-frame', buffered: false });
  } catch {
    // Without the long-animation-frame timing the frame gaps still say it.
  }
}

/**
 * Flicks the list to its end (or its top, `up`) with a finger: touch events through the
 * DevTools protocol, each flick `FLICK.moves` moves of `FLICK.px` a frame apart, then lifted
 * (the browser flings on as it does for a finger); answers false when it never got there.
 */
export async function flickTo(page, target, up = false) {
  const at = await page.evaluate(scroller, target.row);
  if (!at) throw new Error(`${target.name}: no scrolling box`);
  const cdp = await page.context().newCDPSession(page);
  const until = Date.now() + LIMIT_MS;
  let last = -1;
  let still = 0;
  let byScript = 0;
  try {
    for (;;) {
      const s = await page.evaluate(() => {
        const e = document.querySelector('[data-bench-scroller]');
        const footer = e.querySelector('.kit-refresh-footer');
        return {
          top: e.scrollTop,
          bottom: e.scrollHeight - e.clientHeight,
          noMore: !footer || footer.dataset.phase === 'noMore',
        };
      });
      if (!up && s.noMore && s.top >= s.bottom - 1) return { reached: true, byScript };
      if (up && s.top <= 0) return { reached: true, byScript };
      // The finger moved nothing though there is room: a box under it keeps the scroll to
      // itself. The list is then scrolled by script, and the bench says how often.
      const room = up ? s.top > 0 : s.top < s.bottom - 1;
      if (room && s.top === last) {
        byScript++;
        const dy = (up ? -1 : 1) * FLICK.moves * FLICK.px;
        await page.evaluate((d) => document.querySelector('[data-bench-scroller]').scrollBy(0, d), dy);
      }
      // Stuck at the bottom with no page coming (a footer that stays failed), or out of time.
      still = s.top === last ? still + 1 : 0;
      last = s.top;
      if (Date.now() > until || still > 300) {
        console.error(`${target.name}: stopped at ${s.top} of ${s.bottom} px (end of pages: ${s.noMore})`);
        return { reached: false, byScript };
      }
      // The finger moves up the screen to scroll on, down to scroll back.
      const travel = FLICK.moves * FLICK.px;
      const from = up ? at.top + 40 : at.top + Math.min(at.height - 40, travel + 80);
      const point = (y) => [{ x: at.x, y, radiusX: 4, radiusY: 4, force: 1, id: 1 }];
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(from) });
      for (let i = 1; i <= FLICK.moves; i++) {
        await new Promise((r) => setTimeout(r, FLICK.every));
        const y = from + (up ? 1 : -1) * i * FLICK.px;
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(y) });
      }
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await new Promise((r) => setTimeout(r, FLICK.between));
    }
  } finally {
    await cdp.detach();
  }
}

/** A finger's brisk flicks: 8 moves of 40 px, 16 ms apart (2,500 px/s), 100 ms between flicks. */
const FLICK = { moves: 8, px: 40, every: 16, between: 100 };

/**
 * The browser's own gaps for the same flicks: a plain page of `n` rows of text in a scrolling
 * box of the screen's size, at the same CPU, to its end and back.
 */
async function plainList(context, n, rate) {
  const page = await context.newPage();
  try {
    await throttle(page, rate);
    const rows = Array.from(
      { length: n },
      (_, i) =>
        `<div class="row"><b>学员${i + 1}</b><br><span>2026-12-29 10:${String(i % 60).padStart(2, '0')} · ${100 + (i % 300)} 球</span></div>`,
    ).join('');
    await page.setContent(
      `<style>body{margin:0}#box{height:844px;overflow-y:auto}.row{height:72px;padding:8px 16px;box-sizing:border-box;border-bottom:1px solid #ddd;font:15px sans-serif}</style><div id="box">${rows}</div>`,
    );
    const target = { name: 'plain rows', row: '.row' };
    await page.evaluate(watchFrames);
    const down = await flickTo(page, target);
    const back = await flickTo(page, target, true);
    const gap = await page.evaluate(() => {
      window.__frames.on = false;
      return Math.max(0, ...window.__frames.gaps);
    });
    return { gap, reached: down.reached && back.reached };
  } finally {
    await page.close();
  }
}

async function measureOne(app, target, n, rate) {
  console.error(`${target.name}, ${n} rows, CPU ${rate}x`);
  const ops = LISTS.map((l) => l.op);
  const { context, page } = await openHome(app, seedScript(n, ops), { rate });
  try {
    const probe = await memoryProbe(page);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    const metrics = async () =>
      Object.fromEntries((await cdp.send('Performance.getMetrics')).metrics.map((m) => [m.name, m.value]));
    const memory = async () => {
      await probe.collect();
      const m = await probe.read();
      const nodes = await page.evaluate(() => document.getElementsByTagName('*').length);
      return { heap: m.heap, nodes, live: (await metrics()).Nodes };
    };
    await page.evaluate(() => (window.__firstPageAt = undefined));
    await page.evaluate(watchFirstScreen, target.row);
    await page.evaluate((p) => window.__app.navigate(p), target.path);
    const first = await page.evaluate(() => window.__firstScreen);
    await page.waitForLoadState('networkidle');
    await new Promise((r) => setTimeout(r, 500));
    const start = await memory();
    const m0 = await metrics();
    await page.evaluate(watchFrames);
    const load = machineLoad();
    const { reached, byScript } = await flickTo(page, target);
    const down = await page.evaluate(() => {
      const w = window.__frames;
      const out = { gap: Math.max(0, ...w.gaps), loaf: Math.max(0, ...w.loafs), frames: w.gaps.length };
      w.gaps = [];
      w.loafs = [];
      return out;
    });
    const m1 = await metrics();
    const height = await page.evaluate(() => document.querySelector('[data-bench-scroller]').scrollHeight);
    await new Promise((r) => setTimeout(r, 300));
    const end = await memory();
    await page.evaluate(() => (window.__frames.last = 0));
    const back = await flickTo(page, target, true);
    const up = await page.evaluate(() => {
      const w = window.__frames;
      w.on = false;
      w.observer?.disconnect();
      return { gap: Math.max(0, ...w.gaps), loaf: Math.max(0, ...w.loafs) };
    });
    await new Promise((r) => setTimeout(r, 300));
    const top = await memory();
    const shown = await page.evaluate((sel) => document.querySelectorAll(sel).length, target.row);
    const plain = await plainList(context, n, rate);
    return {
      load,
      plain,
      n,
      reached: reached && back.reached,
      byScript: byScript + back.byScript,
      first,
      gap: Math.max(down.gap, up.gap),
      loaf: Math.max(down.loaf, up.loaf),
      frames: down.frames,
      height,
      // Main-thread work while scrolling down, whatever it was (script, style, layout, paint).
      work: (m1.TaskDuration - m0.TaskDuration) * 1000,
      start,
      end,
      top,
      shown,
    };
  } finally {
    await context.close();
  }
}

/**
 * Every list at each size, on one served build, and on the build in `ref` turn about with it
 * (each row then says its `build`: 'app' or 'ref').
 */
export async function measureScaleLists(
  dir,
  {
    sizes = [100, 1000],
    rate = 1,
    only,
    ref = refSetting('SCALE_LIST_REF'),
    runs = Number(process.env.SCALE_LIST_RUNS ?? 1),
    names = process.env.SCALE_LIST_NAMES?.split(','),
  } = {},
) {
  const refDir = await refOrStop(ref);
  const builds = [{ build: 'app', app: await serveBuiltApp(dir) }];
  if (refDir) builds.push({ build: 'ref', app: await serveBuiltApp(refDir) });
  try {
    const out = [];
    let turn = 0;
    const chosen = LISTS.filter(
      (l) => (!only || only.includes(l.name)) && (!names || names.some((x) => l.name.includes(x.trim()))),
    );
    for (const target of chosen)
      for (const n of sizes)
        for (let run = 0; run < runs; run++)
          for (const b of turn++ % 2 ? [...builds].reverse() : builds)
            out.push({ list: target.name, rate, build: b.build, ...(await measureOne(b.app, target, n, rate)) });
    return out;
  } finally {
    for (const b of builds) await b.app.close();
  }
}

const MB = 2 ** 20;
const FIRST_MS = 50;
const GAP_MS = 50;
/** Heap kept by scrolling to the end and back, beyond the rows' own data: a few MB. */
const HEAP_MB = 5;
const verdict = (ok) => (ok ? 'within' : 'OVER');

/** Prints each list at each size beside its floors, and the largest size's ratio to the smallest per row. */
export function printScaleLists(rows) {
  const rates = [...new Set(rows.map((r) => r.rate))];
  for (const rate of rates) {
    console.log(`saved-work lists, 390 x 844, flicked by touch to the end and back, CPU ${rate}x:`);
    const mine = rows.filter((r) => r.rate === rate);
    for (const [name, build] of [...new Set(mine.map((r) => `${r.list}\t${r.build}`))].map((k) => k.split('\t'))) {
      const sizes = mine.filter((r) => r.list === name && r.build === build);
      const label = build === 'ref' ? `${name} (ref)` : name;
      for (const r of sizes) {
        const growth = (r.top.heap - r.start.heap) / MB;
        const nodes = Math.max(r.end.nodes, r.top.nodes);
        console.log(
          `  ${label.padEnd(21)} ${String(r.n).padStart(5)}: first screen painted ${r.first.painted.toFixed(1)} ms (laid out ${r.first.laidOut.toFixed(1)}), floor ${FIRST_MS}: ${verdict(r.first.painted <= FIRST_MS)}; ` +
            `longest frame gap ${r.gap.toFixed(0)} ms (longest frame ${r.loaf.toFixed(0)}; plain rows ${r.plain.gap.toFixed(0)}), floor ${GAP_MS}: ${verdict(r.gap <= GAP_MS)}; ` +
            `heap ${(r.start.heap / MB).toFixed(1)} -> end ${(r.end.heap / MB).toFixed(1)} -> top ${(r.top.heap / MB).toFixed(1)} MB (+${growth.toFixed(1)}), floor +${HEAP_MB}: ${verdict(growth <= HEAP_MB)}; ` +
            `elements ${r.start.nodes} -> ${r.end.nodes} -> ${r.top.nodes} (live nodes ${r.start.live} -> ${r.end.live} -> ${r.top.live}), floor ${2 * r.start.nodes}: ${verdict(nodes <= 2 * r.start.nodes)}; ` +
            `scroll work ${(r.work / r.n).toFixed(2)} ms a row; load a core ${r.load.toFixed(1)}${r.byScript ? ` (${r.byScript} steps by script: the finger moved nothing)` : ''}${r.reached ? '' : '; NEVER REACHED THE END'}`,
        );
      }
      const [small, large] = [sizes[0], sizes.at(-1)];
      if (small.n !== large.n) {
        const per = (r) => r.work / r.n;
        const heapPer = (r) => Math.max(0, r.top.heap - r.start.heap) / r.n;
        console.log(
          `  ${label.padEnd(21)} ${large.n} / ${small.n}: first screen ${(large.first.laidOut / small.first.laidOut).toFixed(2)}x, scroll work a row ${(per(large) / per(small)).toFixed(2)}x, heap kept a row ${(heapPer(large) / Math.max(1, heapPer(small))).toFixed(2)}x, elements at the end ${(large.end.nodes / small.end.nodes).toFixed(2)}x`,
        );
      }
    }
  }
}
