import { LOAD_FAILED_CODE } from '../../ui/components/ErrorView';
import { UNREADABLE_CODE } from '../../ui/components/FutureLoadingView';
import { Api } from '../../cloud/api/Api';
import type { HttpResult } from '../../cloud/HttpService';
import { TrainingDetailModel } from '../../cloud/models/TrainingDetailModel';
import { applyStatusWord, type DeviceInfoModel } from '../../core/DeviceInfoModel';
import { DeviceAllStatusEvent } from '../../core/events/events';
import { Global } from '../../core/Global';
import { isJsonMap, type JsonMap } from '../../core/json';
import { LogUtil } from '../../core/LogUtil';
import { ScreenState } from '../../core/screen/ScreenState';
import { getGroupDetailData, storedBallsOf } from '../../link/zeph/groupDetail';
import {
  courseNavigation,
  coursePhone,
  currentRobot,
  moduleColor,
  robotCommands,
  type CourseNavigation,
  type CoursePhone,
  type RobotCommands,
} from '../courseServices';
import { chooseDevice } from '../../core/currentDevice';

/** The camp's group could not be had or has no ball: there is nothing to try. */
export const NO_BALLS = '训练营组合不存在，无法试打';
export const CAMP_NOT_LOADED = '训练营信息加载失败，请返回重试';
export const CHOOSE_A_DEVICE = '请选择一台设备';
export const COPIED = '复制成功';

export interface TrainingCampDetailServices {
  getClinic(id: string): Promise<HttpResult | undefined>;
  groupDetail(groupId: string): Promise<JsonMap | undefined>;
  businessReMachine(p: {
    deviceName: string;
    businessType: string;
    businessId: string;
  }): Promise<HttpResult | undefined>;
  copyText(text: string): Promise<void>;
  commands: RobotCommands;
  nav: CourseNavigation;
  phone: CoursePhone;
}

export const trainingCampDetailServices: TrainingCampDetailServices = {
  getClinic: (id) => Api.getClinic(id),
  groupDetail: (id) => getGroupDetailData(id),
  businessReMachine: (p) => Api.businessReMachine(p),
  copyText: async (text) => {
    await navigator.clipboard.writeText(text);
  },
  commands: robotCommands,
  nav: courseNavigation,
  phone: coursePhone,
};

/** One training camp: its number, preview, marks, devices, author, and the way into its serve settings. */
export class TrainingCampDetailState extends ScreenState<{
  id: string;
  services?: TrainingCampDetailServices;
}> {
  camp = new TrainingDetailModel();
  group: JsonMap | undefined;
  loading = true;
  /** "试  打" was tapped while the camp and its group were still loading: it acts once they are in. */
  trying = false;
  /** The camp could not be had or read: the error code the page shows with its retry. */
  failed: string | undefined;
  chosenDevice: DeviceInfoModel | undefined;
  private loaded: Promise<void> = Promise.resolve();
  readonly moduleColor = moduleColor('trainingCamp');

  private get services(): TrainingCampDetailServices {
    return this.props.services ?? trainingCampDetailServices;
  }

  initState(): void {
    this.loaded = this.load();
    // The chosen robot's line follows the robot (a trial may end with it gone off the network).
    this.listen(DeviceAllStatusEvent, (e) => {
      const device = this.chosenDevice;
      if (!device || device.deviceName === undefined || e.deviceName !== device.deviceName) return;
      this.setState(() => applyStatusWord(device, e.status));
    });
  }

  /** "点击重新加载" after a failed load. */
  reload(): void {
    this.setState(() => (this.failed = undefined));
    this.loaded = this.load();
  }

  private async load(): Promise<void> {
    const result = await this.services.getClinic(this.props.id).catch(() => undefined);
    if (!this.mounted) return;
    if (result?.success !== true || !isJsonMap(result.data)) {
      this.setState(() => (this.failed = LOAD_FAILED_CODE));
      return;
    }
    try {
      this.camp = TrainingDetailModel.fromJson(result.data);
    } catch (err) {
      LogUtil.error('the camp record cannot be read', err);
      this.setState(() => (this.failed = UNREADABLE_CODE));
      return;
    }
    this.setState();
    const group = await this.services.groupDetail(this.camp.groupId ?? '').catch(() => undefined);
    this.setState(() => {
      this.group = group;
      this.loading = false;
    });
  }

  /** The camp's robot model: "VESK" is the Wesk robot, anything else the Zeph robot. */
  get isWesk(): boolean {
    return this.camp.productSeriesListInfo?.[0]?.productSeriesModel === 'VESK';
  }

  get balls(): Record<string, unknown>[] {
    return storedBallsOf(this.group) ?? [];
  }

  /** The group is in but holds no ball (missing, or not readable): nothing can be tried. */
  get noBalls(): boolean {
    return !this.loading && this.failed === undefined && this.balls.length === 0;
  }

  get codes(): string[] {
    const ids = this.camp.actionTypeids ?? '';
    return ids === '' ? [] : ids.split(',');
  }

  get result(): { isGood: boolean | undefined; isCollected: boolean | undefined } {
    return { isGood: this.camp.isGood, isCollected: this.camp.isCollected };
  }

  async copyCode(): Promise<void> {
    try {
      await this.services.copyText(this.camp.clinicCode ?? '');
      this.services.phone.toast(COPIED);
    } catch (err) {
      LogUtil.error('the number could not be copied', err);
    }
  }

  onDeviceChange(device: DeviceInfoModel): void {
    this.setState(() => (this.chosenDevice = device));
    chooseDevice({ info: device, deviceName: device.deviceName ?? '', productKey: device.productKey ?? '' });
    void this.services
      .businessReMachine({
        deviceName: device.deviceName ?? '',
        businessType: 'clinic',
        businessId: this.props.id,
      })
      .catch((err: unknown) => LogUtil.error('businessReMachine', err));
  }

  onCollected(on: boolean): void {
    this.camp.isCollected = on;
  }

  onGood(on: boolean): void {
    this.camp.isGood = on;
  }

  /** "试  打": the Wesk robot's settings with the group's balls, or the Zeph robot prepared first. */
  async tryServe(): Promise<void> {
    if (!this.chosenDevice) {
      this.services.phone.toast(CHOOSE_A_DEVICE);
      return;
    }
    if (this.trying) return;
    if (this.loading) {
      // The group's balls are not in yet: the tap waits for them instead of sending none.
      this.setState(() => (this.trying = true));
      await this.loaded;
      if (!this.mounted) return;
      this.setState(() => (this.trying = false));
      if (this.loading) {
        this.services.phone.toast(CAMP_NOT_LOADED);
        return;
      }
    }
    if (this.noBalls) {
      this.services.phone.toast(NO_BALLS);
      return;
    }
    const groupId = this.camp.groupId ?? '';
    if (this.isWesk) {
      void this.services.nav.navigate(`/wesk/trainingArgs?groupId=${encodeURIComponent(groupId)}`, {
        arguments: { pointParamList: this.balls },
      });
      return;
    }
    const id = Number.parseInt(groupId, 10);
    Global.currentGroupId = Number.isInteger(id) ? id : undefined;
    await this.services.commands.init(currentRobot(), () => {
      void this.services.nav.navigate(
        `/trainingArgs?point=0&id=${encodeURIComponent(this.props.id)}&groupId=${encodeURIComponent(groupId)}`,
      );
    });
  }

  backButton(): void {
    this.services.nav.pop(this.result);
  }
}
