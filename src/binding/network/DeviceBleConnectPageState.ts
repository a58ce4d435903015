import type { DeviceInfoModel } from '../../core/DeviceInfoModel';
import { Global } from '../../core/Global';
import { LogUtil } from '../../core/LogUtil';
import { ScreenState } from '../../core/screen/ScreenState';
import { BleDeviceName, KEY_SEPARATOR } from '../../link/BleDeviceName';
import { BlueManager } from '../../link/BlueManager';
import { BleConnectController } from '../../link/operations/BleConnectController';
import { keyNameContains } from '../../link/operations/BleFunc';
import { CONNECT_FAILED_RESULT, type ConnectResult } from '../../link/operations/ConnectState';
import { retryWhenBluetoothBack, type AdapterWatch } from '../../link/operations/bluetoothBack';
import { updateDevice } from '../../core/currentDevice';

/** A handshake that never answers ends the attempt series after this long. */
export const BLE_CONNECT_WATCHDOG_MS = 30_000;

export type BleConnectStatus = 'loading' | 'success' | 'fail';

export interface BleConnectPageServices {
  /** Keys of the connection table. */
  connectionKeys(): string[];
  disconnect(key: string): void;
  /** The phone's Bluetooth switched on and off; the phone's own by default. */
  adapter?: AdapterWatch;
}

export const bleConnectPageServices: BleConnectPageServices = {
  connectionKeys: () => [...Global.bleDeviceMap.keys()],
  disconnect: (key) =>
    void BlueManager.getInstance()
      .disconnectByName(key)
      .catch(() => undefined),
};

/**
 * Connects a bound robot by its record's Bluetooth network name before its
 * network is set again; the embedded connection operation does the connecting.
 */
export class DeviceBleConnectPageState extends ScreenState<{
  device: DeviceInfoModel;
  onStart: () => void;
  services: BleConnectPageServices;
}> {
  status: BleConnectStatus = 'loading';
  message = '';
  /**
   * The connection operation is placed once this page has started: a robot
   * already connected is reported at once, before a page not yet started could hear it.
   */
  linking = false;
  readonly controller = new BleConnectController();
  private cancelWatchdog: (() => void) | undefined;

  initState(): void {
    this.armWatchdog();
    this.setState(() => (this.linking = true));
  }

  /** One watchdog per attempt series, ended by its outcome or by leaving. */
  private armWatchdog(): void {
    this.cancelWatchdog?.();
    this.cancelWatchdog = this.setTimeout(() => {
      this.cancelWatchdog = undefined;
      // A link whose handshake never passed is dropped, so "重  试" connects and asks again.
      const key = this.robotKey();
      if (key !== undefined) this.props.services.disconnect(key);
      this.connectCallBack(CONNECT_FAILED_RESULT);
    }, BLE_CONNECT_WATCHDOG_MS);
  }

  connectCallBack = (result: ConnectResult): void => {
    LogUtil.log(`============connectCallBack========${JSON.stringify(result)}===`);
    // Each series ends once; a late report of an ended series changes nothing.
    if (!this.mounted || this.status !== 'loading') return;
    this.cancelWatchdog?.();
    this.cancelWatchdog = undefined;
    if (result.success) {
      this.adoptLink();
      this.setState(() => (this.status = 'success'));
      return;
    }
    this.setState(() => {
      this.status = 'fail';
      this.message = result.msg;
    });
    retryWhenBluetoothBack(this, result, () => this.retry(), this.props.services.adapter);
  };

  /**
   * A robot connected before keeps its link, and the connection operation then
   * names nothing: the current device key is set from the robot's own entry, so
   * the password, the provisioning and leaving reach this robot and no earlier one.
   */
  private adoptLink(): void {
    const key = this.robotKey();
    if (key === undefined) return;
    const at = key.indexOf(KEY_SEPARATOR);
    updateDevice({ bleName: key.slice(0, at), bleId: key.slice(at + KEY_SEPARATOR.length) });
  }

  /** The robot's entry in the connection table: the operation reuses any whose name holds the record's, its own name first. */
  private robotKey(): string | undefined {
    const name = this.props.device.bleNetworkName ?? '';
    if (name === '') return undefined;
    const keys = this.props.services.connectionKeys().filter((k) => keyNameContains(k, name));
    return keys.find((k) => BleDeviceName.isKeyOf(k, name)) ?? keys.at(-1);
  }

  /** "重  试": a new series of attempts. */
  retry(): void {
    if (this.status !== 'fail') return;
    this.setState(() => (this.status = 'loading'));
    this.armWatchdog();
    this.controller.onConnectDevice?.();
  }

  /** "开始配网". */
  start(): void {
    if (this.status === 'success') this.props.onStart();
  }
}
