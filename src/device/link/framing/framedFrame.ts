import { crc16Modbus } from './crc16Modbus';
import { readU16le, u16le } from './bytes';

/** The two marker bytes that open every framed message, both ways. */
export const FRAME_HEAD: readonly [number, number] = [0x41, 0x14];

/** Largest single write the framed devices take (the MTU asked for is 256). */
export const FRAME_SLICE_SIZE = 252;

/**
 * [0x41, 0x14, L lo, L hi, payload..., CRC lo, CRC hi] with L = payload length + 2
 * and the CRC-16/MODBUS taken over the length field and the payload.
 */
export function buildFramedFrame(payload: readonly number[]): number[] {
  const inner = [...u16le(payload.length + 2), ...payload.map((b) => b & 0xff)];
  const crc = crc16Modbus(inner);
  return [...FRAME_HEAD, ...inner, crc & 0xff, (crc >> 8) & 0xff];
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

/** Cuts a frame into writes of `size` bytes; the last one holds the rest. */
export function sliceFrame(frame: readonly number[], size: number = FRAME_SLICE_SIZE): number[][] {
  const slices: number[][] = [];
  for (let start = 0; start < frame.length; start += size) slices.push(frame.slice(start, start + size));
  return slices;
}
