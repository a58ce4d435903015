import { Global } from '../core/Global';
import { sendNoteBook, sendOnce, type Found } from '../core/sendOnce';
import { Api } from './api/Api';
import { queryCourseScoreList, submitCourseScore } from './api/course';
import { idText } from './helpers/cloudReply';
import { parseLocalDateTime } from './helpers/dateTime';
import type { HttpResult } from './HttpService';
import { findInPages, rowsOf, type Row } from './lookups';
import { notSeen, withSeenBefore } from './seenBefore';
import type { StoreName } from './work/workKinds';

/**
 * Creates whose only record is the one request: a piece of work the user starts (a form
 * opened, a sheet shown) gets an id then, and its send is noted under that id, so a tap again
 * after a lost answer asks the cloud for the first send instead of making a second.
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
  });
  // The body is the work's whole, never edited after its first send: what the cloud holds is it.
  return result.status === 'held' ? 'stored' : result.status;
}

/** The work is over (its page closed): its note goes, whatever it says. */
export function endWork(kind: StoreName, workId: string): Promise<void> {
  return sendNoteBook()
    .forget(keyOf({ kind, workId }), owner())
    .catch(() => undefined);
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

/** A feedback the user sent from this form: the same words, contact and pictures, since it opened. */
export function findFeedback(sent: FeedbackBody): Promise<Found> {
  return findInPages({
    readPage: (pageNum) => Api.queryFeedback({ pageNum }),
    pageSize: 10,
    pick: (row) =>
      idText(row.content) === sent.content &&
      idText(row.mobile) === sent.mobile &&
      samePictures(row.picUrls, sent.picUrls) &&
      (rowTime(row) ?? Number.POSITIVE_INFINITY) >= sent.startedAt - CLOCK_SLACK_MS
        ? idText(row.id)
        : undefined,
    pastIt: (row) => (rowTime(row) ?? Number.POSITIVE_INFINITY) < sent.startedAt - CLOCK_SLACK_MS,
  });
}

function samePictures(stored: unknown, sent: string): boolean {
  try {
    const a: unknown = typeof stored === 'string' ? JSON.parse(stored) : (stored ?? []);
    return JSON.stringify(a) === JSON.stringify(JSON.parse(sent));
  } catch {
    return false;
  }
}

export function sendFeedbackOnce(
  workId: string,
  body: FeedbackBody,
  send: (body: Omit<FeedbackBody, 'startedAt'>) => Promise<HttpResult | undefined>,
): Promise<CreateOutcome> {
  return createOnce({
    kind: 'feedback',
    workId,
    body,
    send: ({ startedAt: _, ...fields }) => send(fields),
    lookup: findFeedback,
  });
}

// --- 课程评分 ---

export interface CourseScoreBody {
  courseId: string;
  entries: Record<string, number>;
}

/** The user's own rating of the course with these values. */
export function findCourseScore(sent: CourseScoreBody): Promise<Found> {
  const me = owner();
  return findInPages({
    readPage: (pageNum) => queryCourseScoreList({ pageNum, pageSize: 50, businessId: sent.courseId }),
    pageSize: 50,
    pick: (row) =>
      idText(row.userId) === me &&
      Object.entries(sent.entries).every(([code, value]) => Number(row[code]) === value)
        ? me
        : undefined,
  });
}

export function submitCourseScoreOnce(
  workId: string,
  body: CourseScoreBody,
  send: (entries: Record<string, number>, courseId: string) => Promise<HttpResult | undefined> = (e, id) =>
    submitCourseScore({ entries: e, businessId: id }),
): Promise<CreateOutcome> {
  return createOnce({
    kind: 'courseScore',
    workId,
    body,
    send: (b) => send({ ...b.entries }, b.courseId),
    lookup: findCourseScore,
  });
}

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

export function addGroupOnce(
  workId: string,
  groupId: string,
  send: (groupId: string) => Promise<HttpResult | undefined>,
): Promise<CreateOutcome> {
  return createOnce({
    kind: 'addGroup',
    workId,
    body: { groupId },
    send: (b) => send(b.groupId),
    lookup: findAddedGroup,
    prepare: addedGroupBefore,
  });
}

// --- 训练目标 ---

/** A target's fields as the editor sends them (texts). */
export type TargetFields = Readonly<Record<'goalName' | 'high' | 'hitRate' | 'point' | 'speed', string>>;

const sameValue = (stored: unknown, sent: string): boolean => {
  const a = idText(stored);
  const empty = (v: string) => v === '' || v === 'null';
  return a === sent || (empty(a) && empty(sent));
};

/** One of the unit's targets with every field the editor sent: the one an earlier save made. */
export async function findTarget(
  sent: TargetFields,
  list: () => Promise<HttpResult | undefined>,
): Promise<Found> {
  const rows = rowsOf(await list());
  if (rows === undefined) return undefined;
  const same = rows.find((r) =>
    (Object.keys(sent) as (keyof TargetFields)[]).every((k) => sameValue(r[k], sent[k])),
  );
  return same === undefined ? null : idText(same.id);
}

/** A new target of the editor opened: saved again after a lost answer, it is found, not made twice. */
export function addTargetOnce(
  workId: string,
  fields: TargetFields,
  send: (fields: TargetFields) => Promise<HttpResult | undefined>,
  list: () => Promise<HttpResult | undefined>,
): Promise<CreateOutcome> {
  return createOnce({
    kind: 'target',
    workId,
    body: fields,
    send,
    lookup: (sent) => findTarget(sent, list),
  });
}
