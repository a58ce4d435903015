import { Global } from '../../core/Global';
import { eventBus, type Subscription } from '../../core/events/eventBus';
import { BleDataEvent, isDisconnectMarker } from '../../core/events/events';
import { BleDeviceName } from '../BleDeviceName';
import { crc32, md5Digest } from './checksums';

/** One file of an update: its type from the cloud's list and its bytes. */
export interface FirmwareFile {
  type: number;
  bytes: Uint8Array;
}

export type FirmwareFailure = 'linkLost' | 'checksum' | 'refused' | 'timeout' | 'aborted';

export type FirmwareOutcome = { ok: true } | { ok: false; reason: FirmwareFailure; message: string };

export interface FirmwareTaskOptions {
  /** Percent of the transfer acknowledged, whole numbers, rising; 100 comes only with success. */
  onProgress?: (percent: number) => void;
  /** Texts the update screen shows ("文件md5校验失败", ...). */
  onNotice?: (text: string) => void;
  /** The digest the device checks a file against. */
  md5?: (bytes: Uint8Array) => number[];
  /** The CRC-32 of an image, when the cloud did not give one. */
  crc32?: (bytes: Uint8Array) => number;
  /** How long to wait for any answer of the device before giving up. */
  ackTimeoutMs?: number;
  /** How often a file whose check failed is sent again before the update fails. */
  maxRetries?: number;
  /** Advertised name of the device whose notifications drive the task; the current device by default. */
  deviceName?: string;
  /** The exact device key (name "-&-" id) to listen to; another device of the same name is not heard. */
  deviceKey?: string;
  /** Each chunk as it goes out: the file's position, its bytes acknowledged so far and its length. */
  onChunk?: (file: number, acknowledged: number, length: number) => void;
  /** The file whose turn it is (its position in the list; the list's length once all are sent). */
  onFile?: (file: number) => void;
}

export const LINK_LOST_TEXT = '蓝牙连接已断开';
export const MD5_FAILED_TEXT = '文件md5校验失败';
const DEFAULT_ACK_TIMEOUT_MS = 15_000;
const DEFAULT_MAX_RETRIES = 3;

type Timer = ReturnType<typeof setTimeout>;

/**
 * One firmware upload as a task: it sends each next frame only on the
 * device's answer to the previous one, reports throttled progress that
 * reaches 100 only on success, and ends on the first of success, failure, the
 * device's link loss, a silence longer than the answer time-out, or `abort`.
 * Subclasses give the family's frames and the steps.
 */
export abstract class FirmwareTask<M> {
  protected readonly md5: (bytes: Uint8Array) => number[];
  protected readonly crc32: (bytes: Uint8Array) => number;
  protected readonly maxRetries: number;
  private readonly ackTimeoutMs: number;
  private readonly deviceName: string | undefined;
  private readonly deviceKey: string | undefined;
  protected readonly onChunk: (file: number, acknowledged: number, length: number) => void;
  protected readonly onFile: (file: number) => void;
  private readonly onProgress?: (percent: number) => void;
  private readonly onNotice?: (text: string) => void;

  private subscription: Subscription | undefined;
  private timers = new Set<Timer>();
  private ackTimer: Timer | undefined;
  private lastPercent = -1;
  private settle: ((outcome: FirmwareOutcome) => void) | undefined;
  private outcome: Promise<FirmwareOutcome> | undefined;
  private ended = false;

  constructor(options: FirmwareTaskOptions = {}) {
    this.md5 = options.md5 ?? md5Digest;
    this.crc32 = options.crc32 ?? crc32;
    this.maxRetries = options.maxRetries ?? DEFAULT_MAX_RETRIES;
    this.ackTimeoutMs = options.ackTimeoutMs ?? DEFAULT_ACK_TIMEOUT_MS;
    this.deviceName = options.deviceName;
    this.deviceKey = options.deviceKey;
    this.onChunk = options.onChunk ?? (() => undefined);
    this.onFile = options.onFile ?? (() => undefined);
    this.onProgress = options.onProgress;
    this.onNotice = options.onNotice;
  }

  get finished(): boolean {
    return this.ended;
  }

  /** Starts the upload (once); the outcome settles when it has ended. */
  run(): Promise<FirmwareOutcome> {
    if (this.outcome) return this.outcome;
    this.outcome = new Promise((resolve) => (this.settle = resolve));
    const name = this.deviceName ?? Global.currentBleName;
    this.subscription = eventBus.on(BleDataEvent, (event) => {
      if (this.ended || event.data.length === 0) return;
      if (
        this.deviceKey !== undefined ? event.key !== this.deviceKey : !BleDeviceName.isKeyOf(event.key, name)
      )
        return;
      if (isDisconnectMarker(event.data)) {
        this.fail('linkLost', LINK_LOST_TEXT);
        return;
      }
      const refused = this.refusal(event.data);
      if (refused !== undefined) {
        this.fail('refused', refused);
        return;
      }
      const message = this.parse(event.data);
      if (message === undefined) return;
      // Only the update's own replies count as the device answering it: a device that keeps
      // pushing other news while it ignores the transfer must still run into the time-out.
      if (this.answersUpdate(message)) this.awaitAnswer();
      this.onReply(message);
    });
    this.report(0);
    this.awaitAnswer();
    this.begin();
    return this.outcome;
  }

  abort(): void {
    this.fail('aborted', '升级已取消');
  }

  /** The family's reply, or undefined for a notification that is not one of the update's. */
  protected abstract parse(data: number[]): M | undefined;
  /** The message of a reply that refuses a step of the update; undefined for any other. */
  protected refusal(_data: number[]): string | undefined {
    return undefined;
  }
  /** Whether a parsed message is a reply to the update's steps (not other news of the device). */
  protected answersUpdate(_message: M): boolean {
    return true;
  }
  /** Sends the first frame. */
  protected abstract begin(): void;
  protected abstract onReply(message: M): void;

  /** Runs a step later, unless the task has ended by then. */
  protected after(ms: number, step: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (!this.ended) step();
    }, ms);
    this.timers.add(timer);
  }

  /** Progress of the transfer; never above 99 before success and never falling back. */
  protected progress(done: number, total: number): void {
    const percent = total <= 0 ? 99 : Math.min(99, Math.floor((done / total) * 100));
    this.report(percent);
  }

  protected notice(text: string): void {
    this.onNotice?.(text);
  }

  protected succeed(): void {
    if (this.ended) return;
    this.report(100);
    this.end({ ok: true });
  }

  protected fail(reason: FirmwareFailure, message: string): void {
    if (this.ended) return;
    this.end({ ok: false, reason, message });
  }

  private report(percent: number): void {
    if (percent <= this.lastPercent) return;
    this.lastPercent = percent;
    this.onProgress?.(percent);
  }

  private awaitAnswer(): void {
    if (this.ackTimer !== undefined) clearTimeout(this.ackTimer);
    this.ackTimer = setTimeout(() => this.fail('timeout', '设备无应答，升级失败'), this.ackTimeoutMs);
  }

  private end(outcome: FirmwareOutcome): void {
    this.ended = true;
    this.subscription?.cancel();
    this.subscription = undefined;
    if (this.ackTimer !== undefined) clearTimeout(this.ackTimer);
    this.ackTimer = undefined;
    this.timers.forEach(clearTimeout);
    this.timers.clear();
    this.settle?.(outcome);
  }
}

/**
 * Chunk `index` of a file sent `size` bytes at a time: its offset and length. The
 * devices expect a last chunk holding the tail, so a file of a whole number of
 * chunks ends with one of no data bytes; `last` marks it.
 */
export function chunkAt(
  length: number,
  size: number,
  index: number,
): { offset: number; length: number; last: boolean } {
  const full = Math.floor(length / size);
  const offset = index * size;
  return index < full
    ? { offset, length: size, last: false }
    : { offset, length: length - offset, last: true };
}
