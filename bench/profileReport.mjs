// Where a report's time goes: the club or table report of 2,000 balls (as bench/scaleReports.mjs
// opens it) at 4x CPU, a trace and the sampling profiler running from just before the tap on its
// row until its charts are drawn and painted. Prints the figure, then the main thread's tasks in
// turn with what each held and the script it ran.
// Run: node bench/profileReport.mjs <built-dir> [club|table] [rate]
import { openHome, tap } from './appInChromium.mjs';
import { serveBuiltAppOnDisk } from './diskApp.mjs';
import { placer, prepareRecording, printTasks } from './profileKit.mjs';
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
  const recording = await prepareRecording(await context.newCDPSession(page));
  await recording.start();
  const opened = page.evaluate(openReport, REPORTS[kind]);
  await tap(page, page.locator(row).first());
  const ms = await opened;
  const { profile, events } = await recording.stop();
  console.log(`${kind} report of ${REPORT_BALLS} balls at ${rate}x: tap to drawn ${ms.toFixed(0)} ms`);
  // The page's main thread: the one that took the touch (a service worker's renderer has one too).
  const down = events.find((e) => e.name === 'EventDispatch' && e.args?.data?.type === 'touchstart');
  printTasks({
    events,
    profile,
    thread: down,
    from: down.ts,
    to: down.ts + ms * 1000,
    after: 'the touch',
    place: placer(dir),
  });
  await context.close();
} finally {
  await app.close();
}
