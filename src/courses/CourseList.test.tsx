/*
 * Checks the first screen of the course list against a simulated signed-in world: the order of its
 * requests, the cards drawn at once, and pictures fetched before they are drawn. The world and a
 * fixed screen size are set up before each test, and the size and the spies are undone after it.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpResult } from '../cloud/HttpService';
import { LogUtil } from '../core/LogUtil';
import { setScreenSizeSource } from '../core/scale';
import { CourseList } from './CourseList';
import { courseListServices } from './CourseListState';
import { signedInWorld } from '../cloud/testing/testWorld';
import type { SimWorld } from '../../sim/SimWorld';

LogUtil.enabled = false;

/** Frames the test begins by hand. */
function frames() {
  // Callbacks wait here until the returned function runs them; push returns the new length, which
  // serves as the frame's handle.
  const waiting: FrameRequestCallback[] = [];
  vi.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => waiting.push(cb));
  // Cancelling does nothing, so a cancelled callback still runs with the next frame.
  vi.spyOn(window, 'cancelAnimationFrame').mockImplementation(() => undefined);
  return async () => {
    // splice(0) empties the queue first, so a frame asked for by one of these callbacks waits for
    // the next call.
    waiting.splice(0).forEach((cb) => cb(performance.now()));
    // The short real wait inside act lets promises and redraws set off by the callbacks settle
    // before the test looks again.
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
    // A first page holds at most ten cards: 25 courses would give 10, and 4 would give 4.
    expect(drawn).toHaveLength(Math.min(10, world.cloudData.courses.length));
    expect(new Set(drawn).size).toBe(drawn.length);
    // Two more frames must change nothing; cards added step by step after the first drawing would
    // show up here.
    await frame();
    await frame();
    expect(cardIds()).toEqual(drawn);
  });

  it('fetches the banner and the covers as their answers land, before they are drawn', async () => {
    // What each picture fetched ahead found already drawn as it was asked for.
    const fetched = new Map<string, { cards: number; banner: boolean }>();
    // Stands in for the browser's Image, so that setting src records what is on the screen at that
    // moment.
    vi.stubGlobal(
      'Image',
      class {
        set src(src: string) {
          fetched.set(src, {
            cards: cardIds().length,
            banner: screen.queryByTestId('course-banner') !== null,
          });
        }
        /**
         * Never settles, so nothing that waits for a decode goes on during the test.
         */
        decode = () => new Promise<void>(() => undefined);
        addEventListener = () => undefined;
      },
    );
    // Addresses no earlier drawing here has fetched.
    for (const course of world.cloudData.courses)
      for (const shown of course.presentation as { value: string }[]) shown.value += '?fresh';
    const advert = { value: '/__media/pictures/table-banner-2.png?fresh' };
    const services = {
      ...courseListServices,
      // Only the advert request is replaced; the tags and the courses still come from the
      // simulated world.
      queryAdvertisement: () =>
        Promise.resolve<HttpResult>({ success: true, data: { advertisements: [advert] } }),
    };
    try {
      render(<CourseList services={services} />);
      await screen.findAllByTestId(/^course-card-/);
      await screen.findByTestId('course-banner');
      const shown = (selector: string) =>
        [...document.querySelectorAll(`${selector} img:not(.kit-picture-fallback)`)].map((i) =>
          i.getAttribute('src'),
        );
      const covers = shown('.course-card-cover');
      expect(covers).toHaveLength(cardIds().length);
      // The address is compared along with the count so that a failure names its picture; one
      // never fetched ahead gives undefined and fails as well.
      for (const src of covers) expect([src, fetched.get(src ?? '')?.cards]).toEqual([src, 0]);
      expect(shown('[data-testid="banner-page"]')).toEqual([advert.value]);
      expect(fetched.get(advert.value)?.banner).toBe(false);
    } finally {
      // restoreAllMocks does not undo a stubbed global, so Image is put back here even when an
      // expectation fails.
      vi.unstubAllGlobals();
    }
  });
});
