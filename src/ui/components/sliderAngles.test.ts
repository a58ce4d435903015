import { describe, expect, it } from 'vitest';
import {
  calculatePaintData,
  clampPosition,
  coordinatesToRadians,
  getSweepAngle,
  isAngleInsideRadiansSelection,
  isPointAlongCircle,
  percentageToValue,
  radiansToCoordinates,
  radiansToPercentage,
} from './sliderAngles';

const center = { x: 65, y: 65 };
const deg = (d: number) => (d * Math.PI) / 180;
/** Mathematical angle of a point `d` degrees clockwise from twelve o'clock. */
const clockAngle = (d: number) =>
  coordinatesToRadians(center, radiansToCoordinates(center, deg(d) - Math.PI / 2, 53));

describe('touch to value', () => {
  it.each([
    ['twelve o’clock', { x: 65, y: 12 }, 0],
    ['three o’clock', { x: 118, y: 65 }, 90],
    ['six o’clock', { x: 65, y: 118 }, 180],
    ['nine o’clock', { x: 12, y: 65 }, 269],
    ['just left of twelve', { x: 64.7, y: 12 }, 359],
  ])('%s gives %i', (_name, point, value) => {
    expect(percentageToValue(radiansToPercentage(coordinatesToRadians(center, point)))).toBe(value);
  });

  it('percentages grow clockwise from the top and stay below 100', () => {
    for (const [d, p] of [
      [0, 0],
      [90, 25],
      [180, 50],
      [270, 75],
      [359.9, 99.97],
    ] as const) {
      expect(radiansToPercentage(clockAngle(d))).toBeCloseTo(p, 1);
    }
  });

  it('rounds 89.75 and 179.5 to the nearest whole division', () => {
    expect(percentageToValue(25)).toBe(90);
    expect(percentageToValue(50)).toBe(180);
  });
});

describe('isPointAlongCircle', () => {
  it.each([
    [53, true],
    [62.9, true],
    [63, false],
    [43.1, true],
    [43, false],
    [0, false],
  ])('at distance %f from the centre of a 53 ring: %s', (distance, inside) => {
    expect(isPointAlongCircle({ x: 65 + distance, y: 65 }, center, 53)).toBe(inside);
  });
});

describe('isAngleInsideRadiansSelection', () => {
  it('a selection from 350° over 20° wraps past twelve o’clock', () => {
    expect(isAngleInsideRadiansSelection(clockAngle(355), deg(350), deg(20))).toBe(true);
    expect(isAngleInsideRadiansSelection(clockAngle(5), deg(350), deg(20))).toBe(true);
    expect(isAngleInsideRadiansSelection(clockAngle(180), deg(350), deg(20))).toBe(false);
  });

  it('a plain selection excludes its ends', () => {
    expect(isAngleInsideRadiansSelection(clockAngle(45), deg(10), deg(80))).toBe(true);
    expect(isAngleInsideRadiansSelection(clockAngle(100), deg(10), deg(80))).toBe(false);
  });
});

describe('sweep and paint data', () => {
  it.each([
    [0, 30, 30],
    [0, 0, 100],
    [80, 20, 40],
  ])('getSweepAngle(%f, %f) is %f', (start, end, sweep) => {
    expect(getSweepAngle(start, end)).toBe(sweep);
  });

  it('position 0 selects the whole ring; 90 a quarter turn of 359', () => {
    expect(calculatePaintData(0)).toEqual({ startAngle: 0, endAngle: 0, sweepAngle: 2 * Math.PI });
    const q = calculatePaintData(90);
    expect(q.endAngle).toBeCloseTo((2 * Math.PI * 90) / 359);
    expect(q.sweepAngle).toBeCloseTo(q.endAngle);
  });

  it.each([
    [-5, 0],
    [400, 359],
    [89.6, 90],
    [Number.NaN, 0],
  ])('a position of %f is taken as %i', (given, kept) => {
    expect(clampPosition(given)).toBe(kept);
  });
});
