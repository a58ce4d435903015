import { SqlManager } from '../../core/SqlManager';
import type { SqlDatabase } from '../../platform/sql/SqlPort';

/** What a file of a filmed match is. Pieces and music belong to no match and are shared. */
export type LedgerKind = 'recording' | 'clip' | 'reel' | 'analysis' | 'edit' | 'work' | 'piece';

/**
 * Where a match stands: its clips and reels still to be made, made, it is stored in the
 * cloud, its landings are up; for its recording, its players page was shown ('named').
 */
export type LedgerState = 'processing' | 'made' | 'saved' | 'uploaded' | 'named';

export interface LedgerEntry {
  path: string;
  match: string;
  trainId: string;
  kind: LedgerKind;
  state: LedgerState;
}

/**
 * Every file a filmed match made on the phone, so that deleting a match and every FFmpeg
 * run take their paths from here and never from a record the cloud sent back.
 */
export class VideoLedger {
  private readonly db: () => Promise<SqlDatabase>;

  constructor(open: () => Promise<SqlDatabase> = () => SqlManager.getCurrentDatabase()) {
    this.db = SqlManager.migratedOn(open);
  }

  async add(match: string, path: string, kind: LedgerKind): Promise<void> {
    const db = await this.db();
    await db.execute(
      'INSERT INTO videoMatchFile (path, match, kind, state) VALUES (?, ?, ?, ?) ON CONFLICT(path) DO UPDATE SET match = excluded.match, kind = excluded.kind',
      [path, match, kind, 'processing'],
    );
  }

  /** The cloud's id of a match, once it is stored. */
  async setTrainId(match: string, trainId: string): Promise<void> {
    const db = await this.db();
    await db.execute('UPDATE videoMatchFile SET trainId = ?, state = ? WHERE match = ?', [
      trainId,
      'saved',
      match,
    ]);
  }

  async setState(match: string, state: LedgerState): Promise<void> {
    const db = await this.db();
    await db.execute('UPDATE videoMatchFile SET state = ? WHERE match = ?', [state, match]);
  }

  async entry(path: string): Promise<LedgerEntry | undefined> {
    const db = await this.db();
    const [row] = await db.query('SELECT * FROM videoMatchFile WHERE path = ?', [path]);
    return row ? toEntry(row) : undefined;
  }

  async has(path: string): Promise<boolean> {
    return (await this.entry(path)) !== undefined;
  }

  /**
   * The files of a match, by its local key or by the cloud's id. By the id, files made after
   * the match was stored (its edits) count too: they are the match's by its key.
   */
  async filesOf(matchOrTrainId: string): Promise<LedgerEntry[]> {
    if (matchOrTrainId === '') return [];
    const db = await this.db();
    const rows = await db.query(
      "SELECT * FROM videoMatchFile WHERE match = ? OR trainId = ? OR match IN (SELECT match FROM videoMatchFile WHERE trainId = ? AND match <> '') ORDER BY rowid",
      [matchOrTrainId, matchOrTrainId, matchOrTrainId],
    );
    return rows.map(toEntry);
  }

  /** The local key of a stored match. */
  async matchOf(trainId: string): Promise<string | undefined> {
    const db = await this.db();
    const [row] = await db.query('SELECT match FROM videoMatchFile WHERE trainId = ? LIMIT 1', [trainId]);
    return row ? cell(row.match) : undefined;
  }

  /** The players page of the match recorded here was shown: it is not offered again. */
  async markNamed(recording: string): Promise<void> {
    const db = await this.db();
    await db.execute("UPDATE videoMatchFile SET state = 'named' WHERE path = ? AND kind = 'recording'", [
      recording,
    ]);
  }

  /**
   * Recordings of matches sent whole whose players were never named (the app stopped before
   * 选手信息, or the match was sent in the background): kept only for that page.
   */
  async namingDue(): Promise<LedgerEntry[]> {
    const db = await this.db();
    const rows = await db.query(
      "SELECT * FROM videoMatchFile WHERE kind = 'recording' AND state = 'uploaded' AND trainId <> '' ORDER BY rowid",
    );
    return rows.map(toEntry);
  }

  async remove(path: string): Promise<void> {
    const db = await this.db();
    await db.execute('DELETE FROM videoMatchFile WHERE path = ?', [path]);
  }
}

const cell = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? `${v}` : '');

function toEntry(row: Record<string, unknown>): LedgerEntry {
  return {
    path: cell(row.path),
    match: cell(row.match),
    trainId: cell(row.trainId),
    kind: cell(row.kind) as LedgerKind,
    state: cell(row.state) as LedgerState,
  };
}
