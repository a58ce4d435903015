// In the page: one frame of the camp canvas (the current ball's top and side view) and of the
// publish view (the same and the all-balls view, which shows at most seven) for a 20-ball group
// of 3000-point flights drawn from kept flights, each against drawing the same points precomputed
// in the same run. The flights are made once; a frame asks the kernel nothing.
import { LogUtil } from '../../src/core/LogUtil';
import type { TrajectoryResult } from '../../src/link/maths/trajectoryResult';
import {
  CAMP_BALLS,
  MyTcPainterXY,
  MyTcPainterXYs,
  MyTcPainterYZ,
} from '../../src/ui/trajectory/campPainters';
import { topX, topY, type PaintContext } from '../../src/ui/trajectory/painters';
import { TrajectoryCanvasState } from '../../src/ui/trajectory/CampCanvasState';

LogUtil.enabled = false;
const N = 3000;
const BALLS = 20;

/** A full-length flight from the robot's end over the net, bending with the ball's number. */
function flight(i: number): TrajectoryResult {
  const x = new Float64Array(N);
  const y = new Float64Array(N);
  const z = new Float64Array(N);
  const t = new Float64Array(N);
  for (let k = 0; k < N; k++) {
    const s = k / (N - 1);
    y[k] = -1.37 + 2.74 * s;
    x[k] = (i / BALLS - 0.5) * 1.2 * s;
    z[k] = 0.3 + 0.4 * Math.sin(Math.PI * s);
    t[k] = s;
  }
  return {
    trajParamsList: [x[N / 2], y[N / 2], 0, x[N - 1], y[N - 1], 0, 1, 0, 0, 0, 8],
    ballPointsXList: x,
    ballPointsYList: y,
    ballPointsZList: z,
    ballPointsTList: t,
    ballTag: 8,
  };
}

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

// The canvases' own state makes the flights: one kernel call per ball, at the start only.
let kernelCalls = 0;
const balls = Array.from({ length: BALLS }, (_, i) => ({ us: 5, ds: 3, ra: 0, pa: 4, ya: i, fr: 40, cs: 1 }));
const state = new TrajectoryCanvasState({
  pointParam: balls,
  tags: balls.map(() => '8'),
  flightOf: (b) => {
    kernelCalls++;
    return flight(b.ya as number);
  },
  pulse: { scheduler: () => () => undefined },
});
state.mount();
const kept = state.flights;
const callsAtStart = kernelCalls;

const points = kept.map((f) => ({
  xs: Float64Array.from(f.ballPointsYList ?? [], (v) => topX(v, W)),
  ys: Float64Array.from(f.ballPointsXList ?? [], (v) => topY(v, H)),
  zs: Float64Array.from(f.ballPointsZList ?? [], (v) => H - (v / 1.5) * H),
}));

/** The same points as plain lines: the selected ball's top and side view and the group's tracks. */
const line = (xs: Float64Array, ys: Float64Array) => {
  ctx.beginPath();
  for (let i = 0; i < xs.length; i++) ctx.lineTo(xs[i], ys[i]);
  ctx.stroke();
};
const baseline = (group: number) =>
  ms(() => {
    ctx.clearRect(0, 0, W, H);
    line(points[0].xs, points[0].ys);
    line(points[0].xs, points[0].zs);
    for (const p of points.slice(0, group)) line(p.xs, p.ys);
    ctx.getImageData(0, 0, 1, 1);
  }, 30);
let progress = 0;
/** One frame: the current ball's top and side view, and (publishing) the all-balls view under them. */
const frame = (withGroup: boolean) =>
  ms(() => {
    progress = (progress + 0.016) % 1;
    const f = kept[state.current];
    ctx.clearRect(0, 0, W, H);
    new MyTcPainterXY(f.trajParamsList, f.ballPointsXList, f.ballPointsYList, 1, progress, 0xffffc107).paint(
      ctx,
      W,
      H,
    );
    new MyTcPainterYZ(f.trajParamsList, f.ballPointsYList, f.ballPointsZList, 0xffffc107).paint(ctx, W, H);
    if (withGroup)
      new MyTcPainterXYs(
        kept.map((k) => k.trajParamsList),
        kept.map((k) => k.ballPointsXList),
        kept.map((k) => k.ballPointsYList),
        progress,
        kept.map(() => 0xffffc107),
      ).paint(ctx, W, H);
    ctx.getImageData(0, 0, 1, 1);
  }, 30);
const canvasBaseline = baseline(0);
const canvasFrame = frame(false);
const publishBaseline = baseline(CAMP_BALLS);
const publishFrame = frame(true);
state.dispose();
const pointCount = points.reduce((n, p) => n + p.xs.length, 0);
(window as unknown as { __result: object }).__result = {
  pointCount,
  canvasBaseline,
  canvasFrame,
  publishBaseline,
  publishFrame,
  callsAtStart,
  callsPerFrame: (kernelCalls - callsAtStart) / 62,
};
