import { Global } from '../core/Global';
import { hasPlatform, platform } from '../platform/Platform';
import { asOwner, KeptWorkBook, signedInOwner } from '../core/keptWork';
import { LogUtil } from '../core/LogUtil';
import { sendNoteBook, sendOnce, type Found, type SendNoteBook } from '../core/sendOnce';
import { sendAnswer } from './helpers/cloudReply';
import type { HttpResult } from './HttpService';

/** One kind of record that goes to the cloud in one request, kept on the phone until it is held. */
export interface KeptSendKind<B> {
  /** Names its rows on the phone and its notes ("kind|id"). */
  kind: string;
  send(body: B): Promise<HttpResult | undefined>;
  /**
   * What the cloud holds of an earlier send of this body. Where the cloud offers no way to ask,
   * there is none: a send left without an answer is never sent again by itself (it may be held),
   * and the user is told it could not be confirmed.
   */
  lookup?(body: B): Promise<Found>;
}

export type KeptSent =
  | 'done'
  /** No answer, and the cloud cannot say (yet) whether it holds it: it stays kept. */
  | 'unconfirmed'
  /** Its owner is not signed in: nothing went, it waits for them. */
  | 'waiting'
  | { refused: string };

async function online(): Promise<boolean> {
  if (!hasPlatform()) return true;
  const kind = await platform()
    .connectivity.check()
    .catch(() => 'wifi' as const);
  return kind !== 'none';
}

/** What a round of sending left for the user to hear of. */
export interface KeptRound {
  sent: string[];
  refused: { id: string; message: string }[];
  unconfirmed: string[];
}

/**
 * The outbox of one kind of record: each is kept whole in the local database before it goes, sent
 * once whatever answer is lost (a noted send, asked about before it goes again), every request
 * under the session of the user who made it, and removed once the cloud holds it. What is not
 * held yet goes again at the next chance.
 */
export class KeptSends<B> {
  readonly kept: KeptWorkBook<B>;

  constructor(
    private readonly k: KeptSendKind<B>,
    kept?: KeptWorkBook<B>,
    private readonly notes: () => SendNoteBook = sendNoteBook,
  ) {
    this.kept = kept ?? new KeptWorkBook<B>(k.kind);
  }

  private key(id: string): string {
    return `${this.k.kind}|${id}`;
  }

  /** Keeps the record made now by the signed-in user, then sends it. */
  async keepAndSend(id: string, body: B): Promise<KeptSent> {
    const owner = signedInOwner();
    try {
      await this.kept.keep(id, owner, body);
    } catch (err) {
      LogUtil.error('=kept sends== not kept; sent once', this.k.kind, err);
    }
    return this.sendOne(id, owner, body);
  }

  private async sendOne(id: string, owner: string, body: B): Promise<KeptSent> {
    // Nothing is noted while its owner is away or the phone is offline: a request that surely did
    // not go would read as unanswered, and one the cloud cannot be asked about would never go.
    if (!Global.token || signedInOwner() !== owner || !(await online())) return 'waiting';
    const key = this.key(id);
    const send = asOwner(owner, this.k.send);
    const lookup = this.k.lookup ? asOwner(owner, this.k.lookup) : undefined;
    let refusal = '';
    const sent = await sendOnce<B>({
      key,
      notes: this.notes().notes(key, owner),
      body: () => body,
      send: async (b) => {
        const reply = await send(b).catch(() => undefined);
        if (reply !== undefined && reply.success !== true) refusal = reply.message ?? '';
        return sendAnswer(reply);
      },
      lookup: async (b) => (lookup ? lookup(b) : undefined),
    });
    if (sent.status === 'stored') {
      await this.kept.remove(id, owner).catch((err: unknown) => LogUtil.error('=kept sends== remove', err));
      await this.notes()
        .forget(key, owner)
        .catch(() => undefined);
      return 'done';
    }
    if (sent.status === 'refused') {
      const words = refusal || '保存数据失败';
      await this.kept.refuse(id, owner, words).catch(() => undefined);
      return { refused: words };
    }
    return 'unconfirmed';
  }

  /** Sends the signed-in user's kept records of this kind, oldest first; a round stops where another user signs in. */
  async sendKept(): Promise<KeptRound> {
    const round: KeptRound = { sent: [], refused: [], unconfirmed: [] };
    if (!Global.token) return round;
    const owner = signedInOwner();
    for (const work of await this.kept.list(owner).catch(() => [])) {
      if (signedInOwner() !== owner) break;
      const r = await this.sendOne(work.id, owner, work.record);
      if (r === 'done') round.sent.push(work.id);
      else if (r === 'unconfirmed') round.unconfirmed.push(work.id);
      else if (typeof r === 'object') round.refused.push({ id: work.id, message: r.refused });
    }
    return round;
  }

  /** The user's choice for a record that could not be confirmed: sent again, knowing the cloud may hold it. */
  async sendAgain(id: string): Promise<KeptSent> {
    const owner = signedInOwner();
    const work = (await this.kept.list(owner)).find((w) => w.id === id);
    if (!work) return 'done';
    await this.notes().forget(this.key(id), owner);
    return this.sendOne(id, owner, work.record);
  }

  /** The user discarded it: it and its note go. */
  async discard(id: string): Promise<void> {
    const owner = signedInOwner();
    await this.kept.remove(id, owner);
    await this.notes()
      .forget(this.key(id), owner)
      .catch(() => undefined);
  }
}

/** Said once a run when kept records are refused or cannot be confirmed. */
export function keptRoundWords(rounds: readonly KeptRound[]): string | undefined {
  const refused = rounds.flatMap((r) => r.refused);
  const unconfirmed = rounds.reduce((n, r) => n + r.unconfirmed.length, 0);
  const words: string[] = [];
  if (refused.length > 0) words.push(`有${refused.length}项记录未能保存到云端：${refused[0].message}`);
  if (unconfirmed > 0) words.push(`有${unconfirmed}项记录未能确认是否已保存到云端`);
  return words.length > 0 ? words.join('；') : undefined;
}
