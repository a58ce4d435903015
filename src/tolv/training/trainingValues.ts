import { roundHalfAway } from '../../core/numbers';
import { mapOf, numberOf } from '../../link/tolv/tolvGeometry';

/**
 * The numbers the cloud-training screens show: running hit rates, durations,
 * the three-ball track window, the target texts and the judging of a ball
 * against a target.
 */

export const ORANGE = 0xfff46b44;
export const DARK = 0xff38475e;
export const NONE_TEXT = '-/-';

export type Rec = Record<string, unknown>;

/** A ball frame's judgement counts as a hit when its "hit" is 100. */
export const isHit = (frame: unknown): boolean => numberOf(mapOf(mapOf(frame).struct).hit) === 100;

/** The running hit rate as of each ball: hits so far over balls so far, whole percent, halves away from zero. */
export function runningHitRates(frames: readonly unknown[]): string[] {
  let hits = 0;
  return frames.map((f, i) => {
    if (isHit(f)) hits++;
    return String(roundHalfAway((hits / (i + 1)) * 100));
  });
}

/** Seconds as hours, minutes and seconds, two digits at least each ("01:02:05", "100:00:00"). */
export function computeTime(value: unknown): string {
  const n = numberOf(value);
  const s = n === undefined ? 0 : Math.max(0, Math.trunc(n));
  const h = Math.floor(s / 3600);
  const m = Math.floor((s - 3600 * h) / 60);
  const sec = (s - 3600 * h) % 60;
  const two = (x: number) => (x < 10 ? `0${x}` : String(x));
  return `${two(h)}:${two(m)}:${two(sec)}`;
}

/**
 * The balls drawn with the selected one (numbers from 1): its neighbours in
 * play order, the selected ball last so it lies on top.
 */
export function trackWindow(k: number, n: number): number[] {
  const out: number[] = [];
  if (k === 1 && n > 2) out.push(3);
  if (k > 1) out.push(k - 1);
  if (k < n) out.push(k + 1);
  if (k === n && n > 2) out.push(k - 2);
  out.push(k);
  return out;
}

/** A day as the cloud takes it: the local calendar day, never the UTC one. */
export function ymd(date: Date): string {
  const p = (x: number) => String(x).padStart(2, '0');
  return `${date.getFullYear()}-${p(date.getMonth() + 1)}-${p(date.getDate())}`;
}

/** A target value that is really there (absent, null, "" and "null" are not). */
function present(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && value !== 'null';
}

/** How a target value is shown: as it is, or "-/-". */
export function targetText(value: unknown): string {
  if (!present(value)) return NONE_TEXT;
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : NONE_TEXT;
}

/** The zone letters of a target's "point", or undefined for no zone. */
export function targetPoint(goal: Rec | undefined): string | undefined {
  const p = goal?.point;
  return present(p) && typeof p === 'string'
    ? p
    : present(p) && typeof p === 'number'
      ? String(p)
      : undefined;
}

export interface BallValues {
  speed: number;
  /** Centimetres. */
  high: number;
  /** The running hit rate as of the ball, whole percent. */
  hit: number;
  landed: boolean;
  area: string;
}

export interface Judged {
  speed: boolean;
  high: boolean;
  hit: boolean;
  area: boolean;
}

/**
 * Each cell of a ball against the target, compared unrounded; an absent target
 * value is met, and a landing is met only by a ball that landed.
 */
export function judgeBall(goal: Rec | undefined, b: BallValues): Judged {
  const speed = numberOf(present(goal?.speed) ? goal?.speed : undefined);
  const high = numberOf(present(goal?.high) ? goal?.high : undefined);
  const hitRate = numberOf(present(goal?.hitRate) ? goal?.hitRate : undefined);
  const point = targetPoint(goal);
  return {
    speed: speed === undefined || speed <= b.speed,
    high: high === undefined || high >= b.high,
    hit: hitRate === undefined || hitRate <= b.hit,
    area: b.landed && (point === undefined || point.split(',').includes(b.area)),
  };
}

/** A target's name as text ("" when it has none). */
export function targetName(goal: Rec | undefined): string {
  const v = goal?.goalName;
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';
}

/** An id as a route value: numbers and texts only. */
export function idText(id: unknown): string | undefined {
  return typeof id === 'number' || typeof id === 'string' ? String(id) : undefined;
}
