import { render } from '@testing-library/react';
import { useLayoutEffect, useState, type ReactNode } from 'react';
import { act } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CustomRefreshFooter } from './CustomRefreshFooter';
import { CustomRefreshHeader } from './CustomRefreshHeader';
import { RefreshController } from './RefreshController';
import { RefreshScroll } from './RefreshScroll';
import { ScrollController } from './ScrollController';

afterEach(() => vi.restoreAllMocks());

describe('a list box filled by new rows', () => {
  it('sets whether it passes its scroll on in the frame that first shows them', () => {
    const frames: FrameRequestCallback[] = [];
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => frames.push(cb));
    let grow = () => undefined as void;
    // What the frames hold when the commit is done, before anything runs after its paint.
    const asked: number[] = [];
    function AfterCommit(): ReactNode {
      useLayoutEffect(() => void asked.push(frames.length));
      return null;
    }
    function Host(): ReactNode {
      const [rows, setRows] = useState(1);
      grow = () => setRows(30);
      return (
        <>
          <RefreshScroll
            controller={new RefreshController()}
            scrollController={new ScrollController()}
            onLoad={() => Promise.resolve()}
            canLoad
            header={CustomRefreshHeader}
            footer={CustomRefreshFooter}
          >
            {Array.from({ length: rows }, (_, i) => (
              <div key={i}>{i}</div>
            ))}
          </RefreshScroll>
          <AfterCommit />
        </>
      );
    }
    const { getByTestId } = render(<Host />);
    const box = getByTestId('refresh-scroll');
    const rowsHeight = () => box.childElementCount * 40;
    Object.defineProperty(box, 'clientHeight', { get: () => 400, configurable: true });
    Object.defineProperty(box, 'scrollHeight', {
      get: () => Math.max(400, rowsHeight()),
      configurable: true,
    });
    act(() => frames.splice(0).forEach((cb) => cb(0)));
    expect(box.classList.contains('kit-refresh-grown')).toBe(true);
    asked.length = 0;
    act(() => grow());
    // The commit asked for its frame before it ended, and that frame turns the class off.
    expect(asked[0]).toBe(1);
    act(() => frames.splice(0).forEach((cb) => cb(0)));
    expect(box.classList.contains('kit-refresh-grown')).toBe(false);
  });
});
