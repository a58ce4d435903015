import { u16le, utf8Bytes } from '../../src/link/framing/bytes';

/**
 * A reply body made of texts, as the device information and the access
 * challenge are: [status, command, length lo, length hi, text lengths..., texts...].
 */
export function textsReply(head: readonly [number, number], texts: readonly string[]): number[] {
  const encoded = texts.map(utf8Bytes);
  const fields = [...encoded.map((t) => t.length), ...encoded.flat()];
  return [...head, ...u16le(fields.length), ...fields];
}
