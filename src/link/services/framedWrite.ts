import { LogUtil } from '../../core/LogUtil';
import { BleDeviceMgr } from '../BleDeviceMgr';
import { FRAME_PAYLOAD_OFFSET, framedFrameBytes, sliceFrame } from '../framing/framedFrame';

/** Pause after every slice of a framed write, the last one included. */
export const SLICE_PAUSE_MS = 30;

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Frames a payload and writes it to the current device in 252-byte slices with
 * response, pausing 30 ms after each. A slice that finds the device gone from the
 * table (the manager fires its disconnect marker) calls `onMissing`; the remaining
 * slices are still tried. Completes after the last pause: true when every slice was
 * written, false when the device was missing or a write failed.
 */
export function writeFramed(payload: readonly number[], onMissing?: () => void): Promise<boolean> {
  return writeFramedFrame(framedFrameBytes(payload), onMissing);
}

/** As `writeFramed`, for a frame already built. */
export async function writeFramedFrame(frame: Uint8Array, onMissing?: () => void): Promise<boolean> {
  const slices = sliceFrame(frame);
  // The command byte and the count only: payloads carry access answers and Wi-Fi passwords.
  const command = frame.length > FRAME_PAYLOAD_OFFSET + 2 ? frame[FRAME_PAYLOAD_OFFSET] : 0;
  LogUtil.log(`=sendCmd== 0x${command.toString(16)}, ${slices.length} slice(s)`);
  const writes: Promise<boolean>[] = [];
  for (const slice of slices) {
    const write = BleDeviceMgr.getInstance().startWrite(slice, false);
    if (write) writes.push(write);
    else {
      onMissing?.();
      writes.push(Promise.resolve(false));
    }
    await pause(SLICE_PAUSE_MS);
  }
  return (await Promise.all(writes)).every(Boolean);
}
