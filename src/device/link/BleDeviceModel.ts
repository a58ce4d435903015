// Placeholder until the BLE manager lands; keeps the exported names stable.
export class BleDeviceModel {
  constructor(
    public name: string,
    public id: string,
  ) {}
  status?: string;
}
