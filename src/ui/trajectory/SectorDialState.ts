import { roundHalfAway } from '../../core/numbers';
import { cssColor, type Color } from '../../core/theme/color';
import {
  coordinatesToRadians,
  getSweepAngle,
  isAngleInsideRadiansSelection,
  isPointAlongCircle,
  radiansToPercentage,
  type Point,
} from '../components/sliderAngles';
import type { PaintContext } from './painters';

export const DIAL_SIZE = 260;
export const DIAL_BAND = 55;
const ARC_COLOR: Color = 0x21636f87;
const TWO_PI = 2 * Math.PI;

export type SlidingState = 'none' | 'endIsBiggerThanStart' | 'endIsSmallerThanStart';
export type DialReport = (start: number, end: number, laps: number) => void;

/** Whole degrees of a percentage of the turn (halves away from zero). */
export function percentageToValue(percent: number): number {
  return roundHalfAway((percent * 360) / 100);
}

/** True when two angles lie more than three quarters of a turn apart: one wrapped past 0. */
export function radiansWasModuloed(a: number, b: number): boolean {
  return Math.abs(b - a) > (3 * Math.PI) / 2;
}

/** The n + 1 tick points over the half turn clockwise from the start angle. */
export function getSectionsCoordinatesInCircle(
  center: Point,
  radius: number,
  sections: number,
  start: number,
): Point[] {
  const points: Point[] = [];
  for (let k = 0; k <= sections; k++) {
    const a = -Math.PI / 2 + start + (k * Math.PI) / sections;
    points.push({ x: center.x + radius * Math.cos(a), y: center.y + radius * Math.sin(a) });
  }
  return points;
}

/** The angle of the robot: an arc of fixed length dragged round whole, 0 at twelve o'clock, clockwise. */
export class SectorDialState {
  start: number;
  end: number;
  startAngle = 0;
  endAngle = 0;
  sweepAngle = 0;
  laps = 0;
  sliding: SlidingState = 'none';
  private grabbed = false;
  private differenceFromInitPoint = 0;

  constructor(
    start: number,
    end: number,
    private readonly onChange: DialReport,
    private readonly onEnd: DialReport = () => undefined,
    readonly size = DIAL_SIZE,
  ) {
    this.start = start;
    this.end = end;
    this.calculatePaintData();
  }

  get center(): Point {
    return { x: this.size / 2, y: this.size / 2 };
  }

  get radius(): number {
    return this.size / 2 - DIAL_BAND;
  }

  /** The owner stored new values and rebuilds the dial with them. */
  update(start: number, end: number): void {
    if (start === this.start && end === this.end) return;
    this.start = start;
    this.end = end;
    this.calculatePaintData();
  }

  private calculatePaintData(): void {
    const startPercent = (this.start / 360) * 100;
    const endPercent = (this.end / 360) * 100;
    const sweepPercent = getSweepAngle(startPercent, endPercent);
    const previousStart = this.startAngle;
    const previousEnd = this.endAngle;
    this.startAngle = (TWO_PI * startPercent) / 100;
    this.endAngle = (TWO_PI * endPercent) / 100;
    this.sweepAngle = (TWO_PI * Math.abs(sweepPercent)) / 100;
    const next: SlidingState =
      this.startAngle < this.endAngle ? 'endIsBiggerThanStart' : 'endIsSmallerThanStart';
    if (next !== this.sliding) {
      if (
        this.sliding !== 'none' &&
        !radiansWasModuloed(this.startAngle, previousStart) &&
        !radiansWasModuloed(this.endAngle, previousEnd)
      )
        this.laps = Math.max(0, this.laps + (next === 'endIsBiggerThanStart' ? 1 : -1));
      this.sliding = next;
    }
  }

  /** A touch on the ring inside the arc grabs it; answers whether the pointer is claimed. */
  pointerDown(local: Point): boolean {
    if (!isPointAlongCircle(local, this.center, this.radius)) return false;
    const angle = coordinatesToRadians(this.center, local);
    if (!isAngleInsideRadiansSelection(angle, this.startAngle, this.sweepAngle)) return false;
    this.grabbed = true;
    this.differenceFromInitPoint = percentageToValue(radiansToPercentage(angle)) - this.start;
    return true;
  }

  pointerMove(local: Point): void {
    if (this.grabbed) this.pan(local, false);
  }

  pointerUp(local: Point): void {
    this.pan(local, true);
    this.grabbed = false;
  }

  private pan(local: Point, final: boolean): void {
    if (!this.grabbed) return;
    const value = percentageToValue(radiansToPercentage(coordinatesToRadians(this.center, local)));
    const start = (((value - this.differenceFromInitPoint) % 360) + 360) % 360;
    // The start may not enter 1 to 179: the robot turns only over the upper half.
    if ((start >= 1 && start <= 179) || start === this.start) return;
    const end = (((start + this.end - this.start) % 360) + 360) % 360;
    this.onChange(start, end, this.laps);
    if (final) this.onEnd(start, end, this.laps);
  }

  /** The base ring, the arc and the ticks over the half turn from the arc's start. */
  paint(ctx: PaintContext, baseColor: Color): void {
    const { center, radius } = this;
    ctx.lineWidth = DIAL_BAND;
    ctx.lineCap = 'round';
    ctx.strokeStyle = cssColor(baseColor);
    ctx.beginPath();
    ctx.arc(center.x, center.y, radius, 0, TWO_PI);
    ctx.stroke();
    ctx.lineCap = 'butt';
    ctx.strokeStyle = cssColor(ARC_COLOR);
    ctx.beginPath();
    ctx.arc(
      center.x,
      center.y,
      radius,
      this.startAngle - Math.PI / 2,
      this.startAngle - Math.PI / 2 + this.sweepAngle,
    );
    ctx.stroke();
    for (const [sectors, spread, color] of [
      [20, 6, 0x99636f87],
      [4, 10, 0xff636f87],
    ] as const) {
      const outer = getSectionsCoordinatesInCircle(center, radius + spread + 10, sectors, this.startAngle);
      const inner = getSectionsCoordinatesInCircle(center, radius - spread + 10, sectors, this.startAngle);
      ctx.lineWidth = 2;
      ctx.strokeStyle = cssColor(color);
      ctx.beginPath();
      outer.forEach((o, i) => {
        ctx.moveTo(inner[i].x, inner[i].y);
        ctx.lineTo(o.x, o.y);
      });
      ctx.stroke();
    }
  }
}
