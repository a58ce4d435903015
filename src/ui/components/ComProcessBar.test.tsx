/*
 * Checks the SVG that the progress ring renders: the track's attributes at 0 percent, and the
 * exact arc path for inner, full and excessive values.
 */
import { describe, expect, it } from 'vitest';
import { render } from '@testing-library/react';
import { ComProcessBar } from './ComProcessBar';

/**
 * Size 100 puts the centre at 50,50 with radius 50. The track's attributes stay readable after
 * unmounting because the detached element is still referenced.
 */
const ring = (value: number) => {
  const { container, unmount } = render(<>{ComProcessBar.Circle(value, 0xfff4643c, 100)}</>);
  const progress = container.querySelector('[data-part="progress"]')?.getAttribute('d') ?? null;
  const track = container.querySelector('[data-part="track"]');
  unmount();
  return { progress, track };
};

describe('ComProcessBar.Circle', () => {
  it('draws the whole track in grey-blue and no arc at 0', () => {
    const { progress, track } = ring(0);
    expect(progress).toBeNull();
    expect(track?.getAttribute('r')).toBe('50');
    expect(track?.getAttribute('stroke')).toBe('rgba(99, 111, 135, 0.8)');
    expect(track?.getAttribute('stroke-width')).toBe('10');
  });

  // A full circle needs two half arcs, since an SVG arc ending at its own start draws nothing; 140
  // is clamped to 100 and gives the same path.
  it.each([
    [25, 'M 50 0 A 50 50 0 0 1 100 50'],
    [50, 'M 50 0 A 50 50 0 0 1 50 100'],
    [100, 'M 50 0 A 50 50 0 1 1 50 100 A 50 50 0 1 1 50 0'],
    [140, 'M 50 0 A 50 50 0 1 1 50 100 A 50 50 0 1 1 50 0'],
  ])('value %i draws the arc %s from twelve o’clock', (value, d) => {
    expect(ring(value).progress).toBe(d);
  });
});
