/*
 * Drives the network matching state without drawing it, against a fake unit and a counted cloud
 * query. A case mounts a state through `matching`, feeds it replies with `unit.answer`, lets
 * pending promises run, then moves the fake clock to reach polls and delayed closings. The mounted
 * states collect in a shared list that is emptied after a case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpResult } from '../../cloud/HttpService';
import { LogUtil } from '../../core/LogUtil';
import { fakeUnit } from '../unit/testing/fakeUnit';
import { MatchInternetState, WIFI_TEXT } from './MatchInternetState';
import { chooseDevice } from '../../core/currentDevice';

/**
 * Advancing by 0 runs pending promise callbacks and timers already due without moving the clock.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);
const screens: { dispose(): void }[] = [];
const ok = (data: unknown): HttpResult => ({ success: true, data });

// Fake timers go in before a state exists, so its delays are scheduled on the fake clock.
beforeEach(() => {
  vi.useFakeTimers();
  LogUtil.enabled = false;
  chooseDevice({ deviceName: 'ORB0001' });
});
afterEach(async () => {
  // Runs leftover work while the clock is still fake, then disposes; restoring real timers comes
  // last.
  await settle();
  screens.splice(0).forEach((s) => s.dispose());
  vi.useRealTimers();
});

/**
 * `knownAt` is the number of the first query that finds the unit: with 2, the first answers
 * without a productKey and the second with one.
 */
function matching(step: 0 | 1, knownAt: number | 'never', callBack?: () => void) {
  const unit = fakeUnit();
  let queries = 0;
  const services = {
    ...unit,
    queryDevice: () =>
      Promise.resolve(
        ++queries >= (knownAt === 'never' ? Infinity : knownAt) ? ok({ productKey: 'pk' }) : ok({}),
      ),
  };
  const state = new MatchInternetState({ step, callBack, services });
  state.mount();
  screens.push(state);
  // Handed out as a function because a plain number would be frozen at its value on return.
  return { state, unit, queries: () => queries };
}

describe('network matching', () => {
  it('by cable: waiting, the cloud knows the unit, success, closed 1 s later', async () => {
    const { state, unit, queries } = matching(1, 2);
    expect(unit.sent).toEqual([]);
    state.confirm();
    expect(state.step).toBe(3);
    expect(unit.sent).toEqual([{ method: 'register_iot' }]);
    unit.answer('register_iot');
    await settle();
    await vi.advanceTimersByTimeAsync(2000);
    expect(queries()).toBe(2);
    expect(state.step).toBe(4);
    // 999 ms and then 1 ms more pin the closing to exactly 1000 ms after success.
    await vi.advanceTimersByTimeAsync(999);
    expect(unit.pops).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(unit.pops).toBe(1);
  });

  it('nine unknown answers end on the failure view; "更换联网方式" returns to the choice', async () => {
    const { state, unit, queries } = matching(1, 'never');
    state.confirm();
    unit.answer('register_iot');
    // Long enough for the poll to give up by itself, so the count of 9 is its limit and not a
    // cut-off by the clock.
    await vi.advanceTimersByTimeAsync(40_000);
    expect(queries()).toBe(9);
    expect(state.step).toBe(5);
    state.changeWay();
    expect(state.step).toBe(1);
  });

  it('a unit already online ends the check by itself and runs the programme on 2 s later', async () => {
    const next = vi.fn();
    const { state, unit } = matching(0, 1, next);
    expect(unit.sent).toEqual([{ method: 'get_net_info' }]);
    unit.answer('get_net_info', 1000, { netEnable: true });
    await settle();
    expect(state.step).toBe(4);
    await vi.advanceTimersByTimeAsync(2000);
    expect(next).toHaveBeenCalledOnce();
    // A given callback replaces the closing, so the screen is not popped as well.
    expect(unit.pops).toBe(0);
  });

  it('Wi-Fi: the form, then waiting; a refusal moves to the failure view', async () => {
    const { state, unit } = matching(0, 1);
    unit.answer('get_net_info', 1000, { netEnable: false });
    await settle();
    expect(state.step).toBe(1);
    state.choose(WIFI_TEXT);
    state.confirm();
    expect(state.step).toBe(2);
    state.sendWifi('Home', 'pw');
    expect(state.step).toBe(3);
    // The network name travels in the field called `ip`.
    expect(unit.sent.at(-1)).toEqual({ method: 'match_internet', ip: 'Home', pwd: 'pw' });
    // Codes other than 1000 count as a refusal, and the reply's message becomes the toast.
    unit.answer('match_internet', 1002);
    await settle();
    expect(state.step).toBe(5);
    expect(unit.toasts).toEqual(['msg-match_internet']);
  });

  it('started at the choice it ignores network answers', async () => {
    const { state, unit } = matching(1, 1);
    unit.answer('get_net_info', 1000, { netEnable: true });
    await settle();
    // The reply says online, which from step 0 would lead to 4; starting at 1 drops it before its
    // code is read.
    expect(state.step).toBe(1);
  });
});
