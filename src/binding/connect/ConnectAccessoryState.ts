import { DeviceInfoModel } from '../../core/DeviceInfoModel';
import { eventBus } from '../../core/events/eventBus';
import { UpdateDevicesEvent } from '../../core/events/events';
import { BleDeviceMgr } from '../../link/BleDeviceMgr';
import { BleDeviceCategory } from '../../link/BleDeviceCategory';
import { accessoryInfoRequest, parseKluxReply, parseVorqReply } from '../../link/protocols/accessoryProtocol';
import { BleOtaService } from '../../link/protocols/BleOtaService';
import type { DeviceInfoTexts } from '../../link/protocols/deviceInfoTexts';
import { ConnectFlowState, type ConnectServices } from './ConnectFlowState';
import { chooseDevice } from '../../core/currentDevice';

/** Replies of an accessory's identity: the serial, and for the box its versions. */
export interface AccessoryIdentity {
  sn: string;
  box?: DeviceInfoTexts;
}

export interface AccessoryLink {
  requestDeviceInfo(): void;
  decode(data: readonly number[]): AccessoryIdentity | undefined;
}

export const boxLink: AccessoryLink = {
  requestDeviceInfo: () => void BleOtaService.getInstance().getDeviceInfo(),
  decode: (data) => {
    const m = BleOtaService.getInstance().switchToMethod(data);
    return m.method === 'deviceInfo' ? { sn: m.data.sn, box: m.data } : undefined;
  },
};

/** The remotes read their serial through the link's one accessory decoder. */
export const remoteLink = (category: string | null): AccessoryLink => ({
  requestDeviceInfo: () => void BleDeviceMgr.getInstance().sendCmd(accessoryInfoRequest(), true),
  decode: (data) => {
    const m = category === BleDeviceCategory.bleKlux ? parseKluxReply(data) : parseVorqReply(data);
    return m?.method === 'deviceInfo' ? { sn: m.data.deviceSn } : undefined;
  },
});

export interface ConnectAccessoryServices extends ConnectServices {
  accessory: AccessoryLink;
  /** "查看帮助": the pairing help of a series on top of the page. */
  openHelp(series: string): void;
}

/** The pages' own wait for a burst of identity replies to settle, before one bind. */
export const BOX_DEBOUNCE_MS = 200;
export const REMOTE_DEBOUNCE_MS = 100;

/**
 * An accessory's page: connect, read the serial, bind it after a quiet spell.
 * "配对成功" and "完成" come only with the accepted bind; the link stays up for the
 * firmware page whatever happens.
 */
export abstract class ConnectAccessoryState extends ConnectFlowState<ConnectAccessoryServices> {
  protected readonly identityDelayMs = 100;
  protected abstract readonly debounceMs: number;
  private cancelDebounce: (() => void) | undefined;
  private pendingSn: string | undefined;

  /** The asset folder of the accessory's pictures. */
  get pictureCategory(): string {
    return this.device.category ?? BleDeviceCategory.blePt;
  }

  protected requestIdentity(): void {
    this.props.services.accessory.requestDeviceInfo();
  }

  protected onDeviceData(data: number[]): void {
    if (this.status !== 'loading' || this.boundSn !== undefined) return;
    const identity = this.props.services.accessory.decode(data);
    if (!identity || identity.sn === '') return;
    this.onIdentity(identity);
    this.pendingSn = identity.sn;
    this.cancelDebounce?.();
    const series = this.series;
    this.cancelDebounce = this.setTimeout(() => {
      this.cancelDebounce = undefined;
      const sn = this.pendingSn;
      if (sn === undefined || series !== this.series || !this.takeIdentity(sn)) return;
      void this.addDevice(sn);
    }, this.debounceMs);
  }

  protected onIdentity(_identity: AccessoryIdentity): void {}

  /** The accessory's link went: the series ends unless its bind was already accepted. */
  protected override onLinkLost(): void {
    if (this.status === 'loading') this.onFailed();
  }

  override onFailed(opts: { disconnect?: boolean; message?: string } = {}): void {
    this.cancelDebounce?.();
    this.cancelDebounce = undefined;
    this.pendingSn = undefined;
    // An accessory is never disconnected here: its firmware page uses the link.
    super.onFailed({ message: opts.message });
  }

  private async addDevice(sn: string): Promise<void> {
    const reply = await this.sendBind(sn);
    if (reply === undefined) return;
    this.cleanWatchdog();
    if (reply !== 'thrown' && reply.success === true) {
      this.setState(() => {
        this.status = 'success';
      });
      eventBus.fire(new UpdateDevicesEvent('/appHome'));
      return;
    }
    this.onFailed({ message: reply === 'thrown' ? undefined : reply.message });
  }

  /** A name that tells no series (a K-VANTORA remote's) is helped by the series of the product chosen. */
  onHelp(): void {
    this.props.services.openHelp(this.device.series || (this.props.productSeries ?? ''));
  }

  /** "完成": on to the accessory's firmware page, in this page's place. */
  abstract onStart(): void;
}

export class ConnectBoxState extends ConnectAccessoryState {
  protected readonly debounceMs = BOX_DEBOUNCE_MS;

  /** The box's firmware page reads the versions from the current record. */
  protected override onIdentity(identity: AccessoryIdentity): void {
    if (!identity.box) return;
    const info = new DeviceInfoModel();
    info.sn = identity.box.sn;
    info.yVersion = identity.box.yVersion;
    info.rVersion = identity.box.rVersion;
    chooseDevice({ info });
  }

  onStart(): void {
    if (this.status !== 'success') return;
    this.stopListening();
    const params = encodeURIComponent(JSON.stringify({ imgSrc: this.device.imgSrc }));
    this.props.services.navigate(`/otaDevice?params=${params}`, { replace: true });
  }
}

export class ConnectPartsState extends ConnectAccessoryState {
  protected readonly debounceMs = REMOTE_DEBOUNCE_MS;

  onStart(): void {
    if (this.status !== 'success') return;
    this.stopListening();
    const category = this.device.category;
    if (category === BleDeviceCategory.bleKlux)
      this.props.services.navigate('/blePlusUpdate', { replace: true });
    else if (category === BleDeviceCategory.blePt)
      this.props.services.navigate('/bleUpdate', { replace: true });
  }
}
