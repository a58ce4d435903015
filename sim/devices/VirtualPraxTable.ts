import { md5Digest } from '../../src/link/firmware/checksums';
import { readU16le, sameBytes, u16le } from '../../src/link/framing/bytes';
import { AREA_NAMES, getPlacement } from '../../src/link/protocols/praxProtocol';
import { readU32le, u32le } from '../../src/link/protocols/u32le';
import { CommandServiceDevice } from './commandServiceDevice';
import { digestMatches, newIncomingFile, spendFailure, type IncomingFile } from './incomingFile';
import { textsReply } from './textsReply';

/** One landing of a stored exercise. */
export interface TableBall {
  timestamp: number;
  area: string;
  roundStatus: number;
  round: number;
}

/** One exercise the table stored while no phone was connected. */
export interface StoredExercise {
  start: Date;
  /** 0 is the free exercise ("xl"). */
  businessCode?: number;
  targets?: string[];
  voiceHz?: number;
  voiceNum?: number;
  balls: TableBall[];
}

export interface VirtualPraxTableOptions {
  id?: string;
  name?: string;
  sn?: string;
  yVersion?: string;
  rVersion?: string;
}

const BALLS_PER_FRAME = 30;

/**
 * The Prax smart table: its settings and self-test, landing events pushed as
 * they happen, the stored exercises copied one by one (count, header, balls in
 * frames of up to 30, finish), and its firmware steps with its own MD5 check.
 */
export class VirtualPraxTable extends CommandServiceDevice {
  sn: string;
  yVersion: string;
  rVersion: string;
  volume = 5;
  mode = 0;
  modeBlock: number[] = Array.from({ length: 10 }, () => [0, 1, 0]).flat();
  /** The state reply [0, 5, 2, 0, state, code]; code 1 lets an update start. */
  tableState = { state: 0, code: 1 };
  /** Mode saves still to be refused ([1, 67, 0, 0]). */
  refuseModes = 0;
  /** When each clip was asked for, by the table's clock (ms since the epoch). */
  readonly soundLog: { id: number; at: number }[] = [];
  halfCounts = { A: 0, B: 0 };
  /** Vibration sensor bytes of the two halves, then gyroscope and battery (0 is sound). */
  selfTest = { a: 0, b: 0, gyro: 0, battery: 0 };
  clock: number[] = [];
  readonly sounds: number[] = [];
  stopped = 0;
  /** Exercises waiting to be copied, oldest first. */
  exercises: StoredExercise[] = [];
  /** Ball frames the next ball request is cut into (several notifications per record). */
  ballFrames = 1;
  /** Digest checks still to be refused, whatever the bytes. */
  failMd5Times = 0;
  readonly verified = new Map<number, Uint8Array>();
  installed: { type: number; bytes: Uint8Array } | undefined;
  readonly frames: number[][] = [];
  private file: IncomingFile | undefined;
  private rally = 0;

  constructor(options: VirtualPraxTableOptions = {}) {
    super(options.id ?? 'AA:BB:CC:00:00:04', options.name ?? 'PRAX-T01');
    this.sn = options.sn ?? 'PRAX20240001';
    this.yVersion = options.yVersion ?? 'H2.0';
    this.rVersion = options.rVersion ?? '2.1.0';
  }

  /** The version the table reports once an install has gone through. */
  nextVersion: string | undefined;

  /** The table's own self-test report, sent without being asked. */
  pushSelfTest(): boolean {
    const t = this.selfTest;
    return this.notifyFrame([0, 9, 7, 0, 0, t.a, t.b, t.gyro, 0, t.battery, 0]);
  }

  /** Scripted landings: each [area, roundStatus] pushed in order; answers how many the app heard. */
  landAll(balls: readonly (readonly [string, number])[]): number {
    return balls.filter(([area, status]) => this.land(area, status)).length;
  }

  /** A ball lands on an area ("A1".."B4"); the table pushes the event. */
  land(area: string, roundStatus = 1, timestamp = Date.now() >>> 0): boolean {
    this.rally++;
    return this.notifyFrame([
      0,
      130,
      8,
      0,
      ...u32le(timestamp),
      getPlacement(area),
      roundStatus,
      ...u16le(this.rally),
    ]);
  }

  private notifyFrame(bytes: number[]): boolean {
    this.sent.push(bytes);
    return this.notify(bytes);
  }

  protected onCommand(f: number[]): void {
    this.frames.push(f);
    switch (f[0]) {
      case 1:
        this.reply(textsReply([0, 1], [this.sn, this.yVersion, this.rVersion]));
        return;
      case 3:
        this.reply([0, 3, 1, 0, this.volume]);
        return;
      case 4:
        this.reply([0, 4, 31, 0, this.mode, ...this.modeBlock]);
        return;
      case 5:
        this.reply([0, 5, 2, 0, this.tableState.state, this.tableState.code]);
        return;
      case 8:
        this.reply([0, 8, 8, 0, ...u32le(this.halfCounts.A), ...u32le(this.halfCounts.B)]);
        return;
      case 9: {
        const t = this.selfTest;
        this.reply([0, 9, 7, 0, 0, t.a, t.b, t.gyro, 0, t.battery, 0]);
        return;
      }
      case 65:
        this.clock = f.slice(3, 10);
        return;
      case 66:
        this.volume = f[3];
        return;
      case 67:
        if (f.length !== 34 || this.refuseModes > 0) {
          if (this.refuseModes > 0) this.refuseModes--;
          this.reply([1, 67, 0, 0]);
          return;
        }
        this.mode = f[3];
        this.modeBlock = f.slice(4);
        this.rally = 0;
        this.reply([0, 67, 0, 0]);
        return;
      case 128:
        this.stopped++;
        return;
      case 129:
        this.sounds.push(readU16le(f, 3));
        this.soundLog.push({ id: readU16le(f, 3), at: Date.now() });
        return;
      case 192:
        this.reply([0, 192, 2, 0, ...u16le(this.exercises.length)]);
        return;
      case 193: {
        const e = this.exercises[0];
        if (e) this.reply(headerFrame(e));
        return;
      }
      case 194: {
        const e = this.exercises[0];
        if (!e) return;
        const per = Math.max(1, Math.ceil(e.balls.length / this.ballFrames));
        const groups: TableBall[][] = [];
        for (let i = 0; i < e.balls.length; i += Math.min(per, BALLS_PER_FRAME))
          groups.push(e.balls.slice(i, i + Math.min(per, BALLS_PER_FRAME)));
        if (groups.length === 0) groups.push([]);
        for (const group of groups) {
          const body = group.flatMap((b) => [
            ...u32le(b.timestamp),
            getPlacement(b.area),
            b.roundStatus,
            ...u16le(b.round),
          ]);
          this.reply([0, 194, 2 + body.length, 0, 0, 0, ...body]);
        }
        return;
      }
      case 195:
        this.exercises.shift();
        this.reply([0, 195, 0, 0]);
        return;
      case 197:
        this.file = undefined;
        this.reply([0, 197, 0, 0]);
        return;
      case 198:
        this.file = newIncomingFile(f[3], readU32le(f, 4) ?? 0);
        this.reply([0, 198, 0, 0]);
        return;
      case 199: {
        const file = this.file;
        const address = readU32le(f, 3) ?? -1;
        const data = f.slice(7);
        if (!file || address !== file.received || address + data.length > file.bytes.length) {
          this.reply([1, 199, 0, 0]);
          return;
        }
        file.bytes.set(data, address);
        file.received += data.length;
        this.reply([0, 199, 0, 0]);
        return;
      }
      case 200: {
        const file = this.file;
        if (file && digestMatches(file, f[3], f.slice(4, 20)) && !spendFailure(this)) {
          this.verified.set(file.type, file.bytes);
          this.reply([0, 200, 0, 0]);
        } else {
          this.reply([1, 200, 0, 0]);
        }
        return;
      }
      case 201:
        this.file = undefined;
        this.reply([0, 201, 0, 0]);
        return;
      case 202: {
        const image = this.verified.get(f[3]);
        const size = readU32le(f, 4);
        if (!image || image.length !== size || !sameBytes(md5Digest(image), f.slice(8, 24))) {
          this.reply([1, 202, 0, 0]);
          return;
        }
        this.installed = { type: f[3], bytes: image };
        // The new firmware reports its own version from now on.
        if (this.nextVersion !== undefined) this.rVersion = this.nextVersion;
        this.reply([0, 202, 0, 0]);
        return;
      }
      default:
        return;
    }
  }
}

/** The 40-byte record header: ball count, start time, business, areas, interval and target number. */
function headerFrame(e: StoredExercise): number[] {
  const d = e.start;
  const areas = AREA_NAMES.flatMap((a, k) => [e.targets?.includes(a) ? 1 : 0, ...u16le(k + 1)]);
  return [
    0,
    193,
    40,
    0,
    ...u16le(e.balls.length),
    ...u16le(d.getFullYear()),
    d.getMonth() + 1,
    d.getDate(),
    d.getHours(),
    d.getMinutes(),
    d.getSeconds(),
    e.businessCode ?? 0,
    ...areas,
    e.voiceHz ?? 0,
    ...u16le(1),
    e.voiceNum ?? 0,
    ...u16le(1),
  ];
}
