import { useSyncExternalStore, type ReactNode } from 'react';
import { useScreenState } from '../../core/screen/useScreenState';
import { cssColor, type Color } from '../../core/theme/color';
import type { AnimationController } from './AnimationController';
import { WaterRipplesState, ringLook } from './WaterRipplesState';

function RingView({ controller, color }: { controller: AnimationController; color: Color }): ReactNode {
  const value = useSyncExternalStore(
    (cb) => controller.addListener(cb),
    () => controller.value,
    () => controller.value,
  );
  const { diameter, opacity } = ringLook(value);
  return (
    <div
      className="kit-ripple-ring"
      data-testid="ripple-ring"
      style={{
        position: 'absolute',
        left: '50%',
        top: '50%',
        width: `${diameter}px`,
        height: `${diameter}px`,
        marginLeft: `${-diameter / 2}px`,
        marginTop: `${-diameter / 2}px`,
        borderRadius: '50%',
        background: cssColor(color),
        opacity,
      }}
    />
  );
}

/** Rings spreading from the centre in a 290 by 290 frame, while the app waits for a device. */
export function WaterRipples({ color }: { color: Color }): ReactNode {
  const state = useScreenState(() => new WaterRipplesState({ color }));
  return (
    <div
      className="kit-water-ripples"
      style={{ position: 'relative', width: '290px', height: '290px', flexShrink: 0, overflow: 'hidden' }}
      data-testid="water-ripples"
    >
      {state.children.map((ring) => (
        <RingView key={ring.id} controller={ring.controller} color={color} />
      ))}
    </div>
  );
}
