import type { JsonObject, JsonValue } from '../../src/core/json';
import { fail, ok, type SimCloud } from './SimCloud';
import type { SimAccount, SimCloudData } from './SimCloudData';
import type { SimServerConnection } from './SimSocketServer';
import { accountId, fieldsOf, jsonBody, json, num, signedIn, type SimIds, stamp, text } from './simOpsKit';

/** One ball the unit tracks during a cloud training; every value has a default. */
export interface SimTrainingBall {
  net_speed?: number;
  /** Metres (the cloud's unit, unlike the Bluetooth records' centimetres). */
  net_high?: number;
  traj_state?: number;
  ball_x?: number;
  ball_y?: number;
  direction?: number;
  start_y?: number;
  end_y?: number;
  track_xy?: [number, number, number];
  hit?: number;
  quality?: number;
  placementLable?: string;
  /** The unit's own number of the ball in its training, from 1 (given by `pushBall` unless set). */
  ball_num?: number;
  /** The unit's time of the ball, ms (given by `pushBall` unless set). */
  date_time?: number;
}

/**
 * The cloud trainings on the simulated cloud: start, pause, continue and stop of
 * a fast or a target training, the camera side, the calibration picture and its
 * results, the target list, the day's records, reports and history, all built
 * from the balls that were sent; and the message host's side of the training
 * sockets, which name their user with "init" and get that user's balls.
 */
/** What the cloud trainings read and write of the vision-unit state. */
export interface SimTrainingStore {
  readonly ids: SimIds;
  readonly trainings: JsonObject[];
  readonly goals: Map<string, JsonObject[]>;
  goalsOf(deviceName: unknown): JsonObject[];
}

export class SimTrainingChannel {
  /** The user each training socket named in its last "init". */
  readonly users = new Map<SimServerConnection, number | null>();
  /** How many anchors the next automatic calibration finds (0: the unit sees no table). */
  calibAnchors = 4;
  /** How long after "auto" the anchors arrive. */
  calibDelayMs = 1500;
  /** A ball every so many ms while a training runs (0: only the balls a test pushes). */
  autoBallMs = 0;
  /** The camera side set per unit. */
  readonly shotTypes = new Map<string, number>();
  private autoTimer: ReturnType<typeof setInterval> | undefined;
  private autoCount = 0;
  /** The message host cannot be reached: training sockets are refused (see `dropSockets`). */
  private down = false;

  constructor(
    cloud: SimCloud,
    readonly state: SimTrainingStore,
  ) {
    cloud.socket.onMessage((t, connection) => this.receive(t, connection));
    // Only the training sockets (no token) go down; the app's own channel stays.
    cloud.socket.unreachable = (h) => h.token === null && this.down;
  }

  /**
   * The training sockets drop as a network does (1006) while the unit goes on tracking; new
   * ones are refused until `socketsBack`.
   */
  dropSockets(): void {
    this.down = true;
    this.openSockets().forEach((c) => c.close(1006));
  }

  socketsBack(): void {
    this.down = false;
  }

  /** Close codes of the training sockets, oldest connection first. */
  closeCodes(): (number | undefined)[] {
    return [...this.users.keys()].map((c) => c.closeCode);
  }

  openSockets(): SimServerConnection[] {
    return [...this.users.keys()].filter((c) => c.open);
  }

  /**
   * The unit tracks a ball: every running (not paused) training gets it, and so
   * do its user's training sockets. Answers how many sockets got the frame.
   */
  pushBall(ball: SimTrainingBall = {}): number {
    let sent = 0;
    for (const t of this.state.trainings.filter((x) => x.status === 'run')) {
      const own = { ball_num: ballsOf(t).length + 1, date_time: Date.now(), ...ball };
      const frame = ballFrame(own, this.shotTypes.get(text(t.deviceName)) ?? 3);
      ballsOf(t).push({ date: stamp(), struct: frame });
      for (const c of this.openSockets())
        if (this.users.get(c) === t.userId) {
          c.send(frame);
          sent++;
        }
    }
    return sent;
  }

  /** A frame as the host forwards it, to every training socket of the user (or all). */
  pushFrame(frame: string | object, userId?: number): number {
    const open = this.openSockets().filter((c) => userId === undefined || this.users.get(c) === userId);
    open.forEach((c) => c.send(frame));
    return open.length;
  }

  /** @internal */
  calibrated(userId: number): void {
    setTimeout(() => {
      const anchors = [
        { pointIndex: 0, x: 320.0, y: 180.0 },
        { pointIndex: 1, x: '960.0', y: 180.0 },
        { pointIndex: 2, x: 200.5, y: 560.0 },
        { pointIndex: 3, x: 1080.0, y: '560.0' },
      ].slice(0, this.calibAnchors);
      this.pushFrame({ code: 1, data: { table_anchor_point: anchors } }, userId);
    }, this.calibDelayMs);
  }

  /** @internal Balls of their own while a training runs, for the demo. */
  trainingsChanged(): void {
    const running = this.state.trainings.some((t) => t.status === 'run');
    if (running && this.autoBallMs > 0 && this.autoTimer === undefined) {
      this.autoTimer = setInterval(() => {
        const i = this.autoCount++;
        this.pushBall({
          net_speed: 8 + ((i * 3) % 9) + 0.4,
          net_high: 0.05 + ((i * 7) % 20) / 100,
          ball_y: 0.3 + ((i * 3) % 10) / 10,
          traj_state: i % 6 === 5 ? 1 : 2,
          hit: i % 3 === 0 ? 0 : 100,
          track_xy: [((i % 5) - 2) * 0.12, 0.05, 0.01],
        });
      }, this.autoBallMs);
    } else if (!running && this.autoTimer !== undefined) {
      clearInterval(this.autoTimer);
      this.autoTimer = undefined;
    }
  }

  private receive(raw: string, connection: SimServerConnection): void {
    if (connection.token !== null) return;
    let message: { action?: unknown; uid?: unknown };
    try {
      message = JSON.parse(raw) as typeof message;
    } catch {
      return;
    }
    if (message.action === 'init')
      this.users.set(connection, typeof message.uid === 'number' ? message.uid : null);
    else if (!this.users.has(connection)) this.users.set(connection, null);
  }
}

/** One ball frame as the host forwards it: "code" 1, the ball, its track and the cloud's judgement. */
export function ballFrame(ball: SimTrainingBall, shotType = 3): JsonObject {
  const { track_xy = [0.2, 0.1, 0.01], hit = 100, quality = 80, placementLable = '优', ...values } = ball;
  // The landing point lies on the track unless a test places it elsewhere.
  const y = Math.abs(values.ball_y ?? 0.9);
  const [c0, c1, c2] = track_xy;
  return {
    code: 1,
    data: {
      net_speed: 12.5,
      net_high: 0.15,
      traj_state: 2,
      ball_x: Math.round((c0 + c1 * y + c2 * y * y) * 1000) / 1000,
      ball_y: 0.9,
      direction: 2,
      start_y: -1.2,
      end_y: 1.1,
      ...values,
    },
    track_xy,
    struct: { hit, placementLable, quality },
    shotType,
  };
}

type Frame = { data: Record<string, number>; struct: { hit: number; quality: number } };

/** Five scores of a training from its balls: hit share, mean height in cm, landed share, a fixed angle, mean speed. */
function scoresOf(
  balls: readonly JsonValue[],
): Record<'hit' | 'high' | 'placement' | 'angle' | 'speed', number> {
  const frames = balls.map((b) => (b as { struct: Frame }).struct);
  const n = frames.length;
  if (n === 0) return { hit: 0, high: 0, placement: 0, angle: 0, speed: 0 };
  const mean = (f: (x: Frame) => number) => Math.round((frames.reduce((s, x) => s + f(x), 0) / n) * 10) / 10;
  return {
    hit: mean((x) => (x.struct.hit === 100 ? 100 : 0)),
    high: mean((x) => Math.abs(x.data.net_high) * 100),
    placement: mean((x) => (x.data.traj_state === 2 ? 100 : 0)),
    angle: 40,
    speed: mean((x) => Math.abs(x.data.net_speed)),
  };
}

/** The balls a training was sent (a record made elsewhere may have none). */
function ballsOf(t: JsonObject): JsonValue[] {
  if (!Array.isArray(t.balls)) t.balls = [];
  return t.balls;
}

const seconds = (t: JsonObject) => {
  const from = Date.parse(text(t.startTime).replace(' ', 'T'));
  const to = t.endTime ? Date.parse(text(t.endTime).replace(' ', 'T')) : Date.now();
  return Number.isFinite(from) && Number.isFinite(to) ? Math.max(0, Math.round((to - from) / 1000)) : 0;
};

/** The calibration picture: a table drawing on the app's own origin. */
function calibPictureUrl(): string {
  const origin = typeof location === 'undefined' ? 'http://127.0.0.1:5173' : location.origin;
  return `${origin}/images/tolv/calib-table.svg`;
}

export function registerCloudTrainingOps(
  cloud: SimCloud,
  data: SimCloudData,
  state: SimTrainingStore,
): SimTrainingChannel {
  const channel = new SimTrainingChannel(cloud, state);
  const user = (handler: Parameters<typeof signedIn>[1]) => signedIn(data, handler);
  const unit = (account: SimAccount, name: unknown) =>
    account.devices.find((d) => d.deviceName === text(name) && d.type === '2');
  /** The unit must name a device; an offline unit of the account refuses. */
  const withUnit = (handler: (f: Record<string, unknown>, account: SimAccount) => ReturnType<typeof ok>) =>
    user((req, account) => {
      const f = fieldsOf(req);
      if (text(f.deviceName) === '') return fail(500, '设备不存在');
      if (unit(account, f.deviceName)?.online === false) return fail(500, '设备不在线');
      return handler(f, account);
    });
  const training = (id: unknown) =>
    id === null || id === undefined || text(id) === ''
      ? undefined
      : state.trainings.find((t) => text(t.trainingId) === text(id));
  const goalOf = (id: unknown) => [...state.goals.values()].flat().find((g) => text(g.id) === text(id));

  const p = '/v1/tolv/protocol';
  const command = (from: string, to: string) =>
    withUnit((f) => {
      const t = training(f.trainingId);
      if (!t || t.status !== from) return fail(500, '训练状态不符');
      t.status = to;
      channel.trainingsChanged();
      return ok(null);
    });

  /** The unit's target trainings of one day, oldest first, as the record list shows them. */
  const records = (deviceName: unknown, date: unknown) =>
    state.trainings
      .filter((t) => t.deviceName === text(deviceName) && t.trainingType === 1 && t.date === text(date))
      .map((t, i, day) => {
        const score = Math.round(scoresOf(ballsOf(t)).hit);
        const prior = day.slice(0, i + 1).map((x) => scoresOf(ballsOf(x)).hit);
        return {
          id: t.trainingId ?? null,
          trainingId: t.trainingId ?? null,
          goalName: text(goalOf(t.goalId)?.goalName, '-'),
          trainingCount: i + 1,
          trainingTime: seconds(t),
          score,
          averageScore: Math.round(prior.reduce((s, x) => s + x, 0) / prior.length),
        };
      });

  cloud.handleAll({
    [`POST ${p}/training/start`]: withUnit((f, account) => {
      const running = state.trainings.find((t) => t.deviceName === text(f.deviceName) && t.status !== 'stop');
      if (running) return fail(500, '设备正在训练中');
      const trainingType = num(f.trainingType, 1);
      const trainingId = state.ids.take();
      state.trainings.push({
        trainingId,
        deviceName: text(f.deviceName),
        goalId: json(f.goalId ?? null),
        trainingType,
        status: 'run',
        date: stamp().slice(0, 10),
        startTime: stamp(),
        userId: accountId(account),
        balls: [],
      });
      channel.trainingsChanged();
      return ok(trainingId);
    }),
    [`POST ${p}/tarining/pause`]: command('run', 'pause'),
    [`POST ${p}/training/continue`]: command('pause', 'run'),
    [`POST ${p}/training/stop`]: withUnit((f) => {
      // Without an id the unit's unfinished training, if any, is stopped.
      const t =
        f.trainingId === null || f.trainingId === undefined
          ? state.trainings.find((x) => x.deviceName === text(f.deviceName) && x.status !== 'stop')
          : training(f.trainingId);
      if (!t) return f.trainingId === null ? ok({ result: null }) : fail(500, '训练不存在');
      if (t.status === 'stop') return fail(500, '训练状态不符');
      t.status = 'stop';
      t.endTime = stamp();
      channel.trainingsChanged();
      return ok({ result: { ...scoresOf(ballsOf(t)), trainingId: t.trainingId ?? null } });
    }),
    [`POST ${p}/setCameraPosition`]: withUnit((f) => {
      const shotType = num(f.shotType, 0);
      if (![1, 2, 3].includes(shotType)) return fail(500, '相机方向不正确');
      channel.shotTypes.set(text(f.deviceName), shotType);
      return ok(null);
    }),
    [`POST ${p}/capture/calib/image`]: withUnit(() => ok(calibPictureUrl())),
    [`POST ${p}/positionCalibrate/auto`]: withUnit((_f, account) => {
      channel.calibrated(accountId(account));
      return ok(null);
    }),
    [`POST ${p}/positionCalibrate/manual`]: withUnit((f) => {
      const corners = Array.isArray(f.pointParams) ? f.pointParams.length : 0;
      const result = corners >= 4 ? { code: 1, msg: '标定成功' } : { code: 0, msg: '标定点不足' };
      return ok({ result: JSON.stringify(result) });
    }),
    [`POST ${p}/queryGoalList`]: user((req) => {
      const f = jsonBody(req);
      const list = state.goalsOf(f.deviceName);
      const limit = num(f.limit, 100);
      const offset = Math.max(1, num(f.offset, 1));
      return ok({ list: list.slice((offset - 1) * limit, offset * limit), total: list.length });
    }),
    [`POST ${p}/trainingGoal`]: user((req) => {
      const f = jsonBody(req);
      const day = records(f.deviceName, f.date);
      const limit = num(f.limit, 10);
      const offset = Math.max(1, num(f.offset, 1));
      return ok({ list: day.slice((offset - 1) * limit, offset * limit), total: day.length });
    }),
    [`POST ${p}/trainingRecordDetail`]: user((req) => {
      const t = training(fieldsOf(req).trainingId);
      if (!t) return fail(500, '训练不存在');
      const day = records(t.deviceName, t.date);
      return ok({
        trajectoryList: ballsOf(t),
        myGoal: goalOf(t.goalId) ?? null,
        curIndex: Math.max(
          0,
          day.findIndex((r) => text(r.id) === text(t.trainingId)),
        ),
        trainingRecordList: day.map((r) => ({ trainingId: r.id })),
        trainingTime: seconds(t),
        trainDate: text(t.startTime),
      });
    }),
    [`POST ${p}/historyReport`]: user((req, account) => {
      const f = fieldsOf(req);
      const mine = state.trainings.filter(
        (t) => t.deviceName === text(f.deviceName) && t.userId === accountId(account) && t.status === 'stop',
      );
      const day = mine.filter((t) => t.date === text(f.queryDate));
      return ok({
        total: scoresOf(mine.flatMap((t) => ballsOf(t))),
        current: scoresOf(day.flatMap((t) => ballsOf(t))),
        historyList: day.map((t) => ({
          ...scoresOf(ballsOf(t)),
          trainDate: text(t.startTime).slice(11, 16),
          trainId: t.trainingId ?? null,
        })),
      });
    }),
    [`POST ${p}/queryReport`]: user((req) => {
      const t = training(fieldsOf(req).reportId);
      if (!t) return fail(500, '报告不存在');
      return ok({
        average: scoresOf(ballsOf(t)),
        trajectoryList: ballsOf(t),
        trainingTime: seconds(t),
      });
    }),
    'POST /v3/orbitaBusiness/getGoalByTags': user(() =>
      ok({
        speedL: 10.0,
        speedH: 14.0,
        heightL: 0.02,
        heightH: 0.12,
        drop: [
          { dropPointType: 1, dropPoint: [7, 8, 9] },
          { dropPointType: 2, dropPoint: [1, 3] },
        ],
      }),
    ),
  });
  return channel;
}
