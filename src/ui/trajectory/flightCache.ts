import { WeskUtil, type WeskBall } from '../../link/maths/WeskUtil';
import type { TrajectoryResult } from '../../link/maths/trajectoryResult';
import { LogUtil } from '../../core/LogUtil';
import { numberOrText } from '../../core/numbers';

/** A ball's seven values in the order they key a flight. */
const BALL_KEYS = ['pa', 'pr', 'ya', 'us', 'ds', 'fr', 'cs'] as const;

/** The flight of a ball the kernel cannot be asked about: no points, no marks. */
export function emptyFlight(): TrajectoryResult {
  return {
    trajParamsList: new Array<number>(11).fill(0),
    ballPointsXList: null,
    ballPointsYList: null,
    ballPointsZList: null,
    ballPointsTList: null,
    ballTag: 0,
  };
}

/** The ball's values as numbers, or undefined when one is missing or not a finite number. */
export function ballValues(ball: WeskBall): number[] | undefined {
  const values: number[] = [];
  for (const key of BALL_KEYS) {
    const n = numberOrText(ball[key]);
    if (n === undefined) return undefined;
    values.push(n);
  }
  return values;
}

/** The cache key of a ball at a robot location, or undefined for a ball that is not all numbers. */
export function flightKey(ball: WeskBall, location: readonly number[]): string | undefined {
  const values = ballValues(ball);
  if (!values || location.length < 4 || !location.slice(0, 4).every(Number.isFinite)) return undefined;
  return `${values.join(',')}@${location.slice(0, 4).join(',')}`;
}

export type FlightKernel = (ball: WeskBall, location: readonly number[]) => TrajectoryResult;

const kernel: FlightKernel = (ball, location) =>
  WeskUtil.getInstance().getCallWeskBallTrajectory(ball, location);

/** Time one slice of aiming may take before it yields to the page (a frame is 16 ms). */
const SLICE_MS = 8;

/**
 * The kernel's flights, kept by a ball's seven values and the robot location, so a
 * preview that rebuilds asks the kernel only for the balls that changed. Shared by
 * every Wesk and camp preview.
 */
export class FlightCache {
  /** Kernel calls made, for the tests and the benchmark. */
  kernelCalls = 0;
  private readonly kept = new Map<string, TrajectoryResult>();

  constructor(
    private readonly compute: FlightKernel = kernel,
    private readonly limit = 400,
  ) {}

  /** A kept flight, or undefined. */
  peek(ball: WeskBall, location: readonly number[]): TrajectoryResult | undefined {
    const key = flightKey(ball, location);
    return key === undefined ? undefined : this.kept.get(key);
  }

  /** The flight of one ball, from the kernel only when it is not kept; a bad ball gets an empty flight. */
  flight(ball: WeskBall, location: readonly number[]): TrajectoryResult {
    const key = flightKey(ball, location);
    if (key === undefined) {
      LogUtil.log('获取飞行轨迹错误', ball);
      return emptyFlight();
    }
    const kept = this.kept.get(key);
    if (kept) {
      // Most recently used last, so the oldest goes first when the cache is full.
      this.kept.delete(key);
      this.kept.set(key, kept);
      return kept;
    }
    const values = ballValues(ball)!;
    const asNumbers: WeskBall = Object.fromEntries(BALL_KEYS.map((k, i) => [k, values[i]]));
    let result: TrajectoryResult;
    try {
      this.kernelCalls++;
      result = this.compute(asNumbers, location);
    } catch (err) {
      LogUtil.error('获取飞行轨迹错误', err);
      return emptyFlight();
    }
    this.kept.set(key, result);
    if (this.kept.size > this.limit) this.kept.delete(this.kept.keys().next().value!);
    return result;
  }

  /**
   * The flights of a group, handed over one by one: kept ones at once, the others
   * in slices of at most one half frame each, so a cold group never holds the page.
   * Answers a cancel function (a rebuild cancels the previous run).
   */
  flightsInSlices(
    balls: readonly WeskBall[],
    location: readonly number[],
    onFlight: (index: number, flight: TrajectoryResult) => void,
    onDone: () => void = () => undefined,
    schedule: (fn: () => void) => void = (fn) => void setTimeout(fn, 0),
  ): () => void {
    let cancelled = false;
    const missing: number[] = [];
    balls.forEach((ball, i) => {
      const kept = this.peek(ball, location);
      if (kept) onFlight(i, kept);
      else missing.push(i);
    });
    const slice = () => {
      if (cancelled) return;
      const start = performance.now();
      while (missing.length > 0 && performance.now() - start < SLICE_MS) {
        const i = missing.shift()!;
        onFlight(i, this.flight(balls[i], location));
      }
      if (missing.length > 0) schedule(slice);
      else onDone();
    };
    if (missing.length === 0) onDone();
    else schedule(slice);
    return () => {
      cancelled = true;
    };
  }

  clear(): void {
    this.kept.clear();
  }
}

/** The one cache of the app's previews. */
export const flightCache = new FlightCache();
