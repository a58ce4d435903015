import { sendKeptRecords, keptWaiting, forgetTold } from '../../../app/kept/keptRecords';
import { signedInOwner } from '../keptWork';
import { newWorkId, sendNoteBook, settleLeftNotes } from '../sendOnce';
import { noteLookups } from '../../../app/leftNotes';
import { SharedPreferencesUtil } from '../../../core/SharedPreferencesUtil';
import { chooseDevice } from '../../../core/currentDevice';
import { keptTableRecords, sendKeptTableRecords, type KeptTableRecord } from '../../../link/protocols/BleDeskService';
import { OrbitaController } from '../../../link/OrbitaController';
import { forgetUploadPasses } from '../../../link/tolv/trackUpload';
import { personalServices } from '../../../personal/personalServices';
import { SuggestAddState } from '../../../personal/feedback/SuggestAddState';
import {
  bestOf,
  keptAttempts,
  levelCloud,
  sayAttemptSent,
  sendAttempt,
  sendKeptAttempts,
  type LevelAttempt,
} from '../../../prax/level/levelAttempts';
import { anAttempt } from '../../../prax/level/testing/anAttempt';
import {
  FastTrainState,
  liveTrainingServices,
  SingleStartState,
  START as NOT_STARTED,
} from '../../../tolv/training/LiveTrainingState';
import { Global } from '../../../core/Global';
import { ClubTrainingEndState } from '../../../tolv/club/ClubTrainingEndState';
import { offerUnsavedSession, unsavedSessions } from '../../../tolv/club/unsavedSession';
import type { ClubTrainingSettingState } from '../../../tolv/club/ClubTrainingSettingState';
import {
  ballsOf,
  clubPasses,
  clubSetupOn,
  savingEndServices,
  storeClubSession,
} from '../../../tolv/club/testing/storedSession';
import { ClubCreateReportState, createReportServices } from '../../../tolv/clubAnalysis/ClubCreateReport';
import { recordPractice } from '../../../wesk/keptPractices';
import {
  remoteRecordsTaken,
  sendRemoteRecords,
  type RemoteRecord,
  type RemoteRecords,
} from '../../../settings/keptRemoteRecords';
import { ScoreSubmitState, scoreServices } from '../../../courses/rating/ScoreSubmitState';
import { coursePhone } from '../../../courses/courseServices';
import { TrainingArgsSettingsState, trainingArgsServices } from '../../../courses/camp/TrainingArgsSettingsState';
import { EditTargetState } from '../../../tolv/training/EditTargetState';
import { targetServices } from '../../../tolv/training/targetServices';
import { REPEAT_MS } from '../../../core/screen/RepeatedTap';
import { queryCourseScoreList } from '../../api/course';
import { vi } from 'vitest';
import { demoAccountDevices } from '../../../../sim/demoWorld';
import { DeviceInfoModel } from '../../../core/DeviceInfoModel';
import { UserDefinedPortfolioState } from '../../../zeph/UserDefinedPortfolioState';
import { WeskCustomGroupAddState } from '../../../wesk/WeskCustomGroupAddState';
import { weskCloud } from '../../../wesk/weskServices';
import { fakeEditorServices } from '../../../wesk/testing/weskFakes';
import { CombinedPublishState } from '../../../zeph/CombinedPublishState';
import { publishServices, WeskPublishTrainingCampState } from '../../../wesk/WeskPublishTrainingCampState';
import type { TrajectoryResult } from '../../../link/maths/trajectoryResult';
import { FlightCache } from '../../../ui/trajectory/flightCache';
import { myCampsPage } from '../campPublishOnce';
import { Api } from '../../api/Api';
import { ApiOrbita } from '../../api/ApiOrbita';
import { idText } from '../../helpers/cloudReply';
import { rowsOf } from '../lookups';
import { tableRecordsOf } from '../recordLookups';
import type { CatalogueWorld } from '../../testing/contractHarness';
import type { WorkKindName } from '../workKinds';
import type { KindDriver, Say } from './kindDriver';

/** The notes of sends whose screen is gone, asked about again as a start does. */
const notesLeft = async () =>
  void (await settleLeftNotes(signedInOwner(), noteLookups, sendNoteBook(), Number.MAX_SAFE_INTEGER));

/** The screen (or piece of work) a world's driver is working on, kept between its steps. */
function screens<S>() {
  const of = new WeakMap<CatalogueWorld, S>();
  return {
    set: (w: CatalogueWorld, s: S) => void of.set(w, s),
    get: (w: CatalogueWorld): S => {
      const s = of.get(w);
      if (s === undefined) throw new Error('the work was never started');
      return s;
    },
    /** The screen still shown, if any. */
    open: (w: CatalogueWorld): S | undefined => of.get(w),
    /** The app stopped: the screen is gone with it. */
    gone: (w: CatalogueWorld) => {
      const s = of.get(w);
      of.delete(w);
      if (s !== undefined && typeof (s as { dispose?: unknown }).dispose === 'function')
        (s as unknown as { dispose(): void }).dispose();
    },
  };
}

/**
 * A screen whose one act (提交, 保存) carries its work: opened anew at each start, the act tapped
 * again on the same screen, or twice at once by the finger.
 */
function actOn<S>(
  open: (w: CatalogueWorld, say: Say) => S | Promise<S>,
  act: (screen: S) => Promise<unknown>,
): Pick<KindDriver, 'start' | 'again' | 'twice'> {
  const of = screens<S>();
  const opened = async (w: CatalogueWorld, say: Say) => {
    const screen = await open(w, say);
    of.set(w, screen);
    return screen;
  };
  return {
    start: async (w, say) => void (await act(await opened(w, say))),
    again: async (w) => void (await act(of.get(w))),
    twice: async (w, say) => {
      const screen = await opened(w, say);
      await Promise.all([act(screen), act(screen)]);
    },
  };
}

const PHONE = '13800000000';
const DAY = '2026-12-30';
const START = `${DAY} 08:00:00`;

// --- 意见反馈 ---

const feedbackForm = (_: CatalogueWorld, say: Say) => {
  const form = new SuggestAddState({ services: { ...personalServices, toast: say, pop: () => undefined } });
  form.mount();
  form.onContent('发球很稳');
  form.onContact(PHONE);
  return form;
};

const feedback: KindDriver = {
  kind: 'feedback',
  kept: false,
  atStart: () => notesLeft(),
  ...actOn(feedbackForm, (form) => form.submit()),
  held: (w) =>
    w.catalogue.personal
      .feedbackOf(w.account)
      .filter((f) => f.content === '发球很稳')
      .map((f) => [f.content, f.mobile]),
  list: async () =>
    (rowsOf(await Api.queryFeedback({ pageNum: 1 })) ?? [])
      .filter((r) => r.content === '发球很稳')
      .map((r) => idText(r.content)),
};

// --- 教练报告 ---

const ANALYSES = ['61', '62'];
const builders = screens<ClubCreateReportState>();
const builder = (w: CatalogueWorld, say: Say) => {
  const b = new ClubCreateReportState({
    services: {
      ...createReportServices,
      // The picker hands back the two analyses; the evaluation opens on the report made.
      open: (path) =>
        Promise.resolve(
          path.startsWith('/clubTrainingSecAnalysis')
            ? {
                secList: ANALYSES.map((analysisId) => ({ analysisId, studentName: '小明' })),
                analysisIds: ANALYSES,
              }
            : undefined,
        ),
      toast: say,
      keepOrNew: () => Promise.resolve('keep'),
    },
  });
  b.mount();
  builders.set(w, b);
  return b;
};

const coachReport: KindDriver = {
  kind: 'coachReport',
  kept: false,
  atStart: () => notesLeft(),
  setup: (w) => {
    for (const analysisId of [61, 62])
      w.catalogue.orbita.analyses.push({ analysisId, userId: 1001, studentName: '小明', totalNum: 2 });
  },
  start: async (w, say) => {
    const b = builder(w, say);
    await b.pick();
    await b.create();
  },
  again: (w) => builders.get(w).create(),
  twice: async (w, say) => {
    const b = builder(w, say);
    await b.pick();
    await Promise.all([b.create(), b.create()]);
  },
  held: (w) => w.catalogue.orbita.reports.map((r) => (r.analysisIds as string[]).join(',')),
  list: async () =>
    (
      rowsOf(await ApiOrbita.listReport({ pageNum: 1, pageSize: 20, goalName: '', studentName: '' })) ?? []
    ).map((r) => idText(r.studentName)),
};

// --- 球桌训练记录 ---

const TABLE = 'PRAX0001';
const TABLE_RECORD: KeptTableRecord = {
  header: {
    businessCode: 'xl',
    trainStartTime: START,
    deviceName: TABLE,
    area: [{ areaCode: 'A4', isTarget: true, voiceIndex: 0 }],
    voiceHzConfig: { voiceHz: 0, voiceIndex: 0 },
    voiceNumConfig: { voiceNum: 0, voiceIndex: 0 },
  },
  balls: [1, 2, 3].map((i) => ({ timestamp: 1000 * i, pointArea: 'A4', roundStatus: 1, round: i })),
};
/** The table hands its record in: kept whole under the table's own identity of it, then sent. */
const tableHandsIn = () =>
  keptTableRecords().keep(`${TABLE}|${TABLE_RECORD.header.trainStartTime}`, signedInOwner(), TABLE_RECORD);

const tableRecord: KindDriver = {
  kind: 'tableRecord',
  kept: true,
  atStart: async () => void (await sendKeptTableRecords()),
  start: async () => {
    await tableHandsIn();
    await sendKeptTableRecords();
  },
  again: async () => void (await sendKeptTableRecords()),
  twice: async () => {
    await tableHandsIn();
    await tableHandsIn();
    await Promise.all([sendKeptTableRecords(), sendKeptTableRecords()]);
  },
  held: (w) =>
    w.catalogue.table.records.map((r) => [
      r.deviceName,
      r.trainStartTime,
      (w.catalogue.table.points.get(`xl|${idText(r.trainId)}`) ?? []).map((p) => p.timestamp),
    ]),
  list: async () => ((await tableRecordsOf(DAY)) ?? []).map((r) => idText(r.startTime)),
};

// --- 闯关 ---

const LEVEL = 101;
const attempts = screens<{ id: string; attempt: LevelAttempt }>();
/** A game of level 101 played to its end: the level's best as it stood when the game began, then the attempt. */
async function playLevel(): Promise<{ id: string; attempt: LevelAttempt }> {
  const best = await levelCloud.queryEmigrated(LEVEL, true);
  const record = best?.success === true && best.data !== null && typeof best.data === 'object' ? best.data : {};
  const attempt = anAttempt(bestOf(record));
  const id = newWorkId();
  await keptAttempts().keep(id, signedInOwner(), attempt);
  return { id, attempt };
}
const sendLevel = async (w: CatalogueWorld, say: Say) => {
  const { id, attempt } = attempts.get(w);
  sayAttemptSent(await sendAttempt(id, signedInOwner(), attempt, levelCloud), say);
};

const levelAttempt: KindDriver = {
  kind: 'levelAttempt',
  kept: true,
  atStart: async () => void (await sendKeptAttempts(levelCloud)),
  start: async (w, say) => {
    attempts.set(w, await playLevel());
    await sendLevel(w, say);
  },
  again: sendLevel,
  twice: async (w, say) => {
    attempts.set(w, await playLevel());
    await Promise.all([sendLevel(w, say), sendLevel(w, say)]);
  },
  held: (w) =>
    w.catalogue.table.levels.attempts.map((a) => [
      a.startTime,
      (w.catalogue.table.points.get(`gq|${idText(a.trainId)}`) ?? []).map((p) => p.timestamp),
    ]),
  // The result screen and the table home: an attempt kept on the phone is drawn once, marked as
  // not confirmed, in place of the best the cloud may already hold of it.
  list: async () => {
    const kept = (await keptAttempts().list(signedInOwner())).map((k) => k.record.body.startTime);
    if (kept.length > 0) return kept;
    const best = await levelCloud.queryEmigrated(LEVEL, true);
    const shown = best?.success === true && idText((best.data as Record<string, unknown>).trainId) !== '';
    return shown ? [START] : [];
  },
};

// --- Wesk 训练记录 ---

const PRACTICE = { deviceName: 'WESK0001', groupId: 301, startTime: START, endTime: `${DAY} 08:10:00` };
const practice = () => recordPractice({ ...PRACTICE });
/** The next start of the app: kept records go, and what waits for the user's word is said. */
const nextStart = async (say: Say) => {
  forgetTold();
  await sendKeptRecords(say);
};

const weskPractice: KindDriver = {
  kind: 'weskPractice',
  kept: true,
  atStart: (_, say) => nextStart(say),
  start: async () => void (await practice()),
  again: (_, say) => nextStart(say),
  // The practice's end is one piece of work however often the screen hands it in.
  twice: async () => void (await practice()),
  held: (w) =>
    w.catalogue.serve.trainRecords
      .filter((r) => r.groupId !== undefined)
      .map((r) => [r.deviceName, r.startTime, r.userId]),
  list: async () => (await keptWaiting()).map((i) => `${i.time} · ${i.device}`),
};

// --- 训练分析 (a club session saved) ---

const UNIT = 'TOLV0001';
const summaries = screens<ClubTrainingEndState>();
async function clubSummary(w: CatalogueWorld, say: Say, stored?: string): Promise<ClubTrainingEndState> {
  forgetUploadPasses();
  await SharedPreferencesUtil.getInstance();
  chooseDevice({ deviceName: UNIT });
  const orbita = new OrbitaController();
  orbita.setOrbitaTotalTime(300);
  const resData =
    stored ??
    (await storeClubSession([
      [1, 2, 3],
      [4, 5, 6],
    ]));
  const summary = new ClubTrainingEndState({
    goalId: 'G1',
    resData,
    services: { ...savingEndServices(() => orbita), toast: say },
  });
  summaries.set(w, summary);
  return summary;
}
const saveSummary = async (w: CatalogueWorld) => {
  const summary = summaries.get(w);
  if (!summary.isSaved) await summary.onSave();
  await clubPasses();
};

const analysis: KindDriver = {
  kind: 'analysis',
  kept: true,
  // The session's rows stay on the phone until saved: the next start offers its summary again,
  // and the coach saves it; its tracks go by the upload passes.
  atStart: async (w, say) => {
    let offered: string | undefined;
    await offerUnsavedSession({
      unsavedSessions,
      orbita: () => new OrbitaController(),
      navigate: (path) => void (offered = new URL(path, 'https://app.test').searchParams.get('resData') ?? ''),
      storeLive: () => Promise.resolve(false),
    });
    if (offered !== undefined) {
      await clubSummary(w, say, offered);
      await saveSummary(w);
    } else await clubPasses();
  },
  start: async (w, say) => {
    await clubSummary(w, say);
    await saveSummary(w);
  },
  again: saveSummary,
  twice: async (w, say) => {
    const summary = await clubSummary(w, say);
    await Promise.all([summary.onSave(), summary.onSave()]);
    await clubPasses();
  },
  held: (w) =>
    w.catalogue.orbita.analyses
      .filter((a) => a.goalId === 'G1')
      .map((a) => [a.studentName, ballsOf(w.catalogue, a.analysisId)]),
  list: async () =>
    (
      rowsOf(
        await ApiOrbita.listTrainAnalysis({ pageNum: 1, pageSize: 20, goalName: '小王', studentName: '小王' }),
      ) ?? []
    ).map((r) => idText(r.studentName)),
};

// --- 俱乐部训练 (the set-up's target, then the session) ---

const setups = screens<ClubTrainingSettingState>();
async function clubSetup(w: CatalogueWorld, say: Say): Promise<ClubTrainingSettingState> {
  await SharedPreferencesUtil.getInstance();
  chooseDevice({ deviceName: UNIT });
  // Told the target may be held, the coach keeps what the cloud may hold.
  const setup = clubSetupOn(new OrbitaController(), { toast: say });
  setups.set(w, setup);
  return setup;
}

const clubSession: KindDriver = {
  kind: 'clubSession',
  kept: false,
  atStart: () => notesLeft(),
  start: async (w, say) => void (await (await clubSetup(w, say)).save('反手连续')),
  again: async (w) => void (await setups.get(w).save('反手连续')),
  twice: async (w, say) => {
    const setup = await clubSetup(w, say);
    await Promise.all([setup.save('反手连续'), setup.save('反手连续')]);
  },
  held: (w) => w.catalogue.orbita.savedGoals.map((g) => [g.goalName, g.deviceName]),
  list: async () => [],
  open: {
    listAfterLoss: 'the cloud lists no saved targets: nothing shows the set-up’s target but the set-up itself',
  },
};

// --- 快速训练 / 目标训练 (a training of the unit, started and ended on its screen) ---

type TrainingScreen = SingleStartState | FastTrainState;

/** The unit's training screen of the kind: the fast one films from the side chosen first. */
function trainingDriver(kind: 'fastTraining' | 'targetTraining'): KindDriver {
  const fast = kind === 'fastTraining';
  const trainingScreens = screens<TrainingScreen>();
  async function trainingScreen(w: CatalogueWorld, say: Say): Promise<TrainingScreen> {
    chooseDevice({ deviceName: UNIT, productKey: 'pk-orbita' });
    Global.selectedOrbitaGoal = { id: 55, goalName: '正手' };
    const services = {
      ...liveTrainingServices,
      confirm: () => Promise.resolve(true),
      toast: say,
      navigate: () => Promise.resolve(undefined),
      pop: () => undefined,
    };
    const s = fast ? new FastTrainState({ services }) : new SingleStartState({ services });
    s.mount();
    await s.restored;
    if (fast && s.label === NOT_STARTED) await s.setShotType(1);
    trainingScreens.set(w, s);
    return s;
  }
  /** 开始训练, then 结束: whatever the screen shows, the user carries it to the training's end. */
  async function trainToTheEnd(s: TrainingScreen): Promise<void> {
    if (s.label === NOT_STARTED) await s.timeStart();
    if (s.label !== NOT_STARTED) await s.timeEnd();
  }
  return {
    kind,
    kept: false,
    // The fast start first stops whatever the unit still runs; the cloud holds the training by the start.
    holdsFrom: fast ? 2 : 1,
    setup: (w) => void w.catalogue.orbita.goals.set(UNIT, [{ id: 55, goalName: '正手', deviceName: UNIT }]),
    atStart: async (w, say) => {
      const s = await trainingScreen(w, say);
      if (s.label !== NOT_STARTED) await s.timeEnd();
    },
    start: async (w, say) => trainToTheEnd(await trainingScreen(w, say)),
    again: (w) => trainToTheEnd(trainingScreens.get(w)),
    twice: async (w, say) => {
      const s = await trainingScreen(w, say);
      await Promise.all([s.timeStart(), s.timeStart()]);
      await s.timeEnd();
    },
    held: (w) =>
      w.catalogue.orbita.trainings.map((t) => [t.deviceName, fast ? null : t.goalId, t.trainingType, t.status]),
    list: async () => [],
  };
}

// --- K-LUX 遥控器训练记录 (the records the remote holds, handed in at every read of its page) ---

const REMOTE = 'KL0000000001';
const REMOTE_READ: RemoteRecords = {
  deviceName: REMOTE,
  records: [
    { groupCode: 'G001', trainTime: 1767081600 },
    { groupCode: 'G002', trainTime: 1767081700 },
  ],
};
/** The remote's page opened: it reads every record the remote holds and hands them in. */
const remotePageOpened = async () => {
  void sendRemoteRecords({ ...REMOTE_READ, records: REMOTE_READ.records.map((r) => ({ ...r })) });
  await remoteRecordsTaken();
};

const remoteRecords: KindDriver = {
  kind: 'remoteRecords',
  kept: true,
  atStart: (_, say) => nextStart(say),
  start: remotePageOpened,
  // The page opened again: the same records are read again.
  again: remotePageOpened,
  twice: async () => {
    await Promise.all([remotePageOpened(), remotePageOpened()]);
    await remotePageOpened();
  },
  // The remote's records as one: each by whose, which remote, group and time (a copy shows twice).
  held: (w) => {
    const records = w.catalogue.serve.trainRecords
      .filter((r) => r.records !== undefined)
      .flatMap((r) =>
        (r.records as unknown as RemoteRecord[]).map((x) => [r.userId, r.deviceName, x.groupCode, x.trainTime]),
      )
      .sort((a, b) => Number(a[3]) - Number(b[3]));
    return records.length === 0 ? [] : [records];
  },
  list: async () => (await keptWaiting()).map((i) => `${i.label} · ${i.device}`),
};

// --- 课程评分 ---

const COURSE = 'C1';
async function ratingSheet(_: CatalogueWorld, say: Say): Promise<ScoreSubmitState> {
  const sheet = new ScoreSubmitState({
    courseId: COURSE,
    services: { ...scoreServices, phone: { ...coursePhone, toast: say } },
  });
  sheet.mount();
  await vi.waitFor(() => {
    if (sheet.rulesLoading) throw new Error('the rules are not in yet');
  });
  // Four stars for each aspect, as given last week too.
  for (const rule of sheet.scoreRules) sheet.setScore(rule.scoreCode, 4);
  return sheet;
}

const courseScore: KindDriver = {
  kind: 'courseScore',
  kept: false,
  atStart: () => notesLeft(),
  ...actOn(ratingSheet, (sheet) => sheet.submit()),
  held: (w) =>
    w.catalogue.course.scores
      .filter((r) => r.businessId === COURSE)
      .map((r) => [r.userId, r.quality, r.clarity]),
  list: async () =>
    (rowsOf(await queryCourseScoreList({ pageNum: 1, pageSize: 50, businessId: COURSE })) ?? []).map((r) => [
      idText(r.userId),
      idText(r.quality),
    ]),
};

// --- 训练目标 (the target editor, opened new) ---

function targetEditor(_: CatalogueWorld, say: Say): EditTargetState {
  chooseDevice({ deviceName: UNIT, productKey: 'pk-orbita' });
  const editor = new EditTargetState({ id: 0, services: { ...targetServices, toast: say, pop: () => undefined } });
  editor.mount();
  editor.setField('name', '正手快攻');
  editor.setField('speed', '15');
  editor.toggleZone('C');
  return editor;
}

const target: KindDriver = {
  kind: 'target',
  kept: false,
  atStart: () => notesLeft(),
  ...actOn(targetEditor, (editor) => editor.save()),
  held: (w) =>
    (w.catalogue.orbita.goals.get(UNIT) ?? [])
      .filter((g) => g.goalName === '正手快攻')
      .map((g) => [g.goalName, g.speed, g.point]),
  list: async () =>
    (rowsOf(await ApiOrbita.queryGoalList({ deviceName: UNIT })) ?? [])
      .filter((r) => r.goalName === '正手快攻')
      .map((r) => idText(r.goalName)),
};

// --- 加入自定义 (a camp's group copied into the user's own, tap by tap) ---

/** The camp's group: the sim's first system group. */
const CAMP_GROUP = '301';
const campGroupName = (w: CatalogueWorld) =>
  idText(w.catalogue.serve.groups.find((g) => idText(g.id) === CAMP_GROUP)?.groupName);
const trySettings = screens<TrainingArgsSettingsState>();
function trySetting(w: CatalogueWorld, say: Say): TrainingArgsSettingsState {
  const page = new TrainingArgsSettingsState({
    id: '7',
    groupId: CAMP_GROUP,
    point: 1,
    services: { ...trainingArgsServices, phone: { ...coursePhone, toast: say, openSocket: () => undefined } },
  });
  page.mount();
  trySettings.set(w, page);
  return page;
}
/** A tap the user means comes after the finger's double-tap window. */
const deliberately = () => vi.advanceTimersByTimeAsync(REPEAT_MS + 1);

const addGroup: KindDriver = {
  kind: 'addGroup',
  kept: false,
  atStart: async (w) => {
    trySettings.gone(w);
    await notesLeft();
  },
  // On the page already, the user taps again on purpose, a while after: one more copy.
  start: async (w, say) => {
    const open = trySettings.open(w);
    if (open === undefined) return trySetting(w, say).addGroup();
    await deliberately();
    await open.addGroup();
  },
  // The tap after a lost answer is the same copy.
  again: async (w) => {
    await deliberately();
    await trySettings.get(w).addGroup();
  },
  twice: async (w, say) => {
    const page = trySetting(w, say);
    await Promise.all([page.addGroup(), page.addGroup()]);
  },
  held: (w) =>
    w.catalogue.serve.groups
      .filter((g) => g.type === 2 && g.groupName === campGroupName(w))
      .map((g) => [g.userId, g.groupName, g.groupJsonStr]),
  list: async (w) => (await ownGroups(campGroupName(w))).map((r) => idText(r.groupName)),
};

// --- 自创组合 (a new group in the Zeph or the Wesk editor) ---

const GROUP_NAME = '正手两点';
const ZEPH = 'ZEPH0005';
const WESK = 'VESK0001';

/** The robot of the editor chosen, as the device pages leave it. */
function onRobot(w: CatalogueWorld, deviceName: string): void {
  Object.assign(w.account, demoAccountDevices());
  const record = w.account.devices.find((d) => d.deviceName === deviceName);
  chooseDevice({
    deviceName,
    productKey: idText(record?.productKey),
    info: record === undefined ? undefined : DeviceInfoModel.fromJson(record),
  });
}

const robotNav = {
  navigate: () => Promise.resolve(undefined),
  pop: () => undefined,
  popUntilPrefix: () => undefined,
};
/** Asked of a group or camp like one left unconfirmed: the user keeps that one. */
const keep = () => Promise.resolve('keep' as const);

async function zephEditor(_: CatalogueWorld, say: Say): Promise<UserDefinedPortfolioState> {
  const editor = new UserDefinedPortfolioState({
    operation: 'add',
    services: { nav: robotNav, toast: say, devicePosition: () => 2, keepOrNew: keep },
  });
  editor.mount();
  await vi.waitFor(() => {
    if (!editor.loaded) throw new Error('the editor is not loaded yet');
  });
  editor.setValue('fr', 30);
  editor.setName(GROUP_NAME);
  return editor;
}

function weskEditor(_: CatalogueWorld, say: Say): WeskCustomGroupAddState {
  Global.currentWeskMode = 'table';
  const editor = new WeskCustomGroupAddState({
    operation: 'add',
    location: '8',
    angle: -15,
    groupId: undefined,
    args: undefined,
    services: { ...fakeEditorServices(), cloud: weskCloud, toast: say, keepOrNew: keep },
  });
  editor.mount();
  editor.setName(GROUP_NAME);
  return editor;
}

/** The group editor of a robot, 保存 tapped; its list is the user's groups of that name, read again. */
function groupDriver(
  kind: 'zephGroup' | 'weskGroup',
  robot: string,
  open: (w: CatalogueWorld, say: Say) => Promise<{ save(): Promise<void>; dispose(): void }> | { save(): Promise<void>; dispose(): void },
): KindDriver {
  const editors = screens<{ dispose(): void }>();
  const acts = actOn(async (w: CatalogueWorld, say: Say) => {
    const editor = await open(w, say);
    editors.set(w, editor);
    return editor;
  }, (editor) => editor.save());
  return {
    kind,
    kept: false,
    setup: (w) => onRobot(w, robot),
    atStart: async (w) => {
      editors.gone(w);
      await notesLeft();
    },
    ...acts,
    held: (w) =>
      w.catalogue.serve.groups
        .filter((g) => g.type === 2 && g.groupName === GROUP_NAME)
        .map((g) => [g.userId, g.groupName, g.groupJsonStr]),
    list: async () => (await ownGroups(GROUP_NAME)).map((r) => idText(r.groupName)),
  };
}

/** The user's own groups of a name, as the lists read them. */
const ownGroups = async (groupName: string) =>
  rowsOf(
    await Api.queryDefinedSelfList({ groupName, pageNum: 1, pageSize: 50, devicePosition: null, productSeries: null }),
  ) ?? [];

// --- 训练营 (a group published as a camp, from the Zeph or the Wesk publish screen) ---

const CAMP_NAME = '正手营';
const PNG = Uint8Array.of(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a);
/** The user's group the camp is made from. */
const ownGroup = (w: CatalogueWorld): string => {
  const id = w.catalogue.serve.ids.take();
  w.catalogue.serve.groups.push({ id, groupName: '练习A', type: 2, point: 1, userId: w.account.user.id });
  return String(id);
};

/** A ball whose flight the robot's kernel tags as an attack ("8"), as the camp's tags require. */
const taggedFlight = (): TrajectoryResult => {
  const pts = Float64Array.from([0, 0.5, 1]);
  return {
    trajParamsList: [0, 1, 0, 0, 0, 0, 0, 0, 0, 0, 8],
    ballPointsXList: pts,
    ballPointsYList: pts,
    ballPointsZList: pts,
    ballPointsTList: pts,
    ballTag: 8,
  };
};

async function zephPublish(w: CatalogueWorld, say: Say): Promise<CombinedPublishState> {
  Global.currentGroupId = Number(w.catalogue.serve.groups.find((g) => g.groupName === '练习A')?.id);
  const screen = new CombinedPublishState({
    args: { paramsData: [{ us: 5, ds: 3, ra: 0, pa: 4, ya: 0, fr: 40, cs: 1, sp: 0 }] },
    services: {
      nav: robotNav,
      toast: say,
      capture: () => Promise.resolve(PNG),
      flightOf: taggedFlight,
      pulse: () => () => undefined,
      keepOrNew: keep,
      keepLeft: keep,
    },
  });
  screen.mount();
  await vi.waitFor(() => {
    if (screen.dict.actionType.length === 0) throw new Error('the tags are not in yet');
  });
  screen.changeName(CAMP_NAME);
  screen.changeIntro('练'.repeat(15));
  return screen;
}

async function weskPublish(w: CatalogueWorld, say: Say): Promise<WeskPublishTrainingCampState> {
  const groupId = idText(w.catalogue.serve.groups.find((g) => g.groupName === '练习A')?.id);
  const screen = new WeskPublishTrainingCampState({
    groupId,
    args: { groupName: '练习A', rotationType: 1, paramsData: [{ pa: 20, pr: 0, ya: 0, us: 3, ds: 0, fr: 50, cs: 1 }] },
    services: {
      ...publishServices,
      toast: say,
      cache: new FlightCache(),
      frames: () => () => undefined,
      keepOrNew: keep,
      keepLeft: keep,
    },
  });
  screen.mount();
  await vi.waitFor(() => {
    if (screen.actionTypes === undefined) throw new Error('the tags are not in yet');
  });
  const attack = screen.actionTypes?.find((o) => o.code === '8') ?? screen.actionTypes?.[0];
  if (attack !== undefined) screen.chooseAction(attack);
  screen.setName(CAMP_NAME);
  screen.setDesc('练'.repeat(15));
  return screen;
}

/** The publish screen of a robot, 发布 tapped; its list is the user's own camps, read again. */
function campDriver(
  kind: 'zephCamp' | 'weskCamp',
  open: (w: CatalogueWorld, say: Say) => Promise<{ dispose(): void }>,
  publish: (screen: { dispose(): void }) => Promise<void>,
): KindDriver {
  const shown = screens<{ dispose(): void }>();
  return {
    kind,
    kept: false,
    // The picture goes first: the camp is the second write.
    holdsFrom: 2,
    setup: (w) => void ownGroup(w),
    atStart: async (w) => {
      shown.gone(w);
      await notesLeft();
    },
    ...actOn(async (w: CatalogueWorld, say: Say) => {
      const screen = await open(w, say);
      shown.set(w, screen);
      return screen;
    }, publish),
    held: (w) =>
      w.world.cloudData.camps
        .filter((c) => c.clinicName === CAMP_NAME)
        .map((c) => [c.userId, c.clinicName, c.groupId, c.actionTypeids]),
    list: async () =>
      (rowsOf(await myCampsPage(1)) ?? [])
        .filter((r) => r.clinicName === CAMP_NAME)
        .map((r) => idText(r.clinicName)),
  };
}

/** Every kind's driver; a kind without one is listed by the driven test as still to drive. */
export const DRIVERS: Partial<Record<WorkKindName, KindDriver>> = {
  feedback,
  coachReport,
  tableRecord,
  levelAttempt,
  weskPractice,
  analysis,
  clubSession,
  fastTraining: trainingDriver('fastTraining'),
  targetTraining: trainingDriver('targetTraining'),
  remoteRecords,
  courseScore,
  target,
  addGroup,
  zephGroup: groupDriver('zephGroup', ZEPH, zephEditor),
  weskGroup: groupDriver('weskGroup', WESK, weskEditor),
  zephCamp: campDriver('zephCamp', zephPublish, (s) => (s as CombinedPublishState).publish()),
  weskCamp: campDriver('weskCamp', weskPublish, (s) =>
    (s as WeskPublishTrainingCampState).publish(() => Promise.resolve(PNG)),
  ),
};

