import { sendKeptRecords, keptWaiting, forgetTold } from '../../../app/kept/keptRecords';
import { signedInOwner } from '../../../core/keptWork';
import { newWorkId, sendNoteBook, settleLeftNotes } from '../../../core/sendOnce';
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
import { Api } from '../../api/Api';
import { ApiOrbita } from '../../api/ApiOrbita';
import { idText } from '../../helpers/cloudReply';
import { rowsOf } from '../../lookups';
import { tableRecordsOf } from '../../recordLookups';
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
  };
}

const PHONE = '13800000000';
const DAY = '2026-12-30';
const START = `${DAY} 08:00:00`;

// --- 意见反馈 ---

const feedbackForms = screens<SuggestAddState>();
const feedbackForm = (w: CatalogueWorld, say: Say) => {
  const form = new SuggestAddState({ services: { ...personalServices, toast: say, pop: () => undefined } });
  form.mount();
  form.onContent('发球很稳');
  form.onContact(PHONE);
  feedbackForms.set(w, form);
  return form;
};

const feedback: KindDriver = {
  kind: 'feedback',
  kept: false,
  open: {
    sameBeforeUnsent:
      'the lookup is bound by the form\'s opening less ten minutes, not by what stood before the send (its lookup is being bound)',
  },
  atStart: () => notesLeft(),
  start: (w, say) => feedbackForm(w, say).submit(),
  again: (w) => feedbackForms.get(w).submit(),
  twice: async (w, say) => {
    const form = feedbackForm(w, say);
    await Promise.all([form.submit(), form.submit()]);
  },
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
  // The level shows its best; an attempt kept on the phone is shown as not yet saved.
  open: {
    listAfterLoss:
      'after a lost answer the level lists the attempt kept on the phone beside the best the cloud holds, the same attempt twice (the level screens are being reworked)',
  },
  list: async () => {
    const kept = (await keptAttempts().list(signedInOwner())).map((k) => k.record.body.startTime);
    const best = await levelCloud.queryEmigrated(LEVEL, true);
    const shown = best?.success === true && idText((best.data as Record<string, unknown>).trainId) !== '';
    return [...kept, ...(shown ? [START] : [])];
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
    open: {
      listAfterLoss: 'the unit’s reports list is the live screens’ own (being reworked)',
      killed:
        'a start stored whose answer never came, the app killed: the next screen knows nothing of it and the unit trains on (the live screens are being reworked)',
      switched: 'the same: a start without an answer is kept in the screen’s memory only',
    },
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
};

