import { ApiOrbita } from '../../cloud/api/ApiOrbita';
import type { HttpResult } from '../../cloud/HttpService';
import { Global } from '../../core/Global';
import { LogUtil } from '../../core/LogUtil';
import { TolvUtil } from '../../link/reassembly/TolvUtil';
import { openOrPending } from '../../ui/components/PendingPage';
import { Get } from '../../core/controllers/registry';
import { OrbitaController } from '../../link/OrbitaController';
import { offerUnsavedSession, unsavedSessions } from '../club/unsavedSession';
import { refusedTracks, settleRefused, type RefusedTracks } from '../../link/tolv/trackUpload';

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
  /** Opens the summary of a session stored but never saved nor discarded, if there is one. */
  offerUnsaved(): void;
  /** The tracks on the phone whose analysis the cloud refused for good. */
  refusedTracks(): Promise<RefusedTracks | undefined>;
  /** The user's word on them: tried again, or deleted. */
  settleRefused(choice: 'retry' | 'delete'): Promise<void>;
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
  offerUnsaved: () =>
    void offerUnsavedSession({
      unsavedSessions,
      orbita: () => Get.put(OrbitaController, () => new OrbitaController()),
      navigate: (path, opts) => void openOrPending(path, opts),
    }),
  refusedTracks: () => refusedTracks(),
  settleRefused: (choice) => settleRefused(choice),
  open: (path) => openOrPending(path),
  toast: (message) => Global.showToast(message),
};

export const CLUB_PAGE_SIZE = 20;
