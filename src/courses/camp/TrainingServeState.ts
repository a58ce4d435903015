import { formatTime } from '../../cloud/helpers/format';
import { Controller } from '../../core/controllers/Controller';
import { Get } from '../../core/controllers/registry';
import { DeviceStatusEvent } from '../../core/events/events';
import { Global } from '../../core/Global';
import { ScreenState } from '../../core/screen/ScreenState';
import { DeviceProcessController } from '../../device/link/operations/DeviceProcessController';
import { ServeClock, serveTarget } from '../../device/link/zeph/ServeClock';
import type { AppLifecycleState } from '../../ui/components/appLifecycle';
import {
  courseNavigation,
  coursePhone,
  currentRobot,
  robotCommands,
  type CourseNavigation,
  type CoursePhone,
  type RobotCommands,
  type RobotRef,
} from '../courseServices';

export const BACK_QUESTION = '正在发球中，返回将保留当前发球并回到首页，确定返回吗？';
export const PAUSE_QUESTION = '如需修改参数，需先暂停发球，确定暂停吗？';
export const BAD_SERVE_ROUTE = '发球信息有误，请返回重新开始';
export const PAUSED_DELAY_MS = 500;
export const FREE_CLOSE_MS = 100;

export interface TrainingServeServices {
  commands: RobotCommands;
  nav: CourseNavigation;
  phone: CoursePhone;
}

export const trainingServeServices: TrainingServeServices = {
  commands: robotCommands,
  nav: courseNavigation,
  phone: coursePhone,
};

export interface TrainingServeProps {
  totalTime: number;
  trainId: string;
  groupType: number;
  point: number;
  services?: TrainingServeServices;
}

/**
 * A camp's timed serve on the Zeph robot: the practised time against the target
 * on a ring, pause, continue and stop through the cloud, and the driven robot's
 * own status words. The clock is monotonic, so pauses across hours count right.
 */
export class TrainingServeState extends ScreenState<TrainingServeProps> {
  readonly controller = Get.put(Controller, () => new Controller());
  readonly processController = Get.put(DeviceProcessController, () => new DeviceProcessController());
  /** The robot this serve runs on, as it was when the screen opened. */
  readonly robot: RobotRef = currentRobot();
  readonly valid: boolean;
  readonly totalTimeSecond: number;
  readonly totalTimeText: string;
  readonly argsSettingRoute: string;
  practiceSecond = 0;
  isServing = true;
  serveBtnText = '暂停';
  private readonly clock: ServeClock;
  private stopTimer: (() => void) | undefined;
  private closed = false;

  constructor(props: TrainingServeProps) {
    super(props);
    const target = serveTarget(props);
    this.valid = target.valid;
    this.totalTimeSecond = target.totalTimeSecond;
    this.totalTimeText = target.totalTimeText;
    this.argsSettingRoute = target.settingsRoute;
    this.clock = new ServeClock(() => this.services.phone.now());
  }

  private get services(): TrainingServeServices {
    return this.props.services ?? trainingServeServices;
  }

  get practiceText(): string {
    return formatTime(this.practiceSecond);
  }

  get targetText(): string {
    return `${this.totalTimeText}:00`;
  }

  get progress(): number {
    return this.totalTimeSecond > 0 ? Math.min(1, this.practiceSecond / this.totalTimeSecond) : 0;
  }

  /** Seconds spent paused since the screen opened. */
  get pauseTotalSecond(): number {
    return this.clock.pausedSeconds;
  }

  initState(): void {
    if (!this.valid) return;
    this.services.phone.keepAwake(true);
    this.addDisposer(() => this.services.phone.keepAwake(false));
    this.addDisposer(this.services.phone.onLifecycle((s) => this.lifecycle(s)));
    this.addDisposer(() => this.cancelTimer());
    this.clock.start();
    this.startTimer();
    this.setCurrentTimer();
    this.listen(DeviceStatusEvent, (e) => this.deviceStatusEvent(e));
    this.services.phone.openSocket();
  }

  /** A running process taken over: its time, and its pause 500 ms later. */
  private setCurrentTimer(): void {
    if (!this.processController.processing) return;
    const info = this.processController.process.processInfo;
    const time = info?.time;
    if (typeof time === 'number' && Number.isFinite(time) && time >= 0)
      this.setState(() => (this.practiceSecond = Math.trunc(time)));
    if (info?.processOrder === 'pause') this.setTimeout(() => this.timePause(), PAUSED_DELAY_MS);
  }

  private startTimer(from?: number): void {
    this.cancelTimer();
    if (from !== undefined) this.practiceSecond = from;
    this.stopTimer = this.setInterval(() => this.tick(), 1000);
  }

  private cancelTimer(): void {
    this.stopTimer?.();
    this.stopTimer = undefined;
  }

  private tick(): void {
    let reached = false;
    this.practiceSecond += 1;
    if (this.practiceSecond >= this.totalTimeSecond) {
      this.cancelTimer();
      this.practiceSecond = 0;
      reached = true;
    }
    this.setState();
    if (reached) void this.stopServe();
  }

  timePause(): void {
    if (!this.isServing || !this.mounted) return;
    this.cancelTimer();
    this.clock.pause();
    this.setState(() => {
      this.isServing = false;
      this.serveBtnText = '继续';
    });
  }

  timeContinue(): void {
    if (this.isServing || !this.mounted) return;
    this.clock.resume();
    this.setState(() => {
      this.isServing = true;
      this.serveBtnText = '暂停';
    });
    this.startTimer(this.practiceSecond);
  }

  pauseOrContinue(): void {
    if (this.isServing)
      void this.services.commands.pause(this.robot, this.props.trainId, () => this.timePause());
    else void this.continueServe();
  }

  private async continueServe(): Promise<void> {
    await this.services.commands.resume(this.robot, this.props.trainId, () => this.timeContinue());
  }

  /** The screen stays; it closes when the robot reports "free". */
  async stopServe(): Promise<void> {
    await this.services.commands.stop(this.robot, this.props.trainId, () => {
      this.controller.setDeviceIsWork(false);
      this.processController.setProcessing(false);
    });
  }

  argsSetting(): void {
    if (this.isServing) {
      this.services.phone.confirm(PAUSE_QUESTION, () => this.pauseOrContinue());
      return;
    }
    void this.services.nav.navigate(this.argsSettingRoute).then((result) => {
      if (result === true && this.mounted) void this.continueServe();
    });
  }

  /** Back keeps the robot serving. */
  backButton(): void {
    this.services.phone.confirm(BACK_QUESTION, () => {
      if (this.closed) return;
      this.closed = true;
      this.services.nav.pop();
    });
  }

  /** Back in the foreground while serving: the time since opening less the pauses. */
  private lifecycle(state: AppLifecycleState): void {
    if (state !== 'resumed' || !this.isServing || !this.mounted || this.stopTimer === undefined) return;
    this.startTimer(this.clock.elapsedSeconds());
    this.setState();
  }

  /** Only the words of the robot this serve runs on move the screen. */
  private deviceStatusEvent(e: DeviceStatusEvent): void {
    if (
      !this.mounted ||
      this.closed ||
      e.deviceName !== this.robot.deviceName ||
      this.robot.deviceName === ''
    )
      return;
    switch (e.status) {
      case 'free':
        this.controller.setDeviceIsWork(false);
        this.processController.setProcessing(false);
        // Cancelled if the screen closes first, so it never closes the page below.
        this.setTimeout(() => {
          if (this.closed || !this.mounted) return;
          this.closed = true;
          this.services.nav.pop();
        }, FREE_CLOSE_MS);
        return;
      case 'pause':
        this.timePause();
        return;
      case 'continue':
        this.timeContinue();
        return;
      case 'exit':
        this.closed = true;
        this.controller.setDeviceIsWork(false);
        this.processController.setProcessing(false);
        this.services.nav.popUntilPrefix('/zephStart');
        return;
      default:
    }
  }
}

/** The robot's current group name, the serving screen's title. */
export function serveTitle(): string {
  return Global.currentGroupName ?? '';
}
