import { decodeUtf8Lenient, decodeUtf8Strict } from '../framing/bytes';

export interface DeviceInfoTexts {
  sn: string;
  yVersion: string;
  rVersion: string;
}

/**
 * The three texts of a device-information reply [0, 1, a, b, la, ly, lr, texts]:
 * the serial decoded strictly, the versions with malformed sequences replaced.
 * Undefined when a length runs past the end or the serial is not UTF-8.
 */
export function readDeviceInfoTexts(b: readonly number[]): DeviceInfoTexts | undefined {
  if (b.length < 7) return undefined;
  const [a, y, r] = [b[4], b[5], b[6]];
  const end = 7 + a + y + r;
  if (end > b.length) return undefined;
  const sn = decodeUtf8Strict(b.slice(7, 7 + a));
  if (sn === undefined) return undefined;
  return {
    sn,
    yVersion: decodeUtf8Lenient(b.slice(7 + a, 7 + a + y)),
    rVersion: decodeUtf8Lenient(b.slice(7 + a + y, end)),
  };
}
