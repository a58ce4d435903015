/*
 * Runs DeviceIndexState without a UI, against a simulated world and a fake clock: list reads and
 * their failures, the presence scan, sharing messages and the vision unit's status words. The
 * helper open builds the page from the default services with a few replaced, so scans still pass
 * through BlueManager to simulated devices, while the cloud answer and the route come from
 * variables that a test may change midway. Events are collected from the shared bus into arrays.
 * Time moves only when a test advances it, so a promise that depends on a timer has to be started
 * first and awaited after the clock has moved.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SimWorld } from '../../../sim/SimWorld';
import { createSimPlatform } from '../../../sim/createSimPlatform';
import { VirtualWeskRobot } from '../../../sim/devices/wesk/VirtualWeskRobot';
import { VirtualOrbita } from '../../../sim/devices/VirtualOrbita';
import { setPlatform } from '../../platform/Platform';
import type { HttpResult } from '../../cloud/HttpService';
import { MyDeviceRepository } from '../../cloud/repository/MyDeviceRepository';
import { Get } from '../../core/controllers/registry';
import { eventBus } from '../../core/events/eventBus';
import {
  BleDataEvent,
  BleDeviceStateEvent,
  DeviceAllStatusEvent,
  DeviceShareEvent,
  UpdateDevicesEvent,
} from '../../core/events/events';
import { Global } from '../../core/Global';
import { DeviceInfoModel } from '../../core/DeviceInfoModel';
import { LogUtil } from '../../core/LogUtil';
import { encodeOrbitaAnswer } from '../../link/reassembly/orbitaPiece';
import { BlueManager } from '../../link/BlueManager';
import { resetBleReady } from '../bleReady';
import {
  DeviceIndexState,
  deviceIndexServices,
  PRESENCE_PERIOD_MS,
  type DeviceIndexServices,
} from './DeviceIndexState';
import { chooseDevice } from '../../core/currentDevice';
import { LOAD_FAILED_CODE, OFFLINE_CODE } from '../../ui/components/ErrorView';

let world: SimWorld;
let route: string;
let rows: Record<string, unknown>[];
/**
 * Undefined stands for a request that got no answer, success: false for a refusal by the cloud.
 * The page treats them differently: no tabs for the first, two empty tabs for the second.
 */
let deviceAnswer: () => HttpResult | undefined;
let pops: string[];
let scans: number;
let events: string[];
/**
 * Holds the page opened last, which afterEach disposes. A test that opens a second one has to
 * dispose the first itself.
 */
let page: DeviceIndexState;
let subs: { cancel(): void }[] = [];

/**
 * Without a second argument the bluetoothName field is absent altogether. Z1 is such a record, and
 * the presence scan fires no event for it.
 */
const device = (deviceName: string, bluetoothName?: string) => ({
  deviceName,
  type: '1',
  model: 'VESK',
  productName: '发球机',
  relation: 'OWNER',
  ...(bluetoothName ? { bluetoothName } : {}),
});

function open(overrides: Partial<DeviceIndexServices> = {}): DeviceIndexState {
  const services: DeviceIndexServices = {
    ...deviceIndexServices,
    // deviceAnswer is looked up on each request, not when the page is built, so a new function
    // assigned later takes effect at the next read.
    createRepository: () =>
      new MyDeviceRepository({
        queryDevices: async () => deviceAnswer(),
        // The accessory query fails together with the device query only when there is no answer; a
        // refusal of the device list still leaves it a successful, empty result.
        getPartList: async () =>
          deviceAnswer() ? { success: true, data: { rows: [], total: 0 } } : undefined,
      }),
    // The wake-up scan passes a timeout and is therefore left out of the count, which is why scans
    // is still 0 after the first load.
    scan: (request) => {
      // The presence scan is the one with the default window and name filter.
      if (request?.deviceName === undefined && request?.timeout === undefined) scans++;
      return BlueManager.getInstance().getBleList(request);
    },
    currentRouteName: () => route,
    // The call is only recorded; route keeps its value, so a test that needs another route sets it
    // itself.
    popUntil: (name) => pops.push(name),
    ...overrides,
  };
  page = new DeviceIndexState({ services });
  page.mount();
  return page;
}

/** Lets the scan's 5 s pass and every event arrive. */
const scanOver = () => vi.advanceTimersByTimeAsync(5_100);

beforeEach(() => {
  // The fake clock has to be in place before a page opens, because an interval taken from the real
  // clock would not move with advanceTimersByTimeAsync.
  vi.useFakeTimers();
  LogUtil.enabled = false;
  world = new SimWorld();
  setPlatform(createSimPlatform(world));
  for (const p of ['location', 'locationWhenInUse', 'bluetoothScan', 'bluetoothConnect'] as const)
    world.permissions.current.set(p, 'granted');
  world.ble.addDevice(new VirtualWeskRobot({ name: 'VESK-A', id: 'AA:01' }));
  // "K12" advertises; the record "K1" must not count as online for it.
  world.ble.addDevice(new VirtualWeskRobot({ name: 'VESK-K12', id: 'AA:12' }));
  Get.reset();
  // The manager and the ready state outlive a test. The central is started once per process, so
  // without these resets a later test would go on with what was started for an earlier world.
  BlueManager.reset();
  resetBleReady();
  // The presence scan gives up unless this flag is exactly true.
  Global.isBluetoothOn = true;
  Global.bleDeviceMap.clear();
  chooseDevice({ info: undefined, deviceName: '' });
  route = '/appHome';
  // One record per case: W1 advertises, W2 is out of reach, K1 shares its beginning with the
  // advertised K12, and Z1 has no Bluetooth name.
  rows = [device('W1', 'VESK-A'), device('W2', 'VESK-GONE'), device('K1', 'VESK-K1'), device('Z1')];
  deviceAnswer = () => ({ success: true, data: { rows, total: rows.length } });
  pops = [];
  scans = 0;
  events = [];
  subs.push(eventBus.on(DeviceAllStatusEvent, (e) => events.push(`${e.deviceName}:${e.status}`)));
});

afterEach(() => {
  page.dispose();
  subs.forEach((s) => s.cancel());
  subs = [];
  // The real clock returns last, after the page has released the timers it took from the fake one.
  vi.useRealTimers();
});

describe('the device list', () => {
  it('loads once at the start and leaves the loading state; the first load runs no presence scan', async () => {
    open();
    expect(page.loading).toBe(true);
    await scanOver();
    expect(page.loading).toBe(false);
    expect(page.tabs.map((t) => t.label)).toEqual(['所有', '分享']);
    // The first load goes through onInitData, which reads the list but, unlike onRefresh, does not
    // go on to getBleDeviceList.
    expect(scans).toBe(0);
    expect(events).toEqual([]);
  });

  it('a first load that breaks off (no answer at all) shows no tabs; a cloud failure gives two empty tabs', async () => {
    deviceAnswer = () => undefined;
    open();
    await scanOver();
    expect(page.tabs).toEqual([]);
    page.dispose();
    deviceAnswer = () => ({ success: false, message: '失败' });
    open();
    await scanOver();
    expect(page.tabs.map((t) => t.list)).toEqual([[], []]);
    // errorCode depends on the number of tabs, not of devices, so two empty tabs are enough to
    // keep it undefined.
    expect(page.errorCode).toBeUndefined();
  });
});

describe('a list that cannot be read', () => {
  // Gives undefined, not an empty array, while there are no tabs, so a missing list cannot pass
  // for an empty one.
  const names = () => page.tabs[0]?.list.flatMap((g) => g.value.map((d) => d.deviceName));

  it('started offline: the error view (not "add your devices"), then a read of its own once back online', async () => {
    world.connectivity.set('none');
    deviceAnswer = () => undefined;
    open();
    await scanOver();
    expect(page.errorCode).toBe(OFFLINE_CODE);
    expect(page.staleCode).toBeUndefined();
    // The good answer has to be ready before the network returns, because the change of
    // connectivity itself triggers the read.
    deviceAnswer = () => ({ success: true, data: { rows, total: rows.length } });
    world.connectivity.set('wifi');
    await scanOver();
    expect(page.errorCode).toBeUndefined();
    expect(names()).toEqual(['W1', 'W2', 'K1', 'Z1']);
  });

  it('a drop after a good read keeps the cards, marked as not current, until a read succeeds', async () => {
    open();
    await scanOver();
    world.connectivity.set('none');
    deviceAnswer = () => undefined;
    await page.onRefresh();
    expect(names()).toEqual(['W1', 'W2', 'K1', 'Z1']);
    expect(page.staleCode).toBe(OFFLINE_CODE);
    expect(page.errorCode).toBeUndefined();
    // The list is shortened so that the names at the end prove a new read; with the same four rows
    // the old cards would look alike.
    rows = rows.slice(0, 2);
    deviceAnswer = () => ({ success: true, data: { rows, total: rows.length } });
    world.connectivity.set('mobile');
    await scanOver();
    expect(page.staleCode).toBeUndefined();
    expect(names()).toEqual(['W1', 'W2']);
  });

  it('online but unanswered says the request failed; coming online again does not read while nothing failed', async () => {
    deviceAnswer = () => undefined;
    open();
    await scanOver();
    expect(page.errorCode).toBe(LOAD_FAILED_CODE);
    deviceAnswer = () => ({ success: true, data: { rows, total: rows.length } });
    await page.onRefresh();
    // The spy goes in after the successful refresh, so it would count only reads caused by the
    // network going away and coming back.
    const reads = vi.fn((): HttpResult => ({ success: true, data: { rows, total: rows.length } }));
    deviceAnswer = reads;
    world.connectivity.set('none');
    world.connectivity.set('wifi');
    await scanOver();
    expect(reads).not.toHaveBeenCalled();
  });
});

describe('the presence scan', () => {
  it('every 60 s on the home: "offline" then "online" per advertised device, "offline" only for the one out of reach', async () => {
    open();
    await scanOver();
    // Counted from the opening, 5,100 ms have passed; this step brings the clock to 60,000, the
    // first tick, and the next 5,100 ms let its 5 s scan finish.
    await vi.advanceTimersByTimeAsync(PRESENCE_PERIOD_MS - 5_100);
    await scanOver();
    // Whole names: "K1" is not online because "VESK-K12" advertises.
    expect(events).toEqual(['W1:offline', 'W1:online', 'W2:offline', 'K1:offline']);
    events.length = 0;
    // The clock goes from 65,100 to 125,100 ms: the second tick comes at 120,000 and its scan is
    // over by the end of the step.
    await vi.advanceTimersByTimeAsync(PRESENCE_PERIOD_MS);
    expect(events).toEqual(['W1:offline', 'W1:online', 'W2:offline', 'K1:offline']);
    expect(scans).toBe(2);
  });

  it("cut short by another screen's scan (an accessory out of reach), it marks nobody offline; that scan keeps its window", async () => {
    open();
    await scanOver();
    eventBus.fire(new UpdateDevicesEvent('/appHome'));
    await vi.advanceTimersByTimeAsync(1_000);
    // Counted from the reload, the presence scan starts near 0 and this one at 1,000 ms, so their
    // 5 s windows end near 5,000 and 6,000. The check at 5,500 falls between the two, and the last
    // step reaches 6,500. The cut sets a flag through onCut, and getBleDeviceList then returns
    // before it fires anything.
    const accessory = BlueManager.getInstance().getBleList({ deviceName: 'K-LUX-09', until: 'K-LUX-09' });
    let over = false;
    // A flag shows whether the promise has settled. Awaiting it here would hang, as the clock
    // would not move on.
    void accessory.then(() => (over = true));
    await vi.advanceTimersByTimeAsync(1_000);
    expect(events).toEqual([]);
    // The presence scan's own window ends now; the accessory's runs on.
    await vi.advanceTimersByTimeAsync(3_500);
    expect([over, world.ble.isScanning()]).toEqual([false, true]);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(await accessory).toEqual([]);
    expect(events).toEqual([]);
  });

  it('a device screen above the home keeps the ticks quiet, but a reload still scans once', async () => {
    open();
    await scanOver();
    // The interval keeps running; each tick asks for the route anew and skips the scan while it
    // lacks "/appHome". A reload does not look at the route, hence the one scan below.
    route = '/weskWake';
    await vi.advanceTimersByTimeAsync(3 * PRESENCE_PERIOD_MS);
    expect(scans).toBe(0);
    eventBus.fire(new UpdateDevicesEvent('/appHome'));
    await scanOver();
    expect(scans).toBe(1);
    expect(events.slice(0, 2)).toEqual(['W1:offline', 'W1:online']);
  });

  it.each([
    ['Bluetooth off', () => (Global.isBluetoothOn = false)],
    ['the Bluetooth permission missing', () => world.permissions.current.set('bluetoothScan', 'denied')],
  ])('%s: no presence scan and no events', async (_name, setUp) => {
    open();
    await scanOver();
    // The change comes after the page has opened, so the timer is already running and it is the
    // checks inside getBleDeviceList that hold the scans back.
    setUp();
    await page.onRefresh();
    await vi.advanceTimersByTimeAsync(PRESENCE_PERIOD_MS + 5_100);
    expect(scans).toBe(0);
    expect(events).toEqual([]);
  });

  it('a refused start-up check starts no timer; reloads still scan', async () => {
    world.permissions.current.set('bluetoothScan', 'denied');
    // The callback is not called, and it is the only place that starts the timer, so the later
    // grant brings no ticks. Reloads ask for the permission each time and do scan.
    open({ checkBlePermissions: () => undefined });
    await scanOver();
    world.permissions.current.set('bluetoothScan', 'granted');
    await vi.advanceTimersByTimeAsync(2 * PRESENCE_PERIOD_MS);
    expect(scans).toBe(0);
    await page.onRefresh();
    await scanOver();
    expect(scans).toBe(1);
  });

  it('on the web (a chooser per scan) there is neither a wake-up scan nor a presence scan', async () => {
    // Has to be set before the page opens, because the granted callback decides then whether to
    // wake the central and start the timer.
    world.ble.chooserMode = true;
    open();
    await scanOver();
    await page.onRefresh();
    await vi.advanceTimersByTimeAsync(2 * PRESENCE_PERIOD_MS);
    expect(world.ble.chooserPrompts).toEqual([]);
    expect(events).toEqual([]);
  });

  it.each([
    ['any other back page does nothing', new UpdateDevicesEvent('/sceneDeviceSelect'), 0],
    ['"/appHome" reloads', new UpdateDevicesEvent('/appHome'), 1],
  ])('UpdateDevicesEvent: %s', async (_name, event, expected) => {
    open();
    await scanOver();
    eventBus.fire(event);
    await scanOver();
    // The count of scans stands for the reload: onRefresh ends with one presence scan, and no tick
    // is due in this time.
    expect(scans).toBe(expected);
  });
});

describe('sharing messages', () => {
  it('about the open device: back to the home, then a reload; about another: only the reload', async () => {
    open();
    await scanOver();
    // The way back needs a current device info as well as the equal name; an empty model is enough
    // for the first condition.
    chooseDevice({ info: new DeviceInfoModel(), deviceName: 'W1' });
    eventBus.fire(new DeviceShareEvent('W2', 'stop'));
    await scanOver();
    expect(pops).toEqual([]);
    expect(scans).toBe(1);
    eventBus.fire(new DeviceShareEvent('W1', 'stop'));
    await scanOver();
    expect(pops).toEqual(['/appHome']);
    expect(scans).toBe(2);
  });
});

describe('the vision unit status', () => {
  const key = 'ORBITA-V01-&-AA:03';
  const states: string[] = [];
  // At 400 each of these short answers is expected to fit one piece, so the first is the whole
  // answer. The test of cut answers passes 10 instead.
  const pieces = (answer: unknown) => [...encodeOrbitaAnswer(answer, 400)[0]];
  let stored: [string, string][];

  beforeEach(() => {
    states.length = 0;
    stored = [];
    // Joins the list that the outer afterEach cancels, so this listener does not stay on the
    // shared bus for later tests.
    subs.push(eventBus.on(BleDeviceStateEvent, (e) => states.push(`${e.key}:${e.state}`)));
  });

  it.each([
    [
      'code 1000 gives data.orbita',
      key,
      { method: 'status', code: 1000, data: { orbita: 'ready' } },
      [`${key}:ready`],
    ],
    ['any other code gives "error"', key, { method: 'status', code: 1003, data: {} }, [`${key}:error`]],
    ['another method changes nothing', key, { method: 'battery_status', code: 1000, data: {} }, []],
    [
      'another device changes nothing',
      'VESK-A-&-AA:01',
      { method: 'status', code: 1000, data: { orbita: 'ready' } },
      [],
    ],
  ])('%s', async (_name, eventKey, answer, expected) => {
    open({ updateDeviceState: (k, s) => stored.push([k, s]) });
    await vi.advanceTimersByTimeAsync(0);
    eventBus.fire(new BleDataEvent(pieces(answer), eventKey));
    await vi.advanceTimersByTimeAsync(0);
    expect(states).toEqual(expected);
    // The event and the stored state are compared with the same expectation, because onBleData has
    // to do both or neither.
    expect(stored.map(([k, s]) => `${k}:${s}`)).toEqual(expected);
  });

  it('the disconnect marker, empty data, a piece with a wrong check and an answer in pieces change nothing', async () => {
    open({ updateDeviceState: (k, s) => stored.push([k, s]) });
    const status = { method: 'status', code: 1000, data: { orbita: 'ready' } };
    const good = pieces(status);
    const broken = [...good];
    // Flips a single bit in a copy, so the piece differs from the good one only in that byte and
    // has to be rejected for its check.
    broken[broken.length - 2] ^= 1;
    // None of these pieces is a whole answer, so orbitaStateWord finds no method "status" in them
    // and gives no word.
    const cut = encodeOrbitaAnswer(status, 10).map((n) => [...n]);
    for (const data of [[9, 9, 9, 9], [], broken, [0x7b, 0x7b, 0xff], ...cut])
      eventBus.fire(new BleDataEvent(data, key));
    await vi.advanceTimersByTimeAsync(0);
    expect(states).toEqual([]);
    expect(stored).toEqual([]);
  });

  it('a real unit pushes its status on a change, which the list turns into the state word', async () => {
    const unit = world.ble.addDevice(new VirtualOrbita({ name: 'ORBITA-V01', id: 'AA:03' }));
    open();
    // After the list's own wake-up scan.
    await vi.advanceTimersByTimeAsync(500);
    const manager = BlueManager.getInstance();
    manager.initBle();
    // The promise is kept and awaited only after scanOver, since the scan's window ends by the
    // fake clock. The connection below follows the same pattern.
    const found = manager.getBleList({ deviceName: 'ORBITA' });
    await scanOver();
    const [unitKey] = await found;
    const connecting = manager.connectionBleByName(unitKey);
    await vi.advanceTimersByTimeAsync(2_000);
    expect(await connecting).toBe(true);
    unit.unitState = 'ready';
    await vi.advanceTimersByTimeAsync(0);
    expect(states).toEqual([`${unitKey}:ready`]);
    // updateDeviceState is not replaced in this test, so the word has to arrive in the global map
    // through the real BleDeviceMgr.
    expect(Global.bleDeviceMap.get(unitKey)?.status).toBe('ready');
  });
});
