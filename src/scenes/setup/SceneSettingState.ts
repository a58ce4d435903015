import { getExamSceneInfoByCode } from '../../cloud/api/exam';
import type { HttpResult } from '../../cloud/HttpService';
import { DeviceInfoModel } from '../../core/DeviceInfoModel';
import { Global } from '../../core/Global';
import { isJsonMap, JsonTypeError, type JsonValue, lenientReal } from '../../core/json';
import { LogUtil } from '../../core/LogUtil';
import { appNavigator } from '../../core/router/appNavigator';
import { ScreenState } from '../../core/screen/ScreenState';
import type { SavedPlan } from '../controller/DeviceBryntController';
import type { SceneController } from '../controller/SceneController';
import { DeviceType } from '../model/SceneDevice';
import { SceneInfo } from '../model/SceneInfo';
import type { BallGroup, ScenePlan } from '../model/ScenePlan';

export const NO_LOCATION = 'ORBITA设备还没有位置，前往设备-设置-位置设置中完成操作。';

/** What the adjustment page is given for one plan's serve group. */
export interface AdjustmentArgs {
  device: DeviceInfoModel;
  group: BallGroup;
  deviceUpDown: number;
  deviceLeftRight: number;
}

export interface SceneSettingServices {
  getScene(code: string): Promise<HttpResult | undefined>;
  /** Opens a route; completes with what it handed back. */
  navigate(path: string, args: Record<string, unknown>): Promise<unknown>;
  /** Pushes the adjustment page; completes with what it handed back. */
  openAdjustment(args: AdjustmentArgs): Promise<unknown>;
  /** The dialog asking to confirm the unit's side. */
  showLocation(side: string): void;
  toast(message: string): void;
}

export interface SceneSettingProps {
  controller: SceneController;
  code: string;
  sceneName: string;
  sceneUserId?: number | null;
  deviceVos?: readonly JsonValue[] | null;
  scenePlan?: readonly SavedPlan[] | null;
  /** The template's answer, when the screen around asked for it already. */
  scene?: Promise<HttpResult | undefined>;
  services: SceneSettingServices;
}

export const sceneSettingServices = (
  openAdjustment: SceneSettingServices['openAdjustment'],
  showLocation: SceneSettingServices['showLocation'],
): SceneSettingServices => ({
  getScene: (code) => getExamSceneInfoByCode(code),
  navigate: (path, args) => appNavigator.navigate(path, { arguments: args }),
  openAdjustment,
  showLocation,
  toast: (message) => Global.showToast(message),
});

const roleOfModel = (model: string | undefined): DeviceType | null =>
  model === 'BRYNT' || model === 'RYXA' ? DeviceType.Brynt : model === 'ORBITA' ? DeviceType.Orbita : null;

const realOf = (v: unknown): number => lenientReal(v) ?? 0;

/** The scene's settings: devices, sound, hand, plans and each return plan's serve point. */
export class SceneSettingState extends ScreenState<SceneSettingProps> {
  isLoading = true;
  sceneInfo: SceneInfo | null = null;

  get controller(): SceneController {
    return this.props.controller;
  }

  private get services(): SceneSettingServices {
    return this.props.services;
  }

  override initState(): void {
    void this.fetchSceneInfo();
  }

  async fetchSceneInfo(): Promise<void> {
    try {
      const result = await (this.props.scene ?? this.services.getScene(this.props.code));
      if (!result?.success || !isJsonMap(result.data)) return;
      const data = { ...result.data, code: this.props.code, sceneName: this.props.sceneName };
      let scene: SceneInfo;
      try {
        scene = SceneInfo.fromJson(data);
      } catch (err) {
        if (!(err instanceof JsonTypeError)) throw err;
        LogUtil.log('场景数据无法读取', err.message);
        this.services.toast('场景数据有误，无法打开');
        return;
      }
      this.setState(() => {
        this.sceneInfo = scene;
        this.controller.onCreateScene(scene);
        this.controller.sceneUserId = this.props.sceneUserId ?? null;
        if (this.props.deviceVos) {
          this.onSettingDevice(this.props.deviceVos);
          void this.controller.checkDeviceConfig(this.props.scenePlan ?? null);
        }
        for (const plan of scene.scenePlan ?? []) plan.checked = true;
      });
    } catch (err) {
      LogUtil.log('场景模板加载失败', err);
    } finally {
      this.setState(() => (this.isLoading = false));
    }
  }

  private onSettingDevice(records: readonly JsonValue[]): void {
    for (const json of records) {
      if (!isJsonMap(json)) continue;
      let record: DeviceInfoModel;
      try {
        record = DeviceInfoModel.fromJson(json);
      } catch (err) {
        LogUtil.log('场景设备记录无法读取', err);
        continue;
      }
      const role = roleOfModel(record.model);
      if (role) this.controller.addDevice(record, role);
    }
  }

  async handleSelectDevice(): Promise<void> {
    const back = await this.services.navigate('/sceneDeviceSelect', {
      deviceRuleList: this.sceneInfo?.deviceRuleList ?? [],
    });
    if (!isJsonMap(back) || back.code !== 'ok') return;
    await this.controller.checkDeviceConfig(this.props.scenePlan ?? null);
    const unit = this.controller.unit;
    if (!unit) return;
    if (!unit.deviceLocation) this.services.toast(NO_LOCATION);
    else this.services.showLocation(unit.deviceLocation);
  }

  async handleBallAdjustment(plan: ScenePlan): Promise<void> {
    const robot = this.controller.robot;
    if (!robot) {
      this.services.toast('请先选择一台发球机');
      return;
    }
    const group = plan.ballGroup?.[this.controller.hand];
    if (!group) {
      this.services.toast('该计划没有配置发球参数');
      return;
    }
    const back = await this.services.openAdjustment({
      device: robot.device,
      group,
      deviceUpDown: realOf(robot.deviceOffset?.upDown),
      deviceLeftRight: realOf(robot.deviceOffset?.leftRight),
    });
    if (!isJsonMap(back) || back.code !== 'ok' || !isJsonMap(back.pointOffset)) return;
    group.upDown = realOf(back.pointOffset.upDown);
    group.leftRight = realOf(back.pointOffset.leftRight);
  }

  togglePlan(plan: ScenePlan): void {
    if (plan.checked) this.controller.removePlan(plan);
    else this.controller.addPlan(plan);
  }
}
