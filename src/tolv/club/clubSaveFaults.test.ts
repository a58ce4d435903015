import { beforeEach, describe, expect, it } from 'vitest';
import { createSimPlatform } from '../../../sim/createSimPlatform';
import type { SimWorld } from '../../../sim/SimWorld';
import { quietLogs, signedInWorld } from '../../cloud/testing/testWorld';
import { Get } from '../../core/controllers/registry';
import { Global } from '../../core/Global';
import { SharedPreferencesUtil } from '../../core/SharedPreferencesUtil';
import { SqlManager } from '../../core/SqlManager';
import { forgetSendsOut, SEND_NOT_NOTED } from '../../cloud/work/sendOnce';
import { setPlatform } from '../../platform/Platform';
import { stopPoints, type StopPoints } from '../../platform/testing/stopPoints';
import { OrbitaController } from '../../link/OrbitaController';
import { forgetUploadPasses, querySyncData, uploadPassDone } from '../../link/tolv/trackUpload';
import { ClubTrainingEndState } from './ClubTrainingEndState';
import { BATCH } from './ClubTrainingInProgressState';
import { liveSession, quietClubServices } from './testing/liveSession';
import { offerUnsavedSession, unsavedSessions } from './unsavedSession';
import { TolvWakeState } from '../wake/TolvWakeState';
import { tolvWakeServices } from '../wake/tolvWakeServices';
import { chooseDevice } from '../../core/currentDevice';
import { savingEndServices, storeClubSession, trajectoryBall as ball } from './testing/storedSession';

/**
 * A club session saved as an analysis under the faults of a phone: the app stopped between
 * any two steps of the save and of the upload it starts (noted → sent → stored → answered →
 * stamped → forgotten → uploaded), or one answer lost after the cloud took the request and
 * 保存 tapped again; then started again, the session saved from where it is offered, and
 * everything run to the end. The cloud must hold one analysis of the session, holding each
 * of its balls once.
 */
quietLogs();

const UNIT = 'ORBITA20240001';
const BALLS = [1, 2, 3, 4, 5, 6];
let world: SimWorld;
let orbita: OrbitaController;

const services = () => savingEndServices(() => orbita);

/** What the live session leaves: two rows of three balls, the summary and the target. */
const storeSession = () => storeClubSession([BALLS.slice(0, 3), BALLS.slice(3)]);

function start(faults?: StopPoints): void {
  setPlatform(
    createSimPlatform(world, faults ? { http: faults.http(world.http), sql: faults.sql(world.sql) } : {}),
  );
  SqlManager.reset();
  forgetUploadPasses();
  forgetSendsOut();
  orbita = new OrbitaController();
  orbita.setOrbitaTotalTime(300);
}

/** The coach taps 保存 on the summary, then the upload it started; the app may stop on the way. */
async function save(summary: ClubTrainingEndState, faults?: StopPoints): Promise<void> {
  await Promise.race([
    (async () => {
      await summary.onSave();
      // The save starts its upload without waiting for it: let the pass begin, then wait for it.
      for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 0));
      await uploadPassDone();
    })(),
    faults?.stopped ?? new Promise(() => undefined),
  ]);
}

const summaryOf = (goalId: string, resData: string) =>
  new ClubTrainingEndState({ goalId, resData, services: services() });

/** The club screens open at the next start: a session they offer again is saved, as the coach would. */
async function offeredAgain(): Promise<string | undefined> {
  let offered: string | undefined;
  await offerUnsavedSession({ unsavedSessions, orbita: () => orbita, navigate: (p) => (offered = p) });
  return offered;
}

/** The next start: the session offered again is saved, and passes run until nothing is left. */
async function toTheEnd(): Promise<void> {
  start();
  const offered = await offeredAgain();
  if (offered) {
    const query = new URLSearchParams(offered.split('?')[1]);
    await save(summaryOf(query.get('goalId') ?? '', query.get('resData') ?? ''));
  }
  for (let i = 0; i < 3; i++) {
    await querySyncData();
    await uploadPassDone();
  }
  const db = await SqlManager.getCurrentDatabase();
  expect(await db.query('SELECT id FROM locusData')).toEqual([]);
  expect(await unsavedSessions()).toEqual([]);
}

/** The session's analyses in the cloud and the balls each holds, in order. */
function cloudHolds(): Record<string, number[]> {
  const held: Record<string, number[]> = {};
  for (const a of world.catalogueData.orbita.analyses.filter((a) => a.goalId === 'G1')) {
    const id =
      typeof a.analysisId === 'number' || typeof a.analysisId === 'string' ? String(a.analysisId) : '';
    held[id] = (world.catalogueData.orbita.tracks.get(id) ?? [])
      .map((b) => Number(b.ball_num))
      .sort((x, y) => x - y);
  }
  return held;
}

function expectOneAnalysisWithEveryBall(): void {
  expect(Object.values(cloudHolds())).toEqual([BALLS]);
}

let resData: string;

beforeEach(async () => {
  world = signedInWorld();
  start();
  SharedPreferencesUtil.reset();
  await SharedPreferencesUtil.getInstance();
  Get.reset();
  chooseDevice({ deviceName: UNIT });
  Global.userInfo.id = Number(world.cloudData.accounts[0].user.id);
});

describe('a club session saved, stopped or unanswered at each step', () => {
  beforeEach(async () => {
    resData = await storeSession();
  });

  it('is saved under the unit current when its summary opened, though another became current since', async () => {
    const summary = summaryOf('G1', resData);
    summary.mount();
    chooseDevice({ deviceName: 'ORBITA20249999' });
    await save(summary);
    expect(
      world.catalogueData.orbita.analyses.filter((a) => a.goalId === 'G1').map((a) => a.deviceName),
    ).toEqual([UNIT]);
  });

  it('without a fault, one analysis holds every ball', async () => {
    const counter = stopPoints();
    start(counter);
    await save(summaryOf('G1', resData), counter);
    expectOneAnalysisWithEveryBall();
    expect(counter.points).toBe(POINTS);
  });

  // The points of a run without faults: each run below stops at one of them.
  const POINTS = 20;
  it.each(Array.from({ length: POINTS }, (_, i) => i))(
    'stopped at point %i, started again and saved where offered: one analysis, each ball once',
    async (at) => {
      const faults = stopPoints({ stopAt: at });
      start(faults);
      await save(summaryOf('G1', resData), faults);
      await toTheEnd();
      expectOneAnalysisWithEveryBall();
    },
  );

  // Requests of a run without faults: the student's analyses before, the save, two asks, two uploads and the close.
  it.each(Array.from({ length: 7 }, (_, i) => i))(
    'the answer to request %i lost after the cloud took it, 保存 tapped again: one analysis, each ball once',
    async (lost) => {
      const faults = stopPoints({ loseAnswerOf: lost });
      start(faults);
      const summary = summaryOf('G1', resData);
      await save(summary, faults);
      if (!summary.isSaved) await save(summary, faults);
      expect(summary.isSaved).toBe(true);
      await toTheEnd();
      expectOneAnalysisWithEveryBall();
    },
  );

  it('stopped once the cloud stored the save, the next start gives the rows to that analysis unasked', async () => {
    // Points 0 and 1: the read of the analyses that stand; 2 and 3: the note of the save and the
    // save going out; 4: the cloud has it.
    const faults = stopPoints({ stopAt: 4 });
    start(faults);
    await save(summaryOf('G1', resData), faults);
    expect(Object.keys(cloudHolds())).toHaveLength(1);
    start();
    expect(await offeredAgain()).toBeUndefined();
    await uploadPassDone();
    await toTheEnd();
    expectOneAnalysisWithEveryBall();
  });

  it('a save whose lookup finds no answer sends nothing: the coach taps again later', async () => {
    // Request 0 reads the analyses that stand; 1 is the save.
    const first = stopPoints({ loseAnswerOf: 1 });
    start(first);
    const summary = summaryOf('G1', resData);
    await save(summary, first);
    const offline = stopPoints({ loseAnswerOf: 0 });
    start(offline);
    await save(summary, offline);
    expect(summary.isSaved).toBe(false);
    expect(world.cloud.requestsTo('/v3/orbitaBusiness/saveTrainAnalysis')).toHaveLength(1);
    start();
    await save(summary);
    expect(summary.isSaved).toBe(true);
    await toTheEnd();
    expectOneAnalysisWithEveryBall();
  });
});

describe('a club session of the same student and numbers as one saved before', () => {
  /** The earlier session, saved whole: its analysis measured what the next one measures. */
  beforeEach(async () => {
    await save(summaryOf('G1', await storeSession()));
    await toTheEnd();
    expectOneAnalysisWithEveryBall();
    resData = await storeSession();
  });

  const twoAnalysesWithEveryBall = () => expect(Object.values(cloudHolds())).toEqual([BALLS, BALLS]);

  it.each([
    { name: 'its answer lost, 保存 tapped again', faults: { loseAnswerOf: 1 } },
    // Points 0 and 1 read the analyses that stand, 2 notes the save: stopped before it goes.
    { name: 'stopped between its note and its send, started again', faults: { stopAt: 3 } },
    // Stopped once the cloud holds it, before its answer.
    { name: 'stopped once the cloud stored it, started again', faults: { stopAt: 4 } },
  ])('$name: the older analysis is not taken for it, and it is made once', async ({ faults }) => {
    const older = Object.keys(cloudHolds());
    const points = stopPoints(faults);
    start(points);
    const summary = summaryOf('G1', resData);
    await save(summary, points);
    if (!points.hasStopped && !summary.isSaved) await save(summary, points);
    await toTheEnd();
    twoAnalysesWithEveryBall();
    expect(Object.keys(cloudHolds())).toEqual(expect.arrayContaining(older));
  });
});

describe('a club save the phone cannot note, and a double tap', () => {
  beforeEach(async () => {
    resData = await storeSession();
  });

  it('the note cannot be written (a full disk): nothing is sent, the coach is told, and the next start saves once', async () => {
    start();
    const told: string[] = [];
    const summary = new ClubTrainingEndState({
      goalId: 'G1',
      resData,
      services: {
        ...services(),
        toast: (t) => told.push(t),
        markSent: () => Promise.reject(new Error('SQLITE_FULL: database or disk is full')),
      },
    });
    await save(summary);
    expect(world.cloud.requestsTo('/v3/orbitaBusiness/saveTrainAnalysis')).toHaveLength(0);
    expect(told).toEqual([SEND_NOT_NOTED]);
    expect(summary.isSaved).toBe(false);
    await toTheEnd();
    expectOneAnalysisWithEveryBall();
  });

  it('two taps on 保存 in one frame open one sheet and save once', async () => {
    start();
    let sheets = 0;
    const summary = new ClubTrainingEndState({
      goalId: 'G1',
      resData,
      services: {
        ...services(),
        saveSheet: async () => {
          sheets++;
          await new Promise((r) => setTimeout(r, 0));
          return { action: 'save', name: '小王' };
        },
      },
    });
    await Promise.all([save(summary), save(summary)]);
    expect(sheets).toBe(1);
    expect(summary.isSaved).toBe(true);
    await toTheEnd();
    expectOneAnalysisWithEveryBall();
  });
});

/**
 * The live session keeps every ball on the phone as it comes, stores each full batch as it
 * fills and the rest at the stop: the app stopped at any of those writes (a reload, a kill),
 * started again and the session saved where offered, holds in the cloud the balls the phone
 * had kept, each once, and every ball once the unit's balls had all been kept.
 */
describe('a live club session stopped at each of its writes', () => {
  const LIVE = Array.from({ length: 2 * BATCH + 50 }, (_, i) => i + 1);
  const flush = async () => {
    for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 0));
  };

  /**
   * The session as the unit sends it, stopped by the unit; answers the summary opened, if any,
   * and the points reached before the unit's stop came.
   */
  async function live(faults: StopPoints): Promise<{ opened: string | undefined; beforeStop: number }> {
    start(faults);
    orbita.setOrbitaDirection(2);
    let opened: string | undefined;
    const screen = liveSession(quietClubServices(() => orbita, { navigate: (path) => (opened = path) }));
    for (const n of LIVE) {
      screen.mulIsolateSendMessage(ball(n));
      // A ball a second: the writes of what came are done long before the next ball.
      if (n % 50 === 0) await Promise.race([flush(), faults.stopped]);
    }
    await Promise.race([flush(), faults.stopped]);
    const beforeStop = faults.points;
    screen.mulIsolateSendMessage({ method: 'stop', code: 1000, data: {} });
    await Promise.race([flush(), faults.stopped]);
    // Stopped, the app's work under way runs on to its next write, where it stays.
    await flush();
    screen.dispose();
    return { opened, beforeStop };
  }

  it('without a fault, two rows are stored as it runs and one at the stop, and the summary holds all', async () => {
    const { opened } = await live(stopPoints());
    const ids = String(JSON.parse(new URLSearchParams(opened!.split('?')[1]).get('resData')!).ids).split(',');
    expect(ids).toHaveLength(3);
    // Every row of the session ends when the session did.
    const db = await SqlManager.getCurrentDatabase();
    const ends = await db.query('SELECT DISTINCT endTime FROM locusData');
    expect(ends).toHaveLength(1);
    // Stored, the session's balls are kept no more as a running one.
    expect(await db.query('SELECT id FROM liveBall')).toEqual([]);
    await save(summaryOf('G1', new URLSearchParams(opened!.split('?')[1]).get('resData')!));
    await toTheEnd();
    expect(Object.values(cloudHolds())).toEqual([LIVE]);
  });

  it('stopped at each write in turn, started again: what the phone kept is offered and saved once each', async () => {
    const whole = await live(stopPoints());
    let before = 0;
    for (let at = 0; ; at++) {
      world = signedInWorld();
      Global.userInfo.id = Number(world.cloudData.accounts[0].user.id);
      const faults = stopPoints({ stopAt: at });
      await live(faults);
      if (!faults.hasStopped) break;
      await toTheEnd();
      const held = Object.values(cloudHolds());
      const balls = held[0] ?? [];
      // One analysis at most, its balls the session's first ones, each once, never fewer than
      // an earlier stop kept; once every ball was kept before the unit's stop, all of them.
      expect(held.length, `stopped at ${at}`).toBeLessThanOrEqual(1);
      expect(balls, `stopped at ${at}`).toEqual(LIVE.slice(0, balls.length));
      expect(balls.length, `stopped at ${at}`).toBeGreaterThanOrEqual(before);
      if (at >= whole.beforeStop) expect(balls, `stopped at ${at}`).toEqual(LIVE);
      before = balls.length;
    }
    expect(before).toBe(LIVE.length);
  });

  it('left with "退出" after two full batches: nothing stays stored or offered', async () => {
    start();
    orbita.setOrbitaDirection(2);
    const screen = liveSession(quietClubServices(() => orbita));
    for (const n of LIVE.slice(0, BATCH)) screen.mulIsolateSendMessage(ball(n));
    await flush();
    expect(await unsavedSessions()).toHaveLength(1);
    for (const n of LIVE.slice(BATCH, 2 * BATCH + 1)) screen.mulIsolateSendMessage(ball(n));
    // The second batch is still being written when the coach leaves.
    await screen.backButton();
    await flush();
    screen.dispose();
    const db = await SqlManager.getCurrentDatabase();
    expect(await db.query('SELECT id FROM locusData')).toEqual([]);
    expect(await unsavedSessions()).toEqual([]);
  });
});

/**
 * A reload or a killed app while the unit goes on capturing: at the next start the wake page's
 * 取消 carries the session on with the balls the phone kept, the unit's balls since and those
 * still to come; stopped again at any write of that, the next start offers what was kept.
 */
describe('a live club session the app stopped in while its unit ran on', () => {
  const flush = async () => {
    for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 0));
  };
  const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

  /** The first 250 balls, then the page reloads: no stop, nothing stored but the full batch. */
  async function runThenReload(): Promise<void> {
    start();
    orbita.setOrbitaDirection(2);
    const screen = liveSession(quietClubServices(() => orbita));
    for (const n of range(1, 250)) screen.mulIsolateSendMessage(ball(n));
    await flush();
    screen.dispose();
  }

  /** The next start: the wake page held the unit's balls 251-300; 取消 opens the session again. */
  async function carryOn(faults?: StopPoints): Promise<string | undefined> {
    start(faults);
    orbita.holdBalls();
    for (const n of range(251, 300)) orbita.holdBall(ball(n));
    let path: string | undefined;
    const wake = new TolvWakeState({
      services: {
        ...tolvWakeServices,
        controller: () => orbita,
        navigate: (p) => (path = p),
        toast: () => undefined,
        getPref: () => undefined,
      },
    });
    await Promise.race([wake.continueTraining(), faults?.stopped ?? new Promise(() => undefined)]);
    if (!path) return undefined;
    const q = new URLSearchParams(path.split('?')[1]);
    let opened: string | undefined;
    const screen = liveSession(
      quietClubServices(() => orbita, { navigate: (p) => (opened = p) }),
      {
        goalId: q.get('goalId') ?? '',
        isRunning: q.get('isRunning') ?? '',
        since: q.get('since') ?? undefined,
        kept: q.get('kept') ?? undefined,
      },
    );
    for (const n of range(301, 320)) screen.mulIsolateSendMessage(ball(n));
    await Promise.race([flush(), faults?.stopped ?? new Promise(() => undefined)]);
    screen.mulIsolateSendMessage({ method: 'stop', code: 1000, data: {} });
    await Promise.race([flush(), faults?.stopped ?? new Promise(() => undefined)]);
    await flush();
    screen.dispose();
    return opened;
  }

  it('carried on from the wake page, the session holds every ball once, from its first', async () => {
    await runThenReload();
    const opened = await carryOn();
    const resData = new URLSearchParams(opened!.split('?')[1]).get('resData')!;
    expect(JSON.parse(resData)).toMatchObject({ effectiveBallNum: 320, totalBallNum: 320 });
    await save(summaryOf('G1', resData));
    await toTheEnd();
    expect(Object.values(cloudHolds())).toEqual([range(1, 320)]);
  });

  it('stopped again at each write of carrying on: the next start offers what was kept, each ball once', async () => {
    for (let at = 0; ; at++) {
      world = signedInWorld();
      Global.userInfo.id = Number(world.cloudData.accounts[0].user.id);
      await runThenReload();
      const faults = stopPoints({ stopAt: at });
      const opened = await carryOn(faults);
      if (!faults.hasStopped) {
        expect(opened).toBeDefined();
        break;
      }
      await toTheEnd();
      const held = Object.values(cloudHolds());
      expect(held.length, `stopped at ${at}`).toBe(1);
      // Never less than what the phone kept before the reload; the balls in order, each once.
      expect(held[0].slice(0, 250), `stopped at ${at}`).toEqual(range(1, 250));
      expect(held[0], `stopped at ${at}`).toEqual(range(1, held[0].length));
    }
  });
});
