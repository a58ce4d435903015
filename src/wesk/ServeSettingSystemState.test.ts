/*
 * Runs ServeSettingSystemState against fake cloud, navigation, prefs and robot, and checks the
 * requests, the toasts and what the serving screen is given. Before each test the fakes are
 * rebuilt with a default series, group, ball character and device offsets. A test that needs other
 * answers sets them before open(), because mounting sends the first requests at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DeviceInfoModel } from '../core/DeviceInfoModel';
import { Global } from '../core/Global';
import { WeskUtil } from '../link/maths/WeskUtil';
import type { ServeIngArgs } from './ServeIngState';
import { handLevels, ServeSettingSystemState } from './ServeSettingSystemState';
import { FakeWeskCloud, FakeWeskNavigation, FakeWeskPrefs, FakeWeskRobot } from './testing/weskFakes';
import { robotNumbersOf } from './weskServices';
import { chooseDevice } from '../core/currentDevice';

/**
 * Shared by the tests, which spread a ball before changing it so that the next test finds these
 * values intact.
 */
const BALLS = [
  { pa: 20, pr: 0, ya: -2, us: 4, ds: 2, fr: 50, cs: 3 },
  { pa: 25, pr: 5, ya: 2, us: 5, ds: 3, fr: 40, cs: 2 },
];

let cloud: FakeWeskCloud;
let nav: FakeWeskNavigation;
let prefs: FakeWeskPrefs;
let robot: FakeWeskRobot;
let toasts: string[];
let served: ServeIngArgs[];
let state: ServeSettingSystemState;

async function open(): Promise<ServeSettingSystemState> {
  state = new ServeSettingSystemState({
    groupSeriesId: '5001',
    services: {
      cloud: cloud.cloud,
      navigation: nav,
      prefs,
      robot,
      // This callback and openServing look up their array when called, so a test may assign a
      // fresh one between two open() calls.
      toast: (t) => toasts.push(t),
      openServing: (args) => {
        served.push(args);
        return Promise.resolve(undefined);
      },
    },
  });
  state.mount();
  // Mounting starts the requests without awaiting them. Advancing by 0 ms lets the chain of
  // resolved promises run, so the checks see the loaded state.
  await vi.advanceTimersByTimeAsync(0);
  return state;
}

beforeEach(() => {
  vi.useFakeTimers();
  cloud = new FakeWeskCloud();
  nav = new FakeWeskNavigation();
  prefs = new FakeWeskPrefs();
  robot = new FakeWeskRobot(robotNumbersOf);
  toasts = [];
  served = [];
  // The state reads the device from the global selection: name and key go into the offset request,
  // the product series into the group search.
  chooseDevice({
    info: DeviceInfoModel.fromJson({ deviceName: 'VESK0001', productSeries: 'VESK' }),
    deviceName: 'VESK0001',
    productKey: 'pk-vesk',
  });
  Global.functionList = [{ code: 'fc_performance', enable: 1 }];
  // The position comes as text here and must reach the search as the number 10. The description
  // gives the left hand levels 1 to 3 and the right hand 1 and 2.
  cloud.answers.queryGroupSeriesById = () => ({
    success: true,
    data: {
      groupName: '正手定点',
      point: 2,
      rotationType: 2,
      devicePosition: '10',
      description: '1,2,3@1,2',
    },
  });
  // The id tells the level: 901 for level 1, 903 for level 3.
  cloud.answers.searchSystemGroup = (q) => ({
    success: true,
    data: {
      id: 900 + (q as { difficulty: number }).difficulty,
      groupJson: { point_param: BALLS, mode_value: 1 },
    },
  });
  // Fractions are floored, so the rate becomes 10 and upDown -3; the absent leftRight becomes 0.
  cloud.answers.queryGroupSphericity = () => ({ success: true, data: { rate: 10.7, upDown: -2.5 } });
  cloud.answers.getDevicePointConfig = () => ({ success: true, data: { upDown: 1, leftRight: 0 } });
});
afterEach(() => {
  state.dispose();
  vi.useRealTimers();
});

describe('system serve settings', () => {
  it("searches the stored hand's level-1 group with every series field", async () => {
    prefs.values.set('userHand', 'R');
    await open();
    expect(cloud.callsOf('searchSystemGroup')).toEqual([
      {
        difficulty: 1,
        groupName: '正手定点',
        hand: 'R',
        point: 2,
        devicePosition: 10,
        productSeries: 'VESK',
      },
    ]);
    expect(cloud.callsOf('getDevicePointConfig')).toEqual([
      { deviceName: 'VESK0001', productKey: 'pk-vesk' },
    ]);
    // Opening goes through changeHand, which writes the stored hand back even when it is
    // unchanged.
    expect(prefs.values.get('userHand')).toBe('R');
    // The group's preset order replaces the default.
    expect(state.order).toBe(1);
  });

  it('offers a level only to the hands the description lists it for', async () => {
    await open();
    await state.changeLevel(3);
    expect(state.offers('L')).toBe(true);
    expect(state.offers('R')).toBe(false);
    // Opening, 3, 1 and 3 again make four lookups, of which the last two are answered from the
    // cache.
    await state.changeLevel(1);
    await state.changeLevel(3);
    // Each pair is searched once a visit (the stored hand is "R" here).
    expect(cloud.callsOf('searchSystemGroup').map((q) => (q as { difficulty: number }).difficulty)).toEqual([
      1, 3,
    ]);
  });

  it.each([
    ['left and right', '1,2,3@1,2', [1, 1, 1], [1, 1, 0]],
    ['right part empty', '1,2@', [1, 1, 0], [0, 0, 0]],
    ['no "@": left only', '2,3', [0, 1, 1], [0, 0, 0]],
    ['unknown levels ignored', '1,x,7@9', [1, 0, 0], [0, 0, 0]],
  ])('reads the levels per hand: %s', (_name, description, L, R) => {
    expect(handLevels(description)).toEqual({ L, R });
  });

  it('turns each ball with arc lowered by the summed offsets and the rate added, then opens serving', async () => {
    await open();
    state.start();
    // The character's -3 and the device's 1 add up to -2, and the rate stays a value of its own.
    expect(robot.conversions).toEqual([
      { balls: BALLS, offset: { upDownValue: -2, leftRightValue: 0 }, ballFr: 10 },
    ]);
    // An offset of -2 raises pa by 2 and the rate adds 10 to fr: the first ball goes from pa 20
    // and fr 50 to pa 22 and fr 60.
    const expected = BALLS.map(
      (b) => WeskUtil.getInstance().transferArgument([{ ...b, pa: b.pa + 2, fr: b.fr + 10 }])[0],
    );
    expect(served).toEqual([
      { groupId: 901, minutes: 5, groupName: '正手定点', rotationType: 2, order: 1, robotBalls: expected },
    ]);
  });

  it('opens nothing when the kernel refuses a ball, or a ball is not all numbers', async () => {
    cloud.answers.searchSystemGroup = () => ({
      success: true,
      data: { id: 901, groupJson: { point_param: [BALLS[0], { ...BALLS[1], pr: 9 }], mode_value: 0 } },
    });
    await open();
    state.start();
    expect(served).toEqual([]);
    // Written into the cache because start() reads its balls there; level 1 is slot 0.
    state.cache[state.hand][0]!.params = [{ ...BALLS[0], us: 'fast' }];
    state.start();
    expect(served).toEqual([]);
  });

  it("tells a failed series and a failed search apart; after a failed series the stored hand's level 1 is still searched", async () => {
    // The reply reports success but has no point, and that alone makes it a failed series.
    cloud.answers.queryGroupSeriesById = () => ({ success: true, data: { groupName: 'x' } });
    cloud.answers.searchSystemGroup = () => ({ success: false, message: 'no' });
    await open();
    expect(toasts).toEqual(['初始化组合信息失败', '查询组合参数报错']);
    // With no series, the search carries the initial values: empty name, null point and position
    // 1.
    expect(cloud.callsOf('searchSystemGroup')).toEqual([
      {
        difficulty: 1,
        groupName: '',
        hand: state.hand,
        point: null,
        devicePosition: 1,
        productSeries: 'VESK',
      },
    ]);
    // open() overwrites the shared variable and afterEach disposes only the last state, so the
    // first one is disposed here.
    state.dispose();
    cloud = new FakeWeskCloud();
    cloud.answers.queryGroupSeriesById = () => ({ success: true, data: { groupName: 'y', point: 1 } });
    cloud.answers.searchSystemGroup = () => ({ success: false, message: 'no' });
    toasts = [];
    await open();
    expect(toasts).toEqual(['查询组合参数报错']);
    // The failed search left no entry in the cache, so start() has nothing to serve.
    state.start();
    expect(served).toEqual([]);
  });

  it('stores the practice minutes and hand as they change; back closes with false', async () => {
    await open();
    state.setMinutes(15);
    await state.changeHand('L');
    expect(prefs.values.get('systemTrainTime')).toBe(15);
    expect(prefs.values.get('userHand')).toBe('L');
    state.back();
    expect(nav.log).toEqual(['pop:false']);
  });

  it('uses zeros for the ball character without "fc_performance"; the device offsets still apply', async () => {
    // Must come before open(), since the function list is checked while the group loads.
    Global.functionList = [];
    await open();
    state.start();
    expect(cloud.callsOf('queryGroupSphericity')).toEqual([]);
    // Zero character plus the device's 1 gives upDownValue 1.
    expect(robot.conversions[0]).toMatchObject({ offset: { upDownValue: 1, leftRightValue: 0 }, ballFr: 0 });
  });
});
