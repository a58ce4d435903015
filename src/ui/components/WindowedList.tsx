import { useCallback, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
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
  /**
   * Where the visible part starts at the first drawing (px), for a list its owner scrolls there
   * before the first paint: that drawing holds those items with the margin, so the scroll draws
   * nothing again.
   */
  initialOffset?: number;
}

interface Keyed {
  keys: string[];
  /** How often each id was seen; handed on to the list that extends this one. */
  seen: Map<string, number> | undefined;
}

const keysOfItems = new WeakMap<readonly unknown[], Keyed>();
/** The lists keyed last: a list that grows by a page is the one before it and the page. */
const recent: WeakRef<readonly unknown[]>[] = [];
const RECENT = 4;

/** The keyed list `items` begins with (all its items, in turn), to be extended. */
function extended(items: readonly unknown[]): { keys: string[]; seen: Map<string, number> } | undefined {
  for (const ref of recent) {
    const before = ref.deref();
    const known = before && keysOfItems.get(before);
    if (!before || !known?.seen || before.length > items.length || before === items) continue;
    let same = true;
    for (let i = 0; i < before.length && same; i++) same = before[i] === items[i];
    if (!same) continue;
    // The list before keeps its keys; only the longer one goes on counting.
    const seen = known.seen;
    known.seen = undefined;
    return { keys: known.keys.slice(), seen };
  }
  return undefined;
}

/**
 * Each item's key from its own id, for a list's `itemKey`: an id seen before (a row that
 * came twice over two pages) gets a suffix, so keys stay unique; an empty id, its place.
 * Worked out once for each list of items; a list that grew by a page keys only the page.
 */
export function itemKeys<T>(items: readonly T[], idOf: (item: T) => string): string[] {
  const known = keysOfItems.get(items);
  if (known) return known.keys;
  const { keys, seen } = extended(items) ?? { keys: [], seen: new Map<string, number>() };
  for (let i = keys.length; i < items.length; i++) {
    const id = idOf(items[i]);
    if (id === '') {
      keys.push(`#${i}`);
      continue;
    }
    const n = seen.get(id) ?? 0;
    seen.set(id, n + 1);
    keys.push(n === 0 ? id : `${id}#${n}`);
  }
  keysOfItems.set(items, { keys, seen });
  recent.unshift(new WeakRef(items));
  recent.length = Math.min(recent.length, RECENT);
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

/**
 * The sizes for a drawing's items, in the arrays of the drawing before (`kept`) when there is
 * one: a page arriving re-reads every size, but a list of hundreds allocates nothing anew, and
 * the starts stay valid up to the first size that changed.
 */
function sizesOf(
  count: number,
  gap: number,
  render: Sizes['render'],
  size: (i: number) => number,
  kept: Sizes | undefined,
): Sizes {
  if (!kept) {
    const sizes = new Array<number>(count);
    for (let i = 0; i < count; i++) sizes[i] = size(i);
    return { render, count, gap, sizes, starts: [0], valid: 0 };
  }
  const { sizes } = kept;
  let valid = gap === kept.gap ? Math.min(kept.valid, count) : 0;
  for (let i = 0; i < count; i++) {
    const next = size(i);
    if (i < kept.count && sizes[i] === next) continue;
    sizes[i] = next;
    valid = Math.min(valid, i);
  }
  sizes.length = count;
  kept.starts.length = Math.min(kept.starts.length, count + 1);
  return Object.assign(kept, { render, count, gap, valid });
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

/** The items to draw for the visible part `r` widened by `margin`: none before it is placed. */
function windowOf(s: Sizes, r: Range | undefined, margin: number): { first: number; last: number } {
  const { starts, sizes, count } = startsOf(s);
  if (!r) return { first: 0, last: 0 };
  const top = r.top - margin;
  const first = firstIndex(count, (i) => starts[i] + sizes[i] > top);
  const bottom = r.bottom + margin;
  return { first, last: first + firstIndex(count - first, (i) => starts[first + i] > bottom) };
}

/** Before the list has been laid out: the first screen of a list at the start of the window. */
const firstScreen = (axis: 'x' | 'y', offset = 0): Range => ({
  top: offset,
  bottom: offset + windowExtent(axis),
});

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
  initialOffset,
}: WindowedListProps): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  const measured = useRef(new Map<string | number, number>());
  const layout = useRef<Sizes>(undefined);
  // The visible part as last read; undefined: not placed yet, the box stands empty, of the
  // rows' whole expected size. Kept apart from the drawing: a scroll redraws the list only
  // when the rows it must show change, not at each frame the view moves.
  const view = useRef<Range | undefined>(undefined);
  if (!view.current && !placeFirst) view.current = firstScreen(axis, initialOffset);
  // The first screen is drawn without a margin, so it commits in one frame; the margin
  // comes with the first scroll (the owner's own, for a list drawn at an offset).
  const [scrolled, setScrolled] = useState(initialOffset !== undefined);
  const margin = scrolled ? overscan : 0;
  const [, redrawn] = useState(0);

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
          kept,
        ));
  const { first, last } = windowOf(sizes, view.current, margin);
  const { starts } = sizes;
  const before = starts[first];
  const after = starts[count] - starts[last];

  // What this drawing holds, for the measures taken after it is laid out and for the scroll's
  // check whether the rows to show have changed.
  const shown = useRef({ before, first, last, count, margin });
  shown.current = { before, first, last, count, margin };
  // Set at the first report after the browser has laid the list out: until then nothing is
  // read, so the first drawing forces no layout.
  const laidOut = useRef(false);
  // Set while a list placed first checks, as its rows commit, that they cover the view.
  const covering = useRef(false);

  // A measured item's size, kept for the drawings after it; answers whether it changed.
  const keep = useCallback(
    (row: number, size: number): boolean => {
      if (!(size > 0)) return false;
      const key = itemKey(row);
      if (measured.current.get(key) === size) return false;
      measured.current.set(key, size);
      resize(layout.current, row, size);
      return true;
    },
    [itemKey],
  );
  const keepRef = useRef(keep);
  keepRef.current = keep;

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
        const size = axis === 'y' ? child.offsetHeight : child.offsetWidth;
        keep(row, size);
        reach += (measured.current.get(itemKey(row)) ?? size) + gap;
      }
      return start <= Math.max(0, r.top) && (end >= n || reach >= r.bottom);
    },
    [itemKey, axis, gap, keep],
  );
  const measureRef = useRef(measure);
  measureRef.current = measure;

  // Redraws when the rows the view `next` needs are not the ones drawn.
  const follow = useCallback((next: Range | undefined) => {
    view.current = next;
    const s = layout.current;
    if (!s) return;
    const now = shown.current;
    const w = windowOf(s, next, now.margin);
    if (w.first !== now.first || w.last !== now.last) redrawn((n) => n + 1);
  }, []);

  // Each drawn row reports its size once the browser has laid it out (and again when it
  // changes): a row that mounts as the list scrolls is measured with no read of the layout
  // of its own, and a row that differs from its expected size moves the window at once.
  const rowSizes = useRef<ResizeObserver | undefined>(undefined);
  const onRowSizes = useRef<() => void>(() => undefined);
  // Until the list first scrolls, what a layout's reports call for is drawn inside that
  // layout, before its paint: the first screen comes whole in one frame, not corrected in a
  // frame of its own after it. Once it scrolls, it is drawn in a task after the frame, so the
  // frames of a scroll stay short.
  const movedYet = useRef(false);
  const inLayout = (draw: () => void) => (movedYet.current ? draw() : flushSync(draw));
  if (!rowSizes.current && typeof ResizeObserver !== 'undefined')
    rowSizes.current = new ResizeObserver((entries) => {
      let changed = false;
      for (const e of entries) {
        const el = e.target as HTMLElement;
        if (!el.isConnected || el.dataset.row === undefined) continue;
        const box = e.borderBoxSize?.[0];
        // Whole pixels, as the reads of the drawn rows give them: the two never disagree.
        const size = box
          ? Math.round(axis === 'y' ? box.blockSize : box.inlineSize)
          : axis === 'y'
            ? el.offsetHeight
            : el.offsetWidth;
        if (keepRef.current(Number(el.dataset.row), size)) changed = true;
      }
      if (changed) inLayout(() => onRowSizes.current());
    });
  // Each row stops being observed as it unmounts, so an unmounted list leaves nothing observed.
  const rowRef = useCallback((el: HTMLDivElement | null) => {
    if (!el) return;
    const observer = rowSizes.current;
    observer?.observe(el);
    return () => observer?.unobserve(el);
  }, []);

  // Placed in the commit that mounts the empty box, before the browser paints: the page around
  // it is laid out at little cost, as its rows are not there yet, and the rows then drawn are
  // measured in their own commit, so a view they do not cover gets its missing rows before the
  // first paint too.
  useLayoutEffect(() => {
    const el = box.current;
    if (!el || !placeFirst) return;
    const own = el.getBoundingClientRect();
    const next = visibleRange(el, scrollParent(el, axis), axis);
    // A box with no size (a hidden tab, or no layout at all) waits for its first resize report.
    const placed = (own.width > 0 || own.height > 0) && next.bottom > Math.max(0, next.top);
    laidOut.current = placed;
    covering.current = placed;
    view.current = placed ? next : firstScreen(axis);
    redrawn((n) => n + 1);
    // As the list mounts; every later change of the view comes through its reports.
  }, [axis, placeFirst]);

  // A list placed first measures the rows it drew as they commit, and draws the ones still
  // missing before the first paint; every later drawing is measured by its rows' reports.
  useLayoutEffect(() => {
    const el = box.current;
    const r = view.current;
    if (!covering.current || !el || !r) return;
    // Rows drawn from the expected sizes that already cover the view stay as they are: no
    // commit more before the first paint.
    const { first: was, last: wasLast } = shown.current;
    const w =
      measure(el, r) || !layout.current ? undefined : windowOf(layout.current, r, shown.current.margin);
    // Only while the window still grows: rows that draw as nothing never cover the view.
    covering.current = w !== undefined && (w.first !== was || w.last !== wasLast);
    if (covering.current) redrawn((n) => n + 1);
  }, [first, last, measure]);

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
            inLayout(update);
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
      // Rows that report their own sizes need no read of each at every frame of a scroll.
      if (!rowSizes.current) measureRef.current(el!, next);
      follow(next);
    }
    const redraw = () => {
      frame ||= requestAnimationFrame(update);
    };
    // A row that came out another size than expected: the view is read again in this frame's
    // report, after layout, so nothing is forced.
    onRowSizes.current = () => {
      if (!laidOut.current) return;
      if (frame) cancelAnimationFrame(frame);
      update();
    };
    // Scroll events do not bubble: each ancestor (and the page) is heard, so the scroller
    // need not be known while mounting; once it is, only its own scrolling counts.
    const onScroll = (e: Event) => {
      if (scroller !== null && e.currentTarget !== (scroller ?? window)) return;
      if (!movedYet.current) {
        movedYet.current = true;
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
      onRowSizes.current = () => undefined;
      if (frame) cancelAnimationFrame(frame);
      for (const t of targets) t.removeEventListener('scroll', onScroll);
      window.removeEventListener('resize', redraw);
    };
  }, [axis, follow]);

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
        <div key={itemKey(i)} data-row={i} ref={rowRef}>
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
