// The Wesk previews' heavy paths, each against a plain baseline in the same run:
// - the flights of a 20-ball group after one ball changed (19 kept, 1 from the kernel),
//   against all twenty from the kernel (a cold group);
// - painting a 20-ball group's top view from kept flights (20 x up to 3000 points) onto
//   a context that only takes the calls, against handing it the same precomputed points.
// Run: npx vitest bench --run --project unit bench/weskPreview.bench.ts
import { bench, describe } from 'vitest';
import { LogUtil } from '../src/core/LogUtil';
import type { TrajectoryResult } from '../src/link/maths/trajectoryResult';
import { FlightCache } from '../src/ui/trajectory/flightCache';
import { MyPainterXY, topX, topY } from '../src/ui/trajectory/painters';
import { paintSink } from './paintSink';

LogUtil.enabled = false;

const PLACE = [0, -1.24138, 0, 0];
const group = (pa0: number) =>
  Array.from({ length: 20 }, (_, i) => ({
    pa: pa0 + i,
    pr: i % 2 === 0 ? 0 : 5,
    ya: (i % 5) - 2,
    us: 3,
    ds: 2,
    fr: 50,
    cs: 2,
  }));

const warm = new FlightCache();
for (const b of group(-10)) warm.flight(b, PLACE);

describe('flights of a 20-ball group', () => {
  let round = 0;
  bench('all twenty from the kernel', () => {
    const cache = new FlightCache();
    for (const b of group(-10)) cache.flight(b, PLACE);
  });
  bench('one changed ball, nineteen kept', () => {
    const balls = group(-10);
    balls[7] = { ...balls[7], ya: 3 + (++round % 5) / 10 };
    for (const b of balls) warm.flight(b, PLACE);
  });
});

const sink = paintSink;

const kept: TrajectoryResult[] = group(-10).map((b) => warm.flight(b, PLACE));
const W = 195;
const H = 108.5;
const precomputed = kept.map((f) => ({
  xs: Float64Array.from(f.ballPointsYList ?? [], (y) => topX(y, W)),
  ys: Float64Array.from(f.ballPointsXList ?? [], (x) => topY(x, H)),
}));

describe('the top view of a 20-ball group from kept flights', () => {
  bench('the same points, precomputed', () => {
    for (const p of precomputed) for (let i = 0; i < p.xs.length; i++) sink.rect(p.xs[i], p.ys[i], 1, 1);
  });
  bench('the painters', () => {
    for (const f of kept)
      new MyPainterXY(f.trajParamsList, f.ballPointsXList, f.ballPointsYList).paint(sink, W, H);
  });
});
