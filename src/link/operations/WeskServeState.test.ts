/*
 * Checks which callbacks WeskServeState makes as a robot starts, pauses, continues and stops a
 * serve. Callbacks and the closeScreen hook append words to the shared calls list, so one
 * comparison covers both what ran and in which order. Commands go out through the shared service,
 * and advancing the fake clock by 0 ms lets the replies already due arrive.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VirtualWeskRobot } from '../../../sim/devices/wesk/VirtualWeskRobot';
import { utf8Bytes } from '../framing/bytes';
import { WeskUtil } from '../maths/WeskUtil';
import { WeskDeviceStatus } from '../protocols/weskProtocol';
import { BleWESKServiceOta } from '../services/BleWESKServiceOta';
import { LinkTestWorld } from '../testing/linkTestWorld';
import { weskDeviceHooks } from './weskDeviceHooks';
import { WeskServeState } from './WeskServeState';

let t: LinkTestWorld;
let robot: VirtualWeskRobot;
let calls: string[];
let state: WeskServeState;
const saved = { ...weskDeviceHooks };
/**
 * Fetched at each use, because the service is reset around every test.
 */
const ota = () => BleWESKServiceOta.getInstance();

beforeEach(async () => {
  vi.useFakeTimers();
  t = new LinkTestWorld();
  BleWESKServiceOta.reset();
  robot = new VirtualWeskRobot({ initMs: 100, stopMs: 100 });
  calls = [];
  weskDeviceHooks.closeScreen = () => calls.push('close');
  await t.register(robot);
  // A verified, initialised robot, as the serving screen finds it.
  void ota().getDeviceAccessVerification(
    utf8Bytes(WeskUtil.getInstance().getPrivateKey(robot.serial, robot.accessCode)),
  );
  void ota().initDeviceControl();
  // Covers the robot's 100 ms initialisation. The state is mounted only after this, so the replies
  // to the setup commands leave calls empty.
  await vi.advanceTimersByTimeAsync(200);
  state = new WeskServeState({
    bleName: robot.name,
    continueTiming: () => calls.push('continue'),
    pauseTiming: () => calls.push('pause'),
    saveTraining: () => calls.push('save'),
    startSucceeded: () => calls.push('started'),
    startFailed: () => calls.push('startFailed'),
  });
  state.mount();
});
afterEach(() => {
  state.dispose();
  Object.assign(weskDeviceHooks, saved);
  BleWESKServiceOta.reset();
  t.dispose();
  vi.useRealTimers();
});

const balls = () =>
  WeskUtil.getInstance().transferArgument([{ pa: 20, pr: 0, ya: 0, us: 4, ds: 2, fr: 50, cs: 3 }]);

describe('WeskServe', () => {
  it('follows a serve: started, paused, continued, then saved and closed when the robot stops', async () => {
    void ota().startServe(10, 0, balls());
    await vi.advanceTimersByTimeAsync(0);
    expect(calls).toEqual(['started']);
    void ota().pauseDeviceControl();
    await vi.advanceTimersByTimeAsync(0);
    void ota().continueDeviceControl();
    await vi.advanceTimersByTimeAsync(0);
    // One stop yields two entries, with the training saved before the screen closes.
    void ota().stopDeviceControl();
    await vi.advanceTimersByTimeAsync(0);
    expect(calls).toEqual(['started', 'pause', 'continue', 'save', 'close']);
  });

  it('does not pause the clock on a Pause status before any control was accepted', async () => {
    robot.pushStatus(WeskDeviceStatus.Pause);
    robot.pushStatus(WeskDeviceStatus.Running);
    await vi.advanceTimersByTimeAsync(0);
    expect(calls).toEqual([]);
  });

  it('calls back a refused start', async () => {
    void ota().startServe(10, 0, balls());
    // Sent while the first start is in force, so the robot refuses it; the single advance below
    // delivers both replies in order.
    void ota().startServe(10, 0, balls());
    await vi.advanceTimersByTimeAsync(0);
    expect(calls).toEqual(['started', 'startFailed']);
  });

  it('records only after an accepted start, once, and closes once', async () => {
    // No start has been accepted yet, so there is nothing to save and only the screen closes.
    robot.pushStatus(WeskDeviceStatus.Stopping);
    await vi.advanceTimersByTimeAsync(0);
    expect(calls).toEqual(['close']);
    calls.length = 0;
    void ota().startServe(10, 0, balls());
    await vi.advanceTimersByTimeAsync(0);
    // The first Stopping saves and the second adds nothing. No 'close' appears either, since this
    // same state already closed its screen above.
    robot.pushStatus(WeskDeviceStatus.Stopping);
    robot.pushStatus(WeskDeviceStatus.Stopping);
    await vi.advanceTimersByTimeAsync(0);
    expect(calls).toEqual(['started', 'save']);
  });

  it('closes its own screen when given one, not the page on top', async () => {
    // The state from beforeEach would record its own 'save' and 'close' beside the new one's.
    // Reassigning the variable lets afterEach dispose the replacement.
    state.dispose();
    state = new WeskServeState({
      bleName: robot.name,
      continueTiming: () => undefined,
      pauseTiming: () => undefined,
      saveTraining: () => calls.push('save'),
      startSucceeded: () => undefined,
      startFailed: () => undefined,
      closeScreen: () => calls.push('own'),
    });
    state.mount();
    void ota().startServe(10, 0, balls());
    await vi.advanceTimersByTimeAsync(0);
    void ota().stopDeviceControl();
    await vi.advanceTimersByTimeAsync(0);
    // Had the hook been used as well, 'close' would be in the list.
    expect(calls).toEqual(['save', 'own']);
  });

  it('keeps going when the link is lost: nothing is called back', async () => {
    void ota().startServe(10, 0, balls());
    await vi.advanceTimersByTimeAsync(0);
    // The serve was accepted before the link drops, so a lost link taken for a stop would show up
    // here as 'save' and 'close'.
    robot.dropLink();
    await vi.advanceTimersByTimeAsync(0);
    expect(calls).toEqual(['started']);
  });
});
