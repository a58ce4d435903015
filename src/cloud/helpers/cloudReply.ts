import { LogUtil } from '../../core/LogUtil';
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
