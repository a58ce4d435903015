import { Api } from '../../cloud/api/Api';
import { Global } from '../../core/Global';
import { isJsonMap, lenientReal } from '../../core/json';
import { LogUtil } from '../../core/LogUtil';
import { appNavigator } from '../../core/router/appNavigator';
import { ScreenState } from '../../core/screen/ScreenState';
import { CommonFun, type RobotPoint } from '../../link/zeph/CommonFun';
import type { AdjustmentArgs } from './SceneSettingState';

export const OFFSET_MIN = -10;
export const OFFSET_MAX = 10;

export interface BallAdjustmentServices {
  toast(message: string): void;
  /** True when the cloud reports the robot ready (process status "0"). */
  initRobot(deviceName: string, productKey: string): Promise<boolean>;
  transferArgument(
    balls: Record<string, unknown>[],
    offsets: { upDownValue: number; leftRightValue: number },
  ): RobotPoint[] | undefined;
  beginPlay(body: {
    allCountSum: number;
    device: { deviceName: string; productKey: string };
    modeValue: number;
    points: RobotPoint[];
  }): Promise<void>;
  close(result?: unknown): void;
}

export const ballAdjustmentServices: BallAdjustmentServices = {
  toast: (m) => Global.showToast(m),
  initRobot: async (deviceName, productKey) => {
    let ready = false;
    await Api.initDeviceV2({ device: { deviceName, productKey } }, (p) => {
      ready = p.processStatus === '0';
    });
    return ready;
  },
  transferArgument: (balls, offsets) => CommonFun.transferArgument(balls, offsets),
  beginPlay: (body) => Api.beginPlayV2(body),
  close: (result) => void appNavigator.pop(result),
};

const intOf = (v: unknown): number => Math.trunc(lenientReal(v) ?? 0);
const clamp = (v: number) => Math.max(OFFSET_MIN, Math.min(OFFSET_MAX, v));

/** One return plan's serve point for the current hand: two offsets, a five-ball test and a confirm. */
export class ScenePlanBallAdjustmentState extends ScreenState<
  AdjustmentArgs & { services?: BallAdjustmentServices }
> {
  private readonly services = this.props.services ?? ballAdjustmentServices;
  upDown = clamp(intOf(this.props.group.upDown));
  leftRight = clamp(intOf(this.props.group.leftRight));
  readonly deviceUpDown = this.props.deviceUpDown;
  readonly deviceLeftRight = this.props.deviceLeftRight;

  setUpDown(v: number): void {
    this.setState(() => (this.upDown = clamp(v)));
  }

  setLeftRight(v: number): void {
    this.setState(() => (this.leftRight = clamp(v)));
  }

  /** "发球测试": five balls of the group with the offsets shown now. */
  async playBall(): Promise<void> {
    const upDownValue = this.deviceUpDown + this.upDown;
    const leftRightValue = this.deviceLeftRight + this.leftRight;
    this.services.toast('开始发球测试');
    const device = {
      deviceName: this.props.device.deviceName ?? '',
      productKey: this.props.device.productKey ?? '',
    };
    let ready = false;
    try {
      ready = await this.services.initRobot(device.deviceName, device.productKey);
    } catch (err) {
      LogUtil.log('发球测试初始化失败', err);
    }
    if (!ready) return;
    let balls: Record<string, unknown>[];
    try {
      const text = this.props.group.groupJsonStr;
      const parsed: unknown = typeof text === 'string' ? JSON.parse(text) : null;
      if (!isJsonMap(parsed) || !Array.isArray(parsed.point_param)) throw new Error('no point_param');
      balls = parsed.point_param.filter(isJsonMap).map((b) => ({ ...b }));
    } catch (err) {
      LogUtil.log('发球测试参数无法读取', err);
      this.services.toast('该计划的发球参数有误');
      return;
    }
    try {
      const points = this.services.transferArgument(balls, { upDownValue, leftRightValue });
      if (!points) return;
      await this.services.beginPlay({ allCountSum: -5, device, modeValue: 0, points });
    } catch (err) {
      LogUtil.log('发球测试开始失败', err);
    }
  }

  confirm(): void {
    this.services.close({ code: 'ok', pointOffset: { upDown: this.upDown, leftRight: this.leftRight } });
  }
}
