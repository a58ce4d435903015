import { BleDeviceMgr } from '../BleDeviceMgr';
import { buildFramedFrame, sliceFrame } from '../framing/framedFrame';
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

/** Pause after every slice of a framed write, the last one included. */
export const FRAMED_SLICE_GAP_MS = 30;

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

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

  /**
   * Frames a payload and writes it in 252-byte slices with response, 30 ms after
   * each. A slice the manager cannot write (no device) fires its disconnect
   * marker; the remaining slices are still tried, as the other framed services do.
   */
  async sendCmd(payload: readonly number[]): Promise<void> {
    const mgr = BleDeviceMgr.getInstance();
    for (const slice of sliceFrame(buildFramedFrame(payload))) {
      mgr.sendCmd(slice, false);
      await sleep(FRAMED_SLICE_GAP_MS);
    }
  }

  switchToMethod(notification: readonly number[]): BoxMessage {
    return parseBoxOtaReply(notification);
  }
}
