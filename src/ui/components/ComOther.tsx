import type { ReactNode } from 'react';
import { cssColor, type Color } from '../../core/theme/color';
import { cssLength, type Length } from './ComButton';

export interface DashedLineOptions {
  axis?: 'horizontal' | 'vertical';
  count?: number;
  dashedHeight?: Length;
  dashedWidth?: Length;
  /** The strip the dashes spread over along the axis; without it, what the line's box is given. */
  length?: Length;
}

/** Separators built from evenly spread dashes. */
export const ComOther = {
  /** `count` dashes with the free space spread between them; a single dash sits at the start. */
  DashedLine(
    color: Color,
    { axis = 'horizontal', count = 1, dashedHeight = 1, dashedWidth = 1, length }: DashedLineOptions = {},
  ): ReactNode {
    const n = Math.max(0, Math.floor(count));
    return (
      <div
        className="kit-dashed-line"
        data-axis={axis}
        style={{
          display: 'flex',
          flexDirection: axis === 'horizontal' ? 'row' : 'column',
          justifyContent: n === 1 ? 'flex-start' : 'space-between',
          alignItems: 'flex-start',
          flexShrink: 0,
          [axis === 'horizontal' ? 'width' : 'height']: length === undefined ? undefined : cssLength(length),
        }}
      >
        {Array.from({ length: n }, (_, i) => (
          <span
            key={i}
            className="kit-dash"
            style={{
              display: 'block',
              flexShrink: 0,
              width: cssLength(dashedWidth),
              height: cssLength(dashedHeight),
              background: cssColor(color),
            }}
          />
        ))}
      </div>
    );
  },
};
