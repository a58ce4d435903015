import { formatLocalDateTime } from '../../cloud/helpers/dateTime';
import { readU16le, startsWith, u16le } from '../framing/bytes';
import { readDeviceInfoTexts, type DeviceInfoTexts } from './deviceInfoTexts';
import { readU32le, u32le } from './u32le';

/**
 * The Prax smart table: unframed commands [command, length lo, length hi, body]
 * and replies [status, command, length lo, length hi, body]. Some length fields
 * do not match what follows; the table expects the frames exactly as they are.
 */

/** Data bytes of each firmware chunk but the last. */
export const PRAX_CHUNK_SIZE = 235;

export const AREA_NAMES = ['A1', 'A2', 'A3', 'A4', 'B1', 'B2', 'B3', 'B4'] as const;
export type AreaName = (typeof AREA_NAMES)[number];
const AREA_CODES = [1, 2, 3, 4, 101, 102, 103, 104] as const;

/** The area text of a received code: "A1".."B4", "0" and "100" as they are, "" for anything else. */
export function areaText(code: number): string {
  const i = AREA_CODES.indexOf(code as (typeof AREA_CODES)[number]);
  if (i >= 0) return AREA_NAMES[i];
  return code === 0 || code === 100 ? String(code) : '';
}

/** The table's code of an area text; 0 for any other text. */
export function getPlacement(text: string): number {
  const i = AREA_NAMES.indexOf(text as AreaName);
  return i >= 0 ? AREA_CODES[i] : 0;
}

/** Bytes 4-7 of a received frame as an unsigned 32-bit number (0 when the frame is shorter). */
export function byteToInt(frame: readonly number[]): number {
  return readU32le(frame, 4) ?? 0;
}

export interface PraxAreaSetting {
  target: boolean;
  sound: number;
}

/** The settings of the table's current mode, as the free-exercise settings give them. */
export interface PraxModeSettings {
  areas: readonly PraxAreaSetting[];
  roundInterval: number;
  roundIntervalSound: number;
  targetNum: number;
  targetNumSound: number;
}

/** The 30-byte mode block: per area A1..B4 a target flag and its sound u16 LE, then interval and target number with their sounds. */
export function praxModeBlock(settings: PraxModeSettings): number[] {
  if (settings.areas.length !== 8) throw new RangeError('a mode block holds exactly eight areas');
  return [
    ...settings.areas.flatMap((a) => [a.target ? 1 : 0, ...u16le(a.sound)]),
    settings.roundInterval & 0xff,
    ...u16le(settings.roundIntervalSound),
    settings.targetNum & 0xff,
    ...u16le(settings.targetNumSound),
  ];
}

/** Every area off with sound 1, interval 0 and target number 0 with sound 1. */
const GAME_BLOCK: readonly number[] = Array.from({ length: 10 }, () => [0, 1, 0]).flat();

export const PraxCommands = {
  getDeviceInfo: (): number[] => [1, 0, 0],
  getDeviceVol: (): number[] => [3, 0, 0],
  getDeviceMode: (): number[] => [4, 0, 0],
  getDeviceState: (): number[] => [5, 0, 0],
  getHalfTableNum: (): number[] => [8, 0, 0, 0],
  init: (): number[] => [9, 1, 0, 255],
  setDeviceTime: (
    year: number,
    month: number,
    day: number,
    hour: number,
    minute: number,
    second: number,
  ): number[] => [
    65,
    7,
    0,
    ...u16le(year),
    month & 0xff,
    day & 0xff,
    hour & 0xff,
    minute & 0xff,
    second & 0xff,
  ],
  setDeviceVol: (volume: number): number[] => [66, 7, 0, volume & 0xff],
  setDeviceMode: (block: readonly number[]): number[] => {
    if (block.length !== 30) throw new RangeError(`a mode block is 30 bytes, not ${block.length}`);
    return [67, 31, 0, 0, ...block.map((b) => b & 0xff)];
  },
  startGame: (): number[] => [67, 31, 0, 1, ...GAME_BLOCK],
  startEnterGame: (): number[] => [67, 31, 0, 2, ...GAME_BLOCK],
  stop: (): number[] => [128, 1, 0],
  playSound: (id: number): number[] => [129, 2, 0, ...u16le(id)],
  // Record synchronisation.
  startUpdateRecord: (): number[] => [192, 0, 0],
  singleUpdateRecord: (): number[] => [193, 0, 0],
  singleUpdateBall: (): number[] => [194, 0, 0],
  updateRecordFinish: (): number[] => [195, 1, 0, 0],
  // Firmware update.
  startUpdateFile: (): number[] => [197, 0, 0],
  updateFile: (fileType: number, size: number): number[] => [198, 5, 0, fileType & 0xff, ...u32le(size)],
  chunk: (address: number, data: readonly number[]): number[] => [
    199,
    (data.length + 4) & 0xff,
    0,
    ...u32le(address),
    ...data.map((b) => b & 0xff),
  ],
  /** The length field stays 16 although 17 bytes follow. */
  checkMd5: (fileType: number, digest: readonly number[]): number[] => [
    200,
    16,
    0,
    fileType & 0xff,
    ...digest.map((b) => b & 0xff),
  ],
  otaUpdateCompleted: (): number[] => [201, 0, 0],
  /** The length field stays 37 although 21 bytes follow. */
  otaUpdate: (fileType: number, size: number, digest: readonly number[]): number[] => [
    202,
    37,
    0,
    fileType & 0xff,
    ...u32le(size),
    ...digest.map((b) => b & 0xff),
  ],
};

export interface PraxDeviceMode {
  mode: number;
  A1: boolean;
  A1Sound: number;
  A2: boolean;
  A2Sound: number;
  A3: boolean;
  A3Sound: number;
  A4: boolean;
  A4Sound: number;
  B1: boolean;
  B1Sound: number;
  B2: boolean;
  B2Sound: number;
  B3: boolean;
  B3Sound: number;
  B4: boolean;
  B4Sound: number;
  roundInterval: number;
  roundIntervalSound: number;
  targetNum: number;
  targetNumSound: number;
  data: number[];
}

export interface PraxSelfTest {
  code1: number;
  code2: number;
  code3: number;
  msg: string;
  msg2: string;
  msg3: string;
}

export interface PraxPlacement {
  pointArea: string;
  placementData: number;
  timestamp: number;
  roundStatus: number;
  round: number;
}

export type PraxOtaMethod =
  | 'otaStart'
  | 'otaFileUpload'
  | 'otaFilePkgSuccess'
  | 'otaMd5Success'
  | 'otaMd5Fail'
  | 'otaUpdateCompleted'
  | 'otaSuccess';

/** What the screens switch on. */
export type PraxMessage =
  | { method: 'deviceInfo'; data: DeviceInfoTexts }
  | { method: 'eraseAddress'; data: number }
  | {
      method: 'deviceTime';
      data: { year: number; month: number; day: number; hour: number; minute: number; second: number };
    }
  | { method: 'deviceState'; data: { state: number; code: number } | { level: number; code: number } }
  | { method: 'getHalfTableNum'; data: { A: number; B: number } }
  | { method: 'deviceMode'; data: PraxDeviceMode }
  | { method: 'deviceVol'; data: number }
  | { method: 'deviceError'; data: PraxSelfTest }
  | { method: 'saveDeviceModeSuccess' | 'saveDeviceModeFailed' }
  | { method: 'placement'; data: PraxPlacement }
  | { method: 'startUpdateRecord'; data: number }
  | { method: PraxOtaMethod; data: true };

/** One ball of a stored exercise record, in the cloud's form. */
export interface PraxRecordBall {
  timestamp: number;
  pointArea: string;
  roundStatus: number;
  round: number;
}

/** The header of a stored record, in the cloud's form but for the device name the service adds. */
export interface PraxRecordHeader {
  businessCode: string | number;
  trainStartTime: string;
  area: { areaCode: AreaName; isTarget: boolean; voiceIndex: number }[];
  voiceHzConfig: { voiceHz: number; voiceIndex: number };
  voiceNumConfig: { voiceNum: number; voiceIndex: number };
}

/** The record-synchronisation replies, which the service acts on rather than the screens. */
export type PraxSyncFrame =
  | { sync: 'count'; count: number }
  | { sync: 'header'; ballCount: number; startSeconds: number; header: PraxRecordHeader }
  | { sync: 'balls'; balls: PraxRecordBall[] }
  | { sync: 'finish' };

const SELF_TEST_GYRO = ['', ' - A半台陀螺仪故障', ' - B半台陀螺仪故障', ' - A半台和B半台陀螺仪故障'];
const SELF_TEST_BATTERY = ['', ' - 电池故障'];

function vibrationText(a: number, b: number): string {
  if (a === 255 && b === 255) return 'A和B半台所有振动传感器无信号';
  if (b === 255) return 'B半台未接线';
  if (a === 255) return 'A半台未接线';
  if (a !== 0 && b !== 0) return 'A和B半台存在振动传感器故障';
  if (b !== 0) return 'B半台存在振动传感器故障';
  if (a !== 0) return 'A半台存在振动传感器故障';
  return '';
}

/** Undefined when the stated fields run past the frame. */
function readSelfTest(f: readonly number[]): PraxSelfTest | undefined {
  if (f.length < 7) return undefined;
  const length = readU16le(f, 2);
  const [a, b] = [f[5], f[6]];
  const out: PraxSelfTest = {
    code1: a + 256 * b,
    code2: 0,
    code3: 0,
    msg: vibrationText(a, b),
    msg2: '',
    msg3: '',
  };
  if (length >= 5) {
    if (f.length < 9) return undefined;
    out.code2 = f[7] + 256 * f[8];
    // Gyroscope and battery bytes outside the known values have no text of their own.
    out.msg2 = SELF_TEST_GYRO[f[7]] ?? '';
  }
  if (length >= 7) {
    if (f.length < 11) return undefined;
    out.code3 = f[9] + 256 * f[10];
    out.msg3 = SELF_TEST_BATTERY[f[9]] ?? '';
  }
  return out;
}

function readDeviceMode(f: readonly number[]): PraxDeviceMode | undefined {
  if (f.length < 35) return undefined;
  const area = (k: number): [boolean, number] => [f[5 + 3 * k] !== 0, readU16le(f, 6 + 3 * k)];
  const [A1, A1Sound] = area(0);
  const [A2, A2Sound] = area(1);
  const [A3, A3Sound] = area(2);
  const [A4, A4Sound] = area(3);
  const [B1, B1Sound] = area(4);
  const [B2, B2Sound] = area(5);
  const [B3, B3Sound] = area(6);
  const [B4, B4Sound] = area(7);
  return {
    mode: f[4],
    A1,
    A1Sound,
    A2,
    A2Sound,
    A3,
    A3Sound,
    A4,
    A4Sound,
    B1,
    B1Sound,
    B2,
    B2Sound,
    B3,
    B3Sound,
    B4,
    B4Sound,
    roundInterval: f[29],
    roundIntervalSound: readU16le(f, 30),
    targetNum: f[32],
    targetNumSound: readU16le(f, 33),
    data: f.slice(5),
  };
}

function readRecordHeader(f: readonly number[]): Extract<PraxSyncFrame, { sync: 'header' }> | undefined {
  if (f.length < 44) return undefined;
  const start = new Date(readU16le(f, 6), f[8] - 1, f[9], f[10], f[11], f[12]);
  if (Number.isNaN(start.getTime())) return undefined;
  return {
    sync: 'header',
    ballCount: readU16le(f, 4),
    startSeconds: Math.floor(start.getTime() / 1000),
    header: {
      businessCode: f[13] === 0 ? 'xl' : f[13],
      trainStartTime: formatLocalDateTime(start),
      area: AREA_NAMES.map((areaCode, k) => ({
        areaCode,
        isTarget: f[14 + 3 * k] !== 0,
        voiceIndex: readU16le(f, 15 + 3 * k),
      })),
      voiceHzConfig: { voiceHz: f[38], voiceIndex: readU16le(f, 39) },
      voiceNumConfig: { voiceNum: f[41], voiceIndex: readU16le(f, 42) },
    },
  };
}

function readBalls(f: readonly number[]): PraxRecordBall[] | undefined {
  const count = Math.floor((f[2] & 0xff) / 8);
  if (f.length < 6 + 8 * count) return undefined;
  return Array.from({ length: count }, (_, i) => {
    const at = 6 + 8 * i;
    return {
      timestamp: readU32le(f, at)!,
      pointArea: areaText(f[at + 4]),
      roundStatus: f[at + 5],
      round: readU16le(f, at + 6),
    };
  });
}

const OTA_REPLIES: readonly [readonly number[], PraxOtaMethod][] = [
  [[0, 197, 0, 0], 'otaStart'],
  [[0, 198, 0, 0], 'otaFileUpload'],
  [[0, 199, 0, 0], 'otaFilePkgSuccess'],
  [[0, 200, 0, 0], 'otaMd5Success'],
  [[1, 200, 0, 0], 'otaMd5Fail'],
  [[0, 201, 0, 0], 'otaUpdateCompleted'],
  [[0, 202, 0, 0], 'otaSuccess'],
];

/**
 * One table notification: a screen message, a record-synchronisation frame, or
 * null for anything else (too short, fields past the end, not a known reply).
 */
export function parsePraxFrame(f: readonly number[]): PraxMessage | PraxSyncFrame | null {
  if (f.length < 4) return null;
  if (startsWith(f, [0, 1]) && !startsWith(f, [0, 1, 4, 0])) {
    const info = readDeviceInfoTexts(f);
    return info ? { method: 'deviceInfo', data: info } : null;
  }
  if (startsWith(f, [0, 1, 4, 0]))
    return f.length < 8 ? null : { method: 'eraseAddress', data: byteToInt(f) };
  if (startsWith(f, [0, 2, 7, 0])) {
    if (f.length < 11) return null;
    return {
      method: 'deviceTime',
      data: { year: readU16le(f, 4), month: f[6], day: f[7], hour: f[8], minute: f[9], second: f[10] },
    };
  }
  if (startsWith(f, [0, 5, 2, 0]))
    return f.length < 6 ? null : { method: 'deviceState', data: { state: f[4], code: f[5] } };
  if (startsWith(f, [0, 8, 8, 0]))
    return f.length < 12
      ? null
      : { method: 'getHalfTableNum', data: { A: readU32le(f, 4)!, B: readU32le(f, 8)! } };
  if (startsWith(f, [0, 4, 31, 0])) {
    const mode = readDeviceMode(f);
    return mode ? { method: 'deviceMode', data: mode } : null;
  }
  if (startsWith(f, [0, 3, 1, 0])) return f.length < 5 ? null : { method: 'deviceVol', data: f[4] };
  if (startsWith(f, [0, 5, 3, 0]))
    return f.length < 7 ? null : { method: 'deviceState', data: { level: f[4], code: readU16le(f, 5) } };
  if (startsWith(f, [0, 9])) {
    const test = readSelfTest(f);
    return test ? { method: 'deviceError', data: test } : null;
  }
  if (startsWith(f, [0, 67, 0, 0])) return { method: 'saveDeviceModeSuccess' };
  if (startsWith(f, [1, 67])) return { method: 'saveDeviceModeFailed' };
  if (startsWith(f, [0, 130, 8, 0])) {
    if (f.length < 12) return null;
    return {
      method: 'placement',
      data: {
        pointArea: areaText(f[8]),
        placementData: f[8],
        timestamp: readU32le(f, 4)!,
        roundStatus: f[9],
        round: readU16le(f, 10),
      },
    };
  }
  if (startsWith(f, [0, 192, 2, 0])) return f.length < 6 ? null : { sync: 'count', count: readU16le(f, 4) };
  if (startsWith(f, [0, 193, 40, 0])) return readRecordHeader(f) ?? null;
  if (startsWith(f, [0, 194])) {
    const balls = readBalls(f);
    return balls ? { sync: 'balls', balls } : null;
  }
  if (startsWith(f, [0, 195, 0, 0])) return { sync: 'finish' };
  for (const [prefix, method] of OTA_REPLIES) if (startsWith(f, prefix)) return { method, data: true };
  return null;
}
