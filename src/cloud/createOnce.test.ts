/*
 * Runs the add-group create against a simulated cloud and checks that a retry neither loses a copy
 * nor makes an extra one. The first suite calls addGroupOnce directly with its own work ids; the
 * second taps the settings page's state under a fake clock. Both compare the user's groups before
 * and after, and count the requests that reached the add path. The two counts differ in meaning: a
 * refused request is counted but leaves no group.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SimWorld } from '../../sim/SimWorld';
import { Global } from '../core/Global';
import { forgetSendsOut } from '../core/sendOnce';
import { SqlManager } from '../core/SqlManager';
import { UserInfo } from '../core/UserInfo';
import { Api } from './api/Api';
import { addGroupOnce } from './createOnce';
import {
  ADDED,
  TrainingArgsSettingsState,
  trainingArgsServices,
} from '../courses/camp/TrainingArgsSettingsState';
import type { CoursePhone } from '../courses/courseServices';
import { idText } from './helpers/cloudReply';
import { quietLogs, signedInWorld } from './testing/testWorld';

quietLogs();

/**
 * The 301 at the end is the group id the tests pass; faults and request counts go by this path, so
 * the two must change together.
 */
const ADD = '/v1/product/addGroup/301';
let world: SimWorld;

beforeEach(() => {
  world = signedInWorld();
  // This id owns the send notes and also picks the rows in own().
  Global.userInfo = UserInfo.fromJson(world.cloudData.accounts[0].user);
  SqlManager.reset();
  forgetSendsOut();
});

/** The user's own groups, by identity. */
const own = () =>
  world.catalogueData.serve.groups
    .filter((g) => g.type === 2 && idText(g.userId) === idText(Global.userInfo.id))
    .map((g) => [g.id, g.groupName]);

/**
 * 加入自定义 of a camp group the user already copied on another day: the older copy is the
 * user's, and this page's tap makes one more, once, whatever answer is lost.
 */
describe('加入自定义 beside an older copy of the same group', () => {
  it.each([
    { name: 'the answer lost', fault: () => world.cloud.loseReplyOnce(ADD), sends: 1 },
    {
      name: 'no answer and nothing stored',
      // Nothing was stored, so the lookup on the second tap finds no new group and the create is
      // sent again: two requests, one copy.
      fault: () => world.cloud.refuseOnce(ADD, { status: 502 }),
      sends: 2,
    },
  ])('$name, tapped again: the older copy and one new', async ({ fault, sends }) => {
    expect(await addGroupOnce('another-day', '301', (id) => Api.addGroup(id))).toBe('stored');
    const older = own();
    // Drops the older copy's request from the count. The one-time fault is armed only after that
    // send, or that send would use it up.
    world.cloud.clearLog();
    fault();
    const work = 'this-page';
    expect(await addGroupOnce(work, '301', (id) => Api.addGroup(id))).not.toBe('stored');
    // Same work id as the tap before, so its note is found and the lookup runs first; the older
    // copy is skipped because its id was noted before the send.
    expect(await addGroupOnce(work, '301', (id) => Api.addGroup(id))).toBe('stored');
    const now = own();
    expect(now.slice(0, older.length)).toEqual(older);
    expect(now).toHaveLength(older.length + 1);
    expect(world.cloud.requestsTo(ADD)).toHaveLength(sends);
  });
});

/**
 * 加入自定义 on a camp's serve settings: each tap the user means is one more copy of the group;
 * only the finger's double tap and the tap again after a lost answer are the same copy.
 */
describe('加入自定义 tapped again on the same page', () => {
  beforeEach(() => {
    vi.useFakeTimers({ now: new Date(2026, 11, 30, 9, 0, 0) });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  function page(toasts: string[]): TrainingArgsSettingsState {
    const phone = { ...trainingArgsServices.phone, toast: (m: string) => void toasts.push(m) } as CoursePhone;
    return new TrainingArgsSettingsState({
      id: '7',
      groupId: '301',
      point: 0,
      services: { ...trainingArgsServices, phone },
    });
  }

  // The first tap's copy is stored but its answer is lost; the second tap finds that copy, so one
  // request is logged.
  const lostThenAgain = async (s: TrainingArgsSettingsState) => {
    world.cloud.loseReplyOnce(ADD);
    await s.addGroup();
    await vi.advanceTimersByTimeAsync(3000);
    await s.addGroup();
  };

  it.each([
    {
      name: 'twice on purpose, a few seconds apart: two copies',
      taps: async (s: TrainingArgsSettingsState) => {
        await s.addGroup();
        await vi.advanceTimersByTimeAsync(3000);
        await s.addGroup();
      },
      copies: 2,
      sends: 2,
      said: [ADDED, ADDED],
    },
    {
      name: "the finger's double tap: one copy",
      taps: async (s: TrainingArgsSettingsState) => {
        // Not awaited, so the second tap lands while the first is still under way.
        const first = s.addGroup();
        await s.addGroup();
        await first;
        // The first add is finished by now, yet a tap 100 ms later still counts as the same one,
        // unlike those 3000 ms apart.
        await vi.advanceTimersByTimeAsync(100);
        await s.addGroup();
      },
      copies: 1,
      sends: 1,
      said: [ADDED],
    },
    {
      name: 'the first answer lost, tapped again: the copy it made, found',
      taps: lostThenAgain,
      copies: 1,
      sends: 1,
      said: [ADDED],
    },
    {
      name: 'the first answer lost, found on the next tap, then once more on purpose: two copies',
      taps: async (s: TrainingArgsSettingsState) => {
        await lostThenAgain(s);
        await vi.advanceTimersByTimeAsync(3000);
        await s.addGroup();
      },
      copies: 2,
      sends: 2,
      said: [ADDED, ADDED],
    },
  ])('$name', async ({ taps, copies, sends, said }) => {
    const before = own();
    world.cloud.clearLog();
    const toasts: string[] = [];
    await taps(page(toasts));
    const now = own();
    expect(now.slice(0, before.length)).toEqual(before);
    expect(now.slice(before.length)).toHaveLength(copies);
    expect(new Set(now.map(([id]) => id)).size).toBe(now.length);
    expect(world.cloud.requestsTo(ADD)).toHaveLength(sends);
    // An exact match: a tap whose answer was lost must add no toast here.
    expect(toasts).toEqual(said);
  });
});
