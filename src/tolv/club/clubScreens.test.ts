/*
 * Drives the state objects behind the club set-up, the tag sheet and the club summary without
 * rendering a page, and checks what reaches the cloud, the unit, the database and the router. The
 * states run on their real services, except those that touch the unit, the navigation or the
 * messages: these are replaced by functions that write into shared arrays. Cloud calls go through
 * to a simulated world, whose request log is read back. To play an answer of the unit, a test sets
 * the shared reply first, then fires a Bluetooth event, then lets pending work settle. The shared
 * variables are rebuilt before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { quietLogs, signedInWorld } from '../../cloud/testing/testWorld';
import { OrbitaInfoModel } from '../../cloud/models/OrbitaInfoModel';
import { Get } from '../../core/controllers/registry';
import { eventBus } from '../../core/events/eventBus';
import { BleDataEvent, DISCONNECT_MARKER } from '../../core/events/events';
import { ORBITA_DISCONNECTED } from '../../link/protocols/BleOrbitaService';
import { Global } from '../../core/Global';
import { SharedPreferencesUtil } from '../../core/SharedPreferencesUtil';
import { SqlManager, STORAGE_UNAVAILABLE } from '../../core/SqlManager';
import type { SimWorld } from '../../../sim/SimWorld';
import { OrbitaController } from '../../link/OrbitaController';
import { uploadPassDone } from '../../link/tolv/trackUpload';
import { ClubTrainingEndState, endServices, readSummary, type EndServices } from './ClubTrainingEndState';
import {
  ClubTrainingSettingState,
  GOAL_UNCONFIRMED,
  goalUnconfirmedAsk,
  settingServices,
  SettingTagsState,
  stepDuration,
  type SettingServices,
  type Tag,
} from './ClubTrainingSettingState';
import { chooseDevice } from '../../core/currentDevice';

quietLogs();

const UNIT = 'ORBITA20240001';
const KEY = 'ORBITA-V01-&-AA:BB';
let world: SimWorld;
/**
 * The two arguments of each start sent to the unit, the minutes first. The second is 0 when the
 * set-up starts it and the controller's direction, 2 here, when the summary does.
 */
let started: [number, number][];
/**
 * Navigation in the order it happened: a bare path is a push, "replace" before a path marks a
 * replacement, and pops are noted by name.
 */
let opened: string[];
let toasts: string[];
let orbita: OrbitaController;
/**
 * What decode returns for any event, whatever its bytes, so it must be set before the event is
 * fired.
 */
let reply: Record<string, unknown>;

/**
 * Each zero timeout lets the promise chains already under way advance; ten of them outlast the
 * work started here. It needs real timers: under fake ones it would never resolve.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0));
};
/**
 * The parsed bodies of the requests whose path ends so, in the order they were sent; a request
 * without a body counts as null.
 */
const bodies = (suffix: string) =>
  world.cloud.requests
    .filter((r) => r.path.endsWith(suffix))
    .map((r) => JSON.parse(r.body ?? 'null') as unknown);

function base(): SettingServices {
  // Starting from the real services keeps the goal's save going to the simulated cloud. The
  // replacements read the shared variables when called, so they follow what beforeEach assigns.
  return {
    ...settingServices,
    start: (m, d) => started.push([m, d]),
    isConnected: () => true,
    decode: () => reply,
    isCurrentUnit: (k) => k === KEY,
    orbita: () => orbita,
    navigate: (p, o) => opened.push(o?.replace ? `replace ${p}` : p),
    pop: () => opened.push('pop'),
    popUntil: (n) => opened.push(`popUntil ${n}`),
    toast: (t) => toasts.push(t),
    showLoading: () => undefined,
    dismissLoading: () => undefined,
  };
}

beforeEach(async () => {
  world = signedInWorld();
  SqlManager.reset();
  await (await SqlManager.getCurrentDatabase()).execute(SqlManager.createLocusDataSql);
  SharedPreferencesUtil.reset();
  await SharedPreferencesUtil.getInstance();
  Get.reset();
  chooseDevice({ deviceName: UNIT });
  // Must equal the default user_id of storedRows below: the summary deletes only rows of the
  // signed-in user.
  Global.userInfo.id = 1001;
  // Global state outlives a test. Left unset, one more round falls back to 5 minutes, which a
  // later test relies on.
  Global.clubTrainingMinutes = undefined;
  Global.isTrackSyncing = false;
  orbita = new OrbitaController();
  // This side becomes the position 2 of the saved goal and of the saved analysis.
  orbita.setOrbitaDirection(2);
  started = [];
  opened = [];
  toasts = [];
  reply = {};
});

afterEach(() => vi.restoreAllMocks());

describe('the club set-up', () => {
  it('"晨练" with nothing chosen stores the goal with every zone, then starts the unit for 5 minutes from 0', async () => {
    const s = new ClubTrainingSettingState({ services: base() });
    s.mount();
    expect(await s.start('')).toBe(false);
    expect(toasts).toEqual(['请输入训练名称']);
    // True tells that the name was accepted, not that the unit started: the same answer comes back
    // with no storage or no connection. The saving goes on afterwards, hence the flush.
    expect(await s.start('晨练')).toBe(true);
    await flush();
    // Comparing the JSON text also fixes the order of the keys, which toEqual would not notice.
    expect(JSON.stringify(bodies('/saveGoal')[0])).toBe(
      JSON.stringify({
        deviceName: UNIT,
        position: 2,
        goalName: '晨练',
        tags: [],
        speedL: 10,
        speedH: 16,
        heightL: 0,
        heightH: 0.1,
        dropPointType: 1,
        dropPoint: [1, 2, 3, 4, 5, 6, 7, 8, 9],
      }),
    );
    expect(s.zones).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9]);
    expect(started).toEqual([[5, 0]]);
    expect(Global.clubTrainingMinutes).toBe(5);
    const prefs = SharedPreferencesUtil.ready;
    // The goal id and the target are kept in the preferences as well; one more round of a resumed
    // session reads the target back from there.
    expect(prefs.getString('_goalId')).toBe(s.goalId);
    expect(JSON.parse(prefs.getString('_orbitaInfo'))).toMatchObject({
      goalName: '晨练',
      position: 2,
      dropPointType: 1,
    });
    expect(orbita.orbitaInfo.goalName).toBe('晨练');

    // The unit's answer opens the live session above this screen, the goal id encoded.
    reply = { method: 'startup', code: 1000, data: {} };
    eventBus.fire(new BleDataEvent([1], KEY));
    await flush();
    // The screens above the set-up are closed first, so the live session opens directly on top of
    // it.
    expect(opened).toEqual([
      'popUntil /clubTrainingSetting',
      `/clubTrainingInProgress?goalId=${encodeURIComponent(s.goalId ?? '')}`,
    ]);
    // A code other than 1000 is a refusal: the unit's own message is shown.
    reply = { method: 'startup', code: 1009, msg: '设备忙', data: {} };
    eventBus.fire(new BleDataEvent([1], KEY));
    await flush();
    expect(toasts.at(-1)).toBe('设备忙');
    s.dispose();
  });

  // The cloud stores the target and the answer is lost; it lists no saved targets to ask.
  it.each([
    { choice: 'keep' as const, second: 'kept', goals: 1, starts: 0 },
    { choice: 'new' as const, second: 'started', goals: 2, starts: 1 },
    { choice: undefined, second: 'kept', goals: 1, starts: 0 },
  ])(
    '开始 again after a lost answer saves another target only when the user chooses ($choice)',
    async (c) => {
      const asked: string[] = [];
      const s = new ClubTrainingSettingState({
        services: {
          ...base(),
          // Stands for the sheet that asks whether to keep the possibly stored target or make a
          // new one, and notes the question it was given.
          keepOrNew: (m) => {
            asked.push(m);
            return Promise.resolve(c.choice);
          },
        },
      });
      s.mount();
      world.cloud.loseReplyOnce('/v3/orbitaBusiness/saveGoal');
      // The cloud has stored the goal by now, but the state can't know it, so it neither starts
      // the unit nor claims a failure.
      expect(await s.save('晨练')).toBe('unconfirmed');
      expect(toasts.at(-1)).toBe(GOAL_UNCONFIRMED);
      // Only an explicit "new" sends a second goal and starts the unit. A sheet closed without a
      // choice counts as "keep", so no duplicate arises by accident.
      expect(await s.save('晨练')).toBe(c.second);
      expect(asked).toEqual([goalUnconfirmedAsk('晨练')]);
      const goals = world.catalogueData.orbita.savedGoals;
      expect(goals.map((g) => g.goalName)).toEqual(Array(c.goals).fill('晨练'));
      expect(started).toHaveLength(c.starts);
      // Made anew, the target started is the new one, not the one the cloud may hold.
      if (c.choice === 'new') expect(s.goalId).toBe(JSON.stringify(goals[1].goalId));
      s.dispose();
    },
  );

  it('开始 tapped again while its target is being saved stores one target and shows busy; tapped after, it starts again', async () => {
    // Fake timers let the test tap again at a chosen moment of the cloud's delay.
    vi.useFakeTimers();
    try {
      const s = new ClubTrainingSettingState({ services: base() });
      s.mount();
      world.cloud.delayOnce('/v3/orbitaBusiness/saveGoal', 1000);
      expect(await s.start('晨练')).toBe(true);
      expect(s.startBusy).toBe(true);
      await vi.advanceTimersByTimeAsync(400);
      // At 400 ms the first save is still out. The second tap is accepted like the first but sends
      // nothing; the clock then reaches 1400 ms, past the 1000 ms delay.
      expect(await s.start('晨练')).toBe(true);
      await vi.advanceTimersByTimeAsync(1000);
      const goals = world.catalogueData.orbita.savedGoals;
      expect(goals).toHaveLength(1);
      // The state holds the id as JSON text, so the cloud's value is turned into the same form
      // before comparing.
      expect(s.goalId).toBe(JSON.stringify(goals[0].goalId));
      expect(started).toEqual([[5, 0]]);
      expect(s.startBusy).toBe(false);
      expect(await s.start('午练')).toBe(true);
      await vi.advanceTimersByTimeAsync(100);
      // goals is the cloud's own array, not a copy, so the second target shows up in it without
      // another read.
      expect(goals.map((g) => g.goalName)).toEqual(['晨练', '午练']);
      expect(s.goalId).toBe(JSON.stringify(goals[1].goalId));
      expect(started).toHaveLength(2);
      s.dispose();
    } finally {
      // Restored even when an expectation fails, since restoreAllMocks in afterEach does not bring
      // the real timers back and flush in later tests would hang.
      vi.useRealTimers();
    }
  });

  it('a phone whose database takes no write starts nothing and says why', async () => {
    const s = new ClubTrainingSettingState({
      services: { ...base(), storageReady: () => Promise.resolve(false) },
    });
    s.mount();
    expect(await s.start('晨练')).toBe(true);
    await flush();
    expect(toasts).toEqual([STORAGE_UNAVAILABLE]);
    // Storage is checked ahead of the goal's save, so the cloud is left without a target that no
    // session could follow.
    expect(bodies('/saveGoal')).toEqual([]);
    expect(started).toEqual([]);
    s.dispose();
  });

  it('with the unit out of reach: said, and nothing stored in the cloud nor started, at every try', async () => {
    const spinner: string[] = [];
    const s = new ClubTrainingSettingState({
      services: {
        ...base(),
        isConnected: () => false,
        showLoading: () => spinner.push('show'),
      },
    });
    s.mount();
    // The second try must give the same message, which shows that the first left no busy state
    // behind to swallow the tap.
    for (let i = 0; i < 2; i++) {
      expect(await s.start('晨练')).toBe(true);
      await flush();
    }
    expect(toasts).toEqual([ORBITA_DISCONNECTED, ORBITA_DISCONNECTED]);
    expect(bodies('/saveGoal')).toEqual([]);
    // The empty spinner list shows that the connection is checked before any loading is shown.
    expect([started, spinner]).toEqual([[], []]);
    s.dispose();
  });

  it('the link lost while the start waits for the unit: the spinner ends and says so once', async () => {
    const spinner: string[] = [];
    const s = new ClubTrainingSettingState({
      services: {
        ...base(),
        showLoading: () => spinner.push('show'),
        dismissLoading: () => spinner.push('dismiss'),
      },
    });
    s.mount();
    // Before any start, a loss is none of this screen's business.
    eventBus.fire(new BleDataEvent([...DISCONNECT_MARKER], KEY));
    // From here the screen waits for the unit's answer, so a lost link now concerns it.
    await s.start('晨练');
    await flush();
    expect(spinner).toEqual(['show']);
    eventBus.fire(new BleDataEvent([...DISCONNECT_MARKER], KEY));
    // A repeated marker finds no start waiting any more: one dismissal and one message remain.
    eventBus.fire(new BleDataEvent([...DISCONNECT_MARKER], KEY));
    await flush();
    expect(spinner).toEqual(['show', 'dismiss']);
    expect(toasts).toEqual([ORBITA_DISCONNECTED]);
    expect(opened).toEqual([]);
    s.dispose();
  });

  it('a "startup" before any goal was stored, or from another unit, is ignored', async () => {
    const s = new ClubTrainingSettingState({ services: base() });
    s.mount();
    reply = { method: 'startup', code: 1000, data: {} };
    // The key is that of the current unit, so it is the missing goal alone that makes the screen
    // ignore this answer.
    eventBus.fire(new BleDataEvent([1], KEY));
    await flush();
    expect(opened).toEqual([]);
    s.dispose();
  });

  it('tags chosen, then zones: only the list of the type shown is sent; zones in tap order', async () => {
    const s = new ClubTrainingSettingState({ services: base() });
    s.mount();
    s.setLandingType(2);
    s.toggleTag(3);
    s.setLandingType(1);
    s.toggleZone(5);
    s.toggleZone(2);
    s.toggleZone(9);
    // A second tap takes a zone out again: 5, 2, 9, 2 leaves 5 and 9, in the order tapped.
    s.toggleZone(2);
    await s.start('x');
    await flush();
    expect(bodies('/saveGoal')[0]).toMatchObject({ dropPointType: 1, dropPoint: [5, 9] });
    // The tag chosen under the other type stays in the state though it was not sent, so switching
    // back would show it again.
    expect(s.tags).toEqual([3]);
    s.dispose();
  });

  // Minutes go one by one up to 10 and by five above it, held between 1 and 120. At 10 itself the
  // direction decides: up gives 15, down gives 9.
  it.each([
    [5, true, 6],
    [9, true, 10],
    [10, true, 15],
    [120, true, 120],
    [15, false, 10],
    [10, false, 9],
    [1, false, 1],
  ])('the stepper from %i (%s) gives %i', (from, up, to) => {
    expect(stepDuration(from, up)).toBe(to);
  });
});

describe('the tag sheet', () => {
  const technique: Tag = {
    code: 'forehand',
    nameCn: '正手攻球',
    children: [{ code: 'easy', nameCn: '初级' }],
  };

  it('reopens with the choice; a new technique clears the difficulty; both give the preset in m/s and metres', async () => {
    const done: unknown[][] = [];
    const closed: number[] = [];
    const s = new SettingTagsState({
      services: { ...base(), toast: (t) => toasts.push(t) },
      technique,
      difficulty: { code: 'easy', nameCn: '初级' },
      onDone: (...a) => done.push(a),
      close: () => closed.push(1),
    });
    s.mount();
    // The technique passed in brings its own difficulties, so these are there before the groups
    // have loaded.
    expect(s.difficulties.map((d) => d.code)).toEqual(['easy']);
    await flush();
    expect(s.loading).toBe(false);
    expect(s.groups.map((g) => g.nameCn)).toEqual(['正手', '反手']);
    s.chooseTechnique({ code: 'backhand_block', nameCn: '反手推挡', children: [] });
    // A technique without a difficulty is refused: onDone is not called and the sheet stays open.
    await s.confirm();
    expect(toasts).toEqual(['请选择难度']);
    s.chooseTechnique(technique);
    s.chooseDifficulty({ code: 'easy', nameCn: '初级' });
    await s.confirm();
    expect(bodies('/getGoalByTags')).toEqual([{ difficultyTag: 'easy', mechanicTag: 'forehand' }]);
    const preset = done[0][2] as {
      speedL: number;
      heightH: number;
      drop: { dots: number[]; tags: number[] };
    };
    // onDone received technique, difficulty and preset, in that order; the preset's numbers are
    // already in the units the set-up uses.
    expect([preset.speedL, preset.heightH, preset.drop.tags]).toEqual([10, 0.12, [1, 3]]);
    expect(closed).toEqual([1]);

    // Feeds the sheet's result to a set-up as the screen would: drop.dots becomes its zones and
    // drop.tags its tags.
    const setup = new ClubTrainingSettingState({ services: base() });
    setup.onTags(done[0][0] as Tag, done[0][1] as Tag, done[0][2] as never);
    expect([setup.speedL, setup.speedH, setup.heightL, setup.heightH, setup.zones, setup.tags]).toEqual([
      10,
      14,
      0.02,
      0.12,
      [7, 8, 9],
      [1, 3],
    ]);
    // Unlike half a choice, no choice at all may be confirmed: it hands back three undefined
    // values.
    s.reset();
    await s.confirm();
    expect(done[1]).toEqual([undefined, undefined, undefined]);
    s.dispose();
  });
});

describe('the club summary', () => {
  // Stores n rows of one ball each under the goal and answers their ids. Ball numbers begin at 1
  // on every call, so two calls hold balls of equal numbers. An analysisId marks a row as already
  // belonging to a saved analysis.
  async function storedRows(goalId: string, n: number, extra: { userId?: number; analysisId?: string } = {}) {
    const db = await SqlManager.getCurrentDatabase();
    const ids: number[] = [];
    for (let i = 0; i < n; i++)
      ids.push(
        await db.insert(
          'INSERT INTO locusData (trajectoryList, user_id, device_name, goalId, shotType, analysisId) VALUES (?, ?, ?, ?, 2, ?)',
          [
            JSON.stringify([
              {
                method: 'trajectory',
                code: 1000,
                data: { ball_num: i + 1, ball_x: 0.2, ball_y: 0.8, traj_state: 2, direction: 2 },
              },
            ]),
            extra.userId ?? 1001,
            UNIT,
            goalId,
            extra.analysisId ?? '',
          ],
        ),
      );
    return ids;
  }
  // The record as the summary's address carries it. Its counts are given, not computed from the
  // rows, and the fields in more win because they are spread last.
  const res = (ids: number[], more: Record<string, unknown> = {}) =>
    JSON.stringify({
      ids: ids.join(','),
      effectiveBallNum: 2,
      totalBallNum: 3,
      straightTrackNum: 1,
      biasTrackNum: 2,
      speedList: [0, 2],
      highList: [1],
      avgSpeed: '11.65',
      avgHigh: '0.09',
      ...more,
    });

  // Holds the arguments each save sheet was opened with; what the sheet answers is set in the
  // variable below.
  let sheetAnswers: Parameters<EndServices['saveSheet']>[] = [];
  let answer: Awaited<ReturnType<EndServices['saveSheet']>>;
  // The real database and cloud functions are named again after base(), so that nothing spread
  // from there can take their place.
  const services = (): EndServices => ({
    ...endServices,
    ...base(),
    readRows: endServices.readRows,
    deleteRows: endServices.deleteRows,
    saveTrainAnalysis: endServices.saveTrainAnalysis,
    stampAndUpload: endServices.stampAndUpload,
    // Notes the call, then resolves with the answer set at that moment, so a test can change it
    // between two taps.
    saveSheet: (...a) => (sheetAnswers.push(a), Promise.resolve(answer)),
  });
  beforeEach(() => {
    sheetAnswers = [];
    answer = undefined;
    orbita.setOrbitaTotalTime(125);
  });

  it('reads every row, saves as "小王" with the record\'s numbers, stamps only its rows and uploads them', async () => {
    // An earlier round of the same goal, missing from the record's ids: sharing the goal must not
    // be enough to get stamped.
    const older = await storedRows('G1', 1);
    const ids = await storedRows('G1', 2);
    const s = new ClubTrainingEndState({ goalId: 'G1', resData: res(ids), services: services() });
    s.mount();
    await flush();
    expect(s.ballList).toHaveLength(2);
    // Shares are cut down to whole percents: 1 of 3 gives 33 and 2 of 3 gives 66, so they need not
    // add up to 100.
    expect([s.straightShare, s.biasShare]).toEqual([33, 66]);
    answer = { action: 'save', name: '小王' };
    await s.onSave();
    // onSave does not wait for the upload it starts, so the pass is awaited before its requests
    // are read.
    await uploadPassDone();
    await flush();
    const body = bodies('/saveTrainAnalysis')[0] as Record<string, unknown>;
    expect(body).toMatchObject({
      deviceName: UNIT,
      position: 2,
      goalId: 'G1',
      duration: 125,
      inTableNum: 2,
      totalNum: 3,
      studentName: '小王',
      avgSpeed: '11.65',
      avgHeight: '0.09',
      straightTrack: 33,
      biasTrack: 66,
    });
    // Each place in speedList is a rate and its value the count: [0, 2] becomes rate 0 with none
    // and rate 1 with 2.
    expect((body.rateBar as unknown[]).slice(0, 2)).toEqual([
      { rate: 0, num: 0 },
      { rate: 1, num: 2 },
    ]);
    expect(toasts).toContain('保存成功');
    expect(s.isSaved).toBe(true);
    // Only the session's own rows went up under the analysis; the earlier round's row was not stamped.
    const uploads = bodies('/uploadTrack') as { analysisId: number; ballTrack: { ball_num: number }[] }[];
    // The older row also holds a ball 1, so stamping it would have shown up as a second 1 here.
    expect(uploads.flatMap((u) => u.ballTrack.map((b) => b.ball_num))).toEqual([1, 2]);
    expect(older).toHaveLength(1);
    // Once saved, another tap opens no further sheet.
    await s.onSave();
    expect(sheetAnswers).toHaveLength(1);
    s.dispose();
  });

  it('"返回" deletes only the session\'s own unsaved rows; "ids" from the address choose nothing else', async () => {
    const mine = await storedRows('G1', 1);
    const other = await storedRows('G1', 1, { userId: 7 });
    const claimed = await storedRows('G1', 1, { analysisId: '88' });
    const s = new ClubTrainingEndState({
      goalId: 'G1',
      resData: res([], { ids: `${mine[0]},${other[0]},${claimed[0]},1 OR 1=1,-3` }),
      services: services(),
    });
    s.mount();
    // Reading the record keeps only whole positive numbers, so "1 OR 1=1" and -3 drop out. Whose
    // rows these are is not decided here but at the deletion.
    expect(s.summary.ids).toEqual([mine[0], other[0], claimed[0]]);
    // The grey answer means leaving without saving, which is what deletes the unsaved rows.
    answer = { action: 'grey' };
    await s.backButton();
    expect(sheetAnswers[0].slice(0, 2)).toEqual([
      '返回',
      '您还有未保存的数据，是否需要保存\n如需保存当前数据请输入学员姓名后点击保存',
    ]);
    expect(opened).toEqual(['pop']);
    const left = await (await SqlManager.getCurrentDatabase()).query('SELECT id FROM locusData ORDER BY id');
    // Another user's row and the one already under analysis 88 survive, although the record listed
    // both.
    expect(left.map((r) => r.id)).toEqual([other[0], claimed[0]]);
    s.dispose();
  });

  it('a record that is no JSON shows zeros and a message, and deletes nothing', async () => {
    await storedRows('G1', 1);
    // The text shows an id, but a record that fails to parse is dropped whole, so no row can be
    // picked for deletion.
    const s = new ClubTrainingEndState({ goalId: 'G1', resData: '{"ids":"1", bad', services: services() });
    s.mount();
    expect(toasts).toEqual(['训练数据异常，无法读取本次训练']);
    expect(s.summary.effectiveBallNum).toBe(0);
    expect(s.summary.avgSpeed).toBe('0.00');
    await s.backButton();
    expect(opened).toEqual(['pop']);
    expect(await (await SqlManager.getCurrentDatabase()).query('SELECT id FROM locusData')).toHaveLength(1);
    // A missing record still yields a full list of 16 places, so whoever reads it needs no check
    // for gaps.
    expect(readSummary(undefined).summary.speedList).toHaveLength(16);
    s.dispose();
  });

  it('no ball: "保存" only says so; one more round starts at once from the mounting side', async () => {
    // The length chosen at the set-up carries over to the next round in place of the fallback of
    // 5.
    Global.clubTrainingMinutes = 15;
    const s = new ClubTrainingEndState({
      goalId: 'G1',
      resData: res([], { effectiveBallNum: 0 }),
      services: services(),
    });
    s.mount();
    await s.onSave();
    expect(toasts).toEqual(['本次训练未采集到轨迹数据。']);
    // With no balls to lose, the unit is started without asking first. Nothing is opened at this
    // point.
    await s.oneMore();
    expect(started).toEqual([[15, 2]]);
    expect(opened).toEqual([]);
    s.dispose();
  });

  it('one more round of a resumed session restores the target and replaces itself by the live session', async () => {
    // Written as the set-up would have left it. The controller is new in this test, so the goal's
    // name can reach it only from here.
    await SharedPreferencesUtil.ready.setString(
      '_orbitaInfo',
      JSON.stringify(Object.assign(new OrbitaInfoModel(), { goalName: '晨练', position: 1 }).toJson()),
    );
    await SharedPreferencesUtil.ready.setString('_goalId', 'G 9');
    const ids = await storedRows('G 9', 1);
    const s = new ClubTrainingEndState({
      goalId: 'G 9',
      resData: res(ids, { isRunning: 'true' }),
      services: services(),
    });
    s.mount();
    answer = { action: 'grey' };
    await s.oneMore();
    expect(sheetAnswers[0][0]).toBe('不保存');
    // The side stays the controller's 2 although the stored target says position 1.
    expect(started).toEqual([[5, 2]]);
    expect(orbita.orbitaInfo.goalName).toBe('晨练');
    // The goal id contains a space to show that it is encoded. Replacing the summary keeps it from
    // lying beneath the new live session.
    expect(opened).toEqual(['replace /clubTrainingInProgress?goalId=G%209&isRunning=true']);
    s.dispose();
  });
});
