import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createSimPlatform } from '../../../sim/createSimPlatform';
import type { SimWorld } from '../../../sim/SimWorld';
import { quietLogs, signedInWorld } from '../../cloud/testing/testWorld';
import { SqlManager } from '../../core/SqlManager';
import { setPlatform } from '../../platform/Platform';
import { stopPoints, type StopPoints } from '../../platform/testing/stopPoints';
import { InBattleState } from './InBattleState';
import { KeptMatches, type MatchOwner } from './keptMatch';
import { storeLiveMatch, takeUpLiveMatch } from './liveMatch';
import { fakeMatchServices } from './testing/matchFakes';

/**
 * A two-player match the page was reloaded in (or the app killed) while it ran: the phone kept
 * its balls as they came, and the next start keeps it as a finished match with what it recorded,
 * once, wherever that start is stopped again.
 */
quietLogs();

const owner: MatchOwner = { userId: '7', deviceName: 'ORBITA20240001' };
let world: SimWorld;

const ok = (method: string, data: unknown = {}) => ({ method, code: 1000, msg: '成功', data });
const ball = (direction: number, round: number, traj_state = 2) => ({
  method: 'trajectory',
  code: 1000,
  msg: '',
  data: {
    direction,
    traj_state,
    round,
    net_speed: 10 + round,
    net_high: 20,
    net_angle: 5,
    ball_x: 0.3,
    ball_y: 0.7,
    date_time: 5000 + round,
  },
  track_xy: [0, 0, 0],
  track_zy: [0, 0, 0],
});
/** Two rallies: the red player serves each, the two take turns. */
const BALLS = [
  ...[1, 2, 3, 4].map((r) => ball(r % 2 === 1 ? 2 : 1, r, r === 1 ? 4 : 2)),
  ...[1, 2, 3].map((r) => ball(r % 2 === 1 ? 2 : 1, r, r === 1 ? 4 : 2)),
];

/** The app (re)started on the same phone, with the faults given. */
function start(faults: StopPoints = stopPoints()): void {
  setPlatform(createSimPlatform(world, { sql: faults.sql(world.sql) }));
  SqlManager.reset();
}

const flush = async () => {
  for (let i = 0; i < 20; i++) await vi.advanceTimersByTimeAsync(0);
};

const T0 = 1_800_000_000_000;
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  vi.setSystemTime(T0);
});
afterEach(() => vi.useRealTimers());

/**
 * The match runs by its clock: `balls` come one a second from its first tick, the clock ticks
 * `ticks` times, then the page reloads: no stop, no end screen.
 */
async function tickThenReload(ticks: number, balls = BALLS): Promise<void> {
  start();
  // The phone's database opened first (its first opening is not on the test's clock).
  await SqlManager.getCurrentDatabase();
  const { services } = fakeMatchServices();
  services.owner = () => owner;
  const s = new InBattleState({ services });
  s.mount();
  s.startPressed(false);
  s.onMessage(ok('startup'));
  s.onMessage(ok('get_passed_time', 0));
  for (let t = 0; t < ticks; t++) {
    if (t < balls.length) s.onMessage(balls[t]);
    await vi.advanceTimersByTimeAsync(1000);
  }
  await flush();
  s.dispose();
}

describe('a match the page reloaded in while it ran', () => {
  it('is kept at the next start as finished, with its balls and time, once', async () => {
    world = signedInWorld();
    await tickThenReload(35);
    start();
    const kept = new KeptMatches();
    expect(await storeLiveMatch(owner, kept, 0)).toBe(true);
    const [match, ...more] = await kept.list(owner);
    expect(more).toEqual([]);
    expect(match.record.summary).toMatchObject({ haveVideo: false, redStraightNum: expect.any(Number) });
    const s = match.record.summary as Record<string, number>;
    // Every ball of both sides counted: four red shots, three blue.
    expect(s.redStraightNum + s.redDiagonalNum).toBe(4);
    expect(s.blueStraightNum + s.blueDiagonalNum).toBe(3);
    expect(s.totalTime).toBeGreaterThanOrEqual(30);
    // Nothing more is kept as running: the next start keeps nothing again.
    expect(await storeLiveMatch(owner, kept, 0)).toBe(false);
    expect(await kept.list(owner)).toHaveLength(1);
    // Another user's start finds none of it.
    expect(await storeLiveMatch({ ...owner, userId: '8' }, kept, 0)).toBe(false);
  });

  it('stopped at each write of that start, started again: one finished match', async () => {
    for (let at = 0; ; at++) {
      world = signedInWorld();
      await tickThenReload(35);
      const faults = stopPoints({ stopAt: at });
      start(faults);
      await Promise.race([storeLiveMatch(owner, new KeptMatches(), 0), faults.stopped]);
      await flush();
      start();
      await storeLiveMatch(owner, new KeptMatches(), 0);
      const kept = await new KeptMatches().list(owner);
      expect(kept, `stopped at ${at}`).toHaveLength(1);
      if (!faults.hasStopped) break;
    }
  });

  it('kept as finished at the next start: the seconds its clock ran, past its last ball', async () => {
    world = signedInWorld();
    vi.setSystemTime(T0);
    await tickThenReload(25, BALLS.slice(0, 4));
    vi.setSystemTime(T0 + 90_000);
    start();
    const kept = new KeptMatches();
    expect(await storeLiveMatch(owner, kept, 0)).toBe(true);
    const [match] = await kept.list(owner);
    expect(match.record.summary.totalTime).toBe(25);
  });
});

const count = async (table: string) =>
  (await (await SqlManager.getCurrentDatabase()).query(`SELECT count(*) AS n FROM ${table}`))[0].n;

/**
 * The app started again while the unit still runs the match: the wake page took it up and
 * holds its balls for the match screen (those the phone kept, then `since`), which goes on.
 */
async function goOn(since: Record<string, unknown>[], kept = new KeptMatches()) {
  const taken = await takeUpLiveMatch(owner, kept);
  if (!taken) throw new Error('no running match kept');
  const { services, log } = fakeMatchServices();
  // Whoever is current now, the match stays the user's and unit's it started under.
  services.owner = () => ({ userId: '8', deviceName: 'ORBITA20249999' });
  services.keepMatch = (o, r) => kept.keep(o, r);
  log.held.push(...taken.balls, ...since);
  const s = new InBattleState({ services, args: { takenUp: taken.match } });
  const before = s.status;
  s.mount();
  return { s, log, kept, work: taken.match.work, before };
}

const summaryOf = (log: ReturnType<typeof fakeMatchServices>['log']) =>
  (log.navigations[0].args as { paramsData: Record<string, number | string> }).paramsData;

describe('a match the unit still runs when the app starts again', () => {
  it('goes on with its rallies, figures and time, and its end keeps it once with every ball', async () => {
    world = signedInWorld();
    await tickThenReload(35);
    // A minute after its start; one ball came while the wake page asked.
    vi.setSystemTime(T0 + 60_000);
    start();
    const { s, log, kept, work, before } = await goOn([ball(1, 4)]);
    expect([before, s.status]).toEqual(['running', 'running']);
    // The second rally so far, the blue ball of the wake page last; each side's latest figures.
    expect(s.rallyBalls.map((b) => (b.data as { round: number }).round)).toEqual([1, 2, 3, 4]);
    expect([s.redSpeedText, s.blueSpeedText]).toEqual(['13.0', '14.0']);
    expect(s.elapsedSeconds).toBe(35);
    expect(log.sent).toEqual([{ method: 'get_passed_time' }]);
    // It stands on the unit's home, as a match opened from there does, once its balls are taken.
    expect([log.homeBeneath, log.held]).toEqual([1, []]);
    await flush();
    // The wake page's ball is kept with the others; the match is kept as running still.
    expect(await count('liveBall')).toBe(8);
    s.onMessage(ok('get_passed_time', 75));
    await vi.advanceTimersByTimeAsync(1000);
    expect(s.elapsedSeconds).toBe(76);
    // A rally more, then the unit stops.
    s.onMessage(ball(2, 1, 4));
    s.onMessage(ball(1, 2));
    expect(s.rallyBalls).toHaveLength(2);
    s.onMessage(ok('stop'));
    await vi.waitFor(() => expect(log.navigations).toHaveLength(1));
    await flush();
    const summary = summaryOf(log);
    // Every ball of the match, before and after the restart: five a side.
    expect(Number(summary.redStraightNum) + Number(summary.redDiagonalNum)).toBe(5);
    expect(Number(summary.blueStraightNum) + Number(summary.blueDiagonalNum)).toBe(5);
    expect(summary).toMatchObject({ totalTime: 36, haveVideo: false, fromLive: work });
    const [match, ...more] = await kept.list(owner);
    expect(more).toEqual([]);
    expect(match.record.summary).toEqual(summary);
    expect(log.navigations[0]).toMatchObject({
      path: '/endBattle',
      replace: true,
      args: { kept: { id: match.id } },
    });
    // Nothing is running any more: the next start neither goes on with it nor keeps it again.
    expect([await count('liveWork'), await count('liveBall')]).toEqual([0, 0]);
    expect(await takeUpLiveMatch(owner, kept)).toBeUndefined();
    expect(await storeLiveMatch(owner, kept, 0)).toBe(false);
    expect(await kept.list({ ...owner, userId: '8' })).toEqual([]);
  });

  it.each([
    ['no owner', { work: 'w', startedAt: T0, seconds: 0, kept: 0 }],
    ['a start that is text', { work: 'w', owner, startedAt: 'T0', seconds: 0, kept: 0 }],
    ['no id', { owner, startedAt: T0, seconds: 0, kept: 0 }],
  ])('handed in unreadable (%s), it is a new match: the screen waits for 开始', (_n, takenUp) => {
    const { services, log } = fakeMatchServices();
    const s = new InBattleState({ services, args: { takenUp } });
    s.mount();
    expect(s.status).toBe('ready');
    expect(log.sent).toEqual([]);
    s.dispose();
  });

  it('goes on when the unit never answers for its seconds: the clock runs on from its own (not the time the app was closed), a late answer sets it', async () => {
    world = signedInWorld();
    await tickThenReload(35);
    vi.setSystemTime(T0 + 60_000);
    start();
    const { s, log } = await goOn([]);
    await vi.advanceTimersByTimeAsync(5000);
    expect(s.elapsedSeconds).toBe(40);
    // The open rally closed after its quiet time as in any match.
    expect(s.lastBallTime).toBe(0);
    s.onMessage(ok('get_passed_time', 200));
    await vi.advanceTimersByTimeAsync(1000);
    // One clock: the late answer sets the seconds and the clock goes on from them.
    expect(s.elapsedSeconds).toBe(201);
    s.onMessage(ok('stop'));
    await vi.waitFor(() => expect(log.navigations).toHaveLength(1));
    expect(summaryOf(log)).toMatchObject({ totalTime: 41 });
  });

  it('stopped at each write after it was taken up, started again: one finished match, or one to go on with', async () => {
    for (let at = 0; ; at++) {
      world = signedInWorld();
      await tickThenReload(35);
      start();
      const taken = await takeUpLiveMatch(owner, new KeptMatches());
      const faults = stopPoints({ stopAt: at });
      start(faults);
      const { services, log } = fakeMatchServices();
      services.keepMatch = (o, r) => new KeptMatches().keep(o, r);
      log.held.push(...taken!.balls);
      const s = new InBattleState({ services, args: { takenUp: taken!.match } });
      s.mount();
      s.onMessage(ball(2, 1, 4));
      await flush();
      s.onMessage(ok('stop'));
      await Promise.race([vi.waitFor(() => expect(log.navigations).toHaveLength(1)), faults.stopped]);
      await flush();
      start();
      const kept = new KeptMatches();
      // The next start: still running, it goes on; else it is kept once, whichever way.
      const again = await takeUpLiveMatch(owner, kept);
      if (again) expect(await kept.list(owner), `stopped at ${at}`).toEqual([]);
      await storeLiveMatch(owner, kept, 0);
      const [match, ...more] = await kept.list(owner);
      expect(more, `stopped at ${at}`).toEqual([]);
      expect(match.record.summary.fromLive, `stopped at ${at}`).toBe(taken!.match.work);
      if (!faults.hasStopped) break;
    }
  });
});
