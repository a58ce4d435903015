export type ToastKind = 'common' | 'success' | 'error' | 'info';

/**
 * Toasts, the snack bar and the loading overlay. The overlay blocks input while
 * shown and is not dismissed by a tap unless its caller gave a tap action;
 * `showLoading` is counted, so it stays until every caller has dismissed it.
 */
export interface OverlayPort {
  toast(message: string, kind: ToastKind): void;
  snackbar(title: string, message: string, durationMs: number): void;
  /** `onTap`: what a tap on the overlay does (the caller dismisses it there); without it taps are ignored. */
  showLoading(status?: string, onTap?: () => void): void;
  dismissLoading(): void;
  /** Clears every outstanding show at once. */
  dismissAllLoading(): void;
  isLoadingShown(): boolean;
}
