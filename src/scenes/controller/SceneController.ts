import type { DeviceInfoModel } from '../../core/DeviceInfoModel';
import { Observable } from '../../core/controllers/Observable';
import { Global } from '../../core/Global';
import { LogUtil } from '../../core/LogUtil';
import { CommonFun } from '../../link/zeph/CommonFun';
import {
  BryntDevice,
  DEVICE_TYPE_NAMES,
  DeviceType,
  OrbitaDevice,
  SceneDeviceStatus,
  emptyDeviceMap,
  type BryntOps,
  type OrbitaOps,
  type SceneDeviceMap,
} from '../model/SceneDevice';
import { SceneInfo } from '../model/SceneInfo';
import type { ScenePlan } from '../model/ScenePlan';
import { DeviceBryntController, type SavedPlan } from './DeviceBryntController';
import { DeviceOrbitaController } from './DeviceOrbitaController';

/** The update ids views subscribe to. */
export type SceneUpdateId = 'deviceList' | 'planList' | 'hand' | 'openVoice';

export interface SceneControllerServices {
  brynt: BryntOps & Pick<DeviceBryntController, 'getDeviceOffsetConfig' | 'queryPlanGroupList'>;
  orbita: OrbitaOps & Pick<DeviceOrbitaController, 'queryOrbitaLocation'>;
  /** Prepares the robot kernel. */
  initDeviceConfig(): Promise<boolean>;
  toast(message: string): void;
  /** The gap between the unit's connection and its init command. */
  wait(ms: number): Promise<void>;
}

export const sceneControllerServices = (): SceneControllerServices => ({
  brynt: new DeviceBryntController(),
  orbita: new DeviceOrbitaController(),
  initDeviceConfig: () => CommonFun.initDeviceConfig(),
  toast: (message) => Global.showToast(message),
  wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
});

/** The observable state of one open test scene: its devices, hand, sound switch and chosen plans. */
export class SceneController extends Observable {
  sceneInfo = new SceneInfo();
  sceneUserId: number | null = null;
  openVoice = true;
  hand = 'L';
  deviceMap: SceneDeviceMap = emptyDeviceMap();
  planList: ScenePlan[] = [];
  private readonly idListeners = new Map<SceneUpdateId, Set<() => void>>();

  constructor(private readonly services: SceneControllerServices = sceneControllerServices()) {
    super();
  }

  /** Listens to one update id; a notification without ids reaches every id. */
  listen(id: SceneUpdateId, listener: () => void): () => void {
    let set = this.idListeners.get(id);
    if (!set) {
      set = new Set();
      this.idListeners.set(id, set);
    }
    set.add(listener);
    return () => set.delete(listener);
  }

  update(ids?: readonly SceneUpdateId[]): void {
    const targets = ids ?? [...this.idListeners.keys()];
    for (const id of targets) for (const l of [...(this.idListeners.get(id) ?? [])]) l();
    this.notifyListeners();
  }

  get robot(): BryntDevice | null {
    return this.deviceMap[DeviceType.Brynt];
  }

  get unit(): OrbitaDevice | null {
    return this.deviceMap[DeviceType.Orbita];
  }

  onCreateScene(scene: SceneInfo): void {
    this.sceneInfo = scene;
    this.sceneUserId = null;
    this.openVoice = true;
    this.hand = 'R';
    this.deviceMap = emptyDeviceMap();
    this.planList = [];
    this.update();
  }

  addDevice(record: DeviceInfoModel, role: string): void {
    if (role === String(DeviceType.Brynt)) this.addDeviceBrynt(record);
    else if (role === String(DeviceType.Orbita)) this.addDeviceOrbita(record);
    this.update(['deviceList']);
  }

  addDeviceBrynt(record: DeviceInfoModel): void {
    const robot = new BryntDevice(record);
    robot.deviceOffset = { upDown: 0, leftRight: 0 };
    robot.status = robot.getMapStatus(record.status);
    this.deviceMap[DeviceType.Brynt] = robot;
  }

  addDeviceOrbita(record: DeviceInfoModel): void {
    const unit = new OrbitaDevice(record);
    unit.deviceLocation = '';
    unit.status = SceneDeviceStatus.Unknown;
    this.deviceMap[DeviceType.Orbita] = unit;
  }

  removeDevice(role: DeviceType): void {
    this.deviceMap[role] = null;
    this.update(['deviceList']);
  }

  addPlan(plan: ScenePlan): void {
    plan.checked = true;
    this.update(['planList']);
  }

  removePlan(plan: ScenePlan): void {
    plan.checked = false;
    this.update(['planList']);
  }

  updateHand(hand: string): void {
    this.hand = hand;
    this.update(['hand']);
  }

  updateOpenVoice(open: boolean): void {
    this.openVoice = open;
    this.update(['openVoice']);
  }

  /** The devices are checked first; the plans only when they pass. */
  checkEnvironment(): Promise<boolean> {
    return Promise.resolve(this.checkDeviceRule() && this.checkPlanRule());
  }

  checkDeviceRule(): boolean {
    for (const group of this.sceneInfo.deviceRuleList) {
      if (!this.deviceMap[group.type]) {
        this.services.toast(`请选择一台${DEVICE_TYPE_NAMES[group.type]}`);
        return false;
      }
    }
    return true;
  }

  checkPlanRule(): boolean {
    const checked = (this.sceneInfo.scenePlan ?? []).filter((p) => p.checked);
    if (checked.length === 0) {
      this.services.toast('请至少选择一个考试计划');
      return false;
    }
    for (const plan of checked) {
      if (plan.isReturn && !plan.ballGroup) {
        this.services.toast(`${plan.scenePlanName ?? ''}需要配置发球参数`);
        return false;
      }
    }
    this.planList = checked;
    this.update(['planList']);
    return true;
  }

  /** The last reading of the devices' settings; a start waits for it before it reads the unit's side. */
  configured: Promise<boolean> = Promise.resolve(true);

  /** Re-reads the robot's offsets and serve groups and the unit's side; always true. */
  checkDeviceConfig(savedPlans: readonly SavedPlan[] | null): Promise<boolean> {
    this.configured = this.readDeviceConfig(savedPlans);
    return this.configured;
  }

  private async readDeviceConfig(savedPlans: readonly SavedPlan[] | null): Promise<boolean> {
    const robot = this.robot;
    const unit = this.unit;
    // The robot's offsets, its serve groups and the unit's side do not wait on one another.
    const asked: Promise<void>[] = [];
    if (robot) {
      void this.services.initDeviceConfig();
      asked.push(
        this.services.brynt.getDeviceOffsetConfig(robot),
        this.services.brynt.queryPlanGroupList(
          this.sceneInfo.code,
          robot,
          this.sceneInfo.scenePlan,
          savedPlans,
        ),
      );
    }
    if (unit)
      asked.push(
        this.services.orbita.queryOrbitaLocation(unit.device).then((side) => {
          unit.deviceLocation = side;
        }),
      );
    await Promise.all(asked);
    return true;
  }

  /** Connects and prepares the robot, then the unit; the unit's init answer carries the start on. */
  /** True once the unit was asked to start: its answer (the scene's event provider) opens the run. */
  async onInitScene(): Promise<boolean> {
    const robot = this.robot;
    if (robot) {
      await this.services.initDeviceConfig();
      if (!(await robot.onConnect(this.services.brynt))) return false;
      if (!(await robot.initDevice(this.services.brynt))) return false;
      this.services.toast('发球机准备完成');
    }
    const unit = this.unit;
    if (!unit) {
      LogUtil.log('场景没有视觉识别仪，不能开始');
      return false;
    }
    if (!(await unit.onConnect(this.services.orbita))) return false;
    await this.services.wait(500);
    void unit.initDevice(this.services.orbita);
    return true;
  }

  onStart(): void {
    LogUtil.log('SceneController onStart');
  }

  onStop(): void {
    LogUtil.log('SceneController onStop');
  }
}
