import type { CSSProperties } from 'react';
import { cssColor, type Color } from './theme/color';

/**
 * Design units against the 390 x 844 portrait design: w scales by the width
 * ratio, h by the height ratio, r by the smaller of the two, sp (font sizes) by
 * the width ratio. A bare number is in logical pixels and does not scale.
 */
export interface ScreenSize {
  readonly width: number;
  readonly height: number;
}

export const DESIGN_SIZE: ScreenSize = Object.freeze({ width: 390, height: 844 });

export type ScreenSizeSource = () => ScreenSize;

let windowCache: ScreenSize | undefined;
let watchingWindow = false;

/**
 * The window's size, read once until it resizes: reading it can force a layout, and views
 * ask for it many times while they render.
 */
function windowSize(): ScreenSize {
  if (typeof window === 'undefined') return DESIGN_SIZE;
  if (!watchingWindow) {
    watchingWindow = true;
    // Capturing, so it runs before any resize listener that reads the size again.
    window.addEventListener('resize', () => (windowCache = undefined), { capture: true });
  }
  windowCache ??= { width: window.innerWidth, height: window.innerHeight };
  return windowCache;
}

let source: ScreenSizeSource = windowSize;

/** Where the screen size comes from: the window by default; tests set a fixed size. Null restores the window. */
export function setScreenSizeSource(next: ScreenSizeSource | ScreenSize | null): void {
  if (next === null) source = windowSize;
  else if (typeof next === 'function') source = next;
  else {
    const fixed: ScreenSize = { width: next.width, height: next.height };
    source = () => fixed;
  }
}

/** The current screen size; a zero-sized or hidden window counts as the design size. */
export function screenSize(): ScreenSize {
  const s = source();
  return s.width > 0 && s.height > 0 ? s : DESIGN_SIZE;
}

const widthFactor = (s: ScreenSize) => s.width / DESIGN_SIZE.width;
const heightFactor = (s: ScreenSize) => s.height / DESIGN_SIZE.height;

/** Width-scaled design value, in logical pixels. */
export function w(n: number): number {
  return n * widthFactor(screenSize());
}

/** Height-scaled design value, in logical pixels. */
export function h(n: number): number {
  return n * heightFactor(screenSize());
}

/** Radius-scaled design value: the smaller of the two ratios. */
export function r(n: number): number {
  const s = screenSize();
  return n * Math.min(widthFactor(s), heightFactor(s));
}

/** Font-scaled design value: text follows the width ratio. */
export function sp(n: number): number {
  return n * widthFactor(screenSize());
}

/**
 * Writes the four unit factors as CSS custom properties, so styles can say
 * `calc(16 * var(--unit-w))`.
 */
export function applyUnitProperties(root: HTMLElement = document.documentElement): void {
  const style = root.style;
  style.setProperty('--unit-w', `${w(1)}px`);
  style.setProperty('--unit-h', `${h(1)}px`);
  style.setProperty('--unit-r', `${r(1)}px`);
  style.setProperty('--unit-sp', `${sp(1)}px`);
}

/** Keeps the unit properties in line with the window; returns the function that stops it. */
export function followScreenSize(
  win: Window = window,
  root: HTMLElement = win.document.documentElement,
): () => void {
  const update = () => applyUnitProperties(root);
  update();
  win.addEventListener('resize', update);
  return () => win.removeEventListener('resize', update);
}

/** A text style: colour, font size in logical pixels, optional weight, line height as a multiple of the size. */
export interface TextStyle {
  readonly color: Color;
  readonly fontSize: number;
  readonly fontWeight?: number;
  readonly lineHeight: number;
}

export function textStyleCss(style: TextStyle): CSSProperties {
  const css: CSSProperties = {
    color: cssColor(style.color),
    fontSize: `${style.fontSize}px`,
    lineHeight: style.lineHeight,
  };
  if (style.fontWeight !== undefined) css.fontWeight = style.fontWeight;
  return css;
}
