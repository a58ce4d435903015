import { BleOtaService } from '../protocols/BleOtaService';
import {
  BOX_CHUNK_SIZE,
  boxChunkFrames,
  boxFileHeader,
  parseBoxOtaReply,
  type BoxMessage,
} from '../protocols/boxOtaProtocol';
import { FirmwareTask, MD5_FAILED_TEXT, type FirmwareFile, type FirmwareTaskOptions } from './FirmwareTask';

/**
 * The Zandrel box's update: per file a start listing every file (the box
 * answers which it already has), the header, 230-byte chunks and the MD5;
 * then transfer-completed and install. A file whose digest the box refuses
 * is sent again from its start 1 s later.
 */
export class BoxFirmwareTask extends FirmwareTask<BoxMessage> {
  private index = 0;
  private address = 0;
  private retries = 0;
  private readonly total: number;
  private done = 0;
  /** The chunk frames of the file being sent. */
  private frames: Uint8Array[] | undefined;

  constructor(
    private readonly files: readonly FirmwareFile[],
    /** The cloud's upgrade version, "-" and its inner version. */
    private readonly version: string,
    options: FirmwareTaskOptions = {},
    private readonly service: BleOtaService = BleOtaService.getInstance(),
  ) {
    super(options);
    this.total = files.reduce((n, f) => n + f.bytes.length, 0);
  }

  protected parse(data: number[]): BoxMessage | undefined {
    const message = parseBoxOtaReply(data);
    return message.method === 'unKnow' ? undefined : message;
  }

  protected begin(): void {
    if (this.files.length === 0) this.after(500, () => void this.service.otaUpdateCompleted());
    else this.startFile();
  }

  private get file(): FirmwareFile {
    return this.files[this.index];
  }

  private startFile(): void {
    this.address = 0;
    void this.service.startOta(this.version, this.files);
  }

  private sendChunk(): void {
    // Built once per file, so a file sent again after a refused digest is not framed again.
    this.frames ??= boxChunkFrames(this.file.bytes);
    void this.service.sendFrame(this.frames[this.address / BOX_CHUNK_SIZE]);
  }

  private nextFile(): void {
    this.index++;
    this.frames = undefined;
    this.retries = 0;
    if (this.index < this.files.length) this.startFile();
    else this.after(500, () => void this.service.otaUpdateCompleted());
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
        if (this.file.bytes.length === 0) this.after(100, () => this.checkFile());
        else this.sendChunk();
        return;
      case 'otaFilePkgSuccess': {
        const sent = Math.min(BOX_CHUNK_SIZE, this.file.bytes.length - this.address);
        this.address += sent;
        this.progress(this.done + this.address, this.total);
        if (this.address < this.file.bytes.length) this.sendChunk();
        else this.after(100, () => this.checkFile());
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
        else this.fail('refused', '设备校验升级文件失败');
        return;
      case 'otaSuccess':
        this.succeed();
        return;
      default:
        // Install progress and its start need no answer.
        return;
    }
  }

  private checkFile(): void {
    void this.service.checkMd5(this.file.type, this.md5(this.file.bytes));
  }
}
