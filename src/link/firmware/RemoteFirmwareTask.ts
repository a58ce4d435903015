import { BleCommonService } from '../protocols/BleCommonService';
import {
  ACCESSORY_CHUNK_SIZE,
  eraseAddresses,
  parseKluxReply,
  parseVorqReply,
  uiChunkFrame,
  uiFileHeaderFrame,
  uiMd5Frame,
  uiOtaEndFrame,
  uiOtaStartFrame,
  type AccessoryMessage,
  type KluxMessage,
} from '../protocols/accessoryProtocol';
import {
  chunkAt,
  FirmwareTask,
  MD5_FAILED_TEXT,
  type FirmwareFile,
  type FirmwareTaskOptions,
} from './FirmwareTask';

export const ERASED_TEXT = '磁盘空间擦除成功';
/** The image is written whole; the reboot frame follows. */
export const WRITTEN_TEXT = '写入成功';
export const REMOTE_DONE_TEXT = '遥控器升级成功';
export const REMOTE_FAILED_TEXT = '遥控器升级失败，请重启手机蓝牙再次尝试';
export const UI_FAILED_TEXT = '遥控器升级失败';

/** Pause between the page-erase frames. */
const ERASE_GAP_MS = 20;

export interface HostImage {
  bytes: Uint8Array;
  /** The CRC-32 the cloud gave for the image; computed from the bytes when absent. */
  crc32?: number;
}

/** Where an interrupted K-LUX UI transfer stood: the file's position and its chunks acknowledged. */
export interface UiResumePoint {
  index: number;
  chunk: number;
}

/** A status-1 answer to one of these commands refuses the step. */
const HOST_STEPS = [1, 3, 5];
const UI_STEPS = [16, 17];

/**
 * The host-image steps both remotes share: ask for the image address, erase
 * the pages the image needs 20 ms apart, write it 235 bytes at a time, each
 * after the previous write's acknowledgement (an image of whole chunks ends
 * with a chunk of no data), and reboot with its size and CRC-32.
 */
abstract class AccessoryFirmwareTask<M extends AccessoryMessage | KluxMessage> extends FirmwareTask<M> {
  private start = 0;
  private chunk = 0;
  private lastSent = false;
  private lastErase = -1;
  private erasing = false;

  constructor(
    protected readonly host: HostImage | undefined,
    options: FirmwareTaskOptions,
  ) {
    super(options);
  }

  /** Bytes of the stages before the host image (the K-LUX UI files). */
  protected get before(): number {
    return 0;
  }

  /** The host image's position among the files the screen counts. */
  protected get hostIndex(): number {
    return 0;
  }

  protected get total(): number {
    return this.before + (this.host?.bytes.length ?? 0);
  }

  protected override refusal(data: number[]): string | undefined {
    return data[0] === 1 && HOST_STEPS.includes(data[1]) && data.length >= 4 ? UI_FAILED_TEXT : undefined;
  }

  protected startHost(): void {
    this.onFile(this.hostIndex);
    BleCommonService.send_data(1, 0, [], 0);
  }

  /** True when the host steps took the message. */
  protected onHostReply(m: AccessoryMessage): boolean {
    const host = this.host;
    if (!host) return false;
    switch (m.method) {
      case 'eraseAddress': {
        this.start = m.data;
        const pages = eraseAddresses(m.data, host.bytes.length);
        this.lastErase = pages[pages.length - 1];
        this.erasing = true;
        pages.forEach((address, i) => {
          const erase = () => BleCommonService.send_data(3, address, [], 0);
          if (i === 0) erase();
          else this.after(ERASE_GAP_MS * i, erase);
        });
        return true;
      }
      case 'eraseRunning':
        if (!this.erasing || m.data !== this.lastErase) return true;
        this.erasing = false;
        this.notice(ERASED_TEXT);
        this.chunk = 0;
        this.lastSent = false;
        this.writeChunk();
        return true;
      case 'writeData': {
        if (this.lastSent) {
          this.progress(this.total, this.total);
          this.after(100, () => {
            this.notice(WRITTEN_TEXT);
            this.reboot();
          });
          return true;
        }
        this.chunk++;
        this.progress(this.before + this.chunk * ACCESSORY_CHUNK_SIZE, this.total);
        this.writeChunk();
        return true;
      }
      case 'rebootSuccess':
        this.notice(REMOTE_DONE_TEXT);
        this.succeed();
        return true;
      case 'rebootFail':
        this.notice(REMOTE_FAILED_TEXT);
        this.fail('checksum', REMOTE_FAILED_TEXT);
        return true;
      default:
        return false;
    }
  }

  private writeChunk(): void {
    const bytes = this.host!.bytes;
    const c = chunkAt(bytes.length, ACCESSORY_CHUNK_SIZE, this.chunk);
    this.lastSent = c.last;
    this.onChunk(this.hostIndex, c.offset, bytes.length);
    const data = Array.from(bytes.subarray(c.offset, c.offset + c.length));
    BleCommonService.send_data(5, this.start + c.offset, data, data.length);
  }

  private reboot(): void {
    const host = this.host!;
    BleCommonService.sendDataLong(host.crc32 ?? this.crc32(host.bytes), host.bytes.length);
  }
}

/** The K-VANTORA remote's host-image update. */
export class RemoteFirmwareTask extends AccessoryFirmwareTask<AccessoryMessage> {
  constructor(host: HostImage, options: FirmwareTaskOptions = {}) {
    super(host, options);
  }

  protected parse(data: number[]): AccessoryMessage | undefined {
    return parseVorqReply(data);
  }

  protected begin(): void {
    this.startHost();
  }

  protected onReply(m: AccessoryMessage): void {
    this.onHostReply(m);
  }
}

export interface KluxTaskOptions extends FirmwareTaskOptions {
  /** Resume the UI files from here: one chunk before the point, chunk frames only. */
  resume?: UiResumePoint;
  /** After each acknowledged UI chunk: the point a later screen may resume from. */
  onResumePoint?: (point: UiResumePoint) => void;
}

/**
 * The K-LUX remote: its UI files first (the begin frame before the first file,
 * each time it starts; per file a header, 235-byte chunks and the MD5; a
 * refused digest or chunk starts the file again 1 s later), the end of the UI
 * stage, then the host image when the cloud offered one.
 */
export class KluxFirmwareTask extends AccessoryFirmwareTask<KluxMessage> {
  private index = 0;
  private uiChunk = 0;
  private uiLastSent = false;
  private retries = 0;
  private done = 0;
  private readonly uiBytes: number;
  private readonly resume: UiResumePoint | undefined;
  private readonly onResumePoint: (point: UiResumePoint) => void;

  constructor(
    private readonly uiFiles: readonly FirmwareFile[],
    host: HostImage | undefined,
    options: KluxTaskOptions = {},
  ) {
    super(host, options);
    this.uiBytes = uiFiles.reduce((n, f) => n + f.bytes.length, 0);
    this.resume = options.resume;
    this.onResumePoint = options.onResumePoint ?? (() => undefined);
  }

  protected override get before(): number {
    return this.uiBytes;
  }

  protected override get hostIndex(): number {
    return this.uiFiles.length;
  }

  /** The remote's stored records and its versions come beside the update, not as its replies. */
  protected override answersUpdate(m: KluxMessage): boolean {
    return m.method !== 'uploadData' && m.method !== 'groupTrainSyn' && m.method !== 'deviceInfo';
  }

  protected override refusal(data: number[]): string | undefined {
    if (data[0] === 1 && UI_STEPS.includes(data[1]) && data.length >= 4) return UI_FAILED_TEXT;
    return super.refusal(data);
  }

  protected parse(data: number[]): KluxMessage | undefined {
    return parseKluxReply(data);
  }

  protected begin(): void {
    const r = this.resume;
    if (r && r.index >= 0 && r.index < this.uiFiles.length && Number.isInteger(r.chunk) && r.chunk >= 0) {
      this.index = r.index;
      this.done = this.uiFiles.slice(0, r.index).reduce((n, f) => n + f.bytes.length, 0);
      // The remote may have missed the acknowledged chunk's successor; one back covers it.
      this.uiChunk = Math.min(
        r.chunk >= 2 ? r.chunk - 1 : r.chunk,
        Math.floor(this.file.bytes.length / ACCESSORY_CHUNK_SIZE),
      );
      this.onFile(this.index);
      this.sendChunk();
      return;
    }
    this.startUi();
  }

  private startUi(): void {
    if (this.index < this.uiFiles.length) this.startFile();
    else this.endUi();
  }

  private endUi(): void {
    this.onFile(this.uiFiles.length);
    BleCommonService.sendFrame(uiOtaEndFrame());
  }

  private get file(): FirmwareFile {
    return this.uiFiles[this.index];
  }

  /** The first file opens with the begin frame, every other with its header. */
  private startFile(): void {
    this.onFile(this.index);
    this.uiChunk = 0;
    this.uiLastSent = false;
    if (this.index === 0) BleCommonService.sendFrame(uiOtaStartFrame());
    else this.sendHeader();
  }

  private sendHeader(): void {
    BleCommonService.sendFrame(uiFileHeaderFrame(this.file.type, this.file.bytes.length));
  }

  private sendChunk(): void {
    const bytes = this.file.bytes;
    const c = chunkAt(bytes.length, ACCESSORY_CHUNK_SIZE, this.uiChunk);
    this.uiLastSent = c.last;
    this.onChunk(this.index, c.offset, bytes.length);
    BleCommonService.sendFrame(
      uiChunkFrame(c.offset, Array.from(bytes.subarray(c.offset, c.offset + c.length))),
    );
  }

  private sendAgain(): void {
    if (++this.retries > this.maxRetries) {
      this.fail('checksum', MD5_FAILED_TEXT);
      return;
    }
    this.after(1000, () => this.startFile());
  }

  protected onReply(m: KluxMessage): void {
    switch (m.method) {
      case 'readyUpdate':
        this.sendHeader();
        return;
      case 'update':
        this.uiChunk = 0;
        this.sendChunk();
        return;
      case 'dataRecSuccess':
        if (this.uiLastSent) {
          this.progress(this.done + this.file.bytes.length, this.total);
          this.after(100, () =>
            BleCommonService.sendFrame(uiMd5Frame(this.file.type, this.md5(this.file.bytes))),
          );
        } else {
          this.uiChunk++;
          this.progress(this.done + this.uiChunk * ACCESSORY_CHUNK_SIZE, this.total);
          this.sendChunk();
        }
        this.onResumePoint({ index: this.index, chunk: this.uiLastSent ? this.uiChunk + 1 : this.uiChunk });
        return;
      case 'dataRecFail':
        this.sendAgain();
        return;
      case 'md5Fail':
        this.notice(MD5_FAILED_TEXT);
        this.sendAgain();
        return;
      case 'md5Success':
        this.done += this.file.bytes.length;
        this.index++;
        this.retries = 0;
        this.after(1000, () => this.startUi());
        return;
      case 'uiOtaSuccess':
        if (this.host) this.startHost();
        else this.succeed();
        return;
      case 'uiOtaFail':
        this.notice(UI_FAILED_TEXT);
        this.fail('refused', UI_FAILED_TEXT);
        return;
      default:
        this.onHostReply(m as AccessoryMessage);
    }
  }
}
