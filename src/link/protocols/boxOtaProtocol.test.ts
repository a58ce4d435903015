import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import crc16modbus from 'crc/calculators/crc16modbus';
import { buildFramedFrame } from '../framing/framedFrame';
import { toHex } from '../framing/bytes';
import {
  boxChunkFrames,
  boxChunkRequest,
  boxFileHeader,
  boxFileHeaderRequest,
  boxMd5Request,
  boxStartOtaRequest,
  parseBoxOtaBody,
  parseBoxOtaReply,
} from './boxOtaProtocol';

const ascii = (text: string) => Array.from(text, (c) => c.charCodeAt(0));
const unKnow = { method: 'unKnow', data: {} };

describe('box payloads', () => {
  it.each([
    [
      'start with two files',
      boxStartOtaRequest('1.2.0-7', [{ type: 1 }, { type: 3 }]),
      [240, 0, 0, 7, ...ascii('1.2.0-7'), 3, 2, 1, 3],
    ],
    ['start with no files', boxStartOtaRequest('2.0-1', []), [240, 0, 0, 5, ...ascii('2.0-1'), 1, 0]],
    ['file header', boxFileHeaderRequest(boxFileHeader(3, 70000)), [241, 5, 0, 3, 0x70, 0x11, 0x01, 0]],
    [
      'MD5',
      boxMd5Request(2, new Array<number>(16).fill(0x5a)),
      [243, 17, 0, 2, ...new Array<number>(16).fill(0x5a)],
    ],
  ])('%s', (_name, payload, bytes) => {
    expect(payload).toEqual(bytes);
  });

  it('a 230-byte chunk is 237 payload bytes and one 243-byte frame', () => {
    const data = Array.from({ length: 230 }, (_, i) => i);
    const payload = boxChunkRequest(460, data);
    expect(payload.slice(0, 7)).toEqual([242, 234, 0, 204, 1, 0, 0]);
    expect(payload).toHaveLength(237);
    expect(buildFramedFrame(payload)).toHaveLength(243);
  });
});

/** One chunk's frame spelled out byte by byte, as the box reads it: the reference for the typed builder. */
function referenceChunkFrame(address: number, data: readonly number[]): number[] {
  const u32 = [address & 0xff, (address >>> 8) & 0xff, (address >>> 16) & 0xff, (address >>> 24) & 0xff];
  const payload = [242, (data.length + 4) & 0xff, 0, ...u32, ...data];
  const inner = [(payload.length + 2) & 0xff, (payload.length + 2) >> 8, ...payload];
  const crc = crc16modbus(Uint8Array.from(inner));
  return [0x41, 0x14, ...inner, crc & 0xff, crc >> 8];
}

function referenceChunkFrames(file: Uint8Array): number[][] {
  const frames: number[][] = [];
  // The tail always goes last, empty when the file is whole chunks.
  for (let address = 0; address <= file.length; address += 230)
    frames.push(referenceChunkFrame(address, Array.from(file.subarray(address, address + 230))));
  return frames;
}

describe('box chunk frames', () => {
  it('a 3-byte file is one frame of its exact bytes', () => {
    expect(boxChunkFrames(Uint8Array.from([1, 2, 3])).map((f) => toHex(Array.from(f)))).toEqual([
      '41 14 0c 00 f2 07 00 00 00 00 00 01 02 03 e6 8a',
    ]);
  });

  it('are the frames of the chunk payloads, a short one last, and one empty chunk for an empty file', () => {
    const file = Uint8Array.from({ length: 500 }, (_, i) => (i * 7) & 0xff);
    const frames = boxChunkFrames(file).map((f) => Array.from(f));
    expect(frames.map((f) => f.length)).toEqual([243, 243, 53]);
    frames.forEach((frame, k) =>
      expect(frame).toEqual(
        buildFramedFrame(boxChunkRequest(k * 230, Array.from(file.subarray(k * 230, (k + 1) * 230)))),
      ),
    );
    expect(boxChunkFrames(new Uint8Array(0)).map((f) => Array.from(f))).toEqual([
      buildFramedFrame(boxChunkRequest(0, [])),
    ]);
  });

  it('match the byte-by-byte reference for any file', () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 1500 }), (file) => {
        expect(boxChunkFrames(file).map((f) => Array.from(f))).toEqual(referenceChunkFrames(file));
      }),
    );
  });

  it('carry addresses past 64 KiB in all four address bytes', () => {
    const file = Uint8Array.from({ length: 0x10000 + 700 }, (_, i) => (i * 131 + (i >> 8)) & 0xff);
    const frames = boxChunkFrames(file);
    expect(frames.map((f) => Array.from(f))).toEqual(referenceChunkFrames(file));
    expect(Array.from(frames.at(-1)!.subarray(7, 11))).toEqual([0xda, 0x01, 0x01, 0]);
  });
});

describe('box replies', () => {
  it.each([
    [
      'device info',
      [0, 1, 0, 0, 2, 1, 3, ...ascii('SNv'), ...ascii('1.5')],
      { method: 'deviceInfo', data: { sn: 'SN', yVersion: 'v', rVersion: '1.5' } },
    ],
    [
      'device info with empty texts',
      [0, 1, 0, 0, 0, 0, 0],
      { method: 'deviceInfo', data: { sn: '', yVersion: '', rVersion: '' } },
    ],
    [
      'device info with a malformed version',
      [0, 1, 0, 0, 0, 1, 0, 0xff],
      { method: 'deviceInfo', data: { sn: '', yVersion: '\ufffd', rVersion: '' } },
    ],
    ['an update running', [0, 2, 1, 0, 1], { method: 'otaStatus', data: { isOta: true } }],
    ['no update running', [0, 2, 1, 0, 2], { method: 'otaStatus', data: { isOta: false } }],
    ['start with files to skip', [0, 240, 2, 0, 1, 3], { method: 'otaStart', data: [1, 3] }],
    ['start with nothing to skip', [0, 240, 0, 0], { method: 'otaStart', data: [] }],
    ['header taken', [0, 241, 0, 0], { method: 'otaFileUpload', data: true }],
    ['chunk taken', [0, 242, 0, 0], { method: 'otaFilePkgSuccess', data: true }],
    ['digest matched', [0, 243, 0, 0], { method: 'otaMd5Success', data: true }],
    ['digest refused', [1, 243, 0, 0], { method: 'otaMd5Fail', data: true }],
    ['transfer completed', [0, 244, 1, 0, 0], { method: 'otaUpdateCompleted', data: true }],
    ['transfer not completed', [0, 244, 1, 0, 5], { method: 'otaUpdateCompleted', data: false }],
    ['install started', [0, 245, 0, 0], { method: 'otaUpdateStart', data: true }],
    [
      'install progress',
      [0, 246, 3, 0, 1, 3, 42],
      { method: 'otaProgress', data: { index: 1, fileType: 3, progress: 42 } },
    ],
    ['install done', [0, 247, 0, 0], { method: 'otaSuccess', data: true }],
    ['the erase-address pattern', [0, 1, 4, 0, 1, 2, 3, 4], unKnow],
    ['a serial that is not UTF-8', [0, 1, 0, 0, 1, 0, 0, 0xc3], unKnow],
    ['texts running past the end', [0, 1, 0, 0, 5, 0, 0, 65], unKnow],
    ['a start list longer than the body', [0, 240, 3, 0, 1], unKnow],
    ['a progress cut short', [0, 246, 3, 0, 1], unKnow],
    ['a status without its byte', [0, 2, 1, 0], unKnow],
    ['a refused header', [1, 241, 0, 0], unKnow],
    ['nothing', [], unKnow],
  ])('body of %s', (_name, body, message) => {
    expect(parseBoxOtaBody(body)).toEqual(message);
    expect(parseBoxOtaReply(buildFramedFrame(body))).toEqual(message);
  });

  it('an exact framed reply decodes', () => {
    // 41 14 | length 6 | body 0 242 0 0 | CRC-16/MODBUS over length and body
    const frame = buildFramedFrame([0, 242, 0, 0]);
    expect(frame.slice(0, 4)).toEqual([0x41, 0x14, 6, 0]);
    expect(parseBoxOtaReply(frame)).toEqual({ method: 'otaFilePkgSuccess', data: true });
  });

  it.each([
    ['a wrong marker', (f: number[]) => [0x42, ...f.slice(1)]],
    ['a wrong length field', (f: number[]) => [f[0], f[1], f[2] + 1, ...f.slice(3)]],
    ['a byte missing', (f: number[]) => f.slice(0, -1)],
    ['a byte too many', (f: number[]) => [...f, 0]],
    ['a wrong CRC', (f: number[]) => [...f.slice(0, -1), f[f.length - 1] ^ 0x01]],
    ['a body byte changed', (f: number[]) => f.map((b, i) => (i === 5 ? b ^ 0x10 : b))],
    ['the bare body without a frame', () => [0, 243, 0, 0]],
  ])('a reply with %s is "unKnow"', (_name, spoil) => {
    expect(parseBoxOtaReply(spoil(buildFramedFrame([0, 243, 0, 0])))).toEqual(unKnow);
  });

  it('never throws and answers a method for arbitrary or truncated frames', () => {
    const good = buildFramedFrame([0, 246, 3, 0, 1, 2, 3]);
    fc.assert(
      fc.property(
        fc.oneof(
          fc.array(fc.integer({ min: 0, max: 255 }), { maxLength: 40 }),
          fc.nat(good.length - 1).map((n) => good.slice(0, n)),
        ),
        (bytes) => {
          expect(typeof parseBoxOtaReply(bytes).method).toBe('string');
        },
      ),
    );
  });

  it('any body wrapped in a sound frame reads the same as the bare body', () => {
    fc.assert(
      fc.property(fc.array(fc.integer({ min: 0, max: 255 }), { maxLength: 40 }), (body) => {
        expect(parseBoxOtaReply(buildFramedFrame(body))).toEqual(parseBoxOtaBody(body));
      }),
    );
  });
});
