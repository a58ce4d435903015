import { afterEach, describe, expect, it, vi } from 'vitest';
import { FRAME_MS, runTween } from './easing';

const linear = (t: number) => t;

describe('runTween', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('ends at its duration by the clock when the frames come late', () => {
    vi.useFakeTimers();
    let clock = 0;
    const seen: number[] = [];
    const done = vi.fn();
    runTween(300, (t) => seen.push(t), done, linear, () => clock);
    // A busy phone: each 16 ms frame runs 50 ms late.
    for (let i = 0; i < 6 && !done.mock.calls.length; i++) {
      clock += FRAME_MS + 50;
      vi.advanceTimersByTime(FRAME_MS);
    }
    expect(done).toHaveBeenCalledOnce();
    expect(seen.at(-1)).toBe(1);
    expect(seen.length).toBe(5);
  });

  it('counts its frames where the clock stands still', () => {
    vi.useFakeTimers();
    const seen: number[] = [];
    const done = vi.fn();
    runTween(160, (t) => seen.push(t), done, linear, () => 0);
    vi.advanceTimersByTime(FRAME_MS * 5);
    expect(seen.at(-1)).toBeCloseTo(0.5);
    expect(done).not.toHaveBeenCalled();
    vi.advanceTimersByTime(FRAME_MS * 5);
    expect(done).toHaveBeenCalledOnce();
  });

  it('stops where it is told to', () => {
    vi.useFakeTimers();
    const seen: number[] = [];
    const stop = runTween(300, (t) => seen.push(t), undefined, linear);
    vi.advanceTimersByTime(FRAME_MS * 2);
    stop();
    vi.advanceTimersByTime(1000);
    expect(seen.length).toBe(2);
  });
});
