import type { HttpResult } from '../HttpService';

/** A row of a list the cloud answered. */
export type Row = Readonly<Record<string, unknown>>;

/** The rows of a list reply ("rows", "list", "records" or a bare list); undefined when it is none. */
export function rowsOf(reply: HttpResult | undefined): Row[] | undefined {
  if (reply?.success !== true) return undefined;
  const data = reply.data;
  const rows: unknown = Array.isArray(data)
    ? data
    : typeof data === 'object' && data !== null
      ? ((data as Row).rows ?? (data as Row).list ?? (data as Row).records)
      : undefined;
  if (!Array.isArray(rows)) return undefined;
  return rows.filter((r): r is Row => typeof r === 'object' && r !== null && !Array.isArray(r));
}

export interface PagedFind<T> {
  /** One page of the list, newest first when `pastIt` is given; pages count from 1. */
  readPage(pageNum: number): Promise<HttpResult | undefined>;
  pageSize: number;
  /** What the row is to the search: the thing found, or undefined to read on. */
  pick(row: Row): T | undefined;
  /**
   * The list is newest first and this row is older than the work sought: nothing further
   * down can be it, so the search ends there.
   */
  pastIt?(row: Row): boolean;
}

/** Bounds a search over a list that grows while it is read. */
const MAX_PAGES = 200;

/**
 * Reads a list page by page until the row is found, the list ends (a short page), or, newest
 * first, a row older than the work. Completes with what was found, null when it is not
 * there, undefined when a page could not be read (the cloud cannot say).
 */
export async function findInPages<T>(find: PagedFind<T>): Promise<T | null | undefined> {
  for (let page = 1; page <= MAX_PAGES; page++) {
    const rows = rowsOf(await find.readPage(page));
    if (rows === undefined) return undefined;
    for (const row of rows) {
      const hit = find.pick(row);
      if (hit !== undefined) return hit;
    }
    if (rows.length < find.pageSize || (find.pastIt !== undefined && rows.some((r) => find.pastIt!(r))))
      return null;
  }
  return undefined;
}

/** Every row of a list, each page read to its end; undefined when a page could not be read. */
export async function rowsInPages(
  find: Pick<PagedFind<never>, 'readPage' | 'pageSize'>,
): Promise<Row[] | undefined> {
  const rows: Row[] = [];
  const done = await findInPages<never>({ ...find, pick: (row) => void rows.push(row) });
  return done === undefined ? undefined : rows;
}
