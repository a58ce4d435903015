/** The largest training time the stepper gives, in minutes. */
export const MAX_MINUTES = 120;

/**
 * The stepper's plus: 1 below 10, else 5, never above 120. The step comes from
 * the value shown, so 11 (set elsewhere) goes to 16.
 */
export function plusMinutes(value: number): number {
  if (value >= MAX_MINUTES) return MAX_MINUTES;
  return value + (value < 10 ? 1 : 5);
}

/** The stepper's minus: 5 above 10, else 1, never below 1; undefined at 0 (no change is reported). */
export function minusMinutes(value: number): number | undefined {
  if (value === 0) return undefined;
  if (value <= 1) return 1;
  return value - (value > 10 ? 5 : 1);
}
