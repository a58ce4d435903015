/*
 * Drives PaginatedViewState without rendering: a test builds one through `started`, which mounts
 * it and so sends the first read of page 1, then calls its methods and checks items, total, page,
 * loading and footer. Fetchers come in two kinds: `serverOf` answers at once from a numbered list,
 * while `manualFetcher` leaves its requests open so a test picks the order of the answers.
 * `settle` sits between an action and its checks to let the promise chains finish. The overlay is
 * shared through the platform and renewed before each test, and `phoneNetwork` stands in for the
 * connection where the failure codes matter.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setPlatform, type Platform } from '../../platform/Platform';
import { OverlayController } from '../../platform/overlay/OverlayController';
import { LogUtil } from '../../core/LogUtil';
import { PaginatedViewState, type PageFetcher, type PaginatedViewProps } from './PaginatedViewState';
import type { ConnectivityKind, ConnectivityPort } from '../../platform/net/ConnectivityPort';
import { LOAD_FAILED_CODE, OFFLINE_CODE, UNREADABLE_CODE } from './ErrorView';

/**
 * One request in flight: the page and size it was asked with, and the two ends of its promise, so
 * a test can answer it long after later requests have gone out.
 */
interface Pending {
  page: number;
  size: number;
  resolve: (map: unknown) => void;
  reject: (err: unknown) => void;
}

/** A fetcher whose answers the test hands out, in any order. */
function manualFetcher() {
  const calls: Pending[] = [];
  const fetch: PageFetcher = (page, size) =>
    new Promise((resolve, reject) => {
      calls.push({ page, size, resolve, reject });
    });
  // `last` is a function because `calls` grows: it looks up the newest request when called, so a
  // test that needs an older one must keep it before starting another load.
  return { fetch, calls, last: () => calls[calls.length - 1] };
}

/** A fetcher over a server list of `total` numbered items. */
function serverOf(total: number, key: 'rows' | 'list' = 'rows'): PageFetcher {
  return (page, size) => {
    // Page 3 of 25 items by tens is slice(20, 30), which gives 21 to 25; a page past the end gives
    // an empty list, not an error.
    const rows = Array.from({ length: total }, (_, i) => i + 1).slice((page - 1) * size, page * size);
    return Promise.resolve({ total, [key]: rows });
  };
}

/**
 * A zero timer fires only after the queued promise callbacks have run, so a chain of already
 * resolved promises, such as fetch, read and state update, is finished when this returns.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

let overlay: OverlayController;

/**
 * Another request's loading overlay, open while the list's request fails: the list must
 * leave it to that request, whose own dismiss is the one that ends it.
 */
function anotherRequestsOverlay() {
  overlay.showLoading();
  return {
    /** Open with that one show only; the other request's own dismiss ends it. Then opens it again. */
    expectStillOpen() {
      // The exact count catches both mistakes: 0 would mean the list dismissed an overlay it had
      // not opened, 2 that it left one of its own open.
      expect(overlay.getSnapshot().loadingCount).toBe(1);
      overlay.dismissLoading();
      expect(overlay.isLoadingShown()).toBe(false);
      // Opened again so the check can be repeated within one test, as the failing refresh does
      // after the start and after the pull-down.
      overlay.showLoading();
    },
  };
}

beforeEach(() => {
  overlay = new OverlayController();
  // Must come before a state is started, since a fetcher or the list may reach the overlay from
  // the first read on.
  setPlatform({ overlay } as unknown as Platform);
  LogUtil.enabled = false;
});
afterEach(() => {
  // The switch is shared by the whole module, so it is put back after each test; it is off during
  // them because the failing reads log their errors.
  LogUtil.enabled = true;
});

/**
 * Builds and mounts a state. `refreshFn` also serves the further pages unless the test passes its
 * own `pageFetcher`, which wins because `props` is spread last. Mounting calls `refreshFn` before
 * this returns, unless `isInitFresh` is false, so a manual fetcher already holds its first
 * request.
 */
function started<T>(
  props: Partial<PaginatedViewProps<T>> & Pick<PaginatedViewProps<T>, 'refreshFn'>,
): PaginatedViewState<T> {
  const state = new PaginatedViewState<T>({
    itemBuilder: () => null,
    pageFetcher: props.refreshFn,
    ...props,
  });
  state.mount();
  return state;
}

describe('the first page', () => {
  it.each([
    [
      '25 in all, 10 shown: more can be loaded',
      { total: 25, rows: [1, 2, 3, 4, 5, 6, 7, 8, 9, 10] },
      10,
      'idle',
    ],
    ['3 in all, 3 shown: no more pages', { total: 3, rows: [1, 2, 3] }, 3, 'noMore'],
    ['more rows than the total: all shown, no more pages', { total: 2, rows: [1, 2, 3] }, 3, 'noMore'],
    ['nothing at all', { total: 0, rows: [] }, 0, 'noMore'],
  ])('%s', async (_name, map, shown, footer) => {
    const state = started<number>({ refreshFn: () => Promise.resolve(map) });
    expect(state.loading).toBe(true);
    await settle();
    expect(state.loading).toBe(false);
    expect(state.items).toHaveLength(shown);
    expect(state.total).toBe(map.total);
    // The footer depends on items against total: 10 of 25 leaves it idle, while 3 of 3, 3 of 2 and
    // 0 of 0 have reached the total and give noMore.
    expect(state.refreshController.footer).toBe(footer);
  });

  it.each([
    ['no rows', { total: 5 }],
    ['no total', { rows: [1] }],
    ['a total that is text', { total: '5', rows: [1] }],
    ['a total that is not whole', { total: 2.5, rows: [1] }],
    ['rows that are not a list', { total: 1, rows: { a: 1 } }],
    ['no map at all', undefined],
    ['a list instead of a map', [1, 2]],
  ])(
    'a page with %s ends the loading with the empty view and leaves another request’s overlay open',
    async (_name, map) => {
      // Opened before the list starts, so the count is already 1 when the bad page is read. The
      // reader throws for each of these maps, and the refresh catches it, which lets initData go
      // on to end the loading.
      const other = anotherRequestsOverlay();
      const state = started<number>({ refreshFn: () => Promise.resolve(map) });
      await settle();
      expect(state.loading).toBe(false);
      expect(state.items).toEqual([]);
      other.expectStillOpen();
    },
  );

  it('a refresh whose request fails leaves open the overlay another request still shows', async () => {
    const other = anotherRequestsOverlay();
    // The failing request shows its own overlay and ends it itself, as the HTTP client does.
    const failing: PageFetcher = () => {
      overlay.showLoading();
      // The count goes from 1 to 2 and back to 1 before the rejection reaches the list, because
      // `finally` runs first. A dismiss by the list would then take it to 0.
      return Promise.reject(new Error('offline')).finally(() => overlay.dismissLoading());
    };
    const state = started<number>({ refreshFn: failing });
    await settle();
    expect(state.loading).toBe(false);
    other.expectStillOpen();
    await state.pullToRefresh();
    other.expectStillOpen();
  });

  it('a failed refresh keeps the items, total and page on screen', async () => {
    // Read at each call, so the same mounted state gets a good first page and later a failing
    // refresh.
    let fail = false;
    const state = started<number>({
      refreshFn: (p, s) => (fail ? Promise.reject(new Error('offline')) : serverOf(25)(p, s)),
      pageFetcher: serverOf(25),
    });
    await settle();
    await state.loadNextPage();
    fail = true;
    await state.pullToRefresh();
    // Page, total and items are set together only after a page was read, so the failed refresh
    // leaves page at 2 and does not put it back to 1.
    expect([state.items.length, state.total, state.page]).toEqual([20, 25, 2]);
    // The next page is still page 3, so nothing is loaded twice.
    await state.loadNextPage();
    expect(state.items).toEqual(Array.from({ length: 25 }, (_, i) => i + 1));
  });

  it('with isInitFresh false it keeps loading until a screen calls initData', async () => {
    const refreshFn = vi.fn(serverOf(3));
    const state = started<number>({ refreshFn, isInitFresh: false });
    await settle();
    // `loading` starts out true and only the end of an initData clears it, so without a first read
    // the loading view stays.
    expect([state.loading, refreshFn.mock.calls.length]).toEqual([true, 0]);
    await state.initData();
    expect([state.loading, state.items.length]).toEqual([false, 3]);
  });
});

describe('loading more', () => {
  it('pages through 25 items by tens and stops at the end', async () => {
    const fetch = vi.fn(serverOf(25));
    const state = started<number>({ refreshFn: fetch, pageFetcher: fetch });
    await settle();
    await state.loadNextPage();
    expect(state.items).toHaveLength(20);
    expect(state.refreshController.footer).not.toBe('noMore');
    await state.loadNextPage();
    expect(state.items).toHaveLength(25);
    expect(state.refreshController.footer).toBe('noMore');
    // The page number is the last loaded page plus one, and the size is the default 10 because no
    // `pageSize` was given.
    expect(fetch.mock.calls).toEqual([
      [1, 10],
      [2, 10],
      [3, 10],
    ]);
  });

  it.each([
    ['"list" when "rows" is absent', { list: [11, 12] }, [11, 12]],
    ['"rows" when both are there', { rows: [11], list: [99] }, [11]],
  ])('appends %s', async (_name, page, appended) => {
    const state = started<number>({ refreshFn: serverOf(25), pageFetcher: () => Promise.resolve(page) });
    await settle();
    await state.loadNextPage();
    // The first page brought items 1 to 10, so the slice from 10 holds just what the further page
    // added.
    expect(state.items.slice(10)).toEqual(appended);
  });

  it('when the items already reach the total, the page still advances but nothing is appended', async () => {
    const state = started<number>({
      refreshFn: () => Promise.resolve({ total: 2, rows: [1, 2] }),
      pageFetcher: () => Promise.resolve({ rows: [3] }),
    });
    await settle();
    await state.loadNextPage();
    // With 2 items for a total of 2 the answer's rows are not even read, so item 3 is left out
    // while the page still moves to 2.
    expect([state.items, state.page, state.refreshController.footer]).toEqual([[1, 2], 2, 'noMore']);
  });

  it('an empty page while the total says more stops asking', async () => {
    const state = started<number>({
      refreshFn: serverOf(25),
      // 10 of 25 items would normally mean more pages; the empty answer has to end the loading by
      // itself, or the footer would go on asking for pages that bring nothing.
      pageFetcher: () => Promise.resolve({ rows: [] }),
    });
    await settle();
    await state.loadNextPage();
    expect(state.refreshController.footer).toBe('noMore');
  });

  it.each([
    ['a thrown error', () => Promise.reject(new Error('timeout'))],
    ['a page without rows or list', () => Promise.resolve({ total: 25 })],
    ['no map', () => Promise.resolve(undefined)],
  ])(
    '%s shows "加载失败", leaves another request’s overlay open, keeps the items; a retry loads the same page',
    async (_name, failing) => {
      // Called through a closure, so the test can swap the fetcher for a working one while the
      // mounted state keeps the same props.
      let fetcher: PageFetcher = failing;
      const state = started<number>({ refreshFn: serverOf(25), pageFetcher: (p, s) => fetcher(p, s) });
      await settle();
      const other = anotherRequestsOverlay();
      // loadNextPage does not mark the footer as loading itself, so the test does it first, to
      // check that a failure takes the footer out of that state.
      state.refreshController.beginLoad();
      await state.loadNextPage();
      // The page moves only once the rows were read. It is still 1 here, so the retry asks for
      // page 2 again and no items are skipped.
      expect([state.refreshController.footer, state.items.length, state.page]).toEqual(['failed', 10, 1]);
      other.expectStillOpen();
      fetcher = serverOf(25);
      await state.loadNextPage();
      expect(state.items).toEqual(Array.from({ length: 20 }, (_, i) => i + 1));
    },
  );
});

describe('a page landing', () => {
  it('tells the screen in the same turn as its rows are set, for the first page and the next', async () => {
    const seen: number[][] = [];
    const state: PaginatedViewState<number> = started<number>({
      refreshFn: serverOf(25),
      pageSize: 10,
      // Copies the rows as they stand at the moment of the call; a callback run before the rows
      // were set would record 0 and then 10. Using `state` here works because onPage runs only
      // after an awaited answer, when the constant is assigned.
      onPage: () => seen.push([...state.items]),
    });
    await settle();
    await state.loadNextPage();
    // Each call sees the rows the page brought, set already: the screen redraws with them.
    expect(seen.map((rows) => rows.length)).toEqual([10, 20]);
  });

  it('is not told of an answer that cannot be read or came for a list gone', async () => {
    const onPage = vi.fn();
    const { fetch, calls } = manualFetcher();
    const state = started<number>({ refreshFn: fetch, onPage });
    // A total that is text makes the reader throw before onPage is reached.
    calls[0].resolve({ total: 'many', rows: [] });
    await settle();
    // Both reloads send their request before returning, so `calls[1]` and `calls[2]` exist at
    // once; the second reload makes the first one's answer outdated.
    void state.initData();
    void state.initData();
    calls[1].resolve({ total: 1, rows: [1] });
    await settle();
    // Only the latest reload's answer is a page of the list.
    expect(onPage).not.toHaveBeenCalled();
    calls[2].resolve({ total: 1, rows: [2] });
    await settle();
    expect(onPage).toHaveBeenCalledTimes(1);
    expect(state.items).toEqual([2]);
  });
});

describe('answers of superseded loads', () => {
  it('a load-more answer that arrives after a reload began is dropped, whichever comes back first', async () => {
    for (const order of ['load first', 'reload first'] as const) {
      const refresh = manualFetcher();
      const more = manualFetcher();
      const state = started<string>({ refreshFn: refresh.fetch, pageFetcher: more.fetch });
      // A total of 30 for two rows keeps the list short of its end, so a late page would be
      // appended if its generation were not checked.
      refresh.last().resolve({ total: 30, rows: ['a1', 'a2'] });
      await settle();
      // Neither call is awaited, so both requests are open together. The load keeps the generation
      // it began with and the reload then raises it, which makes the load's answer outdated in
      // either order.
      const loading = state.loadNextPage();
      const reloading = state.initData();
      if (order === 'load first') {
        more.last().resolve({ rows: ['old page 2'] });
        await loading;
        refresh.last().resolve({ total: 30, rows: ['b1'] });
      } else {
        refresh.last().resolve({ total: 30, rows: ['b1'] });
        await reloading;
        more.last().resolve({ rows: ['old page 2'] });
      }
      await Promise.all([loading, reloading]);
      expect(state.items).toEqual(['b1']);
      expect(state.page).toBe(1);
    }
  });

  it('of two reloads only the latest answer is kept, and the loading view stays until it arrives', async () => {
    const refresh = manualFetcher();
    const state = started<string>({ refreshFn: refresh.fetch });
    const first = refresh.last();
    const second = state.initData();
    const latest = refresh.last();
    latest.resolve({ total: 1, rows: ['new'] });
    await second;
    // The older answer arrives last. Its generation is behind, so its rows are dropped, and its
    // reload is no longer the latest, so it leaves `loading` alone.
    first.resolve({ total: 1, rows: ['stale'] });
    await settle();
    expect(state.items).toEqual(['new']);
    expect(state.loading).toBe(false);

    const third = state.initData();
    const before = refresh.last();
    const fourth = state.initData();
    before.resolve({ total: 1, rows: ['stale again'] });
    await third;
    // Here the older answer comes first: the third reload completes, but the fourth has begun
    // since, so only the fourth may take the loading view away.
    expect(state.loading).toBe(true);
    refresh.last().resolve({ total: 1, rows: ['newest'] });
    await fourth;
    expect([state.items, state.loading]).toEqual([['newest'], false]);
  });

  it('a screen closed while initData waits drops the answer and draws nothing', async () => {
    const refresh = manualFetcher();
    const state = started<number>({ refreshFn: refresh.fetch });
    const redraw = vi.fn();
    // Subscribed after the start, so the redraw that began the loading is not counted and any call
    // would come from the late answer.
    state.subscribeRedraw(redraw);
    state.dispose();
    refresh.last().resolve({ total: 1, rows: [1] });
    await settle();
    expect(state.items).toEqual([]);
    expect(redraw).not.toHaveBeenCalled();
  });
});

describe('removing items', () => {
  it('onDeleteList drops the given loaded items and keeps the total for the next "no more" decision', async () => {
    const a = { id: 1 };
    const b = { id: 2 };
    const c = { id: 3 };
    const state = started<{ id: number }>({
      refreshFn: () => Promise.resolve({ total: 4, rows: [a, b, c] }),
      pageFetcher: () => Promise.resolve({ rows: [{ id: 4 }] }),
    });
    await settle();
    // Items are matched by identity: the new `{ id: 2 }` is a different object from `b` and
    // removes nothing, so only `b` and `c` go.
    state.onDeleteList([b, { id: 2 }, c]);
    expect(state.items).toEqual([a]);
    expect(state.total).toBe(4);
    await state.loadNextPage();
    // Two items for a total of 4: more pages are still expected.
    expect(state.items).toHaveLength(2);
    expect(state.refreshController.footer).not.toBe('noMore');
  });

  it.each([
    [0, ['b', 'c']],
    [2, ['a', 'b']],
    [3, ['a', 'b', 'c']],
    [-1, ['a', 'b', 'c']],
  ])('onDeleteData(%i) leaves %j and keeps total and page', async (index, left) => {
    const state = started<string>({ refreshFn: () => Promise.resolve({ total: 3, rows: ['a', 'b', 'c'] }) });
    await settle();
    // Index 3 equals the length and -1 lies before the start; both return early and leave the list
    // as it was.
    state.onDeleteData(index);
    expect([state.items, state.total, state.page]).toEqual([left, 3, 1]);
  });
});

/** A phone whose connection the test cuts and gives back. */
function phoneNetwork(kind: ConnectivityKind = 'wifi') {
  const listeners = new Set<(k: ConnectivityKind) => void>();
  const port: ConnectivityPort = {
    // Reads `kind` at the time of the check, so a later `set` also changes what a failing read
    // learns about the connection.
    check: () => Promise.resolve(kind),
    onChange: (l) => {
      listeners.add(l);
      return () => listeners.delete(l);
    },
  };
  return {
    connectivity: () => port,
    set(next: ConnectivityKind) {
      kind = next;
      // The kind is changed before the listeners hear of it, so a check made from one of them sees
      // the new value. Looping over a copy lets a listener subscribe or unsubscribe meanwhile.
      for (const l of [...listeners]) l(next);
    },
    listeners,
  };
}

describe('a page 1 that cannot be read', () => {
  it.each([
    ['offline, no answer', 'none', () => Promise.resolve(undefined), OFFLINE_CODE],
    ['online, no answer', 'wifi', () => Promise.resolve(undefined), LOAD_FAILED_CODE],
    ['online, the request throws', 'wifi', () => Promise.reject(new Error('cut')), LOAD_FAILED_CODE],
    [
      'an answer that is not a page',
      'wifi',
      () => Promise.resolve({ total: 'x', rows: [] }),
      UNREADABLE_CODE,
    ],
  ] as const)('%s: the error view with its code, not the empty view', async (_n, kind, fetch, code) => {
    const net = phoneNetwork(kind);
    const state = started<number>({ refreshFn: fetch, connectivity: net.connectivity });
    await settle();
    expect(state.loading).toBe(false);
    // Only the malformed map counts as an answer and gives the unreadable code. With no answer, or
    // a throw, the connection decides between offline and load failed. The code shows as
    // `errorCode` because no items are held.
    expect(state.errorCode).toBe(code);
    expect(state.staleCode).toBeUndefined();
  });

  it('an empty page that was read is no failure', async () => {
    const state = started<number>({
      refreshFn: () => Promise.resolve({ total: 0, rows: [] }),
      connectivity: phoneNetwork().connectivity,
    });
    await settle();
    expect(state.errorCode).toBeUndefined();
  });

  it('reads again by itself once the phone is back online, and only after a failure', async () => {
    const net = phoneNetwork('none');
    let online = false;
    const fetch = vi.fn(() => Promise.resolve(online ? { total: 2, rows: [1, 2] } : undefined));
    const state = started<number>({ refreshFn: fetch, connectivity: net.connectivity });
    await settle();
    expect(state.errorCode).toBe(OFFLINE_CODE);
    // Must be set before the network change, because that change starts the retry, which would
    // otherwise get no answer again.
    online = true;
    net.set('wifi');
    await settle();
    expect(state.items).toEqual([1, 2]);
    expect(state.errorCode).toBeUndefined();
    net.set('mobile');
    await settle();
    // One read at the start and one on coming back online; the switch to mobile adds none, since
    // the last read succeeded.
    expect(fetch).toHaveBeenCalledTimes(2);
    state.dispose();
    expect(net.listeners.size).toBe(0);
  });

  it('a failed refresh over loaded rows keeps them, marked stale; the retry reads again with the rows on screen', async () => {
    const net = phoneNetwork();
    const fetch = manualFetcher();
    const state = started<number>({ refreshFn: fetch.fetch, connectivity: net.connectivity });
    fetch.last().resolve({ total: 2, rows: [1, 2] });
    await settle();
    // The connection is cut before the refresh is answered, so the failure is reported as offline;
    // the rows still held turn it into a stale code.
    net.set('none');
    const pulled = state.pullToRefresh();
    fetch.last().resolve(undefined);
    await pulled;
    expect(state.items).toEqual([1, 2]);
    expect(state.staleCode).toBe(OFFLINE_CODE);
    expect(state.errorCode).toBeUndefined();
    void state.retry();
    // With rows on screen the retry goes through the pull-down path; initData would have set
    // `loading` to true before returning.
    expect(state.loading).toBe(false);
    fetch.last().resolve({ total: 3, rows: [1, 2, 3] });
    await settle();
    expect(state.items).toEqual([1, 2, 3]);
    expect(state.staleCode).toBeUndefined();
  });

  it('a failure reported after a newer read succeeded is dropped', async () => {
    let answer: (() => void) | undefined;
    const slowCheck: ConnectivityPort = {
      // Holds the connectivity check open until the test calls `answer`, so the failure's report
      // can be made to arrive late.
      check: () => new Promise((r) => (answer = () => r('none'))),
      onChange: () => () => undefined,
    };
    const fetch = manualFetcher();
    const state = started<number>({ refreshFn: fetch.fetch, connectivity: () => slowCheck });
    fetch.last().resolve(undefined);
    // Lets the first read fail and reach the held check, so `answer` is assigned before the newer
    // read begins.
    await settle();
    const again = state.initData();
    fetch.last().resolve({ total: 1, rows: [7] });
    await again;
    // The check now says offline for a read that has been replaced; the refresh compares its
    // generation again after this wait, and the newer success must stand.
    answer?.();
    await settle();
    expect(state.items).toEqual([7]);
    expect(state.errorCode).toBeUndefined();
    expect(state.staleCode).toBeUndefined();
  });
});
