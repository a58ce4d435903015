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
import { idText } from '../helpers/cloudReply';
import type { HttpResult } from '../HttpService';
import { findInPages } from './lookups';
import { bare, notSeen, sameBare, withSeenBefore, type Noted } from './seenBefore';
import { leftAlike } from './unconfirmedCreate';

/** What both group editors create: the name and the group's balls as JSON text, with their fields. */
export interface CustomGroupCreate {
  groupName: string;
  groupJsonStr: string;
  productSeries?: string | null;
}

export interface CustomGroupCloud<B extends CustomGroupCreate = CustomGroupCreate> {
  createCustomGroup(body: B): Promise<HttpResult | undefined>;
  /** The cloud's update of one of the user's groups: an edit after a lost answer goes as this. */
  updateCustomGroup(body: B & { id: string }): Promise<HttpResult | undefined>;
  /** One page (from 1, `GROUP_PAGE` rows) of the user's custom groups the name finds. */
  groupsNamed(name: string, pageNum: number): Promise<HttpResult | undefined>;
  /** The kind of group, naming its notes (one lookup per kind at a start). */
  kind: 'zephGroup' | 'weskGroup';
  /** Where the note of the create is kept; the database's by default. */
  notes?(key: string): SendNotes<Noted<B>>;
}

/** The rows of one page of a group list read by a lookup. */
export const GROUP_PAGE = 50;

const sameBalls = (row: Record<string, unknown>, sent: CustomGroupCreate): boolean => {
  const stored = row.groupJsonStr ?? row.groupJson;
  if (stored === undefined || stored === null) return true;
  try {
    const a: unknown = typeof stored === 'string' ? JSON.parse(stored) : stored;
    return JSON.stringify(a) === JSON.stringify(JSON.parse(sent.groupJsonStr));
  } catch {
    return false;
  }
};

/**
 * The group a create got no answer for: one of the user's groups of that name holding the same
 * balls (where the row carries them) that was not there before the create went. The cloud
 * answers a create with true only, no id; the list is read to its end (its rows carry no time).
 * A note kept without what was there before (torn, or from an older app) takes any alike.
 */
export function findCustomGroup<B extends CustomGroupCreate>(
  sent: Noted<B>,
  cloud: Pick<CustomGroupCloud<B>, 'groupsNamed'>,
): Promise<Found> {
  const fresh = notSeen(sent);
  return findInPages({
    readPage: (pageNum) => cloud.groupsNamed(sent.groupName, pageNum),
    pageSize: GROUP_PAGE,
    pick: (row) =>
      idText(row.groupName) === sent.groupName && sameBalls(row, sent) && fresh(row)
        ? idText(row.id)
        : undefined,
  });
}

const answerOf = (reply: HttpResult | undefined) => {
  if (reply === undefined) return undefined;
  return reply.success === true && reply.data !== false ? { stored: '' } : { refused: true as const };
};

const noteOf = <B extends CustomGroupCreate>(workId: string, cloud: CustomGroupCloud<B>) => {
  const key = `${cloud.kind}|${workId}`;
  return {
    key,
    notes: cloud.notes?.(key) ?? sendNoteBook().notes<Noted<B>>(key, idText(Global.userInfo.id)),
  };
};

/**
 * Only asks the cloud what became of the editor's create whose answer was lost: the group's id,
 * null when it holds none (the note goes: the next save makes it), undefined when it cannot say.
 */
export function confirmCustomGroup<B extends CustomGroupCreate>(
  workId: string,
  cloud: CustomGroupCloud<B>,
  now: B,
): Promise<Found> {
  return confirmSent<Noted<B>>({
    ...noteOf(workId, cloud),
    body: () => now,
    lookup: (sent) => findCustomGroup(sent, cloud),
  });
}

/** The editor's group is held by the cloud as the user made it: nothing more is asked of it. */
export async function customGroupDone<B extends CustomGroupCreate>(
  workId: string,
  cloud: CustomGroupCloud<B>,
): Promise<void> {
  await noteOf(workId, cloud)
    .notes.settle(null)
    .catch(() => undefined);
}

/**
 * The group of an editor left before the cloud's answer to its create was heard, of the same
 * name and balls as the one a new editor is about to create: its work id.
 */
export function leftGroupAlike<B extends CustomGroupCreate>(
  kind: CustomGroupCloud['kind'],
  ownWorkId: string,
  body: B,
): Promise<string | undefined> {
  return leftAlike<Noted<B>>(kind, ownWorkId, (left) => sameBare(left, body)).then((l) => l?.workId);
}

/** Said when the cloud, asked after a lost answer, holds no group of the save. */
export const GROUP_NOT_SAVED = '保存失败，请重试';

/**
 * The group a new editor saves: its own work from its opening, or, when the user keeps it, the
 * group of an editor left before the cloud answered whose name and balls it has (`leftGroupAlike`,
 * asked about before the first save only). Kept, the save is that group's, sent once under its note.
 */
export class NewGroupWork {
  id = newWorkId();
  private asked = false;

  /** False when the question was dismissed: nothing goes. */
  async take<B extends CustomGroupCreate>(
    kind: CustomGroupCloud['kind'],
    body: B,
    keepOrNew: (body: B) => Promise<'keep' | 'new' | undefined>,
  ): Promise<boolean> {
    if (this.asked) return true;
    const left = await leftGroupAlike(kind, this.id, body);
    if (left !== undefined) {
      const choice = await keepOrNew(body);
      if (choice === undefined) return false;
      if (choice === 'keep') this.id = left;
    }
    this.asked = true;
    return true;
  }
}

/**
 * Saves the group an editor opened as new (`workId`, made when it opened) once, whatever answer
 * is lost: pressed again after a lost answer, the group the cloud made is found instead of made a
 * second time, and the editor's changes since go as that group's update.
 */
export async function createCustomGroupOnce<B extends CustomGroupCreate>(
  workId: string,
  body: B,
  cloud: CustomGroupCloud<B>,
): Promise<SendOnceResult<Noted<B>>> {
  const { key, notes } = noteOf(workId, cloud);
  const result = await sendOnce<Noted<B>>({
    key,
    notes,
    body: () => body,
    prepare: (b) =>
      withSeenBefore(b, {
        readPage: (pageNum) => cloud.groupsNamed(b.groupName, pageNum),
        pageSize: GROUP_PAGE,
      }),
    same: sameBare,
    send: async (b) => answerOf(await cloud.createCustomGroup(bare(b)).catch(() => undefined)),
    update: async (id, b) => {
      const reply = await cloud.updateCustomGroup({ ...bare(b), id }).catch(() => undefined);
      return reply === undefined ? undefined : reply.success === true ? { stored: id } : { refused: true };
    },
    lookup: (sent) => findCustomGroup(sent, cloud),
  });
  // The editor closes on it: the work is done.
  if (result.status === 'stored') await notes.settle(null).catch(() => undefined);
  return result;
}
