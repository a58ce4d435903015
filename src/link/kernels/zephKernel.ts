import { BALL_RADIUS, TABLE_HALF_LENGTH, type Vec3 } from './ballFlight';
import { finiteVector, KernelResult, within } from './kernelInput';
import {
  aimedShot,
  launchOf,
  LEVEL_LIMITS,
  maxRotationLevel,
  serveInterval,
  spinAxisForAngle,
  wheelRpm,
  type Shot,
} from './robotShot';
import { buffersUsable, traceTrajectory } from './trajectoryReport';

/**
 * The Zeph robot kernel ("libTelvaro.so"). Ball vector, kernel order: [us, ds,
 * ra, pa, ya, fr, cs, sp]; ra is the direction of the spin in degrees (0 topspin,
 * 90 left, 180 backspin, 270 right).
 *
 * Stored and screen forms differ in ra only: the cloud keeps it signed in
 * (-180, 180], the screens show it as a compass angle in [0, 360).
 * `getCloudParams` and `getRotationTypeParams` are each other's inverse there.
 *
 * State: the robot's position at the table and its control parameters, set by the
 * app before conversions and shared by every screen. Positions: 1 (and 0, not yet
 * known) behind the middle of the table end, 2 and 3 at the left and right corners
 * of the end, turned towards the middle of the player's half. Control parameters:
 *   0 head height above the table (cm)      1, 2 upper and lower wheel grip (%)
 *   3 wheel diameter (mm)                   4 motor units per 1000 rpm
 *   5 yaw trim (degrees)                    6, 7 pitch motor offset and steps per degree
 * The robot values ("getRobotParams", same order as the ball): upper and lower wheel
 * motor commands, head roll (degrees), pitch motor steps, yaw (degrees), interval
 * between balls (ms), repetitions, sp unchanged.
 */
export interface ZephKernelExports {
  getRobotParams(ball: Float64Array, robot: Float64Array): number;
  getCloudParams(screen: Float64Array, stored: Float64Array): number;
  getRotationTypeParams(stored: Float64Array, screen: Float64Array): number;
  getMaxMinUIParams(upper: Float64Array, lower: Float64Array): number;
  callBallTrajectoryByRotationType(
    ball: Float64Array,
    t: Float64Array,
    x: Float64Array,
    y: Float64Array,
    z: Float64Array,
    n: Int32Array,
    params: Float64Array,
  ): number;
  setRobotPosition(position: number): number;
  setControlParameters(params: Float64Array): number;
}

/** The factory calibration, the same values the app hands over when it prepares the kernel. */
export const ZEPH_FACTORY_CONTROL: readonly number[] = [12, 96, 97, 42.8, 128, 0, -1607.6, 197.2];

const ZEPH_POSITIONS: Record<number, [number, number]> = {
  0: [0, -(TABLE_HALF_LENGTH + 0.35)],
  1: [0, -(TABLE_HALF_LENGTH + 0.35)],
  2: [-0.45, -(TABLE_HALF_LENGTH + 0.15)],
  3: [0.45, -(TABLE_HALF_LENGTH + 0.15)],
};

const ROTATION_LIMITS: readonly [number, number] = [0, 360];
const PITCH_LIMITS: readonly [number, number] = [-25, 60];
const YAW_LIMITS: readonly [number, number] = [-45, 45];

/** Screen ra in [0, 360). */
export function compassAngle(ra: number): number {
  const r = ra % 360;
  return r < 0 ? r + 360 : r;
}

/** Stored ra in (-180, 180]. */
export function signedAngle(ra: number): number {
  const r = compassAngle(ra);
  return r > 180 ? r - 360 : r;
}

export function createZephKernel(): ZephKernelExports {
  let position = 0;
  let control = [...ZEPH_FACTORY_CONTROL];

  const origin = (): Vec3 => {
    const [x, y] = ZEPH_POSITIONS[position];
    return [x, y, control[0] / 100];
  };

  const shotOf = (ball: number[]): Shot | number => {
    const [us, ds, ra, pa, ya] = ball;
    if (!within(us, LEVEL_LIMITS.speed) || ds < 0) return KernelResult.outOfRange;
    return aimedShot(origin(), { us, ds, pa, ya }, spinAxisForAngle(ra), {
      pitch: PITCH_LIMITS,
      yaw: YAW_LIMITS,
    });
  };

  const convert = (input: Float64Array, output: Float64Array, ra: (value: number) => number): number => {
    const ball = finiteVector(input, 8);
    if (!ball) return KernelResult.badInput;
    if (output.length < 8) return KernelResult.badBuffer;
    ball[2] = ra(ball[2]);
    output.set(ball);
    return KernelResult.ok;
  };

  return {
    getRobotParams(ballVector, robot) {
      const ball = finiteVector(ballVector, 8);
      if (!ball) return KernelResult.badInput;
      if (robot.length < 8) return KernelResult.badBuffer;
      const shot = shotOf(ball);
      if (typeof shot === 'number') return shot;
      const [, , ra, , , fr, cs, sp] = ball;
      const [, upperGrip, lowerGrip, wheelMm, unitsPer1000, yawTrim, pitchOffset, pitchSteps] = control;
      const edge = shot.spin * BALL_RADIUS;
      // The head rolls to the spin direction, so the upper wheel is always the faster one.
      const command = (surface: number, grip: number) =>
        (wheelRpm(surface / (grip / 100)) * (50 / wheelMm) * unitsPer1000) / 1000;
      robot.set([
        command(shot.speed + edge, upperGrip),
        command(shot.speed - edge, lowerGrip),
        compassAngle(ra),
        pitchOffset + pitchSteps * shot.pitch,
        shot.heading + yawTrim,
        serveInterval(fr) * 1000,
        Math.max(1, cs),
        sp,
      ]);
      return KernelResult.ok;
    },

    getCloudParams: (screen, stored) => convert(screen, stored, signedAngle),

    getRotationTypeParams: (stored, screen) => convert(stored, screen, compassAngle),

    getMaxMinUIParams(upperVector, lowerVector) {
      const upper = finiteVector(upperVector, 8);
      const lower = finiteVector(lowerVector, 8);
      if (!upper || !lower) return KernelResult.badInput;
      const limits = [
        LEVEL_LIMITS.speed,
        LEVEL_LIMITS.rotation,
        ROTATION_LIMITS,
        LEVEL_LIMITS.arc,
        LEVEL_LIMITS.placement,
        LEVEL_LIMITS.frequency,
        LEVEL_LIMITS.repetitions,
      ];
      for (let i = 0; i < limits.length; i++) {
        if (!within(upper[i], limits[i]) || !within(lower[i], limits[i]) || lower[i] > upper[i])
          return KernelResult.outOfRange;
      }
      // The wheels bound the rotation by the speed.
      if (upper[1] > maxRotationLevel(upper[0]) || lower[1] > maxRotationLevel(lower[0]))
        return KernelResult.outOfRange;
      return KernelResult.ok;
    },

    callBallTrajectoryByRotationType(ballVector, t, x, y, z, n, params) {
      const ball = finiteVector(ballVector, 8);
      if (!ball) return KernelResult.badInput;
      const buffers = { t, x, y, z, n, params };
      if (!buffersUsable(buffers)) return KernelResult.badBuffer;
      const shot = shotOf(ball);
      if (typeof shot === 'number') return shot;
      return traceTrajectory(launchOf(shot), buffers);
    },

    setRobotPosition(value) {
      if (!Number.isInteger(value) || !(value in ZEPH_POSITIONS)) return KernelResult.outOfRange;
      position = value;
      return KernelResult.ok;
    },

    setControlParameters(values) {
      const given = finiteVector(values, 8);
      if (!given || given[0] <= 0 || given[1] <= 0 || given[2] <= 0 || given[3] <= 0)
        return KernelResult.badInput;
      control = given;
      return KernelResult.ok;
    },
  };
}
