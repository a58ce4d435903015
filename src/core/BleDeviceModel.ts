import type { BleCharacteristicRef, BleScanResult, Unsubscribe } from '../platform/ble/BleCentral';

/** One registered device of the connection table. */
export class BleDeviceModel {
  /** Listens to the notify characteristic; unset until listeners are attached. */
  valueSubscription?: Unsubscribe;
  /** Watches the link; unset until listeners are attached. */
  stateSubscription?: Unsubscribe;
  /** The last state word a device screen recorded ("ready", "error", ...). */
  status?: string;

  constructor(
    /** Advertised name. */
    public name: string,
    /** Remote id. */
    public id: string,
    /** The scan result the device was connected from. */
    public scanResult: BleScanResult,
    /** Where commands are written. */
    public writeCharacteristic: BleCharacteristicRef,
    /** Whose notifications are received. */
    public notifyCharacteristic: BleCharacteristicRef,
  ) {}
}
