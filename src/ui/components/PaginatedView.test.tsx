import { act, fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setPlatform, type Platform } from '../../platform/Platform';
import { OverlayController } from '../../platform/overlay/OverlayController';
import { LogUtil } from '../../core/LogUtil';
import { PaginatedView } from './PaginatedView';
import type { PageFetcher, PaginatedViewState } from './PaginatedViewState';
import { FINISHED_SHOWN_MS } from './RefreshController';
import { asset } from '../assets';

function serverOf(total: number): PageFetcher {
  return (page, size) =>
    Promise.resolve({
      total,
      rows: Array.from({ length: total }, (_, i) => `第${i + 1}条`).slice((page - 1) * size, page * size),
    });
}

const itemBuilder = (items: string[]) => (
  <ul>
    {items.map((t) => (
      <li key={t}>{t}</li>
    ))}
  </ul>
);

async function flush(ms = 0) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/** Gives the scroll box a size and scrolls it to its end, as a person reaching the bottom would. */
function scrollToEnd() {
  const box = screen.getByTestId('refresh-scroll');
  Object.defineProperty(box, 'clientHeight', { value: 600, configurable: true });
  Object.defineProperty(box, 'scrollHeight', { value: 1000, configurable: true });
  box.scrollTop = 400;
  fireEvent.scroll(box);
}

/** Scrolls the list to `top`, with the scroll event the browser sends. */
function scrollTo(top: number) {
  const box = screen.getByTestId('refresh-scroll');
  box.scrollTop = top;
  fireEvent.scroll(box);
}

/** A mouse pull from where the list is scrolled (its top unless given). */
function pullDown(distance: number, from = 0) {
  const box = screen.getByTestId('refresh-scroll');
  scrollTo(from);
  fireEvent.pointerDown(box, { pointerType: 'mouse', clientY: 100 });
  fireEvent.pointerMove(box, { pointerType: 'mouse', clientY: 100 + distance });
  fireEvent.pointerUp(box, { pointerType: 'mouse', clientY: 100 + distance });
}

/** A finger's 300 px pull down the list; false when its move was cancelled (taken as a pull). */
function fingerPull(): boolean {
  const box = screen.getByTestId('refresh-scroll');
  fireEvent.touchStart(box, { touches: [{ clientY: 100 }] });
  const moved = fireEvent.touchMove(box, { touches: [{ clientY: 400 }], cancelable: true });
  fireEvent.touchEnd(box, { touches: [] });
  return moved;
}

beforeEach(() => {
  vi.useFakeTimers();
  setPlatform({ overlay: new OverlayController() } as unknown as Platform);
  LogUtil.enabled = false;
});
afterEach(() => {
  LogUtil.enabled = true;
  vi.useRealTimers();
});

describe('the paging list on screen', () => {
  it('shows the loading view, then the items; scrolling to the end loads pages until "没有更多"', async () => {
    const fetch = vi.fn(serverOf(25));
    render(
      <PaginatedView
        itemBuilder={itemBuilder}
        pageFetcher={fetch}
        refreshFn={fetch}
        otherSlivers={<h2>筛选</h2>}
      />,
    );
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(screen.getByText('筛选')).toBeTruthy();
    await flush();
    expect(screen.getAllByRole('listitem')).toHaveLength(10);
    expect(screen.getByText('上拉加载')).toBeTruthy();
    scrollToEnd();
    await flush();
    expect(screen.getAllByRole('listitem')).toHaveLength(20);
    expect(screen.getByText('加载完成')).toBeTruthy();
    // Once "加载完成" has shown for its second, the footer still in view loads by itself (at
    // the next frame, when the list's end is read).
    await flush(FINISHED_SHOWN_MS + 20);
    expect(screen.getAllByRole('listitem')).toHaveLength(25);
    expect(screen.getByText('没有更多')).toBeTruthy();
    scrollToEnd();
    await flush();
    expect(fetch).toHaveBeenCalledTimes(3);
    expect(screen.getByText('筛选')).toBeTruthy();
  });

  it.each([
    ['the standard empty view', undefined, '暂无数据'],
    ["the screen's own empty view", <p key="e">还没有收藏</p>, '还没有收藏'],
  ])('an empty first page shows %s under the fixed slivers', async (_name, commonEmptyView, text) => {
    render(
      <PaginatedView
        itemBuilder={itemBuilder}
        pageFetcher={serverOf(0)}
        refreshFn={serverOf(0)}
        otherSlivers={<h2>标签</h2>}
        commonEmptyView={commonEmptyView}
        emptyImage="no-network"
      />,
    );
    await flush();
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByText('标签')).toBeTruthy();
    if (!commonEmptyView)
      expect(document.querySelector('img')!.getAttribute('src')).toBe(asset('no-network'));
  });

  it('a pull-down refresh keeps the items on screen until the new page arrives', async () => {
    let answer: (map: unknown) => void = () => undefined;
    let calls = 0;
    const refreshFn: PageFetcher = () => {
      calls++;
      if (calls === 1) return Promise.resolve({ total: 2, rows: ['旧的一条', '旧的两条'] });
      return new Promise((r) => (answer = r));
    };
    render(<PaginatedView itemBuilder={itemBuilder} pageFetcher={refreshFn} refreshFn={refreshFn} />);
    await flush();
    pullDown(160);
    await flush();
    expect(calls).toBe(2);
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByText('旧的一条')).toBeTruthy();
    expect(document.querySelector('.kit-refresh-header')!.getAttribute('data-phase')).toBe('refreshing');
    answer({ total: 1, rows: ['新的一条'] });
    await flush();
    expect(screen.queryByText('旧的一条')).toBeNull();
    expect(screen.getByText('新的一条')).toBeTruthy();
  });

  it('a short pull, or any pull with refresh disabled, does not refresh', async () => {
    const fetch = vi.fn(serverOf(3));
    const { unmount } = render(
      <PaginatedView itemBuilder={itemBuilder} pageFetcher={fetch} refreshFn={fetch} />,
    );
    await flush();
    pullDown(100);
    await flush();
    unmount();
    render(<PaginatedView itemBuilder={itemBuilder} pageFetcher={fetch} refreshFn={fetch} disabledRefresh />);
    await flush();
    pullDown(300);
    await flush();
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it('a pull starting below the top of the list scrolls it and does not refresh; from its top again, it does', async () => {
    const fetch = vi.fn(serverOf(3));
    render(<PaginatedView itemBuilder={itemBuilder} pageFetcher={fetch} refreshFn={fetch} />);
    await flush();
    pullDown(300, 120);
    await flush();
    expect(fetch).toHaveBeenCalledTimes(1);
    pullDown(300);
    await flush();
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it('a finger pulls from the top only: there its moves are cancelled and it refreshes; below it, nothing waits on them', async () => {
    // The box's touch-move listeners that may cancel the browser's scrolling.
    const blocking = new Set<EventListenerOrEventListenerObject>();
    const { addEventListener: realAdd, removeEventListener: realRemove } = HTMLElement.prototype;
    const add = vi.spyOn(HTMLElement.prototype, 'addEventListener');
    const remove = vi.spyOn(HTMLElement.prototype, 'removeEventListener');
    add.mockImplementation(function (this: HTMLElement, type, fn, options) {
      if (type === 'touchmove' && fn && typeof options === 'object' && options.passive === false) blocking.add(fn);
      return realAdd.call(this, type, fn, options);
    });
    remove.mockImplementation(function (this: HTMLElement, type, fn, options) {
      if (type === 'touchmove' && fn) blocking.delete(fn);
      return realRemove.call(this, type, fn, options);
    });
    try {
      const fetch = vi.fn(serverOf(3));
      render(<PaginatedView itemBuilder={itemBuilder} pageFetcher={fetch} refreshFn={fetch} />);
      await flush();
      expect(blocking.size).toBe(1);
      // Its move is cancelled (false: the default prevented), and the pull refreshes.
      expect(fingerPull()).toBe(false);
      await flush();
      expect(fetch).toHaveBeenCalledTimes(2);
      // Its "刷新完成" goes; then the list is scrolled down.
      await flush(FINISHED_SHOWN_MS);
      scrollTo(120);
      expect(blocking.size).toBe(0);
      expect(fingerPull()).toBe(true);
      await flush();
      expect(fetch).toHaveBeenCalledTimes(2);
      scrollTo(0);
      expect(blocking.size).toBe(1);
      expect(fingerPull()).toBe(false);
      await flush();
      expect(fetch).toHaveBeenCalledTimes(3);
    } finally {
      add.mockRestore();
      remove.mockRestore();
    }
  });

  it('a failed page shows "加载失败"; a tap on it loads that page again', async () => {
    let fail = true;
    const more = vi.fn<PageFetcher>((p, s) =>
      fail ? Promise.reject(new Error('网络请求超时')) : serverOf(25)(p, s),
    );
    render(<PaginatedView itemBuilder={itemBuilder} pageFetcher={more} refreshFn={serverOf(25)} />);
    await flush();
    scrollToEnd();
    await flush();
    expect(screen.getByText('加载失败')).toBeTruthy();
    expect(screen.getAllByRole('listitem')).toHaveLength(10);
    fail = false;
    fireEvent.click(screen.getByLabelText('加载失败，点击重试'));
    await flush();
    expect(more.mock.calls).toEqual([
      [2, 10],
      [2, 10],
    ]);
    expect(screen.getAllByRole('listitem')).toHaveLength(20);
  });

  it('a screen reloads through the ref (loading view again) and removes deleted items', async () => {
    const ref = createRef<PaginatedViewState<string>>();
    let total = 3;
    const fetch: PageFetcher = (p, s) => serverOf(total)(p, s);
    render(<PaginatedView ref={ref} itemBuilder={itemBuilder} pageFetcher={fetch} refreshFn={fetch} />);
    await flush();
    act(() => ref.current!.onDeleteData(0));
    expect(screen.queryByText('第1条')).toBeNull();
    act(() => ref.current!.onDeleteList(['第3条']));
    expect(screen.getAllByRole('listitem').map((li) => li.textContent)).toEqual(['第2条']);
    total = 5;
    let reload!: Promise<void>;
    act(() => {
      reload = ref.current!.initData();
    });
    expect(screen.getByRole('progressbar')).toBeTruthy();
    await act(async () => {
      await reload;
    });
    expect(screen.getAllByRole('listitem')).toHaveLength(5);
  });
});

describe('a paging list that grows inside the box that scrolls', () => {
  it('asks for the next page once its end is within a screen of that box, before it shows', async () => {
    const fetch = vi.fn(serverOf(25));
    render(
      <div style={{ overflowY: 'auto' }} data-testid="outer">
        <PaginatedView itemBuilder={itemBuilder} pageFetcher={fetch} refreshFn={fetch} pageSize={20} />
      </div>,
    );
    const outer = screen.getByTestId('outer');
    const box = screen.getByTestId('refresh-scroll');
    // The list's box holds all it draws (100 px a row); the outer box shows 600 px of it.
    const height = () => box.querySelectorAll('li').length * 100;
    Object.defineProperty(box, 'clientHeight', { get: height, configurable: true });
    Object.defineProperty(box, 'scrollHeight', { get: height, configurable: true });
    let top = 0;
    box.getBoundingClientRect = () => ({ top, bottom: top + height() }) as DOMRect;
    outer.getBoundingClientRect = () => ({ top: 0, bottom: 600 }) as DOMRect;
    await flush(100);
    expect(fetch).toHaveBeenCalledTimes(1);
    const scrollOuter = (to: number) => {
      top = -to;
      outer.scrollTop = to;
      fireEvent.scroll(outer);
    };
    // Its end 700 px below the view: more than a screen and the footer away, nothing yet.
    scrollOuter(700);
    await flush(100);
    expect(fetch).toHaveBeenCalledTimes(1);
    // 500 px below: page 2 comes while the end is still out of sight, and no more after it.
    scrollOuter(900);
    await flush(100);
    expect(fetch.mock.calls.map((c) => c[0])).toEqual([1, 2]);
    expect(screen.getAllByRole('listitem')).toHaveLength(25);
    expect(box.classList.contains('kit-refresh-grown')).toBe(true);
  });

  it('a finger moving down while that box is scrolled down scrolls it back, not a pull; at its top it pulls and refreshes', async () => {
    const fetch = vi.fn(serverOf(3));
    render(
      <div style={{ overflowY: 'auto' }} data-testid="outer">
        <PaginatedView itemBuilder={itemBuilder} pageFetcher={fetch} refreshFn={fetch} />
      </div>,
    );
    await flush();
    const outer = screen.getByTestId('outer');
    const scrollOuter = (to: number) => {
      outer.scrollTop = to;
      fireEvent.scroll(outer);
    };
    // The list itself never scrolls (it grows): only the outer box says where it stands.
    scrollOuter(300);
    expect(fingerPull()).toBe(true);
    await flush();
    expect(fetch).toHaveBeenCalledTimes(1);
    scrollOuter(0);
    expect(fingerPull()).toBe(false);
    await flush();
    expect(fetch).toHaveBeenCalledTimes(2);
  });
});

describe('a paging list in a box that scrolls sideways', () => {
  it('asks nothing ahead when that box moves sideways (a tab strip swiped), only once its end shows', async () => {
    const fetch = vi.fn(serverOf(25));
    render(
      <div style={{ overflowX: 'auto' }} data-testid="strip">
        <PaginatedView itemBuilder={itemBuilder} pageFetcher={fetch} refreshFn={fetch} pageSize={20} />
      </div>,
    );
    const strip = screen.getByTestId('strip');
    const box = screen.getByTestId('refresh-scroll');
    Object.defineProperty(box, 'clientHeight', { value: 600, configurable: true });
    Object.defineProperty(box, 'scrollHeight', { value: 2000, configurable: true });
    await flush(100);
    expect(fetch).toHaveBeenCalledTimes(1);
    // The list's end 500 px below its view: within a screen, but nothing scrolled it.
    box.scrollTop = 900;
    strip.scrollLeft = 390;
    fireEvent.scroll(strip);
    await flush(100);
    expect(fetch).toHaveBeenCalledTimes(1);
    // Scrolled by a person to its end: the next page, once.
    box.scrollTop = 1400;
    fireEvent.scroll(box);
    await flush(100);
    expect(fetch.mock.calls.map((c) => c[0])).toEqual([1, 2]);
  });
});

describe('the next page asked for ahead of the end', () => {
  it('comes, while scrolling, once the end is within a screen; out of view without waiting for "加载完成"', async () => {
    const fetch = vi.fn(serverOf(35));
    render(<PaginatedView itemBuilder={itemBuilder} pageFetcher={fetch} refreshFn={fetch} />);
    // A 600-high box; each row 100 high.
    const box = screen.getByTestId('refresh-scroll');
    Object.defineProperty(box, 'clientHeight', { value: 600, configurable: true });
    Object.defineProperty(box, 'scrollHeight', {
      configurable: true,
      get: () => box.querySelectorAll('li').length * 100,
    });
    const scrollTo = async (top: number) => {
      box.scrollTop = top;
      fireEvent.scroll(box);
      await flush(20);
    };
    const pages = () => fetch.mock.calls.map((c) => c[0]);
    await flush(20);
    // 1000 px of rows, the end 400 below the view: at rest the list waits for its end.
    expect(pages()).toEqual([1]);
    // Scrolled, the end 300 below: page 2 before it shows.
    await scrollTo(100);
    expect(pages()).toEqual([1, 2]);
    expect(screen.getByText('加载完成')).toBeTruthy();
    // 2000 px: 700 below is more than a screen and the footer away.
    await scrollTo(700);
    expect(pages()).toEqual([1, 2]);
    // 600 below, the footer out of view: it need not wait for "加载完成" to go.
    await scrollTo(800);
    expect(pages()).toEqual([1, 2, 3]);
    // The end in view while "加载完成" stands: page 4 waits for its second.
    await scrollTo(2400);
    expect(pages()).toEqual([1, 2, 3]);
    await flush(FINISHED_SHOWN_MS);
    expect(pages()).toEqual([1, 2, 3, 4]);
    expect(screen.getByText('没有更多')).toBeTruthy();
    // Every row once, in order.
    expect(screen.getAllByRole('listitem').map((li) => li.textContent)).toEqual(
      Array.from({ length: 35 }, (_, i) => `第${i + 1}条`),
    );
  });
});
