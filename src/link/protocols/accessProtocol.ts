import { decodeUtf8Lenient, decodeUtf8Strict, startsWith } from '../framing/bytes';
import { readDeviceInfoTexts } from './deviceInfoTexts';
import type { NoData } from './methodMap';

/**
 * The access handshake and device-information payloads, the same on every family
 * that has them: the framed families wrap them in a frame, the Wesk robot sends
 * them bare. Requests and the replies they draw sit side by side.
 */

/** [1, 0, 0]: serial number and the two firmware versions. */
export function deviceInfoRequest(): number[] {
  return [1, 0, 0];
}

/** [7, 0, 0]: the device's serial and access code, the first step of the handshake. */
export function accessInfoRequest(): number[] {
  return [7, 0, 0];
}

/** [8, 32, 0] and the 32 bytes of the access answer. */
export function accessVerificationRequest(answer: readonly number[]): number[] {
  return [8, 32, 0, ...answer.map((b) => b & 0xff)];
}

/** [131, 6, 0]: the count byte 6 goes with no body, as the devices expect. */
export function heartRequest(): number[] {
  return [131, 6, 0];
}

export interface DeviceInfoData {
  sn: string;
  yVersion: string;
  gVersion: string;
}

export interface AccessInfoData {
  sn: string;
  code: string;
}

export type AccessMessage =
  | { method: 'deviceInfo'; data: DeviceInfoData }
  | { method: 'deviceAccessInfo'; data: AccessInfoData }
  | { method: 'verificationSuccess'; data: NoData }
  | { method: 'deviceHeart'; data: NoData };

/** The reply matched a handshake pattern but its fields do not fit in it. */
export const MALFORMED = 'malformed';

/**
 * Reads a reply body [status, command, length lo, length hi, fields...] against the
 * handshake patterns. Undefined when no pattern matches; MALFORMED when one matches
 * but a stated text length runs past the end or the serial is not valid UTF-8.
 */
export function parseAccessBody(b: readonly number[]): AccessMessage | typeof MALFORMED | undefined {
  if (startsWith(b, [0, 1])) {
    const info = readDeviceInfoTexts(b);
    if (!info) return MALFORMED;
    // The robots call the second version their gVersion.
    return { method: 'deviceInfo', data: { sn: info.sn, yVersion: info.yVersion, gVersion: info.rVersion } };
  }
  if (startsWith(b, [0, 7])) {
    if (b.length < 6) return MALFORMED;
    const [a, c] = [b[4], b[5]];
    if (6 + a + c > b.length) return MALFORMED;
    const sn = decodeUtf8Strict(b.slice(6, 6 + a));
    if (sn === undefined) return MALFORMED;
    return { method: 'deviceAccessInfo', data: { sn, code: decodeUtf8Lenient(b.slice(6 + a, 6 + a + c)) } };
  }
  if (startsWith(b, [0, 8, 0, 0])) return { method: 'verificationSuccess', data: {} };
  if (startsWith(b, [0, 131, 0, 0])) return { method: 'deviceHeart', data: {} };
  return undefined;
}
