// @vitest-environment happy-dom
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { argb, type Color } from '../../core/theme/color';
import { contrastRatio } from './colorTools';
import { LegendEntry } from './LegendEntry';

/** "rgb(r, g, b)" as a colour; undefined for anything else. */
function colorOf(css: string): Color | undefined {
  const m = /rgba?\((\d+),\s*(\d+),\s*(\d+)/.exec(css);
  return m ? argb(255, Number(m[1]), Number(m[2]), Number(m[3])) : undefined;
}

const HUES: [string, Color][] = [
  ['amber', 0xffffc107],
  ['blue', 0xff2196f3],
  ['violet', 0xffc8bfe7],
  ['the theme orange', 0xfff4643c],
];
const GROUNDS: [string, Color][] = [
  ['the page grey', 0xfff2f3f3],
  ['white', 0xffffffff],
  ['a near-black page', 0xff171717],
];

describe('a colour legend entry', () => {
  it.each(HUES.flatMap(([name, hue]) => GROUNDS.map(([on, ground]) => ({ name, hue, on, ground }))))(
    '$name on $on: words at 4.5:1, the swatch outlined at 3:1, its fill the hue itself',
    ({ hue, ground }) => {
      const { container } = render(
        <LegendEntry hue={hue} ground={ground}>
          上旋球
        </LegendEntry>,
      );
      const entry = container.firstElementChild as HTMLElement;
      const swatch = entry.firstElementChild as HTMLElement;
      const words = colorOf(entry.style.color)!;
      expect(contrastRatio(words, ground)).toBeGreaterThanOrEqual(4.5);
      // The swatch keeps the hue the drawing uses; its edge is what must stand out.
      expect(colorOf(swatch.style.background)).toBe(hue);
      const edge = colorOf(swatch.style.borderColor) ?? hue;
      expect(contrastRatio(edge, ground)).toBeGreaterThanOrEqual(3);
    },
  );
});
