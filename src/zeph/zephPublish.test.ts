/*
 * Runs the Zeph page states for settings, a custom group and camp publishing against a simulated
 * world, then checks the requests that reached its cloud, the toasts, the routes opened and the
 * results popped. The shared beforeEach builds a fresh signed-in world on fake timers, chooses the
 * device and fills the globals the pages read; the beforeEach of a describe runs after it and adds
 * that describe's fixtures. The three page describes have their own "open", which builds the page
 * with injected services, mounts it through "track" and lets its first loads settle. A test arms
 * canned answers and lost replies just before the call that should meet them, and moves the clock
 * by hand when a delay matters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SimWorld } from '../../sim/SimWorld';
import { demoAccountDevices } from '../../sim/demoWorld';
import { quietLogs, signedInWorld } from '../cloud/testing/testWorld';
import { UserGroupParamsConfigModel } from '../cloud/models/UserGroupParamsConfigModel';
import { Controller, DeviceStatus } from '../core/controllers/Controller';
import { Get } from '../core/controllers/registry';
import { DeviceInfoModel } from '../core/DeviceInfoModel';
import { Global } from '../core/Global';
import type { JsonMap, JsonObject } from '../core/json';
import { SharedPreferencesUtil } from '../core/SharedPreferencesUtil';
import { CONFIRMING, forgetSendsOut } from '../cloud/work/sendOnce';
import { myCampsPage } from '../cloud/work/campPublishOnce';
import { ASK_AFTER_LOSS_MS } from '../cloud/work/unconfirmedCreate';
import { SqlManager } from '../core/SqlManager';
import { closeNativeLibraries, replaceNativeLibrary } from '../link/kernels/nativeLibraries';
import { createZephKernel, type ZephKernelExports } from '../link/kernels/zephKernel';
import type { TrajectoryResult } from '../link/maths/trajectoryResult';
import {
  CombinedPublishState,
  INTRO_SHORT,
  NAME_MISSING,
  PUBLISH_FAILED,
  PUBLISHED,
  TAG_NONE,
  TAGS_UNLIKE_BALLS,
} from './CombinedPublishState';
import { ORDER_FAILED, PUBLISH_LOCKED, UserDefinedSettingState } from './UserDefinedSettingState';
import { VOICE_CHANGED, ZephSettingsState } from './ZephSettingsState';
import type { ZephNavigation } from './zephNavigation';
import { chooseDevice } from '../core/currentDevice';

quietLogs();

/**
 * Assigned anew in beforeEach. The helpers below read these variables when they are called, so
 * they reach the running test's world although they are defined once.
 */
let world: SimWorld;
let opened: { path: string; args?: unknown }[];
let popped: unknown[];
/**
 * What "navigate" resolves with, standing for the opened screen's result. It has to be set before
 * the action that navigates.
 */
let navResult: unknown;
/**
 * Read at each kernel call, so a test can let a page load normally and make the conversion fail
 * afterwards.
 */
let refuseConversion: boolean;
const pages: { dispose(): void }[] = [];
/**
 * The page is registered before it is mounted, so afterEach disposes it even when mounting throws.
 */
const track = <T extends { mount(): void; dispose(): void }>(page: T): T => {
  pages.push(page);
  page.mount();
  return page;
};
/**
 * Advancing by 0 ms runs the timers already due and lets pending promise callbacks finish, but
 * leaves the clock where it is. Longer waits such as ASK_AFTER_LOSS_MS therefore do not elapse
 * here.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);
const toasts = () => world.overlay.toasts.map((t) => t.message);
/**
 * A request without a body becomes null instead of making JSON.parse throw.
 */
const bodies = (path: string) =>
  world.cloud.requestsTo(path).map((r) => JSON.parse(r.body ?? 'null') as Record<string, unknown>);
/**
 * Each call gives a new object, but all of them write to the shared "opened" and "popped", so a
 * test with several pages sees one common record in order.
 */
const nav = (): ZephNavigation => ({
  navigate: (path, opts) => {
    opened.push({ path, args: opts?.arguments });
    return Promise.resolve(navResult);
  },
  // The result is recorded even when it is undefined: [undefined] means one close without a
  // result, while [] means the page is still open.
  pop: (result) => void popped.push(result),
  popUntilPrefix: () => undefined,
});
/**
 * Tests set the status through one call and read it through another, so they rely on getting the
 * same instance within a test. Get.reset() in beforeEach comes before the first use.
 */
const controller = () => Get.put(Controller, () => new Controller());

// The real kernel, with a switch that makes it refuse every ball's conversion.
function kernel(): ZephKernelExports {
  const real = createZephKernel();
  return {
    ...real,
    // The overrides stand after the spread, otherwise the real functions would win. A conversion
    // is refused by returning -1, and the switch is looked at on each call.
    getRotationTypeParams: (...args) => (refuseConversion ? -1 : real.getRotationTypeParams(...args)),
    getRobotParams: (...args) => (refuseConversion ? -1 : real.getRobotParams(...args)),
  };
}

/**
 * Two balls differ in "ya" alone, which is how tests recognise order; the publishing tests also
 * derive the stroke code from it.
 */
const ball = (ya: number): JsonObject => ({ us: 5, ds: 3, ra: 0, pa: 4, ya, fr: 40, cs: 1, sp: 0 });
/** A custom group of the demo account, stored as the cloud stores one. */
function customGroup(id: number, balls: JsonObject[], extra: JsonObject = {}): void {
  // The group is appended without looking for its id, so a test that wants another group 42 must
  // empty the list first. The counts follow the balls (three balls give "point" 3 and
  // "all_count_sum" 3), the balls themselves are nested as a JSON string, and "extra" comes last
  // so that it can replace any of these fields.
  world.catalogueData.serve.groups.push({
    id,
    groupName: '练习A',
    type: 2,
    point: balls.length,
    userId: world.cloudData.accounts[0].user.id,
    devicePosition: '2',
    groupJsonStr: JSON.stringify({ point_param: balls, all_count_sum: balls.length, mode_value: 0 }),
    ...extra,
  });
}

beforeEach(async () => {
  // Comes first so that timers started by the world and the pages are fake ones, which "settle"
  // and the explicit advances can control.
  vi.useFakeTimers();
  world = signedInWorld();
  SqlManager.reset();
  forgetSendsOut();
  // Must come before the search for ZEPH0005 below, which looks in the account's devices.
  Object.assign(world.cloudData.accounts[0], demoAccountDevices());
  Get.reset();
  SharedPreferencesUtil.reset();
  await SharedPreferencesUtil.getInstance();
  refuseConversion = false;
  // The switchable kernel takes the library's place for the whole test; afterEach closes the
  // libraries again.
  replaceNativeLibrary('libTelvaro.so', kernel());
  opened = [];
  popped = [];
  navResult = undefined;
  const record = world.cloudData.accounts[0].devices.find((d) => d.deviceName === 'ZEPH0005')!;
  chooseDevice({
    deviceName: 'ZEPH0005',
    productKey: record.productKey as string,
    info: DeviceInfoModel.fromJson(record),
  });
  // Starts with all the feature codes of the catalogue, each with its own "enable" value. Tests
  // then narrow or empty this list to make rows disappear.
  Global.functionList = world.catalogueData.binding.featureCodes.map((c) => ({
    code: c.code as string,
    enable: c.enable as number,
  }));
  Global.zephDevicePosition = 1;
  // The same id that the custom group tests store their balls under. The publishing tests replace
  // it with 123.
  Global.currentGroupId = 42;
  Global.currentGroupName = '练习A';
  Global.userGroupParamsConfig = UserGroupParamsConfigModel.fromJson(world.catalogueData.serve.limits);
  // Online and idle is the common start. Offline takes the voice row away, and a device at work
  // makes the group page change the order of the running serve instead of starting a new one.
  controller().setDeviceStatus(DeviceStatus.ONLINE);
  controller().setDeviceIsWork(false);
});
afterEach(() => {
  // splice(0) hands over the pages and empties the list in one step, so the next test does not
  // dispose them again. Disposal runs while the libraries are still open and the timers still
  // fake.
  for (const page of pages.splice(0)) page.dispose();
  closeNativeLibraries();
  vi.useRealTimers();
});

describe('the Zeph settings page', () => {
  let hints: number;
  // Undefined stands for a sheet closed without a choice; true or false is the choice passed on to
  // "send".
  let sheetChoice: boolean | undefined;
  const open = async (showUnload?: string) => {
    const page = track(
      new ZephSettingsState({
        showUnload,
        services: {
          nav: nav(),
          toast: (m) => Global.showToast(m),
          showPositionHint: () => void hints++,
          // Returning the promise of "send" makes the tap wait for the request, so the label and
          // toasts can be checked right after it.
          showVoiceSheet: (send) => (sheetChoice === undefined ? Promise.resolve() : send(sheetChoice)),
        },
      }),
    );
    await settle();
    return page;
  };
  const keys = (page: ZephSettingsState) => [...page.rows.before, ...page.rows.after].map((r) => r.key);
  beforeEach(() => {
    hints = 0;
    sheetChoice = undefined;
  });

  // The exact text "show" adds "unload" and "buildIn". Another text such as "yes" gives the same
  // rows as no text.
  it.each([
    ['from the start page', undefined, ['info', 'voice', 'firmware', 'legal', 'help']],
    ['from the home', 'show', ['info', 'unload', 'voice', 'buildIn', 'firmware', 'legal', 'help']],
    ['with another text', 'yes', ['info', 'voice', 'firmware', 'legal', 'help']],
  ])('%s shows the rows in order', async (_, showUnload, expected) => {
    expect(keys(await open(showUnload))).toEqual(expected);
  });

  // Both conditions are set before the page opens, since the rows and the first voice query depend
  // on them. With no query made, the label remains at its placeholder "--".
  it('unloading needs "unload" without the prefix; an offline robot has no voice row and no query', async () => {
    Global.functionList = Global.functionList.filter((f) => f.code !== 'unload');
    controller().setDeviceStatus(DeviceStatus.OFFLINE);
    const page = await open('show');
    expect(keys(page)).not.toContain('unload');
    expect(keys(page)).not.toContain('voice');
    expect(world.cloud.requestsTo('/v2/bryntBusiness/bryntQuerySound')).toHaveLength(0);
    expect(page.voiceLabel).toBe('--');
  });

  // Even "info", "legal" and "help" depend on a feature code, and so do the name, share and unbind
  // parts.
  it('every code disabled leaves no row at all', async () => {
    Global.functionList = [];
    const page = await open('show');
    expect(keys(page)).toEqual([]);
    expect([page.showsName, page.showsShare, page.showsUnbind]).toEqual([false, false, false]);
  });

  // Each row holds the position, the number of hints and the opened paths. Positions 2 and 3 show
  // the hint and open nothing; position 1 and an unknown position open the adjustment without a
  // hint.
  it.each([
    [2, 1, []],
    [3, 1, []],
    [1, 0, ['/dropPointAdjustment']],
    [undefined, 0, ['/dropPointAdjustment']],
  ])('the built-in ball adjustment at position %s: %i hints, opens %j', async (position, hinted, paths) => {
    Global.zephDevicePosition = position;
    const page = await open('show');
    await page.tap(page.rows.before.find((r) => r.key === 'buildIn')!);
    expect(hints).toBe(hinted);
    expect(opened.map((o) => o.path)).toEqual(paths);
  });

  it('reads the voice, and "关" posts "status": false, shows "关" and "修改成功"', async () => {
    const page = await open();
    expect(page.voiceLabel).toBe('开');
    // Set after opening, because the fake sheet reads it at the moment of the tap.
    sheetChoice = false;
    await page.tap(page.rows.before.find((r) => r.key === 'voice')!);
    expect(bodies('/v2/bryntBusiness/bryntSetSound')).toEqual([
      { deviceName: 'ZEPH0005', productKey: Global.currentProductKey, status: false },
    ]);
    expect(page.voiceLabel).toBe('关');
    expect(toasts()).toContain(VOICE_CHANGED);
  });

  // Two cases on one page: first a sheet closed without a choice, where no request may go out,
  // then a direct change that the cloud refuses. In both the label must still show the value read
  // at opening.
  it('a refused change keeps the label and says no success; a closed sheet sends nothing', async () => {
    const page = await open();
    await page.tap(page.rows.before.find((r) => r.key === 'voice')!);
    expect(world.cloud.requestsTo('/v2/bryntBusiness/bryntSetSound')).toHaveLength(0);
    world.catalogueData.serve.refuseSound = true;
    await page.setSound(false);
    expect(page.voiceLabel).toBe('开');
    expect(toasts()).not.toContain(VOICE_CHANGED);
  });
});

describe('the custom group settings page', () => {
  let placements: number[];
  const open = async (type?: string, input?: { groupId: number }) => {
    const page = track(
      new UserDefinedSettingState({
        type,
        input,
        services: {
          nav: nav(),
          prefs: () => SharedPreferencesUtil.getInstance(),
          toast: (m) => Global.showToast(m),
          showLoading: () => undefined,
          dismissLoading: () => undefined,
          showPlacement: (p) => void placements.push(p),
        },
      }),
    );
    await settle();
    return page;
  };
  // Runs after the outer beforeEach, which has just made the world that the group is pushed into.
  // The three "ya" values -1, 0 and 1 let a test see whether the order of the balls survived.
  beforeEach(() => {
    placements = [];
    customGroup(42, [ball(-1), ball(0), ball(1)]);
  });

  // Builds the page by hand because "open" mounts and settles it, after which the initial values
  // could no longer be seen. Mounting through "track" follows once they have been checked.
  it('before the amount arrives shows 0/10 locked, and a locked publish only says so', async () => {
    const page = new UserDefinedSettingState({
      type: '1',
      services: {
        nav: nav(),
        prefs: () => SharedPreferencesUtil.getInstance(),
        toast: (m) => Global.showToast(m),
        showLoading: () => undefined,
        dismissLoading: () => undefined,
        showPlacement: () => undefined,
      },
    });
    expect([page.trialCount, page.trialLimit, page.publishUnlocked]).toEqual([0, 10, false]);
    track(page);
    await settle();
    await page.publish();
    expect(toasts()).toContain(PUBLISH_LOCKED);
    expect(opened).toEqual([]);
  });

  it('loads the detail, the amount and the ball character; publishing opens with the stored balls', async () => {
    // The world is filled before the page opens, because the detail, the amount and the ball
    // character are read while it loads.
    world.catalogueData.serve.publishUnlocked.add(42);
    world.catalogueData.serve.groupUses.set(42, 3);
    world.catalogueData.serve.sphericity.set('42||', { rate: 5.7, upDown: -1.2, leftRight: 2 });
    const page = await open('1');
    expect([page.trialCount, page.trialLimit, page.publishUnlocked]).toEqual([3, 10, true]);
    // The offsets are rounded down, not cut towards zero: 5.7 becomes 5 and -1.2 becomes -2, where
    // cutting would give -1. The position is stored as the text "2" and arrives as a number.
    expect([page.position, page.rate, page.upDown, page.leftRight]).toEqual([2, 5, -2, 2]);
    expect(page.minutes).toBe(5);
    page.tapPosition();
    expect(placements).toEqual([2]);
    await page.publish();
    expect(opened[0].path).toBe('/combinedPublish?groupId=42');
    // The stored balls travel as navigation arguments, not in the path, and keep their stored
    // order.
    expect((opened[0].args as { paramsData: JsonMap[] }).paramsData.map((b) => b.ya)).toEqual([-1, 0, 1]);
  });

  it.each([
    ['1', ''],
    ['2', 'clinic'],
  ])(
    'type %s: "开 始" posts the group with "businessType" %j and opens the encoded serve',
    async (type, kind) => {
      // The business code contains a slash and a space on purpose. Encoded it is "a%2Fb%20c" and
      // stays one path segment; unencoded, the slash would split the route.
      world.cloud.answerOnce('/v2/bryntBusiness/start', {
        code: 0,
        message: '',
        data: { status: 'online', bryntProcessDTO: { processStatus: '0', businessCode: 'a/b c' } },
      });
      const page = await open(type);
      await page.start();
      await settle();
      const [body] = bodies('/v2/bryntBusiness/start');
      // Arrays are compared by position, so this fixes the order of the body's keys as well as
      // their names.
      expect(Object.keys(body)).toEqual([
        'allCountSum',
        'device',
        'groupId',
        'modeValue',
        'points',
        'businessId',
        'businessType',
      ]);
      // "allCountSum" is 5 although the stored group says 3, so the value is not taken from the
      // group's own "all_count_sum".
      expect(body).toMatchObject({
        allCountSum: 5,
        groupId: 42,
        modeValue: 0,
        businessId: '42',
        businessType: kind,
      });
      expect(body.points).toHaveLength(3);
      expect(opened.map((o) => o.path)).toEqual(['/serve/5/a%2Fb%20c/2?point=0']);
      expect(controller().deviceIsWork).toBe(true);
    },
  );

  // The current group is set to 7, which has no stored balls here, so using it by mistake would
  // show in both the count and the posted ids.
  it("a group handed in is the one asked for and started, whatever the flow's current group", async () => {
    Global.currentGroupId = 7;
    world.catalogueData.serve.groupUses.set(42, 3);
    const page = await open('1', { groupId: 42 });
    expect(page.trialCount).toBe(3);
    await page.start();
    await settle();
    expect(bodies('/v2/bryntBusiness/start')[0]).toMatchObject({ groupId: 42, businessId: '42' });
  });

  it('a ball the kernel refuses sends no start at all', async () => {
    const page = await open('1');
    // Switched on after the page has loaded, so the refusal meets the conversion done for the
    // start. One refused ball stops the whole request instead of sending the remaining balls.
    refuseConversion = true;
    await page.start();
    expect(world.cloud.requestsTo('/v2/bryntBusiness/start')).toHaveLength(0);
    expect(opened).toEqual([]);
  });

  it('a group without balls, or whose detail fails, sends nothing', async () => {
    // The three-ball group 42 from beforeEach has to go first, since "customGroup" appends and
    // would leave two groups with the same id.
    world.catalogueData.serve.groups.splice(0, world.catalogueData.serve.groups.length);
    customGroup(42, []);
    const page = await open('1');
    await page.start();
    world.cloud.answerOnce('/v1/product/42', { code: 500, message: '组合不存在', data: null });
    await page.start();
    expect(world.cloud.requestsTo('/v2/bryntBusiness/start')).toHaveLength(0);
  });

  it('opened by a paused serve: "随 机" then "继 续" posts the mode and closes with true', async () => {
    // Set before opening, and no type is given: this is how the page looks when a running serve
    // opens it. "start" then posts the new mode and closes with true, and no second start is sent.
    controller().setDeviceIsWork(true);
    const page = await open();
    page.changeOrder(1);
    await page.start();
    expect(bodies('/v1/zeph/invokingService/mode')).toEqual([
      expect.objectContaining({ deviceName: 'ZEPH0005', mode_value: 1 }),
    ]);
    expect(popped).toEqual([true]);
    expect(world.cloud.requestsTo('/v2/bryntBusiness/start')).toHaveLength(0);
  });

  it('a refused order change says "发球顺序修改失败" and stays', async () => {
    controller().setDeviceIsWork(true);
    // The code is 0 but "data" is false. That still counts as a refusal, so the page must not
    // judge by the code alone.
    world.cloud.answerOnce('/v1/zeph/invokingService/mode', { code: 0, message: '', data: false });
    const page = await open();
    await page.start();
    expect(toasts()).toContain(ORDER_FAILED);
    expect(popped).toEqual([]);
  });

  it('the ball character opens with its offsets and asks again for any result', async () => {
    // Even false leads to a new query. The expected count of two is one request at opening and one
    // after the adjustment screen has closed.
    navResult = false;
    const page = await open('2');
    await page.ballAdjust();
    // The balls and offsets travel as encoded JSON in the query, so they are decoded before being
    // compared as an object.
    const param = JSON.parse(decodeURIComponent(opened[0].path.split('param=')[1])) as Record<
      string,
      unknown
    >;
    expect(param).toEqual({
      pointParam: [ball(-1), ball(0), ball(1)],
      transitionUpDown: 0,
      transitionLeftRight: 0,
      upDown: 0,
      leftRight: 0,
      rate: 0,
      devicePosition: 2,
    });
    expect(world.cloud.requestsTo('/v1/product/queryGroupSphericity')).toHaveLength(2);
  });

  // Because the same call marks and unmarks, repeating it after a lost answer would take the new
  // mark away again. The tests therefore compare three things: what the screen shows, what the
  // cloud holds and how many toggles were sent.
  describe('收藏, whose one call marks and unmarks', () => {
    // Read from the cloud's own set and not from the page, so a screen that disagrees with the
    // cloud is noticed.
    const marks = () => [...world.catalogueData.serve.favouritesOf(world.cloudData.accounts[0])];
    const TOGGLE = '/v1/topic/addCollect/42';
    const DETAIL = '/v1/product/42';
    /** A second tap after the repeat window. */
    const tapAgain = async (page: UserDefinedSettingState) => {
      await vi.advanceTimersByTimeAsync(5000);
      await page.addCollect();
    };

    it.each([
      { name: 'no fault', lose: false, readLost: false, screenAfterFirst: true },
      // The read after the lost answer tells the screen what the cloud did.
      { name: 'the answer lost', lose: true, readLost: false, screenAfterFirst: true },
      // Nothing said what the cloud did: the screen keeps its mark, and the tap again reads first.
      {
        name: 'the answer lost and the read after it too',
        lose: true,
        readLost: true,
        screenAfterFirst: false,
      },
    ])('$name: the screen shows what the cloud holds, and a tap for a mark marks', async (c) => {
      const page = await open('1');
      expect(page.favourite).toBe(false);
      if (c.lose) world.cloud.loseReplyOnce(TOGGLE);
      if (c.readLost)
        world.cloud.wrap('POST', '/v1/topic/addCollect/:id', (req, previous) => {
          // The loss is armed when the toggle arrives, not earlier. A tap reads the detail before
          // it sends anything, and arming the loss at the start would hit that read instead of the
          // one after the toggle.
          world.cloud.loseReplyOnce(DETAIL);
          return previous(req);
        });
      await page.addCollect();
      expect(page.favourite).toBe(c.screenAfterFirst);
      // Holds in all three cases: the cloud has carried out the toggle even when its answer was
      // lost.
      expect(marks()).toEqual([42]);
      if (!page.favourite) {
        await tapAgain(page);
        expect(page.favourite).toBe(true);
        expect(marks()).toEqual([42]);
      }
      // Still one toggle in total. In the case where the screen kept its old mark, the second tap
      // found the group already marked in the cloud and sent nothing.
      expect(world.cloud.requestsTo(TOGGLE)).toHaveLength(1);
      // Once marked, a tap unmarks.
      await tapAgain(page);
      expect([page.favourite, marks()]).toEqual([false, []]);
    });

    it('marked elsewhere since the page opened: the tap sends nothing and shows the mark', async () => {
      const page = await open('1');
      // Added behind the page's back after it loaded, so the page's own value is out of date. A
      // blind toggle would remove the mark the user is asking for.
      world.catalogueData.serve.favouritesOf(world.cloudData.accounts[0]).add(42);
      await page.addCollect();
      expect([page.favourite, marks()]).toEqual([true, [42]]);
      expect(world.cloud.requestsTo(TOGGLE)).toHaveLength(0);
    });

    it('a cloud that cannot be read: nothing is sent, the mark stays', async () => {
      const page = await open('1');
      // The failed read leaves the present state unknown, and a toggle sent without knowing it
      // could go either way, so none may be sent.
      world.cloud.answerOnce(DETAIL, { code: 500, message: '系统繁忙', data: null });
      await page.addCollect();
      expect([page.favourite, marks()]).toEqual([false, []]);
      expect(world.cloud.requestsTo(TOGGLE)).toHaveLength(0);
    });
  });
});

describe('the camp publishing', () => {
  /** Flights with a fixed stroke code per ball ("ya" -1, 0, 1 → "2", "8", "9"); a ball with "ya" 5 fails. */
  let flights: number;
  const flightOf = (b: JsonMap): TrajectoryResult => {
    // Counts failed balls too, so the total tells how often the page asked for a flight.
    flights++;
    const ya = b.ya as number;
    const pts = Float64Array.from([0, 0.5, 1]);
    if (ya === 5)
      return {
        trajParamsList: new Array<number>(11).fill(0),
        ballPointsXList: null,
        ballPointsYList: null,
        ballPointsZList: null,
        ballPointsTList: null,
        ballTag: 0,
      };
    // Codes for other "ya" values fall back to 3. The computed key [-1] is needed because a bare
    // negative number cannot be a property name. The tag is given both as the last of the eleven
    // parameters and as "ballTag", so the two agree.
    const tag = { [-1]: 2, 0: 8, 1: 9 }[ya] ?? 3;
    return {
      trajParamsList: [0, 1, 0, 0, 0, 0, 0, 0, 0, 0, tag],
      ballPointsXList: pts,
      ballPointsYList: pts,
      ballPointsZList: pts,
      ballPointsTList: pts,
      ballTag: tag,
    };
  };
  // The page gets a closure that calls this variable, so a test can swap the picture source after
  // the page has opened.
  let capture: () => Promise<Uint8Array>;
  const PNG = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0]);
  /** What the screen is told when the cloud holds its camp without the edits since, and the answer given. */
  let asked: string[];
  // Undefined stands for a question closed without an answer.
  let choice: 'keep' | 'new' | undefined;
  const open = async (balls?: unknown) => {
    // Without balls the whole "args" is undefined, which is a different case from a "paramsData"
    // that is present but malformed.
    const page = track(
      new CombinedPublishState({
        args: balls === undefined ? undefined : { paramsData: balls },
        services: {
          nav: nav(),
          toast: (m) => Global.showToast(m),
          capture: () => capture(),
          flightOf,
          // Starts no timer and returns a function that does nothing, so advancing the clock sets
          // off nothing from here.
          pulse: () => () => undefined,
          keepOrNew: async (held) => {
            asked.push(held.clinicName);
            return choice;
          },
          // Writes "left " before the name, so "asked" shows which of the two questions was put:
          // the one on the same screen or the one about a camp left by an earlier screen.
          keepLeft: async (left) => {
            asked.push(`left ${left.clinicName}`);
            return choice;
          },
        },
      }),
    );
    await settle();
    return page;
  };
  // The length is what matters here. 15 characters is the shortest introduction the page accepts,
  // as 14 are refused.
  const writeIntro = (page: CombinedPublishState, n: number) => page.changeIntro('练'.repeat(n));
  beforeEach(() => {
    flights = 0;
    asked = [];
    choice = undefined;
    capture = () => Promise.resolve(PNG);
    Global.currentGroupId = 123;
  });

  it('starts with one tag, code, landing, points and colour per ball, and the first ball shown', async () => {
    const page = await open([ball(-1), ball(0), ball(1)]);
    expect(page.stepStrList).toEqual(['2', '8', '9']);
    expect(page.stepList).toEqual(['拧', '攻', '防']);
    expect([page.dropPoints.length, page.pointXs.length, page.ballColors.length]).toEqual([3, 3, 3]);
    expect(page.selectedBall).toBe(0);
    expect(page.pointsX).not.toBeNull();
    expect([page.name, page.handType, page.batType]).toEqual(['练习A', '0', '0']);
    // One flight per ball at opening. Selecting another ball afterwards adds none, so the results
    // are kept and not worked out again.
    expect(flights).toBe(3);
    page.switchIndex(2);
    expect(flights).toBe(3);
  });

  it('a ball the kernel fails keeps its place as "0" ("无"), so later balls keep their own', async () => {
    const page = await open([ball(-1), ball(5), ball(1)]);
    expect(page.stepStrList).toEqual(['2', '0', '9']);
    expect(page.stepList).toEqual(['拧', '无', '防']);
    // The points of the first ball are kept by reference. Selecting the failed ball moves the
    // selection and shows the error, but the same array must remain displayed because there is no
    // new curve.
    const shown = page.pointsX;
    page.switchIndex(1);
    expect(toasts()).toContain('存在错误');
    expect(page.selectedBall).toBe(1);
    expect(page.pointsX).toBe(shown);
  });

  it('opened without balls keeps every list empty and publishes nothing', async () => {
    const page = await open();
    expect(page.stepStrList).toEqual(new Array(9).fill(''));
    expect(page.dropPoints).toEqual([]);
    // The name and introduction are made valid so that the refusal can come from nothing but the
    // missing tags.
    page.changeName('营');
    writeIntro(page, 20);
    await page.publish();
    expect(toasts()).toContain(TAGS_UNLIKE_BALLS);
    expect(world.cloud.requestsTo('/v3/file/upload')).toHaveLength(0);
  });

  // One bad entry discards the whole list, including the valid ball before it, instead of leaving
  // a list whose places no longer match.
  it('a malformed "paramsData" says so and throws nothing', async () => {
    const page = await open([ball(0), 'x']);
    expect(page.paramsData).toEqual([]);
    expect(toasts()).toContain(TAGS_UNLIKE_BALLS);
  });

  it('the rules in order: "0" tag, name, 14 characters; then the picture and the camp', async () => {
    await settle();
    const page = await open([ball(-1), ball(5), ball(1)]);
    // The tag "0" and the introduction are both wrong now, so the toast shows which rule is
    // checked first. Each later step repairs one rule and leaves the next one broken.
    page.changeIntro('');
    await page.publish();
    expect(toasts().at(-1)).toBe(TAG_NONE);
    // "chooseAction" changes the selected ball, so the failed one has to be selected first.
    page.switchIndex(1);
    const attack = page.dict.actionType.find((e) => e.code === '8')!;
    page.chooseAction(attack);
    expect(page.stepList[1]).toBe('攻');
    // A name of one space counts as missing.
    page.changeName(' ');
    await page.publish();
    expect(toasts().at(-1)).toBe(NAME_MISSING);
    page.changeName('正手营');
    // Code points count: 13 plain characters and one outside the basic plane are 14.
    page.changeIntro(`${'练'.repeat(13)}😀`);
    // The text has 14 code points but a JavaScript length of 15, because the last character takes
    // two units. Counting with "length" would let it pass.
    expect(page.introLength).toBe(14);
    await page.publish();
    expect(toasts().at(-1)).toBe(INTRO_SHORT);
    expect(world.cloud.requestsTo('/v3/file/upload')).toHaveLength(0);
    writeIntro(page, 15);
    await page.publish();
    const [upload] = world.cloud.requestsTo('/v3/file/upload');
    expect(upload).toBeDefined();
    const [body] = bodies('/v3/content/app/clinic/add');
    expect(Object.keys(body)).toEqual([
      'clinicName',
      'pathPicture',
      'actionTypeids',
      'handType',
      'batType',
      'clinicDesc',
      'groupId',
    ]);
    // The middle code 8 is the one chosen by hand; the other two come from the flights. The codes
    // are joined in ball order.
    expect(body).toMatchObject({
      clinicName: '正手营',
      actionTypeids: '2,8,9',
      handType: '0',
      batType: '0',
      groupId: 123,
    });
    expect(typeof body.pathPicture).toBe('string');
    expect(toasts().at(-1)).toBe(PUBLISHED);
    expect(popped).toEqual([undefined]);
  });

  // Two ways to end up without a picture address: the capture rejects, or the upload succeeds with
  // empty data. Both stop before the camp is added and give the same toast.
  it('a picture without an address publishes nothing: "发布失败"', async () => {
    const page = await open([ball(-1)]);
    page.changeIntro('练'.repeat(15));
    capture = () => Promise.reject(new Error('not on screen'));
    await page.publish();
    expect(toasts().at(-1)).toBe(PUBLISH_FAILED);
    world.cloud.answerOnce('/v3/file/upload', { code: 0, message: '', data: {} });
    capture = () => Promise.resolve(PNG);
    await page.publish();
    expect(toasts().at(-1)).toBe(PUBLISH_FAILED);
    expect(world.cloud.requestsTo('/v3/content/app/clinic/add')).toHaveLength(0);
  });

  const ADD = '/v3/content/app/clinic/add';
  // "adds" is the number of add requests after two taps. A lost answer needs one, as the camp is
  // already stored and is found again; a clear refusal stored nothing, so the second tap must send
  // another. Either way the picture from the first tap is reused.
  it.each([
    { name: 'its answer lost', refuse: false, adds: 1 },
    { name: 'refused', refuse: true, adds: 2 },
  ])('a publish $name, 发 布 again: the picture uploaded once, one camp', async ({ refuse, adds }) => {
    if (refuse) world.cloud.answerOnce(ADD, { code: 500, message: '繁忙', data: null });
    else world.cloud.loseReplyOnce(ADD);
    const page = await open([ball(-1)]);
    page.chooseAction({ nameCn: '拧', code: '2', alias: '拧' });
    page.changeName('正手营');
    writeIntro(page, 15);
    await page.publish();
    expect(popped).toEqual([]);
    await page.publish();
    expect(world.cloud.requestsTo('/v3/file/upload')).toHaveLength(1);
    expect(world.cloud.requestsTo(ADD)).toHaveLength(adds);
    expect(world.cloudData.camps.filter((c) => c.clinicName === '正手营')).toHaveLength(1);
    expect(popped).toEqual([undefined]);
  });

  it.each([
    {
      name: 'an older 正手营 of the same group; no answer and nothing stored',
      // The older camp is published through a page of its own, with the same name, tag and
      // introduction as the new one. Its close is then removed from the record, and the 502 is
      // armed last so that it does not hit the older publish.
      before: async () => {
        const older = await open([ball(-1)]);
        older.chooseAction({ nameCn: '拧', code: '2', alias: '拧' });
        older.changeName('正手营');
        writeIntro(older, 15);
        await older.publish();
        popped.length = 0;
        world.cloud.refuseOnce(ADD, { status: 502 });
      },
    },
    {
      name: '60 older camps; its answer lost',
      before: () => {
        const me = world.cloudData.accounts[0].user.id;
        // Ids run from 8000 to 8059, and these camps have no introduction, which the comparison
        // below reads as null.
        for (let i = 0; i < 60; i++)
          world.cloudData.camps.push({ id: 8000 + i, clinicName: `旧营${i}`, groupId: '123', userId: me });
        world.cloud.loseReplyOnce(ADD);
        return Promise.resolve();
      },
    },
  ])('$name, 发 布 again: the camps there before as they were, and this one once', async ({ before }) => {
    await before();
    const mine = () => world.cloudData.camps.map((c) => [c.id, c.clinicName, c.clinicDesc ?? null] as const);
    // Taken after "before" has run, so it contains just the camps that must stay unchanged.
    const there = mine();
    const page = await open([ball(-1)]);
    page.chooseAction({ nameCn: '拧', code: '2', alias: '拧' });
    page.changeName('正手营');
    writeIntro(page, 15);
    await page.publish();
    await page.publish();
    const now = mine();
    // Old and new are told apart by id, because in the first case an old camp has the same name
    // and introduction as the new one.
    const isOld = (c: (typeof now)[number]) => there.some((t) => t[0] === c[0]);
    expect(now.filter(isOld)).toEqual(there);
    expect(now.filter((c) => !isOld(c)).map(([, name, intro]) => [name, intro])).toEqual([
      ['正手营', '练'.repeat(15)],
    ]);
    expect(popped).toEqual([undefined]);
  });

  /** The user's camps in the cloud by identity: id, name and introduction. */
  const camps = () =>
    world.cloudData.camps
      .filter((c) => ['正手营', '拧拉营'].includes(c.clinicName as string))
      .sort((a, b) => Number(a.id) - Number(b.id))
      .map((c) => ({ id: c.id, name: c.clinicName, intro: c.clinicDesc }));

  // "held" lists the camps the cloud must have at the end, in order of id, so the first entry is
  // the one whose answer was lost.
  it.each<{
    name: string;
    edit: (page: CombinedPublishState) => void;
    choice: 'keep' | 'new' | undefined;
    held: { name: string; intro: string }[];
  }>([
    {
      name: 'the introduction rewritten, the question closed: nothing more goes, the screen stays',
      edit: (p) => writeIntro(p, 18),
      choice: undefined,
      held: [{ name: '正手营', intro: '练'.repeat(15) }],
    },
    {
      name: 'the introduction rewritten, the held camp kept',
      edit: (p) => writeIntro(p, 20),
      choice: 'keep',
      held: [{ name: '正手营', intro: '练'.repeat(15) }],
    },
    {
      name: 'renamed 拧拉营, the held camp kept',
      edit: (p) => p.changeName('拧拉营'),
      choice: 'keep',
      held: [{ name: '正手营', intro: '练'.repeat(15) }],
    },
    {
      name: 'renamed 拧拉营, published anew',
      edit: (p) => p.changeName('拧拉营'),
      choice: 'new',
      held: [
        { name: '正手营', intro: '练'.repeat(15) },
        { name: '拧拉营', intro: '练'.repeat(15) },
      ],
    },
  ])(
    'a publish whose answer is lost, then $name: the user is asked, and the cloud holds what was chosen',
    async (c) => {
      world.cloud.loseReplyOnce(ADD);
      const page = await open([ball(-1)]);
      page.chooseAction({ nameCn: '拧', code: '2', alias: '拧' });
      page.changeName('正手营');
      writeIntro(page, 15);
      await page.publish();
      expect(toasts().at(-1)).toBe('正在确认是否已保存…');
      // The camp is stored although its answer was lost. Its id is remembered to prove later that
      // neither answer replaces it.
      const [first] = camps();
      c.edit(page);
      choice = c.choice;
      await page.publish();
      expect(asked).toEqual(['正手营']);
      expect(camps().map(({ name, intro }) => ({ name, intro }))).toEqual(c.held);
      expect(camps()[0].id).toBe(first.id);
      // One add for each camp held: closing the question or keeping the camp leaves it at one, and
      // publishing anew makes it two.
      expect(world.cloud.requestsTo(ADD)).toHaveLength(c.held.length);
      expect(popped).toEqual(c.choice === undefined ? [] : [undefined]);
      if (c.choice !== undefined) expect(toasts().at(-1)).toBe(PUBLISHED);
    },
  );

  describe('a publish whose answer is lost', () => {
    // Fills in everything the publishing rules ask for, so the tests below get as far as the add
    // request.
    const ready = async () => {
      const page = await open([ball(-1)]);
      page.chooseAction({ nameCn: '拧', code: '2', alias: '拧' });
      page.changeName('正手营');
      writeIntro(page, 15);
      return page;
    };
    /** The user's camps named 正手营 as 我的发布 reads them: their ids. */
    const myCamps = async () => {
      const reply = await myCampsPage(1);
      const rows = reply?.success === true ? (reply.data as { rows: Record<string, unknown>[] }).rows : [];
      return rows.filter((r) => r.clinicName === '正手营').map((r) => r.id);
    };

    it.each([
      {
        name: 'stored, its answer lost',
        // A function, because the table is built while tests are being collected, before
        // beforeEach has made a world.
        fault: () => world.cloud.loseReplyOnce(ADD),
        said: [CONFIRMING, PUBLISHED],
        closed: [undefined],
        held: 1,
      },
      {
        name: 'not stored, no answer (HTTP 502)',
        fault: () => world.cloud.refuseOnce(ADD, { status: 502 }),
        said: [CONFIRMING, PUBLISH_FAILED],
        closed: [],
        held: 0,
      },
    ])('$name: said once, then what the cloud holds', async ({ fault, said, closed, held }) => {
      const page = await ready();
      // Removes the toasts left from opening, so the comparison below covers the publish alone.
      world.overlay.toasts.length = 0;
      fault();
      await page.publish();
      await settle();
      expect(toasts()).toEqual([CONFIRMING]);
      // The outcome is settled by a later look at the cloud. Before this wait the user has been
      // told that it is being confirmed and nothing more; afterwards the toast is success or
      // failure depending on whether the camp is there.
      await vi.advanceTimersByTimeAsync(ASK_AFTER_LOSS_MS);
      expect(toasts()).toEqual(said);
      expect(popped).toEqual(closed);
      expect(camps()).toHaveLength(held);
    });

    // Keeping the left camp needs no new picture, so the upload of the first screen remains the
    // single one. Publishing anew uploads a second picture for the second camp.
    it.each<{ answer: 'keep' | 'new'; held: number; uploads: number }>([
      { answer: 'keep', held: 1, uploads: 1 },
      { answer: 'new', held: 2, uploads: 2 },
    ])(
      'left at once: my camps show it once; published again from a new screen, asked, "$answer"',
      async ({ answer, held, uploads }) => {
        world.cloud.loseReplyOnce(ADD);
        const first = await ready();
        await first.publish();
        first.back();
        // Disposed here to end the screen before the answer is known. The page is still in
        // "pages", so afterEach disposes it a second time.
        first.dispose();
        const [made] = camps();
        expect(await myCamps()).toEqual([made.id]);
        choice = answer;
        // Leaving the first screen may have recorded a close; clearing it makes the final check
        // speak for the second screen alone.
        popped = [];
        const again = await ready();
        await again.publish();
        await settle();
        expect(asked).toEqual(['left 正手营']);
        // Compares id, name and introduction, so the first camp must be unchanged whichever answer
        // was given.
        expect(camps()[0]).toEqual(made);
        expect(camps()).toHaveLength(held);
        expect(world.cloud.requestsTo('/v3/file/upload')).toHaveLength(uploads);
        expect(popped).toEqual([undefined]);
      },
    );
  });

  it('choosing a tag repaints the circle and the colour; hand and bat take their codes', async () => {
    const page = await open([ball(0)]);
    // The colour is copied before the choice, since the page's list is read again afterwards. The
    // ball starts with code 8 from its "ya" of 0, so choosing 7 is a real change.
    const before = page.ballColors[0];
    page.chooseAction({ nameCn: '拉', code: '7', alias: '拉' });
    expect(page.stepList[0]).toBe('拉');
    expect(page.ballColors[0]).not.toBe(before);
    page.chooseHand({ nameCn: '左手', code: '2', alias: '' });
    page.chooseBat({ nameCn: '直拍', code: '2', alias: '' });
    expect([page.handType, page.batType]).toEqual(['2', '2']);
  });
});
