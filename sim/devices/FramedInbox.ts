import { readU16le } from '../../src/link/framing/bytes';
import { FRAME_HEAD, readFramedReply, type FrameError } from '../../src/link/framing/framedFrame';

/** One frame out of the writes: its payload, or why it was refused. */
export type FramedArrival =
  | { ok: true; frame: number[]; payload: number[] }
  | { ok: false; frame: number[]; error: FrameError | 'marker' };

/**
 * The device side of framed writes: a frame may come in several slices, so the
 * writes are joined until a whole frame is there, and each frame is checked
 * (marker, length, CRC). Bytes that cannot start a frame are dropped with all
 * that was pending.
 */
export class FramedInbox {
  private pending: number[] = [];

  /** Takes one write; answers the frames it completed, oldest first. */
  push(bytes: readonly number[]): FramedArrival[] {
    this.pending.push(...bytes);
    const out: FramedArrival[] = [];
    while (this.pending.length >= 4) {
      if (this.pending[0] !== FRAME_HEAD[0] || this.pending[1] !== FRAME_HEAD[1]) {
        out.push({ ok: false, frame: this.pending, error: 'marker' });
        this.pending = [];
        break;
      }
      const total = readU16le(this.pending, 2) + 4;
      if (this.pending.length < total) break;
      const frame = this.pending.slice(0, total);
      this.pending = this.pending.slice(total);
      const read = readFramedReply(frame);
      out.push(read.ok ? { ok: true, frame, payload: read.body } : { ok: false, frame, error: read.error });
    }
    return out;
  }

  /** Forgets a frame half received (the link went). */
  clear(): void {
    this.pending = [];
  }
}
