/*
 * Drives the state objects behind the Zeph screens without rendering: start page, home, group
 * lists, introduction, serve settings, serving screen and robot store. Each test builds a state
 * with real or recording services, mounts it through track, acts on it, lets settle move the fake
 * clock, then compares what reached the simulated cloud, the toasts, the navigation arrays and
 * Global. Those records are shared module variables, emptied or rebuilt in beforeEach. Answers,
 * refusals and delays must be queued on the cloud before the action that sends the request. Pages
 * left mounted would keep listening, so afterEach disposes them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO_CLIP } from '../../sim/media/demoPictures';
import type { SimWorld } from '../../sim/SimWorld';
import { demoAccountDevices } from '../../sim/demoWorld';
import { quietLogs, signedInWorld } from '../cloud/testing/testWorld';
import { DeviceServeProcess } from '../cloud/models/DeviceServeProcess';
import { Controller, DeviceStatus } from '../core/controllers/Controller';
import { Get } from '../core/controllers/registry';
import { DeviceInfoModel } from '../core/DeviceInfoModel';
import { eventBus } from '../core/events/eventBus';
import { DeviceAllStatusEvent, DeviceStatusEvent, GroupEvent } from '../core/events/events';
import { Global } from '../core/Global';
import { SharedPreferencesUtil } from '../core/SharedPreferencesUtil';
import { MyColor } from '../core/theme/MyColor';
import { closeNativeLibraries, replaceNativeLibrary } from '../link/kernels/nativeLibraries';
import { createZephKernel } from '../link/kernels/zephKernel';
import { DeviceProcessController } from '../link/operations/DeviceProcessController';
import { ArgsSettingsState, parseDescription, type ArgsSettingsServices } from './ArgsSettingsState';
import {
  CommonlyUsedState,
  DefinedSelfState,
  GroupPageState,
  PointListState,
  groupListServices,
  type GroupListServices,
} from './GroupListsState';
import { GroupIntroduceState } from './GroupIntroduceState';
import { ServeState, BACK_QUESTION, type ServeServices } from './ServeState';
import { SyncGroupBtnState, syncGroupBtnServices } from './SyncGroupBtnState';
import { SyncGroupTabState, syncGroupServices, type SyncGroupServices } from './SyncGroupState';
import { CommonFun } from '../link/zeph/CommonFun';
import { Api } from '../cloud/api/Api';
import { ZephHomeState, zephHomeServices } from './ZephHomeState';
import { POSITION_RETRY_MS, POSITION_TRIES, ZephStartState, zephStartServices } from './ZephStartState';
import type { ZephNavigation } from './zephNavigation';
import type { AppLifecycleState } from '../ui/components/appLifecycle';
import { chooseDevice, updateDevice } from '../core/currentDevice';

quietLogs();

let world: SimWorld;
let opened: string[];
let popped: unknown[];
let popUntil: string[];
let navResult: unknown;
let confirms: string[];
/**
 * Time in milliseconds as the serve settings page sees it, set by hand. It is independent of the
 * fake timers: settle does not move it, and moving it fires no timer. The serving screen uses
 * Date.now instead.
 */
let clock: number;
/** Every state a test starts, so none listens on into the next test. */
const mounted: { dispose(): void }[] = [];
/**
 * Registers before mounting, so a page whose mount throws is still disposed in afterEach.
 */
const track = <T extends { mount(): void; dispose(): void }>(page: T): T => {
  mounted.push(page);
  page.mount();
  return page;
};

/**
 * The closures read the module variables at call time, so they write into the arrays beforeEach
 * has just assigned. navigate resolves at once, as if the opened page had closed with navResult.
 */
const nav = (): ZephNavigation => ({
  navigate: (path) => {
    opened.push(path);
    return Promise.resolve(navResult);
  },
  pop: (result) => void popped.push(result),
  popUntilPrefix: (prefix) => void popUntil.push(prefix),
});

/**
 * Even with 0 ms this runs due timers and the promise callbacks between them. A plain setTimeout
 * wait would hang, because the clock is faked.
 */
const settle = async (ms = 0) => {
  await vi.advanceTimersByTimeAsync(ms);
};
/** The cloud's next answer to a start, with this process. */
const startAnswer = (process: Record<string, string>) =>
  world.cloud.answerOnce('/v2/bryntBusiness/start', {
    code: 0,
    message: '',
    data: { status: 'online', bryntProcessDTO: { processOrder: 'start', ...process } },
  });
const toasts = () => world.overlay.toasts.map((t) => t.message);
/**
 * A request without a body gives null instead of making JSON.parse throw.
 */
const bodies = (path: string) =>
  world.cloud.requestsTo(path).map((r) => JSON.parse(r.body ?? 'null') as unknown);
const ZEPH = { deviceName: 'ZEPH0005', productKey: 'pk-brynt' };

/**
 * Selects a robot from the demo account and sets its connection state. beforeEach calls it for an
 * online ZEPH0005; a test may call it again to switch robots. The name must exist among the demo
 * devices.
 */
function openRobot(name = 'ZEPH0005', online = true): void {
  const record = world.cloudData.accounts[0].devices.find((d) => d.deviceName === name)!;
  chooseDevice({
    deviceName: name,
    productKey: record.productKey as string,
    info: DeviceInfoModel.fromJson(record),
  });
  Get.put(Controller, () => new Controller()).setDeviceStatus(
    online ? DeviceStatus.ONLINE : DeviceStatus.OFFLINE,
  );
}

beforeEach(async () => {
  // Installed before the world is built, so timers and dates taken during setup already belong to
  // the fake clock.
  vi.useFakeTimers();
  world = signedInWorld();
  Object.assign(world.cloudData.accounts[0], demoAccountDevices());
  Get.reset();
  SharedPreferencesUtil.reset();
  await SharedPreferencesUtil.getInstance();
  // Every test starts with a working kernel. Tests that need a refusing one close the libraries
  // and register their own before opening the page.
  replaceNativeLibrary('libTelvaro.so', createZephKernel());
  opened = [];
  popped = [];
  popUntil = [];
  navResult = undefined;
  confirms = [];
  clock = 0;
  Global.functionList = [];
  Global.zephDevicePosition = 2;
  Global.currentGroupName = undefined;
  Global.currentGroupId = undefined;
  Global.currentGroupSeriesId = undefined;
  chooseDevice({ skinCode: 'BlackOrange' });
  openRobot();
});
afterEach(() => {
  // splice(0) empties the shared list while handing over its pages, so the next test starts with
  // none. Disposal comes before useRealTimers, so timers are cleared through the same fake clock
  // that made them.
  for (const page of mounted.splice(0)) page.dispose();
  closeNativeLibraries();
  vi.useRealTimers();
});

describe('the start page', () => {
  // Overrides are spread last and win. The page is already mounted on return, so its first queries
  // are under way; anything the cloud should answer specially has to be queued earlier.
  function open(services: Partial<ReturnType<typeof zephStartServices>> = {}) {
    const dialogs: string[] = [];
    const page = new ZephStartState({
      services: {
        ...zephStartServices(() => dialogs.push('offline')),
        nav: nav(),
        // The reminder lives in another feature; here there is nothing to offer.
        getUpdateInfo: async () => undefined,
        ...services,
      },
    });
    track(page);
    return { page, dialogs };
  }

  it('asks the feature list, status, position and process; the power button posts init and opens the home', async () => {
    // beforeEach sets position 2, so reading 3 afterwards proves that the cloud's answer was
    // stored.
    world.catalogueData.binding.positions.set('ZEPH0005', 3);
    const { page } = open();
    await settle();
    expect(world.cloud.requestsTo('/v1/functions/returnFunctionList')[0].query).toMatchObject({
      deviceName: 'ZEPH0005',
      appVersion: 'v1.0.0',
      appOs: 'android',
    });
    expect(bodies('/v2/bryntBusiness/queryStatus')).toEqual([{ device: ZEPH }]);
    expect(bodies('/v2/bryntBusiness/query')).toEqual([{ device: ZEPH }]);
    expect(Global.zephDevicePosition).toBe(3);
    expect(Global.checkFunctionList('fc_position')).toBe(true);
    await page.wakeDevice();
    expect(bodies('/v2/bryntBusiness/init')).toEqual([{ device: ZEPH }]);
    expect(world.overlay.loadingLog[0]).toBe('show');
    // "启动中..." ends with the wake-up: no overlay is left over the home.
    expect(world.overlay.loadingCount).toBe(0);
    expect(opened).toEqual(['/zephHome']);
  });

  it.each([
    ['answered at the third try: nothing is said', 2, 0],
    ['refused at every try: said once', 3, 1],
  ])('the position query %s', async (_n, refusals, said) => {
    world.catalogueData.binding.positions.set('ZEPH0005', 2);
    // Each call uses up one request. With two refusals the third try is answered and nothing is
    // toasted; with three, all tries are spent and the message appears once. Either way exactly
    // three requests go out.
    for (let i = 0; i < refusals; i++)
      world.cloud.refuseOnce('/v1/machine/queryMachineDevicePosition', { message: '操作失败' });
    open();
    // Long enough for the pauses between all tries to pass.
    await settle(POSITION_RETRY_MS * POSITION_TRIES);
    expect(world.cloud.requestsTo('/v1/machine/queryMachineDevicePosition')).toHaveLength(3);
    expect(toasts().filter((t) => t === '操作失败')).toHaveLength(said);
    // Running out of tries clears the position: the 2 from beforeEach does not survive as a stale
    // value.
    expect(Global.zephDevicePosition).toBe(refusals < 3 ? 2 : undefined);
  });

  // Level 2 and code 1500 give "(2:1500)". Empty strings count as absent, so no empty brackets
  // follow the line.
  it.each([
    ['its level and code', { level: 2, code: 1500 }, '设备发生错误(2:1500)'],
    ['no level or code: the line alone', {}, '设备发生错误'],
    ['empty texts: the line alone', { level: '', code: '' }, '设备发生错误'],
  ])('a robot in error shows %s', async (_name, fields, line) => {
    world.cloud.answerOnce('/v2/bryntBusiness/queryStatus', {
      code: 0,
      message: '',
      data: { status: 'error', ...fields },
    });
    const { page } = open();
    await settle();
    expect(page.isError).toBe(true);
    expect(page.errorLine).toBe(line);
  });

  it('a paused process shows "暂停中" and opens its serving screen with the code encoded', async () => {
    // Built through the model and sent back with toJson, so the answer has the shape the page
    // parses.
    const process = DeviceServeProcess.fromJson({
      status: 'pause',
      groupName: '两点',
      groupId: 302,
      groupType: 1,
      point: 2,
      allCountSum: 30,
      businessCode: 'BC7',
      processInfo: { processOrder: 'pause', processStatus: '0', businessCode: 'BC7' },
    });
    world.cloud.answerOnce('/v2/bryntBusiness/query', { code: 0, message: '', data: process.toJson() });
    const { page } = open();
    await settle();
    expect(page.process.processing).toBe(true);
    expect(page.process.process.status).toBe('pause');
    page.openProcess();
    // The path is put together from the process: allCountSum 30, businessCode BC7, groupType 1,
    // with point 2 as the query.
    expect(opened).toEqual(['/serve/30/BC7/1?point=2']);
    // Opening a process also marks the robot as working and copies the group's name and id into
    // Global, as choosing the group by hand would.
    expect(page.controller.deviceIsWork).toBe(true);
    expect([Global.currentGroupName, Global.currentGroupId]).toEqual(['两点', 302]);
  });

  it('an offline robot shows the dialog 500 ms after the feature list, and not when the page went', async () => {
    openRobot('ZEPH0003', false);
    // The 500 ms run from the answer, not from the opening: nothing at 799 ms, the dialog at 800
    // ms.
    world.cloud.delayOnce('/v1/functions/returnFunctionList', 300);
    const { page, dialogs } = open();
    expect(page.online).toBe(false);
    await settle(300 + 499);
    expect(dialogs).toEqual([]);
    await settle(1);
    expect(dialogs).toEqual(['offline']);
    // The delay above is used up, so this page's list is answered at once and its dialog is
    // pending after 100 ms. Disposing must cancel it; the following second would otherwise show
    // it.
    const second = open();
    await settle(100);
    second.page.dispose();
    await settle(1000);
    expect(second.dialogs).toEqual([]);
  });

  it('leaving restores the default theme, clears the device and returns to the app home', () => {
    const { page } = open();
    page.backButton();
    expect(Global.currSkinTheme).toBe(MyColor.defaultTheme);
    expect(Global.currentDeviceName).toBe('');
    expect(Global.currentDeviceInfo).toBeUndefined();
    // The product key outlives the device: leaving empties the name and the info but keeps the
    // key.
    expect(Global.currentProductKey).toBe('pk-brynt');
    expect(popUntil).toEqual(['/appHome']);
  });
});

describe('the home', () => {
  it('position 2 posts it, tells the kernel and reloads the list on show', async () => {
    const kernel: number[] = [];
    // setKernelPosition comes after the factory's spread, so the position is recorded here instead
    // of reaching the kernel.
    const home = new ZephHomeState({
      services: {
        ...zephHomeServices(() => undefined),
        nav: nav(),
        setKernelPosition: (p) => kernel.push(p),
      },
    });
    track(home);
    const events: GroupEvent[] = [];
    // Subscribed after the mount, so what the home fires while mounting is not in the list.
    const sub = eventBus.on(GroupEvent, (e) => events.push(e));
    home.tapGroupTab(1);
    home.onChange(2);
    await settle();
    sub.cancel();
    expect(bodies('/v1/machine/setMachineDevicePosition')).toEqual([{ ...ZEPH, devicePosition: 2 }]);
    expect(kernel).toEqual([2]);
    // Both events carry tab index 1: the position change keeps the tab picked just before it and
    // does not fall back to the first.
    expect(events.map((e) => [e.keyword, e.type, e.tabIndex])).toEqual([
      ['', 2, 1],
      ['', 2, 1],
    ]);
    expect(Global.userGroupParamsConfig).toBeDefined();
  });

  // The button needs "ble" together with at least one of the two sync codes. Neither "ble" alone
  // nor both sync codes without it are enough.
  it.each([
    { codes: ['ble', 'fc_sys_group_sync'], shown: true },
    { codes: ['ble', 'fc_user_group_sync'], shown: true },
    { codes: ['fc_sys_group_sync', 'fc_user_group_sync'], shown: false },
    { codes: ['ble'], shown: false },
  ])('"同步组合" with $codes: $shown', ({ codes, shown }) => {
    Global.functionList = codes.map((code) => ({ code, enable: 1 }));
    // Not tracked: showSync is read from the function list without a mount, so there is nothing to
    // dispose.
    const home = new ZephHomeState({ services: { ...zephHomeServices(() => undefined), nav: nav() } });
    expect(home.showSync).toBe(shown);
  });
});

describe('the group lists', () => {
  /** The real queries, with recorded navigation and dialogs. */
  const services = (): GroupListServices => ({
    ...groupListServices,
    nav: nav(),
    // Answers yes at once, so the confirmed action runs inside the same call; the message is kept
    // for the assertions.
    confirm: (message, onConfirm) => {
      confirms.push(message);
      onConfirm();
    },
    toast: (m) => world.overlay.toast(m, 'common'),
  });
  // Takes the place of the list component a view would attach. It only notes reloads and dropped
  // rows and fetches nothing itself.
  const fakeList = () => {
    const calls: string[] = [];
    return {
      calls,
      list: {
        initData: () => (calls.push('reload'), Promise.resolve()),
        onDeleteData: (i: number) => calls.push(`drop ${i}`),
      },
    };
  };

  it('"两点" with "abc" sends the two-point query and reloads only that list', async () => {
    Global.zephGroupType = 1;
    const page = new GroupPageState({ services: services() });
    const lists = [1, 2, 3].map(
      (point) => new PointListState({ point, searchText: undefined, services: services() }),
    );
    const fakes = lists.map((l) => {
      const f = fakeList();
      // The cast allows writing the ref, which a rendered list would normally fill. It is set
      // before the mount so that a reload finds it.
      (l.list as { current: unknown }).current = f.list;
      track(l);
      return f;
    });
    page.search.text = 'abc';
    // Tab index 1 is the list for point 2. All three lists are mounted and listening, so the empty
    // call logs of the others show that each reacts to its own point only.
    page.tapTab(1);
    await settle();
    expect(fakes.map((f) => f.calls)).toEqual([[], ['reload'], []]);
    // Called by hand because the recording list loads nothing. The state was built without a
    // search text, so "abc" in the body must have come with the page's search.
    await lists[1].fetch(1, 100);
    expect(bodies('/v1/product/queryGroup')).toEqual([
      {
        groupName: 'abc',
        pageNum: 1,
        pageSize: 100,
        point: 2,
        type: 1,
        devicePosition: 2,
        productSeries: 'BRYNT',
      },
    ]);
    // The row's name and ids go into Global, and its point into the path; the settings page then
    // picks the group up from there.
    lists[1].tapRow({ groupName: '2点系统组合', id: 302, groupSeriesId: 302, point: 2 });
    expect(opened).toEqual(['/argsSettings/2']);
    expect([Global.currentGroupName, Global.currentGroupId, Global.currentGroupSeriesId]).toEqual([
      '2点系统组合',
      302,
      302,
    ]);
  });

  it('"+" opens a new combination as "自定义组合" with id -1, and edit mode only leaves on a tap', async () => {
    const self = new DefinedSelfState({ services: services() });
    track(self);
    // In edit mode the first add is spent on leaving that mode and opens nothing; only the second
    // one navigates.
    self.toggleEdit();
    await self.add();
    expect(opened).toEqual([]);
    expect(self.editMode).toBe(false);
    await self.add();
    expect(opened).toEqual(['/userDefinedPortfolio/add?mode=1']);
    expect([Global.currentGroupName, Global.currentGroupId]).toEqual(['自定义组合', -1]);
  });

  it('a refused delete keeps the row and the edit mode, with the refusal said; a done one drops it', async () => {
    const account = world.cloudData.accounts[0];
    const mine = {
      id: 900,
      groupName: '我的',
      type: 2,
      userId: account.user.id ?? 1,
      productSeries: 'BRYNT',
    };
    // The group is put into the simulated catalogue so that the accepted delete has something to
    // remove.
    world.catalogueData.serve.groups.push(mine);
    const self = new DefinedSelfState({ services: services() });
    const f = fakeList();
    (self.lists[0] as { current: unknown }).current = f.list;
    track(self);
    // The user confirms both times, and the cloud decides the outcome. The row may be dropped only
    // after its consent, or the list would hide a group that still exists.
    world.catalogueData.serve.zeph.refuseDelete = true;
    self.setEdit(true);
    self.remove({ id: 900 }, 0, 0);
    await settle();
    expect(f.calls).toEqual([]);
    expect(toasts().filter((t) => t === '组合正在使用，无法删除')).toHaveLength(1);
    // Still editing: the user may try again or delete another row.
    expect(self.editMode).toBe(true);
    world.catalogueData.serve.zeph.refuseDelete = false;
    self.remove({ id: 900 }, 0, 0);
    await settle();
    expect(confirms).toEqual(['是否要删除当前项？', '是否要删除当前项？']);
    expect(f.calls).toEqual(['drop 0']);
    expect(toasts()).toContain('删除成功');
    expect(self.editMode).toBe(false);
  });

  it('a delete whose answer is lost reads the list again and stays in edit mode', async () => {
    // An undefined answer leaves open whether the group was deleted. Neither dropping nor keeping
    // the row would be certain, so the list is loaded again, and edit mode stays on for another
    // try.
    const self = new DefinedSelfState({
      services: { ...services(), deleteGroup: () => Promise.resolve(undefined) },
    });
    const f = fakeList();
    (self.lists[0] as { current: unknown }).current = f.list;
    track(self);
    self.setEdit(true);
    self.remove({ id: 900 }, 0, 0);
    await settle();
    expect([f.calls, self.editMode]).toEqual([['reload'], true]);
  });

  // The row's type and the route's type are different numberings: row type 2 opens type=1 and row
  // type 4 opens type=2. Type 1 goes to the settings by its point, and an unknown type such as 7
  // opens nothing.
  it.each([
    { row: { type: 1, point: 2, id: 302 }, path: '/argsSettings/2' },
    { row: { type: 2, id: 900 }, path: '/userDefinedSetting?type=1' },
    { row: { type: 4, id: 901 }, path: '/userDefinedSetting?type=2' },
    { row: { type: 7, id: 902 }, path: undefined },
  ])('a favourite of type $row.type opens $path', async ({ row, path }) => {
    const fav = new CommonlyUsedState({ services: services() });
    await fav.tapRow(row);
    expect(opened).toEqual(path ? [path] : []);
  });
});

describe('the group introduction', () => {
  it('shows its video and its lines', async () => {
    updateDevice({ productKey: 'pk-brynt' });
    const intro = new GroupIntroduceState({ groupId: '302' });
    track(intro);
    await settle();
    expect(world.cloud.requestsTo('/v3/app/templateContent/queryTemplateContent')[0].query).toEqual({
      groupId: '302',
      productKey: 'pk-brynt',
    });
    // The demo's introduction plays the packaged clip the app serves itself.
    expect(intro.videoUrl).toBe(DEMO_CLIP);
    expect(intro.lines.map((l) => l.title)).toEqual(['训练目的', '动作要领']);
    expect(intro.loading).toBe(false);
  });
});

describe('the serve settings', () => {
  const placements: number[] = [];
  // Navigation, toasts and time are under the test's control, while the page's requests still go
  // to the simulated cloud.
  const argsServices = (): ArgsSettingsServices => ({
    nav: nav(),
    prefs: () => SharedPreferencesUtil.getInstance(),
    now: () => clock,
    dismissLoading: () => world.overlay.dismissLoading(),
    toast: (m) => world.overlay.toast(m, 'common'),
    showPlacement: (p) => placements.push(p),
  });
  // Point 2 gives series id 302, the demo's two-point group. Global is filled before the
  // constructor, and settle lets the group load, so the returned page is ready to start.
  async function open(point = 2): Promise<ArgsSettingsState> {
    Global.currentGroupSeriesId = 300 + point;
    Global.functionList = world.catalogueData.binding.featureCodes.map((c) => ({
      code: c.code as string,
      enable: c.enable,
    }));
    const page = new ArgsSettingsState({ point, services: argsServices() });
    track(page);
    await settle();
    return page;
  }

  // Levels before "@" belong to the left hand, those after it to the right; without "@" all are
  // left. In "0,4,2@x,3" the 0 and 4 fall outside levels 1 to 3 and x is no number, so 2 and 3
  // remain.
  it.each([
    { text: '1,2,3@1,2', left: [1, 2, 3], right: [1, 2] },
    { text: '1,2@', left: [1, 2], right: [] },
    { text: '@2', left: [], right: [2] },
    { text: '1,3', left: [1, 3], right: [] },
    { text: '0,4,2@x,3', left: [2], right: [3] },
  ])('description "$text"', ({ text, left, right }) => {
    expect(parseDescription(text)).toEqual({ left, right });
  });

  // The right hand has only levels 1 and 2, so moving to level 3 leaves the left hand as the one
  // that can be chosen.
  it('"1,2,3@1,2" disables "右 手" at level 3 and starts on the right hand', async () => {
    const page = await open();
    expect(page.hand).toBe('R');
    expect(page.handEnabled('R')).toBe(true);
    await page.onChangeLevel(3);
    expect(page.handEnabled('R')).toBe(false);
    expect(page.handEnabled('L')).toBe(true);
    expect(page.minutes).toBe(5);
    expect(page.synced).toBe(false);
  });

  it('"开 始" posts the start in its order with our kernel\'s points, and opens the serving screen', async () => {
    const page = await open();
    // Queued after the page has loaded and before the tap, so it answers this start. Status "0"
    // means accepted, and the businessCode ends up in the serving path.
    startAnswer({ processStatus: '0', businessCode: 'T42' });
    await page.start();
    await settle();
    const [body] = bodies('/v2/bryntBusiness/start') as Record<string, unknown>[];
    // Object.keys keeps the order of the JSON text, so this pins the order of the fields as well
    // as their presence. toMatchObject below ignores order.
    expect(Object.keys(body)).toEqual([
      'allCountSum',
      'device',
      'groupId',
      'modeValue',
      'points',
      'businessId',
      'businessType',
    ]);
    expect(body).toMatchObject({
      allCountSum: 5,
      device: ZEPH,
      groupId: 302,
      modeValue: 0,
      businessId: '',
      businessType: '',
    });
    // The kernel's robot values for the right hand's level 1 balls of the two-point group.
    const balls = world.catalogueData.serve.groups.find((g) => g.id === 302)!.levels as {
      groupJson: { point_param: Record<string, unknown>[] };
    }[];
    // Index 3 is the right hand's level 1, because the left hand's three levels come first. The
    // clone keeps the conversion from altering the catalogue's own balls.
    const expected = CommonFun.transferArgument(
      structuredClone(balls[3].groupJson.point_param),
      { upDownValue: 0, leftRightValue: 0 },
      { ballFr: 0 },
    );
    expect(body.points).toEqual(expected);
    expect(opened).toEqual(['/serve/5/T42/1?point=2']);
    expect(Get.find(Controller).deviceIsWork).toBe(true);
  });

  it('收藏 shows it is busy while its mark is out, and a tap meanwhile sends nothing', async () => {
    const page = await open();
    // The first toggle runs through undisturbed, so that its path can be read from the log and the
    // next request to it delayed.
    await page.toggleFavourite();
    const toggle = world.cloud.requests.at(-1)!.path;
    expect(toggle).toContain('addCollect');
    expect(page.favouriteBusy).toBe(false);
    world.cloud.delayOnce(toggle, 3000);
    // Ten seconds separate this tap from the first, so it counts as a new one and not as a double
    // tap.
    clock += 10_000;
    const slow = page.toggleFavourite();
    await settle(10);
    expect(page.favouriteBusy).toBe(true);
    clock += 1000;
    await page.toggleFavourite();
    await settle(3000);
    await slow;
    expect(page.favouriteBusy).toBe(false);
    // One request from the first toggle and one from the slow one; the tap made while it was out
    // added none.
    expect(world.cloud.requestsTo(toggle)).toHaveLength(2);
  });

  it('a double tap sends one start; a slow start is busy and keeps a later tap from sending a second', async () => {
    const page = await open();
    // Not awaited, so the second call comes while the first is still running, 200 ms later by the
    // page's clock.
    const first = page.start();
    clock = 200;
    await page.start();
    await first;
    expect(bodies('/v2/bryntBusiness/start')).toHaveLength(1);
    // The first start left the simulated robot serving and the controller marked as working. Both
    // are cleared, or the next start would be refused, or be taken as a change to a running serve.
    world.catalogueData.serve.processes.clear();
    Get.find(Controller).setDeviceIsWork(false);
    world.cloud.delayOnce('/v2/bryntBusiness/start', 3000);
    clock = 10_000;
    const slow = page.start();
    await settle(10);
    expect(page.startBusy).toBe(true);
    // Two seconds after the previous tap, far beyond the 200 ms of the double tap, so here the
    // busy state is what holds the request back.
    clock = 12_000;
    await page.start();
    await settle(3000);
    await slow;
    expect(page.startBusy).toBe(false);
    expect(bodies('/v2/bryntBusiness/start')).toHaveLength(2);
  });

  it('a start whose answer is lost: the page finds the robot serving, offers 停止, and is free again after it', async () => {
    const page = await open();
    // The robot does begin to serve; only the reply fails to arrive. The page therefore cannot
    // navigate and has to learn of the serve by asking for the process.
    world.cloud.loseReplyOnce('/v2/bryntBusiness/start');
    await page.start();
    await settle();
    expect(opened).toEqual([]);
    const [running] = [...world.catalogueData.serve.processes.values()];
    expect(running.status).toBe('run');
    expect(page.serving.found).toBe(true);
    expect(page.serving.trainId).toBe(running.trainId);
    // While it serves 开 始 sends nothing: the robot would refuse it.
    await page.start();
    expect(bodies('/v2/bryntBusiness/start')).toHaveLength(1);
    await page.serving.stop();
    // The stop names the trainId found with the process, since the lost reply never delivered one
    // to the page.
    expect(bodies('/v2/bryntBusiness/stop')).toEqual([{ device: ZEPH, trainId: running.trainId }]);
    expect(page.serving.found).toBe(false);
    expect(world.catalogueData.serve.processes.get('ZEPH0005')?.status).toBe('free');
  });

  it('a start refused because the robot already serves shows that it serves', async () => {
    const page = await open();
    await page.start();
    await settle();
    // With the flag still set the tap would modify the running serve instead of starting. Cleared,
    // it sends a real start, which the robot refuses because it is still serving. The clock moves
    // too, so the tap is not taken for a double one.
    Get.find(Controller).setDeviceIsWork(false);
    clock = 5000;
    await page.start();
    await settle();
    // Said once, in its place: the refusal's toast gives way to the page's own word.
    expect(toasts()).not.toContain('设备正在训练中');
    expect(page.serving.found).toBe(true);
  });

  it('a refused start toasts the robot text and stays', async () => {
    const page = await open();
    // A processStatus of "1" is a refusal even though the outer code is 0; the robot's errorMsg is
    // what the user reads.
    startAnswer({ processStatus: '1', errorMsg: '球量不足' });
    await page.start();
    expect(toasts()).toContain('球量不足');
    expect(opened).toEqual([]);
  });

  it('a ball the kernel refuses sends no start at all', async () => {
    const real = createZephKernel();
    let calls = 0;
    // The working kernel from beforeEach is closed first, so the page meets the one registered
    // next.
    closeNativeLibraries();
    replaceNativeLibrary('libTelvaro.so', {
      ...real,
      // Only the second conversion fails; the others go to the real kernel. The message therefore
      // names ball 2, counted from 1, and the ball already converted is not sent on its own.
      getRobotParams: (b: Float64Array, o: Float64Array) => (++calls === 2 ? -1 : real.getRobotParams(b, o)),
    });
    const page = await open();
    await page.start();
    expect(bodies('/v2/bryntBusiness/start')).toEqual([]);
    expect(toasts()).toContain('第2球参数转换错误');
  });

  it('while working "继 续" posts the order, then the balls, and closes with true', async () => {
    const page = await open();
    // With the robot already working, start() takes another path: no new serve is posted, the
    // running one is changed.
    Get.find(Controller).setDeviceIsWork(true);
    page.changeOrder(1);
    await page.start();
    const paths = world.cloud.requests.map((r) => r.path).filter((p) => p.startsWith('/v1/zeph/'));
    // The filter leaves out the requests made while loading. The order matters here: the mode goes
    // first, then the balls.
    expect(paths).toEqual(['/v1/zeph/invokingService/mode', '/v1/zeph/invokingService/point_modify']);
    expect(bodies('/v1/zeph/invokingService/mode')).toEqual([{ ...ZEPH, identifier: 'mode', mode_value: 1 }]);
    expect(popped).toEqual([true]);
  });

  it('a group whose JSON is broken gives a message and sends nothing', async () => {
    const page = await open();
    // Queued after the page has loaded, so it is the start itself that asks for the group again
    // and meets the broken text.
    world.cloud.answerOnce('/v1/product/searchSystemGroup', {
      code: 0,
      message: '',
      data: { id: 302, groupJson: '{broken' },
    });
    await page.start();
    expect(toasts()).toContain('组合数据有误');
    expect(bodies('/v2/bryntBusiness/start')).toEqual([]);
  });
});

describe('the serving screen', () => {
  let lifecycle: ((s: AppLifecycleState) => void) | undefined;
  const serveServices = (): ServeServices => ({
    nav: nav(),
    now: () => Date.now(),
    confirm: (message, onConfirm) => {
      confirms.push(message);
      onConfirm();
    },
    keepAwake: () => undefined,
    // Keeps the page's listener so a test can play the app's return to the front. Disposing clears
    // it, so a late call through "?." does nothing.
    onLifecycle: (l) => {
      lifecycle = l;
      return () => (lifecycle = undefined);
    },
    openSocket: () => undefined,
    // Pause, resume and stop are the real operations, so their requests reach the simulated robot
    // and can be checked in the log.
    pause: (id, done) => CommonFun.pauseGroupPlay(id, done),
    resume: (id, done) => CommonFun.continueGroupPlay(id, done),
    stop: (id, done) => CommonFun.stopGroupPlay(id, done),
    refreshProcess: () =>
      Get.put(DeviceProcessController, () => new DeviceProcessController()).queryDeviceProcess({
        device: ZEPH,
      }),
  });
  // Puts a running process with a chosen trainId into the simulated cloud, so that the page's
  // pause and stop have a serve to act on.
  const serving = (name = 'ZEPH0005', trainId = 'T9') =>
    world.catalogueData.serve.processes.set(name, {
      status: 'run',
      trainId,
      processOrder: 'start',
      groupId: 302,
      allCountSum: 3,
      modeValue: 0,
      businessType: '',
      businessId: '',
      startedBy: 1,
    });
  // Seeds the process before the page mounts, under the same trainId the page is given, so its
  // queries find a matching serve.
  function open(totalTime = 2.5, trainId = 'T9'): ServeState {
    serving('ZEPH0005', trainId);
    const page = new ServeState({ totalTime, trainId, groupType: 2, point: 0, services: serveServices() });
    track(page);
    return page;
  }

  it('counts to the target of 2.5 minutes ("3:00"), then stops once and closes once', async () => {
    // 2.5 minutes are 150 s. The target label rounds up to whole minutes, "3:00", but the stop
    // falls at 150 s: at 149 s the clock shows 02:29 and nothing is sent yet.
    const page = open();
    expect(page.targetText).toBe('3:00');
    await settle(149_000);
    expect(page.practiceText).toBe('02:29');
    expect(bodies('/v2/bryntBusiness/stop')).toEqual([]);
    await settle(1000);
    expect(page.practiceText).toBe('00:00');
    expect(bodies('/v2/bryntBusiness/stop')).toEqual([{ device: ZEPH, trainId: 'T9' }]);
    // Five more seconds give a clock that kept running the chance to close the page again.
    await settle(5000);
    expect(popped).toHaveLength(1);
  });

  it('pause at 100 s and continue 40 s later resume at 100; an echoed pause counts once', async () => {
    const page = open(10);
    await settle(100_000);
    page.pauseOrContinue();
    await settle();
    expect(page.serveBtnText).toBe('继续');
    // The robot reports the pause the page itself asked for. Counting it as a second pause would
    // take the 40 s off twice later on.
    eventBus.fire(new DeviceStatusEvent('pause', 'ZEPH0005', 'T9'));
    await settle(40_000);
    expect(page.practiceSecond).toBe(100);
    page.pauseOrContinue();
    await settle();
    expect(page.serveBtnText).toBe('暂停');
    eventBus.fire(new DeviceStatusEvent('continue', 'ZEPH0005', 'T9'));
    await settle(1000);
    expect(page.practiceSecond).toBe(101);
    // Back in front 10 s later: the monotonic count agrees, pauses taken out once.
    await settle(10_000);
    lifecycle?.('resumed');
    await settle(1000);
    // Since the opening 100 + 40 + 1 + 10 + 1 = 152 s have passed; less the single 40 s pause,
    // that is 112. Taking the pause off twice would give 72.
    expect(page.practiceSecond).toBe(112);
  });

  it("the robot's own pause shows \"继续\"; another robot's or another train's words change nothing", async () => {
    const page = open(10);
    await settle(5000);
    // An event counts only when both robot and trainId match. The fourth one matches both, yet
    // "free" neither pauses nor closes the page.
    eventBus.fire(new DeviceStatusEvent('pause', 'ZEPH0001', 'T9'));
    eventBus.fire(new DeviceStatusEvent('exit', 'ZEPH0001', 'X1'));
    eventBus.fire(new DeviceStatusEvent('pause', 'ZEPH0005', 'OTHER'));
    eventBus.fire(new DeviceStatusEvent('free', 'ZEPH0005', 'T9'));
    await settle();
    expect(page.serveBtnText).toBe('暂停');
    expect(popUntil).toEqual([]);
    // The simulated robot pauses before the event is fired, so the cloud's process and the pushed
    // word agree if the page asks.
    world.catalogueData.serve.zeph.pause('ZEPH0005');
    eventBus.fire(new DeviceStatusEvent('pause', 'ZEPH0005', 'T9'));
    await settle();
    expect(page.serveBtnText).toBe('继续');
    eventBus.fire(new DeviceStatusEvent('exit', 'ZEPH0005', 'T9'));
    await settle();
    // An exit reported by the robot leads back to the start page and ends the processing state, so
    // that page does not offer a finished serve.
    expect(popUntil).toEqual(['/zephStart']);
    expect(Get.find(DeviceProcessController).processing).toBe(false);
  });

  it('a serve far past two hours still counts right when the app comes back', async () => {
    // The target of 200 minutes is 12,000 s, so the serve is still running after 7,300 s and the
    // count is not cut short by its end.
    const page = open(200);
    await settle(7_300_000);
    lifecycle?.('resumed');
    await settle(1000);
    expect(page.practiceSecond).toBe(7301);
  });

  it("opened on a running serve, it starts from the cloud's count", async () => {
    const process = Get.put(DeviceProcessController, () => new DeviceProcessController());
    process.setDeviceProcess(
      DeviceServeProcess.fromJson({ processInfo: { processOrder: 'start', time: 42 } }),
    );
    process.setProcessing(true);
    // The cloud cannot be asked again: the kept count stands.
    world.cloud.refuseOnce('/v2/bryntBusiness/query');
    const page = open(10);
    // Read without settling first: the kept 42 is there as soon as the page opens. The 31 s that
    // follow make 73, also across the return to the front.
    expect(page.practiceSecond).toBe(42);
    await settle(30_000);
    lifecycle?.('resumed');
    await settle(1000);
    expect(page.practiceSecond).toBe(73);
  });

  it('opened on a running serve whose kept count is old, it takes the count the cloud has now', async () => {
    await CommonFun.beginGroupPlay(5, 0, [{ us: 1 }], () => undefined);
    const kept = Get.put(DeviceProcessController, () => new DeviceProcessController());
    // The process is asked at 2 s and keeps that count. The page opens 4 s later, so only a fresh
    // query can give it 6; relying on the kept value would leave it four seconds behind.
    await settle(2000);
    await kept.queryDeviceProcess({ device: ZEPH });
    expect(kept.processing).toBe(true);
    expect(kept.process.processInfo?.time).toBe(2);
    // Seconds pass on the start page before the serve screen opens.
    await settle(4000);
    const page = open(10);
    await settle();
    expect(page.practiceSecond).toBe(6);
    await settle(1000);
    expect(page.practiceSecond).toBe(7);
  });

  it('the robot going offline holds the clock, says so and leaves without the serving question; back online it counts on', async () => {
    const page = open(10);
    await settle(3000);
    expect(page.practiceSecond).toBe(3);
    eventBus.fire(new DeviceAllStatusEvent('ZEPH0005', 'offline'));
    // Another robot coming online must not release the clock of this one.
    eventBus.fire(new DeviceAllStatusEvent('ZEPH0001', 'online'));
    await settle(5000);
    expect(page.offline).toBe(true);
    expect(page.practiceSecond).toBe(3);
    // Emptied so that the check after the tap sees only what the tap sent.
    world.cloud.clearLog();
    // Going offline has already produced its own message, so only the toasts added by the tap are
    // compared.
    const before = toasts().length;
    page.pauseOrContinue();
    await settle();
    expect(world.cloud.requests).toEqual([]);
    // The tap is answered: nothing can reach the robot.
    expect(toasts().slice(before)).toEqual(['设备未连接']);
    eventBus.fire(new DeviceAllStatusEvent('ZEPH0005', 'online'));
    await settle();
    expect(page.offline).toBe(false);
    // Back online it takes the cloud's count and runs on from it.
    expect(world.cloud.requests.map((r) => r.path)).toContain('/v2/bryntBusiness/query');
    // The cloud's count becomes the new base. It is read rather than fixed, and the test checks
    // only that the clock runs on from it.
    const now = page.practiceSecond;
    await settle(2000);
    expect(page.practiceSecond).toBe(now + 2);
    eventBus.fire(new DeviceAllStatusEvent('ZEPH0005', 'offline'));
    await settle();
    // While offline, back leaves at once: no question is asked, unlike the connected case.
    page.backButton();
    expect(confirms).toEqual([]);
    expect(popUntil).toEqual(['/appHome']);
  });

  it('back asks first and sends nothing', async () => {
    const page = open();
    world.cloud.clearLog();
    // The recorded confirmation says yes, so the page leaves in the same call. No stop is posted:
    // leaving the screen does not end the robot's serve.
    page.backButton();
    await settle();
    expect(confirms).toEqual([BACK_QUESTION]);
    expect(world.cloud.requests).toEqual([]);
    expect(popUntil).toEqual(['/appHome']);
    expect(Global.currSkinTheme).toBe(MyColor.defaultTheme);
  });

  // One bad value is enough in each row: a target that is no number, an empty trainId, or a group
  // type that is no number.
  it.each([
    { totalTime: Number.NaN, trainId: 'T', groupType: 2, point: 0 },
    { totalTime: 5, trainId: '', groupType: 2, point: 0 },
    { totalTime: 5, trainId: 'T', groupType: Number.NaN, point: 0 },
  ])('a route with bad values runs no clock and sends nothing: %o', async (props) => {
    const page = new ServeState({ ...props, services: serveServices() });
    track(page);
    // Ten minutes is twice the valid target of 5 in two of the rows, so a clock that ran in spite
    // of the bad value would have posted its stop by now.
    await settle(600_000);
    expect(page.valid).toBe(false);
    expect(world.cloud.requests).toEqual([]);
  });
});

describe('the sync button and the robot store', () => {
  // Kind 1 is a system group and kind 2 a custom one. sheets notes each opening of the replacement
  // sheet, and done each report of a finished sync.
  function button(kind: 1 | 2, group: Record<string, unknown>, synced = false) {
    const sheets: number[] = [];
    const done: boolean[] = [];
    const btn = new SyncGroupBtnState({
      kind,
      group,
      synced,
      upDownValue: 0,
      leftRightValue: 0,
      onSynced: (d) => done.push(d),
      services: {
        ...syncGroupBtnServices(() => sheets.push(1)),
        toast: (m) => world.overlay.toast(m, 'common'),
      },
    });
    track(btn);
    return { btn, sheets, done };
  }
  // Fills the robot's store with n groups, C0 onwards, their index equal to their place in the
  // list. The size decides whether a sync goes out directly or has to replace a row.
  const fill = (n: number, type = 1) =>
    world.catalogueData.serve.robotGroups.set(
      'ZEPH0005',
      Array.from({ length: n }, (_, index) => ({
        code: `C${index}`,
        index,
        type,
        groupName: `组合${index}`,
      })),
    );
  const system = { id: 302, code: 'SYS2' };

  it('a store of 19 syncs at once without "index", with one record per level and hand', async () => {
    // One below the limit of 20: there is room, so no row has to be given up and the body carries
    // no "index".
    fill(19);
    const { btn, sheets, done } = button(1, system);
    await btn.clickBtn();
    const [body] = bodies('/v1/remoteGroup/syn') as Record<string, unknown>[];
    expect(Object.keys(body)).toEqual([
      'code',
      'deviceName',
      'productKey',
      'records',
      'type',
      'devicePosition',
      'productSeries',
    ]);
    // Three left-hand levels and two right-hand ones make five records.
    expect((body.records as unknown[]).length).toBe(5);
    expect(sheets).toEqual([]);
    expect(done).toEqual([true]);
    expect(toasts()).toContain('组合同步成功');
  });

  it('20 open the sheet; "保存" unpicked asks for a row; the third row sends "index" 2', async () => {
    fill(20);
    const { btn, sheets } = button(1, system);
    await btn.clickBtn();
    expect(sheets).toEqual([1]);
    // A full store sends nothing on the click; the request waits for a row and for save.
    expect(bodies('/v1/remoteGroup/syn')).toEqual([]);
    // save() returns false when no row is picked and true once the sync is done, so a caller can
    // tell whether to close the sheet.
    expect(await btn.save()).toBe(false);
    expect(toasts()).toContain('组合最多20个，请选择任一组合替换');
    // Rows are picked by zero-based place, so the third row is 2, and that number is sent as the
    // index to replace.
    btn.pick(2);
    expect(await btn.save()).toBe(true);
    expect((bodies('/v1/remoteGroup/syn')[0] as Record<string, unknown>).index).toBe(2);
  });

  it('a synced group only says so', async () => {
    const { btn } = button(1, system, true);
    await btn.clickBtn();
    expect(toasts()).toEqual(['该组合已经同步']);
    // The known state is enough for the answer: the cloud is not even asked.
    expect(world.cloud.requests).toEqual([]);
  });

  it('a level whose ball the kernel refuses sends no sync at all', async () => {
    const real = createZephKernel();
    let calls = 0;
    closeNativeLibraries();
    replaceNativeLibrary('libTelvaro.so', {
      ...real,
      // The fourth conversion fails after three have succeeded. Nothing is sent at all, so the
      // robot never stores a group with some of its levels absent, and onSynced is not called.
      getRobotParams: (b: Float64Array, o: Float64Array) => (++calls === 4 ? -1 : real.getRobotParams(b, o)),
    });
    const { btn, done } = button(1, system);
    await btn.clickBtn();
    expect(bodies('/v1/remoteGroup/syn')).toEqual([]);
    expect(done).toEqual([]);
  });

  it('a custom group goes by its id, one record, no code', async () => {
    // groupJson is already an object here, not text, and has no levels, so its balls form a single
    // record. The id is sent as groupId.
    const { btn } = button(2, {
      id: 77,
      groupJson: { point_param: [{ us: 4, ds: 2, ra: 0, pa: 20, ya: 0, fr: 50, cs: 1 }] },
    });
    await btn.clickBtn();
    const [body] = bodies('/v1/remoteGroup/syn') as Record<string, unknown>[];
    expect(body).toMatchObject({ groupId: 77, type: 2 });
    expect(body).not.toHaveProperty('code');
    expect(body.records as unknown[]).toHaveLength(1);
  });

  it('the store screen deletes by DELETE and drops the row only when the cloud did', async () => {
    fill(2, 2);
    const asked: string[] = [];
    const services: SyncGroupServices = {
      ...syncGroupServices,
      // Notes the question and agrees at once, so remove() goes straight on to the request.
      askDelete: (onDelete) => {
        asked.push('ask');
        onDelete();
      },
      toast: (m) => world.overlay.toast(m, 'common'),
    };
    const tab = new SyncGroupTabState({ type: 2, services });
    track(tab);
    await settle();
    expect(tab.rows.map((r) => r.code)).toEqual(['C0', 'C1']);
    tab.remove(tab.rows[1]);
    await settle();
    const [del] = world.cloud.requestsTo('/v1/remoteGroup/delete');
    expect(del.method).toBe('DELETE');
    // The fields travel as a form, which is why index and type are compared as strings.
    expect(del.form).toMatchObject({ deviceName: 'ZEPH0005', code: 'C1', index: '1', type: '2' });
    expect(tab.rows.map((r) => r.code)).toEqual(['C0']);
    // A refused delete leaves the row: the screen must go on showing what the robot still stores.
    world.cloud.refuseOnce('/v1/remoteGroup/delete');
    tab.remove(tab.rows[0]);
    await settle();
    expect(tab.rows.map((r) => r.code)).toEqual(['C0']);
  });
});

describe('the simulated robots', () => {
  it("the robot's own error 1500 pauses its serve and going offline marks its record, each pushed", async () => {
    const pushed: { status: string; code: number }[] = [];
    // Replaces the delivery of pushes by a recorder, so the messages are checked as the cloud
    // sends them and no page reacts to them.
    world.cloud.socket.push = (m) => {
      const info = (m as { data: { deviceInfo: { status: string; code: number } } }).data.deviceInfo;
      pushed.push({ status: info.status, code: info.code });
      return 0;
    };
    await CommonFun.beginGroupPlay(5, 0, [{ us: 1 }], () => undefined);
    world.catalogueData.serve.zeph.error('ZEPH0005');
    world.catalogueData.serve.zeph.offline('ZEPH0005');
    expect(pushed).toEqual([
      { status: 'run', code: 0 },
      { status: 'error', code: 1500 },
      { status: 'offline', code: 0 },
    ]);
    // The error pauses the serve and does not end it, so its process remains in the cloud after
    // the robot has gone offline.
    expect(world.catalogueData.serve.processes.get('ZEPH0005')?.status).toBe('pause');
    expect(world.cloudData.accounts[0].devices.find((d) => d.deviceName === 'ZEPH0005')?.online).toBe(false);
  });

  it('a test serve ends with "free" after its balls; the process query carries the time', async () => {
    const pushed: unknown[] = [];
    world.cloud.socket.push = (m) => (pushed.push(m), 0);
    // With -3 in place of a positive target the serve ends by itself: at 2 s the process still
    // reports its time, and one second later "free" has been pushed.
    await CommonFun.beginGroupPlay(-3, 0, [{ us: 1 }], () => undefined);
    await settle(2000);
    const r = await Api.queryDeviceProcess({ device: ZEPH });
    expect((r as { data: { processInfo: { time: number } } }).data.processInfo.time).toBe(2);
    await settle(1000);
    const words = pushed.map(
      (m) => (m as { data: { deviceInfo: { status: string } } }).data.deviceInfo.status,
    );
    expect(words).toEqual(['run', 'free']);
  });
});
