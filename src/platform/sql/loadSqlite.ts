import type { Sqlite3Static } from '@sqlite.org/sqlite-wasm';

let loading: Promise<Sqlite3Static> | undefined;

/** The wasm SQLite engine, loaded once per thread (about 1 MB of wasm). */
export function loadSqlite(): Promise<Sqlite3Static> {
  loading ??= import('@sqlite.org/sqlite-wasm')
    .then((m) => m.default())
    .catch((err: unknown) => {
      loading = undefined;
      throw err;
    });
  return loading;
}
