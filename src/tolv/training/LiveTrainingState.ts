import { ApiOrbita } from '../../cloud/api/ApiOrbita';
import { LIVE_GAP_LEFT, LIVE_LINK_BACK, LIVE_LINK_LOST } from '../../link/tolv/liveLinkWords';
import type { HttpResult } from '../../cloud/HttpService';
import { rowsInPages } from '../../cloud/work/lookups';
import { Controller } from '../../core/controllers/Controller';
import { Get } from '../../core/controllers/registry';
import { Global } from '../../core/Global';
import { isJsonMap, type JsonMap } from '../../core/json';
import { findLiveWork, LiveRecorder, type LiveWorkOwner } from '../../cloud/work/liveWork';
import { LogUtil } from '../../core/LogUtil';
import { appNavigator } from '../../core/router/appNavigator';
import { OneAtATime } from '../../core/screen/RepeatedTap';
import { ScreenState } from '../../core/screen/ScreenState';
import { formatLocalDateTime } from '../../cloud/helpers/dateTime';
import { ComWidget } from '../../ui/components/ComWidget';
import { openOrPending } from '../../ui/components/PendingPage';
import { ballIdentity, isMalformedBall } from '../../link/tolv/ballReport';
import { computeArea, mapOf } from '../../link/tolv/tolvGeometry';
import { storedUserId, TrainingSocket, type TrainingSocketOptions } from '../../link/tolv/TrainingSocket';
import { idText, runningHitRates, ymd, type Rec } from './trainingValues';

type Reply = Promise<HttpResult | undefined>;

export const START = '开始训练';
export const PAUSE = '暂停训练';
export const CONTINUE = '继续训练';
export type TrainingLabel = typeof START | typeof PAUSE | typeof CONTINUE;

export const HINT_DIRECTION = '请选择相机采集方向';
export const HINT_START = '请点击开始训练按钮';
/** A dropped training socket is opened again after this long, again and again while the training runs. */
export const RECONNECT_MS = 2000;
/** Reads of the missed balls tried in a row before the screen stops asking until the next opening. */
export const CATCH_UP_TRIES = 3;
/** Asked when a training the app stopped in has ended meanwhile: 确定 opens its report. */
export const ENDED_WHILE_AWAY = '上次的训练已结束，是否查看本次报告？';

/** Everything the two live trainings reach outside themselves. */
export interface LiveTrainingServices {
  setCameraPosition(shotType: number): Reply;
  /** Without a goal: the fast training. */
  start(goalId?: unknown): Reply;
  /** `repeat`: sent again after one without an answer; its refusal is weighed by the screen, not shown. */
  pause(trainingId: unknown, repeat?: boolean): Reply;
  continueCmd(trainingId: unknown, repeat?: boolean): Reply;
  stop(trainingId: unknown): Reply;
  /** The ball frames the cloud holds for a training, in play order; undefined when it could not say. */
  trainingBalls(trainingId: unknown): Promise<Rec[] | undefined>;
  /** The ids of the unit's trainings that ended on that day ("YYYY-MM-DD"); undefined when the cloud could not say. */
  endedTrainings(day: string): Promise<Set<string> | undefined>;
  /** The ids of the unit's target trainings of that day, running or ended, every page; undefined when the cloud could not say. */
  targetTrainings(day: string): Promise<Set<string> | undefined>;
  socket(options: TrainingSocketOptions): TrainingSocket;
  /** Resolves true on "确定". */
  confirm(message: string): Promise<boolean>;
  toast(text: string, at?: 'top' | 'bottom'): void;
  navigate(path: string): Promise<unknown>;
  pop(): void;
  controller(): Controller;
}

const unit = () => ({
  deviceName: Global.currentDeviceName ?? '',
  productKey: Global.currentProductKey ?? '',
});
const trainingId = (id: unknown) => (typeof id === 'number' || typeof id === 'string' ? id : null);
/** A training id read from a list, as the start answers it: a number where it is one. */
const numericId = (id: string): string | number => (/^\d+$/.test(id) ? Number(id) : id);
const logged = (what: string) => (err: unknown) => {
  LogUtil.error(what, err);
  return undefined;
};

export const liveTrainingServices: LiveTrainingServices = {
  setCameraPosition: (shotType) =>
    ApiOrbita.setCameraPosition({ ...unit(), shotType }).catch(logged('setCameraPosition')),
  start: (goalId) =>
    (goalId === undefined
      ? ApiOrbita.start({ ...unit(), trainingType: 0 })
      : ApiOrbita.start({ ...unit(), goalId: trainingId(goalId), trainingType: 1 })
    ).catch(logged('start')),
  pause: (id, repeat) =>
    ApiOrbita.pause({ ...unit(), trainingId: trainingId(id) }, repeat ? weighed : undefined).catch(
      logged('pause'),
    ),
  continueCmd: (id, repeat) =>
    ApiOrbita.continueCmd({ ...unit(), trainingId: trainingId(id) }, repeat ? weighed : undefined).catch(
      logged('continueCmd'),
    ),
  stop: (id) => ApiOrbita.stop({ ...unit(), trainingId: trainingId(id) }).catch(logged('stop')),
  trainingBalls: async (id) => {
    const reply = await ApiOrbita.queryReport(
      { reportId: trainingId(id) },
      // Read behind the live table: no overlay over the buttons, no toast of a failed read.
      { isShowLoading: false, quiet: true },
    ).catch(logged('queryReport'));
    if (!ok(reply)) return undefined;
    const list = mapOf(reply.data).trajectoryList;
    if (!Array.isArray(list)) return undefined;
    return list
      .map((item) => mapOf(mapOf(item).struct))
      .filter((f) => f.data !== undefined && f.data !== null && !isMalformedBall(f.data));
  },
  endedTrainings: async (day) => {
    const reply = await ApiOrbita.historyReport({ deviceName: unit().deviceName, queryDate: day }).catch(
      logged('historyReport'),
    );
    if (!ok(reply)) return undefined;
    const list = mapOf(reply.data).historyList;
    if (!Array.isArray(list)) return new Set();
    return new Set(list.map((x) => idText(mapOf(x).trainId)).filter((x) => x !== undefined));
  },
  targetTrainings: async (day) => {
    const rows = await rowsInPages({
      readPage: (offset) =>
        ApiOrbita.trainingGoal({ date: day, deviceName: unit().deviceName, limit: DAY_PAGE, offset }).catch(
          logged('trainingGoal'),
        ),
      pageSize: DAY_PAGE,
    });
    if (rows === undefined) return undefined;
    return new Set(rows.map((r) => idText(r.trainingId ?? r.id)).filter((x) => x !== undefined));
  },
  socket: (options) => new TrainingSocket(options),
  confirm: (message) =>
    new Promise((resolve) => {
      void ComWidget.myConfirmDialog(() => resolve(true), message).then(() => resolve(false));
    }),
  toast: (text, at = 'top') => Global.showToast(text, at === 'top' ? 'common' : 'info'),
  navigate: (path) => openOrPending(path),
  pop: () => void appNavigator.pop(),
  controller: () => Get.put(Controller, () => new Controller()),
};

/** Whether a kept training can be taken up: it has the cloud's id, or is a start still to be settled. */
export function resumable(meta: JsonMap): boolean {
  const id = meta.trainingId;
  return typeof id === 'string' || typeof id === 'number' || (id === null && isJsonMap(meta.start));
}

/** Whose kept training it is: the signed-in user's, on the current unit, of that kind. */
export const liveTrainingOwner = (fast: boolean): LiveWorkOwner => ({
  kind: fast ? 'fastTraining' : 'targetTraining',
  owner: String(Global.userInfo.id ?? ''),
  device: String(Global.currentDeviceName ?? ''),
});

const DAY_PAGE = 10;
/** A refusal the screen weighs itself: the client shows no toast of it. */
const weighed = { errorCallBack: () => undefined };

const ok = (r: HttpResult | undefined): r is { success: true; data: unknown } => r?.success === true;

export interface LiveTrainingProps {
  services?: LiveTrainingServices;
}

/**
 * A training of the vision unit driven through the cloud, every ball live on
 * the screen's own socket: the fast training (camera side chosen here) and the
 * target training (target and side chosen before) differ only where `fast` says.
 */
export abstract class LiveTrainingState extends ScreenState<LiveTrainingProps> {
  abstract readonly fast: boolean;
  /** The target of the target training. */
  goal: Rec | undefined;
  balls: Rec[] = [];
  hitRates: string[] = [];
  locusList: Rec[] = [];
  trainingId: unknown;
  shotType: number | undefined;
  label: TrainingLabel = START;
  hint = HINT_DIRECTION;
  /** True from the first successful start: the table replaces the hint. */
  everStarted = false;
  private socket: TrainingSocket | undefined;
  private controllerRef: Controller | undefined;
  /** The running training kept on the phone (its id, side and balls) until it is ended. */
  private recorder: LiveRecorder | undefined;
  /** The day the running training began ("YYYY-MM-DD"): where the cloud lists it once ended. */
  private startDay: string | undefined;
  /** The running training was taken up after a restart, not started on this screen. */
  private resumed = false;
  /**
   * An order sent without an answer: the cloud may have carried it out. The next tap settles it
   * before anything more goes (a start, with the target trainings of the day before it went).
   */
  private unanswered:
    | { order: 'start'; seen: Set<string> | undefined; day: string }
    | { order: 'pause' | 'continue' }
    | undefined;
  /** Settles once a training the app stopped in has been taken up again, or found absent. */
  restored: Promise<void> = Promise.resolve();
  /** The unit's own identity of each ball shown (see `ballKey`): a ball sent again is shown once. */
  private shown = new Set<string>();
  /** Balls may have gone by unseen (the socket dropped, the app was away): the cloud is read for them. */
  private gap = false;
  /** The loss was said; nothing more until the balls are back. */
  private lossSaid = false;
  /** While the cloud's balls are read, those arriving on the socket wait here, so the order stays the unit's. */
  private waiting: Rec[] | undefined;
  private cancelReconnect: (() => void) | undefined;
  /** Settles when the last reading of the cloud's balls has been merged (tests wait on it). */
  caughtUp: Promise<void> = Promise.resolve();
  /** Reads of the missed balls failed in a row. */
  private failedReads = 0;

  get services(): LiveTrainingServices {
    return this.props.services ?? liveTrainingServices;
  }

  get controller(): Controller {
    this.controllerRef ??= this.services.controller();
    return this.controllerRef;
  }

  get isWorking(): boolean {
    return this.controller.deviceIsWork;
  }

  protected abstract get endLine(): string;
  protected abstract openLines(userId: number | undefined, url: string): string[];

  /** Where each opening takes the user id from; by default the preference, read again each time. */
  protected userIdSource(): (() => number | undefined) | undefined {
    return undefined;
  }

  override initState(): void {
    void this.controller;
    this.socket = this.services.socket({
      onText: (text) => this.onText(text),
      endLine: this.endLine,
      openLines: (uid, url) => this.openLines(uid, url),
      userId: this.userIdSource(),
      onLost: () => this.onSocketLost(),
      onOpen: () => this.catchUp(),
    });
    this.addDisposer(() => {
      this.socket?.closeSocket();
      this.balls = [];
    });
    this.restored = this.takeUp().catch((err: unknown) =>
      LogUtil.error('the training the app stopped in could not be read', err),
    );
  }

  private liveOwner(): LiveWorkOwner {
    return liveTrainingOwner(this.fast);
  }

  private liveMeta(): JsonMap {
    return {
      // As the cloud answered it: its stop and report take it so.
      trainingId: trainingId(this.trainingId),
      shotType: this.shotType ?? null,
      paused: this.label === CONTINUE,
      goal: this.goal ?? null,
      day: this.startDay ?? null,
    };
  }

  /**
   * A training the app stopped in (a reload, a kill) goes on where it was: its id, side and
   * the balls seen so far, paused or running as it was left; 结束 then ends it in the cloud,
   * which holds every ball for its report. The cloud is asked first whether it still runs:
   * one ended meanwhile (from the unit, another phone) offers its report instead of 继续.
   */
  private async takeUp(): Promise<void> {
    const work = await findLiveWork(this.liveOwner());
    if (!work || !resumable(work.meta) || !this.mounted || this.everStarted) return;
    const m = work.meta;
    const id = m.trainingId;
    const recorder = new LiveRecorder(this.liveOwner(), work.work);
    if (id === null && isJsonMap(m.start)) return this.takeUpStart(recorder, m, m.start);
    if (typeof id !== 'string' && typeof id !== 'number') return;
    const ended = await this.endedMeanwhile(String(id), m.day, work.updated);
    if (!this.mounted || this.everStarted) return;
    const paused = m.paused === true;
    this.setState(() => {
      this.trainingId = id;
      if (typeof m.shotType === 'number') this.shotType = m.shotType;
      if (!this.fast && m.goal !== null && typeof m.goal === 'object' && !Array.isArray(m.goal))
        this.goal = m.goal as Rec;
      this.everStarted = true;
      this.label = ended ? START : paused ? CONTINUE : PAUSE;
    });
    for (const frame of work.balls) this.updateUi(frame);
    if (typeof m.day === 'string') this.startDay = m.day;
    this.recorder = recorder;
    this.resumed = true;
    if (ended) return this.endedAway();
    this.controller.setDeviceIsWork(true);
    // The unit went on while the app was away: what it counted meanwhile is read from the cloud.
    this.gap = true;
    if (paused) this.catchUp();
    else this.socket?.createSocket();
  }

  /**
   * A start noted as it went whose answer never came (the app stopped meanwhile): settled as
   * the next tap would settle it, so the unit is not left training unseen. Found running, it
   * goes on here; while the cloud cannot say, the note stays and the next tap asks again.
   */
  private async takeUpStart(note: LiveRecorder, m: JsonMap, start: JsonMap): Promise<void> {
    const day = typeof start.day === 'string' ? start.day : ymd(new Date());
    const seen = Array.isArray(start.seen) ? new Set(start.seen.map(String)) : undefined;
    this.setState(() => {
      if (typeof m.shotType === 'number') this.shotType = m.shotType;
      if (!this.fast && isJsonMap(m.goal)) this.goal = m.goal;
      if (this.shotType !== undefined) this.hint = HINT_START;
    });
    this.recorder = note;
    this.unanswered = { order: 'start', seen, day };
    // What the unit counted before this screen came is read from the cloud once it is found.
    this.gap = true;
    if ((await this.startTookUnheard()) === 'found' && this.label === PAUSE) this.resumed = true;
  }

  /**
   * A taken-up training whose command the cloud refused may have ended while the app was
   * away (the first ask could not tell): asked again, an ended one offers its report.
   */
  private async refusedAfterRestart(reply: HttpResult | undefined): Promise<void> {
    const id = idText(this.trainingId);
    if (!this.resumed || reply === undefined || id === undefined) return;
    if (await this.endedMeanwhile(id, this.startDay, Date.now())) await this.endedAway();
  }

  /** The training ended without this screen: its balls stay shown, its report is offered. */
  private async endedAway(): Promise<void> {
    this.socket?.closeSocket();
    this.controller.setDeviceIsWork(false);
    this.endRecording();
    this.setState(() => (this.label = START));
    if (await this.services.confirm(ENDED_WHILE_AWAY)) this.openCurrentReport();
  }

  /** True only when the cloud lists the training among the ended ones of its day or of today. */
  private async endedMeanwhile(id: string, day: unknown, updated: number): Promise<boolean> {
    const days = new Set([
      typeof day === 'string' ? day : ymd(new Date(Number.isFinite(updated) ? updated : Date.now())),
      ymd(new Date()),
    ]);
    for (const d of days) if ((await this.services.endedTrainings(d))?.has(id) === true) return true;
    return false;
  }

  private endRecording(): void {
    this.recorder?.end().catch((err: unknown) => LogUtil.error('the kept training stays', err));
    this.recorder = undefined;
    this.resumed = false;
  }

  get socketOpen(): boolean {
    return this.socket?.socket !== undefined;
  }

  /**
   * The live connection ended under a running training: the unit goes on and the cloud keeps
   * its balls, so the socket is opened again (every few seconds until it holds) and the balls
   * that went by meanwhile are read back. Said once per loss.
   */
  private onSocketLost(): void {
    if (this.label !== PAUSE || !this.mounted) return;
    this.gap = true;
    if (!this.lossSaid) this.services.toast(LIVE_LINK_LOST);
    this.lossSaid = true;
    this.cancelReconnect?.();
    this.cancelReconnect = this.setTimeout(() => {
      this.cancelReconnect = undefined;
      // Opened, it reads what went by (`catchUp`); refused, it reports its loss again and the next try is set.
      if (this.label === PAUSE && this.socket?.lost === true) this.socket.createSocket();
    }, RECONNECT_MS);
  }

  /**
   * Reads the balls the cloud holds for the running training and adds those not shown, in the
   * unit's order; balls arriving meanwhile follow them. A read that fails is tried again later.
   */
  private catchUp(): void {
    const id = this.trainingId;
    if (!this.gap || this.waiting !== undefined || idText(id) === undefined) return;
    this.waiting = [];
    this.caughtUp = this.services.trainingBalls(id).then((held) => {
      const later = this.waiting ?? [];
      this.waiting = undefined;
      if (!this.mounted || this.trainingId !== id) return;
      if (held !== undefined) {
        this.gap = false;
        this.failedReads = 0;
        this.merge(held, later);
        if (this.lossSaid) this.services.toast(LIVE_LINK_BACK);
        this.lossSaid = false;
        return;
      }
      for (const frame of later) this.updateUi(frame, true);
      // Not read: tried again a little later, a few times; then with the next opening only.
      if (++this.failedReads >= CATCH_UP_TRIES) {
        this.failedReads = 0;
        if (this.lossSaid) this.services.toast(LIVE_GAP_LEFT);
        this.lossSaid = false;
        return;
      }
      this.setTimeout(() => {
        if (this.socket?.socket !== undefined || this.label === CONTINUE) this.catchUp();
      }, RECONNECT_MS);
    });
  }

  /**
   * The cloud's balls (play order) joined with those shown: by the unit's own identity where
   * the balls carry it; otherwise by place, the cloud's beyond the count shown being the missed.
   */
  private merge(held: Rec[], later: Rec[]): void {
    const keyed = held.every((f) => ballKey(f) !== undefined);
    if (keyed) {
      // The cloud's order is the unit's: the missed balls go to their places, the shown stay
      // as shown, and those the cloud does not list yet (the newest) follow.
      const shown = new Map(this.balls.map((b) => [ballKey(b), b]));
      const inCloud = new Set(held.map(ballKey));
      const missed = held.filter((f) => !shown.has(ballKey(f)));
      const ordered = held.map((f) => shown.get(ballKey(f)) ?? f);
      this.showBalls([...ordered, ...this.balls.filter((b) => !inCloud.has(ballKey(b)))], missed);
      for (const frame of later) this.addBall(frame);
      return;
    }
    const missed = held.slice(this.balls.length);
    const fingerprints = new Set(missed.map(fingerprint));
    for (const frame of missed) this.updateUi(frame, true);
    // Without an identity, a ball that came on the new socket and is among the cloud's is the same ball.
    for (const frame of later) if (!fingerprints.has(fingerprint(frame))) this.addBall(frame);
  }

  /** A camera tile: while idle it sets the side, while paused it only says why not. */
  async setShotType(value: number): Promise<void> {
    if (this.label === CONTINUE) {
      this.services.toast('结束练习后才能切换方向', 'bottom');
      return;
    }
    if (this.label !== START) return;
    const reply = await this.services.setCameraPosition(value);
    if (!ok(reply)) {
      this.services.toast('设置相机采集方向失败');
      return;
    }
    this.setState(() => {
      this.shotType = value;
      this.hint = HINT_START;
    });
  }

  /**
   * One order of the training at a time (a start with the day's read before it, a pause, a
   * continue, the end): 开始训练, 暂停, 继续 and 结束训练 show they are busy while one is out.
   */
  private readonly ordering = new OneAtATime(() => this.setState());

  get orderBusy(): boolean {
    return this.ordering.busy;
  }

  /** The main button: start, pause or continue by the state it shows. */
  onMain(): Promise<void> {
    return this.ordering.run(() => {
      if (this.label === START) return this.timeStart();
      if (this.label === PAUSE) return this.timePause();
      return this.timeContinue();
    });
  }

  /** "结束训练". */
  onEnd(): Promise<void> {
    return this.ordering.run(() => this.timeEnd());
  }

  async timeStart(): Promise<void> {
    if (this.label !== START) return;
    if (this.fast && this.shotType === undefined) {
      this.services.toast('请选择采集方向');
      return;
    }
    // A target start sent without an answer may have started the training: found, it is this
    // one; while the cloud cannot say, nothing more goes (the client has said why).
    const earlier = await this.startTookUnheard();
    if (earlier !== 'absent') return;
    this.setState(() => {
      this.balls = [];
      this.hitRates = [];
      this.locusList = [];
    });
    this.shown = new Set();
    this.gap = false;
    this.lossSaid = false;
    // A training the cloud may still hold for the unit ends first; its answer does not matter.
    if (this.fast) await this.services.stop(this.trainingId ?? null);
    // What the day held before this start: after a lost answer, the new one is the start's.
    const day = ymd(new Date());
    const seen = this.fast ? undefined : await this.services.targetTrainings(day);
    // Noted before it goes: a start whose answer never comes is settled by the next screen too.
    const note = new LiveRecorder(this.liveOwner(), `start-${String(Date.now())}`);
    note.begin({ ...this.liveMeta(), trainingId: null, start: { day, seen: seen ? [...seen] : null } });
    await note.settled();
    this.recorder = note;
    this.socket?.createSocket();
    const reply = await this.services.start(this.fast ? undefined : this.goal?.id);
    this.unanswered = reply === undefined ? { order: 'start', seen, day } : undefined;
    if (!ok(reply)) {
      this.socket?.closeSocket();
      if (reply !== undefined) this.endRecording();
      return;
    }
    this.running(reply.data, day);
  }

  /** The training the cloud started for this screen, under its id. */
  private running(id: unknown, day: string): void {
    this.controller.setDeviceIsWork(true);
    this.setState(() => {
      this.trainingId = id;
      this.everStarted = true;
      this.label = PAUSE;
    });
    this.startDay = day;
    this.recorder = new LiveRecorder(this.liveOwner(), String(idText(id) ?? Date.now()));
    this.recorder.begin(this.liveMeta());
    // A connection that ended while the start was on its way was not said yet.
    if (this.socket?.lost === true) this.onSocketLost();
  }

  /**
   * After a start without an answer: a target training of the unit's day that was not there
   * before it went is the one it started, and is taken on running ('found'). 'absent' when no
   * start is unanswered or it made none; 'unknown' when the cloud cannot say.
   */
  private async startTookUnheard(): Promise<'found' | 'absent' | 'unknown'> {
    const sent = this.unanswered;
    if (sent?.order !== 'start') return 'absent';
    if (sent.seen === undefined) return this.stopUnheard(sent.day);
    const now = await this.services.targetTrainings(sent.day);
    if (now === undefined) return 'unknown';
    this.unanswered = undefined;
    const seen = sent.seen;
    const made = [...now].filter((id) => !seen.has(id));
    if (made.length !== 1 || (await this.services.endedTrainings(sent.day))?.has(made[0]) === true) {
      this.endRecording();
      return 'absent';
    }
    this.socket?.createSocket();
    this.running(numericId(made[0]), sent.day);
    return 'found';
  }

  /**
   * A start without an answer the cloud cannot be asked about (the fast training is listed
   * nowhere while it runs): the unit's unfinished training is stopped, its answer naming it,
   * and its report is offered. 'absent' when the unit ran none.
   */
  private async stopUnheard(day: string): Promise<'found' | 'absent' | 'unknown'> {
    const reply = await this.services.stop(null);
    if (reply === undefined) return 'unknown';
    this.unanswered = undefined;
    const id = ok(reply) ? idText(mapOf(mapOf(reply.data).result).trainingId) : undefined;
    if (id === undefined) {
      this.endRecording();
      return 'absent';
    }
    this.setState(() => {
      this.trainingId = numericId(id);
      this.everStarted = true;
    });
    this.startDay = day;
    await this.endedAway();
    return 'found';
  }

  /**
   * Only a pause the cloud took closes the socket: otherwise the cloud tracks on unseen. A pause
   * refused after one that got no answer is weighed: the training is not running, so unless the
   * cloud lists it ended, the first pause took.
   */
  async timePause(): Promise<void> {
    if (this.label !== PAUSE) return;
    const reply = await this.services.pause(this.trainingId, this.unanswered?.order === 'pause');
    if (!(await this.orderTook('pause', reply))) return;
    this.socket?.closeSocket();
    this.setState(() => (this.label = CONTINUE));
    this.recorder?.note(this.liveMeta());
  }

  async timeContinue(): Promise<void> {
    if (this.label !== CONTINUE) return;
    const reply = await this.services.continueCmd(this.trainingId, this.unanswered?.order === 'continue');
    if (!(await this.orderTook('continue', reply))) return;
    this.socket?.createSocket();
    this.setState(() => (this.label = PAUSE));
    this.recorder?.note(this.liveMeta());
    if (this.socket?.lost === true) this.onSocketLost();
  }

  /**
   * Whether a pause or continue is carried out. The training is running or paused until it ends:
   * the same order refused after one without an answer means the first took, unless the cloud
   * lists the training ended (then its report is offered).
   */
  private async orderTook(order: 'pause' | 'continue', reply: HttpResult | undefined): Promise<boolean> {
    const before = this.unanswered;
    this.unanswered = reply === undefined ? { order } : undefined;
    if (ok(reply)) return true;
    if (reply === undefined) return false;
    const id = idText(this.trainingId);
    if (before?.order === order && id !== undefined) {
      if (!(await this.endedMeanwhile(id, this.startDay, Date.now()))) return true;
      await this.endedAway();
      return false;
    }
    await this.refusedAfterRestart(reply);
    return false;
  }

  async timeEnd(): Promise<void> {
    if (this.label === START) {
      this.services.toast('请先开始训练', 'bottom');
      return;
    }
    if (!(await this.services.confirm('确认结束训练吗？'))) return;
    const reply = await this.services.stop(this.trainingId);
    if (!ok(reply)) return this.refusedAfterRestart(reply);
    this.socket?.closeSocket();
    this.controller.setDeviceIsWork(false);
    this.endRecording();
    this.setState(() => {
      this.label = START;
      if (!this.fast) this.trainingId = undefined;
    });
  }

  /** The back arrow and the system back. */
  async backButton(): Promise<void> {
    if (!this.isWorking) {
      this.services.pop();
      return;
    }
    if (!(await this.services.confirm('正在训练中，确认退出吗？'))) return;
    void this.services.stop(this.trainingId);
    this.socket?.closeSocket();
    this.controller.setDeviceIsWork(false);
    this.endRecording();
    this.setState(() => {
      this.label = START;
      if (!this.fast) this.trainingId = undefined;
    });
    this.services.pop();
  }

  /** One received text: a ball frame is added; anything else is dropped. */
  onText(text: string): void {
    LogUtil.log('时间', formatLocalDateTime(new Date()));
    LogUtil.log('接收到数据-----：', text);
    let frame: unknown;
    try {
      frame = JSON.parse(text);
    } catch {
      return;
    }
    const f = mapOf(frame);
    if (f !== frame || f.code !== 1 || f.data === undefined || f.data === null) return;
    if (isMalformedBall(f.data)) return;
    this.addBall(f);
  }

  /** A ball from the socket: once by its identity, after the cloud's while those are read. */
  private addBall(frame: Rec): void {
    const key = ballKey(frame);
    if (key !== undefined && this.shown.has(key)) return;
    if (this.waiting !== undefined) {
      if (key === undefined || !this.waiting.some((w) => ballKey(w) === key)) this.waiting.push(frame);
      return;
    }
    this.updateUi(frame, true);
  }

  private updateUi(frame: Rec, keep = false): void {
    this.showBalls([...this.balls, frame], keep ? [frame] : []);
  }

  /** The table becomes `balls` (the newest last); `fresh` are kept on the phone as they come. */
  private showBalls(balls: Rec[], fresh: Rec[]): void {
    for (const f of fresh) this.recorder?.record(f);
    for (const f of balls) {
      const key = ballKey(f);
      if (key !== undefined) this.shown.add(key);
    }
    const frame = balls.at(-1);
    if (frame === undefined) return;
    this.setState(() => {
      this.balls = balls;
      this.hitRates = runningHitRates(this.balls);
      const struct = mapOf(frame.struct);
      if (struct === frame.struct) struct.currHit = this.hitRates[this.hitRates.length - 1];
      const d = mapOf(frame.data);
      this.locusList = [
        {
          number: String(this.balls.length),
          status: computeArea(frame),
          start_y: d.start_y,
          end_y: d.end_y,
          direction: d.direction,
          ball_y: d.ball_y,
          ball_x: d.ball_x,
          track_xy: frame.track_xy,
        },
      ];
    });
  }

  /** The lower buttons: blocked with a toast while working, else their page. */
  openAfterTraining(path: string): void {
    if (this.isWorking) {
      this.services.toast('请先结束训练');
      return;
    }
    void this.services.navigate(path).then(() => this.setState());
  }

  openCurrentReport(): void {
    const id = idText(this.trainingId);
    if (id === undefined) {
      this.services.toast('未开始训练');
      return;
    }
    this.openAfterTraining(`/currentReport?reportId=${encodeURIComponent(id)}`);
  }
}

/** A ball frame's identity: the unit's own, of its ball (see `ballIdentity`). */
export const ballKey = (frame: Rec): string | undefined => ballIdentity(frame.data);

/** A ball's measured figures, for balls without an identity: the currHit the screen writes is left out. */
function fingerprint(frame: Rec): string {
  return JSON.stringify([frame.data, frame.track_xy]);
}

export class FastTrainState extends LiveTrainingState {
  readonly fast = true;

  protected get endLine(): string {
    return 'socket被关闭--4';
  }

  protected openLines(userId: number | undefined, url: string): string[] {
    return ['初始化socket', url, '初始化心跳--20s', `发送用户ID${String(userId ?? null)}`];
  }

  /** The fast training reads the user id once, when the screen is made. */
  protected override userIdSource(): () => number | undefined {
    const id = storedUserId();
    return () => id;
  }
}

export class SingleStartState extends LiveTrainingState {
  readonly fast = false;
  /** The target chosen before, read when the screen is made. */
  override goal = Global.selectedOrbitaGoal;

  protected get endLine(): string {
    return 'socket被关闭--6';
  }

  protected openLines(): string[] {
    return ['初始化socket', '初始化心跳--20s', '发送用户ID'];
  }
}
