import { describe, expect, it } from 'vitest';
import { minusValue, plusValue, readStepperValue, type StepRules } from './numberSteps';

const rules = (o: Partial<StepRules> = {}): StepRules => ({
  maximum: 100,
  min: 0,
  step: 5,
  isAddOne: true,
  ...o,
});

function presses(
  start: number,
  r: StepRules,
  tap: (v: number, r: StepRules) => number | undefined,
  times: number,
): (number | undefined)[] {
  const out: (number | undefined)[] = [];
  let v = start;
  for (let i = 0; i < times; i++) {
    const next = tap(v, r);
    out.push(next);
    if (next !== undefined) v = next;
  }
  return out;
}

describe('stepper step rules', () => {
  it('plus steps by one up to 10, then by the step', () => {
    expect(presses(1, rules(), plusValue, 11)).toEqual([2, 3, 4, 5, 6, 7, 8, 9, 10, 15, 20]);
    expect(presses(8, rules(), plusValue, 3)).toEqual([9, 10, 15]);
  });

  it('minus steps by the step above 10 and by one from 10 down', () => {
    expect(presses(20, rules(), minusValue, 4)).toEqual([15, 10, 9, 8]);
    expect(minusValue(12, rules())).toBe(7);
  });

  it('without small steps both go by the step and stop at min', () => {
    const r = rules({ maximum: 200, step: 10, min: 10, isAddOne: false });
    expect(presses(30, r, minusValue, 3)).toEqual([20, 10, 10]);
    expect(presses(5, r, plusValue, 2)).toEqual([15, 25]);
  });

  it.each([
    ['98 + 5 stops at the maximum 100', 98, rules(), plusValue, 100],
    ['116 + 5 stops at the club maximum 120', 116, rules({ maximum: 120, min: 1 }), plusValue, 120],
    ['plus at the maximum gives the maximum again', 100, rules(), plusValue, 100],
    ['plus above a typed maximum gives the maximum', 130, rules(), plusValue, 100],
    [
      'minus from 13 with min 10 and step 5 stops at 10',
      13,
      rules({ min: 10, isAddOne: false }),
      minusValue,
      10,
    ],
    ['minus at min 1 gives 1 again', 1, rules({ min: 1 }), minusValue, 1],
    ['minus below min (typed) gives min', -3, rules({ min: 1 }), minusValue, 1],
    ['minus above a typed maximum comes back within it', 180, rules(), minusValue, 100],
    [
      'plus below a typed min comes up to min',
      2,
      rules({ min: 10, isAddOne: false, step: 5 }),
      plusValue,
      10,
    ],
  ])('%s', (_name, value, r, tap, expected) => {
    expect(tap(value, r)).toBe(expected);
  });

  it('minus at exactly 0 does nothing, whatever min is', () => {
    expect(minusValue(0, rules())).toBeUndefined();
    expect(minusValue(0, rules({ min: -10 }))).toBeUndefined();
  });
});

describe('readStepperValue', () => {
  it.each([
    ['5', 5],
    [' 12 ', 12],
    ['7.5', 8],
    ['-2.5', -3],
    ['', undefined],
    ['abc', undefined],
    ['1e3', undefined],
  ])('%j reads as %s', (text, value) => {
    expect(readStepperValue(text)).toBe(value);
  });
});
