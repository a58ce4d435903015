import { eventBus } from '../../core/events/eventBus';
import { KeptRefusedEvent } from '../../core/events/events';
import { Global } from '../../core/Global';
import { hasPlatform, platform } from '../../platform/Platform';
import { asOwner, KeptWorkBook, signedInOwner, type KeptWork } from './keptWork';
import { LogUtil } from '../../core/LogUtil';
import { parseLocalDateTime } from '../helpers/dateTime';
import { sendNoteBook, sendOnce, type Found, type SendAnswer, type SendNoteBook } from './sendOnce';
import { sendAnswer } from '../helpers/cloudReply';
import { HttpService, type HttpResult, type RequestOptions } from '../HttpService';
import { weighRefusal } from './lastingRefusal';
import { keptUnconfirmed, keptWillGo } from './keptWords';
import type { StoreName } from './workKinds';

/**
 * A kind of kept record as the user reads it, declared where the kind is made: what it is, of
 * which device and from when each record is.
 */
export interface KeptKindDesc<B> {
  /** The kind's own name ("发球机练习记录"). */
  label: string;
  /** The serial of the device the work was done on, as the device pages show it. */
  device(record: B): string;
  /** When the work was done, epoch ms; undefined where the record does not say (its keeping time stands). */
  time(record: B): number | undefined;
  /** Of a record made in two parts: what the cloud keeps once it holds the first part alone, however the phone's copy ends. */
  firstPart?: string;
}

/** The record's own "yyyy-MM-dd HH:mm:ss" time, as a description reads it. */
export const timeOfText = (text: string): number | undefined => parseLocalDateTime(text)?.getTime();

/**
 * A record the user just made is kept on the phone and not held by the cloud yet: said once, in
 * place of the request layer's toast of the same fault (the cloud's own reason for now leads it).
 */
export function sayKept(label: string, willGo: boolean, cause = ''): void {
  HttpService.getInstance().failureShownInPlace();
  const words = willGo ? keptWillGo(label) : keptUnconfirmed(label);
  Global.showToast(cause !== '' ? `${cause}，${words}` : words);
}

/** One kind of record that goes to the cloud in one request, kept on the phone until it is held. */
export interface KeptSendKind<B> {
  /** Names its rows on the phone and its notes ("kind|id"): a name the kinds of work declare. */
  kind: StoreName;
  describe: KeptKindDesc<B>;
  /** Goes with `opts`, through which the cloud's refusal is weighed. */
  send(body: B, opts: RequestOptions): Promise<HttpResult | undefined>;
  /**
   * What the cloud holds of an earlier send of this body. Where the cloud offers no way to ask,
   * there is none: a send left without an answer is never sent again by itself (it may be held),
   * and the user is told it could not be confirmed.
   */
  lookup?(body: B): Promise<Found>;
  /**
   * Notes on the phone what the cloud now holds of it, before the kept copy goes (records a
   * device holds, read from it again, are not taken for new). Until it is noted the copy stays,
   * its send settled, and the next chance notes it without sending again.
   */
  held?(body: B, owner: string): Promise<void>;
}

export type KeptSent =
  | 'done'
  /** No answer, and the cloud cannot say (yet) whether it holds it: it stays kept. */
  | 'unconfirmed'
  /** Its owner is not signed in, the phone is offline or the cloud declined it for now: it goes at the next chance. */
  | 'waiting'
  | { refused: string };

async function online(): Promise<boolean> {
  if (!hasPlatform()) return true;
  const kind = await platform()
    .connectivity.check()
    .catch(() => 'wifi' as const);
  return kind !== 'none';
}

/** A kept record's request as the cloud answered it: its reply, and its words when it refuses it for good. */
export interface Weighed {
  reply: HttpResult | undefined;
  forGood?: string;
  /** The cloud's words when it declined it for now ('' when it said none). */
  forNow: string;
}

/**
 * Sends one request of a kept record, weighing a refusal as the track uploads do: for good (the
 * cloud will not take it however often it goes: it waits for the user's word) or for now (it
 * goes again at the next chance, with no word). In the background nothing is said; otherwise the
 * cloud's words for now are shown as the request's own would be.
 */
export async function weighedSend(
  request: (opts: RequestOptions) => Promise<HttpResult | undefined>,
  quiet: boolean,
): Promise<Weighed> {
  let forGood: string | undefined;
  let words = '';
  const reply = await request({
    quiet,
    errorCallBack: (e) => {
      forGood = weighRefusal(e).refused;
      words = 'success' in e ? e.message : (forGood ?? '');
    },
  }).catch(() => undefined);
  const forNow = forGood === undefined ? words : '';
  // A refusal for good is told with the way to the list of kept records (`KeptRefusedEvent`); one
  // for now as the request layer says a fault, so the word of the record kept can take it back.
  if (!quiet && forNow !== '') HttpService.getInstance().failureToast(forNow);
  return { reply, forGood, forNow };
}

/** As the send-once step reads it: a refusal for good stored nothing, even one without an envelope. */
export function weighedAnswer(w: Weighed, idOf?: (data: unknown) => string): SendAnswer {
  if (w.reply === undefined && w.forGood !== undefined) return { refused: true };
  return sendAnswer(w.reply, idOf);
}

/**
 * One kind of kept record as the user sees it once it needs their word: refused for good
 * (`refusal` holds the cloud's words) or never confirmed (`refusal` is '').
 */
export interface KeptOutbox<B = unknown> {
  readonly kind: string;
  readonly describe: KeptKindDesc<B>;
  /** Of a record made in two parts: whether the cloud holds its first part (see `firstPart`). */
  firstPartHeld?(id: string): Promise<boolean>;
  /** The signed-in user's records of this kind that wait for their word, oldest first. */
  waiting(): Promise<KeptWork<B>[]>;
  /** "重试": sent again now, knowing the cloud may hold it. */
  sendAgain(id: string): Promise<KeptSent>;
  /** "删除": the phone's copy goes, and nothing of it is sent. */
  discard(id: string): Promise<void>;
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
export class KeptSends<B> implements KeptOutbox<B> {
  readonly kept: KeptWorkBook<B>;

  constructor(
    private readonly k: KeptSendKind<B>,
    kept?: KeptWorkBook<B>,
    private readonly notes: () => SendNoteBook = sendNoteBook,
  ) {
    this.kept = kept ?? new KeptWorkBook<B>(k.kind);
  }

  get kind(): string {
    return this.k.kind;
  }

  get describe(): KeptKindDesc<B> {
    return this.k.describe;
  }

  private key(id: string): string {
    return `${this.k.kind}|${id}`;
  }

  /**
   * Keeps the record made now by the signed-in user, then sends it; one kept and not held yet
   * says so at once, unless the caller says where it stands itself (`tell: false`).
   */
  async keepAndSend(id: string, body: B, { tell = true }: { tell?: boolean } = {}): Promise<KeptSent> {
    const owner = signedInOwner();
    const isKept = await this.kept.keep(id, owner, body).then(
      () => true,
      (err: unknown) => {
        LogUtil.error('=kept sends== not kept; sent once', this.k.kind, err);
        return false;
      },
    );
    let forNow = '';
    const sent = await this.sendOne(id, owner, body, false, (w) => (forNow = w));
    if (tell && isKept && owner !== '' && (sent === 'waiting' || sent === 'unconfirmed'))
      sayKept(this.k.describe.label, sent === 'waiting' || this.k.lookup !== undefined, forNow);
    return sent;
  }

  private async sendOne(
    id: string,
    owner: string,
    body: B,
    quiet: boolean,
    heard: (forNow: string) => void = () => undefined,
  ): Promise<KeptSent> {
    // Nothing is noted while its owner is away or the phone is offline: a request that surely did
    // not go would read as unanswered, and one the cloud cannot be asked about would never go.
    if (!Global.token || signedInOwner() !== owner || !(await online())) return 'waiting';
    const key = this.key(id);
    const send = asOwner(owner, this.k.send);
    const lookup = this.k.lookup ? asOwner(owner, this.k.lookup) : undefined;
    let forGood: string | undefined;
    const sent = await sendOnce<B>({
      key,
      notes: this.notes().notes(key, owner),
      body: () => body,
      send: async (b) => {
        const w = await weighedSend((opts) => send(b, opts), quiet);
        forGood = w.forGood;
        heard(w.forNow);
        return weighedAnswer(w);
      },
      lookup: async (b) => (lookup ? lookup(b) : undefined),
    });
    if (sent.status === 'stored') {
      if (this.k.held) {
        const noted = await this.k.held(body, owner).then(
          () => true,
          (err: unknown) => {
            LogUtil.error('=kept sends== what the cloud holds was not noted', this.k.kind, err);
            return false;
          },
        );
        if (!noted) return 'done';
      }
      // The note goes only with the kept copy: a copy left without its note would go twice.
      const removed = await this.kept.remove(id, owner).then(
        () => true,
        (err: unknown) => {
          LogUtil.error('=kept sends== remove', err);
          return false;
        },
      );
      if (removed)
        await this.notes()
          .forget(key, owner)
          .catch(() => undefined);
      return 'done';
    }
    if (sent.status === 'refused') {
      if (forGood === undefined) return 'waiting';
      const words = forGood || '保存数据失败';
      await this.kept.refuse(id, owner, words).catch(() => undefined);
      if (!quiet) eventBus.fire(new KeptRefusedEvent());
      return { refused: words };
    }
    return sent.status === 'busy' ? 'waiting' : 'unconfirmed';
  }

  /**
   * Sends the signed-in user's kept records of this kind, oldest first; one refused for good waits
   * for the user's word. A round stops where another user signs in. `only`: those it picks.
   */
  async sendKept(only?: (work: KeptWork<B>) => boolean): Promise<KeptRound> {
    const round: KeptRound = { sent: [], refused: [], unconfirmed: [] };
    if (!Global.token) return round;
    const owner = signedInOwner();
    for (const work of await this.kept.list(owner).catch(() => [])) {
      if (signedInOwner() !== owner) break;
      if (only && !only(work)) continue;
      if (work.refusal !== '') {
        round.refused.push({ id: work.id, message: work.refusal });
        continue;
      }
      const r = await this.sendOne(work.id, owner, work.record, true);
      if (r === 'done') round.sent.push(work.id);
      else if (r === 'unconfirmed') round.unconfirmed.push(work.id);
      else if (typeof r === 'object') round.refused.push({ id: work.id, message: r.refused });
    }
    return round;
  }

  /**
   * Refused for good, or sent without an answer the cloud can be asked about (where it can, the
   * lookup settles it by itself).
   */
  async waiting(): Promise<KeptWork<B>[]> {
    if (!Global.token) return [];
    const owner = signedInOwner();
    const out: KeptWork<B>[] = [];
    for (const work of await this.kept.list(owner)) {
      if (work.refusal !== '') out.push(work);
      else if (!this.k.lookup && (await this.noteLeft(work.id, owner))) out.push(work);
    }
    return out;
  }

  /** A note that cannot be read is a send that went; one the cloud answered is not left unconfirmed. */
  private noteLeft(id: string, owner: string): Promise<boolean> {
    return this.notes()
      .notes(this.key(id), owner)
      .read()
      .then(
        (note) => note !== undefined && note.id === undefined,
        () => true,
      );
  }

  /** The user's choice for a record refused or not confirmed: sent again, knowing the cloud may hold it. */
  async sendAgain(id: string): Promise<KeptSent> {
    const owner = signedInOwner();
    const work = (await this.kept.list(owner)).find((w) => w.id === id);
    if (!work) return 'done';
    await this.kept.refuse(id, owner, '');
    await this.notes().forget(this.key(id), owner);
    return this.sendOne(id, owner, work.record, true);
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
