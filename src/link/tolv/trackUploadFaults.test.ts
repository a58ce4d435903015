import { beforeEach, describe, expect, it } from 'vitest';
import { createSimPlatform } from '../../../sim/createSimPlatform';
import type { SimWorld } from '../../../sim/SimWorld';
import { quietLogs, signedInWorld } from '../../cloud/testing/testWorld';
import { Global } from '../../core/Global';
import { SqlManager } from '../../core/SqlManager';
import { UserInfo } from '../../core/UserInfo';
import { setPlatform } from '../../platform/Platform';
import { stopPoints, type StopPoints } from '../../platform/testing/stopPoints';
import { ANALYSIS_GONE } from '../../../sim/cloud/orbitaOps';
import {
  forgetUploadPasses,
  querySyncData,
  refusedTracks,
  settleRefused,
  uploadPassDone,
} from './trackUpload';
import { chooseDevice } from '../../core/currentDevice';

/**
 * The upload of stored ball tracks under the faults of a phone: the app stopped between any
 * two of its steps (asked → sent → stored → answered → deleted → closed), or one answer lost
 * after the cloud stored the request; then started again and run to the end. What the
 * cloud holds is compared ball by ball.
 */
quietLogs();

const UNIT = 'ORBITA20240001';
let world: SimWorld;

const ball = (n: number) => ({
  method: 'trajectory',
  code: 1000,
  data: {
    ball_num: n,
    date_time: 1_700_000_000_000 + n * 1000,
    ball_x: 0.01 * n,
    ball_y: 0.8,
    traj_state: 2,
  },
  track_xy: [0.1, 0, 0],
  track_zy: [1, 2],
});

/** Two analyses: A1 in two rows (balls 1-3, 4-6), A2 in one (balls 7-8). */
const SESSIONS = {
  A1: [
    [1, 2, 3],
    [4, 5, 6],
  ],
  A2: [[7, 8]],
} as const;

async function storeRows(): Promise<void> {
  const db = await SqlManager.getCurrentDatabase();
  for (const [analysisId, rows] of Object.entries(SESSIONS)) {
    world.catalogueData.orbita.analyses.push({
      analysisId,
      totalNum: rows.flat().length,
      inTableNum: rows.flat().length,
      finished: false,
    });
    for (const balls of rows)
      await db.insert(
        'INSERT INTO locusData (trajectoryList, shotType, trainingType, user_id, device_name, goalId, module, analysisId) VALUES (?, 2, 0, ?, ?, 7, ?, ?)',
        [JSON.stringify(balls.map(ball)), Global.userInfo.id ?? null, UNIT, 'BLE', analysisId],
      );
  }
}

/** The app on this world's ports, through the faults given; a start drops every handle of the last run. */
function start(faults?: StopPoints): void {
  setPlatform(
    createSimPlatform(world, faults ? { http: faults.http(world.http), sql: faults.sql(world.sql) } : {}),
  );
  SqlManager.reset();
  forgetUploadPasses();
}

/** One pass, which may stop on its way. */
async function pass(faults?: StopPoints): Promise<void> {
  await Promise.race([
    (async () => {
      await querySyncData();
      await uploadPassDone();
    })(),
    faults?.stopped ?? new Promise(() => undefined),
  ]);
}

/** Passes until nothing is left to send (as the app does at its next starts). */
async function toTheEnd(): Promise<void> {
  start();
  for (let i = 0; i < 4; i++) await pass();
  const db = await SqlManager.getCurrentDatabase();
  expect(await db.query('SELECT id FROM locusData')).toEqual([]);
  expect(await db.query('SELECT analysisId FROM locusClose')).toEqual([]);
}

/** Per analysis, the balls lost and those the cloud holds more than once. */
function damage(): { lost: number[]; doubled: number[]; unclosed: string[] } {
  const lost: number[] = [];
  const doubled: number[] = [];
  const unclosed: string[] = [];
  for (const [analysisId, rows] of Object.entries(SESSIONS)) {
    const held = (world.catalogueData.orbita.tracks.get(analysisId) ?? []).map((b) => Number(b.ball_num));
    for (const n of rows.flat()) {
      const times = held.filter((h) => h === n).length;
      if (times === 0) lost.push(n);
      if (times > 1) doubled.push(n);
    }
    if (world.catalogueData.orbita.analyses.find((a) => a.analysisId === analysisId)?.finished !== true)
      unclosed.push(analysisId);
  }
  return { lost, doubled, unclosed };
}

const CLEAN = { lost: [], doubled: [], unclosed: [] };

beforeEach(async () => {
  world = signedInWorld();
  start();
  Global.userInfo = UserInfo.fromJson({ id: Number(world.cloudData.accounts[0].user.id) });
  chooseDevice({ deviceName: UNIT });
  Global.orbitaClockOffset = 10_000;
  await storeRows();
});

describe('the track upload, stopped or unanswered at each step', () => {
  it('without a fault, sends every ball once and closes each analysis', async () => {
    const counter = stopPoints();
    start(counter);
    await pass(counter);
    expect(damage()).toEqual(CLEAN);
    // Asked, sent and deleted per row, closed per analysis: the table below stops at each of these.
    expect(counter.points).toBeGreaterThan(10);
  });

  // The points of a run without faults: each run below stops at one of them.
  const POINTS = 21;
  it.each(Array.from({ length: POINTS }, (_, i) => i))(
    'stopped at point %i, started again: each ball once, each analysis closed',
    async (at) => {
      const faults = stopPoints({ stopAt: at });
      start(faults);
      await pass(faults);
      await toTheEnd();
      expect(damage()).toEqual(CLEAN);
    },
  );

  it('the table reaches every point of a run', async () => {
    const counter = stopPoints();
    start(counter);
    await pass(counter);
    expect(counter.points).toBe(POINTS);
  });

  // Requests of a run without faults: three asks, three uploads, two closes.
  it.each(Array.from({ length: 8 }, (_, i) => i))(
    'the answer to request %i lost after the cloud took it: each ball once, each analysis closed',
    async (lost) => {
      const faults = stopPoints({ loseAnswerOf: lost });
      start(faults);
      await pass(faults);
      await toTheEnd();
      expect(damage()).toEqual(CLEAN);
    },
  );
});

describe('what the cloud refuses for good, and whose requests go', () => {
  const asked = (path: string) => world.cloud.requests.filter((r) => r.path.endsWith(path)).length;

  it("an analysis deleted in the cloud: its rows are tried no more, kept, reported, and go only on the user's word", async () => {
    world.catalogueData.orbita.analyses.splice(0, 1);
    world.catalogueData.orbita.deletedAnalyses.add('A1');
    await pass();
    // A2 went whole; A1 was refused once, at its first row, and its two rows wait.
    expect(damage()).toEqual({ lost: [1, 2, 3, 4, 5, 6], doubled: [], unclosed: ['A1'] });
    expect(await refusedTracks()).toEqual({ rows: 2, message: ANALYSIS_GONE.message });
    const tried = asked('/querySavedTrackNum');
    for (let i = 0; i < 3; i++) await pass();
    expect(asked('/querySavedTrackNum')).toBe(tried);
    // The user tries again: refused again, still kept.
    await settleRefused('retry');
    await uploadPassDone();
    expect(await refusedTracks()).toEqual({ rows: 2, message: ANALYSIS_GONE.message });
    // The user's word: the rows go.
    await settleRefused('delete');
    expect(await refusedTracks()).toBeUndefined();
    const db = await SqlManager.getCurrentDatabase();
    expect(await db.query('SELECT id FROM locusData')).toEqual([]);
    expect(await db.query('SELECT analysisId FROM locusClose')).toEqual([]);
  });

  it("a close owed by another account is never sent under the signed-in user's sign-in", async () => {
    const db = await SqlManager.getCurrentDatabase();
    await db.execute('DELETE FROM locusData');
    const other = world.cloudData.accounts[1];
    await db.execute('INSERT INTO locusClose (analysisId, user_id, device_name) VALUES (?, ?, ?)', [
      'A2',
      JSON.stringify(other.user.id),
      UNIT,
    ]);
    await pass();
    expect(asked('/finishSaveTrainAnalysis')).toBe(0);
    // Its owner signs in: the close goes under their sign-in.
    Global.token = world.cloudData.signIn(other);
    Global.userInfo = UserInfo.fromJson({ id: Number(other.user.id) });
    await pass();
    const closes = world.cloud.requests.filter((r) => r.path.endsWith('/finishSaveTrainAnalysis'));
    expect(closes.map((r) => r.headers.Authorization)).toEqual([Global.token]);
    expect(await db.query('SELECT analysisId FROM locusClose')).toEqual([]);
  });
});
