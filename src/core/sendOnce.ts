import type { SqlDatabase } from '../platform/sql/SqlPort';
import { LogUtil } from './LogUtil';
import { SqlManager } from './SqlManager';

/**
 * The one way a user's work goes to the cloud exactly once. The cloud may store a request
 * whose answer never arrives, and the app may stop between any two steps, so each send:
 * - is noted on the phone before it goes (a note that cannot be written stops it);
 * - when a note of an earlier send is left, asks the cloud whether it holds that one first,
 *   and sends nothing while the cloud cannot say;
 * - lets one send of the same work be out at a time: a tap while it is out does nothing
 *   (decided in the tap's own task, before the next render).
 */

/** The cloud's answer to one send: its id of the stored record, a refusal, or none at all. */
export type SendAnswer = { stored: string } | { refused: true } | undefined;

/** What the cloud holds of an earlier send: its id, null when nothing, undefined when it cannot say. */
export type Found = string | null | undefined;

/** Where the note of a send is kept until the cloud is known to hold it or to have refused it. */
export interface SendNotes<B> {
  /** The note left: the body sent, and the cloud's id once it is known to hold it. */
  read(): Promise<{ body: B; id?: string } | undefined>;
  /** Written before the request goes. */
  mark(body: B): Promise<void>;
  /** The cloud holds it (its id), or refused it (null): nothing is left to ask. */
  settle(id: string | null): Promise<void>;
}

export interface SendOnceStep<B> {
  /** Names the work: two sends with one key are the same work. */
  key: string;
  notes: SendNotes<B>;
  /** What goes, made when it goes. */
  body(): B;
  send(body: B): Promise<SendAnswer>;
  /** Asks the cloud for what an earlier send of this body made. */
  lookup(sent: B): Promise<Found>;
}

export type SendOnceResult =
  /** The cloud holds it; `before` when an earlier send had stored it. */
  | { status: 'stored'; id: string; before: boolean }
  | { status: 'refused' }
  /** No answer, or the cloud could not say what it holds: nothing more was sent. */
  | { status: 'unknown' }
  /** The same work is being sent already. */
  | { status: 'busy' }
  /** The note could not be written: nothing was sent. */
  | { status: 'unmarked' };

/** Said when the note of a send could not be written on the phone. */
export const SEND_NOT_NOTED = '手机存储写入失败，本次未发送，请检查手机存储空间后重试';

const out = new Set<string>();

/** A new start of the app: no send is out (tests stop the app between two steps). */
export function forgetSendsOut(): void {
  out.clear();
}

/** Whether a send of this work is out now. */
export function sendingNow(key: string): boolean {
  return out.has(key);
}

/**
 * One send of the step's work, settled as above. The key is taken before anything is
 * awaited, so a second call in the same task already finds it out.
 */
export function sendOnce<B>(step: SendOnceStep<B>): Promise<SendOnceResult> {
  if (out.has(step.key)) return Promise.resolve({ status: 'busy' });
  out.add(step.key);
  return settleAndSend(step).finally(() => out.delete(step.key));
}

async function settleAndSend<B>(step: SendOnceStep<B>): Promise<SendOnceResult> {
  const { notes } = step;
  const earlier = await notes.read();
  if (earlier?.id !== undefined) return { status: 'stored', id: earlier.id, before: true };
  if (earlier) {
    const found = await step.lookup(earlier.body).catch((err: unknown) => {
      LogUtil.error('=sendOnce== the cloud could not be asked', step.key, err);
      return undefined;
    });
    if (found === undefined) return { status: 'unknown' };
    if (found !== null) {
      await settled(step, found);
      return { status: 'stored', id: found, before: true };
    }
  }
  const body = step.body();
  try {
    await notes.mark(body);
  } catch (err) {
    LogUtil.error('=sendOnce== the note of a send was not written; nothing is sent', step.key, err);
    return { status: 'unmarked' };
  }
  const answer = await step.send(body).catch((err: unknown) => {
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

/** A settle that fails leaves the note: the next send asks the cloud, which finds the same. */
async function settled<B>(step: SendOnceStep<B>, id: string | null): Promise<void> {
  await step.notes.settle(id).catch((err: unknown) => LogUtil.error('=sendOnce== settle', step.key, err));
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
        if (!row || typeof row.body !== 'string') return undefined;
        let body: B;
        try {
          body = JSON.parse(row.body) as B;
        } catch {
          return undefined;
        }
        return typeof row.cloudId === 'string' ? { body, id: row.cloudId } : { body };
      },
      mark: async (body) => {
        const db = await this.db();
        await db.execute(
          'INSERT OR REPLACE INTO sendNote (key, owner, body, cloudId, created) VALUES (?, ?, ?, NULL, ?)',
          [key, owner, JSON.stringify(body), Date.now()],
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

let book: SendNoteBook | undefined;

export function sendNoteBook(): SendNoteBook {
  book ??= new SendNoteBook();
  return book;
}
