import { crc16Modbus } from './crc16Modbus';
import { readU16le } from './bytes';

/** The two marker bytes that open every framed message, both ways. */
export const FRAME_HEAD: readonly [number, number] = [0x41, 0x14];

/** Largest single write the framed devices take (the MTU asked for is 256). */
export const FRAME_SLICE_SIZE = 252;

/** Where the payload starts in a frame, and the bytes a frame adds around it (marker, length, CRC). */
export const FRAME_PAYLOAD_OFFSET = 4;
export const FRAME_OVERHEAD = 6;

/** Writes the marker and length field of a frame starting at `at` whose payload is `payloadLength` bytes. */
export function writeFrameHead(into: Uint8Array, at: number, payloadLength: number): void {
  into[at] = FRAME_HEAD[0];
  into[at + 1] = FRAME_HEAD[1];
  into[at + 2] = (payloadLength + 2) & 0xff;
  into[at + 3] = ((payloadLength + 2) >> 8) & 0xff;
}

/** Writes the CRC of a frame starting at `at` whose head and payload are in place: read there, not copied. */
export function writeFrameCrc(into: Uint8Array, at: number, payloadLength: number): void {
  const end = at + FRAME_PAYLOAD_OFFSET + payloadLength;
  const crc = crc16Modbus(into.subarray(at + 2, end));
  into[end] = crc & 0xff;
  into[end + 1] = (crc >> 8) & 0xff;
}

/** As `buildFramedFrame`, into one typed buffer. */
export function framedFrameBytes(payload: ArrayLike<number>): Uint8Array {
  const frame = new Uint8Array(payload.length + FRAME_OVERHEAD);
  writeFrameHead(frame, 0, payload.length);
  // As Uint8Array.from, each element goes in as its low 8 bits.
  frame.set(payload, FRAME_PAYLOAD_OFFSET);
  writeFrameCrc(frame, 0, payload.length);
  return frame;
}

/**
 * [0x41, 0x14, L lo, L hi, payload..., CRC lo, CRC hi] with L = payload length + 2
 * and the CRC-16/MODBUS taken over the length field and the payload.
 */
export function buildFramedFrame(payload: readonly number[]): number[] {
  return Array.from(framedFrameBytes(payload));
}

export type FrameError = 'empty' | 'short' | 'header' | 'length' | 'crc';

export type FramedReply = { ok: true; body: number[] } | { ok: false; error: FrameError };

/** Header, length and CRC are all checked before the body is handed on. */
export function readFramedReply(frame: readonly number[]): FramedReply {
  if (frame.length === 0) return { ok: false, error: 'empty' };
  if (frame.length < 6) return { ok: false, error: 'short' };
  if (frame[0] !== FRAME_HEAD[0] || frame[1] !== FRAME_HEAD[1]) return { ok: false, error: 'header' };
  const length = readU16le(frame, 2);
  if (length + 4 !== frame.length) return { ok: false, error: 'length' };
  const crc = crc16Modbus(frame.slice(2, frame.length - 2));
  if (readU16le(frame, frame.length - 2) !== crc) return { ok: false, error: 'crc' };
  return { ok: true, body: frame.slice(4, frame.length - 2) };
}

/** Cuts a frame into writes of `size` bytes; the last one holds the rest. A typed frame is cut into views of it. */
export function sliceFrame(frame: Uint8Array, size?: number): Uint8Array[];
export function sliceFrame(frame: readonly number[], size?: number): number[][];
export function sliceFrame(
  frame: readonly number[] | Uint8Array,
  size: number = FRAME_SLICE_SIZE,
): number[][] | Uint8Array[] {
  if (frame instanceof Uint8Array) {
    if (frame.length <= size) return [frame];
    const views: Uint8Array[] = [];
    for (let start = 0; start < frame.length; start += size) views.push(frame.subarray(start, start + size));
    return views;
  }
  const slices: number[][] = [];
  for (let start = 0; start < frame.length; start += size) slices.push(frame.slice(start, start + size));
  return slices;
}
