import { render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CourseModel } from '../../cloud/models/CourseModel';
import { ComImage } from '../../ui/components/ComImage';
import { CourseWaterfall } from './CourseWaterfall';

const courses = Array.from(
  { length: 20 },
  (_, i) => ({ id: `c${i}`, courseName: `课程${i}`, coverUrl: '/cover.png' }) as CourseModel,
);

const savedWidth = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'clientWidth');
const savedHeight = window.innerHeight;
/** The waterfall's box as laid out: `width` wide with its padding, on an 844-high screen. */
function laidOutAt(width: number) {
  Object.defineProperty(HTMLElement.prototype, 'clientWidth', {
    configurable: true,
    get(this: HTMLElement) {
      return this.dataset.testid === 'course-waterfall' ? width : 0;
    },
  });
}

beforeEach(() => Object.defineProperty(window, 'innerHeight', { configurable: true, value: 844 }));
afterEach(() => {
  if (savedWidth) Object.defineProperty(HTMLElement.prototype, 'clientWidth', savedWidth);
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: savedHeight });
  vi.restoreAllMocks();
});

const waterfall = () => (
  <CourseWaterfall courses={courses} version={0} onTap={() => undefined} onCoverMeasured={() => undefined} />
);

describe('the course waterfall', () => {
  it('draws each cell once, at the width measured inside its padding', () => {
    laidOutAt(388);
    const avatars = vi.spyOn(ComImage, 'AvatarImage');
    render(waterfall());
    const cells = screen.getAllByTestId('course-cell');
    // 358 inside the padding: two columns of 174, each cover 116 high and 74 under it, 10 apart;
    // five cells reach into the 844-high screen and the other five of a column wait below.
    expect(cells).toHaveLength(10);
    expect(avatars).toHaveBeenCalledTimes(10);
    for (const column of screen.getAllByTestId('waterfall-column'))
      expect((column.firstElementChild as HTMLElement).style.paddingBottom).toBe('1000px');
  });

  it('draws its cells at a phone’s width while its box has no size', () => {
    render(waterfall());
    expect(screen.getAllByTestId('waterfall-column')).toHaveLength(2);
    expect(screen.getAllByTestId('course-cell').length).toBeGreaterThan(0);
  });
});
