export type AnimationStatus = 'dismissed' | 'forward' | 'reverse' | 'completed';

/** Asks for one call at the next frame; answers the function that withdraws the request. */
export type FrameScheduler = (callback: () => void) => () => void;

/** Frame length of the kit's animations where no display gives frames (Node, tests). */
export const FRAME_MS = 16;

/** The display's frames where there is a display, else a 16 ms timer (Node, tests). */
export const defaultFrameScheduler: FrameScheduler = (callback) => {
  if (typeof requestAnimationFrame === 'function') {
    const id = requestAnimationFrame(() => callback());
    return () => cancelAnimationFrame(id);
  }
  const id = setTimeout(callback, FRAME_MS);
  return () => clearTimeout(id);
};

export interface AnimationControllerOptions {
  /** Milliseconds for the whole way from the lower to the upper bound. */
  duration: number;
  lowerBound?: number;
  upperBound?: number;
  scheduler?: FrameScheduler;
  now?: () => number;
}

/**
 * A value running linearly between two bounds over a duration. Frames move the
 * value; a timer set for the exact end completes it, so the end never drifts by
 * a frame.
 */
export class AnimationController {
  readonly duration: number;
  readonly lowerBound: number;
  readonly upperBound: number;
  private current: number;
  private state: AnimationStatus = 'dismissed';
  private readonly scheduler: FrameScheduler;
  private readonly now: () => number;
  private readonly listeners = new Set<() => void>();
  private readonly statusListeners = new Set<(status: AnimationStatus) => void>();
  private run: { from: number; to: number; startedAt: number; ms: number } | undefined;
  private cancelFrame: (() => void) | undefined;
  private endTimer: ReturnType<typeof setTimeout> | undefined;
  private disposed = false;

  constructor({
    duration,
    lowerBound = 0,
    upperBound = 1,
    scheduler = defaultFrameScheduler,
    now = () => performance.now(),
  }: AnimationControllerOptions) {
    this.duration = duration;
    this.lowerBound = lowerBound;
    this.upperBound = upperBound;
    this.current = lowerBound;
    this.scheduler = scheduler;
    this.now = now;
  }

  get value(): number {
    return this.current;
  }

  get status(): AnimationStatus {
    return this.state;
  }

  get isAnimating(): boolean {
    return this.run !== undefined;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  addListener(fn: () => void): () => void {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  }

  addStatusListener(fn: (status: AnimationStatus) => void): () => void {
    this.statusListeners.add(fn);
    return () => this.statusListeners.delete(fn);
  }

  /** Runs to the upper bound, from `from` when given, else from where it is. */
  forward(from?: number): void {
    this.animateTo(this.upperBound, 'forward', from);
  }

  reverse(from?: number): void {
    this.animateTo(this.lowerBound, 'reverse', from);
  }

  stop(): void {
    this.run = undefined;
    this.cancelFrame?.();
    this.cancelFrame = undefined;
    if (this.endTimer !== undefined) clearTimeout(this.endTimer);
    this.endTimer = undefined;
  }

  dispose(): void {
    this.stop();
    this.disposed = true;
    this.listeners.clear();
    this.statusListeners.clear();
  }

  private animateTo(target: number, direction: 'forward' | 'reverse', from?: number): void {
    if (this.disposed) throw new Error('AnimationController used after dispose');
    this.stop();
    if (from !== undefined) this.setValue(from);
    const span = Math.abs(this.upperBound - this.lowerBound);
    const ms = span === 0 ? 0 : (this.duration * Math.abs(target - this.current)) / span;
    this.setStatus(direction);
    if (ms <= 0) {
      this.finish(target);
      return;
    }
    this.run = { from: this.current, to: target, startedAt: this.now(), ms };
    this.endTimer = setTimeout(() => this.finish(target), ms);
    this.scheduleFrame();
  }

  private scheduleFrame(): void {
    this.cancelFrame = this.scheduler(() => {
      this.cancelFrame = undefined;
      const run = this.run;
      if (!run) return;
      const t = Math.min(1, (this.now() - run.startedAt) / run.ms);
      if (t >= 1) {
        this.finish(run.to);
        return;
      }
      this.setValue(run.from + (run.to - run.from) * t);
      this.scheduleFrame();
    });
  }

  private finish(target: number): void {
    this.stop();
    this.setValue(target);
    this.setStatus(target === this.upperBound ? 'completed' : 'dismissed');
  }

  private setValue(v: number): void {
    if (v === this.current) return;
    this.current = v;
    for (const l of [...this.listeners]) l();
  }

  private setStatus(s: AnimationStatus): void {
    if (s === this.state) return;
    this.state = s;
    for (const l of [...this.statusListeners]) l(s);
  }
}
