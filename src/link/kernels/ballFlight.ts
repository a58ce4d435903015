/**
 * The flight of a table-tennis ball, shared by the robot kernels.
 *
 * Frame: the table frame of the whole app — metres, origin on the table surface
 * at the middle of the net, Y along the 2.74 m length (the robot's half is
 * negative Y, the player's half positive), X across the 1.525 m width, Z up. The
 * net stands at Y = 0, 0.1525 m high, its posts 0.1525 m outside each side line.
 *
 * Ball: 40 mm, 2.7 g, a thin shell (moment of inertia 2/3 m r²). Positions are
 * of its centre, so it touches the table when Z = r.
 *
 * In flight (integrated with classical Runge-Kutta, 1 ms steps for the reported
 * points, coarser while aiming):
 *   a = g + drag + Magnus
 *   drag   = -kD |v| v,  kD = rho Cd A / 2m   (rho 1.204 kg/m³, Cd 0.5, A = pi r²)
 *   Magnus =  kM (w x v), kM = rho A r Cm / 2m (Cm 0.6)
 * that is a lift coefficient of 0.6 S (S = r|w|/|v|, the spin parameter), held at
 * 0.4 at most: lift measured on spinning 40 mm balls in flight stays a few tenths,
 * and a linear law past that lets a fast backspin ball float up against gravity.
 * so topspin (w along -right) pushes the ball down, backspin lifts it and side
 * spin curves it. Spin is taken as constant in flight; it decays far slower than
 * a flight lasts.
 *
 * Bounce on the table (impulse model): the normal speed is reversed and scaled by
 * the restitution e = 0.9; friction (mu = 0.25) acts against the slip of the
 * contact point, up to the impulse that makes the ball roll (2/5 m u for a shell),
 * and changes the spin by the torque of the same impulse. So backspin checks the
 * ball and topspin makes it kick on.
 *
 * A flight ends at the net, on the floor (0.76 m below the table), 4 m from the
 * net, at its third bounce or after 3000 points.
 */

export const GRAVITY = 9.81;
export const BALL_RADIUS = 0.02;
export const BALL_MASS = 0.0027;
export const AIR_DENSITY = 1.204;
export const DRAG_COEFFICIENT = 0.5;
export const MAGNUS_COEFFICIENT = 0.6;
export const MAX_LIFT_COEFFICIENT = 0.4;
export const RESTITUTION = 0.9;
export const TABLE_FRICTION = 0.25;

export const TABLE_HALF_LENGTH = 1.37;
export const TABLE_HALF_WIDTH = 0.7625;
export const NET_HEIGHT = 0.1525;
/** The net posts stand this far outside each side line. */
export const NET_OVERHANG = 0.1525;
export const TABLE_HEIGHT = 0.76;

const AREA = Math.PI * BALL_RADIUS * BALL_RADIUS;
export const DRAG_K = (AIR_DENSITY * DRAG_COEFFICIENT * AREA) / (2 * BALL_MASS);
export const MAGNUS_K = (AIR_DENSITY * AREA * BALL_RADIUS * MAGNUS_COEFFICIENT) / (2 * BALL_MASS);

/** Room the callers give for points (one per millisecond: three seconds of flight). */
export const MAX_POINTS = 3000;
export const POINT_STEP_S = 0.001;

export type Vec3 = [number, number, number];

export interface LaunchState {
  position: Vec3;
  velocity: Vec3;
  /** Angular velocity in rad/s, in the table frame. */
  spin: Vec3;
}

export interface Contact {
  /** Where the ball touched the table surface (z = 0). */
  point: Vec3;
  /** Velocity just before the bounce. */
  velocityIn: Vec3;
  /** Spin just before the bounce. */
  spinIn: Vec3;
  time: number;
}

export type FlightEnd = 'net' | 'floor' | 'far' | 'bounces' | 'points' | 'landed';

export interface Flight {
  contacts: Contact[];
  end: FlightEnd;
  /** Highest centre height reached before the first contact. */
  apex: number;
  /** Where the ball met the net plane (Y = 0), when it did. */
  netCrossing?: { x: number; z: number };
  pointCount: number;
}

export interface FlightOptions {
  stepS?: number;
  /** Stop at the first time the ball comes down to table height (aiming needs no more). */
  untilFirstDescent?: boolean;
  maxPoints?: number;
  /** Receives every point, the start included. */
  onPoint?: (t: number, x: number, y: number, z: number) => void;
  /** Counts a ball passing less than this far above the net as a net ball (aiming keeps clear of it). */
  netMargin?: number;
}

function onTable(x: number, y: number): boolean {
  return Math.abs(x) <= TABLE_HALF_WIDTH && Math.abs(y) <= TABLE_HALF_LENGTH;
}

/** The ball's velocity and spin just after it bounces off the table. */
export function bounce(velocity: Vec3, spin: Vec3): { velocity: Vec3; spin: Vec3 } {
  const [vx, vy, vz] = velocity;
  const [wx, wy, wz] = spin;
  // Slip of the contact point (r_c = -R z): v + w x r_c.
  const ux = vx - wy * BALL_RADIUS;
  const uy = vy + wx * BALL_RADIUS;
  const slip = Math.hypot(ux, uy);
  const normalImpulse = (1 + RESTITUTION) * Math.abs(vz); // per unit mass
  let jx = 0;
  let jy = 0;
  if (slip > 1e-12) {
    const toRoll = 0.4 * slip;
    const j = Math.min(toRoll, TABLE_FRICTION * normalImpulse);
    jx = (-j * ux) / slip;
    jy = (-j * uy) / slip;
  }
  // Torque of the friction impulse about the centre: r_c x J, over I = 2/3 m R².
  const k = 1 / ((2 / 3) * BALL_RADIUS * BALL_RADIUS);
  const dwx = k * (BALL_RADIUS * jy);
  const dwy = k * (-BALL_RADIUS * jx);
  return {
    velocity: [vx + jx, vy + jy, Math.abs(vz) * RESTITUTION],
    spin: [wx + dwx, wy + dwy, wz],
  };
}

/** Integrates one flight from its launch; points go to `onPoint`, events come back. */
export function fly(launch: LaunchState, options: FlightOptions = {}): Flight {
  const dt = options.stepS ?? POINT_STEP_S;
  const maxPoints = options.maxPoints ?? MAX_POINTS;
  const onPoint = options.onPoint;
  const netTop = NET_HEIGHT + (options.netMargin ?? 0);
  let [x, y, z] = launch.position;
  let [vx, vy, vz] = launch.velocity;
  let [wx, wy, wz] = launch.spin;
  let t = 0;
  let apex = z;
  const contacts: Contact[] = [];
  let netCrossing: { x: number; z: number } | undefined;
  let points = 1;
  onPoint?.(t, x, y, z);

  // Spin stays the same between bounces, so the lift's cap depends on the speed alone.
  let spinRadius = BALL_RADIUS * Math.hypot(wx, wy, wz);
  const ax = (px: number, py: number, pz: number, out: Vec3): void => {
    const speed = Math.hypot(px, py, pz);
    const lift = MAGNUS_COEFFICIENT * spinRadius;
    const m =
      lift > MAX_LIFT_COEFFICIENT * speed ? (MAGNUS_K * MAX_LIFT_COEFFICIENT * speed) / lift : MAGNUS_K;
    out[0] = -DRAG_K * speed * px + m * (wy * pz - wz * py);
    out[1] = -DRAG_K * speed * py + m * (wz * px - wx * pz);
    out[2] = -GRAVITY - DRAG_K * speed * pz + m * (wx * py - wy * px);
  };
  const k1: Vec3 = [0, 0, 0];
  const k2: Vec3 = [0, 0, 0];
  const k3: Vec3 = [0, 0, 0];
  const k4: Vec3 = [0, 0, 0];

  for (;;) {
    if (points >= maxPoints) return { contacts, end: 'points', apex, netCrossing, pointCount: points };
    // RK4 on (position, velocity); the acceleration depends on velocity only.
    ax(vx, vy, vz, k1);
    ax(vx + (dt / 2) * k1[0], vy + (dt / 2) * k1[1], vz + (dt / 2) * k1[2], k2);
    ax(vx + (dt / 2) * k2[0], vy + (dt / 2) * k2[1], vz + (dt / 2) * k2[2], k3);
    ax(vx + dt * k3[0], vy + dt * k3[1], vz + dt * k3[2], k4);
    const nvx = vx + (dt / 6) * (k1[0] + 2 * k2[0] + 2 * k3[0] + k4[0]);
    const nvy = vy + (dt / 6) * (k1[1] + 2 * k2[1] + 2 * k3[1] + k4[1]);
    const nvz = vz + (dt / 6) * (k1[2] + 2 * k2[2] + 2 * k3[2] + k4[2]);
    // Position from the same stages: x' = v.
    const nx =
      x + (dt / 6) * (vx + 2 * (vx + (dt / 2) * k1[0]) + 2 * (vx + (dt / 2) * k2[0]) + (vx + dt * k3[0]));
    const ny =
      y + (dt / 6) * (vy + 2 * (vy + (dt / 2) * k1[1]) + 2 * (vy + (dt / 2) * k2[1]) + (vy + dt * k3[1]));
    const nz =
      z + (dt / 6) * (vz + 2 * (vz + (dt / 2) * k1[2]) + 2 * (vz + (dt / 2) * k2[2]) + (vz + dt * k3[2]));

    // Whichever comes first within the step: the net plane or table height.
    const netF = (y < 0 && ny >= 0) || (y > 0 && ny <= 0) ? y / (y - ny) : Infinity;
    const downF = z >= BALL_RADIUS && nz < BALL_RADIUS && nvz < 0 ? (z - BALL_RADIUS) / (z - nz) : Infinity;

    if (netF <= downF && netF !== Infinity) {
      const f = netF;
      const cx = x + f * (nx - x);
      const cz = z + f * (nz - z);
      netCrossing = { x: cx, z: cz };
      if (Math.abs(cx) <= TABLE_HALF_WIDTH + NET_OVERHANG && cz > 0 && cz - BALL_RADIUS < netTop) {
        t += f * dt;
        points++;
        onPoint?.(t, cx, 0, cz);
        return { contacts, end: 'net', apex, netCrossing, pointCount: points };
      }
    }

    if (downF !== Infinity) {
      const f = downF;
      const cx = x + f * (nx - x);
      const cy = y + f * (ny - y);
      const cvx = vx + f * (nvx - vx);
      const cvy = vy + f * (nvy - vy);
      const cvz = vz + f * (nvz - vz);
      if (options.untilFirstDescent) {
        contacts.push({
          point: [cx, cy, 0],
          velocityIn: [cvx, cvy, cvz],
          spinIn: [wx, wy, wz],
          time: t + f * dt,
        });
        return { contacts, end: 'landed', apex, netCrossing, pointCount: points };
      }
      if (onTable(cx, cy)) {
        t += f * dt;
        contacts.push({ point: [cx, cy, 0], velocityIn: [cvx, cvy, cvz], spinIn: [wx, wy, wz], time: t });
        const after = bounce([cvx, cvy, cvz], [wx, wy, wz]);
        [x, y, z] = [cx, cy, BALL_RADIUS];
        [vx, vy, vz] = after.velocity;
        [wx, wy, wz] = after.spin;
        spinRadius = BALL_RADIUS * Math.hypot(wx, wy, wz);
        points++;
        onPoint?.(t, x, y, z);
        if (contacts.length >= 3) return { contacts, end: 'bounces', apex, netCrossing, pointCount: points };
        continue;
      }
    }

    [x, y, z] = [nx, ny, nz];
    [vx, vy, vz] = [nvx, nvy, nvz];
    t += dt;
    if (contacts.length === 0 && z > apex) apex = z;
    points++;
    onPoint?.(t, x, y, z);
    if (z < -TABLE_HEIGHT + BALL_RADIUS)
      return { contacts, end: 'floor', apex, netCrossing, pointCount: points };
    if (Math.abs(y) > 4 || Math.abs(x) > 4)
      return { contacts, end: 'far', apex, netCrossing, pointCount: points };
  }
}
