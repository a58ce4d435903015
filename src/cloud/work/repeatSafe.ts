import { Global } from '../../core/Global';
import { LogUtil } from '../../core/LogUtil';
import { HttpService, Toasts, type HttpResult } from '../HttpService';

/**
 * The two ways a write is repeated safely when its kind is not "set": a toggle is sent only
 * when the cloud's state differs from what the user wants, and a delete or a bind repeated
 * after a lost answer counts as done when the cloud shows it done.
 */

/** What the cloud holds for a toggle: true on, false off, undefined when it cannot say. */
export type FlipState = boolean | undefined;

export interface FlipStep {
  /** Reads what the cloud holds now. */
  read(): Promise<FlipState>;
  /** The cloud's toggle: each call turns the state over. */
  toggle(): Promise<HttpResult | undefined>;
}

async function readSafely(read: () => Promise<FlipState>): Promise<FlipState> {
  try {
    return await read();
  } catch (err) {
    LogUtil.error('the state could not be read', err);
    return undefined;
  }
}

/**
 * Brings a toggle to `want`: reads first, sends only when it differs, and after a send whose
 * answer is lost reads again. Completes with the state the cloud holds (what the screen
 * shows), or undefined when the cloud could not say; nothing is sent blind.
 */
export async function flipTo(want: boolean, step: FlipStep): Promise<FlipState> {
  const now = await readSafely(() => step.read());
  if (now === undefined || now === want) return now;
  let reply: HttpResult | undefined;
  try {
    reply = await step.toggle();
  } catch (err) {
    LogUtil.error('the toggle was not sent', err);
    return now;
  }
  if (reply?.success === true) return want;
  // Refused, or no answer: the cloud may have turned it; only a read says.
  return readSafely(() => step.read());
}

/** Whether a delete or a bind is done on the cloud: true done, false not, undefined when it cannot say. */
export type Confirmed = boolean | undefined;

/** Done, as a screen reads a reply. */
const DONE: HttpResult = { success: true, data: null };

/**
 * One delete or bind, completing as the client does (a reply, or none after its toast). A
 * refusal ("不存在", "该设备已被绑定"…) may answer a repeat of a send whose answer was lost, and
 * no answer may hide a send the cloud carried out: either counts as done when `confirm` reads
 * it done. The send goes quiet, so a refusal is said only once it is known to stand.
 */
export async function confirmedWrite(
  send: (quiet: { quiet: true }) => Promise<HttpResult | undefined>,
  confirm: () => Promise<Confirmed>,
  /** False when the caller says a refusal itself. */
  sayRefusal = true,
): Promise<HttpResult | undefined> {
  const reply = await send({ quiet: true });
  if (reply?.success === true) return reply;
  let confirmed: Confirmed;
  try {
    confirmed = await confirm();
  } catch (err) {
    LogUtil.error('the outcome could not be read', err);
    confirmed = undefined;
  }
  if (confirmed === true) return DONE;
  if (reply === undefined) Global.showToast(Toasts.noResponse);
  else if (sayRefusal && reply.message !== '') Global.showToast(reply.message);
  return reply;
}

/**
 * Gone, read by id: a record the cloud refuses to show is gone, one it shows is there. Each id
 * is read; undefined when any read had no answer.
 */
export async function goneById(
  ids: readonly string[],
  read: (id: string) => Promise<HttpResult | undefined>,
): Promise<Confirmed> {
  const replies = await Promise.all(ids.map((id) => read(id)));
  if (replies.some((r) => r === undefined)) return undefined;
  return replies.every((r) => r?.success !== true);
}

/**
 * A DELETE of records named by ids joined in its path, done once the cloud shows none of
 * them: each is read at `readPath`, quietly.
 */
export function deleteConfirmed(
  path: string,
  joinedIds: string,
  readPath: (id: string) => string,
): Promise<HttpResult | undefined> {
  const client = HttpService.getInstance();
  return confirmedWrite(
    (quiet) => client.delete(path, {}, quiet),
    () => goneById(joinedIds.split(','), (id) => client.get(readPath(id), {}, quiet)),
  );
}

const quiet = { quiet: true } as const;

/** What a confirm read: the outcome the user wanted stands (and what the screen goes by), or not. */
export type Outcome = HttpResult | undefined;

/** Account writes sent in this run whose answer never came, by what names them. */
const unanswered = new Set<string>();

/** A send of the write `key` had no answer: the cloud may have carried it out. */
export function markUnanswered(key: string): void {
  unanswered.add(key);
}

/** Whether a send of the write `key` went unanswered in this run. */
export function wasUnanswered(key: string): boolean {
  return unanswered.has(key);
}

/** The write `key` is known not carried out: a later refusal is its own. */
export function settledUnanswered(key: string): void {
  unanswered.delete(key);
}

/** Forgets the sends left without an answer (a fresh run, in tests). */
export function forgetUnanswered(): void {
  unanswered.clear();
}

/**
 * A write whose first send spends what a repeat needs (an account name then taken, a code's
 * proof, the old password), so the repeat after a lost answer is refused for what succeeded.
 * It goes quietly; no answer, or a refusal, counts as done when `confirm` reads the outcome
 * the user wanted, and completes with what `confirm` handed back (a session, or done).
 * `afterLossOnly` confirms a refusal only where an earlier send of the same `key` went
 * unanswered (a confirm that writes, or tries credentials). A refusal that stands is said as before.
 */
export async function confirmedAfterLoss(
  key: string,
  send: (quiet: { quiet: true; isShowLoading: true }) => Promise<Outcome>,
  confirm: () => Promise<Outcome>,
  afterLossOnly = false,
): Promise<Outcome> {
  const reply = await send({ quiet: true, isShowLoading: true });
  if (reply?.success === true) return reply;
  if (reply === undefined) unanswered.add(key);
  if (reply === undefined || !afterLossOnly || unanswered.has(key)) {
    let confirmed: Outcome;
    try {
      confirmed = await confirm();
    } catch (err) {
      LogUtil.error('the outcome could not be read', err);
    }
    if (confirmed?.success === true) return confirmed;
  }
  const client = HttpService.getInstance();
  if (reply === undefined) client.failureToast(Toasts.noResponse);
  else if (reply.message !== '') client.failureToast(reply.message);
  return reply;
}

/** A read's success as done, its data dropped (a check, not the reply the screen expects). */
export function doneIf(ok: boolean | undefined): Outcome {
  return ok === true ? DONE : undefined;
}
