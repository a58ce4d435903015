/*
 * Drives the battle screens' state objects and the sender of kept battles against a simulated
 * table and cloud, without rendering anything. A fresh world and a fake clock are set up before
 * each test, so time moves only when a test settles the world. The storage tests share one path: a
 * reply is lost, refused or delayed, a battle is fed twelve landings and ended, and the cloud's
 * own tables are then read to prove that it holds one battle with each landing once. The remaining
 * groups cover the players' names and photos, deleting from the report list, and the sums in a
 * report.
 */
import { chooseDevice } from '../../core/currentDevice';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { idText } from '../../cloud/helpers/cloudReply';
import { Global } from '../../core/Global';
import type { PraxPlacement } from '../../link/protocols/praxProtocol';
import { PraxTestWorld } from '../testing/praxTestWorld';
import { PlayerWidgetState, type PlayersMap } from './PlayerWidgetState';
import {
  lostAreas,
  reportOf,
  TableTennisBattleReportDetailState,
} from './TableTennisBattleReportDetailState';
import { reportRowOf, TableTennisBattleReportListState } from './TableTennisBattleReportListState';
import { CONFIRM_AGAIN_MS, TableTennisBattleDoingState } from './TableTennisBattleDoingState';
import { sendKeptBattles } from './battleSend';
import { forgetSendsOut } from '../../cloud/work/sendOnce';
import { SqlManager } from '../../core/SqlManager';
import { UserInfo } from '../../core/UserInfo';
import { playerOf } from './TableTennisBattlePlayer';

/**
 * Replaced before each test, so helpers that need it read it through functions at call time. A
 * constant taken from it in a describe body would be evaluated while tests are collected, before
 * any world exists.
 */
let w: PraxTestWorld;

/** Twelve landings of a battle, each with its own timestamp. */
const LANDINGS = Array.from({ length: 12 }, (_, i) => ({
  pointArea: i % 2 === 0 ? 'A1' : 'B2',
  placementData: 0,
  timestamp: 1000 + i,
  roundStatus: i % 2 === 0 ? 4 : 3,
  round: i,
}));

// The fake clock goes in before the world is built, so that a timer the world starts while being
// built is already under the test's control.
beforeEach(() => {
  vi.useFakeTimers();
  w = new PraxTestWorld();
  // Global outlives a single test and the two-area test sets this to 2, so the four-area value has
  // to be put back each time.
  Global.tableGridNum = 4;
});
afterEach(() => {
  vi.useRealTimers();
  w.dispose();
});

/** A landing as the table sends it: each with a time stamp of its own. */
let stamp = 0;
/**
 * The counter runs on across the whole file and is never reset, so no two balls share a time
 * stamp, but tests must not rely on its absolute value. The case tables below call this while
 * tests are being collected, so it must not touch the world.
 */
const ball = (pointArea: string, roundStatus: number): PraxPlacement => ({
  pointArea,
  placementData: 0,
  timestamp: ++stamp,
  roundStatus,
  round: 0,
});

/**
 * Returns a mounted state that the caller has to dispose. Given props are spread last and win over
 * the world's services; without a `cloud` prop the requests reach the simulated cloud.
 */
function battle(props: Partial<ConstructorParameters<typeof TableTennisBattleDoingState>[0]> = {}) {
  const state = new TableTennisBattleDoingState({ services: w.services, ...props });
  state.mount();
  return state;
}

describe('the battle run', () => {
  it('opens with voice prompt 3 and counts the landings the table pushes', async () => {
    await w.link();
    const state = battle();
    await w.settle();
    expect(w.table.sounds).toEqual([3]);
    // One start code 4, then 5, 105 and 5, makes one rally of two rounds. The closing A2 with code
    // 3 adds nothing to its area, which stays 0, yet it is kept among the five landings that will
    // be uploaded.
    w.table.landAll([
      ['A1', 4],
      ['B2', 5],
      ['A1', 105],
      ['B3', 5],
      ['A2', 3],
    ]);
    await w.settle();
    expect(state.rallyCount).toBe(1);
    expect(state.roundCount).toBe(2);
    expect(state.areas.A1.value).toBe(2);
    expect(state.areas.A2.value).toBe(0);
    expect(state.landings).toHaveLength(5);
    state.dispose();
  });

  // Codes 104, 105 and 103 must behave as 4, 5 and 3 do. A 5 counts only after a start code, and a
  // second 4 opens a new rally without needing a 3 to close the first.
  it.each([
    ['104, 105, 103: one rally, one round', [ball('B1', 104), ball('A1', 105), ball('B1', 103)], 1, 1],
    ['codes outside a rally count nothing', [ball('A1', 3), ball('A1', 5)], 0, 0],
    [
      'a start inside a rally starts another',
      [ball('A1', 4), ball('B1', 5), ball('A1', 4), ball('B1', 5)],
      2,
      2,
    ],
    ['an area "0" still moves the ball index', [ball('A1', 4), ball('0', 5)], 1, 1],
  ])('%s', (_case, balls, rallies, rounds) => {
    const state = battle();
    // Landings go straight into the state here, so these cases need no linked table.
    balls.forEach((b) => state.recBallData(b));
    expect([state.rallyCount, state.roundCount]).toEqual([rallies, rounds]);
    state.dispose();
  });

  // The comparison is strict: 3 against 3 lights neither area, 4 against 3 lights only the larger.
  it('highlights an area only when it beats its pair', () => {
    const state = battle();
    state.areas.A1.value = 3;
    state.areas.A2.value = 3;
    expect([state.isHighlighted('A1'), state.isHighlighted('A2')]).toEqual([false, false]);
    state.areas.A1.value = 4;
    expect([state.isHighlighted('A1'), state.isHighlighted('A2')]).toEqual([true, false]);
    state.dispose();
  });

  it('a two-area table relabels A1, A2, B1, B2', () => {
    // Set before the state is created, so the labels are built for two areas. The keys A1 to B2
    // stay the same and only the names change.
    Global.tableGridNum = 2;
    const state = battle();
    expect(['A1', 'A2', 'B1', 'B2'].map((a) => state.areas[a].name)).toEqual(['A左', 'A右', 'B左', 'B右']);
    state.dispose();
  });

  it('saves the body in its key order, uploads the landings as "prax_battle" and opens the players', async () => {
    const bodies: Record<string, unknown>[] = [];
    const uploads: unknown[] = [];
    const state = battle({
      cloud: {
        // The body is copied on arrival, so a later change to the sent object could not alter what
        // is checked. The reply's trainId is a number on purpose: the upload and the opened path
        // must carry it as the text "12".
        save: async (b) => (bodies.push({ ...b }), { success: true, data: { trainId: 12 } }),
        upload: async (b) => (uploads.push(b), { success: true, data: null }),
      },
    });
    for (let i = 0; i < 5; i++) state.recBallData(ball('A1', 4));
    // These 3000 ms of fake time are what becomes a trainDuration of 3, so the duration is in
    // seconds.
    await w.settle(3000);
    await state.onSaveData();
    // Comparing the list of keys checks their order too, which an object comparison would ignore.
    expect(Object.keys(bodies[0])).toEqual([
      'deviceName',
      'trainStart',
      'trainEnd',
      'trainDuration',
      'totalRound',
      'praxUserA',
      'praxUserB',
    ]);
    expect(bodies[0]).toMatchObject({ trainDuration: 3, praxUserA: { name: 'A选手', avatar: '' } });
    expect(uploads[0]).toMatchObject({ trainId: '12', businessCode: 'prax_battle' });
    expect(w.opened).toEqual(['/tableTennisBattlePlayerAdd?id=12']);
    state.dispose();
  });

  it('is saved under the table it started on, though another device became current since', async () => {
    const bodies: { deviceName: string }[] = [];
    const state = battle({
      cloud: {
        save: async (b) => (bodies.push(b), { success: true, data: { trainId: 12 } }),
        upload: async () => ({ success: true, data: null }),
      },
    });
    const table = Global.currentDeviceName;
    // The device changes after the battle has started and before it ends. Changed any earlier, the
    // battle would belong to the new device and the test would prove nothing.
    chooseDevice({ deviceName: 'PRAX0099' });
    for (let i = 0; i < 5; i++) state.recBallData(ball('A1', 4));
    await state.onSaveData();
    expect(bodies.map((b) => b.deviceName)).toEqual([table]);
    state.dispose();
  });

  it('a refused save says so and stays', async () => {
    // A reply with `success: false` is a definite answer, unlike a lost one, so the user is told
    // to retry. No upload is supplied because landings follow only a stored save.
    const state = battle({ cloud: { save: async () => ({ success: false, message: '失败' }) } });
    await state.onSaveData();
    expect(w.toasts()).toContain('保存数据失败，请重试');
    expect(w.opened).toEqual([]);
    state.dispose();
  });
});

/**
 * The end of a battle on the simulated cloud with one answer lost after the cloud stored the
 * request (or a request refused), "结束对战" tapped again until the players open: the cloud
 * holds this battle once and each of its landings once.
 */
describe('a battle stored under lost answers', () => {
  const SAVE = '/v3/ballTable/saveBattleAnalysisReport';
  const POINTS = '/v3/ballTable/uploadPoint';
  const table = () => w.world.catalogueData.table;

  // Taps until the players' page opens and returns the number of taps. The limit of four turns a
  // battle that never gets through into a failed expectation instead of an endless loop.
  async function endUntilOpened(state: TableTennisBattleDoingState): Promise<number> {
    let taps = 0;
    while (w.opened.length === 0 && taps < 4) {
      taps++;
      await state.onSaveData();
    }
    return taps;
  }

  // Finds the battle by its start second, so callers must not move the clock before the battle
  // begins. The time stamps are compared as an ordered list: a missing, repeated or reordered
  // landing fails, and a battle without any landings compares as an empty list.
  function expectOnce(state: TableTennisBattleDoingState): void {
    const mine = table().battles.filter((b) => b.trainStart === '2025-12-17 09:05:30');
    expect(mine).toHaveLength(1);
    const trainId = idText(mine[0].trainId);
    const held = table().points.get(`prax_battle|${trainId}`) ?? [];
    expect(held.map((p) => p.timestamp)).toEqual(LANDINGS.map((l) => l.timestamp));
    expect(w.opened).toEqual([`/tableTennisBattlePlayerAdd?id=${trainId}`]);
    expect(state.landings).toHaveLength(LANDINGS.length);
  }

  it.each([
    { name: 'the save answer lost', lose: [SAVE] },
    { name: 'the landings answer lost', lose: [POINTS] },
    { name: 'both answers lost', lose: [SAVE, POINTS] },
    { name: 'the save answer lost twice', lose: [SAVE, SAVE] },
  ])('$name, 结束对战 again: one battle, each landing once', async ({ lose }) => {
    for (const path of lose) w.world.cloud.loseReplyOnce(path);
    const state = battle();
    LANDINGS.forEach((l) => state.recBallData(l));
    // One tap may be spent on each lost answer and one more succeeds. It is an upper bound because
    // a battle found by lookup needs no second save, so a second armed loss may never be met.
    expect(await endUntilOpened(state)).toBeLessThanOrEqual(lose.length + 1);
    expectOnce(state);
    state.dispose();
  });

  it('refused, 结束对战 again: the second save stores it, once', async () => {
    w.world.cloud.answerOnce(SAVE, { code: 500, message: '服务繁忙', data: null });
    const state = battle();
    LANDINGS.forEach((l) => state.recBallData(l));
    // Exactly two: the first tap is refused with nothing stored, so the second has to send the
    // save again.
    expect(await endUntilOpened(state)).toBe(2);
    expectOnce(state);
    state.dispose();
  });

  it('the lookup cannot reach the cloud: nothing more is sent until it can', async () => {
    w.world.cloud.loseReplyOnce(SAVE);
    // A failed lookup does not tell whether the battle was stored. Taking it for "not there" would
    // send the save again and could store the battle twice, hence the single save request expected
    // after two taps.
    w.world.cloud.answerOnce('/v3/ballTable/listBattleAnalysisReport', {
      code: 500,
      message: '',
      data: null,
    });
    const state = battle();
    LANDINGS.forEach((l) => state.recBallData(l));
    await state.onSaveData();
    await state.onSaveData();
    expect(w.world.cloud.requestsTo(SAVE)).toHaveLength(1);
    // Said in place over the battle, not as a toast beside the request layer's.
    expect(state.unconfirmed).toBe(true);
    expect(w.toasts()).not.toContain('正在确认是否已保存…');
    expect(w.toasts()).not.toContain('保存数据失败，请重试');
    await endUntilOpened(state);
    expectOnce(state);
    state.dispose();
  });

  it('two taps in one frame store one battle', async () => {
    const state = battle();
    LANDINGS.forEach((l) => state.recBallData(l));
    // Both calls start before either is answered. Awaiting them one after the other would test a
    // repeated tap instead of a simultaneous one.
    await Promise.all([state.onSaveData(), state.onSaveData()]);
    expect(w.world.cloud.requestsTo(SAVE)).toHaveLength(1);
    expectOnce(state);
    state.dispose();
  });
});

/**
 * A battle whose save or landings answer is lost, then left, killed, torn or signed out of: the
 * battle stays whole on the phone until the cloud holds it, and goes at the next chance (the
 * table's home, the next start) under the user who played it; the cloud holds it once, with
 * every landing once.
 */
describe('a battle kept on the phone until the cloud holds it whole', () => {
  const SAVE = '/v3/ballTable/saveBattleAnalysisReport';
  const POINTS = '/v3/ballTable/uploadPoint';
  const table = () => w.world.catalogueData.table;
  /** The cloud's battles of this start by identity, each with the timestamps of its landings. */
  const held = () =>
    table()
      .battles.filter((b) => b.trainStart === '2025-12-17 09:05:30')
      .map((b) => ({
        trainId: idText(b.trainId),
        owner: b.userId,
        landings: (table().points.get(`prax_battle|${idText(b.trainId)}`) ?? []).map((p) => p.timestamp),
      }));
  const stamps = LANDINGS.map((l) => l.timestamp);
  // The account behind owner 1001. Tests that never sign anyone in still see that owner, so the
  // world starts with it signed in.
  const A = () => w.world.cloudData.accounts[0];
  /** Signs the phone in as this account (its token and user), as the sign-in page does. */
  const signInAs = (account: (typeof w.world.cloudData.accounts)[number]) => {
    // The token is needed as well as the user, because a sending round returns empty at once while
    // there is no token.
    Global.token = w.world.cloudData.signIn(account);
    Global.userInfo = Object.assign(new UserInfo(), { id: Number(account.user.id) });
  };
  // The clone is deep, so giving B its own id leaves A's user untouched. Without a different id,
  // A's kept battles would count as B's.
  const addB = () => {
    const b = structuredClone(A());
    Object.assign(b, { username: '13900000000' });
    b.user = { ...b.user, id: 1002, username: '13900000000' };
    w.world.cloudData.accounts.push(b);
    return b;
  };
  // Lists the session token of each request to a path, in order. It therefore shows both how many
  // requests went out and under whose session; an empty list means none did.
  const tokensOf = (path: string) =>
    w.world.cloud.requestsTo(path).map((r) => r.headers.Authorization ?? r.headers.authorization);

  it.each<{ name: string; lose: string[]; then: 'back' | 'killed' }>([
    { name: 'the save answer lost, the page left by back', lose: [SAVE], then: 'back' },
    { name: 'the landings answer lost, the page left by back', lose: [POINTS], then: 'back' },
    { name: 'the save answer lost, the app killed', lose: [SAVE], then: 'killed' },
    { name: 'the landings answer lost, the app killed', lose: [POINTS], then: 'killed' },
  ])('$name; the table home opened again: one battle with its 12 landings', async ({ lose, then }) => {
    for (const path of lose) w.world.cloud.loseReplyOnce(path);
    const state = battle();
    LANDINGS.forEach((l) => state.recBallData(l));
    await state.onSaveData();
    // Said in place over the battle, not as a toast beside the request layer's.
    expect(state.unconfirmed).toBe(true);
    expect(w.toasts()).not.toContain('正在确认是否已保存…');
    expect(w.toasts()).not.toContain('保存数据失败，请重试');
    state.dispose();
    if (then === 'killed') {
      // Stands for the end of the process: what lives in memory is dropped. The round below finds
      // its work by listing the kept battles, so it can succeed only if their rows survive this.
      forgetSendsOut();
      SqlManager.reset();
    }
    expect((await sendKeptBattles()).sent).toHaveLength(1);
    expect(held()).toEqual([{ trainId: expect.any(String), owner: 1001, landings: stamps }]);
    // Nothing is left to send: the next chance sends nothing.
    expect(await sendKeptBattles()).toEqual({ sent: [], refused: [] });
    // The later round has to learn that the battle is stored without sending the save a second
    // time.
    expect(w.world.cloud.requestsTo(SAVE)).toHaveLength(1);
    // Sending from the table's home happens in the background and must not take the user to the
    // players' page.
    expect(w.opened).toEqual([]);
  });

  it('the save answer lost, the page stays: it asks again by itself and opens the players, once', async () => {
    w.world.cloud.loseReplyOnce(SAVE);
    const state = battle();
    LANDINGS.forEach((l) => state.recBallData(l));
    await state.onSaveData();
    expect(w.opened).toEqual([]);
    // No one taps here; only the passing of this interval lets the state ask the cloud again.
    await w.settle(CONFIRM_AGAIN_MS);
    const [one] = held();
    expect(held()).toEqual([{ trainId: one.trainId, owner: 1001, landings: stamps }]);
    expect(w.opened).toEqual([`/tableTennisBattlePlayerAdd?id=${one.trainId}`]);
    state.dispose();
  });

  it.each([
    { name: 'its text cut short', body: '{"deviceName":"PRAX00' },
    { name: 'an empty text', body: '' },
  ])('the save answer lost and its note torn ($name), 结束对战 again: one battle', async ({ body }) => {
    w.world.cloud.loseReplyOnce(SAVE);
    const state = battle();
    LANDINGS.forEach((l) => state.recBallData(l));
    await state.onSaveData();
    const db = await SqlManager.getCurrentDatabase();
    // The pattern matches the save's note, `prax_battle|<id>`, but not the landings' note,
    // `prax_battle/points|<id>`. Even with an unreadable body, the note must keep the next tap
    // from sending a second save.
    await db.execute("UPDATE sendNote SET body = ? WHERE key LIKE 'prax_battle|%'", [body]);
    await state.onSaveData();
    expect(held()).toEqual([{ trainId: expect.any(String), owner: 1001, landings: stamps }]);
    expect(w.world.cloud.requestsTo(SAVE)).toHaveLength(1);
    state.dispose();
  });

  it("A signs out during a slow save and B signs in: nothing of A's goes under B, B is not taken to A's players; A's next sign-in sends the rest", async () => {
    const a = A();
    signInAs(a);
    const tokenA = Global.token;
    const b = addB();
    // Holds the save's answer back long enough to change users while the request is still out.
    w.world.cloud.delayOnce(SAVE, 2000);
    const state = battle();
    LANDINGS.forEach((l) => state.recBallData(l));
    // Not awaited yet: the answer is delayed, and the users have to be switched before it arrives.
    const ending = state.onSaveData();
    await w.settle(500);
    await Global.clearUserData();
    signInAs(b);
    const tokenB = Global.token;
    // 500 + 2000 ms have now passed, more than the 2000 ms delay, so A's answer arrives while B is
    // signed in.
    await w.settle(2000);
    await ending;
    // B's round sends nothing of A's.
    expect(await sendKeptBattles()).toEqual({ sent: [], refused: [] });
    // Time enough for a repeated question to the cloud to fire, had one been left running. Neither
    // landings nor a lookup may go out under B's session.
    await w.settle(CONFIRM_AGAIN_MS * 2);
    expect(w.opened).toEqual([]);
    expect(tokensOf(POINTS)).toEqual([]);
    expect(w.world.cloud.requestsTo('/v3/ballTable/listBattleAnalysisReport')).toHaveLength(0);
    state.dispose();
    signInAs(a);
    const tokenA2 = Global.token;
    expect((await sendKeptBattles()).sent).toHaveLength(1);
    expect(held()).toEqual([{ trainId: expect.any(String), owner: 1001, landings: stamps }]);
    // The save went once, under A's first session, and the landings only after A came back, under
    // the new one.
    expect(tokensOf(SAVE)).toEqual([tokenA]);
    expect(tokensOf(POINTS)).toEqual([tokenA2]);
    expect(tokenB).not.toBe(tokenA2);
  });

  it('refused for good at the next chance: the round names it, a retry sends it, a discard drops it', async () => {
    w.world.cloud.loseReplyOnce(SAVE);
    const state = battle();
    LANDINGS.forEach((l) => state.recBallData(l));
    await state.onSaveData();
    state.dispose();
    // The cloud has lost the battle it took and now refuses its landings.
    w.world.cloud.answerOnce(POINTS, { code: 500, message: '数据有误', data: null });
    // The save is settled in this round and the landings get the refusal. Its message is stored
    // with the kept battle, which is how the next round can name it without a request.
    const first = await sendKeptBattles();
    expect(first.refused).toEqual([{ id: expect.any(String), message: '数据有误' }]);
    // Not tried again by itself, still named for the user.
    expect((await sendKeptBattles()).refused).toEqual(first.refused);
    expect(w.world.cloud.requestsTo(POINTS)).toHaveLength(1);
    // Passing true includes refused battles, as when the user retries. The refusal was armed for
    // one answer, so the landings now go through.
    expect((await sendKeptBattles(true)).sent).toEqual([first.refused[0].id]);
    expect(held()).toEqual([{ trainId: expect.any(String), owner: 1001, landings: stamps }]);
  });
});

describe('the players', () => {
  // The camera always grants and always yields a photo, leaving the upload reply as the only thing
  // a test varies. Each change sent is collected in the caller's array.
  const editor = (changes: PlayersMap[], upload: () => Promise<unknown> = async () => undefined) => {
    const s = new PlayerWidgetState({
      nameA: 'A选手',
      nameB: 'B选手',
      avatarA: '',
      avatarB: '',
      onChange: (p) => changes.push(p),
      askCamera: (granted) => granted(),
      takePhoto: async () => new Blob(['jpeg']),
      upload,
    });
    s.mount();
    return s;
  };

  it('"张三" sends one change with both players; names of 0 or 11 characters do not', () => {
    const changes: PlayersMap[] = [];
    const s = editor(changes);
    expect(s.saveName('playerA', '张三')).toBe(true);
    expect(changes).toEqual([
      { playerA: { name: '张三', avatar: '' }, playerB: { name: 'B选手', avatar: '' } },
    ]);
    expect(s.saveName('playerA', '')).toBe(false);
    // Eleven characters, one above the limit; the ten-character name on the next line is still
    // accepted. Two rejections give two toasts, and only the two accepted names reach `changes`.
    expect(s.saveName('playerA', '一二三四五六七八九十拾')).toBe(false);
    expect(s.saveName('playerB', '一二三四五六七八九十')).toBe(true);
    expect(w.toasts().filter((t) => t === '用户昵称长度应在1-10之间')).toHaveLength(2);
    expect(changes).toHaveLength(2);
  });

  it('a photo goes up, shows "图片上传成功", and only that side gets a reset', async () => {
    const changes: PlayersMap[] = [];
    const s = editor(changes, async () => ({ success: true, data: { url: 'https://cdn.test/b.jpeg' } }));
    s.takePhoto('playerB');
    await w.settle();
    expect(w.toasts()).toContain('图片上传成功');
    expect(s.resetShown).toEqual({ playerA: false, playerB: true });
    expect(changes.at(-1)?.playerB.avatar).toBe('https://cdn.test/b.jpeg');
    s.reset('playerB');
    expect(changes.at(-1)?.playerB).toEqual({ name: 'B选手', avatar: '' });
    expect(s.resetShown.playerB).toBe(false);
  });

  it('an unreadable upload reply says "图片上传失败"', async () => {
    // A plain string instead of a reply object must end in the failure toast, not in an exception.
    const s = editor([], async () => 'garbage');
    s.takePhoto('playerA');
    await w.settle();
    expect(w.toasts()).toContain('图片上传失败');
  });

  // The text "null" counts as missing, just like an empty or absent name, and falls back to the
  // default. It must not survive as an avatar either.
  it.each([
    [undefined, 'A选手'],
    [{ name: 'null', avatar: 'null' }, 'A选手'],
    [{ name: '', avatar: '' }, 'A选手'],
    [{ name: '李四', avatar: 'x' }, '李四'],
  ])('the edit screen reads %j as %s', (value, name) => {
    expect(playerOf(value, 'A选手').name).toBe(name);
    expect(playerOf(value, 'A选手').avatar).not.toBe('null');
  });
});

describe('the report list', () => {
  it('deletes nothing with nothing selected, and "删除(2)" the two chosen', async () => {
    const removed: string[] = [];
    // The injected remover answers true, so the cloud call behind it is never made. It receives
    // the ids as one comma-joined text.
    const s = new TableTennisBattleReportListState({ remove: async (ids) => (removed.push(ids), true) });
    s.mount();
    s.toggleMulti();
    await s.delete();
    expect(removed).toEqual([]);
    expect(s.deleteLabel).toBe('删除');
    s.onCheckItem(reportRowOf({ trainId: 12 }));
    s.onCheckItem(reportRowOf({ trainId: 15 }));
    // A row with status 1 cannot be selected, so the label counts two, not three.
    s.onCheckItem(reportRowOf({ trainId: 9, status: 1 }));
    expect(s.deleteLabel).toBe('删除(2)');
    // Tapped again while the cloud answers: one request.
    await Promise.all([s.delete(), s.delete(), s.delete()]);
    expect(removed).toEqual(['12,15']);
    expect(s.multi).toBe(false);
    expect(s.selected).toEqual([]);
  });

  it('shows 删除 busy while its delete is out, and free again once answered', async () => {
    let answer: (ok: boolean) => void = () => undefined;
    const s = new TableTennisBattleReportListState({ remove: () => new Promise((r) => (answer = r)) });
    s.mount();
    s.toggleMulti();
    s.onCheckItem(reportRowOf({ trainId: 12 }));
    expect(s.deletingNow).toBe(false);
    // Not awaited, and the remover must be called before this returns. Were something awaited
    // ahead of it, `answer` below would still be the empty function and the delete would never
    // finish.
    const out = s.delete();
    expect(s.deletingNow).toBe(true);
    answer(true);
    await out;
    expect(s.deletingNow).toBe(false);
  });
});

describe('the report', () => {
  it('not ready reloads into ready', async () => {
    const answers = [
      { status: 1, statusDesc: '报告生成中' },
      { status: 0, losePointsA: { attackingArea1: 4, attackingArea2: '3' }, praxUserA: { name: '张三' } },
    ];
    // Each load takes the next answer: mounting uses up the not-ready one, the explicit fetch the
    // ready one.
    const s = new TableTennisBattleReportDetailState({ id: '12', load: async () => answers.shift() });
    s.mount();
    await w.settle();
    expect(s.report?.status).toBe(1);
    await s.fetchData();
    expect(s.report?.status).toBe(0);
    expect(s.playerA.name).toBe('张三');
    expect(s.areas.A1).toMatchObject({ value: 4, status: true });
    // The text '3' is read as the number 3. A1 with 4 beats it, so only A1 has its status set.
    expect(s.areas.A2).toMatchObject({ value: 3, status: false });
    // Leaving out the attacking phase removes A1's only points, 4 to 0; bringing all three phases
    // back restores them.
    s.tapFilter('attackingArea');
    await w.settle(200);
    expect(s.areas.A1.value).toBe(0);
    s.withAllPhases(() => undefined);
    await w.settle(400);
    expect(s.phases).toHaveLength(3);
    expect(s.areas.A1.value).toBe(4);
  });

  it('sums phases per area and compares only within a pair', () => {
    const r = reportOf({
      losePointsA: { defenseArea3: 2, stalemateArea3: 1, attackingArea1: 3 },
      losePointsB: { attackingArea1: 'x' },
    });
    // A3 sums the two requested phases, 2 + 1 = 3. A1 has only attacking points, a phase not asked
    // for, so it stays 0 and unmarked.
    const a = lostAreas(r, ['defenseArea', 'stalemateArea']);
    expect(a.A3).toMatchObject({ value: 3, status: true });
    expect(a.A1).toMatchObject({ value: 0, status: false });
    expect(a.B1.value).toBe(0);
  });
});
