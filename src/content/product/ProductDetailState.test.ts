import { afterEach, describe, expect, it, vi } from 'vitest';
import type { JsonObject } from '../../core/json';
import { quietLogs, signedInWorld } from '../../cloud/testing/testWorld';
import { setCloudLinkTargets } from '../../ui/components/cloudLink';
import { ProductDetailState, productDetailServices } from './ProductDetailState';
import { watchCalls } from '../../core/testing/watchCalls';

quietLogs();
afterEach(() => setCloudLinkTargets(null));

function opened(id: string, product?: JsonObject) {
  const world = signedInWorld();
  if (product) world.cloudData.products.push(product);
  const launched: string[] = [];
  setCloudLinkTargets({
    navigate: () => Promise.resolve(undefined),
    launch: (a) => {
      launched.push(a);
      return Promise.resolve();
    },
  });
  const state = new ProductDetailState({ id });
  state.mounted = true;
  state.initState();
  return { world, state, launched };
}

const product = {
  id: 31,
  name: 'Zeph 发球机',
  productSeriesVo: { productName: 'Zeph', productSeriesCn: '家用款' },
  picture: ['/a.svg', 7, '/b.svg'],
  purchase: [
    { icon: '/i.svg', name: '商城', purchase: 'https://shop.test/31' },
    { icon: '/i.svg', name: '脚本', purchase: 'javascript:alert(1)//https://x' },
    { icon: '/i.svg', name: '文件', purchase: 'file:///etc/passwd' },
  ],
  detail: '<p>ok</p>',
  isCollected: false,
};

describe('ProductDetailState', () => {
  it('reads the product once and shows its pictures without links', async () => {
    const { world, state } = opened('31', product);
    await vi.waitFor(() => expect(state.phase).toBe('loaded'));
    expect(world.cloud.requestsTo('/v3/app/product/31').length).toBe(1);
    expect([state.name, state.series?.productName, state.detail]).toEqual([
      'Zeph 发球机',
      'Zeph',
      '<p>ok</p>',
    ]);
    expect(state.banners.map((b) => [b.value, b.isInnerLink])).toEqual([
      ['/a.svg', undefined],
      ['/b.svg', undefined],
    ]);
  });

  it('a purchase opens only a whole http(s) address outside the app', async () => {
    const { state, launched } = opened('31', product);
    await vi.waitFor(() => expect(state.phase).toBe('loaded'));
    const launches = watchCalls(productDetailServices, 'launch');
    for (const entry of state.purchase) state.onTapPurchase(entry);
    await launches.settled();
    expect(launched).toEqual(['https://shop.test/31']);
  });

  it('leaving hands back "isCollected": the reply\'s, then what the button changed', async () => {
    const { state } = opened('31', product);
    expect(state.result()).toBeUndefined();
    await vi.waitFor(() => expect(state.phase).toBe('loaded'));
    expect(state.result()).toEqual({ isCollected: false });
    state.setCollected(true);
    expect(state.result()).toEqual({ isCollected: true });
  });

  it('a failed detail offers a retry, which loads it again', async () => {
    const { world, state } = opened('31', product);
    world.cloud.refuseOnce('/v3/app/product/31');
    await vi.waitFor(() => expect(state.phase).toBe('failed'));
    expect(state.result()).toBeUndefined();
    await state.load();
    expect(state.phase).toBe('loaded');
  });

  it('a reply without series, purchases or pictures still shows the product', async () => {
    const { state } = opened('32', { id: 32, name: '球' });
    await vi.waitFor(() => expect(state.phase).toBe('loaded'));
    expect([state.series, state.purchase, state.banners, state.shareUrl]).toEqual([undefined, [], [], '']);
  });

  it('an unknown product fails, an id with "/" goes as one encoded segment', async () => {
    const { world, state } = opened('../x/y');
    await vi.waitFor(() => expect(state.phase).toBe('failed'));
    expect(world.cloud.requests[0].path).toBe('/v3/app/product/..%2Fx%2Fy');
  });
});
