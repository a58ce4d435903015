/*
 * Runs the list, tab and picker states and the row reader without a screen or a cloud.
 * fakeServices answers from memory and records what it was asked, fakeList takes the place of the
 * paging list, and the tests compare these records with the state's own fields. A list test mounts
 * the state and then assigns s.list, because reloads and removals go through that handle. Fake
 * timers keep the tab slide still until a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpResult } from '../../cloud/HttpService';
import { eventBus } from '../../core/events/eventBus';
import { UpdateTrainListEvent } from '../../core/events/events';
import { readAnalysisRow, type ClubRow } from './analysisRow';
import type { ClubSearch, ClubServices } from './clubServices';
import type { ClubListHandle } from './ClubListState';
import { ClubTrainingAnalysisListState, ClubTrainingReportState } from './clubListStates';
import { ClubTrainingAnalysisIndexState } from './ClubTrainingAnalysisIndex';
import { ClubTrainingSecAnalysisState } from './ClubTrainingSecAnalysis';

const ok = (data: unknown): HttpResult => ({ success: true, data });

function fakeServices(pages: ClubRow[][] = []) {
  const calls = {
    searches: [] as ClubSearch[],
    deletes: [] as string[][],
    reports: [] as string[][],
    opened: [] as string[],
    toasts: [] as string[],
    syncs: 0,
  };
  let deleteReply: HttpResult | undefined = ok(null);
  // While undefined, a delete passes straight through; holdDeletes puts a pending promise here.
  let gate: Promise<void> | undefined;
  const page = (p: ClubSearch) => {
    calls.searches.push(p);
    // Page numbers start at 1, so pageNum 1 reads pages[0], and a page that was not given has no
    // rows. The total is 25 whatever the rows, so a state that counted rows itself would be
    // noticed.
    const rows = pages[p.pageNum - 1] ?? [];
    return Promise.resolve(ok({ total: 25, rows }));
  };
  const services: ClubServices = {
    listTrainAnalysisIncludeStatus: page,
    listTrainAnalysis: page,
    listReport: page,
    deleteTrainAnalysis: async (ids) => {
      // Copied, so the record keeps the ids as sent even if the caller changes its array while the
      // gate is closed.
      calls.deletes.push([...ids]);
      await gate;
      return deleteReply;
    },
    // Ignores the gate, so holdDeletes does not delay a report delete.
    deleteReport: (ids) => {
      calls.reports.push([...ids]);
      return Promise.resolve(deleteReply);
    },
    querySyncData: () => void calls.syncs++,
    offerUnsaved: () => undefined,
    refusedTracks: async () => undefined,
    settleRefused: async () => undefined,
    open: (path) => {
      calls.opened.push(path);
      return Promise.resolve(undefined);
    },
    toast: (m) => void calls.toasts.push(m),
  };
  return {
    services,
    calls,
    refuseDeletes: () => (deleteReply = { success: false } as HttpResult),
    // The promise's executor runs at once, so release already holds the resolver when it is
    // returned. Call this before the delete starts, because a delete looks at gate only once.
    holdDeletes: () => {
      let release = () => undefined as void;
      gate = new Promise<void>((r) => (release = r));
      return release;
    },
  };
}

/** A stand-in for the paging list: what it holds and how often it reloaded. */
function fakeList(items: ClubRow[]): ClubListHandle & { reloads: number } {
  // The methods change this one object, so a test that holds it sees later counts and removals.
  // The array is a copy and the caller's rows stay as they were.
  const list = {
    items: [...items] as unknown[],
    reloads: 0,
    initData: () => {
      list.reloads++;
      return Promise.resolve();
    },
    onDeleteList: (gone: readonly unknown[]) => {
      // Compares by object identity: the state must pass the very records the list holds, and
      // another record with the same id removes nothing.
      list.items = list.items.filter((r) => !gone.includes(r));
    },
  };
  return list;
}

/**
 * Read by default; extra is spread last, so it can replace any field.
 */
const row = (id: string, extra: Partial<ClubRow> = {}): ClubRow => ({
  analysisId: id,
  studentName: `学员${id}`,
  read: true,
  ...extra,
});

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the analysis list', () => {
  it('starts the track upload, sends the search as both names and takes the total', async () => {
    const f = fakeServices([[row('a1')]]);
    const s = new ClubTrainingAnalysisListState({ services: f.services });
    s.mount();
    expect(f.calls.syncs).toBe(1);
    s.searchController.text = '张';
    await s.onFetchData(1, 20);
    expect(f.calls.searches).toEqual([{ pageNum: 1, pageSize: 20, goalName: '张', studentName: '张' }]);
    expect(s.total).toBe(25);
    s.dispose();
  });

  it('reloads on every finished track upload', async () => {
    const s = new ClubTrainingAnalysisListState({ services: fakeServices().services });
    s.mount();
    const list = fakeList([]);
    s.list = list;
    eventBus.fire(new UpdateTrainListEvent());
    eventBus.fire(new UpdateTrainListEvent());
    // Moves no time, but lets pending promise callbacks run before the count is read.
    await vi.advanceTimersByTimeAsync(0);
    expect(list.reloads).toBe(2);
    s.dispose();
  });

  it('keeps picks by id across a reload and deletes exactly those, in the order picked, once', async () => {
    const f = fakeServices();
    const s = new ClubTrainingAnalysisListState({ services: f.services });
    s.mount();
    s.list = fakeList([row('a1'), row('a2'), row('a3')]);
    s.toggleEditing();
    s.onCheckItem(row('a2'));
    s.onCheckItem(row('a1'));
    // A pull to refresh brings new row records for the same analyses.
    const reloaded = [row('a1'), row('a2'), row('a3')];
    s.list = fakeList(reloaded);
    // These objects were never ticked themselves, so has must find them by analysis id.
    expect(reloaded.map((r) => s.selection.has(r))).toEqual([true, true, false]);
    const release = f.holdDeletes();
    const first = s.deleteSelected();
    // The first delete is still waiting at the gate, so this call has to notice it and send
    // nothing.
    void s.deleteSelected();
    release();
    await first;
    // The list shows a1 first, but a2 was picked first and leads the request.
    expect(f.calls.deletes).toEqual([['a2', 'a1']]);
    // As fakeList compares objects, this also proves that the state handed over the reloaded
    // records and not the ones passed to onCheckItem.
    expect(s.list.items).toEqual([reloaded[2]]);
    expect(f.calls.toasts).toEqual(['删除成功']);
    expect([s.editing, s.selection.size]).toEqual([false, 0]);
    s.dispose();
  });

  it('sends nothing with nothing ticked, and a refused delete keeps the rows but ends the edit', async () => {
    const f = fakeServices();
    const s = new ClubTrainingAnalysisListState({ services: f.services });
    s.mount();
    s.list = fakeList([row('a1')]);
    s.toggleEditing();
    await s.deleteSelected();
    expect(f.calls.deletes).toEqual([]);
    // From here a delete is answered with success false: no row goes and no success toast appears,
    // yet edit mode ends.
    f.refuseDeletes();
    s.onCheckItem(row('a1'));
    await s.deleteSelected();
    expect([s.list.items.length, f.calls.toasts, s.editing]).toEqual([1, [], false]);
    s.dispose();
  });

  it('opens the detail with encoded id and name, never in edit mode, and reloads on return', async () => {
    const f = fakeServices();
    const s = new ClubTrainingAnalysisListState({ services: f.services });
    s.mount();
    const list = fakeList([]);
    s.list = list;
    await s.onTapItem(row('a&1', { studentName: '张 三' }));
    // The & becomes %26; left as it is, it would end the id after "a" and begin another parameter.
    expect(f.calls.opened).toEqual(['/clubTrainingDetail?id=a%261&title=%E5%BC%A0%20%E4%B8%89']);
    // The fake open resolves at once, which the state takes as the return from the detail page.
    expect(list.reloads).toBe(1);
    s.toggleEditing();
    await s.onTapItem(row('a2'));
    // In edit mode the tap ticks a2 instead of opening it, so the count stays at one.
    expect(f.calls.opened).toHaveLength(1);
    expect(s.selection.list).toEqual(['a2']);
    s.dispose();
  });
});

describe('the index of the two tabs', () => {
  it('redraws once per tab change, not again when the slide to it ends', async () => {
    vi.useFakeTimers();
    const state = new ClubTrainingAnalysisIndexState({});
    let redraws = 0;
    // Subscribed before mount, so a redraw caused by mounting would be counted too.
    state.subscribeRedraw(() => redraws++);
    state.mount();
    state.controller.animateTo(1);
    // shown gathers the tabs visited so far: 0 stays in it when 1 is added.
    expect([redraws, state.currentIndex, [...state.shown]]).toEqual([1, 1, [0, 1]]);
    // Long enough for the slide to finish, which must not announce the same index a second time.
    await vi.advanceTimersByTimeAsync(1000);
    expect(state.controller.indexIsChanging).toBe(false);
    expect(redraws).toBe(1);
    // Back without a slide (a swipe's end): one redraw, the library stays built.
    state.controller.index = 0;
    expect([redraws, state.currentIndex, [...state.shown]]).toEqual([2, 0, [0, 1]]);
    state.dispose();
    vi.useRealTimers();
  });
});

describe('the report library', () => {
  it('deletes the ticked reports and reloads from page 1 whatever came back', async () => {
    const f = fakeServices();
    const s = new ClubTrainingReportState({ services: f.services });
    s.mount();
    const list = fakeList([{ reportId: 'r1' }, { reportId: 'r2' }]);
    s.list = list;
    s.toggleEditing();
    // A new object with the same reportId counts as the listed row.
    s.onCheckItem({ reportId: 'r2' });
    s.onCheckItem({ reportId: 'r1' });
    await s.deleteSelected();
    expect(f.calls.reports).toEqual([['r2', 'r1']]);
    expect(list.reloads).toBe(1);
    // The delete has ended edit mode, so this tap opens the page; the blank in the id becomes %20.
    await s.onTapItem({ reportId: 'r 9' });
    expect(f.calls.opened).toEqual(['/clubCreateReportDetail?reportId=r%209']);
    s.dispose();
  });

  it('leaving edit mode by the button keeps the ticks; "取消" clears them', () => {
    const s = new ClubTrainingReportState({ services: fakeServices().services });
    s.mount();
    s.toggleEditing();
    s.onCheckItem({ reportId: 'r1' });
    // Off and on again with the same button: the tick has to survive both presses.
    s.toggleEditing();
    s.toggleEditing();
    expect(s.selection.size).toBe(1);
    s.cancel();
    expect([s.selection.size, s.editing]).toEqual([0, false]);
    s.dispose();
  });
});

describe('the analysis picker', () => {
  // The earlier choice goes in as two JSON texts, rows and ids, made from one array so that they
  // agree. done passes the new choice to close, where the test reads it.
  const picker = (chosen: ClubRow[], close = vi.fn()) => {
    const f = fakeServices();
    const s = new ClubTrainingSecAnalysisState({
      services: f.services,
      secList: JSON.stringify(chosen),
      analysisIds: JSON.stringify(chosen.map((r) => r.analysisId)),
      close,
    });
    s.mount();
    return { s, f, close };
  };

  it('holds at nine, and hands back the order picked, a re-pick moving to the end', () => {
    const nine = Array.from({ length: 9 }, (_, i) => row(`a${i + 1}`));
    const { s, f, close } = picker(nine);
    // A tenth pick is refused with a toast and leaves the nine as they were.
    s.toggle(row('a10'));
    expect(f.calls.toasts).toEqual(['最多只能选择9条记录']);
    // Dropping a2 leaves eight and a10 makes nine, so the next a2 is refused. Dropping a1 and
    // picking it again moves it from the front to the end, which gives a3 to a9, then a10, then
    // a1.
    s.toggle(row('a2'));
    s.toggle(row('a10'));
    s.toggle(row('a2'));
    s.toggle(row('a1'));
    s.toggle(row('a1'));
    s.done();
    const { analysisIds, secList } = close.mock.calls[0][0] as { analysisIds: string[]; secList: ClubRow[] };
    expect(analysisIds).toEqual(['a3', 'a4', 'a5', 'a6', 'a7', 'a8', 'a9', 'a10', 'a1']);
    expect(secList.map((r) => r.analysisId)).toEqual(analysisIds);
    s.dispose();
  });

  it('starts empty on a choice that is not a JSON list', () => {
    const s = new ClubTrainingSecAnalysisState({
      services: fakeServices().services,
      secList: '{oops',
      analysisIds: '7',
    });
    // '{oops' does not parse and '7' parses to a number, not a list. Both have to end as an empty
    // choice without throwing, even before mount.
    expect([s.chosenRows, s.chosenIds]).toEqual([[], []]);
  });
});

describe('an analysis row', () => {
  // 3725 s is 3600 + 120 + 5, so 1 h, 2 min and 5 s. Only the boolean false makes a row unread,
  // not the text "false" or a missing value. Among the tags the bare 7 is skipped, since it has no
  // nameCn.
  it.each([
    ['3725 s', { duration: 3725 }, { duration: '01 : 02 : 05' }],
    ['36000 s', { duration: 36000 }, { duration: '10 : 00 : 00' }],
    ['no duration', {}, { duration: '--' }],
    ['a date and a time', { trainDate: '2024-05-06 07:30:00' }, { trainDay: '2024-05-06' }],
    ['a date without a blank', { trainDate: '2024-05-06' }, { trainDay: '2024-05-06' }],
    ['status number 2', { status: 2 }, { syncing: true }],
    ['status text "0"', { status: '0' }, { syncing: true }],
    ['status 1', { status: 1 }, { syncing: false }],
    ['no status key', {}, { syncing: false }],
    ['read false', { read: false }, { unread: true }],
    ['read missing', { read: undefined }, { unread: false }],
    ['read "false" as text', { read: 'false' }, { unread: false }],
    ['tags', { tags: [{ nameCn: '正手' }, 7, { nameCn: '反手' }] }, { tags: ['正手', '反手'] }],
  ])('reads %s', (_c, fields, want) => {
    expect(readAnalysisRow({ ...fields })).toMatchObject(want);
  });
});
