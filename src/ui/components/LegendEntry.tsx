import type { ReactNode } from 'react';
import { cssColor, type Color } from '../../core/theme/color';
import { inkOf } from '../../core/theme/textSteps';
import { readableOn } from './colorTools';

/** The page grey most legends sit on. */
const PAGE_GREY: Color = 0xfff2f3f3;

/**
 * One entry of a colour legend: a round swatch in the hue itself (a decoration) and the words
 * in the hue where it reads at 3:1 on the legend's ground, else in the hue's darker step.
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
  return (
    <span
      style={{
        color: cssColor(readableOn(hue, ground, inkOf(hue))),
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
          borderRadius: '50%',
          background: cssColor(hue),
          flexShrink: 0,
        }}
      />
      {children}
    </span>
  );
}
