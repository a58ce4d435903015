import { beforeEach, describe, expect, it } from 'vitest';
import type { SimWorld } from '../../sim/SimWorld';
import { Api } from '../cloud/api/Api';
import { signedInWorld } from '../cloud/testing/testWorld';
import {
  chooseDevice,
  clearDevice,
  currentDevice,
  forgetDevice,
  updateDevice,
  type CurrentDevice,
} from '../core/currentDevice';
import { DeviceInfoModel } from '../core/DeviceInfoModel';
import { Global } from '../core/Global';
import { MyColor } from '../core/theme/MyColor';
import { SkinUtil } from '../ui/theme/SkinUtil';

/**
 * The current device is one value: one call chooses it and every reader follows (the fields
 * `Global` shows, the theme the kit draws in, the "sn" header of the cloud requests); one
 * call clears it; nobody sets its parts.
 */
let world: SimWorld;

const zeph = (deviceName: string, productKey: string) =>
  Object.assign(new DeviceInfoModel(), { deviceName, productKey, skinCode: 'BlackOrange', type: '1' });

/** What every reader of the current device sees, and the header the next request sends. */
async function readers() {
  world.cloud.requests.length = 0;
  await Api.queryDevices();
  return {
    deviceName: Global.currentDeviceName,
    productKey: Global.currentProductKey,
    info: Global.currentDeviceInfo,
    bleName: Global.currentBleName,
    bleId: Global.currentBleId,
    bleCategory: Global.currentBleCategory,
    theme: Global.currSkinTheme,
    lineColor: SkinUtil.getLineColor(),
    sn: world.cloud.lastRequest()?.headers.sn,
  };
}

beforeEach(() => {
  world = signedInWorld();
  forgetDevice();
});

describe('the current device', () => {
  it('one choice moves every reader to the device, and one clear takes it away', async () => {
    const robot = zeph('ZEPH0001', 'pk-ryxa');
    chooseDevice({
      info: robot,
      skinCode: robot.skinCode,
      bleName: 'ZEPH-BLE',
      bleId: 'AA:01',
      bleCategory: 'blePt',
    });
    expect(await readers()).toEqual({
      deviceName: 'ZEPH0001',
      productKey: 'pk-ryxa',
      info: robot,
      bleName: 'ZEPH-BLE',
      bleId: 'AA:01',
      bleCategory: 'blePt',
      theme: MyColor.blackOrangeTheme,
      lineColor: MyColor.blackOrangeTheme.lineColor,
      sn: 'ZEPH0001',
    });
    expect(Global.currentDeviceInfo).toBe(robot);

    clearDevice();
    // As the home leaves it: the last product key and the BLE link of the device connected last stay.
    expect(await readers()).toEqual({
      deviceName: '',
      productKey: 'pk-ryxa',
      info: undefined,
      bleName: 'ZEPH-BLE',
      bleId: 'AA:01',
      bleCategory: 'blePt',
      theme: MyColor.defaultTheme,
      lineColor: MyColor.defaultTheme.lineColor,
      sn: '',
    });
    clearDevice({ productKey: true });
    expect(Global.currentProductKey).toBe('');
  });

  it('a second choice leaves nothing of the first device but its link, when it names none', async () => {
    chooseDevice({ info: zeph('ZEPH0001', 'pk-ryxa'), skinCode: 'BlackOrange', bleName: 'A', bleId: '1' });
    const table = Object.assign(new DeviceInfoModel(), { deviceName: 'PRAX0001' });
    chooseDevice({ info: table });
    expect(await readers()).toMatchObject({
      deviceName: 'PRAX0001',
      productKey: undefined,
      info: table,
      theme: MyColor.defaultTheme,
      bleName: 'A',
      bleId: '1',
      sn: 'PRAX0001',
    });
    chooseDevice({ deviceName: 'TOLV0001', bleName: 'TOLV-B' });
    expect(await readers()).toMatchObject({
      deviceName: 'TOLV0001',
      info: undefined,
      bleName: 'TOLV-B',
      bleId: undefined,
    });
  });

  it('what the device reports replaces only its own parts, in a new value', async () => {
    chooseDevice({ info: zeph('ZEPH0001', 'pk-ryxa'), skinCode: 'BlackOrange' });
    const before = currentDevice();
    updateDevice({ deviceName: 'ZEPH0001-SN', bleName: 'B', bleId: '2' });
    expect(await readers()).toMatchObject({
      deviceName: 'ZEPH0001-SN',
      productKey: 'pk-ryxa',
      bleName: 'B',
      bleId: '2',
      theme: MyColor.blackOrangeTheme,
      sn: 'ZEPH0001-SN',
    });
    expect(before.deviceName).toBe('ZEPH0001');
  });

  it('is never changed in place: the value is frozen and Global has no setter', () => {
    chooseDevice({ deviceName: 'ZEPH0001' });
    const value: CurrentDevice = currentDevice();
    expect(Object.isFrozen(value)).toBe(true);
    const loose = Global as unknown as Record<string, unknown>;
    for (const field of [
      'currentDeviceName',
      'currentProductKey',
      'currentDeviceInfo',
      'currentBleName',
      'currentBleId',
      'currentBleCategory',
      'currSkinTheme',
    ])
      expect(() => (loose[field] = 'x'), field).toThrow(TypeError);
    expect(Global.currentDeviceName).toBe('ZEPH0001');
  });

  it('a request already started keeps the device it started under', async () => {
    chooseDevice({ deviceName: 'ZEPH0001' });
    const first = Api.queryDevices();
    chooseDevice({ deviceName: 'ZEPH0002' });
    const second = Api.queryDevices();
    await Promise.all([first, second]);
    const sns = world.cloud.requestsTo('/v2/productSeriesMachine/queryDevices').map((r) => r.headers.sn);
    expect(sns).toEqual(['ZEPH0001', 'ZEPH0002']);
  });
});
