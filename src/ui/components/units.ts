import { cssColor, type Color } from '../../core/theme/color';
import type { LinearGradient } from '../../core/theme/LinearGradient';

/**
 * Design units as CSS lengths over the custom properties that scale.ts writes
 * (`--unit-w` and friends); without them a unit is one logical pixel.
 */
export const uw = (n: number): string => `calc(${n} * var(--unit-w, 1px))`;
export const uh = (n: number): string => `calc(${n} * var(--unit-h, 1px))`;
export const ur = (n: number): string => `calc(${n} * var(--unit-r, 1px))`;
export const usp = (n: number): string => `calc(${n} * var(--unit-sp, 1px))`;
/** A fraction of the screen width or height (kit.css defines both). */
export const screenW = (fraction: number): string => `calc(var(--screen-w) * ${fraction})`;
export const screenH = (fraction: number): string => `calc(var(--screen-h) * ${fraction})`;

export const px = (n: number): string => `${n}px`;

/** A CSS colour, or undefined for an empty theme role. */
export function css(color: Color | undefined): string | undefined {
  return color === undefined ? undefined : cssColor(color);
}

/** A CSS background of a gradient (or a plain colour). */
export function fill(value: LinearGradient | Color | undefined): string | undefined {
  if (value === undefined) return undefined;
  return typeof value === 'number' ? cssColor(value) : value.toCss();
}

/** One CSS shadow: colour, offset and blur; a missing colour draws none. */
export function shadow(
  color: Color | undefined,
  x: number,
  y: number,
  blur: number | string,
  spread = 0,
): string {
  if (color === undefined) return 'none';
  const b = typeof blur === 'number' ? `${blur}px` : blur;
  return `${x}px ${y}px ${b} ${spread}px ${cssColor(color)}`;
}

/** Insets written top, right, bottom, left as a CSS padding or margin. */
export function box(
  top: string | number,
  right: string | number,
  bottom: string | number,
  left: string | number,
): string {
  const t = (v: string | number) => (typeof v === 'number' ? `${v}px` : v);
  return `${t(top)} ${t(right)} ${t(bottom)} ${t(left)}`;
}
