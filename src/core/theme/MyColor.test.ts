import { afterEach, describe, expect, it, vi } from 'vitest';
import { LinearGradient, type GradientDirection } from './LinearGradient';
import { MyColor } from './MyColor';
import type { ThemeModel } from './ThemeModel';

type Expected = Record<string, unknown>;
const v = (...colors: number[]) => ({ direction: 'vertical' as GradientDirection, colors });
const d = (...colors: number[]) => ({ direction: 'diagonal' as GradientDirection, colors });
const hz = (...colors: number[]) => ({ direction: 'horizontal' as GradientDirection, colors });
const n = (count: number, c: number) => Array<number>(count).fill(c);

/** The theme's map form with gradients as plain {direction, colors} and empty values dropped. */
function plain(theme: ThemeModel): Expected {
  const norm = (value: unknown): unknown => {
    if (value instanceof LinearGradient) return { direction: value.direction, colors: [...value.colors] };
    if (Array.isArray(value)) return [...(value as unknown[])];
    if (value && typeof value === 'object') {
      return Object.fromEntries(
        Object.entries(value)
          .filter(([, x]) => x !== null)
          .map(([k, x]) => [k, norm(x)]),
      );
    }
    return value;
  };
  return norm(theme.toJson()) as Expected;
}

const GRAY_ORANGE: Expected = {
  name: 'GrayOrange',
  pageLinearGradient: v(0xfff2f3f3, 0xfff2f3f3),
  bgColor: 0xffffffff,
  themeColor: 0xfff4643c,
  themeReverseColor: 0xff636f87,
  pageColor: 0xfff2f3f3,
  textColor: 0xff636f87,
  textColorSecondary: 0x66636f87,
  textSecColor: 0xfff4643c,
  btnSecTextColor: 0xfff4643c,
  btnSecBgColor: hz(0xffffffff, 0xffffffff),
  btnBgColor: v(0xffffffff, 0xffffffff),
  ballSecTextColor: 0xfff4643c,
  blockGgColor: [0x33636f87, 0x33636f87],
  inputColor: 0xffffffff,
  maskColor: 0x99f3f3f3,
  lineColor: 0xff000000,
  settingIconColor: 0x33636f87,
  switchOpenColor: 0xfff4643c,
  switchCloseColor: 0x33636f87,
  ballBgColor: d(0xffffffff, 0xffffffff),
  themeStartBtn: {
    textColor: 0xfff4643c,
    backgroundColor: v(0xffffffff, 0xffffffff),
    boxShadowColor: 0xfff4643c,
  },
  // The glyph at the grey-blue itself: its 60 % stood at 2.4:1 on the white disc.
  circleButton: {
    textColor: 0xff636f87,
    backgroundColor: d(0xffffffff, 0xffffffff),
    boxShadowColor: 0x66636f87,
  },
  defaultButton: {
    textColor: 0xff636f87,
    backgroundColor: v(0xffffffff, 0xffffffff),
    boxShadowColor: 0x66636f87,
  },
  primaryButton: {
    textColor: 0xffffffff,
    backgroundColor: v(0xfff4643c, 0xfff4643c),
    boxShadowColor: 0x66636f87,
    disableBackgroundColor: v(0x80f4643c, 0x80f4643c),
  },
  secondaryButton: {
    textColor: 0xffffffff,
    backgroundColor: v(0xff636f87, 0xff636f87),
    boxShadowColor: 0x66636f87,
    disableBackgroundColor: v(0x80636f87, 0x80636f87),
  },
};

const FROSTED = v(0x66ffffff, 0x66ffffff, 0x33636f87);
const WHITE_SILVER: Expected = {
  name: 'WhiteSilver',
  pageLinearGradient: v(0xfff2f3f3, 0x66ffffff, 0x33636f87),
  bgColor: 0x3325354f,
  themeColor: 0xff25354f,
  themeReverseColor: 0xff25354f,
  pageColor: 0xfff2f3f3,
  textColor: 0xff25354f,
  textColorSecondary: 0x66636f87,
  textSecColor: 0xff25354f,
  btnSecTextColor: 0xff25354f,
  btnSecBgColor: hz(0x6625354f, 0x6625354f),
  btnBgColor: FROSTED,
  ballSecTextColor: 0xffffffff,
  blockGgColor: [0x33636f87, 0x66ffffff, 0x33636f87],
  inputColor: 0xffffffff,
  maskColor: 0x99f3f3f3,
  lineColor: 0xff000000,
  settingIconColor: 0x33636f87,
  switchOpenColor: 0xff25354f,
  switchCloseColor: 0x33636f87,
  ballBgColor: d(0x66ffffff, 0x66ffffff, 0x33636f87),
  themeStartBtn: { textColor: 0xff25354f, backgroundColor: FROSTED, boxShadowColor: 0x66636f87 },
  // Navy glyphs: white ones stood at 1.3:1 on the frosted disc.
  circleButton: {
    textColor: 0xff25354f,
    backgroundColor: d(0x66ffffff, 0x66636f87),
    boxShadowColor: 0x66636f87,
  },
  defaultButton: { textColor: 0xff25354f, backgroundColor: FROSTED, boxShadowColor: 0x66636f87 },
  primaryButton: {
    textColor: 0xff25354f,
    backgroundColor: FROSTED,
    boxShadowColor: 0x66636f87,
    disableBackgroundColor: v(0x33ffffff, 0x33ffffff, 0x1a636f87),
  },
  secondaryButton: {
    textColor: 0xff25354f,
    backgroundColor: FROSTED,
    boxShadowColor: 0x66636f87,
    disableBackgroundColor: v(0x1a636f87, 0x1a636f87),
  },
};

const EDGED = v(0xfff4643c, ...n(5, 0xff000000));
const EDGED_OFF = v(0x80f4643c, ...n(5, 0x80000000));
const BLACK_ORANGE: Expected = {
  name: 'BlackOrange',
  pageLinearGradient: v(0xff171717, 0xcc000000),
  bgColor: 0x1affffff,
  themeColor: 0xfff4643c,
  themeReverseColor: 0xffffffff,
  pageColor: 0xff171717,
  textColor: 0xffffffff,
  textColorSecondary: 0x99ffffff,
  textSecColor: 0xffffffff,
  btnSecTextColor: 0xffffffff,
  btnSecBgColor: hz(0xff000000, 0xff000000),
  btnBgColor: EDGED,
  ballSecTextColor: 0xffffffff,
  blockGgColor: [0xff000000, 0xff000000],
  inputColor: 0xff000000,
  maskColor: 0x99171717,
  lineColor: 0xb3ffffff,
  settingIconColor: 0xff000000,
  switchOpenColor: 0xfff4643c,
  switchCloseColor: 0xff000000,
  ballBgColor: d(0xfff4643c, 0xfff4643c, ...n(4, 0xff000000)),
  themeStartBtn: { textColor: 0xfff4643c, backgroundColor: EDGED, boxShadowColor: 0xfff4643c },
  circleButton: {
    textColor: 0xff000000,
    backgroundColor: d(0x66000000, 0xb3f2f3f3, 0x66000000),
    boxShadowColor: 0xff000000,
  },
  defaultButton: { textColor: 0xffffffff, backgroundColor: EDGED, boxShadowColor: 0xff000000 },
  primaryButton: {
    textColor: 0xffffffff,
    backgroundColor: EDGED,
    boxShadowColor: 0xfff4643c,
    disableBackgroundColor: EDGED_OFF,
  },
  secondaryButton: {
    textColor: 0xffffffff,
    backgroundColor: EDGED,
    boxShadowColor: 0xfff4643c,
    disableBackgroundColor: EDGED_OFF,
  },
};

describe('the three themes', () => {
  it.each([
    ['defaultTheme', GRAY_ORANGE],
    ['silverLightTheme', WHITE_SILVER],
    ['blackOrangeTheme', BLACK_ORANGE],
  ] as const)('%s holds every value of its table', (member, expected) => {
    expect(plain(MyColor[member])).toEqual(expected);
  });

  it('cannot be changed once built', () => {
    const theme = MyColor.defaultTheme;
    expect(Object.isFrozen(theme)).toBe(true);
    expect(Object.isFrozen(theme.primaryButton)).toBe(true);
    expect(Object.isFrozen(theme.blockGgColor)).toBe(true);
  });
});

describe('building on first use', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    vi.resetModules();
  });

  it('builds each theme once and shares the one instance', async () => {
    vi.resetModules();
    const { ThemeModel } = await import('./ThemeModel');
    const fromJson = vi.spyOn(ThemeModel, 'fromJson');
    const fresh = (await import('./MyColor')).MyColor;
    expect(fromJson).not.toHaveBeenCalled();
    const first = fresh.blackOrangeTheme;
    expect(fresh.blackOrangeTheme).toBe(first);
    expect(fromJson).toHaveBeenCalledTimes(1);
    expect(fresh.defaultTheme).toBe(fresh.defaultTheme);
    expect(fromJson).toHaveBeenCalledTimes(2);
  });
});
