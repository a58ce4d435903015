// The saved-work lists at scale, on the production build of the app in headless Chromium: the
// demo coach's club analyses, the table's practice records of one day, the filmed matches and
// the table's battle reports, each seeded in the simulated cloud at `n` rows, opened from the
// home, scrolled by a finger (touch drags) at a steady pace to the last row (the list pages from the cloud
// as it goes) and back to the top.
//
// First screen: from the simulated cloud's answer to the list's first page (stamped in the
// page as the handler returns; the app's HTTP client, list state, React, style and layout
// come after it) to its rows committed and laid out (a mutation observer sees the first row
// and forces the layout). Beside it, to the frame that shows them painted (the task a message
// posted from the next animation frame runs in, after that frame's paint): this adds the wait
// for the display's next frame, up to 16.7 ms, which no work of the app's shortens.
// Scrolling: the longest gap between two animation frames while the finger moves, and the
// longest animation frame the browser reports (long-animation-frame, over 50 ms only).
// Memory: the JS heap of the page and its workers after a collection, and the elements in
// the document, at the first screen, at the end and back at the top.
// The simulated cloud's own keeping of its store (megabytes of JSON written to the page's
// storage after each answer) is turned off: a real cloud does that work on its machines.
import { openHome, serveBuiltApp } from './appInChromium.mjs';
import { memoryProbe } from './memoryProbe.mjs';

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

/** In the page: the scrolling box of the list, its size and where the wheel goes. */
function scroller(rowSelector) {
  const row = document.querySelector(rowSelector);
  for (let p = row?.parentElement; p; p = p.parentElement) {
    const s = getComputedStyle(p);
    if ((s.overflowY === 'auto' || s.overflowY === 'scroll') && p.scrollHeight > p.clientHeight) {
      p.dataset.benchScroller = '';
      const r = p.getBoundingClientRect();
      return { x: r.left + r.width / 2, y: r.top + Math.min(r.height / 2, 300) };
    }
  }
  return undefined;
}

/** In the page: every gap between animation frames while the wheel moves, and the long frames. */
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
 * Scrolls the list by `step` px every `pace` ms to its end (or its top), each step a finger's
 * drag on the list (touch events, no fling after it); answers false when it never got there.
 */
async function wheelTo(page, cdp, target, step, pace) {
  const at = await page.evaluate(scroller, target.row);
  if (!at) throw new Error(`${target.name}: no scrolling box`);
  const until = Date.now() + LIMIT_MS;
  let last = -1;
  let still = 0;
  let byScript = 0;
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
    if (step > 0 && s.noMore && s.top >= s.bottom - 1) return { reached: true, byScript };
    if (step < 0 && s.top <= 0) return { reached: true, byScript };
    // The wheel moved nothing though there is room: a box under the pointer keeps the scroll
    // to itself. The list is then scrolled by script, and the bench says how often.
    const room = step > 0 ? s.top < s.bottom - 1 : s.top > 0;
    if (room && s.top === last) {
      byScript++;
      await page.evaluate((dy) => document.querySelector('[data-bench-scroller]').scrollBy(0, dy), step);
    }
    // Stuck at the bottom with no page coming (a footer that stays failed), or out of time.
    still = s.top === last ? still + 1 : 0;
    last = s.top;
    if (Date.now() > until || still > 300) {
      console.error(`${target.name}: stopped at ${s.top} of ${s.bottom} px (end of pages: ${s.noMore})`);
      return { reached: false, byScript };
    }
    // A drag of `step` px in four moves, held still a moment before the lift, so it does not fling.
    const x = Math.round(at.x);
    const y0 = Math.round(at.y + (step > 0 ? 100 : -100));
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: y0 }] });
    for (let i = 1; i <= 4; i++)
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x, y: y0 - (step * i) / 4 }],
      });
    await new Promise((r) => setTimeout(r, pace));
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y0 - step }] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r())));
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
    // A finger's brisk drags: 100 px at a time, at about 100 px a frame.
    const { reached, byScript } = await wheelTo(page, cdp, target, 100, 16);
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
    const back = await wheelTo(page, cdp, target, -400, 16);
    const up = await page.evaluate(() => {
      const w = window.__frames;
      w.on = false;
      w.observer?.disconnect();
      return { gap: Math.max(0, ...w.gaps), loaf: Math.max(0, ...w.loafs) };
    });
    await new Promise((r) => setTimeout(r, 300));
    const top = await memory();
    const shown = await page.evaluate((sel) => document.querySelectorAll(sel).length, target.row);
    return {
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

/** Every list at each size, on one served build. */
export async function measureScaleLists(dir, { sizes = [100, 1000], rate = 1, only } = {}) {
  const app = await serveBuiltApp(dir);
  try {
    const out = [];
    for (const target of LISTS.filter((l) => !only || only.includes(l.name)))
      for (const n of sizes)
        out.push({ list: target.name, rate, ...(await measureOne(app, target, n, rate)) });
    return out;
  } finally {
    await app.close();
  }
}

const MB = 2 ** 20;
const FRAME_MS = 16.7;
const GAP_MS = 50;
/** Heap kept by scrolling to the end and back, beyond the rows' own data: a few MB. */
const HEAP_MB = 5;
const verdict = (ok) => (ok ? 'within' : 'OVER');

/** Prints each list at each size beside its floors, and the largest size's ratio to the smallest per row. */
export function printScaleLists(rows) {
  const rates = [...new Set(rows.map((r) => r.rate))];
  for (const rate of rates) {
    console.log(
      `saved-work lists, 390 x 844, scrolled by a finger's drags to the end and back, CPU ${rate}x:`,
    );
    const mine = rows.filter((r) => r.rate === rate);
    for (const name of [...new Set(mine.map((r) => r.list))]) {
      const sizes = mine.filter((r) => r.list === name);
      for (const r of sizes) {
        const growth = (r.top.heap - r.start.heap) / MB;
        const nodes = Math.max(r.end.nodes, r.top.nodes);
        console.log(
          `  ${name.padEnd(15)} ${String(r.n).padStart(5)}: first screen ${r.first.laidOut.toFixed(1)} ms (painted ${r.first.painted.toFixed(1)}), floor ${FRAME_MS}: ${verdict(r.first.laidOut <= FRAME_MS)}; ` +
            `longest frame gap ${r.gap.toFixed(0)} ms (longest frame ${r.loaf.toFixed(0)}), floor ${GAP_MS}: ${verdict(r.gap <= GAP_MS)}; ` +
            `heap ${(r.start.heap / MB).toFixed(1)} -> end ${(r.end.heap / MB).toFixed(1)} -> top ${(r.top.heap / MB).toFixed(1)} MB (+${growth.toFixed(1)}), floor +${HEAP_MB}: ${verdict(growth <= HEAP_MB)}; ` +
            `elements ${r.start.nodes} -> ${r.end.nodes} -> ${r.top.nodes} (live nodes ${r.start.live} -> ${r.end.live} -> ${r.top.live}), floor ${2 * r.start.nodes}: ${verdict(nodes <= 2 * r.start.nodes)}; ` +
            `scroll work ${(r.work / r.n).toFixed(2)} ms a row${r.byScript ? ` (${r.byScript} steps by script: the drag moved nothing)` : ''}${r.reached ? '' : '; NEVER REACHED THE END'}`,
        );
      }
      const [small, large] = [sizes[0], sizes.at(-1)];
      if (small !== large) {
        const per = (r) => r.work / r.n;
        const heapPer = (r) => Math.max(0, r.top.heap - r.start.heap) / r.n;
        console.log(
          `  ${name.padEnd(15)} ${large.n} / ${small.n}: first screen ${(large.first.laidOut / small.first.laidOut).toFixed(2)}x, scroll work a row ${(per(large) / per(small)).toFixed(2)}x, heap kept a row ${(heapPer(large) / Math.max(1, heapPer(small))).toFixed(2)}x, elements at the end ${(large.end.nodes / small.end.nodes).toFixed(2)}x`,
        );
      }
    }
  }
}
