import type { ReactNode } from 'react';
import { cssColor, type Color } from '../../core/theme/color';
import { contrastRatio, deepenedTo } from './colorTools';

/** The page grey most legends sit on. */
const PAGE_GREY: Color = 0xfff2f3f3;

/**
 * One entry of a colour legend: a round swatch filled with the hue the drawing uses, outlined in
 * a deeper step of it where the hue alone stands under 3:1 to the legend's ground, and the words
 * in the hue taken deeper until they read at 4.5:1 there (a legend's words are small).
 */
export function LegendEntry({
  hue,
  ground = PAGE_GREY,
  children,
}: {
  hue: Color;
  ground?: Color;
  children: ReactNode;
}): ReactNode {
  const edge = contrastRatio(hue, ground) >= 3 ? undefined : deepenedTo(hue, ground, 3);
  return (
    <span
      style={{
        color: cssColor(deepenedTo(hue, ground, 4.5)),
        display: 'inline-flex',
        alignItems: 'center',
        gap: '0.2em',
      }}
    >
      <span
        aria-hidden="true"
        style={{
          width: '0.7em',
          height: '0.7em',
          boxSizing: 'border-box',
          borderRadius: '50%',
          background: cssColor(hue),
          ...(edge === undefined ? {} : { border: `1.5px solid ${cssColor(edge)}` }),
          flexShrink: 0,
        }}
      />
      {children}
    </span>
  );
}
