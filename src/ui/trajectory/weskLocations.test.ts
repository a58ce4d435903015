import { describe, expect, it } from 'vitest';
import { getStandardXYZAByLocation, getXYZAByLocation } from './weskLocations';

describe('robot locations', () => {
  it.each([
    [false, '5', [0.0, -0.71, 0.0, 0.0]],
    [true, '1', [-0.5085, -0.27, 0.24, -21.82]],
    [false, '9', [0.5085, -1.15, 0.0, 13.31]],
    [false, '10', [0.0, -1.24138, 0.0, 0.0]],
    [true, '11', [0.0, -0.30878, 0.24, 0.0]],
  ])('extension %s, location %s', (extension, location, expected) => {
    expect(getXYZAByLocation(extension, location)).toEqual(expected);
  });

  it.each(['0', '12', '', 'x', 'toString', ' 5'])('has no place for %j', (location) => {
    expect(getXYZAByLocation(false, location)).toBeNull();
  });

  it('gives a new list each call, so a changed angle does not stick', () => {
    const first = getXYZAByLocation(false, '4')!;
    first[3] = 30;
    expect(getXYZAByLocation(false, '4')![3]).toBe(-16.56);
  });

  it('has the side places turned towards the middle of the far half', () => {
    for (const n of ['1', '3', '4', '6', '7', '9']) {
      const [x, y, , angle] = getXYZAByLocation(false, n)!;
      expect(angle).toBeCloseTo(Math.sign(x) * ((Math.atan(Math.abs(x) / (1.0 - y)) * 180) / Math.PI), 1);
    }
  });

  it('keeps the standard place behind the table end', () => {
    expect(getStandardXYZAByLocation()).toEqual({ '1': [0.0, -1.56062, 0.0, 0.0] });
  });
});
