import type { SqlDatabase } from '../../platform/sql/SqlPort';
import { SqlManager } from '../../core/SqlManager';

/** Enough for one statement's parameters on every engine the app runs on. */
const CHUNK = 200;

function chunks<T>(list: readonly T[]): T[][] {
  const out: T[][] = [];
  for (let i = 0; i < list.length; i += CHUNK) out.push(list.slice(i, i + CHUNK));
  return out;
}

/**
 * The records of one kind that a device holds and the cloud confirmed holding, by the device's
 * own identity of each, per user ("heldRecord"). A device hands the same records in at every
 * read; what is noted here is not sent again for that user, whatever piece of work took it.
 */
export class HeldRecordBook {
  private readonly db: () => Promise<SqlDatabase>;

  constructor(
    readonly kind: string,
    open: () => Promise<SqlDatabase> = () => SqlManager.getCurrentDatabase(),
  ) {
    this.db = open;
  }

  /** Those of `identities` the cloud holds for `owner`. */
  async held(owner: string, identities: readonly string[]): Promise<Set<string>> {
    const db = await this.db();
    const found = new Set<string>();
    for (const part of chunks([...new Set(identities)])) {
      const rows = await db.query(
        `SELECT identity FROM heldRecord WHERE kind = ? AND owner = ? AND identity IN (${part.map(() => '?').join(',')})`,
        [this.kind, owner, ...part],
      );
      for (const row of rows) found.add(String(row.identity));
    }
    return found;
  }

  /** The cloud confirmed holding these for `owner`; all are noted or (rejecting) none. */
  async add(owner: string, identities: readonly string[]): Promise<void> {
    const list = [...new Set(identities)];
    if (list.length === 0) return;
    const db = await this.db();
    const now = Date.now();
    await db.batch(
      chunks(list).map((part) => ({
        sql: `INSERT OR IGNORE INTO heldRecord (kind, owner, identity, held) VALUES ${part.map(() => '(?, ?, ?, ?)').join(', ')}`,
        params: part.flatMap((id) => [this.kind, owner, id, now]),
      })),
    );
  }
}
