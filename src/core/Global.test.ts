import { beforeEach, describe, expect, it, vi } from 'vitest';
import { SimWorld } from '../../sim/SimWorld';
import { createSimPlatform } from '../../sim/createSimPlatform';
import { setPlatform } from '../platform/Platform';
import { UserInfo } from './UserInfo';
import { Global } from './Global';
import { LogUtil } from './LogUtil';
import { AppStorage, SharedPreferencesUtil } from './SharedPreferencesUtil';
import { initAnalytics, initDb, initGlobalData, MEMORY_ONLY_NOTICE } from '../app/MyApp';
import { SqlManager } from './SqlManager';

let world: SimWorld;

function start(stored: Record<string, unknown> = {}) {
  world = new SimWorld();
  for (const [k, v] of Object.entries(stored))
    world.prefs.values.set(k, typeof v === 'string' && v.startsWith('raw:') ? v.slice(4) : JSON.stringify(v));
  setPlatform(createSimPlatform(world));
  SharedPreferencesUtil.reset();
  SqlManager.reset();
  LogUtil.enabled = false;
  LogUtil.resetOnce();
  Global.token = undefined;
  Global.userInfo = new UserInfo();
}

const settle = () => new Promise((r) => setTimeout(r, 0));

describe('feature switches', () => {
  it.each([
    [
      'enable 0 then 1 of the same code',
      [
        { code: 'fc_a', enable: 0 },
        { code: 'fc_a', enable: 1 },
      ],
      true,
    ],
    ['only enable 0', [{ code: 'fc_a', enable: 0 }], false],
    ['another code enabled', [{ code: 'fc_b', enable: 1 }], false],
    ['enable as text is not 1', [{ code: 'fc_a', enable: '1' }], false],
    ['empty list', [], false],
  ])('%s', (_name, list, expected) => {
    Global.functionList = list;
    expect(Global.checkFunctionList('fc_a')).toBe(expected);
  });
});

describe('toasts', () => {
  beforeEach(() => start());
  it.each([
    ['common', true],
    ['success', true],
    ['error', true],
    ['info', true],
    ['warning', false],
  ])('kind %s shown: %s', (kind, shown) => {
    Global.showToast('提示', kind);
    expect(world.overlay.toasts.length).toBe(shown ? 1 : 0);
  });

  it('defaults to common', () => {
    Global.showToast('提示');
    expect(world.overlay.toasts).toEqual([{ message: '提示', kind: 'common' }]);
  });
});

describe('preferences', () => {
  it('reads defaults for missing keys', async () => {
    start();
    const prefs = await SharedPreferencesUtil.getInstance();
    expect(prefs.getInt('systemTrainTime')).toBe(5);
    expect(prefs.getString('_goalId')).toBe('');
    expect(prefs.getBool('isUxImprovementProgram')).toBe(false);
    expect(prefs.getStringList('searchHistory')).toEqual([]);
    expect(AppStorage.getUserHand()).toBe('R');
  });

  it('keeps each value its kind across a restart', async () => {
    start();
    const prefs = await SharedPreferencesUtil.getInstance();
    await prefs.setInt('customTrainTime', 8);
    await prefs.setBool('message', true);
    await prefs.setStringList('searchHistory', ['发球', '接发']);
    await prefs.setString('userHand', 'L');
    SharedPreferencesUtil.reset();
    const again = await SharedPreferencesUtil.getInstance();
    expect(again.getInt('customTrainTime')).toBe(8);
    expect(again.getBool('message')).toBe(true);
    expect(again.getStringList('searchHistory')).toEqual(['发球', '接发']);
    expect(AppStorage.getUserHand()).toBe('L');
  });

  it('reads a value of the wrong kind as the default and logs it once', async () => {
    start({ systemTrainTime: 'ten', isNotice: 3 });
    const err = vi.spyOn(LogUtil, 'errorOnce');
    const prefs = await SharedPreferencesUtil.getInstance();
    expect(prefs.getInt('systemTrainTime')).toBe(5);
    expect(prefs.getInt('systemTrainTime')).toBe(5);
    expect(prefs.getBool('isNotice')).toBe(false);
    expect(err).toHaveBeenCalledTimes(3);
    expect(new Set(err.mock.calls.map((c) => c[0])).size).toBe(2);
  });

  it('opens once for concurrent callers', async () => {
    start();
    const [a, b] = await Promise.all([
      SharedPreferencesUtil.getInstance(),
      SharedPreferencesUtil.getInstance(),
    ]);
    expect(a).toBe(b);
  });
});

describe('saveData and clearData', () => {
  it('keeps or removes stored fields the record lacks', async () => {
    start({ email: 'old@x.cn', avatar: 'old.png', nickname: '旧', username: 'olduser' });
    const user = UserInfo.fromJson({ id: 9, token: 'T9', phone: '13800000000', gender: 1 });
    expect(await Global.saveData(user)).toBe(true);
    await settle();
    const prefs = SharedPreferencesUtil.ready;
    expect(Global.token).toBe('T9');
    expect(prefs.has('email')).toBe(false);
    expect(prefs.has('nickname')).toBe(false);
    expect(prefs.getString('avatar')).toBe('old.png');
    expect(prefs.getString('username')).toBe('olduser');
    expect(prefs.getInt('userId')).toBe(9);
    expect(prefs.getString('token')).toBe('T9');
    expect(prefs.getInt('gender')).toBe(1);
    const record = JSON.parse(prefs.getString('userInfo')) as Record<string, unknown>;
    expect(record).toMatchObject({ id: 9, phone: '13800000000' });
    // The token is kept under its own key only.
    expect(record).not.toHaveProperty('token');
    expect(world.prefs.values.get('email')).toBeUndefined();
  });

  it.each([
    ['the token', 'token', 'set'],
    ['the user record', 'userInfo', 'set'],
    ['a field', 'userId', 'set'],
    ['the removal of a stale field', 'email', 'remove'],
  ] as const)(
    'a failed write of %s reaches the caller only once every write has ended',
    async (_n, key, op) => {
      start({ email: 'old@x.cn' });
      const real = world.prefs[op].bind(world.prefs);
      let pending = 0;
      world.prefs[op] = async (k: string, v?: string) => {
        pending++;
        await settle();
        pending--;
        if (k === key) throw new Error('disk full');
        return real(k, v as string);
      };
      const user = UserInfo.fromJson({ id: 9, token: 'T9', phone: '13800000000' });
      expect(await Global.saveData(user)).toBe(false);
      expect(pending).toBe(0);
    },
  );

  it('clearData removes every key, the first-run marker included', async () => {
    start({ isFirstEnterApp: false, token: 'T', userInfo: '{}' });
    await Global.clearData();
    expect(SharedPreferencesUtil.ready.keys()).toEqual([]);
    expect(world.prefs.values.size).toBe(0);
  });
});

describe('consent set-up', () => {
  it.each([
    [
      'no token: signed out even with a stored user',
      { userInfo: JSON.stringify({ id: 3, token: 'x' }) },
      '',
      undefined,
    ],
    ['token without user record: signed out', { token: 'T1' }, '', undefined],
    ['token and user record', { token: 'T1', userInfo: JSON.stringify({ id: 3, token: 'T1' }) }, 'T1', 3],
    ['corrupt user record: signed out', { token: 'T1', userInfo: 'raw:{not json' }, '', undefined],
    [
      'user record of the wrong shape: signed out',
      { token: 'T1', userInfo: JSON.stringify({ id: 'three' }) },
      '',
      undefined,
    ],
    ['user record that is a list: signed out', { token: 'T1', userInfo: JSON.stringify([1]) }, '', undefined],
    ['token of the wrong kind: signed out', { token: 12 }, '', undefined],
  ])('%s', async (_name, stored, token, userId) => {
    start(stored);
    await initGlobalData();
    expect(Global.token).toBe(token);
    expect(Global.userInfo.id).toBe(userId);
  });

  it('reads the two recording flags, absent when never stored', async () => {
    start({ onVideoRecording: true });
    await initGlobalData();
    expect(Global.onVideoRecording).toBe(true);
    expect(Global.onVideoTableRecording).toBeUndefined();
  });

  it('opens the database and creates locusData', async () => {
    start();
    await initDb();
    const db = await SqlManager.getCurrentDatabase();
    const rows = await db.query("select sql from sqlite_master where name = 'locusData'");
    expect(rows[0].sql).toBe(
      SqlManager.createLocusDataSql.replace('create table if not exists', 'CREATE TABLE'),
    );
  });

  it.each([
    ['kept in a file: nothing to say', true, 0],
    ['kept only in memory: the user is told once', false, 1],
  ])('opening the database %s', async (_name, persistent, told) => {
    start();
    world.sql.persistent = persistent;
    await initDb();
    await SqlManager.getCurrentDatabase();
    expect(world.overlay.snackbars.filter((s) => s.title === MEMORY_ONLY_NOTICE.title)).toHaveLength(told);
  });

  it('starts even when the database fails to open, logging once', async () => {
    start();
    world.sql.open = () => Promise.reject(new Error('disk full'));
    const err = vi.spyOn(LogUtil, 'errorOnce');
    await expect(initDb()).resolves.toBeUndefined();
    expect(err).toHaveBeenCalledWith('init-db', expect.any(String), expect.any(Error));
  });

  it('sets up analytics with the keys from the settings and debug off in release', async () => {
    start();
    await initAnalytics();
    expect(world.analytics.calls.map((c) => [c.method, ...c.args])).toEqual([
      ['init'],
      ['setKeys', 'a7d40f9e26', '3c6b0d72fa'],
      ['setChannel', 'react-web'],
      ['setVersionName', '1.0.0'],
      ['setDebug', false],
    ]);
  });

  it('goes on with analytics set-up when a step fails', async () => {
    start();
    world.analytics.setKeys = () => Promise.reject(new Error('agent down'));
    await initAnalytics();
    expect(world.analytics.calls.map((c) => c.method)).toEqual([
      'init',
      'setChannel',
      'setVersionName',
      'setDebug',
    ]);
  });
});
