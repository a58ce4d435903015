import { OverlayController } from '../../src/platform/overlay/OverlayController';
import type { ToastKind } from '../../src/platform/overlay/OverlayPort';

/**
 * The overlay of the simulated world: it draws like the real one (the page
 * shows it through the overlay host) and logs every toast, snack bar and the
 * highest loading count reached.
 */
export class SimOverlay extends OverlayController {
  readonly toasts: { message: string; kind: ToastKind }[] = [];
  readonly snackbars: { title: string; message: string; durationMs: number }[] = [];
  /** Every showLoading and dismiss, in order, for tests of pairing. */
  readonly loadingLog: ('show' | 'dismiss' | 'dismissAll')[] = [];

  override toast(message: string, kind: ToastKind): void {
    this.toasts.push({ message, kind });
    super.toast(message, kind);
  }

  /** A toast taken back as soon as it was shown was never seen: the log forgets it too. */
  override withdrawToast(message: string): void {
    if (this.getSnapshot().toast?.message === message) {
      const at = this.toasts.map((t) => t.message).lastIndexOf(message);
      if (at >= 0) this.toasts.splice(at, 1);
    }
    super.withdrawToast(message);
  }

  override snackbar(title: string, message: string, durationMs: number): void {
    this.snackbars.push({ title, message, durationMs });
    super.snackbar(title, message, durationMs);
  }

  override showLoading(status?: string, onTap?: () => void): void {
    this.loadingLog.push('show');
    super.showLoading(status, onTap);
  }

  override dismissLoading(): void {
    this.loadingLog.push('dismiss');
    super.dismissLoading();
  }

  override dismissAllLoading(): void {
    this.loadingLog.push('dismissAll');
    super.dismissAllLoading();
  }

  get loadingCount(): number {
    return this.getSnapshot().loadingCount;
  }
}
