import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Shimmer } from './Shimmer';
import { TwinkleWidget } from './TwinkleWidget';
import { ComLoading } from './ComLoading';
import { emitAppLifecycle } from './appLifecycle';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** happy-dom lays nothing out: give every box the size the shimmer measures. */
function boxesMeasure(width: number, height: number) {
  vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(width);
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(height);
}

const tick = (ms: number) =>
  act(() => {
    vi.advanceTimersByTime(ms);
  });

describe('Shimmer', () => {
  it('moves its band across the child through the filter alone', () => {
    boxesMeasure(100, 40);
    let childRenders = 0;
    function Face() {
      childRenders++;
      return <span>开始</span>;
    }
    render(<>{Shimmer.fromColors(0xff636f87, 0xffffffff, <Face />)}</>);
    const band = screen.getByTestId('shimmer-band');
    expect(band.getAttribute('width')).toBe('300');
    expect(band.getAttribute('href')).toMatch(/^data:image\/svg\+xml/);
    expect(band.getAttribute('x')).toBe('-200');
    tick(750);
    expect(Number(band.getAttribute('x'))).toBeCloseTo(-100, -1);
    tick(750);
    const rendersAfterTwoSweeps = childRenders;
    tick(1500);
    expect(childRenders).toBe(rendersAfterTwoSweeps);
    expect(document.querySelector('.kit-shimmer')?.getAttribute('style')).toMatch(
      /filter: url\(#kit-shimmer-/,
    );
  });
});

describe('TwinkleWidget', () => {
  it('grows by a tenth and back, and a tap mid-pulse runs the action once', () => {
    const onTap = vi.fn();
    render(<TwinkleWidget width={200} height={50} child={<span>开始挑战</span>} onTap={onTap} />);
    const button = screen.getByTestId('twinkle');
    tick(300);
    expect(button.style.transform).toBe('scale(1.1)');
    tick(150);
    fireEvent.click(button);
    expect(onTap).toHaveBeenCalledOnce();
    tick(150);
    expect(button.style.transform).toBe('scale(1)');
    // Resting for 3 s, then the pulse goes on.
    tick(3000);
    tick(300);
    expect(button.style.transform).toBe('scale(1.1)');
    expect(screen.getByText('开始挑战')).toBeTruthy();
  });
});

describe('ComLoading', () => {
  it('WaterRipplesLoading spreads orange rings in a 290 frame and starts again after the background', () => {
    render(<>{ComLoading.WaterRipplesLoading()}</>);
    expect(screen.getByTestId('water-ripples').style.width).toBe('290px');
    expect(screen.getAllByTestId('ripple-ring')).toHaveLength(1);
    tick(1000);
    const [first, second] = screen.getAllByTestId('ripple-ring');
    expect(parseFloat(first.style.width)).toBeGreaterThan(108);
    expect(parseFloat(first.style.width)).toBeLessThanOrEqual(110);
    expect(Number(first.style.opacity)).toBeGreaterThan(0.74);
    expect(second.style.width).toBe('50px');
    expect(second.style.background).toBe('rgba(244, 100, 60, 0.2)');
    act(() => {
      emitAppLifecycle('paused');
    });
    expect(screen.queryAllByTestId('ripple-ring')).toHaveLength(0);
    act(() => {
      emitAppLifecycle('resumed');
    });
    expect(screen.getAllByTestId('ripple-ring').map((r) => r.style.width)).toEqual(['50px']);
  });

  it('CircularIndicator keeps the gap under the spinner with or without text', () => {
    const { unmount } = render(<>{ComLoading.CircularIndicator({ text: '蓝牙连接中...' })}</>);
    expect(screen.getByText('蓝牙连接中...')).toBeTruthy();
    unmount();
    render(<>{ComLoading.CircularIndicator()}</>);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(screen.getByTestId('indicator-gap').style.height).toBe('20px');
  });
});
