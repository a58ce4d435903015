/*
 * Runs the Zeph flight kernel over four robot positions and checks where the balls land. The
 * kernel takes the native library's place once for the whole suite; each landing call then sets
 * the position, computes the trajectory and reduces it to a landing. The tests look at single
 * landings or at sweeps of one setting.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BallArgsModel } from '../cloud/models/BallArgsModel';
import { NativeAdd } from '../link/kernels/bindings/NativeAdd';
import { closeNativeLibraries, replaceNativeLibrary } from '../link/kernels/nativeLibraries';
import {
  goesBack,
  landingOf,
  lands,
  SOUND_SPEED_SERIES,
  speedSeries,
  type Landing,
} from '../link/kernels/testing/flightChecks';
import { createZephKernel, ZEPH_FACTORY_CONTROL } from '../link/kernels/zephKernel';
import { ZephUtil } from '../link/maths/ZephUtil';

/**
 * The Zeph previews (the combination editor, camps, publishing) as a player sees
 * them: every robot position, through the call the camp and publish views make.
 */

type Ball = { us: number; ds: number; ra: number; pa: number; ya: number; fr: number; cs: number };
/**
 * 0 to 10 in steps of 0.5.
 */
const SPEEDS = Array.from({ length: 21 }, (_, i) => i / 2);
const POSITIONS = [0, 1, 2, 3];

beforeAll(() => {
  // The kernel goes in first, so that the control parameters reach it.
  replaceNativeLibrary('libTelvaro.so', createZephKernel());
  NativeAdd.setControlParameters(Float64Array.from(ZEPH_FACTORY_CONTROL));
});
afterAll(() => closeNativeLibraries());

function landing(position: number, ball: Ball): Landing {
  // The position is no argument of the trajectory call, so it is set anew each time; otherwise a
  // ball could fly from the position of an earlier call.
  NativeAdd.setRobotPosition(position);
  return landingOf(new ZephUtil().getCallBallTrajectory({ sp: 0, ...ball }).trajParamsList);
}

function defaultBall(position: number): Ball {
  const b = new BallArgsModel();
  b.init(position);
  return { us: b.us!, ds: b.ds!, ra: b.ra!, pa: b.pa!, ya: b.ya!, fr: b.fr!, cs: b.cs! };
}

describe('Zeph previews', () => {
  it.each(POSITIONS)('position %i: the default ball clears the net and lands on the player half', (p) => {
    const l = landing(p, defaultBall(p));
    expect(l.outcome, JSON.stringify(l)).toBe(0);
    expect(l.y).toBeGreaterThan(0.1);
    expect(Math.abs(l.x)).toBeLessThan(0.7625);
  });

  it.each(POSITIONS)('position %i: a larger arc lands deeper, a larger placement further across', (p) => {
    const start = defaultBall(p);
    // Sweeps pa from -50 to 100 in steps of 10, with the other values at their defaults.
    const depths = Array.from({ length: 16 }, (_, i) => landing(p, { ...start, pa: -50 + 10 * i }));
    const ys = depths.map((l) => (lands(l) ? l.y : undefined));
    expect(goesBack(ys), ys.join(' ')).toEqual([]);
    // A missed landing at either end makes the difference NaN, which fails here as well.
    expect(ys[15]! - ys[0]!).toBeGreaterThan(0.5);
    const across = Array.from({ length: 11 }, (_, i) => landing(p, { ...start, ya: -10 + 2 * i }));
    const xs = across.map((l) => (lands(l) ? l.x : undefined));
    expect(goesBack(xs), xs.join(' ')).toEqual([]);
  });

  // 4 positions, 2 arcs and 3 spin directions make 24 cases.
  it.each(POSITIONS.flatMap((p) => [-50, 100].flatMap((pa) => [0, 90, 180].map((ra) => ({ p, pa, ra })))))(
    'position $p, arc $pa, spin towards $ra°: rising speed never flips back',
    ({ p, pa, ra }) => {
      const series = speedSeries(SPEEDS.map((us) => landing(p, { us, ds: 3, ra, pa, ya: 0, fr: 50, cs: 1 })));
      expect(series).toMatch(SOUND_SPEED_SERIES);
      expect(series).toContain('L');
    },
  );
});
