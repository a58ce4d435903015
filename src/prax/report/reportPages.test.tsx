// @vitest-environment happy-dom
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Global } from '../../core/Global';
import { Widget2Image } from '../../ui/components/Widget2Image';
import TableTennisBattleReportDetail from '../battle/TableTennisBattleReportDetail';
import { PraxTestWorld } from '../testing/praxTestWorld';
import ThreeTableTennisBattleReportDetail from '../video/ThreeTableTennisBattleReportDetail';
import { ReportSearchBar } from './ReportSearchBar';

/**
 * Made afresh in beforeEach, so records one test pushes into the simulated cloud are not there for
 * the next.
 */
let w: PraxTestWorld;

// The fake clock is installed before the world is built, because `settle` moves time through it.
// Vitest runs the function returned here after each test, which puts real timers and the spied
// methods back even when the test failed.
beforeEach(() => {
  vi.useFakeTimers();
  w = new PraxTestWorld();
  Global.tableGridNum = 4;
  return () => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    w.dispose();
  };
});

const players = { praxUserA: { name: '张三丰大师傅', avatar: '' }, praxUserB: { name: '李四', avatar: '' } };

/** Both report pages of the table, each over a ready record whose lost points lie in the first phase. */
const pages: {
  name: string;
  title: string;
  /**
   * The legend exactly as `LostPoints` writes it: with the square when the legends stand side by
   * side, without it when `spread` puts them at the row's ends.
   */
  legend: string;
  duration: boolean;
  /** Stores the record, analysed or not, and gives the page that shows it. */
  open: (w: PraxTestWorld, analysed: boolean) => ReactNode;
}[] = [
  {
    name: 'battle report',
    title: '对战报告',
    legend: '■ 频次较高区域',
    duration: true,
    open: (w, analysed) => {
      // A battle record carries its lost points already summed, keyed by phase and area number:
      // `attackingArea2: 1` on A's side becomes the 1 drawn in cell A2, and `attackingArea4: 1` on
      // B's side the 1 in B4.
      w.world.catalogueData.table.battles.push({
        ...players,
        trainId: 7001,
        userId: w.world.cloudData.accounts[0].user.id ?? 0,
        trainStart: '2026-12-20 10:05:00',
        trainDuration: 905,
        totalRound: 12,
        ...(analysed ? { status: 0 } : { status: 1, statusDesc: '分析中' }),
        losePointsA: { attackingArea2: 1 },
        losePointsB: { attackingArea4: 1 },
      });
      return <TableTennisBattleReportDetail id="7001" />;
    },
  },
  {
    name: 'filmed match report',
    title: '三段法分析',
    legend: '频次较高区域',
    duration: false,
    open: (w, analysed) => {
      const table = w.world.catalogueData.table;
      // A filmed match has no ready sums in its record. Its counts come from the rounds stored
      // below under the record's id, so the id in that key must stay equal to `trainId`.
      table.shoots.push({
        ...players,
        trainId: 7101,
        userId: w.world.cloudData.accounts[0].user.id ?? 0,
        totalRound: 12,
        ...(analysed ? { status: 0 } : { status: 1, statusDesc: '分析中', analysedAt: Number.MAX_VALUE }),
      });
      // A's serve lost at A2, then B's lost at B4: both in the first phase.
      table.points.set('prax_battle_shoot|7101', [
        { roundStatus: 4, pointArea: 'B1' },
        { roundStatus: 1, pointArea: 'A2' },
        { roundStatus: 3, pointArea: 'A2' },
        { roundStatus: 104, pointArea: 'A3' },
        { roundStatus: 1, pointArea: 'B4' },
        { roundStatus: 103, pointArea: 'B4' },
      ]);
      return <ThreeTableTennisBattleReportDetail id="7101" args={{ productMode: 'PRAX25' }} />;
    },
  },
];

/**
 * Renders an analysed record and waits until its lost points stand on the map. The two waits are
 * separate `act` calls so that React has drawn the loaded report before the clock moves on to the
 * count.
 */
async function opened(page: (typeof pages)[number]): Promise<void> {
  render(page.open(w, true));
  await act(() => w.settle(0));
  // The first count of the lost points is drawn 200 ms after the load.
  await act(() => w.settle(200));
}

/**
 * The two seeded cells, A's first. `getByTestId` throws when a cell is missing, so this also fails
 * if the map has not been drawn.
 */
const lost = () => ['A2', 'B4'].map((a) => screen.getByTestId(`lost-${a}`).textContent);
/**
 * Reads the ticked phases from the buttons' `on` class, in the order of this list and not in the
 * order they were tapped.
 */
const checked = () =>
  ['attackingArea', 'defenseArea', 'stalemateArea'].filter((p) =>
    screen.getByTestId(`filter-${p}`).classList.contains('on'),
  );

describe.each(pages)('the $name', (page) => {
  it('frames the round count, the players and its sections above the footnotes, all in the picture', async () => {
    await opened(page);
    const capture = screen.getByTestId('prax-capture');
    expect(screen.getByText(page.title)).toBeTruthy();
    // The count is found as the label's next sibling, so the two spans must stay adjacent in the
    // frame's strip.
    expect(within(capture).getByText('总回合数').nextSibling?.textContent).toBe('12');
    expect(within(capture).queryByText('对战时长') !== null).toBe(page.duration);
    // `shortName` keeps five characters of the six and adds dots; the two-character name below
    // stays whole.
    expect(within(capture).getByTestId('report-name-A').textContent).toBe('张三丰大师...');
    expect(within(capture).getByTestId('report-name-B').textContent).toBe('李四');
    // One legend for each half. The match is on the whole text, so a page using the other layout's
    // legend would not be found.
    expect(within(capture).getAllByText(page.legend)).toHaveLength(2);
    expect(lost()).toEqual(['1', '1']);
    const text = capture.textContent ?? '';
    const order = [
      '总回合数',
      '三段法统计表（%）',
      '三段法对比图（%）',
      '失分落点分布（频次）',
      '注1：',
      '注3：',
    ];
    // `indexOf` gives -1 for a text that is missing. The `x >= 0` test is needed besides the
    // order: a missing first heading at -1 would still lie before the second.
    const at = order.map((t) => text.indexOf(t));
    expect(at.every((x, i) => x >= 0 && (i === 0 || x > at[i - 1]))).toBe(true);
  });

  it('takes the picture only after every phase is selected and counted again', async () => {
    const save = vi.spyOn(Widget2Image, 'onSaveImage').mockResolvedValue(true);
    await opened(page);
    // Both seeded points belong to this phase, so unticking it takes both cells to 0 while the
    // other two phases stay chosen.
    fireEvent.click(screen.getByTestId('filter-attackingArea'));
    await act(() => w.settle(200));
    expect(lost()).toEqual(['0', '0']);
    expect(checked()).toEqual(['defenseArea', 'stalemateArea']);

    fireEvent.click(screen.getByTestId('report-download'));
    expect(checked()).toHaveLength(3);
    // The phases are ticked again at once on the tap, but the picture waits. Stopping at 399 ms
    // and then going one further pins that wait at 400 ms, by which time the cells are back at 1.
    await act(() => w.settle(399));
    expect(save).not.toHaveBeenCalled();
    await act(() => w.settle(1));
    expect(lost()).toEqual(['1', '1']);
    expect(save).toHaveBeenCalledTimes(1);
    const [key, prefix] = save.mock.calls[0];
    // The frame hands over its ref and not the element, so the picture is taken of whatever
    // `current` holds at that moment.
    expect((key as { current: unknown }).current).toBe(screen.getByTestId('prax-capture'));
    expect(prefix).toBe('报告');
  });

  it("a record not yet analysed shows the cloud's words, and its reload line brings the report", async () => {
    const table = w.world.catalogueData.table;
    table.analyseAfterFetches = Number.MAX_VALUE;
    render(page.open(w, false));
    await act(() => w.settle(0));
    const waiting = screen.getByTestId('report-not-ready');
    expect(waiting.textContent).toBe('分析中请稍后点击 重新加载');
    expect(screen.queryByText('三段法统计表（%）')).toBeNull();

    // The cloud has analysed it meanwhile.
    for (const r of [...table.battles, ...table.shoots]) Object.assign(r, { status: 0, statusDesc: '' });
    // The stored records were changed in place after the page had loaded, so the report can appear
    // only if this tap fetches again.
    fireEvent.click(screen.getByTestId('report-reload'));
    await act(() => w.settle(0));
    expect(screen.queryByTestId('report-not-ready')).toBeNull();
    expect(screen.getByText('三段法统计表（%）')).toBeTruthy();
  });
});

describe('the search bar of a report list', () => {
  it('searches for the typed text by the search key or the icon, leaving the keyboard, and toggles the multi-select', () => {
    const searched: string[] = [];
    const multi = vi.fn();
    render(
      <ReportSearchBar
        placeholder="输入选手姓名搜索"
        multiTestId="report-multi"
        iconSize={20}
        onMulti={multi}
        onSearch={(t) => searched.push(t)}
      />,
    );
    const field = screen.getByPlaceholderText<HTMLInputElement>('输入选手姓名搜索');
    // The bar blurs only an input that has the focus. Without focusing first, the check that the
    // field lost it would pass without proving anything.
    field.focus();
    fireEvent.change(field, { target: { value: '张三' } });
    fireEvent.keyDown(field, { key: 'Enter' });
    expect(document.activeElement).not.toBe(field);
    fireEvent.change(field, { target: { value: '' } });
    field.focus();
    fireEvent.click(screen.getByLabelText('搜索'));
    expect(document.activeElement).not.toBe(field);
    // Typing alone searches nothing.
    fireEvent.change(field, { target: { value: '李' } });
    fireEvent.click(screen.getByTestId('report-multi'));
    // Two entries: the Enter search and the icon search. The cleared field is still searched, as
    // an empty text, while the later typing and the multi-select tap add nothing.
    expect(searched).toEqual(['张三', '']);
    expect(multi).toHaveBeenCalledTimes(1);
    // The icon font's multi-select glyph, drawn (an unknown one is an empty square).
    const glyph = screen.getByTestId('report-multi').querySelector('[data-glyph="e634"]');
    expect(glyph?.childElementCount).toBeGreaterThan(0);
  });
});
