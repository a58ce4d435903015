import type { ReactNode } from 'react';
import { cssColor, type Color } from '../../core/theme/color';
import { inkOf } from '../../core/theme/textSteps';

/**
 * One entry of a colour legend: a round swatch in the hue itself (a decoration) and the words
 * in the hue's readable step, so the legend keeps its colours while its words read at 3:1.
 */
export function LegendEntry({ hue, children }: { hue: Color; children: ReactNode }): ReactNode {
  return (
    <span style={{ color: cssColor(inkOf(hue)), display: 'inline-flex', alignItems: 'center', gap: '0.2em' }}>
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
