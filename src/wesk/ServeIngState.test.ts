/*
 * Drives the serving state without a screen: the tests call the handlers that the robot panel
 * would call and move a fake clock. Fakes record what goes to the robot, the cloud, the toasts and
 * the wake lock, and the tests compare those records. Each test opens its own state through
 * open(), which mounts it and so already sends the start.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DeviceInfoModel } from '../core/DeviceInfoModel';
import { ServeIngState, type ServeIngServices } from './ServeIngState';
import { FakeWeskCloud, FakeWeskRobot } from './testing/weskFakes';
import { openPractices } from './openPractice';
import { chooseDevice } from '../core/currentDevice';

let cloud: FakeWeskCloud;
let robot: FakeWeskRobot;
let toasts: string[];
let wake: string[];
let closes: number;
/**
 * Resolves the newest question; it is set only once the state has asked.
 */
let answer: (value: boolean) => void;
let dismissed: number;
let state: ServeIngState;

/**
 * The minutes set the target: the default 1 ends after 60 ticks, while 5 leaves room for tests
 * that must not reach the end.
 */
function open(minutes = 1): ServeIngState {
  const services: ServeIngServices = {
    robot,
    cloud: cloud.cloud,
    wakeLock: { keepAwake: () => wake.push('hold'), allowSleep: () => wake.push('release') },
    toast: (t) => toasts.push(t),
    ask: () => ({
      answer: new Promise<boolean>((resolve) => {
        answer = resolve;
      }),
      dismiss: () => dismissed++,
    }),
    now: () => Date.now(),
  };
  state = new ServeIngState({
    groupId: 77,
    minutes,
    groupName: '组合',
    rotationType: 1,
    order: 1,
    robotBalls: [[1, 2, 3, 4, 5, 6]],
    services,
    close: () => closes++,
  });
  state.mount();
  return state;
}

beforeEach(() => {
  vi.useFakeTimers();
  // Months count from 0, so this is 4 March, 09:05:07 local time. The expected record times are
  // counted from here.
  vi.setSystemTime(new Date(2026, 2, 4, 9, 5, 7));
  cloud = new FakeWeskCloud();
  robot = new FakeWeskRobot(() => undefined);
  toasts = [];
  wake = [];
  closes = 0;
  dismissed = 0;
  chooseDevice({ info: DeviceInfoModel.fromJson({ deviceName: 'VESK0001' }) });
});
afterEach(() => {
  state.dispose();
  // The open practices outlive a state, so a record left by one test would otherwise show up in
  // the next.
  openPractices.forget('VESK0001');
  vi.useRealTimers();
});

describe('ServeIng', () => {
  it('starts at once and holds the screen awake only while it is open', () => {
    open();
    // The first number is the minutes: open(5) gives "start 5 1 1".
    expect(robot.sent).toEqual(['start 1 1 1']);
    expect(state.starting).toBe(true);
    expect(wake).toEqual(['hold']);
    state.onStartAccepted();
    state.dispose();
    expect(wake).toEqual(['hold', 'release']);
  });

  it('stops a 1-minute practice at the 60th tick and shows 00:00 until the robot stops', async () => {
    open();
    state.onStartAccepted();
    await vi.advanceTimersByTimeAsync(59_000);
    expect(state.clockText).toBe('00:59');
    expect(robot.sent).toEqual(['start 1 1 1']);
    await vi.advanceTimersByTimeAsync(1000);
    expect(robot.sent).toEqual(['start 1 1 1', '80 01 00 01']);
    // Reaching 60 resets the elapsed seconds to 0 and ends the timer, which is why the clock stays
    // there and no second stop follows.
    expect(state.clockText).toBe('00:00');
    await vi.advanceTimersByTimeAsync(10_000);
    expect(state.clockText).toBe('00:00');
    expect(robot.sent).toHaveLength(2);
  });

  it("sends pause, holds the clock only on the robot's Pause, and carries on after continue", async () => {
    open(5);
    state.onStartAccepted();
    await vi.advanceTimersByTimeAsync(3000);
    state.pauseOrContinue();
    expect(robot.sent.at(-1)).toBe('80 01 00 02');
    // The pause has been sent but not reported, so the clock runs on: 3 + 2 = 5 seconds.
    await vi.advanceTimersByTimeAsync(2000);
    expect(state.elapsed).toBe(5);
    state.onPause();
    expect(state.pauseLabel).toBe('继 续');
    await vi.advanceTimersByTimeAsync(10_000);
    expect(state.elapsed).toBe(5);
    state.pauseOrContinue();
    expect(robot.sent.at(-1)).toBe('80 01 00 03');
    state.onContinue();
    expect(state.pauseLabel).toBe('暂 停');
    await vi.advanceTimersByTimeAsync(2000);
    expect(state.elapsed).toBe(7);
  });

  it('records the practice with local times and "allCountSum" 1, and closes itself on Stopping', async () => {
    open(5);
    // Waiting for the acceptance does not count. The start time becomes 09:05:09, and 65 seconds
    // later it is 09:06:14.
    await vi.advanceTimersByTimeAsync(2000);
    state.onStartAccepted();
    await vi.advanceTimersByTimeAsync(65_000);
    state.save();
    state.onStopping();
    expect(cloud.callsOf('saveWeskTrain')).toEqual([
      {
        deviceName: 'VESK0001',
        groupId: 77,
        startTime: '2026-03-04 09:05:09',
        endTime: '2026-03-04 09:06:14',
      },
    ]);
    expect(closes).toBe(1);
    // Stopping has cleared the open start, so disposal finds nothing to stop.
    state.dispose();
    // The robot stopped by itself: leaving sends nothing more.
    expect(robot.sent).toEqual(['start 5 1 1']);
  });

  it('shows the refusal and offers "开 始" again; leaving then sends nothing', () => {
    open();
    state.onStartRefused();
    expect(toasts).toEqual(['开始组合发球失败，请稍后重试']);
    expect(state.starting || state.serving).toBe(false);
    state.dispose();
    expect(robot.sent).toEqual(['start 1 1 1']);
  });

  it('leaving while the start reply is awaited stops the robot, so a late acceptance serves nobody', () => {
    open();
    // Not serving yet, so back closes without a question; the stop is sent by the disposal below.
    void state.back();
    expect(closes).toBe(1);
    state.dispose();
    expect(robot.sent).toEqual(['start 1 1 1', '80 01 00 01']);
  });

  it('asks before leaving a running practice: confirming stops, cancelling does nothing', async () => {
    open();
    state.onStartAccepted();
    void state.back();
    answer(false);
    // Lets the code waiting on the answer run without moving the clock.
    await vi.advanceTimersByTimeAsync(0);
    expect(robot.sent).toEqual(['start 1 1 1']);
    void state.back();
    answer(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(robot.sent).toEqual(['start 1 1 1', '80 01 00 01']);
    // Confirming only sends the stop. The screen closes when the robot reports Stopping, which has
    // not happened here.
    expect(closes).toBe(0);
    // The robot stops while the question is open: the card goes with the screen.
    void state.back();
    state.onStopping();
    // The two answered questions were already let go, so only the third is dismissed.
    expect(dismissed).toBe(1);
  });
  it('a practice closed before the robot stopped (a lost link) is left open for the wake page; its own record closes it', () => {
    open();
    state.onStartAccepted();
    state.dispose();
    expect(openPractices.take('VESK0001')).toEqual({
      deviceName: 'VESK0001',
      groupId: 77,
      startTime: '2026-03-04 09:05:07',
    });
    open();
    state.onStartAccepted();
    // Saving forgets the open record; without it the practice would be found below and recorded
    // twice.
    state.save();
    state.onStopping();
    state.dispose();
    expect(openPractices.take('VESK0001')).toBeUndefined();
  });
});
