import { describe, expect, it } from 'vitest';
import { createSimPlatform } from '../../../sim/createSimPlatform';
import type { SimWorld } from '../../../sim/SimWorld';
import { quietLogs, signedInWorld } from '../../cloud/testing/testWorld';
import { SqlManager } from '../../core/SqlManager';
import { setPlatform } from '../../platform/Platform';
import { stopPoints, type StopPoints } from '../../platform/testing/stopPoints';
import { InBattleState } from './InBattleState';
import { KeptMatches, type MatchOwner } from './keptMatch';
import { storeLiveMatch } from './liveMatch';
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
  for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 0));
};

/** The match runs, its balls come, then the page reloads: no stop, no end screen. */
async function playThenReload(): Promise<void> {
  start();
  const { services } = fakeMatchServices();
  services.owner = () => owner;
  // The match's own clock: its balls come over half a minute.
  let now = 1_800_000_000_000;
  services.now = () => now;
  const s = new InBattleState({ services });
  s.mount();
  s.startPressed(false);
  s.onMessage(ok('startup'));
  s.onMessage(ok('get_passed_time', 0));
  for (const b of BALLS) {
    now += 5000;
    s.onMessage(b);
    await flush();
  }
  s.dispose();
}


describe('a match the page reloaded in while it ran', () => {
  it('is kept at the next start as finished, with its balls and time, once', async () => {
    world = signedInWorld();
    await playThenReload();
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
      await playThenReload();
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
});
