/*
 * Drives the simulated central from both ends: the tests place virtual devices in reach, change
 * their range, delays and links, and check what the app-facing calls return and what the listeners
 * receive. Fake timers control scan and connect time-outs, while state changes and values arrive
 * on microtasks, so a test flushes before it reads the collected events. A fresh, initialised
 * central is made before each test. Connection, notification and write checks share one device
 * layout with a writable, a notifying and a readable characteristic.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  BleError,
  type BleCharacteristicRef,
  type BleConnectionState,
} from '../../src/platform/ble/BleCentral';
import { SimBleCentral } from './SimBleCentral';
import { VirtualDevice, type VirtualCharacteristicRef, type VirtualDeviceOptions } from './VirtualDevice';

/**
 * These three are not built on the Bluetooth base UUID, so they keep their full length in the
 * service list, whereas 00001805-… is shortened to 1805.
 */
const SERVICE = '02f00000-0000-0000-0000-00000000fe00';
const WRITE = '02f00000-0000-0000-0000-00000000ff01';
const NOTIFY = '02f00000-0000-0000-0000-00000000ff02';

/**
 * The write characteristic cannot notify and the notify one cannot be written; the rejection cases
 * below depend on that split. The long 00001805 form and the upper-case 2A2B are there so that the
 * tests cover UUID normalisation.
 */
function commandDeviceOptions(id: string, name: string): VirtualDeviceOptions {
  return {
    id,
    name,
    services: [
      {
        uuid: SERVICE,
        characteristics: [
          { uuid: WRITE, properties: { write: true, writeWithoutResponse: true } },
          { uuid: NOTIFY, properties: { notify: true } },
        ],
      },
      {
        uuid: '00001805-0000-1000-8000-00805f9b34fb',
        characteristics: [{ uuid: '2A2B', properties: { read: true }, value: Uint8Array.of(7, 8) }],
      },
    ],
  };
}

const commandDevice = (id: string, name: string) => new VirtualDevice(commandDeviceOptions(id, name));

/** Answers every write with the same bytes plus one, as a protocol subclass would. */
class EchoDevice extends VirtualDevice {
  /**
   * Appends one byte of value 1 instead of adding to the bytes, so a write of [9] is answered with
   * [9, 1]. The answer gets through only if notifications were switched on before the write.
   */
  protected override onWrite(bytes: Uint8Array, _characteristic: VirtualCharacteristicRef): void {
    this.notify([...bytes, 1]);
  }
}

/**
 * Advancing by zero milliseconds lets queued microtasks run without moving the clock, so pending
 * scan and connect time-outs stay pending.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);
const ref = (deviceId: string, characteristicUuid: string): BleCharacteristicRef => ({
  deviceId,
  serviceUuid: SERVICE,
  characteristicUuid,
});

let central: SimBleCentral;

// The clock is faked before the central exists, so its timers are under test control. Without
// initialize, scanning and connecting would be refused as notInitialized.
beforeEach(async () => {
  vi.useFakeTimers();
  central = new SimBleCentral();
  await central.initialize();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('scanning', () => {
  it('emits the cumulative list of the running scan, including devices that appear during it', async () => {
    central.addDevice(commandDevice('AA:01', 'ORBITA_0001'));
    central.addDevice(commandDevice('AA:02', ''));
    const hidden = central.addDevice(commandDevice('AA:03', 'PRAX_0003'));
    // The device stays registered but silent: discovery checks this flag when it runs, so AA:03
    // must not show up in any list.
    hidden.advertising = false;
    const events: string[][] = [];
    central.onScanResults((results) => events.push(results.map((r) => `${r.deviceId}=${r.name}`)));

    await central.startScan({ timeoutMs: 5000 });
    await flush();
    central.addDevice(commandDevice('AA:04', 'VESK_0004'));
    await flush();

    // There is one event per device found, each carrying the whole list so far: AA:01 alone, then
    // with AA:02 and its empty name, then with AA:04, which joined while the scan was running.
    expect(events).toEqual([
      ['AA:01=ORBITA_0001'],
      ['AA:01=ORBITA_0001', 'AA:02='],
      ['AA:01=ORBITA_0001', 'AA:02=', 'AA:04=VESK_0004'],
    ]);
    expect(central.isScanning()).toBe(true);
    await vi.advanceTimersByTimeAsync(5000);
    expect(central.isScanning()).toBe(false);
  });

  it('starts each scan with an empty list and filters by name when asked', async () => {
    central.addDevice(commandDevice('AA:01', 'ORBITA_0001'));
    central.addDevice(commandDevice('AA:02', 'PRAX_0002'));
    const events: number[] = [];
    central.onScanResults((results) => events.push(results.length));
    await central.startScan();
    await flush();
    await central.startScan({ namePrefixes: ['PRAX'] });
    await flush();
    // The first scan reports 1 and then 2 devices. The second clears the list and lets only
    // PRAX_0002 through, so its single event has length 1 and not 3.
    expect(events).toEqual([1, 2, 1]);
  });
});

describe('a connected device', () => {
  it('connects, lists its services in the short UUID form, notifies and logs writes', async () => {
    const device = central.addDevice(commandDevice('AA:01', 'ORBITA_0001'));
    const states: BleConnectionState[] = [];
    central.onConnectionState('AA:01', (s) => states.push(s));
    await central.connect('AA:01');
    await flush();
    // The state at the time of subscribing comes first, then each step of the attempt. A device
    // without a delay connects within the call itself, yet connecting is still reported
    // separately.
    expect(states).toEqual(['disconnected', 'connecting', 'connected']);

    const services = await central.discoverServices('AA:01');
    expect(services.map((s) => [s.uuid, s.characteristics.map((c) => c.uuid)])).toEqual([
      [SERVICE, [WRITE, NOTIFY]],
      ['1805', ['2a2b']],
    ]);
    expect(
      await central.read({
        deviceId: 'AA:01',
        serviceUuid: '1805',
        characteristicUuid: '00002a2b-0000-1000-8000-00805f9b34fb',
      }),
    ).toEqual(Uint8Array.of(7, 8));

    const values: number[][] = [];
    central.onValue(ref('AA:01', NOTIFY), (v) => values.push([...v]));
    // Having a listener is not enough: until setNotify enables the characteristic, the device is
    // told that nothing was sent, and [1, 2] never reaches the values.
    expect(device.notify([1, 2])).toBe(false);
    await central.setNotify(ref('AA:01', NOTIFY), true);
    expect(central.isNotifying(ref('AA:01', NOTIFY))).toBe(true);
    expect(device.notify([3, 4])).toBe(true);
    await flush();
    expect(values).toEqual([[3, 4]]);
    // A device that reuses its buffer at once still sent what it held at the notification.
    const buffer = Uint8Array.of(5, 6);
    device.notify(buffer);
    buffer.fill(0);
    await flush();
    expect(values).toEqual([
      [3, 4],
      [5, 6],
    ]);

    await central.write(ref('AA:01', WRITE), Uint8Array.of(0x55, 0xaa), false);
    await central.write(ref('AA:01', WRITE), Uint8Array.of(0x01), true);
    expect(device.writeLog).toEqual([
      {
        serviceUuid: SERVICE,
        characteristicUuid: WRITE,
        bytes: Uint8Array.of(0x55, 0xaa),
        withoutResponse: false,
      },
      { serviceUuid: SERVICE, characteristicUuid: WRITE, bytes: Uint8Array.of(0x01), withoutResponse: true },
    ]);
    expect(await central.requestMtu('AA:01', 256)).toBe(256);
    // A request above what the device supports is lowered and not rejected, so the caller has to
    // use the returned size: 9000 gives 512.
    expect(await central.requestMtu('AA:01', 9000)).toBe(512);
  });

  it('lets a device family answer writes through the onWrite hook', async () => {
    central.addDevice(new EchoDevice(commandDeviceOptions('AA:09', 'VESK_0009')));
    await central.connect('AA:09');
    const values: number[][] = [];
    central.onValue(ref('AA:09', NOTIFY), (v) => values.push([...v]));
    await central.setNotify(ref('AA:09', NOTIFY), true);
    await central.write(ref('AA:09', WRITE), Uint8Array.of(9), true);
    await flush();
    expect(values).toEqual([[9, 1]]);
  });

  // Each call is wrapped in a function because the table is built before beforeEach has created a
  // central; it has to run inside the test, once AA:01 is connected.
  it.each([
    [
      'a write kind the characteristic lacks',
      () => central.write(ref('AA:01', NOTIFY), Uint8Array.of(1), false),
      'gatt',
    ],
    [
      'notifications on a write-only characteristic',
      () => central.setNotify(ref('AA:01', WRITE), true),
      'gatt',
    ],
    [
      'an unknown characteristic',
      () => central.write(ref('AA:01', 'ffff'), Uint8Array.of(1), false),
      'notFound',
    ],
    ['an unknown device', () => central.connect('ZZ:99'), 'notFound'],
  ])('rejects %s', async (_name, call, code) => {
    central.addDevice(commandDevice('AA:01', 'ORBITA_0001'));
    // With the link up, the GATT cases fail on the characteristic itself; otherwise they would all
    // end as notConnected and prove nothing about the property checks.
    await central.connect('AA:01');
    await expect(call()).rejects.toMatchObject({ name: 'BleError', code });
  });
});

describe('losing the link', () => {
  it('reports disconnected, stops notifications and refuses writes after a link drop', async () => {
    const device = central.addDevice(commandDevice('AA:01', 'ORBITA_0001'));
    await central.connect('AA:01');
    await central.setNotify(ref('AA:01', NOTIFY), true);
    await central.requestMtu('AA:01', 256);
    const states: BleConnectionState[] = [];
    // Subscribing after the connection is up makes connected the first value, so the expected list
    // holds just that and the loss.
    central.onConnectionState('AA:01', (s) => states.push(s));
    await flush();

    device.dropLink();
    await flush();
    expect(states).toEqual(['connected', 'disconnected']);
    expect(device.notify([1])).toBe(false);
    expect(central.isNotifying(ref('AA:01', NOTIFY))).toBe(false);
    // The 256 agreed earlier belongs to the lost link; the device is back at 23 and a new
    // connection has to ask again.
    expect(device.mtu).toBe(23);
    await expect(central.write(ref('AA:01', WRITE), Uint8Array.of(1), true)).rejects.toMatchObject({
      code: 'notConnected',
    });
    // The app clears the cache right after a loss; that must still work.
    await central.clearGattCache('AA:01');
    expect(device.gattCacheClears).toBe(1);
  });

  it('turning Bluetooth off ends every link and the scan, and refuses new ones', async () => {
    central.addDevice(commandDevice('AA:01', 'ORBITA_0001'));
    central.addDevice(commandDevice('AA:02', 'VESK_0002'));
    await central.connect('AA:01');
    await central.connect('AA:02');
    await central.startScan();
    const adapter: string[] = [];
    central.onAdapterState((s) => adapter.push(s));
    await flush();

    central.setAdapterState('off');
    await flush();
    expect(adapter).toEqual(['on', 'off']);
    // These are read directly and not through listeners: links and scan have ended by the time the
    // adapter change is reported.
    expect([
      central.getConnectionState('AA:01'),
      central.getConnectionState('AA:02'),
      central.isScanning(),
    ]).toEqual(['disconnected', 'disconnected', false]);
    await expect(central.startScan()).rejects.toMatchObject({ code: 'adapterOff' });
    await expect(central.connect('AA:01')).rejects.toMatchObject({ code: 'adapterOff' });

    // Switching Bluetooth back on does not restore the old links; the app has to connect again,
    // which now succeeds.
    central.setAdapterState('on');
    await expect(central.connect('AA:01')).resolves.toBeUndefined();
  });
});

describe('connect timing', () => {
  it('a slow device connects after its delay; every request meanwhile waits for the same attempt', async () => {
    const device = central.addDevice(commandDevice('AA:01', 'ORBITA_0001'));
    // Twelve seconds is longer than the default time-out of ten, so the first call asks for
    // thirty. The second call gives no time-out, but it joins the running attempt and so does not
    // cut it off at ten.
    device.connectDelayMs = 12_000;
    const first = central.connect('AA:01', { timeoutMs: 30_000 });
    const second = central.connect('AA:01');
    expect(central.getConnectionState('AA:01')).toBe('connecting');
    await vi.advanceTimersByTimeAsync(12_000);
    await expect(Promise.all([first, second])).resolves.toEqual([undefined, undefined]);
    expect(device.connected).toBe(true);
  });

  it('a device that never answers ends in a time-out', async () => {
    const device = central.addDevice(commandDevice('AA:01', 'ORBITA_0001'));
    device.connectable = false;
    const attempt = central.connect('AA:01', { timeoutMs: 3000 });
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when the time-out fires and does not surface as an unhandled one.
    const outcome = expect(attempt).rejects.toMatchObject({ code: 'timeout' });
    await vi.advanceTimersByTimeAsync(3000);
    await outcome;
    expect(central.getConnectionState('AA:01')).toBe('disconnected');
  });

  it('refuses to work before initialize', async () => {
    // The shared central was initialised in beforeEach, so this check needs its own. Devices can
    // be added before initialisation; only the app's calls are refused.
    const fresh = new SimBleCentral();
    fresh.addDevice(commandDevice('AA:01', 'ORBITA_0001'));
    await expect(fresh.startScan()).rejects.toBeInstanceOf(BleError);
    await expect(fresh.connect('AA:01')).rejects.toMatchObject({ code: 'notInitialized' });
  });
});
