// Where a tap's time goes: one road of the page push bench (PAGE_PUSH_ROADS names it) on a
// fresh phone at 4x CPU, the DevTools protocol's sampling profiler running from just before the
// tap until its page is complete in view. Prints the complete-in-view figure, then self time
// by source file and by function (source-mapped where the build carries maps: build with
// `build.sourcemap`), and the time the renderer spent outside script (layout, style, paint).
// Run: PAGE_PUSH_ROADS='a course card' node bench/profileTap.mjs <built-dir> [rate]
// (PAGE_PUSH_ROADS='just after start' taps a course card as soon as it shows; PAGE_PUSH_ROADS=sign-in profiles 登 录 on a phone started signed out; PAGE_PUSH_ROUND_TRIP
// answers each cloud request that many ms after it, as the page bench's network pass does;
// PROFILE_WARM=1 opens the home on a phone first, so the demo photos are made before the tap;
// PROFILE_TASKS=1 lists the main thread's tasks in turn, with what each held)
import { openHome, serveBuiltApp, tap } from './appInChromium.mjs';
import { installInViewRecorder, settledTap, watchTap } from './inView.mjs';
import { EARLY, ROADS, SIGN_IN, idle } from './pagePush.mjs';
import { installRequestLog } from './requestLevels.mjs';
import { placer, prepareRecording, printTasks, selfTime, top } from './profileKit.mjs';

const dir = process.argv[2];
const rate = Number(process.argv[3] ?? 4);
const road = [EARLY, SIGN_IN, ...ROADS].find((r) => r.name.includes(process.env.PAGE_PUSH_ROADS ?? ''));
const place = placer(dir);

const app = await serveBuiltApp(dir);
try {
  if (process.env.PROFILE_WARM) {
    // The media host makes each demo photo on its first request (tens of ms each, one after
    // another); a real CDN holds them already. A phone that opens the home first has them made.
    const warm = await openHome(app, '', { rate: 1 });
    await idle(warm.page);
    await warm.context.close();
  }
  const net = { roundTripMs: Number(process.env.PAGE_PUSH_ROUND_TRIP ?? 0), jitterMs: 0 };
  const { context, page } = await openHome(
    app,
    `(${installInViewRecorder})();(${installRequestLog})(${JSON.stringify(net)});`,
    { rate, signedIn: road !== SIGN_IN, settled: road !== EARLY },
  );
  if (road.tab) await tap(page, page.getByTestId(`tab-${road.tab}`));
  await road.to?.(page);
  const target = road.target(page);
  await target.waitFor({ state: 'visible', timeout: 30_000 });
  // The early tap comes as soon as its card shows, with the home still starting (as the page bench taps it).
  if (road !== EARLY) await idle(page);
  const cdp = await context.newCDPSession(page);
  // The renderer's own steps (style, layout, paint, decoding), from a trace of the same window.
  const recording = await prepareRecording(cdp);
  const n = await watchTap(page);
  await recording.start();
  await (road.act ?? tap)(page, target);
  const rec = await settledTap(page, n);
  const { profile, events } = await recording.stop();
  console.log(
    `${road.name} at ${rate}x: complete in view ${rec?.last.toFixed(0)} ms (${rec?.changes} changed frames, route ${rec?.route})`,
  );
  console.log(`frames that changed (ms after the lift, what):\n${rec?.log.map((l) => `  ${l}`).join('\n')}`);
  // Trace events: complete ones ('X') on the page's main thread (the one the lift reached), from
  // the lift to the last change.
  const lift = events.find((e) => e.name === 'EventDispatch' && e.args?.data?.type === 'touchend');
  const main = lift && { tid: lift.tid, pid: lift.pid };
  // Self time from the samples inside the tap's window, on the trace's clock (the profile's own).
  const whole = !lift || !rec;
  const p = selfTime(
    profile,
    whole ? profile.startTime : lift.ts,
    whole ? profile.endTime : lift.ts + rec.last * 1000,
    place,
  );
  console.log(
    `busy ${p.total.toFixed(0)} ms of the profile (idle left out); by file:\n${top(p.files, 25)}\nby function:\n${top(p.fns, 30)}`,
  );
  const steps = new Map();
  if (main && lift && rec) {
    const end = lift.ts + rec.last * 1000;
    for (const e of events) {
      if (e.ph !== 'X' || e.tid !== main.tid || e.pid !== main.pid || e.ts < lift.ts || e.ts > end) continue;
      steps.set(e.name, (steps.get(e.name) ?? 0) + (e.dur ?? 0) / 1000);
    }
    console.log(`renderer steps from the lift to the last change (nested steps overlap):\n${top(steps, 20)}`);
    if (process.env.PROFILE_TASKS)
      printTasks({ events, profile, thread: main, from: lift.ts, to: end, after: 'the lift', place });
  }
  await context.close();
} finally {
  await app.close();
}
