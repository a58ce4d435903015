import type { HttpResult } from '../../cloud/HttpService';
import { isJsonMap } from '../../core/json';
import { LogUtil } from '../../core/LogUtil';

/**
 * What a page fetcher hands the paging list: the reply's "total" and "rows".
 * A refusal, a failed call or a reply without data gives nothing, which the list
 * reads as no change (the cloud client has shown its message).
 */
export async function pageOf(
  request: () => Promise<HttpResult | undefined>,
): Promise<{ total: unknown; rows: unknown } | undefined> {
  let result: HttpResult | undefined;
  try {
    result = await request();
  } catch (err) {
    LogUtil.error('page not loaded', err);
    return undefined;
  }
  if (!result?.success || !isJsonMap(result.data)) return undefined;
  return { total: result.data.total, rows: result.data.rows };
}
