import { applyStatusWord, type DeviceInfoModel } from '../../core/DeviceInfoModel';
import { Controller, DeviceStatus } from '../../core/controllers/Controller';
import { Get } from '../../core/controllers/registry';
import { BleDeviceStateEvent, DeviceAllStatusEvent, UpdateDevicesEvent } from '../../core/events/events';
import { eventBus } from '../../core/events/eventBus';
import { Global } from '../../core/Global';
import { LogUtil } from '../../core/LogUtil';
import { ScreenState } from '../../core/screen/ScreenState';
import { BleDeviceCategory } from '../../link/BleDeviceCategory';
import { BleDeviceName, KEY_SEPARATOR } from '../../link/BleDeviceName';
import { OrbitaController } from '../../link/OrbitaController';
import { cardServices, type CardServices } from './cardServices';
import {
  BLE_ONLINE,
  BLE_STATE,
  entryOf,
  PART_ONLINE,
  ZEPH_ONLINE,
  ZEPH_STATUS,
  type OnlineEntry,
  type StatusEntry,
} from './cardTables';
import { chooseDevice, updateDevice } from '../../core/currentDevice';

export interface CardProps {
  record: DeviceInfoModel;
  services?: CardServices;
}

/** What a card draws now. */
export interface CardLook {
  status: StatusEntry | undefined;
  online: OnlineEntry | undefined;
}

/** The remote id of a key: the text after "-&-". */
function idOfKey(key: string): string | undefined {
  const at = key.indexOf(KEY_SEPARATOR);
  return at < 0 ? undefined : key.slice(at + KEY_SEPARATOR.length);
}

/** The common part of every card but the accessory's: presence and status events redraw it. */
abstract class LiveCardState extends ScreenState<CardProps> {
  protected get services(): CardServices {
    return this.props.services ?? cardServices;
  }

  get record(): DeviceInfoModel {
    return this.props.record;
  }

  initState(): void {
    this.listen(DeviceAllStatusEvent, (e) => this.deviceStatusEvent(e));
    // Device status messages arrive while the list is shown.
    try {
      this.services.initSocket();
    } catch (err) {
      LogUtil.error('the message channel could not be opened', err);
    }
  }

  private deviceStatusEvent(e: DeviceAllStatusEvent): void {
    if (!this.mounted || e.deviceName !== this.record.deviceName) return;
    this.setState(() => applyStatusWord(this.record, e.status));
  }

  abstract look(): CardLook;
}

/** The Zeph robot's card: status and link from the record, which the cloud and the channel keep. */
export class ZephCardState extends LiveCardState {
  readonly controller = Get.put(Controller, () => new Controller());

  look(): CardLook {
    return {
      status: entryOf(ZEPH_STATUS, this.record.status),
      online: this.record.online === true ? ZEPH_ONLINE.on : ZEPH_ONLINE.off,
    };
  }

  /** With a tap callback the card only reports the record. */
  onTap(callback?: (record: DeviceInfoModel) => void): void {
    if (callback) callback(this.record);
    else this.onConnectDevice();
  }

  onConnectDevice(): void {
    const r = this.record;
    chooseDevice({ info: r, skinCode: r.skinCode });
    this.controller.setDeviceIsWork(false);
    this.controller.setDeviceStatus(r.online === true ? DeviceStatus.ONLINE : DeviceStatus.OFFLINE);
    this.services.navigate(`/zephStart?imageUrl=${encodeURIComponent(r.images?.ProductBig ?? '')}`);
  }
}

/** The start pages of the Bluetooth families, by model group. */
const WAKE_PAGES = { orbita: '/tolvWake', wesk: '/weskWake', desk: '/tableTennisWake' } as const;
export type BleCardKind = keyof typeof WAKE_PAGES;

/** The vision unit's, Wesk's and table's cards: online and state from the connection table. */
export class BleCardState extends LiveCardState {
  constructor(
    props: CardProps,
    readonly kind: BleCardKind,
  ) {
    super(props);
  }

  /** The last connection-table key of this device's advertised name, compared whole. */
  private tableKey(): string | undefined {
    const name = this.record.bluetoothName;
    let found: string | undefined;
    for (const key of Global.bleDeviceMap.keys()) if (BleDeviceName.isKeyOf(key, name)) found = key;
    return found;
  }

  /** A connected device counts as online, and shows the state word its entry keeps. */
  getStatus(): StatusEntry | undefined {
    const key = this.tableKey();
    if (key === undefined) return undefined;
    this.record.online = true;
    return entryOf(BLE_STATE, Global.bleDeviceMap.get(key)?.status ?? '');
  }

  look(): CardLook {
    const status = this.getStatus();
    return { status, online: this.record.online === true ? BLE_ONLINE.on : BLE_ONLINE.off };
  }

  initState(): void {
    super.initState();
    if (this.kind === 'orbita') this.listen(BleDeviceStateEvent, (e) => this.deviceStateByBleEvent(e));
  }

  private deviceStateByBleEvent(e: BleDeviceStateEvent): void {
    if (!this.mounted || !BleDeviceName.isKeyOf(e.key, this.record.bluetoothName)) return;
    this.setState(() => {
      this.record.status = e.state;
    });
  }

  /** Makes the device current and opens its start page, which connects. */
  async onTapItem(): Promise<void> {
    const r = this.record;
    let bleId: string | undefined;
    for (const key of Global.bleDeviceMap.keys()) {
      if (BleDeviceName.isKeyOf(key, r.bluetoothName)) bleId = idOfKey(key);
    }
    chooseDevice({ info: r, bleName: r.bluetoothName, bleId });
    if (this.kind === 'orbita') Get.put(OrbitaController, () => new OrbitaController()).resetOrbitaInfo();
    try {
      await this.services.stopScan();
    } catch (err) {
      LogUtil.error('the scan could not be stopped', err);
    }
    this.services.navigate(WAKE_PAGES[this.kind]);
  }
}

/** How many more times a failed accessory connection is tried. */
export const PART_RETRIES = 3;
/** The wait between the link coming up and the update page. */
export const PART_OPEN_DELAY_MS = 2000;

/** The page of an accessory's category once connected. */
function partPage(category: string | undefined, record: DeviceInfoModel): string | undefined {
  switch (category) {
    case BleDeviceCategory.blePt:
      return '/bleUpdate';
    case BleDeviceCategory.bleKlux:
      return '/blePlusUpdate';
    case BleDeviceCategory.bleZandrel:
      return `/otaDevice?params=${encodeURIComponent(JSON.stringify({ imgSrc: record.images?.ProductSmall ?? null }))}`;
    default:
      return undefined;
  }
}

/** The accessory category of an advertised name, tested in this order; none leaves it as it was. */
export function partCategoryOf(name: string): string | undefined {
  if (['LUMASTRANDZEPH', 'CONTROL', 'NE'].some((t) => name.includes(t))) return BleDeviceCategory.blePt;
  if (name.includes('K-LUX')) return BleDeviceCategory.bleKlux;
  if (name.includes('Zandrel')) return BleDeviceCategory.bleZandrel;
  return undefined;
}

/** The accessory card: always "已绑定"; a tap connects and opens its update page, a long press unbinds. */
export class PartCardState extends ScreenState<CardProps> {
  retryCount = 0;
  /** The key chosen last; on the web a retry reconnects it instead of opening the chooser again. */
  private lastMatch: string | undefined;
  private loadingShown = false;

  private get services(): CardServices {
    return this.props.services ?? cardServices;
  }

  get record(): DeviceInfoModel {
    return this.props.record;
  }

  look(): CardLook {
    return { status: undefined, online: PART_ONLINE };
  }

  private showLoading(): void {
    // Retries run under the one overlay of the tap, so it goes with the last answer.
    if (this.loadingShown) return;
    this.loadingShown = true;
    this.services.showLoading();
  }

  private dismissLoading(): void {
    if (!this.loadingShown) return;
    this.loadingShown = false;
    this.services.dismissLoading();
  }

  async connectBle(): Promise<void> {
    const r = this.record;
    chooseDevice({ info: r, bleName: r.nickName, bleId: r.bleMac });
    this.showLoading();
    this.services.initBle();
    if (Global.isBluetoothOn !== true) {
      this.dismissLoading();
      Global.showToast('请开启蓝牙');
      return;
    }
    let connected = false;
    for (const key of Global.bleDeviceMap.keys()) {
      if (!BleDeviceName.isKeyOf(key, Global.currentBleName)) continue;
      updateDevice({ bleId: idOfKey(key) });
      connected = true;
    }
    if (connected) {
      this.bleConnectSuccess();
      return;
    }
    const match = await this.findMatch();
    if (match === undefined) {
      this.dismissLoading();
      Global.showToast('蓝牙连接失败,未搜索到蓝牙信号');
      return;
    }
    this.lastMatch = match;
    let ok = false;
    try {
      ok = await this.services.connect(match);
    } catch (err) {
      LogUtil.error('the accessory could not be connected', err);
    }
    if (ok) {
      this.retryCount = 0;
      this.bleConnectSuccess();
    } else if (this.retryCount >= PART_RETRIES) {
      this.retryCount = 0;
      this.dismissLoading();
      Global.showToast('蓝牙连接失败');
    } else {
      this.retryCount++;
      void this.connectBle();
    }
  }

  /** The scan's key of this accessory (its name compared whole); the last one wins. */
  private async findMatch(): Promise<string | undefined> {
    if (this.retryCount > 0 && this.lastMatch !== undefined && !this.services.canScanWithoutUser()) {
      return this.lastMatch;
    }
    let keys: string[];
    try {
      const name = Global.currentBleName ?? '';
      keys = await this.services.scan({ deviceName: name, until: name });
    } catch (err) {
      LogUtil.error('the accessory scan failed', err);
      return undefined;
    }
    let match: string | undefined;
    for (const key of keys) {
      if (!BleDeviceName.isKeyOf(key, Global.currentBleName)) continue;
      match = key;
      const parts = key.split(KEY_SEPARATOR);
      if (parts.length === 2) updateDevice({ bleName: parts[0], bleId: parts[1] });
    }
    return match;
  }

  private bleConnectSuccess(): void {
    const category = partCategoryOf(Global.currentBleName ?? '');
    if (category !== undefined) updateDevice({ bleCategory: category });
    this.setTimeout(() => {
      this.dismissLoading();
      const page = partPage(Global.currentBleCategory, this.record);
      if (page !== undefined) this.services.navigate(page);
    }, PART_OPEN_DELAY_MS);
  }

  /** Long press: unbind after the question; a success reloads the list. */
  unbindPart(): void {
    this.services.confirm('确认解绑此配件吗?', () => void this.unbind());
  }

  private async unbind(): Promise<void> {
    const reply = await this.services.partUnBinding(this.record.deviceName ?? '');
    if (reply?.success === true) eventBus.fire(new UpdateDevicesEvent('/appHome'));
  }

  protected onDispose(): void {
    this.dismissLoading();
  }
}
