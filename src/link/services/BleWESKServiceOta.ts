import { WeskUtil } from '../maths/WeskUtil';
import {
  otaCompletedRequest,
  otaFileHeaderRequest,
  otaInstallRequest,
  otaMd5Request,
  otaStartRequest,
  startServeRequest,
  statusRequest,
  WeskControl,
} from '../protocols/weskProtocol';
import { WeskServiceBase } from './WeskServiceBase';

/** The Wesk robot in use: status, the four controls, the timed serve and the firmware steps. One instance. */
export class BleWESKServiceOta extends WeskServiceBase {
  private static instance: BleWESKServiceOta | undefined;

  static getInstance(): BleWESKServiceOta {
    BleWESKServiceOta.instance ??= new BleWESKServiceOta();
    return BleWESKServiceOta.instance;
  }

  getDeviceStatus(): Promise<boolean> {
    return this.sendCmd(statusRequest());
  }

  initDeviceControl(): Promise<boolean> {
    return this.setDeviceControl(WeskControl.init);
  }

  stopDeviceControl(): Promise<boolean> {
    return this.setDeviceControl(WeskControl.stop);
  }

  pauseDeviceControl(): Promise<boolean> {
    return this.setDeviceControl(WeskControl.pause);
  }

  continueDeviceControl(): Promise<boolean> {
    return this.setDeviceControl(WeskControl.resume);
  }

  /** The timed serve of a group: minutes of training and the serve-order flag. */
  startServe(minutes: number, order: number, robotBalls: readonly (readonly number[])[]): Promise<boolean> {
    return this.startServeMode(0, minutes, order, robotBalls);
  }

  /** A serve in another mode: 1 serves `count` balls, 3 serves until stopped (the live test). */
  startServeMode(
    mode: number,
    count: number,
    flag: number,
    robotBalls: readonly (readonly number[])[],
  ): Promise<boolean> {
    return this.sendCmd(startServeRequest(mode, count, flag, WeskUtil.getInstance().ballParam(robotBalls)));
  }

  startUpdateFile(): Promise<boolean> {
    return this.sendCmd(otaStartRequest());
  }

  /** The 5-byte file header. */
  updateFile(header: readonly number[]): Promise<boolean> {
    return this.sendCmd(otaFileHeaderRequest(header));
  }

  checkMd5(fileType: number, digest: readonly number[]): Promise<boolean> {
    return this.sendCmd(otaMd5Request(fileType, digest));
  }

  otaUpdateCompleted(): Promise<boolean> {
    return this.sendCmd(otaCompletedRequest());
  }

  otaUpdate(request: readonly number[]): Promise<boolean> {
    return this.sendCmd(otaInstallRequest(request));
  }

  static reset(): void {
    BleWESKServiceOta.instance?.stopHeart();
    BleWESKServiceOta.instance = undefined;
  }
}
