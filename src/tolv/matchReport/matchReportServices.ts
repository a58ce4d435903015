import { ApiOrbita } from '../../cloud/api/ApiOrbita';
import { HttpService, type HttpResult } from '../../cloud/HttpService';
import { UserController } from '../../cloud/UserController';
import { Get } from '../../core/controllers/registry';
import { Global } from '../../core/Global';
import { LogUtil } from '../../core/LogUtil';
import type { JsonValue } from '../../core/json';
import { copyReportsToTell, type CopyOutcome } from '../match/opponentCopies';
import { clubServices, type ClubServices } from '../clubAnalysis/clubServices';

/** What the match report list uses beyond the club lists' services. */
export interface MatchReportListServices extends ClubServices {
  queryListPvpReport(p: {
    nickname: string;
    pageSize: number;
    pageNum: number;
  }): Promise<HttpResult | undefined>;
  deletePvpReport(ids: readonly string[]): Promise<HttpResult | undefined>;
}

const logged =
  (what: string) =>
  (err: unknown): undefined => {
    LogUtil.log(`${what} failed`, err);
    return undefined;
  };

export const matchReportListServices: MatchReportListServices = {
  ...clubServices,
  queryListPvpReport: (p) => ApiOrbita.queryListPvpReport(p).catch(logged('queryListPvpReport')),
  deletePvpReport: (ids) => ApiOrbita.deletePvpReport(ids).catch(logged('deletePvpReport')),
};

/** What the match report detail reaches outside itself. */
export interface MatchReportDetailServices {
  getPvpReportById(id: string): Promise<HttpResult | undefined>;
  updatePvpReport(body: {
    reportId: string;
    creatorInfo: JsonValue;
    playerInfo: JsonValue;
  }): Promise<HttpResult | undefined>;
  /** Keeps and sends the opponent's copy; answers where it stands. */
  syncPvpReport(reportIds: string[], userId: number): Promise<CopyOutcome>;
  /** The request layer's toast of the failure just met goes: the page says it in its own words. */
  tookBack(): void;
  /** The signed-in user's id; undefined while neither the profile nor the session names one. */
  userId(): number | undefined;
  toast(text: string): void;
}

export const matchReportDetailServices: MatchReportDetailServices = {
  getPvpReportById: (id) => ApiOrbita.getPvpReportById(id).catch(logged('getPvpReportById')),
  updatePvpReport: (body) => ApiOrbita.updatePvpReport(body).catch(logged('updatePvpReport')),
  syncPvpReport: copyReportsToTell,
  tookBack: () => HttpService.getInstance().failureShownInPlace(),
  userId: () => Get.put(UserController, () => new UserController()).userDetailInfo.id ?? Global.userInfo.id,
  toast: (text) => Global.showToast(text),
};
