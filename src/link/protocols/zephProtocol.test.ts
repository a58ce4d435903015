import { describe, expect, it } from 'vitest';
import { buildFramedFrame } from '../framing/framedFrame';
import { toHex, utf8Bytes } from '../framing/bytes';
import {
  accessInfoRequest,
  accessVerificationRequest,
  deviceInfoRequest,
  heartRequest,
  netStateRequest,
  parseZephReply,
  wifiInfoRequest,
} from './zephProtocol';
import { parseFramedAccessReply } from './framedAccessProtocol';

const answer = utf8Bytes('0123456789abcdef0123456789ABCDEF');

describe('Zeph command payloads', () => {
  it.each([
    ['device info', deviceInfoRequest(), [1, 0, 0]],
    ['access info', accessInfoRequest(), [7, 0, 0]],
    ['verification', accessVerificationRequest(answer), [8, 32, 0, ...answer]],
    ['network state', netStateRequest(), [5, 0, 0]],
    ['heartbeat', heartRequest(), [131, 6, 0]],
    [
      'Wi-Fi of ASCII texts',
      wifiInfoRequest('Home', 'pass1234'),
      [67, 14, 0, 4, 8, ...utf8Bytes('Home'), ...utf8Bytes('pass1234')],
    ],
  ])('%s', (_name, payload, bytes) => {
    expect(payload).toEqual(bytes);
  });

  it('counts the SSID in characters while its UTF-8 bytes follow', () => {
    const payload = wifiInfoRequest('家里', 'abc');
    expect(payload.slice(0, 5)).toEqual([67, 7, 0, 2, 3]);
    expect(payload.slice(5)).toEqual([...utf8Bytes('家里'), ...utf8Bytes('abc')]);
    expect(payload.slice(5)).toHaveLength(9);
  });

  it('refuses texts too long for the count byte instead of sending a wrapped count', () => {
    expect(() => wifiInfoRequest('a'.repeat(200), 'b'.repeat(60))).toThrow(RangeError);
  });

  it('a Wi-Fi frame of a short network is one framed write', () => {
    expect(toHex(buildFramedFrame(wifiInfoRequest('Home', 'pass1234')))).toMatch(
      /^41 14 13 00 43 0e 00 04 08 /,
    );
  });
});

/** A bit-by-bit CRC-16/MODBUS, apart from the table-driven one under test. */
function referenceCrc(bytes: number[]): number {
  let crc = 0xffff;
  for (const b of bytes) {
    crc ^= b;
    for (let i = 0; i < 8; i++) crc = crc & 1 ? (crc >>> 1) ^ 0xa001 : crc >>> 1;
  }
  return crc;
}

describe('Zeph command frames on air', () => {
  it.each([
    ['device info', deviceInfoRequest()],
    ['access info', accessInfoRequest()],
    ['verification', accessVerificationRequest(answer)],
    ['network state', netStateRequest()],
    ['Wi-Fi', wifiInfoRequest('家里', 'pass1234')],
    ['heartbeat', heartRequest()],
  ])('%s: marker, length of payload and CRC, payload, CRC low byte first', (_name, payload) => {
    const inner = [(payload.length + 2) & 0xff, (payload.length + 2) >> 8, ...payload];
    const crc = referenceCrc(inner);
    expect(buildFramedFrame(payload)).toEqual([0x41, 0x14, ...inner, crc & 0xff, crc >> 8]);
  });
});

const frame = (body: number[]) => buildFramedFrame(body);
const serial = utf8Bytes('ZEPH00000001');
const code = utf8Bytes('a1b2c3d4');

describe('Zeph reply parser', () => {
  it.each([
    [
      'device info',
      frame([0, 1, 9, 0, 3, 2, 1, 65, 66, 67, 49, 50, 51]),
      { method: 'deviceInfo', data: { sn: 'ABC', yVersion: '12', gVersion: '3' } },
    ],
    [
      'access info with a 12-byte serial and an 8-byte code',
      frame([0, 7, 22, 0, 12, 8, ...serial, ...code]),
      { method: 'deviceAccessInfo', data: { sn: 'ZEPH00000001', code: 'a1b2c3d4' } },
    ],
    ['network state asked', frame([0, 5, 1, 0, 2]), { method: 'netState', data: { code: 2 } }],
    ['network state pushed', frame([0, 5, 5, 0, 2]), { method: 'netState', data: { code: 2 } }],
    ['network state of another shape', frame([0, 5, 2, 0, 2]), { method: 'unKnow', data: {} }],
    ['network state without its code', frame([0, 5, 1, 0]), { method: 'unKnow', data: {} }],
    ['verification accepted', frame([0, 8, 0, 0]), { method: 'verificationSuccess', data: {} }],
    ['verification refused', frame([1, 8, 0, 0]), { method: 'unKnow', data: {} }],
    ['Wi-Fi taken', frame([0, 67, 0, 0]), { method: 'setWifiInfoSuccess', data: {} }],
    ['heartbeat', frame([0, 131, 0, 0]), { method: 'deviceHeart', data: {} }],
    ['unknown command', frame([0, 99, 0, 0]), { method: 'unKnow', data: {} }],
    ['empty notification', [], { method: 'unKnow', data: {} }],
    ['bare body without a frame', [0, 8, 0, 0], { method: 'unKnow', data: {} }],
    ['wrong CRC', [0x41, 0x14, 6, 0, 0, 8, 0, 0, 0x12, 0x34], { method: 'unKnow', data: {} }],
    ['wrong marker', [0x40, ...frame([0, 8, 0, 0]).slice(1)], { method: 'unKnow', data: {} }],
    [
      'access info whose code runs past the end',
      frame([0, 7, 22, 0, 12, 30, ...serial, ...code]),
      { method: 'unKnow', data: {} },
    ],
    ['a serial that is not UTF-8', frame([0, 7, 2, 0, 1, 1, 0xfe, 65]), { method: 'unKnow', data: {} }],
  ])('%s', (_name, bytes, map) => {
    expect(parseZephReply(bytes)).toEqual(map);
  });
});

describe('generic access reply parser', () => {
  it.each([
    [
      'access info',
      frame([0, 7, 4, 0, 1, 1, 65, 66]),
      { method: 'deviceAccessInfo', data: { sn: 'A', code: 'B' } },
    ],
    ['verification accepted', frame([0, 8, 0, 0]), { method: 'verificationSuccess', data: {} }],
    ['a Zeph-only reply', frame([0, 67, 0, 0]), { method: 'unKnow', data: {} }],
    ['a frame one byte short', frame([0, 8, 0, 0]).slice(0, -1), { method: 'unKnow', data: {} }],
  ])('%s', (_name, bytes, map) => {
    expect(parseFramedAccessReply(bytes)).toEqual(map);
  });
});
