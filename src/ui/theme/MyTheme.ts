import { cssColor, type Color } from '../../core/theme/color';
import { r, sp, w, type TextStyle } from '../../core/scale';
import { TextStep } from '../../core/theme/textSteps';

export interface EdgeInsets {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

export interface BorderRadius {
  readonly topLeft: number;
  readonly topRight: number;
  readonly bottomRight: number;
  readonly bottomLeft: number;
}

export interface BoxShadow {
  readonly color: Color;
  readonly offsetX: number;
  readonly offsetY: number;
  readonly blurRadius: number;
  readonly spreadRadius: number;
}

export interface FontOptions {
  color?: Color;
  /** Line height as a multiple of the font size; 1 by default. */
  lineHeight?: number;
}

export interface CommonFontOptions extends FontOptions {
  isBold?: boolean;
}

const GREY_BLUE: Color = 0xff636f87;
const GREY_BLUE_20: Color = 0x33636f87;

function font(size: number, defaultColor: Color, { color, lineHeight }: FontOptions): TextStyle {
  return { color: color ?? defaultColor, fontSize: sp(size), lineHeight: lineHeight ?? 1 };
}

const insets = (top: number, right: number, bottom: number, left: number): EdgeInsets =>
  Object.freeze({ top, right, bottom, left });

const radius = (v: number): BorderRadius =>
  Object.freeze({ topLeft: v, topRight: v, bottomRight: v, bottomLeft: v });

const shadow = (color: Color, offsetX: number, offsetY: number, blurRadius: number): BoxShadow => ({
  color,
  offsetX,
  offsetY,
  blurRadius,
  spreadRadius: 0,
});

/** A value computed with the scale of its first use and shared afterwards. */
function once<T>(compute: () => T): () => T {
  let value: { v: T } | undefined;
  return () => (value ??= { v: compute() }).v;
}

const pageMarginValue = once(() => w(16));
const pageMarginAll = once(() => insets(w(16), w(16), w(16), w(16)));
const pageMarginHorizontal = once(() => insets(0, w(16), 0, w(16)));
const pageMarginVertical = once(() => insets(w(16), 0, w(16), 0));
const borderRadiusSmall = once(() => radius(r(12)));
const borderRadiusBig = once(() => radius(r(15)));
const borderRadiusAll = once(() => radius(r(100)));

/** The kit's type scale (10 to 20 sp plus a free size), page margins, corner radii and shadows. */
export const MyTheme = {
  ExtraSmallFont: (options: FontOptions = {}): TextStyle => font(10, GREY_BLUE_20, options),
  // Small captions take the grey-blue's readable step: its 40 % stood at 1.7:1 on white.
  SmallFont: (options: FontOptions = {}): TextStyle => font(12, TextStep.greyBlue80, options),
  BaseFont: (options: FontOptions = {}): TextStyle => font(14, GREY_BLUE, options),
  MediumFont: (options: FontOptions = {}): TextStyle => font(16, GREY_BLUE, options),
  LargeFont: (options: FontOptions = {}): TextStyle => font(18, GREY_BLUE, options),
  ExtraLargeFont: (options: FontOptions = {}): TextStyle => font(20, GREY_BLUE, options),

  /** The size is taken as given: callers pass an already font-scaled size. */
  CommonFont: (
    fontSize: number,
    { color, isBold = false, lineHeight }: CommonFontOptions = {},
  ): TextStyle => ({
    color: color ?? GREY_BLUE,
    fontSize,
    fontWeight: isBold ? 700 : 400,
    lineHeight: lineHeight ?? 1,
  }),

  BoxShadowSmall: (color: Color): BoxShadow => shadow(color, 3, 2, 4),
  BoxShadowBig: (color: Color): BoxShadow => shadow(color, 0, 3, 10),

  get PageMarginValue(): number {
    return pageMarginValue();
  },
  get PageMarginAll(): EdgeInsets {
    return pageMarginAll();
  },
  get PageMarginHorizontal(): EdgeInsets {
    return pageMarginHorizontal();
  },
  get PageMarginVertical(): EdgeInsets {
    return pageMarginVertical();
  },
  get BorderRadiusSmall(): BorderRadius {
    return borderRadiusSmall();
  },
  get BorderRadiusBig(): BorderRadius {
    return borderRadiusBig();
  },
  get BorderRadiusAll(): BorderRadius {
    return borderRadiusAll();
  },
};

/** CSS `padding`/`margin` text of insets. */
export function insetsCss(e: EdgeInsets): string {
  return `${e.top}px ${e.right}px ${e.bottom}px ${e.left}px`;
}

/** CSS `box-shadow` text. */
export function boxShadowCss(s: BoxShadow): string {
  return `${s.offsetX}px ${s.offsetY}px ${s.blurRadius}px ${s.spreadRadius}px ${cssColor(s.color)}`;
}
