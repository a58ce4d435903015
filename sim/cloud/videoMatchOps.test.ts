import { afterEach, describe, expect, it, vi } from 'vitest';
import { SimWorld } from '../SimWorld';
import { callCloud } from './testing/callCloud';
import { ANALYSIS_MS } from './videoMatchOps';

afterEach(() => vi.useRealTimers());

const call = async (world: SimWorld, method: 'GET' | 'POST', path: string, token: string, body?: unknown) =>
  (await callCloud(world, method, `/v3/ballTable${path}`, { token, body })).data;

describe('a filmed match on the simulated cloud', () => {
  it('reads "分析中" until the cloud has analysed it, then as analysed in the list and the report', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-12-27T10:00:00'));
    const world = new SimWorld();
    const token = world.cloudData.signIn(world.cloudData.accounts[0]);
    const { trainId } = await call(world, 'POST', '/saveBattleShoot', token, { deviceName: 'PRAX0001' });
    const state = async () => {
      const report = await call(world, 'GET', `/queryBattleShoot/${String(trainId)}`, token);
      const list = await call(world, 'POST', '/listBattleShootList', token, { pageNum: 1, pageSize: 20 });
      const row = list.rows as Record<string, unknown>[];
      return { report: [report.status, report.statusDesc, 'analysedAt' in report], list: row[0].status };
    };
    expect(await state()).toEqual({ report: [1, '分析中', false], list: 1 });
    vi.setSystemTime(Date.now() + ANALYSIS_MS - 1000);
    expect((await state()).report[0]).toBe(1);
    vi.setSystemTime(Date.now() + 1000);
    expect(await state()).toEqual({ report: [0, '', false], list: 0 });
  });
});
