/*
 * Tests the result screen's state together with the keeping and sending of attempts behind it.
 * Each test runs on fake timers, in a fresh test world whose cloud can lose, refuse or delay one
 * reply, and with a reset database. Most open the state through one helper, act on it as a user
 * would, and then compare its text with what the cloud and the phone hold. The first group covers
 * saves whose answer was lost, the second the replay built from the global landing list, and the
 * last the dialog, the ways on and refused saves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { eventBus } from '../../core/events/eventBus';
import { TableTennisEvent } from '../../core/events/events';
import { Global } from '../../core/Global';
import { closeNativeLibraries, replaceNativeLibrary } from '../../link/kernels/nativeLibraries';
import { createTableKernel } from '../../link/kernels/tableKernel';
import { PraxTestWorld } from '../testing/praxTestWorld';
import { SqlManager } from '../../core/SqlManager';
import { signedInOwner } from '../../cloud/work/keptWork';
import { CONFIRMING, forgetSendsOut } from '../../cloud/work/sendOnce';
import {
  ATTEMPT_UNDECIDED_ASK,
  handleData,
  KEPT_UNCONFIRMED,
  LevelGameEndState,
  NOT_CONFIRMED,
  NOT_SAVED,
  resultPicture,
} from './LevelGameEndState';
import {
  attemptSentWords,
  keptAttempts,
  levelCloud,
  sendAttempt,
  sendKeptAttempts,
  type LevelAttempt,
  type UnsavedAttempt,
} from './levelAttempts';
import { LevelReplay } from './LevelReplay';

/**
 * Three levels, opened at index 1 by default, so both neighbours exist; indexes 0 and 2 are the
 * two ends.
 */
const LEVELS = [{ id: 101 }, { id: 102 }, { id: 103 }];
const event = (roundStatus: number, placementData: number, timestamp: number) => ({
  pointArea: '',
  placementData,
  timestamp,
  roundStatus,
  round: 1,
});

let w: PraxTestWorld;
/**
 * Counts TableTennisEvent since the test's setup.
 */
let events: number;
let sub: { cancel(): void } | undefined;

/**
 * Answers to the keep-or-new question, taken from the front. An empty queue answers undefined, the
 * same as a user who chooses neither.
 */
let choices: ('keep' | 'new' | undefined)[];
/**
 * The questions put to the user; an empty list proves that none was asked.
 */
let asked: string[];

/**
 * Opens a mounted result screen for level 102, with any field replaced through `extra`. The replay
 * is built during mount, so a test must fill Global.ballTableDataList before calling this.
 */
function open(extra: Record<string, unknown> = {}, replay?: LevelReplay) {
  const params = {
    level: 1,
    diffDesc: '难度：★',
    totalTime: 65,
    descList: [{ code: 'a', desc: '完成1个回合', score: '1' }],
    levelInfo: LEVELS,
    currIndex: 1,
    id: 102,
    starNum: 1,
    name: '入门关卡',
    ...extra,
  };
  // The params pass through JSON as they do on a route, so the state works on copies and not on
  // the test's own objects.
  const state = new LevelGameEndState({
    params: JSON.stringify(params),
    services: w.services,
    replay,
    keepOrNew: (m) => {
      asked.push(m);
      return Promise.resolve(choices.shift());
    },
  });
  state.mount();
  return state;
}

/**
 * Reads back what a navigation carried. A path without params fails in JSON.parse, so a wrong path
 * cannot pass unnoticed.
 */
const paramsOf = (path: string) =>
  JSON.parse(decodeURIComponent(path.split('?params=')[1] ?? '')) as Record<string, unknown>;

// Fake timers come first, so that timers started by the world or a state obey the test's clock.
// The database and the memory of sends under way outlive a single test, so both are cleared;
// otherwise 'attempt-1' would meet traces of an earlier run.
beforeEach(async () => {
  vi.useFakeTimers();
  w = new PraxTestWorld();
  SqlManager.reset();
  forgetSendsOut();
  await SqlManager.getCurrentDatabase();
  choices = [];
  asked = [];
  events = 0;
  sub = eventBus.on(TableTennisEvent, () => events++);
  Global.ballTableDataList = [];
});
// The listener must go: the bus is shared, and one left behind would add to the same counter,
// making the next test count each event twice.
afterEach(() => {
  sub?.cancel();
  w.dispose();
  closeNativeLibraries();
  vi.useRealTimers();
});

/**
 * Three goals with the first `stars` of them reached: scores(2) gives '1', '1', '0'.
 */
const scores = (stars: number) => [0, 1, 2].map((i) => ({ code: `c${i}`, score: i < stars ? '1' : '0' }));

/** An attempt at level 101 of so many stars, begun over the best shown then. */
const attempt = (stars: number, before = { trainId: '', starNum: 0 }): LevelAttempt => ({
  body: {
    id: 101,
    duration: 4,
    userScoreVos: scores(stars),
    starNum: stars,
    startTime: '2025-12-17 09:00:00',
    deviceName: 'PRAX0001',
    endTime: '2025-12-17 09:00:04',
  },
  landings: [event(104, 102, 1)],
  before,
});

/** The game's end as the play screen does it, its save's answer lost or refused: what the result is opened with. */
async function endedWith(
  fault: 'lose' | 'refuse',
  a: LevelAttempt,
  id = 'attempt-1',
): Promise<UnsavedAttempt> {
  // Each fault applies to one reply, so a later save again meets a working cloud.
  const path = '/v3/ballTable/saveEmigrated';
  if (fault === 'lose') w.world.cloud.loseReplyOnce(path);
  else w.world.cloud.refuseOnce(path);
  // Kept before it is sent, in the order the play screen uses, so the phone holds the attempt
  // whatever the send brings.
  await keptAttempts().keep(id, signedInOwner(), a);
  const sent = await sendAttempt(id, signedInOwner(), a, levelCloud);
  // Without this check a fault that never fired would let the tests pass on an ordinary save. It
  // also narrows the status to those an unsaved attempt may have.
  if (sent.status === 'done') throw new Error('the fault did not happen');
  return { id, owner: signedInOwner(), attempt: a, kept: true, status: sent.status };
}

const account = () => w.world.cloudData.accounts[0];
const levels = () => w.world.catalogueData.table.levels;
/** The attempts the cloud holds, each with the landings under it. */
const held = () =>
  levels().attempts.map((t) => [
    t.trainId,
    t.starNum,
    (w.world.catalogueData.table.points.get(`gq|${JSON.stringify(t.trainId)}`) ?? []).length,
  ]);

// A lost answer means the cloud stored the attempt but the phone was not told. Sending it blindly
// again would store it twice, so the best shown before the game is compared with the best shown
// now.
describe('LevelGameEndState: an attempt whose save answer was lost', () => {
  it('is said once, as being confirmed: the request layer\'s word of the loss gives way', async () => {
    w.world.cloud.loseReplyOnce('/v3/ballTable/saveEmigrated');
    const a = attempt(2);
    await keptAttempts().keep('attempt-1', signedInOwner(), a);
    const words = attemptSentWords(await sendAttempt('attempt-1', signedInOwner(), a, levelCloud));
    expect([...w.toasts(), words]).toEqual([CONFIRMING]);
  });

  it.each([
    { name: 'a first attempt', best: 0, stars: 2 },
    { name: 'one that ties the best', best: 2, stars: 2 },
  ])('$name: save again finds it stored by the new best, one attempt and its landings once', async (c) => {
    // The earlier best is set without adding to the list of attempts, so one attempt is still the
    // right count afterwards.
    if (c.best > 0)
      levels().setBest(account(), 101, { starNum: c.best, userScoreVos: scores(c.best), trainId: 6 });
    // The best as the play screen noted it at the start. In the tie, train 6 had 2 stars; the new
    // attempt's 2 stars put another train id in its place, which shows that the save arrived.
    const before = c.best > 0 ? { trainId: '6', starNum: c.best } : { trainId: '', starNum: 0 };
    const state = open({ unsaved: await endedWith('lose', attempt(c.stars, before)) });
    expect(state.unsavedText).toBe(NOT_CONFIRMED);
    await state.saveAgain();
    expect(asked).toEqual([]);
    expect(state.unsaved).toBeUndefined();
    // One attempt with one landing: the save was not repeated, and the landings that had not
    // followed it were uploaded once.
    expect(held()).toEqual([[levels().attempts[0].trainId, c.stars, 1]]);
    expect(w.toasts()).toContain('保存成功');
    expect(await keptAttempts().list(signedInOwner())).toEqual([]);
  });

  // One star against a best of three leaves train 6 as the best, so the cloud's answer looks the
  // same whether or not the save arrived. Only the user can decide: 'keep' leaves one attempt,
  // 'new' makes a second, and no choice changes nothing.
  it.each([
    { choice: 'keep' as const, attempts: 1, text: KEPT_UNCONFIRMED },
    { choice: 'new' as const, attempts: 2, text: undefined },
    { choice: undefined, attempts: 1, text: NOT_CONFIRMED },
  ])('fewer stars than the best, which the cloud shows alone: the user is asked ($choice)', async (c) => {
    levels().setBest(account(), 101, { starNum: 3, userScoreVos: scores(3), trainId: 6 });
    const state = open({ unsaved: await endedWith('lose', attempt(1, { trainId: '6', starNum: 3 })) });
    choices = [c.choice];
    await state.saveAgain();
    expect(asked).toEqual([ATTEMPT_UNDECIDED_ASK]);
    expect(levels().attempts).toHaveLength(c.attempts);
    if (c.text === undefined) expect(state.unsaved).toBeUndefined();
    else expect(state.unsavedText).toBe(c.text);
    // Kept or made anew, nothing of it is left on the phone to go by itself.
    expect((await keptAttempts().list(signedInOwner())).length).toBe(c.choice === undefined ? 1 : 0);
  });

  // An attempt belongs to the user who played it. While another id is signed in, saving again must
  // make no request at all, not even a query, and must leave the banner as it was.
  it('another user signed in before 重新保存: nothing of it goes under their session; back, it is found', async () => {
    const unsaved = await endedWith('lose', attempt(2));
    const state = open({ unsaved });
    const mine = Global.userInfo.id;
    const sent = () => w.world.cloud.requests.length;
    const before = sent();
    Global.userInfo.id = 4242;
    await state.saveAgain();
    expect(sent()).toBe(before);
    expect(state.unsavedText).toBe(NOT_CONFIRMED);
    Global.userInfo.id = mine;
    await state.saveAgain();
    expect(state.unsaved).toBeUndefined();
    expect(held()).toEqual([[levels().attempts[0].trainId, 2, 1]]);
  });

  // The first send is still waiting for its delayed reply when the same attempt is sent anew,
  // which the last argument asks for.
  it('saved anew while a send of it is out, its answer then lost: the note stays, and nothing goes twice', async () => {
    levels().setBest(account(), 101, { starNum: 3, userScoreVos: scores(3), trainId: 6 });
    const a = attempt(1, { trainId: '6', starNum: 3 });
    await keptAttempts().keep('attempt-1', signedInOwner(), a);
    const path = '/v3/ballTable/saveEmigrated';
    w.world.cloud.delayOnce(path, 1000);
    w.world.cloud.loseReplyOnce(path);
    const out = sendAttempt('attempt-1', signedInOwner(), a, levelCloud);
    await vi.advanceTimersByTimeAsync(400);
    // At 400 ms the first reply is still out, so the second call answers 'unknown' and adds no
    // save of its own.
    expect(await sendAttempt('attempt-1', signedInOwner(), a, levelCloud, true)).toEqual({
      status: 'unknown',
    });
    // The clock now stands at 1400 ms, past the 1000 ms delay, so the first send has met its lost
    // answer.
    await vi.advanceTimersByTimeAsync(1000);
    expect(await out).toEqual({ status: 'unknown' });
    // The next chance cannot tell either, and sends nothing by itself.
    expect(await sendAttempt('attempt-1', signedInOwner(), a, levelCloud)).toEqual({ status: 'undecided' });
    // One attempt after three calls: neither the forced one nor the later one stored it again.
    expect(levels().attempts).toHaveLength(1);
  });

  it('the app killed once the cloud took the save: the next chance sends its landings, one attempt', async () => {
    await endedWith('lose', attempt(2));
    // Stands for the restart: the memory of sends is dropped while the attempt kept in the
    // database stays.
    forgetSendsOut();
    const round = await sendKeptAttempts(levelCloud);
    expect(round.sent).toEqual(['attempt-1']);
    // The save itself had arrived, so the round adds the missing landing and no second attempt;
    // the round after it finds nothing left to send.
    expect(held()).toEqual([[levels().attempts[0].trainId, 2, 1]]);
    expect((await sendKeptAttempts(levelCloud)).sent).toEqual([]);
  });
});

describe('LevelGameEndState: the replay of the kept run', () => {
  // Status 3 stays because it is the first event; 6 and 103 are dropped, which leaves the times 0,
  // 100, 600 and 1100.
  it('keeps the first event and those of status 4, 5, 104, 105: statuses 3, 104, 5, 6, 105, 103 give four landings', () => {
    Global.ballTableDataList = [
      event(3, 1, 0),
      event(104, 102, 100),
      event(5, 1, 600),
      event(6, 3, 700),
      event(105, 103, 1100),
      event(103, 4, 1500),
    ];
    // Each call is noted as the landing count followed by the timestamps, then passed to a working
    // kernel so that a track still comes out.
    const calls: number[][] = [];
    const kernel = createTableKernel();
    replaceNativeLibrary('libMarovin.so', {
      trajectoryGenerate: (...args: Parameters<typeof kernel.trajectoryGenerate>) => {
        calls.push([args[0], ...args[1]]);
        return kernel.trajectoryGenerate(...args);
      },
    });
    const state = open();
    expect(calls).toEqual([[4, 0, 100, 600, 1100]]);
    // The filter writes its result back to the global list, so later readers see the four landings
    // and not the six.
    expect(Global.ballTableDataList.map((e) => (e as { roundStatus: number }).roundStatus)).toEqual([
      3, 104, 5, 105,
    ]);
    expect(state.hasTrack).toBe(true);
    // Each axis is one comma-separated text; all three must have as many values as the reported
    // point count.
    const [x, y, z] = [state.track!.trajX, state.track!.trajY, state.track!.trajZ].map((t) => t.split(','));
    expect(x.length).toBe(state.trackPointNum);
    expect(y.length).toBe(x.length);
    expect(z.length).toBe(x.length);
  });

  it.each([
    ['a single event still calls the kernel', [event(7, 1, 5)], true],
    ['no events: no replay', [], false],
  ])('%s', (_n, list, shown) => {
    Global.ballTableDataList = list;
    expect(open().hasTrack).toBe(shown);
  });

  // The kernel fails in two ways here, by a non-zero result and by a missing function. Both end
  // without a replay and without a toast, since the rest of the result is still valid.
  it('a non-zero kernel result or a missing library: no replay and nothing for the user', () => {
    Global.ballTableDataList = [event(4, 102, 0), event(5, 1, 400)];
    replaceNativeLibrary('libMarovin.so', { trajectoryGenerate: () => 2 });
    expect(open().hasTrack).toBe(false);
    replaceNativeLibrary('libMarovin.so', {});
    expect(open().hasTrack).toBe(false);
    expect(w.toasts()).toEqual([]);
  });

  // The kernel reports its point count through an array it fills. Here it claims 700000 points,
  // and the track must stop at the 600000 the buffers hold rather than read past them.
  it('a count larger than the buffers is cut to their room, and the buffers go with the screen', () => {
    Global.ballTableDataList = [event(4, 102, 0)];
    const replay = new LevelReplay((_n, _t, _a, count) => {
      count[0] = 700_000;
      return 0;
    });
    const state = open({}, replay);
    expect(state.track!.trajX.split(',')).toHaveLength(600_000);
    expect(replay.holdsBuffers).toBe(true);
    // The buffers are held as long as the screen lives, so disposing the state has to release
    // them.
    state.dispose();
    expect(replay.holdsBuffers).toBe(false);
  });

  // The first 9 stays by position, the second 9 is dropped by status, and the 4 stays by status:
  // two events.
  it('handleData keeps the first event whatever its status', () => {
    expect(handleData([event(9, 0, 0), event(9, 0, 1), event(4, 0, 2)]).length).toBe(2);
  });
});

// The last case, 'null', is valid JSON, so catching parse errors alone would not be enough. The
// state is built directly because the helper always supplies complete params.
it('missing or broken params show a message, never a throw', () => {
  for (const params of [undefined, '', '{"a":', 'null']) {
    const state = new LevelGameEndState({ params, services: w.services });
    expect(() => state.mount()).not.toThrow();
    expect(state.paramsBroken).toBe(true);
  }
  expect(w.toasts()).toContain('关卡信息有误，请返回重试');
});

describe('LevelGameEndState: dialog and ways on', () => {
  it.each([
    [0, 'prax-level-result-1'],
    [1, 'prax-level-result-2'],
    [2, 'prax-level-result-2'],
    [3, 'prax-level-result-3'],
    [4, undefined],
  ])('%i stars show %s', (stars, picture) => expect(resultPicture(stars)).toBe(picture));

  // Checked on both sides of the limit: still closed at 199 ms, open at 200 ms.
  it('opens the result dialog 200 ms after it starts', async () => {
    const state = open();
    await vi.advanceTimersByTimeAsync(199);
    expect(state.dialogOpen).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(state.dialogOpen).toBe(true);
  });

  // Quitting fires the event once and disposing fires it again, while the screen is popped once.
  // The second screen is disposed without quitting and adds one, which makes three.
  it('"退  出" fires TableTennisEvent twice, back once', async () => {
    const state = open();
    state.quit();
    state.dispose();
    await vi.advanceTimersByTimeAsync(0);
    expect(events).toBe(2);
    expect(w.popped).toBe(1);
    const other = open();
    other.dispose();
    await vi.advanceTimersByTimeAsync(0);
    expect(events).toBe(3);
  });

  // Playing again must carry exactly these four fields, so nothing of the old outcome, such as its
  // stars or time, reaches the new game.
  it('"再 来 一 局" replaces it with the same level, its id as text; neighbours take their entries', () => {
    const state = open();
    state.again();
    expect(paramsOf(w.opened.at(-1) ?? '')).toEqual({
      currIndex: 1,
      id: '102',
      levelInfo: LEVELS,
      name: '入门关卡',
    });
    // Going to a neighbour leaves this state's own index at 1: previous opens 0, and next, called
    // right after, opens 2 and not 1.
    state.previous();
    expect(paramsOf(w.opened.at(-1) ?? '')).toMatchObject({ currIndex: 0, id: 101 });
    state.next();
    expect(paramsOf(w.opened.at(-1) ?? '')).toMatchObject({ currIndex: 2, id: 103 });
    const first = open({ currIndex: 0 });
    const last = open({ currIndex: 2 });
    const before = w.opened.length;
    first.previous();
    last.next();
    // At either end of the list the call does nothing: no navigation is added.
    expect(w.opened.length).toBe(before);
  });

  // A refused save stored nothing, so saving again sends the attempt itself and then its landings,
  // in one upload with one drop point.
  it('an attempt the cloud refused can be saved again with its landings', async () => {
    const unsaved = await endedWith('refuse', attempt(1));
    const state = open({ unsaved });
    expect(state.unsavedText).toBe(NOT_SAVED);
    await state.saveAgain();
    expect(state.unsaved).toBeUndefined();
    const upload = w.world.cloud.requests.filter((r) => r.path.endsWith('/uploadPoint'));
    expect(upload).toHaveLength(1);
    expect((JSON.parse(upload[0].body ?? '{}') as { dropPoints: unknown[] }).dropPoints).toHaveLength(1);
    expect(w.toasts()).toContain('保存成功');
  });

  // The next save is both refused and delayed by 1000 ms, which keeps it out long enough for a
  // second tap at 400 ms.
  it('重新保存 tapped again while its save is out sends nothing more and shows it busy; tapped after, it acts', async () => {
    const unsaved = await endedWith('refuse', attempt(1));
    const state = open({ unsaved });
    w.world.cloud.refuseOnce('/v3/ballTable/saveEmigrated');
    w.world.cloud.delayOnce('/v3/ballTable/saveEmigrated', 1000);
    const saves = () => w.world.cloud.requests.filter((r) => r.path.endsWith('/saveEmigrated')).length;
    const before = saves();
    const first = state.saveAgain();
    expect(state.saving).toBe(true);
    await vi.advanceTimersByTimeAsync(400);
    await state.saveAgain();
    expect(state.saving).toBe(true);
    await vi.advanceTimersByTimeAsync(1000);
    await first;
    expect(state.saving).toBe(false);
    // Two taps made one request. Once the refusal is in, the button is free again, and the next
    // tap makes the second request, which succeeds.
    expect(saves()).toBe(before + 1);
    expect(state.unsavedText).toBe(NOT_SAVED);
    await state.saveAgain();
    expect(saves()).toBe(before + 2);
    expect(state.unsaved).toBeUndefined();
    // By identity: the one attempt the cloud holds is this one, with its landing.
    expect(held()).toEqual([[levels().attempts[0].trainId, 1, 1]]);
  });
});
