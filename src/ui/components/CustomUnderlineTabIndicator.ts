import type { Color } from '../../core/theme/color';
import type { LinearGradient } from '../../core/theme/LinearGradient';
import type { EdgeInsets } from '../theme/MyTheme';
import { lerpColor } from './colorTools';

export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}
export function lerpNumber(a: number, b: number, t: number): number {
  return a + (b - a) * t;
}

export function lerpRect(a: Rect, b: Rect, t: number): Rect {
  return {
    left: lerpNumber(a.left, b.left, t),
    top: lerpNumber(a.top, b.top, t),
    right: lerpNumber(a.right, b.right, t),
    bottom: lerpNumber(a.bottom, b.bottom, t),
  };
}

export interface BorderSide {
  readonly color: Color;
  readonly width: number;
}

/** The underline as it is drawn: a stroke from (x1, y) to (x2, y) with round ends. */
export interface UnderlineStroke {
  readonly x1: number;
  readonly x2: number;
  readonly y: number;
  readonly width: number;
  readonly color: Color;
  /** Spread over the whole box, not only the line. */
  readonly gradient?: LinearGradient;
  readonly box: Rect;
}

/** Insets given by start and end resolve against the text direction. */
export interface DirectionalInsets {
  readonly top: number;
  readonly bottom: number;
  readonly start: number;
  readonly end: number;
}

function resolve(insets: EdgeInsets | DirectionalInsets, rtl: boolean): EdgeInsets {
  if ('left' in insets) return insets;
  return {
    top: insets.top,
    bottom: insets.bottom,
    left: rtl ? insets.end : insets.start,
    right: rtl ? insets.start : insets.end,
  };
}

/** The tab bar's underline decoration: a line of the border side, inset inside the rectangle it is given. */
export class CustomUnderlineTabIndicator {
  constructor(
    readonly borderSide: BorderSide = { color: 0xffffffff, width: 2 },
    readonly insets: EdgeInsets | DirectionalInsets = { top: 0, right: 0, bottom: 0, left: 0 },
    readonly gradient?: LinearGradient,
  ) {}

  /** The bottom strip of the inset box, one border width high. */
  band(rect: Rect, rtl = false): Rect {
    const i = resolve(this.insets, rtl);
    const inner: Rect = {
      left: rect.left + i.left,
      top: rect.top + i.top,
      right: rect.right - i.right,
      bottom: rect.bottom - i.bottom,
    };
    return {
      left: inner.left,
      right: inner.right,
      bottom: inner.bottom,
      top: inner.bottom - this.borderSide.width,
    };
  }

  /** Where the painter draws for the box at that rectangle. */
  stroke(rect: Rect, rtl = false): UnderlineStroke {
    const band = this.band(rect, rtl);
    const half = this.borderSide.width / 2;
    return {
      x1: band.left + half,
      x2: band.right - half,
      y: band.bottom - half,
      width: this.borderSide.width,
      color: this.borderSide.color,
      gradient: this.gradient,
      box: rect,
    };
  }

  getClipPath(rect: Rect, rtl = false): Rect {
    return this.band(rect, rtl);
  }

  /** Blends border sides and insets with another underline; no result for any other decoration. */
  lerpTo(other: unknown, t: number): CustomUnderlineTabIndicator | undefined {
    if (!(other instanceof CustomUnderlineTabIndicator)) return undefined;
    return CustomUnderlineTabIndicator.lerp(this, other, t);
  }

  lerpFrom(other: unknown, t: number): CustomUnderlineTabIndicator | undefined {
    if (!(other instanceof CustomUnderlineTabIndicator)) return undefined;
    return CustomUnderlineTabIndicator.lerp(other, this, t);
  }

  private static lerp(
    a: CustomUnderlineTabIndicator,
    b: CustomUnderlineTabIndicator,
    t: number,
  ): CustomUnderlineTabIndicator {
    const ia = resolve(a.insets, false);
    const ib = resolve(b.insets, false);
    const color = lerpColor(a.borderSide.color, b.borderSide.color, t);
    return new CustomUnderlineTabIndicator(
      { color, width: lerpNumber(a.borderSide.width, b.borderSide.width, t) },
      {
        top: lerpNumber(ia.top, ib.top, t),
        right: lerpNumber(ia.right, ib.right, t),
        bottom: lerpNumber(ia.bottom, ib.bottom, t),
        left: lerpNumber(ia.left, ib.left, t),
      },
    );
  }
}
