// Where a report's time goes: the club or table report of 2,000 balls (as bench/scaleReports.mjs
// opens it) at 4x CPU, a trace and the sampling profiler running from just before the tap on its
// row until its charts are drawn and painted. Prints the figure, then the main thread's tasks in
// turn with what each held and the script it ran.
// Run: node bench/profileReport.mjs <built-dir> [club|table] [rate]
import { openHome, tap } from './appInChromium.mjs';
import { serveBuiltAppOnDisk } from './diskApp.mjs';
import { REPORTS, REPORT_BALLS, openReport, quiet, seed } from './scaleReports.mjs';

const dir = process.argv[2];
const kind = process.argv[3] ?? 'table';
const rate = Number(process.argv[4] ?? 4);
const app = await serveBuiltAppOnDisk(dir);
try {
  const { context, page } = await openHome(app, `(${seed})(${REPORT_BALLS})`, { rate, restart: true });
  const { list, row } = REPORTS[kind];
  await page.evaluate((path) => window.__app.navigate(path), list);
  await page.locator(row).first().waitFor({ timeout: 60_000 });
  await page.evaluate(quiet);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  const events = [];
  cdp.on('Tracing.dataCollected', ({ value }) => events.push(...value));
  const traced = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
  await cdp.send('Tracing.start', {
    categories: 'devtools.timeline,disabled-by-default-devtools.timeline',
    transferMode: 'ReportEvents',
  });
  await cdp.send('Profiler.start');
  const opened = page.evaluate(openReport, REPORTS[kind]);
  await tap(page, page.locator(row).first());
  const ms = await opened;
  const { profile } = await cdp.send('Profiler.stop');
  await cdp.send('Tracing.end');
  await traced;
  console.log(`${kind} report of ${REPORT_BALLS} balls at ${rate}x: tap to drawn ${ms.toFixed(0)} ms`);
  // The page's main thread: the one that took the touch (a service worker's renderer has one too).
  const down = events.find((e) => e.name === 'EventDispatch' && e.args?.data?.type === 'touchstart');
  const main = { tid: down.tid, pid: down.pid };
  const end = down.ts + ms * 1000;
  const onMain = events.filter(
    (e) => e.ph === 'X' && e.tid === main.tid && e.pid === main.pid && e.ts >= down.ts && e.ts <= end,
  );
  const byId = new Map(profile.nodes.map((x) => [x.id, x]));
  const fnOf = (id) => {
    const f = byId.get(id).callFrame;
    return `${f.functionName || '(anonymous)'} ${f.url.split('/').pop()}:${f.lineNumber + 1}`;
  };
  console.log(
    "the main thread's tasks of 4 ms or more (ms after the touch, length, what they held | script):",
  );
  for (const task of onMain
    .filter((e) => e.name === 'RunTask' && e.dur >= 4000)
    .sort((a, b) => a.ts - b.ts)) {
    const inner = new Map();
    for (const e of onMain)
      if (e !== task && e.name !== 'RunTask' && e.ts >= task.ts && e.ts + e.dur <= task.ts + task.dur)
        inner.set(e.name, (inner.get(e.name) ?? 0) + e.dur / 1000);
    const held = [...inner]
      .sort((a, b) => b[1] - a[1])
      .slice(0, 5)
      .map(([k, v]) => `${k} ${v.toFixed(0)}`);
    const js = new Map();
    let at = profile.startTime;
    profile.samples.forEach((id, i) => {
      at += profile.timeDeltas[i];
      if (at < task.ts || at > task.ts + task.dur) return;
      const fn = fnOf(id);
      if (!fn.startsWith('(program)') && !fn.startsWith('(idle)'))
        js.set(fn, (js.get(fn) ?? 0) + profile.timeDeltas[i] / 1000);
    });
    const ran = [...js]
      .sort((a, b) => b[1] - a[1])
      .slice(0, 4)
      .map(([k, v]) => `${k} ${v.toFixed(1)}`);
    console.log(
      `  ${((task.ts - down.ts) / 1000).toFixed(0).padStart(5)} +${(task.dur / 1000).toFixed(0).padStart(4)}  ${held.join(', ')}${ran.length ? ` | ${ran.join(', ')}` : ''}`,
    );
  }
  await context.close();
} finally {
  await app.close();
}
