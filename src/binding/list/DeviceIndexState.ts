import { platform } from '../../platform/Platform';
import { MyDeviceRepository, type DeviceTab } from '../../cloud/repository/MyDeviceRepository';
import { failedWithoutAnswer } from '../../cloud/repository/LoadingMoreBase';
import { Get } from '../../core/controllers/registry';
import {
  BleDataEvent,
  BleDeviceStateEvent,
  DeviceAllStatusEvent,
  DeviceShareEvent,
  isDisconnectMarker,
  UpdateDevicesEvent,
} from '../../core/events/events';
import { eventBus } from '../../core/events/eventBus';
import { Global } from '../../core/Global';
import { isJsonMap } from '../../core/json';
import { LogUtil } from '../../core/LogUtil';
import { ScreenState } from '../../core/screen/ScreenState';
import type { ConnectivityPort } from '../../platform/net/ConnectivityPort';
import { appConnectivity, ListReadFailure } from '../../ui/components/ListReadFailure';
import { BleDeviceMgr } from '../../link/BleDeviceMgr';
import { BleDeviceName } from '../../link/BleDeviceName';
import { BlueManager, type ScanRequest } from '../../link/BlueManager';
import { AddDeviceController } from '../../link/operations/AddDeviceController';
import { TolvUtil } from '../../link/reassembly/TolvUtil';
import { bindingNavigation } from '../bindingNavigation';
import { blePermissionGranted, checkBlePermissions } from '../bindingPermissions';
import { readyBle } from '../bleReady';

/** The presence scan's period while the home is on top. */
export const PRESENCE_PERIOD_MS = 60_000;
/** The start-up scan that wakes the central; its result is not used. */
export const WAKE_SCAN_MS = 100;

export interface DeviceIndexServices {
  createRepository(): MyDeviceRepository;
  /** Starts the BLE central (once per process). */
  readyBle(): Promise<boolean>;
  checkBlePermissions(onGranted: () => void): void;
  blePermissionGranted(): Promise<boolean>;
  canScanWithoutUser(): boolean;
  initBle(): void;
  scan(request?: ScanRequest): Promise<string[]>;
  stopScan(): Promise<void>;
  updateDeviceState(key: string, state: string): void;
  currentRouteName(): string | undefined;
  popUntil(name: string): void;
  connectivity(): ConnectivityPort | undefined;
}

export const deviceIndexServices: DeviceIndexServices = {
  createRepository: () => new MyDeviceRepository(),
  readyBle,
  checkBlePermissions,
  blePermissionGranted,
  canScanWithoutUser: () => platform().ble.canScanWithoutUser(),
  initBle: () => BlueManager.getInstance().initBle(),
  scan: (request) => BlueManager.getInstance().getBleList(request),
  stopScan: () => platform().ble.stopScan(),
  updateDeviceState: (key, state) => BleDeviceMgr.getInstance().updateDeviceState(key, state),
  currentRouteName: () => bindingNavigation.currentRouteName(),
  popUntil: (name) => bindingNavigation.popUntil(name),
  connectivity: appConnectivity,
};

/** The state word of a vision-unit status notification; none for anything else. */
export function orbitaStateWord(data: readonly number[]): string | undefined {
  // Status answers come in one piece; a piece of a longer answer (every ball of a burst) is an
  // empty map here. The piece is read once for every screen listening to the unit: the list,
  // first to hear it, reads it for the unit's screens after it.
  const answer = TolvUtil.computeOrbitaBleSingleData(data);
  if (!isJsonMap(answer) || answer.method !== 'status') return undefined;
  if (answer.code !== 1000) return 'error';
  const body = answer.data;
  const word = isJsonMap(body) ? body.orbita : undefined;
  return typeof word === 'string' ? word : undefined;
}

/**
 * The device tab of the home: the user's devices and accessories in two tabs,
 * the Bluetooth presence scan that marks them online, the vision unit's status
 * words, and the way back home when the open device stops being shared.
 */
export class DeviceIndexState extends ScreenState<{ services?: DeviceIndexServices }> {
  loading = true;
  readonly repository: MyDeviceRepository;
  readonly tabTitles = ['所有', '分享'] as const;
  readonly addDeviceController: AddDeviceController;
  /** Why the last read of the list failed, until one succeeds. */
  readonly failure: ListReadFailure;
  private presenceTimer: (() => void) | undefined;

  constructor(props: { services?: DeviceIndexServices }) {
    super(props);
    this.repository = this.services.createRepository();
    this.addDeviceController = Get.put(AddDeviceController, () => new AddDeviceController());
    this.failure = new ListReadFailure(() => this.services.connectivity());
  }

  private get services(): DeviceIndexServices {
    return this.props.services ?? deviceIndexServices;
  }

  get tabs(): readonly DeviceTab[] {
    return this.repository.items;
  }

  /** The error view's code while the last read failed and no earlier one left tabs. */
  get errorCode(): string | undefined {
    return this.tabs.length === 0 ? this.failure.code : undefined;
  }

  /** The code of the failed read while the cards of an earlier one are shown. */
  get staleCode(): string | undefined {
    return this.tabs.length > 0 ? this.failure.code : undefined;
  }

  initState(): void {
    void this.services.readyBle();
    this.services.checkBlePermissions(() => {
      // On the web each scan is a chooser a person opens: no wake-up scan, no presence scans.
      if (!this.services.canScanWithoutUser()) return;
      this.initBle();
      this.startBleScanTimer();
    });
    this.listen(BleDataEvent, (e) => this.onBleData(e));
    void this.onInitData();
    // Back online after a failed read: read again (the cards stay meanwhile).
    this.addDisposer(this.failure.watch(() => void this.onRefresh()));
    this.listen(UpdateDevicesEvent, (e) => {
      if (e.backPage === '/appHome') void this.onRefresh();
    });
    this.listen(DeviceShareEvent, (e) => this.onShareEvent(e));
  }

  initBle(): void {
    this.services.initBle();
    void this.services
      .readyBle()
      .then(() => this.services.scan({ timeout: WAKE_SCAN_MS }))
      .catch((err: unknown) => LogUtil.error('wake-up scan', err));
  }

  private startBleScanTimer(): void {
    if (this.presenceTimer) return;
    this.presenceTimer = this.setInterval(() => {
      // Only while the home is on top; a device screen above it keeps the radio to itself.
      if (this.services.currentRouteName()?.includes('/appHome')) void this.getBleDeviceList();
    }, PRESENCE_PERIOD_MS);
  }

  private async onInitData(): Promise<void> {
    await this.readList();
    this.setState(() => {
      this.loading = false;
    });
  }

  /** One read of the list; a failure keeps the last tabs and says why. */
  private async readList(): Promise<void> {
    const ok = await this.repository.refresh().catch((err: unknown) => {
      LogUtil.error('device list', err);
      return false;
    });
    if (ok) this.failure.succeeded();
    else {
      const err = this.repository.lastError;
      await this.failure.fail(err !== undefined && !failedWithoutAnswer(err));
    }
  }

  /** Reloads the list, then runs one presence scan; always true. */
  async onRefresh(): Promise<boolean> {
    await this.readList();
    this.setState(() => {
      this.loading = false;
    });
    void this.getBleDeviceList();
    return true;
  }

  /** "offline" for every Bluetooth device of the list, then "online" for each key of its name. */
  async getBleDeviceList(): Promise<void> {
    if (this.tabs.length === 0) return;
    const devices = [...this.repository.bleDeviceList];
    if (devices.length === 0 || Global.isBluetoothOn !== true) return;
    if (!this.services.canScanWithoutUser()) return;
    if (!(await this.services.blePermissionGranted())) return;
    let keys: string[];
    let cut = false;
    try {
      await this.services.readyBle();
      await this.services.stopScan();
      keys = await this.services.scan({ onCut: () => (cut = true) });
    } catch (err) {
      LogUtil.error('presence scan', err);
      return;
    }
    // Another screen's scan took the central over: a short window says nothing of who is out of reach.
    if (cut) return;
    for (const device of devices) {
      const deviceName = device.deviceName ?? '';
      eventBus.fire(new DeviceAllStatusEvent(deviceName, 'offline'));
      for (const key of keys) {
        // The name before "-&-" compared whole: "K1" is not online because "K12" advertises.
        if (BleDeviceName.isKeyOf(key, device.bluetoothName))
          eventBus.fire(new DeviceAllStatusEvent(deviceName, 'online'));
      }
    }
  }

  private onBleData(e: BleDataEvent): void {
    if (e.data.length === 0 || isDisconnectMarker(e.data)) return;
    if (!BleDeviceName.nameHas(e.key, 'ORBITA')) return;
    const word = orbitaStateWord(e.data);
    if (word === undefined) return;
    eventBus.fire(new BleDeviceStateEvent(e.key, word));
    this.services.updateDeviceState(e.key, word);
  }

  private onShareEvent(e: DeviceShareEvent): void {
    LogUtil.log(`设备共享停止消息通知${e.deviceName}${e.status}`);
    if (Global.currentDeviceInfo && Global.currentDeviceName === e.deviceName) {
      LogUtil.log('当前设备正在使用中，跳转到设备首页');
      this.services.popUntil('/appHome');
    }
    void this.onRefresh();
  }

  protected onDispose(): void {
    this.presenceTimer = undefined;
  }
}
