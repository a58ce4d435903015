import { afterEach, describe, expect, it } from 'vitest';
import { loadSqlite } from './loadSqlite';
import { SqliteConnection } from './SqliteConnection';
import { SqlWorkerHost } from './SqlWorkerHost';
import { SqlError } from './SqlPort';
import { WebSqlPort } from './WebSqlPort';

// The page's client and the worker's host, joined by a real message channel; the
// engine is in memory here, the page's worker puts the same files in OPFS.
const channels: MessageChannel[] = [];

async function connectedPort(persistent = true): Promise<{ port: WebSqlPort; opened: string[] }> {
  const opened: string[] = [];
  const channel = new MessageChannel();
  channels.push(channel);
  const sqlite = await loadSqlite();
  const host = new SqlWorkerHost(
    Promise.resolve(),
    (name) => {
      opened.push(name);
      return new SqliteConnection(new sqlite.oo1.DB(':memory:', 'c'));
    },
    () => persistent,
  );
  host.listen(channel.port2);
  channel.port2.start();
  channel.port1.start();
  return { port: new WebSqlPort(() => channel.port1), opened };
}

afterEach(() => {
  channels.splice(0).forEach((c) => {
    c.port1.close();
    c.port2.close();
  });
});

describe('the database worker protocol', () => {
  it('runs statements in order, shares one file between handles and answers row ids and rows', async () => {
    const { port, opened } = await connectedPort();
    const [a, b] = await Promise.all([port.open('lumaStrandDb.db', 1), port.open('lumaStrandDb.db', 1)]);
    const pending = [
      a.execute('create table t(id INTEGER PRIMARY KEY AUTOINCREMENT, v, data)'),
      a.insert('insert into t(v, data) values (?, ?)', ['一', Uint8Array.of(1, 2)]),
      b.insert('insert into t(v, data) values (?, ?)', ['二', null]),
      b.query('select id, v, data from t order by id'),
    ];
    const results = await Promise.all(pending);
    expect(results.slice(1)).toEqual([
      1,
      2,
      [
        { id: 1, v: '一', data: Uint8Array.of(1, 2) },
        { id: 2, v: '二', data: null },
      ],
    ]);
    expect(opened).toEqual(['lumaStrandDb.db']);
    // The file's version is the caller's migrations' business.
    expect(await a.query('PRAGMA user_version')).toEqual([{ user_version: 0 }]);
  });

  it.each([true, false])('tells whether the file outlives the page (%s)', async (persistent) => {
    const { port } = await connectedPort(persistent);
    expect((await port.open('x.db', 1)).persistent).toBe(persistent);
  });

  it('returns engine errors as SqlError and keeps serving afterwards', async () => {
    const { port } = await connectedPort();
    const db = await port.open('x.db', 1);
    const error = await db.query('select * from nowhere').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(SqlError);
    expect((error as SqlError).message).toMatch(/no such table: nowhere/);
    expect(await db.query('select 1 as one')).toEqual([{ one: 1 }]);
  });

  it('refuses a closed handle while another handle of the file still works', async () => {
    const { port } = await connectedPort();
    const a = await port.open('x.db', 1);
    const b = await port.open('x.db', 1);
    await a.close();
    await expect(a.query('select 1')).rejects.toThrow('database is closed');
    expect(await b.query('select 2 as two')).toEqual([{ two: 2 }]);
  });
});
