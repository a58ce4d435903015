import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DeviceInfoModel } from '../core/DeviceInfoModel';
import { eventBus } from '../core/events/eventBus';
import { RefreshGroupCustomListEvent } from '../core/events/events';
import { Global } from '../core/Global';
import type { PaginatedViewState } from '../ui/components/PaginatedViewState';
import { shortGroupName } from './groupFamilies';
import type { GroupRow } from './groupRows';
import { GroupTabCustomState } from './GroupTabCustomState';
import { GroupTabSystemState } from './GroupTabSystemState';
import { FakeWeskCloud, FakeWeskNavigation } from './testing/weskFakes';
import { chooseDevice } from '../core/currentDevice';

let cloud: FakeWeskCloud;
let nav: FakeWeskNavigation;
let toasts: string[];
let confirmAnswer: boolean;

/**
 * A function, because cloud and nav are replaced before each test: an object built once at load
 * would hold undefined. confirm reads confirmAnswer when it is called, so a test can change the
 * answer after its state is built.
 */
const services = () => ({
  cloud: cloud.cloud,
  navigation: nav,
  toast: (t: string) => toasts.push(t),
  openDescription: (title: string, code: string) => nav.log.push(`doc:${title}:${code}`),
  confirm: () => Promise.resolve(confirmAnswer),
});

/** A stand-in for a built paging list: counts reloads, removes rows. */
function list() {
  // Object.assign adds the methods to this same object and returns it, so a test reading reloads
  // sees the increments made here. With a spread copy the returned number would stay 0.
  const fake = { mounted: true, reloads: 0, removed: [] as number[] };
  return Object.assign(fake, {
    initData: () => {
      fake.reloads++;
      return Promise.resolve();
    },
    onDeleteData: (i: number) => fake.removed.push(i),
  });
}
const asList = (l: ReturnType<typeof list>) => l as unknown as PaginatedViewState<GroupRow>;

beforeEach(() => {
  vi.useFakeTimers();
  cloud = new FakeWeskCloud();
  nav = new FakeWeskNavigation();
  toasts = [];
  confirmAnswer = true;
  Global.currentWeskMode = 'table';
  chooseDevice({ info: DeviceInfoModel.fromJson({ deviceName: 'VESK0001', productSeries: 'VESK' }) });
});
afterEach(() => vi.useRealTimers());

describe('system group tab', () => {
  it("asks for the family's place, the mode and the point count", async () => {
    cloud.answers.queryWeskSystemGroupList = () => ({
      success: true,
      data: { rows: [{ groupName: 'a' }], total: 1 },
    });
    const state = new GroupTabSystemState({ type: 'tableNearNet', services: services() });
    state.mount();
    // Page 1, 100 rows, 2 points. The place is not passed: devicePosition 11 below is the location
    // of the tableNearNet family.
    const page = await state.fetch(1, 100, 2);
    expect(cloud.callsOf('queryWeskSystemGroupList')).toEqual([
      {
        groupName: '',
        pageNum: 1,
        pageSize: 100,
        point: 2,
        model: 'table',
        devicePosition: 11,
        productSeries: 'VESK',
      },
    ]);
    // The reply's own fields stay and its rows appear again under "list", the shape pageOf builds.
    expect(page).toEqual({ rows: [{ groupName: 'a' }], total: 1, list: [{ groupName: 'a' }] });
  });

  it('ends with an empty list without a mode, a device or an answer', async () => {
    const state = new GroupTabSystemState({ type: 'tableStandard', services: services() });
    cloud.answers.queryWeskSystemGroupList = () => ({ success: false, message: 'x' });
    expect(await state.fetch(1, 100, 1)).toEqual([]);
    Global.currentWeskMode = undefined;
    expect(await state.fetch(1, 100, 1)).toEqual([]);
    // The one call is the refused one; without a mode the fetch returns before it reaches the
    // cloud.
    expect(cloud.calls).toHaveLength(1);
  });

  it('reloads every built point list on a search, whichever is shown', async () => {
    const state = new GroupTabSystemState({ type: 'tableStandard', services: services() });
    const one = list();
    const three = list();
    state.lists[0] = asList(one);
    // Index 1 is not filled here, so the search has to cope with a point list that was not built.
    state.lists[2] = asList(three);
    state.search('正手');
    expect([one.reloads, three.reloads]).toEqual([1, 1]);
    await state.fetch(1, 100, 2);
    expect(cloud.callsOf('queryWeskSystemGroupList')[0]).toMatchObject({ groupName: '正手' });
  });

  it("opens a group's settings by its encoded series id; a row without one says so", () => {
    const state = new GroupTabSystemState({ type: 'tableStandard', services: services() });
    // Unencoded, the slash would add a path segment and the question mark would start a query.
    state.open({ groupSeriesId: 'a/b?c' });
    state.open({ groupName: 'x' });
    expect(nav.opened.map((o) => o.path)).toEqual(['/wesk/serveSettingSystem/a%2Fb%3Fc']);
    expect(toasts).toEqual(['组合数据有误']);
  });

  // Exactly 10 characters stay whole, 11 lose the last one, and the 12 Chinese characters are cut
  // to 10; the dots come on top of the 10.
  it.each([
    ['ABCDEFGHIJ', 'ABCDEFGHIJ'],
    ['ABCDEFGHIJK', 'ABCDEFGHIJ...'],
    ['一二三四五六七八九十十一', '一二三四五六七八九十...'],
  ])('cuts %s to %s', (name, shown) => expect(shortGroupName(name)).toBe(shown));
});

describe('custom group tab', () => {
  function tab() {
    const state = new GroupTabCustomState({ services: services() });
    state.mount();
    return state;
  }

  it('deletes after "确认" and removes the row only when the cloud deleted it', async () => {
    const state = tab();
    const own = list();
    state.lists[0] = asList(own);
    state.longPress();
    expect(state.deleteMode).toBe(true);
    cloud.answers.deleteDefinedSelfById = () => ({ success: true, data: null });
    // Row index 2 in list 0: the cloud is asked by id 12 and product series, the list by the row's
    // index.
    await state.remove({ id: 12, groupName: 'a' }, 2, 0);
    expect(cloud.callsOf('deleteDefinedSelfById')).toEqual([[12, 'VESK']]);
    expect(toasts).toEqual(['删除成功']);
    expect(own.removed).toEqual([2]);
    expect(state.deleteMode).toBe(false);
    cloud.answers.deleteDefinedSelfById = () => ({ success: false, message: '删除失败' });
    await state.remove({ id: 13 }, 0, 0);
    // Still only the first removal: the refused delete of id 13 must not take row 0 off the list.
    expect(own.removed).toEqual([2]);
  });

  it('sends nothing on "取消" or for a row without an id', async () => {
    const state = tab();
    confirmAnswer = false;
    await state.remove({ id: 12 }, 0, 0);
    // Confirmed again, so that only the missing id can stop the second removal. The cancelled one
    // adds no toast.
    confirmAnswer = true;
    await state.remove({ groupName: 'x' }, 0, 0);
    expect(cloud.callsOf('deleteDefinedSelfById')).toEqual([]);
    expect(toasts).toEqual(['组合数据有误']);
  });

  it('in delete mode a tap only ends it; otherwise it opens the settings by encoded path and reloads after', async () => {
    const state = tab();
    const own = list();
    state.lists[0] = asList(own);
    state.longPress();
    // This tap is used up by leaving delete mode, so the same kind of tap opens a page only the
    // second time.
    await state.tapRow({ groupSeriesId: 7, type: 2 });
    expect(nav.opened).toEqual([]);
    nav.results.set('/wesk/serveSettingCustom', false);
    await state.tapRow({ groupSeriesId: '7 8', type: 2 });
    expect(nav.opened.map((o) => o.path)).toEqual(['/wesk/serveSettingCustom/7%208/2']);
    // One reload, from the second tap, although the settings page's result was set to false.
    expect(own.reloads).toBe(1);
  });

  it("asks for type 2 of the mode with no place; the editor's save reloads the own list", async () => {
    const state = tab();
    await state.fetch(1, 100);
    // toEqual also fails on an extra field with a value, so this proves that no devicePosition is
    // sent.
    expect(cloud.callsOf('queryWeskDefinedSelfList')).toEqual([
      { groupName: '', pageNum: 1, pageSize: 100, type: 2, model: 'table', productSeries: 'VESK' },
    ]);
    const own = list();
    state.lists[0] = asList(own);
    eventBus.fire(new RefreshGroupCustomListEvent());
    // Lets pending promises and zero-delay timers run, so the event has reached the tab before the
    // reloads are counted.
    await vi.advanceTimersByTimeAsync(0);
    expect(own.reloads).toBe(1);
    state.dispose();
  });

  it.each([
    ['table', '/wesk/chooseLocation'],
    ['extension', '/wesk/chooseLocation'],
    ['clamped', '/wesk/addCustomGroup?operation=add&location=1&angle=0'],
  ] as const)('creates a group in the %s mode through %s', (mode, path) => {
    // Set after beforeEach chose "table" and before add() runs. The clamped mode skips the choice
    // of a place and goes straight to the editor with location 1 and angle 0.
    Global.currentWeskMode = mode;
    tab().add();
    expect(nav.opened.map((o) => o.path)).toEqual([path]);
  });
});
