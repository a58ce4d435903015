import { writeFramed, writeFramedFrame } from '../services/framedWrite';
import {
  boxDeviceInfoRequest,
  boxDeviceStatusRequest,
  boxFileHeaderRequest,
  boxMd5Request,
  boxOtaCompletedRequest,
  boxOtaInstallRequest,
  boxStartOtaRequest,
  parseBoxOtaReply,
  type BoxMessage,
  type BoxOtaFile,
} from './boxOtaProtocol';

/**
 * The Zandrel box's Bluetooth service: identity, update state and the framed
 * frames of its firmware update. No state of its own; the firmware screen
 * drives the sequence from the parsed replies.
 */
export class BleOtaService {
  private static instance: BleOtaService | undefined;

  static getInstance(): BleOtaService {
    BleOtaService.instance ??= new BleOtaService();
    return BleOtaService.instance;
  }

  private constructor() {}

  getDeviceInfo(): Promise<void> {
    return this.sendCmd(boxDeviceInfoRequest());
  }

  getDeviceStatus(): Promise<void> {
    return this.sendCmd(boxDeviceStatusRequest());
  }

  startOta(version: string, files: readonly BoxOtaFile[]): Promise<void> {
    return this.sendCmd(boxStartOtaRequest(version, files));
  }

  updateFile(header: readonly number[]): Promise<void> {
    return this.sendCmd(boxFileHeaderRequest(header));
  }

  checkMd5(fileType: number, digest: readonly number[]): Promise<void> {
    return this.sendCmd(boxMd5Request(fileType, digest));
  }

  otaUpdateCompleted(): Promise<void> {
    return this.sendCmd(boxOtaCompletedRequest());
  }

  otaUpdate(): Promise<void> {
    return this.sendCmd(boxOtaInstallRequest());
  }

  /** The framed write every framed device takes: 252-byte slices with response, 30 ms after each. */
  async sendCmd(payload: readonly number[]): Promise<void> {
    await writeFramed(payload);
  }

  /** As `sendCmd`, for a frame already built (the firmware chunks). */
  async sendFrame(frame: Uint8Array): Promise<void> {
    await writeFramedFrame(frame);
  }

  switchToMethod(notification: readonly number[]): BoxMessage {
    return parseBoxOtaReply(notification);
  }
}
