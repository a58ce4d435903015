import { ScreenState } from '../../core/screen/ScreenState';

export const AUTO_PLAY_MS = 3000;
export const TURN_MS = 300;

export interface CarouselProps {
  count: number;
}

/**
 * Pages of a carousel. With two or more pages it loops and turns by itself
 * every 3 s until the user first touches it; with one it stays still.
 * `position` counts the track's slots, with a copy of the last page before the
 * first and of the first after the last, so a loop turns forward, not back.
 */
export class CarouselState extends ScreenState<CarouselProps> {
  index = 0;
  position = 0;
  /** The track is moving to `position` (the view plays the 300 ms turn). */
  turning = false;
  autoPlaying = false;
  /** Whether anyone can see it: unseen (a page or tab over it), it waits instead of turning. */
  private seen = true;
  private settle: (() => void) | undefined;
  private stopAutoPlay: (() => void) | undefined;

  get loops(): boolean {
    return this.props.count >= 2;
  }

  override initState(): void {
    this.index = 0;
    this.position = this.loops ? 1 : 0;
    if (this.loops) {
      this.autoPlaying = true;
      this.startTurning();
    }
  }

  /**
   * Seen or not. A turn nobody sees still redraws and restyles the whole track every 3 s, which
   * a slow phone pays for in the middle of whatever the page over it is doing; seen again, it
   * turns 3 s later, from the page it was left on.
   */
  setSeen(seen: boolean): void {
    if (seen === this.seen) return;
    this.seen = seen;
    this.stopAutoPlay?.();
    this.stopAutoPlay = undefined;
    if (seen && this.autoPlaying) this.startTurning();
  }

  private startTurning(): void {
    if (this.seen) this.stopAutoPlay = this.setInterval(() => this.next(), AUTO_PLAY_MS);
  }

  /** The user touched the carousel: it no longer turns by itself. */
  touched(): void {
    if (!this.autoPlaying) return;
    this.autoPlaying = false;
    this.stopAutoPlay?.();
    this.setState();
  }

  next(): void {
    this.step(1);
  }

  previous(): void {
    this.step(-1);
  }

  private step(delta: 1 | -1): void {
    if (!this.loops) return;
    const n = this.props.count;
    this.settle?.();
    this.jumpIntoRange();
    const target = this.position + delta;
    this.setState(() => {
      this.position = target;
      this.index = (((target - 1) % n) + n) % n;
      this.turning = true;
    });
    this.settle = this.setTimeout(() => {
      this.settle = undefined;
      this.setState(() => this.jumpIntoRange());
    }, TURN_MS);
  }

  /** From a copy at either end to the page it copies, without a turn. */
  private jumpIntoRange(): void {
    const n = this.props.count;
    if (this.position === 0) this.position = n;
    else if (this.position === n + 1) this.position = 1;
    this.turning = false;
  }
}
