import { numbersOf } from '../core/numbers';
import { platform } from '../platform/Platform';
import {
  BleDataEvent,
  BleDeviceStateEvent,
  DISCONNECT_MARKER,
  UpdateDevicesEvent,
} from '../core/events/events';
import { eventBus } from '../core/events/eventBus';
import { Global } from '../core/Global';
import { LogUtil } from '../core/LogUtil';
import { BleDeviceName } from './BleDeviceName';
import type { BleDeviceModel } from '../core/BleDeviceModel';

/** The MTU asked for at registration: a 252-byte slice and its ATT header fit. */
export const REQUESTED_MTU = 256;
const SNACKBAR_MS = 2000;

/**
 * The bytes a write hands the BLE port: typed bytes as they are (a firmware frame's slices,
 * views of a buffer built once and never written again; the port copies what it sends),
 * a list of numbers cut to bytes.
 */
export function bleWriteBytes(data: readonly number[] | Uint8Array): Uint8Array {
  return data instanceof Uint8Array ? data : Uint8Array.from(data, (b) => b & 0xff);
}

export class BleDeviceMgr {
  /** The data of a `BleDataEvent` that means the device's link is gone. */
  static readonly disconnect: readonly number[] = DISCONNECT_MARKER;

  private static instance: BleDeviceMgr | undefined;
  /** Keys whose link the app is ending itself: their loss is handled, not announced. */
  private readonly endingQuietly = new Set<string>();
  /** Screens that tell a lost link in their own words: the snack bar would say it twice. */
  private readonly tellers = new Set<(key: string) => boolean>();

  constructor() {
    if (BleDeviceMgr.instance) return BleDeviceMgr.instance;
    BleDeviceMgr.instance = this;
  }

  static getInstance(): BleDeviceMgr {
    return new BleDeviceMgr();
  }

  private get table(): Map<string, BleDeviceModel> {
    return Global.bleDeviceMap;
  }

  /** Puts a device under its key unless the key is taken (the first entry stays). Always true. */
  addBleDevice(model: BleDeviceModel): boolean {
    const key = BleDeviceName.joinBleName(model.name, model.id);
    if (!this.table.has(key)) {
      this.table.set(key, model);
      // A new link is announced when it drops, whatever became of an earlier one.
      this.endingQuietly.delete(key);
    }
    return true;
  }

  /** The next loss of this key's link is one the app caused: no snackbar for it (false: it is announced again). */
  endQuietly(key: string, quiet = true): void {
    if (quiet && this.table.has(key)) this.endingQuietly.add(key);
    else this.endingQuietly.delete(key);
  }

  /**
   * A screen that tells the user of a lost link itself: while registered, a loss for which
   * `tells` answers true shows no snack bar. Returns the release.
   */
  tellLinkLoss(tells: (key: string) => boolean): () => void {
    this.tellers.add(tells);
    return () => void this.tellers.delete(tells);
  }

  /** Whether a screen shown now would tell this key's lost link itself. */
  lossToldByScreen(key: string): boolean {
    return [...this.tellers].some((tells) => tells(key));
  }

  /** Subscribes to the device's notifications and link, enables notifying and asks for the MTU. */
  async addRecDataListener(key: string): Promise<boolean> {
    const entry = this.table.get(key);
    if (!entry?.notifyCharacteristic) return false;
    if (entry.valueSubscription) return true;
    const ble = platform().ble;
    const notify = entry.notifyCharacteristic;
    entry.valueSubscription = ble.onValue(notify, (value) =>
      eventBus.fire(new BleDataEvent(numbersOf(value), key)),
    );
    if (!ble.isNotifying(notify)) {
      try {
        await ble.setNotify(notify, true);
      } catch (err) {
        LogUtil.log('setNotifyValue error', err);
      }
    }
    entry.stateSubscription = ble.onConnectionState(entry.id, (state) => {
      if (state === 'disconnected') this.linkLost(key);
    });
    try {
      await ble.requestMtu(entry.id, REQUESTED_MTU);
    } catch (err) {
      // The web cannot ask for an MTU; the devices then get shorter writes from the central.
      LogUtil.log('requestMtu error', err);
    }
    return true;
  }

  /**
   * Starts a write to the current device and answers at once whether it could:
   * false (with the disconnect marker and the loading overlay dismissed) when the
   * device is not in the table. Use `write` to learn whether the write went through.
   */
  sendCmd(data: readonly number[], withoutResponse = false): boolean {
    return this.startWrite(data, withoutResponse) !== undefined;
  }

  /** As `sendCmd`, then waits for the write: false when the device is not in the table or the write failed. */
  write(data: readonly number[], withoutResponse = false): Promise<boolean> {
    return this.startWrite(data, withoutResponse) ?? Promise.resolve(false);
  }

  /** Whether the current device is in the table. */
  isConnected(): boolean {
    const key = this.currentKey();
    return key !== undefined && this.table.has(key);
  }

  /** Disconnects a registered device without the link-loss events. */
  async disconnectBle(key: string): Promise<void> {
    const entry = this.table.get(key);
    if (!entry) return;
    entry.valueSubscription?.();
    entry.stateSubscription?.();
    entry.valueSubscription = undefined;
    entry.stateSubscription = undefined;
    try {
      await platform().ble.disconnect(entry.id);
    } finally {
      this.table.delete(key);
    }
  }

  updateDeviceState(key: string, state: string): void {
    const entry = this.table.get(key);
    if (entry) entry.status = state;
  }

  private currentKey(): string | undefined {
    const { currentBleName: name, currentBleId: id } = Global;
    return name === undefined || id === undefined ? undefined : BleDeviceName.joinBleName(name, id);
  }

  /**
   * `sendCmd` with the write's outcome: undefined when the current device is not in
   * the table (the marker is fired), else whether the write went through.
   */
  startWrite(data: readonly number[] | Uint8Array, withoutResponse = false): Promise<boolean> | undefined {
    const key = this.currentKey();
    const entry = key === undefined ? undefined : this.table.get(key);
    if (!entry) {
      eventBus.fire(new BleDataEvent([...BleDeviceMgr.disconnect], key ?? ''));
      platform().overlay.dismissAllLoading();
      return undefined;
    }
    // Only the command byte and size: payloads carry access answers and Wi-Fi passwords.
    LogUtil.log(`=sendCmd== 0x${(data[0] ?? 0).toString(16)} (${data.length} bytes)`);
    return platform()
      .ble.write(entry.writeCharacteristic, bleWriteBytes(data), withoutResponse)
      .then(
        () => true,
        (err: unknown) => {
          LogUtil.error(`=sendCmd== write to ${key} failed`, err);
          return false;
        },
      );
  }

  private linkLost(key: string): void {
    const name = BleDeviceName.nameOfKey(key);
    const told = this.lossToldByScreen(key);
    const announce = !this.endingQuietly.delete(key) && !told;
    if (announce && !name.includes('PRAX'))
      platform().overlay.snackbar(`设备${name}连接已断开`, '', SNACKBAR_MS);
    const entry = this.table.get(key);
    if (entry) {
      const ble = platform().ble;
      void ble
        .clearGattCache(entry.id)
        .then(() => ble.disconnect(entry.id))
        .catch(() => undefined);
      entry.stateSubscription?.();
      entry.valueSubscription?.();
      entry.stateSubscription = undefined;
      entry.valueSubscription = undefined;
      this.table.delete(key);
    }
    eventBus.fire(new BleDataEvent([...BleDeviceMgr.disconnect], key));
    eventBus.fire(new BleDeviceStateEvent(key, 'offline'));
    eventBus.fire(new UpdateDevicesEvent('/appHome'));
  }

  /** Tests start from a fresh manager. */
  static reset(): void {
    BleDeviceMgr.instance = undefined;
  }
}
