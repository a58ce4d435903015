import type { ReactNode, Ref } from 'react';
import type { AssetName } from '../assets';
import { LogUtil } from '../../core/LogUtil';
import { ScreenState } from '../../core/screen/ScreenState';
import type { ConnectivityPort } from '../../platform/net/ConnectivityPort';
import { appConnectivity, ListReadFailure } from './ListReadFailure';
import type { SideRead } from './SideRead';
import { RefreshController } from './RefreshController';
import { ScrollController } from './ScrollController';

/** Fetches one page: (page number from 1, page size) to the "data" map of the cloud's reply. */
export type PageFetcher = (page: number, pageSize: number) => Promise<unknown>;

export interface PaginatedViewProps<T = unknown> {
  /** Builds what shows the loaded items; called on every redraw while there are items. */
  itemBuilder: (items: T[]) => ReactNode;
  /** Fetches the next page when the user reaches the end. */
  pageFetcher: PageFetcher;
  /** Fetches page 1 on a refresh or a reload. */
  refreshFn: PageFetcher;
  pageSize?: number;
  isInitFresh?: boolean;
  disabledRefresh?: boolean;
  /** The empty view's picture; its standard one when none. */
  emptyImage?: AssetName;
  commonEmptyView?: ReactNode;
  /**
   * Shown above the items in every state (headers, banners, filter bars); given as a function
   * it reads the list (a count line that says nothing while the error view stands).
   */
  otherSlivers?: ReactNode | ((list: PaginatedViewState<T>) => ReactNode);
  scrollController?: ScrollController;
  /**
   * Called as a page's rows are set, in the same turn: a screen showing what it read from the
   * page (its total) redraws then, so the rows and it are drawn in one render.
   */
  onPage?: () => void;
  /** The parts read beside the rows: each that failed is read again when a first page lands. */
  sideReads?: readonly SideRead[];
  /** A screen that reloads or edits the list from outside reaches its state through it. */
  ref?: Ref<PaginatedViewState<T>>;
  /** The phone's connectivity; the app's by default. */
  connectivity?: () => ConnectivityPort | undefined;
}

export const DEFAULT_PAGE_SIZE = 10;

/** A page map that cannot be read: not a map, or a field of the wrong kind. */
export class PageMapError extends Error {
  override name = 'PageMapError';
}

function asMap(value: unknown): Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    throw new PageMapError('the page is not a map');
  return value as Record<string, unknown>;
}

/** The first page of a refresh: "total" (a whole number) and "rows" (a list). */
export function readRefreshPage<T>(value: unknown): { total: number; rows: T[] } {
  const map = asMap(value);
  const total = map.total;
  if (typeof total !== 'number' || !Number.isInteger(total))
    throw new PageMapError('"total" is not a whole number');
  if (!Array.isArray(map.rows)) throw new PageMapError('"rows" is not a list');
  return { total, rows: map.rows as T[] };
}

/** The items of a further page: "rows", or "list" when "rows" is absent. */
export function readMoreRows<T>(value: unknown): T[] {
  const map = asMap(value);
  const rows = map.rows ?? map.list;
  if (!Array.isArray(rows)) throw new PageMapError('the page has no list of rows');
  return rows as T[];
}

/**
 * The state of the paging list, public so screens can reach it through a ref:
 * `initData` reloads from page 1, `onDeleteList` and `onDeleteData` drop items.
 *
 * Every refresh starts a new generation; an answer that comes back after a newer
 * refresh began belongs to a list that is gone and is dropped, so a late page
 * never lands on the new list.
 */
export class PaginatedViewState<T = unknown> extends ScreenState<PaginatedViewProps<T>> {
  refreshController = new RefreshController();
  scrollController: ScrollController;
  items: T[] = [];
  total = 0;
  page = 1;
  loading = true;
  /** Why the last read of page 1 failed, until one succeeds. */
  readonly failure: ListReadFailure;
  private generation = 0;
  private reloads = 0;
  private ownsScrollController: boolean;
  private disposedOnce = false;

  constructor(props: PaginatedViewProps<T>) {
    super(props);
    this.ownsScrollController = props.scrollController === undefined;
    this.scrollController = props.scrollController ?? new ScrollController();
    this.failure = new ListReadFailure(props.connectivity ?? appConnectivity);
  }

  /** The error view's code while the last read failed and nothing from an earlier one is kept. */
  get errorCode(): string | undefined {
    return this.items.length === 0 ? this.failure.code : undefined;
  }

  /** The code of the failed read while rows of an earlier one are shown: they may be out of date. */
  get staleCode(): string | undefined {
    return this.items.length > 0 ? this.failure.code : undefined;
  }

  /** What the error view's and the stale line's "点击重新加载" do. */
  retry(): Promise<void> {
    return this.items.length === 0 ? this.initData() : this.pullToRefresh();
  }

  get pageSize(): number {
    return this.props.pageSize ?? DEFAULT_PAGE_SIZE;
  }

  initState(): void {
    if (this.disposedOnce) {
      // Mounted again after a disposal (a remount of the same view): start from fresh controllers.
      this.refreshController = new RefreshController();
      if (this.ownsScrollController) this.scrollController = new ScrollController();
    }
    this.page = 1;
    // Back online after a failed read: read again, keeping what is shown meanwhile.
    this.addDisposer(this.failure.watch(() => void this.retry()));
    if (this.props.isInitFresh ?? true) void this.initData();
  }

  /** Reloads from page 1 behind the loading view; completes when the reload has ended, well or not. */
  async initData(): Promise<void> {
    const ticket = ++this.reloads;
    this.setState(() => {
      this.loading = true;
    });
    await this.onRefresh(this.pageSize);
    if (this.mounted && ticket === this.reloads) {
      this.setState(() => {
        this.loading = false;
      });
    }
  }

  /** What the pull-down does: page 1 again while the items stay on screen. */
  async pullToRefresh(): Promise<void> {
    await this.onRefresh(this.pageSize);
    this.refreshController.finishRefresh();
  }

  /** What the footer does when it comes into view: the page after the last one loaded. */
  loadNextPage(): Promise<void> {
    return this.onLoad(this.page + 1, this.pageSize);
  }

  /** Removes the first equal loaded item for each given item; total and page stay. */
  onDeleteList(list: readonly T[]): void {
    this.setState(() => {
      const next = [...this.items];
      for (const item of list) {
        const at = next.indexOf(item);
        if (at >= 0) next.splice(at, 1);
      }
      this.items = next;
    });
  }

  /** Removes the item at that position; a position outside the list changes nothing. */
  onDeleteData(index: number): void {
    if (!Number.isInteger(index) || index < 0 || index >= this.items.length) return;
    this.setState(() => {
      this.items = this.items.filter((_, i) => i !== index);
    });
  }

  private async onRefresh(pageSize: number): Promise<void> {
    const generation = ++this.generation;
    let answer: unknown;
    try {
      answer = await this.props.refreshFn(1, pageSize);
      if (generation !== this.generation) return;
      if (this.mounted) {
        const { total, rows } = readRefreshPage<T>(answer);
        this.failure.succeeded();
        this.setState(() => {
          this.page = 1;
          this.total = total;
          this.items = rows;
        });
        this.props.onPage?.();
        for (const part of this.props.sideReads ?? []) part.again();
        this.refreshController.finishLoad(this.items.length >= this.total ? 'noMore' : 'success');
      }
      this.refreshController.finishRefresh();
    } catch (err) {
      // The old items, total and page stay; the HTTP client has shown its own toast and ended
      // its own overlay. The list shows no overlay, so it ends none (that would be another request's).
      // A fetcher gives nothing back when its request failed; a map it gave that cannot be read
      // is the cloud's answer all the same.
      LogUtil.log('paging list: refresh failed', err);
      if (generation !== this.generation) return;
      const code = await this.failure.fail(answer !== undefined && answer !== null);
      if (code !== undefined && generation === this.generation) this.setState();
    }
  }

  private async onLoad(page: number, pageSize: number): Promise<void> {
    const generation = this.generation;
    let answer: unknown;
    try {
      answer = await this.props.pageFetcher(page, pageSize);
    } catch (err) {
      this.failLoad(generation, err);
      return;
    }
    if (!this.mounted || generation !== this.generation) return;
    const appending = this.items.length < this.total;
    let rows: T[] = [];
    if (appending) {
      try {
        rows = readMoreRows<T>(answer);
      } catch (err) {
        this.failLoad(generation, err);
        return;
      }
    }
    this.setState(() => {
      this.page = page;
      if (appending) this.items = [...this.items, ...rows];
    });
    this.props.onPage?.();
    // An empty page while the total says more: the server has nothing further, so stop asking.
    const noMore = this.items.length >= this.total || (appending && rows.length === 0);
    this.refreshController.finishLoad(noMore ? 'noMore' : 'success');
  }

  private failLoad(generation: number, err: unknown): void {
    LogUtil.log('paging list: loading more failed', err);
    if (this.mounted && generation === this.generation) this.refreshController.finishLoad('fail');
  }

  protected onDispose(): void {
    this.disposedOnce = true;
    this.scrollController.dispose();
    this.refreshController.dispose();
  }
}
