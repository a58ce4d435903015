import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';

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
}

interface Range {
  /** Visible part of the list, px from its start (its top, or its left for a row). */
  top: number;
  bottom: number;
}

/** The nearest ancestor that scrolls along the axis; undefined: the page itself scrolls. */
function scrollParent(el: HTMLElement, axis: 'x' | 'y'): HTMLElement | undefined {
  for (let p = el.parentElement; p; p = p.parentElement) {
    const style = getComputedStyle(p);
    const overflow = axis === 'y' ? style.overflowY : style.overflowX;
    if (overflow === 'auto' || overflow === 'scroll') return p;
  }
  return undefined;
}

const windowExtent = (axis: 'x' | 'y') => {
  if (typeof window === 'undefined') return 0;
  return axis === 'y' ? window.innerHeight : window.innerWidth;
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

/** Before the list has been laid out: the first screen of a list at the start of the window. */
const firstScreen = (axis: 'x' | 'y'): Range => ({
  top: 0,
  bottom: windowExtent(axis) || (axis === 'y' ? 844 : 390),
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
}: WindowedListProps): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  const measured = useRef(new Map<string | number, number>());
  const [range, setRange] = useState<Range>(() => firstScreen(axis));
  // The first screen is drawn without a margin, so it commits in one frame; the margin
  // comes with the first scroll.
  const [scrolled, setScrolled] = useState(false);
  const margin = scrolled ? overscan : 0;
  const [, setMeasures] = useState(0);

  const height = (i: number) => measured.current.get(itemKey(i)) ?? estimate(i);
  let first = 0;
  let y = 0;
  while (first < count && y + height(first) <= range.top - margin) y += height(first++) + gap;
  const before = y;
  let last = first;
  while (last < count && y <= range.bottom + margin) y += height(last++) + gap;
  let after = 0;
  for (let i = last; i < count; i++) after += height(i) + gap;

  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    const scroller = scrollParent(el, axis);
    let frame = 0;
    const update = () => {
      frame = 0;
      const next = visibleRange(el, scroller, axis);
      setRange((r) => (r.top === next.top && r.bottom === next.bottom ? r : next));
    };
    const onScroll = () => {
      frame ||= requestAnimationFrame(update);
    };
    const onFirstScroll = () => {
      setScrolled(true);
      onScroll();
    };
    update();
    const target: HTMLElement | Window = scroller ?? window;
    target.addEventListener('scroll', onScroll, { passive: true });
    target.addEventListener('scroll', onFirstScroll, { passive: true, once: true });
    window.addEventListener('resize', onScroll);
    // A list on a hidden tab has no size; it is measured again when its tab is shown.
    const resized = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(onScroll);
    resized?.observe(scroller ?? el);
    return () => {
      resized?.disconnect();
      if (frame) cancelAnimationFrame(frame);
      target.removeEventListener('scroll', onScroll);
      target.removeEventListener('scroll', onFirstScroll);
      window.removeEventListener('resize', onScroll);
    };
  }, [axis]);

  // Drawn items keep their true sizes, so the space left for them when they scroll out is
  // right. Drawn again only when the items drawn no longer cover the visible part: a
  // first screen drawn from expected sizes mostly still does.
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    let end = before;
    for (const child of el.children) {
      if (!(child instanceof HTMLElement) || child.dataset.row === undefined) continue;
      const key = itemKey(Number(child.dataset.row));
      const size = axis === 'y' ? child.offsetHeight : child.offsetWidth;
      if (size > 0) measured.current.set(key, size);
      end += (measured.current.get(key) ?? size) + gap;
    }
    const covered = before <= Math.max(0, range.top) && (last >= count || end >= range.bottom);
    if (!covered) setMeasures((n) => n + 1);
  }, [before, range.top, range.bottom, last, count, itemKey, axis, gap]);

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
