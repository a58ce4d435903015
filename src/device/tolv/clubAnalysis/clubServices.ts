import { ApiOrbita } from '../../../cloud/api/ApiOrbita';
import type { HttpResult } from '../../../cloud/HttpService';
import { Global } from '../../../core/Global';
import { LogUtil } from '../../../core/LogUtil';
import { TolvUtil } from '../../link/reassembly/TolvUtil';
import { openOrPending } from '../../../ui/components/PendingPage';

export interface ClubSearch {
  pageNum: number;
  pageSize: number;
  goalName: string;
  studentName: string;
}

/** What the club-analysis lists use of the cloud, the track upload and the navigator. */
export interface ClubServices {
  listTrainAnalysisIncludeStatus(p: ClubSearch): Promise<HttpResult | undefined>;
  listTrainAnalysis(p: ClubSearch): Promise<HttpResult | undefined>;
  deleteTrainAnalysis(ids: readonly string[]): Promise<HttpResult | undefined>;
  listReport(p: ClubSearch): Promise<HttpResult | undefined>;
  deleteReport(ids: readonly string[]): Promise<HttpResult | undefined>;
  /** Starts uploading the tracks still on the phone; never waits for it. */
  querySyncData(): void;
  /** Opens a path; answers with what the screen handed back when it closed. */
  open(path: string): Promise<unknown>;
  toast(message: string): void;
}

export const clubServices: ClubServices = {
  listTrainAnalysisIncludeStatus: (p) => ApiOrbita.listTrainAnalysisIncludeStatus(p),
  listTrainAnalysis: (p) => ApiOrbita.listTrainAnalysis(p),
  deleteTrainAnalysis: (ids) => ApiOrbita.deleteTrainAnalysis(ids),
  listReport: (p) => ApiOrbita.listReport(p),
  deleteReport: (ids) => ApiOrbita.deleteReport(ids),
  querySyncData: () => {
    TolvUtil.querySyncData().catch((err: unknown) => LogUtil.error('track upload did not start', err));
  },
  open: (path) => openOrPending(path),
  toast: (message) => Global.showToast(message),
};

export const CLUB_PAGE_SIZE = 20;
