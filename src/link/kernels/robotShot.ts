import {
  BALL_RADIUS,
  DRAG_K,
  fly,
  GRAVITY,
  MAGNUS_K,
  NET_HEIGHT,
  TABLE_HALF_LENGTH,
  TABLE_HALF_WIDTH,
  type Flight,
  type LaunchState,
  type Vec3,
} from './ballFlight';
import { clamp } from './kernelInput';

/**
 * How the robots' ball settings become a launch (see ballFlight for the flight).
 *
 * Both robots throw the ball between two wheels: the ball leaves at the mean of
 * the wheels' surface speeds and spins with half their difference over its
 * radius. The head's roll decides the spin axis (top/back, side or between).
 *
 * Settings, the same scale on both robots:
 *   speed us 0..10       -> 5 + 0.95 us m/s (the slowest still carries over the
 *                           net from behind the table end, lobbed)
 *   rotation ds 0..10    -> 40 ds rad/s (the wheels differ by 0.8 ds m/s each way)
 *   arc pa -50..100      -> how deep the ball lands on the player's half: 0.2 m
 *                           beyond the net at -50 to 1.3 m (7 cm short of the end
 *                           line) at 100, evenly, so every arc of the range asks
 *                           for a spot on the table
 *   placement ya -10..10 -> how far across: 60 mm per unit, positive towards +X,
 *                           from where the robot's own line meets that depth
 * The robot turns arc and placement into the pitch and yaw that land a ball of
 * that speed and spin there, from where it stands. A ball too slow to get there
 * goes as far as it can; one too fast to come down in time goes just over the net
 * (clearing it by a margin, so the drawn flight agrees; the Wesk robot asks for one
 * a player sees, VISIBLE_NET_CLEARANCE) and lands long.
 */

export const MIN_SPEED = 5;
export const SPEED_PER_LEVEL = 0.95;
export const SPIN_PER_LEVEL = 40;
/** Where the lowest and the highest arc land, metres beyond the net. */
export const SHALLOWEST_DEPTH = 0.2;
export const DEEPEST_DEPTH = 1.3;
export const ACROSS_PER_PLACEMENT = 0.06;
/** Fastest wheel surface speed; the wheels never run backwards. */
export const MAX_WHEEL_SPEED = 20;
export const WHEEL_DIAMETER = 0.05;

export const LEVEL_LIMITS = {
  speed: [0, 10],
  rotation: [0, 10],
  arc: [-50, 100],
  placement: [-10, 10],
  frequency: [0, 100],
  repetitions: [1, 200],
} as const;

const DEG = Math.PI / 180;

const DEPTH_PER_ARC = (DEEPEST_DEPTH - SHALLOWEST_DEPTH) / (LEVEL_LIMITS.arc[1] - LEVEL_LIMITS.arc[0]);

/**
 * Where arc and placement ask the ball to land: [x, y] in the table frame, for a
 * robot whose own line runs along the table's centre line. Offsets may take a
 * value past the ends of the range; it goes on at the same rate.
 */
export function landingTarget(pa: number, ya: number): [number, number] {
  return [ACROSS_PER_PLACEMENT * ya, SHALLOWEST_DEPTH + DEPTH_PER_ARC * (pa - LEVEL_LIMITS.arc[0])];
}

/** Far enough off the table that an aim there is plainly a miss, without infinities. */
const FAR_OFF = 10;

/**
 * The landing asked of a robot at `origin` whose body faces `facing` degrees
 * (positive towards +X): the depth of the arc, across from where the robot's own
 * line meets that depth. A robot turned side-on asks for a spot off the table.
 */
export function facingTarget(origin: Vec3, facing: number, pa: number, ya: number): [number, number] {
  const [across, depth] = landingTarget(pa, ya);
  const along = depth - origin[1];
  const line = origin[0] + Math.tan(facing * DEG) * along;
  const x = Number.isFinite(line) && Math.abs(facing) < 89 ? line : Math.sign(facing) * FAR_OFF;
  return [Math.max(-FAR_OFF, Math.min(FAR_OFF, x)) + across, depth];
}

export function launchSpeed(us: number): number {
  return MIN_SPEED + SPEED_PER_LEVEL * us;
}

export function spinRate(ds: number): number {
  return SPIN_PER_LEVEL * ds;
}

/** The largest rotation level the wheels can give a ball of this speed level. */
export function maxRotationLevel(us: number): number {
  const v = launchSpeed(us);
  const perLevel = SPIN_PER_LEVEL * BALL_RADIUS;
  return Math.max(0, Math.min(LEVEL_LIMITS.rotation[1], (MAX_WHEEL_SPEED - v) / perLevel, v / perLevel));
}

/** Spin axis in the ball's own frame: [along its right, along up]. */
export type SpinAxis = [number, number];

/**
 * The Wesk rotation codes: each head roll (0, 90, 45, -45 degrees) has two
 * subtypes, the first (code 3 or less) with the first wheel faster.
 */
const WESK_CODES: Record<number, { roll: number; firstWheelFaster: boolean }> = {
  0: { roll: 0, firstWheelFaster: true }, // topspin
  5: { roll: 0, firstWheelFaster: false }, // backspin
  3: { roll: 90, firstWheelFaster: true }, // left
  7: { roll: 90, firstWheelFaster: false }, // right
  2: { roll: 45, firstWheelFaster: true }, // left topspin
  6: { roll: 45, firstWheelFaster: false }, // right backspin
  1: { roll: -45, firstWheelFaster: true }, // right topspin
  4: { roll: -45, firstWheelFaster: false }, // left backspin
};

export function weskRotationCode(pr: number): { roll: number; firstWheelFaster: boolean } | undefined {
  return Number.isInteger(pr) ? WESK_CODES[pr] : undefined;
}

/**
 * Axis of a spin whose direction is `angle` degrees around the flight: 0 topspin,
 * 90 left side spin (curves to the robot's left), 180 backspin, 270 right.
 */
export function spinAxisForAngle(angle: number): SpinAxis {
  return [-Math.cos(angle * DEG), Math.sin(angle * DEG)];
}

/** A Wesk head roll and wheel order as a spin direction. */
export function weskSpinAngle(roll: number, firstWheelFaster: boolean): number {
  return firstWheelFaster ? roll : roll + 180;
}

export interface Shot {
  origin: Vec3;
  speed: number;
  /** rad/s */
  spin: number;
  axis: SpinAxis;
  /** Degrees above the horizontal. */
  pitch: number;
  /** Degrees of heading, positive towards +X. */
  heading: number;
}

export function launchOf(shot: Shot): LaunchState {
  const p = shot.pitch * DEG;
  const h = shot.heading * DEG;
  const forward: Vec3 = [Math.sin(h) * Math.cos(p), Math.cos(h) * Math.cos(p), Math.sin(p)];
  const right: Vec3 = [Math.cos(h), -Math.sin(h), 0];
  const [ar, au] = shot.axis;
  return {
    position: [...shot.origin],
    velocity: [shot.speed * forward[0], shot.speed * forward[1], shot.speed * forward[2]],
    spin: [shot.spin * ar * right[0], shot.spin * ar * right[1], shot.spin * au],
  };
}

const AIM_STEP_S = 0.004;
/**
 * An aimed ball clears the net by at least this much: the drawn flight is traced
 * in finer steps, and a ball aimed to skim the tape could touch it there.
 */
export const AIM_NET_MARGIN = 0.005;
/**
 * A clearance a player sees the ball pass the net with (the Wesk robot aims so);
 * where that would carry the ball past the end line, the aim clears it by less,
 * down to AIM_NET_MARGIN.
 */
export const VISIBLE_NET_CLEARANCE = 0.03;
/** A ball lifted clear of the net still lands this far inside the end line. */
const END_LINE_ROOM = 0.1;

/** Where the ball first comes down to table height; -Infinity when it hits the net. */
function landingOf(shot: Shot, netMargin = AIM_NET_MARGIN): { x: number; y: number; clearance: number } {
  const flight: Flight = fly(launchOf(shot), {
    stepS: AIM_STEP_S,
    untilFirstDescent: true,
    netMargin,
  });
  if (flight.end === 'net') return { x: 0, y: -Infinity, clearance: 0 };
  const c = flight.contacts[0];
  const crossing = flight.netCrossing;
  const clearance = crossing ? crossing.z - BALL_RADIUS - NET_HEIGHT : Infinity;
  return c ? { x: c.point[0], y: c.point[1], clearance } : { x: 0, y: Infinity, clearance };
}

/** How close the solved pitch comes: a bracket this narrow (degrees), or a landing this near (metres). */
const PITCH_TOLERANCE = 6 / 2048;
const DEPTH_TOLERANCE = 1e-4;

/**
 * Narrows a bracket in which `lo` lands short of `targetY` and `hi` at or beyond it, by
 * false position with the Illinois rule (an end kept twice has its miss halved), halving
 * instead where a landing is not a number to interpolate (a ball into the net). Answers
 * the long end, which lands at or just beyond the target.
 */
function refinePitch(
  base: Omit<Shot, 'pitch'>,
  targetY: number,
  lo: number,
  yLo: number,
  hi: number,
  yHi: number,
  netMargin = AIM_NET_MARGIN,
): number {
  // The net counts as short, so a ball that jumps from the net straight past the
  // target (fast backspin) ends up just clearing the net.
  let fLo = yLo - targetY;
  let fHi = yHi - targetY;
  let kept = 0;
  for (let i = 0; i < 40 && hi - lo > PITCH_TOLERANCE; i++) {
    let mid = (lo + hi) / 2;
    if (Number.isFinite(fLo) && Number.isFinite(fHi) && fHi > fLo) {
      const guess = hi - (fHi * (hi - lo)) / (fHi - fLo);
      // Keep clear of the ends, where false position creeps.
      const margin = PITCH_TOLERANCE / 4;
      mid = Math.min(hi - margin, Math.max(lo + margin, guess));
    }
    const f = landingOf({ ...base, pitch: mid }, netMargin).y - targetY;
    if (f < 0) {
      lo = mid;
      fLo = f;
      if (kept === -1) fHi /= 2;
      kept = -1;
    } else {
      hi = mid;
      fHi = f;
      if (f < DEPTH_TOLERANCE) return hi;
      if (kept === 1) fLo /= 2;
      kept = 1;
    }
  }
  return hi;
}

/** The pitch whose landing depth is `targetY`, for a fixed heading; `near` is a guess to try first, within `within` degrees. */
function solvePitch(
  base: Omit<Shot, 'pitch'>,
  targetY: number,
  near?: number,
  within = 3,
  netMargin = AIM_NET_MARGIN,
): number {
  const depth = (pitch: number) => landingOf({ ...base, pitch }, netMargin).y;
  if (near !== undefined) {
    const lo = near - within;
    const hi = near + within;
    const yLo = depth(lo);
    const yHi = yLo < targetY ? depth(hi) : -Infinity;
    if (yLo < targetY && yHi >= targetY) return refinePitch(base, targetY, lo, yLo, hi, yHi, netMargin);
  }
  const lowest = -20;
  const highest = 60;
  const lowestY = depth(lowest);
  if (lowestY >= targetY) return lowest;
  let best = { pitch: lowest, y: lowestY };
  let previous = best;
  for (let pitch = lowest + 5; pitch <= highest; pitch += 5) {
    const y = depth(pitch);
    if (y > best.y) best = { pitch, y };
    if (y >= targetY) return refinePitch(base, targetY, previous.pitch, previous.y, pitch, y, netMargin);
    previous = { pitch, y };
  }
  // Too slow to get there at any pitch: the longest ball it can make, found to a
  // fraction of a degree so no reachable spot lies beyond it.
  return longestPitch(base, Math.max(lowest, best.pitch - 5), Math.min(highest, best.pitch + 5));
}

/** Golden-section search for the pitch of the longest landing between lo and hi. */
function longestPitch(base: Omit<Shot, 'pitch'>, lo: number, hi: number): number {
  const ratio = (Math.sqrt(5) - 1) / 2;
  const depth = (pitch: number) => landingOf({ ...base, pitch }).y;
  let a = hi - ratio * (hi - lo);
  let b = lo + ratio * (hi - lo);
  let ya = depth(a);
  let yb = depth(b);
  while (hi - lo > 0.05) {
    if (ya < yb) {
      lo = a;
      a = b;
      ya = yb;
      b = lo + ratio * (hi - lo);
      yb = depth(b);
    } else {
      hi = b;
      b = a;
      yb = ya;
      a = hi - ratio * (hi - lo);
      ya = depth(a);
    }
  }
  return ya < yb ? b : a;
}

/**
 * A first guess at the pitch: the throw from `origin` that comes down to table height at
 * the target's distance under gravity alone, at the speed drag leaves it a third of the way and
 * with the spin's lift or dip added to gravity. The solver's first bracket covers the rest;
 * undefined when even that throw cannot get there.
 */
function firstGuessPitch(
  origin: Vec3,
  speed: number,
  spin: number,
  axis: SpinAxis,
  target: readonly [number, number],
): number | undefined {
  const d = Math.hypot(target[0] - origin[0], target[1] - origin[1]);
  const v = speed * Math.exp((-DRAG_K * d) / 3);
  // Topspin (axis along -right) pushes the ball down, backspin lifts it.
  const g = GRAVITY - axis[0] * MAGNUS_K * spin * v;
  const rise = BALL_RADIUS - origin[2];
  const a = (g * d * d) / (2 * v * v);
  const disc = d * d - 4 * a * (a + rise);
  if (!(a > 0) || disc < 0) return undefined;
  return Math.atan((d - Math.sqrt(disc)) / (2 * a)) / DEG;
}

export interface Aim {
  pitch: number;
  heading: number;
}

const aimCache = new Map<string, Aim>();

/** Forgets every remembered aim (benchmarks measure a cold conversion). */
export function clearAimCache(): void {
  aimCache.clear();
}

/**
 * The pitch and heading that land this ball on `target` from `origin`. Settings
 * move in steps, so the same few aims recur and are remembered.
 */
export function aimAt(
  origin: Vec3,
  speed: number,
  spin: number,
  axis: SpinAxis,
  target: readonly [number, number],
  clearance: number = AIM_NET_MARGIN,
): Aim {
  const key = [...origin, speed, spin, ...axis, ...target, clearance].map((v) => v.toFixed(6)).join(',');
  const known = aimCache.get(key);
  if (known) return known;
  const ty = target[1];
  const margins = [clearance, ...NET_CLEARANCES.filter((m) => m < clearance)];
  let aim = aimWithMargin(origin, speed, spin, axis, target, margins[0]);
  // Where clearing the net that well carries the ball past the end line, clear it by less.
  for (const margin of margins.slice(1)) {
    const y = landingOf({ origin, speed, spin, axis, ...aim }, margin).y;
    if (y <= Math.max(ty + 0.01, TABLE_HALF_LENGTH - END_LINE_ROOM)) break;
    aim = aimWithMargin(origin, speed, spin, axis, target, margin);
  }
  if (aimCache.size > 4096) aimCache.clear();
  aimCache.set(key, aim);
  return aim;
}

/** The smaller net clearances an aim falls back to, the tape's own margin last. */
const NET_CLEARANCES = [0.02, 0.01, AIM_NET_MARGIN] as const;

function aimWithMargin(
  origin: Vec3,
  speed: number,
  spin: number,
  axis: SpinAxis,
  target: readonly [number, number],
  margin: number,
): Aim {
  const [tx, ty] = target;
  const bearing = Math.atan2(tx - origin[0], ty - origin[1]);
  let heading = bearing / DEG;
  let pitch: number | undefined;
  for (let i = 0; i < 4; i++) {
    const base = { origin, speed, spin, axis, heading };
    pitch =
      pitch === undefined
        ? solvePitch(base, ty, firstGuessPitch(origin, speed, spin, axis, target), 3, margin)
        : solvePitch(base, ty, pitch, 0.5, margin);
    const landing = landingOf({ ...base, pitch }, margin);
    if (!Number.isFinite(landing.y)) break;
    // Side spin curves the ball: turn by the angle it missed by, seen from the robot.
    const miss = bearing - Math.atan2(landing.x - origin[0], landing.y - origin[1]);
    if (Math.abs(miss) < 1e-5) break;
    heading += miss / DEG;
  }
  return { pitch: pitch ?? 0, heading };
}

/** How far a robot's head turns: pitch and yaw in degrees. */
export interface HeadLimits {
  pitch: readonly [number, number];
  yaw: readonly [number, number];
}

/**
 * The shot both robots make of speed, rotation, arc and placement from `origin`:
 * a rotation the wheels cannot give is served at the most they can, and the aim
 * is held within the head's limits. With `facing` (degrees, positive towards +X)
 * the robot's body is turned that way: placement counts from its own line and the
 * yaw limits from its body; without it, placement counts from the centre line.
 */
export function aimedShot(
  origin: Vec3,
  ball: { us: number; ds: number; pa: number; ya: number },
  axis: SpinAxis,
  limits: HeadLimits,
  facing?: number,
  clearance?: number,
): Shot {
  const speed = launchSpeed(ball.us);
  const spin = spinRate(Math.min(ball.ds, maxRotationLevel(ball.us)));
  const target =
    facing === undefined ? landingTarget(ball.pa, ball.ya) : facingTarget(origin, facing, ball.pa, ball.ya);
  const aim = aimAt(origin, speed, spin, axis, target, clearance);
  const body = facing ?? 0;
  return {
    origin,
    speed,
    spin,
    axis,
    pitch: clamp(aim.pitch, limits.pitch),
    heading: body + clamp(aim.heading - body, limits.yaw),
  };
}

export function wheelRpm(surfaceSpeed: number): number {
  return (surfaceSpeed * 60) / (Math.PI * WHEEL_DIAMETER);
}

export function surfaceSpeedOfRpm(rpm: number): number {
  return (rpm * Math.PI * WHEEL_DIAMETER) / 60;
}

/** Seconds between two balls at a frequency in percent. */
export function serveInterval(fr: number): number {
  const f = Math.min(LEVEL_LIMITS.frequency[1], Math.max(LEVEL_LIMITS.frequency[0], fr));
  return 3 - 0.025 * f;
}

export function onTable(x: number, y: number): boolean {
  return Math.abs(x) <= TABLE_HALF_WIDTH && Math.abs(y) <= TABLE_HALF_LENGTH;
}
