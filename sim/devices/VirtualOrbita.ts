import { decodeUtf8Lenient } from '../../src/link/framing/bytes';
import { encodeOrbitaAnswer } from '../../src/link/reassembly/orbitaPiece';
import { CommandServiceDevice } from './commandServiceDevice';
import { TABLE_PICTURE_BASE64, TABLE_PICTURE_CORNERS } from './orbitaTablePicture';

/** What the unit answers: the envelope every command gets. */
export interface OrbitaAnswer {
  method: string;
  code: number;
  msg: string;
  data: unknown;
  [key: string]: unknown;
}

/** One ball as the unit reports it: its values under "data", the fitted tracks beside them. */
export interface OrbitaBall {
  round?: number;
  direction?: number;
  net_speed?: number;
  net_high?: number;
  net_angle?: number;
  traj_state?: number;
  ball_x?: number;
  ball_y?: number;
  start_y?: number;
  end_y?: number;
  track_xy?: [number, number, number];
  track_zy?: number[];
}

export interface VirtualOrbitaOptions {
  id?: string;
  name?: string;
  sn?: string;
}

/** Characters of answer text per notification: with the 22-character head a piece stays within one write. */
const PIECE_CHARS = 200;
const UNKNOWN_COMMAND = { code: 1004, msg: '未知指令' };

export type OrbitaUnitState = 'uninit' | 'ready' | 'running_trailing' | 'ota' | 'error';

/**
 * The Tolv vision unit: JSON commands, whole or in "pkg" pieces, answered with
 * JSON envelopes cut into checked pieces; ball records pushed during a session;
 * the pieces of its last long answer sent again on "get_ble_pkg"; and error
 * codes for commands it refuses.
 */
export class VirtualOrbita extends CommandServiceDevice {
  sn: string;
  firmwareVersion = 'v3.2.1';
  systemVersion = 'sys-1.4';
  soVersion = 'so-2.0';
  token = 'unit-token-1';
  isMatchNet = false;
  battery = 86;
  chargeFlag = 0;
  private unitWord: OrbitaUnitState = 'uninit';

  /** The unit's state word; a change is pushed as a "status" answer to a listening app. */
  get unitState(): OrbitaUnitState {
    return this.unitWord;
  }

  set unitState(next: OrbitaUnitState) {
    if (next === this.unitWord) return;
    this.unitWord = next;
    this.send({ method: 'status', code: 1000, msg: '成功', data: { orbita: next } });
  }
  /** The unit's own clock, in ms. */
  clock = 1_700_000_000_000;
  /** When set, the unit's clock runs this far behind the host's instead of standing at `clock`. */
  clockBehindMs: number | undefined;
  /** The progress answers "init" is paced through, one every `initPaceMs`; it is ready after the last. */
  initSteps: number[] = [40, 99, 100];
  initPaceMs = 1000;
  wifi: { ssid: string; password: string } | undefined;
  /** The Wi-Fi password the unit's network accepts; any other is refused. */
  networkPassword = 'pingpong';
  /** The camera pictures of the table identification, Base64 with line breaks. */
  picture = TABLE_PICTURE_BASE64;
  picture2 = TABLE_PICTURE_BASE64;
  /** The corners the identification finds, per camera, as the unit reports them. */
  corners: unknown[] = [...TABLE_PICTURE_CORNERS];
  corners2: unknown[] = [...TABLE_PICTURE_CORNERS];
  /** The code of the identification answers: 1000, 1015/1016 (corners deviate), or a refusal. */
  calibCode = 1000;
  /** What the lighting check finds. */
  lighting = { averageGrayValue: 120, grayValues: [110, 130], difGrayValue: 5 };
  /** The next long answer carries a check that does not match its text. */
  badCheck = false;
  /** The results of its self-check, one entry per block in the order it reports them. */
  selfCheck: Record<string, unknown> = {
    cameraResult: {
      frameErrorNumL: 2,
      frameTotalNumL: 3,
      frameErrorNumR: 0,
      frameTotalNumR: 300,
      frameSyncErrorTimes: 1,
      frameSyncTotalTimes: 300,
      frame4Same: false,
      runningOnBigCpuCore: true,
    },
    systemResult: {
      abnormalTimeRateBufferQueueL: 0.012,
      timeMaxBufferQueueL: 80,
      abnormalTimeRateBufferQueueR: 0.02,
      timeMaxBufferQueueR: 95,
    },
    algorithmResult: Object.fromEntries(
      (
        [
          ['PreprocessConvert', 'resizeModuleTime'],
          ['PreprocessResize', 'convertModuleTime'],
          ['DSP', 'dspModuleTime'],
          ['Postprocess', 'postprocessTime'],
          ['2DTrajectory', 'trajectory2DModuleTime'],
          ['FrameSync', 'frameSyncModuleTime'],
          ['Analysis', 'analysisModuleTime'],
        ] as const
      ).flatMap(([rate, time]) => [
        [`abnormalTimeRate${rate}`, 0.02],
        [`${time}Average`, 6.5],
        [`${time}Max`, 21.4],
      ]),
    ),
    cacheResult: Object.fromEntries(
      ['L', 'R'].flatMap((s) =>
        [
          'bufferSizeSource',
          'imgOverrideNumBufferQueue',
          'timestampBackNumBufferQueue',
          'bufferSizeResized',
          'imgOverrideNumResize',
          'timestampBackNumResize',
          'bufferSizePreprocessResult',
          'imgOverrideNumConvert',
          'timestampBackNumConvert',
          'bufferSizeDsp',
          'resultDataOverrideNumDsp',
          'timestampBackNumDsp',
        ].map((k) => [`${k}${s}`, k.startsWith('bufferSize') ? 150 : 1]),
      ),
    ),
    deviceParams: {
      fan_speed: 100,
      cpuTemp: [61, 64, 66, 63],
      performance: ['performance'],
      electricity: 1200,
      voltage: 4.1,
    },
    environmentInspectionResult: {
      averageGrayValue: 120,
      grayValues: [110, 130],
      difGrayValue: 5,
      existsHighlight: false,
    },
  };
  /** The software packages the unit was handed, in order. */
  readonly packagesReceived: unknown[] = [];
  /** How long a package takes to install. */
  packageMs = 300;
  /** The answer code of the log upload, and how long the upload takes. */
  uploadLogCode = 1000;
  uploadLogMs = 1500;
  /** Commands the unit hears but never answers. */
  readonly silent = new Set<string>();
  /** Piece numbers of the next long answer that get lost on the way (sent only when asked for again). */
  readonly losePieces = new Set<number>();
  /** Forced refusals by command name. */
  readonly errors = new Map<string, { code: number; msg: string }>();
  /** Commands as the unit understood them, oldest first. */
  readonly commands: Record<string, unknown>[] = [];
  /** Pieces whose head did not fit the command being joined. */
  readonly strayPieces: string[] = [];
  /** Balls of the running capture, by number. */
  readonly balls = new Map<number, OrbitaAnswer>();
  session: { timeOrNum: number; direction: number } | undefined;
  /** What "get_passed_time" answers: the seconds of the running session. */
  passedSeconds = 0;
  /** The recovered balls come back under other numbers. */
  renumberResync = false;
  /**
   * Where the unit is mounted, as its cloud record holds it (1 on the right, any other on the
   * left); none: the left. A session started with no direction (0) sees a player's shots go
   * the way its side makes them: 1 from the right, 2 from the left.
   */
  mounting: () => unknown = () => undefined;

  private joining: { count: number; runs: string[] } | undefined;
  private lastLong: Uint8Array[] = [];
  private nextBall = 1;

  constructor(options: VirtualOrbitaOptions = {}) {
    super(options.id ?? 'AA:BB:CC:00:00:03', options.name ?? 'ORBITA-V01');
    this.sn = options.sn ?? 'ORBITA20240001';
  }

  /** The number of the last ball the unit saw (0 before any). */
  get lastBallNum(): number {
    return this.nextBall - 1;
  }

  /**
   * The unit went on with its session while the app was away (a page reload builds the room
   * again): its next ball is numbered after the last it saw, as a real unit's is.
   */
  goOnFrom(lastBallNum: number): void {
    this.nextBall = Math.max(1, Math.trunc(lastBallNum) + 1);
  }

  /** During a session: the unit sees a ball and pushes its record ("trajectory"). */
  pushBall(ball: OrbitaBall = {}): OrbitaAnswer {
    const record = this.ballRecord(ball);
    this.balls.set(this.nextBall - 1, record);
    this.send(record);
    return record;
  }

  /**
   * A burst of balls the unit has seen, their records made and encoded now; the returned
   * function pushes them all at once, so a measurement of the app's side leaves out the
   * unit's own work of encoding them.
   */
  prepareBalls(balls: readonly OrbitaBall[]): () => void {
    const encoded = balls.map((ball) => {
      const record = this.ballRecord(ball);
      this.balls.set(this.nextBall - 1, record);
      return this.pieces(record);
    });
    return () => encoded.forEach((pieces) => this.sendPieces(pieces));
  }

  /** The unit ends its session by itself (its minutes are over) and says so. */
  stopByItself(): void {
    this.session = undefined;
    this.unitState = 'ready';
    this.send({ method: 'stop', code: 1000, msg: '成功', data: {} });
  }

  /** Balls pushed on the page's clock, each after its own delay (ms) from now. */
  scriptBalls(script: readonly { afterMs: number; ball: OrbitaBall }[]): void {
    for (const { afterMs, ball } of script) setTimeout(() => this.pushBall(ball), afterMs);
  }

  /** A ball the unit counted but whose record never reached the app. */
  loseBall(ball: OrbitaBall = {}): OrbitaAnswer {
    const record = this.ballRecord(ball);
    this.balls.set(this.nextBall - 1, record);
    return record;
  }

  /**
   * A two-player rally: a serve of round 1, then returns, the players taking
   * turns (red, direction 2, serves first); the numbers in `lost` are counted
   * but never reach the app, so the app sees a gap.
   */
  pushRally(
    length: number,
    { first = 2, lost = [] as number[], ...ball }: OrbitaBall & { first?: number; lost?: number[] } = {},
  ): OrbitaAnswer[] {
    return Array.from({ length }, (_, i) => {
      const direction = i % 2 === 0 ? first : 3 - first;
      const shot: OrbitaBall = {
        ball_y: direction === 2 ? 0.9 : -0.9,
        start_y: direction === 2 ? -1.2 : 1.2,
        end_y: direction === 2 ? 1.1 : -1.1,
        ...ball,
        round: i + 1,
        direction,
        traj_state: i === 0 ? 4 : 2,
      };
      return lost.includes(this.nextBall) ? this.loseBall(shot) : this.pushBall(shot);
    });
  }

  /** Pushes any message the unit reports by itself. */
  send(answer: OrbitaAnswer, lose: ReadonlySet<number> = new Set()): void {
    this.sendPieces(this.pieces(answer), lose);
  }

  private pieces(answer: OrbitaAnswer): Uint8Array[] {
    let pieces = encodeOrbitaAnswer(answer, PIECE_CHARS);
    if (this.badCheck && pieces.length > 1) {
      this.badCheck = false;
      const wrong = new TextEncoder().encode('0000000000000000');
      pieces = pieces.map((piece) => new Uint8Array([...wrong, ...piece.subarray(16)]));
    }
    return pieces;
  }

  private sendPieces(pieces: Uint8Array[], lose: ReadonlySet<number> = new Set()): void {
    if (pieces.length > 1) this.lastLong = pieces;
    pieces.forEach((piece, i) => {
      if (!lose.has(i + 1)) this.reply(piece);
    });
  }

  protected onCommand(bytes: number[]): void {
    const text = decodeUtf8Lenient(bytes);
    if (!text.startsWith('pkg')) {
      this.joining = undefined;
      this.take(text);
      return;
    }
    const number = parseInt(text.slice(3, 6), 16);
    const count = parseInt(text.slice(6, 9), 16);
    const run = text.slice(9);
    if (number === 1) this.joining = { count, runs: [] };
    const joining = this.joining;
    if (!joining || joining.count !== count || joining.runs.length !== number - 1) {
      this.strayPieces.push(text);
      this.joining = undefined;
      return;
    }
    joining.runs.push(run);
    if (number === count) {
      this.joining = undefined;
      this.take(joining.runs.join(''));
    }
  }

  private take(text: string): void {
    let command: Record<string, unknown>;
    try {
      command = JSON.parse(text) as Record<string, unknown>;
    } catch {
      this.send({ method: 'unknown', code: 1005, msg: '指令格式错误', data: {} });
      return;
    }
    this.commands.push(command);
    const method = typeof command.method === 'string' ? command.method : '';
    if (this.silent.has(method)) return;
    const refusal = this.errors.get(method);
    if (refusal) {
      this.send({ method, ...refusal, data: {} });
      return;
    }
    const answer = this.answerTo(method, command);
    if (answer === 'resent') return;
    if (answer === undefined) this.send({ method, ...UNKNOWN_COMMAND, data: {} });
    else if ('refuse' in answer) this.send({ method, ...answer.refuse, data: {} });
    else if ('answer' in answer) this.send(answer.answer, answer.lose);
    else this.send({ method, code: 1000, msg: '成功', data: answer.data ?? {} }, answer.lose);
  }

  private answerTo(
    method: string,
    c: Record<string, unknown>,
  ):
    | { data?: unknown; lose?: ReadonlySet<number> }
    | { answer: OrbitaAnswer; lose?: ReadonlySet<number> }
    | { refuse: { code: number; msg: string } }
    | 'resent'
    | undefined {
    switch (method) {
      case 'init':
        this.initSteps.forEach((progress, i) =>
          setTimeout(
            () => {
              if (progress >= 100) this.unitWord = 'ready';
              this.send({ method: 'init', code: 1000, msg: '成功', data: { progress } });
            },
            this.initPaceMs * (i + 1),
          ),
        );
        if (this.initSteps.length === 0) this.unitState = 'ready';
        return 'resent';
      case 'status':
        return { data: { orbita: this.unitState } };
      case 'device_info':
        return {
          data: {
            sn: this.sn,
            product_key: 'orbita-pk',
            device_time: this.clockBehindMs === undefined ? this.clock : Date.now() - this.clockBehindMs,
            firmware_version: this.firmwareVersion,
            is_match_net: this.isMatchNet,
            system_version: this.systemVersion,
            so_version: this.soVersion,
            token: this.token,
          },
        };
      case 'battery_status':
        return { data: { electricity_quantity: this.battery, charge_flag: this.chargeFlag } };
      case 'startup':
        this.session = { timeOrNum: Number(c.timeOrNum), direction: Number(c.direction) };
        this.unitState = 'running_trailing';
        this.nextBall = 1;
        this.balls.clear();
        return {};
      case 'stop':
        this.session = undefined;
        this.unitState = 'ready';
        return {};
      case 'get_passed_time':
        // The seconds the running session has lasted, as a bare number.
        return { data: this.passedSeconds };
      case 'synchronise_trailing': {
        const ball = this.balls.get(Number(c.ball_num));
        if (!ball) return { refuse: { code: 1003, msg: '没有该球的轨迹' } };
        const data = ball.data as Record<string, unknown>;
        // A unit that renumbered its balls answers under a number the app never asked for.
        const answer = this.renumberResync ? { ...data, ball_num: Number(c.ball_num) + 1000 } : data;
        this.send({ ...ball, data: answer, method: 'synchronise_trailing' });
        return 'resent';
      }
      case 'table_auto_calib':
      case 'table_auto_calib_high_acc':
      case 'table_auto_calib_2_cameras': {
        const lose = new Set(this.losePieces);
        this.losePieces.clear();
        const data: Record<string, unknown> = { pic: this.picture, table_anchor_point: this.corners };
        if (method !== 'table_auto_calib') {
          data.pic2 = this.picture2;
          data.table_anchor_point2 = this.corners2;
        }
        const code = this.calibCode;
        const msg = code === 1000 ? '成功' : code === 1015 || code === 1016 ? '角点存在偏差' : '未识别到球桌';
        return { answer: { method, code, msg, data }, lose };
      }
      case 'image_inspection':
        return {
          answer: { method: 'image_inspection_result', code: 1000, msg: '成功', data: { ...this.lighting } },
        };
      case 'get_ble_pkg': {
        const list = Array.isArray(c.list) ? (c.list as unknown[]).map(Number) : [];
        for (const n of list) {
          const piece = this.lastLong[n - 1];
          if (piece) this.reply(piece);
        }
        return 'resent';
      }
      case 'match_internet':
        if (c.pwd !== this.networkPassword) return { refuse: { code: 1002, msg: 'Wi-Fi密码错误' } };
        this.wifi = { ssid: String(c.ip), password: String(c.pwd) };
        this.isMatchNet = true;
        return {};
      case 'get_net_info':
        return { data: { ssid: this.wifi?.ssid ?? '', netEnable: this.isMatchNet } };
      case 'device_check':
        // One answer per block, the way the unit reports a full self-check.
        for (const [key, value] of Object.entries(this.selfCheck))
          this.send({ method, code: 1000, msg: '成功', data: { [key]: value } });
        return 'resent';
      case 'inspection':
        for (const key of ['cameraResult', 'systemResult', 'algorithmResult', 'cacheResult'])
          this.send({
            method: 'inspection_result',
            code: 1000,
            msg: '成功',
            data: { [key]: this.selfCheck[key] },
          });
        return 'resent';
      case 'device_params':
        return { data: this.selfCheck.deviceParams };
      case 'register_iot':
        // The unit registers with the cloud by itself; the cloud says when it knows it.
        this.isMatchNet = true;
        return {};
      case 'upgrade_apk_so': {
        if (!this.isMatchNet) return { refuse: { code: 1056, msg: '设备未联网' } };
        const list = Array.isArray(c.softwareVersion) ? (c.softwareVersion as unknown[]) : [];
        this.packagesReceived.push(...list);
        setTimeout(
          () => this.send({ method: 'upgrade_apk_so_result', code: 1000, msg: '成功', data: {} }),
          this.packageMs,
        );
        return {};
      }
      case 'upload_recode_log': {
        const answer =
          this.uploadLogCode === 1000
            ? { code: 1000, msg: '成功' }
            : { code: this.uploadLogCode, msg: '日志上传失败' };
        setTimeout(() => this.send({ method, ...answer, data: {} }), this.uploadLogMs);
        return 'resent';
      }
      case 'table_manual_calib':
      case 'table_manual_calib_high_acc':
      case 'firmware_upgrade':
      case 'start_recode_log':
      case 'stop_recode_log':
        return {};
      default:
        return undefined;
    }
  }

  private ballRecord(ball: OrbitaBall): OrbitaAnswer {
    const number = this.nextBall++;
    const { track_xy = [0.01, 0.02, 0.001], track_zy = [0.2, 0.1, -0.3], ...values } = ball;
    return {
      method: 'trajectory',
      code: 1000,
      msg: '',
      data: {
        ball_num: number,
        round: 1,
        direction: this.session?.direction || (this.mounting() === 1 ? 1 : 2),
        date_time: this.clock + number * 1000,
        net_speed: 12.5,
        net_high: 18,
        net_angle: 8.2,
        traj_state: 2,
        ball_x: 0.3,
        ball_y: 0.9,
        start_y: -1.2,
        end_y: 1.1,
        ...values,
      },
      track_xy,
      track_zy,
    };
  }
}
