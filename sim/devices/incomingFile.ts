import { md5Digest } from '../../src/link/firmware/checksums';
import { sameBytes } from '../../src/link/framing/bytes';

/** A file a device is taking in chunks: its type, room for all its bytes, and how far it got. */
export interface IncomingFile {
  type: number;
  bytes: Uint8Array;
  received: number;
}

export function newIncomingFile(type: number, size: number): IncomingFile {
  return { type, bytes: new Uint8Array(size), received: 0 };
}

/** Whether the app's digest is of the file the device took whole, of that type. */
export function digestMatches(file: IncomingFile, type: number, digest: readonly number[]): boolean {
  return (
    file.type === type && file.received === file.bytes.length && sameBytes(md5Digest(file.bytes), digest)
  );
}

/**
 * A device told to refuse good digests a number of times (a flaky transfer):
 * true, and one fewer to go, while any are left.
 */
export function spendFailure(device: { failMd5Times: number }): boolean {
  if (device.failMd5Times <= 0) return false;
  device.failMd5Times--;
  return true;
}
