import { loadSqlite } from './loadSqlite';
import { SqliteConnection } from './SqliteConnection';
import { SqlError, type SqlDatabase, type SqlPort, type SqlRow, type SqlStatement, type SqlValue } from './SqlPort';

/** A handle onto a connection; closing it ends only this handle. */
export class ConnectionHandle implements SqlDatabase {
  private closed = false;

  constructor(
    private readonly connection: SqliteConnection,
    private readonly onClose: () => void = () => {},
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
 * A name opened again within one port finds the same data, as a file would.
 */
export class MemorySqlPort implements SqlPort {
  private readonly connections = new Map<string, Promise<SqliteConnection>>();
  /** Every (name, version) opened, oldest first. */
  readonly openLog: { name: string; version: number }[] = [];

  async open(name: string, version: number): Promise<SqlDatabase> {
    this.openLog.push({ name, version });
    let connection = this.connections.get(name);
    if (!connection) {
      connection = loadSqlite().then((sqlite) => {
        const conn = new SqliteConnection(new sqlite.oo1.DB(':memory:', 'c'));
        conn.applyVersion(version);
        return conn;
      });
      this.connections.set(name, connection);
      connection.catch(() => this.connections.delete(name));
    }
    return new ConnectionHandle(await connection);
  }
}
