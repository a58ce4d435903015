import type {
  BleCharacteristicRef,
  BleScanResult,
  BleServiceInfo,
  Unsubscribe,
} from '../platform/ble/BleCentral';
import { sameUuid } from '../platform/ble/bleUuid';
import { platform } from '../platform/Platform';
import { Global } from '../core/Global';
import { LogUtil } from '../core/LogUtil';
import { BleDeviceMgr } from './BleDeviceMgr';
import { BleDeviceModel } from '../core/BleDeviceModel';
import { BleDeviceName } from './BleDeviceName';
import { COMMAND_SERVICES, commandCharacteristics } from './bleServices';
import { updateDevice } from '../core/currentDevice';

/** Names a scan keeps when the caller names nothing. */
export const DEFAULT_SCAN_MATCH: readonly string[] = [
  'LUMASTRAND',
  'K-LUX',
  'K-VANTORA',
  'PRAX',
  'ORBITA',
  'VESK',
];

export const SCAN_TIMEOUT_MS = 5000;
const CONNECT_REQUEST_MS = 100;
const CONNECT_REQUESTS = 29;
const CONNECT_WAIT_MS = 1000;
const CONNECT_WAITS = 11;

/** Scan and connect state. */
export class BleDataModel {
  /** Remote id of the device being connected. */
  device: string | undefined;
  /** Every named device of the last scan by key, filtered or not; made by `initBle`. */
  scanResults: Map<string, BleScanResult> | undefined;
  /** Keys of the last scan that passed its filter. */
  scanList: string[] = [];
  writeCharacteristic: BleCharacteristicRef | undefined;
  notifyCharacteristic: BleCharacteristicRef | undefined;
}

export interface ScanRequest {
  /** Keep names containing this text. */
  deviceName?: string;
  /** Else keep names containing any of these. */
  scanMatchList?: readonly string[];
  timeout?: number;
  /**
   * The one device looked for, by its whole name: the scan ends as soon as it passes the
   * filter, instead of waiting out the window. A scan for every device in reach leaves it unset.
   */
  until?: string;
  /** Told when a later scan took the central over before this one's window ended. */
  onCut?: () => void;
}

/** One connect in progress; `over` once its caller has been answered. */
interface ConnectAttempt {
  over: boolean;
  success: boolean;
  /** Wakes the waiting caller the moment the device is registered. */
  succeeded: () => void;
}

/** Scanning and connecting over the phone's BLE central. One instance. */
export class BlueManager {
  private static instance: BlueManager | undefined;

  model = new BleDataModel();
  scanResult: BleScanResult | undefined;
  scanSubscription: Unsubscribe | undefined;
  connectionSubscription: Unsubscribe | undefined;
  connectTimer: ReturnType<typeof setInterval> | undefined;
  /** Bumped by every scan: a scan that finds it changed was cut short by a later one. */
  private scanSerial = 0;
  /** Ends the running scan's wait when a later scan starts. */
  private cutRunning: (() => void) | undefined;

  static getInstance(): BlueManager {
    BlueManager.instance ??= new BlueManager();
    return BlueManager.instance;
  }

  /** Tests start from a fresh manager. */
  static reset(): void {
    BlueManager.instance = undefined;
  }

  /** Empties the scan state; a running scan and the subscriptions go on. */
  initBle(): void {
    this.model.scanResults = new Map();
    this.model.scanList = [];
    this.model.device = undefined;
    this.model.writeCharacteristic = undefined;
    this.model.notifyCharacteristic = undefined;
  }

  /** Scans for `timeout` and answers the keys that passed the filter, each once, in the order first seen. */
  async getBleList(request: ScanRequest = {}): Promise<string[]> {
    const { deviceName = '', scanMatchList, timeout = SCAN_TIMEOUT_MS, until, onCut } = request;
    const ble = platform().ble;
    if (!ble.canScanWithoutUser()) return this.chooseBle(deviceName, scanMatchList);
    const serial = ++this.scanSerial;
    this.cutRunning?.();
    let cut: () => void = () => undefined;
    const wasCut = new Promise<void>((resolve) => (cut = resolve));
    // Only a scan that asks to be told is cut short (the list's presence scan): it answers only
    // what it saw itself and leaves the later scan's window alone. Any other scan (a connect's)
    // waits out its window and answers what the later scan saw, so a background scan never
    // fails a user's connect.
    this.cutRunning = onCut ? cut : undefined;
    const own: string[] = [];
    const isCut = (): boolean => onCut !== undefined && serial !== this.scanSerial;
    const cutShort = (): string[] => {
      onCut?.();
      return [...new Set(own)];
    };
    if (ble.isScanning()) await ble.stopScan();
    if (isCut()) return cutShort();
    this.model.scanList = [];
    this.scanSubscription?.();
    let seen: () => void = () => undefined;
    const found = new Promise<void>((resolve) => (seen = resolve));
    this.scanSubscription = ble.onScanResults((results) => {
      for (const result of results) {
        if (!this.takeResult(result, deviceName, scanMatchList)) continue;
        own.push(BleDeviceName.joinBleName(result.name ?? '', result.deviceId));
        if (until && result.name === until) seen();
      }
    });
    await ble.stopScan();
    if (isCut()) return cutShort();
    ble
      .startScan({ timeoutMs: timeout, optionalServices: [...COMMAND_SERVICES] })
      .catch((err: unknown) => LogUtil.log('startScan error', err));
    let timer: ReturnType<typeof setTimeout> | undefined;
    await Promise.race([
      found,
      wasCut,
      new Promise<void>((resolve) => (timer = setTimeout(resolve, timeout))),
    ]);
    clearTimeout(timer);
    if (isCut()) return cutShort();
    if (serial === this.scanSerial) this.cutRunning = undefined;
    await ble.stopScan();
    this.model.scanList = [...new Set(this.model.scanList)];
    return this.model.scanList;
  }

  /**
   * The web's scan: the browser's chooser, filtered by the wanted names, answers
   * once the person has picked (one key) or cancelled (none). It opens only while
   * a tap is being handled; otherwise it rejects with a `userGesture` BleError.
   */
  private async chooseBle(
    deviceName: string,
    scanMatchList: readonly string[] | undefined,
  ): Promise<string[]> {
    const ble = platform().ble;
    if (ble.isScanning()) await ble.stopScan();
    this.model.scanList = [];
    this.scanSubscription?.();
    this.scanSubscription = ble.onScanResults((results) => {
      for (const result of results) this.takeResult(result, deviceName, scanMatchList);
    });
    const wanted =
      deviceName !== '' ? [deviceName] : scanMatchList?.length ? scanMatchList : DEFAULT_SCAN_MATCH;
    // The pick is checked against the wanted names as it arrives (`takeResult`).
    await ble.startScan({
      nameContains: wanted.filter((text) => text !== ''),
      optionalServices: [...COMMAND_SERVICES],
    });
    await ble.stopScan();
    this.model.scanList = [...new Set(this.model.scanList)];
    return this.model.scanList;
  }

  /** Connects a key of the last scan and registers it; false at once for any other key. */
  async connectionBleByName(key: string): Promise<boolean> {
    if (!this.model.scanList.includes(key)) return false;
    const result = this.model.scanResults?.get(key);
    if (!result) return false;
    this.scanResult = result;
    this.model.device = result.deviceId;
    void platform()
      .ble.stopScan()
      .catch(() => undefined);
    return this.discoverServicesBle(result);
  }

  /**
   * Disconnects a registered device; its link-loss handling then removes it. `quiet`: the
   * app ends a link it is done with, which is no loss to announce (the events still fire).
   */
  async disconnectByName(key: string, { quiet = false }: { quiet?: boolean } = {}): Promise<void> {
    const entry = Global.bleDeviceMap.get(key);
    if (!entry) return;
    const mgr = BleDeviceMgr.getInstance();
    if (quiet) mgr.endQuietly(key);
    try {
      await platform().ble.disconnect(entry.id);
    } catch (err) {
      // The link may still be up: a later loss of it is a real one.
      if (quiet) mgr.endQuietly(key, false);
      throw err;
    }
  }

  /** Stores a result and lists it when it passes the filter; answers whether it was listed. */
  private takeResult(
    result: BleScanResult,
    deviceName: string,
    scanMatchList: readonly string[] | undefined,
  ): boolean {
    const name = result.name;
    if (!name) return false;
    const key = BleDeviceName.joinBleName(name, result.deviceId);
    (this.model.scanResults ??= new Map()).set(key, result);
    const wanted =
      deviceName !== '' ? [deviceName] : scanMatchList?.length ? scanMatchList : DEFAULT_SCAN_MATCH;
    if (!wanted.some((text) => name.includes(text))) return false;
    this.model.scanList.push(key);
    return true;
  }

  private async discoverServicesBle(result: BleScanResult): Promise<boolean> {
    const ble = platform().ble;
    let succeeded: () => void = () => undefined;
    const registered = new Promise<void>((resolve) => (succeeded = resolve));
    const attempt: ConnectAttempt = { over: false, success: false, succeeded };
    this.connectionSubscription?.();
    this.connectionSubscription = ble.onConnectionState(result.deviceId, (state) => {
      if (state === 'connected') void this.register(attempt, result);
    });
    this.connectToDeviceBle(result.deviceId);
    // The caller is answered as soon as the device is registered, within the whole wait.
    let timer: ReturnType<typeof setTimeout> | undefined;
    await Promise.race([
      registered,
      new Promise<void>((resolve) => (timer = setTimeout(resolve, CONNECT_WAIT_MS * CONNECT_WAITS))),
    ]);
    clearTimeout(timer);
    if (attempt.success) {
      this.connectionSubscription?.();
      this.connectionSubscription = undefined;
      return true;
    }
    // The caller hears "failed": a device that answers later must not end up connected behind its back.
    attempt.over = true;
    this.connectionSubscription?.();
    this.connectionSubscription = undefined;
    this.stopConnectTimer();
    if (!Global.bleDeviceMap.has(BleDeviceName.joinBleName(result.name, result.deviceId))) {
      void ble.disconnect(result.deviceId).catch(() => undefined);
    }
    return false;
  }

  /** Up to 29 connect requests, one every 100 ms. */
  private connectToDeviceBle(deviceId: string): void {
    this.stopConnectTimer();
    let tick = 0;
    this.connectTimer = setInterval(() => {
      tick++;
      if (tick > CONNECT_REQUESTS) {
        this.stopConnectTimer();
        return;
      }
      platform()
        .ble.connect(deviceId)
        .catch((err: unknown) => LogUtil.log('connect request failed', err));
    }, CONNECT_REQUEST_MS);
  }

  private stopConnectTimer(): void {
    if (this.connectTimer !== undefined) clearInterval(this.connectTimer);
    this.connectTimer = undefined;
  }

  private async register(attempt: ConnectAttempt, result: BleScanResult): Promise<void> {
    this.stopConnectTimer();
    const ble = platform().ble;
    const key = BleDeviceName.joinBleName(result.name, result.deviceId);
    let services: BleServiceInfo[];
    try {
      services = await ble.discoverServices(result.deviceId);
    } catch (err) {
      LogUtil.log('discoverServices error', err);
      return;
    }
    if (attempt.over) {
      if (!Global.bleDeviceMap.has(key)) void ble.disconnect(result.deviceId).catch(() => undefined);
      return;
    }
    this.model.writeCharacteristic = undefined;
    this.model.notifyCharacteristic = undefined;
    for (const service of services) {
      const wanted = commandCharacteristics(service.uuid);
      if (!wanted) continue;
      for (const c of service.characteristics) {
        const ref = { deviceId: result.deviceId, serviceUuid: service.uuid, characteristicUuid: c.uuid };
        if (sameUuid(c.uuid, wanted.write)) this.model.writeCharacteristic = ref;
        if (sameUuid(c.uuid, wanted.notify)) this.model.notifyCharacteristic = ref;
      }
      const { writeCharacteristic, notifyCharacteristic } = this.model;
      if (!writeCharacteristic || !notifyCharacteristic) continue;
      const mgr = BleDeviceMgr.getInstance();
      const registeredBefore = Global.bleDeviceMap.has(key);
      mgr.addBleDevice(
        new BleDeviceModel(result.name, result.deviceId, result, writeCharacteristic, notifyCharacteristic),
      );
      updateDevice({ bleName: result.name });
      await mgr.addRecDataListener(key);
      if (attempt.over) {
        // Registered just as the caller gave up: take it back out.
        if (!registeredBefore) await mgr.disconnectBle(key).catch(() => undefined);
        return;
      }
      attempt.success = true;
      attempt.succeeded();
      return;
    }
  }
}
