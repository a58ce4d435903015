/*
 * Runs the track upload against a simulated cloud and a real `locusData` table, from stored rows
 * to the closed analysis. A test registers an analysis, inserts rows, starts a pass through
 * `TolvUtil` and waits for it with `uploadPassDone`, then looks at the requests sent, the balls
 * the cloud holds, the rows left and the number of list events. Starting a pass does not wait for
 * its end, so assertions made without that second wait would race it. The last group covers
 * stamping the analysis id, which needs no cloud request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SimWorld } from '../../../sim/SimWorld';
import { quietLogs, signedInWorld } from '../../cloud/testing/testWorld';
import { eventBus } from '../../core/events/eventBus';
import { UpdateTrainListEvent } from '../../core/events/events';
import { Global } from '../../core/Global';
import { SqlManager } from '../../core/SqlManager';
import { UserInfo } from '../../core/UserInfo';
import type { SqlDatabase } from '../../platform/sql/SqlPort';
import { TolvUtil } from '../reassembly/TolvUtil';
import { setTrackUploadServices, uploadPassDone } from './trackUpload';
import { chooseDevice } from '../../core/currentDevice';

const UNIT = 'ORBITA20240001';
const B = '/v3/orbitaBusiness';
let world: SimWorld;
let db: SqlDatabase;
let userId: number;
/**
 * Counts `UpdateTrainListEvent`, which a pass fires for each close it settles and also when the
 * cloud refuses an analysis for good.
 */
let closes: number;
/** Balls of one capture are numbered on: no two rows hold the same ball. */
let nextBall: number;
quietLogs();

/**
 * A ball in unit form. Only `ball_num` differs between two of them, so it alone keeps their
 * `ballKey` values apart; with equal numbers the upload would drop one as a duplicate.
 */
const record = (n: number) => ({
  method: 'trajectory',
  code: 1000,
  data: { ball_num: n, date_time: 1_700_000_005_000, ball_x: 0.1, ball_y: 0.8 },
  track_xy: [0.1, 0, 0],
  track_zy: [1, 2],
});

/**
 * Stores one row, which is one upload request. `count` is ignored when `extra.list` gives the raw
 * text. The fixed shot type 2 and goal 7 come out of the upload as the texts '2' and '7'.
 */
async function row(
  count: number,
  analysisId: string | number,
  extra: { goalId?: number; list?: string } = {},
) {
  await db.insert(
    'INSERT INTO locusData (trajectoryList, shotType, trainingType, user_id, device_name, goalId, module, analysisId) VALUES (?, ?, 0, ?, ?, ?, ?, ?)',
    [
      extra.list ?? JSON.stringify(Array.from({ length: count }, () => record(nextBall++))),
      2,
      userId,
      UNIT,
      extra.goalId ?? 7,
      'BLE',
      analysisId,
    ],
  );
}

/**
 * Makes the analysis known to the simulated cloud, still open.
 */
function analysis(id: string, totalNum: number) {
  world.catalogueData.orbita.analyses.push({ analysisId: id, totalNum, finished: false });
}

const paths = () => world.cloud.requests.map((r) => r.path.replace(B, ''));
const rowsLeft = async () => (await db.query('SELECT id, analysisId FROM locusData')).length;

beforeEach(async () => {
  world = signedInWorld();
  SqlManager.reset();
  db = await SqlManager.getCurrentDatabase();
  await db.execute(SqlManager.createLocusDataSql);
  const account = world.cloudData.accounts[0];
  userId = Number(account.user.id);
  Global.userInfo = UserInfo.fromJson({ id: userId });
  chooseDevice({ deviceName: UNIT });
  // The flag is global: left true by an earlier test, it would make `querySyncData` return without
  // starting a pass.
  Global.isTrackSyncing = false;
  // Ten seconds, so an uploaded `date_time` ending in 005_000 must arrive ending in 015_000.
  Global.orbitaClockOffset = 10_000;
  closes = 0;
  nextBall = 1;
  const sub = eventBus.on(UpdateTrainListEvent, () => closes++);
  // Vitest runs the returned function after the test, so an old listener does not go on counting.
  return () => sub.cancel();
});

// Without this the silent services and fake timers of the timeout test would stay in force for the
// tests after it.
afterEach(() => {
  setTrackUploadServices(undefined);
  vi.useRealTimers();
});

describe('the track upload', () => {
  it('sends three batches of one analysis after a count query each, keeps the row without analysis, closes once', async () => {
    analysis('A1', 450);
    await row(200, 'A1');
    await row(1, '');
    await row(200, 'A1');
    await row(50, 'A1');
    await TolvUtil.querySyncData();
    // A second pass while this one runs sends nothing.
    await TolvUtil.querySyncData();
    await uploadPassDone();
    // One question and one upload for each of the three A1 rows, and none for the row without an
    // id. The close is recorded only when the last A1 row is deleted, so it goes out once, at the
    // end.
    expect(paths()).toEqual([
      '/querySavedTrackNum',
      '/uploadTrack',
      '/querySavedTrackNum',
      '/uploadTrack',
      '/querySavedTrackNum',
      '/uploadTrack',
      '/finishSaveTrainAnalysis',
    ]);
    const upload = world.cloud.requestsTo(`${B}/uploadTrack`)[0];
    const body = JSON.parse(upload.body!) as Record<string, unknown>;
    expect(Object.keys(body).sort()).toEqual(['analysisId', 'ballTrack', 'deviceName', 'goalId', 'position']);
    expect(body).toMatchObject({ deviceName: UNIT, analysisId: 'A1', goalId: '7', position: '2' });
    const first = (body.ballTrack as Record<string, unknown>[])[0];
    expect(first).toMatchObject({
      ball_num: 1,
      date_time: 1_700_000_015_000,
      track_xy: [0.1, 0, 0],
      track_zy: [1, 2],
    });
    expect(world.catalogueData.orbita.tracks.get('A1')).toHaveLength(450);
    // The session never saved waits for its summary or for the user to discard it.
    expect(await db.query('SELECT id, analysisId FROM locusData')).toEqual([{ id: 2, analysisId: '' }]);
    expect(closes).toBe(1);
    expect(Global.isTrackSyncing).toBe(false);
  });

  it('a device and user chosen while the pass runs change nothing of what it sends', async () => {
    analysis('A1', 4);
    // B9 exists in the cloud so that a wrongly sent row would show up in its tracks.
    analysis('B9', 1);
    await row(3, 'A1');
    await row(1, 'A1');
    // Another user's row of another unit, which this pass must not send.
    await db.insert(
      'INSERT INTO locusData (trajectoryList, shotType, trainingType, user_id, device_name, goalId, module, analysisId) VALUES (?, 2, 0, ?, ?, 7, ?, ?)',
      [JSON.stringify([record(99)]), userId + 1, 'ORBITA20249999', 'BLE', 'B9'],
    );
    // The original `send` is bound first, so the wrapper can change the globals and still pass the
    // request on. The check on the current device makes the switch happen once.
    const send = world.http.send.bind(world.http);
    world.http.send = (request) => {
      // The first question is out: the user opens another unit under another account.
      if (request.url.endsWith('/querySavedTrackNum') && Global.currentDeviceName === UNIT) {
        chooseDevice({ deviceName: 'ORBITA20249999' });
        Global.userInfo = UserInfo.fromJson({ id: userId + 1 });
      }
      return send(request);
    };
    await TolvUtil.querySyncData();
    await uploadPassDone();
    const sent = world.cloud.requests.filter((r) => r.path.startsWith(B));
    // The `sn` header and the body's `deviceName` both come from the owner frozen when the pass
    // was asked for, not from the globals, which name the other unit by now.
    expect(sent.map((r) => [r.path.replace(B, ''), r.headers.sn])).toEqual([
      ['/querySavedTrackNum', UNIT],
      ['/uploadTrack', UNIT],
      ['/querySavedTrackNum', UNIT],
      ['/uploadTrack', UNIT],
      ['/finishSaveTrainAnalysis', UNIT],
    ]);
    const bodies = world.cloud
      .requestsTo(`${B}/uploadTrack`)
      .map((r) => JSON.parse(r.body!) as Record<string, unknown>);
    expect(bodies.map((b) => b.deviceName)).toEqual([UNIT, UNIT]);
    expect(world.catalogueData.orbita.tracks.get('A1')?.map((b) => b.ball_num)).toEqual([1, 2, 3, 4]);
    expect(world.catalogueData.orbita.tracks.get('B9') ?? []).toEqual([]);
    expect(await db.query('SELECT analysisId FROM locusData')).toEqual([{ analysisId: 'B9' }]);
  });

  it('an unset clock offset counts as 0', async () => {
    Global.orbitaClockOffset = undefined;
    analysis('A2', 1);
    await row(1, 'A2');
    await TolvUtil.querySyncData();
    await uploadPassDone();
    expect(world.catalogueData.orbita.tracks.get('A2')?.[0]).toMatchObject({ date_time: 1_700_000_005_000 });
  });

  // With no reply the first pass keeps the row and owes no close. The second finds all 200 keys
  // among the balls the cloud holds, so nothing is left to upload: it deletes the row and closes
  // the analysis.
  it('a batch stored but whose reply was lost is deleted by the next pass, which closes the analysis', async () => {
    analysis('A1', 200);
    await row(200, 'A1');
    world.cloud.loseReplyOnce(`${B}/uploadTrack`);
    await TolvUtil.querySyncData();
    await uploadPassDone();
    expect(await rowsLeft()).toBe(1);
    expect(closes).toBe(0);
    world.cloud.clearLog();
    await TolvUtil.querySyncData();
    await uploadPassDone();
    expect(paths()).toEqual(['/querySavedTrackNum', '/finishSaveTrainAnalysis']);
    expect(world.catalogueData.orbita.tracks.get('A1')).toHaveLength(200);
    expect(await rowsLeft()).toBe(0);
    expect(closes).toBe(1);
  });

  // The row is already gone after the first pass; what survives is the close owed in `locusClose`.
  // That entry alone is enough to start the next pass, which has only the close to send.
  it('a close the cloud refused is sent again by the next pass', async () => {
    analysis('A1', 3);
    await row(3, 'A1');
    world.cloud.refuseOnce(`${B}/finishSaveTrainAnalysis`);
    await TolvUtil.querySyncData();
    await uploadPassDone();
    expect(closes).toBe(0);
    world.cloud.clearLog();
    await TolvUtil.querySyncData();
    await uploadPassDone();
    expect(paths()).toEqual(['/finishSaveTrainAnalysis']);
    expect(closes).toBe(1);
    expect(world.catalogueData.orbita.analyses[0].finished).toBe(true);
  });

  it('a pass that lost its flag to a network loss is superseded: the row goes up once', async () => {
    analysis('A1', 5);
    await row(5, 'A1');
    world.cloud.delayOnce(`${B}/uploadTrack`, 50);
    await TolvUtil.querySyncData();
    // The upload must be out before the flag is cleared. Superseded any earlier, the first pass
    // would stop without sending, and the wait of the second pass would not be tested.
    await vi.waitFor(() => expect(world.cloud.requestsTo(`${B}/uploadTrack`)).toHaveLength(1));
    Global.isTrackSyncing = false; // the home screen saw the network go
    await TolvUtil.querySyncData();
    await uploadPassDone();
    await uploadPassDone();
    // The second pass waits for the first, which still deletes its row once the delayed reply
    // arrives but then stops before the closes. The second reads the rows again, finds none, sends
    // the close and clears the flag.
    expect(world.cloud.requestsTo(`${B}/uploadTrack`)).toHaveLength(1);
    expect(world.catalogueData.orbita.tracks.get('A1')).toHaveLength(5);
    expect(closes).toBe(1);
    expect(Global.isTrackSyncing).toBe(false);
  });

  it('a request without any reply times out and the pass ends', async () => {
    const never = () => new Promise<undefined>(() => undefined);
    // `api` is replaced as a whole, while the database stays the real one because the given
    // services are merged over the defaults.
    setTrackUploadServices({
      api: { querySavedTrackNu: never, uploadTrack: never, finishSaveTrainAnalysis: never },
      timeoutMs: 1000,
    });
    // Fake timers must be in place before the pass starts, or its timeout would run on the real
    // clock. One silent question costs 1000 ms, so advancing by 2000 ends the pass.
    vi.useFakeTimers();
    await row(2, 'A9');
    await TolvUtil.querySyncData();
    await vi.advanceTimersByTimeAsync(2000);
    await uploadPassDone();
    expect(Global.isTrackSyncing).toBe(false);
    expect(await rowsLeft()).toBe(1);
  });

  it('a row whose track text is no list is skipped, the others go', async () => {
    analysis('A1', 2);
    // This text is valid JSON but no array, so the row is passed over without a request and stays.
    // As it still belongs to A1, the analysis is not closed either.
    await row(0, 'A1', { list: '{"no":"list"}' });
    await row(2, 'A1');
    await TolvUtil.querySyncData();
    await uploadPassDone();
    expect(world.catalogueData.orbita.tracks.get('A1')).toHaveLength(2);
    expect(await rowsLeft()).toBe(1);
  });
});

describe('stamping the analysis id', () => {
  // Only the first and last rows match both goal 7 and an empty id, hence 2. The row with 'OLD'
  // and the row of goal 8 keep what they had.
  it('stamps only the goal rows still without one', async () => {
    await row(1, '');
    await row(1, 'OLD');
    await row(1, '', { goalId: 8 });
    await row(1, '');
    expect(await TolvUtil.updateAnalysisId('NEW', 7)).toBe(2);
    const ids = (await db.query('SELECT analysisId FROM locusData ORDER BY id')).map((r) => r.analysisId);
    expect(ids).toEqual(['NEW', 'OLD', '', 'NEW']);
  });

  // The row ids narrow the same condition, so the first row stays empty. The number 55 is stored
  // as the text '55'.
  it('with row ids, only those rows', async () => {
    await row(1, '');
    await row(1, '');
    expect(await TolvUtil.updateAnalysisId(55, 7, [2])).toBe(1);
    const ids = (await db.query('SELECT analysisId FROM locusData ORDER BY id')).map((r) => r.analysisId);
    expect(ids).toEqual(['', '55']);
  });

  // The id is bound as a parameter, so its quote cannot end the statement and it is read back
  // unchanged.
  it('keeps a hostile id as data', async () => {
    await row(1, '');
    const hostile = "x'); DROP TABLE locusData; --";
    expect(await TolvUtil.updateAnalysisId(hostile, 7)).toBe(1);
    expect((await db.query('SELECT analysisId FROM locusData'))[0].analysisId).toBe(hostile);
  });
});
