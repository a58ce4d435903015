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
import { FirmwareTask, MD5_FAILED_TEXT, type FirmwareFile, type FirmwareTaskOptions } from './FirmwareTask';

export const ERASED_TEXT = '磁盘空间擦除成功';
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

/**
 * The host-image steps both remotes share: ask for the image address, erase
 * the pages the image needs 20 ms apart, write it 235 bytes at a time, each
 * after the previous write's acknowledgement, and reboot with its size and CRC-32.
 */
abstract class AccessoryFirmwareTask<M extends AccessoryMessage | KluxMessage> extends FirmwareTask<M> {
  private start = 0;
  private offset = 0;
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

  protected get total(): number {
    return this.before + (this.host?.bytes.length ?? 0);
  }

  protected startHost(): void {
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
        this.offset = 0;
        if (host.bytes.length === 0) this.after(100, () => this.reboot());
        else this.writeChunk();
        return true;
      case 'writeData': {
        this.offset += Math.min(ACCESSORY_CHUNK_SIZE, host.bytes.length - this.offset);
        this.progress(this.before + this.offset, this.total);
        if (this.offset < host.bytes.length) this.writeChunk();
        else this.after(100, () => this.reboot());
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
    const data = Array.from(this.host!.bytes.subarray(this.offset, this.offset + ACCESSORY_CHUNK_SIZE));
    BleCommonService.send_data(5, this.start + this.offset, data, data.length);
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

/**
 * The K-LUX remote: its UI files first (start, then per file header, 235-byte
 * chunks and the MD5; a refused digest or chunk sends the file again from its
 * header 1 s later), the end of the UI stage, then the host image when the
 * cloud offered one.
 */
export class KluxFirmwareTask extends AccessoryFirmwareTask<KluxMessage> {
  private index = 0;
  private fileOffset = 0;
  private retries = 0;
  private done = 0;
  private readonly uiBytes: number;

  constructor(
    private readonly uiFiles: readonly FirmwareFile[],
    host: HostImage | undefined,
    options: FirmwareTaskOptions = {},
  ) {
    super(host, options);
    this.uiBytes = uiFiles.reduce((n, f) => n + f.bytes.length, 0);
  }

  protected override get before(): number {
    return this.uiBytes;
  }

  protected parse(data: number[]): KluxMessage | undefined {
    return parseKluxReply(data);
  }

  protected begin(): void {
    if (this.uiFiles.length > 0) BleCommonService.sendFrame(uiOtaStartFrame());
    else if (this.host) this.startHost();
    else this.succeed();
  }

  private get file(): FirmwareFile {
    return this.uiFiles[this.index];
  }

  private sendHeader(): void {
    this.fileOffset = 0;
    BleCommonService.sendFrame(uiFileHeaderFrame(this.file.type, this.file.bytes.length));
  }

  private sendChunk(): void {
    BleCommonService.sendFrame(
      uiChunkFrame(
        this.fileOffset,
        Array.from(this.file.bytes.subarray(this.fileOffset, this.fileOffset + ACCESSORY_CHUNK_SIZE)),
      ),
    );
  }

  private sendAgain(): boolean {
    if (++this.retries > this.maxRetries) {
      this.fail('checksum', MD5_FAILED_TEXT);
      return false;
    }
    this.after(1000, () => this.sendHeader());
    return true;
  }

  protected onReply(m: KluxMessage): void {
    switch (m.method) {
      case 'readyUpdate':
        this.sendHeader();
        return;
      case 'update':
        if (this.file.bytes.length === 0)
          this.after(100, () =>
            BleCommonService.sendFrame(uiMd5Frame(this.file.type, this.md5(this.file.bytes))),
          );
        else this.sendChunk();
        return;
      case 'dataRecSuccess':
        this.fileOffset += Math.min(ACCESSORY_CHUNK_SIZE, this.file.bytes.length - this.fileOffset);
        this.progress(this.done + this.fileOffset, this.total);
        if (this.fileOffset < this.file.bytes.length) this.sendChunk();
        else
          this.after(100, () =>
            BleCommonService.sendFrame(uiMd5Frame(this.file.type, this.md5(this.file.bytes))),
          );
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
        if (this.index < this.uiFiles.length) this.after(1000, () => this.sendHeader());
        else BleCommonService.sendFrame(uiOtaEndFrame());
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
