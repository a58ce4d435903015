import { weighRefusal as weighAny } from '../../cloud/work/lastingRefusal';
import { ApiTableTennis } from '../../cloud/api/ApiTableTennis';
import { formatDateTime } from '../../cloud/helpers/format';
import { findInPages } from '../../cloud/work/lookups';
import type { HttpErrorReply, HttpRefusal, HttpResult, RequestOptions } from '../../cloud/HttpService';
import type { JsonValue } from '../../core/json';
import { Global } from '../../core/Global';
import { LogUtil } from '../../core/LogUtil';
import { SharedPreferencesUtil } from '../../core/SharedPreferencesUtil';
import { SqlManager } from '../../core/SqlManager';
import { hasPlatform, platform } from '../../platform/Platform';
import type { SqlDatabase, SqlRow } from '../../platform/sql/SqlPort';
import { listOf, mapOf, textOf } from '../praxValues';
import { BallDataCompute, type VideoWork } from './BallDataCompute';
import { goodEditText, parseObject, readClipTable, type ClipTable } from './clipTable';
import { cutMatch, needsCut } from './cutMatch';
import type { VideoLedger } from './VideoLedger';
import { appLedger, appVideoWork } from './videoWork';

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
  /**
   * A request of this match went out and its answer is not known (written before it goes):
   * the save before `trainId` is set, the landings after. The cloud may hold it already.
   */
  unanswered?: boolean;
  /** The cloud's message of a refusal that trying again will not change: no more background tries. */
  refusal?: string;
}

/** Where the cloud's lasting refusals of kept matches are noted, by the match's key. */
export interface RefusalNotes {
  read(): Promise<Record<string, string>>;
  write(notes: Record<string, string>): Promise<void>;
}

const REFUSALS_KEY = 'videoMatchRefusals';

/** In the preferences: a note lost with them costs one more quiet try, nothing else. */
export const prefsRefusalNotes: RefusalNotes = {
  async read() {
    const text = (await SharedPreferencesUtil.getInstance()).getString(REFUSALS_KEY, '{}');
    const notes = parseObject(text);
    return Object.fromEntries(Object.entries(notes).map(([k, v]) => [k, textOf(v)]));
  },
  async write(notes) {
    await (await SharedPreferencesUtil.getInstance()).setString(REFUSALS_KEY, JSON.stringify(notes));
  },
};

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
    private readonly notes: RefusalNotes = prefsRefusalNotes,
  ) {
    this.db = SqlManager.migratedOn(open);
  }

  /**
   * Keeps a match, or keeps it again with what was made since: its owner is the user signed
   * in when it was first kept, whoever is signed in by the time it is kept again.
   */
  async keep(m: UnsentMatch): Promise<void> {
    const owner = this.owner();
    const db = await this.db();
    await db.execute(
      'INSERT OR REPLACE INTO videoMatchOutbox (match, userId, body, dropPoints, trainId, videoPath, reel, created, unanswered) VALUES (?, COALESCE((SELECT userId FROM videoMatchOutbox WHERE match = ?), ?), ?, ?, ?, ?, ?, ?, ?)',
      [
        m.match,
        m.match,
        owner,
        JSON.stringify(m.body),
        JSON.stringify(m.dropPoints),
        m.trainId,
        m.videoPath,
        m.reel,
        m.created,
        m.unanswered === true ? 1 : 0,
      ],
    );
  }

  /** The owner's (the signed-in user's when not given), oldest first. */
  async list(owner: string = this.owner()): Promise<UnsentMatch[]> {
    const db = await this.db();
    const rows = await db.query('SELECT * FROM videoMatchOutbox WHERE userId = ? ORDER BY created, match', [
      owner,
    ]);
    const notes = await this.readNotes();
    return rows.map((r) => {
      const m = toMatch(r);
      const refusal = notes[m.match];
      return refusal === undefined ? m : { ...m, refusal };
    });
  }

  async setUnanswered(match: string, unanswered = true): Promise<void> {
    const db = await this.db();
    await db.execute('UPDATE videoMatchOutbox SET unanswered = ? WHERE match = ?', [
      unanswered ? 1 : 0,
      match,
    ]);
  }

  /** The record is stored: what was unanswered is settled. */
  async setTrainId(match: string, trainId: string): Promise<void> {
    const db = await this.db();
    await db.execute('UPDATE videoMatchOutbox SET trainId = ?, unanswered = 0 WHERE match = ?', [
      trainId,
      match,
    ]);
  }

  private readNotes(): Promise<Record<string, string>> {
    const none: Record<string, string> = {};
    return this.notes.read().catch(() => none);
  }

  /** Notes (or, with undefined, clears) the cloud's lasting refusal of a match. */
  async setRefusal(match: string, message: string | undefined): Promise<void> {
    const notes = await this.readNotes();
    if (message === undefined) {
      if (!(match in notes)) return;
      delete notes[match];
    } else notes[match] = message;
    await this.notes.write(notes);
  }

  /** Sent, or deleted by the user: by local key or by the cloud's id. */
  async remove(matchOrTrainId: string): Promise<void> {
    if (matchOrTrainId === '') return;
    const db = await this.db();
    const rows = await db.query('SELECT match FROM videoMatchOutbox WHERE match = ? OR trainId = ?', [
      matchOrTrainId,
      matchOrTrainId,
    ]);
    await db.execute('DELETE FROM videoMatchOutbox WHERE match = ? OR trainId = ?', [
      matchOrTrainId,
      matchOrTrainId,
    ]);
    for (const r of rows) await this.setRefusal(textOf(r.match), undefined).catch(() => undefined);
  }
}

let sharedOutbox: VideoOutbox | undefined;

export function appOutbox(): VideoOutbox {
  sharedOutbox ??= new VideoOutbox();
  return sharedOutbox;
}

/** A cloud's answer with what its error callback learnt. */
export interface CloudAnswer {
  reply: HttpResult | undefined;
  /** The cloud's message of a refusal that trying again will not change (a business error, a 4xx). */
  refused?: string;
  /** The cloud said no for now (busy, a failed server that answered): it did not store the request. */
  declined?: boolean;
}

/** What sending writes of a kept match. */
export type MatchStore = Pick<
  VideoOutbox,
  'keep' | 'list' | 'setUnanswered' | 'setTrainId' | 'setRefusal' | 'remove'
>;

/** What sending reaches outside itself; tests hand in their own. */
export interface OutboxServices {
  outbox(): MatchStore;
  /** The signed-in user, whose kept matches a round sends. */
  owner(): string;
  ledger(): VideoLedger;
  /** The clips and reels of a match kept before they were made. */
  work(): VideoWork;
  now(): number;
  /** The "sn" header names the match's own table (its "deviceName"), whatever device is current. */
  saveBattleShoot(body: Record<string, JsonValue>): Promise<CloudAnswer>;
  uploadPoint(
    p: {
      trainId: string;
      businessCode: 'prax_battle_shoot';
      dropPoints: JsonValue[];
    },
    /** The match's table, for the "sn" header. */
    sn?: string,
  ): Promise<CloudAnswer>;
  /** One page (from 1, `MATCH_PAGE` rows) of the cloud's matches of one day (a "yyyy-MM-dd" text). */
  matchesOf(day: string, pageNum: number): Promise<HttpResult | undefined>;
  /** The landings the cloud holds for a stored match. */
  pointsOf(trainId: string): Promise<HttpResult | undefined>;
}

/** Weighs a refusal: lasting (its message), for now, or not known to have been stored. */
export const weighRefusal: (e: HttpRefusal | HttpErrorReply) => Omit<CloudAnswer, 'reply'> = weighAny;

/** A background try: quiet, its refusal weighed here, "sn" the match's table when known. */
async function asked(
  call: (opts: RequestOptions) => Promise<HttpResult | undefined>,
  sn?: string,
): Promise<CloudAnswer> {
  let weighed: Omit<CloudAnswer, 'reply'> = {};
  const quiet: RequestOptions = { quiet: true, sn, errorCallBack: (e) => (weighed = weighRefusal(e)) };
  const reply = await call(quiet).catch(() => undefined);
  return { reply, ...weighed, declined: weighed.declined === true || reply?.success === false };
}

const quietly: RequestOptions = { quiet: true, errorCallBack: () => undefined };
const MATCH_PAGE = 100;

export const appOutboxServices: OutboxServices = {
  outbox: appOutbox,
  owner: () => textOf(Global.userInfo.id),
  ledger: appLedger,
  work: appVideoWork,
  now: () => Date.now(),
  saveBattleShoot: (body) =>
    asked(
      (o) => ApiTableTennis.saveBattleShoot(body as Parameters<typeof ApiTableTennis.saveBattleShoot>[0], o),
      textOf(body.deviceName),
    ),
  uploadPoint: (p, sn) => asked((o) => ApiTableTennis.uploadPoint(p, o), sn),
  matchesOf: (day, pageNum) =>
    ApiTableTennis.listBattleShootList({ name: day, pageSize: MATCH_PAGE, pageNum }, quietly),
  pointsOf: (trainId) => ApiTableTennis.queryPoint({ trainId, businessCode: 'prax_battle_shoot' }, quietly),
};

/** How one try at a kept match ended. */
export type SendOutcome = 'sent' | 'later' | 'refused';

/**
 * The cloud's id of a record whose save got no answer, when the cloud stored it all the
 * same (same start time and table); '' when it did not; undefined when it could not be asked.
 */
async function storedBefore(m: UnsentMatch, s: OutboxServices): Promise<string | undefined> {
  const start = textOf(m.body.trainStart);
  const device = textOf(m.body.deviceName);
  // A row without the table's name is taken by its start time alone.
  const sameTable = (r: Record<string, unknown>) => {
    const d = textOf(r.deviceName);
    return device === '' || d === '' || d === device;
  };
  // Every page of the day: the club's other tables may have saved many since.
  const same = await findInPages({
    readPage: (pageNum) => s.matchesOf(start.slice(0, 10), pageNum).catch(() => undefined),
    pageSize: MATCH_PAGE,
    pick: (r) => (textOf(r.trainStart) === start && sameTable(r) ? r : undefined),
  });
  if (same === undefined) return undefined;
  return same === null ? '' : textOf(same.trainId);
}

/** Whether the cloud holds a stored match's landings; undefined when it could not be asked. */
async function landingsHeld(m: UnsentMatch, s: OutboxServices): Promise<boolean | undefined> {
  const reply = await s.pointsOf(m.trainId).catch(() => undefined);
  if (reply?.success !== true) return undefined;
  // The landings go up in one request: the cloud holds all of them or none.
  return listOf(mapOf(reply.data).rows).length > 0;
}

async function refuse(m: UnsentMatch, s: OutboxServices, message: string): Promise<SendOutcome> {
  m.refusal = message;
  await s.outbox().setRefusal(m.match, message);
  return 'refused';
}

/**
 * Weighs an answer to a request that was marked as out: known stored, known not stored
 * (the mark goes), or not known (the mark stays and the next try asks the cloud first).
 */
async function settle(m: UnsentMatch, s: OutboxServices, a: CloudAnswer): Promise<SendOutcome> {
  if (a.refused === undefined && a.declined !== true) return 'later';
  m.unanswered = false;
  await s.outbox().setUnanswered(m.match, false);
  return a.refused === undefined ? 'later' : refuse(m, s, a.refused);
}

async function stored(m: UnsentMatch, s: OutboxServices, id: string): Promise<void> {
  m.trainId = id;
  m.unanswered = false;
  await s.outbox().setTrainId(m.match, id);
  await s.ledger().setTrainId(m.match, id);
}

/** Stores the record of a kept match once, whatever answer was lost before. */
export async function storeRecord(m: UnsentMatch, s: OutboxServices): Promise<SendOutcome> {
  if (m.trainId !== '') return 'sent';
  if (m.unanswered) {
    const before = await storedBefore(m, s);
    if (before === undefined) return 'later';
    if (before !== '') {
      await stored(m, s, before);
      return 'sent';
    }
  }
  // Written before it goes: killed before the answer, the next start asks the cloud first.
  m.unanswered = true;
  await s.outbox().setUnanswered(m.match, true);
  const answer = await s.saveBattleShoot(m.body);
  const id = answer.reply?.success === true ? textOf(mapOf(answer.reply.data).trainId) : '';
  if (id === '') return settle(m, s, answer);
  await stored(m, s, id);
  return 'sent';
}

/** Sends the landings of a stored match once; once the cloud has them the match is sent. */
export async function sendLandings(m: UnsentMatch, s: OutboxServices): Promise<SendOutcome> {
  if (m.trainId === '') return 'later';
  const done = async (): Promise<SendOutcome> => {
    await s.outbox().remove(m.match);
    await s.ledger().setState(m.match, 'uploaded');
    return 'sent';
  };
  if (m.unanswered) {
    const held = await landingsHeld(m, s);
    if (held === undefined) return 'later';
    if (held) return done();
  }
  m.unanswered = true;
  await s.outbox().setUnanswered(m.match, true);
  const answer = await s.uploadPoint(
    { trainId: m.trainId, businessCode: 'prax_battle_shoot', dropPoints: m.dropPoints },
    textOf(m.body.deviceName),
  );
  if (answer.reply?.success === true) return done();
  return settle(m, s, answer);
}

/** The saved record of a match once its clips and reels are made ("" for those that failed). */
export function recordWithReels(
  body: Record<string, JsonValue>,
  table: ClipTable,
  reels: { reel: string; analysis: string; videoPath: string; trainEnd: number },
): Record<string, JsonValue> {
  return {
    ...body,
    trainEnd: formatDateTime(reels.trainEnd),
    goodMatch: JSON.stringify({ url: reels.reel, originalVideoUrl: reels.videoPath }),
    goodEdit: goodEditText(table, ''),
    goodReview: JSON.stringify({ gameAnalysisUrl: reels.analysis, data: '' }),
  };
}

/** A kept match still waits for its clips and reels (its recording is listed, none is made). */
async function waitsForCut(m: UnsentMatch, s: OutboxServices): Promise<boolean> {
  if (m.trainId !== '' || m.reel !== '' || m.videoPath === '') return false;
  return needsCut(s.ledger(), m.match);
}

/** The clips and reels are made and the match kept with them; what cannot be made stays "". */
export async function cutKept(m: UnsentMatch, s: OutboxServices, b?: BallDataCompute): Promise<ClipTable> {
  const table = readClipTable(parseObject(m.body.goodEdit).data);
  const compute = b ?? new BallDataCompute();
  compute.work ??= s.work();
  const reels = await cutMatch(compute, m.videoPath, m.match, table);
  m.body = recordWithReels(m.body, table, { ...reels, videoPath: m.videoPath, trainEnd: s.now() });
  m.reel = reels.reel;
  await s.outbox().keep(m);
  await s.ledger().setState(m.match, 'made');
  return table;
}

/** One try at a kept match: its clips if still unmade, its record, then its landings. */
export async function sendMatch(m: UnsentMatch, s: OutboxServices): Promise<SendOutcome> {
  if (await waitsForCut(m, s)) await cutKept(m, s);
  const record = await storeRecord(m, s);
  return record === 'sent' ? sendLandings(m, s) : record;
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

let running: Promise<SendRound> | undefined;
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

/** What a round of sending did. */
export interface SendRound {
  sent: number;
  /** Kept for a later try (the cloud away or busy, or a step that failed). */
  left: number;
  /** The cloud's messages of the matches it refuses for good; they are not tried in the background. */
  refusals: string[];
}

async function round(s: OutboxServices, refusedToo: boolean): Promise<SendRound> {
  const out: SendRound = { sent: 0, left: 0, refusals: [] };
  let later = 0;
  // Whose matches this round sends, fixed at its start: each goes under its owner's sign-in.
  const owner = s.owner();
  try {
    for (const m of await s.outbox().list(owner)) {
      if (s.owner() !== owner) {
        // Another user signed in meanwhile: the rest wait for their owner's next round.
        later++;
        break;
      }
      if (held.has(m.match)) continue;
      if (m.refusal !== undefined && !refusedToo) {
        out.refusals.push(m.refusal);
        continue;
      }
      const outcome = await sendMatch(m, s).catch((err: unknown) => {
        LogUtil.error('a kept match could not be sent', err);
        return 'later' as const;
      });
      if (outcome === 'sent') {
        out.sent++;
        if (m.refusal !== undefined) await s.outbox().setRefusal(m.match, undefined);
      } else if (outcome === 'refused') out.refusals.push(m.refusal ?? '');
      else later++;
    }
  } catch (err) {
    LogUtil.error('the kept matches could not be sent', err);
    later++;
  }
  out.left = later;
  // A lasting refusal is not tried again in the background: only what may still go is.
  if (later > 0) scheduleRetry();
  else failedRounds = 0;
  return out;
}

/**
 * Sends every kept match, oldest first, one round at a time (a call during a round shares
 * it), quietly: what the cloud refused for good waits on the match list for the user, and
 * is tried again only when the user asks (`refusedToo`). A round that leaves any that may
 * still go tries again later.
 */
export function sendUnsentMatches(with_?: OutboxServices, refusedToo = false): Promise<SendRound> {
  if (with_) services = with_;
  const start = () => round(services ?? appOutboxServices, refusedToo);
  const next = refusedToo && running ? running.then(start, start) : (running ?? start());
  running = next.finally(() => {
    if (running === tracked) running = undefined;
  });
  const tracked = running;
  return next;
}
