import { AnimationController, type FrameScheduler } from './AnimationController';

export interface TwinkleTiming {
  /** Seconds of rest after each double pulse. */
  pause: number;
  /** Milliseconds of one grow (and of one shrink). */
  pulse: number;
}

/**
 * The twinkle button's pulse: grow by a tenth and back; the counter flips each
 * time it is back, resting `pause` seconds after a flip to 1 and pulsing again
 * at once after a flip to 0. So: one pulse, rest, then two pulses and a rest.
 */
export class TwinkleState {
  readonly controller: AnimationController;
  count = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private stopListening: (() => void) | undefined;

  constructor(
    private readonly timing: TwinkleTiming,
    scheduler?: FrameScheduler,
  ) {
    this.controller = new AnimationController({
      duration: timing.pulse,
      lowerBound: 0,
      upperBound: 0.1,
      scheduler,
    });
  }

  /** 1.0 at rest, 1.1 at the top of a pulse. */
  get scale(): number {
    return 1 + this.controller.value;
  }

  initState(): void {
    this.stopListening = this.controller.addStatusListener((status) => {
      if (status === 'completed') {
        this.controller.reverse();
      } else if (status === 'dismissed') {
        this.count = this.count === 1 ? 0 : 1;
        if (this.count === 1) {
          this.timer = setTimeout(() => {
            this.timer = undefined;
            this.controller.forward();
          }, this.timing.pause * 1000);
        } else {
          this.controller.forward();
        }
      }
    });
    this.controller.forward();
  }

  dispose(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    this.stopListening?.();
    this.controller.dispose();
  }
}
