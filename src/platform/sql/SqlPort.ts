export type SqlValue = string | number | null | Uint8Array;
export type SqlRow = Record<string, SqlValue>;

export interface SqlDatabase {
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
