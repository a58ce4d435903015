import { Global } from '../../core/Global';
import { CONFIRMING, sendingNow, sendNoteBook, type Found } from './sendOnce';
import { idText } from '../helpers/cloudReply';
import { HttpService } from '../HttpService';

/**
 * A create screen's work whose answer was lost: said once and truly while the screen is shown,
 * and not made a second time by a new screen of the same content once it is left.
 */

/** How long after a lost answer the screen asks the cloud by itself what became of the work. */
export const ASK_AFTER_LOSS_MS = 3000;

/**
 * The screen's word of a lost answer stands for the request layer's: that toast of the same loss
 * is taken back, and the screen says the work is being confirmed.
 */
export function sayConfirming(toast: (message: string) => void): void {
  HttpService.getInstance().failureShownInPlace();
  toast(CONFIRMING);
}

export interface AfterLossSteps {
  /** Asks the cloud whether it holds the work's send, sending nothing. */
  confirm(): Promise<Found>;
  /** Whether the screen still holds what went: an edit since goes with the next tap, as the update. */
  unchanged(): boolean;
  /** Whether the screen is still shown. */
  shown(): boolean;
  /** The cloud holds it unchanged: the work is done, its note goes. */
  done(): Promise<void>;
  /** The cloud holds it (under `id`): the screen says so and closes, or goes on. */
  stored(id: string): void;
  /** The cloud does not: the screen says so and keeps its content for another try. */
  notStored(): void;
  /** The screen's timer, cancelled when it closes. */
  setTimeout(fn: () => void, ms: number): () => void;
}

/**
 * After a lost answer the screen says the work is being confirmed, then asks the cloud by itself
 * and says what it is. Where the cloud cannot say yet, nothing more is said: the next tap, the
 * list and the next start ask again.
 */
export class AskAfterLoss {
  private cancel: (() => void) | undefined;

  constructor(private readonly steps: AfterLossSteps) {}

  lost(toast: (message: string) => void): void {
    sayConfirming(toast);
    this.stop();
    this.cancel = this.steps.setTimeout(() => void this.ask(), ASK_AFTER_LOSS_MS);
  }

  /** The user acts again (the tap asks the cloud itself), or the screen goes. */
  stop(): void {
    this.cancel?.();
    this.cancel = undefined;
  }

  private async ask(): Promise<void> {
    this.cancel = undefined;
    const found = await this.steps.confirm().catch(() => undefined);
    if (!this.steps.shown()) return;
    // The screen still says it is being confirmed: the request layer's word of the failed ask
    // would only repeat it.
    if (found === undefined) return HttpService.getInstance().failureShownInPlace();
    if (found === null) return this.steps.notStored();
    if (!this.steps.unchanged()) return;
    await this.steps.done().catch(() => undefined);
    if (this.steps.shown()) this.steps.stored(found);
  }
}

/**
 * The work of a screen left before the cloud's answer to it was heard (answered since or not)
 * that is alike to what a new screen is about to send: its work id. The work being sent now and
 * the new screen's own are not it; nor is another user's.
 */
export async function leftAlike<B>(
  kind: string,
  ownWorkId: string,
  same: (left: B) => boolean,
): Promise<{ workId: string; body: B } | undefined> {
  const notes = await sendNoteBook()
    .ofKind(idText(Global.userInfo.id), kind)
    .catch(() => []);
  for (const { key, note } of notes) {
    const workId = key.slice(kind.length + 1);
    if (workId === ownWorkId || sendingNow(key) || 'torn' in note) continue;
    if (same(note.body as B)) return { workId, body: note.body as B };
  }
  return undefined;
}
