import { startsWith, utf8Bytes } from '../framing/bytes';
import { readFramedReply } from '../framing/framedFrame';
import { MALFORMED, parseAccessBody, type AccessMessage } from './accessProtocol';
import { unknownMessage, type NoData, type UnknownMessage } from './methodMap';

/**
 * The Zeph robots' Bluetooth commands: identity, the access handshake, the Wi-Fi
 * network to join and whether it has joined. Every payload travels framed.
 */

export {
  accessInfoRequest,
  accessVerificationRequest,
  deviceInfoRequest,
  heartRequest,
} from './accessProtocol';

/** [5, 0, 0]: has the robot joined the network? */
export function netStateRequest(): number[] {
  return [5, 0, 0];
}

/**
 * [67, S + P + 2, 0, S, P, SSID bytes, password bytes]. S and P count UTF-16 code
 * units, not bytes: that is what the robot's firmware reads, so a Chinese SSID
 * has a count smaller than its bytes.
 */
export function wifiInfoRequest(ssid: string, password: string): number[] {
  const s = ssid.length;
  const p = password.length;
  if (s + p + 2 > 255) throw new RangeError('Wi-Fi name and password are too long for one frame');
  return [67, s + p + 2, 0, s, p, ...utf8Bytes(ssid), ...utf8Bytes(password)];
}

export type ZephMessage =
  | AccessMessage
  | { method: 'netState'; data: { code: number } }
  | { method: 'setWifiInfoSuccess'; data: NoData }
  | UnknownMessage;

/** One notification of a Zeph robot; a frame failing its header, length or CRC check is "unKnow". */
export function parseZephReply(notification: readonly number[]): ZephMessage {
  const frame = readFramedReply(notification);
  if (!frame.ok) return unknownMessage();
  const b = frame.body;
  const access = parseAccessBody(b);
  if (access === MALFORMED) return unknownMessage();
  if (access) return access;
  if (startsWith(b, [0, 5, 1, 0]) || startsWith(b, [0, 5, 5, 0])) {
    return b.length > 4 ? { method: 'netState', data: { code: b[4] } } : unknownMessage();
  }
  if (startsWith(b, [0, 67, 0, 0])) return { method: 'setWifiInfoSuccess', data: {} };
  return unknownMessage();
}
