import { afterEach, describe, expect, it } from 'vitest';
import { Controller, DeviceStatus, NetworkStatusController, deviceStatusText } from './Controller';
import { Get } from './registry';
import { LogUtil } from '../LogUtil';

afterEach(() => Get.reset());

describe('device state controller', () => {
  it.each([
    ['setDeviceStatus', false, (c: Controller) => c.setDeviceStatus(DeviceStatus.ONLINE)],
    // The screens showing 继 续 while the robot serves follow it back to 开 始.
    ['setDeviceIsWork', true, (c: Controller) => c.setDeviceIsWork(true)],
    ['setDeviceIsWork to what it holds', false, (c: Controller) => c.setDeviceIsWork(false)],
    ['setNickDeviceName', false, (c: Controller) => c.setNickDeviceName('球机')],
    ['setIsNotice', true, (c: Controller) => c.setIsNotice(true)],
    ['setDeviceErrorMsg', true, (c: Controller) => c.setDeviceErrorMsg('')],
    ['setIsUpload', true, (c: Controller) => c.setIsUpload(true)],
  ])('%s notifies listeners: %s', (_name, notifies, set) => {
    const c = new Controller();
    let calls = 0;
    c.addListener(() => calls++);
    set(c);
    expect(calls).toBe(notifies ? 1 : 0);
  });

  it('starts offline and names its status as the enumeration does', () => {
    const c = new Controller();
    expect(deviceStatusText(c.deviceStatus)).toBe('DeviceStatus.OFFLINE');
  });

  it('network status starts on Wi-Fi and notifies on change', () => {
    const n = new NetworkStatusController();
    let calls = 0;
    n.addListener(() => calls++);
    expect(n.status).toBe('wifi');
    n.setNetworkStatus('none');
    expect([n.status, calls]).toEqual(['none', 1]);
  });
});

describe('controller registry', () => {
  it('keeps the first instance for later callers of put', () => {
    const first = Get.put(Controller, () => new Controller());
    const second = Get.put(Controller, () => new Controller());
    expect(second).toBe(first);
    expect(Get.find(Controller)).toBe(first);
  });

  it('refuses to find what nobody registered', () => {
    expect(() => Get.find(NetworkStatusController)).toThrow(/not registered/);
  });
});

describe('log banner', () => {
  it('makes the end line as wide on screen as the start line', () => {
    LogUtil.init();
    expect(LogUtil.startLine).toBe('=========LumaStrand日志：=========');
    // 31 characters, two of them ideographs counted twice; the full-width colon is not in the range.
    expect(LogUtil.endLine).toBe('='.repeat(33));
  });
});
