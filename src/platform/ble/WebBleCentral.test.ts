/*
 * Runs the UUID helpers, the error mapping and the adapter against a hand-made plugin client, so
 * no radio or browser is needed. The fake records what the adapter calls and keeps the callbacks
 * it is given; a test then plays the device's part by firing them: an advertisement, a pushed
 * value, a lost link. The adapter's second constructor argument picks the web or the native
 * branch. Tests of subscriptions wait one microtask before they look, because state changes reach
 * listeners only then.
 */
import type { BleClient, BleDevice, BleService, ScanResult } from '@capacitor-community/bluetooth-le';
import { describe, expect, it, vi } from 'vitest';
import { BleError, type BleConnectionState } from './BleCentral';
import { fullUuid, shortUuid } from './bleUuid';
import { toBleError, WebBleCentral } from './WebBleCentral';

/**
 * Not built on the Bluetooth base UUID, so it has no 16-bit form: shortening and expanding both
 * leave it as it is.
 */
const SERVICE = '02f00000-0000-0000-0000-00000000fe00';
const NOTIFY = '02f00000-0000-0000-0000-00000000ff02';

/** The plugin's calls the adapter makes, recorded; the radio itself is not here. */
function fakeClient() {
  // Each holds the last callback the adapter handed over. Until the matching plugin call was made
  // it is undefined, and the helper that fires it does nothing.
  let scanCallback: ((r: ScanResult) => void) | undefined;
  let onDisconnect: ((id: string) => void) | undefined;
  let notifyCallback: ((v: DataView) => void) | undefined;
  const calls: string[] = [];
  // One UUID that cannot be shortened and one that can (1805), so discovery shows both outcomes.
  // The characteristic also carries plugin fields which the adapter is expected to leave out.
  const services: BleService[] = [
    {
      uuid: SERVICE,
      characteristics: [
        {
          uuid: NOTIFY,
          descriptors: [],
          properties: {
            broadcast: false,
            read: false,
            write: false,
            writeWithoutResponse: false,
            notify: true,
            indicate: false,
            authenticatedSignedWrites: false,
          },
        },
      ],
    },
    { uuid: '00001805-0000-1000-8000-00805f9b34fb', characteristics: [] },
  ];
  const client = {
    initialize: vi.fn(async () => {}),
    isEnabled: vi.fn(async () => true),
    startEnabledNotifications: vi.fn(async () => {}),
    requestLEScan: vi.fn(async (_o: unknown, cb: (r: ScanResult) => void) => {
      scanCallback = cb;
    }),
    stopLEScan: vi.fn(async () => {}),
    requestDevice: vi.fn(async (_options?: unknown): Promise<BleDevice> => ({
      deviceId: 'opaque-1',
      name: 'ORBITA_0001',
    })),
    connect: vi.fn(async (_id: string, cb?: (id: string) => void, _options?: unknown) => {
      onDisconnect = cb;
    }),
    disconnect: vi.fn(async () => {}),
    getServices: vi.fn(async () => services),
    getMtu: vi.fn(async () => 247),
    write: vi.fn(async (id: string, s: string, c: string, v: DataView) => {
      // Reads the whole buffer behind the view, not just its window. That gives the right bytes
      // only because the adapter sends a buffer cut exactly to the value.
      calls.push(`write ${id} ${s} ${c} ${[...new Uint8Array(v.buffer)].join(',')}`);
    }),
    writeWithoutResponse: vi.fn(async (id: string, s: string, c: string) => {
      calls.push(`writeWithoutResponse ${id} ${s} ${c}`);
    }),
    startNotifications: vi.fn(async (_id: string, _s: string, _c: string, cb: (v: DataView) => void) => {
      notifyCallback = cb;
    }),
    stopNotifications: vi.fn(async () => {}),
  };
  // The cast lets a partial object stand for the plugin; a plugin call not faked above, such as
  // read, would throw a TypeError. `raw` is the same object with its mock types, for looking at
  // calls and scripting failures.
  return {
    client: client as unknown as typeof BleClient,
    raw: client,
    calls,
    advertise: (r: ScanResult) => scanCallback?.(r),
    disconnectFromDevice: (id: string) => onDisconnect?.(id),
    pushValue: (bytes: number[]) => notifyCallback?.(new DataView(Uint8Array.from(bytes).buffer)),
  };
}

// State changes arrive on a microtask, queued in order.
const flush = () => Promise.resolve();

describe('UUID forms', () => {
  // Columns are the input, its short form and its full form. The upper-case inputs show that both
  // directions also lower the case.
  it.each([
    ['0000180D-0000-1000-8000-00805F9B34FB', '180d', '0000180d-0000-1000-8000-00805f9b34fb'],
    ['2A2B', '2a2b', '00002a2b-0000-1000-8000-00805f9b34fb'],
    [SERVICE, SERVICE, SERVICE],
  ])('%s is %s short and %s in full', (uuid, short, full) => {
    expect(shortUuid(uuid)).toBe(short);
    expect(fullUuid(uuid)).toBe(full);
  });
});

describe('errors of the plugin', () => {
  // The GATT row matches no rule and so shows the fallback code. The rows with a set name matter
  // because the mapping reads the error's name as well as its message.
  it.each([
    [new Error('Bluetooth LE not initialized.'), 'notInitialized'],
    [new Error('Bluetooth not enabled.'), 'adapterOff'],
    [new Error('Connection timeout'), 'timeout'],
    [
      Object.assign(new Error('User cancelled the requestDevice() chooser.'), { name: 'NotFoundError' }),
      'cancelled',
    ],
    [new Error('Web Bluetooth API not available in this browser.'), 'unsupported'],
    [new Error('Not connected.'), 'notConnected'],
    [new Error('GATT operation failed for unknown reason.'), 'gatt'],
    // The chooser outside a tap: the page offers a button that opens it.
    [
      Object.assign(new Error('Must be handling a user gesture to show a permission request.'), {
        name: 'SecurityError',
      }),
      'userGesture',
    ],
  ])('%s becomes %s', (err, code) => {
    expect(toBleError(err)).toMatchObject({ name: 'BleError', code });
  });

  it('initialize reports a browser without Web Bluetooth as unsupported, and the adapter state follows', async () => {
    const fake = fakeClient();
    fake.raw.initialize.mockRejectedValueOnce(new Error('Web Bluetooth API not available in this browser.'));
    const central = new WebBleCentral(fake.client, true);
    await expect(central.initialize()).rejects.toBeInstanceOf(BleError);
    // The fake's isEnabled would answer true, so "unsupported" can only come from what the failed
    // initialize left behind.
    expect(await central.getAdapterState()).toBe('unsupported');
  });
});

describe('the plugin adapter', () => {
  it('gathers native scan results into the cumulative list, with the advertised name first', async () => {
    const fake = fakeClient();
    const central = new WebBleCentral(fake.client, false);
    await central.initialize();
    const events: string[][] = [];
    central.onScanResults((rs) => events.push(rs.map((r) => `${r.deviceId}=${r.name}`)));
    await central.startScan({ services: ['1805'] });
    // The caller's short "1805" must reach the plugin in full form.
    expect(fake.raw.requestLEScan.mock.calls[0][0]).toEqual({
      services: ['00001805-0000-1000-8000-00805f9b34fb'],
      allowDuplicates: false,
    });
    // AA:01 advertises a name that differs from its cached one, and the advertised one must win.
    // AA:02 has neither and gets "". The third advertisement repeats AA:01: it raises a new event,
    // but the device keeps its first place and is not listed twice.
    fake.advertise({ device: { deviceId: 'AA:01', name: 'cached' }, localName: 'ORBITA_0001', rssi: -50 });
    fake.advertise({ device: { deviceId: 'AA:02' } });
    fake.advertise({ device: { deviceId: 'AA:01', name: 'cached' }, localName: 'ORBITA_0001', rssi: -40 });
    expect(events).toEqual([
      ['AA:01=ORBITA_0001'],
      ['AA:01=ORBITA_0001', 'AA:02='],
      ['AA:01=ORBITA_0001', 'AA:02='],
    ]);
    await central.stopScan();
    // startScan also runs stopScan first, but with no scan under way that does not reach the
    // plugin, hence one call and not two.
    expect(fake.raw.stopLEScan).toHaveBeenCalledTimes(1);
  });

  it('scans on the web through the chooser: one device, one prefix, the services it will use', async () => {
    const fake = fakeClient();
    const central = new WebBleCentral(fake.client, true);
    await central.initialize();
    const events: string[][] = [];
    central.onScanResults((rs) => events.push(rs.map((r) => r.deviceId)));
    await central.startScan({ namePrefixes: ['ORBITA'], optionalServices: [SERVICE, '1805'] });
    // A lone prefix goes into the chooser's filter. With two prefixes, as further down, the filter
    // takes none and namePrefix is undefined.
    expect(fake.raw.requestDevice.mock.calls[0]).toEqual([
      {
        services: undefined,
        namePrefix: 'ORBITA',
        optionalServices: [SERVICE, '00001805-0000-1000-8000-00805f9b34fb'],
      },
    ]);
    expect(events).toEqual([['opaque-1']]);

    // A cancelled chooser is an empty scan, not a failure.
    fake.raw.requestDevice.mockRejectedValueOnce(
      Object.assign(new Error('User cancelled the requestDevice() chooser.'), { name: 'NotFoundError' }),
    );
    await expect(central.startScan({ namePrefixes: ['ORBITA', 'VESK'] })).resolves.toBeUndefined();
    expect(fake.raw.requestDevice.mock.calls[1][0]).toMatchObject({ namePrefix: undefined });
    // The web branch answers 23 without asking the plugin, whose fake would have said 247.
    expect(await central.requestMtu('opaque-1', 256)).toBe(23);
  });

  it('connects, discovers in the short form, writes with full UUIDs, notifies, and reports a link loss', async () => {
    const fake = fakeClient();
    const central = new WebBleCentral(fake.client, false);
    await central.initialize();
    const states: BleConnectionState[] = [];
    // Subscribing before connect makes "disconnected" the first state heard; it is the state at
    // that moment, delivered a microtask later.
    central.onConnectionState('AA:01', (s) => states.push(s));
    await central.connect('AA:01', { timeoutMs: 5000 });
    expect(fake.raw.connect.mock.calls[0][2]).toEqual({ timeout: 5000 });

    const services = await central.discoverServices('AA:01');
    expect(services.map((s) => s.uuid)).toEqual([SERVICE, '1805']);
    // toEqual would fail on a leftover `broadcast: false`, so this also proves that the plugin's
    // extra properties are dropped.
    expect(services[0].characteristics[0]).toEqual({
      uuid: NOTIFY,
      properties: { read: false, write: false, writeWithoutResponse: false, notify: true, indicate: false },
    });

    // The same characteristic is written twice, with only the last argument changed, to show that
    // the flag picks the plugin call. Its UUIDs are given short and must arrive in full.
    await central.write(
      { deviceId: 'AA:01', serviceUuid: '1805', characteristicUuid: '2a0f' },
      Uint8Array.of(1, 2),
      false,
    );
    await central.write(
      { deviceId: 'AA:01', serviceUuid: '1805', characteristicUuid: '2a0f' },
      Uint8Array.of(3),
      true,
    );
    expect(fake.calls).toEqual([
      'write AA:01 00001805-0000-1000-8000-00805f9b34fb 00002a0f-0000-1000-8000-00805f9b34fb 1,2',
      'writeWithoutResponse AA:01 00001805-0000-1000-8000-00805f9b34fb 00002a0f-0000-1000-8000-00805f9b34fb',
    ]);

    const ref = { deviceId: 'AA:01', serviceUuid: SERVICE, characteristicUuid: NOTIFY };
    const values: number[][] = [];
    central.onValue(ref, (v) => values.push([...v]));
    await central.setNotify(ref, true);
    fake.pushValue([0xa5, 0x01]);
    expect(values).toEqual([[0xa5, 0x01]]);
    // The 256 asked for has no effect: the answer is what the plugin reports.
    expect(await central.requestMtu('AA:01', 256)).toBe(247);

    fake.disconnectFromDevice('AA:01');
    // The final "disconnected" is still queued here; without this wait the list would end at
    // "connected".
    await flush();
    expect(states).toEqual(['disconnected', 'connecting', 'connected', 'disconnected']);
    expect(central.isNotifying(ref)).toBe(false);
  });

  it('lets repeated connect requests share one plugin call, and tells early subscribers the adapter state', async () => {
    const fake = fakeClient();
    const central = new WebBleCentral(fake.client, false);
    const adapter: string[] = [];
    central.onAdapterState((s) => adapter.push(s));
    await central.initialize();
    await flush();
    // "unknown" answers the early subscription, "on" is sent once initialize has succeeded. The
    // watch on the radio also starts then, once.
    expect(adapter).toEqual(['unknown', 'on']);
    expect(fake.raw.startEnabledNotifications).toHaveBeenCalledTimes(1);

    // The first call starts the attempt and the next two get its promise. The fourth, made after
    // it has finished, finds the device connected and returns at once.
    await Promise.all([central.connect('AA:01'), central.connect('AA:01'), central.connect('AA:01')]);
    await central.connect('AA:01');
    expect(fake.raw.connect).toHaveBeenCalledTimes(1);
  });
});
