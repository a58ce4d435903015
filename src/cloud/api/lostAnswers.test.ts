import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SimWorld } from '../../../sim/SimWorld';
import type { HttpMethod } from '../../platform/http/HttpPort';
import { SqlManager } from '../../core/SqlManager';
import { Global } from '../../core/Global';
import { UserInfo } from '../../core/UserInfo';
import { addGroupOnce, addTargetOnce, sendFeedbackOnce, submitCourseScoreOnce } from '../work/createOnce';
import { createCustomGroupOnce } from '../work/customGroupOnce';
import { setGroupFavourite } from '../groupFavourite';
import type { HttpResult } from '../HttpService';
import {
  catalogueWorld,
  othersSharedRobot,
  ownCustomGroup,
  OWN_GROUP_JSON,
  type CatalogueWorld,
} from '../testing/contractHarness';
import { quietLogs } from '../testing/testWorld';
import { memoryNotes } from '../work/testing/memoryNotes';
import { forgetSendsOut, sendOnce, type Found, type SendNotes } from '../work/sendOnce';
import { idText, sendAnswer } from '../helpers/cloudReply';
import { forgetUnanswered } from '../work/repeatSafe';
import { ServingFound } from '../../link/zeph/servingFound';
import { SIM_VERIFY_CODE } from '../../../sim/cloud/securityOps';
import { endServices, findSavedReport } from '../../tolv/match/endServices';
import { EndBattleState, REEL_KEPT_UNCONFIRMED } from '../../tolv/match/EndBattleState';
import {
  CONTINUE,
  liveTrainingServices,
  PAUSE,
  SingleStartState,
  START,
} from '../../tolv/training/LiveTrainingState';
import { findBattle } from '../../prax/battle/TableTennisBattleDoingState';
import { createReportServices, findReport } from '../../tolv/clubAnalysis/ClubCreateReport';
import { tableRecordsOf } from '../work/recordLookups';
import { copyToOpponent, opponentCopies } from '../../tolv/match/opponentCopies';
import { keptPractices, recordPractice } from '../../wesk/keptPractices';
import { keptRemoteRecords, sendRemoteRecords } from '../../settings/keptRemoteRecords';
import {
  keptTableRecords,
  sendKeptTableRecords,
  type KeptTableRecord,
} from '../../link/protocols/BleDeskService';
import type { KeptSends } from '../work/keptSends';
import { signedInOwner } from '../work/keptWork';
import { appOutbox, appOutboxServices, storeRecord, type UnsentMatch } from '../../prax/video/VideoOutbox';
import { evaluateServices, evaluationServices } from '../../tolv/clubAnalysis/reportServices';
import { ClubTrainingEndState } from '../../tolv/club/ClubTrainingEndState';
import type { ClubTrainingSettingState } from '../../tolv/club/ClubTrainingSettingState';
import { OrbitaController } from '../../link/OrbitaController';
import {
  ballsOf,
  clubPasses,
  clubSetupOn,
  savingEndServices,
  storeClubSession,
} from '../../tolv/club/testing/storedSession';
import { SharedPreferencesUtil } from '../../core/SharedPreferencesUtil';
import { chooseDevice } from '../../core/currentDevice';
import { forgetUploadPasses } from '../../link/tolv/trackUpload';
import { CampPublisher, myCampsPage, type CampBody } from '../work/campPublishOnce';
import { Api } from './Api';
import { ApiOrbita } from './ApiOrbita';
import { ApiTableTennis } from './ApiTableTennis';
import {
  closeMachineShare,
  machineToStop,
  machineToUse,
  saveMachineShare,
  stopMachineShareByUser,
  shareApply,
  addPartsDevice,
} from './device';
import {
  deleteMyScene,
  deleteSceneUserRecord,
  saveSceneReport,
  updateMyScene,
  updateSceneUserRecord,
} from './exam';
import { findSceneRecords, findSceneReport } from '../../scenes/doing/SceneDoingState';
import { keptAttempts, levelCloud, sendAttempt, type LevelAttempt } from '../../prax/level/levelAttempts';
import { anAttempt } from '../../prax/level/testing/anAttempt';
import { isUndeclaredWrite, WRITES, type OperationKey, type WriteDecl } from './writeKinds';

/**
 * Every write of the cloud, its answer lost once: the cloud carries the request out, the phone
 * never hears, and the user does the same again. What the cloud then holds must be what one
 * send without a fault leaves (the same records, by identity), and the second try must say
 * what that send says. The cases are keyed by the table of writes: a write without a kind,
 * or without a case, fails here.
 */

quietLogs();

interface LostAnswerCase {
  /** State the action needs on the cloud. */
  setup?(w: CatalogueWorld): void;
  /** The user's action, as the app repeats it; completes with what the screen goes by. */
  act(w: CatalogueWorld): Promise<unknown>;
  /** What the cloud holds of the work; the whole cloud when not given. */
  held?(w: CatalogueWorld): unknown;
}

/** Whatever the app still lacks for a write: it is listed, and its case is skipped until then. */
interface OpenCase {
  open: string;
}

const PHONE = '13800000000';
const PASSWORD = 'a123456';
const ROBOT = 'ZEPH0001';
const KEY = 'pk-brynt';
const TABLE = 'PRAX0001';
const UNIT = 'TOLV0001';
const device = { deviceName: ROBOT, productKey: KEY };
const unit = { deviceName: UNIT, productKey: 'pk-orbita' };
const groupJsonStr = OWN_GROUP_JSON;
/** One piece of work for both tries of a case. */
const WORK = 'work-1';

const ownGroup = ownCustomGroup;

/** A target's fields as the editor sends them. */
const TARGET = { deviceName: UNIT, goalName: '反手', high: 30, hitRate: 80, point: 2, speed: 50 };
const goal = (c: CatalogueWorld) => {
  c.catalogue.orbita.goals.set(UNIT, [{ id: 55, goalName: '正手定点', deviceName: UNIT }]);
};
const othersRobot = othersSharedRobot;
const myScene = (c: CatalogueWorld) => {
  c.catalogue.scene.myScenes.push({
    sceneUserId: 31,
    code: 'SCENE1',
    sceneName: '我的正手测试',
    userId: 1001,
  });
};
const userRecord = (c: CatalogueWorld) => {
  myScene(c);
  c.catalogue.scene.records.push({ sceneUserRecordId: 41, sceneUserId: 31, name: '小明', userId: 1001 });
};

/** A case that only sends the request again: a set or a command, whose repeat is harmless. */
const again = (act: () => Promise<unknown>, setup?: (w: CatalogueWorld) => void): LostAnswerCase => ({
  setup,
  act,
});

const open = (why: string): OpenCase => ({ open: why });

const NEW_PHONE = '13900000009';
const NEW_EMAIL = 'new@lumastrand.test';
const NEW_PASSWORD = 'b7654321';
/** The proof of a code checked for the account or address the case names. */
const PROOF = 'auth-case';
const proven = (target: string) => (w: CatalogueWorld) =>
  void w.catalogue.security.proofs.set(PROOF, { target });
/** A social sign-in not yet linked to an account. */
const SOCIAL = 9100;
const social = (w: CatalogueWorld) => void w.catalogue.security.socialAccounts.set(SOCIAL, undefined);
const BALL = { us: 5, ds: 3, ra: 0, pa: 4, ya: 0, fr: 40, cs: 1, sp: 0 };
const TRAIN = 'train-77';
const foundOf = new WeakMap<CatalogueWorld, ServingFound>();
/** An order to the robot's training, running or paused: done when its success comes. */
const running = (status: 'run' | 'pause', order: (done: () => void) => Promise<void>): LostAnswerCase => ({
  setup: (w) =>
    void w.catalogue.serve.processes.set(ROBOT, {
      status,
      trainId: TRAIN,
      processOrder: status === 'run' ? 'start' : 'pause',
      groupId: null,
      allCountSum: -5,
      modeValue: 0,
      businessType: '',
      businessId: '',
      startedBy: 1001,
    }),
  act: async () => {
    let done = false;
    await order(() => (done = true));
    return done;
  },
  held: (w) => w.catalogue.serve.processes.get(ROBOT),
});
const accounts = (w: CatalogueWorld) => w.world.cloudData.accounts;
/** A social sign-in's new account named by a proven address, made with its link. */
const socialProven = (
  target: string,
  register: (p: {
    accountId: number;
    authid: string;
    mainAccount: string;
    password: string;
  }) => Promise<unknown>,
): LostAnswerCase => ({
  setup: (w) => {
    social(w);
    proven(target)(w);
  },
  act: () => register({ accountId: SOCIAL, authid: PROOF, mainAccount: target, password: PASSWORD }),
  held: linked,
});
const linked = (w: CatalogueWorld) => [accounts(w), [...w.catalogue.security.socialAccounts]];

const notesOf = new WeakMap<CatalogueWorld, SendNotes<unknown>>();

/**
 * A create sent as its flow sends it: noted before it goes and, after a lost answer, looked
 * up with the app's own lookup before anything goes again. The note lives as long as the world.
 */
function noted<B>(
  body: B,
  send: (b: B) => Promise<HttpResult | undefined>,
  idOf: (data: unknown) => string,
  lookup: (b: B) => Promise<Found>,
): LostAnswerCase['act'] {
  return async (w) => {
    if (!notesOf.has(w)) notesOf.set(w, memoryNotes());
    const result = await sendOnce<B>({
      key: 'case',
      notes: notesOf.get(w) as SendNotes<B>,
      body: () => body,
      send: async (b) => sendAnswer(await send(b), idOf),
      lookup,
    });
    return result.status;
  };
}
const idIn = (key: string) => (data: unknown) => idText((data as Record<string, unknown> | null)?.[key]);
const madeIn = new WeakSet<CatalogueWorld>();

/**
 * A record kept on the phone and sent by its outbox: made once (the flow's end), and done again
 * as the app does, by the outbox at the next chance. The flows these records come from say
 * nothing of the answer (the screen goes on), so the case answers whether nothing of the work is
 * left to go, or, where the cloud cannot be asked, that the screen went on; what is held is checked.
 */
function kept(make: () => Promise<unknown>, again: () => Promise<unknown>): LostAnswerCase['act'] {
  return async (w) => {
    if (madeIn.has(w)) return again();
    madeIn.add(w);
    return make();
  };
}
/** An outbox whose cloud cannot be asked: after a lost answer it sends nothing again by itself. */
const outboxAgain =
  <B>(box: KeptSends<B>) =>
  async () => {
    await box.sendKept();
    return true;
  };
const PVP_REPORT = { reportId: 7100, userId: 1001, creatorId: 1001, pvpTime: '2026-12-30 08:00:00' };
const TABLE_RECORD: KeptTableRecord = {
  header: {
    businessCode: 'xl',
    trainStartTime: '2026-12-30 08:00:00',
    deviceName: TABLE,
    area: [{ areaCode: 'A4', isTarget: true, voiceIndex: 0 }],
    voiceHzConfig: { voiceHz: 0, voiceIndex: 0 },
    voiceNumConfig: { voiceNum: 0, voiceIndex: 0 },
  },
  balls: [1, 2, 3].map((i) => ({ timestamp: 1000 * i, pointArea: 'A4', roundStatus: 1, round: i })),
};
/** Whether nothing of the user's table records is left on the phone to go. */
const tableRecordsDone = async () =>
  (await sendKeptTableRecords()) >= 0 && (await keptTableRecords().list(signedInOwner())).length === 0
    ? 'done'
    : 'kept';
const VIDEO_MATCH: UnsentMatch = {
  match: 'match-1',
  body: { deviceName: TABLE, trainStart: '2026-12-30 08:00:00', trainEnd: '2026-12-30 08:10:00' },
  dropPoints: [],
  trainId: '',
  videoPath: '',
  reel: '',
  created: 1,
};
/** The kept match's record sent as the outbox sends it; true once the cloud's id is known. */
const storeKeptMatch = async () => {
  const [m] = await appOutbox().list();
  return (await storeRecord(m, appOutboxServices)) === 'sent';
};
const campOf = new WeakMap<CatalogueWorld, CampPublisher<CampBody>>();
const CLUB_BALLS = [1, 2, 3, 4, 5, 6];
const summaryOf = new WeakMap<CatalogueWorld, ClubTrainingEndState>();
/**
 * A club session's summary: 保存 tapped, and again while it is not saved; its tracks go by the
 * passes the save starts and the next ones. Done once saved with nothing left on the phone.
 */
const clubSession: LostAnswerCase = {
  act: async (w) => {
    if (!summaryOf.has(w)) {
      forgetUploadPasses();
      await SharedPreferencesUtil.getInstance();
      chooseDevice({ deviceName: UNIT });
      const orbita = new OrbitaController();
      orbita.setOrbitaTotalTime(300);
      const resData = await storeClubSession([CLUB_BALLS.slice(0, 3), CLUB_BALLS.slice(3)]);
      const services = savingEndServices(() => orbita);
      summaryOf.set(
        w,
        new ClubTrainingEndState({
          goalId: 'G1',
          resData,
          services,
        }),
      );
    }
    const summary = summaryOf.get(w) as ClubTrainingEndState;
    if (!summary.isSaved) await summary.onSave();
    await clubPasses();
    const left = await (await SqlManager.getCurrentDatabase()).query('SELECT id FROM locusData');
    return summary.isSaved && left.length === 0;
  },
  held: (w) =>
    w.catalogue.orbita.analyses
      .filter((a) => a.goalId === 'G1')
      .map((a) => [a.analysisId, ballsOf(w.catalogue, a.analysisId)]),
};

const setupOf = new WeakMap<CatalogueWorld, ClubTrainingSettingState>();
/**
 * The club set-up's 开始, tapped again after it said the target is not confirmed, the user keeping
 * what the cloud may hold when asked. The cloud lists no saved targets: the screen is right when it
 * started with the target the cloud stored, or kept that one and made none more.
 */
const clubTarget: LostAnswerCase = {
  act: async (w) => {
    let setup = setupOf.get(w);
    if (!setup) {
      await SharedPreferencesUtil.getInstance();
      chooseDevice({ deviceName: UNIT });
      setup = clubSetupOn(new OrbitaController());
      setupOf.set(w, setup);
    }
    const saved = await setup.save('反手连续');
    return saved === 'started' || saved === 'kept';
  },
  held: (w) => w.catalogue.orbita.savedGoals.map((g) => [g.goalId, g.goalName, g.deviceName]),
};

const ATTEMPT: LevelAttempt = anAttempt();
/**
 * A level attempt kept at the game's end and sent, then saved again from its result screen under
 * the same id: the level's best, which the cloud shows alone, tells whether it holds it.
 */
const levelAttempt: LostAnswerCase = {
  act: kept(
    async () => {
      await keptAttempts().keep(WORK, signedInOwner(), ATTEMPT);
      return (await sendAttempt(WORK, signedInOwner(), ATTEMPT, levelCloud)).status;
    },
    async () => (await sendAttempt(WORK, signedInOwner(), ATTEMPT, levelCloud)).status,
  ),
  held: (w) =>
    w.catalogue.table.levels.attempts.map((a) => [
      a.trainId,
      a.startTime,
      (w.catalogue.table.points.get(`gq|${idText(a.trainId)}`) ?? []).map((p) => p.timestamp),
    ]),
};

const REEL = { videoId: 'vod-5281', videoUrl: 'https://vod.lumastrand.test/5281.mp4' };
const reelOf = new WeakMap<CatalogueWorld, EndBattleState>();
/**
 * A match's end screen whose reel is uploaded: it registers the reel as it opens, and 重试 is
 * tapped while it is not registered, the user keeping what the cloud may hold when asked. The
 * cloud lists no reels: the screen is right when it plays the reel the cloud registered, or says
 * it could not confirm one and that the report goes without it.
 */
const reelRegistration: LostAnswerCase = {
  act: async (w) => {
    let screen = reelOf.get(w);
    if (screen) await screen.retryRegistration();
    else {
      screen = new EndBattleState({
        args: { paramsData: { totalTime: 60, haveVideo: true }, reelJobId: 1 },
        services: {
          ...endServices,
          profile: () => ({ avatar: '', nickname: '我' }),
          reelStatus: () => ({ percent: 100, failedCuts: [], video: { ...REEL } }),
          onReel: () => () => undefined,
          cancelReel: () => undefined,
          releaseCamera: () => Promise.resolve(),
          keepOrNew: () => Promise.resolve('keep'),
        },
      });
      reelOf.set(w, screen);
      screen.mount();
    }
    // The registration settles through the local database's note: until then the panel says 保存中.
    const shown = screen;
    await vi.waitFor(() => expect(shown.videoPanel.kind).not.toBe('saving'));
    const panel = screen.videoPanel;
    return panel.kind === 'player' || (panel.kind === 'failed' && panel.message === REEL_KEPT_UNCONFIRMED);
  },
  held: (w) => w.catalogue.orbita.videos.map((v) => [v.id, v.tencentFileId]),
};

const trainingOf = new WeakMap<CatalogueWorld, SingleStartState>();
/**
 * An order of a target training on its screen: the training brought to where the order applies,
 * then the order tapped (again); done when the screen shows the state the order leads to.
 */
const targetOrder = (
  want: typeof START | typeof PAUSE | typeof CONTINUE,
  ready: (s: SingleStartState) => Promise<void>,
  tap: (s: SingleStartState) => Promise<void>,
): LostAnswerCase => ({
  act: async (w) => {
    let s = trainingOf.get(w);
    if (!s) {
      chooseDevice({ deviceName: UNIT, productKey: 'pk-orbita' });
      Global.selectedOrbitaGoal = { id: 55, goalName: '正手' };
      s = new SingleStartState({
        services: {
          ...liveTrainingServices,
          confirm: () => Promise.resolve(true),
          toast: () => undefined,
          navigate: () => Promise.resolve(undefined),
          pop: () => undefined,
        },
      });
      s.mount();
      trainingOf.set(w, s);
      await ready(s);
    }
    await tap(s);
    // After a start the screen's label is "暂停训练".
    return s.label === (want === START ? PAUSE : want);
  },
  held: (w) => w.catalogue.orbita.trainings.map((t) => [t.trainingId, t.status]),
});

const CASES: Readonly<Record<OperationKey, LostAnswerCase | OpenCase>> = {
  'POST /auth/app/login/userlogin': {
    act: () => Api.loginByPassword({ username: PHONE, password: PASSWORD }),
    // A session each time, as any sign-in: the account is what must not change.
    held: (w) => w.world.cloudData.accounts,
  },
  'POST /auth/app/login/loginOfSms': {
    // A sign-in again with the same code: a session each time, the account made once.
    act: () => Api.loginByPhone({ username: NEW_PHONE, checkCode: SIM_VERIFY_CODE }),
    held: (w) => w.world.cloudData.accounts,
  },
  'POST /auth/app/login/weChatLogin': {
    act: () => Api.signInWithWeChat({ codeOrIdentityToken: 'wx-fan-1' }),
    held: (w) => [w.world.cloudData.accounts, [...w.catalogue.security.socialAccounts]],
  },
  'POST /auth/app/login/loginOut': again(() => Api.logout()),
  'POST /v3/user/usernameRegister': {
    act: () => Api.usernameRegister({ username: 'newfan01', password: PASSWORD }),
    held: accounts,
  },
  'POST /v3/user/emailRegister': {
    setup: proven(NEW_EMAIL),
    act: () => Api.emailRegister({ authid: PROOF, account: NEW_EMAIL, password: PASSWORD }),
    held: accounts,
  },
  'POST /v3/user/phoneRegister': {
    setup: proven(NEW_PHONE),
    act: () => Api.phoneRegister({ authid: PROOF, account: NEW_PHONE, password: PASSWORD }),
    held: accounts,
  },
  'POST /v3/user/auth/loginThirdAccountToRegisterUsername': {
    setup: social,
    act: () =>
      Api.bindAccountByRegisterUsername({ accountId: SOCIAL, mainAccount: 'newfan02', password: PASSWORD }),
    held: linked,
  },
  'POST /v3/user/auth/loginThirdAccountToRegisterEmail': socialProven(NEW_EMAIL, (p) =>
    Api.bindAccountByRegisterEmail(p),
  ),
  'POST /v3/user/auth/loginThirdAccountToRegisterPhone': socialProven(NEW_PHONE, (p) =>
    Api.bindAccountByRegisterPhone(p),
  ),
  'POST /v3/user/auth/loginSThirdAccountToBindBySms': {
    setup: social,
    act: () => Api.bindAccountByPhone({ accountId: SOCIAL, mainAccount: PHONE, verifyCode: SIM_VERIFY_CODE }),
    held: linked,
  },
  'POST /v3/user/auth/loginThirdAccountToBindMainAccount': {
    setup: social,
    act: () => Api.bindAccountByPassword({ accountId: SOCIAL, mainAccount: PHONE, password: PASSWORD }),
    held: linked,
  },
  'POST /v3/user/code/sendSms/login': again(() => Api.sendSmsForLogin(PHONE)),
  'POST /v3/user/code/sendSms/register': again(() => Api.sendSmsForRegister('13900000002')),
  'POST /v3/user/code/sendCodeForFindPassword': again(() => Api.sendSmsForForget(PHONE)),
  'POST /v3/user/code/sendSmsForBindPhone': again(() => Api.sendSmsForBindPhone('13900000003')),
  'POST /v3/user/code/sendSmsForModifySecurityAccount': again(() => Api.sendSms(PHONE)),
  'POST /v3/email/sendEmailForRegisterEmail': again(() => Api.sendEmailForRegister('new@lumastrand.test')),
  'POST /v3/email/sendEmailForBindEmail': again(() => Api.sendEmailForBindEmail('new@lumastrand.test')),
  'POST /v3/email/sendEmailForModifySecurityAccount': again(() => Api.sendEmail('fan@lumastrand.test')),
  'POST /v3/securityQuestion/insertUserQuestionsAnswer': again(() =>
    Api.saveUserQuestionAnswer([{ answer: '李', orderNumber: 1, questionKey: 'q1' }]),
  ),
  'POST /v3/user/FindBackPassword': {
    setup: proven(PHONE),
    act: () => Api.resetPassword({ account: PHONE, authid: PROOF, password: NEW_PASSWORD }),
    held: accounts,
  },
  'POST /v3/user/auth/updateSelfPassword': {
    act: () => Api.updatePwd({ newPassword: NEW_PASSWORD, oldPassword: PASSWORD }),
    held: accounts,
  },
  'POST /v3/user/account/relation/bindPhone': {
    setup: proven(NEW_PHONE),
    act: () => Api.bindPhone({ authid: PROOF, bindAccount: NEW_PHONE }),
    held: accounts,
  },
  'POST /v3/user/account/relation/bindEmail': {
    setup: proven(NEW_EMAIL),
    act: () => Api.bindEmail({ authid: PROOF, bindAccount: NEW_EMAIL }),
    held: accounts,
  },
  'POST /v3/user/account/relation/bindWeChat': again(() => Api.accountBindWeChat({ bindAccount: 'wx-code' })),
  'GET /v3/user/account/relation/unbindWeChat': again(() => Api.accountUnBindWeChat()),
  'DELETE /v3/user/cancelAccount': {
    // The account and its session end with the first send: the refused session says so.
    act: () => Api.cancelAccount(),
    held: accounts,
  },

  'PUT /v3/user/modifyData': again(() => Api.updateUserData({ id: 1001, nickname: '球友', gender: 1 })),
  'POST /v3/user/modify/NoticeStatus': again(() => Api.noticeStatus({ status: false })),
  'POST /v3/user/creatFeedback': {
    act: () =>
      sendFeedbackOnce(
        WORK,
        { content: '发球很稳', hasPicture: false, mobile: PHONE, picUrls: '[]', startedAt: Date.now() },
        (f) => Api.saveFeedback(f),
      ),
    held: (w) => w.catalogue.personal.feedbackOf(w.account).map((f) => [f.id, f.content]),
  },
  'PUT /v3/userData/notice/readByIds': again(() => Api.readByIds([101])),
  'PUT /v3/userData/notice/removeByIds': again(() => Api.removeByIds([101, 102])),
  'PUT /v3/userData/notice/readmsg': again(() => Api.noticeReadmsg()),
  'POST /v3/userData/operation/operateInformation': again(() =>
    Api.operateinformation([
      { businessId: 'course-1', businessTypeCode: 'course', operationTypeCode: 'collect', whether: true },
    ]),
  ),
  // No read of the cloud lists the files it keeps, and an upload carries nothing of the work to
  // find it by: sent again, a second copy stands. Each screen uses only the address it is
  // answered, so the copy of a lost answer is pointed to by nothing and shown nowhere, and the
  // screen says the upload failed (nothing it made is claimed).
  'POST /v3/file/upload': open(
    'no read lists the files the cloud keeps: a second copy, pointed to by nothing, stands after a lost answer',
  ),
  'POST /v3/content/app/tbVideoTimeReUser/save': again(() =>
    Api.saveVideoWatchProgress({
      businessType: 'chapter',
      businessId: 'chapter-1',
      time: 30,
      videoId: 'v-1',
    }),
  ),
  'POST /v3/userData/app/user/operation/gradePut': {
    act: () => submitCourseScoreOnce(WORK, { courseId: 'course-1', entries: { quality: 5, clarity: 4 } }),
    held: (w) => w.catalogue.course.scores.map((s) => [s.businessId, s.userId, s.gradeNum]),
  },

  'POST /v1/machine/insertMachine': again(() =>
    Api.bindDevice({ deviceName: 'ZEPH0002', productKey: KEY, appVersion: '1.0.0' }),
  ),
  'POST /v1/machine/unBindDevice': again(() => Api.unBindDevice({ deviceName: ROBOT })),
  'POST /v1/machine/updateMachineNickName': again(() =>
    Api.updateMachineNickname({ deviceName: ROBOT, nickName: '客厅发球机' }),
  ),
  'POST /v1/machine/setMachineDevicePosition': again(() =>
    Api.setUserDevicePosition({ deviceName: ROBOT, productKey: KEY, devicePosition: 2 }),
  ),
  'POST /v1/machine/setMachineConfig': again(() =>
    Api.testDevicePointConfig({ deviceName: ROBOT, productKey: KEY, upDown: 2, leftRight: -1 }),
  ),
  'POST /v1/machine/saveMachineConfig': again(() =>
    Api.saveDevicePointConfig({ deviceName: ROBOT, productKey: KEY, upDown: 2, leftRight: -1 }),
  ),
  'POST /v3/machine/app/partBinding/add': again(() =>
    addPartsDevice({
      deviceName: 'CTRL0002',
      bluetoothMac: 'AA:BB:CC:DD:EE:02',
      nickName: 'CTRL0002',
      bluetoothName: 'CTRL0002',
    }),
  ),
  'POST /v3/machine/app/partBinding/unBind': again(() => Api.partUnBinding({ deviceName: 'CTRL0001' })),
  'POST /v3/machine/app/businessReMachine/bind': {
    act: () => Api.businessReMachine({ deviceName: ROBOT, businessType: 'course', businessId: 'course-1' }),
    // The link of a robot to the course it serves: the same link twice is one link.
    held: (w) => [...new Set(w.catalogue.serve.businessLinks.map((l) => JSON.stringify(l)))],
  },
  'POST /v3/machineShare/save': again(() => saveMachineShare({ deviceName: ROBOT, password: '1234' })),
  'POST /v3/machineShare/stop': again(() => stopMachineShareByUser({ deviceName: ROBOT, userIds: [1002] })),
  'DELETE /v3/machineShare/cancel/:deviceNames': again(() => closeMachineShare([ROBOT])),
  'POST /v3/machineShare/shareApply': again(
    () => shareApply({ deviceName: 'ZEPH0009', password: '8888' }),
    othersRobot,
  ),
  'PUT /v3/machineShare/machineUse/:deviceName': again(() => machineToUse(TABLE)),
  'PUT /v3/machineShare/machineStop/:deviceName': again(() => machineToStop(TABLE)),
  'POST /v1/remoteGroup/otaRemoteUpgradeStatus': {
    act: () =>
      Api.otaRemoteUpgradeStatus({
        deviceName: 'CTRL0001',
        otaVersion: '1.1',
        status: true,
        errorMsg: '',
        type: 1,
        index: 2,
      }),
    // A report of how the upgrade went: the last one says it.
    held: (w) => w.catalogue.binding.otaReports.at(-1),
  },
  'POST /v1/ota/upgradeDevice': again(() =>
    Api.upgradeDevice({ deviceName: ROBOT, productKey: KEY, appVersion: '1.0.0' }),
  ),
  'POST /v3/userData/userProduct/save': again(() =>
    ApiOrbita.saveProductUnit({ deviceName: UNIT, code: '0' }),
  ),

  'POST /v1/topic/addCollect/:id': {
    act: () => setGroupFavourite(301, true),
    held: (w) => [...w.catalogue.serve.favouritesOf(w.account)],
  },
  'GET /v1/product/addGroup/:id': {
    act: () => addGroupOnce(WORK, '301', (id) => Api.addGroup(id)),
    held: (w) => w.catalogue.serve.groups.filter((g) => g.userId === 1001).map((g) => [g.id, g.groupName]),
  },
  'POST /v1/product/createCustomGroup': {
    act: () =>
      createCustomGroupOnce(
        WORK,
        { groupName: '正手', groupJsonStr, productSeries: 'BRYNT' },
        {
          kind: 'zephGroup',
          createCustomGroup: (b) => Api.createCustomGroup({ ...b, devicePosition: 1 }),
          updateCustomGroup: (b) => Api.updateCustomGroup({ ...b, devicePosition: 1 }),
          groupsNamed: (name, pageNum) =>
            Api.queryDefinedSelfList({
              groupName: name,
              pageNum,
              pageSize: 50,
              devicePosition: null,
              productSeries: null,
            }),
        },
      ),
    held: (w) => w.catalogue.serve.groups.filter((g) => g.userId === 1001).map((g) => [g.id, g.groupName]),
  },
  'POST /v1/product/updateCustomGroup': again(
    () =>
      Api.updateCustomGroup({
        id: 900,
        groupName: '正手2',
        groupJsonStr,
        devicePosition: 1,
        productSeries: 'BRYNT',
      }),
    ownGroup,
  ),
  'POST /v1/product/deleteCustomGroup': again(() => Api.deleteDefinedSelfById(900, 'BRYNT'), ownGroup),
  'POST /v1/product/setGroupSphericity': again(() =>
    Api.setGroupSphericity({ groupId: 301, leftRight: 1, upDown: -1, rate: 2 }),
  ),
  'POST /v1/remoteGroup/syn': {
    // Into a free place of the robot, as the sync button sends it while the robot has room.
    act: () =>
      Api.synchroSyncGroup({
        ...device,
        code: 'SYS1',
        records: [BALL],
        type: 1,
        devicePosition: 2,
        productSeries: 'BRYNT',
      }),
    held: (w) => w.catalogue.serve.robotGroups.get(ROBOT),
  },
  'DELETE /v1/remoteGroup/delete': again(
    () => Api.deleteSyncGroup({ ...device, devicePosition: 2, code: 'SYS1', index: 0, type: 1 }),
    (w) =>
      void w.catalogue.serve.robotGroups.set(ROBOT, [
        { code: 'SYS1', index: 0, type: 1, groupName: '1点系统组合' },
      ]),
  ),
  'POST /v1/remoteGroup/groupTrainSyn': {
    act: kept(async () => {
      await sendRemoteRecords({
        deviceName: 'KLUX0001',
        records: [{ groupCode: 'A001', trainTime: 1767081600 }],
      });
      return true;
    }, outboxAgain(keptRemoteRecords)),
    held: (w) =>
      w.catalogue.serve.trainRecords
        .filter((r) => r.records !== undefined)
        .map((r) => [r.deviceName, JSON.stringify(r.records)]),
  },
  'POST /v3/train/saveTrain': {
    act: kept(async () => {
      await recordPractice({
        deviceName: 'WESK0001',
        groupId: 301,
        startTime: '2026-12-30 08:00:00',
        endTime: '2026-12-30 08:10:00',
      });
      return true;
    }, outboxAgain(keptPractices)),
    held: (w) =>
      w.catalogue.serve.trainRecords
        .filter((r) => r.groupId !== undefined)
        .map((r) => [r.deviceName, r.startTime, r.userId]),
  },
  'POST /v1/zeph/invokingService/mode': again(() =>
    Api.updateTrainMode({ deviceName: ROBOT, mode_value: 2, productKey: KEY }),
  ),
  // The ball's new values, sent again: the robot holds the last.
  'POST /v1/zeph/invokingService/point_modify': again(() =>
    Api.pointModify({ deviceName: ROBOT, productKey: KEY, point_param: '{"us":5,"ds":3}' }),
  ),
  'POST /v1/zeph/invokingService/robot_cmd': {
    act: () => Api.startUnloadBall(ROBOT, KEY),
    // An order to the robot: unloading again leaves it unloading.
    held: (w) => [...new Set(w.catalogue.serve.unloads)],
  },
  'POST /v2/bryntBusiness/init': again(async () => {
    let started = false;
    await Api.initDeviceV2({ device }, () => void (started = true));
    return started;
  }),
  'POST /v2/bryntBusiness/start': {
    // The settings page: a start not seen accepted asks the robot, and while it serves offers
    // a stop, not the start again.
    act: async (w) => {
      if (!foundOf.has(w)) foundOf.set(w, new ServingFound(() => undefined));
      const found = foundOf.get(w) as ServingFound;
      // True: the page shows the robot serving.
      if (found.found) return true;
      let started = false;
      await Api.beginPlayV2(
        { device, allCountSum: -500, modeValue: 0, points: [BALL] },
        { successFn: () => void (started = true) },
      );
      if (!started) await found.check();
      return started || found.found;
    },
    held: (w) => w.catalogue.serve.processes.get(ROBOT),
  },
  'POST /v2/bryntBusiness/pause': running('run', (done) =>
    Api.pausePlayV2({ device, trainId: TRAIN }, () => done()),
  ),
  'POST /v2/bryntBusiness/continue': running('pause', (done) =>
    Api.continuePlayV2({ device, trainId: TRAIN }, () => done()),
  ),
  'POST /v2/bryntBusiness/stop': running('run', (done) =>
    Api.stopPlayV2({ device, trainId: TRAIN }, () => done()),
  ),
  'POST /v2/bryntBusiness/bryntSetSound': again(() => Api.bryntSetSound({ ...device, status: false })),

  'POST /v1/tolv/protocol/addGoal': {
    act: () =>
      addTargetOnce(
        WORK,
        { goalName: '反手', high: '30', hitRate: '80', point: 'B,D', speed: '' },
        (f) => ApiOrbita.addGoal({ deviceName: UNIT, ...f }),
        () => ApiOrbita.queryGoalList({ deviceName: UNIT }),
      ),
    held: (w) => w.catalogue.orbita.goalsOf(UNIT).map((g) => [g.id, g.goalName]),
  },
  'POST /v1/tolv/protocol/modifyGoal': again(() => ApiOrbita.modifyGoal({ ...TARGET, id: 55 }), goal),
  'POST /v1/tolv/protocol/deleteGoal': again(() => ApiOrbita.deleteGoal({ goalId: 55 }), goal),
  'POST /v1/tolv/protocol/training/start': targetOrder(
    START,
    () => Promise.resolve(),
    (s) => s.timeStart(),
  ),
  'POST /v1/tolv/protocol/tarining/pause': targetOrder(
    CONTINUE,
    (s) => s.timeStart(),
    (s) => s.timePause(),
  ),
  'POST /v1/tolv/protocol/training/continue': targetOrder(
    PAUSE,
    async (s) => {
      await s.timeStart();
      await s.timePause();
    },
    (s) => s.timeContinue(),
  ),
  'POST /v1/tolv/protocol/training/stop': again(() => ApiOrbita.stop({ ...unit, trainingId: null })),
  'POST /v1/tolv/protocol/setCameraPosition': again(() =>
    ApiOrbita.setCameraPosition({ ...unit, shotType: 2 }),
  ),
  'POST /v1/tolv/protocol/capture/calib/image': again(() => ApiOrbita.getImage(unit)),
  'POST /v1/tolv/protocol/positionCalibrate/auto': again(() => ApiOrbita.auto(unit)),
  // The corners' calibration, sent again: the unit is calibrated by the same points.
  'POST /v1/tolv/protocol/positionCalibrate/manual': again(() =>
    ApiOrbita.manual({
      ...unit,
      pointParams: [
        { x: 320, y: 180 },
        { x: 960, y: 180 },
        { x: 200, y: 560 },
        { x: 1080, y: 560 },
      ],
    }),
  ),
  'POST /v3/orbitaBusiness/saveVoice': again(() =>
    ApiOrbita.saveOrbitaSound({ deviceName: UNIT, voiceOpen: false }),
  ),
  'POST /v3/orbitaBusiness/uploadTrack': clubSession,
  'POST /v3/orbitaBusiness/saveTrainAnalysis': clubSession,
  'POST /v3/orbitaBusiness/finishSaveTrainAnalysis': again(
    () => ApiOrbita.finishSaveTrainAnalysis({ analysisId: 7003 }),
    (w) => void w.catalogue.orbita.analyses.push({ analysisId: 7003, userId: 1001 }),
  ),
  'DELETE /v3/orbitaBusiness/deleteTrainAnalysis/:ids': again(
    () => ApiOrbita.deleteTrainAnalysis(['7003']),
    (w) => void w.catalogue.orbita.analyses.push({ analysisId: 7003, userId: 1001 }),
  ),
  // The coach's evaluation of a report: the cloud rewrites the report named, so 保存 again is harmless.
  'POST /v3/orbitaBusiness/saveReport': {
    setup: (w) => void w.catalogue.orbita.reports.push({ reportId: 7001, userId: 1001 }),
    act: () =>
      evaluationServices(() => Promise.resolve(undefined)).saveReport({
        reportId: '7001',
        evaluate: [{ code: 1, score: 4 }],
        remark: '步法稳',
        sign: null,
        reportName: '周报',
      }),
    held: (w) => w.catalogue.orbita.reports,
  },
  'GET /v3/orbitaBusiness/createReport/:ids': {
    setup: (w) => {
      for (const analysisId of [61, 62])
        w.catalogue.orbita.analyses.push({ analysisId, userId: 1001, studentName: '小明', totalNum: 2 });
    },
    act: noted(
      ['61', '62'],
      (ids) => ApiOrbita.createReport(ids),
      idIn('reportId'),
      (ids) => findReport({ ids }, [], createReportServices),
    ),
    held: (w) => w.catalogue.orbita.reports.map((r) => r.reportId),
  },
  'DELETE /v3/orbitaBusiness/deleteReport/:ids': again(
    () => ApiOrbita.deleteReport(['7001']),
    (w) => void w.catalogue.orbita.reports.push({ reportId: 7001, userId: 1001 }),
  ),
  // The coach's eight phrases: the cloud keeps the last list sent in place of the one before.
  'POST /v3/orbitaBusiness/saveEstimate': {
    act: () =>
      evaluateServices.saveEstimate(
        Array.from({ length: 8 }, (_, i) => ({ estimate: `评语${i + 1}`, code: i + 1 })),
      ),
    held: (w) => [...w.catalogue.orbita.estimates],
  },
  'POST /v3/orbitaBusiness/saveGoal': clubTarget,
  'POST /v3/file/sysFile/save': reelRegistration,
  'POST /v3/orbitaBusiness/savePvpReport': {
    act: noted(
      { pvpTime: '2026-12-30 08:00:00', pvpDuration: 600, deviceName: UNIT },
      (m) =>
        ApiOrbita.savePvpReport({ ...m, creatorInfo: {}, playerInfo: {}, goodMatch: [], goodVideo: null }),
      idIn('reportId'),
      (m) => findSavedReport(m, true),
    ),
    held: (w) => w.catalogue.orbita.pvpReports.map((r) => [r.reportId, r.pvpTime]),
  },
  'POST /v3/orbitaBusiness/updatePvpReport': again(
    () =>
      ApiOrbita.updatePvpReport({
        reportId: 7002,
        creatorInfo: { score: 11 },
        playerInfo: { nickname: '小红' },
      }),
    (w) => void w.catalogue.orbita.pvpReports.push({ reportId: 7002, userId: 1001 }),
  ),
  'POST /v3/orbitaBusiness/syncPvpReport': {
    setup: (w) => void w.catalogue.orbita.pvpReports.push({ ...PVP_REPORT }),
    // The end screen says 保存成功 whatever the copy's answer; a copy not confirmed is told at the next start.
    act: kept(async () => {
      await copyToOpponent([String(PVP_REPORT.reportId)], 42);
      return true;
    }, outboxAgain(opponentCopies)),
    held: (w) =>
      w.catalogue.orbita.pvpReports
        .filter((r) => r.userId === 42)
        .map((r) => [r.pvpTime, r.creatorId, r.reportId !== PVP_REPORT.reportId]),
  },
  'DELETE /v3/orbitaBusiness/deletePvpReport/:ids': again(
    () => ApiOrbita.deletePvpReport(['7002']),
    (w) => void w.catalogue.orbita.pvpReports.push({ reportId: 7002, userId: 1001 }),
  ),

  'POST /v3/ballTable/saveEmigrated': levelAttempt,
  'POST /v3/ballTable/saveTrainRecord': {
    act: noted(
      { deviceName: TABLE, trainStartTime: '2026-12-30 08:00:00', trainDuration: 600 },
      (r) => ApiTableTennis.saveTrainRecord(r),
      idIn('trainId'),
      async (r) => {
        // The table's copy reads the day's records for one of the same start and table.
        const rows = await tableRecordsOf(r.trainStartTime.slice(0, 10));
        if (rows === undefined) return undefined;
        const same = rows.find((x) => x.startTime === r.trainStartTime && x.deviceName === r.deviceName);
        return same === undefined ? null : idText(same.trainId);
      },
    ),
    held: (w) => w.catalogue.table.records.map((r) => [r.trainId, r.startTime]),
  },
  'POST /v3/ballTable/uploadPoint': {
    // A record copied from the table, kept whole: its save, then its landings under the id given.
    act: kept(async () => {
      await keptTableRecords().keep(
        `${TABLE}|${TABLE_RECORD.header.trainStartTime}`,
        signedInOwner(),
        TABLE_RECORD,
      );
      return tableRecordsDone();
    }, tableRecordsDone),
    held: (w) =>
      w.catalogue.table.records.map((r) => [
        r.trainId,
        r.trainStartTime,
        (w.catalogue.table.points.get(`xl|${idText(r.trainId)}`) ?? []).map((p) => p.timestamp),
      ]),
  },
  'POST /v3/ballTable/saveBattleAnalysisReport': {
    act: noted(
      {
        deviceName: TABLE,
        trainStart: '2026-12-30 08:00:00',
        trainEnd: '2026-12-30 08:10:00',
        trainDuration: 600,
        totalRound: 3,
        praxUserA: { name: 'A', avatar: '' },
        praxUserB: { name: 'B', avatar: '' },
      },
      (b) => ApiTableTennis.saveBattleAnalysisReport(b),
      idIn('trainId'),
      (b) => findBattle(b),
    ),
    held: (w) => w.catalogue.table.battles.map((b) => [b.trainId, b.trainStart]),
  },
  'POST /v3/ballTable/updateBattleAnalysisReport': again(
    () =>
      ApiTableTennis.updateBattleAnalysisReport({
        trainId: 7004,
        praxUserA: { name: 'B' },
        praxUserB: { name: 'A' },
      }),
    (w) => void w.catalogue.table.battles.push({ trainId: 7004, userId: 1001 }),
  ),
  'DELETE /v3/ballTable/deleteBattleAnalysisReport/:ids': again(
    () => ApiTableTennis.deleteBattleAnalysisReport(['7004']),
    (w) => void w.catalogue.table.battles.push({ trainId: 7004, userId: 1001 }),
  ),
  'POST /v3/ballTable/saveBattleShoot': {
    // A video match kept on the phone, its record stored by the outbox at each chance.
    act: kept(async () => {
      await appOutbox().keep({ ...VIDEO_MATCH });
      return storeKeptMatch();
    }, storeKeptMatch),
    held: (w) => w.catalogue.table.shoots.map((s) => [s.trainId, s.trainStart]),
  },
  'POST /v3/ballTable/updateBattleShoot': again(
    () =>
      ApiTableTennis.updateBattleShoot({
        trainId: 7005,
        goodEdit: { url: 'https://vod.lumastrand.test/edit.mp4' },
      }),
    (w) => void w.catalogue.table.shoots.push({ trainId: 7005, userId: 1001 }),
  ),
  'DELETE /v3/ballTable/deleteBattleShoot/:ids': again(
    () => ApiTableTennis.deleteBattleShoot(['7005']),
    (w) => void w.catalogue.table.shoots.push({ trainId: 7005, userId: 1001 }),
  ),

  'POST /v3/scene/updateMyScene': again(
    () => updateMyScene({ sceneUserId: '31', sceneName: '新名字' }),
    myScene,
  ),
  'DELETE /v3/scene/deleteMyScene/:id': again(() => deleteMyScene(31), myScene),
  'POST /v3/scene/saveSceneReport': {
    // 保  存 again: the run's report looked up by its start before another goes.
    act: noted(
      {
        code: 'SCENE_FOREHAND',
        sceneName: '正手测试',
        name: '考试学员',
        avatar: '',
        startTime: '2026-12-30 08:00:00',
        endTime: '2026-12-30 08:05:00',
        deviceNames: [],
        scenePlanUserRecord: [{ scenePlanId: 1, planScore: 3 }],
      },
      (r) => saveSceneReport(r),
      idIn('userSceneRecordId'),
      (r) => findSceneReport(r, findSceneRecords),
    ),
    held: (w) => [
      w.catalogue.scene.records.map((r) => [r.sceneUserRecordId, r.startTime]),
      w.catalogue.scene.myScenes.map((s) => s.sceneUserId),
    ],
  },
  'POST /v3/scene/updateSceneUserRecord': again(
    () => updateSceneUserRecord({ sceneUserRecordId: 41, avatar: '', name: '小红' }),
    userRecord,
  ),
  'DELETE /v3/scene/deleteSceneUserRecord/:id': again(() => deleteSceneUserRecord(41), userRecord),

  'POST /v3/content/app/clinic/add': {
    // 发布 tapped again on the same screen: its publisher looks the camp up before another goes.
    act: (w) => {
      if (!campOf.has(w))
        campOf.set(
          w,
          new CampPublisher<CampBody>({
            addClinic: (b) => Api.addClinic(b as Parameters<typeof Api.addClinic>[0]),
            myCamps: myCampsPage,
          }),
        );
      const publisher = campOf.get(w) as CampPublisher<CampBody>;
      return publisher.publish(
        { clinicName: '我的推挡营', groupId: '301' },
        () => Promise.resolve('https://oss.lumastrand.test/camp.jpg'),
        () => Promise.resolve(undefined),
      );
    },
    held: (w) =>
      w.world.cloudData.camps.filter((c) => c.userId === 1001).map((c) => [c.id, c.clinicName, c.groupId]),
  },
};

/** The cloud's state as plain data (sessions left out: each sign-in has its own). */
function snapshot(w: CatalogueWorld): string {
  const { cloudData, catalogueData } = w.world;
  const seen = new WeakSet<object>();
  return JSON.stringify({ accounts: cloudData.accounts, catalogueData }, (key, value: unknown) => {
    // Sessions, request logs and the cloud's own handle are not what it keeps.
    if (['sessions', 'tokens', 'cloud', 'requests', 'downloads'].includes(key)) return undefined;
    if (typeof value === 'function') return undefined;
    if (typeof value === 'object' && value !== null) {
      // A store that points back at its owner is written once.
      if (seen.has(value)) return '<seen>';
      seen.add(value);
    }
    if (value instanceof Map) return [...value.entries()];
    if (value instanceof Set) return [...(value as Set<unknown>).values()];
    return value;
  });
}

/** The paths where two states differ (a snapshot's text is read as JSON). */
function differences(a: unknown, b: unknown, path = ''): string[] {
  const parse = (v: unknown) => (typeof v === 'string' && v.startsWith('{') ? (JSON.parse(v) as unknown) : v);
  const x = parse(a);
  const y = parse(b);
  if (typeof x !== 'object' || typeof y !== 'object' || x === null || y === null)
    return Object.is(x, y) ? [] : [`${path}: ${JSON.stringify(x)} ≠ ${JSON.stringify(y)}`.slice(0, 300)];
  const keys = new Set([...Object.keys(x), ...Object.keys(y)]);
  return [...keys].flatMap((k) =>
    differences((x as Record<string, unknown>)[k], (y as Record<string, unknown>)[k], `${path}.${k}`),
  );
}

/** What the screen goes by: a reply's outcome, or the outcome a once-step hands back. */
function said(outcome: unknown): unknown {
  if (typeof outcome === 'string' || typeof outcome === 'boolean' || outcome === undefined) return outcome;
  const r = outcome as HttpResult | { status?: string };
  if ('success' in r) return r.success ? 'done' : `refused: ${r.message}`;
  return r.status;
}

/** Loses the answer of the next request to this operation, whatever values its path carries. */
function loseOnce(w: CatalogueWorld, key: OperationKey): void {
  const space = key.indexOf(' ');
  const method = key.slice(0, space) as HttpMethod;
  const template = key.slice(space + 1);
  let armed = true;
  w.world.cloud.wrap(method, template, (req, previous) => {
    if (armed) w.world.cloud.loseReplyOnce(req.path);
    armed = false;
    return previous(req);
  });
}

const writeRoutes = (new SimWorld().cloud.routeNames() as OperationKey[]).filter((r) => {
  const space = r.indexOf(' ');
  const method = r.slice(0, space) as HttpMethod;
  return isUndeclaredWrite(method, r.slice(space + 1)) || r in WRITES;
});

async function run(
  c: LostAnswerCase,
  key: OperationKey | undefined,
): Promise<{ held: unknown; said: unknown }> {
  const w = catalogueWorld();
  SqlManager.reset();
  forgetSendsOut();
  forgetUnanswered();
  Global.userInfo = UserInfo.fromJson(w.account.user);
  c.setup?.(w);
  if (key) {
    loseOnce(w, key);
    await c.act(w);
    // The tap again comes after any repeat window of the screen.
    await vi.advanceTimersByTimeAsync(5000);
  }
  const outcome = await c.act(w);
  return { held: c.held ? c.held(w) : snapshot(w), said: said(outcome) };
}

beforeEach(() => {
  vi.useFakeTimers({ now: new Date(2026, 11, 30, 9, 0, 0), shouldAdvanceTime: false });
});
afterEach(() => {
  vi.useRealTimers();
});

const caseOf = (key: OperationKey): LostAnswerCase | OpenCase | undefined => CASES[key];
const runnable = writeRoutes.filter((k) => {
  const c = caseOf(k);
  return c !== undefined && !('open' in c);
});
const openOnes = writeRoutes.flatMap((k) => {
  const c = caseOf(k);
  return c !== undefined && 'open' in c ? [`${k}: ${c.open}`] : [];
});

describe('every write, its answer lost once, then done again', () => {
  it('every write has a kind and a lost-answer case', () => {
    const missing = writeRoutes.flatMap((key) => {
      const decl: WriteDecl | undefined = WRITES[key];
      if (!decl) return [`${key} writes but has no kind in the table of writes`];
      return caseOf(key) ? [] : [`${key} (${decl.kind}) has no lost-answer case`];
    });
    expect(missing).toEqual([]);
    expect(Object.keys(CASES).filter((k) => !(k in WRITES))).toEqual([]);
  });

  it.each(runnable)('%s', async (key) => {
    const c = caseOf(key) as LostAnswerCase;
    const once = await run(c, undefined);
    // The case itself works: without a fault the cloud takes it.
    expect(once.said, 'the send without a fault').toBeOneOf(['done', 'stored', true]);
    const lost = await run(c, key);
    expect(differences(lost.held, once.held)).toEqual([]);
    expect(lost.said).toEqual(once.said);
  });

  // Writes whose once-logic lives in a flow of its own, or which need state these cases lack.
  it.skip.each(openOnes)('%s', () => undefined);
});
