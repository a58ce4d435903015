/*
 * Pins the table's binary protocol in both directions. Command builders are compared byte for
 * byte, length field included, since several commands carry a fixed length that differs from their
 * body size. Replies are written out by hand and passed to parsePraxFrame, which gives a named
 * message, a synchronisation record or null. A request starts with its command byte, while a reply
 * puts a status byte before it; in both, a two-byte length follows, low byte first. The closing
 * property feeds in arbitrary frames to show that bad input never throws.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import {
  areaText,
  byteToInt,
  getPlacement,
  parsePraxFrame,
  PraxCommands,
  praxModeBlock,
} from './praxProtocol';

/**
 * Ten triples make 30 bytes; with the mode byte before them they fill the length of 31 that the
 * start commands announce.
 */
const GAME = Array.from({ length: 10 }, () => [0, 1, 0]).flat();

describe('table commands', () => {
  // Wider numbers go low byte first: the year 2024 is 0x07E8 and is sent as e8, 07, and the size
  // 600 is 0x0258, sent as 58, 02, 0, 0.
  it.each([
    ['getDeviceInfo', PraxCommands.getDeviceInfo(), [1, 0, 0]],
    ['getDeviceVol', PraxCommands.getDeviceVol(), [3, 0, 0]],
    ['getDeviceMode', PraxCommands.getDeviceMode(), [4, 0, 0]],
    ['getDeviceState', PraxCommands.getDeviceState(), [5, 0, 0]],
    ['getHalfTableNum keeps its zero length and trailing 0', PraxCommands.getHalfTableNum(), [8, 0, 0, 0]],
    ['init', PraxCommands.init(), [9, 1, 0, 255]],
    [
      'setDeviceTime',
      PraxCommands.setDeviceTime(2024, 3, 9, 14, 5, 59),
      [65, 7, 0, 0xe8, 0x07, 3, 9, 14, 5, 59],
    ],
    ['setDeviceVol keeps length 7', PraxCommands.setDeviceVol(6), [66, 7, 0, 6]],
    ['startGame', PraxCommands.startGame(), [67, 31, 0, 1, ...GAME]],
    ['startEnterGame', PraxCommands.startEnterGame(), [67, 31, 0, 2, ...GAME]],
    ['stop keeps length 1 with no body', PraxCommands.stop(), [128, 1, 0]],
    ['playSound', PraxCommands.playSound(0x0203), [129, 2, 0, 3, 2]],
    ['startUpdateRecord', PraxCommands.startUpdateRecord(), [192, 0, 0]],
    ['singleUpdateRecord', PraxCommands.singleUpdateRecord(), [193, 0, 0]],
    ['singleUpdateBall', PraxCommands.singleUpdateBall(), [194, 0, 0]],
    ['updateRecordFinish', PraxCommands.updateRecordFinish(), [195, 1, 0, 0]],
    ['startUpdateFile', PraxCommands.startUpdateFile(), [197, 0, 0]],
    ['updateFile', PraxCommands.updateFile(2, 600), [198, 5, 0, 2, 0x58, 0x02, 0, 0]],
    ['a full chunk', PraxCommands.chunk(235, [1, 2, 3]).slice(0, 7), [199, 7, 0, 235, 0, 0, 0]],
    [
      'checkMd5 keeps length 16',
      PraxCommands.checkMd5(2, new Array<number>(16).fill(9)),
      [200, 16, 0, 2, ...new Array<number>(16).fill(9)],
    ],
    ['otaUpdateCompleted', PraxCommands.otaUpdateCompleted(), [201, 0, 0]],
    [
      'otaUpdate keeps length 37',
      PraxCommands.otaUpdate(2, 600, new Array<number>(16).fill(7)),
      [202, 37, 0, 2, 0x58, 0x02, 0, 0, ...new Array<number>(16).fill(7)],
    ],
  ])('%s', (_name, frame, bytes) => {
    expect(frame).toEqual(bytes);
  });

  // Eight areas of three bytes (target flag, then a two-byte sound) take 24 bytes, and the
  // interval and the target count add three each, which makes 30. The sounds start at 0x100, so
  // area i ends in i, 1 and a swapped byte order would show.
  it('setDeviceMode puts mode 0 before the 30-byte block', () => {
    const block = praxModeBlock({
      areas: [true, false, false, true, false, false, true, false].map((target, i) => ({
        target,
        sound: 0x100 + i,
      })),
      roundInterval: 3,
      roundIntervalSound: 0x0201,
      targetNum: 10,
      targetNumSound: 5,
    });
    expect(block).toHaveLength(30);
    expect(PraxCommands.setDeviceMode(block)).toEqual([
      67, 31, 0, 0, 1, 0, 1, 0, 1, 1, 0, 2, 1, 1, 3, 1, 0, 4, 1, 0, 5, 1, 1, 6, 1, 0, 7, 1, 3, 1, 2, 10, 5, 0,
    ]);
  });

  it('refuses a mode block of the wrong size instead of sending a corrupt frame', () => {
    expect(() => PraxCommands.setDeviceMode([1, 2, 3])).toThrow(RangeError);
  });

  // Row A counts from 0 and row B from 100, plus the digit, so B4 is 104. Text that names no area
  // gives 0.
  it.each([
    ['A1', 1],
    ['A4', 4],
    ['B1', 101],
    ['B4', 104],
    ['C1', 0],
    ['', 0],
  ])('getPlacement(%s) is %i', (text, code) => {
    expect(getPlacement(text)).toBe(code);
  });

  // Not a full inverse of getPlacement: the bare row bases 0 and 100 come back as digits, and
  // codes outside both rows give an empty text.
  it.each([
    [1, 'A1'],
    [104, 'B4'],
    [0, '0'],
    [100, '100'],
    [105, ''],
    [5, ''],
  ])('area text of %i is "%s"', (code, text) => {
    expect(areaText(code)).toBe(text);
  });

  // The top byte 0x80 sets bit 31, which JavaScript's signed 32-bit operators would turn into a
  // negative number; the result has to stay 2147483649.
  it('byteToInt reads bytes 4-7 unsigned', () => {
    expect(byteToInt([0, 1, 4, 0, 1, 0, 0, 0x80])).toBe(0x80000001);
  });
});

/**
 * The announced length is passed apart from the body, so a frame that is cut short can be built
 * too.
 */
const selfTest = (length: number, body: number[]) => [0, 9, length, 0, ...body];

describe('table replies', () => {
  // The length can select the form of a reply. Command 1 with length 4 is an erase address,
  // otherwise the three texts; command 5 with length 2 has a state and a one-byte code, but with
  // length 3 a level and a two-byte code, so 1, 2 reads as 0x0201. In the first placement 0x10,
  // 0x27 is the timestamp 10000 and code 102 is B2.
  it.each([
    [
      'device info with empty texts',
      [0, 1, 0, 0, 0, 0, 0],
      { method: 'deviceInfo', data: { sn: '', yVersion: '', rVersion: '' } },
    ],
    [
      'device info',
      [0, 1, 9, 0, 2, 1, 1, 80, 49, 121, 114],
      { method: 'deviceInfo', data: { sn: 'P1', yVersion: 'y', rVersion: 'r' } },
    ],
    ['erase address', [0, 1, 4, 0, 0, 0x10, 0, 0], { method: 'eraseAddress', data: 0x1000 }],
    [
      'device time',
      [0, 2, 7, 0, 0xe8, 0x07, 12, 31, 23, 59, 58],
      { method: 'deviceTime', data: { year: 2024, month: 12, day: 31, hour: 23, minute: 59, second: 58 } },
    ],
    ['device state', [0, 5, 2, 0, 3, 7], { method: 'deviceState', data: { state: 3, code: 7 } }],
    [
      'device state with level',
      [0, 5, 3, 0, 2, 0x01, 0x02],
      { method: 'deviceState', data: { level: 2, code: 0x0201 } },
    ],
    [
      'half-table counters',
      [0, 8, 8, 0, 1, 0, 0, 0, 0, 1, 0, 0],
      { method: 'getHalfTableNum', data: { A: 1, B: 256 } },
    ],
    ['volume', [0, 3, 1, 0, 9], { method: 'deviceVol', data: 9 }],
    ['mode saved', [0, 67, 0, 0], { method: 'saveDeviceModeSuccess' }],
    ['mode refused, any length', [1, 67, 5, 0, 1, 2, 3, 4, 5], { method: 'saveDeviceModeFailed' }],
    [
      'a placement',
      [0, 130, 8, 0, 0x10, 0x27, 0, 0, 102, 1, 3, 0],
      {
        method: 'placement',
        data: { pointArea: 'B2', placementData: 102, timestamp: 10000, roundStatus: 1, round: 3 },
      },
    ],
    [
      'a placement of code 100',
      [0, 130, 8, 0, 0, 0, 0, 0, 100, 0, 0, 0],
      {
        method: 'placement',
        data: { pointArea: '100', placementData: 100, timestamp: 0, roundStatus: 0, round: 0 },
      },
    ],
    ['firmware start', [0, 197, 0, 0], { method: 'otaStart', data: true }],
    ['firmware header', [0, 198, 0, 0], { method: 'otaFileUpload', data: true }],
    ['firmware chunk', [0, 199, 0, 0], { method: 'otaFilePkgSuccess', data: true }],
    ['firmware digest', [0, 200, 0, 0], { method: 'otaMd5Success', data: true }],
    ['firmware digest refused', [1, 200, 0, 0], { method: 'otaMd5Fail', data: true }],
    ['firmware completed', [0, 201, 0, 0], { method: 'otaUpdateCompleted', data: true }],
    ['firmware installed', [0, 202, 0, 0], { method: 'otaSuccess', data: true }],
  ])('%s', (_name, frame, message) => {
    expect(parsePraxFrame(frame)).toEqual(message);
  });

  it('reads the whole mode reply', () => {
    // After the four-byte head and the mode come eight triples whose flag is k % 2, so A2 and B4
    // are targets and A1 is not, each with its index as sound. The last pair 1, 1 reads as 257.
    const frame = [
      0,
      4,
      31,
      0,
      0,
      ...Array.from({ length: 8 }, (_, k) => [k % 2, k, 0]).flat(),
      2,
      9,
      0,
      4,
      1,
      1,
    ];
    const reply = parsePraxFrame(frame);
    expect(reply).toMatchObject({
      method: 'deviceMode',
      data: {
        mode: 0,
        A1: false,
        A1Sound: 0,
        A2: true,
        A2Sound: 1,
        B4: true,
        B4Sound: 7,
        roundInterval: 2,
        roundIntervalSound: 9,
        targetNum: 4,
        targetNumSound: 257,
      },
    });
    // The reply also keeps the raw 30 bytes after the mode, the same size as the block
    // setDeviceMode accepts. The checks in front narrow the type; if one failed, its falsy result
    // would not equal the bytes and the test would still fail.
    expect(reply && 'data' in reply && (reply.data as { data: number[] }).data).toEqual(frame.slice(5));
  });

  // code1 joins the half A byte and the half B byte as A + 256 × B, so 1 and 2 give 513. A byte of
  // 255 means that half is unwired and takes precedence: 255 beside 3 reports only A as unwired.
  // Length 5 brings the gyroscope pair into code2 and length 7 the battery pair into code3.
  it.each([
    [
      'no fault, body of 4',
      selfTest(4, [0, 0, 0, 0]),
      { code1: 0, code2: 0, code3: 0, msg: '', msg2: '', msg3: '' },
    ],
    ['A unwired', selfTest(4, [0, 255, 3, 0]), { code1: 255 + 3 * 256, msg: 'A半台未接线' }],
    ['B unwired', selfTest(4, [0, 3, 255, 0]), { msg: 'B半台未接线' }],
    ['no signal at all', selfTest(4, [0, 255, 255, 0]), { msg: 'A和B半台所有振动传感器无信号' }],
    ['both halves faulty', selfTest(4, [0, 1, 2, 0]), { code1: 513, msg: 'A和B半台存在振动传感器故障' }],
    ['half A faulty', selfTest(4, [0, 1, 0, 0]), { msg: 'A半台存在振动传感器故障' }],
    ['half B faulty', selfTest(4, [0, 0, 4, 0]), { msg: 'B半台存在振动传感器故障' }],
    ['gyroscopes', selfTest(5, [0, 0, 0, 3, 1]), { code2: 3 + 256, msg2: ' - A半台和B半台陀螺仪故障' }],
    ['an unknown gyroscope byte has no text', selfTest(5, [0, 0, 0, 9, 0]), { code2: 9, msg2: '' }],
    ['battery', selfTest(7, [0, 0, 0, 0, 0, 1, 0]), { code3: 1, msg3: ' - 电池故障' }],
  ])('self-test: %s', (_name, frame, data) => {
    // A partial match, so cases may list just the fields they are about.
    expect(parsePraxFrame(frame)).toMatchObject({ method: 'deviceError', data });
  });

  // Refusal is not uniform: status 1 has a message of its own for commands 67 and 200, but for the
  // firmware header 198 it yields null. Likewise 67 with status 0 counts as saved only when its
  // length is 0, while a refusal passes with any length.
  it.each([
    ['shorter than four bytes', [0, 1, 0]],
    ['a 0, 67 frame with a length', [0, 67, 1, 0, 0]],
    ['device info texts past the end', [0, 1, 0, 0, 3, 0, 0, 65]],
    ['a serial that is not UTF-8', [0, 1, 0, 0, 1, 0, 0, 0xff]],
    ['a cut placement', [0, 130, 8, 0, 1, 2, 3]],
    ['a cut self-test', selfTest(7, [0, 0, 0, 0, 0])],
    ['a cut mode reply', [0, 4, 31, 0, 0, 1]],
    ['a refused firmware header', [1, 198, 0, 0]],
    ['an unknown command', [0, 250, 0, 0]],
  ])('null for %s', (_name, frame) => {
    expect(parsePraxFrame(frame)).toBeNull();
  });

  // Ball frames hold two leading bytes and then eight per ball: a four-byte timestamp, area, round
  // status and a two-byte round. Length 18 is 2 + 2 × 8, so two balls; the last pair 0, 1 is round
  // 256.
  it.each([
    ['the record count', [0, 192, 2, 0, 3, 1], { sync: 'count', count: 259 }],
    ['the finish reply', [0, 195, 0, 0], { sync: 'finish' }],
    [
      'two balls',
      [0, 194, 18, 0, 0, 0, 1, 0, 0, 0, 1, 0, 2, 0, 2, 0, 0, 0, 104, 1, 0, 1],
      {
        sync: 'balls',
        balls: [
          { timestamp: 1, pointArea: 'A1', roundStatus: 0, round: 2 },
          { timestamp: 2, pointArea: 'B4', roundStatus: 1, round: 256 },
        ],
      },
    ],
    ['no balls', [0, 194, 2, 0, 0, 0], { sync: 'balls', balls: [] }],
  ])('synchronisation frame: %s', (_name, frame, parsed) => {
    expect(parsePraxFrame(frame)).toEqual(parsed);
  });

  // Length 18 promises two balls but only one is complete. The whole frame is dropped, not cut
  // down to the ball that could be read.
  it('a ball frame announcing more balls than it holds is ignored', () => {
    expect(parsePraxFrame([0, 194, 18, 0, 0, 0, 1, 0, 0, 0, 1, 0, 2, 0])).toBeNull();
  });

  it('reads a record header in the cloud form', () => {
    const areas = Array.from({ length: 8 }, (_, k) => [k === 0 || k === 5 ? 1 : 0, k + 1, 0]).flat();
    // Head 4, ball count 2, date and time 7, business code 1, areas 24 and the closing sounds 6
    // add up to 44 bytes, of which the length field counts the 40 after the head.
    const frame = [0, 193, 40, 0, 12, 0, 0xe8, 0x07, 5, 6, 7, 8, 9, 0, ...areas, 3, 4, 0, 10, 5, 0];
    expect(frame).toHaveLength(44);
    const parsed = parsePraxFrame(frame);
    // The table sends plain clock fields, so the expected seconds come from a local Date and hold
    // in whichever time zone the test runs. Months count from 0 there: 4 is May, sent as 5.
    expect(parsed).toMatchObject({
      sync: 'header',
      ballCount: 12,
      startSeconds: Math.floor(new Date(2024, 4, 6, 7, 8, 9).getTime() / 1000),
      header: {
        businessCode: 'xl',
        trainStartTime: '2024-05-06 07:08:09',
        voiceHzConfig: { voiceHz: 3, voiceIndex: 4 },
        voiceNumConfig: { voiceNum: 10, voiceIndex: 5 },
      },
    });
    const header = (parsed as { header: { area: unknown[] } }).header;
    expect(header.area[0]).toEqual({ areaCode: 'A1', isTarget: true, voiceIndex: 1 });
    expect(header.area[5]).toEqual({ areaCode: 'B2', isTarget: true, voiceIndex: 6 });
    expect(header.area[7]).toEqual({ areaCode: 'B4', isTarget: false, voiceIndex: 8 });
    // Index 13 holds the business code: 0 was reported as 'xl' above, and 4 is passed on as the
    // number itself.
    frame[13] = 4;
    expect(parsePraxFrame(frame)).toMatchObject({ header: { businessCode: 4 } });
  });

  // There is no assertion because a throw is itself the failure. The length bytes are random too,
  // so they seldom agree with the body, and an empty rest gives a frame shorter than its head; 7
  // stands in for a command without a parser.
  it('never throws on arbitrary frames', () => {
    fc.assert(
      fc.property(
        fc.constantFrom(0, 1),
        fc.constantFrom(1, 2, 3, 4, 5, 8, 9, 67, 130, 192, 193, 194, 195, 197, 200, 202, 7),
        fc.array(fc.integer({ min: 0, max: 255 }), { maxLength: 60 }),
        (status, command, rest) => {
          parsePraxFrame([status, command, ...rest]);
        },
      ),
    );
  });
});
