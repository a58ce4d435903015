import { Global } from '../../core/Global';
import {
  confirmSent,
  newWorkId,
  sendNoteBook,
  sendOnce,
  type Found,
  type SendNotes,
  type SendOnceResult,
} from './sendOnce';
import { Api } from '../api/Api';
import { idText } from '../helpers/cloudReply';
import type { HttpResult } from '../HttpService';
import { findInPages } from './lookups';
import { bare, notSeen, sameBare, withSeenBefore, type Noted } from './seenBefore';
import { AskAfterLoss, leftAlike, type AfterLossSteps } from './unconfirmedCreate';
import type { StoreName } from './workKinds';

/** What tells a camp apart, in the body both robots publish. */
export interface CampBody {
  clinicName: string;
  pathPicture: string;
  groupId: string | number;
}

export interface CampCloud<B extends CampBody = CampBody> {
  addClinic(body: B): Promise<HttpResult | undefined>;
  /** One page (from 1, `CAMP_PAGE` rows) of the user's own camps. */
  myCamps(pageNum: number): Promise<HttpResult | undefined>;
  notes?(key: string): SendNotes<Noted<B>>;
}

export const CAMP_PAGE = 50;

/** The kind of work a camp's publish is, naming its notes. */
const CAMP_KIND = 'camp' satisfies StoreName;

/** The user's own camps, one page, as both publish screens read them. */
export const myCampsPage = (pageNum: number): Promise<HttpResult | undefined> =>
  Api.queryClinicPublic({ pageNum, pageSize: CAMP_PAGE });

const campList = (cloud: Pick<CampCloud, 'myCamps'>) => ({
  readPage: (pageNum: number) => cloud.myCamps(pageNum),
  pageSize: CAMP_PAGE,
});

/**
 * The camp a publish got no answer for: one of the user's of that name made from that group, not
 * among the camps there before it went (an older camp may be alike). The list is read to its end.
 */
export function findCamp(sent: Noted<CampBody>, cloud: Pick<CampCloud, 'myCamps'>): Promise<Found> {
  const fresh = notSeen(sent);
  return findInPages({
    ...campList(cloud),
    pick: (r) =>
      idText(r.clinicName) === sent.clinicName && idText(r.groupId) === idText(sent.groupId) && fresh(r)
        ? idText(r.id)
        : undefined,
  });
}

/**
 * One publish screen's camp, published once: its picture is uploaded once and reused by every
 * later try, and a publish whose answer was lost is looked up among the user's camps before
 * another goes. The camp is this screen's work from its opening, whatever it is named: the cloud
 * has no update of a camp, so an edit after a lost answer answers 'held' with what the cloud
 * holds, and the screen keeps it or publishes anew. Answers 'noPicture' when the picture could
 * not be uploaded.
 */
export class CampPublisher<B extends CampBody> {
  private pictureUrl: string | undefined;
  private workId = newWorkId();
  /** Whether a camp alike left unconfirmed by another screen was looked for: only the first publish asks. */
  private asked = false;
  /** What the screen published last, its picture aside. */
  private lastFields: Omit<B, 'pathPicture'> | undefined;

  private get key(): string {
    return `${CAMP_KIND}|${this.workId}`;
  }

  constructor(private readonly cloud: CampCloud<B>) {}

  private get notes(): SendNotes<Noted<B>> {
    return (
      this.cloud.notes?.(this.key) ?? sendNoteBook().notes<Noted<B>>(this.key, idText(Global.userInfo.id))
    );
  }

  /**
   * `keepOrNew` is asked, with the camp the cloud holds, when the screen was edited after a lost
   * answer: kept, it counts as published; 'new' publishes the screen's camp as another.
   */
  async publish(
    camp: Omit<B, 'pathPicture'>,
    uploadPicture: () => Promise<string | undefined>,
    keepOrNew: (held: B) => Promise<'keep' | 'new' | undefined>,
    keepLeft: (left: B) => Promise<'keep' | 'new' | undefined> = keepOrNew,
  ): Promise<SendOnceResult<Noted<B>> | { status: 'noPicture' | 'dismissed' }> {
    if (!(await this.takeLeftAlike(camp, keepLeft))) return { status: 'dismissed' };
    this.lastFields = camp;
    this.pictureUrl ??= await uploadPicture();
    const pathPicture = this.pictureUrl;
    if (pathPicture === undefined) return { status: 'noPicture' };
    const first = await this.send({ ...camp, pathPicture } as B);
    if (first.status !== 'held') return first;
    const choice = await keepOrNew(first.held);
    if (choice === undefined) return first;
    await this.done();
    if (choice === 'keep') return { status: 'stored', id: first.id, before: true };
    return this.send({ ...camp, pathPicture } as B);
  }

  private async send(body: B): Promise<SendOnceResult<Noted<B>>> {
    const notes = this.notes;
    const result = await sendOnce<Noted<B>>({
      key: this.key,
      notes,
      body: () => body,
      prepare: (b) => withSeenBefore(b, campList(this.cloud)),
      same: sameBare,
      send: async (b) => {
        const reply = await this.cloud.addClinic(bare(b)).catch(() => undefined);
        if (reply === undefined) return undefined;
        return reply.success === true ? { stored: '' } : { refused: true };
      },
      lookup: (sent) => findCamp(sent, this.cloud),
    });
    // Published: the screen closes, and the work with it.
    if (result.status === 'stored') await this.done();
    return result;
  }

  /**
   * Before this screen's camp first goes: a camp of the same content (its picture aside, which
   * each screen uploads anew) published from a screen left before the cloud answered is asked
   * about (`keepLeft`). Kept, this screen's publish is that camp's, with its picture, sent once;
   * false when the question was dismissed.
   */
  private async takeLeftAlike(
    camp: Omit<B, 'pathPicture'>,
    keepLeft: (left: B) => Promise<'keep' | 'new' | undefined>,
  ): Promise<boolean> {
    if (this.asked) return true;
    const same = (left: Noted<B>) => {
      const { pathPicture: _, ...fields } = bare(left);
      return JSON.stringify(fields) === JSON.stringify(camp);
    };
    const left = await leftAlike<Noted<B>>(CAMP_KIND, this.workId, same);
    if (left !== undefined) {
      const choice = await keepLeft(bare(left.body));
      if (choice === undefined) return false;
      if (choice === 'keep') {
        this.workId = left.workId;
        this.pictureUrl = left.body.pathPicture;
      }
    }
    this.asked = true;
    return true;
  }

  /**
   * Only asks the cloud what became of the last publish, whose answer was lost: the camp's id,
   * null when it holds none (the next publish makes it), undefined when it cannot say.
   */
  private confirm(): Promise<Found> {
    const fields = this.lastFields;
    if (fields === undefined) return Promise.resolve(null);
    return confirmSent<Noted<B>>({
      key: this.key,
      notes: this.notes,
      body: () => ({ ...fields, pathPicture: this.pictureUrl ?? '' }) as Noted<B>,
      lookup: (sent) => findCamp(sent, this.cloud),
    });
  }

  /**
   * What the screen says and asks by itself after a publish whose answer was lost (see
   * `AskAfterLoss`); `fields` is the camp the screen shows now, its picture aside.
   */
  afterLoss(
    screen: Omit<AfterLossSteps, 'confirm' | 'unchanged' | 'done'> & { fields(): Omit<B, 'pathPicture'> },
  ): AskAfterLoss {
    return new AskAfterLoss({
      ...screen,
      confirm: () => this.confirm(),
      done: () => this.done(),
      unchanged: () => JSON.stringify(this.lastFields) === JSON.stringify(screen.fields()),
    });
  }

  /** The camp the cloud holds is kept as it is (or a new one is to go): nothing more is asked of it. */
  async done(): Promise<void> {
    await this.notes.settle(null).catch(() => undefined);
  }
}
