import { isJsonMap, type JsonMap } from '../core/json';

/**
 * What a list fetch hands the paging list: the reply's "data" with its rows
 * copied under "list", or an empty list (which leaves the shown list as it was).
 */
export function pageOf(data: unknown): unknown {
  if (!isJsonMap(data) || !Array.isArray(data.rows)) return [];
  const rows: unknown[] = data.rows;
  return { ...data, list: [...rows] };
}

/** A cloud id or key as text for a path, or undefined when the row has none. */
export function idText(row: JsonMap, key: string): string | undefined {
  const v = row[key];
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  if (typeof v === 'string' && v.trim() !== '') return v;
  return undefined;
}

export type GroupRow = JsonMap;
