import { beforeEach, describe, expect, it } from 'vitest';
import { fail, raw } from '../../../sim/cloud/SimCloud';
import type { SimAccount } from '../../../sim/cloud/SimCloudData';
import type { SimWorld } from '../../../sim/SimWorld';
import type { JsonObject } from '../../core/json';
import { MyDeviceRepository } from './MyDeviceRepository';
import { failedWithoutAnswer } from './LoadingMoreBase';
import { quietLogs, signedInWorld } from '../testing/testWorld';

let world: SimWorld;
let account: SimAccount;
quietLogs();
beforeEach(() => {
  world = signedInWorld();
  account = world.cloudData.accounts[0];
});

const device = (deviceName: string, type: string, model: string, extra: JsonObject = {}): JsonObject => ({
  deviceName,
  type,
  model,
  productName: `产品${type}`,
  relation: 'OWNER',
  ...extra,
});

const part = (deviceName: string, nickName: string, bluetoothInfo: JsonObject[] = []): JsonObject => ({
  deviceName,
  nickName,
  productSeries: { productSeries: 'K-LUX', productSeriesEn: 'K-LUX EN', picture: 'k.png' },
  bluetoothInfo,
});

describe('MyDeviceRepository over the simulated cloud', () => {
  it('groups two robots, a vision unit and an accessory into the two tabs', async () => {
    account.devices = [
      device('TOLV1', '2', 'ORBITA', { bluetoothName: 'Tolv-1' }),
      device('ZEPH1', '1', 'BRYNT', { share: true }),
      device('ZEPH2', '1', 'RYXA', { share: true, relation: 'LEASE' }),
    ];
    account.parts = [part('CTRL1', '遥控器')];
    const repo = new MyDeviceRepository();
    await expect(repo.loadMore()).resolves.toBe(true);
    const [all, share] = repo.items;
    expect(all).toMatchObject({ key: 'all', label: '所有', quantity: 4 });
    expect(all.list.map((g) => [g.key, g.label, g.value.map((d) => d.deviceName)])).toEqual([
      ['1', '产品1', ['ZEPH1', 'ZEPH2']],
      ['2', '产品2', ['TOLV1']],
      ['3', '配件', ['CTRL1']],
    ]);
    expect(share).toMatchObject({ key: 'share', label: '分享', quantity: 1 });
    expect(share.list.map((g) => g.value.map((d) => d.deviceName))).toEqual([['ZEPH1']]);
    expect(repo.bleDeviceList.map((d) => d.deviceName)).toEqual(['TOLV1']);
    expect(repo.hasMore).toBe(false);
    expect(world.cloud.requestsTo('/v2/productSeriesMachine/queryDevices')[0].query).toEqual({
      pageNum: '1',
      pageSize: '100',
    });
  });

  it('builds accessory records from the part rows', async () => {
    account.devices = [];
    account.parts = [
      part('CTRL1', '遥控器-&-K1-&-x', [
        { appos: 'android', bluetoothMac: 'AA:01' },
        { appos: 'ios', bluetoothMac: 'BB:01' },
        { appos: 'android', bluetoothMac: 'AA:02' },
      ]),
      part('CTRL2', '我的遥控器'),
    ];
    const repo = new MyDeviceRepository();
    await repo.loadMore();
    const [first, second] = repo.items[0].list[0].value;
    expect(first).toMatchObject({
      productName: '配件',
      productNameEn: 'K-LUX EN',
      productSeries: 'K-LUX',
      deviceName: 'CTRL1',
      type: '3',
      online: true,
      nickName: '遥控器',
      model: 'CONTROL',
      bleMac: 'AA:02',
    });
    expect(first.images?.toJson()).toMatchObject({ ProductSmall: 'k.png', ProductBig: null });
    expect(second).toMatchObject({ nickName: '我的遥控器', bleMac: '' });
  });

  it('shows the accessories alone when the device list is refused', async () => {
    world.cloud.replace('GET', '/v2/productSeriesMachine/queryDevices', () => fail(500, '服务繁忙'));
    account.parts = [part('CTRL1', 'a'), part('CTRL2', 'b')];
    const repo = new MyDeviceRepository();
    await expect(repo.loadMore()).resolves.toBe(true);
    expect(repo.items[0].quantity).toBe(2);
    expect(repo.items[0].list.map((g) => g.key)).toEqual(['3']);
    expect(repo.items[1]).toMatchObject({ quantity: 0, list: [] });
  });

  it('fails, keeping the last tabs, when the device list gets no answer (an accessories-only list would read as no devices)', async () => {
    const repo = new MyDeviceRepository();
    await repo.loadMore();
    const before = repo.items[0].list.flatMap((g) => g.value.map((d) => d.deviceName));
    world.cloud.replace('GET', '/v2/productSeriesMachine/queryDevices', () => raw(502));
    await expect(repo.refresh()).resolves.toBe(false);
    expect(failedWithoutAnswer(repo.lastError)).toBe(true);
    expect(repo.items[0].list.flatMap((g) => g.value.map((d) => d.deviceName))).toEqual(before);
  });

  it('fails when the accessories get no answer', async () => {
    world.cloud.replace('GET', '/v3/machine/app/partBinding/list', () => fail(401, '登录已过期'));
    await expect(new MyDeviceRepository().loadMore()).resolves.toBe(false);
  });

  it('leaves out a device record that cannot be read', async () => {
    account.devices = [device('ZEPH1', '1', 'BRYNT'), { deviceName: { sn: 7 } }];
    account.parts = [];
    const repo = new MyDeviceRepository();
    await expect(repo.loadMore()).resolves.toBe(true);
    expect(repo.items[0].quantity).toBe(1);
  });

  it('replaces the tabs on a refresh', async () => {
    const repo = new MyDeviceRepository();
    await repo.loadMore();
    account.devices.pop();
    await repo.refresh();
    expect(repo.items.map((t) => t.key)).toEqual(['all', 'share']);
    expect(repo.items[0].quantity).toBe(3);
  });

  it('groups the devices of the given models by category', async () => {
    account.devices = [
      device('ZEPH1', '1', 'BRYNT'),
      device('PRAX1', '5', 'PRAX15'),
      device('ZEPH2', '1', 'RYXA'),
      device('ZEPH3', '1', 'BRYNT'),
      device('TOLV1', '2', 'ORBITA'),
    ];
    const groups = await new MyDeviceRepository().queryDeviceGroupListByModel(['BRYNT', 'RYXA', 'PRAX15']);
    expect(groups.map((g) => [g.type, g.label, g.value.length])).toEqual([
      ['1', 'BRYNT/RYXA', 3],
      ['5', 'PRAX15', 1],
    ]);
  });
});
