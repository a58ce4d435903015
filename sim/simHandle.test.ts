// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { setPlatform, platform } from '../src/platform/Platform';
import { ok } from './cloud/SimCloud';
import { createSimPlatform } from './createSimPlatform';
import { installSimHandle } from './simHandle';
import { SimWorld } from './SimWorld';
import { VirtualDevice } from './ble/VirtualDevice';

afterEach(() => {
  delete window.__sim;
});

const SERVICE = '02f00000-0000-0000-0000-00000000fe00';
const NOTIFY = '02f00000-0000-0000-0000-00000000ff02';

describe('the browser handle', () => {
  it('lets a browser test drive the world the app runs on, in plain data', async () => {
    const world = new SimWorld();
    world.ble.addDevice(
      new VirtualDevice({
        id: 'AA:01',
        name: 'VESK_0001',
        services: [{ uuid: SERVICE, characteristics: [{ uuid: NOTIFY, properties: { notify: true } }] }],
      }),
    );
    world.cloud.handle('GET', '/app/info', () => ok({ v: 1 }));
    setPlatform(createSimPlatform(world));
    installSimHandle(world);
    const sim = window.__sim!;

    const { ble, http, connectivity } = platform();
    await ble.initialize();
    await ble.connect('AA:01');
    const ref = { deviceId: 'AA:01', serviceUuid: SERVICE, characteristicUuid: NOTIFY };
    const values: number[][] = [];
    ble.onValue(ref, (v) => values.push([...v]));
    await ble.setNotify(ref, true);
    expect(sim.notify('AA:01', [1, 2, 3])).toBe(true);
    await Promise.resolve();
    expect(values).toEqual([[1, 2, 3]]);

    sim.dropLink('AA:01');
    expect(sim.devices()).toEqual([
      { id: 'AA:01', name: 'VESK_0001', state: 'disconnected', mtu: 23, gattCacheClears: 0, writes: 0 },
    ]);

    sim.setBluetooth(false);
    expect(await ble.getAdapterState()).toBe('off');
    sim.setConnectivity('mobile');
    expect(await connectivity.check()).toBe('mobile');

    await http.send({
      method: 'GET',
      url: 'https://cloud.lumastrand.test/app/info?x=1',
      headers: { versionNo: 'v1.0.0' },
    });
    expect(sim.requests()).toEqual([
      { method: 'GET', path: '/app/info', query: { x: '1' }, headers: { versionNo: 'v1.0.0' } },
    ]);
    expect(() => sim.notify('ZZ', [1])).toThrow('no virtual device ZZ');
  });
});
