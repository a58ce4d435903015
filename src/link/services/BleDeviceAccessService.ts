import { parseFramedAccessReply, type FramedAccessMessage } from '../protocols/framedAccessProtocol';
import { FramedDeviceService } from './FramedDeviceService';

/** The access handshake of any framed device, used before network provisioning. One instance. */
export class BleDeviceAccessService extends FramedDeviceService {
  private static instance: BleDeviceAccessService | undefined;

  static getInstance(): BleDeviceAccessService {
    BleDeviceAccessService.instance ??= new BleDeviceAccessService();
    return BleDeviceAccessService.instance;
  }

  /** One notification as a method map; an accepted verification starts the heartbeat. */
  switchToMethod(notification: readonly number[]): FramedAccessMessage {
    const message = parseFramedAccessReply(notification);
    if (message.method === 'verificationSuccess') this.startHeart();
    return message;
  }

  static reset(): void {
    BleDeviceAccessService.instance?.stopHeart();
    BleDeviceAccessService.instance = undefined;
  }
}
