import { queryGlobalSearch } from '../../cloud/api/content';
import type { HttpResult } from '../../cloud/HttpService';
import { isJsonMap, type JsonMap } from '../../core/json';
import { CELL_KINDS, type CellKind } from '../../ui/components/cells/contentCells';
import { pageOf } from '../shared/pages';

/** The seven result tabs in order: "全部" asks every kind (the empty type). */
export const RESULT_TABS: readonly { title: string; type: CellKind | '' }[] = [
  { title: '全部', type: '' },
  { title: '课程', type: 'course' },
  { title: '合集', type: 'compilation' },
  { title: '教练', type: 'coach' },
  { title: '训练营', type: 'clinic' },
  { title: '产品', type: 'productmsg' },
  { title: '资讯', type: 'topic' },
];

export type GlobalSearch = (p: {
  criteria: string;
  businessType: string;
  pageNum: number;
  pageSize: number;
}) => Promise<HttpResult | undefined>;

export const globalSearch: GlobalSearch = (p) => queryGlobalSearch(p);

/** One page of the content search for a tab's type, as the paging list reads it. */
export function searchPage(
  search: GlobalSearch,
  criteria: string,
  businessType: CellKind | '',
  pageNum: number,
  pageSize: number,
): Promise<{ total: unknown; rows: unknown } | undefined> {
  return pageOf(() => search({ criteria, businessType, pageNum, pageSize }));
}

/**
 * The kind and record a row shows in a tab: the "全部" tab goes by the row's
 * "businessType", the others read their own record whatever the row says. A row
 * of an unknown kind, or without its record, shows nothing.
 */
export function resultRecord(
  row: unknown,
  tab: CellKind | '',
): { kind: CellKind; record: JsonMap } | undefined {
  if (!isJsonMap(row)) return undefined;
  const type = row.businessType;
  const kind =
    tab !== ''
      ? tab
      : typeof type === 'string' && Object.hasOwn(CELL_KINDS, type)
        ? (type as CellKind)
        : undefined;
  if (kind === undefined) return undefined;
  const record = row[CELL_KINDS[kind].field];
  return isJsonMap(record) ? { kind, record } : undefined;
}
