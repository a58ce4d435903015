import { formatDateTime } from '../cloud/helpers/format';
import { Global } from '../core/Global';
import { LogUtil } from '../core/LogUtil';
import { ScreenState } from '../core/screen/ScreenState';
import type { ConnectResult } from '../link/operations/ConnectState';
import { retryWhenBluetoothBack, type AdapterWatch } from '../link/operations/bluetoothBack';
import type { WeskDeviceHandle, WeskInitProgress } from '../link/operations/WeskOperationState';
import { WeskDeviceStatus } from '../link/protocols/weskProtocol';
import { openPractices } from './openPractice';
import { listenShareStopped } from './weskShare';
import {
  showToast,
  weskCloud,
  weskNavigation,
  weskRobot,
  type WeskCloud,
  type WeskNavigation,
  type WeskRobot,
} from './weskServices';

export interface WeskWakeServices {
  navigation: WeskNavigation;
  robot: WeskRobot;
  toast: (text: string) => void;
  /** The record of a practice the robot is found serving, once it stops. */
  cloud: Pick<WeskCloud, 'saveWeskTrain'>;
  now: () => number;
  /** The phone's Bluetooth switched on and off; the phone's own by default. */
  adapter?: AdapterWatch;
}

export const weskWakeServices: WeskWakeServices = {
  navigation: weskNavigation,
  robot: weskRobot,
  toast: showToast,
  cloud: weskCloud,
  now: () => Date.now(),
};

/** How long a stop may take to be answered by the robot's Stopping before it is said to have failed. */
export const STOP_WAIT_MS = 5000;
export const SERVING_TEXT = '设备正在发球中';
export const STOP_FAILED_TEXT = '设备未能停止发球，请重试';

/** The Wesk robot's first page: connect (through the operation), then initialise with the start button. */
export class WeskWakeState extends ScreenState<{ services?: WeskWakeServices }> {
  connecting = true;
  connected = true;
  initialising = false;
  progress = 0;
  failure: { msg: string } = { msg: '' };
  /** Filled by the operation with its reconnect and initialise actions. */
  readonly handle: WeskDeviceHandle = {};
  /**
   * The robot was found serving (its link was lost while it served): it refuses a start, so
   * the page offers the stop in place of the start button until the robot is free.
   */
  servingFound = false;
  /** The start of the last tap waits for the robot: the start button shows it. */
  startBusy = false;
  /** The stop went out; the robot has not become free yet. */
  stopping = false;
  private stopWait: (() => void) | undefined;

  private get services(): WeskWakeServices {
    return this.props.services ?? weskWakeServices;
  }

  override initState(): void {
    listenShareStopped(this, this.services);
  }

  onConnectResult(result: ConnectResult): void {
    this.setState(() => {
      this.connecting = false;
      if (result.success) {
        this.connected = true;
        return;
      }
      // Said once, in its place over "点击重新连接": no toast repeats it.
      this.connected = false;
      this.failure = { msg: result.msg ?? '' };
    });
    retryWhenBluetoothBack(this, result, () => this.retry(), this.services.adapter);
  }

  onStartBusy(busy: boolean): void {
    if (busy !== this.startBusy) this.setState(() => (this.startBusy = busy));
  }

  onInitResult(result: WeskInitProgress): void {
    if (result.success) {
      this.setState(() => {
        this.initialising = true;
        this.progress = result.progress;
      });
      if (result.progress === 1) void this.services.navigation.navigate('/weskHome', { replace: true });
      return;
    }
    this.setState(() => {
      this.initialising = false;
      this.progress = result.progress;
    });
    this.services.toast('设备初始化失败，请稍后再试');
  }

  /** The robot's status outside an initialisation. */
  onRobotStatus(status: WeskDeviceStatus): void {
    const deviceName = Global.currentDeviceInfo?.deviceName ?? Global.currentDeviceName ?? '';
    if (status === WeskDeviceStatus.Running || status === WeskDeviceStatus.Pause) {
      if (!this.servingFound) this.setState(() => (this.servingFound = true));
      return;
    }
    if (status === WeskDeviceStatus.Stopping) {
      this.endStopWait();
      this.record(deviceName);
      return;
    }
    if (!this.servingFound) {
      // Not serving: a practice left open here ended while nobody watched; its end is unknown.
      openPractices.forget(deviceName);
      return;
    }
    this.endStopWait();
    this.setState(() => {
      this.servingFound = false;
      this.stopping = false;
    });
  }

  /** Stops the serve the robot was found in; the robot's Stopping and then Free end it. */
  stopServing(): void {
    if (!this.servingFound || this.stopping) return;
    this.setState(() => (this.stopping = true));
    this.handle.onStopDevice?.();
    this.endStopWait();
    this.stopWait = this.setTimeout(() => {
      this.stopWait = undefined;
      this.setState(() => (this.stopping = false));
      this.services.toast(STOP_FAILED_TEXT);
    }, STOP_WAIT_MS);
  }

  private endStopWait(): void {
    this.stopWait?.();
    this.stopWait = undefined;
  }

  /** The practice the serving page left open on this robot, recorded as it ends now. */
  private record(deviceName: string): void {
    const practice = openPractices.take(deviceName);
    if (!practice) return;
    this.services.cloud
      .saveWeskTrain({ ...practice, endTime: formatDateTime(this.services.now()) })
      .catch((err: unknown) => LogUtil.error('训练记录保存失败', err));
  }

  retry(): void {
    this.setState(() => {
      this.connecting = true;
    });
    this.handle.onConnectDevice?.();
  }

  start(): void {
    if (this.servingFound) return;
    this.handle.onInitDevice?.();
  }

  openSettings(): void {
    void this.services.navigation.navigate('/weskSettings?from=WeskWake');
  }

  /** Back leaves the robot connected. */
  back(): void {
    this.services.navigation.popUntil('/appHome');
  }

  /** The text in the ring: the progress cut to a whole percent. */
  get percentText(): string {
    return `${Math.trunc(this.progress * 100)}%`;
  }

  get device() {
    return Global.currentDeviceInfo;
  }
}
