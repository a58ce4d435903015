/**
 * One job run ahead in the page's idle time, a later ask replacing the one not yet run: the
 * flight of the value under a finger on a slider, ready when the finger lifts. A page that keeps
 * drawing frames (a resting finger's own, the thumb's) may give no idle time, so the job runs
 * at the latest once the asks have stopped for `WAIT_MS`; where the browser cannot tell idle
 * time, it runs in the next task.
 */
export class IdleAhead {
  /** Two frames: a finger still moving asks again sooner, so its frames are not held up. */
  static readonly WAIT_MS = 33;

  private cancelPending: (() => void) | undefined;

  ask(job: () => void): void {
    this.stop();
    const run = () => {
      this.cancelPending = undefined;
      job();
    };
    if (typeof requestIdleCallback === 'function') {
      const id = requestIdleCallback(run, { timeout: IdleAhead.WAIT_MS });
      this.cancelPending = () => cancelIdleCallback(id);
    } else {
      const timer = setTimeout(run, 0);
      this.cancelPending = () => clearTimeout(timer);
    }
  }

  /** The job not yet run is dropped. */
  stop(): void {
    this.cancelPending?.();
    this.cancelPending = undefined;
  }
}
