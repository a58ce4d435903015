import type { Color } from '../../core/theme/color';
import {
  HALF_LENGTH_M,
  HALF_WIDTH_M,
  halfTablePoint,
  numberOf,
  tagTest,
  trackOf,
} from '../../link/tolv/tolvGeometry';
import {
  boxText,
  cornerMark,
  css,
  disc,
  HAND,
  line,
  mapOf,
  MISS,
  playerColor,
  resolveFonts,
  RED,
  SOLID,
  textStyle,
  trackPath,
  trackPositions,
  WHITE,
  BLUE,
  type TolvContext,
  type TolvPainter,
  type XY,
} from './paint';

/**
 * The vision unit's drawings: landing points judged against a target, tracks
 * over the table, the two-player match, and the marks of the table corners.
 * Each is a painter over a 2D context; the screens hand them to a canvas.
 */

type Rec = Readonly<Record<string, unknown>>;

/** A value written on a drawing: texts and numbers as they are, anything else as nothing. */
const label = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/** The landing target of a club goal: type 1 zones (never drawn as met), otherwise tags. */
export interface LandingTarget {
  dropPointType?: number;
  dropPoint?: readonly unknown[];
}

/** Landing points on the target half, ringed by whether a chosen tag holds them. */
export class BallPlacementPainter implements TolvPainter {
  direction = 0;
  width = 0;
  high = 0;

  /**
   * `ballList` of unit-form records (values under "data"), or with `flat`
   * upload-form records (values at the top level); the target is read afresh for
   * every picture.
   */
  constructor(
    readonly ballList: readonly Rec[],
    private readonly target: () => LandingTarget,
    private readonly flat = false,
  ) {}

  paint(ctx: TolvContext, width: number, height: number): void {
    this.width = width;
    this.high = height;
    // The target holds still through one picture: read once, not for each of its balls.
    const tags = this.targetTags();
    const met = tags === undefined ? undefined : tagTest(tags, width, height);
    for (const entry of this.ballList) {
      const d = this.flat ? entry : mapOf(entry.data);
      const state = numberOf(d.traj_state);
      if (state !== 2 && state !== 4) continue;
      const direction = numberOf(d.direction);
      if (direction !== undefined) this.direction = direction;
      const x = numberOf(d.ball_x);
      const y = numberOf(d.ball_y);
      // A ball without its landing point has nowhere to be drawn.
      if (x === undefined || y === undefined) continue;
      const point = halfTablePoint(width, height, x, y, this.direction);
      disc(ctx, point, 5, met?.(point) === true ? RED : MISS);
      disc(ctx, point, 3, WHITE);
    }
  }

  /** The tags a ball must land in to meet the target; undefined where none can (type 1 zones). */
  private targetTags(): number[] | undefined {
    const { dropPointType, dropPoint } = this.target();
    if (dropPointType === 1) return undefined;
    return (dropPoint ?? []).map(numberOf).filter((n): n is number => n !== undefined);
  }

  shouldRepaint(old: TolvPainter): boolean {
    if (!(old instanceof BallPlacementPainter)) return true;
    if (old.ballList === this.ballList) return false;
    return old.ballList.length !== this.ballList.length;
  }
}

/** The same over a saved analysis: its stored balls and the goal's target given once. */
export class BallPlacementSharePainter extends BallPlacementPainter {
  constructor(ballList: readonly Rec[], dropPointType: number | undefined, dropPoint: readonly unknown[]) {
    super(ballList, () => ({ dropPointType, dropPoint }), true);
  }
}

const STATUS_COLOR: Color = 0xcced9d87;
const SELECTED: Color = 0xffff4081;
const START_TEXT = textStyle(8, 600, RED, 'center');
const END_TEXT = textStyle(18, 700, STATUS_COLOR, 'left');

/** A track entry as `LocusPainter` reads it, or undefined when a field it draws is missing. */
function locusEntry(item: Rec) {
  const startY = numberOf(item.start_y);
  const endY = numberOf(item.end_y);
  const ballX = numberOf(item.ball_x);
  const ballY = numberOf(item.ball_y);
  const track = trackOf(item.track_xy);
  if (startY === undefined || endY === undefined || ballX === undefined || ballY === undefined || !track) {
    return undefined;
  }
  return { startY, endY, ballX, ballY, track };
}

/** Across the table onto the width, mirrored for a turned ball. */
const locusX = (x: number, w: number, turned: boolean) =>
  turned ? w / 2 - (w / 2) * (x / HALF_WIDTH_M) : w / 2 + (w / 2) * (x / HALF_WIDTH_M);
/** Along the table onto the height, the far end at the top. */
const locusY = (y: number, h: number) => h / 2 - (h / 2) * (y / HALF_LENGTH_M);
/** The fitted track's offset at `y`; a turned ball's linear term changes sign. */
const locusL = (y: number, [c0, c1, c2]: readonly [number, number, number], turned: boolean) =>
  turned ? c0 - c1 * y + c2 * y * y : c0 + c1 * y + c2 * y * y;

/** Up to three tracks over the whole table, each turned onto the far half, with badge and label. */
export class LocusPainter implements TolvPainter {
  // Repainted for every ball: each style is set where it is used.
  readonly setsItsStyles = true;

  constructor(
    readonly locusList: readonly Rec[],
    public currIndex = 0,
    public direction = 0,
  ) {}

  paint(ctx: TolvContext, w: number, h: number): void {
    for (const item of this.locusList) {
      const curr = numberOf(item.curr_index);
      if (curr !== undefined && typeof item.curr_index === 'number') this.currIndex = curr;
      if (typeof item.direction === 'number') this.direction = item.direction;
      const e = locusEntry(item);
      if (!e) continue;
      const turned = this.direction === 1;
      const [s, q1, m, q3, end] = trackPositions(-Math.abs(e.startY), Math.abs(e.endY));
      const P = (y: number): XY => [locusX(locusL(y, e.track, turned), w, turned), locusY(y, h)];
      const landing: XY = [locusX(e.ballX, w, turned), locusY(Math.abs(e.ballY), h)];
      const ps = P(s);
      const pe = P(end);
      // The landing mark, white within 3 and red from 3 to 4, and then the start's white box
      // edged red: one fill and one stroke style serve both, set once for every ball.
      ctx.fillStyle = css(WHITE);
      ctx.strokeStyle = css(RED);
      ctx.lineWidth = 1;
      ctx.setLineDash(SOLID);
      ctx.beginPath();
      ctx.arc(landing[0], landing[1], 3.5, 0, Math.PI * 2);
      ctx.fill();
      ctx.stroke();
      ctx.fillRect(ps[0] - 10, ps[1], 20, 20);
      ctx.strokeRect(ps[0] - 10, ps[1], 20, 20);
      boxText(ctx, label(item.number), [ps[0] - 10, ps[1] + 6], 20, START_TEXT);
      boxText(ctx, label(item.status), [pe[0], pe[1] - 20], 80, END_TEXT);
      // A number given as text never matches the selected number.
      const selected = this.currIndex !== 0 && item.number === this.currIndex;
      const track = { s: ps, q1: P(q1), m: P(m), q3: P(q3), e: pe, landing };
      trackPath(ctx, track, selected ? SELECTED : RED, !selected);
    }
  }

  shouldRepaint(old: TolvPainter): boolean {
    return !(old instanceof LocusPainter) || old.locusList !== this.locusList;
  }
}

/** The black table under `LocusPainter`: the net and the centre line. */
export class TrajectoryPainter implements TolvPainter {
  paint(ctx: TolvContext, w: number, h: number): void {
    // The table covers the whole area: cleared first, a canvas painted again drops what lay
    // under it instead of still drawing it (an opaque fill alone does not let it).
    ctx.clearRect(0, 0, w, h);
    ctx.fillStyle = css(0xff000000);
    ctx.fillRect(0, 0, w, h);
    line(ctx, [0, h / 2], [w, h / 2], 1, 0xff474747);
    line(ctx, [w / 2, 0], [w / 2, h], 1, 0xff474747);
  }

  shouldRepaint(): boolean {
    return false;
  }
}

/** Red cross-hairs on the calibration points (x 0: unset). */
export class SetPointPainter implements TolvPainter {
  constructor(readonly pointList: readonly XY[]) {}

  paint(ctx: TolvContext): void {
    const color = 0xfff44336;
    for (const [x, y] of this.pointList) {
      if (x === 0) continue;
      ctx.strokeStyle = css(color);
      ctx.lineWidth = 1;
      for (const r of [5, 1]) {
        ctx.beginPath();
        ctx.arc(x, y, r, 0, Math.PI * 2);
        ctx.stroke();
      }
      line(ctx, [x - 8, y], [x + 8, y], 1, color);
      line(ctx, [x, y - 8], [x, y + 8], 1, color);
    }
  }

  shouldRepaint(old: TolvPainter): boolean {
    return !(old instanceof SetPointPainter) || old.pointList !== this.pointList;
  }
}

/** A ball of the two-player match, read where its values lie. */
function battleBall(values: Rec, top: Rec) {
  const e = locusEntry({ ...values, track_xy: top.track_xy ?? values.track_xy });
  return e && { ...e, direction: values.direction, ballNum: values.ball_num };
}

/** The table of the two-player views: ground, table, net with its white line, centre line. */
function battleTable(ctx: TolvContext, w: number, h: number, horizontal: boolean): void {
  ctx.fillStyle = css(0xffabb7c8);
  ctx.fillRect(0, 0, w, h);
  ctx.fillStyle = css(0xff212121);
  ctx.fillRect(5, 5, w - 10, h - 10);
  const net: [XY, XY] = horizontal
    ? [
        [w / 2, -10],
        [w / 2, h + 10],
      ]
    : [
        [-10, h / 2],
        [w + 10, h / 2],
      ];
  line(ctx, net[0], net[1], 3, 0xff474747);
  if (horizontal) line(ctx, [5, h / 2], [w - 5, h / 2], 1.5, WHITE);
  else line(ctx, [w / 2, 5], [w / 2, h - 5], 1.5, WHITE);
  line(ctx, net[0], net[1], 0.2, WHITE);
}

const DROP_TEXT_RED = textStyle(8, 600, RED, 'center');
const DROP_TEXT_BLUE = textStyle(8, 600, BLUE, 'center');

/** The live match: a horizontal table, every ball's landing mark, tracks of the latest balls. */
export class BattleTrajectoryPainter implements TolvPainter {
  constructor(readonly ballList: readonly Rec[]) {}

  paint(ctx: TolvContext, w: number, h: number): void {
    battleTable(ctx, w, h, true);
    // The table stands empty as the match opens: the balls' numbers find their font then.
    if (this.ballList.length === 0) resolveFonts(ctx, [DROP_TEXT_RED, DROP_TEXT_BLUE]);
    const X = (y: number) => w / 2 + (w / 2) * (y / HALF_LENGTH_M);
    const Y = (x: number) => h / 2 + (h / 2) * (x / HALF_WIDTH_M);
    for (const record of this.ballList) {
      const b = battleBall(mapOf(record.data), record);
      if (!b) continue;
      const landing: XY = [X(b.ballY), Y(b.ballX)];
      this.paintDropPoint(landing, ctx, label(b.ballNum), b.direction);
      const n = numberOf(b.ballNum) ?? 0;
      if (this.ballList.length >= 3 && n < this.ballList.length - 1) continue;
      const [c0, c1, c2] = b.track;
      const P = (y: number): XY => [X(y), Y(c0 + c1 * y + c2 * y * y)];
      const [s, q1, m, q3, e] = trackPositions(b.startY, b.endY).map(P);
      trackPath(ctx, { s, q1, m, q3, e, landing }, playerColor(b.direction), true);
    }
  }

  paintDropPoint(point: XY, ctx: TolvContext, label: string, direction: unknown): void {
    const color = playerColor(direction);
    disc(ctx, point, 10, color);
    disc(ctx, point, 8.5, WHITE);
    boxText(ctx, label, [point[0] - 10, point[1] - 4], 20, color === RED ? DROP_TEXT_RED : DROP_TEXT_BLUE);
  }

  shouldRepaint(): boolean {
    return true;
  }
}

/** A highlight rally over a vertical table: every ball's dot and track. */
export class BattleAllTrajectoryPainter implements TolvPainter {
  constructor(readonly ballList: readonly Rec[]) {}

  paint(ctx: TolvContext, w: number, h: number): void {
    const X = (x: number) => w / 2 + (w / 2) * (x / HALF_WIDTH_M);
    const Y = (y: number) => h / 2 - (h / 2) * (y / HALF_LENGTH_M);
    for (const record of this.ballList) {
      const b = battleBall(record, record);
      if (!b) continue;
      const color = playerColor(b.direction);
      const landing: XY = [X(b.ballX), Y(b.ballY)];
      disc(ctx, landing, 3.5, color);
      disc(ctx, landing, 2, WHITE);
      const [c0, c1, c2] = b.track;
      const P = (y: number): XY => [X(c0 + c1 * y + c2 * y * y), Y(y)];
      const [s, q1, m, q3, e] = trackPositions(b.startY, b.endY).map(P);
      trackPath(ctx, { s, q1, m, q3, e, landing }, color, true);
    }
  }

  shouldRepaint(): boolean {
    return true;
  }
}

export class BattleTableVerticalPainter implements TolvPainter {
  paint(ctx: TolvContext, w: number, h: number): void {
    battleTable(ctx, w, h, false);
  }

  shouldRepaint(): boolean {
    return true;
  }
}

/** The corners on an identification picture, in the 320 x 180 frame; moved ones in the hand colour. */
export class DotPainter implements TolvPainter {
  constructor(
    readonly corners: readonly XY[],
    readonly moved: readonly number[],
  ) {}

  paint(ctx: TolvContext, w: number, h: number): void {
    this.corners.forEach(([x, y], i) => {
      if (x === 0) return;
      cornerMark(ctx, [(x * w) / 320, (y * h) / 180], this.moved.includes(i) ? HAND : WHITE, 1);
    });
  }

  shouldRepaint(): boolean {
    return true;
  }
}

/** The fine-tuning mark, in the page's own pixels. */
export class SetTurningPainter implements TolvPainter {
  constructor(readonly points: readonly XY[]) {}

  paint(ctx: TolvContext): void {
    for (const p of this.points) if (p[0] !== 0) cornerMark(ctx, p, HAND, 0.5);
  }

  shouldRepaint(old: TolvPainter): boolean {
    return !(old instanceof SetTurningPainter) || old.points !== this.points;
  }
}
