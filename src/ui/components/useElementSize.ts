import { useLayoutEffect, useState, type RefObject } from 'react';
import { flushSync } from 'react-dom';

export interface ElementSize {
  readonly width: number;
  readonly height: number;
}

const UNKNOWN: ElementSize = { width: 0, height: 0 };

/**
 * The element's client size, kept current as it resizes; 0 until the element has been laid
 * out (and while it is hidden). The size comes from a ResizeObserver, whose first report
 * follows the browser's own layout of the frame, so mounting forces no layout; the view is
 * drawn again with it before that frame is painted. `key`: observe again when the element
 * behind the ref is replaced.
 */
export function useElementSize(ref: RefObject<HTMLElement | null>, key?: unknown): ElementSize {
  const [size, setSize] = useState(UNKNOWN);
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
    const ro = new ResizeObserver(() => flushSync(read));
    ro.observe(el);
    return () => ro.disconnect();
  }, [ref, key]);
  return size;
}

/** The element's client width, as `useElementSize` keeps it. */
export function useElementWidth(ref: RefObject<HTMLElement | null>): number {
  return useElementSize(ref).width;
}
