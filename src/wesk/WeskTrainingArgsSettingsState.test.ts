/*
 * Drives WeskTrainingArgsSettingsState through fakes, from connecting to serving, stopping and
 * leaving. The link fake notes handshake and initialisation commands in link, while serve commands
 * land in robot.sent, so a test can tell the two apart. Robot answers are fired on the real event
 * bus as byte arrays and pass through the page's own listener and parsing. The variables below are
 * shared by the helpers and set anew before each test, together with a fake clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SqlManager } from '../core/SqlManager';
import { signedInWorld } from '../cloud/testing/testWorld';
import { BleDataEvent } from '../core/events/events';
import { eventBus } from '../core/events/eventBus';
import { DeviceInfoModel } from '../core/DeviceInfoModel';
import type { ConnectCallback } from '../link/operations/BleFunc';
import { ConnectState } from '../link/operations/ConnectState';
import { WeskDeviceStatus } from '../link/protocols/weskProtocol';
import type { WeskQuestion } from './ServeIngState';
import { FakeWeskCloud, FakeWeskNavigation, FakeWeskPrefs, FakeWeskRobot } from './testing/weskFakes';
import { robotNumbersOf } from './weskServices';
import {
  LEAVE_QUESTION,
  BALLS_REFUSED,
  NOT_CONNECTED,
  TRAIN_TIME_KEY,
  WeskTrainingArgsSettingsState,
} from './WeskTrainingArgsSettingsState';
import { chooseDevice } from '../core/currentDevice';

const NAME = 'LUMASTRAND-VESK-1';
const KEY = `${NAME}-&-C4:7F:51:0A:00:01`;
/**
 * us is the field the tests vary: 3 is accepted by robotNumbers, while 99 makes it refuse the
 * whole list.
 */
const ball = (us = 3) => ({ pa: 20, pr: 0, ya: 0, us, ds: 0, fr: 50, cs: 1 });

let cloud: FakeWeskCloud;
let nav: FakeWeskNavigation;
let prefs: FakeWeskPrefs;
let robot: FakeWeskRobot;
let link: string[];
let toasts: string[];
let asked: string[];
/**
 * The user's reply to the leave question. It is read when the question is asked, so one test can
 * first cancel and then confirm.
 */
let answer: boolean;
/**
 * The callback of the latest open(), with which a test plays the connection's outcome. It stays
 * undefined when the page never tried to connect.
 */
let connect: ConnectCallback | undefined;
let opened: WeskTrainingArgsSettingsState[];

/**
 * Opens the page's state as a screen would. No component is there to do it, so mounted is set and
 * initState called by hand; back() gives up after its question if mounted is false.
 */
function open(balls: unknown[] = [ball(), ball()]): WeskTrainingArgsSettingsState {
  const state = new WeskTrainingArgsSettingsState({
    groupId: '9',
    args: { pointParamList: balls },
    services: {
      connect: (_name, cb) => {
        connect = cb;
        return Promise.resolve();
      },
      link: {
        // push returns the new length, at least 1, so the noted command also reports success.
        accessInfo: () => Promise.resolve(!!link.push('07 00 00')),
        verify: () => Promise.resolve(!!link.push('08 20 00')),
        status: () => Promise.resolve(!!link.push('02 00 00')),
        init: () => Promise.resolve(!!link.push('80 01 00 00')),
      },
      robot,
      privateKey: () => 'x'.repeat(32),
      cloud: cloud.cloud,
      prefs,
      navigation: nav,
      toast: (t) => toasts.push(t),
      hideLoading: () => undefined,
      ask: (m): WeskQuestion => {
        asked.push(m);
        return { answer: Promise.resolve(answer), dismiss: () => undefined };
      },
      // The name replies are matched against; the name to connect to comes from the current device
      // record instead.
      bleName: () => NAME,
    },
  });
  state.mounted = true;
  state.initState();
  opened.push(state);
  return state;
}

/**
 * Fires bytes as if the robot of that key had sent them, then runs the timers and pending
 * promises, so that what the page does in answer is done before the test goes on.
 */
async function reply(data: number[], key = KEY): Promise<void> {
  eventBus.fire(new BleDataEvent(data, key));
  await vi.runAllTimersAsync();
}
/**
 * A status report with the level in its fifth byte; a different key makes it come from another
 * robot.
 */
const status = (level: number, key = KEY) => reply([0, 2, 3, 0, level, 0, 0], key);

/** Connected, initialised and free. */
async function ready(s = open()): Promise<WeskTrainingArgsSettingsState> {
  // Same path as on a real link: the first status leads to the init command, and the Free after it
  // turns connectState to 'success'. Without that, mainButton would only toast.
  connect!(ConnectState.connected);
  await status(WeskDeviceStatus.UnInit);
  await status(WeskDeviceStatus.Free);
  return s;
}

beforeEach(() => {
  vi.useFakeTimers();
  const record = new DeviceInfoModel();
  record.bluetoothName = NAME;
  // initState connects by the name in this record; with no record it fails at once.
  chooseDevice({ info: record });
  cloud = new FakeWeskCloud();
  nav = new FakeWeskNavigation();
  prefs = new FakeWeskPrefs();
  robot = new FakeWeskRobot(robotNumbersOf);
  link = [];
  toasts = [];
  asked = [];
  answer = true;
  connect = undefined;
  opened = [];
});
afterEach(() => {
  chooseDevice({ info: undefined });
  // Each opened page is closed, or its bus listener could still answer the next test's events. The
  // fake clock is taken away last.
  opened.forEach((s) => s.dispose());
  vi.useRealTimers();
});

describe('the training-camp serve page', () => {
  it('asks the status of a connected robot, initialises it at UnInit and is ready at Free', async () => {
    const s = open();
    expect(s.connectState).toBe('loading');
    connect!(ConnectState.connected);
    expect(link).toEqual(['02 00 00']);
    await status(WeskDeviceStatus.UnInit);
    expect(link).toEqual(['02 00 00', '80 01 00 00']);
    // Initialising is not enough: the page waits for the robot itself to report Free.
    expect(s.connectState).toBe('loading');
    await status(WeskDeviceStatus.Free);
    expect(s.connectState).toBe('success');
  });

  it('passes the handshake of a newly connected robot before it asks its status', async () => {
    const s = open();
    // 'success' stands for a link that still needs the handshake, 'connected' for one that goes
    // straight to the status.
    connect!(ConnectState.success);
    await reply([0, 7, 0, 0, 2, 0, 0x41, 0x42, 0x43, 0x44]);
    // Handed over directly: the parser would start the service's own heartbeat.
    s.computeData({ method: 'verificationSuccess', data: {} });
    expect(link).toEqual(['07 00 00', '08 20 00', '02 00 00']);
  });

  it('says what is wrong when pressed while connecting, and sends nothing', async () => {
    const s = open();
    await s.mainButton();
    connect!(ConnectState.fail);
    await s.mainButton();
    // One toast for the press while loading, one for the failed connection, one for the press
    // after it.
    expect(toasts).toEqual([NOT_CONNECTED, '设备蓝牙连接失败', NOT_CONNECTED]);
    expect(s.connectState).toBe('fail');
    expect(robot.sent).toEqual([]);
  });

  it('serves for the stored minutes and order, and reads "停  止" once Running', async () => {
    prefs.setInt(TRAIN_TIME_KEY, 7);
    const s = await ready();
    s.setOrder(1);
    await s.mainButton();
    // The start carries the stored 7 minutes and order 1, not the defaults 5 and 0.
    expect(robot.sent).toEqual(['start 7 1 2']);
    await reply([0, 129, 0, 0]);
    await status(WeskDeviceStatus.Running);
    expect(s.isServing).toBe(true);
    await s.mainButton();
    expect(robot.sent.at(-1)).toBe('80 01 00 01');
    await status(WeskDeviceStatus.Free);
    // The stop command alone does not end serving on the page; the Free report does.
    expect(s.isServing).toBe(false);
  });

  it('back while serving asks; cancel keeps serving, confirm stops and closes', async () => {
    const s = await ready();
    await s.mainButton();
    await reply([0, 129, 0, 0]);
    await status(WeskDeviceStatus.Running);
    answer = false;
    await s.back();
    expect(asked).toEqual([LEAVE_QUESTION]);
    expect(nav.log).toEqual([]);
    answer = true;
    await s.back();
    // One stop though back was called twice: the cancelled call returned before reaching it.
    expect(robot.sent.filter((c) => c === '80 01 00 01')).toHaveLength(1);
    expect(nav.log).toEqual(['pop:undefined']);
  });

  it.each([
    ['back', (s: WeskTrainingArgsSettingsState) => s.back()],
    ['closing', (s: WeskTrainingArgsSettingsState) => Promise.resolve(s.dispose())],
  ])('%s right after an accepted start stops the robot without asking', async (_n, leave) => {
    const s = await ready();
    await s.mainButton();
    // Accepted but not yet reported Running: isServing is still false, so no question is due, yet
    // a stop is owed.
    await reply([0, 129, 0, 0]);
    await leave(s);
    expect(asked).toEqual([]);
    expect(robot.sent).toEqual(['start 5 0 2', '80 01 00 01']);
  });

  it('after the link is lost while serving, 试打 says it is not connected and sends nothing; back asks nothing', async () => {
    const s = await ready();
    await s.mainButton();
    await reply([0, 129, 0, 0]);
    await status(WeskDeviceStatus.Running);
    // These bytes are the disconnect marker, which the listener handles before any parsing.
    await reply([9, 9, 9, 9]);
    expect([s.connectState, s.isServing]).toEqual(['fail', false]);
    await s.mainButton();
    expect(toasts).toEqual([NOT_CONNECTED]);
    await s.back();
    expect(asked).toEqual([]);
    // No stop follows the start, because losing the link cancels the one that was owed.
    expect(robot.sent).toEqual(['start 5 0 2']);
    expect(nav.log).toEqual(['pop:undefined']);
  });

  it('a neighbour losing its link changes nothing', async () => {
    const s = await ready();
    await reply([9, 9, 9, 9], `${NAME}2-&-C4:7F:51:0A:00:02`);
    expect([s.connectState, toasts]).toEqual(['success', []]);
  });

  it('a refused start toasts and leaves nothing to stop', async () => {
    const s = await ready();
    await s.mainButton();
    // The first byte differs from the accepted reply's 0, which makes this a refusal.
    await reply([1, 129, 0, 0]);
    await s.back();
    expect(toasts).toEqual(['开始发球失败，请稍后重试']);
    expect(robot.sent).toEqual(['start 5 0 2']);
  });

  it('a refused ball sends nothing, not the balls before it, and says so', async () => {
    // The first ball is good and the second is not, so a ball-by-ball sender would have let one
    // through.
    const s = await ready(open([ball(), ball(99)]));
    await s.mainButton();
    expect(robot.sent).toEqual([]);
    expect(toasts.at(-1)).toBe(BALLS_REFUSED);
  });

  it('without a chosen robot it fails at once rather than connect whatever is in reach', () => {
    chooseDevice({ info: undefined });
    const s = open();
    expect(connect).toBeUndefined();
    expect(s.connectState).toBe('fail');
    expect(toasts).toEqual(['设备蓝牙连接失败']);
  });

  it('a neighbour whose name holds ours changes nothing', async () => {
    const s = open();
    connect!(ConnectState.connected);
    // The key's name starts with the whole of ours, so a plain prefix or substring match would
    // take this Free for our robot's.
    await status(WeskDeviceStatus.Free, 'LUMASTRAND-VESK-12-&-C4:7F:51:0A:00:12');
    expect(s.connectState).toBe('loading');
  });

  it('writes the minutes at once and copies the group', async () => {
    // The copy is noted on the phone before it goes, with the user's groups of its name then.
    const world = signedInWorld();
    world.catalogueData.serve.groups.push({
      id: 9,
      groupName: '推挡',
      type: 1,
      groupJsonStr: '{"point_param":[]}',
    });
    SqlManager.reset();
    const s = open();
    s.setMinutes(12);
    expect(prefs.getInt(TRAIN_TIME_KEY)).toBe(12);
    await s.addCustom();
    expect(cloud.callsOf('addGroup')).toEqual(['9']);
    expect(toasts).toEqual(['加入成功']);
    // Tapped again on purpose a few seconds later: one more copy, said again.
    await vi.advanceTimersByTimeAsync(3000);
    await s.addCustom();
    expect(cloud.callsOf('addGroup')).toEqual(['9', '9']);
    expect(toasts).toEqual(['加入成功', '加入成功']);
  });
});
