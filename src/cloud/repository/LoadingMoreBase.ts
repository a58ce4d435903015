import { LogUtil } from '../../core/LogUtil';
import type { PagedQuery } from '../api/contentApi';
import type { HttpData, HttpResult } from '../HttpService';
import { isJsonMap, readEachRow, type RecordReader } from '../../core/json';

/** A list that loads page by page, as the loading-more list component drives it. */
export interface LoadingMoreSource<T> {
  readonly items: readonly T[];
  /** Loads the next page; the argument says whether it is a load-more (ignored). */
  loadData(isLoadMoreAction?: boolean): Promise<boolean>;
  /** Reloads from page 1; with `clearBeforeRequest` the old items go at once. */
  refresh(clearBeforeRequest?: boolean): Promise<boolean>;
  readonly hasMore: boolean;
}

/** The list takes no more rows once it holds this many, unless a forced refresh runs. */
export const MAX_ITEMS = 300;

/**
 * The state every repository shares: the items in order, the next page index,
 * whether the last page brought rows and whether a refresh keeping the old
 * items is running.
 */
export abstract class LoadingMoreBase<T> implements LoadingMoreSource<T> {
  readonly items: T[] = [];
  pageIndex = 1;
  protected hasMoreFlag = true;
  protected forceRefresh = false;
  /** Why the last load failed; undefined after one that went well. */
  lastError: unknown = undefined;
  private readonly listeners = new Set<() => void>();

  get hasMore(): boolean {
    return (this.hasMoreFlag && this.items.length < MAX_ITEMS) || this.forceRefresh;
  }

  abstract loadData(isLoadMoreAction?: boolean): Promise<boolean>;

  async refresh(clearBeforeRequest = false): Promise<boolean> {
    this.hasMoreFlag = true;
    this.pageIndex = 1;
    this.forceRefresh = !clearBeforeRequest;
    try {
      if (clearBeforeRequest) this.clearItems();
      return await this.loadMore();
    } finally {
      this.forceRefresh = false;
      this.changed();
    }
  }

  /** The component's load at the end of the list: a page when more is available. */
  async loadMore(): Promise<boolean> {
    if (!this.hasMore) return true;
    const ok = await this.loadData(true);
    if (ok) this.lastError = undefined;
    this.changed();
    return ok;
  }

  /** Views redraw when the items change. */
  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  protected clearItems(): void {
    this.items.length = 0;
  }

  protected changed(): void {
    for (const l of [...this.listeners]) l();
  }

  /** Logs a failed load with its stack and reports the failure. */
  protected failed(err: unknown): false {
    LogUtil.error(`${this.constructor.name}: a page could not be loaded`, err);
    this.lastError = err;
    return false;
  }
}

/** Why a page was not loaded (logged; the component shows its error state). */
export class PageLoadError extends Error {
  override name = 'PageLoadError';

  /** `noAnswer`: the request itself failed (no connection, no envelope), not the reading of its answer. */
  constructor(
    message: string,
    readonly noAnswer = false,
  ) {
    super(message);
  }
}

/** Whether a load failed because its request got no answer at all. */
export function failedWithoutAnswer(err: unknown): boolean {
  return err instanceof PageLoadError && err.noAnswer;
}

/** One page request of a catalogue operation. */
export type PageRequest = (params: PagedQuery) => Promise<HttpResult | undefined>;

/**
 * A repository of one cloud list read page by page into records: the query
 * with "pageNum" and "pageSize" 10 goes to `request`, and the "rows" of the
 * answer's "data" are read with `readRow`.
 */
export abstract class PagedRepository<T> extends LoadingMoreBase<T> {
  static readonly pageSize = 10;

  constructor(
    readonly query: HttpData,
    private readonly request: PageRequest,
    private readonly readRow: RecordReader<T>,
  ) {
    super();
  }

  async loadData(): Promise<boolean> {
    try {
      const params: PagedQuery = {
        ...this.query,
        pageNum: this.pageIndex,
        pageSize: PagedRepository.pageSize,
      };
      const result = await this.request(params);
      if (!result) throw new PageLoadError('no answer', true);
      const rows = result.success ? rowsOf(result.data) : undefined;
      if (this.pageIndex === 1) this.clearItems();
      // A refusal is a failed load here as well: an empty page would read as "nothing there".
      if (!result.success) throw new PageLoadError(`refused: ${result.message}`);
      if (rows === undefined) throw new PageLoadError('the answer has no rows');
      const records = readEachRow(rows, this.readRow, (err, i) =>
        LogUtil.error(`${this.constructor.name}: row ${i} of page ${this.pageIndex} left out`, err),
      );
      for (const record of records) {
        if (!this.hasMore) break;
        this.items.push(record);
      }
      this.hasMoreFlag = rows.length > 0;
      this.pageIndex++;
      return true;
    } catch (err) {
      return this.failed(err);
    }
  }
}

/** The "rows" of a page answer's data; undefined when absent, an error when not a list. */
export function rowsOf(data: unknown): readonly unknown[] | undefined {
  if (!isJsonMap(data)) return undefined;
  const rows = data.rows;
  if (rows === undefined || rows === null) return undefined;
  if (!Array.isArray(rows)) throw new PageLoadError('"rows" is not a list');
  return rows as unknown[];
}
