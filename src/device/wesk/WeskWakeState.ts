import { Global } from '../../core/Global';
import { ScreenState } from '../../core/screen/ScreenState';
import type { ConnectResult } from '../link/operations/ConnectState';
import type { WeskDeviceHandle, WeskInitProgress } from '../link/operations/WeskOperationState';
import { listenShareStopped } from './weskShare';
import { showToast, weskNavigation, weskRobot, type WeskNavigation, type WeskRobot } from './weskServices';

export interface WeskWakeServices {
  navigation: WeskNavigation;
  robot: WeskRobot;
  toast: (text: string) => void;
}

export const weskWakeServices: WeskWakeServices = {
  navigation: weskNavigation,
  robot: weskRobot,
  toast: showToast,
};

/** The Wesk robot's first page: connect (through the operation), then initialise with the start button. */
export class WeskWakeState extends ScreenState<{ services?: WeskWakeServices }> {
  connecting = true;
  connected = true;
  initialising = false;
  progress = 0;
  failure: { msg: string } = { msg: '' };
  /** Filled by the operation with its reconnect and initialise actions. */
  readonly handle: WeskDeviceHandle = {};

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
      this.connected = false;
      this.failure = { msg: result.msg ?? '' };
    });
    if (!result.success) this.services.toast(result.msg ?? '');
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

  retry(): void {
    this.setState(() => {
      this.connecting = true;
    });
    this.handle.onConnectDevice?.();
  }

  start(): void {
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
