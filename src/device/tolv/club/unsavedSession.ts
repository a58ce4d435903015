import { OrbitaInfoModel } from '../../../cloud/models/OrbitaInfoModel';
import { Global } from '../../../core/Global';
import { isJsonMap } from '../../../core/json';
import { LogUtil } from '../../../core/LogUtil';
import { SqlManager, type UnsavedLocusSession } from '../../../core/SqlManager';
import type { NavigateOptions } from '../../../core/router/Navigator';
import type { OrbitaController } from '../../link/OrbitaController';

/** What offering a stored session again needs. */
export interface UnsavedSessionServices {
  unsavedSessions(): Promise<UnsavedLocusSession[]>;
  orbita(): OrbitaController;
  navigate(path: string, opts?: NavigateOptions): void;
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
    const [session] = await s.unsavedSessions();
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
