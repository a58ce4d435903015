import { BleDataEvent } from '../core/events/events';
import { Global } from '../core/Global';
import { ScreenState } from '../core/screen/ScreenState';
import { WeskDeviceStatus } from '../link/protocols/weskProtocol';
import { WeskController } from '../link/services/WeskController';
import { kernelBall, type GroupBall } from './weskGroupRecord';
import { ownReply } from './weskReplies';
import {
  showToast,
  weskNavigation,
  weskRobot,
  weskWakeLock,
  type WeskNavigation,
  type WeskRobot,
  type WeskWakeLock,
} from './weskServices';

export const ARC_MIN = -50;
export const ARC_MAX = 100;
/** The live test serves until stopped. */
export const LIVE_MODE = 3;

export interface CustomGroupTestServices {
  robot: WeskRobot;
  navigation: WeskNavigation;
  toast: (text: string) => void;
  wakeLock: WeskWakeLock;
  bleName: () => string | undefined;
}

export const customGroupTestServices: CustomGroupTestServices = {
  robot: weskRobot,
  navigation: weskNavigation,
  toast: showToast,
  wakeLock: weskWakeLock,
  bleName: () => Global.currentBleName,
};

/** The group being edited served at once; the arc of every ball raised or lowered while the robot serves. */
export class WeskCustomGroupTestState extends ScreenState<{
  balls: GroupBall[];
  /** Where the robot stands, as the editor draws it; the standard place without one. */
  location?: readonly number[] | null;
  services?: CustomGroupTestServices;
}> {
  arcValue = 0;
  serveAccepted = false;
  isServing = false;
  /**
   * A start went out and was not refused, and the robot has not reported it ended:
   * it may be serving (without end, in this mode) even before it says so.
   */
  private stopOwed = false;

  private get services(): CustomGroupTestServices {
    return this.props.services ?? customGroupTestServices;
  }

  get balls(): GroupBall[] {
    return this.props.balls;
  }

  override initState(): void {
    this.services.wakeLock.keepAwake();
    this.addDisposer(() => this.services.wakeLock.allowSleep());
    this.arcValue = this.balls[0]?.pa ?? 0;
    void this.onStartBall();
    this.listen(BleDataEvent, (event) => this.onData(event));
    this.setState();
  }

  protected override onDispose(): void {
    // Taken away without "确 认" (the link-loss dialog, say): the robot must not serve on.
    if (this.stopOwed) void this.services.robot.stop();
  }

  /** The robot numbers of every ball, or undefined (nothing to send) when one is refused. */
  private numbers(): number[][] | undefined {
    return this.services.robot.robotNumbers(
      this.balls.map(kernelBall),
      undefined,
      undefined,
      this.props.location,
    );
  }

  async onStartBall(): Promise<void> {
    const numbers = this.numbers();
    if (!numbers) return;
    this.stopOwed = true;
    await this.services.robot.startServeMode(LIVE_MODE, 0, 0, numbers);
  }

  async onStopBall(): Promise<void> {
    await this.services.robot.stop();
  }

  /** A step of the arc, held within its limits; a serving robot takes the new balls at once. */
  arcBy(step: number): void {
    this.onChangeArc(this.arcValue + step);
  }

  onChangeArc(value: number): void {
    const arc = value <= ARC_MIN ? ARC_MIN : value >= ARC_MAX ? ARC_MAX : value;
    this.setState(() => {
      this.arcValue = arc;
      for (const ball of this.balls) ball.pa = arc;
    });
    if (this.isServing) void this.onChangeBall();
  }

  private async onChangeBall(): Promise<void> {
    const numbers = this.numbers();
    if (numbers) await this.services.robot.adjust(numbers);
  }

  toggle(): void {
    void (this.isServing ? this.onStopBall() : this.onStartBall());
  }

  private onData(event: BleDataEvent): void {
    const message = ownReply(event, this.services.bleName());
    if (message) this.computeData(message);
  }

  computeData(message: { method: string; success?: boolean }): void {
    if (message.method === 'startServe') {
      if (message.success === true) this.setState(() => (this.serveAccepted = true));
      else {
        this.stopOwed = false;
        this.setState(() => (this.serveAccepted = false));
        this.services.toast('开始组合发球失败，请稍后重试');
      }
    }
    if (!this.serveAccepted || message.method !== 'status') return;
    const running = WeskController.deviceStatus === WeskDeviceStatus.Running;
    if (!running) this.stopOwed = false;
    this.setState(() => {
      this.isServing = running;
      if (!running) this.serveAccepted = false;
    });
  }

  /** "确 认", back and the back gesture: a robot that may be serving is stopped once; the arc goes back. */
  async onBack(): Promise<void> {
    if (this.stopOwed) {
      this.stopOwed = false;
      await this.services.robot.stop();
    }
    this.services.navigation.pop(this.arcValue);
  }
}
