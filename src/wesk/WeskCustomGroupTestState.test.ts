/*
 * Checks the live group test against a fake robot and fake navigation, with robot replies fired on
 * the real event bus. Opening a state sends the first serve, reply plays an answer through the
 * bus, and the assertions then read the robot's command log, the navigation log and the state's
 * flags. Many cases turn on one rule: a start that may still be running is stopped exactly once on
 * leaving, and nothing is sent when no start is outstanding.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BleDataEvent } from '../core/events/events';
import { eventBus } from '../core/events/eventBus';
import { WeskDeviceStatus } from '../link/protocols/weskProtocol';
import { FakeWeskNavigation, FakeWeskRobot } from './testing/weskFakes';
import type { GroupBall } from './weskGroupRecord';
import { robotNumbersOf } from './weskServices';
import { WeskCustomGroupTestState } from './WeskCustomGroupTestState';

const NAME = 'LUMASTRAND-VESK-1';
const KEY = `${NAME}-&-C4:7F:51:0A:00:01`;
/**
 * The name in this key starts with NAME, so a check by prefix or substring would take its replies
 * for ours.
 */
const NEIGHBOUR = 'LUMASTRAND-VESK-12-&-C4:7F:51:0A:00:12';
const ball = (pa: number, us = 3): GroupBall => ({ pa, pr: 0, ya: 0, us, ds: 0, fr: 50, cs: 1 });

let nav: FakeWeskNavigation;
let robot: FakeWeskRobot;
let toasts: string[];
let wake: string[];
let opened: WeskCustomGroupTestState[];

function open(balls: GroupBall[] = [ball(95), ball(95)]): WeskCustomGroupTestState {
  const state = new WeskCustomGroupTestState({
    balls,
    services: {
      robot,
      navigation: nav,
      toast: (t) => toasts.push(t),
      wakeLock: { keepAwake: () => wake.push('on'), allowSleep: () => wake.push('off') },
      bleName: () => NAME,
    },
  });
  // No component mounts the state here, so the helper takes over both steps of mounting.
  state.mounted = true;
  state.initState();
  opened.push(state);
  return state;
}

async function reply(data: number[], key = KEY): Promise<void> {
  eventBus.fire(new BleDataEvent(data, key));
  // Lets whatever the event set going finish before the test looks at the state.
  await vi.runAllTimersAsync();
}
const status = (level: number, key = KEY) => reply([0, 2, 3, 0, level, 0, 0], key);
const accepted = () => reply([0, 129, 0, 0]);

beforeEach(() => {
  vi.useFakeTimers();
  nav = new FakeWeskNavigation();
  robot = new FakeWeskRobot(robotNumbersOf);
  toasts = [];
  wake = [];
  opened = [];
});
afterEach(() => {
  // Each state listens on the shared bus; one left open would react to the replies of the next
  // test.
  opened.forEach((s) => s.dispose());
  vi.useRealTimers();
});

describe('the live group test', () => {
  it('serves at once until stopped, keeps the screen awake, and requests no status', () => {
    open();
    // Mode 3, two zeros, then the number of balls, here two.
    expect(robot.sent).toEqual(['serve 3 0 0 2']);
    expect(wake).toEqual(['on']);
  });

  it('sends the raised arc to a serving robot only, held at 100', async () => {
    const s = open();
    // 95 + 10 is 105, so the arc is held at 100; isServing is still false, so only the ball
    // objects change and no adjust goes out.
    s.arcBy(10);
    expect(robot.sent).toEqual(['serve 3 0 0 2']);
    await accepted();
    await status(WeskDeviceStatus.Running);
    expect(s.isServing).toBe(true);
    // The arc is already 100, yet the adjust is sent: onChangeArc does not compare the old and new
    // values.
    s.arcBy(10);
    expect(s.arcValue).toBe(100);
    expect(robot.sent).toEqual(['serve 3 0 0 2', 'adjust 2']);
    expect(robot.conversions.at(-1)?.balls).toEqual([ball(100), ball(100)]);
    s.arcBy(1);
    expect(s.arcValue).toBe(100);
    s.onChangeArc(-200);
    expect(s.arcValue).toBe(-50);
  });

  it('"确 认" stops a serving robot once and closes with the arc', async () => {
    const s = open();
    await accepted();
    await status(WeskDeviceStatus.Running);
    await s.onBack();
    // onBack cleared the owed stop before sending it, so disposing afterwards must not send a
    // second one.
    s.dispose();
    expect(robot.sent.filter((c) => c === '80 01 00 01')).toHaveLength(1);
    expect(nav.log).toEqual(['pop:95']);
  });

  // The stop is owed from the moment the start is sent, not from the first running status.
  it('a start that was accepted but not yet reported running is stopped on leaving', async () => {
    const s = open();
    await accepted();
    await s.onBack();
    expect(robot.sent).toContain('80 01 00 01');
  });

  it.each([
    ['a refused start', [[1, 129, 0, 0]]],
    [
      'a robot that reported it ended',
      [
        [0, 129, 0, 0],
        [0, 2, 3, 0, WeskDeviceStatus.Running, 0, 0],
        [0, 2, 3, 0, WeskDeviceStatus.Free, 0, 0],
      ],
    ],
  ])('after %s leaving sends nothing', async (_name, replies) => {
    const s = open();
    // One at a time and in order: a status counts only after the accepted start before it.
    for (const r of replies) await reply(r);
    await s.onBack();
    expect(robot.sent).toEqual(['serve 3 0 0 2']);
    expect(nav.log).toEqual(['pop:95']);
  });

  it('shows the refusal, and later statuses change nothing until a new start is accepted', async () => {
    const s = open();
    await reply([1, 129, 0, 0]);
    expect(toasts).toEqual(['开始组合发球失败，请稍后重试']);
    // The refusal left serveAccepted false, so computeData returns before it looks at the device
    // status.
    await status(WeskDeviceStatus.Running);
    expect(s.isServing).toBe(false);
  });

  it('a neighbour whose name holds ours drives nothing', async () => {
    const s = open();
    await reply([0, 129, 0, 0], NEIGHBOUR);
    await status(WeskDeviceStatus.Running, NEIGHBOUR);
    expect(s.serveAccepted).toBe(false);
    expect(s.isServing).toBe(false);
  });

  it('a ball the kernel refuses sends nothing, not the balls before it', () => {
    // The balls are converted in one call, so the refused second ball (99 in us) holds back the
    // good first one too.
    open([ball(30), ball(30, 99)]);
    expect(robot.sent).toEqual([]);
  });

  it('taken away without "确 认" it still stops a robot it started', async () => {
    const s = open();
    await accepted();
    await status(WeskDeviceStatus.Running);
    // Without onBack the stop is still owed, and onDispose sends it.
    s.dispose();
    expect(robot.sent.at(-1)).toBe('80 01 00 01');
    expect(wake).toEqual(['on', 'off']);
  });
});
