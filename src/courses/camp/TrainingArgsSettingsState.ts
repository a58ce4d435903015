import { Api } from '../../cloud/api/Api';
import { AddGroupTaps, createWords } from '../../cloud/work/createOnce';
import type { BeginPlayBody } from '../../cloud/api/serveApi';
import type { HttpResult } from '../../cloud/HttpService';
import { UserGroupParamsConfigModel } from '../../cloud/models/UserGroupParamsConfigModel';
import { Controller } from '../../core/controllers/Controller';
import { Get } from '../../core/controllers/registry';
import { DeviceAllStatusEvent, DeviceStatusEvent } from '../../core/events/events';
import { Global } from '../../core/Global';
import { isJsonMap, type JsonMap } from '../../core/json';
import { LogUtil } from '../../core/LogUtil';
import { ScreenState } from '../../core/screen/ScreenState';
import { CommonFun, type RobotPoint } from '../../link/zeph/CommonFun';
import { getGroupDetailData, storedBallsOf } from '../../link/zeph/groupDetail';
import {
  courseNavigation,
  coursePhone,
  currentRobot,
  robotCommands,
  type BusinessDone,
  type CourseNavigation,
  type CoursePhone,
  type RobotCommands,
  type RobotRef,
} from '../courseServices';

export const TRAIN_TIME_KEY = 'libraryTrainTime';
export const ADDED = createWords('addGroup').stored;
export const LEAVE_WHILE_TRYING = '正在试打中，返回将停止发球，确定返回吗？';
export const SERVE_STOP_REFUSED = '发球未能停止，请稍后再试';
export const BAD_ARGS_ROUTE = '训练营信息有误，请返回重新选择';
export const NO_SERVE_DATA = '发球数据加载失败，请返回重试';

export interface TrainingArgsServices {
  queryUserGroupSettingConfig(series: string): Promise<HttpResult | undefined>;
  groupDetail(groupId: string): Promise<JsonMap | undefined>;
  addGroup(groupId: string): Promise<HttpResult | undefined>;
  begin(body: BeginPlayBody, done: BusinessDone): Promise<void>;
  commands: RobotCommands;
  transfer(balls: Record<string, unknown>[], dsRatio: number): RobotPoint[] | undefined;
  nav: CourseNavigation;
  phone: CoursePhone;
}

export const trainingArgsServices: TrainingArgsServices = {
  queryUserGroupSettingConfig: (series) => Api.queryUserGroupSettingConfig(series),
  groupDetail: (id) => getGroupDetailData(id),
  addGroup: (id) => Api.addGroup(id),
  begin: async (body, done) => {
    try {
      await Api.beginPlayV2(body, { successFn: done });
    } catch (err) {
      LogUtil.error('网络连接出错', err);
    }
  },
  commands: robotCommands,
  transfer: (balls, dsRatio) =>
    CommonFun.transferArgument(balls, { upDownValue: 0, leftRightValue: 0 }, { dsRatio }),
  nav: courseNavigation,
  phone: coursePhone,
};

/** Up: 1 below 10, then 5; never past 120. */
export function minutesUp(v: number): number {
  return Math.min(120, v < 10 ? v + 1 : v + 5);
}

/** Down: 5 above 10, then 1; never below 1. */
export function minutesDown(v: number): number {
  return Math.max(1, v > 10 ? v - 5 : v - 1);
}

/** "发球设置" of a training camp on the Zeph robot: time, order, a copy of the group, and the timed trial. */
export class TrainingArgsSettingsState extends ScreenState<{
  id: string;
  groupId: string;
  point: number;
  services?: TrainingArgsServices;
}> {
  minutes = 5;
  order = 0;
  balls: Record<string, unknown>[] = [];
  serving = false;
  /** "试  打" was tapped and waits for the rules and the group, or for the start's answer. */
  starting = false;
  /** The robot left the network: nothing reaches it, so nothing holds the user here. */
  offline = false;
  readonly controller = Get.put(Controller, () => new Controller());
  /** The robot the trial runs on. */
  readonly robot: RobotRef = currentRobot();
  /** "point" a whole number, a camp and a group named; else nothing is loaded or sent. */
  readonly valid = Number.isInteger(this.props.point) && this.props.id !== '' && this.props.groupId !== '';
  private rotationRatio: number | undefined;
  private leaving = false;
  /** The rules and the group, loaded once; a tap before they are in waits for them. */
  private loaded: Promise<unknown> = Promise.resolve();

  private get services(): TrainingArgsServices {
    return this.props.services ?? trainingArgsServices;
  }

  initState(): void {
    if (!this.valid) return;
    this.redrawOn(this.controller);
    this.loaded = Promise.all([this.loadRules(), this.loadGroup()]);
    this.minutes = this.services.phone.getInt(TRAIN_TIME_KEY, 5);
    this.setState();
    this.listen(DeviceStatusEvent, (e) => {
      // Only this robot's end of serving frees the button.
      if (!this.mounted || e.deviceName !== this.robot.deviceName) return;
      if (e.status === 'free' || e.status === 'exit') this.setState(() => (this.serving = false));
    });
    this.listen(DeviceAllStatusEvent, (e) => {
      if (!this.mounted || e.deviceName !== this.robot.deviceName || this.robot.deviceName === '') return;
      if (e.status === 'offline') this.setState(() => (this.offline = true));
      else if (e.status === 'online') this.setState(() => (this.offline = false));
    });
    this.services.phone.openSocket();
  }

  private async loadRules(): Promise<void> {
    const series = Global.currentDeviceInfo?.productSeries ?? '';
    const result = await this.services.queryUserGroupSettingConfig(series).catch(() => undefined);
    if (result?.success !== true || !isJsonMap(result.data)) return;
    try {
      const config = UserGroupParamsConfigModel.fromJson(result.data);
      Global.userGroupParamsConfig = config;
      const ratio = config.filed?.rotation?.fieldRadio;
      this.rotationRatio = typeof ratio === 'number' && Number.isFinite(ratio) ? ratio : undefined;
    } catch (err) {
      LogUtil.error('the group rules cannot be read', err);
    }
  }

  private async loadGroup(): Promise<void> {
    const detail = await this.services.groupDetail(this.props.groupId).catch(() => undefined);
    const balls = storedBallsOf(detail);
    if (balls) this.setState(() => (this.balls = balls.map((b) => ({ ...b }))));
  }

  get working(): boolean {
    return this.controller.deviceIsWork === true;
  }

  setMinutes(value: number): void {
    this.setState(() => (this.minutes = value));
    this.services.phone.setInt(TRAIN_TIME_KEY, value);
  }

  setOrder(order: 0 | 1): void {
    this.setState(() => (this.order = order));
  }

  /** Each 加入自定义 the user means is one more copy; a double tap or the tap after a lost answer is the same. */
  private readonly adding = new AddGroupTaps(this.props.groupId, (id) => this.services.addGroup(id), {
    toast: (m) => this.services.phone.toast(m),
    shown: () => this.mounted,
    changed: () => this.setState(),
    setTimeout: (fn, ms) => this.setTimeout(fn, ms),
  });

  get addBusy(): boolean {
    return this.adding.busy;
  }

  async addGroup(): Promise<void> {
    await this.adding.tap();
  }

  protected override onDispose(): void {
    this.adding.end();
  }

  /** The start body; nothing without the rules' rotation ratio or convertible balls. */
  startBody(): BeginPlayBody | undefined {
    if (this.rotationRatio === undefined || this.balls.length === 0) return undefined;
    let points: RobotPoint[] | undefined;
    try {
      points = this.services.transfer(
        this.balls.map((b) => ({ ...b })),
        this.rotationRatio,
      );
    } catch (err) {
      LogUtil.error('the group could not be converted', err);
      return undefined;
    }
    if (!points) return undefined;
    return {
      allCountSum: this.minutes,
      device: { ...this.robot },
      modeValue: this.order,
      points,
      businessId: this.props.id,
      businessType: 'clinic',
    };
  }

  /** Waits for the rules and the group when they are not in yet, then starts once. */
  async playBall(): Promise<void> {
    if (this.serving || this.starting || !this.valid) return;
    this.setState(() => (this.starting = true));
    try {
      await this.loaded;
      if (!this.mounted || this.leaving) return;
      const body = this.startBody();
      if (!body) {
        this.services.phone.toast(NO_SERVE_DATA);
        return;
      }
      await this.services.begin(body, () => this.setState(() => (this.serving = true)));
    } finally {
      if (this.mounted) this.setState(() => (this.starting = false));
    }
  }

  async stopServe(): Promise<void> {
    await this.services.commands.stop(this.robot, '', () => {
      this.controller.setDeviceIsWork(false);
      this.setState(() => (this.serving = false));
    });
  }

  onMainButton(): void {
    if (this.offline) return;
    if (this.serving) void this.stopServe();
    else void this.playBall();
  }

  backButton(): void {
    if (this.leaving) return;
    // As on the serving page: an offline robot cannot be stopped, and cannot keep the user.
    if (!this.serving || this.offline) {
      this.leave();
      return;
    }
    this.services.phone.confirm(LEAVE_WHILE_TRYING, () => {
      void this.stopServe().then(() => {
        // The robot still serves: leaving would say it stopped.
        if (this.serving) this.services.phone.toast(SERVE_STOP_REFUSED);
        else this.leave();
      });
    });
  }

  private leave(): void {
    if (this.leaving) return;
    this.leaving = true;
    this.services.nav.pop();
  }
}
