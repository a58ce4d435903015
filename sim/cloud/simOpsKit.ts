import { formatLocalDateTime } from '../../src/cloud/helpers/dateTime';
import type { JsonObject, JsonValue } from '../../src/core/json';
import { fail, ok, SimRawReply, type SimEnvelope, type SimHandler, type SimRequest } from './SimCloud';
import type { SimAccount, SimCloudData } from './SimCloudData';
import { text } from './simText';

export { text };

export const EXPIRED_MESSAGE = '登录已过期';

/** Wraps a handler that needs a live session; anything else is answered with the 401 envelope. */
export function signedIn(
  data: SimCloudData,
  handler: (req: SimRequest, account: SimAccount) => SimEnvelope | Promise<SimEnvelope>,
): SimHandler {
  return (req) => {
    const account = data.accountOfToken(req.header('Authorization'));
    return account ? handler(req, account) : fail(401, EXPIRED_MESSAGE);
  };
}

/**
 * A file host at a ":name" route: the file of that name, or 404, each download logged
 * with whether it carried a sign-in header.
 */
export function fileHost(
  files: ReadonlyMap<string, Uint8Array>,
  downloads: { name: string; authorized: boolean }[],
): SimHandler {
  return (req) => {
    const name = decodeURIComponent(req.params.name);
    downloads.push({ name, authorized: req.header('Authorization') !== undefined });
    const bytes = files.get(name);
    return bytes
      ? new SimRawReply(200, bytes, { 'content-type': 'application/octet-stream' })
      : new SimRawReply(404, 'Not Found', { 'content-type': 'text/plain' });
  };
}

/** A sign-in's answer: a new session for the account, its `UserInfo` JSON with the token last. */
export function sessionReply(data: SimCloudData, account: SimAccount, extra: JsonObject = {}): SimEnvelope {
  return ok({ ...account.user, ...extra, token: data.signIn(account) });
}

/** The JSON object of a request body; {} for none or another shape. */
export function jsonBody(req: SimRequest): Record<string, unknown> {
  const json = req.json();
  return typeof json === 'object' && json !== null && !Array.isArray(json)
    ? (json as Record<string, unknown>)
    : {};
}

/** A JSON value of a request, whether it came as JSON, a form field or a query value. */
export type SimFields = Record<string, unknown>;

/** The fields of a request: JSON body, form fields, or the query of a GET. */
export function fieldsOf(req: SimRequest): SimFields {
  if (req.method === 'GET') return { ...req.query };
  if (req.form) return { ...req.form };
  return jsonBody(req);
}

/** The JSON list a request carries as its body; [] for none or another shape. */
export function listBody(req: SimRequest): unknown[] {
  const json = req.json();
  return Array.isArray(json) ? (json as unknown[]) : [];
}

/** A number from JSON or from text (query and form values arrive as text). */
export function num(value: unknown, fallback = 0): number {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value)))
    return Number(value);
  return fallback;
}

/** Ids joined by "," as the path carries them. */
export function idsOf(joined: string | undefined): string[] {
  return (joined ?? '').split(',').filter((id) => id !== '');
}

/** A value decoded from JSON and so storable as it is. */
export function json(value: unknown): JsonValue {
  return value === undefined ? null : (value as JsonValue);
}

/** One page in the cloud's paging shape; page numbers and sizes may arrive as text. */
export function pageRows(rows: readonly JsonObject[], pageNum: unknown, pageSize: unknown): JsonObject {
  const size = num(pageSize, 10) > 0 ? num(pageSize, 10) : 10;
  const page = num(pageNum, 1) > 0 ? num(pageNum, 1) : 1;
  return { rows: rows.slice((page - 1) * size, page * size), total: rows.length };
}

/** Rows whose field contains the search text; all rows for an empty one. */
export function matching(
  rows: readonly JsonObject[],
  keys: readonly string[],
  search: unknown,
): JsonObject[] {
  const wanted = text(search).trim();
  if (wanted === '') return [...rows];
  return rows.filter((row) => keys.some((key) => text(row[key]).includes(wanted)));
}

/** The account with this user name, phone number or e-mail address. */
export function accountByName(data: SimCloudData, name: unknown): SimAccount | undefined {
  const wanted = text(name);
  if (wanted === '') return undefined;
  return data.accounts.find(
    (a) => a.username === wanted || a.user.phone === wanted || a.user.email === wanted,
  );
}

export function accountId(account: SimAccount): number {
  return account.user.id as number;
}

/** The rows of a store that belong to the account ("userId"). */
export function ownedBy(rows: readonly JsonObject[], account: SimAccount): JsonObject[] {
  return rows.filter((r) => r.userId === accountId(account));
}

/**
 * Removes the account's rows whose `key` is one of `ids`, all or none: false,
 * and nothing removed, when any id is not one of the account's rows.
 */
export function removeOwned(
  rows: JsonObject[],
  key: string,
  ids: readonly string[],
  account: SimAccount,
): boolean {
  const gone = ownedBy(rows, account).filter((r) => ids.includes(text(r[key])));
  if (gone.length !== ids.length) return false;
  for (const r of gone) rows.splice(rows.indexOf(r), 1);
  return true;
}

/** A counter of ids per store, so records keep the ids the app was given. */
export class SimIds {
  private next: number;

  constructor(start = 1) {
    this.next = start;
  }

  take(): number {
    return this.next++;
  }
}

/** The time of a stored record, as the cloud writes it. */
export function stamp(date: Date = new Date()): string {
  return formatLocalDateTime(date);
}

/** The author's user id of a compilation or camp. */
function authorOf(row: JsonObject): unknown {
  const author = row.userInfo ?? row.clinicUserVo;
  if (typeof author === 'object' && author !== null && !Array.isArray(author))
    return author.userId ?? author.id;
  return undefined;
}

/** Rows of one author when the query names one ("userId"), else all. */
export function byAuthor(rows: readonly JsonObject[], q: Record<string, unknown>): JsonObject[] {
  // A profile page sends the id of its path as text.
  return q.userId === undefined ? [...rows] : rows.filter((r) => String(authorOf(r)) === String(q.userId));
}
