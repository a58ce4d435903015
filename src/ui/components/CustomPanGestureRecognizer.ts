import type { Point } from './sliderAngles';

export interface PanPointerEvent {
  readonly type: 'move' | 'up' | 'cancel';
  readonly pointerId: number;
  readonly position: Point;
}

/**
 * Follows one pointer at a time. A pointer whose down callback answers true is
 * tracked and wins the gesture at once (the caller captures it); otherwise it is
 * left to other gestures.
 */
export class CustomPanGestureRecognizer {
  private tracked: number | undefined;

  constructor(
    private readonly onPanDown: (position: Point) => boolean,
    private readonly onPanUpdate: (position: Point) => void,
    private readonly onPanEnd: (position: Point) => void,
    private readonly onPanCancel?: () => void,
  ) {}

  get trackedPointer(): number | undefined {
    return this.tracked;
  }

  /** Answers whether the pointer was accepted. */
  addPointer(pointerId: number, position: Point): boolean {
    if (this.tracked !== undefined) return false;
    if (!this.onPanDown(position)) return false;
    this.tracked = pointerId;
    return true;
  }

  handleEvent(event: PanPointerEvent): void {
    if (event.pointerId !== this.tracked) return;
    if (event.type === 'move') {
      this.onPanUpdate(event.position);
      return;
    }
    this.tracked = undefined;
    if (event.type === 'up') this.onPanEnd(event.position);
    // A cancelled pointer (the system took it) reports no value.
    else this.onPanCancel?.();
  }

  /** Drops the pointer without reporting (the view went away). */
  reset(): void {
    this.tracked = undefined;
  }
}
