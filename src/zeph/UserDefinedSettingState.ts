/*
 * Holds the values behind the serve settings of one custom group and carries out its actions.
 * Opening the screen starts several independent loads, and each fills its own fields when it
 * answers, so the defaults show until then. A start fetches the group again, converts its balls
 * with the current adjustment, sends them to the robot, and opens the serving route once accepted.
 * Actions that leave for another route reload what that route may have changed when it returns.
 * Most late answers check that the screen is still mounted before they touch the state.
 */
import { setGroupFavourite } from '../cloud/groupFavourite';
import { Api } from '../cloud/api/Api';
import { Controller } from '../core/controllers/Controller';
import { Get } from '../core/controllers/registry';
import { Global } from '../core/Global';
import { isJsonMap, type JsonMap } from '../core/json';
import { LogUtil } from '../core/LogUtil';
import { RepeatedTap } from '../core/screen/RepeatedTap';
import { ServingFound, servingFoundServices, type ServingFoundServices } from '../link/zeph/servingFound';
import { ScreenState } from '../core/screen/ScreenState';
import { SharedPreferencesUtil } from '../core/SharedPreferencesUtil';
import { platform } from '../platform/Platform';
import { CommonFun, serveRoute, type RobotPoint } from '../link/zeph/CommonFun';
import { getGroupDetailData, queryBallCharacter, storedBallsOf } from './groupDetail';
import { groupInput, rotationRatio, type GroupInput } from './groupInput';
import { zephNavigation, type ZephNavigation } from './zephNavigation';

export const PUBLISH_LOCKED = '该组合未解锁发布训练营';
export const ORDER_FAILED = '发球顺序修改失败';
export const GROUP_DATA_BAD = '组合数据有误';

/**
 * Everything the state needs from its surroundings for navigation, storage and messages, so
 * another set can be passed in through props. Cloud and robot calls are not part of it.
 */
export interface UserDefinedSettingServices {
  nav: ZephNavigation;
  prefs(): Promise<Pick<SharedPreferencesUtil, 'getInt' | 'setInt'>>;
  toast(message: string): void;
  showLoading(): void;
  dismissLoading(): void;
  showPlacement(position: 2 | 3): void;
  /** What the robot does after a start that was not seen accepted. */
  serving?: ServingFoundServices;
}

/**
 * Leaves serving unset, so the state falls back to servingFoundServices.
 */
export const userDefinedSettingServices = (
  showPlacement: (position: 2 | 3) => void,
): UserDefinedSettingServices => ({
  nav: zephNavigation,
  prefs: () => SharedPreferencesUtil.getInstance(),
  toast: (message) => Global.showToast(message),
  showLoading: () => platform().overlay.showLoading(),
  dismissLoading: () => platform().overlay.dismissLoading(),
  showPlacement,
});

/**
 * Guards against loosely typed cloud numbers: 12 passes, while 12.5, "12" and null all give the
 * fallback.
 */
const wholeOr = (v: unknown, fallback: number) =>
  typeof v === 'number' && Number.isInteger(v) ? v : fallback;

/** "发球设置" of a custom group ("1": the user's own, "2": taken from a camp; none: opened by a paused serve). */
export class UserDefinedSettingState extends ScreenState<{
  type?: string;
  /** The group and limits it opens on; the flow's current ones by default. */
  input?: Partial<GroupInput>;
  services: UserDefinedSettingServices;
}> {
  readonly controller = Get.put(Controller, () => new Controller());
  /**
   * Initialised from props, so the base constructor must have set them before the fields of this
   * class run.
   */
  readonly input: GroupInput = groupInput(this.props.input);
  minutes = 5;
  order = 0;
  favourite = false;
  detail: JsonMap | undefined;
  /**
   * Stays undefined until the detail loads; publish and ballAdjust then send an empty list. A
   * start doesn't use this copy.
   */
  balls: JsonMap[] | undefined;
  position = 1;
  synced = false;
  trialCount = 0;
  trialLimit = 10;
  publishUnlocked = false;
  /**
   * These three are overwritten by key from the queryBallCharacter result, so renaming one here
   * breaks that link.
   */
  rate = 0;
  upDown = 0;
  leftRight = 0;
  /** A start on its way: no second one goes out, however slow the cloud, and 开 始 shows it. */
  private readonly startTap = new RepeatedTap(undefined, () => this.setState());
  /** The robot found serving after a start of ours that was not seen accepted. */
  readonly serving = new ServingFound(
    () => this.setState(),
    this.props.services.serving ?? servingFoundServices,
  );

  get startBusy(): boolean {
    return this.startTap.busy;
  }

  private get services(): UserDefinedSettingServices {
    return this.props.services;
  }

  get type(): string | undefined {
    return this.props.type;
  }

  get working(): boolean {
    return this.controller.deviceIsWork;
  }

  get showsSync(): boolean {
    return (
      this.type === '1' && Global.checkFunctionList('fc_user_group_sync') && Global.checkFunctionList('ble')
    );
  }

  get showsBallAdjust(): boolean {
    return this.type === '2' && Global.checkFunctionList('fc_clinic_performance');
  }

  /**
   * The loads run side by side and none waits for another, so no code here may rely on their
   * order.
   */
  initState(): void {
    this.redrawOn(this.controller);
    this.order = 0;
    void this.getRecordAmount();
    void this.initData();
    void this.queryGroupSphericity();
    void this.services
      .prefs()
      .then((p) => this.setState(() => (this.minutes = p.getInt('customTrainTime', 5))))
      .catch((err: unknown) => LogUtil.error('prefs', err));
  }

  /**
   * An unsuccessful or malformed answer changes nothing. In a good one, a count of 3 with a limit
   * of "20" shows 3/10 at first load, since the text limit is passed over; only a status of
   * exactly true unlocks publishing.
   */
  async getRecordAmount(): Promise<void> {
    try {
      const r = await Api.getGroupRecordAmount(this.input.groupId);
      if (r?.success !== true || !isJsonMap(r.data) || !this.mounted) return;
      const d = r.data;
      this.setState(() => {
        this.trialCount = wholeOr(d.recordCountSum, this.trialCount);
        this.publishUnlocked = d.status === true;
        this.trialLimit = wholeOr(d.recordLimit, this.trialLimit);
      });
    } catch (err) {
      LogUtil.error('record amount', err);
    }
  }

  async initData(): Promise<void> {
    const detail = await getGroupDetailData(this.input.groupId);
    if (!detail || !this.mounted) return;
    this.setState(() => {
      this.detail = detail;
      this.favourite = detail.ifCollect === true;
      // Stored as text ("2"); a number is read the same way.
      const raw = detail.devicePosition;
      // "2" and 2 both give 2. Missing or unreadable values give NaN, which fails the integer
      // check below and keeps the former position.
      const position =
        typeof raw === 'string' || typeof raw === 'number' ? Number.parseInt(String(raw), 10) : Number.NaN;
      if (Number.isInteger(position)) this.position = position;
      this.balls = storedBallsOf(detail);
    });
    await this.getGroupState();
  }

  /** Whether the robot's store holds this group already. */
  async getGroupState(): Promise<void> {
    try {
      const r = await Api.queryCustomerGroup({
        deviceName: Global.currentDeviceName,
        groupId: this.input.groupId,
        productKey: Global.currentProductKey,
      });
      if (!r || !this.mounted) return;
      const flag = r.success === true && isJsonMap(r.data) ? r.data.synFlag : undefined;
      // No answer at all leaves the mark as it was, but an unsuccessful one clears it, as does 'no
      // syn'.
      this.setState(() => (this.synced = flag !== undefined && flag !== 'no syn'));
    } catch (err) {
      LogUtil.error('sync state', err);
    }
  }

  async queryGroupSphericity(): Promise<void> {
    this.services.showLoading();
    const found = await queryBallCharacter();
    // Comes before the mounted check, so the loading overlay closes even if the user has left the
    // screen meanwhile.
    this.services.dismissLoading();
    if (found && this.mounted) this.setState(() => Object.assign(this, found));
  }

  changeMinutes(minutes: number): void {
    // The screen changes at once; the stored value, under the same key initState reads, follows in
    // the background.
    this.setState(() => (this.minutes = minutes));
    void this.services.prefs().then((p) => p.setInt('customTrainTime', minutes));
  }

  changeOrder(order: number): void {
    this.setState(() => (this.order = order));
  }

  /** One mark for a burst of taps. */
  private readonly favouriteTap = new RepeatedTap(undefined, () => this.setState());

  /** The mark of the last tap waits for the cloud: 收藏 shows it. */
  get favouriteBusy(): boolean {
    return this.favouriteTap.busy;
  }

  async addCollect(): Promise<void> {
    await this.favouriteTap.act(async () => {
      // The mark isn't flipped in advance: it changes only to what the call returns, and undefined
      // keeps the old one.
      const held = await setGroupFavourite(this.input.groupId, !this.favourite);
      if (held !== undefined && this.mounted) this.setState(() => (this.favourite = held));
    });
  }

  tapPosition(): void {
    if (this.position === 2 || this.position === 3) this.services.showPlacement(this.position);
  }

  /** "开 始", or "继 续" while a group runs. */
  async start(): Promise<void> {
    if (this.working) return this.continueWithOrder();
    // The found check comes first because take() claims the start, and the finally below is what
    // gives it back. A return between take() and the try would leave the button busy.
    if (this.serving.found || !this.startTap.take()) return;
    let accepted = false;
    try {
      const points = await this.convertedGroup();
      if (!points || !this.mounted) return;
      const onAccepted = (code: string) => {
        accepted = true;
        // Not awaited, so the start can finish while the serving route is still open. The flag is
        // set before this, so the check after the call sees it.
        void this.started(code);
      };
      await CommonFun.beginGroupPlay(this.minutes, this.order, points, onAccepted, {
        id: String(this.input.groupId ?? ''),
        groupId: this.input.groupId,
        businessType: this.type === '2' ? 'clinic' : '',
      });
      // Lost or refused: the start may have reached the robot all the same.
      if (!accepted && this.mounted) await this.serving.check();
    } finally {
      this.startTap.answered();
    }
  }

  /** Every ball in robot form, or nothing at all: no part of a group is ever started. */
  private async convertedGroup(): Promise<RobotPoint[] | undefined> {
    // Fetched afresh rather than taken from the balls field, so the start uses the group as the
    // cloud holds it now.
    const detail = await getGroupDetailData(this.input.groupId);
    if (!detail) return undefined;
    const balls = storedBallsOf(detail);
    if (!balls || balls.length === 0) {
      this.services.toast(GROUP_DATA_BAD);
      return undefined;
    }
    try {
      // The screen's adjustment goes into the conversion here; the stored balls stay a separate
      // input. If one ball makes it throw, the result is undefined and nothing is sent.
      return CommonFun.transferArgument(
        balls,
        { upDownValue: this.upDown, leftRightValue: this.leftRight },
        { dsRatio: rotationRatio(this.input.limits), ballFr: this.rate },
      );
    } catch (err) {
      LogUtil.error('group balls', err);
      return undefined;
    }
  }

  private async started(code: string): Promise<void> {
    // Set before navigating, so this screen is already in its working form if it is seen again
    // while the group runs.
    this.controller.setDeviceIsWork(true);
    const result = await this.services.nav.navigate(serveRoute(this.minutes, code, 2, 0));
    // A route closed without a result skips the favourite reload; the trial count below is
    // reloaded either way for type '1'.
    if (result !== null && result !== undefined) {
      const detail = await getGroupDetailData(this.input.groupId);
      if (detail && this.mounted) this.setState(() => (this.favourite = detail.ifCollect === true));
    }
    if (this.type === '1') await this.getRecordAmount();
  }

  private async continueWithOrder(): Promise<void> {
    const done = await CommonFun.updateTrainMode(this.order);
    // Only an exact true closes the screen, with true as its result, where back() gives false.
    // Anything else keeps it open with a message.
    if (done === true) this.services.nav.pop(true);
    else this.services.toast(ORDER_FAILED);
  }

  async publish(): Promise<void> {
    // The lock is checked here too, so a tap on a locked button gets an explanation and never
    // reaches the publish route.
    if (!this.publishUnlocked) return this.services.toast(PUBLISH_LOCKED);
    await this.services.nav.navigate(
      `/combinedPublish?groupId=${encodeURIComponent(String(this.input.groupId ?? ''))}`,
      {
        arguments: { paramsData: this.balls ?? [] },
      },
    );
    await this.getRecordAmount();
  }

  async editGroup(): Promise<void> {
    await this.services.nav.navigate(`/userDefinedPortfolio/edit?mode=${this.order}`);
    // Editing can change the balls, the position and the count, so both loads run again, side by
    // side.
    await Promise.all([this.getRecordAmount(), this.initData()]);
  }

  async ballAdjust(): Promise<void> {
    const param = JSON.stringify({
      pointParam: this.balls ?? [],
      transitionUpDown: 0,
      transitionLeftRight: 0,
      upDown: this.upDown,
      leftRight: this.leftRight,
      rate: this.rate,
      devicePosition: this.position,
    });
    // The JSON holds quotes, braces and perhaps & signs, so it is percent-encoded to stay one
    // query value. The adjustment is read again only if the route returns a result.
    const result = await this.services.nav.navigate(`/ballAdjustment?param=${encodeURIComponent(param)}`);
    if (result !== null && result !== undefined) await this.queryGroupSphericity();
  }

  back(): void {
    this.services.nav.pop(false);
  }
}
