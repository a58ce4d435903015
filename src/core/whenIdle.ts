/** Runs the callback when the page has nothing else to do (a short timer where the browser has no idle callback). */
export type WhenIdle = (run: () => void) => void;

/**
 * How long after the page last scrolled it still counts as busy. A finger's fling scrolls on
 * for a while after it lifts, with a scroll event each frame; flicks follow each other within
 * a few hundred ms.
 */
export const STILL_MS = 400;

/** How a page is heard scrolling, and its clock; the browser's own by default. */
export interface Stillness {
  /** Where the scrolls, drags and wheels of the page are heard (none outside a browser). */
  target?: EventTarget;
  now?: () => number;
  /** Asks for the next idle moment. */
  request?: (run: () => void) => void;
}

const browserIdle = (run: () => void): void => {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 2000 });
  else setTimeout(run, 50);
};

/**
 * The idle moments that come while the person is not scrolling the page. Between the frames
 * of a scroll the page is idle, but work done then (a script compiled, a tab built) lengthens
 * the next frame, and the list the finger moves stutters; so the work waits until the page
 * has been still for `STILL_MS`. A scroll is the person's from a finger's drag or a wheel on,
 * through the fling that follows, until the page is still: the app's own scrolls (a strip
 * brought to its current item, a pager's step) and a tap do not hold anything back. Also
 * answers `whenStill`, which waits only for the stillness.
 */
export function stillIdle({
  target = typeof window === 'undefined' ? undefined : window,
  now = () => performance.now(),
  request = browserIdle,
}: Stillness = {}): { whenIdle: WhenIdle; whenStill: WhenIdle } {
  let lastScroll = Number.NEGATIVE_INFINITY;
  const moved = () => {
    lastScroll = now();
  };
  const scrolled = () => {
    const at = now();
    if (at - lastScroll < STILL_MS) lastScroll = at;
  };
  // Heard on their way down (scroll events do not bubble); passive, so no scroll waits on them.
  const heard = { capture: true, passive: true };
  target?.addEventListener('touchmove', moved, heard);
  target?.addEventListener('wheel', moved, heard);
  target?.addEventListener('scroll', scrolled, heard);
  const whenStill = (run: () => void, then: (run: () => void) => void = (r) => r()) => {
    const check = () => {
      const since = now() - lastScroll;
      if (since >= STILL_MS) run();
      else setTimeout(() => then(check), STILL_MS - since);
    };
    check();
  };
  return {
    whenIdle: (run) => request(() => whenStill(run, request)),
    whenStill: (run) => whenStill(run),
  };
}

const browser = stillIdle();

/** Runs the callback in an idle moment of a page that is not being scrolled. */
export const whenIdle: WhenIdle = browser.whenIdle;

/** Runs the callback at once, or once the page has stopped scrolling. */
export const whenStill: WhenIdle = browser.whenStill;
