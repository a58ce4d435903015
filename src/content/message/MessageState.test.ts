import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpResult } from '../../cloud/HttpService';
import { quietLogs } from '../../cloud/testing/testWorld';
import { Get } from '../../core/controllers/registry';
import { eventBus } from '../../core/events/eventBus';
import { ReceiveNotification } from '../../core/events/events';
import { Global } from '../../core/Global';
import { MessageState, PUSH_REFETCH_MS, type MessageServices, type NoticeId } from './MessageState';

quietLogs();
beforeEach(() => {
  Get.reset();
  Global.unreadMessageCount = undefined;
});
afterEach(() => vi.useRealTimers());

const notices = () => [
  { noticeId: 7, noticeTitle: '通知7', noticeContent: '内容7', readStatus: false },
  { noticeId: 8, noticeTitle: '通知8', noticeContent: '内容8', readStatus: false },
  { noticeId: 9, noticeTitle: '通知9', noticeContent: '内容9', readStatus: true },
];

interface Fake extends MessageServices {
  log: string[];
  readReply: HttpResult | undefined;
  removeReply: HttpResult | undefined;
  count: number;
  confirmed: boolean;
}

function fake(): Fake {
  const ok = (data: unknown): Promise<HttpResult> => Promise.resolve({ success: true, data });
  const f: Fake = {
    log: [],
    count: 3,
    readReply: { success: true, data: null },
    removeReply: { success: true, data: true },
    confirmed: true,
    list: () => (f.log.push('list'), ok({ rows: [...notices(), 'bad'], total: 3 })),
    unreadCount: () => (f.log.push('count'), ok(f.count)),
    readAll: () => (f.log.push('readAll'), Promise.resolve(f.readReply)),
    readByIds: (ids: NoticeId[]) => (f.log.push(`read ${ids.join()}`), Promise.resolve(f.readReply)),
    removeByIds: (ids: NoticeId[]) => (f.log.push(`remove ${ids.join()}`), Promise.resolve(f.removeReply)),
    confirmDelete: (onConfirm) => {
      f.log.push('是否删除消息？');
      if (f.confirmed) onConfirm();
    },
    showNotice: (title) => void f.log.push(`show ${title}`),
    toast: (m) => void f.log.push(`toast ${m}`),
  };
  return f;
}

async function opened(f: Fake): Promise<MessageState> {
  const state = new MessageState({ services: f });
  state.mounted = true;
  state.initState();
  await vi.waitFor(() => expect(state.notices).toHaveLength(3));
  await vi.waitFor(() => expect(state.userController.unreadMsgNum).toBe('3'));
  f.log.length = 0;
  return state;
}

describe('MessageState', () => {
  it('opening an unread notice reads it and lowers both counters', async () => {
    const f = fake();
    const state = await opened(f);
    await state.showMsg(state.notices![0]);
    expect(f.log.slice(0, 1)).toEqual(['read 7']);
    expect(f.log).toContain('show 通知7');
    expect([state.userController.unreadMsgNum, Global.unreadMessageCount]).toEqual(['2', 2]);
  });

  it.each([
    ['refused', { success: false as const, message: '失败' }],
    ['unanswered', undefined],
  ])('a %s read leaves the counters at 3', async (_name, reply) => {
    const f = fake();
    f.readReply = reply;
    const state = await opened(f);
    await state.showMsg(state.notices![0]);
    expect([state.userController.unreadMsgNum, Global.unreadMessageCount]).toEqual(['3', 3]);
    expect(f.log).toContain('show 通知7');
  });

  it('a read notice sends nothing and changes nothing', async () => {
    const f = fake();
    const state = await opened(f);
    await state.showMsg(state.notices![2]);
    expect(f.log).toEqual(['show 通知9']);
    expect(state.userController.unreadMsgNum).toBe('3');
  });

  it('"清除未读" zeroes the counters only on success, and at 0 just says so', async () => {
    const f = fake();
    f.readReply = { success: false, message: '失败' };
    const state = await opened(f);
    await state.readAll();
    expect(state.userController.unreadMsgNum).toBe('3');
    f.readReply = { success: true, data: null };
    await state.readAll();
    expect([state.userController.unreadMsgNum, Global.unreadMessageCount]).toEqual(['0', 0]);
    f.log.length = 0;
    await state.readAll();
    expect(f.log).toEqual(['toast 暂无未读消息']);
  });

  it.each([
    ['"清除未读"', (state: MessageState) => state.readAll(), 0],
    ['opening an unread notice', (state: MessageState) => state.showMsg(state.notices![0]), 2],
  ])('%s whose answer is lost reads the count and the list again', async (_name, act, left) => {
    const f = fake();
    const state = await opened(f);
    // The cloud did the reading; its answer never came.
    f.readReply = undefined;
    const read = f.readAll;
    f.readAll = () => ((f.count = 0), read());
    const readOne = f.readByIds;
    f.readByIds = (ids) => ((f.count = 2), readOne(ids));
    await act(state);
    await vi.waitFor(() => expect(state.userController.unreadMsgNum).toBe(String(left)));
    expect(Global.unreadMessageCount).toBe(left);
    expect(f.log.filter((l) => l === 'count' || l === 'list')).toEqual(['count', 'list']);
  });

  it('deletes a confirmed selection of three and stays in select mode', async () => {
    const f = fake();
    const state = await opened(f);
    state.startSelect();
    state.deleteSelected();
    expect(f.log).toEqual([]);
    for (const n of state.notices!) state.toggle(n);
    expect(state.deleteLabel).toBe('删除(3)');
    state.toggle(state.notices![1]);
    state.toggle(state.notices![1]);
    state.deleteSelected();
    await vi.waitFor(() => expect(f.log).toContain('count'));
    expect(f.log.slice(0, 2)).toEqual(['是否删除消息？', 'remove 7,9,8']);
    expect([state.selectMode, state.selected]).toEqual([true, []]);
  });

  it('a deletion the cloud did not confirm keeps the selection', async () => {
    const f = fake();
    f.removeReply = { success: true, data: false };
    const state = await opened(f);
    state.startSelect();
    state.toggle(state.notices![0]);
    state.deleteSelected();
    await new Promise((r) => setTimeout(r, 0));
    expect(state.selected).toEqual([7]);
    expect(f.log).not.toContain('list');
  });

  it('a push refetches 2 s later, unless the screen has closed', async () => {
    const f = fake();
    const state = await opened(f);
    vi.useFakeTimers();
    Global.unreadMessageCount = 5;
    eventBus.fire(new ReceiveNotification());
    await vi.advanceTimersByTimeAsync(PUSH_REFETCH_MS - 1);
    expect(f.log).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(f.log).toEqual(['list']);
    expect(state.userController.unreadMsgNum).toBe('5');
    f.log.length = 0;
    eventBus.fire(new ReceiveNotification());
    await vi.advanceTimersByTimeAsync(10);
    state.dispose();
    await vi.advanceTimersByTimeAsync(PUSH_REFETCH_MS);
    expect(f.log).toEqual([]);
  });

  it('only the latest list request is shown', async () => {
    const f = fake();
    const state = await opened(f);
    let release: (v: HttpResult) => void = () => undefined;
    f.list = () => new Promise((r) => (release = r));
    const first = state.getMessage();
    const firstRelease = release;
    f.list = () => Promise.resolve({ success: true, data: { rows: [] } });
    await state.getMessage();
    firstRelease({ success: true, data: { rows: notices() } });
    await first;
    expect(state.notices).toEqual([]);
  });
});
