import { md5Bytes as md5 } from '../firmware/checksums';
import { KernelResult } from './kernelInput';

/**
 * The access-answer kernel ("libSodrin.so"): the answer to a device's challenge
 * is HMAC-MD5 over the serial number, a NUL and the access code, keyed with the
 * access key, written as 32 lower-case hexadecimal digits. The key is a setting,
 * never part of the code; the virtual devices check answers with this same module.
 */
export interface VerifyKernelExports {
  getPrivateKey(serial: Uint8Array, code: Uint8Array, answer: Uint8Array): number;
}

export const ACCESS_ANSWER_LENGTH = 32;

/** HMAC-MD5 as RFC 2104 defines it, as 32 lower-case hexadecimal digits. */
export function hmacMd5Hex(key: Uint8Array, message: Uint8Array): string {
  const block = 64;
  const k = new Uint8Array(block);
  k.set(key.length > block ? md5(key) : key);
  const inner = new Uint8Array(block + message.length);
  const outer = new Uint8Array(block + 16);
  for (let i = 0; i < block; i++) {
    inner[i] = k[i] ^ 0x36;
    outer[i] = k[i] ^ 0x5c;
  }
  inner.set(message, block);
  outer.set(md5(inner), block);
  return Array.from(md5(outer), (b) => b.toString(16).padStart(2, '0')).join('');
}

/** The bytes of a NUL-terminated string buffer before its NUL. */
function cString(buffer: Uint8Array): Uint8Array {
  const end = buffer.indexOf(0);
  return end < 0 ? buffer : buffer.subarray(0, end);
}

export function createVerifyKernel(accessKey: () => string): VerifyKernelExports {
  return {
    getPrivateKey(serial, code, answer) {
      if (answer.length < ACCESS_ANSWER_LENGTH + 1) return KernelResult.badBuffer;
      const sn = cString(serial);
      const c = cString(code);
      const message = new Uint8Array(sn.length + 1 + c.length);
      message.set(sn, 0);
      message.set(c, sn.length + 1);
      const hex = hmacMd5Hex(new TextEncoder().encode(accessKey()), message);
      answer.set(new TextEncoder().encode(hex), 0);
      answer[ACCESS_ANSWER_LENGTH] = 0;
      return KernelResult.ok;
    },
  };
}
