/*
 * Checks the home feed's loading rules and the column placement of its waterfall, with every
 * service faked. The fake writes advert requests, dialogs and opened pages into one log, so their
 * order can be compared, and keeps course page numbers apart because those run beside the adverts.
 * Tests of settled behaviour go through started, which waits for pop-ups and first page. Tests of
 * the first drawing go through held, which withholds the banner and page answers until the test
 * releases them under fake timers and records what each redraw would show.
 */
import { DialogTurns } from './homeDialogs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { HttpResult } from '../../cloud/HttpService';
import { quietLogs } from '../../cloud/testing/testWorld';
import type { AdvertisementItemModel } from '../../ui/components/AdvertisementItemModel';
import { FIRST_DRAW_WAIT_MS, HomeRecommendState, type HomeRecommendServices } from './HomeRecommendState';
import { placeInColumns } from './waterfall';
import { watchCalls } from '../../core/testing/watchCalls';

quietLogs();

const course = (i: number, over: Record<string, unknown> = {}) => ({
  id: `c-${i}`,
  courseName: `课${i}`,
  userInfo: { userId: 1, nickname: '王教练' },
  goodNum: 5,
  isGood: false,
  ...over,
});

interface Fake extends HomeRecommendServices {
  log: string[];
  adverts: AdvertisementItemModel[];
  pages: number[];
  /**
   * A function rather than a value, so a test can change the reply after the fake is built.
   */
  banner: () => HttpResult | undefined;
  /**
   * What an opened page hands back on closing; read at each navigate, so a test may set it after
   * start-up.
   */
  navResult: unknown;
}

/**
 * The default total lies well above the 300 courses at which the feed stops, so paging never runs
 * out of rows by accident.
 */
function fake(total = 1000): Fake {
  const f: Fake = {
    log: [],
    adverts: [],
    pages: [],
    navResult: undefined,
    // Each test's home has its own turns, and stays on top.
    dialogs: new DialogTurns(),
    homeOnTop: () => true,
    // Four rows of which two survive: a value that is itself a map and a row that is no map are
    // both dropped.
    banner: () => ({
      success: true,
      data: {
        advertisements: [
          { value: '/a.png', link: '/courseList', isInnerLink: true },
          { value: { url: '/x.png' } },
          'not a map',
          { value: '/b.png' },
        ],
      },
    }),
    queryAdvertisement(p) {
      f.log.push(p.position);
      if (p.position === 'banner') return Promise.resolve(f.banner());
      return Promise.resolve({
        success: true,
        data: { advertisements: [{ value: '/p1.png', link: '', isInnerLink: false }, { value: '/p2.png' }] },
      });
    },
    queryCourseList(q) {
      f.pages.push(q.pageNum as number);
      // With a total of 25, page 3 starts from 20 and gets min(10, 5) = 5 rows, c-21 to c-25; on
      // page 4 the count would be -5 and is raised to 0.
      const from = ((q.pageNum as number) - 1) * 10;
      const rows = Array.from({ length: Math.max(0, Math.min(10, total - from)) }, (_, i) =>
        course(from + i + 1),
      );
      return Promise.resolve({ success: true, data: { rows, total } });
    },
    showAdvert(item) {
      f.log.push(`dialog ${item.value}`);
      f.adverts.push(item);
      // Never resolves, as if the advert stayed open. The second advert must therefore open
      // without waiting for the first, and the dialog turn is never given back.
      return new Promise(() => undefined);
    },
    navigate(path) {
      f.log.push(`open ${path}`);
      return Promise.resolve(f.navResult);
    },
  };
  return f;
}

/**
 * Fits only a feed whose pop-ups arrive and whose first page succeeds with more to come; an error
 * or a short feed would never reach idle and the wait would time out.
 */
async function started(f: Fake): Promise<HomeRecommendState> {
  const state = new HomeRecommendState({ services: f });
  state.mounted = true;
  state.initState();
  await vi.waitFor(() => expect(f.adverts).toHaveLength(2));
  await vi.waitFor(() => expect(state.courseStatus).toBe('idle'));
  return state;
}

describe('HomeRecommendState', () => {
  it('asks banners, adds the channels, then opens one dialog per pop-up in order', async () => {
    const f = fake();
    const state = await started(f);
    // Both requests leave before either answer is in, so the two positions come ahead of the
    // dialogs.
    expect(f.log).toEqual(['banner', 'pop', 'dialog /p1.png', 'dialog /p2.png']);
    // Rows of the wrong kind are left out, the others kept in reply order.
    expect(state.banners.map((b) => b.value)).toEqual(['/a.png', '/b.png']);
    expect(state.channels.map((c) => [c.columnName, c.url, c.color])).toEqual([
      ['课 程', '/course', 0xff4137c7],
      ['训练营', '/trainingHome', 0xfff4643c],
      ['Quorvel友圈', '/content', 0xfff4643c],
      ['达人榜', '/listOfPeopleIndex', 0xfff4643c],
    ]);
    expect(state.courses.items).toHaveLength(10);
  });

  it('asks for the pop-ups beside the banners, and opens them only once the banners came', async () => {
    const f = fake();
    // Bound before the method is replaced, so the pop-up request still reaches the fake's own
    // answer and its log entry.
    const asked = f.queryAdvertisement.bind(f);
    let answerBanners: (r: HttpResult | undefined) => void = () => undefined;
    f.queryAdvertisement = (p) => {
      if (p.position !== 'banner') return asked(p);
      f.log.push('banner');
      return new Promise((resolve) => (answerBanners = resolve));
    };
    const state = new HomeRecommendState({ services: f });
    state.mounted = true;
    state.initState();
    await vi.waitFor(() => expect(f.log).toEqual(['banner', 'pop']));
    // Lets the pop-up answer travel through its awaits, so a dialog that did not wait for the
    // banners would have opened by now.
    for (let i = 0; i < 10; i++) await Promise.resolve();
    expect([f.adverts, state.channels]).toEqual([[], []]);
    answerBanners(f.banner());
    await vi.waitFor(() => expect(f.adverts).toHaveLength(2));
    expect([state.banners.length, state.channels.length]).toEqual([2, 4]);
  });

  // In each case the banner list comes out empty instead of throwing, so initData still goes on to
  // the channels and the pop-ups that started waits for.
  it.each([
    ['a failed request', () => undefined],
    ['no advertisements', () => ({ success: true as const, data: {} })],
    [
      'advertisements of the wrong kind',
      () => ({ success: true as const, data: { advertisements: { value: 'x' } } }),
    ],
  ])('%s leaves the banners out and still loads the channels', async (_name, reply) => {
    const f = fake();
    f.banner = reply;
    const state = await started(f);
    expect(state.banners).toEqual([]);
    expect(state.channels).toHaveLength(4);
  });

  it('a pull-down reloads banners, channels and page 1, and shows no pop-up', async () => {
    const f = fake();
    const state = await started(f);
    await state.loadMoreCourses();
    expect(state.courses.items).toHaveLength(20);
    // Emptied in place, because the fake keeps pushing to this same array.
    f.log.length = 0;
    await state.onRefresh();
    expect(f.log).toEqual(['banner']);
    // Four and not eight: the refresh clears the channels before adding them again.
    expect(state.channels).toHaveLength(4);
    expect(f.pages.at(-1)).toBe(1);
    expect(state.courses.items).toHaveLength(10);
  });

  it('pages by 10 and stops at 300 courses', async () => {
    const f = fake(1000);
    const state = await started(f);
    // An error would end this loop as well, hence the check for noMore after it.
    while (state.courseStatus === 'idle') await state.loadMoreCourses();
    expect(state.courseStatus).toBe('noMore');
    expect(state.courses.items).toHaveLength(300);
    // Thirty pages of 10 make the 300, although the service reports 1000; started fetched page 1.
    expect(f.pages).toEqual(Array.from({ length: 30 }, (_, i) => i + 1));
  });

  it('a failed page shows the error state and a later load retries it', async () => {
    const f = fake();
    const good = f.queryCourseList;
    f.queryCourseList = () => Promise.resolve({ success: false, message: '失败' });
    const state = new HomeRecommendState({ services: f });
    state.mounted = true;
    state.initState();
    await vi.waitFor(() => expect(state.courseStatus).toBe('error'));
    // The repository looks the method up on the services at each request, so the swap works on a
    // state already built. The error status does not block loadMoreCourses, as loading and noMore
    // do.
    f.queryCourseList = good;
    await state.loadMoreCourses();
    expect(state.courseStatus).toBe('idle');
    expect(state.courses.items).toHaveLength(10);
  });

  // Each row gives the like state and count before, what the page hands back, then both after. The
  // count moves only when isGood differs from the course's own: 5 becomes 6 or 4, and an equal or
  // absent answer leaves 5.
  it.each([
    ['liked', false, 5, { isGood: true, isCollected: false }, true, 6],
    ['unliked', true, 5, { isGood: false, isCollected: true }, false, 4],
    ['unchanged', true, 5, { isGood: true }, true, 5],
    ['nothing handed back', false, 5, undefined, false, 5],
  ])(
    'a course %s on its page moves the count',
    async (_name, isGood, goodNum, result, afterGood, afterNum) => {
      const f = fake();
      const state = await started(f);
      const c = state.courses.items[0];
      c.isGood = isGood;
      c.goodNum = goodNum;
      f.navResult = result;
      await state.openCourse(c);
      expect(f.log.at(-1)).toBe('open /courseDetail/c-1');
      expect([c.isGood, c.goodNum]).toEqual([afterGood, afterNum]);
    },
  );

  it('course ids are one encoded path segment', async () => {
    const f = fake();
    const state = await started(f);
    const c = state.courses.items[0];
    c.id = '../x/y';
    await state.openCourse(c);
    // The dots survive encoding but both slashes become %2F, so the id cannot split into further
    // path segments.
    expect(f.log.at(-1)).toBe('open /courseDetail/..%2Fx%2Fy');
  });

  it('no pop-up opens after the feed has gone', async () => {
    const f = fake();
    const state = new HomeRecommendState({ services: f });
    state.mounted = true;
    const loads = watchCalls(state, 'initData', 'loadMoreCourses');
    state.initState();
    // Disposed before any answer has arrived; started cannot be used here, since it waits for the
    // dialogs that must not open.
    state.dispose();
    await loads.settled();
    expect(f.adverts).toEqual([]);
  });
});

describe('the feed’s first drawing', () => {
  /** A feed whose banner and first-page answers the test lets go, counting its redraws. */
  function held(total?: number, services: Partial<HomeRecommendServices> = {}) {
    // Overrides go onto the fake before its methods are bound below, so an overriding request is
    // held back too.
    const f = Object.assign(fake(total), services);
    // Do nothing until the matching request is made, which then puts its own release here.
    const answers: Record<'banner' | 'page', () => void> = { banner: () => undefined, page: () => undefined };
    const [asked, paged] = [f.queryAdvertisement.bind(f), f.queryCourseList.bind(f)];
    // Only the banners are withheld; pop-ups are answered at once, so any delay in showing them
    // comes from the state.
    f.queryAdvertisement = (p) =>
      p.position === 'banner' ? new Promise((r) => (answers.banner = () => r(f.banner()))) : asked(p);
    f.queryCourseList = (q) => new Promise((r) => (answers.page = () => void paged(q).then(r)));
    const state = new HomeRecommendState({ services: f });
    state.mounted = true;
    const drawings: [number, number, number][] = [];
    // Counts taken at redraw time, as banners, channels and courses. Subscribed before initState,
    // so the switch to loading is recorded too, and tests clear the list before they release an
    // answer.
    state.subscribeRedraw(() =>
      drawings.push([state.banners.length, state.channels.length, state.courses.items.length]),
    );
    state.initState();
    return { f, state, answers, drawings };
  }
  afterEach(() => void vi.useRealTimers());

  it.each([
    ['the banners first', ['banner', 'page'] as const],
    ['the course page first', ['page', 'banner'] as const],
  ])('%s, the other soon after: both drawn in one render, then the pop-ups', async (_name, order) => {
    vi.useFakeTimers();
    const { f, answers, drawings } = held();
    drawings.length = 0;
    answers[order[0]]();
    // 100 ms after the first answer, still inside the wait, so that part must be held and undrawn.
    await vi.advanceTimersByTimeAsync(FIRST_DRAW_WAIT_MS - 50);
    expect(drawings).toEqual([]);
    expect(f.adverts).toEqual([]);
    answers[order[1]]();
    // Flushes pending promises without moving the clock, which proves that the second answer, not
    // the timer, causes the drawing.
    await vi.advanceTimersByTimeAsync(0);
    expect(drawings).toEqual([[2, 4, 10]]);
    expect(f.adverts).toHaveLength(2);
  });

  it('a late answer keeps the other waiting no longer than the wait', async () => {
    vi.useFakeTimers();
    const { f, state, answers, drawings } = held();
    drawings.length = 0;
    answers.page();
    await vi.advanceTimersByTimeAsync(FIRST_DRAW_WAIT_MS);
    // The timer draws the courses alone after 150 ms. The first drawing is then over, so the late
    // banners are drawn as soon as they land.
    expect(drawings).toEqual([[0, 0, 10]]);
    expect(state.courseStatus).toBe('idle');
    answers.banner();
    await vi.advanceTimersByTimeAsync(0);
    expect(drawings).toEqual([
      [0, 0, 10],
      [2, 4, 10],
    ]);
    expect(f.adverts).toHaveLength(2);
  });

  it("an empty feed’s footer changes with its drawing, not in a frame before", async () => {
    vi.useFakeTimers();
    // With a total of 0 the first page succeeds but has nothing after it, which settles the footer
    // at noMore.
    const { state, answers } = held(0);
    const footers: string[] = [];
    state.refreshController.addListener(() => footers.push(state.refreshController.footer));
    answers.page();
    await vi.advanceTimersByTimeAsync(FIRST_DRAW_WAIT_MS - 50);
    // The page is in, yet its footer change is held with its rows; applied early, it would show
    // before the drawing it belongs to.
    expect(footers).toEqual([]);
    answers.banner();
    await vi.advanceTimersByTimeAsync(0);
    expect(footers).toEqual(['noMore']);
    expect(state.courseStatus).toBe('noMore');
  });

  it('the first screen’s pictures are asked for as their answers land, before the drawing', async () => {
    vi.useFakeTimers();
    const asked: (string | undefined)[][] = [];
    // A second fake supplies the rows, which then get a cover and a coach picture before the held
    // request passes them on.
    const base = fake();
    const { answers, drawings } = held(undefined, {
      preloadPictures: (urls) => (asked.push([...urls]), Promise.resolve()),
      queryCourseList: (q) =>
        base.queryCourseList(q).then((r) => {
          const rows = r?.success ? (r.data as { rows: Record<string, unknown>[] }).rows : [];
          rows.forEach((row, i) => {
            row.presentation = [{ contentType: 'picture', value: `/cover-${i + 1}.png` }];
            row.userInfo = { userId: 1, avatar: '/coach.png' };
          });
          return r;
        }),
    });
    drawings.length = 0;
    answers.banner();
    await vi.advanceTimersByTimeAsync(10);
    expect(asked).toEqual([['/a.png', '/b.png']]);
    answers.page();
    await vi.advanceTimersByTimeAsync(0);
    // Ten courses arrive but only the first 6 are preloaded, cover then avatar, making 12
    // addresses; the repeated avatar is not filtered out.
    expect(asked[1]).toEqual(Array.from({ length: 6 }, (_, i) => [`/cover-${i + 1}.png`, '/coach.png']).flat());
    expect(drawings).toEqual([[2, 4, 10]]);
  });

  it('a feed gone while one answer waits opens no pop-up, and its wait ends', async () => {
    vi.useFakeTimers();
    const { f, state, answers } = held();
    // Only initData is watched, because the course page is never answered and its load would not
    // finish.
    const loads = watchCalls(state, 'initData');
    answers.banner();
    await vi.advanceTimersByTimeAsync(10);
    state.dispose();
    // The clock is not advanced again, so this settles only because disposing ends the first
    // drawing and resolves the promise initData waits on.
    await loads.settled();
    expect(f.adverts).toEqual([]);
  });
});

// The result lists cell indexes per column. For heights 10, 30, 10, 10, 10 the left column grows
// to 30 by cell 3, equal to the right one, and the tie sends cell 4 left.
describe('placeInColumns', () => {
  it.each([
    [
      'equal cells alternate',
      [10, 10, 10, 10],
      2,
      [
        [0, 2],
        [1, 3],
      ],
    ],
    ['a tall first cell sends the next ones right', [100, 10, 10, 10], 2, [[0], [1, 2, 3]]],
    [
      'the shorter column takes the cell, the left one of equals',
      [10, 30, 10, 10, 10],
      2,
      [[0, 2, 3, 4], [1]],
    ],
    ['three columns', [5, 5, 5, 1], 3, [[0, 3], [1], [2]]],
    ['nothing', [], 2, [[], []]],
  ])('%s', (_name, heights, columns, expected) => {
    expect(placeInColumns(heights, columns)).toEqual(expected);
  });

  // The kept list names each cell's earlier column. Placed afresh, heights 10, 40, 10, 10 would
  // put cell 3 on the left (20 against 40); kept, it stays right. A fifth cell then compares 20
  // with 50 and goes left. Column 5 does not exist among two, so that cell is placed as new.
  it.each([
    // The second cell grew after it was placed (its cover measured): nothing moves.
    [
      'a cell grown in place stays',
      [10, 40, 10, 10],
      [0, 1, 0, 1],
      [
        [0, 2],
        [1, 3],
      ],
    ],
    // Cells placed before keep their columns; the new ones go under the shortest.
    [
      'new cells go under the shortest',
      [10, 40, 10, 10, 10],
      [0, 1, 0, 1],
      [
        [0, 2, 4],
        [1, 3],
      ],
    ],
    ['a column no longer there is not kept', [10, 10], [5, undefined], [[0], [1]]],
  ])('%s', (_name, heights, kept, expected) => {
    expect(placeInColumns(heights, 2, kept)).toEqual(expected);
  });
});
