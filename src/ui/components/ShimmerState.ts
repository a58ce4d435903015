import { AnimationController, type FrameScheduler } from './AnimationController';

export const SHIMMER_PERIOD_MS = 1500;

/** The endless sweep: 0 to 1 over the period, counted and started again each time it completes. */
export class ShimmerState {
  readonly controller: AnimationController;
  count = 0;
  private stopListening: (() => void) | undefined;

  constructor(period = SHIMMER_PERIOD_MS, scheduler?: FrameScheduler) {
    this.controller = new AnimationController({ duration: period, scheduler });
  }

  initState(): void {
    this.stopListening = this.controller.addStatusListener((status) => {
      if (status !== 'completed') return;
      this.count++;
      this.controller.forward(0);
    });
    this.controller.forward();
  }

  /** New settings from the owner: keep sweeping. */
  didUpdate(): void {
    if (!this.controller.isDisposed) this.controller.forward();
  }

  dispose(): void {
    this.stopListening?.();
    this.controller.dispose();
  }
}
