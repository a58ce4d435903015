import { describe, expect, it } from 'vitest';
import { FrameTurns } from './FrameTurns';

/** Turns whose frames come when the test says, and whose clock each take moves by `cost` ms. */
function harness(opts: { perTurn?: number; budgetMs?: number; cost?: number; throwsOn?: number } = {}) {
  const taken: number[] = [];
  const frames: (() => void)[] = [];
  const failures: unknown[] = [];
  let now = 0;
  let turnsEnded = 0;
  const turns = new FrameTurns<number>({
    take: (n) => {
      now += opts.cost ?? 0;
      if (n === opts.throwsOn) throw new Error(`bad ${n}`);
      taken.push(n);
    },
    afterPaint: (fn) => void frames.push(fn),
    clock: () => now,
    perTurn: opts.perTurn,
    budgetMs: opts.budgetMs,
    turnEnded: () => void turnsEnded++,
    failed: (err) => void failures.push(err),
  });
  const frame = () => frames.splice(0).forEach((f) => f());
  return { turns, taken, frame, failures, ended: () => turnsEnded, waitingFrames: () => frames.length };
}

describe('a burst taken a turn at a time', () => {
  it.each([
    { name: 'the count of a turn', opts: { perTurn: 3 }, turns: [[1, 2, 3], [4, 5, 6], [7]] },
    { name: 'the time of a turn', opts: { budgetMs: 4, cost: 3 }, turns: [[1, 2], [3, 4], [5, 6], [7]] },
    // The first of a turn is always taken, however long it takes: the burst moves every frame.
    {
      name: 'items costlier than a turn',
      opts: { budgetMs: 4, cost: 10 },
      turns: [[1], [2], [3], [4], [5], [6], [7]],
    },
  ])('keeps to $name, the rest after each frame, in order', ({ opts, turns: expected }) => {
    const h = harness(opts);
    for (let n = 1; n <= 7; n++) h.turns.offer(n);
    const seen = [[...h.taken]];
    while (h.waitingFrames() > 0) {
      const before = h.taken.length;
      h.frame();
      if (h.taken.length > before) seen.push(h.taken.slice(before));
    }
    expect(seen).toEqual(expected);
  });

  it('puts what comes while a burst waits behind it, though the new turn has room', () => {
    const h = harness({ perTurn: 2 });
    [1, 2, 3, 4, 5].forEach((n) => h.turns.offer(n));
    h.frame();
    expect(h.taken).toEqual([1, 2, 3, 4]);
    // The turn that took 3 and 4 is full; 5 still waits, and 6 goes behind it.
    h.turns.offer(6);
    h.frame();
    expect(h.taken).toEqual([1, 2, 3, 4, 5, 6]);
    expect(h.waitingFrames()).toBe(1);
    h.frame();
    // A quiet frame: the next item is taken at once again.
    h.turns.offer(7);
    expect(h.taken.at(-1)).toBe(7);
  });

  it('goes on past an item that cannot be taken, and draws once per turn', () => {
    const h = harness({ perTurn: 2, throwsOn: 3 });
    [1, 2, 3, 4, 5].forEach((n) => h.turns.offer(n));
    expect(h.turns.inTurn).toBe(true);
    h.frame();
    h.frame();
    expect(h.taken).toEqual([1, 2, 4, 5]);
    expect(h.failures).toEqual([new Error('bad 3')]);
    expect(h.ended()).toBe(2);
    h.frame();
    expect(h.turns.inTurn).toBe(false);
  });
});
