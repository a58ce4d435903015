export type ToastKind = 'common' | 'success' | 'error' | 'info';

/**
 * Toasts, the snack bar and the loading overlay. The overlay blocks input while
 * shown and is not dismissed by a tap unless its caller gave a tap action;
 * `showLoading` is counted, so it stays until every caller has dismissed it.
 */
/**
 * Shows the loading overlay for one wait: the returned function takes it away,
 * once however often it runs, and so does a tap on it when `tappable`.
 */
export function showLoadingOnce(overlay: OverlayPort, status?: string, tappable = false): () => void {
  let shown = true;
  const dismiss = () => {
    if (!shown) return;
    shown = false;
    overlay.dismissLoading();
  };
  overlay.showLoading(status, tappable ? dismiss : undefined);
  return dismiss;
}

export interface OverlayPort {
  toast(message: string, kind: ToastKind): void;
  /** Takes back the plain toast showing this message, if it still shows. */
  withdrawToast(message: string): void;
  snackbar(title: string, message: string, durationMs: number): void;
  /** `onTap`: what a tap on the overlay does (the caller dismisses it there); without it taps are ignored. */
  showLoading(status?: string, onTap?: () => void): void;
  dismissLoading(): void;
  /** Clears every outstanding show at once. */
  dismissAllLoading(): void;
  isLoadingShown(): boolean;
}
