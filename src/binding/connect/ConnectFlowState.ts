import type { HttpResult } from '../../cloud/HttpService';
import { Get } from '../../core/controllers/registry';
import { DeviceInfoModel } from '../../core/DeviceInfoModel';
import { eventBus, type Subscription } from '../../core/events/eventBus';
import { BleDataEvent, isDisconnectMarker, UpdateDevicesEvent } from '../../core/events/events';
import { Global } from '../../core/Global';
import { isJsonMap } from '../../core/json';
import { LogUtil } from '../../core/LogUtil';
import type { NavigateOptions } from '../../core/router/Navigator';
import { ScreenState } from '../../core/screen/ScreenState';
import { BleDeviceName, KEY_SEPARATOR, type DeviceMacInfo } from '../../link/BleDeviceName';
import { AddDeviceController } from '../../link/operations/AddDeviceController';
import { chooseDevice } from '../../core/currentDevice';

export type ConnectStatus = 'loading' | 'success' | 'fail';

/** How long one series of attempts may take before the page gives up. */
export const CONNECT_WATCHDOG_MS = 30_000;
/** A connection gets this many attempts, one right after the other. */
export const CONNECT_ATTEMPTS = 3;
export const CONNECT_FAILED_TOAST = '蓝牙连接失败';
/** An accepted before-bind answer that carries no record: nothing to bind or provision by. */
export const NO_RECORD_MESSAGE = '未获取到设备信息，请稍后重试';

/** The body every Bluetooth bind sends. */
export interface PartsBindBody {
  deviceName: string;
  bluetoothMac: string;
  nickName: string;
  bluetoothName: string;
}

/** What the connect pages reach outside themselves; tests pass fakes. */
export interface ConnectCloud {
  queryProductInfoBySeries(series: string): Promise<HttpResult | undefined>;
  addPartsDevice(body: PartsBindBody): Promise<HttpResult | undefined>;
  queryDevicesInfoBeforeBind(deviceName: string): Promise<HttpResult | undefined>;
  querySingleDevices(deviceName: string): Promise<HttpResult | undefined>;
}

export interface ConnectServices extends ConnectCloud {
  connect(key: string): Promise<boolean>;
  disconnect(key: string): Promise<void>;
  toast(text: string): void;
  navigate(path: string, opts?: NavigateOptions): void;
  popUntil(name: string): void;
  /** Keys of the connection table, in its order. */
  connectionKeys(): string[];
}

export interface ConnectProps<S extends ConnectServices = ConnectServices> {
  device: DeviceMacInfo;
  services: S;
  /** The series of the product chosen in the add-device wizard. */
  productSeries?: string;
}

/** The record in a reply's "data"; undefined when there is none or it is of the wrong shape. */
export function replyData(reply: HttpResult | undefined): DeviceInfoModel | undefined {
  const data = reply?.success === true ? reply.data : undefined;
  if (!isJsonMap(data)) return undefined;
  try {
    return DeviceInfoModel.fromJson(data);
  } catch (err) {
    LogUtil.error('device record', err);
    return undefined;
  }
}

/**
 * The scheme all connect pages share: one connection with up to three attempts,
 * a watchdog per series of attempts, one identity exchange that yields the serial,
 * one bind per identity, and the outcome view.
 */
export abstract class ConnectFlowState<S extends ConnectServices = ConnectServices> extends ScreenState<
  ConnectProps<S>
> {
  status: ConnectStatus = 'loading';
  failText = '';
  /** Attempts made after the first in the running series. */
  connectTimes = 0;
  sn = '';
  /** 1: the failed view offers "重  试"; 2: it does not. */
  retry: 1 | 2 = 1;
  /** The serial whose bind this series has sent; a repeated identity reply sends no second one. */
  protected boundSn: string | undefined;
  private cancelWatchdog: (() => void) | undefined;
  private bleSub: Subscription | undefined;
  /** Bumped at each new series, so a late step of an earlier one starts nothing. */
  protected series = 0;

  /** Wait after connecting before the identity exchange. */
  protected abstract readonly identityDelayMs: number;
  /** Starts the identity exchange on the connected device. */
  protected abstract requestIdentity(): void;
  /** One event of this page's device, not empty and not the link-lost marker. */
  protected abstract onDeviceData(data: number[]): void;

  get device(): DeviceMacInfo {
    return this.props.device;
  }

  initState(): void {
    this.bleSub = this.listen(BleDataEvent, (e) => this.onBleEvent(e));
    this.onStartConnect();
  }

  /** Only this page's device counts; its name is compared whole. */
  private onBleEvent(e: BleDataEvent): void {
    if (e.data.length === 0) return;
    if (!BleDeviceName.isKeyOf(e.key, Global.currentBleName)) return;
    if (isDisconnectMarker(e.data)) {
      this.onLinkLost();
      return;
    }
    this.onDeviceData(e.data);
  }

  protected onLinkLost(): void {}

  /** Also the "重  试" button: a new series with its own watchdog. */
  onStartConnect(): void {
    this.series++;
    this.boundSn = undefined;
    this.setState(() => {
      this.status = 'loading';
    });
    this.startWatchdog();
    void this.attempt(this.series);
  }

  onRetry(): void {
    this.connectTimes = 0;
    this.onStartConnect();
  }

  private startWatchdog(): void {
    this.cleanWatchdog();
    this.cancelWatchdog = this.setTimeout(() => {
      this.cancelWatchdog = undefined;
      this.onWatchdog();
    }, CONNECT_WATCHDOG_MS);
  }

  protected cleanWatchdog(): void {
    this.cancelWatchdog?.();
    this.cancelWatchdog = undefined;
  }

  get watchdogRunning(): boolean {
    return this.cancelWatchdog !== undefined;
  }

  protected onWatchdog(): void {
    this.onFailed();
  }

  private async attempt(series: number): Promise<void> {
    let connected = false;
    try {
      connected = await this.props.services.connect(this.device.name);
    } catch (err) {
      LogUtil.error('connect', err);
    }
    if (!this.mounted || series !== this.series || this.status !== 'loading') return;
    if (connected) {
      this.setTimeout(() => {
        if (series === this.series && this.status === 'loading') this.requestIdentity();
      }, this.identityDelayMs);
      return;
    }
    if (this.connectTimes >= CONNECT_ATTEMPTS - 1) {
      this.connectTimes = 0;
      this.props.services.toast(CONNECT_FAILED_TOAST);
      this.onFailed();
      return;
    }
    this.connectTimes++;
    void this.attempt(series);
  }

  /**
   * Ends the series on the failed view. `disconnect` drops the link too (a refused
   * bind leaves nothing to keep it for).
   */
  onFailed(opts: { disconnect?: boolean; message?: string } = {}): void {
    this.cleanWatchdog();
    this.series++;
    this.boundSn = undefined;
    this.setState(() => {
      this.status = 'fail';
      this.failText = opts.message ?? '';
    });
    if (opts.disconnect) this.disconnectDevice();
  }

  protected disconnectDevice(): void {
    this.props.services
      .disconnect(this.device.name)
      .catch((err: unknown) => LogUtil.error('disconnect', err));
  }

  /** Starts the one bind of this identity; false when this serial's bind is already under way. */
  protected takeIdentity(sn: string): boolean {
    if (this.boundSn !== undefined) return false;
    this.boundSn = sn;
    this.sn = sn;
    return true;
  }

  protected bindBody(sn: string): PartsBindBody {
    return {
      deviceName: sn,
      bluetoothMac: this.device.bluetoothMac,
      nickName: this.device.nickName,
      bluetoothName: this.device.nickName,
    };
  }

  /** Sends the bind; resolves with the accepted flag, or undefined when the series ended meanwhile. */
  protected async sendBind(sn: string): Promise<HttpResult | 'thrown' | undefined> {
    const series = this.series;
    let reply: HttpResult | undefined;
    try {
      reply = await this.props.services.addPartsDevice(this.bindBody(sn));
    } catch (err) {
      LogUtil.error('bind', err);
      return this.mounted ? 'thrown' : undefined;
    }
    if (!this.mounted) return undefined;
    // An accepted bind is shown even after a watchdog tick: the device is bound.
    if (series !== this.series && reply?.success !== true) return undefined;
    return reply ?? 'thrown';
  }

  protected stopListening(): void {
    this.bleSub?.cancel();
    this.bleSub = undefined;
  }

  protected addDeviceController(): AddDeviceController {
    return Get.put(AddDeviceController, () => new AddDeviceController());
  }

  /**
   * "开始体验": the list is told to reload, the return target is reset, and with
   * automatic wake-up the bound device becomes the current one and opens.
   */
  protected async openBoundDevice(startPath: string, beforeOpen?: () => void): Promise<void> {
    this.stopListening();
    const controller = this.addDeviceController();
    const { backPage, isAutoWake } = controller.result;
    eventBus.fire(new UpdateDevicesEvent(backPage));
    controller.initCallbackResult();
    const { services } = this.props;
    if (!isAutoWake) {
      services.popUntil(backPage);
      return;
    }
    let record: DeviceInfoModel | undefined;
    try {
      const reply = await services.querySingleDevices(this.sn);
      record = reply?.success === true ? replyData(reply) : undefined;
    } catch (err) {
      LogUtil.error('device query', err);
    }
    if (!record) return;
    let bleId: string | undefined;
    for (const key of services.connectionKeys()) {
      if (BleDeviceName.isKeyOf(key, record.bluetoothName)) bleId = key.split(KEY_SEPARATOR)[1];
    }
    chooseDevice({ info: record, bleName: record.bluetoothName, bleId });
    beforeOpen?.();
    services.popUntil(backPage);
    services.navigate(startPath);
  }
}
