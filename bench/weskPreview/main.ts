// In the page: a 20-ball group's top view drawn from kept flights onto a real canvas, against
// drawing the same precomputed points in the same run; and the flights after one ball changed,
// against all twenty from the kernel.
import { LogUtil } from '../../src/core/LogUtil';
import { FlightCache } from '../../src/ui/trajectory/flightCache';
import { MyPainterXY, topX, topY, type PaintContext } from '../../src/ui/trajectory/painters';

LogUtil.enabled = false;
const PLACE = [0, -1.24138, 0, 0];
/**
 * Only ball 7 depends on the argument; group(0) gives it the 0 that (7 % 5) - 2 would give, so the
 * other nineteen are equal in value from call to call.
 */
const group = (ya7: number) =>
  Array.from({ length: 20 }, (_, i) => ({
    pa: -10 + i,
    pr: i % 2 === 0 ? 0 : 5,
    ya: i === 7 ? ya7 : (i % 5) - 2,
    us: 3,
    ds: 2,
    fr: 50,
    cs: 2,
  }));

/**
 * Mean time per call in milliseconds; the first call runs untimed, so one-off setup stays out of
 * the mean.
 */
function ms(fn: () => void, rounds: number): number {
  fn();
  const start = performance.now();
  for (let i = 0; i < rounds; i++) fn();
  return (performance.now() - start) / rounds;
}

const canvas = document.getElementById('c') as HTMLCanvasElement;
const ctx = canvas.getContext('2d') as unknown as PaintContext & CanvasRenderingContext2D;
const W = canvas.width;
const H = canvas.height;

const warm = new FlightCache();
const kept = group(0).map((b) => warm.flight(b, PLACE));
/**
 * The axes swap here: the flight's Y list gives the horizontal canvas coordinate and its X list
 * the vertical.
 */
const points = kept.map((f) => ({
  xs: Float64Array.from(f.ballPointsYList ?? [], (y) => topX(y, W)),
  ys: Float64Array.from(f.ballPointsXList ?? [], (x) => topY(x, H)),
}));

const baseline = ms(() => {
  ctx.clearRect(0, 0, W, H);
  for (const p of points) {
    ctx.beginPath();
    for (let i = 0; i < p.xs.length; i++) ctx.lineTo(p.xs[i], p.ys[i]);
    ctx.stroke();
  }
  // Reading a pixel back makes the queued drawing finish inside the timed call.
  ctx.getImageData(0, 0, 1, 1);
}, 50);
const painted = ms(() => {
  ctx.clearRect(0, 0, W, H);
  for (const f of kept)
    new MyPainterXY(f.trajParamsList, f.ballPointsXList, f.ballPointsYList).paint(ctx, W, H);
  ctx.getImageData(0, 0, 1, 1);
}, 50);
let round = 0;
const oneChanged = ms(() => {
  // The 21 calls, one untimed, give ball 7 the values 3.01 to 3.21 without a repeat; past 50 calls
  // they would recur.
  for (const b of group(3 + (++round % 50) / 100)) warm.flight(b, PLACE);
}, 20);
const cold = ms(() => {
  // A new cache each round, so no flight carries over.
  const cache = new FlightCache();
  for (const b of group(0)) cache.flight(b, PLACE);
}, 5);
const pointCount = points.reduce((n, p) => n + p.xs.length, 0);
(window as unknown as { __result: object }).__result = { pointCount, baseline, painted, oneChanged, cold };
