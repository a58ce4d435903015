import { VirtualDevice } from '../ble/VirtualDevice';
import { COMMAND_SERVICE } from '../../src/link/bleServices';
import { isRightAnswer } from './accessAnswer';
import { commandServiceSpec } from './commandServiceDevice';
import { textsReply } from './textsReply';

export interface VirtualRobotOptions {
  id: string;
  /** Advertised name. */
  name: string;
  serial: string;
  /** The code of the access challenge. */
  accessCode: string;
  /** Key the robot checks answers with; the app's setting by default. */
  accessKey?: string;
  yVersion: string;
  gVersion: string;
}

/**
 * What the two serving robots share on the device side: the command service, their
 * identity, the access check and the replies made of length-prefixed texts.
 */
export abstract class VirtualRobot extends VirtualDevice {
  readonly serial: string;
  readonly accessCode: string;
  readonly accessKey: string | undefined;
  yVersion: string;
  gVersion: string;
  verified = false;
  heartbeats = 0;
  /** Frames the robot refused, with why. */
  readonly refused: { bytes: number[]; reason: string }[] = [];

  constructor(options: VirtualRobotOptions) {
    super({
      id: options.id,
      name: options.name,
      services: [commandServiceSpec()],
      serviceUuids: [COMMAND_SERVICE],
    });
    this.serial = options.serial;
    this.accessCode = options.accessCode;
    this.accessKey = options.accessKey;
    this.yVersion = options.yVersion;
    this.gVersion = options.gVersion;
  }

  /** Reply body of the device information: serial and both versions. */
  protected deviceInfoBody(): number[] {
    return textsReply([0, 1], [this.serial, this.yVersion, this.gVersion]);
  }

  /** Reply body of the access challenge: serial and code. */
  protected accessInfoBody(): number[] {
    return textsReply([0, 7], [this.serial, this.accessCode]);
  }

  /** Checks an answer; only the right one verifies the link. */
  protected verify(frame: number[], answer: number[]): boolean {
    if (answer.length === 32 && isRightAnswer(answer, this.serial, this.accessCode, this.accessKey)) {
      this.verified = true;
      return true;
    }
    this.refuse(frame, 'wrong access answer');
    return false;
  }

  protected refuse(bytes: number[], reason: string): void {
    this.refused.push({ bytes, reason });
  }

  protected override onDisconnected(): void {
    this.verified = false;
  }
}
