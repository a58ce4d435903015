import type { Database, SqlValue as EngineValue } from '@sqlite.org/sqlite-wasm';
import { SqlError, type SqlRow, type SqlStatement, type SqlValue } from './SqlPort';

function toPortValue(value: EngineValue): SqlValue {
  if (typeof value === 'bigint') {
    // Only values beyond 2^53 come back as bigint; keep their digits rather than round them.
    return Number.isSafeInteger(Number(value)) ? Number(value) : value.toString();
  }
  if (value instanceof ArrayBuffer) return new Uint8Array(value);
  if (value instanceof Int8Array) return new Uint8Array(value.buffer, value.byteOffset, value.byteLength);
  return value;
}

function wrap<T>(fn: () => T): T {
  try {
    return fn();
  } catch (err) {
    throw new SqlError(err instanceof Error ? err.message : String(err));
  }
}

/**
 * One open database of the wasm engine, used synchronously by whoever owns it
 * (the worker in the page, the test thread in Vitest). Statements run one at a
 * time, so every caller of one connection is serialised.
 */
export class SqliteConnection {
  constructor(private readonly db: Database) {}

  execute(sql: string, params: SqlValue[] = []): void {
    wrap(() => this.db.exec({ sql, bind: params.length ? params : undefined }));
  }

  insert(sql: string, params: SqlValue[] = []): number {
    return wrap(() => {
      this.db.exec({ sql, bind: params.length ? params : undefined });
      return Number(this.db.selectValue('SELECT last_insert_rowid()'));
    });
  }

  query(sql: string, params: SqlValue[] = []): SqlRow[] {
    return wrap(() => {
      const rows = this.db.exec({
        sql,
        bind: params.length ? params : undefined,
        rowMode: 'object',
        returnValue: 'resultRows',
      });
      return rows.map((row) => {
        const plain: SqlRow = {};
        for (const [key, value] of Object.entries(row)) plain[key] = toPortValue(value);
        return plain;
      });
    });
  }

  /** All or nothing: a failing statement rolls back the ones before it. */
  batch(statements: readonly SqlStatement[]): number[] {
    return wrap(() => {
      const ids: number[] = [];
      this.db.transaction(() => {
        for (const { sql, params = [] } of statements) {
          this.db.exec({ sql, bind: params.length ? params : undefined });
          ids.push(Number(this.db.selectValue('SELECT last_insert_rowid()')));
        }
      });
      return ids;
    });
  }

  close(): void {
    wrap(() => this.db.close());
  }
}
