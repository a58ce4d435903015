import { ApiTableTennis } from '../../../cloud/api/ApiTableTennis';
import type { HttpResult } from '../../../cloud/HttpService';
import type { JsonValue } from '../../../core/json';
import { Global } from '../../../core/Global';
import { LogUtil } from '../../../core/LogUtil';
import { SqlManager } from '../../../core/SqlManager';
import { hasPlatform, platform } from '../../../platform/Platform';
import type { SqlDatabase, SqlRow } from '../../../platform/sql/SqlPort';
import { listOf, mapOf, textOf } from '../praxValues';
import type { VideoLedger } from './VideoLedger';
import { appLedger } from './videoWork';

/** A filmed match kept on the phone until the cloud has it and its landings. */
export interface UnsentMatch {
  /** The local key of the match's files in the ledger. */
  match: string;
  /** The saved video-match record, as it is sent. */
  body: Record<string, JsonValue>;
  dropPoints: JsonValue[];
  /** The cloud's id once the record is stored ('' before). */
  trainId: string;
  videoPath: string;
  reel: string;
  /** When the match ended, in milliseconds. */
  created: number;
  /** A save of the record went out and no answer came: the cloud may hold it already. */
  unanswered?: boolean;
}

function parsed(v: unknown): unknown {
  try {
    return typeof v === 'string' ? (JSON.parse(v) as unknown) : undefined;
  } catch {
    return undefined;
  }
}

function toMatch(row: SqlRow): UnsentMatch {
  const points = parsed(row.dropPoints);
  return {
    match: textOf(row.match),
    body: mapOf(parsed(row.body)) as Record<string, JsonValue>,
    dropPoints: Array.isArray(points) ? (points as JsonValue[]) : [],
    trainId: textOf(row.trainId),
    videoPath: textOf(row.videoPath),
    reel: textOf(row.reel),
    created: Number(row.created) || 0,
    unanswered: Number(row.unanswered) === 1,
  };
}

/**
 * The filmed matches not yet sent, in the local database: a match goes in before its first
 * try and leaves only when the cloud has its record and its landings, or when the user
 * deletes it. Its files stay in the ledger all along.
 */
export class VideoOutbox {
  private readonly db: () => Promise<SqlDatabase>;

  constructor(
    open: () => Promise<SqlDatabase> = () => SqlManager.getCurrentDatabase(),
    /** The signed-in user: a kept match goes only to the account that made it. */
    private readonly owner: () => string = () => textOf(Global.userInfo.id),
  ) {
    this.db = SqlManager.migratedOn(open);
  }

  async keep(m: UnsentMatch): Promise<void> {
    const db = await this.db();
    await db.execute(
      'INSERT OR REPLACE INTO videoMatchOutbox (match, userId, body, dropPoints, trainId, videoPath, reel, created) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
      [
        m.match,
        this.owner(),
        JSON.stringify(m.body),
        JSON.stringify(m.dropPoints),
        m.trainId,
        m.videoPath,
        m.reel,
        m.created,
      ],
    );
  }

  /** The signed-in user's, oldest first. */
  async list(): Promise<UnsentMatch[]> {
    const db = await this.db();
    const rows = await db.query('SELECT * FROM videoMatchOutbox WHERE userId = ? ORDER BY created, match', [
      this.owner(),
    ]);
    return rows.map(toMatch);
  }

  async setUnanswered(match: string): Promise<void> {
    const db = await this.db();
    await db.execute('UPDATE videoMatchOutbox SET unanswered = 1 WHERE match = ?', [match]);
  }

  async setTrainId(match: string, trainId: string): Promise<void> {
    const db = await this.db();
    await db.execute('UPDATE videoMatchOutbox SET trainId = ? WHERE match = ?', [trainId, match]);
  }

  /** Sent, or deleted by the user: by local key or by the cloud's id. */
  async remove(matchOrTrainId: string): Promise<void> {
    if (matchOrTrainId === '') return;
    const db = await this.db();
    await db.execute('DELETE FROM videoMatchOutbox WHERE match = ? OR trainId = ?', [
      matchOrTrainId,
      matchOrTrainId,
    ]);
  }
}

let sharedOutbox: VideoOutbox | undefined;

export function appOutbox(): VideoOutbox {
  sharedOutbox ??= new VideoOutbox();
  return sharedOutbox;
}

/** What sending reaches outside itself; tests hand in their own. */
export interface OutboxServices {
  outbox(): VideoOutbox;
  ledger(): VideoLedger;
  saveBattleShoot(body: Record<string, JsonValue>): Promise<HttpResult | undefined>;
  uploadPoint(p: {
    trainId: string;
    businessCode: 'prax_battle_shoot';
    dropPoints: JsonValue[];
  }): Promise<HttpResult | undefined>;
  /** The cloud's matches of one day (a "yyyy-MM-dd" text), as its list answers them. */
  matchesOf(day: string): Promise<HttpResult | undefined>;
}

// A refusal is weighed here and tried again later, so it shows no toast of its own.
const quiet = { errorCallBack: () => undefined };

export const appOutboxServices: OutboxServices = {
  outbox: appOutbox,
  ledger: appLedger,
  saveBattleShoot: (body) =>
    ApiTableTennis.saveBattleShoot(body as Parameters<typeof ApiTableTennis.saveBattleShoot>[0], quiet),
  uploadPoint: (p) => ApiTableTennis.uploadPoint(p, quiet),
  matchesOf: (day) => ApiTableTennis.listBattleShootList({ name: day, pageSize: 100, pageNum: 1 }, quiet),
};

/**
 * The cloud's id of a record whose save got no answer, when the cloud stored it all the
 * same (same start time); '' when it did not; undefined when the cloud could not be asked.
 */
async function storedBefore(m: UnsentMatch, s: OutboxServices): Promise<string | undefined> {
  const start = textOf(m.body.trainStart);
  const reply = await s.matchesOf(start.slice(0, 10)).catch(() => undefined);
  if (reply?.success !== true) return undefined;
  const same = listOf(mapOf(reply.data).rows).find((r) => textOf(mapOf(r).trainStart) === start);
  return same === undefined ? '' : textOf(mapOf(same).trainId);
}

/** Stores the record of a kept match once (a stored id is never stored again); answers its id, '' when refused. */
export async function storeRecord(m: UnsentMatch, s: OutboxServices): Promise<string> {
  if (m.trainId !== '') return m.trainId;
  // A save that went out unanswered may have been stored: never store the match twice.
  const before = m.unanswered ? await storedBefore(m, s) : '';
  if (before === undefined) return '';
  let id = before;
  if (id === '') {
    const reply = await s.saveBattleShoot(m.body).catch(() => undefined);
    if (reply === undefined) {
      m.unanswered = true;
      await s.outbox().setUnanswered(m.match);
    }
    id = reply?.success === true ? textOf(mapOf(reply.data).trainId) : '';
  }
  if (id === '') return '';
  m.trainId = id;
  await s.outbox().setTrainId(m.match, id);
  await s.ledger().setTrainId(m.match, id);
  return id;
}

/** Sends the landings of a stored match; once the cloud has them the match is sent. */
export async function sendLandings(m: UnsentMatch, s: OutboxServices): Promise<boolean> {
  if (m.trainId === '') return false;
  const reply = await s
    .uploadPoint({ trainId: m.trainId, businessCode: 'prax_battle_shoot', dropPoints: m.dropPoints })
    .catch(() => undefined);
  if (reply?.success !== true) return false;
  await s.outbox().remove(m.match);
  await s.ledger().setState(m.match, 'uploaded');
  return true;
}

/** One try at a kept match: its record, then its landings. What the cloud refused stays for the next try. */
export async function sendMatch(m: UnsentMatch, s: OutboxServices): Promise<boolean> {
  return (await storeRecord(m, s)) !== '' && sendLandings(m, s);
}

/** The first wait before a kept match is tried again, doubled after each failed round up to the last. */
const RETRY_FIRST_MS = 15_000;
const RETRY_LAST_MS = 5 * 60_000;

/** Matches a screen is sending itself: the background round leaves them alone meanwhile. */
const held = new Set<string>();

/** Keeps the background round off a match until the returned release is called. */
export function holdMatch(match: string): () => void {
  held.add(match);
  return () => held.delete(match);
}

let running: Promise<{ sent: number; left: number }> | undefined;
let retryTimer: ReturnType<typeof setTimeout> | undefined;
let failedRounds = 0;
let services: OutboxServices | undefined;

/** Tests start from no round and no timer. */
export function resetOutboxSending(): void {
  if (retryTimer !== undefined) clearTimeout(retryTimer);
  retryTimer = undefined;
  running = undefined;
  failedRounds = 0;
  services = undefined;
  held.clear();
}

async function online(): Promise<boolean> {
  if (!hasPlatform()) return true;
  return (
    (await platform()
      .connectivity.check()
      .catch(() => 'wifi' as const)) !== 'none'
  );
}

/** Tries the kept matches again after the next wait (the screens call it after their own tries failed). */
export function retryUnsentLater(with_?: OutboxServices): void {
  if (with_) services = with_;
  scheduleRetry();
}

function scheduleRetry(): void {
  if (retryTimer !== undefined) return;
  const wait = Math.min(RETRY_LAST_MS, RETRY_FIRST_MS * 2 ** failedRounds);
  failedRounds++;
  retryTimer = setTimeout(() => {
    retryTimer = undefined;
    void (async () => {
      // Without a network the return of the network sends them; no try is spent meanwhile.
      if (await online()) await sendUnsentMatches();
    })();
  }, wait);
}

/**
 * Sends every kept match, oldest first, one round at a time (a call during a round shares
 * it). A round that leaves any behind tries again later. Answers how many went and how many
 * are left.
 */
export function sendUnsentMatches(with_?: OutboxServices): Promise<{ sent: number; left: number }> {
  if (with_) services = with_;
  running ??= (async () => {
    const s = services ?? appOutboxServices;
    let sent = 0;
    let left = 0;
    try {
      for (const m of await s.outbox().list()) {
        if (held.has(m.match)) continue;
        if (await sendMatch(m, s)) sent++;
        else left++;
      }
    } catch (err) {
      LogUtil.error('the kept matches could not be sent', err);
      left++;
    }
    if (left > 0) scheduleRetry();
    else failedRounds = 0;
    return { sent, left };
  })().finally(() => {
    running = undefined;
  });
  return running;
}
