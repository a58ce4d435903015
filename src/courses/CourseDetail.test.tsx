import { render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { seedCourseTraining } from '../../sim/cloud/courseTrainingOps';
import { quietLogs, signedInWorld } from '../cloud/testing/testWorld';
import { Get } from '../core/controllers/registry';
import { installFollowButton } from '../ui/components/operation/OperationFollow';
import CourseDetail, { stripOffset } from './CourseDetail';
import { courseDetailServices } from './CourseDetailState';
import type { CourseNavigation, CoursePhone } from './courseServices';

quietLogs();

const phone = {
  toast: () => undefined,
  confirm: () => undefined,
  openSocket: () => undefined,
} as unknown as CoursePhone;
const nav: CourseNavigation = {
  navigate: () => Promise.resolve(undefined),
  push: () => Promise.resolve(undefined),
  pop: () => undefined,
  popUntilPrefix: () => undefined,
};

beforeEach(() => {
  const world = signedInWorld();
  seedCourseTraining(world.cloudData, world.catalogueData.course);
  Get.reset();
  installFollowButton();
});
afterEach(() => {
  document.body.innerHTML = '';
});

describe('the course page', () => {
  it('draws its head, robots, coach and chapters in the one drawing of the course, the chosen card among them', async () => {
    const drawings: string[][] = [];
    const shown = () =>
      ['course-name', 'course-device', 'chapter-bar', 'chapter-page', 'chapter-card-3'].filter(
        (id) => screen.queryByTestId(id) !== null,
      );
    const services = { ...courseDetailServices, nav, phone, preloadPictures: () => Promise.resolve() };
    render(<CourseDetail id="c1" services={services} />);
    const seen = new MutationObserver(() => drawings.push(shown()));
    seen.observe(document.body, { subtree: true, childList: true });
    await screen.findByTestId('course-name', undefined, { timeout: 5_000 });
    const first = drawings.find((d) => d.includes('course-name'));
    expect(first).toEqual(['course-name', 'course-device', 'chapter-bar', 'chapter-page', 'chapter-card-3']);
    seen.disconnect();
  });

  it.each([
    ['the first card stays at the start', 0, 4, 0],
    ['a middle card comes to the middle', 2, 10, 2 * 130 - (358 - 120) / 2],
    ['the last card of four: as far as the strip goes', 3, 4, 4 * 130 - 10 - 358],
    ['a strip that fits its view does not move', 1, 2, 0],
    ['no chosen card', -1, 4, 0],
  ])('the chapter strip scrolls to its chosen card: %s', (_n, chosen, count, offset) => {
    expect(stripOffset(chosen, count, 120, 358)).toBeCloseTo(offset);
  });
});
