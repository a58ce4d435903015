import { useEffect, useRef, type MouseEvent, type PointerEvent } from 'react';
import { LONG_PRESS_MS } from '../../core/router/touchTap';

export { LONG_PRESS_MS };
/** A press that moves further than this is a scroll or a swipe, not a long press. */
export const LONG_PRESS_SLOP_PX = 8;

export interface LongPressOptions {
  ms?: number;
  slop?: number;
  /**
   * Keeps the pointer's events on the pressed element until it is lifted, as a touch does
   * by itself: a mouse dragged off the element still ends the press there.
   */
  capture?: boolean;
}

export interface LongPressHandlers {
  onPointerDown(e: PointerEvent): void;
  onPointerMove(e: PointerEvent): void;
  onPointerUp(e: PointerEvent): void;
  onPointerCancel(e: PointerEvent): void;
  onContextMenu(e: MouseEvent): void;
  onClickCapture(e: MouseEvent): void;
}

/**
 * A long press as a pointer timer, the same for touch, pen and mouse: held for `ms` without
 * moving past `slop`, cancelled on lift or cancel. The browser's `contextmenu` is not used
 * (iOS Safari never fires it); the click that follows a long press is swallowed so the
 * element's tap does not run as well.
 */
export function useLongPress(onLongPress: () => void, options: LongPressOptions = {}): LongPressHandlers {
  const { ms = LONG_PRESS_MS, slop = LONG_PRESS_SLOP_PX, capture = false } = options;
  const press = useRef<{ timer?: ReturnType<typeof setTimeout>; x: number; y: number; fired: boolean }>({
    x: 0,
    y: 0,
    fired: false,
  });
  const latest = useRef(onLongPress);
  latest.current = onLongPress;
  const clear = () => {
    clearTimeout(press.current.timer);
    press.current.timer = undefined;
  };
  useEffect(() => clear, []);
  return {
    onPointerDown(e) {
      if (e.pointerType === 'mouse' && e.button !== 0) return;
      clear();
      press.current = { x: e.clientX, y: e.clientY, fired: false };
      if (capture) e.currentTarget.setPointerCapture?.(e.pointerId);
      press.current.timer = setTimeout(() => {
        press.current.timer = undefined;
        press.current.fired = true;
        latest.current();
      }, ms);
    },
    onPointerMove(e) {
      if (press.current.timer === undefined) return;
      if (Math.hypot(e.clientX - press.current.x, e.clientY - press.current.y) > slop) clear();
    },
    onPointerUp: clear,
    onPointerCancel: clear,
    onContextMenu(e) {
      e.preventDefault();
    },
    onClickCapture(e) {
      if (!press.current.fired) return;
      press.current.fired = false;
      e.stopPropagation();
      e.preventDefault();
    },
  };
}
