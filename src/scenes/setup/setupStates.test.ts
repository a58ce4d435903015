import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SimSceneState } from '../../../sim/cloud/sceneOps';
import { demoAccountDevices } from '../../../sim/demoWorld';
import type { HttpResult } from '../../cloud/HttpService';
import { quietLogs } from '../../cloud/testing/testWorld';
import { Get } from '../../core/controllers/registry';
import { DeviceInfoModel } from '../../core/DeviceInfoModel';
import type { JsonObject } from '../../core/json';
import { SceneController, type SceneControllerServices } from '../controller/SceneController';
import { DeviceType } from '../model/SceneDevice';
import { SceneInfo } from '../model/SceneInfo';
import { SceneDeviceSelectState } from './SceneDeviceSelectState';
import type { KeptExamServices } from '../doing/KeptExamOffer';
import { SceneAddState, SceneEditState, type ScenePrepareServices } from './SceneEditState';
import { ScenePlanBallAdjustmentState, type BallAdjustmentServices } from './ScenePlanBallAdjustmentState';
import { SceneSettingState, type AdjustmentArgs, type SceneSettingServices } from './SceneSettingState';
import { handleStartScene } from './sceneStart';

quietLogs();

const template = (): JsonObject => JSON.parse(JSON.stringify(new SimSceneState().templates[0])) as JsonObject;
const device = (serial: string) => demoAccountDevices().devices.find((d) => d.deviceName === serial)!;
const ok = (data: unknown): HttpResult => ({ success: true, data });

/** A controller whose cloud and link sides only log. */
function controller(log: string[] = [], side = () => Promise.resolve('L')): SceneController {
  const services: SceneControllerServices = {
    brynt: {
      queryDeviceStatus: () => Promise.resolve('free'),
      initDevice: () => Promise.resolve(true),
      getDeviceOffsetConfig: () => Promise.resolve(),
      queryPlanGroupList: () => {
        log.push('groups');
        return Promise.resolve();
      },
    },
    orbita: {
      connectBle: () => {
        log.push('connect');
        return Promise.resolve({ isConnected: false });
      },
      initDevice: () => Promise.resolve(true),
      queryOrbitaLocation: side,
    },
    initDeviceConfig: () => Promise.resolve(true),
    toast: (m) => log.push(`toast ${m}`),
    wait: () => Promise.resolve(),
  };
  return new SceneController(services);
}

function settingServices(over: Partial<SceneSettingServices> = {}): SceneSettingServices & { log: string[] } {
  const log: string[] = [];
  return {
    log,
    getScene: () => Promise.resolve(ok(template())),
    navigate: () => Promise.resolve({ code: 'ok' }),
    openAdjustment: () => Promise.resolve(undefined),
    showLocation: (side) => log.push(`side ${side}`),
    toast: (m) => log.push(`toast ${m}`),
    ...over,
  };
}

beforeEach(() => {
  vi.useFakeTimers();
  Get.reset();
});
afterEach(() => vi.useRealTimers());

describe('the settings panel', () => {
  it('a saved scene opens with its devices chosen, every plan ticked and its own name', async () => {
    const c = controller();
    const s = new SceneSettingState({
      controller: c,
      code: 'SCENE_FOREHAND',
      sceneName: '周一正手测试',
      sceneUserId: 42,
      deviceVos: [device('ZEPH0005'), device('TOLV0001'), device('PRAX0001')],
      services: settingServices(),
    });
    s.mount();
    await vi.runAllTimersAsync();
    expect(s.isLoading).toBe(false);
    expect([c.sceneInfo.name, c.sceneUserId]).toEqual(['周一正手测试', 42]);
    expect([c.robot?.device.deviceName, c.unit?.device.deviceName]).toEqual(['ZEPH0005', 'TOLV0001']);
    expect(c.unit?.deviceLocation).toBe('L');
    expect(s.sceneInfo?.scenePlan?.map((p) => p.checked)).toEqual([true, true]);
  });

  it.each([
    ['a refused request', () => Promise.resolve({ success: false, message: '失败' } as HttpResult)],
    ['a request that throws', () => Promise.reject(new Error('down'))],
    ['a template of the wrong kinds', () => Promise.resolve(ok({ ...template(), scenePlan: 'x' }))],
  ])('%s leaves the panel empty, loaded and unbroken', async (_n, getScene) => {
    const s = new SceneSettingState({
      controller: controller(),
      code: 'SCENE_FOREHAND',
      sceneName: 'x',
      services: settingServices({ getScene }),
    });
    s.mount();
    await vi.runAllTimersAsync();
    expect([s.isLoading, s.sceneInfo]).toEqual([false, null]);
  });

  it('after the device choice returns "ok" the groups load and the unit\'s side is shown; a plain back changes nothing', async () => {
    const log: string[] = [];
    const c = controller(log);
    const services = settingServices();
    const s = new SceneSettingState({ controller: c, code: 'SCENE_FOREHAND', sceneName: 'x', services });
    s.mount();
    await vi.runAllTimersAsync();
    expect(log).toEqual([]);
    c.addDevice(DeviceInfoModel.fromJson(device('ZEPH0005')), DeviceType.Brynt);
    c.addDevice(DeviceInfoModel.fromJson(device('TOLV0001')), DeviceType.Orbita);
    services.navigate = () => Promise.resolve(undefined);
    await s.handleSelectDevice();
    expect(log).toEqual([]);
    services.navigate = () => Promise.resolve({ code: 'ok' });
    await s.handleSelectDevice();
    expect(log).toEqual(['groups']);
    expect(services.log).toEqual(['side L']);
  });

  it('the adjustment edits the group of the current hand in place, and only on "ok"', async () => {
    const c = controller();
    const opened: AdjustmentArgs[] = [];
    let answer: unknown = { code: 'ok', pointOffset: { upDown: 3, leftRight: -1 } };
    const services = settingServices({
      openAdjustment: (args) => {
        opened.push(args);
        return Promise.resolve(answer);
      },
    });
    const s = new SceneSettingState({ controller: c, code: 'SCENE_FOREHAND', sceneName: 'x', services });
    s.mount();
    await vi.runAllTimersAsync();
    const plan = s.sceneInfo!.scenePlan![1];
    await s.handleBallAdjustment(plan);
    expect(services.log).toEqual(['toast 请先选择一台发球机']);
    c.addDevice(DeviceInfoModel.fromJson(device('ZEPH0005')), DeviceType.Brynt);
    await s.handleBallAdjustment(plan);
    expect(services.log.at(-1)).toBe('toast 该计划没有配置发球参数');
    plan.ballGroup = { L: { id: 1, upDown: 0, leftRight: 0 }, R: { id: 2, upDown: 0, leftRight: 0 } };
    c.robot!.deviceOffset = { upDown: 1, leftRight: 2 };
    await s.handleBallAdjustment(plan);
    expect(opened[0]).toMatchObject({ deviceUpDown: 1, deviceLeftRight: 2, group: { id: 2 } });
    expect(plan.ballGroup.R).toMatchObject({ upDown: 3, leftRight: -1 });
    expect(plan.ballGroup.L).toMatchObject({ upDown: 0, leftRight: 0 });
    answer = undefined;
    c.updateHand('L');
    await s.handleBallAdjustment(plan);
    expect(plan.ballGroup.L).toMatchObject({ upDown: 0, leftRight: 0 });
  });
});

describe('starting a scene', () => {
  function ready(location: string): { c: SceneController; log: string[] } {
    const log: string[] = [];
    const c = controller(log);
    c.onCreateScene(SceneInfo.fromJson(template()));
    for (const p of c.sceneInfo.scenePlan ?? []) p.checked = true;
    c.sceneInfo.scenePlan![1].ballGroup = { R: { id: 1 } };
    c.addDevice(DeviceInfoModel.fromJson(device('ZEPH0005')), DeviceType.Brynt);
    c.addDevice(DeviceInfoModel.fromJson(device('TOLV0001')), DeviceType.Orbita);
    c.unit!.deviceLocation = location;
    return { c, log };
  }

  it('a unit without a side is refused before any device is contacted', async () => {
    const { c, log } = ready('');
    const shown: string[] = [];
    await handleStartScene(c, (m) => shown.push(m));
    expect(shown).toEqual(['ORBITA设备还没有位置，前往设备-设置-位置设置中完成操作。']);
    expect(log).toEqual([]);
  });

  it("a start tapped while the unit's side is still being read waits for it, and goes on with it", async () => {
    let answer: (side: string) => void = () => undefined;
    const log: string[] = [];
    const c = controller(log, () => new Promise<string>((resolve) => (answer = resolve)));
    c.onCreateScene(SceneInfo.fromJson(template()));
    for (const p of c.sceneInfo.scenePlan ?? []) p.checked = true;
    c.sceneInfo.scenePlan![1].ballGroup = { R: { id: 1 } };
    c.addDevice(DeviceInfoModel.fromJson(device('ZEPH0005')), DeviceType.Brynt);
    c.addDevice(DeviceInfoModel.fromJson(device('TOLV0001')), DeviceType.Orbita);
    // The saved scene's panel starts the reads without waiting for them.
    void c.checkDeviceConfig(null);
    const shown: string[] = [];
    const started = handleStartScene(c, (m) => shown.push(m));
    await Promise.resolve();
    answer('R');
    await started;
    expect(shown).toEqual([]);
    expect(c.unit?.deviceLocation).toBe('R');
  });

  it.each([
    [
      'a new scene',
      (services: ScenePrepareServices) => new SceneAddState({ code: 'X', name: '测', services }),
    ],
    [
      'a saved scene',
      (services: ScenePrepareServices) => new SceneEditState({ sceneId: '42', name: '测', services }),
    ],
  ])(
    'on %s a second tap while the first start prepares the devices or awaits the unit starts nothing',
    async (_c, make) => {
      const services: ScenePrepareServices = {
        toast: () => undefined,
        navigate: () => undefined,
        getMyScene: () => Promise.resolve(ok({ code: 'SCENE_FOREHAND', sceneName: '周一' })),
        updateMyScene: () => Promise.resolve(ok(null)),
        keptExam: { find: () => Promise.resolve(undefined) } as unknown as KeptExamServices,
      };
      const s = make(services);
      s.mount();
      await vi.runAllTimersAsync();
      let prepared: (asked: boolean) => void = () => undefined;
      const init = vi
        .spyOn(s.controller, 'onInitScene')
        .mockImplementation(() => new Promise<boolean>((resolve) => (prepared = resolve)));
      vi.spyOn(s.controller, 'checkEnvironment').mockResolvedValue(true);
      s.controller.addDevice(DeviceInfoModel.fromJson(device('TOLV0001')), DeviceType.Orbita);
      s.controller.unit!.deviceLocation = 'L';
      const first = s.onStart();
      await vi.advanceTimersByTimeAsync(200);
      expect([init.mock.calls.length, s.starting.busy]).toEqual([1, true]);
      await s.onStart();
      // The unit was asked to start: its answer opens the run, and taps meanwhile start nothing.
      prepared(true);
      await first;
      await vi.advanceTimersByTimeAsync(250);
      await s.onStart();
      expect([init.mock.calls.length, s.starting.busy]).toEqual([1, true]);
      // A unit that never answered frees the button.
      await vi.advanceTimersByTimeAsync(5000);
      expect(s.starting.busy).toBe(false);
      const second = s.onStart();
      await vi.advanceTimersByTimeAsync(0);
      expect(init).toHaveBeenCalledTimes(2);
      // A start that never reached the unit (a robot refused) frees it at once.
      prepared(false);
      await second;
      expect(s.starting.busy).toBe(false);
      void s.onStart();
      await vi.advanceTimersByTimeAsync(0);
      expect(init).toHaveBeenCalledTimes(3);
      s.dispose();
    },
  );

  it('a refused device check toasts and contacts nothing', async () => {
    const { c, log } = ready('L');
    c.removeDevice(DeviceType.Brynt);
    await handleStartScene(c, () => undefined);
    expect(log).toEqual(['toast 请选择一台发球机']);
  });
});

describe('the saved-scene screen', () => {
  function edit(update: () => Promise<HttpResult | undefined>, name = '周一') {
    const log: string[] = [];
    const services: ScenePrepareServices = {
      toast: (m) => log.push(`toast ${m}`),
      navigate: (p) => log.push(`open ${p}`),
      getMyScene: () => Promise.resolve(ok({ code: 'SCENE_FOREHAND', sceneName: '周一正手测试' })),
      updateMyScene: update,
    };
    const s = new SceneEditState({ sceneId: '42', name, services });
    s.mount();
    return { s, log };
  }

  it("asks for a handed-on code's template beside the saved scene, for the panel of that code only", async () => {
    const asked: string[] = [];
    const services: ScenePrepareServices = {
      toast: () => undefined,
      navigate: () => undefined,
      getMyScene: () => {
        asked.push('saved scene');
        return Promise.resolve(ok({ code: 'SCENE_FOREHAND', sceneName: '周一' }));
      },
      updateMyScene: () => Promise.resolve(ok(null)),
      getScene: (code) => {
        asked.push(`template ${code}`);
        return code === 'SCENE_FOREHAND'
          ? Promise.resolve(ok(template()))
          : Promise.reject(new Error('down'));
      },
    };
    const s = new SceneEditState({ sceneId: '42', name: '周一', code: 'SCENE_FOREHAND', services });
    s.mount();
    expect(asked).toEqual(['template SCENE_FOREHAND', 'saved scene']);
    expect(await s.templateOf('SCENE_FOREHAND')).toEqual(ok(template()));
    expect(s.templateOf('SCENE_OTHER')).toBeUndefined();
    const failed = new SceneEditState({ sceneId: '42', name: '周一', code: 'SCENE_GONE', services });
    failed.mount();
    // A failed template request is the panel's "nothing came", never an unhandled rejection.
    expect(await failed.templateOf('SCENE_GONE')).toBeUndefined();
    const getScene = vi.fn(() => Promise.resolve(ok(template())));
    const panel = new SceneSettingState({
      controller: controller(),
      code: 'SCENE_FOREHAND',
      sceneName: '周一',
      scene: s.templateOf('SCENE_FOREHAND'),
      services: settingServices({ getScene }),
    });
    panel.mount();
    await vi.runAllTimersAsync();
    expect([getScene.mock.calls.length, panel.sceneInfo?.name]).toEqual([0, '周一']);
    for (const x of [s, failed, panel]) x.dispose();
  });

  it('a failed read is read again on 重试, and only then may the scene start', async () => {
    const answers: (HttpResult | undefined)[] = [
      undefined,
      ok({ code: 'SCENE_FOREHAND', sceneName: '周一' }),
    ];
    const services: ScenePrepareServices = {
      toast: () => undefined,
      navigate: () => undefined,
      getMyScene: () => Promise.resolve(answers.shift()),
      updateMyScene: () => Promise.resolve(ok(null)),
    };
    const s = new SceneEditState({ sceneId: '42', name: '周一', services });
    s.mount();
    await vi.runAllTimersAsync();
    expect([s.isLoading, s.canStart, s.failedReads]).toEqual([false, false, 1]);
    s.retry();
    expect(s.isLoading).toBe(true);
    await vi.runAllTimersAsync();
    expect([s.sceneData?.sceneName, s.canStart, s.nameController.text]).toEqual(['周一', true, '周一']);
    s.dispose();
  });

  it('registers its controller while it lives', () => {
    const { s } = edit(() => Promise.resolve(ok(null)));
    expect(Get.find(SceneController)).toBe(s.controller);
    s.dispose();
    expect(Get.isRegistered(SceneController)).toBe(false);
  });

  it.each([
    ['the name it was opened with', '周一', '周一'],
    ['the saved name when opened by its path alone', '', '周一正手测试'],
  ])('titles itself with %s', async (_case, name, title) => {
    const { s } = edit(() => Promise.resolve(ok(null)), name);
    await vi.runAllTimersAsync();
    expect(s.sceneName).toBe(title);
  });

  it('renames: empty refused, success shown and used for the next run, failure back to the opening name', async () => {
    let answer: HttpResult = ok(null);
    const { s, log } = edit(() => Promise.resolve(answer));
    await vi.runAllTimersAsync();
    expect(s.nameController.text).toBe('周一正手测试');
    s.nameController.text = '';
    await s.onUpdateSceneName();
    expect(log).toEqual(['toast 场景名称不能为空']);
    s.nameController.text = '十个字的场景名称啊';
    await s.onUpdateSceneName();
    expect([s.sceneName, s.controller.sceneInfo.name, s.backResult()]).toEqual([
      '十个字的场景名称啊',
      '十个字的场景名称啊',
      { name: '十个字的场景名称啊' },
    ]);
    answer = { success: false, message: 'x' };
    s.nameController.text = '再改';
    await s.onUpdateSceneName();
    expect([s.nameController.text, s.sceneName]).toEqual(['周一', '十个字的场景名称啊']);
    s.onRecords();
    expect(log.at(-1)).toBe('open /sceneRecordList/42');
  });
});

describe('the plan ball adjustment', () => {
  function page(group: Record<string, unknown>, deviceUpDown = 1.5) {
    const sent: unknown[] = [];
    let closed: unknown = 'open';
    const services: BallAdjustmentServices = {
      toast: () => undefined,
      initRobot: () => Promise.resolve(true),
      transferArgument: (_b, offsets) => [{ ...offsets }],
      beginPlay: (body) => {
        sent.push(body);
        return Promise.resolve();
      },
      close: (r) => (closed = r),
    };
    const s = new ScenePlanBallAdjustmentState({
      device: DeviceInfoModel.fromJson({ deviceName: 'ZEPH0005', productKey: 'pk' }),
      group: { groupJsonStr: JSON.stringify({ point_param: [{ us: 1 }] }), ...group },
      deviceUpDown,
      deviceLeftRight: 0,
      services,
    });
    return { s, sent, closed: () => closed };
  }

  it('opens on the saved offsets and stays within -10 and 10', () => {
    const { s } = page({ upDown: 3, leftRight: -1 });
    expect([s.upDown, s.leftRight]).toEqual([3, -1]);
    s.setUpDown(11);
    s.setLeftRight(-11);
    expect([s.upDown, s.leftRight]).toEqual([10, -10]);
  });

  it('tests five balls with the robot offset added, then confirms the shown values', async () => {
    const { s, sent, closed } = page({ upDown: -2, leftRight: 0 });
    await s.playBall();
    expect(sent).toEqual([
      {
        allCountSum: -5,
        device: { deviceName: 'ZEPH0005', productKey: 'pk' },
        modeValue: 0,
        points: [{ upDownValue: -0.5, leftRightValue: 0 }],
      },
    ]);
    s.confirm();
    expect(closed()).toEqual({ code: 'ok', pointOffset: { upDown: -2, leftRight: 0 } });
  });

  it('a group whose JSON cannot be read serves nothing', async () => {
    const { s, sent } = page({ groupJsonStr: '{broken' });
    await s.playBall();
    expect(sent).toEqual([]);
  });
});

describe('the device choice', () => {
  it('sends repeated models as they are and toggles one device per role', async () => {
    const c = controller();
    const asked: string[][] = [];
    const robots = [
      DeviceInfoModel.fromJson(device('ZEPH0005')),
      DeviceInfoModel.fromJson(device('ZEPH0003')),
    ];
    const s = new SceneDeviceSelectState({
      deviceRuleList: SceneInfo.fromJson(template()).deviceRuleList.concat(
        SceneInfo.fromJson(template()).deviceRuleList,
      ),
      services: {
        controller: () => c,
        queryGroups: (models) => {
          asked.push([...models]);
          return Promise.resolve([{ type: '1', label: 'BRYNT', value: robots }]);
        },
        close: () => undefined,
      },
    });
    s.mount();
    await vi.runAllTimersAsync();
    expect(asked[0]).toEqual(['BRYNT', 'RYXA', 'ORBITA', 'BRYNT', 'RYXA', 'ORBITA']);
    s.onCheckItem(robots[0]);
    s.onCheckItem(robots[1]);
    expect([s.isSelected(robots[0]), s.isSelected(robots[1])]).toEqual([false, true]);
    s.onCheckItem(robots[1]);
    expect(c.robot).toBeNull();
    s.dispose();
  });
});
