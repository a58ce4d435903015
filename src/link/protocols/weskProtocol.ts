import { roundHalfAway } from '../../core/numbers';
import { startsWith, u16le } from '../framing/bytes';
import { MALFORMED, parseAccessBody, type AccessMessage } from './accessProtocol';
import { unknownMessage, type NoData, type UnknownMessage } from './methodMap';

/**
 * The Wesk robot's unframed commands: [command, length lo, length hi, body], no
 * marker and no checksum. Replies are [status, command, length lo, length hi, body],
 * status 0 for success and 1 for failure.
 */

export {
  accessInfoRequest,
  accessVerificationRequest,
  deviceInfoRequest,
  heartRequest,
} from './accessProtocol';

/** Bytes of one ball record on the wire. */
export const BALL_RECORD_SIZE = 24;

/** The robot's state as its status reply names it; the value is the reply's level byte. */
export const WeskDeviceStatus = {
  UnInit: 0,
  Initializing: 2,
  Free: 3,
  Running: 4,
  Stopping: 5,
  Pause: 6,
  Busy: 7,
  ReadingModule: 10,
  StartSingleJointAdjustment: 60,
  Error: 101,
} as const;
export type WeskDeviceStatus = (typeof WeskDeviceStatus)[keyof typeof WeskDeviceStatus];

const BY_LEVEL = new Map<number, WeskDeviceStatus>(
  Object.values(WeskDeviceStatus).map((status) => [status, status]),
);

/** The state a status level selects; undefined for level 1 and every level not listed, which change nothing. */
export function weskStatusForLevel(level: number): WeskDeviceStatus | undefined {
  return BY_LEVEL.get(level);
}

/** Control values of command 128. */
export const WeskControl = { init: 0, stop: 1, pause: 2, resume: 3 } as const;

/**
 * One ball as 24 little-endian bytes: int32 r0, int32 r1, float32 r2, r3, r4,
 * int32 r5, the integers rounded half away from zero.
 */
export function weskBallRecord(robotBall: readonly number[]): number[] {
  const view = new DataView(new ArrayBuffer(BALL_RECORD_SIZE));
  view.setInt32(0, roundHalfAway(robotBall[0]), true);
  view.setInt32(4, roundHalfAway(robotBall[1]), true);
  view.setFloat32(8, robotBall[2], true);
  view.setFloat32(12, robotBall[3], true);
  view.setFloat32(16, robotBall[4], true);
  view.setInt32(20, roundHalfAway(robotBall[5]), true);
  return Array.from(new Uint8Array(view.buffer));
}

export function weskBallRecords(robotBalls: readonly (readonly number[])[]): number[] {
  return robotBalls.flatMap(weskBallRecord);
}

/** The six numbers a 24-byte record carries, as the robot reads them back. */
export function readWeskBallRecord(bytes: readonly number[], offset = 0): number[] {
  const view = new DataView(Uint8Array.from(bytes.slice(offset, offset + BALL_RECORD_SIZE)).buffer);
  return [
    view.getInt32(0, true),
    view.getInt32(4, true),
    view.getFloat32(8, true),
    view.getFloat32(12, true),
    view.getFloat32(16, true),
    view.getInt32(20, true),
  ];
}

/** [2, 0, 0] */
export function statusRequest(): number[] {
  return [2, 0, 0];
}

/** [128, 1, 0, value]: 0 initialise, 1 stop, 2 pause, 3 continue. */
export function deviceControlRequest(value: number): number[] {
  return [128, 1, 0, value & 0xff];
}

/**
 * [129, L lo, L hi, mode, count lo, count hi, flag, ball records], L = 4 + 24 per ball.
 * Mode 0 is the timed serve (count = minutes, flag = serve order), 1 a counted test
 * and 3 the continuous live test (both with flag 0).
 */
export function startServeRequest(
  mode: number,
  count: number,
  flag: number,
  records: readonly number[],
): number[] {
  const body = [mode & 0xff, ...u16le(count), flag & 0xff, ...records];
  return [129, ...u16le(body.length), ...body];
}

/** [132, L lo, L hi, ball records]: new parameters for the balls of a running live test. */
export function groupAdjustmentRequest(records: readonly number[]): number[] {
  return [132, ...u16le(records.length), ...records];
}

/** [192, 0, 0] */
export function otaStartRequest(): number[] {
  return [192, 0, 0];
}

/** [193, 5, 0] and the 5-byte file header. */
export function otaFileHeaderRequest(header: readonly number[]): number[] {
  return [193, 5, 0, ...header.map((b) => b & 0xff)];
}

/** [195, 16, 0, file type, 16-byte MD5]: the length field stays 16 although 17 bytes follow. */
export function otaMd5Request(fileType: number, digest: readonly number[]): number[] {
  return [195, 16, 0, fileType & 0xff, ...digest.map((b) => b & 0xff)];
}

/** [196, 0, 0] */
export function otaCompletedRequest(): number[] {
  return [196, 0, 0];
}

/** [197, 37, 0, install request]: the robot expects the length field 37 whatever follows. */
export function otaInstallRequest(request: readonly number[]): number[] {
  return [197, 37, 0, ...request.map((b) => b & 0xff)];
}

export type WeskOtaMethod =
  | 'otaStart'
  | 'otaFileUpload'
  | 'otaFilePkgSuccess'
  | 'otaMd5Success'
  | 'otaMd5Fail'
  | 'otaUpdateCompleted'
  | 'otaUpdateStart'
  | 'otaProgress'
  | 'otaSuccess';

export type WeskMessage =
  | AccessMessage
  | { method: 'status'; data: { level: number; code: number } }
  | { method: 'deviceControl'; success: boolean; data: NoData }
  | { method: 'startServe'; success: boolean; data: NoData }
  | { method: WeskOtaMethod; data: true }
  | UnknownMessage;

const OTA_REPLIES: readonly [readonly number[], WeskOtaMethod][] = [
  [[0, 192, 0, 0], 'otaStart'],
  [[0, 193, 0, 0], 'otaFileUpload'],
  [[0, 194, 0, 0], 'otaFilePkgSuccess'],
  [[0, 195, 0, 0], 'otaMd5Success'],
  [[1, 195, 0, 0], 'otaMd5Fail'],
  [[0, 196, 0, 0], 'otaUpdateCompleted'],
  [[0, 197, 0, 0], 'otaUpdateStart'],
  [[0, 198, 0, 0], 'otaProgress'],
  [[0, 199, 0, 0], 'otaSuccess'],
];

/**
 * One robot notification as a method map. Undefined (ignore it) for a notification
 * shorter than four bytes, for text lengths that run past its end, for a serial that
 * is not UTF-8 and for a status reply cut short.
 */
export function parseWeskReply(n: readonly number[]): WeskMessage | undefined {
  if (n.length < 4) return undefined;
  const access = parseAccessBody(n);
  if (access === MALFORMED) return undefined;
  if (access) return access;
  if (startsWith(n, [0, 2, 3, 0])) {
    if (n.length < 7) return undefined;
    return { method: 'status', data: { level: n[4], code: n[5] + 256 * n[6] } };
  }
  for (const [command, method] of [
    [128, 'deviceControl'],
    [129, 'startServe'],
  ] as const) {
    if (startsWith(n, [0, command, 0, 0])) return { method, success: true, data: {} };
    if (startsWith(n, [1, command, 0, 0])) return { method, success: false, data: {} };
  }
  for (const [prefix, method] of OTA_REPLIES) if (startsWith(n, prefix)) return { method, data: true };
  return unknownMessage();
}
