import { ApiOrbita } from '../../../cloud/api/ApiOrbita';
import type { HttpResult } from '../../../cloud/HttpService';
import { eventBus } from '../../../core/events/eventBus';
import { UpdateTrainListEvent } from '../../../core/events/events';
import { Global } from '../../../core/Global';
import type { JsonValue } from '../../../core/json';
import { LogUtil } from '../../../core/LogUtil';
import { numberOrText } from '../../../core/numbers';
import { SqlManager } from '../../../core/SqlManager';
import type { SqlDatabase, SqlRow, SqlValue } from '../../../platform/sql/SqlPort';

/**
 * Store and forward of the club training's ball tracks: `locusData` rows go to
 * the cloud analysis they belong to, one request per row, are deleted once sent,
 * and the analysis is closed when none of its rows is left.
 *
 * `Global.isTrackSyncing` keeps two passes apart. The home screen clears it when
 * the phone loses its network; a pass started after that supersedes the one still
 * waiting for its reply, which then stops, and the new pass waits for it first so
 * that no row goes up twice.
 */

/** A request of a pass that gets no reply by then counts as no reply. */
export const TRACK_REQUEST_TIMEOUT_MS = 30_000;

/** Analyses whose rows are all gone but whose close the cloud has not yet confirmed. */
const CREATE_PENDING_CLOSE_SQL = 'create table if not exists locusClose(analysisId TEXT PRIMARY KEY)';

export interface TrackUploadApi {
  querySavedTrackNu(p: { analysisId: string }): Promise<HttpResult | undefined>;
  uploadTrack(p: {
    deviceName: string;
    analysisId: string;
    goalId: string;
    position: string;
    ballTrack: JsonValue[];
  }): Promise<HttpResult | undefined>;
  finishSaveTrainAnalysis(p: { analysisId: string }): Promise<HttpResult | undefined>;
}

export interface TrackUploadServices {
  database(): Promise<SqlDatabase>;
  api: TrackUploadApi;
  timeoutMs: number;
}

const realServices: TrackUploadServices = {
  database: () => SqlManager.getCurrentDatabase(),
  api: ApiOrbita,
  timeoutMs: TRACK_REQUEST_TIMEOUT_MS,
};

let services = realServices;

/** Tests put their own cloud or clock in; undefined restores the real ones. */
export function setTrackUploadServices(next: Partial<TrackUploadServices> | undefined): void {
  services = next ? { ...realServices, ...next } : realServices;
}

let generation = 0;
let running: Promise<void> | undefined;

const text = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

function withTimeout<T>(work: Promise<T>, ms: number): Promise<T | undefined> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(undefined), ms);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (err: unknown) => {
        clearTimeout(timer);
        LogUtil.log('=trackUpload== request failed', err);
        resolve(undefined);
      },
    );
  });
}

/** The records of a row, or undefined (logged) when its text is not a JSON list. */
export function rowRecords(row: SqlRow): unknown[] | undefined {
  const raw = row.trajectoryList;
  try {
    const list: unknown = typeof raw === 'string' ? JSON.parse(raw) : undefined;
    if (Array.isArray(list)) return list as unknown[];
  } catch {
    // Logged below like any other row that is no list.
  }
  LogUtil.log('=trackUpload== row without a track list', row.id);
  return undefined;
}

const mapOf = (value: unknown): Record<string, JsonValue> | undefined =>
  typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, JsonValue>)
    : undefined;

/**
 * One unit-form record as the cloud takes it: its "data" with "date_time" on the
 * phone's clock and the two fitted tracks copied in. An unset clock offset is 0.
 */
export function uploadForm(record: unknown): Record<string, JsonValue> | undefined {
  const r = mapOf(record);
  const data = r && mapOf(r.data);
  if (!r || !data) return undefined;
  const offset = Global.orbitaClockOffset ?? 0;
  const time = typeof data.date_time === 'number' ? data.date_time + offset : data.date_time;
  return { ...data, date_time: time ?? null, track_xy: r.track_xy ?? null, track_zy: r.track_zy ?? null };
}

// The columns have no type: a row may hold 7 where a query holds '7', so both sides compare as text.
const OWNED = 'CAST(user_id AS TEXT) = ? AND CAST(device_name AS TEXT) = ?';
const ANALYSIS = 'CAST(analysisId AS TEXT) = ?';

function owner(): [userId: string, device: string] {
  return [text(Global.userInfo.id), text(Global.currentDeviceName)];
}

async function rowsOfUser(db: SqlDatabase): Promise<SqlRow[]> {
  const [userId, device] = owner();
  return db.query(`SELECT * FROM locusData WHERE ${OWNED}`, [userId, device]);
}

async function pendingCloses(db: SqlDatabase): Promise<string[]> {
  await db.execute(CREATE_PENDING_CLOSE_SQL);
  const rows = await db.query('SELECT analysisId FROM locusClose');
  return rows.map((r) => text(r.analysisId));
}

/**
 * Starts an upload pass when there is something to send and no pass runs;
 * never waits for the pass.
 */
export async function querySyncData(): Promise<void> {
  const db = await services.database();
  const rows = await rowsOfUser(db);
  const closes = await pendingCloses(db);
  if ((rows.length === 0 && closes.length === 0) || Global.isTrackSyncing) return;
  Global.isTrackSyncing = true;
  const pass = ++generation;
  const before = running;
  const current = (async () => {
    // A superseded pass may still be waiting for a reply about one of these rows.
    if (before) await before;
    await syncData(before ? await rowsOfUser(db) : rows, db, pass);
  })();
  running = current;
  void current.finally(() => {
    if (running === current) running = undefined;
  });
}

/** Waits for the pass under way, if any (tests and the screens that must see its end). */
export function uploadPassDone(): Promise<void> {
  return running ?? Promise.resolve();
}

const succeeded = (reply: HttpResult | undefined) => reply?.success === true;

/** How many records the cloud still misses, known only when both of its counts are numbers. */
export function missingCount(data: Record<string, unknown>): number | undefined {
  const total = numberOrText(data.totalNum);
  const saved = numberOrText(data.savedNum);
  return total === undefined || saved === undefined ? undefined : total - saved;
}

/** The upload pass over the rows it was given; called by `querySyncData` only. */
export async function syncData(rows: readonly SqlRow[], db: SqlDatabase, pass: number): Promise<void> {
  const { api, timeoutMs } = services;
  const superseded = () => pass !== generation;
  const deviceName = text(Global.currentDeviceName);
  try {
    for (const row of rows) {
      if (superseded()) return;
      const id = text(row.analysisId);
      // A session not saved yet: it waits on its summary, or for the club screens to offer it again.
      if (id === '') continue;
      const records = rowRecords(row);
      if (records === undefined) continue;
      const counted = await withTimeout(api.querySavedTrackNu({ analysisId: id }), timeoutMs);
      if (superseded()) return;
      const stored = await storedCount(db, id);
      const data = counted?.success === true ? mapOf(counted.data) : undefined;
      const missing = data ? missingCount(data) : undefined;
      if (data && missing === undefined) {
        // An answer without both numbers says nothing: the row stays for a later pass.
        LogUtil.log('=trackUpload== count answer without numbers, row kept', row.id);
        continue;
      }
      if (missing !== undefined && stored !== missing) {
        LogUtil.log('=trackUpload== counts differ, row dropped', row.id, stored, missing);
        await db.execute('DELETE FROM locusData WHERE id = ?', [row.id]);
      } else {
        const ballTrack = records
          .map(uploadForm)
          .filter((r): r is Record<string, JsonValue> => r !== undefined);
        const reply = await withTimeout(
          api.uploadTrack({
            deviceName,
            analysisId: id,
            goalId: text(row.goalId),
            position: text(row.shotType),
            ballTrack,
          }),
          timeoutMs,
        );
        if (!succeeded(reply)) continue;
        await db.execute('DELETE FROM locusData WHERE id = ?', [row.id]);
      }
      const left = await db.query(`SELECT id FROM locusData WHERE ${ANALYSIS}`, [id]);
      if (left.length === 0) {
        await db.execute(CREATE_PENDING_CLOSE_SQL);
        await db.execute('INSERT OR IGNORE INTO locusClose (analysisId) VALUES (?)', [id]);
      }
    }
    // Closes this pass owes and those an earlier pass could not get confirmed.
    for (const id of await pendingCloses(db)) {
      if (superseded()) return;
      const left = await db.query(`SELECT id FROM locusData WHERE ${ANALYSIS}`, [id]);
      if (left.length > 0) {
        await db.execute('DELETE FROM locusClose WHERE analysisId = ?', [id]);
        continue;
      }
      const closed = await withTimeout(api.finishSaveTrainAnalysis({ analysisId: id }), timeoutMs);
      if (!succeeded(closed)) continue;
      await db.execute('DELETE FROM locusClose WHERE analysisId = ?', [id]);
      eventBus.fire(new UpdateTrainListEvent());
    }
  } catch (err) {
    LogUtil.error('=trackUpload== pass failed', err);
  } finally {
    if (!superseded()) Global.isTrackSyncing = false;
  }
}

async function storedCount(db: SqlDatabase, analysisId: string): Promise<number> {
  const [userId, device] = owner();
  const rows = await db.query(`SELECT id, trajectoryList FROM locusData WHERE ${OWNED} AND ${ANALYSIS}`, [
    userId,
    device,
    analysisId,
  ]);
  return rows.reduce((sum, row) => sum + (rowRecords(row)?.length ?? 0), 0);
}

/**
 * Stamps the cloud's analysis id on the goal's rows that have none yet (all of
 * them, or only the given row ids); rows of earlier analyses keep theirs.
 * Answers the number of rows changed.
 */
export async function updateAnalysisId(
  analysisId: string | number,
  goalId: string | number,
  rowIds?: readonly number[],
): Promise<number> {
  const db = await services.database();
  const params: SqlValue[] = [text(goalId)];
  let where = "CAST(goalId AS TEXT) = ? AND (analysisId IS NULL OR analysisId = '')";
  if (rowIds !== undefined) {
    if (rowIds.length === 0) return 0;
    where += ` AND id IN (${rowIds.map(() => '?').join(',')})`;
    params.push(...rowIds);
  }
  const rows = await db.query(`SELECT id FROM locusData WHERE ${where}`, params);
  if (rows.length === 0) return 0;
  await db.execute(`UPDATE locusData SET analysisId = ? WHERE ${where}`, [text(analysisId), ...params]);
  return rows.length;
}
