// The page's database thread: SQLite files in the origin-private file system
// through the "opfs-sahpool" VFS, which needs no cross-origin isolation.
import type { Database } from '@sqlite.org/sqlite-wasm';
import { loadSqlite } from './loadSqlite';
import { SqliteConnection } from './SqliteConnection';
import { SqlWorkerHost } from './SqlWorkerHost';

let openDb: ((name: string) => Database) | undefined;
let persistent = false;

const ready = loadSqlite().then(async (sqlite) => {
  try {
    const pool = await sqlite.installOpfsSAHPoolVfs({});
    openDb = (name) => new pool.OpfsSAHPoolDb(`/${name}`);
    persistent = true;
  } catch (err) {
    // No OPFS here (an old browser, a private window): keep working in memory; the app tells the user.
    console.warn('local database: persistent storage unavailable, data lasts until the page closes', err);
    openDb = () => new sqlite.oo1.DB(':memory:', 'c');
  }
});

const host = new SqlWorkerHost(
  ready,
  (name) => {
    if (!openDb) throw new Error('database engine not loaded');
    return new SqliteConnection(openDb(name));
  },
  () => persistent,
);
host.listen(self);
