/*
 * Drives scanning, connecting, sending and link loss through the two managers against simulated
 * devices. The usual path adds a device to the simulated radio, scans so that its key is known,
 * connects by that key, and then reads the connection table, the recorded events and the snack
 * bars. Time is faked, so nothing that waits on a timer moves until a test advances the clock. The
 * managers and the current-device values are shared state, which is why each test gets a new world
 * and disposes of it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VirtualDevice } from '../../sim/ble/VirtualDevice';
import { BleDataEvent, BleDeviceStateEvent, UpdateDevicesEvent } from '../core/events/events';
import { Global } from '../core/Global';
import { BleDeviceMgr } from './BleDeviceMgr';
import { BleDeviceModel } from '../core/BleDeviceModel';
import { BlueManager } from './BlueManager';
import { SIG_NOTIFY, SIG_SERVICE, SIG_WRITE } from './bleServices';
import { commandDevice, commandService, LinkTestWorld } from './testing/linkTestWorld';
import { updateDevice } from '../core/currentDevice';

let t: LinkTestWorld;
beforeEach(async () => {
  // The fake clock goes in before the world is built, so timers the world sets from here on are
  // under the test's control.
  vi.useFakeTimers();
  t = new LinkTestWorld();
  await t.ble.initialize();
});
afterEach(() => {
  t.dispose();
  vi.useRealTimers();
});

const manager = () => BlueManager.getInstance();
const mgr = () => BleDeviceMgr.getInstance();

async function scan(request: Parameters<BlueManager['getBleList']>[0] = {}): Promise<string[]> {
  manager().initBle();
  // The promise is kept rather than awaited: the scan ends only when the clock moves, and awaiting
  // it first would hang. Five seconds cover the whole scan window.
  const listed = manager().getBleList(request);
  await vi.advanceTimersByTimeAsync(5000);
  return listed;
}

async function connect(key: string): Promise<boolean> {
  const connected = manager().connectionBleByName(key);
  // Eleven seconds is when a failing connect gives its answer, so this one helper serves both
  // outcomes.
  await vi.advanceTimersByTimeAsync(11_000);
  return connected;
}

/** Scans for and connects one device; the current-device values then name it. */
async function registered(device: VirtualDevice): Promise<string> {
  t.ble.addDevice(device);
  const key = `${device.name}-&-${device.id}`;
  expect(await scan()).toContain(key);
  expect(await connect(key)).toBe(true);
  // The manager builds the current key from a name and an id and needs both. Without the id set
  // here, `sendCmd` would find no table entry and fire the disconnect marker instead of writing.
  updateDevice({ bleId: device.id });
  return key;
}

describe('scanning', () => {
  it('lists each matching device once, in the order first seen', async () => {
    t.ble.addDevice(commandDevice('VESK-01', 'A1'));
    t.ble.addDevice(commandDevice('LUMASTRAND-ORBITA', 'B2'));
    // Every scan event lists all results so far, so the first device comes twice.
    expect(await scan()).toEqual(['VESK-01-&-A1', 'LUMASTRAND-ORBITA-&-B2']);
  });

  // Two levels of filtering are told apart: VESK-01 fails the name filter yet stays in the scan
  // results, while the device with an empty name appears in neither.
  it('keeps every named device in the results but lists only those the name filter passes', async () => {
    t.ble.addDevice(commandDevice('PRAX-T1', 'P1'));
    t.ble.addDevice(commandDevice('VESK-01', 'A1'));
    t.ble.addDevice(commandDevice('', 'N0'));
    expect(await scan({ deviceName: 'PRAX' })).toEqual(['PRAX-T1-&-P1']);
    expect([...manager().model.scanResults!.keys()]).toEqual(['PRAX-T1-&-P1', 'VESK-01-&-A1']);
  });

  // The same robot is in reach in all three cases; only the request differs, and the default
  // request must leave it out.
  it.each([
    ['the default list', {}, []],
    ['a match list', { scanMatchList: ['RYXA_'] }, ['RYXA_0001-&-Z1']],
    ['a device name', { deviceName: 'RYXA_' }, ['RYXA_0001-&-Z1']],
  ])('a Zeph robot is found only when asked for: %s', async (_name, request, keys) => {
    t.ble.addDevice(commandDevice('RYXA_0001', 'Z1'));
    expect(await scan(request)).toEqual(keys);
  });

  // The full-window answer is taken first as the yardstick. The second scan must give the same
  // keys within 200 ms and also leave the radio idle, not merely answer early.
  it('a scan for one named device ends when it is seen, with the answer the whole window gives', async () => {
    t.ble.addDevice(commandDevice('PRAX-T1', 'P1'));
    t.ble.addDevice(commandDevice('VESK-01', 'A1'));
    const whole = await scan({ deviceName: 'PRAX' });
    manager().initBle();
    let answer: string[] | undefined;
    void manager()
      .getBleList({ deviceName: 'PRAX', until: 'PRAX-T1' })
      .then((keys) => (answer = keys));
    await vi.advanceTimersByTimeAsync(200);
    expect(answer).toEqual(whole);
    expect(t.ble.isScanning()).toBe(false);
  });

  // Only the complete name of a device in reach ends a scan early. PRAX is part of PRAX-T1 but not
  // equal to it, so that case must still be pending at 4900 ms and settled by 5100 ms.
  it.each([
    ['every device in reach', {}],
    ['a name nobody has', { deviceName: 'PRAX', until: 'PRAX-T9' }],
    ['a fragment of a name', { deviceName: 'PRAX', until: 'PRAX' }],
  ])('%s: the scan keeps its whole window', async (_name, request) => {
    t.ble.addDevice(commandDevice('PRAX-T1', 'P1'));
    manager().initBle();
    let settled = false;
    void manager()
      .getBleList(request)
      .then(() => (settled = true));
    await vi.advanceTimersByTimeAsync(4900);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(200);
    expect(settled).toBe(true);
  });

  it('stops the scan it started when the time is up', async () => {
    await scan();
    expect(t.ble.isScanning()).toBe(false);
  });
});

describe('connecting', () => {
  // The device is in reach, but no scan has run in this test, so its key is unknown to the
  // manager. The spy proves that the refusal comes before any connect request.
  it('refuses a key the last scan did not list without touching the radio', async () => {
    const device = t.ble.addDevice(commandDevice('VESK-01', 'A1'));
    const spy = vi.spyOn(t.ble, 'connect');
    expect(await manager().connectionBleByName('VESK-01-&-A1')).toBe(false);
    expect(spy).not.toHaveBeenCalled();
    expect(device.state).toBe('disconnected');
  });

  it('registers the device: table entry, current name, notifications as events, MTU 256', async () => {
    const device = commandDevice('VESK-01', 'A1');
    const key = await registered(device);
    expect(Global.bleDeviceMap.get(key)).toBeInstanceOf(BleDeviceModel);
    expect(Global.currentBleName).toBe('VESK-01');
    expect(device.mtu).toBe(256);
    // Sent only after registration, so the single event proves that the value subscription is in
    // place and that it tags the bytes with the device's key.
    device.notify([0, 8, 0, 0]);
    await vi.advanceTimersByTimeAsync(0);
    expect(t.eventsOf(BleDataEvent)).toEqual([new BleDataEvent([0, 8, 0, 0], key)]);
  });

  // Writing and notifying sit on separate characteristics here, so the model must pick the one
  // that can be written for its commands.
  it('registers a device of the 16-bit service with its two characteristics', async () => {
    const device = new VirtualDevice({
      id: 'S1',
      name: 'PRAX-T2',
      services: [
        {
          uuid: SIG_SERVICE,
          characteristics: [
            { uuid: SIG_WRITE, properties: { write: true } },
            { uuid: SIG_NOTIFY, properties: { notify: true } },
          ],
        },
      ],
    });
    const key = await registered(device);
    expect(Global.bleDeviceMap.get(key)?.writeCharacteristic.characteristicUuid).toBe(SIG_WRITE);
  });

  // The test moves the clock by itself instead of using the `connect` helper, whose eleven seconds
  // would hide a late answer.
  it('answers as soon as the device is registered, not at the next one-second check', async () => {
    t.ble.addDevice(commandDevice('VESK-01', 'A1'));
    await scan();
    let answer: boolean | undefined;
    void manager()
      .connectionBleByName('VESK-01-&-A1')
      .then((ok) => (answer = ok));
    await vi.advanceTimersByTimeAsync(300);
    expect(answer).toBe(true);
  });

  it('asks 29 times over three seconds, then answers false after eleven seconds', async () => {
    const device = t.ble.addDevice(commandDevice('VESK-01', 'A1'));
    device.connectable = false;
    const spy = vi.spyOn(t.ble, 'connect');
    await scan();
    const answer = manager().connectionBleByName('VESK-01-&-A1');
    await vi.advanceTimersByTimeAsync(3000);
    expect(spy).toHaveBeenCalledTimes(29);
    // Brings the clock to 10,999 ms, one short of the deadline. The flag set below shows that the
    // answer is still open there, and the last millisecond settles it. The final count shows that
    // no further request was made after the first three seconds.
    await vi.advanceTimersByTimeAsync(10_999 - 3000);
    let settled = false;
    void answer.then(() => (settled = true));
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await answer).toBe(false);
    expect(spy).toHaveBeenCalledTimes(29);
  });

  // The link comes up at about 12 seconds, one second after the caller got false. A late link must
  // be closed again and leave no table entry or subscription, or the app would receive data from a
  // device it reported as failed.
  it('does not register a device that connects after the caller was told it failed', async () => {
    const device = t.ble.addDevice(commandDevice('VESK-01', 'A1'));
    device.connectDelayMs = 12_000;
    // As on a phone, whose system keeps a connect request pending with no time-out of its own.
    const request = t.ble.connect.bind(t.ble);
    // The longer time-out keeps the request alive past the 12-second delay. The original method
    // was bound before the spy replaced it; calling it through the object here would make the mock
    // call itself.
    vi.spyOn(t.ble, 'connect').mockImplementation((id) => request(id, { timeoutMs: 60_000 }));
    await scan();
    expect(await connect('VESK-01-&-A1')).toBe(false);
    await vi.advanceTimersByTimeAsync(5000);
    expect(Global.bleDeviceMap.size).toBe(0);
    expect(device.state).toBe('disconnected');
    device.notify([1, 2, 3]);
    await vi.advanceTimersByTimeAsync(0);
    expect(t.eventsOf(BleDataEvent)).toEqual([]);
  });

  // The link itself succeeds and the failure comes from the services found, so the test also
  // checks that the open link is not left behind.
  it('fails a device without a command service and leaves it disconnected', async () => {
    const device = t.ble.addDevice(
      new VirtualDevice({ id: 'X1', name: 'VESK-X', services: [{ uuid: '180f', characteristics: [] }] }),
    );
    await scan();
    expect(await connect('VESK-X-&-X1')).toBe(false);
    expect(Global.bleDeviceMap.size).toBe(0);
    await vi.advanceTimersByTimeAsync(0);
    expect(device.state).toBe('disconnected');
  });

  // A failure to enable notifying is caught and logged in `addRecDataListener`, which then goes on
  // to the state subscription and the MTU request, so the device can still take commands.
  it('still registers when notifications cannot be enabled', async () => {
    const key = await registered(commandDevice('VESK-01', 'A1', [commandService({ notify: false })]));
    expect(Global.bleDeviceMap.has(key)).toBe(true);
  });
});

describe('the connection table', () => {
  // The second model has the same name and id and so the same key. `addBleDevice` answers true
  // even though it keeps the first one, so the table has to be read to tell. A second value
  // subscription would show up as two events for one notification.
  it('keeps the first entry of a key and does not subscribe twice', async () => {
    const device = commandDevice('VESK-01', 'A1');
    const key = await registered(device);
    const first = Global.bleDeviceMap.get(key)!;
    const second = new BleDeviceModel(
      'VESK-01',
      'A1',
      first.scanResult,
      first.writeCharacteristic,
      first.notifyCharacteristic,
    );
    expect(mgr().addBleDevice(second)).toBe(true);
    expect(Global.bleDeviceMap.get(key)).toBe(first);
    expect(await mgr().addRecDataListener(key)).toBe(true);
    device.notify([7]);
    await vi.advanceTimersByTimeAsync(0);
    expect(t.eventsOf(BleDataEvent)).toHaveLength(1);
  });

  it('does nothing for listeners of a key it does not hold', async () => {
    expect(await mgr().addRecDataListener('VESK-9-&-Z')).toBe(false);
  });

  // The unknown key must not create an entry, hence the check that the table still holds one
  // device.
  it('records a state word only for a registered key', async () => {
    const key = await registered(commandDevice('VESK-01', 'A1'));
    mgr().updateDeviceState(key, 'ready');
    mgr().updateDeviceState('OTHER-&-1', 'ready');
    expect(Global.bleDeviceMap.get(key)?.status).toBe('ready');
    expect(Global.bleDeviceMap.size).toBe(1);
  });
});

describe('sending', () => {
  it('writes to the current device, with response unless asked', async () => {
    const device = commandDevice('VESK-01', 'A1');
    await registered(device);
    expect(mgr().sendCmd([1, 0, 0])).toBe(true);
    expect(mgr().sendCmd([2, 0, 0], true)).toBe(true);
    // `sendCmd` answers before the write is done, so pending work has to run before the device's
    // log is read.
    await vi.advanceTimersByTimeAsync(0);
    expect(device.writeLog.map((w) => [Array.from(w.bytes), w.withoutResponse])).toEqual([
      [[1, 0, 0], false],
      [[2, 0, 0], true],
    ]);
    expect(mgr().isConnected()).toBe(true);
  });

  // Name and id are set but nothing was connected, so a key exists without a table entry. Two
  // calls must give two markers: they are not merged, and each carries the key that was looked up.
  it('fires one disconnect marker per call and dismisses the loading overlay when the device is not in the table', async () => {
    updateDevice({ bleName: 'VESK-01', bleId: 'A1' });
    t.world.overlay.showLoading();
    expect(mgr().sendCmd([1, 0, 0])).toBe(false);
    expect(mgr().sendCmd([1, 0, 0])).toBe(false);
    await vi.advanceTimersByTimeAsync(0);
    expect(t.eventsOf(BleDataEvent)).toEqual([
      new BleDataEvent([9, 9, 9, 9], 'VESK-01-&-A1'),
      new BleDataEvent([9, 9, 9, 9], 'VESK-01-&-A1'),
    ]);
    expect(t.world.overlay.loadingCount).toBe(0);
    expect(mgr().isConnected()).toBe(false);
  });

  // Only a write with response can report the refusal. Without response there is no
  // acknowledgement to fail, so the same device yields true, which means the write was handed over
  // and not that the device accepted it.
  it('reports a write the device refused instead of answering success', async () => {
    await registered(commandDevice('VESK-01', 'A1', [commandService({ write: false })]));
    expect(await mgr().write([1, 0, 0])).toBe(false);
    expect(await mgr().write([1, 0, 0], true)).toBe(true);
  });
});

describe('losing and ending links', () => {
  // The entry is removed before the events are fired, so a listener that looks the key up already
  // finds it gone. The comparison is of one filtered list, which checks the order across the three
  // event types and not just their presence.
  it('on link loss: snack bar, removal, then the marker, "offline" and the list reload in this order', async () => {
    const device = commandDevice('VESK-01', 'A1');
    const key = await registered(device);
    device.dropLink();
    await vi.advanceTimersByTimeAsync(0);
    expect(Global.bleDeviceMap.has(key)).toBe(false);
    expect(t.world.overlay.snackbars).toEqual([
      { title: '设备VESK-01连接已断开', message: '', durationMs: 2000 },
    ]);
    const linkEvents = t.events.filter(
      (e) => e instanceof BleDataEvent || e instanceof BleDeviceStateEvent || e instanceof UpdateDevicesEvent,
    );
    expect(linkEvents).toEqual([
      new BleDataEvent([9, 9, 9, 9], key),
      new BleDeviceStateEvent(key, 'offline'),
      new UpdateDevicesEvent('/appHome'),
    ]);
    expect(device.gattCacheClears).toBe(1);
  });

  // Only the snack bar is held back for a name with PRAX in it; the state event must still be
  // fired for the screens to react to.
  it('shows no snack bar for the smart table, whose screens tell it themselves', async () => {
    const device = commandDevice('PRAX-T1', 'P1');
    await registered(device);
    device.dropLink();
    await vi.advanceTimersByTimeAsync(0);
    expect(t.world.overlay.snackbars).toEqual([]);
    expect(t.eventsOf(BleDeviceStateEvent)).toHaveLength(1);
  });

  // Both subscriptions are released before the disconnect is requested, so the state change no
  // longer reaches `linkLost` and neither events nor a snack bar follow.
  it('disconnects without events through disconnectBle', async () => {
    const device = commandDevice('VESK-01', 'A1');
    const key = await registered(device);
    await mgr().disconnectBle(key);
    await vi.advanceTimersByTimeAsync(0);
    expect(Global.bleDeviceMap.size).toBe(0);
    expect(device.state).toBe('disconnected');
    expect(t.eventsOf(BleDataEvent)).toEqual([]);
    expect(t.world.overlay.snackbars).toEqual([]);
  });

  // Unlike `disconnectBle`, this way of ending a link is announced like a lost one. Exactly one
  // marker and one snack bar show that the loss is handled once.
  it('ends in the link-loss handling through disconnectByName', async () => {
    const key = await registered(commandDevice('VESK-01', 'A1'));
    await manager().disconnectByName(key);
    await vi.advanceTimersByTimeAsync(0);
    expect(Global.bleDeviceMap.size).toBe(0);
    expect(t.world.overlay.snackbars).toHaveLength(1);
    expect(t.eventsOf(BleDataEvent)).toEqual([new BleDataEvent([9, 9, 9, 9], key)]);
  });

  // The quiet mark serves for one loss only: `linkLost` removes it as it reads it, and
  // `addBleDevice` clears it for a new entry. The list of snack bars is still empty after the
  // first loss, so the single one at the end can only come from the second.
  it('a link the app ends quietly fires the loss events without the snack bar; its next link is announced', async () => {
    const device = commandDevice('VESK-01', 'A1');
    const key = await registered(device);
    await manager().disconnectByName(key, { quiet: true });
    await vi.advanceTimersByTimeAsync(0);
    expect(Global.bleDeviceMap.has(key)).toBe(false);
    expect(t.world.overlay.snackbars).toEqual([]);
    expect(t.eventsOf(BleDataEvent)).toEqual([new BleDataEvent([9, 9, 9, 9], key)]);
    expect(t.eventsOf(UpdateDevicesEvent)).toHaveLength(1);

    // The next link under that key is announced when it drops.
    expect(await scan()).toContain(key);
    expect(await connect(key)).toBe(true);
    device.dropLink();
    await vi.advanceTimersByTimeAsync(0);
    expect(t.world.overlay.snackbars).toEqual([
      { title: '设备VESK-01连接已断开', message: '', durationMs: 2000 },
    ]);
  });
});
