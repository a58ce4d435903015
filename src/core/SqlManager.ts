import { platform } from '../platform/Platform';
import type { SqlDatabase, SqlRow, SqlValue } from '../platform/sql/SqlPort';
import { Global } from './Global';

/**
 * The one owner of the local database: ball tracks of club trainings waiting
 * for upload, and the vision unit's target cache. Errors are not caught here;
 * they reach the calling screen.
 */
export class SqlManager {
  static readonly databaseName = 'lumaStrandDb.db';
  static readonly databaseVersion = 1;

  static readonly createLocusDataSql =
    "create table if not exists locusData(id INTEGER PRIMARY KEY AUTOINCREMENT,trajectoryList,create_time DATETIME DEFAULT(datetime('now', 'localtime')),beginTime DATETIME DEFAULT(datetime('now', 'localtime')),endTime DATETIME DEFAULT(datetime('now', 'localtime')),shotType,trainingType,user_id,device_name,goalId,module,analysisId)";

  static readonly createTargetSql =
    "create table if not exists target(id INTEGER PRIMARY KEY AUTOINCREMENT,target_data,create_time DATETIME DEFAULT(datetime('now', 'localtime')),user_id,device_name)";

  private static database: SqlDatabase | undefined;
  private static opening: Promise<SqlDatabase> | undefined;

  /** Opens the database once per process; callers arriving while it opens share the same connection. */
  static async init(): Promise<void> {
    await SqlManager.getCurrentDatabase();
  }

  static getCurrentDatabase(): Promise<SqlDatabase> {
    if (SqlManager.database) return Promise.resolve(SqlManager.database);
    SqlManager.opening ??= platform()
      .sql.open(SqlManager.databaseName, SqlManager.databaseVersion)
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
    return db.insert(
      'INSERT INTO locusData (trajectoryList, beginTime, endTime, shotType, trainingType, user_id, device_name, goalId, module, analysisId) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
      [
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
    );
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
