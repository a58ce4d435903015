import type { HttpResult } from '../cloud/HttpService';
import { Api } from '../cloud/api/Api';
import { Controller, DeviceStatus } from '../core/controllers/Controller';
import { Get } from '../core/controllers/registry';
import { Global } from '../core/Global';
import { isJsonMap, type JsonMap } from '../core/json';
import { LogUtil } from '../core/LogUtil';
import { ScreenState } from '../core/screen/ScreenState';
import { platform } from '../platform/Platform';
import { DeviceProcessController } from '../link/operations/DeviceProcessController';
import { CommonFun, serveRoute } from '../link/zeph/CommonFun';
import { zephHooks, type FirmwareDecision } from '../link/zeph/zephHooks';
import { readAheadOf } from '../ui/components/readAheadOf';
import { zephHomeFirstReads } from './ZephHomeState';
import { leaveZeph, zephNavigation, type ZephNavigation } from './zephNavigation';

export const WAKING_TEXT = '启动中...';
export const OFFLINE_DIALOG_DELAY_MS = 500;
/** A failed position query is asked again this often, this many times in all. */
export const POSITION_RETRY_MS = 3000;
export const POSITION_TRIES = 3;

export interface ZephStartServices {
  nav: ZephNavigation;
  getFunctionList(): Promise<boolean>;
  queryDeviceStatus(): Promise<HttpResult | undefined>;
  initDeviceConfig(): Promise<boolean>;
  /** `quiet` for a try that is asked again if it fails. */
  queryDevicePosition(quiet: boolean): Promise<boolean>;
  /** Posts the wake-up; `onSuccess` runs when the robot accepted it. */
  wake(onSuccess: () => void): Promise<void>;
  /** Asks the home's first reads now, for the home that opens when `waking` has ended. */
  readHomeAhead(waking: Promise<unknown>): void;
  showLoading(text: string): void;
  dismissLoading(): void;
  showOfflineDialog(onReconnect: () => void): void;
  getUpdateInfo(): Promise<FirmwareDecision | undefined>;
  repairNetwork(): void;
}

const device = () => ({
  deviceName: Global.currentDeviceName ?? '',
  productKey: Global.currentProductKey ?? '',
});

export const zephStartServices = (showOffline: (onReconnect: () => void) => void): ZephStartServices => ({
  nav: zephNavigation,
  getFunctionList: () => CommonFun.getFunctionList(),
  queryDeviceStatus: () => Api.queryDeviceStatusV2({ device: device() }),
  initDeviceConfig: () => CommonFun.initDeviceConfig(),
  queryDevicePosition: (quiet) => CommonFun.queryDevicePosition(quiet),
  wake: (onSuccess) => Api.initDeviceV2({ device: device() }, () => onSuccess()),
  readHomeAhead: (waking) => readAheadOf('/zephHome', zephHomeFirstReads, waking),
  showLoading: (text) => platform().overlay.showLoading(text),
  dismissLoading: () => platform().overlay.dismissLoading(),
  showOfflineDialog: showOffline,
  getUpdateInfo: () => zephHooks.getUpdateInfo(),
  repairNetwork: () => zephHooks.repairNetwork(Global.currentDeviceInfo),
});

/**
 * The robot's first page: the feature codes, its status, its position and a
 * running serve are asked together; the power button wakes it and opens the
 * home; an offline robot offers network repair.
 */
export class ZephStartState extends ScreenState<{ services: ZephStartServices }> {
  readonly controller = Get.put(Controller, () => new Controller());
  readonly process = Get.put(DeviceProcessController, () => new DeviceProcessController());
  isError = false;
  errorData: JsonMap = {};

  private get services(): ZephStartServices {
    return this.props.services;
  }

  get online(): boolean {
    return this.controller.deviceStatus === DeviceStatus.ONLINE;
  }

  /** "设备发生错误(2:1500)"; the line alone when the answer names neither level nor code. */
  get errorLine(): string {
    const part = (v: unknown) =>
      typeof v === 'number' || (typeof v === 'string' && v !== '') ? String(v) : '';
    const level = part(this.errorData.level);
    const code = part(this.errorData.code);
    if (level === '' && code === '') return '设备发生错误';
    return `设备发生错误(${level}:${code})`;
  }

  initState(): void {
    const redraw = () => this.setState();
    this.addDisposer(this.process.addListener(redraw));
    // Asked first: its answer ends the loading overlay the page opens under, and the answers
    // come back in the order they were asked.
    void this.process
      .queryDeviceProcess({ device: device() })
      .catch((err: unknown) => LogUtil.error('process', err));
    void this.initConfig();
    void this.queryDeviceStatus();
    void this.services.initDeviceConfig();
    void this.askPosition(POSITION_TRIES);
  }

  /**
   * The robot's position; a failed query is asked again a little later, a few times. Only the
   * last try may say it failed: one that a retry then answers said nothing.
   */
  private async askPosition(tries: number): Promise<void> {
    const ok = await this.services.queryDevicePosition(tries > 1).catch(() => false);
    if (ok || tries <= 1 || !this.mounted) return;
    this.setTimeout(() => void this.askPosition(tries - 1), POSITION_RETRY_MS);
  }

  private async initConfig(): Promise<void> {
    try {
      await this.services.getFunctionList();
    } catch (err) {
      LogUtil.error('function list', err);
    }
    if (!this.mounted) return;
    this.setState();
    if (this.controller.deviceStatus === DeviceStatus.OFFLINE) {
      this.setTimeout(() => {
        if (this.mounted && !this.online) this.services.showOfflineDialog(() => this.onReConfigNet());
      }, OFFLINE_DIALOG_DELAY_MS);
      return;
    }
    await this.onCheckDeviceUpdate();
  }

  private async queryDeviceStatus(): Promise<void> {
    let r: HttpResult | undefined;
    try {
      r = await this.services.queryDeviceStatus();
    } catch (err) {
      LogUtil.error('status', err);
      return;
    }
    if (!this.mounted || r?.success !== true || !isJsonMap(r.data)) return;
    const data = r.data;
    // The status read now stands over the one the record held when the page opened (a robot
    // whose network was just repaired is online, one that left since is not).
    const status = data.status === 'offline' ? DeviceStatus.OFFLINE : DeviceStatus.ONLINE;
    if (status !== this.controller.deviceStatus) this.setState(() => this.controller.setDeviceStatus(status));
    if (data.status !== 'error') return;
    this.setState(() => {
      this.isError = true;
      this.errorData = data;
    });
  }

  async onCheckDeviceUpdate(): Promise<void> {
    const decision = await this.services.getUpdateInfo();
    if (!decision || !this.mounted) return;
    if (decision.isToUpdate) void this.services.nav.navigate('/firmwareUpdate', { replace: true });
    else if (decision.isForceBack) this.backButton();
  }

  async wakeDevice(): Promise<void> {
    this.services.showLoading(WAKING_TEXT);
    const waking = this.services.wake(() => {
      if (this.mounted) void this.services.nav.navigate('/zephHome');
    });
    // Asked once the wake-up has gone (a write drops the reads sent ahead before it): the home
    // then draws its lists a round trip sooner. The wake-up changes the robot, not its groups.
    this.services.readHomeAhead(waking);
    try {
      await waking;
    } catch (err) {
      LogUtil.error('网络错误', err);
    } finally {
      // The request's own overlay has ended; the "启动中..." one ends with it.
      this.services.dismissLoading();
    }
  }

  onReConfigNet(): void {
    this.services.repairNetwork();
  }

  /** The running serve's panel opens the serving screen of its group. */
  openProcess(): void {
    const p = this.process.process;
    this.controller.setDeviceIsWork(true);
    Global.currentGroupName = p.groupName;
    Global.currentGroupId = p.groupId;
    const system = p.groupType === 1;
    void this.services.nav.navigate(
      serveRoute(p.allCountSum ?? 0, p.businessCode ?? '', system ? 1 : 2, system ? (p.point ?? 0) : 0),
    );
  }

  backButton(): void {
    leaveZeph(this.services.nav);
  }
}
