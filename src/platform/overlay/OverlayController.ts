import type { OverlayPort, ToastKind } from './OverlayPort';

export interface OverlayToast {
  id: number;
  message: string;
  kind: ToastKind;
}

export interface OverlaySnackbar {
  id: number;
  title: string;
  message: string;
}

/** What the overlay host draws; a new object on every change. */
export interface OverlaySnapshot {
  /** The plain toast at the top ("common"). */
  toast: OverlayToast | undefined;
  /** The centred icon-and-text view ("success", "error", "info"). */
  statusView: OverlayToast | undefined;
  snackbar: OverlaySnackbar | undefined;
  /** Outstanding `showLoading` calls; the overlay shows while above 0. */
  loadingCount: number;
  loadingStatus: string | undefined;
  /** The tap action of the latest show; none while it has none. */
  loadingTap: (() => void) | undefined;
}

/** How long a toast or a status view stays. */
export const TOAST_DURATION_MS = 2000;

/**
 * The overlay port as a store the React overlay host subscribes to. A new toast
 * replaces the one showing; the loading overlay is counted.
 */
export class OverlayController implements OverlayPort {
  private snapshot: OverlaySnapshot = {
    toast: undefined,
    statusView: undefined,
    snackbar: undefined,
    loadingCount: 0,
    loadingStatus: undefined,
    loadingTap: undefined,
  };
  private readonly listeners = new Set<() => void>();
  private readonly timers: Partial<
    Record<'toast' | 'statusView' | 'snackbar', ReturnType<typeof setTimeout>>
  > = {};
  private nextId = 1;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getSnapshot = (): OverlaySnapshot => this.snapshot;

  toast(message: string, kind: ToastKind): void {
    const entry: OverlayToast = { id: this.nextId++, message, kind };
    if (kind === 'common') this.showFor('toast', entry, TOAST_DURATION_MS);
    else if (kind === 'success' || kind === 'error' || kind === 'info')
      this.showFor('statusView', entry, TOAST_DURATION_MS);
  }

  withdrawToast(message: string): void {
    if (this.snapshot.toast?.message !== message) return;
    clearTimeout(this.timers.toast);
    this.timers.toast = undefined;
    this.update({ toast: undefined });
  }

  snackbar(title: string, message: string, durationMs: number): void {
    this.showFor('snackbar', { id: this.nextId++, title, message }, durationMs);
  }

  showLoading(status?: string, onTap?: () => void): void {
    this.update({ loadingCount: this.snapshot.loadingCount + 1, loadingStatus: status, loadingTap: onTap });
  }

  dismissLoading(): void {
    const loadingCount = Math.max(0, this.snapshot.loadingCount - 1);
    const done = loadingCount === 0;
    this.update({
      loadingCount,
      loadingStatus: done ? undefined : this.snapshot.loadingStatus,
      loadingTap: done ? undefined : this.snapshot.loadingTap,
    });
  }

  dismissAllLoading(): void {
    this.update({ loadingCount: 0, loadingStatus: undefined, loadingTap: undefined });
  }

  /** A tap on the overlay: its caller's tap action, when it gave one. */
  tapLoading(): void {
    this.snapshot.loadingTap?.();
  }

  isLoadingShown(): boolean {
    return this.snapshot.loadingCount > 0;
  }

  private showFor<K extends 'toast' | 'statusView' | 'snackbar'>(
    slot: K,
    entry: OverlaySnapshot[K],
    durationMs: number,
  ): void {
    clearTimeout(this.timers[slot]);
    this.update({ [slot]: entry });
    this.timers[slot] = setTimeout(() => {
      this.timers[slot] = undefined;
      this.update({ [slot]: undefined });
    }, durationMs);
  }

  private update(change: Partial<OverlaySnapshot>): void {
    this.snapshot = { ...this.snapshot, ...change };
    for (const listener of [...this.listeners]) listener();
  }
}
