// The page's database thread: SQLite files in the origin-private file system
// through the "opfs-sahpool" VFS, which needs no cross-origin isolation.
import type { Database } from '@sqlite.org/sqlite-wasm';
import { loadSqlite } from './loadSqlite';
import { SqliteConnection } from './SqliteConnection';
import { SqlWorkerHost } from './SqlWorkerHost';

let openDb: ((name: string) => Database) | undefined;

const ready = loadSqlite().then(async (sqlite) => {
  try {
    const pool = await sqlite.installOpfsSAHPoolVfs({});
    openDb = (name) => new pool.OpfsSAHPoolDb(`/${name}`);
  } catch (err) {
    // No OPFS here (an old browser, a private window, a second tab holding the pool): keep working in memory.
    console.warn('local database: persistent storage unavailable, data lasts until the page closes', err);
    openDb = () => new sqlite.oo1.DB(':memory:', 'c');
  }
});

const host = new SqlWorkerHost(ready, (name) => {
  if (!openDb) throw new Error('database engine not loaded');
  return new SqliteConnection(openDb(name));
});
host.listen(self);
