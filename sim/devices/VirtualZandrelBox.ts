import { buildFramedFrame } from '../../src/link/framing/framedFrame';
import { readU32le } from '../../src/link/protocols/u32le';
import { CommandServiceDevice } from './commandServiceDevice';
import { FramedInbox } from './FramedInbox';
import { digestMatches, newIncomingFile, spendFailure, type IncomingFile } from './incomingFile';
import { textsReply } from './textsReply';

export interface VirtualZandrelBoxOptions {
  id?: string;
  name?: string;
  sn?: string;
  yVersion?: string;
  rVersion?: string;
}

/**
 * The Zandrel box: framed commands (0x41 0x14, length, payload, CRC-16/MODBUS),
 * possibly split over several writes, and its firmware update from the start
 * listing the files to the install with its progress. It checks each file's
 * MD5 itself and keeps what it installed.
 */
export class VirtualZandrelBox extends CommandServiceDevice {
  sn: string;
  yVersion: string;
  rVersion: string;
  /** An update already running on the box. */
  isOta = false;
  /** File types the box already has: the start reply lists the ones the app offers. */
  readonly haveTypes = new Set<number>();
  /** Digest checks still to be refused, whatever the bytes (a flaky transfer). */
  failMd5Times = 0;
  /** Frames that failed the length or CRC check. */
  readonly brokenFrames: number[][] = [];
  readonly payloads: number[][] = [];
  /** Files whose digest matched, by type, ready to install. */
  readonly verified = new Map<number, Uint8Array>();
  /** What the last install put on the box. */
  installed = new Map<number, Uint8Array>();
  /** Chunks whose address did not follow on from the bytes received. */
  readonly misplacedChunks: number[] = [];
  /** Takes every frame and answers none. */
  silent = false;
  /** A command answered with status 1 (refused) instead of carried out. */
  refuseCommand: number | undefined;

  private readonly inbox = new FramedInbox();
  private file: IncomingFile | undefined;
  private offered: number[] = [];
  private version = '';

  constructor(options: VirtualZandrelBoxOptions = {}) {
    super(options.id ?? 'AA:BB:CC:00:00:05', options.name ?? 'Zandrel-B01');
    this.sn = options.sn ?? 'ZB2024000001';
    this.yVersion = options.yVersion ?? 'H1.0';
    this.rVersion = options.rVersion ?? '1.0.0';
  }

  /** The version text of the last start. */
  get updateVersion(): string {
    return this.version;
  }

  protected onCommand(bytes: number[]): void {
    for (const arrival of this.inbox.push(bytes)) {
      if (arrival.ok) this.onPayload(arrival.payload);
      else this.brokenFrames.push(arrival.frame);
    }
  }

  protected override onDisconnected(): void {
    this.inbox.clear();
    this.file = undefined;
  }

  private answer(body: readonly number[]): void {
    this.reply(buildFramedFrame(body));
  }

  private onPayload(p: number[]): void {
    this.payloads.push(p);
    if (this.silent) return;
    if (p[0] === this.refuseCommand) {
      this.answer([1, p[0], 0, 0]);
      return;
    }
    switch (p[0]) {
      case 1:
        this.answer(textsReply([0, 1], [this.sn, this.yVersion, this.rVersion]));
        return;
      case 2:
        this.answer([0, 2, 1, 0, this.isOta ? 1 : 2]);
        return;
      case 240: {
        const v = p[3];
        this.version = new TextDecoder().decode(Uint8Array.from(p.slice(4, 4 + v)));
        const n = p[5 + v] ?? 0;
        this.offered = p.slice(6 + v, 6 + v + n);
        const skip = this.offered.filter((t) => this.haveTypes.has(t));
        this.isOta = true;
        this.answer([0, 240, skip.length, 0, ...skip]);
        return;
      }
      case 241: {
        const size = readU32le(p, 4) ?? 0;
        this.file = newIncomingFile(p[3], size);
        this.answer([0, 241, 0, 0]);
        return;
      }
      case 242: {
        const file = this.file;
        const address = readU32le(p, 3) ?? -1;
        const data = p.slice(7);
        if (!file || address + data.length > file.bytes.length) {
          this.answer([1, 242, 0, 0]);
          return;
        }
        if (address !== file.received) this.misplacedChunks.push(address);
        file.bytes.set(data, address);
        file.received = Math.max(file.received, address + data.length);
        this.answer([0, 242, 0, 0]);
        return;
      }
      case 243: {
        const file = this.file;
        if (file && digestMatches(file, p[3], p.slice(4, 20)) && !spendFailure(this)) {
          this.verified.set(file.type, file.bytes);
          this.answer([0, 243, 0, 0]);
        } else {
          this.answer([1, 243, 0, 0]);
        }
        this.file = undefined;
        return;
      }
      case 244: {
        const complete = this.offered.every((t) => this.verified.has(t) || this.haveTypes.has(t));
        this.answer([0, 244, 1, 0, complete ? 0 : 1]);
        return;
      }
      case 245: {
        this.answer([0, 245, 0, 0]);
        const types = [...this.verified.keys()];
        types.forEach((type, index) => {
          this.answer([0, 246, 3, 0, index, type, 50]);
          this.answer([0, 246, 3, 0, index, type, 100]);
        });
        this.installed = new Map(this.verified);
        // The new firmware reports the release it was announced as (before its inner number).
        if (types.length > 0 && this.version !== '') this.rVersion = this.version.split('-')[0];
        for (const t of types) this.haveTypes.add(t);
        this.verified.clear();
        this.isOta = false;
        this.answer([0, 247, 0, 0]);
        return;
      }
      default:
        this.answer([1, p[0] ?? 0, 0, 0]);
    }
  }
}
