import { openNativeLibrary, type NativeLibrary, type NativeLibraryExports } from '../nativeLibraries';

/** Binding of the smart table's replay kernel "libMarovin.so", opened on first use. */
export class NativeTable {
  static readonly libraryName = 'libMarovin.so';
  /** Room of each replay output buffer. */
  static readonly replayPoints = 600_000;

  static get nativeTableLib(): NativeLibrary<NativeLibraryExports['libMarovin.so']> {
    return openNativeLibrary(NativeTable.libraryName);
  }

  /** m records (timestamps and area codes in); n out; four outputs: time, then X, Y, Z. */
  static trajectoryGenerate(
    count: number,
    timestamps: Int32Array,
    areas: Int32Array,
    n: Int32Array,
    out1: Float64Array,
    x: Float64Array,
    y: Float64Array,
    z: Float64Array,
  ): number {
    return NativeTable.nativeTableLib.lookup('trajectoryGenerate')(
      count,
      timestamps,
      areas,
      n,
      out1,
      x,
      y,
      z,
    );
  }
}
