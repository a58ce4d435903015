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

/** MD5 as its 16 bytes, the form the firmware frames carry. */
export function md5Digest(bytes: Uint8Array): number[] {
  const hex = md5Hex(bytes);
  return Array.from({ length: 16 }, (_, i) => parseInt(hex.slice(2 * i, 2 * i + 2), 16));
}

/** CRC-32 (IEEE, the zip one) as an unsigned number. */
export function crc32(bytes: Uint8Array): number {
  return crc32calc(bytes) >>> 0;
}
