/*
 * Drives the frame batching of picture loads by hand: `requestAnimationFrame` is replaced by an
 * array of callbacks, and a test decides when the coming frame runs. Load events or faked byte
 * states go in first, then a frame is run, and the sign, the callbacks and the commit count are
 * compared before and after it. The queue under test is module state that outlives a single test,
 * so the frames must be stubbed before anything is rendered or queued, and are run dry afterwards.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Profiler, useState, type ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { loadedInFrame } from './loadedInFrame';
import { NetworkPicture } from './NetworkPicture';

/** The page's animation frames, run by the test; `asked()` tells whether one is waiting. */
let held: FrameRequestCallback[] = [];
function heldFrames() {
  // `held` and the returned runner share this one array, which is only emptied in place, so the
  // cleanup after a test sees the frames that test left.
  const frames: FrameRequestCallback[] = [];
  held = frames;
  vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb));
  // `splice(0)` empties the array before the callbacks run, so a frame asked for during this one
  // waits for the next call.
  return Object.assign(() => act(() => frames.splice(0).forEach((cb) => cb(performance.now()))), {
    asked: () => frames.length > 0,
  });
}

/**
 * The picture's bytes in (or broken, with no size), as the browser says before its load event;
 * `done: false`, still on their way (the test's page has no network: its pictures are broken).
 */
function bytesIn(img: HTMLImageElement, width = 40, done = true): HTMLImageElement {
  // Own properties hide the element's built-in getters. They are configurable because a test may
  // first hold a picture back and later let its bytes in.
  Object.defineProperty(img, 'complete', { configurable: true, get: () => done });
  Object.defineProperty(img, 'naturalWidth', { configurable: true, get: () => (done ? width : 0) });
  return img;
}
const pictureOf = (src: string) => bytesIn(document.querySelector<HTMLImageElement>(`img[src="${src}"]`)!, 0, false);

// A frame a test left asked for is run, as the page would: the next test's frames then come.
afterEach(() => {
  // Runs before the stubs are lifted, as a drawing that still watches a picture asks for a further
  // frame from the same stub. The bound of 1000 ends the loop should the asking never stop.
  for (let i = 0; held.length > 0 && i < 1000; i++) act(() => held.splice(0).forEach((cb) => cb(performance.now())));
  vi.unstubAllGlobals();
});

function Picture({ i }: { i: number }): ReactNode {
  const [loaded, setLoaded] = useState(false);
  return <img alt={`p${i}`} data-loaded={loaded} onLoad={() => loadedInFrame(() => setLoaded(true))} />;
}

describe('pictures loaded between two frames', () => {
  it('are drawn together in the next frame, in one render', () => {
    const frame = heldFrames();
    let commits = 0;
    render(
      <Profiler id="list" onRender={() => commits++}>
        {[0, 1, 2].map((i) => (
          <Picture key={i} i={i} />
        ))}
      </Profiler>,
    );
    // Mounting has committed already; from here on only commits caused by the loads count.
    commits = 0;
    // Each load comes in a task of its own.
    for (const i of [0, 1, 2]) fireEvent.load(screen.getByAltText(`p${i}`));
    expect(commits).toBe(0);
    expect(screen.getAllByRole('img').map((e) => e.dataset.loaded)).toEqual(['false', 'false', 'false']);
    frame();
    // Three state changes inside one `flushSync` make one commit, not three.
    expect(commits).toBe(1);
    expect(screen.getAllByRole('img').map((e) => e.dataset.loaded)).toEqual(['true', 'true', 'true']);
    // One that loads after that frame waits for the next.
    loadedInFrame(() => undefined);
    // The change queued here sets no state, so its frame adds no commit.
    frame();
    expect(commits).toBe(1);
  });

  it('a failing one does not keep the others from their drawing', () => {
    const frame = heldFrames();
    const drawn: string[] = [];
    loadedInFrame(() => drawn.push('a'));
    // The throw is caught around this single change and logged, so the loop goes on to 'c'.
    loadedInFrame(() => {
      throw new Error('gone');
    });
    loadedInFrame(() => drawn.push('c'));
    frame();
    expect(drawn).toEqual(['a', 'c']);
  });

  it('a network picture loses its loading sign in that frame, and says it has loaded then', () => {
    const frame = heldFrames();
    const onLoad = vi.fn();
    render(<NetworkPicture src="https://x/a.png" height="100%" onLoad={onLoad} />);
    fireEvent.load(document.querySelector('img[src="https://x/a.png"]')!);
    expect(screen.queryByTestId('picture-fallback')).not.toBeNull();
    expect(onLoad).not.toHaveBeenCalled();
    frame();
    expect(screen.queryByTestId('picture-fallback')).toBeNull();
    expect(onLoad).toHaveBeenCalledOnce();
  });

  describe('a network picture whose bytes are in before its load event', () => {
    it('loses its loading sign in the next frame, and says it has loaded once', () => {
      const frame = heldFrames();
      const onLoad = vi.fn();
      render(<NetworkPicture src="https://x/b.png" height="100%" onLoad={onLoad} />);
      const img = pictureOf('https://x/b.png');
      // This frame finds the picture not complete, so it is looked at again in the next.
      frame();
      expect(screen.queryByTestId('picture-fallback')).not.toBeNull();
      bytesIn(img);
      frame();
      expect(screen.queryByTestId('picture-fallback')).toBeNull();
      expect(onLoad).toHaveBeenCalledOnce();
      // The load event, queued behind the page's work, comes after: nothing more.
      fireEvent.load(img);
      // The address has been told already, so the change queued by this late event returns without
      // calling `onLoad` again.
      frame();
      expect(onLoad).toHaveBeenCalledOnce();
    });

    it('broken (in, with no size) keeps its sign for its error event', () => {
      const frame = heldFrames();
      const onLoad = vi.fn();
      render(<NetworkPicture src="https://x/c.png" height="100%" onLoad={onLoad} />);
      // Complete with a width of 0: the picture leaves the watch without its change being run,
      // which is why no further frame is asked for.
      bytesIn(pictureOf('https://x/c.png'), 0);
      frame();
      expect(screen.queryByTestId('picture-fallback')).not.toBeNull();
      expect(onLoad).not.toHaveBeenCalled();
      expect(frame.asked()).toBe(false);
    });

    it('still loading after about a second is left to its load event, so the page asks for no more frames', () => {
      const frame = heldFrames();
      const onLoad = vi.fn();
      render(<NetworkPicture src="https://x/d.png" height="100%" onLoad={onLoad} />);
      pictureOf('https://x/d.png');
      let frames = 0;
      // The watch ends by itself after `WATCH_FRAMES` looks. The bounds below are loose so that
      // number can change, and the cap keeps a watch that never ends from hanging the test.
      while (frame.asked() && frames < 1000) {
        frame();
        frames++;
      }
      expect(frames).toBeGreaterThan(10);
      expect(frames).toBeLessThan(1000);
      fireEvent.load(document.querySelector('img[src="https://x/d.png"]')!);
      frame();
      expect(screen.queryByTestId('picture-fallback')).toBeNull();
      expect(onLoad).toHaveBeenCalledOnce();
    });
  });
});
