import type { ReactNode } from 'react';
import TriangleAlert from 'lucide-react/icons/triangle-alert';
import { flightWarning } from './flightOutcome';
import './trajectory.css';

/** Beside a preview: why the drawn ball misses the player's half, or nothing when it lands there. */
export function FlightWarning({
  params,
  points,
}: {
  params: readonly number[];
  points: ArrayLike<number> | null | undefined;
}): ReactNode {
  const text = flightWarning(params, points);
  if (!text) return null;
  return (
    <span className="tr-flight-tip" data-testid="flight-tip" role="status">
      <TriangleAlert size={14} />
      {text}
    </span>
  );
}
