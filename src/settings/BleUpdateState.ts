import { Api } from '../cloud/api/Api';
import { Global } from '../core/Global';
import { LogUtil } from '../core/LogUtil';
import { ScreenState } from '../core/screen/ScreenState';
import { BleDataEvent } from '../core/events/events';
import { appConfig } from '../platform/config';
import { crc32 } from '../link/firmware/checksums';
import type { FirmwareOutcome, FirmwareTask } from '../link/firmware/FirmwareTask';
import {
  ERASED_TEXT,
  REMOTE_DONE_TEXT,
  RemoteFirmwareTask,
  WRITTEN_TEXT,
} from '../link/firmware/RemoteFirmwareTask';
import { BleCommonService } from '../link/protocols/BleCommonService';
import {
  parseVorqReply,
  type AccessoryInfo,
  type AccessoryMessage,
  type KluxMessage,
} from '../link/protocols/accessoryProtocol';
import {
  currentBleKey,
  downloadFile,
  integerOf,
  listOf,
  okData,
  recordOf,
  settingsServices,
  textOf,
  type SettingsServices,
} from '../ui/deviceSettings/settingsServices';

export const START = '下载并安装';
export const CHECK_DEVICE = '请检查蓝牙设备是否正确';
export const LATEST = '当前已是最新版本';
export const UPGRADING = '正在升级中';
export const WRITTEN = '写入成功';
export const SUCCEEDED = '升级成功';
export const FAILED = '升级失败';
export const LINK_LOST = '蓝牙连接已断开';
export const DOWNLOADING = '正在下载更新文件';
export const LOST_MIDWAY = '蓝牙连接中途断开';
export const DOWNLOAD_FAILED = '固件下载失败，请检查网络后重试';
export const IMAGE_CORRUPTED = '固件文件校验失败，请稍后重试';
export const NO_CRC = '升级信息不完整，请稍后重试';
const NOT_REMOTE_AT_OPEN = '匹配失败，蓝牙设备已断开或连接设备不是遥控器配件';
const NOT_REMOTE_AT_START = '匹配失败，请检查连接的设备蓝牙是否为遥控器配件';
const KEEP_ALIVE_MS = 2000;

export interface RemoteUpdateProps {
  services?: SettingsServices;
}

/** A CRC-32 as the cloud gives it: decimal text or a number within 32 bits; undefined when unusable. */
export function crcOf(v: unknown): number | undefined {
  const n = integerOf(typeof v === 'string' ? v.trim() : v);
  return n !== undefined && n >= 0 && n <= 0xffffffff ? n : undefined;
}

/** Whether the connection table holds the current device with a write characteristic. */
export function remoteLinked(): boolean {
  const model = Global.bleDeviceMap.get(currentBleKey());
  return model !== undefined && model.writeCharacteristic !== undefined;
}

/**
 * What both remote update screens share: the keep-alive, the device
 * information and the cloud's offer, the outcome report and the link loss.
 * The transfer itself is a firmware task; the screen shows and reports how it ended.
 */
export abstract class RemoteUpdateBase<
  M extends AccessoryMessage | KluxMessage,
> extends ScreenState<RemoteUpdateProps> {
  readonly services: SettingsServices;
  readonly key = currentBleKey();
  status = START;
  currentVersion = 'v1.0.0';
  serial = '未获取';
  upgrade = false;
  newVersion = ' ';
  desc = ' ';
  path = '';
  pictures: string[] = [];
  upgrading = false;
  progress = 0;
  protected task: FirmwareTask<unknown> | undefined;
  private stopKeepAlive: (() => void) | undefined;
  private reported = false;
  private asking = false;

  constructor(props: RemoteUpdateProps) {
    super(props);
    this.services = props.services ?? settingsServices;
  }

  /** The cloud's "type" of this remote's offer query (the report always says 0). */
  protected abstract readonly offerType: number;
  protected abstract parse(data: number[]): M | undefined;
  /** Reads the family's part of the offer; false when it is incomplete. */
  protected abstract takeOffer(offer: Record<string, unknown>): boolean;
  protected abstract runUpdate(): Promise<void>;
  /** Messages the family's screen acts on beside the task. */
  protected onMessage(_m: M): void {}

  initState(): void {
    this.services.keepAwake(true);
    this.addDisposer(() => {
      this.task?.abort();
      this.services.dismissLoading();
      void this.services.disconnect(this.key).catch(() => undefined);
      this.services.keepAwake(false);
    });
    this.listen(BleDataEvent, (event) => {
      if (event.key !== this.key || event.data.length === 0) return;
      const m = this.parse(event.data);
      if (!m) return;
      if (m.method === 'deviceInfo') void this.onInfo(m.data);
      else if (m.method === 'disconnection' && !this.transferring) this.onLinkLost();
      else this.onMessage(m);
    });
    if (remoteLinked()) BleCommonService.send_data(2, 0, [], 0);
    else {
      this.services.toast(NOT_REMOTE_AT_OPEN);
      this.setState(() => (this.status = CHECK_DEVICE));
    }
    this.stopKeepAlive = this.setInterval(() => BleCommonService.send_data(0, 0, [], 0), KEEP_ALIVE_MS);
  }

  get transferring(): boolean {
    return this.task !== undefined && !this.task.finished;
  }

  /** From the tap on "下载并安装" until the remote's last word (or a failure): leaving asks first. */
  get updateRunning(): boolean {
    return this.upgrading && (this.status === DOWNLOADING || this.status === UPGRADING || this.status === WRITTEN);
  }

  /** The button starts the update only while it reads "下载并安装" with an offer. */
  get canStart(): boolean {
    return this.status === START && this.upgrade;
  }

  private async onInfo(info: AccessoryInfo): Promise<void> {
    this.setState(() => {
      this.currentVersion = info.version;
      this.serial = info.deviceSn;
    });
    this.afterInfo();
    const reply = await Api.queryBleOtaInfo({
      appVersion: `v${appConfig.appVersion}`,
      deviceName: info.deviceSn,
      otaVersion: info.version,
      type: this.offerType,
    }).catch((err: unknown) => LogUtil.error('remote offer', err));
    if (!this.mounted || this.upgrading) return;
    const data = recordOf(okData(reply ?? undefined));
    const offer = recordOf(data.upgradeVersion);
    const version = textOf(offer.version);
    if (data.upgrade !== true || !version || !this.takeOffer(offer)) {
      this.setState(() => (this.status = LATEST));
      return;
    }
    const upgradeId = textOf(offer.upgradeId);
    if (upgradeId) void this.loadPictures(upgradeId);
    this.setState(() => {
      this.upgrade = true;
      this.newVersion = version;
      this.desc = textOf(offer.desc) ?? ' ';
      this.path = textOf(offer.path) ?? '';
    });
  }

  /** Runs once the serial is known (the K-LUX records wait for it). */
  protected afterInfo(): void {}

  private async loadPictures(upgradeId: string): Promise<void> {
    const reply = await Api.getOtaContent(upgradeId).catch(() => undefined);
    const pictures = listOf(okData(reply ?? undefined))
      .map(recordOf)
      .filter((item) => item.contentType === 'image')
      .map((item) => textOf(item.value))
      .filter((url): url is string => url !== undefined && url !== '');
    this.setState(() => (this.pictures = pictures));
  }

  /** The button. */
  async start(): Promise<void> {
    if (!this.canStart || this.asking) return;
    this.asking = true;
    const permitted = await this.services.storagePermitted().finally(() => (this.asking = false));
    if (!permitted || !this.mounted || !this.canStart) return;
    this.setState(() => (this.status = UPGRADING));
    if (!remoteLinked()) {
      this.services.toast(NOT_REMOTE_AT_START);
      this.setState(() => (this.status = START));
      return;
    }
    this.setState(() => (this.upgrading = true));
    await this.runUpdate();
  }

  protected fetchFile(url: string, name: string, label: string): Promise<Uint8Array | undefined> {
    return downloadFile(this.services, url, name, label);
  }

  protected stopKeepAliveTimer(): void {
    this.stopKeepAlive?.();
    this.stopKeepAlive = undefined;
  }

  /** Ends an attempt that never reached the remote's transfer: a message, no overlay, a report. */
  protected endBeforeTransfer(message: string): void {
    this.services.dismissLoading();
    this.services.toast(message);
    this.setState(() => (this.status = FAILED));
    void this.report(false, message);
  }

  /**
   * The one way a transfer starts: never for a screen already closed (nobody would abort it,
   * and it would talk to the remote beside the next screen's transfer), and never beside an
   * earlier one of this screen.
   */
  protected runTask(task: FirmwareTask<unknown>): void {
    if (!this.mounted) return;
    this.task?.abort();
    this.task = task;
    this.stopKeepAliveTimer();
    void task.run().then((outcome) => this.onOutcome(outcome));
  }

  protected onNotice(text: string): void {
    if (text === WRITTEN_TEXT) {
      this.setState(() => (this.status = WRITTEN));
      return;
    }
    if (text === ERASED_TEXT) this.services.dismissLoading();
    if (text !== REMOTE_DONE_TEXT) this.services.toast(text);
  }

  /** Progress of the file being sent: its bytes acknowledged so far, in whole percent. */
  protected onChunk(acknowledged: number, length: number): void {
    const percent = length === 0 ? 0 : Math.round((acknowledged / length) * 100);
    this.setState(() => (this.progress = percent));
  }

  private onOutcome(outcome: FirmwareOutcome): void {
    if (!this.mounted) return;
    this.services.dismissLoading();
    if (outcome.ok) {
      this.services.toast(REMOTE_DONE_TEXT);
      this.setState(() => {
        this.status = SUCCEEDED;
        this.currentVersion = this.newVersion;
        this.upgrade = false;
      });
      void this.report(true, '');
      this.afterSuccess();
      this.services.popUntil('/appHome');
      return;
    }
    switch (outcome.reason) {
      case 'aborted':
        return;
      case 'linkLost':
        this.onLinkLost();
        return;
      case 'checksum':
        this.setState(() => (this.status = FAILED));
        void this.report(false, outcome.message === REMOTE_FAILED ? '未知原因' : outcome.message);
        return;
      default:
        this.services.toast(outcome.message);
        this.setState(() => (this.status = FAILED));
        void this.report(false, outcome.message);
    }
  }

  protected afterSuccess(): void {}

  private onLinkLost(): void {
    this.services.dismissLoading();
    this.services.toast(LINK_LOST);
    if (this.upgrading && this.status !== SUCCEEDED) void this.report(false, LOST_MIDWAY);
    this.setState(() => (this.status = LINK_LOST));
    this.services.popUntil('/appHome');
  }

  /** The outcome report, once per attempt. */
  protected async report(status: boolean, errorMsg: string): Promise<void> {
    if (this.reported) return;
    this.reported = true;
    await Api.otaRemoteUpgradeStatus({
      appVersion: `v${appConfig.appVersion}`,
      deviceName: this.serial,
      errorMsg,
      otaVersion: this.currentVersion,
      status,
      type: 0,
    }).catch((err: unknown) => LogUtil.error('the update report was not sent', err));
  }
}

const REMOTE_FAILED = '遥控器升级失败，请重启手机蓝牙再次尝试';

/** The K-VANTORA remote's update: one host image, checked against the offer's CRC-32 before anything is sent. */
export class BleUpdateState extends RemoteUpdateBase<AccessoryMessage> {
  protected readonly offerType = 1;
  crc: number | undefined;

  protected parse(data: number[]): AccessoryMessage | undefined {
    return parseVorqReply(data);
  }

  protected takeOffer(offer: Record<string, unknown>): boolean {
    if (!textOf(offer.path)) return false;
    this.crc = crcOf(offer.crc32);
    return true;
  }

  protected async runUpdate(): Promise<void> {
    this.services.showLoading(DOWNLOADING);
    if (this.crc === undefined) return this.endBeforeTransfer(NO_CRC);
    const bytes = await this.fetchFile(this.path, 'host_app.bin', DOWNLOADING);
    if (!this.mounted) return;
    if (!bytes) return this.endBeforeTransfer(DOWNLOAD_FAILED);
    if (crc32(bytes) !== this.crc) return this.endBeforeTransfer(IMAGE_CORRUPTED);
    LogUtil.log('下载成功');
    this.services.showLoading('开始擦除磁盘空间');
    this.runTask(
      new RemoteFirmwareTask(
        { bytes, crc32: this.crc },
        {
          deviceKey: this.key,
          onNotice: (text) => this.onNotice(text),
          onChunk: (_file, acknowledged, length) => this.onChunk(acknowledged, length),
        },
      ),
    );
  }
}
