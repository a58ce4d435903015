/*
 * Draws the list of kept records over mocked services and checks its rows, its two actions and its
 * error view. `services` holds the remaining records in a closure: sending or discarding removes
 * one, and the next `waiting` call answers with what is left. Timers are faked, so `flush` is
 * needed after the first draw and after actions that finish asynchronously.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import type { KeptItem } from './keptRecords';
import { KeptRecordList } from './KeptRecordList';
import { DISCARD_QUESTION, type KeptRecordServices } from './KeptRecordListState';

const REFUSED: KeptItem = {
  kind: 'xl',
  id: 'PRAX0001|2026-12-30 08:00:00',
  label: '球桌训练记录',
  device: 'PRAX0001',
  time: '2026-12-30 08:00:00',
  refusal: '该设备未绑定',
  cloudKeeps: '',
};
const UNCONFIRMED: KeptItem = {
  kind: 'wesk_practice',
  id: 'w1',
  label: '发球机练习记录',
  device: 'WESK0001',
  time: '2026-12-30 09:00:00',
  refusal: '',
  cloudKeeps: '',
};
/** A table record whose save the cloud holds while it refused its landings. */
const HALF_STORED: KeptItem = {
  ...REFUSED,
  id: 'PRAX0001|2026-12-30 10:00:00',
  time: '2026-12-30 10:00:00',
  refusal: '落点数据有误',
  cloudKeeps: '云端已保存的训练记录（不含落点）将保留',
};
/** A copy kept by an earlier release, which did not note its unit. */
const COPY: KeptItem = {
  kind: 'pvp_copy',
  id: '7100',
  label: '同步给对手的对战报告',
  device: '',
  time: '2026-12-30 11:00:00',
  refusal: '',
  cloudKeeps: '',
};

type Confirm = (message: string, onConfirm: () => void) => void;

/**
 * Items are removed by identity, so the list has to hand back the very object it was given; an
 * equal copy would leave the row in place. `confirm` only records its call, so a delete goes no
 * further until the test runs the callback.
 */
function services(items: KeptItem[]): KeptRecordServices & { confirm: Mock<Confirm> } {
  let left = [...items];
  return {
    waiting: vi.fn(() => Promise.resolve(left)),
    sendAgain: vi.fn((it: KeptItem) => {
      left = left.filter((i) => i !== it);
      return Promise.resolve('done' as const);
    }),
    discard: vi.fn((it: KeptItem) => {
      left = left.filter((i) => i !== it);
      return Promise.resolve();
    }),
    confirm: vi.fn<Confirm>(),
    toast: vi.fn(),
    owner: () => '1001',
  };
}

/**
 * Runs due timers and settled promises inside `act`, so React has applied the resulting state
 * before the next assertion.
 */
const flush = () => act(() => vi.advanceTimersByTimeAsync(0));

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('未上传记录', () => {
  it('shows each record with what it is, of which device, from when, the cloud’s words or that it is not confirmed, and its two words', async () => {
    render(<KeptRecordList services={services([REFUSED, UNCONFIRMED, COPY])} />);
    await flush();
    const rows = screen.getAllByRole('alert');
    // `textContent` joins the parts of a row without spaces, so the button words run on from the
    // message. The third record has no device, so its row starts the time directly, without the "
    // · " separator. An empty `refusal` selects the unconfirmed wording.
    expect(rows.map((r) => r.textContent)).toEqual([
      '球桌训练记录PRAX0001 · 2026-12-30 08:00:00未能保存到云端：该设备未绑定重试删除',
      '发球机练习记录WESK0001 · 2026-12-30 09:00:00未能确认是否已保存到云端，重试可能重复保存重试删除',
      '同步给对手的对战报告2026-12-30 11:00:00未能确认是否已保存到云端，重试可能重复保存重试删除',
    ]);
    expect(screen.getByText('未上传记录')).toBeTruthy();
  });

  it.each([
    { name: 'the cloud holds none of it', item: REFUSED, question: DISCARD_QUESTION },
    {
      name: 'the cloud holds its record, not its landings',
      item: HALF_STORED,
      question: '确认删除1条数据吗？云端已保存的训练记录（不含落点）将保留',
    },
  ])('删除 when $name asks what the delete leaves', async ({ item, question }) => {
    const s = services([item]);
    render(<KeptRecordList services={s} />);
    await flush();
    // The test id is built from kind and id, and an id may itself contain "|", as in
    // `kept-xl|PRAX0001|2026-12-30 10:00:00-delete`.
    fireEvent.click(screen.getByTestId(`kept-${item.kind}|${item.id}-delete`));
    expect(s.confirm).toHaveBeenCalledWith(question, expect.any(Function));
  });

  it('重试 takes the row away once it is held; 删除 asks first and deletes only on 确定', async () => {
    const s = services([REFUSED, UNCONFIRMED]);
    render(<KeptRecordList services={s} />);
    await flush();
    fireEvent.click(screen.getByTestId('kept-xl|PRAX0001|2026-12-30 08:00:00-retry'));
    await flush();
    expect(s.sendAgain).toHaveBeenCalledWith(REFUSED);
    expect(screen.getAllByRole('alert')).toHaveLength(1);
    fireEvent.click(screen.getByTestId('kept-wesk_practice|w1-delete'));
    expect(s.confirm).toHaveBeenCalledWith(DISCARD_QUESTION, expect.any(Function));
    expect(s.discard).not.toHaveBeenCalled();
    // Runs the callback handed to `confirm`, which is what pressing 确定 would do; until then
    // `discard` must not have been called.
    s.confirm.mock.calls[0][1]();
    await flush();
    expect(s.discard).toHaveBeenCalledWith(UNCONFIRMED);
    expect(screen.queryAllByRole('alert')).toHaveLength(0);
    expect(screen.getByText('暂无数据')).toBeTruthy();
  });

  it('a list that cannot be read says so, and reads again on the tap', async () => {
    const s = services([REFUSED]);
    // The first read fails and later ones succeed, so the row can only appear if the tap really
    // reads again. It is replaced before the draw because the first read starts with it.
    s.waiting = vi.fn().mockRejectedValueOnce(new Error('db')).mockResolvedValue([REFUSED]);
    render(<KeptRecordList services={s} />);
    await flush();
    expect(screen.getByText('获取数据错误')).toBeTruthy();
    fireEvent.click(screen.getByText('点击重新加载'));
    await flush();
    expect(screen.getAllByRole('alert')).toHaveLength(1);
  });

  it('重试 tapped again while its send is out sends once and shows the row busy; another row acts meanwhile; tapped after, it sends again', async () => {
    const s = services([REFUSED, UNCONFIRMED]);
    // Each send takes a second and leaves the record kept, as a send without an answer does.
    s.sendAgain = vi.fn(
      () => new Promise<'waiting'>((resolve) => setTimeout(() => resolve('waiting'), 1000)),
    );
    render(<KeptRecordList services={s} />);
    await flush();
    // Looks the button up at each use, so the assertions read the element as last drawn.
    const retry = (item: KeptItem) => screen.getByTestId(`kept-${item.kind}|${item.id}-retry`);
    fireEvent.click(retry(REFUSED));
    await act(() => vi.advanceTimersByTimeAsync(400));
    fireEvent.click(retry(REFUSED));
    // A busy row refuses its delete as well: no question may be asked while the outcome of its
    // send is still open.
    fireEvent.click(screen.getByTestId(`kept-${REFUSED.kind}|${REFUSED.id}-delete`));
    expect(s.sendAgain).toHaveBeenCalledTimes(1);
    expect(s.confirm).not.toHaveBeenCalled();
    expect(retry(REFUSED).getAttribute('aria-busy')).toBe('true');
    expect(retry(UNCONFIRMED).getAttribute('aria-busy')).toBeNull();
    // Busy is tracked per row. This send starts at 400 ms, while the first one, begun at 0, is
    // still out until 1000.
    fireEvent.click(retry(UNCONFIRMED));
    expect(s.sendAgain).toHaveBeenCalledTimes(2);
    expect(s.sendAgain).toHaveBeenLastCalledWith(UNCONFIRMED);
    // Moves the clock from 400 to 1400 ms, which ends both sends. They answer `waiting`, so both
    // records stay in the list and can be retried.
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(retry(REFUSED).getAttribute('aria-busy')).toBeNull();
    fireEvent.click(retry(REFUSED));
    // Three sends in all: the first row, the second row, then the first row again. The tap at 400
    // ms added none.
    expect(s.sendAgain).toHaveBeenCalledTimes(3);
    expect(s.sendAgain).toHaveBeenLastCalledWith(REFUSED);
  });
});
