/*
 * Drives the chapter list and the level selection through their state objects against a simulated
 * cloud, without rendering a view. chapterList mounts the list state with a paginated list, and
 * selection passes the loaded rows on as JSON params to the selection state. The world in `w` is
 * rebuilt before each test under fake timers, and what the helpers mount is collected for disposal
 * afterwards. The last block calls the simulated level store directly to pin down the star and
 * unlocking rules the other tests lean on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { eventBus } from '../../core/events/eventBus';
import { TableTennisEvent } from '../../core/events/events';
import { Global } from '../../core/Global';
import { PaginatedViewState } from '../../ui/components/PaginatedViewState';
import { PraxTestWorld } from '../testing/praxTestWorld';
import { LevelSelectionState } from './LevelSelectionState';
import { SingleBallListState, type ChapterRow } from './SingleBallListState';

let w: PraxTestWorld;
const mounted: { dispose(): void }[] = [];
/**
 * Undoes the encoding of a "path?params=" address. A path without params leaves an empty text, on
 * which JSON.parse throws, so the test fails right there.
 */
const paramsOf = (path: string) =>
  JSON.parse(decodeURIComponent(path.split('?params=')[1] ?? '')) as Record<string, unknown>;
/**
 * A function, not a constant, because `w` is replaced before each test and a stored reference
 * would point at an old world.
 */
const levels = () => w.world.catalogueData.table.levels;
const account = () => w.world.cloudData.accounts[0];

beforeEach(() => {
  // Comes before the world is built, so that a timer set during its construction is already a fake
  // one.
  vi.useFakeTimers();
  w = new PraxTestWorld();
  // Without a current device the series is written to a throwaway object and has no effect. The
  // request body checked below depends on this value.
  Object.assign(Global.currentDeviceInfo ?? {}, { productSeries: 'PRAX20' });
});
afterEach(() => {
  // splice(0) hands over the items and empties the shared array at once, so nothing is disposed
  // again after the next test. Real timers return last, while the disposals still run under the
  // fake ones.
  for (const m of mounted.splice(0)) m.dispose();
  w.dispose();
  vi.useRealTimers();
});

/**
 * `pop` plays the result of the opened page: navigation records the path and then stays pending
 * until `pop` settles. Without it the world's own navigate is used.
 */
async function chapterList(pop?: Promise<unknown>) {
  if (pop) w.services.navigate = async (path) => (w.opened.push(path), pop);
  const state = new SingleBallListState({ services: w.services });
  state.mount();
  mounted.push(state);
  const list = new PaginatedViewState<ChapterRow>({
    pageFetcher: (p, s) => state.onFetchData(p, s),
    refreshFn: (p, s) => state.onFetchData(p, s),
    itemBuilder: () => null,
  });
  // No view is rendered to connect the two, so the list is attached to the state's key by hand.
  state.listKey.current = list;
  list.mount();
  mounted.push(list);
  await w.settle(10);
  return { state, list };
}

describe('SingleBallListState', () => {
  it('loads the chapters of the table series in the cloud shapes; the second is new and not trained', async () => {
    const { list } = await chapterList();
    expect(list.items.map((r) => r.name)).toEqual(['入门关卡', '进阶关卡']);
    expect(list.items[1]).toMatchObject({
      starNum: 0,
      starCount: 15,
      levelNum: 0,
      levelCount: 5,
      lastTrain: false,
      read: false,
      standard: 12,
    });
    expect((list.items[0].levelInfos as { index: number }[]).map((l) => l.index)).toEqual([1, 2, 3, 4, 5]);
    const req = w.world.cloud.requests.find((r) => r.path.endsWith('/pageListZj'));
    expect(JSON.parse(req?.body ?? '{}')).toEqual({ pageNum: 1, pageSize: 10, productSeries: 'PRAX20' });
  });

  it('opens a chapter with every loaded row; "新" goes when the selection closes, without a request', async () => {
    // The promise executor runs synchronously, so `close` already holds the real resolver when
    // chapterList is called.
    let close: (v: unknown) => void = () => undefined;
    const { state, list } = await chapterList(new Promise((r) => (close = r)));
    // Not awaited yet: navigation stays pending until close() is called, so waiting here could
    // block the test for good.
    const opening = state.openChapter(1);
    expect(paramsOf(w.opened[0])).toMatchObject({ currZjIndex: 1 });
    expect((paramsOf(w.opened[0]).zjList as unknown[]).length).toBe(2);
    // Counted after the opening and before the closing, so an unchanged number shows that the read
    // mark was set locally.
    const before = w.world.cloud.requests.length;
    close(undefined);
    await opening;
    expect(list.items[1].read).toBe(true);
    expect(w.world.cloud.requests.length).toBe(before);
  });

  it('reloads from page 1 on every TableTennisEvent', async () => {
    await chapterList();
    eventBus.fire(new TableTennisEvent());
    eventBus.fire(new TableTennisEvent());
    await w.settle(10);
    // One request from the first load and one for each of the two events make three.
    expect(w.world.cloud.requests.filter((r) => r.path.endsWith('/pageListZj'))).toHaveLength(3);
  });
});

/**
 * `rows` replaces the loaded chapters when a test needs odd ones. The params go through JSON, so
 * the selection state works on copies and not on the list's own rows.
 */
async function selection(index = 0, rows?: unknown[]) {
  const { list } = await chapterList();
  const zjList = rows ?? list.items;
  const state = new LevelSelectionState({
    params: JSON.stringify({ currZjIndex: index, zjList }),
    services: w.services,
  });
  state.mount();
  mounted.push(state);
  await w.settle(10);
  return state;
}

describe('LevelSelectionState', () => {
  it('an open chapter copies each level result into its entries; a level without "locked" counts as locked', async () => {
    // Stored before the selection mounts, so that its first request already finds the result.
    levels().setBest(account(), 101, {
      starNum: 3,
      userScoreVos: [{ code: 'one_round', score: '1' }],
      trainId: 9,
    });
    const state = await selection();
    expect(state.locked).toBe(false);
    expect(state.startNum).toBe(3);
    expect(state.levels[0]).toMatchObject({ locked: false, starNum: 3, trainId: 9 });
    expect(state.levels[1]).toMatchObject({ locked: false });
    // Level 102 is open but has no result of its own, so its scores stay undefined, which
    // calculateStars turns into blank stars.
    expect(state.levels[1].userScoreVos).toBeUndefined();
    expect(state.levels[2].locked).toBe(true);
    state.goDetail(102, 1);
    const p = paramsOf(w.opened.at(-1) ?? '');
    expect(p).toMatchObject({ currIndex: 1, id: 102, name: '入门关卡' });
    expect((p.levelInfo as { starNum?: number }[])[0].starNum).toBe(3);
  });

  it('the second chapter is locked: the condition text, no level results asked for', async () => {
    const state = await selection(1);
    expect(state.locked).toBe(true);
    expect(state.lockText).toBe('上一章集满12颗星解锁本章');
    expect(state.isShowVideo).toBe(true);
    // The lock has to be known before level results are requested; a locked chapter must not cause
    // that request.
    expect(w.world.cloud.requests.some((r) => r.path.includes('/listEmigratedUser/'))).toBe(false);
  });

  it('a locked chapter reached with next shows no video; the ends do nothing', async () => {
    const state = await selection(0);
    state.last();
    expect(state.currZjIndex).toBe(0);
    state.next();
    // Checked both before and after the chapter's answer arrives, so that the video does not
    // appear for a moment either.
    expect(state.isShowVideo).toBe(false);
    await w.settle(10);
    expect(state.locked).toBe(true);
    expect(state.isShowVideo).toBe(false);
    // With two chapters the last index is 1, so another step forward leaves it there.
    state.next();
    expect(state.currZjIndex).toBe(1);
  });

  it('a failed chapter request keeps what it showed; a result closing reloads the stars', async () => {
    // Only one request is refused, so the reload caused by the event below gets through.
    w.world.cloud.refuseOnce('/v3/ballTable/queryZjUser/1');
    const state = await selection(0);
    expect(state.locked).toBe(true);
    expect(state.startNum).toBe(0);
    levels().setBest(account(), 101, { starNum: 2, userScoreVos: [], trainId: 3 });
    eventBus.fire(new TableTennisEvent());
    await w.settle(10);
    expect(state.startNum).toBe(2);
    expect(state.locked).toBe(false);
  });

  it('missing chapter fields show zeros and locks; broken params a message', async () => {
    const state = await selection(0, [{ id: 99 }]);
    expect(state.startNum).toBe(0);
    expect(state.locked).toBe(true);
    expect(state.levels).toEqual([]);
    // This parses as JSON but holds no chapter, so mount has to flag the params instead of
    // throwing.
    const broken = new LevelSelectionState({ params: '{"zjList":[]}', services: w.services });
    expect(() => broken.mount()).not.toThrow();
    expect(broken.paramsBroken).toBe(true);
  });
});

describe('the simulated cloud of levels', () => {
  it('a save keeps the best stars, opens the next level and the next chapter at its standard', async () => {
    const c = levels().chapters[0];
    const s = levels();
    // Three levels at 3 stars give 9, still below the second chapter's standard of 12.
    for (const l of c.levels.slice(0, 3))
      s.save(account(), l.id, { starNum: 3, userScoreVos: [], trainId: 1 });
    // A weaker replay with 1 star must not replace the stored 3.
    s.save(account(), c.levels[0].id, { starNum: 1, userScoreVos: [], trainId: 2 });
    expect(s.bestOf(account(), c.levels[0].id)?.starNum).toBe(3);
    // Levels are counted from 0 here: saving 0 to 2 opens 3, while 4 still waits for a result on
    // 3.
    expect(s.levelLocked(account(), c, 3)).toBe(false);
    expect(s.levelLocked(account(), c, 4)).toBe(true);
    expect(s.chapterLocked(account(), levels().chapters[1])).toBe(true);
    // The fourth result lifts the sum from 9 to 12, which meets the standard exactly and opens the
    // next chapter.
    s.save(account(), c.levels[3].id, { starNum: 3, userScoreVos: [], trainId: 3 });
    expect(s.chapterLocked(account(), levels().chapters[1])).toBe(false);
    expect(s.chapterRow(account(), c)).toMatchObject({ starNum: 12, levelNum: 4, lastTrain: true });
  });
});
