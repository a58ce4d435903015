/*
 * Runs a one-minute log recording on the unit and keeps the statistics of the balls played
 * meanwhile. Notifications go to a worker, whose joined answers reach onAnswer and are dispatched
 * by method name. Each step waits for the unit's answer to the one before: start, start the log,
 * count down, stop the log, stop the unit, then open the upload. Ball reports arrive in between
 * and go to computeData. The close method releases what the session holds, both at the hand-over
 * and on disposal.
 */
import { BleDataEvent } from '../../core/events/events';
import { type JsonMap } from '../../core/json';
import { LogUtil } from '../../core/LogUtil';
import { ScreenState } from '../../core/screen/ScreenState';
import { platform } from '../../platform/Platform';
import { sound } from '../../ui/assets';
import { OrbitaCommands } from '../../link/protocols/orbitaProtocol';
import type { ReassemblyOutput } from '../../link/reassembly/PieceReassembler';
import { ReassemblyWorkerClient } from '../../link/reassembly/reassemblyWorker';
import { checkedBallMessage } from '../../link/tolv/ballReport';
import { getAreaIndex } from '../../link/tolv/tolvGeometry';
import {
  keepAwake,
  ReplyWait,
  isUnitData,
  numOf,
  readReply,
  unitServices,
  type UnitServices,
} from '../unit/unitLink';

export const PROCESSING = '数据处理中，请稍等...';
export const LEAVE_FEEDBACK = '您正在进行在线反馈，是否确认退出？';
/**
 * In seconds; the countdown takes one off per tick.
 */
const MINUTE = 60;

/**
 * The part of the worker client this screen uses. Bytes go in through feed, and answers come back
 * through the callback given to startWorker.
 */
export interface ReplyWorker {
  feed(bytes: readonly number[]): void;
  stop(): void;
}

export interface CollectDataServices extends UnitServices {
  startWorker(onAnswer: (answer: ReassemblyOutput) => void): ReplyWorker;
  play(kind: 'good' | 'bad'): void;
  stopSound(): void;
  keepAwake(on: boolean): void;
  /** The log upload in place of this screen. */
  openUpload(): void;
  askLeave(onExit: () => void): void;
}

export const collectDataServices: CollectDataServices = {
  ...unitServices,
  startWorker: (onAnswer) => new ReassemblyWorkerClient(onAnswer),
  play: (kind) => {
    // The previous sound is stopped first, so balls in quick succession do not overlap. Without an
    // audio port nothing happens, and a failed playback is swallowed because it must not disturb
    // the recording.
    const audio = platform().audio;
    audio?.stop();
    void audio?.play(sound(kind === 'good' ? 'good-ball' : 'ball-miss')).catch(() => undefined);
  },
  stopSound: () => platform().audio?.stop(),
  keepAwake,
  openUpload: () => undefined,
  askLeave: () => undefined,
};

/**
 * Rows run from far to near and COLUMNS from left to right, matching the indexes of the counters.
 * Zone 6 is in row 1 and column 0.
 */
const ROWS: readonly (readonly number[])[] = [
  [9, 8, 7],
  [6, 5, 4],
  [3, 2, 1],
];
const COLUMNS: readonly (readonly number[])[] = [
  [9, 6, 3],
  [8, 5, 2],
  [7, 4, 1],
];

/**
 * A minute of the unit's log recording while balls are played: what each
 * ball did, where it landed, and the hand-over to the log upload.
 */
export class CollectDataState extends ScreenState<{ services?: CollectDataServices }> {
  /**
   * 0 is ready to start, 1 is recording, 2 is finished.
   */
  status: 0 | 1 | 2 = 0;
  countdown = MINUTE;
  speed = 0;
  height = 0;
  onTableCount = 0;
  /**
   * -1 matches no tile, so none is highlighted.
   */
  areaIndex = -1;
  /** Far, middle, near; then their shares. */
  rowCounts = [0, 0, 0];
  rowShares = [0, 0, 0];
  /** Left, middle, right; then their shares. */
  columnCounts = [0, 0, 0];
  columnShares = [0, 0, 0];
  private worker: ReplyWorker | undefined;
  private stopCountdown: (() => void) | undefined;
  private handedOver = false;
  /**
   * Built during field initialisation, when the services getter already reads props; the base
   * constructor must have set them by then.
   */
  private readonly wait = new ReplyWait(this, this.services);
  private closed = false;

  get services(): CollectDataServices {
    return this.props.services ?? collectDataServices;
  }

  override initState(): void {
    const s = this.services;
    s.keepAwake(true);
    // Subscribed before the battery request below goes out, so its answer finds a listener.
    this.listen(BleDataEvent, (e) => {
      // Without the closed check a late notification would make the line below start a new worker
      // after close had released the old one.
      if (!isUnitData(e) || this.closed) return;
      // One worker per screen; its first notification is the battery's one-piece answer.
      this.worker ??= s.startWorker((answer) => this.onAnswer(answer));
      this.worker.feed(e.data);
    });
    s.send(OrbitaCommands.getBattery());
  }

  protected override onDispose(): void {
    this.close();
    // The screen is kept on until disposal; the hand-over runs close but does not release this.
    this.services.keepAwake(false);
  }

  /** Releases the worker, the countdown and the sound; safe to run twice. */
  close(): void {
    this.closed = true;
    this.stopCountdown?.();
    this.stopCountdown = undefined;
    this.worker?.stop();
    this.worker = undefined;
    this.services.stopSound();
  }

  private onAnswer(answer: ReassemblyOutput): void {
    const s = this.services;
    // Any answer ends the overlay, even an error or an unknown method, because this comes before
    // the method is looked at.
    this.wait.end();
    LogUtil.log('collect data answer', answer.method);
    if (answer.method === 'error') return;
    const r = readReply(checkedBallMessage(answer));
    if (!r) return;
    const ok = r.code === 1000;
    const handlers: Record<string, () => void> = {
      startup: () => s.send(OrbitaCommands.startRecodeLog()),
      start_recode_log: () => this.onStartRecodeLog(),
      // The unit is told to stop one second after it confirms the end of the log.
      stop_recode_log: () => this.setTimeout(() => s.send(OrbitaCommands.stop()), 1000),
      stop: () => this.onStop(),
      trajectory: () => this.computeData(r.data),
      synchronise_trailing: () => this.computeData(r.data),
    };
    const handler = handlers[r.method];
    // Methods without a handler are dropped silently, whatever their code. A known method with a
    // code other than 1000 shows the unit's message and does not advance the sequence.
    if (!handler) return;
    if (ok) return handler();
    s.toast(r.msg);
  }

  /** "开始采集". */
  onStart(): void {
    // Blocks a second start, both while the first is unanswered and once recording has begun.
    if (this.status !== 0 || this.wait.waiting) return;
    const s = this.services;
    // The overlay must be up before the command goes out, since the answer is what takes it down.
    // An unknown position is sent as 0.
    this.wait.start();
    s.send(OrbitaCommands.start(2, s.orbita().orbitaInfo.position ?? 0));
  }

  private onStartRecodeLog(): void {
    this.wait.end();
    this.setState(() => (this.status = 1));
    // A repeated answer replaces the running interval, so two never tick together. The remaining
    // time is kept, not set back to 60.
    this.stopCountdown?.();
    this.stopCountdown = this.setInterval(() => {
      this.setState(() => (this.countdown = Math.max(0, this.countdown - 1)));
      if (this.countdown > 0) return;
      // Cancelled before the stop command is sent, so this interval sends it once.
      this.stopCountdown?.();
      this.stopCountdown = undefined;
      this.services.send(OrbitaCommands.stopRecodeLog());
    }, 1000);
  }

  private onStop(): void {
    this.setState(() => {
      this.countdown = 0;
      this.status = 2;
    });
    this.services.toast(PROCESSING);
    this.setTimeout(() => this.collectDataOk(), 1000);
  }

  /** "采集完成", or a second after the stop: once only. */
  collectDataOk(): void {
    // The button and the timer in onStop both lead here, and the flag lets the first one through.
    // An unmounted screen must not open a page.
    if (this.handedOver || !this.mounted) return;
    this.handedOver = true;
    this.services.openUpload();
    this.close();
  }

  computeData(data: JsonMap): void {
    const speed = numOf(data.net_speed);
    const high = numOf(data.net_high);
    const state = numOf(data.traj_state);
    // Speed is shown without its sign, and height is divided by 100 to give metres, so 15 becomes
    // 0.15. A missing field keeps the previous ball's value.
    this.speed = speed === undefined ? this.speed : Math.abs(speed);
    this.height = high === undefined ? this.height : high / 100;
    // States 2 and 4 count as on the table. Anything else, a missing state included, clears the
    // highlight and leaves counters and shares untouched.
    if (state !== 2 && state !== 4) {
      this.services.play('bad');
      this.setState(() => (this.areaIndex = -1));
      return;
    }
    // Counted even when no zone can be found, so the shares may add up to less than 100.
    this.onTableCount++;
    const x = numOf(data.ball_x);
    const y = numOf(data.ball_y);
    const zone =
      x === undefined || y === undefined ? -1 : getAreaIndex(305, 274, x, y, numOf(data.direction));
    this.areaIndex = zone;
    const row = ROWS.findIndex((r) => r.includes(zone));
    const column = COLUMNS.findIndex((c) => c.includes(zone));
    if (row >= 0) this.rowCounts[row]++;
    if (column >= 0) this.columnCounts[column]++;
    // The count was raised above, so it is at least 1 here. Rounding down means three balls in
    // three different rows give 33, 33 and 33.
    const share = (n: number) => Math.floor((n * 100) / this.onTableCount);
    this.rowShares = this.rowCounts.map(share);
    this.columnShares = this.columnCounts.map(share);
    this.services.play('good');
    // The fields were assigned directly, so this empty call is what brings them to the screen.
    this.setState();
  }

  /** Back: the exit question; leaving while recording stops the capture. */
  backButton(): void {
    this.services.askLeave(() => {
      // The status is read when the user confirms, not when the question opens, since recording
      // may start or end in between.
      if (this.status === 1) this.services.send(OrbitaCommands.stop());
      this.services.pop();
    });
  }
}
