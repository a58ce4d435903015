import type { Color } from '../../core/theme/color';
import { radiansToCoordinates, type Point } from './sliderAngles';

/** Ring stroke and the inset of the ring inside its box. */
export const RING_WIDTH = 12;
export const HANDLER_RADIUS = 8;

export enum CircularSliderMode {
  singleHandler = 'singleHandler',
  doubleHandler = 'doubleHandler',
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

export interface Paint {
  readonly color: Color;
  readonly strokeCap: 'round';
  readonly style: 'stroke' | 'fill';
  readonly strokeWidth: number;
}

function getPaint(
  color: Color,
  { width = RING_WIDTH, style = 'stroke' }: { width?: number; style?: 'stroke' | 'fill' } = {},
): Paint {
  return { color, strokeCap: 'round', style, strokeWidth: width };
}

/** What a painter draws, in the box's own coordinates. */
export type DrawOp =
  | { readonly kind: 'circle'; readonly center: Point; readonly radius: number; readonly paint: Paint }
  | {
      readonly kind: 'arc';
      readonly center: Point;
      readonly radius: number;
      readonly startAngle: number;
      readonly sweepAngle: number;
      readonly paint: Paint;
    };

function centerAndRadius(size: Size): { center: Point; radius: number } {
  return {
    center: { x: size.width / 2, y: size.height / 2 },
    radius: Math.min(size.width / 2, size.height / 2) - RING_WIDTH,
  };
}

/** The whole ring in the base colour. */
export class BasePainter {
  center: Point | undefined;
  radius: number | undefined;

  constructor(readonly baseColor: Color) {}

  paint(size: Size): DrawOp[] {
    const { center, radius } = centerAndRadius(size);
    this.center = center;
    this.radius = radius;
    return [{ kind: 'circle', center, radius, paint: getPaint(this.baseColor) }];
  }
}

export interface SliderPainterOptions {
  mode: CircularSliderMode;
  startAngle: number;
  endAngle: number;
  sweepAngle: number;
  selectionColor: Color;
  handlerColor: Color;
}

/** The selected arc from twelve o'clock and the end handle; records where it drew them for the touch logic. */
export class SliderPainter {
  readonly mode: CircularSliderMode;
  readonly startAngle: number;
  readonly endAngle: number;
  readonly sweepAngle: number;
  readonly selectionColor: Color;
  readonly handlerColor: Color;
  center: Point | undefined;
  radius: number | undefined;
  initHandler: Point | undefined;
  endHandler: Point | undefined;

  constructor(o: SliderPainterOptions) {
    this.mode = o.mode;
    this.startAngle = o.startAngle;
    this.endAngle = o.endAngle;
    this.sweepAngle = o.sweepAngle;
    this.selectionColor = o.selectionColor;
    this.handlerColor = o.handlerColor;
  }

  paint(size: Size): DrawOp[] {
    const { center, radius } = centerAndRadius(size);
    this.center = center;
    this.radius = radius;
    // Twelve o'clock is a quarter turn before the screen's zero angle.
    const arc: DrawOp = {
      kind: 'arc',
      center,
      radius,
      startAngle: this.startAngle - Math.PI / 2,
      sweepAngle: this.sweepAngle,
      paint: getPaint(this.selectionColor),
    };
    this.endHandler = radiansToCoordinates(center, this.endAngle - Math.PI / 2, radius);
    const handle: DrawOp = {
      kind: 'circle',
      center: this.endHandler,
      radius: HANDLER_RADIUS,
      paint: getPaint(this.handlerColor, { style: 'fill' }),
    };
    return [arc, handle];
  }
}

const fmt = (n: number): string => String(Number(n.toFixed(3)));

/**
 * SVG path text of an arc drawn clockwise on screen. A sweep of a whole turn or
 * more is two half arcs, as one SVG arc cannot end where it starts.
 */
export function arcPath(center: Point, radius: number, startAngle: number, sweepAngle: number): string {
  const at = (a: number) => radiansToCoordinates(center, a, radius);
  const p0 = at(startAngle);
  if (sweepAngle >= 2 * Math.PI - 1e-9) {
    const half = at(startAngle + Math.PI);
    return `M ${fmt(p0.x)} ${fmt(p0.y)} A ${fmt(radius)} ${fmt(radius)} 0 1 1 ${fmt(half.x)} ${fmt(half.y)} A ${fmt(radius)} ${fmt(radius)} 0 1 1 ${fmt(p0.x)} ${fmt(p0.y)}`;
  }
  const p1 = at(startAngle + sweepAngle);
  const large = sweepAngle > Math.PI ? 1 : 0;
  return `M ${fmt(p0.x)} ${fmt(p0.y)} A ${fmt(radius)} ${fmt(radius)} 0 ${large} 1 ${fmt(p1.x)} ${fmt(p1.y)}`;
}
