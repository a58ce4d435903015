import { formatDateTime, formatTime } from '../cloud/helpers/format';
import { Global } from '../core/Global';
import { LogUtil } from '../core/LogUtil';
import { RepeatedTap } from '../core/screen/RepeatedTap';
import { ScreenState } from '../core/screen/ScreenState';
import { openPractices } from './openPractice';
import {
  showToast,
  weskCloud,
  weskRobot,
  weskWakeLock,
  type WeskCloud,
  type WeskRobot,
  type WeskWakeLock,
} from './weskServices';

/** What the serve settings hand the serving screen. */
export interface ServeIngArgs {
  groupId: number | null;
  minutes: number;
  groupName: string;
  rotationType: number | null;
  /** 0 in order, 1 random. */
  order: number;
  /** Six robot numbers per ball. */
  robotBalls: number[][];
}

/** A question whose card can also be taken away by the screen. */
export interface WeskQuestion {
  answer: Promise<boolean>;
  dismiss(): void;
}

export interface ServeIngServices {
  robot: WeskRobot;
  cloud: WeskCloud;
  wakeLock: WeskWakeLock;
  toast: (text: string) => void;
  ask(message: string): WeskQuestion;
  now(): number;
}

export const serveIngBase: Omit<ServeIngServices, 'ask'> = {
  robot: weskRobot,
  cloud: weskCloud,
  wakeLock: weskWakeLock,
  toast: showToast,
  now: () => Date.now(),
};

export interface ServeIngProps extends ServeIngArgs {
  services: ServeIngServices;
  /** Takes this screen off the stack, wherever it lies. */
  close: () => void;
}

/** The timed practice: start, the clock while the robot serves, pause and continue, stop and record. */
export class ServeIngState extends ScreenState<ServeIngProps> {
  elapsed = 0;
  readonly totalSeconds: number;
  running = true;
  pauseLabel = '暂停';
  starting = false;
  serving = false;
  startTime = '';
  /** A start went out and was not refused: leaving must stop the robot. */
  private startOpen = false;
  /** The robot reported Stopping: the practice is over. */
  private stopped = false;
  private stopTimer: (() => void) | undefined;
  private question: WeskQuestion | undefined;

  constructor(props: ServeIngProps) {
    super(props);
    this.totalSeconds = props.minutes * 60;
  }

  private get services(): ServeIngServices {
    return this.props.services;
  }

  override initState(): void {
    this.services.wakeLock.keepAwake();
    this.addDisposer(() => this.services.wakeLock.allowSleep());
    this.addDisposer(() => this.leave());
    this.startServe();
  }

  get totalTimeText(): string {
    return String(this.props.minutes);
  }

  startServe(): void {
    this.setState(() => {
      this.starting = true;
    });
    this.startOpen = true;
    void this.services.robot.startServe(this.props.minutes, this.props.order, this.props.robotBalls);
  }

  onStartAccepted(): void {
    this.setState(() => {
      this.serving = true;
      this.starting = false;
      this.elapsed = 0;
      this.startTime = formatDateTime(this.services.now());
    });
    openPractices.started({
      deviceName: this.deviceName,
      groupId: this.props.groupId,
      startTime: this.startTime,
    });
    this.startTimer();
  }

  private get deviceName(): string {
    return Global.currentDeviceInfo?.deviceName ?? '';
  }

  onStartRefused(): void {
    this.startOpen = false;
    this.setState(() => {
      this.serving = false;
      this.starting = false;
    });
    this.services.toast('开始组合发球失败，请稍后重试');
  }

  private startTimer(): void {
    this.stopTimer?.();
    this.stopTimer = this.setInterval(() => {
      this.setState(() => {
        this.elapsed++;
        if (this.elapsed >= this.totalSeconds) {
          this.stopTimer?.();
          this.stopTimer = undefined;
          this.elapsed = 0;
          this.stopServe();
        }
      });
    }, 1000);
  }

  /** One pause or continue for a burst of taps: the robot's status turns the button. */
  private readonly pauseTap = new RepeatedTap(
    () => this.services.now(),
    () => this.setState(),
  );

  /** The pause or continue of the last tap waits for the robot's word: its button shows it. */
  get pauseBusy(): boolean {
    return this.pauseTap.busy;
  }

  pauseOrContinue(): void {
    if (!this.pauseTap.take()) return;
    const send = this.running ? this.services.robot.pause() : this.services.robot.resume();
    send.catch((err: unknown) => LogUtil.error('暂停或继续发送失败', err));
  }

  onPause(): void {
    this.pauseTap.answered();
    this.stopTimer?.();
    this.stopTimer = undefined;
    this.setState(() => {
      this.running = false;
      this.pauseLabel = '继 续';
    });
  }

  onContinue(): void {
    this.pauseTap.answered();
    this.setState(() => {
      this.running = true;
      this.pauseLabel = '暂 停';
    });
    this.startTimer();
  }

  stopServe(): void {
    void this.services.robot.stop().catch(() => false);
  }

  /** The robot is stopping: the practice is recorded (by the panel, once) and the screen goes. */
  onStopping(): void {
    this.stopped = true;
    this.startOpen = false;
    this.question?.dismiss();
    this.props.close();
  }

  save(): void {
    // Recorded here: the wake page must not record it again.
    openPractices.forget(this.deviceName);
    void this.services.cloud
      .saveWeskTrain({
        deviceName: this.deviceName,
        groupId: this.props.groupId,
        startTime: this.startTime,
        endTime: formatDateTime(this.services.now()),
      })
      .catch((err: unknown) => LogUtil.error('训练记录保存失败', err));
  }

  async back(): Promise<void> {
    if (!this.serving) {
      this.props.close();
      return;
    }
    this.question = this.services.ask('正在发球中，确定返回吗？');
    const confirmed = await this.question.answer;
    this.question = undefined;
    if (confirmed && this.mounted && !this.stopped) this.stopServe();
  }

  /** Leaving before the robot stopped: a start that was sent and not refused must not serve unwatched. */
  private leave(): void {
    this.stopTimer?.();
    if (this.startOpen && !this.stopped) this.stopServe();
    this.startOpen = false;
  }

  get clockText(): string {
    return formatTime(this.elapsed);
  }
}
