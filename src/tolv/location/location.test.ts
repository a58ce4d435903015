/*
 * Runs the state behind the placement screen and the mounting guide with no page drawn.
 * placement() mounts the state on services that answer at once and write each save, page opening
 * and close into one log, in order, while a real OrbitaController holds the chosen side. The tests
 * choose a side, go on or back, and compare the log with what the controller then holds. The
 * guide's tests check that where it was opened from decides the last button's text and action.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpResult } from '../../cloud/HttpService';
import { LogUtil } from '../../core/LogUtil';
import { OrbitaController } from '../../link/OrbitaController';
import { CHECK_POSITION, LEFT, LocationSettingState, RIGHT, SetupGuideState } from './LocationSettingState';
import { chooseDevice } from '../../core/currentDevice';

/**
 * Moving the fake clock by 0 ms still lets waiting promise callbacks run, so the position query
 * started by mount() has been answered before a test looks at the state.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);
const ok = (data: unknown): HttpResult => ({ success: true, data });

beforeEach(() => {
  vi.useFakeTimers();
  LogUtil.enabled = false;
  chooseDevice({ deviceName: 'ORB0001' });
});
afterEach(() => vi.useRealTimers());

/**
 * `stored` is the data the position query answers with, null when the cloud has no side; `held` is
 * a side the controller has before the state mounts.
 */
function placement(fromPage: string | undefined, stored: unknown, held?: number) {
  const orbita = new OrbitaController();
  if (held !== undefined) orbita.setOrbitaDirection(held);
  const log: unknown[] = [];
  let changed: [() => void, () => void] | undefined;
  const state = new LocationSettingState({
    fromPage,
    services: {
      queryDevicePosition: () => Promise.resolve(ok(stored)),
      saveDevicePosition: (deviceName, devicePosition) => {
        log.push({ deviceName, devicePosition });
        return Promise.resolve(ok(null));
      },
      orbita: () => orbita,
      openIdentify: () => log.push('identify'),
      openGuide: (from, replace) => log.push(`guide ${from} ${replace}`),
      close: (result) => log.push(`close ${result}`),
      askChanged: (leave, identify) => {
        // The question is not answered here: its two callbacks are kept, so a test can play the
        // user's choice later.
        changed = [leave, identify];
        log.push('changed?');
      },
    },
  });
  state.mount();
  return { state, orbita, log, changed: () => changed };
}

describe('the placement', () => {
  it('first set-up: no side anywhere, left saved at once, the guide in its place', async () => {
    const { state, orbita, log } = placement('init', null);
    await settle();
    expect(state.selected).toBeUndefined();
    await state.choose(LEFT);
    expect(log).toEqual([{ deviceName: 'ORB0001', devicePosition: 2 }]);
    // Choosing has already saved to the cloud, but the controller gets the side only when next()
    // is called.
    expect(orbita.orbitaInfo.position).toBeUndefined();
    state.next();
    expect(orbita.orbitaInfo.position).toBe(LEFT);
    expect(log.at(-1)).toBe('guide init true');
  });

  it('a side held from before shows when the cloud has none; back without change leaves at once', async () => {
    const { state, log } = placement('setting', null, RIGHT);
    await settle();
    expect(state.selected).toBe(RIGHT);
    state.back();
    expect(log).toEqual([`close ${CHECK_POSITION}`]);
  });

  it('a changed side asks first; "确认返回" leaves with the new side held', async () => {
    // The cloud's 1 is not the side chosen below: LEFT goes out as 2 in the first test, so this
    // counts as a change.
    const { state, orbita, log, changed } = placement(undefined, { devicePosition: 1 });
    await settle();
    expect(state.isInit).toBe(false);
    await state.choose(LEFT);
    state.back();
    expect(log.at(-1)).toBe('changed?');
    // Index 0 is the leave callback; index 1 would open the identification.
    changed()![0]();
    expect(orbita.orbitaInfo.position).toBe(LEFT);
    expect(log.at(-1)).toBe(`close ${CHECK_POSITION}`);
  });
});

describe('the mounting guide', () => {
  it.each([
    ['init', '进入球桌识别', 'identify'],
    [undefined, '完成', 'close'],
  ])('from %s the third step reads %s', (fromPage, text, action) => {
    const done: string[] = [];
    const guide = new SetupGuideState({
      fromPage,
      openIdentify: () => done.push('identify'),
      close: () => done.push('close'),
    });
    guide.mount();
    guide.goTo(3);
    expect(guide.buttonText).toBe(text);
    guide.onButton();
    expect(done).toEqual([action]);
    // The label follows the step, so going back from the last one restores the plain "next" text.
    guide.goTo(1);
    expect(guide.buttonText).toBe('下一步');
  });
});
