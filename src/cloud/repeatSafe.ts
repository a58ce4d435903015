import { LogUtil } from '../core/LogUtil';
import type { HttpResult } from './HttpService';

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

export interface RepeatStep {
  send(): Promise<HttpResult | undefined>;
  /** Reads whether the work is done (the record gone, the device bound to this user). */
  confirm(): Promise<Confirmed>;
}

/** The outcome of a delete or a bind: done, refused with the cloud's words, or unknown. */
export type RepeatResult = { done: true } | { done: false; message: string } | { done: undefined };

/**
 * One delete or bind. A refusal ("不存在", "该设备已被绑定"…) may answer a repeat of a send whose
 * answer was lost, and no answer may hide a send that was carried out: either counts as done
 * when a read confirms it, and is the cloud's refusal (or unknown) otherwise.
 */
export async function sendConfirmed(step: RepeatStep): Promise<RepeatResult> {
  let reply: HttpResult | undefined;
  try {
    reply = await step.send();
  } catch (err) {
    LogUtil.error('the request was not sent', err);
    return { done: undefined };
  }
  if (reply?.success === true) return { done: true };
  let confirmed: Confirmed;
  try {
    confirmed = await step.confirm();
  } catch (err) {
    LogUtil.error('the outcome could not be read', err);
    confirmed = undefined;
  }
  if (confirmed === true) return { done: true };
  if (reply === undefined || confirmed === undefined) return { done: undefined };
  return { done: false, message: reply.message };
}
