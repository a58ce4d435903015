import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SimWorld } from '../../../sim/SimWorld';
import { createSimPlatform } from '../../../sim/createSimPlatform';
import { quietLogs } from '../../cloud/testing/testWorld';
import { DeviceInfoModel } from '../../core/DeviceInfoModel';
import { eventBus } from '../../core/events/eventBus';
import {
  BleDataEvent,
  BleDeviceStateEvent,
  DeviceAllStatusEvent,
  SceneDeviceOperationEvent,
} from '../../core/events/events';
import { setPlatform } from '../../platform/Platform';
import { SceneController } from '../controller/SceneController';
import { DeviceType, SceneDeviceStatus } from '../model/SceneDevice';
import { SceneEventProviderState, type SceneEventProviderServices } from './SceneEventProviderState';

quietLogs();

const KEY = 'ORBITA-V01-&-AA:BB:CC:00:00:03';
let controller: SceneController;
let log: string[];
let path: string;
let stops: string[];
let state: SceneEventProviderState;

const bytes = (msg: object) => [...new TextEncoder().encode(JSON.stringify(msg))];
const flush = () => vi.advanceTimersByTimeAsync(0);

function services(): SceneEventProviderServices {
  return {
    controller: () => controller,
    socketAlive: () => false,
    initSocket: () => log.push('socket'),
    decode: (data) => JSON.parse(new TextDecoder().decode(Uint8Array.from(data))) as unknown,
    startUnit: (t, d) => log.push(`startup ${t} ${d}`),
    showLoading: (text) => log.push(`loading ${text}`),
    dismissLoading: () => log.push('dismiss'),
    toast: (message) => log.push(`toast ${message}`),
    currentPath: () => path,
    open: (p, replace) => log.push(`${replace ? 'replace' : 'push'} ${p}`),
  };
}

beforeEach(() => {
  vi.useFakeTimers();
  setPlatform(createSimPlatform(new SimWorld()));
  controller = new SceneController();
  controller.addDevice(DeviceInfoModel.fromJson({ deviceName: 'ZEPH0005' }), DeviceType.Brynt);
  controller.addDevice(DeviceInfoModel.fromJson({ deviceName: 'TOLV0001' }), DeviceType.Orbita);
  controller.unit!.bleConnName = KEY;
  log = [];
  stops = [];
  path = '/sceneAdd/SCENE_FOREHAND';
  const sub = eventBus.on(SceneDeviceOperationEvent, (e) => stops.push(`${e.deviceName} ${e.operation}`));
  state = new SceneEventProviderState({ services: services() });
  state.mount();
  state.addDisposer(() => sub.cancel());
});

afterEach(() => {
  state.dispose();
  vi.useRealTimers();
});

describe('the unit from init to the running screen', () => {
  it('sends startup only at 100 %, then pushes the running screen', async () => {
    eventBus.fire(new BleDataEvent(bytes({ method: 'init', code: 1000, data: { progress: 50 } }), KEY));
    eventBus.fire(new BleDataEvent(bytes({ method: 'init', code: 1000, data: { progress: 100 } }), KEY));
    eventBus.fire(new BleDataEvent(bytes({ method: 'startup', code: 1000 }), KEY));
    await flush();
    // The init's overlay gives way to the start's, so none stays once the unit has answered.
    expect(log).toEqual([
      'socket',
      'dismiss',
      'startup 60 0',
      'loading 正在启动ORBITA...',
      'dismiss',
      'push /sceneDoing',
    ]);
  });

  it.each([
    ['/sceneRecordDetail/5', 'replace /sceneDoing'],
    ['/sceneEdit/31', 'push /sceneDoing'],
    ['/appHome', undefined],
  ])('a start reply on %s', async (route, opened) => {
    path = route;
    eventBus.fire(new BleDataEvent(bytes({ method: 'startup', code: 1000 }), KEY));
    await flush();
    expect(log.slice(2)).toEqual(opened ? [opened] : []);
  });

  it("toasts refusals with the unit's message", async () => {
    eventBus.fire(new BleDataEvent(bytes({ method: 'init', code: 1001, msg: '相机异常' }), KEY));
    eventBus.fire(new BleDataEvent(bytes({ method: 'startup', code: 1002, msg: '拒绝' }), KEY));
    await flush();
    expect(log.slice(1)).toEqual([
      'dismiss',
      'toast ORBITA初始化失败 相机异常',
      'dismiss',
      'toast ORBITA启动失败 拒绝',
    ]);
  });

  it('ignores another unit, the link-loss marker and empty data', async () => {
    eventBus.fire(new BleDataEvent(bytes({ method: 'startup', code: 1000 }), 'ORBITA-V012-&-XX'));
    eventBus.fire(new BleDataEvent([9, 9, 9, 9], KEY));
    eventBus.fire(new BleDataEvent([], KEY));
    await flush();
    expect(log).toEqual(['socket']);
    expect(stops).toEqual([]);
  });
});

describe('lost and failed devices', () => {
  it("turns the unit's link loss into a stop", async () => {
    eventBus.fire(new BleDeviceStateEvent(KEY, 'offline'));
    await flush();
    expect(stops).toEqual(['TOLV0001 stop']);
    expect(controller.unit!.status).toBe(SceneDeviceStatus.Offline);
  });

  it.each([
    ['error', ['ZEPH0005 stop'], SceneDeviceStatus.Error],
    ['offline', ['ZEPH0005 stop'], SceneDeviceStatus.Offline],
    ['pause', [], SceneDeviceStatus.Running],
  ])("the scene robot's %s", async (status, fired, mapped) => {
    eventBus.fire(new DeviceAllStatusEvent('ZEPH0005', status));
    await flush();
    expect(stops).toEqual(fired);
    expect(controller.robot!.status).toBe(mapped);
  });

  it('another robot going offline changes nothing', async () => {
    eventBus.fire(new DeviceAllStatusEvent('ZEPH0001', 'offline'));
    await flush();
    expect(stops).toEqual([]);
    expect(controller.robot!.status).toBe(SceneDeviceStatus.Unknown);
  });
});
