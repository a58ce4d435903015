import { Global } from '../core/Global';
import { sendNoteBook, sendOnce, type Found, type SendNotes, type SendOnceResult } from '../core/sendOnce';
import { idText, replyRows } from './helpers/cloudReply';
import type { HttpResult } from './HttpService';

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
  /** The user's custom groups of that name, newest page. */
  groupsNamed(name: string): Promise<HttpResult | undefined>;
  /** The kind of group, naming its notes (one lookup per kind at a start). */
  kind: 'zephGroup' | 'weskGroup';
  /** Where the note of the create is kept; the database's by default. */
  notes?(key: string): SendNotes<B>;
}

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
 * balls (where the row carries them). The cloud answers a create with true only, no id.
 */
export async function findCustomGroup<B extends CustomGroupCreate>(
  sent: B,
  cloud: CustomGroupCloud<B>,
): Promise<Found> {
  const rows = replyRows(await cloud.groupsNamed(sent.groupName));
  if (!rows) return undefined;
  const same = rows.find((r) => idText(r.groupName) === sent.groupName && sameBalls(r, sent));
  return same === undefined ? null : idText(same.id);
}

const answerOf = (reply: HttpResult | undefined) => {
  if (reply === undefined) return undefined;
  return reply.success === true && reply.data !== false ? { stored: '' } : { refused: true as const };
};

/**
 * Saves the group an editor opened as new (`workId`, made when it opened) once, whatever answer
 * is lost: pressed again after a lost answer, the group the cloud made is found instead of made a
 * second time, and the editor's changes since go as that group's update.
 */
export async function createCustomGroupOnce<B extends CustomGroupCreate>(
  workId: string,
  body: B,
  cloud: CustomGroupCloud<B>,
): Promise<SendOnceResult<B>> {
  const key = `${cloud.kind}|${workId}`;
  const notes = cloud.notes?.(key) ?? sendNoteBook().notes<B>(key, idText(Global.userInfo.id));
  const result = await sendOnce<B>({
    key,
    notes,
    body: () => body,
    send: async (b) => answerOf(await cloud.createCustomGroup(b).catch(() => undefined)),
    update: async (id, b) => {
      const reply = await cloud.updateCustomGroup({ ...b, id }).catch(() => undefined);
      return reply === undefined ? undefined : reply.success === true ? { stored: id } : { refused: true };
    },
    lookup: (sent) => findCustomGroup(sent, cloud),
  });
  // The editor closes on it: the work is done.
  if (result.status === 'stored') await notes.settle(null).catch(() => undefined);
  return result;
}
