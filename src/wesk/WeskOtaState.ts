import { BleDataEvent, isDisconnectMarker } from '../core/events/events';
import { Global } from '../core/Global';
import { isJsonMap } from '../core/json';
import { LogUtil } from '../core/LogUtil';
import { roundHalfAway } from '../core/numbers';
import { ScreenState } from '../core/screen/ScreenState';
import { platform } from '../platform/Platform';
import { BleDeviceName } from '../link/BleDeviceName';
import { md5Digest } from '../link/firmware/checksums';
import type { WeskMessage } from '../link/protocols/weskProtocol';
import { BleWESKServiceOta } from '../link/services/BleWESKServiceOta';
import { ownReply } from './weskReplies';
import {
  showToast,
  weskCloud,
  weskNavigation,
  weskWakeLock,
  type WeskCloud,
  type WeskWakeLock,
} from './weskServices';

export const START = '下载并安装';
export const DOWNLOADING = '正在下载更新文件';
export const UPGRADING = '正在升级中';
export const LATEST = '当前已是最新版本';
export const DOWNLOAD_FAILED = '下载失败';
export const INSTALLED = '升级成功,设备即将重启';
/** The robot came back with its new version: the update is over. */
export const DONE = '升级成功';
export const OUT_OF_PHASE = '设备应答有误，已忽略';
/** How long a step waits for the robot's reply; the install, which the robot carries out, longer. */
export const REPLY_WAIT_MS = 10_000;
export const INSTALL_WAIT_MS = 120_000;
export const NO_REPLY = '设备无响应，固件升级失败，请重试';

/** Bytes of a full chunk; its frame carries 4 address bytes more. */
export const CHUNK = 235;

/** One offered file: its type ("0" or "1") and where it is downloaded from. */
export interface OtaFileEntry {
  type: string;
  url: string | undefined;
}

/** The chunk frame: 194, length (chunk + 4), 0, the address as 32-bit little-endian, the bytes. */
export function chunkFrame(bytes: Uint8Array, address: number, size: number): Uint8Array {
  const frame = new Uint8Array(7 + size);
  frame[0] = 194;
  frame[1] = size + 4;
  frame[3] = address & 0xff;
  frame[4] = (address >>> 8) & 0xff;
  frame[5] = (address >>> 16) & 0xff;
  frame[6] = (address >>> 24) & 0xff;
  frame.set(bytes.subarray(address, address + size), 7);
  return frame;
}

const u32le = (n: number): number[] => [n & 0xff, (n >>> 8) & 0xff, (n >>> 16) & 0xff, (n >>> 24) & 0xff];

/** What the firmware screen reaches: the robot's firmware steps, the cloud, files, overlay, clock-free rest. */
export interface WeskOtaServices {
  cloud: Pick<WeskCloud, 'querySoftwareUpgradeVersion' | 'getOtaContent'>;
  robot: {
    startUpdateFile(): Promise<boolean>;
    updateFile(header: readonly number[]): Promise<boolean>;
    /** A chunk frame, written with response. */
    sendChunk(frame: Uint8Array): Promise<boolean>;
    checkMd5(fileType: number, digest: readonly number[]): Promise<boolean>;
    otaUpdateCompleted(): Promise<boolean>;
    otaUpdate(request: readonly number[]): Promise<boolean>;
    getDeviceInfo(): Promise<boolean>;
  };
  /** A plain download (no sign-in headers). */
  download(url: string): Promise<Uint8Array>;
  /** The temporary store under our own names. */
  store: {
    write(name: string, bytes: Uint8Array): Promise<void>;
    read(name: string): Promise<Uint8Array>;
    remove(name: string): Promise<void>;
  };
  toast(text: string): void;
  loading: { show(text?: string): void; hide(): void };
  wakeLock: WeskWakeLock;
  bleName(): string | undefined;
  /** Link lost: every screen above the home tabs closes. */
  toAppHome(): void;
}

async function temporaryPath(name: string): Promise<string> {
  const files = platform().files;
  if (!files) throw new Error('no file store');
  return `${await files.temporaryDir()}/${name}`;
}

export const weskOtaServices = (): WeskOtaServices => {
  const ota = BleWESKServiceOta.getInstance();
  return {
    cloud: weskCloud,
    robot: {
      startUpdateFile: () => ota.startUpdateFile(),
      updateFile: (h) => ota.updateFile(h),
      sendChunk: (frame) => ota.sendCmd(Array.from(frame)),
      checkMd5: (t, d) => ota.checkMd5(t, d),
      otaUpdateCompleted: () => ota.otaUpdateCompleted(),
      otaUpdate: (r) => ota.otaUpdate(r),
      getDeviceInfo: () => ota.getDeviceInfo(),
    },
    download: (url) => platform().http.download(url),
    store: {
      write: async (name, bytes) => platform().files!.writeFile(await temporaryPath(name), bytes),
      read: async (name) => platform().files!.readFile(await temporaryPath(name)),
      remove: async (name) => {
        const path = await temporaryPath(name);
        if (await platform().files!.stat(path)) await platform().files!.delete(path);
      },
    },
    toast: showToast,
    loading: {
      show: (text) => platform().overlay.showLoading(text),
      hide: () => platform().overlay.dismissAllLoading(),
    },
    wakeLock: weskWakeLock,
    bleName: () => Global.currentBleName,
    toAppHome: () => weskNavigation.popUntil('/appHome'),
  };
};

/** The reply each step waits for; any other firmware reply is out of phase. */
type Expected =
  | 'otaStart'
  | 'otaFileUpload'
  | 'otaFilePkgSuccess'
  | 'otaMd5'
  | 'otaUpdateCompleted'
  | 'otaSuccess'
  | 'deviceInfo'
  | undefined;

const STEP_REPLIES = new Set([
  'otaStart',
  'otaFileUpload',
  'otaFilePkgSuccess',
  'otaMd5Success',
  'otaMd5Fail',
  'otaUpdateCompleted',
  'otaSuccess',
]);

/** The Wesk robot's firmware brought to the offered version: files downloaded, sent chunk by chunk, checked, installed. */
export class WeskOtaState extends ScreenState<{ services?: WeskOtaServices }> {
  currentVersion = 'v1.0.0';
  deviceSn = '未获取';
  statusText = START;
  showNotice = false;
  hasUpgrade = false;
  upgradeDesc = ' ';
  upgradeVersion = '-';
  contentImages: string[] = [];
  type0Files: OtaFileEntry[] = [];
  type1Files: OtaFileEntry[] = [];
  hasType0 = false;
  otaFiles: OtaFileEntry[] = [];
  fileIndex = 0;
  fileSize = 0;
  fileType = 0;
  fileBytes: Uint8Array | undefined;
  sendIndex = 0;
  sendUiAddr = 0;
  sendDataCount = 0;
  isLastPackage = false;
  lastPackageSize = 0;
  md5Type0: number[] = [];
  md5Type1: number[] = [];
  progress = 0;
  private awaiting: Expected;
  private stopReplyWait: (() => void) | undefined;
  private readonly services = this.props.services ?? weskOtaServices();

  /** Our own name of an offered file in the temporary store: never the cloud's text. */
  static localName(index: number, type: string): string {
    return `wesk_ota_${index}_type${type}.bin`;
  }

  /** Live only once the offer lists files that can all be downloaded. */
  /** From the download until the robot's install is done (or fails): leaving asks first. */
  get updateRunning(): boolean {
    return this.statusText === DOWNLOADING || this.statusText === UPGRADING;
  }

  get buttonLive(): boolean {
    const files = [...this.type0Files, ...this.type1Files];
    return this.statusText === START && files.length > 0 && files.every((f) => f.url !== undefined);
  }

  get sendingText(): string | undefined {
    return this.statusText === UPGRADING && this.fileIndex !== this.otaFiles.length
      ? `正在发送第${this.fileIndex + 1}个文件`
      : undefined;
  }

  override initState(): void {
    const { wakeLock, loading } = this.services;
    wakeLock.keepAwake();
    this.addDisposer(() => {
      loading.hide();
      wakeLock.allowSleep();
    });
    const record = Global.currentDeviceInfo;
    if (record?.rVersion) this.currentVersion = record.rVersion;
    if (record?.deviceName) this.deviceSn = record.deviceName;
    this.listen(BleDataEvent, (event) => this.onData(event));
    this.setState();
    void this.getNetOtaVersion();
  }

  async getNetOtaVersion(): Promise<void> {
    const reply = await this.services.cloud
      .querySoftwareUpgradeVersion({ firmwareVersion: this.currentVersion, deviceName: this.deviceSn })
      .catch(() => undefined);
    if (!this.mounted) return;
    const data = reply?.success === true && isJsonMap(reply.data) ? reply.data : undefined;
    if (!data || data.upgrade !== true) {
      this.setState(() => (this.statusText = LATEST));
      return;
    }
    const list = Array.isArray(data.softwareVersion) ? data.softwareVersion : [];
    this.setState(() => {
      this.hasUpgrade = true;
      for (const item of list) {
        if (!isJsonMap(item)) continue;
        const type = typeof item.type === 'number' ? String(item.type) : item.type;
        const url = typeof item.url === 'string' && item.url !== '' ? item.url : undefined;
        if (type === '1') this.type1Files.push({ type, url });
        if (type === '0') {
          this.type0Files.push({ type, url });
          this.hasType0 = true;
        }
      }
      if (typeof data.upgradeVersion === 'string') this.upgradeVersion = data.upgradeVersion;
      if (typeof data.desc === 'string') this.upgradeDesc = data.desc;
    });
    const id = data.upgradeId;
    if (typeof id === 'string' || typeof id === 'number') void this.getOtaContent(String(id));
  }

  private async getOtaContent(id: string): Promise<void> {
    const reply = await this.services.cloud.getOtaContent(id).catch(() => undefined);
    if (!this.mounted || reply?.success !== true || !Array.isArray(reply.data)) return;
    const images = reply.data
      .filter(isJsonMap)
      .filter((i) => i.contentType === 'image' && typeof i.value === 'string')
      .map((i) => i.value as string);
    this.setState(() => this.contentImages.push(...images));
  }

  press(): void {
    if (!this.buttonLive) return;
    this.setState(() => (this.showNotice = true));
    void this.downLoadOtaFiles();
  }

  async downLoadOtaFiles(): Promise<void> {
    const { loading, store, download, toast } = this.services;
    this.setState(() => {
      this.statusText = DOWNLOADING;
      this.otaFiles = [...this.type0Files, ...this.type1Files];
    });
    loading.show(DOWNLOADING);
    try {
      for (const [i, entry] of this.otaFiles.entries()) {
        if (entry.url === undefined) throw new Error(`file ${i} has no address`);
        const name = WeskOtaState.localName(i, entry.type);
        await store.remove(name);
        const bytes = await download(entry.url);
        if (bytes.length === 0) throw new Error(`file ${i} is empty`);
        await store.write(name, bytes);
      }
    } catch (err) {
      LogUtil.error('firmware download failed', err);
      loading.hide();
      if (!this.mounted) return;
      toast(DOWNLOAD_FAILED);
      this.setState(() => (this.statusText = START));
      return;
    }
    loading.hide();
    if (!this.mounted) return;
    this.setState(() => (this.statusText = UPGRADING));
    await this.getFileSend();
  }

  private get fileName(): string {
    return WeskOtaState.localName(this.fileIndex, this.otaFiles[this.fileIndex]?.type ?? '');
  }

  async getFileSend(): Promise<void> {
    if (this.fileIndex < this.otaFiles.length) {
      const bytes = await this.services.store.read(this.fileName);
      this.fileSize = bytes.length;
      this.fileType = Number(this.otaFiles[this.fileIndex].type);
      this.expect('otaStart');
      await this.services.robot.startUpdateFile();
      return;
    }
    await this.install(this.fileType, this.md5Type1);
  }

  /** The install request; success is told only when the robot reports it. */
  private async install(type: number, digest: readonly number[]): Promise<void> {
    this.expect('otaSuccess');
    await this.services.robot.otaUpdate([type, ...u32le(this.fileSize), ...digest]);
  }

  private onData(event: BleDataEvent): void {
    const name = this.services.bleName();
    if (isDisconnectMarker(event.data) && BleDeviceName.isKeyOf(event.key, name)) {
      this.services.toAppHome();
      return;
    }
    const message = ownReply(event, name);
    if (message) void this.onReply(message);
  }

  /** One reply of the robot; a step's reply that comes out of its turn starts nothing. */
  async onReply(message: WeskMessage): Promise<void> {
    const { method } = message;
    if (method === 'deviceInfo') {
      if (this.awaiting !== 'deviceInfo') return;
      this.expect(undefined);
      this.services.loading.hide();
      const record = Global.currentDeviceInfo;
      if (record) {
        record.deviceName = message.data.sn;
        record.yVersion = message.data.yVersion;
        record.rVersion = message.data.gVersion;
      }
      this.setState(() => {
        this.currentVersion = message.data.gVersion;
        // Read back after the install: the page leaves "正在升级中" and shows the version.
        if (this.statusText === UPGRADING) this.statusText = DONE;
      });
      return;
    }
    if (!STEP_REPLIES.has(method)) return;
    const wanted = method === 'otaMd5Success' || method === 'otaMd5Fail' ? 'otaMd5' : method;
    if (this.statusText !== UPGRADING || wanted !== this.awaiting) {
      LogUtil.log(`firmware reply ${method} while waiting for ${this.awaiting ?? 'nothing'}`);
      this.services.toast(OUT_OF_PHASE);
      return;
    }
    this.expect(undefined);
    const { robot, toast } = this.services;
    switch (method) {
      case 'otaStart':
        this.expect('otaFileUpload');
        await robot.updateFile([this.fileType, ...u32le(this.fileSize)]);
        return;
      case 'otaFileUpload':
        this.fileBytes = await this.services.store.read(this.fileName);
        this.sendUiAddr = 0;
        this.sendDataCount = 0;
        await this.doSendUiFileByBluetooth();
        return;
      case 'otaFilePkgSuccess':
        this.sendIndex++;
        if (!this.isLastPackage) {
          this.sendUiAddr += CHUNK;
          this.sendDataCount += CHUNK;
          await this.doSendUiFileByBluetooth();
          return;
        }
        this.sendUiAddr += this.lastPackageSize;
        this.sendDataCount += this.lastPackageSize;
        // The robot has taken every byte: the bar ends full, not at the share before the last chunk.
        this.showProgress();
        this.expect('otaMd5');
        this.setTimeout(() => void this.sendMd5(), 100);
        return;
      case 'otaMd5Success':
        this.setState(() => {
          this.isLastPackage = false;
          this.sendIndex = 0;
          this.fileIndex++;
        });
        this.expect('otaUpdateCompleted');
        this.setTimeout(() => void robot.otaUpdateCompleted(), 500);
        return;
      case 'otaMd5Fail':
        toast('文件md5校验失败');
        this.setTimeout(() => {
          this.sendIndex = 0;
          this.isLastPackage = false;
          this.sendUiAddr = 0;
          this.sendDataCount = 0;
          this.setState(() => (this.progress = 0));
          void this.getFileSend();
        }, 1000);
        return;
      case 'otaUpdateCompleted':
        // A type-0 file is installed on its own, at once; no later file is sent.
        if (this.fileType === 0) await this.install(0, this.md5Type0);
        else await this.getFileSend();
        return;
      case 'otaSuccess':
        toast(INSTALLED);
        this.expect('deviceInfo');
        this.setTimeout(() => void robot.getDeviceInfo(), 3000);
        return;
    }
  }

  /** The next chunk: full while more than 235 bytes remain, else the file's last. */
  async doSendUiFileByBluetooth(): Promise<void> {
    const bytes = this.fileBytes;
    if (!bytes) return;
    const start = this.sendIndex * CHUNK;
    const remaining = bytes.length - start;
    const size = remaining > CHUNK ? CHUNK : remaining;
    if (remaining <= CHUNK) {
      this.isLastPackage = true;
      this.lastPackageSize = size;
    }
    this.expect('otaFilePkgSuccess');
    const sent = this.services.robot.sendChunk(chunkFrame(bytes, this.sendUiAddr, size));
    this.showProgress();
    await sent;
  }

  /** The share of the file the robot has acknowledged. */
  private showProgress(): void {
    const bytes = this.fileBytes;
    if (!bytes || bytes.length === 0) return;
    const progress = roundHalfAway((this.sendDataCount / bytes.length) * 100);
    if (progress !== this.progress) this.setState(() => (this.progress = progress));
  }

  /**
   * The reply the transfer waits for next, with the time the robot has to give it. A robot that
   * says nothing in that time ends the update as failed, and "下载并安装" tries again from the start.
   */
  private expect(step: Expected): void {
    this.awaiting = step;
    this.stopReplyWait?.();
    this.stopReplyWait = undefined;
    if (step === undefined) return;
    this.stopReplyWait = this.setTimeout(
      () => {
        this.stopReplyWait = undefined;
        this.awaiting = undefined;
        if (step === 'deviceInfo') {
          // The robot reported the install; only its version did not come back.
          this.setState(() => (this.statusText = DONE));
          return;
        }
        this.services.toast(NO_REPLY);
        this.setState(() => {
          this.statusText = START;
          this.fileIndex = 0;
          this.sendIndex = 0;
          this.sendUiAddr = 0;
          this.sendDataCount = 0;
          this.isLastPackage = false;
          this.progress = 0;
        });
      },
      step === 'otaSuccess' ? INSTALL_WAIT_MS : REPLY_WAIT_MS,
    );
  }

  async sendMd5(): Promise<void> {
    const digest = md5Digest(await this.services.store.read(this.fileName));
    if (this.fileType === 1) this.md5Type1 = digest;
    if (this.fileType === 0) this.md5Type0 = digest;
    await this.services.robot.checkMd5(this.fileType, digest);
  }

  /** The progress bar's label: one decimal and a percent sign. */
  get progressText(): string {
    return `${this.progress.toFixed(1)}%`;
  }
}
