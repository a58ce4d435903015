/*
 * Checks where a flight first crosses the net plane at y = 0 and how much room is left under the
 * ball.
 */
import { describe, expect, it } from 'vitest';
import { netClearance, netClearanceText } from './netClearance';

describe('net clearance from a flight', () => {
  // 0.1725 is net height 0.1525 plus ball radius 0.02; halfway between 0.2 and 0.3 the ball's
  // centre is at 0.25.
  it.each([
    ['crossing between two points', [-0.1, 0.1], [0.2, 0.3], 0.25 - 0.1725],
    ['a point on the net plane', [-0.1, 0, 0.1], [0.2, 0.21, 0.2], 0.21 - 0.1725],
  ])('%s', (_name, ys, zs, expected) => {
    expect(netClearance(ys, zs)).toBeCloseTo(expected, 9);
  });

  it.each([
    ['no points', null, null],
    ['a flight that stays on the robot half', [-1, -0.5], [0.2, 0.1]],
    ['a ball into the net', [-0.1, 0], [0.15, 0.14]],
  ])('is unknown for %s', (_name, ys, zs) => {
    expect(netClearance(ys, zs)).toBeUndefined();
  });

  it('is written in centimetres with one decimal', () => {
    expect(netClearanceText(0.0301)).toBe('过网高度 3.0 cm');
  });
});
