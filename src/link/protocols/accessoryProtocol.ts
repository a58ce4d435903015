import { decodeUtf8Strict, startsWith } from '../framing/bytes';
import { isDisconnectMarker } from '../../core/events/events';
import type { NoData } from './methodMap';
import { readU32le, u32le } from './u32le';

/**
 * The remote controls (K-VANTORA, and K-LUX with a screen) speak unframed
 * commands whose body is a fixed accessory header:
 * [type, length value, 0, address u32 LE, count u16 LE] (no count for type 3).
 * Replies are [status, command, length lo, length hi, body].
 */

/** Bytes of the image each write frame carries, and of each UI-file chunk. */
export const ACCESSORY_CHUNK_SIZE = 235;

/** The erase unit of the remotes' flash. */
export const ACCESSORY_PAGE_SIZE = 4096;

/** The header with every field given; type 3 (page erase) has no count field. */
export function accessoryWriteOp(type: number, length: number, address: number, count: number): number[] {
  const head = [type & 0xff, length & 0xff, 0, ...u32le(address)];
  return type === 3 ? head : [...head, count & 0xff, (count >> 8) & 0xff];
}

/** The header of a command type, with the length value and zeroed fields that type uses. */
export function accessoryHeader(type: number, count: number, address: number): number[] {
  switch (type) {
    case 0:
    case 1:
    case 10:
      return accessoryWriteOp(type, 3, 0, 0);
    case 2:
      return accessoryWriteOp(type, 6, 0, 0);
    case 3:
      return accessoryWriteOp(type, 6, address, 0);
    case 19:
      return accessoryWriteOp(type, count, 0, 0);
    default:
      return accessoryWriteOp(type, 9, address, count);
  }
}

/** Types whose frame is the header alone. */
const HEADER_ONLY = new Set([0, 1, 2, 3, 10, 11, 18, 19]);

/**
 * The frame `send_data` writes for a type; undefined for type 9, whose reboot
 * frame carries the image's size and CRC instead (see `accessoryRebootFrame`).
 */
export function accessoryFrame(
  type: number,
  address: number,
  data: readonly number[],
  count: number,
): number[] | undefined {
  if (type === 9) return undefined;
  const header = accessoryHeader(type, count, address);
  return HEADER_ONLY.has(type) ? header : [...header, ...data.map((b) => b & 0xff)];
}

/** [9, 10, 0, image size u32 LE, CRC-32 of the image u32 LE]. */
export function accessoryRebootFrame(crc32: number, size: number): number[] {
  return [9, 10, 0, ...u32le(size), ...u32le(crc32)];
}

/** Asks for the version and serial. */
export const accessoryInfoRequest = (): number[] => accessoryHeader(2, 0, 0);

/** [48, 0, 0]: the K-LUX remote sends its stored training records. */
export function kluxRecordsRequest(): number[] {
  return [48, 0, 0];
}

/** The addresses to erase for an image: A, A + 4096, … up to A + 4096 × (size ÷ 4096). */
export function eraseAddresses(start: number, size: number): number[] {
  const pages = Math.floor(size / ACCESSORY_PAGE_SIZE);
  return Array.from({ length: pages + 1 }, (_, i) => start + ACCESSORY_PAGE_SIZE * i);
}

/** K-LUX UI-file frames: start, file header, chunk, digest, end. */
export function uiOtaStartFrame(): number[] {
  return [16, 0, 0];
}

export function uiFileHeaderFrame(fileType: number, size: number): number[] {
  return [17, 5, 0, fileType & 0xff, ...u32le(size)];
}

export function uiChunkFrame(offset: number, data: readonly number[]): number[] {
  return [18, (data.length + 4) & 0xff, 0, ...u32le(offset), ...data.map((b) => b & 0xff)];
}

/** The remote takes the length value 20 for the type byte and the 16-byte digest. */
export function uiMd5Frame(fileType: number, digest: readonly number[]): number[] {
  return [19, 20, 0, fileType & 0xff, ...digest.map((b) => b & 0xff)];
}

export function uiOtaEndFrame(): number[] {
  return [20, 0, 0];
}

export interface AccessoryInfo {
  version: string;
  deviceSn: string;
}

export interface KluxRecord {
  groupCode: string;
  trainTime: number;
}

type Empty = NoData;

export type AccessoryMessage =
  | { method: 'eraseAddress'; data: number }
  | { method: 'deviceInfo'; data: AccessoryInfo }
  | { method: 'eraseRunning'; data: number }
  | { method: 'writeData' | 'rebootSuccess' | 'rebootFail' | 'disconnection'; data: Empty };

export type KluxMessage =
  | AccessoryMessage
  | {
      method:
        | 'readyUpdate'
        | 'update'
        | 'dataRecSuccess'
        | 'dataRecFail'
        | 'md5Success'
        | 'md5Fail'
        | 'uiOtaSuccess'
        | 'uiOtaFail'
        | 'groupTrainSyn';
      data: Empty;
    }
  | { method: 'uploadData'; data: number[] };

/** Version from bytes 8-16 plus each non-zero byte of the extra positions; serial from bytes 20-31. */
function readInfo(n: readonly number[], extraVersionBytes: readonly number[]): AccessoryInfo | undefined {
  if (n.length < 36) return undefined;
  let version = decodeUtf8Strict(n.slice(8, 17));
  if (version === undefined) return undefined;
  for (const at of extraVersionBytes) {
    if (n[at] === 0) continue;
    const ch = decodeUtf8Strict([n[at]]);
    if (ch === undefined) return undefined;
    version += ch;
  }
  const deviceSn = decodeUtf8Strict(n.slice(20, 32));
  if (deviceSn === undefined) return undefined;
  return { version, deviceSn };
}

/** Replies both remotes share; undefined when none matches or the reply is cut short. */
function parseCommon(
  n: readonly number[],
  extraVersionBytes: readonly number[],
): AccessoryMessage | undefined | 'none' {
  if (startsWith(n, [0, 1, 4, 0])) {
    const address = readU32le(n, 4);
    return address === undefined ? undefined : { method: 'eraseAddress', data: address };
  }
  if (startsWith(n, [0, 2, 32, 0])) {
    const info = readInfo(n, extraVersionBytes);
    return info && { method: 'deviceInfo', data: info };
  }
  if (startsWith(n, [0, 3, 4, 0])) {
    const address = readU32le(n, 4);
    return address === undefined ? undefined : { method: 'eraseRunning', data: address };
  }
  if (startsWith(n, [0, 5, 6, 0])) return { method: 'writeData', data: {} };
  if (startsWith(n, [0, 9, 0, 0])) return { method: 'rebootSuccess', data: {} };
  if (startsWith(n, [1, 9, 0, 0])) return { method: 'rebootFail', data: {} };
  if (isDisconnectMarker(n)) return { method: 'disconnection', data: {} };
  return 'none';
}

/** One K-VANTORA notification; undefined (ignore it) for anything it does not know. */
export function parseVorqReply(n: readonly number[]): AccessoryMessage | undefined {
  if (n.length < 4) return undefined;
  const common = parseCommon(n, [17, 18]);
  return common === 'none' ? undefined : common;
}

const KLUX_ONLY: readonly [readonly number[], KluxMessage['method']][] = [
  [[0, 16, 0, 0], 'readyUpdate'],
  [[0, 17, 0, 0], 'update'],
  [[0, 18, 0, 0], 'dataRecSuccess'],
  [[1, 18, 0, 0], 'dataRecFail'],
  [[0, 19, 0, 0], 'md5Success'],
  [[1, 19, 0, 0], 'md5Fail'],
  [[0, 20, 0, 0], 'uiOtaSuccess'],
  [[1, 20, 0, 0], 'uiOtaFail'],
];

/** One K-LUX notification; undefined (ignore it) for anything it does not know. */
export function parseKluxReply(n: readonly number[]): KluxMessage | undefined {
  if (n.length < 4) return undefined;
  // The K-LUX prefixes and the shared ones never overlap, so the order of tests is free.
  for (const [prefix, method] of KLUX_ONLY)
    if (startsWith(n, prefix)) return { method, data: {} } as KluxMessage;
  if (n[0] === 0 && n[1] === 49) return { method: 'uploadData', data: [...n] };
  if (startsWith(n, [0, 50, 0, 0])) return { method: 'groupTrainSyn', data: {} };
  return parseVorqLike(n);
}

function parseVorqLike(n: readonly number[]): AccessoryMessage | undefined {
  const common = parseCommon(n, [17, 18, 19]);
  return common === 'none' ? undefined : common;
}

/**
 * The records of one K-LUX record frame [0, 49, L lo, L hi, records]: L ÷ 8
 * records of 8 bytes, a 4-character group code and the training time u32 LE.
 * A record cut off by the end of the notification is not read.
 */
export function parseKluxRecords(n: readonly number[]): KluxRecord[] {
  if (n.length < 4) return [];
  const count = Math.floor(((n[2] & 0xff) | ((n[3] & 0xff) << 8)) / 8);
  const records: KluxRecord[] = [];
  for (let k = 0; k < count; k++) {
    const at = 4 + 8 * k;
    const time = readU32le(n, at + 4);
    if (time === undefined) break;
    records.push({
      groupCode: String.fromCharCode(...n.slice(at, at + 4).map((b) => b & 0xff)),
      trainTime: time,
    });
  }
  return records;
}
