/*
 * Tests the Wesk maths layer against the real kernel on a simulated platform, swapping in altered
 * kernels where a refusal, a missing function or an empty flight is needed. Failures are observed
 * in two ways: as the return value or exception the caller gets, and as the toasts collected by
 * the simulated world. Every test starts with a new world, so its toasts are counted from none,
 * and closes the native libraries when it ends.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SimWorld } from '../../../sim/SimWorld';
import { createSimPlatform } from '../../../sim/createSimPlatform';
import { setPlatform } from '../../platform/Platform';
import { appConfig } from '../../platform/config';
import { closeNativeLibraries, replaceNativeLibrary } from '../kernels/nativeLibraries';
import { hmacMd5Hex } from '../kernels/verifyKernel';
import { createWeskKernel, WESK_STANDARD_LOCATION, type WeskKernelExports } from '../kernels/weskKernel';
import { readWeskBallRecord } from '../protocols/weskProtocol';
import { TRAJECTORY_AMBER, TRAJECTORY_BLUE, WeskUtil } from './WeskUtil';

let world: SimWorld;
beforeEach(() => {
  world = new SimWorld();
  setPlatform(createSimPlatform(world));
});
afterEach(() => closeNativeLibraries());

/**
 * The instance is shared by all tests, but it holds no fields, so nothing carries over from one
 * test to the next.
 */
const util = () => WeskUtil.getInstance();
/**
 * Each call makes a new object, which matters because transferArgument writes the checked values
 * back into the balls it is given. The overrides are unknown so that tests can pass strings or
 * null.
 */
const ball = (over: Record<string, unknown> = {}) => ({
  pa: 20,
  pr: 0,
  ya: 0,
  us: 4,
  ds: 2,
  fr: 50,
  cs: 5,
  ...over,
});
const toasts = () => world.overlay.toasts.map((t) => t.message);

/** The real kernel, with every robot-number call's input kept and chosen calls refused. */
function watchedKernel(refuse: (call: number) => boolean = () => false) {
  const real = createWeskKernel();
  const inputs: number[][] = [];
  const stand: WeskKernelExports = {
    ...real,
    // Only the call without a location is watched. A transferArgument call with a location goes to
    // getWeskRobotParamsAt and would leave no entry here.
    getWeskRobotParams(input, out) {
      // The input is copied before the decision, so refused calls are recorded too and the number
      // handed to refuse counts from 1.
      inputs.push(Array.from(input));
      return refuse(inputs.length) ? 1 : real.getWeskRobotParams(input, out);
    },
  };
  replaceNativeLibrary('libQuorvelWesk.so', stand);
  return inputs;
}

describe('WeskUtil.transferArgument', () => {
  it('converts nothing for an empty group: no kernel call, no toast', () => {
    const inputs = watchedKernel();
    expect(util().transferArgument([])).toEqual([]);
    expect(inputs).toHaveLength(0);
    expect(toasts()).toEqual([]);
  });

  it('feeds the offsets and the frequency offset to the kernel', () => {
    const inputs = watchedKernel();
    util().transferArgument([ball({ pa: 20, ya: 3, fr: 40 })], {
      offset: { upDownValue: 2, leftRightValue: -1 },
      ballFr: 10,
    });
    // In kernel order, pa is 20 - 2 = 18, ya is 3 + (-1) = 2 and fr is 40 + 10 = 50. The up-down
    // offset is subtracted while the other two are added.
    expect(inputs[0]).toEqual([4, 2, 0, 18, 2, 50, 5]);
  });

  it('stops at a refused ball with both toasts and returns the balls before it', () => {
    watchedKernel((call) => call === 2);
    const robot = util().transferArgument([ball(), ball(), ball()]);
    // The loop breaks at the second ball, so the third is never converted and only the first
    // ball's six numbers come back.
    expect(robot).toHaveLength(1);
    expect(robot[0]).toHaveLength(6);
    expect(toasts()).toEqual(['参数转换错误', '第2球参数转换错误']);
  });

  it('passes on a ball with a value that is not a number, after the toasts naming the ball and the value', () => {
    // The string '4' is not converted to a number. The check throws before the kernel sees that
    // ball, and BallValueError is a TypeError, so the caller gets the exception instead of a
    // shortened list.
    expect(() => util().transferArgument([ball(), ball({ us: '4' })])).toThrow(TypeError);
    expect(toasts()).toEqual(['参数转换错误', '第2球参数us有误']);
    const { pr: _pr, ...missing } = ball();
    expect(() => util().transferArgument([missing])).toThrow(TypeError);
    // Toasts from the first half of this test are still in the list, so only the last one is
    // compared.
    expect(toasts().at(-1)).toBe('第1球参数pr有误');
  });

  it('passes on a library that cannot be opened, after the toast', () => {
    // An empty library lacks the function, so the call itself throws. That error names no ball
    // value, which is why only the general toast appears.
    replaceNativeLibrary('libQuorvelWesk.so', {});
    expect(() => util().transferArgument([ball()])).toThrow(/getWeskRobotParams/);
    expect(toasts()).toEqual(['参数转换错误']);
  });

  it('gives records that read back as the robot numbers, integers rounded', () => {
    const robot = util().transferArgument([ball(), ball({ pr: 5, us: 2 })]);
    const bytes = util().ballParam(robot);
    expect(bytes).toHaveLength(48);
    // Records are 24 bytes each, so the second ball starts at byte 24. Its wheel speed is read
    // back as a whole number and its pitch as a 32-bit float, hence the round and fround below.
    const second = readWeskBallRecord(bytes, 24);
    expect(second[0]).toBe(Math.round(robot[1][0]));
    expect(second[2]).toBe(Math.fround(robot[1][2]));
  });
});

describe('WeskUtil kernel views', () => {
  it('gives the rotation range of a ball', () => {
    // The arguments run pa, fr, ya, cs, ds, pr, us, unlike the kernel vector. The two calls differ
    // only in pr, so it is rotation code 9 that makes the second one null.
    expect(util().getRange(20, 50, 0, 1, 0, 0, 5)).toEqual({ min: 0, max: 10 });
    expect(util().getRange(20, 50, 0, 1, 0, 9, 5)).toBeNull();
  });

  it('gives a flight as views of the kernel buffers', () => {
    const r = util().getCallWeskBallTrajectory(ball(), WESK_STANDARD_LOCATION);
    expect(r.trajParamsList).toHaveLength(11);
    const n = r.ballPointsXList!.length;
    expect(n).toBeGreaterThan(100);
    for (const list of [r.ballPointsYList, r.ballPointsZList, r.ballPointsTList])
      expect(list).toHaveLength(n);
    expect(r.ballTag).toBe(r.trajParamsList[10]);
  });

  it('keeps the parameters without points after a refusal, and tag 0', () => {
    const r = util().getCallWeskBallTrajectory(ball({ pr: 9 }), WESK_STANDARD_LOCATION);
    expect(r).toMatchObject({
      ballPointsXList: null,
      ballPointsYList: null,
      ballPointsZList: null,
      ballPointsTList: null,
      ballTag: 0,
    });
    // The kernel refuses code 9 before it traces anything, yet the parameter list keeps its eleven
    // entries, so callers can index it after a refusal.
    expect(r.trajParamsList).toHaveLength(11);
  });

  it('gives no point lists when the kernel reports no points', () => {
    const real = createWeskKernel();
    replaceNativeLibrary('libQuorvelWesk.so', {
      ...real,
      callWeskBallTrajectoryByRotationType: (
        ...args: Parameters<WeskKernelExports['callWeskBallTrajectoryByRotationType']>
      ) => {
        args[7][1] = 0.8;
        args[6][0] = 0;
        return 0;
      },
    });
    const r = util().getCallWeskBallTrajectory(ball(), WESK_STANDARD_LOCATION);
    expect(r.ballPointsXList).toBeNull();
    expect(r.trajParamsList[1]).toBe(0.8);
  });

  it('refuses a ball whose values are not numbers', () => {
    expect(() => util().getCallWeskBallTrajectory(ball({ cs: null }), WESK_STANDARD_LOCATION)).toThrow(
      TypeError,
    );
  });
});

describe('WeskUtil.getPrivateKey', () => {
  it('answers 32 characters, the keyed digest of serial and code', () => {
    const answer = util().getPrivateKey('VESK2024000001', 'k3Y9');
    expect(answer).toHaveLength(32);
    const enc = new TextEncoder();
    // The length alone proves little, because the answer buffer is filled with the character 0
    // before the call. The digest covers the serial, a zero byte and the code, in that order.
    expect(answer).toBe(
      hmacMd5Hex(
        enc.encode(appConfig.accessKey),
        Uint8Array.from([...enc.encode('VESK2024000001'), 0, ...enc.encode('k3Y9')]),
      ),
    );
  });
});

describe('WeskUtil.getBallTrajectoryColor', () => {
  it.each([
    [5, '0', TRAJECTORY_BLUE],
    [2, '7', TRAJECTORY_BLUE],
    [5, '6', TRAJECTORY_AMBER],
    [2, '2', TRAJECTORY_AMBER],
    [3, '0', TRAJECTORY_AMBER],
    [4, '0', TRAJECTORY_BLUE],
  ])('rotation type %i, tag "%s"', (pr, tag, colour) => {
    // Tags 6 and 7 win over the rotation type, as the rows with 5 and "6" and with 2 and "7" show.
    // For other tags the colour changes between types 3 and 4.
    expect(WeskUtil.getBallTrajectoryColor(pr, tag)).toBe(colour);
  });

  it.each([
    [6.6, '7'],
    [2.4, '2'],
    [2.5, '3'],
  ])('writes the tag %d as "%s"', (tag, text) => {
    // The colour rule compares whole-number text, so rounding decides the colour: 6.6 becomes "7"
    // and is drawn blue. A half rounds away from zero, so 2.5 gives "3".
    expect(WeskUtil.tagText(tag)).toBe(text);
  });
});
