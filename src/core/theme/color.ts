import { roundHalfAway } from '../numbers';

/** A colour as a 32-bit ARGB number, written 0xAARRGGBB (always unsigned). */
export type Color = number;

export const alphaOf = (c: Color): number => (c >>> 24) & 0xff;
export const redOf = (c: Color): number => (c >>> 16) & 0xff;
export const greenOf = (c: Color): number => (c >>> 8) & 0xff;
export const blueOf = (c: Color): number => c & 0xff;

/** Builds a colour from its four channels (each 0..255). */
export function argb(a: number, r: number, g: number, b: number): Color {
  return (((a & 0xff) << 24) | ((r & 0xff) << 16) | ((g & 0xff) << 8) | (b & 0xff)) >>> 0;
}

/** The same colour with its alpha replaced by 255 x opacity, halves away from zero (0.5 gives 0x80). */
export function withOpacity(color: Color, opacity: number): Color {
  if (!(opacity >= 0 && opacity <= 1)) throw new RangeError(`opacity must lie in 0..1, got ${opacity}`);
  return argb(roundHalfAway(255 * opacity), redOf(color), greenOf(color), blueOf(color));
}

/** The texts made so far: a screen draws a few dozen colours, each again at every render. */
const cssTexts = new Map<Color, string>();
const CSS_TEXTS_KEPT = 1024;

/** CSS text of a colour: "rgba(r, g, b, a)" with the alpha as a fraction. */
export function cssColor(color: Color): string {
  const known = cssTexts.get(color);
  if (known !== undefined) return known;
  const a = alphaOf(color);
  // Three decimals keep 0x80 and 0x7F apart while staying short.
  const alpha = a === 255 ? '1' : String(Number((a / 255).toFixed(3)));
  const text = `rgba(${redOf(color)}, ${greenOf(color)}, ${blueOf(color)}, ${alpha})`;
  // Colours worked out on the fly (a gradient's steps) would grow it without end.
  if (cssTexts.size >= CSS_TEXTS_KEPT) cssTexts.clear();
  cssTexts.set(color, text);
  return text;
}

/** "0xAARRGGBB" for logs and test names. */
export function colorHex(color: Color): string {
  return `0x${(color >>> 0).toString(16).toUpperCase().padStart(8, '0')}`;
}
