import type { SqlDatabase, SqlStatement } from '../../platform/sql/SqlPort';
import { Global } from '../../core/Global';
import { LogUtil } from '../../core/LogUtil';
import { SqlManager } from '../../core/SqlManager';

/** One piece of work kept on the phone: its id (made when the user started it), owner and whole record. */
export interface KeptWork<R> {
  id: string;
  owner: string;
  record: R;
  /** The cloud's words when it refused the work for good; '' while it may still go by itself. */
  refusal: string;
  /** When it was kept on the phone, epoch ms. */
  created: number;
}

/**
 * Work made of several requests, kept whole in the local database ("keptWork") from its end until
 * the cloud holds every part, so a lost answer, a kill or a page left sends what is missing at the
 * next chance. Each kind of work keeps its own rows, under the user who made it.
 */
export class KeptWorkBook<R> {
  private readonly db: () => Promise<SqlDatabase>;

  constructor(
    readonly kind: string,
    open: () => Promise<SqlDatabase> = () => SqlManager.getCurrentDatabase(),
  ) {
    this.db = open;
  }

  /** Written before any part goes; rejects when it cannot be written. */
  async keep(id: string, owner: string, record: R): Promise<void> {
    await this.keepWith(id, owner, record, []);
  }

  /**
   * Kept together with `also` in one step (the end of the running record it came from, say),
   * so a kill between the two can leave neither both nor none.
   */
  async keepWith(id: string, owner: string, record: R, also: readonly SqlStatement[]): Promise<void> {
    const db = await this.db();
    await db.batch([
      {
        sql: "INSERT OR REPLACE INTO keptWork (kind, id, owner, record, refusal, created) VALUES (?, ?, ?, ?, '', ?)",
        params: [this.kind, id, owner, JSON.stringify(record), Date.now()],
      },
      ...also,
    ]);
  }

  /** The owner's work of this kind, oldest first; a row whose record cannot be read is left as it is. */
  async list(owner: string): Promise<KeptWork<R>[]> {
    const db = await this.db();
    const rows = await db.query(
      'SELECT id, record, refusal, created FROM keptWork WHERE kind = ? AND owner = ? ORDER BY created',
      [this.kind, owner],
    );
    const out: KeptWork<R>[] = [];
    for (const row of rows) {
      try {
        out.push({
          id: String(row.id),
          owner,
          record: JSON.parse(String(row.record)) as R,
          refusal: typeof row.refusal === 'string' ? row.refusal : '',
          created: Number(row.created) || 0,
        });
      } catch (err) {
        LogUtil.error('=keptWork== a kept record cannot be read', this.kind, row.id, err);
      }
    }
    return out;
  }

  async refuse(id: string, owner: string, message: string): Promise<void> {
    const db = await this.db();
    await db.execute('UPDATE keptWork SET refusal = ? WHERE kind = ? AND id = ? AND owner = ?', [
      message,
      this.kind,
      id,
      owner,
    ]);
  }

  /** The cloud holds every part, or the user discarded it. */
  async remove(id: string, owner: string): Promise<void> {
    const db = await this.db();
    await db.execute('DELETE FROM keptWork WHERE kind = ? AND id = ? AND owner = ?', [this.kind, id, owner]);
  }
}

/** The signed-in user, as work names its owner. */
export const signedInOwner = (): string => {
  const id = Global.userInfo.id;
  return id === undefined || id === null ? '' : String(id);
};

/**
 * Each request of a piece of work goes under the session of the user who made it: once another
 * user (or nobody) is signed in, the request is held (answered as lost, so the work stays kept
 * for its owner's next sign-in) and never sent under the other's session.
 */
export function asOwner<A extends unknown[], T>(
  owner: string,
  request: (...args: A) => Promise<T>,
): (...args: A) => Promise<T | undefined> {
  return (...args) => {
    if (!Global.token || signedInOwner() !== owner) return Promise.resolve(undefined);
    return request(...args);
  };
}
