import { describe, expect, it } from 'vitest';
import { ORANGE, ORANGE_DEEP } from '../../core/theme/orange';
import { contrastRatio, onPale, readableOn, readableStep, textColorCss, whiteLabelFill } from './colorTools';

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

  it('is taken for the orange only: on a pale fill, as a text colour, in a white label fill', () => {
    expect(onPale(ORANGE)).toBe(ORANGE_DEEP);
    expect(onPale(0xff1899e7)).toBe(0xff1899e7);
    expect(textColorCss(ORANGE)).toBe('var(--orange-text)');
    expect(textColorCss(0xff25354f)).toBe('rgba(37, 53, 79, 1)');
    expect(whiteLabelFill(ORANGE).colors).toEqual([ORANGE, ORANGE_DEEP]);
    expect(whiteLabelFill(0xff1899e7).colors).toEqual([0xff1899e7, 0xff1899e7]);
  });
});
