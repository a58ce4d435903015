import { crc32 } from '../../src/link/firmware/checksums';
import { utf8Bytes } from '../../src/link/framing/bytes';
import { ACCESSORY_PAGE_SIZE } from '../../src/link/protocols/accessoryProtocol';
import { readU32le, u32le } from '../../src/link/protocols/u32le';
import { CommandServiceDevice } from './commandServiceDevice';
import { digestMatches, newIncomingFile, spendFailure, type IncomingFile } from './incomingFile';

export interface VirtualRemoteOptions {
  id?: string;
  name?: string;
  /** Nine characters, then up to three more (bytes 17 to 19 of the information reply). */
  version?: string;
  /** Twelve characters. */
  sn?: string;
  /** Start of the image area in flash. */
  imageAddress?: number;
}

const fixed = (text: string, length: number) => {
  const bytes = utf8Bytes(text).slice(0, length);
  return [...bytes, ...new Array<number>(length - bytes.length).fill(0)];
};

/**
 * The K-VANTORA remote: keep-alive, its information, and the host-image
 * update by pages: erase from the image address, write the image, reboot with
 * the image's size and CRC-32, which it checks against what it holds.
 */
export class VirtualRemote extends CommandServiceDevice {
  version: string;
  sn: string;
  readonly imageAddress: number;
  /** Flash contents at or after the image address, by absolute address. */
  readonly flash = new Map<number, number>();
  readonly erasedPages = new Set<number>();
  keepAlives = 0;
  /** Writes to pages that were not erased first. */
  readonly unerasedWrites: number[] = [];
  /** Reboots still to be refused, whatever the CRC (a flaky flash). */
  failRebootTimes = 0;
  /** The image the last good reboot started. */
  installedImage: Uint8Array | undefined;
  /** The version the remote reports once an install has gone through (unchanged when unset). */
  nextVersion: string | undefined;
  readonly frames: number[][] = [];
  /** Takes every frame and answers none (a remote that hung). */
  silent = false;
  /** A command answered with status 1 (refused) instead of carried out. */
  refuseCommand: number | undefined;

  constructor(options: VirtualRemoteOptions = {}) {
    super(options.id ?? 'AA:BB:CC:00:00:01', options.name ?? 'K-VANTORA-01');
    this.version = options.version ?? 'V1.0.0.12';
    this.sn = options.sn ?? 'KV0000000001';
    this.imageAddress = options.imageAddress ?? 0x08010000;
  }

  /** The image bytes written so far, from the image address. */
  written(size: number): Uint8Array {
    return Uint8Array.from({ length: size }, (_, i) => this.flash.get(this.imageAddress + i) ?? 0xff);
  }

  protected onCommand(f: number[]): void {
    this.frames.push(f);
    if (this.silent) return;
    if (f[0] === this.refuseCommand) {
      this.reply([1, f[0], 0, 0]);
      return;
    }
    if (!this.onOwnCommand(f)) this.onSharedCommand(f);
  }

  /** An install went through: the new release reports its own version from now on. */
  protected installed(): void {
    if (this.nextVersion !== undefined) this.version = this.nextVersion;
  }

  /** Commands only some remotes know; true when handled. */
  protected onOwnCommand(_f: number[]): boolean {
    return false;
  }

  private onSharedCommand(f: number[]): void {
    switch (f[0]) {
      case 0:
        this.keepAlives++;
        return;
      case 1:
        this.reply([0, 1, 4, 0, ...u32le(this.imageAddress)]);
        return;
      case 2: {
        const version = fixed(this.version.slice(0, 9), 9);
        const extra = fixed(this.version.slice(9), 3);
        this.reply([0, 2, 32, 0, 0, 0, 0, 0, ...version, ...extra, ...fixed(this.sn, 12), 0, 0, 0, 0]);
        return;
      }
      case 3: {
        const address = readU32le(f, 3) ?? 0;
        const page = Math.floor((address - this.imageAddress) / ACCESSORY_PAGE_SIZE);
        this.erasedPages.add(page);
        for (let a = address; a < address + ACCESSORY_PAGE_SIZE; a++) this.flash.delete(a);
        this.reply([0, 3, 4, 0, ...u32le(address)]);
        return;
      }
      case 5: {
        const address = readU32le(f, 3) ?? 0;
        const count = f[7] | (f[8] << 8);
        const data = f.slice(9, 9 + count);
        for (let i = 0; i < data.length; i++) {
          const a = address + i;
          if (!this.erasedPages.has(Math.floor((a - this.imageAddress) / ACCESSORY_PAGE_SIZE)))
            this.unerasedWrites.push(a);
          this.flash.set(a, data[i]);
        }
        this.reply([0, 5, 6, 0, 0, 0, 0, 0, 0, 0]);
        return;
      }
      case 9: {
        const size = readU32le(f, 3) ?? 0;
        const crc = readU32le(f, 7) ?? 0;
        const image = this.written(size);
        const good = crc32(image) === crc && this.unerasedWrites.length === 0;
        if (good && this.failRebootTimes <= 0) {
          this.installedImage = image;
          this.installed();
          this.erasedPages.clear();
          this.reply([0, 9, 0, 0]);
        } else {
          if (good) this.failRebootTimes--;
          this.reply([1, 9, 0, 0]);
        }
        return;
      }
      default:
        // The remotes ignore what they do not know.
        return;
    }
  }
}

/**
 * The K-LUX remote with a screen: the K-VANTORA commands, its UI files (start,
 * header, chunks, MD5, end) and its stored training records.
 */
export class VirtualKluxRemote extends VirtualRemote {
  /** Digest checks still to be refused, whatever the bytes. */
  failMd5Times = 0;
  /** Chunks still to be refused ("dataRecFail"). */
  failChunkTimes = 0;
  /** UI files whose digest matched, by type. */
  readonly uiFiles = new Map<number, Uint8Array>();
  /** What the last UI install put on the screen. */
  installedUi = new Map<number, Uint8Array>();
  /** Training records held until the app asks: group code (4 characters) and time. */
  records: { groupCode: string; trainTime: number }[] = [];
  private file: IncomingFile | undefined;
  private ready = false;

  constructor(options: VirtualRemoteOptions = {}) {
    super({
      id: 'AA:BB:CC:00:00:02',
      name: 'K-LUX-01',
      version: 'V2.0.0.01A',
      sn: 'KL0000000001',
      ...options,
    });
  }

  protected override onOwnCommand(f: number[]): boolean {
    switch (f[0]) {
      case 16:
        this.ready = true;
        this.reply([0, 16, 0, 0]);
        return true;
      case 17: {
        const size = readU32le(f, 4) ?? 0;
        if (!this.ready) {
          this.reply([1, 17, 0, 0]);
          return true;
        }
        this.file = newIncomingFile(f[3], size);
        this.reply([0, 17, 0, 0]);
        return true;
      }
      case 18: {
        const file = this.file;
        const offset = readU32le(f, 3) ?? -1;
        const data = f.slice(7);
        if (!file || offset + data.length > file.bytes.length || this.failChunkTimes > 0) {
          if (this.failChunkTimes > 0) this.failChunkTimes--;
          this.file = undefined;
          this.reply([1, 18, 0, 0]);
          return true;
        }
        file.bytes.set(data, offset);
        file.received = Math.max(file.received, offset + data.length);
        this.reply([0, 18, 0, 0]);
        return true;
      }
      case 19: {
        const file = this.file;
        if (file && digestMatches(file, f[3], f.slice(4, 20)) && !spendFailure(this)) {
          this.uiFiles.set(file.type, file.bytes);
          this.reply([0, 19, 0, 0]);
        } else {
          this.reply([1, 19, 0, 0]);
        }
        this.file = undefined;
        return true;
      }
      case 20:
        // Nothing new is fine: an offer may bring only the host image.
        if (this.uiFiles.size > 0) {
          this.installedUi = new Map(this.uiFiles);
          this.installed();
        }
        this.uiFiles.clear();
        this.ready = false;
        this.reply([0, 20, 0, 0]);
        return true;
      case 48: {
        // Up to 30 records per frame, then the end frame.
        for (let i = 0; i < this.records.length; i += 30) {
          const body = this.records
            .slice(i, i + 30)
            .flatMap((r) => [...fixed(r.groupCode, 4), ...u32le(r.trainTime)]);
          this.reply([0, 49, body.length & 0xff, body.length >> 8, ...body]);
        }
        this.reply([0, 50, 0, 0]);
        return true;
      }
      default:
        return false;
    }
  }
}
