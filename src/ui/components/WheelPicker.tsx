import { useEffect, useLayoutEffect, useRef, type ReactNode } from 'react';
import './WheelPicker.css';

export interface WheelPickerProps {
  items: readonly string[];
  /** The item the wheel stands on. */
  index: number;
  /** Logical pixels of one item and of the whole wheel. */
  itemHeight?: number;
  height?: number;
  /** The item the wheel came to rest on (by turning it or tapping an item). */
  onChanged: (index: number) => void;
}

/** The item a scroll offset rests on, within the list. */
export function wheelIndexAt(scrollTop: number, itemHeight: number, count: number): number {
  if (count <= 0 || itemHeight <= 0) return 0;
  return Math.max(0, Math.min(count - 1, Math.round(scrollTop / itemHeight)));
}

/**
 * A wheel of text items that snaps to one item in its middle: turned by
 * scrolling, or by a tap on an item. Items are centred, one line each.
 */
export function WheelPicker({
  items,
  index,
  itemHeight = 45,
  height = 100,
  onChanged,
}: WheelPickerProps): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  const settle = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const last = useRef(index);
  const pad = Math.max(0, (height - itemHeight) / 2);

  useLayoutEffect(() => {
    const el = box.current;
    if (el && wheelIndexAt(el.scrollTop, itemHeight, items.length) !== index)
      el.scrollTop = index * itemHeight;
    last.current = index;
  }, [index, itemHeight, items.length]);

  useEffect(() => () => clearTimeout(settle.current), []);

  const report = (i: number) => {
    if (i === last.current) return;
    last.current = i;
    onChanged(i);
  };

  const onScroll = () => {
    clearTimeout(settle.current);
    // The wheel has come to rest once no scroll event followed for a moment.
    settle.current = setTimeout(() => {
      const el = box.current;
      if (el) report(wheelIndexAt(el.scrollTop, itemHeight, items.length));
    }, 120);
  };

  return (
    <div className="kit-wheel-frame" style={{ height }}>
      <div
        ref={box}
        className="kit-wheel"
        role="listbox"
        style={{ height, paddingTop: pad, paddingBottom: pad, scrollPaddingTop: pad }}
        onScroll={onScroll}
      >
        {items.map((label, i) => (
          <div
            key={`${i}-${label}`}
            role="option"
            aria-selected={i === index}
            className={`kit-wheel-item${i === index ? ' kit-wheel-selected' : ''}`}
            style={{ height: itemHeight, lineHeight: `${itemHeight}px` }}
            onClick={() => {
              if (box.current) box.current.scrollTop = i * itemHeight;
              report(i);
            }}
          >
            {label}
          </div>
        ))}
      </div>
      <div className="kit-wheel-lens" style={{ top: pad, height: itemHeight }} aria-hidden />
    </div>
  );
}
