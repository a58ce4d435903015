/*
 * Runs the combination editor, its test bar and the self-made groups list against a simulated
 * cloud, with the trajectory kernel wrapped to count or refuse runs. Each test starts from a new
 * world and fake timers; pages are mounted by helpers and disposed of afterwards. Checks read the
 * page's values, the toasts, the request bodies and the results passed to `pop`. The later groups
 * queue lost or refused replies, then save again to see how many groups the cloud ends up with,
 * and compare sliders' flights with direct kernel runs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SimWorld } from '../../sim/SimWorld';
import { demoAccountDevices } from '../../sim/demoWorld';
import { quietLogs, signedInWorld } from '../cloud/testing/testWorld';
import { DeviceInfoModel } from '../core/DeviceInfoModel';
import { Global } from '../core/Global';
import { CONFIRMING, forgetSendsOut } from '../cloud/work/sendOnce';
import { ASK_AFTER_LOSS_MS } from '../cloud/work/unconfirmedCreate';
import { GROUP_NOT_SAVED } from '../cloud/work/customGroupOnce';
import { UserInfo } from '../core/UserInfo';
import { DefinedSelfState, groupListServices, groupRow } from './GroupListsState';
import { SqlManager } from '../core/SqlManager';
import { eventBus } from '../core/events/eventBus';
import { DeviceStatusEvent } from '../core/events/events';
import { TEST_ENDED, UserDefinedTestBallState } from './UserDefinedTestBallState';
import { UserGroupParamsConfigModel } from '../cloud/models/UserGroupParamsConfigModel';
import { closeNativeLibraries, replaceNativeLibrary } from '../link/kernels/nativeLibraries';
import { createZephKernel, type ZephKernelExports } from '../link/kernels/zephKernel';
import {
  NO_BALL,
  NOT_LOADED,
  OUT_OF_BOUNDS,
  TRAJECTORY_REFUSED,
  UserDefinedPortfolioState,
  type PortfolioServices,
  type ShownKey,
} from './UserDefinedPortfolioState';
import { NativeAdd } from '../link/kernels/bindings/NativeAdd';
import type { ZephNavigation } from './zephNavigation';
import { chooseDevice } from '../core/currentDevice';

quietLogs();

/**
 * Shared by all tests in the file and set again in beforeEach, so helpers read them at call time.
 * `popped` gathers what pages closed with, and `pages` lists what still has to be disposed of.
 */
let world: SimWorld;
let popped: unknown[];
let refuseTrajectory: boolean;
let trajectoryRuns: number;
const pages: { dispose(): void }[] = [];

// The real kernel, counting preview runs, with a switch to refuse them.
function kernel(): ZephKernelExports {
  // The real exports are spread first and one function is replaced, so other kernel calls behave
  // as usual. A refused run is counted too, because the counter goes up before the switch is read.
  const real = createZephKernel();
  return {
    ...real,
    callBallTrajectoryByRotationType(...args) {
      trajectoryRuns++;
      return refuseTrajectory ? -1 : real.callBallTrajectoryByRotationType(...args);
    },
  };
}

/**
 * Closing a page leaves one entry in `popped`, so an empty array means the page is still open.
 */
const nav = (): ZephNavigation => ({
  navigate: () => Promise.resolve(undefined),
  pop: (result) => void popped.push(result),
  popUntilPrefix: () => undefined,
});
const toasts = () => world.overlay.toasts.map((t) => t.message);
/**
 * A request without a body is parsed as null instead of making JSON.parse throw.
 */
const bodies = (path: string) =>
  world.cloud.requestsTo(path).map((r) => JSON.parse(r.body ?? 'null') as Record<string, unknown>);
/**
 * Runs the timers that are already due and lets pending promises finish, without moving the clock.
 * Delays longer than zero stay pending.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

/**
 * Settles after mounting so that an edit's load has been answered before the test touches the
 * page. Replies for that load must therefore be queued before calling this.
 */
async function open(operation: 'add' | 'edit'): Promise<UserDefinedPortfolioState> {
  const page = new UserDefinedPortfolioState({
    operation,
    services: { nav: nav(), toast: (m) => Global.showToast(m), devicePosition: () => 2 },
  });
  pages.push(page);
  page.mount();
  await settle();
  return page;
}

/** Four balls told apart by their rate, each with its own light on led1. */
async function fourBalls(): Promise<UserDefinedPortfolioState> {
  // The single ball gets rate 10; then each addBall makes a copy the shown one and setValue gives
  // it its own rate, which leads to 10, 20, 30, 40. The closing select(1) leaves ball 1 shown, and
  // tests that read 40 back from the slots rely on ball 4's rate being stored by then.
  const page = await open('add');
  page.setValue('fr', 10);
  for (const fr of [20, 30, 40]) {
    page.addBall();
    page.setValue('fr', fr);
  }
  page.select(1);
  page.ballLights.forEach((l, i) => (l.led1_rgb = i + 1));
  return page;
}
/**
 * ballOrder maps a place in play to a slot. With slots holding 10, 20, 30, 40 and an order of 2,
 * 1, 0, 3 this reads 30, 20, 10, 40. The slice leaves out order entries past the ball count.
 */
const ratesInPlayOrder = (page: UserDefinedPortfolioState) =>
  page.ballOrder.slice(0, page.ballCount).map((slot) => page.ballSlots[slot].fr);

beforeEach(() => {
  // Faked before the world is built, so timers started from here on follow the test's clock.
  vi.useFakeTimers();
  world = signedInWorld();
  SqlManager.reset();
  forgetSendsOut();
  Object.assign(world.cloudData.accounts[0], demoAccountDevices());
  popped = [];
  refuseTrajectory = false;
  trajectoryRuns = 0;
  // Installed anew for each test, since afterEach closes the native libraries.
  replaceNativeLibrary('libTelvaro.so', kernel());
  const record = world.cloudData.accounts[0].devices.find((d) => d.deviceName === 'ZEPH0005')!;
  chooseDevice({
    deviceName: 'ZEPH0005',
    productKey: record.productKey as string,
    info: DeviceInfoModel.fromJson(record),
  });
  // Tests of an edit replace this id with 42 before opening the page.
  Global.currentGroupId = -1;
  Global.currentGroupName = '自定义组合';
  Global.userGroupParamsConfig = UserGroupParamsConfigModel.fromJson(world.catalogueData.serve.limits);
  Global.functionList = [];
});
afterEach(() => {
  // splice(0) empties the shared list while handing over its pages, so none is carried into the
  // next test. Pages go before the libraries and the timers they may still use.
  for (const page of pages.splice(0)) page.dispose();
  closeNativeLibraries();
  vi.useRealTimers();
});

describe('the combination editor', () => {
  // The other tests lean on these defaults: a speed `us` of 3, a rate of 50, one repetition, and
  // `ds` 0, which locks the compass.
  it('"add" at position 2 starts with the default ball, an empty name and one light', async () => {
    const page = await open('add');
    expect(page.shown).toEqual({ ya: 0, fr: 50, ra: 0, us: 3, ds: 0, pa: 10, cs: 1 });
    expect([page.ballCount, page.currentPosition, page.highlightIndex, page.name]).toEqual([1, 0, 1, '']);
    expect(page.ballLights).toHaveLength(1);
    expect(page.pointsX.length).toBeGreaterThan(0);
  });

  it('"+" copies the shown ball, with its edits, into a new last ball; seven balls take no more', async () => {
    const page = await open('add');
    page.setValue('us', 5);
    page.addBall();
    expect(page.ballCount).toBe(2);
    expect(page.shown.us).toBe(5);
    // The edit was made on the shown values; reading 5 from the first slot proves that addBall
    // stored them before moving on to the copy.
    expect(page.ballSlots[page.ballOrder[0]].us).toBe(5);
    expect(page.ballSlots[page.ballOrder[1]]).toMatchObject({ us: 5, sp: 0 });
    expect(page.highlightIndex).toBe(2);
    // Two balls plus six presses would make eight. Five presses succeed and the sixth has to be
    // ignored.
    for (let i = 0; i < 6; i++) page.addBall();
    expect([page.ballCount, page.canAdd]).toEqual([7, false]);
  });

  it('ball 3 dropped on place 1 of four: slots 2, 1, 0, 3, lights of 1 and 3 swapped, the next store skipped', async () => {
    const page = await fourBalls();
    // The drop swaps two places rather than shifting those between. The balls stay in their slots
    // and only the order changes, from 0, 1, 2, 3 to 2, 1, 0, 3, while the lights are kept by
    // place and so trade entries themselves.
    page.drop(3, 1);
    expect(page.ballOrder.slice(0, 4)).toEqual([2, 1, 0, 3]);
    expect(page.ballLights.map((l) => l.led1_rgb)).toEqual([3, 2, 1, 4]);
    expect([page.currentPosition, page.shown.fr]).toEqual([0, 30]);
    // The first saveArgs after a drop must not write: place 1 still reads 30 although 99 is shown.
    // The second one stores 99 into slot 2, which is now first in play.
    page.setValue('fr', 99);
    page.saveArgs();
    expect(ratesInPlayOrder(page)).toEqual([30, 20, 10, 40]);
    page.saveArgs();
    expect(ratesInPlayOrder(page)).toEqual([99, 20, 10, 40]);
  });

  // The columns are the shown label, the deleted label, the rates left, the 0-based position and
  // the rate then shown. Showing ball 3 and deleting ball 1 moves the position from 2 to 1 but
  // keeps rate 30; deleting the shown ball 2 leaves position 1, where 30 has moved up.
  it.each([
    ['a ball before the shown one keeps the same ball shown', 3, 1, [20, 30, 40], 1, 30],
    ['the shown last ball shows the one before', 4, 4, [10, 20, 30], 2, 30],
    ['the shown middle ball shows the one after', 2, 2, [10, 30, 40], 1, 30],
  ])('deleting %s', async (_name, shownLabel, deleted, rates, position, shownRate) => {
    const page = await fourBalls();
    page.select(shownLabel);
    page.deleteBall(deleted);
    expect(ratesInPlayOrder(page)).toEqual(rates);
    expect([page.currentPosition, page.shown.fr]).toEqual([position, shownRate]);
    expect(page.ballLights).toHaveLength(3);
  });

  // The page falls back to showing default values with a ball count of 0, so shown values alone do
  // not mean that there is something to save. The name is set so that a missing name cannot be
  // what stops the request.
  it('deleting the only ball shows the default ball and leaves nothing to save', async () => {
    const page = await open('add');
    page.setValue('us', 6);
    page.deleteBall(1);
    expect(page.ballCount).toBe(0);
    expect(page.shown).toMatchObject({ us: 3, pa: 10 });
    page.setName('练习A');
    await page.save();
    expect(toasts()).toContain(NO_BALL);
    expect(world.cloud.requestsTo('/v1/product/createCustomGroup')).toEqual([]);
  });

  it('refuses an add and a save out of bounds with "参数超出边界值"', async () => {
    const page = await open('add');
    // 99 lies outside the rule for `us`. The add and the save must each refuse it, which is why
    // the bounds message is expected exactly twice.
    page.setValue('us', 99);
    page.addBall();
    expect(page.ballCount).toBe(1);
    page.setName('练习A');
    await page.save();
    expect(toasts().filter((t) => t === OUT_OF_BOUNDS)).toHaveLength(2);
    expect(toasts()).toContain('当前参数不可用，请重新调整');
    expect(world.cloud.requestsTo('/v1/product/createCustomGroup')).toEqual([]);
  });

  it('keeps the last good flight when the kernel refuses one, and its curves are copies', async () => {
    const page = await open('add');
    const before = [...page.pointsX];
    // Refused at value 5, the page keeps the curve it drew for 3, so the preview does not go
    // blank.
    refuseTrajectory = true;
    page.setValue('us', 5);
    expect(page.initTrajData()).toBe(-1);
    expect(toasts()).toContain(TRAJECTORY_REFUSED);
    expect(page.pointsX).toEqual(before);
    refuseTrajectory = false;
    // Holds the array itself, not a copy. If the next run wrote into the same array, `kept` would
    // change along with it; the last check makes sure the run really produced another curve.
    const kept = page.pointsX;
    page.initTrajData();
    expect(kept).toEqual(before);
    expect(page.pointsX).not.toEqual(before);
  });

  it('saves a new group: the body keys in order, one entry per ball with its lights, then "success"', async () => {
    const page = await fourBalls();
    page.ballLights[1].led2_rgb = 9355807;
    page.ballLights[1].led2_flicker = 0;
    page.setName('练习A');
    await page.save();
    const [body] = bodies('/v1/product/createCustomGroup');
    // toEqual on the key list checks the order as well, which toMatchObject would not. JSON.parse
    // keeps the order in which these keys were sent.
    expect(Object.keys(body)).toEqual([
      'groupName',
      'type',
      'groupJsonStr',
      'devicePosition',
      'productSeries',
      'precisionOn',
    ]);
    expect(body).toMatchObject({ groupName: '练习A', type: 2, devicePosition: 2, precisionOn: false });
    expect(body.productSeries).toBe(Global.currentDeviceInfo?.productSeries);
    // groupJsonStr is a string of JSON inside the JSON body, so it needs a second parse.
    const json = JSON.parse(body.groupJsonStr as string) as {
      point_param: Record<string, unknown>[];
      all_count_sum: number;
      mode_value: number;
    };
    expect(Object.keys(json)).toEqual(['point_param', 'all_count_sum', 'mode_value']);
    // Four balls with one repetition each give a count sum of 4.
    expect([json.all_count_sum, json.mode_value, json.point_param.length]).toEqual([4, 0, 4]);
    expect(Object.keys(json.point_param[0])).toEqual([
      'us',
      'ds',
      'ra',
      'pa',
      'ya',
      'fr',
      'cs',
      'sp',
      'led1_rgb',
      'led1_flicker',
      'led2_rgb',
      'led2_flicker',
      'led3_rgb',
      'led3_flicker',
      'led4_rgb',
      'led4_flicker',
    ]);
    // The markers 1 to 4 set by fourBalls show that the lights went out with their own balls. A
    // light that was not set is sent as null, not left out.
    expect(json.point_param.map((p) => p.led1_rgb)).toEqual([1, 2, 3, 4]);
    expect(json.point_param[1]).toMatchObject({ led2_rgb: 9355807, led2_flicker: 0, led3_rgb: null });
    expect(popped).toEqual(['success']);
    expect(Global.currentGroupName).toBe('练习A');
  });

  it('an edit of 42 loads its balls and lights, and its save starts with "id": 42', async () => {
    // The group to edit is first made by a real save, and the JSON sent then is fed back as the
    // answer for group 42, so loading is checked against what saving writes.
    const created = await fourBalls();
    created.setName('练习A');
    await created.save();
    const stored = JSON.parse(bodies('/v1/product/createCustomGroup')[0].groupJsonStr as string) as unknown;
    world.cloud.answerOnce('/v1/product/42', {
      code: 0,
      message: '',
      data: { id: 42, groupName: '练习A', groupJson: stored, precisionOn: true },
    });
    world.cloud.answerOnce('/v1/product/updateCustomGroup', { code: 0, message: '', data: true });
    Global.currentGroupId = 42;
    const page = await open('edit');
    expect(page.ballCount).toBe(4);
    expect(ratesInPlayOrder(page).map((r) => Math.round(r ?? 0))).toEqual([10, 20, 30, 40]);
    expect(page.ballLights.map((l) => l.led1_rgb)).toEqual([1, 2, 3, 4]);
    expect(page.precisionOn).toBe(true);
    await page.save();
    const [body] = bodies('/v1/product/updateCustomGroup');
    expect(Object.keys(body)[0]).toBe('id');
    expect(body).toMatchObject({ id: 42, precisionOn: true });
  });

  it('after a failed edit load adds nothing and saves nothing over the stored group', async () => {
    // The load is answered with an error, so the page knows nothing of the stored group. Adding
    // has to be blocked too, otherwise a fresh ball could be saved over the group's real ones.
    world.cloud.answerOnce('/v1/product/42', { code: 500, message: '组合不存在', data: null });
    Global.currentGroupId = 42;
    Global.currentGroupName = '练习A';
    const page = await open('edit');
    page.addBall();
    expect(page.ballCount).toBe(0);
    await page.save();
    expect(toasts()).toContain(NOT_LOADED);
    expect(world.cloud.requestsTo('/v1/product/updateCustomGroup')).toEqual([]);
  });

  it('runs the preview once per change of ball', async () => {
    const page = await fourBalls();
    // Building the four balls has already run the preview, so the counter starts again here. One
    // select and one drop then make two runs.
    trajectoryRuns = 0;
    page.select(2);
    page.drop(2, 4);
    expect(trajectoryRuns).toBe(2);
  });
});

describe('the editor controls', () => {
  // The columns are direction, start and expected angle. The dial has both 0 and 360: turning
  // right from 359 or 360 lands on 0, and turning left from 1 or 0 lands on 360.
  it.each([
    ['right at 359', 1, 359, 0],
    ['right at 360', 1, 360, 0],
    ['right at 10', 1, 10, 11],
    ['left at 1', -1, 1, 360],
    ['left at 0', -1, 0, 360],
    ['left at 10', -1, 10, 9],
  ] as const)('the compass 0–360: %s', async (_name, direction, from, to) => {
    const page = await open('add');
    // With `ds` at 0 the compass is locked and the turn would be ignored.
    page.setValue('ds', 2);
    page.setValue('ra', from);
    page.turnCompass(direction);
    expect(page.shown.ra).toBe(to);
  });

  it('the compass handle sets whole degrees inside the rule; only the release runs the preview', async () => {
    const page = await open('add');
    page.setValue('ds', 2);
    // Counted after the setup, so the slides alone are measured: two of them add no run, and the
    // release adds one. The slide to 361 is held at 360.
    const runs = trajectoryRuns;
    page.slideCompass(200.4);
    page.slideCompass(361);
    expect(page.shown.ra).toBe(360);
    expect(trajectoryRuns).toBe(runs);
    page.slideCompass(91);
    page.onChangeEnd();
    expect(page.shown.ra).toBe(91);
    expect(trajectoryRuns).toBe(runs + 1);
    // Setting `ds` to 0 locks the dial again, so the slide to 10 leaves the 91 in place.
    page.setValue('ds', 0);
    page.slideCompass(10);
    expect(page.shown.ra).toBe(91);
  });

  it('a rotation of 0 locks the compass', async () => {
    const page = await open('add');
    expect(page.compassLocked).toBe(true);
    page.turnCompass(1);
    expect(page.shown.ra).toBe(0);
  });

  it("the pills carry the step's decimals; precision shows two more and leaving it snaps to the steps", async () => {
    const page = await fourBalls();
    expect(page.shownText('fr')).toBe('10.0个/分');
    page.togglePrecision();
    expect(page.shownText('fr')).toBe('10.00个/分');
    expect(page.stepOf('us')).toBeCloseTo(0.001);
    page.setValue('us', 3.37);
    page.setValue('ya', 12.34);
    // Written straight into the slots of balls that are not shown, to prove that leaving precision
    // mode rounds the whole group and not just the shown ball.
    page.ballSlots[page.ballOrder[1]].us = 3.37;
    // Halves go away from zero: -0.25 with a step of 0.1 must become -0.3. Plain Math.round on
    // -2.5 gives -2 and would end at -0.2.
    page.ballSlots[page.ballOrder[2]].us = -0.25;
    page.togglePrecision();
    expect([page.shown.us, page.shown.ya]).toEqual([3.4, 12]);
    expect(page.ballSlots[page.ballOrder[1]].us).toBe(3.4);
    expect(page.ballSlots[page.ballOrder[2]].us).toBe(-0.3);
  });

  it('minus at the minimum does nothing; a step from inside the bounds is not clamped', async () => {
    const page = await open('add');
    // 20 is the lowest rate, so the step down has no effect. The later step from 89.5 adds a full
    // 1, and the 90.5 is kept as it is.
    page.setValue('fr', 20);
    page.stepValue('fr', -1);
    expect(page.shown.fr).toBe(20);
    page.setValue('fr', 89.5);
    page.stepValue('fr', 1);
    expect(page.shown.fr).toBe(90.5);
  });

  it('says so when the rules are not loaded, and changes nothing', async () => {
    // Removed before the page opens. The step must leave the default rate of 50 alone and tell the
    // user why.
    Global.userGroupParamsConfig = undefined;
    const page = await open('add');
    expect(page.rulesReady).toBe(false);
    page.stepValue('fr', 1);
    expect(page.shown.fr).toBe(50);
    expect(toasts()).toContain('组合参数规则未加载，请返回重试');
  });
});

describe('the editor tests', () => {
  it('a single-ball test is -1 with the shown ball; with no highlighted ball it carries no lights', async () => {
    const page = await fourBalls();
    page.ballLights[0].led1_rgb = 9355807;
    page.ballLights[0].led1_flicker = 0;
    // Kind 0 asks for the shown ball alone, though the group holds four, and marks it with a count
    // sum of -1.
    const one = page.getTestBallParams(0)!;
    expect(Object.keys(one)).toEqual(['allCountSum', 'device', 'modeValue', 'points']);
    expect(one.allCountSum).toBe(-1);
    expect(one.points).toHaveLength(1);
    expect(one.points).toMatchObject([{ led1_rgb: 9355807, led1_flicker: 0 }]);
    // Hovering over no place clears the highlight. The light keys must then be missing from the
    // ball, not present with null.
    page.hover(undefined);
    const bare = page.getTestBallParams(0)!.points as Record<string, unknown>[];
    expect(Object.keys(bare[0]).some((k) => k.startsWith('led'))).toBe(false);
  });

  it('a group test counts minus the rounded repetitions: 1, 2, 2.5 give -6', async () => {
    // Each add copies the shown repetitions before they are changed, so the balls end with 1, 2
    // and 2.5. Rounded one by one they are 1, 2 and 3, and their sum is sent as -6.
    const page = await open('add');
    page.addBall();
    page.setValue('cs', 2);
    page.addBall();
    page.setValue('cs', 2.5);
    expect(page.getTestBallParams(1)!.allCountSum).toBe(-6);
  });

  it('sends nothing when the kernel refuses a ball', async () => {
    const page = await open('add');
    // The body is undefined instead of holding a bad ball, and the test bar relies on that to send
    // nothing.
    page.setValue('us', 99);
    expect(page.getTestBallParams(0)).toBeUndefined();
  });
});

describe('the test bar', () => {
  // Connects a test bar to a live editor, so its body comes from the editor's current ball. The
  // editor is attached to the returned control to let a test change that ball, and the control is
  // listed in `pages` for disposal.
  async function bar() {
    const editor = await open('add');
    const control = new UserDefinedTestBallState({
      body: (kind) => editor.getTestBallParams(kind),
      services: { toast: (m) => Global.showToast(m), openSocket: () => undefined },
    });
    control.mount();
    pages.push(control);
    return Object.assign(control, { editor });
  }

  it('"单球测试" posts the one-ball body and tests; "停止测试" posts an empty train and ends it', async () => {
    world.catalogueData.serve.zeph.testBallMs = 5000;
    const control = await bar();
    await control.start(0);
    const [start] = bodies('/v2/bryntBusiness/start');
    expect(Object.keys(start)).toEqual(['allCountSum', 'device', 'modeValue', 'points']);
    expect(start).toMatchObject({ allCountSum: -1, device: { deviceName: 'ZEPH0005' }, modeValue: 0 });
    expect(start.points).toHaveLength(1);
    expect(control.testing).toBe(true);
    // Right after the start, a tap on the stop that took its place is the start's tap repeated.
    await control.stop();
    expect(bodies('/v2/bryntBusiness/stop')).toEqual([]);
    // The stop pressed in the same instant as the start is ignored; after a second has passed on
    // the fake clock the same call goes through.
    await vi.advanceTimersByTimeAsync(1000);
    await control.stop();
    expect(bodies('/v2/bryntBusiness/stop')).toEqual([
      { device: { deviceName: 'ZEPH0005', productKey: Global.currentProductKey }, trainId: '' },
    ]);
    expect(control.testing).toBe(false);
    // The robot's own word that it is free after the stop says it once, not again.
    eventBus.fire(new DeviceStatusEvent('exit', 'ZEPH0005'));
    // Both events would end a running test. Here it has already been ended by the stop, so the
    // message count has to stay at one.
    eventBus.fire(new DeviceStatusEvent('free', 'ZEPH0005'));
    await settle();
    expect(toasts().filter((t) => t === TEST_ENDED)).toEqual([TEST_ENDED]);
  });

  // The last column is whether the test is still running. It ends on "free" or "exit" from this
  // very robot; another robot, an event without a name and a "pause" leave it running.
  it.each([
    ['another robot\'s "free"', new DeviceStatusEvent('free', 'ZEPH0001'), true],
    ['a "free" naming no robot', new DeviceStatusEvent('free'), true],
    ['this robot\'s "pause"', new DeviceStatusEvent('pause', 'ZEPH0005'), true],
    ['this robot\'s "free"', new DeviceStatusEvent('free', 'ZEPH0005'), false],
    ['this robot\'s "exit"', new DeviceStatusEvent('exit', 'ZEPH0005'), false],
  ])('%s leaves testing %s', async (_name, event, testing) => {
    const control = await bar();
    await control.start(0);
    eventBus.fire(event);
    await settle();
    expect(control.testing).toBe(testing);
  });

  it('sends no test for a refused ball', async () => {
    const control = await bar();
    control.editor.setValue('us', 99);
    await control.start(0);
    expect(bodies('/v2/bryntBusiness/start')).toEqual([]);
    expect(control.testing).toBe(false);
  });
});

/**
 * "保存" of a new group with the create's answer lost after the cloud made it (or refused), and
 * pressed again, or the app stopped and the same group saved after the next start: the cloud
 * holds one group named 练习A, with the balls sent.
 */
/** A ball of another day's group; only its rate tells it apart. */
const BALL_OF_OLD = { us: 5, ds: 3, ra: 0, pa: 4, ya: 0, cs: 1, sp: 0 };

describe('a new group saved once', () => {
  const CREATE = '/v1/product/createCustomGroup';
  // Read from the cloud's store, not from the requests, so it shows what was really kept.
  const named = () => world.catalogueData.serve.groups.filter((g) => g.groupName === '练习A');

  // Presses save until the page closes, as a user would after a failure. The limit of four makes a
  // page that never closes fail the test instead of hanging it.
  async function saveUntilClosed(page: UserDefinedPortfolioState): Promise<void> {
    for (let i = 0; i < 4 && popped.length === 0; i++) {
      await page.save();
      await settle();
    }
  }

  // Compares the one stored group with the first create sent. This also holds after a refusal,
  // because the tests using it do not change the balls between presses.
  function expectOneGroup(): void {
    const [sent] = bodies(CREATE);
    expect(named().map((g) => g.groupJsonStr)).toEqual([sent.groupJsonStr]);
    expect(popped).toEqual(['success']);
  }

  it.each([
    { name: 'the answer lost', lose: 1 },
    { name: 'the answer lost twice', lose: 2 },
  ])('$name, 保存 again: one group', async ({ lose }) => {
    // Losing a reply means the cloud acts on the request but the app hears nothing.
    for (let i = 0; i < lose; i++) world.cloud.loseReplyOnce(CREATE);
    const page = await fourBalls();
    page.setName('练习A');
    await saveUntilClosed(page);
    // One create is expected even with two losses queued, so the second press has to find out
    // about the first create instead of sending another.
    expect(world.cloud.requestsTo(CREATE)).toHaveLength(1);
    expectOneGroup();
  });

  it('refused, 保存 again: the second create makes it, once', async () => {
    // This answer is a clear no, unlike a lost one, so sending the create again cannot make a
    // duplicate. Two requests and one group are the right result.
    world.cloud.answerOnce(CREATE, { code: 500, message: '繁忙', data: null });
    const page = await fourBalls();
    page.setName('练习A');
    await saveUntilClosed(page);
    expect(world.cloud.requestsTo(CREATE)).toHaveLength(2);
    expectOneGroup();
  });

  /** The cloud's groups of the user, by identity: id, name and their balls' rates. */
  const groups = () =>
    world.catalogueData.serve.groups
      .filter((g) => g.type === 2 && ['练习A', '练习B'].includes(g.groupName as string))
      .map((g) => ({
        id: g.id,
        name: g.groupName,
        rates: (JSON.parse(g.groupJsonStr as string) as { point_param: { fr: number }[] }).point_param.map(
          (b) => b.fr,
        ),
      }));

  it.each<{
    name: string;
    /**
     * The change made in the editor between the lost save and the next one.
     */
    edit: (page: UserDefinedPortfolioState) => void;
    /**
     * What the single group in the cloud must hold at the end.
     */
    held: { name: string; rates: number[] };
  }>([
    { name: 'ball 4 dropped', edit: (p) => p.deleteBall(4), held: { name: '练习A', rates: [10, 20, 30] } },
    {
      name: 'a fifth ball added',
      edit: (p) => {
        p.addBall();
        p.setValue('fr', 50);
      },
      held: { name: '练习A', rates: [10, 20, 30, 40, 50] },
    },
    {
      name: 'renamed 练习B',
      edit: (p) => p.setName('练习B'),
      held: { name: '练习B', rates: [10, 20, 30, 40] },
    },
  ])('the answer lost, then $name, 保存 again: the one group made holds the edit', async ({ edit, held }) => {
    world.cloud.loseReplyOnce(CREATE);
    const page = await fourBalls();
    page.setName('练习A');
    await page.save();
    await settle();
    expect(popped).toEqual([]);
    // Remembered before the edit. The final check on the same id proves that the existing group
    // was changed, not removed and made anew.
    const [made] = groups();
    edit(page);
    await saveUntilClosed(page);
    expect(groups()).toEqual([{ id: made.id, ...held }]);
    // The edit must reach the cloud by some other request than a second create.
    expect(world.cloud.requestsTo(CREATE)).toHaveLength(1);
    expect(popped).toEqual(['success']);
  });

  it('the answer lost, the editor left; later a new 练习A of two balls: both groups, each once', async () => {
    world.cloud.loseReplyOnce(CREATE);
    const first = await fourBalls();
    first.setName('练习A');
    await first.save();
    await settle();
    // Leaving the editor and forgetting the sends put the later page in the position of a fresh
    // start. `popped` is emptied so that saveUntilClosed does not take the first page's closing
    // for its own.
    first.back();
    const [old] = groups();
    forgetSendsOut();
    popped = [];
    const later = await open('add');
    later.setValue('fr', 60);
    later.addBall();
    later.setValue('fr', 70);
    later.setName('练习A');
    await saveUntilClosed(later);
    // Name and type are the same for both groups, so they are told apart by id. The old one must
    // keep its four rates, and the later one appears once with 60 and 70.
    const now = groups();
    expect(now.find((g) => g.id === old.id)).toEqual({ ...old, rates: [10, 20, 30, 40] });
    expect(now.filter((g) => g.id !== old.id).map((g) => g.rates)).toEqual([[60, 70]]);
    expect(popped).toEqual(['success']);
  });

  /** A 练习A of the same four balls saved on an earlier day: the user's, not this editor's. */
  async function olderTwin(): Promise<ReturnType<typeof groups>[number]> {
    // A complete save, after which the closings and the request log are cleared, so that what a
    // test sees next belongs to its own page.
    const first = await fourBalls();
    first.setName('练习A');
    await saveUntilClosed(first);
    popped = [];
    world.cloud.clearLog();
    return groups()[0];
  }

  it.each<{
    name: string;
    /**
     * Wrapped in a function because the table is built while tests are being collected, before
     * beforeEach has made a world.
     */
    fault: () => void;
    edit: (page: UserDefinedPortfolioState) => void;
    rates: number[];
  }>([
    {
      name: 'the answer lost, ball 4 dropped',
      fault: () => world.cloud.loseReplyOnce(CREATE),
      edit: (p) => p.deleteBall(4),
      rates: [10, 20, 30],
    },
    {
      name: 'no answer and nothing stored',
      // Here the cloud stores nothing, yet the app cannot tell this from a lost answer. The older
      // group with equal balls must not be mistaken for the missing one.
      fault: () => world.cloud.refuseOnce(CREATE, { status: 502 }),
      edit: () => undefined,
      rates: [10, 20, 30, 40],
    },
  ])(
    'an older 练习A of the same balls; $name, 保存 again: the older one as it was, this one once',
    async ({ fault, edit, rates }) => {
      const older = await olderTwin();
      fault();
      const page = await fourBalls();
      page.setName('练习A');
      await page.save();
      await settle();
      edit(page);
      await saveUntilClosed(page);
      const now = groups();
      // The older group is compared as a whole, so an edit written to the wrong twin shows up in
      // its rates.
      expect(now.find((g) => g.id === older.id)).toEqual(older);
      expect(now.filter((g) => g.id !== older.id)).toEqual([
        { id: expect.anything() as unknown, name: '练习A', rates },
      ]);
      expect(popped).toEqual(['success']);
    },
  );

  it('the answer lost behind 60 older groups of the name, 保存 again: found past the first page, one create', async () => {
    // The older groups have one ball each, with rates 0 to 59. The new group is the only one with
    // four balls, and the filter on four rates below depends on that.
    for (let i = 0; i < 60; i++)
      world.catalogueData.serve.groups.push({
        id: 5000 + i,
        groupName: '练习A',
        type: 2,
        userId: 1001,
        point: 1,
        devicePosition: 2,
        productSeries: Global.currentDeviceInfo?.productSeries ?? null,
        groupJsonStr: JSON.stringify({
          point_param: [{ ...BALL_OF_OLD, fr: i }],
          all_count_sum: 1,
          mode_value: 1,
        }),
      });
    world.cloud.loseReplyOnce(CREATE);
    const page = await fourBalls();
    page.setName('练习A');
    await saveUntilClosed(page);
    expect(world.cloud.requestsTo(CREATE)).toHaveLength(1);
    expect(groups().filter((g) => g.rates.length === 4)).toHaveLength(1);
    expect(popped).toEqual(['success']);
  });

  it('two taps on 保存 in one frame send one create', async () => {
    const page = await fourBalls();
    page.setName('练习A');
    // Both saves start before either has finished, so the second cannot rely on the first one's
    // answer to know that a create is out.
    await Promise.all([page.save(), page.save()]);
    expect(world.cloud.requestsTo(CREATE)).toHaveLength(1);
    expectOneGroup();
  });
});

/**
 * A new group whose create answer is lost, said and listed truly: the editor says it is being
 * confirmed (the request layer's word of the loss taken back), then what the cloud holds; the 自创
 * list the user goes back to shows the group the cloud holds; a new editor of the same group asks
 * whether to keep it or save another.
 */
describe('a group whose create answer is lost', () => {
  const CREATE = '/v1/product/createCustomGroup';
  const A = () => world.cloudData.accounts[0];
  /** Signs the phone in as this account (its token and user), as the sign-in page does. */
  const signInAs = (account: ReturnType<typeof A>) => {
    // Token and user id change together, so requests and anything remembered per user belong to
    // the same account.
    Global.token = world.cloudData.signIn(account);
    Global.userInfo = Object.assign(new UserInfo(), { id: Number(account.user.id) });
  };
  const addB = () => {
    // A deep copy, so giving the second account its own user does not alter the first one.
    const b = structuredClone(A());
    Object.assign(b, { username: '13900000000' });
    b.user = { ...b.user, id: 1002, username: '13900000000' };
    world.cloudData.accounts.push(b);
    return b;
  };
  /** The cloud's groups named 练习A, by identity: id and owner. */
  const held = () =>
    world.catalogueData.serve.groups
      .filter((g) => g.groupName === '练习A')
      .map((g) => ({ id: g.id, owner: g.userId }));
  // The questions put to the user, in order; `choice` is the answer they get, where undefined
  // stands for closing the dialog.
  let asked: string[];
  let choice: 'keep' | 'new' | undefined;

  // Runs after the file's own beforeEach, so the world already exists. The global position is set
  // to 2, the same as the editor's services report.
  beforeEach(() => {
    asked = [];
    choice = 'keep';
    Global.zephDevicePosition = 2;
    signInAs(A());
  });

  /** The editor of a new 练习A of the four balls, as the 自创 list's "+" opens it. */
  async function editor(): Promise<UserDefinedPortfolioState> {
    const services: PortfolioServices = {
      nav: nav(),
      toast: (m) => Global.showToast(m),
      devicePosition: () => 2,
      // Records the question and answers at once with the choice in force at that moment, so a
      // test can change `choice` between two saves.
      keepOrNew: (message) => {
        asked.push(message);
        return Promise.resolve(choice);
      },
    };
    const page = new UserDefinedPortfolioState({ operation: 'add', services });
    pages.push(page);
    page.mount();
    await settle();
    page.setValue('fr', 10);
    for (const fr of [20, 30, 40]) {
      page.addBall();
      page.setValue('fr', fr);
    }
    page.setName('练习A');
    return page;
  }

  /** The 自创 list: "+" opens the editor, `work` is done in it, back closes it; the rows it shows then. */
  async function throughList(work: (page: UserDefinedPortfolioState) => Promise<void>) {
    // Takes the resolver of the list's navigate promise. Until it is called, the list believes
    // that the editor is still open.
    let close: (result: unknown) => void = () => undefined;
    const shown: ReturnType<typeof groupRow>[][] = [];
    const self = new DefinedSelfState({
      services: {
        nav: { ...nav(), navigate: () => new Promise((resolve) => (close = resolve)) },
        query: groupListServices.query,
        deleteGroup: () => Promise.resolve(undefined),
        confirm: () => undefined,
        toast: (m) => Global.showToast(m),
      },
    });
    pages.push(self);
    self.mount();
    // Takes the place of the mounted list component. When the list asks it to reload, it fetches
    // the first 100 rows through the real query and notes them down.
    (self.lists[0] as { current: unknown }).current = {
      initData: async () => {
        const page = (await self.fetch(0)(1, 100)) as { list: unknown[] };
        shown.push(page.list.map(groupRow));
      },
    };
    // Not awaited yet, because add() finishes only after the editor closes. The editor is opened
    // by hand meanwhile, as navigate shows nothing here.
    const adding = self.add();
    const page = await editor();
    await work(page);
    // Back, or closed by a save: the list is shown again either way.
    if (popped.length === 0) page.back();
    page.dispose();
    // Passes on the result the page closed with, which lets add() continue and reload the list.
    // The last rows noted are then cut down to the ids of the groups with the tested name.
    close(popped.at(-1));
    await adding;
    await settle();
    return shown
      .at(-1)
      ?.filter((r) => r.groupName === '练习A')
      .map((r) => r.id);
  }

  // The loss is queued right before the save, so it cannot be used up by an earlier create.
  const lostSave = async (page: UserDefinedPortfolioState) => {
    world.cloud.loseReplyOnce(CREATE);
    await page.save();
    await settle();
  };

  it.each<{
    name: string;
    fault: () => void;
    edit?: (page: UserDefinedPortfolioState) => void;
    /**
     * The complete list of toasts after the wait, in order, the first word of the loss included.
     */
    said: string[];
    closed: unknown[];
    groups: number;
  }>([
    {
      name: 'stored, its answer lost',
      fault: () => world.cloud.loseReplyOnce(CREATE),
      said: [CONFIRMING, '保存成功'],
      closed: ['success'],
      groups: 1,
    },
    {
      name: 'not stored, no answer (HTTP 502)',
      fault: () => world.cloud.refuseOnce(CREATE, { status: 502 }),
      said: [CONFIRMING, GROUP_NOT_SAVED],
      closed: [],
      groups: 0,
    },
    {
      name: 'stored, its answer lost, the name edited meanwhile',
      fault: () => world.cloud.loseReplyOnce(CREATE),
      // A name changed during the wait no longer matches what was sent, so the editor neither
      // reports success nor closes, though the cloud does hold the group.
      edit: (page) => page.setName('练习B'),
      said: [CONFIRMING],
      closed: [],
      groups: 1,
    },
  ])('$name: said once, then asked by the editor itself', async ({ fault, edit, said, closed, groups }) => {
    fault();
    const page = await editor();
    await page.save();
    await settle();
    // The loss is said once, in the editor's own word.
    expect(toasts()).toEqual([CONFIRMING]);
    edit?.(page);
    // No button is pressed here. Moving the clock is enough for the editor to ask the cloud by
    // itself, and the create count stays at one.
    await vi.advanceTimersByTimeAsync(ASK_AFTER_LOSS_MS);
    expect(toasts()).toEqual(said);
    expect(popped).toEqual(closed);
    expect(world.cloud.requestsTo(CREATE)).toHaveLength(1);
    expect(world.catalogueData.serve.groups.filter((g) => g.type === 2 && g.userId === 1001)).toHaveLength(
      groups,
    );
  });

  it('not stored: 保存 again makes it, once', async () => {
    world.cloud.refuseOnce(CREATE, { status: 502 });
    const page = await editor();
    await page.save();
    // Lets the editor learn that nothing was stored, after which another save may send a create
    // without risking a second group.
    await vi.advanceTimersByTimeAsync(ASK_AFTER_LOSS_MS);
    await page.save();
    await settle();
    expect(held()).toEqual([{ id: expect.anything() as unknown, owner: 1001 }]);
    expect(popped).toEqual(['success']);
  });

  it('the editor left at once: the 自创 list shows the group the cloud holds, once', async () => {
    // The list has to show the group although the user left before its save was confirmed, and the
    // id must be the cloud's own.
    const ids = await throughList(lostSave);
    const [made] = held();
    expect(held()).toEqual([{ id: made.id, owner: 1001 }]);
    expect(ids).toEqual([made.id]);
  });

  it.each<{ name: string; answer: 'keep' | 'new' | undefined; groups: number; closed: unknown[] }>([
    { name: '保留: the one group, nothing sent again', answer: 'keep', groups: 1, closed: ['success'] },
    { name: '再保存: a second group', answer: 'new', groups: 2, closed: ['success'] },
    { name: 'dismissed: nothing sent, the editor stays', answer: undefined, groups: 1, closed: [] },
  ])('the same group made again after the list: asked; $name', async ({ answer, groups, closed }) => {
    await throughList(lostSave);
    const [first] = held();
    // Clears the first create from the log, so the counts below cover the second editor only.
    world.cloud.clearLog();
    popped = [];
    choice = answer;
    const again = await editor();
    await again.save();
    await settle();
    expect(asked).toEqual(['组合“练习A”上次保存时未收到云端答复，可能已保存。保留那一个，还是再保存一个？']);
    expect(held()[0]).toEqual(first);
    expect(held()).toHaveLength(groups);
    // One group existed before the log was cleared, so keeping it means 0 creates and saving
    // another means 1.
    expect(world.cloud.requestsTo(CREATE)).toHaveLength(groups - 1);
    expect(popped).toEqual(closed);
  });

  it('another user signed in before the group is made again: not asked, their own group; A again is asked', async () => {
    await throughList(lostSave);
    const [first] = held();
    // The unconfirmed save belongs to the first account. The second user must not be asked about
    // it, while the first one, signed in again, still is.
    signInAs(addB());
    popped = [];
    const b = await editor();
    await b.save();
    await settle();
    expect(asked).toEqual([]);
    expect(held()).toEqual([first, { id: expect.anything() as unknown, owner: 1002 }]);
    signInAs(A());
    popped = [];
    const a = await editor();
    await a.save();
    await settle();
    expect(asked).toHaveLength(1);
    // The first user's answer was to keep, so their group stays single and unchanged.
    expect(held().filter((g) => g.owner === 1001)).toEqual([first]);
  });
});

/** The preview's flight of the shown values as the editor drew it before runs were made ahead. */
function directFlight(shown: UserDefinedPortfolioState['shown']) {
  // The kernel writes into buffers of 3000 places and puts the number of points used into `n`. The
  // values go in the fixed order us, ds, ra, pa, ya, fr, cs, with a closing 0, and a return of 0
  // means the flight was accepted.
  const t = new Float64Array(3000);
  const x = new Float64Array(3000);
  const y = new Float64Array(3000);
  const z = new Float64Array(3000);
  const n = new Int32Array(1);
  const params = new Float64Array(11);
  const input = [shown.us, shown.ds, shown.ra, shown.pa, shown.ya, shown.fr, shown.cs, 0];
  expect(NativeAdd.callBallTrajectoryV2(Float64Array.from(input), t, x, y, z, n, params)).toBe(0);
  // Cut to the points used, since the rest of each buffer is unused, and turned into plain arrays
  // because toEqual does not treat a typed array as equal to one.
  return {
    params: Array.from(params),
    xs: Array.from(x.subarray(0, n[0])),
    ys: Array.from(y.subarray(0, n[0])),
    zs: Array.from(z.subarray(0, n[0])),
  };
}
const shownFlight = (page: UserDefinedPortfolioState) => ({
  params: page.trajParams,
  xs: page.pointsX,
  ys: page.pointsY,
  zs: page.pointsZ,
});

describe('a slider let go', () => {
  // Each ball is a name and a list of moves, played one after the other on the same page, so later
  // moves build on earlier values. `ds` comes before `ra` because a `ds` of 0 locks the compass.
  const balls: [string, [ShownKey, number][]][] = [
    [
      'a fast low ball',
      [
        ['us', 7.34],
        ['pa', -12],
      ],
    ],
    [
      'a slow spun ball turned left',
      [
        ['us', 1],
        ['ds', 4],
        ['ra', 135],
      ],
    ],
    [
      'a fast high ball placed wide at a high rate',
      [
        ['us', 9.9],
        ['pa', 55],
        ['ya', -6],
        ['fr', 80],
      ],
    ],
  ];

  it.each(balls)(
    '%s: the finger rests, the flight made then is the one the preview shows',
    async (_n, moves) => {
      const page = await open('add');
      for (const [key, value] of moves) {
        page.slide(key, value);
        // Gives the page its idle moment, in which the flight for the resting value is worked out.
        // The counter is read after it, so the check covers the lift alone.
        await settle();
        const runs = trajectoryRuns;
        page.slideEnd();
        // Made ahead: the lift asks the kernel nothing.
        expect(trajectoryRuns).toBe(runs);
      }
      expect(shownFlight(page)).toEqual(directFlight(page.shown));
      expect(page.flight).toEqual(directFlight(page.shown));
    },
  );

  it.each(balls)(
    '%s: lifted while moving, before any idle time, the flight is run then',
    async (_n, moves) => {
      const page = await open('add');
      for (const [key, value] of moves) {
        page.slide(key, value);
        // No settle between move and lift, so nothing can be ready yet. The flight must still be
        // right as soon as slideEnd returns.
        page.slideEnd();
      }
      expect(shownFlight(page)).toEqual(directFlight(page.shown));
    },
  );

  it('a flight made for a value the finger then left is not shown for the value it lifted at', async () => {
    const page = await open('add');
    page.slide('us', 8);
    await settle();
    // The flight for 8 is ready, but the finger has gone on to 2.5. The lift has to notice the
    // difference and make exactly one run of its own.
    page.slide('us', 2.5);
    const runs = trajectoryRuns;
    page.slideEnd();
    expect(trajectoryRuns).toBe(runs + 1);
    expect(page.shown.us).toBe(2.5);
    expect(shownFlight(page)).toEqual(directFlight(page.shown));
    // A later lift without a move runs the shown values again, not the one made ahead.
    page.slideEnd();
    expect(shownFlight(page)).toEqual(directFlight(page.shown));
  });

  it('tells the preview of each new flight, and only of a new one', async () => {
    const page = await open('add');
    let told = 0;
    const redraws = vi.fn();
    page.subscribePreview(() => told++);
    page.subscribeRedraw(redraws);
    page.slide('us', 6);
    await settle();
    // The flight is already worked out here, yet listeners hear of it only at the lift, so the
    // preview does not change under a moving finger.
    expect(told).toBe(0);
    const before = page.flight;
    page.slideEnd();
    expect(told).toBe(1);
    // A new object is required, not a changed one: the preview compares flights by identity and
    // would otherwise miss the update.
    expect(page.flight).not.toBe(before);
    // The lift redraws the preview alone.
    expect(redraws).toHaveBeenCalledTimes(1);
  });

  it('a refused flight made ahead is refused at the lift: the toast, and the last good curves kept', async () => {
    const page = await open('add');
    const before = shownFlight(page);
    refuseTrajectory = true;
    page.slide('us', 5);
    await settle();
    // The kernel accepts runs again before the lift, so the refusal message can only come from the
    // run made ahead. Its failure has to be remembered like a result.
    refuseTrajectory = false;
    page.slideEnd();
    expect(toasts()).toContain(TRAJECTORY_REFUSED);
    expect(shownFlight(page)).toEqual(before);
  });

  it('repetitions and an unchanged value run nothing ahead', async () => {
    const page = await open('add');
    const runs = trajectoryRuns;
    // Repetitions do not bring on a run, and 3 is the value `us` already has, so neither slide has
    // anything to prepare.
    page.slide('cs', 20);
    page.slide('us', 3);
    await settle();
    expect(trajectoryRuns).toBe(runs);
    expect(page.shown.cs).toBe(20);
  });

  it('the values a slider sets are saved as the same values set by the steps', async () => {
    const slid = await open('add');
    // The slide is rounded to the step of 0.1, so 4.37 becomes 4.4, the value the other page is
    // given directly.
    slid.slide('us', 4.37);
    slid.slide('pa', 22);
    await settle();
    slid.slideEnd();
    const stepped = await open('add');
    stepped.setValue('us', 4.4);
    stepped.setValue('pa', 22);
    stepped.onChangeEnd();
    // Stores the shown values into their slots first, so that both pages' JSON is built from the
    // edits just made.
    for (const page of [slid, stepped]) page.saveArgs();
    expect(slid.getGroupJson()).toBe(stepped.getGroupJson());
    expect(JSON.parse(slid.getGroupJson()!).point_param[0]).toMatchObject({ us: 4.4, pa: 22 });
  });
});
