import { cssColor, type Color } from './color';

/**
 * vertical: top centre to bottom centre; diagonal: top-left to bottom-right;
 * horizontal: centre left to centre right (the default when a theme names none).
 */
export type GradientDirection = 'vertical' | 'diagonal' | 'horizontal';

const CSS_DIRECTION: Record<GradientDirection, string> = {
  vertical: 'to bottom',
  diagonal: 'to bottom right',
  horizontal: 'to right',
};

/** A linear gradient: a direction and its colour stops, spread evenly along it. */
export class LinearGradient {
  readonly colors: readonly Color[];

  constructor(
    colors: readonly Color[],
    readonly direction: GradientDirection = 'horizontal',
  ) {
    this.colors = Object.freeze([...colors]);
    Object.freeze(this);
  }

  /** CSS `linear-gradient(...)` text; a single stop paints a solid fill. */
  toCss(): string {
    if (this.colors.length === 0) return 'none';
    const stops = this.colors.map(cssColor);
    if (stops.length === 1) stops.push(stops[0]);
    return `linear-gradient(${CSS_DIRECTION[this.direction]}, ${stops.join(', ')})`;
  }
}
