/*
 * Holds the player's current value and passes changes on to whoever subscribed, leaving playback
 * itself to subclasses. State, duration, full screen and errors go through one update step that
 * drops changes without effect, while play and buffer positions have their own streams and are
 * passed on each time.
 */
import type { DataSourceOptions, FijkPlayer, FijkState, FijkValue } from './FijkPlayer';

const PREPARED_STATES: ReadonlySet<FijkState> = new Set(['prepared', 'started', 'paused', 'completed']);

/** Value, listeners and position streams, shared by the element player and the fake one. */
export abstract class PlayerBase implements FijkPlayer {
  value: FijkValue = { state: 'idle', duration: 0, prepared: false, fullScreen: false, exception: undefined };
  currentPos = 0;
  bufferPos = 0;
  /**
   * Being a set, it holds a function added twice only once, and one removal drops it.
   */
  private readonly listeners = new Set<() => void>();
  private readonly posListeners = new Set<(ms: number) => void>();
  private readonly bufListeners = new Set<(ms: number) => void>();

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }

  onCurrentPos(listener: (ms: number) => void): () => void {
    this.posListeners.add(listener);
    return () => this.posListeners.delete(listener);
  }

  onBufferPos(listener: (ms: number) => void): () => void {
    this.bufListeners.add(listener);
    return () => this.bufListeners.delete(listener);
  }

  /** Changes the value and tells the listeners (only when something changed). */
  protected update(change: Partial<FijkValue>): void {
    // A fresh object is built, so a value someone read earlier doesn't change under them.
    const next = { ...this.value, ...change };
    // Prepared stays set from the first prepared state until a new data source.
    next.prepared = change.prepared ?? (this.value.prepared || PREPARED_STATES.has(next.state));
    // Repeating a state or duration is silent; calling exitFullScreen() when not in full screen
    // notifies nobody.
    const same = (Object.keys(next) as (keyof FijkValue)[]).every((k) => next[k] === this.value[k]);
    if (same) return;
    this.value = next;
    // The value is replaced first, so listeners read the new one. Looping over a copy lets them
    // subscribe or unsubscribe meanwhile without disturbing the round.
    for (const l of [...this.listeners]) l();
  }

  protected setState(state: FijkState, change: Partial<FijkValue> = {}): void {
    // `state` comes last, so it wins over one inside `change`.
    this.update({ ...change, state });
  }

  protected reportPos(ms: number): void {
    // Stored before the listeners run, so `currentPos` already agrees with the number they
    // receive.
    this.currentPos = ms;
    for (const l of [...this.posListeners]) l(ms);
  }

  protected reportBuffer(ms: number): void {
    this.bufferPos = ms;
    for (const l of [...this.bufListeners]) l(ms);
  }

  enterFullScreen(): void {
    this.update({ fullScreen: true });
  }

  exitFullScreen(): void {
    this.update({ fullScreen: false });
  }

  abstract setDataSource(url: string, options: DataSourceOptions, after?: Promise<unknown>): Promise<void>;
  abstract start(): Promise<void>;
  abstract pause(): Promise<void>;
  abstract stop(): Promise<void>;
  abstract seekTo(ms: number): Promise<void>;
  abstract release(): Promise<void>;
}
