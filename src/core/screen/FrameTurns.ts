/**
 * Items taken in one turn at most, and the time one turn may spend on them, unless a caller
 * sets its own: a few milliseconds leave a slow phone's frame room for its drawing.
 */
export const TURN_ITEMS = 40;
export const TURN_BUDGET_MS = 4;

export interface FrameTurnsOptions<T> {
  /** Takes one item: decodes it, counts it, draws it. */
  take(item: T): void;
  /** Runs `fn` once the frame after the current one has been painted. */
  afterPaint(fn: () => void): void;
  /** A steady clock in milliseconds: what a turn has spent. */
  clock(): number;
  /** Items taken in one turn at most (`TURN_ITEMS`). */
  perTurn?: number;
  /** The time one turn may spend on its items (`TURN_BUDGET_MS`). */
  budgetMs?: number;
  /** After a waiting turn's items were taken: one drawing per frame, not per item. */
  turnEnded?(): void;
  /** An item of a waiting turn that could not be taken; the turn goes on with the next. */
  failed?(err: unknown): void;
}

/**
 * A device's burst taken a turn at a time. An item is taken at once while the turn has room
 * (a count and a time budget); the rest waits, in order, and is taken after the next frame, so
 * a device that sends its stored notifications at once never stalls the screen, however slow
 * the phone. The first item of a turn is always taken, so a burst moves on every frame; what
 * comes after a waiting item waits behind it (a "stop" or a link loss is still taken after
 * every ball sent before it).
 */
export class FrameTurns<T> {
  /** Items still to be taken, oldest first from `next` on. */
  private waiting: T[] = [];
  private next = 0;
  /** Items taken since the last frame, and when the first of them was. */
  private taken = 0;
  private turnStart = 0;

  constructor(private readonly options: FrameTurnsOptions<T>) {}

  /** Whether a turn is under way: an item taken now is drawn with the frame that ends it. */
  get inTurn(): boolean {
    return this.taken > 0;
  }

  offer(item: T): void {
    if (this.next < this.waiting.length || !this.mayTake()) {
      this.waiting.push(item);
      return;
    }
    this.count();
    this.options.take(item);
  }

  private mayTake(): boolean {
    if (this.taken === 0) return true;
    const o = this.options;
    return (
      this.taken < (o.perTurn ?? TURN_ITEMS) && o.clock() - this.turnStart < (o.budgetMs ?? TURN_BUDGET_MS)
    );
  }

  private count(): void {
    if (this.taken === 0) {
      this.turnStart = this.options.clock();
      this.options.afterPaint(() => this.nextFrame());
    }
    this.taken++;
  }

  private nextFrame(): void {
    this.taken = 0;
    while (this.next < this.waiting.length && this.mayTake()) {
      const item = this.waiting[this.next++];
      this.count();
      try {
        this.options.take(item);
      } catch (err) {
        this.options.failed?.(err);
      }
    }
    if (this.next >= this.waiting.length) {
      this.waiting = [];
      this.next = 0;
    } else if (this.next > 1024) {
      // A device that keeps ahead of the screen: what was taken is let go of.
      this.waiting = this.waiting.slice(this.next);
      this.next = 0;
    }
    this.options.turnEnded?.();
  }
}
