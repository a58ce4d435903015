/*
 * Drives the connect-by-name flow and the two adapter checks over a simulated BLE adapter on a
 * fake clock. `record` gathers the reported states in order, so a test can show that exactly one
 * outcome arrived. A connect by fragment resolves once the scan is over, while its outcome comes
 * later, which is why those tests move time on twice.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Global } from '../../core/Global';
import { BlueManager } from '../BlueManager';
import { commandDevice, LinkTestWorld } from '../testing/linkTestWorld';
import { BleConnectService } from './BleConnectService';
import { BleFunc } from './BleFunc';
import type { ConnectStateEntry } from './ConnectState';
import { updateDevice } from '../../core/currentDevice';

let t: LinkTestWorld;
let states: string[];
const record = (entry: ConnectStateEntry) => states.push(entry.state);

beforeEach(async () => {
  // Installed before the world is built, so timers set during setup also run on the fake clock.
  vi.useFakeTimers();
  t = new LinkTestWorld();
  states = [];
  await t.ble.initialize();
});
afterEach(() => {
  t.dispose();
  vi.useRealTimers();
});

describe('BleFunc.connectByBleName', () => {
  it('reports "unopened", says nothing of its own (the page shows it) and does not scan while Bluetooth is off', async () => {
    Global.isBluetoothOn = false;
    const scan = vi.spyOn(t.ble, 'startScan');
    await BleFunc.getInstance().connectByBleName('VESK', record);
    expect(states).toEqual(['unopened']);
    expect(t.world.overlay.toasts).toEqual([]);
    expect(scan).not.toHaveBeenCalled();
  });

  it('reports "connected" for a registered device without scanning, leaving the current device as it was', async () => {
    await t.register(commandDevice('VESK-01', 'A1'));
    // The registered link is reported before any code that changes the current device, so this
    // name must survive.
    updateDevice({ bleName: 'OTHER' });
    const scan = vi.spyOn(t.ble, 'startScan');
    await BleFunc.getInstance().connectByBleName('VESK', record);
    expect(states).toEqual(['connected']);
    expect(scan).not.toHaveBeenCalled();
    expect(Global.currentBleName).toBe('OTHER');
  });

  it('connects the later of two matching devices and makes it the current one', async () => {
    t.ble.addDevice(commandDevice('VESK-01', 'A1'));
    t.ble.addDevice(commandDevice('VESK-02', 'A2'));
    const done = BleFunc.getInstance().connectByBleName('VESK', record);
    // "VESK" is no whole name, so the scan runs its full 5000 ms window and both devices are
    // listed. Each match overwrites the one before, leaving VESK-02.
    await vi.advanceTimersByTimeAsync(5000);
    await done;
    // The current device is set while choosing, before the connect has an outcome; "success" needs
    // the further second.
    expect([Global.currentBleName, Global.currentBleId]).toEqual(['VESK-02', 'A2']);
    await vi.advanceTimersByTimeAsync(1000);
    expect(states).toEqual(['success']);
    expect([...Global.bleDeviceMap.keys()]).toEqual(['VESK-02-&-A2']);
  });

  it('can choose a key whose name holds the separator, but takes no current device from it', async () => {
    // The key becomes "VESK-&-X-&-A1", which splits into three parts. Only a two-part key updates
    // the current device, but the key is still chosen and connected.
    t.ble.addDevice(commandDevice('VESK-&-X', 'A1'));
    const done = BleFunc.getInstance().connectByBleName('VESK', record);
    await vi.advanceTimersByTimeAsync(5000);
    await done;
    expect(Global.currentBleId).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1000);
    expect(states).toEqual(['success']);
  });

  it('reports "fail" after the scan when nothing matches', async () => {
    // The scan does find this device, but its name lacks the fragment, so "fail" comes without a
    // connect attempt.
    t.ble.addDevice(commandDevice('PRAX-T1', 'P1'));
    const done = BleFunc.getInstance().connectByBleName('VESK', record);
    await vi.advanceTimersByTimeAsync(5000);
    await done;
    expect(states).toEqual(['fail']);
  });

  it('connects a key of the last scan directly', async () => {
    t.ble.addDevice(commandDevice('VESK-01', 'A1'));
    const listed = BlueManager.getInstance().getBleList();
    await vi.advanceTimersByTimeAsync(5000);
    const [key] = await listed;
    // Unlike the fragment route, this promise waits for the connect, so the state is there once it
    // resolves.
    const done = BleFunc.getInstance().connectByBleConnName(key, record);
    await vi.advanceTimersByTimeAsync(1000);
    await done;
    expect(states).toEqual(['success']);
  });
});

describe('BleConnectService', () => {
  it('answers the later of two registered keys holding the fragment, or ""', async () => {
    await t.register(commandDevice('VESK-01', 'A1'));
    await t.register(commandDevice('VESK-02', 'A2'));
    // Keys keep their registration order and the last match is taken; no match falls back to an
    // empty string.
    expect(BleConnectService.checkDeviceBle('VESK')).toBe('VESK-02-&-A2');
    expect(BleConnectService.checkDeviceBle('PRAX')).toBe('');
  });

  it('tells whether the adapter is on', async () => {
    const on = BleConnectService.checkAppBle();
    // Advancing by zero lets pending callbacks run. Each check subscribes anew and settles on the
    // first state it receives, so the second sees "off".
    await vi.advanceTimersByTimeAsync(0);
    expect(await on).toBe(true);
    t.ble.setAdapterState('off');
    const off = BleConnectService.checkAppBle();
    await vi.advanceTimersByTimeAsync(0);
    expect(await off).toBe(false);
  });
});
