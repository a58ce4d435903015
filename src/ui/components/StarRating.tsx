import { useRef, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';
import { Global } from '../../core/Global';
import { cssColor, type Color } from '../../core/theme/color';
import { ratingText, roundUpToHalf, starKind, touchedValue, type StarKind } from './starRatingMath';
import { usePropState } from './usePropState';

const ORANGE: Color = 0xfff4643c;
/** The distance a finger travels sideways before a touch becomes a drag. */
const TOUCH_SLOP = 18;

const STAR = 'M12 17.27L18.18 21l-1.64-7.03L22 9.24l-7.19-.61L12 2 9.19 8.63 2 9.24l5.46 4.73L5.82 21z';
const STAR_HALF =
  'M22 9.24l-7.19-.62L12 2 9.19 8.63 2 9.24l5.46 4.73L5.82 21 12 17.27 18.18 21l-1.63-7.03L22 9.24zM12 15.4V6.1l1.71 4.04 4.38.38-3.32 2.88 1 4.28L12 15.4z';
const STAR_BORDER =
  'M22 9.24l-7.19-.62L12 2 9.19 8.63 2 9.24l5.46 4.73L5.82 21 12 17.27 18.18 21l-1.63-7.03L22 9.24zM12 15.4l-3.76 2.27 1-4.28-3.32-2.88 4.38-.38L12 6.1l1.71 4.04 4.38.38-3.32 2.88 1 4.28L12 15.4z';
const PATHS: Record<StarKind, string> = { filled: STAR, half: STAR_HALF, outlined: STAR_BORDER };

export interface StarRatingProps {
  emptyColor?: Color;
  filledColor?: Color;
  /** Filled stars, halves allowed. */
  rating: number;
  starSize: number;
  starCount?: number;
  onChange?: (rating: number) => void;
  isReadOnly?: boolean;
  fontSize?: number;
}

/** A row of stars and the rating written after it; set by touch in half stars and by drag in tenths. */
export function StarRating({
  emptyColor,
  filledColor,
  rating,
  starSize,
  starCount = 10,
  onChange,
  isReadOnly = false,
  fontSize = 12,
}: StarRatingProps): ReactNode {
  const primary = Global.currSkinTheme.themeColor ?? ORANGE;
  const filled = filledColor ?? primary;
  const empty = emptyColor ?? primary;
  const [value, setValue] = usePropState(rating);
  const row = useRef<HTMLDivElement>(null);
  const touch = useRef<{ id: number; x0: number; dragging: boolean; value: number } | null>(null);

  const touched = (e: ReactPointerEvent) => {
    const left = row.current?.getBoundingClientRect().left ?? 0;
    return touchedValue(e.clientX - left, starSize, starCount);
  };
  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (touch.current) return;
    const next = roundUpToHalf(touched(e));
    touch.current = { id: e.pointerId, x0: e.clientX, dragging: false, value: next };
    e.currentTarget.setPointerCapture?.(e.pointerId);
    setValue(next);
  };
  const onPointerMove = (e: ReactPointerEvent) => {
    const t = touch.current;
    if (!t || t.id !== e.pointerId) return;
    if (!t.dragging && Math.abs(e.clientX - t.x0) < TOUCH_SLOP) return;
    t.dragging = true;
    t.value = touched(e);
    setValue(t.value);
  };
  const onPointerUp = (e: ReactPointerEvent) => {
    const t = touch.current;
    if (!t || t.id !== e.pointerId) return;
    touch.current = null;
    // The end of a drag and a tap both report the rating now shown.
    onChange?.(t.value);
  };

  const stars = Array.from({ length: starCount }, (_, i) => {
    const kind = starKind(i, value);
    return (
      <svg
        key={i}
        viewBox="0 0 24 24"
        width={starSize}
        height={starSize}
        style={{ display: 'block', flexShrink: 0 }}
        data-star={kind}
        aria-hidden="true"
      >
        <path d={PATHS[kind]} fill={cssColor(kind === 'outlined' ? empty : filled)} />
      </svg>
    );
  });
  return (
    <div
      className="kit-star-rating"
      style={{ display: 'flex', flexDirection: 'row', alignItems: 'center' }}
      aria-label={`评分 ${ratingText(value)}`}
    >
      <div
        ref={row}
        style={{ display: 'flex', flexDirection: 'row', touchAction: isReadOnly ? undefined : 'pan-y' }}
        onPointerDown={isReadOnly ? undefined : onPointerDown}
        onPointerMove={isReadOnly ? undefined : onPointerMove}
        onPointerUp={isReadOnly ? undefined : onPointerUp}
        onPointerCancel={() => {
          touch.current = null;
        }}
        data-testid="stars"
      >
        {stars}
      </div>
      <span style={{ marginLeft: '3px', color: cssColor(filled), fontSize: `${fontSize}px` }}>
        {ratingText(value)}
      </span>
    </div>
  );
}
