import { Outcome } from '../../link/kernels/trajectoryReport';

/**
 * What the previews say of a flight that does not land on the player's half, from
 * the outcome the robot kernels report in trajectory parameter 7; nothing for a
 * ball that lands there, or for a flight the kernel could not compute (no points).
 */
export function flightWarning(
  params: readonly number[],
  points: ArrayLike<number> | null | undefined,
): string | undefined {
  if (!points || points.length === 0) return undefined;
  switch (params[7]) {
    case Outcome.net:
      return '注意：当前设置下球会下网';
    case Outcome.ownHalf:
      return '注意：当前设置下球落在机器一侧';
    case Outcome.missed:
      return '注意：当前设置下球会出界';
    default:
      return undefined;
  }
}
