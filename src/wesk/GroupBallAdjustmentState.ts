import { BleDataEvent } from '../core/events/events';
import { Global } from '../core/Global';
import { isJsonMap } from '../core/json';
import { LogUtil } from '../core/LogUtil';
import { numberOrText } from '../core/numbers';
import { ScreenState } from '../core/screen/ScreenState';
import type { WeskBall } from '../link/maths/WeskUtil';
import { WeskDeviceStatus } from '../link/protocols/weskProtocol';
import { WeskController } from '../link/services/WeskController';
import { ownReply } from './weskReplies';
import {
  showToast,
  weskCloud,
  weskNavigation,
  weskRobot,
  type WeskCloud,
  type WeskNavigation,
  type WeskRobot,
} from './weskServices';

export const LIMIT = 10;
/** The test serve: mode 1, two balls. */
export const TEST_COUNT = 2;

export interface Sphericity {
  rate: number;
  upDown: number;
  leftRight: number;
}

export interface GroupBallAdjustmentServices {
  cloud: WeskCloud;
  robot: WeskRobot;
  navigation: WeskNavigation;
  toast: (text: string) => void;
  /** The robot's advertised name: its replies count, a neighbour's do not. */
  bleName: () => string | undefined;
}

export const groupBallAdjustmentServices: GroupBallAdjustmentServices = {
  cloud: weskCloud,
  robot: weskRobot,
  navigation: weskNavigation,
  toast: showToast,
  bleName: () => Global.currentBleName,
};

export interface GroupBallAdjustmentProps {
  /** The group id from the path. */
  id: string;
  /** The serve settings' arguments: "params", "sphericity", "dropPointOffset", "robotLocation". */
  args: unknown;
  services?: GroupBallAdjustmentServices;
}

const whole = (value: unknown): number => {
  const n = numberOrText(value);
  return n === undefined || !Number.isFinite(n) ? 0 : Math.trunc(n);
};
const real = (value: unknown, fallback: number): number => {
  const n = numberOrText(value);
  return n === undefined || !Number.isFinite(n) ? fallback : n;
};

/** A system group's ball character as a whole: frequency, front/back and left/right, tried and saved. */
export class GroupBallAdjustmentState extends ScreenState<GroupBallAdjustmentProps> {
  rate = 0;
  upDown = 0;
  leftRight = 0;
  dropPointOffset = { upDown: 0, leftRight: 0 };
  /** Where the robot stands for the group, [x, y, z, angle]; the standard place without one. */
  robotLocation: number[] | null = null;
  params: WeskBall[] = [];
  yaMin = LIMIT;
  yaMax = -LIMIT;
  frMin = 100;
  frMax = 0;
  serveAccepted = false;
  isServing = false;
  private readonly services = this.props.services ?? groupBallAdjustmentServices;

  override initState(): void {
    const args = isJsonMap(this.props.args) ? this.props.args : {};
    const sphericity = isJsonMap(args.sphericity) ? args.sphericity : {};
    this.rate = whole(sphericity.rate);
    this.upDown = whole(sphericity.upDown);
    this.leftRight = whole(sphericity.leftRight);
    const drop = isJsonMap(args.dropPointOffset) ? args.dropPointOffset : {};
    this.dropPointOffset = { upDown: whole(drop.upDown), leftRight: whole(drop.leftRight) };
    const place = args.robotLocation;
    this.robotLocation =
      Array.isArray(place) &&
      place.length === 4 &&
      place.every((v) => typeof v === 'number' && Number.isFinite(v))
        ? (place as number[])
        : null;
    this.params = Array.isArray(args.params) ? args.params.filter(isJsonMap).map((b) => ({ ...b })) : [];
    for (const ball of this.params) {
      const fr = real(ball.fr, NaN);
      const ya = real(ball.ya, NaN);
      if (!Number.isNaN(fr)) {
        this.frMin = Math.min(this.frMin, fr);
        this.frMax = Math.max(this.frMax, fr);
      }
      if (!Number.isNaN(ya)) {
        this.yaMin = Math.min(this.yaMin, ya);
        this.yaMax = Math.max(this.yaMax, ya);
      }
    }
    const shift = this.dropPointOffset.leftRight + this.leftRight;
    this.yaMin += shift;
    this.yaMax += shift;
    this.frMin += this.rate;
    this.frMax += this.rate;
    LogUtil.log(`===yaMin==11===${this.yaMin}=====`);
    LogUtil.log(`===yaMax==11===${this.yaMax}=====`);
    this.listen(BleDataEvent, (event) => this.onData(event));
  }

  protected override onDispose(): void {
    if (this.isServing) void this.services.robot.stop();
  }

  get frMinusDisabled(): boolean {
    return this.frMin <= 0;
  }
  get frPlusDisabled(): boolean {
    return this.frMax >= 100;
  }
  get leftDisabled(): boolean {
    return this.yaMin <= -LIMIT;
  }
  get rightDisabled(): boolean {
    return this.yaMax >= LIMIT;
  }
  get upDisabled(): boolean {
    return this.upDown >= LIMIT;
  }
  get downDisabled(): boolean {
    return this.upDown <= -LIMIT;
  }

  frequency(by: 1 | -1): void {
    if (by > 0 ? this.frPlusDisabled : this.frMinusDisabled) return;
    this.setState(() => {
      this.rate += by;
      this.frMin += by;
      this.frMax += by;
    });
  }

  up(): void {
    if (this.upDisabled) return;
    this.setState(() => (this.upDown += 1));
  }

  down(): void {
    if (this.downDisabled) return;
    this.setState(() => (this.upDown -= 1));
  }

  right(): void {
    if (this.rightDisabled || this.leftRight >= LIMIT) return;
    this.setState(() => {
      this.leftRight += 1;
      this.yaMin += 1;
      this.yaMax += 1;
    });
  }

  left(): void {
    if (this.leftDisabled || this.leftRight <= -LIMIT) return;
    this.setState(() => {
      this.leftRight -= 1;
      this.yaMin -= 1;
      this.yaMax -= 1;
    });
  }

  /** Two balls of the group at the current character; a refused ball sends nothing. */
  async playBall(): Promise<void> {
    if (this.isServing) return;
    const { robot } = this.services;
    const numbers = robot.robotNumbers(
      this.params.map((b) => ({ ...b })),
      {
        upDownValue: this.upDown + this.dropPointOffset.upDown,
        leftRightValue: this.leftRight + this.dropPointOffset.leftRight,
      },
      this.rate,
      this.robotLocation,
    );
    if (!numbers) return;
    await robot.startServeMode(1, TEST_COUNT, 0, numbers);
  }

  private onData(event: BleDataEvent): void {
    const message = ownReply(event, this.services.bleName());
    if (!message) return;
    if (message.method === 'startServe') {
      this.setState(() => (this.serveAccepted = message.success));
      if (!message.success) this.services.toast('开始组合发球失败，请稍后重试');
    } else if (message.method === 'status' && this.serveAccepted) {
      const running = WeskController.deviceStatus === WeskDeviceStatus.Running;
      this.setState(() => {
        this.isServing = running;
        if (!running) this.serveAccepted = false;
      });
    }
  }

  /**
   * Saves the character and closes with it, whatever the cloud answered: a refusal
   * has been said by the cloud client, and the serve settings play the new values.
   */
  async confirm(): Promise<void> {
    if (this.saving) return;
    this.saving = true;
    const value: Sphericity = { leftRight: this.leftRight, rate: this.rate, upDown: this.upDown };
    try {
      await this.services.cloud.setGroupSphericity({ groupId: this.props.id, ...value });
    } catch (err) {
      LogUtil.error('setGroupSphericity', err);
    }
    if (this.mounted) this.services.navigation.pop(value);
  }

  /** A save on its way: a second tap sends nothing more. */
  private saving = false;

  back(): void {
    this.services.navigation.pop(false);
  }
}
