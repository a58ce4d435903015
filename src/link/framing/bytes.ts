/** 16-bit little-endian as two bytes. */
export function u16le(value: number): [number, number] {
  // Low byte first: 302 (0x012e) gives [0x2e, 0x01]. Bits above the sixteenth are dropped.
  return [value & 0xff, (value >> 8) & 0xff];
}

export function readU16le(bytes: readonly number[], offset: number): number {
  // An offset past the end reads as 0, since undefined & 0xff is 0, so callers check the length
  // first.
  return (bytes[offset] & 0xff) | ((bytes[offset + 1] & 0xff) << 8);
}

export function utf8Bytes(text: string): number[] {
  return Array.from(new TextEncoder().encode(text));
}

/**
 * With `fatal` set, decode throws on malformed input, which decodeUtf8Strict turns into undefined.
 */
const strictDecoder = new TextDecoder('utf-8', { fatal: true });
const lenientDecoder = new TextDecoder('utf-8');

/** UTF-8, refusing malformed sequences: undefined for bytes that are not valid UTF-8. */
export function decodeUtf8Strict(bytes: readonly number[]): string | undefined {
  try {
    return strictDecoder.decode(Uint8Array.from(bytes));
  } catch {
    return undefined;
  }
}

/** UTF-8 with malformed sequences replaced by U+FFFD. */
export function decodeUtf8Lenient(bytes: readonly number[]): string {
  return lenientDecoder.decode(Uint8Array.from(bytes));
}

export function sameBytes(a: readonly number[], b: readonly number[]): boolean {
  // Without the length test, a list would equal any longer one that begins with it.
  return a.length === b.length && a.every((v, i) => v === b[i]);
}

export function startsWith(bytes: readonly number[], prefix: readonly number[]): boolean {
  // An empty prefix matches every list.
  return bytes.length >= prefix.length && prefix.every((v, i) => bytes[i] === v);
}

export function toHex(bytes: readonly number[]): string {
  return bytes.map((b) => (b & 0xff).toString(16).padStart(2, '0')).join(' ');
}
