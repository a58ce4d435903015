import { platform } from '../../platform/Platform';
import type { BleAdapterState } from '../../platform/ble/BleCentral';
import type { ScreenState } from '../../core/screen/ScreenState';
import { ErrorCode, type ConnectResult } from './ConnectState';

export type AdapterWatch = (listener: (state: BleAdapterState) => void) => () => void;

const phoneAdapter: AdapterWatch = (listener) => platform().ble.onAdapterState(listener);

/** The pages waiting for the phone's Bluetooth, each with its one watch. */
const waiting = new WeakMap<object, () => void>();

/**
 * A connection refused because the phone's Bluetooth was off: once it is back on, `retry`
 * runs, once, while the page lives, as "重新连接" would. Any other result ends the wait.
 */
export function retryWhenBluetoothBack(
  host: Pick<ScreenState<unknown>, 'addDisposer' | 'mounted'>,
  result: ConnectResult,
  retry: () => void,
  watch: AdapterWatch = phoneAdapter,
): void {
  waiting.get(host)?.();
  waiting.delete(host);
  if (result.success || result.code !== ErrorCode.MobileBleClose) return;
  let done = false;
  let off: (() => void) | undefined;
  const end = () => {
    done = true;
    off?.();
    off = undefined;
    if (waiting.get(host) === end) waiting.delete(host);
  };
  waiting.set(host, end);
  host.addDisposer(end);
  off = watch((state) => {
    if (done || state !== 'on') return;
    // The listener may run before `off` is assigned: leave after this call.
    queueMicrotask(end);
    done = true;
    if (host.mounted) retry();
  });
  if (done) end();
}
