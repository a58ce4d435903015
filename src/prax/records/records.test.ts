/*
 * Runs the record screens' states against a simulated table and cloud, on fake time. The first
 * group copies stored exercises from the table and watches the open tabs read them; the second
 * holds replies back to release them out of order; the last counts the requests made when a record
 * is opened. Each test gets its own `PraxTestWorld`, while `Global` and the navigator are shared,
 * so tests set the flags and routes they depend on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../../core/router/appNavigator';
import { Global } from '../../core/Global';
import { SqlManager } from '../../core/SqlManager';
import { TableTennisIndexState } from '../TableTennisIndexState';
import { PraxTestWorld } from '../testing/praxTestWorld';
import { CalendarType, ymd } from './calendarRules';
import { DataRepository, type DayTotals, type PeriodSeries } from './DataRepository';
import { openRecord, RecordTableListState } from './RecordTableList';
import { RecordTableDetailState } from './RecordTableDetail';
import { ApiTableTennis } from '../../cloud/api/ApiTableTennis';
import { RecordTotalDayState } from './RecordTotalDayState';
import { RecordTotalPeriodState } from './RecordTotalPeriodState';
import '../testing/homeLazyModules';
import { pageOpening } from '../../testing/pageOpening';

let w: PraxTestWorld;

// The fake timers come first, so that whatever the world schedules is moved by the test and not by
// real time.
beforeEach(async () => {
  vi.useFakeTimers();
  w = new PraxTestWorld();
  // The copy notes its sends in the database: opened before, as the app has it open.
  await SqlManager.getCurrentDatabase();
});
afterEach(() => {
  vi.useRealTimers();
  w.dispose();
});

const start = new Date(2025, 11, 17, 8, 0, 0);
/**
 * `n` landings one second apart from `from` in milliseconds, with B3 and A1 taking turns,
 * beginning with B3.
 */
const balls = (n: number, from: number) =>
  Array.from({ length: n }, (_, i) => ({
    timestamp: from + i * 1000,
    area: i % 2 ? 'A1' : 'B3',
    roundStatus: 5,
    round: i,
  }));

/** The table linked, its home open (only the home advances a copy) and the record list's route on top. */
async function homeUnderList(): Promise<TableTennisIndexState> {
  await w.link();
  appNavigator.setRoot(null, '/appHome');
  void appNavigator.pushView(null, { name: '/tableTennisIndex' });
  // Made while its own route is on top, since `appNavigator.top` is read here; the list's route
  // may only be pushed afterwards.
  const home = new TableTennisIndexState({
    services: w.services,
    route: appNavigator.top,
    loadUnread: async () => [],
  });
  home.mount();
  void appNavigator.pushView(null, { name: '/recordTableList' });
  // Cleared last: with the flag set, a list that opens takes a copy to be running and sends
  // nothing.
  Global.isTableRecordSyncing = false;
  return home;
}

describe('the record copy', () => {
  it('only the home advances it: two stored records go up once each, then the table reports none', async () => {
    w.table.exercises = [
      { start, balls: balls(4, start.getTime()), targets: ['A1'] },
      { start: new Date(2025, 11, 17, 9, 0, 0), balls: balls(3, start.getTime() + 3_600_000) },
    ];
    w.table.ballFrames = 2;
    const home = await homeUnderList();
    const list = new RecordTableListState({ services: w.services });
    list.mount();
    await w.settle(500);
    const sync = w
      .writes()
      .map((f) => f[0])
      .filter((c) => c >= 192 && c <= 195);
    // Two full rounds, one for each stored exercise, and then a lone 192 that finds no record
    // left. A repeated or skipped exercise would change this sequence.
    expect(sync).toEqual([192, 193, 194, 195, 192, 193, 194, 195, 192]);
    expect(w.table.exercises).toHaveLength(0);
    const records = await new DataRepository().getTotalDataByDay('2025-12-17');
    // 4 balls of the first exercise and 3 of the second; a record sent up twice would raise the
    // sum.
    expect(records).toMatchObject({ ballNum: 7 });
    expect(Global.isTableRecordSyncing).toBe(false);
    list.dispose();
    home.dispose();
  });

  it('the open tabs read again as soon as the copy ends, with no 刷新', async () => {
    w.table.exercises = [{ start, balls: balls(4, start.getTime()), targets: ['A1'] }];
    const home = await homeUnderList();
    let reloads = 0;
    const day = new RecordTotalDayState({ now: start, reloadList: () => void reloads++ });
    const week = new RecordTotalPeriodState({ type: CalendarType.week, now: start });
    const month = new RecordTotalPeriodState({ type: CalendarType.month, now: start });
    // The tabs are mounted before the list, so their first read comes before the copy and only a
    // second read can show the balls.
    for (const tab of [day, week, month]) tab.mount();
    await w.settle(50);
    // Read before the record reached the cloud: nothing yet.
    expect(day.totals?.ballNum ?? 0).toBe(0);
    const list = new RecordTableListState({ services: w.services });
    list.mount();
    await w.settle(500);
    expect(w.table.exercises).toHaveLength(0);
    expect(day.totals?.ballNum).toBe(4);
    // The day tab's paging list has no listener of its own here; it is told through `reloadList`.
    expect(reloads).toBeGreaterThan(0);
    // The series holds several days, so it is enough that one of them carries the 4 balls.
    for (const tab of [week, month]) expect(tab.data?.ballNum.some((p) => p.y === 4)).toBe(true);
    for (const tab of [list, day, week, month, home]) tab.dispose();
  });

  it('opening the list while a copy runs sends nothing', async () => {
    await w.link();
    // Stands for a copy already under way; the list must leave the link alone instead of starting
    // a second one.
    Global.isTableRecordSyncing = true;
    const list = new RecordTableListState({ services: w.services });
    list.mount();
    await w.settle();
    expect(w.writes()).toEqual([]);
  });
});

/** A repository whose replies the test releases in any order. */
function heldRepo() {
  // Requests stay here in the order they were made, and nothing is answered until `release` picks
  // one by its key.
  const waiting: { key: string; resolve: () => void }[] = [];
  const repo = new DataRepository();
  // Answered at once, as the order of the standards plays no part in these tests.
  repo.getTotalStandard = async () => ({ standardDuration: 1800 });
  repo.getTotalDataByDay = (day: string) =>
    new Promise<DayTotals>((resolve) =>
      waiting.push({
        key: day,
        // The duration tells whose reply it is: 60 for the 16th, 89 for another day.
        resolve: () => resolve({ trainDuration: day.endsWith('16') ? 60 : 89, ballNum: 1, burn: 2 }),
      }),
    );
  // The last day comes first in the arguments, but the key starts with the first day, so a week is
  // released by the day it begins on.
  repo.getTotalDataByWeek = (last: string, first: string) =>
    new Promise<PeriodSeries>((resolve) =>
      waiting.push({
        key: `${first}|${last}`,
        resolve: () => resolve({ duration: [{ x: first, y: 1 }], ballNum: [], burn: [] }),
      }),
    );
  const release = async (key: string) => {
    // A key that nobody asked for releases nothing, and the test's later expectation then fails.
    waiting.find((x) => x.key.startsWith(key))?.resolve();
    // Moves no time, but lets the awaiting state take the reply before the test goes on.
    await vi.advanceTimersByTimeAsync(0);
  };
  return { repo, release };
}

describe('late replies', () => {
  it("the day tab shows only the chosen day's totals, whatever order the replies come in", async () => {
    const { repo, release } = heldRepo();
    const day = new RecordTotalDayState({ now: new Date(2025, 11, 17, 15), repo });
    day.mount();
    // Mounting has asked for the 17th, and this asks for the 16th while that request is still
    // open.
    day.choose(new Date(2025, 11, 16));
    await release('2025-12-16');
    // The older request answers last. Without the day check in `loadTotals`, its 89 would replace
    // the 60 already shown.
    await release('2025-12-17');
    expect(ymd(day.day)).toBe('2025-12-16');
    expect(day.totals?.trainDuration).toBe(60);
    day.dispose();
  });

  it('the week tab drops the reply of a week no longer chosen', async () => {
    const { repo, release } = heldRepo();
    const week = new RecordTotalPeriodState({
      type: CalendarType.week,
      now: new Date(2025, 11, 17, 15),
      repo,
    });
    week.mount();
    // The mounted week of 15 to 17 December is still waiting when the week of the 8th is chosen.
    week.change(new Date(2025, 11, 8), new Date(2025, 11, 14));
    await release('2025-12-08');
    await release('2025-12-15');
    // `x` is the first day the request was made with, so it shows which week's reply was kept.
    expect(week.data?.duration[0].x).toBe('2025-12-08');
    week.dispose();
  });
});

describe('a record opened from the list', () => {
  const opening = pageOpening('/recordTableDetail');

  it.each(opening.cases)(
    'with $name is asked for $before time(s) before its page opens, and once in all',
    async (c) => {
      // Sets the loading case before the record is opened, since the number of early requests
      // depends on it.
      opening.load(c.loading);
      const account = w.world.cloudData.accounts[0];
      w.world.catalogueData.table.records.unshift({
        id: 77,
        trainId: 77,
        userId: account.user.id,
        startTime: '2025-12-17 08:00:00',
        trainDuration: 90,
        totalNumberBall: 12,
        maxIgnitionValue: 40,
      });
      // The spy only counts and lets the real call through, so the simulated cloud still answers.
      const asks = vi.spyOn(ApiTableTennis, 'queryTrainRecord');
      const page = new RecordTableDetailState({ id: '77' });
      const { seen, open } = opening.opened(() => asks.mock.calls.length, page);
      // The row carries a train time of 0, so the 90 expected below can only come from the cloud's
      // record.
      openRecord({ id: '77', trainTime: 0, totalNumberBall: 12, maxIgnitionValue: 40, read: false }, open);
      await vi.advanceTimersByTimeAsync(0);
      asks.mockRestore();
      expect(seen.before).toBe(c.before);
      // Counted at the cloud over the whole opening: a request made ahead of the page must be used
      // by it and not repeated.
      expect(w.world.cloud.requestsTo('/v3/ballTable/queryDescTrainRecord/77')).toHaveLength(1);
      expect(page.data?.trainDuration).toBe(90);
      page.dispose();
    },
  );
});
