import { Global } from '../../core/Global';
import { BleDeviceName, KEY_SEPARATOR } from '../BleDeviceName';
import { BlueManager } from '../BlueManager';
import { ConnectState, type ConnectStateEntry } from './ConnectState';
import { updateDevice } from '../../core/currentDevice';

export type ConnectCallback = (state: ConnectStateEntry) => void;

/** Whether a key's advertised name holds the fragment (the remote id is not searched). */
export function keyNameContains(key: string, fragment: string): boolean {
  return BleDeviceName.nameHas(key, fragment);
}

/** Connects a device known by a fragment of its advertised name. One instance. */
export class BleFunc {
  private static instance: BleFunc | undefined;

  static getInstance(): BleFunc {
    BleFunc.instance ??= new BleFunc();
    return BleFunc.instance;
  }

  /**
   * Checks the adapter, reuses a registered link, else scans for the fragment and
   * connects the last match. Reports one outcome (the connect itself is not awaited), and
   * says nothing of its own: Bluetooth off is the caller's "unopened" to show.
   */
  async connectByBleName(fragment: string, callback: ConnectCallback): Promise<void> {
    const manager = BlueManager.getInstance();
    manager.initBle();
    // The page that asked says it in its own place: a toast here would say it twice.
    if (!Global.isBluetoothOn) {
      callback(ConnectState.unopened);
      return;
    }
    if ([...Global.bleDeviceMap.keys()].some((key) => keyNameContains(key, fragment))) {
      callback(ConnectState.connected);
      return;
    }
    // A whole name ends the scan once seen; a fragment waits out the window for the last match.
    const keys = await manager.getBleList({ deviceName: fragment, until: fragment });
    let chosen: string | undefined;
    for (const key of keys) {
      if (!keyNameContains(key, fragment)) continue;
      const parts = key.split(KEY_SEPARATOR);
      if (parts.length === 2) updateDevice({ bleName: parts[0], bleId: parts[1] });
      chosen = key;
    }
    if (chosen === undefined) callback(ConnectState.fail);
    else void this.connectByBleConnName(chosen, callback);
  }

  /** Connects a key of the last scan; reports "success" or "fail". */
  async connectByBleConnName(key: string, callback: ConnectCallback): Promise<void> {
    callback(
      (await BlueManager.getInstance().connectionBleByName(key)) ? ConnectState.success : ConnectState.fail,
    );
  }
}
