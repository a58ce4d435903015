import { roundHalfAway } from '../../core/numbers';

/**
 * Angle helpers of the round sliders. Ring positions grow clockwise from twelve
 * o'clock; screen coordinates have y pointing down.
 */
export interface Point {
  readonly x: number;
  readonly y: number;
}

const TWO_PI = 2 * Math.PI;

/** The point at `angle` (screen angle, clockwise from three o'clock) on a circle. */
export function radiansToCoordinates(center: Point, angle: number, radius: number): Point {
  return { x: center.x + radius * Math.cos(angle), y: center.y + radius * Math.sin(angle) };
}

/** The mathematical angle of a point seen from the centre: counter-clockwise from three o'clock, -π..π. */
export function coordinatesToRadians(center: Point, point: Point): number {
  return Math.atan2(center.y - point.y, point.x - center.x);
}

/** A mathematical angle as 0 (inclusive) to 100 (exclusive), clockwise from twelve o'clock. */
export function radiansToPercentage(angle: number): number {
  const clockwise = angle < 0 ? -angle : TWO_PI - angle;
  return ((clockwise * 100) / TWO_PI + 25) % 100;
}

/** Divisions on a ring of 359: a touch just before twelve o'clock gives 359, the place of 0. */
export const DIVISIONS = 359;

export function percentageToValue(percentage: number): number {
  return roundHalfAway((percentage * DIVISIONS) / 100);
}

/** A touch counts as on the ring when it is less than 10 off its line. */
export function isPointAlongCircle(point: Point, center: Point, radius: number): boolean {
  const distance = Math.hypot(point.x - center.x, point.y - center.y);
  return Math.abs(distance - radius) < 10;
}

/**
 * Whether a mathematical angle lies strictly inside the selection that starts at
 * `start` and spans `sweep` (both clockwise from twelve o'clock), wrapping past it.
 */
export function isAngleInsideRadiansSelection(angle: number, start: number, sweep: number): boolean {
  const fromTop = angle > Math.PI / 2 ? (5 * Math.PI) / 2 - angle : Math.PI / 2 - angle;
  const end = (start + sweep) % TWO_PI;
  if (end > start) return fromTop > start && fromTop < end;
  return fromTop > start || fromTop < end;
}

/** The selected span in percent; an end equal to the start selects the whole ring. */
export function getSweepAngle(start: number, end: number): number {
  return start < end ? end - start : Math.abs(100 - start + end);
}

export interface PaintData {
  readonly startAngle: number;
  readonly endAngle: number;
  readonly sweepAngle: number;
}

/** Angles of a single-handle selection from 0 to `end` divisions. */
export function calculatePaintData(end: number): PaintData {
  const endPercentage = (end / DIVISIONS) * 100;
  const sweep = getSweepAngle(0, endPercentage);
  return {
    startAngle: 0,
    endAngle: (TWO_PI * endPercentage) / 100,
    sweepAngle: (TWO_PI * Math.abs(sweep)) / 100,
  };
}

/** A position handed in by a screen, as a whole division on the ring (out-of-range values are clamped). */
export function clampPosition(position: number): number {
  if (!Number.isFinite(position)) return 0;
  return Math.min(DIVISIONS, Math.max(0, roundHalfAway(position)));
}
