import { describe, expect, it } from 'vitest';
import { argb, colorHex, cssColor, withOpacity } from './color';
import { LinearGradient } from './LinearGradient';

describe('withOpacity', () => {
  // Alpha is 255 x opacity rounded half away from zero: 127.5 gives 0x80, never 0x7F.
  it.each([
    [0.1, 0x1a],
    [0.2, 0x33],
    [0.4, 0x66],
    [0.5, 0x80],
    [0.6, 0x99],
    [0.7, 0xb3],
    [0.8, 0xcc],
    [0, 0],
    [1, 0xff],
  ])('opacity %s gives alpha 0x%s', (opacity, alpha) => {
    expect(withOpacity(0xfff4643c, opacity)).toBe(argb(alpha, 0xf4, 0x64, 0x3c));
  });

  it('replaces the alpha rather than multiplying it', () => {
    expect(colorHex(withOpacity(0x33636f87, 0.5))).toBe('0x80636F87');
  });

  it.each([-0.1, 1.5, Number.NaN])('refuses opacity %s', (opacity) => {
    expect(() => withOpacity(0xff000000, opacity)).toThrow(RangeError);
  });
});

describe('CSS text', () => {
  it.each([
    [0xfff4643c, 'rgba(244, 100, 60, 1)'],
    [0x80636f87, 'rgba(99, 111, 135, 0.502)'],
    [0x7f636f87, 'rgba(99, 111, 135, 0.498)'],
    [0x00000000, 'rgba(0, 0, 0, 0)'],
  ])('%s', (color, css) => {
    expect(cssColor(color)).toBe(css);
  });

  it('answers each colour its own text again, also once more colours came than it keeps', () => {
    expect(cssColor(0x80636f87)).toBe('rgba(99, 111, 135, 0.502)');
    // A gradient's worth of colours worked out on the fly, past what the texts made are kept for.
    for (let i = 0; i < 3000; i++)
      expect(cssColor(argb(255, i % 256, (i >> 8) & 255, 7))).toBe(
        `rgba(${i % 256}, ${(i >> 8) & 255}, 7, 1)`,
      );
    expect([cssColor(0x80636f87), cssColor(0x7f636f87)]).toEqual([
      'rgba(99, 111, 135, 0.502)',
      'rgba(99, 111, 135, 0.498)',
    ]);
  });

  it('keeps direction and stop order of a gradient', () => {
    expect(new LinearGradient([0xff000000, 0xffffffff], 'diagonal').toCss()).toBe(
      'linear-gradient(to bottom right, rgba(0, 0, 0, 1), rgba(255, 255, 255, 1))',
    );
    expect(new LinearGradient([0xff000000]).toCss()).toBe(
      'linear-gradient(to right, rgba(0, 0, 0, 1), rgba(0, 0, 0, 1))',
    );
    expect(new LinearGradient([], 'vertical').toCss()).toBe('none');
  });

  it('copies the stops so the caller cannot change a built gradient', () => {
    const stops = [0xff000000, 0xff111111];
    const g = new LinearGradient(stops, 'vertical');
    stops[0] = 0xffffffff;
    expect(g.colors).toEqual([0xff000000, 0xff111111]);
    expect(Object.isFrozen(g.colors)).toBe(true);
  });
});
