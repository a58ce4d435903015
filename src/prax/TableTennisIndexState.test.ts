/*
 * Runs the home's state object without rendering it, against a simulated table, cloud and overlay.
 * Most tests prepare that world, mount a state, let fake time pass, and then look at what was
 * written to the table, stored in the cloud or shown to the user. Questions the state would put in
 * a dialog are replaced by callbacks that record them or answer from a variable. The tile list and
 * the self-check screen are covered here as well.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { eventBus } from '../core/events/eventBus';
import { BleDataEvent, BleDeviceStateEvent } from '../core/events/events';
import { appNavigator } from '../core/router/appNavigator';
import { DeviceTableCheckState } from './DeviceTableCheckState';
import { homeTiles } from './TableTennisIndex';
import { SETTING_KEY, TableTennisIndexState } from './TableTennisIndexState';
import { PraxTestWorld } from './testing/praxTestWorld';
import { updateDevice } from '../core/currentDevice';
import { SqlManager } from '../core/SqlManager';
import { signedInOwner } from '../cloud/work/keptWork';
import { forgetSendsOut } from '../cloud/work/sendOnce';
import { ATTEMPT_UNDECIDED_ASK, keptAttempts, levelCloud, sendAttempt } from './level/levelAttempts';
import './testing/homeLazyModules';

let w: PraxTestWorld;
/**
 * How often the settings question was put.
 */
let asked: number;

/**
 * The answer given to the question about an undecided attempt; `undefined` stands for a dialog
 * closed without choosing.
 */
let choice: 'keep' | 'new' | undefined;
let attemptAsks: string[];

/**
 * Mounts a home on top of `/appHome`. The page is pushed before the state is built, so that
 * `appNavigator.top` is the home's own route; the state later compares that object with the route
 * uncovered by a pop. Options in `over` replace the world made in `beforeEach`, so anything
 * prepared on the earlier `w` does not carry over.
 */
function home(over: ConstructorParameters<typeof PraxTestWorld>[0] = {}): TableTennisIndexState {
  if (Object.keys(over).length > 0) w = new PraxTestWorld(over);
  appNavigator.setRoot(null, '/appHome');
  void appNavigator.pushView(null, { name: '/tableTennisIndex' });
  const state = new TableTennisIndexState({
    services: w.services,
    route: appNavigator.top,
    askModeChange: () => asked++,
    keepOrNewAttempt: (m) => {
      attemptAsks.push(m);
      return Promise.resolve(choice);
    },
    // No entry for `prax_battle_shoot`, so that counter keeps its starting value of 0.
    loadUnread: async () => [
      { businessCode: 'xl', unreadNum: 5 },
      { businessCode: 'prax_battle', unreadNum: 12 },
    ],
  });
  state.mount();
  return state;
}

beforeEach(() => {
  // Fake timers come before the world and the state, so the timers they set later run on the
  // test's clock.
  vi.useFakeTimers();
  w = new PraxTestWorld();
  asked = 0;
  attemptAsks = [];
  choice = undefined;
});
afterEach(() => {
  vi.useRealTimers();
  w.dispose();
});

describe('the table home: a level attempt the cloud cannot confirm', () => {
  // Three scores of which the first `n` are '1': `scores(1)` gives '1', '0', '0'.
  const scores = (n: number) => [0, 1, 2].map((i) => ({ code: `c${i}`, score: i < n ? '1' : '0' }));
  // `attempts` is what the cloud holds and `kept` what stays on the phone. The first save did
  // arrive, so keeping leaves 1, saving anew makes 2, and closing the dialog leaves 1 with the
  // attempt still kept.
  it.each([
    { choice: 'keep' as const, attempts: 1, kept: 0 },
    { choice: 'new' as const, attempts: 2, kept: 0 },
    { choice: undefined, attempts: 1, kept: 1 },
  ])('is asked of once a visit: $choice', async (c) => {
    // Every case uses the id `a1` again, so the database and the memory of sends are reset first.
    SqlManager.reset();
    forgetSendsOut();
    await SqlManager.getCurrentDatabase();
    const levels = w.world.catalogueData.table.levels;
    levels.setBest(w.world.cloudData.accounts[0], 101, { starNum: 3, userScoreVos: scores(3), trainId: 6 });
    // One star under a best of three, its answer lost: the best shown cannot tell it.
    const attempt = {
      body: {
        id: 101,
        duration: 4,
        userScoreVos: scores(1),
        starNum: 1,
        startTime: '2025-12-17 09:00:00',
        deviceName: 'PRAX0001',
        endTime: '2025-12-17 09:00:04',
      },
      landings: [],
      before: { trainId: '6', starNum: 3 },
    };
    // Armed before the send below, so that the save arrives but its answer does not.
    w.world.cloud.loseReplyOnce('/v3/ballTable/saveEmigrated');
    await keptAttempts().keep('a1', signedInOwner(), attempt);
    await sendAttempt('a1', signedInOwner(), attempt, levelCloud);
    choice = c.choice;
    const state = home();
    // With fake timers on, `vi.waitFor` advances the clock itself between its checks.
    await vi.waitFor(() => expect(attemptAsks).toEqual([ATTEMPT_UNDECIDED_ASK]));
    await vi.waitFor(async () => expect(await keptAttempts().list(signedInOwner())).toHaveLength(c.kept));
    expect(levels.attempts).toHaveLength(c.attempts);
    // Uncovering the home starts another round. In the closed case the attempt is still kept, yet
    // the question must not return within the same visit.
    state.didPopNext();
    await w.settle(10);
    expect(attemptAsks).toHaveLength(1);
    state.dispose();
  });
});

describe('the table home: a level attempt the cloud refused for good', () => {
  it('重试 runs under the loading overlay: tapped again while it is out, nothing more goes; after, it acts and says how it ended', async () => {
    SqlManager.reset();
    forgetSendsOut();
    await SqlManager.getCurrentDatabase();
    const attempt = {
      body: {
        id: 101,
        duration: 4,
        userScoreVos: [{ code: 'c0', score: '1' }],
        starNum: 1,
        startTime: '2025-12-17 09:00:00',
        deviceName: 'PRAX0001',
        endTime: '2025-12-17 09:00:04',
      },
      landings: [],
      before: { trainId: '', starNum: 0 },
    };
    const path = '/v3/ballTable/saveEmigrated';
    // This first refusal is used up by the direct `sendAttempt`, so the attempt is already refused
    // when the home mounts.
    w.world.cloud.refuseOnce(path, { message: '关卡已下线' });
    await keptAttempts().keep('a1', signedInOwner(), attempt);
    await sendAttempt('a1', signedInOwner(), attempt, levelCloud);
    const words: { retry: () => void }[] = [];
    const state = new TableTennisIndexState({
      services: w.services,
      // Stores the retry callback instead of showing a dialog, which lets the test tap it several
      // times.
      askRefusedAttempt: (_m, retry) => words.push({ retry }),
      loadUnread: async () => [],
    });
    state.mount();
    await vi.waitFor(() => expect(words).toHaveLength(1));
    const saves = () => w.world.cloud.requestsTo(path).length;
    // Counted after the question appears, so the later figures cover only the saves caused by
    // tapping.
    const before = saves();
    w.world.cloud.refuseOnce(path, { message: '关卡已下线' });
    // The same save is both refused and held for 1000 ms. At 400 ms it is still out, so the
    // overlay is up and the second tap falls inside the running work and is dropped.
    w.world.cloud.delayOnce(path, 1000);
    words[0].retry();
    await vi.advanceTimersByTimeAsync(400);
    expect(w.world.overlay.loadingCount).toBe(1);
    words[0].retry();
    await vi.advanceTimersByTimeAsync(1000);
    await w.settle(10);
    expect(saves()).toBe(before + 1);
    expect(w.world.overlay.loadingCount).toBe(0);
    expect(w.toasts()).toContain('关卡已下线');
    // No refusal is armed now, so this tap saves: the second request since `before`, after which
    // nothing is kept on the phone.
    words[0].retry();
    await w.settle(10);
    expect(saves()).toBe(before + 2);
    // By identity: the one attempt the cloud holds is this one's, of level 101 with its star.
    expect(w.world.catalogueData.table.levels.attempts.map((a) => [a.starNum])).toEqual([[1]]);
    expect(w.toasts()).toContain('保存成功');
    expect(await keptAttempts().list(signedInOwner())).toEqual([]);
    state.dispose();
  });
});

describe('the table home', () => {
  it.each([
    ['PRAX15', 6],
    ['PRAX18', 7],
    ['PRAX20', 8],
    [undefined, 8],
  ])('model %s shows %i tiles', (model, count) => {
    const tiles = homeTiles(model, { xl: 0, battle: 0, shoot: 0 });
    expect(tiles).toHaveLength(count);
    expect(tiles.some((t) => t.title === '趣味比赛')).toBe(count === 8);
  });

  // Each push and pop uncovers the home once, so two rounds give two stop commands. The filter
  // leaves out other writes, such as the mode query sent on mounting.
  it('takes the unread counters and sends the stop command each time a screen above it closes', async () => {
    await w.link();
    const state = home();
    await w.settle();
    expect(state.user.xlNum).toBe(5);
    expect(state.user.praxBattleNum).toBe(12);
    for (let i = 0; i < 2; i++) {
      void appNavigator.pushView(null, { name: '/recordTableList' });
      appNavigator.pop();
      await w.settle();
    }
    expect(w.writes().filter((f) => f.join() === '128,1,0')).toHaveLength(2);
    expect(w.table.stopped).toBe(2);
    state.dispose();
  });

  it('a lasting loss, its markers repeated by failed writes, gives one snackbar and one "prax_offline"', async () => {
    let connects = 0;
    // The comma expression counts the call and then answers false, so every reconnection fails.
    const state = home({ getBleList: async () => [], connect: async () => (connects++, false) });
    const offline: string[] = [];
    const sub = eventBus.on(BleDeviceStateEvent, (e) => offline.push(e.state));
    const key = 'PRAX-T01-&-AA:BB:CC:00:00:04';
    // The current name must match the name in `key`, or the subscription ignores the markers.
    updateDevice({ bleName: 'PRAX-T01' });
    // The first marker moves the link from `linked` to `waiting`; the other two find it no longer
    // `linked` and do nothing.
    for (let i = 0; i < 3; i++) eventBus.fire(new BleDataEvent([9, 9, 9, 9], key));
    // Covers the 1000 ms pause between the loss and the first reconnection. The markers fired
    // after it must not start a second series, so the count of connects stays at the limit of 3.
    await w.settle(1000);
    for (let i = 0; i < 3; i++) eventBus.fire(new BleDataEvent([9, 9, 9, 9], key));
    await w.settle(3000);
    expect(connects).toBe(3);
    expect(w.world.overlay.snackbars.map((s) => s.title)).toEqual(['设备PRAX-T01连接已断开']);
    expect(offline).toEqual(['prax_offline']);
    sub.cancel();
    state.dispose();
  });

  // The stored text is compared with the table's block as a list: `1,0,0` becomes `[1, 0, 0]`,
  // which differs from the 30 numbers of the equal case. With nothing stored, the comparison is
  // never reached.
  it.each([
    ['differs', '1,0,0', 1],
    ['equal', Array.from({ length: 10 }, () => '0,1,0').join(','), 0],
    ['nothing stored', '', 0],
  ])('a table mode block that %s asks %i time(s)', async (_case, stored, times) => {
    // Stored before mounting, because the table's mode reply is what makes the home read it.
    if (stored !== '') w.prefs.set(SETTING_KEY, stored);
    await w.link();
    const state = home();
    await w.settle();
    expect(asked).toBe(times);
    state.dispose();
  });
});

describe('the self-check', () => {
  it('shows each fault line and the use counters', async () => {
    // The 3 set here appears in the fault line as 768, which is 3 × 256.
    w.table.selfTest.b = 3;
    w.table.halfCounts = { A: 120, B: 98 };
    await w.link();
    const state = new DeviceTableCheckState({ services: w.services });
    state.mount();
    await w.settle();
    // The whole list is compared, so an extra command or a changed order fails too.
    expect(w.writes()).toEqual([
      [8, 0, 0, 0],
      [9, 1, 0, 255],
    ]);
    expect(state.lines()).toEqual(['768 - B半台存在振动传感器故障']);
    expect(`使用记录：${state.counterA}/${state.counterB}`).toBe('使用记录：120/98');
    state.dispose();
  });
});
