import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { appConfig } from '../config';
import type { DeviceInfo, DeviceInfoPort, PackageInfo } from './DeviceInfoPort';

const APP_NAME = 'Quorvel乒乓';
const WEB_PACKAGE = 'com.lumastrand.app';

/**
 * Device and package information over @capacitor/device and @capacitor/app.
 * App.getInfo has no web implementation, so the web answers the build's version.
 */
export class WebDeviceInfo implements DeviceInfoPort {
  async packageInfo(): Promise<PackageInfo> {
    if (Capacitor.isNativePlatform()) {
      const info = await App.getInfo();
      return { appName: info.name, packageName: info.id, version: info.version, buildNumber: info.build };
    }
    return { appName: APP_NAME, packageName: WEB_PACKAGE, version: appConfig.appVersion, buildNumber: '' };
  }

  async deviceInfo(): Promise<DeviceInfo> {
    const info = await Device.getInfo();
    return {
      brand: info.manufacturer,
      model: info.model,
      platform: info.platform,
      osVersion: info.osVersion,
    };
  }
}
