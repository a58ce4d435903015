export interface PackageInfo {
  appName: string;
  packageName: string;
  version: string;
  buildNumber: string;
}

export interface DeviceInfo {
  brand: string;
  model: string;
  platform: 'android' | 'ios' | 'web';
  osVersion: string;
}

export interface DeviceInfoPort {
  packageInfo(): Promise<PackageInfo>;
  deviceInfo(): Promise<DeviceInfo>;
}
