import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AFTER_PAINT_FALLBACK_MS } from '../../core/screen/ScreenState';
import type { SimWorld } from '../../../sim/SimWorld';
import { demoAccountDevices } from '../../../sim/demoWorld';
import { seedCourseTraining } from '../../../sim/cloud/courseTrainingOps';
import { quietLogs, signedInWorld } from '../../cloud/testing/testWorld';
import { BusinessServeProcess } from '../../cloud/models/BusinessServeProcess';
import { ChapterTrainModel } from '../../cloud/models/ChapterModel';
import { Get } from '../../core/controllers/registry';
import { DeviceInfoModel } from '../../core/DeviceInfoModel';
import { eventBus } from '../../core/events/eventBus';
import { DeviceStatusEvent } from '../../core/events/events';
import type { JsonMap } from '../../core/json';
import { closeNativeLibraries, replaceNativeLibrary } from '../../link/kernels/nativeLibraries';
import { createZephKernel } from '../../link/kernels/zephKernel';
import type { AppLifecycleState } from '../../ui/components/appLifecycle';
import type { CourseNavigation, CoursePhone } from '../courseServices';
import {
  BAD_GROUP,
  CourseTrainingState,
  NOT_FOR_THIS_ROBOT,
  courseTrainingServices,
  type CourseTrainingServices,
} from './CourseTrainingState';

quietLogs();

let world: SimWorld;
let popped: unknown[];
let toasts: string[];
let now: number;
let lifecycle: ((s: AppLifecycleState) => void) | undefined;
const pages: CourseTrainingState[] = [];
const ZEPH = { deviceName: 'ZEPH0005', productKey: 'pk-brynt' };

const nav: CourseNavigation = {
  navigate: () => Promise.resolve(undefined),
  push: () => Promise.resolve(undefined),
  pop: (r) => void popped.push(r),
  popUntilPrefix: () => undefined,
};
const phone = (): CoursePhone => ({
  toast: (m) => void toasts.push(m),
  confirm: (_m, ok) => ok(),
  keepAwake: () => undefined,
  now: () => now,
  onLifecycle: (l) => {
    lifecycle = l;
    return () => (lifecycle = undefined);
  },
  openSocket: () => undefined,
  getInt: (_k, f) => f,
  setInt: () => undefined,
  getString: () => '',
  setString: () => undefined,
  userHand: () => 'R',
});

const bodies = (path: string) =>
  world.cloud.requestsTo(path).map((r) => JSON.parse(r.body ?? 'null') as unknown);
const settle = (ms = 0) => vi.advanceTimersByTimeAsync(ms);

function item(id = 't4'): ChapterTrainModel {
  for (const c of world.cloudData.courses)
    for (const ch of (c.chapterList ?? []) as JsonMap[])
      for (const t of (ch.chapterTrainList ?? []) as JsonMap[])
        if (t.id === id) return ChapterTrainModel.fromJson(t);
  throw new Error(`no item ${id}`);
}

function robot(name = 'ZEPH0005'): DeviceInfoModel {
  return DeviceInfoModel.fromJson(world.cloudData.accounts[0].devices.find((d) => d.deviceName === name)!);
}

function open(
  trainItem = item(),
  extra: Partial<CourseTrainingServices> = {},
  device = robot(),
  runningProcess?: BusinessServeProcess,
): CourseTrainingState {
  const services = {
    ...courseTrainingServices(() => Promise.resolve(undefined)),
    nav,
    phone: phone(),
    ...extra,
  };
  const page = new CourseTrainingState({ trainItem, device, runningProcess, services });
  pages.push(page);
  page.mount();
  return page;
}

beforeEach(() => {
  vi.useFakeTimers();
  world = signedInWorld();
  Object.assign(world.cloudData.accounts[0], demoAccountDevices());
  seedCourseTraining(world.cloudData, world.catalogueData.course);
  Get.reset();
  replaceNativeLibrary('libTelvaro.so', createZephKernel());
  popped = [];
  toasts = [];
  now = 0;
});
afterEach(() => {
  for (const p of pages.splice(0)) p.dispose();
  closeNativeLibraries();
  vi.useRealTimers();
});

describe('a new training', () => {
  it('counts 5..0, then starts with the minutes, the hand\'s group and "chapter_train"; stops itself at tick 600', async () => {
    const page = open();
    await settle();
    page.tapStart();
    const shown: number[] = [];
    for (let i = 0; i < 5; i++) {
      shown.push(page.downTime);
      expect(bodies('/v2/bryntBusiness/start')).toEqual([]);
      await settle(1000);
    }
    expect(shown).toEqual([5, 4, 3, 2, 1]);
    // 0 is drawn first; the start goes out once it is on the screen.
    expect(page.downTime).toBe(0);
    expect(page.status).toBe('start');
    expect(bodies('/v2/bryntBusiness/start')).toEqual([]);
    await settle(AFTER_PAINT_FALLBACK_MS);
    const [start] = bodies('/v2/bryntBusiness/start') as Record<string, unknown>[];
    expect(start).toMatchObject({
      allCountSum: 10,
      device: ZEPH,
      modeValue: 1,
      groupId: 902,
      businessId: 't4',
      businessType: 'chapter_train',
    });
    expect(page.status).toBe('doing');
    const code = page.businessCode;
    expect(code).not.toBe('');
    await settle(599_000);
    expect(page.timeText).toBe('09:59');
    expect(bodies('/v2/bryntBusiness/stop')).toEqual([]);
    await settle(1000);
    expect(bodies('/v2/bryntBusiness/stop')).toEqual([{ device: ZEPH, trainId: code }]);
    expect(toasts).toContain('训练已停止');
    expect(popped).toEqual([{ isEnd: true }]);
  });

  it('"跳过" starts at once; a refused start stays at the start view with "跳过" to try again', async () => {
    const page = open();
    await settle();
    world.cloud.refuseOnce('/v2/bryntBusiness/start', { message: '设备繁忙' });
    page.tapStart();
    page.skip();
    await settle();
    expect(page.status).toBe('start');
    page.skip();
    await settle();
    expect(page.status).toBe('doing');
    expect(bodies('/v2/bryntBusiness/start')).toHaveLength(2);
  });

  it('the robot\'s own "pause", "continue" and "free" move it; another robot\'s words do not', async () => {
    const page = open();
    await settle();
    page.tapStart();
    page.skip();
    await settle();
    const say = async (deviceName: string, status: string) => {
      eventBus.fire(new DeviceStatusEvent(status, deviceName));
      await settle();
    };
    await say('ZEPH0001', 'pause');
    expect(page.status).toBe('doing');
    await say('ZEPH0005', 'pause');
    expect(page.status).toBe('pause');
    await say('ZEPH0005', 'continue');
    expect(page.status).toBe('proceed');
    await settle(3000);
    await say('ZEPH0001', 'free');
    expect(page.status).toBe('proceed');
    await say('ZEPH0005', 'free');
    expect(page.status).toBe('ready');
    expect(page.time).toBe(0);
    expect(page.downTime).toBe(5);
  });

  it('back closes with {"isEnd": false} and sends nothing', async () => {
    const page = open();
    await settle();
    page.backButton();
    expect(popped).toEqual([{ isEnd: false }]);
    expect(bodies('/v2/bryntBusiness/stop')).toEqual([]);
  });

  it('re-reads the count from the monotonic clock when the app comes back', async () => {
    const page = open();
    await settle();
    page.tapStart();
    page.skip();
    await settle();
    // The timer stood still in the background while 90 s passed.
    now += 90_000;
    lifecycle?.('resumed');
    expect(page.time).toBe(90);
  });
});

describe('resuming a training that runs', () => {
  it("takes the process's time; 500 ms later it is paused as the process is, unless the screen closed first", async () => {
    world.catalogueData.serve.processes.set('ZEPH0001', {
      status: 'pause',
      trainId: 'B7',
      processOrder: 'pause',
      groupId: 912,
      allCountSum: 10,
      modeValue: 0,
      businessType: 'chapter_train',
      businessId: 't4',
      startedBy: 1001,
    });
    const running = BusinessServeProcess.fromJson({
      businessCode: 'B7',
      deviceName: 'ZEPH0001',
      productKey: 'pk-ryxa',
      action: 'pause',
    });
    const page = open(item(), {}, robot('ZEPH0001'), running);
    await settle();
    expect(page.robot).toEqual({ deviceName: 'ZEPH0001', productKey: 'pk-ryxa' });
    expect(page.status).toBe('ready');
    await settle(500);
    expect(page.status).toBe('pause');
    page.proceedServe();
    await settle();
    expect(bodies('/v2/bryntBusiness/continue')).toEqual([
      { device: { deviceName: 'ZEPH0001', productKey: 'pk-ryxa' }, trainId: 'B7' },
    ]);

    const other = open(item(), {}, robot('ZEPH0001'), running);
    await settle();
    other.dispose();
    await settle(500);
    expect(other.status).toBe('ready');
  });
});

describe('items that cannot be served', () => {
  it.each([
    [
      'no series group for the robot',
      (t: ChapterTrainModel) =>
        (t.productSeriesGroup = t.productSeriesGroup?.filter((g) => g.productSeries !== 'BRYNT')),
      NOT_FOR_THIS_ROBOT,
    ],
    [
      'a group JSON that is no group',
      (t: ChapterTrainModel) => {
        for (const g of t.productSeriesGroup ?? [])
          for (const group of g.groups ?? []) group.groupJsonStr = '{"point_param":';
      },
      BAD_GROUP,
    ],
    [
      'no group for the hand',
      (t: ChapterTrainModel) => {
        for (const g of t.productSeriesGroup ?? [])
          g.groups = g.groups?.filter((group) => group.hand !== 'R');
      },
      '当前持拍手没有可用的训练组合',
    ],
  ])('%s: a clear message and nothing sent', async (_name, spoil, message) => {
    const t = item();
    spoil(t);
    const page = open(t);
    await settle();
    page.tapStart();
    await settle(6000);
    expect(toasts).toContain(message);
    expect(bodies('/v2/bryntBusiness/start')).toEqual([]);
  });
});

describe('the offsets', () => {
  it('reads them (an answer without "hand" keeps the stored hand) and saves the adjustment\'s values', async () => {
    const page = open(item(), {
      openAdjustment: () => Promise.resolve({ leftRight: -3, upDown: 4, height: 2, hand: 'L' }),
    });
    await settle();
    expect(page.adjustmentHand).toBe('R');
    await page.openBallAdjustment();
    await settle();
    expect(bodies('/v1/product/setGroupSphericity')).toEqual([
      {
        groupId: 901,
        leftRight: -3,
        upDown: 4,
        businessType: 'chapter_train',
        businessId: 't4',
        hand: 'L',
        height: 2,
      },
    ]);
    expect([page.adjustmentUpDown, page.adjustmentLeftRight, page.adjustmentHand]).toEqual([4, -3, 'L']);
    const again = open();
    await settle();
    expect([
      again.adjustmentUpDown,
      again.adjustmentLeftRight,
      again.adjustmentHeight,
      again.adjustmentHand,
    ]).toEqual([4, -3, 2, 'L']);
  });
});
