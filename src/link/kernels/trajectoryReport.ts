import { fly, MAX_POINTS, type Contact, type LaunchState } from './ballFlight';
import { onTable } from './robotShot';

/** Size of the parameter buffer of the trajectory calls. */
export const TRAJECTORY_PARAMS = 11;

/**
 * The 11 trajectory parameters:
 *   0-2  first landing point on the table (x, y, z = 0), zeros when there is none
 *   3-5  second landing point, zeros when there is none
 *   6    1 when the second landing point exists, else 0
 *   7    outcome: 0 first lands on the player's half, 1 net, 2 first lands on the
 *        robot's own half, 3 misses the table
 *   8    highest point of the flight before it first lands (m)
 *   9    time of the first landing (s), 0 when there is none
 *   10   stroke code of the ball, what a player would answer it with:
 *        0 none (it never reaches the player's half), 2 twist (short, side spin),
 *        3 flick (short, topspin or none), 4 push (short, backspin), 6 loop (long,
 *        topspin or side), 7 loop against backspin (long), 8 attack (long and high),
 *        9 defend (long and faster than 10 m/s)
 * A ball is short when it would bounce twice on the player's half.
 */
export const Outcome = { player: 0, net: 1, ownHalf: 2, missed: 3 } as const;
export const StrokeCode = {
  none: 0,
  twist: 2,
  flick: 3,
  push: 4,
  loop: 6,
  loopBackspin: 7,
  attack: 8,
  defend: 9,
} as const;

export interface TrajectoryBuffers {
  t: Float64Array;
  x: Float64Array;
  y: Float64Array;
  z: Float64Array;
  n: Int32Array;
  params: Float64Array;
}

/** The buffers are as large as the callers promise; smaller ones are refused. */
export function buffersUsable(b: TrajectoryBuffers): boolean {
  const points = Math.min(b.t.length, b.x.length, b.y.length, b.z.length);
  return points >= 1 && b.n.length >= 1 && b.params.length >= TRAJECTORY_PARAMS;
}

function strokeCode(contacts: Contact[], apex: number): number {
  const index = contacts.findIndex((c) => c.point[1] > 0 && onTable(c.point[0], c.point[1]));
  if (index < 0) return StrokeCode.none;
  const c = contacts[index];
  const short = contacts.slice(index + 1).some((later) => later.point[1] > 0);
  const [vx, vy, vz] = c.velocityIn;
  const along = Math.hypot(vx, vy) || 1;
  // Topspin turns about the flight's left-pointing horizontal axis; side spin about Z.
  const top = -(c.spinIn[0] * (vy / along) - c.spinIn[1] * (vx / along));
  const side = c.spinIn[2];
  if (short) {
    if (Math.abs(side) > Math.abs(top)) return StrokeCode.twist;
    return top < 0 ? StrokeCode.push : StrokeCode.flick;
  }
  if (Math.hypot(vx, vy, vz) >= 10) return StrokeCode.defend;
  if (top < 0 && Math.abs(top) >= Math.abs(side)) return StrokeCode.loopBackspin;
  if (apex > 0.45) return StrokeCode.attack;
  return StrokeCode.loop;
}

/** Flies the ball, writes its points and parameters, and answers 0. */
export function traceTrajectory(launch: LaunchState, b: TrajectoryBuffers): number {
  const room = Math.min(b.t.length, b.x.length, b.y.length, b.z.length, MAX_POINTS);
  let count = 0;
  const flight = fly(launch, {
    maxPoints: room,
    onPoint: (t, x, y, z) => {
      b.t[count] = t;
      b.x[count] = x;
      b.y[count] = y;
      b.z[count] = z;
      count++;
    },
  });
  b.n[0] = count;
  const p = b.params;
  p.fill(0, 0, TRAJECTORY_PARAMS);
  const [first, second] = flight.contacts;
  if (first) {
    p.set(first.point, 0);
    p[9] = first.time;
  }
  if (second) {
    p.set(second.point, 3);
    p[6] = 1;
  }
  p[7] = first
    ? first.point[1] > 0
      ? Outcome.player
      : Outcome.ownHalf
    : flight.end === 'net'
      ? Outcome.net
      : Outcome.missed;
  p[8] = flight.apex;
  p[10] = strokeCode(flight.contacts, flight.apex);
  return 0;
}
