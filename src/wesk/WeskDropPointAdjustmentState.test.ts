/*
 * Checks the drop-point page's state with a fake cloud and a fake robot: reading the stored pair,
 * stepping it, serving the test balls and saving. Each test sets the cloud's answers first, then
 * opens the state, since opening starts the load at once, and runs the timers so the load is over
 * before it goes on. Commands are read from the robot's log, while the numbers actually served are
 * caught by a wrapper set up before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WeskUtil } from '../link/maths/WeskUtil';
import { FakeWeskCloud, FakeWeskRobot } from './testing/weskFakes';
import { TEST_BALL, TEST_REFUSED, WeskDropPointAdjustmentState } from './WeskDropPointAdjustmentState';
import { BleDataEvent } from '../core/events/events';
import { eventBus } from '../core/events/eventBus';
import { robotNumbersOf, type WeskRobot } from './weskServices';
import { chooseDevice } from '../core/currentDevice';

const NAME = 'LUMASTRAND-VESK-0001';
const KEY = `${NAME}-&-C4:7F:51:0A:00:01`;
let cloud: FakeWeskCloud;
let robot: FakeWeskRobot;
let toasts: string[];
let overlay: string[];
let served: (readonly (readonly number[])[])[];
// Each page listens to the robot: every one a test opened is closed after it.
let opened: WeskDropPointAdjustmentState[] = [];

function open(): WeskDropPointAdjustmentState {
  const state = new WeskDropPointAdjustmentState({
    services: {
      cloud: cloud.cloud,
      robot,
      // The closures read these variables when called, so a test can assign a fresh array midway
      // and later entries land in it.
      toast: (t) => toasts.push(t),
      loading: { show: () => overlay.push('show'), hide: () => overlay.push('hide') },
      bleName: () => NAME,
    },
  });
  // load and save check mounted: without it the stored pair would be dropped and the success toast
  // never shown.
  state.mounted = true;
  state.initState();
  opened.push(state);
  return state;
}

beforeEach(() => {
  vi.useFakeTimers();
  cloud = new FakeWeskCloud();
  robot = new FakeWeskRobot(robotNumbersOf);
  // The command log holds only the mode, the counts and the flag, so the wrapper keeps the balls
  // as well. The bind is needed because the method is replaced on the same object just below and
  // is then called on its own.
  const serve = robot.startServeMode.bind(robot);
  served = [];
  robot.startServeMode = (mode, count, flag, balls) => {
    served.push(balls);
    return serve(mode, count, flag, balls);
  };
  toasts = [];
  overlay = [];
  // The device must be chosen before open, because the state copies its name and product key into
  // fields when it is built.
  chooseDevice({ deviceName: 'VESK0001', productKey: 'pk-vesk' });
});
afterEach(() => {
  opened.forEach((s) => s.dispose());
  opened = [];
  vi.useRealTimers();
});

describe('drop-point adjustment', () => {
  // Each offset is judged by itself: a null left/right falls back to 0 while the 3 beside it is
  // kept. 'x' becomes NaN and 1.5 is not an integer, so both leave the starting 0.
  it.each([
    ['a stored pair', { upDown: 3, leftRight: -2 }, [3, -2]],
    ['a null left/right', { upDown: 3, leftRight: null }, [3, 0]],
    ['no record', null, [0, 0]],
    ['values that are not whole numbers', { upDown: 'x', leftRight: 1.5 }, [0, 0]],
  ])('opens with %s under the overlay', async (_name, data, shown) => {
    cloud.answers.getDevicePointConfig = () => ({ success: true, data });
    const state = open();
    await vi.runAllTimersAsync();
    expect(cloud.callsOf('getDevicePointConfig')).toEqual([
      { deviceName: 'VESK0001', productKey: 'pk-vesk' },
    ]);
    expect([state.upDown, state.leftRight]).toEqual(shown);
    // One show and one hide, in that order, whatever the record held.
    expect(overlay).toEqual(['show', 'hide']);
  });

  it('a failed or throwing load hides the overlay and leaves 0 and 0', async () => {
    cloud.answers.getDevicePointConfig = () => ({ success: false, message: '服务器错误' });
    const refused = open();
    await vi.runAllTimersAsync();
    expect([refused.upDown, refused.leftRight, overlay]).toEqual([0, 0, ['show', 'hide']]);
    // The throw is caught inside load, and its finally block still hides the overlay.
    cloud.answers.getDevicePointConfig = () => {
      throw new Error('unreadable');
    };
    overlay = [];
    const broken = open();
    await vi.runAllTimersAsync();
    expect([broken.upDown, broken.leftRight, overlay]).toEqual([0, 0, ['show', 'hide']]);
  });

  it('the arrows stop at ±10 without ever being disabled', async () => {
    const state = open();
    await vi.runAllTimersAsync();
    // The tenth tap reaches 10; the last two would make 11 and are dropped, not saved up, which is
    // why a single tap down gives 9 at once.
    for (let i = 0; i < 12; i++) state.up();
    for (let i = 0; i < 12; i++) state.left();
    expect([state.upDown, state.leftRight]).toEqual([10, -10]);
    state.down();
    state.right();
    expect([state.upDown, state.leftRight]).toEqual([9, -9]);
  });

  // Moving up lowers the arc: the test ball's 29 with an offset of 2 becomes 27, while left/right
  // -1 goes into ya as it is.
  it('at 2 and -1 the test serves five of one ball at arc 27 and placement -1', async () => {
    cloud.answers.getDevicePointConfig = () => ({ success: true, data: { upDown: 2, leftRight: -1 } });
    const state = open();
    await vi.runAllTimersAsync();
    await state.test();
    expect(robot.conversions).toEqual([
      { balls: [{ ...TEST_BALL }], offset: { upDownValue: 2, leftRightValue: -1 }, ballFr: undefined },
    ]);
    // What the kernel aims: the test ball with the offsets applied and nothing else changed.
    const expected = WeskUtil.getInstance().transferArgument([
      { us: 4, ds: 0, pr: 0, pa: 27, ya: -1, fr: 50, cs: 1 },
    ]);
    expect(served).toEqual([expected]);
    // Mode 1, five balls in a row, flag 0, and one ball in the list.
    expect(robot.sent).toEqual(['serve 1 5 0 1']);
  });

  it('发球测试 is busy while the robot has not answered; a tap half a second after its answer serves again', async () => {
    const state = open();
    await vi.runAllTimersAsync();
    // Holds the resolver of the latest serve, so the test decides when the robot answers.
    let answer: (ok: boolean) => void = () => undefined;
    const serve = robot.startServeMode.bind(robot);
    robot.startServeMode = (...args) => {
      void serve(...args);
      return new Promise<boolean>((resolve) => (answer = resolve));
    };
    // Not awaited, since it settles only once answer is called; testing has to be true already at
    // this point.
    const first = state.test();
    expect(state.testing).toBe(true);
    // A tap while it waits is refused, and the button says why.
    await state.test();
    expect(robot.sent).toEqual(['serve 1 5 0 1']);
    answer(true);
    await first;
    expect(state.testing).toBe(false);
    vi.advanceTimersByTime(500);
    // Left unawaited for the same reason: the next line gives the answer.
    void state.test();
    answer(true);
    await vi.runAllTimersAsync();
    expect(robot.sent).toEqual(['serve 1 5 0 1', 'serve 1 5 0 1']);
  });

  it('a refused ball sends nothing', async () => {
    const refusing: WeskRobot['robotNumbers'] = () => undefined;
    // Replaced before open, which hands the current robot to the state.
    robot = new FakeWeskRobot(refusing);
    const state = open();
    await vi.runAllTimersAsync();
    await state.test();
    expect(robot.sent).toEqual([]);
  });

  it("a test the robot refuses (the last balls still going out) says so; an accepted one and a neighbour's refusal say nothing", async () => {
    const state = open();
    await vi.runAllTimersAsync();
    await state.test();
    eventBus.fire(new BleDataEvent([0, 129, 0, 0], KEY));
    // The neighbour's name is ours with a 2 added, so its refusal must not be taken for this
    // robot's.
    eventBus.fire(new BleDataEvent([1, 129, 0, 0], `${NAME}2-&-C4:7F:51:0A:00:02`));
    await vi.runAllTimersAsync();
    expect(toasts).toEqual([]);
    await state.test();
    // The serve call itself had already finished; the refusal arrives later, as an event, and that
    // is what raises the toast.
    eventBus.fire(new BleDataEvent([1, 129, 0, 0], KEY));
    await vi.runAllTimersAsync();
    expect(toasts).toEqual([TEST_REFUSED]);
  });

  it('saves the current pair, even unchanged; "保存成功" only when the cloud took it', async () => {
    cloud.answers.getDevicePointConfig = () => ({ success: true, data: { upDown: 2, leftRight: -1 } });
    const state = open();
    await vi.runAllTimersAsync();
    // Nothing was changed since the load, and save still sends the pair, as it makes no
    // comparison.
    await state.save();
    expect(cloud.callsOf('saveDevicePointConfig')).toEqual([
      { deviceName: 'VESK0001', productKey: 'pk-vesk', upDown: 2, leftRight: -1 },
    ]);
    expect(toasts).toEqual(['保存成功']);
    cloud.answers.saveDevicePointConfig = () => ({ success: false, message: '保存失败' });
    state.up();
    await state.save();
    // Still the one toast from the first save: the refused one adds none, and the 3 on screen is
    // not rolled back to 2.
    expect(toasts).toEqual(['保存成功']);
    expect(state.upDown).toBe(3);
  });
});
