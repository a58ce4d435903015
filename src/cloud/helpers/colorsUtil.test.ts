/*
 * Checks colour parsing, the card gradient and HSL lightening against exact 32-bit values with
 * alpha in the top byte. The expected numbers also fix the rounding: channel values halfway
 * between two integers go up.
 */
import { describe, expect, it } from 'vitest';
import { ColorsUtil } from './colorsUtil';

describe('ColorsUtil.getColorFromHexStr', () => {
  it.each([
    ['#F4643C', 0xfff4643c],
    ['#f4643c', 0xfff4643c],
    ['#000000', 0xff000000],
    // Eight digits keep only the low 32 bits.
    ['#80F4643C', 0x80f4643c],
  ])('%s → 0x%s', (text, color) => expect(ColorsUtil.getColorFromHexStr(text)).toBe(color));

  // The parser turns each "#" into "0xFF", so a text without one lacks the prefix, and "##123456"
  // gets a second "0xFF" whose "x" is not a hex digit.
  it.each(['F4643C', '#GG0000', '', '##123456'])('refuses %j', (text) => {
    expect(() => ColorsUtil.getColorFromHexStr(text)).toThrow(TypeError);
  });
});

describe('ColorsUtil.hexColor', () => {
  it.each([
    [0x4137c7, 0xff4137c7],
    [0x12f4643c, 0xfff4643c],
    [0, 0xff000000],
  ])('0x%s → opaque', (n, color) => expect(ColorsUtil.hexColor(n)).toBe(color));
});

describe('ColorsUtil.getGradient', () => {
  // Opacity becomes an alpha byte: 0.6 x 255 = 153 = 0x99, and 0.1 x 255 = 25.5 → 26 = 0x1a.
  it('goes diagonally from the start opacity to the end opacity', () => {
    const g = ColorsUtil.getGradient(0xff4137c7);
    expect(g.direction).toBe('diagonal');
    expect(g.colors).toEqual([0x994137c7, 0xff4137c7]);
    expect(ColorsUtil.getGradient(0xfff4643c, { startOpacity: 0.1, endOpacity: 0.4 }).colors).toEqual([
      0x1af4643c, 0x66f4643c,
    ]);
    expect(ColorsUtil.getGradient(0xfff4643c, { startOpacity: 0.5 }).colors[0]).toBe(0x80f4643c);
  });
});

describe('ColorsUtil.lightColor', () => {
  // The grey row shows a tie: 128 / 255 + 0.1 scaled back to 255 is 153.5, which rounds to 154 =
  // 0x9a.
  it.each([
    // Lightness 0 of black becomes 0.07: 0.07 x 255 = 17.85 → 18.
    ['black', 0xff000000, undefined, 0xff121212],
    ['white stays white', 0xffffffff, undefined, 0xffffffff],
    ['grey', 0xff808080, { lightness: 0.1 }, 0xff9a9a9a],
    ['orange', 0xfff4643c, undefined, 0xfff67f5e],
    ['pure red', 0xffff0000, { lightness: 0.25 }, 0xffff8080],
    ['lightness is limited to 1', 0xff4137c7, { lightness: 2 }, 0xffffffff],
    ['alpha is kept', 0x66636f87, undefined, 0x66748199],
  ] as const)('%s', (_label, color, options, expected) => {
    expect(ColorsUtil.lightColor(color, options)).toBe(expected);
  });
});
