import { CONFIRMING } from './sendOnce';
import type { WriteKey } from '../api/writeKinds';
import { Toasts } from '../HttpService';
import { keptUnconfirmed, keptWillGo } from './keptWords';

/**
 * Every kind of the user's work, declared once beside the writes. A piece of work lives longer
 * than one send: it comes from somewhere, may run before it is saved, is listed while the cloud
 * has not confirmed it, and the user is told of it at each end. Each kind answers the five
 * questions here; a kind with an answer missing is where work doubles or goes.
 */

/** Where a piece of work's identity comes from. */
export type Identity =
  /** An id made on the phone when the user starts the work: its repeats are one work, new work is new. */
  | { from: 'phone'; made: string }
  /** A record the device holds: its own fields name it, however often it is read. */
  | { from: 'device'; device: string; fields: readonly string[] };

/** Whether it is kept ball by ball while it runs: under which running kind, or why not. */
export type Running = { kept: string; where: string } | { none: string };

/** How a send whose answer was lost is looked up, and what stood before the first send; or why there is none. */
export type Lookup = { reads: string; before: string } | { none: string };

/** How the list the user goes back to shows the work while the cloud has not confirmed it. */
export type Unconfirmed =
  | { shown: 'read again' | 'shown marked' | '未上传记录'; where: string }
  | { shown: 'none'; why: string };

/** What the user hears: the words the code says, or nothing, and why. */
export type Said = string | { none: string };

export interface Told {
  /** The send's answer was lost. */
  lost: Said;
  /** The cloud refused it. */
  refused: Said;
  /** The cloud holds it. */
  confirmed: Said;
  /** The cloud, asked after a lost answer, is found to hold it; as `confirmed` where not given. */
  confirmedAfterLoss?: Said;
  /** Said after `lost` when the screen, asking the cloud by itself, finds none of it there. */
  notStored?: string;
}

export interface WorkKind {
  /** What the user calls it. */
  title: string;
  identity: Identity;
  running: Running;
  /** The writes that carry it to the cloud. */
  writes: readonly WriteKey[];
  lookup: Lookup;
  unconfirmed: Unconfirmed;
  told: Told;
  /** Every name its send notes ("name|id"), kept rows and running record carry on the phone. */
  keptAs: readonly string[];
  /** Where the app does not yet do what is sound, what it is to do (it is being built). */
  building?: string;
}

/** The cloud's own words, as its refusal carries them. */
const CLOUD_WORDS = "the cloud's own words";
/** Said by the request layer of a request without an answer. */
const NO_RESPONSE = Toasts.noResponse;
/** Said of a kept record the cloud refused for good, with the way to 未上传记录. */
const KEPT_REFUSED = "有1项记录未能保存到云端：<the cloud's words>";
const BACKGROUND = 'sent in the background (a start, the network back): nothing is said';

const customGroup = (robot: string, kind: 'zephGroup' | 'weskGroup', confirmed: Said): WorkKind => ({
  title: `${robot} 自创组合`,
  identity: { from: 'phone', made: 'when the editor opens a new group (its work id)' },
  running: { none: 'made in the editor: nothing runs before it is saved' },
  writes: ['POST /v1/product/createCustomGroup', 'POST /v1/product/updateCustomGroup'],
  lookup: {
    reads: "the user's groups of that name, every page (`findCustomGroup`): same name and balls",
    before: "the ids of the user's groups of that name, read before the create went (`seenBefore`)",
  },
  unconfirmed: {
    shown: 'read again',
    where:
      'the custom group list, read again as the editor closes; a new group of the same name and balls as one left unconfirmed asks whether to keep that one or make another',
  },
  // After a lost answer the editor asks the cloud by itself a moment later and says what it is.
  told: { lost: CONFIRMING, refused: CLOUD_WORDS, confirmed, confirmedAfterLoss: '保存成功' },
  keptAs: [kind],
});

const camp = (robot: string, confirmed: string): WorkKind => ({
  title: `${robot} 训练营`,
  identity: { from: 'phone', made: 'when the publish screen opens (`CampPublisher`)' },
  running: { none: 'made on the publish screen: nothing runs' },
  writes: ['POST /v3/file/upload', 'POST /v3/content/app/clinic/add'],
  lookup: {
    reads: "the user's camps, every page (`findCamp`): same name and group",
    before: "the ids of the user's camps, read before the publish went (`seenBefore`)",
  },
  unconfirmed: {
    shown: 'read again',
    where:
      "the user's camps (clinic/my/list), read again; a new camp like one left unconfirmed asks whether to keep that one or publish another",
  },
  // After a lost answer the screen asks the cloud by itself a moment later: 发布成功, or 发布失败.
  told: { lost: CONFIRMING, refused: CLOUD_WORDS, confirmed },
  keptAs: ['camp'],
});

/** The kinds, by the name the code gives them. */
export const WORK_KINDS = {
  zephGroup: customGroup('Zeph', 'zephGroup', { none: 'the editor closes on the 自创 list' }),
  weskGroup: customGroup('Wesk', 'weskGroup', '保存成功'),
  zephCamp: camp('Zeph', '发布成功'),
  weskCamp: camp('Wesk', '发布成功'),
  addGroup: {
    title: '加入自定义 (a camp group copied into the user’s own)',
    identity: {
      from: 'phone',
      made: 'at each tap the user means (`WorkPerTap`): only the finger’s double tap and the tap after a lost answer are the same work',
    },
    running: { none: 'a copy made by one request' },
    writes: ['GET /v1/product/addGroup/:id'],
    lookup: {
      reads: "the user's groups of the camp group's name (`findAddedGroup`)",
      before: "the ids of the user's groups of that name, read before the copy went",
    },
    unconfirmed: { shown: 'read again', where: "the user's custom groups, read again" },
    told: { lost: CONFIRMING, refused: CLOUD_WORDS, confirmed: '加入成功', notStored: '加入失败，请重试' },
    keptAs: ['addGroup'],
  },
  battle: {
    title: 'Prax 对战 (a battle on the table)',
    identity: { from: 'phone', made: 'when 开始对战 is tapped (its work id, which its running record carries)' },
    running: {
      kept: 'prax_battle',
      where:
        'src/prax/battle/liveBattle.ts (`battleLiveOwner`), landing by landing; the table home and the battle entry offer it (runningBattleOffer.ts): 继续训练 where the table still runs it, else 保存 once or 放弃',
    },
    writes: ['POST /v3/ballTable/saveBattleAnalysisReport', 'POST /v3/ballTable/uploadPoint'],
    lookup: {
      reads: 'the battle reports, paged until one saved before the battle began (`findBattleReport`)',
      before: "the battle's own start time and table",
    },
    unconfirmed: { shown: 'shown marked', where: 'the battle screen, its save being confirmed' },
    told: { lost: CONFIRMING, refused: '保存数据失败，请重试', confirmed: { none: 'the players page opens' } },
    keptAs: ['prax_battle', 'prax_battle/points', 'landings'],
  },
  videoMatch: {
    title: 'Prax 对战智拍 (a filmed match)',
    identity: { from: 'phone', made: 'when the match starts (its work id, `UnsentMatch.match`)' },
    running: {
      kept: 'prax_battle_shoot',
      where:
        'src/prax/video/liveVideoMatch.ts (`videoLiveOwner`), landing by landing; the table home offers it (`offerRunningVideoMatch`): its score and landings saved once without the video the page took with it, or let go',
    },
    writes: [
      'POST /v3/ballTable/saveBattleShoot',
      'POST /v3/ballTable/updateBattleShoot',
      'POST /v3/ballTable/uploadPoint',
    ],
    lookup: {
      reads: "the day's video matches (listBattleShootList)",
      before: "the match's own start time and table",
    },
    unconfirmed: { shown: 'shown marked', where: '对战视频, the kept match marked until it is uploaded' },
    told: {
      lost: '对战已保存在手机上，网络恢复后将自动上传',
      refused: '对战已保存在手机上，网络恢复后将自动上传',
      confirmed: { none: 'the match shows in 对战视频' },
    },
    keptAs: ['landings', 'prax_battle_shoot'],
  },
  levelAttempt: {
    title: 'Prax 闯关 (a level attempt)',
    identity: {
      from: 'phone',
      made: "when the table starts the game (its work id, which its running record carries), kept whole with the level's best of the start",
    },
    running: {
      kept: 'prax_gq',
      where:
        'src/prax/level/liveLevel.ts (`levelLiveOwner`), landing by landing with its second; the table home stops the table and offers what it scored (`offerRunningLevel`), saved once as its attempt or let go',
    },
    writes: ['POST /v3/ballTable/saveEmigrated', 'POST /v3/ballTable/uploadPoint'],
    lookup: {
      reads: "the level's best attempt (queryEmigrated, `findAttempt`)",
      before: "the level's best as the cloud showed it when the game began",
    },
    unconfirmed: { shown: 'shown marked', where: 'the result screen (本次闯关成绩未保存 / 重新保存), and the table home' },
    told: { lost: CONFIRMING, refused: CLOUD_WORDS, confirmed: '保存成功' },
    keptAs: ['gq_attempt', 'gq_attempt/points', 'landings', 'prax_gq'],
  },
  tableRecord: {
    title: 'Prax 训练记录 (a record the table holds)',
    identity: { from: 'device', device: 'the table', fields: ['deviceName', 'trainStartTime'] },
    running: { none: 'the table holds the record itself until it is copied' },
    writes: ['POST /v3/ballTable/saveTrainRecord', 'POST /v3/ballTable/uploadPoint'],
    lookup: {
      reads: "the day's table records (`findRecord`), then the record's landings (queryPoint)",
      before: "the record's own start time and table: read twice, it is one record",
    },
    unconfirmed: {
      shown: 'read again',
      where: "the day's records, read again: kept whole, it goes by itself; refused for good it waits in 未上传记录",
    },
    told: {
      lost: {
        none: `${BACKGROUND}; handed in on the table's page, a record not held yet says "${keptWillGo('球桌训练记录')}"`,
      },
      refused: KEPT_REFUSED,
      confirmed: { none: BACKGROUND },
    },
    keptAs: ['xl', 'xl/points'],
  },
  clubSession: {
    title: 'Tolv 俱乐部训练 (a club session and its set-up)',
    identity: { from: 'phone', made: "when the set-up's 开始 is tapped (the target's work id; the run by its start time)" },
    running: {
      kept: 'club',
      where:
        'src/tolv/club/liveSession.ts (`clubLiveOwner`), ball by ball; after a Bluetooth drop the screen reconnects and asks the unit for the balls after the last number it saw',
    },
    writes: ['POST /v3/orbitaBusiness/saveGoal'],
    lookup: { none: 'the cloud lists no saved targets: the next 开始 says so and saves another only when the user chooses' },
    unconfirmed: { shown: 'shown marked', where: 'the set-up screen, its target unconfirmed' },
    told: {
      lost: '未能确认训练目标是否已保存，请检查网络后重试',
      refused: CLOUD_WORDS,
      confirmed: { none: 'the session starts' },
    },
    keptAs: ['club', 'clubGoal'],
  },
  analysis: {
    title: 'Tolv 训练分析 (a club session saved)',
    identity: { from: 'phone', made: "the session's ball rows on the phone (their ids, kept from its start)" },
    running: { none: 'made at the session’s end: the session itself is kept ball by ball (clubSession, "club")' },
    writes: [
      'POST /v3/orbitaBusiness/saveTrainAnalysis',
      'POST /v3/orbitaBusiness/uploadTrack',
      'POST /v3/orbitaBusiness/finishSaveTrainAnalysis',
    ],
    lookup: {
      reads: "the analyses of the student's name, every page (`findSavedAnalysis`): every measured number",
      before: "the session's rows are stamped with the analysis once saved: a stamped session is not saved again",
    },
    unconfirmed: { shown: 'shown marked', where: 'the summary screen: 您还有未保存的数据' },
    told: { lost: CONFIRMING, refused: CLOUD_WORDS, confirmed: '保存成功', notStored: '保存失败，请重试' },
    keptAs: ['clubSave'],
  },
  coachReport: {
    title: 'Tolv 教练报告 (a report made of analyses)',
    identity: { from: 'phone', made: 'when the report builder opens (its work id)' },
    running: { none: 'made by one request from saved analyses' },
    writes: [
      'GET /v3/orbitaBusiness/createReport/:ids',
      'POST /v3/orbitaBusiness/saveReport',
      'DELETE /v3/orbitaBusiness/deleteReport/:ids',
    ],
    lookup: {
      reads: 'the club reports, every page (`findReport`): not yet evaluated, of the same analyses in order',
      before: 'the ids of the reports that stood before the create went (`seenBefore`)',
    },
    unconfirmed: { shown: 'read again', where: 'the club reports, read again' },
    told: {
      lost: CONFIRMING,
      refused: CLOUD_WORDS,
      confirmed: { none: 'the report opens for its evaluation' },
      notStored: '生成报告失败，请重试',
    },
    keptAs: ['clubReport'],
  },
  fastTraining: {
    title: 'Tolv 快速训练 (a fast training)',
    identity: { from: 'phone', made: 'at 开始训练; the cloud names it by the training id it answers' },
    running: {
      kept: 'fastTraining',
      where:
        'src/tolv/training/LiveTrainingState.ts, from the start the cloud answered; a socket that drops (or an app that stopped) catches up from the cloud with what the unit counted meanwhile',
    },
    writes: [
      'POST /v1/tolv/protocol/training/start',
      'POST /v1/tolv/protocol/tarining/pause',
      'POST /v1/tolv/protocol/training/continue',
      'POST /v1/tolv/protocol/training/stop',
    ],
    lookup: {
      reads:
        "the unit's unfinished training, by the stop sent without an id (the cloud lists no running fast training): its answer names the one the start made, which is ended and its report offered",
      before:
        "the start noted on the phone before it went (its running record, without an id): the next tap, or the next training screen, settles it",
    },
    unconfirmed: { shown: 'read again', where: "the unit's reports (historyReport), read again" },
    told: { lost: NO_RESPONSE, refused: CLOUD_WORDS, confirmed: { none: 'the live screen runs' } },
    keptAs: ['fastTraining'],
  },
  targetTraining: {
    title: 'Tolv 目标训练 (a target training)',
    identity: { from: 'phone', made: 'at 开始训练; the cloud names it by the training id it answers' },
    running: {
      kept: 'targetTraining',
      where:
        'src/tolv/training/LiveTrainingState.ts, from the start the cloud answered; a socket that drops (or an app that stopped) catches up from the cloud with what the unit counted meanwhile; one the app stopped in shows again as soon as 单人训练 opens (SingleTrainState)',
    },
    writes: [
      'POST /v1/tolv/protocol/training/start',
      'POST /v1/tolv/protocol/tarining/pause',
      'POST /v1/tolv/protocol/training/continue',
      'POST /v1/tolv/protocol/training/stop',
    ],
    lookup: {
      reads: "the unit's target trainings of the day (trainingGoal)",
      before:
        'the trainings of the day read before the start went, noted on the phone with the start (its running record, without an id): the new one is not among them; found running by the next tap or the next training screen, it goes on there',
    },
    unconfirmed: { shown: 'read again', where: "the unit's reports (historyReport), read again" },
    told: { lost: NO_RESPONSE, refused: CLOUD_WORDS, confirmed: { none: 'the live screen runs' } },
    keptAs: ['targetTraining'],
  },
  target: {
    title: 'Tolv 训练目标 (a target the user makes)',
    identity: { from: 'phone', made: 'when the target editor opens new (its work id)' },
    running: { none: 'made in the editor' },
    writes: [
      'POST /v1/tolv/protocol/addGoal',
      'POST /v1/tolv/protocol/modifyGoal',
      'POST /v1/tolv/protocol/deleteGoal',
    ],
    lookup: {
      reads: "the unit's targets (queryGoalList, `findTarget`): every field the editor sent",
      before: "the unit's targets, read before the first save went (`seenBefore`): an older target of the same fields is not this one",
    },
    unconfirmed: { shown: 'read again', where: "the unit's targets, read again" },
    told: { lost: CONFIRMING, refused: CLOUD_WORDS, confirmed: '添加成功', notStored: '添加失败，请重试' },
    keptAs: ['target'],
  },
  pvpMatch: {
    title: 'Tolv 双人对战 (a two-player match and its report)',
    identity: { from: 'phone', made: 'when the match starts (its work id, which its running record and kept match carry)' },
    running: {
      kept: 'match',
      where:
        'src/tolv/match/liveMatch.ts (`matchLiveOwner`), ball by ball; the unit still running it takes it up (`takeUpLiveMatch`), else it is kept as a finished match without a reel (`storeLiveMatch`) and offered as every kept match',
    },
    writes: [
      'POST /v3/orbitaBusiness/savePvpReport',
      'POST /v3/orbitaBusiness/updatePvpReport',
      'POST /v3/orbitaBusiness/syncPvpReport',
      'DELETE /v3/orbitaBusiness/deletePvpReport/:ids',
    ],
    lookup: {
      reads: "the two-player reports, every page (`findPvpReport`), by the match's time, length and unit (`isSameReport`)",
      before:
        "the save noted on the kept match (`markSent`) before it goes; the end screen asks at once, the unit's home at the next start; the opponent's copy cannot be asked about (kept, `opponentCopies`)",
    },
    unconfirmed: {
      shown: '未上传记录',
      where:
        "the match stays kept and the unit's home opens its end screen again (its save asks the cloud first); the opponent's copy, kept until confirmed, waits in 未上传记录; the report list read again",
    },
    told: {
      lost: CONFIRMING,
      refused: CLOUD_WORDS,
      confirmed: '保存成功',
      confirmedAfterLoss: '保存成功',
      notStored: '保存失败，请重试',
    },
    keptAs: ['match', 'pvp_copy'],
  },
  pvpReel: {
    title: 'Tolv 精彩视频 (a two-player match’s reel)',
    identity: { from: 'phone', made: "the reel's uploaded file id (its send note `reel|<file id>`)" },
    running: { none: 'cut and uploaded after the match' },
    writes: ['POST /v3/file/sysFile/save'],
    lookup: { none: 'the cloud lists no registered reels: 重试 says so and registers anew only when the user chooses' },
    unconfirmed: {
      shown: 'shown marked',
      where: 'the end screen: 未能确认精彩视频是否已保存, and 重试 asks to keep it or save it again',
    },
    told: {
      lost: {
        none: "said in place on the end screen: 未能确认精彩视频是否已保存 (the request layer's word of the loss taken back)",
      },
      refused: CLOUD_WORDS,
      confirmed: { none: 'the reel plays on the end screen' },
    },
    keptAs: ['reel'],
  },
  sceneExam: {
    title: '场景考试 (a scene exam)',
    identity: { from: 'phone', made: 'when 开始考试 is tapped (its work id)' },
    running: {
      kept: 'sceneExam',
      where:
        'src/scenes/doing/liveExam.ts (`examLiveOwner`), ball by ball with its plans and the robot serve it started; the next 开始考试 offers it (KeptExamOffer.ts): 停止 for a robot still serving its train, then 保存 once or 放弃, and no new exam starts over it',
    },
    writes: ['POST /v2/bryntBusiness/start', 'POST /v2/bryntBusiness/stop', 'POST /v3/orbitaBusiness/uploadTrack'],
    lookup: {
      reads: "the plan's balls the cloud holds (getTrainTrack, keptPlanBalls.ts): they go up in one request, all or none",
      before: 'the plan record the report’s save answered, new with the report: it held no balls before',
    },
    unconfirmed: {
      shown: 'shown marked',
      where: 'the next 开始考试: 您还有未保存的数据，是否需要保存; its balls kept (scene_plan) until held',
    },
    told: {
      lost: { none: 'a robot start without an answer is settled by asking the robot what it serves: the exam goes on' },
      refused: CLOUD_WORDS,
      confirmed: { none: 'the report follows' },
    },
    keptAs: ['scene_plan', 'sceneExam'],
  },
  sceneReport: {
    title: '场景考试报告 (a scene exam’s report)',
    identity: { from: 'phone', made: "the exam's work id, from 开始考试" },
    running: {
      none: 'made at the exam’s end, or from the kept exam when it is offered again (its running record: sceneExam)',
    },
    writes: ['POST /v3/scene/saveSceneReport', 'POST /v3/scene/updateSceneUserRecord'],
    lookup: {
      reads: "the scene's records (`findSceneReport`)",
      before: "the run's own start time and scene",
    },
    unconfirmed: { shown: 'read again', where: "the scene's records, read again" },
    told: {
      lost: CONFIRMING,
      refused: CLOUD_WORDS,
      confirmed: { none: 'the report opens (a kept exam saved at the next start: 保存成功)' },
    },
    keptAs: ['sceneReport'],
  },
  courseRun: {
    title: '课程训练 (a course run on the robot)',
    identity: { from: 'phone', made: 'at the course’s 开始; the cloud names the run by the trainId it answers' },
    running: { none: 'the robot serves the course; the phone counts nothing of it' },
    writes: [
      'POST /v2/bryntBusiness/init',
      'POST /v2/bryntBusiness/start',
      'POST /v2/bryntBusiness/pause',
      'POST /v2/bryntBusiness/continue',
      'POST /v2/bryntBusiness/stop',
      'POST /v1/product/setGroupSphericity',
      'POST /v3/content/app/tbVideoTimeReUser/save',
    ],
    lookup: { none: 'orders and settings: a repeat is harmless, and a start not seen accepted reads the robot first' },
    unconfirmed: { shown: 'none', why: 'no record of it is listed: the robot’s state is read again' },
    told: { lost: NO_RESPONSE, refused: CLOUD_WORDS, confirmed: { none: 'the robot serves' } },
    keptAs: [],
  },
  courseScore: {
    title: '课程评分 (a course’s rating)',
    identity: { from: 'phone', made: 'when the rating sheet opens (its work id)' },
    running: { none: 'one request' },
    writes: ['POST /v3/userData/app/user/operation/gradePut'],
    lookup: {
      reads: "the course's ratings, every page (`findCourseScore`): the user's own with the same values",
      before:
        "the user's ratings of the course, read before the first send (`seenBefore`; rows without an id told apart by how many stood): last week's same stars are not today's",
    },
    unconfirmed: { shown: 'read again', where: "the course's ratings, read again" },
    told: { lost: CONFIRMING, refused: CLOUD_WORDS, confirmed: '提交成功', notStored: '提交失败，请重试' },
    keptAs: ['courseScore'],
  },
  weskPractice: {
    title: 'Wesk 训练记录 (a practice on the robot)',
    identity: { from: 'phone', made: "at the practice's end (its work id, `recordPractice`)" },
    running: { none: 'the robot serves; the record is its start and end' },
    writes: ['POST /v3/train/saveTrain'],
    lookup: { none: 'the practice records are not listed back: after a lost answer nothing goes again by itself' },
    unconfirmed: {
      shown: '未上传记录',
      where:
        'kept until held; offline it goes by itself ("发球机练习记录已保存在手机上，网络恢复后将自动上传"); its answer lost it waits in 未上传记录, named by what, device and time',
    },
    told: {
      lost: keptUnconfirmed('发球机练习记录'),
      refused: KEPT_REFUSED,
      confirmed: { none: 'the practice screen goes on' },
    },
    keptAs: ['wesk_practice'],
  },
  remoteRecords: {
    title: 'K-LUX 遥控器训练记录 (the records the remote holds)',
    identity: { from: 'device', device: 'the remote', fields: ['deviceName', 'groupCode', 'trainTime'] },
    running: { none: 'the remote holds them until they are read' },
    writes: ['POST /v1/remoteGroup/groupTrainSyn'],
    lookup: {
      none: "the remote's records are not listed back: one whose answer was lost waits for the user's word; those the cloud confirmed are noted by their identity (`heldRemoteRecords`) and never go again",
    },
    unconfirmed: {
      shown: '未上传记录',
      where: 'kept from the read until held; its answer lost it waits in 未上传记录, named by what and the remote',
    },
    told: {
      lost: keptUnconfirmed('遥控器训练记录'),
      refused: KEPT_REFUSED,
      confirmed: { none: 'the page goes on: nothing is said' },
    },
    keptAs: ['remote_records'],
  },
  feedback: {
    title: '意见反馈 (feedback)',
    identity: { from: 'phone', made: 'when the form opens (its work id and time)' },
    running: { none: 'one request' },
    writes: ['POST /v3/user/creatFeedback', 'POST /v3/file/upload'],
    lookup: {
      reads: "the user's feedback, paged until past the form's opening (`findFeedback`)",
      before:
        "the user's feedback since the form opened (less ten minutes of another clock), read before the first send (`seenBefore`)",
    },
    unconfirmed: { shown: 'read again', where: "the user's feedback list, read again" },
    told: { lost: CONFIRMING, refused: CLOUD_WORDS, confirmed: '提交成功', notStored: '提交失败，请重试' },
    keptAs: ['feedback'],
  },
  account: {
    title: '注册 (an account the user makes)',
    identity: { from: 'phone', made: 'the account name, e-mail or phone number the user chose: the name is the key' },
    running: { none: 'one request' },
    writes: [
      'POST /v3/user/usernameRegister',
      'POST /v3/user/emailRegister',
      'POST /v3/user/phoneRegister',
      'POST /v3/user/auth/loginThirdAccountToRegisterUsername',
      'POST /v3/user/auth/loginThirdAccountToRegisterEmail',
      'POST /v3/user/auth/loginThirdAccountToRegisterPhone',
    ],
    lookup: {
      reads: 'a sign-in with the name and its password (`confirmedAfterLoss`)',
      before: 'a repeat refused as taken is done once the name signs in with its password',
    },
    unconfirmed: { shown: 'none', why: 'no list: the account signs in or it does not' },
    told: { lost: NO_RESPONSE, refused: CLOUD_WORDS, confirmed: { none: 'the app signs in' } },
    keptAs: [],
  },
} as const satisfies Readonly<Record<string, WorkKind>>;

export type WorkKindName = keyof typeof WORK_KINDS;

/** A name under which a kind's notes, kept rows or running record are kept on the phone. */
export type StoreName = (typeof WORK_KINDS)[WorkKindName]['keptAs'][number];

/** The kinds, each with its name, in the order declared. */
export const workKinds = (): readonly (WorkKind & { name: WorkKindName })[] =>
  (Object.keys(WORK_KINDS) as WorkKindName[]).map((name) => ({ ...WORK_KINDS[name], name }));
