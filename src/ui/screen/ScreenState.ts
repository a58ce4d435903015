import { eventBus, type Subscription } from '../../shell/events/eventBus';

/**
 * The state and lifecycle of one screen, kept apart from its view so tests can
 * drive it in Node. `initState` subscribes and starts timers; `dispose` undoes
 * everything registered through `listen`, `setTimeout`, `setInterval` and
 * `addDisposer`, then calls `onDispose`.
 */
export abstract class ScreenState<P = void> {
  mounted = false;
  private disposers: (() => void)[] = [];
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
    const list = this.disposers.reverse();
    this.disposers = [];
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

  addDisposer(fn: () => void): void {
    this.disposers.push(fn);
  }

  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  listen<T extends object>(type: abstract new (...args: any[]) => T, fn: (event: T) => void): Subscription {
    const sub = eventBus.on(type, fn);
    this.addDisposer(() => sub.cancel());
    return sub;
  }

  setTimeout(fn: () => void, ms: number): () => void {
    const id = globalThis.setTimeout(fn, ms);
    const cancel = () => globalThis.clearTimeout(id);
    this.addDisposer(cancel);
    return cancel;
  }

  setInterval(fn: () => void, ms: number): () => void {
    const id = globalThis.setInterval(fn, ms);
    const cancel = () => globalThis.clearInterval(id);
    this.addDisposer(cancel);
    return cancel;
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
    this.initState();
  }
}
