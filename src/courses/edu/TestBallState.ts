import { Api } from '../../cloud/api/Api';
import type { BeginPlayBody } from '../../cloud/api/serveApi';
import type { DeviceInfoModel } from '../../core/DeviceInfoModel';
import { isJsonMap } from '../../core/json';
import { LogUtil } from '../../core/LogUtil';
import { OneAtATime } from '../../core/screen/RepeatedTap';
import { ScreenState } from '../../core/screen/ScreenState';
import { CommonFun, type RobotPoint } from '../../link/zeph/CommonFun';
import {
  coursePhone,
  robotCommands,
  type BusinessDone,
  type CoursePhone,
  type RobotCommands,
} from '../courseServices';

export const SCAN_FORMAT_ERROR = '参数格式错误，请重新扫描后再试';
export const DEVICE_STOPPED = '设备已停止';

export interface TestBallServices {
  setDevicePosition(position: number): void;
  transfer(balls: Record<string, unknown>[]): RobotPoint[] | undefined;
  begin(body: BeginPlayBody, done: BusinessDone): Promise<void>;
  commands: RobotCommands;
  phone: CoursePhone;
}

export const testBallServices: TestBallServices = {
  setDevicePosition: (p) => CommonFun.setDevicePosition(p),
  transfer: (balls) => CommonFun.transferArgument(balls, { upDownValue: 0, leftRightValue: 0 }),
  begin: (body, done) => Api.beginPlayV2(body, { successFn: done }),
  commands: robotCommands,
  phone: coursePhone,
};

/** The scanned text's values; `null` when it cannot be read as a query. */
export function readScan(text: string): Map<string, string> | null {
  try {
    const values = new Map<string, string>();
    for (const [k, v] of new URLSearchParams(`?${text}`)) if (!values.has(k)) values.set(k, v);
    // URLSearchParams takes a broken escape as it stands; the code's own writer never sends one.
    if (/%(?![0-9a-fA-F]{2})/.test(text)) return null;
    return values;
  } catch {
    return null;
  }
}

/** A whole number exactly as the text says it, within the bounds; else nothing. */
function whole(value: unknown, min: number, max: number): number | undefined {
  const n =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && value.trim() !== ''
        ? Number(value)
        : Number.NaN;
  return Number.isInteger(n) && n >= min && n <= max ? n : undefined;
}

/**
 * What the code's group may ask the robot for: 1 to 120 minutes (a positive
 * count) or 1 to 300 balls (a negative one), order 0 or 1, and its balls.
 */
export function trialOf(
  params: string | undefined,
): { balls: Record<string, unknown>[]; allCountSum: number; modeValue: number } | undefined {
  if (params === undefined) return undefined;
  let decoded: unknown;
  try {
    decoded = JSON.parse(params);
  } catch {
    return undefined;
  }
  if (!isJsonMap(decoded) || !Array.isArray(decoded.point_param)) return undefined;
  if (!decoded.point_param.every(isJsonMap)) return undefined;
  // JSON numbers only: a text where a number belongs is a wrong code.
  const count =
    typeof decoded.all_count_sum === 'number' ? whole(decoded.all_count_sum, -300, 120) : undefined;
  const mode = typeof decoded.mode_value === 'number' ? whole(decoded.mode_value, 0, 1) : undefined;
  if (count === undefined || count === 0 || mode === undefined) return undefined;
  return {
    balls: decoded.point_param.map((b) => ({ ...(b as Record<string, unknown>) })),
    allCountSum: count,
    modeValue: mode,
  };
}

/** "试打": a scanned group tried on one of the user's robots, started and stopped through the cloud. */
export class TestBallState extends ScreenState<{ data: string; services?: TestBallServices }> {
  series: string | undefined;
  position: string | undefined;
  hand: string | undefined;
  params: string | undefined;
  chosen: DeviceInfoModel | undefined;
  /** Why the code cannot be served; nothing is sent while set. */
  invalid = false;

  private get services(): TestBallServices {
    return this.props.services ?? testBallServices;
  }

  initState(): void {
    const values = readScan(this.props.data);
    if (!values) {
      this.fail();
      return;
    }
    const position = whole(values.get('position'), 0, 3);
    if (position === undefined || trialOf(values.get('params')) === undefined) {
      // A refused code shows none of its values.
      this.fail();
      return;
    }
    this.setState(() => {
      this.series = values.get('series');
      this.position = values.get('position');
      this.hand = values.get('hand');
      this.params = values.get('params');
    });
    this.services.setDevicePosition(position);
  }

  private fail(): void {
    this.setState(() => (this.invalid = true));
    this.services.phone.toast(SCAN_FORMAT_ERROR);
  }

  get handText(): string {
    if (this.invalid) return '';
    return this.hand === 'L' ? '左手' : '右手';
  }

  onSelectDevice(device: DeviceInfoModel | undefined): void {
    if (device) this.setState(() => (this.chosen = device));
  }

  private get robot() {
    return { deviceName: this.chosen?.deviceName ?? '', productKey: this.chosen?.productKey ?? '' };
  }

  /** "开始试打" while its start is out: busy, and a second tap starts nothing. */
  readonly starting = new OneAtATime(() => this.setState());

  onStart(): Promise<void> {
    return this.starting.run(() => this.start());
  }

  private async start(): Promise<void> {
    if (!this.chosen) return;
    const trial = trialOf(this.params);
    if (this.invalid || !trial) {
      this.services.phone.toast(SCAN_FORMAT_ERROR);
      return;
    }
    let points: RobotPoint[] | undefined;
    try {
      points = this.services.transfer(trial.balls);
    } catch (err) {
      LogUtil.error('the scanned group could not be converted', err);
      return;
    }
    if (!points) return;
    LogUtil.log('试打参数', points);
    const robot = this.robot;
    try {
      let ready = false;
      await this.services.commands.init(robot, () => (ready = true));
      if (!ready) return;
      await this.services.begin(
        { allCountSum: trial.allCountSum, device: robot, modeValue: trial.modeValue, points },
        () => undefined,
      );
    } catch (err) {
      LogUtil.error('网络连接出错', err);
    }
  }

  async onStop(): Promise<void> {
    if (!this.chosen) return;
    await this.services.commands.stop(this.robot, '', () => this.services.phone.toast(DEVICE_STOPPED));
  }
}
