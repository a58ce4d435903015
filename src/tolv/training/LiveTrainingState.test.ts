/*
 * Drives the live training states, fast and target, against a simulated cloud and compares what
 * the screen shows with the requests sent and the trainings the cloud holds. A test opens a state
 * through `open`, whose services record toasts, questions and opened paths in module variables,
 * then calls the state's button methods and pushes balls through the simulated socket.
 * `beforeEach` rebuilds those variables and the world. A reload is played by disposing a state and
 * resetting `Get`, mostly `SqlManager` too, before opening another one in the same world. Tests
 * about reconnecting or slow orders run on fake timers and must advance the clock themselves.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { quietLogs, signedInWorld } from '../../cloud/testing/testWorld';
import { Controller } from '../../core/controllers/Controller';
import { Get } from '../../core/controllers/registry';
import { Global } from '../../core/Global';
import { SharedPreferencesUtil } from '../../core/SharedPreferencesUtil';
import { SqlManager } from '../../core/SqlManager';
import type { SimWorld } from '../../../sim/SimWorld';
import type { SimTrainingBall } from '../../../sim/cloud/trainingOps';
import {
  CONTINUE,
  ENDED_WHILE_AWAY,
  FastTrainState,
  ballKey,
  CATCH_UP_TRIES,
  liveTrainingServices,
  RECONNECT_MS,
  PAUSE,
  SingleStartState,
  START,
  type LiveTrainingServices,
  type LiveTrainingState,
} from './LiveTrainingState';
import { LIVE_GAP_LEFT, LIVE_LINK_BACK, LIVE_LINK_LOST } from '../../link/tolv/liveLinkWords';
import { chooseDevice } from '../../core/currentDevice';
import { ApiOrbita } from '../../cloud/api/ApiOrbita';
import { createSimAccount } from '../../../sim/cloud/securityOps';
import { UserInfo } from '../../core/UserInfo';

quietLogs();

const UNIT = 'TOLV0001';
/**
 * The helpers below read this variable when they are called, because each test gets a new world
 * and one group swaps it halfway through a test.
 */
let world: SimWorld;
let toasts: string[];
let opened: string[];
let popped: number;
/**
 * What a confirm question resolves to. It is read at the moment of asking, so a test can refuse
 * the first question and accept the next.
 */
let answer: boolean;
let asked: string[];
/**
 * Expected inside the socket's init text, so it has to match the `userId` that `beforeEach` stores
 * in the preferences.
 */
let uid: number;

/**
 * Lets chained promises settle: twenty microtask turns, then one real timer turn. It needs real
 * timers; under fake ones the `setTimeout` would not fire by itself and the await would hang,
 * which is why those groups advance by 0 ms instead.
 */
const flush = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
  await new Promise((r) => setTimeout(r, 0));
};

/**
 * The real services with four replaced by recorders. The arrows look up `toasts`, `opened` and the
 * others on each call, so a test may assign a fresh array after the state was made and still see
 * later entries.
 */
function services(): LiveTrainingServices {
  return {
    ...liveTrainingServices,
    confirm: (message) => (asked.push(message), Promise.resolve(answer)),
    toast: (t) => toasts.push(t),
    navigate: (path) => (opened.push(path), Promise.resolve(undefined)),
    pop: () => popped++,
  };
}

/**
 * Mounts the state but does not wait for it to take up a kept training. A test that depends on
 * that awaits `restored` on the returned state.
 */
function open<T extends LiveTrainingState>(make: (s: LiveTrainingServices) => T): T {
  const state = make(services());
  state.mount();
  return state;
}

const fast = () => open((s) => new FastTrainState({ services: s }));
const training = () => world.catalogueData.orbita.training;
/**
 * The parsed bodies in sending order of the requests whose path ends this way. A request without a
 * body gives null rather than a parse error.
 */
const bodies = (suffix: string) =>
  world.cloud.requests
    .filter((r) => r.path.endsWith(suffix))
    .map((r) => JSON.parse(r.body ?? 'null') as unknown);
/**
 * Prefixes a text with its connection number, so "2:" in front of an init proves that a second
 * connection was opened and introduced itself anew.
 */
const socketTexts = () => world.cloud.socket.log.map((l) => `${l.connectionId}:${l.text}`);
const push = async (ball: SimTrainingBall = {}) => {
  training().pushBall(ball);
  await flush();
};

// The world comes first because the user id is read from its accounts, and the id is awaited into
// the preferences before any state can open a socket.
beforeEach(async () => {
  world = signedInWorld();
  // A new phone: no training kept from another test.
  SqlManager.reset();
  void world.messages;
  Get.reset();
  SharedPreferencesUtil.reset();
  // The signed-in user's id, as the sign-in stores it.
  uid = world.cloudData.accounts[0].user.id as number;
  await (await SharedPreferencesUtil.getInstance()).setInt('userId', uid);
  chooseDevice({ deviceName: UNIT, productKey: 'pk-orbita' });
  // A global outlives a test, so a goal chosen by an earlier target training has to be cleared
  // here.
  Global.selectedOrbitaGoal = undefined;
  toasts = [];
  opened = [];
  popped = 0;
  answer = true;
  asked = [];
});

describe('the fast training', () => {
  it('runs its road: side, start, balls with the running rate, pause, continue, end, the report', async () => {
    const s = fast();
    expect(s.label).toBe(START);
    // No side has been chosen yet, so this tap ends in the toast that asks for one.
    await s.timeStart();
    expect(toasts).toEqual(['请选择采集方向']);
    await s.setShotType(3);
    expect(bodies('/setCameraPosition')).toEqual([
      { deviceName: UNIT, productKey: 'pk-orbita', shotType: 3 },
    ]);
    expect(s.shotType).toBe(3);
    expect(s.hint).toBe('请点击开始训练按钮');

    // Empties the log so that the path list below holds what the start sends, without the camera
    // position.
    world.cloud.requests.length = 0;
    await s.timeStart();
    await flush();
    // The stop of the training held so far (none yet) goes first, then the socket's init, then the start.
    expect(world.cloud.requests.map((r) => r.path)).toEqual([
      '/v1/tolv/protocol/training/stop',
      '/v1/tolv/protocol/training/start',
    ]);
    expect(bodies('/training/stop')).toEqual([
      { deviceName: UNIT, productKey: 'pk-orbita', trainingId: null },
    ]);
    expect(bodies('/training/start')).toEqual([
      { deviceName: UNIT, productKey: 'pk-orbita', trainingType: 0 },
    ]);
    expect(socketTexts()).toEqual([`1:{ "action":"init","uid":${uid}}`]);
    expect(s.label).toBe(PAUSE);
    expect(s.isWorking).toBe(true);
    const id = s.trainingId;
    expect(typeof id).toBe('number');

    await push({ hit: 100 });
    for (let i = 0; i < 7; i++) await push({ hit: 0 });
    expect(s.balls).toHaveLength(8);
    // The rate after a ball is hits divided by balls so far, as a rounded whole percentage. With
    // one hit first and seven misses it runs 1/1 = 100, 1/2 = 50, 1/3 = 33, down to 1/7 = 14 and
    // 1/8 = 12.5, which rounds up to 13.
    expect(s.hitRates).toEqual(['100', '50', '33', '25', '20', '17', '14', '13']);
    expect((s.balls[7].struct as { currHit: string }).currHit).toBe('13');
    // The locus list holds just the latest ball, numbered by its place in the training, here the
    // eighth.
    expect(s.locusList).toEqual([expect.objectContaining({ number: '8', status: 'B' })]);

    await s.timePause();
    expect(world.cloud.requests.at(-1)?.path).toBe('/v1/tolv/protocol/tarining/pause');
    expect(s.label).toBe(CONTINUE);
    // `socketOpen` falls as soon as the pause is done; the close code is looked at after a flush,
    // when the simulated connection has seen the close.
    expect(s.socketOpen).toBe(false);
    await flush();
    expect(world.cloud.socket.connections[0].closeCode).toBe(1001);
    // Paused: the cloud sends nothing, and a ball would not be received.
    await push();
    expect(s.balls).toHaveLength(8);

    await s.timeContinue();
    await flush();
    // Continuing opens a second connection, and the cloud needs the init with the user id on it
    // again before balls arrive.
    expect(socketTexts().at(-1)).toBe(`2:{ "action":"init","uid":${uid}}`);
    await push({ hit: 100 });
    expect(s.balls).toHaveLength(9);

    // The report is held back while the training is unfinished. After the end the same call opens
    // it, which works because the fast training keeps its id and its balls.
    s.openCurrentReport();
    expect(toasts.at(-1)).toBe('请先结束训练');
    await s.timeEnd();
    expect(bodies('/training/stop').at(-1)).toEqual({
      deviceName: UNIT,
      productKey: 'pk-orbita',
      trainingId: id,
    });
    expect(s.label).toBe(START);
    expect(s.isWorking).toBe(false);
    expect(s.balls).toHaveLength(9);
    s.openCurrentReport();
    expect(opened).toEqual([`/currentReport?reportId=${String(id)}`]);
    s.dispose();
  });

  it.each([
    ['pause', PAUSE, '/tarining/pause'],
    ['continue', CONTINUE, '/training/continue'],
  ])('a refused %s changes nothing and keeps the socket as it was', async (_name, from, path) => {
    const s = fast();
    await s.setShotType(2);
    await s.timeStart();
    // Continue can be tapped only from a paused training, so that case pauses first. Its socket is
    // then closed and must stay closed after the refusal, while a refused pause must leave the
    // socket open.
    if (from === CONTINUE) await s.timePause();
    const open = s.socketOpen;
    world.cloud.requests.length = 0;
    world.cloud.refuseOnce(`/v1/tolv/protocol${path}`, { message: '训练状态不符' });
    await s.onMain();
    // The order is the sole request. After a reopening whose status could not be read, a refusal
    // is followed by a status read as well, as a later test shows.
    expect(world.cloud.requests.map((r) => r.path)).toEqual([`/v1/tolv/protocol${path}`]);
    expect(s.label).toBe(from);
    expect(s.socketOpen).toBe(open);
    s.dispose();
  });

  it.each([
    ['running', false],
    ['paused', true],
  ])(
    'the page reloaded while %s: the next opening goes on with its training and balls, 结束 ends it once',
    async (_, paused) => {
      const first = fast();
      await first.setShotType(3);
      await first.timeStart();
      await flush();
      const id = first.trainingId;
      for (let i = 0; i < 3; i++) await push({ hit: i === 0 ? 100 : 0 });
      if (paused) await first.timePause();
      await flush();
      // The page reloads: the screen goes without an end, the phone's database stays.
      first.dispose();
      Get.reset();
      // Resetting `SqlManager` does not erase what was kept: within the same world the next state
      // still finds the training, its side and its balls.
      SqlManager.reset();

      const again = fast();
      // Taking up the kept training is asynchronous, so id, side and label are meaningful only
      // once this has resolved.
      await again.restored;
      await flush();
      expect([again.trainingId, again.shotType, again.label]).toEqual([id, 3, paused ? CONTINUE : PAUSE]);
      expect(again.balls).toHaveLength(3);
      expect(again.hitRates).toEqual(['100', '50', '33']);
      expect(again.isWorking).toBe(true);
      // A paused training has no open socket and the cloud sends it no balls, so it has to
      // continue before the fourth ball can arrive.
      if (paused) await again.timeContinue();
      await flush();
      await push({ hit: 100 });
      expect(again.balls).toHaveLength(4);
      // With the log emptied here, the list below proves that the end sends exactly one stop, with
      // the id from before the reload.
      world.cloud.requests.length = 0;
      await again.timeEnd();
      expect(bodies('/training/stop')).toEqual([
        { deviceName: UNIT, productKey: 'pk-orbita', trainingId: id },
      ]);
      await flush();
      again.dispose();
      // Ended: nothing is taken up at the next opening.
      SqlManager.reset();
      const third = fast();
      await third.restored;
      expect([third.label, third.balls.length]).toEqual([START, 0]);
      third.dispose();
    },
  );

  /** A running fast training with three balls, left by a reload (the screen gone, the database kept). */
  async function leftByReload(paused: boolean): Promise<unknown> {
    const first = fast();
    await first.setShotType(3);
    await first.timeStart();
    await flush();
    for (let i = 0; i < 3; i++) await push({ hit: i === 0 ? 100 : 0 });
    if (paused) await first.timePause();
    await flush();
    const id = first.trainingId;
    first.dispose();
    Get.reset();
    SqlManager.reset();
    return id;
  }

  it.each([
    ['running', false],
    ['paused', true],
  ])(
    'ended by the unit while the app was away (%s): no 继续, its report offered, nothing kept',
    async (_, paused) => {
      const id = await leftByReload(paused);
      // Ended elsewhere: the unit's own button, another phone.
      await ApiOrbita.stop({ deviceName: UNIT, productKey: 'pk-orbita', trainingId: id as number });
      // The stop just sent by the test itself must not count among the requests of the reopening.
      world.cloud.requests.length = 0;

      const again = fast();
      await again.restored;
      await flush();
      // A single status read settles it. The state sends neither a stop nor a continue for a
      // training that has already ended.
      expect(world.cloud.requests.map((r) => r.path)).toEqual(['/v1/tolv/protocol/historyReport']);
      expect([again.trainingId, again.label, again.isWorking, again.socketOpen]).toEqual([
        id,
        START,
        false,
        false,
      ]);
      // The kept balls are still shown although the training is over, with the rates 1/1, 1/2 and
      // 1/3.
      expect(again.hitRates).toEqual(['100', '50', '33']);
      expect(asked).toEqual([ENDED_WHILE_AWAY]);
      expect(opened).toEqual([`/currentReport?reportId=${String(id)}`]);
      again.dispose();

      // Its kept work ended with it: the next opening starts afresh, and asks nothing.
      SqlManager.reset();
      const third = fast();
      await third.restored;
      await flush();
      // The count of questions stays at the one asked by the previous opening, so the report is
      // not offered twice.
      expect([third.label, third.balls.length, asked.length]).toEqual([START, 0, 1]);
      third.dispose();
    },
  );

  it.each([
    ['still runs', false],
    ['the cloud cannot say', true],
  ])('after the reload the training %s: it goes on as it was left', async (_, refused) => {
    const id = await leftByReload(false);
    // A refused status read is not taken as an end. The state goes on as it was kept, asks nothing
    // and receives balls, just as if the cloud had said the training still runs.
    if (refused) world.cloud.refuseOnce('/v1/tolv/protocol/historyReport', { message: '系统繁忙' });
    const again = fast();
    await again.restored;
    await flush();
    expect([again.trainingId, again.label, again.isWorking]).toEqual([id, PAUSE, true]);
    expect(asked).toEqual([]);
    await push({ hit: 100 });
    expect(again.balls).toHaveLength(4);
    again.dispose();
  });

  it.each([
    ['继续', true, '/training/continue'],
    ['暂停', false, '/tarining/pause'],
  ])(
    'unknown at the reopening and ended since: the refused %s asks again and offers the report',
    async (_, paused, path) => {
      const id = await leftByReload(paused);
      // Refusing the first status read leaves the state believing in a training that the cloud is
      // about to end, so the next tap on the main button sends an order that no longer fits.
      world.cloud.refuseOnce('/v1/tolv/protocol/historyReport', { message: '系统繁忙' });
      const again = fast();
      await again.restored;
      await flush();
      expect(again.label).toBe(paused ? CONTINUE : PAUSE);
      await ApiOrbita.stop({ deviceName: UNIT, productKey: 'pk-orbita', trainingId: id as number });
      world.cloud.requests.length = 0;
      await again.onMain();
      await flush();
      // The order goes first and is refused because the training is over; the refusal then
      // triggers the status read, which finds the end. The three balls stay on the screen while
      // label and socket go back to idle.
      expect(world.cloud.requests.map((r) => r.path)).toEqual([
        `/v1/tolv/protocol${path}`,
        '/v1/tolv/protocol/historyReport',
      ]);
      expect([again.label, again.isWorking, again.socketOpen, again.balls.length]).toEqual([
        START,
        false,
        false,
        3,
      ]);
      expect(asked).toEqual([ENDED_WHILE_AWAY]);
      expect(opened).toEqual([`/currentReport?reportId=${String(id)}`]);
      again.dispose();
    },
  );

  // The socket is opened and introduced before the start order goes out, so a refusal has to close
  // it again or it would stay open without a training.
  it('a refused start closes its socket again and stays idle', async () => {
    const s = fast();
    await s.setShotType(1);
    world.cloud.refuseOnce('/v1/tolv/protocol/training/start', { message: '设备不在线' });
    await s.timeStart();
    await flush();
    expect(s.label).toBe(START);
    expect(s.socketOpen).toBe(false);
    expect(s.isWorking).toBe(false);
    s.dispose();
  });

  it('before a start: "当前报告" says so, "结束训练" asks for a start, paused tiles refuse a side', async () => {
    const s = fast();
    s.openCurrentReport();
    await s.timeEnd();
    expect(toasts).toEqual(['未开始训练', '请先开始训练']);
    await s.setShotType(3);
    await s.timeStart();
    await s.timePause();
    toasts = [];
    // Pausing does not free the side: the training is still unfinished, so the choice is refused
    // and the stored side stays 3.
    await s.setShotType(1);
    expect(toasts).toEqual(['结束练习后才能切换方向']);
    expect(s.shotType).toBe(3);
    s.dispose();
  });

  it('leaving while paused asks; "确定" stops, closes and leaves; frames that are no ball draw nothing', async () => {
    const s = fast();
    await s.setShotType(3);
    await s.timeStart();
    // Four frames that fail in different ways: text that is not JSON, a code other than 1, code 1
    // without data, and an array in place of an object. None may add a ball or break the socket's
    // handling.
    training().pushFrame('not json');
    training().pushFrame({ code: 2, data: {} });
    training().pushFrame({ code: 1 });
    training().pushFrame([1, 2]);
    await flush();
    expect(s.balls).toEqual([]);
    await s.timePause();
    // Declining the question must leave the page open with the training still paused; the second
    // try with a yes sends the stop, then leaves.
    answer = false;
    await s.backButton();
    expect(popped).toBe(0);
    answer = true;
    await s.backButton();
    await flush();
    expect(popped).toBe(1);
    expect(s.isWorking).toBe(false);
    expect(bodies('/training/stop').at(-1)).toMatchObject({ trainingId: s.trainingId });
    s.dispose();
  });
});

/**
 * The training socket down for a few seconds while the unit goes on: the screen opens it again
 * and reads what the cloud holds for the training, so the live table ends with every ball the
 * unit counted, each once by the unit's own identity, in its order.
 */
describe('the live connection lost under a running training', () => {
  // The balls of the newest training in the cloud, or an empty list when there is none. A ball's
  // `struct` is the frame as the socket carries it, so a test can push one back to play a repeat.
  const held = () =>
    (training().state.trainings.at(-1)?.balls as { struct: Record<string, unknown> }[]) ?? [];
  // Shown and held balls are both reduced to `ballKey`, so comparing the two lists checks identity
  // and order at once, and a missing or doubled ball fails the test.
  const heldKeys = () => held().map((b) => ballKey(b.struct));
  const shownKeys = (s: LiveTrainingState) => s.balls.map(ballKey);
  // Stands in for `flush` on fake timers: the async advance also runs pending promises, so
  // `tick(0)` settles work without moving the clock.
  const tick = async (ms: number) => {
    await vi.advanceTimersByTimeAsync(ms);
  };
  const pushNow = async (ball: SimTrainingBall = {}) => {
    training().pushBall(ball);
    await tick(0);
  };
  // Runs the same test on both trainings. They differ in what a start needs: the fast one a side,
  // the target one a goal in `Global`, set before its state is made.
  const kinds = [
    { name: 'fast training', make: () => fast(), before: (s: LiveTrainingState) => s.setShotType(3) },
    {
      name: 'target training',
      make: () => {
        Global.selectedOrbitaGoal = { id: 55, goalName: '正手' };
        return open((x) => new SingleStartState({ services: x }));
      },
      before: () => Promise.resolve(),
    },
  ];

  async function running(kind: (typeof kinds)[number]) {
    const s = kind.make();
    await kind.before(s);
    await s.timeStart();
    await tick(0);
    return s;
  }

  /** A running fast training with one ball shown, one pushed while the socket was down, and the host back. */
  async function oneMissed() {
    const s = await running(kinds[0]);
    await pushNow();
    training().dropSockets();
    await pushNow();
    training().socketsBack();
    return s;
  }

  // Runs after the outer `beforeEach`, which still needs real promises and storage. Vitest calls
  // the returned function after the test, so real timers come back even when an assertion fails.
  beforeEach(() => {
    vi.useFakeTimers();
    return () => vi.useRealTimers();
  });

  it.each(kinds)(
    '$name: down for seconds, the balls meanwhile are shown once, in order, when it is back',
    async (kind) => {
      const s = await running(kind);
      await pushNow({ hit: 100 });
      toasts = [];
      training().dropSockets();
      await tick(0);
      expect(toasts).toEqual([LIVE_LINK_LOST]);
      // These balls reach the cloud's record while no socket can carry them; the screen learns of
      // them through the later read.
      for (const hit of [0, 100, 0]) await pushNow({ hit });
      // Still down at the first tries: nothing more is said.
      await tick(RECONNECT_MS * 2);
      await pushNow({ hit: 100 });
      expect(s.balls).toHaveLength(1);
      expect(toasts).toEqual([LIVE_LINK_LOST]);

      // The host accepts connections again, but the state notices at its next try, hence the wait
      // of one `RECONNECT_MS`. `caughtUp` then resolves when the read of the missed balls is done.
      training().socketsBack();
      await tick(RECONNECT_MS);
      await s.caughtUp;
      await tick(0);
      expect(toasts).toEqual([LIVE_LINK_LOST, LIVE_LINK_BACK]);
      // A ball after the reconnection, and one the host sends again: each shown once.
      await pushNow({ hit: 0 });
      // Sends the third ball again, one that came in through the read and not through the socket,
      // to show that repeats are recognised whichever way the ball first arrived.
      training().pushFrame(held()[2].struct);
      await tick(0);
      // One ball before the loss, three and one more during it, and one after it make six; the
      // repeat adds nothing.
      expect(heldKeys()).toHaveLength(6);
      expect(shownKeys(s)).toEqual(heldKeys());
      // Hits and misses alternate, so the rates run 1/1, 1/2, 2/3, 2/4, 3/5, 3/6. They depend on
      // order: a missed ball appended at the end would change the figures in between.
      expect(s.hitRates).toEqual(['100', '50', '67', '50', '60', '50']);
      expect(s.locusList).toEqual([expect.objectContaining({ number: '6' })]);
      s.dispose();
    },
  );

  it('a ball that comes on the new socket while the cloud is read follows the missed ones, once', async () => {
    const s = await running(kinds[0]);
    await pushNow();
    training().dropSockets();
    await pushNow();
    await pushNow();
    training().socketsBack();
    // Holds the answer back for a second, which leaves time for a ball to arrive on the new socket
    // while the read is still out.
    world.cloud.delayOnce('/v1/tolv/protocol/queryReport', 1000);
    await tick(RECONNECT_MS);
    // On the socket before the read is answered, and in the cloud's answer too.
    await pushNow();
    // The new ball waits until the read is answered. Shown at once, it would stand ahead of the
    // two missed ones.
    expect(s.balls).toHaveLength(1);
    await tick(1000);
    await s.caughtUp;
    await pushNow();
    expect(shownKeys(s)).toEqual(heldKeys());
    // One before the loss, two missed, one during the read and one after it: five. The fourth
    // comes both by socket and in the read, and counts once.
    expect(s.balls).toHaveLength(5);
    s.dispose();
  });

  it("balls without the unit's number: those the cloud holds beyond the shown ones, a ball on both once", async () => {
    const s = await running(kinds[0]);
    // Leaves out the number and the time, so such balls cannot be told apart by identity. The
    // speed is there for the assertion to tell which ball is which.
    const bare = (net_speed: number) => ({ net_speed, ball_num: undefined, date_time: undefined });
    await pushNow(bare(10));
    training().dropSockets();
    await pushNow(bare(11));
    training().socketsBack();
    world.cloud.delayOnce('/v1/tolv/protocol/queryReport', 1000);
    await tick(RECONNECT_MS);
    await pushNow(bare(12));
    await tick(1000);
    await s.caughtUp;
    await pushNow(bare(13));
    // The screen shows 10 when the link drops, so what the cloud holds after the first ball is
    // new: 11 was missed, and 12 comes in the read and on the socket but must appear once. 13 then
    // follows live.
    expect(s.balls.map((b) => (b.data as { net_speed: number }).net_speed)).toEqual([10, 11, 12, 13]);
    s.dispose();
  });

  it('paused before it came back: 继续 reads what went by', async () => {
    const s = await running(kinds[0]);
    await pushNow();
    training().dropSockets();
    await pushNow();
    await s.timePause();
    training().socketsBack();
    // A paused state does not reconnect although the host is back, so the missed ball is still
    // absent. Continuing opens the socket and reads the gap.
    await tick(RECONNECT_MS);
    expect(s.balls).toHaveLength(1);
    await s.timeContinue();
    await tick(0);
    await s.caughtUp;
    await pushNow();
    expect(shownKeys(s)).toEqual(heldKeys());
    expect(s.balls).toHaveLength(3);
    s.dispose();
  });

  it('a read the cloud refuses is tried again; the balls in between are not lost or doubled', async () => {
    const s = await oneMissed();
    world.cloud.refuseOnce('/v1/tolv/protocol/queryReport', { message: '系统繁忙' });
    await tick(RECONNECT_MS);
    await s.caughtUp;
    await pushNow();
    // After the refused read the new ball is shown without waiting for the next try, while the
    // missed one is still out. The later read puts that one in its place between the two, which
    // makes three in the cloud's order.
    expect(s.balls).toHaveLength(2);
    await tick(RECONNECT_MS);
    await s.caughtUp;
    await tick(0);
    expect(shownKeys(s)).toEqual(heldKeys());
    expect(s.balls).toHaveLength(3);
    // The refused read said nothing: it is read behind the table.
    expect(world.overlay.toasts.map((t) => t.message)).not.toContain('系统繁忙');
    s.dispose();
  });

  it('a cloud that will not give the missed balls is asked a few times, then told once', async () => {
    const s = await oneMissed();
    // One refusal more than the state should use up, so if it went on asking, the extra read would
    // show in the count below.
    for (let i = 0; i < CATCH_UP_TRIES + 1; i++)
      world.cloud.refuseOnce('/v1/tolv/protocol/queryReport', { message: '系统繁忙' });
    await tick(RECONNECT_MS * (CATCH_UP_TRIES + 2));
    await s.caughtUp;
    expect(world.cloud.requestsTo('/v1/tolv/protocol/queryReport')).toHaveLength(CATCH_UP_TRIES);
    // The message about the gap takes the place of the one saying the link is back, and it comes
    // once, not after each refused read.
    expect(toasts).toEqual([LIVE_LINK_LOST, LIVE_GAP_LEFT]);
    // The socket holds: the balls from now on are shown live.
    await pushNow();
    expect(s.balls).toHaveLength(2);
    s.dispose();
  });

  it('taken up after a reload: the balls the unit counted while the app was away are shown', async () => {
    const first = await running(kinds[0]);
    await pushNow({ hit: 100 });
    await pushNow({ hit: 0 });
    first.dispose();
    Get.reset();
    SqlManager.reset();
    // No state is mounted now, so these two balls exist only in the cloud. The reopened state
    // restores two from the phone and reads the other two: 1/1, 1/2, 2/3, 3/4.
    await pushNow({ hit: 100 });
    await pushNow({ hit: 100 });
    const again = fast();
    await again.restored;
    await tick(0);
    await again.caughtUp;
    expect(shownKeys(again)).toEqual(heldKeys());
    expect(again.hitRates).toEqual(['100', '50', '67', '75']);
    again.dispose();
  });

  it('a connection that ends while the start is on its way is said once, when the start has succeeded', async () => {
    const s = fast();
    await s.setShotType(3);
    // Drops the connection inside the start's own handler, when the socket is already open but the
    // order is not yet answered. The start still succeeds, so the loss must be reported after
    // that, and the usual reconnecting must follow.
    world.cloud.wrap('POST', '/v1/tolv/protocol/training/start', (req, previous) => {
      training().dropSockets();
      return previous(req);
    });
    await s.timeStart();
    await tick(0);
    expect(s.label).toBe(PAUSE);
    expect(toasts).toEqual([LIVE_LINK_LOST]);
    await pushNow();
    training().socketsBack();
    await tick(RECONNECT_MS);
    await s.caughtUp;
    expect(shownKeys(s)).toEqual(heldKeys());
    expect(s.balls).toHaveLength(1);
    s.dispose();
  });
});

describe('the target training', () => {
  it('starts with its goal and forgets the training id at the end', async () => {
    Global.selectedOrbitaGoal = { id: 55, goalName: '正手', speed: 20 };
    const s = open((x) => new SingleStartState({ services: x }));
    await s.timeStart();
    expect(bodies('/training/start')).toEqual([
      { deviceName: UNIT, productKey: 'pk-orbita', trainingType: 1, goalId: 55 },
    ]);
    // No stop goes before a target training.
    expect(bodies('/training/stop')).toEqual([]);
    await push({ net_speed: 19.6 });
    expect(s.balls).toHaveLength(1);
    await s.timeEnd();
    // The target training lets go of its id at the end, unlike the fast one, which keeps it for
    // the current report.
    expect(s.trainingId).toBeUndefined();
    s.openAfterTraining('/trainRecord');
    expect(opened).toEqual(['/trainRecord']);
    // The work flag lives on the shared controller, outside the state, so ending the training has
    // to clear it there as well.
    expect(Get.find(Controller).deviceIsWork).toBe(false);
    s.dispose();
  });
});

/**
 * An order of a target training whose answer is lost (the cloud carried it out) and tapped
 * again: the cloud holds what one send leaves, the same trainings in the same state, and the
 * screen shows that state, not the one before.
 */
describe('a training order, its answer lost, tapped again', () => {
  // Id and status of the trainings in the cloud. A second training left by a repeated start would
  // show as an extra entry.
  const held = () => world.catalogueData.orbita.trainings.map((t) => [t.trainingId, t.status]);
  const target = async () => {
    Global.selectedOrbitaGoal = { id: 55, goalName: '正手' };
    const s = open((x) => new SingleStartState({ services: x }));
    await flush();
    return s;
  };
  // `before` brings the training to the point where `tap` is the fitting order: idle for a start,
  // running for a pause, paused for a continue.
  const cases: {
    name: string;
    path: string;
    before: (s: SingleStartState) => Promise<void>;
    tap: (s: SingleStartState) => Promise<void>;
  }[] = [
    {
      name: '开始训练',
      path: '/v1/tolv/protocol/training/start',
      before: () => Promise.resolve(),
      tap: (s) => s.timeStart(),
    },
    {
      name: '暂停训练',
      path: '/v1/tolv/protocol/tarining/pause',
      before: (s) => s.timeStart(),
      tap: (s) => s.timePause(),
    },
    {
      name: '继续训练',
      path: '/v1/tolv/protocol/training/continue',
      before: async (s) => {
        await s.timeStart();
        await s.timePause();
      },
      tap: (s) => s.timeContinue(),
    },
  ];

  // Without a loss the order is tapped once. With one, the first tap is carried out but its answer
  // dropped, and the second tap meets a cloud already in the new state; a repeated pause, for
  // example, finds the training paused.
  async function run(c: (typeof cases)[number], lose: boolean) {
    const s = await target();
    await c.before(s);
    if (lose) {
      world.cloud.loseReplyOnce(c.path);
      await c.tap(s);
      await flush();
    }
    await c.tap(s);
    await flush();
    const shown = { label: s.label, trainingId: s.trainingId, socket: s.socketOpen };
    s.dispose();
    return { held: held(), shown };
  }

  it.each(cases)('$name', async (c) => {
    const once = await run(c, false);
    // The two results are compared whole, ids included, so the second run must start from an equal
    // world with the kept data, registry and device set up again.
    world = signedInWorld();
    SqlManager.reset();
    Get.reset();
    chooseDevice({ deviceName: UNIT, productKey: 'pk-orbita' });
    const lost = await run(c, true);
    expect(lost).toEqual(once);
    // The repeat's refusal is weighed, not shown as a failure.
    expect(world.overlay.toasts.map((t) => t.message)).not.toContain('训练状态不符');
  });

  it('a start tapped again after a lost answer while the day cannot be read: nothing goes; then the training is taken up', async () => {
    const s = await target();
    world.cloud.loseReplyOnce('/v1/tolv/protocol/training/start');
    await s.timeStart();
    // The state reads the day's trainings before a start. When that read fails it cannot tell
    // whether the earlier start took effect, so it sends no order that could leave two trainings.
    world.cloud.refuseOnce('/v1/tolv/protocol/trainingGoal');
    await s.timeStart();
    expect(world.cloud.requestsTo('/v1/tolv/protocol/training/start')).toHaveLength(1);
    expect(s.label).toBe(START);
    // The day can be read now and lists the running training, so this tap takes it up. The number
    // of starts stays at one and the screen gets the id it had not heard.
    await s.timeStart();
    await flush();
    expect(world.cloud.requestsTo('/v1/tolv/protocol/training/start')).toHaveLength(1);
    expect(held()).toEqual([[s.trainingId, 'run']]);
    expect(s.label).toBe(PAUSE);
    s.dispose();
  });

  it('a pause tapped again after a lost answer, the training ended meanwhile: its report is offered', async () => {
    const s = await target();
    await s.timeStart();
    world.cloud.loseReplyOnce('/v1/tolv/protocol/tarining/pause');
    await s.timePause();
    // Ended meanwhile, from the unit or another phone.
    await ApiOrbita.stop({ deviceName: UNIT, productKey: 'pk-orbita', trainingId: s.trainingId as number });
    // The repeated pause does not fit a stopped training. The state then finds the end, goes back
    // to idle and offers the report instead of showing it as paused.
    await s.timePause();
    await flush();
    expect(s.label).toBe(START);
    expect(asked).toContain(ENDED_WHILE_AWAY);
    s.dispose();
  });

  it('the fast start tapped again after a lost answer: its stop ends the one started unheard and offers its report', async () => {
    const s = fast();
    await s.setShotType(3);
    world.cloud.loseReplyOnce('/v1/tolv/protocol/training/start');
    await s.timeStart();
    // Nothing is said to have started.
    expect(s.label).toBe(START);
    // The stop that goes ahead of a fast start meets the training from the first tap. Having ended
    // it, the state offers its report and sends no second start, so this tap begins nothing new.
    await s.timeStart();
    await flush();
    // The cloud lists no running fast training: the stop's answer names the one started unheard.
    const trainings = world.catalogueData.orbita.trainings;
    expect(trainings.map((t) => [t.trainingId, t.status])).toEqual([[s.trainingId, 'stop']]);
    expect(asked).toEqual([ENDED_WHILE_AWAY]);
    expect(opened).toEqual([`/currentReport?reportId=${String(s.trainingId)}`]);
    expect(world.cloud.requestsTo('/v1/tolv/protocol/training/start')).toHaveLength(1);
    // The next tap starts anew.
    await s.timeStart();
    // `trainings` is the cloud's own array, read before this tap, so the newly started training
    // shows up in it as the second entry.
    expect(trainings.map((t) => t.status)).toEqual(['stop', 'run']);
    s.dispose();
  });
});

/**
 * A start the cloud stored whose answer never came, and the app killed: the next training
 * screen finds it from the note the start left before it went, so the unit is not left
 * training unseen; another user signed in takes up nothing of it.
 */
describe('a start whose answer never came, the app killed', () => {
  const held = () => world.catalogueData.orbita.trainings.map((t) => [t.trainingId, t.status]);
  // Expected outcome after reopening, per training: the button's label, the status in the cloud
  // and the questions asked.
  const kinds = [
    {
      name: 'the target training, found among the day’s and taken up running',
      make: (x: LiveTrainingServices): LiveTrainingState => {
        Global.selectedOrbitaGoal = { id: 55, goalName: '正手' };
        return new SingleStartState({ services: x });
      },
      label: PAUSE,
      status: 'run',
      asked: [] as string[],
    },
    {
      name: 'the fast training, listed nowhere while it runs: stopped, its report offered',
      make: (x: LiveTrainingServices): LiveTrainingState => new FastTrainState({ services: x }),
      label: START,
      status: 'stop',
      asked: [ENDED_WHILE_AWAY],
    },
  ];
  // Leaves a training running in the cloud that the screen never heard of, and returns its id from
  // the cloud's record, as the state does not know it. The side is set for both kinds since the
  // fast one will not start without it.
  async function killedAfterStart(make: (x: LiveTrainingServices) => LiveTrainingState) {
    // The running training is kept under its user.
    Global.userInfo = UserInfo.fromJson(world.cloudData.accounts[0].user);
    const first = open(make);
    await first.restored;
    await first.setShotType(3);
    world.cloud.loseReplyOnce('/v1/tolv/protocol/training/start');
    await first.timeStart();
    // Killed: the screen and its memory go, the phone's database stays.
    first.dispose();
    Get.reset();
    expect(held()).toEqual([[expect.anything(), 'run']]);
    return held()[0][0];
  }

  it.each(kinds)('$name', async (k) => {
    const id = await killedAfterStart(k.make);
    // The reopened screen must settle on the same training: the id matches and the count of starts
    // below stays at one, so it was found and not started again.
    const next = open(k.make);
    await next.restored;
    await flush();
    expect(held()).toEqual([[id, k.status]]);
    expect({ label: next.label, trainingId: next.trainingId, asked }).toEqual({
      label: k.label,
      trainingId: id,
      asked: k.asked,
    });
    expect(world.cloud.requestsTo('/v1/tolv/protocol/training/start')).toHaveLength(1);
    if (k.label === PAUSE) {
      // Taken up, it runs on here: the unit's balls are shown, and 结束 ends it.
      await push({ hit: 100 });
      expect(next.balls).toHaveLength(1);
      await next.timeEnd();
      expect(held()).toEqual([[id, 'stop']]);
    }
    next.dispose();
    // Settled, the note is gone: a screen opened later takes up nothing.
    const later = open(k.make);
    await later.restored;
    expect(later.label).toBe(START);
    later.dispose();
  });

  it.each(kinds)('another user signed in first: $name only under its owner', async (k) => {
    const id = await killedAfterStart(k.make);
    const owner = world.cloudData.accounts[0];
    const other = createSimAccount(world.cloudData, 'other2', 'x123456');
    const stops = () => world.cloud.requestsTo('/v1/tolv/protocol/training/stop').length;
    // The fast start has already sent a stop ahead of itself, so the count is compared with this
    // figure rather than with zero.
    const stopsBefore = stops();
    // Token and user info change together: the token decides whose session the requests use, and
    // the user info whose kept training is looked up.
    Global.token = world.cloudData.signIn(other);
    Global.userInfo = UserInfo.fromJson(other.user);
    const theirs = open(k.make);
    await theirs.restored;
    await flush();
    // Nothing of the first user's is taken up, stopped or sent under the second's session.
    expect(theirs.label).toBe(START);
    expect(stops()).toBe(stopsBefore);
    expect(held()).toEqual([[id, 'run']]);
    theirs.dispose();
    Global.token = world.cloudData.signIn(owner);
    Global.userInfo = UserInfo.fromJson(owner.user);
    // The owner still finds the training, so the other user's opening neither used up nor removed
    // the note.
    const mine = open(k.make);
    await mine.restored;
    await flush();
    expect({ label: mine.label, trainingId: mine.trainingId }).toEqual({ label: k.label, trainingId: id });
    mine.dispose();
  });
});

/**
 * The main button tapped again while its order is out (a slow cloud): one order goes, the
 * button shows it is busy, and a tap after the order ended acts.
 */
describe('a training order tapped again while it is out', () => {
  const START_PATH = '/v1/tolv/protocol/training/start';
  const PAUSE_PATH = '/v1/tolv/protocol/tarining/pause';
  const CONTINUE_PATH = '/v1/tolv/protocol/training/continue';
  // `slow` is the request held back, `path` the order that may go once, `after` the label it leads
  // to, and `next` the order a later tap must send.
  it.each([
    // The day's trainings are read before a start: a tap while that read is out is the same tap.
    {
      name: '开始训练 while the day is read',
      slow: '/v1/tolv/protocol/trainingGoal',
      path: START_PATH,
      after: PAUSE,
      next: PAUSE_PATH,
    },
    {
      name: '开始训练 while the start is out',
      slow: START_PATH,
      path: START_PATH,
      after: PAUSE,
      next: PAUSE_PATH,
    },
    {
      name: '暂停',
      slow: PAUSE_PATH,
      path: PAUSE_PATH,
      after: CONTINUE,
      next: CONTINUE_PATH,
      before: ['start'],
    },
    {
      name: '继续',
      slow: CONTINUE_PATH,
      path: CONTINUE_PATH,
      after: PAUSE,
      next: PAUSE_PATH,
      before: ['start', 'pause'],
    },
  ])('$name', async (c) => {
    vi.useFakeTimers();
    try {
      Global.selectedOrbitaGoal = { id: 55, goalName: '正手' };
      const s = open((x) => new SingleStartState({ services: x }));
      await vi.advanceTimersByTimeAsync(0);
      // Only the number of entries matters: one tap starts the training, a second one pauses it.
      for (const _ of c.before ?? []) await s.onMain();
      const sent = (path: string) => world.cloud.requestsTo(path).length;
      const before = sent(c.path);
      world.cloud.delayOnce(c.slow, 1000);
      // Not awaited, so that further taps can fall while the order is out. The busy flag must
      // already be set when the call returns, before any answer, or a quick second tap would slip
      // through.
      const first = s.onMain();
      expect(s.orderBusy).toBe(true);
      await vi.advanceTimersByTimeAsync(400);
      // Both buttons are tapped 400 ms into the one-second delay. Neither call may send an order
      // or ask a question, and the flag must stay set until the first order is done.
      await s.onMain();
      await s.onEnd();
      expect(s.orderBusy).toBe(true);
      await vi.advanceTimersByTimeAsync(1000);
      await first;
      expect(s.orderBusy).toBe(false);
      expect(sent(c.path)).toBe(before + 1);
      expect(asked).toEqual([]);
      expect(s.label).toBe(c.after);
      // By identity: the one training the cloud holds is the one the screen shows.
      const trainings = world.catalogueData.orbita.trainings;
      expect(trainings.map((t) => t.trainingId)).toEqual([s.trainingId]);
      const next = sent(c.next);
      // The lock must not outlast its order: this tap acts again and sends the order that fits the
      // new label.
      await s.onMain();
      expect(sent(c.next)).toBe(next + 1);
      s.dispose();
    } finally {
      vi.useRealTimers();
    }
  });
});
