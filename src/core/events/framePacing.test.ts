import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { framePacing, NO_FRAME_MS, type PageFrames } from './framePacing';

/** A page whose frames the test draws, on fake timers. */
function page(shown = true) {
  const frames: (() => void)[] = [];
  const p: PageFrames & { shown: () => boolean; visible: boolean } = {
    visible: shown,
    now: () => Date.now(),
    shown: () => p.visible,
    requestFrame: (fn) => (frames.push(fn), () => undefined),
    setTimer: (fn, ms) => {
      const id = setTimeout(fn, ms);
      return () => clearTimeout(id);
    },
  };
  return { p, drawFrame: () => frames.splice(0).forEach((fn) => fn()) };
}

describe('frame pacing', () => {
  beforeEach(() => vi.useFakeTimers({ now: 0 }));
  afterEach(() => vi.useRealTimers());

  it('yields once a drain has spent its share, and never on a hidden page', () => {
    const { p } = page();
    const pacing = framePacing(4, p);
    expect(pacing.shouldYield(0)).toBe(false);
    vi.setSystemTime(4);
    expect(pacing.shouldYield(0)).toBe(true);
    // Hidden, no frame is drawn and the timers are slowed: the burst goes on at once.
    p.visible = false;
    expect(pacing.shouldYield(0)).toBe(false);
  });

  it('goes on after the next frame, once, and without one when none comes', () => {
    const { p, drawFrame } = page();
    const pacing = framePacing(4, p);
    const ran = vi.fn();
    pacing.afterPaint(ran);
    vi.advanceTimersByTime(50);
    expect(ran).not.toHaveBeenCalled();
    drawFrame();
    // Within the frame's own work is too early: just after it.
    expect(ran).not.toHaveBeenCalled();
    vi.advanceTimersByTime(0);
    expect(ran).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(NO_FRAME_MS);
    expect(ran).toHaveBeenCalledTimes(1);

    const late = vi.fn();
    pacing.afterPaint(late);
    vi.advanceTimersByTime(NO_FRAME_MS);
    expect(late).toHaveBeenCalledTimes(1);
  });
});
