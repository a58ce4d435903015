/*
 * Tests the aim solver by flying its answer: aimAt picks a pitch and heading for a given speed,
 * spin and target, and the flight routine then shows where that ball comes down. Solver and flight
 * must be given the same origin, speed, spin and axis for the comparison to mean anything. Targets
 * out of reach are checked only for the side on which the ball misses.
 */
import { describe, expect, it } from 'vitest';
import { fly } from './ballFlight';
import { aimAt, clearAimCache, launchOf, spinAxisForAngle, type SpinAxis } from './robotShot';

const ORIGIN: [number, number, number] = [0, -1.67, 0.3];

/** Where an aim's ball first comes down, flown as the robots' previews fly it. */
function landing(speed: number, spin: number, axis: SpinAxis, pitch: number, heading: number) {
  const flight = fly(launchOf({ origin: ORIGIN, speed, spin, axis, pitch, heading }), {
    untilFirstDescent: true,
  });
  // Undefined when the flight records no contact at all, which the too-slow case below allows for.
  return flight.contacts[0]?.point;
}

describe('aiming a ball from cold', () => {
  it.each([
    ['topspin, deep', 7, 80, 0, [0, 1.1]],
    ['slow backspin', 5.9, 120, 180, [0.2, 0.7]],
    ['fast plain ball', 9, 0, 0, [-0.3, 0.9]],
    ['side spin to the left', 6.5, 160, 90, [0.3, 0.75]],
    ['side spin to the right with topspin', 7, 240, 315, [-0.4, 1]],
  ] as const)('%s lands on its target', (_, speed, spin, angle, target) => {
    // Emptied so that the aim is solved afresh, not helped by aims cached in earlier cases.
    clearAimCache();
    const axis = spinAxisForAngle(angle);
    const aim = aimAt(ORIGIN, speed, spin, axis, target);
    const point = landing(speed, spin, axis, aim.pitch, aim.heading);
    // The aims are flown on a coarser step than the preview: a few millimetres apart.
    expect(Math.hypot(point[0] - target[0], point[1] - target[1])).toBeLessThan(0.01);
  });

  it('a ball too fast to come down near the net clears it and lands beyond; one too slow goes as far as it can', () => {
    clearAimCache();
    const back = spinAxisForAngle(180);
    const fast = aimAt(ORIGIN, 9, 320, back, [0, 0.25]);
    expect(landing(9, 320, back, fast.pitch, fast.heading)[1]).toBeGreaterThan(0.25);
    const slow = aimAt(ORIGIN, 3.5, 0, back, [0, 1.3]);
    const short = landing(3.5, 0, back, slow.pitch, slow.heading);
    expect(short === undefined || short[1] < 1.3).toBe(true);
  });
});
