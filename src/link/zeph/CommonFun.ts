import { Api } from '../../cloud/api/Api';
import type { HttpResult } from '../../cloud/HttpService';
import { BallArgsModel } from '../../cloud/models/BallArgsModel';
import type { ProcessInfo } from '../../cloud/models/ProcessInfo';
import { ProductSeriesIconModel } from '../../cloud/models/ProductSeriesIconModel';
import { appConfig } from '../../platform/config';
import { functionSwitchesOf, Global } from '../../core/Global';
import { isJsonMap, type JsonMap, type JsonValue } from '../../core/json';
import { LogUtil } from '../../core/LogUtil';
import { numberOrText } from '../../core/numbers';
import { NativeAdd } from '../kernels/bindings/NativeAdd';
import { ZEPH_FACTORY_CONTROL } from '../kernels/zephKernel';

/** The robot form of one ball: the kernel's eight outputs and the ball's lights. */
export type RobotPoint = Record<string, JsonValue>;

export interface BallOffsets {
  upDownValue: number;
  leftRightValue: number;
}

export interface TransferOptions {
  /** The group's rate shift; none leaves every rate as it is. */
  ballFr?: number;
  /** The rotation's ratio of the custom-group rules. */
  dsRatio?: number;
  /** The balls are in on-screen form (the editor's test). */
  isTransformation?: boolean;
}

/** A ball value that is not a number (a group whose JSON is broken). */
export class BallValueError extends Error {
  override name = 'BallValueError';
}

const STORED_KEYS = ['us', 'ds', 'ra', 'pa', 'ya', 'fr', 'cs'] as const;
const ROBOT_KEYS = ['us', 'ds', 'ra', 'pa', 'ya', 'fr', 'cs', 'sp'] as const;
const CONVERT_FAILED = '参数转换错误';
export const BEGIN_FAILED = '开始组合打球出现错误';
export const MODE_FAILED = '修改发球顺序参数出现错误';
export const NETWORK_FAILED = '网络请求错误';

function decimals(value: number): number {
  const text = String(value);
  if (text.includes('e')) {
    // 1e-7 and the like: the exponent gives the places.
    const [mantissa, exp] = text.split('e');
    return Math.max(0, (mantissa.split('.')[1]?.length ?? 0) - Number(exp));
  }
  return text.split('.')[1]?.length ?? 0;
}

/** a × b in scaled integers, so 3 × 0.4 is exactly 1.2; rounded to 14 places. */
export function exactMultiply(a: number, b: number): number {
  const da = decimals(a);
  const db = decimals(b);
  const ia = Math.round(a * 10 ** da);
  const ib = Math.round(b * 10 ** db);
  return Number(((ia * ib) / 10 ** (da + db)).toFixed(14));
}

function realOf(ball: Record<string, unknown>, key: string): number {
  const n = numberOrText(ball[key]);
  if (n === undefined) throw new BallValueError(`the ball's "${key}" is not a number`);
  return n;
}

function rateOf(fr: number, count: number, highest: number, ballFr: number | undefined): number {
  if (ballFr === undefined) return fr;
  if (count === 1) return fr + ballFr >= 100 ? 100 : fr + ballFr;
  // The fastest ball lands on exactly 100 and the gaps between balls stay.
  return 100 - highest <= ballFr ? fr + (100 - highest) : fr + ballFr;
}

function deviceRef(deviceName = Global.currentDeviceName, productKey = Global.currentProductKey) {
  return { deviceName: deviceName ?? '', productKey: productKey ?? '' };
}

/** A serving route with the cloud's business code encoded, so any code reaches the screen whole. */
export function serveRoute(minutes: number, trainId: string, groupType: number, point: number): string {
  return `/serve/${minutes}/${encodeURIComponent(trainId)}/${groupType}?point=${point}`;
}

/**
 * How the screens, scenes and courses drive a Zeph robot: the kernel's set-up
 * and ball conversion, and the cloud's serve commands. It keeps no state; the
 * current device is read when each request is built.
 */
export class CommonFun {
  private constructor() {}

  static initDeviceConfig(): Promise<boolean> {
    CommonFun.initDeviceParams();
    CommonFun.setDevicePosition(0);
    return Promise.resolve(true);
  }

  static initDeviceParams(): void {
    try {
      NativeAdd.setControlParameters(Float64Array.from(ZEPH_FACTORY_CONTROL));
    } catch (err) {
      LogUtil.error('the Zeph kernel took no control parameters', err);
    }
  }

  static setDevicePosition(position: number): void {
    let result: number | string;
    try {
      result = NativeAdd.setRobotPosition(position);
    } catch (err) {
      result = String(err);
    }
    LogUtil.log(`初始化设备位置--------${result}`);
  }

  /**
   * The balls' robot form. Every ball must convert: when the kernel refuses ball N
   * the toasts say which, and nothing comes back, so no caller sends part of a group.
   * A ball lacking a number shows "参数转换错误" and throws `BallValueError`.
   */
  static transferArgument(
    balls: readonly Record<string, unknown>[],
    offsets: BallOffsets,
    { ballFr, dsRatio = 1.0, isTransformation = false }: TransferOptions = {},
  ): RobotPoint[] | undefined {
    const shift = exactMultiply(offsets.leftRightValue, 0.4);
    const result: RobotPoint[] = [];
    try {
      let highest = 0;
      if (ballFr !== undefined && balls.length > 0) {
        highest = realOf(balls[0], 'fr');
        for (const b of balls) highest = Math.max(highest, realOf(b, 'fr'));
      }
      for (let i = 0; i < balls.length; i++) {
        const ball = balls[i];
        for (const key of STORED_KEYS) ball[key] = realOf(ball, key);
        const n = (key: string) => ball[key] as number;
        const vector = [
          n('us'),
          n('ds') * dsRatio,
          n('ra'),
          n('pa') - offsets.upDownValue,
          n('ya') + shift,
          rateOf(n('fr'), balls.length, highest, ballFr),
          n('cs'),
          0,
        ];
        let stored = Float64Array.from(vector);
        if (isTransformation) {
          const converted = new Float64Array(8);
          if (NativeAdd.getCloudParams(stored, converted) !== 0) return CommonFun.refused(i + 1);
          stored = converted;
        }
        const out = new Float64Array(8);
        if (NativeAdd.getRobotParams(stored, out) !== 0) return CommonFun.refused(i + 1);
        const point: RobotPoint = {};
        ROBOT_KEYS.forEach((key, k) => (point[key] = out[k]));
        for (let led = 1; led <= 4; led++) {
          const rgb = `led${led}_rgb`;
          if (!(rgb in ball)) continue;
          point[rgb] = (ball[rgb] ?? null) as JsonValue;
          point[`led${led}_flicker`] = (ball[`led${led}_flicker`] ?? null) as JsonValue;
        }
        result.push(point);
      }
    } catch (err) {
      Global.showToast(CONVERT_FAILED);
      throw err;
    }
    LogUtil.log('返回机器参数', result);
    return result;
  }

  private static refused(n: number): undefined {
    Global.showToast(CONVERT_FAILED);
    Global.showToast(`第${n}球参数转换错误`);
    return undefined;
  }

  static transferUserToUIArgs(ball: BallArgsModel): BallArgsModel | undefined {
    const input = Float64Array.from(ball.objToList().map((v) => v ?? Number.NaN));
    const out = new Float64Array(8);
    if (NativeAdd.getRotationTypeParams(input, out) !== 0) {
      Global.showToast(CONVERT_FAILED);
      return undefined;
    }
    const screen = new BallArgsModel();
    screen.fromList(out);
    return screen;
  }

  /** Screen values to stored values; none (after "参数转换错误") when the kernel refuses. */
  static transferUIToUserArgs(ball: BallArgsModel): BallArgsModel | undefined {
    const input = Float64Array.from(ball.objToList().map((v) => v ?? Number.NaN));
    const out = new Float64Array(8);
    if (NativeAdd.getCloudParams(input, out) !== 0) {
      Global.showToast(CONVERT_FAILED);
      return undefined;
    }
    const stored = new BallArgsModel();
    stored.fromList(out);
    return stored;
  }

  static async beginGroupPlay(
    allCountSum: number,
    modeValue: number,
    points: readonly RobotPoint[],
    callback: (trainId: string) => void,
    {
      id = '',
      businessType = '',
      groupId = Global.currentGroupId,
    }: { id?: string; businessType?: string; groupId?: number } = {},
  ): Promise<void> {
    try {
      await Api.beginPlayV2(
        {
          allCountSum,
          device: deviceRef(),
          groupId,
          modeValue,
          points,
          businessId: id,
          businessType,
        },
        { successFn: (p) => callback(p.businessCode ?? '') },
      );
    } catch (err) {
      LogUtil.error(BEGIN_FAILED, err);
      Global.showToast(BEGIN_FAILED);
    }
  }

  static async stopGroupPlay(
    trainId: string,
    callback: (process: ProcessInfo) => void,
    { deviceName, productKey }: { deviceName?: string; productKey?: string } = {},
  ): Promise<void> {
    try {
      await Api.stopPlayV2({ device: deviceRef(deviceName, productKey), trainId }, callback);
    } catch (err) {
      LogUtil.error('stop', err);
    }
  }

  static async pauseGroupPlay(trainId: string, callback: () => void): Promise<void> {
    try {
      await Api.pausePlayV2({ device: deviceRef(), trainId }, () => callback());
    } catch (err) {
      LogUtil.error('pause', err);
    }
  }

  static async continueGroupPlay(trainId: string, callback: () => void): Promise<void> {
    try {
      await Api.continuePlayV2({ device: deviceRef(), trainId }, () => callback());
    } catch (err) {
      LogUtil.error('continue', err);
    }
  }

  /** The answer's "data" (true when the robot took the balls); false on an exception. */
  static async pointModify(points: readonly RobotPoint[]): Promise<unknown> {
    try {
      const r = await Api.pointModify({
        ...deviceRef(),
        point_param: JSON.stringify({ point_param: points }),
      });
      return r?.success === true ? r.data : undefined;
    } catch (err) {
      LogUtil.error('point_modify', err);
      return false;
    }
  }

  static async updateTrainMode(modeValue: number): Promise<unknown> {
    try {
      const r = await Api.updateTrainMode({ ...deviceRef(), mode_value: modeValue });
      return r?.success === true ? r.data : undefined;
    } catch (err) {
      LogUtil.error(MODE_FAILED, err);
      Global.showToast(MODE_FAILED);
      return false;
    }
  }

  /** The system group of a level, hand and number of points; none when the cloud has none. */
  static async getSystemGroupPointParam(
    difficulty: number,
    hand: string,
    point: number,
  ): Promise<JsonMap | undefined> {
    try {
      const r = await Api.searchSystemGroup({
        difficulty,
        groupName: Global.currentGroupName,
        hand,
        point,
        devicePosition: Global.zephDevicePosition,
        productSeries: Global.currentDeviceInfo?.productSeries,
      });
      return r?.success === true && isJsonMap(r.data) ? r.data : undefined;
    } catch (err) {
      LogUtil.error(NETWORK_FAILED, err);
      Global.showToast(NETWORK_FAILED);
      return undefined;
    }
  }

  /** The device's feature codes into `Global.functionList`; false when the cloud gave none. */
  static async getFunctionList(): Promise<boolean> {
    let r: HttpResult | undefined;
    try {
      r = await Api.queryFunctionList({
        ...deviceRef(),
        appVersion: `v${appConfig.appVersion}`,
      });
    } catch (err) {
      LogUtil.error('function list', err);
      return false;
    }
    if (r?.success !== true) return false;
    if (Array.isArray(r.data)) Global.functionList = functionSwitchesOf(r.data);
    return true;
  }

  /** The stored position into `Global.zephDevicePosition` and the kernel; `quiet`: a failure says nothing. */
  static async queryDevicePosition(quiet = false): Promise<boolean> {
    // Until this robot's answer is in, no position stands: an earlier robot's must not reach
    // the home or the serve numbers.
    Global.zephDevicePosition = undefined;
    let r: HttpResult | undefined;
    try {
      r = await Api.queryUserDevicePosition(deviceRef(), { quiet });
    } catch (err) {
      LogUtil.error('position', err);
      return false;
    }
    if (r?.success !== true) return false;
    // The position itself, or a record that carries it.
    const raw = isJsonMap(r.data) ? r.data.devicePosition : r.data;
    const position = typeof raw === 'string' ? Number(raw) : raw;
    if (typeof position !== 'number' || ![1, 2, 3].includes(position)) {
      Global.zephDevicePosition = undefined;
      return true;
    }
    Global.zephDevicePosition = position;
    CommonFun.setDevicePosition(position);
    return true;
  }

  static async queryProductSeriesIcon(typeCode: string): Promise<ProductSeriesIconModel> {
    try {
      const r = await Api.queryDeviceInfoIcon({
        productSeries: Global.currentDeviceInfo?.productSeries,
        typeCode,
      });
      if (r?.success === true && isJsonMap(r.data)) return ProductSeriesIconModel.fromJson(r.data);
    } catch (err) {
      LogUtil.error('series icon', err);
    }
    return new ProductSeriesIconModel();
  }
}
