import { describe, expect, it } from 'vitest';
import { CAMP_BALLS, MyTcPainterXY, MyTcPainterXYs, MyTcPainterYZ, runningIndex } from './campPainters';
import { sideY, topX, topY, type PaintContext } from './painters';

type Op =
  | { op: 'fillRect'; color: string }
  | { op: 'disc'; x: number; y: number; r: number; color: string }
  | { op: 'stroke'; color: string; dash: number[]; points: [number, number][] }
  | { op: 'text'; text: string; x: number; y: number; color: string; font: string; align: string };

/** Records what a painter draws, in order: fills, discs, stroked paths with their dash, texts. */
function recorder() {
  const ops: Op[] = [];
  let path: [number, number][] = [];
  let arcs: { x: number; y: number; r: number }[] = [];
  const ctx = {
    fillStyle: '',
    strokeStyle: '',
    lineWidth: 1,
    lineCap: 'butt',
    font: '',
    textAlign: 'left',
    textBaseline: 'alphabetic',
    dash: [] as number[],
    fillRect() {
      ops.push({ op: 'fillRect', color: String(this.fillStyle) });
    },
    rect() {},
    beginPath() {
      path = [];
      arcs = [];
    },
    moveTo(x: number, y: number) {
      path.push([x, y]);
    },
    lineTo(x: number, y: number) {
      path.push([x, y]);
    },
    stroke() {
      ops.push({ op: 'stroke', color: String(this.strokeStyle), dash: [...this.dash], points: path });
    },
    fill() {
      for (const a of arcs) ops.push({ op: 'disc', ...a, color: String(this.fillStyle) });
    },
    arc(x: number, y: number, r: number) {
      arcs.push({ x, y, r });
    },
    setLineDash(d: number[]) {
      this.dash = d;
    },
    fillText(text: string, x: number, y: number) {
      ops.push({
        op: 'text',
        text,
        x,
        y,
        color: String(this.fillStyle),
        font: this.font,
        align: this.textAlign,
      });
    },
  };
  return { ctx: ctx as unknown as PaintContext, ops };
}

const W = 274;
const H = 152.5;
const ORANGE = 'rgba(244, 100, 60, 1)';
const WHITE = 'rgba(255, 255, 255, 1)';
const AMBER = 'rgba(255, 193, 7, 1)';

/** 11 parameters: the first point, the drop point and the drop flag. */
const params = (first: number[], drop: number[], flag = 1) => [...first, ...drop, flag, 0, 0, 0, 0];
const line = (n: number, from: number, to: number) =>
  Float64Array.from({ length: n }, (_, i) => from + ((to - from) * i) / (n - 1));

const dashed = (ops: Op[]) =>
  ops.filter((o): o is Extract<Op, { op: 'stroke' }> => o.op === 'stroke' && o.dash.length > 0);
const discs = (ops: Op[]) => ops.filter((o): o is Extract<Op, { op: 'disc' }> => o.op === 'disc');

describe('table mappings', () => {
  it.each([
    // y, x → canvas x, canvas y on the top view
    [0, 0, W / 2, H / 2],
    [-1.37, -0.7625, 0, 0],
    [1.37, 0.7625, W, H],
    [0.685, -0.38125, 0.75 * W, 0.25 * H],
  ])('top view: y %f, x %f → (%f, %f)', (y, x, cx, cy) => {
    expect(topX(y, W)).toBeCloseTo(cx, 9);
    expect(topY(x, H)).toBeCloseTo(cy, 9);
  });

  it.each([
    [0, H],
    [1.5, 0],
    [0.75, H / 2],
  ])('side view: z %f → canvas y %f', (z, cy) => {
    expect(sideY(z, H)).toBeCloseTo(cy, 9);
  });

  it.each([
    [10, 0, 0],
    [10, 0.5, 5],
    [10, 0.999, 9],
    // Never past the last sample, whatever the caller's progress.
    [10, 1, 9],
    [0, 0.5, -1],
  ])('running dot of %i samples at %f sits on sample %i', (n, value, k) => {
    expect(runningIndex(n, value)).toBe(k);
  });
});

describe('MyTcPainterXY', () => {
  const xs = line(10, -0.5, 0.5);
  const ys = line(10, -1.2, 1.0);

  it('draws frame, dashed flight to the last sample but one, dot, first point and a numbered drop marker', () => {
    const { ctx, ops } = recorder();
    new MyTcPainterXY(params([0.1, -1.0, 0.3], [0.2, 0.8, 0]), xs, ys, 3, 0.5, 0xfff4643c).paint(ctx, W, H);
    expect(ops[0]).toEqual({ op: 'fillRect', color: 'rgba(0, 0, 0, 1)' });
    const centre = ops[1] as Extract<Op, { op: 'stroke' }>;
    expect([centre.color, centre.dash, centre.points]).toEqual([
      WHITE,
      [],
      [
        [0, H / 2],
        [W, H / 2],
        [W / 2, 0],
        [W / 2, H],
      ],
    ]);
    const [flight] = dashed(ops);
    expect(flight.dash).toEqual([4, 4]);
    expect(flight.color).toBe(ORANGE);
    expect(flight.points).toHaveLength(9);
    expect(flight.points[0]).toEqual([topX(ys[0], W), topY(xs[0], H)]);
    expect(flight.points[8]).toEqual([topX(ys[8], W), topY(xs[8], H)]);
    expect(discs(ops).map((d) => [d.x, d.y, d.r, d.color])).toEqual([
      [topX(ys[5], W), topY(xs[5], H), 6, ORANGE],
      [topX(-1.0, W), topY(0.1, H), 5, ORANGE],
      [topX(0.8, W), topY(0.2, H), 10, ORANGE],
      [topX(0.8, W), topY(0.2, H), 8, WHITE],
    ]);
    const text = ops.at(-1);
    expect(text).toEqual({
      op: 'text',
      text: '3',
      x: topX(0.8, W),
      y: topY(0.2, H) - 4,
      color: ORANGE,
      font: '600 8px sans-serif',
      align: 'center',
    });
  });

  it.each([
    ['a first point of zeros: no first-point circle', params([0, 0, 0], [0.2, 0.8, 0]), [6, 10, 8], true],
    ['drop flag 0: no drop marker, no number', params([0.1, -1, 0.3], [0.2, 0.8, 0], 0), [6, 5], false],
    ['drop flag below 0: no drop marker', params([0.1, -1, 0.3], [0.2, 0.8, 0], -2), [6, 5], false],
    ['a drop point of zeros: no drop marker', params([0.1, -1, 0.3], [0, 0, 0], 1), [6, 5], false],
  ])('%s', (_name, p, radii, numbered) => {
    const { ctx, ops } = recorder();
    new MyTcPainterXY(p, xs, ys, 1, 0, 0xfff4643c).paint(ctx, W, H);
    expect(discs(ops).map((d) => d.r)).toEqual(radii);
    expect(ops.some((o) => o.op === 'text')).toBe(numbered);
  });

  it('puts the dot on sample 0 at 0 and on the last sample just below 1, past the dashed line', () => {
    for (const [value, k] of [
      [0, 0],
      [0.9999, 9],
    ]) {
      const { ctx, ops } = recorder();
      new MyTcPainterXY(params([0, 0, 0], [0, 0, 0]), xs, ys, 1, value, 0xfff4643c).paint(ctx, W, H);
      expect(discs(ops)[0]).toMatchObject({ x: topX(ys[k], W), y: topY(xs[k], H) });
    }
  });

  it.each([
    ['x', null, ys],
    ['y', xs, null],
  ])('a failed flight (no %s samples) draws only its frame', (_name, x, y) => {
    const { ctx, ops } = recorder();
    new MyTcPainterXY(params([0.1, -1, 0.3], [0.2, 0.8, 0]), x, y, 1, 0.3, 0xfff4643c).paint(ctx, W, H);
    expect(ops.map((o) => o.op)).toEqual(['fillRect', 'stroke']);
  });

  it('asks to repaint exactly when the progress changed, whatever its lists', () => {
    const old = new MyTcPainterXY(params([0, 0, 0], [0, 0, 0]), xs, ys, 1, 0.25, 0xfff4643c);
    expect(
      new MyTcPainterXY(params([1, 1, 1], [1, 1, 1]), null, null, 2, 0.25, 0xff2196f3).shouldRepaint(old),
    ).toBe(false);
    expect(new MyTcPainterXY(old.trajParamsList, xs, ys, 1, 0.5, 0xfff4643c).shouldRepaint(old)).toBe(true);
  });
});

describe('MyTcPainterYZ', () => {
  it('draws table and net in the line colour, the dashed flight and both points; never repaints on its own', () => {
    const { ctx, ops } = recorder();
    const ys = line(6, -1.2, 1);
    const zs = line(6, 0.3, 0.1);
    const painter = new MyTcPainterYZ(
      params([0.1, -1, 0.3], [0.2, 0.8, 0.02]),
      ys,
      zs,
      0xffffc107,
      0xff333333,
    );
    painter.paint(ctx, W, 66);
    expect(ops.some((o) => o.op === 'fillRect')).toBe(false);
    expect(ops[0]).toMatchObject({
      color: 'rgba(51, 51, 51, 1)',
      points: [
        [0, 66],
        [W, 66],
        [W / 2, 66 - (66 * 0.1525) / 1.5],
        [W / 2, 66],
      ],
    });
    expect(dashed(ops)[0].points).toHaveLength(5);
    expect(discs(ops).map((d) => [d.x, d.y, d.r, d.color])).toEqual([
      [topX(-1, W), sideY(0.3, 66), 3, AMBER],
      [topX(0.8, W), sideY(0.02, 66), 5, AMBER],
    ]);
    expect(painter.shouldRepaint()).toBe(false);
  });

  it('with samples missing draws only the table and the net', () => {
    const { ctx, ops } = recorder();
    new MyTcPainterYZ(params([0.1, -1, 0.3], [0.2, 0.8, 0.02]), line(4, 0, 1), undefined, 0xffffc107).paint(
      ctx,
      W,
      66,
    );
    expect(ops.map((o) => o.op)).toEqual(['stroke']);
  });
});

describe('MyTcPainterXYs', () => {
  it('draws balls 1 to 7 of 9: white dashed flights, both points in the ball colour; always repaints', () => {
    const { ctx, ops } = recorder();
    const n = 9;
    const colors = Array.from({ length: n }, (_, i) => (i % 2 ? 0xff2196f3 : 0xffffc107));
    const painter = new MyTcPainterXYs(
      Array.from({ length: n }, (_, i) => params([0.1, -1, 0.3], [0.05 * i, 0.8, 0])),
      Array.from({ length: n }, () => line(5, -0.5, 0.5)),
      Array.from({ length: n }, () => line(5, -1, 1)),
      0.5,
      colors,
    );
    painter.paint(ctx, W, H);
    expect(ops[0]).toEqual({ op: 'fillRect', color: 'rgba(0, 0, 0, 1)' });
    const flights = dashed(ops);
    expect(flights).toHaveLength(CAMP_BALLS);
    expect(new Set(flights.map((f) => f.color))).toEqual(new Set([WHITE]));
    const marks = discs(ops);
    expect(marks).toHaveLength(2 * CAMP_BALLS);
    expect(marks.every((d) => d.r === 6)).toBe(true);
    expect(marks[3]).toEqual({
      op: 'disc',
      x: topX(0.8, W),
      y: topY(0.05, H),
      r: 6,
      color: 'rgba(33, 150, 243, 1)',
    });
    expect(painter.shouldRepaint()).toBe(true);
  });

  it('draws no track for a ball without samples but keeps its points and the others', () => {
    const { ctx, ops } = recorder();
    new MyTcPainterXYs(
      [params([0.1, -1, 0.3], [0.2, 0.8, 0]), params([0.1, -1, 0.3], [0.2, 0.8, 0], 0)],
      [null, line(5, -0.5, 0.5)],
      [null, line(5, -1, 1)],
      0,
      [0xffffc107, 0xff2196f3],
    ).paint(ctx, W, H);
    expect(dashed(ops)).toHaveLength(1);
    expect(discs(ops).map((d) => d.color)).toEqual([AMBER, AMBER, 'rgba(33, 150, 243, 1)']);
  });
});
