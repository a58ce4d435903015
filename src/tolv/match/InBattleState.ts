import { BleDataEvent, isDisconnectMarker } from '../../core/events/events';
import { Global } from '../../core/Global';
import { isJsonMap, type JsonMap } from '../../core/json';
import { LiveRecorder } from '../../cloud/work/liveWork';
import { LogUtil } from '../../core/LogUtil';
import { RecordingCutShort } from '../../platform/camera/CameraPort';
import { FrameTurns } from '../../core/screen/FrameTurns';
import { ScreenState } from '../../core/screen/ScreenState';
import { BleDeviceMgr } from '../../link/BleDeviceMgr';
import { BleDeviceName } from '../../link/BleDeviceName';
import { ballIdentity } from '../../link/tolv/ballReport';
import { ORBITA_DISCONNECTED } from '../../link/protocols/BleOrbitaService';
import { OrbitaCommands } from '../../link/protocols/orbitaProtocol';
import { TrajectoryCompute } from '../../link/tolv/TrajectoryCompute';
import { ReplyWait } from '../unit/unitLink';
import { buildGoodMatches, buildSummary, keptRallies, type MatchSummary } from './matchSummary';
import { freshRecord, type KeptMatch, type MatchOwner } from './keptMatch';
import { matchLiveOwner, takenUpIn, type TakenUpMatch } from './liveMatch';
import type { RouteArgs } from '../../core/router/Navigator';
import { matchServices, type MatchServices } from './matchServices';

export const SCREEN_KEY = 'InBattle';
/** A rally closes after this long without a ball report. */
export const RALLY_QUIET_MS = 3500;
/** How long "是" waits for the unit's "stop" before offering a local end. */
export const STOP_LIMIT_MS = 5000;
/** How long "开始" waits for the unit's "startup" under the loading overlay. */
export const STARTUP_LIMIT_MS = 10_000;

export type BattleDialog = 'end' | 'back' | 'linkLost' | undefined;

const NUMERIC_BALL_KEYS = ['direction', 'traj_state', 'round', 'net_speed', 'net_high', 'ball_x', 'ball_y'];

/** A ball report whose figures are numbers; anything else is not a ball. */
export function isBallReport(m: JsonMap): boolean {
  const d = m.data;
  return isJsonMap(d) && NUMERIC_BALL_KEYS.every((k) => typeof d[k] === 'number' && Number.isFinite(d[k]));
}

/**
 * The live two-player match: the unit's start, clock, balls and stop; the phone's
 * recording; the end that builds the summary and hands the reel to the queue. Each
 * reply is taken only in the state it belongs to, so a second "开始" or a stray
 * "stop" changes nothing.
 */
export interface InBattleProps {
  services?: MatchServices;
  /** `takenUp`: a match the app stopped in that the unit still runs; the screen goes on with it. */
  args?: RouteArgs;
}

export class InBattleState extends ScreenState<InBattleProps> {
  status: 'ready' | 'running' = 'ready';
  recordingOn = false;
  elapsedSeconds = 0;
  lastBallTime = 0;
  rallyBalls: JsonMap[] = [];
  redSpeedText = '- -';
  redHeightText = '- -';
  blueSpeedText = '- -';
  blueHeightText = '- -';
  isRecording = false;
  recordedFile: string | undefined;
  dialog: BattleDialog;
  /** Ticks of the match clock. */
  ticks = 0;
  private starting = false;
  private clockRunning = false;
  /** The unit's seconds have come ("get_passed_time"). */
  private timeKnown = false;
  /** Balls judged again from what the phone kept: their rallies are not heard again. */
  private replaying = false;
  private ending = false;
  private ended = false;
  private stopClock: (() => void) | undefined;
  private cancelStopLimit: (() => void) | undefined;
  private recordingStart = 0;
  private owner: MatchOwner | undefined;
  private recordingStarted: Promise<boolean> | undefined;
  private recordingStopped: Promise<string | undefined> | undefined;
  /** Every ball as it comes, kept on the phone until the match is kept as finished. */
  private recorder: LiveRecorder | undefined;
  /** The unit's identities of the balls taken so far. */
  private readonly seenBalls = new Set<string>();

  get services(): MatchServices {
    return this.props.services ?? matchServices;
  }

  /**
   * The unit's notifications, a turn at a time: a rally reported at once (the unit catching up
   * after a stall) is taken over a few frames, the screen drawn between them.
   */
  private readonly turns = new FrameTurns<number[]>({
    take: (data) => this.take(data),
    afterPaint: (fn) => this.afterPaint(fn),
    clock: () => this.services.clock(),
    failed: (err) => LogUtil.error('a unit notification could not be taken', err),
  });

  /** The overlay over "开始": ended by "startup", link loss, a tap, the screen closing or the time limit. */
  private readonly startWait = new ReplyWait(this, this.services, STARTUP_LIMIT_MS);

  private readonly takenUp: TakenUpMatch | undefined;

  constructor(props: InBattleProps) {
    super(props);
    this.takenUp = takenUpIn(props.args?.takenUp);
    // Carried on: the match is running from the first drawing, with no preparation over it.
    if (this.takenUp) this.status = 'running';
  }

  initState(): void {
    this.listen(BleDataEvent, (e) => this.onBleData(e));
    // A loss while the match starts or runs is told here (its toast or its dialog), once.
    this.addDisposer(
      BleDeviceMgr.getInstance().tellLinkLoss(
        (key) =>
          BleDeviceName.isKeyOf(key, Global.currentBleName) &&
          (this.starting || (this.status === 'running' && !this.ending && !this.ended)),
      ),
    );
    this.services.keepAwake(true);
    TrajectoryCompute.playGoodBall = () => this.services.playGoodBall();
    if (this.takenUp) this.goOn(this.takenUp);
  }

  /**
   * A match the app stopped in, carried on: its balls so far (those the phone kept, then those
   * the unit reported while the app was starting again) make its rallies and figures again,
   * its clock runs on from the seconds it had run until the unit says its own, and the balls still to
   * come are kept with the others. It has no recording: the phone's camera stopped with the app.
   */
  private goOn(m: TakenUpMatch): void {
    this.owner = m.owner;
    this.recorder = new LiveRecorder(matchLiveOwner(m.owner), m.work, () => this.services.now());
    this.recorder.resume({ startedAt: m.startedAt, seconds: 0, ranSeconds: m.seconds });
    TrajectoryCompute.initBureauData();
    // Its own seconds: the time the app was closed is not the match's.
    this.ticks = m.seconds;
    this.elapsedSeconds = this.ticks;
    this.replaying = true;
    const held = this.services.takeHeldBalls();
    for (const b of held.slice(0, m.kept)) if (isBallReport(b) && this.firstTime(b)) this.takeBall(b);
    for (const b of held.slice(m.kept)) this.onMessage(b);
    this.replaying = false;
    if (this.rallyBalls.length > 0) this.lastBallTime = this.services.now();
    this.startClock();
    this.setState();
    this.services.send(OrbitaCommands.getPassTime());
    // Its balls taken, the wake page that held them gives way to the unit's home.
    this.services.homeBeneath();
  }

  protected onDispose(): void {
    this.services.keepAwake(false);
    // An end under way releases the camera itself once the recording has its file.
    if (!this.ending) void this.stopRecording().then(() => this.services.releaseCamera());
  }

  // The preparation overlay's callbacks.
  switchChanged(value: boolean): void {
    this.setState(() => (this.recordingOn = value));
  }

  startPressed(value: boolean): void {
    this.setState(() => (this.recordingOn = value));
    if (this.status !== 'ready' || this.starting) return;
    this.starting = true;
    this.services.send(OrbitaCommands.start(60, 0));
    // Without the link the command only said so: nothing is coming to wait for.
    if (!this.services.linked()) {
      this.starting = false;
      return;
    }
    const giveUp = () => (this.starting = false);
    this.startWait.start(undefined, giveUp, giveUp);
  }

  private onBleData(e: BleDataEvent): void {
    if (e.data.length === 0 || !BleDeviceName.isKeyOf(e.key, Global.currentBleName)) return;
    this.turns.offer(e.data);
  }

  private take(data: number[]): void {
    if (isDisconnectMarker(data)) {
      this.onLinkLost();
      return;
    }
    const m = this.services.decode(data, SCREEN_KEY);
    if (!isJsonMap(m) || Object.keys(m).length === 0) return;
    if (typeof m.method !== 'string') {
      LogUtil.log('=InBattle== message without method dropped');
      return;
    }
    this.onMessage(m);
  }

  onMessage(m: JsonMap): void {
    const method = m.method as string;
    if (m.code !== 1000) {
      this.services.toast(typeof m.msg === 'string' ? m.msg : '');
      if (method === 'startup' && this.status === 'ready') {
        this.starting = false;
        this.startWait.end();
      }
      return;
    }
    if (this.ended || this.ending) return;
    switch (method) {
      case 'startup':
        if (this.status !== 'ready' || !this.starting) return;
        this.startWait.end();
        this.starting = false;
        TrajectoryCompute.initBureauData();
        // The match is the user's and unit's it started under, whatever is current at its end.
        this.owner = this.services.owner();
        this.recorder = new LiveRecorder(matchLiveOwner(this.owner), String(this.services.now()), () =>
          this.services.now(),
        );
        this.recorder.begin({ startedAt: this.services.now(), seconds: 0 });
        this.setState(() => (this.status = 'running'));
        this.services.send(OrbitaCommands.getPassTime());
        return;
      case 'get_passed_time': {
        if (this.status !== 'running' || this.timeKnown) return;
        const seconds = m.data;
        if (typeof seconds !== 'number' || !Number.isFinite(seconds) || seconds < 0) {
          LogUtil.log('=InBattle== passed time is no number', seconds);
          return;
        }
        this.timeKnown = true;
        this.setState(() => (this.elapsedSeconds = Math.trunc(seconds)));
        // A match carried on has its clock running already, and no camera to start.
        if (this.clockRunning) return;
        this.startRecording();
        this.startClock();
        return;
      }
      case 'stop':
        if (this.status !== 'running') return;
        void this.stopPk();
        return;
      case 'trajectory':
        if (this.status !== 'running') return;
        if (!isBallReport(m)) {
          LogUtil.log('=InBattle== ball report with wrongly typed figures dropped');
          return;
        }
        this.lastBallTime = this.services.now();
        if (!this.firstTime(m)) return;
        this.recorder?.record(m);
        this.takeBall(m);
        return;
      default:
        return;
    }
  }

  private startClock(): void {
    this.clockRunning = true;
    this.stopClock = this.setInterval(() => this.tick(), 1000);
  }

  private haltClock(): void {
    this.stopClock?.();
    this.stopClock = undefined;
  }

  private tick(): void {
    this.ticks++;
    this.recorder?.ran(this.ticks);
    if (this.lastBallTime > 0 && this.services.now() - this.lastBallTime > RALLY_QUIET_MS) {
      void TrajectoryCompute.saveTempData();
      this.lastBallTime = 0;
    }
    if (this.status === 'running') this.setState(() => this.elapsedSeconds++);
  }

  /** Whether this ball comes for the first time: one the unit sends again counts once, by its own identity. */
  private firstTime(m: JsonMap): boolean {
    const identity = ballIdentity(m.data);
    if (identity === undefined) return true;
    if (this.seenBalls.has(identity)) return false;
    this.seenBalls.add(identity);
    return true;
  }

  private takeBall(m: JsonMap): void {
    const d = m.data as JsonMap;
    if (d.traj_state === 4 && d.round === 1) this.rallyBalls = [];
    this.rallyBalls = [...this.rallyBalls, m];
    const speed = this.services.speedText(Math.abs(d.net_speed as number));
    const height = (Math.abs(d.net_high as number) / 100).toFixed(1);
    if (d.direction === 2) {
      this.redSpeedText = speed;
      this.redHeightText = height;
    } else {
      this.blueSpeedText = speed;
      this.blueHeightText = height;
    }
    if (d.traj_state === 2 || d.traj_state === 4) TrajectoryCompute.computeData(m, this.replaying);
    if (!this.replaying) this.setState();
  }

  private startRecording(): void {
    const camera = this.services.camera();
    if (!camera) return;
    const now = this.services.now();
    this.recordingStart = now;
    this.isRecording = true;
    this.recordingStarted = this.services
      .tempDir()
      .then(async (dir) => {
        await camera.startVideoRecording(`${dir}/pk-${now}.${camera.fileExtension}`);
        return true;
      })
      .catch((err: unknown) => {
        LogUtil.error('the match recording did not start', err);
        this.isRecording = false;
        return false;
      });
  }

  /** Stops the recording once; every caller awaits the same file. */
  private stopRecording(): Promise<string | undefined> {
    const camera = this.services.camera();
    const started = this.recordingStarted;
    if (!camera || !started) return Promise.resolve(this.recordedFile);
    this.recordingStopped ??= started.then(async (ok) => {
      if (!ok) return undefined;
      try {
        const file = await camera.stopVideoRecording();
        this.recordedFile = file;
        return file;
      } catch (err) {
        LogUtil.error('the match recording did not stop', err);
        if (!(err instanceof RecordingCutShort)) return undefined;
        // Ended early: the file keeps what was recorded, and the match goes on with it.
        this.services.toast('录制中断，已保存已录制的部分');
        this.recordedFile = err.path;
        return err.path;
      } finally {
        this.isRecording = false;
      }
    });
    return this.recordingStopped;
  }

  /** The small picture while ready: the full preview, which sets the recording on when it closes. */
  openPreview(): void {
    void this.services
      .navigate('/cameraPreview?from=inBattle')
      .then(() => this.setState(() => (this.recordingOn = true)));
  }

  // The end button, back, and the dialogs.
  endPressed(): void {
    if (this.status === 'running' && !this.ending) this.setState(() => (this.dialog = 'end'));
  }

  /** The system back: leaves a match not yet started, asks during one. */
  back(): void {
    if (this.status === 'ready') {
      this.services.pop();
      return;
    }
    if (!this.ending && this.dialog === undefined) this.setState(() => (this.dialog = 'back'));
  }

  closeDialog(): void {
    this.setState(() => (this.dialog = undefined));
  }

  confirmEnd(): void {
    this.setState(() => (this.dialog = undefined));
    this.services.send(OrbitaCommands.stop());
    void this.stopRecording();
    this.cancelStopLimit?.();
    this.cancelStopLimit = this.setTimeout(() => {
      if (!this.ending && !this.ended) this.onLinkLost();
    }, STOP_LIMIT_MS);
  }

  private onLinkLost(): void {
    // A message half joined when the link went is never finished.
    Global.tempBleDataMap.delete(SCREEN_KEY);
    if (this.starting) {
      this.starting = false;
      this.startWait.end();
      this.services.toast(ORBITA_DISCONNECTED);
    }
    if (this.status !== 'running' || this.ending || this.ended) return;
    this.haltClock();
    this.setState(() => (this.dialog = 'linkLost'));
  }

  /** "结束对战" after the link went: the same end as the unit's "stop", telling the unit nothing. */
  endLocally(): void {
    this.setState(() => (this.dialog = undefined));
    void this.stopPk();
  }

  /** The match end: clock, last rally, recording (awaited), camera, reel, summary, end screen. */
  async stopPk(): Promise<void> {
    if (this.ending || this.ended) return;
    this.ending = true;
    this.startWait.end();
    this.cancelStopLimit?.();
    this.haltClock();
    this.dialog = undefined;
    void TrajectoryCompute.saveTempData();
    this.lastBallTime = 0;
    const file = await this.stopRecording();
    await this.services.releaseCamera();
    const goodMatches = buildGoodMatches(this.services.clockOffset());
    const summary: MatchSummary = buildSummary(this.ticks, goodMatches, file !== undefined);
    let reelJobId: number | undefined;
    const reel =
      file !== undefined && goodMatches.length > 0
        ? { recording: file, recordingStart: this.recordingStart, rallies: keptRallies() }
        : undefined;
    if (reel) reelJobId = this.services.startReel(reel);
    // Kept before the end screen opens: a reload or a kill there loses nothing of the match.
    // It names the running match it ends, so a stop before that one is let go keeps it once.
    const live = this.recorder ? { fromLive: this.recorder.work } : {};
    const record = freshRecord({ ...(summary as unknown as JsonMap), ...live }, reel);
    const owner = this.owner ?? this.services.owner();
    const kept = await this.services
      .keepMatch(owner, record)
      .then((id): KeptMatch => ({ id, owner, record }))
      .catch((err: unknown) => {
        LogUtil.error('the finished match could not be kept', err);
        return undefined;
      });
    this.ended = true;
    this.ending = false;
    // Kept as finished (or not keepable): the running match's balls are needed no more.
    if (kept) this.recorder?.end().catch((err: unknown) => LogUtil.error('the kept balls stay', err));
    this.recorder = undefined;
    void this.services.navigate('/endBattle', {
      replace: true,
      arguments: { paramsData: record.summary, reelJobId, kept },
    });
    this.services.toast('结束对战成功');
  }
}
