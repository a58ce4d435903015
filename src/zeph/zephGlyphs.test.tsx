import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { MyIcon } from '../ui/components/MyIcons';
import './UserDefinedPortfolio';
import './UserDefinedSetting';

// The combination editor's glyphs come with its own script, not the first one: loading the
// editor's screens must leave none of them drawn as the empty square of an unknown code point.
describe("the combination editor's glyphs", () => {
  it.each([58883, 58884, 58887, 58905, 58906, 58907, 58908, 58909, 58910, 58921])(
    '%i draws its glyph',
    (code) => {
      const { container } = render(<MyIcon codePoint={code} size={16} />);
      const svg = container.querySelector('svg')!;
      expect(svg.getAttribute('data-glyph')).toBe(code.toString(16));
      expect(svg.childElementCount).toBeGreaterThan(0);
    },
  );

  it('leaves an unknown code point an empty square', () => {
    const { container } = render(<MyIcon codePoint={0xe6ff} size={16} />);
    expect(container.querySelector('svg')!.childElementCount).toBe(0);
  });
});
