import type { VirtualDevice } from '../../../sim/ble/VirtualDevice';
import type { SimWorld } from '../../../sim/SimWorld';
import { BleDeviceMgr } from '../BleDeviceMgr';
import { BleDeviceModel } from '../../core/BleDeviceModel';
import { BleDeviceName } from '../BleDeviceName';
import { COMMAND_NOTIFY, COMMAND_SERVICE, COMMAND_WRITE } from '../bleServices';
import { updateDevice } from '../../core/currentDevice';

/**
 * Puts a virtual device in the simulated world, connects it and registers it
 * in the connection table as the current device, the state a connect page
 * leaves behind. Answers the device key.
 */
export async function attachVirtualDevice(world: SimWorld, device: VirtualDevice): Promise<string> {
  world.ble.addDevice(device);
  await world.ble.initialize();
  await world.ble.connect(device.id);
  const ref = (characteristicUuid: string) => ({
    deviceId: device.id,
    serviceUuid: COMMAND_SERVICE,
    characteristicUuid,
  });
  const model = new BleDeviceModel(
    device.name,
    device.id,
    { deviceId: device.id, name: device.name, rssi: device.rssi, serviceUuids: [] },
    ref(COMMAND_WRITE),
    ref(COMMAND_NOTIFY),
  );
  const mgr = BleDeviceMgr.getInstance();
  mgr.addBleDevice(model);
  const key = BleDeviceName.joinBleName(device.name, device.id);
  await mgr.addRecDataListener(key);
  updateDevice({ bleName: device.name, bleId: device.id });
  return key;
}
