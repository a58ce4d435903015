import type { JsonMap } from '../../core/json';
import { isJsonMap } from '../../core/json';
import {
  isUtf8,
  orbitaCheckOfBytes,
  parseJson,
  PIECE_HEAD_LENGTH,
  readOrbitaHead,
  readOrbitaPiece,
  type OrbitaHead,
} from './orbitaPiece';

/** The check of a joined answer failed, or its text is not a JSON object. */
export interface ReassemblyError {
  method: 'error';
}

/** Pieces are missing after the last one arrived; the unit can send them again. */
export interface ReassemblyLost {
  method: 'losePkg';
  failList: number[];
  recMd5: string;
}

export type ReassemblyOutput = JsonMap | ReassemblyError | ReassemblyLost;

export function isReassemblyNotice(out: ReassemblyOutput): out is ReassemblyError | ReassemblyLost {
  return out.method === 'error' || out.method === 'losePkg';
}

const keepBom = new TextDecoder('utf-8', { ignoreBOM: true });
const encoder = new TextEncoder();

/**
 * The most room a first piece reserves ahead (its count times its run's length);
 * more grows by doubling, and a store grown past it is let go once its answer is done.
 */
const ROOM_LIMIT = 1 << 20;

/** Runs sent again take new room: past twice the runs held plus this, the store is packed. */
const PACK_SLACK = 4096;

/** A piece as the reassembler holds it: its head, and where its run lies in the store. */
interface StoredPiece extends OrbitaHead {
  start: number;
  length: number;
}

/**
 * Joins the vision unit's pieces into answers, fed one notification at a
 * time: `feed` answers the decoded object, a notice, or undefined while it
 * waits. Pure state and no I/O, so the background worker wraps it unchanged.
 *
 * After the last piece, missing pieces are reported once ("losePkg") and the
 * answer completes when the last of them arrives. A new piece 1 starts a new
 * answer. Single-piece answers pass through without touching one being joined,
 * and the check of a joined answer is the one its own pieces carry.
 *
 * The runs stay bytes, back to back in one store, and an answer is checked,
 * decoded and parsed once, however many pieces it came in: per piece there is
 * no text, no array and no buffer of its own.
 */
export class PieceReassembler {
  /** The runs of the answer being joined, in arrival order; a notification is read just after them. */
  private store = new Uint8Array(0);
  /** The store as 32-bit words, to find non-ASCII bytes faster. */
  private words = new Int32Array(0);
  private used = 0;
  /** Bytes of the runs held now, without the ones sent again since. */
  private held = 0;
  /** Per piece of the answer being joined: where its run starts in the store (-1 until it comes) and its length. */
  private starts: Int32Array | undefined;
  private lengths: Int32Array | undefined;
  private missing: number[] = [];
  private check = '';
  private recovering = false;

  feed(bytes: readonly number[] | Uint8Array): ReassemblyOutput | undefined {
    const p = this.read(bytes);
    if (p === undefined) return undefined;
    if (p.number === 1 && p.count === 1)
      return this.decode(this.store.slice(p.start, p.start + p.length), p.check);

    if (p.number === 1) {
      // A new answer: its first run moves to the front, with room for its count of runs that long.
      this.store.copyWithin(0, p.start, p.start + p.length);
      p.start = 0;
      this.reserve(Math.min(p.count * p.length, ROOM_LIMIT), p.length);
      this.used = 0;
      this.held = 0;
      this.starts = new Int32Array(p.count).fill(-1);
      this.lengths = new Int32Array(p.count);
      this.missing = [];
      this.recovering = false;
    }
    const { starts, lengths } = this;
    // A piece with no slot: before any piece 1, past the count, or of another count.
    if (!starts || !lengths || p.count !== starts.length || p.number > p.count) return undefined;
    this.check = p.check;
    const slot = p.number - 1;
    if (starts[slot] >= 0) this.held -= lengths[slot];
    starts[slot] = p.start;
    lengths[slot] = p.length;
    this.held += p.length;
    this.used = p.start + p.length;
    // A unit that keeps sending the same pieces must not grow the store without end.
    if (this.used > 2 * this.held + PACK_SLACK) this.pack(starts, lengths);

    if (this.recovering) {
      this.missing = this.missing.filter((n) => n !== p.number);
      return this.missing.length > 0 ? undefined : this.finish();
    }
    if (p.number !== p.count) return undefined;
    const missing: number[] = [];
    for (let i = 0; i < starts.length; i++) if (starts[i] < 0) missing.push(i + 1);
    if (missing.length > 0) {
      this.missing = missing;
      this.recovering = true;
      return { method: 'losePkg', failList: [...missing], recMd5: this.check };
    }
    return this.finish();
  }

  /** Numbers of the pieces still awaited after a "losePkg" notice. */
  get awaited(): readonly number[] {
    return this.recovering ? this.missing : [];
  }

  /**
   * Copies the notification after the runs kept and reads it there; a piece's
   * run ends up just after them, not yet counted as kept.
   */
  private read(bytes: readonly number[] | Uint8Array): StoredPiece | undefined {
    const length = bytes.length;
    if (length === 0) return undefined;
    const at = this.used;
    this.reserve(at + length, at);
    // As Uint8Array.from, each element goes in as its low 8 bits.
    this.store.set(bytes, at);
    const head = readOrbitaHead(this.store, at, length);
    if (head === undefined) return undefined;
    if (head !== 'text') {
      const runEnd = at + length;
      const first = this.firstNonAscii(at + PIECE_HEAD_LENGTH, runEnd);
      // The text reader takes only valid UTF-8; ASCII is that already.
      if (first < runEnd && !isUtf8(this.store.subarray(first, runEnd))) return undefined;
      this.store.copyWithin(at, at + PIECE_HEAD_LENGTH, runEnd);
      return {
        check: head.check,
        number: head.number,
        count: head.count,
        start: at,
        length: length - PIECE_HEAD_LENGTH,
      };
    }
    // A head that is not ASCII: the text reader judges it, and its run goes back as UTF-8.
    const p = readOrbitaPiece(this.store.subarray(at, at + length));
    if (p === undefined || p === 'empty') return undefined;
    const run = encoder.encode(p.piece);
    this.reserve(at + run.length, at);
    this.store.set(run, at);
    return { check: p.check, number: p.number, count: p.count, start: at, length: run.length };
  }

  /** Index of the first byte in `[start, end)` of the store above 0x7F, or `end`; four bytes at a time. */
  private firstNonAscii(start: number, end: number): number {
    const bytes = this.store;
    const words = this.words;
    // The store has a buffer of its own, so its indices and the buffer's words line up.
    let i = start;
    while (i < end && (i & 3) !== 0) {
      if (bytes[i] > 0x7f) return i;
      i++;
    }
    let w = i >> 2;
    const lastWord = end >> 2;
    while (w < lastWord && (words[w] & 0x80808080) === 0) w++;
    i = w << 2;
    while (i < end && bytes[i] <= 0x7f) i++;
    return i;
  }

  /** Moves the runs held to the front of a new store, in number order. */
  private pack(starts: Int32Array, lengths: Int32Array): void {
    const packed = new Uint8Array(this.store.length);
    let at = 0;
    for (let i = 0; i < starts.length; i++) {
      if (starts[i] < 0) continue;
      packed.set(this.store.subarray(starts[i], starts[i] + lengths[i]), at);
      starts[i] = at;
      at += lengths[i];
    }
    this.store = packed;
    this.words = new Int32Array(packed.buffer, 0, packed.length >> 2);
    this.used = at;
  }

  /** Room for `size` bytes, keeping the first `keep`. */
  private reserve(size: number, keep: number): void {
    if (size <= this.store.length) return;
    const bigger = new Uint8Array(Math.max(size, this.store.length * 2));
    bigger.set(this.store.subarray(0, keep));
    this.store = bigger;
    this.words = new Int32Array(bigger.buffer, 0, bigger.length >> 2);
  }

  private finish(): ReassemblyOutput {
    const starts = this.starts ?? new Int32Array(0);
    const lengths = this.lengths ?? new Int32Array(0);
    let total = 0;
    let inPlace = true;
    for (let i = 0; i < starts.length; i++) {
      if (starts[i] !== total) inPlace = false;
      total += lengths[i];
    }
    let joined: Uint8Array;
    if (inPlace) joined = this.store.slice(0, total);
    else {
      // Pieces came out of order or again: gather the runs in number order.
      joined = new Uint8Array(total);
      let at = 0;
      for (let i = 0; i < starts.length; i++) {
        joined.set(this.store.subarray(starts[i], starts[i] + lengths[i]), at);
        at += lengths[i];
      }
    }
    this.starts = this.lengths = undefined;
    this.used = this.held = 0;
    if (this.store.length > ROOM_LIMIT) {
      this.store = new Uint8Array(0);
      this.words = new Int32Array(0);
    }
    this.missing = [];
    this.recovering = false;
    return this.decode(joined, this.check);
  }

  private decode(utf8: Uint8Array, check: string): ReassemblyOutput {
    if (orbitaCheckOfBytes(utf8) !== check) return { method: 'error' };
    // Every run was valid UTF-8 on its own; a BOM the unit put first must stay and fail the parse, as text would.
    const value = parseJson(keepBom.decode(utf8));
    // A text that passed its check but is no object would leave the screen waiting: report it.
    return isJsonMap(value) ? value : { method: 'error' };
  }
}
