/*
 * Drives the clock from a hand-advanced time variable, so pauses and counts come out exact, then
 * checks route values against a table of expected targets.
 */
import { describe, expect, it } from 'vitest';
import { ServeClock, serveTarget } from './ServeClock';

describe('the serve clock', () => {
  it('counts from its base, less every pause, on a clock that never wraps', () => {
    // Ten seconds short of 7200 s, so the first advance lands exactly on the two-hour mark.
    let now = 7_190_000;
    const clock = new ServeClock(() => now);
    clock.start(60);
    now += 10_000;
    clock.pause();
    clock.pause();
    // Across what would be the two-hour wrap of the wall clock.
    now += 20_000;
    expect(clock.pausedSeconds).toBe(20);
    // An open pause freezes the count where it began: 60 + 10 = 70.
    expect(clock.elapsedSeconds()).toBe(70);
    clock.resume();
    clock.resume();
    now += 600_000;
    // 630 s since the start, less 20 paused, plus the base 60.
    expect([clock.pausedSeconds, clock.elapsedSeconds(), clock.paused]).toEqual([20, 670, false]);
  });

  it.each([
    [{ totalTime: 0.5, trainId: 'T9', groupType: 1, point: 3 }, true, 30, '1', '/argsSettings/3'],
    [{ totalTime: 2.5, trainId: 'T9', groupType: 2, point: 0 }, true, 150, '3', '/userDefinedSetting'],
    [{ totalTime: 0, trainId: 'T9', groupType: 1, point: 0 }, false, 0, '', '/argsSettings/0'],
    [{ totalTime: 5, trainId: '', groupType: 1, point: 0 }, false, 0, '', '/argsSettings/0'],
    [{ totalTime: 5, trainId: 'T', groupType: Number.NaN, point: 0 }, false, 0, '', '/userDefinedSetting'],
  ])('the route %j', (p, valid, seconds, text, route) => {
    // Invalid values give zero seconds and empty text, yet the settings route is still built.
    expect(serveTarget(p)).toEqual({
      valid,
      totalTimeSecond: seconds,
      totalTimeText: text,
      settingsRoute: route,
    });
  });
});
