import { describe, expect, it, vi } from 'vitest';
import { fail, ok } from '../../../sim/cloud/SimCloud';
import type { SimWorld } from '../../../sim/SimWorld';
import { formatNumberUnit } from '../../cloud/helpers/format';
import { quietLogs, signedInWorld } from '../../cloud/testing/testWorld';
import { LOAD_FAILED_CODE } from '../../ui/components/ErrorView';
import { UNREADABLE_CODE } from '../../ui/components/FutureLoadingView';
import { CoachDetailState, coachTabs } from './CoachDetailState';
import { watchCalls } from '../../core/testing/watchCalls';

quietLogs();

/** A coach whose id is the user id his profile opens by. */
function withCoach(world: SimWorld, extra: Record<string, unknown> = {}): void {
  world.cloudData.coaches.push({
    id: 777,
    userId: 777,
    nickname: '李同学',
    identity: 'user',
    focusedNum: 999,
    goodNum: 1234,
    fansNum: 8,
    tags: [],
    enable: true,
    ...extra,
  });
}

async function opened(id: string, setup?: (world: SimWorld) => void) {
  const world = signedInWorld();
  withCoach(world);
  setup?.(world);
  const state = new CoachDetailState({ id });
  state.mounted = true;
  const loads = watchCalls(state, 'fetchCoachDetail', 'fetchCount', 'fetchOperation');
  state.initState();
  await loads.settled();
  return { world, state };
}

describe('CoachDetailState', () => {
  it('asks the record, the three counts and the follow state of the id', async () => {
    const { world, state } = await opened('777');
    const sent = world.cloud.requests.map((r) => `${r.method} ${r.path} ${r.body ?? ''}`);
    expect(sent).toEqual([
      'GET /v3/content/app/coach/query/777 ',
      `POST /v3/userData/operation/countByUserId ${JSON.stringify({ userId: '777', operationTypeCodeList: ['good', 'focus', 'fans'] })}`,
      `POST /v3//userData/operation/checkOperated ${JSON.stringify([{ businessId: '777', businessTypeCode: 'user', operationTypeCode: 'focus' }])}`,
    ]);
    expect([state.focusNum, state.goodNum, state.fansNum]).toEqual([999, 1234, 8]);
    expect(formatNumberUnit(state.goodNum)).toBe('1.2k');
    expect(formatNumberUnit(state.focusNum)).toBe('999');
    expect(state.loading).toBe(false);
    expect(state.tabs.map((t) => t.title)).toEqual(['训练营']);
  });

  it.each([
    ['user', ['训练营']],
    ['coach', ['课程', '合集', '训练营']],
    [undefined, ['课程', '合集', '训练营']],
  ])('identity %s gives the tabs %j', (identity, titles) => {
    expect(coachTabs(identity).map((t) => t.title)).toEqual(titles);
  });

  it('a follow adds a fan at once and closing hands {"isFollowed":true}; unfollowing takes it back', async () => {
    const { state } = await opened('777');
    expect(state.result()).toEqual({ isFollowed: false });
    state.onFollowChanged(true);
    expect([state.following, state.fansNum]).toEqual([true, 9]);
    expect(state.result()).toEqual({ isFollowed: true });
    state.onFollowChanged(false);
    expect([state.following, state.fansNum]).toEqual([false, 8]);
  });

  it('a followed coach comes back as followed', async () => {
    const { state } = await opened('777', (world) => {
      world.cloudData.setMark(
        {
          userId: world.cloudData.accounts[0].user.id as number,
          businessId: '777',
          businessTypeCode: 'user',
          operationTypeCode: 'focus',
        },
        true,
      );
    });
    expect(state.following).toBe(true);
    expect(state.fansNum).toBe(9);
  });

  it('without a follow state the page hands back nothing, so the cell keeps its state', async () => {
    const { state } = await opened('777', (world) =>
      world.cloud.replace('POST', '/v3//userData/operation/checkOperated', () => fail(500, '查询失败')),
    );
    expect(state.following).toBe(false);
    expect(state.result()).toBeUndefined();
  });

  it('a refused record shows the error code with no tabs; the counts still arrive', async () => {
    const { state } = await opened('777', (world) =>
      world.cloud.replace('GET', '/v3/content/app/coach/query/:id', () => fail(500, '教练不存在')),
    );
    expect([state.loading, state.tabs.length, state.coach, state.failed]).toEqual([
      true,
      0,
      undefined,
      LOAD_FAILED_CODE,
    ]);
    expect(state.goodNum).toBe(1234);
  });

  it('counts as text read as numbers; an unreadable record shows its error, and the retry loads it', async () => {
    let reply: unknown = { id: 'not a number' };
    const { state } = await opened('777', (world) => {
      world.cloud.replace('POST', '/v3/userData/operation/countByUserId', () =>
        ok({ focusNum: '5', goodNum: null, fansNum: 'many' }),
      );
      world.cloud.replace('GET', '/v3/content/app/coach/query/:id', () => ok(reply));
    });
    expect([state.focusNum, state.goodNum, state.fansNum, state.loading]).toEqual([5, 0, 0, true]);
    expect(state.failed).toBe(UNREADABLE_CODE);
    reply = { id: 777, userId: 777, nickname: '李同学', identity: 'user' };
    await state.fetchCoachDetail();
    expect([state.failed, state.loading, state.coach?.nickname]).toEqual([undefined, false, '李同学']);
  });

  it('an id with "/" or ".." goes as one encoded segment', async () => {
    const { world } = await opened('../a/b');
    expect(world.cloud.requests[0].path).toBe('/v3/content/app/coach/query/..%2Fa%2Fb');
  });

  it('the collapsed title fades in over the first half of the header, and the header grows once', async () => {
    const { state } = await opened('777');
    const half = state.headerHeight / 2;
    state.onScroll(0);
    expect(state.titleOpacity).toBe(0);
    state.onScroll(half / 2);
    expect(state.titleOpacity).toBeCloseTo(0.5);
    state.onScroll(half);
    expect(state.titleOpacity).toBe(1);
    const before = state.headerHeight;
    state.onHeaderMeasured(40);
    state.onHeaderMeasured(80);
    expect(state.headerHeight).toBe(before + 40);
  });
});

describe('pulling the profile down', () => {
  it('stretches the header by at most 100 units and springs back linearly within 400 ms', () => {
    vi.useFakeTimers();
    try {
      const state = new CoachDetailState({
        id: '777',
        services: { queryCoachDetail: never, countByUserId: never, queryUserOperation: never },
      });
      state.mounted = true;
      state.onPull(40);
      expect(state.pull).toBe(40);
      state.onPull(250);
      expect(state.pull).toBe(100);
      state.releasePull();
      vi.advanceTimersByTime(200);
      expect(state.pull).toBeGreaterThan(30);
      expect(state.pull).toBeLessThan(70);
      vi.advanceTimersByTime(220);
      expect(state.pull).toBe(0);
    } finally {
      vi.useRealTimers();
    }
  });
});

function never(): Promise<undefined> {
  return new Promise(() => undefined);
}
