import { useCallback, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { screenSize } from '../../core/scale';

export interface WindowedListProps {
  count: number;
  /** The height (px) item i is expected to take before it has been drawn and measured. */
  estimate: (i: number) => number;
  render: (i: number) => ReactNode;
  itemKey?: (i: number) => string | number;
  /** Space between items, px. */
  gap?: number;
  /** How far beyond the visible part items are still drawn once the list scrolls, px. */
  overscan?: number;
  /** 'x': a row that scrolls sideways (its sizes are widths). */
  axis?: 'x' | 'y';
  className?: string;
  testId?: string;
  /**
   * The list mounts into a page already laid out (a page of rows arriving under a header): its
   * first drawing is only the rows the view shows below the list's own place, read from its
   * empty box, instead of a whole window's worth of rows below wherever the list stands.
   */
  placeFirst?: boolean;
}

const keysOfItems = new WeakMap<readonly unknown[], string[]>();

/**
 * Each item's key from its own id, for a list's `itemKey`: an id seen before (a row that
 * came twice over two pages) gets a suffix, so keys stay unique; an empty id, its place.
 * Worked out once for each list of items.
 */
export function itemKeys<T>(items: readonly T[], idOf: (item: T) => string): string[] {
  let keys = keysOfItems.get(items);
  if (keys) return keys;
  const seen = new Map<string, number>();
  keys = items.map((item, i) => {
    const id = idOf(item);
    if (id === '') return `#${i}`;
    const n = seen.get(id) ?? 0;
    seen.set(id, n + 1);
    return n === 0 ? id : `${id}#${n}`;
  });
  keysOfItems.set(items, keys);
  return keys;
}

interface Range {
  /** Visible part of the list, px from its start (its top, or its left for a row). */
  top: number;
  bottom: number;
}

const overflows = (p: HTMLElement, axis: 'x' | 'y') =>
  axis === 'y' ? p.scrollHeight > p.clientHeight + 1 : p.scrollWidth > p.clientWidth + 1;

/**
 * The nearest ancestor that scrolls along the axis; undefined: the page itself scrolls. A box
 * that may scroll but grows with what it holds (no bound of its own) never does: the one
 * around it that overflows is the scroller, when there is one.
 */
function scrollParent(el: HTMLElement, axis: 'x' | 'y'): HTMLElement | undefined {
  let nearest: HTMLElement | undefined;
  for (let p = el.parentElement; p; p = p.parentElement) {
    const style = getComputedStyle(p);
    const overflow = axis === 'y' ? style.overflowY : style.overflowX;
    if (overflow !== 'auto' && overflow !== 'scroll') continue;
    if (overflows(p, axis)) return p;
    nearest ??= p;
  }
  return nearest;
}

// The window's size as last read: reading it afresh while a page renders would force a
// layout of everything drawn before it.
const windowExtent = (axis: 'x' | 'y') => {
  const size = screenSize();
  return axis === 'y' ? size.height : size.width;
};

function visibleRange(list: HTMLElement, scroller: HTMLElement | undefined, axis: 'x' | 'y'): Range {
  const own = list.getBoundingClientRect();
  const view = scroller?.getBoundingClientRect();
  const [start, viewStart, viewEnd] =
    axis === 'y'
      ? [own.top, view?.top ?? 0, view?.bottom ?? windowExtent(axis)]
      : [own.left, view?.left ?? 0, view?.right ?? windowExtent(axis)];
  return { top: viewStart - start, bottom: viewEnd - start };
}

/** The sizes of a list's items, for the items one drawing was given (its `render`). */
interface Sizes {
  render: WindowedListProps['render'];
  count: number;
  gap: number;
  sizes: number[];
  /** Where each item starts, and the whole length last; valid up to `valid`. */
  starts: number[];
  valid: number;
}

function sizesOf(count: number, gap: number, render: Sizes['render'], size: (i: number) => number): Sizes {
  const sizes = new Array<number>(count);
  for (let i = 0; i < count; i++) sizes[i] = size(i);
  return { render, count, gap, sizes, starts: [0], valid: 0 };
}

/** The starts brought up to date from the first size that changed on. */
function startsOf(s: Sizes): Sizes {
  if (s.valid < s.count) {
    const { starts, sizes, gap } = s;
    for (let i = s.valid; i < s.count; i++) starts[i + 1] = starts[i] + (sizes[i] + gap);
    s.valid = s.count;
  }
  return s;
}

/** A measured item's size, for the drawings of the same items after it. */
function resize(s: Sizes | undefined, i: number, size: number): void {
  if (!s || i >= s.count || s.sizes[i] === size) return;
  s.sizes[i] = size;
  s.valid = Math.min(s.valid, i);
}

/** The first of `n` indexes at which `past` holds (it holds for every later one too); `n` if none. */
function firstIndex(n: number, past: (i: number) => boolean): number {
  let lo = 0;
  let hi = n;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (past(mid)) hi = mid;
    else lo = mid + 1;
  }
  return lo;
}

/** Before the list has been laid out: the first screen of a list at the start of the window. */
const firstScreen = (axis: 'x' | 'y'): Range => ({ top: 0, bottom: windowExtent(axis) });

/**
 * A long list (a column, or a row that scrolls sideways) that draws only the items in and
 * near the visible part of its scrolling ancestor; the rest stand as empty space of their measured (or, until drawn,
 * expected) heights, and are drawn as they scroll in. A list of hundreds commits a
 * screenful at a time instead of every cell.
 */
export function WindowedList({
  count,
  estimate,
  render,
  itemKey = (i) => i,
  gap = 0,
  overscan = 250,
  axis = 'y',
  className,
  testId,
  placeFirst = false,
}: WindowedListProps): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  const measured = useRef(new Map<string | number, number>());
  const layout = useRef<Sizes>(undefined);
  // Undefined: not placed yet; the box stands empty, of the rows' whole expected size.
  const [range, setRange] = useState<Range | undefined>(() => (placeFirst ? undefined : firstScreen(axis)));
  // The first screen is drawn without a margin, so it commits in one frame; the margin
  // comes with the first scroll.
  const [scrolled, setScrolled] = useState(false);
  const margin = scrolled ? overscan : 0;
  const [, setMeasures] = useState(0);

  // Each item's size and where it starts, worked out once for the items the list was given:
  // a scroll redraws the list by itself, with the same items, and only looks its window up.
  const kept = layout.current;
  const sizes =
    kept && kept.render === render && kept.count === count && kept.gap === gap
      ? kept
      : (layout.current = sizesOf(
          count,
          gap,
          render,
          (i) => measured.current.get(itemKey(i)) ?? estimate(i),
        ));
  const { starts } = startsOf(sizes);
  let first = 0;
  let last = 0;
  if (range) {
    const top = range.top - margin;
    first = firstIndex(count, (i) => starts[i] + sizes.sizes[i] > top);
    const bottom = range.bottom + margin;
    last = first + firstIndex(count - first, (i) => starts[first + i] > bottom);
  }
  const before = starts[first];
  const after = starts[count] - starts[last];

  // What this drawing holds, for the measures taken after it is laid out.
  const shown = useRef({ before, last, count });
  shown.current = { before, last, count };
  // Set at the first report after the browser has laid the list out: until then nothing is
  // read, so the first drawing forces no layout.
  const laidOut = useRef(false);

  // Drawn items keep their true sizes, so the space left for them when they scroll out is
  // right. Answers whether the items drawn cover the visible part `r`: a first screen drawn
  // from expected sizes mostly still does.
  const measure = useCallback(
    (el: HTMLElement, r: Range): boolean => {
      const { before: start, last: end, count: n } = shown.current;
      let reach = start;
      for (const child of el.children) {
        if (!(child instanceof HTMLElement) || child.dataset.row === undefined) continue;
        const row = Number(child.dataset.row);
        const key = itemKey(row);
        const size = axis === 'y' ? child.offsetHeight : child.offsetWidth;
        if (size > 0) {
          measured.current.set(key, size);
          resize(layout.current, row, size);
        }
        reach += (measured.current.get(key) ?? size) + gap;
      }
      return start <= Math.max(0, r.top) && (end >= n || reach >= r.bottom);
    },
    [itemKey, axis, gap],
  );
  const measureRef = useRef(measure);
  measureRef.current = measure;

  // Placed in the commit that mounts the empty box, before the browser paints: the page around
  // it is laid out at little cost, as its rows are not there yet, and the rows then drawn are
  // measured in their own commit, so a view they do not cover gets its missing rows before the
  // first paint too.
  useLayoutEffect(() => {
    const el = box.current;
    if (!el || !placeFirst) return;
    const own = el.getBoundingClientRect();
    const view = visibleRange(el, scrollParent(el, axis), axis);
    // A box with no size (a hidden tab, or no layout at all) waits for its first resize report.
    const placed = (own.width > 0 || own.height > 0) && view.bottom > Math.max(0, view.top);
    laidOut.current = placed;
    setRange(placed ? view : firstScreen(axis));
    // As the list mounts; every later change of the view comes through its reports.
  }, [axis, placeFirst]);

  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    let frame = 0;
    // Which ancestor scrolls is read at the first update, once the styles are laid out.
    let scroller: HTMLElement | undefined | null = null;
    // Reports come after layout, so the update reads nothing stale; one waiting for a frame is dropped.
    const resized =
      typeof ResizeObserver === 'undefined'
        ? undefined
        : new ResizeObserver(() => {
            if (frame) cancelAnimationFrame(frame);
            update();
          });
    function update() {
      frame = 0;
      laidOut.current = true;
      // Asked again while the box taken does not overflow: a list that has grown since may
      // now overflow the box around it.
      if (scroller === null || (scroller && !overflows(scroller, axis))) {
        const next = scrollParent(el!, axis);
        if (next !== scroller) {
          if (scroller) resized?.unobserve(scroller);
          scroller = next;
          // A list on a hidden tab has no size; it is measured again when its tab is shown.
          if (scroller) resized?.observe(scroller);
        }
      }
      const next = visibleRange(el!, scroller, axis);
      const covered = measureRef.current(el!, next);
      setRange((r) => (r && r.top === next.top && r.bottom === next.bottom ? r : next));
      if (!covered) setMeasures((n) => n + 1);
    }
    const redraw = () => {
      frame ||= requestAnimationFrame(update);
    };
    let moved = false;
    // Scroll events do not bubble: each ancestor (and the page) is heard, so the scroller
    // need not be known while mounting; once it is, only its own scrolling counts.
    const onScroll = (e: Event) => {
      if (scroller !== null && e.currentTarget !== (scroller ?? window)) return;
      if (!moved) {
        moved = true;
        setScrolled(true);
      }
      redraw();
    };
    const targets: (HTMLElement | Window)[] = [window];
    for (let p = el.parentElement; p; p = p.parentElement) targets.push(p);
    for (const t of targets) t.addEventListener('scroll', onScroll, { passive: true });
    window.addEventListener('resize', redraw);
    // Its first report follows the browser's first layout of the list.
    if (resized) resized.observe(el);
    else redraw();
    return () => {
      resized?.disconnect();
      if (frame) cancelAnimationFrame(frame);
      for (const t of targets) t.removeEventListener('scroll', onScroll);
      window.removeEventListener('resize', redraw);
    };
  }, [axis]);

  // Items drawn after a scroll or a new measure are measured as they commit.
  useLayoutEffect(() => {
    const el = box.current;
    if (!el || !laidOut.current || !range) return;
    if (!measure(el, range)) setMeasures((n) => n + 1);
  }, [before, range, last, count, measure]);

  // Redrawn for a new measure or scroll only, the same items keep their elements, so React
  // leaves them as they are.
  const drawn = useRef<{ render: WindowedListProps['render']; rows: Map<number, ReactNode> }>(undefined);
  if (drawn.current?.render !== render) drawn.current = { render, rows: new Map() };
  const cache = drawn.current.rows;
  const rows: ReactNode[] = [];
  for (let i = first; i < last; i++) {
    let row = cache.get(i);
    if (row === undefined) {
      row = (
        <div key={itemKey(i)} data-row={i}>
          {render(i)}
        </div>
      );
      cache.set(i, row);
    }
    rows.push(row);
  }
  return (
    <div
      ref={box}
      className={className}
      data-testid={testId}
      data-count={count}
      style={
        axis === 'y'
          ? { display: 'flex', flexDirection: 'column', gap, paddingTop: before, paddingBottom: after }
          : { display: 'flex', flex: 'none', gap, paddingLeft: before, paddingRight: after }
      }
    >
      {rows}
    </div>
  );
}
