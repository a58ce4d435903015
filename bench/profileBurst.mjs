// Where a burst's time goes: the club session's 200 balls or the two-player match's 12 (as
// bench/clubBurst.mjs pushes them) on a fresh phone, the CPU slowed just before the burst, the
// DevTools protocol's sampling profiler and a trace running over the 3 s after it. Prints the
// longest frame gap, self time by source file and by function (source-mapped where the build
// carries maps: build with `--sourcemap`), the renderer's own steps (style, layout, paint), and
// the same for the longest frame alone.
// Also the views React ran, by page of the stack, over 3 s without a burst and over the burst
// (PROFILE_NAMES=1 names them: useful on a build made with `--minify false`).
// Run: node bench/profileBurst.mjs <built-dir> [club|match] [rate]   (PROFILE_TOP, PROFILE_NAMES,
// PROFILE_CATEGORIES)
import { serveBuiltApp, throttleNow } from './appInChromium.mjs';
import { clubBalls, clubLive, frameGaps, matchScreen, rallyBalls } from './clubBurst.mjs';
import { placer, prepareRecording, selfTime, top } from './profileKit.mjs';

const dir = process.argv[2];
const kind = process.argv[3] ?? 'club';
const rate = Number(process.argv[4] ?? 4);
const UNIT_ID = 'AA:BB:CC:00:00:03';
const CAMERA = ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'];

const place = placer(dir);

// React's hook for its developer tools, standing in: each commit's views that ran, counted by
// the page of the stack they are on (its navigator entry's route), while `__renders` is set.
const RENDERS = `(${() => {
  const count = (root) => {
    const counts = window.__renders;
    if (!counts) return;
    const walk = (fiber, route) => {
      for (let f = fiber; f; f = f.sibling) {
        let here = route;
        if (f.tag === 5 && f.stateNode?.classList?.contains('nav-page'))
          here = f.stateNode.dataset.route ?? '?';
        // Function, class, forward-ref and memo views; PerformedWork is the lowest flag.
        if ([0, 1, 11, 14, 15].includes(f.tag) && f.flags & 1) {
          const k = window.__renderNames
            ? `${here}:${f.type?.displayName ?? f.type?.name ?? f.type?.type?.name ?? f.tag}`
            : here;
          counts[k] = (counts[k] ?? 0) + 1;
        }
        // A subtree React bailed out of keeps its children as they were.
        if (f.child && (!f.alternate || f.child !== f.alternate.child)) walk(f.child, here);
      }
    };
    walk(root.current.child, '(outside the pages)');
  };
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    renderers: new Map(),
    isDisabled: false,
    inject: () => 1,
    checkDCE() {},
    onScheduleFiberRoot() {},
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    onCommitFiberRoot: (_id, root) => count(root),
  };
}})();`;

const served = await serveBuiltApp(dir, { args: kind === 'match' ? CAMERA : [] });
const app = {
  ...served,
  browser: {
    newContext: async (options) => {
      const context = await served.browser.newContext(options);
      await context.addInitScript({ content: RENDERS });
      return context;
    },
  },
};
try {
  const { context, page } = await (kind === 'match' ? matchScreen : clubLive)(app, 1);
  await page.evaluate(
    (names) => ((window.__renders = {}), (window.__renderNames = names)),
    !!process.env.PROFILE_NAMES,
  );
  await page.evaluate(frameGaps, [UNIT_ID, null]);
  const quiet = await page.evaluate(() => window.__renders);
  await page.evaluate(
    (names) => ((window.__renders = {}), (window.__renderNames = names)),
    !!process.env.PROFILE_NAMES,
  );
  if (rate !== 1) await throttleNow(page, rate);
  const cdp = await context.newCDPSession(page);
  // PROFILE_CATEGORIES adds trace categories (v8's compile and GC steps name what "(program)" is).
  const recording = await prepareRecording(cdp, process.env.PROFILE_CATEGORIES);
  await recording.start();
  // Each of the bench's frames stamps the trace: the frames' windows on the trace's clock.
  const burst = await page.evaluate(
    ([id, balls]) =>
      new Promise((resolve) => {
        // As clubBurst's frameGaps, keeping every frame's time.
        const sim = window.__sim;
        const push = sim.prepareOrbitaBalls(id, balls);
        const times = [];
        const frame = (now) => {
          console.timeStamp('burst frame');
          times.push(now);
          if (now - times[0] < 3000) requestAnimationFrame(frame);
          else resolve({ times, played: sim.world.audio.played.length });
        };
        requestAnimationFrame((now) => {
          console.timeStamp('burst frame');
          times.push(now);
          push();
          requestAnimationFrame(frame);
        });
      }),
    [UNIT_ID, kind === 'match' ? rallyBalls() : clubBalls()],
  );
  const { profile, events } = await recording.stop();
  const renders = await page.evaluate(() => window.__renders);
  const list = (r) =>
    Object.entries(r)
      .map(([k, v]) => `${k} ${v}`)
      .join(', ') || 'none';
  console.log(
    `views run, by page: over the 3 s before the burst ${list(quiet)}; over the burst ${list(renders)}`,
  );
  const stamps = events
    .filter((e) => e.name === 'TimeStamp' && e.args?.data?.message === 'burst frame')
    .map((e) => e.ts)
    .sort((a, b) => a - b);
  const gaps = stamps
    .slice(1)
    .map((t, i) => ({ i: i + 1, from: stamps[i], to: t, gap: (t - stamps[i]) / 1000 }));
  const longest = [...gaps].sort((a, b) => b.gap - a.gap);
  console.log(
    `${kind} burst at ${rate}x, slowed just before: longest frame gap ${longest[0].gap.toFixed(0)} ms (${stamps.length} frames, ${burst.played} sounds)`,
  );
  console.log(
    `gaps: first ${gaps
      .slice(0, 10)
      .map((g) => g.gap.toFixed(0))
      .join(', ')}; longest ${longest
      .slice(0, 8)
      .map((g) => `#${g.i} ${g.gap.toFixed(0)}`)
      .join(', ')}`,
  );
  const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  /** The renderer's steps on its main thread between two times of the trace's clock. */
  const steps = (from, to) => {
    const m = new Map();
    for (const e of events)
      if (e.ph === 'X' && e.tid === main?.tid && e.pid === main?.pid && e.ts >= from && e.ts < to)
        m.set(e.name, (m.get(e.name) ?? 0) + (e.dur ?? 0) / 1000);
    return m;
  };
  const n = Number(process.env.PROFILE_TOP ?? 25);
  const report = (title, from, to, frames = 1) => {
    const per = (m) => new Map([...m].map(([k, v]) => [k, v / frames]));
    const p = selfTime(profile, from, to, place);
    console.log(
      `\n${title}: ${((to - from) / 1000 / frames).toFixed(0)} ms, busy ${(p.total / frames).toFixed(1)} ms${frames > 1 ? ' a frame' : ''}; by file:\n${top(per(p.files), 12)}\nby function:\n${top(per(p.fns), n)}\nthe app's own functions with what they call:\n${top(per(p.own), n)}\nthe renderer's steps (nested steps overlap):\n${top(per(steps(from, to)), 10)}`,
    );
  };
  report('over the burst', stamps[0], stamps.at(-1));
  report(`the longest frame, #${longest[0].i}`, longest[0].from, longest[0].to);
  if (gaps.length > 40) report('frames 10 to 40', stamps[10], stamps[40], 30);
  await context.close();
} finally {
  await served.close();
}
