import type { SqlStatement } from '../../platform/sql/SqlPort';
import { isJsonMap, type JsonMap } from '../../core/json';
import { LogUtil } from '../../core/LogUtil';
import { SqlManager } from '../../core/SqlManager';

/** Whose work it is: one running work of a kind per user and device. */
export interface LiveWorkOwner {
  kind: string;
  owner: string;
  device: string;
}

/** A work kept on the phone while it runs: what it needs to be taken up again and its balls so far. */
export interface LiveWork extends LiveWorkOwner {
  work: string;
  meta: JsonMap;
  /** When its last ball was kept (ms since the epoch). */
  updated: number;
  balls: JsonMap[];
}

const ownerParams = (o: LiveWorkOwner) => [o.kind, o.owner, o.device];

/** Where a running work's meta holds the seconds its own clock ran. */
const RAN = 'ranSeconds';

/**
 * The seconds the work's own clock had run when it was last noted (`LiveRecorder.ran`): its
 * time, without the time the app was closed; undefined for a work that noted none.
 */
export function ranSeconds(w: Pick<LiveWork, 'meta'>): number | undefined {
  const v = w.meta[RAN];
  return typeof v === 'number' && Number.isFinite(v) && v >= 0 ? Math.trunc(v) : undefined;
}

/** The running work of that kind, user and device, with its balls in the order they came; none when there is none. */
export async function findLiveWork(o: LiveWorkOwner): Promise<LiveWork | undefined> {
  const db = await SqlManager.getCurrentDatabase();
  const [row] = await db.query(
    'SELECT work, meta, updated FROM liveWork WHERE kind = ? AND owner = ? AND device = ?',
    ownerParams(o),
  );
  if (!row) return undefined;
  const work = String(row.work);
  const balls: JsonMap[] = [];
  for (const b of await db.query(
    'SELECT ball FROM liveBall WHERE work = ? AND kind = ? AND owner = ? AND device = ? ORDER BY id',
    [work, ...ownerParams(o)],
  )) {
    try {
      const ball: unknown = JSON.parse(String(b.ball));
      if (isJsonMap(ball)) balls.push(ball);
    } catch (err) {
      LogUtil.error('a kept ball could not be read', err);
    }
  }
  let meta: JsonMap = {};
  try {
    const parsed: unknown = JSON.parse(String(row.meta));
    if (isJsonMap(parsed)) meta = parsed;
  } catch (err) {
    LogUtil.error('a kept work could not be read', err);
  }
  return { ...o, work, meta, updated: Number(row.updated), balls };
}

/** The statements that end a running work: it and its balls go. */
export const endLiveWorkStatements = (o: LiveWorkOwner, work: string): SqlStatement[] => [
  {
    sql: 'DELETE FROM liveWork WHERE work = ? AND kind = ? AND owner = ? AND device = ?',
    params: [work, ...ownerParams(o)],
  },
  {
    sql: 'DELETE FROM liveBall WHERE work = ? AND kind = ? AND owner = ? AND device = ?',
    params: [work, ...ownerParams(o)],
  },
];

/** The work has ended (stored, or left): it and its balls go, in one step. */
export async function endLiveWork(o: LiveWorkOwner, work: string): Promise<void> {
  const db = await SqlManager.getCurrentDatabase();
  await db.batch(endLiveWorkStatements(o, work));
}

/**
 * Keeps one running work's balls as they come, one write at a time and in order: the balls
 * that come while a write is out go together in the next. A work begun replaces an older one
 * of the same kind, user and device (that one has ended or been taken up). A failed write is
 * logged and its balls tried again with the next.
 */
export class LiveRecorder {
  private pending: JsonMap[] = [];
  private writing: Promise<void> | undefined;
  private begun: Promise<void> | undefined;
  private ended = false;
  /** The meta as last written, its clock's seconds included. */
  private meta: JsonMap | undefined;

  constructor(
    private readonly o: LiveWorkOwner,
    readonly work: string,
    private readonly now: () => number = () => Date.now(),
  ) {}

  /** A new work, with what is needed to take it up again; a work taken up again is not begun. */
  begin(meta: JsonMap): void {
    const o = this.o;
    this.meta = meta;
    this.begun = SqlManager.getCurrentDatabase()
      .then((db) =>
        db.batch([
          {
            sql: 'DELETE FROM liveBall WHERE kind = ? AND owner = ? AND device = ?',
            params: ownerParams(o),
          },
          {
            sql: 'INSERT OR REPLACE INTO liveWork (work, kind, owner, device, meta, updated) VALUES (?, ?, ?, ?, ?, ?)',
            params: [this.work, ...ownerParams(o), JSON.stringify(meta), this.now()],
          },
        ]),
      )
      .then(
        () => undefined,
        (err: unknown) => LogUtil.error('the running work could not be kept', err),
      );
  }

  /** What the work needs to be taken up again has changed (a pause, say). */
  note(meta: JsonMap): void {
    if (this.ended) return;
    const ran = this.meta?.[RAN];
    this.meta = ran === undefined || RAN in meta ? meta : { ...meta, [RAN]: ran };
    this.writeMeta(this.meta);
  }

  /** A work taken up again: its meta as it was kept, which later notes keep. */
  resume(meta: JsonMap): void {
    this.meta = meta;
  }

  /**
   * The work's own clock has run this many seconds: kept, so a work taken up again after the
   * app was closed goes on from them rather than from the time since its start.
   */
  ran(seconds: number): void {
    // Neither begun nor resumed, its meta is unknown here: noting would replace it.
    if (this.ended || !this.meta || this.meta[RAN] === seconds) return;
    this.note({ ...this.meta, [RAN]: seconds });
  }

  private writeMeta(meta: JsonMap): void {
    const begun = this.begun ?? Promise.resolve();
    this.begun = begun
      .then(() => SqlManager.getCurrentDatabase())
      .then((db) =>
        db.execute('UPDATE liveWork SET meta = ? WHERE work = ? AND kind = ? AND owner = ? AND device = ?', [
          JSON.stringify(meta),
          this.work,
          ...ownerParams(this.o),
        ]),
      )
      .catch((err: unknown) => LogUtil.error('the running work could not be noted', err));
  }

  record(ball: JsonMap): void {
    if (this.ended) return;
    this.pending.push(ball);
    this.flush();
  }

  private flush(): void {
    if (this.writing || this.pending.length === 0) return;
    const balls = this.pending;
    this.pending = [];
    this.writing = this.write(balls).then(
      () => {
        this.writing = undefined;
        this.flush();
      },
      (err: unknown) => {
        LogUtil.error('balls of the running work could not be kept', err);
        this.pending = [...balls, ...this.pending];
        this.writing = undefined;
      },
    );
  }

  private async write(balls: readonly JsonMap[]): Promise<void> {
    await this.begun;
    const db = await SqlManager.getCurrentDatabase();
    const o = this.o;
    await db.batch([
      ...balls.map((b) => ({
        sql: 'INSERT INTO liveBall (work, kind, owner, device, ball) VALUES (?, ?, ?, ?, ?)',
        params: [this.work, ...ownerParams(o), JSON.stringify(b)],
      })),
      {
        sql: 'UPDATE liveWork SET updated = ? WHERE work = ? AND kind = ? AND owner = ? AND device = ?',
        params: [this.now(), this.work, ...ownerParams(o)],
      },
    ]);
  }

  /** Every ball handed in is written (or its write has failed). */
  async settled(): Promise<void> {
    await this.begun;
    while (this.writing) await this.writing;
  }

  /** Nothing more is kept from now on; what was kept stays, for whoever takes it over. */
  async close(): Promise<void> {
    this.ended = true;
    this.pending = [];
    await this.settled();
  }

  /** The work has ended: nothing more is kept, and what was kept goes. */
  async end(): Promise<void> {
    await this.close();
    await endLiveWork(this.o, this.work);
  }
}
