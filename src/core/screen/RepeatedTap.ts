/** A tap this soon after the one that acted is the same tap repeated. */
export const REPEAT_MS = 1000;
/** How long an order waits for its answer before another tap may send it again. */
export const ANSWER_MS = 5000;

/**
 * Lets one tap of a quick burst act on a button whose order is answered later
 * (a device's status, a cloud reply): the taps that follow within 1 s, or while
 * the order waits for its answer (at most 5 s, as a device may never answer),
 * do nothing. Reading a monotonic clock keeps it free of timers.
 */
export class RepeatedTap {
  private actedAt: number | undefined;
  private waiting = false;

  constructor(private readonly now: () => number = () => performance.now()) {}

  /** True when this tap may act: it then waits for its answer. */
  take(): boolean {
    const now = this.now();
    if (this.actedAt !== undefined) {
      const since = now - this.actedAt;
      // A clock set back acts at once rather than leaving the button dead.
      if (since >= 0 && (since < REPEAT_MS || (this.waiting && since < ANSWER_MS))) return false;
    }
    this.actedAt = now;
    this.waiting = true;
    return true;
  }

  /** A tap that runs its order at once: the work, unless the tap repeats one; answered when it ends. */
  async act(work: () => Promise<unknown>): Promise<void> {
    if (!this.take()) return;
    try {
      await work();
    } finally {
      this.answered();
    }
  }

  /** The order was answered (or failed): the next tap after the repeat window acts. */
  answered(): void {
    this.waiting = false;
  }

  /** The order was refused: the next tap, however soon, tries again. */
  refused(): void {
    this.waiting = false;
    this.actedAt = undefined;
  }
}

/** One run of an action at a time: a tap while it runs does nothing. */
export class OneAtATime {
  private running = false;

  get busy(): boolean {
    return this.running;
  }

  async run(work: () => Promise<unknown>): Promise<void> {
    if (this.running) return;
    this.running = true;
    try {
      await work();
    } finally {
      this.running = false;
    }
  }
}
