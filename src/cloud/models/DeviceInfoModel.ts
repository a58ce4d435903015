// Placeholder until the device record lands; keeps the exported names stable.
export class DeviceInfoModel {
  productKey?: string;
  deviceName?: string;
  skinCode?: string;
}
