import { r } from '../../core/scale';
import { cssColor, type Color } from '../../core/theme/color';
import {
  dashedFlight,
  disc,
  present,
  secondShown,
  sideY,
  topX,
  topY,
  NET_HEIGHT,
  SIDE_HEIGHT,
  type PaintContext,
  type TrajectoryPainter,
} from './painters';

/**
 * The serve-group painters of the camp canvases and the publish screens of both robots.
 * Inputs are fixed at construction; owners build a new painter when the ball or the progress changes.
 */

type Points = ArrayLike<number> | null | undefined;

const BLACK: Color = 0xff000000;
const WHITE: Color = 0xffffffff;
/** The side view's lines when the theme gives none. */
const THEME_LINE: Color = 0xffe5e5e5;
/** At most this many balls of a group are drawn in the all-balls view. */
export const CAMP_BALLS = 7;

/** A text laid out by a painter: centred, weight 600, unscaled 8 px. */
export interface PainterText {
  readonly text: string;
  readonly color: Color;
  readonly font: string;
  readonly align: CanvasTextAlign;
}

/** The table's frame; `ground` null leaves the canvas's own background showing. */
function topFrame(ctx: PaintContext, W: number, H: number, ground: Color | null): void {
  if (ground !== null) {
    ctx.fillStyle = cssColor(ground);
    ctx.fillRect(0, 0, W, H);
  }
  ctx.strokeStyle = cssColor(WHITE);
  ctx.lineWidth = 1;
  ctx.setLineDash([]);
  ctx.beginPath();
  ctx.moveTo(0, H / 2);
  ctx.lineTo(W, H / 2);
  ctx.moveTo(W / 2, 0);
  ctx.lineTo(W / 2, H);
  ctx.stroke();
}

/** The running dot's sample: floor(n × value), kept inside the samples should value reach 1. */
export function runningIndex(n: number, value: number): number {
  if (n <= 0) return -1;
  return Math.min(n - 1, Math.max(0, Math.floor(n * value)));
}

/** Top view of one ball with a dot running along its flight and a numbered drop marker. */
export class MyTcPainterXY implements TrajectoryPainter {
  constructor(
    readonly trajParamsList: readonly number[],
    readonly ballPointsXList: Points,
    readonly ballPointsYList: Points,
    readonly ballNo: number,
    readonly value: number,
    readonly ballColor: Color,
    /** The table's fill; null: none (a screen that draws its own, as the publish screen). */
    readonly ground: Color | null = BLACK,
  ) {}

  static startText(text: string, color: Color): PainterText {
    return { text, color, font: '600 8px sans-serif', align: 'center' };
  }

  shouldRepaint(old: MyTcPainterXY): boolean {
    return old.value !== this.value;
  }

  paint(ctx: PaintContext, W: number, H: number): void {
    topFrame(ctx, W, H, this.ground);
    const xs = this.ballPointsXList;
    const ys = this.ballPointsYList;
    if (!xs || !ys) return;
    const toX = (y: number) => topX(y, W);
    const toY = (x: number) => topY(x, H);
    dashedFlight(ctx, ys, xs, toX, toY, this.ballColor);
    const k = runningIndex(Math.min(xs.length, ys.length), this.value);
    if (k >= 0) disc(ctx, toX(ys[k]), toY(xs[k]), r(6), this.ballColor);
    const p = this.trajParamsList;
    if (present(p, 0)) disc(ctx, toX(p[1]), toY(p[0]), r(5), this.ballColor);
    if (!secondShown(p)) return;
    const cx = toX(p[4]);
    const cy = toY(p[3]);
    disc(ctx, cx, cy, r(10), this.ballColor);
    disc(ctx, cx, cy, r(8), WHITE);
    const label = MyTcPainterXY.startText(String(this.ballNo), this.ballColor);
    ctx.fillStyle = cssColor(label.color);
    ctx.font = label.font;
    ctx.textAlign = label.align;
    ctx.textBaseline = 'top';
    // A 20-wide box from (cx − 10, cy − 4), the text centred in it.
    ctx.fillText(label.text, cx - 10 + 10, cy - 4);
  }
}

/** Side view of one ball: table and net in the theme's line colour, no background. */
export class MyTcPainterYZ implements TrajectoryPainter {
  constructor(
    readonly trajParamsList: readonly number[],
    readonly ballPointsYList: Points,
    readonly ballPointsZList: Points,
    readonly ballColor: Color,
    private readonly lineColor: Color = THEME_LINE,
  ) {}

  shouldRepaint(): boolean {
    return false;
  }

  paint(ctx: PaintContext, W: number, H: number): void {
    ctx.strokeStyle = cssColor(this.lineColor);
    ctx.lineWidth = 1;
    ctx.setLineDash([]);
    ctx.beginPath();
    ctx.moveTo(0, H);
    ctx.lineTo(W, H);
    ctx.moveTo(W / 2, H - (H * NET_HEIGHT) / SIDE_HEIGHT);
    ctx.lineTo(W / 2, H);
    ctx.stroke();
    const ys = this.ballPointsYList;
    const zs = this.ballPointsZList;
    if (!ys || !zs) return;
    const toX = (y: number) => topX(y, W);
    const toY = (z: number) => sideY(z, H);
    dashedFlight(ctx, ys, zs, toX, toY, this.ballColor);
    const p = this.trajParamsList;
    if (present(p, 0)) disc(ctx, toX(p[1]), toY(p[2]), r(3), this.ballColor);
    if (secondShown(p)) disc(ctx, toX(p[4]), toY(p[5]), r(5), this.ballColor);
  }
}

/** Top view of a whole group (at most seven balls): white dashed flights, points in each ball's colour. */
export class MyTcPainterXYs implements TrajectoryPainter {
  constructor(
    readonly dropPoints: readonly (readonly number[])[],
    readonly pointXs: readonly Points[],
    readonly pointYs: readonly Points[],
    readonly value: number,
    readonly ballColors: readonly Color[],
    readonly ground: Color | null = BLACK,
  ) {}

  shouldRepaint(): boolean {
    return true;
  }

  paint(ctx: PaintContext, W: number, H: number): void {
    topFrame(ctx, W, H, this.ground);
    const toX = (y: number) => topX(y, W);
    const toY = (x: number) => topY(x, H);
    const count = Math.min(CAMP_BALLS, this.dropPoints.length);
    for (let i = 0; i < count; i++) {
      const p = this.dropPoints[i];
      const xs = this.pointXs[i];
      const ys = this.pointYs[i];
      const color = this.ballColors[i] ?? WHITE;
      // A failed flight has no track; its marked points still show where it was aimed.
      if (xs && ys) dashedFlight(ctx, ys, xs, toX, toY, WHITE);
      if (present(p, 0)) disc(ctx, toX(p[1]), toY(p[0]), r(6), color);
      if (secondShown(p)) disc(ctx, toX(p[4]), toY(p[3]), r(6), color);
    }
  }
}
