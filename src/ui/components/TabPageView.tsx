import { useEffect, useRef, type ReactNode } from 'react';
import { useDefaultTabController, type TabController } from './TabController';
import './TabPageView.css';

/** How long scrolling must be still before a swipe counts as ended, where the browser has no "scrollend". */
const SETTLE_MS = 120;

export interface TabPageViewProps {
  controller?: TabController;
  /** One page per tab. Every page stays mounted, so lists keep their items and position. */
  children: ReactNode[];
}

/**
 * The swipeable pages under a tab bar. A swipe moves the controller's value with
 * the finger and selects the page it settles on; a tap on the bar slides the
 * pages along with the bar's animation.
 */
export function TabPageView({ controller: given, children }: TabPageViewProps): ReactNode {
  const fallback = useDefaultTabController();
  const controller = given ?? fallback;
  const box = useRef<HTMLDivElement>(null);
  const expected = useRef<number | undefined>(undefined);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => {
    const el = box.current;
    if (!el || !controller) return;
    const place = (value: number) => {
      const left = value * el.clientWidth;
      expected.current = left;
      el.scrollLeft = left;
    };
    place(controller.animationValue);
    // A tap on the bar: the pages follow the controller's animation frame by frame.
    const offTick = controller.addAnimationListener(() => {
      if (controller.indexIsChanging) {
        el.classList.add('kit-pages-driven');
        place(controller.animationValue);
      }
    });
    const offIndex = controller.addListener(() => {
      if (!controller.indexIsChanging) {
        place(controller.index);
        el.classList.remove('kit-pages-driven');
      }
    });
    // A finger holding the pages still has not ended the swipe.
    let touching = false;
    const hasScrollEnd = 'onscrollend' in window;
    const settle = () => {
      clearTimeout(settleTimer.current);
      const width = el.clientWidth;
      if (touching || width <= 0 || controller.indexIsChanging) return;
      controller.index = Math.round(el.scrollLeft / width);
      controller.offset = 0;
    };
    const onScroll = () => {
      const width = el.clientWidth;
      if (width <= 0 || controller.indexIsChanging) return;
      if (expected.current !== undefined && Math.abs(el.scrollLeft - expected.current) < 1) return;
      expected.current = undefined;
      const page = el.scrollLeft / width;
      if (Math.abs(page - controller.index) > 1) controller.index = Math.round(page);
      controller.offset = page - controller.index;
      if (!hasScrollEnd) {
        clearTimeout(settleTimer.current);
        settleTimer.current = setTimeout(settle, SETTLE_MS);
      }
    };
    const onTouchStart = () => {
      touching = true;
    };
    const onTouchEnd = () => {
      touching = false;
      if (!hasScrollEnd) settleTimer.current = setTimeout(settle, SETTLE_MS);
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    el.addEventListener('scrollend', settle);
    el.addEventListener('touchstart', onTouchStart, { passive: true });
    el.addEventListener('touchend', onTouchEnd);
    el.addEventListener('touchcancel', onTouchEnd);
    return () => {
      offTick();
      offIndex();
      clearTimeout(settleTimer.current);
      el.removeEventListener('scroll', onScroll);
      el.removeEventListener('scrollend', settle);
      el.removeEventListener('touchstart', onTouchStart);
      el.removeEventListener('touchend', onTouchEnd);
      el.removeEventListener('touchcancel', onTouchEnd);
    };
  }, [controller]);

  return (
    <div ref={box} className="kit-pages" data-testid="tab-pages">
      {children.map((page, i) => (
        <div
          key={i}
          className="kit-page-slot"
          aria-hidden={controller && controller.index !== i ? true : undefined}
        >
          {page}
        </div>
      ))}
    </div>
  );
}
