import type { HttpData, RequestOptions } from '../HttpService';
import { deleteConfirmed } from '../work/repeatSafe';
import type { JsonValue } from '../../core/json';
import {
  http,
  idList,
  loading,
  need,
  needValue,
  segment,
  type Given,
  type Id,
  type Num,
  type Reply,
  type Text,
} from './apiValues';
import { contentApi } from './contentApi';

type Json = Given<JsonValue>;

const base = '/v3/ballTable';

/** "xl" free exercise, "gq" level challenge, "prax_battle" battle, "prax_battle_shoot" video match. */
export type TableBusinessCode = 'xl' | 'gq' | 'prax_battle' | 'prax_battle_shoot';

interface Period {
  startTime: Text;
  endTime: Text;
}

interface DatedPeriod extends Period {
  dateType: Given<'day' | 'month'>;
}

interface NamedPage {
  name: Text;
  pageSize: Num;
  pageNum: Num;
  /** One table series; absent or "": every series. */
  productSeries?: Text;
}

/** The record statistics and the burn calendar ask for the same period. */
function postPeriod(op: string, path: string, p: DatedPeriod): Reply {
  need(op, p, 'startTime', 'endTime', 'dateType');
  return http().post(path, { startTime: p.startTime, endTime: p.endTime, dateType: p.dateType });
}

/** The battle and video-match lists: a page searched by player name, of one table series or of all. */
function postNamedPage(op: string, path: string, p: NamedPage, opts?: RequestOptions): Reply {
  need(op, p, 'pageSize', 'pageNum');
  return http().post(
    path,
    {
      name: p.name,
      productSeries: p.productSeries ?? '',
      pageSize: p.pageSize,
      pageNum: p.pageNum,
    },
    opts,
  );
}

/**
 * The smart table's cloud operations: exercise records and statistics,
 * landing points, the level challenge, battles and video matches with their
 * reports, the table's games, voice and software version. It holds no state,
 * so its operations are static.
 */
export class ApiTableTennis {
  private constructor() {}

  /** The exercise record assembled by the table's Bluetooth service; "data"."trainId". */
  static async saveTrainRecord(record: Given<HttpData>, opts?: RequestOptions): Reply {
    return http().post(
      `${base}/saveTrainRecord`,
      needValue('ApiTableTennis.saveTrainRecord', 'record', record),
      opts,
    );
  }

  /** The landing events of one exercise, under its "trainId". */
  static async uploadPoint(
    p: {
      trainId: Given<Id>;
      businessCode: Given<TableBusinessCode>;
      dropPoints: Given<readonly JsonValue[]>;
    },
    opts?: RequestOptions,
  ): Reply {
    need('ApiTableTennis.uploadPoint', p, 'trainId', 'businessCode', 'dropPoints');
    return http().post(
      `${base}/uploadPoint`,
      {
        trainId: p.trainId,
        businessCode: p.businessCode,
        dropPoints: p.dropPoints,
      },
      opts,
    );
  }

  /** The landing points of a level-challenge record. */
  static async queryPoint(
    p: { trainId: Given<Id>; businessCode?: TableBusinessCode },
    opts?: RequestOptions,
  ): Reply {
    need('ApiTableTennis.queryPoint', p, 'trainId');
    return http().get(
      `${base}/queryPoint`,
      { trainId: p.trainId, businessCode: p.businessCode ?? 'gq' },
      opts,
    );
  }

  static async queryTrainRecord(recordId: Given<Id>): Reply {
    return http().get(
      `${base}/queryDescTrainRecord/${segment('ApiTableTennis.queryTrainRecord', 'recordId', recordId)}`,
    );
  }

  static async listTrainRecordDayly(p: Period & { pageNum: Num; pageSize: Num }): Reply {
    need('ApiTableTennis.listTrainRecordDayly', p, 'pageNum', 'pageSize', 'startTime', 'endTime');
    return http().post(`${base}/listTrainRecordDayly`, {
      pageNum: p.pageNum,
      pageSize: p.pageSize,
      startTime: p.startTime,
      endTime: p.endTime,
    });
  }

  /** `dateType` "day" or "month". */
  static async listTrainRecordStatistic(p: DatedPeriod): Reply {
    return postPeriod('ApiTableTennis.listTrainRecordStatistic', `${base}/listTrainRecordStatistic`, p);
  }

  static async getListBurnCalendar(p: DatedPeriod): Reply {
    return postPeriod('ApiTableTennis.getListBurnCalendar', `${base}/listBurnCalendar`, p);
  }

  /** The daily standards of the record pie chart. */
  static async listTrainRecordPieStandard(): Reply {
    return http().get('/resource/dict/data/type/ball_table_pie_standard', {});
  }

  /** A page of challenge chapters. */
  static async pageListZj(p: { pageNum: Num; pageSize: Num; productSeries: Text }): Reply {
    need('ApiTableTennis.pageListZj', p, 'pageNum', 'pageSize');
    return http().post(`${base}/pageListZj`, {
      pageNum: p.pageNum,
      pageSize: p.pageSize,
      productSeries: p.productSeries,
    });
  }

  /** The user's progress in a chapter ("levelInfos"). */
  static async listZjUser(chapterId: Given<Id>): Reply {
    return http().get(
      `${base}/queryZjUser/${segment('ApiTableTennis.listZjUser', 'chapterId', chapterId)}`,
      {},
    );
  }

  /** The chapter's levels with the user's results. */
  static async listEmigratedUser(chapterId: Given<Id>): Reply {
    return http().get(
      `${base}/listEmigratedUser/${segment('ApiTableTennis.listEmigratedUser', 'chapterId', chapterId)}`,
    );
  }

  /** The rules of one level: "isAlternate", "timeout", "minRound", "witchNum". */
  static async queryEmigrated(
    p: { id: Given<Id>; firmwareVersion: Text },
    options: RequestOptions = loading,
  ): Reply {
    need('ApiTableTennis.queryEmigrated', p, 'id');
    return http().get(`${base}/queryEmigrated`, { id: p.id, firmwareVersion: p.firmwareVersion }, options);
  }

  /** A finished level; "data"."id" is the record the landing points go to. */
  static async saveEmigrated(p: {
    id: Given<Id>;
    duration: Json;
    userScoreVos: Json;
    starNum: Json;
    startTime: Json;
    deviceName: Text;
    endTime: Json;
  }): Reply {
    need('ApiTableTennis.saveEmigrated', p, 'id', 'deviceName');
    return http().post(`${base}/saveEmigrated`, {
      id: p.id,
      businessCode: 'gq',
      videoUrl: null,
      duration: p.duration,
      userScoreVos: p.userScoreVos,
      starNum: p.starNum,
      startTime: p.startTime,
      deviceName: p.deviceName,
      endTime: p.endTime,
    });
  }

  /** "data"."trainId" of the stored battle. */
  static async saveBattleAnalysisReport(p: {
    deviceName: Text;
    trainStart: Json;
    trainEnd: Json;
    trainDuration: Json;
    totalRound: Json;
    praxUserA: Json;
    praxUserB: Json;
  }): Reply {
    need('ApiTableTennis.saveBattleAnalysisReport', p, 'deviceName');
    return http().post(`${base}/saveBattleAnalysisReport`, {
      deviceName: p.deviceName,
      trainStart: p.trainStart,
      trainEnd: p.trainEnd,
      trainDuration: p.trainDuration,
      totalRound: p.totalRound,
      praxUserA: p.praxUserA,
      praxUserB: p.praxUserB,
    });
  }

  /** Renames the two players of a battle. */
  static async updateBattleAnalysisReport(p: {
    trainId: Given<Id>;
    praxUserA: Json;
    praxUserB: Json;
  }): Reply {
    need('ApiTableTennis.updateBattleAnalysisReport', p, 'trainId');
    return http().post(
      `${base}/updateBattleAnalysisReport`,
      { trainId: p.trainId, praxUserA: p.praxUserA, praxUserB: p.praxUserB },
      loading,
    );
  }

  static async getBattleAnalysisReportById(reportId: Given<Id>): Reply {
    const id = segment('ApiTableTennis.getBattleAnalysisReportById', 'reportId', reportId);
    return http().get(`${base}/queryBattleAnalysisReport/${id}`, {});
  }

  static async listBattleAnalysisReport(p: NamedPage): Reply {
    return postNamedPage('ApiTableTennis.listBattleAnalysisReport', `${base}/listBattleAnalysisReport`, p);
  }

  static async deleteBattleAnalysisReport(reportIds: Given<Id | readonly Id[]>): Reply {
    const ids = idList('ApiTableTennis.deleteBattleAnalysisReport', 'reportIds', reportIds);
    return deleteConfirmed(
      `${base}/deleteBattleAnalysisReport/${ids}`,
      ids,
      (id) => `${base}/queryBattleAnalysisReport/${id}`,
    );
  }

  /** "trainId", "businessId", "businessType" of the stored video match. */
  static async saveBattleShoot(
    p: {
      deviceName: Text;
      trainStart: Json;
      trainEnd: Json;
      praxUserA: Json;
      praxUserB: Json;
      goodMatch: Json;
      totalRound: Json;
      goodEdit: Json;
      isEnableThreePhase: Json;
      goodReview: Json;
    },
    opts?: RequestOptions,
  ): Reply {
    need('ApiTableTennis.saveBattleShoot', p, 'deviceName');
    return http().post(
      `${base}/saveBattleShoot`,
      {
        deviceName: p.deviceName,
        trainStart: p.trainStart,
        trainEnd: p.trainEnd,
        praxUserA: p.praxUserA,
        praxUserB: p.praxUserB,
        goodMatch: p.goodMatch,
        totalRound: p.totalRound,
        goodEdit: p.goodEdit,
        isEnableThreePhase: p.isEnableThreePhase,
        goodReview: p.goodReview,
      },
      opts,
    );
  }

  /** Either the edited clip ("goodEdit") or the two players; "data" has "playerA", "playerB". */
  static async updateBattleShoot(
    p: { trainId: Given<Id> } & ({ goodEdit: Json } | { praxUserA: Json; praxUserB: Json }),
  ): Reply {
    need('ApiTableTennis.updateBattleShoot', p, 'trainId');
    const body =
      'goodEdit' in p
        ? { trainId: p.trainId, goodEdit: p.goodEdit }
        : { trainId: p.trainId, praxUserA: p.praxUserA, praxUserB: p.praxUserB };
    return http().post(`${base}/updateBattleShoot`, body);
  }

  static async queryBattleShoot(matchId: Given<Id>): Reply {
    return http().get(
      `${base}/queryBattleShoot/${segment('ApiTableTennis.queryBattleShoot', 'matchId', matchId)}`,
    );
  }

  /** The video matches of one table series ("productSeries"), or of every series when it is "". */
  static async listBattleShootList(p: NamedPage, opts?: RequestOptions): Reply {
    return postNamedPage('ApiTableTennis.listBattleShootList', `${base}/listBattleShootList`, p, opts);
  }

  static async deleteBattleShoot(matchIds: Given<Id | readonly Id[]>): Reply {
    const ids = idList('ApiTableTennis.deleteBattleShoot', 'matchIds', matchIds);
    return deleteConfirmed(`${base}/deleteBattleShoot/${ids}`, ids, (id) => `${base}/queryBattleShoot/${id}`);
  }

  /** The introduction of the battle and video-match modes. */
  static async getPraxBattleDesc(p: { productSeries: Text }): Reply {
    need('ApiTableTennis.getPraxBattleDesc', p, 'productSeries');
    return http().get(`${base}/getPraxBattleDesc`, { productSeries: p.productSeries });
  }

  /** Per business code an "unreadNum". */
  /** Quiet: the badges it reads stay as they were when it fails, and the page has nothing to say. */
  static async getSubjectStatusV2(productSeries: Text): Reply {
    return http().get(
      `${base}/getSubjectStatus`,
      {
        businessCodes: 'prax_battle,xl,prax_battle_shoot',
        productSeries: needValue('ApiTableTennis.getSubjectStatusV2', 'productSeries', productSeries),
      },
      { quiet: true },
    );
  }

  /** The first-use guide of the video match: the help document of that code. */
  static async queryTablePkGuide(): Reply {
    return contentApi.queryDocumentByDocument({ documentCode: 'prax_battle_shoot' });
  }

  /** The rules of a game: `name` "plant_bomb" or "restrict". */
  static async gameIntroduction(p: { name: Text; firmwareVersion: Text }): Reply {
    need('ApiTableTennis.gameIntroduction', p, 'name');
    return http().get(`${base}/gameIntroduction`, { name: p.name, firmwareVersion: p.firmwareVersion });
  }

  /** The voice settings of the table. */
  static async getVoiceConfig(p: { deviceName: Text; firmwareVersion: Text }): Reply {
    need('ApiTableTennis.getVoiceConfig', p, 'deviceName');
    return http().get(`${base}/getVoiceConfig`, {
      deviceName: p.deviceName,
      firmwareVersion: p.firmwareVersion,
    });
  }

  static async querySoftwareUpgradeVersion(p: { firmwareVersion: Text; deviceName: Text }): Reply {
    need('ApiTableTennis.querySoftwareUpgradeVersion', p, 'firmwareVersion', 'deviceName');
    return http().post(`${base}/ota/querySoftwareUpgradeVersion`, {
      firmwareVersion: p.firmwareVersion,
      deviceName: p.deviceName,
    });
  }
}
