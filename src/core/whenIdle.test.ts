import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { STILL_MS, stillIdle } from './whenIdle';

/** A page whose idle moments come when the test says, on the fake clock. */
function page() {
  const target = new EventTarget();
  const idle: (() => void)[] = [];
  const gate = stillIdle({ target, now: () => Date.now(), request: (run) => void idle.push(run) });
  return {
    ...gate,
    /** An idle moment: runs what waited for one. */
    idleMoment: () => idle.splice(0).forEach((run) => run()),
    waiting: () => idle.length,
    event: (type: string) => target.dispatchEvent(new Event(type)),
  };
}

describe('idle moments of a page being scrolled', () => {
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  it('runs at the first idle moment of a page nobody has scrolled', () => {
    const p = page();
    const run = vi.fn();
    p.whenIdle(run);
    expect(run).not.toHaveBeenCalled();
    p.idleMoment();
    expect(run).toHaveBeenCalledOnce();
  });

  it.each(['touchmove', 'wheel'])('waits out a %s, then for an idle moment after it', (type) => {
    const p = page();
    const run = vi.fn();
    p.whenIdle(run);
    p.event(type);
    vi.advanceTimersByTime(100);
    p.idleMoment();
    expect(run).not.toHaveBeenCalled();
    vi.advanceTimersByTime(STILL_MS - 100);
    // Still now, but the moment may be busy: it asks for an idle one again.
    expect(run).not.toHaveBeenCalled();
    expect(p.waiting()).toBe(1);
    p.idleMoment();
    expect(run).toHaveBeenCalledOnce();
  });

  it('waits through the fling after a drag for as long as it scrolls on', () => {
    const p = page();
    const run = vi.fn();
    p.whenIdle(run);
    p.event('touchmove');
    // The finger has lifted; two seconds of a scroll event each frame, idle moments between.
    for (let t = 0; t < 2000; t += 16) {
      p.event('scroll');
      vi.advanceTimersByTime(16);
      p.idleMoment();
    }
    expect(run).not.toHaveBeenCalled();
    vi.advanceTimersByTime(STILL_MS);
    p.idleMoment();
    expect(run).toHaveBeenCalledOnce();
  });

  it.each([
    ['a tap: the page it opens wants what is warmed', ['touchstart', 'touchend', 'click']],
    ["the app's own scrolls (a strip brought to its item, a pager's steps)", ['scroll', 'scroll', 'scroll']],
  ])('does not wait for %s', (_, events) => {
    const p = page();
    const run = vi.fn();
    for (const type of events) p.event(type);
    p.whenIdle(run);
    p.idleMoment();
    expect(run).toHaveBeenCalledOnce();
  });

  it('counts a scroll as the fling of a drag only until the page has been still', () => {
    const p = page();
    p.event('touchmove');
    vi.advanceTimersByTime(STILL_MS);
    // Still since the drag: a scroll of the app's own now holds nothing back.
    p.event('scroll');
    const run = vi.fn();
    p.whenStill(run);
    expect(run).toHaveBeenCalledOnce();
  });

  it('whenStill runs at once on a still page, and after the scroll on a scrolled one, without an idle moment', () => {
    const p = page();
    const first = vi.fn();
    p.whenStill(first);
    expect(first).toHaveBeenCalledOnce();
    const second = vi.fn();
    p.event('touchmove');
    vi.advanceTimersByTime(50);
    p.whenStill(second);
    vi.advanceTimersByTime(STILL_MS - 51);
    expect(second).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(second).toHaveBeenCalledOnce();
    expect(p.waiting()).toBe(0);
  });
});
