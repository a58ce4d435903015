/*
 * Plays battles on a simulated table, cuts the app off partway, and checks what the next start
 * offers, stores and sends. A case usually runs in one order: battle() mounts the battle screen,
 * playRallies() makes the table report landings, kill() drops screens and memory but not the
 * database, and home() mounts the page that finds the interrupted battle. The world, the questions
 * asked, the queued answers and the mounted screens are shared variables, set anew before each
 * test. Results are read back from the simulated cloud through held() and durations(), so a battle
 * stored twice or a lost landing shows there.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { idText } from '../../cloud/helpers/cloudReply';
import { Global } from '../../core/Global';
import { appNavigator } from '../../core/router/appNavigator';
import { forgetSendsOut } from '../../cloud/work/sendOnce';
import { SqlManager } from '../../core/SqlManager';
import { CONTINUE_OR_STOP } from '../../link/operations/BusinessProcessController';
import { TableTennisIndexState } from '../TableTennisIndexState';
import { PraxTestWorld } from '../testing/praxTestWorld';
import { sendKeptBattle, type BattleCloud, battleCloud } from './battleSend';
import { BATTLE_KEPT, BATTLE_LEFT, BATTLE_LEFT_SHORT } from './runningBattleOffer';
import { TableTennisBattleDoingState } from './TableTennisBattleDoingState';
import { TableTennisBattleIntroState } from './TableTennisBattleIntro';
import '../testing/homeLazyModules';

let w: PraxTestWorld;
let asks: string[];
/** The user's answers to the questions of the home, in turn (undefined: closed without one). */
let answers: (boolean | undefined)[];
let states: { dispose(): void }[];

beforeEach(() => {
  vi.useFakeTimers();
  w = new PraxTestWorld();
  // Global outlives a single test, so the grid is set each time. With 4 the offer recounts a
  // battle with the plain rows A1 to B4; 2 would relabel four of them.
  Global.tableGridNum = 4;
  asks = [];
  answers = [];
  states = [];
});
afterEach(() => {
  // The screens go while the fake timers are still installed, so the timers they clear are the
  // ones they set.
  for (const s of states) s.dispose();
  vi.useRealTimers();
  w.dispose();
});

const SAVE = '/v3/ballTable/saveBattleAnalysisReport';
/**
 * held() and durations() pick battles by this start. A battle taken up again after a kill must
 * keep its first start, or they would not find it.
 */
const START = '2025-12-17 09:05:30';
const table = () => w.world.catalogueData.table;
/** The cloud's battles of this start by identity, each with the time stamps of its landings. */
const held = () =>
  table()
    .battles.filter((b) => b.trainStart === START)
    .map((b) => ({
      trainId: idText(b.trainId),
      totalRound: b.totalRound,
      landings: (table().points.get(`prax_battle|${idText(b.trainId)}`) ?? []).map((p) => p.timestamp),
    }));
/** The lengths the cloud holds of the battles of this start. */
const durations = () => table().battles.filter((b) => b.trainStart === START).map((b) => b.trainDuration);

/** Rallies of the table: serve, return, ball, and B's miss; each ball with the table's own time. */
function playRallies(n: number): number[] {
  // One rally is four landings but one round: the serve is ball 1, the return is ball 2 and closes
  // the round, the third is ball 3, and the 103 ends the rally uncounted. A1 thus gains 2 per
  // rally. Six rallies give 24 stamps, from 50000 to 66100. Each call starts at 50000 again, so
  // across two calls the time alone does not tell landings apart.
  const stamps: number[] = [];
  for (let r = 0; r < n; r++)
    for (const [area, status] of [
      ['A1', 4],
      ['B2', 5],
      ['A1', 5],
      ['B1', 103],
    ] as const) {
      const at = 50_000 + stamps.length * 700;
      w.table.land(area, status, at);
      stamps.push(at);
    }
  return stamps;
}

/**
 * Without `work` the screen starts a new battle; with the id of an interrupted one it goes on with
 * that one's counts and clock. `cloud` swaps single calls of the send for a test's own.
 */
function battle(work?: string, cloud?: Partial<BattleCloud>): TableTennisBattleDoingState {
  const s = new TableTennisBattleDoingState({ services: w.services, work, cloud });
  s.mount();
  states.push(s);
  return s;
}

/**
 * The navigator is filled first because the state is handed its top entry as the route. Without
 * `send` the `sendBattle` option is left out altogether, so the home uses its own.
 */
function home(send?: Parameters<typeof sendKeptBattle>[3]): TableTennisIndexState {
  appNavigator.setRoot(null, '/appHome');
  void appNavigator.pushView(null, { name: '/tableTennisIndex' });
  const s = new TableTennisIndexState({
    services: w.services,
    route: appNavigator.top,
    loadUnread: async () => [],
    askRunning: async (message) => {
      // Recorded before the answer is taken: with the queue empty the question counts as closed
      // without an answer, and an unexpected one still shows in `asks`.
      asks.push(message);
      return answers.shift();
    },
    ...(send
      ? {
          sendBattle: (id: string, owner: string, b: Parameters<typeof sendKeptBattle>[2]) =>
            sendKeptBattle(id, owner, b, send),
        }
      : {}),
  });
  s.mount();
  states.push(s);
  return s;
}

/**
 * The app killed once what it counted is written: no screen ends, nothing in memory stays;
 * the phone's database does.
 */
async function kill(): Promise<void> {
  await SqlManager.getCurrentDatabase();
  // Waits for the battle's pending writes before any screen is disposed; otherwise the last
  // landings might not be in the database the next start reads.
  for (const s of states) if (s instanceof TableTennisBattleDoingState) await s.keptSoFar();
  // splice empties the shared list, so a later kill() or the cleanup does not dispose the same
  // screen twice.
  for (const s of states.splice(0)) s.dispose();
  forgetSendsOut();
  SqlManager.reset();
}

/** Lets the table, the database and the cloud answer, and the home wait out the table's mode. */
const settle = () => w.settle(3500);

describe('a battle the app stopped in while it ran', () => {
  it('its table runs it no more: the next home offers it, 保存 stores it once with every landing, and it is offered no more', async () => {
    await w.link();
    w.table.mode = 1;
    const running = battle();
    await w.settle();
    const stamps = playRallies(6);
    await w.settle(4000);
    expect(running.rallyCount).toBe(6);
    await kill();
    // The table was switched off and on: its mode is back to the free exercise.
    w.table.mode = 0;
    answers = [true];
    home();
    await settle();
    // With the mode no longer 1 the offer skips the question about continuing and goes straight to
    // saving.
    expect(asks).toEqual([BATTLE_LEFT]);
    const [one] = held();
    expect(held()).toEqual([{ trainId: one.trainId, totalRound: 6, landings: stamps }]);
    // Its length is what its clock ran before the app stopped, not the time since.
    expect(durations()).toEqual([4]);
    expect(w.opened).toEqual([`/tableTennisBattlePlayerAdd?id=${one.trainId}`]);
    await kill();
    home();
    await settle();
    expect(asks).toEqual([BATTLE_LEFT]);
    // The second start neither asks nor sends: keeping the battle ended its running record, and
    // the first send was already answered.
    expect(w.world.cloud.requestsTo(SAVE)).toHaveLength(1);
  });

  it('its table still runs it: 继续训练 goes on with its counts and clock, and its end stores one battle with the landings of both runs', async () => {
    await w.link();
    const running = battle();
    await w.settle();
    w.table.mode = 1;
    const before = playRallies(3);
    await w.settle(10_000);
    // The date is moved by hand to match the ten seconds the timers ran; the clock must read 10,
    // not 20.
    w.now = new Date(w.now.getTime() + 10_000);
    const seconds = running.seconds;
    expect(seconds).toBe(10);
    await kill();
    // The app closed a minute: those seconds are not the battle's.
    w.now = new Date(w.now.getTime() + 60_000);
    answers = [true];
    home();
    await settle();
    expect(asks).toEqual([CONTINUE_OR_STOP]);
    const path = w.opened.at(-1) ?? '';
    const work = new URLSearchParams(path.split('?')[1]).get('work') ?? '';
    expect(path.startsWith('/tableTennisBattleDoing?work=')).toBe(true);
    const again = battle(work);
    await w.settle();
    // The counts are rebuilt from the kept landings: three rallies make 3 rounds and, at two
    // landings each, 6 on A1.
    expect([again.rallyCount, again.roundCount, again.areas.A1.value]).toEqual([3, 3, 6]);
    expect(again.seconds).toBe(seconds);
    const after = playRallies(3);
    await w.settle(2000);
    expect(again.rallyCount).toBe(6);
    await again.onSaveData();
    expect(held()).toEqual([{ trainId: expect.any(String), totalRound: 6, landings: [...before, ...after] }]);
    // 10 seconds before the stop and 2 after it; counting the closed minute would give 72.
    expect(durations()).toEqual([12]);
  });

  it.each([
    { name: '停止训练, then 保存', answer: [false, true], asked: [CONTINUE_OR_STOP, BATTLE_LEFT], stored: 1 },
    {
      name: '停止训练, then 放弃',
      answer: [false, false],
      asked: [CONTINUE_OR_STOP, BATTLE_LEFT],
      stored: 0,
    },
  ])('its table still runs it: $name', async ({ answer, asked, stored }) => {
    await w.link();
    battle();
    await w.settle();
    w.table.mode = 1;
    // Five is the least that can be saved, since tooShortToSave refuses counts under 5.
    playRallies(5);
    await w.settle();
    await kill();
    answers = answer;
    const stopsBefore = w.table.stopped;
    home();
    await settle();
    expect(asks).toEqual(asked);
    // Counted from just before the home opens, so the one extra stop is the one the 停止训练 answer
    // sends.
    expect(w.table.stopped).toBe(stopsBefore + 1);
    expect(held()).toHaveLength(stored);
    // Answered either way, it is offered no more.
    await kill();
    home();
    await settle();
    expect(asks).toEqual(asked);
  });

  it('closed without an answer it stays, and is offered again at the next start', async () => {
    await w.link();
    battle();
    await w.settle();
    playRallies(5);
    await w.settle();
    await kill();
    answers = [undefined];
    home();
    await settle();
    await kill();
    answers = [true];
    home();
    await settle();
    expect(asks).toEqual([BATTLE_LEFT, BATTLE_LEFT]);
    expect(held()).toHaveLength(1);
  });

  it('under 5 rallies it cannot be saved: the home says so once, and nothing goes', async () => {
    await w.link();
    battle();
    await w.settle();
    // One rally below the limit: the offer ends the running record without asking, which is why
    // the second start has nothing left to report.
    playRallies(4);
    await w.settle();
    await kill();
    home();
    await settle();
    expect(asks).toEqual([]);
    expect(w.toasts()).toContain(BATTLE_LEFT_SHORT);
    await kill();
    home();
    await settle();
    expect(w.toasts().filter((t) => t === BATTLE_LEFT_SHORT)).toHaveLength(1);
    expect(held()).toEqual([]);
  });

  it('left by 确定退出对战 it is not offered', async () => {
    await w.link();
    const running = battle();
    await w.settle();
    playRallies(6);
    await w.settle();
    await running.leave();
    await kill();
    home();
    await settle();
    expect(asks).toEqual([]);
  });

  /**
   * Its save after the next start, the app killed at each step (the answer of the step lost
   * with it), then started again: the cloud holds it once, with every landing once.
   */
  it.each([
    { name: 'the save stored, its answer lost', at: 'save' as const },
    { name: 'the landings stored, their answer lost', at: 'upload' as const },
    { name: 'before the save went', at: 'before' as const },
  ])('killed during its save ($name): one battle with its landings', async ({ at }) => {
    await w.link();
    battle();
    await w.settle();
    const stamps = playRallies(6);
    await w.settle();
    await kill();
    const dying: BattleCloud = {
      ...battleCloud,
      save: async (b) => {
        // Thrown before the real call, so the cloud has nothing yet; in the other path the battle
        // is stored first and only the answer is lost.
        if (at === 'before') throw new Error('killed');
        await battleCloud.save(b);
        throw new Error('killed');
      },
      upload: async (b) => {
        await battleCloud.upload(b);
        throw new Error('killed');
      },
    };
    answers = [true];
    home(dying);
    await settle();
    // A failed send is neither done nor refused, so the user is told the battle is kept on the
    // phone.
    expect(w.toasts()).toContain(BATTLE_KEPT);
    await kill();
    home();
    await settle();
    expect(asks).toEqual([BATTLE_LEFT]);
    expect(held()).toEqual([{ trainId: expect.any(String), totalRound: 6, landings: stamps }]);
    // One request over both starts: either the first never went, or it was stored and the second
    // start does not save again.
    expect(w.world.cloud.requestsTo(SAVE)).toHaveLength(1);
  });

  it('killed between its end and its save: the next start sends it, once, and offers nothing', async () => {
    await w.link();
    // This save resolves without sending anything, so the battle is ended and kept on the phone
    // while the cloud knows nothing of it.
    const running = battle(undefined, { save: async () => undefined });
    await w.settle();
    const stamps = playRallies(6);
    await w.settle();
    await running.onSaveData();
    await kill();
    home();
    await settle();
    expect(asks).toEqual([]);
    expect(held()).toEqual([{ trainId: expect.any(String), totalRound: 6, landings: stamps }]);
  });

  it('a landing the table notified once and the phone read twice is one ball, kept once', async () => {
    await w.link();
    const running = battle();
    await w.settle();
    const stamps = playRallies(5);
    const last = w.table.sent.at(-1) ?? [];
    w.table.notify(last);
    await w.settle();
    // The repeated report is the end of a rally. Counted again it would change neither rounds nor
    // areas, because no rally is running by then, so only the list of landings can reveal a
    // double.
    expect(running.landings.map((l) => l.timestamp)).toEqual(stamps);
    await kill();
    answers = [true];
    home();
    await settle();
    expect(held()).toEqual([{ trainId: expect.any(String), totalRound: 5, landings: stamps }]);
  });

  it('the battle entry offers it too, and 开 始 starts no new battle over it until it is answered', async () => {
    await w.link();
    battle();
    await w.settle();
    const stamps = playRallies(5);
    await w.settle();
    await kill();
    const intro = new TableTennisBattleIntroState({
      services: w.services,
      loadDesc: async () => ({}),
      askRunning: async (message) => (asks.push(message), answers.shift()),
    });
    intro.mount();
    states.push(intro);
    const starts = () => w.writes().filter((f) => f[0] === 67 && f[3] === 1).length;
    const before = starts();
    // Closed without an answer: 开 始 asks again and sends nothing to the table.
    answers = [undefined, undefined];
    await settle();
    // The first queued answer went to the question asked on mounting; this press uses the second.
    await intro.start();
    await settle();
    expect(asks).toEqual([BATTLE_LEFT, BATTLE_LEFT]);
    expect(starts()).toBe(before);
    answers = [true];
    // This press is spent on the offer: the old battle is saved, and no new one starts yet.
    await intro.start();
    await settle();
    expect(held()).toEqual([{ trainId: expect.any(String), totalRound: 5, landings: stamps }]);
    // Nothing is left to offer now, so this press reaches the table as a start.
    await intro.start();
    await w.settle();
    expect(starts()).toBe(before + 1);
  });
});
