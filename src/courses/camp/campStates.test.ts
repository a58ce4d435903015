/*
 * Drives the state objects of four camp screens (list, detail, serve settings, serving) without
 * rendering them, and checks what they send, store and show. The fakes for phone, navigation and
 * robot commands write into the shared `log`, `toasts` and `prefs`, which `beforeEach` renews
 * before a page is opened. A page is opened through `track`, which mounts it and leaves it to
 * `afterEach` for disposal. Robot messages come in through the event bus, and time moves on two
 * clocks: the fake timers, and `now`, which the fake phone returns. A test that moves one clock
 * has to move the other itself where both matter.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpResult } from '../../cloud/HttpService';
import { DeviceServeProcess } from '../../cloud/models/DeviceServeProcess';
import { ProcessInfo } from '../../cloud/models/ProcessInfo';
import { Get } from '../../core/controllers/registry';
import { eventBus } from '../../core/events/eventBus';
import { DeviceAllStatusEvent, DeviceStatusEvent } from '../../core/events/events';
import { DeviceProcessController } from '../../link/operations/DeviceProcessController';
import type { AppLifecycleState } from '../../ui/components/appLifecycle';
import type { CourseNavigation, CoursePhone, RobotCommands, RobotRef } from '../courseServices';
import { FILTER_KEY, TrainingCampIndexState, readFilterHistory } from './TrainingCampIndexState';
import {
  SERVE_STOP_REFUSED,
  NO_SERVE_DATA,
  TrainingArgsSettingsState,
  minutesDown,
  minutesUp,
} from './TrainingArgsSettingsState';
import { TrainingServeState, type TrainingServeServices } from './TrainingServeState';
import { CAMP_NOT_LOADED, TrainingCampDetailState } from './TrainingCampDetailState';
import { UNREADABLE_CODE } from '../../ui/components/FutureLoadingView';
import { DeviceInfoModel } from '../../core/DeviceInfoModel';
import { chooseDevice } from '../../core/currentDevice';

/**
 * One record in call order for navigation, robot commands, keep-awake calls and list requests.
 * Sources mix in it, so tests pick out entries by prefix or by exact text.
 */
let log: string[];
let toasts: string[];
let prefs: Map<string, string | number>;
/**
 * Milliseconds handed out by `phone().now`. Advancing the fake timers does not change it.
 */
let now: number;
/**
 * While false, a robot command is still logged and its promise still resolves, but `done` is not
 * called. A refusal therefore looks like a missing callback, not like a rejection.
 */
let accept: boolean;
/**
 * Holds the latest listener alone; a second page that registers replaces the first, and either
 * one's unsubscribe clears it.
 */
let lifecycle: ((s: AppLifecycleState) => void) | undefined;
const pages: { dispose(): void }[] = [];
/**
 * The page is listed before it is mounted, so one that throws while mounting is still disposed
 * afterwards.
 */
const track = <T extends { mount(): void; dispose(): void }>(p: T): T => {
  pages.push(p);
  p.mount();
  return p;
};

const nav: CourseNavigation = {
  navigate: (path) => {
    log.push(`open ${path}`);
    return Promise.resolve(undefined);
  },
  push: () => Promise.resolve(undefined),
  pop: () => void log.push('pop'),
  popUntilPrefix: (p) => void log.push(`popUntil ${p}`),
};
const phone = (): CoursePhone => ({
  toast: (m) => void toasts.push(m),
  // Answers yes at once, within the call. A test that cares whether the question was put has to
  // replace it.
  confirm: (_m, ok) => ok(),
  keepAwake: (on) => void log.push(`awake ${on}`),
  now: () => now,
  onLifecycle: (l) => {
    lifecycle = l;
    return () => (lifecycle = undefined);
  },
  openSocket: () => undefined,
  // A stored value of the wrong type counts as absent: a string under `k` gives the fallback `f`
  // here, and a number gives '' in `getString`.
  getInt: (k, f) => (typeof prefs.get(k) === 'number' ? (prefs.get(k) as number) : f),
  setInt: (k, v) => void prefs.set(k, v),
  getString: (k) => (typeof prefs.get(k) === 'string' ? (prefs.get(k) as string) : ''),
  setString: (k, v) => void prefs.set(k, v),
  userHand: () => 'R',
});
const ok = new ProcessInfo();
ok.processStatus = '0';
const commands = (): RobotCommands => {
  // The entry is written before `accept` is looked at, so refused commands show up in the log too.
  // `done` runs synchronously, before the caller has the promise in hand.
  const run = (order: string) => (robot: RobotRef, trainId: string, done: (p: ProcessInfo) => void) => {
    log.push(`${order} ${robot.deviceName} ${trainId}`);
    if (accept) done(ok);
    return Promise.resolve();
  };
  return {
    // `init` takes no train id, so '' is passed on and its log entry ends in a space: "init
    // ZEPH0005 ".
    init: (robot, done) => run('init')(robot, '', done),
    pause: run('pause'),
    resume: run('continue'),
    stop: run('stop'),
  };
};
const say = async (deviceName: string, status: string) => {
  eventBus.fire(new DeviceStatusEvent(status, deviceName));
  // Advancing by zero runs the timers already due and lets pending promise callbacks finish, so
  // listeners have reacted by the time the helper returns.
  await vi.advanceTimersByTimeAsync(0);
};
const presence = async (deviceName: string, status: 'online' | 'offline') => {
  // This event takes the name first and the status second, the reverse of `DeviceStatusEvent`
  // above; both are plain strings, so mind the order.
  eventBus.fire(new DeviceAllStatusEvent(deviceName, status));
  await vi.advanceTimersByTimeAsync(0);
};

beforeEach(() => {
  // Has to come before a page is opened: timers created earlier would be real ones, which the
  // tests cannot advance.
  vi.useFakeTimers();
  Get.reset();
  log = [];
  toasts = [];
  prefs = new Map();
  now = 1_000_000;
  accept = true;
  // This name is what the serving tests expect in logged commands, and messages for other names
  // must be ignored.
  chooseDevice({ deviceName: 'ZEPH0005', productKey: 'pk-brynt' });
});
afterEach(() => {
  // `splice(0)` empties the list as it hands the pages over, so none is left for the next test.
  // Disposal comes before the real timers return, so the pages still clear their timers on the
  // fake clock.
  for (const p of pages.splice(0)) p.dispose();
  vi.useRealTimers();
});

describe('the camp serving screen', () => {
  // `more` is spread last, so a test can replace a single service and keep the rest.
  const open = (totalTime = 0.5, point = 3, more: Partial<TrainingServeServices> = {}) =>
    track(
      new TrainingServeState({
        totalTime,
        trainId: 'T9',
        groupType: 1,
        point,
        services: { commands: commands(), nav, phone: phone(), ...more },
      }),
    );
  // Moves both clocks, `now` first, one second per round. Each timer callback thus sees the time
  // that belongs to it; a single jump of 30 s would show the same time to them all.
  const tick = async (seconds: number) => {
    for (let i = 0; i < seconds; i++) {
      now += 1000;
      await vi.advanceTimersByTimeAsync(1000);
    }
  };

  // The stop is tied to 0.5 * 60 = 30 seconds, not to the minute shown in the text.
  it('0.5 minutes reads "1:00" and stops on the 30th tick, the clock back at 00:00; the screen stays', async () => {
    const page = open();
    expect(page.targetText).toBe('1:00');
    expect(page.argsSettingRoute).toBe('/argsSettings/3');
    // 29 ticks is the last moment without a stop, so the single tick after it pins the exact edge.
    await tick(29);
    expect(log.filter((l) => l.startsWith('stop'))).toEqual([]);
    await tick(1);
    expect(log.filter((l) => l.startsWith('stop'))).toEqual(['stop ZEPH0005 T9']);
    expect(page.practiceText).toBe('00:00');
    expect(log).not.toContain('pop');
  });

  it('a pause across the two-hour wrap of the wall clock adds 20 s; back in the foreground it reads 540', async () => {
    // The wall clock stands at 7190 s past a two-hour mark when the pause starts.
    vi.setSystemTime(7190_000);
    // 30 minutes are 1800 s, far beyond the 600 s used here, so the target is not reached during
    // the test.
    const page = open(30);
    await tick(10);
    page.pauseOrContinue();
    await vi.advanceTimersByTimeAsync(0);
    now += 20_000;
    vi.setSystemTime(7200_000 + 10_000);
    page.pauseOrContinue();
    await vi.advanceTimersByTimeAsync(0);
    // The 20 s are the distance `now` moved between the two taps.
    expect(page.pauseTotalSecond).toBe(20);
    // 600 s after opening, 60 s of them paused in all; the next pause a second later, not a repeated tap.
    await tick(1);
    page.pauseOrContinue();
    await vi.advanceTimersByTimeAsync(0);
    now += 40_000;
    page.pauseOrContinue();
    // Set from the opening value, not added to, so the 71 s already spent (10 + 20 + 1 + 40) are
    // not counted twice. Elapsed is 600 s, less 20 + 40 paused, which gives 540.
    now = 1_000_000 + 600_000;
    // No timer fired during the jump, so the count can only be right if it is worked out anew on
    // this call.
    lifecycle?.('resumed');
    expect(page.practiceSecond).toBe(540);
  });

  it('its own robot\'s "free" closes it 100 ms later, unless it closed first; another robot\'s is ignored', async () => {
    const page = open();
    await say('ZEPH0001', 'free');
    // Waits longer than the 100 ms delay, so a close scheduled by mistake would have shown itself.
    await vi.advanceTimersByTimeAsync(200);
    expect(log).not.toContain('pop');
    await say('ZEPH0005', 'free');
    // 99 ms and then 1 ms check both sides of the delay; `say` itself adds none.
    await vi.advanceTimersByTimeAsync(99);
    expect(log).not.toContain('pop');
    await vi.advanceTimersByTimeAsync(1);
    expect(log.filter((l) => l === 'pop')).toEqual(['pop']);

    // The first page's `pop` has to go, or the check below would find it. That page is still
    // mounted and hears the second "free" too, so the check also shows that it does not close
    // twice.
    log = [];
    const second = open();
    await say('ZEPH0005', 'free');
    // `afterEach` disposes this page again, so `dispose` must bear being called twice.
    second.dispose();
    await vi.advanceTimersByTimeAsync(200);
    // The page below would have been closed.
    expect(log).not.toContain('pop');
    void page;
  });

  it('暂停 shows it is busy until the robot answers, and a tap meanwhile sends nothing', async () => {
    let answer: (() => void) | undefined;
    const slow = commands();
    // Keeps the answer back until the test calls `answer`, which reports success through `done`
    // and then settles the promise, in the order of the ordinary fake.
    slow.pause = (robot, trainId, done) => {
      log.push(`pause ${robot.deviceName} ${trainId}`);
      return new Promise<void>((resolve) => {
        answer = () => {
          done(ok);
          resolve();
        };
      });
    };
    const page = open(30, 3, { commands: slow });
    await tick(1);
    page.pauseOrContinue();
    expect(page.pauseBusy).toBe(true);
    // Two seconds on the phone's clock, so the second tap is held back by the open request and not
    // for coming too soon after the first.
    now += 2000;
    page.pauseOrContinue();
    expect(log.filter((l) => l.startsWith('pause'))).toHaveLength(1);
    answer?.();
    await vi.advanceTimersByTimeAsync(0);
    expect([page.pauseBusy, page.isServing]).toEqual([false, false]);
  });

  it('"exit" closes down to the robot\'s start page; a refused pause changes nothing', async () => {
    const page = open();
    // Set after opening, so the pause is what gets refused. The command's promise resolves all the
    // same, so the page must change its state on `done` and not on the promise.
    accept = false;
    page.pauseOrContinue();
    expect(page.isServing).toBe(true);
    await say('ZEPH0005', 'exit');
    expect(log).toContain('popUntil /zephStart');
  });

  it("opened on a running serve it takes the cloud's count now, and back in the foreground counts on from it", async () => {
    // Put into the registry before the page opens, because the page looks up the same controller
    // and reads the running serve from it.
    const kept = Get.put(DeviceProcessController, () => new DeviceProcessController());
    kept.setDeviceProcess(DeviceServeProcess.fromJson({ processInfo: { processOrder: 'start', time: 42 } }));
    kept.setProcessing(true);
    const asked: string[] = [];
    const page = open(30, 3, {
      refreshProcess: (robot) => {
        asked.push(robot.deviceName);
        kept.setDeviceProcess(
          DeviceServeProcess.fromJson({ processInfo: { processOrder: 'start', time: 50 } }),
        );
        return Promise.resolve();
      },
    });
    // 42 is the count the controller held at opening; the 50 is taken once the refresh promise has
    // settled.
    expect(page.practiceSecond).toBe(42);
    await vi.advanceTimersByTimeAsync(0);
    expect(asked).toEqual(['ZEPH0005']);
    expect(page.practiceSecond).toBe(50);
    await tick(30);
    lifecycle?.('resumed');
    // 50 + 30 ticks = 80. Counting from the moment of opening would give 30 here.
    expect(page.practiceSecond).toBe(80);
  });

  it('its robot going offline holds the clock and sends nothing; back leaves without the question', async () => {
    const asked: string[] = [];
    const page = open(5, 3, {
      phone: { ...phone(), confirm: (m, ok) => (asked.push(m), ok()) },
      refreshProcess: () => Promise.resolve(),
    });
    await tick(3);
    await presence('ZEPH0001', 'offline');
    expect(page.offline).toBe(false);
    await presence('ZEPH0005', 'offline');
    await tick(5);
    // The five seconds spent offline are not counted: 3 before, 3 after, and two more ticks once
    // online give 5.
    expect([page.offline, page.practiceSecond]).toEqual([true, 3]);
    page.pauseOrContinue();
    expect(log.filter((l) => l.startsWith('pause'))).toEqual([]);
    await presence('ZEPH0005', 'online');
    await tick(2);
    expect([page.offline, page.practiceSecond]).toEqual([false, 5]);
    await presence('ZEPH0005', 'offline');
    page.backButton();
    // The fake confirm also says yes, so the `pop` alone could not show that the question was left
    // out; the empty list does.
    expect(asked).toEqual([]);
    expect(log.filter((l) => l === 'pop')).toEqual(['pop']);
  });

  // Each row spoils one value and keeps the other three good, so each check is tested by itself.
  it.each([
    [Number.NaN, 'T9', 1, 3],
    [5, '', 1, 3],
    [5, 'T9', Number.NaN, 3],
    [5, 'T9', 1, Number.NaN],
  ])('bad route values (%s, "%s", %s, %s) start nothing', (totalTime, trainId, groupType, point) => {
    const page = track(
      new TrainingServeState({
        totalTime,
        trainId,
        groupType,
        point,
        services: { commands: commands(), nav, phone: phone() },
      }),
    );
    expect(page.valid).toBe(false);
    // An empty log also rules out a keep-awake call or a robot command on opening.
    expect(log).toEqual([]);
  });
});

describe('the camp list', () => {
  // Shared by the tests of this group; they look at the log, which is renewed for each test, and
  // not at the mock's own call record.
  const clinicList = vi.fn((p: unknown) => {
    log.push(JSON.stringify(p));
    return Promise.resolve<HttpResult>({ success: true, data: { total: 0, rows: [] } } as HttpResult);
  });
  const open = (filter?: string) => {
    const page = new TrainingCampIndexState({
      filter,
      services: {
        queryAdvertisement: () => Promise.resolve(undefined),
        listByParentId: () => Promise.resolve(undefined),
        clinicList,
        phone: phone(),
      },
    });
    // Must be in place before `track` mounts the page, since opening starts the first load through
    // `list.initData`. The replacement goes straight to `onFetch` with page 1 and size 10, with no
    // list component needed.
    page.list = { initData: () => page.onFetch(1, 10).then(() => undefined) } as unknown as typeof page.list;
    return track(page);
  };

  it("asks for the first page as it opens, with the route's tags, beside the adverts and tags", async () => {
    open('a,b');
    await vi.advanceTimersByTimeAsync(0);
    // Compares JSON text, so the order of the request's keys counts as well as their values.
    expect(log).toEqual([JSON.stringify({ pageNum: 1, pageSize: 10, tags: ['a', 'b'], sortType: '' })]);
  });

  it('without a route filter the stored one is used; a confirmed one is stored JSON-encoded', async () => {
    // The stored form is a JSON string holding comma-joined tags, quotes included: "x,y" becomes
    // the list x, y.
    prefs.set(FILTER_KEY, JSON.stringify('x,y'));
    const page = open();
    expect(page.tagList).toEqual(['x', 'y']);
    page.onFilterConfirm(['z']);
    expect(prefs.get(FILTER_KEY)).toBe(JSON.stringify('z'));
    page.onFilterConfirm([]);
    expect(readFilterHistory(prefs.get(FILTER_KEY) as string)).toBe('');
  });

  // Three of the four are valid JSON. Parsing without an error is not enough: the result must also
  // be a string.
  it.each(['not json', '["a"]', '12', '{"a":1}'])(
    'a corrupt stored filter (%s) starts without tags',
    (stored) => {
      prefs.set(FILTER_KEY, stored);
      expect(open().tagList).toEqual([]);
    },
  );

  it('tapping the chosen sort again clears it', async () => {
    const page = open();
    page.onSort('hottest');
    expect(page.sortCode).toBe('hottest');
    page.onSort('hottest');
    expect(page.sortCode).toBe('');
    await vi.advanceTimersByTimeAsync(0);
    // The last entry is the one to read, since the log also holds the request made on opening.
    expect(JSON.parse(log.at(-1)!)).toMatchObject({ sortType: '' });
  });
});

describe('the camp serve settings', () => {
  // `extra` is spread last and so overrides single services, as in the tests of a missing ratio
  // and of slow loading.
  const open = (extra: Record<string, unknown> = {}) =>
    track(
      new TrainingArgsSettingsState({
        id: '7',
        groupId: '301',
        point: 0,
        services: {
          queryUserGroupSettingConfig: () =>
            Promise.resolve({
              success: true,
              data: { productSeries: 'BRYNT', filed: { rotation: { fieldRadio: 0.8 } } },
            } as HttpResult),
          groupDetail: () => Promise.resolve({ groupJson: { point_param: [{ us: 1 }, { us: 2 }] } }),
          addGroup: () => Promise.resolve({ success: true } as HttpResult),
          begin: (body, done) => {
            log.push(`start ${JSON.stringify(body)}`);
            if (accept) done(ok);
            return Promise.resolve();
          },
          commands: commands(),
          // Marks each ball with the ratio it was given, so the start body shows that the 0.8 from
          // the rules came through.
          transfer: (balls, ratio) => balls.map((b) => ({ ...(b as Record<string, number>), ratio })),
          nav,
          phone: phone(),
          ...extra,
        },
      }),
    );

  // Below 10 a step is one minute, from 10 on it is five; 118 gives 120 and not 123.
  it.each([
    [9, 10],
    [10, 15],
    [118, 120],
  ])('minutes up from %i give %i', (from, to) => expect(minutesUp(from)).toBe(to));
  // The way down mirrors this: 10 already falls by one, and 1 is the floor.
  it.each([
    [15, 10],
    [10, 9],
    [1, 1],
  ])('minutes down from %i give %i', (from, to) => expect(minutesDown(from)).toBe(to));

  it('stores the minutes; "随 机" starts with "clinic" and the ratio; "停  止" sends an empty train id', async () => {
    // Stored before opening, because the page reads its minutes from there: 9, then 10, then 15
    // after two steps up.
    prefs.set('libraryTrainTime', 9);
    const page = open();
    await vi.advanceTimersByTimeAsync(0);
    expect(page.minutes).toBe(9);
    page.setMinutes(minutesUp(page.minutes));
    page.setMinutes(minutesUp(page.minutes));
    expect(prefs.get('libraryTrainTime')).toBe(15);
    page.setOrder(1);
    await page.playBall();
    expect(JSON.parse(log.at(-1)!.slice('start '.length))).toEqual({
      allCountSum: 15,
      device: { deviceName: 'ZEPH0005', productKey: 'pk-brynt' },
      modeValue: 1,
      points: [
        { us: 1, ratio: 0.8 },
        { us: 2, ratio: 0.8 },
      ],
      businessId: '7',
      businessType: 'clinic',
    });
    expect(page.serving).toBe(true);
    await say('ZEPH0001', 'free');
    expect(page.serving).toBe(true);
    // Its own robot's "pause" does not end the serve either, so the stop button still has
    // something to stop.
    await say('ZEPH0005', 'pause');
    expect(page.serving).toBe(true);
    await page.stopServe();
    // The trailing space is the empty train id.
    expect(log.at(-1)).toBe('stop ZEPH0005 ');
    expect(page.serving).toBe(false);
  });

  it('a "point" that is no whole number loads and sends nothing', async () => {
    // Borrows the services of a valid page, whose opening may leave entries; the log is cleared
    // before the page under test is built.
    const services = open().props.services!;
    log = [];
    const page = track(
      new TrainingArgsSettingsState({ id: '7', groupId: '301', point: Number.NaN, services }),
    );
    await page.playBall();
    expect(page.valid).toBe(false);
    expect(log).toEqual([]);
  });

  it("without the rules' rotation ratio nothing is sent, and the tap says why", async () => {
    const page = open({ queryUserGroupSettingConfig: () => Promise.resolve(undefined) });
    await vi.advanceTimersByTimeAsync(0);
    await page.playBall();
    expect(log.filter((l) => l.startsWith('start'))).toEqual([]);
    expect(toasts).toEqual([NO_SERVE_DATA]);
    // The flag has to fall again after a failed start, or the page would go on showing that it is
    // starting.
    expect(page.starting).toBe(false);
  });

  it('"试  打" tapped before the rules and the group are in waits for them and starts once', async () => {
    const later = <T>(value: T) => new Promise<T>((resolve) => setTimeout(() => resolve(value), 1500));
    const page = open({
      queryUserGroupSettingConfig: () =>
        later<HttpResult>({ success: true, data: { filed: { rotation: { fieldRadio: 0.8 } } } }),
      groupDetail: () => later({ groupJson: { point_param: [{ us: 1 }] } }),
    });
    page.onMainButton();
    page.onMainButton();
    expect(page.starting).toBe(true);
    // Both requests were sent on opening and run side by side, so 1500 ms are enough; one after
    // the other they would need 3000.
    await vi.advanceTimersByTimeAsync(1500);
    expect(log.filter((l) => l.startsWith('start'))).toHaveLength(1);
    expect(page.serving).toBe(true);
    expect(page.starting).toBe(false);
    expect(toasts).toEqual([]);
  });

  it('back while serving: a refused stop keeps the screen and says so; an accepted one closes it', async () => {
    const page = open();
    await vi.advanceTimersByTimeAsync(0);
    await page.playBall();
    // Switched off only now, so the start was accepted and the stop alone is refused.
    accept = false;
    page.backButton();
    await vi.advanceTimersByTimeAsync(0);
    expect(toasts).toContain(SERVE_STOP_REFUSED);
    expect(log).not.toContain('pop');
    accept = true;
    page.backButton();
    await vi.advanceTimersByTimeAsync(0);
    expect(log).toContain('pop');
  });
});

describe('the camp detail', () => {
  const wesk = { productSeriesListInfo: [{ productSeriesModel: 'VESK' }], groupId: '301' };
  const open = (clinic: () => Promise<HttpResult | undefined>) =>
    track(
      new TrainingCampDetailState({
        id: '7',
        services: {
          getClinic: clinic,
          // The group comes 1500 ms after it is asked for, which leaves room for taps made while
          // it is missing.
          groupDetail: () =>
            new Promise((resolve) =>
              setTimeout(() => resolve({ groupJson: { point_param: [{ us: 1 }] } }), 1500),
            ),
          businessReMachine: () => Promise.resolve({ success: true } as HttpResult),
          copyText: () => Promise.resolve(),
          commands: commands(),
          nav: {
            ...nav,
            // Logs the path with its arguments as JSON, then gives back the promise, so one entry
            // shows both the route and the balls passed along.
            navigate: (path, o) => (
              log.push(`open ${path} ${JSON.stringify(o?.arguments)}`),
              Promise.resolve(undefined)
            ),
          },
          phone: phone(),
        },
      }),
    );

  it('"试  打" tapped before the group is in waits for its balls, then opens the settings once', async () => {
    const page = open(() => Promise.resolve({ success: true, data: wesk } as HttpResult));
    page.onDeviceChange(new DeviceInfoModel());
    // Not awaited: both taps must be pending at once to show that they lead to one opening.
    void page.tryServe();
    void page.tryServe();
    // The camp record has arrived at this point and the group has not.
    await vi.advanceTimersByTimeAsync(0);
    expect(page.trying).toBe(true);
    expect(log).toEqual([]);
    await vi.advanceTimersByTimeAsync(1500);
    expect(log).toEqual(['open /wesk/trainingArgs?groupId=301 {"pointParamList":[{"us":1}]}']);
    expect(page.trying).toBe(false);
  });

  it("the chosen robot's line follows its status messages; another robot's change nothing", async () => {
    const page = open(() => Promise.resolve({ success: true, data: wesk } as HttpResult));
    const robot = Object.assign(new DeviceInfoModel(), {
      deviceName: 'ZEPH0005',
      online: true,
      status: 'free',
    });
    page.onDeviceChange(robot);
    eventBus.fire(new DeviceAllStatusEvent('ZEPH0001', 'offline'));
    await vi.advanceTimersByTimeAsync(0);
    expect([page.chosenDevice?.online, page.chosenDevice?.status]).toEqual([true, 'free']);
    // Goes to the page's own robot, after the same message for another name changed nothing.
    eventBus.fire(new DeviceAllStatusEvent('ZEPH0005', 'offline'));
    await vi.advanceTimersByTimeAsync(0);
    expect(page.chosenDevice?.online).toBe(false);
    eventBus.fire(new DeviceAllStatusEvent('ZEPH0005', 'online'));
    eventBus.fire(new DeviceAllStatusEvent('ZEPH0005', 'continue'));
    await vi.advanceTimersByTimeAsync(0);
    // A "continue" message is kept as the status "run", not under its own name.
    expect([page.chosenDevice?.online, page.chosenDevice?.status]).toEqual([true, 'run']);
  });

  it('a camp that could not be read shows the error code; "点击重新加载" loads it again', async () => {
    // Handed out one per request. The first has an array as `groupId`, which makes the record
    // unreadable although the request succeeded.
    const replies = [
      { success: true, data: { groupId: ['301'] } },
      { success: true, data: wesk },
    ] as HttpResult[];
    const page = open(() => Promise.resolve(replies.shift()));
    // A device is chosen first, so the refused try is down to the camp.
    page.onDeviceChange(new DeviceInfoModel());
    await page.tryServe();
    expect(page.failed).toBe(UNREADABLE_CODE);
    expect(toasts).toEqual([CAMP_NOT_LOADED]);
    expect(log).toEqual([]);
    page.reload();
    // The error goes as soon as the reload starts, before the new record is in.
    expect(page.failed).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1500);
    expect(page.camp.groupId).toBe('301');
    expect(page.loading).toBe(false);
  });
});
