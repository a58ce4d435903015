import type { ReactNode } from 'react';
import { cssColor, type Color } from '../../core/theme/color';
import { arcPath } from './circularSliderPainters';
import type { Point } from './sliderAngles';

const STROKE = 10;

export interface RingStroke {
  readonly center: Point;
  readonly radius: number;
  readonly color: Color;
  readonly width: number;
  /** Absent for the whole circle. */
  readonly path?: string;
}

/** The progress ring's painter: the whole track, then the progress from twelve o'clock clockwise. */
export class CircleProcessBar {
  /** Kept with the ring though the paint draws its track in 0xCC636F87. */
  readonly trackColor: Color = 0x33636f87;
  readonly strokeWidth = STROKE;

  constructor(
    readonly color: Color,
    /** Percent, 0 to 100. */
    readonly value: number,
  ) {}

  paint(size: { width: number; height: number }): RingStroke[] {
    const center = { x: size.width / 2, y: size.height / 2 };
    const radius = Math.min(size.width / 2, size.height / 2);
    const strokes: RingStroke[] = [{ center, radius, color: 0xcc636f87, width: STROKE }];
    // Values outside 0..100 (a bad record) draw as the nearest end.
    const fraction = Number.isFinite(this.value) ? Math.min(1, Math.max(0, this.value / 100)) : 0;
    if (fraction > 0)
      strokes.push({
        center,
        radius,
        color: this.color,
        width: STROKE,
        path: arcPath(center, radius, -Math.PI / 2, fraction * 2 * Math.PI),
      });
    return strokes;
  }
}

/** Progress rings of the kit. */
export const ComProcessBar = {
  /** A ring of `size` by `size` showing `value` percent; the strokes reach 5 beyond the box. */
  Circle(value: number, color: Color, size: number): ReactNode {
    const strokes = new CircleProcessBar(color, value).paint({ width: size, height: size });
    return (
      <svg
        width={size}
        height={size}
        viewBox={`0 0 ${size} ${size}`}
        style={{ overflow: 'visible', display: 'block' }}
        data-testid="process-ring"
        aria-label={`${value}%`}
      >
        {strokes.map((s, i) =>
          s.path === undefined ? (
            <circle
              key={i}
              cx={s.center.x}
              cy={s.center.y}
              r={s.radius}
              fill="none"
              stroke={cssColor(s.color)}
              strokeWidth={s.width}
              strokeLinecap="round"
              data-part="track"
            />
          ) : (
            <path
              key={i}
              d={s.path}
              fill="none"
              stroke={cssColor(s.color)}
              strokeWidth={s.width}
              strokeLinecap="round"
              data-part="progress"
            />
          ),
        )}
      </svg>
    );
  },
};
