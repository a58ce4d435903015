// Where a tap's time goes: one road of the page push bench (PAGE_PUSH_ROADS names it) on a
// fresh phone at 4x CPU, the DevTools protocol's sampling profiler running from just before the
// tap until its page is complete in view. Prints the complete-in-view figure, then self time
// by source file and by function (source-mapped where the build carries maps: build with
// `build.sourcemap`), and the time the renderer spent outside script (layout, style, paint).
// Run: PAGE_PUSH_ROADS='a course card' node bench/profileTap.mjs <built-dir> [rate]
// (PROFILE_TASKS=1 lists the main thread's tasks in turn, with what each held)
import { readFileSync, existsSync } from 'node:fs';
import { join } from 'node:path';
import { SourceMapConsumer } from 'source-map-js';
import { openHome, serveBuiltApp, tap } from './appInChromium.mjs';
import { installInViewRecorder, settledTap, watchTap } from './inView.mjs';
import { ROADS, idle } from './pagePush.mjs';

const dir = process.argv[2];
const rate = Number(process.argv[3] ?? 4);
const road = ROADS.find((r) => r.name.includes(process.env.PAGE_PUSH_ROADS ?? ''));
const maps = new Map();
function mapOf(url) {
  const file = join(dir, new URL(url).pathname);
  if (!maps.has(file))
    maps.set(
      file,
      existsSync(`${file}.map`)
        ? new SourceMapConsumer(JSON.parse(readFileSync(`${file}.map`, 'utf8')))
        : null,
    );
  return maps.get(file);
}
function place(frame) {
  const { url, lineNumber, columnNumber, functionName } = frame;
  if (!url) return { file: `(${functionName || 'program'})`, fn: functionName || '(native)' };
  if (!url.startsWith('http')) return { file: url, fn: functionName };
  const map = mapOf(url);
  const pos = map?.originalPositionFor({ line: lineNumber + 1, column: columnNumber });
  const file = pos?.source
    ? pos.source
        .replace(/^.*node_modules\//, 'nm/')
        .replace(/^(\.\.\/)+/, '')
        .replace(/^.*?\/src\//, 'src/')
    : new URL(url).pathname;
  return {
    file,
    fn: `${pos?.name ?? functionName ?? '?'} ${file.split('/').pop()}:${pos?.line ?? lineNumber + 1}`,
  };
}

const app = await serveBuiltApp(dir);
try {
  const { context, page } = await openHome(app, `(${installInViewRecorder})();`, { rate });
  await tap(page, page.getByTestId(`tab-${road.tab}`));
  await road.to?.(page);
  const target = road.target(page);
  await target.waitFor({ state: 'visible', timeout: 30_000 });
  await idle(page);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  const n = await watchTap(page);
  const startedAt = await page.evaluate(() => performance.now());
  await cdp.send('Profiler.start');
  // The renderer's own steps (style, layout, paint, decoding), from a trace of the same window.
  const events = [];
  cdp.on('Tracing.dataCollected', ({ value }) => events.push(...value));
  const traced = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
  await cdp.send('Tracing.start', {
    categories: 'devtools.timeline,disabled-by-default-devtools.timeline',
    transferMode: 'ReportEvents',
  });
  await (road.act ?? tap)(page, target);
  const rec = await settledTap(page, n);
  const { profile } = await cdp.send('Profiler.stop');
  await cdp.send('Tracing.end');
  await traced;
  const stoppedAt = await page.evaluate(() => performance.now());
  console.log(
    `${road.name} at ${rate}x: complete in view ${rec?.last.toFixed(0)} ms (${rec?.changes} changed frames, route ${rec?.route})`,
  );
  console.log(`frames that changed (ms after the lift, what):\n${rec?.log.map((l) => `  ${l}`).join('\n')}`);
  // Self time per node, from the samples inside the tap's window.
  const byId = new Map(profile.nodes.map((x) => [x.id, x]));
  const self = new Map();
  // The profile's clock laid over the page's: only samples from the lift to the last change count.
  const scale = (stoppedAt - startedAt) / ((profile.endTime - profile.startTime) / 1000);
  const from = rec ? rec.t0 : startedAt;
  const to = rec ? rec.t0 + rec.last : stoppedAt;
  let t = profile.startTime;
  profile.samples.forEach((id, i) => {
    t += profile.timeDeltas[i];
    const at = startedAt + ((t - profile.startTime) / 1000) * scale;
    if (at >= from && at <= to) self.set(id, (self.get(id) ?? 0) + profile.timeDeltas[i] / 1000);
  });
  const files = new Map();
  const fns = new Map();
  let total = 0;
  for (const [id, ms] of self) {
    const { file, fn } = place(byId.get(id).callFrame);
    if (file === '(idle)') continue;
    total += ms;
    files.set(file, (files.get(file) ?? 0) + ms);
    fns.set(fn, (fns.get(fn) ?? 0) + ms);
  }
  const top = (m, k) =>
    [...m]
      .sort((a, b) => b[1] - a[1])
      .slice(0, k)
      .map(([name, ms]) => `  ${ms.toFixed(1).padStart(7)} ms  ${name}`)
      .join('\n');
  console.log(
    `busy ${total.toFixed(0)} ms of the profile (idle left out); by file:\n${top(files, 25)}\nby function:\n${top(fns, 30)}`,
  );
  // Trace events: complete ones ('X') on the renderer's main thread, from the lift to the last change.
  const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  const lift = events.find((e) => e.name === 'EventDispatch' && e.args?.data?.type === 'touchend');
  const steps = new Map();
  if (main && lift && rec) {
    const end = lift.ts + rec.last * 1000;
    for (const e of events) {
      if (e.ph !== 'X' || e.tid !== main.tid || e.pid !== main.pid || e.ts < lift.ts || e.ts > end) continue;
      steps.set(e.name, (steps.get(e.name) ?? 0) + (e.dur ?? 0) / 1000);
    }
    console.log(`renderer steps from the lift to the last change (nested steps overlap):\n${top(steps, 20)}`);
    if (process.env.PROFILE_TASKS) {
      // Each task of the main thread in turn, with what it did: where a chain of waits lies.
      const onMain = events.filter(
        (e) => e.ph === 'X' && e.tid === main.tid && e.pid === main.pid && e.ts >= lift.ts && e.ts <= end,
      );
      const tasks = onMain.filter((e) => e.name === 'RunTask' && e.dur >= 4000).sort((a, b) => a.ts - b.ts);
      console.log("the main thread's tasks of 4 ms or more (ms after the lift, length, what they held):");
      for (const task of tasks) {
        const inner = new Map();
        for (const e of onMain)
          if (e !== task && e.name !== 'RunTask' && e.ts >= task.ts && e.ts + e.dur <= task.ts + task.dur) {
            const what =
              e.name === 'FunctionCall' || e.name === 'TimerFire' || e.name === 'EventDispatch'
                ? `${e.name}(${e.args?.data?.functionName || e.args?.data?.type || e.args?.data?.url?.split('/').pop() || ''})`
                : e.name;
            inner.set(what, (inner.get(what) ?? 0) + e.dur / 1000);
          }
        const held = [...inner]
          .sort((a, b) => b[1] - a[1])
          .slice(0, 5)
          .map(([k, v]) => `${k} ${v.toFixed(0)}`);
        // The script it ran, by function (the profile's clock is the trace's).
        const js = new Map();
        let at = profile.startTime;
        profile.samples.forEach((id, i) => {
          at += profile.timeDeltas[i];
          if (at < task.ts || at > task.ts + task.dur) return;
          const { fn } = place(byId.get(id).callFrame);
          if (fn !== '(program)' && fn !== '(idle)')
            js.set(fn, (js.get(fn) ?? 0) + profile.timeDeltas[i] / 1000);
        });
        const ran = [...js]
          .sort((a, b) => b[1] - a[1])
          .slice(0, 4)
          .map(([k, v]) => `${k} ${v.toFixed(1)}`);
        if (ran.length > 0) held.push(`| ${ran.join(', ')}`);
        console.log(
          `  ${((task.ts - lift.ts) / 1000).toFixed(0).padStart(5)} +${(task.dur / 1000).toFixed(0).padStart(4)}  ${held.join(', ')}`,
        );
      }
    }
  }
  await context.close();
} finally {
  await app.close();
}
