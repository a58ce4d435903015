/*
 * Runs a box's firmware update from the first BLE question to the closing of the screen. The
 * device info reply supplies the serial and version for the cloud query, whose files are all
 * downloaded before one BoxFirmwareTask sends them. `status` orders these steps and gates the
 * button, while `transferring` decides who handles box messages: the task while it runs, this
 * state otherwise. Both routes meet in onInstall, onDone and onLinkLost.
 */
import { queryFirmwareVersion } from '../cloud/api';
import { LogUtil } from '../core/LogUtil';
import { ScreenState } from '../core/screen/ScreenState';
import { BleDataEvent, isDisconnectMarker } from '../core/events/events';
import { BoxFirmwareTask, type BoxInstallProgress } from '../link/firmware/BoxFirmwareTask';
import type { FirmwareFile, FirmwareOutcome } from '../link/firmware/FirmwareTask';
import { BleOtaService } from '../link/protocols/BleOtaService';
import { DOWNLOAD_FAILED, DOWNLOADING, LATEST, LINK_LOST, START, UPGRADING } from './BleUpdateState';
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

export const BOX_DONE = '升级成功';
export const BOX_FAILED = '升级失败';
const INFO_DELAY_MS = 50;

export interface BoxOfferFile {
  url: string;
  type: number;
}

export interface OtaDeviceProps {
  /** The route's "params": URI-encoded JSON {"imgSrc": …}. */
  params?: string;
  services?: SettingsServices;
}

/** The product picture of the route's params; undefined for anything but JSON with a text "imgSrc". */
export function pictureOf(params: string | undefined): string | undefined {
  if (!params) return undefined;
  // The raw text is tried before the decoded one, so percent escapes inside an already plain JSON
  // address stay intact. For '%7B%22imgSrc%22%3A%22a.png%22%7D' the first parse throws, and the
  // second reads {"imgSrc":"a.png"} and returns 'a.png'.
  for (const text of [params, safeDecode(params)]) {
    try {
      // A failed decode arrives as undefined; parsing '' in its place throws, so it ends in the
      // catch like other non-JSON.
      const src = textOf(recordOf(JSON.parse(text ?? '')).imgSrc);
      if (src) return src;
    } catch {
      // Not JSON in this form; the other may be.
    }
  }
  return undefined;
}

function safeDecode(text: string): string | undefined {
  // decodeURIComponent throws on a malformed escape such as "100%".
  try {
    return decodeURIComponent(text);
  } catch {
    return undefined;
  }
}

/**
 * The Zandrel box's update: its serial and version over BLE, the cloud's
 * files, each downloaded into a file named by its type, then the transfer and
 * install as one task that listens to this box alone. The screen closes when
 * the box reports the install done.
 */
export class OtaDeviceState extends ScreenState<OtaDeviceProps> {
  readonly services: SettingsServices;
  /**
   * Taken once at construction, so the listener, the task and the final disconnect all name the
   * same box.
   */
  readonly key = currentBleKey();
  readonly picture: string | undefined;
  boxVersion = 'v1.0.0';
  boxSerial = ' ';
  upgrade = false;
  latestVersion = '-';
  startVersion = '';
  notes = ' ';
  offerFiles: BoxOfferFile[] = [];
  fileCount = 0;
  status = START;
  notesView = false;
  fileIndex = 0;
  installing = false;
  installIndex = '1';
  progress = 0;
  private task: BoxFirmwareTask | undefined;

  constructor(props: OtaDeviceProps) {
    super(props);
    this.services = props.services ?? settingsServices;
    this.picture = pictureOf(props.params);
  }

  initState(): void {
    this.services.keepAwake(true);
    this.addDisposer(() => {
      // The task is aborted before its link is dropped. Its outcome then finds the screen
      // unmounted and is ignored.
      this.task?.abort();
      void this.services.disconnect(this.key).catch(() => undefined);
      this.services.dismissLoading();
      this.services.keepAwake(false);
    });
    this.listen(BleDataEvent, (event) => {
      if (event.key !== this.key || event.data.length === 0) return;
      if (isDisconnectMarker(event.data)) {
        // During a transfer the task reports the loss itself, as the outcome 'linkLost'; acting
        // here too would toast twice.
        if (!this.transferring) this.onLinkLost();
        return;
      }
      this.onMessage(event.data);
    });
    const box = BleOtaService.getInstance();
    void box.getDeviceStatus().catch(() => undefined);
    // Asked a little after the status, so a box that is already installing has a chance to say so
    // before its info triggers the cloud query.
    this.setTimeout(() => void box.getDeviceInfo().catch(() => undefined), INFO_DELAY_MS);
  }

  /** From the download until the box's install is done (or fails): leaving asks first. */
  get updateRunning(): boolean {
    return this.status === DOWNLOADING || this.status === UPGRADING;
  }

  /**
   * Still false during the downloads: the task is created only once all files are in memory. Use
   * updateRunning for the whole span.
   */
  get transferring(): boolean {
    return this.task !== undefined && !this.task.finished;
  }

  private onMessage(data: number[]): void {
    const m = BleOtaService.getInstance().switchToMethod(data);
    switch (m.method) {
      case 'deviceInfo':
        this.setState(() => {
          this.boxSerial = m.data.sn;
          this.boxVersion = m.data.rVersion;
        });
        if (!this.transferring) void this.getNetOtaVersion();
        return;
      case 'otaStatus':
        // The box is in an update already. Moving to UPGRADING also makes getNetOtaVersion discard
        // an answer that comes later.
        if (m.data.isOta)
          this.setState(() => {
            this.notesView = true;
            this.upgrade = true;
            this.status = UPGRADING;
          });
        return;
      // A box already installing when the screen opened reports without a task of ours.
      case 'otaProgress':
        if (!this.transferring) this.onInstall(m.data);
        return;
      case 'otaSuccess':
        // With a task running, success comes through its outcome. A second onDone would pop one
        // more screen.
        if (!this.transferring) this.onDone();
        return;
      default:
        return;
    }
  }

  async getNetOtaVersion(): Promise<void> {
    const reply = await queryFirmwareVersion({
      deviceName: this.boxSerial,
      firmwareModels: [{ model: 'firmware', version: this.boxVersion }],
    }).catch((err: unknown) => LogUtil.error('box offer', err));
    // The state may have moved on during the await; a late offer must not replace the files or
    // status of an update under way.
    if (!this.mounted || this.transferring || this.status !== START) return;
    const data = recordOf(okData(reply ?? undefined));
    const files = listOf(data.softwareVersion).flatMap((entry) => {
      const e = recordOf(entry);
      const url = textOf(e.url);
      const type = integerOf(e.type);
      // Entries without an address or with a type outside 0..255 are skipped; the type names the
      // local file and goes to the task with the bytes.
      return url && type !== undefined && type >= 0 && type <= 255 ? [{ url, type }] : [];
    });
    const version = textOf(data.upgradeVersion);
    if (data.upgrade !== true || files.length === 0 || !version) {
      this.setState(() => {
        this.upgrade = false;
        this.status = LATEST;
      });
      return;
    }
    this.setState(() => {
      this.upgrade = true;
      this.offerFiles = files;
      this.latestVersion = version;
      // Version and inner version joined by a dash: '1.2.0' and '7' give '1.2.0-7', and a missing
      // inner version leaves '1.2.0-'.
      this.startVersion = `${version}-${textOf(data.innerVersion) ?? ''}`;
      this.notes = textOf(data.desc) ?? ' ';
    });
  }

  get canStart(): boolean {
    return this.status === START && this.offerFiles.length > 0;
  }

  /** The button: every file downloaded first, then the transfer. */
  async downLoadOtaFiles(): Promise<void> {
    // The status leaves START before the first await, so a second tap stops here.
    if (!this.canStart) return;
    this.setState(() => {
      this.notesView = true;
      this.status = DOWNLOADING;
    });
    this.services.showLoading(DOWNLOADING);
    const files: FirmwareFile[] = [];
    for (const f of this.offerFiles) {
      // Named by type: the cloud's file name never becomes a path.
      const bytes = await downloadFile(this.services, f.url, `box_${f.type}.bin`, DOWNLOADING);
      // No clean-up is needed on this exit: the disposer has already dismissed the loading
      // display.
      if (!this.mounted) return;
      if (!bytes) {
        this.services.dismissLoading();
        this.services.toast(DOWNLOAD_FAILED);
        // One failed download drops the whole try. Back at START with `offerFiles` untouched, the
        // button works again and fetches every file anew.
        this.setState(() => (this.status = START));
        return;
      }
      files.push({ type: f.type, bytes });
    }
    this.services.dismissLoading();
    this.setState(() => {
      this.status = UPGRADING;
      this.fileCount = files.length;
      this.fileIndex = 0;
      this.progress = 0;
    });
    const task = new BoxFirmwareTask(files, this.startVersion, {
      deviceKey: this.key,
      onNotice: (text) => this.services.toast(text),
      onFile: (index) =>
        this.setState(() => {
          this.fileIndex = index;
          this.progress = 0;
        }),
      onChunk: (_file, acknowledged, length) =>
        this.setState(() => (this.progress = length === 0 ? 0 : Math.round((acknowledged / length) * 100))),
      onInstall: (p) => this.onInstall(p),
    });
    // Set before run(), so `transferring` is already true when the box's first answers arrive.
    this.task = task;
    void task.run().then((outcome) => this.onOutcome(outcome));
  }

  private onInstall(p: BoxInstallProgress): void {
    this.setState(() => {
      this.installing = true;
      this.installIndex = String(p.index);
      this.progress = p.progress;
    });
  }

  private onOutcome(outcome: FirmwareOutcome): void {
    if (!this.mounted) return;
    if (outcome.ok) return this.onDone();
    if (outcome.reason === 'aborted') return;
    if (outcome.reason === 'linkLost') return this.onLinkLost();
    this.services.toast(outcome.message === BOX_FAILED ? BOX_FAILED : outcome.message);
    // Neither this status nor LINK_LOST is START, so the button stays inactive and no further try
    // begins on this screen.
    this.setState(() => (this.status = BOX_FAILED));
  }

  private onDone(): void {
    this.services.toast(BOX_DONE);
    this.services.pop();
  }

  private onLinkLost(): void {
    this.services.dismissLoading();
    this.services.toast(LINK_LOST);
    this.setState(() => (this.status = LINK_LOST));
  }

  /** "正在发送第N个文件" while files remain; "正在升级第N个文件" once the box installs. */
  get lines(): string[] {
    if (this.status !== UPGRADING) return [];
    const lines: string[] = [];
    // `fileIndex` counts from 0: with two files, index 0 reads "第1个文件", and an index of 2 drops
    // the line. `installIndex` is shown as the box reports it, and both lines can stand together.
    if (this.fileIndex < this.fileCount) lines.push(`正在发送第${this.fileIndex + 1}个文件`);
    if (this.installing) lines.push(`正在升级第${this.installIndex}个文件`);
    return lines;
  }

  get showBar(): boolean {
    // Progress returns to 0 at each new file, so the bar disappears until that file's first
    // non-zero percent.
    return (this.upgrade || this.installing) && this.progress !== 0;
  }
}
