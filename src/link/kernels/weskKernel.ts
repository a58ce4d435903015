import { BALL_RADIUS, type Vec3 } from './ballFlight';
import { finiteVector, KernelResult, within } from './kernelInput';
import {
  aimedShot,
  launchOf,
  LEVEL_LIMITS,
  maxRotationLevel,
  serveInterval,
  spinAxisForAngle,
  surfaceSpeedOfRpm,
  weskRotationCode,
  weskSpinAngle,
  wheelRpm,
  VISIBLE_NET_CLEARANCE,
  type Shot,
} from './robotShot';
import { buffersUsable, traceTrajectory } from './trajectoryReport';

/**
 * The Wesk robot kernel ("libQuorvelWesk.so"). Ball vector: [us, ds, pr, pa, ya,
 * fr, cs]. Robot numbers: [first wheel rpm, second wheel rpm, pitch in degrees,
 * yaw in degrees from the robot's body, seconds between balls, repetitions].
 * The trajectory call is given the place and turn [x, y, z, angle] where the robot
 * stands and aims from there, counting placement from the robot's own line and its
 * yaw limits from its body. `getWeskRobotParamsAt` aims the robot numbers from the
 * same place, so the robot standing there serves the ball the preview draws;
 * `getWeskRobotParams` (no place) aims from the standard place, 0.19 m behind the
 * table end on the centre line, not turned.
 */
export interface WeskKernelExports {
  getWeskRobotParams(ball: Float64Array, robot: Float64Array): number;
  getWeskRobotParamsAt(ball: Float64Array, location: Float64Array, robot: Float64Array): number;
  callWeskBallTrajectoryByRotationType(
    ball: Float64Array,
    location: Float64Array,
    t: Float64Array,
    x: Float64Array,
    y: Float64Array,
    z: Float64Array,
    n: Int32Array,
    params: Float64Array,
  ): number;
  getWeskRotateSpeedUIRange(ball: Float64Array, range: Float64Array): number;
}

/** Centre of the wheels above the robot's mounting point. */
export const WESK_HEAD_HEIGHT = 0.2;
/** The standard place: on the centre line, 0.19062 m behind the table end, not turned. */
export const WESK_STANDARD_LOCATION: readonly [number, number, number, number] = [0, -1.56062, 0, 0];
export const WESK_PITCH_LIMITS: readonly [number, number] = [-25, 60];
export const WESK_YAW_LIMITS: readonly [number, number] = [-45, 45];

interface WeskBall {
  us: number;
  ds: number;
  pr: number;
  pa: number;
  ya: number;
  fr: number;
  cs: number;
}

function readBall(vector: Float64Array): WeskBall | undefined {
  const v = finiteVector(vector, 7);
  if (!v) return undefined;
  const [us, ds, pr, pa, ya, fr, cs] = v;
  return { us, ds, pr, pa, ya, fr, cs };
}

/**
 * The shot of a ball from a location [x, y, z, angle]; a positive angle turns the
 * robot towards -X (the location screens' convention), so its body faces -angle.
 */
function robotShot(
  ball: WeskBall,
  location: readonly number[] = WESK_STANDARD_LOCATION,
): { shot: Shot; firstWheelFaster: boolean } | number {
  const code = weskRotationCode(ball.pr);
  if (!code) return KernelResult.badInput;
  if (!within(ball.us, LEVEL_LIMITS.speed) || ball.ds < 0 || ball.cs < 0) return KernelResult.outOfRange;
  const axis = spinAxisForAngle(weskSpinAngle(code.roll, code.firstWheelFaster));
  const [lx, ly, lz, angle] = location;
  const origin: Vec3 = [lx, ly, lz + WESK_HEAD_HEIGHT];
  const limits = { pitch: WESK_PITCH_LIMITS, yaw: WESK_YAW_LIMITS };
  const shot = aimedShot(origin, ball, axis, limits, -angle, VISIBLE_NET_CLEARANCE);
  return { shot, firstWheelFaster: code.firstWheelFaster };
}

function robotNumbers(
  ballVector: Float64Array,
  location: readonly number[] | undefined,
  robot: Float64Array,
): number {
  const ball = readBall(ballVector);
  if (!ball || !location) return KernelResult.badInput;
  if (robot.length < 6) return KernelResult.badBuffer;
  const made = robotShot(ball, location);
  if (typeof made === 'number') return made;
  const { shot, firstWheelFaster } = made;
  const edge = shot.spin * BALL_RADIUS;
  const fast = wheelRpm(shot.speed + edge);
  const slow = wheelRpm(shot.speed - edge);
  robot.set([
    firstWheelFaster ? fast : slow,
    firstWheelFaster ? slow : fast,
    shot.pitch,
    // The head turns on the body, which the location's angle has turned to -angle.
    shot.heading + location[3],
    serveInterval(ball.fr),
    Math.max(1, ball.cs),
  ]);
  return KernelResult.ok;
}

/**
 * The shot a robot standing at `location` makes of its robot numbers, its head
 * rolled by hand for rotation code `pr`: what it really serves, whatever the
 * numbers were aimed for.
 */
export function servedShot(
  numbers: readonly number[],
  location: readonly number[],
  pr: number,
): Shot | undefined {
  const code = weskRotationCode(pr);
  if (!code || numbers.length < 4 || location.length < 4) return undefined;
  const [first, second, pitch, yaw] = numbers;
  const [fast, slow] = code.firstWheelFaster ? [first, second] : [second, first];
  const [lx, ly, lz, angle] = location;
  return {
    origin: [lx, ly, lz + WESK_HEAD_HEIGHT],
    speed: (surfaceSpeedOfRpm(fast) + surfaceSpeedOfRpm(slow)) / 2,
    spin: (surfaceSpeedOfRpm(fast) - surfaceSpeedOfRpm(slow)) / 2 / BALL_RADIUS,
    axis: spinAxisForAngle(weskSpinAngle(code.roll, code.firstWheelFaster)),
    pitch,
    heading: yaw - angle,
  };
}

export function createWeskKernel(): WeskKernelExports {
  return {
    getWeskRobotParams(ballVector, robot) {
      return robotNumbers(ballVector, WESK_STANDARD_LOCATION, robot);
    },

    getWeskRobotParamsAt(ballVector, location, robot) {
      return robotNumbers(ballVector, finiteVector(location, 4), robot);
    },

    callWeskBallTrajectoryByRotationType(ballVector, location, t, x, y, z, n, params) {
      const ball = readBall(ballVector);
      const place = finiteVector(location, 4);
      if (!ball || !place) return KernelResult.badInput;
      const buffers = { t, x, y, z, n, params };
      if (!buffersUsable(buffers)) return KernelResult.badBuffer;
      const made = robotShot(ball, place);
      if (typeof made === 'number') return made;
      return traceTrajectory(launchOf(made.shot), buffers);
    },

    getWeskRotateSpeedUIRange(ballVector, range) {
      const ball = readBall(ballVector);
      if (!ball) return KernelResult.badInput;
      if (range.length < 2) return KernelResult.badBuffer;
      if (!weskRotationCode(ball.pr)) return KernelResult.badInput;
      if (!within(ball.us, LEVEL_LIMITS.speed)) return KernelResult.outOfRange;
      range.set([LEVEL_LIMITS.rotation[0], maxRotationLevel(ball.us)]);
      return KernelResult.ok;
    },
  };
}
