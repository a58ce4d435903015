import { afterEach, describe, expect, it, vi } from 'vitest';
import { FRAME_MS } from './AnimationController';
import { runTween } from './easing';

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

  it('steps once a display frame, the last at the first frame from its end on', () => {
    const frames: (() => void)[] = [];
    const scheduler = (cb: () => void) => {
      frames.push(cb);
      return () => frames.splice(frames.indexOf(cb), 1);
    };
    let clock = 0;
    const seen: number[] = [];
    const done = vi.fn();
    runTween(100, (t) => seen.push(t), done, linear, () => clock, scheduler);
    expect(seen).toEqual([]);
    // Frames 40 ms apart on a busy phone: 40, 80, then 120 ends it.
    for (let i = 0; i < 3; i++) {
      expect(frames.length).toBe(1);
      clock += 40;
      frames.shift()!();
    }
    expect(seen).toEqual([0.4, 0.8, 1]);
    expect(done).toHaveBeenCalledOnce();
    expect(frames.length).toBe(0);

    const stop = runTween(100, (t) => seen.push(t), undefined, linear, () => clock, scheduler);
    stop();
    expect(frames.length).toBe(0);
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
