/*
 * Answers questions about the app package and the phone from two public fields that a test may
 * replace or edit.
 */
import { appConfig } from '../../src/platform/config';
import type { DeviceInfo, DeviceInfoPort, PackageInfo } from '../../src/platform/device/DeviceInfoPort';

/** A phone of the simulated world; tests change the fields they need. */
export class SimDeviceInfo implements DeviceInfoPort {
  packageValue: PackageInfo = {
    appName: 'Quorvel乒乓',
    packageName: 'com.lumastrand.app',
    version: appConfig.appVersion,
    buildNumber: '1',
  };
  deviceValue: DeviceInfo = { brand: 'LumaPhone', model: 'Sim 1', platform: 'android', osVersion: '14' };

  async packageInfo(): Promise<PackageInfo> {
    // A shallow copy, so later edits to packageValue do not change an answer already given.
    return { ...this.packageValue };
  }

  async deviceInfo(): Promise<DeviceInfo> {
    return { ...this.deviceValue };
  }
}
