/** Frames of a rule animation: step i of "ruleDispatch" on half A, then step i of "rule" on half B. */
export function changePlace(ruleDispatch: string, rule: string): string[][] {
  const dispatch = ruleDispatch.split('|');
  const own = rule.split('|');
  const frames: string[][] = [];
  dispatch.forEach((step, i) => {
    frames.push(step.split(',').map((p) => `A${p}`));
    // A "rule" with fewer steps lights nothing on half B for the missing ones.
    frames.push(i < own.length ? own[i].split(',').map((p) => `B${p}`) : []);
  });
  return frames;
}

export const STEP_MS = 500;

/**
 * The endless cycle of a rule view: every 500 ms the next frame is lit; after
 * the last one all areas stay dark for 1000 ms (a dark tick and a 500 ms pause)
 * and the cycle starts again. `light` receives the lit area names.
 */
export class RuleCycle {
  private stepTimer: ReturnType<typeof setInterval> | undefined;
  private pauseTimer: ReturnType<typeof setTimeout> | undefined;
  private restartTimer: ReturnType<typeof setTimeout> | undefined;
  private counter = 0;
  private disposed = false;

  constructor(
    private frames: string[][],
    private readonly light: (lit: readonly string[]) => void,
  ) {}

  start(): void {
    if (this.disposed) return;
    this.counter = 0;
    this.stepTimer = setInterval(() => this.tick(), STEP_MS);
  }

  private tick(): void {
    if (this.counter === this.frames.length) {
      this.counter = 0;
      clearInterval(this.stepTimer);
      this.stepTimer = undefined;
      this.light([]);
      this.pauseTimer = setTimeout(() => {
        this.pauseTimer = undefined;
        this.start();
      }, STEP_MS);
      return;
    }
    this.light(this.frames[this.counter]);
    this.counter++;
  }

  /** The parent rebuilt the view: the cycle starts again from its first frame on the next turn. */
  restart(frames: string[][]): void {
    this.cancel();
    this.restartTimer = setTimeout(() => {
      this.restartTimer = undefined;
      if (this.disposed) return;
      this.frames = frames;
      this.light([]);
      this.start();
    }, 0);
  }

  private cancel(): void {
    clearInterval(this.stepTimer);
    clearTimeout(this.pauseTimer);
    clearTimeout(this.restartTimer);
    this.stepTimer = this.pauseTimer = this.restartTimer = undefined;
  }

  dispose(): void {
    this.disposed = true;
    this.cancel();
  }
}
