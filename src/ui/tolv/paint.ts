import { cssColor, type Color } from '../../core/theme/color';

/** What the vision unit's painters use of a 2D canvas context, so Node tests can record the drawing. */
export type TolvContext = Pick<
  CanvasRenderingContext2D,
  | 'fillStyle'
  | 'strokeStyle'
  | 'lineWidth'
  | 'font'
  | 'textAlign'
  | 'textBaseline'
  | 'fillRect'
  | 'clearRect'
  | 'beginPath'
  | 'moveTo'
  | 'lineTo'
  | 'bezierCurveTo'
  | 'stroke'
  | 'fill'
  | 'arc'
  | 'setLineDash'
  | 'fillText'
  | 'measureText'
  | 'strokeRect'
  | 'createLinearGradient'
>;

/** A drawing over a W x H area and whether a new one must be drawn in place of the old. */
export interface TolvPainter {
  paint(ctx: TolvContext, width: number, height: number): void;
  shouldRepaint(old: TolvPainter): boolean;
  /** Sets every style it paints with before painting with it: painted on the context as it stands. */
  readonly setsItsStyles?: boolean;
}

export type XY = readonly [x: number, y: number];

export const RED: Color = 0xfff4643c;
export const BLUE: Color = 0xff1899e7;
export const WHITE: Color = 0xffffffff;
export const MISS: Color = 0xff636f88;
export const HAND: Color = 0xff4137c7;

/** CSS text of the few colours painted, made once each: a ball is painted many times a second. */
const cssTexts = new Map<Color, string>();
export function css(color: Color): string {
  let text = cssTexts.get(color);
  if (text === undefined) {
    text = cssColor(color);
    cssTexts.set(color, text);
  }
  return text;
}

/** Line dash patterns, made once: the context copies them. */
export const SOLID: number[] = [];
const DASHED = [4, 4];

/** A two-player ball's colour: direction 2 is the red player. */
export const playerColor = (direction: unknown): Color => (direction === 2 ? RED : BLUE);

export function disc(ctx: TolvContext, point: XY, radius: number, color: Color): void {
  ctx.fillStyle = css(color);
  ctx.beginPath();
  ctx.arc(point[0], point[1], radius, 0, Math.PI * 2);
  ctx.fill();
}

export function line(ctx: TolvContext, [x1, y1]: XY, [x2, y2]: XY, width: number, color: Color): void {
  ctx.strokeStyle = css(color);
  ctx.lineWidth = width;
  ctx.setLineDash(SOLID);
  ctx.beginPath();
  ctx.moveTo(x1, y1);
  ctx.lineTo(x2, y2);
  ctx.stroke();
}

/**
 * A fitted track: two cubic pieces through the quarter points, and a straight
 * piece on to the landing point when the track stops short of it (lower on the
 * drawing). Dashed 4 on, 4 off from its start unless drawn solid.
 */
export function trackPath(
  ctx: TolvContext,
  p: { s: XY; q1: XY; m: XY; q3: XY; e: XY; landing: XY },
  color: Color,
  dashed: boolean,
): void {
  ctx.strokeStyle = css(color);
  ctx.lineWidth = 1;
  ctx.setLineDash(dashed ? DASHED : SOLID);
  ctx.beginPath();
  ctx.moveTo(p.s[0], p.s[1]);
  ctx.bezierCurveTo(p.s[0], p.s[1], p.q1[0], p.q1[1], p.m[0], p.m[1]);
  ctx.bezierCurveTo(p.m[0], p.m[1], p.q3[0], p.q3[1], p.e[0], p.e[1]);
  if (p.e[1] > p.landing[1]) {
    ctx.bezierCurveTo(p.landing[0], p.landing[1], p.landing[0], p.landing[1], p.landing[0], p.landing[1]);
  }
  ctx.stroke();
  ctx.setLineDash(SOLID);
}

/** The five positions of a track between its start and end. */
export function trackPositions(s: number, e: number): [number, number, number, number, number] {
  return [s, s + (e - s) / 4, (s + e) / 2, s + (3 * (e - s)) / 4, e];
}

/** How a label is written; made once per kind of label, so its font text is too. */
export interface TextStyle {
  readonly size: number;
  readonly weight: number;
  readonly color: Color;
  readonly align: 'center' | 'left';
  /** The CSS font, e.g. "600 8px sans-serif". */
  readonly font: string;
  /** Widths of the texts written in this style so far. */
  readonly widths: Map<string, number>;
}

/** Texts of one style whose widths are kept; past it they are measured afresh. */
const WIDTHS_KEPT = 256;

export function textStyle(size: number, weight: number, color: Color, align: 'center' | 'left'): TextStyle {
  return { size, weight, color, align, font: `${weight} ${size}px sans-serif`, widths: new Map() };
}

/** The width of `text` in `style`, whose font is the context's now. */
function textWidth(ctx: TolvContext, style: TextStyle, text: string): number {
  let width = style.widths.get(text);
  if (width === undefined) {
    width = ctx.measureText(text).width;
    if (style.widths.size >= WIDTHS_KEPT) style.widths.clear();
    style.widths.set(text, width);
  }
  return width;
}

const resolved = new WeakSet<TextStyle>();

/**
 * Has the canvas look up the fonts of these styles now: its first text in a font costs the
 * lookup (tens of milliseconds on a slow phone), which a drawing with nothing written yet can
 * take rather than the frame that writes the first label. Once a style, for every canvas.
 */
export function resolveFonts(ctx: TolvContext, styles: readonly TextStyle[]): void {
  for (const style of styles) {
    if (resolved.has(style)) continue;
    resolved.add(style);
    ctx.font = style.font;
    ctx.measureText('0');
  }
}

/** Text laid out in a box `width` wide from its top-left corner, narrowed to fit it when longer. */
export function boxText(ctx: TolvContext, text: string, [x, y]: XY, width: number, style: TextStyle): void {
  ctx.fillStyle = css(style.color);
  ctx.font = style.font;
  ctx.textAlign = style.align;
  ctx.textBaseline = 'top';
  const at = style.align === 'center' ? x + width / 2 : x;
  // A text that fits is drawn the same either way; without the width the canvas skips measuring it again.
  // No glyph of a label (digits, letters, a Chinese character) is wider than the font's size, so
  // a short text fits unmeasured: a new ball number would otherwise be measured once each.
  if (text.length * style.size <= width || textWidth(ctx, style, text) <= width) ctx.fillText(text, at, y);
  else ctx.fillText(text, at, y, width);
}

/** The corner mark of the identification pictures: a ring, a dot and four ticks towards it. */
export function cornerMark(ctx: TolvContext, [x, y]: XY, color: Color, dotRadius: number): void {
  ctx.strokeStyle = css(color);
  ctx.lineWidth = 2;
  ctx.setLineDash(SOLID);
  ctx.beginPath();
  ctx.arc(x, y, 8, 0, Math.PI * 2);
  ctx.stroke();
  disc(ctx, [x, y], dotRadius, color);
  for (const [a, b] of [
    [
      [x - 12, y],
      [x - 4, y],
    ],
    [
      [x + 12, y],
      [x + 4, y],
    ],
    [
      [x, y + 12],
      [x, y + 4],
    ],
    [
      [x, y - 12],
      [x, y - 4],
    ],
  ] as const) {
    ctx.strokeStyle = css(color);
    ctx.lineWidth = 2;
    ctx.beginPath();
    ctx.moveTo(a[0], a[1]);
    ctx.lineTo(b[0], b[1]);
    ctx.stroke();
  }
}

export { mapOf } from '../../link/tolv/tolvGeometry';
