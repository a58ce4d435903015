import { describe, expect, it } from 'vitest';
import { quietLogs, signedInWorld } from '../../cloud/testing/testWorld';
import { fail } from '../../../sim/cloud/SimCloud';
import { globalSearch, resultRecord, searchPage } from './searchResults';

quietLogs();

describe('search results', () => {
  it('a page asks the content search with the keyword, the tab type and the page', async () => {
    const world = signedInWorld();
    const page = await searchPage(globalSearch, '正手攻球', '', 1, 10);
    expect(world.cloud.requestsTo('/v3/content/app/home/list').map((r) => r.body)).toEqual([
      JSON.stringify({ criteria: '正手攻球', businessType: '', pageNum: 1, pageSize: 10 }),
    ]);
    const rows = page?.rows as unknown[];
    expect(rows.length).toBeGreaterThan(0);
    // Every row of the simulated cloud carries its record under its kind's key.
    expect(rows.every((row) => resultRecord(row, '') !== undefined)).toBe(true);
  });

  it('a refused search gives the paging list nothing', async () => {
    const world = signedInWorld();
    world.cloud.replace('POST', '/v3/content/app/home/list', () => fail(500, '搜索失败'));
    expect(await searchPage(globalSearch, 'x', 'course', 2, 10)).toBeUndefined();
  });

  it.each([
    ['a course row in "全部"', { businessType: 'course', courseListVo: { id: 1 } }, '', 'course'],
    ['a product row in "全部"', { businessType: 'productmsg', productDetailVo: { id: 2 } }, '', 'productmsg'],
    ['an unknown kind in "全部"', { businessType: 'video', courseListVo: { id: 1 } }, '', undefined],
    ['a row without its record', { businessType: 'coach' }, '', undefined],
    ['a record that is not a map', { businessType: 'topic', topicVo: 'x' }, '', undefined],
    [
      'a kind tab reads its own record whatever the row says',
      { businessType: 'topic', clinicVo: { id: 3 } },
      'clinic',
      'clinic',
    ],
    ['a kind tab without its record', { businessType: 'clinic', topicVo: { id: 3 } }, 'clinic', undefined],
    ['a row that is not a map', 'row', '', undefined],
  ] as const)('%s', (_name, row, tab, kind) => {
    expect(resultRecord(row, tab)?.kind).toBe(kind);
  });
});
