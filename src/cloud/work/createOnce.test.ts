/*
 * Runs creates against a simulated cloud and checks two counts, the requests that reached the
 * create path and the records the cloud holds, because a lost answer can make the two differ.
 * Before each case a signed-in world is built and the shared state is cleared. The first group of
 * cases calls `addGroupOnce` directly with chosen work ids; the second taps a page's button under
 * a fake clock, so the page picks the work ids itself. The last group swaps in storage that
 * rejects the send note, and expects four different screens to send nothing and show one message.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SimWorld } from '../../../sim/SimWorld';
import { Global } from '../../core/Global';
import { forgetSendsOut } from './sendOnce';
import { SqlManager } from '../../core/SqlManager';
import { UserInfo } from '../../core/UserInfo';
import { Api } from '../api/Api';
import { addGroupOnce } from './createOnce';
import {
  ADDED,
  TrainingArgsSettingsState,
  trainingArgsServices,
} from '../../courses/camp/TrainingArgsSettingsState';
import type { CoursePhone } from '../../courses/courseServices';
import { ScoreSubmitState, scoreServices } from '../../courses/rating/ScoreSubmitState';
import { createSimPlatform } from '../../../sim/createSimPlatform';
import { setPlatform } from '../../platform/Platform';
import type { SqlPort } from '../../platform/sql/SqlPort';
import { CONFIRMING, SEND_NOT_NOTED } from './sendOnce';
import { SuggestAddState } from '../../personal/feedback/SuggestAddState';
import { personalServices } from '../../personal/personalServices';
import { EditTargetState } from '../../tolv/training/EditTargetState';
import { targetServices } from '../../tolv/training/targetServices';
import { chooseDevice } from '../../core/currentDevice';
import { idText } from '../helpers/cloudReply';
import { quietLogs, signedInWorld } from '../testing/testWorld';

quietLogs();

/**
 * The path ends in the group id, so it matches only while the cases below use '301' as their
 * group; change them together.
 */
const ADD = '/v1/product/addGroup/301';
let world: SimWorld;

beforeEach(() => {
  world = signedInWorld();
  // Must follow the new world: send notes are kept per user id, and `own()` filters the cloud's
  // groups by the same id.
  Global.userInfo = UserInfo.fromJson(world.cloudData.accounts[0].user);
  // This and the sends still out are module state, not part of `world`, so a new world alone does
  // not clear them.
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
  // With the answer lost, the cloud has stored the copy, so the second tap finds it and the count
  // stays at 1 send. With the 502 nothing was stored, the lookup finds no new copy, and the second
  // tap sends again, making 2.
  it.each([
    { name: 'the answer lost', fault: () => world.cloud.loseReplyOnce(ADD), sends: 1 },
    {
      name: 'no answer and nothing stored',
      fault: () => world.cloud.refuseOnce(ADD, { status: 502 }),
      sends: 2,
    },
  ])('$name, tapped again: the older copy and one new', async ({ fault, sends }) => {
    // A different work id gives this copy its own note key, so it stands as an older record when
    // the next work lists what was there before its first send.
    expect(await addGroupOnce('another-day', '301', (id) => Api.addGroup(id))).toBe('stored');
    const older = own();
    // Drops the older copy's request from the log, so `sends` counts only this page's two taps.
    world.cloud.clearLog();
    fault();
    // Both taps share this id and so one note; with a fresh id the second tap would be new work
    // and could add another copy.
    const work = 'this-page';
    expect(await addGroupOnce(work, '301', (id) => Api.addGroup(id))).not.toBe('stored');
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
    // Months count from 0, so 11 is December. The clock moves only when a case advances it, which
    // makes the gaps between taps exact.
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

  /** Tapped again before the page asks the cloud by itself. */
  const lostThenAgain = async (s: TrainingArgsSettingsState) => {
    world.cloud.loseReplyOnce(ADD);
    await s.addGroup();
    // One second is past the double-tap window, so the second tap is not swallowed as 'repeat',
    // yet it comes before the page's own question to the cloud.
    await vi.advanceTimersByTimeAsync(1000);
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
        // Not awaited, so the second tap arrives while the first is still busy and is turned away
        // without a request.
        const first = s.addGroup();
        await s.addGroup();
        await first;
        // The answer is in by now, but 100 ms is still inside the repeat window, so the third tap
        // is dropped too.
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
      said: [CONFIRMING, ADDED],
    },
    {
      name: 'the first answer lost, found on the next tap, then once more on purpose: two copies',
      taps: async (s: TrainingArgsSettingsState) => {
        await lostThenAgain(s);
        // Finding the lost copy ended that work, so this tap opens a new id. The two sends are the
        // lost one and this one; the tap between them only looked up.
        await vi.advanceTimersByTimeAsync(3000);
        await s.addGroup();
      },
      copies: 2,
      sends: 2,
      said: [CONFIRMING, ADDED, ADDED],
    },
  ])('$name', async ({ taps, copies, sends, said }) => {
    const before = own();
    world.cloud.clearLog();
    const toasts: string[] = [];
    await taps(page(toasts));
    const now = own();
    expect(now.slice(0, before.length)).toEqual(before);
    expect(now.slice(before.length)).toHaveLength(copies);
    // Distinct ids show that the copies are separate records and not one row listed twice.
    expect(new Set(now.map(([id]) => id)).size).toBe(now.length);
    expect(world.cloud.requestsTo(ADD)).toHaveLength(sends);
    expect(toasts).toEqual(said);
  });
});

/** A phone whose storage is full: the note of a send cannot be written, and nothing goes. */
describe('a create whose note cannot be written', () => {
  // Wraps a storage port so that only an `execute` writing into sendNote fails. Everything else
  // passes through, so a case stops at the note and not at some earlier read or write.
  const full = (port: SqlPort): SqlPort => ({
    open: async (name, version) => {
      const db = await port.open(name, version);
      return {
        // A getter, so the value is read from the real database at each use and not copied once at
        // opening.
        get persistent() {
          return db.persistent;
        },
        execute: (sql, params) =>
          /INTO sendNote/.test(sql)
            ? Promise.reject(new Error('SQLITE_FULL: database or disk is full'))
            : db.execute(sql, params),
        insert: (sql, params) => db.insert(sql, params),
        query: (sql, params) => db.query(sql, params),
        batch: (statements) => db.batch(statements),
        close: () => db.close(),
      };
    },
  });

  it.each([
    {
      name: '加入自定义',
      path: ADD,
      tap: async (toasts: string[]) => {
        const phone = {
          ...trainingArgsServices.phone,
          toast: (m: string) => void toasts.push(m),
        } as CoursePhone;
        await new TrainingArgsSettingsState({
          id: '7',
          groupId: '301',
          point: 0,
          services: { ...trainingArgsServices, phone },
        }).addGroup();
      },
    },
    {
      name: '提交评分',
      path: '/v3/userData/app/user/operation/gradePut',
      tap: async (toasts: string[]) => {
        const phone = { ...scoreServices.phone, toast: (m: string) => void toasts.push(m) } as CoursePhone;
        const form = new ScoreSubmitState({ courseId: 'c1', services: { ...scoreServices, phone } });
        form.mount();
        // The rules load asynchronously; the loop below needs them in place to give each one a
        // score.
        await vi.waitFor(() => expect(form.rulesLoading).toBe(false));
        for (const rule of form.scoreRules) form.setScore(rule.scoreCode, 4);
        expect(await form.submit()).toBe(false);
        form.dispose();
      },
    },
    {
      name: '意见反馈 提交',
      path: '/v3/user/creatFeedback',
      tap: async (toasts: string[]) => {
        const form = new SuggestAddState({
          services: { ...personalServices, toast: (m: string) => void toasts.push(m) },
        });
        form.onContent('发球很稳');
        form.onContact('13800000000');
        await form.submit();
      },
    },
    {
      name: '保存 of a new target',
      path: '/v1/tolv/protocol/addGoal',
      tap: async (toasts: string[]) => {
        chooseDevice({ deviceName: 'TOLV0001', productKey: 'pk-orbita' });
        const editor = new EditTargetState({
          id: 0,
          services: { ...targetServices, toast: (m: string) => void toasts.push(m) },
        });
        editor.setField('name', '反手');
        await editor.save();
      },
    },
  ])('$name: nothing is sent, and the user is told', async ({ path, tap }) => {
    // The platform is replaced first and the manager reset after it, so the next database is
    // opened through the failing port.
    setPlatform(createSimPlatform(world, { sql: full(world.sql) }));
    SqlManager.reset();
    const toasts: string[] = [];
    await tap(toasts);
    // The note is written before the request goes, so a failed note must leave the create path
    // untouched; reads on other paths are not counted.
    expect(world.cloud.requestsTo(path)).toHaveLength(0);
    // Exact equality also rules out a success or confirming message beside this one.
    expect(toasts).toEqual([SEND_NOT_NOTED]);
  });
});
