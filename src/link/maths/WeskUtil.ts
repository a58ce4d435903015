import { doubleListToArray } from '../../cloud/helpers/arrayUtil';
import { toFixedHalfAway } from '../../core/numbers';
import { Global } from '../../core/Global';
import { LogUtil } from '../../core/LogUtil';
import type { Color } from '../../core/theme/color';
import { NativeVerify } from '../kernels/bindings/NativeVerify';
import { NativeWesk } from '../kernels/bindings/NativeWesk';
import { ACCESS_ANSWER_LENGTH } from '../kernels/verifyKernel';
import { weskBallRecords } from '../protocols/weskProtocol';
import { trajectoryBuffers, trajectoryResult, type TrajectoryResult } from './trajectoryResult';

/** A Wesk ball as the screens keep it: "pa", "pr", "ya", "us", "ds", "fr", "cs". */
export type WeskBall = Record<string, unknown>;

export interface WeskOffset {
  upDownValue: number;
  leftRightValue: number;
}

export const TRAJECTORY_BLUE: Color = 0xff2196f3;
export const TRAJECTORY_AMBER: Color = 0xffffc107;

const BALL_KEYS = ['us', 'ds', 'pr', 'pa', 'ya', 'fr', 'cs'] as const;

/** A ball value that is no number: which ball, which value. */
export class BallValueError extends TypeError {
  constructor(
    readonly ball: number,
    readonly key: string,
    value: unknown,
  ) {
    super(`ball ${ball} value "${key}" is not a number: ${String(value)}`);
  }
}

function asDouble(ball: WeskBall, key: string, index: number): number {
  const value = ball[key];
  if (typeof value !== 'number') throw new BallValueError(index + 1, key, value);
  return value;
}

function cString(text: string): Uint8Array {
  const bytes = new TextEncoder().encode(text);
  const out = new Uint8Array(bytes.length + 1);
  out.set(bytes);
  return out;
}

/**
 * The Wesk robot's maths around its kernel: robot numbers and ball records for
 * the serve commands, the rotation range, the flight preview and its colour, and
 * the access answer of the handshake.
 */
export class WeskUtil {
  private static instance: WeskUtil | undefined;

  static getInstance(): WeskUtil {
    WeskUtil.instance ??= new WeskUtil();
    return WeskUtil.instance;
  }

  /**
   * Six robot numbers per ball, offsets applied, aimed from `location` [x, y, z,
   * angle] where the robot stands (from the standard place without one). The balls'
   * values are turned into numbers in place. A refused ball stops the conversion
   * with toasts; the balls before it are returned.
   */
  transferArgument(
    balls: WeskBall[],
    options: { offset?: WeskOffset; ballFr?: number; location?: readonly number[] } = {},
  ): number[][] {
    const place = options.location && doubleListToArray(options.location.slice(0, 4));
    const { upDownValue, leftRightValue } = options.offset ?? { upDownValue: 0, leftRightValue: 0 };
    const ballFr = options.ballFr ?? 0;
    const robot = doubleListToArray([0, 0, 0, 0, 0, 0]);
    const result: number[][] = [];
    try {
      for (let i = 0; i < balls.length; i++) {
        const ball = balls[i];
        for (const key of BALL_KEYS) ball[key] = asDouble(ball, key, i);
        const [us, ds, pr, pa, ya, fr, cs] = BALL_KEYS.map((key) => ball[key] as number);
        const input = doubleListToArray([us, ds, pr, pa - upDownValue, ya + leftRightValue, fr + ballFr, cs]);
        const made = place
          ? NativeWesk.getWeskRobotParamsAt(input, place, robot)
          : NativeWesk.getWeskRobotParams(input, robot);
        if (made !== 0) {
          Global.showToast('参数转换错误');
          Global.showToast(`第${i + 1}球参数转换错误`);
          break;
        }
        result.push(Array.from(robot));
      }
    } catch (err) {
      Global.showToast('参数转换错误');
      // Say which value is wrong, so a stored group can be mended.
      if (err instanceof BallValueError) Global.showToast(`第${err.ball}球参数${err.key}有误`);
      throw err;
    }
    return result;
  }

  /** The 24-byte records of the robot balls, in order. */
  ballParam(robotBalls: readonly (readonly number[])[]): number[] {
    return weskBallRecords(robotBalls);
  }

  /** The allowed rotation for a ball, or null when the kernel refuses it. */
  getRange(
    pa: number,
    fr: number,
    ya: number,
    cs: number,
    ds: number,
    pr: number,
    us: number,
  ): { min: number; max: number } | null {
    const range = doubleListToArray([0, 0]);
    if (NativeWesk.getWeskRotateSpeedUIRange(doubleListToArray([us, ds, pr, pa, ya, fr, cs]), range) !== 0) {
      LogUtil.log('获取旋转速度范围错误');
      return null;
    }
    return { min: range[0], max: range[1] };
  }

  /** The predicted flight of one ball from the robot's location [x, y, z, angle]. */
  getCallWeskBallTrajectory(ball: WeskBall, location: readonly number[]): TrajectoryResult {
    const input = doubleListToArray(BALL_KEYS.map((key) => asDouble(ball, key, 0)));
    const b = trajectoryBuffers();
    const result = NativeWesk.callWeskBallTrajectory(
      input,
      doubleListToArray(location.slice(0, 4)),
      b.t,
      b.x,
      b.y,
      b.z,
      b.n,
      b.params,
    );
    if (result !== 0) LogUtil.log('获取飞行轨迹错误');
    return trajectoryResult(result, b);
  }

  /** The 32-character answer to a device's access challenge. */
  getPrivateKey(sn: string, code: string): string {
    const answer = new Uint8Array(ACCESS_ANSWER_LENGTH + 1).fill(0x30);
    answer[ACCESS_ANSWER_LENGTH] = 0;
    NativeVerify.getMyPrivateKey(cString(sn), cString(code), answer);
    const end = answer.indexOf(0);
    return new TextDecoder().decode(answer.subarray(0, end < 0 ? answer.length : end));
  }

  /** Blue for the second subtype of a rotation type (code above 3), amber otherwise; tags 6 and 7 decide first. */
  static getBallTrajectoryColor(pr: number, ballTag: string): Color {
    if (ballTag === '6') return TRAJECTORY_AMBER;
    if (ballTag === '7') return TRAJECTORY_BLUE;
    return pr > 3 ? TRAJECTORY_BLUE : TRAJECTORY_AMBER;
  }

  /** The ball tag written without decimals, as the colour rule reads it. */
  static tagText(ballTag: number): string {
    return toFixedHalfAway(ballTag, 0);
  }
}
