import { Observable } from '../../core/controllers/Observable';

/** Header: pulled less than the trigger distance, far enough, refreshing, finished. */
export type HeaderPhase = 'idle' | 'drag' | 'armed' | 'refreshing' | 'done';
/** Footer: waiting at the end, loading, loaded, failed, nothing more. */
export type FooterPhase = 'idle' | 'loading' | 'done' | 'failed' | 'noMore';
export type IndicatorResult = 'success' | 'fail' | 'noMore';

/** How long the finished state of the header and the footer stays on screen. */
export const FINISHED_SHOWN_MS = 1000;

/**
 * Tells a pull-to-refresh list when a refresh or a load has finished and whether
 * more pages exist; the list draws its header and footer from it.
 */
export class RefreshController extends Observable {
  header: HeaderPhase = 'idle';
  footer: FooterPhase = 'idle';
  private headerTimer: ReturnType<typeof setTimeout> | undefined;
  private footerTimer: ReturnType<typeof setTimeout> | undefined;
  private disposed = false;

  setHeader(phase: HeaderPhase): void {
    if (this.disposed || this.header === phase) return;
    clearTimeout(this.headerTimer);
    this.header = phase;
    this.notifyListeners();
  }

  /** Starts a load from the footer; false when one is running or nothing more is left. */
  beginLoad(): boolean {
    if (this.disposed || this.footer === 'loading' || this.footer === 'noMore') return false;
    clearTimeout(this.footerTimer);
    this.footer = 'loading';
    this.notifyListeners();
    return true;
  }

  finishRefresh(): void {
    if (this.disposed || (this.header !== 'refreshing' && this.header !== 'armed')) return;
    this.header = 'done';
    this.notifyListeners();
    this.headerTimer = setTimeout(() => this.setHeader('idle'), FINISHED_SHOWN_MS);
  }

  finishLoad(result: IndicatorResult = 'success'): void {
    if (this.disposed) return;
    clearTimeout(this.footerTimer);
    if (result === 'noMore') this.footer = 'noMore';
    else if (result === 'fail') this.footer = 'failed';
    else if (this.footer === 'loading') {
      this.footer = 'done';
      this.footerTimer = setTimeout(() => {
        if (this.footer !== 'done') return;
        this.footer = 'idle';
        this.notifyListeners();
      }, FINISHED_SHOWN_MS);
    } else this.footer = 'idle';
    this.notifyListeners();
  }

  /** A load that ended without telling the footer leaves it ready again, never spinning. */
  settleLoad(): void {
    if (this.footer !== 'loading') return;
    this.footer = 'idle';
    this.notifyListeners();
  }

  dispose(): void {
    this.disposed = true;
    clearTimeout(this.headerTimer);
    clearTimeout(this.footerTimer);
  }
}
