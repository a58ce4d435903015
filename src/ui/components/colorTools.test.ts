import { describe, expect, it } from 'vitest';
import { contrastRatio, readableOn } from './colorTools';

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
    { name: 'a black icon on the black skin takes the fallback', color: 0xff000000, page: 0xff171717, want: 0xfff4643c },
    { name: 'the grey-blue icon on the light page stays', color: 0xff636f87, page: 0xfff2f3f3, want: 0xff636f87 },
  ])('$name', ({ color, page, want }) => {
    expect(readableOn(color, page, 0xfff4643c)).toBe(want);
  });
});
