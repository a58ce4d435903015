/*
 * Pins down how the result screen's helpers choose a winner, split a bar, convert speeds and word
 * numbers. The cases call the pure functions directly, so nothing is mocked and no order between
 * them matters. Two small builders supply the inputs, which leaves just the deciding numbers in a
 * case.
 */
import { describe, expect, it } from 'vitest';
import { betterSide, comparisonRows, doubleText, highlightFigures, redBar } from './resultRows';

/**
 * Pairs a number with a code by index; comparisonRows reads by position too, so the order here
 * decides which row a number lands in.
 */
const items = (side: string, nums: (string | number)[]) =>
  ['MaxSpeed', 'AverageSpeed', 'BallChangeNum', 'StraightNum', 'DiagonalNum', 'NearFarNum'].map((c, i) => ({
    code: side + c,
    num: nums[i],
  }));

describe('the comparison rows', () => {
  // 2 against 1 gives 240 * 2 / 3 = 160; 0 against 0 would divide by zero, hence the half bar of
  // 120.
  it.each([
    ['equal', 3, 3, undefined, 120],
    ['both 0', 0, 0, undefined, 120],
    ['blue only', 0, 5, 'blue', 0],
    ['red 2 of 3', 2, 1, 'red', 160],
  ])('%s', (_n, red, blue, crown, bar) => {
    expect(betterSide(red, blue)).toBe(crown);
    expect(redBar(red, blue)).toBe(bar);
  });

  it('converts speeds to the user unit and keeps counts', () => {
    // Rounding keeps floating-point noise out of the exact comparison below.
    const kmh = (v: number) => Number((v * 3.6).toFixed(2));
    const rows = comparisonRows(
      items('red', ['12.3', '11.0', 0, 1, 2, 0]),
      items('blue', ['12.0', '12.0', 5, 0, 1, 0]),
      kmh,
      '千米/时',
    );
    expect(rows[0]).toEqual({ name: '最快球速', unit: '(千米/时)', red: 44.28, blue: 43.2, speed: true });
    expect(rows[4]).toMatchObject({ name: '斜线回球', unit: '(次)', red: 2, blue: 1 });
    expect(rows.map((r) => r.name)).toEqual([
      '最快球速',
      '平均球速',
      '回球变线',
      '直线回球',
      '斜线回球',
      '远近台切换',
    ]);
  });

  it.each([
    [12.3, '12.3'],
    [12, '12.0'],
    [0.15, '0.15'],
    [0.1, '0.1'],
    [0, '0.0'],
  ])('%d reads %s', (n, text) => expect(doubleText(n)).toBe(text));
});

describe('a highlight’s figures', () => {
  const h = (redMaxSpeed: number, blueMaxSpeed: number, redMinHigh: number, blueMinHigh: number) => ({
    name: '球速霸榜',
    standards: { redMaxSpeed, redMinHigh, blueMaxSpeed, blueMinHigh },
    ballTrack: [],
  });
  it('gives ties to red and turns cm into metres', () => {
    expect(highlightFigures(h(12, 12, 15, 15))).toEqual({
      fastest: 12,
      fastestSide: 'red',
      lowest: 0.15,
      lowestSide: 'red',
    });
    expect(highlightFigures(h(9, 12.3, 30, 10))).toEqual({
      fastest: 12.3,
      fastestSide: 'blue',
      lowest: 0.1,
      lowestSide: 'blue',
    });
  });
  // Red's 18 is not <= blue's 0, so blue is taken.
  it('a side without a ball shows as the lowest, with 0', () => {
    expect(highlightFigures(h(12, 0, 18, 0))).toMatchObject({ lowest: 0, lowestSide: 'blue' });
  });
});
