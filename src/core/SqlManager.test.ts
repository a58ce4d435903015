import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setPlatform } from '../platform/Platform';
import { SqlError, type SqlDatabase, type SqlPort } from '../platform/sql/SqlPort';
import { createSimPlatform } from '../../sim/createSimPlatform';
import { SimWorld } from '../../sim/SimWorld';
import { readdirSync, readFileSync } from 'node:fs';
import { eventBus } from './events/eventBus';
import { StorageFailedEvent } from './events/events';
import { migrate, SqlManager, STORAGE_FAILED_NOTICE, type SqlMigration } from './SqlManager';
import { deleteLocus, insertLocus } from './testing/locusRows';
import { chooseDevice } from './currentDevice';

let world: SimWorld;

beforeEach(() => {
  world = new SimWorld();
  setPlatform(createSimPlatform(world));
  SqlManager.reset();
  chooseDevice({ deviceName: 'ORBITA_V14_0001' });
});

afterEach(() => {
  vi.useRealTimers();
  chooseDevice({ deviceName: undefined });
});

async function freshDb(): Promise<SqlDatabase> {
  const db = await SqlManager.getCurrentDatabase();
  await db.execute(SqlManager.createLocusDataSql);
  return db;
}

describe('opening the local database', () => {
  it('opens "lumaStrandDb.db" at the newest version once, and callers arriving meanwhile share the connection', async () => {
    const [a, b] = await Promise.all([SqlManager.getCurrentDatabase(), SqlManager.getCurrentDatabase()]);
    await SqlManager.init();
    const c = await SqlManager.getCurrentDatabase();
    expect(a).toBe(b);
    expect(c).toBe(a);
    expect(world.sql.openLog).toEqual([{ name: 'lumaStrandDb.db', version: SqlManager.databaseVersion }]);
    expect(await a.query('PRAGMA user_version')).toEqual([{ user_version: SqlManager.databaseVersion }]);
  });

  it('tries again after a failed open instead of keeping the failure', async () => {
    let attempts = 0;
    const flaky: SqlPort = {
      open: (name, version) =>
        ++attempts === 1 ? Promise.reject(new Error('disk full')) : world.sql.open(name, version),
    };
    setPlatform(createSimPlatform(world, { sql: flaky }));
    await expect(SqlManager.getCurrentDatabase()).rejects.toThrow('disk full');
    await expect(SqlManager.getCurrentDatabase()).resolves.toBeDefined();
    expect(attempts).toBe(2);
  });
});

describe('ball tracks of a club training', () => {
  it('stores one row with the local time of the insert and the fixed column values', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 4, 6, 7, 8, 9));
    await freshDb();
    const balls = [
      { x: 1.5, y: -0.25 },
      { x: 0, y: 2 },
    ];
    const id = await insertLocus(balls, '2024-05-06 07:00:00', '2024-05-06 07:05:00', 3, 'goal-9', 42);
    expect(id).toBe(1);
    const rows = await SqlManager.queryLocusList(id);
    expect(rows).toEqual([
      {
        id: 1,
        trajectoryList: JSON.stringify(balls),
        create_time: '2024-05-06 07:08:09',
        beginTime: '2024-05-06 07:00:00',
        endTime: '2024-05-06 07:05:00',
        shotType: 3,
        trainingType: 0,
        user_id: 42,
        device_name: 'ORBITA_V14_0001',
        goalId: 'goal-9',
        module: 'BLE',
        analysisId: '',
      },
    ]);
  });

  it('answers an empty list for an id without a row, and a deleted row is gone', async () => {
    await freshDb();
    const keep = await insertLocus([], 'b', 'e', 1, 'g', 7);
    const drop = await insertLocus([], 'b', 'e', 1, 'g', 7);
    expect(await SqlManager.queryLocusList(999)).toEqual([]);
    await deleteLocus(drop);
    await deleteLocus(999);
    expect(await SqlManager.queryLocusList(drop)).toEqual([]);
    expect((await SqlManager.queryLocusList(keep)).map((r) => r.id)).toEqual([keep]);
  });

  it('a session kept batch by batch: one owner, one record over all its rows, and one end time', async () => {
    await freshDb();
    const record = (n: number) => ({ resData: JSON.stringify({ effectiveBallNum: n }), orbitaInfo: '{}' });
    let kept = await SqlManager.keepLocusBatch([{ n: 1 }], 'b', '2024-05-06 07:01:00', 2, 'G1', 7, record(1));
    // Another device chosen, or another user, while it runs: the session stays with its first owner.
    chooseDevice({ deviceName: 'ORBITA_V14_0002' });
    kept = await SqlManager.keepLocusBatch(
      [{ n: 2 }],
      'b',
      '2024-05-06 07:02:00',
      2,
      'G1',
      8,
      record(2),
      kept,
    );
    const owner = { userId: 7, deviceName: 'ORBITA_V14_0001' };
    expect((await SqlManager.unsavedLocusSessions(owner))[0]).toMatchObject({
      ids: kept.ids,
      resData: record(2).resData,
    });
    const ids = await SqlManager.insertLocusBatches(
      [[{ n: 3 }]],
      'b',
      '2024-05-06 07:09:00',
      2,
      'G1',
      8,
      record(3),
      kept,
    );
    expect(ids.slice(0, 2)).toEqual(kept.ids);
    const [session] = await SqlManager.unsavedLocusSessions(owner);
    expect(session).toMatchObject({ ids, resData: record(3).resData });
    const rows = await (await SqlManager.getCurrentDatabase()).query('SELECT * FROM locusData ORDER BY id');
    expect(rows.map((r) => [r.user_id, r.device_name, r.endTime])).toEqual(
      ids.map(() => [7, 'ORBITA_V14_0001', '2024-05-06 07:09:00']),
    );
  });

  it('passes a database error on to the caller', async () => {
    // A damaged file that lost its table.
    await (await SqlManager.getCurrentDatabase()).execute('DROP TABLE locusData');
    await expect(insertLocus([], 'b', 'e', 1, 'g', 7)).rejects.toThrow(/no such table/);
  });
});

describe('the target cache', () => {
  async function targetRows() {
    const db = await SqlManager.getCurrentDatabase();
    return db.query('SELECT id, target_data, user_id, device_name FROM target');
  }

  it('deleteTargets on a fresh database leaves an empty table', async () => {
    await SqlManager.deleteTargets();
    expect(await targetRows()).toEqual([]);
  });

  it('two refills in a row leave one row, id 1, holding the second answer', async () => {
    const first = [{ id: 1, name: '正手' }];
    const second = [
      { id: 2, name: '反手' },
      { id: 3, name: '搓球' },
    ];
    for (const answer of [first, second]) {
      await SqlManager.deleteTargets();
      await SqlManager.insertTargets(answer);
    }
    expect(await targetRows()).toEqual([
      { id: 1, target_data: JSON.stringify(second), user_id: null, device_name: 'ORBITA_V14_0001' },
    ]);
  });
});

describe('the schema migrations', () => {
  // Made by the first release: version 1, "locusData" with two sessions, no "target" yet.
  const releasedFile = () =>
    new Uint8Array(readFileSync(new URL('./testing/lumaStrandDb-v1.db', import.meta.url)));
  const version = async (db: SqlDatabase) => (await db.query('PRAGMA user_version'))[0].user_version;
  const tables = async (db: SqlDatabase) =>
    (
      await db.query(
        "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name",
      )
    ).map((r) => r.name);
  const sessions = async (db: SqlDatabase) =>
    db.query('SELECT id, goalId, analysisId, trajectoryList FROM locusData ORDER BY id');
  const released = [
    { id: 1, goalId: 'G1', analysisId: '', trajectoryList: '[{"x":1.5,"y":-0.25}]' },
    { id: 2, goalId: 'G2', analysisId: 'A-31', trajectoryList: '[{"x":0,"y":2}]' },
  ];

  it('a fresh file gets every table and the newest version', async () => {
    const db = await SqlManager.getCurrentDatabase();
    expect(await version(db)).toBe(SqlManager.databaseVersion);
    expect(await tables(db)).toEqual([
      'heldRecord',
      'keptWork',
      'liveBall',
      'liveWork',
      'locusClose',
      'locusData',
      'locusRefusal',
      'locusSession',
      'pvpMatch',
      'sendNote',
      'target',
      'videoMatchFile',
      'videoMatchOutbox',
    ]);
  });

  it("the first release's file opens with its sessions intact and its first step not run again", async () => {
    world.sql.files.set(SqlManager.databaseName, releasedFile());
    const db = await SqlManager.getCurrentDatabase();
    expect(await version(db)).toBe(SqlManager.databaseVersion);
    expect(await sessions(db)).toEqual(released);
    const id = await insertLocus([{ x: 2 }], 'b', 'e', 1, 'G3', 7);
    expect(id).toBe(3);
  });

  // Later steps, listed out of order: they run by number, each once.
  const next = SqlManager.databaseVersion + 1;
  const later: SqlMigration[] = [
    { version: next + 1, statements: ["UPDATE locusData SET savedName = '未命名' WHERE savedName IS NULL"] },
    { version: next, statements: ['ALTER TABLE locusData ADD COLUMN savedName TEXT'] },
  ];

  it('a file at an older version takes the later steps in order and keeps its rows', async () => {
    world.sql.files.set(SqlManager.databaseName, releasedFile());
    const db = await world.sql.open(SqlManager.databaseName, next + 1);
    expect(await migrate(db, [...SqlManager.migrations, ...later])).toBe(next + 1);
    expect(await version(db)).toBe(next + 1);
    const rows = await db.query(
      'SELECT id, goalId, analysisId, trajectoryList, savedName FROM locusData ORDER BY id',
    );
    expect(rows).toEqual(released.map((r) => ({ ...r, savedName: '未命名' })));
    // Opened again, nothing runs twice (the column would exist already).
    expect(await migrate(db, [...SqlManager.migrations, ...later])).toBe(next + 1);
  });

  it('a failing step leaves the file at the last step that completed, and is tried again at the next open', async () => {
    world.sql.files.set(SqlManager.databaseName, releasedFile());
    const db = await world.sql.open(SqlManager.databaseName, next + 1);
    const broken: SqlMigration[] = [
      later[1],
      { version: next + 1, statements: ['ALTER TABLE locusData ADD COLUMN x', 'nonsense'] },
    ];
    await expect(migrate(db, [...SqlManager.migrations, ...broken])).rejects.toThrow();
    expect(await version(db)).toBe(next);
    expect((await db.query('PRAGMA table_info(locusData)')).map((c) => c.name)).not.toContain('x');
    expect(await sessions(db)).toEqual(released);
    expect(await migrate(db, [...SqlManager.migrations, ...later])).toBe(next + 1);
  });

  it('a file from a newer release is left as it is', async () => {
    const db = await world.sql.open(SqlManager.databaseName, 1);
    await db.execute('PRAGMA user_version = 99');
    expect(await migrate(db, SqlManager.migrations)).toBe(99);
    expect(await tables(db)).toEqual([]);
  });
});

describe('files made by every earlier release', () => {
  const dumps = readdirSync(new URL('./testing/schemas/', import.meta.url))
    .filter((f) => f.endsWith('.sql'))
    .sort();
  const columns = async (db: SqlDatabase) => {
    const names = (
      await db.query(
        "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name",
      )
    ).map((r) => String(r.name));
    const shape: Record<string, string[]> = {};
    for (const t of names)
      shape[t] = (await db.query(`PRAGMA table_info(${t})`)).map((c) => String(c.name)).sort();
    return shape;
  };
  const count = async (db: SqlDatabase, table: string) =>
    Number((await db.query(`SELECT count(*) AS n FROM ${table}`))[0].n);

  it('lists one dump per release, oldest first', () => {
    expect(dumps).toHaveLength(7);
  });

  it.each(dumps)(
    '%s opens at the newest version with every table as a new file has it, its rows kept',
    async (dump) => {
      const fresh = await columns(
        await world.sql.open('fresh.db', 1).then(async (db) => {
          await migrate(db, SqlManager.migrations);
          return db;
        }),
      );
      const old = await world.sql.open(SqlManager.databaseName, 1);
      await old.execute(readFileSync(new URL(`./testing/schemas/${dump}`, import.meta.url), 'utf8'));
      const before: Record<string, number> = {};
      for (const t of Object.keys(await columns(old))) before[t] = await count(old, t);

      SqlManager.reset();
      const db = await SqlManager.getCurrentDatabase();
      expect(await db.query('PRAGMA user_version')).toEqual([{ user_version: SqlManager.databaseVersion }]);
      expect(await columns(db)).toEqual(fresh);
      for (const [t, n] of Object.entries(before)) expect(await count(db, t)).toBe(n);

      // Each table answers the statements its owner sends.
      expect(
        await db.query('SELECT match, unanswered FROM videoMatchOutbox WHERE userId = ?', ['7']),
      ).toEqual(
        before.videoMatchOutbox ? [{ match: 'm1', unanswered: dump.includes('unanswered') ? 1 : 0 }] : [],
      );
      await db.execute(
        "INSERT OR REPLACE INTO videoMatchFile (path, match, kind, state) VALUES ('p', 'm2', 'clip', 'saved')",
      );
      await db.execute("INSERT OR IGNORE INTO locusClose (analysisId) VALUES ('A-10')");
      await db.execute(
        "INSERT OR REPLACE INTO sendNote (key, owner, body, created) VALUES ('battle|1', '7', '{}', 1)",
      );
      const session = await SqlManager.insertLocusBatches(
        [[{ data: { ball_num: 1 } }]],
        'b',
        'e',
        2,
        'G9',
        7,
        {
          resData: '{}',
          orbitaInfo: '{}',
        },
      );
      expect(await SqlManager.markSaveSent(session, '{"studentName":"小明"}')).toBe(true);
      expect(await SqlManager.saveSentFor(session)).toBe('{"studentName":"小明"}');
      const unsaved = await SqlManager.unsavedLocusSessions({ userId: 7, deviceName: 'ORBITA_V14_0001' });
      expect(unsaved.map((s) => s.goalId)).toEqual(before.locusSession ? ['G1', 'G9'] : ['G9']);
      await SqlManager.deleteTargets();
      expect(await SqlManager.insertTargets([{ id: 1 }])).toBe(1);
      expect((await SqlManager.queryLocusList(1))[0].goalId).toBe('G1');
    },
  );
});

describe('a write the file refuses', () => {
  /** The sim's files, whose next `failures` writes fail as the origin-private file system's do. */
  function refusingPort(failures: { left: number }): SqlPort {
    return {
      open: async (name, version) => {
        const db = await world.sql.open(name, version);
        const refuse = async <T>(work: () => Promise<T>): Promise<T> => {
          if (failures.left > 0) {
            failures.left--;
            throw new SqlError(
              'SQLITE_IOERR_WRITE: sqlite3 result code 778: disk I/O error (Unknown write() failure)',
            );
          }
          return work();
        };
        return {
          persistent: true,
          execute: (sql, params) => refuse(() => db.execute(sql, params)),
          insert: (sql, params) => refuse(() => db.insert(sql, params)),
          query: (sql, params) => db.query(sql, params),
          batch: (statements) => refuse(() => db.batch(statements)),
          close: () => db.close(),
        };
      },
    };
  }

  it('fails the write, says so at once, and the next statement goes to the file opened again', async () => {
    const failures = { left: 0 };
    setPlatform(createSimPlatform(world, { sql: refusingPort(failures) }));
    const events: string[] = [];
    const sub = eventBus.on(StorageFailedEvent, (e) => events.push(e.message));
    const db = await SqlManager.getCurrentDatabase();
    failures.left = 1;
    await expect(insertLocus([{ x: 1 }], 'b', 'e', 1, 'G1', 7)).rejects.toThrow('SQLITE_IOERR');
    expect(world.overlay.snackbars).toEqual([
      { title: STORAGE_FAILED_NOTICE.title, message: STORAGE_FAILED_NOTICE.message, durationMs: 8000 },
    ]);
    await Promise.resolve();
    expect(events).toHaveLength(1);
    // A caller that took its handle before the failure reaches the new connection.
    expect(await db.insert("INSERT INTO locusData (goalId) VALUES ('G2')")).toBe(1);
    expect(world.sql.openLog).toHaveLength(2);
    sub.cancel();
  });

  it('a failed delete reopens the file but costs nothing to say', async () => {
    const failures = { left: 0 };
    setPlatform(createSimPlatform(world, { sql: refusingPort(failures) }));
    const db = await SqlManager.getCurrentDatabase();
    failures.left = 1;
    await expect(deleteLocus(1)).rejects.toThrow('SQLITE_IOERR');
    await db.query('SELECT 1');
    expect(world.sql.openLog).toHaveLength(2);
    expect(world.overlay.snackbars).toEqual([]);
  });

  it('a statement wrong in itself keeps the connection and says nothing', async () => {
    const db = await SqlManager.getCurrentDatabase();
    await expect(db.execute('SELECT nonsense FROM nowhere')).rejects.toThrow();
    await db.query('SELECT 1');
    expect(world.sql.openLog).toHaveLength(1);
    expect(world.overlay.snackbars).toEqual([]);
  });

  it.each([
    { failures: 0, ready: true },
    { failures: 1, ready: true },
    { failures: 5, ready: false },
  ])('a screen asks before it starts: $failures refused writes give $ready', async ({ failures, ready }) => {
    setPlatform(createSimPlatform(world, { sql: refusingPort({ left: failures }) }));
    expect(await SqlManager.storageReady()).toBe(ready);
  });
});
