/*
 * Runs the trajectory helpers against a simulated platform and kernel, then the pure tag and
 * colour rules, then the timing helpers on a fake clock. The debounce timer and the throttle time
 * live at module level, so they are reset before each test, and real timers come back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SimWorld } from '../../../sim/SimWorld';
import { createSimPlatform } from '../../../sim/createSimPlatform';
import { setPlatform } from '../../platform/Platform';
import { closeNativeLibraries, replaceNativeLibrary } from '../kernels/nativeLibraries';
import { createZephKernel, type ZephKernelExports } from '../kernels/zephKernel';
import { TRAJECTORY_AMBER, TRAJECTORY_BLUE } from './WeskUtil';
import { TRAJECTORY_WHITE, ZephUtil } from './ZephUtil';

let world: SimWorld;
beforeEach(() => {
  world = new SimWorld();
  setPlatform(createSimPlatform(world));
  ZephUtil.resetTimers();
});
afterEach(() => {
  closeNativeLibraries();
  vi.useRealTimers();
});

/**
 * `over` is spread last, so an override wins even when it is `undefined`, which is how a value
 * gets removed.
 */
const stored = (over: Record<string, unknown> = {}) => ({
  ya: 0,
  fr: 50,
  ra: 0,
  us: 4,
  ds: 2,
  pa: 20,
  cs: 1,
  sp: 0,
  ...over,
});

describe('ZephUtil trajectories', () => {
  it('flies a stored ball after turning it into screen values', () => {
    const r = new ZephUtil().getCallBallTrajectory(stored());
    expect(r.ballPointsXList!.length).toBeGreaterThan(100);
    expect(r.trajParamsList[1]).toBeCloseTo(0.75, 1);
  });

  it('tags a group; a ball whose flight fails keeps only its rotation', () => {
    const real = createZephKernel();
    let calls = 0;
    const stand: ZephKernelExports = {
      ...real,
      // Only the second flight returns 1. Conversion stays real, so that ball still gets a screen
      // rotation before its flight fails.
      callBallTrajectoryByRotationType: (...args) =>
        ++calls === 2 ? 1 : real.callBallTrajectoryByRotationType(...args),
    };
    replaceNativeLibrary('libTelvaro.so', stand);
    const tags = ZephUtil.getBallTag([stored(), stored({ ra: -90 }), stored({ ra: 180 })]);
    // Rotations are pushed before the flight runs, so all three appear, with -90 converted to 270.
    // The other lists skip the failed ball, so their indexes no longer line up with this one.
    expect(tags.rotationList).toEqual([0, 270, 180]);
    for (const list of [tags.stepList, tags.stepStrList, tags.dropPoints, tags.pointXs, tags.pointYs])
      expect(list).toHaveLength(2);
    expect(tags.stepStrList[0]).toMatch(/^\d$/);
    expect(tags.stepList[0]).toBe(ZephUtil.getTag(Number(tags.stepStrList[0])));
  });

  it('shows the conversion toast and fails for a ball the kernel cannot convert', () => {
    // The missing `us` reaches the conversion as NaN; the refusal shows the toast first and then
    // throws.
    expect(() => new ZephUtil().getCallBallTrajectory(stored({ us: undefined }))).toThrow();
    expect(world.overlay.toasts.map((t) => t.message)).toEqual(['参数转换错误']);
  });
});

describe('ZephUtil tags and colours', () => {
  // Codes are rounded before the lookup: 2.4 reads as "2" and 6.6 as "7". Code 5 has no entry and
  // gives an empty string.
  it.each([
    [2.4, '拧'],
    [6.6, '拉'],
    [5.0, ''],
    [0, '无'],
    [3, '挑'],
    [4, '搓'],
    [7, '拉'],
    [8, '攻'],
    [9, '防'],
  ])('getTag(%d) is "%s"', (code, tag) => {
    expect(ZephUtil.getTag(code)).toBe(tag);
  });

  // The code outranks the angle, so 180 with "6" is amber. Both bounds are strict, which leaves
  // exactly 90 and 270 blue.
  it.each([
    [300, '0', TRAJECTORY_AMBER],
    [180, '0', TRAJECTORY_BLUE],
    [180, '6', TRAJECTORY_AMBER],
    [0, '7', TRAJECTORY_BLUE],
    [undefined, '1', TRAJECTORY_WHITE],
    [90, '0', TRAJECTORY_BLUE],
    [270, '0', TRAJECTORY_BLUE],
  ])('getBallTrajectoryColor(%s, "%s")', (ra, code, colour) => {
    expect(ZephUtil.getBallTrajectoryColor(ra, code)).toBe(colour);
  });
});

describe('ZephUtil debounce and throttle', () => {
  it('runs only the last action given within the delay', () => {
    vi.useFakeTimers();
    const ran: string[] = [];
    ZephUtil.debounce(() => ran.push('a'), 500);
    vi.advanceTimersByTime(100);
    // Given at 100 ms with a 200 ms delay, this replaces the first action and falls due at 300 ms,
    // not at the first one's 500.
    ZephUtil.debounce(() => ran.push('b'), 200);
    vi.advanceTimersByTime(199);
    expect(ran).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(ran).toEqual(['b']);
    vi.advanceTimersByTime(1000);
    expect(ran).toEqual(['b']);
  });

  it.each([
    [500, 1],
    [700, 2],
  ])('two throttled calls %i ms apart run %i time(s)', (gap, times) => {
    // The clock starts far from zero because a reset throttle holds 0 as its last run; a first
    // call within 600 ms of that would be dropped.
    vi.useFakeTimers({ now: 1_000_000 });
    const action = vi.fn();
    ZephUtil.throttle(action);
    vi.advanceTimersByTime(gap);
    ZephUtil.throttle(action);
    expect(action).toHaveBeenCalledTimes(times);
  });
});
