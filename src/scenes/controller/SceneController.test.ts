import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VirtualOrbita } from '../../../sim/devices/VirtualOrbita';
import { demoAccountDevices } from '../../../sim/demoWorld';
import { fail, ok } from '../../../sim/cloud/SimCloud';
import { HttpService } from '../../cloud/HttpService';
import { Get } from '../../core/controllers/registry';
import { DeviceInfoModel } from '../../core/DeviceInfoModel';
import { Global } from '../../core/Global';
import type { JsonValue } from '../../core/json';
import { LinkTestWorld } from '../../link/testing/linkTestWorld';
import { DeviceType, SceneDeviceStatus } from '../model/SceneDevice';
import { SceneInfo } from '../model/SceneInfo';
import { DeviceBryntController } from './DeviceBryntController';
import { DeviceOrbitaController } from './DeviceOrbitaController';
import { SceneController } from './SceneController';
import { updateDevice } from '../../core/currentDevice';

let link: LinkTestWorld;
const world = () => link.world;
const toasts = () => world().overlay.toasts.map((t) => t.message);
const account = () => world().cloudData.accounts[0];
const deviceRecord = (serial: string) =>
  DeviceInfoModel.fromJson(demoAccountDevices().devices.find((d) => d.deviceName === serial)!);
const template = () => SceneInfo.fromJson(world().catalogueData.scene.templates[0]);

beforeEach(() => {
  vi.useFakeTimers();
  link = new LinkTestWorld();
  HttpService.reset();
  Object.assign(account(), demoAccountDevices());
  Global.token = world().cloudData.signIn(account());
  Get.reset();
});

afterEach(() => {
  link.dispose();
  vi.useRealTimers();
});

function controllerWith(scene = template()): SceneController {
  const c = new SceneController();
  c.onCreateScene(scene);
  return c;
}

describe('SceneController state', () => {
  it('starts with hand "L" and takes "R" for a loaded scene, notifying by id', () => {
    const c = new SceneController();
    expect(c.hand).toBe('L');
    const heard: string[] = [];
    c.listen('deviceList', () => heard.push('deviceList'));
    c.listen('hand', () => heard.push('hand'));
    c.onCreateScene(template());
    expect(c.hand).toBe('R');
    c.updateHand('L');
    c.addDevice(deviceRecord('ZEPH0005'), 'DeviceType.Other');
    expect(heard).toEqual(['deviceList', 'hand', 'hand', 'deviceList']);
    expect(c.deviceMap).toEqual({ [DeviceType.Brynt]: null, [DeviceType.Orbita]: null });
  });

  it('maps a running robot to Running and a unit to Unknown', () => {
    const c = controllerWith();
    c.addDevice(DeviceInfoModel.fromJson({ deviceName: 'Z', status: 'run' }), DeviceType.Brynt);
    c.addDevice(deviceRecord('TOLV0001'), DeviceType.Orbita);
    expect(c.robot?.status).toBe(SceneDeviceStatus.Running);
    expect(c.robot?.deviceOffset).toEqual({ upDown: 0, leftRight: 0 });
    expect([c.unit?.status, c.unit?.deviceLocation]).toEqual([SceneDeviceStatus.Unknown, '']);
  });

  it('registers one instance and removes only its own', () => {
    const first = Get.put(SceneController, () => new SceneController());
    const second = Get.replace(SceneController, new SceneController());
    Get.remove(SceneController, first);
    expect(Get.find(SceneController)).toBe(second);
    Get.remove(SceneController, second);
    expect(Get.isRegistered(SceneController)).toBe(false);
  });
});

describe('checkEnvironment', () => {
  it.each([
    { name: 'no robot', devices: ['TOLV0001'], plans: [1], toast: '请选择一台发球机' },
    { name: 'no unit', devices: ['ZEPH0005'], plans: [1], toast: '请选择一台Orbita' },
    { name: 'no plan', devices: ['ZEPH0005', 'TOLV0001'], plans: [], toast: '请至少选择一个考试计划' },
    {
      name: 'a return plan without groups',
      devices: ['ZEPH0005', 'TOLV0001'],
      plans: [1, 2],
      toast: '正手回球需要配置发球参数',
    },
  ])('refuses with $name', async ({ devices, plans, toast }) => {
    const c = controllerWith();
    for (const serial of devices)
      c.addDevice(deviceRecord(serial), serial.startsWith('TOLV') ? DeviceType.Orbita : DeviceType.Brynt);
    for (const plan of c.sceneInfo.scenePlan!) if (plans.includes(plan.id!)) c.addPlan(plan);
    expect(await c.checkEnvironment()).toBe(false);
    expect(toasts()).toEqual([toast]);
    expect(c.planList).toEqual([]);
  });

  it('stores the checked plans in template order', async () => {
    const c = controllerWith();
    c.addDevice(deviceRecord('ZEPH0005'), DeviceType.Brynt);
    c.addDevice(deviceRecord('TOLV0001'), DeviceType.Orbita);
    const [serve, ret] = c.sceneInfo.scenePlan!;
    ret.ballGroup = { R: { id: 1 } };
    c.addPlan(ret);
    c.addPlan(serve);
    expect(await c.checkEnvironment()).toBe(true);
    expect(c.planList).toEqual([serve, ret]);
  });
});

describe('checkDeviceConfig and the robot groups', () => {
  const saved = (groups: JsonValue[], deviceName = 'ZEPH0005'): JsonValue[] => [
    { id: 2, groupVo: [{ deviceName, groups }] },
  ];

  it.each([
    { name: 'a new scene', saved: null, offsets: [0, 0] },
    { name: 'a saved scene', saved: saved([{ id: 311, upDown: 3, leftRight: -2 }]), offsets: [3, -2] },
    {
      name: 'another robot',
      saved: saved([{ id: 311, upDown: 3, leftRight: -2 }], 'ZEPH0001'),
      offsets: [0, 0],
    },
    {
      name: 'a group saved twice',
      saved: saved([
        { id: 311, upDown: 3, leftRight: 1 },
        { id: 311, upDown: 4, leftRight: 1 },
      ]),
      offsets: [0, 0],
    },
  ])('keeps difficulty "1" groups by hand with offsets of $name', async ({ saved: plans, offsets }) => {
    const c = controllerWith();
    c.addDevice(deviceRecord('ZEPH0005'), DeviceType.Brynt);
    c.addDevice(deviceRecord('TOLV0001'), DeviceType.Orbita);
    expect(await c.checkDeviceConfig(plans)).toBe(true);
    const groups = c.sceneInfo.scenePlan![1].ballGroup!;
    expect(Object.keys(groups)).toEqual(['R', 'L']);
    expect([groups.R.id, groups.R.upDown, groups.R.leftRight]).toEqual([311, ...offsets]);
    expect(c.sceneInfo.scenePlan![0].ballGroup).toBeUndefined();
    expect(c.unit?.deviceLocation).toMatch(/^[LR]?$/);
  });

  it("takes the robot's own offsets, and keeps them when the request fails", async () => {
    world().catalogueData.binding.pointConfigs.set('ZEPH0005', {
      transitionUpDown: 2,
      transitionLeftRight: -1,
    });
    const c = controllerWith();
    c.addDevice(deviceRecord('ZEPH0005'), DeviceType.Brynt);
    await c.checkDeviceConfig(null);
    expect(c.robot?.deviceOffset).toEqual({ upDown: 2, leftRight: -1 });
    world().cloud.replace('GET', '/v1/machine/queryMachineConfigList', () => fail(500, '忙'));
    c.robot!.deviceOffset = { upDown: 5, leftRight: 5 };
    await new DeviceBryntController().getDeviceOffsetConfig(c.robot!);
    expect(c.robot?.deviceOffset).toEqual({ upDown: 5, leftRight: 5 });
  });

  it("asks for the robot's serve groups and the unit's side while its offsets are still on their way", async () => {
    let release = () => undefined as void;
    world().cloud.wrap(
      'GET',
      '/v1/machine/queryMachineConfigList',
      (req, previous) => new Promise((resolve) => (release = () => resolve(previous(req)))),
    );
    const c = controllerWith();
    c.addDevice(deviceRecord('ZEPH0005'), DeviceType.Brynt);
    c.addDevice(deviceRecord('TOLV0001'), DeviceType.Orbita);
    let done = false;
    const checked = c.checkDeviceConfig(null).then(() => (done = true));
    await vi.waitFor(() => {
      expect(world().cloud.requestsTo('/v3/scene/getScenePlanGroup')).toHaveLength(1);
      expect(world().cloud.requestsTo('/v1/machine/queryMachineDevicePosition')).toHaveLength(1);
    });
    expect(done).toBe(false);
    release();
    await checked;
    expect(c.sceneInfo.scenePlan![1].ballGroup).toBeDefined();
    expect(c.unit?.deviceLocation).toMatch(/^[LR]?$/);
  });

  it('with only a unit asks nothing about robots', async () => {
    const c = controllerWith();
    c.addDevice(deviceRecord('TOLV0001'), DeviceType.Orbita);
    await c.checkDeviceConfig(null);
    expect(world().cloud.requestsTo('/v3/scene/getScenePlanGroup')).toHaveLength(0);
    expect(c.sceneInfo.scenePlan![1].ballGroup).toBeUndefined();
  });

  it('toasts a series without groups and changes nothing', async () => {
    const c = controllerWith();
    c.addDevice(
      DeviceInfoModel.fromJson({ deviceName: 'ZEPH0005', productKey: 'pk', productSeriesId: 9 }),
      DeviceType.Brynt,
    );
    await c.checkDeviceConfig(null);
    expect(toasts()).toContain('该计划没有发球参数');
    expect(c.sceneInfo.scenePlan![1].ballGroup).toBeUndefined();
  });
});

describe('DeviceOrbitaController', () => {
  it.each([
    [1, 'R'],
    [2, 'L'],
    [null, ''],
  ])('reads position %j as %j', async (data, side) => {
    world().cloud.replace('GET', '/v1/machine/queryMachineDevicePosition', () => ok(data));
    expect(await new DeviceOrbitaController().queryOrbitaLocation(deviceRecord('TOLV0001'))).toBe(side);
  });

  it('reuses a unit from the connection table without scanning', async () => {
    const key = await link.register(new VirtualOrbita());
    updateDevice({ bleName: undefined });
    const answer = new DeviceOrbitaController().connectBle(deviceRecord('TOLV0001'));
    await vi.advanceTimersByTimeAsync(10);
    expect(await answer).toEqual({ isConnected: true, bleName: key });
    expect(Global.currentBleName).toBe('ORBITA-V01');
  });

  it("toasts when the phone's Bluetooth is off", async () => {
    world().ble.setAdapterState('off');
    const answer = new DeviceOrbitaController().connectBle(deviceRecord('TOLV0001'));
    await vi.advanceTimersByTimeAsync(10);
    expect(await answer).toEqual({ isConnected: false });
    expect(toasts()).toEqual(['请开启手机蓝牙']);
  });
});

describe('onInitScene', () => {
  async function ready() {
    const unit = new VirtualOrbita();
    await world().ble.initialize();
    world().ble.addDevice(unit);
    const c = controllerWith();
    c.addDevice(deviceRecord('ZEPH0005'), DeviceType.Brynt);
    c.addDevice(deviceRecord('TOLV0001'), DeviceType.Orbita);
    return { c, unit };
  }

  it('prepares the robot, scans for the unit and sends init 500 ms after connecting', async () => {
    const { c, unit } = await ready();
    const done = c.onInitScene();
    await vi.advanceTimersByTimeAsync(5000 + 1500);
    await done;
    expect(toasts()).toEqual(['发球机准备完成']);
    expect(world().cloud.requestsTo('/v2/bryntBusiness/init')).toHaveLength(1);
    expect(c.unit?.bleConnName).toBe('ORBITA-V01-&-AA:BB:CC:00:00:03');
    await vi.advanceTimersByTimeAsync(1000);
    expect(unit.commands.map((m) => m.method)).toContain('init');
    expect(c.robot?.status).toBe(SceneDeviceStatus.Free);
  });

  it.each([
    ['offline', '发球机设备未在线，请开机后再试'],
    ['run', '发球机设备正在运行中，不能开始考试'],
    ['error', '发球机设备发生故障，不能开始考试'],
  ])('stops on a robot %s before touching the unit', async (status, toast) => {
    const { c, unit } = await ready();
    const robot = account().devices.find((d) => d.deviceName === 'ZEPH0005')!;
    robot.status = status;
    const done = c.onInitScene();
    await vi.advanceTimersByTimeAsync(6000);
    await done;
    expect(toasts()).toEqual([toast]);
    expect(world().cloud.requestsTo('/v2/bryntBusiness/init')).toHaveLength(0);
    expect(unit.commands).toEqual([]);
    expect(world().overlay.isLoadingShown()).toBe(false);
  });

  it('gives false for a refused robot init', async () => {
    const refusing = new DeviceBryntController();
    world().cloud.replace('POST', '/v2/bryntBusiness/init', () =>
      ok({ bryntProcessDTO: { processStatus: '1', errorMsg: '忙' } }),
    );
    expect(await refusing.initDevice(deviceRecord('ZEPH0005'))).toBe(false);
    expect(toasts()).toEqual([]);
  });
});
