import { platform } from '../../platform/Platform';
import { Global } from '../../core/Global';
import { BlueManager } from '../BlueManager';
import { keyNameContains } from './BleFunc';

/** Two small checks of the BLE side. */
export class BleConnectService {
  /** Whether the phone's adapter is on now. */
  static checkAppBle(): Promise<boolean> {
    BlueManager.getInstance().initBle();
    return new Promise((resolve) => {
      let settled = false;
      const off = platform().ble.onAdapterState((state) => {
        if (settled) return;
        settled = true;
        resolve(state === 'on');
        // An adapter may deliver the first value before `off` is assigned: leave after this call.
        queueMicrotask(() => off());
      });
    });
  }

  /** The last registered key whose name holds the fragment, or "". */
  static checkDeviceBle(fragment: string): string {
    return [...Global.bleDeviceMap.keys()].filter((key) => keyNameContains(key, fragment)).at(-1) ?? '';
  }
}
