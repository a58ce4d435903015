import { Global } from '../../core/Global';
import { RepeatedTap } from '../../core/screen/RepeatedTap';
import { confirmSent, newWorkId, SEND_NOT_NOTED, sendNoteBook, sendOnce, type Found } from './sendOnce';
import { Api } from '../api/Api';
import { queryCourseScoreList, submitCourseScore } from '../api/course';
import { idText } from '../helpers/cloudReply';
import { parseLocalDateTime } from '../helpers/dateTime';
import type { HttpResult } from '../HttpService';
import { findInPages, type Row } from './lookups';
import { bare, notSeen, sameBare, withSeenBefore, type Noted, type SeenList } from './seenBefore';
import { AskAfterLoss } from './unconfirmedCreate';
import { WORK_KINDS, type StoreName } from './workKinds';

/**
 * Creates whose only record is the one request: a piece of work the user starts (a form
 * opened, a sheet shown) gets an id then, and its send is noted under that id, so a tap again
 * after a lost answer asks the cloud for the first send instead of making a second. The note
 * keeps the records alike that stood before the first send (`prepare`), and the lookup takes
 * only one not among them: an older record of the same values is never taken for this one.
 * Where that list cannot be read before the first send, nothing is noted or sent: the tap
 * answers 'refused' (the request layer has said the read failed) and the next tap tries anew.
 */

export type CreateOutcome = 'stored' | 'refused' | 'unknown' | 'busy' | 'unmarked';

export interface CreateStep<B> {
  /** The kind of work (a name the kinds of work declare) and its id: the note's key. */
  kind: StoreName;
  workId: string;
  body: B;
  send(body: B): Promise<HttpResult | undefined>;
  /** Whether the cloud holds what an earlier send of this work made. */
  lookup(sent: B): Promise<Found>;
  /** What the note keeps beside the body for the lookup, made just before the first send. */
  prepare?(body: B): Promise<B | undefined>;
  /** The cloud's update of its record `id`: an edit after a lost answer goes as this, where there is one. */
  update?(id: string, body: B): Promise<HttpResult | undefined>;
}

const keyOf = (step: { kind: StoreName; workId: string }) => `${step.kind}|${step.workId}`;
const owner = () => idText(Global.userInfo.id);

/** One create of a piece of work: made once however often it is tapped, whatever answer is lost. */
export async function createOnce<B>(step: CreateStep<B>): Promise<CreateOutcome> {
  const key = keyOf(step);
  const result = await sendOnce<B>({
    key,
    notes: sendNoteBook().notes<B>(key, owner()),
    body: () => step.body,
    send: async (b) => {
      const reply = await step.send(b).catch(() => undefined);
      if (reply === undefined) return undefined;
      return reply.success === true ? { stored: '' } : { refused: true };
    },
    lookup: (sent) => step.lookup(sent),
    prepare: step.prepare,
    same: (a, b) => sameBare(a as Noted<B>, b as Noted<B>),
    update: step.update
      ? async (id, b) => {
          const reply = await step.update!(id, b).catch(() => undefined);
          if (reply === undefined) return undefined;
          return reply.success === true ? { stored: id } : { refused: true };
        }
      : undefined,
  });
  // Held: the cloud has no update, and keeps the work as it first went.
  return result.status === 'held' ? 'stored' : result.status;
}

/** Only asks the cloud whether it holds what a send of this work made, sending nothing. */
export function confirmCreate<B>(
  step: Pick<CreateStep<B>, 'kind' | 'workId' | 'body' | 'lookup'>,
): Promise<Found> {
  const key = keyOf(step);
  return confirmSent<B>({
    key,
    notes: sendNoteBook().notes<B>(key, owner()),
    body: () => step.body,
    lookup: (sent) => step.lookup(sent),
  });
}

/** What a create screen says of its work: the cloud holds it; or, asked after a lost answer, it does not. */
export interface CreateWords {
  stored: string;
  notStored: string;
}

/** The words of a create kind, as the kinds of work declare them. */
export function createWords(kind: 'courseScore' | 'feedback' | 'target' | 'addGroup'): CreateWords {
  const { confirmed, notStored } = WORK_KINDS[kind].told;
  return { stored: confirmed, notStored };
}

export interface CreateScreen<B> {
  toast(message: string): void;
  /** Whether the screen is still shown. */
  shown(): boolean;
  /** What the screen would send now: an edit since a lost send is not what the cloud may hold. */
  now(): B;
  /** The cloud holds the work and it was said: the screen closes, or goes on. */
  stored(): void;
  /** The screen's timer, cancelled when it closes. */
  setTimeout(fn: () => void, ms: number): () => void;
}

/**
 * The sends of a create screen, said once and truly: held, its own word; a lost answer, that it
 * is being confirmed (the request layer's word of the loss taken back), then the screen asks by
 * itself and says what it is: held, its own word; not held, its failure word; the cloud
 * unreachable, nothing more (the screen keeps its values, the next tap asks and sends once).
 * The cloud's refusal is said by the request layer.
 */
export class SaidCreate<B> {
  private last: CreateStep<B> | undefined;
  private readonly afterLoss: AskAfterLoss;

  constructor(
    private readonly words: CreateWords,
    private readonly screen: CreateScreen<B>,
  ) {
    this.afterLoss = new AskAfterLoss({
      confirm: () => (this.last ? confirmCreate(this.last) : Promise.resolve(undefined)),
      unchanged: () =>
        this.last !== undefined && JSON.stringify(this.last.body) === JSON.stringify(screen.now()),
      shown: () => screen.shown(),
      // The note keeps the cloud's id until the work ends: a tap meanwhile finds it held.
      done: () => Promise.resolve(),
      stored: () => this.stored(),
      notStored: () => screen.toast(words.notStored),
      setTimeout: (fn, ms) => screen.setTimeout(fn, ms),
    });
  }

  async send(step: CreateStep<B>): Promise<CreateOutcome> {
    // The tap asks the cloud itself.
    this.afterLoss.stop();
    this.last = step;
    const outcome = await createOnce(step);
    if (outcome === 'stored') this.stored();
    else if (outcome === 'unknown') this.afterLoss.lost((m) => this.screen.toast(m));
    else if (outcome === 'unmarked') this.screen.toast(SEND_NOT_NOTED);
    return outcome;
  }

  private stored(): void {
    this.screen.toast(this.words.stored);
    this.screen.stored();
  }
}

/** The work is over (its page closed): its note goes, whatever it says. */
export function endWork(kind: StoreName, workId: string): Promise<void> {
  return sendNoteBook()
    .forget(keyOf({ kind, workId }), owner())
    .catch(() => undefined);
}

/**
 * A button each deliberate tap of which asks for one more record (加入自定义: a copy each time):
 * the tap starts a piece of work of its own. Only the finger's double tap (within the repeat
 * window, or while the answer is awaited) and the tap after a lost answer are the same work;
 * once the cloud is known to hold it (or to have refused it) the next tap is new work.
 */
export class WorkPerTap {
  private open: string | undefined;
  private readonly taps: RepeatedTap;

  constructor(
    private readonly kind: StoreName,
    changed?: () => void,
  ) {
    this.taps = new RepeatedTap(undefined, changed);
  }

  /** The tap's order is out: its button shows it. */
  get busy(): boolean {
    return this.taps.busy;
  }

  /** 'repeat' for the finger's double tap: nothing was sent. */
  async tap(create: (workId: string) => Promise<CreateOutcome>): Promise<CreateOutcome | 'repeat'> {
    if (!this.taps.take()) return 'repeat';
    const work = (this.open ??= newWorkId());
    try {
      const outcome = await create(work);
      // Unknown: the cloud may hold it, and the next tap asks after it. Busy: it is still out.
      if (outcome !== 'unknown' && outcome !== 'busy' && this.open === work) {
        this.open = undefined;
        await endWork(this.kind, work);
      }
      return outcome;
    } finally {
      this.taps.answered();
    }
  }

  /** The page closed, or the cloud was found to hold the tap's work: it ends, and the next tap is new work. */
  end(): void {
    if (this.open !== undefined) void endWork(this.kind, this.open);
    this.open = undefined;
  }
}

/**
 * 加入自定义 of a camp group: each tap the user means is one more copy (`WorkPerTap`), said as
 * `SaidCreate` says; once the cloud is found to hold a tap's copy, the next tap is a new one.
 */
export class AddGroupTaps {
  private readonly taps: WorkPerTap;
  private readonly said: SaidCreate<AddGroupBody>;

  constructor(
    private readonly groupId: string,
    private readonly send: (groupId: string) => Promise<HttpResult | undefined>,
    screen: Omit<CreateScreen<AddGroupBody>, 'now' | 'stored'> & { changed(): void },
  ) {
    this.taps = new WorkPerTap('addGroup', () => screen.changed());
    this.said = new SaidCreate(createWords('addGroup'), {
      ...screen,
      now: () => ({ groupId }),
      stored: () => this.taps.end(),
    });
  }

  get busy(): boolean {
    return this.taps.busy;
  }

  async tap(): Promise<void> {
    await this.taps.tap((work) => this.said.send(addGroupStep(work, this.groupId, this.send)));
  }

  /** The page closed. */
  end(): void {
    this.taps.end();
  }
}

/** Rows of another phone's clock may be a little ahead: a row this much older still counts. */
const CLOCK_SLACK_MS = 10 * 60_000;

const rowTime = (row: Row): number | undefined => {
  const t = parseLocalDateTime(idText(row.createTime));
  return t === undefined ? undefined : t.getTime();
};

// --- 意见反馈 ---

export interface FeedbackBody {
  content: string;
  hasPicture: boolean;
  mobile: string;
  picUrls: string;
  /** When the form opened (the phone's clock); the lookup reads back to it. */
  startedAt: number;
}

/** Newest first: a row older than the form (less the clock slack) is past the work. */
const feedbackSince = (startedAt: number) => ({
  readPage: (pageNum: number) => Api.queryFeedback({ pageNum }),
  pageSize: 10,
  pastIt: (row: Row) => (rowTime(row) ?? Number.POSITIVE_INFINITY) < startedAt - CLOCK_SLACK_MS,
});

/**
 * A feedback the user sent from this form: the same words, contact and pictures, since it opened,
 * and none of those that stood when it first went (one sent from another form a minute before).
 */
export function findFeedback(sent: Noted<FeedbackBody>): Promise<Found> {
  const list = feedbackSince(sent.startedAt);
  const fresh = notSeen(sent);
  return findInPages({
    ...list,
    pick: (row) =>
      idText(row.content) === sent.content &&
      idText(row.mobile) === sent.mobile &&
      samePictures(row.picUrls, sent.picUrls) &&
      !list.pastIt(row) &&
      fresh(row)
        ? idText(row.id)
        : undefined,
  });
}

/** The user's feedback as it stands before the first send, back to the form's opening. */
const feedbackBefore = (body: FeedbackBody) => {
  const list = feedbackSince(body.startedAt);
  return withSeenBefore(body, { ...list, alike: (row) => !list.pastIt(row) });
};

function samePictures(stored: unknown, sent: string): boolean {
  try {
    const a: unknown = typeof stored === 'string' ? JSON.parse(stored) : (stored ?? []);
    return JSON.stringify(a) === JSON.stringify(JSON.parse(sent));
  } catch {
    return false;
  }
}

export const feedbackStep = (
  workId: string,
  body: FeedbackBody,
  send: (body: Omit<FeedbackBody, 'startedAt'>) => Promise<HttpResult | undefined>,
): CreateStep<FeedbackBody> => ({
  kind: 'feedback',
  workId,
  body,
  send: ({ startedAt: _, ...fields }: Noted<FeedbackBody>) => send(bare(fields)),
  lookup: findFeedback,
  prepare: feedbackBefore,
});

export const sendFeedbackOnce = (...args: Parameters<typeof feedbackStep>): Promise<CreateOutcome> =>
  createOnce(feedbackStep(...args));

// --- 课程评分 ---

export interface CourseScoreBody {
  courseId: string;
  entries: Record<string, number>;
}

const SCORE_PAGE = 50;
/** One page of a course's ratings, as `queryCourseScoreList` reads it. */
export type ScoreListPage = (p: {
  pageNum: number;
  pageSize: number;
  businessId: string;
}) => Promise<HttpResult | undefined>;
/** Everyone's ratings of the course; its rows carry no time the phone can bound them by. */
const courseScores = (courseId: string, list: ScoreListPage): SeenList => ({
  readPage: (pageNum) => list({ pageNum, pageSize: SCORE_PAGE, businessId: courseId }),
  pageSize: SCORE_PAGE,
});

/**
 * The user's own rating of the course with these values that was not there before the first
 * send: the same stars given last week are an older rating, not this one.
 */
export function findCourseScore(
  sent: Noted<CourseScoreBody>,
  list: ScoreListPage = queryCourseScoreList,
): Promise<Found> {
  const me = owner();
  const fresh = notSeen(sent);
  return findInPages({
    ...courseScores(sent.courseId, list),
    pick: (row) =>
      idText(row.userId) === me &&
      Object.entries(sent.entries).every(([code, value]) => Number(row[code]) === value) &&
      fresh(row)
        ? idText(row.id) || me
        : undefined,
  });
}

/** The user's own ratings of the course as they stand before the first send. */
const courseScoresBefore = (body: CourseScoreBody, list: ScoreListPage) => {
  const me = owner();
  return withSeenBefore(body, {
    ...courseScores(body.courseId, list),
    alike: (row) => idText(row.userId) === me,
  });
};

export const courseScoreStep = (
  workId: string,
  body: CourseScoreBody,
  send: (entries: Record<string, number>, courseId: string) => Promise<HttpResult | undefined> = (e, id) =>
    submitCourseScore({ entries: e, businessId: id }),
  list: ScoreListPage = queryCourseScoreList,
): CreateStep<CourseScoreBody> => ({
  kind: 'courseScore',
  workId,
  body,
  send: (b) => send({ ...b.entries }, b.courseId),
  lookup: (sent) => findCourseScore(sent, list),
  prepare: (b) => courseScoresBefore(b, list),
});

export const submitCourseScoreOnce = (...args: Parameters<typeof courseScoreStep>): Promise<CreateOutcome> =>
  createOnce(courseScoreStep(...args));

// --- 加入自定义 ---

export interface AddGroupBody {
  groupId: string;
  /** The user's groups of the camp group's name before the copy went: the copy is none of them. */
  seenBefore?: string[];
}

const ballsText = (row: Row): string => {
  const stored = row.groupJsonStr ?? row.groupJson;
  try {
    const v: unknown = typeof stored === 'string' ? JSON.parse(stored) : stored;
    const balls = typeof v === 'object' && v !== null ? (v as Row).point_param : undefined;
    return JSON.stringify(balls ?? null);
  } catch {
    return 'null';
  }
};

/** The camp group's name and balls; undefined when it could not be read. */
async function campGroup(groupId: string): Promise<{ name: string; balls: string } | undefined> {
  const source = await Api.getBallArgs(groupId);
  if (source?.success !== true || typeof source.data !== 'object' || source.data === null) return undefined;
  return { name: idText((source.data as Row).groupName), balls: ballsText(source.data as Row) };
}

const GROUP_PAGE = 50;
const ownGroupsNamed = (name: string) => ({
  readPage: (pageNum: number) =>
    Api.queryDefinedSelfList({
      groupName: name,
      pageNum,
      pageSize: GROUP_PAGE,
      devicePosition: null,
      productSeries: null,
    }),
  pageSize: GROUP_PAGE,
});

/**
 * A group of the user's own with the camp group's name and balls that was not there before the
 * copy went: the copy an earlier tap made, not one added on another day. The rows carry no
 * time: the list of that name is read to its end.
 */
export async function findAddedGroup(sent: AddGroupBody): Promise<Found> {
  const source = await campGroup(sent.groupId);
  if (source === undefined) return undefined;
  const fresh = notSeen(sent);
  return findInPages({
    ...ownGroupsNamed(source.name),
    pick: (row) =>
      idText(row.groupName) === source.name &&
      idText(row.id) !== sent.groupId &&
      fresh(row) &&
      ballsText(row) === source.balls
        ? idText(row.id)
        : undefined,
  });
}

/** The ids of the user's groups of the camp group's name, as they stand before the copy goes. */
async function addedGroupBefore(body: AddGroupBody): Promise<AddGroupBody | undefined> {
  const source = await campGroup(body.groupId);
  if (source === undefined) return undefined;
  return withSeenBefore(body, ownGroupsNamed(source.name));
}

export const addGroupStep = (
  workId: string,
  groupId: string,
  send: (groupId: string) => Promise<HttpResult | undefined>,
): CreateStep<AddGroupBody> => ({
  kind: 'addGroup',
  workId,
  body: { groupId },
  send: (b) => send(b.groupId),
  lookup: findAddedGroup,
  prepare: addedGroupBefore,
});

export const addGroupOnce = (...args: Parameters<typeof addGroupStep>): Promise<CreateOutcome> =>
  createOnce(addGroupStep(...args));

// --- 训练目标 ---

/** A target's fields as the editor sends them (texts). */
export type TargetFields = Readonly<Record<'goalName' | 'high' | 'hitRate' | 'point' | 'speed', string>>;

const sameValue = (stored: unknown, sent: string): boolean => {
  const a = idText(stored);
  const empty = (v: string) => v === '' || v === 'null';
  return a === sent || (empty(a) && empty(sent));
};

/** The unit's targets come whole in one answer. */
const unpaged = (list: () => Promise<HttpResult | undefined>): SeenList => ({
  readPage: () => list(),
  pageSize: Number.POSITIVE_INFINITY,
});

/**
 * One of the unit's targets with every field the editor sent, not among those that stood before
 * the first save: the one an earlier save made, never an older target of the same fields.
 */
export async function findTarget(
  sent: Noted<TargetFields>,
  list: () => Promise<HttpResult | undefined>,
): Promise<Found> {
  const fields = bare(sent);
  const fresh = notSeen(sent);
  return findInPages({
    ...unpaged(list),
    pick: (r) =>
      (Object.keys(fields) as (keyof TargetFields)[]).every((k) => sameValue(r[k], fields[k])) && fresh(r)
        ? idText(r.id)
        : undefined,
  });
}

/**
 * A new target of the editor opened: saved again after a lost answer, it is found, not made
 * twice, and an edit since goes as that target's change (`modify`).
 */
export const targetStep = (
  workId: string,
  fields: TargetFields,
  send: (fields: TargetFields) => Promise<HttpResult | undefined>,
  list: () => Promise<HttpResult | undefined>,
  modify?: (fields: TargetFields & { id: string }) => Promise<HttpResult | undefined>,
): CreateStep<Noted<TargetFields>> => ({
  kind: 'target',
  workId,
  body: fields,
  send: (b) => send(bare(b)),
  lookup: (sent) => findTarget(sent, list),
  prepare: (b) => withSeenBefore(b, unpaged(list)),
  update: modify ? (id, b) => modify({ ...bare(b), id }) : undefined,
});

export const addTargetOnce = (...args: Parameters<typeof targetStep>): Promise<CreateOutcome> =>
  createOnce(targetStep(...args));
