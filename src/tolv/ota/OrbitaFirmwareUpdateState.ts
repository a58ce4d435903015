/*
 * Drives a unit's update by one of two routes. On opening it asks the cloud for a firmware offer
 * and, when there is none, for software packages; the answer sets isFirmware, by which startOta
 * picks the route. For firmware the unit is asked first, then the cloud's upgradeDevice is called,
 * and progress arrives as DeviceOtaEvent messages. Software packages go to the unit one at a time,
 * and its BleDataEvent replies move index on. Both routes write the same isUpgrading, progress and
 * step fields that the page shows.
 */
import { Api } from '../../cloud/api/Api';
import { ApiOrbita } from '../../cloud/api/ApiOrbita';
import { HttpService, type HttpResult } from '../../cloud/HttpService';
import { BleDataEvent, DeviceOtaEvent } from '../../core/events/events';
import { Global } from '../../core/Global';
import { isJsonMap, type JsonMap, type JsonValue } from '../../core/json';
import { LogUtil } from '../../core/LogUtil';
import { appNavigator } from '../../core/router/appNavigator';
import { ScreenState } from '../../core/screen/ScreenState';
import { appConfig } from '../../platform/config';
import { ComLayer } from '../../ui/components/ComLayer';
import { OrbitaCommands } from '../../link/protocols/orbitaProtocol';
import {
  keepAwake,
  ReplyWait,
  isUnitData,
  numOf,
  readReply,
  textOf,
  unitServices,
  type UnitReply,
  type UnitServices,
} from '../unit/unitLink';
import { soModels } from '../wake/TolvWakeState';
import { tolvHomeServices } from '../home/tolvHomeServices';

export const UPGRADING_STEP = '固件升级中...';
export const UPGRADE_DONE = '设备升级成功，请等待设备重启成功后，再次连接设备';
export const OTA_FAILED = '设备OTA升级失败！';
export const OTA_SUCCEEDED = '设备OTA升级成功！';
export const LOW_BATTERY = '温馨提示：检测到设备电量过低，请为设备充电，再进行当前升级操作';
export const NO_NETWORK = '检查到设备无网络，是否进行配网?';
/**
 * How long the "done" overlay stays up before the app goes home.
 */
const HOME_DELAY_MS = 2000;

/**
 * undefined stands for a call that was rejected and logged, so callers test for success === true.
 */
type Reply = Promise<HttpResult | undefined>;

export interface OrbitaFirmwareUpdateServices extends UnitServices {
  queryFirmware(): Reply;
  querySoftware(softwareModels: JsonValue[]): Reply;
  upgradeDevice(): Reply;
  openSocket(): void;
  keepAwake(on: boolean): void;
  backToAppHome(): void;
  /** The no-network question; `onOk` opens the Wi-Fi set-up. */
  askNoNetwork(onOk: () => void): void;
}

/**
 * Turns a rejected call into undefined after logging it. The screen's awaits then need no
 * try/catch of their own.
 */
const logged = (what: string) => (err: unknown) => {
  LogUtil.error(what, err);
  return undefined;
};

export const orbitaFirmwareUpdateServices: OrbitaFirmwareUpdateServices = {
  ...unitServices,
  queryFirmware: () => {
    // Read at call time, so the query carries the versions the unit has reported by then; an
    // unknown one goes out as an empty text.
    const info = unitServices.orbita().orbitaInfo;
    return HttpService.getInstance()
      .post('/v3/orbita/ota/queryUpgradeDeviceVersion', {
        deviceName: Global.currentDeviceName ?? '',
        productKey: Global.currentProductKey ?? '',
        appVersion: `v${appConfig.appVersion}`,
        firmewareModels: [
          { model: 'firmware_version', version: info.firmwareVersion ?? '' },
          { model: 'system_version', version: info.systemVersion ?? '' },
        ],
      })
      .catch(logged('queryUpgradeDeviceVersion'));
  },
  querySoftware: (softwareModels) =>
    ApiOrbita.querySoftwareUpgradeVersion({
      deviceName: Global.currentDeviceName ?? '',
      softwareModels,
    }).catch(logged('querySoftwareUpgradeVersion')),
  upgradeDevice: () =>
    Api.upgradeDevice({
      deviceName: Global.currentDeviceName ?? '',
      productKey: Global.currentProductKey ?? '',
      appVersion: `v${appConfig.appVersion}`,
    }).catch(logged('upgradeDevice')),
  openSocket: () => tolvHomeServices.openSocket(),
  keepAwake,
  backToAppHome: () => appNavigator.popUntil('/appHome'),
  askNoNetwork: (onOk) =>
    void ComLayer.CenterConfirmLayer(onOk, NO_NETWORK, { cancelText: '取消', okText: '确定' }),
};

/**
 * These two let a missing or wrongly typed part of a cloud answer read as empty, so nested lookups
 * do not throw.
 */
const listOf = (v: unknown): unknown[] => (Array.isArray(v) ? v : []);
const mapOf = (v: unknown): JsonMap => (isJsonMap(v) ? v : {});

/**
 * The unit's firmware update (the unit fetches it over its own network, the
 * cloud reports the progress over the message channel) or, without one, its
 * software packages handed to the unit one at a time.
 */
export class OrbitaFirmwareUpdateState extends ScreenState<{
  type?: string;
  services?: OrbitaFirmwareUpdateServices;
}> {
  currentVersion = '';
  newVersion = ' ';
  progress = 0;
  isUpgrading = false;
  isUpgrade = false;
  desc1 = '';
  desc2 = '';
  step = UPGRADING_STEP;
  /**
   * Set only when the cloud offers firmware. While false, startOta takes the package route.
   */
  isFirmware = false;
  soList: JsonMap[] = [];
  apkList: JsonMap[] = [];
  /** Copies of the cloud's entries: the screen adds "isLast" to them. */
  packages: Record<string, unknown>[] | undefined;
  /**
   * Position in packages of the one being handed over. It moves on only after the unit reports
   * success, so a refused start can be tapped again for the same package.
   */
  index = 0;
  /** A start waits for the unit's word under the overlay; a second tap meanwhile sends nothing. */
  private readonly wait = new ReplyWait(this, this.services);
  /**
   * Set by the first finish, because several messages can each report the end.
   */
  private finished = false;

  /** The unit installs while the page follows it: leaving asks first. */
  get updateRunning(): boolean {
    return this.isUpgrading;
  }

  get services(): OrbitaFirmwareUpdateServices {
    return this.props.services ?? orbitaFirmwareUpdateServices;
  }

  private get type(): string {
    return this.props.type ?? '';
  }

  /**
   * An unknown charge counts as 100 and gives no warning. 24 warns, 25 does not.
   */
  get lowBattery(): boolean {
    return (this.services.orbita().orbitaInfo.electricityGuantity ?? 100) < 25;
  }

  override initState(): void {
    const s = this.services;
    const firmware = s.orbita().orbitaInfo.firmwareVersion;
    // A unit that already spells its version with "v" is not given a second one.
    const label =
      firmware === undefined || firmware === '' ? '' : /^v/i.test(firmware) ? firmware : `v${firmware}`;
    this.setState(() => (this.currentVersion = label));
    // Not awaited: its answer is handled after the rest of this method has run, so the listeners
    // are already in place.
    void this.getOtaInfo();
    // The page starts on the progress bar, without the install button.
    if (this.type === '3')
      this.setState(() => {
        this.isUpgrade = true;
        this.isUpgrading = true;
      });
    this.listen(BleDataEvent, (e) => this.onBle(e.data, isUnitData(e)));
    // The message channel can carry other devices' progress, so the name must match the current
    // device.
    this.listen(DeviceOtaEvent, (e) => {
      if (e.deviceName === Global.currentDeviceName) this.eventWSDataListener(e.data);
    });
    // Opened after the listeners are registered, so an early message finds its handler.
    s.openSocket();
    s.keepAwake(true);
  }

  /**
   * Undoes the keepAwake(true) of initState; without it the request would outlast the page.
   */
  protected override onDispose(): void {
    this.services.keepAwake(false);
  }

  private onBle(bytes: readonly number[], ours: boolean): void {
    if (!ours) return;
    const decoded = this.services.decode(bytes, 'OrbitaFirmwareUpdate');
    // Any piece that passes its check shows the unit answered; the overlay goes.
    if (decoded === null || decoded === undefined) return;
    // Comes before readReply, so the overlay also goes for a piece that holds no usable reply.
    this.wait.end();
    const reply = readReply(decoded);
    if (reply) this.onReply(reply);
  }

  async getOtaInfo(): Promise<void> {
    const reply = await this.services.queryFirmware();
    // The page may have closed during the await, so mounted is checked before any state is
    // written.
    if (!this.mounted || reply?.success !== true || !isJsonMap(reply.data)) return;
    const data = reply.data;
    const named = textOf(mapOf(data.currentDeviceOTAVersion).otaVersion);
    const upgrade = data.upgrade === true;
    this.setState(() => {
      // The cloud's version replaces the label taken from the unit; without one the label stays.
      if (named !== undefined) this.currentVersion = named;
      this.isUpgrade = upgrade;
      if (!upgrade) return;
      this.isFirmware = true;
      const rule = mapOf(data.upgradeRule);
      const version = textOf(rule.otaVersion);
      if (version !== undefined) this.newVersion = version;
      const models = listOf(rule.otaModelVersions).map(mapOf);
      const first = textOf(models[0]?.desc);
      if (first !== undefined) this.desc1 = first;
      const second = textOf(models[1]?.desc);
      // The second note needs exactly two entries. With three, only the first one's text is shown.
      if (models.length === 2 && second !== undefined) this.desc2 = second;
    });
    // Firmware goes first: software is looked up only when no firmware is offered.
    if (!upgrade) await this.querySoftwareUpgradeVersion();
  }

  async querySoftwareUpgradeVersion(): Promise<void> {
    const info = this.services.orbita().orbitaInfo;
    const so = soModels(info.soVersion);
    // Without readable so versions there is nothing to compare, so the cloud is not asked and no
    // offer appears.
    if (so === undefined) return;
    const reply = await this.services.querySoftware([
      { type: 'firmware', firmwareModels: [{ model: 'firmware', version: info.firmwareVersion ?? '' }] },
      { type: 'system', firmwareModels: [{ model: 'system', version: info.systemVersion ?? '' }] },
      { type: 'so', firmwareModels: so },
    ]);
    if (!this.mounted || reply?.success !== true || !isJsonMap(reply.data)) return;
    const data = reply.data;
    const entries = listOf(data.softwareVersion).filter(isJsonMap);
    this.setState(() => {
      this.apkList = entries.filter((e) => e.type === 'apk');
      this.soList = entries.filter((e) => e.type === 'so');
      // isFirmware stays false here, which sends a later startOta down the package route.
      this.isUpgrade = data.upgrade === true;
      this.desc1 = textOf(data.desc) ?? '';
    });
  }

  /** "下载并安装". */
  startOta(): void {
    if (this.wait.waiting) return;
    const s = this.services;
    // The unit has to agree first; downLoadOtaV2 calls the cloud once it replies with code 1000.
    if (this.isFirmware) {
      this.wait.start();
      s.send(OrbitaCommands.otaUpdate(this.type));
      return;
    }
    // Built once, so packages and other changes made to the copies survive a second tap. The so
    // packages go before the apk ones.
    this.packages ??= [...this.soList, ...this.apkList].map((p) => ({ ...p }));
    const first = this.packages[this.index];
    // With both lists empty nothing is sent, and the overlay must not start because no reply would
    // end it.
    if (!first) return;
    this.wait.start();
    s.send(OrbitaCommands.upgradeApkSo(first));
  }

  private onReply(r: UnitReply): void {
    const s = this.services;
    const ok = r.code === 1000;
    switch (r.method) {
      case 'firmware_upgrade':
        if (ok) return void this.downLoadOtaV2();
        s.toast(r.msg);
        // Only the Wi-Fi choice leads to the Wi-Fi set-up; on cable the toast is all that shows.
        if (this.type === WIFI_TYPE) this.showNoNetwork();
        return;
      case 'upgrade_progress': {
        if (!ok) return s.toast(r.msg);
        const current = numOf(r.data.currentSize);
        const total = numOf(r.data.totalSize);
        // A zero total would make the division below give NaN or Infinity.
        if (current === undefined || total === undefined || total === 0) return;
        this.setState(() => {
          this.isUpgrading = true;
          // A currentSize of 30 with a totalSize of 120 gives 25.
          this.progress = (current / total) * 100;
          this.step = `${textOf(r.data.fileName) ?? ''}下载中...`;
        });
        return;
      }
      case 'upgrade_apk_so':
        // This only accepts the package, and the bar restarts at 0 for it. The outcome comes later
        // as upgrade_apk_so_result.
        if (ok) {
          this.setState(() => {
            this.isUpgrading = true;
            this.progress = 0;
          });
          return;
        }
        s.toast(r.msg);
        if (r.code === 1056) this.showNoNetwork();
        return;
      case 'upgrade_apk_so_result':
        // A failed result ends the chain: index stays and no further package is sent.
        if (!ok) return s.toast(r.msg);
        return this.nextPackage();
      default:
    }
  }

  /**
   * With three packages, index goes from 0 to 1 with isLast false, then to 2 with isLast true, and
   * the third result calls finish.
   */
  private nextPackage(): void {
    const list = this.packages ?? [];
    const last = list.length - 1;
    if (this.index < last) {
      this.index++;
      const next = list[this.index];
      // An isLast that came with the cloud's entry is kept.
      if (!('isLast' in next)) next.isLast = this.index === last;
      this.services.send(OrbitaCommands.upgradeApkSo(next));
      return;
    }
    this.finish();
  }

  /**
   * Reached from the last package's result or from the cloud's install step at 100. The overlay
   * must be dismissed before going home, or it would stay over the next page.
   */
  private finish(): void {
    if (this.finished) return;
    this.finished = true;
    const s = this.services;
    s.showLoading(UPGRADE_DONE);
    this.setTimeout(() => {
      s.dismissLoading();
      s.backToAppHome();
    }, HOME_DELAY_MS);
  }

  async downLoadOtaV2(): Promise<void> {
    // A repeated firmware_upgrade reply must not call the cloud again while the update runs.
    if (this.isUpgrading) return;
    const reply = await this.services.upgradeDevice();
    if (!this.mounted || reply?.success !== true) return;
    this.wait.end();
    this.setState(() => {
      this.isUpgrading = true;
      this.progress = 0;
    });
  }

  eventWSDataListener(message: unknown): void {
    if (!isJsonMap(message) && (typeof message !== 'object' || message === null)) return;
    const m = message as { record?: unknown; process?: unknown; step?: unknown };
    if (typeof m.record !== 'object' || m.record === null) return;
    const status = numOf((m.record as { status?: unknown }).status);
    const s = this.services;
    // Checked before process, so a failure counts even when the message also carries a progress
    // figure.
    if (status === 0) {
      this.setState(() => (this.isUpgrading = false));
      s.toast(OTA_FAILED);
      return;
    }
    // Without a progress figure only status 10 means something: the update succeeded, and the app
    // goes home at once.
    if (m.process === undefined || m.process === null) {
      if (status !== 10) return;
      this.setState(() => (this.isUpgrading = false));
      s.toast(OTA_SUCCEEDED);
      s.backToAppHome();
      return;
    }
    const progress = numOf(m.process);
    if (progress === undefined) return;
    this.setState(() => {
      this.progress = progress;
      this.step = textOf(m.step) ?? '';
    });
    // Reads the fields just written, so it relies on setState running its callback immediately.
    // The value must be exactly 100, since 99.6 already shows as 100%.
    if (this.step === '安装' && this.progress === 100) this.finish();
  }

  private showNoNetwork(): void {
    this.services.askNoNetwork(() => void this.services.navigate('/tolvWifiReset'));
  }

  get percentText(): string {
    return `${this.progress.toFixed(0)}%`;
  }
}

/**
 * Declared below the class that uses it, which works because onReply reads it only after the
 * module has loaded. It must equal the Wi-Fi value of the choice screen.
 */
const WIFI_TYPE = '1';
