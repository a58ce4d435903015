import { ApiOrbita } from '../../cloud/api/ApiOrbita';
import type { HttpResult, RequestOptions } from '../../cloud/HttpService';
import { weighRefusal } from '../../cloud/work/lastingRefusal';
import { eventBus } from '../../core/events/eventBus';
import { UpdateTrainListEvent } from '../../core/events/events';
import { Global } from '../../core/Global';
import type { JsonValue } from '../../core/json';
import { LogUtil } from '../../core/LogUtil';
import { numberOrText } from '../../core/numbers';
import { SqlManager } from '../../core/SqlManager';
import type { SqlDatabase, SqlRow, SqlValue } from '../../platform/sql/SqlPort';

/**
 * Store and forward of the club training's ball tracks: `locusData` rows go to
 * the cloud analysis they belong to, one request per row, and the analysis is
 * closed when none of its rows is left. Each ball reaches the cloud once whatever
 * answer is lost or wherever the app stops: before a row is sent the cloud is asked
 * which balls of the analysis it holds, only the others go, and a row is deleted
 * only once the cloud is known to hold all of its balls.
 *
 * `Global.isTrackSyncing` keeps two passes apart. The home screen clears it when
 * the phone loses its network; a pass started after that supersedes the one still
 * waiting for its reply, which then stops, and the new pass waits for it first so
 * that no row goes up twice.
 */

/** A request of a pass that gets no reply by then counts as no reply. */
export const TRACK_REQUEST_TIMEOUT_MS = 30_000;

/**
 * Each request of a pass names the pass's device in its "sn" header; it is a background
 * request, quiet, whose refusal the pass weighs.
 */
type PassRequest = Pick<RequestOptions, 'sn' | 'quiet' | 'errorCallBack'>;

export interface TrackUploadApi {
  querySavedTrackNu(p: { analysisId: string }, opts: PassRequest): Promise<HttpResult | undefined>;
  uploadTrack(
    p: {
      deviceName: string;
      analysisId: string;
      goalId: string;
      position: string;
      ballTrack: JsonValue[];
    },
    opts: PassRequest,
  ): Promise<HttpResult | undefined>;
  finishSaveTrainAnalysis(p: { analysisId: string }, opts: PassRequest): Promise<HttpResult | undefined>;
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

/**
 * Whose rows a pass sends and the device its requests name, fixed when the pass is asked
 * for: a user or device chosen while it runs does not re-address what it sends.
 */
export interface TrackOwner {
  readonly userId: string;
  readonly deviceName: string;
}

/** The signed-in user and the current device, now. */
export function trackOwner(): TrackOwner {
  return Object.freeze({ userId: text(Global.userInfo.id), deviceName: text(Global.currentDeviceName) });
}

/** Rows of an analysis the cloud refused for good, for the same owner. */
const REFUSED = `EXISTS (SELECT 1 FROM locusRefusal r WHERE r.analysisId = CAST(locusData.analysisId AS TEXT) AND r.user_id = CAST(locusData.user_id AS TEXT) AND r.device_name = CAST(locusData.device_name AS TEXT))`;

/** The owner's rows still to send: those the cloud refused for good wait for the user's word. */
async function rowsOfUser(db: SqlDatabase, owner: TrackOwner): Promise<SqlRow[]> {
  return db.query(`SELECT * FROM locusData WHERE ${OWNED} AND NOT ${REFUSED}`, [
    owner.userId,
    owner.deviceName,
  ]);
}

/** What the cloud refused for good of the owner's rows: how many, and its words. */
export interface RefusedTracks {
  rows: number;
  message: string;
}

export async function refusedTracks(owner: TrackOwner = trackOwner()): Promise<RefusedTracks | undefined> {
  const db = await services.database();
  const [row] = await db.query(
    `SELECT COUNT(*) AS n, (SELECT message FROM locusRefusal WHERE user_id = ? AND device_name = ? ORDER BY rowid LIMIT 1) AS message FROM locusData WHERE ${OWNED} AND ${REFUSED}`,
    [owner.userId, owner.deviceName, owner.userId, owner.deviceName],
  );
  const rows = Number(row?.n ?? 0);
  return rows > 0 ? { rows, message: text(row?.message) } : undefined;
}

/** The user's word on the refused rows: tried again (a pass starts), or deleted. */
export async function settleRefused(
  choice: 'retry' | 'delete',
  owner: TrackOwner = trackOwner(),
): Promise<void> {
  const db = await services.database();
  const mine = [owner.userId, owner.deviceName];
  await db.batch([
    ...(choice === 'delete'
      ? [{ sql: `DELETE FROM locusData WHERE ${OWNED} AND ${REFUSED}`, params: mine }]
      : []),
    { sql: 'DELETE FROM locusRefusal WHERE user_id = ? AND device_name = ?', params: mine },
  ]);
  if (choice === 'retry') await querySyncData(owner);
}

async function pendingCloses(db: SqlDatabase, owner: TrackOwner): Promise<string[]> {
  const rows = await db.query(
    `SELECT analysisId FROM locusClose WHERE (user_id IS NULL AND device_name IS NULL) OR (${OWNED})`,
    [owner.userId, owner.deviceName],
  );
  return rows.map((r) => text(r.analysisId));
}

/**
 * Starts an upload pass of the owner's rows (the signed-in user's and the current device's
 * when not given) when there is something to send and no pass runs; never waits for the pass.
 */
export async function querySyncData(owner: TrackOwner = trackOwner()): Promise<void> {
  const db = await services.database();
  const rows = await rowsOfUser(db, owner);
  const closes = await pendingCloses(db, owner);
  if ((rows.length === 0 && closes.length === 0) || Global.isTrackSyncing) return;
  Global.isTrackSyncing = true;
  const pass = ++generation;
  const before = running;
  const current = (async () => {
    // A superseded pass may still be waiting for a reply about one of these rows.
    if (before) await before;
    await syncData(before ? await rowsOfUser(db, owner) : rows, db, pass, owner);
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

/** The measured values of a ball, which the upload copies unchanged ("date_time" moves with the clock offset). */
const BALL_IDENTITY = [
  'ball_num',
  'round',
  'direction',
  'traj_state',
  'net_speed',
  'net_high',
  'net_angle',
  'ball_x',
  'ball_y',
  'start_y',
  'end_y',
] as const;

/**
 * What tells one ball from another, the same for a ball in upload form and for the cloud's
 * copy of it (whose numbers may come back as text).
 */
export function ballKey(ball: Record<string, unknown>): string {
  return BALL_IDENTITY.map((k) => {
    const n = numberOrText(ball[k]);
    return n === undefined ? text(ball[k]) : String(n);
  }).join('|');
}

/**
 * The keys of the balls the cloud holds for an analysis, or undefined when that cannot be
 * told (no answer, a refusal, saved balls without their list).
 */
async function heldBalls(analysisId: string, opts: PassRequest): Promise<Set<string> | undefined> {
  const { api, timeoutMs } = services;
  const counted = await withTimeout(api.querySavedTrackNu({ analysisId }, opts), timeoutMs);
  const data = counted?.success === true ? mapOf(counted.data) : undefined;
  if (!data) return undefined;
  const list = data.trajectoryList;
  if (Array.isArray(list)) return new Set(list.map((b) => ballKey(mapOf(b) ?? {})));
  // Without the list only an analysis holding nothing can be told apart.
  return numberOrText(data.savedNum) === 0 ? new Set() : undefined;
}

/** The upload pass over the owner's rows it was given; called by `querySyncData` only. */
export async function syncData(
  rows: readonly SqlRow[],
  db: SqlDatabase,
  pass: number,
  owner: TrackOwner,
): Promise<void> {
  const { api, timeoutMs } = services;
  const superseded = () => pass !== generation;
  const { deviceName } = owner;
  let refused: string | undefined;
  const opts: PassRequest = {
    sn: deviceName,
    quiet: true,
    errorCallBack: (e) => (refused = weighRefusal(e).refused ?? refused),
  };
  /** The analyses the cloud refused for good in this pass: their other rows are not asked about. */
  const refusedIds = new Set<string>();
  const noteRefusal = async (id: string): Promise<boolean> => {
    const message = refused;
    refused = undefined;
    if (message === undefined) return false;
    refusedIds.add(id);
    await db.execute(
      'INSERT OR REPLACE INTO locusRefusal (analysisId, user_id, device_name, message) VALUES (?, ?, ?, ?)',
      [id, owner.userId, owner.deviceName, message],
    );
    LogUtil.log('=trackUpload== the cloud refuses the analysis for good, its rows wait', id, message);
    eventBus.fire(new UpdateTrainListEvent());
    return true;
  };
  try {
    for (const row of rows) {
      if (superseded()) return;
      const id = text(row.analysisId);
      // A session not saved yet: it waits on its summary, or for the club screens to offer it again.
      if (id === '' || refusedIds.has(id)) continue;
      const records = rowRecords(row);
      if (records === undefined) continue;
      refused = undefined;
      const held = await heldBalls(id, opts);
      if (superseded()) return;
      if (await noteRefusal(id)) continue;
      if (!held) {
        // Sent blind, a row whose earlier upload the cloud stored unanswered would go up twice.
        LogUtil.log('=trackUpload== the cloud could not say what it holds, row kept', row.id);
        continue;
      }
      const ballTrack: Record<string, JsonValue>[] = [];
      const seen = new Set<string>();
      for (const record of records) {
        const ball = uploadForm(record);
        if (!ball) continue;
        const key = ballKey(ball);
        if (held.has(key) || seen.has(key)) continue;
        seen.add(key);
        ballTrack.push(ball);
      }
      if (ballTrack.length > 0) {
        const reply = await withTimeout(
          api.uploadTrack(
            {
              deviceName,
              analysisId: id,
              goalId: text(row.goalId),
              position: text(row.shotType),
              ballTrack,
            },
            opts,
          ),
          timeoutMs,
        );
        if (await noteRefusal(id)) continue;
        // No answer: the next pass asks the cloud whether these balls arrived.
        if (!succeeded(reply)) continue;
      }
      // The row and, when it was the analysis's last, its close owed: together or not at all.
      await db.batch([
        { sql: 'DELETE FROM locusData WHERE id = ?', params: [row.id] },
        {
          sql: `INSERT OR IGNORE INTO locusClose (analysisId, user_id, device_name) SELECT ?, ?, ? WHERE NOT EXISTS (SELECT 1 FROM locusData WHERE ${ANALYSIS})`,
          params: [id, owner.userId, owner.deviceName, id],
        },
      ]);
    }
    // Closes this pass owes and those an earlier pass could not get confirmed.
    for (const id of await pendingCloses(db, owner)) {
      if (superseded()) return;
      const left = await db.query(`SELECT id FROM locusData WHERE ${ANALYSIS}`, [id]);
      if (left.length > 0) {
        await db.execute('DELETE FROM locusClose WHERE analysisId = ?', [id]);
        continue;
      }
      refused = undefined;
      const closed = await withTimeout(api.finishSaveTrainAnalysis({ analysisId: id }, opts), timeoutMs);
      // An analysis the cloud will never close (deleted there) owes nothing more.
      const gone = refused !== undefined;
      refused = undefined;
      if (!succeeded(closed) && !gone) continue;
      await db.execute('DELETE FROM locusClose WHERE analysisId = ?', [id]);
      eventBus.fire(new UpdateTrainListEvent());
    }
  } catch (err) {
    LogUtil.error('=trackUpload== pass failed', err);
  } finally {
    if (!superseded()) Global.isTrackSyncing = false;
  }
}

/** A process that starts again: no pass under way, none to wait for (tests of a killed app). */
export function forgetUploadPasses(): void {
  generation++;
  running = undefined;
  Global.isTrackSyncing = false;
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
