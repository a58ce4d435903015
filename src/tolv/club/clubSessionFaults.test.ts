/*
 * Drives club sessions from the local table to the simulated cloud and counts the balls at both
 * ends. A helper writes a finished session as rows, the summary and set-up states run on partly
 * stubbed services, and upload passes move the rows out. The stubs, the tests and the faults meet
 * in a few module variables, which are rebuilt before each test. A summary therefore has to be
 * created after the rows are stored, and the sheet's answer set before it saves or discards.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { SimWorld } from '../../../sim/SimWorld';
import { ok } from '../../../sim/cloud/SimCloud';
import { OrbitaInfoModel } from '../../cloud/models/OrbitaInfoModel';
import { quietLogs, signedInWorld } from '../../cloud/testing/testWorld';
import { Get } from '../../core/controllers/registry';
import { Global } from '../../core/Global';
import { SharedPreferencesUtil } from '../../core/SharedPreferencesUtil';
import { SqlManager } from '../../core/SqlManager';
import { OrbitaController } from '../../link/OrbitaController';
import { TolvUtil } from '../../link/reassembly/TolvUtil';
import { uploadPassDone } from '../../link/tolv/trackUpload';
import { ClubTrainingEndState, endServices, type EndServices } from './ClubTrainingEndState';
import { ClubTrainingSettingState, settingServices } from './ClubTrainingSettingState';
import { chooseDevice } from '../../core/currentDevice';

/**
 * Club sessions under the faults a phone meets: an upload pass while the summary waits,
 * the app closed on the summary, a count answer without numbers. Whatever happens in
 * between, every ball stored ends up in the cloud once the coach saves the session.
 */
quietLogs();

const UNIT = 'ORBITA20240001';
const B = '/v3/orbitaBusiness';
/**
 * Kept small so that a two-row session is just 6 balls; the live session fills rows of 200.
 */
const BALLS_PER_ROW = 3;
let world: SimWorld;
let orbita: OrbitaController;
let opened: string[];
/**
 * What the stubbed sheet resolves with, read at the moment of the call.
 */
let answer: Awaited<ReturnType<EndServices['saveSheet']>>;

/**
 * Ten timer turns let chains of promises settle; work waiting on a longer timer would still be
 * pending afterwards.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0));
};
const ball = (n: number) => ({
  method: 'trajectory',
  code: 1000,
  data: { ball_num: n, ball_x: 0.2, ball_y: 0.8, traj_state: 2, direction: 2 },
});

/**
 * The overrides come after the spread, so they win. `orbita` and `opened` are read at each call,
 * so a test may replace either one and existing summaries follow.
 */
const endServicesFor = (): EndServices => ({
  ...endServices,
  orbita: () => orbita,
  navigate: (p) => opened.push(p),
  pop: () => opened.push('pop'),
  toast: () => undefined,
  showLoading: () => undefined,
  dismissLoading: () => undefined,
  saveSheet: () => Promise.resolve(answer),
});

/** What the live session does at its end: the rows, the summary record and the target, together. */
async function storeSession(rows: number): Promise<{ ids: number[]; resData: string }> {
  // Numbers run on across rows: with r = 1 and i = 0 the ball is 1 * 3 + 0 + 1 = 4, so the second
  // row holds 4, 5 and 6.
  const batches = Array.from({ length: rows }, (_, r) =>
    Array.from({ length: BALLS_PER_ROW }, (_, i) => ball(r * BALLS_PER_ROW + i + 1)),
  );
  // The row ids exist only after the insert, so the stored record carries none; the returned copy
  // has them filled in, for example "1,2".
  const record = { ids: '', effectiveBallNum: rows * BALLS_PER_ROW, totalBallNum: rows * BALLS_PER_ROW };
  const ids = await SqlManager.insertLocusBatches(
    batches,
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
  return { ids, resData: JSON.stringify({ ...record, ids: ids.join(',') }) };
}

async function pass(): Promise<void> {
  await TolvUtil.querySyncData();
  await uploadPassDone();
  await flush();
}

/**
 * Counts the whole table, whichever session, user or unit a row belongs to.
 */
const rowsLeft = async () =>
  (await (await SqlManager.getCurrentDatabase()).query('SELECT id FROM locusData')).length;
const uploaded = () => [...world.catalogueData.orbita.tracks.values()].reduce((n, t) => n + t.length, 0);

/** Opens the set-up screen as the club entry does; a stored session is offered over it. */
async function openClubScreens(): Promise<ClubTrainingEndState | undefined> {
  // The spread order matters: the summary's stubs replace the set-up screen's services of the same
  // name, and the link counts as up.
  const setting = new ClubTrainingSettingState({
    services: { ...settingServices, ...endServicesFor(), isConnected: () => true },
  });
  setting.mount();
  await flush();
  setting.dispose();
  // Takes the first matching path, so a caller that has already opened a summary must empty
  // `opened` first or the old one is found again.
  const path = opened.find((p) => p.startsWith('/clubTrainingEnd?'));
  if (!path) return undefined;
  const query = new URLSearchParams(path.slice(path.indexOf('?') + 1));
  const end = new ClubTrainingEndState({
    goalId: query.get('goalId') ?? '',
    resData: query.get('resData') ?? '',
    services: endServicesFor(),
  });
  end.mount();
  await flush();
  return end;
}

beforeEach(async () => {
  world = signedInWorld();
  SqlManager.reset();
  // The table must exist before `rowsLeft` queries it, even in a test that has stored nothing yet.
  await (await SqlManager.getCurrentDatabase()).execute(SqlManager.createLocusDataSql);
  SharedPreferencesUtil.reset();
  await SharedPreferencesUtil.getInstance();
  Get.reset();
  chooseDevice({ deviceName: UNIT });
  Global.userInfo.id = Number(world.cloudData.accounts[0].user.id);
  // A global flag that outlives a test; left true, it would carry one test's sync state into the
  // next.
  Global.isTrackSyncing = false;
  orbita = new OrbitaController();
  orbita.setOrbitaDirection(2);
  orbita.setOrbitaTotalTime(300);
  opened = [];
  answer = undefined;
});

interface Fault {
  name: string;
  /** Runs while the session is stored and not yet saved; answers the summary to save it from. */
  inject(summary: ClubTrainingEndState): Promise<ClubTrainingEndState>;
  /** Checks after the pass the save started. */
  afterSave?(): Promise<void>;
}

const faults: Fault[] = [
  {
    name: 'an upload pass while the summary waits (the club list opened, the unit reported)',
    inject: async (summary) => {
      await pass();
      await pass();
      return summary;
    },
  },
  {
    name: 'the app closed on the summary, a pass at the next start, the club screens opened again',
    inject: async (summary) => {
      summary.dispose();
      // A fresh controller stands for the restarted app: the target in memory is gone, so the goal
      // name checked below can only come from what was stored.
      orbita = new OrbitaController();
      await pass();
      const offered = await openClubScreens();
      expect(offered?.summary.restored).toBe(true);
      // The target it ran against comes back with it.
      expect(orbita.orbitaInfo.goalName).toBe('晨练');
      return offered!;
    },
  },
  {
    name: 'count answers without "totalNum" or "savedNum" to the pass the save starts',
    inject: async (summary) => {
      for (const data of [{}, { totalNum: null, savedNum: 0 }, { totalNum: 6, savedNum: 'x' }])
        world.cloud.answerOnce(`${B}/querySavedTrackNum`, ok(data));
      return summary;
    },
    // Runs before the further passes, so no upload and two remaining rows describe the save's own
    // pass alone.
    afterSave: async () => {
      expect(world.cloud.requestsTo(`${B}/uploadTrack`)).toHaveLength(0);
      expect(await rowsLeft()).toBe(2);
    },
  },
];

describe('a club session under injected faults', () => {
  it.each(faults)('$name: no ball is lost', async (fault) => {
    const session = await storeSession(2);
    const first = new ClubTrainingEndState({
      goalId: 'G1',
      resData: session.resData,
      services: endServicesFor(),
    });
    first.mount();
    await flush();
    const summary = await fault.inject(first);
    // Checked before saving: the fault may neither remove unsaved rows nor hide their balls from
    // the summary.
    expect(await rowsLeft()).toBe(2);
    expect(summary.ballList).toHaveLength(6);
    answer = { action: 'save', name: '小王' };
    await summary.onSave();
    expect(summary.isSaved).toBe(true);
    await uploadPassDone();
    await fault.afterSave?.();
    // The fault with unusable counts leaves both rows after the save, so more passes are needed;
    // the loop ends early once the table is empty.
    for (let i = 0; i < 3 && (await rowsLeft()) > 0; i++) await pass();
    // Exactly 6: fewer would mean a lost ball, more a ball sent twice.
    expect(uploaded()).toBe(6);
    expect(await rowsLeft()).toBe(0);
    // Saved, it is offered no more.
    opened = [];
    expect(await openClubScreens()).toBeUndefined();
  });

  it('a count answer without numbers sends nothing and keeps the rows of a saved analysis', async () => {
    world.catalogueData.orbita.analyses.push({ analysisId: 'A1', totalNum: 3, finished: false });
    const { ids } = await storeSession(1);
    // Ties the stored row to the analysis, which makes it part of a saved session that a pass may
    // upload.
    await TolvUtil.updateAnalysisId('A1', 'G1', ids);
    // Only `savedNum` is missing here, and for one answer only, so the second pass gets the
    // simulated cloud's normal count and sends the 3 balls.
    world.cloud.answerOnce(`${B}/querySavedTrackNum`, ok({ totalNum: 3 }));
    await pass();
    expect(world.cloud.requestsTo(`${B}/uploadTrack`)).toHaveLength(0);
    expect(await rowsLeft()).toBe(1);
    await pass();
    expect(uploaded()).toBe(3);
    expect(await rowsLeft()).toBe(0);
  });

  it('a session offered again and discarded goes, and only its own rows', async () => {
    const other = await storeSession(1);
    // Both sessions share goal, begin and end times, so this analysis id is what marks the first
    // one as saved and keeps it out of the offer.
    await TolvUtil.updateAnalysisId('A7', 'G1', other.ids);
    await storeSession(2);
    const offered = await openClubScreens();
    expect(offered?.summary.ids).toHaveLength(2);
    answer = { action: 'grey' };
    await offered!.discard();
    expect(opened.at(-1)).toBe('pop');
    // Three rows were stored and the two offered ones are gone, leaving the saved session's row.
    expect(await rowsLeft()).toBe(1);
    opened = [];
    expect(await openClubScreens()).toBeUndefined();
  });
});
