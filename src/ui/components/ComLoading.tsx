import type { ReactNode } from 'react';
import { cssColor, type Color } from '../../core/theme/color';
import { WaterRipples } from './WaterRipples';
import './kit.css';

/** Black at 12 %, the colour of the waiting views. */
const FAINT: Color = 0x1f000000;
const RIPPLE_COLOR: Color = 0x33f4643c;

/** The platform's indeterminate circle: 36 across with a 4-wide stroke. */
export function Spinner({
  color = FAINT,
  size = 36,
  stroke = 4,
}: {
  color?: Color;
  size?: number;
  stroke?: number;
}): ReactNode {
  return (
    <span
      className="kit-spinner"
      role="progressbar"
      aria-busy="true"
      style={{
        width: `${size}px`,
        height: `${size}px`,
        borderWidth: `${stroke}px`,
        borderColor: cssColor(color),
      }}
    />
  );
}

/** The waiting views of the kit. */
export const ComLoading = {
  /** A spinning circle with a line of text under it (empty when none), centred in the space given. */
  CircularIndicator({ text = '' }: { text?: string } = {}): ReactNode {
    return (
      <div
        className="kit-circular-indicator"
        style={{
          display: 'flex',
          flex: 1,
          height: '100%',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Spinner />
        <div style={{ height: '20px', flexShrink: 0 }} data-testid="indicator-gap" />
        <span style={{ color: cssColor(FAINT), fontSize: '14px', minHeight: '1em' }}>{text}</span>
      </div>
    );
  },

  /** Ripples in the kit's orange at 20 %, while the phone looks for a device. */
  WaterRipplesLoading(): ReactNode {
    return <WaterRipples color={RIPPLE_COLOR} />;
  },
};
