/*
 * Runs the custom group editor's state through its whole life without a screen: opening a new or
 * stored group, changing its balls, saving it and following the preview. open() builds a state on
 * a fake cloud and fake navigation but with the real kernel for ranges and flights, so the drawn
 * curves are worked out and not made up. What the state tells the user, asks, sends and closes is
 * written to the variables below, which are renewed before each test. Time is faked, so work that
 * waits for a timer happens only where a test lets the clock run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createSimPlatform } from '../../sim/createSimPlatform';
import { SimWorld } from '../../sim/SimWorld';
import { eventBus } from '../core/events/eventBus';
import { forgetSendsOut } from '../cloud/work/sendOnce';
import { SqlManager } from '../core/SqlManager';
import { setPlatform } from '../platform/Platform';
import { RefreshGroupCustomListEvent } from '../core/events/events';
import type { WeskMode } from '../core/WeskMode';
import { WeskUtil } from '../link/maths/WeskUtil';
import { FlightCache } from '../ui/trajectory/flightCache';
import { ROTATION_TYPES } from '../ui/trajectory/rotationTypes';
import { FakeWeskCloud, FakeWeskNavigation } from './testing/weskFakes';
import { groupJsonStr, realJson, type GroupBall } from './weskGroupRecord';
import { WeskCustomGroupAddState, type CustomGroupAddProps } from './WeskCustomGroupAddState';

let cloud: FakeWeskCloud;
let nav: FakeWeskNavigation;
let toasts: string[];
/**
 * The questions put to the user, in order; each is answered with confirmAnswer as it stands at
 * that moment.
 */
let asked: string[];
let confirmAnswer: boolean;
let cache: FlightCache;
/**
 * Counts the flights worked out by the kernel; one found in the cache leaves it as it is.
 */
let kernelCalls: number;
/**
 * What the live test screen ends with; a test sets it before it calls groupTest.
 */
let testArc: unknown;
/**
 * The states opened during a test, kept so that they can be disposed of after it.
 */
let opened: WeskCustomGroupAddState[];

/**
 * The defaults make a valid ball, so a test names just the values it is about. pa is 30 here, not
 * the 50 of a new group's first ball.
 */
const ball = (p: Partial<GroupBall> = {}): GroupBall => ({
  pa: 30,
  pr: 0,
  ya: 0,
  us: 3,
  ds: 0,
  fr: 50,
  cs: 1,
  ...p,
});

/**
 * Stands in for the screen by setting mounted and calling initState, in that order. The services
 * come after the spread, so a services entry among the props has no effect.
 */
function open(props: Partial<CustomGroupAddProps> = {}, mode: WeskMode = 'table'): WeskCustomGroupAddState {
  const state = new WeskCustomGroupAddState({
    operation: 'add',
    location: '8',
    angle: -15,
    groupId: undefined,
    args: undefined,
    ...props,
    services: {
      cloud: cloud.cloud,
      navigation: nav,
      toast: (t) => toasts.push(t),
      confirm: (m) => {
        asked.push(m);
        return Promise.resolve(confirmAnswer);
      },
      openTest: () => Promise.resolve(testArc),
      // The real range, so the limits fit the real flights. The values go over one by one, and
      // their order must match getRange.
      range: (b) => WeskUtil.getInstance().getRange(b.pa, b.fr, b.ya, b.cs, b.ds, b.pr, b.us),
      cache,
      mode: () => mode,
      productSeries: () => 'VESK',
    },
  });
  state.mounted = true;
  state.initState();
  opened.push(state);
  return state;
}

beforeEach(() => {
  vi.useFakeTimers();
  // The create's note goes to the database.
  setPlatform(createSimPlatform(new SimWorld()));
  SqlManager.reset();
  // Several tests create a group called T1, so a send remembered from one must not be met by the
  // next.
  forgetSendsOut();
  cloud = new FakeWeskCloud();
  // The user has no groups yet: a create's lookups read an empty list.
  cloud.answers.queryWeskDefinedSelfList = () => ({ success: true, data: { rows: [], total: 0 } });
  nav = new FakeWeskNavigation();
  toasts = [];
  asked = [];
  confirmAnswer = true;
  kernelCalls = 0;
  testArc = undefined;
  opened = [];
  // A new cache for each test, or a flight from an earlier one could hide a kernel call that the
  // test counts.
  cache = new FlightCache((b, at) => {
    kernelCalls++;
    return WeskUtil.getInstance().getCallWeskBallTrajectory(b, at);
  });
});
afterEach(() => {
  // Done while the fake timers are still in place, so a timer set under them is also cleared under
  // them.
  opened.forEach((s) => s.dispose());
  vi.useRealTimers();
});

describe('the stored record', () => {
  it('writes every value with a fraction part, keys in order, no spaces', () => {
    // Plain JSON.stringify would write 5 here. The record is compared as text, so the fraction
    // part has to be there.
    expect(realJson(5)).toBe('5.0');
    expect(realJson(-15)).toBe('-15.0');
    expect(realJson(3.5)).toBe('3.5');
    expect(groupJsonStr([ball({ pa: 50, us: 3 })])).toBe(
      '{"point_param":[{"pa":50.0,"pr":0.0,"ya":0.0,"us":3.0,"ds":0.0,"fr":50.0,"cs":1.0}]}',
    );
  });
});

describe('a new group', () => {
  it('starts at table location 8 with one ball pa 50, us 3, rotation type 1 and arc 50', () => {
    const s = open();
    expect(s.balls).toEqual([ball({ pa: 50, us: 3 })]);
    expect(s.groupRotationType.key).toBe(1);
    expect(s.arc).toBe(50);
    // A null range would veil the rotation-speed slider, so a new ball must start with a real one.
    expect(s.rotationSpeedRanges[0]).not.toBeNull();
    expect(s.trajectory.ballPointsXList).not.toBeNull();
  });

  it('saves "T1" as the cloud expects, closes, and has the list reload', async () => {
    const reloads = vi.fn();
    const sub = eventBus.on(RefreshGroupCustomListEvent, reloads);
    const s = open();
    s.setName('T1');
    await s.save();
    // Lets whatever save has left for later run before the subscription ends and the reloads are
    // counted.
    await vi.runAllTimersAsync();
    sub.cancel();
    // Compared as text, because toEqual would overlook a different order of the keys.
    expect(JSON.stringify(cloud.callsOf('createCustomGroup'))).toBe(
      JSON.stringify([
        {
          groupName: 'T1',
          groupJsonStr:
            '{"point_param":[{"pa":50.0,"pr":0.0,"ya":0.0,"us":3.0,"ds":0.0,"fr":50.0,"cs":1.0}]}',
          devicePosition: '8',
          productSeries: 'VESK',
          rotationType: 1,
          angle: -15,
          model: 'table',
        },
      ]),
    );
    expect(toasts).toEqual(['保存成功']);
    expect(nav.log).toEqual(['pop:undefined']);
    expect(reloads).toHaveBeenCalledTimes(1);
  });

  it('a create whose answer was lost is found by its name and balls when 保存 is pressed again: one group', async () => {
    // The fake cloud keeps what it is asked to create; the first answer never arrives.
    const held: Record<string, unknown>[] = [];
    let lose = true;
    cloud.answers.createCustomGroup = (b) => {
      // Kept before the answer is decided, so the group exists in the cloud even when the caller
      // never hears of it.
      held.push({ id: 40 + held.length, ...(b as Record<string, unknown>) });
      if (!lose) return { success: true, data: true };
      lose = false;
      // Having no answer at all differs from a refusal, which would come as success: false.
      return undefined;
    };
    // The rows are read at each call, so the same lookup finds nothing before the first create and
    // the group with id 40 after it.
    cloud.answers.queryWeskDefinedSelfList = () => ({
      success: true,
      data: { rows: held, total: held.length },
    });
    const s = open();
    s.setName('T1');
    await s.save();
    // A lost answer proves neither success nor failure, so the editor stays open and can be saved
    // again.
    expect(nav.log).toEqual([]);
    await s.save();
    await vi.runAllTimersAsync();
    // A single entry shows that the second save recognised the first group and did not create it
    // again.
    expect(held.map((g) => g.groupName)).toEqual(['T1']);
    // Read before the create (what was there) and after the lost answer (what it made).
    expect(cloud.callsOf('queryWeskDefinedSelfList')).toMatchObject([
      { groupName: 'T1', type: 2, model: 'table', pageNum: 1 },
      { groupName: 'T1', type: 2, model: 'table', pageNum: 1 },
    ]);
    expect(toasts).toEqual(['正在确认是否已保存…', '保存成功']);
    expect(nav.log).toEqual(['pop:undefined']);
  });

  it('stays open with its content when the cloud refuses', async () => {
    cloud.answers.createCustomGroup = () => ({ success: false, message: '失败' });
    const s = open();
    s.setName('T1');
    await s.save();
    expect(nav.log).toEqual([]);
    // No success message may appear, and the state does not put the refusal's text among its own
    // toasts.
    expect(toasts).toEqual([]);
    expect(s.balls).toHaveLength(1);
  });

  it('refuses an empty name and an empty group before sending anything', async () => {
    const s = open();
    await s.save();
    s.setName('T1');
    // A target of -1 means the delete area. Balls are counted from 0 inside and from 1 in the
    // question, so ball 0 is asked about as number 1.
    s.drop(0, -1);
    // The ball goes only after the confirm's promise has been answered, so the list must not be
    // read before this.
    await vi.runAllTimersAsync();
    expect(asked).toEqual(['确认删除1号单球吗？']);
    expect(s.balls).toEqual([]);
    await s.save();
    expect(toasts).toEqual(['组合名字不能为空', '请至少添加一个球']);
    expect(cloud.calls).toEqual([]);
  });

  it('keeps the name to 15 characters counted as code points', () => {
    const s = open();
    // Sixteen characters go in, and the last one, 陆, is cut off.
    s.setName('一二三四五六七八九十壹贰叁肆伍陆');
    expect(s.name).toBe('一二三四五六七八九十壹贰叁肆伍');
    // Each of these emojis takes two UTF-16 units, so counting by length would keep seven and a
    // half of them. Spreading the string counts code points instead.
    s.setName('🏓'.repeat(20));
    expect([...s.name]).toHaveLength(15);
  });
});

describe('balls', () => {
  it('"+" selects the new ball and locks the rotation type; deleting asks with its number', async () => {
    const s = open();
    s.addSingleBall();
    expect(s.currentIndex).toBe(1);
    expect(s.rotationTypeLocked).toBe(true);
    // With two balls the type is locked, so the call must change nothing and the key stays 1.
    s.onSelectedGroupRotationType(ROTATION_TYPES[1]);
    expect(s.groupRotationType.key).toBe(1);
    confirmAnswer = false;
    s.drop(1, -1);
    await vi.runAllTimersAsync();
    expect(asked).toEqual(['确认删除2号单球吗？']);
    expect(s.balls).toHaveLength(2);
  });

  // The selection follows its ball when an earlier one goes (2 becomes 1), steps back when the
  // selected ball was the last, and otherwise keeps its position. The numbers are the removed
  // index, the selected index and the expected one.
  it.each([
    ['the selected first of three', 0, 0, 0],
    ['the selected third of three', 2, 2, 1],
    ['the first while the third is selected', 0, 2, 1],
    ['the third while the first is selected', 2, 0, 0],
  ])('deleting %s leaves position %#', (_name, removed, selected, after) => {
    const s = open();
    s.addSingleBall();
    s.addSingleBall();
    s.handleSingleBall(selected);
    s.delSingleBall(removed);
    expect(s.currentIndex).toBe(after);
    expect(s.balls).toHaveLength(2);
    // The list keeps its length of five whatever the number of balls. A removal moves the later
    // ranges up and leaves null at the end.
    expect(s.rotationSpeedRanges).toHaveLength(5);
    expect(s.rotationSpeedRanges[4]).toBeNull();
  });

  it('swaps two balls with their rotation-speed ranges and keeps the selected position', () => {
    const s = open();
    s.addSingleBall();
    // Changes the second ball, which the add has selected, so that the two differ and a swap can
    // be seen.
    s.changeValue('speed', 8);
    // A copy, because the swap may reorder the list itself and the old order is needed for
    // comparison.
    const ranges = [...s.rotationSpeedRanges];
    const [a, b] = s.balls;
    s.drop(1, 0);
    expect(s.balls).toEqual([b, a]);
    expect(s.rotationSpeedRanges.slice(0, 2)).toEqual([ranges[1], ranges[0]]);
    // The position stays at 1, so the ball selected now is the one that was first before.
    expect(s.currentIndex).toBe(1);
  });

  it('reselecting a ball asks the kernel nothing', () => {
    const s = open();
    s.addSingleBall();
    // Makes the second ball differ from the first, so the two need different flights. Both have
    // been worked out by the time the count is read.
    s.chooseSingleRotation(5);
    const calls = kernelCalls;
    s.handleSingleBall(0);
    s.handleSingleBall(1);
    expect(kernelCalls).toBe(calls);
  });

  it('steps within the limits, rounded to the step', () => {
    const s = open();
    s.changeValue('speed', 3.26);
    // Rounded to the nearest tenth: 3.26 becomes 3.3.
    expect(s.balls[0].us).toBe(3.3);
    s.changeValue('frequency', 100);
    // The frequency is already at its top and the repetitions are at their lowest, so these two
    // steps change nothing. The placement can still go below 0.
    s.stepValue('frequency', 1);
    s.stepValue('repetitions', -1);
    s.stepValue('placement', -1);
    expect(s.balls[0]).toMatchObject({ fr: 100, cs: 1, ya: -1 });
    // Sixty steps up from 50 are more than there is room for, so the arc stops at 100, and the
    // value is read from the ball it was written to.
    for (let i = 0; i < 60; i++) s.stepValue('arc', 1);
    expect(s.balls[0].pa).toBe(100);
  });

  it('takes the arc the live test ends with into every ball', async () => {
    const s = open();
    s.addSingleBall();
    testArc = 95;
    await s.groupTest();
    // The arc belongs to the whole group though each ball stores it as pa, so both balls must take
    // the new value.
    expect(s.balls.map((b) => b.pa)).toEqual([95, 95]);
    expect(s.arc).toBe(95);
  });

  // The limit depends on mode and location: 3.0 is still fine at location 2 and 4.0 at location 5,
  // while the next half step warns. At location 8 and in the extension mode even 9.0 gives no
  // warning.
  it.each([
    ['table', '2', 3.5, true],
    ['table', '2', 3.0, false],
    ['table', '5', 4.5, true],
    ['table', '5', 4.0, false],
    ['table', '8', 9.0, false],
    ['extension', '2', 9.0, false],
  ] as const)('in the %s mode at "%s" speed %d warns: %s', (mode, location, speed, warns) => {
    const s = open({ location }, mode);
    expect(s.warns(ball({ us: speed }))).toBe(warns);
  });
});

describe('editing a stored group', () => {
  // paramsData and rotationType are unknown, so that a test can also hand over records a correct
  // caller would not make.
  const stored = (paramsData: unknown, rotationType: unknown = 3) => ({
    operation: 'edit',
    groupId: '12',
    location: '5',
    args: { groupName: '我的', rotationType, paramsData },
  });

  it('loads the balls; more than one locks the rotation type; the update carries the id', async () => {
    const s = open(stored([ball({ pa: 20, pr: 2 }), ball({ pa: 25, pr: 6 }), ball({ pa: 40, pr: 2 })]));
    expect(s.rotationTypeLocked).toBe(true);
    expect(s.groupRotationType.key).toBe(3);
    // The group's arc is read from the first ball, while the balls keep their own stored values
    // until the arc is changed.
    expect(s.arc).toBe(20);
    expect(s.balls.map((b) => b.pa)).toEqual([20, 25, 40]);
    await s.save();
    expect(cloud.callsOf('updateCustomGroup')).toEqual([
      expect.objectContaining({ id: '12', groupName: '我的', rotationType: 3, devicePosition: '5' }),
    ]);
    // A single ball leaves the type open even in a stored group, so the lock comes from the number
    // of balls and not from editing.
    expect(open(stored([ball()])).rotationTypeLocked).toBe(false);
  });

  it.each([
    ['six balls', stored(Array.from({ length: 6 }, () => ball()))],
    ['an unknown rotation type', stored([ball()], 9)],
    ['a value that is no number', stored([{ ...ball(), us: 'fast' }])],
    ['a location missing from the table', { ...stored([ball()]), location: '12' }],
  ])('with %s opens with "组合数据有误" and cannot be saved over', async (_name, props) => {
    const s = open(props);
    await s.save();
    // The first message comes from opening, the second from save, which stops there and sends
    // nothing over the stored group.
    expect(toasts).toEqual(['组合数据有误', '组合数据有误']);
    expect(cloud.calls).toEqual([]);
  });
});

describe('the preview', () => {
  /** Where the drawn flight starts and where it first comes down, and its mean across position before that. */
  function drawn(state: WeskCustomGroupAddState) {
    const t = state.trajectory;
    const xs = t.ballPointsXList!;
    const ys = t.ballPointsYList!;
    const zs = t.ballPointsZList!;
    // The first two entries of trajParamsList are taken as X and Y of the first landing.
    const landingY = t.trajParamsList[1];
    let sum = 0;
    let n = 0;
    // Sums X over the points in order until Y reaches the landing, so what follows the bounce does
    // not count. A flight without a point before the landing would give 0 / 0, which is NaN.
    for (let i = 0; i < xs.length && ys[i] < landingY; i++, n++) sum += xs[i];
    return { start: [xs[0], ys[0], zs[0]], landing: [t.trajParamsList[0], landingY], meanX: sum / n };
  }

  it.each([
    ['table', '7', -13.31, [-0.5085, -1.15, 0.2]],
    ['extension', '3', 10, [0.5085, -0.27, 0.44]],
    ['clamped', '1', 0, [0, -1.56062, 0.2]],
  ] as const)(
    'in the %s mode at location %s starts where the robot stands',
    (mode, location, angle, head) => {
      // Locations 7 and 3 lie on opposite sides and start at X -0.5085 and 0.5085, while the
      // clamped mode starts at X 0 even for location 1.
      const s = open({ location, angle }, mode);
      const { start } = drawn(s);
      start.forEach((v, i) => expect(v).toBeCloseTo(head[i], 6));
      expect(s.trajectory.trajParamsList[7]).toBe(0);
    },
  );

  it('follows the chosen angle: turned towards -X the ball lands further that way', () => {
    const straight = drawn(open({ location: '9', angle: 0 })).landing[0];
    const turned = drawn(open({ location: '9', angle: 15 })).landing[0];
    // Unturned, the ball comes down straight ahead at X 0.5085. Turned by 15° it must land more
    // than 0.4 further towards -X, so below about 0.11.
    expect(straight).toBeCloseTo(0.5085, 2);
    expect(turned).toBeLessThan(straight - 0.4);
  });

  it('curves 左旋 and 右旋 at rotation speed 5 to opposite sides', () => {
    const s = open({ location: '8', angle: 0 });
    s.onSelectedGroupRotationType(ROTATION_TYPES[1]);
    s.changeValue('rotationSpeed', 5);
    // The preview follows when a change ends, so the curve is read only after this call.
    s.endChange();
    const left = drawn(s);
    // Choosing a sub-rotation keeps the rotation speed of 5 and updates the preview without
    // endChange.
    s.chooseSingleRotation(7);
    const right = drawn(s);
    expect(s.current!.ds).toBe(5);
    // Both are aimed at the same spot, so they bow to opposite sides on the way there.
    expect(left.landing[0]).toBeCloseTo(right.landing[0], 2);
    expect(left.meanX).toBeGreaterThan(0.03);
    expect(right.meanX).toBeLessThan(-0.03);
  });
});

describe('a slider let go', () => {
  /** The flight the preview showed before flights were made ahead: the kernel's own for the ball. */
  const direct = (s: WeskCustomGroupAddState) =>
    WeskUtil.getInstance().getCallWeskBallTrajectory({ ...s.current! }, s.robotPosition!);

  it.each([
    ['speed', 7.5, 'us'],
    ['placement', -6, 'ya'],
    ['frequency', 80, 'fr'],
  ] as const)(
    '%s: the finger rests, the flight made then is the one shown at the lift',
    async (name, value, key) => {
      const s = open();
      s.changeValue(name, value);
      // Moving the clock by 0 ms runs what was put off with no delay, which is where the flight
      // for the resting value is made.
      await vi.advanceTimersByTimeAsync(0);
      const calls = kernelCalls;
      s.endChange();
      // Made ahead: the lift asks the kernel nothing.
      expect(kernelCalls).toBe(calls);
      expect(s.current![key]).toBe(value);
      expect(s.trajectory).toEqual(direct(s));
    },
  );

  it('a flight made for a value the finger then left is not shown for the value it lifted at', async () => {
    const s = open();
    s.changeValue('speed', 8);
    // Makes the flight for 8 ahead. The clock does not run again after the change to 2.5, so that
    // value has no flight waiting at the lift.
    await vi.advanceTimersByTimeAsync(0);
    s.changeValue('speed', 2.5);
    s.endChange();
    expect(s.current!.us).toBe(2.5);
    // Read without any wait: endChange must have worked out the flight for 2.5 itself and left the
    // one for 8 aside.
    expect(s.trajectory).toEqual(direct(s));
  });

  it("the input's own change at the lift, a value already shown, asks for no range and redraws nothing", () => {
    const ranges: GroupBall[] = [];
    const s = open();
    const real = s.props.services.range;
    // Notes a copy of each ball it is asked about, since the ball itself changes in place, and
    // then passes the question on to the real range.
    s.props.services.range = (b) => (ranges.push({ ...b }), real(b));
    s.changeValue('speed', 6);
    expect(ranges).toHaveLength(1);
    const redraws = vi.fn();
    // Subscribed after the first change, so only a redraw caused by the repeated value would be
    // counted.
    s.subscribeRedraw(redraws);
    s.changeValue('speed', 6);
    s.endChange();
    expect(ranges).toHaveLength(1);
    expect(redraws).not.toHaveBeenCalled();
  });
});
