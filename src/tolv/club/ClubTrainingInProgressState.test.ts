/*
 * Plays the unit's side of a club session and checks what the session sends, sounds, stores and
 * opens. Messages go in either decoded, through mulIsolateSendMessage, or as encoded pieces on the
 * event bus, which also exercises the queue that spreads a burst over frames. Calls to the outside
 * land in arrays shared by the tests and renewed before each one, while rows go to a simulated
 * database. Timers are faked but promises are not, so a test has to advance the timers for waits
 * and call flush for database work before it looks at results.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createSimPlatform } from '../../../sim/createSimPlatform';
import { SimWorld } from '../../../sim/SimWorld';
import { Get } from '../../core/controllers/registry';
import { eventBus } from '../../core/events/eventBus';
import { framePacing } from '../../core/events/framePacing';
import { BleDataEvent } from '../../core/events/events';
import { Global } from '../../core/Global';
import { LogUtil } from '../../core/LogUtil';
import { SqlManager } from '../../core/SqlManager';
import { setPlatform } from '../../platform/Platform';
import { OrbitaController } from '../../link/OrbitaController';
import { clubServices, type ClubServices } from './clubServices';
import { landingIn, liveSession, morningTarget, quietClubServices } from './testing/liveSession';
import { AFTER_PAINT_FALLBACK_MS } from '../../core/screen/ScreenState';
import { encodeOrbitaAnswer } from '../../link/reassembly/orbitaPiece';
import {
  BATCH,
  LIT_MS,
  NOTIFICATIONS_PER_FRAME,
  RESYNC_WAIT_MS,
  TAKE_BUDGET_MS,
} from './ClubTrainingInProgressState';
import { chooseDevice, updateDevice } from '../../core/currentDevice';

let world: SimWorld;
let sent: string[];
let sounds: number[];
let opened: { path: string; replace?: boolean }[];
let toasts: string[];
/**
 * connected and take are read when the session asks, not when the services are built, so a test
 * can change them halfway through.
 */
let connected: boolean;
let take: boolean;
let orbita: OrbitaController;

/**
 * The part before "-&-" equals the bleName set in beforeEach. Events fired under this key are
 * heard by the session as the current unit's.
 */
const KEY = 'ORBITA-V01-&-AA:BB';
/**
 * Lets up to 30 links of a promise chain settle without moving any timer. A database path with
 * more awaits than that would need a higher count, or its rows would not be there yet when a test
 * reads them.
 */
const flush = async () => {
  for (let i = 0; i < 30; i++) await Promise.resolve();
};

/** The session's reach outside, logged: the unit's commands, the pages, toasts and sounds. */
function services(): ClubServices {
  return quietClubServices(() => orbita, {
    getBattery: () => sent.push('battery_status'),
    getPassTime: () => sent.push('get_passed_time'),
    stop: () => sent.push('stop'),
    syncTrajectory: (n) => sent.push(`synchronise_trailing ${n}`),
    isConnected: () => connected,
    navigate: (path, o) => opened.push({ path, replace: o?.replace }),
    pop: () => opened.push({ path: 'pop' }),
    toast: (t) => toasts.push(t),
    playLevel: (l) => sounds.push(l),
    prepareLevels: () => undefined,
    recoveryOffer: () => Promise.resolve(take),
  });
}

/**
 * The default goal id holds a space and an ampersand on purpose: it comes back whole from the
 * summary's address only if it was encoded there.
 */
const session = (props: { goalId?: string; isRunning?: string } = { goalId: 'G 1&x' }) =>
  liveSession(services(), props);

/**
 * Builds an accepted ball by default, one second after the ball numbered before it: ball 2 has
 * date_time 1,002,000. The values replace fields inside data only; another method is set by
 * spreading the result, as the recovery tests do.
 */
const ball = (ball_num: number, values: Record<string, unknown> = {}) => ({
  method: 'trajectory',
  code: 1000,
  data: {
    ball_num,
    direction: 2,
    date_time: 1_000_000 + ball_num * 1000,
    net_speed: 12,
    net_high: 5,
    net_angle: 8,
    traj_state: 2,
    ball_x: 0.3,
    ball_y: 0.9,
    ...values,
  },
});

/** A clock that has moved on by a millisecond at every reading. */
const ticking = () => {
  let t = 0;
  return () => ++t;
};

/**
 * Reads the record back out of the summary page's address. With no summary opened, the path is
 * empty and res parses to null, so a test that reads a field of res fails instead of passing on
 * nothing.
 */
const summary = () => {
  const path = opened.find((o) => o.path.startsWith('/clubTrainingEnd'))?.path ?? '';
  const q = new URLSearchParams(path.slice(path.indexOf('?') + 1));
  return { goalId: q.get('goalId'), res: JSON.parse(q.get('resData') ?? 'null') as Record<string, unknown> };
};
/**
 * Ordering by id gives the rows in the order they were inserted, which the tests on batch and ball
 * order rely on.
 */
const rows = async () => (await SqlManager.getCurrentDatabase()).query('SELECT * FROM locusData ORDER BY id');
/** How many balls each stored row holds. */
const batchSizes = (stored: Record<string, unknown>[]) =>
  stored.map((r) => (JSON.parse(String(r.trajectoryList)) as unknown[]).length);

beforeEach(async () => {
  // Only these four timer functions are replaced. Promises keep running on their own, which flush
  // depends on, and Date stays real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  vi.spyOn(LogUtil, 'log').mockImplementation(() => undefined);
  world = new SimWorld();
  setPlatform(createSimPlatform(world));
  SqlManager.reset();
  // The table has to exist before a session stores anything. Tests count its rows from zero, so
  // each one needs its own.
  await (await SqlManager.getCurrentDatabase()).execute(SqlManager.createLocusDataSql);
  Get.reset();
  chooseDevice({ deviceName: 'ORBITA20240001' });
  // The current unit by its advertised name: a longer name that holds it is another unit.
  updateDevice({ bleName: 'ORBITA-V01' });
  Global.userInfo.id = 1001;
  orbita = new OrbitaController();
  // The target is in place before any session is built, because balls are judged against it.
  orbita.setOrbitaInfo(morningTarget());
  sent = [];
  sounds = [];
  opened = [];
  toasts = [];
  connected = true;
  take = true;
});

afterEach(() => {
  // Without this the fake timers and the silenced log would carry over into the next test.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the live club session', () => {
  it("asks the battery, then the passed time, and runs its clock from the unit's seconds", () => {
    const s = session();
    // Building the session is enough to send the battery request. The passed time is asked for
    // only once the battery has been answered.
    expect(sent).toEqual(['battery_status']);
    s.mulIsolateSendMessage({ method: 'battery_status', code: 1000, data: {} });
    expect(sent).toEqual(['battery_status', 'get_passed_time']);
    // The answer's data is the bare number of seconds. The clock takes it as its start and counts
    // on by itself: 125 plus three one-second ticks is 128.
    s.mulIsolateSendMessage({ method: 'get_passed_time', code: 1000, data: 125 });
    expect(s.trainingSeconds).toBe(125);
    vi.advanceTimersByTime(3000);
    expect(s.trainingSeconds).toBe(128);
    s.dispose();
  });

  it('sounds each ball by its level; a stop stores the balls once and opens the summary with the record', async () => {
    const s = session();
    // Three balls, three levels: the first meets the target in full, the second lands elsewhere
    // and higher, the third has traj_state 1 and does not count as on the table. The negative
    // speed is judged by its size.
    s.mulIsolateSendMessage(ball(1, { net_speed: -11.3 }));
    s.mulIsolateSendMessage(ball(2, { net_speed: 12, net_high: 13, ball_y: 0.05 }));
    s.mulIsolateSendMessage(ball(3, { traj_state: 1 }));
    expect(sounds).toEqual([4, 2, 1]);
    // With the link up, the button only sends the command. Storing starts when the unit answers.
    s.onStopButton();
    expect(sent.at(-1)).toBe('stop');
    s.mulIsolateSendMessage({ method: 'stop', code: 1000, data: {} });
    // The unit's own "stop" right after: nothing is stored twice.
    s.mulIsolateSendMessage({ method: 'stop', code: 1000, data: {} });
    await flush();
    const stored = await rows();
    expect(stored).toHaveLength(1);
    expect(stored[0]).toMatchObject({
      goalId: 'G 1&x',
      user_id: 1001,
      device_name: 'ORBITA20240001',
      shotType: 2,
      trainingType: 0,
      module: 'BLE',
      analysisId: '',
    });
    // Ball 3 is in the total but not in the row: only the two accepted balls are kept.
    expect(JSON.parse(String(stored[0].trajectoryList))).toHaveLength(2);
    expect(opened.filter((o) => o.path.startsWith('/clubTrainingEnd'))).toHaveLength(1);
    expect(opened[0].replace).toBe(true);
    const { goalId, res } = summary();
    expect(goalId).toBe('G 1&x');
    // Comparing the key list as an array checks the order as well as the names, so a field added
    // to the record, removed or moved has to be changed here too.
    expect(Object.keys(res)).toEqual([
      'ids',
      'isRunning',
      'speedList',
      'highList',
      'straightTrackNum',
      'biasTrackNum',
      'effectiveBallNum',
      'totalBallNum',
      'placeUpToStandard',
      'highUpToStandard',
      'speedUpToStandard',
      'leftProportion',
      'midProportion',
      'rightProportion',
      'farProportion',
      'midDistanceProportion',
      'nearProportion',
      'standardRatio',
      'startTime',
      'endTime',
      'avgHigh',
      'avgSpeed',
    ]);
    // The averages cover the two accepted balls and are text with two decimals: (11.3 + 12) / 2 =
    // 11.65, and net_high (5 + 13) / 2 = 9 centimetres, shown as 0.09 metres.
    expect(res).toMatchObject({
      ids: String(stored[0].id),
      isRunning: null,
      effectiveBallNum: 2,
      totalBallNum: 3,
      avgSpeed: '11.65',
      avgHigh: '0.09',
    });
    expect(orbita.orbitaInfo.totalTime).toBe(0);
    // The record goes with the rows, so the club screens can offer the session again.
    const [kept] = await SqlManager.unsavedLocusSessions({ userId: 1001, deviceName: 'ORBITA20240001' });
    expect(kept.ids).toEqual([stored[0].id]);
    expect(JSON.parse(kept.resData)).toMatchObject({ effectiveBallNum: 2, avgSpeed: '11.65' });
    s.dispose();
  });

  it('450 accepted balls go into rows of 200, 200 and 50, their ids in order', async () => {
    const s = session();
    // All 450 arrive without a pause, so no promise gets to run between them. The rows must still
    // split at each full batch, with the stop taking the remaining 50.
    for (let i = 1; i <= 450; i++) s.mulIsolateSendMessage(ball(i, { date_time: i * 5000 }));
    s.mulIsolateSendMessage({ method: 'stop', code: 1000, data: {} });
    await flush();
    const stored = await rows();
    expect(batchSizes(stored)).toEqual([BATCH, BATCH, 50]);
    expect(summary().res.ids).toBe(stored.map((r) => r.id).join(','));
    s.dispose();
  });

  it('full batches are stored as they fill, with the record as it stands; the stop ends every row at once', async () => {
    const s = session();
    for (let i = 1; i <= 2 * BATCH + 10; i++) s.mulIsolateSendMessage(ball(i, { date_time: i * 5000 }));
    await flush();
    // No stop has been sent yet: 410 balls fill two batches, and the last 10 are still waiting in
    // memory.
    expect(batchSizes(await rows())).toEqual([BATCH, BATCH]);
    // Stored balls leave memory; a session the app is closed in now is offered with them.
    expect(s.judge.ballMessages).toHaveLength(10);
    const [running] = await SqlManager.unsavedLocusSessions({ userId: 1001, deviceName: 'ORBITA20240001' });
    expect(running.ids).toHaveLength(2);
    // The record kept with the rows counts 400, not 410: it describes the session as it was when
    // the second batch filled, and so agrees with the balls that are stored.
    expect(JSON.parse(running.resData)).toMatchObject({ effectiveBallNum: 2 * BATCH });
    vi.advanceTimersByTime(5000);
    s.mulIsolateSendMessage({ method: 'stop', code: 1000, data: {} });
    await flush();
    const stored = await rows();
    expect(batchSizes(stored)).toEqual([BATCH, BATCH, 10]);
    // A set drops equal values, so size 1 means that the two rows written during play carry the
    // same endTime as the row written at the stop.
    expect(new Set(stored.map((r) => r.endTime)).size).toBe(1);
    expect(summary().res.ids).toBe(stored.map((r) => r.id).join(','));
    // It is still the same unsaved session: the stop adds the third id and replaces the record
    // with one for all 410 balls.
    const [kept] = await SqlManager.unsavedLocusSessions({ userId: 1001, deviceName: 'ORBITA20240001' });
    expect(kept.ids).toEqual(stored.map((r) => r.id));
    expect(JSON.parse(kept.resData)).toMatchObject({ effectiveBallNum: 2 * BATCH + 10 });
    s.dispose();
  });

  it.each([
    {
      name: 'a full batch that cannot be stored stays in memory and goes with the rest',
      fails: true,
      wait: true,
    },
    { name: 'a stop while a full batch is being written stores each ball once', fails: false, wait: false },
  ])('$name', async ({ fails, wait }) => {
    // Only keepBatch, the write during play, is made to fail. The stop stores by another call,
    // which is how the balls still reach the table in that case.
    const s = liveSession({
      ...services(),
      keepBatch: fails ? () => Promise.reject(new Error('SQLITE_FULL')) : clubServices.keepBatch,
    });
    for (let i = 1; i <= 2 * BATCH + 50; i++) {
      s.mulIsolateSendMessage(ball(i, { date_time: i * 5000 }));
      // Pausing at balls 200 and 400 lets the refused write settle before more balls come. In the
      // other case nothing settles until after the stop, so the batch writes and the final store
      // overlap.
      if (wait && i % BATCH === 0) await flush();
    }
    s.mulIsolateSendMessage({ method: 'stop', code: 1000, data: {} });
    await flush();
    const balls = (await rows()).flatMap((r) =>
      (JSON.parse(String(r.trajectoryList)) as { data: { ball_num: number } }[]).map((b) => b.data.ball_num),
    );
    // The numbers are compared across all rows in order, so a ball that is lost, doubled or out of
    // place fails the test.
    expect(balls).toEqual(Array.from({ length: 2 * BATCH + 50 }, (_, i) => i + 1));
    expect(summary().res.effectiveBallNum).toBe(2 * BATCH + 50);
    s.dispose();
  });

  it('no ball: no row, empty ids, zero shares, "0.00" averages, and still the summary', async () => {
    const s = session();
    s.mulIsolateSendMessage({ method: 'stop', code: 1000, data: {} });
    await flush();
    expect(await rows()).toEqual([]);
    // With no balls there is nothing to divide by, and the shares must come out as 0. NaN would
    // turn into null in the JSON record.
    expect(summary().res).toMatchObject({
      ids: '',
      effectiveBallNum: 0,
      standardRatio: 0,
      avgHigh: '0.00',
      avgSpeed: '0.00',
    });
    s.dispose();
  });

  it('a refused stop says why and keeps the session', async () => {
    const s = session();
    // A code other than 1000 is a refusal. Its msg becomes the toast, and since no page opens the
    // session can go on.
    s.mulIsolateSendMessage({ method: 'stop', code: 1003, msg: '设备忙', data: {} });
    await flush();
    expect(toasts).toEqual(['设备忙']);
    expect(opened).toEqual([]);
    s.dispose();
  });

  it('gaps 6, 7 recovered after "接收": one request each, silent ones given up after 3 s, then stored', async () => {
    const s = session();
    s.mulIsolateSendMessage(ball(4));
    s.mulIsolateSendMessage(ball(5));
    s.mulIsolateSendMessage(ball(8));
    s.mulIsolateSendMessage(ball(11));
    // Numbers are missed only from the first ball seen onwards: starting at 4, balls 1 to 3 are
    // not counted as lost.
    expect(s.judge.lostBallNums).toEqual([6, 7, 9, 10]);
    // Emptied here so that the check at the end covers recovered balls alone: they are judged and
    // stored without a sound.
    sounds = [];
    s.mulIsolateSendMessage({ method: 'stop', code: 1000, data: {} });
    await flush();
    // take is true, so the offer is accepted and the first missing number is asked for. The next
    // request waits until this one has been answered, refused or timed out.
    expect(sent.at(-1)).toBe('synchronise_trailing 6');
    s.mulIsolateSendMessage({ ...ball(6), method: 'synchronise_trailing' });
    expect(sent.at(-1)).toBe('synchronise_trailing 7');
    // Answered under another number: ball 7's turn is over all the same.
    s.mulIsolateSendMessage({ ...ball(70), method: 'synchronise_trailing' });
    expect(sent.at(-1)).toBe('synchronise_trailing 9');
    // A refusal ends its turn too.
    s.mulIsolateSendMessage({ method: 'synchronise_trailing', code: 1003, msg: '没有该球的轨迹', data: {} });
    expect(sent.at(-1)).toBe('synchronise_trailing 10');
    // Ball 10 gets no answer. Its wait is the last one, so when it runs out the session is stored
    // and the summary opens.
    vi.advanceTimersByTime(RESYNC_WAIT_MS);
    await flush();
    expect(sounds).toEqual([]);
    // Four live balls (4, 5, 8 and 11) and the two that came back, 6 and 70, make six. Balls 7, 9
    // and 10 stay missing.
    expect(summary().res.effectiveBallNum).toBe(6);
    s.dispose();
  });

  it.each([
    ['sent again live', (s: ReturnType<typeof session>) => s.mulIsolateSendMessage(ball(2))],
    [
      'held for the screen and sent live too',
      (s: ReturnType<typeof session>) => s.mulIsolateSendMessage(ball(1)),
    ],
  ])(
    'a ball the unit %s is judged, sounded and stored once, by its own number and time',
    async (_n, again) => {
      // Holding has to be switched on before a ball is handed over. Ball 1 then waits in the
      // controller until a session opened with isRunning "true" takes it.
      orbita.holdBalls();
      orbita.holdBall(ball(1));
      const s = session({ goalId: 'G1', isRunning: 'true' });
      s.mulIsolateSendMessage(ball(2));
      sounds = [];
      again(s);
      s.mulIsolateSendMessage(ball(3));
      // The repeated ball is silent, so the one sound belongs to ball 3.
      expect(sounds).toHaveLength(1);
      s.mulIsolateSendMessage({ method: 'stop', code: 1000, data: {} });
      await flush();
      expect(summary().res).toMatchObject({ totalBallNum: 3, effectiveBallNum: 3 });
      const stored = (await rows()).flatMap(
        (r) => JSON.parse(String(r.trajectoryList)) as { data: { ball_num: number } }[],
      );
      expect(stored.map((b) => b.data.ball_num)).toEqual([1, 2, 3]);
      s.dispose();
    },
  );

  it('a recovery answered with a ball that came already counts it once and asks for the next', async () => {
    const s = session();
    s.mulIsolateSendMessage(ball(4));
    s.mulIsolateSendMessage(ball(6));
    s.mulIsolateSendMessage({ method: 'stop', code: 1000, data: {} });
    await flush();
    expect(sent.at(-1)).toBe('synchronise_trailing 5');
    // The unit answers with ball 6 again (it came live already), then with 5.
    s.mulIsolateSendMessage({ ...ball(6), method: 'synchronise_trailing' });
    await flush();
    // Live balls 4 and 6 make two, and the repeat adds nothing. It does use up ball 5's turn, and
    // with no other number missing the session ends without waiting for a timeout.
    expect(summary().res.effectiveBallNum).toBe(2);
    s.dispose();
  });

  it('"取消" on the offer stores nothing; "停止" asks again and the offer comes back', async () => {
    const s = session();
    take = false;
    s.mulIsolateSendMessage(ball(4));
    s.mulIsolateSendMessage(ball(6));
    s.mulIsolateSendMessage({ method: 'stop', code: 1000, data: {} });
    await flush();
    // Declining the offer leaves the session open: no summary, and the balls stay with it for the
    // next stop.
    expect(opened).toEqual([]);
    s.onStopButton();
    // Changing take after the button but before the unit's answer is early enough, because the
    // offer is made when the answer arrives.
    take = true;
    s.mulIsolateSendMessage({ method: 'stop', code: 1000, data: {} });
    await flush();
    expect(sent.at(-1)).toBe('synchronise_trailing 5');
    s.dispose();
  });

  it('a lost link that does not come back ends the session: every ball stored and the summary opened', async () => {
    const s = session();
    s.mulIsolateSendMessage(ball(1));
    s.mulIsolateSendMessage(ball(2));
    // The loss comes in as raw bytes on the bus under the current unit's key, not as a decoded
    // message, so it passes the check on the unit's name as well.
    eventBus.fire(new BleDataEvent([9, 9, 9, 9], KEY));
    await flush();
    // No unit in reach: every try to bring the link back fails.
    await vi.advanceTimersByTimeAsync(60_000);
    await flush();
    expect((await rows()).length).toBe(1);
    expect(summary().res.effectiveBallNum).toBe(2);
    s.dispose();
  });

  it.each([
    ['carried on from the wake screen', 'true', 2],
    ['started afresh', undefined, 0],
  ])('a session %s counts the balls the unit reported before it opened: %i', async (_n, isRunning, count) => {
    // Both balls are held before the session exists. Only isRunning "true" counts them; a fresh
    // session throws them away, so balls from an earlier screen cannot slip into its figures.
    orbita.holdBalls();
    orbita.holdBall(ball(1));
    orbita.holdBall(ball(2));
    const s = session({ goalId: 'G1', isRunning });
    expect(s.judge.effectiveBallNum).toBe(count);
    // Nothing is kept for a later screen either way.
    expect(orbita.takeHeldBalls()).toEqual([]);
    s.dispose();
  });

  it.each([
    // A clock standing still: a frame takes its count of notifications (a ball each here).
    ['its count', () => () => 0, NOTIFICATIONS_PER_FRAME, NOTIFICATIONS_PER_FRAME * 2 + 5],
    // Longer than the screen keeps taken notifications for: the queue is cut down on the way.
    ['its count, a long burst', () => () => 0, NOTIFICATIONS_PER_FRAME, 1200],
    // A slow phone: every reading of the clock finds another millisecond gone.
    ['its time', ticking, TAKE_BUDGET_MS, NOTIFICATIONS_PER_FRAME * 2 + 5],
  ])(
    'a burst from the unit is taken a frame at a time by %s: every ball once and in order, and the stop sent behind it last',
    async (_n, clock, firstFrameAtMost, count) => {
      // The table holds clock factories, so each case starts with its own clock. With time
      // standing still only the count can end a frame; with the ticking clock each reading uses up
      // a millisecond and the time budget ends it.
      const s = liveSession({ ...services(), clock: clock() }, { goalId: 'G 1&x' });
      // Sends a message the way the link delivers it: encoded, cut into pieces, and fired on the
      // bus one piece at a time.
      const notify = (m: object) => {
        for (const piece of encodeOrbitaAnswer(m)) eventBus.fire(new BleDataEvent([...piece], KEY));
      };
      // The height changes from ball to ball so that the last one drawn can be recognised: for
      // 1200 balls, 1200 % 9 is 3, which gives 8 centimetres or 0.08 metres.
      for (let i = 1; i <= count; i++) notify(ball(i, { net_high: 5 + (i % 9) }));
      notify({ method: 'stop', code: 1000, msg: '成功', data: {} });
      await flush();
      // No timer has moved yet, so this is what was taken before the first wait for a frame.
      const firstFrame = s.judge.totalBallNum;
      expect(firstFrame).toBeGreaterThan(0);
      expect(firstFrame).toBeLessThanOrEqual(firstFrameAtMost);
      // Each turn lets one after-paint wait run out. The loop ends when the summary opens, and the
      // limit of 200 turns a queue that never empties into a failed check instead of an endless
      // test.
      for (let frame = 0; frame < 200 && opened.length === 0; frame++) {
        await vi.advanceTimersByTimeAsync(AFTER_PAINT_FALLBACK_MS);
        await flush();
      }
      expect(sounds).toHaveLength(count);
      expect(summary().res).toMatchObject({ totalBallNum: count, effectiveBallNum: count });
      const stored = (await rows()).flatMap(
        (r) => JSON.parse(String(r.trajectoryList)) as { data: { ball_num: number } }[],
      );
      expect(stored.map((b) => b.data.ball_num)).toEqual(Array.from({ length: count }, (_, i) => i + 1));
      // The last ball drawn is the last one sent.
      expect(s.judge.lastHeight).toBe((5 + (count % 9)) / 100);
      s.dispose();
    },
  );

  it('a burst the bus hands over a few notifications a frame: every ball once and in order, the stop last', async () => {
    // The bus and the session read the same clock, so time spent by one also counts for the other.
    const clock = ticking();
    eventBus.paceBy(
      framePacing(TAKE_BUDGET_MS, {
        now: clock,
        shown: () => true,
        // Frames are ordinary timers of 16 ms here, so the fake timers decide when one comes. The
        // returned function cancels a frame that is still waiting.
        requestFrame: (fn) => {
          const id = setTimeout(fn, 16);
          return () => clearTimeout(id);
        },
        setTimer: (fn, ms) => {
          const id = setTimeout(fn, ms);
          return () => clearTimeout(id);
        },
      }),
    );
    try {
      const s = liveSession({ ...services(), clock }, { goalId: 'G1' });
      const count = 60;
      // The extra turn, number 61, sends the stop through the same path, so it queues behind the
      // 60 balls.
      for (let i = 1; i <= count + 1; i++) {
        const m = i <= count ? ball(i) : { method: 'stop', code: 1000, msg: '成功', data: {} };
        for (const piece of encodeOrbitaAnswer(m)) eventBus.fire(new BleDataEvent([...piece], KEY));
      }
      await flush();
      // The bus let frames through: most of the burst still waits.
      expect(s.judge.totalBallNum).toBeLessThan(count);
      for (let frame = 0; frame < 400 && opened.length === 0; frame++) {
        await vi.advanceTimersByTimeAsync(16);
        await flush();
      }
      expect(summary().res).toMatchObject({ totalBallNum: count, effectiveBallNum: count });
      const stored = (await rows()).flatMap(
        (r) => JSON.parse(String(r.trajectoryList)) as { data: { ball_num: number } }[],
      );
      expect(stored.map((b) => b.data.ball_num)).toEqual(Array.from({ length: count }, (_, i) => i + 1));
      s.dispose();
    } finally {
      // The bus is shared by all tests. Pacing left on after a failure would delay the events of
      // the tests that follow, hence the finally.
      eventBus.paceBy(undefined);
    }
  });

  it('every ball of a burst lights its zone; a moment later only the newest stays lit, as in play', async () => {
    const s = session();
    const notify = (m: object) => {
      for (const piece of encodeOrbitaAnswer(m)) eventBus.fire(new BleDataEvent([...piece], KEY));
    };
    // Five balls at once, the last two off the table and in zone 5 again.
    [9, 1, 5].forEach((zone, i) => notify(ball(i + 1, landingIn(zone))));
    notify(ball(4, { traj_state: 1 }));
    notify(ball(5, landingIn(5)));
    await flush();
    expect(s.judge.totalBallNum).toBe(5);
    // Each lit zone is listed once and in ascending order: the balls landed in 9, 1, 5 and 5
    // again, and the one off the table lights nothing.
    expect(s.litZones).toEqual([1, 5, 9]);
    await vi.advanceTimersByTimeAsync(LIT_MS);
    expect(s.litZones).toEqual([5]);
    // In play a ball comes after the last has gone out: the newest alone is lit.
    notify(ball(6, { ...landingIn(9), date_time: 1_000_000 + 9000 }));
    await flush();
    expect(s.litZones).toEqual([9]);
    await vi.advanceTimersByTimeAsync(LIT_MS);
    // Time alone does not clear the newest zone from litZones; it stays listed until another ball
    // replaces it.
    expect(s.litZones).toEqual([9]);
    s.dispose();
  });

  it('a stop that cannot be sent ends the session the same way', async () => {
    const s = session();
    s.mulIsolateSendMessage(ball(1));
    // The link is checked when the button is tapped. Without it no answer can come, so the session
    // stores its balls and opens the summary straight away.
    connected = false;
    s.onStopButton();
    await flush();
    expect(sent).not.toContain('stop');
    expect(summary().res.effectiveBallNum).toBe(1);
    s.dispose();
  });

  it('"退出" sends stop and leaves, storing nothing; events of another unit are not heard', async () => {
    const s = session({ isRunning: 'true' });
    // The same bytes end a session when they come under the current unit's key. This name merely
    // begins with the current one, so the names have to match as a whole.
    eventBus.fire(new BleDataEvent([9, 9, 9, 9], 'ORBITA-V011-&-AA:BB'));
    await vi.advanceTimersByTimeAsync(0);
    await flush();
    expect(opened).toEqual([]);
    s.mulIsolateSendMessage(ball(1));
    // No answer to the stop is played here: leaving does not wait for one, and the ball already
    // judged is dropped with the session.
    await s.backButton();
    expect(sent.at(-1)).toBe('stop');
    expect(opened).toEqual([{ path: 'pop' }]);
    expect(await rows()).toEqual([]);
    s.dispose();
  });
});
