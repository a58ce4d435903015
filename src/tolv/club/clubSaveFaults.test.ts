import { beforeEach, describe, expect, it } from 'vitest';
import { createSimPlatform } from '../../../sim/createSimPlatform';
import type { SimWorld } from '../../../sim/SimWorld';
import { OrbitaInfoModel } from '../../cloud/models/OrbitaInfoModel';
import { quietLogs, signedInWorld } from '../../cloud/testing/testWorld';
import { Get } from '../../core/controllers/registry';
import { Global } from '../../core/Global';
import { SharedPreferencesUtil } from '../../core/SharedPreferencesUtil';
import { SqlManager } from '../../core/SqlManager';
import { forgetSendsOut, SEND_NOT_NOTED } from '../../core/sendOnce';
import { setPlatform } from '../../platform/Platform';
import { stopPoints, type StopPoints } from '../../platform/testing/stopPoints';
import { OrbitaController } from '../../link/OrbitaController';
import { forgetUploadPasses, querySyncData, uploadPassDone } from '../../link/tolv/trackUpload';
import { ClubTrainingEndState, endServices, type EndServices } from './ClubTrainingEndState';
import { BATCH } from './ClubTrainingInProgressState';
import { liveSession, quietClubServices } from './testing/liveSession';
import { offerUnsavedSession, unsavedSessions } from './unsavedSession';
import { chooseDevice } from '../../core/currentDevice';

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

const ball = (n: number) => ({
  method: 'trajectory',
  code: 1000,
  data: { ball_num: n, ball_x: 0.01 * n, ball_y: 0.8, traj_state: 2, direction: 2 },
});

const services = (): EndServices => ({
  ...endServices,
  orbita: () => orbita,
  navigate: () => undefined,
  pop: () => undefined,
  toast: () => undefined,
  showLoading: () => undefined,
  dismissLoading: () => undefined,
  saveSheet: () => Promise.resolve({ action: 'save', name: '小王' }),
});

/** What the live session leaves: two rows of three balls, the summary and the target. */
async function storeSession(): Promise<string> {
  const record = { ids: '', effectiveBallNum: BALLS.length, totalBallNum: BALLS.length, avgSpeed: '12.30' };
  const ids = await SqlManager.insertLocusBatches(
    [BALLS.slice(0, 3).map(ball), BALLS.slice(3).map(ball)],
    '2024-05-06 07:00:00',
    '2024-05-06 07:05:00',
    2,
    'G1',
    Global.userInfo.id ?? null,
    {
      resData: JSON.stringify(record),
      orbitaInfo: JSON.stringify(
        Object.assign(new OrbitaInfoModel(), { goalName: '晨练', totalTime: 300, position: 2 }).toJson(),
      ),
    },
  );
  return JSON.stringify({ ...record, ids: ids.join(',') });
}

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
  const POINTS = 18;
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

  // Requests of a run without faults: the save, two asks, two uploads and the close.
  it.each(Array.from({ length: 6 }, (_, i) => i))(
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
    // Points 0 and 1: the note of the save and the save going out; 2: the cloud has it.
    const faults = stopPoints({ stopAt: 2 });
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
    const first = stopPoints({ loseAnswerOf: 0 });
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
 * The live session stores each full batch as it fills and the rest at the stop: the app
 * stopped before any of those writes, started again and the session saved where offered,
 * holds in the cloud exactly the balls of the writes that were done, each once.
 */
describe('a live club session stopped at each of its writes', () => {
  const LIVE = Array.from({ length: 2 * BATCH + 50 }, (_, i) => i + 1);
  const flush = async () => {
    for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 0));
  };

  /** The session as the unit sends it, stopped by the unit; answers the summary opened, if any. */
  async function live(faults: StopPoints): Promise<string | undefined> {
    start(faults);
    orbita.setOrbitaDirection(2);
    let opened: string | undefined;
    const screen = liveSession(quietClubServices(() => orbita, { navigate: (path) => (opened = path) }));
    for (const n of LIVE) {
      screen.mulIsolateSendMessage(ball(n));
      // A ball a second: the write of a full batch is done long before the next ball.
      if (n % BATCH === 0) await Promise.race([flush(), faults.stopped]);
    }
    screen.mulIsolateSendMessage({ method: 'stop', code: 1000, data: {} });
    await Promise.race([flush(), faults.stopped]);
    screen.dispose();
    return opened;
  }

  it('without a fault, two rows are stored as it runs and one at the stop, and the summary holds all', async () => {
    const counter = stopPoints();
    const opened = await live(counter);
    expect(counter.points).toBe(WRITES);
    const ids = String(JSON.parse(new URLSearchParams(opened!.split('?')[1]).get('resData')!).ids).split(',');
    expect(ids).toHaveLength(3);
    // Every row of the session ends when the session did.
    const db = await SqlManager.getCurrentDatabase();
    const ends = await db.query('SELECT DISTINCT endTime FROM locusData');
    expect(ends).toHaveLength(1);
    await save(summaryOf('G1', new URLSearchParams(opened!.split('?')[1]).get('resData')!));
    await toTheEnd();
    expect(Object.values(cloudHolds())).toEqual([LIVE]);
  });

  // The database's opening, the two full batches, the stop, and the kept rows' end time after
  // the summary has opened: each run stops at one.
  const WRITES = 10;
  const storedBefore = (at: number) => [0, 0, 0, 0, 0, 0, 0, BATCH, 2 * BATCH, LIVE.length][at];
  it.each(Array.from({ length: WRITES }, (_, i) => i))(
    'stopped at write %i, started again: the balls written before it are offered, and saved once each',
    async (at) => {
      const faults = stopPoints({ stopAt: at });
      expect((await live(faults)) !== undefined).toBe(at === WRITES - 1);
      await toTheEnd();
      const kept = LIVE.slice(0, storedBefore(at));
      expect(Object.values(cloudHolds())).toEqual(kept.length > 0 ? [kept] : []);
    },
  );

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
