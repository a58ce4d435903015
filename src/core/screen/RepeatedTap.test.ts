import { describe, expect, it, vi } from 'vitest';
import { ANSWER_MS, REPEAT_MS, RepeatedTap } from './RepeatedTap';

describe('RepeatedTap', () => {
  // Each step: the clock, then a tap, an answer or a refusal; what each tap did.
  type Step = readonly [number, 'tap' | 'answered' | 'refused'];
  it.each<{ name: string; steps: readonly Step[]; acted: boolean[] }>([
    {
      name: 'a burst acts once',
      steps: [
        [0, 'tap'],
        [80, 'tap'],
        [160, 'tap'],
      ],
      acted: [true, false, false],
    },
    {
      name: 'answered: the next tap after the repeat window acts',
      steps: [
        [0, 'tap'],
        [200, 'answered'],
        [REPEAT_MS - 1, 'tap'],
        [REPEAT_MS, 'tap'],
      ],
      acted: [true, false, true],
    },
    {
      name: 'answered: a second tap half a second after the first acts',
      steps: [
        [0, 'tap'],
        [100, 'answered'],
        [500, 'tap'],
      ],
      acted: [true, true],
    },
    {
      name: 'unanswered: taps wait for the answer, up to its bound',
      steps: [
        [0, 'tap'],
        [REPEAT_MS + 500, 'tap'],
        [ANSWER_MS, 'tap'],
      ],
      acted: [true, false, true],
    },
    {
      name: 'refused: the next tap acts at once',
      steps: [
        [0, 'tap'],
        [50, 'refused'],
        [60, 'tap'],
        [70, 'tap'],
      ],
      acted: [true, true, false],
    },
    {
      name: 'a clock set back acts at once',
      steps: [
        [10_000, 'tap'],
        [5_000, 'tap'],
      ],
      acted: [true, true],
    },
  ])('$name', ({ steps, acted }) => {
    let now = 0;
    const tap = new RepeatedTap(() => now);
    const done: boolean[] = [];
    for (const [at, what] of steps) {
      now = at;
      if (what === 'tap') done.push(tap.take());
      else if (what === 'refused') tap.refused();
      else tap.answered();
    }
    expect(done).toEqual(acted);
  });
});

describe('RepeatedTap.act', () => {
  it('runs the work of the first tap of a burst, and is answered when the work ends, even by failing', async () => {
    let now = 0;
    const tap = new RepeatedTap(() => now);
    let runs = 0;
    const work = () => {
      runs++;
      return Promise.reject(new Error('refused by the peer'));
    };
    const first = tap.act(work);
    await tap.act(work);
    await expect(first).rejects.toThrow('refused by the peer');
    expect(runs).toBe(1);
    now = REPEAT_MS;
    await expect(tap.act(work)).rejects.toThrow();
    expect(runs).toBe(2);
  });
});

describe('RepeatedTap.busy', () => {
  it('is busy while the order of the tap that acted waits, and says each change', () => {
    let now = 0;
    const changes: boolean[] = [];
    const tap: RepeatedTap = new RepeatedTap(
      () => now,
      () => changes.push(tap.busy),
    );
    expect(tap.busy).toBe(false);
    tap.take();
    now = 200;
    expect(tap.take()).toBe(false);
    expect(tap.busy).toBe(true);
    tap.answered();
    tap.answered();
    expect(changes).toEqual([true, false]);
    tap.take();
    // A device that never answers: the button comes back once the wait is over.
    now = 200 + ANSWER_MS;
    expect(tap.busy).toBe(false);
  });
});

describe('RepeatedTap.busy with no answer', () => {
  it('redraws its button when the wait runs out, so the ring never outlives it; an answered wait redraws once', () => {
    vi.useFakeTimers();
    try {
      let now = 0;
      const changes: boolean[] = [];
      const tap: RepeatedTap = new RepeatedTap(
        () => now,
        () => changes.push(tap.busy),
      );
      tap.take();
      now = ANSWER_MS;
      vi.advanceTimersByTime(ANSWER_MS);
      expect(changes).toEqual([true, false]);
      tap.answered();
      now = 2 * ANSWER_MS;
      changes.length = 0;
      tap.take();
      tap.answered();
      now = 3 * ANSWER_MS;
      vi.advanceTimersByTime(ANSWER_MS);
      expect(changes).toEqual([true, false]);
    } finally {
      vi.useRealTimers();
    }
  });
});
