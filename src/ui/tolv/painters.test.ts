import { describe, expect, it } from 'vitest';
import { cssColor } from '../../core/theme/color';
import {
  BallPlacementPainter,
  BallPlacementSharePainter,
  BattleAllTrajectoryPainter,
  BattleTrajectoryPainter,
  DotPainter,
  LocusPainter,
  SetPointPainter,
  TrajectoryPainter,
  type LandingTarget,
} from './painters';
import { paintParticles, particleModels } from './particles';
import { discs, recordingContext } from './testing/recordingContext';

const RED = cssColor(0xfff4643c);
const MISS = cssColor(0xff636f88);
const BLUE = cssColor(0xff1899e7);

const unitBall = (data: Record<string, unknown>, track = [0, 0, 0]) => ({
  data: { traj_state: 2, ...data },
  track_xy: track,
});

function placement(balls: object[], target: LandingTarget) {
  const ctx = recordingContext();
  new BallPlacementPainter(balls as Record<string, unknown>[], () => target).paint(ctx, 305, 274);
  return discs(ctx.calls).filter(([, , r]) => r === 5);
}

describe('landing points with target judging (305 x 274)', () => {
  it.each<[string, Record<string, unknown>, LandingTarget, string]>([
    [
      'tag 1 holds (-0.7, 1.3)',
      { direction: 2, ball_x: -0.7, ball_y: 1.3 },
      { dropPointType: 2, dropPoint: [1] },
      RED,
    ],
    [
      'tag 3 alone does not',
      { direction: 2, ball_x: -0.7, ball_y: 1.3 },
      { dropPointType: 2, dropPoint: [3] },
      MISS,
    ],
    [
      'turned ball lands alike',
      { direction: 1, ball_x: 0.7, ball_y: -1.3 },
      { dropPointType: 2, dropPoint: [1] },
      RED,
    ],
    [
      'zone targets never count',
      { direction: 2, ball_x: -0.7, ball_y: 1.3 },
      { dropPointType: 1, dropPoint: [1, 9] },
      MISS,
    ],
    [
      'empty tag list',
      { direction: 2, ball_x: -0.7, ball_y: 1.3 },
      { dropPointType: 2, dropPoint: [] },
      MISS,
    ],
    [
      'tag 6 near the net',
      { direction: 2, ball_x: -0.7125, ball_y: 0.12 },
      { dropPointType: 2, dropPoint: [6] },
      RED,
    ],
  ])('%s', (_name, data, target, colour) => {
    const [[, , , fill]] = placement([unitBall(data)], target);
    expect(fill).toBe(colour);
  });

  it('puts (-0.7, 1.3) of direction 2 and (0.7, -1.3) of direction 1 at (12.5, 14)', () => {
    const marks = placement(
      [
        unitBall({ direction: 2, ball_x: -0.7, ball_y: 1.3 }),
        unitBall({ direction: 1, ball_x: 0.7, ball_y: -1.3 }),
      ],
      {},
    );
    expect(marks.map(([x, y]) => [Math.round(x * 1e6) / 1e6, Math.round(y * 1e6) / 1e6])).toEqual([
      [12.5, 14],
      [12.5, 14],
    ]);
  });

  it('draws no mark for a ball that did not land, and skips one without a landing point', () => {
    expect(
      placement([unitBall({ traj_state: 1, ball_x: 0, ball_y: 1 }), unitBall({ ball_y: 1 })], {}),
    ).toEqual([]);
  });

  it('a ball without direction keeps the one before it', () => {
    const marks = placement(
      [unitBall({ direction: 1, ball_x: 0.7, ball_y: 1.3 }), unitBall({ ball_x: 0.7, ball_y: 1.3 })],
      {},
    );
    expect(marks.map(([x]) => Math.round(x * 10) / 10)).toEqual([12.5, 12.5]);
  });

  it('the saved-analysis painter reads the stored balls flat', () => {
    const ctx = recordingContext();
    new BallPlacementSharePainter([{ traj_state: 2, direction: 2, ball_x: -0.7, ball_y: 1.3 }], 2, [1]).paint(
      ctx,
      305,
      274,
    );
    expect(discs(ctx.calls)[0][3]).toBe(RED);
  });

  it('repaints for a new list of another length only', () => {
    const list = [unitBall({})];
    const old = new BallPlacementPainter(list, () => ({}));
    expect(new BallPlacementPainter(list, () => ({})).shouldRepaint(old)).toBe(false);
    expect(new BallPlacementPainter([unitBall({})], () => ({})).shouldRepaint(old)).toBe(false);
    expect(new BallPlacementPainter([], () => ({})).shouldRepaint(old)).toBe(true);
  });
});

describe('track painters', () => {
  const item = (over: Record<string, unknown>) => ({
    start_y: 0.5,
    end_y: 1.0,
    ball_x: 0.3,
    ball_y: 1.2,
    track_xy: [0.1, 0.05, 0],
    number: 1,
    status: 'A',
    ...over,
  });

  it('turns a direction-1 ball: its landing mark at X 55.80 on 184 x 340', () => {
    const ctx = recordingContext();
    new LocusPainter([item({ direction: 1 })]).paint(ctx, 184, 340);
    const [x] = discs(ctx.calls)[0];
    expect(x.toFixed(2)).toBe('55.80');
  });

  it('draws the selected ball solid pink, the others dashed, and straight on to a landing beyond the end', () => {
    const ctx = recordingContext();
    new LocusPainter([
      item({ curr_index: 2, number: 1 }),
      item({ curr_index: 2, number: 2 }),
      item({ number: '2' }),
    ]).paint(ctx, 184, 340);
    const paths = ctx.calls.filter((c) => c.op === 'stroke').map((c) => [c.stroke, c.dash]);
    expect(paths).toContainEqual([cssColor(0xffff4081), []]);
    expect(paths.filter(([, d]) => (d as number[]).length === 2)).toHaveLength(2);
    expect(ctx.calls.filter((c) => c.op === 'bezierCurveTo')).toHaveLength(9);
  });

  it('narrows a label to its box only when it is longer, measured in its own font', () => {
    const ctx = recordingContext();
    const measured: string[] = [];
    const measure = ctx.measureText.bind(ctx);
    ctx.measureText = (text: string) => (measured.push(text), measure(text));
    // "AAA" fits the 20-wide badge at 8 px, though it was measured wider at 18 px just before.
    new LocusPainter([
      item({ number: 1, status: 'AAA' }),
      item({ number: 'AAA', status: '超出台面很远' }),
    ]).paint(ctx, 184, 340);
    const texts = ctx.calls.filter((c) => c.op === 'fillText').map((c) => [c.args[0], c.args[3]]);
    expect(texts).toEqual([
      ['1', undefined],
      ['AAA', undefined],
      ['AAA', undefined],
      ['超出台面很远', 80],
    ]);
    // Texts no longer than the box at a font-size per character are known to fit unmeasured.
    expect(measured).toEqual(['AAA', '超出台面很远']);
  });

  it('repaints only for another list object; the table never', () => {
    const list = [item({})];
    expect(new LocusPainter(list).shouldRepaint(new LocusPainter(list))).toBe(false);
    expect(new LocusPainter([...list]).shouldRepaint(new LocusPainter(list))).toBe(true);
    expect(new TrajectoryPainter().shouldRepaint()).toBe(false);
  });

  it('cross-hairs skip points at x 0', () => {
    const ctx = recordingContext();
    new SetPointPainter([
      [0, 5],
      [0, 0],
      [10, 10],
    ]).paint(ctx);
    expect(ctx.calls.filter((c) => c.op === 'arc')).toHaveLength(2);
  });

  it('corner marks scale the 320 x 180 frame: (160, 90) at the centre of 390 x 219.375', () => {
    const ctx = recordingContext();
    new DotPainter(
      [
        [160, 90],
        [0, 40],
        [10, 10],
      ],
      [2],
    ).paint(ctx, 390, 219.375);
    const rings = ctx.calls.filter((c) => c.op === 'arc' && (c.args[2] as number) === 8);
    expect(rings.map((c) => [c.args[0], c.args[1], c.stroke])).toEqual([
      [195, 109.6875, cssColor(0xffffffff)],
      [(10 * 390) / 320, (10 * 219.375) / 180, cssColor(0xff4137c7)],
    ]);
  });
});

describe('two-player painters', () => {
  const rally = (n: number, first = 1) =>
    Array.from({ length: n }, (_, i) => ({
      data: {
        ball_num: first + i,
        direction: i % 2 === 0 ? 2 : 1,
        start_y: -1,
        end_y: 0.9,
        ball_x: 0.5,
        ball_y: 1.0,
      },
      track_xy: [0, 0, 0],
    }));

  it('lands (0.5, 1.0) at (379.2, 202) on 438.4 x 244, in the player colours', () => {
    const ctx = recordingContext();
    new BattleTrajectoryPainter(rally(2)).paint(ctx, 438.4, 244);
    const marks = discs(ctx.calls).filter(([, , r]) => r === 10);
    expect(marks.map(([x, y, , c]) => [Math.round(x * 10) / 10, Math.round(y * 10) / 10, c])).toEqual([
      [379.2, 202, RED],
      [379.2, 202, BLUE],
    ]);
  });

  it('the empty table has the balls\u2019 label font looked up, once for every canvas; a drawing with balls measures nothing more', () => {
    const measuredIn = (painter: BattleTrajectoryPainter) => {
      const ctx = recordingContext();
      const fonts: string[] = [];
      const measure = ctx.measureText.bind(ctx);
      ctx.measureText = (text: string) => (fonts.push(ctx.font), measure(text));
      painter.paint(ctx, 438.4, 244);
      return fonts;
    };
    expect(measuredIn(new BattleTrajectoryPainter([]))).toEqual(['600 8px sans-serif', '600 8px sans-serif']);
    expect(measuredIn(new BattleTrajectoryPainter([]))).toEqual([]);
    expect(measuredIn(new BattleTrajectoryPainter(rally(5)))).toEqual([]);
  });

  it.each([
    [2, 1, 2],
    [5, 1, 2],
    [5, 21, 5],
  ])('a rally of %i balls from number %i draws %i tracks', (n, first, tracks) => {
    const ctx = recordingContext();
    new BattleTrajectoryPainter(rally(n, first)).paint(ctx, 438.4, 244);
    expect(ctx.calls.filter((c) => c.op === 'stroke' && c.dash.length === 2)).toHaveLength(tracks);
  });

  it('the highlight view draws every ball on the vertical table', () => {
    const ctx = recordingContext();
    new BattleAllTrajectoryPainter(rally(3).map((b) => ({ ...b.data, track_xy: b.track_xy }))).paint(
      ctx,
      207.4,
      372.64,
    );
    const dots = discs(ctx.calls).filter(([, , r]) => r === 3.5);
    expect(dots).toHaveLength(3);
    expect(dots[0][0]).toBeGreaterThan(207.4 / 2);
    expect(dots[0][1]).toBeLessThan(372.64 / 2);
  });
});

describe('the replay', () => {
  const ball = (direction: number) => ({
    start_y: -1.0,
    ball_x: 0.2,
    ball_y: 1.0,
    track_xy: [0, 0, 0],
    direction,
  });

  it('two balls fly 0.9-1.8 s and 1.9-2.8 s after the start', () => {
    const models = particleModels([ball(2), ball(1)], 200, 360, 10_000);
    expect(models.map((m) => [m.startTime - 10_000, m.startTime - 10_000 + m.duration])).toEqual([
      [900, 1800],
      [1900, 2800],
    ]);
    expect(models.map((m) => m.color)).toEqual([0xfff4643c, 0xff1899e7]);
  });

  it('draws nothing moving before the flight, the ball during it, and drops a finished one', () => {
    const models = particleModels([ball(2), ball(1)], 200, 360, 0);
    const before = recordingContext();
    paintParticles(before, models, 500);
    expect(discs(before.calls)).toEqual([]);
    const during = recordingContext();
    paintParticles(during, models, 1350);
    expect(discs(during.calls).map(([, , r]) => r)).toEqual([5, 3]);
    paintParticles(recordingContext(), models, 1800);
    expect(models).toHaveLength(1);
  });
});
