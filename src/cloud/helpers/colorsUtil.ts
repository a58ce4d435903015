import { roundHalfAway } from '../../core/numbers';
import { alphaOf, argb, blueOf, greenOf, redOf, withOpacity, type Color } from '../../core/theme/color';
import { LinearGradient } from '../../core/theme/LinearGradient';

/** Hue in degrees, saturation and lightness in 0..1. */
interface Hsl {
  hue: number;
  saturation: number;
  lightness: number;
}

const nonNegativeMod = (a: number, b: number) => ((a % b) + b) % b;

function toHsl(color: Color): Hsl {
  const red = redOf(color) / 255;
  const green = greenOf(color) / 255;
  const blue = blueOf(color) / 255;
  const max = Math.max(red, green, blue);
  const min = Math.min(red, green, blue);
  const delta = max - min;
  let hue = 0;
  if (delta !== 0) {
    if (max === red) hue = 60 * nonNegativeMod((green - blue) / delta, 6);
    else if (max === green) hue = 60 * ((blue - red) / delta + 2);
    else hue = 60 * ((red - green) / delta + 4);
  }
  const lightness = (max + min) / 2;
  // Greys have no saturation; black would otherwise divide 0 by 0.
  const saturation = delta === 0 ? 0 : Math.min(Math.max(delta / (1 - Math.abs(2 * lightness - 1)), 0), 1);
  return { hue, saturation, lightness };
}

function fromHsl(alpha: number, { hue, saturation, lightness }: Hsl): Color {
  const chroma = (1 - Math.abs(2 * lightness - 1)) * saturation;
  const x = chroma * (1 - Math.abs(((hue / 60) % 2) - 1));
  const m = lightness - chroma / 2;
  const sector = Math.floor(hue / 60) % 6;
  const [r, g, b] = [
    [chroma, x, 0],
    [x, chroma, 0],
    [0, chroma, x],
    [0, x, chroma],
    [x, 0, chroma],
    [chroma, 0, x],
  ][sector];
  const channel = (v: number) => roundHalfAway((v + m) * 255);
  return argb(alpha, channel(r), channel(g), channel(b));
}

/** Colours from hexadecimal texts and numbers, the two-stop card gradient and lightened colours. */
export const ColorsUtil = {
  /** "#RRGGBB" in either letter case → the opaque colour. */
  getColorFromHexStr(hex: string): Color {
    const text = hex.toUpperCase().replaceAll('#', '0xFF');
    if (!/^0XFF[0-9A-F]+$/i.test(text)) throw new TypeError(`not a colour text: "${hex}"`);
    // Low 32 bits, whatever the number of digits.
    return Number(BigInt.asUintN(32, BigInt(`0x${text.slice(2)}`)));
  },

  /** Red, green and blue from the low 24 bits, fully opaque. */
  hexColor(rgb: number): Color {
    return (0xff000000 | (rgb & 0xffffff)) >>> 0;
  },

  /** Top-left to bottom-right: the colour at `startOpacity`, then at `endOpacity`. */
  getGradient(
    color: Color,
    { startOpacity = 0.6, endOpacity = 1.0 }: { startOpacity?: number; endOpacity?: number } = {},
  ) {
    return new LinearGradient([withOpacity(color, startOpacity), withOpacity(color, endOpacity)], 'diagonal');
  },

  /** The colour with its HSL lightness raised by `lightness`, at most to 1. */
  lightColor(color: Color, { lightness = 0.07 }: { lightness?: number } = {}): Color {
    const hsl = toHsl(color);
    return fromHsl(alphaOf(color), { ...hsl, lightness: Math.min(hsl.lightness + lightness, 1) });
  },
};
