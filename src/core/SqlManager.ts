import { platform } from '../platform/Platform';
import type { SqlDatabase, SqlRow, SqlStatement, SqlValue } from '../platform/sql/SqlPort';
import { eventBus } from './events/eventBus';
import { StorageFailedEvent } from './events/events';
import { Global } from './Global';
import { LogUtil } from './LogUtil';

/** Engine messages of a file that cannot be written or read, as SQLite and the OPFS VFS word them. */
const STORAGE_FAILURE =
  /SQLITE_(IOERR|FULL|CANTOPEN|READONLY|CORRUPT|NOTADB)|disk I\/O error|Unknown write\(\) failure|database or disk is full|unable to open database|readonly database|malformed|not a database|database is closed|database worker failed/i;

/** Statements that keep something the user made: their failure loses it. */
const KEEPS = /^\s*(INSERT|REPLACE|UPDATE)\b/i;

export function isStorageFailure(err: unknown): boolean {
  return STORAGE_FAILURE.test(err instanceof Error ? err.message : String(err));
}

/** Said by a screen that keeps what it makes on the phone and will not start without storage. */
export const STORAGE_UNAVAILABLE = '手机存储不可用，无法保存本次记录，请检查存储空间后重试';

/** Said at once when a write to the local database fails. */
export const STORAGE_FAILED_NOTICE = {
  title: '手机存储写入失败',
  message: '刚才的数据未能保存到手机，请检查手机存储空间后重试。',
} as const;

/** One club training's "locusData" row: a Bluetooth session with no analysis yet. */
export function locusRow(
  trajectoryList: readonly unknown[],
  beginTime: string,
  endTime: string,
  shotType: SqlValue,
  goalId: SqlValue,
  userId: SqlValue,
  deviceName: SqlValue = Global.currentDeviceName ?? null,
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
      deviceName,
      goalId,
      'BLE',
      '',
    ],
  };
}

/** A column an earlier release may already have added in place: added only where it is missing. */
export interface SqlColumn {
  table: string;
  column: string;
  definition: string;
}

/** One step of the schema: run once, in one transaction, on a file older than `version`. */
export interface SqlMigration {
  version: number;
  statements: readonly string[];
  /** Run after the statements, each only where the table lacks the column. */
  columns?: readonly SqlColumn[];
}

async function missingColumns(db: SqlDatabase, columns: readonly SqlColumn[]): Promise<string[]> {
  const added: string[] = [];
  for (const c of columns) {
    // The names are ours, never outside input.
    const present = (await db.query(`PRAGMA table_info(${c.table})`)).map((r) => r.name);
    if (!present.includes(c.column))
      added.push(`ALTER TABLE ${c.table} ADD COLUMN ${c.column} ${c.definition}`);
  }
  return added;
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
    // One window holds the file, so the columns read here are still so in the batch.
    const added = await missingColumns(db, step.columns ?? []);
    await db.batch([
      ...[...step.statements, ...added].map((sql) => ({ sql })),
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
  /** The body of its save when one went out without an answer, else ''. */
  saveSent: string;
}

/** The rows a club session still running has stored so far, and the record that holds them. */
export interface KeptLocus {
  readonly sessionId: number;
  /** In storing order. */
  readonly ids: readonly number[];
  /** The owner its first row took; the session's later rows take it too. */
  readonly userId: SqlValue;
  readonly deviceName: SqlValue;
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

  /** Analyses whose rows are all gone but whose close the cloud has not yet confirmed. */
  static readonly createLocusCloseSql = 'create table if not exists locusClose(analysisId TEXT PRIMARY KEY)';

  /** Analyses the cloud refused for good, per owner, with its words: their rows wait for the user. */
  static readonly createLocusRefusalSql =
    'create table if not exists locusRefusal(analysisId TEXT NOT NULL, user_id TEXT NOT NULL, device_name TEXT NOT NULL, message TEXT NOT NULL, PRIMARY KEY (analysisId, user_id, device_name))';

  /**
   * A send noted before it goes (its body as JSON), under the user who made it; `cloudId`
   * once the cloud is known to hold it, until the work's later steps are done.
   */
  static readonly createSendNoteSql =
    'create table if not exists sendNote(key TEXT NOT NULL, owner TEXT NOT NULL, body TEXT NOT NULL, cloudId TEXT, created INTEGER NOT NULL, PRIMARY KEY (key, owner))';

  /**
   * A piece of work made of several requests (a battle and its landings, say), kept whole from its
   * end under the user who made it until the cloud holds every part; `refusal` once the cloud
   * refused it for good, until the user retries or discards it.
   */
  static readonly createKeptWorkSql =
    "create table if not exists keptWork(kind TEXT NOT NULL, id TEXT NOT NULL, owner TEXT NOT NULL, record TEXT NOT NULL, refusal TEXT NOT NULL DEFAULT '', created INTEGER NOT NULL, PRIMARY KEY (kind, id, owner))";

  /** Every file a filmed match made on the phone. */
  static readonly createVideoMatchFileSql =
    "create table if not exists videoMatchFile(path TEXT PRIMARY KEY, match TEXT NOT NULL, trainId TEXT NOT NULL DEFAULT '', kind TEXT NOT NULL, state TEXT NOT NULL)";

  /** The filmed matches not yet sent, in the shape they first shipped with. */
  static readonly createVideoMatchOutboxSql =
    "create table if not exists videoMatchOutbox(match TEXT PRIMARY KEY, userId TEXT NOT NULL, body TEXT NOT NULL, dropPoints TEXT NOT NULL, trainId TEXT NOT NULL DEFAULT '', videoPath TEXT NOT NULL DEFAULT '', reel TEXT NOT NULL DEFAULT '', created INTEGER NOT NULL)";

  /**
   * A finished two-player match not yet saved as a report nor discarded: its summary, reel,
   * players and scores (`record`, JSON), its owner, and the body of a save sent without an answer.
   */
  static readonly createPvpMatchSql =
    "create table if not exists pvpMatch(id INTEGER PRIMARY KEY AUTOINCREMENT, user_id TEXT NOT NULL, device_name TEXT NOT NULL, record TEXT NOT NULL, saveSent TEXT NOT NULL DEFAULT '', create_time DATETIME DEFAULT(datetime('now', 'localtime')))";

  /**
   * Work still running (a club session): what it is and under whom, with the JSON it needs to
   * be taken up again, and each ball it took, in order, so a page reload or a killed app loses
   * none of it.
   */
  static readonly createLiveWorkSql =
    'create table if not exists liveWork(work TEXT NOT NULL, kind TEXT NOT NULL, owner TEXT NOT NULL, device TEXT NOT NULL, meta TEXT NOT NULL, updated INTEGER NOT NULL, PRIMARY KEY (kind, owner, device))';

  /**
   * Records a device holds (the remote's training records, say), by the device's own identity
   * of each, that the cloud confirmed holding for this user: read from the device again, they
   * are not sent again.
   */
  static readonly createHeldRecordSql =
    'create table if not exists heldRecord(kind TEXT NOT NULL, owner TEXT NOT NULL, identity TEXT NOT NULL, held INTEGER NOT NULL, PRIMARY KEY (kind, owner, identity))';

  static readonly createLiveBallSql =
    'create table if not exists liveBall(id INTEGER PRIMARY KEY AUTOINCREMENT, work TEXT NOT NULL, kind TEXT NOT NULL, owner TEXT NOT NULL, device TEXT NOT NULL, ball TEXT NOT NULL)';

  /**
   * The schema's history, oldest first. A release that changes a table appends a
   * step (say `ALTER TABLE locusData ADD COLUMN …`) and never edits one that shipped:
   * files made by every older version are brought forward at open. No other code
   * creates or changes a table.
   */
  static readonly migrations: readonly SqlMigration[] = [
    // The first release: its files already carry version 1 and create these tables as needed.
    { version: 1, statements: [SqlManager.createLocusDataSql, SqlManager.createTargetSql] },
    // Releases at version 1 made these tables on first use, so a file may hold any of them, and
    // the outbox with or without the column one of them added in place.
    {
      version: 2,
      statements: [
        SqlManager.createLocusCloseSql,
        SqlManager.createLocusSessionSql,
        SqlManager.createVideoMatchFileSql,
        SqlManager.createVideoMatchOutboxSql,
      ],
      columns: [
        { table: 'videoMatchOutbox', column: 'unanswered', definition: 'INTEGER NOT NULL DEFAULT 0' },
      ],
    },
    // A session's save that went out without an answer: its body, so the cloud is asked before it is sent again.
    { version: 3, statements: ['ALTER TABLE locusSession ADD COLUMN saveSent TEXT'] },
    // Two-player matches kept on the phone from their end until saved or discarded; the owner of
    // each close owed (a close noted before has none: it goes under whoever signs in, as it did);
    // a row's lasting refusal.
    {
      version: 4,
      statements: [SqlManager.createPvpMatchSql, SqlManager.createLocusRefusalSql],
      columns: [
        { table: 'locusClose', column: 'user_id', definition: 'TEXT' },
        { table: 'locusClose', column: 'device_name', definition: 'TEXT' },
      ],
    },
    // Sends noted before they go, so one whose answer was lost is looked up before another goes.
    { version: 5, statements: [SqlManager.createSendNoteSql] },
    // Work of several requests kept whole on the phone until the cloud holds every part.
    { version: 6, statements: [SqlManager.createKeptWorkSql] },
    // Work in progress kept ball by ball until it ends.
    { version: 7, statements: [SqlManager.createLiveWorkSql, SqlManager.createLiveBallSql] },
    // What the cloud holds of the records a device keeps, so a record read again goes once.
    { version: 11, statements: [SqlManager.createHeldRecordSql] },
  ];

  private static database: SqlDatabase | undefined;
  private static opening: Promise<SqlDatabase> | undefined;

  /**
   * What every caller holds: each statement goes to the connection open at that moment, so a
   * connection dropped after a failed write is replaced at the next statement, even for a
   * caller that took its handle before.
   */
  private static readonly guard: SqlDatabase = {
    get persistent() {
      return SqlManager.database?.persistent ?? true;
    },
    execute: (sql, params) => SqlManager.run([sql], (db) => db.execute(sql, params)),
    insert: (sql, params) => SqlManager.run([sql], (db) => db.insert(sql, params)),
    query: (sql, params) => SqlManager.run([sql], (db) => db.query(sql, params)),
    batch: (statements) =>
      SqlManager.run(
        statements.map((s) => s.sql),
        (db) => db.batch(statements),
      ),
    close: async () => {
      const db = SqlManager.database;
      SqlManager.reset();
      await db?.close();
    },
  };

  /**
   * Opens the database once per process and brings its schema up to date; callers
   * arriving while it opens share the same connection.
   */
  static async init(): Promise<void> {
    await SqlManager.getCurrentDatabase();
  }

  static async getCurrentDatabase(): Promise<SqlDatabase> {
    await SqlManager.connection();
    return SqlManager.guard;
  }

  private static connection(): Promise<SqlDatabase> {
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

  private static async run<T>(sql: readonly string[], work: (db: SqlDatabase) => Promise<T>): Promise<T> {
    const db = await SqlManager.connection();
    try {
      return await work(db);
    } catch (err) {
      if (isStorageFailure(err))
        SqlManager.dropConnection(
          db,
          err,
          sql.some((q) => KEEPS.test(q)),
        );
      throw err;
    }
  }

  /**
   * The file could not be written (or read): the connection goes, so the next statement
   * reopens the file, and a user whose record was not kept hears it at once rather than at
   * the end of the work that needed it. A stale connection failing again says nothing new.
   */
  private static dropConnection(db: SqlDatabase, err: unknown, lostData: boolean): void {
    if (SqlManager.database !== db) return;
    SqlManager.reset();
    LogUtil.error('=sql== a write failed; the database is reopened', err);
    void db.close().catch(() => undefined);
    const message = err instanceof Error ? err.message : String(err);
    eventBus.fire(new StorageFailedEvent(message));
    // A read, or a delete of what the cloud already holds, costs the user nothing to say.
    if (lostData)
      platform().overlay.snackbar(STORAGE_FAILED_NOTICE.title, STORAGE_FAILED_NOTICE.message, 8000);
  }

  /**
   * Whether the database takes a write now: a screen that keeps what it makes asks before
   * it starts. A failed write reopens the file and is tried once more.
   */
  static async storageReady(): Promise<boolean> {
    for (let attempt = 0; attempt < 2; attempt++) {
      try {
        const db = await SqlManager.getCurrentDatabase();
        const [row] = await db.query('PRAGMA user_version');
        // Writing the version it holds changes nothing but goes through the file's write path.
        await db.execute(`PRAGMA user_version = ${Math.floor(Number(row?.user_version ?? 0))}`);
        return true;
      } catch (err) {
        LogUtil.error('=sql== the database takes no write', err);
      }
    }
    return false;
  }

  /** Tests start from a process without a handle. */
  static reset(): void {
    SqlManager.database = undefined;
    SqlManager.opening = undefined;
  }

  /**
   * A lazily opened handle for a store given its own opener (tests hand in a bare file): the
   * file is brought to the newest schema before the first statement.
   */
  static migratedOn(open: () => Promise<SqlDatabase>): () => Promise<SqlDatabase> {
    let ready: Promise<SqlDatabase> | undefined;
    return () => {
      ready ??= (async () => {
        const db = await open();
        await migrate(db, SqlManager.migrations);
        return db;
      })().catch((err: unknown) => {
        ready = undefined;
        throw err;
      });
      return ready;
    };
  }

  /**
   * Stores a session's tracks, one row per batch, in one transaction: either
   * every batch is stored or none. Answers the new rows' ids in batch order.
   * With a session record, that record is stored in the same transaction. With
   * the rows the session kept while it ran, the record takes them all, their ids
   * come first, and they take the session's end time just after.
   */
  static async insertLocusBatches(
    batches: readonly (readonly unknown[])[],
    beginTime: string,
    endTime: string,
    shotType: SqlValue,
    goalId: SqlValue,
    userId: SqlValue,
    session?: { resData: string; orbitaInfo: string },
    kept?: KeptLocus,
  ): Promise<number[]> {
    if (kept) return SqlManager.finishKeptLocus(batches, beginTime, endTime, shotType, goalId, kept, session);
    if (batches.length === 0) return [];
    // The session's device is the one current when it is handed over, not after the wait.
    const deviceName = Global.currentDeviceName ?? null;
    const db = await SqlManager.getCurrentDatabase();
    const rows = batches.map((batch) =>
      locusRow(batch, beginTime, endTime, shotType, goalId, userId, deviceName),
    );
    if (!session) return db.batch(rows);
    // The rows of one transaction take consecutive ids, so the last one and the count give the range.
    const ids = await db.batch([
      ...rows,
      {
        sql: 'INSERT INTO locusSession (user_id, device_name, goalId, firstId, lastId, resData, orbitaInfo) VALUES (?, ?, ?, last_insert_rowid() - ?, last_insert_rowid(), ?, ?)',
        params: [userId, deviceName, goalId, rows.length - 1, session.resData, session.orbitaInfo],
      },
    ]);
    return ids.slice(0, rows.length);
  }

  /**
   * One full batch of a session still running, stored with the session's record (created
   * with its first row, its range and summary moved on with each later one), so a session
   * the app is closed in is offered again with the balls stored so far. The first row fixes
   * the owner every later row of the session takes.
   */
  static async keepLocusBatch(
    batch: readonly unknown[],
    beginTime: string,
    endTime: string,
    shotType: SqlValue,
    goalId: SqlValue,
    userId: SqlValue,
    session: { resData: string; orbitaInfo: string },
    kept?: KeptLocus,
  ): Promise<KeptLocus> {
    const owner = kept ?? { userId, deviceName: Global.currentDeviceName ?? null };
    const db = await SqlManager.getCurrentDatabase();
    const row = locusRow(batch, beginTime, endTime, shotType, goalId, owner.userId, owner.deviceName);
    const [id, sessionId] = await db.batch([
      row,
      kept
        ? {
            sql: 'UPDATE locusSession SET lastId = last_insert_rowid(), resData = ?, orbitaInfo = ? WHERE id = ?',
            params: [session.resData, session.orbitaInfo, kept.sessionId],
          }
        : {
            sql: 'INSERT INTO locusSession (user_id, device_name, goalId, firstId, lastId, resData, orbitaInfo) VALUES (?, ?, ?, last_insert_rowid(), last_insert_rowid(), ?, ?)',
            params: [owner.userId, owner.deviceName, goalId, session.resData, session.orbitaInfo],
          },
    ]);
    return {
      sessionId: kept ? kept.sessionId : sessionId,
      ids: [...(kept?.ids ?? []), id],
      userId: owner.userId,
      deviceName: owner.deviceName,
    };
  }

  /** The end of a session that kept rows as it ran: the rest and the record together, then the end time. */
  private static async finishKeptLocus(
    batches: readonly (readonly unknown[])[],
    beginTime: string,
    endTime: string,
    shotType: SqlValue,
    goalId: SqlValue,
    kept: KeptLocus,
    session?: { resData: string; orbitaInfo: string },
  ): Promise<number[]> {
    const db = await SqlManager.getCurrentDatabase();
    const rows = batches.map((batch) =>
      locusRow(batch, beginTime, endTime, shotType, goalId, kept.userId, kept.deviceName),
    );
    const ids = await db.batch([
      ...rows,
      {
        sql: `UPDATE locusSession SET lastId = ${rows.length > 0 ? 'last_insert_rowid()' : '?'}${session ? ', resData = ?, orbitaInfo = ?' : ''} WHERE id = ?`,
        params: [
          ...(rows.length > 0 ? [] : [kept.ids.at(-1) ?? null]),
          ...(session ? [session.resData, session.orbitaInfo] : []),
          kept.sessionId,
        ],
      },
    ]);
    // The kept rows take the session's end time after the hand-over: rewriting them reads
    // every ball again, and their balls and record are stored already. The end time has the
    // length of the one stored, so only each row's first page is written again.
    db.execute(`UPDATE locusData SET endTime = ? WHERE id IN (${kept.ids.map(() => '?').join(',')})`, [
      endTime,
      ...kept.ids,
    ]).catch((err: unknown) => LogUtil.error("the session's end time was not set on its rows", err));
    return [...kept.ids, ...ids.slice(0, rows.length)];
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
        saveSent: typeof s.saveSent === 'string' ? s.saveSent : '',
      });
    }
    return found;
  }

  /** The session holding these rows was saved or discarded: it is offered no more. */
  static async forgetLocusSession(ids: readonly number[]): Promise<void> {
    if (ids.length === 0) return;
    const db = await SqlManager.getCurrentDatabase();
    await db.execute('DELETE FROM locusSession WHERE firstId <= ? AND lastId >= ?', [
      Math.max(...ids),
      Math.min(...ids),
    ]);
  }

  /**
   * Notes on the session holding these rows that its save went out (the body sent), before
   * it is sent, so a save whose answer never came is looked up rather than sent again; null
   * when the cloud refused it. Answers whether a session took the note.
   */
  static async markSaveSent(ids: readonly number[], body: string | null): Promise<boolean> {
    if (ids.length === 0) return false;
    const db = await SqlManager.getCurrentDatabase();
    const where = 'firstId <= ? AND lastId >= ?';
    const range = [Math.max(...ids), Math.min(...ids)];
    const found = await db.query(`SELECT id FROM locusSession WHERE ${where}`, range);
    if (found.length > 0)
      await db.execute(`UPDATE locusSession SET saveSent = ? WHERE ${where}`, [body, ...range]);
    return found.length > 0;
  }

  /** The body of the save noted on the session holding these rows, or ''. */
  static async saveSentFor(ids: readonly number[]): Promise<string> {
    if (ids.length === 0) return '';
    const db = await SqlManager.getCurrentDatabase();
    const [row] = await db.query(
      'SELECT saveSent FROM locusSession WHERE firstId <= ? AND lastId >= ? AND saveSent IS NOT NULL ORDER BY id',
      [Math.max(...ids), Math.min(...ids)],
    );
    return typeof row?.saveSent === 'string' ? row.saveSent : '';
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

  /** The unclaimed rows one session stored (its owner, goal and start), in order. */
  static async unclaimedLocusOf(
    beginTime: string,
    owner: { userId: SqlValue; deviceName: SqlValue; goalId: SqlValue },
  ): Promise<number[]> {
    const db = await SqlManager.getCurrentDatabase();
    const rows = await db.query(
      `SELECT id FROM locusData WHERE beginTime = ? AND CAST(user_id AS TEXT) = ? AND CAST(device_name AS TEXT) = ? AND CAST(goalId AS TEXT) = ? AND ${UNCLAIMED} ORDER BY id`,
      [beginTime, String(owner.userId), String(owner.deviceName), String(owner.goalId)],
    );
    return rows.map((r) => Number(r.id));
  }

  static async queryLocusList(id: number): Promise<SqlRow[]> {
    const db = await SqlManager.getCurrentDatabase();
    return db.query('SELECT * FROM locusData WHERE id = ?', [id]);
  }

  /** Caches the whole target list answer of the current vision unit. */
  static async insertTargets(targetList: unknown): Promise<number> {
    const deviceName = Global.currentDeviceName ?? null;
    const db = await SqlManager.getCurrentDatabase();
    return db.insert('INSERT INTO target (target_data, device_name) VALUES (?, ?)', [
      JSON.stringify(targetList),
      deviceName,
    ]);
  }

  /** Empties the target cache and restarts its ids at 1. */
  static async deleteTargets(): Promise<void> {
    const db = await SqlManager.getCurrentDatabase();
    await db.batch([
      { sql: 'DELETE FROM target' },
      { sql: "DELETE FROM sqlite_sequence WHERE name = 'target'" },
    ]);
  }
}
