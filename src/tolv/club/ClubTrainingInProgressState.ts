import { BleDataEvent, isDisconnectMarker } from '../../core/events/events';
import { LiveRecorder } from '../../cloud/work/liveWork';
import { LogUtil } from '../../core/LogUtil';
import type { PageRoute } from '../../core/router/Navigator';
import { FrameTurns, TURN_BUDGET_MS, TURN_ITEMS } from '../../core/screen/FrameTurns';
import { ScreenState } from '../../core/screen/ScreenState';
import { ORBITA_DISCONNECTED } from '../../link/protocols/BleOrbitaService';
import { mapOf, numberOf } from '../../link/tolv/tolvGeometry';
import { LIVE_GAP_LEFT, LIVE_LINK_BACK, LIVE_LINK_LOST } from '../../link/tolv/liveLinkWords';
import { ClubJudge } from './clubJudge';
import { clubServices, localTime, type ClubServices } from './clubServices';
import { KeptBatches, type KeptRow } from './keptBatches';
import { BATCH, clubLiveOwner, clubRecord, clubTargetOf } from './liveSession';

export { BATCH, clubTargetOf };

export const SCREEN_KEY = 'ClubTrainingInProgress';
/** A recovery request gets no answer by then: that ball is given up. */
export const RESYNC_WAIT_MS = 3000;
/** A dropped link is tried this many times, each after this pause, before the session ends as lost. */
export const RECONNECT_TRIES = 3;
export const RECONNECT_PAUSE_MS = 1000;
/**
 * Notifications taken in one turn at most, and the time one turn may spend on them; the rest
 * of a burst waits for the next frame, in order, so a unit that sends its stored balls at once
 * never stalls the screen, however slow the phone.
 */
export const NOTIFICATIONS_PER_FRAME = TURN_ITEMS;
/**
 * How long a ball's zone stays lit on the live table after it came: under the pause between
 * two played balls, so in play only the newest shows, while every ball of a burst lights its cell.
 */
export const LIT_MS = 700;
export const TAKE_BUDGET_MS = TURN_BUDGET_MS;

export interface ClubTrainingInProgressProps {
  goalId?: string;
  isRunning?: string;
  /** A session the app stopped in, taken up again: its start (ms) ... */
  since?: string;
  /** ... and how many of the balls handed in first are kept on the phone already. */
  kept?: string;
  services?: ClubServices;
}

type Phase = 'running' | 'stopping' | 'offer' | 'resyncing' | 'storing' | 'stored';

/**
 * The live club session: every ball judged and sounded, the clock in step with
 * the unit, the session ended by the unit's "stop" (once, whichever comes
 * first), missed balls fetched one by one on request, and every accepted ball
 * stored before the summary opens.
 */
export class ClubTrainingInProgressState extends ScreenState<ClubTrainingInProgressProps> {
  trainingSeconds = 0;
  startTime = 0;
  endTime = 0;
  phase: Phase = 'running';
  readonly judge: ClubJudge;
  private stopClock: (() => void) | undefined;
  private resyncWait: (() => void) | undefined;
  private resyncAsked: number | undefined;
  /** This screen's own route: the summary takes its place even under a dialog opened above it. */
  private ownRoute: PageRoute | undefined;
  /** A burst's notifications, taken a turn at a time. */
  private readonly turns = new FrameTurns<number[]>({
    take: (data) => this.take(data),
    afterPaint: (fn) => this.afterPaint(fn),
    clock: () => this.services.clock(),
    perTurn: NOTIFICATIONS_PER_FRAME,
    budgetMs: TAKE_BUDGET_MS,
    turnEnded: () => {
      if (!this.redrawDue) return;
      this.redrawDue = false;
      this.setState();
    },
    failed: (err) => LogUtil.error('a unit notification could not be taken', err),
  });
  /** The full batches, stored while the session runs. */
  private readonly kept = new KeptBatches(BATCH, () => this.services);
  /** A ball taken in this turn is drawn once the frame has gone: one drawing per frame, not per ball. */
  private redrawDue = false;
  /** Every ball as it comes, kept on the phone until the session is stored or left. */
  private recorder: LiveRecorder | undefined;
  /** The zones lit by recent balls, each with the timer that puts it out. */
  private readonly lit = new Map<number, () => void>();
  /** Balls handed in that the phone keeps already (a session taken up again). */
  private alreadyKept = 0;
  /** The link dropped under the running session and is being brought back. */
  reconnecting = false;
  /** Asked after a reconnect: the unit may have ended the session while the link was down. */
  private statusAsked = false;
  /** The loss was said; nothing more until the missed balls are back. */
  private lossSaid = false;
  /** The highest ball number taken: the unit is asked for those after it once the link is back. */
  private highestBall = 0;
  /**
   * Back on the link: the balls the unit counted meanwhile, asked for one number at a time from
   * `next`; live balls and a "stop" that come meanwhile wait, so the unit's order holds.
   */
  private catching:
    { next: number; waiting: Record<string, unknown>[]; stop?: Record<string, unknown> } | undefined;

  constructor(props: ClubTrainingInProgressProps) {
    super(props);
    this.judge = new ClubJudge(() => clubTargetOf(this.services.orbita().orbitaInfo));
  }

  get services(): ClubServices {
    return this.props.services ?? clubServices;
  }

  /** The zones lit on the live table, in order: the newest ball's and those of the balls just before it. */
  get litZones(): number[] {
    const zones = new Set(this.lit.keys());
    if (this.judge.lastAreaIndex >= 0) zones.add(this.judge.lastAreaIndex);
    return [...zones].sort((a, b) => a - b);
  }

  /** A ball's zone lights up for a moment; a later ball in the same zone keeps it lit from its own time. */
  private light(zone: number): void {
    this.lit.get(zone)?.();
    this.lit.set(
      zone,
      this.setTimeout(() => {
        this.lit.delete(zone);
        this.setState();
      }, LIT_MS),
    );
  }

  get goalName(): string {
    return this.services.orbita().orbitaInfo.goalName ?? '';
  }

  override initState(): void {
    this.ownRoute = this.services.currentRoute();
    this.services.wakeLock(true);
    this.services.prepareLevels();
    const since = Number(this.props.since);
    this.startTime = this.props.since !== undefined && Number.isFinite(since) ? since : this.services.now();
    this.recorder = new LiveRecorder(clubLiveOwner(), String(this.startTime), () => this.services.now());
    if (this.props.since === undefined)
      this.recorder.begin({
        goalId: this.props.goalId ?? '',
        startTime: this.startTime,
        isRunning: this.props.isRunning ?? null,
        orbitaInfo: this.services.orbita().orbitaInfo.toJson(),
      });
    else this.alreadyKept = Math.max(0, Math.trunc(Number(this.props.kept) || 0));
    this.stopClock = this.setInterval(() => this.setState(() => this.trainingSeconds++), 1000);
    // A capture carried on: the balls it reported before this screen opened count too.
    const held = this.services.orbita().takeHeldBalls();
    if (this.props.isRunning === 'true') for (const m of held) this.mulIsolateSendMessage(m);
    this.listen(BleDataEvent, (e) => this.onBle(e));
    // While it runs, this session brings a dropped link back itself.
    const orbita = this.services.orbita();
    const relinks = () => this.mounted && this.phase === 'running';
    orbita.relinks = relinks;
    this.addDisposer(() => {
      if (orbita.relinks === relinks) orbita.relinks = undefined;
    });
    this.services.getBattery();
  }

  protected override onDispose(): void {
    this.services.wakeLock(false);
  }

  private onBle(e: BleDataEvent): void {
    if (e.data.length === 0 || !this.services.isCurrentUnit(e.key)) return;
    this.turns.offer(e.data);
  }

  private take(data: number[]): void {
    if (isDisconnectMarker(data)) {
      if (this.reconnecting) return;
      // The unit runs on: the link is brought back and what it counted meanwhile fetched.
      if (this.phase === 'running') void this.reconnect();
      // No "stop" can come any more: what was judged is stored and summarised now.
      else if (this.phase !== 'storing' && this.phase !== 'stored') void this.linkLost();
      return;
    }
    const m = this.services.decode(data, SCREEN_KEY);
    const map = mapOf(m);
    if (m === null || map !== m || Object.keys(map).length === 0) return;
    this.mulIsolateSendMessage(map);
  }

  /** A few tries to bring the link back; then the session ends as a lost one. */
  private async reconnect(): Promise<void> {
    this.reconnecting = true;
    this.cancelResync();
    if (!this.lossSaid) this.services.toast(LIVE_LINK_LOST);
    this.lossSaid = true;
    this.setState();
    let back = false;
    for (let i = 0; i < RECONNECT_TRIES && !back; i++) {
      await new Promise<void>((resolve) => this.setTimeout(resolve, RECONNECT_PAUSE_MS));
      if (!this.mounted || this.phase !== 'running') break;
      back = await this.services.reconnect().catch((err: unknown) => {
        LogUtil.log('the unit could not be reconnected', err);
        return false;
      });
    }
    // Stopped or left meanwhile: that ended the session already.
    if (!this.mounted || this.phase !== 'running') return;
    if (!back) {
      void this.linkLost();
      return;
    }
    this.reconnecting = false;
    this.setState();
    // Its clock again, whether it still captures, and the balls it counted meanwhile.
    this.services.getBattery();
    this.statusAsked = true;
    this.services.askStatus();
    this.catching ??= { next: this.highestBall + 1, waiting: [] };
    this.askMissed();
  }

  /** The next ball counted while the link was down; none once a live ball has overtaken it. */
  private askMissed(): void {
    const c = this.catching;
    if (!c) return;
    this.cancelResync();
    const firstLive = numberOf(mapOf(c.waiting[0]?.data).ball_num);
    if (firstLive !== undefined && c.next >= firstLive) {
      this.caughtUp(true);
      return;
    }
    this.resyncAsked = c.next;
    this.services.syncTrajectory(c.next);
    // No answer: the unit may hold more than it gave.
    this.resyncWait = this.setTimeout(() => this.caughtUp(false), RESYNC_WAIT_MS);
  }

  /** A missed ball came (judged as it would have been live), or the unit has no more. */
  private onMissed(m: Record<string, unknown>, code: number | undefined): void {
    const c = this.catching;
    if (!c) return;
    if (code !== 1000) {
      this.caughtUp(true);
      return;
    }
    c.next++;
    this.takeBall({ ...m, method: 'trajectory' }, false);
    this.askMissed();
  }

  /** The catching up ends: the balls that waited are taken, then a "stop" that waited; said once. */
  private caughtUp(whole: boolean, quiet = false): void {
    const c = this.catching;
    if (!c) return;
    this.catching = undefined;
    this.cancelResync();
    this.resyncAsked = undefined;
    for (const m of c.waiting) this.takeBall(m, false);
    if (this.lossSaid && !quiet) this.services.toast(whole ? LIVE_LINK_BACK : LIVE_GAP_LEFT);
    this.lossSaid = false;
    this.setState();
    if (c.stop) this.onStop(c.stop);
  }

  private async linkLost(): Promise<void> {
    const heldBack = this.reconnecting;
    this.reconnecting = false;
    this.caughtUp(false, true);
    this.services.dismissLoading();
    // The coach is told why the session ended; the balls judged so far are stored below.
    this.services.toast(ORBITA_DISCONNECTED);
    this.endTime = this.services.now();
    this.cancelResync();
    const stored = this.saveData();
    // The loss held back while the link was being brought back is final now.
    if (heldBack) this.services.linkGone();
    await stored;
  }

  mulIsolateSendMessage(m: Record<string, unknown>): void {
    const code = numberOf(m.code);
    switch (m.method) {
      case 'stop':
        this.onStop(m);
        return;
      case 'trajectory': {
        if (code !== 1000 || this.phase === 'storing' || this.phase === 'stored') return;
        if (this.catching) {
          this.catching.waiting.push(m);
          return;
        }
        this.takeBall(m, true);
        return;
      }
      case 'synchronise_trailing':
        this.onResync(m, code);
        return;
      case 'battery_status':
        this.services.getPassTime();
        return;
      case 'status': {
        if (!this.statusAsked || code !== 1000) return;
        this.statusAsked = false;
        // Its "stop" went by while the link was down: the session ends as at a stop, after the missed balls.
        if (mapOf(m.data).orbita !== 'running_trailing') this.onStop({ method: 'stop', code: 1000, data: {} });
        return;
      }
      case 'get_passed_time': {
        const seconds = numberOf(m.data);
        if (seconds !== undefined && seconds >= 0)
          this.setState(() => (this.trainingSeconds = Math.trunc(seconds)));
        return;
      }
      default:
        return;
    }
  }

  /** One ball as it comes live: judged, sounded, kept on the phone once and drawn. */
  private takeBall(m: Record<string, unknown>, sound: boolean): void {
    const n = numberOf(mapOf(m.data).ball_num);
    if (n !== undefined && n > this.highestBall) this.highestBall = n;
    const outcome = this.judge.computeData(m.data, m);
    if (outcome.kind === 'judged' && this.judge.lastAreaIndex >= 0) this.light(this.judge.lastAreaIndex);
    this.keep(m, outcome.kind !== 'repeat');
    if (sound && outcome.kind === 'judged') this.services.playLevel(outcome.soundLevel);
    else if (sound && outcome.kind === 'offTable') this.services.playLevel(1);
    this.kept.offer(this.judge.ballMessages, () => this.keptRow());
    // Within a turn the frame after it draws; a ball handed in directly is drawn now.
    if (this.turns.inTurn) this.redrawDue = true;
    else this.setState();
  }

  /** The unit's reply to "stop" and its own "stop" are the same; only the first ends the session. */
  private onStop(m: Record<string, unknown>): void {
    if (this.catching && !this.reconnecting) {
      // The balls it counted before the stop come first.
      this.catching.stop ??= m;
      return;
    }
    this.services.dismissLoading();
    if (this.phase !== 'running' && this.phase !== 'stopping') return;
    this.endTime = this.services.now();
    if (numberOf(m.code) !== 1000) {
      this.services.toast(typeof m.msg === 'string' ? m.msg : '停止失败');
      return;
    }
    if (this.judge.lostBallNums.length > 0) void this.offerRecovery();
    else void this.saveData();
  }

  private async offerRecovery(): Promise<void> {
    this.setState(() => (this.phase = 'offer'));
    const take = await this.services.recoveryOffer();
    if (this.phase !== 'offer') return;
    if (!take) {
      // The session stays on screen, stopped: "停止" again asks the unit again.
      this.setState(() => (this.phase = 'running'));
      return;
    }
    this.setState(() => (this.phase = 'resyncing'));
    this.judge.isResyncing = true;
    this.sendLoseLocusCmd();
  }

  /** One lost ball at a time; each gets 3 s, and any answer ends its turn. */
  sendLoseLocusCmd(): void {
    this.cancelResync();
    const next = this.judge.lostBallNums[0];
    if (next === undefined) {
      void this.saveData();
      return;
    }
    this.resyncAsked = next;
    this.services.syncTrajectory(next);
    this.resyncWait = this.setTimeout(() => {
      LogUtil.log('no answer for the lost ball', next);
      this.dropAsked();
      this.sendLoseLocusCmd();
    }, RESYNC_WAIT_MS);
  }

  private onResync(m: Record<string, unknown>, code: number | undefined): void {
    if (this.catching && !this.reconnecting) {
      this.onMissed(m, code);
      return;
    }
    if (this.phase !== 'resyncing' || this.resyncAsked === undefined) return;
    if (code === 1000) {
      // Kept as the ball it stands for: taken up again, the session judges it with the others.
      const outcome = this.judge.computeData(m.data, m);
      this.keep({ ...m, method: 'trajectory' }, outcome.kind !== 'repeat');
      this.kept.offer(this.judge.ballMessages, () => this.keptRow());
    }
    // A refusal, or an answer under another number, still ends the turn of the ball asked for.
    this.dropAsked();
    this.setState();
    this.sendLoseLocusCmd();
  }

  /** One ball onto the phone, unless it is one of those it keeps already or one sent again. */
  private keep(m: Record<string, unknown>, fresh: boolean): void {
    if (this.alreadyKept > 0) {
      this.alreadyKept--;
      return;
    }
    if (fresh) this.recorder?.record(m);
  }

  private dropAsked(): void {
    const asked = this.resyncAsked;
    this.resyncAsked = undefined;
    const i = asked === undefined ? -1 : this.judge.lostBallNums.indexOf(asked);
    if (i >= 0) this.judge.lostBallNums.splice(i, 1);
  }

  private cancelResync(): void {
    this.resyncWait?.();
    this.resyncWait = undefined;
  }

  /** "停止": the unit is asked to stop; a unit that cannot be reached ends the session here. */
  onStopButton(): void {
    this.stopClock?.();
    if (this.phase === 'offer') {
      void this.offerRecovery();
      return;
    }
    if (this.phase !== 'running' && this.phase !== 'stopping') return;
    if (!this.services.isConnected()) {
      void this.linkLost();
      return;
    }
    this.setState(() => (this.phase = 'stopping'));
    this.services.stop();
    this.services.showLoading();
  }

  async backButton(): Promise<void> {
    if (!(await this.services.confirmLeave())) return;
    this.services.stop();
    this.kept
      .drop(this.props.goalId ?? '')
      .catch((err: unknown) => LogUtil.error('the left session stays stored', err));
    this.endRecording();
    this.services.pop();
  }

  /** The summary record, keys in the order the summary reads them. */
  resData(ids: readonly number[]): Record<string, unknown> {
    return clubRecord(this.judge, ids, {
      isRunning: this.props.isRunning ?? null,
      startTime: this.startTime,
      endTime: this.endTime,
    });
  }

  /** The session is stored or left: the phone keeps its balls no more. */
  private endRecording(): void {
    this.recorder?.end().catch((err: unknown) => LogUtil.error('the kept balls stay', err));
    this.recorder = undefined;
  }

  /** A full batch's row as the session stands now: its record ends now, the balls so far in it. */
  private keptRow(): KeptRow {
    const orbita = this.services.orbita();
    const now = this.services.now();
    return {
      begin: localTime(this.startTime),
      end: localTime(now),
      shotType: orbita.orbitaInfo.position ?? null,
      goalId: this.props.goalId ?? '',
      session: {
        resData: JSON.stringify({ ...this.resData([]), endTime: now }),
        orbitaInfo: JSON.stringify({ ...orbita.orbitaInfo.toJson(), totalTime: this.trainingSeconds }),
      },
    };
  }

  /** Stores every accepted ball (all rows or none) and replaces this screen by the summary; once. */
  async saveData(): Promise<void> {
    if (this.phase === 'storing' || this.phase === 'stored') return;
    this.cancelResync();
    this.setState(() => (this.phase = 'storing'));
    const s = this.services;
    const orbita = s.orbita();
    orbita.setOrbitaTotalTime(this.trainingSeconds);
    // The rows stored as the session ran; what memory still holds is the rest.
    const kept = await this.kept.settled();
    const balls = this.judge.ballMessages;
    const batches: unknown[][] = [];
    for (let i = 0; i < balls.length; i += BATCH) batches.push(balls.slice(i, i + BATCH));
    let ids: number[];
    try {
      // The summary and target go with the rows, so a session whose summary was never
      // answered (the app closed on it) can be offered again.
      ids = await s.insertBatches(
        batches,
        localTime(this.startTime),
        localTime(this.endTime || s.now()),
        orbita.orbitaInfo.position ?? null,
        this.props.goalId ?? '',
        { resData: JSON.stringify(this.resData([])), orbitaInfo: JSON.stringify(orbita.orbitaInfo.toJson()) },
        kept,
      );
    } catch (err) {
      LogUtil.error('the session could not be stored', err);
      s.toast('训练数据保存失败，请重试');
      // Nothing was stored: the balls stay, and "停止" tries again.
      this.setState(() => (this.phase = 'running'));
      return;
    }
    this.judge.ballMessages = [];
    // Stored: from now the session is the stored one, offered until it is saved or discarded.
    this.endRecording();
    const record = this.resData(ids);
    this.phase = 'stored';
    this.close();
    s.navigate(
      `/clubTrainingEnd?goalId=${encodeURIComponent(this.props.goalId ?? '')}&resData=${encodeURIComponent(JSON.stringify(record))}`,
      { replace: true, replacing: this.ownRoute },
    );
  }

  /** Ends the subscription and the clock before the summary takes over. */
  close(): void {
    this.stopClock?.();
    this.cancelResync();
  }
}
