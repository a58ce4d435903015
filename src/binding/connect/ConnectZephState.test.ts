/*
 * Runs ConnectZephState against a simulated robot, from mount through the handshake to the answer
 * of the before-bind query. The open helper keeps the real Bluetooth link but swaps cloud calls,
 * the overlay and the network step for stubs that mostly record into shared arrays, which the
 * tests then read. Those arrays and the singletons are reset before each test. Time is faked, so
 * delays and the watchdog run only as far as a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VirtualZephRobot } from '../../../sim/devices/zeph/VirtualZephRobot';
import type { HttpResult } from '../../cloud/HttpService';
import { Get } from '../../core/controllers/registry';
import { Global } from '../../core/Global';
import { BleDeviceName } from '../../link/BleDeviceName';
import { BleZEPHService } from '../../link/services/BleZEPHService';
import { LinkTestWorld } from '../../link/testing/linkTestWorld';
import { CONNECT_WATCHDOG_MS, NO_RECORD_MESSAGE } from './ConnectFlowState';
import { ConnectZephState, zephLink } from './ConnectZephState';
import { connectServices } from './connectServices';
import { chooseDevice } from '../../core/currentDevice';

let t: LinkTestWorld;
let series: string[];
let beforeBinds: string[];
/**
 * A function, so the answer is looked up when the query runs and a test can replace it after
 * beforeEach.
 */
let beforeBindAnswer: () => HttpResult;
let overlay: string[];
let networks: unknown[];
let page: ConnectZephState | undefined;

async function open(robot: VirtualZephRobot): Promise<ConnectZephState> {
  const state = new ConnectZephState(
    {
      device: BleDeviceName.getDeviceMacInfoByName(await t.scanned(robot), ''),
      services: {
        ...connectServices,
        zeph: zephLink,
        // The entries from here on follow the spread, so they win over the real connectServices.
        toast: () => undefined,
        queryProductInfoBySeries: async (s) => {
          series.push(s);
          return { success: true, data: { productName: '发球机', images: { ProductFront: '/f.svg' } } };
        },
        queryDevicesInfoBeforeBind: async (sn) => {
          beforeBinds.push(sn);
          return beforeBindAnswer();
        },
        addPartsDevice: () => Promise.reject(new Error('a Zeph robot is not bound on its connect page')),
        showLoading: () => overlay.push('show'),
        dismissLoading: () => overlay.push('dismiss'),
        openNetwork: (images) => networks.push(images),
      },
    },
    'RYXA',
  );
  // Stored before mounting, so afterEach can dispose the page even if the test fails midway.
  page = state;
  state.mount();
  return state;
}

beforeEach(async () => {
  // Fake timers go in before the link world and the page exist, so the timers those set are under
  // the test's control.
  vi.useFakeTimers();
  t = new LinkTestWorld();
  Get.reset();
  BleZEPHService.reset();
  await t.ble.initialize();
  series = [];
  beforeBinds = [];
  beforeBindAnswer = () => ({ success: true, data: { deviceName: 'RYXA2024000001', productKey: 'pk-ryxa' } });
  overlay = [];
  networks = [];
});
afterEach(() => {
  // The page may still be undefined if open failed before assigning it. Real timers come back
  // last, once the page and the link world are disposed.
  page?.dispose();
  BleZEPHService.reset();
  t.dispose();
  vi.useRealTimers();
});

describe('ConnectZeph', () => {
  it('handshake → before-bind under the overlay → "success" with the robot as current device; no bind', async () => {
    const robot = new VirtualZephRobot();
    const state = await open(robot);
    // Covers the state's identity delay of 1000 ms and leaves 2000 ms for the exchange after it.
    await vi.advanceTimersByTimeAsync(3000);
    expect(series).toEqual(['RYXA']);
    expect(robot.verified).toBe(true);
    expect(beforeBinds).toEqual([robot.serial]);
    expect(overlay).toEqual(['show', 'dismiss']);
    expect(state.status).toBe('success');
    expect(Global.currentDeviceName).toBe(robot.serial);
    expect(Global.currentProductKey).toBe('pk-ryxa');
    state.onStart();
    expect(networks).toHaveLength(1);
    // The network step works over the same connection, so onStart must leave the link up.
    expect(robot.connected).toBe(true);
  });

  it.each([
    ['refused', { success: false, message: '该设备已被其他用户绑定' }, '该设备已被其他用户绑定'],
    ['accepted without "data"', { success: true, data: null }, NO_RECORD_MESSAGE],
  ] as const)(
    'a before-bind %s: the failed view with its message, no retry, disconnected',
    async (_, answer, text) => {
      beforeBindAnswer = () => answer;
      // Clears the current device, so the last expectation cannot be met or broken by a device
      // left from another test.
      chooseDevice({ info: undefined });
      const robot = new VirtualZephRobot();
      const state = await open(robot);
      await vi.advanceTimersByTimeAsync(3000);
      expect(state.status).toBe('fail');
      expect(state.text).toBe(text);
      expect(state.retry).toBe(2);
      expect(robot.connected).toBe(false);
      expect(Global.currentDeviceInfo).toBeUndefined();
    },
  );

  it('a robot that refuses the answer is let go after 30 s; a retry has a watchdog of its own', async () => {
    // With a different access key the robot rejects the answer and its serial never arrives, so
    // the watchdog is what ends the attempt.
    const robot = new VirtualZephRobot({ accessKey: 'another key' });
    const state = await open(robot);
    await vi.advanceTimersByTimeAsync(CONNECT_WATCHDOG_MS);
    expect(state.status).toBe('fail');
    expect(state.text).toBe('蓝牙连接失败');
    expect(robot.connected).toBe(false);
    state.onRetry();
    await vi.advanceTimersByTimeAsync(3000);
    expect(robot.connected).toBe(true);
    // The earlier series' watchdog is gone: nothing disconnects the new attempt early.
    await vi.advanceTimersByTimeAsync(CONNECT_WATCHDOG_MS - 4000);
    expect(robot.connected).toBe(true);
    // Since the retry 3000 + 26000 = 29000 ms have passed; this second makes 30000, when the
    // retry's own watchdog fires.
    await vi.advanceTimersByTimeAsync(1000);
    expect(robot.connected).toBe(false);
  });
});
