import { describe, expect, it, vi } from 'vitest';
import type { HttpResult } from '../../cloud/HttpService';
import { quietLogs, signedInWorld } from '../../cloud/testing/testWorld';
import { ok } from '../../../sim/cloud/SimCloud';
import { ProductListState, type ProductListServices } from './ProductListState';
import { watchCalls } from '../../core/testing/watchCalls';

quietLogs();

const reply = (data: unknown): HttpResult => ({ success: true, data });

/** Services whose product replies the test releases one by one, in any order. */
function held(tags: unknown = [{ code: 'root', children: [{ nameCn: '发球机', code: 'robot' }] }]) {
  const pending: { typeId: string; release: (r: HttpResult) => void }[] = [];
  const services: ProductListServices = {
    queryAdvertisement: () => Promise.resolve(reply({ advertisements: [] })),
    listTags: () => Promise.resolve(reply(tags)),
    queryContentProductList: ({ typeId }) => new Promise((release) => pending.push({ typeId, release })),
  };
  const state = new ProductListState({ services });
  state.mounted = true;
  state.initState();
  return { state, pending };
}

const rowsOf = (code: string, n: number) =>
  reply({ rows: Array.from({ length: n }, (_, i) => ({ id: `${code}-${i}` })) });

describe('ProductListState', () => {
  it('asks banners, tags and all products at once, then a tag asks its own', async () => {
    const world = signedInWorld();
    world.cloudData.products.push({ id: 9, typeId: 'robot', name: '新发球机' });
    const state = new ProductListState({});
    state.mounted = true;
    state.initState();
    await vi.waitFor(() => expect(state.tags.length).toBe(3));
    expect(state.tags.map((t) => t.nameCn)).toEqual(['全部', '发球机', '配件']);
    expect(state.selectedTag?.nameCn).toBe('全部');
    state.onTapTag(state.tags[1]);
    await vi.waitFor(() => expect(state.rows.map((r) => r.id)).toEqual([9]));
    const bodies = world.cloud.requestsTo('/v3/app/product/queryProductList').map((r) => r.body);
    expect(bodies).toEqual([
      JSON.stringify({ typeId: '', pageNum: 1, pageSize: 100 }),
      JSON.stringify({ typeId: 'robot', pageNum: 1, pageSize: 100 }),
    ]);
    const ad = world.cloud.requestsTo('/v3/app/advertisement/queryAdvertisement')[0];
    expect(ad.query).toEqual({
      appVersion: 'v1.0.0',
      position: 'banner',
      subjectCode: 'product',
      appOs: 'android',
    });
  });

  it("with the first of two tag replies delayed, the last tag's rows stay", async () => {
    const loads = watchCalls(ProductListState.prototype, 'fetchProducts');
    const { state, pending } = held();
    await vi.waitFor(() => expect(state.tags.length).toBe(2));
    state.onTapTag(state.tags[1]);
    state.onTapTag(state.tags[0]);
    expect(pending.map((p) => p.typeId)).toEqual(['', 'robot', '']);
    pending[2].release(rowsOf('all', 2));
    pending[1].release(rowsOf('robot', 1));
    pending[0].release(rowsOf('first', 3));
    await loads.settled();
    expect(state.rows.map((r) => r.id)).toEqual(['all-0', 'all-1']);
  });

  it('shows at most the first 100 products of a tag', async () => {
    const { state, pending } = held();
    pending[0].release(rowsOf('p', 120));
    await vi.waitFor(() => expect(state.rows.length).toBe(100));
  });

  it.each([
    ['an empty tag tree leaves the bar empty', [], []],
    ['a first root without children shows "全部" alone', [{ code: 'root' }], ['全部']],
    [
      'children that are not tags are left out',
      [{ code: 'r', children: ['x', { nameCn: '无码' }, { nameCn: '配件', code: 3 }] }],
      ['全部', '配件'],
    ],
    ['a tree that is not a list changes nothing', { code: 'r' }, []],
  ])('%s', async (_name, tags, names) => {
    const load = watchCalls(ProductListState.prototype, 'fetchTags');
    const { state } = held(tags);
    await load.settled();
    expect(state.tags.map((t) => t.nameCn)).toEqual(names);
  });

  it('a tag without an icon has none, so the bar draws the logo', async () => {
    const world = signedInWorld();
    world.cloud.replace('GET', '/resource/app/tags/list/:kind', () =>
      ok([
        {
          code: 'r',
          children: [
            { nameCn: '配件', code: 'part' },
            { nameCn: '机', code: 'm', tagsIcon: '/i.svg' },
          ],
        },
      ]),
    );
    const state = new ProductListState({});
    state.mounted = true;
    state.initState();
    await vi.waitFor(() => expect(state.tags.length).toBe(3));
    expect(state.tags.map((t) => t.tagsIcon)).toEqual([undefined, undefined, '/i.svg']);
  });
});
