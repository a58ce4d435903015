// The figures measured in Chromium, each against its floor, in one run, on one production build
// of the app, at full speed and with the CPU slowed fourfold (a mid-range phone's stand-in):
// pages opened by a tap (complete in view, and the first text; on a phone's network in three
// runs, their median and spread), a club session's 200-ball burst (slowed from the start, and
// just before the burst), the club and table reports of 2,000 balls (on the phone's network
// too, as the pages), the saved-work lists at 1,000 rows and the long lists of the kit. The
// machine's load is printed at the start and the end: the figures of a busy machine run high.
// The ball-to-canvas figure is bench/tolvBall.mjs; the cold aim and the box framing print from
// the Vitest benches (robotLink, speedFloors).
// Every figure is paired with a reference build measured turn about in the same run.
// BENCH_REF=<built dir or commit> names it (a commit is built once: bench/refBuild.mjs); unset,
// it is commit e81bbdcb where this clone holds it, and nothing where it does not (a shallow
// clone), as the first line printed says; BENCH_REF=none pairs nothing. PAGE_PUSH_REF,
// BURST_REF, REPORTS_REF and SCALE_LIST_REF pair one figure each, over BENCH_REF.
// Run: node bench/floors.mjs  (FLOORS=pages,burst,reports,lists,kit to choose)
import { loadavg, cpus } from 'node:os';
import { buildApp } from './appInChromium.mjs';
import { runPagePushes } from './pagePush.mjs';
import { measureBursts, printBursts } from './clubBurst.mjs';
import { measureLists, printLists } from './lists.mjs';
import { refOrStop, hasCommit } from './refBuild.mjs';
import { measureReports, measureReportsNetwork, printReportsNetwork, REPORT_BALLS } from './scaleReports.mjs';
import { measureScaleLists, printScaleLists } from './scaleLists.mjs';

const REPORT_FLOOR_MS = 250;
/** The reference of a run unless BENCH_REF names another. */
const DEFAULT_REF = 'e81bbdcb';
// One reference build for every figure (each bench's own setting still wins), built or found
// before anything is measured.
let benchRef = process.env.BENCH_REF;
if (benchRef === undefined) {
  benchRef = hasCommit(DEFAULT_REF) ? DEFAULT_REF : 'none';
  console.log(
    benchRef === 'none'
      ? `reference: none (BENCH_REF unset, and this clone lacks ${DEFAULT_REF})`
      : `reference: ${DEFAULT_REF} (BENCH_REF unset; BENCH_REF=none pairs nothing)`,
  );
} else console.log(`reference: ${benchRef === 'none' ? 'none' : benchRef} (BENCH_REF)`);
const refDir = await refOrStop(benchRef);
for (const key of ['PAGE_PUSH_REF', 'BURST_REF', 'REPORTS_REF', 'SCALE_LIST_REF'])
  process.env[key] ??= refDir ?? 'none';
const chosen = (process.env.FLOORS ?? 'pages,burst,reports,lists,kit').split(',');
const load = () =>
  `load average ${loadavg()
    .map((x) => x.toFixed(1))
    .join(' / ')} on ${cpus().length} CPUs`;
console.log(`start: ${load()}`);

const dir = await buildApp();
if (chosen.includes('pages')) await runPagePushes(dir);
if (chosen.includes('burst')) {
  printBursts(await measureBursts(dir));
}
if (chosen.includes('reports')) {
  const rows = await measureReports(dir, { runs: 3 });
  const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
  console.log(
    `reports of ${REPORT_BALLS} balls, tap on its row to drawn with its charts and painted (median of 3 fresh apps):`,
  );
  for (const kind of ['club', 'table']) {
    const at = (rate) => rows.find((r) => r.kind === kind && r.rate === rate);
    const m4 = median(at(4).times);
    console.log(
      `  ${kind.padEnd(6)} 1x ${median(at(1).times).toFixed(0).padStart(5)} ms, 4x ${m4.toFixed(0).padStart(5)} ms (${at(
        4,
      )
        .times.map((t) => t.toFixed(0))
        .join(', ')}), floor ${REPORT_FLOOR_MS} ms at 4x: ${m4 <= REPORT_FLOOR_MS ? 'within' : 'OVER'}`,
    );
    if (at(4).refTimes)
      console.log(
        `  ${''.padEnd(6)} ref 1x ${median(at(1).refTimes).toFixed(0).padStart(5)} ms, 4x ${median(
          at(4).refTimes,
        )
          .toFixed(0)
          .padStart(5)} ms (${at(4)
          .refTimes.map((t) => t.toFixed(0))
          .join(', ')}), the same runs turn about`,
      );
  }
}
if (chosen.includes('reports')) {
  // The reports as roads on a phone's network, as the pages' third pass has them.
  const net = { roundTripMs: Number(process.env.PAGE_PUSH_ROUND_TRIP ?? 100), jitterMs: 0 };
  printReportsNetwork(await measureReportsNetwork(dir, { net }), net);
}
if (chosen.includes('lists')) {
  const rows = [];
  for (const rate of [1, 4]) rows.push(...(await measureScaleLists(dir, { sizes: [1000], rate })));
  printScaleLists(rows);
}
if (chosen.includes('kit')) printLists(await measureLists());
console.log(`end: ${load()}`);
