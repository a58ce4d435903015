/*
 * Asks the current platform for its device information on every call, keeping no copy here, and
 * hands out either the whole record or just the brand.
 */
import { platform } from '../../platform/Platform';
import type { DeviceInfo } from '../../platform/device/DeviceInfoPort';
import { LogUtil } from '../../core/LogUtil';

/** The phone's make, from the platform's device information. */
export const PhoneDeviceInfo = {
  async platformBrand(): Promise<string> {
    const info = await getDeviceInfo();
    return info.brand;
  },
};

export async function getDeviceInfo(): Promise<DeviceInfo> {
  const info = await platform().deviceInfo.deviceInfo();
  LogUtil.log('Android设备');
  return info;
}
