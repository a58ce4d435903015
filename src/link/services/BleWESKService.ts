import { WeskUtil } from '../maths/WeskUtil';
import { groupAdjustmentRequest, startServeRequest, WeskControl } from '../protocols/weskProtocol';
import { WeskServiceBase } from './WeskServiceBase';

/** The Wesk robot while it is added and in its test screens: handshake, test serves, live ball changes, stop. One instance. */
export class BleWESKService extends WeskServiceBase {
  private static instance: BleWESKService | undefined;

  static getInstance(): BleWESKService {
    BleWESKService.instance ??= new BleWESKService();
    return BleWESKService.instance;
  }

  /** Stop; this service sends no other control. */
  override setDeviceControl(): Promise<boolean> {
    return super.setDeviceControl(WeskControl.stop);
  }

  /** A test serve: mode 1 counts `count` serves, mode 3 runs the group until stopped (count 0). */
  startServe(mode: number, count: number, robotBalls: readonly (readonly number[])[]): Promise<boolean> {
    return this.sendCmd(startServeRequest(mode, count, 0, WeskUtil.getInstance().ballParam(robotBalls)));
  }

  /** New parameters for the balls of the running live test. */
  groupParameterAdjustment(robotBalls: readonly (readonly number[])[]): Promise<boolean> {
    return this.sendCmd(groupAdjustmentRequest(WeskUtil.getInstance().ballParam(robotBalls)));
  }

  static reset(): void {
    BleWESKService.instance?.stopHeart();
    BleWESKService.instance = undefined;
  }
}
