import type { ReactElement, ReactNode } from 'react';
import { doubleListToArray } from '../../cloud/helpers/arrayUtil';
import { toFixedHalfAway } from '../../core/numbers';
import { BallArgsModel } from '../../cloud/models/BallArgsModel';
import { Global } from '../../core/Global';
import { LogUtil } from '../../core/LogUtil';
import { sp, w } from '../../core/scale';
import { cssColor, type Color } from '../../core/theme/color';
import { NativeAdd } from '../kernels/bindings/NativeAdd';
import { TRAJECTORY_AMBER, TRAJECTORY_BLUE } from './WeskUtil';
import { strokeTag } from './strokeTags';
import { trajectoryBuffers, trajectoryResult, type TrajectoryResult } from './trajectoryResult';

export const TRAJECTORY_WHITE: Color = 0xffffffff;

const THROTTLE_ID = 'DeFaultThrottleId';
const THROTTLE_MS = 600;

export interface BallTagResult {
  stepList: string[];
  stepStrList: string[];
  dropPoints: number[][];
  pointXs: Float64Array[];
  pointYs: Float64Array[];
  rotationList: (number | undefined)[];
}

/**
 * Stored ball values as the screens show them (the Zeph kernel's conversion); a
 * refusal shows "参数转换错误" and gives nothing.
 */
function toScreenBall(stored: BallArgsModel): BallArgsModel | undefined {
  const values = stored.objToList();
  const output = doubleListToArray([0, 0, 0, 0, 0, 0, 0, 0]);
  if (NativeAdd.getRotationTypeParams(doubleListToArray(values.map((v) => v ?? Number.NaN)), output) !== 0) {
    Global.showToast('参数转换错误');
    return undefined;
  }
  const screen = new BallArgsModel();
  screen.fromList(output);
  return screen;
}

/** The trajectory kernel's input: [us, ds, ra, pa, ya, fr, cs, 0]; all seven values must be set. */
function trajectoryInput(ball: BallArgsModel): Float64Array {
  const values = [ball.us, ball.ds, ball.ra, ball.pa, ball.ya, ball.fr, ball.cs];
  if (values.some((v) => v === undefined))
    throw new TypeError('a Zeph ball needs us, ds, ra, pa, ya, fr and cs');
  return doubleListToArray([...(values as number[]), 0]);
}

function screenBallOf(ball: Record<string, unknown>): BallArgsModel {
  const screen = toScreenBall(BallArgsModel.fromJSON(ball));
  if (!screen) throw new RangeError('the Zeph kernel refused the ball');
  return screen;
}

let debounceTimer: ReturnType<typeof setTimeout> | undefined;
const throttleTimes = new Map<string, number>([[THROTTLE_ID, 0]]);

/** The Zeph robot screens' helpers around the Zeph kernel, and three small shared utilities. */
export class ZephUtil {
  /** The predicted flight of one stored ball. */
  getCallBallTrajectory(ball: Record<string, unknown>): TrajectoryResult {
    const input = trajectoryInput(screenBallOf(ball));
    const b = trajectoryBuffers();
    const result = NativeAdd.callBallTrajectoryV2(input, b.t, b.x, b.y, b.z, b.n, b.params);
    if (result !== 0) LogUtil.log('获取飞行轨迹错误');
    return trajectoryResult(result, b);
  }

  /** Stroke tags, landing parameters and points of a group; a ball whose flight fails keeps only its rotation. */
  static getBallTag(balls: Record<string, unknown>[]): BallTagResult {
    const out: BallTagResult = {
      stepList: [],
      stepStrList: [],
      dropPoints: [],
      pointXs: [],
      pointYs: [],
      rotationList: [],
    };
    for (const ball of balls) {
      const screen = screenBallOf(ball);
      out.rotationList.push(screen.ra);
      const b = trajectoryBuffers();
      if (NativeAdd.callBallTrajectoryV2(trajectoryInput(screen), b.t, b.x, b.y, b.z, b.n, b.params) !== 0) {
        LogUtil.log('发生错误了');
        continue;
      }
      const r = trajectoryResult(0, b);
      out.stepList.push(ZephUtil.getTag(r.ballTag));
      out.stepStrList.push(toFixedHalfAway(r.ballTag, 0));
      out.dropPoints.push(r.trajParamsList);
      if (r.ballPointsXList && r.ballPointsYList) {
        out.pointXs.push(r.ballPointsXList);
        out.pointYs.push(r.ballPointsYList);
      }
    }
    return out;
  }

  /** The stroke's name for a stroke code, read without decimals. */
  static getTag(code: number): string {
    return strokeTag(toFixedHalfAway(code, 0));
  }

  /** White without a lateral rotation; amber for topspin-side angles, blue for backspin-side; tags 6 and 7 decide first. */
  static getBallTrajectoryColor(ra: number | null | undefined, code: string): Color {
    if (code === '6') return TRAJECTORY_AMBER;
    if (code === '7') return TRAJECTORY_BLUE;
    if (ra === null || ra === undefined) return TRAJECTORY_WHITE;
    return ra > 270 || ra < 90 ? TRAJECTORY_AMBER : TRAJECTORY_BLUE;
  }

  /** Runs only the last action given within its delay, whoever gave it. */
  static debounce(action: () => void, delayMs: number): void {
    if (debounceTimer !== undefined) clearTimeout(debounceTimer);
    debounceTimer = setTimeout(() => {
      debounceTimer = undefined;
      action();
    }, delayMs);
  }

  /** Runs the action unless one ran less than 600 ms ago. */
  static throttle(action: () => void): void {
    const now = Date.now();
    if (now - (throttleTimes.get(THROTTLE_ID) ?? 0) > THROTTLE_MS) {
      action();
      throttleTimes.set(THROTTLE_ID, now);
    }
  }

  /** A labelled form row: a 75-wide label cell, bottom-centred, then the content. */
  static rowItem(label: string, content: ReactNode, width: number): ReactElement {
    const colour = Global.currSkinTheme.themeReverseColor;
    return (
      <div style={{ display: 'flex', flexDirection: 'row', width }}>
        <div
          style={{
            width: w(75),
            flex: 'none',
            marginTop: w(15),
            display: 'flex',
            alignItems: 'flex-end',
            justifyContent: 'center',
            fontSize: sp(16),
            color: colour === undefined ? undefined : cssColor(colour),
          }}
        >
          {label}
        </div>
        <div style={{ flex: 1, minWidth: 0 }}>{content}</div>
      </div>
    );
  }

  /** Tests start from a clean debounce and throttle. */
  static resetTimers(): void {
    if (debounceTimer !== undefined) clearTimeout(debounceTimer);
    debounceTimer = undefined;
    throttleTimes.set(THROTTLE_ID, 0);
  }
}
