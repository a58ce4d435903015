import { Api } from '../cloud/api/Api';
import { Global } from '../core/Global';
import { isJsonMap } from '../core/json';
import { LogUtil } from '../core/LogUtil';
import { RepeatedTap } from '../core/screen/RepeatedTap';
import { ScreenState } from '../core/screen/ScreenState';
import { CommonFun } from '../link/zeph/CommonFun';
import { groupInput, type GroupInput } from './groupInput';
import { zephNavigation, type ZephNavigation } from './zephNavigation';

export const OFFSET_MIN = -10;
export const OFFSET_MAX = 10;
export const TEST_STARTED = '开始发球测试';
export const PARAM_BAD = '组合参数有误';
const NETWORK_ERROR = '网络连接出错';
/** A negative count marks the serve as an adjustment test, not a practice. */
const TEST_COUNT = -5;

export interface BallAdjustmentServices {
  nav: ZephNavigation;
  toast(message: string): void;
}

export const ballAdjustmentServices = (): BallAdjustmentServices => ({
  nav: zephNavigation,
  toast: (message) => Global.showToast(message),
});

interface AdjustmentParam {
  balls: Record<string, unknown>[];
  rate: number;
  upDown: number;
  leftRight: number;
  devicePosition: number;
  transitionUpDown: number;
  transitionLeftRight: number;
}

/** The number a value's text spells, whole or not; undefined for anything else. */
function numberOfText(value: unknown): number | undefined {
  if (typeof value !== 'number' && typeof value !== 'string') return undefined;
  const text = String(value).trim();
  if (text === '') return undefined;
  const n = Number(text);
  return Number.isFinite(n) ? n : undefined;
}

const wholeOfText = (value: unknown) => {
  const n = numberOfText(value);
  return n !== undefined && Number.isInteger(n) ? n : undefined;
};

/** The opener's JSON text; undefined when it is no map of the values this screen needs. */
export function parseAdjustmentParam(text: string | undefined): AdjustmentParam | undefined {
  let json: unknown;
  try {
    json = JSON.parse(text ?? '');
  } catch {
    return undefined;
  }
  if (!isJsonMap(json)) return undefined;
  const balls = json.pointParam ?? [];
  const rate = wholeOfText(json.rate);
  const upDown = wholeOfText(json.upDown);
  const leftRight = wholeOfText(json.leftRight);
  const devicePosition = wholeOfText(json.devicePosition);
  const transitionUpDown = numberOfText(json.transitionUpDown ?? 0);
  const transitionLeftRight = numberOfText(json.transitionLeftRight ?? 0);
  if (
    !Array.isArray(balls) ||
    !balls.every(isJsonMap) ||
    rate === undefined ||
    upDown === undefined ||
    leftRight === undefined ||
    devicePosition === undefined ||
    transitionUpDown === undefined ||
    transitionLeftRight === undefined
  )
    return undefined;
  return { balls, rate, upDown, leftRight, devicePosition, transitionUpDown, transitionLeftRight };
}

const clampOffset = (v: number) => Math.min(OFFSET_MAX, Math.max(OFFSET_MIN, v));

/** "球性调整": where a system group's balls land and how fast they come, tried and stored. */
export class BallAdjustmentState extends ScreenState<{
  param: string | undefined;
  /** The group whose offsets these are; the flow's current one by default. */
  input?: Partial<GroupInput>;
  services: BallAdjustmentServices;
}> {
  readonly input: GroupInput = groupInput(this.props.input);
  upDown = 0;
  leftRight = 0;
  transitionUpDown = 0.0;
  transitionLeftRight = 0.0;
  rate = 80;
  devicePosition = 1;
  /** Whether the opener's values could be read; without them nothing is tried or stored. */
  readonly valid: boolean;
  private readonly balls: Record<string, unknown>[] = [];

  constructor(props: { param: string | undefined; services: BallAdjustmentServices }) {
    super(props);
    LogUtil.log('ball adjustment', props.param);
    const p = parseAdjustmentParam(props.param);
    this.valid = p !== undefined;
    if (!p) return;
    this.balls = p.balls;
    this.rate = Math.min(100, Math.max(0, p.rate));
    this.upDown = clampOffset(p.upDown);
    this.leftRight = clampOffset(p.leftRight);
    this.devicePosition = p.devicePosition;
    this.transitionUpDown = p.transitionUpDown;
    this.transitionLeftRight = p.transitionLeftRight;
  }

  private get services(): BallAdjustmentServices {
    return this.props.services;
  }

  initState(): void {
    if (!this.valid) this.services.toast(PARAM_BAD);
  }

  setRate(rate: number): void {
    this.setState(() => (this.rate = rate));
  }

  /** One arrow tap; at a bound the tap does nothing. */
  move(direction: 'up' | 'down' | 'left' | 'right'): void {
    this.setState(() => {
      if (direction === 'up') this.upDown = clampOffset(this.upDown + 1);
      else if (direction === 'down') this.upDown = clampOffset(this.upDown - 1);
      else if (direction === 'right') this.leftRight = clampOffset(this.leftRight + 1);
      else this.leftRight = clampOffset(this.leftRight - 1);
    });
  }

  /** One test for a quick burst of taps on "发球测试": each would serve the group again. */
  private readonly testTap = new RepeatedTap(undefined, () => this.setState());

  /** The test of the last tap is under way: its button shows it is busy. */
  get testing(): boolean {
    return this.testTap.busy;
  }

  /** "发球测试": the group once with the values on screen, stored nowhere. */
  async serveTest(): Promise<void> {
    if (!this.valid) {
      this.services.toast(PARAM_BAD);
      return;
    }
    await this.testTap.act(() => this.sendTest());
  }

  private async sendTest(): Promise<void> {
    this.services.toast(TEST_STARTED);
    let points;
    try {
      // Converted from a copy, so a second test starts again from the opener's balls.
      points = CommonFun.transferArgument(
        this.balls.map((b) => ({ ...b })),
        {
          upDownValue: this.transitionUpDown + this.upDown,
          leftRightValue: this.transitionLeftRight + this.leftRight,
        },
        { ballFr: this.rate },
      );
    } catch (err) {
      LogUtil.error('ball adjustment balls', err);
      return;
    }
    // A refused ball sends nothing: half a group would serve something nobody chose.
    if (!points) return;
    try {
      await Api.beginPlayV2({
        allCountSum: TEST_COUNT,
        device: { deviceName: Global.currentDeviceName ?? '', productKey: Global.currentProductKey ?? '' },
        modeValue: 0,
        points,
      });
    } catch (err) {
      LogUtil.error(NETWORK_ERROR, err);
      LogUtil.log(NETWORK_ERROR);
    }
  }

  /** "确认": the values into the cloud for this group; the screen closes with true whatever the answer. */
  async confirm(): Promise<void> {
    if (!this.valid) {
      this.services.toast(PARAM_BAD);
      return;
    }
    try {
      await Api.setGroupSphericity({
        groupId: this.input.groupId,
        leftRight: this.leftRight,
        rate: this.rate,
        upDown: this.upDown,
      });
    } catch (err) {
      LogUtil.error('set group sphericity', err);
    }
    this.services.nav.pop(true);
  }

  back(): void {
    this.services.nav.pop(false);
  }
}
