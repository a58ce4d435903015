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
  <CourseWaterfall courses={courses} onTap={() => undefined} onCoverMeasured={() => undefined} />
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

  it('redraws only the cell whose course changed in place: its cover’s size, its likes', () => {
    laidOutAt(388);
    const feed = courses.slice(0, 4).map((c) => ({ ...c }) as CourseModel);
    const avatars = vi.spyOn(ComImage, 'AvatarImage');
    const [onTap, onCoverMeasured] = [() => undefined, () => undefined];
    const view = () => <CourseWaterfall courses={feed} onTap={onTap} onCoverMeasured={onCoverMeasured} />;
    const { rerender } = render(view());
    avatars.mockClear();
    feed[1].goodNum = 8;
    feed[1].isGood = true;
    feed[3].coverSize = { width: 300, height: 400 };
    rerender(view());
    expect(avatars).toHaveBeenCalledTimes(2);
    const likes = screen.getAllByTestId('course-good').map((e) => e.dataset.count);
    expect(likes).toContain('8');
    const tall = document.querySelectorAll<HTMLElement>('.home-course-cover');
    expect([...tall].map((e) => e.style.aspectRatio)).toContain('300 / 400');
  });

  it('keeps each cell in its column when a cover measured after lengthens it', () => {
    laidOutAt(388);
    const feed = courses.slice(0, 6).map((c) => ({ ...c }) as CourseModel);
    const [onTap, onCoverMeasured] = [() => undefined, () => undefined];
    const view = () => <CourseWaterfall courses={feed} onTap={onTap} onCoverMeasured={onCoverMeasured} />;
    const columns = () =>
      screen
        .getAllByTestId('waterfall-column')
        .map((col) => [...col.querySelectorAll('.home-course-name')].map((n) => n.textContent));
    const { rerender } = render(view());
    const before = columns();
    expect(before).toEqual([
      ['课程0', '课程2', '课程4'],
      ['课程1', '课程3', '课程5'],
    ]);
    // The first cover is tall: placed afresh, every later cell would go right.
    feed[0].coverSize = { width: 100, height: 150 };
    rerender(view());
    expect(columns()).toEqual(before);
    // A page that follows goes under the shorter column.
    feed.push({ id: 'c6', courseName: '课程6', coverUrl: '/cover.png' } as CourseModel);
    rerender(view());
    expect(columns()[1]).toContain('课程6');
  });
});
