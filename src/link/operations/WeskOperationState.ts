import { platform } from '../../platform/Platform';
import { BleDataEvent, isDisconnectMarker } from '../../core/events/events';
import { functionSwitchesOf, Global } from '../../core/Global';
import { LogUtil } from '../../core/LogUtil';
import { RepeatedTap } from '../../core/screen/RepeatedTap';
import { ScreenState } from '../../core/screen/ScreenState';
import { BleDeviceCategory } from '../BleDeviceCategory';
import { BleDeviceName } from '../BleDeviceName';
import { utf8Bytes } from '../framing/bytes';
import { WeskUtil } from '../maths/WeskUtil';
import { WeskDeviceStatus } from '../protocols/weskProtocol';
import { BleWESKServiceOta } from '../services/BleWESKServiceOta';
import { WeskController } from '../services/WeskController';
import { BleFunc } from './BleFunc';
import {
  BLE_CLOSED_RESULT,
  CONNECT_ATTEMPTS,
  CONNECT_FAILED_RESULT,
  ErrorCode,
  type ConnectResult,
  type ConnectStateEntry,
} from './ConnectState';
import { weskDeviceHooks } from './weskDeviceHooks';
import { updateDevice } from '../../core/currentDevice';

/** The Wesk pages' handle: the operation installs the two actions. */
export interface WeskDeviceHandle {
  onConnectDevice?: () => void;
  onInitDevice?: () => void;
  /** Stops the robot's serve (device control 1). */
  onStopDevice?: () => void;
}

export interface WeskInitProgress {
  success: boolean;
  progress: number;
}

export interface WeskOperationProps {
  controller: WeskDeviceHandle;
  /** The robot's advertised name (the current one). */
  bleName: string;
  deviceName: string;
  /** True on the wake page: connect as soon as the page starts. */
  connectAtOnce: boolean;
  resultCallback: (result: ConnectResult) => void;
  initCallback: (progress: WeskInitProgress) => void;
  linkLostCallback?: () => void;
  /**
   * The robot's status outside an initialisation. Given: the status is asked for once each
   * connection is ready, since a robot whose link was lost while it served may serve still.
   */
  statusCallback?: (status: WeskDeviceStatus) => void;
  /** The start of the last tap waits for the robot (true) or was answered (false): its button shows it. */
  startBusyCallback?: (busy: boolean) => void;
}

export const FIRMWARE_READ_FAILED: ConnectResult = {
  success: false,
  code: ErrorCode.DeviceConnectFail,
  msg: '读取固件版本出错',
};
export const FORCE_UPGRADE: ConnectResult = {
  success: false,
  code: ErrorCode.DeviceForceUpgrade,
  msg: '设备需要升级后使用',
};

const INIT_ACK_DELAY_MS = 500;
const WATCHDOG_TICK_MS = 1000;
const WATCHDOG_TICKS = 5;

/** Statuses that end the wait for an initialisation without a result: the page keeps its ring. */
const ENDS_INIT: readonly WeskDeviceStatus[] = [
  WeskDeviceStatus.UnInit,
  WeskDeviceStatus.Stopping,
  WeskDeviceStatus.Pause,
  WeskDeviceStatus.Busy,
  WeskDeviceStatus.ReadingModule,
  WeskDeviceStatus.StartSingleJointAdjustment,
  WeskDeviceStatus.Error,
];

/**
 * The Wesk robot's connection on behalf of its wake and home pages: connect (three
 * attempts), access handshake, firmware versions, feature switches, firmware
 * check, and the initialisation with its 5 s watchdog.
 */
export class WeskOperationState extends ScreenState<WeskOperationProps> {
  retries = 0;
  initialising = false;
  private stopWatchdog: (() => void) | undefined;

  constructor(props: WeskOperationProps) {
    super(props);
    props.controller.onConnectDevice = () => void this.connect();
    props.controller.onInitDevice = () => this.initDevice();
    props.controller.onStopDevice = () => void BleWESKServiceOta.getInstance().stopDeviceControl();
  }

  override initState(): void {
    this.listen(BleDataEvent, (event) => this.onData(event));
    this.addDisposer(() => this.endInit());
    if (this.props.connectAtOnce) {
      void this.connect();
      void this.loadFunctionList(undefined);
    }
  }

  async connect(): Promise<void> {
    await BleFunc.getInstance().connectByBleName(this.props.bleName, (state) => this.onConnectState(state));
  }

  /** The start sent and not yet ended by the robot. */
  private readonly startTap = new RepeatedTap(undefined, () =>
    this.props.startBusyCallback?.(this.startTap.busy),
  );
  /** A start went out and its control reply has not come. */
  private startSent = false;

  /** Sends the start once: taps while it is answered or running send nothing more. */
  initDevice(): void {
    if (this.initialising || !this.startTap.take()) return;
    this.startSent = true;
    void BleWESKServiceOta.getInstance().initDeviceControl();
    this.setState();
  }

  private onConnectState(entry: ConnectStateEntry): void {
    if (!this.mounted) return;
    const ota = BleWESKServiceOta.getInstance();
    switch (entry.state) {
      case 'unopened':
        return this.props.resultCallback(BLE_CLOSED_RESULT);
      case 'success':
        void ota.getDeviceAccessInfo();
        return;
      case 'connected':
        void ota.getDeviceInfo();
        return;
      case 'fail':
        if (this.retries === CONNECT_ATTEMPTS - 1) {
          this.retries = 0;
          return this.props.resultCallback(CONNECT_FAILED_RESULT);
        }
        this.retries++;
        void this.connect();
        return;
      case 'start':
        return;
    }
  }

  private onData(event: BleDataEvent): void {
    if (event.data.length === 0 || !BleDeviceName.isKeyOf(event.key, this.props.bleName)) return;
    if (isDisconnectMarker(event.data)) {
      this.props.linkLostCallback?.();
      return;
    }
    const ota = BleWESKServiceOta.getInstance();
    const message = ota.switchToMethod(event.data);
    if (!message) return;
    switch (message.method) {
      case 'deviceAccessInfo':
        void ota.getDeviceAccessVerification(
          utf8Bytes(WeskUtil.getInstance().getPrivateKey(message.data.sn, message.data.code)),
        );
        return;
      case 'verificationSuccess':
        void ota.getDeviceInfo();
        return;
      case 'deviceInfo':
        void this.onDeviceInfo(message.data.yVersion, message.data.gVersion);
        return;
      case 'status':
        return this.onStatus();
      case 'deviceControl':
        return this.onControl(message.success);
      default:
        return;
    }
  }

  private async onDeviceInfo(yVersion: string, gVersion: string): Promise<void> {
    platform().overlay.dismissAllLoading();
    if (gVersion.split('-').at(-1) === '0.0.0') return this.props.resultCallback(FIRMWARE_READ_FAILED);
    const device = Global.currentDeviceInfo;
    if (device) {
      device.yVersion = yVersion;
      device.rVersion = gVersion;
    }
    updateDevice({ bleCategory: BleDeviceCategory.bleWesk });
    await this.loadFunctionList(gVersion);
    const answer = await weskDeviceHooks.checkFirmware(Global.currentDeviceInfo);
    if (!this.mounted) return;
    if (answer?.isToUpdate) return weskDeviceHooks.openFirmwareUpdate();
    this.props.resultCallback(answer?.isForceBack ? FORCE_UPGRADE : { success: true });
    if (!answer?.isForceBack && this.props.statusCallback)
      void BleWESKServiceOta.getInstance().getDeviceStatus();
  }

  private async loadFunctionList(gVersion: string | undefined): Promise<void> {
    const body: Record<string, unknown> = {
      deviceName: Global.currentDeviceName,
      productKey: Global.currentProductKey,
      appOs: 'android',
    };
    if (gVersion !== undefined) body.firmewareModels = [{ model: 'firmware_version', version: gVersion }];
    try {
      const result = await weskDeviceHooks.queryFunctionList(body);
      if (result?.success && Array.isArray(result.data)) {
        Global.functionList = functionSwitchesOf(result.data);
      }
    } catch (err) {
      LogUtil.error('功能列表加载失败', err);
    }
  }

  private onStatus(): void {
    const status = WeskController.deviceStatus;
    if (!this.initialising && status !== WeskDeviceStatus.Initializing) this.props.statusCallback?.(status);
    if (status === WeskDeviceStatus.Initializing) this.initialising = true;
    else if (status === WeskDeviceStatus.Free) {
      if (this.initialising) {
        this.props.initCallback({ success: true, progress: 1 });
        this.endInit();
      }
    } else if (ENDS_INIT.includes(status) && this.initialising) {
      // The robot went its own way (fell back to UnInit, stopped, failed): the ring stays where it
      // stands and back is the way out; no toast and no start button as after a refusal.
      this.endInit();
    }
  }

  private onControl(success: boolean): void {
    const answersStart = this.startSent;
    this.startSent = false;
    if (!this.initialising) {
      if (success) return;
      // A start refused before the robot began (it is still serving, say): said as a
      // failed initialisation, and the next tap may send it again.
      this.startTap.refused();
      if (answersStart) this.props.initCallback({ success: false, progress: 0 });
      return;
    }
    if (!success) {
      this.props.initCallback({ success: false, progress: 0 });
      return this.endInit();
    }
    this.setTimeout(() => {
      if (!this.initialising) return;
      this.props.initCallback({ success: true, progress: 0.1 });
      this.startWatchdog();
    }, INIT_ACK_DELAY_MS);
  }

  private startWatchdog(): void {
    this.stopWatchdog?.();
    let ticks = 0;
    this.stopWatchdog = this.setInterval(() => {
      if (++ticks < WATCHDOG_TICKS) return;
      this.endInit();
      Global.showToast('初始化失败，请稍后重试');
      this.props.initCallback({ success: false, progress: 0 });
    }, WATCHDOG_TICK_MS);
  }

  private endInit(): void {
    this.stopWatchdog?.();
    this.stopWatchdog = undefined;
    this.initialising = false;
    this.startTap.refused();
  }
}
