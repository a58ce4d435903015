import { eventBus, type Subscription } from '../events/eventBus';
import { afterNextPaint, NO_FRAME_MS, pageClock } from '../frames';
import type { Observable } from '../controllers/Observable';

/**
 * The state and lifecycle of one screen, kept apart from its view so tests can
 * drive it in Node. `initState` subscribes and starts timers; `dispose` undoes
 * everything registered through `listen`, `setTimeout`, `setInterval` and
 * `addDisposer`, then calls `onDispose`.
 */
/** How long `afterPaint` waits for a frame before it runs anyway. */
export const AFTER_PAINT_FALLBACK_MS = NO_FRAME_MS;

export abstract class ScreenState<P = void> {
  mounted = false;
  /** Set once the screen has gone; async work finishing later must start nothing. */
  private disposed = false;
  /** In registration order; a timer that has fired takes its own out, so a long-lived screen does not grow. */
  private disposers = new Set<() => void>();
  private redrawListeners = new Set<() => void>();
  private version = 0;

  constructor(public props: P) {}

  /** Start: subscribe, start timers. */
  initState(): void {}

  /** Extra cleanup of a subclass; registered disposers have already run. */
  protected onDispose(): void {}

  /** Called by the view host when the page goes away. */
  dispose(): void {
    this.mounted = false;
    this.disposed = true;
    const list = [...this.disposers].reverse();
    this.disposers = new Set();
    for (const d of list) {
      try {
        d();
      } catch (err) {
        console.error('dispose step failed', err);
      }
    }
    this.onDispose();
  }

  /** Changes fields and redraws the view while the screen is shown. */
  setState(fn?: () => void): void {
    fn?.();
    if (!this.mounted) return;
    this.version++;
    for (const l of this.redrawListeners) l();
  }

  private pageRedraw = false;

  /**
   * Changes fields now and redraws with a paged list's rows: a total read from a page's answer is
   * drawn in one render with the page's rows (the list calls `drawWithPage` as it sets them),
   * not in a render of its own just before them. A page that never lands redraws in the next task.
   */
  setStateWithPage(fn: () => void): void {
    fn();
    if (this.pageRedraw) return;
    this.pageRedraw = true;
    this.setTimeout(() => this.drawWithPage(), 0);
  }

  /** The redraw a `setStateWithPage` left waiting, if any. */
  drawWithPage(): void {
    if (!this.pageRedraw) return;
    this.pageRedraw = false;
    this.setState();
  }

  /** After the screen has gone, the cleanup runs at once instead of waiting for a dispose that came already. */
  addDisposer(fn: () => void): void {
    if (this.disposed) fn();
    else this.disposers.add(fn);
  }

  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  listen<T extends object>(type: abstract new (...args: any[]) => T, fn: (event: T) => void): Subscription {
    if (this.disposed) return { cancel: () => undefined };
    const sub = eventBus.on(type, fn);
    this.addDisposer(() => sub.cancel());
    return sub;
  }

  /** Redraws whenever the controller notifies, for as long as the screen lives. */
  redrawOn(controller: Observable): void {
    if (this.disposed) return;
    this.addDisposer(controller.addListener(() => this.setState()));
  }

  setTimeout(fn: () => void, ms: number): () => void {
    if (this.disposed) return () => undefined;
    const cancel = () => {
      globalThis.clearTimeout(id);
      this.disposers.delete(cancel);
    };
    const id = globalThis.setTimeout(() => {
      this.disposers.delete(cancel);
      fn();
    }, ms);
    this.addDisposer(cancel);
    return cancel;
  }

  setInterval(fn: () => void, ms: number): () => void {
    if (this.disposed) return () => undefined;
    const id = globalThis.setInterval(fn, ms);
    const cancel = () => {
      globalThis.clearInterval(id);
      this.disposers.delete(cancel);
    };
    this.addDisposer(cancel);
    return cancel;
  }

  /**
   * Runs `fn` once what was just drawn has reached the screen: after the next frame, or after
   * a short wait where no frame comes (Node, a hidden tab).
   */
  afterPaint(fn: () => void): () => void {
    if (this.disposed) return () => undefined;
    // Gone before the frame: nothing runs. Once run, nothing of it is kept.
    const forget = () => {
      cancel();
      this.disposers.delete(forget);
    };
    const cancel = afterNextPaint(
      () => {
        this.disposers.delete(forget);
        fn();
      },
      {
        requestFrame: pageClock.requestFrame,
        setTimer: (run, ms) => this.setTimeout(run, ms),
      },
    );
    this.addDisposer(forget);
    return forget;
  }

  /** For the view hook. */
  subscribeRedraw(listener: () => void): () => void {
    this.redrawListeners.add(listener);
    return () => this.redrawListeners.delete(listener);
  }

  getVersion(): number {
    return this.version;
  }

  /** Marks the state shown and runs `initState`; the view hook calls it once. */
  mount(): void {
    if (this.mounted) return;
    this.mounted = true;
    this.disposed = false;
    this.initState();
  }
}
