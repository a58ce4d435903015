/*
 * Checks how balls become robot points and which requests the serve commands send, using a
 * simulated world and a kernel whose last step hands its input back. Because of that echo, a
 * returned point shows the arithmetic done before the kernel, free of the kernel's own formulas.
 * Set-up gives each test a new world, empty call records and ZEPH0001 as the current robot. The
 * command tests then read the requests that reached the simulated cloud, while the toasts show
 * what the user was told.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { quietLogs, signedInWorld } from '../../cloud/testing/testWorld';
import type { SimWorld } from '../../../sim/SimWorld';
import { Global } from '../../core/Global';
import { DeviceInfoModel } from '../../core/DeviceInfoModel';
import { closeNativeLibraries, replaceNativeLibrary } from '../kernels/nativeLibraries';
import { createZephKernel, type ZephKernelExports } from '../kernels/zephKernel';
import { demoAccountDevices } from '../../../sim/demoWorld';
import { BallValueError, CommonFun, exactMultiply, serveRoute } from './CommonFun';
import { chooseDevice } from '../../core/currentDevice';

quietLogs();

let world: SimWorld;
/** Vectors handed to `getRobotParams`, and the calls the fake refuses (1-based). */
let robotInputs: number[][];
let refuse: Set<number>;

/** The real kernel, except that `getRobotParams` echoes its input, so the vector can be read back. */
function echoKernel(): ZephKernelExports {
  const real = createZephKernel();
  return {
    ...real,
    // `robotInputs` and `refuse` are looked up at call time, so a test can add a refusal after the
    // kernel is installed.
    getRobotParams(ball, robot) {
      robotInputs.push([...ball]);
      // The push comes first, so the length is this call's own number and a refused ball is still
      // recorded. Any result but 0 counts as a refusal.
      if (refuse.has(robotInputs.length)) return -2;
      robot.set(ball);
      return 0;
    },
  };
}

/**
 * A new object on each call matters, since the conversion writes numbers back into the map it is
 * given.
 */
const ball = (over: Record<string, unknown> = {}): Record<string, unknown> => ({
  us: 4,
  ds: 2,
  ra: 0,
  pa: 20,
  ya: 0,
  fr: 50,
  cs: 1,
  ...over,
});

const toasts = () => world.overlay.toasts.map((t) => t.message);
const bodyOf = (path: string) =>
  world.cloud.requestsTo(path).map((r) => JSON.parse(r.body ?? 'null') as unknown);

beforeEach(() => {
  world = signedInWorld();
  const demo = world.cloudData.accounts[0];
  Object.assign(demo, demoAccountDevices());
  robotInputs = [];
  refuse = new Set();
  replaceNativeLibrary('libTelvaro.so', echoKernel());
  chooseDevice({
    deviceName: 'ZEPH0001',
    productKey: 'pk-ryxa',
    info: DeviceInfoModel.fromJson({ deviceName: 'ZEPH0001', productSeries: 'RYXA' }),
  });
  // `beginGroupPlay` falls back to this group when its caller names none, which is where the 301
  // in the start body comes from.
  Global.currentGroupId = 301;
  Global.currentGroupName = undefined;
  Global.zephDevicePosition = 2;
});
afterEach(() => closeNativeLibraries());

describe('CommonFun.transferArgument', () => {
  // With several balls the shift is limited by the room above the fastest: for 60, 90, 70 and
  // shift 20 the room is 10, so each gains 10. Shift 5 fits and is added whole. For 90 and 95 the
  // room is 5, giving 95 and 100; capping each ball alone would give 100 twice and lose the gap.
  // Without a shift the cap is skipped too, so 130 stays.
  it.each([
    {
      name: 'three balls, shift 20: the fastest lands on 100',
      rates: [60, 90, 70],
      ballFr: 20,
      want: [70, 100, 80],
    },
    { name: 'three balls, shift 5: each raised by 5', rates: [60, 90, 70], ballFr: 5, want: [65, 95, 75] },
    { name: 'one ball capped at 100', rates: [90], ballFr: 20, want: [100] },
    { name: 'one ball below the cap', rates: [90], ballFr: 5, want: [95] },
    { name: 'two balls follow the many-ball rule', rates: [90, 95], ballFr: 20, want: [95, 100] },
    { name: 'a negative shift has no floor', rates: [10, 30], ballFr: -20, want: [-10, 10] },
    { name: 'no shift leaves the rates', rates: [0, 130], ballFr: undefined, want: [0, 130] },
  ])('rates: $name', ({ rates, ballFr, want }) => {
    const points = CommonFun.transferArgument(
      rates.map((fr) => ball({ fr })),
      { upDownValue: 0, leftRightValue: 0 },
      { ballFr },
    );
    expect(points?.map((p) => p.fr)).toEqual(want);
  });

  it('builds the kernel vector: arc minus up-down, placement plus exactly 0.4 × left-right, rotation × ratio, 0 last', () => {
    // Plain floating point gives 1.2000000000000002 here; the scaled form computes 3 × 4 / 10.
    expect(exactMultiply(3, 0.4)).toBe(1.2);
    const given = ball({ ya: '1', ds: 2 });
    const [p] = CommonFun.transferArgument([given], { upDownValue: 2, leftRightValue: 3 }, { dsRatio: 1.5 })!;
    // From the ball's values: ds 2 × 1.5 = 3, pa 20 − 2 = 18, ya 1 + 1.2 = 2.2. The rate stays 50
    // because no shift is given.
    expect(robotInputs).toEqual([[4, 3, 0, 18, 2.2, 50, 1, 0]]);
    expect(Object.keys(p)).toEqual(['us', 'ds', 'ra', 'pa', 'ya', 'fr', 'cs', 'sp']);
    // The caller's map holds numbers afterwards.
    expect(given.ya).toBe(1);
  });

  it('copies a light whose colour is set, its flicker even when missing, and no other light', () => {
    // The colour key decides whether a light is copied: light 2 has one, while light 3 has only a
    // flicker and is left out whole.
    const [p] = CommonFun.transferArgument([ball({ led2_rgb: 0xff0000, led3_flicker: 1 })], {
      upDownValue: 0,
      leftRightValue: 0,
    })!;
    expect(p.led2_rgb).toBe(0xff0000);
    // The missing flicker becomes null rather than undefined, so the key survives when the point
    // is written as JSON.
    expect(p).toHaveProperty('led2_flicker', null);
    expect(p).not.toHaveProperty('led1_rgb');
    expect(p).not.toHaveProperty('led3_flicker');
  });

  it('an empty group converts to nothing, with no kernel call and no toast', () => {
    // An empty list differs from the undefined that marks a refusal, so a caller can tell the two
    // apart.
    expect(CommonFun.transferArgument([], { upDownValue: 0, leftRightValue: 0 })).toEqual([]);
    expect(robotInputs).toEqual([]);
    expect(toasts()).toEqual([]);
  });

  it('a ball the kernel refuses gives nothing at all, so no part of the group goes out', () => {
    refuse.add(3);
    const points = CommonFun.transferArgument(
      [1, 2, 3, 4, 5].map(() => ball()),
      { upDownValue: 0, leftRightValue: 0 },
    );
    expect(points).toBeUndefined();
    // The loop returns at the third ball, so balls 4 and 5 never reach the kernel.
    expect(robotInputs).toHaveLength(3);
    expect(toasts()).toEqual(['参数转换错误', '第3球参数转换错误']);
  });

  it('a ball without a number throws a typed error after its toast', () => {
    // The value fails before any kernel call; the catch shows one toast without a ball number and
    // rethrows the same error.
    expect(() =>
      CommonFun.transferArgument([ball({ us: 'fast' })], { upDownValue: 0, leftRightValue: 0 }),
    ).toThrow(BallValueError);
    expect(toasts()).toEqual(['参数转换错误']);
  });

  it('the editor test converts screen values to stored ones first', () => {
    // This test swaps the echo for the real kernel, wrapping only the screen conversion to record
    // its input.
    closeNativeLibraries();
    const real = createZephKernel();
    const cloudInputs: number[][] = [];
    replaceNativeLibrary('libTelvaro.so', {
      ...real,
      getCloudParams: (screen: Float64Array, stored: Float64Array) => {
        cloudInputs.push([...screen]);
        return real.getCloudParams(screen, stored);
      },
    });
    const points = CommonFun.transferArgument(
      [ball({ ra: 270 })],
      { upDownValue: 0, leftRightValue: 0 },
      {
        isTransformation: true,
      },
    );
    expect(cloudInputs).toEqual([[4, 2, 270, 20, 0, 50, 1, 0]]);
    expect(points).toHaveLength(1);
  });
});

describe('CommonFun cloud commands', () => {
  it('starts with the body in its order and hands over the business code', async () => {
    const got: string[] = [];
    const points = [{ us: 1, ds: 2, ra: 0, pa: 3, ya: 0, fr: 50, cs: 1, sp: 0 }];
    await CommonFun.beginGroupPlay(5, 0, points, (id) => got.push(id));
    const [req] = world.cloud.requestsTo('/v2/bryntBusiness/start');
    // `toEqual` ignores the order of object keys, so the order needs this check of its own.
    expect(Object.keys(JSON.parse(req.body ?? '{}') as object)).toEqual([
      'allCountSum',
      'device',
      'groupId',
      'modeValue',
      'points',
      'businessId',
      'businessType',
    ]);
    expect(bodyOf('/v2/bryntBusiness/start')).toEqual([
      {
        allCountSum: 5,
        device: { deviceName: 'ZEPH0001', productKey: 'pk-ryxa' },
        groupId: 301,
        modeValue: 0,
        points,
        businessId: '',
        businessType: '',
      },
    ]);
    expect(got).toHaveLength(1);
    expect(got[0]).toMatch(/^train-/);
  });

  it('stop addresses the named robot when one is given, else the current one', async () => {
    // Without a named robot, name and key both fall back to the current device.
    await CommonFun.stopGroupPlay('T1', () => undefined);
    await CommonFun.stopGroupPlay('T2', () => undefined, { deviceName: 'ZEPH0003', productKey: 'pk-brynt' });
    expect(bodyOf('/v2/bryntBusiness/stop')).toEqual([
      { device: { deviceName: 'ZEPH0001', productKey: 'pk-ryxa' }, trainId: 'T1' },
      { device: { deviceName: 'ZEPH0003', productKey: 'pk-brynt' }, trainId: 'T2' },
    ]);
  });

  it('a refused order shows the robot text and runs no callback', async () => {
    let called = false;
    await CommonFun.pauseGroupPlay('nope', () => (called = true));
    expect(called).toBe(false);
    // `pauseGroupPlay` only logs what it catches, so this text is shown by the layer beneath it.
    expect(toasts()).toEqual(['设备未在训练中']);
  });

  it('the mode and ball changes send the current robot', async () => {
    // The true is the answer's own data; an unsuccessful answer would give undefined and an
    // exception false.
    expect(await CommonFun.updateTrainMode(1)).toBe(true);
    expect(await CommonFun.pointModify([{ us: 1 }])).toBe(true);
    expect(bodyOf('/v1/zeph/invokingService/mode')).toEqual([
      { deviceName: 'ZEPH0001', identifier: 'mode', mode_value: 1, productKey: 'pk-ryxa' },
    ]);
    // The points travel as JSON text inside one form field, wrapped in a second `point_param` key.
    expect(world.cloud.requestsTo('/v1/zeph/invokingService/point_modify')[0].form).toEqual({
      deviceName: 'ZEPH0001',
      identifier: 'point_modify',
      point_param: '{"point_param":[{"us":1}]}',
      productKey: 'pk-ryxa',
    });
  });

  it('the position query sets the global and the kernel; a refusal leaves the position unknown, not an earlier one', async () => {
    world.catalogueData.binding.positions.set('ZEPH0001', 3);
    // Clearing the set-up's 2 means the 3 below can come only from the answer.
    Global.zephDevicePosition = undefined;
    expect(await CommonFun.queryDevicePosition()).toBe(true);
    expect(Global.zephDevicePosition).toBe(3);
    // The 3 from the first query still stands here; the second clears it before asking, so its
    // failure cannot leave it behind.
    world.cloud.refuseOnce('/v1/machine/queryMachineDevicePosition');
    expect(await CommonFun.queryDevicePosition()).toBe(false);
    expect(Global.zephDevicePosition).toBeUndefined();
  });

  it('the series icons are empty when the cloud fails', async () => {
    world.cloud.refuseOnce('/v2/productSeriesMachine/queryIcon');
    // A failed query still returns a model, only without icons, so callers need no check for
    // undefined.
    const icons = await CommonFun.queryProductSeriesIcon('Legend');
    expect(icons.ShareGuide).toBeUndefined();
  });

  it('a serving path carries the business code encoded', () => {
    // Left as it is, the slash in the code would split it into two path segments.
    expect(serveRoute(30, 'BC 7/x', 1, 2)).toBe('/serve/30/BC%207%2Fx/1?point=2');
  });
});
