import { Api } from '../cloud/api/Api';
import { ApiTableTennis } from '../cloud/api/ApiTableTennis';
import { Controller } from '../core/controllers/Controller';
import { Get } from '../core/controllers/registry';
import { Global } from '../core/Global';
import { LogUtil } from '../core/LogUtil';
import { platform } from '../platform/Platform';
import { BleDeviceCategory } from '../link/BleDeviceCategory';
import type { FirmwareFile, FirmwareOutcome } from '../link/firmware/FirmwareTask';
import { TableFirmwareTask } from '../link/firmware/TableFirmwareTask';
import { PraxScreenState, type PraxProps } from './PraxScreenState';
import { okData } from './praxServices';
import { listOf, mapOf, textOf } from './praxValues';
import { updateDevice } from '../core/currentDevice';

export const START_TEXT = '下载并安装';
export const LATEST = '当前已是最新版本';
export const DOWNLOADING = '正在下载更新文件';
export const UPGRADING = '正在升级中';
export const DONE = '升级成功';
export const FAILED = '升级失败';

export interface OfferFile {
  type: string;
  url: string;
  fileName: string;
}

export interface OtaProps extends PraxProps {
  queryOffer?: (p: { firmwareVersion: string; deviceName: string }) => Promise<unknown>;
  loadNotes?: (upgradeId: string) => Promise<unknown>;
  /** Downloads into memory, without the cloud's session headers. */
  download?: (url: string) => Promise<Uint8Array>;
  /** Asks before a running transfer is left; answers whether to leave. */
  confirmLeave?: () => Promise<boolean>;
}

/**
 * The table's firmware update: the offer, the download of every file into
 * memory, then one transfer through `TableFirmwareTask` in the table's order
 * (other types, then "0", then "1"; after a type-0 file the table installs it
 * and nothing further goes; with only other types nothing is installed).
 */
export class TableTennisOtaState extends PraxScreenState<OtaProps> {
  readonly controller = Get.put(Controller, () => new Controller());
  firmwareVersion = Global.currentDeviceInfo?.rVersion ?? '';
  serial = Global.currentDeviceInfo?.deviceName ?? '';
  upgrade = false;
  status = START_TEXT;
  updating = false;
  notes = ' ';
  latest = '-';
  files: OfferFile[] = [];
  images: string[] = [];
  fileIndex = 0;
  fileCount = 0;
  progress = 0;
  private task: TableFirmwareTask | undefined;
  private pressed = false;
  /** Installed: the table restarts, and its next device information ends the update. */
  private awaitingRestart = false;

  initState(): void {
    this.services.keepAwake(true);
    this.addDisposer(() => this.services.keepAwake(false));
    this.onTable(
      (m) => {
        if (m.method === 'deviceState' && 'state' in m.data) this.onState(m.data.code);
        else if (m.method === 'deviceInfo') this.onInfo(m.data);
      },
      () => {
        this.task?.abort();
        this.controller.setDeviceErrorMsg('');
        this.services.popUntil('/appHome');
      },
    );
    void this.getNetOtaVersion();
  }

  get transferring(): boolean {
    return this.task !== undefined && !this.task.finished;
  }

  async getNetOtaVersion(): Promise<void> {
    const query =
      this.props.queryOffer ?? (async (p) => okData(await ApiTableTennis.querySoftwareUpgradeVersion(p)));
    let data: unknown;
    try {
      data = await query({ firmwareVersion: this.firmwareVersion, deviceName: this.serial });
    } catch (err) {
      LogUtil.log('offer not loaded', err);
    }
    const offer = mapOf(data);
    if (!this.mounted) return;
    if (offer.upgrade !== true) {
      this.setState(() => (this.status = LATEST));
      return;
    }
    const files = listOf(offer.softwareVersion).map((f) => {
      const m = mapOf(f);
      return { type: textOf(m.type), url: textOf(m.url), fileName: textOf(m.fileName) };
    });
    const load = this.props.loadNotes ?? (async (id: string) => okData(await Api.getOtaContent(id)));
    let notes: unknown;
    try {
      notes = await load(textOf(offer.upgradeId));
    } catch (err) {
      LogUtil.log('release notes not loaded', err);
    }
    this.setState(() => {
      this.upgrade = true;
      this.files = files;
      this.latest = textOf(offer.upgradeVersion);
      this.images = listOf(notes)
        .map(mapOf)
        .filter((n) => n.contentType === 'image')
        .map((n) => textOf(n.value));
      this.notes = textOf(offer.desc);
    });
  }

  /** The button: asks the table's state once; only its first code-1 reply starts the update. */
  press(): void {
    if (this.status !== START_TEXT || !this.upgrade || this.pressed) return;
    this.services.desk().getDeviceState();
  }

  private onState(code: number): void {
    if (code !== 1 || this.pressed || this.status !== START_TEXT) return;
    this.pressed = true;
    void this.downLoadOtaFiles();
  }

  /** The files in the table's order and what is installed: a type-0 file ends the plan. */
  plan(): { files: OfferFile[]; install: number | null } {
    const others = this.files.filter((f) => f.type !== '0' && f.type !== '1');
    const zeros = this.files.filter((f) => f.type === '0');
    const ones = this.files.filter((f) => f.type === '1');
    if (zeros.length > 0) return { files: [...others, ...zeros], install: others.length + zeros.length - 1 };
    if (ones.length > 0) return { files: [...others, ...ones], install: others.length + ones.length - 1 };
    return { files: others, install: null };
  }

  async downLoadOtaFiles(): Promise<void> {
    const s = this.services;
    this.setState(() => {
      this.updating = true;
      this.status = DOWNLOADING;
    });
    const { files, install } = this.plan();
    const download = this.props.download ?? ((url: string) => platform().http.download(url));
    const loaded: FirmwareFile[] = [];
    s.showLoading(DOWNLOADING);
    try {
      // Every file is in memory before the first byte goes to the table.
      for (const f of files) {
        if (f.url === '') throw new Error(`${f.fileName} has no address`);
        const type = Number.parseInt(f.type, 10);
        loaded.push({ type: Number.isFinite(type) ? type : 0, bytes: await download(f.url) });
      }
    } catch (err) {
      LogUtil.log('firmware download failed', err);
      s.dismissLoading();
      if (!this.mounted) return;
      s.toast('固件下载失败');
      this.setState(() => {
        this.status = START_TEXT;
        this.updating = false;
        this.pressed = false;
      });
      return;
    }
    s.dismissLoading();
    if (!this.mounted) return;
    if (loaded.length === 0) return this.finish({ ok: true }, false);
    this.setState(() => {
      this.status = UPGRADING;
      this.fileCount = loaded.length;
    });
    const task = new TableFirmwareTask(
      loaded,
      {
        installFile: install,
        onProgress: (p) => this.setState(() => (this.progress = p)),
        onFile: (i) => this.setState(() => (this.fileIndex = i)),
        onNotice: (text) => s.toast(text),
      },
      s.desk(),
    );
    this.task = task;
    const outcome = await task.run();
    this.finish(outcome, install !== null);
  }

  private finish(outcome: FirmwareOutcome, installed: boolean): void {
    if (!this.mounted) return;
    if (!outcome.ok) {
      if (outcome.reason === 'aborted' || outcome.reason === 'linkLost') return;
      // The button reads the outcome; a toast of the same words would say it twice.
      this.setState(() => (this.status = FAILED));
      return;
    }
    if (!installed) {
      this.setState(() => {
        this.status = DONE;
        this.upgrade = false;
      });
      return;
    }
    this.services.toast('升级成功,设备即将重启');
    this.awaitingRestart = true;
    this.setTimeout(() => this.services.desk().getDeviceInfo(), 3000);
  }

  private onInfo(data: { sn: string; yVersion: string; rVersion: string }): void {
    const d = Global.currentDeviceInfo;
    if (d) {
      d.deviceName = data.sn;
      d.yVersion = data.yVersion;
      d.rVersion = data.rVersion;
    }
    updateDevice({ bleCategory: BleDeviceCategory.bleTable });
    const restarted = this.awaitingRestart;
    this.awaitingRestart = false;
    this.setState(() => {
      this.firmwareVersion = data.rVersion;
      // The installed table answered after its restart: the update is done, with the version it reads.
      if (restarted) {
        this.status = DONE;
        this.upgrade = false;
        this.updating = false;
      }
    });
  }

  /** Leaving during a transfer asks first; the transfer stops when the person leaves. */
  async leave(): Promise<void> {
    if (this.transferring && !(await (this.props.confirmLeave?.() ?? Promise.resolve(true)))) return;
    this.task?.abort();
    this.services.pop();
  }

  protected onDispose(): void {
    this.task?.abort();
  }
}
