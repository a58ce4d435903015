/** 32-bit little-endian fields of the binary protocols (sizes, addresses, offsets, CRC-32). */
export function u32le(value: number): number[] {
  return [value & 0xff, (value >>> 8) & 0xff, (value >>> 16) & 0xff, (value >>> 24) & 0xff];
}

/** Unsigned; undefined when the four bytes are not all there. */
export function readU32le(bytes: readonly number[], offset: number): number | undefined {
  if (offset < 0 || bytes.length < offset + 4) return undefined;
  return (
    ((bytes[offset] & 0xff) |
      ((bytes[offset + 1] & 0xff) << 8) |
      ((bytes[offset + 2] & 0xff) << 16) |
      ((bytes[offset + 3] & 0xff) << 24)) >>>
    0
  );
}
