import { openNativeLibrary, type NativeLibrary, type NativeLibraryExports } from '../nativeLibraries';

/** Binding of the access-answer kernel "libSodrin.so", opened on first use. */
export class NativeVerify {
  static readonly libraryName = 'libSodrin.so';

  static get nativeVerifyLib(): NativeLibrary<NativeLibraryExports['libSodrin.so']> {
    return openNativeLibrary(NativeVerify.libraryName);
  }

  /** Serial and access code as NUL-terminated UTF-8; a 33-byte answer buffer out. */
  static getMyPrivateKey(serial: Uint8Array, code: Uint8Array, answer: Uint8Array): number {
    return NativeVerify.nativeVerifyLib.lookup('getPrivateKey')(serial, code, answer);
  }
}
