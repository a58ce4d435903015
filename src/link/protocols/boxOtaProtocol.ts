import { startsWith, utf8Bytes } from '../framing/bytes';
import { readDeviceInfoTexts, type DeviceInfoTexts } from './deviceInfoTexts';
import {
  FRAME_OVERHEAD,
  FRAME_PAYLOAD_OFFSET,
  readFramedReply,
  writeFrameCrc,
  writeFrameHead,
} from '../framing/framedFrame';
import { unknownMessage, type UnknownMessage } from './methodMap';
import { u32le } from './u32le';

/**
 * The Zandrel box: framed payloads (0x41 0x14 … CRC-16/MODBUS) for its identity,
 * its update state and its firmware update. Commands 240-247 carry the update:
 * one start listing every file, per file a header, 230-byte chunks and an MD5,
 * then transfer-completed and install.
 */

/** Data bytes of each chunk. */
export const BOX_CHUNK_SIZE = 230;

export interface BoxOtaFile {
  type: number;
}

export const boxDeviceInfoRequest = (): number[] => [1, 0, 0];
export const boxDeviceStatusRequest = (): number[] => [2, 0, 0];

/**
 * [240, 0, 0, V, version, N + 1, N, file types]: the count bytes stay 0 although a
 * body follows. V counts the version's bytes, the same as its characters for
 * the ASCII versions the cloud hands out.
 */
export function boxStartOtaRequest(version: string, files: readonly BoxOtaFile[]): number[] {
  const text = utf8Bytes(version);
  return [
    240,
    0,
    0,
    text.length & 0xff,
    ...text,
    (files.length + 1) & 0xff,
    files.length & 0xff,
    ...files.map((f) => f.type & 0xff),
  ];
}

/** [241, 5, 0, file type, file size u32 LE]. */
export function boxFileHeaderRequest(header: readonly number[]): number[] {
  return [241, 5, 0, ...header.map((b) => b & 0xff)];
}

/** The 5 header bytes: the file's type and its size u32 LE. */
export function boxFileHeader(fileType: number, size: number): number[] {
  return [fileType & 0xff, ...u32le(size)];
}

/** [242, n + 4, 0, start address u32 LE, n data bytes]. */
export function boxChunkRequest(address: number, data: readonly number[]): number[] {
  return [242, (data.length + 4) & 0xff, 0, ...u32le(address), ...data.map((b) => b & 0xff)];
}

/** Bytes before a chunk's data in its payload: command, length, 0 and the address. */
const CHUNK_HEAD = 7;

/**
 * The frame of every `boxChunkRequest` of a file, in order: the chunk at
 * address `k * 230` is number k, and the last holds the tail, so a file of
 * whole chunks (an empty one too) ends with a chunk of no data bytes. All are
 * built in one buffer, each a view of it; the data is copied once and each CRC
 * is read in place.
 */
export function boxChunkFrames(file: Uint8Array): Uint8Array[] {
  const chunks = Math.floor(file.length / BOX_CHUNK_SIZE) + 1;
  const all = new Uint8Array(file.length + chunks * (CHUNK_HEAD + FRAME_OVERHEAD));
  const frames: Uint8Array[] = [];
  let at = 0;
  for (let k = 0; k < chunks; k++) {
    const address = k * BOX_CHUNK_SIZE;
    const size = Math.min(BOX_CHUNK_SIZE, file.length - address);
    const payload = at + FRAME_PAYLOAD_OFFSET;
    writeFrameHead(all, at, CHUNK_HEAD + size);
    all[payload] = 242;
    all[payload + 1] = (size + 4) & 0xff;
    all[payload + 2] = 0;
    all[payload + 3] = address & 0xff;
    all[payload + 4] = (address >>> 8) & 0xff;
    all[payload + 5] = (address >>> 16) & 0xff;
    all[payload + 6] = (address >>> 24) & 0xff;
    all.set(file.subarray(address, address + size), payload + CHUNK_HEAD);
    writeFrameCrc(all, at, CHUNK_HEAD + size);
    const end = at + FRAME_OVERHEAD + CHUNK_HEAD + size;
    frames.push(all.subarray(at, end));
    at = end;
  }
  return frames;
}

/** [243, 17, 0, file type, the 16 bytes of the whole file's MD5]. */
export function boxMd5Request(fileType: number, digest: readonly number[]): number[] {
  return [243, 17, 0, fileType & 0xff, ...digest.map((b) => b & 0xff)];
}

export const boxOtaCompletedRequest = (): number[] => [244, 0, 0];
export const boxOtaInstallRequest = (): number[] => [245, 0, 0];

export type BoxFlagMethod =
  'otaFileUpload' | 'otaFilePkgSuccess' | 'otaMd5Success' | 'otaMd5Fail' | 'otaUpdateStart' | 'otaSuccess';

export type BoxMessage =
  | { method: 'deviceInfo'; data: DeviceInfoTexts }
  | { method: 'otaStatus'; data: { isOta: boolean } }
  | { method: 'otaStart'; data: number[] }
  | { method: BoxFlagMethod; data: true }
  | { method: 'otaUpdateCompleted'; data: boolean }
  | { method: 'otaProgress'; data: { index: number; fileType: number; progress: number } }
  | UnknownMessage;

const FLAG_REPLIES: readonly [readonly number[], BoxFlagMethod][] = [
  [[0, 241, 0, 0], 'otaFileUpload'],
  [[0, 242, 0, 0], 'otaFilePkgSuccess'],
  [[0, 243, 0, 0], 'otaMd5Success'],
  [[1, 243, 0, 0], 'otaMd5Fail'],
  [[0, 245, 0, 0], 'otaUpdateStart'],
  [[0, 247, 0, 0], 'otaSuccess'],
];

/** A reply body (frame marker, length and CRC already stripped) as a method map. */
export function parseBoxOtaBody(b: readonly number[]): BoxMessage {
  if (startsWith(b, [0, 1]) && !startsWith(b, [0, 1, 4, 0])) {
    const info = readDeviceInfoTexts(b);
    return info ? { method: 'deviceInfo', data: info } : unknownMessage();
  }
  if (startsWith(b, [0, 2, 1, 0]))
    return b.length < 5 ? unknownMessage() : { method: 'otaStatus', data: { isOta: b[4] === 1 } };
  if (startsWith(b, [0, 240])) {
    if (b.length < 4 || 4 + b[2] > b.length) return unknownMessage();
    return { method: 'otaStart', data: b.slice(4, 4 + b[2]) };
  }
  for (const [prefix, method] of FLAG_REPLIES) if (startsWith(b, prefix)) return { method, data: true };
  if (startsWith(b, [0, 244, 1, 0]))
    return b.length < 5 ? unknownMessage() : { method: 'otaUpdateCompleted', data: b[4] === 0 };
  if (startsWith(b, [0, 246, 3, 0])) {
    return b.length < 7
      ? unknownMessage()
      : { method: 'otaProgress', data: { index: b[4], fileType: b[5], progress: b[6] } };
  }
  return unknownMessage();
}

/** One notification of the box: a frame that fails its marker, length or CRC check is "unKnow". */
export function parseBoxOtaReply(notification: readonly number[]): BoxMessage {
  const frame = readFramedReply(notification);
  return frame.ok ? parseBoxOtaBody(frame.body) : unknownMessage();
}
