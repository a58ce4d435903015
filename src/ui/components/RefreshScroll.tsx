import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { useObservable } from '../../core/controllers/Observable';
import type { FooterPhase, HeaderPhase, RefreshController } from './RefreshController';
import type { ScrollController } from './ScrollController';
import './RefreshScroll.css';

export interface RefreshIndicatorSettings {
  /** Height of the indicator while it works, in logical pixels. */
  extent: number;
  /** How far it must be pulled to start, in logical pixels. */
  triggerOffset: number;
}

export interface RefreshScrollProps {
  controller: RefreshController;
  scrollController: ScrollController;
  /** Absent: pulling down does nothing. */
  onRefresh?: () => Promise<void>;
  onLoad: () => Promise<void>;
  /** Whether the footer may load at all now (there are items and no first load is running). */
  canLoad: boolean;
  header: { settings: RefreshIndicatorSettings; build: (phase: HeaderPhase, offset: number) => ReactNode };
  footer: { settings: RefreshIndicatorSettings; build: (phase: FooterPhase, retry: () => void) => ReactNode };
  children: ReactNode;
}

/** The boxes around `el` that clip what overflows them, nearest first. */
function clippingAncestors(el: HTMLElement): HTMLElement[] {
  const out: HTMLElement[] = [];
  for (let p = el.parentElement; p; p = p.parentElement) {
    const overflow = getComputedStyle(p).overflowY;
    if (overflow === 'auto' || overflow === 'scroll' || overflow === 'hidden' || overflow === 'clip')
      out.push(p);
  }
  return out;
}

/**
 * A box that grows with its rows scrolls inside another: a finger or wheel on it moves that
 * one, which its own containment of the scroll would stop.
 */
function passScrollOn(el: HTMLElement | null): void {
  if (el && el.clientHeight > 0)
    el.classList.toggle('kit-refresh-grown', el.scrollHeight <= el.clientHeight + 1);
}

/** Pulling moves the header at half the finger's distance. */
const PULL_FRICTION = 0.5;

/**
 * A vertical scroll box with a pull-down header that refreshes and a footer that
 * loads the next page by itself as soon as it scrolls into view.
 */
export function RefreshScroll(props: RefreshScrollProps): ReactNode {
  const { controller, scrollController, onRefresh, onLoad, canLoad, header, footer, children } = props;
  useObservable(controller);
  const box = useRef<HTMLDivElement>(null);
  const [pull, setPull] = useState(0);
  const gesture = useRef<{ y0: number; pulling: boolean } | null>(null);
  const latest = useRef({ onRefresh, onLoad, canLoad });
  latest.current = { onRefresh, onLoad, canLoad };

  useLayoutEffect(() => {
    scrollController.attach(box.current);
    return () => scrollController.attach(null);
  }, [scrollController]);

  const load = useCallback(() => {
    if (!latest.current.canLoad || !controller.beginLoad()) return;
    void latest.current
      .onLoad()
      .catch(() => controller.finishLoad('fail'))
      .finally(() => controller.settleLoad());
  }, [controller]);

  const retry = useCallback(() => {
    if (controller.footer !== 'failed') return;
    controller.finishLoad('success');
    load();
  }, [controller, load]);

  // The boxes around this one that clip it, found once: a box that grows with its rows (no
  // height of its own) scrolls inside one of them, and its end is in view only when it is there.
  const clips = useRef<HTMLElement[]>(undefined);

  // Infinite load: while the list scrolls, the next page is asked for when its end is still up
  // to a screen below the view, so its rows arrive out of sight (nothing new to draw in the
  // frames of the scroll) and the end seldom shows; at rest, once the end is in view. While
  // "加载完成" stands in view, the next page waits for it to go, as it always has; out of view,
  // nothing waits for a text no one sees.
  const checkEnd = useCallback(
    (scrolling: boolean) => {
      const el = box.current;
      const phase = controller.footer;
      if (!el || el.clientHeight === 0 || (phase !== 'idle' && phase !== 'done')) return;
      const extent = footer.settings.extent;
      // How much of the list lies below the part seen, and how tall that part is.
      let below = el.scrollHeight - el.scrollTop - el.clientHeight;
      let seenHeight = el.clientHeight;
      if (el.scrollHeight <= el.clientHeight + 1) {
        clips.current ??= clippingAncestors(el);
        let top = 0;
        let bottom = window.innerHeight;
        for (const c of clips.current) {
          const r = c.getBoundingClientRect();
          top = Math.max(top, r.top);
          bottom = Math.min(bottom, r.bottom);
        }
        below = el.getBoundingClientRect().bottom - bottom;
        seenHeight = Math.max(0, bottom - top);
      }
      const inView = below <= extent;
      if (below > extent + (scrolling ? seenHeight : 0) || (phase === 'done' && inView)) return;
      load();
    },
    [controller, footer.settings.extent, load],
  );

  // Once per frame, in the frame's own layout, however often the list is drawn meanwhile:
  // read right after each commit, the sizes would force a layout of their own every time.
  const latestCheck = useRef(checkEnd);
  latestCheck.current = checkEnd;
  const endFrame = useRef(0);
  const scrolledSince = useRef(false);
  const scheduleCheck = useRef((scrolling: boolean) => {
    scrolledSince.current ||= scrolling;
    if (endFrame.current) return;
    endFrame.current = requestAnimationFrame(() => {
      endFrame.current = 0;
      const ahead = scrolledSince.current;
      scrolledSince.current = false;
      passScrollOn(box.current);
      latestCheck.current(ahead);
    });
  });
  // Asked in the commit itself: the frame that first shows new rows also sets whether the box
  // passes its scroll on. Asked after the paint (a passive effect), that came a frame later, a
  // frame of its own with its own style pass.
  useLayoutEffect(() => scheduleCheck.current(false));

  // Whether the list stands at its top, kept from scroll events: read at the touch's start, the
  // offsets would lay the page out there and then, as the tap changes it, once more. A box that
  // grows with its rows never scrolls itself: the boxes around it that are scrolled down keep
  // it from its top.
  const ownTop = useRef(true);
  const outerDown = useRef(new Set<Element>());
  const atTop = useRef(true);
  const blocking = useRef<(on: boolean) => void>(() => undefined);
  const keepAtTop = () => {
    atTop.current = ownTop.current && outerDown.current.size === 0;
    blocking.current(atTop.current);
  };
  useEffect(() => {
    // Scrolling a box around this one brings the end into view as well. Only a box moving up or
    // down scrolls the list: a sideways one (a tab strip swiped to another tab) asks nothing ahead.
    const tops = new WeakMap<Element, number>();
    const onScroll = (e: Event) => {
      const el = box.current;
      if (!el || e.target === el || !(e.target instanceof Node) || !e.target.contains(el)) return;
      const scroller = e.target instanceof Element ? e.target : document.scrollingElement;
      const top = scroller?.scrollTop ?? 0;
      const vertical = scroller !== null && (tops.get(scroller) ?? 0) !== top;
      if (scroller) {
        tops.set(scroller, top);
        const down = outerDown.current;
        if (top > 0 !== down.has(scroller)) {
          if (top > 0) down.add(scroller);
          else down.delete(scroller);
          keepAtTop();
        }
      }
      scheduleCheck.current(vertical);
    };
    document.addEventListener('scroll', onScroll, { capture: true, passive: true });
    return () => {
      document.removeEventListener('scroll', onScroll, { capture: true });
      cancelAnimationFrame(endFrame.current);
      endFrame.current = 0;
    };
  }, []);

  const refreshing = controller.header === 'refreshing' || controller.header === 'done';

  const begin = (y: number) => {
    const el = box.current;
    if (!latest.current.onRefresh || refreshing || !el || !atTop.current) return;
    gesture.current = { y0: y, pulling: false };
  };
  const move = (y: number): boolean => {
    const g = gesture.current;
    if (!g) return false;
    const dy = (y - g.y0) * PULL_FRICTION;
    if (dy <= 0) {
      if (g.pulling) setPull(0);
      g.pulling = false;
      return false;
    }
    g.pulling = true;
    setPull(dy);
    controller.setHeader(dy >= header.settings.triggerOffset ? 'armed' : 'drag');
    return true;
  };
  const end = () => {
    const g = gesture.current;
    gesture.current = null;
    if (!g?.pulling) return;
    const run = latest.current.onRefresh;
    if (controller.header === 'armed' && run) {
      controller.setHeader('refreshing');
      setPull(0);
      void run()
        .catch(() => undefined)
        .finally(() => controller.finishRefresh());
    } else {
      controller.setHeader('idle');
      setPull(0);
    }
  };

  // Touch moves must be able to cancel the page's own scrolling while pulling, so they are
  // heard by a listener that is not passive (`blocking` turns it on and off), but only while a pull can start or is under way
  // (the box at its top): anywhere else the browser scrolls without waiting for the page's
  // script at each move of the finger.
  useEffect(() => {
    const el = box.current;
    if (!el) return;
    let on = false;
    const onStart = (e: TouchEvent) => begin(e.touches[0].clientY);
    const onMove = (e: TouchEvent) => {
      if (move(e.touches[0].clientY) && e.cancelable) e.preventDefault();
    };
    const onEnd = () => {
      end();
      blocking.current(atTop.current);
    };
    blocking.current = (want: boolean) => {
      // No pull-down at all (a list without refresh): nothing to cancel.
      const next = (want && latest.current.onRefresh !== undefined) || gesture.current !== null;
      if (next === on) return;
      on = next;
      if (on) el.addEventListener('touchmove', onMove, { passive: false });
      else el.removeEventListener('touchmove', onMove);
    };
    blocking.current(atTop.current);
    el.addEventListener('touchstart', onStart, { passive: true });
    el.addEventListener('touchend', onEnd);
    el.addEventListener('touchcancel', onEnd);
    return () => {
      blocking.current = () => undefined;
      el.removeEventListener('touchstart', onStart);
      el.removeEventListener('touchmove', onMove);
      el.removeEventListener('touchend', onEnd);
      el.removeEventListener('touchcancel', onEnd);
    };
  });

  const headerHeight = refreshing ? header.settings.extent : pull;
  return (
    <div
      ref={box}
      className="kit-refresh-scroll"
      data-testid="refresh-scroll"
      onScroll={(e) => {
        ownTop.current = e.currentTarget.scrollTop <= 0;
        keepAtTop();
        checkEnd(true);
      }}
      onPointerDown={(e) => e.pointerType === 'mouse' && begin(e.clientY)}
      onPointerMove={(e) => e.pointerType === 'mouse' && move(e.clientY)}
      onPointerUp={(e) => e.pointerType === 'mouse' && end()}
      onPointerLeave={(e) => e.pointerType === 'mouse' && end()}
    >
      <div
        className={`kit-refresh-header${gesture.current?.pulling ? ' kit-pulling' : ''}`}
        style={{ height: `${headerHeight}px` }}
        data-phase={controller.header}
        aria-hidden={headerHeight === 0 || undefined}
      >
        {headerHeight > 0 ? header.build(controller.header, headerHeight) : null}
      </div>
      {children}
      {canLoad ? (
        <div
          className="kit-refresh-footer"
          style={{ height: `${footer.settings.extent}px` }}
          data-phase={controller.footer}
        >
          {footer.build(controller.footer, retry)}
        </div>
      ) : null}
    </div>
  );
}
