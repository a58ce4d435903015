/*
 * Drives the home's state object without drawing any view: `open` builds it on services that only
 * count or record their calls, and each test then moves the simulated phone, the event bus or the
 * clock and reads the counters. Those counters and `Global` are shared by the whole file, so the
 * setup resets them before each test. Time is faked throughout, which makes the back-button window
 * exact and means that asynchronous work needs `settle` before its effects are asserted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SimWorld } from '../../../sim/SimWorld';
import { createSimPlatform } from '../../../sim/createSimPlatform';
import { setPlatform } from '../../platform/Platform';
import type { HttpResult } from '../../cloud/HttpService';
import { UserController } from '../../cloud/UserController';
import { DeviceInfoModel } from '../../core/DeviceInfoModel';
import { BleDeviceModel } from '../../core/BleDeviceModel';
import { AddDeviceController } from '../../link/operations/AddDeviceController';
import { NetworkStatusController } from '../../core/controllers/Controller';
import { Get } from '../../core/controllers/registry';
import { eventBus } from '../../core/events/eventBus';
import { KeptRefusedEvent, UpdateDevicesEvent, UpdateTabIndexEvent } from '../../core/events/events';
import { MyColor } from '../../core/theme/MyColor';
import { Global } from '../../core/Global';
import { LogUtil } from '../../core/LogUtil';
import { AppHomeState, EXIT_HINT, OFFLINE_TOAST, type AppHomeServices } from './AppHomeState';
import { chooseDevice } from '../../core/currentDevice';

let world: SimWorld;
let disconnected: string[];
let socketStarts: number;
let sends: number;
let alive: boolean;
let exits: number;
let profile: HttpResult | undefined;
let refreshes: number;
let home: AppHomeState;
let tells: number;

function open(): AppHomeState {
  // The services read `alive` and `profile` at the moment of each call, so a test may change
  // either one after `open` and the mounted home sees the new value.
  const services: AppHomeServices = {
    queryUserData: async () => profile,
    disconnectBle: async (key) => {
      disconnected.push(key);
    },
    socketAlive: () => alive,
    initSocket: () => socketStarts++,
    sendUnsentMatches: () => void sends++,
    tellKeptWaiting: () => void tells++,
    navigate: () => undefined,
    exitApp: () => exits++,
    now: () => Date.now(),
  };
  home = new AppHomeState({ services });
  // The spy goes on before `mount`, so no refresh can slip past the count. It sits on this home's
  // own controller, which the constructor has just created, so the next home starts unspied.
  vi.spyOn(home.userController, 'onRefreshUserData').mockImplementation(() => {
    refreshes++;
    return Promise.resolve(true);
  });
  home.mount();
  return home;
}

function device(name: string, id: string): BleDeviceModel {
  const ref = { deviceId: id, serviceUuid: 's', characteristicUuid: 'c' };
  return new BleDeviceModel(name, id, { deviceId: id, name, rssi: -50, serviceUuids: [] }, ref, ref);
}

/**
 * Advancing by zero moves no clock time but runs the timers already due and lets pending promises
 * resolve, so a 900 ms gap in a test stays 900 ms.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);
const toasts = () => world.overlay.toasts.map((t) => t.message);

beforeEach(() => {
  vi.useFakeTimers();
  LogUtil.enabled = false;
  world = new SimWorld();
  setPlatform(createSimPlatform(world));
  Get.reset();
  // The map belongs to `Global` and outlives a test; a device left in it would be disconnected too
  // by the next test that turns Bluetooth off.
  Global.bleDeviceMap.clear();
  disconnected = [];
  socketStarts = 0;
  sends = 0;
  tells = 0;
  alive = false;
  exits = 0;
  refreshes = 0;
  profile = { success: true, data: { id: 3, nickname: '球友' } };
});
afterEach(() => {
  // Some tests dispose the home themselves, so a second `dispose` has to be harmless. Each test
  // must also call `open`, or this would act on the home of the test before.
  home.dispose();
  vi.useRealTimers();
});

describe('the back button', () => {
  it('two presses 0.9 s apart leave the app', () => {
    open();
    expect(home.onWillPop()).toBe(false);
    // The first press is recorded at 0 and the second comes at 900, and 900 - 0 is within
    // `EXIT_WINDOW_MS` (1000), so it exits without a second hint.
    vi.advanceTimersByTime(900);
    expect(home.onWillPop()).toBe(true);
    expect(exits).toBe(1);
    expect(toasts()).toEqual([EXIT_HINT]);
  });

  it('two presses 1.1 s apart show the hint twice and stay', () => {
    open();
    expect(home.onWillPop()).toBe(false);
    // 1100 is past the 1000 ms window, so this press counts as a first one again: it shows the
    // hint and its own time becomes the start of a new window.
    vi.advanceTimersByTime(1100);
    expect(home.onWillPop()).toBe(false);
    expect(exits).toBe(0);
    expect(toasts()).toEqual([EXIT_HINT, EXIT_HINT]);
  });
});

describe('kept records refused for good', () => {
  it('are told from the home, whatever page is on top, while it is shown', async () => {
    open();
    eventBus.fire(new KeptRefusedEvent());
    await settle();
    expect(tells).toBe(1);
    home.dispose();
    eventBus.fire(new KeptRefusedEvent());
    await settle();
    expect(tells).toBe(1);
  });
});

describe('the phone', () => {
  it('Bluetooth off disconnects every connected device; on again reconnects nothing', async () => {
    Global.bleDeviceMap.set('WESK-1-&-aa', device('WESK-1', 'aa'));
    Global.bleDeviceMap.set('TOLV-2-&-bb', device('TOLV-2', 'bb'));
    world.ble.setAdapterState('on');
    open();
    await settle();
    expect(Global.isBluetoothOn).toBe(true);
    world.ble.setAdapterState('off');
    await settle();
    // Sorted because only the set of keys matters here, not the order in which the map was walked.
    expect(disconnected.sort()).toEqual(['TOLV-2-&-bb', 'WESK-1-&-aa']);
    expect(Global.isBluetoothOn).toBe(false);
    world.ble.setAdapterState('on');
    await settle();
    // The recording service leaves the map as it was, so both devices are still listed when the
    // adapter returns; the count staying at two shows that switching on walks no devices.
    expect(disconnected).toHaveLength(2);
  });

  it('every loss of the network shows "网络连接已断开" and records the kind', async () => {
    open();
    // Set by hand so that the loss has something to clear: going offline must end a running track
    // sync.
    Global.isTrackSyncing = true;
    world.connectivity.set('none');
    await settle();
    expect(toasts()).toEqual([OFFLINE_TOAST]);
    expect(Global.isTrackSyncing).toBe(false);
    expect(Get.find(NetworkStatusController).status).toBe('none');
    world.connectivity.set('mobile');
    await settle();
    world.connectivity.set('none');
    await settle();
    expect(toasts()).toEqual([OFFLINE_TOAST, OFFLINE_TOAST]);
  });

  it('a returning network restarts the message channel only when it heard nothing', async () => {
    open();
    // The filmed matches kept on the phone go at the start and each time the network is back.
    expect(sends).toBe(1);
    world.connectivity.set('none');
    await settle();
    // A loss returns before the send, so the count moves only when a connection comes back.
    expect(sends).toBe(1);
    world.connectivity.set('wifi');
    await settle();
    expect(socketStarts).toBe(1);
    expect(sends).toBe(2);
    // From here the channel reports that it has heard something, so the next return must leave
    // `socketStarts` at 1, although the network was lost in between.
    alive = true;
    world.connectivity.set('none');
    await settle();
    world.connectivity.set('mobile');
    await settle();
    expect(socketStarts).toBe(1);
  });

  it('a disposed home no longer listens', async () => {
    open();
    home.dispose();
    world.connectivity.set('none');
    await settle();
    expect(toasts()).toEqual([]);
  });
});

describe('tabs', () => {
  it('selecting the device tab twice clears the current device twice and asks the list to reload twice', async () => {
    const fired: string[] = [];
    const sub = eventBus.on(UpdateDevicesEvent, (e) => fired.push(e.backPage));
    open();
    for (let i = 0; i < 2; i++) {
      // The device is chosen again on each pass; otherwise the second tap would find nothing to
      // clear and would prove nothing.
      chooseDevice({ deviceName: 'WESK-1', info: new DeviceInfoModel(), productKey: 'pk' });
      home.onTabTap(1);
      expect(Global.currentDeviceName).toBe('');
      expect(Global.currentDeviceInfo).toBeUndefined();
      // The product key is meant to outlast the clearing, unlike the device's name and info.
      expect(Global.currentProductKey).toBe('pk');
    }
    await settle();
    sub.cancel();
    expect(fired).toEqual(['/appHome', '/appHome']);
    expect(home.currentCode).toBe('device');
  });

  it('the personal tab refreshes the counters each time it is shown, by a tap or by a tab event', async () => {
    open();
    home.onTabTap(3);
    expect(refreshes).toBe(1);
    // Leaving for the first tab adds no refresh, so the event below has to bring the count from 1
    // to 2 by itself.
    home.onTabTap(0);
    eventBus.fire(new UpdateTabIndexEvent('personal'));
    await settle();
    expect(home.currentIndex).toBe(3);
    expect(refreshes).toBe(2);
    // An unknown code gives index -1 and is ignored, so the personal tab stays selected and is not
    // refreshed.
    eventBus.fire(new UpdateTabIndexEvent('nowhere'));
    await settle();
    expect(home.currentIndex).toBe(3);
    eventBus.fire(new UpdateTabIndexEvent('home'));
    await settle();
    expect(refreshes).toBe(2);
  });

  it('starts on the first tab with the default theme, no current device and the profile loaded', async () => {
    // Leaves a device and its skin behind, as an earlier page could, so the assertions below show
    // that mounting clears them.
    chooseDevice({ deviceName: 'ZEPH-9', skinCode: 'BlackOrange' });
    open();
    await settle();
    expect(home.currentIndex).toBe(0);
    expect(Global.currentDeviceName).toBe('');
    expect(Global.currSkinTheme).toBe(MyColor.defaultTheme);
    expect(Get.find(UserController).userDetailInfo.nickname).toBe('球友');
    expect(Get.isRegistered(AddDeviceController)).toBe(true);
  });

  // The first reply is stopped by the success check. The second passes both the success and the
  // map check in `initUserInfo`, so only reading its fields can turn it away.
  it.each<[string, HttpResult | undefined]>([
    ['a failed request', undefined],
    ['a profile of the wrong shape', { success: true, data: { id: 'x' } }],
  ])('%s keeps the previous profile', async (_n, reply) => {
    profile = reply;
    open();
    await settle();
    // Each home registers a new `UserController`, so the previous profile here is the empty one,
    // with no id.
    expect(Get.find(UserController).userDetailInfo.id).toBeUndefined();
  });
});
