/*
 * Joins the real Wesk cloud client and the editor state to a simulated cloud that can drop or
 * refuse one create request. Each test arms the fault, saves a named group and moves the fake
 * clock, then compares three things: the toasts shown, the groups the cloud holds and the pages
 * closed. A second editor with the same group name checks how a create of unknown outcome is taken
 * up again. State that outlives an editor is cleared before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SimWorld } from '../../sim/SimWorld';
import { demoAccountDevices } from '../../sim/demoWorld';
import { GROUP_NOT_SAVED } from '../cloud/work/customGroupOnce';
import { quietLogs, signedInWorld } from '../cloud/testing/testWorld';
import { ASK_AFTER_LOSS_MS } from '../cloud/work/unconfirmedCreate';
import { chooseDevice } from '../core/currentDevice';
import { DeviceInfoModel } from '../core/DeviceInfoModel';
import { Global } from '../core/Global';
import { CONFIRMING, forgetSendsOut } from '../cloud/work/sendOnce';
import { SqlManager } from '../core/SqlManager';
import { UserInfo } from '../core/UserInfo';
import { WeskUtil } from '../link/maths/WeskUtil';
import type { PaginatedViewState } from '../ui/components/PaginatedViewState';
import { FlightCache } from '../ui/trajectory/flightCache';
import type { GroupRow } from './groupRows';
import { GroupTabCustomState } from './GroupTabCustomState';
import { FakeWeskNavigation } from './testing/weskFakes';
import { WeskCustomGroupAddState } from './WeskCustomGroupAddState';
import { weskCloud } from './weskServices';

/**
 * The Wesk editor's new group on the simulated cloud, its create answer lost: the loss said once
 * and then what the cloud holds; the 自定义 list shows the group the cloud holds once the editor
 * is left; a new editor of the same group asks whether to keep it or save another.
 */

quietLogs();

const CREATE = '/v1/product/createCustomGroup';
let world: SimWorld;
let nav: FakeWeskNavigation;
let asked: string[];
/**
 * Read when the question is asked, so a test can change it between the first editor and the
 * second.
 */
let choice: 'keep' | 'new' | undefined;
/**
 * Holds what has to be disposed after a test, even when a check fails halfway.
 */
const screens: { dispose(): void }[] = [];

/**
 * The editor's toasts go through Global.showToast, so this list also holds texts that other code
 * says the same way, in the order they were said.
 */
const toasts = () => world.overlay.toasts.map((t) => t.message);
/** The cloud's groups named 正手两点, by identity. */
const held = () =>
  world.catalogueData.serve.groups.filter((g) => g.groupName === '正手两点').map((g) => g.id);

function editor(): WeskCustomGroupAddState {
  const state = new WeskCustomGroupAddState({
    operation: 'add',
    location: '8',
    angle: -15,
    groupId: undefined,
    args: undefined,
    services: {
      cloud: weskCloud,
      navigation: nav,
      // Not a recorder of its own: the text has to land on the world's overlay, where toasts()
      // reads it.
      toast: (m) => Global.showToast(m),
      confirm: () => Promise.resolve(true),
      openTest: () => Promise.resolve(undefined),
      range: (b) => WeskUtil.getInstance().getRange(b.pa, b.fr, b.ya, b.cs, b.ds, b.pr, b.us),
      cache: new FlightCache((b, at) => WeskUtil.getInstance().getCallWeskBallTrajectory(b, at)),
      mode: () => 'table',
      productSeries: () => 'VESK',
      keepOrNew: (message) => {
        asked.push(message);
        return Promise.resolve(choice);
      },
    },
  });
  state.mount();
  screens.push(state);
  // The same name for each editor, which makes a second one "the same group" and is also what
  // held() looks for. Set after mounting, as a user would type it.
  state.setName('正手两点');
  return state;
}

/** The 自定义 tab below the editor: the rows its own list shows at each reload. */
function customTab(): GroupRow[][] {
  const tab = new GroupTabCustomState({
    services: {
      cloud: weskCloud,
      navigation: nav,
      toast: (m) => Global.showToast(m),
      confirm: () => Promise.resolve(true),
    },
  });
  tab.mount();
  screens.push(tab);
  const shown: GroupRow[][] = [];
  // No view is rendered, so a small object takes the place of the list's paging state. It has just
  // what a reload needs: it counts as mounted, and its initData fetches through the tab itself and
  // keeps the rows.
  tab.lists[0] = {
    mounted: true,
    initData: async () => {
      // One page of 100 rows is far more than these tests create, so the group cannot hide on a
      // second page.
      const page = (await tab.fetch(1, 100)) as { list?: GroupRow[] };
      shown.push(page.list ?? []);
    },
  } as unknown as PaginatedViewState<GroupRow>;
  // The live array, not a copy: reloads after this return still add to it.
  return shown;
}

beforeEach(() => {
  vi.useFakeTimers();
  world = signedInWorld();
  SqlManager.reset();
  // Sends of unknown outcome are remembered outside the editor; one left from an earlier test
  // would raise the question in the next.
  forgetSendsOut();
  const account = world.cloudData.accounts[0];
  // The demo devices have to be on the account before VESK0001 is looked up just below.
  Object.assign(account, demoAccountDevices());
  Global.userInfo = Object.assign(new UserInfo(), { id: Number(account.user.id) });
  const record = account.devices.find((d) => d.deviceName === 'VESK0001')!;
  chooseDevice({
    deviceName: 'VESK0001',
    productKey: record.productKey as string,
    info: DeviceInfoModel.fromJson(record),
  });
  Global.currentWeskMode = 'table';
  nav = new FakeWeskNavigation();
  asked = [];
  choice = 'keep';
});
afterEach(() => {
  // splice(0) empties the list while handing over its entries, so the next test starts with none.
  // An editor the test has already disposed is disposed again here.
  for (const s of screens.splice(0)) s.dispose();
  vi.useRealTimers();
});

describe('a Wesk group whose create answer is lost', () => {
  it.each([
    {
      name: 'stored, its answer lost',
      // A function, because the table is built while the tests are collected, before beforeEach
      // has made a world.
      fault: () => world.cloud.loseReplyOnce(CREATE),
      said: [CONFIRMING, '保存成功'],
      closed: ['pop:undefined'],
      groups: 1,
    },
    {
      name: 'not stored, no answer (HTTP 502)',
      fault: () => world.cloud.refuseOnce(CREATE, { status: 502 }),
      said: [CONFIRMING, GROUP_NOT_SAVED],
      closed: [],
      groups: 0,
    },
  ])('$name: said once, then what the cloud holds', async ({ fault, said, closed, groups }) => {
    fault();
    const page = editor();
    await page.save();
    // Lets the promise jobs finish without passing time, so the first toast is seen alone, before
    // the cloud is asked what it holds.
    await vi.advanceTimersByTimeAsync(0);
    expect(toasts()).toEqual([CONFIRMING]);
    await vi.advanceTimersByTimeAsync(ASK_AFTER_LOSS_MS);
    expect(toasts()).toEqual(said);
    expect(nav.log).toEqual(closed);
    expect(held()).toHaveLength(groups);
  });

  it.each<{ answer: 'keep' | 'new'; groups: number }>([
    { answer: 'keep', groups: 1 },
    { answer: 'new', groups: 2 },
  ])(
    'left at once: the list shows the group once; made again, asked, "$answer": $groups group(s)',
    async ({ answer, groups }) => {
      // Mounted before the editor, as the page beneath it, so it is there to reload when the
      // editor is left.
      const shown = customTab();
      world.cloud.loseReplyOnce(CREATE);
      const first = editor();
      await first.save();
      await vi.advanceTimersByTimeAsync(0);
      // Left with no time passed, so the later check of the cloud is not yet due when the editor
      // goes.
      first.back();
      first.dispose();
      await vi.advanceTimersByTimeAsync(0);
      const [made] = held();
      // Proves exactly one group: with none, `made` would be undefined and [] does not equal
      // [undefined]; with two, the lengths differ.
      expect(held()).toEqual([made]);
      expect(shown.at(-1)?.map((r) => r.id)).toEqual([made]);

      choice = answer;
      const again = editor();
      await again.save();
      await vi.advanceTimersByTimeAsync(0);
      expect(asked).toEqual([
        '组合“正手两点”上次保存时未收到云端答复，可能已保存。保留那一个，还是再保存一个？',
      ]);
      // The first group must survive both answers; "new" adds a second one and does not replace
      // it.
      expect(held()[0]).toBe(made);
      expect(held()).toHaveLength(groups);
      // Counts requests as well as groups: "keep" must close the editor without sending another
      // create, so the count stays at 1; "new" sends one more.
      expect(world.cloud.requestsTo(CREATE)).toHaveLength(groups);
      expect(nav.log.at(-1)).toBe('pop:undefined');
    },
  );
});
