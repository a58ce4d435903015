import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import {
  accessoryFrame,
  accessoryHeader,
  accessoryRebootFrame,
  eraseAddresses,
  parseKluxRecords,
  parseKluxReply,
  parseVorqReply,
  uiChunkFrame,
  uiFileHeaderFrame,
  uiMd5Frame,
} from './accessoryProtocol';

const ascii = (text: string) => Array.from(text, (c) => c.charCodeAt(0));
const data235 = Array.from({ length: 235 }, (_, i) => i & 0xff);

/** A deviceInfo reply: bytes 4-7 unread, version 8-16, extras 17-19, serial 20-31, four spare body bytes. */
function infoReply(version9: string, extras: [number, number, number], sn12: string): number[] {
  return [0, 2, 32, 0, 0, 0, 0, 0, ...ascii(version9), ...extras, ...ascii(sn12), 0, 0, 0, 0];
}

describe('accessory frames', () => {
  it.each([
    ['keep-alive (type 0)', accessoryFrame(0, 0, [], 0), [0, 3, 0, 0, 0, 0, 0, 0, 0]],
    ['erase start address (type 1)', accessoryFrame(1, 0, [], 0), [1, 3, 0, 0, 0, 0, 0, 0, 0]],
    ['device info ignores the address (type 2)', accessoryFrame(2, 6, [], 0), [2, 6, 0, 0, 0, 0, 0, 0, 0]],
    ['page erase has no count (type 3)', accessoryFrame(3, 512, [], 0), [3, 6, 0, 0, 2, 0, 0]],
    ['type 10 is header only with zeros', accessoryFrame(10, 99, [1, 2], 5), [10, 3, 0, 0, 0, 0, 0, 0, 0]],
    [
      'type 19 takes the count as length value',
      accessoryFrame(19, 99, [1, 2], 0x1234),
      [19, 0x34, 0, 0, 0, 0, 0, 0, 0],
    ],
    ['type 11 sends its header alone', accessoryFrame(11, 7, [1, 2], 2), [11, 9, 0, 7, 0, 0, 0, 2, 0]],
    ['write data (type 5)', accessoryFrame(5, 512, data235, 235), [5, 9, 0, 0, 2, 0, 0, 235, 0, ...data235]],
    ['reboot type 9 is never sent this way', accessoryFrame(9, 0, [1], 1), undefined],
    ['reboot frame', accessoryRebootFrame(258, 300), [9, 10, 0, 44, 1, 0, 0, 2, 1, 0, 0]],
    [
      'reboot frame with a CRC above 2^31',
      accessoryRebootFrame(0xfedcba98, 1),
      [9, 10, 0, 1, 0, 0, 0, 0x98, 0xba, 0xdc, 0xfe],
    ],
    ['UI file header', uiFileHeaderFrame(2, 70000), [17, 5, 0, 2, 0x70, 0x11, 0x01, 0]],
    ['UI chunk', uiChunkFrame(235, [7, 8]), [18, 6, 0, 235, 0, 0, 0, 7, 8]],
    [
      'UI digest',
      uiMd5Frame(3, new Array<number>(16).fill(0xaa)),
      [19, 20, 0, 3, ...new Array<number>(16).fill(0xaa)],
    ],
  ])('%s', (_name, frame, bytes) => {
    expect(frame).toEqual(bytes);
  });

  it('header of any other type carries address and count', () => {
    expect(accessoryHeader(7, 0x0102, 0x0a0b0c0d)).toEqual([7, 9, 0, 0x0d, 0x0c, 0x0b, 0x0a, 0x02, 0x01]);
  });

  it.each([
    ['8192 bytes: three pages', 8192, [0x1000, 0x2000, 0x3000]],
    ['under one page: one page', 600, [0x1000]],
    ['4095 bytes', 4095, [0x1000]],
  ])('erases %s', (_name, size, addresses) => {
    expect(eraseAddresses(0x1000, size)).toEqual(addresses);
  });
});

describe('remote replies', () => {
  it.each([
    ['erase address', [0, 1, 4, 0, 0, 0x10, 0, 0], { method: 'eraseAddress', data: 0x1000 }],
    ['page erased', [0, 3, 4, 0, 0, 2, 0, 0], { method: 'eraseRunning', data: 512 }],
    [
      'address above 2^31 stays unsigned',
      [0, 3, 4, 0, 0, 0, 0, 0x80],
      { method: 'eraseRunning', data: 0x80000000 },
    ],
    ['write acknowledged', [0, 5, 6, 0, 1, 2, 3, 4, 5, 6], { method: 'writeData', data: {} }],
    ['reboot done', [0, 9, 0, 0], { method: 'rebootSuccess', data: {} }],
    ['reboot failed', [1, 9, 0, 0], { method: 'rebootFail', data: {} }],
    ['link lost', [9, 9, 9, 9], { method: 'disconnection', data: {} }],
    [
      'device info',
      infoReply('V1.0.0.12', [0x33, 0, 0x39], 'SN0123456789'),
      { method: 'deviceInfo', data: { version: 'V1.0.0.123', deviceSn: 'SN0123456789' } },
    ],
  ])('K-VANTORA reads %s', (_name, bytes, message) => {
    expect(parseVorqReply(bytes)).toEqual(message);
  });

  it.each([
    ['shorter than four bytes', [0, 9, 0]],
    ['empty', []],
    ['an address cut short', [0, 1, 4, 0, 0, 2]],
    ['device info short of 32 body bytes', infoReply('V1.0.0.12', [0, 0, 0], 'SN0123456789').slice(0, 35)],
    [
      'a version that is not UTF-8',
      infoReply('V1.0.0.12', [0, 0, 0], 'SN0123456789').map((b, i) => (i === 9 ? 0xff : b)),
    ],
    ['an extra version byte that is not UTF-8', infoReply('V1.0.0.12', [0x80, 0, 0], 'SN0123456789')],
    ['a UI-file reply only the K-LUX knows', [0, 16, 0, 0]],
    ['an unknown command', [0, 77, 0, 0]],
  ])('K-VANTORA ignores %s', (_name, bytes) => {
    expect(parseVorqReply(bytes)).toBeUndefined();
  });

  it.each([
    ['ready', [0, 16, 0, 0], 'readyUpdate'],
    ['header taken', [0, 17, 0, 0], 'update'],
    ['chunk taken', [0, 18, 0, 0], 'dataRecSuccess'],
    ['chunk refused', [1, 18, 0, 0], 'dataRecFail'],
    ['digest matched', [0, 19, 0, 0], 'md5Success'],
    ['digest refused', [1, 19, 0, 0], 'md5Fail'],
    ['UI files installed', [0, 20, 0, 0], 'uiOtaSuccess'],
    ['UI files refused', [1, 20, 0, 0], 'uiOtaFail'],
    ['records done', [0, 50, 0, 0], 'groupTrainSyn'],
    ['reboot done', [0, 9, 0, 0], 'rebootSuccess'],
  ])('K-LUX reads %s', (_name, bytes, method) => {
    expect(parseKluxReply(bytes)?.method).toBe(method);
  });

  it('K-LUX takes byte 19 into the version, K-VANTORA does not', () => {
    const reply = infoReply('V2.0.0.01', [0x41, 0x42, 0x43], 'KLUX00000001');
    expect(parseKluxReply(reply)).toEqual({
      method: 'deviceInfo',
      data: { version: 'V2.0.0.01ABC', deviceSn: 'KLUX00000001' },
    });
    expect(parseVorqReply(reply)).toEqual({
      method: 'deviceInfo',
      data: { version: 'V2.0.0.01AB', deviceSn: 'KLUX00000001' },
    });
  });

  it('K-LUX hands a record frame over whole and its records read back', () => {
    const frame = [0, 49, 16, 0, 65, 66, 67, 68, 10, 0, 0, 0, 69, 70, 71, 72, 20, 0, 0, 0];
    expect(parseKluxReply(frame)).toEqual({ method: 'uploadData', data: frame });
    expect(parseKluxRecords(frame)).toEqual([
      { groupCode: 'ABCD', trainTime: 10 },
      { groupCode: 'EFGH', trainTime: 20 },
    ]);
  });

  it('a record cut off by the end of the notification is not read', () => {
    expect(parseKluxRecords([0, 49, 16, 0, 65, 66, 67, 68, 10, 0, 0, 0, 69, 70])).toEqual([
      { groupCode: 'ABCD', trainTime: 10 },
    ]);
  });

  it('never throws on arbitrary notifications', () => {
    fc.assert(
      fc.property(fc.array(fc.integer({ min: 0, max: 255 }), { maxLength: 64 }), (bytes) => {
        parseVorqReply(bytes);
        parseKluxReply(bytes);
        parseKluxRecords(bytes);
      }),
    );
  });

  it('truncating a known reply yields nothing rather than a wrong value', () => {
    const full = infoReply('V1.0.0.12', [0x33, 0, 0], 'SN0123456789');
    fc.assert(
      fc.property(fc.integer({ min: 0, max: full.length - 1 }), (cut) => {
        expect(parseVorqReply(full.slice(0, cut))).toBeUndefined();
      }),
    );
  });
});
