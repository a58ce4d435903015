import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LogUtil } from '../core/LogUtil';
import { setScreenSizeSource } from '../core/scale';
import { CourseList } from './CourseList';
import { signedInWorld } from '../cloud/testing/testWorld';
import type { SimWorld } from '../../sim/SimWorld';

LogUtil.enabled = false;

/** Frames the test begins by hand. */
function frames() {
  const waiting: FrameRequestCallback[] = [];
  vi.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => waiting.push(cb));
  vi.spyOn(window, 'cancelAnimationFrame').mockImplementation(() => undefined);
  return async () => {
    waiting.splice(0).forEach((cb) => cb(performance.now()));
    await act(() => new Promise((r) => setTimeout(r, 10)));
  };
}

const cardIds = () => screen.queryAllByTestId(/^course-card-/).map((c) => c.dataset.testid);

let world: SimWorld;

beforeEach(() => {
  world = signedInWorld();
  setScreenSizeSource({ width: 390, height: 844 });
});
afterEach(() => {
  setScreenSizeSource(null);
  vi.restoreAllMocks();
});

describe('the course list on its first screen', () => {
  it("asks for the banner and the tag bar before its first page, and draws the page's cards at once", async () => {
    const frame = frames();
    render(<CourseList />);
    await screen.findAllByTestId(/^course-card-/);
    const paths = world.cloud.requests
      .map((r) => r.path)
      .filter((p) => /queryAdvertisement|listByParentId|course\/list$/.test(p));
    expect(paths).toEqual([
      '/v3/app/advertisement/queryAdvertisement',
      '/resource/app/tags/listByParentId/course',
      '/v3/content/app/course/list',
    ]);
    const drawn = cardIds();
    expect(drawn).toHaveLength(Math.min(10, world.cloudData.courses.length));
    expect(new Set(drawn).size).toBe(drawn.length);
    await frame();
    await frame();
    expect(cardIds()).toEqual(drawn);
  });
});
