import { accessInfoRequest, accessVerificationRequest, heartRequest } from '../protocols/accessProtocol';
import { writeFramed } from './framedWrite';
import { HeartbeatService } from './HeartbeatService';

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
  sendCmd(payload: readonly number[]): Promise<boolean> {
    return writeFramed(payload, () => this.stopHeart());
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
