import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { alphaOf, cssColor, withOpacity, type Color } from '../../core/theme/color';
import { ORANGE, ORANGE_DEEP } from '../../core/theme/orange';
import { LinearGradient } from '../../core/theme/LinearGradient';
import { MyColor } from '../../core/theme/MyColor';
import { inkOf, inkOfHex, TextStep } from '../../core/theme/textSteps';
import {
  contrastRatio,
  lerpColor,
  onPale,
  readableOn,
  readableOnFill,
  readableSmallText,
  readableStep,
  textColorCss,
  whiteLabelFill,
} from './colorTools';

describe('contrast', () => {
  it.each([
    { a: 0xff000000, b: 0xffffffff, want: 21 },
    { a: 0xff636f87, b: 0xff636f88, want: 1 },
    { a: 0xffffffff, b: 0xfff4643c, want: 3.11 },
  ])('#$a on #$b is $want', ({ a, b, want }) => {
    expect(contrastRatio(a, b)).toBeCloseTo(want, 1);
    expect(contrastRatio(b, a)).toBeCloseTo(want, 1);
  });

  it.each([
    {
      name: 'a black icon on the black skin takes the fallback',
      color: 0xff000000,
      page: 0xff171717,
      want: 0xfff4643c,
    },
    {
      name: 'the grey-blue icon on the light page stays',
      color: 0xff636f87,
      page: 0xfff2f3f3,
      want: 0xff636f87,
    },
  ])('$name', ({ color, page, want }) => {
    expect(readableOn(color, page, 0xfff4643c)).toBe(want);
  });
});

describe('a readable step of a translucent text colour', () => {
  it.each([
    {
      name: 'the 40 % grey-blue on the page grey goes to 80 %',
      color: 0x66636f87,
      bg: 0xfff2f3f3,
      want: 0xcc636f87,
    },
    { name: 'the 40 % grey-blue on white goes to 80 %', color: 0x66636f87, bg: 0xffffffff, want: 0xcc636f87 },
    { name: 'a colour that reads stays', color: 0x99ffffff, bg: 0xff171717, want: 0x99ffffff },
    {
      name: 'a colour no step makes readable ends opaque',
      color: 0x66ffffff,
      bg: 0xfff2f3f3,
      want: 0xffffffff,
    },
  ])('$name', ({ color, bg, want }) => {
    expect(readableStep(color, bg) >>> 0).toBe(want >>> 0);
  });
});

describe('the darker text steps', () => {
  const over = (c: Color, ground: Color) => lerpColor(ground, withOpacity(c, 1), alphaOf(c) / 255);
  // Each step on the palest and the darkest ground it is given in the views.
  it.each([
    ['greyBlue80', [0xffffffff, 0xfff2f3f3, 0xfff2f3f6, 0xfff5f6f8]],
    ['greyBlue', [0xffcaced6, 0xffe0e2e7]],
    ['greyBlueDeep', [0xffb9bec8, 0xffc1c6d0]],
    ['grey', [0xffffffff, 0xfff2f3f3, 0xffe7e8ea, 0xfff2e1dc]],
    ['blue', [0xffffffff, 0xfff2f3f3, 0xffc6e1f1, 0xffd1ebfa]],
    ['amber', [0xffffffff, 0xfff2f3f3]],
    ['violet', [0xffffffff, 0xfff2f3f3]],
  ] as const)('%s reads at 3:1 on its grounds', (name, grounds) => {
    for (const g of grounds) expect(contrastRatio(over(TextStep[name], g), g)).toBeGreaterThanOrEqual(3);
  });

  it('kit.css gives each step the same colour as the code', () => {
    const sheet = readFileSync(new URL('./kit.css', import.meta.url), 'utf8');
    const vars = Object.fromEntries(
      [...sheet.matchAll(/--ink-([\w-]+):\s*([^;]+);/g)].map((m) => [m[1], m[2]]),
    );
    const kebab = (n: string) => n.replace(/[A-Z]|\d+/g, (c) => `-${c.toLowerCase()}`);
    const hex = (c: Color) => `#${(c & 0xffffff).toString(16).padStart(6, '0')}`;
    for (const [name, color] of Object.entries(TextStep)) {
      const css = vars[kebab(name)];
      expect(css, name).toBe(alphaOf(color) === 255 ? hex(color) : cssColor(color));
    }
  });

  it.each([
    [0xff1899e7, TextStep.blue],
    [0xff0da1d4, TextStep.blue],
    [0xffffc107, TextStep.amber],
    [0xffc8bfe7, TextStep.violet],
    // A hue that reads already, or another family's, keeps its colour.
    [0xff11aa66, 0xff11aa66],
    [0xfff4643c, 0xfff4643c],
  ])('a text in %i is written in %i', (hue, want) => {
    expect(inkOf(hue)).toBe(want);
  });

  it.each([
    ['#FFAC00', '#b07d00'],
    ['#1899e7', '#2d77c6'],
    ['#11AA66', '#11AA66'],
    ['var(--x)', 'var(--x)'],
  ])('inkOfHex(%s) is %s', (hex, want) => {
    expect(inkOfHex(hex)).toBe(want);
  });
});

describe("the theme orange's darker step", () => {
  // The pale grounds orange texts stand on: white, the page grey, a pill grey, the palest orange tint.
  it.each([0xffffffff, 0xfff2f3f3, 0xffe4e6e9, 0xfff2d6ce])(
    'reads at 3:1 on #%s where the orange does not',
    (bg) => {
      expect(contrastRatio(ORANGE_DEEP, bg)).toBeGreaterThanOrEqual(3);
    },
  );

  it('carries white at 4.5:1, as a fill under a white label', () => {
    expect(contrastRatio(0xffffffff, ORANGE_DEEP)).toBeGreaterThanOrEqual(4.5);
  });

  it('is taken for the orange as a text colour and in a white label fill; on a pale fill each hue takes its step', () => {
    expect(onPale(ORANGE)).toBe(ORANGE_DEEP);
    expect(onPale(0xff1899e7)).toBe(TextStep.blue);
    expect(onPale(0xff11aa66)).toBe(0xff11aa66);
    expect(textColorCss(ORANGE)).toBe('var(--orange-text)');
    expect(textColorCss(0xff25354f)).toBe('rgba(37, 53, 79, 1)');
    expect(whiteLabelFill(ORANGE).colors).toEqual([ORANGE, ORANGE_DEEP]);
    expect(whiteLabelFill(0xff1899e7).colors).toEqual([0xff1899e7, 0xff1899e7]);
  });
});

describe("glyphs and labels on the skins' own fills", () => {
  /** A gradient's colour halfway along it, laid over the page: where a centred glyph sits. */
  const middleOver = (g: LinearGradient, page: Color): Color => {
    const t = (g.colors.length - 1) / 2;
    const i = Math.min(g.colors.length - 2, Math.floor(t));
    const c = lerpColor(g.colors[i], g.colors[i + 1], t - i);
    return lerpColor(page, withOpacity(c, 1), alphaOf(c) / 255);
  };

  it.each([
    ['GrayOrange', MyColor.defaultTheme],
    ['WhiteSilver', MyColor.silverLightTheme],
    ['BlackOrange', MyColor.blackOrangeTheme],
  ] as const)("%s: the round title-bar buttons' glyph stands at 3:1 on its disc", (_, t) => {
    const disc = middleOver(t.circleButton!.backgroundColor!, t.pageColor!);
    expect(contrastRatio(t.circleButton!.textColor!, disc)).toBeGreaterThanOrEqual(3);
  });

  const frosted = new LinearGradient([0x66ffffff, 0x66ffffff, 0x33636f87], 'vertical');
  it.each([
    {
      name: 'navy on the frosted fill over a black card turns white',
      color: 0xff25354f,
      fill: frosted,
      ground: 0xff000000,
      want: 0xffffffff,
    },
    {
      name: 'navy on the frosted fill over the page stays',
      color: 0xff25354f,
      fill: frosted,
      ground: 0xfff2f3f3,
      want: 0xff25354f,
    },
    {
      name: 'white on a black fill stays',
      color: 0xffffffff,
      fill: new LinearGradient([0xff000000]),
      ground: 0xff000000,
      want: 0xffffffff,
    },
    {
      name: 'no fill: the ground alone decides',
      color: 0xffeeeeee,
      fill: undefined,
      ground: 0xffffffff,
      want: 0xff000000,
    },
  ])('$name', ({ color, fill, ground, want }) => {
    expect(readableOnFill(color, fill, ground)).toBe(want);
  });
});

describe("a small text's colour on a skin's page", () => {
  it.each([
    ['GrayOrange', MyColor.defaultTheme],
    ['WhiteSilver', MyColor.silverLightTheme],
    ['BlackOrange', MyColor.blackOrangeTheme],
  ])(
    '%s: the grey-blue, or the skin’s own text colour, stands at 4.5:1 on every ground of the page',
    (_n, t) => {
      const ink = readableSmallText(t, 0xff636f87);
      const page = t.pageColor ?? 0xffffffff;
      const grounds = [
        page,
        ...(t.pageLinearGradient?.colors ?? []).map((c) =>
          lerpColor(page, withOpacity(c, 1), alphaOf(c) / 255),
        ),
      ];
      for (const g of grounds)
        expect(
          contrastRatio(lerpColor(g, withOpacity(ink, 1), alphaOf(ink) / 255), g),
        ).toBeGreaterThanOrEqual(4.5);
    },
  );
});
