import SparkMD5 from 'spark-md5';
import crc32calc from 'crc/calculators/crc32';

/** The checks the devices take of a whole file or text. */

function exactBuffer(bytes: Uint8Array): ArrayBuffer {
  // A view into a larger buffer would hash the bytes around it too.
  return bytes.byteOffset === 0 &&
    bytes.byteLength === bytes.buffer.byteLength &&
    bytes.buffer instanceof ArrayBuffer
    ? bytes.buffer
    : bytes.slice().buffer;
}

/** MD5 as 32 lower-case hexadecimal digits. */
export function md5Hex(bytes: Uint8Array): string {
  return SparkMD5.ArrayBuffer.hash(exactBuffer(bytes));
}

/**
 * MD5 as its 16 bytes: the form the firmware frames carry, and the digest the
 * access-answer kernel builds its keyed digest on.
 */
export function md5Bytes(bytes: Uint8Array): Uint8Array {
  const raw = SparkMD5.ArrayBuffer.hash(exactBuffer(bytes), true);
  return Uint8Array.from(raw, (c) => c.charCodeAt(0));
}

/** MD5 as a list of its 16 bytes. */
export function md5Digest(bytes: Uint8Array): number[] {
  return Array.from(md5Bytes(bytes));
}

/** CRC-32 (IEEE, the zip one) as an unsigned number. */
export function crc32(bytes: Uint8Array): number {
  return crc32calc(bytes) >>> 0;
}
