/*
 * Drives FootprintState against a simulated cloud whose history answer is replaced by fixed pages.
 * Each case that opens a state first sets its pages, then lets the first load settle, then calls
 * the methods the screen would call. Results are read from the state's rows and flags, and from
 * the requests, toasts and navigations the test world recorded. The cases cover headings, paging,
 * collecting and taps.
 */
import { describe, expect, it, vi } from 'vitest';
import { ok } from '../../../sim/cloud/SimCloud';
import { jsonBody, num } from '../../../sim/cloud/simOpsKit';
import type { JsonObject } from '../../core/json';
import type { Row } from '../personalServices';
import { personalTestWorld } from '../testing/personalTestWorld';
import { AT_END, FootprintState, dayText, groupByDay, isHeading } from './FootprintState';

/**
 * Shared by all the cases below; it supplies the services, the simulated cloud and the recorded
 * requests.
 */
const t = personalTestWorld();

/**
 * A history row that is open and not yet collected (status 0). The fields in extra come last, so
 * they override the defaults.
 */
const entry = (id: string, day: string, extra: JsonObject = {}): JsonObject => ({
  businessId: id,
  businessTypeCode: 'course',
  name: id,
  introduction: '',
  status: 0,
  createTime: `2024-${day} 10:00:00`,
  ...extra,
});

/** The history answered in these pages, whatever the page size. */
function historyPages(pages: JsonObject[][]): void {
  // The page number is 1-based, hence the index minus one. A page beyond the list comes back
  // empty, and total counts the entries of all pages together.
  t.world.cloud.replace('POST', '/v3/userData/operation/queryHistoryList', (req) => {
    const page = num(jsonBody(req).pageNum, 1);
    return ok({ rows: pages[page - 1] ?? [], total: pages.flat().length, pages: pages.length });
  });
}

/**
 * Page 2 starts on the day page 1 ended on, then returns to 05-02. That covers both a day running
 * across pages and a day that comes back.
 */
const TWO_PAGES = [
  [entry('a', '05-02'), entry('b', '05-02'), entry('c', '05-01')],
  [entry('d', '05-01'), entry('e', '05-02')],
];

/**
 * Reduces rows to one string each, a heading to its day and an entry to its id, so one comparison
 * checks both content and order.
 */
const shape = (rows: Row[]) => rows.map((r) => (isHeading(r) ? dayText(r) : String(r.businessId)));

/**
 * Opening the state starts the load of page 1, and the flush lets it arrive. Refusals and delays
 * meant for page 1 must therefore be set before this call.
 */
async function footprint(): Promise<FootprintState> {
  const s = t.open(new FootprintState({ services: t.services }));
  await t.flush();
  return s;
}

describe('the day headings', () => {
  it('one per new day, none at the start of a page that goes on the same day, a second for a day that comes back', async () => {
    historyPages(TWO_PAGES);
    const s = await footprint();
    expect(shape(s.rows)).toEqual(['2024.05.02', 'a', 'b', '2024.05.01', 'c']);
    s.getData();
    await t.flush();
    // The entry d joins the 05-01 heading from page 1, because grouping runs again over the old
    // and new rows together. The headings already standing are not doubled.
    expect(shape(s.rows)).toEqual(['2024.05.02', 'a', 'b', '2024.05.01', 'c', 'd', '2024.05.02', 'e']);
  });

  it('past the last page says "已经到底了" at every arrival, and asks nothing', async () => {
    historyPages(TWO_PAGES);
    const s = await footprint();
    s.getData();
    await t.flush();
    // Page 3 would exceed the 2 pages reported, so each of these calls shows the toast and returns
    // before any request.
    s.getData();
    s.getData();
    expect(t.toasts().filter((m) => m === AT_END)).toHaveLength(2);
    expect(t.bodies('/v3/userData/operation/queryHistoryList')).toEqual([
      { pageSize: 10, pageNum: 1 },
      { pageSize: 10, pageNum: 2 },
    ]);
  });

  it.each([
    {
      name: 'one page, too short to scroll: at the end at once',
      pages: [TWO_PAGES[0]],
      reads: 0,
      atEnd: true,
    },
    { name: 'two pages: not before the second is in', pages: TWO_PAGES, reads: 0, atEnd: false },
    { name: 'two pages, the second read', pages: TWO_PAGES, reads: 1, atEnd: true },
    { name: 'no history: the empty list says nothing of an end', pages: [[]], reads: 0, atEnd: false },
  ])('the list ends on "已经到底了": $name', async ({ pages, reads, atEnd }) => {
    historyPages(pages);
    const s = await footprint();
    // Each read is flushed before the next, since getData does nothing while a page is in flight.
    for (let i = 0; i < reads; i++) {
      s.getData();
      await t.flush();
    }
    expect(s.atEnd).toBe(atEnd);
  });

  it('an empty history gives no heading; an entry without a time gets an empty heading, nothing thrown', () => {
    expect(groupByDay([], true)).toEqual([]);
    // The heading copies the missing time, so both day texts are empty and equal. The walk
    // therefore adds no second heading.
    expect(shape(groupByDay([{ businessId: 'x' }], true))).toEqual(['', 'x']);
  });
});

describe('paging', () => {
  it('a failed page is asked for again at the next arrival at the end', async () => {
    historyPages(TWO_PAGES);
    const s = await footprint();
    t.world.cloud.refuseOnce('/v3/userData/operation/queryHistoryList');
    s.getData();
    await t.flush();
    // The page number moves only when a page has arrived, so after the refusal the next arrival
    // works out page 2 again.
    expect(s.pageNum).toBe(1);
    s.getData();
    await t.flush();
    expect(
      t.bodies('/v3/userData/operation/queryHistoryList').map((b) => (b as { pageNum: number }).pageNum),
    ).toEqual([1, 2, 2]);
    expect(s.pageNum).toBe(2);
  });

  it('a second arrival while a page loads waits for it', async () => {
    historyPages(TWO_PAGES);
    const s = await footprint();
    // The delay keeps page 2 in flight while the second call comes in.
    t.world.cloud.delayOnce('/v3/userData/operation/queryHistoryList', 50);
    s.getData();
    s.getData();
    await vi.advanceTimersByTimeAsync(100);
    // One request for page 1 and one for page 2; the second getData sent nothing.
    expect(t.requests('/v3/userData/operation/queryHistoryList')).toHaveLength(2);
  });

  it('a failed first page offers a retry in place of the spinner', async () => {
    historyPages(TWO_PAGES);
    t.world.cloud.refuseOnce('/v3/userData/operation/queryHistoryList');
    const s = await footprint();
    // Loading stays true after the failure, because only an arrived page clears it.
    expect([s.loading, s.failed]).toEqual([true, true]);
    s.retry();
    await t.flush();
    // Five rows are the three entries of page 1 plus two day headings.
    expect([s.loading, s.failed, s.rows.length]).toEqual([false, false, 5]);
  });
});

describe('collecting from the history', () => {
  it('"收藏 (n)" sends the selection with "whether" 0, then reads page 1 again', async () => {
    // The item a was visited on two days and b is already collected (status 1), so selecting all
    // takes both rows of a and skips b.
    historyPages([[entry('a', '05-02'), entry('b', '05-02', { status: 1 }), entry('a', '05-01')]]);
    const s = await footprint();
    s.onShowCheck(true);
    s.onSelectAll();
    expect(s.collectLabel).toBe('收藏 (2)');
    // The first call sets its guard before it first waits, so the second returns at once and only
    // one request goes out.
    await Promise.all([s.collect(), s.collect()]);
    await t.flush();
    expect(t.bodies('/v3/userData/operation/operateInformation')).toEqual([
      [
        { businessId: 'a', businessTypeCode: 'course', operationTypeCode: 'collect', whether: 0 },
        { businessId: 'a', businessTypeCode: 'course', operationTypeCode: 'collect', whether: 0 },
      ],
    ]);
    expect(t.bodies('/v3/userData/operation/queryHistoryList').at(-1)).toEqual({ pageSize: 10, pageNum: 1 });
    // Select mode and the selection are reset, and the list is rebuilt instead of appended: three
    // entries and two headings, not ten rows.
    expect([s.selectMode, s.selection.length, s.pageNum, s.rows.length]).toEqual([false, 0, 1, 5]);
  });

  it('a course and a product of one id are two items: selecting one leaves the other', async () => {
    historyPages([[entry('7', '05-02'), entry('7', '05-02', { businessTypeCode: 'productmsg' })]]);
    const s = await footprint();
    s.onShowCheck(true);
    // The first row is the heading of the shared day, so it is skipped.
    const [, course, product] = s.rows;
    s.tap(course);
    expect([s.isSelected(course), s.isSelected(product)]).toEqual([true, false]);
  });

  // The extra fields, the toast and the path expected of a tap. A disabled entry only gets a
  // toast, even if its kind has a route; an unknown kind gives neither.
  it.each([
    [{ businessTypeCode: 'coach', enable: false }, '该教练已注销', undefined],
    [{ enable: false }, '已失效', undefined],
    [{ businessTypeCode: 'topic' }, undefined, '/content/information/9'],
    [{ businessTypeCode: 'productmsg' }, undefined, '/content/product/9'],
    [{ businessTypeCode: 'nothing' }, undefined, undefined],
  ] as const)('a tap on %j: toast %s, opens %s', async (extra, toast, path) => {
    historyPages([[entry('9', '05-02', { ...extra })]]);
    const s = await footprint();
    // Row 0 is the heading, so the entry is row 1.
    s.tap(s.rows[1]);
    expect(t.navigations.at(-1)?.[0]).toBe(path);
    if (toast) expect(t.world.overlay.toasts.at(-1)).toEqual({ message: toast, kind: 'info' });
  });

  it('in select mode an entry already collected still opens its detail', async () => {
    historyPages([[entry('5', '05-02', { status: 1 })]]);
    const s = await footprint();
    s.onShowCheck(true);
    // Status 1 makes the row not selectable, so the tap falls through to navigation and the
    // selection stays empty.
    s.tap(s.rows[1]);
    expect(t.navigations.at(-1)?.[0]).toBe('/courseDetail/5');
    expect(s.selection).toEqual([]);
  });
});
