// What the profile benches share: a recording of the sampling profiler and the renderer's trace
// over one window, names of the profile's frames read through the build's source maps, and the
// main thread's tasks listed in turn.
import { readFileSync, existsSync } from 'node:fs';
import { join } from 'node:path';
import { SourceMapConsumer } from 'source-map-js';

const TIMELINE = 'devtools.timeline,disabled-by-default-devtools.timeline';

/**
 * The profiler enabled and the trace started (with `extra` categories besides the timeline);
 * `start()` starts the profiler, `stop()` ends both and answers the profile and the trace's events.
 * The profile's clock is the trace's.
 */
export async function prepareRecording(cdp, extra) {
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  const events = [];
  cdp.on('Tracing.dataCollected', ({ value }) => events.push(...value));
  const traced = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
  await cdp.send('Tracing.start', {
    categories: [TIMELINE, extra].filter(Boolean).join(','),
    transferMode: 'ReportEvents',
  });
  return {
    start: () => cdp.send('Profiler.start'),
    stop: async () => {
      const { profile } = await cdp.send('Profiler.stop');
      await cdp.send('Tracing.end');
      await traced;
      return { profile, events };
    },
  };
}

/** Where a profile frame of a build in `dir` stands: its source file and its function's name. */
export function placer(dir) {
  const maps = new Map();
  const mapOf = (url) => {
    const file = join(dir, new URL(url).pathname);
    if (!maps.has(file)) {
      const map = existsSync(`${file}.map`)
        ? new SourceMapConsumer(JSON.parse(readFileSync(`${file}.map`, 'utf8')))
        : null;
      // The compile hint's line is put before the code after its map was made.
      const shift = map && readFileSync(file, 'utf8').startsWith('//# allFunctionsCalledOnLoad\n') ? 1 : 0;
      maps.set(file, map && { map, shift });
    }
    return maps.get(file);
  };
  return (frame) => {
    const { url, lineNumber, columnNumber, functionName } = frame;
    if (!url) return { file: `(${functionName || 'program'})`, fn: functionName || '(native)' };
    if (!url.startsWith('http')) return { file: url, fn: functionName };
    const m = mapOf(url);
    // A frame on the hint's own line (the script's top level) has no place in the map.
    const line = lineNumber + 1 - (m?.shift ?? 0);
    const pos = m && line >= 1 ? m.map.originalPositionFor({ line, column: columnNumber }) : undefined;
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
  };
}

/**
 * Self time by file and function of the samples between `from` and `to`, and the time each
 * function was on the stack; on the profile's clock, which is the trace's (microseconds). `place`
 * names a frame (`placer`).
 */
export function selfTime(profile, from, to, place) {
  const byId = new Map(profile.nodes.map((x) => [x.id, x]));
  const self = new Map();
  let t = profile.startTime;
  profile.samples.forEach((id, i) => {
    t += profile.timeDeltas[i];
    if (t >= from && t <= to) self.set(id, (self.get(id) ?? 0) + profile.timeDeltas[i] / 1000);
  });
  const files = new Map();
  const fns = new Map();
  const parent = new Map();
  for (const x of profile.nodes) for (const c of x.children ?? []) parent.set(c, x.id);
  const inclusive = new Map();
  let total = 0;
  for (const [id, ms] of self) {
    const frame = byId.get(id).callFrame;
    if (frame.functionName === '(idle)') continue;
    const { file, fn } = place(frame);
    total += ms;
    files.set(file, (files.get(file) ?? 0) + ms);
    fns.set(fn, (fns.get(fn) ?? 0) + ms);
    const seen = new Set();
    for (let n = id; n !== undefined; n = parent.get(n)) {
      const at = place(byId.get(n).callFrame).fn;
      if (seen.has(at)) continue;
      seen.add(at);
      inclusive.set(at, (inclusive.get(at) ?? 0) + ms);
    }
  }
  const own = new Map([...inclusive].filter(([fn]) => /\.(tsx|ts):/.test(fn)));
  return { total, files, fns, own };
}

/** A map of names to milliseconds, its `k` largest a line each. */
export const top = (m, k) =>
  [...m]
    .sort((a, b) => b[1] - a[1])
    .slice(0, k)
    .map(([name, ms]) => `  ${ms.toFixed(1).padStart(7)} ms  ${name}`)
    .join('\n');

/**
 * Each task of 4 ms or more on `thread` (its tid and pid) between two times of the trace's clock,
 * in turn, with what it held and the script it ran: where a chain of waits lies. Times print in
 * ms after `from`, named `after`.
 */
export function printTasks({ events, profile, thread, from, to, after, place }) {
  const onMain = events.filter(
    (e) => e.ph === 'X' && e.tid === thread.tid && e.pid === thread.pid && e.ts + (e.dur ?? 0) >= from && e.ts <= to,
  );
  const byId = new Map(profile.nodes.map((x) => [x.id, x]));
  const parents = new Map();
  for (const x of profile.nodes) for (const c of x.children ?? []) parents.set(c, x.id);
  console.log(
    `the main thread's tasks of 4 ms or more (ms after ${after}, length, what they held | script):`,
  );
  for (const task of onMain
    .filter((e) => e.name === 'RunTask' && e.dur >= 4000)
    .sort((a, b) => a.ts - b.ts)) {
    const inner = new Map();
    for (const e of onMain)
      if (e !== task && e.name !== 'RunTask' && e.ts >= task.ts && e.ts + e.dur <= task.ts + task.dur) {
        const d = e.args?.data;
        const what =
          e.name === 'FunctionCall' || e.name === 'TimerFire' || e.name === 'EventDispatch'
            ? `${e.name}(${d?.functionName || d?.type || d?.url?.split('/').pop() || ''})`
            : e.name;
        inner.set(what, (inner.get(what) ?? 0) + e.dur / 1000);
      }
    const held = [...inner]
      .sort((a, b) => b[1] - a[1])
      .slice(0, 5)
      .map(([k, v]) => `${k} ${v.toFixed(0)}`);
    const js = new Map();
    // A long task's own functions with what they called: which of the app's views and states it ran.
    const own = new Map();
    let at = profile.startTime;
    profile.samples.forEach((id, i) => {
      at += profile.timeDeltas[i];
      const frame = byId.get(id).callFrame;
      if (at < task.ts || at > task.ts + task.dur || ['(program)', '(idle)'].includes(frame.functionName))
        return;
      const { fn } = place(frame);
      js.set(fn, (js.get(fn) ?? 0) + profile.timeDeltas[i] / 1000);
      if (task.dur < 40_000) return;
      const seen = new Set();
      for (let n = id; n !== undefined; n = parents.get(n)) {
        const up = place(byId.get(n).callFrame).fn;
        if (seen.has(up) || !/\.(tsx|ts):/.test(up)) continue;
        seen.add(up);
        own.set(up, (own.get(up) ?? 0) + profile.timeDeltas[i] / 1000);
      }
    });
    const ran = [...js]
      .sort((a, b) => b[1] - a[1])
      .slice(0, 4)
      .map(([k, v]) => `${k} ${v.toFixed(1)}`);
    console.log(
      `  ${((task.ts - from) / 1000).toFixed(0).padStart(5)} +${(task.dur / 1000).toFixed(0).padStart(4)}  ${held.join(', ')}${ran.length ? ` | ${ran.join(', ')}` : ''}`,
    );
    if (own.size)
      console.log(
        `        incl: ${[...own]
          .sort((a, b) => b[1] - a[1])
          .slice(0, Number(process.env.PROFILE_INCL ?? 12))
          .map(([k, v]) => `${k} ${v.toFixed(1)}`)
          .join(', ')}`,
      );
  }
}
