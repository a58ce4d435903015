import { Api } from '../../cloud/api/Api';
import type { BeginPlayBody } from '../../cloud/api/serveApi';
import type { HttpResult } from '../../cloud/HttpService';
import type { BusinessServeProcess } from '../../cloud/models/BusinessServeProcess';
import type { ChapterTrainModel } from '../../cloud/models/ChapterModel';
import type { GroupModel, ProductSeriesGroup } from '../../cloud/models/GroupModel';
import type { ProcessInfo } from '../../cloud/models/ProcessInfo';
import { formatTime } from '../../cloud/helpers/format';
import { Controller } from '../../core/controllers/Controller';
import { Get } from '../../core/controllers/registry';
import type { DeviceInfoModel } from '../../core/DeviceInfoModel';
import { DeviceStatusEvent } from '../../core/events/events';
import { isJsonMap, type JsonMap, lenientReal } from '../../core/json';
import { LogUtil } from '../../core/LogUtil';
import { ScreenState } from '../../core/screen/ScreenState';
import { BusinessProcessController } from '../../link/operations/BusinessProcessController';
import { CommonFun, type BallOffsets, type RobotPoint } from '../../link/zeph/CommonFun';
import { ServeCount } from '../../link/zeph/ServeSession';
import type { AppLifecycleState } from '../../ui/components/appLifecycle';
import {
  courseNavigation,
  coursePhone,
  moduleColor,
  robotCommands,
  type BusinessDone,
  type CourseNavigation,
  type CoursePhone,
  type RobotCommands,
  type RobotRef,
} from '../courseServices';

/** The screen's states, in this order. */
export type TrainingStatus = 'ready' | 'start' | 'doing' | 'pause' | 'proceed' | 'finish';

export const COUNTDOWN_SECONDS = 5;
export const RESUME_DELAY_MS = 500;
export const TRAINING_STOPPED = '训练已停止';
export const NOT_FOR_THIS_ROBOT = '该训练内容不适配当前设备';
export const NO_GROUP_FOR_HAND = '当前持拍手没有可用的训练组合';
export const BAD_GROUP = '训练组合数据有误';
export const NO_DURATION = '训练时长有误';

export interface SphericityValues {
  upDown: number;
  leftRight: number;
  height: number;
  hand: string;
}

export interface CourseTrainingServices {
  querySphericity(p: { groupId: number; businessId: string }): Promise<HttpResult | undefined>;
  saveSphericity(p: {
    groupId: number;
    businessId: string;
    leftRight: number;
    upDown: number;
    hand: string;
    height: number;
  }): Promise<HttpResult | undefined>;
  begin(body: BeginPlayBody, done: BusinessDone): Promise<void>;
  commands: RobotCommands;
  transfer(balls: Record<string, unknown>[], offsets: BallOffsets): RobotPoint[] | undefined;
  setDevicePosition(position: number): void;
  /** Opens the ball adjustment; resolves with the values it confirmed, or nothing. */
  openAdjustment(groups: GroupModel[], params: Record<string, unknown>): Promise<unknown>;
  nav: CourseNavigation;
  phone: CoursePhone;
}

export const courseTrainingServices = (
  open: CourseTrainingServices['openAdjustment'],
): CourseTrainingServices => ({
  querySphericity: (p) => Api.queryGroupSphericityV3(p),
  saveSphericity: (p) => Api.setGroupSphericity(p),
  begin: async (body, done) => {
    try {
      await Api.beginPlayV2(body, { successFn: done });
    } catch (err) {
      LogUtil.error('start', err);
    }
  },
  commands: robotCommands,
  transfer: (balls, offsets) => CommonFun.transferArgument(balls, offsets),
  setDevicePosition: (p) => CommonFun.setDevicePosition(p),
  openAdjustment: open,
  nav: courseNavigation,
  phone: coursePhone,
});

export interface CourseTrainingProps {
  trainItem: ChapterTrainModel;
  device: DeviceInfoModel;
  runningProcess?: BusinessServeProcess;
  services: CourseTrainingServices;
}

/** The item's series group for the robot's series (the last one wins). */
export function seriesGroupOf(
  item: ChapterTrainModel,
  productSeries: string | undefined,
): ProductSeriesGroup | undefined {
  let found: ProductSeriesGroup | undefined;
  for (const g of item.productSeriesGroup ?? []) if (g.productSeries === productSeries) found = g;
  return found;
}

/** A group's stored balls and serve order, or nothing when its JSON is not a group. */
export function groupJsonOf(
  group: GroupModel,
): { balls: Record<string, unknown>[]; modeValue: number } | undefined {
  let decoded: unknown;
  try {
    decoded = JSON.parse(group.groupJsonStr ?? '');
  } catch {
    return undefined;
  }
  if (!isJsonMap(decoded) || !Array.isArray(decoded.point_param)) return undefined;
  const balls = decoded.point_param.filter(isJsonMap).map((b) => ({ ...b }));
  if (balls.length !== decoded.point_param.length) return undefined;
  const mode = decoded.mode_value;
  return { balls, modeValue: typeof mode === 'number' && Number.isFinite(mode) ? mode : 0 };
}

const int = (v: unknown, fallback: number) => {
  const n = lenientReal(v);
  return n === undefined ? fallback : Math.trunc(n);
};

/**
 * A training item on a Zeph robot: the countdown, the timed serve with its ring,
 * pause, continue and stop of the process on its own robot, the ball offsets,
 * and the robot's own status words.
 */
export class CourseTrainingState extends ScreenState<CourseTrainingProps> {
  status: TrainingStatus = 'ready';
  adjustmentUpDown = 0;
  adjustmentLeftRight = 0;
  adjustmentHeight = 0;
  adjustmentHand = 'R';
  downTime = COUNTDOWN_SECONDS;
  businessCode = '';
  readonly seriesGroup: ProductSeriesGroup | undefined;
  /** The robot this training runs on: the running process's own robot when resuming. */
  readonly robot: RobotRef;
  readonly totalTimeSecond: number;
  readonly totalTimeText: string;
  readonly moduleColor = moduleColor('course');
  /** Why nothing can be served here, when the item does not fit the robot. */
  readonly problem: string | undefined;
  readonly processController = Get.put(BusinessProcessController, () => new BusinessProcessController());
  readonly controller = Get.put(Controller, () => new Controller());
  private stopDownTimer: (() => void) | undefined;
  private readonly count: ServeCount;
  private isFirstProceed = true;
  private resumeTime = 0;
  private closed = false;

  constructor(props: CourseTrainingProps) {
    super(props);
    const { trainItem, device, runningProcess } = props;
    this.robot =
      runningProcess?.deviceName !== undefined && runningProcess.deviceName !== ''
        ? { deviceName: runningProcess.deviceName, productKey: runningProcess.productKey ?? '' }
        : { deviceName: device.deviceName ?? '', productKey: device.productKey ?? '' };
    this.seriesGroup = seriesGroupOf(trainItem, device.productSeries);
    const minutes = trainItem.duration;
    const validMinutes = typeof minutes === 'number' && Number.isFinite(minutes) && minutes > 0;
    this.totalTimeSecond = validMinutes ? minutes * 60 : 0;
    this.totalTimeText = validMinutes ? String(minutes) : '--';
    this.problem = !validMinutes ? NO_DURATION : this.seriesGroup ? undefined : NOT_FOR_THIS_ROBOT;
    this.count = new ServeCount(
      this,
      () => props.services.phone.now(),
      this.totalTimeSecond,
      () => void this.stopServe(),
    );
  }

  /** Seconds shown on the ring. */
  get time(): number {
    return this.count.seconds;
  }

  set time(seconds: number) {
    this.count.seconds = seconds;
  }

  private get services(): CourseTrainingServices {
    return this.props.services;
  }

  get timeText(): string {
    return formatTime(this.time);
  }

  get targetText(): string {
    return `${this.totalTimeText}:00`;
  }

  get progress(): number {
    return this.totalTimeSecond > 0 ? Math.min(1, this.time / this.totalTimeSecond) : 0;
  }

  private get firstGroupId(): number | undefined {
    return this.props.trainItem.productSeriesGroup?.[0]?.groups?.[0]?.id;
  }

  initState(): void {
    this.services.phone.keepAwake(true);
    this.addDisposer(() => this.services.phone.keepAwake(false));
    this.addDisposer(() => this.cancelTimers());
    void this.onFetchSphericity();
    const position = Number.parseInt(this.seriesGroup?.devicePosition ?? '', 10);
    if (Number.isInteger(position)) this.services.setDevicePosition(position);
    void this.initDeviceStatus();
    this.listen(DeviceStatusEvent, (e) => this.deviceStatusEvent(e));
    this.addDisposer(this.services.phone.onLifecycle((s) => this.lifecycle(s)));
    this.services.phone.openSocket();
  }

  private async initDeviceStatus(): Promise<void> {
    await this.processController
      .queryBusinessProcess()
      .catch((err: unknown) => LogUtil.error('process', err));
    if (this.props.runningProcess) this.setStartTime();
    if (this.processController.processing)
      this.businessCode = this.processController.process.businessCode ?? '';
  }

  private setStartTime(): void {
    if (!this.processController.processing) return;
    const process = this.processController.process;
    this.resumeTime = int(process.time, 0);
    this.setState(() => (this.time = this.resumeTime));
    this.setTimeout(() => {
      if (!this.mounted) return;
      this.changeStatus(process.action === 'pause' ? 'pause' : 'proceed');
    }, RESUME_DELAY_MS);
  }

  async onFetchSphericity(): Promise<void> {
    const groupId = this.firstGroupId;
    if (groupId === undefined) return;
    const result = await this.services
      .querySphericity({ groupId, businessId: this.props.trainItem.id ?? '' })
      .catch(() => undefined);
    if (result?.success !== true || !isJsonMap(result.data)) return;
    const d = result.data;
    const hand = typeof d.hand === 'string' && d.hand !== '' ? d.hand : this.services.phone.userHand();
    this.setState(() => {
      this.adjustmentUpDown = int(d.upDown, this.adjustmentUpDown);
      this.adjustmentLeftRight = int(d.leftRight, this.adjustmentLeftRight);
      this.adjustmentHeight = int(d.height, this.adjustmentHeight);
      this.adjustmentHand = hand;
    });
  }

  /** The ball adjustment, with the first series group's groups; its confirmed values are stored. */
  async openBallAdjustment(): Promise<void> {
    const groups = this.props.trainItem.productSeriesGroup?.[0]?.groups ?? [];
    const result = await this.services.openAdjustment(groups, {
      adjustmentUpDown: this.adjustmentUpDown,
      adjustmentLeftRight: this.adjustmentLeftRight,
      adjustmentHeight: this.adjustmentHeight,
      adjustmentHand: this.adjustmentHand,
    });
    if (isJsonMap(result)) await this.onSaveSphericity(result);
  }

  async onSaveSphericity(values: JsonMap): Promise<void> {
    const groupId = this.firstGroupId;
    if (groupId === undefined) return;
    const next: SphericityValues = {
      leftRight: int(values.leftRight, this.adjustmentLeftRight),
      upDown: int(values.upDown, this.adjustmentUpDown),
      height: int(values.height, this.adjustmentHeight),
      hand: values.hand === 'L' ? 'L' : 'R',
    };
    const result = await this.services
      .saveSphericity({ groupId, businessId: this.props.trainItem.id ?? '', ...next })
      .catch(() => undefined);
    if (result?.success !== true) return;
    this.setState(() => {
      this.adjustmentLeftRight = next.leftRight;
      this.adjustmentUpDown = next.upDown;
      this.adjustmentHeight = next.height;
      this.adjustmentHand = next.hand;
    });
  }

  /** "开 始": the countdown; serving is asked for when it reaches 0. */
  tapStart(): void {
    if (this.status !== 'ready') return;
    if (this.problem) {
      this.services.phone.toast(this.problem);
      return;
    }
    this.changeStatus('start');
    this.stopDownTimer?.();
    this.stopDownTimer = this.setInterval(() => {
      this.setState(() => (this.downTime -= 1));
      if (this.downTime < 1) {
        this.stopDownTimer?.();
        this.stopDownTimer = undefined;
        this.setState(() => (this.downTime = 0));
        // The 0 is part of the countdown: it reaches the screen before the start goes out.
        this.afterPaint(() => void this.startServe());
      }
    }, 1000);
  }

  /** "跳过": serve at once; it also tries again after a refused start. */
  skip(): void {
    if (this.status !== 'start') return;
    this.stopDownTimer?.();
    this.stopDownTimer = undefined;
    this.setState(() => (this.downTime = 0));
    void this.startServe();
  }

  /** The start body for the hand's group; nothing (with a message) when the item cannot be served. */
  startBody(): BeginPlayBody | undefined {
    const group = (this.seriesGroup?.groups ?? []).find((g) => g.hand === this.adjustmentHand);
    if (!group) {
      this.services.phone.toast(this.seriesGroup ? NO_GROUP_FOR_HAND : NOT_FOR_THIS_ROBOT);
      return undefined;
    }
    const json = groupJsonOf(group);
    if (!json) {
      this.services.phone.toast(BAD_GROUP);
      return undefined;
    }
    let points: RobotPoint[] | undefined;
    try {
      points = this.services.transfer(json.balls, {
        upDownValue: this.adjustmentUpDown,
        leftRightValue: this.adjustmentLeftRight,
      });
    } catch (err) {
      LogUtil.error('the group could not be converted', err);
      return undefined;
    }
    if (!points) return undefined;
    return {
      allCountSum: this.props.trainItem.duration ?? 0,
      device: { ...this.robot },
      modeValue: json.modeValue,
      points,
      groupId: group.id,
      businessId: this.props.trainItem.id ?? '',
      businessType: 'chapter_train',
    };
  }

  async startServe(): Promise<void> {
    if (this.problem) return;
    const body = this.startBody();
    if (!body) return;
    await this.services.begin(body, (p: ProcessInfo) => {
      if (!this.mounted) return;
      this.businessCode = p.businessCode ?? '';
      this.changeStatus('doing');
    });
  }

  pauseServe(): void {
    void this.services.commands.pause(
      this.robot,
      this.businessCode,
      () => this.mounted && this.changeStatus('pause'),
    );
  }

  proceedServe(): void {
    void this.services.commands.resume(
      this.robot,
      this.businessCode,
      () => this.mounted && this.changeStatus('proceed'),
    );
  }

  async stopServe(): Promise<void> {
    await this.services.commands.stop(this.robot, this.businessCode, () => {
      if (this.closed || !this.mounted) return;
      this.closed = true;
      this.changeStatus('finish');
      this.services.phone.toast(TRAINING_STOPPED);
      this.services.nav.pop({ isEnd: true });
    });
  }

  /** Back leaves the training running on the robot. */
  backButton(): void {
    if (this.closed) return;
    this.closed = true;
    this.services.nav.pop({ isEnd: false });
  }

  /** Moves the screen and its ring to a status. */
  changeStatus(next: TrainingStatus): void {
    const previous = this.status;
    this.setState(() => (this.status = next));
    if (previous === next) return;
    switch (next) {
      case 'ready':
        this.cancelTimers();
        this.setState(() => {
          this.time = 0;
          this.downTime = COUNTDOWN_SECONDS;
        });
        return;
      case 'doing':
        this.count.begin();
        return;
      case 'pause':
        this.count.hold();
        return;
      case 'proceed':
        if (this.resumeTime !== 0 && this.isFirstProceed) {
          this.isFirstProceed = false;
          this.count.begin(this.resumeTime);
        } else if (this.count.paused) this.count.resume();
        else this.count.begin();
        return;
      default:
    }
  }

  private cancelTimers(): void {
    this.count.cancel();
    this.stopDownTimer?.();
    this.stopDownTimer = undefined;
  }

  /** Back in the foreground while serving: the count is read again from the monotonic clock. */
  private lifecycle(state: AppLifecycleState): void {
    if (state !== 'resumed' || !this.mounted) return;
    if (this.status !== 'doing' && this.status !== 'proceed') return;
    this.count.foreground();
  }

  /** Only the words of the robot this training runs on move the screen. */
  private deviceStatusEvent(e: DeviceStatusEvent): void {
    if (!this.mounted || e.deviceName !== this.robot.deviceName) return;
    switch (e.status) {
      case 'free':
      case 'exit':
        this.changeStatus('ready');
        this.processController.clearProcess();
        return;
      case 'pause':
        this.changeStatus('pause');
        return;
      case 'continue':
        this.changeStatus('proceed');
        return;
      default:
    }
  }
}
