import { LogUtil } from '../../core/LogUtil';
import type { SendAnswer } from '../work/sendOnce';
import type { HttpResult } from '../HttpService';

/**
 * Runs one cloud call; a call that throws (a value missing for the wrapper) counts
 * as no reply, so no screen is left half-way.
 */
export async function call(request: () => Promise<HttpResult | undefined>): Promise<HttpResult | undefined> {
  try {
    return await request();
  } catch (err) {
    LogUtil.error('the request was not sent', err);
    return undefined;
  }
}

/** The "data" of a successful reply as a record, or undefined. */
export function dataMap(reply: HttpResult | undefined): Record<string, unknown> | undefined {
  if (reply?.success !== true) return undefined;
  const data = reply.data;
  return typeof data === 'object' && data !== null && !Array.isArray(data)
    ? (data as Record<string, unknown>)
    : undefined;
}

/**
 * A reply as the send-once step weighs it: none is no answer, a refusal stored nothing, and a
 * success is stored under the id `idOf` reads from its data (a success without one is taken
 * as unknown, so the cloud is asked for it before anything goes again).
 */
export function sendAnswer(reply: HttpResult | undefined, idOf?: (data: unknown) => string): SendAnswer {
  if (reply === undefined) return undefined;
  if (reply.success !== true) return { refused: true };
  if (!idOf) return { stored: '' };
  const id = idOf(reply.data);
  return id === '' ? undefined : { stored: id };
}

/** The "rows" of a successful list reply as records; undefined when the cloud could not be asked. */
export function replyRows(reply: HttpResult | undefined): Record<string, unknown>[] | undefined {
  const rows = dataMap(reply)?.rows;
  if (reply?.success !== true) return undefined;
  return Array.isArray(rows)
    ? rows.filter(
        (r): r is Record<string, unknown> => typeof r === 'object' && r !== null && !Array.isArray(r),
      )
    : [];
}

/** An id the cloud sent as text or number, as text ('' for anything else). */
export function idText(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}
