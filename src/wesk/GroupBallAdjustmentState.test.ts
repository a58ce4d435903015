import type { HttpResult } from '../cloud/HttpService';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BleDataEvent } from '../core/events/events';
import { eventBus } from '../core/events/eventBus';
import { WeskUtil } from '../link/maths/WeskUtil';
import { WeskDeviceStatus } from '../link/protocols/weskProtocol';
import { WeskController } from '../link/services/WeskController';
import { GroupBallAdjustmentState } from './GroupBallAdjustmentState';
import { FakeWeskCloud, FakeWeskNavigation, FakeWeskRobot } from './testing/weskFakes';
import { robotNumbersOf } from './weskServices';

const NAME = 'LUMASTRAND-VESK-1';
const KEY = `${NAME}-&-C4:7F:51:0A:00:01`;
const ball = (ya: number, fr = 50) => ({ us: 3.0, ds: 0.0, pr: 0.0, pa: 40.0, ya, fr, cs: 1.0 });
const BALLS = [ball(-4), ball(1), ball(6)];

let cloud: FakeWeskCloud;
let nav: FakeWeskNavigation;
let robot: FakeWeskRobot;
let toasts: string[];
let served: (readonly (readonly number[])[])[];
let opened: GroupBallAdjustmentState[] = [];

function open(args: Record<string, unknown> = {}): GroupBallAdjustmentState {
  const state = new GroupBallAdjustmentState({
    id: '901',
    args: {
      groupId: 901,
      params: BALLS,
      mode: 1,
      sphericity: { rate: 0, upDown: 0, leftRight: 0 },
      dropPointOffset: { upDown: 0, leftRight: 0 },
      ...args,
    },
    services: {
      cloud: cloud.cloud,
      robot,
      navigation: nav,
      toast: (t) => toasts.push(t),
      bleName: () => NAME,
    },
  });
  state.mounted = true;
  state.initState();
  opened.push(state);
  return state;
}

/** Events reach their listeners on a microtask. */
async function reply(data: number[], key = KEY): Promise<void> {
  eventBus.fire(new BleDataEvent(data, key));
  await vi.runAllTimersAsync();
}
const status = (level: number, key = KEY) => reply([0, 2, 3, 0, level, 0, 0], key);
const times = (n: number, fn: () => void) => Array.from({ length: n }, fn);

beforeEach(() => {
  vi.useFakeTimers();
  cloud = new FakeWeskCloud();
  nav = new FakeWeskNavigation();
  robot = new FakeWeskRobot(robotNumbersOf);
  const serve = robot.startServeMode.bind(robot);
  served = [];
  robot.startServeMode = (mode, count, flag, balls) => {
    served.push(balls);
    return serve(mode, count, flag, balls);
  };
  toasts = [];
  WeskController.deviceStatus = WeskDeviceStatus.Free;
});
afterEach(() => {
  for (const state of opened) state.dispose();
  opened = [];
  vi.useRealTimers();
});

describe('group ball adjustment', () => {
  it.each([
    ['drop-point left/right 0', 0, 4, 6],
    ['drop-point left/right 3', 3, 1, 9],
  ])('placements -4 to 6 with %s: right %i times, left %i times', (_name, drop, rights, lefts) => {
    const right = open({ dropPointOffset: { upDown: 0, leftRight: drop } });
    times(20, () => right.right());
    expect([right.leftRight, right.rightDisabled]).toEqual([rights, true]);
    const left = open({ dropPointOffset: { upDown: 0, leftRight: drop } });
    times(20, () => left.left());
    expect([left.leftRight, left.leftDisabled]).toEqual([-lefts, true]);
  });

  it('placements all negative: right stays live until the largest reaches 10; left/right itself stops at 10', () => {
    const state = open({ params: [ball(-8), ball(-2)] });
    times(20, () => state.right());
    expect(state.leftRight).toBe(10);
    expect(state.yaMax).toBe(8);
  });

  it('frequencies 0 to 100 lock both frequency buttons; front/back stops at ±10 whatever the drop point', () => {
    const fr = open({ params: [ball(0, 0), ball(0, 100)] });
    expect([fr.frMinusDisabled, fr.frPlusDisabled]).toEqual([true, true]);
    fr.frequency(1);
    fr.frequency(-1);
    expect(fr.rate).toBe(0);
    const ud = open({ dropPointOffset: { upDown: 5, leftRight: 0 } });
    times(12, () => ud.up());
    expect([ud.upDown, ud.upDisabled]).toEqual([10, true]);
    times(25, () => ud.down());
    expect([ud.upDown, ud.downDisabled]).toEqual([-10, true]);
    const rate = open({ params: [ball(0, 95)] });
    times(10, () => rate.frequency(1));
    expect([rate.rate, rate.frMax]).toEqual([5, 100]);
  });

  it('the test serves every ball at the combined offsets, mode 1 count 2', async () => {
    const state = open({
      sphericity: { rate: 4, upDown: 1, leftRight: -1 },
      dropPointOffset: { upDown: 2, leftRight: 3 },
    });
    await state.playBall();
    expect(robot.conversions).toEqual([
      { balls: BALLS, offset: { upDownValue: 3, leftRightValue: 2 }, ballFr: 4 },
    ]);
    const util = WeskUtil.getInstance();
    expect(served).toEqual([
      util.transferArgument(BALLS.map((b) => ({ ...b, pa: b.pa - 3, ya: b.ya + 2, fr: b.fr + 4 }))),
    ]);
    expect(robot.sent).toEqual(['serve 1 2 0 3']);
  });

  it('a refused ball sends nothing, not the balls before it', async () => {
    const state = open({ params: [ball(0), { ...ball(1), pa: 'x' }] });
    await state.playBall();
    expect(robot.sent).toEqual([]);
  });

  it('"发球中" once accepted and Running; a status before any accepted start changes nothing', async () => {
    const state = open();
    await status(WeskDeviceStatus.Running);
    expect(state.isServing).toBe(false);
    await state.playBall();
    await reply([0, 129, 0, 0]);
    await status(WeskDeviceStatus.Running);
    expect([state.serveAccepted, state.isServing]).toEqual([true, true]);
    // While serving a tap sends nothing more.
    await state.playBall();
    expect(robot.sent).toEqual(['serve 1 2 0 3']);
    await status(WeskDeviceStatus.Free);
    expect([state.serveAccepted, state.isServing]).toEqual([false, false]);
  });

  it('a refused start says so; replies of a neighbour, empty ones and the disconnect marker are ignored', async () => {
    const state = open();
    await state.playBall();
    await reply([0, 129, 0, 0], 'LUMASTRAND-VESK-12-&-C4:7F:51:0A:00:12');
    await reply([], KEY);
    await reply([9, 9, 9, 9], KEY);
    expect(state.serveAccepted).toBe(false);
    await reply([1, 129, 0, 0]);
    expect(toasts).toEqual(['开始组合发球失败，请稍后重试']);
    await reply([0, 129, 0, 0]);
    await status(WeskDeviceStatus.Running, 'LUMASTRAND-VESK-12-&-C4:7F:51:0A:00:12');
    expect(state.isServing).toBe(false);
  });

  it.each([
    ['while serving sends the stop', true, ['serve 1 2 0 3', '80 01 00 01']],
    ['while idle sends nothing', false, ['serve 1 2 0 3']],
  ])('leaving %s', async (_name, running, sent) => {
    const state = open();
    await state.playBall();
    await reply([0, 129, 0, 0]);
    if (running) await status(WeskDeviceStatus.Running);
    state.dispose();
    expect(robot.sent).toEqual(sent);
  });

  it.each<[string, HttpResult]>([
    ['taken', { success: true, data: null }],
    ['refused (the cloud client has said why)', { success: false, message: '保存失败' }],
  ])(
    '"保存" closes with the new character once the cloud answered, %s; a second tap sends nothing',
    async (_name, answer) => {
      cloud.answers.setGroupSphericity = () => answer;
      const state = open({ sphericity: { rate: 2, upDown: 1, leftRight: 0 } });
      state.right();
      const first = state.confirm();
      void state.confirm();
      await first;
      expect(cloud.callsOf('setGroupSphericity')).toEqual([
        { groupId: '901', leftRight: 1, rate: 2, upDown: 1 },
      ]);
      expect(nav.log).toEqual(['pop:{"leftRight":1,"rate":2,"upDown":1}']);
    },
  );

  it('back closes with false', () => {
    const state = open({ sphericity: { rate: 2, upDown: 1, leftRight: 0 } });
    state.back();
    expect(nav.log.at(-1)).toBe('pop:false');
  });
});
