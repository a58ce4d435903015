import { useRef, type TouchEvent } from 'react';

/** How long a finger, pen or mouse button must stay down for a long press, which is no tap. */
export const LONG_PRESS_MS = 500;
/** A touch that moves further than this is a scroll or a swipe. */
const TOUCH_TAP_SLOP_PX = 8;
/** A touch this soon after a scroll stops a fling: the browser decides whether it is a tap. */
const AFTER_SCROLL_MS = 100;
/**
 * The platform's double-tap time: a touch this soon and this near after a touch tap repeats it
 * (a quick series). Later than this a tap is a tap of its own, wherever it lands.
 */
export const DOUBLE_TAP_MS = 300;
const SERIES_SLOP_PX = 40;
/** The click a browser might still send after a touch tap it was told to drop. */
const GHOST_CLICK_MS = 800;

/** Controls inside a tappable area that take their own taps. */
const CONTROLS =
  'a[href],button,input,select,textarea,label,video,[contenteditable],[tabindex],[role="button"],[role="link"],[role="checkbox"],[role="switch"],[role="slider"],[role="tab"]';

/** What keeps the focus, and a phone's keyboard, until something else is pressed. */
const FIELDS = 'input,textarea,select,[contenteditable]';

let lastScroll = Number.NEGATIVE_INFINITY;
let lastTap = { at: Number.NEGATIVE_INFINITY, x: 0, y: 0 };

if (typeof document !== 'undefined') {
  // Scroll events do not bubble; in the capture phase the document sees every box's.
  document.addEventListener(
    'scroll',
    () => {
      lastScroll = performance.now();
    },
    { capture: true, passive: true },
  );
}

/** Whether a touch at (x, y) now is a later tap of the quick series the last touch tap began. */
export function repeatsTouchTap(x: number, y: number): boolean {
  return (
    performance.now() - lastTap.at < DOUBLE_TAP_MS &&
    Math.hypot(x - lastTap.x, y - lastTap.y) <= SERIES_SLOP_PX
  );
}

/**
 * How long ago the quick series that a touch at (x, y) now repeats began (its first tap);
 * undefined when the touch begins no series.
 */
export function touchSeriesAge(x: number, y: number): number | undefined {
  return repeatsTouchTap(x, y) ? performance.now() - lastTap.at : undefined;
}

export interface TouchTapHandlers {
  onTouchStart(e: TouchEvent): void;
  onTouchMove(e: TouchEvent): void;
  onTouchEnd(e: TouchEvent): void;
  onTouchCancel(): void;
  /** True for the click that a touch tap already acted on: the caller drops it. */
  isGhostClick(): boolean;
}

interface Press {
  /** The touch under way that may still be a tap. */
  start?: { x: number; y: number; at: number };
  /** When the last touch tap acted, until the next touch starts. */
  tapped?: number;
}

/**
 * Acts on a finger's tap when the finger lifts, not on the click the browser makes of it later
 * (on a slow phone the touch → mouse → click chain costs tens of milliseconds before the app
 * sees the tap). Only a plain tap is taken: one finger, still, no scroll under it, not a quick
 * repeat, not on a control inside the area. Its end is cancelled, so the browser sends no click
 * after it. A finger held still past a long press opens nothing either (some browsers make a
 * click of it). Anything else is left to the click, as before: mouse, keyboard, a touch that
 * stops a fling or a quick repeat. `run` undefined: touches are left to the click.
 */
export function useTouchTap(run: (() => void) | undefined): TouchTapHandlers {
  const press = useRef<Press>({}).current;
  return {
    onTouchStart(e) {
      press.tapped = undefined;
      const now = performance.now();
      const t = e.touches[0];
      press.start =
        run !== undefined &&
        e.touches.length === 1 &&
        now - lastScroll > AFTER_SCROLL_MS &&
        !repeatsTouchTap(t.clientX, t.clientY)
          ? { x: t.clientX, y: t.clientY, at: now }
          : undefined;
    },
    onTouchMove(e) {
      const s = press.start;
      const t = e.touches[0];
      if (s && (!t || Math.hypot(t.clientX - s.x, t.clientY - s.y) > TOUCH_TAP_SLOP_PX))
        press.start = undefined;
    },
    onTouchEnd(e) {
      const s = press.start;
      press.start = undefined;
      if (!s || !run || e.nativeEvent.defaultPrevented || e.touches.length > 0) return;
      const t = e.changedTouches[0];
      const now = performance.now();
      if (
        !t ||
        Math.hypot(t.clientX - s.x, t.clientY - s.y) > TOUCH_TAP_SLOP_PX ||
        lastScroll >= s.at - AFTER_SCROLL_MS
      )
        return;
      const area = e.currentTarget as HTMLElement;
      if ((e.target as Element).closest?.(CONTROLS) !== area) return;
      e.preventDefault();
      if (now - s.at >= LONG_PRESS_MS) return;
      lastTap = { at: now, x: t.clientX, y: t.clientY };
      press.tapped = now;
      // As a press would: an open field loses the focus (its keyboard closes). Focusing the area
      // itself, as the browser's press does, is a restyle the tap has no use for.
      const active = document.activeElement;
      if (active instanceof HTMLElement && active !== area && active.matches(FIELDS)) active.blur();
      run();
    },
    onTouchCancel() {
      press.start = undefined;
    },
    isGhostClick() {
      const at = press.tapped;
      press.tapped = undefined;
      return at !== undefined && performance.now() - at < GHOST_CLICK_MS;
    },
  };
}
