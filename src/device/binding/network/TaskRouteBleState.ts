import { Api } from '../../../cloud/api/Api';
import type { HttpResult } from '../../../cloud/HttpService';
import type { Subscription } from '../../../core/events/eventBus';
import { BleDataEvent, isDisconnectMarker } from '../../../core/events/events';
import { Global } from '../../../core/Global';
import { isJsonMap } from '../../../core/json';
import { LogUtil } from '../../../core/LogUtil';
import type { NavigateOptions } from '../../../core/router/Navigator';
import { ScreenState } from '../../../core/screen/ScreenState';
import { BleDeviceName } from '../../link/BleDeviceName';
import { BlueManager } from '../../link/BlueManager';
import type { ZephMessage } from '../../link/protocols/zephProtocol';
import { BleZEPHService } from '../../link/services/BleZEPHService';
import { bindingNavigation } from '../bindingNavigation';
import { bindAppVersion } from '../connect/ConnectTableState';

export type StepToken =
  'ConnectionState.waiting' | 'ConnectionState.done' | 'ConnectionState.success' | 'ConnectionState.bind';

/** Each row's text, and the list length below which it is still in progress. */
export const STEP_ROWS: Readonly<Record<StepToken, { text: string; doneAt: number }>> = {
  'ConnectionState.waiting': { text: '连接设备', doneAt: 2 },
  'ConnectionState.done': { text: '向设备传输信号', doneAt: 3 },
  'ConnectionState.success': { text: '设备连接网络', doneAt: 4 },
  'ConnectionState.bind': { text: '扩展程序初始化', doneAt: 5 },
};

export const NET_STATE_TICK_MS = 1000;
/** The robot has this many ticks to report it joined. */
export const NET_STATE_TICKS = 40;
export const BIND_POLL_MS = 3000;
export const BIND_POLLS = 15;
export const SUCCESS_DELAY_MS = 3000;
export const PROVISION_TIMEOUT_TOAST = '配网超时';
export const DOCUMENT_FAILED_TOAST = '获取文档链接出错了';

export const FAIL_HINTS: readonly string[] = [
  '1、设备是否已接通电源',
  '2、您的网络账号及密码是否输入正确',
  '3、路由器/热点是否已经开启',
  '4、您的路由器/热点是否设置模式是否为2.4GHz，目前设备仅支持2.4GHz模式工作',
  '5、设备连接的路由器/热点是否工作正常、网络信号良好',
  '6、设备是否与路由器/热点距离过远或隔墙',
];

export interface ProvisionServices {
  sendWifi(ssid: string, password: string): void;
  askNetState(): void;
  decode(data: readonly number[]): ZephMessage;
  stopHeart(): void;
  disconnect(key: string): void;
  bindResult(deviceName: string, productKey: string): Promise<HttpResult | undefined>;
  bind(body: {
    deviceName: string;
    productKey: string;
    appVersion: string;
    bleNetworkName: string;
    bleNetworkMac: string;
  }): Promise<HttpResult | undefined>;
  queryDocument(productSeries: string | undefined): Promise<HttpResult | undefined>;
  toast(text: string): void;
  navigate(path: string, opts?: NavigateOptions): void;
}

export const provisionServices: ProvisionServices = {
  sendWifi: (ssid, password) => void BleZEPHService.getInstance().setWifiInfo(ssid, password),
  askNetState: () => void BleZEPHService.getInstance().getNetState(),
  decode: (data) => BleZEPHService.getInstance().switchToMethod(data),
  stopHeart: () => BleZEPHService.getInstance().stopHeart(),
  disconnect: (key) =>
    void BlueManager.getInstance()
      .disconnectByName(key)
      .catch(() => undefined),
  bindResult: (deviceName, productKey) => Api.queryDevicesBindResult({ deviceName, productKey }),
  bind: (body) => Api.bindDevice(body),
  queryDocument: (productSeries) =>
    Api.queryDocumentList({ type: 'device', indexCode: 'setUpBle', productSeries }),
  toast: (text) => Global.showToast(text),
  navigate: (path, opts) => bindingNavigation.navigate(path, opts),
};

interface ProvisionProps {
  ssid: string;
  password: string;
  from: 'add' | 'offline';
  services: ProvisionServices;
}

/**
 * Provisioning over the robot's Bluetooth: the network goes to the robot, its
 * state is followed, then the cloud is polled until it sees the robot and the
 * robot is bound (a robot set up again is only checked off).
 */
export class TaskRouteBleState extends ScreenState<ProvisionProps> {
  steps: StepToken[] = [];
  /** 0 running, -1 failed. */
  status: 0 | -1 = 0;
  pollsLeft = BIND_POLLS;
  bindingStarted = false;
  private cloudStarted = false;
  private netTicks = 0;
  private cancelNetTimer: (() => void) | undefined;
  private cancelPoll: (() => void) | undefined;
  private bleSub: Subscription | undefined;
  /** The link the provisioning uses, fixed at the start. */
  private readonly bleName = Global.currentBleName ?? '';
  private readonly bleId = Global.currentBleId ?? '';

  initState(): void {
    this.bleSub = this.listen(BleDataEvent, (e) => this.onBle(e));
    const { services, ssid, password } = this.props;
    // The password goes to the robot only; it is never logged.
    services.sendWifi(ssid, password);
    this.setState(() => this.steps.push('ConnectionState.waiting'));
    this.cancelNetTimer = this.setInterval(() => this.onNetTick(), NET_STATE_TICK_MS);
  }

  /** In progress while the list holds fewer entries than the row's fixed threshold. */
  inProgress(token: StepToken): boolean {
    return this.steps.length < STEP_ROWS[token].doneAt;
  }

  private onNetTick(): void {
    this.netTicks++;
    if (this.netTicks === 1) this.props.services.askNetState();
    if (this.netTicks > NET_STATE_TICKS) {
      this.stopNetTimer();
      this.props.services.toast(PROVISION_TIMEOUT_TOAST);
      this.fail();
    }
  }

  private stopNetTimer(): void {
    this.cancelNetTimer?.();
    this.cancelNetTimer = undefined;
  }

  private stopPoll(): void {
    this.cancelPoll?.();
    this.cancelPoll = undefined;
  }

  private fail(): void {
    this.stopNetTimer();
    this.stopPoll();
    this.setState(() => (this.status = -1));
  }

  private onBle(e: BleDataEvent): void {
    if (e.data.length === 0 || !BleDeviceName.isKeyOf(e.key, this.bleName)) return;
    if (isDisconnectMarker(e.data)) {
      this.props.services.stopHeart();
      return;
    }
    if (this.status === -1) return;
    const message = this.props.services.decode(e.data);
    if (message.method === 'setWifiInfoSuccess') {
      this.setState(() => this.steps.push('ConnectionState.done'));
    } else if (message.method === 'netState') {
      // Other codes carry no meaning for this screen.
      if (message.data.code === 2) {
        this.stopNetTimer();
        if (!this.steps.includes('ConnectionState.success'))
          this.setState(() => this.steps.push('ConnectionState.success'));
        this.startCloud();
      } else if (message.data.code === 1) {
        this.setState(() => this.steps.push('ConnectionState.success'));
      }
    }
  }

  private startCloud(): void {
    if (this.cloudStarted) return;
    this.cloudStarted = true;
    LogUtil.log(`轮询开始 ${this.props.from}`);
    if (this.props.from === 'offline') {
      this.succeed();
      return;
    }
    this.cancelPoll = this.setInterval(() => void this.pollOnce(), BIND_POLL_MS);
  }

  private async pollOnce(): Promise<void> {
    if (this.pollsLeft < 1) return;
    this.pollsLeft--;
    // No query after the last one, however slow its answer.
    if (this.pollsLeft < 1) this.stopPoll();
    let online = false;
    try {
      const reply = await this.props.services.bindResult(
        Global.currentDeviceName ?? '',
        Global.currentProductKey ?? '',
      );
      const data = reply?.success === true ? reply.data : undefined;
      online = isJsonMap(data) && data.online === true;
    } catch (err) {
      LogUtil.error('bind result', err);
    }
    if (!this.mounted || this.status === -1) return;
    if (online) {
      LogUtil.log(`查询到设备在线了 ${this.pollsLeft}`);
      this.stopPoll();
      if (this.bindingStarted) {
        LogUtil.log('不允许绑定');
        return;
      }
      await this.bind();
      return;
    }
    if (this.pollsLeft < 1 && !this.bindingStarted) {
      this.fail();
    }
  }

  private async bind(): Promise<void> {
    this.bindingStarted = true;
    this.pollsLeft = 0;
    let ok = false;
    try {
      const reply = await this.props.services.bind({
        deviceName: Global.currentDeviceName ?? '',
        productKey: Global.currentProductKey ?? '',
        appVersion: bindAppVersion(),
        bleNetworkName: this.bleName,
        bleNetworkMac: this.bleId,
      });
      ok = reply?.success === true;
    } catch (err) {
      LogUtil.error('bind', err);
    }
    if (!this.mounted) return;
    if (!ok) {
      this.fail();
      return;
    }
    this.succeed();
  }

  private succeed(): void {
    this.setState(() => this.steps.push('ConnectionState.bind'));
    this.setTimeout(() => this.props.services.navigate('/taskSuccess', { replace: true }), SUCCESS_DELAY_MS);
  }

  /** "查看配网教程视频". */
  async openTutorial(): Promise<void> {
    const { services } = this.props;
    let id: unknown;
    try {
      const reply = await services.queryDocument(Global.currentDeviceInfo?.productSeries);
      const data = reply?.success === true ? reply.data : undefined;
      id = isJsonMap(data) ? data.documentId : undefined;
    } catch (err) {
      LogUtil.error('tutorial', err);
    }
    if ((typeof id !== 'string' && typeof id !== 'number') || id === '') {
      services.toast(DOCUMENT_FAILED_TOAST);
      return;
    }
    services.navigate(
      `/deviceHelpDocumentDetail/${encodeURIComponent(String(id))}?pageTitle=${encodeURIComponent('配网教程')}`,
    );
  }

  /** Leaving, by the back arrow or by its replacement, ends the provisioning and the link. */
  protected onDispose(): void {
    this.stopNetTimer();
    this.stopPoll();
    this.bleSub?.cancel();
    this.props.services.disconnect(`${this.bleName}-&-${this.bleId}`);
  }
}
