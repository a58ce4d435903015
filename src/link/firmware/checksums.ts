import crc32calc from 'crc/calculators/crc32';
import { digestByte, digestHex, md5Words } from './md5';

/** The checks the devices take of a whole file or text. */

/** MD5 as 32 lower-case hexadecimal digits. */
export function md5Hex(bytes: Uint8Array): string {
  return digestHex(md5Words(bytes));
}

/**
 * MD5 as its 16 bytes: the form the firmware frames carry, and the digest the
 * access-answer kernel builds its keyed digest on.
 */
export function md5Bytes(bytes: Uint8Array): Uint8Array {
  const state = md5Words(bytes);
  return Uint8Array.from({ length: 16 }, (_, k) => digestByte(state, k));
}

/** MD5 as a list of its 16 bytes. */
export function md5Digest(bytes: Uint8Array): number[] {
  return Array.from(md5Bytes(bytes));
}

/** CRC-32 (IEEE, the zip one) as an unsigned number. */
export function crc32(bytes: Uint8Array): number {
  return crc32calc(bytes) >>> 0;
}
