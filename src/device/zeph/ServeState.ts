import type { ProcessInfo } from '../../cloud/models/ProcessInfo';
import { formatTime } from '../../cloud/helpers/format';
import { Controller } from '../../core/controllers/Controller';
import { Get } from '../../core/controllers/registry';
import { DeviceAllStatusEvent, DeviceStatusEvent } from '../../core/events/events';
import { Global } from '../../core/Global';
import { LogUtil } from '../../core/LogUtil';
import { ScreenState } from '../../core/screen/ScreenState';
import { platform } from '../../platform/Platform';
import { onAppLifecycle, type AppLifecycleState } from '../../ui/components/appLifecycle';
import { SkinUtil } from '../../ui/theme/SkinUtil';
import { DeviceProcessController } from '../link/operations/DeviceProcessController';
import { AppSocketService } from '../link/socket/AppSocketService';
import { CommonFun } from '../link/zeph/CommonFun';
import { ServeClock, serveTarget } from '../link/zeph/ServeClock';
import { leaveZeph, zephNavigation, type ZephNavigation } from './zephNavigation';

export const BACK_QUESTION = '正在发球中，返回将保留当前发球并回到首页，确定返回吗？';
export const PAUSE_QUESTION = '如需修改参数，需先暂停发球，确定暂停吗？';
export const BAD_ROUTE = '发球信息有误，请返回重新开始';
export const PAUSED_PROCESS_DELAY_MS = 500;
/** The status line while the robot is off the network: nothing can reach it. */
export const ROBOT_OFFLINE = '设备未连接';

export interface ServeServices {
  nav: ZephNavigation;
  /** A monotonic clock in milliseconds (never steps back, ignores the wall clock). */
  now(): number;
  confirm(message: string, onConfirm: () => void): void;
  keepAwake(on: boolean): void;
  onLifecycle(listener: (state: AppLifecycleState) => void): () => void;
  openSocket(): void;
  pause(trainId: string, done: () => void): Promise<void>;
  resume(trainId: string, done: () => void): Promise<void>;
  stop(trainId: string, done: (p: ProcessInfo) => void): Promise<void>;
  /** Asks the cloud for this robot's process again; the controller keeps the answer. */
  refreshProcess(): Promise<void>;
}

export const serveServices: ServeServices = {
  nav: zephNavigation,
  now: () => performance.now(),
  confirm: (message, onConfirm) => void SkinUtil.myConfirmDialog(onConfirm, () => undefined, message),
  keepAwake: (on) => {
    const lock = platform().wakeLock;
    void (on ? lock?.keepAwake() : lock?.allowSleep())?.catch(() => undefined);
  },
  onLifecycle: (listener) => onAppLifecycle(listener),
  openSocket: () => {
    const socket = AppSocketService.getInstance();
    if (!socket.isAlive) socket.initSocket();
  },
  pause: (trainId, done) => CommonFun.pauseGroupPlay(trainId, done),
  resume: (trainId, done) => CommonFun.continueGroupPlay(trainId, done),
  stop: (trainId, done) => CommonFun.stopGroupPlay(trainId, done),
  refreshProcess: () =>
    Get.put(DeviceProcessController, () => new DeviceProcessController()).queryDeviceProcess({
      device: { deviceName: Global.currentDeviceName ?? '', productKey: Global.currentProductKey ?? '' },
    }),
};

export interface ServeProps {
  totalTime: number;
  trainId: string;
  groupType: number;
  point: number;
  services?: ServeServices;
}

/**
 * The serving screen: the practised time against the target on a 1 s clock,
 * pause, continue and stop through the cloud, and the robot's own status words.
 * The count is recomputed from a monotonic clock when the app comes back, so
 * neither a wall-clock change nor a serve longer than two hours breaks it.
 */
export class ServeState extends ScreenState<ServeProps> {
  readonly controller = Get.put(Controller, () => new Controller());
  readonly process = Get.put(DeviceProcessController, () => new DeviceProcessController());
  /** The robot this serve runs on, as it was when the screen opened. */
  readonly deviceName = Global.currentDeviceName ?? '';
  readonly valid: boolean;
  readonly totalTimeSecond: number;
  readonly totalTimeText: string;
  readonly settingsRoute: string;
  practiceSeconds = 0;
  serving = true;
  label = '暂停';
  /** The robot left the network: the clock holds and only the way out is offered. */
  offline = false;
  /** Practised seconds the cloud reported when the screen opened on a running serve. */
  private baseSeconds = 0;
  private clock: ServeClock | undefined;
  private stopTimer: (() => void) | undefined;
  private closed = false;

  constructor(props: ServeProps) {
    super(props);
    const target = serveTarget(props);
    this.valid = target.valid;
    this.totalTimeSecond = target.totalTimeSecond;
    this.totalTimeText = target.totalTimeText;
    this.settingsRoute = target.settingsRoute;
  }

  private get services(): ServeServices {
    return this.props.services ?? serveServices;
  }

  get practiceText(): string {
    return formatTime(this.practiceSeconds);
  }

  get targetText(): string {
    return `${this.totalTimeText}:00`;
  }

  get progress(): number {
    return this.totalTimeSecond > 0 ? Math.min(1, this.practiceSeconds / this.totalTimeSecond) : 0;
  }

  initState(): void {
    if (!this.valid) return;
    this.services.keepAwake(true);
    this.addDisposer(() => this.services.keepAwake(false));
    this.addDisposer(this.services.onLifecycle((s) => this.lifecycle(s)));
    const running = this.process.processing;
    this.setCurrentTimer();
    this.clock = new ServeClock(() => this.services.now());
    this.clock.start(this.baseSeconds);
    this.startTimer();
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

  private setCurrentTimer(): void {
    if (!this.process.processing) return;
    const info = this.process.process.processInfo;
    const time = info?.time;
    if (typeof time === 'number' && Number.isFinite(time) && time >= 0) {
      this.baseSeconds = time;
      this.setState(() => (this.practiceSeconds = time));
    }
    if (info?.processOrder === 'pause') this.setTimeout(() => this.timePause(), PAUSED_PROCESS_DELAY_MS);
  }

  private async takeCloudTime(): Promise<void> {
    const asked = this.services.now();
    try {
      await this.services.refreshProcess();
    } catch (err) {
      LogUtil.error('process', err);
      return;
    }
    if (!this.mounted || this.closed || !this.process.processing) return;
    const time = this.process.process.processInfo?.time;
    if (typeof time !== 'number' || !Number.isFinite(time) || time < 0) return;
    // The answer counts from when it was asked; a pause since then is the robot's own.
    const since = this.clock?.paused ? 0 : Math.floor((this.services.now() - asked) / 1000);
    const paused = this.clock?.paused ?? false;
    this.baseSeconds = time + since;
    this.clock?.start(this.baseSeconds);
    if (paused) this.clock?.pause();
    this.setState(() => (this.practiceSeconds = this.baseSeconds));
  }

  private startTimer(time?: number): void {
    this.stopTimer?.();
    if (time !== undefined) this.practiceSeconds = time;
    this.stopTimer = this.setInterval(() => this.tick(), 1000);
  }

  private cancelTimer(): void {
    this.stopTimer?.();
    this.stopTimer = undefined;
  }

  private tick(): void {
    let reached = false;
    this.practiceSeconds += 1;
    if (this.totalTimeSecond <= this.practiceSeconds) {
      this.cancelTimer();
      this.practiceSeconds = 0;
      reached = true;
    }
    this.setState();
    if (reached) void this.stopServe();
  }

  /** Seconds practised by the monotonic clock: the cloud's count at opening, plus the time since, less the pauses. */
  private elapsedSeconds(): number {
    return this.clock?.elapsedSeconds() ?? this.baseSeconds;
  }

  private lifecycle(state: AppLifecycleState): void {
    if (state !== 'resumed') {
      LogUtil.log('程序暂停');
      return;
    }
    LogUtil.log('程序可见');
    if (!this.serving || !this.mounted || this.stopTimer === undefined) return;
    this.cancelTimer();
    this.startTimer(this.elapsedSeconds());
  }

  timePause(): void {
    if (!this.serving) return;
    this.cancelTimer();
    this.setState(() => {
      this.serving = false;
      this.label = '继续';
      this.clock?.pause();
    });
  }

  timeContinue(): void {
    if (this.serving || this.offline) return;
    this.clock?.resume();
    this.setState(() => {
      this.serving = true;
      this.label = '暂停';
    });
    this.startTimer(this.practiceSeconds);
  }

  pauseOrContinue(): void {
    if (this.offline) return;
    if (this.serving) void this.services.pause(this.props.trainId, () => this.mounted && this.timePause());
    else void this.continueServe();
  }

  private async continueServe(): Promise<void> {
    await this.services.resume(this.props.trainId, () => this.mounted && this.timeContinue());
  }

  async stopServe(): Promise<void> {
    await this.services.stop(this.props.trainId, (p) => {
      if (p.processOrder !== 'stop' || p.processStatus !== '0' || this.closed || !this.mounted) return;
      this.closed = true;
      this.controller.setDeviceIsWork(false);
      this.process.setProcessing(false);
      this.services.nav.pop();
    });
  }

  argsSetting(): void {
    if (this.serving) {
      this.services.confirm(PAUSE_QUESTION, () => this.pauseOrContinue());
      return;
    }
    void this.services.nav.navigate(this.settingsRoute).then((result) => {
      if (result === true && this.mounted) void this.continueServe();
    });
  }

  /** Leaves for the app home; the serve goes on and nothing is sent. An offline robot serves nothing to keep: no question. */
  backButton(): void {
    if (this.offline) {
      leaveZeph(this.services.nav);
      return;
    }
    this.services.confirm(BACK_QUESTION, () => leaveZeph(this.services.nav));
  }

  /** The channel's word that this robot left or came back to the network. */
  private presence(e: DeviceAllStatusEvent): void {
    if (!this.mounted || e.deviceName !== this.deviceName || this.deviceName === '') return;
    if (e.status === 'offline' && !this.offline) {
      this.cancelTimer();
      this.clock?.pause();
      this.setState(() => (this.offline = true));
    } else if (e.status === 'online' && this.offline) {
      this.setState(() => (this.offline = false));
      if (!this.serving) return;
      this.clock?.resume();
      this.startTimer(this.elapsedSeconds());
      // The robot may have paused or ended its serve while away: the cloud's count and order now.
      void this.takeCloudTime();
    }
  }

  /** Only this robot's words about this serve move the screen. */
  private deviceStatusEvent(e: DeviceStatusEvent): void {
    if (!this.mounted || e.deviceName !== this.deviceName || this.deviceName === '') return;
    if (e.businessCode !== '' && e.businessCode !== this.props.trainId) return;
    switch (e.status) {
      case 'pause':
        this.timePause();
        return;
      case 'continue':
        this.timeContinue();
        return;
      case 'exit':
        if (this.closed) return;
        this.closed = true;
        this.controller.setDeviceIsWork(false);
        this.process.setProcessing(false);
        this.services.nav.popUntilPrefix('/zephStart');
        return;
      default:
    }
  }
}
