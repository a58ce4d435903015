import {
  BALL_RECORD_SIZE,
  readWeskBallRecord,
  WeskDeviceStatus,
} from '../../../src/link/protocols/weskProtocol';
import { readU16le, u16le } from '../../../src/link/framing/bytes';
import { md5Digest } from '../../../src/link/firmware/checksums';
import { VirtualRobot, type VirtualRobotOptions } from '../VirtualRobot';

export interface VirtualWeskOptions extends Partial<VirtualRobotOptions> {
  /** Delay of every reply. */
  answerDelayMs?: number;
  /** From "initialising" to "free". */
  initMs?: number;
  /** From "stopping" to "free". */
  stopMs?: number;
}

/** One serve the robot took, decoded from its start-serve frame. */
export interface WeskServeReceived {
  mode: number;
  /** Minutes (mode 0) or the number of serves (mode 1). */
  count: number;
  flag: number;
  balls: number[][];
}

/** Bytes of a full firmware chunk. */
const OTA_CHUNK = 235;
/** The firmware steps, by command: start, header, chunk, MD5, file complete, install. */
export type WeskOtaStep = 192 | 193 | 194 | 195 | 196 | 197;

/** What the robot took of a firmware file. */
export interface WeskOtaFile {
  type: number;
  size: number;
  bytes: number[];
  /** Accepted MD5 checks. */
  checked: boolean;
}

const u32 = (b: readonly number[], at: number): number =>
  (b[at] | (b[at + 1] << 8) | (b[at + 2] << 16) | (b[at + 3] << 24)) >>> 0;

/** The ball count of a mode-1 serve. */
const serveCount = (lo: number, hi: number): number => lo | (hi << 8);

/** Where a ball record's numbers must lie for the robot to take it. */
const BALL_LIMITS: readonly [number, number][] = [
  [0, 8000], // first wheel, rpm
  [0, 8000], // second wheel, rpm
  [-25, 60], // pitch, degrees
  [-45, 45], // yaw, degrees
  [0.5, 3], // seconds between balls
  [1, 200], // repetitions
];

/**
 * The Wesk serving robot on the device side: it answers the unframed commands,
 * takes only the right access answer, runs through its states with status pushes
 * (initialise, serve, pause, continue, stop), decodes and checks every ball record
 * of a start-serve frame, and answers heartbeats.
 */
export class VirtualWeskRobot extends VirtualRobot {
  answerDelayMs: number;
  initMs: number;
  stopMs: number;

  level: WeskDeviceStatus = WeskDeviceStatus.UnInit;
  /** Every start of a serve is refused. */
  refuseStarts = false;
  /** An initialisation never reaches Free. */
  neverFree = false;
  /** An initialisation falls back to UnInit in place of Free. */
  initFallsBack = false;
  /** The robot takes writes but answers nothing. */
  silent = false;
  readonly serves: WeskServeReceived[] = [];
  readonly adjustments: number[][][] = [];
  /** The next MD5 check is refused once, whatever the digest. */
  failMd5Once = false;
  /** The robot answers nothing from this firmware step on. */
  otaSilentFrom: WeskOtaStep | undefined;
  /** The firmware version reported after an install. */
  nextVersion = 'V01-1.1.0';
  /** The firmware files taken, oldest first. */
  readonly otaFiles: WeskOtaFile[] = [];
  /** Install requests taken, each as its bytes. */
  readonly installs: number[][] = [];
  private timers: ReturnType<typeof setTimeout>[] = [];
  /** The end of the counted serve running now; a stop or another serve takes it away. */
  private countedEnd: (() => void) | undefined;

  constructor(options: VirtualWeskOptions = {}) {
    super({
      id: options.id ?? 'C4:7F:51:0A:00:01',
      name: options.name ?? 'LUMASTRAND-VESK-0001',
      serial: options.serial ?? 'VESK2024000001',
      accessCode: options.accessCode ?? 'W7k2Qp9x',
      accessKey: options.accessKey,
      yVersion: options.yVersion ?? 'V01-1.2.0',
      gVersion: options.gVersion ?? 'V01-1.0.2',
    });
    this.answerDelayMs = options.answerDelayMs ?? 0;
    this.initMs = options.initMs ?? 2000;
    this.stopMs = options.stopMs ?? 1000;
  }

  /** Pushes the robot's status as a status reply. */
  pushStatus(level: WeskDeviceStatus = this.level, code = 0): void {
    if (this.silent) return;
    this.reply([0, 2, 3, 0, level, ...u16le(code)]);
  }

  protected override onWrite(bytes: Uint8Array): void {
    const frame = Array.from(bytes);
    if (frame.length < 3) return this.refuse(frame, 'shorter than a command');
    const [command] = frame;
    const length = readU16le(frame, 1);
    const body = frame.slice(3);
    switch (command) {
      case 1:
        return this.reply(this.deviceInfoBody());
      case 2:
        return this.pushStatus();
      case 7:
        return this.reply(this.accessInfoBody());
      case 8:
        return this.reply(length === 32 && this.verify(frame, body) ? [0, 8, 0, 0] : [1, 8, 0, 0]);
      case 131:
        this.heartbeats++;
        return this.reply([0, 131, 0, 0]);
      case 128:
        return this.control(frame, body[0]);
      case 129:
        return this.startServe(frame, length, body);
      case 132: {
        // New balls are taken only by a running serve; the robot never answers them.
        if (this.level !== WeskDeviceStatus.Running) return this.refuse(frame, 'not serving');
        const balls = this.readBalls(frame, length, body);
        if (balls) this.adjustments.push(balls);
        return;
      }
      case 192:
      case 193:
      case 194:
      case 195:
      case 196:
      case 197:
        return this.ota(command, frame, length, body);
      default:
        this.refuse(frame, 'unknown command');
        return this.reply([1, command, 0, 0]);
    }
  }

  protected override onDisconnected(): void {
    super.onDisconnected();
    this.timers.forEach(clearTimeout);
    this.timers = [];
    this.countedEnd = undefined;
  }

  private control(frame: number[], value: number | undefined): void {
    const refuse = (reason: string) => {
      this.refuse(frame, reason);
      this.reply([1, 128, 0, 0]);
    };
    if (!this.verified) return refuse('not verified');
    switch (value) {
      case 0:
        if (this.level === WeskDeviceStatus.Running || this.level === WeskDeviceStatus.Pause)
          return refuse('serving');
        // The robot reports that it initialises before it acknowledges the control.
        this.setLevel(WeskDeviceStatus.Initializing);
        this.reply([0, 128, 0, 0]);
        if (this.neverFree) return;
        this.later(this.initMs, () =>
          this.setLevel(this.initFallsBack ? WeskDeviceStatus.UnInit : WeskDeviceStatus.Free),
        );
        return;
      case 1:
        this.reply([0, 128, 0, 0]);
        return this.stopServing();
      case 2:
        if (this.level !== WeskDeviceStatus.Running) return refuse('not serving');
        this.reply([0, 128, 0, 0]);
        return this.setLevel(WeskDeviceStatus.Pause);
      case 3:
        if (this.level !== WeskDeviceStatus.Pause) return refuse('not paused');
        this.reply([0, 128, 0, 0]);
        return this.setLevel(WeskDeviceStatus.Running);
      default:
        return refuse('unknown control');
    }
  }

  private startServe(frame: number[], length: number, body: number[]): void {
    const refuse = (reason: string) => {
      this.refuse(frame, reason);
      this.reply([1, 129, 0, 0]);
    };
    if (!this.verified) return refuse('not verified');
    if (this.refuseStarts) return refuse('refusing starts');
    if (this.level !== WeskDeviceStatus.Free) return refuse('not ready');
    if (body.length < 4) return refuse('no preamble');
    const balls = this.readBalls(frame, length - 4, body.slice(4));
    if (!balls) return this.reply([1, 129, 0, 0]);
    const [mode, countLo, countHi, flag] = body;
    this.endCounted();
    this.serves.push({ mode, count: countLo | (countHi << 8), flag, balls });
    this.reply([0, 129, 0, 0]);
    this.setLevel(WeskDeviceStatus.Running);
    // Mode 1 serves a number of balls and stops by itself; modes 0 and 3 serve until stopped.
    if (mode === 1) {
      const n = serveCount(countLo, countHi);
      const seconds = Array.from({ length: n }, (_, i) => balls[i % balls.length][4]).reduce(
        (a, b) => a + b,
        0,
      );
      this.countedEnd = this.later(Math.round(seconds * 1000), () => {
        this.countedEnd = undefined;
        this.stopServing();
      });
    }
  }

  /** One firmware step; a step out of its order or with a bad address or length is refused. */
  private ota(command: WeskOtaStep, frame: number[], length: number, body: number[]): void {
    if (this.otaSilentFrom !== undefined && command >= this.otaSilentFrom) return;
    const file = this.otaFiles.at(-1);
    const answer = (ok: boolean) => this.reply([ok ? 0 : 1, command, 0, 0]);
    const refuse = (reason: string) => {
      this.refuse(frame, reason);
      answer(false);
    };
    switch (command) {
      case 192:
        return answer(true);
      case 193:
        if (length !== 5 || body.length !== 5) return refuse('header not 5 bytes');
        this.otaFiles.push({ type: body[0], size: u32(body, 1), bytes: [], checked: false });
        return answer(true);
      case 194: {
        if (!file) return refuse('no file header');
        const data = body.slice(4);
        if (length !== data.length + 4) return refuse('length field disagrees');
        if (data.length === 0 || data.length > OTA_CHUNK) return refuse('chunk size');
        if (u32(body, 0) !== file.bytes.length)
          return refuse(`address ${u32(body, 0)} not ${file.bytes.length}`);
        if (file.bytes.length + data.length > file.size) return refuse('past the file size');
        file.bytes.push(...data);
        return answer(true);
      }
      case 195: {
        if (!file || body.length !== 17) return refuse('no file or digest');
        const same = md5Digest(Uint8Array.from(file.bytes)).every((b, i) => b === body[1 + i]);
        const ok = same && body[0] === file.type && !this.failMd5Once;
        this.failMd5Once = false;
        file.checked = ok;
        return answer(ok);
      }
      case 196:
        return answer(file?.checked === true);
      case 197: {
        this.installs.push(body);
        answer(true);
        // The robot reports its progress, installs, and then runs the new version.
        for (const [i, percent] of [30, 60, 100].entries())
          this.later(200 * (i + 1), () => this.notify([0, 198, 0, 0, percent]));
        this.later(1000, () => {
          this.gVersion = this.nextVersion;
          this.notify([0, 199, 0, 0]);
        });
        return;
      }
    }
  }

  /** A robot ends only what it runs: a counted serve stopped early keeps no end for the next one. */
  private endCounted(): void {
    this.countedEnd?.();
    this.countedEnd = undefined;
  }

  private stopServing(): void {
    this.endCounted();
    if (this.level !== WeskDeviceStatus.Running && this.level !== WeskDeviceStatus.Pause) return;
    this.setLevel(WeskDeviceStatus.Stopping);
    this.later(this.stopMs, () => this.setLevel(WeskDeviceStatus.Free));
  }

  /** The checked balls of a record block, or undefined (the frame noted as refused). */
  private readBalls(frame: number[], declared: number, records: number[]): number[][] | undefined {
    const refuse = (reason: string) => {
      this.refuse(frame, reason);
      return undefined;
    };
    if (declared !== records.length) return refuse('length field disagrees');
    if (records.length === 0 || records.length % BALL_RECORD_SIZE !== 0)
      return refuse('not whole ball records');
    const balls: number[][] = [];
    for (let offset = 0; offset < records.length; offset += BALL_RECORD_SIZE) {
      const ball = readWeskBallRecord(records, offset);
      const bad = ball.findIndex(
        (v, i) => !Number.isFinite(v) || v < BALL_LIMITS[i][0] || v > BALL_LIMITS[i][1],
      );
      if (bad >= 0) return refuse(`ball ${balls.length + 1} value ${bad} out of range`);
      balls.push(ball);
    }
    return balls;
  }

  private setLevel(level: WeskDeviceStatus): void {
    this.level = level;
    this.pushStatus(level);
  }

  private reply(bytes: number[]): void {
    if (this.silent) return;
    if (this.answerDelayMs > 0) this.later(this.answerDelayMs, () => this.notify(bytes));
    else this.notify(bytes);
  }

  /** Runs `fn` after `ms` unless the link drops first; answers its cancel. */
  private later(ms: number, fn: () => void): () => void {
    const forget = () => (this.timers = this.timers.filter((t) => t !== timer));
    const timer = setTimeout(() => {
      forget();
      fn();
    }, ms);
    this.timers.push(timer);
    return () => {
      clearTimeout(timer);
      forget();
    };
  }
}
