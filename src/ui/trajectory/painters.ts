import { r } from '../../core/scale';
import { cssColor, type Color } from '../../core/theme/color';

/** What the painters use of a 2D canvas context, so Node tests can record the drawing. */
export type PaintContext = Pick<
  CanvasRenderingContext2D,
  | 'fillStyle'
  | 'strokeStyle'
  | 'lineWidth'
  | 'lineCap'
  | 'font'
  | 'textAlign'
  | 'textBaseline'
  | 'fillRect'
  | 'rect'
  | 'beginPath'
  | 'moveTo'
  | 'lineTo'
  | 'stroke'
  | 'fill'
  | 'arc'
  | 'setLineDash'
  | 'fillText'
>;

/** One of the preview painters: draws its inputs over a W x H area. */
export interface TrajectoryPainter {
  paint(ctx: PaintContext, width: number, height: number): void;
}

type Points = ArrayLike<number> | null | undefined;

export const TABLE_LENGTH = 2.74;
export const TABLE_WIDTH = 1.525;
export const SIDE_HEIGHT = 1.5;
export const NET_HEIGHT = 0.1525;
/** The flight's colour in the one-ball views. */
export const FLIGHT_COLOR: Color = 0xfff4643c;
const LINE_COLOR: Color = 0x8affffff;
const WHITE: Color = 0xffffffff;
const BLUE: Color = 0xff2196f3;

/** Top views: the table's length runs left to right (the robot's half on the left). */
export const topX = (y: number, width: number): number => (y / TABLE_LENGTH) * width + width / 2;
export const topY = (x: number, height: number): number => (x / TABLE_WIDTH) * height + height / 2;
/** Side view: the bottom edge is the table surface, the full height 1.5 m. */
export const sideY = (z: number, height: number): number => height - (z / SIDE_HEIGHT) * height;

/** A marked point counts when one of its coordinates is not 0. */
export function present(p: readonly number[], at: number): boolean {
  return (p[at] ?? 0) !== 0 || (p[at + 1] ?? 0) !== 0 || (p[at + 2] ?? 0) !== 0;
}

/** The second marked point is drawn only when parameter 6 is above 0. */
export function secondShown(p: readonly number[]): boolean {
  return (p[6] ?? 0) > 0 && present(p, 3);
}

export function disc(ctx: PaintContext, x: number, y: number, radius: number, color: Color): void {
  ctx.fillStyle = cssColor(color);
  ctx.beginPath();
  ctx.arc(x, y, radius, 0, Math.PI * 2);
  ctx.fill();
}

function line(ctx: PaintContext, x1: number, y1: number, x2: number, y2: number, color: Color): void {
  ctx.strokeStyle = cssColor(color);
  ctx.lineWidth = 1;
  ctx.setLineDash([]);
  ctx.beginPath();
  ctx.moveTo(x1, y1);
  ctx.lineTo(x2, y2);
  ctx.stroke();
}

/** Every point as one pixel, in one path (one fill for thousands of points). */
function pixels(ctx: PaintContext, xs: ArrayLike<number>, ys: ArrayLike<number>, color: Color): void {
  ctx.fillStyle = cssColor(color);
  ctx.beginPath();
  const n = Math.min(xs.length, ys.length);
  for (let i = 0; i < n; i++) ctx.rect(xs[i], ys[i], 1, 1);
  ctx.fill();
}

/**
 * A flight as 4-on, 4-off dashes at width 1, from sample 0 through the last but one
 * (the last sample is not joined). Canvas x comes from `along`, canvas y from `across`.
 */
export function dashedFlight(
  ctx: PaintContext,
  along: ArrayLike<number>,
  across: ArrayLike<number>,
  toX: (v: number) => number,
  toY: (v: number) => number,
  color: Color,
): void {
  const n = Math.min(along.length, across.length) - 1;
  if (n < 1) return;
  ctx.strokeStyle = cssColor(color);
  ctx.lineWidth = 1;
  ctx.setLineDash([4, 4]);
  ctx.beginPath();
  ctx.moveTo(toX(along[0]), toY(across[0]));
  for (let i = 1; i < n; i++) ctx.lineTo(toX(along[i]), toY(across[i]));
  ctx.stroke();
  ctx.setLineDash([]);
}

function mapped(values: ArrayLike<number>, fn: (v: number) => number): Float64Array {
  const out = new Float64Array(values.length);
  for (let i = 0; i < values.length; i++) out[i] = fn(values[i]);
  return out;
}

/** The top view of one ball on a black table with the centre and net lines. */
class TopViewPainter implements TrajectoryPainter {
  constructor(
    readonly params: readonly number[],
    readonly xs: Points,
    readonly ys: Points,
    private readonly background: Color,
    private readonly lines: Color,
  ) {}

  paint(ctx: PaintContext, W: number, H: number): void {
    ctx.fillStyle = cssColor(this.background);
    ctx.fillRect(0, 0, W, H);
    line(ctx, 0, H / 2, W, H / 2, this.lines);
    line(ctx, W / 2, 0, W / 2, H, this.lines);
    const p = this.params;
    if (present(p, 0)) disc(ctx, topX(p[1], W), topY(p[0], H), r(5), WHITE);
    if (secondShown(p)) disc(ctx, topX(p[4], W), topY(p[3], H), r(5), WHITE);
    const { xs, ys } = this;
    if (!xs || xs.length === 0 || !ys) return;
    pixels(
      ctx,
      mapped(ys, (y) => topX(y, W)),
      mapped(xs, (x) => topY(x, H)),
      FLIGHT_COLOR,
    );
  }
}

/** The side view of one ball: the table surface and the net in the theme's line colour. */
class SideViewPainter implements TrajectoryPainter {
  constructor(
    readonly params: readonly number[],
    readonly ys: Points,
    readonly zs: Points,
    private readonly lineColor: Color,
  ) {}

  paint(ctx: PaintContext, W: number, H: number): void {
    line(ctx, 0, H, W, H, this.lineColor);
    line(ctx, W / 2, H - (H * NET_HEIGHT) / SIDE_HEIGHT, W / 2, H, this.lineColor);
    const p = this.params;
    if (present(p, 0)) disc(ctx, topX(p[1], W), sideY(p[2], H), r(3), FLIGHT_COLOR);
    if (secondShown(p)) disc(ctx, topX(p[4], W), sideY(p[5], H), r(3), FLIGHT_COLOR);
    const { ys, zs } = this;
    if (!ys || ys.length === 0 || !zs) return;
    pixels(
      ctx,
      mapped(ys, (y) => topX(y, W)),
      mapped(zs, (z) => sideY(z, H)),
      FLIGHT_COLOR,
    );
  }
}

/** Top view of one ball. */
export class MyPainterXY extends TopViewPainter {
  constructor(params: readonly number[], xs: Points, ys: Points) {
    super(params, xs, ys, 0xff000000, LINE_COLOR);
  }
}

/** The Zeph editor's top view: a see-through black table and opaque white lines. */
export class MyPainterXYZeph extends TopViewPainter {
  constructor(params: readonly number[], xs: Points, ys: Points) {
    // Clear: the editor's light-blue canvas is the table (a dark veil turned it navy).
    super(params, xs, ys, 0x00000000, WHITE);
  }
}

/** Side view of one ball; the line colour is the theme's. */
export class MyPainterYZ extends SideViewPainter {
  constructor(params: readonly number[], ys: Points, zs: Points, lineColor: Color = 0xffe5e5e5) {
    super(params, ys, zs, lineColor);
  }
}

/** The Zeph editor's side view, drawn as the Wesk one. */
export class MyPainterYZZeph extends SideViewPainter {
  constructor(params: readonly number[], ys: Points, zs: Points, lineColor: Color = 0xffe5e5e5) {
    super(params, ys, zs, lineColor);
  }
}

/** At most this many balls of a group are drawn. */
export const MULTI_BALLS = 5;

/** The top view of a whole group: dashed white tracks and numbered markers in each ball's colour. */
export class MyPainterXYMulti implements TrajectoryPainter {
  constructor(
    readonly paramsList: readonly (readonly number[])[],
    readonly xsList: readonly Points[],
    readonly ysList: readonly Points[],
    readonly colors: readonly Color[],
  ) {}

  paint(ctx: PaintContext, W: number, H: number): void {
    ctx.fillStyle = cssColor(0xff000000);
    ctx.fillRect(0, 0, W, H);
    line(ctx, 0, H / 2, W, H / 2, LINE_COLOR);
    line(ctx, W / 2, 0, W / 2, H, LINE_COLOR);
    const count = Math.min(MULTI_BALLS, this.paramsList.length);
    const placed: Spot[] = [];
    // Every ball's track and landing first, the numbered markers over all of them: a later ball
    // landing where an earlier one did would cover that one's number.
    const markers: (() => void)[] = [];
    for (let i = 0; i < count; i++) {
      const xs = this.xsList[i];
      const ys = this.ysList[i];
      if (!ys || ys.length === 0 || !xs) continue;
      this.track(ctx, xs, ys, W, H);
      const p = this.paramsList[i];
      const color = this.colors[i] ?? WHITE;
      if (present(p, 0)) disc(ctx, topX(p[1], W), topY(p[0], H), r(5), WHITE);
      if (secondShown(p)) disc(ctx, topX(p[4], W), topY(p[3], H), r(6), WHITE);
      // After the first marker the fill stays blue: the second one's ring takes it.
      let ring = color;
      if (present(p, 0)) {
        const spot = placeMarker(placed, topX(p[1], W), topY(p[0], H), W, H);
        markers.push(() => this.marker(ctx, spot, i + 1, color, color));
        ring = BLUE;
      }
      if (secondShown(p)) {
        const spot = placeMarker(placed, topX(p[4], W), topY(p[3], H), W, H);
        const first = ring;
        markers.push(() => this.marker(ctx, spot, i + 1, first, color));
      }
    }
    for (const draw of markers) draw();
  }

  private track(ctx: PaintContext, xs: ArrayLike<number>, ys: ArrayLike<number>, W: number, H: number): void {
    dashedFlight(
      ctx,
      ys,
      xs,
      (y) => topX(y, W),
      (x) => topY(x, H),
      WHITE,
    );
  }

  private marker(ctx: PaintContext, spot: Spot, n: number, ring: Color, text: Color): void {
    const { x, y } = spot;
    // A marker moved off its landing point is tied to it, so it still says where its ball lands.
    if (spot.x !== spot.atX || spot.y !== spot.atY) line(ctx, spot.atX, spot.atY, x, y, WHITE);
    disc(ctx, x, y, r(10), ring);
    disc(ctx, x, y, r(8), WHITE);
    ctx.fillStyle = cssColor(text);
    ctx.font = `700 ${Math.round(r(11))}px sans-serif`;
    ctx.textAlign = 'center';
    ctx.textBaseline = 'middle';
    ctx.fillText(String(n), x, y + r(0.5));
  }
}

/** Where a numbered marker is drawn (`x`, `y`) and the landing point it stands for. */
interface Spot {
  x: number;
  y: number;
  atX: number;
  atY: number;
}

/**
 * The place of a marker for the landing point (x, y): the point itself while no marker drawn
 * before covers it, else the nearest free place on rings around it (inside the picture where
 * there is one), so balls landing together keep each its own readable number.
 */
function placeMarker(placed: Spot[], x: number, y: number, W: number, H: number): Spot {
  const size = 2 * r(10);
  const free = (px: number, py: number) => placed.every((m) => Math.hypot(m.x - px, m.y - py) >= size - 0.01);
  const inside = (px: number, py: number) =>
    px >= size / 2 && px <= W - size / 2 && py >= size / 2 && py <= H - size / 2;
  let best: Spot = { x, y, atX: x, atY: y };
  if (!free(x, y)) {
    search: for (let ring = 1; ring <= 4; ring++) {
      const steps = 6 * ring;
      for (let k = 0; k < steps; k++) {
        // From straight up, alternately either way, so the first moves read as a fan above the point.
        const turn = (Math.ceil(k / 2) * (k % 2 === 0 ? 1 : -1) * 2 * Math.PI) / steps;
        const px = x + Math.sin(turn) * size * ring;
        const py = y - Math.cos(turn) * size * ring;
        if (free(px, py) && inside(px, py)) {
          best = { x: px, y: py, atX: x, atY: y };
          break search;
        }
      }
    }
  }
  placed.push(best);
  return best;
}
