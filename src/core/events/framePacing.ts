import { TURN_BUDGET_MS } from '../screen/FrameTurns';
import { afterNextPaint, NO_FRAME_MS, pageClock, type PaintClock } from '../frames';
import type { DrainPacing } from './eventBus';

export { NO_FRAME_MS };

/** What the pacing needs of the page; the real page by default. */
export interface PageFrames extends PaintClock {
  now(): number;
  /** Whether the page is drawn at all: a hidden page draws no frame and slows its timers. */
  shown(): boolean;
}

const realPage = (): PageFrames => ({
  ...pageClock,
  now: () => performance.now(),
  shown: () => typeof document === 'undefined' || document.visibilityState !== 'hidden',
});

/**
 * The event bus paced by the page's frames: a drain that has spent `budgetMs` on a burst
 * lets the next frame be drawn before it goes on, so a device that sends its stored
 * notifications at once never stalls the screen. A hidden page drains at once.
 */
export function framePacing(budgetMs: number = TURN_BUDGET_MS, page: PageFrames = realPage()): DrainPacing {
  return {
    now: () => page.now(),
    shouldYield: (since) => page.now() - since >= budgetMs && page.shown(),
    afterPaint(fn) {
      afterNextPaint(fn, page);
    },
  };
}
