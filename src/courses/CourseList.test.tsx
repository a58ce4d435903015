import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LogUtil } from '../core/LogUtil';
import { setScreenSizeSource } from '../core/scale';
import { CourseList, firstScreenCards } from './CourseList';
import { signedInWorld } from '../cloud/testing/testWorld';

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

beforeEach(() => {
  signedInWorld();
  setScreenSizeSource({ width: 390, height: 844 });
});
afterEach(() => {
  setScreenSizeSource(null);
  vi.restoreAllMocks();
});

describe('the course list on its first screen', () => {
  it.each([
    // 844 high: the tag bar leaves 794, the banner (a third of the width) 677 more; cards 140 apart.
    [false, 6],
    [true, 5],
  ])('counts the cards a screen can show (banner %s: %i)', (banner, count) => {
    expect(firstScreenCards(banner)).toBe(count);
  });

  it('makes the first screen of cards at once and every other card after the first frames, in order', async () => {
    const frame = frames();
    render(<CourseList />);
    await screen.findAllByTestId(/^course-card-/);
    const first = cardIds();
    // 6, or 5 where the world's banner came first.
    expect([5, 6]).toContain(first.length);
    await frame();
    await frame();
    const all = cardIds();
    expect(all.length).toBeGreaterThan(first.length);
    expect(all.slice(0, first.length)).toEqual(first);
    expect(new Set(all).size).toBe(all.length);
  });
});
