import { describe, expect, it } from 'vitest';
import { ratingText, roundUpToHalf, starKind, touchedValue } from './starRatingMath';

describe('star rating', () => {
  it('5 stars at 3.5 are three filled, one half and one outlined', () => {
    expect([0, 1, 2, 3, 4].map((i) => starKind(i, 3.5))).toEqual([
      'filled',
      'filled',
      'filled',
      'half',
      'outlined',
    ]);
    expect([0, 1].map((i) => starKind(i, 0.2))).toEqual(['half', 'outlined']);
  });

  it.each([
    [0, 0],
    [0.1, 0.5],
    [0.4, 0.5],
    [0.5, 1],
    [2, 2],
    [2.2, 2.5],
    [2.3, 2.5],
    [2.6, 3],
    [9.9, 10],
  ])('a touch at %f stars sets %f', (touched, rating) => {
    expect(roundUpToHalf(touched)).toBe(rating);
  });

  it.each([
    ['left quarter of the third star', 2.2 * 20, 2.2],
    ['left of the row', -15, 0],
    ['beyond the last star', 20 * 7, 5],
    ['between tenths', 20 * 1.26, 1.3],
  ])('%s reads as %f', (_name, x, value) => {
    expect(touchedValue(x, 20, 5)).toBe(value);
  });

  it.each([
    [4, '4.0'],
    [3.5, '3.5'],
    [2.7, '2.7'],
    [0, '0.0'],
  ])('writes %f as %s', (rating, text) => {
    expect(ratingText(rating)).toBe(text);
  });
});
