import { afterEach, describe, expect, it, vi } from 'vitest';
import type { HttpResult } from '../../cloud/HttpService';
import { DeviceInfoModel } from '../../core/DeviceInfoModel';
import { Global } from '../../core/Global';
import { LogUtil } from '../../core/LogUtil';
import { DeviceSecState, NOT_SUITED, applyPickedDevice } from './DeviceSecState';
import { chooseDevice } from '../../core/currentDevice';

afterEach(() => {
  vi.restoreAllMocks();
  chooseDevice({ deviceName: undefined, productKey: undefined, info: undefined });
});

const row = (deviceName: string, productSeries: string) => ({
  deviceName,
  productSeries,
  productKey: `pk-${deviceName}`,
  model: 'BRYNT',
  online: true,
});

async function picker(reply: HttpResult | undefined | Error, seriesCodes = ['S1', 'S2']) {
  const fetchDevices = vi.fn(() => (reply instanceof Error ? Promise.reject(reply) : Promise.resolve(reply)));
  const state = new DeviceSecState({ themeColor: 0xfff4643c, seriesCodes, fetchDevices });
  state.mount();
  const ok = await state.load;
  return { state, ok, fetchDevices };
}

describe('DeviceSecState', () => {
  it('lists, in the server’s order, only the devices of the suited series', async () => {
    const { state, ok, fetchDevices } = await picker({
      success: true,
      data: { total: 3, rows: [row('A', 'S2'), row('B', 'S3'), row('C', 'S1')] },
    });
    expect(ok).toBe(true);
    expect(fetchDevices).toHaveBeenCalledOnce();
    expect(state.deviceList.map((d) => d.deviceName)).toEqual(['A', 'C']);
    expect(state.loaded).toBe(true);
    expect(state.selectIndex).toBe(-1);
  });

  it('a second choice replaces the first', async () => {
    const { state } = await picker({ success: true, data: { rows: [row('A', 'S1'), row('C', 'S1')] } });
    state.tapDevice(0);
    state.tapDevice(1);
    expect(state.selectedDevice?.deviceName).toBe('C');
  });

  it('a device of another series is refused with a toast', async () => {
    const toast = vi.spyOn(Global, 'showToast').mockImplementation(() => undefined);
    const { state } = await picker({ success: true, data: { rows: [row('A', 'S1')] } });
    state.deviceList.push(DeviceInfoModel.fromJson(row('X', 'S9')));
    state.tapDevice(1);
    expect(toast).toHaveBeenCalledWith(NOT_SUITED);
    expect(state.selectIndex).toBe(-1);
  });

  it.each<[string, HttpResult | undefined | Error]>([
    ['a refusal', { success: false, message: '无权限' }],
    ['no answer', undefined],
    ['a thrown fetch', new Error('offline')],
    ['rows of the wrong kind', { success: true, data: { rows: 'none' } }],
  ])('%s ends the load with false and an empty list', async (_name, reply) => {
    LogUtil.enabled = false;
    const { state, ok } = await picker(reply);
    LogUtil.enabled = true;
    expect(ok).toBe(false);
    expect(state.loaded).toBe(false);
    expect(state.deviceList).toEqual([]);
  });

  it('a page closed before the answer is not redrawn', async () => {
    let answer!: (r: HttpResult) => void;
    const state = new DeviceSecState({
      themeColor: 0,
      seriesCodes: ['S1'],
      fetchDevices: () => new Promise((r) => (answer = r)),
    });
    state.mount();
    state.dispose();
    answer({ success: true, data: { rows: [row('A', 'S1')] } });
    expect(await state.load).toBe(true);
    expect(state.deviceList).toEqual([]);
  });
});

describe('applyPickedDevice', () => {
  it('hands the picked record on and makes it the current device', () => {
    const onSelected = vi.fn();
    const device = DeviceInfoModel.fromJson(row('A', 'S1'));
    applyPickedDevice(device, onSelected);
    expect(onSelected).toHaveBeenCalledWith(device);
    expect([Global.currentDeviceName, Global.currentProductKey, Global.currentDeviceInfo]).toEqual([
      'A',
      'pk-A',
      device,
    ]);
  });

  it('going back changes nothing', () => {
    const onSelected = vi.fn();
    chooseDevice({ deviceName: 'old' });
    applyPickedDevice(undefined, onSelected);
    expect(onSelected).not.toHaveBeenCalled();
    expect(Global.currentDeviceName).toBe('old');
  });
});
