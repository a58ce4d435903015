import type { Color } from '../../core/theme/color';

/** A sweep's colours: linear from the top-left corner to the middle of the right edge. */
export interface ShimmerGradient {
  readonly colors: readonly Color[];
  readonly stops: readonly number[];
}

export type ShimmerDirection = 'ltr';

/** The gradient of `Shimmer.fromColors`: the highlight band in the middle of the base colour. */
export function shimmerGradient(baseColor: Color, highlightColor: Color): ShimmerGradient {
  return {
    colors: [baseColor, baseColor, highlightColor, baseColor, baseColor],
    stops: [0, 0.35, 0.5, 0.65, 1],
  };
}

export interface Rect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export interface ShimmerPaint {
  /** The layer the child paints into; the band is composited source-in on it. */
  readonly layer: Rect;
  /** Where the gradient is laid out before the shift: three child widths from one width left. */
  readonly gradientRect: Rect;
  /** Horizontal shift of the gradient: -w at the start of a sweep, +w at its end. */
  readonly shift: number;
  /** Whether the shader had to be made again for this paint. */
  readonly shaderRebuilt: boolean;
}

/**
 * The shimmer's painter. It keeps the rectangle its shader was made for, so a
 * frame of the same size only moves the band; a new percent asks for a repaint.
 */
export class ShimmerFilter {
  private percentValue: number;
  private lastRect: Rect | undefined;
  shaderBuilds = 0;

  constructor(
    percent: number,
    private gradientValue: ShimmerGradient,
    readonly direction: ShimmerDirection = 'ltr',
    private readonly markNeedsPaint: () => void = () => undefined,
  ) {
    this.percentValue = percent;
  }

  get gradient(): ShimmerGradient {
    return this.gradientValue;
  }

  /** Other colours need a new shader even for the same rectangle. */
  set gradient(next: ShimmerGradient) {
    const same =
      next.colors.length === this.gradientValue.colors.length &&
      next.colors.every(
        (c, i) => c === this.gradientValue.colors[i] && next.stops[i] === this.gradientValue.stops[i],
      );
    if (same) return;
    this.gradientValue = next;
    this.lastRect = undefined;
    this.markNeedsPaint();
  }

  get percent(): number {
    return this.percentValue;
  }

  set percent(value: number) {
    if (value === this.percentValue) return;
    this.percentValue = value;
    this.markNeedsPaint();
  }

  /** Without a child nothing is painted. */
  paint(
    offset: { x: number; y: number },
    child: { width: number; height: number } | undefined,
  ): ShimmerPaint | undefined {
    if (!child) return undefined;
    const { width: w, height: h } = child;
    const gradientRect: Rect = { x: offset.x - w, y: offset.y, width: 3 * w, height: h };
    const last = this.lastRect;
    const rebuilt =
      !last ||
      last.x !== gradientRect.x ||
      last.y !== gradientRect.y ||
      last.width !== gradientRect.width ||
      last.height !== gradientRect.height;
    if (rebuilt) {
      this.lastRect = gradientRect;
      this.shaderBuilds++;
    }
    return {
      layer: { x: offset.x, y: offset.y, width: w, height: h },
      gradientRect,
      shift: 2 * w * this.percentValue - w,
      shaderRebuilt: rebuilt,
    };
  }
}
