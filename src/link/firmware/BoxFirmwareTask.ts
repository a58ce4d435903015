import { readFramedReply } from '../framing/framedFrame';
import { BleOtaService } from '../protocols/BleOtaService';
import {
  BOX_CHUNK_SIZE,
  boxChunkFrames,
  boxFileHeader,
  parseBoxOtaReply,
  type BoxMessage,
} from '../protocols/boxOtaProtocol';
import { FirmwareTask, MD5_FAILED_TEXT, type FirmwareFile, type FirmwareTaskOptions } from './FirmwareTask';

/** The box's own report while it installs: its file index, the file's type and the percent. */
export interface BoxInstallProgress {
  index: number;
  fileType: number;
  progress: number;
}

export interface BoxTaskOptions extends FirmwareTaskOptions {
  onInstall?: (p: BoxInstallProgress) => void;
}

export const BOX_FAILED_TEXT = '升级失败';
/** A status-1 answer to the start, a header or a chunk refuses the step. */
const BOX_STEPS = [240, 241, 242];

/**
 * The Zandrel box's update: per file a start listing every file (the box
 * answers which it already has), the header, 230-byte chunks and the MD5;
 * then transfer-completed and install. A file whose digest the box refuses
 * is sent again from its start 1 s later.
 */
export class BoxFirmwareTask extends FirmwareTask<BoxMessage> {
  private index = 0;
  private chunk = 0;
  private retries = 0;
  private readonly total: number;
  private done = 0;
  /** The chunk frames of the file being sent. */
  private frames: Uint8Array[] | undefined;
  private readonly onInstall: (p: BoxInstallProgress) => void;

  constructor(
    private readonly files: readonly FirmwareFile[],
    /** The cloud's upgrade version, "-" and its inner version. */
    private readonly version: string,
    options: BoxTaskOptions = {},
    private readonly service: BleOtaService = BleOtaService.getInstance(),
  ) {
    super(options);
    this.total = files.reduce((n, f) => n + f.bytes.length, 0);
    this.onInstall = options.onInstall ?? (() => undefined);
  }

  protected parse(data: number[]): BoxMessage | undefined {
    const message = parseBoxOtaReply(data);
    return message.method === 'unKnow' ? undefined : message;
  }

  protected override refusal(data: number[]): string | undefined {
    const frame = readFramedReply(data);
    if (!frame.ok) return undefined;
    const b = frame.body;
    return b.length >= 4 && b[0] === 1 && BOX_STEPS.includes(b[1]) ? BOX_FAILED_TEXT : undefined;
  }

  protected begin(): void {
    if (this.files.length === 0) this.finishFiles();
    else this.startFile();
  }

  private finishFiles(): void {
    this.onFile(this.files.length);
    this.after(500, () => void this.service.otaUpdateCompleted());
  }

  private get file(): FirmwareFile {
    return this.files[this.index];
  }

  private startFile(): void {
    this.chunk = 0;
    this.onFile(this.index);
    void this.service.startOta(this.version, this.files);
  }

  private sendChunk(): void {
    // Built once per file, so a file sent again after a refused digest is not framed again.
    this.frames ??= boxChunkFrames(this.file.bytes);
    this.onChunk(
      this.index,
      Math.min(this.chunk * BOX_CHUNK_SIZE, this.file.bytes.length),
      this.file.bytes.length,
    );
    void this.service.sendFrame(this.frames[this.chunk]);
  }

  private get lastSent(): boolean {
    return this.frames !== undefined && this.chunk === this.frames.length - 1;
  }

  private nextFile(): void {
    this.index++;
    this.frames = undefined;
    this.retries = 0;
    if (this.index < this.files.length) this.startFile();
    else this.finishFiles();
  }

  protected onReply(m: BoxMessage): void {
    switch (m.method) {
      case 'otaStart':
        if (this.index >= this.files.length) return;
        if (m.data.includes(this.file.type)) {
          this.done += this.file.bytes.length;
          this.progress(this.done, this.total);
          this.nextFile();
        } else {
          void this.service.updateFile(boxFileHeader(this.file.type, this.file.bytes.length));
        }
        return;
      case 'otaFileUpload':
        if (this.index >= this.files.length) return;
        this.chunk = 0;
        this.sendChunk();
        return;
      case 'otaFilePkgSuccess': {
        if (this.index >= this.files.length || this.frames === undefined) return;
        if (this.lastSent) {
          this.progress(this.done + this.file.bytes.length, this.total);
          this.after(100, () => this.checkFile());
          return;
        }
        this.chunk++;
        this.progress(this.done + this.chunk * BOX_CHUNK_SIZE, this.total);
        this.sendChunk();
        return;
      }
      case 'otaMd5Success':
        this.done += this.file.bytes.length;
        this.nextFile();
        return;
      case 'otaMd5Fail':
        this.notice(MD5_FAILED_TEXT);
        if (++this.retries > this.maxRetries) {
          this.fail('checksum', MD5_FAILED_TEXT);
          return;
        }
        this.after(1000, () => this.startFile());
        return;
      case 'otaUpdateCompleted':
        if (m.data) void this.service.otaUpdate();
        else this.fail('refused', BOX_FAILED_TEXT);
        return;
      case 'otaProgress':
        this.onInstall(m.data);
        return;
      case 'otaSuccess':
        this.succeed();
        return;
      default:
        // The install's start needs no answer.
        return;
    }
  }

  private checkFile(): void {
    void this.service.checkMd5(this.file.type, this.md5(this.file.bytes));
  }
}
