import type { KeptLocus } from '../../core/SqlManager';
import { LogUtil } from '../../core/LogUtil';
import type { ClubServices } from './clubServices';

/** What a full batch's row takes from the session at the moment it fills. */
export interface KeptRow {
  begin: string;
  end: string;
  shotType: number | null;
  goalId: string;
  session: { resData: string; orbitaInfo: string };
}

/**
 * A live session's full batches, each stored as it fills, so that the stop has only the
 * last part to store and the balls stored no longer stay in memory. One write at a time,
 * in order; each carries the session's record, so a session the app is closed in is
 * offered again with what it stored. A write that fails leaves its balls in memory and
 * stops the keeping: the stop stores them with the rest.
 */
export class KeptBatches {
  private kept: KeptLocus | undefined;
  /** The full batches still in memory, oldest first: each row as it stood when its batch filled. */
  private readonly full: KeptRow[] = [];
  private writing: Promise<void> | undefined;
  private ended = false;

  constructor(
    private readonly size: number,
    private readonly services: () => Pick<ClubServices, 'keepBatch' | 'dropKept'>,
  ) {}

  /**
   * After each accepted ball (`balls` the accepted balls not stored yet): a batch that has
   * just filled takes its row now, so its record counts exactly the balls stored with it,
   * even when it waits behind the write of the one before.
   */
  offer(balls: unknown[], row: () => KeptRow): void {
    if (this.ended) return;
    if (balls.length >= (this.full.length + 1) * this.size) this.full.push(row());
    this.next(balls);
  }

  private next(balls: unknown[]): void {
    const r = this.full[0];
    if (this.writing || this.ended || !r) return;
    const batch = balls.slice(0, this.size);
    this.writing = this.services()
      .keepBatch(batch, r.begin, r.end, r.shotType, r.goalId, r.session, this.kept)
      .then(
        (kept) => {
          this.kept = kept;
          // Only this screen takes from the front of the list, and only here.
          balls.splice(0, batch.length);
          this.full.shift();
          this.writing = undefined;
          this.next(balls);
        },
        (err: unknown) => {
          LogUtil.error('a full batch of the session could not be stored', err);
          this.ended = true;
          this.writing = undefined;
        },
      );
  }

  /** The rows stored so far, once the write under way has ended; nothing more is kept after it. */
  async settled(): Promise<KeptLocus | undefined> {
    this.ended = true;
    while (this.writing) await this.writing;
    return this.kept;
  }

  /** The session is left unsaved: whatever it stored goes. */
  async drop(goalId: string): Promise<void> {
    const kept = await this.settled();
    this.kept = undefined;
    if (kept) await this.services().dropKept(kept, goalId);
  }
}
