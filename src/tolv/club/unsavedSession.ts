import { ApiOrbita } from '../../cloud/api/ApiOrbita';
import type { TrainAnalysis } from '../../cloud/api/orbitaAnalysisApi';
import type { Noted } from '../../cloud/work/seenBefore';
import { OrbitaInfoModel } from '../../cloud/models/OrbitaInfoModel';
import { Global } from '../../core/Global';
import { isJsonMap } from '../../core/json';
import { LogUtil } from '../../core/LogUtil';
import { SqlManager, type UnsavedLocusSession } from '../../core/SqlManager';
import type { NavigateOptions } from '../../core/router/Navigator';
import type { OrbitaController } from '../../link/OrbitaController';
import { querySyncData, updateAnalysisId } from '../../link/tolv/trackUpload';
import { storeLiveSession } from './liveSession';
import { analysesBefore, findSavedAnalysis } from './savedAnalysis';

/** What offering a stored session again needs. */
export interface UnsavedSessionServices {
  unsavedSessions(): Promise<UnsavedLocusSession[]>;
  orbita(): OrbitaController;
  navigate(path: string, opts?: NavigateOptions): void;
  /** A session whose save went out unanswered: true once the analysis the cloud stored has its rows. */
  settleSent?(session: UnsavedLocusSession): Promise<boolean>;
  /** A session the app stopped in while it ran, stored with what it recorded; true when there was one. */
  storeLive?(): Promise<boolean>;
}

/** Stamps the saved analysis on the session's rows only, forgets the session, then starts their upload. */
export async function stampAndUpload(
  analysisId: string,
  goalId: string,
  ids: readonly number[],
): Promise<void> {
  await updateAnalysisId(analysisId, goalId, ids);
  await SqlManager.forgetLocusSession(ids);
  void querySyncData().catch((err: unknown) => LogUtil.error('querySyncData', err));
}

/** The save's body with the student's analyses that stand now, read from the real cloud. */
export function savedBefore(body: TrainAnalysis): Promise<Noted<TrainAnalysis> | undefined> {
  return analysesBefore(body, { listTrainAnalysis: (p) => ApiOrbita.listTrainAnalysis(p) }).catch(
    (err: unknown) => {
      LogUtil.error('the analyses before a save', err);
      return undefined;
    },
  );
}

/** The analysis the cloud stored for a save sent without an answer, looked up in the real cloud. */
export function findSaved(sent: TrainAnalysis): Promise<string | undefined> {
  return findSavedAnalysis(sent, {
    listTrainAnalysis: (p) => ApiOrbita.listTrainAnalysis(p),
    getTrainAnalysis: (id) => ApiOrbita.getTrainAnalysis(id),
  }).catch((err: unknown) => {
    LogUtil.error('findSavedAnalysis', err);
    return undefined;
  });
}

/**
 * A session the app stopped on after its save went out: when the cloud has the analysis,
 * the rows go to it without the coach saving again. Answers whether it was settled.
 */
export async function settleSentSave(session: UnsavedLocusSession): Promise<boolean> {
  let sent: unknown;
  try {
    sent = JSON.parse(session.saveSent);
  } catch {
    return false;
  }
  if (!isJsonMap(sent)) return false;
  const id = await findSaved(sent as unknown as TrainAnalysis);
  if (!id) return false;
  await stampAndUpload(id, session.goalId, session.ids);
  return true;
}

export const unsavedSessions = (): Promise<UnsavedLocusSession[]> =>
  SqlManager.unsavedLocusSessions({
    userId: Global.userInfo.id ?? null,
    deviceName: Global.currentDeviceName ?? null,
  });

/** The summary's address for a stored session: its rows, marked as offered again. */
export function restoredPath(session: UnsavedLocusSession): string {
  let record: Record<string, unknown> = {};
  try {
    const parsed: unknown = JSON.parse(session.resData);
    if (isJsonMap(parsed)) record = parsed;
  } catch {
    // An unreadable record still offers the rows; the summary shows its zeros.
  }
  const resData = { ...record, ids: session.ids.join(','), restored: 'true' };
  return `/clubTrainingEnd?goalId=${encodeURIComponent(session.goalId)}&resData=${encodeURIComponent(JSON.stringify(resData))}`;
}

let offering = false;

/**
 * Opens the summary of the oldest session stored but neither saved nor discarded (the app
 * closed on its summary), with the target it ran against, so the user saves it under a
 * name or discards it. Answers whether one was offered.
 */
export async function offerUnsavedSession(s: UnsavedSessionServices): Promise<boolean> {
  if (offering) return false;
  offering = true;
  try {
    // A session the app stopped in while it ran (its unit runs it no more) is offered as
    // the stored ones are, with every ball it recorded.
    await (s.storeLive ?? storeLiveSession)().catch((err: unknown) =>
      LogUtil.error('the running session the app stopped in could not be stored', err),
    );
    let session: UnsavedLocusSession | undefined;
    for (const stored of await s.unsavedSessions()) {
      if (stored.saveSent !== '' && (await (s.settleSent ?? settleSentSave)(stored))) continue;
      session = stored;
      break;
    }
    if (!session) return false;
    try {
      const info: unknown = JSON.parse(session.orbitaInfo);
      if (isJsonMap(info)) s.orbita().setOrbitaInfo(OrbitaInfoModel.fromJson(info));
    } catch (err) {
      LogUtil.error('the stored target could not be read', err);
    }
    s.navigate(restoredPath(session));
    return true;
  } catch (err) {
    LogUtil.error('the stored sessions could not be read', err);
    return false;
  } finally {
    offering = false;
  }
}
