/*
 * Checks that a connection refused because Bluetooth was off is retried a single time once the
 * adapter reports 'on', and that the wait ends when the page is disposed or another kind of
 * failure comes in. The fixture plays both page and adapter: `fail` hands in a connect result,
 * `set` switches the adapter, and `retries` with `watching` shows whether the wait fired and
 * removed its listener.
 */
import { describe, expect, it } from 'vitest';
import type { BleAdapterState } from '../../platform/ble/BleCentral';
import { BLE_CLOSED_RESULT, CONNECT_FAILED_RESULT, type ConnectResult } from './ConnectState';
import { retryWhenBluetoothBack } from './bluetoothBack';

/** A page host and a phone adapter whose listeners answer the current state first, as the real one does. */
function fixture(current: BleAdapterState = 'off') {
  const disposers: (() => void)[] = [];
  const host = { mounted: true, addDisposer: (fn: () => void) => void disposers.push(fn) };
  const listeners = new Set<(s: BleAdapterState) => void>();
  let retries = 0;
  const watch = (l: (s: BleAdapterState) => void) => {
    listeners.add(l);
    l(current);
    return () => void listeners.delete(l);
  };
  return {
    host,
    fail: (result: ConnectResult) => retryWhenBluetoothBack(host, result, () => retries++, watch),
    set: async (state: BleAdapterState) => {
      current = state;
      for (const l of [...listeners]) l(state);
      // `retryWhenBluetoothBack` queues its unsubscribe as a microtask, so `watching` has its
      // final value only after this turn.
      await Promise.resolve();
    },
    dispose: () => disposers.forEach((d) => d()),
    get retries() {
      return retries;
    },
    get watching() {
      return listeners.size;
    },
  };
}

describe('a connection refused with Bluetooth off', () => {
  it('connects again once Bluetooth is back, once, however often it is switched', async () => {
    const f = fixture();
    f.fail(BLE_CLOSED_RESULT);
    await f.set('off');
    expect(f.retries).toBe(0);
    await f.set('on');
    await f.set('off');
    await f.set('on');
    expect([f.retries, f.watching]).toEqual([1, 0]);
  });

  it('connects at once when Bluetooth is on by the time it listens', async () => {
    const f = fixture('on');
    f.fail(BLE_CLOSED_RESULT);
    await Promise.resolve();
    expect([f.retries, f.watching]).toEqual([1, 0]);
  });

  it.each([
    ['the page is gone', (f: ReturnType<typeof fixture>) => f.dispose()],
    ['a later failure of another kind', (f: ReturnType<typeof fixture>) => f.fail(CONNECT_FAILED_RESULT)],
  ])('waits no longer once %s', async (_name, end) => {
    const f = fixture();
    f.fail(BLE_CLOSED_RESULT);
    // A second refusal on the same page ends the first watch before adding its own, hence one
    // listener and not two.
    f.fail(BLE_CLOSED_RESULT);
    expect(f.watching).toBe(1);
    end(f);
    await f.set('on');
    expect([f.retries, f.watching]).toEqual([0, 0]);
  });
});
