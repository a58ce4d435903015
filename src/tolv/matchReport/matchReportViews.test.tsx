// @vitest-environment happy-dom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpResult } from '../../cloud/HttpService';
import { Global } from '../../core/Global';
import { BattleReport } from './BattleReport';
import { BattleReportDetail } from './BattleReportDetail';
import {
  matchReportListServices,
  type MatchReportDetailServices,
  type MatchReportListServices,
} from './matchReportServices';

/**
 * Wraps data in the success envelope a service call resolves with. The cast lets a test leave out
 * whatever else HttpResult carries.
 */
const ok = (data: unknown) => Promise.resolve({ success: true, data } as HttpResult);
/**
 * Advancing by 0 ms runs timers that are already due and lets pending promise callbacks settle.
 * Inside act, React applies the resulting renders before the next assertion.
 */
const flush = () => act(() => vi.advanceTimersByTimeAsync(0));

// The speed unit is global state, so it is cleared before each test; the detail test below expects
// the default unit, 米/秒.
beforeEach(() => {
  vi.useFakeTimers();
  Global.speedUnitCode = undefined;
});
// Fake timers replace the global ones, so the real ones are put back for code that runs
// afterwards.
afterEach(() => vi.useRealTimers());

/**
 * r1 is a full report: 3725 seconds is 1 h, 2 min and 5 s. r2 has empty sides and no downLoad key,
 * which exercises the fallbacks "-" and 未知对手.
 */
const rows = [
  {
    reportId: 'r1',
    pvpTime: '2026-12-26 19:30:00',
    pvpDuration: 3725,
    downLoad: true,
    read: false,
    creatorInfo: { nickname: '乒乓爱好者', avatar: '', score: '11' },
    playerInfo: { nickname: '李四', avatar: '', score: '8' },
  },
  {
    reportId: 'r2',
    pvpTime: '2026-12-25 18:05:00',
    pvpDuration: 5,
    read: true,
    creatorInfo: {},
    playerInfo: {},
  },
];

/**
 * Each call builds new mocks, so call counts do not leak between tests. A service that is not
 * overridden here remains the real one from matchReportListServices.
 */
function listServices(): MatchReportListServices {
  return {
    ...matchReportListServices,
    queryListPvpReport: vi.fn(() => ok({ total: 2, rows })),
    deletePvpReport: vi.fn(() => ok(null)),
    open: vi.fn(() => Promise.resolve(undefined)),
    toast: vi.fn(),
  };
}

describe('the match report list', () => {
  it('shows the count, both sides with scores or "-", the date, duration and the new badge', async () => {
    render(<BattleReport services={listServices()} />);
    await flush();
    expect(screen.getByTestId('mr-count').textContent).toBe('共 有 2 条 报 告');
    const [first, second] = screen.getAllByTestId('match-report-item');
    expect(first.textContent).toContain('2026.12.26');
    expect(first.textContent).toContain('01 : 02 : 05');
    expect(first.querySelector('[data-testid="match-report-new"]')).not.toBeNull();
    expect(second.querySelector('[data-testid="match-report-new"]')).toBeNull();
    expect(screen.getAllByTestId('mr-score-red').map((e) => e.textContent)).toEqual(['11', '-']);
    expect(screen.getAllByTestId('mr-name-blue').map((e) => e.textContent)).toEqual(['李四', '未知对手']);
    expect(screen.getByPlaceholderText('输入对手用户名搜索')).toBeTruthy();
  });

  it('draws the count in the same render as the first rows', async () => {
    render(<BattleReport services={listServices()} />);
    // The answer's own turns only: no timer runs, so nothing could redraw the count later.
    await act(async () => {
      // Twenty microtask turns are enough for the answer to pass through its promise chain. flush
      // would not do here, because it also runs timers due at 0 ms.
      for (let i = 0; i < 20; i++) await Promise.resolve();
    });
    expect(screen.getAllByTestId('match-report-item')).toHaveLength(2);
    expect(screen.getByTestId('mr-count').textContent).toBe('共 有 2 条 报 告');
  });

  it('in edit mode names the ticked count, and "删除" alone does nothing', async () => {
    const s = listServices();
    render(<BattleReport services={s} />);
    await flush();
    fireEvent.click(screen.getByTestId('mr-edit'));
    expect(screen.getByTestId('mr-delete').textContent).toBe('删除');
    // Events bubble upwards, so the click is fired on the child inside the marked wrapper and not
    // on the wrapper.
    fireEvent.click(screen.getByTestId('mr-delete').firstElementChild!);
    await flush();
    expect(s.deletePvpReport).not.toHaveBeenCalled();
    // Ticking one row turns the label from 删除 into 删除(1); the count is left out while nothing is
    // ticked.
    fireEvent.click(screen.getAllByTestId('mr-row')[1]);
    expect(screen.getByTestId('mr-delete').textContent).toBe('删除(1)');
    expect(screen.getAllByTestId('club-mark-on')).toHaveLength(1);
    fireEvent.click(screen.getByText('取消'));
    expect(screen.queryByTestId('mr-delete')).toBeNull();
  });
});

/**
 * Figures are read by position from num alone, so the same code can stand on all of them.
 */
const items = (nums: number[]) => nums.map((num) => ({ code: 'x', num }));

/**
 * Keeps every body passed to updatePvpReport in updates, and answers each call with success.
 */
function detailServices(report: Record<string, unknown>): MatchReportDetailServices & { updates: unknown[] } {
  const updates: unknown[] = [];
  return {
    updates,
    getPvpReportById: () => ok(report),
    updatePvpReport: (body) => {
      updates.push(body);
      return ok(null);
    },
    syncPvpReport: () => Promise.resolve('done'),
    tookBack: () => undefined,
    // Matches the creator's userId 7 in the report below. Another id would make canEditReport
    // return false and take the score editing away.
    userId: () => 7,
    toast: vi.fn(),
  };
}

describe('the match report detail', () => {
  // The creator's empty score counts as missing, which keeps the report editable for user 7. The
  // standard is a JSON text, as readMatchReport expects to decode it.
  const report = {
    reportId: 'r1',
    pvpTime: '2026-12-26 19:30:00',
    pvpDuration: 65,
    creatorInfo: { userId: 7, nickname: '我', avatar: '', score: '', items: items([10, 8, 5.9, 3, 2, 1]) },
    playerInfo: { userId: 42, nickname: '李四', avatar: '', score: '8', items: items([12, 9, 1, 1, 1, 1]) },
    goodMatch: [
      {
        name: '最长回合',
        standard: JSON.stringify({ redMaxSpeed: 13, blueMaxSpeed: 12, redMinHigh: 7.456, blueMinHigh: 9 }),
        ballTrack: [],
      },
    ],
    goodVideo: { url: '/video/a.mp4' },
  };

  it('shows the header, six rows in the default unit, the highlights and the video button', async () => {
    render(<BattleReportDetail id="r1" services={detailServices(report)} />);
    await flush();
    // 65 seconds is 1 minute and 5 seconds, with the hours still written as 00.
    expect(screen.getByTestId('duration').textContent).toBe('00 : 01 : 05');
    expect(screen.getByText('2026.12.26')).toBeTruthy();
    const titles = ['最快球速', '平均球速', '回球变线', '直线回球', '斜线回球', '近远台切换'];
    for (const t of titles) expect(screen.getByTestId(`pk-row-${t}`)).toBeTruthy();
    expect(screen.getByTestId('pk-row-最快球速').textContent).toContain('(米/秒)');
    expect(screen.getByTestId('pk-row-回球变线').textContent).toContain('次');
    // The third figure is 5.9 and counts are cut to whole numbers, giving 5; rounding would give
    // 6.
    expect(screen.getByTestId('pk-row-回球变线').textContent).toContain('5');
    expect(screen.getAllByTestId('mr-wonderful')).toHaveLength(1);
    // Red's 7.456 is the lower of the two heights. Divided by 100 and kept to two decimals it
    // reads 0.07, where blue's 9 would read 0.09.
    expect(screen.getByTestId('pk-lowest').textContent).toBe('0.07');
    expect(screen.getByTestId('mr-video').textContent).toBe('查看精彩视频集锦');
    // The report is editable, but saving is offered only after something has changed.
    expect(screen.queryByTestId('mr-save')).toBeNull();
  });

  it('an edit swaps the video button for "保存"; without a reel and unchanged there is no button', async () => {
    render(<BattleReportDetail id="r1" services={detailServices(report)} />);
    await flush();
    // Any changed score is enough for this test; it checks the button swap and not how the letter
    // in the input is treated.
    fireEvent.change(screen.getByTestId('pk-score-red'), { target: { value: '1a1' } });
    expect(screen.getByTestId('mr-save').textContent).toBe('保存');
    expect(screen.queryByTestId('mr-video')).toBeNull();
  });

  it('no reel, nothing changed: no button under the report', async () => {
    // A goodVideo without a url reads as an empty videoUrl, the same as having no reel.
    render(<BattleReportDetail id="r1" services={detailServices({ ...report, goodVideo: {} })} />);
    await flush();
    expect(screen.queryByTestId('mr-video')).toBeNull();
    expect(screen.queryByTestId('mr-save')).toBeNull();
  });
});
