import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { loadSqlite } from './loadSqlite';
import { SqliteConnection } from './SqliteConnection';
import {
  SqlError,
  type SqlDatabase,
  type SqlPort,
  type SqlRow,
  type SqlStatement,
  type SqlValue,
} from './SqlPort';

/** Replaces the empty in-memory database with the bytes of a database file. */
function loadImage(sqlite: Sqlite3Static, db: Database, bytes: Uint8Array): void {
  const { capi, wasm } = sqlite;
  const p = wasm.allocFromTypedArray(bytes);
  const rc = capi.sqlite3_deserialize(
    db,
    'main',
    p,
    bytes.length,
    bytes.length,
    capi.SQLITE_DESERIALIZE_FREEONCLOSE | capi.SQLITE_DESERIALIZE_RESIZEABLE,
  );
  if (rc !== 0) throw new SqlError(`not a database file (${capi.sqlite3_js_rc_str(rc) ?? rc})`);
}

/** A handle onto a connection; closing it ends only this handle. */
export class ConnectionHandle implements SqlDatabase {
  private closed = false;

  constructor(
    private readonly connection: SqliteConnection,
    private readonly onClose: () => void = () => {},
    readonly persistent = true,
  ) {}

  async execute(sql: string, params?: SqlValue[]): Promise<void> {
    this.live().execute(sql, params);
  }

  async insert(sql: string, params?: SqlValue[]): Promise<number> {
    return this.live().insert(sql, params);
  }

  async query(sql: string, params?: SqlValue[]): Promise<SqlRow[]> {
    return this.live().query(sql, params);
  }

  async batch(statements: readonly SqlStatement[]): Promise<number[]> {
    return this.live().batch(statements);
  }

  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    this.onClose();
  }

  private live(): SqliteConnection {
    if (this.closed) throw new SqlError('database is closed');
    return this.connection;
  }
}

/**
 * SQLite in memory on the calling thread: the page's engine without a file.
 * A name opened again within one port finds the same data, as a file would, so it
 * stands in for the phone's files (`persistent`). A file's bytes put in `files`
 * before its first open are what it opens with: a database an older version made.
 */
export class MemorySqlPort implements SqlPort {
  private readonly connections = new Map<string, Promise<SqliteConnection>>();
  /** Every (name, version) opened, oldest first. */
  readonly openLog: { name: string; version: number }[] = [];
  readonly files = new Map<string, Uint8Array>();
  /** False plays a browser that can keep the database only until the page closes. */
  persistent = true;

  async open(name: string, version: number): Promise<SqlDatabase> {
    this.openLog.push({ name, version });
    let connection = this.connections.get(name);
    if (!connection) {
      const bytes = this.files.get(name);
      connection = loadSqlite().then((sqlite) => {
        const db = new sqlite.oo1.DB(':memory:', 'c');
        if (bytes) loadImage(sqlite, db, bytes);
        return new SqliteConnection(db);
      });
      this.connections.set(name, connection);
      connection.catch(() => this.connections.delete(name));
    }
    return new ConnectionHandle(await connection, undefined, this.persistent);
  }
}
