import {
  deviceInfoRequest,
  netStateRequest,
  parseZephReply,
  wifiInfoRequest,
  type ZephMessage,
} from '../protocols/zephProtocol';
import { FramedDeviceService } from './FramedDeviceService';

/** The Zeph robots' Bluetooth service: identity, handshake, Wi-Fi network and its state. One instance. */
export class BleZEPHService extends FramedDeviceService {
  private static instance: BleZEPHService | undefined;

  static getInstance(): BleZEPHService {
    BleZEPHService.instance ??= new BleZEPHService();
    return BleZEPHService.instance;
  }

  getDeviceInfo(): Promise<boolean> {
    return this.sendCmd(deviceInfoRequest());
  }

  getNetState(): Promise<boolean> {
    return this.sendCmd(netStateRequest());
  }

  /** The network the robot is to join. */
  setWifiInfo(ssid: string, password: string): Promise<boolean> {
    return this.sendCmd(wifiInfoRequest(ssid, password));
  }

  /** One notification as a method map; an accepted verification starts the heartbeat. */
  switchToMethod(notification: readonly number[]): ZephMessage {
    const message = parseZephReply(notification);
    if (message.method === 'verificationSuccess') this.startHeart();
    return message;
  }

  static reset(): void {
    BleZEPHService.instance?.stopHeart();
    BleZEPHService.instance = undefined;
  }
}
