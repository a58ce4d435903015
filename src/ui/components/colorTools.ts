import { roundHalfAway } from '../../core/numbers';
import {
  alphaOf,
  argb,
  blueOf,
  cssColor,
  greenOf,
  redOf,
  withOpacity,
  type Color,
} from '../../core/theme/color';
import { LinearGradient } from '../../core/theme/LinearGradient';
import { inkOf, TextStep } from '../../core/theme/textSteps';
import { ORANGE, ORANGE_DEEP } from '../../core/theme/orange';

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

/** The relative luminance of an opaque colour (WCAG's formula). */
function luminance(color: Color): number {
  const lin = (c: number) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(redOf(color)) + 0.7152 * lin(greenOf(color)) + 0.0722 * lin(blueOf(color));
}

/** The contrast ratio of two opaque colours, from 1 (the same) to 21 (black on white). */
export function contrastRatio(a: Color, b: Color): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/**
 * `color` where it stands out from `background` (a contrast of 3 or more, as large text and
 * icons need), else `fallback`: a skin that draws a black icon on its black page.
 */
export function readableOn(color: Color, background: Color, fallback: Color): Color {
  return contrastRatio(color, background) >= 3 ? color : fallback;
}

/**
 * The colour, taken step by step towards black (towards white on a dark ground), until it stands
 * at `ratio` to `ground`: a legend's hue as words that read, keeping its hue as far as it can.
 */
export function deepenedTo(color: Color, ground: Color, ratio: number): Color {
  const opaque = withOpacity(color, 1);
  if (contrastRatio(opaque, ground) >= ratio) return opaque;
  const end = isDark(ground) ? 0xffffffff : 0xff000000;
  for (let t = 0.05; t < 1; t += 0.05) {
    const c = lerpColor(opaque, end, t);
    if (contrastRatio(c, ground) >= ratio) return c;
  }
  return end;
}

/** The opacities the palette takes its translucent text colours at, faintest first. */
const TEXT_STEPS = [0.4, 0.6, 0.7, 0.8, 1];

/**
 * A text colour that reads on `background`: the colour itself where it stands at 3:1 (laid over
 * the background), else the palette's nearest darker step of it, the same hue at the next
 * opacity that does (0x66636F87 on the page grey becomes 0xCC636F87).
 */
export function readableStep(color: Color, background: Color): Color {
  // A skin has a handful of these pairs, asked by every row or label it draws.
  const key = `${color}/${background}`;
  let step = readableSteps.get(key);
  if (step === undefined) {
    step = findReadableStep(color, background);
    readableSteps.set(key, step);
  }
  return step;
}

const readableSteps = new Map<string, Color>();

function findReadableStep(color: Color, background: Color): Color {
  const over = (c: Color) => lerpColor(background, withOpacity(c, 1), alphaOf(c) / 255);
  if (contrastRatio(over(color), background) >= 3) return color;
  const opacity = alphaOf(color) / 255;
  for (const step of TEXT_STEPS) {
    if (step <= opacity) continue;
    const c = withOpacity(color, step);
    if (contrastRatio(over(c), background) >= 3) return c;
  }
  return withOpacity(color, 1);
}

/**
 * The grey of a glyph that leads somewhere on white or the page grey (a row's arrow, a field's
 * clear cross): the grey-blue's readable step, 3.2:1 there; the paler greys stood under 2:1.
 */
export const ICON_GREY = cssColor(TextStep.greyBlue80);

/**
 * A glyph in a skin's secondary colour where it stands at 3:1 on every shade of the skin's page
 * (its gradient's stops laid over the page colour), the next stronger step where it does not.
 */
export function readableSecondaryIcon(t: {
  textColorSecondary?: Color;
  pageColor?: Color;
  pageLinearGradient?: LinearGradient;
}): Color {
  const page = t.pageColor ?? 0xffffffff;
  const grounds = [
    page,
    ...(t.pageLinearGradient?.colors ?? []).map((c) => lerpColor(page, withOpacity(c, 1), alphaOf(c) / 255)),
  ];
  return grounds.reduce((c, g) => readableStep(c, g), t.textColorSecondary ?? 0x99636f87);
}

/**
 * A small text's colour on a skin's page (4.5:1 on every ground its gradient gives): `preferred`
 * where it stands so, else the skin's secondary text colour, else its text colour.
 */
export function readableSmallText(
  t: {
    textColor?: Color | null;
    textColorSecondary?: Color | null;
    pageColor?: Color | null;
    pageLinearGradient?: LinearGradient | null;
  },
  preferred: Color,
): Color {
  const page = t.pageColor ?? 0xffffffff;
  const grounds = [
    page,
    ...(t.pageLinearGradient?.colors ?? []).map((c) => lerpColor(page, withOpacity(c, 1), alphaOf(c) / 255)),
  ];
  const reads = (c: Color) =>
    grounds.every((g) => contrastRatio(lerpColor(g, withOpacity(c, 1), alphaOf(c) / 255), g) >= 4.5);
  const candidates = [preferred, t.textColorSecondary, t.textColor].filter((c): c is Color => c != null);
  return candidates.find(reads) ?? t.textColor ?? preferred;
}

/** Whether a ground is dark: it stands further from black than from white. */
export function isDark(ground: Color): boolean {
  return contrastRatio(ground, 0xff000000) < contrastRatio(ground, 0xffffffff);
}

/** A skin's secondary text (tab labels, captions) where it reads on the skin's page. */
export function readableSecondary(t: { textColorSecondary?: Color; pageColor?: Color }): Color {
  return readableStep(t.textColorSecondary ?? 0x99636f87, t.pageColor ?? 0xffffffff);
}

/** The orange a text takes on its page: the theme orange's darker step, unless the page is dark. */
export const ORANGE_TEXT = 'var(--orange-text)';

/** CSS text of a text's colour: the theme orange as the page's text orange, any other as it is. */
export function textColorCss(color: Color): string {
  return color >>> 0 === ORANGE ? ORANGE_TEXT : cssColor(color);
}

/**
 * A text's colour on a pale fill of its own (a chip, a tag): the theme orange's darker step for
 * the orange, a state or legend hue's darker step for that hue, any other as it is.
 */
export function onPale(color: Color): Color {
  return color >>> 0 === ORANGE ? ORANGE_DEEP : inkOf(color);
}

/** The theme orange's darker step as CSS, on every page: a text on a pale fill of its own. */
export const ORANGE_DEEP_TEXT = 'var(--orange-deep)';

/** The state and legend blue's darker step as CSS: the blue side's words on its pale tint. */
export const BLUE_DEEP_TEXT = 'var(--ink-blue)';

/**
 * A fill that carries a white label: the colour deepening to its darker step (the theme orange to
 * its darker step, any other flat), where a paler start would leave the label under 3:1.
 */
export function whiteLabelFill(color: Color): LinearGradient {
  return new LinearGradient([color, color >>> 0 === ORANGE ? ORANGE_DEEP : color], 'diagonal');
}

/**
 * A label's colour on a fill laid over `ground` (a translucent button on a dialog's own card,
 * not on the page its skin chose the label for): the colour where it reads at 4.5:1 on every
 * stop, else white or black, whichever reads better on the worst stop.
 */
export function readableOnFill(color: Color, fill: LinearGradient | undefined, ground: Color): Color {
  const stops = (fill?.colors.length ? fill.colors : [ground]).map((c) =>
    lerpColor(ground, withOpacity(c, 1), alphaOf(c) / 255),
  );
  const worst = (c: Color) => Math.min(...stops.map((s) => contrastRatio(c, s)));
  if (worst(color) >= 4.5) return color;
  return worst(0xffffffff) >= worst(0xff000000) ? 0xffffffff : 0xff000000;
}
