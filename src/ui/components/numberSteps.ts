import { roundHalfAway } from '../../core/numbers';

export interface StepRules {
  readonly maximum: number;
  readonly min: number;
  readonly step: number;
  /** Steps of one up to 10, then `step`. */
  readonly isAddOne: boolean;
}

const NUMBER_TEXT = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)\s*$/;

/** The stepper field's text as a whole number; undefined when it holds no number (a cleared field). */
export function readStepperValue(text: string): number | undefined {
  if (!NUMBER_TEXT.test(text)) return undefined;
  return roundHalfAway(Number(text));
}

// The values go to devices: whatever was typed, a step never leaves [min, max].
const clamp = (v: number, r: StepRules) => Math.min(r.maximum, Math.max(r.min, v));

export function plusStepSize(value: number, r: StepRules): number {
  return r.isAddOne && value < 10 ? 1 : r.step;
}

export function minusStepSize(value: number, r: StepRules): number {
  return r.isAddOne && value <= 10 ? 1 : r.step;
}

/** The value after a plus tap. */
export function plusValue(value: number, r: StepRules): number {
  if (value >= r.maximum) return r.maximum;
  return clamp(value + plusStepSize(value, r), r);
}

/** The value after a minus tap; undefined at exactly 0, where the tap does nothing at all. */
export function minusValue(value: number, r: StepRules): number | undefined {
  if (value === 0) return undefined;
  if (value <= r.min) return r.min;
  return clamp(value - minusStepSize(value, r), r);
}
