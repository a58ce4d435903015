import {
  confirmCustomGroup,
  createCustomGroupOnce,
  customGroupDone,
  GROUP_PAGE,
  GROUP_NOT_SAVED,
  NewGroupWork,
  type CustomGroupCloud,
} from '../cloud/work/customGroupOnce';
import { AskAfterLoss } from '../cloud/work/unconfirmedCreate';
import { eventBus } from '../core/events/eventBus';
import { RefreshGroupCustomListEvent } from '../core/events/events';
import { Global } from '../core/Global';
import { isJsonMap } from '../core/json';
import { numberOrText } from '../core/numbers';
import { ScreenState } from '../core/screen/ScreenState';
import { SEND_NOT_NOTED } from '../cloud/work/sendOnce';
import { askKeepOrNew, leftGroupMessage } from '../ui/components/keepOrNewDialog';
import type { WeskMode } from '../core/WeskMode';
import { getNumberOfDecimals, formatDoubleFixed } from '../cloud/helpers/format';
import { WeskUtil } from '../link/maths/WeskUtil';
import type { TrajectoryResult } from '../link/maths/trajectoryResult';
import { emptyFlight, flightCache, type FlightCache } from '../ui/trajectory/flightCache';
import { IdleAhead } from '../ui/trajectory/idleAhead';
import { ROTATION_TYPES, rotationTypeOf, type RotationType } from '../ui/trajectory/rotationTypes';
import { previewLocation, type RobotLocation } from '../ui/trajectory/weskLocations';
import { askWesk } from './weskAsk';
import {
  BAD_GROUP,
  defaultBall,
  groupJsonStr,
  kernelBall,
  MAX_BALLS,
  readBalls,
  warnsSpeed,
  type BallKey,
  type GroupBall,
} from './weskGroupRecord';
import {
  showToast,
  weskCloud,
  weskNavigation,
  type CustomGroupBody,
  type WeskCloud,
  type WeskNavigation,
} from './weskServices';

/** One row of the parameter table: its label, step and limits. */
/** What the Wesk editor creates. */
export type WeskGroupBody = CustomGroupBody;

/** The Wesk user's custom groups in the cloud: created, updated, and looked up by name among the model's. */
export const weskGroupCloud = (
  cloud: Pick<WeskCloud, 'createCustomGroup' | 'updateCustomGroup' | 'queryWeskDefinedSelfList'>,
  body: Pick<WeskGroupBody, 'model' | 'productSeries'>,
): CustomGroupCloud<WeskGroupBody> => ({
  kind: 'weskGroup',
  createCustomGroup: (b) => cloud.createCustomGroup(b),
  updateCustomGroup: (b) => cloud.updateCustomGroup(b),
  groupsNamed: (groupName, pageNum) =>
    cloud.queryWeskDefinedSelfList({
      groupName,
      pageNum,
      pageSize: GROUP_PAGE,
      type: 2,
      model: body.model,
      productSeries: body.productSeries,
    }),
});

export interface ParamRow {
  label: string;
  step: number;
  min: number;
  max: number;
  unit: string;
  key: BallKey;
}

export const PARAMS = {
  arc: { label: '弧线', step: 1, min: -50.0, max: 100.0, unit: '', key: 'pa' },
  rotationType: { label: '单球旋转类型', step: 1, min: 0.0, max: 7.0, unit: '', key: 'pr' },
  placement: { label: '落点', step: 1, min: -10.0, max: 10.0, unit: '', key: 'ya' },
  speed: { label: '速度', step: 0.5, min: 0.0, max: 10.0, unit: '', key: 'us' },
  rotationSpeed: { label: '旋转\n速度', step: 0.5, min: 0.0, max: 10.0, unit: '', key: 'ds' },
  frequency: { label: '频率', step: 10, min: 0.0, max: 100.0, unit: '%', key: 'fr' },
  repetitions: { label: '单球重复次数', step: 1, min: 1.0, max: 200.0, unit: '', key: 'cs' },
} as const satisfies Record<string, ParamRow>;
export type ParamName = keyof typeof PARAMS;

/** A value rounded to the decimals of its step's text (0 for 1 and 10, 1 for 0.5). */
export function roundToStep(value: number, step: number): number {
  return formatDoubleFixed(value, getNumberOfDecimals(String(step)));
}

/** The name field holds at most 15 characters, counted as code points. */
export const NAME_LIMIT = 15;
export const clipName = (text: string): string => [...text].slice(0, NAME_LIMIT).join('');

/** No ball is hovered by a dragged one. */
export const NO_TARGET = 99;
/** A dragged ball hovers the delete area. */
export const DELETE_TARGET = -1;

export type RotationRange = { min: number; max: number } | null;

export interface CustomGroupAddServices {
  cloud: WeskCloud;
  navigation: WeskNavigation;
  toast: (text: string) => void;
  confirm: (message: string) => Promise<boolean>;
  /** Opens the live test with copies of the balls; answers its final arc. */
  /** The live test, the robot standing at `location` as the preview draws it. */
  openTest: (balls: GroupBall[], location: RobotLocation | null) => Promise<unknown>;
  /** The kernel's rotation-speed range of a ball, or null when it refuses it. */
  range: (ball: GroupBall) => RotationRange;
  cache: FlightCache;
  mode: () => WeskMode | undefined;
  productSeries: () => string;
  /**
   * Asked when a group of the same name and balls was saved from an editor left before the cloud
   * answered: keep that one, or save this one as another.
   */
  keepOrNew?(message: string): Promise<'keep' | 'new' | undefined>;
}

export const customGroupAddServices = (
  openTest: CustomGroupAddServices['openTest'],
): CustomGroupAddServices => ({
  cloud: weskCloud,
  navigation: weskNavigation,
  toast: showToast,
  confirm: (message) => askWesk(message).answer,
  openTest,
  range: (b) => WeskUtil.getInstance().getRange(b.pa, b.fr, b.ya, b.cs, b.ds, b.pr, b.us),
  cache: flightCache,
  mode: () => Global.currentWeskMode,
  productSeries: () => Global.currentDeviceInfo?.productSeries ?? '',
});

export interface CustomGroupAddProps {
  operation: string | undefined;
  location: string | undefined;
  angle: number;
  groupId: string | undefined;
  /** The route arguments of an edit: "groupName", "rotationType", "paramsData". */
  args: unknown;
  services: CustomGroupAddServices;
}

/** A custom group of the Wesk robot built or changed ball by ball, previewed by the kernel, saved in the cloud. */
export class WeskCustomGroupAddState extends ScreenState<CustomGroupAddProps> {
  balls: GroupBall[] = [];
  currentIndex = 0;
  rotationSpeedRanges: RotationRange[] = Array.from({ length: MAX_BALLS }, () => null);
  groupRotationType: RotationType = ROTATION_TYPES[0];
  rotationTypeLocked = false;
  arc = 0;
  defaultBall: GroupBall = defaultBall(undefined, undefined);
  robotPosition: RobotLocation | null = null;
  trajectory: TrajectoryResult = emptyFlight();
  isDragging = false;
  dropTargetIndex = NO_TARGET;
  name = '';
  /** The stored group or the path could not be read: it is shown, never saved over. */
  badData = false;
  private saving = false;
  /** This editor's group, from its opening: each 保存 of it is the same work, whatever its name. */
  private readonly work = new NewGroupWork();
  /** What the last create sent, until the cloud is known to hold it. */
  private unconfirmed: WeskGroupBody | undefined;
  private readonly afterLoss = new AskAfterLoss({
    confirm: () =>
      this.unconfirmed
        ? confirmCustomGroup(this.work.id, this.groupCloud(this.unconfirmed), this.unconfirmed)
        : Promise.resolve(undefined),
    unchanged: () => JSON.stringify(this.unconfirmed) === JSON.stringify(this.body()),
    done: () => customGroupDone(this.work.id, this.groupCloud(this.body())),
    shown: () => this.mounted,
    stored: () => this.closeSaved(),
    notStored: () => this.services.toast(GROUP_NOT_SAVED),
    setTimeout: (fn, ms) => this.setTimeout(fn, ms),
  });
  /** The flight of the values under a finger on a slider, put in the cache in idle time before it lifts. */
  private readonly ahead = new IdleAhead();

  private get services(): CustomGroupAddServices {
    return this.props.services;
  }

  get mode(): WeskMode | undefined {
    return this.services.mode();
  }

  get editing(): boolean {
    return this.props.operation === 'edit';
  }

  get location(): string {
    return this.props.location ?? '';
  }

  get current(): GroupBall | undefined {
    return this.balls[this.currentIndex];
  }

  override initState(): void {
    this.addDisposer(() => this.ahead.stop());
    // Left while its create was unconfirmed: the list shows what the cloud holds now.
    this.addDisposer(() => {
      if (this.unconfirmed) eventBus.fire(new RefreshGroupCustomListEvent());
    });
    this.initDeviceLocation();
    if (this.editing) this.setPageInfo();
    else this.balls.push({ ...this.defaultBall });
    if (this.balls.length > 0) this.initFirstBall();
    if (this.badData) this.services.toast(BAD_GROUP);
    // What was read before the first redraw shows now.
    this.setState();
  }

  private initDeviceLocation(): void {
    const mode = this.mode;
    this.defaultBall = defaultBall(mode, this.props.location);
    const place = previewLocation(mode, this.location, this.props.angle);
    if (!place) this.badData = true;
    this.robotPosition = place;
  }

  private setPageInfo(): void {
    const info = isJsonMap(this.props.args) ? this.props.args : {};
    this.name = typeof info.groupName === 'string' ? clipName(info.groupName) : '';
    const type = rotationTypeOf(numberOrText(info.rotationType));
    const balls = readBalls(info.paramsData);
    if (!type || !balls) {
      this.badData = true;
      return;
    }
    this.groupRotationType = type;
    this.balls = balls;
    balls.forEach((ball, i) => this.linkageRotationSpeedRange(i, ball));
    if (balls.length > 1) this.rotationTypeLocked = true;
  }

  private initFirstBall(): void {
    this.currentIndex = 0;
    this.linkageRotationSpeedRange(0, this.balls[0]);
    this.arc = this.balls[0].pa;
    this.initTrajectory();
  }

  /** The kernel's range for the ball at that position; a rotation outside it goes back to 0. */
  linkageRotationSpeedRange(index: number, ball: GroupBall): void {
    const range = this.services.range(ball);
    // A refused ball keeps the range it had: the value stays bounded by the last known limits.
    if (!range) return;
    const min = Math.floor(range.min);
    const max = Math.floor(range.max);
    this.setState(() => {
      if (ball.ds < min || ball.ds > max) ball.ds = 0;
      this.rotationSpeedRanges[index] = { min, max };
    });
  }

  private readonly previewListeners = new Set<() => void>();

  /** For the preview's view: told whenever `trajectory` changes. */
  subscribePreview(listener: () => void): () => void {
    this.previewListeners.add(listener);
    return () => this.previewListeners.delete(listener);
  }

  /**
   * The selected ball's flight, from the shared cache. Only the preview shows it,
   * so only the preview is drawn again: the rest of the editor would hold up the
   * repaint past the next frame.
   */
  initTrajectory(): void {
    this.ahead.stop();
    const ball = this.current;
    const place = this.robotPosition;
    const flight = ball && place ? this.services.cache.flight(kernelBall(ball), place) : emptyFlight();
    if (flight === this.trajectory) return;
    this.trajectory = flight;
    if (this.mounted) for (const listener of this.previewListeners) listener();
  }

  /** The row's limits: the kernel's range for the rotation speed once it is known. */
  limits(name: ParamName, index = this.currentIndex): { min: number; max: number } {
    const row = PARAMS[name];
    const range = name === 'rotationSpeed' ? this.rotationSpeedRanges[index] : null;
    return range ?? { min: row.min, max: row.max };
  }

  /**
   * A slider value while the thumb moves; speed asks the kernel for the rotation range each time.
   * The flight for the value waits for the end of the drag, made ahead while the finger rests;
   * a value already shown (the input's own change as the finger lifts) changes nothing.
   */
  changeValue(name: ParamName, value: number): void {
    const ball = this.current;
    if (!ball) return;
    const rounded = roundToStep(value, PARAMS[name].step);
    if (name === 'arc') return this.onChangeArc(rounded);
    if (ball[PARAMS[name].key] === rounded) return;
    this.setState(() => (ball[PARAMS[name].key] = rounded));
    if (name === 'speed') this.linkageRotationSpeedRange(this.currentIndex, ball);
    this.flightAhead();
  }

  /** The selected ball's flight into the cache when the page is idle, for the lift to find. */
  private flightAhead(): void {
    this.ahead.ask(() => {
      const ball = this.current;
      const place = this.robotPosition;
      if (ball && place) this.services.cache.flight(kernelBall(ball), place);
    });
  }

  /** The end of a slider drag. */
  endChange(): void {
    this.initTrajectory();
  }

  /** Minus (-1) or plus (+1): one step while the value is inside the row's limits. */
  stepValue(name: ParamName, by: 1 | -1): void {
    const ball = this.current;
    if (!ball) return;
    const row = PARAMS[name];
    const value = name === 'arc' ? this.arc : ball[row.key];
    const { min, max } = this.limits(name);
    if (by < 0 ? value <= min : value >= max) return;
    const next = roundToStep(value + by * row.step, row.step);
    if (name === 'arc') return this.onChangeArc(next);
    this.setState(() => (ball[row.key] = next));
    if (name === 'speed') this.linkageRotationSpeedRange(this.currentIndex, ball);
    if (name !== 'repetitions') this.initTrajectory();
  }

  onChangeArc(value: number): void {
    this.setState(() => {
      this.arc = value;
      for (const ball of this.balls) ball.pa = value;
    });
    this.initTrajectory();
  }

  onSelectedGroupRotationType(type: RotationType): void {
    if (this.rotationTypeLocked) return;
    this.setState(() => {
      this.groupRotationType = type;
      if (this.current) this.current.pr = type.subtype[0].code;
    });
    this.initTrajectory();
  }

  chooseSingleRotation(code: number): void {
    const ball = this.current;
    if (!ball) return;
    this.setState(() => (ball.pr = code));
    this.initTrajectory();
  }

  handleSingleBall(index: number): void {
    if (index < 0 || index >= this.balls.length) return;
    this.setState(() => (this.currentIndex = index));
    this.initTrajectory();
  }

  /** A swipe to another ball's page selects it and keeps the last preview. */
  onPageChanged(index: number): void {
    if (index < 0 || index >= this.balls.length) return;
    this.setState(() => (this.currentIndex = index));
  }

  addSingleBall(): void {
    if (this.balls.length >= MAX_BALLS) return;
    const ball: GroupBall = { ...this.defaultBall, pr: this.groupRotationType.subtype[0].code, pa: this.arc };
    this.setState(() => {
      this.balls.push(ball);
      this.currentIndex = this.balls.length - 1;
      this.rotationTypeLocked = true;
    });
    this.linkageRotationSpeedRange(this.currentIndex, ball);
    this.initTrajectory();
  }

  startDrag(): void {
    this.setState(() => (this.isDragging = true));
  }

  hover(target: number): void {
    if (target !== this.dropTargetIndex) this.setState(() => (this.dropTargetIndex = target));
  }

  /** A dragged ball let go over a target: another ball swaps with it, the delete area asks to delete it. */
  drop(from: number, target: number): void {
    this.setState(() => {
      this.isDragging = false;
      this.dropTargetIndex = NO_TARGET;
    });
    if (target === DELETE_TARGET) return void this.askDelete(from);
    if (target === from || target < 0 || target >= this.balls.length) return;
    this.onChangeBall(from, target);
  }

  endDrag(): void {
    this.setState(() => {
      this.isDragging = false;
      this.dropTargetIndex = NO_TARGET;
    });
  }

  onChangeBall(a: number, b: number): void {
    this.setState(() => {
      [this.balls[a], this.balls[b]] = [this.balls[b], this.balls[a]];
      const r = this.rotationSpeedRanges;
      [r[a], r[b]] = [r[b], r[a]];
    });
  }

  private async askDelete(index: number): Promise<void> {
    if (index < 0 || index >= this.balls.length) return;
    if (!(await this.services.confirm(`确认删除${index + 1}号单球吗？`)) || !this.mounted) return;
    this.delSingleBall(index);
  }

  delSingleBall(index: number): void {
    this.setState(() => {
      this.balls.splice(index, 1);
      this.rotationSpeedRanges.splice(index, 1);
      this.rotationSpeedRanges.push(null);
      if (this.currentIndex >= index) this.currentIndex = Math.max(0, this.currentIndex - 1);
    });
    if (this.balls.length > 0) this.initTrajectory();
  }

  /** Fast balls near the net: the warning on the ball's page. */
  warns(ball: GroupBall): boolean {
    return warnsSpeed(this.mode, this.props.location, ball.us);
  }

  setName(text: string): void {
    this.setState(() => (this.name = clipName(text)));
  }

  /** The live test serves copies of the balls; the arc it ends with becomes the group's. */
  async groupTest(): Promise<void> {
    if (this.balls.length === 0) return;
    const result = await this.services.openTest(
      this.balls.map((b) => ({ ...b })),
      this.robotPosition,
    );
    const arc = numberOrText(result);
    if (arc !== undefined && this.mounted) this.onChangeArc(arc);
  }

  async save(): Promise<void> {
    const { toast, cloud } = this.services;
    if (this.badData) return toast(BAD_GROUP);
    if (this.name === '') return toast('组合名字不能为空');
    if (this.balls.length === 0) return toast('请至少添加一个球');
    if (this.saving) return;
    const body = this.body();
    this.saving = true;
    this.afterLoss.stop();
    try {
      let done: boolean;
      if (this.editing) {
        const reply = await cloud.updateCustomGroup({ ...body, id: this.props.groupId ?? '' });
        done = reply?.success === true;
      } else {
        const groups = this.groupCloud(body);
        if (!(await this.work.take(groups.kind, body, (b) => this.askLeft(b.groupName)))) return;
        const result = await createCustomGroupOnce(this.work.id, body, groups);
        if (result.status === 'unmarked') toast(SEND_NOT_NOTED);
        this.unconfirmed = result.status === 'unknown' ? body : undefined;
        if (result.status === 'unknown') this.afterLoss.lost(toast);
        done = result.status === 'stored';
      }
      if (done) this.closeSaved();
    } catch {
      // The cloud client has said what went wrong; the editor keeps its content.
    } finally {
      this.saving = false;
    }
  }

  back(): void {
    this.services.navigation.pop();
  }

  private body(): WeskGroupBody {
    return {
      groupName: this.name,
      groupJsonStr: groupJsonStr(this.balls),
      devicePosition: this.location,
      productSeries: this.services.productSeries(),
      rotationType: this.groupRotationType.key,
      angle: this.props.angle,
      model: this.mode ?? '',
    };
  }

  private askLeft(name: string): Promise<'keep' | 'new' | undefined> {
    return (this.services.keepOrNew ?? ((m: string) => askKeepOrNew(m, '再保存')))(leftGroupMessage(name));
  }

  private groupCloud(body: WeskGroupBody): CustomGroupCloud<WeskGroupBody> {
    return weskGroupCloud(this.services.cloud, body);
  }

  private closeSaved(): void {
    this.unconfirmed = undefined;
    this.services.toast('保存成功');
    this.services.navigation.pop();
    eventBus.fire(new RefreshGroupCustomListEvent());
  }
}
