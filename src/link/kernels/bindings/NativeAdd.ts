import { openNativeLibrary, type NativeLibrary, type NativeLibraryExports } from '../nativeLibraries';

/** Binding of the Zeph robot kernel "libTelvaro.so", opened on first use; its position and control parameters live in it. */
export class NativeAdd {
  static readonly libraryName = 'libTelvaro.so';

  static get nativeLib(): NativeLibrary<NativeLibraryExports['libTelvaro.so']> {
    return openNativeLibrary(NativeAdd.libraryName);
  }

  static getRobotParams(ball: Float64Array, robot: Float64Array): number {
    return NativeAdd.nativeLib.lookup('getRobotParams')(ball, robot);
  }

  /** Screen values (8) to stored values (8). */
  static getCloudParams(screen: Float64Array, stored: Float64Array): number {
    return NativeAdd.nativeLib.lookup('getCloudParams')(screen, stored);
  }

  /** Stored values (8) to screen values (8). */
  static getRotationTypeParams(stored: Float64Array, screen: Float64Array): number {
    return NativeAdd.nativeLib.lookup('getRotationTypeParams')(stored, screen);
  }

  static getMaxMinUIParams(upper: Float64Array, lower: Float64Array): number {
    return NativeAdd.nativeLib.lookup('getMaxMinUIParams')(upper, lower);
  }

  /** Ball vector with sp = 0 (8); T, X, Y, Z (3000 each), n, parameters (11) out. */
  static callBallTrajectoryV2(
    ball: Float64Array,
    t: Float64Array,
    x: Float64Array,
    y: Float64Array,
    z: Float64Array,
    n: Int32Array,
    params: Float64Array,
  ): number {
    return NativeAdd.nativeLib.lookup('callBallTrajectoryByRotationType')(ball, t, x, y, z, n, params);
  }

  static setRobotPosition(position: number): number {
    return NativeAdd.nativeLib.lookup('setRobotPosition')(position);
  }

  static setControlParameters(params: Float64Array): number {
    return NativeAdd.nativeLib.lookup('setControlParameters')(params);
  }
}
