/*
 * Runs the course states, the training-item tap and the small course helpers against a simulated
 * cloud under fake timers. A typical test seeds the world, mounts a state through `track`, lets
 * `settle` run timers and promises, then compares the state, the request bodies and what the fake
 * phone and navigation recorded. The world, the recorders and the controller registry are renewed
 * before each test, and tracked pages are disposed after it. Answers are often held back or
 * refused, because much of what is checked is the order of requests and the behaviour between
 * them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SimWorld } from '../../sim/SimWorld';
import { demoAccountDevices } from '../../sim/demoWorld';
import { seedCourseTraining } from '../../sim/cloud/courseTrainingOps';
import { queryCourseDetail, queryCourseOperation } from '../cloud/api/course';
import { HttpService, type HttpResult } from '../cloud/HttpService';
import { BusinessServeProcess } from '../cloud/models/BusinessServeProcess';
import { ChapterTrainModel } from '../cloud/models/ChapterModel';
import { quietLogs, signedInWorld } from '../cloud/testing/testWorld';
import { Get } from '../core/controllers/registry';
import { DeviceInfoModel } from '../core/DeviceInfoModel';
import { eventBus } from '../core/events/eventBus';
import { DeviceAllStatusEvent } from '../core/events/events';
import { Global } from '../core/Global';
import { BusinessProcessController } from '../link/operations/BusinessProcessController';
import { CourseDoingState } from './chapter/CourseDoingState';
import { progressText } from './chapter/chapterProgress';
import { CHOOSE_DEVICE_FIRST, LAST_TRAINING_STOPPED, startTrainItem } from './chapter/trainItemStart';
import { CourseDetailState, PICTURES_WAIT_MS, STOP_REFUSED, courseDetailServices } from './CourseDetailState';
import { CourseListState } from './CourseListState';
import { codesOf, syncMarks } from './courseRows';
import { robotCommands, type CourseNavigation, type CoursePhone, type RobotCommands } from './courseServices';
import { ScoreSubmitState, scoreServices, SUBMITTED } from './rating/ScoreSubmitState';
import { UserInfo } from '../core/UserInfo';
import { SqlManager } from '../core/SqlManager';
import { forgetSendsOut } from '../cloud/work/sendOnce';
import { pageOpening } from '../testing/pageOpening';
import { appNavigator } from '../core/router/appNavigator';
import { HomeRecommendState, homeRecommendServices } from '../content/home/HomeRecommendState';
import { CourseModel } from '../cloud/models/CourseModel';
import { chooseDevice } from '../core/currentDevice';

quietLogs();

/**
 * `nav` and `phone` look these variables up when called, so assigning a new array, as `beforeEach`
 * and the repeated-rating test do, redirects the recording without rebuilding the fakes.
 */
let world: SimWorld;
let popped: unknown[];
let toasts: string[];
let confirmAnswer: boolean;
const pages: { dispose(): void }[] = [];
const track = <T extends { mount(): void; dispose(): void }>(p: T): T => {
  // Registered before mounting, so a page whose mount throws is still disposed in `afterEach`.
  pages.push(p);
  p.mount();
  return p;
};
/**
 * Even with 0 ms this lets pending promise callbacks and timers already due run; a plain await on
 * a timer would hang, since the clock is faked.
 */
const settle = (ms = 0) => vi.advanceTimersByTimeAsync(ms);
/**
 * A request sent without a body comes out as null.
 */
const bodies = (path: string) =>
  world.cloud.requestsTo(path).map((r) => JSON.parse(r.body ?? 'null') as unknown);

const nav: CourseNavigation = {
  // Stands for a detail page that closed with its marks, the kind of map `syncMarks` takes.
  navigate: () => Promise.resolve({ isGood: true, isCollected: false }),
  push: () => Promise.resolve(undefined),
  pop: (r) => void popped.push(r),
  popUntilPrefix: () => undefined,
};
const phone: CoursePhone = {
  toast: (m) => void toasts.push(m),
  // The dialog is answered at once and synchronously: `ok` has already been called when `confirm`
  // returns, though the work it starts may still be pending.
  confirm: (_m, ok) => {
    if (confirmAnswer) ok();
  },
  keepAwake: () => undefined,
  // The clock stands still, so no time passes for code that measures with `now`.
  now: () => 0,
  onLifecycle: () => () => undefined,
  openSocket: () => undefined,
  // Answers as if nothing had been stored under the key.
  getInt: (_k, f) => f,
  setInt: () => undefined,
  getString: () => '',
  setString: () => undefined,
  userHand: () => 'R',
};

/**
 * Puts a process straight into the cloud's data, so a client learns of it only by querying. The
 * train id is built from the robot's name: `runOn('ZEPH0001', 't1')` yields "ZEPH0001-T", the id
 * the pause, continue and stop bodies are compared with, while "t1" is the item it belongs to.
 */
function runOn(name: string, itemId: string, status = 'run'): void {
  world.catalogueData.serve.processes.set(name, {
    status,
    trainId: `${name}-T`,
    processOrder: status === 'pause' ? 'pause' : 'start',
    groupId: 902,
    allCountSum: 10,
    modeValue: 0,
    businessType: 'chapter_train',
    businessId: itemId,
    startedBy: 1001,
  });
}

beforeEach(() => {
  // Faked before the world is built, so timers started while building it are also driven by
  // `settle`.
  vi.useFakeTimers();
  world = signedInWorld();
  Object.assign(world.cloudData.accounts[0], demoAccountDevices());
  // The same id that `runOn` writes as `startedBy`.
  world.cloudData.accounts[0].user.id = 1001;
  seedCourseTraining(world.cloudData, world.catalogueData.course);
  // Controllers live in a registry outside the tests; without the reset, one could carry an
  // earlier test's process into the next.
  Get.reset();
  popped = [];
  toasts = [];
  confirmAnswer = true;
  // The current device is also global. Clearing it means a test that needs one must choose it, and
  // a stop that still names the right robot cannot have taken it from here.
  chooseDevice({ deviceName: '', productKey: '', info: undefined });
});
afterEach(() => {
  // `splice(0)` empties the shared list and iterates over what it removed. Disposal comes before
  // the real timers return, so timers created under the fake clock are cleared under it too.
  for (const p of pages.splice(0)) p.dispose();
  vi.useRealTimers();
});

/**
 * The overrides are spread last, so a test can replace a single query, or even `nav` and `phone`,
 * and keep the rest.
 */
const detail = (id = 'c1', services: Partial<typeof courseDetailServices> = {}) =>
  track(new CourseDetailState({ id, services: { ...courseDetailServices, nav, phone, ...services } }));

describe('the course detail', () => {
  it.each([
    ['the pictures are in', 30, 30],
    ['the pictures are slow: no longer than the wait', 5_000, PICTURES_WAIT_MS],
  ])("draws the course once its first screen's pictures are fetched (%s)", async (_n, pictureMs, drawnAt) => {
    const asked: (string | undefined)[][] = [];
    const page = detail('c1', {
      preloadPictures: (urls) => {
        // Copied at the time of the call, so the later checks see the list as it was asked for.
        asked.push([...urls]);
        return new Promise((resolve) => setTimeout(resolve, pictureMs));
      },
    });
    await settle();
    expect(page.isLoading).toBe(true);
    // Checks both sides of the exact moment: with pictures taking 30 ms the page still loads at 29
    // ms and is drawn at 30. With 5,000 ms the limit is `PICTURES_WAIT_MS`, so the page must not
    // wait for the pictures themselves.
    await settle(drawnAt - 1);
    expect(page.isLoading).toBe(true);
    await settle(1);
    expect(page.isLoading).toBe(false);
    // The header's cover, both robots, the coach and the cards around the chosen chapter (the 4th).
    const [pictures] = asked;
    expect(pictures).toHaveLength(1 + 2 + 1 + 4);
    expect(pictures[0]).toMatch(/robot-wide-3\.png$/);
    // The first four entries are the cover, two robots and the coach (1 + 2 + 1), so the slice
    // leaves the chapter cards, told apart by the digit before ".png".
    expect(pictures.slice(4).map((p) => /-(\d)\.png$/.exec(p ?? '')?.[1])).toEqual(['1', '2', '3', '4']);
  });

  it('opens on the last chapter marked "lastTrain" and finds the running item of this course', async () => {
    runOn('ZEPH0005', 't3');
    const page = detail();
    await settle();
    expect(page.currentChapter?.id).toBe('c1-ch4');
    expect(page.hasTrain).toBe(true);
    expect(page.runningTrain?.id).toBe('t3');
    expect(page.processController.processing).toBe(true);
  });

  it.each([
    ['before the course', true],
    ['after the course', false],
  ])(
    'asks for the marks and the running training beside the course; answered %s, they still show',
    async (_when, marksFirst) => {
      runOn('ZEPH0005', 't3');
      const held: { course?: () => void; marks?: () => void } = {};
      // The real query is sent at once and only its answer is held: the page's promise settles
      // after the test calls `held[key]`. That lets the requests be counted while both answers are
      // outstanding.
      const hold = <T>(key: 'course' | 'marks', answer: Promise<T>) =>
        new Promise<T>((resolve) => (held[key] = () => void answer.then(resolve)));
      const page = detail('c1', {
        queryCourseDetail: (id) => hold('course', queryCourseDetail(id)),
        queryCourseOperation: (id) => hold('marks', queryCourseOperation(id)),
      });
      await settle();
      // Neither answer is in, yet all three were asked for.
      expect(world.cloud.requestsTo('/v2/bryntBusiness/getMachineStatus')).toHaveLength(1);
      // The process may already be known here, but the item it names belongs to a course that has
      // not arrived yet.
      expect([page.isLoading, page.runningTrain]).toEqual([true, undefined]);
      for (const key of marksFirst ? (['marks', 'course'] as const) : (['course', 'marks'] as const)) {
        held[key]?.();
        // Settling after each release lets the page handle the first answer alone, before the
        // second exists for it.
        await settle();
      }
      expect(page.isLoading).toBe(false);
      expect(page.runningTrain?.id).toBe('t3');
      expect(page.trainedCount).toBeGreaterThan(0);
    },
  );

  it("sends the video position as the course's watch progress, only for a video", async () => {
    const page = detail();
    await settle();
    // Neither call is awaited, and both positions must still be sent, each as its own request.
    for (const s of [5, 10]) page.onSaveWatchProgress(s);
    await settle();
    expect(bodies('/v3/content/app/tbVideoTimeReUser/save')).toEqual([
      { businessType: 'course', businessId: 'c1', time: 5, videoId: 3000 },
      { businessType: 'course', businessId: 'c1', time: 10, videoId: 3000 },
    ]);
    // Changed before the second page mounts, so that page reads a course presented by a picture
    // instead of a video.
    world.cloudData.courses[0].presentation = [{ contentType: 'images', value: '/x.png' }];
    const picture = detail();
    await settle();
    picture.onSaveWatchProgress(5);
    await settle();
    // Still the two saves of the video page: the picture page added none.
    expect(bodies('/v3/content/app/tbVideoTimeReUser/save')).toHaveLength(2);
  });

  it("follows only its robot's status", async () => {
    const page = detail();
    await settle();
    // The third device is ZEPH0005, so the event for ZEPH0001 that follows must leave the
    // selection untouched.
    page.onSelectDevice(DeviceInfoModel.fromJson(world.cloudData.accounts[0].devices[2]));
    eventBus.fire(new DeviceAllStatusEvent('ZEPH0001', 'offline'));
    await settle();
    expect(page.selectedDevice?.online).toBe(true);
    eventBus.fire(new DeviceAllStatusEvent('ZEPH0005', 'offline'));
    eventBus.fire(new DeviceAllStatusEvent('ZEPH0005', 'pause'));
    await settle();
    // Being online and the status word are kept apart: "pause" after "offline" changes the status
    // but does not bring the robot back online.
    expect([page.selectedDevice?.online, page.selectedDevice?.status]).toEqual([false, 'pause']);
    // Continued, the robot serves again: its chip reads 发球中, not an unknown word.
    for (const [word, status] of [
      ['online', 'pause'],
      ['continue', 'run'],
      ['pause', 'pause'],
      ['free', 'free'],
    ] as const) {
      // The cases run in sequence on one page. "online" therefore expects "pause", the status left
      // from before, as it touches only the online flag; "continue" is the word that turns the
      // status into "run".
      eventBus.fire(new DeviceAllStatusEvent('ZEPH0005', word));
      await settle();
      // The word is compared along with the status so that a failure shows which step of the loop
      // it came from.
      expect([word, page.selectedDevice?.status]).toEqual([word, status]);
    }
    expect(page.selectedDevice?.online).toBe(true);
  });

  it('a stop the cloud refuses on back keeps the page and says so; an accepted one closes with the marks', async () => {
    runOn('ZEPH0001', 't1');
    const page = detail();
    await settle();
    // Refuses only the next stop, so the second press of back reaches a cloud that accepts.
    world.cloud.refuseOnce('/v2/bryntBusiness/stop', { message: '设备繁忙' });
    page.backButton();
    await settle();
    expect(toasts).toContain(STOP_REFUSED);
    expect(popped).toEqual([]);
    page.backButton();
    await settle();
    // The second press repeats the whole command, so the refusal must not have cleared the
    // process's robot or train id.
    expect(bodies('/v2/bryntBusiness/stop')).toEqual([
      { device: { deviceName: 'ZEPH0001', productKey: 'pk-ryxa' }, trainId: 'ZEPH0001-T' },
      { device: { deviceName: 'ZEPH0001', productKey: 'pk-ryxa' }, trainId: 'ZEPH0001-T' },
    ]);
    expect(popped).toEqual([{ isGood: false, isCollected: false }]);
    // The current device is still the blank one from `beforeEach`: the stop took its robot from
    // the process and did not switch devices to do so.
    expect(Global.currentDeviceName).toBe('');
  });

  it('a course without chapters, and one whose record cannot be read, end loading with nothing to show', async () => {
    world.cloudData.courses[0].chapterList = [];
    const empty = detail();
    await settle();
    // No chapters is a valid answer, hence `loadFailed` stays false; the unreadable record below
    // sets it to true.
    expect([empty.isLoading, empty.loadFailed, empty.chapters, empty.hasTrain]).toEqual([
      false,
      false,
      [],
      false,
    ]);
    // The reply itself reports success and only `userInfo` has the wrong type, so the failure
    // arises in reading the record, not in the request.
    const broken = detail('c50', {
      queryCourseDetail: () =>
        Promise.resolve({ success: true, data: { id: 'c50', userInfo: 7 } } as unknown as HttpResult),
    });
    await settle();
    expect([broken.isLoading, broken.loadFailed]).toEqual([false, true]);
  });

  it('after a training ended the course is read again and the average reloads', async () => {
    const reads: string[] = [];
    const page = detail('c1', {
      queryCourseDetail: (id) => {
        reads.push('detail');
        return queryCourseDetail(id);
      },
      queryCourseOperation: (id) => {
        reads.push('operation');
        return queryCourseOperation(id);
      },
    });
    await settle();
    // Emptied in place, because the query closures push to this same array; it drops the reads
    // made while opening.
    reads.length = 0;
    // A training left before its end changes nothing to read again, so no request may follow.
    await page.onRefreshStatus(false);
    expect(reads).toEqual([]);
    await page.onRefreshStatus(true);
    expect(reads).toEqual(['detail', 'operation']);
  });
});

describe('a tap on a training item', () => {
  const t = (id: string) => ChapterTrainModel.fromJson({ id, trainName: id, duration: 10 });
  const opened: string[] = [];
  const deps = (extra: Record<string, unknown> = {}) => ({
    processController: Get.put(BusinessProcessController, () => new BusinessProcessController()),
    commands: robotCommands,
    phone,
    openTraining: (item: ChapterTrainModel, _d: DeviceInfoModel, running?: BusinessServeProcess) => {
      // The suffix shows whether a running process was handed over: "t1 resumed" against "t1" for
      // a new start.
      opened.push(`${item.id ?? ''}${running ? ' resumed' : ''}`);
      // The training closes with `isEnd` true, which `isEndOf` passes on and the next callback
      // records as "refresh true".
      return Promise.resolve({ isEnd: true });
    },
    onRefreshStatus: (isEnd: boolean) => opened.push(`refresh ${isEnd}`),
    ...extra,
  });
  // Runs after the outer `beforeEach`, so it can read the new world's devices and its choice
  // replaces the blank device.
  beforeEach(() => {
    opened.length = 0;
    chooseDevice({ info: DeviceInfoModel.fromJson(world.cloudData.accounts[0].devices[2]) });
  });

  it('without a robot only asks for one', async () => {
    chooseDevice({ info: undefined });
    await startTrainItem(t('t4'), deps());
    expect(toasts).toEqual([CHOOSE_DEVICE_FIRST]);
    // The missing robot is noticed before any command is sent.
    expect(world.cloud.requestsTo('/v2/bryntBusiness/init')).toEqual([]);
  });

  it('prepares the chosen robot, opens the training and refreshes with its "isEnd"', async () => {
    await startTrainItem(t('t4'), deps());
    expect(bodies('/v2/bryntBusiness/init')).toEqual([
      { device: { deviceName: 'ZEPH0005', productKey: 'pk-brynt' } },
    ]);
    expect(opened).toEqual(['t4', 'refresh true']);
  });

  it('resumes its own running training without a request; another one is stopped on the robot that runs it', async () => {
    runOn('ZEPH0001', 't1');
    const d = deps();
    // `startTrainItem` looks at the controller without querying, so the process has to be loaded
    // first or the tap would count as a new start.
    await d.processController.queryBusinessProcess();
    await startTrainItem(t('t1'), d);
    expect(opened).toEqual(['t1 resumed', 'refresh true']);
    expect(world.cloud.requestsTo('/v2/bryntBusiness/init')).toEqual([]);
    opened.length = 0;
    await startTrainItem(t('t4'), d);
    // The stop begins inside the confirm callback, which `startTrainItem` does not await; its
    // promise resolves while the stop and the opening are still under way.
    await settle();
    expect(bodies('/v2/bryntBusiness/stop')).toEqual([
      { device: { deviceName: 'ZEPH0001', productKey: 'pk-ryxa' }, trainId: 'ZEPH0001-T' },
    ]);
    expect(toasts).toContain(LAST_TRAINING_STOPPED);
    // No "resumed" here: after the stop the process is cleared and the training opens without one.
    expect(opened).toEqual(['t4', 'refresh true']);
  });
});

describe('the running-training control', () => {
  it('pauses, continues and stops the process on its own robot, whatever device is current', async () => {
    runOn('ZEPH0001', 't1');
    // A different robot from the one running the process, so a command addressed to the current
    // device would show in the bodies.
    chooseDevice({ deviceName: 'ZEPH0005', productKey: 'pk-brynt' });
    const refreshed: string[] = [];
    const control = track(
      new CourseDoingState({
        onRefresh: () => refreshed.push('refresh'),
        services: { commands: robotCommands, phone },
      }),
    );
    // Mounting only adds a listener; the process must be queried by hand before the control has
    // anything to show.
    await control.processController.queryBusinessProcess();
    expect(control.shown).toBe(true);
    const closed: string[] = [];
    await control.onPause(() => closed.push('pause'));
    // The requery after a pause is not awaited by `onPause`, so `paused` turns true only once its
    // answer has settled.
    await settle();
    expect(control.paused).toBe(true);
    await control.onContinue(() => closed.push('continue'));
    await control.onStop(() => closed.push('stop'));
    await settle();
    const robot = { deviceName: 'ZEPH0001', productKey: 'pk-ryxa' };
    for (const order of ['pause', 'continue', 'stop'])
      expect(bodies(`/v2/bryntBusiness/${order}`)).toEqual([{ device: robot, trainId: 'ZEPH0001-T' }]);
    // The control disappears because the requery after the stop finds no process, and the single
    // "refresh" comes from the stop alone.
    expect([closed, refreshed, control.shown]).toEqual([['pause', 'continue', 'stop'], ['refresh'], false]);
  });

  it('a refused command keeps the dialog open', async () => {
    runOn('ZEPH0001', 't1');
    // Resolves without calling `done`, which is also how `guarded` ends when the request throws:
    // the error is logged and the promise still resolves.
    const refused: RobotCommands = { ...robotCommands, pause: () => Promise.resolve() };
    const control = track(
      new CourseDoingState({ onRefresh: () => undefined, services: { commands: refused, phone } }),
    );
    await control.processController.queryBusinessProcess();
    const closed: string[] = [];
    await control.onPause(() => closed.push('closed'));
    expect(closed).toEqual([]);
  });
});

describe("a course opened from the home's feed", () => {
  const opening = pageOpening('/courseDetail/:id');
  const COURSE = '/v3/content/app/course/query/c1';
  const MARKS = '/v3/content/app/course/queryOperation/c1';

  it.each(opening.cases)(
    'with $name has its record and marks asked for before its page opens, each once in all',
    async (c) => {
      opening.load(c.loading);
      const page = new CourseDetailState({ id: 'c1', services: { ...courseDetailServices, nav, phone } });
      // Listed for disposal but not mounted here, unlike with `track`, since requests made before
      // the page opens are what is counted.
      pages.push(page);
      // A spy with no replacement still calls through, so the requests go out as usual while the
      // count can be read at any moment.
      const get = vi.spyOn(HttpService.getInstance(), 'get');
      const asked = () => get.mock.calls.filter(([path]) => path === COURSE || path === MARKS).length;
      const { seen, open } = opening.opened(asked, page);
      const home = new HomeRecommendState({ services: { ...homeRecommendServices, navigate: open } });
      void home.openCourse(Object.assign(new CourseModel(), { id: 'c1' }));
      await settle(PICTURES_WAIT_MS);
      get.mockRestore();
      expect(page.courseModel.id).toBe('c1');
      // The record and the marks are two requests, hence the factor 2; a case with `before` at 0
      // expects none ahead of the page.
      expect(seen.before).toBe(2 * c.before);
      // Counted at the cloud over the whole run, so a read started ahead and then repeated by the
      // page would give 2.
      expect(world.cloud.requestsTo(COURSE)).toHaveLength(1);
      expect(world.cloud.requestsTo(MARKS)).toHaveLength(1);
    },
  );

  it('tapped again while its page opens, sends its reads once: the second tap opens nothing', async () => {
    opening.load(true);
    // The navigator is shared by the whole module, so its stack is emptied before the names are
    // compared and again at the end.
    appNavigator.setRoot(null);
    const home = new HomeRecommendState({
      services: { ...homeRecommendServices, navigate: (path) => appNavigator.navigate(path) },
    });
    const card = Object.assign(new CourseModel(), { id: 'c1' });
    void home.openCourse(card);
    // No await between the taps: the second falls while the first navigation is still in progress.
    void home.openCourse(card);
    await settle();
    expect(appNavigator.names).toEqual(['/', '/courseDetail/c1']);
    expect(world.cloud.requestsTo(COURSE)).toHaveLength(1);
    expect(world.cloud.requestsTo(MARKS)).toHaveLength(1);
    appNavigator.setRoot(null);
  });
});

describe('the course list and cards', () => {
  it.each([
    [undefined, []],
    ['', []],
    ['a,b', ['a', 'b']],
  ])('the route filter %j gives the tags %j', (filter, tags) => expect(codesOf(filter)).toEqual(tags));

  it("sends the selected tags with every page and takes the bar's codes on confirm", async () => {
    const sent: unknown[] = [];
    const page = track(
      new CourseListState({
        filter: 'a,b',
        services: {
          // Undefined stands for no answer; the test needs only the tags that were sent.
          listByParentId: () => Promise.resolve(undefined),
          queryAdvertisement: () => Promise.resolve(undefined),
          queryCourseList: (p) => {
            sent.push(p.tags);
            return Promise.resolve(undefined);
          },
          nav,
        },
      }),
    );
    await page.onLoadData(1, 10);
    page.onFilterConfirm(['c']);
    await page.onLoadData(1, 10);
    // The confirmed codes replace those of the route instead of joining them.
    expect(sent).toEqual([['a', 'b'], ['c']]);
  });

  it('asks for the banner and the tag tree once while a page lands before their answers, and again after a read that failed', async () => {
    // Each ask leaves its resolver here, so the length counts the requests and the test decides
    // when and how each is answered.
    const answers: ((r: HttpResult | undefined) => void)[] = [];
    const adverts: ((r: HttpResult | undefined) => void)[] = [];
    const page = track(
      new CourseListState({
        services: {
          listByParentId: () => new Promise((resolve) => answers.push(resolve)),
          queryAdvertisement: () => new Promise((resolve) => adverts.push(resolve)),
          queryCourseList: () => Promise.resolve(undefined),
          nav,
        },
      }),
    );
    // Repeats what a landing page triggers, offering each side read another go; whether a request
    // follows depends on the state of that read.
    const pageLands = () => page.sideReads.forEach((part) => part.again());
    pageLands();
    expect([answers.length, adverts.length]).toEqual([1, 1]);
    // Undefined is a failed read, not an empty result, so the next landing page must ask again.
    answers[0](undefined);
    adverts[0](undefined);
    await settle();
    pageLands();
    expect([answers.length, adverts.length]).toEqual([2, 2]);
    answers[1]({ success: true, data: [{ children: [{ code: 'c', nameCn: '正手' }] }] });
    adverts[1]({ success: true, data: { advertisements: [{ value: '/a.png' }] } });
    await settle();
    pageLands();
    // Both reads now have a usable answer, so a further page adds no request.
    expect([answers.length, adverts.length]).toEqual([2, 2]);
    expect(page.tagListData.map((t) => t.code)).toEqual(['c']);
    expect(page.bannerList).toHaveLength(1);
  });

  it.each([
    ['a like', { isGood: false, goodNum: 3 }, { isGood: true }, { isGood: true, goodNum: 4 }],
    ['an unlike', { isGood: true, goodNum: 3 }, { isGood: false }, { isGood: false, goodNum: 2 }],
    [
      'no change',
      { isCollected: true, collectNum: 1 },
      { isCollected: true },
      { isCollected: true, collectNum: 1 },
    ],
    ['absent fields', {}, { isCollected: true }, { isCollected: true, collectNum: 1 }],
    ['no result', { isGood: false, goodNum: 3 }, undefined, { isGood: false, goodNum: 3 }],
  ])("%s moves the card's counts only by the difference", (_name, row, result, after) => {
    // `syncMarks` changes the row it is given, so a copy keeps the table's data intact.
    const r: Record<string, unknown> = { ...row };
    // For the absent fields the mark reads as false and the count as 0, so a collected result
    // gives 0 + 1 = 1. Where the mark already matches, the count is left alone.
    syncMarks(r, result);
    expect(r).toEqual(after);
  });
});

describe('the rating form', () => {
  // The course's ratings, read before a rating first goes.
  const noRatings = { success: true, data: { rows: [], total: 0 } } as HttpResult;
  // The default `submit` is created anew for each call, so calls are not shared between forms.
  const open = (data: unknown, submit = vi.fn(() => Promise.resolve({ success: true } as HttpResult))) =>
    track(
      new ScoreSubmitState({
        courseId: 'c1',
        services: {
          queryScoreRules: () => Promise.resolve({ success: true, data } as HttpResult),
          submit,
          queryScoreList: () => Promise.resolve(noRatings),
          phone,
        },
      }),
    );

  it('is valid only once every aspect has a value; a submit sends them all', async () => {
    const submit = vi.fn(() => Promise.resolve({ success: true } as HttpResult));
    const form = open(
      {
        content: { title: 't', value: 'v' },
        scoringDetails: [
          { scoreName: 'A', scoreCode: 'a', scoreNum: 5 },
          { scoreName: 'B', scoreCode: 'b', scoreNum: 10 },
          { scoreName: 'C', scoreCode: 'c', scoreNum: 5 },
        ],
      },
      submit,
    );
    // Before settling, the rules have not arrived, and a form that does not know its aspects
    // cannot be valid.
    expect(form.valid).toBe(false);
    await settle();
    form.setScore('a', 3);
    form.setScore('b', 9.5);
    expect(form.valid).toBe(false);
    form.setScore('c', 1);
    expect(form.valid).toBe(true);
    // Zero counts as not rated, so setting it takes back the validity that three values had given.
    form.setScore('b', 0);
    expect(form.valid).toBe(false);
    form.setScore('b', 10);
    expect(await form.submit()).toBe(true);
    // Aspect "b" was set to 9.5, 0 and 10 in turn; only the last value is sent.
    expect(submit).toHaveBeenCalledWith({ a: 3, b: 10, c: 1 }, 'c1');
    expect(toasts).toContain('提交成功');
  });

  it('with no aspects it is valid once the rules arrived; rules that failed keep it invalid', async () => {
    const empty = open({ scoringDetails: [] });
    await settle();
    expect(empty.valid).toBe(true);
    const failed = track(
      new ScoreSubmitState({
        courseId: 'c1',
        services: {
          // No rules at all differs from an empty list of aspects: both leave nothing to rate, but
          // only the empty list makes the form valid.
          queryScoreRules: () => Promise.resolve(undefined),
          submit: () => Promise.resolve(undefined),
          queryScoreList: () => Promise.resolve(noRatings),
          phone,
        },
      }),
    );
    await settle();
    expect(failed.valid).toBe(false);
  });
});

describe('a course rated again with the same stars', () => {
  const PUT = '/v3/userData/app/user/operation/gradePut';
  const ratingsOf = (id: unknown) =>
    world.catalogueData.course.scores.filter((s) => s.userId === id).map((s) => s.id);

  /** The rating sheet of course c1, every aspect given four stars. */
  async function fourStars(): Promise<ScoreSubmitState> {
    // Uses the real score services with only the phone faked, so offline handling and repeated
    // sends are exercised as far as the simulated cloud.
    const form = track(new ScoreSubmitState({ courseId: 'c1', services: { ...scoreServices, phone } }));
    await settle();
    for (const rule of form.scoreRules) form.setScore(rule.scoreCode, 4);
    return form;
  }

  it("today's first tap offline, tapped again: today's rating is sent and stands beside last week's", async () => {
    const user = world.cloudData.accounts[0].user;
    Global.userInfo = UserInfo.fromJson(user);
    // The local database and the memory of sends outlive a single test, so both are cleared before
    // the first rating.
    SqlManager.reset();
    forgetSendsOut();
    // Months count from zero here; the second setting below is exactly seven days later at the
    // same hour.
    vi.setSystemTime(new Date(2026, 11, 23, 20, 0, 0));
    expect(await (await fourStars()).submit()).toBe(true);
    const lastWeek = ratingsOf(user.id);
    expect(lastWeek).toHaveLength(1);

    vi.setSystemTime(new Date(2026, 11, 30, 20, 0, 0));
    // Drops last week's success message, so the checks below speak only of today's taps.
    toasts = [];
    const today = await fourStars();
    world.connectivity.set('none');
    expect(await today.submit()).toBe(false);
    expect(toasts).not.toContain(SUBMITTED);
    world.connectivity.set('wifi');
    // The same form is submitted again, with the stars it kept from the failed tap.
    expect(await today.submit()).toBe(true);
    expect(toasts.filter((t) => t === SUBMITTED)).toHaveLength(1);
    const now = ratingsOf(user.id);
    expect(now).toHaveLength(2);
    expect(now).toContain(lastWeek[0]);
    // One request for last week's rating and one for today's: the offline tap never reached the
    // cloud, and the retry was sent once.
    expect(world.cloud.requestsTo(PUT)).toHaveLength(2);
  });
});

describe('progress texts', () => {
  // 900 of 600 is held at 100% by the formatting helper, since `progressText` itself only raises
  // negative values to 0. A target of 0 fails its `total > 0` check and gives "--" before any
  // division.
  it.each([
    [300, 600, '进度：50%'],
    [900, 600, '进度：100%'],
    [undefined, 600, '进度：--'],
    [10, 0, '进度：--'],
  ])('%s of %s reads "%s"', (done, total, text) => expect(progressText(done, total)).toBe(text));
});
