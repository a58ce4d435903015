import type { HttpResult } from '../../cloud/HttpService';
import { isJsonMap, readEachRow, type JsonMap } from '../../core/json';
import { LogUtil } from '../../core/LogUtil';
import { appConfig } from '../../platform/config';
import { BannerItemModel } from '../../ui/components/BannerItemModel';

/** "v" and the installed version, as the advert queries name it. */
export function advertVersion(): string {
  return `v${appConfig.appVersion}`;
}

/**
 * The adverts of a reply's data.advertisements, each read by `read`; a failed
 * reply, a missing or non-list field and unreadable rows give nothing.
 */
export function advertsOf<T>(result: HttpResult | undefined, read: (json: JsonMap) => T): T[] {
  if (!result?.success || !isJsonMap(result.data)) return [];
  const list = result.data.advertisements;
  if (!Array.isArray(list)) return [];
  return readEachRow(list as unknown[], read, (err, i) => LogUtil.log(`advert ${i} left out`, err.message));
}

export type AdvertQuery = (p: {
  appVersion: string;
  position: string;
  subjectCode?: string;
}) => Promise<HttpResult | undefined>;

/** A page's banner strip ("banner" of the subject), in reply order; none after a failure, which is logged. */
export async function fetchBanners(query: AdvertQuery, subjectCode: string): Promise<BannerItemModel[]> {
  const result = await query({ appVersion: advertVersion(), position: 'banner', subjectCode }).catch(
    (err: unknown) => void LogUtil.error(`${subjectCode} banners not loaded`, err),
  );
  return advertsOf(result ?? undefined, BannerItemModel.fromJson);
}
