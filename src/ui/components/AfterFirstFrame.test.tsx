import { act, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AfterFirstFrame } from './AfterFirstFrame';
import { afterFirstFrames } from '../../core/frames';

/** Frames the test runs by hand, one at a time. */
function frames() {
  const waiting = new Map<number, FrameRequestCallback>();
  let ids = 0;
  vi.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => {
    waiting.set(++ids, cb);
    return ids;
  });
  vi.spyOn(window, 'cancelAnimationFrame').mockImplementation((id) => void waiting.delete(id));
  const tasks = () => new Promise((r) => setTimeout(r, 10));
  return {
    async next() {
      const due = [...waiting.values()];
      waiting.clear();
      due.forEach((cb) => cb(performance.now()));
      await act(tasks);
    },
    tasks: () => act(tasks),
  };
}

afterEach(() => vi.restoreAllMocks());

describe('drawing a part after the first frame', () => {
  it('draws the part only after two frames have begun, in a task of its own', async () => {
    const f = frames();
    const view = render(
      <div>
        <span>head</span>
        <AfterFirstFrame>
          <span>below</span>
        </AfterFirstFrame>
      </div>,
    );
    expect(view.queryByText('head')).not.toBeNull();
    await f.tasks();
    expect(view.queryByText('below')).toBeNull();
    await f.next();
    expect(view.queryByText('below')).toBeNull();
    await f.next();
    expect(view.queryByText('below')).not.toBeNull();
  });

  it('runs nothing once cancelled, at either frame', async () => {
    for (const cancelAfter of [0, 1]) {
      const f = frames();
      const run = vi.fn();
      const cancel = afterFirstFrames(run);
      for (let i = 0; i < cancelAfter; i++) await f.next();
      cancel();
      await f.next();
      await f.next();
      expect(run).not.toHaveBeenCalled();
      vi.restoreAllMocks();
    }
  });
});
