/*
 * Runs LevelDetailState against a fake table, cloud and clock, from loading a level to the result
 * page. A usual test opens the state, waits for the level record, starts the game, lands balls and
 * moves the clock, then checks the table's frames and sounds, the request bodies and the opened
 * path. Faults are set beforehand: refused or lost replies, a refused start, broken params,
 * altered rules. The last group drops the memory but keeps the phone's database, and checks what
 * TableTennisIndexState offers afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Global } from '../../core/Global';
import { LogUtil } from '../../core/LogUtil';
import { replaceNativeLibrary, closeNativeLibraries } from '../../link/kernels/nativeLibraries';
import { SqlManager } from '../../core/SqlManager';
import { keptAttempts, levelCloud, sendKeptAttempts } from './levelAttempts';
import { signedInOwner } from '../../cloud/work/keptWork';
import { PraxTestWorld } from '../testing/praxTestWorld';
import { LevelDetailState, NOT_LINKED, START_FAILED, type StopDialog } from './LevelDetailState';
import { BAD_GAME_TIME, withParams } from './levelValues';
import { LEVEL_LEFT } from './liveLevel';
import { TableTennisIndexState } from '../TableTennisIndexState';
import { forgetSendsOut } from '../../cloud/work/sendOnce';
import '../testing/homeLazyModules';

const LEVELS = [{ id: 101 }, { id: 102 }, { id: 103 }];
/**
 * One rally, opened by the 104 landing, that earns all three stars of level 101. Its first three
 * landings alone earn one star, which the tests use by slicing it.
 */
const FIVE: [string, number][] = [
  ['B2', 104],
  ['A1', 5],
  ['B3', 5],
  ['A2', 5],
  ['B3', 5],
];
/**
 * The whole frame expected for level 101: 4 leading bytes and 10 groups of 3, 34 in all.
 */
const GAME_MODE = [67, 31, 0, 2, ...Array.from({ length: 10 }, () => [0, 1, 0]).flat()];

let w: PraxTestWorld;
let dialogs: { onStop: () => void; onClosed: () => void; closed: number }[];

function open(
  params: Record<string, unknown> = { currIndex: 0, id: 101, levelInfo: LEVELS, name: '入门关卡' },
) {
  const state = new LevelDetailState({
    params: JSON.stringify(params),
    services: w.services,
    // Stands in for the real dialog and keeps its callbacks, so a test can press stop even after
    // the dialog has closed. Closing counts itself and then reports through onClosed, which is how
    // the state learns that no dialog is open.
    openStopDialog: (onStop, onClosed): StopDialog => {
      const d = { onStop, onClosed, closed: 0 };
      dialogs.push(d);
      return {
        close: () => {
          d.closed++;
          onClosed();
        },
      };
    },
  });
  state.mount();
  return state;
}

/**
 * Matches the end of the path, so '/saveEmigrated' finds '/v3/ballTable/saveEmigrated'.
 */
const requests = (path: string) => w.world.cloud.requests.filter((r) => r.path.endsWith(path));
/**
 * When there was no such request this gives null, so a check on a field of it fails instead of
 * passing on an empty object.
 */
const body = (path: string, i = 0) =>
  JSON.parse(requests(path)[i]?.body ?? 'null') as Record<string, unknown>;
const paramsOf = (path: string) =>
  JSON.parse(decodeURIComponent(path.split('?params=')[1] ?? '')) as Record<string, unknown>;

/**
 * The first wait lets the level record load, since startGame needs its rule; the second lets the
 * table confirm. Both are far shorter than a second, so the countdown has not ticked when this
 * returns.
 */
async function started(state: LevelDetailState) {
  await w.settle(10);
  state.startGame();
  await w.settle(10);
  expect(state.isStart).toBe(true);
}

beforeEach(async () => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2025, 11, 17, 9, 0, 0));
  w = new PraxTestWorld();
  Object.assign(Global.currentDeviceInfo ?? {}, { model: 'PRAX20', productSeries: 'PRAX20' });
  // The level's areas are checked against this grid at the start; a later test sets it to 2 to
  // have the level refused.
  Global.tableGridNum = 4;
  dialogs = [];
  await w.link();
  // The phone's database is open before a game: an attempt's landings are kept there before they go.
  await SqlManager.getCurrentDatabase();
});
// The real clock comes back last, so the world is taken down while its timers are still the fake
// ones.
afterEach(() => {
  w.dispose();
  closeNativeLibraries();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('LevelDetailState: a game on the table', () => {
  it('asks game mode, judges the five landings to three stars, saves and uploads one copy and opens the result in its place', async () => {
    const state = open();
    await w.settle(10);
    expect(state.record?.rule?.rule).toBe('3');
    expect(w.wake).toEqual([true]);
    state.startGame();
    await w.settle(10);
    expect(w.writes()).toContainEqual(GAME_MODE);
    expect(state.isStart).toBe(true);
    expect(state.startTime).toBe('2025-12-17 09:05:30');
    w.table.landAll(FIVE);
    // Some star prompts sound with a delay; two seconds are enough for all four sounds to be out.
    await w.settle(2000);
    expect(w.table.sounds).toEqual([11, 31, 33, 34]);
    // The rally ends the game before the first one-second tick, hence a duration of 0 here and a
    // totalTime of 0 in the result's params.
    const save = body('/saveEmigrated');
    expect(save).toMatchObject({
      id: 101,
      businessCode: 'gq',
      videoUrl: null,
      duration: 0,
      starNum: 3,
      deviceName: 'PRAX0001',
    });
    expect(save.userScoreVos).toEqual([
      { score: '1', code: 'one_round' },
      { score: '1', code: 'min_round' },
      { score: '1', code: 'in_time' },
    ]);
    const upload = body('/uploadPoint');
    expect(upload.businessCode).toBe('gq');
    expect((upload.dropPoints as { pointArea: string }[]).map((p) => p.pointArea)).toEqual([
      'B2',
      'A1',
      'B3',
      'A2',
      'B3',
    ]);
    expect(Global.ballTableDataList).toHaveLength(5);
    const end = w.opened.at(-1) ?? '';
    expect(end.startsWith('/levelGameEnd?params=')).toBe(true);
    const p = paramsOf(end);
    expect(p).toMatchObject({
      level: 0,
      currIndex: 0,
      id: 101,
      starNum: 3,
      totalTime: 0,
      name: '入门关卡',
      diffDesc: '难度：★',
    });
    expect((p.descList as { score: string }[]).map((d) => d.score)).toEqual(['1', '1', '1']);
    // Present only when the save was refused or its answer lost; the result page then gets the
    // attempt along with it.
    expect(p.unsaved).toBeUndefined();
    state.dispose();
    expect(w.wake).toEqual([true, false]);
  });

  it('the late star prompts still sound once the screen has gone, and touch nothing of it', async () => {
    const state = open();
    await started(state);
    w.table.landAll(FIVE);
    await w.settle(10);
    state.dispose();
    // Taken after dispose, so a redraw caused by the prompts still to come would show as a higher
    // version.
    const redraws = state.getVersion();
    await w.settle(2000);
    expect(w.table.sounds).toEqual([11, 31, 33, 34]);
    expect(state.getVersion()).toBe(redraws);
  });

  it('stops judging when the game ends: a landing during the save changes neither the body nor the result', async () => {
    const state = open();
    await started(state);
    w.world.cloud.delayOnce('/v3/ballTable/saveEmigrated', 3000);
    // One star, then time runs out while the save waits; a second-star rally lands during it.
    w.table.landAll(FIVE.slice(0, 3));
    // With one second left the next tick ends the game. One second has been used, so the save
    // carries duration 1, and its reply is held back for 3000 ms.
    state.judge!.surplusTime = 1;
    await w.settle(1000);
    // The whole rally again, landed while the save waits. Were it still judged, the stars would
    // rise above 1 and the upload would hold more than 3 landings.
    w.table.landAll(FIVE.slice(0, 1).concat(FIVE.slice(1)));
    await w.settle(5000);
    expect(requests('/saveEmigrated')).toHaveLength(1);
    const save = body('/saveEmigrated');
    expect(save.starNum).toBe(1);
    expect(save.duration).toBe(1);
    const p = paramsOf(w.opened.at(-1) ?? '');
    expect(p.starNum).toBe(1);
    expect((p.descList as { score: string }[]).map((d) => d.score)).toEqual(['1', '0', '0']);
    expect((body('/uploadPoint').dropPoints as unknown[]).length).toBe(3);
    expect(w.table.sounds).not.toContain(32);
  });

  it.each([
    { fault: 'refuse', status: 'refused', held: 0 },
    { fault: 'lose', status: 'unknown', held: 1 },
  ])(
    'a save $fault: the result opens marked $status with the attempt kept on the phone to save again',
    async (c) => {
      const state = open();
      await started(state);
      // A lost reply means the cloud did store the attempt (held 1) but the phone cannot tell,
      // hence 'unknown'. A refusal stores nothing (held 0).
      if (c.fault === 'lose') w.world.cloud.loseReplyOnce('/v3/ballTable/saveEmigrated');
      else w.world.cloud.refuseOnce('/v3/ballTable/saveEmigrated');
      w.table.landAll(FIVE);
      await w.settle(2000);
      // The landings go up under a stored record, so none are sent while the save is refused or in
      // doubt.
      expect(requests('/uploadPoint')).toHaveLength(0);
      const p = paramsOf(w.opened.at(-1) ?? '');
      expect(p.starNum).toBe(3);
      expect(p.unsaved).toMatchObject({
        status: c.status,
        kept: true,
        attempt: { body: { id: 101, starNum: 3 } },
      });
      expect((p.unsaved as { attempt: { landings: unknown[] } }).attempt.landings).toHaveLength(5);
      const kept = await keptAttempts().list(signedInOwner());
      expect(kept.map((k) => k.id)).toEqual([(p.unsaved as { id: string }).id]);
      expect(w.world.catalogueData.table.levels.attempts).toHaveLength(c.held);
    },
  );

  it.each([
    { name: 'their answer lost', fault: 'lose', uploads: 1 },
    { name: 'refused for now', fault: 'refuse', uploads: 2 },
  ])(
    'the landings $name: kept on the phone, the next chance leaves the cloud holding them once',
    async ({ fault, uploads }) => {
      const state = open();
      await started(state);
      if (fault === 'lose') w.world.cloud.loseReplyOnce('/v3/ballTable/uploadPoint');
      else w.world.cloud.refuseOnce('/v3/ballTable/uploadPoint');
      w.table.landAll(FIVE);
      await w.settle(2000);
      const trainId = String(body('/uploadPoint').trainId);
      const held = () =>
        (w.world.catalogueData.table.points.get(`gq|${trainId}`) ?? []).map((p) => p.pointArea);
      expect(held()).toEqual(fault === 'lose' ? FIVE.map(([area]) => area) : []);
      // After a lost answer the cloud already holds the landings, so this chance settles the
      // attempt without a second upload and the count stays 1. After a refusal the cloud holds
      // none, and they are uploaded again, making 2.
      expect((await sendKeptAttempts(levelCloud)).sent).toHaveLength(1);
      expect(held()).toEqual(FIVE.map(([area]) => area));
      expect(requests('/uploadPoint')).toHaveLength(uploads);
      // Nothing is left: the next chance sends nothing.
      expect((await sendKeptAttempts(levelCloud)).sent).toHaveLength(0);
      expect(requests('/uploadPoint')).toHaveLength(uploads);
    },
  );

  it('gameTime 3 ends on the third tick with finish and a save of 3 seconds', async () => {
    // Changed before open(), because the state takes its copy of the rule when it loads the level.
    w.world.catalogueData.table.levels.chapters[0].levels[0].gqRuleVo.gameTime = 3;
    const state = open();
    await started(state);
    await w.settle(3000);
    expect(w.table.sounds).toEqual([40]);
    expect(body('/saveEmigrated').duration).toBe(3);
  });
});

describe('LevelDetailState: starting and stopping', () => {
  it('without the link says "蓝牙未连接" and sends nothing', async () => {
    Global.bleDeviceMap.clear();
    const state = open();
    await w.settle(10);
    const before = w.writes().length;
    state.startGame();
    // Checked with no wait in between: the missing link is noticed within the tap itself, before a
    // frame is written.
    expect(w.toasts()).toContain(NOT_LINKED);
    expect(w.writes()).toHaveLength(before);
  });

  it('a refusal toasts "开始失败" and stays ready; two confirmations start one countdown', async () => {
    w.table.refuseModes = 1;
    const state = open();
    await w.settle(10);
    state.startGame();
    await w.settle(10);
    expect(w.toasts()).toContain(START_FAILED);
    expect(state.isStart).toBe(false);
    // Two taps before the table has answered. A second countdown on the same judge would bring
    // useTime to 10 after five seconds instead of 5.
    state.startGame();
    state.startGame();
    await w.settle(10);
    expect(state.isStart).toBe(true);
    await w.settle(5000);
    expect(state.judge?.useTime).toBe(5);
  });

  it('开始闯关 shows it is busy from its tap until the table answers; 停  止 opens its dialog at once', async () => {
    w.table.refuseModes = 1;
    const state = open();
    await w.settle(10);
    state.startGame();
    // Read straight after the tap, without a wait, so the flag must be set before the table is
    // asked and not when it answers.
    expect(state.startBusy).toBe(true);
    await w.settle(10);
    // Refused: free again, and the next tap asks once more.
    expect([state.startBusy, state.isStart]).toEqual([false, false]);
    state.startGame();
    expect(state.startBusy).toBe(true);
    await w.settle(10);
    expect([state.startBusy, state.isStart]).toEqual([false, true]);
    await w.settle(400);
    state.tapStop();
    expect([state.startBusy, state.isStopDialogOpen]).toEqual([false, true]);
  });

  it('refuses a gameTime of 0 with a message', async () => {
    w.world.catalogueData.table.levels.chapters[0].levels[0].gqRuleVo.gameTime = 0;
    const state = open();
    await w.settle(10);
    const before = w.writes().length;
    state.startGame();
    expect(w.toasts()).toContain(BAD_GAME_TIME);
    expect(w.writes()).toHaveLength(before);
  });

  it('the countdown reaching 0 with the stop dialog open closes it and saves once', async () => {
    w.world.catalogueData.table.levels.chapters[0].levels[0].gqRuleVo.gameTime = 2;
    const state = open();
    await started(state);
    state.backButton();
    expect(state.isStopDialogOpen).toBe(true);
    await w.settle(2000);
    expect(dialogs[0].closed).toBe(1);
    // The stop callback arrives after the countdown has already ended the game. It must do
    // nothing, or the attempt would be saved and the result opened twice.
    dialogs[0].onStop();
    await w.settle(100);
    expect(requests('/saveEmigrated')).toHaveLength(1);
    expect(w.opened.filter((p) => p.startsWith('/levelGameEnd'))).toHaveLength(1);
  });

  it('"停止" with no star saves 0 stars and uploads an empty run', async () => {
    const state = open();
    await started(state);
    state.showStopDialog();
    dialogs[0].onStop();
    await w.settle(100);
    expect(body('/saveEmigrated').starNum).toBe(0);
    // The upload is made even with no landings, as an empty list, so a run without a ball is
    // completed like the others.
    expect(body('/uploadPoint').dropPoints).toEqual([]);
  });
});

describe('LevelDetailState: loading, replay and bad input', () => {
  it('a level with a kept attempt shows its replay: four zeroed 600000 outputs, texts of the points', async () => {
    const account = w.world.cloudData.accounts[0];
    w.world.catalogueData.table.levels.setBest(account, 101, {
      starNum: 1,
      userScoreVos: [{ code: 'one_round', score: '1' }],
      trainId: 5,
    });
    // Stored landings are looked up by business code and trainId together, so this key must match
    // the trainId 5 set on the best attempt above.
    w.world.catalogueData.table.points.set('gq|5', [
      { pointArea: 'B2', timestamp: 1000, roundStatus: 104 },
      { pointArea: 'A1', timestamp: 1500, roundStatus: 5 },
    ]);
    const state = open();
    await w.settle(10);
    expect(state.hasTrack).toBe(true);
    expect(state.trackPointNum).toBe(51);
    expect(state.track?.trajX.split(',')).toHaveLength(51);
    expect(state.track?.trajZ.startsWith('0.0,')).toBe(true);
    // The stored attempt scores only one_round; the two conditions it does not mention count as
    // '0'.
    expect(state.descList.map((d) => d.score)).toEqual(['1', '0', '0']);
  });

  it.each([
    ['empty rows', [], undefined],
    ['an unknown area', [{ pointArea: 'C9', timestamp: 1 }], undefined],
    ['a kernel that cannot be opened', [{ pointArea: 'B2', timestamp: 1 }], 'missing'],
  ])('%s: no replay, the rule animation shows', async (_n, rows, kernel) => {
    const account = w.world.cloudData.accounts[0];
    w.world.catalogueData.table.levels.setBest(account, 101, { starNum: 1, userScoreVos: [], trainId: 6 });
    w.world.catalogueData.table.points.set('gq|6', rows);
    if (kernel) replaceNativeLibrary('libMarovin.so', {});
    const log = vi.spyOn(LogUtil, 'log');
    const state = open();
    await w.settle(10);
    expect(state.hasTrack).toBe(false);
    // The flag must fall on failure too: the page draws nothing in the middle while it is true, so
    // the rule animation would never appear.
    expect(state.isLoadingTrack).toBe(false);
    expect(state.record).toBeDefined();
    // An unknown area and a missing kernel each log the failure exactly once. For empty rows the
    // log is not checked.
    if (rows.length > 0)
      expect(log.mock.calls.filter((c) => String(c.join(' ')).includes('so 库调用错误'))).toHaveLength(1);
  });

  it('missing or broken params show a message, never a throw', () => {
    // No params, text that is not JSON, and valid JSON that is an array where an object is needed.
    for (const params of [undefined, '{', '[1]']) {
      const state = new LevelDetailState({ params, services: w.services });
      expect(() => state.mount()).not.toThrow();
      expect(state.paramsBroken).toBe(true);
    }
    expect(w.toasts()).toContain('关卡信息有误，请返回重试');
  });

  it('a level without "gqRuleVo" or naming areas the table lacks is refused at the start, and landings never throw', async () => {
    const level = w.world.catalogueData.table.levels.chapters[0].levels[0];
    const state = open();
    await w.settle(10);
    // Set after the level has loaded, so it is the start, not the loading, that must compare the
    // rule's areas with the table.
    Global.tableGridNum = 2;
    state.startGame();
    expect(w.toasts().at(-1)).toBe('关卡规则与当前球台不符，无法开始');
    delete (level as { gqRuleVo?: unknown }).gqRuleVo;
    // Going to the next level and back makes the state load level 101 again, now without its rule.
    state.next();
    state.last();
    await w.settle(10);
    expect(state.record?.rule).toBeUndefined();
    state.startGame();
    expect(w.toasts().at(-1)).toBe('关卡规则有误，无法开始');
    // No game has started, so there is no judge to take these landings.
    expect(() => w.table.landAll(FIVE)).not.toThrow();
  });

  it('the neighbour controls do nothing at the ends and load the next level', async () => {
    const state = open();
    await w.settle(10);
    state.last();
    expect(state.currIndex).toBe(0);
    state.next();
    expect(state.levelNumber).toBe(2);
    await w.settle(10);
    expect(state.record?.rule?.ruleDispatch).toBe('1,2|3');
    // From index 1 the first call reaches 2, the last of three levels, and the second has nowhere
    // to go.
    state.next();
    state.next();
    expect(state.currIndex).toBe(2);
  });
});

it('withParams encodes the JSON object', () => {
  // The space and the & would otherwise break the query string; encoding the whole JSON text keeps
  // the params in one piece.
  expect(withParams('/levelDetail', { a: '关 &' })).toBe(
    `/levelDetail?params=${encodeURIComponent('{"a":"关 &"}')}`,
  );
});

describe('LevelDetailState: a game the app stopped in while it ran', () => {
  it.each([
    { name: '保存: its attempt goes once, as the game stood', answer: true, saves: 1 },
    { name: '放弃: nothing goes', answer: false, saves: 0 },
  ])('the next home stops the table and offers it; $name; offered no more', async ({ answer, saves }) => {
    const state = open();
    await started(state);
    w.table.landAll(FIVE.slice(0, 3));
    await w.settle(3000);
    const stood = state.judge!.outcome();
    expect(stood.starNum).toBeGreaterThan(0);
    // Awaited so that the running game is in the database before the state goes; what is still
    // only in memory is lost below.
    await state.keptSoFar();
    // Killed: nothing in memory stays, the phone's database does.
    state.dispose();
    // Clears the memory of sends under way and resets the database manager, as a new process would
    // begin, so the next home has only the stored rows to go by.
    forgetSendsOut();
    SqlManager.reset();
    const asks: string[] = [];
    const answers: (boolean | undefined)[] = [answer];
    const home = () => {
      const h = new TableTennisIndexState({
        services: w.services,
        loadUnread: async () => [],
        // Records the question and hands out the single prepared answer; a second question would
        // get undefined and also show in asks.
        askRunning: async (message) => (asks.push(message), answers.shift()),
      });
      h.mount();
      return h;
    };
    const stops = w.table.stopped;
    const first = home();
    await w.settle(5000);
    expect(asks).toEqual([LEVEL_LEFT]);
    expect(w.table.stopped).toBeGreaterThan(stops);
    expect(requests('/saveEmigrated')).toHaveLength(saves);
    // The body must match the game as it stood: the stars of the first three landings and the
    // three seconds played, not the time until the home opened.
    if (saves) expect(body('/saveEmigrated')).toMatchObject({ id: 101, starNum: stood.starNum, duration: 3 });
    first.dispose();
    forgetSendsOut();
    SqlManager.reset();
    const second = home();
    await w.settle(5000);
    // Still the one question from the first home: either answer uses up the kept game, so a
    // further start neither asks nor saves again.
    expect(asks).toEqual([LEVEL_LEFT]);
    expect(requests('/saveEmigrated')).toHaveLength(saves);
    second.dispose();
  });
});
