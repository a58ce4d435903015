import type { ProcessInfo } from '../../cloud/models/ProcessInfo';
import { formatTime } from '../../cloud/helpers/format';
import { Controller } from '../../core/controllers/Controller';
import { Get } from '../../core/controllers/registry';
import { DeviceAllStatusEvent, DeviceStatusEvent } from '../../core/events/events';
import { Global } from '../../core/Global';
import { LogUtil } from '../../core/LogUtil';
import { OneAtATime, RepeatedTap } from '../../core/screen/RepeatedTap';
import { ScreenState } from '../../core/screen/ScreenState';
import { DeviceProcessController } from '../operations/DeviceProcessController';
import { ServeClock, serveTarget } from './ServeClock';

export const BACK_QUESTION = '正在发球中，返回将保留当前发球并回到首页，确定返回吗？';
export const PAUSE_QUESTION = '如需修改参数，需先暂停发球，确定暂停吗？';
export const BAD_SERVE_ROUTE = '发球信息有误，请返回重新开始';
/** A serve taken over while paused shows its pause this long after opening. */
export const PAUSED_PROCESS_DELAY_MS = 500;
/** After the robot's "free", the page waits this long before it closes. */
export const FREE_CLOSE_MS = 100;
/** The status line while the robot is off the network: nothing can reach it. */
export const ROBOT_OFFLINE = '设备未连接';

/** The robot a serve runs on, by its own name and key. */
export interface ServeRobot {
  deviceName: string;
  productKey: string;
}

/**
 * The practised count of a timed serve: a 1 s timer for the display over a
 * monotonic clock that the count is read from again when the app comes back.
 * Reaching the target stops the timer, shows 0 and calls `reached` once.
 */
export class ServeCount {
  /** Seconds shown. */
  seconds = 0;
  private readonly clock: ServeClock;
  private stopTimer: (() => void) | undefined;

  constructor(
    private readonly host: Pick<ScreenState<unknown>, 'setInterval' | 'setState'>,
    now: () => number,
    private readonly totalSeconds: number,
    private readonly reached: () => void,
  ) {
    this.clock = new ServeClock(now);
  }

  /** The 1 s timer runs. */
  get running(): boolean {
    return this.stopTimer !== undefined;
  }

  get paused(): boolean {
    return this.clock.paused;
  }

  /** Whole seconds held so far, the running hold included. */
  get pausedSeconds(): number {
    return this.clock.pausedSeconds;
  }

  /** Counts from `from` (the shown seconds by default) on a fresh clock. */
  begin(from = this.seconds): void {
    this.clock.start(from);
    this.startTimer(from);
  }

  /** Takes a count from elsewhere (the cloud's); the timer and a hold stay as they are. */
  restart(base: number): void {
    const paused = this.clock.paused;
    this.clock.start(base);
    if (paused) this.clock.pause();
    this.seconds = base;
  }

  /** Stops the timer and holds the clock. */
  hold(): void {
    this.cancel();
    this.clock.pause();
  }

  /** Ends a hold; `recount` starts from the clock's count instead of the shown one. */
  resume(recount = false): void {
    this.clock.resume();
    this.startTimer(recount ? this.clock.elapsedSeconds() : this.seconds);
  }

  cancel(): void {
    this.stopTimer?.();
    this.stopTimer = undefined;
  }

  /** Back in the foreground while counting: the seconds read again from the clock. */
  foreground(): void {
    if (!this.running) return;
    this.startTimer(this.clock.elapsedSeconds());
    this.host.setState();
  }

  private startTimer(from: number): void {
    this.cancel();
    this.seconds = from;
    this.stopTimer = this.host.setInterval(() => this.tick(), 1000);
  }

  private tick(): void {
    let reached = false;
    this.seconds += 1;
    if (this.seconds >= this.totalSeconds) {
      this.cancel();
      this.seconds = 0;
      reached = true;
    }
    this.host.setState();
    if (reached) this.reached();
  }
}

/** How a serving page moves between pages. */
export interface ServeNavigation {
  navigate(path: string): Promise<unknown>;
  pop(): void;
  /** Pops until a page whose name begins with the text. */
  popUntilPrefix(prefix: string): void;
}

export interface ServeSessionServices {
  nav: ServeNavigation;
  /** A monotonic clock in milliseconds (never steps back, ignores the wall clock). */
  now(): number;
  confirm(message: string, onConfirm: () => void): void;
  keepAwake(on: boolean): void;
  onLifecycle(listener: (state: 'paused' | 'resumed') => void): () => void;
  openSocket(): void;
  /** Each runs `done` only when the cloud accepted the order for this robot. */
  pause(trainId: string, done: () => void, robot: ServeRobot): Promise<void>;
  resume(trainId: string, done: () => void, robot: ServeRobot): Promise<void>;
  stop(trainId: string, done: (p: ProcessInfo) => void, robot: ServeRobot): Promise<void>;
  /** Asks the cloud for the robot's process again; the process controller keeps the answer. */
  refreshProcess(robot: ServeRobot): Promise<void>;
}

/** Where the serving pages differ. */
export interface ServeRules {
  /** The robot's "free" closes the page 100 ms later; otherwise it changes nothing. */
  closeOnFree: boolean;
  /** A stop answered with the ended process closes the page; otherwise the page waits for the robot's word. */
  closeOnStop: boolean;
  /** Status words naming another train are about another serve. */
  ownTrainOnly: boolean;
  /** Back: where the page leaves to while the robot serves on. */
  leave(nav: ServeNavigation): void;
}

/** The serving route's values. */
export interface ServeRoute {
  totalTime: number;
  trainId: string;
  groupType: number;
  point: number;
}

export interface ServeSessionProps extends ServeRoute {
  services: ServeSessionServices;
  rules: ServeRules;
}

/** Asks the cloud for the robot's process; the shared process controller keeps the answer. */
export function refreshRobotProcess(robot: ServeRobot): Promise<void> {
  return Get.put(DeviceProcessController, () => new DeviceProcessController()).queryDeviceProcess({
    device: robot,
  });
}

/**
 * A timed serve running on a Zeph robot, as its serving pages follow it: the
 * practised time against the target, pause, continue and stop through the
 * cloud, the robot's own status words and its presence on the network. A serve
 * taken over while it runs counts from the cloud's time, and the count is read
 * again from a monotonic clock when the app comes back, so neither a wall-clock
 * change nor a serve longer than two hours breaks it.
 */
export class ServeSession extends ScreenState<ServeSessionProps> {
  readonly controller = Get.put(Controller, () => new Controller());
  readonly processController = Get.put(DeviceProcessController, () => new DeviceProcessController());
  /** The robot this serve runs on, as it was when the page opened. */
  readonly robot: ServeRobot = {
    deviceName: Global.currentDeviceName ?? '',
    productKey: Global.currentProductKey ?? '',
  };
  readonly valid: boolean;
  readonly totalTimeSecond: number;
  readonly totalTimeText: string;
  readonly argsSettingRoute: string;
  isServing = true;
  serveBtnText = '暂停';
  /** The robot left the network: the clock holds and only the way out is offered. */
  offline = false;
  private readonly count: ServeCount;
  private closed = false;

  constructor(props: ServeSessionProps) {
    super(props);
    const target = serveTarget(props);
    this.valid = target.valid;
    this.totalTimeSecond = target.totalTimeSecond;
    this.totalTimeText = target.totalTimeText;
    this.argsSettingRoute = target.settingsRoute;
    this.count = new ServeCount(
      this,
      () => props.services.now(),
      this.totalTimeSecond,
      () => void this.stopServe(),
    );
  }

  private get services(): ServeSessionServices {
    return this.props.services;
  }

  private get rules(): ServeRules {
    return this.props.rules;
  }

  get practiceSecond(): number {
    return this.count.seconds;
  }

  get practiceText(): string {
    return formatTime(this.count.seconds);
  }

  get targetText(): string {
    return `${this.totalTimeText}:00`;
  }

  get progress(): number {
    return this.totalTimeSecond > 0 ? Math.min(1, this.count.seconds / this.totalTimeSecond) : 0;
  }

  /** Seconds spent paused since the page opened. */
  get pauseTotalSecond(): number {
    return this.count.pausedSeconds;
  }

  initState(): void {
    if (!this.valid) return;
    this.services.keepAwake(true);
    this.addDisposer(() => this.services.keepAwake(false));
    this.addDisposer(this.services.onLifecycle((s) => this.lifecycle(s)));
    this.addDisposer(() => this.count.cancel());
    const running = this.processController.processing;
    this.count.begin(this.takeOver());
    // The kept process may be seconds old (read when the start page opened): the cloud's count now.
    if (running) void this.takeCloudTime();
    this.listen(DeviceStatusEvent, (e) => this.deviceStatusEvent(e));
    this.listen(DeviceAllStatusEvent, (e) => this.presence(e));
    try {
      this.services.openSocket();
    } catch (err) {
      LogUtil.error('the message channel could not be opened', err);
    }
  }

  /** A running process taken over: its time to count from, and its pause 500 ms later. */
  private takeOver(): number {
    if (!this.processController.processing) return 0;
    const info = this.processController.process.processInfo;
    if (info?.processOrder === 'pause') this.setTimeout(() => this.timePause(), PAUSED_PROCESS_DELAY_MS);
    const time = info?.time;
    return typeof time === 'number' && Number.isFinite(time) && time >= 0 ? Math.trunc(time) : 0;
  }

  private async takeCloudTime(): Promise<void> {
    const asked = this.services.now();
    try {
      await this.services.refreshProcess(this.robot);
    } catch (err) {
      LogUtil.error('process', err);
      return;
    }
    if (!this.mounted || this.closed || !this.processController.processing) return;
    const time = this.processController.process.processInfo?.time;
    if (typeof time !== 'number' || !Number.isFinite(time) || time < 0) return;
    // The answer counts from when it was asked; a pause since then is the robot's own.
    const since = this.count.paused ? 0 : Math.floor((this.services.now() - asked) / 1000);
    this.setState(() => this.count.restart(Math.trunc(time) + since));
  }

  private lifecycle(state: 'paused' | 'resumed'): void {
    if (state !== 'resumed') {
      LogUtil.log('程序暂停');
      return;
    }
    LogUtil.log('程序可见');
    if (!this.isServing || !this.mounted) return;
    this.count.foreground();
  }

  timePause(): void {
    if (!this.isServing || !this.mounted) return;
    this.setState(() => {
      this.isServing = false;
      this.serveBtnText = '继续';
      this.count.hold();
    });
  }

  timeContinue(): void {
    if (this.isServing || this.offline || !this.mounted) return;
    this.setState(() => {
      this.isServing = true;
      this.serveBtnText = '暂停';
    });
    this.count.resume();
  }

  /** A pause or continue sent and not yet answered: nothing more is sent meanwhile. */
  private readonly ordering = new OneAtATime();
  private readonly pauseTap = new RepeatedTap(
    () => this.services.now(),
    () => this.setState(),
  );

  /** The pause or continue of the last tap waits for the robot's word: its button shows it. */
  get pauseBusy(): boolean {
    return this.pauseTap.busy || this.ordering.busy;
  }

  /** The pause button: one order for a burst of taps, the later ones landing on the turned button. */
  pauseOrContinue(): void {
    if (this.offline) return this.tellOffline();
    if (this.ordering.busy || !this.pauseTap.take()) return;
    this.pauseOrContinueNow();
  }

  /** A tap on a control while the robot is off the network: nothing can reach it, and the tap is told so. */
  tellOffline(): void {
    Global.showToast(ROBOT_OFFLINE);
  }

  private pauseOrContinueNow(): void {
    if (this.offline) return;
    if (this.isServing)
      void this.order(() => this.services.pause(this.props.trainId, () => this.timePause(), this.robot));
    else void this.continueServe();
  }

  private async continueServe(): Promise<void> {
    await this.order(() => this.services.resume(this.props.trainId, () => this.timeContinue(), this.robot));
  }

  private async order(send: () => Promise<void>): Promise<void> {
    try {
      await this.ordering.run(send);
    } finally {
      this.pauseTap.answered();
    }
  }

  async stopServe(): Promise<void> {
    await this.services.stop(
      this.props.trainId,
      (p) => {
        if (!this.rules.closeOnStop) {
          this.workEnded();
          return;
        }
        if (p.processOrder !== 'stop' || p.processStatus !== '0' || this.closed || !this.mounted) return;
        this.closed = true;
        this.workEnded();
        this.services.nav.pop();
      },
      this.robot,
    );
  }

  argsSetting(): void {
    if (this.isServing) {
      this.services.confirm(PAUSE_QUESTION, () => this.pauseOrContinueNow());
      return;
    }
    void this.services.nav.navigate(this.argsSettingRoute).then((result) => {
      if (result === true && this.mounted) void this.continueServe();
    });
  }

  /** Leaves while the robot serves on; nothing is sent. An offline robot serves nothing to keep: no question. */
  backButton(): void {
    const leave = () => {
      if (this.closed) return;
      this.closed = true;
      this.rules.leave(this.services.nav);
    };
    if (this.offline) leave();
    else this.services.confirm(BACK_QUESTION, leave);
  }

  private workEnded(): void {
    this.controller.setDeviceIsWork(false);
    this.processController.setProcessing(false);
  }

  /** The channel's word that this robot left or came back to the network. */
  private presence(e: DeviceAllStatusEvent): void {
    if (!this.mounted || e.deviceName !== this.robot.deviceName || this.robot.deviceName === '') return;
    if (e.status === 'offline' && !this.offline) {
      this.count.hold();
      this.setState(() => (this.offline = true));
    } else if (e.status === 'online' && this.offline) {
      this.setState(() => (this.offline = false));
      if (!this.isServing) return;
      this.count.resume(true);
      // The robot may have paused or ended its serve while away: the cloud's count and order now.
      void this.takeCloudTime();
    }
  }

  /** Only this robot's words move the page. */
  private deviceStatusEvent(e: DeviceStatusEvent): void {
    if (!this.mounted || this.closed) return;
    if (e.deviceName !== this.robot.deviceName || this.robot.deviceName === '') return;
    if (this.rules.ownTrainOnly && e.businessCode !== '' && e.businessCode !== this.props.trainId) return;
    switch (e.status) {
      case 'free':
        if (!this.rules.closeOnFree) return;
        this.workEnded();
        // Cancelled if the page closes first, so it never closes the page below.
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
        this.workEnded();
        this.services.nav.popUntilPrefix('/zephStart');
        return;
      default:
    }
  }
}
