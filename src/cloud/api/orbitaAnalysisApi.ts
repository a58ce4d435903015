import type { JsonValue } from '../../core/json';
import { deleteConfirmed } from '../work/repeatSafe';
import type { RequestOptions } from '../HttpService';
import {
  http,
  idList,
  loading,
  need,
  segment,
  type Given,
  type Id,
  type Num,
  type Reply,
  type Text,
} from './apiValues';

type Json = Given<JsonValue>;

/** The search of the analysis and report lists: one text matches the target and the student. */
interface SearchPage {
  pageNum: Num;
  pageSize: Num;
  goalName: Text;
  studentName: Text;
}

/** The numbers of one club-training analysis, in the order the cloud lists them. */
export interface TrainAnalysis {
  deviceName: Text;
  position: Json;
  goalId: Given<Id>;
  duration: Json;
  dropPointStandard: Json;
  inTableNum: Json;
  totalNum: Json;
  leftRatio: Json;
  botCenterRatio: Json;
  rightRatio: Json;
  farRatio: Json;
  sideCenterRatio: Json;
  nearRatio: Json;
  biasTrack: Json;
  straightTrack: Json;
  rateRatio: Json;
  heightRatio: Json;
  rateBar: Json;
  heightBar: Json;
  studentName: Text;
  standardRatio: Json;
  avgSpeed: Json;
  avgHeight: Json;
}

/**
 * Every field of an analysis once, in the order the cloud takes them, with its part: whose it is,
 * how the unit was set, a number the session measured, or a bar chart. The save sends them all;
 * the lookup of a save without an answer tells analyses apart by the measured ones and the bars.
 */
const ANALYSIS_FIELDS = {
  deviceName: 'whose',
  position: 'setting',
  goalId: 'whose',
  duration: 'measured',
  dropPointStandard: 'measured',
  inTableNum: 'measured',
  totalNum: 'measured',
  leftRatio: 'measured',
  botCenterRatio: 'measured',
  rightRatio: 'measured',
  farRatio: 'measured',
  sideCenterRatio: 'measured',
  nearRatio: 'measured',
  biasTrack: 'measured',
  straightTrack: 'measured',
  rateRatio: 'measured',
  heightRatio: 'measured',
  rateBar: 'bars',
  heightBar: 'bars',
  studentName: 'whose',
  standardRatio: 'measured',
  avgSpeed: 'measured',
  avgHeight: 'measured',
} as const satisfies Record<keyof TrainAnalysis, 'whose' | 'setting' | 'measured' | 'bars'>;

type AnalysisKey = keyof typeof ANALYSIS_FIELDS;

const ANALYSIS_KEYS = Object.keys(ANALYSIS_FIELDS) as AnalysisKey[];

const keysOf = (part: (typeof ANALYSIS_FIELDS)[AnalysisKey]) =>
  ANALYSIS_KEYS.filter((k) => ANALYSIS_FIELDS[k] === part);

/** The numbers a session measured: together they tell its analysis from any other. */
export const MEASURED_ANALYSIS_KEYS: readonly AnalysisKey[] = keysOf('measured');

/** The bar charts of an analysis. */
export const ANALYSIS_BAR_KEYS: readonly AnalysisKey[] = keysOf('bars');

function searchFields(p: SearchPage): Record<string, unknown> {
  return { pageNum: p.pageNum, pageSize: p.pageSize, goalName: p.goalName, studentName: p.studentName };
}

const base = '/v3/orbitaBusiness';

/**
 * What the vision unit measured: ball tracks, club-training analyses and
 * reports with the coach's evaluation and signature, target configurations,
 * evaluation items and the two-player match reports.
 */
export const orbitaAnalysisApi = {
  /**
   * Stores ball records. The test scenes send "deviceName" "" and the
   * business code "scene_plan"; the track synchronisation sends "analysisId" "".
   */
  async uploadTrack(
    p: {
      deviceName: Text;
      analysisId: Given<Id>;
      /** The track upload sends the row's goal and mounting side; others leave them "". */
      goalId?: Given<Id>;
      position?: Given<Id>;
      businessCode?: Text;
      ballTrack: Given<readonly JsonValue[]>;
    },
    opts?: RequestOptions,
  ): Reply {
    need('ApiOrbita.uploadTrack', p, 'deviceName', 'analysisId', 'ballTrack');
    const body: Record<string, unknown> = {
      deviceName: p.deviceName,
      goalId: p.goalId ?? '',
      position: p.position ?? '',
      analysisId: p.analysisId,
    };
    if (p.businessCode !== undefined && p.businessCode !== null) body.businessCode = p.businessCode;
    body.ballTrack = p.ballTrack;
    return http().post(`${base}/uploadTrack`, body, opts);
  },

  /** "totalNum", "savedNum", "trajectoryList". */
  async querySavedTrackNu(p: { analysisId: Given<Id> }, opts?: RequestOptions): Reply {
    need('ApiOrbita.querySavedTrackNu', p, 'analysisId');
    return http().post(`${base}/querySavedTrackNum`, { analysisId: p.analysisId }, opts);
  },

  /** Always one page of every track. */
  async getTrainTrack(p: { analysisId: Given<Id> }): Reply {
    need('ApiOrbita.getTrainTrack', p, 'analysisId');
    return http().get(`${base}/getTrainTrack`, {
      analysisId: p.analysisId,
      businessCode: 'scene_plan',
      pageNum: 1,
      pageSize: 10000,
    });
  },

  /** "data"."analysisId" of the stored analysis. */
  async saveTrainAnalysis(p: TrainAnalysis): Reply {
    need('ApiOrbita.saveTrainAnalysis', p, 'deviceName', 'goalId');
    const body = Object.fromEntries(ANALYSIS_KEYS.map((key) => [key, p[key]]));
    return http().post(`${base}/saveTrainAnalysis`, body, loading);
  },

  async finishSaveTrainAnalysis(p: { analysisId: Given<Id> }, opts?: RequestOptions): Reply {
    need('ApiOrbita.finishSaveTrainAnalysis', p, 'analysisId');
    return http().post(`${base}/finishSaveTrainAnalysis`, { analysisId: p.analysisId }, opts);
  },

  async getTrainAnalysis(analysisId: Given<Id>): Reply {
    return http().get(
      `${base}/getTrainAnalysis/${segment('ApiOrbita.getTrainAnalysis', 'analysisId', analysisId)}`,
      {},
    );
  },

  async listTrainAnalysis(p: SearchPage): Reply {
    need('ApiOrbita.listTrainAnalysis', p, 'pageNum', 'pageSize');
    return http().get(`${base}/listTrainAnalysis`, searchFields(p));
  },

  async listTrainAnalysisIncludeStatus(p: SearchPage): Reply {
    need('ApiOrbita.listTrainAnalysisIncludeStatus', p, 'pageNum', 'pageSize');
    return http().get(`${base}/listTrainAnalysisIncludeStatus`, searchFields(p));
  },

  async deleteTrainAnalysis(analysisIds: Given<Id | readonly Id[]>): Reply {
    const ids = idList('ApiOrbita.deleteTrainAnalysis', 'analysisIds', analysisIds);
    return deleteConfirmed(
      `${base}/deleteTrainAnalysis/${ids}`,
      ids,
      (id) => `${base}/getTrainAnalysis/${id}`,
    );
  },

  /** "data"."reportId" of the new report. */
  async createReport(analysisIds: Given<Id | readonly Id[]>): Reply {
    return http().get(
      `${base}/createReport/${idList('ApiOrbita.createReport', 'analysisIds', analysisIds)}`,
      {},
    );
  },

  /** "reportAnalysis", "evaluate", "remark", "sign", "student". */
  async queryOrbitaReport(reportId: Given<Id>): Reply {
    return http().get(
      `${base}/queryReport/${segment('ApiOrbita.queryOrbitaReport', 'reportId', reportId)}`,
      {},
    );
  },

  /** `evaluate` holds the five evaluation maps. */
  async saveReport(p: {
    reportId: Given<Id>;
    evaluate: Json;
    remark: Text;
    sign: Text;
    reportName: Text;
  }): Reply {
    need('ApiOrbita.saveReport', p, 'reportId');
    return http().post(
      `${base}/saveReport`,
      {
        reportId: p.reportId,
        evaluate: p.evaluate,
        remark: p.remark,
        sign: p.sign,
        reportName: p.reportName,
      },
      loading,
    );
  },

  /** The coach's stored "sign". */
  async getCoachSign(): Reply {
    return http().get(`${base}/getCoachSign`, {});
  },

  async listReport(p: SearchPage): Reply {
    need('ApiOrbita.listReport', p, 'pageNum', 'pageSize');
    return http().get(`${base}/listReport`, searchFields(p));
  },

  async deleteReport(reportIds: Given<Id | readonly Id[]>): Reply {
    const ids = idList('ApiOrbita.deleteReport', 'reportIds', reportIds);
    return deleteConfirmed(`${base}/deleteReport/${ids}`, ids, (id) => `${base}/queryReport/${id}`);
  },

  /** "estimates", each with "estimate". */
  async listEstimate(): Reply {
    return http().get(`${base}/listEstimate`, {});
  },

  /** `estimates` holds the eight evaluation items. */
  async saveEstimate(p: { estimates: Given<readonly JsonValue[]> }): Reply {
    need('ApiOrbita.saveEstimate', p, 'estimates');
    return http().post(`${base}/saveEstimate`, { estimates: p.estimates });
  },

  /** `OrbitaGoalConfigModel` of the tags. */
  async queryGoalConfigByTags(p: { difficultyTag: Given<Id>; mechanicTag: Given<Id> }): Reply {
    need('ApiOrbita.queryGoalConfigByTags', p, 'difficultyTag', 'mechanicTag');
    return http().post(`${base}/getGoalByTags`, {
      difficultyTag: p.difficultyTag,
      mechanicTag: p.mechanicTag,
    });
  },

  /** "data"."goalId" of the stored target. */
  async saveGoal(p: {
    deviceName: Text;
    position: Json;
    goalName: Text;
    tags: Json;
    speedL: Json;
    speedH: Json;
    heightL: Json;
    heightH: Json;
    dropPointType: Json;
    dropPoint: Json;
  }): Reply {
    need('ApiOrbita.saveGoal', p, 'deviceName', 'goalName');
    return http().post(
      `${base}/saveGoal`,
      {
        deviceName: p.deviceName,
        position: p.position,
        goalName: p.goalName,
        tags: p.tags,
        speedL: p.speedL,
        speedH: p.speedH,
        heightL: p.heightL,
        heightH: p.heightH,
        dropPointType: p.dropPointType,
        dropPoint: p.dropPoint,
      },
      loading,
    );
  },

  /** "data"."reportId"; the creator always stands on the left. */
  async savePvpReport(p: {
    pvpDuration: Json;
    /** Date-time text. */
    pvpTime: Text;
    deviceName: Text;
    creatorInfo: Json;
    playerInfo: Json;
    goodMatch: Json;
    goodVideo: Json;
  }): Reply {
    need('ApiOrbita.savePvpReport', p, 'pvpTime', 'deviceName');
    return http().post(
      `${base}/savePvpReport`,
      {
        pvpDuration: p.pvpDuration,
        pvpTime: p.pvpTime,
        position: 'left',
        deviceName: p.deviceName,
        creatorInfo: p.creatorInfo,
        playerInfo: p.playerInfo,
        goodMatch: p.goodMatch,
        goodVideo: p.goodVideo,
      },
      loading,
    );
  },

  async updatePvpReport(p: { reportId: Given<Id>; creatorInfo: Json; playerInfo: Json }): Reply {
    need('ApiOrbita.updatePvpReport', p, 'reportId');
    return http().post(`${base}/updatePvpReport`, {
      reportId: p.reportId,
      creatorInfo: p.creatorInfo,
      playerInfo: p.playerInfo,
    });
  },

  async syncPvpReport(p: { reportIds: Json; userId: Given<Id> }, opts?: RequestOptions): Reply {
    need('ApiOrbita.syncPvpReport', p, 'reportIds', 'userId');
    return http().post(
      `${base}/syncPvpReport`,
      { reportIds: p.reportIds, userId: p.userId },
      { ...loading, ...opts },
    );
  },

  async queryListPvpReport(p: { nickname: Text; pageSize: Num; pageNum: Num }, opts?: RequestOptions): Reply {
    need('ApiOrbita.queryListPvpReport', p, 'pageSize', 'pageNum');
    return http().get(
      `${base}/listPvpReport`,
      {
        nickname: p.nickname,
        pageSize: p.pageSize,
        pageNum: p.pageNum,
      },
      opts,
    );
  },

  async getPvpReportById(reportId: Given<Id>): Reply {
    return http().get(
      `${base}/queryPvpReport/${segment('ApiOrbita.getPvpReportById', 'reportId', reportId)}`,
      {},
    );
  },

  async deletePvpReport(reportIds: Given<Id | readonly Id[]>): Reply {
    const ids = idList('ApiOrbita.deletePvpReport', 'reportIds', reportIds);
    return deleteConfirmed(`${base}/deletePvpReport/${ids}`, ids, (id) => `${base}/queryPvpReport/${id}`);
  },
};
