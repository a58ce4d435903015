import { useLayoutEffect, useState, type RefObject } from 'react';
import { flushSync } from 'react-dom';

export interface ElementSize {
  readonly width: number;
  readonly height: number;
}

const UNKNOWN: ElementSize = { width: 0, height: 0 };

// One observer for every watched element: its one report per frame reads every size before
// any view is drawn again, and one render draws them all. An observer each made each report
// redraw its view at once, so the next one's read forced the browser to lay the page out again.
const watchers = new Map<Element, Set<() => void>>();
let shared: ResizeObserver | undefined;

function watch(el: Element, read: () => void): () => void {
  shared ??= new ResizeObserver((entries) => {
    const reads = entries.flatMap((e) => [...(watchers.get(e.target) ?? [])]);
    flushSync(() => reads.forEach((r) => r()));
  });
  let reads = watchers.get(el);
  if (!reads) {
    reads = new Set();
    watchers.set(el, reads);
    shared.observe(el);
  }
  reads.add(read);
  return () => {
    const left = watchers.get(el);
    if (!left?.delete(read) || left.size > 0) return;
    watchers.delete(el);
    shared?.unobserve(el);
    if (watchers.size === 0) {
      shared?.disconnect();
      shared = undefined;
    }
  };
}

/**
 * The element's client size, kept current as it resizes; 0 until the element has been laid
 * out (and while it is hidden). The size comes from a ResizeObserver, whose first report
 * follows the browser's own layout of the frame, so mounting forces no layout; the view is
 * drawn again with it before that frame is painted. `key`: observe again when the element
 * behind the ref is replaced. `expected`: the size to draw with until the first report, which
 * draws nothing again when it finds that size.
 */
export function useElementSize(
  ref: RefObject<HTMLElement | null>,
  key?: unknown,
  expected: ElementSize = UNKNOWN,
): ElementSize {
  const [size, setSize] = useState(expected);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const read = () => {
      const width = el.clientWidth;
      const height = el.clientHeight;
      setSize((s) => (s.width === width && s.height === height ? s : { width, height }));
    };
    if (typeof ResizeObserver === 'undefined') {
      read();
      return;
    }
    // The report comes after layout and before paint: redrawn at once, the frame shows the size.
    return watch(el, read);
  }, [ref, key]);
  return size;
}

/** The element's client width, as `useElementSize` keeps it. */
export function useElementWidth(ref: RefObject<HTMLElement | null>): number {
  return useElementSize(ref).width;
}
