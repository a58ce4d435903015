import { LogUtil } from '../../../shell/LogUtil';
import { BleDeviceMgr } from '../BleDeviceMgr';
import { buildFramedFrame, sliceFrame } from '../framing/framedFrame';
import { accessInfoRequest, accessVerificationRequest, heartRequest } from '../protocols/accessProtocol';
import { HeartbeatService } from './HeartbeatService';

export const SLICE_PAUSE_MS = 30;

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * A device family that speaks framed payloads: it frames and slices every
 * payload, pauses 30 ms after each slice, and keeps the access handshake's 10 s
 * heartbeat, which stops when a slice finds the device gone from the table.
 */
export abstract class FramedDeviceService extends HeartbeatService {
  /**
   * Frames and writes a payload. Completes after the last pause: true when every
   * slice was written, false when the device was missing or a write failed.
   */
  async sendCmd(payload: readonly number[]): Promise<boolean> {
    const slices = sliceFrame(buildFramedFrame(payload));
    // The command byte and the count only: payloads carry access answers and Wi-Fi passwords.
    LogUtil.log(`=sendCmd== 0x${(payload[0] ?? 0).toString(16)}, ${slices.length} slice(s)`);
    const writes: Promise<boolean>[] = [];
    for (const slice of slices) {
      const write = BleDeviceMgr.getInstance().startWrite(slice, false);
      if (write) writes.push(write);
      else {
        this.stopHeart();
        writes.push(Promise.resolve(false));
      }
      await pause(SLICE_PAUSE_MS);
    }
    return (await Promise.all(writes)).every(Boolean);
  }

  getDeviceAccessInfo(): Promise<boolean> {
    return this.sendCmd(accessInfoRequest());
  }

  /** The 32 bytes of the access answer. */
  getDeviceAccessVerification(answer: readonly number[]): Promise<boolean> {
    return this.sendCmd(accessVerificationRequest(answer));
  }

  deviceHeart(): Promise<boolean> {
    return this.sendCmd(heartRequest());
  }
}
