// A finger on an editor's slider in the production build of the whole app: the thumb pressed,
// dragged to a new value and let go, as touch events (the DevTools protocol's, which Chromium
// turns into pointer events, the input's own value change and its change event as on a phone).
// Measured in the page from the lift (the pointerup's own time stamp, so a busy page's wait
// for the event counts) to the start of the preview's repaint (its canvas cleared) and to the
// frame that shows it painted (after that frame's rendering: a message posted from the frame's
// callbacks runs after its paint). Beside it, in the same browser at the same CPU, the same drag
// on a plain page whose range input redraws one canvas on its pointerup: the browser's own
// time from a lift to a painted frame on this machine.
import { machineLoad, serveBuiltApp, throttle } from './appInChromium.mjs';
import { runBenchPage } from './inChromium.mjs';

/** In the page before the app starts: the watch on repaints and frames. */
export const WATCH = `(() => {
  const w = { inFrame: false, lift: NaN, repaint: NaN, painted: NaN, canvas: null };
  window.__slider = w;
  const raf = window.requestAnimationFrame.bind(window);
  // Whether a drawing happens in a frame's callbacks (painted with that frame) or in a task
  // (painted with the next).
  window.requestAnimationFrame = (cb) =>
    raf((t) => {
      const was = w.inFrame;
      w.inFrame = true;
      try {
        cb(t);
      } finally {
        w.inFrame = was;
      }
    });
  const afterPaint = (done) => {
    const post = () => {
      const c = new MessageChannel();
      c.port1.onmessage = () => done(performance.now());
      c.port2.postMessage(0);
    };
    if (w.inFrame) post();
    else raf(post);
  };
  const clearRect = CanvasRenderingContext2D.prototype.clearRect;
  CanvasRenderingContext2D.prototype.clearRect = function (...args) {
    if (this.canvas === w.canvas && !Number.isNaN(w.lift) && Number.isNaN(w.repaint)) {
      w.repaint = performance.now();
      afterPaint((t) => (w.painted = t));
    }
    return clearRect.apply(this, args);
  };
  addEventListener('pointerup', (e) => { if (w.armed) { w.armed = false; w.lift = e.timeStamp; } }, { capture: true });
})();`;

/** In the page: the watch armed for the next lift, on the canvas `selector` names. */
function arm(selector) {
  const w = window.__slider;
  w.canvas = document.querySelector(selector);
  w.lift = w.repaint = w.painted = Number.NaN;
  w.armed = true;
  return w.canvas !== null;
}

const frames = (page, n) =>
  page.evaluate(
    (k) =>
      new Promise((resolve) => {
        const step = (left) => (left ? requestAnimationFrame(() => step(left - 1)) : resolve());
        step(k);
      }),
    n,
  );

/**
 * Drags the range input `slider` (a locator) by touch from its thumb to `value` and lifts;
 * answers the lift to repaint and to painted, in ms, and the value the input ended on.
 */
export async function touchDrag(page, cdp, slider, value, canvasSelector) {
  // Where the thumb is once the page has ended its slide in.
  let box = await slider.boundingBox();
  for (let again = 0; again < 100; again++) {
    await frames(page, 2);
    const now = await slider.boundingBox();
    if (now.x === box.x && now.y === box.y) break;
    box = now;
  }
  const { min, max, now } = await slider.evaluate((el) => ({
    min: Number(el.min || 0),
    max: Number(el.max || 100),
    now: Number(el.value),
  }));
  // The thumb's centre runs from half a thumb in from each end; 16 px thumbs are the usual.
  const xOf = (v) => box.x + 8 + ((v - min) / (max - min)) * (box.width - 16);
  const y = box.y + box.height / 2;
  const point = (x) => [{ x, y, radiusX: 4, radiusY: 4, force: 1, id: 1 }];
  if (!(await page.evaluate(arm, canvasSelector))) throw new Error(`no canvas ${canvasSelector}`);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(xOf(now)) });
  const steps = 6;
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: point(xOf(now + ((value - now) * i) / steps)),
    });
    await new Promise((r) => setTimeout(r, 16));
  }
  // The finger rests on the thumb a moment, as it does before it lets go.
  await frames(page, 3);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await page.waitForFunction(
    () => !Number.isNaN(window.__slider.painted) || !window.__slider.armed,
    undefined,
    {
      timeout: 10_000,
    },
  );
  // A lift that never repainted leaves NaN, which the figures show.
  await page
    .waitForFunction(() => !Number.isNaN(window.__slider.painted), undefined, { timeout: 5_000 })
    .catch(() => {});
  const w = await page.evaluate(() => window.__slider);
  await frames(page, 4);
  return {
    repaint: w.repaint - w.lift,
    painted: w.painted - w.lift,
    value: Number(await slider.inputValue()),
  };
}

/** The plain page's reference: the same drags on a range input that redraws a canvas as it is let go. */
export async function plainSlider(context, rate, values) {
  const page = await context.newPage();
  try {
    await throttle(page, rate);
    await page.setContent(`<body style="margin:0">
<input type="range" min="0" max="10" step="0.5" value="5" style="width:300px;margin:200px 40px 20px">
<canvas width="390" height="300"></canvas>
<script>
  const input = document.querySelector('input');
  const ctx = document.querySelector('canvas').getContext('2d');
  input.addEventListener('pointerup', () => {
    ctx.clearRect(0, 0, 390, 300);
    ctx.beginPath();
    ctx.moveTo(0, 300);
    ctx.quadraticCurveTo(195, 300 - input.value * 25, 390, 300);
    ctx.stroke();
  });
</script></body>`);
    // A page's content set in place runs no start-up scripts: the watch goes in now.
    await page.evaluate(WATCH);
    const cdp = await context.newCDPSession(page);
    const out = [];
    for (const v of values) out.push(await touchDrag(page, cdp, page.locator('input'), v, 'canvas'));
    return out;
  } finally {
    await page.close();
  }
}

export const stats = (xs) => {
  const s = xs.filter((x) => !Number.isNaN(x)).sort((a, b) => a - b);
  const at = (p) => s[Math.min(s.length - 1, Math.max(0, Math.ceil((p / 100) * s.length) - 1))];
  return { p50: at(50), p95: at(95), n: s.length, missed: xs.length - s.length };
};

const FLOOR_MS = 33;

/**
 * One editor's slider bench on the production build `dir` (and, with `ref`, on that build too,
 * turn about in the same run: each turn opens each build's editor afresh for its share of the
 * drags, the order swapped every turn, so a load that comes and goes falls on both).
 * `open(app, rate)` opens the editor and answers `{ context, page }`; `drags(page, cdp, i)` makes
 * the drags of index `i` and answers them by series name; `plain` the plain page's values.
 * The editor alone on its own page (`benchPage`, built from this tree's source) comes after.
 */
export async function measureSlider({ dir, ref, open, drag, count, plain, benchPage }) {
  const builds = ref
    ? [
        { name: 'tree', dir },
        { name: 'ref', dir: ref },
      ]
    : [{ name: 'tree', dir }];
  const apps = [];
  const out = {};
  try {
    for (const b of builds) apps.push(await serveBuiltApp(b.dir));
    const turns = ref ? Number(process.env.SLIDER_TURNS ?? 2) : 1;
    for (const rate of [1, 4]) {
      const load = machineLoad();
      const series = builds.map(() => ({}));
      for (let turn = 0; turn < turns; turn++) {
        const order = turn % 2 ? [...builds.keys()].reverse() : [...builds.keys()];
        for (const k of order) {
          const { context, page } = await open(apps[k], rate);
          try {
            const cdp = await context.newCDPSession(page);
            for (
              let i = Math.floor((turn * count) / turns);
              i < Math.floor(((turn + 1) * count) / turns);
              i++
            ) {
              for (const [name, d] of Object.entries(await drag(page, cdp, i)))
                (series[k][name] ??= []).push(d);
            }
            // The browser's own floor, in the same browser and turn.
            (series[k].plain ??= []).push(...(await plainSlider(context, rate, plain)));
          } finally {
            await context.close();
          }
        }
      }
      out[rate] = { load, loadEnd: machineLoad() };
      builds.forEach((b, k) => (out[rate][b.name] = series[k]));
    }
  } finally {
    for (const a of apps) await a.close();
  }
  if (benchPage)
    for (const rate of [1, 4]) out[rate].alone = await runBenchPage(benchPage, { built: true, rate });
  return out;
}

/**
 * The figures: for each build, each `rows` entry ([label, series name, 'painted' | 'repaint']) at
 * 1x and 4x, the plain input beside them; the floor's verdict from the `floorSeries` at 4x.
 * `onTarget(d, i)` tells whether drag `i` of the first series ended on its target value.
 */
export function printSlider(r, { title, rows, floorSeries, aloneLabel, onTarget }) {
  const cell = (xs) => {
    const s = stats(xs ?? []);
    return `${s.p50?.toFixed(1)} / ${s.p95?.toFixed(1)}${s.missed ? ` (${s.missed} never)` : ''}`.padEnd(24);
  };
  const builds = r[1].ref ? ['tree', 'ref'] : ['tree'];
  console.log(`${title}, p50 / p95 ms (production build, touch)`);
  console.log(`${''.padEnd(56)} ${'1x'.padEnd(24)} 4x`);
  for (const b of builds) {
    const tag = builds.length > 1 ? `${b}: ` : '';
    const row = (label, f) =>
      console.log(`${(tag + label).padEnd(56)} ${cell(f(r[1][b]))} ${cell(f(r[4][b]))}`);
    for (const [label, series, end] of rows) row(label, (x) => (x[series] ?? []).map((d) => d[end]));
    row('plain range input and canvas: to painted', (x) => x.plain.map((d) => d.painted));
  }
  if (r[1].alone) {
    const alone = (x, k) =>
      `${x.alone[k].median.toFixed(1)} (${x.alone[k].min.toFixed(1)}-${x.alone[k].max.toFixed(1)})`.padEnd(
        24,
      );
    console.log(
      `${aloneLabel.padEnd(56)} ${alone(r[1], 'speed')} ${alone(r[4], 'speed')}  (median, min-max)`,
    );
  }
  for (const b of builds) {
    const worst = Math.max(...floorSeries.map((k) => stats(r[4][b][k].map((d) => d.painted)).p95));
    const first = r[4][b][floorSeries[0]];
    const moved = first.filter(onTarget).length;
    console.log(
      `${b}: let go at 4x, p95 to painted ${worst.toFixed(1)} ms, floor ${FLOOR_MS} ms: ${worst <= FLOOR_MS ? 'within' : 'OVER'} (thumb on its target in ${moved} of ${first.length})`,
    );
  }
  console.log(
    `load a core: 1x ${r[1].load.toFixed(1)}-${r[1].loadEnd.toFixed(1)}, 4x ${r[4].load.toFixed(1)}-${r[4].loadEnd.toFixed(1)}`,
  );
}
