import type { JsonMap } from '../../../core/json';
import { isJsonMap } from '../../../core/json';
import { orbitaCheck, parseJson, readOrbitaPiece } from './orbitaPiece';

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

/**
 * Joins the vision unit's pieces into answers, fed one notification at a
 * time: `feed` answers the decoded object, a notice, or undefined while it
 * waits. Pure state and no I/O, so the background worker wraps it unchanged.
 *
 * After the last piece, missing pieces are reported once ("losePkg") and the
 * answer completes when the last of them arrives. A new piece 1 starts a new
 * answer. Single-piece answers pass through without touching one being joined,
 * and the check of a joined answer is the one its own pieces carry.
 */
export class PieceReassembler {
  private slots: (string | undefined)[] | undefined;
  private missing: number[] = [];
  private check = '';
  private recovering = false;

  feed(bytes: readonly number[] | Uint8Array): ReassemblyOutput | undefined {
    const p = readOrbitaPiece(bytes);
    if (p === undefined || p === 'empty') return undefined;
    if (p.number === 1 && p.count === 1) return this.decode(p.piece, p.check);

    if (p.number === 1) {
      this.slots = new Array<string | undefined>(p.count).fill(undefined);
      this.missing = [];
      this.recovering = false;
    }
    // A piece with no slot: before any piece 1, past the count, or of another count.
    if (!this.slots || p.count !== this.slots.length || p.number > p.count) return undefined;
    this.check = p.check;
    this.slots[p.number - 1] = p.piece;

    if (this.recovering) {
      this.missing = this.missing.filter((n) => n !== p.number);
      return this.missing.length > 0 ? undefined : this.finish();
    }
    if (p.number !== p.count) return undefined;
    const missing = this.slots.flatMap((s, i) => (s === undefined ? [i + 1] : []));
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

  private finish(): ReassemblyOutput {
    const text = (this.slots ?? []).join('');
    this.slots = undefined;
    this.missing = [];
    this.recovering = false;
    return this.decode(text, this.check);
  }

  private decode(text: string, check: string): ReassemblyOutput {
    if (orbitaCheck(text) !== check) return { method: 'error' };
    const value = parseJson(text);
    // A text that passed its check but is no object would leave the screen waiting: report it.
    return isJsonMap(value) ? value : { method: 'error' };
  }
}
