import { isJsonMap } from '../core/json';
import { numberOrText } from '../core/numbers';
import type { WeskMode } from '../core/WeskMode';
import type { WeskBall } from '../link/maths/WeskUtil';

/** The keys of a stored ball, in the order the record writes them. */
export const BALL_KEYS = ['pa', 'pr', 'ya', 'us', 'ds', 'fr', 'cs'] as const;
export type BallKey = (typeof BALL_KEYS)[number];

/** One ball of a custom group, every value a real number. */
export type GroupBall = Record<BallKey, number>;

/** A group holds one to five balls. */
export const MAX_BALLS = 5;

export const BAD_GROUP = '组合数据有误';

/** A real number as the record writes it: always with a fraction part (30 as 30.0). */
export function realJson(value: number): string {
  if (!Number.isFinite(value)) throw new RangeError(`not a finite number: ${value}`);
  return Number.isInteger(value) ? `${Object.is(value, -0) ? 0 : value}.0` : String(value);
}

/** The one writer of a ball: keys in fixed order, every value with a fraction part, no spaces. */
export function ballJson(ball: GroupBall): string {
  return `{${BALL_KEYS.map((k) => `"${k}":${realJson(ball[k])}`).join(',')}}`;
}

/** The stored text of a group: {"point_param":[balls in serve order]}. */
export function groupJsonStr(balls: readonly GroupBall[]): string {
  return `{"point_param":[${balls.map(ballJson).join(',')}]}`;
}

/** A ball as the kernel and the robot take it. */
export function kernelBall(ball: GroupBall): WeskBall {
  return { ...ball };
}

/** One stored ball read as numbers (numeric text counts), or undefined when a value is not a number. */
export function readBall(value: unknown): GroupBall | undefined {
  if (!isJsonMap(value)) return undefined;
  const out: Partial<GroupBall> = {};
  for (const key of BALL_KEYS) {
    const n = numberOrText(value[key]);
    if (n === undefined) return undefined;
    out[key] = n;
  }
  return out as GroupBall;
}

/** Stored balls, or undefined for a list that is not one to five well-formed balls. */
export function readBalls(list: unknown): GroupBall[] | undefined {
  if (!Array.isArray(list) || list.length === 0 || list.length > MAX_BALLS) return undefined;
  const balls = list.map(readBall);
  return balls.every((b) => b !== undefined) ? balls : undefined;
}

/** The values of a new ball for the mounting and location. */
export function defaultBall(mode: WeskMode | undefined, location: string | undefined): GroupBall {
  const base = { pr: 0, ya: 0, ds: 0, fr: 50, cs: 1 };
  if (mode !== 'table' && mode !== 'extension') return { ...base, pa: 30, us: 5 };
  const [pa, us] = DEFAULTS_BY_LOCATION[location ?? ''] ?? [30, 5];
  return { ...base, pa, us };
}

const DEFAULTS_BY_LOCATION: Readonly<Record<string, readonly [pa: number, us: number]>> = {
  '1': [20, 2],
  '2': [20, 2],
  '3': [20, 2],
  '11': [20, 2],
  '4': [30, 3],
  '6': [30, 3],
  '5': [20, 3],
  '7': [30, 4],
  '9': [30, 4],
  '8': [50, 3],
  '10': [50, 3],
};

/** Near the net a fast ball is a danger to the player: only the table mounting warns. */
export function warnsSpeed(mode: WeskMode | undefined, location: string | undefined, speed: number): boolean {
  if (mode !== 'table') return false;
  if (location === '1' || location === '2' || location === '3') return speed > 3;
  if (location === '4' || location === '5' || location === '6') return speed > 4;
  return false;
}
