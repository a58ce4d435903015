import type { Color } from '../../core/theme/color';
import { CircularSliderMode, SliderPainter } from './circularSliderPainters';
import {
  calculatePaintData,
  coordinatesToRadians,
  isPointAlongCircle,
  percentageToValue,
  radiansToPercentage,
  type Point,
} from './sliderAngles';

/** (start value, end value, laps). */
export type SelectionChanged = (init: number, end: number, laps: number) => void;

export interface CircularSliderConfig {
  readonly mode: CircularSliderMode;
  readonly divisions: number;
  readonly init: number;
  readonly end: number;
  readonly selectionColor: Color;
  readonly handlerColor: Color;
  readonly onSelectionChange?: SelectionChanged;
  readonly onSelectionEnd?: SelectionChanged;
}

/**
 * Touch logic and paint data of the round slider with one handle. The slider
 * never moves by itself: the owner rebuilds it with the value it was told.
 */
export class CircularSliderState {
  isInitHandlerSelected = false;
  isEndHandlerSelected = false;
  laps = 0;
  differenceFromInitPoint: number | undefined;
  startAngle = 0;
  endAngle = 0;
  sweepAngle = 0;
  painter!: SliderPainter;

  constructor(
    private config: CircularSliderConfig,
    /** Converts a position on the screen to the slider box's own coordinates. */
    private readonly toLocal: (global: Point) => Point,
  ) {
    this.calculatePaintData();
  }

  /** The owner rebuilt the slider; the paint data follow a different end value only. */
  didUpdate(next: CircularSliderConfig): void {
    const changed = next.end !== this.config.end;
    this.config = next;
    if (changed) this.calculatePaintData();
  }

  private calculatePaintData(): void {
    const { startAngle, endAngle, sweepAngle } = calculatePaintData(this.config.end);
    this.startAngle = startAngle;
    this.endAngle = endAngle;
    this.sweepAngle = sweepAngle;
    this.painter = new SliderPainter({
      mode: this.config.mode,
      startAngle,
      endAngle,
      sweepAngle,
      selectionColor: this.config.selectionColor,
      handlerColor: this.config.handlerColor,
    });
  }

  onPanDown = (global: Point): boolean => {
    const { center, radius } = this.painter;
    if (center === undefined || radius === undefined) return false;
    const local = this.toLocal(global);
    if (isPointAlongCircle(local, center, radius)) {
      this.isEndHandlerSelected = true;
      this.onPanUpdate(global);
    }
    return this.isEndHandlerSelected;
  };

  onPanUpdate = (global: Point): void => {
    if (!this.isEndHandlerSelected) return;
    if (this.painter.center === undefined) return;
    this.handlePan(global, false);
  };

  onPanEnd = (global: Point): void => {
    this.handlePan(global, true);
    this.isEndHandlerSelected = false;
  };

  onPanCancel = (): void => {
    this.isEndHandlerSelected = false;
  };

  private handlePan(global: Point, end: boolean): void {
    const center = this.painter.center;
    if (center === undefined) return;
    const local = this.toLocal(global);
    const value = percentageToValue(radiansToPercentage(coordinatesToRadians(center, local)));
    this.config.onSelectionChange?.(0, value, 0);
    if (end) this.config.onSelectionEnd?.(0, value, 0);
  }
}
