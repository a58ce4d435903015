/*
 * Checks the correction of a single corner at two levels. FineTuningState scales a corner from a
 * 320 by 180 picture to the box on screen and back again; DeskCanvasState opens that page for a
 * corner and takes over the point it returns. Both receive services that record their calls in
 * arrays, which the tests then compare. The canvas tests run on a fake clock, because openings are
 * throttled by time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LogUtil } from '../../core/LogUtil';
import { ZephUtil } from '../../link/maths/ZephUtil';
import type { Point } from '../../link/tolv/tolvGeometry';
import { DeskCanvasState } from './DeskCanvasState';
import { FineTuningState, NO_POINT, type FineTuningResult } from './FineTuningState';

const picture = new Uint8Array([0xff, 0xd8]);

/**
 * The default width of 390 gives a box 390 · 9 / 16 = 219.375 high, the number behind the expected
 * values below.
 */
function tuning(fromOffset: Point, width = 390) {
  const popped: (FineTuningResult | undefined)[] = [];
  const toasts: string[] = [];
  const state = new FineTuningState({
    cornerName: '左上角',
    isfirst: 'second',
    picture,
    fromOffset,
    width,
    services: { pop: (r) => popped.push(r), toast: (m) => toasts.push(m) },
  });
  state.mount();
  return { state, popped, toasts };
}

describe('fine tuning one corner', () => {
  it('puts (160, 90) at (195, 109.6875) on a 390-wide box and returns it unchanged', () => {
    const { state, popped } = tuning([160, 90]);
    // 160 · 390 / 320 = 195 and 90 · 219.375 / 180 = 109.6875.
    expect(state.points).toEqual([[195, 109.6875]]);
    state.handleConfirm();
    // Opened with 'second', the page answers 'first' once confirmed; a page opened with 'first'
    // keeps its guide hidden.
    expect(popped).toEqual([{ offset: [[160, 90]], isfirst: 'first' }]);
  });

  it('four presses right move the result by 4·320/390', () => {
    const { state, popped } = tuning([100, 50]);
    // One press moves the mark by one pixel of the box, which is 320 / 390 or about 0.82 of a
    // picture pixel; up lowers y.
    for (let i = 0; i < 4; i++) state.handleRight();
    state.handleUp();
    state.handleConfirm();
    const [[x, y]] = popped[0]!.offset;
    expect(x).toBeCloseTo(100 + (4 * 320) / 390, 9);
    expect(y).toBeCloseTo(50 - 180 / ((390 * 9) / 16), 9);
  });

  it('a mark placed beyond the picture comes back where it was, negative included', () => {
    const { state, popped } = tuning([10, 10]);
    // The point lies left of the box and below its 219.375 height. Nothing is clamped: -39 · 320 /
    // 390 = -32.
    state.placeMark([-39, 300]);
    state.handleConfirm();
    const [x, y] = popped[0]!.offset[0];
    expect(x).toBeCloseTo(-32, 9);
    expect(y).toBeCloseTo((300 * 180) / 219.375, 9);
  });

  it('without a mark it only toasts', () => {
    const { state, popped, toasts } = tuning([10, 10]);
    // Emptied by hand, since the state starts with a mark at fromOffset.
    state.points = [];
    state.handleConfirm();
    expect(popped).toEqual([]);
    expect(toasts).toEqual([NO_POINT]);
  });

  it('shows its guide until tapped away, and never after a confirmed tuning', () => {
    const { state } = tuning([10, 10]);
    expect(state.guideShown).toBe(true);
    state.hideGuide();
    expect(state.guideShown).toBe(false);
    const again = new FineTuningState({
      cornerName: 'x',
      isfirst: 'first',
      picture,
      fromOffset: [1, 1],
      width: 390,
    });
    expect(again.guideShown).toBe(false);
    expect(again.showGuide).toBe(true);
  });
});

describe('the corner canvas', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    LogUtil.enabled = false;
  });
  afterEach(() => vi.useRealTimers());

  // Each opening takes the next answer from the list; undefined means the page was left without a
  // result.
  function canvas(answers: unknown[]) {
    const corners: Point[] = [
      [10, 10],
      [300, 10],
      [10, 170],
      [300, 170],
    ];
    const changes: [number, Point][] = [];
    const opened: { cornerName: string; isfirst: string; fromOffset: Point }[] = [];
    const state = new DeskCanvasState({
      picture,
      corners,
      onChange: (i, p) => changes.push([i, p]),
      services: {
        openFineTuning: (args) => {
          opened.push(args);
          return Promise.resolve(answers.shift());
        },
        // The real throttle is kept, so the tests have to move the clock between taps.
        throttle: (action) => ZephUtil.throttle(action),
      },
    });
    state.mount();
    return { state, corners, changes, opened };
  }

  it('two taps within 600 ms open one page; a later tap opens another with the returned marker', async () => {
    vi.setSystemTime(100_000);
    const { state, opened, corners, changes } = canvas([{ offset: [[20, 20]], isfirst: 'first' }, undefined]);
    state.openCorner(3);
    // 300 ms after the first tap is still inside the throttle; the tap at 101 000 is a full second
    // after it and gets through.
    vi.setSystemTime(100_300);
    state.openCorner(3);
    await vi.advanceTimersByTimeAsync(0);
    expect(opened.map((o) => [o.cornerName, o.isfirst])).toEqual([['右下角', 'second']]);
    // The array handed in is itself updated, and onChange reports the same point with its index.
    expect(corners[3]).toEqual([20, 20]);
    expect(changes).toEqual([[3, [20, 20]]]);
    vi.setSystemTime(101_000);
    state.openCorner(1);
    await vi.advanceTimersByTimeAsync(0);
    expect(opened.map((o) => [o.cornerName, o.isfirst])).toEqual([
      ['右下角', 'second'],
      ['右上角', 'first'],
    ]);
    // Left without a result: nothing changes.
    expect(state.moved).toEqual([3]);
    expect(corners[1]).toEqual([300, 10]);
  });

  it('an empty offset changes nothing; corrections are listed once in the order made', async () => {
    vi.setSystemTime(200_000);
    const { state } = canvas([
      { offset: [], isfirst: 'first' },
      { offset: [[1, 1]], isfirst: 'first' },
      { offset: [[2, 2]], isfirst: 'first' },
      { offset: [[3, 3]], isfirst: 'first' },
    ]);
    // One second between taps clears the throttle. The first answer for corner 3 is empty, so it
    // enters the list with the second; its last correction adds no second entry.
    for (const [i, corner] of [3, 3, 1, 3].entries()) {
      vi.setSystemTime(200_000 + i * 1000);
      state.openCorner(corner);
      await vi.advanceTimersByTimeAsync(0);
    }
    expect(state.moved).toEqual([3, 1]);
    expect(state.isfirst).toBe('first');
  });
});
