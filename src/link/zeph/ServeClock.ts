import { roundHalfAway } from '../../core/numbers';

/**
 * The practised time of a serve on a monotonic clock: the seconds since it
 * started, less the pauses. A wall clock taken modulo 7200 breaks once a serve
 * with pauses runs past two hours; this never steps back and never wraps.
 */
export class ServeClock {
  private startMs = 0;
  private baseSeconds = 0;
  private pausedMs = 0;
  private pauseStartMs: number | undefined;

  /** `now`: milliseconds that only ever grow (`performance.now` in the app, a fake clock in tests). */
  constructor(private readonly now: () => number) {}

  /** Starts counting now, from `baseSeconds` already practised (a serve taken over while it runs). */
  start(baseSeconds = 0): void {
    this.startMs = this.now();
    this.baseSeconds = baseSeconds;
    this.pausedMs = 0;
    this.pauseStartMs = undefined;
  }

  get paused(): boolean {
    return this.pauseStartMs !== undefined;
  }

  /** A second pause while paused keeps the first one's start. */
  pause(): void {
    if (this.pauseStartMs === undefined) this.pauseStartMs = this.now();
  }

  resume(): void {
    if (this.pauseStartMs === undefined) return;
    this.pausedMs += this.now() - this.pauseStartMs;
    this.pauseStartMs = undefined;
  }

  /** Whole seconds spent paused so far, the running pause included. */
  get pausedSeconds(): number {
    const running = this.pauseStartMs === undefined ? 0 : this.now() - this.pauseStartMs;
    return Math.floor((this.pausedMs + running) / 1000);
  }

  /** Whole seconds practised: the base, plus the time since the start, less the pauses. */
  elapsedSeconds(): number {
    const end = this.pauseStartMs ?? this.now();
    return this.baseSeconds + Math.max(0, Math.floor((end - this.startMs - this.pausedMs) / 1000));
  }
}

/** What a serving route's values give: whether they can be served, the target in seconds and as text, the settings path. */
export interface ServeTarget {
  valid: boolean;
  totalTimeSecond: number;
  totalTimeText: string;
  settingsRoute: string;
}

/** "/…/:totalTime/:trainId/:groupType?point=": a positive number of minutes, a train id and two whole numbers. */
export function serveTarget(p: {
  totalTime: number;
  trainId: string;
  groupType: number;
  point: number;
}): ServeTarget {
  const valid =
    Number.isFinite(p.totalTime) &&
    p.totalTime > 0 &&
    p.trainId !== '' &&
    Number.isInteger(p.groupType) &&
    Number.isInteger(p.point);
  return {
    valid,
    totalTimeSecond: valid ? p.totalTime * 60 : 0,
    // The whole minutes, halves away from zero: 0.5 reads 1.
    totalTimeText: valid ? String(roundHalfAway(p.totalTime)) : '',
    settingsRoute: p.groupType === 1 ? `/argsSettings/${p.point}` : '/userDefinedSetting',
  };
}
