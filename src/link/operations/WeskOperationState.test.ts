/*
 * Runs WeskOperationState against a virtual robot on a fake clock, from connecting through the
 * firmware check to initialisation. Callbacks append to the module's arrays, which beforeEach
 * empties, so the tests compare whole sequences and also catch a result that comes twice. Taps go
 * through handle, where the state's constructor installs its actions, so start() has to run before
 * a test uses it. Cloud and screen calls are replaced through weskDeviceHooks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VirtualWeskRobot } from '../../../sim/devices/wesk/VirtualWeskRobot';
import { DeviceInfoModel } from '../../core/DeviceInfoModel';
import { Global } from '../../core/Global';
import { WeskDeviceStatus } from '../protocols/weskProtocol';
import { BleWESKServiceOta } from '../services/BleWESKServiceOta';
import { WeskController } from '../services/WeskController';
import { LinkTestWorld } from '../testing/linkTestWorld';
import { CONNECT_FAILED_RESULT, ErrorCode, type ConnectResult } from './ConnectState';
import { weskDeviceHooks } from './weskDeviceHooks';
import {
  FIRMWARE_READ_FAILED,
  FORCE_UPGRADE,
  WeskOperationState,
  type WeskDeviceHandle,
  type WeskInitProgress,
} from './WeskOperationState';
import { chooseDevice } from '../../core/currentDevice';

let t: LinkTestWorld;
let robot: VirtualWeskRobot;
let results: ConnectResult[];
let progress: WeskInitProgress[];
let lost: number;
let handle: WeskDeviceHandle;
let state: WeskOperationState;
/**
 * Copied before a test replaces any hook; afterEach writes these back, since the hooks object is
 * shared by its importers.
 */
const saved = { ...weskDeviceHooks };
let switchQueries: Record<string, unknown>[];
/** What the start button was told of its order, in turn. */
let startBusy: boolean[];

beforeEach(async () => {
  vi.useFakeTimers();
  t = new LinkTestWorld();
  BleWESKServiceOta.reset();
  // The status is static and outlives a test, and onStatus reads it from here, so each test begins
  // from UnInit.
  WeskController.deviceStatus = WeskDeviceStatus.UnInit;
  robot = new VirtualWeskRobot({ initMs: 2000 });
  results = [];
  progress = [];
  lost = 0;
  handle = {};
  switchQueries = [];
  startBusy = [];
  weskDeviceHooks.queryFunctionList = async (body) => {
    switchQueries.push(body);
    return { success: true, data: [{ code: 'fc_wesk_camp', enable: 1 }] };
  };
  // No answer means neither an update nor a forced upgrade, so the connection ends in a plain
  // success unless a test replaces this hook.
  weskDeviceHooks.checkFirmware = async () => undefined;
  weskDeviceHooks.openFirmwareUpdate = vi.fn();
  // onDeviceInfo stores the versions only when a current device info exists, and the switch
  // queries take their device name and product key from here.
  chooseDevice({ info: new DeviceInfoModel(), deviceName: robot.serial, productKey: 'pk-wesk' });
  Global.functionList = [];
  await t.ble.initialize();
});
afterEach(() => {
  state?.dispose();
  Object.assign(weskDeviceHooks, saved);
  BleWESKServiceOta.reset();
  t.dispose();
  vi.useRealTimers();
});

function start(connectAtOnce = true): void {
  // No statusCallback is given, so onDeviceInfo asks for no status after a success; the exact
  // write lists below depend on that.
  state = new WeskOperationState({
    controller: handle,
    bleName: robot.name,
    deviceName: robot.serial,
    connectAtOnce,
    resultCallback: (r) => results.push(r),
    initCallback: (p) => progress.push(p),
    linkLostCallback: () => lost++,
    startBusyCallback: (busy) => startBusy.push(busy),
  });
  state.mount();
}

/**
 * The leading three bytes of each write are enough to tell the commands and their order without
 * comparing whole payloads.
 */
const sent = () => robot.writeLog.map((w) => Array.from(w.bytes.slice(0, 3)));

describe('WeskOperation: connecting', () => {
  it('connects, verifies, reads the versions and the switches, and reports success', async () => {
    t.ble.addDevice(robot);
    start();
    await vi.advanceTimersByTimeAsync(6000);
    expect(results).toEqual([{ success: true }]);
    // In order: the access info request sent on connecting, the verification answering its reply,
    // and the device info request sent once the verification succeeds.
    expect(sent()).toEqual([
      [7, 0, 0],
      [8, 32, 0],
      [1, 0, 0],
    ]);
    expect(Global.currentDeviceInfo?.yVersion).toBe(robot.yVersion);
    expect(Global.currentDeviceInfo?.rVersion).toBe(robot.gVersion);
    expect(Global.currentBleCategory).toBe('bleWesk');
    // The first query goes out beside the connect, before a version is known; the second follows
    // the device info reply and adds the firmware version.
    expect(switchQueries).toEqual([
      { deviceName: robot.serial, productKey: 'pk-wesk', appOs: 'android' },
      {
        deviceName: robot.serial,
        productKey: 'pk-wesk',
        appOs: 'android',
        firmewareModels: [{ model: 'firmware_version', version: robot.gVersion }],
      },
    ]);
    expect(Global.functionList).toEqual([{ code: 'fc_wesk_camp', enable: 1 }]);
  });

  it('retries: two failed connects and then a success lead to the handshake, with no failure reported', async () => {
    t.ble.addDevice(robot);
    robot.advertising = false;
    start();
    // Two scans of 5 s each find nothing; the third does.
    await vi.advanceTimersByTimeAsync(9_900);
    expect(sent()).toEqual([]);
    robot.advertising = true;
    await vi.advanceTimersByTimeAsync(6100);
    expect(sent()[0]).toEqual([7, 0, 0]);
    expect(results).toEqual([{ success: true }]);
  });

  it('reports the failure after the third attempt and allows three more after', async () => {
    start();
    // Three scans of 5 s each find no robot, because none has been added to the world yet.
    await vi.advanceTimersByTimeAsync(15_000);
    expect(results).toEqual([CONNECT_FAILED_RESULT]);
    // The counter is back at 0, so the connect through the handle below starts a full new round.
    expect(state.retries).toBe(0);
    t.ble.addDevice(robot);
    handle.onConnectDevice?.();
    await vi.advanceTimersByTimeAsync(6000);
    expect(results).toEqual([CONNECT_FAILED_RESULT, { success: true }]);
  });

  it('asks only for the versions when the robot is already connected', async () => {
    await t.register(robot);
    // With connectAtOnce off, the handle's call is the only connect. The link already exists, so
    // the 'connected' state goes straight to the device info request and the two handshake writes
    // are absent.
    start(false);
    handle.onConnectDevice?.();
    await vi.advanceTimersByTimeAsync(100);
    expect(sent()).toEqual([[1, 0, 0]]);
  });

  // Only the part after the last '-' is judged: 'V01-0.0.0' gives '0.0.0', which counts as a
  // failed read, while 'V01-1.0.2' gives '1.0.2' and passes.
  it.each([
    ['V01-0.0.0', [FIRMWARE_READ_FAILED]],
    ['V01-1.0.2', [{ success: true }]],
  ])('firmware version %s', async (gVersion, expected) => {
    robot.gVersion = gVersion;
    t.ble.addDevice(robot);
    start();
    await vi.advanceTimersByTimeAsync(6000);
    expect(results).toEqual(expected);
  });

  // A due update returns before resultCallback, hence the empty list; a forced one opens no screen
  // and is reported as FORCE_UPGRADE.
  it.each([
    [
      'an update is due: the update screen opens instead of a result',
      { isToUpdate: true, isForceBack: false },
      [],
    ],
    ['the device must be updated first', { isToUpdate: false, isForceBack: true }, [FORCE_UPGRADE]],
  ])('firmware check: %s', async (_name, answer, expected) => {
    weskDeviceHooks.checkFirmware = async () => answer;
    t.ble.addDevice(robot);
    start();
    await vi.advanceTimersByTimeAsync(6000);
    expect(results).toEqual(expected);
    expect(vi.mocked(weskDeviceHooks.openFirmwareUpdate).mock.calls.length).toBe(answer.isToUpdate ? 1 : 0);
    // Testing success first narrows the union to the failure shape, the one whose code is an
    // ErrorCode.
    expect(FORCE_UPGRADE.success === false && FORCE_UPGRADE.code).toBe(ErrorCode.DeviceForceUpgrade);
  });

  it('calls the link-lost callback on the disconnect marker', async () => {
    t.ble.addDevice(robot);
    start();
    await vi.advanceTimersByTimeAsync(6000);
    robot.dropLink();
    await vi.advanceTimersByTimeAsync(0);
    expect(lost).toBe(1);
  });
});

describe('WeskOperation: initialising', () => {
  async function connected(): Promise<void> {
    t.ble.addDevice(robot);
    start();
    await vi.advanceTimersByTimeAsync(6000);
    expect(results).toEqual([{ success: true }]);
  }

  it('reports 0.1 half a second after the accepted control, then 1.0 when the robot is free', async () => {
    await connected();
    handle.onInitDevice?.();
    // The accepted control sets a 500 ms timer, so at 499 ms nothing has been reported yet.
    await vi.advanceTimersByTimeAsync(499);
    expect(progress).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(progress).toEqual([{ success: true, progress: 0.1 }]);
    // This reaches 2000 ms, the robot's initMs, when its Free status completes the initialisation.
    await vi.advanceTimersByTimeAsync(1500);
    expect(progress).toEqual([
      { success: true, progress: 0.1 },
      { success: true, progress: 1 },
    ]);
    // A watchdog left running would have failed at 5500 ms; the unchanged list and the missing
    // toast show that Free stopped it.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(progress).toHaveLength(2);
    expect(t.world.overlay.toasts).toEqual([]);
  });

  it('fails once after 5 s when the robot never becomes free', async () => {
    robot.initMs = 60_000;
    await connected();
    handle.onInitDevice?.();
    // The watchdog starts with the 0.1 report at 500 ms and gives up on its fifth 1000 ms tick, at
    // 5500 ms, so this is the last millisecond before the failure.
    await vi.advanceTimersByTimeAsync(5499);
    expect(progress).toEqual([{ success: true, progress: 0.1 }]);
    await vi.advanceTimersByTimeAsync(1);
    expect(progress).toEqual([
      { success: true, progress: 0.1 },
      { success: false, progress: 0 },
    ]);
    // Four more watchdog periods pass without a second failure, so the interval ended with the
    // first one.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(progress).toHaveLength(2);
    expect(t.world.overlay.toasts.map((x) => x.message)).toEqual(['初始化失败，请稍后重试']);
  });

  it('does not report 0.1 after 1.0 when the robot is free within half a second', async () => {
    // Free comes at 200 ms and clears initialising; the timer due at 500 ms then returns early,
    // reporting no 0.1 and starting no watchdog.
    robot.initMs = 200;
    await connected();
    handle.onInitDevice?.();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(progress).toEqual([{ success: true, progress: 1 }]);
  });

  it.each([
    ['back to UnInit', WeskDeviceStatus.UnInit],
    ['Stopping', WeskDeviceStatus.Stopping],
    ['Error', WeskDeviceStatus.Error],
  ])('ends the wait on %s without a result, and stops its watchdog', async (_name, level) => {
    robot.initMs = 60_000;
    await connected();
    handle.onInitDevice?.();
    // At 1000 ms the 0.1 is out and the watchdog is running, so the status pushed next has
    // something to stop.
    await vi.advanceTimersByTimeAsync(1000);
    robot.pushStatus(level);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(progress).toEqual([{ success: true, progress: 0.1 }]);
    expect(state.initialising).toBe(false);
    expect(t.world.overlay.toasts).toEqual([]);
  });
});

describe('WeskOperation: a start tapped again', () => {
  it('sends the start once for taps while it is answered and running, again after it failed', async () => {
    robot.initMs = 60_000;
    t.ble.addDevice(robot);
    start();
    await vi.advanceTimersByTimeAsync(6000);
    const before = robot.writeLog.length;
    // The robot's status queries go on beside it: count the start commands only.
    const starts = () =>
      sent()
        .slice(before)
        .filter((w) => w[0] === 128);
    // No time passes between these taps, so no reply can have set initialising yet; startTap alone
    // holds back the last four.
    for (let i = 0; i < 5; i++) handle.onInitDevice?.();
    // The taps that sent nothing landed on a button that shows its start is out.
    expect(startBusy).toEqual([true]);
    // By now the robot is initialising, and that flag turns the next tap away.
    await vi.advanceTimersByTimeAsync(1000);
    handle.onInitDevice?.();
    expect(starts()).toHaveLength(1);
    // The clock is now 6000 ms past the first tap, beyond the watchdog's end at 5500 ms; endInit
    // has released startTap, so the button is free again.
    await vi.advanceTimersByTimeAsync(5000);
    expect(progress.at(-1)).toEqual({ success: false, progress: 0 });
    expect(startBusy.at(-1)).toBe(false);
    handle.onInitDevice?.();
    await vi.advanceTimersByTimeAsync(100);
    expect(starts()).toHaveLength(2);
    expect(starts()[1]).toEqual(starts()[0]);
  });
});

describe('WeskOperation: a start the robot refuses', () => {
  it('still serving after a lost link: reported as a failed start at every tap, and each later tap sends again', async () => {
    t.ble.addDevice(robot);
    start();
    await vi.advanceTimersByTimeAsync(6000);
    // A robot that is already running refuses the start, so the refusal arrives while initialising
    // is still false.
    robot.level = WeskDeviceStatus.Running;
    const before = robot.writeLog.length;
    const starts = () => sent().slice(before);
    handle.onInitDevice?.();
    expect(startBusy).toEqual([true]);
    await vi.advanceTimersByTimeAsync(100);
    // onControl reports this failure because startSent was set; other refused controls outside an
    // initialisation only release the tap.
    expect(progress).toEqual([{ success: false, progress: 0 }]);
    expect(startBusy).toEqual([true, false]);
    await vi.advanceTimersByTimeAsync(1000);
    handle.onInitDevice?.();
    await vi.advanceTimersByTimeAsync(100);
    // This list is not filtered by command, so two entries also show that nothing else was written
    // between the taps.
    expect(starts()).toHaveLength(2);
    expect(progress).toEqual([
      { success: false, progress: 0 },
      { success: false, progress: 0 },
    ]);
    expect(state.initialising).toBe(false);
  });
});
