import { LogUtil } from '../core/LogUtil';
import type { FirmwareFile } from '../link/firmware/FirmwareTask';
import { ERASED_TEXT, KluxFirmwareTask, type UiResumePoint } from '../link/firmware/RemoteFirmwareTask';
import { BleCommonService } from '../link/protocols/BleCommonService';
import {
  kluxRecordsRequest,
  parseKluxRecords,
  parseKluxReply,
  type KluxMessage,
  type KluxRecord,
} from '../link/protocols/accessoryProtocol';
import { sendRemoteRecords } from './keptRemoteRecords';
import { crcOf, DOWNLOAD_FAILED, DOWNLOADING, RemoteUpdateBase, UPGRADING } from './BleUpdateState';
import { recordOf, textOf } from '../ui/deviceSettings/settingsServices';

/** The preference of the interrupted UI transfer. */
export const RESUME_KEY = 'uploadProcess';
const RECORD_SYNC_DELAY_MS = 500;
const SLOTS = ['0', '1', '2', '3', '4', '5', '6'];

export interface UiOfferFile {
  slot: number;
  url: string;
}

/** The resume record: where the transfer stood, and which remote, release and files it belongs to. */
interface ResumeRecord {
  index: number;
  sendIndex: number;
  sendUiAddr: number;
  send_data_count: number;
  sn: string;
  version: string;
  files: string;
}

function resumeRecordOf(text: string): ResumeRecord | undefined {
  try {
    const r = recordOf(JSON.parse(text));
    const whole = (k: string) =>
      Number.isSafeInteger(r[k]) && (r[k] as number) >= 0 ? (r[k] as number) : undefined;
    const index = whole('index');
    const sendIndex = whole('sendIndex');
    if (index === undefined || sendIndex === undefined) return undefined;
    return {
      index,
      sendIndex,
      sendUiAddr: whole('sendUiAddr') ?? 0,
      send_data_count: whole('send_data_count') ?? 0,
      sn: textOf(r.sn) ?? '',
      version: textOf(r.version) ?? '',
      files: textOf(r.files) ?? '',
    };
  } catch {
    return undefined;
  }
}

/**
 * The K-LUX remote's update: its UI files (slots "0" to "6" of the offer, each
 * saved under its slot's name), then the host image when the offer carries a
 * CRC-32; an interrupted UI transfer resumes from a record kept for this remote,
 * release and file set. The training records it holds go to the cloud once each.
 */
export class BlePlusUpdateState extends RemoteUpdateBase<KluxMessage> {
  protected readonly offerType = 0;
  crc = 0;
  offerFiles: UiOfferFile[] = [];
  uiFiles: FirmwareFile[] = [];
  fileIndex = 0;
  readonly records: KluxRecord[] = [];
  private syncWanted = false;
  private serialKnown = false;

  override initState(): void {
    super.initState();
    this.setTimeout(() => BleCommonService.sendFrame(kluxRecordsRequest()), RECORD_SYNC_DELAY_MS);
  }

  protected parse(data: number[]): KluxMessage | undefined {
    return parseKluxReply(data);
  }

  protected override onMessage(m: KluxMessage): void {
    if (m.method === 'uploadData') {
      LogUtil.log('接收到同步数据');
      this.records.push(...parseKluxRecords(m.data));
    } else if (m.method === 'groupTrainSyn') {
      this.syncWanted = true;
      this.syncRecords();
    }
  }

  protected override afterInfo(): void {
    this.serialKnown = true;
    this.syncRecords();
  }

  /**
   * Hands in every record read, once the serial they belong to is known: each is named by the
   * remote's serial, its group and its time, so those the cloud holds or the phone keeps already
   * do not go again.
   */
  private syncRecords(): void {
    if (!this.syncWanted || !this.serialKnown || this.records.length === 0) return;
    void sendRemoteRecords({
      deviceName: this.serial,
      records: this.records.map((r) => ({ ...r })),
    }).catch((err: unknown) => LogUtil.error('the training records were not sent', err));
  }

  protected takeOffer(offer: Record<string, unknown>): boolean {
    const files = recordOf(offer.files);
    this.offerFiles = SLOTS.flatMap((slot) => {
      const url = textOf(recordOf(files[slot]).downLoadUrl);
      return url ? [{ slot: Number(slot), url }] : [];
    });
    const crcText = textOf(offer.crc32);
    const crc = crcText === undefined || crcText.trim() === '' ? 0 : crcOf(crcText);
    if (crc === undefined) return false;
    this.crc = crc;
    if (crc !== 0 && !textOf(offer.path)) return false;
    return this.offerFiles.length > 0 || crc !== 0;
  }

  /** Identifies the files of this offer, so a record of another release is not resumed. */
  private get fileSet(): string {
    return this.offerFiles.map((f) => `${f.slot}:${f.url}`).join('|');
  }

  protected async runUpdate(): Promise<void> {
    this.setState(() => (this.status = DOWNLOADING));
    this.services.showLoading(DOWNLOADING);
    const uiFiles: FirmwareFile[] = [];
    for (const f of this.offerFiles) {
      const bytes = await this.fetchFile(f.url, `ui_${f.slot}.bin`, DOWNLOADING);
      if (!this.mounted) return;
      if (!bytes) return this.endBeforeTransfer(DOWNLOAD_FAILED);
      uiFiles.push({ type: f.slot, bytes });
    }
    let host: { bytes: Uint8Array; crc32: number } | undefined;
    if (this.crc !== 0) {
      const bytes = await this.fetchFile(this.path, 'host_app.bin', DOWNLOADING);
      if (!this.mounted) return;
      if (!bytes) return this.endBeforeTransfer(DOWNLOAD_FAILED);
      host = { bytes, crc32: this.crc };
    }
    this.services.dismissLoading();
    this.stopKeepAliveTimer();
    this.setState(() => {
      this.status = UPGRADING;
      this.uiFiles = uiFiles;
    });
    const record = resumeRecordOf(await this.services.getString(RESUME_KEY));
    let resume: UiResumePoint | undefined;
    if (record) {
      const same =
        record.sn === this.serial &&
        record.version === this.newVersion &&
        record.files === this.fileSet &&
        record.index < uiFiles.length;
      if (!same) await this.services.remove(RESUME_KEY);
      else {
        const answer = await this.services.askResume();
        if (answer === undefined || !this.mounted) return;
        if (answer) resume = { index: record.index, chunk: record.sendIndex };
      }
    }
    this.startTask(uiFiles, host, resume);
  }

  private startTask(
    uiFiles: FirmwareFile[],
    host: { bytes: Uint8Array; crc32: number } | undefined,
    resume?: UiResumePoint,
  ): void {
    const files = this.fileSet;
    this.runTask(
      new KluxFirmwareTask(uiFiles, host, {
        deviceKey: this.key,
        resume,
        onNotice: (text) => {
          if (text === ERASED_TEXT) void this.services.remove(RESUME_KEY);
          this.onNotice(text);
        },
        onFile: (index) => {
          this.setState(() => {
            this.fileIndex = index;
            this.progress = 0;
          });
          if (index === uiFiles.length && host) this.services.showLoading('开始擦除磁盘空间');
        },
        onChunk: (_file, acknowledged, length) => this.onChunk(acknowledged, length),
        onResumePoint: (p) =>
          void this.services.setString(
            RESUME_KEY,
            JSON.stringify({
              index: p.index,
              sendIndex: p.chunk,
              sendUiAddr: p.chunk * 235,
              send_data_count: p.chunk * 235,
              sn: this.serial,
              version: this.newVersion,
              files,
            }),
          ),
      }),
    );
  }

  protected override afterSuccess(): void {
    void this.services.remove(RESUME_KEY);
  }

  /** "正在发送第N个文件" while UI files remain. */
  get fileLine(): string | undefined {
    return this.status === UPGRADING && this.fileIndex < this.uiFiles.length
      ? `正在发送第${this.fileIndex + 1}个文件`
      : undefined;
  }
}
