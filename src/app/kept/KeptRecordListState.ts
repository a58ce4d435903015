import { Toasts } from '../../cloud/HttpService';
import type { KeptSent } from '../../cloud/work/keptSends';
import { Global } from '../../core/Global';
import { signedInOwner } from '../../cloud/work/keptWork';
import { OneAtATime } from '../../core/screen/RepeatedTap';
import { ScreenState } from '../../core/screen/ScreenState';
import { STORAGE_FAILED_NOTICE } from '../../core/SqlManager';
import { ComWidget } from '../../ui/components/ComWidget';
import { discardKept, keptWaiting, sendKeptAgain, type KeptItem } from './keptRecords';

/** What the list of kept records uses: the outboxes, a confirm, a toast and who is signed in. */
export interface KeptRecordServices {
  waiting(): Promise<KeptItem[]>;
  sendAgain(item: KeptItem): Promise<KeptSent>;
  discard(item: KeptItem): Promise<void>;
  confirm(message: string, onConfirm: () => void): void;
  toast(message: string): void;
  owner(): string;
}

export const keptRecordServices: KeptRecordServices = {
  waiting: () => keptWaiting(),
  sendAgain: (item) => sendKeptAgain(item),
  discard: (item) => discardKept(item),
  confirm: (message, onConfirm) => void ComWidget.myConfirmDialog(onConfirm, message),
  toast: (message) => Global.showToast(message),
  owner: () => signedInOwner(),
};

/** Said on a record sent without an answer the cloud can be asked about. */
export const UNCONFIRMED_WORDS = '未能确认是否已保存到云端，重试可能重复保存';
export const DISCARD_QUESTION = '确认删除1条数据吗？';
/** Asked of a record whose first part the cloud holds: deleting it here leaves that part in the cloud. */
export const discardQuestion = (item: Pick<KeptItem, 'cloudKeeps'>): string =>
  `${DISCARD_QUESTION}${item.cloudKeeps}`;

export const keptKey = (item: Pick<KeptItem, 'kind' | 'id'>): string => `${item.kind}|${item.id}`;

/** What one "重试" ended in, as the user reads it; nothing where the list shows it. */
function wordsOf(sent: KeptSent): string | undefined {
  if (sent === 'done') return '保存成功';
  if (sent === 'waiting') return Toasts.noResponse;
  if (sent === 'unconfirmed') return '未能确认是否已保存到云端';
  return undefined;
}

/**
 * The signed-in user's kept records the cloud refused for good or never confirmed, each sent
 * again or discarded on the user's word. The list is its owner's: once another user is signed
 * in, a tap reads the list again (theirs) and acts on nothing.
 */
export class KeptRecordListState extends ScreenState<{ services?: KeptRecordServices }> {
  /** undefined while it is read. */
  items: KeptItem[] | undefined;
  failed = false;
  /** Each record's word, one at a time: its buttons show it is busy while one is carried out. */
  private readonly words = new Map<string, OneAtATime>();
  private owner = '';
  /** Only the last read started is shown: an earlier one may end after it. */
  private reads = 0;

  private get services(): KeptRecordServices {
    return this.props.services ?? keptRecordServices;
  }

  initState(): void {
    void this.load();
  }

  /** Whether any record's word is being carried out. */
  get working(): boolean {
    return [...this.words.values()].some((w) => w.busy);
  }

  /** Whether the record's word is being carried out. */
  busy(item: Pick<KeptItem, 'kind' | 'id'>): boolean {
    return this.words.get(keptKey(item))?.busy === true;
  }

  async load(): Promise<void> {
    const owner = this.services.owner();
    const read = ++this.reads;
    try {
      const items = await this.services.waiting();
      if (!this.mounted || read !== this.reads) return;
      this.setState(() => {
        this.owner = owner;
        this.items = items;
        this.failed = false;
      });
    } catch {
      if (this.mounted && read === this.reads) this.setState(() => (this.failed = true));
    }
  }

  async retry(item: KeptItem): Promise<void> {
    await this.carryOut(item, async () => {
      const words = wordsOf(await this.services.sendAgain(item));
      if (words !== undefined) this.services.toast(words);
    });
  }

  /** "删除" asks first: the phone's copy is all there is of it, or of what the cloud lacks. */
  askDiscard(item: KeptItem): void {
    if (this.busy(item)) return;
    this.services.confirm(discardQuestion(item), () => void this.discard(item));
  }

  async discard(item: KeptItem): Promise<void> {
    await this.carryOut(item, async () => {
      await this.services.discard(item);
      this.services.toast('删除成功');
    });
  }

  /**
   * One word at a time for each record, taken in the tap's own task; another record's word acts
   * at once. A list left from another user acts on nothing: the signed-in user's is read instead.
   */
  private carryOut(item: KeptItem, work: () => Promise<void>): Promise<void> {
    const key = keptKey(item);
    let one = this.words.get(key);
    if (!one) {
      one = new OneAtATime(() => this.setState());
      this.words.set(key, one);
    }
    return one.run(async () => {
      try {
        if (this.services.owner() === this.owner) await work();
      } catch {
        this.services.toast(STORAGE_FAILED_NOTICE.title);
      }
      await this.load();
    });
  }
}
