import { DOUBLE_TAP_MS } from '../router/touchTap';

/** A tap this soon after the one that acted is the same tap repeated: the finger's double tap. */
export const REPEAT_MS = DOUBLE_TAP_MS;
/** How long an order waits for its answer before another tap may send it again. */
export const ANSWER_MS = 5000;

/**
 * Lets one tap of a quick burst act on a button whose order is answered later
 * (a device's status, a cloud reply): the taps that follow within the double-tap time, or
 * while the order waits for its answer (at most 5 s, as a device may never answer), do
 * nothing. While it waits the button shows that it is busy (`busy`, redrawn through
 * `changed`), so a refused tap is never a silent one. The clock decides; one timer only
 * redraws the button when a wait for an answer that never came runs out, or it would stay
 * busy, and dead, until something else redrew the page.
 */
export class RepeatedTap {
  private actedAt: number | undefined;
  private waiting = false;

  constructor(
    private readonly now: () => number = () => performance.now(),
    private readonly changed: () => void = () => undefined,
  ) {}

  /** The order of the tap that acted waits for its answer: its button shows it is busy. */
  get busy(): boolean {
    if (!this.waiting || this.actedAt === undefined) return false;
    const since = this.now() - this.actedAt;
    return since >= 0 && since < ANSWER_MS;
  }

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
    this.changed();
    setTimeout(() => {
      if (this.waiting && this.actedAt === now) this.changed();
    }, ANSWER_MS);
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
    if (!this.waiting) return;
    this.waiting = false;
    this.changed();
  }

  /** The order was refused: the next tap, however soon, tries again. */
  refused(): void {
    const was = this.waiting;
    this.waiting = false;
    this.actedAt = undefined;
    if (was) this.changed();
  }
}

/**
 * One run of an action at a time: a tap while it runs does nothing, and its button shows it is
 * busy meanwhile (`busy`, redrawn through `changed`), so the refused tap is never a silent one.
 */
export class OneAtATime {
  private running = false;

  constructor(private readonly changed: () => void = () => undefined) {}

  get busy(): boolean {
    return this.running;
  }

  async run(work: () => Promise<unknown>): Promise<void> {
    if (this.running) return;
    this.running = true;
    this.changed();
    try {
      await work();
    } finally {
      this.running = false;
      this.changed();
    }
  }
}
