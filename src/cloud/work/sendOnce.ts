import type { SqlDatabase } from '../../platform/sql/SqlPort';
import { LogUtil } from '../../core/LogUtil';
import { SqlManager } from '../../core/SqlManager';

/**
 * The one way a user's work goes to the cloud exactly once. The cloud may store a request
 * whose answer never arrives, and the app may stop between any two steps, so each send:
 * - belongs to a piece of work with an id made on the phone when the user started it (never its
 *   name, start time or bytes): two sends of one id are the same work, new work is new;
 * - is noted on the phone before it goes (a note that cannot be written stops it);
 * - when a note of an earlier send is left, asks the cloud whether it holds that one first,
 *   and sends nothing while the cloud cannot say; a note that cannot be read is asked about
 *   with the body of now;
 * - when the cloud holds an earlier send and the work was edited since, sends the edit as the
 *   cloud's update of that record, or (where the cloud has none) says what the cloud holds;
 * - lets one send of the same work be out at a time: a tap while it is out does nothing
 *   (decided in the tap's own task, before the next render).
 */

/** The cloud's answer to one send: its id of the stored record, a refusal, or none at all. */
export type SendAnswer = { stored: string } | { refused: true } | undefined;

/** What the cloud holds of an earlier send: its id, null when nothing, undefined when it cannot say. */
export type Found = string | null | undefined;

/** A note as read back: the body sent (and the cloud's id once known), or torn (a write cut by a kill). */
export type ReadNote<B> = { body: B; id?: string } | { torn: true; id?: string };

/** Where the note of a send is kept until the cloud is known to hold it or to have refused it. */
export interface SendNotes<B> {
  /** The note left: the body sent, and the cloud's id once it is known to hold it. */
  read(): Promise<ReadNote<B> | undefined>;
  /** Written before the request goes; with `id`, the body the cloud is known to hold under it. */
  mark(body: B, id?: string): Promise<void>;
  /** The cloud holds it (its id), or refused it (null): nothing is left to ask. */
  settle(id: string | null): Promise<void>;
}

export interface SendOnceStep<B> {
  /** The work's id (with its kind): two sends with one key are the same work. */
  key: string;
  notes: SendNotes<B>;
  /** What goes, made when it goes: the work as it is now. */
  body(): B;
  send(body: B): Promise<SendAnswer>;
  /** Asks the cloud for what an earlier send of this body made. */
  lookup(sent: B): Promise<Found>;
  /** The cloud's update of its record `id` to this body, where it has one (a set: a repeat changes nothing). */
  update?(id: string, body: B): Promise<SendAnswer>;
  /** Whether two bodies are the same work unchanged; their JSON by default. */
  same?(a: B, b: B): boolean;
  /**
   * Made just before the first send of the work and kept in its note with it: what the lookup
   * needs to tell the record this send makes from older ones alike (the list as it stood before
   * it went). Undefined when it cannot be made: nothing is sent, as on a refusal.
   */
  prepare?(body: B): Promise<B | undefined>;
}

export type SendOnceResult<B = unknown> =
  /** The cloud holds it; `before` when an earlier send had stored it (`updated` when the edit went as its update). */
  | { status: 'stored'; id: string; before: boolean; updated?: boolean }
  /**
   * The cloud holds an earlier send of this work, not its edit since, and has no update: the
   * screen says what it holds, and keeps it or makes a new one (`sendAnew`).
   */
  | { status: 'held'; id: string; held: B }
  /** The cloud refused it; or nothing went, its `prepare` not made (the cloud's client said why). */
  | { status: 'refused' }
  /** No answer, or the cloud could not say what it holds: nothing more was sent. */
  | { status: 'unknown' }
  /** The same work is being sent already. */
  | { status: 'busy' }
  /** The note could not be written: nothing was sent. */
  | { status: 'unmarked' };

/** Said when the note of a send could not be written on the phone. */
export const SEND_NOT_NOTED = '手机存储写入失败，本次未发送，请检查手机存储空间后重试';

/** Said while a send without an answer is being looked up in the cloud. */
export const CONFIRMING = '正在确认是否已保存…';

const out = new Set<string>();

/** A new start of the app: no send is out (tests stop the app between two steps). */
export function forgetSendsOut(): void {
  out.clear();
}

/** Whether a send of this work is out now. */
export function sendingNow(key: string): boolean {
  return out.has(key);
}

/** A new piece of work's id, made on the phone when the user starts it. */
export function newWorkId(): string {
  const bytes = new Uint8Array(9);
  crypto.getRandomValues(bytes);
  return Date.now().toString(36) + Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * One send of the step's work, settled as above. The key is taken before anything is
 * awaited, so a second call in the same task already finds it out.
 */
export function sendOnce<B>(step: SendOnceStep<B>): Promise<SendOnceResult<B>> {
  if (out.has(step.key)) return Promise.resolve({ status: 'busy' });
  out.add(step.key);
  return settleAndSend(step).finally(() => out.delete(step.key));
}

/**
 * Only asks: settles a note left without an answer through the lookup, sending nothing.
 * Answers what the cloud holds of the work: its id, null (nothing, or no note), undefined
 * when it cannot say or the work is being sent now.
 */
export function confirmSent<B>(
  step: Pick<SendOnceStep<B>, 'key' | 'notes' | 'lookup' | 'body'>,
): Promise<Found> {
  if (out.has(step.key)) return Promise.resolve(undefined);
  out.add(step.key);
  const run = async (): Promise<Found> => {
    const earlier = await readNote(step);
    if (earlier === undefined) return null;
    if (earlier.id !== undefined) return earlier.id;
    const found = await ask(step, 'torn' in earlier ? step.body() : earlier.body);
    if (found === null) await step.notes.settle(null).catch(() => undefined);
    else if (found !== undefined) await settled(step, found);
    return found;
  };
  return run().finally(() => out.delete(step.key));
}

/** A note that cannot be read is not "no note": it reads as torn, and the cloud is asked. */
async function readNote<B>(step: Pick<SendOnceStep<B>, 'key' | 'notes'>): Promise<ReadNote<B> | undefined> {
  try {
    return await step.notes.read();
  } catch (err) {
    LogUtil.error('=sendOnce== the note could not be read', step.key, err);
    return { torn: true };
  }
}

async function ask<B>(step: Pick<SendOnceStep<B>, 'key' | 'lookup'>, body: B): Promise<Found> {
  return step.lookup(body).catch((err: unknown) => {
    LogUtil.error('=sendOnce== the cloud could not be asked', step.key, err);
    return undefined;
  });
}

const jsonSame = (a: unknown, b: unknown): boolean => JSON.stringify(a) === JSON.stringify(b);

async function settleAndSend<B>(step: SendOnceStep<B>): Promise<SendOnceResult<B>> {
  const { notes } = step;
  const earlier = await readNote(step);
  const body = step.body();
  let held = earlier?.id;
  // What the cloud holds under `held`: the body noted, or (torn) whatever matched the body of now.
  const heldBody = earlier === undefined || 'torn' in earlier ? body : earlier.body;
  if (earlier && held === undefined) {
    const found = await ask(step, heldBody);
    if (found === undefined) return { status: 'unknown' };
    if (found !== null) {
      await settled(step, found);
      held = found;
    }
  }
  if (held !== undefined) {
    if ((step.same ?? jsonSame)(heldBody, body)) return { status: 'stored', id: held, before: true };
    if (!step.update) return { status: 'held', id: held, held: heldBody };
    return updateHeld(step, held, body);
  }
  const sending = step.prepare ? await step.prepare(body).catch(() => undefined) : body;
  if (sending === undefined) return { status: 'refused' };
  try {
    await notes.mark(sending);
  } catch (err) {
    LogUtil.error('=sendOnce== the note of a send was not written; nothing is sent', step.key, err);
    return { status: 'unmarked' };
  }
  const answer = await step.send(sending).catch((err: unknown) => {
    LogUtil.log('=sendOnce== no answer', step.key, err);
    return undefined;
  });
  if (answer === undefined) return { status: 'unknown' };
  if ('refused' in answer) {
    await settled(step, null);
    return { status: 'refused' };
  }
  await settled(step, answer.stored);
  return { status: 'stored', id: answer.stored, before: false };
}

/**
 * The edit after a lost answer goes as the update of the record the cloud holds. The note keeps
 * the body the cloud held until the update is answered, so a lost update is sent again (a set).
 */
async function updateHeld<B>(step: SendOnceStep<B>, id: string, body: B): Promise<SendOnceResult<B>> {
  const answer = await step.update!(id, body).catch((err: unknown) => {
    LogUtil.log('=sendOnce== no answer to the update', step.key, err);
    return undefined;
  });
  if (answer === undefined) return { status: 'unknown' };
  if ('refused' in answer) return { status: 'refused' };
  await step.notes
    .mark(body, id)
    .catch((err: unknown) => LogUtil.error('=sendOnce== the updated note', step.key, err));
  return { status: 'stored', id, before: true, updated: true };
}

/** Forgets the earlier send the cloud holds, so the next send of the work makes a new record. */
export async function sendAnew<B>(notes: SendNotes<B>): Promise<void> {
  await notes.settle(null);
}

/** A settle that fails leaves the note: the next send asks the cloud, which finds the same. */
async function settled<B>(step: Pick<SendOnceStep<B>, 'key' | 'notes'>, id: string | null): Promise<void> {
  await step.notes.settle(id).catch((err: unknown) => LogUtil.error('=sendOnce== settle', step.key, err));
}

function noteOfRow<B>(row: Record<string, unknown>): ReadNote<B> {
  const id = typeof row.cloudId === 'string' ? { id: row.cloudId } : {};
  try {
    if (typeof row.body !== 'string') throw new Error('no body');
    return { body: JSON.parse(row.body) as B, ...id };
  } catch {
    // A row is there: a send went, whatever its body says now.
    return { torn: true, ...id };
  }
}

/** The notes of sends that keep nothing else on the phone, in the local database's "sendNote" table. */
export class SendNoteBook {
  private readonly db: () => Promise<SqlDatabase>;

  constructor(open: () => Promise<SqlDatabase> = () => SqlManager.getCurrentDatabase()) {
    this.db = open;
  }

  /** The notes of one work, kept under the user who made it. */
  notes<B>(key: string, owner: string): SendNotes<B> {
    return {
      read: async () => {
        const db = await this.db();
        const [row] = await db.query('SELECT body, cloudId FROM sendNote WHERE key = ? AND owner = ?', [
          key,
          owner,
        ]);
        return row ? noteOfRow<B>(row) : undefined;
      },
      mark: async (body, id) => {
        const db = await this.db();
        await db.execute(
          'INSERT OR REPLACE INTO sendNote (key, owner, body, cloudId, created) VALUES (?, ?, ?, ?, ?)',
          [key, owner, JSON.stringify(body), id ?? null, Date.now()],
        );
      },
      settle: async (id) => {
        const db = await this.db();
        if (id === null) await db.execute('DELETE FROM sendNote WHERE key = ? AND owner = ?', [key, owner]);
        else
          await db.execute('UPDATE sendNote SET cloudId = ? WHERE key = ? AND owner = ?', [id, key, owner]);
      },
    };
  }

  /** The user's notes left without an answer from the cloud, written before `before`, oldest first. */
  async unanswered(owner: string, before: number): Promise<{ key: string; note: ReadNote<unknown> }[]> {
    const db = await this.db();
    const rows = await db.query(
      'SELECT key, body FROM sendNote WHERE owner = ? AND cloudId IS NULL AND created < ? ORDER BY created',
      [owner, before],
    );
    return rows.map((row) => {
      try {
        if (typeof row.body !== 'string') throw new Error('no body');
        return { key: String(row.key), note: { body: JSON.parse(row.body) as unknown } };
      } catch {
        return { key: String(row.key), note: { torn: true } };
      }
    });
  }

  /**
   * The user's notes of one kind of work (keys "kind|…"), answered or not, oldest first: the
   * work of screens left before the cloud's answer was heard, which a new piece of work alike
   * must not silently double.
   */
  async ofKind(owner: string, kind: string): Promise<{ key: string; note: ReadNote<unknown> }[]> {
    const db = await this.db();
    const prefix = `${kind}|`;
    const rows = await db.query(
      'SELECT key, body, cloudId FROM sendNote WHERE owner = ? AND substr(key, 1, ?) = ? ORDER BY created',
      [owner, prefix.length, prefix],
    );
    return rows.map((row) => ({ key: String(row.key), note: noteOfRow(row) }));
  }

  /** The work is done whole (its later steps too): its notes go, all in one statement. */
  async forget(keys: string | readonly string[], owner: string): Promise<void> {
    const list = typeof keys === 'string' ? [keys] : keys;
    if (list.length === 0) return;
    const db = await this.db();
    await db.execute(`DELETE FROM sendNote WHERE owner = ? AND key IN (${list.map(() => '?').join(',')})`, [
      owner,
      ...list,
    ]);
  }
}

/** How the cloud is asked about an earlier send of one kind of work (the key's part before "|"). */
export type NoteLookups = Readonly<Record<string, (body: unknown) => Promise<Found>>>;

/** When this run of the app began: notes written since belong to screens of this run. */
const RUN_STARTED = Date.now();

/**
 * At a start: every note of the user's left without an answer by an earlier run, whose work went
 * with its screen, is asked about again, and goes once the cloud says whether it holds it. Kinds
 * without a lookup here (work kept whole on the phone, which settles its own notes) are left
 * alone. Answers how many could not be settled now, for the user to be told.
 */
export async function settleLeftNotes(
  owner: string,
  lookups: NoteLookups,
  notes: SendNoteBook = sendNoteBook(),
  runStarted = RUN_STARTED,
): Promise<number> {
  let open = 0;
  for (const { key, note } of await notes.unanswered(owner, runStarted)) {
    const lookup = lookups[key.split('|')[0]];
    if (!lookup || out.has(key)) continue;
    const found = 'torn' in note ? undefined : await lookup(note.body).catch(() => undefined);
    if (found === undefined) open++;
    else await notes.forget(key, owner).catch(() => open++);
  }
  return open;
}

let book: SendNoteBook | undefined;

export function sendNoteBook(): SendNoteBook {
  book ??= new SendNoteBook();
  return book;
}
