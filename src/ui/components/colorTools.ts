import { roundHalfAway } from '../../core/numbers';
import { alphaOf, argb, blueOf, greenOf, redOf, withOpacity, type Color } from '../../core/theme/color';
import { LinearGradient } from '../../core/theme/LinearGradient';

/** Top-left to bottom-right between two opacities of one colour (0.6 and 1.0 unless told). */
export function opacityGradient(color: Color, startOpacity = 0.6, endOpacity = 1.0): LinearGradient {
  return new LinearGradient([withOpacity(color, startOpacity), withOpacity(color, endOpacity)], 'diagonal');
}

/** Channel-wise blend from a to b by t (0 gives a, 1 gives b). */
export function lerpColor(a: Color, b: Color, t: number): Color {
  const mix = (x: number, y: number) => Math.min(255, Math.max(0, roundHalfAway(x + (y - x) * t)));
  return argb(
    mix(alphaOf(a), alphaOf(b)),
    mix(redOf(a), redOf(b)),
    mix(greenOf(a), greenOf(b)),
    mix(blueOf(a), blueOf(b)),
  );
}

/** The colour with `amount` added to its HSL lightness, capped at 1. */
export function lighten(color: Color, amount = 0.07): Color {
  const r = redOf(color) / 255;
  const g = greenOf(color) / 255;
  const b = blueOf(color) / 255;
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const l = (max + min) / 2;
  const d = max - min;
  let hue = 0;
  let s = 0;
  if (d !== 0) {
    s = d / (1 - Math.abs(2 * l - 1));
    if (max === r) hue = 60 * (((g - b) / d) % 6);
    else if (max === g) hue = 60 * ((b - r) / d + 2);
    else hue = 60 * ((r - g) / d + 4);
  }
  if (hue < 0) hue += 360;
  const l2 = Math.min(1, l + amount);
  const c = (1 - Math.abs(2 * l2 - 1)) * s;
  const x = c * (1 - Math.abs(((hue / 60) % 2) - 1));
  const m = l2 - c / 2;
  const [r1, g1, b1] =
    hue < 60
      ? [c, x, 0]
      : hue < 120
        ? [x, c, 0]
        : hue < 180
          ? [0, c, x]
          : hue < 240
            ? [0, x, c]
            : hue < 300
              ? [x, 0, c]
              : [c, 0, x];
  const ch = (v: number) => roundHalfAway((v + m) * 255);
  return argb(alphaOf(color), ch(r1), ch(g1), ch(b1));
}
