/*
 * Exercises takeUpRunning against works written by a real LiveRecorder into the database, with no
 * mock of the storage between them. A test signs a user in, lets stoppedIn leave a club session or
 * match behind at a chosen clock time, then asks what would be gone on with. The owner comes from
 * the global user and device, so both must be set before a work is recorded or looked up, and
 * switching the user changes what is found.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { quietLogs, signedInWorld } from '../../cloud/testing/testWorld';
import { chooseDevice, forgetDevice } from '../../core/currentDevice';
import { Global } from '../../core/Global';
import { LiveRecorder } from '../../cloud/work/liveWork';
import { SqlManager } from '../../core/SqlManager';
import { UserInfo } from '../../core/UserInfo';
import { clubLiveOwner } from '../club/liveSession';
import { KeptMatches } from '../match/keptMatch';
import { matchLiveOwner, matchOwnerNow, storeLiveMatch } from '../match/liveMatch';
import { takeUpRunning } from './takeUpRunning';

/**
 * "取消" on the wake page goes on with what the unit runs: the club session or the match the
 * app stopped in, of the user signed in now on this unit, and no one else's.
 */
quietLogs();

const T0 = 1_800_000_000_000;
const ball = (n: number) => ({ method: 'trajectory', code: 1000, msg: '', data: { ball_num: n } });

const signIn = (id: number) => (Global.userInfo = Object.assign(new UserInfo(), { id }));

/** A work of that kind the app stopped in, with `balls` balls, its last one at `at`. */
async function stoppedIn(kind: 'club' | 'match', balls: number, at: number): Promise<string> {
  // The clock moves before anything is recorded, so the balls below carry this time and decide
  // which of two works is the later one.
  vi.setSystemTime(at);
  const owner = kind === 'club' ? clubLiveOwner() : matchLiveOwner(matchOwnerNow());
  const r = new LiveRecorder(owner, `${kind}-${at}`);
  r.begin(kind === 'club' ? { goalId: 'G1', startTime: at } : { startedAt: at, seconds: 0 });
  for (let i = 1; i <= balls; i++) r.record(ball(i));
  // Waits for the recorder's writes, since the lookup that follows reads what was stored.
  await r.settled();
  return r.work;
}

beforeEach(async () => {
  // Only these timers and Date are faked; setImmediate and process.nextTick stay real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  signedInWorld();
  SqlManager.reset();
  await SqlManager.getCurrentDatabase();
  forgetDevice();
  chooseDevice({ deviceName: 'ORBITA20240001' });
  // Comes after signedInWorld because it replaces the whole Global.userInfo; the id 7 is the '7'
  // expected in the match owner below.
  signIn(7);
});
afterEach(() => {
  vi.useRealTimers();
  forgetDevice();
  Global.userInfo = new UserInfo();
});

describe('what the running unit goes on with', () => {
  it.each([
    ['the match, its last ball the later', ['club', 'match'], 'match'],
    ['the club session, its last ball the later', ['match', 'club'], 'club'],
  ] as const)('both kept: %s', async (_n, order, kind) => {
    // The earlier work gets 2 balls and the later one 3, so the ball list alone shows which was
    // taken. They lie 60 seconds apart, which keeps the tie rule out of play.
    await stoppedIn(order[0], 2, T0);
    const later = await stoppedIn(order[1], 3, T0 + 60_000);
    const taken = await takeUpRunning();
    expect(taken?.kind).toBe(kind);
    expect(taken?.balls).toEqual([ball(1), ball(2), ball(3)]);
    if (taken?.kind === 'match')
      expect(taken.match).toEqual({
        work: later,
        owner: { userId: '7', deviceName: 'ORBITA20240001' },
        startedAt: T0 + 60_000,
        seconds: 0,
        kept: 3,
      });
  });

  it("another user signed in before the restart: A's match is neither gone on with nor kept under B", async () => {
    const work = await stoppedIn('match', 3, T0);
    signIn(8);
    expect(await takeUpRunning()).toBeUndefined();
    const kept = new KeptMatches();
    expect(await storeLiveMatch(matchOwnerNow(), kept, 0)).toBe(false);
    expect(await kept.list(matchOwnerNow())).toEqual([]);
    // Back to A: the match is there to go on with, whole.
    signIn(7);
    const taken = await takeUpRunning();
    expect(taken?.kind === 'match' && taken.match.work).toBe(work);
    expect(taken?.balls).toHaveLength(3);
  });

  it('a match kept as finished before the app could let its running one go is not gone on with', async () => {
    const work = await stoppedIn('match', 2, T0);
    const kept = new KeptMatches();
    // fromLive names the recorded work, which links this finished match to the running one still
    // stored.
    await kept.keep(matchOwnerNow(), {
      summary: { totalTime: 9, fromLive: work },
      creatorScore: null,
      player: { userId: null, avatar: '', nickname: '', score: null },
      isSync: false,
    });
    expect(await takeUpRunning()).toBeUndefined();
    expect(await storeLiveMatch(matchOwnerNow(), kept, 0)).toBe(false);
    // Still one entry: storing the running match again would have listed the same match twice.
    expect(await kept.list(matchOwnerNow())).toHaveLength(1);
  });
});
