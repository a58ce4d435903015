/*
 * Mounts the connect-and-handshake operation against simulated devices and collects each result
 * its callback receives. Time moves only through the fake clock, so the scan windows and retries
 * can be checked to the millisecond. The access service is a shared instance holding a heartbeat
 * timer, so it is reset on both sides of each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VirtualZephRobot } from '../../../sim/devices/zeph/VirtualZephRobot';
import { buildFramedFrame } from '../framing/framedFrame';
import { eventBus } from '../../core/events/eventBus';
import { BleDataEvent } from '../../core/events/events';
import { Global } from '../../core/Global';
import { BleDeviceAccessService } from '../services/BleDeviceAccessService';
import { commandDevice, LinkTestWorld } from '../testing/linkTestWorld';
import { BleConnectController } from './BleConnectController';
import { ConnectAccessOperationState, HANDSHAKE_ACCEPTED } from './ConnectAccessOperationState';
import { BLE_CLOSED_RESULT, CONNECT_FAILED_RESULT, type ConnectResult } from './ConnectState';
import { updateDevice } from '../../core/currentDevice';

let t: LinkTestWorld;
let results: ConnectResult[];
let controller: BleConnectController;
let state: ConnectAccessOperationState;

beforeEach(async () => {
  vi.useFakeTimers();
  t = new LinkTestWorld();
  BleDeviceAccessService.reset();
  results = [];
  controller = new BleConnectController();
  await t.ble.initialize();
});
afterEach(() => {
  // The last test has already disposed its state, so `dispose` must bear a second call.
  state?.dispose();
  BleDeviceAccessService.reset();
  t.dispose();
  vi.useRealTimers();
});

function start(bleName: string): void {
  state = new ConnectAccessOperationState({
    controller,
    bleName,
    deviceName: 'dev',
    callback: (r) => results.push(r),
  });
  state.mount();
}

describe('ConnectAccessOperation', () => {
  it('connects, passes the handshake and reports it accepted', async () => {
    const robot = t.ble.addDevice(new VirtualZephRobot({ name: 'RYXA_0001' }));
    start('RYXA_');
    // The scan for a fragment takes 5000 ms; the other 1100 leave room for the connect and the
    // handshake.
    await vi.advanceTimersByTimeAsync(6100);
    expect(results).toEqual([HANDSHAKE_ACCEPTED]);
    expect(robot.verified).toBe(true);
    expect(BleDeviceAccessService.getInstance().heartTimer).toBeDefined();
  });

  it('reports success without a handshake for a device already registered', async () => {
    const robot = new VirtualZephRobot({ name: 'RYXA_0001' });
    await t.register(robot);
    start('RYXA_');
    // Far shorter than a scan window, so the result can only come from the link already
    // registered; the empty write log shows that no handshake was sent.
    await vi.advanceTimersByTimeAsync(100);
    expect(results).toEqual([{ success: true }]);
    expect(robot.writeLog).toHaveLength(0);
  });

  it('gives up after three attempts of a scan each, then allows three more', async () => {
    start('RYXA_');
    // Three scans of 5000 ms follow each other without a pause, so the failure is due at exactly
    // 15,000 ms and not one earlier.
    await vi.advanceTimersByTimeAsync(14_999);
    expect(results).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(results).toEqual([CONNECT_FAILED_RESULT]);
    // The count is back at zero when the failure is reported; otherwise the next request would not
    // get its full three attempts.
    expect(state.connectTimes).toBe(0);
    // The operation fills in this handler on the controller. Were it unset, the optional call
    // would do nothing and the second failure would be missing.
    controller.onConnectDevice?.();
    await vi.advanceTimersByTimeAsync(15_000);
    expect(results).toEqual([CONNECT_FAILED_RESULT, CONNECT_FAILED_RESULT]);
  });

  it('reports Bluetooth off at once', async () => {
    Global.isBluetoothOn = false;
    start('RYXA_');
    await vi.advanceTimersByTimeAsync(0);
    expect(results).toEqual([BLE_CLOSED_RESULT]);
  });

  it('takes replies only from the device it connected: a longer name with the same start is another device', async () => {
    await t.register(commandDevice('RYXA_0001', 'Z1'));
    state = new ConnectAccessOperationState({
      controller,
      bleName: 'RYXA_0001',
      deviceName: 'dev',
      callback: (r) => results.push(r),
    });
    updateDevice({ bleName: 'RYXA_0001' });
    state.mount();
    await vi.advanceTimersByTimeAsync(0);
    // Mounting over a registered link may already have reported a result, so the list is emptied
    // to leave only what the events below cause.
    results = [];
    // Both events carry the same bytes and differ only in their key. "RYXA_00012" starts with
    // "RYXA_0001", so a prefix or substring match would wrongly accept this one.
    eventBus.fire(new BleDataEvent(buildFramedFrame([0, 8, 0, 0]), 'RYXA_00012-&-Z2'));
    await vi.advanceTimersByTimeAsync(0);
    expect(results).toEqual([]);
    eventBus.fire(new BleDataEvent(buildFramedFrame([0, 8, 0, 0]), 'RYXA_0001-&-Z1'));
    await vi.advanceTimersByTimeAsync(0);
    expect(results).toEqual([HANDSHAKE_ACCEPTED]);
  });

  it('stops listening and retrying once it has left the page', async () => {
    start('RYXA_');
    await vi.advanceTimersByTimeAsync(5000);
    state.dispose();
    // Set after the first 5000 ms window, the spy counts only later scans. The two attempts left
    // would need 10,000 ms, well inside the 20,000 that follow.
    const scans = vi.spyOn(t.ble, 'startScan');
    await vi.advanceTimersByTimeAsync(20_000);
    expect(scans).not.toHaveBeenCalled();
    expect(results).toEqual([]);
  });
});
