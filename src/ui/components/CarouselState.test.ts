import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CarouselState } from './CarouselState';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

function carousel(count: number) {
  const s = new CarouselState({ count });
  s.mount();
  return s;
}

describe('CarouselState', () => {
  it('two pages turn every 3 s and loop forward from the last to the first', () => {
    const s = carousel(2);
    const seen: number[] = [s.index];
    for (let i = 0; i < 3; i++) {
      vi.advanceTimersByTime(3000);
      seen.push(s.index);
    }
    expect(seen).toEqual([0, 1, 0, 1]);
    // The turn to the first page runs onto its copy, then settles on the page itself.
    vi.advanceTimersByTime(3000);
    expect(s.position).toBe(3);
    expect(s.turning).toBe(true);
    vi.advanceTimersByTime(300);
    expect([s.position, s.turning]).toEqual([1, false]);
    s.dispose();
  });

  it('stops turning by itself once touched; a swipe still turns it', () => {
    const s = carousel(3);
    vi.advanceTimersByTime(3000);
    s.touched();
    vi.advanceTimersByTime(30_000);
    expect(s.index).toBe(1);
    s.previous();
    s.previous();
    expect(s.index).toBe(2);
    s.dispose();
  });

  it('waits while unseen and turns 3 s after it is seen again, unless it was touched', () => {
    const s = carousel(3);
    vi.advanceTimersByTime(2000);
    s.setSeen(false);
    vi.advanceTimersByTime(30_000);
    expect(s.index).toBe(0);
    s.setSeen(true);
    vi.advanceTimersByTime(2999);
    expect(s.index).toBe(0);
    vi.advanceTimersByTime(1);
    expect(s.index).toBe(1);
    s.setSeen(false);
    s.touched();
    s.setSeen(true);
    vi.advanceTimersByTime(30_000);
    expect(s.index).toBe(1);
    s.dispose();
  });

  it('one page stands still', () => {
    const s = carousel(1);
    vi.advanceTimersByTime(10_000);
    s.next();
    expect([s.index, s.position, s.loops, s.autoPlaying]).toEqual([0, 0, false, false]);
    expect(vi.getTimerCount()).toBe(0);
  });
});
