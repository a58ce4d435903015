import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { createWeskKernel, WESK_STANDARD_LOCATION } from './weskKernel';
import { landingTarget, maxRotationLevel, surfaceSpeedOfRpm } from './robotShot';
import { KernelResult } from './kernelInput';
import { MAX_POINTS, TABLE_HALF_LENGTH, TABLE_HALF_WIDTH } from './ballFlight';
import { Outcome, StrokeCode } from './trajectoryReport';

const kernel = createWeskKernel();

type Ball = { us: number; ds: number; pr: number; pa: number; ya: number; fr: number; cs: number };
const vector = (b: Ball) => Float64Array.from([b.us, b.ds, b.pr, b.pa, b.ya, b.fr, b.cs]);
const ball = (over: Partial<Ball> = {}): Ball => ({
  us: 3,
  ds: 2,
  pr: 0,
  pa: 20,
  ya: 0,
  fr: 50,
  cs: 10,
  ...over,
});

function robot(b: Ball) {
  const out = new Float64Array(6);
  return { result: kernel.getWeskRobotParams(vector(b), out), out: Array.from(out) };
}

function trajectory(b: Ball, location: readonly number[] = WESK_STANDARD_LOCATION, points = MAX_POINTS) {
  const [t, x, y, z] = [0, 0, 0, 0].map(() => new Float64Array(points));
  const n = new Int32Array(1);
  const params = new Float64Array(11);
  const result = kernel.callWeskBallTrajectoryByRotationType(
    vector(b),
    Float64Array.from(location),
    t,
    x,
    y,
    z,
    n,
    params,
  );
  return { result, t, x, y, z, n: n[0], params: Array.from(params) };
}

const CODES = [0, 1, 2, 3, 4, 5, 6, 7];

describe('Wesk robot numbers', () => {
  it('are wheel speeds, pitch, yaw, interval and repetitions', () => {
    const { result, out } = robot(ball({ fr: 100, cs: 12 }));
    expect(result).toBe(KernelResult.ok);
    const [first, second, pitch, yaw, interval, reps] = out;
    expect(first).toBeGreaterThan(second);
    expect(second).toBeGreaterThan(0);
    expect(pitch).toBeGreaterThan(-25);
    expect(pitch).toBeLessThan(60);
    expect(Math.abs(yaw)).toBeLessThan(1);
    expect(interval).toBe(0.5);
    expect(reps).toBe(12);
  });

  it.each(CODES)('rotation code %i puts the faster wheel first only for the first subtype', (pr) => {
    const [first, second] = robot(ball({ pr })).out;
    expect(first > second).toBe(pr <= 3);
  });

  it('gives the ball its speed from the mean of the wheels, whatever the spin', () => {
    const [a, b] = robot(ball({ us: 6, ds: 4 })).out;
    const [c, d] = robot(ball({ us: 6, ds: 0 })).out;
    expect(surfaceSpeedOfRpm((a + b) / 2)).toBeCloseTo(surfaceSpeedOfRpm(c), 6);
    expect(c).toBeCloseTo(d, 6);
  });

  it.each([
    ['an unknown rotation code', ball({ pr: 8 }), KernelResult.badInput],
    ['a fractional rotation code', ball({ pr: 2.5 }), KernelResult.badInput],
    ['a speed not a number', ball({ us: Number.NaN }), KernelResult.badInput],
    ['a speed above the scale', ball({ us: 10.5 }), KernelResult.outOfRange],
    ['negative rotation', ball({ ds: -1 }), KernelResult.outOfRange],
  ])('refuses %s', (_name, b, code) => {
    expect(robot(b).result).toBe(code);
  });

  it('refuses a short output buffer', () => {
    expect(kernel.getWeskRobotParams(vector(ball()), new Float64Array(5))).toBe(KernelResult.badBuffer);
  });

  const at = (b: Ball, location: readonly number[]) => {
    const out = new Float64Array(6);
    return {
      result: kernel.getWeskRobotParamsAt(vector(b), Float64Array.from(location), out),
      out: Array.from(out),
    };
  };

  it('from a place: the standard place gives the numbers without one; a turned robot yaws from its body', () => {
    expect(at(ball(), WESK_STANDARD_LOCATION)).toEqual(robot(ball()));
    // Placement counts from the robot's own line, and the yaw from its body: turned or
    // not, the head hardly turns for a ball at placement 0.
    const turned = at(ball(), [-0.5085, -1.15, 0, -13.31]).out[3];
    const unturned = at(ball(), [-0.5085, -1.15, 0, 0]).out[3];
    expect(Math.abs(turned)).toBeLessThan(1);
    expect(Math.abs(unturned)).toBeLessThan(1);
  });

  it.each([
    ['a location of three values', [0, -1.5, 0], KernelResult.badInput],
    ['a location not a number', [0, Number.NaN, 0, 0], KernelResult.badInput],
  ])('from a place refuses %s', (_name, location, code) => {
    expect(at(ball(), location).result).toBe(code);
  });
});

describe('Wesk rotation range', () => {
  it('is bounded by what the wheels can give at that speed', () => {
    for (const us of [0, 5, 10]) {
      const range = new Float64Array(2);
      expect(kernel.getWeskRotateSpeedUIRange(vector(ball({ us })), range)).toBe(KernelResult.ok);
      expect(range[0]).toBe(0);
      expect(range[1]).toBeCloseTo(maxRotationLevel(us), 9);
    }
    const slow = new Float64Array(2);
    const middle = new Float64Array(2);
    kernel.getWeskRotateSpeedUIRange(vector(ball({ us: 0 })), slow);
    kernel.getWeskRotateSpeedUIRange(vector(ball({ us: 5 })), middle);
    expect(slow[1]).toBeLessThan(middle[1]);
  });
});

describe('Wesk trajectory', () => {
  it('reports at most 3000 points starting at the robot head, one per millisecond', () => {
    const { result, n, t, x, y, z } = trajectory(ball());
    expect(result).toBe(KernelResult.ok);
    expect(n).toBeGreaterThan(100);
    expect(n).toBeLessThanOrEqual(MAX_POINTS);
    expect([x[0], y[0], z[0]]).toEqual([0, WESK_STANDARD_LOCATION[1], 0.2]);
    expect(t[1] - t[0]).toBeCloseTo(0.001, 9);
  });

  it('fits any buffer room it is given, down to one point', () => {
    const { result, n } = trajectory(ball(), WESK_STANDARD_LOCATION, 50);
    expect(result).toBe(KernelResult.ok);
    expect(n).toBe(50);
  });

  it('marks a second landing only when there is one', () => {
    const long = trajectory(ball({ us: 6, pa: 55 })).params;
    expect(long[6]).toBe(0);
    expect(long.slice(3, 6)).toEqual([0, 0, 0]);
    const short = trajectory(ball({ us: 0, ds: 3, pr: 5, pa: -50 })).params;
    expect(short[6]).toBe(1);
    expect(short[4]).toBeGreaterThan(short[1]);
  });

  const place8 = [0, -1.24138, 0, 0];
  it.each([
    [
      'a short backspin ball is pushed',
      ball({ us: 0, ds: 3, pr: 5, pa: -50 }),
      WESK_STANDARD_LOCATION,
      StrokeCode.push,
    ],
    [
      'a long topspin ball is looped',
      ball({ us: 4, ds: 3, pr: 0, pa: 40 }),
      WESK_STANDARD_LOCATION,
      StrokeCode.loop,
    ],
    [
      'a long backspin ball is looped against its spin',
      ball({ us: 2, ds: 3, pr: 5, pa: 40 }),
      WESK_STANDARD_LOCATION,
      StrokeCode.loopBackspin,
    ],
    // From behind the end the air takes a fast ball under 10 m/s before it lands.
    ['a fast ball is defended', ball({ us: 10, ds: 2, pr: 0, pa: 20 }), place8, StrokeCode.defend],
  ])('stroke code: %s', (_name, b, place, code) => {
    expect(trajectory(b, place).params[10]).toBe(code);
  });

  it('sends a ball that cannot come down in time just over the net and long', () => {
    const { params } = trajectory(ball({ us: 10, ds: 6, pr: 5, pa: 0 }));
    expect(params[7]).toBe(Outcome.missed);
    expect(params[10]).toBe(StrokeCode.none);
    expect(params.slice(0, 3)).toEqual([0, 0, 0]);
  });

  it('aims from the place it is given: the arc lands at the same depth from near the net and from behind the end', () => {
    const target = landingTarget(20, 0)[1];
    for (const place of [WESK_STANDARD_LOCATION, [0, -0.71, 0, 0], [0, -0.30878, 0.24, 0]]) {
      const { params } = trajectory(ball({ us: 1, pa: 20 }), place);
      expect(params[7]).toBe(Outcome.player);
      expect(params[1]).toBeCloseTo(target, 2);
    }
  });

  it('turns with the location angle', () => {
    const left = trajectory(ball(), [-0.5085, -1.15, 0, -13.31]).params[0];
    const straight = trajectory(ball(), [-0.5085, -1.15, 0, 0]).params[0];
    expect(left).toBeGreaterThan(straight + 0.1);
  });

  it.each([
    ['a location of three values', ball(), [0, -1.5, 0], KernelResult.badInput],
    ['a location not a number', ball(), [0, Number.NaN, 0, 0], KernelResult.badInput],
  ])('refuses %s', (_name, b, location, code) => {
    expect(trajectory(b, location).result).toBe(code);
  });

  it('refuses a parameter buffer of fewer than 11', () => {
    const p = new Float64Array(3000);
    expect(
      kernel.callWeskBallTrajectoryByRotationType(
        vector(ball()),
        Float64Array.from(WESK_STANDARD_LOCATION),
        p,
        p,
        p,
        p,
        new Int32Array(1),
        new Float64Array(10),
      ),
    ).toBe(KernelResult.badBuffer);
  });
});

describe('Wesk ball physics, from the standard place', () => {
  const sane = fc.record({
    us: fc.integer({ min: 6, max: 10 }).map((v) => v / 2),
    spinShare: fc.double({ min: 0, max: 0.5, noNaN: true }),
    pr: fc.constantFrom(...CODES),
    pa: fc.integer({ min: 10, max: 60 }),
    ya: fc.integer({ min: -8, max: 8 }),
  });

  // A ball too fast to come down at the spot asked for clears the net as low as it can and lands beyond it.
  it('lands a sane ball inside the player half, where arc and placement ask or just beyond', () => {
    fc.assert(
      fc.property(sane, ({ us, spinShare, pr, pa, ya }) => {
        const ds = Math.floor(spinShare * maxRotationLevel(us) * 2) / 2;
        const { params } = trajectory(ball({ us, ds, pr, pa, ya }));
        const [tx, ty] = landingTarget(pa, ya);
        expect(params[7]).toBe(Outcome.player);
        expect(Math.abs(params[0])).toBeLessThanOrEqual(TABLE_HALF_WIDTH);
        expect(params[1]).toBeGreaterThan(0);
        expect(params[1]).toBeLessThanOrEqual(TABLE_HALF_LENGTH);
        if (Math.hypot(params[0] - tx, params[1] - ty) >= 0.02) expect(params[1]).toBeGreaterThan(ty);
      }),
      { numRuns: 80 },
    );
  });

  it('lands topspin shorter than backspin at the same pitch', () => {
    fc.assert(
      fc.property(fc.integer({ min: 2, max: 8 }), fc.integer({ min: 1, max: 4 }), (us, ds) => {
        const top = robot(ball({ us, ds, pr: 0 })).out[2];
        const back = robot(ball({ us, ds, pr: 5 })).out[2];
        // To land at the same spot a topspin ball needs the higher pitch.
        expect(top).toBeGreaterThan(back);
      }),
      { numRuns: 20 },
    );
  });
});
