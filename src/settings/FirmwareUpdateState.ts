import { Api } from '../cloud/api/Api';
import { Global } from '../core/Global';
import { LogUtil } from '../core/LogUtil';
import { ScreenState } from '../core/screen/ScreenState';
import { DeviceOtaEvent } from '../core/events/events';
import { appConfig } from '../platform/config';
import { AppSocketService } from '../link/socket/AppSocketService';
import {
  listOf,
  recordOf,
  settingsServices,
  textOf,
  type SettingsServices,
} from '../ui/deviceSettings/settingsServices';

export const OTA_FAILED = '设备OTA升级失败！';
export const OTA_DONE = '设备OTA升级成功！';
/** The step shown until the robot names one. */
export const START_STEP = '固件升级中...';
/** How long the update waits for the robot's first word, and for each next one. */
export const NO_ANSWER_MS = 60_000;
export const NO_ANSWER = '设备60秒无响应，固件升级失败，请检查设备网络后重试';

export interface FirmwareUpdateProps {
  services?: SettingsServices;
}

/** The robot's percent: a decimal number given as text or number; undefined otherwise. */
function percentOf(v: unknown): number | undefined {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? n : undefined;
}

/**
 * The Zeph robot's update through the cloud: the offer, the start request, and
 * the robot's "ota" messages. The bar shows only what the robot reports (a bar that
 * climbed by itself told of progress nobody made); a robot that says nothing for
 * `NO_ANSWER_MS` ends the update as failed, with "下载并安装" to try again.
 */
export class FirmwareUpdateState extends ScreenState<FirmwareUpdateProps> {
  readonly services: SettingsServices;
  currentVersion = '未知';
  offeredVersion = ' ';
  upgrade = false;
  updating = false;
  progress = 0;
  notes1 = ' ';
  notes2 = ' ';
  step = START_STEP;
  /** Why the last try ended without success, shown until the next one starts. */
  failure = '';
  private stopWatch: (() => void) | undefined;
  private starting = false;

  constructor(props: FirmwareUpdateProps) {
    super(props);
    this.services = props.services ?? settingsServices;
  }

  initState(): void {
    void this.getOtaInfo();
    this.listen(DeviceOtaEvent, (event) => {
      if (event.deviceName === Global.currentDeviceName) this.eventWSDataListener(event.data);
    });
    const socket = AppSocketService.getInstance();
    if (!socket.isAlive) socket.initSocket();
    this.addDisposer(() => this.cancelWatch());
  }

  private keys() {
    return {
      deviceName: Global.currentDeviceName,
      productKey: Global.currentProductKey,
      appVersion: `v${appConfig.appVersion}`,
    };
  }

  async getOtaInfo(): Promise<void> {
    const reply = await Api.queryUpgradeDeviceVersion(this.keys()).catch((err: unknown) =>
      LogUtil.error('robot offer', err),
    );
    if (!this.mounted || reply?.success !== true) return;
    if (reply.data === undefined || reply.data === null || reply.data === false) return;
    const data = recordOf(reply.data);
    const rule = recordOf(data.upgradeRule);
    const versions = listOf(rule.otaModelVersions).map(recordOf);
    this.setState(() => {
      this.currentVersion = textOf(recordOf(data.currentDeviceOTAVersion).otaVersion) ?? this.currentVersion;
      this.upgrade = data.upgrade === true;
      if (!this.upgrade) {
        this.notes1 = '当前已是最新版本';
        return;
      }
      const offered = textOf(rule.otaVersion);
      if (offered !== undefined) this.offeredVersion = offered;
      const first = textOf(versions[0]?.desc);
      if (first !== undefined) this.notes1 = first;
      const second = textOf(versions[1]?.desc);
      if (versions.length === 2 && second !== undefined) this.notes2 = second;
    });
  }

  get showStart(): boolean {
    return this.upgrade && this.currentVersion !== '未知' && !this.updating;
  }

  get showLatest(): boolean {
    return !this.upgrade && this.currentVersion !== '未知';
  }

  /** "下载并安装": the update runs once the cloud has accepted the start. */
  async downLoadOtaV2(): Promise<void> {
    if (this.updating || this.starting) return;
    this.starting = true;
    const reply = await Api.upgradeDevice(this.keys()).catch((err: unknown) => LogUtil.error('start', err));
    this.starting = false;
    if (!this.mounted || reply?.success !== true) return;
    // Each try starts from nothing: no percent or step of an earlier one.
    this.setState(() => {
      this.updating = true;
      this.progress = 0;
      this.step = START_STEP;
      this.failure = '';
    });
    this.watch();
  }

  /** (Re)starts the wait for the robot's next word. */
  private watch(): void {
    this.cancelWatch();
    this.stopWatch = this.setTimeout(() => {
      this.stopWatch = undefined;
      // Said in place, under the offer it leaves; a toast would say it a second time.
      this.setState(() => {
        this.updating = false;
        this.failure = NO_ANSWER;
      });
    }, NO_ANSWER_MS);
  }

  private cancelWatch(): void {
    this.stopWatch?.();
    this.stopWatch = undefined;
  }

  eventWSDataListener(data: unknown): void {
    const message = recordOf(data);
    if (typeof message.record !== 'object' || message.record === null) return;
    const status = recordOf(message.record).status;
    if (status === 0) {
      // Already ended (the wait gave up): it was said once.
      if (!this.updating) return;
      this.cancelWatch();
      this.setState(() => {
        this.updating = false;
        this.failure = OTA_FAILED;
      });
      return;
    }
    if (message.process !== undefined && message.process !== null) {
      const percent = percentOf(message.process);
      if (percent === undefined) return;
      // A word after the wait gave up belongs to a try already said to have failed.
      if (!this.updating) return;
      this.watch();
      this.setState(() => {
        this.progress = percent;
        this.step = textOf(message.step) ?? this.step;
      });
      return;
    }
    if (status === 10) {
      this.cancelWatch();
      this.services.toast(OTA_DONE);
      this.setState(() => {
        this.updating = false;
        this.failure = '';
      });
      void this.getOtaInfo();
    }
  }

  /** The robot installs while the page follows it: leaving asks first. */
  get updateRunning(): boolean {
    return this.updating;
  }

  backFn(): void {
    this.services.pop();
  }
}
