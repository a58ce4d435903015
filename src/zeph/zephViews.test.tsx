/*
 * Renders the robot's start, home, serve-settings, serving and group-store screens against a
 * simulated cloud and checks what they show, where they navigate and which requests they send.
 * Before each test the world, the registry, the preferences and the list of opened paths are set
 * up afresh. A test then picks a robot with openRobot, renders a screen and, where it loads data,
 * calls flush before asserting. Navigation goes to a recording stub instead of the real router,
 * and requests are read back from the simulated cloud's log, so their order and number can be
 * asserted.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { SimWorld } from '../../sim/SimWorld';
import { demoAccountDevices } from '../../sim/demoWorld';
import { quietLogs, signedInWorld } from '../cloud/testing/testWorld';
import { Controller, DeviceStatus } from '../core/controllers/Controller';
import { Get } from '../core/controllers/registry';
import { DeviceInfoModel } from '../core/DeviceInfoModel';
import { Global } from '../core/Global';
import { appNavigator } from '../core/router/appNavigator';
import { SharedPreferencesUtil } from '../core/SharedPreferencesUtil';
import { closeNativeLibraries } from '../link/kernels/nativeLibraries';
import ArgsSettings from './ArgsSettings';
import { argsSettingsServices } from './ArgsSettingsState';
import Serve from './Serve';
import SyncGroup from './SyncGroup';
import ZephHome from './ZephHome';
import ZephStart, { offlinePicture } from './ZephStart';
import { zephHomeServices } from './ZephHomeState';
import { zephStartServices } from './ZephStartState';
import type { ZephNavigation } from './zephNavigation';
import { chooseDevice } from '../core/currentDevice';

quietLogs();

let world: SimWorld;
let opened: string[];
/**
 * Stands in for navigation: paths land in opened and no page is drawn, so a test that needs the
 * next screen renders it itself.
 */
const nav: ZephNavigation = {
  navigate: (path) => {
    opened.push(path);
    return Promise.resolve(undefined);
  },
  pop: () => undefined,
  popUntilPrefix: () => undefined,
};

/**
 * Each round lets one zero-delay timer fire inside act, so pending promises settle and React
 * applies their state updates. Five rounds cover chains where one answer triggers the next
 * request; a timer with a real delay needs wait instead.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 5; i++)
    await act(async () => {
      await new Promise((r) => setTimeout(r, 0));
    });
}

/**
 * Call this before rendering, since the screens read the chosen device and its status from shared
 * state. The name must belong to a device of the first account, which beforeEach fills with the
 * demo devices; the non-null assertion hides a misspelt name until the record is read.
 */
function openRobot(name: string, online: boolean): void {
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
  world = signedInWorld();
  Object.assign(world.cloudData.accounts[0], demoAccountDevices());
  Get.reset();
  SharedPreferencesUtil.reset();
  await SharedPreferencesUtil.getInstance();
  opened = [];
  Global.zephDevicePosition = 2;
  Global.functionList = world.catalogueData.binding.featureCodes.map((c) => ({
    code: c.code as string,
    enable: c.enable,
  }));
});
afterEach(() => closeNativeLibraries());

/** The start page's services; the firmware reminder lives in another feature and offers nothing here. */
const startServices = () => ({
  ...zephStartServices(() => undefined),
  nav,
  getUpdateInfo: async () => undefined,
});

describe('the Zeph views', () => {
  it('an offline robot shows "设备已离线" and "点击重新连接", which starts the repair', async () => {
    openRobot('ZEPH0003', false);
    const repairs: string[] = [];
    // repairNetwork comes after the spread so that it replaces the default service.
    render(<ZephStart services={{ ...startServices(), repairNetwork: () => repairs.push('repair') }} />);
    await flush();
    expect(screen.getByText('设备已离线')).toBeTruthy();
    fireEvent.click(screen.getByText('点击重新连接'));
    expect(repairs).toEqual(['repair']);
    expect(screen.queryByLabelText('开始')).toBeNull();
  });

  it("the offline dialog's picture: the robot's front picture, or its family's drawing when the record has none", () => {
    const { getByTestId, unmount } = render(<>{offlinePicture({ model: 'ZEPH', images: {} })}</>);
    expect(getByTestId('offline-picture').getAttribute('src')).toMatch(/\.svg$/);
    // Without this the second render would leave two elements with the same test id, and
    // getByTestId throws on more than one match.
    unmount();
    render(<>{offlinePicture({ images: { ProductFront: 'https://example.test/front.png' } })}</>);
    expect(screen.getByTestId('offline-picture').getAttribute('src')).toBe('https://example.test/front.png');
  });

  it('an online robot offers the power button, which opens the home after the wake-up', async () => {
    openRobot('ZEPH0005', true);
    render(<ZephStart services={startServices()} />);
    await flush();
    fireEvent.click(screen.getByLabelText('开始'));
    await flush();
    expect(opened).toEqual(['/zephHome']);
  });

  it('the serve settings draw "右 手" disabled at level 3 and the start button', async () => {
    openRobot('ZEPH0005', true);
    Global.currentGroupSeriesId = 302;
    render(<ArgsSettings point={2} services={{ ...argsSettingsServices(() => undefined), nav }} />);
    await flush();
    expect(screen.getByTestId('hand-R').dataset.selected).toBe('true');
    // The right hand has no level 3: its star cannot be chosen until the left hand is.
    expect(screen.queryByLabelText('3星')).toBeNull();
    // The order matters: choosing the left hand makes the third star available, and choosing that
    // star is what disables the right hand.
    fireEvent.click(screen.getByTestId('hand-L').firstElementChild!);
    await flush();
    fireEvent.click(screen.getByLabelText('3星'));
    await flush();
    expect(screen.getByTestId('hand-R').dataset.disabled).toBe('true');
    expect(screen.getByText('开 始')).toBeTruthy();
    // textContent keeps the no-break space as it is, whereas getByText collapses whitespace before
    // matching, so only this check pins the exact character.
    expect(screen.getByTestId('hand-R').textContent).toBe('右\u00a0手');
    expect(screen.getByTestId('sync-group-btn')).toBeTruthy();
  });

  it('the serving screen shows the target as minutes and ":00"', () => {
    openRobot('ZEPH0005', true);
    render(<Serve totalTime={2.5} trainId="T9" groupType={2} point={0} />);
    // Part minutes are rounded to a whole one: 2.5 shows as 3:00, not 2:30.
    expect(screen.getByTestId('serve-target').textContent).toBe('3:00');
    expect(screen.getByTestId('serve-practice').textContent).toBe('00:00');
  });

  it('an empty robot store says "暂无同步课程" on both tabs', async () => {
    openRobot('ZEPH0005', true);
    render(<SyncGroup />);
    await flush();
    // Both tabs are in the document together, so the text is found twice and a single-match query
    // would throw.
    expect(screen.getAllByText('暂无同步课程')).toHaveLength(2);
    expect(screen.getByText('组合')).toBeTruthy();
  });

  describe('the power button', () => {
    // The router is shared, so the route is added only when nothing matches yet. Its page draws
    // nothing because these tests render ZephHome themselves.
    beforeAll(() => {
      // The home's page, for the reads asked ahead of it: the start page opens it by its path.
      if (!appNavigator.router.match('/zephHome')) appNavigator.router.define('/zephHome', () => null);
    });

    /** The home's first reads the cloud has had: its group rules, then its group lists by kind and points. */
    const homeReads = () =>
      world.cloud.requests
        .filter(
          (r) =>
            r.path.startsWith('/v1/product/queryGroupCustomerParam/') || r.path === '/v1/product/queryGroup',
        )
        .map((r) => {
          if (r.path !== '/v1/product/queryGroup') return 'rules';
          const body = JSON.parse(r.body ?? '{}') as { type?: number; point?: number; pageNum?: number };
          // Kind, points and page number: 1:1:1 is the first page of the kind 1 list for one
          // point.
          return `${body.type}:${body.point}:${body.pageNum}`;
        });

    it("asks the home's first reads while the robot wakes: the home opened by the answer takes them, each asked once", async () => {
      openRobot('ZEPH0005', true);
      const readsAtAnswer: string[][] = [];
      const startNav: ZephNavigation = {
        ...nav,
        navigate: (path) => {
          opened.push(path);
          // Taken before the home is rendered, so it holds only what was requested during the
          // wake-up and none of the home's own requests.
          readsAtAnswer.push(homeReads());
          // The navigator draws the page at once, its script being in.
          render(<ZephHome services={{ ...zephHomeServices(() => undefined), nav }} />);
          return Promise.resolve(undefined);
        },
      };
      render(<ZephStart services={{ ...startServices(), nav: startNav }} />);
      await flush();
      // Emptied in place, because the cloud keeps logging to this same array; the start page's own
      // loading is thereby left out of the counts.
      world.cloud.requests.length = 0;
      fireEvent.click(screen.getByLabelText('开始'));
      await flush();
      expect(opened).toEqual(['/zephHome']);
      expect(readsAtAnswer).toEqual([['rules', '1:1:1']]);
      // The home's own asks took those answers: nothing of its first screen went twice.
      expect(homeReads().filter((r) => r === 'rules' || r === '1:1:1')).toEqual(['rules', '1:1:1']);
      expect(await screen.findAllByTestId('group-row')).not.toHaveLength(0);
    });

    it('a refused wake-up opens no home, and a home opened later asks its reads afresh', async () => {
      openRobot('ZEPH0005', true);
      render(<ZephStart services={startServices()} />);
      await flush();
      // Must be set before the click, as the wake-up is the call that is to be refused.
      world.cloud.refuseOnce('/v2/bryntBusiness/init', { message: '设备未响应' });
      world.cloud.requests.length = 0;
      fireEvent.click(screen.getByLabelText('开始'));
      await flush();
      expect(opened).toEqual([]);
      // The reads go out alongside the wake-up, so they are logged even though it fails.
      expect(homeReads()).toEqual(['rules', '1:1:1']);
      render(<ZephHome services={{ ...zephHomeServices(() => undefined), nav }} />);
      await flush();
      // Two of each: one pair from the refused wake-up, whose answers are not reused, and one from
      // the home itself. Sorting leaves the order of the requests out of the check.
      expect(
        homeReads()
          .filter((r) => r === 'rules' || r === '1:1:1')
          .sort(),
      ).toEqual(['1:1:1', '1:1:1', 'rules', 'rules']);
    });
  });

  describe("the home's group tabs", () => {
    const homeServices = () => ({ ...zephHomeServices(() => undefined), nav });
    /** The group lists asked for, as their kind (1 system, 2 custom, 3 favourites, 4 camps) and points. */
    const asked = () =>
      world.cloud.requests
        .filter((r) => r.path === '/v1/product/queryGroup')
        .map((r) => {
          const body = JSON.parse(r.body ?? '{}') as { type?: number; point?: number };
          return body.point === undefined ? `${body.type}` : `${body.type}:${body.point}`;
        });
    // Waits in real time inside act, for work the home puts off by more than the zero-delay timers
    // of flush.
    const wait = (ms: number) => act(() => new Promise((r) => setTimeout(r, ms)));

    it('the shown list is asked for first, the hidden tabs are built a moment later with all their lists', async () => {
      openRobot('ZEPH0005', true);
      render(<ZephHome services={homeServices()} />);
      // Checked straight after render, with no flush, to catch the state before the hidden tabs
      // are built.
      expect(screen.getByTestId('point-list-1')).toBeTruthy();
      expect(screen.queryByTestId('point-list-2')).toBeNull();
      expect(screen.queryByTestId('custom-add')).toBeNull();
      await wait(100);
      await flush();
      expect(asked()[0]).toBe('1:1');
      // Kind 1 is asked once for each of 1, 2 and 3 points; the other kinds are asked once,
      // without points. Only the first request's place is fixed, hence the sort.
      expect(asked().sort()).toEqual(['1:1', '1:2', '1:3', '2', '3', '4']);
      expect(screen.getByTestId('point-list-2')).toBeTruthy();
      // Built and hidden, as before: the tab shows them.
      fireEvent.click(screen.getByTestId('group-tabs-1'));
      await flush();
      expect(screen.getByTestId('custom-add')).toBeTruthy();
    });

    it('a tab tapped before its page is built shows it at once', async () => {
      openRobot('ZEPH0005', true);
      render(<ZephHome services={homeServices()} />);
      fireEvent.click(screen.getByTestId('group-tabs-1'));
      // No flush before this: the page must appear within the click itself, while its list is
      // requested afterwards.
      expect(screen.getByTestId('custom-add')).toBeTruthy();
      await flush();
      expect(asked()).toContain('2');
    });
  });
});
