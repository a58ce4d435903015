import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setScreenSizeSource } from '../../core/scale';
import { ComTabBar } from './ComTabBar';
import { SurfaceColor } from './TabBar';
import { TabController } from './TabController';
import { TabPageView } from './TabPageView';

/**
 * A stand-in for layout: a label is 16 pixels per character, a tab of an even
 * bar takes its share of 390, a tab of a scrollable bar its label plus 20 of padding.
 */
const VIEWPORT = 390;
const saved: Record<string, PropertyDescriptor | undefined> = {};

function tabsOf(el: Element): HTMLElement[] {
  return Array.from(el.closest('.kit-tab-row')!.querySelectorAll<HTMLElement>('.kit-tab'));
}
function tabWidth(tab: HTMLElement): number {
  const even = tab.style.flex !== '';
  if (even) return VIEWPORT / tabsOf(tab).length;
  return (tab.querySelector('.kit-tab-label')!.textContent ?? '').length * 16 + 20;
}
function fakeWidth(el: HTMLElement): number {
  if (el.classList.contains('kit-tab-label')) return (el.textContent ?? '').length * 16;
  if (el.classList.contains('kit-tab')) return tabWidth(el);
  if (el.classList.contains('kit-tab-row'))
    return Array.from(el.querySelectorAll<HTMLElement>('.kit-tab')).reduce((s, t) => s + tabWidth(t), 0);
  if (el.classList.contains('kit-tab-scroll') || el.classList.contains('kit-pages')) return VIEWPORT;
  return 0;
}

beforeAll(() => {
  for (const key of ['offsetWidth', 'offsetLeft', 'clientWidth', 'scrollWidth'])
    saved[key] = Object.getOwnPropertyDescriptor(HTMLElement.prototype, key);
  Object.defineProperty(HTMLElement.prototype, 'offsetWidth', {
    configurable: true,
    get: function (this: HTMLElement) {
      return fakeWidth(this);
    },
  });
  Object.defineProperty(HTMLElement.prototype, 'clientWidth', {
    configurable: true,
    get: function (this: HTMLElement) {
      return fakeWidth(this);
    },
  });
  Object.defineProperty(HTMLElement.prototype, 'offsetLeft', {
    configurable: true,
    get: function (this: HTMLElement) {
      if (!this.classList.contains('kit-tab')) return 0;
      const tabs = tabsOf(this);
      return tabs.slice(0, tabs.indexOf(this)).reduce((s, t) => s + tabWidth(t), 0);
    },
  });
  Object.defineProperty(HTMLElement.prototype, 'scrollWidth', {
    configurable: true,
    get: function (this: HTMLElement) {
      const row = this.querySelector<HTMLElement>('.kit-tab-row');
      return row ? fakeWidth(row) : fakeWidth(this);
    },
  });
});
afterAll(() => {
  for (const [key, d] of Object.entries(saved)) if (d) Object.defineProperty(HTMLElement.prototype, key, d);
});
beforeEach(() => {
  vi.useFakeTimers();
  setScreenSizeSource({ width: 390, height: 844 });
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
  setScreenSizeSource(null);
});

const underline = () => {
  const el = screen.getByTestId('tab-indicator');
  return { left: parseFloat(el.style.left), width: parseFloat(el.style.width), color: el.style.background };
};
const frames = async (n: number) => {
  for (let i = 0; i < n; i++) {
    await act(async () => {
      await vi.advanceTimersByTimeAsync(16);
    });
  }
};

describe('the tab bar', () => {
  it('draws an underline exactly as wide as each label, 5 in from both ends', () => {
    const c = new TabController({ length: 2 });
    render(<>{ComTabBar.AppBarTabTitle(c, ['课', '训练营教练'])}</>);
    // Tab 0: label 16 wide centred in 0..195; the visible line is the label less 5 at each end.
    expect(underline()).toMatchObject({ left: 97.5 - 8 + 5, width: 16 - 10 });
    expect(underline().color).toBe('rgba(51, 51, 51, 1)');
    expect(screen.getAllByRole('tab')[0].getAttribute('aria-selected')).toBe('true');
  });

  it('follows a swipe of the pages: half way the line, the label sizes and colours are half way', () => {
    const c = new TabController({ length: 2 });
    render(<>{ComTabBar.AppBarTabTitle(c, ['课程', '训练营'])}</>);
    const before = underline();
    act(() => {
      c.offset = 0.5;
    });
    const mid = underline();
    // Tab 1's label (48) is centred in 195..390 from 268.5, so its line starts at 273.5 and is 38 wide.
    expect(mid.left).toBeCloseTo((before.left + 273.5) / 2, 6);
    expect(mid.width).toBeCloseTo((22 + 38) / 2, 6);
    const labels = screen.getAllByRole('tab').map((t) => t.querySelector<HTMLElement>('.kit-tab-label')!);
    expect(labels.map((l) => Number(l.dataset.scale))).toEqual([1.125, 1.125]);
    expect(labels[0].style.color).toBe(labels[1].style.color);
    // Half way between the grey-blue and its 80 % step.
    expect(labels[0].style.color).toBe('rgba(99, 111, 135, 0.902)');
  });

  it('the selected label is drawn 1.25 times larger without changing any tab width', () => {
    const c = new TabController({ length: 3 });
    render(<>{ComTabBar.AppBarTabTitle(c, ['一', '二', '三'], { isScrollable: true })}</>);
    const widthsBefore = screen.getAllByRole('tab').map((t) => t.offsetWidth);
    const scale = () =>
      screen.getAllByRole('tab').map((t) => t.querySelector<HTMLElement>('.kit-tab-label')!.dataset.scale);
    expect(scale()).toEqual(['1.25', '1', '1']);
    act(() => {
      c.index = 2;
    });
    expect(scale()).toEqual(['1', '1', '1.25']);
    expect(screen.getAllByRole('tab').map((t) => t.offsetWidth)).toEqual(widthsBefore);
  });

  it('a tap on the last tab of a long scrollable bar glides the line there and centres the tab in 300 ms', async () => {
    const titles = ['推荐', '正手攻球', '反手推挡', '发球', '步法训练', '搓球', '弧圈球', '比赛录像'];
    const c = new TabController({ length: titles.length });
    render(<>{ComTabBar.AppBarTabTitle(c, titles, { isScrollable: true })}</>);
    const scroller = screen.getByTestId('tab-scroll');
    expect(scroller.scrollLeft).toBe(0);
    const start = underline().left;
    fireEvent.click(screen.getByText('比赛录像'));
    const seen: number[] = [];
    for (let i = 0; i < 19; i++) {
      await frames(1);
      seen.push(underline().left);
    }
    const rowWidth = titles.reduce((s, t) => s + t.length * 16 + 20, 0);
    // The last tab cannot be centred past the end: the bar scrolls as far as it goes.
    expect(scroller.scrollLeft).toBe(rowWidth - VIEWPORT);
    expect(c.index).toBe(7);
    const lastLeft = rowWidth - (4 * 16 + 20) + 10 + 5;
    expect(seen.at(-1)).toBe(lastLeft);
    expect(seen.every((x) => x > start)).toBe(true);
  });

  it('on a surface of the indicator colour the line turns white', () => {
    const c = new TabController({ length: 2 });
    render(
      <SurfaceColor.Provider value={0xff333333}>
        {ComTabBar.AppBarTabTitle(c, ['课程', '训练营'])}
      </SurfaceColor.Provider>,
    );
    expect(underline().color).toBe('rgba(255, 255, 255, 1)');
  });

  it('with no titles there is nothing, and no tab bar', () => {
    const c = new TabController({ length: 0 });
    const { container } = render(<>{ComTabBar.AppBarTabTitle(c, [])}</>);
    expect(screen.queryByRole('tablist')).toBeNull();
    expect(container.textContent).toBe('');
  });
});

describe('tabs over swipeable pages', () => {
  it('a swipe moves the underline with the pages and selects the page it settles on', async () => {
    const c = new TabController({ length: 2 });
    render(
      <>
        {ComTabBar.AppBarTabTitle(c, ['总榜', '月榜'])}
        <TabPageView controller={c}>{[<p key="a">总榜内容</p>, <p key="b">月榜内容</p>]}</TabPageView>
      </>,
    );
    const pages = screen.getByTestId('tab-pages');
    const start = underline().left;
    fireEvent.touchStart(pages);
    pages.scrollLeft = 195;
    fireEvent.scroll(pages);
    // A finger holding the pages half way keeps the underline half way.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(500);
    });
    expect(c.offset).toBe(0.5);
    expect(underline().left).toBeGreaterThan(start);
    fireEvent.touchEnd(pages);
    pages.scrollLeft = 390;
    fireEvent.scroll(pages);
    fireEvent(pages, new Event('scrollend'));
    expect(c.index).toBe(1);
    expect(screen.getAllByRole('tab')[1].getAttribute('aria-selected')).toBe('true');
    // Both pages stay mounted, so a list on the other page keeps its state.
    expect(screen.getByText('总榜内容')).toBeTruthy();
  });

  it('in the frames of a tap the line moves in the frame that moves the pages, not a task later', () => {
    const queue: FrameRequestCallback[] = [];
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => queue.push(cb));
    const c = new TabController({ length: 3 });
    render(
      <>
        {ComTabBar.AppBarTabTitle(c, ['课程', '训练营', '教练'])}
        <TabPageView controller={c}>{[<p key="a">一</p>, <p key="b">二</p>, <p key="c">三</p>]}</TabPageView>
      </>,
    );
    const pages = screen.getByTestId('tab-pages');
    const from = underline().left;
    fireEvent.click(screen.getByText('教练'));
    const seen: { line: number; page: number }[] = [];
    for (let i = 0; i < 40 && queue.length; i++) {
      // Inside act, what is only scheduled is drawn when act ends: read the frame as it stands.
      act(() => {
        for (const cb of queue.splice(0)) cb(performance.now());
        seen.push({ line: underline().left, page: pages.scrollLeft / 390 });
      });
    }
    const to = underline().left;
    expect(seen.length).toBeGreaterThan(5);
    // Each frame shows the line further on, and the last shows it where it rests with its page.
    expect(seen[0].line).toBeGreaterThan(from);
    seen.forEach(({ line }, i) => expect(line).toBeGreaterThanOrEqual(i ? seen[i - 1].line : from));
    expect(seen.at(-1)).toEqual({ line: to, page: 2 });
  });

  it('a tap on a tab slides the pages along with the bar', async () => {
    const c = new TabController({ length: 3 });
    render(
      <>
        {ComTabBar.AppBarTabTitle(c, ['课程', '训练营', '教练'])}
        <TabPageView controller={c}>{[<p key="a">一</p>, <p key="b">二</p>, <p key="c">三</p>]}</TabPageView>
      </>,
    );
    fireEvent.click(screen.getByText('教练'));
    await frames(5);
    const pages = screen.getByTestId('tab-pages');
    expect(pages.scrollLeft).toBeGreaterThan(0);
    expect(pages.scrollLeft).toBeLessThan(780);
    await frames(20);
    expect(pages.scrollLeft).toBe(780);
    expect(c.index).toBe(2);
  });
});
