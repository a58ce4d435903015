import type { HttpMethod } from '../../platform/http/HttpPort';

/**
 * Every operation of the cloud that changes what it keeps, by what a repeat of it does. The
 * cloud may carry out a request whose answer never reaches the phone, so each write is
 * repeated only as its kind allows:
 * - create: makes a record; before a repeat, its lookup asks whether the first one is there;
 * - set: the same request twice leaves the same state (an update, a setting);
 * - flip: the cloud toggles on each call; the app reads the state first and sends only when
 *   it differs from what the user wants (`flipTo`);
 * - delete / bind: a repeat is refused ("not there", "already bound"); it counts as done when
 *   the cloud confirms it on a read (`settleRepeat`);
 * - command: an order to a device or a message out (a code, a start), not a record.
 */
export type WriteKind = 'create' | 'set' | 'flip' | 'delete' | 'bind' | 'command';

/** How a create finds out whether an earlier send of the same work is stored. */
export interface CreateLookup {
  /** The list the lookup reads. */
  list: string;
  /** What names the work there. */
  by: string;
  /** How far back it reads. */
  reach: string;
}

export interface WriteDecl {
  /** The operation as callers name it. */
  op: string;
  kind: WriteKind;
  /** Creates only: how a repeat finds the first send. */
  lookup?: CreateLookup;
}

/** An operation as "METHOD path", with ":name" for a segment that carries a value. */
export type OperationKey = `${HttpMethod} ${string}`;

const create = (op: string, list: string, by: string, reach: string): WriteDecl => ({
  op,
  kind: 'create',
  lookup: { list, by, reach },
});
const set = (op: string): WriteDecl => ({ op, kind: 'set' });
const flip = (op: string): WriteDecl => ({ op, kind: 'flip' });
const del = (op: string): WriteDecl => ({ op, kind: 'delete' });
const bind = (op: string): WriteDecl => ({ op, kind: 'bind' });
const command = (op: string): WriteDecl => ({ op, kind: 'command' });

const NAME_KEY =
  'the name is the key: a repeat refused as taken is done once the name signs in with its password';
/** Kept on the phone until held; after a lost answer it is not sent again by itself (a second record would stand), and the user is told. */
const NOT_ASKABLE = 'none: after a lost answer the phone keeps it, sends nothing more by itself, and says so';
const SESSION = 'a session, not a record: a repeat signs in again';

/** The writes, one entry each. */
const DECLARED = {
  // Sign-in and account.
  'POST /auth/app/login/userlogin': command(`Api.loginByPassword (${SESSION})`),
  'POST /auth/app/login/loginOfSms': command(`Api.loginByPhone (${SESSION})`),
  'POST /auth/app/login/weChatLogin': command(`Api.signInWithWeChat (${SESSION})`),
  'POST /auth/app/login/loginOut': del('Api.logout'),
  'POST /v3/user/usernameRegister': create('Api.usernameRegister', 'accounts', 'the account name', NAME_KEY),
  'POST /v3/user/emailRegister': create('Api.emailRegister', 'accounts', 'the e-mail address', NAME_KEY),
  'POST /v3/user/phoneRegister': create('Api.phoneRegister', 'accounts', 'the phone number', NAME_KEY),
  'POST /v3/user/auth/loginThirdAccountToRegisterUsername': create(
    'Api.bindAccountByRegisterUsername',
    'accounts',
    'the account name',
    NAME_KEY,
  ),
  'POST /v3/user/auth/loginThirdAccountToRegisterEmail': create(
    'Api.bindAccountByRegisterEmail',
    'accounts',
    'the e-mail address',
    NAME_KEY,
  ),
  'POST /v3/user/auth/loginThirdAccountToRegisterPhone': create(
    'Api.bindAccountByRegisterPhone',
    'accounts',
    'the phone number',
    NAME_KEY,
  ),
  'POST /v3/user/auth/loginSThirdAccountToBindBySms': bind('Api.bindAccountByPhone'),
  'POST /v3/user/auth/loginThirdAccountToBindMainAccount': bind('Api.bindAccountByPassword'),
  'POST /v3/user/code/sendSms/login': command('Api.sendSmsForLogin'),
  'POST /v3/user/code/sendSms/register': command('Api.sendSmsForRegister'),
  'POST /v3/user/code/sendCodeForFindPassword': command('Api.sendSmsForForget, Api.sendEmailForForget'),
  'POST /v3/user/code/sendSmsForBindPhone': command('Api.sendSmsForBindPhone'),
  'POST /v3/user/code/sendSmsForModifySecurityAccount': command('Api.sendSms'),
  'POST /v3/email/sendEmailForRegisterEmail': command('Api.sendEmailForRegister'),
  'POST /v3/email/sendEmailForBindEmail': command('Api.sendEmailForBindEmail'),
  'POST /v3/email/sendEmailForModifySecurityAccount': command('Api.sendEmail'),
  'POST /v3/securityQuestion/insertUserQuestionsAnswer': set('Api.saveUserQuestionAnswer'),
  'POST /v3/user/FindBackPassword': set('Api.resetPassword'),
  'POST /v3/user/auth/updateSelfPassword': set('Api.updatePwd'),
  'POST /v3/user/account/relation/bindPhone': bind('Api.bindPhone'),
  'POST /v3/user/account/relation/bindEmail': bind('Api.bindEmail'),
  'POST /v3/user/account/relation/bindWeChat': bind('Api.accountBindWeChat'),
  // A GET that unbinds: it changes what the cloud keeps.
  'GET /v3/user/account/relation/unbindWeChat': del('Api.accountUnBindWeChat'),
  'DELETE /v3/user/cancelAccount': del('Api.cancelAccount'),

  // Profile, messages, marks.
  'PUT /v3/user/modifyData': set('Api.updateUserData'),
  'POST /v3/user/modify/NoticeStatus': set('Api.noticeStatus'),
  'POST /v3/user/creatFeedback': create(
    'Api.saveFeedback (`sendFeedbackOnce`)',
    'the user\'s feedback ("queryFeedbackList", `findFeedback`)',
    'the same words, contact and pictures, and not among the feedback that stood when it first went',
    'paged until past the time the form opened',
  ),
  'PUT /v3/userData/notice/readByIds': set('Api.readByIds'),
  'PUT /v3/userData/notice/removeByIds': del('Api.removeByIds'),
  'PUT /v3/userData/notice/readmsg': set('Api.noticeReadmsg'),
  // Each entry carries the state wanted ("whether"), so a repeat leaves the same marks.
  'POST /v3/userData/operation/operateInformation': set('Api.operateinformation'),
  'POST /v3/file/upload': create(
    'Api.uploadFile',
    'none: an upload nothing points to yet is unseen and harmless',
    'its address, handed to the record that uses it',
    '-',
  ),
  'POST /v3/content/app/tbVideoTimeReUser/save': set('Api.saveVideoWatchProgress'),
  'POST /v3/userData/app/user/operation/gradePut': create(
    'submitCourseScore (`submitCourseScoreOnce`)',
    'the course\'s ratings ("gradeList", `findCourseScore`)',
    "the user's own rating with the same values, and not among the user's ratings of the course before it first went (by id, or by count where the rows carry none)",
    'every page (its rows carry no time)',
  ),

  // Devices: binding, sharing, settings, upgrades.
  'POST /v1/machine/insertMachine': bind('Api.bindDevice'),
  'POST /v1/machine/unBindDevice': del('Api.unBindDevice'),
  'POST /v1/machine/updateMachineNickName': set('Api.updateMachineNickname'),
  'POST /v1/machine/setMachineDevicePosition': set('Api.setUserDevicePosition, ApiOrbita.saveDevicePosition'),
  'POST /v1/machine/setMachineConfig': set('Api.testDevicePointConfig'),
  'POST /v1/machine/saveMachineConfig': set('Api.saveDevicePointConfig'),
  'POST /v3/machine/app/partBinding/add': bind('addPartsDevice'),
  'POST /v3/machine/app/partBinding/unBind': del('Api.partUnBinding'),
  'POST /v3/machine/app/businessReMachine/bind': bind('Api.businessReMachine'),
  // One share per device: saving again rewrites it.
  'POST /v3/machineShare/save': set('saveMachineShare'),
  'POST /v3/machineShare/stop': set('stopMachineShareByUser'),
  'DELETE /v3/machineShare/cancel/:deviceNames': del('closeMachineShare'),
  'POST /v3/machineShare/shareApply': bind('shareApply'),
  'PUT /v3/machineShare/machineUse/:deviceName': set('machineToUse'),
  'PUT /v3/machineShare/machineStop/:deviceName': set('machineToStop'),
  // How an accessory's upgrade went, reported again harmlessly: no record the user keeps.
  'POST /v1/remoteGroup/otaRemoteUpgradeStatus': command('Api.otaRemoteUpgradeStatus'),
  'POST /v1/ota/upgradeDevice': command('Api.upgradeDevice'),
  'POST /v3/userData/userProduct/save': set('ApiOrbita.saveProductUnit'),

  // Serving robots: groups and their practice.
  'POST /v1/topic/addCollect/:id': flip('Api.topicAddCollect'),
  // A GET that copies a camp's group into the user's own.
  'GET /v1/product/addGroup/:id': create(
    'Api.addGroup (`addGroupOnce`)',
    'the user\'s own groups ("queryGroup" type 2, by name; `findAddedGroup`)',
    "the camp group's name and balls, and not among the groups of that name before the copy went",
    'every page of that name (its rows carry no time)',
  ),
  'POST /v1/product/createCustomGroup': create(
    'Api.createCustomGroup (`createCustomGroupOnce`)',
    "the user's own groups of that name (`findCustomGroup`)",
    "the group's name and balls, and not among the groups of that name before the create went",
    'every page of that name (its rows carry no time)',
  ),
  'POST /v1/product/updateCustomGroup': set('Api.updateCustomGroup'),
  'POST /v1/product/deleteCustomGroup': del('Api.deleteDefinedSelfById'),
  'POST /v1/product/setGroupSphericity': set('Api.setGroupSphericity'),
  // The robot keeps a group by its place: sent again to that place, it is rewritten; one sent
  // to a free place after a lost answer goes to the place the robot's list shows it in.
  'POST /v1/remoteGroup/syn': set('Api.synchroSyncGroup'),
  'DELETE /v1/remoteGroup/delete': del('Api.deleteSyncGroup'),
  'POST /v1/remoteGroup/groupTrainSyn': create(
    'Api.groupTrainSyn (kept on the phone by `keptRemoteRecords`)',
    "none the app can read: the remote's records are not listed back",
    "each record's own identity (the remote's serial, its group code and training time), noted per user once the cloud confirms it",
    NOT_ASKABLE,
  ),
  'POST /v3/train/saveTrain': create(
    'Api.saveWeskTrain (kept on the phone by `keptPractices`)',
    'none the app can read: the practice records are not listed back',
    "the practice's work id on the phone",
    NOT_ASKABLE,
  ),
  'POST /v1/zeph/invokingService/mode': command('Api.updateTrainMode'),
  'POST /v1/zeph/invokingService/point_modify': command('Api.pointModify'),
  'POST /v1/zeph/invokingService/robot_cmd': command('Api.startUnloadBall'),
  'POST /v2/bryntBusiness/init': command('Api.initDeviceV2'),
  'POST /v2/bryntBusiness/start': command('Api.beginPlayV2'),
  'POST /v2/bryntBusiness/pause': command('Api.pausePlayV2'),
  'POST /v2/bryntBusiness/continue': command('Api.continuePlayV2'),
  'POST /v2/bryntBusiness/stop': command('Api.stopPlayV2'),
  'POST /v2/bryntBusiness/bryntSetSound': set('Api.bryntSetSound'),

  // The vision unit: targets, training orders, analyses and reports.
  'POST /v1/tolv/protocol/addGoal': create(
    'ApiOrbita.addGoal (`addTargetOnce`)',
    'the unit\'s targets ("queryGoalList", `findTarget`)',
    'every field the editor sent, and not among the targets that stood before the first save',
    "the unit's list, 100 targets",
  ),
  'POST /v1/tolv/protocol/modifyGoal': set('ApiOrbita.modifyGoal'),
  'POST /v1/tolv/protocol/deleteGoal': del('ApiOrbita.deleteGoal'),
  // A target start without an answer: the next 开始训练 takes the unit's training of the day
  // that was not there before ("trainingGoal") instead of starting another. The cloud lists no
  // running fast training: its next start stops the unheard one first, as every fast start does.
  'POST /v1/tolv/protocol/training/start': command('ApiOrbita.start'),
  // Refused as "训练状态不符" after one without an answer, a pause or continue took, unless the
  // cloud lists the training ended ("historyReport").
  'POST /v1/tolv/protocol/tarining/pause': command('ApiOrbita.pause'),
  'POST /v1/tolv/protocol/training/continue': command('ApiOrbita.continueCmd'),
  'POST /v1/tolv/protocol/training/stop': command('ApiOrbita.stop'),
  'POST /v1/tolv/protocol/setCameraPosition': set('ApiOrbita.setCameraPosition'),
  'POST /v1/tolv/protocol/capture/calib/image': command('ApiOrbita.getImage'),
  'POST /v1/tolv/protocol/positionCalibrate/auto': command('ApiOrbita.auto'),
  'POST /v1/tolv/protocol/positionCalibrate/manual': command('ApiOrbita.manual'),
  'POST /v3/orbitaBusiness/saveVoice': set('ApiOrbita.saveOrbitaSound'),
  'POST /v3/orbitaBusiness/uploadTrack': create(
    'ApiOrbita.uploadTrack',
    'the analysis\'s tracks ("querySavedTrackNum")',
    "the analysis id and the track's place in it",
    'the whole analysis',
  ),
  'POST /v3/orbitaBusiness/saveTrainAnalysis': create(
    'ApiOrbita.saveTrainAnalysis',
    'the analyses ("listTrainAnalysis", `findSavedAnalysis`)',
    "the student's name and every measured number of the session, and not among the student's analyses before the save first went",
    "every page of the student's name",
  ),
  'POST /v3/orbitaBusiness/finishSaveTrainAnalysis': set('ApiOrbita.finishSaveTrainAnalysis'),
  'DELETE /v3/orbitaBusiness/deleteTrainAnalysis/:ids': del('ApiOrbita.deleteTrainAnalysis'),
  // The coach's evaluation of a report: the cloud rewrites the report named with what is sent.
  'POST /v3/orbitaBusiness/saveReport': set('ApiOrbita.saveReport'),
  // A GET that makes a report of the analyses named.
  'GET /v3/orbitaBusiness/createReport/:ids': create(
    'ApiOrbita.createReport',
    'the club reports ("listReport", `findReport` of the create screen)',
    "the report's analyses, in order, not yet evaluated, and not among the reports that stood before the create first went",
    'every page',
  ),
  'DELETE /v3/orbitaBusiness/deleteReport/:ids': del('ApiOrbita.deleteReport'),
  // The coach's phrases: the cloud keeps the list sent in place of the one before.
  'POST /v3/orbitaBusiness/saveEstimate': set('ApiOrbita.saveEstimate'),
  'POST /v3/orbitaBusiness/saveGoal': create(
    "ApiOrbita.saveGoal (the club set-up, noted by its target's work id)",
    'none the app can read: the cloud lists no saved targets',
    "the target's work id on the phone",
    'none: after a lost answer nothing goes again by itself; the next 开始 says so and saves another only when the user chooses',
  ),
  'POST /v3/file/sysFile/save': create(
    "ApiOrbita.saveVideoId (the match end, noted by the reel's file id)",
    'none the app can read: the cloud lists no registered reels',
    "the reel's uploaded file id on the phone",
    'none: after a lost answer nothing goes again by itself; 重试 says so and registers anew only when the user chooses',
  ),
  'POST /v3/orbitaBusiness/savePvpReport': create(
    'ApiOrbita.savePvpReport',
    'the two-player reports ("listPvpReport", `findPvpReport`)',
    "the match's time, length and unit",
    'every page: the rows carry no saving time, and a kept match may be saved days later',
  ),
  'POST /v3/orbitaBusiness/updatePvpReport': set('ApiOrbita.updatePvpReport'),
  'POST /v3/orbitaBusiness/syncPvpReport': create(
    'ApiOrbita.syncPvpReport (kept on the phone by `opponentCopies`)',
    "none the app can read: the copy stands in the opponent's list, which the creator cannot read",
    'the report copied',
    NOT_ASKABLE,
  ),
  'DELETE /v3/orbitaBusiness/deletePvpReport/:ids': del('ApiOrbita.deletePvpReport'),

  // The table: records, landings, battles, levels.
  'POST /v3/ballTable/saveEmigrated': create(
    'ApiTableTennis.saveEmigrated (a level attempt kept whole by `keptAttempts`, `findAttempt`)',
    'the level\'s best attempt ("queryEmigrated"), the only one the cloud shows',
    "a new best with the attempt's scores, over the best shown when the game began",
    "the level's best: an attempt of fewer stars than it cannot be told, and the user keeps it or saves it anew",
  ),
  'POST /v3/ballTable/saveTrainRecord': create(
    'ApiTableTennis.saveTrainRecord',
    'the day\'s table records ("listTrainRecordDayly", `tableRecordsOf`)',
    "the record's own start time and table",
    'every page of that day',
  ),
  'POST /v3/ballTable/uploadPoint': create(
    'ApiTableTennis.uploadPoint (a table record kept whole by `keptTableRecords`)',
    'the record\'s landings ("queryPoint")',
    "the record id and each landing's time",
    'the whole record',
  ),
  'POST /v3/ballTable/saveBattleAnalysisReport': create(
    'ApiTableTennis.saveBattleAnalysisReport',
    'the battle reports ("listBattleAnalysisReport", `findBattleReport`)',
    "the battle's own start time and table",
    'paged until a report saved before the battle began',
  ),
  'POST /v3/ballTable/updateBattleAnalysisReport': set('ApiTableTennis.updateBattleAnalysisReport'),
  'DELETE /v3/ballTable/deleteBattleAnalysisReport/:ids': del('ApiTableTennis.deleteBattleAnalysisReport'),
  'POST /v3/ballTable/saveBattleShoot': create(
    'ApiTableTennis.saveBattleShoot',
    'the day\'s video matches ("listBattleShootList")',
    "the match's own start time and table",
    'every page of that day',
  ),
  'POST /v3/ballTable/updateBattleShoot': set('ApiTableTennis.updateBattleShoot'),
  'DELETE /v3/ballTable/deleteBattleShoot/:ids': del('ApiTableTennis.deleteBattleShoot'),

  // Scenes.
  'POST /v3/scene/updateMyScene': set('updateMyScene'),
  'DELETE /v3/scene/deleteMyScene/:id': del('deleteMyScene'),
  'POST /v3/scene/saveSceneReport': create(
    'saveSceneReport',
    'the scene\'s records ("listSceneUserRecord", `findSceneReport`)',
    "the run's own start time and scene",
    'every page its start time finds',
  ),
  'POST /v3/scene/updateSceneUserRecord': set('updateSceneUserRecord'),
  'DELETE /v3/scene/deleteSceneUserRecord/:id': del('deleteSceneUserRecord'),

  // Content: camps.
  'POST /v3/content/app/clinic/add': create(
    'Api.addClinic',
    'the user\'s camps ("clinic/my/list", `findCamp`)',
    "the camp's name and group, and not among the user's camps before the publish went",
    'every page (its rows carry no time)',
  ),
} satisfies Readonly<Record<OperationKey, WriteDecl>>;

/** A write the table declares, by its operation: what the kinds of work name as theirs. */
export type WriteKey = keyof typeof DECLARED;

export const WRITES: Readonly<Record<OperationKey, WriteDecl>> = DECLARED;

/** Operations sent with a method that writes, which only read (the cloud's queries are mostly POSTs). */
export const POST_READS: readonly OperationKey[] = [
  'POST /v3/user/queryData',
  'POST /v3/userData/operation/countByUserId',
  'POST /v3/content/app/compilation/list',
  'POST /v3/content/app/clinic/my/list',
  'POST /v3/content/app/coach/list',
  'POST /v3/verifyCode/checkUsername/:account',
  'POST /v3/verifyCode/checkSmsCode',
  'POST /v3/verifyCode/checkEmailCode',
  'POST /v3/verifyCode/verifyUserPassword',
  'POST /v3/verifyCode/getHidePhoneOrEmail',
  'POST /v3/securityQuestion/queryUserSecurityMethod/:account',
  'POST /v3/securityQuestion/queryUserSecurityQuestionByMainAccount/:account',
  'POST /v3/securityQuestion/checkSecurityQuestion',
  'POST /v3/securityQuestion/queryAllSecurityQuestion',
  'POST /v3/securityQuestion/ifUserHasSecurityQuestion/:username',
  'POST /v3/user/account/relation/queryIfBindThirdAccount',
  'POST /v3/user/querySportsLabel',
  'POST /v3/user/queryNewestVersion',
  'POST /v3/user/queryFeedbackList',
  'POST /v3/user/queryFeedbackDetail',
  'POST /v3/userData/notice/platform',
  'POST /v3//userData/operation/checkOperated',
  'POST /v3/userData/operation/queryListForCollect',
  'POST /v3/userData/operation/queryCollectCount',
  'POST /v3/userData/operation/queryListForFocus',
  'POST /v3/userData/operation/queryListForFans',
  'POST /v3/userData/operation/queryFocusByName',
  'POST /v3/userData/operation/queryFansByName',
  'POST /v3/userData/operation/queryListForGood',
  'POST /v3/userData/operation/queryHistoryList',
  'POST /v3/userData/practiceRanking',
  'POST /v3/userData/studyRanking',
  'POST /oss/getCredit',
  'POST /v2/productSeriesMachine/queryIcon',
  'POST /v3/product/queryProduct',
  'POST /v3/orbita/ota/queryUpgradeDeviceVersion',
  'POST /v1/product/queryGroup',
  'POST /v1/product/searchSystemGroup',
  'POST /v1/product/querySysGroup',
  'POST /v1/product/queryCustomerGroup',
  'POST /v2/bryntBusiness/queryStatus',
  'POST /v2/bryntBusiness/query',
  'POST /v2/bryntBusiness/bryntQuerySound',
  'POST /v1/tolv/protocol/queryGoalDetail',
  'POST /v3/orbitaBusiness/queryDevice',
  'POST /v3/orbita/functions/orbitaFunctionList',
  'POST /v3/orbita/ota/querySoftwareUpgradeVersion',
  'POST /v3/userData/userProduct/getOrbita',
  'POST /v3/orbitaBusiness/querySavedTrackNum',
  'POST /v1/tolv/protocol/queryGoalList',
  'POST /v1/tolv/protocol/trainingGoal',
  'POST /v1/tolv/protocol/trainingRecordDetail',
  'POST /v1/tolv/protocol/historyReport',
  'POST /v1/tolv/protocol/queryReport',
  'POST /v3/orbitaBusiness/getGoalByTags',
  'POST /v3/ballTable/pageListZj',
  'POST /v3/ballTable/listTrainRecordDayly',
  'POST /v3/ballTable/listTrainRecordStatistic',
  'POST /v3/ballTable/listBurnCalendar',
  'POST /v3/ballTable/listBattleAnalysisReport',
  'POST /v3/ballTable/ota/querySoftwareUpgradeVersion',
  'POST /v3/ballTable/listBattleShootList',
  'POST /v3/scene/listScene',
  'POST /v3/scene/getScenePlanGroup',
  'POST /v3/scene/listMyScene',
  'POST /v3/scene/listSceneUserRecord',
  'POST /v3/app/product/queryProductList',
  'POST /v3/app/topic/queryTopicList',
  'POST /v3/content/app/home/list',
  'POST /v3/content/app/clinic/tag',
  'POST /v3/content/app/course/listByUserId',
  'POST /v3/userData/app/user/operation/gradeList',
  'POST /v3/content/app/tbVideoTimeReUser/query',
  'POST /v2/ota/queryFirmwareVersion',
  'POST /v1/remoteGroup/otaRemoteUpgrade',
  'POST /v3/content/app/course/list',
  'POST /v3/content/app/clinic/list',
  'POST /v3/app/score/queryScoreMessage',
  'POST /v1/product/queryGroupSphericity',
];

function segmentsFit(want: readonly string[], got: readonly string[]): boolean {
  return want.every((seg, i) => (seg.startsWith(':') && seg.length > 1 ? got[i] !== '' : seg === got[i]));
}

interface Template<T> {
  want: string[];
  key: OperationKey;
  value: T;
}

/**
 * The templates by method and segment count, split once: every request the app sends is looked
 * up here, and a scan of the whole table splitting each template cost more than the request's
 * own building.
 */
function indexOf<T>(keys: readonly (readonly [OperationKey, T])[]): Map<string, Template<T>[]> {
  const index = new Map<string, Template<T>[]>();
  for (const [key, value] of keys) {
    const space = key.indexOf(' ');
    const want = key.slice(space + 1).split('/');
    const at = `${key.slice(0, space)} ${want.length}`;
    const list = index.get(at) ?? [];
    list.push({ want, key, value });
    index.set(at, list);
  }
  return index;
}

const writeIndex = indexOf(Object.entries(WRITES) as [OperationKey, WriteDecl][]);
const readIndex = indexOf(POST_READS.map((key) => [key, true] as const));

function lookUp<T>(index: Map<string, Template<T>[]>, method: HttpMethod, path: string): Template<T> | undefined {
  const got = path.split('?')[0].split('/');
  return index.get(`${method} ${got.length}`)?.find((t) => segmentsFit(t.want, got));
}

/** The declared write a request is, if any. */
export function writeOf(method: HttpMethod, path: string): (WriteDecl & { key: OperationKey }) | undefined {
  const found = lookUp(writeIndex, method, path);
  return found ? { ...found.value, key: found.key } : undefined;
}

/**
 * Whether a request is a write the table does not name: a method that writes, neither
 * declared nor among the reads. A GET is a read unless the table names it.
 */
export function isUndeclaredWrite(method: HttpMethod, path: string): boolean {
  if (method === 'GET' || writeOf(method, path)) return false;
  return lookUp(readIndex, method, path) === undefined;
}
