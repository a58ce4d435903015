import { Api } from '../../../cloud/api/Api';
import { Global } from '../../../core/Global';
import { isJsonMap, type JsonValue } from '../../../core/json';
import { platform } from '../../../platform/Platform';

/** Longest a credential is kept, and how long before its stated expiry it is asked for again. */
export const KEEP_MS = 30 * 60_000;
export const RENEW_BEFORE_MS = 5 * 60_000;
/** A credential whose expiry cannot be read is kept this long. */
const UNDATED_MS = 5 * 60_000;

interface Kept {
  session: string;
  tokenName: string;
  until: number;
  reply: Promise<JsonValue | undefined>;
}

// One per network port: a new platform (a test's fresh world) starts with nothing kept.
const kept = new WeakMap<object, Kept>();

/** When a credential answered at `now` stops being used. */
export function keptUntil(reply: JsonValue | undefined, now: number): number {
  const stated = isJsonMap(reply) && typeof reply.expiration === 'string' ? Date.parse(reply.expiration) : NaN;
  if (!Number.isFinite(stated)) return now + UNDATED_MS;
  return Math.min(now + KEEP_MS, stated - RENEW_BEFORE_MS);
}

/**
 * The object storage's credential for the video player, asked for once per session and kept
 * until shortly before it expires: every video of a session, and a page that asks for it as it
 * opens (before its video is drawn), share one request. A failed request is not kept.
 */
export function storageCredential(
  fields: { tokenName: string },
  ask: (fields: { tokenName: string }) => Promise<JsonValue | undefined> = (f) => Api.getUserOssToken(f),
): Promise<JsonValue | undefined> {
  const port = platform().http;
  const session = Global.token ?? '';
  const now = Date.now();
  const held = kept.get(port);
  if (held && held.session === session && held.tokenName === fields.tokenName && now < held.until)
    return held.reply;
  const entry: Kept = { session, tokenName: fields.tokenName, until: Infinity, reply: ask(fields) };
  kept.set(port, entry);
  entry.reply.then(
    (reply) => {
      entry.until = isJsonMap(reply) ? keptUntil(reply, Date.now()) : 0;
    },
    () => {
      entry.until = 0;
    },
  );
  return entry.reply;
}
