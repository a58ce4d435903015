import { doubleListToArray, intListToArray } from '../../cloud/helpers/arrayUtil';
import { MAX_POINTS } from '../kernels/ballFlight';
import { TRAJECTORY_PARAMS, type TrajectoryBuffers } from '../kernels/trajectoryReport';

/**
 * A ball's predicted flight as the trajectory views read it. The point lists are
 * views of the buffers the kernel wrote, owned by this result.
 */
export interface TrajectoryResult {
  trajParamsList: number[];
  ballPointsXList: Float64Array | null;
  ballPointsYList: Float64Array | null;
  ballPointsZList: Float64Array | null;
  ballPointsTList: Float64Array | null;
  ballTag: number;
}

export function trajectoryBuffers(): TrajectoryBuffers {
  const points = () => doubleListToArray(new Array<number>(MAX_POINTS).fill(0));
  return {
    t: points(),
    x: points(),
    y: points(),
    z: points(),
    n: intListToArray([0]),
    params: doubleListToArray(new Array<number>(TRAJECTORY_PARAMS).fill(0)),
  };
}

/** Shapes what a trajectory call left in its buffers; a failed call keeps the parameters and no points. */
export function trajectoryResult(result: number, b: TrajectoryBuffers): TrajectoryResult {
  const trajParamsList = Array.from(b.params);
  if (result !== 0)
    return {
      trajParamsList,
      ballPointsXList: null,
      ballPointsYList: null,
      ballPointsZList: null,
      ballPointsTList: null,
      ballTag: 0,
    };
  // The kernel never reports more points than the buffers hold; a larger count is cut to them.
  const n = Math.min(b.n[0], b.x.length);
  const view = (a: Float64Array) => (n >= 1 ? a.subarray(0, n) : null);
  return {
    trajParamsList,
    ballPointsXList: view(b.x),
    ballPointsYList: view(b.y),
    ballPointsZList: view(b.z),
    ballPointsTList: view(b.t),
    ballTag: b.params[10],
  };
}
