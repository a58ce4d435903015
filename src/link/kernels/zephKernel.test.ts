/*
 * Drives the Zeph kernel only through its exported calls, with small helpers that build an
 * eight-value ball vector and run a flight into fresh buffers. The conversion tests send random
 * vectors there and back, and the bounds tests compare result codes for an upper and a lower
 * vector. The state tests change the robot's position or control parameters and then read the
 * effect from the first point of a traced flight. Position and control live inside a kernel
 * instance, so each state test creates its own.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { compassAngle, createZephKernel, signedAngle, ZEPH_FACTORY_CONTROL } from './zephKernel';
import { KernelResult } from './kernelInput';
import { maxRotationLevel } from './robotShot';
import { Outcome } from './trajectoryReport';

// Kernel order: us, ds, ra, pa, ya, fr, cs, sp.
const ball = (over: Partial<Record<'us' | 'ds' | 'ra' | 'pa' | 'ya' | 'fr' | 'cs' | 'sp', number>> = {}) => {
  // The defaults pass the bounds check as both upper and lower vector, so a test that overrides
  // one value knows which value caused a refusal.
  const b = { us: 4, ds: 2, ra: 0, pa: 20, ya: 0, fr: 50, cs: 1, sp: 0, ...over };
  return Float64Array.from([b.us, b.ds, b.ra, b.pa, b.ya, b.fr, b.cs, b.sp]);
};

function trajectory(kernel: ReturnType<typeof createZephKernel>, input: Float64Array) {
  // Each axis needs its own array, which is why map builds four of them instead of fill sharing
  // one. A refused shot returns before tracing, so the arrays then still hold zeros.
  const [t, x, y, z] = [0, 0, 0, 0].map(() => new Float64Array(3000));
  const n = new Int32Array(1);
  const params = new Float64Array(11);
  const result = kernel.callBallTrajectoryByRotationType(input, t, x, y, z, n, params);
  return { result, x, y, z, n: n[0], params: Array.from(params) };
}

describe('Zeph stored and screen values', () => {
  const finite = fc.double({ min: -1000, max: 1000, noNaN: true });
  // The third value is ra. Its range leaves out -180 because that angle cannot come back:
  // compassAngle(-180) is 180, and signedAngle(180) stays 180.
  const stored = fc.tuple(
    finite,
    finite,
    fc.double({ min: -180, max: 180, noNaN: true, minExcluded: true }),
    finite,
    finite,
    finite,
    finite,
    finite,
  );
  // Here 360 is left out for the same reason, as 360 % 360 is 0. The other values are copied
  // unchanged, so their range does not matter.
  const screen = fc.tuple(
    finite,
    finite,
    fc.double({ min: 0, max: 360, noNaN: true, maxExcluded: true }),
    finite,
    finite,
    finite,
    finite,
    finite,
  );

  it('screen to stored and back gives the screen values again', () => {
    const kernel = createZephKernel();
    fc.assert(
      fc.property(screen, (values) => {
        const s = new Float64Array(8);
        const back = new Float64Array(8);
        expect(kernel.getCloudParams(Float64Array.from(values), s)).toBe(KernelResult.ok);
        expect(kernel.getRotationTypeParams(s, back)).toBe(KernelResult.ok);
        // Exact equality holds in this direction: for ra above 180, subtracting 360 loses no bits,
        // and adding it again restores the same double. For example 270 becomes -90 and then 270.
        expect(Array.from(back)).toEqual(values);
      }),
    );
  });

  it('stored to screen and back gives the stored values again', () => {
    const kernel = createZephKernel();
    fc.assert(
      fc.property(stored, (values) => {
        const s = new Float64Array(8);
        const back = new Float64Array(8);
        kernel.getRotationTypeParams(Float64Array.from(values), s);
        kernel.getCloudParams(s, back);
        // Adding 360 to a small negative ra can round away its last bits, so this direction is
        // compared to nine decimals instead of exactly.
        back.forEach((v, i) => expect(v).toBeCloseTo(values[i], 9));
      }),
    );
  });

  it.each([
    [0, 0],
    [90, 90],
    [180, 180],
    [270, -90],
    [359, -1],
  ])('screen ra %d is stored as %d', (screenRa, storedRa) => {
    // The half turn is the edge case: signedAngle subtracts 360 only above 180, so 180 keeps its
    // sign while 270 becomes -90.
    expect(signedAngle(screenRa)).toBe(storedRa);
    expect(compassAngle(storedRa)).toBe(screenRa);
  });

  it('refuses a vector with a value that is not a number', () => {
    const kernel = createZephKernel();
    expect(kernel.getCloudParams(ball({ fr: Number.NaN }), new Float64Array(8))).toBe(KernelResult.badInput);
    // The input is checked before the output, so it takes a valid ball to reach the buffer check,
    // which seven slots fail.
    expect(kernel.getRotationTypeParams(ball(), new Float64Array(7))).toBe(KernelResult.badBuffer);
  });
});

describe('Zeph bounds check', () => {
  // One kernel can serve every row because the bounds check reads neither the position nor the
  // control parameters.
  const kernel = createZephKernel();
  it.each([
    ['a ball inside every limit', ball(), ball(), KernelResult.ok],
    ['a speed above the scale', ball({ us: 11 }), ball({ us: 11 }), KernelResult.outOfRange],
    ['an arc below the scale', ball({ pa: -51 }), ball({ pa: -51 }), KernelResult.outOfRange],
    ['a lateral rotation beyond a full turn', ball({ ra: 361 }), ball({ ra: 361 }), KernelResult.outOfRange],
    ['a lower bound above the upper', ball({ fr: 40 }), ball({ fr: 60 }), KernelResult.outOfRange],
    [
      'more rotation than the wheels give at that speed',
      ball({ us: 0, ds: 10 }),
      ball({ us: 0, ds: 10 }),
      KernelResult.outOfRange,
    ],
    ['a value not a number', ball({ cs: Number.NaN }), ball(), KernelResult.badInput],
  ])('%s', (_name, upper, lower, result) => {
    // Most rows pass the same vector twice, so the upper and lower order cannot be what refuses
    // them. The fr row does the opposite: 40 as upper and 60 as lower fail by their order. A NaN
    // is caught before any range is looked at, hence badInput.
    expect(kernel.getMaxMinUIParams(upper, lower)).toBe(result);
  });

  it('lets the rotation reach the wheels\u2019 limit exactly', () => {
    const ds = maxRotationLevel(2);
    // The kernel refuses only a ds greater than the wheel limit, so a ds equal to it must pass.
    expect(kernel.getMaxMinUIParams(ball({ us: 2, ds }), ball({ us: 2, ds }))).toBe(KernelResult.ok);
  });
});

describe('Zeph kernel state', () => {
  it('throws from where the position says the robot stands', () => {
    const kernel = createZephKernel();
    // A new kernel starts at position 0, which has the same place as position 1, so no
    // setRobotPosition call is needed for the middle.
    const middle = trajectory(kernel, ball());
    expect(kernel.setRobotPosition(2)).toBe(KernelResult.ok);
    const left = trajectory(kernel, ball());
    expect(kernel.setRobotPosition(3)).toBe(KernelResult.ok);
    const right = trajectory(kernel, ball());
    expect(middle.x[0]).toBe(0);
    expect(left.x[0]).toBeLessThan(0);
    expect(right.x[0]).toBeCloseTo(-left.x[0], 12);
    // Turned towards the middle, every position still lands the ball where it was asked.
    for (const r of [middle, left, right]) {
      // All three flights are asked for pa 20 and ya 0, so they must report the same landing
      // point, within 0.05 of 0 and 0.75, although they start up to 0.9 m apart.
      expect(r.params[7]).toBe(Outcome.player);
      expect(r.params[0]).toBeCloseTo(0, 1);
      expect(r.params[1]).toBeCloseTo(0.75, 1);
    }
  });

  it('keeps its position when given one it does not know', () => {
    const kernel = createZephKernel();
    kernel.setRobotPosition(2);
    expect(kernel.setRobotPosition(4)).toBe(KernelResult.outOfRange);
    expect(kernel.setRobotPosition(1.5)).toBe(KernelResult.outOfRange);
    // 4 is an integer without a place and 1.5 is no integer. Both return before the position is
    // assigned, so the flight still starts at the left corner, where x is -0.45.
    expect(trajectory(kernel, ball()).x[0]).toBeLessThan(0);
  });

  it('takes the head height from the control parameters', () => {
    const kernel = createZephKernel();
    expect(trajectory(kernel, ball()).z[0]).toBeCloseTo(ZEPH_FACTORY_CONTROL[0] / 100, 12);
    // The factory list is the starting point of every new kernel, so the test changes a copy.
    const higher = [...ZEPH_FACTORY_CONTROL];
    higher[0] = 30;
    expect(kernel.setControlParameters(Float64Array.from(higher))).toBe(KernelResult.ok);
    expect(trajectory(kernel, ball()).z[0]).toBeCloseTo(0.3, 12);
    expect(kernel.setControlParameters(new Float64Array(7))).toBe(KernelResult.badInput);
    // Seven values are refused before the control parameters are replaced, so the 30 cm set
    // earlier still gives a height of 0.3 m.
    expect(trajectory(kernel, ball()).z[0]).toBeCloseTo(0.3, 12);
  });

  it('makes robot values from the control parameters and passes sp through', () => {
    const kernel = createZephKernel();
    const out = new Float64Array(8);
    expect(kernel.getRobotParams(ball({ ra: -90, fr: 100, cs: 3, sp: 7 }), out)).toBe(KernelResult.ok);
    // The empty slot skips the yaw. ra -90 comes out as a roll of 270, and the interval is in
    // milliseconds, so fr 100 gives half a second as 500.
    const [upper, lower, roll, pitchSteps, , interval, reps, sp] = Array.from(out);
    expect(upper).toBeGreaterThan(lower);
    expect(roll).toBe(270);
    expect(Number.isFinite(pitchSteps)).toBe(true);
    expect([interval, reps, sp]).toEqual([500, 3, 7]);
  });

  it('refuses a speed off the scale in every ball call', () => {
    const kernel = createZephKernel();
    // The buffer length is checked before the speed, so the output needs its full eight slots for
    // the call to answer outOfRange.
    expect(kernel.getRobotParams(ball({ us: -1 }), new Float64Array(8))).toBe(KernelResult.outOfRange);
    expect(trajectory(kernel, ball({ us: 12 })).result).toBe(KernelResult.outOfRange);
  });
});
