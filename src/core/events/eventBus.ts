/**
 * The one application-wide event bus. Delivery is asynchronous (a microtask after
 * the firing code returns), in firing order, to the listeners subscribed when the
 * event was fired; an event nobody listens to is lost. With a pacing, a drain that has
 * had its share of a frame leaves the rest of the queue for after the next frame.
 */
export interface Subscription {
  cancel(): void;
}

// Event classes are told apart by their constructor, so listeners ask by type.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type EventType<T> = abstract new (...args: any[]) => T;

/** How a long drain lets the screen draw: a device that sends its stored notifications at once. */
export interface DrainPacing {
  /** A steady clock in milliseconds. */
  now(): number;
  /** Whether a drain begun at `since` should let a frame be drawn before it goes on. */
  shouldYield(since: number): boolean;
  /** Runs `fn` once the next frame has been drawn. */
  afterPaint(fn: () => void): void;
}

interface Listener {
  type: EventType<object> | undefined;
  fn: (event: object) => void;
  active: boolean;
}

export class EventBus {
  private listeners: Listener[] = [];
  /**
   * The listeners of each event class, worked out at its first firing and forgotten at every
   * subscription or cancel: a burst of notifications no longer tests every listener of the app
   * for each one. The lists are never changed once made, so a queued event keeps the listeners
   * subscribed when it was fired.
   */
  private readonly targetsOf = new Map<unknown, Listener[]>();
  private queue: { event: object; targets: Listener[] }[] = [];
  /** The first event of the queue still to be delivered. */
  private head = 0;
  private draining = false;
  private pacing: DrainPacing | undefined;

  /** From now on a long drain yields to the screen (the app's start sets the page's frames). */
  paceBy(pacing: DrainPacing | undefined): void {
    this.pacing = pacing;
  }

  fire(event: object): void {
    const type: unknown = event.constructor;
    let targets = this.targetsOf.get(type);
    if (!targets) {
      targets = this.listeners.filter((l) => l.type === undefined || event instanceof l.type);
      this.targetsOf.set(type, targets);
    }
    if (targets.length === 0) return;
    this.queue.push({ event, targets });
    if (!this.draining) {
      this.draining = true;
      // The frame's share counts from here: a burst fired over a long task has spent it already.
      const firedAt = this.pacing?.now() ?? 0;
      queueMicrotask(() => this.drain(firedAt));
    }
  }

  on<T extends object>(type: EventType<T>, fn: (event: T) => void): Subscription {
    return this.add({ type, fn: fn as (event: object) => void, active: true });
  }

  /** Every event, whatever its type. */
  onAny(fn: (event: object) => void): Subscription {
    return this.add({ type: undefined, fn, active: true });
  }

  private add(listener: Listener): Subscription {
    this.listeners.push(listener);
    this.targetsOf.clear();
    return {
      cancel: () => {
        listener.active = false;
        this.listeners = this.listeners.filter((l) => l !== listener);
        this.targetsOf.clear();
      },
    };
  }

  get listenerCount(): number {
    return this.listeners.length;
  }

  private drain(since: number = this.pacing?.now() ?? 0): void {
    // Events fired by a listener join the queue behind the current one. Read by index: a burst
    // queues hundreds, and the queue is let go of once it is empty. Every drain delivers at
    // least one event, so a paced queue always moves on; what waits keeps its place, and what
    // is fired meanwhile queues behind it.
    const queue = this.queue;
    const pacing = this.pacing;
    for (let i = this.head; i < queue.length; i++) {
      const { event, targets } = queue[i];
      for (const l of targets) {
        if (!l.active) continue;
        try {
          l.fn(event);
        } catch (err) {
          console.error('eventBus listener failed', err);
        }
      }
      if (pacing && i + 1 < queue.length && pacing.shouldYield(since)) {
        this.head = i + 1;
        // A device that keeps ahead of the screens: what was delivered is let go of.
        if (this.head > 1024) {
          this.queue = queue.slice(this.head);
          this.head = 0;
        }
        pacing.afterPaint(() => this.drain());
        return;
      }
    }
    this.queue = [];
    this.head = 0;
    this.draining = false;
  }
}

export const eventBus = new EventBus();
