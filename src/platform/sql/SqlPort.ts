export type SqlValue = string | number | null | Uint8Array;
export type SqlRow = Record<string, SqlValue>;

export interface SqlDatabase {
  /**
   * False where the engine could keep the file only in memory (a private window, a
   * browser without the origin-private file system): it is gone when the page closes.
   */
  readonly persistent: boolean;
  execute(sql: string, params?: SqlValue[]): Promise<void>;
  /** Runs an INSERT and answers the new row id. */
  insert(sql: string, params?: SqlValue[]): Promise<number>;
  query(sql: string, params?: SqlValue[]): Promise<SqlRow[]>;
  /**
   * Runs the statements in one transaction: all of them or, when one fails,
   * none. Answers the last row id after each statement.
   */
  batch(statements: readonly SqlStatement[]): Promise<number[]>;
  close(): Promise<void>;
}

export interface SqlStatement {
  sql: string;
  params?: SqlValue[];
}

export interface SqlPort {
  /**
   * Opens (creating when missing) the named database file. `version` is the schema
   * version the caller's migrations bring it to; the file's own version
   * (`PRAGMA user_version`) is left as found, for those migrations to read and move.
   */
  open(name: string, version: number): Promise<SqlDatabase>;
}

/** A statement or the database itself failed; the engine's message is kept. */
export class SqlError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SqlError';
  }
}
