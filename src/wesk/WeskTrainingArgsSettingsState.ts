/*
 * Runs a trial serve of one group on the robot: connects by the current device's name, completes
 * the handshake, initialises, starts and stops. Commands go out through the services and their
 * outcome comes back as BleDataEvents, which the listener narrows to this robot and hands to
 * computeData. The buttons therefore act on what the robot last reported, not on what was sent.
 * serveAccepted, isServing and stopOwed follow a serve from the start command to its end, so that
 * leaving the page does not let the robot serve on.
 */
import { Controller } from '../core/controllers/Controller';
import { AddGroupTaps } from '../cloud/work/createOnce';
import { Get } from '../core/controllers/registry';
import { BleDataEvent, isDisconnectMarker } from '../core/events/events';
import { Global } from '../core/Global';
import { isJsonMap } from '../core/json';
import { LogUtil } from '../core/LogUtil';
import { ScreenState } from '../core/screen/ScreenState';
import { platform } from '../platform/Platform';
import { BleDeviceName } from '../link/BleDeviceName';
import { utf8Bytes } from '../link/framing/bytes';
import { WeskUtil, type WeskBall } from '../link/maths/WeskUtil';
import { BleFunc, type ConnectCallback } from '../link/operations/BleFunc';
import { ConnectState, type ConnectStateEntry } from '../link/operations/ConnectState';
import { WeskDeviceStatus, type WeskMessage } from '../link/protocols/weskProtocol';
import { BleWESKServiceOta } from '../link/services/BleWESKServiceOta';
import { WeskController } from '../link/services/WeskController';
import type { WeskQuestion } from './ServeIngState';
import { askWesk } from './weskAsk';
import { ownReply } from './weskReplies';
import {
  showToast,
  weskCloud,
  weskNavigation,
  weskPrefs,
  weskRobot,
  type WeskCloud,
  type WeskNavigation,
  type WeskPrefs,
  type WeskRobot,
} from './weskServices';

export const TRAIN_TIME_KEY = 'libraryTrainTime';
export const NOT_CONNECTED = '请先检查设备蓝牙是否连接正常';
export const BALLS_REFUSED = '发球数据有误，无法试打';
export const LEAVE_QUESTION = '正在试打中，返回将停止发球，确定返回吗？';

/**
 * 'loading' lasts until the robot reports Free, not merely until the link is up. A later Free also
 * brings 'fail' back to 'success'.
 */
export type ConnectPhase = 'loading' | 'success' | 'fail';

export interface TrainingArgsServices {
  connect(bleName: string, callback: ConnectCallback): Promise<void>;
  /** The handshake and initialisation commands. */
  link: {
    accessInfo(): Promise<boolean>;
    verify(answer: number[]): Promise<boolean>;
    status(): Promise<boolean>;
    init(): Promise<boolean>;
  };
  robot: WeskRobot;
  privateKey(sn: string, code: string): string;
  cloud: Pick<WeskCloud, 'addGroup'>;
  prefs: WeskPrefs;
  navigation: WeskNavigation;
  toast(text: string): void;
  hideLoading(): void;
  ask(message: string): WeskQuestion;
  bleName(): string | undefined;
}

/**
 * A function, so the singletons are fetched when a page is opened without services of its own, not
 * when the module loads.
 */
export const trainingArgsServices = (): TrainingArgsServices => {
  const ota = BleWESKServiceOta.getInstance();
  return {
    connect: (name, callback) => BleFunc.getInstance().connectByBleName(name, callback),
    link: {
      accessInfo: () => ota.getDeviceAccessInfo(),
      verify: (answer) => ota.getDeviceAccessVerification(answer),
      status: () => ota.getDeviceStatus(),
      init: () => ota.initDeviceControl(),
    },
    robot: weskRobot,
    privateKey: (sn, code) => WeskUtil.getInstance().getPrivateKey(sn, code),
    cloud: weskCloud,
    prefs: weskPrefs,
    navigation: weskNavigation,
    toast: showToast,
    hideLoading: () => platform().overlay.dismissLoading(),
    ask: askWesk,
    // Read at each call, so replies are matched against the robot that is current at that moment.
    bleName: () => Global.currentBleName,
  };
};

/** A training camp's group tried on the Wesk robot: connect, initialise, serve and stop from this page. */
export class WeskTrainingArgsSettingsState extends ScreenState<{
  groupId: string;
  args: unknown;
  services?: TrainingArgsServices;
}> {
  serveOrder = 0;
  trainTime = 5;
  connectState: ConnectPhase = 'loading';
  /**
   * Set as soon as a start is sent, before the robot answers, and cleared by a refusal, a lost
   * link or the first status other than Running. While it is false, status reports leave isServing
   * alone.
   */
  serveAccepted = false;
  isServing = false;
  pointParamList: WeskBall[] = [];
  readonly controller = Get.put(Controller, () => new Controller());
  /** A start went out and was not refused, and the robot has not reported it ended. */
  private stopOwed = false;
  private readonly services = this.props.services ?? trainingArgsServices();

  get working(): boolean {
    return this.controller.deviceIsWork;
  }

  override initState(): void {
    // working reads the shared controller, so its changes must redraw this page too.
    this.redrawOn(this.controller);
    this.trainTime = this.services.prefs.getInt(TRAIN_TIME_KEY);
    // Anything but a JSON map counts as empty. Entries that are not maps are dropped, and the rest
    // are copied so the caller's ball objects are not shared.
    const args = isJsonMap(this.props.args) ? this.props.args : {};
    this.pointParamList = Array.isArray(args.pointParamList)
      ? args.pointParamList.filter(isJsonMap).map((b) => ({ ...b }))
      : [];
    const name = Global.currentDeviceInfo?.bluetoothName ?? '';
    // An empty name would match every device in reach: no robot is chosen.
    if (name === '') this.onConnect(ConnectState.fail);
    else void this.services.connect(name, (state) => this.onConnect(state));
    // The marker is tested first and ends the handling there. Both branches compare the event's
    // key with this robot, since other robots' events arrive on the same bus.
    this.listen(BleDataEvent, (event) => {
      if (isDisconnectMarker(event.data) && BleDeviceName.isKeyOf(event.key, this.services.bleName())) {
        this.onLinkLost();
        return;
      }
      const message = ownReply(event, this.services.bleName());
      if (message) this.computeData(message);
    });
    this.setState();
  }

  protected override onDispose(): void {
    // An accepted start serves on for its minutes: leaving the page by any way stops it.
    if (this.stopOwed) void this.services.robot.stop();
    this.adding.end();
  }

  /**
   * A 'success' link goes through the handshake first: accessInfo, then verify with the key made
   * from the answer, then status. A 'connected' one asks the status at once. Neither makes the
   * page ready; that waits for a Free report in computeData.
   */
  onConnect(state: ConnectStateEntry): void {
    switch (state.state) {
      case 'success':
        void this.services.link.accessInfo();
        return;
      case 'fail':
        this.services.hideLoading();
        this.services.toast('设备蓝牙连接失败');
        this.setState(() => (this.connectState = 'fail'));
        return;
      case 'connected':
        LogUtil.log('==_onSuccess==getDeviceStatus===========');
        void this.services.link.status();
        return;
      default:
        return;
    }
  }

  /**
   * The robot's link went: 试打 says it is not connected instead of sending into nothing. The
   * loss itself is said where the robot's home lies below (its dialog), so not again here.
   */
  private onLinkLost(): void {
    // Nothing reaches the robot now: no stop is owed on leaving.
    this.stopOwed = false;
    this.serveAccepted = false;
    this.setState(() => {
      this.connectState = 'fail';
      this.isServing = false;
    });
  }

  /**
   * Takes the handshake, initialisation or serve one step further for each reply. A message has
   * one method, so the blocks exclude each other although they are separate ifs.
   */
  computeData(message: WeskMessage): void {
    const { toast, link } = this.services;
    if (message.method === 'startServe') {
      if (message.success) this.serveAccepted = true;
      else {
        this.serveAccepted = false;
        this.stopOwed = false;
        toast('开始发球失败，请稍后重试');
      }
      this.setState();
    }
    if (message.method === 'deviceControl' && !message.success) {
      this.setState(() => (this.connectState = 'fail'));
      toast('初始化设备失败，请稍后重试');
    }
    if (message.method === 'status') {
      // The level comes from WeskController, not from the message. UnInit sends the init command
      // and leaves connectState as it is until a Free follows.
      const status = WeskController.deviceStatus;
      if (status === WeskDeviceStatus.Free) this.setState(() => (this.connectState = 'success'));
      else if (status === WeskDeviceStatus.UnInit) void link.init();
      // After a start, Running makes isServing true. When Free comes next, stopOwed, isServing and
      // serveAccepted all fall to false, so leaving then neither asks nor stops.
      if (this.serveAccepted) {
        const running = status === WeskDeviceStatus.Running;
        if (!running) this.stopOwed = false;
        this.setState(() => {
          this.isServing = running;
          if (!running) this.serveAccepted = false;
        });
      }
    }
    if (message.method === 'deviceInfo') {
      this.services.hideLoading();
      const record = Global.currentDeviceInfo;
      if (record) {
        record.yVersion = message.data.yVersion;
        record.rVersion = message.data.gVersion;
      }
      this.setState();
    }
    if (message.method === 'deviceAccessInfo')
      void link.verify(utf8Bytes(this.services.privateKey(message.data.sn, message.data.code)));
    if (message.method === 'verificationSuccess') void link.status();
  }

  /** "试  打" or "停  止". */
  async mainButton(): Promise<void> {
    if (this.connectState !== 'success') return this.services.toast(NOT_CONNECTED);
    // isServing is not cleared here: the button keeps reading 停  止 until the robot reports that it
    // no longer runs.
    if (this.isServing) {
      await this.services.robot.stop();
      return;
    }
    await this.playBall();
  }

  private async playBall(): Promise<void> {
    LogUtil.log('===pointParamList======', this.pointParamList);
    const { robot } = this.services;
    // A ball the kernel refuses sends nothing: never the balls before it.
    const numbers = robot.robotNumbers(this.pointParamList.map((b) => ({ ...b })));
    if (!numbers) {
      this.services.toast(BALLS_REFUSED);
      return;
    }
    // Both flags are set before the await, so that closing the page while the start is still on
    // its way sends a stop.
    this.serveAccepted = true;
    this.stopOwed = true;
    await robot.startServe(this.trainTime, this.serveOrder, numbers);
  }

  /**
   * Kept for this page only, unlike the minutes, which are also written to the preferences. A
   * serve already started keeps its order; the new one goes with the next start.
   */
  setOrder(order: number): void {
    this.setState(() => (this.serveOrder = order));
  }

  setMinutes(minutes: number): void {
    this.setState(() => (this.trainTime = minutes));
    this.services.prefs.setInt(TRAIN_TIME_KEY, minutes);
  }

  /** Each 加入自定义 the user means is one more copy; a double tap or the tap after a lost answer is the same. */
  private readonly adding = new AddGroupTaps(this.props.groupId, (id) => this.services.cloud.addGroup(id), {
    toast: (m) => this.services.toast(m),
    shown: () => this.mounted,
    changed: () => this.setState(),
    setTimeout: (fn, ms) => this.setTimeout(fn, ms),
  });

  get addBusy(): boolean {
    return this.adding.busy;
  }

  async addCustom(): Promise<void> {
    await this.adding.tap();
  }

  /** Back: a serving robot is stopped after the question; a start not yet running is stopped at once. */
  async back(): Promise<void> {
    const { ask, robot, navigation } = this.services;
    if (this.isServing) {
      // The page may have been closed while the question was open; popping then would close some
      // other page.
      if (!(await ask(LEAVE_QUESTION).answer) || !this.mounted) return;
    }
    if (this.stopOwed) {
      // Cleared before the stop is awaited, as onDispose would otherwise send a second one when
      // the page closes. It may already be false if the serve ended during the question.
      this.stopOwed = false;
      await robot.stop();
    }
    navigation.pop();
  }
}
