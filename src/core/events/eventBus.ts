/**
 * The one application-wide event bus. Delivery is asynchronous (a microtask after
 * the firing code returns), in firing order, to the listeners subscribed when the
 * event was fired; an event nobody listens to is lost.
 */
export interface Subscription {
  cancel(): void;
}

// Event classes are told apart by their constructor, so listeners ask by type.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type EventType<T> = abstract new (...args: any[]) => T;

interface Listener {
  type: EventType<object> | undefined;
  fn: (event: object) => void;
  active: boolean;
}

export class EventBus {
  private listeners: Listener[] = [];
  private queue: { event: object; targets: Listener[] }[] = [];
  private draining = false;

  fire(event: object): void {
    const targets = this.listeners.filter((l) => l.type === undefined || event instanceof l.type);
    if (targets.length === 0) return;
    this.queue.push({ event, targets });
    if (!this.draining) {
      this.draining = true;
      queueMicrotask(() => this.drain());
    }
  }

  on<T extends object>(type: EventType<T>, fn: (event: T) => void): Subscription {
    const listener: Listener = { type, fn: fn as (event: object) => void, active: true };
    this.listeners.push(listener);
    return {
      cancel: () => {
        listener.active = false;
        this.listeners = this.listeners.filter((l) => l !== listener);
      },
    };
  }

  /** Every event, whatever its type. */
  onAny(fn: (event: object) => void): Subscription {
    const listener: Listener = { type: undefined, fn, active: true };
    this.listeners.push(listener);
    return {
      cancel: () => {
        listener.active = false;
        this.listeners = this.listeners.filter((l) => l !== listener);
      },
    };
  }

  get listenerCount(): number {
    return this.listeners.length;
  }

  private drain(): void {
    // Events fired by a listener join the queue behind the current one.
    while (this.queue.length > 0) {
      const { event, targets } = this.queue.shift()!;
      for (const l of targets) {
        if (!l.active) continue;
        try {
          l.fn(event);
        } catch (err) {
          console.error('eventBus listener failed', err);
        }
      }
    }
    this.draining = false;
  }
}

export const eventBus = new EventBus();
