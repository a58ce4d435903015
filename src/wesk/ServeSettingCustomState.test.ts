/*
 * Checks the custom settings state from loading a group to starting, editing and publishing it.
 * Each test sets the cloud's answer first and then calls open(), since the group is requested on
 * mounting. Results are read from the state, from the paths the fake navigation recorded and from
 * the arguments handed to the serving screen. The flight cache counts kernel calls, which shows
 * whether a flight was computed again or reused.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpResult } from '../cloud/HttpService';
import { DeviceInfoModel } from '../core/DeviceInfoModel';
import { Global } from '../core/Global';
import { FlightCache } from '../ui/trajectory/flightCache';
import { TRAJECTORY_AMBER, TRAJECTORY_BLUE } from '../link/maths/WeskUtil';
import type { ServeIngArgs } from './ServeIngState';
import { ServeSettingCustomState } from './ServeSettingCustomState';
import { FakeWeskCloud, FakeWeskNavigation, FakeWeskPrefs, FakeWeskRobot } from './testing/weskFakes';
import { robotNumbersOf } from './weskServices';
import { chooseDevice } from '../core/currentDevice';

/**
 * The second ball is the only one with pr 7, and the only one expected in blue.
 */
const BALLS = [
  { pa: 20, pr: 3, ya: -3, us: 4, ds: 2, fr: 50, cs: 3 },
  { pa: 25, pr: 7, ya: 0, us: 4, ds: 2, fr: 50, cs: 3 },
  { pa: 15, pr: 3, ya: 3, us: 4, ds: 2, fr: 50, cs: 3 },
];

let cloud: FakeWeskCloud;
let nav: FakeWeskNavigation;
let prefs: FakeWeskPrefs;
let toasts: string[];
let served: ServeIngArgs[];
let cache: FlightCache;
let state: ServeSettingCustomState;

/**
 * The extra fields replace whole top-level entries of the data. An override of groupJson must
 * therefore bring its complete point_param list.
 */
const group = (extra: Record<string, unknown> = {}): HttpResult => ({
  success: true,
  data: {
    id: 12,
    groupName: '我的组合',
    rotationType: 2,
    devicePosition: '5',
    angle: '30',
    groupJson: { point_param: BALLS },
    ...extra,
  },
});

/**
 * Returns after the pending timers have run, so the group and its preview are ready to be
 * examined.
 */
async function open(type = '2'): Promise<ServeSettingCustomState> {
  state = new ServeSettingCustomState({
    groupSeriesId: '12',
    type,
    cache,
    services: {
      cloud: cloud.cloud,
      navigation: nav,
      prefs,
      robot: new FakeWeskRobot(robotNumbersOf),
      toast: (t) => toasts.push(t),
      // Resolves at once, as if the serving screen had opened and closed again; this is what lets
      // a start count as a trial.
      openServing: (args) => {
        served.push(args);
        return Promise.resolve(true);
      },
    },
  });
  state.mount();
  await vi.runAllTimersAsync();
  return state;
}

beforeEach(() => {
  vi.useFakeTimers();
  cloud = new FakeWeskCloud();
  nav = new FakeWeskNavigation();
  prefs = new FakeWeskPrefs();
  toasts = [];
  served = [];
  cache = new FlightCache();
  // Set again before each test because some tests switch the global mode to clamped.
  Global.currentWeskMode = 'table';
  chooseDevice({ info: DeviceInfoModel.fromJson({ deviceName: 'VESK0001', productSeries: 'VESK' }) });
  cloud.answers.queryGroupSeriesById = () => group();
});
afterEach(() => {
  state.dispose();
  vi.useRealTimers();
});

describe('custom serve settings', () => {
  it("places the robot at its location turned by the group's angle and previews every ball", async () => {
    await open();
    // The angle arrives as the text '30' and becomes the number in the fourth place.
    expect(state.robotLocation).toEqual([0.0, -0.71, 0.0, 30]);
    expect(state.preview.xs.filter((x) => x && x.length > 0)).toHaveLength(3);
    expect(state.preview.colors).toEqual([TRAJECTORY_AMBER, TRAJECTORY_BLUE, TRAJECTORY_AMBER]);
    expect(cache.kernelCalls).toBe(3);
  });

  it('edits through the encoded path with the angle as a real number, and reloads asking only for changed flights', async () => {
    await open();
    // Only the second ball differs, with pa 30 in place of 25. The reload after editing asks the
    // kernel for that one flight, so the count goes from 3 to 4.
    cloud.answers.queryGroupSeriesById = () =>
      group({ groupJson: { point_param: [BALLS[0], { ...BALLS[1], pa: 30 }, BALLS[2]] } });
    await state.edit();
    await vi.runAllTimersAsync();
    // The whole angle 30 is written as 30.0 in the path.
    expect(nav.opened[0].path).toBe('/wesk/addCustomGroup?operation=edit&groupId=12&location=5&angle=30.0');
    expect(nav.opened[0].opts?.arguments).toEqual({
      groupName: '我的组合',
      rotationType: 2,
      paramsData: BALLS,
    });
    expect(cache.kernelCalls).toBe(4);
  });

  it('reads angle "-45" as -45 and turns the preview robot by it', async () => {
    cloud.answers.queryGroupSeriesById = () => group({ angle: '-45' });
    await open();
    expect(state.angle).toBe(-45);
    expect(state.robotLocation?.[3]).toBe(-45);
  });

  it('in the clamped mode an own group unlocks publishing only after a serving run closed', async () => {
    Global.currentWeskMode = 'clamped';
    await open('2');
    expect(state.showsPublish).toBe(true);
    expect(state.showsPreview).toBe(false);
    // No trial yet, so this call must open nothing.
    state.publish();
    expect(nav.opened).toEqual([]);
    await state.start();
    expect(served).toHaveLength(1);
    expect(state.trials).toBe(1);
    state.publish();
    expect(nav.opened.map((o) => o.path)).toEqual(['/wesk/publishTrainingCamp?groupId=12']);
  });

  it('a training-camp group has neither publishing nor editing', async () => {
    Global.currentWeskMode = 'clamped';
    await open('4');
    expect(state.showsPublish).toBe(false);
  });

  it('stores the minutes; keeps a group it cannot load on its spinner with a message', async () => {
    await open();
    state.setMinutes(15);
    expect(prefs.values.get('customTrainTime')).toBe(15);
    // open() overwrites the variable, and afterEach disposes just the last state, so the first is
    // disposed here.
    state.dispose();
    cloud.answers.queryGroupSeriesById = () => ({ success: false, message: 'x' });
    // The toast function looks up the variable on each call, so the second state writes into this
    // new array.
    toasts = [];
    await open();
    expect(state.rotationType).toBeNull();
    expect(toasts).toEqual(['获取组合信息失败']);
  });

  // Location '12' has no place and the second ball carries us 99. The preview stays empty although
  // the first ball is an ordinary one, and starting opens no serving screen, so no trial is
  // counted.
  it('has no place for an unknown location and sends nothing for a ball the kernel refuses', async () => {
    cloud.answers.queryGroupSeriesById = () =>
      group({ devicePosition: '12', groupJson: { point_param: [BALLS[0], { ...BALLS[1], us: 99 }] } });
    await open();
    expect(state.robotLocation).toBeNull();
    expect(state.preview.xs).toEqual([]);
    await state.start();
    expect(served).toEqual([]);
    expect(state.trials).toBe(0);
  });
});
