import { Api } from '../../cloud/api/Api';
import type { Subscription } from '../../core/events/eventBus';
import { BleDataEvent, isDisconnectMarker } from '../../core/events/events';
import { Global } from '../../core/Global';
import { BleDeviceName } from '../../link/BleDeviceName';
import { BlueManager } from '../../link/BlueManager';
import type { ZephMessage } from '../../link/protocols/zephProtocol';
import { BleZEPHService } from '../../link/services/BleZEPHService';
import { bindingNavigation } from '../bindingNavigation';
import { bindAppVersion } from '../connect/ConnectTableState';
import {
  ProvisionState,
  type BindBody,
  type ProvisionCloudServices,
  type ProvisionProps,
} from './ProvisionState';

export const NET_STATE_TICK_MS = 1000;
/** The robot has this many ticks to report it joined. */
export const NET_STATE_TICKS = 40;
/** A robot that never joins most often has a wrong password: the toast says what to check. */
export const PROVISION_TIMEOUT_TOAST = '配网超时，请检查Wi-Fi密码后重试';

export interface ProvisionServices extends ProvisionCloudServices {
  sendWifi(ssid: string, password: string): void;
  askNetState(): void;
  decode(data: readonly number[]): ZephMessage;
  stopHeart(): void;
  disconnect(key: string): void;
}

export const provisionCloudServices: ProvisionCloudServices = {
  bindResult: (deviceName, productKey) => Api.queryDevicesBindResult({ deviceName, productKey }),
  bind: (body) => Api.bindDevice(body),
  queryDocument: (indexCode, productSeries) =>
    Api.queryDocumentList({ type: 'device', indexCode, productSeries }),
  toast: (text) => Global.showToast(text),
  navigate: (path, opts) => bindingNavigation.navigate(path, opts),
};

export const provisionServices: ProvisionServices = {
  ...provisionCloudServices,
  sendWifi: (ssid, password) => void BleZEPHService.getInstance().setWifiInfo(ssid, password),
  askNetState: () => void BleZEPHService.getInstance().getNetState(),
  decode: (data) => BleZEPHService.getInstance().switchToMethod(data),
  stopHeart: () => BleZEPHService.getInstance().stopHeart(),
  // The app ends the link itself once provisioning is over: no loss to announce.
  disconnect: (key) =>
    void BlueManager.getInstance()
      .disconnectByName(key, { quiet: true })
      .catch(() => undefined),
};

interface BleProvisionProps extends ProvisionProps {
  ssid: string;
  password: string;
  services: ProvisionServices;
}

/**
 * Provisioning over the robot's Bluetooth: the network goes to the robot and its
 * state is followed until it has joined; then the shared cloud phase.
 */
export class TaskRouteBleState extends ProvisionState<BleProvisionProps> {
  protected readonly helpIndex = 'setUpBle';
  private netTicks = 0;
  private cancelNetTimer: (() => void) | undefined;
  private bleSub: Subscription | undefined;
  /** The link the provisioning uses, fixed at the start. */
  private readonly bleName = Global.currentBleName ?? '';
  private readonly bleId = Global.currentBleId ?? '';

  initState(): void {
    this.bleSub = this.listen(BleDataEvent, (e) => this.onBle(e));
    const { services, ssid, password } = this.props;
    // The password goes to the robot only; it is never logged.
    services.sendWifi(ssid, password);
    this.push('ConnectionState.waiting');
    this.cancelNetTimer = this.setInterval(() => this.onNetTick(), NET_STATE_TICK_MS);
  }

  protected bindBody(): BindBody {
    return {
      deviceName: Global.currentDeviceName ?? '',
      productKey: Global.currentProductKey ?? '',
      appVersion: bindAppVersion(),
      bleNetworkName: this.bleName,
      bleNetworkMac: this.bleId,
    };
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

  protected override onFail(): void {
    this.stopNetTimer();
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
      this.push('ConnectionState.done');
    } else if (message.method === 'netState') {
      // Other codes carry no meaning for this screen.
      // One "设备连接网络" row, in progress while the robot joins: a robot that keeps trying
      // (code 1) with a wrong password must not read as joined.
      if (message.data.code === 2) {
        this.stopNetTimer();
        if (!this.steps.includes('ConnectionState.success')) this.push('ConnectionState.success');
        this.startCloud(() => this.push('ConnectionState.bind'));
      } else if (message.data.code === 1 && !this.steps.includes('ConnectionState.success')) {
        this.push('ConnectionState.success');
      }
    }
  }

  /** Leaving, by the back arrow or by its replacement, ends the provisioning and the link. */
  protected override onDispose(): void {
    super.onDispose();
    this.stopNetTimer();
    this.bleSub?.cancel();
    this.props.services.disconnect(`${this.bleName}-&-${this.bleId}`);
  }
}
