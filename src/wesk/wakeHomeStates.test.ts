/*
 * Runs the wake and home states against a virtual robot on fake timers, so waits of several
 * seconds pass at once and limits can be checked to the millisecond. Each test sets how the robot
 * behaves, opens the page, advances the clock and then reads what came out: frames in the robot's
 * write log, routes in the fake navigation, saves in the fake cloud, and toasts. The states share
 * static and global data, so the setup and teardown around each test reset the link service, the
 * device status and the hooks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VirtualWeskRobot } from '../../sim/devices/wesk/VirtualWeskRobot';
import { DeviceInfoModel } from '../core/DeviceInfoModel';
import { eventBus } from '../core/events/eventBus';
import { DeviceShareEvent } from '../core/events/events';
import { Global } from '../core/Global';
import { weskDeviceHooks } from '../link/operations/weskDeviceHooks';
import { WeskOperationState } from '../link/operations/WeskOperationState';
import { WeskDeviceStatus } from '../link/protocols/weskProtocol';
import { BleWESKServiceOta } from '../link/services/BleWESKServiceOta';
import { WeskController } from '../link/services/WeskController';
import { LinkTestWorld } from '../link/testing/linkTestWorld';
import { FakeWeskCloud, FakeWeskNavigation, FakeWeskRobot } from './testing/weskFakes';
import { openPractices } from './openPractice';
import { WeskHomeState } from './WeskHomeState';
import { STOP_FAILED_TEXT, STOP_WAIT_MS, WeskWakeState } from './WeskWakeState';
import { chooseDevice } from '../core/currentDevice';

let t: LinkTestWorld;
let robot: VirtualWeskRobot;
let nav: FakeWeskNavigation;
let fakeRobot: FakeWeskRobot;
let cloud: FakeWeskCloud;
let toasts: string[];
let wake: WeskWakeState;
let operation: WeskOperationState;
/**
 * Copied while the module loads, before a test replaces a hook, so the teardown can put the first
 * functions back.
 */
const saved = { ...weskDeviceHooks };

/** The wake page with its operation, as the view wires them. */
function openWake(): void {
  // The robot given here is the recorder, which sends nothing over the link. The start and stop
  // frames checked below are read from the virtual robot, which the operation reaches.
  wake = new WeskWakeState({
    services: {
      navigation: nav,
      robot: fakeRobot,
      toast: (m) => toasts.push(m),
      cloud: cloud.cloud,
      // Months count from 0, so 4 is May: 2026-05-01 10:30:00 local time. The value is fixed and
      // does not move with the fake clock, which is why a practice saved after a wait still ends
      // at 10:30:00.
      now: () => new Date(2026, 4, 1, 10, 30, 0).getTime(),
    },
  });
  // Built after the wake state because it needs that state's handle as its controller; the three
  // callbacks carry its news back to the page.
  operation = new WeskOperationState({
    controller: wake.handle,
    bleName: robot.name,
    deviceName: robot.serial,
    connectAtOnce: true,
    resultCallback: (r) => wake.onConnectResult(r),
    initCallback: (p) => wake.onInitResult(p),
    statusCallback: (s) => wake.onRobotStatus(s),
  });
  // The page is mounted first, so that it is up before an operation told to connect at once can
  // call back into it.
  wake.mount();
  operation.mount();
}

beforeEach(async () => {
  // Installed before the world and the robot are made, so that timers they start run on the fake
  // clock.
  vi.useFakeTimers();
  t = new LinkTestWorld();
  BleWESKServiceOta.reset();
  // Static, so it outlives a test; without this line a test would begin with the status the one
  // before left behind.
  WeskController.deviceStatus = WeskDeviceStatus.UnInit;
  robot = new VirtualWeskRobot({ initMs: 3000 });
  nav = new FakeWeskNavigation();
  // No test in these suites looks at converted numbers, so the conversion gives nothing.
  fakeRobot = new FakeWeskRobot(() => undefined);
  cloud = new FakeWeskCloud();
  toasts = [];
  // Both hooks answer at once with nothing to report, so connecting does not wait for a function
  // list or a firmware check.
  weskDeviceHooks.queryFunctionList = async () => ({ success: true, data: [] });
  weskDeviceHooks.checkFirmware = async () => undefined;
  chooseDevice({
    info: DeviceInfoModel.fromJson({ deviceName: robot.serial }),
    deviceName: robot.serial,
    bleName: robot.name,
  });
  await t.ble.initialize();
  t.ble.addDevice(robot);
});
afterEach(() => {
  // Home tests that never open the wake page still find the objects of an earlier test in these
  // variables, so dispose must bear a second call. The `?.` covers a run in which none was made
  // yet.
  operation?.dispose();
  wake?.dispose();
  Object.assign(weskDeviceHooks, saved);
  BleWESKServiceOta.reset();
  t.dispose();
  // Last, so that the disposals above clear their timers on the same fake clock that made them.
  vi.useRealTimers();
});

/**
 * Read afresh at each call because the log grows; the bytes become plain arrays so that toEqual
 * can compare them with literals.
 */
const frames = () => robot.writeLog.map((w) => Array.from(w.bytes));

describe('the wake page with its operation', () => {
  it('sends the handshake, initialises from 10 % and replaces itself by the home when the robot is free', async () => {
    openWake();
    await vi.advanceTimersByTimeAsync(6000);
    expect(wake.connecting).toBe(false);
    // Once ready it asks what the robot is doing: a serve the link lost may still run.
    expect(frames().map((f) => f.slice(0, 3))).toEqual([
      [7, 0, 0],
      [8, 32, 0],
      [1, 0, 0],
      [2, 0, 0],
    ]);
    wake.start();
    await vi.advanceTimersByTimeAsync(500);
    // 128 is 0x80, so this is 80 01 00 00, the start command. The stop differs in its last byte,
    // 1.
    expect(frames().at(-1)).toEqual([128, 1, 0, 0]);
    expect([wake.initialising, wake.percentText]).toEqual([true, '10%']);
    expect(nav.opened).toEqual([]);
    // 500 + 2500 ms make up the 3000 ms of initMs, the moment the robot becomes free and the home
    // opens.
    await vi.advanceTimersByTimeAsync(2500);
    expect(nav.opened).toEqual([{ path: '/weskHome', opts: { replace: true } }]);
  });

  it('shows "读取固件版本出错" once, as its tip, for a version ending in 0.0.0, and retries on request', async () => {
    // Set before the page opens, because the version is read while connecting; the good one below
    // is likewise set before the retry.
    robot.gVersion = 'V01-0.0.0';
    openWake();
    await vi.advanceTimersByTimeAsync(6000);
    expect([wake.connected, wake.failure.msg]).toEqual([false, '读取固件版本出错']);
    expect(toasts).toEqual([]);
    robot.gVersion = 'V01-1.0.2';
    wake.retry();
    // Checked before the clock moves: retry has to set the flag itself, not after some later
    // answer.
    expect(wake.connecting).toBe(true);
    await vi.advanceTimersByTimeAsync(6000);
    expect([wake.connecting, wake.connected]).toEqual([false, true]);
  });

  it("fails at the watchdog's 5th tick when the robot never becomes free", async () => {
    robot.neverFree = true;
    openWake();
    await vi.advanceTimersByTimeAsync(6000);
    wake.start();
    // 5499 ms pass without a toast and the next one brings it, which pins the failure to 5500 ms
    // after the start.
    await vi.advanceTimersByTimeAsync(5499);
    expect(toasts).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(toasts).toEqual(['设备初始化失败，请稍后再试']);
    // A second text, worded differently, goes to the app's overlay and not through the page's own
    // toast service, so both lists are checked.
    expect(t.world.overlay.toasts.map((x) => x.message)).toEqual(['初始化失败，请稍后重试']);
    expect(wake.initialising).toBe(false);
  });

  it('a fall back to UnInit leaves the ring at 10 %: no toast, no start button, only back', async () => {
    robot.initFallsBack = true;
    openWake();
    await vi.advanceTimersByTimeAsync(6000);
    wake.start();
    // Well past the 5500 ms at which a robot that never becomes free is reported, so the watchdog
    // is shown to stay quiet in this case.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(wake.initialising).toBe(true);
    expect(wake.percentText).toBe('10%');
    expect(toasts).toEqual([]);
    expect(nav.opened).toEqual([]);
  });

  it('leaves for the home when the owner stops sharing this robot, and ignores another', async () => {
    openWake();
    eventBus.fire(new DeviceShareEvent('OTHER', 'stop'));
    // Advancing by 0 still runs waiting promise jobs and due timers. Without it, an empty log
    // might only mean that the event had not arrived yet.
    await vi.advanceTimersByTimeAsync(0);
    expect(nav.log).toEqual([]);
    eventBus.fire(new DeviceShareEvent(robot.serial, 'stop'));
    await vi.advanceTimersByTimeAsync(0);
    expect(nav.log).toEqual(['popUntil:/appHome']);
    expect(fakeRobot.disconnects).toBe(1);
  });
});

describe('the wake page finding the robot still serving (its link was lost while it served)', () => {
  // An open practice is kept by device name, so this has to be the name the virtual robot goes by,
  // or the page would not find it.
  const practice = { deviceName: 'VESK2024000001', groupId: 5001, startTime: '2026-05-01 10:02:03' };
  // Call it before openWake: the page asks what the robot is doing once the link is ready, and
  // must then find it running with a practice open.
  const serving = () => {
    robot.level = WeskDeviceStatus.Running;
    openPractices.started(practice);
  };
  // The open practices live outside the page, so one left by a failed test would turn up in the
  // next.
  afterEach(() => openPractices.forget(practice.deviceName));

  it('says so in place of the start; 停止 stops it, the practice left open is recorded once, and the start returns when it is free', async () => {
    serving();
    openWake();
    await vi.advanceTimersByTimeAsync(6000);
    expect([wake.connected, wake.servingFound]).toEqual([true, true]);
    // A start would only be refused: none is sent.
    wake.start();
    await vi.advanceTimersByTimeAsync(100);
    // Handshake and status frames begin with other bytes; 128 picks out the commands.
    expect(frames().filter((f) => f[0] === 128)).toEqual([]);

    wake.stopServing();
    // The second press comes while the first stop is still under way and must add neither a frame
    // nor a saved practice.
    wake.stopServing();
    await vi.advanceTimersByTimeAsync(0);
    expect(frames().filter((f) => f[0] === 128)).toEqual([[128, 1, 0, 1]]);
    expect(wake.stopping).toBe(true);
    // The start time is the one stored with the practice; the end time is the fixed clock of the
    // services, 10:30:00.
    expect(cloud.callsOf('saveWeskTrain')).toEqual([{ ...practice, endTime: '2026-05-01 10:30:00' }]);
    // Stopping, then free after the robot's stop time: no failure said, the start offered again.
    await vi.advanceTimersByTimeAsync(STOP_WAIT_MS + 1000);
    expect([wake.servingFound, wake.stopping]).toEqual([false, false]);
    expect(toasts).toEqual([]);
    expect(cloud.callsOf('saveWeskTrain')).toHaveLength(1);
    wake.start();
    await vi.advanceTimersByTimeAsync(500);
    expect(frames().at(-1)).toEqual([128, 1, 0, 0]);
    expect(wake.percentText).toBe('10%');
  });

  it.each([
    ['paused', WeskDeviceStatus.Pause],
    ['serving', WeskDeviceStatus.Running],
  ])(
    'a robot found %s that does not answer the stop: said after the wait, and 停止 is offered again',
    async (_name, level) => {
      serving();
      // After serving(), which sets the level to Running and would otherwise overwrite the paused
      // case.
      robot.level = level;
      openWake();
      await vi.advanceTimersByTimeAsync(6000);
      // Silenced only after connecting; a robot silent from the beginning could not answer the
      // handshake.
      robot.silent = true;
      wake.stopServing();
      await vi.advanceTimersByTimeAsync(STOP_WAIT_MS - 1);
      expect([wake.stopping, toasts]).toEqual([true, []]);
      await vi.advanceTimersByTimeAsync(1);
      expect([wake.servingFound, wake.stopping, toasts]).toEqual([true, false, [STOP_FAILED_TEXT]]);
      // An unanswered stop does not prove that the serve ended, so the practice is not saved yet.
      expect(cloud.callsOf('saveWeskTrain')).toEqual([]);
      // Giving up has cleared the stopping flag, so this press sends a second stop frame, where a
      // press during the wait would send none.
      wake.stopServing();
      await vi.advanceTimersByTimeAsync(0);
      expect(frames().filter((f) => f[0] === 128)).toEqual([
        [128, 1, 0, 1],
        [128, 1, 0, 1],
      ]);
    },
  );

  it('a robot found free: the start as usual, and a practice left open is dropped, never recorded later', async () => {
    openPractices.started(practice);
    robot.level = WeskDeviceStatus.Free;
    openWake();
    await vi.advanceTimersByTimeAsync(6000);
    expect(wake.servingFound).toBe(false);
    // take hands out the open practice of a device, so undefined shows that the page dropped it on
    // finding the robot free.
    expect(openPractices.take(practice.deviceName)).toBeUndefined();
  });
});

describe('the Wesk home', () => {
  let home: WeskHomeState;
  let dialogs: (() => void)[];
  afterEach(() => home.dispose());

  function openHome(): void {
    dialogs = [];
    home = new WeskHomeState({
      services: {
        navigation: nav,
        robot: fakeRobot,
        showDisconnectDialog: (confirm) => {
          dialogs.push(confirm);
          // Never settles, like a dialog the user leaves open. A second link loss then meets the
          // first dialog still showing; the test presses "确认" by calling the kept function.
          return new Promise(() => undefined);
        },
        // Written to the navigation log, so one list shows the order of opening the document and
        // leaving.
        openDescription: (title, code) => nav.log.push(`doc:${title}:${code}`),
      },
    });
    home.mount();
  }

  it("sets the mode before it opens the mode's list; the last choice holds", () => {
    openHome();
    home.chooseMode('table', '/wesk/groupListTable');
    home.chooseMode('extension', '/wesk/groupListExtension');
    expect(Global.currentWeskMode).toBe('extension');
    expect(nav.opened.map((o) => o.path)).toEqual(['/wesk/groupListTable', '/wesk/groupListExtension']);
  });

  it('shows one disconnect dialog over any Wesk page; "确认" returns to the app home', () => {
    openHome();
    nav.top = '/wesk/serveSettingSystem/5001';
    home.onLinkLost();
    home.onLinkLost();
    expect(dialogs).toHaveLength(1);
    dialogs[0]();
    expect(nav.log).toEqual(['popUntil:/appHome']);
  });

  it('a link lost under a Wesk page is told once, by the dialog, not also by the snack bar', async () => {
    openWake();
    await vi.advanceTimersByTimeAsync(6000);
    openHome();
    // Does not connect by itself: it joins the link that the wake page's operation has already
    // made, as two pages share one robot.
    const homeLink = new WeskOperationState({
      controller: home.handle,
      bleName: robot.name,
      deviceName: robot.serial,
      connectAtOnce: false,
      resultCallback: () => undefined,
      initCallback: () => undefined,
      linkLostCallback: () => home.onLinkLost(),
    });
    homeLink.mount();
    nav.top = '/wesk/serveSettingSystem/5001';
    robot.dropLink();
    await vi.advanceTimersByTimeAsync(0);
    // Disposed before the checks, so that a failing one does not leave it mounted; the shared
    // teardown does not know of it.
    homeLink.dispose();
    expect(dialogs).toHaveLength(1);
    expect(t.world.overlay.snackbars).toEqual([]);
  });

  it('shows nothing when the app home is already on top', () => {
    openHome();
    nav.top = '/appHome';
    home.onLinkLost();
    expect(dialogs).toEqual([]);
  });

  it('opens the mode document and leaves by back without a disconnect', () => {
    openHome();
    home.openDescription();
    home.back();
    expect(nav.log).toEqual(['doc:机器人模式详情:vesk_home', 'popUntil:/appHome']);
    // Unlike the end of sharing, which returns to the same page but disconnects once.
    expect(fakeRobot.disconnects).toBe(0);
  });
});
