/*
 * Exercises the list state, the detail state and the report readers against a simulated cloud. A
 * new world with seeded reports is built before each test, and listState and detailState mount a
 * state on the real services with a few replaced, such as the toast. Requests therefore pass
 * through the API layer and can be read back with sent. Mounting a detail state only starts its
 * fetch, so those tests call settle before they look at the report.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OPPONENT } from '../../../sim/cloud/pvpMatchOps';
import { seedPvpReports } from '../../../sim/cloud/pvpReportDemo';
import { fail } from '../../../sim/cloud/SimCloud';
import type { SimWorld } from '../../../sim/SimWorld';
import { quietLogs, signedInWorld } from '../../cloud/testing/testWorld';
import { Global } from '../../core/Global';
import { isJsonMap, type JsonMap, type JsonObject } from '../../core/json';
import { highlightFigures } from '../match/resultRows';
import { BattleReportDetailState } from './BattleReportDetailState';
import { BattleReportState } from './BattleReportState';
import { analysisRows, canEditReport, readMatchReport, readMatchRow } from './matchReportValues';
import {
  matchReportDetailServices,
  matchReportListServices,
  type MatchReportDetailServices,
  type MatchReportListServices,
} from './matchReportServices';

let world: SimWorld;
let me: number;
/**
 * Collects what the states say through their services' toast. Messages shown by other layers do
 * not land here.
 */
let toasts: string[];
quietLogs();
beforeEach(() => {
  // Promises are not faked, so awaited code goes on by itself; just timers and the date wait for
  // the test.
  vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'Date'] });
  world = signedInWorld();
  me = Number(world.cloudData.accounts[0].user.id);
  // Needs the id read above, since the reports are seeded for that account.
  seedPvpReports(world.catalogueData.orbita, me, '乒乓爱好者');
  toasts = [];
  // Global outlives a test, so the unit is set again each time. The detail state fills it in only
  // when it is unset.
  Global.speedUnitCode = '0';
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * A function rather than a value, because beforeEach replaces the world.
 */
const reports = () => world.catalogueData.orbita.pvpReports;
const mine = () => reports().filter((r) => r.userId === me);
/**
 * Matches by prefix, so a path that ends in ids, as the delete request's does, is found too.
 */
const sent = (path: string) =>
  world.cloud.requests.filter((r) => r.path.startsWith(`/v3/orbitaBusiness/${path}`));

function listState() {
  const opened: string[] = [];
  const services: MatchReportListServices = {
    ...matchReportListServices,
    open: (path) => {
      opened.push(path);
      return Promise.resolve(undefined);
    },
    toast: (t) => void toasts.push(t),
  };
  const s = new BattleReportState({ services });
  // Takes the place of the paginated list's handle, with the members the state calls on it here.
  const list = {
    items: [] as unknown[],
    // Loads page 1 with 20 rows through the state, as a refresh would. A reply without a rows
    // array leaves the old items in place.
    initData: async () => {
      const data = await s.onFetchData(1, 20);
      list.items = isJsonMap(data) && Array.isArray(data.rows) ? data.rows : list.items;
    },
    onDeleteList: () => undefined,
  };
  // Set by hand, as the component's ref does it on the page.
  s.list = list;
  s.mount();
  return { s, list, opened };
}

/**
 * The overrides are spread last, so a test can replace any service, the user id and toast
 * included.
 */
function detailState(id: string, services: Partial<MatchReportDetailServices> = {}) {
  const s = new BattleReportDetailState({
    id,
    services: {
      ...matchReportDetailServices,
      userId: () => me,
      toast: (t) => void toasts.push(t),
      ...services,
    },
  });
  s.mount();
  return s;
}

const settle = async () => {
  // Several rounds, because one awaited step can queue the next, such as the copy that follows a
  // save. Advancing by 0 ms runs what is due without moving the clock.
  for (let i = 0; i < 5; i++) await vi.advanceTimersByTimeAsync(0);
};

/** The seeded reports by what they lack: whole, nothing filled in, one score short, made by 李四. */
const idOf = (r: JsonObject) => (typeof r.reportId === 'string' ? r.reportId : '');

const seeded = () => {
  // Relies on the order in which the reports are seeded; a change there would silently swap the
  // names.
  const [whole, empty, short, given] = mine();
  return { whole, empty, short, given };
};

describe('the match report list', () => {
  it('counts and lists the reports, searches by nickname and opens one by its encoded id', async () => {
    const { s, list, opened } = listState();
    await list.initData();
    expect(s.total).toBe(4);
    expect(list.items).toHaveLength(4);
    s.searchController.text = '李';
    s.search();
    await settle();
    // Query values arrive as text, hence '20' and '1'. The search starts again from page 1.
    expect(sent('listPvpReport').at(-1)?.query).toEqual({ nickname: '李', pageSize: '20', pageNum: '1' });
    expect(s.total).toBe(3);

    // A made-up row whose id holds a slash and a space, both of which must be escaped in the
    // route.
    const row = { reportId: 'a/1 b' };
    await s.onTapItem(row);
    expect(opened).toEqual(['/battleReportDetail?id=a%2F1%20b']);
  });

  it('keeps ticks by id across reloads and deletes them in one request, then reloads page 1', async () => {
    const { s, list } = listState();
    await list.initData();
    const [a, b] = list.items.filter(isJsonMap);
    s.toggleEditing();
    s.onCheckItem(a);
    s.onCheckItem(b);
    // Leaving and entering edit mode keeps the picks; a reload brings new row objects, the same picks.
    s.toggleEditing();
    s.toggleEditing();
    await list.initData();
    expect(list.items.filter(isJsonMap).filter((r) => s.selection.has(r))).toHaveLength(2);
    await s.deleteSelected();
    await settle();
    const deletes = sent('deletePvpReport');
    // The ids travel in the last path segment, joined by a comma in the order they were ticked. A
    // single entry in the list proves that one request carried both.
    expect(deletes.map((r) => [r.method, r.path.split('/').pop()])).toEqual([
      ['DELETE', `${String(a.reportId)},${String(b.reportId)}`],
    ]);
    expect(toasts).toEqual(['删除成功']);
    // Two of the four reports are gone, and the total of 2 comes from the reload after the delete.
    expect([s.editing, s.selection.size, s.total]).toEqual([false, 0, 2]);
  });

  it('a refused delete keeps the rows and still ends the edit mode', async () => {
    // Replaces the handler in this test's world only; the next test gets a new one.
    world.cloud.replace('DELETE', '/v3/orbitaBusiness/deletePvpReport/:ids', () => fail(500, '报告正在生成'));
    const { s, list } = listState();
    await list.initData();
    s.toggleEditing();
    s.onCheckItem(list.items.filter(isJsonMap)[0]);
    await s.deleteSelected();
    expect(toasts).toEqual([]);
    // The ticks are dropped although nothing was deleted: all four reports are still stored.
    expect([s.editing, s.selection.size, mine().length]).toEqual([false, 0, 4]);
  });
});

describe('reading a stored report', () => {
  // The creator's keys are spread after userId, so a case can override it, as the one with the id
  // sent as text does.
  const base = (creator: JsonObject, player: JsonObject): JsonMap => ({
    reportId: '1',
    creatorInfo: { userId: 7, ...creator },
    playerInfo: player,
  });
  // The columns are the case name, the signed-in user's id, the creator's and the player's fields,
  // and whether editing is allowed. An empty score counts as missing, while '0' counts as filled
  // in.
  it.each([
    ['creator, own score missing', 7, { score: '' }, { userId: 42, score: '3' }, true],
    ['creator, opponent missing', 7, { score: '3' }, { score: '3' }, true],
    ['creator, opponent score absent', 7, { score: '3' }, { userId: 42 }, true],
    ['creator, all there', 7, { score: '3' }, { userId: 42, score: '0' }, false],
    ['another account, things missing', 42, { score: '' }, {}, false],
    ['id sent as text', 7, { userId: '7', score: '' }, { userId: 42, score: '1' }, true],
  ])('%s', (_name, userId, creator, player, editable) => {
    expect(canEditReport(readMatchReport(base(creator, player)), userId)).toBe(editable);
  });

  it('falls back on missing or wrongly typed keys instead of blanking the row', () => {
    // A numeric id turns into text, and a read flag that is not a boolean does not mark the row as
    // new. Red has no record at all and blue an empty score, yet both end with the same fallbacks.
    expect(readMatchRow({ reportId: 5, pvpTime: 7, read: 'no', playerInfo: { score: '' } })).toEqual({
      reportId: '5',
      day: '',
      duration: '--',
      played: false,
      unread: false,
      red: { name: '未知对手', avatar: '', score: '-' },
      blue: { name: '未知对手', avatar: '', score: '-' },
    });
    // Broken JSON in standard gives zeros instead of throwing, and the entry 3, not being a map,
    // is dropped.
    const r = readMatchReport({ goodMatch: [{ name: 'x', standard: '{bad' }, 3], goodVideo: {} });
    expect(r.goodMatch).toEqual([
      {
        name: 'x',
        standards: { redMaxSpeed: 0, redMinHigh: 0, blueMaxSpeed: 0, blueMinHigh: 0 },
        ballTrack: [],
      },
    ]);
    expect(r.videoUrl).toBe('');
  });

  it('credits ties to red and gives heights in metres to two decimals', () => {
    const [h] = readMatchReport({
      goodMatch: [
        {
          name: 'x',
          standard: JSON.stringify({
            redMaxSpeed: 12,
            blueMaxSpeed: 12,
            redMinHigh: 7.456,
            blueMinHigh: 7.456,
          }),
        },
      ],
    }).goodMatch;
    // 7.456 divided by 100 is 0.07456, which shows as 0.07. Both sides have the same speed and
    // height, so red is named twice.
    expect(highlightFigures(h)).toEqual({ fastest: 12, fastestSide: 'red', lowest: 0.07, lowestSide: 'red' });
  });

  it('shows speeds in the chosen unit to one decimal and counts whole', () => {
    // 12.34 times 3.6 is 44.424, shown as 44.4. The sign of -8.25 is dropped, giving 29.7. The
    // count 5.9 is cut to 5, not rounded to 6, and blue's five absent figures read as 0.
    const rows = analysisRows([10, -8.25, 5.9, 3, 2, 1], [12.34], { factor: 3.6, name: '千米/时' });
    expect(rows.map((r) => [r.name, r.unit, r.red, r.blue])).toEqual([
      ['最快球速', '(千米/时)', 36, 44.4],
      ['平均球速', '(千米/时)', 29.7, 0],
      ['回球变线', '次', 5, 0],
      ['直线回球', '次', 3, 0],
      ['斜线回球', '次', 2, 0],
      ['近远台切换', '次', 1, 0],
    ]);
  });
});

describe('completing a match report', () => {
  it('the creator adds the opponent, saves once, and copies the report when asked', async () => {
    const { empty } = seeded();
    const s = detailState(idOf(empty));
    await settle();
    expect(s.canEdit).toBe(true);
    // Without an opponent the tap is refused with a toast, and no confirmation would be asked.
    expect(s.onSaveTap()).toBe(false);
    expect(toasts).toEqual(['请添加对手']);

    // Written into the report's own record before the handler is called, which is how the panel
    // passes on a typed score.
    s.report!.creatorInfo.score = '11';
    s.onCreatorChange(s.report!.creatorInfo);
    // A pick is a separate object with no score, so onPlayerChange takes the id, avatar and name
    // and leaves the score alone.
    s.onPlayerChange({ userId: OPPONENT.id, avatar: '', nickname: OPPONENT.nickname });
    s.report!.playerInfo.score = '7';
    s.onPlayerChange(s.report!.playerInfo);
    s.onSyncChange(true);
    expect(s.onSaveTap()).toBe(true);
    // Two presses: one update, one copy.
    const first = s.saveBattleData();
    // Called before the first save has had its reply, so it meets the saving flag and returns at
    // once.
    const second = s.saveBattleData();
    await Promise.all([first, second]);
    await settle();
    const updates = sent('updatePvpReport');
    expect(updates).toHaveLength(1);
    expect(JSON.parse(String(updates[0].body)) as unknown).toEqual({
      reportId: idOf(empty),
      creatorInfo: { score: '11' },
      playerInfo: { userId: 42, score: '7', nickname: '李四', avatar: '' },
    });
    expect(sent('syncPvpReport').map((r) => JSON.parse(String(r.body)) as unknown)).toEqual([
      { reportIds: [idOf(empty)], userId: 42 },
    ]);
    // The first toast is from the refused tap, so the save and its copy together gave one message.
    expect(toasts).toEqual(['请添加对手', '保存成功']);
    expect([s.isChanged, s.canEdit, s.saving]).toEqual([false, false, false]);
    expect(reports().filter((r) => r.userId === OPPONENT.id)).toHaveLength(2);
  });

  it('scores alone never copy; an empty score is sent, and the report opens editable again', async () => {
    const { short } = seeded();
    const s = detailState(idOf(short));
    await settle();
    expect(s.canEdit).toBe(true);
    // Passing the record back unchanged still marks the report as changed, while its score stays
    // missing.
    s.onPlayerChange(s.report!.playerInfo);
    await s.saveBattleData();
    expect(JSON.parse(String(sent('updatePvpReport')[0].body))).toMatchObject({ playerInfo: { score: '' } });
    expect(sent('syncPvpReport')).toHaveLength(0);
    expect(s.canEdit).toBe(false);
    // The lock after a save belongs to that page's state. A new state works out canEdit from the
    // stored report, which still lacks a score, so it may be edited again.
    const again = detailState(idOf(short));
    await settle();
    expect(again.canEdit).toBe(true);
  });

  it.each([
    [
      'declined for now',
      () => world.cloud.refuseOnce('/v3/orbitaBusiness/syncPvpReport'),
      '报告已保存，同步给对手将在网络恢复后发送',
    ],
    [
      'unheard',
      () => world.cloud.loseReplyOnce('/v3/orbitaBusiness/syncPvpReport'),
      '报告已保存，未能确认是否已同步给对手，可在未上传记录中查看',
    ],
  ])(
    'a copy %s after the save: one word of where the report and its copy stand, as at the match end',
    async (_n, fault, word) => {
      const { empty } = seeded();
      const s = detailState(idOf(empty));
      await settle();
      s.onPlayerChange({ userId: OPPONENT.id, avatar: '', nickname: OPPONENT.nickname });
      s.onSyncChange(true);
      // Armed after the report has loaded and tied to the copy's path, so the update before it
      // still succeeds.
      fault();
      await s.saveBattleData();
      await settle();
      expect(toasts).toEqual([word]);
      // The save itself went through, so the page locks whatever became of the copy.
      expect([s.isChanged, s.canEdit]).toEqual([false, false]);
    },
  );

  it('a refused save keeps the page changed and editable and copies nothing', async () => {
    const { empty } = seeded();
    const s = detailState(idOf(empty), {
      // The cast to never gets a partial reply past the HttpResult type. The update does not reach
      // the simulated cloud.
      updatePvpReport: () => Promise.resolve({ success: false, message: 'x' } as never),
    });
    await settle();
    s.onPlayerChange({ userId: 42, avatar: '', nickname: '李四' });
    s.onSyncChange(true);
    await s.saveBattleData();
    expect(sent('syncPvpReport')).toHaveLength(0);
    // saveBattleData returns before the copy and before the lock, so the user can press save
    // again.
    expect([s.isChanged, s.canEdit, toasts]).toEqual([true, true, []]);
  });

  it('a report another account made is read only; a whole one too, with its reel', async () => {
    const { given, whole } = seeded();
    const other = detailState(idOf(given));
    await settle();
    // The report is in this account's list, but its creator is someone else, and that alone rules
    // out editing.
    expect([other.report?.creatorInfo.nickname, other.canEdit]).toEqual(['李四', false]);
    const done = detailState(idOf(whole));
    await settle();
    expect([done.canEdit, done.showVideo, done.report?.goodMatch.length]).toEqual([false, true, 2]);
  });

  it('a reply after the page closed changes nothing; a failed fetch keeps loading', async () => {
    const { whole } = seeded();
    const s = detailState(idOf(whole));
    // The fetch is still under way here; its reply finds the state unmounted and is dropped.
    s.dispose();
    await settle();
    expect(s.report).toBeNull();
    const missing = detailState('999999');
    await settle();
    expect(missing.report).toBeNull();
  });
});
