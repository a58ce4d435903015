// Saved records by the thousand in the app's own list screens, on the production build: the
// simulated cloud answers 1,000 rows for the list (the demo's rows again, each its own id), the
// screen opens (its code loaded once before), then it is scrolled to its end, a screen a frame,
// loading page after page. Printed: the first screen's time from the navigation to its rows laid
// out, the longest gap between frames while scrolling, the heap (garbage collected) at the first
// screen and at the end, and the elements on the page at both.
import { openHome } from '../appInChromium.mjs';
import { memoryProbe } from '../memoryProbe.mjs';

export const ROWS = 1000;

export const LISTS = [
  {
    name: 'club analyses',
    route: '/clubTrainingAnalysisList',
    method: 'GET',
    path: '/v3/orbitaBusiness/listTrainAnalysisIncludeStatus',
    id: 'analysisId',
  },
  {
    name: 'table records',
    route: '/tableTennisBattleReportList',
    method: 'POST',
    path: '/v3/ballTable/listBattleAnalysisReport',
    id: 'trainId',
  },
  {
    name: 'filmed matches',
    route: '/videoPkListIndex',
    method: 'POST',
    path: '/v3/ballTable/listBattleShootList',
    id: 'trainId',
  },
];

/** In the page: the list route answers `rows` rows, the demo's first page repeated with ids of their own. */
function seed([method, path, id, rows]) {
  window.__sim.world.cloud.wrap(method, path, async (req, previous) => {
    const first = await previous(req);
    const demo = first?.data?.rows ?? [];
    if (demo.length === 0) return first;
    const all = Array.from({ length: rows }, (_, i) => ({ ...demo[i % demo.length], [id]: 900000 + i }));
    const q = method === 'GET' ? req.query : JSON.parse(req.body ?? '{}');
    const size = Number(q.pageSize) || 10;
    const page = Number(q.pageNum) || 1;
    return {
      ...first,
      data: { ...first.data, rows: all.slice((page - 1) * size, page * size), total: rows },
    };
  });
}

/** In the page: the scroller of the page on top, once it holds more than a screen. */
function scrollerReady() {
  const pages = document.querySelectorAll('.nav-page:not(.nav-hidden)');
  const top = pages[pages.length - 1] ?? document.body;
  return [...top.querySelectorAll('*')].some(
    (e) => e.scrollHeight > e.clientHeight + 200 && e.clientHeight > 200,
  );
}

/** In the page: navigates and answers the ms until the rows fill more than a screen (browser's own times). */
function openList([route, ready]) {
  const isReady = new Function(`return (${ready})()`);
  return new Promise((resolve) => {
    const now = () => new Event('t').timeStamp;
    const start = now();
    const check = () => {
      if (!isReady()) return requestAnimationFrame(check);
      resolve(now() - start);
    };
    window.__app.navigate(route);
    check();
  });
}

/** In the page: scrolls the list to its end a screen a frame; the longest frame gap and the rows passed. */
function scrollToEnd() {
  const pages = document.querySelectorAll('.nav-page:not(.nav-hidden)');
  const top = pages[pages.length - 1] ?? document.body;
  const el = [...top.querySelectorAll('*')].find(
    (e) => e.scrollHeight > e.clientHeight + 200 && e.clientHeight > 200,
  );
  return new Promise((resolve) => {
    let last = performance.now();
    let longest = 0;
    let still = 0;
    let frames = 0;
    const frame = (t) => {
      longest = Math.max(longest, t - last);
      last = t;
      frames++;
      const before = el.scrollTop;
      el.scrollTop += el.clientHeight;
      still = el.scrollTop === before ? still + 1 : 0;
      // The end: a second without moving (no further page came).
      if (still > 60 || frames > 20000) resolve({ longest, frames, height: el.scrollHeight });
      else requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
}

export async function measureList(app, list, rows = ROWS) {
  const { context, page } = await openHome(app);
  try {
    const probe = await memoryProbe(page);
    await page.evaluate(seed, [list.method, list.path, list.id, rows]);
    // Once to load the screen's code; the second opening is measured.
    await page.evaluate(openList, [list.route, scrollerReady.toString()]);
    await page.evaluate(() => window.__app.back());
    await page.waitForTimeout(500);
    const first = await page.evaluate(openList, [list.route, scrollerReady.toString()]);
    await page.waitForTimeout(500);
    await probe.collect();
    const before = await probe.read();
    const nodesBefore = await page.evaluate(() => document.querySelectorAll('*').length);
    const scroll = await page.evaluate(scrollToEnd);
    await probe.collect();
    const after = await probe.read();
    const nodesAfter = await page.evaluate(() => document.querySelectorAll('*').length);
    return {
      ...list,
      rows,
      first,
      ...scroll,
      before: before.heap,
      after: after.heap,
      nodesBefore,
      nodesAfter,
    };
  } finally {
    await context.close();
  }
}
