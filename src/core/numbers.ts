import { lenientReal } from './json';

/**
 * Rounding "half away from zero": Math.round sends -2.5 to -2, the app wants -3.
 * Every rounding of a displayed or sent value goes through here.
 */
export function roundHalfAway(value: number): number {
  if (!Number.isFinite(value)) return value;
  // Math.round sends positive halves up, so rounding the magnitude rounds away from zero.
  const r = Math.sign(value) * Math.round(Math.abs(value));
  return Object.is(r, -0) ? 0 : r;
}

/** The value written with `digits` decimals, halves away from zero (1.005 → "1.01"). */
export function toFixedHalfAway(value: number, digits: number): string {
  if (!Number.isFinite(value)) return String(value);
  const factor = 10 ** digits;
  // Correct the binary error of the scaled value before rounding (1.005 * 100 = 100.49999...).
  const scaled = Number((Math.abs(value) * factor).toPrecision(15));
  const rounded = Math.round(scaled) / factor;
  const text = rounded.toFixed(digits);
  return value < 0 && rounded !== 0 ? `-${text}` : text;
}

/** Whole number toward zero. */
export function truncate(value: number): number {
  const t = Math.trunc(value);
  return Object.is(t, -0) ? 0 : t;
}

/** A finite number the cloud sent as a JSON number or as a numeric text, else undefined. */
export const numberOrText = lenientReal;

/** Bytes as a number array; a plain loop, many times cheaper than `Array.from` on a typed array. */
export function numbersOf(bytes: Uint8Array | readonly number[]): number[] {
  const out = new Array<number>(bytes.length);
  for (let i = 0; i < bytes.length; i++) out[i] = bytes[i];
  return out;
}
