import { act, render } from '@testing-library/react';
import { Profiler } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { reportingResizeObserver } from '../../testing/resizeObserver';
import { itemKeys, WindowedList, type WindowedListProps } from './WindowedList';

const sizes = reportingResizeObserver();

/**
 * A stand-in for layout: a 500-high scroller filling a 500-high window; every drawn row is
 * 100 high (twice what the list expects), and the list starts `scrolled` above the scroller's top.
 */
let scrolled = 0;
let rowHeight = 100;
const saved = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'offsetHeight');
const savedRect = HTMLElement.prototype.getBoundingClientRect;
const rect = (top: number, height: number) =>
  ({ top, bottom: top + height, left: 0, right: 390, width: 390, height }) as DOMRect;

const savedHeight = window.innerHeight;

beforeEach(() => {
  scrolled = 0;
  rowHeight = 100;
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: 500 });
  window.dispatchEvent(new Event('resize'));
  Object.defineProperty(HTMLElement.prototype, 'offsetHeight', {
    configurable: true,
    get(this: HTMLElement) {
      return this.dataset.row === undefined ? 0 : rowHeight;
    },
  });
  HTMLElement.prototype.getBoundingClientRect = function (this: HTMLElement) {
    if (this.dataset.testid === 'scroller') return rect(0, 500);
    if (this.dataset.testid === 'list') return rect(-scrolled, 20_000);
    return rect(0, 0);
  };
});
afterEach(() => {
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: savedHeight });
  window.dispatchEvent(new Event('resize'));
  if (saved) Object.defineProperty(HTMLElement.prototype, 'offsetHeight', saved);
  HTMLElement.prototype.getBoundingClientRect = savedRect;
});

function list(onCommit?: () => void, props: Partial<WindowedListProps> = {}) {
  const view = render(
    <div style={{ overflowY: 'auto' }} data-testid="scroller">
      <Profiler id="list" onRender={() => onCommit?.()}>
        <WindowedList
          count={300}
          estimate={() => 50}
          overscan={0}
          testId="list"
          render={(i) => <span>row {i}</span>}
          {...props}
        />
      </Profiler>
    </div>,
  );
  const scroller = view.getByTestId('scroller');
  const box = view.getByTestId('list');
  const drawn = () => [...box.querySelectorAll<HTMLElement>('[data-row]')].map((r) => Number(r.dataset.row));
  const scrollTo = async (y: number) => {
    scrolled = y;
    await act(async () => {
      scroller.dispatchEvent(new Event('scroll'));
      await new Promise((r) => requestAnimationFrame(() => r(undefined)));
    });
  };
  return { box, drawn, scrollTo };
}

describe('a windowed list of 300 rows', () => {
  it('draws a screenful at first, from the expected heights, and no more once they measure larger', () => {
    const { drawn } = list();
    // 500 px of 50 px rows: 11 rows (the last one reaching past the edge).
    expect(drawn()).toEqual(Array.from({ length: 11 }, (_, i) => i));
  });

  it('scrolled down, draws only the rows in view and keeps the space of the rest', async () => {
    const { box, drawn, scrollTo } = list();
    // The first screen's rows report their sizes once laid out.
    sizes.report();
    await scrollTo(2000);
    const rows = drawn();
    // Rows 0-10 measured 100 (1100 px), then 50 each: 2000 px lies in row 29.
    expect(rows[0]).toBe(29);
    expect(rows.length).toBeLessThanOrEqual(11);
    expect(box.textContent).not.toContain('row 0');
    expect(box.style.paddingTop).toBe('2000px');
    // The rows below stand as space of their expected heights.
    expect(box.style.paddingBottom).toBe(`${(300 - rows.at(-1)! - 1) * 50}px`);
    await scrollTo(0);
    expect(drawn()[0]).toBe(0);
  });

  it('reads no layout while mounting; once laid out, it measures and draws what is in view', () => {
    scrolled = 1000;
    const reads = [
      vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect'),
      vi.spyOn(window, 'getComputedStyle'),
    ];
    const { drawn } = list();
    for (const read of reads) expect(read).not.toHaveBeenCalled();
    // Drawn from the expected heights, as if the list stood at the top.
    expect(drawn()).toEqual(Array.from({ length: 11 }, (_, i) => i));
    sizes.report();
    // Rows 0-10 measured 100 (0-1100): the view from 1000 begins in row 10, then rows of 50.
    expect(drawn()[0]).toBe(10);
    expect(drawn().at(-1)).toBeLessThanOrEqual(20);
    for (const read of reads) read.mockRestore();
  });
});

describe('a windowed list its owner scrolls before the first paint', () => {
  it("draws the rows at its offset, with the margin, and the owner's scroll draws nothing again", async () => {
    let commits = 0;
    const { drawn, scrollTo } = list(() => commits++, { overscan: 100, initialOffset: 2000 });
    // 1900-2600 px of 50 px rows: rows 38 to 52.
    expect([drawn()[0], drawn().at(-1)]).toEqual([38, 52]);
    const first = drawn();
    commits = 0;
    rowHeight = 50;
    await scrollTo(2000);
    expect(drawn()).toEqual(first);
    expect(commits).toBe(0);
  });
});

describe('a windowed list as it scrolls', () => {
  it('redraws only when the rows the view needs change, not at each move of the view', async () => {
    rowHeight = 50;
    let commits = 0;
    const { drawn, scrollTo } = list(() => commits++);
    sizes.report();
    // The first scroll brings the margin (none here): the list redraws once for it.
    await scrollTo(5);
    const rows = drawn();
    commits = 0;
    // Rows 0-10 still cover 10-510 and 20-520: nothing to draw.
    await scrollTo(10);
    await scrollTo(20);
    expect(commits).toBe(0);
    expect(drawn()).toEqual(rows);
    // 60-560 needs row 11 and no longer row 0.
    await scrollTo(60);
    expect(commits).toBe(1);
    expect(drawn()[0]).toBe(1);
    expect(drawn()).toContain(11);
  });

  it('draws more rows, with no scroll, once the rows drawn report they came out shorter', () => {
    rowHeight = 50;
    const { drawn } = list();
    sizes.report();
    expect(drawn()).toHaveLength(11);
    rowHeight = 20;
    sizes.report();
    // Rows 0-10 take 220 px: the rest of the view is drawn from the expected 50 px.
    expect(drawn()).toHaveLength(17);
    // Those report in turn, each in the frame after it is drawn: 500 px of 20 px rows.
    for (let frame = 0; frame < 6; frame++) sizes.report();
    expect(drawn().length).toBeGreaterThanOrEqual(25);
    expect(drawn().length).toBeLessThanOrEqual(26);
    expect(drawn()[0]).toBe(0);
  });

  it('before it scrolls, draws what the reports of a layout ask for in that frame, before its paint', () => {
    rowHeight = 50;
    const { drawn } = list();
    sizes.report();
    expect(drawn()).toHaveLength(11);
    rowHeight = 20;
    // Left to a task after the frame, the new rows would come a frame later, one of their own.
    sizes.reportInFrame();
    expect(drawn()).toHaveLength(17);
  });

  it('once scrolled, leaves what the reports ask for to a task after the frame, so the frames of a scroll stay short', async () => {
    rowHeight = 50;
    const { drawn, scrollTo } = list();
    sizes.report();
    await scrollTo(5);
    const rows = drawn();
    rowHeight = 20;
    await act(async () => {
      sizes.reportInFrame();
      expect(drawn()).toEqual(rows);
    });
    expect(drawn().length).toBeGreaterThan(rows.length);
  });
});

describe('a windowed list placed first, as a page of rows arriving under a header', () => {
  // The list stands 300 px down the 500 px scroller: 200 px of it show.
  const placed = () =>
    render(
      <div style={{ overflowY: 'auto' }} data-testid="scroller">
        <WindowedList
          placeFirst
          count={300}
          estimate={() => 50}
          overscan={0}
          testId="list"
          render={(i) => <span>row {i}</span>}
        />
      </div>,
    );
  const drawnIn = (view: ReturnType<typeof placed>) =>
    [...view.getByTestId('list').querySelectorAll<HTMLElement>('[data-row]')].map((r) =>
      Number(r.dataset.row),
    );

  it.each([
    // Rows as expected: the 200 px shown take rows 0-4 (the last one reaching the edge).
    { case: 'rows as tall as expected', height: 50, rows: 5 },
    // Rows taller than expected still cover the view with the rows drawn from the estimate.
    { case: 'rows taller than expected', height: 100, rows: 5 },
    // Rows shorter than expected get the missing ones in the same commit: the first paint shows
    // no bare space at the bottom of the view.
    { case: 'rows shorter than expected', height: 20, rows: 10 },
  ])('draws only the rows the view shows below the list, $case', ({ height, rows }) => {
    scrolled = -300;
    rowHeight = height;
    const view = placed();
    // No resize report and no frame yet: what the first paint would show.
    const drawn = drawnIn(view);
    expect(drawn[0]).toBe(0);
    expect(drawn.length).toBeGreaterThanOrEqual(rows);
    expect(drawn.length * height).toBeGreaterThanOrEqual(200);
    expect(drawn.length).toBeLessThanOrEqual(rows + 1);
    // The rows not drawn stand as space: the list keeps its whole height.
    expect(view.getByTestId('list').style.paddingBottom).not.toBe('0px');
  });

  it('in a box with no size (a hidden tab), draws a window of rows and waits for its first report', () => {
    const rectOf = HTMLElement.prototype.getBoundingClientRect;
    HTMLElement.prototype.getBoundingClientRect = () => rect(0, 0);
    try {
      const view = placed();
      // 500 px of the window, from the expected 50 px.
      expect(drawnIn(view)).toEqual(Array.from({ length: 11 }, (_, i) => i));
    } finally {
      HTMLElement.prototype.getBoundingClientRect = rectOf;
    }
  });
});

describe('a windowed list in a box that grows with it', () => {
  it('follows the box around it that overflows, not the nearest that may scroll', async () => {
    // The inner box may scroll but holds the whole list (20,000 px): the outer one scrolls.
    const view = render(
      <div style={{ overflowY: 'auto' }} data-testid="scroller">
        <div style={{ overflowY: 'auto' }} data-testid="grown">
          <WindowedList
            count={300}
            estimate={() => 50}
            overscan={0}
            testId="list"
            render={(i) => <span>row {i}</span>}
          />
        </div>
      </div>,
    );
    const outer = view.getByTestId('scroller');
    const inner = view.getByTestId('grown');
    Object.defineProperty(outer, 'scrollHeight', { configurable: true, value: 20_000 });
    Object.defineProperty(outer, 'clientHeight', { configurable: true, value: 500 });
    Object.defineProperty(inner, 'scrollHeight', { configurable: true, value: 20_000 });
    Object.defineProperty(inner, 'clientHeight', { configurable: true, value: 20_000 });
    const rectOf = HTMLElement.prototype.getBoundingClientRect;
    HTMLElement.prototype.getBoundingClientRect = function (this: HTMLElement) {
      if (this === inner) return rect(-scrolled, 20_000);
      return rectOf.call(this);
    };
    try {
      scrolled = 3000;
      await act(async () => {
        sizes.report();
        outer.dispatchEvent(new Event('scroll'));
        await new Promise((r) => requestAnimationFrame(() => r(undefined)));
      });
      const rows = [...view.getByTestId('list').querySelectorAll<HTMLElement>('[data-row]')];
      // Only the rows in the outer box's 500 px are drawn, not all that the inner one holds.
      expect(rows.length).toBeLessThanOrEqual(11);
      expect(Number(rows[0].dataset.row)).toBeGreaterThan(20);
    } finally {
      HTMLElement.prototype.getBoundingClientRect = rectOf;
    }
  });
});

describe('item keys from ids', () => {
  it('keeps ids as keys, suffixes an id seen again and keys an empty id by its place', () => {
    const rows = [{ id: 'a' }, { id: 'b' }, { id: 'a' }, { id: '' }, { id: 'a' }];
    expect(itemKeys(rows, (r) => r.id)).toEqual(['a', 'b', 'a#1', '#3', 'a#2']);
    // Worked out once for the same list.
    const idOf = vi.fn((r: { id: string }) => r.id);
    itemKeys(rows, idOf);
    expect(idOf).not.toHaveBeenCalled();
  });

  it('keys only the page a list grew by, counting the ids of the pages before it', () => {
    const first = [{ id: 'a' }, { id: 'b' }];
    expect(itemKeys(first, (r) => r.id)).toEqual(['a', 'b']);
    const idOf = vi.fn((r: { id: string }) => r.id);
    const grown = [...first, { id: 'a' }, { id: 'c' }];
    expect(itemKeys(grown, idOf)).toEqual(['a', 'b', 'a#1', 'c']);
    expect(idOf).toHaveBeenCalledTimes(2);
    // The list before keeps its own keys.
    expect(itemKeys(first, (r) => r.id)).toEqual(['a', 'b']);
    // Another list grown from the same first page counts only its own rows.
    expect(itemKeys([...first, { id: 'a' }], (r) => r.id)).toEqual(['a', 'b', 'a#1']);
    // A list read again from page 1 (other rows first) is keyed afresh.
    expect(itemKeys([{ id: 'c' }, ...first, { id: 'a' }], (r) => r.id)).toEqual(['c', 'a', 'b', 'a#1']);
  });
});

describe('a windowed list given other items', () => {
  const rows = (keys: (i: number) => string, count = 300) => (
    <div style={{ overflowY: 'auto' }} data-testid="scroller">
      <WindowedList
        count={count}
        estimate={() => 50}
        overscan={0}
        testId="list"
        itemKey={keys}
        render={(i) => <span>row {i}</span>}
      />
    </div>
  );
  const drawnIn = (el: HTMLElement) =>
    [...el.querySelectorAll<HTMLElement>('[data-row]')].map((r) => Number(r.dataset.row));
  const scrollBy = async (el: HTMLElement, y: number) => {
    scrolled = y;
    await act(async () => {
      el.dispatchEvent(new Event('scroll'));
      await new Promise((r) => requestAnimationFrame(() => r(undefined)));
    });
  };

  it('keeps the sizes of the rows it had when a page is added, and places the rest from theirs', async () => {
    const view = render(rows((i) => `r${i}`));
    const scroller = view.getByTestId('scroller');
    sizes.report();
    await scrollBy(scroller, 2000);
    // Rows 0-10 measured 100 (1100 px), then 50 each: 2000 px lies in row 29.
    expect(drawnIn(view.getByTestId('list'))[0]).toBe(29);
    view.rerender(rows((i) => `r${i}`, 320));
    const box = view.getByTestId('list');
    expect(drawnIn(box)[0]).toBe(29);
    expect(box.style.paddingTop).toBe('2000px');
    expect(box.style.paddingBottom).toBe(`${(320 - drawnIn(box).at(-1)! - 1) * 50}px`);
  });

  it('places the rows again from the first whose size changed with the new items', async () => {
    const view = render(rows((i) => `r${i}`));
    const scroller = view.getByTestId('scroller');
    sizes.report();
    await scrollBy(scroller, 2000);
    // The first rows are other items now, not yet measured: 50 px each, so 2000 px is row 40.
    view.rerender(rows((i) => (i < 11 ? `new${i}` : `r${i}`)));
    expect(drawnIn(view.getByTestId('list'))[0]).toBe(40);
    expect(view.getByTestId('list').style.paddingTop).toBe('2000px');
  });
});
