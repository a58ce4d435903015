import { openNativeLibrary, type NativeLibrary, type NativeLibraryExports } from '../nativeLibraries';

/** Binding of the Wesk robot kernel "libQuorvelWesk.so", opened on first use. */
export class NativeWesk {
  static readonly libraryName = 'libQuorvelWesk.so';

  static get nativeWeskLib(): NativeLibrary<NativeLibraryExports['libQuorvelWesk.so']> {
    return openNativeLibrary(NativeWesk.libraryName);
  }

  /** Ball vector (7 in), robot numbers (6 out). */
  static getWeskRobotParams(ball: Float64Array, robot: Float64Array): number {
    return NativeWesk.nativeWeskLib.lookup('getWeskRobotParams')(ball, robot);
  }

  /** Ball vector (7 in), location [x, y, z, angle] (4 in), robot numbers (6 out): aimed from that place. */
  static getWeskRobotParamsAt(ball: Float64Array, location: Float64Array, robot: Float64Array): number {
    return NativeWesk.nativeWeskLib.lookup('getWeskRobotParamsAt')(ball, location, robot);
  }

  /** Ball vector (7), location [x, y, z, angle]; T, X, Y, Z (3000 each), n, parameters (11) out. */
  static callWeskBallTrajectory(
    ball: Float64Array,
    location: Float64Array,
    t: Float64Array,
    x: Float64Array,
    y: Float64Array,
    z: Float64Array,
    n: Int32Array,
    params: Float64Array,
  ): number {
    return NativeWesk.nativeWeskLib.lookup('callWeskBallTrajectoryByRotationType')(
      ball,
      location,
      t,
      x,
      y,
      z,
      n,
      params,
    );
  }

  /** Ball vector (7 in), [min, max] of the rotation value out. */
  static getWeskRotateSpeedUIRange(ball: Float64Array, range: Float64Array): number {
    return NativeWesk.nativeWeskLib.lookup('getWeskRotateSpeedUIRange')(ball, range);
  }
}
