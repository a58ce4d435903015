import { BleDeskService } from '../protocols/BleDeskService';
import { parsePraxFrame, PRAX_CHUNK_SIZE, type PraxOtaMethod } from '../protocols/praxProtocol';
import { FirmwareTask, MD5_FAILED_TEXT, type FirmwareFile, type FirmwareTaskOptions } from './FirmwareTask';

const OTA_METHODS: ReadonlySet<string> = new Set<PraxOtaMethod>([
  'otaStart',
  'otaFileUpload',
  'otaFilePkgSuccess',
  'otaMd5Success',
  'otaMd5Fail',
  'otaUpdateCompleted',
  'otaSuccess',
]);

/**
 * The Prax table's update in the shared scheme: per file start, header,
 * 235-byte chunks (written without response) and the MD5, then end of file;
 * after the last file the install request with the type, size and MD5 of the
 * file it names (the last one unless told). A refused digest sends the file
 * again from its start 1 s later.
 */
export class TableFirmwareTask extends FirmwareTask<PraxOtaMethod> {
  private index = 0;
  private offset = 0;
  private retries = 0;
  private done = 0;
  private readonly total: number;
  private readonly installFile: number | null;

  /** `installFile` null: the files need no install request, and the task ends once the last is complete. */
  constructor(
    private readonly files: readonly FirmwareFile[],
    options: FirmwareTaskOptions & { installFile?: number | null } = {},
    private readonly service: BleDeskService = BleDeskService.getInstance(),
  ) {
    super(options);
    if (files.length === 0) throw new RangeError('a table update needs at least one file');
    this.total = files.reduce((n, f) => n + f.bytes.length, 0);
    this.installFile = options.installFile === undefined ? files.length - 1 : options.installFile;
  }

  protected parse(data: number[]): PraxOtaMethod | undefined {
    const parsed = parsePraxFrame(data);
    return parsed !== null && 'method' in parsed && OTA_METHODS.has(parsed.method)
      ? (parsed.method as PraxOtaMethod)
      : undefined;
  }

  protected begin(): void {
    this.service.startUpdateFile();
  }

  private get file(): FirmwareFile {
    return this.files[this.index];
  }

  private sendChunk(): void {
    this.service.sendChunk(
      this.offset,
      Array.from(this.file.bytes.subarray(this.offset, this.offset + PRAX_CHUNK_SIZE)),
    );
  }

  private checkFile(): void {
    this.service.checkMd5(this.file.type, this.md5(this.file.bytes));
  }

  protected onReply(m: PraxOtaMethod): void {
    switch (m) {
      case 'otaStart':
        this.offset = 0;
        this.service.updateFile(this.file.type, this.file.bytes.length);
        return;
      case 'otaFileUpload':
        if (this.file.bytes.length === 0) this.after(100, () => this.checkFile());
        else this.sendChunk();
        return;
      case 'otaFilePkgSuccess':
        this.offset += Math.min(PRAX_CHUNK_SIZE, this.file.bytes.length - this.offset);
        this.progress(this.done + this.offset, this.total);
        if (this.offset < this.file.bytes.length) this.sendChunk();
        else this.after(100, () => this.checkFile());
        return;
      case 'otaMd5Success':
        this.after(500, () => this.service.otaUpdateCompleted());
        return;
      case 'otaMd5Fail':
        this.notice(MD5_FAILED_TEXT);
        if (++this.retries > this.maxRetries) this.fail('checksum', MD5_FAILED_TEXT);
        else this.after(1000, () => this.service.startUpdateFile());
        return;
      case 'otaUpdateCompleted': {
        this.done += this.file.bytes.length;
        this.index++;
        this.retries = 0;
        this.onFile(this.index);
        if (this.index < this.files.length) {
          this.service.startUpdateFile();
          return;
        }
        if (this.installFile === null) {
          this.succeed();
          return;
        }
        const install = this.files[this.installFile];
        this.service.otaUpdate(install.type, install.bytes.length, this.md5(install.bytes));
        return;
      }
      case 'otaSuccess':
        this.succeed();
        return;
    }
  }
}
