import type { HttpResult } from '../cloud/HttpService';
import { TagModel } from '../cloud/models/TagModel';
import { isJsonMap, readEachRow } from '../core/json';
import { LogUtil } from '../core/LogUtil';
import { appConfig } from '../platform/config';
import { BannerItemModel } from '../ui/components/BannerItemModel';

/** A page for the paging list: the reply's "total" and "rows"; nothing after a refusal or a failed call. */
export async function pageOfReply(
  request: () => Promise<HttpResult | undefined>,
): Promise<{ total: unknown; rows: unknown } | undefined> {
  try {
    const result = await request();
    if (!result?.success || !isJsonMap(result.data)) return undefined;
    return { total: result.data.total, rows: result.data.rows };
  } catch (err) {
    LogUtil.error('page not loaded', err);
    return undefined;
  }
}

export type AdvertRequest = (p: {
  appVersion: string;
  position: string;
  subjectCode?: string;
}) => Promise<HttpResult | undefined>;

/** The "banner" adverts of a subject in reply order; none when the reply cannot be read (logged). */
export async function bannersOf(
  query: AdvertRequest,
  subjectCode: string,
): Promise<BannerItemModel[] | undefined> {
  try {
    const result = await query({ appVersion: `v${appConfig.appVersion}`, position: 'banner', subjectCode });
    // No answer: unknown, to be read again (an empty banner is an answer).
    if (result === undefined || !result.success) return undefined;
    if (!isJsonMap(result.data) || !Array.isArray(result.data.advertisements)) return [];
    return readEachRow(result.data.advertisements, BannerItemModel.fromJson, (err, i) =>
      LogUtil.log(`advert ${i} left out`, err.message),
    );
  } catch (err) {
    LogUtil.error(`${subjectCode} banners not loaded`, err);
    return undefined;
  }
}

/** The tag groups: the children of the first entry of the tree's "data"; none when unreadable. */
export function tagGroupsOf(result: HttpResult | undefined): TagModel[] {
  if (!result?.success || !Array.isArray(result.data)) return [];
  const first: unknown = result.data[0];
  if (!isJsonMap(first) || !Array.isArray(first.children)) return [];
  return readEachRow(first.children, TagModel.fromJson, (err, i) =>
    LogUtil.log(`tag ${i} left out`, err.message),
  );
}

/** Codes from a comma-separated route value; none for an absent or empty one. */
export function codesOf(filter: string | undefined): string[] {
  if (filter === undefined || filter === '') return [];
  return filter.split(',');
}

const flag = (v: unknown) => v === true;
const count = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

/**
 * A card's row after its detail page closed: each mark that changed there moves
 * its count by one the same way. A result that is no map leaves the row as it was.
 */
export function syncMarks(row: Record<string, unknown>, result: unknown): boolean {
  if (!isJsonMap(result)) return false;
  let changed = false;
  for (const [mark, num] of [
    ['isCollected', 'collectNum'],
    ['isGood', 'goodNum'],
  ] as const) {
    const next = result[mark];
    if (typeof next !== 'boolean' || next === flag(row[mark])) continue;
    row[num] = count(row[num]) + (next ? 1 : -1);
    row[mark] = next;
    changed = true;
  }
  return changed;
}
