import { afterEach, describe, expect, it } from 'vitest';
import {
  closeNativeLibraries,
  NativeLibraryError,
  openNativeLibrary,
  replaceNativeLibrary,
} from './nativeLibraries';

afterEach(() => closeNativeLibraries());

describe('native library registry', () => {
  it('opens each library once, so the Zeph kernel keeps its state between openings', () => {
    const first = openNativeLibrary('libTelvaro.so');
    expect(first.lookup('setRobotPosition')(3)).toBe(0);
    expect(openNativeLibrary('libTelvaro.so')).toBe(first);
    // `lookup` binds on first use and caches the result; binding each time would give unequal
    // functions.
    expect(first.lookup('setRobotPosition')).toBe(first.lookup('setRobotPosition'));
  });

  it('fails to open a library it does not have', () => {
    expect(() => openNativeLibrary('libMissing.so')).toThrow(NativeLibraryError);
    expect(() => openNativeLibrary('libMissing.so')).toThrow(
      "Failed to load dynamic library 'libMissing.so'",
    );
  });

  it('fails to look up a function the library does not export', () => {
    const undo = replaceNativeLibrary('libQuorvelWesk.so', {});
    try {
      expect(() => openNativeLibrary('libQuorvelWesk.so').lookup('getWeskRobotParams')).toThrow(
        "Failed to lookup symbol 'getWeskRobotParams'",
      );
    } finally {
      undo();
    }
    expect(typeof openNativeLibrary('libQuorvelWesk.so').lookup('getWeskRobotParams')).toBe('function');
  });

  it('answers the access routine with the configured key', () => {
    const out = new Uint8Array(33);
    openNativeLibrary('libSodrin.so').lookup('getPrivateKey')(
      Uint8Array.of(65, 0),
      Uint8Array.of(66, 0),
      out,
    );
    // Checks only the shape, 32 lowercase hex digits, leaving out the buffer's last byte.
    expect(new TextDecoder().decode(out.subarray(0, 32))).toMatch(/^[0-9a-f]{32}$/);
  });
});
