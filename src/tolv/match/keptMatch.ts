import { isJsonMap, type JsonMap, type JsonValue } from '../../core/json';
import { LogUtil } from '../../core/LogUtil';
import { SqlManager } from '../../core/SqlManager';
import type { SqlDatabase } from '../../platform/sql/SqlPort';
import type { ReelJobInput } from './reelQueue';

/**
 * A finished two-player match kept on the phone from its end until it is saved as a report
 * or discarded, so a reload or a kill on the end screen loses nothing: the summary, what the
 * reel is made from (or the reel itself once the cloud registered it), the players and scores.
 */
export interface KeptMatchRecord {
  /** The summary the end screen was opened with. */
  summary: JsonMap;
  /** What the reel is cut from, while it is not registered. */
  reel?: ReelJobInput;
  /** The reel uploaded but not yet registered by the cloud. */
  uploaded?: { videoId: string; videoUrl: string };
  /** The registered reel. */
  video?: { fileId: number; url: string };
  creatorScore: string | null;
  player: { userId: number | null; avatar: string; nickname: string; score: string | null };
  isSync: boolean;
}

export interface KeptMatch {
  id: number;
  owner: MatchOwner;
  record: KeptMatchRecord;
  /** The body of a save that went out without an answer, else undefined. */
  saveSent?: Record<string, JsonValue>;
}

/** Whose the match is: the user signed in and the unit current when it ended. */
export interface MatchOwner {
  userId: string;
  deviceName: string;
}

export const freshRecord = (summary: JsonMap, reel?: ReelJobInput): KeptMatchRecord => ({
  summary,
  reel,
  creatorScore: null,
  player: { userId: null, avatar: '', nickname: '', score: null },
  isSync: false,
});

function parsed(text: unknown): JsonMap | undefined {
  if (typeof text !== 'string' || text === '') return undefined;
  try {
    const value: unknown = JSON.parse(text);
    return isJsonMap(value) ? value : undefined;
  } catch {
    return undefined;
  }
}

/** The kept matches in the phone's database. */
export class KeptMatches {
  constructor(private readonly db: () => Promise<SqlDatabase> = () => SqlManager.getCurrentDatabase()) {}

  /** Keeps a match that just ended; answers its id. */
  async keep(owner: MatchOwner, record: KeptMatchRecord): Promise<number> {
    const db = await this.db();
    return db.insert('INSERT INTO pvpMatch (user_id, device_name, record) VALUES (?, ?, ?)', [
      owner.userId,
      owner.deviceName,
      JSON.stringify(record),
    ]);
  }

  async update(id: number, record: KeptMatchRecord): Promise<void> {
    const db = await this.db();
    await db.execute('UPDATE pvpMatch SET record = ? WHERE id = ?', [JSON.stringify(record), id]);
  }

  /** Notes the body of a save before it goes ('' once the cloud refused it). */
  async markSent(id: number, body: Record<string, JsonValue> | undefined): Promise<void> {
    const db = await this.db();
    await db.execute('UPDATE pvpMatch SET saveSent = ? WHERE id = ?', [
      body === undefined ? '' : JSON.stringify(body),
      id,
    ]);
  }

  async forget(id: number): Promise<void> {
    const db = await this.db();
    await db.execute('DELETE FROM pvpMatch WHERE id = ?', [id]);
  }

  /** The owner's kept matches, oldest first; a row that cannot be read is left where it is. */
  async list(owner: MatchOwner): Promise<KeptMatch[]> {
    const db = await this.db();
    const rows = await db.query(
      'SELECT id, user_id, device_name, record, saveSent FROM pvpMatch WHERE user_id = ? AND device_name = ? ORDER BY id',
      [owner.userId, owner.deviceName],
    );
    const kept: KeptMatch[] = [];
    for (const row of rows) {
      const record = parsed(row.record);
      if (!record || !isJsonMap(record.summary)) {
        LogUtil.error('a kept match could not be read', row.id);
        continue;
      }
      const sent = parsed(row.saveSent);
      kept.push({
        id: Number(row.id),
        owner: { userId: String(row.user_id), deviceName: String(row.device_name) },
        record: record as unknown as KeptMatchRecord,
        saveSent: sent as Record<string, JsonValue> | undefined,
      });
    }
    return kept;
  }
}

export const keptMatches = new KeptMatches();

/** A report row of the cloud's list is the save sent: same time, same length, same unit when it says. */
export function isSameReport(row: unknown, sent: Record<string, JsonValue>): boolean {
  if (!isJsonMap(row)) return false;
  const device = row.deviceName;
  return (
    row.pvpTime === sent.pvpTime &&
    Number(row.pvpDuration) === Number(sent.pvpDuration) &&
    (typeof device !== 'string' || device === '' || device === sent.deviceName)
  );
}

/** What offering a kept match again needs. */
export interface OfferServices {
  owner(): MatchOwner;
  kept(): KeptMatches;
  /**
   * The id of the report the cloud stored for a save sent without an answer; null when it
   * holds none; undefined when it could not be asked.
   */
  findSaved(sent: Record<string, JsonValue>): Promise<string | null | undefined>;
  syncPvpReport(reportIds: string[], userId: number): Promise<unknown>;
  /** Whether the recording the reel is cut from is still on the phone. */
  recordingThere(path: string): Promise<boolean>;
  startReel(input: ReelJobInput): number;
  navigate(path: string, args: Record<string, unknown>): void;
}

let offering = false;

/**
 * At the next start, the oldest match of the user and unit neither saved nor discarded opens
 * its end screen again, its reel made again from its recording when still needed. A kept
 * match whose save the cloud stored unanswered is forgotten, copied to the opponent when asked.
 * Answers whether one was offered.
 */
export async function offerKeptMatch(s: OfferServices): Promise<boolean> {
  if (offering) return false;
  offering = true;
  try {
    for (const m of await s.kept().list(s.owner())) {
      if (m.saveSent) {
        const reportId = await s.findSaved(m.saveSent);
        // Not known: offered as it is, and its save asks the cloud again first.
        if (typeof reportId === 'string') {
          const userId = m.record.player.userId;
          if (m.record.isSync && typeof userId === 'number') await s.syncPvpReport([reportId], userId);
          await s.kept().forget(m.id);
          continue;
        }
      }
      let reelJobId: number | undefined;
      const reel = m.record.reel;
      if (!m.record.video && !m.record.uploaded && reel && (await s.recordingThere(reel.recording)))
        reelJobId = s.startReel(reel);
      s.navigate('/endBattle', { paramsData: m.record.summary, reelJobId, kept: m });
      return true;
    }
    return false;
  } catch (err) {
    LogUtil.error('the kept matches could not be read', err);
    return false;
  } finally {
    offering = false;
  }
}
