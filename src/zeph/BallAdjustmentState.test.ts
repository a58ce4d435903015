/*
 * Exercises BallAdjustmentState without rendering it, from the opener's text to the requests that
 * reach a simulated cloud. The kernel is replaced by one that echoes its input, so the converted
 * balls can be checked as plain numbers. Toasts, closing results and kernel inputs are collected
 * in state shared by the tests, which is rebuilt before each one. Pages are made through `open`,
 * so that they are mounted and later disposed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SimWorld } from '../../sim/SimWorld';
import { demoAccountDevices } from '../../sim/demoWorld';
import { quietLogs, signedInWorld } from '../cloud/testing/testWorld';
import { DeviceInfoModel } from '../core/DeviceInfoModel';
import { Global } from '../core/Global';
import { closeNativeLibraries, replaceNativeLibrary } from '../link/kernels/nativeLibraries';
import { createZephKernel, type ZephKernelExports } from '../link/kernels/zephKernel';
import { BallAdjustmentState, PARAM_BAD, TEST_STARTED, parseAdjustmentParam } from './BallAdjustmentState';
import type { ZephNavigation } from './zephNavigation';
import { chooseDevice } from '../core/currentDevice';

quietLogs();

let world: SimWorld;
let popped: unknown[];
/** The balls the kernel was asked to convert, and the calls it refuses (1-based). */
let robotInputs: number[][];
/**
 * Holds call numbers, not ball values: 2 refuses the second conversion since the test began,
 * whichever ball that is.
 */
let refuse: Set<number>;
const pages: BallAdjustmentState[] = [];

// The real kernel, but `getRobotParams` hands its input back, so the offsets can be read off the points.
function echoKernel(): ZephKernelExports {
  const real = createZephKernel();
  return {
    ...real,
    // The input is recorded before the refusal check, so the list's length is the number of the
    // current call and a refused ball still appears in it. The copy keeps the record apart from
    // later writes to the same array.
    getRobotParams(ball, robot) {
      robotInputs.push([...ball]);
      if (refuse.has(robotInputs.length)) return -2;
      robot.set(ball);
      return 0;
    },
  };
}

/**
 * Only `pop` leaves a trace: its results gather in `popped`, in order, which shows both whether a
 * page closed and with what.
 */
const nav = (): ZephNavigation => ({
  navigate: () => Promise.resolve(undefined),
  pop: (result) => void popped.push(result),
  popUntilPrefix: () => undefined,
});
const toasts = () => world.overlay.toasts.map((t) => t.message);
const bodies = (path: string) =>
  world.cloud.requestsTo(path).map((r) => JSON.parse(r.body ?? 'null') as Record<string, unknown>);

/**
 * The rates 60 and 90 are 30 apart, so the default shift of 10 gives 70 and 100 and shows whether
 * the gap survives.
 */
const balls = [
  { us: 4, ds: 2, ra: 0, pa: 20, ya: 0, fr: 60, cs: 1 },
  { us: 3, ds: 0, ra: 0, pa: 10, ya: 5, fr: 90, cs: 1 },
];
/**
 * Overrides are spread last and win over the defaults. An override of undefined drops the key from
 * the JSON altogether.
 */
const param = (over: Record<string, unknown> = {}) =>
  JSON.stringify({
    pointParam: balls,
    transitionUpDown: 1.5,
    transitionLeftRight: 0.5,
    upDown: 2,
    leftRight: -1,
    rate: 10,
    devicePosition: 3,
    ...over,
  });

/**
 * Toasts go through Global so that `toasts()` finds them in the world's overlay. The page is
 * listed before mounting, so it is disposed even if mounting throws.
 */
function open(text: string | undefined): BallAdjustmentState {
  const page = new BallAdjustmentState({
    param: text,
    services: { nav: nav(), toast: (m) => Global.showToast(m) },
  });
  pages.push(page);
  page.mount();
  return page;
}

// The order counts: the demo devices must be in the account before ZEPH0005 is looked up, and the
// group must be set before a page is built, because the state takes its group input at
// construction.
beforeEach(() => {
  vi.useFakeTimers();
  world = signedInWorld();
  Object.assign(world.cloudData.accounts[0], demoAccountDevices());
  robotInputs = [];
  refuse = new Set();
  popped = [];
  replaceNativeLibrary('libTelvaro.so', echoKernel());
  const record = world.cloudData.accounts[0].devices.find((d) => d.deviceName === 'ZEPH0005')!;
  chooseDevice({
    deviceName: 'ZEPH0005',
    productKey: record.productKey as string,
    info: DeviceInfoModel.fromJson(record),
  });
  Global.currentGroupId = 302;
});
afterEach(() => {
  // `splice(0)` empties the shared list while handing over its pages, so the next test does not
  // dispose them again.
  for (const page of pages.splice(0)) page.dispose();
  closeNativeLibraries();
  vi.useRealTimers();
});

describe('the ball adjustment', () => {
  it("starts from the opener's values, read from their text", () => {
    const page = open(param({ rate: '60', upDown: '-3', transitionUpDown: '1.25' }));
    expect([page.rate, page.upDown, page.leftRight, page.devicePosition, page.transitionUpDown]).toEqual([
      60, -3, -1, 3, 1.25,
    ]);
    expect(page.valid).toBe(true);
  });

  it.each([
    ['up eleven times from 0', 'up', 11, 'upDown', 10],
    ['down eleven times from 0', 'down', 11, 'upDown', -10],
    ['right twelve times from 0', 'right', 12, 'leftRight', 10],
    ['left twenty-five times from 0', 'left', 25, 'leftRight', -10],
  ] as const)('stops at its bound: %s', (_name, dir, taps, field, end) => {
    // Starting from 0, the eleventh tap is the first that must be swallowed: ten reach the bound
    // of 10 or -10.
    const page = open(param({ upDown: 0, leftRight: 0 }));
    for (let i = 0; i < taps; i++) page.move(dir);
    expect(page[field]).toBe(end);
  });

  it('tests the group with the offsets on screen: -5 balls, upDown 1.5 + 2, the rate as the rate shift', async () => {
    const page = open(param());
    // Takes leftRight from -1 to -2, so the sideways offset sent is 0.5 - 2 = -1.5.
    page.move('left');
    await page.serveTest();
    expect(toasts()).toContain(TEST_STARTED);
    const [body] = bodies('/v2/bryntBusiness/start');
    expect(Object.keys(body)).toEqual(['allCountSum', 'device', 'modeValue', 'points']);
    expect(body.allCountSum).toBe(-5);
    expect(body.device).toEqual({ deviceName: 'ZEPH0005', productKey: Global.currentProductKey });
    expect(body.modeValue).toBe(0);
    // pa less 3.5; ya plus (0.5 − 2) × 0.4; the faster ball reaches 100 and the gap stays.
    expect(robotInputs.map((v) => [v[3], v[4], v[5]])).toEqual([
      [16.5, -0.6, 70],
      [6.5, 4.4, 100],
    ]);
    // A second test, a moment later, starts again from the opener's balls.
    await vi.advanceTimersByTimeAsync(1000);
    await page.serveTest();
    // Index 2 is the first ball of the second test. Had the first test changed the balls in place,
    // its pa would be 16.5 - 3.5 = 13.
    expect(robotInputs[2][3]).toBe(16.5);
  });

  it('sends no test when the kernel refuses a ball, not even the balls before it', async () => {
    refuse.add(2);
    await open(param()).serveTest();
    expect(bodies('/v2/bryntBusiness/start')).toEqual([]);
    expect(toasts()).toContain('第2球参数转换错误');
  });

  it('confirms into the cloud for the current group and closes with true, whatever the answer', async () => {
    const page = open(param());
    page.setRate(15);
    page.move('up');
    await page.confirm();
    // The stored upDown is 2 + 1 = 3: the opener's transition values shift a test but are not part
    // of what is stored.
    expect(bodies('/v1/product/setGroupSphericity')).toEqual([
      { groupId: 302, leftRight: -1, upDown: 3, rate: 15 },
    ]);
    expect(popped).toEqual([true]);
    world.cloud.answerOnce('/v1/product/setGroupSphericity', {
      code: 500,
      message: '服务器错误',
      data: null,
    });
    // The failed request is caught inside confirm, so the pop still follows and a second true
    // joins the first.
    await open(param()).confirm();
    expect(popped).toEqual([true, true]);
  });

  it('closes with false from the back arrow', () => {
    open(param()).back();
    expect(popped).toEqual([false]);
  });

  it.each([
    ['no param', undefined],
    ['not JSON', '{rate'],
    ['a list', '[]'],
    ['a rate that is no whole number', param({ rate: 'fast' })],
    ['balls that are no list', param({ pointParam: { us: 1 } })],
  ])('with %s says so and sends nothing', async (_name, text) => {
    expect(parseAdjustmentParam(text)).toBeUndefined();
    const page = open(text);
    await page.serveTest();
    await page.confirm();
    // One toast each from mounting, testing and confirming.
    expect(toasts().filter((t) => t === PARAM_BAD).length).toBe(3);
    expect(world.cloud.requestsTo('/v2/bryntBusiness/start')).toEqual([]);
    expect(world.cloud.requestsTo('/v1/product/setGroupSphericity')).toEqual([]);
    // An invalid confirm returns before its pop, so the screen stays open.
    expect(popped).toEqual([]);
  });
});
