import type { ReactNode } from 'react';
import type { Color } from '../../core/theme/color';
import { Shimmer } from './Shimmer';
import { TwinkleState } from './TwinkleState';
import { useAnimationState } from './useAnimationState';

export interface TwinkleWidgetProps {
  height: number;
  width: number;
  child: ReactNode;
  /** Seconds of rest between double pulses. */
  pause?: number;
  /** Milliseconds of one grow. */
  pulse?: number;
  baseColor?: Color;
  highlightColor?: Color;
  onTap?: () => void;
}

/**
 * A button that pulses by a tenth, twice between rests, while a glint sweeps across it. The
 * glint is laid over the child; what the child marks `kit-above-glint` (its words) stands over
 * the glint, so a passing glint never washes them out.
 */
export function TwinkleWidget({
  height,
  width,
  child,
  pause = 3,
  pulse = 300,
  baseColor = 0x00ffffff,
  highlightColor = 0xffffffff,
  onTap,
}: TwinkleWidgetProps): ReactNode {
  const state = useAnimationState(() => new TwinkleState({ pause, pulse }), [pause, pulse]);
  const scale = state?.scale ?? 1;
  const box = { width: `${width}px`, height: `${height}px` };
  return (
    <div
      role="button"
      tabIndex={0}
      className="kit-twinkle"
      style={{
        ...box,
        transform: `scale(${scale})`,
        transformOrigin: 'center',
        cursor: 'pointer',
        display: 'inline-block',
      }}
      onClick={() => onTap?.()}
      onKeyDown={(e) => {
        if (e.key === 'Enter' || e.key === ' ') {
          e.preventDefault();
          onTap?.();
        }
      }}
      data-testid="twinkle"
    >
      <div
        style={{
          ...box,
          position: 'relative',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <div
          style={{
            ...box,
            position: 'absolute',
            left: 0,
            top: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {child}
        </div>
        <div
          style={{
            ...box,
            position: 'absolute',
            left: 0,
            top: 0,
            borderRadius: '25px',
            opacity: 0.6,
            pointerEvents: 'none',
          }}
        >
          {Shimmer.fromColors(
            baseColor,
            highlightColor,
            <div style={{ ...box, background: '#fff', borderRadius: '25px' }} />,
          )}
        </div>
      </div>
    </div>
  );
}
