import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpResult } from '../../cloud/HttpService';
import { eventBus } from '../../core/events/eventBus';
import { UpdateReportEvent } from '../../core/events/events';
import type { ClubServices } from './clubServices';
import { ClubTrainingAnalysisIndex } from './ClubTrainingAnalysisIndex';

/**
 * Only the first two rows are syncing and only the first is unread, which gives the two notes and
 * one badge expected below. A duration of 3725 seconds is 1 hour, 2 minutes and 5 seconds, shown
 * as 01 : 02 : 05.
 */
const analyses = Array.from({ length: 20 }, (_, i) => ({
  analysisId: `a${i + 1}`,
  goalName: '晨练',
  studentName: `学员${i + 1}`,
  trainDate: '2024-05-06 07:30:00',
  duration: 3725,
  tags: [{ nameCn: '正手' }],
  status: i < 2 ? '0' : '1',
  read: i !== 0,
}));

function services(): ClubServices & {
  listReport: ReturnType<typeof vi.fn>;
  deleteTrainAnalysis: ReturnType<typeof vi.fn>;
} {
  // The total is passed apart from the rows: 25 against 20 loaded shows that the count text comes
  // from the reply and not from the length of the list.
  const page = (rows: unknown[], total: number) => () =>
    Promise.resolve({ success: true, data: { total, rows } } as HttpResult);
  return {
    listTrainAnalysisIncludeStatus: vi.fn(page(analyses, 25)),
    listTrainAnalysis: vi.fn(page(analyses, 25)),
    listReport: vi.fn(
      page([{ reportId: 'r1', trainNum: 3, reportTime: '2024-05-07 10:00', read: false }], 1),
    ),
    deleteTrainAnalysis: vi.fn(() => Promise.resolve({ success: true } as HttpResult)),
    deleteReport: vi.fn(),
    querySyncData: vi.fn(),
    offerUnsaved: vi.fn(),
    refusedTracks: vi.fn(() => Promise.resolve(undefined)),
    settleRefused: vi.fn(() => Promise.resolve()),
    open: vi.fn(() => Promise.resolve(undefined)),
    toast: vi.fn(),
  };
}

/**
 * Advancing by 0 ms lets resolved replies run their callbacks, and act makes React apply the
 * resulting updates before the test reads the screen.
 */
const flush = () => act(() => vi.advanceTimersByTimeAsync(0));

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the club data index', () => {
  it('lists the analyses with their count, syncing notes and badges', async () => {
    render(<ClubTrainingAnalysisIndex services={services()} />);
    await flush();
    expect(screen.getAllByTestId('club-count')[0].textContent).toBe('共 有 25 条 分 析 记 录');
    // The list holds all 20 and draws those on the first screen.
    expect(document.querySelector('.club-rows')?.getAttribute('data-count')).toBe('20');
    // Bounds rather than an exact number: fewer than 20 proves that rows are left undrawn, and
    // more than 3 is needed because later tests tap the row at index 3.
    const drawn = screen.getAllByTestId('analysis-item').length;
    expect(drawn).toBeGreaterThan(3);
    expect(drawn).toBeLessThan(20);
    expect(screen.getAllByText('轨迹同步中...')).toHaveLength(2);
    expect(screen.getAllByTestId('analysis-new')).toHaveLength(1);
    expect(screen.getAllByTestId('analysis-duration')[0].textContent).toBe('01 : 02 : 05');
  });

  it('ticks rows in edit mode and names the count on the delete button', async () => {
    const s = services();
    render(<ClubTrainingAnalysisIndex services={s} />);
    await flush();
    fireEvent.click(screen.getAllByTestId('club-edit')[0]);
    expect(screen.getByTestId('club-delete').textContent).toBe('删除');
    fireEvent.click(screen.getByTestId('club-delete').firstElementChild!);
    // With nothing ticked the delete button carries no count and must not send a request.
    expect(s.deleteTrainAnalysis).not.toHaveBeenCalled();
    const rows = screen.getAllByTestId('club-row');
    fireEvent.click(rows[0]);
    fireEvent.click(rows[3]);
    expect(screen.getByTestId('club-delete').textContent).toBe('删除(2)');
    expect(screen.getAllByTestId('club-mark-on')).toHaveLength(2);
    // In edit mode a tap ticks the row instead of opening it.
    expect(s.open).not.toHaveBeenCalled();
  });

  it('after a delete, the rows left are drawn once each in order, and a tick follows its row', async () => {
    const s = services();
    render(<ClubTrainingAnalysisIndex services={s} />);
    await flush();
    // Reads the number out of each drawn row, so the order is checked on what is shown and not on
    // the loaded data.
    const students = () =>
      screen.getAllByTestId('club-row').map((r) => Number(/学员(\d+)/.exec(r.textContent ?? '')?.[1]));
    const ticked = () =>
      screen
        .getAllByTestId('club-row')
        .filter((r) => r.querySelector('[data-testid="club-mark-on"]'))
        .map((r) => Number(/学员(\d+)/.exec(r.textContent ?? '')?.[1]));
    const first = students();
    expect(first).toEqual(Array.from({ length: first.length }, (_, i) => i + 1));
    fireEvent.click(screen.getAllByTestId('club-edit')[0]);
    fireEvent.click(screen.getAllByTestId('club-row')[0]);
    fireEvent.click(screen.getAllByTestId('club-row')[3]);
    expect(ticked()).toEqual([1, 4]);
    fireEvent.click(screen.getByTestId('club-delete').firstElementChild!);
    await flush();
    expect(s.deleteTrainAnalysis).toHaveBeenCalledTimes(1);
    // The two went from the loaded list; the next rows moved up, none ticked.
    const left = students();
    // Students 1 and 4 stood at indexes 0 and 3; without them the list runs 2, 3, 5, 6, 7.
    expect(left.slice(0, 5)).toEqual([2, 3, 5, 6, 7]);
    // A set drops duplicates, so equal sizes mean that no student is drawn twice.
    expect(new Set(left).size).toBe(left.length);
    expect(screen.queryAllByTestId('club-mark-on')).toHaveLength(0);
    // Ticking again marks the row tapped, not the one that stood in its place before.
    fireEvent.click(screen.getAllByTestId('club-edit')[0]);
    // Index 2 held student 3 before the delete and holds student 5 now, so a tick kept by old
    // position would show up here.
    fireEvent.click(screen.getAllByTestId('club-row')[2]);
    expect(ticked()).toEqual([5]);
  });

  it('shows "生成" only on the library tab, which reloads on a saved report once built', async () => {
    const s = services();
    render(<ClubTrainingAnalysisIndex services={s} />);
    await flush();
    expect(screen.queryByTestId('club-make')).toBeNull();
    // The library tab has not been built yet, so this event must cause no request. Opening the tab
    // makes the first one, and the same event afterwards makes the second.
    eventBus.fire(new UpdateReportEvent());
    await flush();
    expect(s.listReport).not.toHaveBeenCalled();
    fireEvent.click(screen.getByText('报告库'));
    await flush();
    expect(s.listReport).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('report-item').textContent).toContain('3条训练分析');
    expect(screen.getByTestId('report-new')).toBeTruthy();
    fireEvent.click(screen.getByTestId('club-make'));
    expect(s.open).toHaveBeenCalledWith('/clubCreateReport');
    eventBus.fire(new UpdateReportEvent());
    await flush();
    expect(s.listReport).toHaveBeenCalledTimes(2);
  });
});
