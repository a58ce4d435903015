/*
 * Drives InBattleState without a screen, using fake services, a fake camera and fake timers.
 * Messages from the unit are either handed straight to onMessage or fired as Bluetooth events on
 * the bus, and the results are read from the state's fields and from the fake's log of commands,
 * toasts, navigations and kept records. The cases follow a match in order: start and clock, balls
 * and summary, the loading overlay, then the ways of ending. Most begin with running(), which
 * plays the start exchange up to the first clock report.
 */
import { BleDeviceMgr } from '../../link/BleDeviceMgr';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { eventBus } from '../../core/events/eventBus';
import { BleDataEvent } from '../../core/events/events';
import { Global } from '../../core/Global';
import type { JsonMap } from '../../core/json';
import { InBattleState } from './InBattleState';
import type { MatchSummary } from './matchSummary';
import { FakeCamera, fakeMatchServices } from './testing/matchFakes';
import { updateDevice } from '../../core/currentDevice';
import { AFTER_PAINT_FALLBACK_MS } from '../../core/screen/ScreenState';

/**
 * A reply with code 1000 counts as accepted; the cases below use 1001 and 1002 for refused ones.
 */
const ok = (method: string, data: unknown = {}) => ({ method, code: 1000, msg: '成功', data });
/**
 * Takes the fields by position, in the order of the destructured names, so a row of BALLS reads
 * direction, traj_state, round, speed, height, angle, then x and y.
 */
const ball = ([direction, traj_state, round, net_speed, net_high, net_angle, ball_x, ball_y]: number[]) => ({
  method: 'trajectory',
  code: 1000,
  msg: '',
  data: { direction, traj_state, round, net_speed, net_high, net_angle, ball_x, ball_y, date_time: 5000 },
  track_xy: [0, 0, 0],
  track_zy: [0, 0, 0],
});
/**
 * Direction 2 feeds the red figures and direction 1 the blue ones. The fourth ball, with
 * traj_state 1, is there to be left out: its speed of 30 would otherwise be red's maximum.
 */
const BALLS = [
  [2, 4, 1, 10, 20, 5, 0.5, 0.7],
  [1, 2, 2, -12, 30, -20, 0, 1.3],
  [2, 2, 3, 11, 25, 16, -0.5, 0.7],
  [2, 1, 4, 30, 10, 0, 0, 0.5],
  [2, 2, 5, 12, 18, 15.6, 0, 0.3],
];

/**
 * The order matters: startPressed sends "startup", its reply makes the state ask for the passed
 * time, and that answer sets the clock going at 5 seconds. Passing a camera also starts the match
 * with recording on.
 */
function running(camera?: FakeCamera) {
  const { services, log } = fakeMatchServices(camera);
  const s = new InBattleState({ services });
  s.mount();
  s.startPressed(camera !== undefined);
  s.onMessage(ok('startup'));
  s.onMessage(ok('get_passed_time', 5));
  return { s, log };
}

/**
 * Reads the first navigation, so it is meaningful only once the end screen has been opened; the
 * cases wait for that first.
 */
const summaryOf = (log: ReturnType<typeof fakeMatchServices>['log']) =>
  (log.navigations[0]?.args as { paramsData: MatchSummary }).paramsData;

describe('the live match', () => {
  // A fixed start time makes values built from the clock predictable, such as the recording's file
  // name further down.
  beforeEach(() => vi.useFakeTimers({ now: 1_800_000_000_000 }));
  afterEach(() => vi.useRealTimers());

  it('starts the unit, then runs the clock from the seconds it reports', () => {
    const { s, log } = running();
    expect(log.sent).toEqual([
      { method: 'startup', timeOrNum: 60, direction: 0 },
      { method: 'get_passed_time' },
    ]);
    vi.advanceTimersByTime(62_000);
    // The 5 seconds reported by the unit plus 62 counted on the phone.
    expect(s.elapsedSeconds).toBe(67);
    expect(s.status).toBe('running');
  });

  it('stays ready after a refused start and takes a second press', () => {
    const { services, log } = fakeMatchServices();
    const s = new InBattleState({ services });
    s.mount();
    s.startPressed(false);
    s.onMessage({ method: 'startup', code: 1001, msg: '设备忙', data: {} });
    expect(log.toasts).toEqual(['设备忙']);
    expect(s.status).toBe('ready');
    s.startPressed(false);
    // Two "startup" commands and nothing else, because the passed time is asked for only after an
    // accepted start.
    expect(log.sent).toHaveLength(2);
  });

  it('takes each reply only in its state: a second 开始, a second startup and a stray stop change nothing', () => {
    const { services, log } = fakeMatchServices();
    const s = new InBattleState({ services });
    s.mount();
    // Nothing is running yet, so this reply must not open an end screen.
    s.onMessage(ok('stop'));
    expect(log.navigations).toEqual([]);
    s.startPressed(false);
    s.startPressed(false);
    // The second press falls while the first "startup" is still unanswered and sends nothing.
    expect(log.sent).toHaveLength(1);
    s.onMessage(ok('startup'));
    s.onMessage(ok('get_passed_time', 0));
    s.onMessage(ball(BALLS[0]));
    s.onMessage(ok('startup'));
    s.onMessage(ok('get_passed_time', 0));
    vi.advanceTimersByTime(3000);
    // A second clock set going by the repeated replies would have counted 6 here.
    expect(s.ticks).toBe(3);
    s.onMessage(ok('stop'));
    // Returning the promise makes the test wait for the navigation. The 10.0 also shows that the
    // repeated startup did not wipe the ball taken before it.
    return vi.waitFor(() => expect(summaryOf(log).redMaxSpeed).toBe('10.0'));
  });

  it('turns the five balls into the summary and one highlight', async () => {
    const { s, log } = running();
    for (const b of BALLS) s.onMessage(ball(b));
    // The texts show the latest counted ball of each side. Blue's speed of -12 appears without its
    // sign, and heights are turned from centimetres to metres with one decimal: 18 becomes 0.2 and
    // 30 becomes 0.3.
    expect([s.redSpeedText, s.redHeightText, s.blueSpeedText, s.blueHeightText]).toEqual([
      '12.0',
      '0.2',
      '12.0',
      '0.3',
    ]);
    // The excluded fourth ball is still among the balls drawn on the table; it is missing only
    // from the figures and from the highlight's track of 4.
    expect(s.rallyBalls).toHaveLength(5);
    vi.advanceTimersByTime(4000);
    s.onMessage(ok('stop'));
    await vi.waitFor(() => expect(log.navigations).toHaveLength(1));
    const summary = summaryOf(log);
    // The total is the 4 seconds counted here, without the 5 the unit reported. Red's average is
    // (10 + 11 + 12) / 3 = 11.0. The angle 5 counts as straight, 16 and 15.6 as diagonal; the
    // fourth ball's angle 0 would have made a second straight one.
    expect(summary).toMatchObject({
      totalTime: 4,
      redMaxSpeed: '12.0',
      redAverageSpeed: '11.0',
      redStraightNum: 1,
      redDiagonalNum: 2,
      haveVideo: false,
    });
    expect(summary.goodMatches.map((g) => g.name)).toEqual(['球速霸榜']);
    const [speed] = summary.goodMatches;
    // The minimum heights also ignore the fourth ball: red's is 18, not its 10.
    expect(speed.standards).toEqual({ redMaxSpeed: 12, redMinHigh: 18, blueMaxSpeed: 12, blueMinHigh: 30 });
    expect(speed.ballTrack).toHaveLength(4);
    expect(speed.ballTrack[0]).toMatchObject({ date_time: 6000, track_xy: [0, 0, 0] });
    expect(log.navigations[0]).toMatchObject({ path: '/endBattle', replace: true });
    expect(log.toasts).toContain('结束对战成功');
  });

  it('a ball the unit sends again counts once, by its own number and time', async () => {
    const { s, log } = running();
    // Gives each ball its own number and time, since the plain balls all carry the same date_time
    // and no number.
    const numbered = (b: number[], n: number) => {
      const m = ball(b);
      return { ...m, data: { ...m.data, ball_num: n, date_time: 5000 + n } };
    };
    const once = BALLS.map((b, i) => numbered(b, i + 1));
    // The balls arrive as 1, 2, 3, 2, 3, 4, 5, 5: one repeat of a pair in mid-rally and one of the
    // last ball.
    for (const m of [...once.slice(0, 3), once[1], once[2], ...once.slice(3), once[4]]) s.onMessage(m);
    expect(s.rallyBalls.map((m) => (m.data as JsonMap).ball_num)).toEqual([1, 2, 3, 4, 5]);
    vi.advanceTimersByTime(4000);
    s.onMessage(ok('stop'));
    await vi.waitFor(() => expect(log.navigations).toHaveLength(1));
    expect(summaryOf(log)).toMatchObject({ redAverageSpeed: '11.0', redStraightNum: 1, redDiagonalNum: 2 });
  });

  it('keeps the finished match before its end screen opens, under the user and unit it started with', async () => {
    const { services, log } = fakeMatchServices();
    const s = new InBattleState({ services });
    s.mount();
    s.startPressed(false);
    s.onMessage(ok('startup'));
    s.onMessage(ok('get_passed_time', 5));
    // Another unit became current during the match: the match stays the first one's.
    services.owner = () => ({ userId: '7', deviceName: 'ORBITA20249999' });
    for (const b of BALLS) s.onMessage(ball(b));
    s.onMessage(ok('stop'));
    await vi.waitFor(() => expect(log.navigations).toHaveLength(1));
    // The owner read at the start is the one kept, although services.owner already names another
    // unit when the match ends.
    expect(log.kept).toEqual([
      {
        owner: { userId: '7', deviceName: 'ORBITA20240001' },
        record: expect.objectContaining({ summary: summaryOf(log) }) as unknown,
      },
    ]);
    // The end screen receives the id of the kept record, so the record has to be stored before the
    // navigation.
    expect(log.navigations[0].args).toMatchObject({
      kept: { id: 1, owner: { deviceName: 'ORBITA20240001' } },
    });
  });

  it('drops wrongly typed balls and replies outside a running match', () => {
    const { s } = running();
    // The speed is text instead of a number, which drops the whole ball.
    s.onMessage({ ...ball(BALLS[0]), data: { ...ball(BALLS[0]).data, net_speed: '10' } });
    s.onMessage({ method: 'trajectory', code: 1000, data: [] });
    expect(s.rallyBalls).toEqual([]);
    // The ball itself is well formed here; the refusing code alone is enough to drop it.
    s.onMessage({ ...ball(BALLS[0]), code: 1002, msg: '坏球' });
    expect(s.rallyBalls).toEqual([]);
    expect(s.lastBallTime).toBe(0);
  });

  it('closes a quiet rally once', () => {
    const { s } = running();
    s.onMessage(ball(BALLS[0]));
    vi.advanceTimersByTime(4000);
    // After 4 seconds without a ball the time is back to 0, the value it also holds before any
    // ball is taken.
    expect(s.lastBallTime).toBe(0);
  });
});

describe('the loading overlay over 开始', () => {
  beforeEach(() => {
    vi.useFakeTimers({ now: 1_800_000_000_000 });
    // The events below use keys that begin with this name, which ties them to the current device.
    updateDevice({ bleName: 'ORBITA-V01' });
  });
  afterEach(() => vi.useRealTimers());

  // Stops right after the press, with the overlay up and "startup" unanswered, so each case can
  // end the wait in its own way.
  function pressed() {
    const { services, log } = fakeMatchServices();
    const s = new InBattleState({ services });
    s.mount();
    s.startPressed(false);
    expect(log.loading).toBe(1);
    return { s, log };
  }

  // Each row gives the title, the action that ends the wait and the toasts expected from it. A tap
  // on the overlay and closing the screen are the user's own doing and show no toast.
  it.each<[string, (s: InBattleState, log: ReturnType<typeof fakeMatchServices>['log']) => void, string[]]>([
    [
      'the link goes',
      () => eventBus.fire(new BleDataEvent([9, 9, 9, 9], 'ORBITA-V01-&-AA')),
      ['设备蓝牙已断开，请返回设备列表页重新连接'],
    ],
    ['the unit never answers "startup"', () => vi.advanceTimersByTime(10_000), ['设备异常']],
    ['a tap on it', (_s, log) => log.tap?.(), []],
    ['the screen closes (system back)', (s) => (s.back(), s.dispose()), []],
  ])('ends when %s, and 开始 may be pressed again', async (_name, act, toasts) => {
    const { s, log } = pressed();
    act(s, log);
    // Advancing by 0 ms lets work queued behind promises and zero-delay timers finish before the
    // checks.
    await vi.advanceTimersByTimeAsync(0);
    expect(log.loading).toBe(0);
    expect(log.toasts).toEqual(toasts);
    expect(s.status).toBe('ready');
    // The row that closes the screen ends here, as a disposed state has no button to press again.
    if (!s.mounted) return;
    s.startPressed(false);
    // The first press and the one just made; a wait that had not been ended properly would swallow
    // the second.
    expect(log.sent.filter((c) => c.method === 'startup')).toHaveLength(2);
  });

  it('is not shown when the link was already gone: the command only says so', () => {
    const { services, log } = fakeMatchServices();
    // Set before the press, so the command fails at once and no overlay has to be taken down.
    log.linked = false;
    const s = new InBattleState({ services });
    s.mount();
    s.startPressed(false);
    expect(log.loading).toBe(0);
    expect(s.status).toBe('ready');
  });

  it('a late "startup" after the time limit starts nothing', () => {
    const { s, log } = pressed();
    vi.advanceTimersByTime(10_000);
    // The time limit has already ended this start, so its reply must not bring a match to life
    // that the user was told had failed.
    s.onMessage(ok('startup'));
    expect(s.status).toBe('ready');
    expect(log.loading).toBe(0);
  });
});

describe('ending the match', () => {
  beforeEach(() => {
    vi.useFakeTimers({ now: 1_800_000_000_000 });
    updateDevice({ bleName: 'ORBITA-V01' });
  });
  afterEach(() => vi.useRealTimers());

  it('on link loss stops the clock and ends locally with the balls received, telling the unit nothing', async () => {
    const { s, log } = running();
    for (const b of BALLS.slice(0, 3)) s.onMessage(ball(b));
    // A message half joined when the link went.
    Global.tempBleDataMap.set('InBattle', '{"method":"traj');
    eventBus.fire(new BleDataEvent([9, 9, 9, 9], 'ORBITA-V01-&-AA'));
    // The event is not handled within fire(), so the queue needs a turn before the dialog is
    // there.
    await vi.advanceTimersByTimeAsync(0);
    expect(s.dialog).toBe('linkLost');
    expect(Global.tempBleDataMap.has('InBattle')).toBe(false);
    // The clock must stand still from the link loss on, even while the dialog is waiting for an
    // answer.
    const ticks = s.ticks;
    vi.advanceTimersByTime(3000);
    expect(s.ticks).toBe(ticks);
    const sent = log.sent.length;
    s.endLocally();
    await vi.waitFor(() => expect(log.navigations).toHaveLength(1));
    // The count from before endLocally() is unchanged: no "stop" is sent over a link that is gone.
    expect(log.sent).toHaveLength(sent);
    // Only the first three balls arrived: red's 10 and 11 give 11.0, and blue's -12 gives 12.0.
    expect(summaryOf(log)).toMatchObject({ redMaxSpeed: '11.0', blueMaxSpeed: '12.0' });
  });

  it('tells a lost link itself while it starts or runs (no snack bar besides), and leaves it to the snack bar after', async () => {
    const key = 'ORBITA-V01-&-AA';
    // Matches of earlier cases are left running: a fresh manager hears only this one.
    BleDeviceMgr.reset();
    const { s } = running();
    expect(BleDeviceMgr.getInstance().lossToldByScreen(key)).toBe(true);
    // The match speaks only for its own device; the loss of another one is not claimed by this
    // screen.
    expect(BleDeviceMgr.getInstance().lossToldByScreen('VESK-01-&-BB')).toBe(false);
    s.dispose();
    // Disposing has to withdraw the claim, or a later loss of this device would be reported by
    // nobody.
    expect(BleDeviceMgr.getInstance().lossToldByScreen(key)).toBe(false);
  });

  it('takes a rally reported at once over a few frames, in order, and the link loss after it', async () => {
    const { services } = fakeMatchServices();
    // Each notification's first byte names its ball; each take costs the phone 3 ms.
    let now = 0;
    // Directions alternate and only the first ball has traj_state 4; the rounds 1 to 12 make the
    // order visible.
    const rally = Array.from({ length: 12 }, (_, i) =>
      ball([(i % 2) + 1, i === 0 ? 4 : 2, i + 1, 10, 20, 5, 0.3, 0.6]),
    );
    const s = new InBattleState({
      services: {
        ...services,
        clock: () => now,
        // The comma expression moves the clock on by 3 ms before returning the ball. After one
        // ball the turn has used 3 of its 4 ms and takes another; after two it has used 6 and
        // stops.
        decode: (bytes) => ((now += 3), rally[bytes[0]]),
      },
    });
    s.mount();
    s.startPressed(false);
    s.onMessage(ok('startup'));
    s.onMessage(ok('get_passed_time', 5));
    rally.forEach((_, i) => eventBus.fire(new BleDataEvent([i], 'ORBITA-V01-&-AA')));
    eventBus.fire(new BleDataEvent([9, 9, 9, 9], 'ORBITA-V01-&-AA'));
    await vi.advanceTimersByTimeAsync(0);
    const rounds = () => s.rallyBalls.map((m) => (m.data as JsonMap).round);
    // A turn's 4 ms hold two of them; the rest wait for the frames after it.
    expect(rounds()).toEqual([1, 2]);
    await vi.advanceTimersByTimeAsync(AFTER_PAINT_FALLBACK_MS);
    expect(rounds()).toEqual([1, 2, 3, 4]);
    // The link loss was fired after the balls and waits behind them, so the dialog must not appear
    // while balls are still queued.
    expect(s.dialog).toBeUndefined();
    // Four more frames take balls 5 to 12 in pairs, and the fifth leaves room for the link loss.
    await vi.advanceTimersByTimeAsync(5 * AFTER_PAINT_FALLBACK_MS);
    expect(rounds()).toEqual(rally.map((_, i) => i + 1));
    expect(s.redSpeedText).not.toBe('- -');
    expect(s.dialog).toBe('linkLost');
  });

  it('offers the local end when the unit does not answer "stop" within 5 s', () => {
    const { s, log } = running();
    s.endPressed();
    expect(s.dialog).toBe('end');
    s.confirmEnd();
    expect(log.sent.at(-1)).toEqual({ method: 'stop' });
    // Confirming has closed the question, and one millisecond short of the limit no other dialog
    // has replaced it.
    vi.advanceTimersByTime(4999);
    expect(s.dialog).toBeUndefined();
    vi.advanceTimersByTime(1);
    expect(s.dialog).toBe('linkLost');
  });

  it("stops the recording on the unit's own stop, waits for the file, then releases the camera", async () => {
    const camera = new FakeCamera();
    // The fake camera keeps back the finished file until deliver() is called, which lets the test
    // look at the time in between.
    camera.holdStop = true;
    const { s, log } = running(camera);
    // Gives the recording's start a chance to settle before the balls arrive.
    await vi.advanceTimersByTimeAsync(0);
    for (const b of BALLS) s.onMessage(ball(b));
    vi.advanceTimersByTime(4000);
    s.onMessage(ok('stop'));
    await vi.advanceTimersByTimeAsync(0);
    expect(camera.calls).toEqual(['start', 'stop']);
    // The end screen waits for the file, since the summary has to say whether there is a video.
    expect(log.navigations).toEqual([]);
    camera.deliver();
    await vi.waitFor(() => expect(log.navigations).toHaveLength(1));
    // Releasing the camera comes last; disposing it before the file was delivered could cost the
    // recording.
    expect(camera.calls).toEqual(['start', 'stop', 'dispose']);
    expect(summaryOf(log).haveVideo).toBe(true);
    expect(log.reels).toHaveLength(1);
    // The number in the name is the fixed time set in beforeEach, still unchanged when the
    // recording started.
    expect(log.reels[0].recording).toBe('/tmp/pk-1800000000000.mp4');
    expect(log.reels[0].rallies.map((r) => r.name)).toEqual(['球速霸榜']);
  });

  it('leaves a match not yet started by back without a command', () => {
    const { services, log } = fakeMatchServices();
    const s = new InBattleState({ services });
    s.mount();
    s.back();
    expect(log.pops).toBe(1);
    // The unit was never told to start, so leaving sends no "stop" either.
    expect(log.sent).toEqual([]);
  });

  it('asks on back while running', () => {
    const { s } = running();
    // While running, back only opens the question; the match goes on until the answer.
    s.back();
    expect(s.dialog).toBe('back');
  });
});

export type { JsonMap };
