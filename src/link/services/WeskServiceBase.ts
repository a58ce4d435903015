import { LogUtil } from '../../core/LogUtil';
import { BleDeviceMgr } from '../BleDeviceMgr';
import {
  accessInfoRequest,
  accessVerificationRequest,
  deviceControlRequest,
  deviceInfoRequest,
  heartRequest,
  parseWeskReply,
  weskStatusForLevel,
  type WeskMessage,
} from '../protocols/weskProtocol';
import { HeartbeatService } from './HeartbeatService';
import { WeskController } from './WeskController';

/**
 * What both Wesk services share: unframed writes with response, the handshake
 * commands, the parser that records the robot's status, and a heartbeat of their
 * own (so two can run at once).
 */
export abstract class WeskServiceBase extends HeartbeatService {
  /** Writes a frame; false when the device is not in the table (the heartbeat then stops) or the write failed. */
  sendCmd(frame: readonly number[]): Promise<boolean> {
    LogUtil.log(`=sendCmd== 0x${(frame[0] ?? 0).toString(16)} (${frame.length} bytes)`);
    const write = BleDeviceMgr.getInstance().startWrite(frame, false);
    if (write) return write;
    this.stopHeart();
    return Promise.resolve(false);
  }

  getDeviceInfo(): Promise<boolean> {
    return this.sendCmd(deviceInfoRequest());
  }

  getDeviceAccessInfo(): Promise<boolean> {
    return this.sendCmd(accessInfoRequest());
  }

  getDeviceAccessVerification(answer: readonly number[]): Promise<boolean> {
    return this.sendCmd(accessVerificationRequest(answer));
  }

  setDeviceControl(value: number): Promise<boolean> {
    return this.sendCmd(deviceControlRequest(value));
  }

  deviceHeart(): Promise<boolean> {
    return this.sendCmd(heartRequest());
  }

  /**
   * One notification as a method map, or undefined for one to ignore. A status
   * reply records the robot's state; an accepted verification starts this
   * service's heartbeat.
   */
  switchToMethod(notification: readonly number[]): WeskMessage | undefined {
    const message = parseWeskReply(notification);
    if (message?.method === 'verificationSuccess') this.startHeart();
    if (message?.method === 'status') {
      const status = weskStatusForLevel(message.data.level);
      if (status !== undefined) WeskController.deviceStatus = status;
    }
    return message;
  }
}
