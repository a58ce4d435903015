import type { WeskMode } from '../../core/WeskMode';

/** Where the robot stands for a location number: [x, y, z, angle], metres and degrees, in the table frame. */
export type RobotLocation = [x: number, y: number, z: number, angle: number];

/** The robot's height on the extension stand. */
const EXTENSION_Z = 0.24;

const PLACES: Readonly<Record<string, readonly [number, number, number]>> = {
  '1': [-0.5085, -0.27, -21.82],
  '2': [0.0, -0.30878, 0.0],
  '3': [0.5085, -0.27, 21.82],
  '4': [-0.5085, -0.71, -16.56],
  '5': [0.0, -0.71, 0.0],
  '6': [0.5085, -0.71, 16.56],
  '7': [-0.5085, -1.15, -13.31],
  '8': [0.0, -1.24138, 0.0],
  '9': [0.5085, -1.15, 13.31],
  // The fixed places of the standard and near-net system families (the same as "8" and "2").
  '10': [0.0, -1.24138, 0.0],
  '11': [0.0, -0.30878, 0.0],
};

/**
 * The robot's place for a location number "1" to "11", or null for any other
 * text. Each call gives a new list, so a caller may replace the angle.
 */
export function getXYZAByLocation(extension: boolean, location: string): RobotLocation | null {
  if (!Object.hasOwn(PLACES, location)) return null;
  const [x, y, angle] = PLACES[location];
  return [x, y, extension ? EXTENSION_Z : 0.0, angle];
}

/** The robot behind the middle of the table end, not turned: the place of the plain previews. */
export function getStandardXYZAByLocation(): Record<string, RobotLocation> {
  return { '1': [0.0, -1.56062, 0.0, 0.0] };
}

/**
 * Where a one-ball preview puts the robot: on the table or the extension at the
 * chosen place, turned by the chosen angle; in the other mountings behind the
 * table end, where the plain top view draws it and where the robot is fixed.
 * Null for a location the table does not know.
 */
export function previewLocation(
  mode: WeskMode | undefined,
  location: string,
  angle: number,
): RobotLocation | null {
  const place = getXYZAByLocation(mode === 'extension', location);
  if (!place) return null;
  if (mode !== 'table' && mode !== 'extension') return getStandardXYZAByLocation()['1'];
  place[3] = angle;
  return place;
}
