export type SqlValue = string | number | null | Uint8Array;
export type SqlRow = Record<string, SqlValue>;

export interface SqlDatabase {
  execute(sql: string, params?: SqlValue[]): Promise<void>;
  /** Runs an INSERT and answers the new row id. */
  insert(sql: string, params?: SqlValue[]): Promise<number>;
  query(sql: string, params?: SqlValue[]): Promise<SqlRow[]>;
  close(): Promise<void>;
}

export interface SqlPort {
  /** Opens (creating when missing) the named database file. */
  open(name: string, version: number): Promise<SqlDatabase>;
}

/** A statement or the database itself failed; the engine's message is kept. */
export class SqlError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SqlError';
  }
}
