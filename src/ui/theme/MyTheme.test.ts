import { afterEach, describe, expect, it, vi } from 'vitest';

/** A fresh MyTheme whose shared values are computed on a screen of the given size. */
async function themeOn(width: number, height: number) {
  vi.resetModules();
  const scale = await import('../../core/scale');
  scale.setScreenSizeSource({ width, height });
  const { MyTheme } = await import('./MyTheme');
  return { MyTheme, scale };
}

afterEach(() => {
  vi.resetModules();
});

describe('text styles', () => {
  it.each([
    ['ExtraSmallFont', 10, 0x33636f87],
    // The grey-blue's readable step: its 40 % stood at 1.7:1 on white.
    ['SmallFont', 12, 0xcc636f87],
    ['BaseFont', 14, 0xff636f87],
    ['MediumFont', 16, 0xff636f87],
    ['LargeFont', 18, 0xff636f87],
    ['ExtraLargeFont', 20, 0xff636f87],
  ] as const)('%s is %i sp in 0x%s by default, line height 1, no weight', async (member, size, color) => {
    const { MyTheme } = await themeOn(390, 844);
    expect(MyTheme[member]()).toEqual({ color, fontSize: size, lineHeight: 1 });
  });

  it('scales with the width at every call', async () => {
    const { MyTheme, scale } = await themeOn(780, 1688);
    expect(MyTheme.BaseFont().fontSize).toBe(28);
    scale.setScreenSizeSource({ width: 375, height: 812 });
    expect(MyTheme.ExtraSmallFont().fontSize).toBeCloseTo(9.615, 3);
  });

  it('takes a colour and a line height factor', async () => {
    const { MyTheme } = await themeOn(390, 844);
    expect(MyTheme.MediumFont({ color: 0xfff4643c, lineHeight: 1.5 })).toEqual({
      color: 0xfff4643c,
      fontSize: 16,
      lineHeight: 1.5,
    });
  });

  it('CommonFont keeps the given size and sets the weight', async () => {
    const { MyTheme } = await themeOn(780, 1688);
    expect(MyTheme.CommonFont(16)).toEqual({
      color: 0xff636f87,
      fontSize: 16,
      fontWeight: 400,
      lineHeight: 1,
    });
    expect(MyTheme.CommonFont(16, { isBold: true }).fontWeight).toBe(700);
  });
});

describe('shared margins and radii', () => {
  it.each([
    [390, 844, { margin: 16, big: 15, small: 12, all: 100 }],
    [375, 812, { margin: 15.3846, big: 14.4231, small: 11.5385, all: 96.1538 }],
    [780, 1688, { margin: 32, big: 30, small: 24, all: 200 }],
  ])('on %i x %i', async (width, height, e) => {
    const { MyTheme } = await themeOn(width, height);
    expect(MyTheme.PageMarginValue).toBeCloseTo(e.margin, 3);
    expect(MyTheme.PageMarginAll).toEqual({
      top: MyTheme.PageMarginValue,
      right: MyTheme.PageMarginValue,
      bottom: MyTheme.PageMarginValue,
      left: MyTheme.PageMarginValue,
    });
    expect(MyTheme.PageMarginHorizontal).toEqual({
      top: 0,
      right: MyTheme.PageMarginValue,
      bottom: 0,
      left: MyTheme.PageMarginValue,
    });
    expect(MyTheme.PageMarginVertical).toEqual({
      top: MyTheme.PageMarginValue,
      right: 0,
      bottom: MyTheme.PageMarginValue,
      left: 0,
    });
    expect(MyTheme.BorderRadiusBig.topLeft).toBeCloseTo(e.big, 3);
    expect(MyTheme.BorderRadiusSmall.bottomRight).toBeCloseTo(e.small, 3);
    expect(MyTheme.BorderRadiusAll.topRight).toBeCloseTo(e.all, 3);
  });

  it('keeps the value of the first use and shares one object', async () => {
    const { MyTheme, scale } = await themeOn(390, 844);
    const margins = MyTheme.PageMarginAll;
    expect(MyTheme.PageMarginValue).toBe(16);
    scale.setScreenSizeSource({ width: 780, height: 1688 });
    expect(MyTheme.PageMarginAll).toBe(margins);
    expect(MyTheme.PageMarginValue).toBe(16);
    expect(Object.isFrozen(margins)).toBe(true);
  });
});

describe('shadows', () => {
  it('small and big shadows of the given colour, spread 0', async () => {
    const { MyTheme } = await themeOn(390, 844);
    const { boxShadowCss } = await import('./MyTheme');
    expect(MyTheme.BoxShadowSmall(0x66636f87)).toEqual({
      color: 0x66636f87,
      offsetX: 3,
      offsetY: 2,
      blurRadius: 4,
      spreadRadius: 0,
    });
    expect(boxShadowCss(MyTheme.BoxShadowBig(0xff000000))).toBe('0px 3px 10px 0px rgba(0, 0, 0, 1)');
  });
});
