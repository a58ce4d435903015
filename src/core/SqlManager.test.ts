import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setPlatform } from '../platform/Platform';
import type { SqlDatabase, SqlPort } from '../platform/sql/SqlPort';
import { createSimPlatform } from '../../sim/createSimPlatform';
import { SimWorld } from '../../sim/SimWorld';
import { Global } from './Global';
import { SqlManager } from './SqlManager';

let world: SimWorld;

beforeEach(() => {
  world = new SimWorld();
  setPlatform(createSimPlatform(world));
  SqlManager.reset();
  Global.currentDeviceName = 'ORBITA_V14_0001';
});

afterEach(() => {
  vi.useRealTimers();
  Global.currentDeviceName = undefined;
});

async function freshDb(): Promise<SqlDatabase> {
  const db = await SqlManager.getCurrentDatabase();
  await db.execute(SqlManager.createLocusDataSql);
  return db;
}

describe('opening the local database', () => {
  it('opens "lumaStrandDb.db" at version 1 once, and callers arriving meanwhile share the connection', async () => {
    const [a, b] = await Promise.all([SqlManager.getCurrentDatabase(), SqlManager.getCurrentDatabase()]);
    await SqlManager.init();
    const c = await SqlManager.getCurrentDatabase();
    expect(a).toBe(b);
    expect(c).toBe(a);
    expect(world.sql.openLog).toEqual([{ name: 'lumaStrandDb.db', version: 1 }]);
    expect(await a.query('PRAGMA user_version')).toEqual([{ user_version: 1 }]);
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
    const id = await SqlManager.insertLocus(
      balls,
      '2024-05-06 07:00:00',
      '2024-05-06 07:05:00',
      3,
      'goal-9',
      42,
    );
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
    const keep = await SqlManager.insertLocus([], 'b', 'e', 1, 'g', 7);
    const drop = await SqlManager.insertLocus([], 'b', 'e', 1, 'g', 7);
    expect(await SqlManager.queryLocusList(999)).toEqual([]);
    await SqlManager.deleteLocus(drop);
    await SqlManager.deleteLocus(999);
    expect(await SqlManager.queryLocusList(drop)).toEqual([]);
    expect((await SqlManager.queryLocusList(keep)).map((r) => r.id)).toEqual([keep]);
  });

  it('passes a database error on to the caller', async () => {
    // No "locusData" yet: start-up has not created it.
    await SqlManager.getCurrentDatabase();
    await expect(SqlManager.insertLocus([], 'b', 'e', 1, 'g', 7)).rejects.toThrow(/no such table/);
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
