/*
 * Pins down the framed message format byte for byte, from the CRC through building and slicing to
 * reading a reply. Known frames fix the layout, and the typed-array path is then held to the same
 * bytes and cuts as the plain-list path. Replies are made by building a valid frame and damaging
 * one part at a time, so each refusal can be tied to one check.
 */
import { describe, expect, it } from 'vitest';
import { crc16Modbus } from './crc16Modbus';
import { buildFramedFrame, framedFrameBytes, readFramedReply, sliceFrame } from './framedFrame';
import { toHex } from './bytes';

const ascii = (text: string) => Array.from(text, (c) => c.charCodeAt(0));

describe('CRC-16/MODBUS', () => {
  it.each([
    ['the published check value', ascii('123456789'), 0x4b37],
    ['nothing at all', [], 0xffff],
    ['only the low 8 bits of each element', [0x107, 0x100, 0x100], crc16Modbus([7, 0, 0])],
  ])('%s', (_name, bytes, crc) => {
    expect(crc16Modbus(bytes)).toBe(crc);
  });
});

describe('framed frames', () => {
  it.each([
    ['access info', [7, 0, 0], '41 14 05 00 07 00 00 59 c1'],
    ['heartbeat', [131, 6, 0], '41 14 05 00 83 06 00 1a 48'],
  ])('%s goes on air as its exact bytes', (_name, payload, hex) => {
    // Three payload bytes give a length field of 5, sent as 05 00, and a frame of 9 bytes; the CRC
    // also goes low byte first.
    expect(toHex(buildFramedFrame(payload))).toBe(hex);
  });

  it('counts the payload and the CRC in the length field', () => {
    const frame = buildFramedFrame(new Array<number>(300).fill(1));
    expect(frame.length).toBe(306);
    // 302 is 0x012e, so this payload needs both bytes of the length field; a shorter one would
    // leave the high byte at zero.
    expect(frame[2] | (frame[3] << 8)).toBe(302);
  });

  it.each([
    ['246-byte payload: one full slice', 246, [252]],
    ['247-byte payload: a full slice and one byte', 247, [252, 1]],
    ['494-byte payload (500-byte frame)', 494, [252, 248]],
    ['504-byte frame: two full slices', 498, [252, 252]],
  ])('slices a %s', (_name, payloadLength, sizes) => {
    const frame = buildFramedFrame(new Array<number>(payloadLength).fill(0x55));
    const slices = sliceFrame(frame);
    expect(slices.map((s) => s.length)).toEqual(sizes);
    // Joined in order, the slices must give back the frame with nothing lost, repeated or added.
    expect(slices.flat()).toEqual(frame);
  });
});

describe('typed frames', () => {
  it('elements above 255 go on air as their low 8 bits', () => {
    expect(toHex(buildFramedFrame([0x107, 0x100, 0x100]))).toBe('41 14 05 00 07 00 00 59 c1');
    // -256 has zero low bits, so it goes out as 00 and the frame matches the one above.
    expect(toHex(Array.from(framedFrameBytes([0x107, 0x100, -256])))).toBe('41 14 05 00 07 00 00 59 c1');
  });

  it.each([0, 246, 247, 494, 498])('a %i-byte payload is cut into the same slices as its list', (length) => {
    const payload = Array.from({ length }, (_, i) => (i * 13) & 0xff);
    const slices = sliceFrame(framedFrameBytes(Uint8Array.from(payload)));
    // Views are copied to plain lists so that the contents compare, not the array types. Length 0
    // still makes a 6-byte frame, sent as one slice.
    expect(slices.map((s) => Array.from(s))).toEqual(sliceFrame(buildFramedFrame(payload)));
  });
});

describe('reading a framed reply', () => {
  const good = buildFramedFrame([0, 8, 0, 0]);

  it('hands on the body of a frame that passes every check', () => {
    expect(readFramedReply(good)).toEqual({ ok: true, body: [0, 8, 0, 0] });
  });

  // The checks run in a fixed order and the first failure is reported, so each frame here passes
  // the checks before the one it names. A missing byte, for example, leaves 9 bytes where the
  // length field of 6 calls for 10, and is refused before the CRC is looked at.
  it.each([
    ['empty', [], 'empty'],
    ['shorter than a frame', [0x41, 0x14, 2, 0, 0], 'short'],
    ['wrong marker', [0x42, ...good.slice(1)], 'header'],
    ['length field too large', [0x41, 0x14, 9, ...good.slice(3)], 'length'],
    ['a byte missing', good.slice(0, -1), 'length'],
    ['a byte too many', [...good, 0], 'length'],
    ['wrong CRC', [...good.slice(0, -1), good[good.length - 1] ^ 0xff], 'crc'],
    ['a body bit flipped', [...good.slice(0, 5), good[5] ^ 1, ...good.slice(6)], 'crc'],
  ])('refuses a frame with %s', (_name, frame, error) => {
    expect(readFramedReply(frame)).toEqual({ ok: false, error });
  });
});
