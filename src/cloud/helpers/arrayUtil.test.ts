/*
 * Pins the typed-array copies and the magnitude searches to exact results. The searches compare
 * absolute values, so the expected answers are never negative even for all-negative lists.
 */
import { describe, expect, it } from 'vitest';
import { doubleListToArray, getMaxNum, getMinNum, intListToArray } from './arrayUtil';

describe('native arrays', () => {
  it('copies reals in order as 64-bit floats', () => {
    const a = doubleListToArray([1.5, -0.1, 1e300]);
    expect(a).toBeInstanceOf(Float64Array);
    expect(a.byteLength).toBe(24);
    expect([...a]).toEqual([1.5, -0.1, 1e300]);
  });

  it('keeps the low 32 bits of each integer, signed', () => {
    // The last two inputs do not fit a signed 32-bit integer: 0x80000000 wraps to -0x80000000, and
    // 2 ** 32 + 5 loses its upper bits and leaves 5.
    const a = intListToArray([1, -2, 0x7fffffff, 0x80000000, 2 ** 32 + 5]);
    expect(a).toBeInstanceOf(Int32Array);
    expect(a.byteLength).toBe(20);
    expect([...a]).toEqual([1, -2, 0x7fffffff, -0x80000000, 5]);
  });

  it('gives empty arrays for empty lists', () => {
    expect(doubleListToArray([]).length).toBe(0);
    expect(intListToArray([]).length).toBe(0);
  });
});

describe('smallest and largest magnitude', () => {
  it.each([
    [[-5, 3], 3, 5],
    [[-7, 7], 7, 7],
    [[4], 4, 4],
    [[0, -0.5, 2], 0, 2],
    [[-1, -9, -3], 1, 9],
  ])('%j → min %s, max %s', (list, min, max) => {
    expect(getMinNum(list)).toBe(min);
    expect(getMaxNum(list)).toBe(max);
  });

  // Without the refusal, the search would start from Math.abs(undefined) and return NaN.
  it('refuses an empty list', () => {
    expect(() => getMinNum([])).toThrow(RangeError);
    expect(() => getMaxNum([])).toThrow(RangeError);
  });
});
