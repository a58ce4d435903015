import { act, fireEvent, render, screen } from '@testing-library/react';
import { Profiler, useState, type ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { loadedInFrame } from './loadedInFrame';
import { NetworkPicture } from './NetworkPicture';

/** The page's animation frames, run by the test. */
function heldFrames() {
  const frames: FrameRequestCallback[] = [];
  vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb));
  return () => act(() => frames.splice(0).forEach((cb) => cb(performance.now())));
}

afterEach(() => vi.unstubAllGlobals());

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
    commits = 0;
    // Each load comes in a task of its own.
    for (const i of [0, 1, 2]) fireEvent.load(screen.getByAltText(`p${i}`));
    expect(commits).toBe(0);
    expect(screen.getAllByRole('img').map((e) => e.dataset.loaded)).toEqual(['false', 'false', 'false']);
    frame();
    expect(commits).toBe(1);
    expect(screen.getAllByRole('img').map((e) => e.dataset.loaded)).toEqual(['true', 'true', 'true']);
    // One that loads after that frame waits for the next.
    loadedInFrame(() => undefined);
    frame();
    expect(commits).toBe(1);
  });

  it('a failing one does not keep the others from their drawing', () => {
    const frame = heldFrames();
    const drawn: string[] = [];
    loadedInFrame(() => drawn.push('a'));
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
});
