import { Api } from '../cloud/api/Api';
import type { HttpResult } from '../cloud/HttpService';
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
import { BallArgsModel } from '../cloud/models/BallArgsModel';
import { BallLightModel } from '../cloud/models/BallLightModel';
import type { FieldRule } from '../cloud/models/UserGroupParamsConfigModel';
import { formatDoubleFixed, getNumberOfDecimals, getRoundValueByStep } from '../cloud/helpers/format';
import { roundHalfAway, toFixedHalfAway } from '../core/numbers';
import { Global } from '../core/Global';
import { isJsonMap, type JsonMap, type JsonValue } from '../core/json';
import { LogUtil } from '../core/LogUtil';
import { ScreenState } from '../core/screen/ScreenState';
import { SEND_NOT_NOTED } from '../cloud/work/sendOnce';
import { askKeepOrNew, leftGroupMessage } from '../ui/components/keepOrNewDialog';
import { NativeAdd } from '../link/kernels/bindings/NativeAdd';
import { CommonFun } from '../link/zeph/CommonFun';
import { IdleAhead } from '../ui/trajectory/idleAhead';
import type { TestPlayBody } from './UserDefinedTestBallState';
import { groupInput, type GroupInput } from './groupInput';
import { zephNavigation, type ZephNavigation } from './zephNavigation';

export const MAX_BALLS = 7;
export const OUT_OF_BOUNDS = '参数超出边界值';
export const TRAJECTORY_REFUSED = '当前参数设置不合理，建议重新调整';
export const NAME_EMPTY = '组合名字不能为空';
export const NO_BALL = '请至少添加一个球';
export const NOT_USABLE = '当前参数不可用，请重新调整';
export const NOT_LOADED = '组合未加载成功，请返回重试';
const NETWORK_FAILED = '网络请求错误';
const POINTS = 3000;
export const RULES_MISSING = '组合参数规则未加载，请返回重试';

/** Which server rule bounds each shown value. */
export const RULE_OF = {
  ya: 'placement',
  fr: 'rate',
  ra: 'lateralRotation',
  us: 'speed',
  ds: 'rotation',
  pa: 'arc',
  cs: 'repetitions',
} as const;

/** Digits after the point of a step written with a fraction always (1 is 1.0); exponent forms give 0. */
export function decimalsOf(step: number): number {
  const text = Number.isInteger(step) ? `${step}.0` : String(step);
  return text.includes('e') ? 0 : getNumberOfDecimals(text);
}

/** The seven values the controls show, in screen order; sp is never shown. */
export const SHOWN_KEYS = ['ya', 'fr', 'ra', 'us', 'ds', 'pa', 'cs'] as const;
export type ShownKey = (typeof SHOWN_KEYS)[number];
export type ShownValues = Record<ShownKey, number>;
const ALL_KEYS = [...SHOWN_KEYS, 'sp'] as const;
const LED_KEYS = [
  'led1_rgb',
  'led1_flicker',
  'led2_rgb',
  'led2_flicker',
  'led3_rgb',
  'led3_flicker',
  'led4_rgb',
  'led4_flicker',
] as const;

export interface PortfolioServices {
  nav: ZephNavigation;
  toast(message: string): void;
  devicePosition(): number;
  /** The cloud's custom groups; the real cloud by default. */
  groups?: CustomGroupCloud<ZephGroupBody>;
  /**
   * Asked when a group of the same name and balls was saved from an editor left before the cloud
   * answered: keep that one, or save this one as another.
   */
  keepOrNew?(message: string): Promise<'keep' | 'new' | undefined>;
}

export const SAVED = '保存成功';

/** A Zeph custom group as the editor saves it. */
export interface ZephGroupBody {
  groupName: string;
  type: number;
  groupJsonStr: string;
  devicePosition: number;
  productSeries: string | undefined;
  precisionOn: boolean;
}

/** The Zeph user's custom groups in the cloud: created, and looked up by name among the robot's. */
export const zephGroupCloud = (body: {
  devicePosition: number;
  productSeries?: string;
}): CustomGroupCloud<ZephGroupBody> => ({
  kind: 'zephGroup',
  createCustomGroup: (b) => Api.createCustomGroup(b),
  updateCustomGroup: (b) => Api.updateCustomGroup(b),
  groupsNamed: (groupName, pageNum) =>
    Api.queryDefinedSelfList({
      groupName,
      pageNum,
      pageSize: GROUP_PAGE,
      devicePosition: body.devicePosition,
      productSeries: body.productSeries ?? '',
    }),
});

export const portfolioServices = (): PortfolioServices => ({
  nav: zephNavigation,
  toast: (message) => Global.showToast(message),
  devicePosition: () => Global.zephDevicePosition ?? 1,
});

const defaultBall = (position: number) => {
  const b = new BallArgsModel();
  b.init(position);
  return b;
};

const copyOf = (b: BallArgsModel) => {
  const c = new BallArgsModel();
  c.formSelf(b);
  return c;
};

function lightOf(point: JsonMap): BallLightModel {
  const light = new BallLightModel();
  for (const key of LED_KEYS) {
    const v = point[key];
    if (typeof v === 'number' && Number.isInteger(v)) light[key] = v;
  }
  return light;
}

/** One kernel run's answer, copied out of the buffers: its status, parameters and curves. */
interface FlightRun {
  status: number;
  params: number[];
  xs: number[];
  ys: number[];
  zs: number[];
}

/** What the preview draws; a new object for each new flight. */
export interface PreviewFlight {
  params: number[];
  xs: number[];
  ys: number[];
  zs: number[];
}

/** The trajectory kernel's output, allocated once per editor and reused by every run. */
class TrajectoryBuffers {
  readonly t = new Float64Array(POINTS);
  readonly x = new Float64Array(POINTS);
  readonly y = new Float64Array(POINTS);
  readonly z = new Float64Array(POINTS);
  readonly n = new Int32Array(1);
  readonly params = new Float64Array(11);
}

/**
 * "自定义组合": a custom group of up to seven balls with their lights. Positions are
 * places in play order, slots index `ballSlots`, `ballOrder[position]` is the slot.
 */
export class UserDefinedPortfolioState extends ScreenState<{
  operation: string;
  /** The group (-1: a new one) and the limits it opens on; the flow's current ones by default. */
  input?: Partial<GroupInput>;
  services: PortfolioServices;
}> {
  readonly input: GroupInput = groupInput(this.props.input);
  name = '';
  shown: ShownValues = { ya: 0, fr: 0, ra: 0, us: 0, ds: 0, pa: 0, cs: 0 };
  ballCount = 0;
  ballOrder = [0, 1, 2, 3, 4, 5, 6];
  ballSlots: BallArgsModel[] = Array.from({ length: MAX_BALLS }, () => new BallArgsModel());
  ballLights: BallLightModel[] = [];
  currentPosition = -1;
  highlightIndex = -1;
  notDragging = true;
  precisionOn = false;
  readonly modeValue = 0;
  /** The limit record: raised and lowered by every bound check, the template of an added ball. */
  limit: BallArgsModel;
  /** Whether the balls are there to edit: an "edit" whose load failed must not overwrite the stored group. */
  loaded: boolean;
  trajParams: number[] = [];
  pointsX: number[] = [];
  pointsY: number[] = [];
  pointsZ: number[] = [];
  private reorderPending = false;
  private deletePending = false;
  private buffers: TrajectoryBuffers | undefined;
  private saving = false;
  /** This editor's group, from its opening: each 保存 of it is the same work, whatever its name. */
  private readonly work = new NewGroupWork();
  /** "正在确认是否已保存…" was said for this group's last save. */
  private confirming = false;
  /** What the last create sent, and the editor's content then. */
  private lastSent: { body: ZephGroupBody; content: string } | undefined;
  private readonly afterLoss = new AskAfterLoss({
    confirm: () =>
      this.lastSent
        ? confirmCustomGroup(this.work.id, this.groupCloud(this.lastSent.body), this.lastSent.body)
        : Promise.resolve(undefined),
    unchanged: () => this.lastSent?.content === this.content(),
    done: () =>
      this.lastSent ? customGroupDone(this.work.id, this.groupCloud(this.lastSent.body)) : Promise.resolve(),
    shown: () => this.mounted,
    stored: () => {
      this.confirming = false;
      this.services.toast(SAVED);
      this.closeSaved();
    },
    notStored: () => {
      this.confirming = false;
      this.services.toast(GROUP_NOT_SAVED);
    },
    setTimeout: (fn, ms) => this.setTimeout(fn, ms),
  });
  /** The flight of the values under a finger on a slider, run in idle time before it lifts. */
  private readonly ahead = new IdleAhead();
  private aheadRun: { key: string; run: FlightRun } | undefined;
  private readonly previewListeners = new Set<() => void>();
  /** The preview's flight, as `trajParams` and the points. */
  flight: PreviewFlight = { params: [], xs: [], ys: [], zs: [] };

  constructor(props: { operation: string; input?: Partial<GroupInput>; services: PortfolioServices }) {
    super(props);
    this.limit = defaultBall(props.services.devicePosition());
    this.loaded = props.operation !== 'edit';
  }

  private get services(): PortfolioServices {
    return this.props.services;
  }

  get isEdit(): boolean {
    return this.props.operation === 'edit';
  }

  initState(): void {
    this.buffers = new TrajectoryBuffers();
    this.addDisposer(() => (this.buffers = undefined));
    this.addDisposer(() => this.ahead.stop());
    this.name = this.isEdit ? (Global.currentGroupName ?? '') : '';
    void this.initBallArgs();
  }

  private async initBallArgs(): Promise<void> {
    this.highlightIndex = 1;
    if (!this.isEdit) {
      this.currentPosition = 0;
      this.ballSlots[0] = copyOf(this.limit);
      this.setArgs(this.ballSlots[0], 1);
      this.ballLights.push(new BallLightModel());
      this.initTrajData();
      return;
    }
    const detail = await this.groupDetail();
    if (!this.mounted || !detail) return;
    const json = isJsonMap(detail.groupJson) ? detail.groupJson : {};
    const list = Array.isArray(json.point_param) ? json.point_param : [];
    const n = typeof json.all_count_sum === 'number' ? json.all_count_sum : 0;
    const points = list.slice(0, Math.min(n, MAX_BALLS));
    if (points.length === 0 || points.length !== n || !points.every(isJsonMap)) {
      if (n > 0) this.services.toast('组合数据有误');
      else this.setState(() => (this.loaded = true));
      return;
    }
    const screen: BallArgsModel[] = [];
    for (const point of points) {
      let ball: BallArgsModel | undefined;
      try {
        ball = CommonFun.transferUserToUIArgs(BallArgsModel.fromJSON(point));
      } catch (err) {
        LogUtil.error('group ball', err);
      }
      // A ball that cannot be shown leaves the editor closed to saving, so nothing stored is lost.
      if (!ball) return;
      screen.push(ball);
    }
    this.precisionOn = detail.precisionOn === true;
    screen.forEach((b, i) => (this.ballSlots[i] = b));
    this.ballLights = points.map(lightOf);
    this.currentPosition = 0;
    this.setArgs(screen[0], screen.length);
    // The limit record ends as the next-to-last ball; a one-ball group keeps the default.
    for (let i = 0; i < this.ballCount - 1; i++) this.limit.formSelf(this.ballSlots[this.ballOrder[i]]);
    this.setState(() => (this.loaded = true));
    this.initTrajData();
  }

  private async groupDetail(): Promise<JsonMap | undefined> {
    let r: HttpResult | undefined;
    try {
      r = await Api.getBallArgs(this.input.groupId);
    } catch (err) {
      LogUtil.error(NETWORK_FAILED, err);
      this.services.toast(NETWORK_FAILED);
      return undefined;
    }
    return r?.success === true && isJsonMap(r.data) ? r.data : undefined;
  }

  /** Shows a ball's seven values; with a count, sets how many balls there are. */
  setArgs(ball: BallArgsModel, sumOfBall?: number): void {
    this.setState(() => {
      for (const k of SHOWN_KEYS) this.shown[k] = ball[k] ?? 0;
      if (sumOfBall !== undefined) this.ballCount = sumOfBall;
    });
  }

  /** The shown values back into the shown ball, unless a move or delete just made this a no-op. */
  saveArgs(): void {
    if (this.currentPosition === -1 || this.currentPosition === this.ballCount) return this.redraw();
    if (this.reorderPending) return this.setState(() => (this.reorderPending = false));
    if (this.deletePending) return this.setState(() => (this.deletePending = false));
    const ball = this.ballSlots[this.ballOrder[this.currentPosition]];
    for (const k of SHOWN_KEYS) ball[k] = this.shown[k];
  }

  setValue(key: ShownKey, value: number): void {
    this.setState(() => (this.shown[key] = value));
  }

  /** 0 when the kernel takes the limits; else its code, after "参数超出边界值". */
  checkBallArgs(ball?: number): number {
    for (let i = 0; i < this.ballCount; i++) {
      if (ball === undefined && i === this.currentPosition) continue;
      const other = this.ballSlots[this.ballOrder[i]];
      raise(this.limit, other);
      lower(this.limit, other);
    }
    if (ball === undefined) {
      const shown = this.shownBall();
      raise(this.limit, shown);
      lower(this.limit, shown);
    }
    const vector = () => Float64Array.from(this.limit.objToList().map((v) => v ?? 0));
    const status = NativeAdd.getMaxMinUIParams(vector(), vector());
    if (status !== 0) {
      LogUtil.log('参数超出限制');
      this.services.toast(OUT_OF_BOUNDS);
      return status;
    }
    LogUtil.log('参数合法');
    this.redraw();
    return 0;
  }

  private shownBall(): BallArgsModel {
    const b = new BallArgsModel();
    for (const k of SHOWN_KEYS) b[k] = this.shown[k];
    b.sp = 0;
    return b;
  }

  /** For the preview's view: told whenever the flight changes. */
  subscribePreview(listener: () => void): () => void {
    this.previewListeners.add(listener);
    return () => this.previewListeners.delete(listener);
  }

  /** The kernel's input for the shown ball. */
  private flightInput(): Float64Array {
    const s = this.shown;
    return Float64Array.from([s.us, s.ds, s.ra, s.pa, s.ya, s.fr, s.cs, 0]);
  }

  /** One kernel run, copied out: the next run rewrites the buffers. */
  private runKernel(input: Float64Array, buf: TrajectoryBuffers): FlightRun {
    const status = NativeAdd.callBallTrajectoryV2(input, buf.t, buf.x, buf.y, buf.z, buf.n, buf.params);
    if (status !== 0) return { status, params: [], xs: [], ys: [], zs: [] };
    const n = Math.max(0, Math.min(POINTS, buf.n[0]));
    return {
      status,
      params: Array.from(buf.params),
      xs: Array.from(buf.x.subarray(0, n)),
      ys: Array.from(buf.y.subarray(0, n)),
      zs: Array.from(buf.z.subarray(0, n)),
    };
  }

  /**
   * The shown ball's flight; a refused run keeps the last good curves. Only the preview shows
   * it, so only the preview is drawn again; a run made ahead for the same values is taken as it is.
   */
  initTrajData(): number {
    const buf = this.buffers;
    if (!buf) return -1;
    this.ahead.stop();
    const input = this.flightInput();
    const key = input.join();
    const made = this.aheadRun?.key === key ? this.aheadRun.run : undefined;
    this.aheadRun = undefined;
    const run = made ?? this.runKernel(input, buf);
    if (run.status !== 0) {
      this.services.toast(TRAJECTORY_REFUSED);
      return -1;
    }
    this.trajParams = run.params;
    if (run.xs.length >= 1) {
      this.pointsX = run.xs;
      this.pointsY = run.ys;
      this.pointsZ = run.zs;
    }
    this.flight = { params: this.trajParams, xs: this.pointsX, ys: this.pointsY, zs: this.pointsZ };
    if (this.mounted) for (const listener of this.previewListeners) listener();
    return 0;
  }

  /** While a finger moves a slider: the flight of the values under it, run when the page is idle. */
  private runAhead(): void {
    this.ahead.ask(() => {
      const buf = this.buffers;
      if (!buf) return;
      const input = this.flightInput();
      this.aheadRun = { key: input.join(), run: this.runKernel(input, buf) };
    });
  }

  dragStarted(): void {
    this.setState(() => (this.notDragging = false));
  }

  dragEnded(): void {
    this.setState(() => (this.notDragging = true));
  }

  hover(label: number | undefined): void {
    this.setState(() => (this.highlightIndex = label ?? -1));
  }

  /** A tap on ball `label`: the shown values are kept, then that ball is shown. */
  select(label: number): void {
    if (!this.loaded || this.checkBallArgs() !== 0) return;
    this.saveArgs();
    this.currentPosition = label - 1;
    this.setState(() => {
      this.highlightIndex = label;
      this.setArgs(this.ballSlots[this.ballOrder[label - 1]]);
    });
    this.initTrajData();
  }

  /** Ball `dragged` dropped on place `label`: the two swap places and lights. */
  drop(dragged: number, label: number): void {
    this.notDragging = true;
    if (!this.loaded || dragged === label || this.checkBallArgs() !== 0) return this.redraw();
    this.saveArgs();
    this.reorderPending = true;
    const order = this.ballOrder;
    [order[dragged - 1], order[label - 1]] = [order[label - 1], order[dragged - 1]];
    this.setArgs(this.ballSlots[order[label - 1]]);
    this.currentPosition = label - 1;
    const lights = this.ballLights;
    [lights[label - 1], lights[dragged - 1]] = [lights[dragged - 1], lights[label - 1]];
    // The preview follows the moved ball.
    this.initTrajData();
  }

  get canAdd(): boolean {
    return this.loaded && this.ballCount < MAX_BALLS;
  }

  /** "+": a new ball after the others, a copy of the ball shown before. */
  addBall(): void {
    if (!this.canAdd || this.checkBallArgs() !== 0) return;
    this.saveArgs();
    this.currentPosition = this.ballCount;
    this.ballCount += 1;
    const slot = this.ballOrder[this.currentPosition];
    this.ballSlots[slot] = copyOf(this.limit);
    this.ballSlots[slot].sp = 0;
    this.ballLights.push(new BallLightModel());
    this.setState(() => (this.highlightIndex = this.ballLights.length));
    this.setArgs(this.ballSlots[slot]);
    this.initTrajData();
  }

  /** Ball `k` (1-based place) dropped on the bin. */
  deleteBall(k: number): void {
    this.notDragging = true;
    if (!this.loaded || k < 1 || k > this.ballCount || this.checkBallArgs(k) !== 0) return this.redraw();
    const n = this.ballCount;
    if (k < n) {
      const [taken] = this.ballOrder.splice(k - 1, 1);
      this.ballOrder.splice(n - 1, 0, taken);
    } else {
      this.highlightIndex -= 1;
    }
    this.deletePending = true;
    this.ballCount -= 1;
    const selected = this.currentPosition + 1;
    if (k === selected && this.ballCount === 0) {
      this.setArgs(defaultBall(this.services.devicePosition()));
    } else if (k === selected && k === this.ballCount + 1) {
      this.currentPosition -= 1;
      this.setArgs(this.ballSlots[this.ballOrder[this.currentPosition]]);
    } else if (k === selected) {
      this.setArgs(this.ballSlots[this.ballOrder[k - 1]]);
    } else if (k < selected) {
      this.currentPosition -= 1;
    }
    // One light record per ball, in play order.
    this.ballLights.splice(k - 1, 1);
    this.redraw();
  }

  /** The server's rule of a value; none while the rules are not loaded. */
  rule(key: ShownKey): FieldRule | undefined {
    return this.input.limits?.filed?.[RULE_OF[key]];
  }

  /** Every rule is there and usable; without them the controls cannot bound anything. */
  get rulesReady(): boolean {
    return SHOWN_KEYS.every((k) => {
      const r = this.rule(k);
      return r?.min !== undefined && r.max !== undefined && r.step !== undefined && r.step > 0;
    });
  }

  /** A slider row's step: a hundredth of the rule's in precision mode (repetitions keep theirs). */
  stepOf(key: ShownKey): number {
    const step = this.rule(key)?.step ?? 1;
    return this.precisionOn && key !== 'cs' && key !== 'ra' ? step / 100 : step;
  }

  /** The value's pill: the step's decimals and the rule's unit. */
  shownText(key: ShownKey): string {
    return `${toFixedHalfAway(this.shown[key], decimalsOf(this.stepOf(key)))}${this.rule(key)?.unit ?? ''}`;
  }

  /**
   * A slider moved: the value at the step's decimals; the preview waits for the end of the drag,
   * its flight made ahead while the finger rests.
   */
  slide(key: ShownKey, value: number): void {
    const next = formatDoubleFixed(value, decimalsOf(this.stepOf(key)));
    if (next === this.shown[key]) return;
    this.setValue(key, next);
    // Repetitions do not change the flight.
    if (key !== 'cs') this.runAhead();
  }

  onChangeEnd(): void {
    this.redraw();
    this.initTrajData();
  }

  /** A slider let go: its value is shown already, so the preview alone follows. */
  slideEnd(): void {
    this.initTrajData();
  }

  /** Minus or plus of a row: one step while inside the bounds, not clamped after it. */
  stepValue(key: ShownKey, direction: 1 | -1): void {
    const r = this.rule(key);
    if (r?.min === undefined || r.max === undefined) return this.services.toast(RULES_MISSING);
    const v = this.shown[key];
    if (direction < 0 ? v <= r.min : v >= r.max) return;
    const step = this.stepOf(key);
    this.setValue(key, formatDoubleFixed(v + direction * step, Math.max(decimalsOf(step), 2)));
    // Repetitions do not change the flight.
    if (key !== 'cs') this.initTrajData();
  }

  /** The compass buttons: one degree, wrapping from the top of the range to its bottom and back. */
  turnCompass(direction: 1 | -1): void {
    const r = this.rule('ra');
    if (r?.min === undefined || r.max === undefined) return this.services.toast(RULES_MISSING);
    if (this.compassLocked) return;
    let v = this.shown.ra;
    if (direction > 0) {
      if (v < r.max) v += 1;
      if (v === r.max) v = r.min;
    } else {
      if (v > r.min) v -= 1;
      if (v === r.min) v = r.max;
    }
    this.setValue('ra', v);
    this.onChangeEnd();
  }

  /** The compass handle moved: its whole-degree position; the preview waits for the release. */
  slideCompass(position: number): void {
    if (this.compassLocked || !Number.isFinite(position)) return;
    const r = this.rule('ra');
    let v = Math.round(position);
    if (r?.min !== undefined && r.max !== undefined) v = Math.min(r.max, Math.max(r.min, v));
    if (v !== this.shown.ra) this.setValue('ra', v);
  }

  /** Without rotation there is no lateral rotation to set. */
  get compassLocked(): boolean {
    return this.shown.ds === 0;
  }

  togglePrecision(): void {
    this.setState(() => (this.precisionOn = !this.precisionOn));
    if (!this.precisionOn) this.onCloseExactMode();
  }

  /** Leaving precision mode: every value back onto its rule's step, shown and stored. */
  private onCloseExactMode(): void {
    const keys = ['pa', 'fr', 'ds', 'ra', 'ya', 'us'] as const;
    const snap = (key: (typeof keys)[number], v: number) => {
      const step = this.rule(key)?.step;
      return step ? getRoundValueByStep(v, step, step / 2) : v;
    };
    for (const k of keys) this.shown[k] = snap(k, this.shown[k]);
    for (let i = 0; i < this.ballCount; i++) {
      const ball = this.ballSlots[this.ballOrder[i]];
      for (const k of keys) if (ball[k] !== undefined) ball[k] = snap(k, ball[k]);
    }
    this.onChangeEnd();
  }

  /**
   * The begin-play body of a test: kind 0 the shown ball with the highlighted ball's lights (none when
   * no ball is highlighted), any other kind the whole group in play order. None when a ball is refused.
   */
  getTestBallParams(kind: number): TestPlayBody | undefined {
    const balls: Record<string, unknown>[] = [];
    let allCountSum = 0;
    const testBall = (values: Partial<Record<ShownKey, number>>, light: BallLightModel | undefined) => {
      const ball: Record<string, unknown> = {};
      for (const k of SHOWN_KEYS) ball[k] = values[k] ?? 0;
      // Only the lights that are set go to the robot.
      for (let i = 0; i < LED_KEYS.length; i += 2) {
        const rgb = light?.[LED_KEYS[i]];
        if (rgb === undefined) continue;
        ball[LED_KEYS[i]] = rgb;
        ball[LED_KEYS[i + 1]] = light?.[LED_KEYS[i + 1]] ?? null;
      }
      return ball;
    };
    if (kind === 0) {
      balls.push(testBall(this.shown, this.ballLights[this.highlightIndex - 1]));
      allCountSum = -1;
    } else {
      if (this.checkBallArgs() === 0) this.saveArgs();
      for (let i = 0; i < this.ballCount; i++) {
        const ball = this.ballSlots[this.ballOrder[i]];
        balls.push(testBall(ball, this.ballLights[i]));
        allCountSum -= roundHalfAway(ball.cs ?? 0);
      }
    }
    if (balls.length === 0) return undefined;
    let points;
    try {
      points = CommonFun.transferArgument(
        balls,
        { upDownValue: 0, leftRightValue: 0 },
        { isTransformation: true, dsRatio: this.rule('ds')?.fieldRadio ?? 1.0 },
      );
    } catch (err) {
      LogUtil.error('test balls', err);
      return undefined;
    }
    if (!points) return undefined;
    return {
      allCountSum,
      device: { deviceName: Global.currentDeviceName ?? '', productKey: Global.currentProductKey ?? '' },
      modeValue: this.modeValue,
      points,
    };
  }

  /** The light settings changed the records in place. */
  lightsChanged(): void {
    this.redraw();
  }

  setName(name: string): void {
    this.setState(() => (this.name = name));
  }

  /** The stored form: one entry per ball in play order with its lights; none when a ball cannot convert. */
  getGroupJson(): string | undefined {
    const points: Record<string, JsonValue>[] = [];
    for (let i = 0; i < this.ballCount; i++) {
      const stored = CommonFun.transferUIToUserArgs(this.ballSlots[this.ballOrder[i]]);
      if (!stored) return undefined;
      const point: Record<string, JsonValue> = {};
      for (const k of ['us', 'ds', 'ra', 'pa', 'ya', 'fr', 'cs', 'sp'] as const) point[k] = stored[k] ?? 0;
      const light = this.ballLights[i] ?? new BallLightModel();
      for (const k of LED_KEYS) point[k] = light[k] ?? null;
      points.push(point);
    }
    return JSON.stringify({ point_param: points, all_count_sum: this.ballCount, mode_value: this.modeValue });
  }

  /** "保存": create or update the group; closes with "success" when the cloud took it. */
  async save(): Promise<void> {
    if (this.saving) return;
    if (this.name.trim() === '') return this.services.toast(NAME_EMPTY);
    if (!this.loaded) return this.services.toast(NOT_LOADED);
    if (this.ballCount === 0) return this.services.toast(NO_BALL);
    if (this.checkBallArgs() !== 0) return this.services.toast(NOT_USABLE);
    this.saveArgs();
    const groupJsonStr = this.getGroupJson();
    if (groupJsonStr === undefined) return;
    const body: ZephGroupBody = {
      groupName: this.name,
      type: 2,
      groupJsonStr,
      devicePosition: this.services.devicePosition(),
      productSeries: Global.currentDeviceInfo?.productSeries,
      precisionOn: this.precisionOn,
    };
    this.saving = true;
    this.afterLoss.stop();
    let done = false;
    try {
      const id = this.input.groupId;
      if (id === -1 || id === undefined) {
        const cloud = this.groupCloud(body);
        if (!(await this.work.take(cloud.kind, body, (b) => this.askLeft(b.groupName)))) return;
        this.lastSent = { body, content: this.content() };
        const result = await createCustomGroupOnce(this.work.id, body, cloud);
        if (result.status === 'unmarked') this.services.toast(SEND_NOT_NOTED);
        if (result.status === 'unknown') this.afterLoss.lost((m) => this.services.toast(m));
        done = result.status === 'stored';
        // What was said while the cloud was asked is answered, not left on screen.
        if (done && this.confirming) this.services.toast(SAVED);
        this.confirming = result.status === 'unknown';
      } else {
        const r = await Api.updateCustomGroup({ id, ...body });
        done = r?.success === true && r.data === true;
      }
    } catch (err) {
      LogUtil.error('save group', err);
    } finally {
      this.saving = false;
    }
    if (done) this.closeSaved();
  }

  private closeSaved(): void {
    Global.currentGroupName = this.name;
    this.services.nav.pop('success');
  }

  private askLeft(name: string): Promise<'keep' | 'new' | undefined> {
    return (this.services.keepOrNew ?? ((m: string) => askKeepOrNew(m, '再保存')))(leftGroupMessage(name));
  }

  private groupCloud(body: ZephGroupBody): CustomGroupCloud<ZephGroupBody> {
    return this.services.groups ?? zephGroupCloud(body);
  }

  /** What the user has made so far: the name, the balls in play order with their lights, the mode. */
  private content(): string {
    const balls = this.ballOrder.slice(0, this.ballCount).map((slot, i): unknown =>
      // The shown ball as the controls show it: a value moved and not yet stored is an edit.
      i === this.currentPosition ? { ...this.ballSlots[slot], ...this.shown } : this.ballSlots[slot],
    );
    return JSON.stringify([this.name, this.precisionOn, balls, this.ballLights]);
  }

  back(): void {
    this.services.nav.pop();
  }

  private redraw(): void {
    this.setState(() => undefined);
  }
}

function raise(record: BallArgsModel, other: BallArgsModel): BallArgsModel {
  for (const k of ALL_KEYS) {
    const v = other[k];
    if (v !== undefined && (record[k] === undefined || v > record[k])) record[k] = v;
  }
  return record;
}

function lower(record: BallArgsModel, other: BallArgsModel): BallArgsModel {
  for (const k of ALL_KEYS) {
    const v = other[k];
    if (v !== undefined && (record[k] === undefined || v < record[k])) record[k] = v;
  }
  return record;
}
