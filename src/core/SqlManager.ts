import { platform } from '../platform/Platform';
import type { SqlDatabase, SqlRow, SqlStatement, SqlValue } from '../platform/sql/SqlPort';
import { Global } from './Global';

/** One club training's "locusData" row: a Bluetooth session with no analysis yet. */
function locusRow(
  trajectoryList: readonly unknown[],
  beginTime: string,
  endTime: string,
  shotType: SqlValue,
  goalId: SqlValue,
  userId: SqlValue,
): SqlStatement {
  return {
    sql: 'INSERT INTO locusData (trajectoryList, beginTime, endTime, shotType, trainingType, user_id, device_name, goalId, module, analysisId) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
    params: [
      JSON.stringify(trajectoryList),
      beginTime,
      endTime,
      shotType,
      0,
      userId,
      Global.currentDeviceName ?? null,
      goalId,
      'BLE',
      '',
    ],
  };
}

/** One step of the schema: run once, in one transaction, on a file older than `version`. */
export interface SqlMigration {
  version: number;
  statements: readonly string[];
}

/**
 * Brings a file to the newest version of the list: each migration newer than the
 * file's `PRAGMA user_version` runs in order, its statements and the new version in
 * one transaction, so a failure leaves the file at the last version that completed.
 * A file from a newer app is left as it is. Answers the file's version afterwards.
 */
export async function migrate(db: SqlDatabase, migrations: readonly SqlMigration[]): Promise<number> {
  const [row] = await db.query('PRAGMA user_version');
  let version = Number(row?.user_version ?? 0);
  for (const step of [...migrations].sort((a, b) => a.version - b.version)) {
    if (step.version <= version) continue;
    await db.batch([
      ...step.statements.map((sql) => ({ sql })),
      // The pragma takes no bound parameter; the number is ours.
      { sql: `PRAGMA user_version = ${Math.floor(step.version)}` },
    ]);
    version = step.version;
  }
  return version;
}

/** Rows no saved analysis has claimed yet. */
const UNCLAIMED = "(analysisId IS NULL OR analysisId = '')";

/** A stored club session never saved nor discarded. */
export interface UnsavedLocusSession {
  goalId: string;
  /** Its rows still unclaimed, in order. */
  ids: number[];
  /** The summary record as the live session wrote it, without its row ids. */
  resData: string;
  /** The target the session ran against (the JSON of an `OrbitaInfoModel`). */
  orbitaInfo: string;
}

/**
 * The one owner of the local database: ball tracks of club trainings waiting
 * for upload, and the vision unit's target cache. Errors are not caught here;
 * they reach the calling screen.
 */
export class SqlManager {
  static readonly databaseName = 'lumaStrandDb.db';
  /** The version the last migration brings a file to. */
  static get databaseVersion(): number {
    return Math.max(...SqlManager.migrations.map((m) => m.version));
  }

  static readonly createLocusDataSql =
    "create table if not exists locusData(id INTEGER PRIMARY KEY AUTOINCREMENT,trajectoryList,create_time DATETIME DEFAULT(datetime('now', 'localtime')),beginTime DATETIME DEFAULT(datetime('now', 'localtime')),endTime DATETIME DEFAULT(datetime('now', 'localtime')),shotType,trainingType,user_id,device_name,goalId,module,analysisId)";

  /**
   * A finished club session not yet saved or discarded: its summary record and target,
   * and the range of its "locusData" rows, so the club screens can offer it again after
   * the app was closed on its summary.
   */
  static readonly createLocusSessionSql =
    "create table if not exists locusSession(id INTEGER PRIMARY KEY AUTOINCREMENT,user_id,device_name,goalId,firstId INTEGER,lastId INTEGER,resData TEXT,orbitaInfo TEXT,create_time DATETIME DEFAULT(datetime('now', 'localtime')))";

  static readonly createTargetSql =
    "create table if not exists target(id INTEGER PRIMARY KEY AUTOINCREMENT,target_data,create_time DATETIME DEFAULT(datetime('now', 'localtime')),user_id,device_name)";

  /**
   * The schema's history, oldest first. A release that changes a table appends a
   * step (say `ALTER TABLE locusData ADD COLUMN …`) and never edits one that shipped:
   * files made by every older version are brought forward at open.
   */
  static readonly migrations: readonly SqlMigration[] = [
    // The first release: its files already carry version 1 and create these tables as needed.
    { version: 1, statements: [SqlManager.createLocusDataSql, SqlManager.createTargetSql] },
  ];

  private static database: SqlDatabase | undefined;
  private static opening: Promise<SqlDatabase> | undefined;

  /**
   * Opens the database once per process and brings its schema up to date; callers
   * arriving while it opens share the same connection.
   */
  static async init(): Promise<void> {
    await SqlManager.getCurrentDatabase();
  }

  static getCurrentDatabase(): Promise<SqlDatabase> {
    if (SqlManager.database) return Promise.resolve(SqlManager.database);
    SqlManager.opening ??= platform()
      .sql.open(SqlManager.databaseName, SqlManager.databaseVersion)
      .then(async (db) => {
        await migrate(db, SqlManager.migrations);
        return db;
      })
      .then(
        (db) => {
          SqlManager.database = db;
          return db;
        },
        (err: unknown) => {
          // A failed open is not remembered, so a later call tries again.
          SqlManager.opening = undefined;
          throw err;
        },
      );
    return SqlManager.opening;
  }

  /** Tests start from a process without a handle. */
  static reset(): void {
    SqlManager.database = undefined;
    SqlManager.opening = undefined;
  }

  /** Stores the tracks of one club training; answers the new row's id. */
  static async insertLocus(
    trajectoryList: readonly unknown[],
    beginTime: string,
    endTime: string,
    shotType: SqlValue,
    goalId: SqlValue,
    userId: SqlValue,
  ): Promise<number> {
    const db = await SqlManager.getCurrentDatabase();
    const row = locusRow(trajectoryList, beginTime, endTime, shotType, goalId, userId);
    return db.insert(row.sql, row.params);
  }

  /**
   * Stores a session's tracks, one row per batch, in one transaction: either
   * every batch is stored or none. Answers the new rows' ids in batch order.
   * With a session record, that record is stored in the same transaction.
   */
  static async insertLocusBatches(
    batches: readonly (readonly unknown[])[],
    beginTime: string,
    endTime: string,
    shotType: SqlValue,
    goalId: SqlValue,
    userId: SqlValue,
    session?: { resData: string; orbitaInfo: string },
  ): Promise<number[]> {
    if (batches.length === 0) return [];
    const db = await SqlManager.getCurrentDatabase();
    const rows = batches.map((batch) => locusRow(batch, beginTime, endTime, shotType, goalId, userId));
    if (!session) return db.batch(rows);
    await db.execute(SqlManager.createLocusSessionSql);
    // The rows of one transaction take consecutive ids, so the last one and the count give the range.
    const ids = await db.batch([
      ...rows,
      {
        sql: 'INSERT INTO locusSession (user_id, device_name, goalId, firstId, lastId, resData, orbitaInfo) VALUES (?, ?, ?, last_insert_rowid() - ?, last_insert_rowid(), ?, ?)',
        params: [
          userId,
          Global.currentDeviceName ?? null,
          goalId,
          rows.length - 1,
          session.resData,
          session.orbitaInfo,
        ],
      },
    ]);
    return ids.slice(0, rows.length);
  }

  /**
   * The stored sessions of the user and unit that still have rows no analysis has claimed,
   * oldest first, each with those rows' ids. A session whose rows have all gone is forgotten.
   */
  static async unsavedLocusSessions(owner: {
    userId: SqlValue;
    deviceName: SqlValue;
  }): Promise<UnsavedLocusSession[]> {
    const db = await SqlManager.getCurrentDatabase();
    await db.execute(SqlManager.createLocusSessionSql);
    const sessions = await db.query(
      'SELECT * FROM locusSession WHERE CAST(user_id AS TEXT) = ? AND CAST(device_name AS TEXT) = ? ORDER BY id',
      [String(owner.userId), String(owner.deviceName)],
    );
    const found: UnsavedLocusSession[] = [];
    for (const s of sessions) {
      const rows = await db.query(
        `SELECT id FROM locusData WHERE id BETWEEN ? AND ? AND CAST(user_id AS TEXT) = ? AND CAST(device_name AS TEXT) = ? AND CAST(goalId AS TEXT) = CAST(? AS TEXT) AND ${UNCLAIMED} ORDER BY id`,
        [s.firstId, s.lastId, String(owner.userId), String(owner.deviceName), s.goalId],
      );
      if (rows.length === 0) {
        await db.execute('DELETE FROM locusSession WHERE id = ?', [s.id]);
        continue;
      }
      found.push({
        goalId: s.goalId === null ? '' : String(s.goalId),
        ids: rows.map((r) => Number(r.id)),
        resData: typeof s.resData === 'string' ? s.resData : '',
        orbitaInfo: typeof s.orbitaInfo === 'string' ? s.orbitaInfo : '',
      });
    }
    return found;
  }

  /** The session holding these rows was saved or discarded: it is offered no more. */
  static async forgetLocusSession(ids: readonly number[]): Promise<void> {
    if (ids.length === 0) return;
    const db = await SqlManager.getCurrentDatabase();
    await db.execute(SqlManager.createLocusSessionSql);
    await db.execute('DELETE FROM locusSession WHERE firstId <= ? AND lastId >= ?', [
      Math.max(...ids),
      Math.min(...ids),
    ]);
  }

  /**
   * Deletes a discarded session's rows: only those of the user, unit and goal
   * that no analysis has claimed yet. Answers how many went.
   */
  static async deleteUnsavedLocus(
    ids: readonly number[],
    owner: { userId: SqlValue; deviceName: SqlValue; goalId: SqlValue },
  ): Promise<number> {
    if (ids.length === 0) return 0;
    const db = await SqlManager.getCurrentDatabase();
    const where = `id IN (${ids.map(() => '?').join(',')}) AND CAST(user_id AS TEXT) = ? AND CAST(device_name AS TEXT) = ? AND CAST(goalId AS TEXT) = ? AND ${UNCLAIMED}`;
    const params: SqlValue[] = [...ids, String(owner.userId), String(owner.deviceName), String(owner.goalId)];
    const rows = await db.query(`SELECT id FROM locusData WHERE ${where}`, params);
    if (rows.length > 0) await db.execute(`DELETE FROM locusData WHERE ${where}`, params);
    await SqlManager.forgetLocusSession(ids);
    return rows.length;
  }

  static async queryLocusList(id: number): Promise<SqlRow[]> {
    const db = await SqlManager.getCurrentDatabase();
    return db.query('SELECT * FROM locusData WHERE id = ?', [id]);
  }

  static async deleteLocus(id: number): Promise<void> {
    const db = await SqlManager.getCurrentDatabase();
    await db.execute('DELETE FROM locusData WHERE "id" = ?', [id]);
  }

  /** Caches the whole target list answer of the current vision unit. */
  static async insertTargets(targetList: unknown): Promise<number> {
    const db = await SqlManager.getCurrentDatabase();
    return db.insert('INSERT INTO target (target_data, device_name) VALUES (?, ?)', [
      JSON.stringify(targetList),
      Global.currentDeviceName ?? null,
    ]);
  }

  /** Empties the target cache; dropping the table restarts its ids at 1. */
  static async deleteTargets(): Promise<void> {
    const db = await SqlManager.getCurrentDatabase();
    await db.execute('DROP TABLE IF EXISTS target');
    await db.execute(SqlManager.createTargetSql);
  }
}
