import { platform } from '../platform/Platform';
import { LogUtil } from '../core/LogUtil';

let ready: Promise<boolean> | undefined;

/**
 * Initialises the phone's BLE central once (every scan and the adapter state
 * need it); answers whether it is usable. A failure is tried again next time.
 */
export function readyBle(): Promise<boolean> {
  ready ??= platform()
    .ble.initialize()
    .then(
      () => true,
      (err: unknown) => {
        LogUtil.error('the Bluetooth central could not start', err);
        ready = undefined;
        return false;
      },
    );
  return ready;
}

/** Tests start from a central nobody has initialised. */
export function resetBleReady(): void {
  ready = undefined;
}
