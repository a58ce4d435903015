import type { JsonObject, JsonValue } from '../../src/core/json';
import type { SimCloud } from './SimCloud';
import type { SimCloudData } from './SimCloudData';

/** One business process of a robot, as the cloud tracks it. */
export interface SimRobotProcess {
  /** "free", "run", "pause". */
  status: string;
  trainId: string;
  processOrder: string;
  groupId: number | null;
  allCountSum: number;
  modeValue: JsonValue;
  businessType: string;
  businessId: string;
  startedBy: number;
}

/** The serve clock of one robot: when it started and how long it stood paused. */
/** A process's practised time; `pausedAt` while it stands paused. */
export interface ProcessClock {
  startedAt: number;
  pausedAt: number | undefined;
  pausedMs: number;
}

/** The status word the robot reports after each order. */
const ORDER_STATUS: Readonly<Record<string, string>> = {
  start: 'run',
  pause: 'pause',
  continue: 'continue',
  stop: 'free',
};

/**
 * The Zeph robots as the cloud runs them: each process keeps time on the
 * simulated clock, a test serve ends by itself after its balls, and every
 * change is pushed on the message channel as "brynt_business". Tests make the
 * robot act on its own (pause, continue, exit, an error, going offline).
 */
export class SimZephRobots {
  /** How long the robot takes for one ball of a test serve. */
  testBallMs = 1000;
  /** While set, the cloud refuses to delete custom groups. */
  refuseDelete = false;
  private cloud: SimCloud | undefined;
  private data: SimCloudData | undefined;
  private processes: Map<string, SimRobotProcess> | undefined;
  private clocks = new Map<string, ProcessClock>();
  private readonly testTimers = new Map<string, ReturnType<typeof setTimeout>>();

  attach(
    cloud: SimCloud,
    data: SimCloudData,
    processes: Map<string, SimRobotProcess>,
    clocks: Map<string, ProcessClock> = new Map(),
  ): void {
    this.cloud = cloud;
    this.data = data;
    this.processes = processes;
    this.clocks = clocks;
  }

  /** Seconds practised: from the start, less the pauses. */
  time(name: string): number {
    const c = this.clocks.get(name);
    if (!c) return 0;
    const end = c.pausedAt ?? Date.now();
    return Math.max(0, Math.floor((end - c.startedAt - c.pausedMs) / 1000));
  }

  /** After the cloud carried out an order on a robot. */
  changed(name: string, p: SimRobotProcess): void {
    const now = Date.now();
    if (p.processOrder === 'start') {
      this.clocks.set(name, { startedAt: now, pausedAt: undefined, pausedMs: 0 });
      if (p.allCountSum < 0) this.armTestEnd(name, p, -p.allCountSum * this.testBallMs);
    } else if (p.processOrder === 'pause') {
      const c = this.clocks.get(name);
      if (c && c.pausedAt === undefined) c.pausedAt = now;
    } else if (p.processOrder === 'continue') {
      const c = this.clocks.get(name);
      if (c && c.pausedAt !== undefined) {
        c.pausedMs += now - c.pausedAt;
        c.pausedAt = undefined;
      }
    } else if (p.processOrder === 'stop') {
      this.end(name);
    }
    const status = ORDER_STATUS[p.processOrder];
    if (status) this.report(name, status, p);
  }

  /** The robot pauses on its own (a button on the robot). */
  pause(name: string): void {
    this.own(name, 'run', 'pause', 'pause');
  }

  continue(name: string): void {
    this.own(name, 'pause', 'continue', 'run');
  }

  /** The robot leaves its serve. */
  exit(name: string): void {
    const p = this.processes?.get(name);
    if (!p) return;
    this.processes?.set(name, { ...p, status: 'free', processOrder: 'stop' });
    this.end(name);
    this.report(name, 'exit', p);
  }

  /** A fault (1500: balls missing); the serve stands paused. */
  error(name: string, code = 1500, level = 2, errorMsg = '缺少乒乓球或卡球'): void {
    const p = this.processes?.get(name);
    if (p && p.status === 'run') {
      this.processes?.set(name, { ...p, status: 'pause', processOrder: 'pause' });
      const c = this.clocks.get(name);
      if (c && c.pausedAt === undefined) c.pausedAt = Date.now();
    }
    this.report(name, 'error', p, { code, level, errorMsg });
  }

  /** The robot drops off the network. */
  offline(name: string): void {
    for (const r of this.records(name)) r.online = false;
    this.report(name, 'offline', this.processes?.get(name));
  }

  private own(name: string, from: string, order: string, to: string): void {
    const p = this.processes?.get(name);
    if (!p || p.status !== from) return;
    const next = { ...p, status: to, processOrder: order };
    this.processes?.set(name, next);
    this.changed(name, next);
  }

  /**
   * The page was reloaded: a test serve kept with its clock still ends after its balls, as
   * the robot would have done on its own (one whose balls are all served ends now).
   */
  resumeTestServes(): void {
    for (const [name, p] of this.processes ?? []) {
      const c = this.clocks.get(name);
      if (!c || p.allCountSum >= 0 || p.status === 'free' || this.testTimers.has(name)) continue;
      const served = (c.pausedAt ?? Date.now()) - c.startedAt - c.pausedMs;
      this.armTestEnd(name, p, Math.max(0, -p.allCountSum * this.testBallMs - served));
    }
  }

  private armTestEnd(name: string, p: SimRobotProcess, ms: number): void {
    clearTimeout(this.testTimers.get(name));
    this.testTimers.set(
      name,
      setTimeout(() => {
        this.testTimers.delete(name);
        const now = this.processes?.get(name);
        if (!now || now.trainId !== p.trainId || now.status === 'free') return;
        this.processes?.set(name, { ...now, status: 'free', processOrder: 'stop' });
        this.end(name);
        this.report(name, 'free', now);
      }, ms),
    );
  }

  private end(name: string): void {
    this.clocks.delete(name);
    clearTimeout(this.testTimers.get(name));
    this.testTimers.delete(name);
  }

  private records(name: string): JsonObject[] {
    return (this.data?.accounts ?? []).flatMap((a) => a.devices.filter((d) => d.deviceName === name));
  }

  private report(
    name: string,
    status: string,
    p: SimRobotProcess | undefined,
    fault: { code: number; level: number; errorMsg: string } = { code: 0, level: 0, errorMsg: '' },
  ): void {
    const records = this.records(name);
    // The device list shows the robot's word for its process.
    if (['run', 'pause', 'continue', 'free', 'error'].includes(status))
      for (const r of records)
        r.status = status === 'error' ? 'pause' : status === 'continue' ? 'run' : status;
    this.cloud?.socket.push({
      type: 'brynt_business',
      message: fault.errorMsg,
      data: {
        deviceInfo: {
          code: fault.code,
          deviceName: name,
          errorMsg: fault.errorMsg,
          level: fault.level,
          productKey: typeof records[0]?.productKey === 'string' ? records[0].productKey : '',
          status,
        },
        processInfo: {
          businessCode: p?.trainId ?? '',
          processOrder: p?.processOrder ?? '',
          processStatus: '0',
          userId: p?.startedBy ?? 0,
        },
      },
    });
  }
}
