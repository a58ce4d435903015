import { Get } from '../../core/controllers/registry';
import { eventBus } from '../../core/events/eventBus';
import {
  BleDataEvent,
  BleDeviceStateEvent,
  DeviceAllStatusEvent,
  SceneDeviceOperationEvent,
} from '../../core/events/events';
import { Global } from '../../core/Global';
import { isJsonMap } from '../../core/json';
import { LogUtil } from '../../core/LogUtil';
import { appNavigator } from '../../core/router/appNavigator';
import { ScreenState } from '../../core/screen/ScreenState';
import { BleOrbitaService } from '../../link/protocols/BleOrbitaService';
import { TolvUtil } from '../../link/reassembly/TolvUtil';
import { AppSocketService } from '../../link/socket/AppSocketService';
import { platform } from '../../platform/Platform';
import { SceneController } from '../controller/SceneController';
import { isLinkLost, isUnitKey } from '../controller/unitKey';
import { SceneDeviceStatus } from '../model/SceneDevice';

export interface SceneEventProviderServices {
  controller(): SceneController;
  socketAlive(): boolean;
  initSocket(): void;
  /** Joins and decodes one notification of the unit under its own buffer key. */
  decode(bytes: readonly number[], key: string): unknown;
  startUnit(timeOrNum: number, direction: number): void;
  /** A tap on it dismisses it. */
  showLoading(text: string): void;
  dismissLoading(): void;
  toast(message: string): void;
  currentPath(): string;
  open(path: string, replace: boolean): void;
}

export const sceneEventProviderServices = (): SceneEventProviderServices => ({
  controller: () => Get.find(SceneController),
  socketAlive: () => AppSocketService.getInstance().isAlive,
  initSocket: () => AppSocketService.getInstance().initSocket(),
  decode: (bytes, key) => TolvUtil.computeOrbitaBleData(bytes, key),
  startUnit: (timeOrNum, direction) => {
    void BleOrbitaService.start(timeOrNum, direction).catch((err: unknown) =>
      LogUtil.log('ORBITA startup 发送失败', err),
    );
  },
  showLoading: (text) => platform().overlay.showLoading(text, () => platform().overlay.dismissLoading()),
  dismissLoading: () => platform().overlay.dismissLoading(),
  toast: (message) => Global.showToast(message),
  currentPath: () => appNavigator.names.at(-1) ?? '',
  open: (path, replace) => {
    appNavigator
      .navigate(path, { replace })
      .catch((err: unknown) => LogUtil.log(`could not open ${path}`, err));
  },
});

/** The reply's "msg" as text for a toast. */
const msgOf = (msg: Record<string, unknown>) =>
  typeof msg.msg === 'string'
    ? msg.msg
    : msg.msg === undefined || msg.msg === null
      ? ''
      : JSON.stringify(msg.msg);

/**
 * Follows the scene's two devices while its screen lives: carries the unit from
 * init to startup to the running screen, and turns a lost or failed device into a stop.
 */
export class SceneEventProviderState extends ScreenState<{ services?: SceneEventProviderServices }> {
  private readonly services = this.props.services ?? sceneEventProviderServices();
  private readonly controller = this.services.controller();

  override initState(): void {
    if (!this.services.socketAlive()) this.services.initSocket();
    this.listen(DeviceAllStatusEvent, (e) => this.onRobotStatus(e));
    this.listen(BleDeviceStateEvent, (e) => this.onUnitLink(e));
    this.listen(BleDataEvent, (e) => this.onUnitData(e));
  }

  protected override onDispose(): void {
    LogUtil.log('----------SceneEventProvider-----dispose-----');
  }

  private isUnitKey(key: string): boolean {
    return isUnitKey(this.controller.unit?.bleConnName, key);
  }

  private onUnitData(e: BleDataEvent): void {
    LogUtil.log('SceneController 打印监听到的消息---BleDataEvent-', e.key);
    if (!this.isUnitKey(e.key) || e.data.length === 0 || isLinkLost(e.data)) return;
    const msg = this.services.decode(e.data, 'SceneStart');
    if (!isJsonMap(msg) || Object.keys(msg).length === 0) return;
    if (msg.method === 'init') this.initCallBack(msg);
    else if (msg.method === 'startup') this.startUp(msg);
  }

  private initCallBack(msg: Record<string, unknown>): void {
    if (msg.code !== 1000) {
      // The init's own overlay goes with its refusal: no spinner stays over the message.
      this.services.dismissLoading();
      this.services.toast(`ORBITA初始化失败 ${msgOf(msg)}`);
      return;
    }
    const progress =
      isJsonMap(msg.data) && typeof msg.data.progress === 'number' ? msg.data.progress / 100 : 0;
    if (progress !== 1) return;
    // The overlay counts its shows: the init's one gives way to the start's.
    this.services.dismissLoading();
    this.services.startUnit(60, 0);
    this.services.showLoading('正在启动ORBITA...');
  }

  private startUp(msg: Record<string, unknown>): void {
    this.services.dismissLoading();
    if (msg.code !== 1000) {
      this.services.toast(`ORBITA启动失败 ${msgOf(msg)}`);
      return;
    }
    const path = this.services.currentPath();
    LogUtil.log('routePath', path);
    if (path.includes('/sceneAdd') || path.includes('/sceneEdit')) this.services.open('/sceneDoing', false);
    else if (path.includes('/sceneRecordDetail')) this.services.open('/sceneDoing', true);
  }

  private onUnitLink(e: BleDeviceStateEvent): void {
    LogUtil.log('SceneController 打印监听到的消息--BleDeviceStateEvent--', e.key);
    const unit = this.controller.unit;
    if (!unit || !this.isUnitKey(e.key) || e.state !== 'offline') return;
    unit.status = SceneDeviceStatus.Offline;
    eventBus.fire(new SceneDeviceOperationEvent(unit.device.deviceName ?? '', 'stop'));
  }

  /** Only the scene robot's own status counts: another robot going offline is not this scene's loss. */
  private onRobotStatus(e: DeviceAllStatusEvent): void {
    LogUtil.log('SceneController 打印监听到的消息--DeviceAllStatusEvent--', e.deviceName);
    const robot = this.controller.robot;
    if (!robot || e.deviceName !== robot.device.deviceName) return;
    robot.status = robot.getMapStatus(e.status);
    if (e.status === 'offline' || e.status === 'error')
      eventBus.fire(new SceneDeviceOperationEvent(robot.device.deviceName ?? '', 'stop'));
  }
}
