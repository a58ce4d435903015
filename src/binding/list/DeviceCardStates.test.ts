/*
 * Drives the card states directly, without rendering, against a simulated platform and a
 * hand-written set of card services. The services write what a card asks for into module
 * variables, and the tests read those next to the global current device and the connection table.
 * Time is faked, so the wait before an accessory's page opens can be stepped to the millisecond.
 * Each test starts from the values set in beforeEach and then changes what its case needs before
 * calling the card.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SimWorld } from '../../../sim/SimWorld';
import { createSimPlatform } from '../../../sim/createSimPlatform';
import { setPlatform } from '../../platform/Platform';
import { BleDeviceModel } from '../../core/BleDeviceModel';
import { Get } from '../../core/controllers/registry';
import { Controller, DeviceStatus } from '../../core/controllers/Controller';
import { DeviceInfoModel, Images } from '../../core/DeviceInfoModel';
import { eventBus } from '../../core/events/eventBus';
import { BleDeviceStateEvent, DeviceAllStatusEvent, UpdateDevicesEvent } from '../../core/events/events';
import { Global } from '../../core/Global';
import { LogUtil } from '../../core/LogUtil';
import { MyColor } from '../../core/theme/MyColor';
import { OrbitaController } from '../../link/OrbitaController';
import type { CardServices } from './cardServices';
import { BleCardState, PART_OPEN_DELAY_MS, PartCardState, ZephCardState } from './DeviceCardStates';
import { chooseDevice, updateDevice } from '../../core/currentDevice';

let world: SimWorld;
let opened: string[];
let scanKeys: string[];
/**
 * Connection results in the order they are handed out; once the queue is empty, further attempts
 * fail.
 */
let connectAnswers: boolean[];
let connects: string[];
let scansAsked: string[];
let unbound: string[];
let unbindOk: boolean;
/**
 * Overlays shown minus overlays dismissed, so 0 at the end means that every show had its
 * dismissal.
 */
let loading: number;
let sockets: number;

/**
 * The functions read the module variables when they are called, not when the object is built. A
 * test may therefore replace scanKeys or flip unbindOk after its card exists and still be obeyed.
 */
function services(): CardServices {
  return {
    initSocket: () => sockets++,
    navigate: (path) => opened.push(path),
    stopScan: async () => undefined,
    initBle: () => undefined,
    scan: async (r) => {
      scansAsked.push(r.deviceName ?? '');
      return scanKeys;
    },
    connect: async (key) => {
      connects.push(key);
      return connectAnswers.shift() ?? false;
    },
    canScanWithoutUser: () => !world.ble.chooserMode,
    partUnBinding: async (name) => {
      unbound.push(name);
      return unbindOk ? { success: true, data: null } : { success: false, message: '配件不存在' };
    },
    // Answers the question with yes at once, so unbindPart goes straight on to the unbinding
    // request.
    confirm: (_message, onConfirm) => onConfirm(),
    showLoading: () => loading++,
    dismissLoading: () => loading--,
  };
}

function record(fields: Partial<DeviceInfoModel>): DeviceInfoModel {
  return Object.assign(new DeviceInfoModel(), fields);
}

/**
 * Leaving out the status gives an entry that is connected but has no state word; the card then
 * looks up an empty word and shows no pill.
 */
function entry(name: string, id: string, status?: string): BleDeviceModel {
  const ref = { deviceId: id, serviceUuid: 's', characteristicUuid: 'c' };
  const m = new BleDeviceModel(name, id, { deviceId: id, name, rssi: -50, serviceUuids: [] }, ref, ref);
  m.status = status;
  return m;
}

/**
 * A function, because beforeEach replaces the world: the toasts have to be read from the current
 * one at the moment of the check.
 */
const toasts = () => world.overlay.toasts.map((t) => t.message);

beforeEach(() => {
  vi.useFakeTimers();
  LogUtil.enabled = false;
  world = new SimWorld();
  setPlatform(createSimPlatform(world));
  // The controller registry, the connection table and the current device are global, so they are
  // emptied here; a controller or key left by one test would otherwise be found by the next.
  Get.reset();
  Global.bleDeviceMap.clear();
  Global.isBluetoothOn = true;
  updateDevice({ bleId: undefined, bleCategory: undefined });
  opened = [];
  scanKeys = [];
  connectAnswers = [];
  connects = [];
  scansAsked = [];
  unbound = [];
  unbindOk = true;
  loading = 0;
  sockets = 0;
});

afterEach(() => vi.useRealTimers());

describe('the Zeph card', () => {
  // The look keeps the pill of an offline device, as the "run" row with online false shows; hiding
  // it is left to the drawing. "constructor" is a name plain objects inherit, so the lookup must
  // not take it for a table entry.
  it.each([
    { status: 'run', online: true, pill: '发球中', badge: '已连接' },
    { status: 'pause', online: true, pill: '暂停中', badge: '已连接' },
    { status: 'init', online: true, pill: '空闲', badge: '已连接' },
    { status: 'error', online: true, pill: '错误', badge: '已连接' },
    { status: 'run', online: false, pill: '发球中', badge: '未连接' },
    { status: 'flying', online: true, pill: undefined, badge: '已连接' },
    { status: 'constructor', online: true, pill: undefined, badge: '已连接' },
  ])('$status, online $online: pill $pill, badge $badge', ({ status, online, pill, badge }) => {
    const card = new ZephCardState({ record: record({ status, online }), services: services() });
    const look = card.look();
    expect(look.status?.desc).toBe(pill);
    expect(look.online?.desc).toBe(badge);
  });

  // The events for Z1 are applied in order: offline, online, then run, which leaves it online with
  // the status "run". The one for Z2 is dropped by the device name comparison.
  it('presence and status events for its own device redraw it; other devices change nothing', async () => {
    const r = record({ deviceName: 'Z1', status: 'free', online: true });
    const card = new ZephCardState({ record: r, services: services() });
    card.mount();
    expect(sockets).toBe(1);
    for (const e of [
      new DeviceAllStatusEvent('Z2', 'offline'),
      new DeviceAllStatusEvent('Z1', 'offline'),
      new DeviceAllStatusEvent('Z1', 'online'),
      new DeviceAllStatusEvent('Z1', 'run'),
    ])
      eventBus.fire(e);
    // Lets pending promise callbacks and due timers run before the record is checked.
    await vi.advanceTimersByTimeAsync(0);
    expect(r).toMatchObject({ online: true, status: 'run' });
    card.dispose();
    // Sent after dispose, so the record has to stay online.
    eventBus.fire(new DeviceAllStatusEvent('Z1', 'offline'));
    await vi.advanceTimersByTimeAsync(0);
    expect(r.online).toBe(true);
  });

  it('paused and then continued, it reads "发球中" again', async () => {
    const r = record({ deviceName: 'Z1', productKey: 'pk', online: true, status: 'run' });
    const card = new ZephCardState({ record: r, services: services() });
    card.mount();
    eventBus.fire(new DeviceAllStatusEvent('Z1', 'pause'));
    await vi.advanceTimersByTimeAsync(0);
    expect(card.look().status?.desc).toBe('暂停中');
    // "continue" has to lead to the same pill as "run", although it is a different word.
    eventBus.fire(new DeviceAllStatusEvent('Z1', 'continue'));
    await vi.advanceTimersByTimeAsync(0);
    expect(card.look().status?.desc).toBe('发球中');
    card.dispose();
  });

  it('a tap makes it current with its skin and opens its start page with the picture encoded', () => {
    const images = new Images();
    // The space, "?" and "&" would break the page's query if the address were put in unencoded.
    images.ProductBig = 'https://cdn.test/a b.png?x=1&y=2';
    const r = record({ deviceName: 'Z1', productKey: 'pk', skinCode: 'BlackOrange', online: true, images });
    const card = new ZephCardState({ record: r, services: services() });
    card.onTap();
    expect(Global.currentDeviceName).toBe('Z1');
    expect(Global.currentDeviceInfo).toBe(r);
    expect(Global.currSkinTheme).toBe(MyColor.blackOrangeTheme);
    expect(Get.find(Controller).deviceStatus).toBe(DeviceStatus.ONLINE);
    expect(opened).toEqual([`/zephStart?imageUrl=${encodeURIComponent(images.ProductBig)}`]);
  });

  it('with a tap callback it only reports the record', () => {
    // A current device is set first so that the last check can prove the callback path leaves it
    // alone.
    chooseDevice({ deviceName: 'before' });
    const r = record({ deviceName: 'Z1' });
    const got: DeviceInfoModel[] = [];
    new ZephCardState({ record: r, services: services() }).onTap((d) => got.push(d));
    expect(got).toEqual([r]);
    expect(opened).toEqual([]);
    expect(Global.currentDeviceName).toBe('before');
  });
});

describe('the Bluetooth cards', () => {
  // The records start offline. look() finds the key in the connection table and sets online on the
  // record itself, which the last check reads back. "pause" and a missing word have no entry here,
  // so the badge shows without a pill.
  it.each([
    { word: 'ready', pill: '在线' },
    { word: 'uninit', pill: '在线' },
    { word: 'error', pill: '错误' },
    { word: 'running_trailing', pill: '运行中' },
    { word: 'ota', pill: '升级中' },
    { word: 'pause', pill: undefined },
    { word: undefined, pill: undefined },
  ])('connected with the word $word: "已开启" and pill $pill', ({ word, pill }) => {
    Global.bleDeviceMap.set('ORBITA-V01-&-AA:03', entry('ORBITA-V01', 'AA:03', word));
    const r = record({ deviceName: 'T1', bluetoothName: 'ORBITA-V01', online: false });
    const look = new BleCardState({ record: r, services: services() }, 'orbita').look();
    expect(look.online?.desc).toBe('已开启');
    expect(look.status?.desc).toBe(pill);
    expect(r.online).toBe(true);
  });

  // A prefix comparison would take the key of "VESK-K12" for "VESK-K1". Without a matching key the
  // record stays offline and no state word is looked up.
  it('the connection table is matched by the whole name: "K1" is not connected because "K12" is', () => {
    Global.bleDeviceMap.set('VESK-K12-&-AA:12', entry('VESK-K12', 'AA:12', 'ready'));
    const r = record({ deviceName: 'W1', bluetoothName: 'VESK-K1', online: false });
    const look = new BleCardState({ record: r, services: services() }, 'wesk').look();
    expect(look.online?.desc).toBe('未开启');
    expect(look.status).toBeUndefined();
  });

  // The listener exists for the "orbita" kind alone. It writes the word to the record, while
  // look() goes on taking its pill from the connection table.
  it("the vision unit's state events of its own key redraw it", async () => {
    const r = record({ deviceName: 'T1', bluetoothName: 'ORBITA-V01' });
    const card = new BleCardState({ record: r, services: services() }, 'orbita');
    card.mount();
    eventBus.fire(new BleDeviceStateEvent('ORBITA-V012-&-x', 'error'));
    eventBus.fire(new BleDeviceStateEvent('ORBITA-V01-&-AA:03', 'ready'));
    await vi.advanceTimersByTimeAsync(0);
    expect(r.status).toBe('ready');
    card.dispose();
  });

  // Two keys carry the same name. The loop runs to the end and a Map keeps insertion order, so ID2
  // replaces ID1.
  it('a tap makes it current with the last id of its name, resets the unit and opens its wake page', async () => {
    Global.bleDeviceMap.set('ORBITA-V01-&-ID1', entry('ORBITA-V01', 'ID1'));
    Global.bleDeviceMap.set('ORBITA-V01-&-ID2', entry('ORBITA-V01', 'ID2'));
    const unit = Get.put(OrbitaController, () => new OrbitaController());
    // Moves the values away from 100 and -1, so that the reset made by the tap can be seen. The
    // card must reach this same registered controller for that.
    unit.setElectricity(20, 1);
    const r = record({ deviceName: 'T1', productKey: 'pk', bluetoothName: 'ORBITA-V01' });
    await new BleCardState({ record: r, services: services() }, 'orbita').onTapItem();
    expect([Global.currentDeviceName, Global.currentBleName, Global.currentBleId]).toEqual([
      'T1',
      'ORBITA-V01',
      'ID2',
    ]);
    expect(unit.orbitaInfo).toMatchObject({ electricityGuantity: 100, chargeFlag: -1 });
    expect(opened).toEqual(['/tolvWake']);
  });
});

describe('the accessory card', () => {
  // For an accessory the nickname is the advertised name that keys are compared with. The model is
  // "CONTROL" throughout, yet the pages below differ, because the category is taken from the name.
  const part = (nickName: string, bleMac = 'MAC') =>
    record({ deviceName: 'P1', nickName, bleMac, model: 'CONTROL' });

  // The name is tested for its category after the link is up. "K-VANTORA-CONTROL-01" contains
  // "CONTROL" and gets '/bleUpdate'. The record has no small picture, so the Zandrel page receives
  // null for it.
  it.each([
    { name: 'K-LUX-01', page: '/blePlusUpdate' },
    { name: 'K-VANTORA-CONTROL-01', page: '/bleUpdate' },
    // "NE" is tested before "K-LUX".
    { name: 'K-LUX-NE', page: '/bleUpdate' },
    { name: 'Zandrel_B01', page: `/otaDevice?params=${encodeURIComponent('{"imgSrc":null}')}` },
  ])('$name opens $page 2 s after connecting', async ({ name, page }) => {
    scanKeys = [`${name}-&-AA:02`];
    connectAnswers = [true];
    const card = new PartCardState({ record: part(name), services: services() });
    card.mount();
    await card.connectBle();
    expect(connects).toEqual([`${name}-&-AA:02`]);
    // The id from the scanned key has replaced the record's "MAC", which was current when the tap
    // began.
    expect(Global.currentBleId).toBe('AA:02');
    // Stops at 1999 ms, where nothing may be open yet; the next single millisecond completes the
    // wait.
    await vi.advanceTimersByTimeAsync(PART_OPEN_DELAY_MS - 1);
    expect(opened).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(opened).toEqual([page]);
    expect(loading).toBe(0);
  });

  // A key in the table skips both the scan and the connection and goes straight to the success
  // step, which has the same wait.
  it('already in the connection table: no scan, the page follows the 2 s wait', async () => {
    Global.bleDeviceMap.set('K-LUX-01-&-T1', entry('K-LUX-01', 'T1'));
    const card = new PartCardState({ record: part('K-LUX-01'), services: services() });
    card.mount();
    await card.connectBle();
    expect(scansAsked).toEqual([]);
    await vi.advanceTimersByTimeAsync(PART_OPEN_DELAY_MS);
    expect(opened).toEqual(['/blePlusUpdate']);
  });

  it.each([
    ['Bluetooth off', () => (Global.isBluetoothOn = false), '请开启蓝牙'],
    // "K-LUX-010" advertises, but it is not "K-LUX-01".
    ['out of reach', () => (scanKeys = ['K-LUX-010-&-AA:10']), '蓝牙连接失败,未搜索到蓝牙信号'],
  ])('%s: a toast, the overlay gone, nothing opened', async (_name, setUp, toast) => {
    // Has to run inside the test, since beforeEach has just switched Bluetooth on and emptied the
    // scan keys. Both cases return before any connection attempt, so no retry follows.
    setUp();
    const card = new PartCardState({ record: part('K-LUX-01'), services: services() });
    card.mount();
    await card.connectBle();
    await vi.advanceTimersByTimeAsync(PART_OPEN_DELAY_MS);
    expect(toasts()).toEqual([toast]);
    expect(loading).toBe(0);
    expect(opened).toEqual([]);
  });

  // The answer queue is empty, so each attempt fails: the first plus three retries makes 4
  // connections. The count then goes back to 0, which gives the next tap its full number of tries.
  it('is tried four times in all, under one overlay, then "蓝牙连接失败"', async () => {
    scanKeys = ['K-LUX-01-&-AA:02'];
    const card = new PartCardState({ record: part('K-LUX-01'), services: services() });
    card.mount();
    await card.connectBle();
    // The retries are started without being awaited, so the call above can return before the last
    // has ended; this lets them finish.
    await vi.advanceTimersByTimeAsync(0);
    expect(connects).toHaveLength(4);
    expect(toasts()).toEqual(['蓝牙连接失败']);
    expect(loading).toBe(0);
    expect(card.retryCount).toBe(0);
  });

  it('on the web a retry reconnects the device chosen once instead of opening the chooser again', async () => {
    // Makes canScanWithoutUser false. With a retry under way and a key remembered, the card reuses
    // that key, hence one scan but two connections.
    world.ble.chooserMode = true;
    scanKeys = ['K-LUX-01-&-web-id'];
    connectAnswers = [false, true];
    const card = new PartCardState({ record: part('K-LUX-01'), services: services() });
    card.mount();
    await card.connectBle();
    await vi.advanceTimersByTimeAsync(PART_OPEN_DELAY_MS);
    expect(scansAsked).toEqual(['K-LUX-01']);
    expect(connects).toEqual(['K-LUX-01-&-web-id', 'K-LUX-01-&-web-id']);
    expect(opened).toEqual(['/blePlusUpdate']);
  });

  // Both requests go out with the device name "P1", but the event that reloads the list follows
  // the first reply alone.
  it('a long press unbinds after the question; a success reloads the list, a failure does not', async () => {
    const reloads: string[] = [];
    const sub = eventBus.on(UpdateDevicesEvent, (e) => reloads.push(e.backPage));
    const card = new PartCardState({ record: part('K-LUX-01'), services: services() });
    card.unbindPart();
    await vi.advanceTimersByTimeAsync(0);
    unbindOk = false;
    card.unbindPart();
    await vi.advanceTimersByTimeAsync(0);
    expect(unbound).toEqual(['P1', 'P1']);
    expect(reloads).toEqual(['/appHome']);
    // The event bus is shared by the tests, so the subscription is ended here and not left to
    // collect later events.
    sub.cancel();
  });
});
