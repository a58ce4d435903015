/*
 * Holds the choices of the serve settings page and turns them into robot commands. On opening, the
 * device's transition offsets, the stored minutes and the series load side by side; once the
 * series has given the levels of each hand, onChangeHand loads the group for point, level and
 * hand, then its sync state and ball adjustment. Global.currentGroupId follows the fetched group,
 * and the favourite mark is set on that id. Starting fetches the group again, converts its balls
 * with the summed offsets, and begins a new serve or changes the running one, depending on the
 * controller's deviceIsWork.
 */
import { setGroupFavourite } from '../cloud/groupFavourite';
import { Api } from '../cloud/api/Api';
import type { HttpResult } from '../cloud/HttpService';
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
import { queryBallCharacter } from './groupDetail';
import { zephNavigation, type ZephNavigation } from './zephNavigation';

export const SERIES_FAILED = '初始化组合信息失败';
export const GROUP_DATA_BAD = '组合数据有误';

export type Hand = 'L' | 'R';

/** The levels of each hand in a series description: "1,2,3@1,2" is left 1–3, right 1 and 2. */
export function parseDescription(description: unknown): { left: number[]; right: number[] } {
  const text = typeof description === 'string' ? description : '';
  // Without "@" every level listed is the left hand's.
  const [leftText = '', rightText = ''] = text.split('@');
  // An empty part splits into one empty string, which Number reads as 0 and the range test drops,
  // so it yields no levels. Likewise "1, x,4" gives [1]: bad entries vanish without an error.
  const levels = (part: string) =>
    part
      .split(',')
      .map((s) => Number(s.trim()))
      .filter((n) => Number.isInteger(n) && n >= 1 && n <= 3);
  return { left: levels(leftText), right: levels(rightText) };
}

export interface ArgsSettingsServices {
  nav: ZephNavigation;
  prefs(): Promise<Pick<SharedPreferencesUtil, 'getInt' | 'setInt' | 'getString' | 'setString'>>;
  now(): number;
  dismissLoading(): void;
  toast(message: string): void;
  showPlacement(position: number): void;
  /** What the robot does after a start that was not seen accepted. */
  serving?: ServingFoundServices;
}

export const argsSettingsServices = (showPlacement: (position: number) => void): ArgsSettingsServices => ({
  nav: zephNavigation,
  prefs: () => SharedPreferencesUtil.getInstance(),
  now: () => Date.now(),
  dismissLoading: () => platform().overlay.dismissLoading(),
  toast: (message) => Global.showToast(message),
  showPlacement,
});

/**
 * Numbers sent as text are not converted: "0.5" gives the fallback, as do NaN and Infinity.
 */
const realOr = (v: unknown, fallback: number) => (typeof v === 'number' && Number.isFinite(v) ? v : fallback);

/** The balls of a group record: "groupJson"."point_param", a list of maps. */
function ballsOf(group: JsonMap): Record<string, unknown>[] | undefined {
  const json = group.groupJson;
  const list = isJsonMap(json) ? json.point_param : undefined;
  // One entry that is not a map refuses the whole list, so a group is not served with a ball
  // missing. An empty list passes this test.
  if (!Array.isArray(list) || !list.every(isJsonMap)) return undefined;
  // Converted in place, so the record keeps what the robot got.
  return list;
}

/** "发球设置" of a system group: practice time, order, hand, level, and start (or change a running serve). */
export class ArgsSettingsState extends ScreenState<{ point: number; services: ArgsSettingsServices }> {
  readonly controller = Get.put(Controller, () => new Controller());
  minutes = 5;
  level = 1;
  order = 0;
  hand: Hand = 'R';
  favourite = false;
  leftAvailable = false;
  rightAvailable = false;
  /**
   * One flag per level, with level n at index n - 1: a left part of "1,3" gives [1, 0, 1].
   */
  leftLevels = [0, 0, 0];
  rightLevels = [0, 0, 0];
  transitionUpDown = 0.0;
  transitionLeftRight = 0.0;
  group: JsonMap = {};
  synced = true;
  rate = 0;
  upDown = 0;
  leftRight = 0;
  robotPosition = 1;
  /** A start on its way: no second one goes out, however slow the cloud, and 开 始 shows it. */
  private readonly startTap = new RepeatedTap(
    () => this.services.now(),
    () => this.setState(),
  );
  /** The robot found serving after a start of ours that was not seen accepted. */
  readonly serving = new ServingFound(
    () => this.setState(),
    this.props.services.serving ?? servingFoundServices,
  );

  get startBusy(): boolean {
    return this.startTap.busy;
  }

  private get services(): ArgsSettingsServices {
    return this.props.services;
  }

  get point(): number {
    return this.props.point;
  }

  get working(): boolean {
    return this.controller.deviceIsWork;
  }

  /** Whether a hand's button takes taps: the hand has levels and the current one. */
  handEnabled(hand: Hand): boolean {
    // Level 2 reads index 1 of the hand's flags. The available flag says whether the series lists
    // any level for that hand.
    return hand === 'R'
      ? this.rightAvailable && this.rightLevels[this.level - 1] === 1
      : this.leftAvailable && this.leftLevels[this.level - 1] === 1;
  }

  get stars(): number[] {
    return this.hand === 'R' ? this.rightLevels : this.leftLevels;
  }

  get showSyncButton(): boolean {
    return Global.checkFunctionList('fc_sys_group_sync') && Global.checkFunctionList('ble');
  }

  get showPerformance(): boolean {
    return Global.checkFunctionList('fc_performance');
  }

  initState(): void {
    // The working getter reads the controller, not a field of this state, so the page has to
    // redraw when the controller changes.
    this.redrawOn(this.controller);
    void this.initData();
    void this.getDeviceConfig();
    void this.services
      .prefs()
      .then((p) => this.setState(() => (this.minutes = p.getInt('systemTrainTime'))))
      .catch((err: unknown) => LogUtil.error('prefs', err));
  }

  private async getDeviceConfig(): Promise<void> {
    try {
      const r = await Api.getDevicePointConfig({
        deviceName: Global.currentDeviceName,
        productKey: Global.currentProductKey,
      });
      // Without a usable answer both offsets keep their values, 0 at first, and a serve then uses
      // the ball adjustment alone.
      if (r?.success !== true || !isJsonMap(r.data) || !this.mounted) return;
      const d = r.data;
      this.setState(() => {
        this.transitionUpDown = realOr(d.transitionUpDown, this.transitionUpDown);
        this.transitionLeftRight = realOr(d.transitionLeftRight, this.transitionLeftRight);
      });
    } catch (err) {
      LogUtil.error('device config', err);
    }
  }

  private async initData(): Promise<void> {
    let r: HttpResult | undefined;
    try {
      r = await Api.queryGroupSeriesById(Global.currentGroupSeriesId);
    } catch (err) {
      LogUtil.error('group series', err);
    }
    // A failed query does not end the setup: past this check the failure shows a message, and a
    // hand is still chosen and its group requested.
    if (!this.mounted) return;
    if (r?.success === true && isJsonMap(r.data)) {
      const d = r.data;
      const { left, right } = parseDescription(d.description);
      this.setState(() => {
        const position = Number(d.devicePosition);
        // A missing position turns into NaN and leaves the default of 1.
        if (Number.isInteger(position)) this.robotPosition = position;
        for (const l of left) this.leftLevels[l - 1] = 1;
        for (const l of right) this.rightLevels[l - 1] = 1;
        this.leftAvailable = left.length > 0;
        this.rightAvailable = right.length > 0;
      });
    } else {
      this.services.toast(SERIES_FAILED);
    }
    let stored = 'R';
    try {
      stored = (await this.services.prefs()).getString('userHand', 'R');
    } catch (err) {
      LogUtil.error('prefs', err);
    }
    // Waits for the series, because rightAvailable is set from it above. Right is taken only when
    // the series has right-hand levels and 'R' is stored; otherwise left is loaded.
    await this.onChangeHand(this.rightAvailable && stored === 'R' ? 'R' : 'L');
  }

  private fetchGroup(level = this.level, hand = this.hand): Promise<JsonMap | undefined> {
    return CommonFun.getSystemGroupPointParam(level, hand, this.point);
  }

  changeMinutes(minutes: number): void {
    // The page changes at once and the value is stored behind it, under the key initState reads,
    // so the next visit opens with it.
    this.setState(() => (this.minutes = minutes));
    void this.services.prefs().then((p) => p.setInt('systemTrainTime', minutes));
  }

  changeOrder(order: number): void {
    this.setState(() => (this.order = order));
  }

  /**
   * The button moves before the cloud answers. When no group comes, the chosen hand stays while
   * the order, the favourite mark and the current group id keep their earlier values.
   */
  async onChangeHand(hand: Hand): Promise<void> {
    this.setState(() => (this.hand = hand));
    void this.services.prefs().then((p) => p.setString('userHand', hand));
    const group = await this.fetchGroup(this.level, hand);
    if (!group || !this.mounted) return;
    this.setState(() => {
      this.group = group;
      this.order = orderOf(group, this.order);
      this.favourite = group.ifCollect === true;
    });
    // Set before the refresh calls and before any tap on the favourite mark, which takes its group
    // from this id.
    if (typeof group.id === 'number') Global.currentGroupId = group.id;
    await this.refreshSyncState();
    if (this.showPerformance) await this.refreshBallAdjustment();
  }

  async onChangeLevel(level: number): Promise<void> {
    this.setState(() => (this.level = level));
    const group = await this.fetchGroup(level, this.hand);
    if (!group || !this.mounted) return;
    if (typeof group.id === 'number') Global.currentGroupId = group.id;
    // A group without a valid mode keeps the order the user had, so changing the level does not
    // reset it.
    this.setState(() => (this.order = orderOf(group, this.order)));
    if (this.showPerformance) await this.refreshBallAdjustment();
  }

  /** One mark for a burst of taps. */
  private readonly favouriteTap = new RepeatedTap(
    () => this.services.now(),
    () => this.setState(),
  );

  /** The mark of the last tap waits for the cloud: 收藏 shows it. */
  get favouriteBusy(): boolean {
    return this.favouriteTap.busy;
  }

  async toggleFavourite(): Promise<void> {
    await this.favouriteTap.act(async () => {
      const held = await setGroupFavourite(Global.currentGroupId, !this.favourite);
      // The mark takes the value handed back rather than the one asked for; undefined leaves it as
      // it was.
      if (held !== undefined && this.mounted) this.setState(() => (this.favourite = held));
    });
  }

  async refreshBallAdjustment(): Promise<void> {
    const found = await queryBallCharacter();
    // Stands before the mounted check so that the loading overlay goes away even when the page has
    // closed meanwhile.
    this.services.dismissLoading();
    // Copies each key of the answer onto the field of the same name, so the names used by
    // queryBallCharacter must match the fields here.
    if (found && this.mounted) this.setState(() => Object.assign(this, found));
  }

  async refreshSyncState(): Promise<void> {
    try {
      const r = await Api.querySysGroupByCode({
        code: typeof this.group.code === 'string' ? this.group.code : '',
        deviceName: Global.currentDeviceName,
        productKey: Global.currentProductKey,
        devicePosition: Global.zephDevicePosition,
        productSeries: Global.currentDeviceInfo?.productSeries,
      });
      if (!r || !this.mounted) return;
      const flag = r.success === true && isJsonMap(r.data) ? r.data.synFlag : undefined;
      // Only the exact text 'no syn' counts as not synced. A refused answer or one without the
      // flag gives true, while no answer at all returns above and keeps the old value.
      this.setState(() => (this.synced = flag !== 'no syn'));
    } catch (err) {
      LogUtil.error('sync state', err);
    }
  }

  /**
   * Hands the next page the group's balls and all current offsets as JSON in the query. The
   * encoding is needed because characters such as & or # inside the JSON would otherwise cut the
   * parameter short.
   */
  async openBallAdjustment(): Promise<void> {
    const group = await this.fetchGroup();
    if (!group) return;
    const groupJson = isJsonMap(group.groupJson) ? group.groupJson : {};
    const param = JSON.stringify({
      pointParam: groupJson.point_param ?? [],
      transitionUpDown: this.transitionUpDown,
      transitionLeftRight: this.transitionLeftRight,
      upDown: this.upDown,
      leftRight: this.leftRight,
      rate: this.rate,
      devicePosition: this.robotPosition,
    });
    const result = await this.services.nav.navigate(`/ballAdjustment?param=${encodeURIComponent(param)}`);
    // Closing that page without a result means nothing to reload; any other result, even false,
    // fetches the adjustment again.
    if (result !== null && result !== undefined) await this.refreshBallAdjustment();
  }

  tapPosition(): void {
    if (this.robotPosition === 2 || this.robotPosition === 3) this.services.showPlacement(this.robotPosition);
  }

  /** "开 始" (or "继 续" while a serve runs). */
  async start(): Promise<void> {
    if (this.working) return this.continueWithGroup();
    // The found test comes first, so a tap it refuses never takes the startTap; each tap that is
    // taken goes on to the finally below, which releases it.
    if (this.serving.found || !this.startTap.take()) return;
    let accepted = false;
    try {
      const points = await this.convertedGroup();
      if (!points || !this.mounted) return;
      await CommonFun.beginGroupPlay(this.minutes, this.order, points, (trainId) => {
        accepted = true;
        // Not awaited, because started lasts until the serve page closes; the callback returns at
        // once and the start can finish.
        void this.started(trainId);
      });
      // Lost or refused: the start may have reached the robot all the same.
      if (!accepted && this.mounted) await this.serving.check();
    } finally {
      // Runs on every way out, also when the balls could not be converted or a call threw, since
      // the button would otherwise stay busy.
      this.startTap.answered();
    }
  }

  /**
   * Sends the order first and then the new balls to the running serve. The page closes with true
   * only when pointModify answers true; otherwise it stays open for another try.
   */
  private async continueWithGroup(): Promise<void> {
    const points = await this.convertedGroup();
    if (!points || !this.mounted) return;
    await CommonFun.updateTrainMode(this.order);
    const done = await CommonFun.pointModify(points);
    this.services.dismissLoading();
    if (done === true) this.services.nav.pop(true);
  }

  /** The group's balls in robot form; nothing (with a message) when any ball cannot be converted. */
  private async convertedGroup(): Promise<RobotPoint[] | undefined> {
    const group = await this.fetchGroup();
    if (!group) return undefined;
    if (typeof group.id === 'number') Global.currentGroupId = group.id;
    const balls = ballsOf(group);
    if (!balls) {
      this.services.toast(GROUP_DATA_BAD);
      return undefined;
    }
    try {
      // The device's transition offset and the group's own adjustment are added: 0.5 and 2 up-down
      // go out as 2.5. The rate is passed separately as ballFr. A throw while converting is logged
      // and gives undefined, which stops the caller before anything is sent.
      return CommonFun.transferArgument(
        balls,
        {
          upDownValue: this.transitionUpDown + this.upDown,
          leftRightValue: this.transitionLeftRight + this.leftRight,
        },
        { ballFr: this.rate },
      );
    } catch (err) {
      LogUtil.error('group balls', err);
      return undefined;
    }
  }

  private async started(trainId: string): Promise<void> {
    // Set before navigating, so this page already counts as working while the serve page lies over
    // it.
    this.controller.setDeviceIsWork(true);
    const result = await this.services.nav.navigate(serveRoute(this.minutes, trainId, 1, this.point));
    if (result === null || result === undefined) return;
    const group = await this.fetchGroup();
    // The favourite mark may have changed while the serve page was open, so it is read again from
    // the group; a close without a result skips this.
    if (group && this.mounted) this.setState(() => (this.favourite = group.ifCollect === true));
  }

  back(): void {
    this.services.nav.pop(false);
  }
}

/**
 * A mode_value of 2 or "2" gives 2. A missing one becomes NaN, which is not an integer, so the
 * fallback is returned.
 */
function orderOf(group: JsonMap, fallback: number): number {
  const json = group.groupJson;
  const mode = isJsonMap(json) ? Number(json.mode_value) : NaN;
  return Number.isInteger(mode) ? mode : fallback;
}
