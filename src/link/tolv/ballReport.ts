import { isJsonMap, lenientReal, type JsonMap } from '../../core/json';
import { LogUtil } from '../../core/LogUtil';
import { HALF_LENGTH_M, HALF_WIDTH_M } from './tolvGeometry';

/** Faster than any struck ball: a report above it is a fault of the unit, not a smash. */
export const MAX_BALL_SPEED_MS = 50;

/** The methods whose "data" is one ball. */
const BALL_METHODS = new Set(['trajectory', 'synchronise_trailing']);

/** The figures of a ball: each, when sent, must read as a number. */
const FIGURES = [
  'traj_state',
  'round',
  'direction',
  'net_speed',
  'net_high',
  'net_angle',
  'ball_x',
  'ball_y',
];

/** Landed on the table (2) or a serve (4): the landing point then lies on the table. */
const landed = (state: number) => state === 2 || state === 4;

/** Why a ball's figures cannot be a real ball; undefined for a ball that can be. */
export function ballFault(data: JsonMap): string | undefined {
  for (const key of FIGURES) {
    const v = data[key];
    if (v !== undefined && v !== null && lenientReal(v) === undefined) return `${key} is no number`;
  }
  const speed = lenientReal(data.net_speed);
  const state = lenientReal(data.traj_state);
  if (speed === undefined || state === undefined) return 'no speed or state';
  if (Math.abs(speed) > MAX_BALL_SPEED_MS) return `speed ${speed} m/s`;
  if (!landed(state)) return undefined;
  const x = lenientReal(data.ball_x);
  const y = lenientReal(data.ball_y);
  if ((x !== undefined && Math.abs(x) > HALF_WIDTH_M) || (y !== undefined && Math.abs(y) > HALF_LENGTH_M))
    return `landing point ${x} ${y} off the table`;
  return undefined;
}

/**
 * A ball's own identity as the unit gives it: its number in the session, with its time where it
 * has one (a renumbering unit starts its numbers again). Undefined for a ball without a number:
 * such balls cannot be told apart from a ball sent again.
 */
export function ballIdentity(data: unknown): string | undefined {
  if (!isJsonMap(data)) return undefined;
  const part = (v: unknown) =>
    typeof v === 'number' || (typeof v === 'string' && v !== '') ? String(v) : '';
  const num = part(data.ball_num);
  return num === '' ? undefined : `${num}@${part(data.date_time)}`;
}

/** Whether a ball's figures are to be dropped; says why in one log line. */
export function isMalformedBall(data: unknown): boolean {
  const fault = isJsonMap(data) ? ballFault(data) : 'no data';
  if (fault !== undefined) LogUtil.log(`malformed ball dropped: ${fault}`);
  return fault !== undefined;
}

/**
 * A decoded message of the unit as the screens take it: a ball report that
 * cannot be a real ball becomes undefined, with one log line, so it enters no
 * figure and no statistic; a ball's figures sent as text become numbers.
 * Every other message, and every refusal (code other than 1000), passes as it is.
 */
export function checkedBallMessage<T>(message: T): T | undefined {
  if (!isJsonMap(message) || typeof message.method !== 'string' || !BALL_METHODS.has(message.method))
    return message;
  if (lenientReal(message.code) !== 1000) return message;
  const data = message.data;
  if (isMalformedBall(data) || !isJsonMap(data)) return undefined;
  let figures: Record<string, unknown> | undefined;
  for (const key of FIGURES) {
    const n = lenientReal(data[key]);
    if (n !== undefined && n !== data[key]) (figures ??= { ...data })[key] = n;
  }
  // A ball sent in number form, as the unit sends every one, passes as it came: no copy per ball.
  if (figures === undefined && message.code === 1000) return message;
  return { ...message, code: 1000, data: figures ?? data };
}
