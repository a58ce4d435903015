import { describe, expect, it, vi } from 'vitest';
import type { HttpResult } from '../../cloud/HttpService';
import { quietLogs } from '../../cloud/testing/testWorld';
import { RankListState, ownRankText, paddedRank, type RankListServices } from './RankListState';

quietLogs();

describe('ranking texts', () => {
  it.each([
    ['absent', undefined, '--'],
    ['no ranking', {}, '--'],
    ['"--"', { ranking: '--' }, '--'],
    ['"1001"', { ranking: '1001' }, '--'],
    ['"1000"', { ranking: '1000' }, '1000'],
    ['"7"', { ranking: '7' }, '7'],
  ])('own rank %s', (_name, own, expected) => {
    expect(ownRankText(own)).toBe(expected);
  });

  it.each([
    ['7', '    7'],
    ['42', '  42'],
    ['100', '100'],
    ['1234', '1234'],
    ['--', '--'],
  ])('row rank %s', (rank, expected) => {
    expect(paddedRank(rank)).toBe(expected);
  });
});

function fake(replies: (HttpResult | undefined)[]): RankListServices & { asked: string[] } {
  const f = {
    asked: [] as string[],
    load(board: number, cycle: string) {
      f.asked.push(`${board === 1 ? 'study' : 'practice'} ${cycle}`);
      return Promise.resolve(replies.shift());
    },
    storedUser: () => Promise.resolve({ avatar: 'me.png', nickname: '我' }),
  };
  return f;
}

async function started(services: RankListServices, board: 1 | 2 = 1): Promise<RankListState> {
  const state = new RankListState({ board, cycle: 'year', services });
  state.mounted = true;
  state.initState();
  await vi.waitFor(() => expect(state.stored.nickname).toBe('我'));
  await new Promise((r) => setTimeout(r, 0));
  return state;
}

describe('RankListState', () => {
  it('asks its board for its period and keeps the own row and the list', async () => {
    const f = fake([
      {
        success: true,
        data: { ownRanking: { ranking: '3', avatar: '' }, list: [{ id: 1, ranking: '1' }, 'bad', { id: 2 }] },
      },
    ]);
    const state = await started(f);
    expect(f.asked).toEqual(['study year']);
    expect(state.entries.map((e) => e.id)).toEqual([1, 2]);
    expect(ownRankText(state.ownRanking)).toBe('3');
    // The own row's avatar is ownRanking's even when empty.
    expect(state.ownAvatar).toBe('');
  });

  it('the training board asks the practice ranking', async () => {
    const f = fake([{ success: true, data: { list: [] } }]);
    await started(f, 2);
    expect(f.asked).toEqual(['practice year']);
  });

  it('a refused or list-less reply keeps what was shown', async () => {
    const f = fake([
      { success: true, data: { ownRanking: { ranking: '5' }, list: [{ id: 1 }] } },
      { success: false, message: '失败' },
      undefined,
      { success: true, data: { ownRanking: null } },
    ]);
    const state = await started(f);
    await state.onRefresh();
    await state.onRefresh();
    expect(state.entries).toHaveLength(1);
    await state.onRefresh();
    expect(state.entries).toEqual([]);
    expect(ownRankText(state.ownRanking)).toBe('--');
    expect(state.ownAvatar).toBe('me.png');
  });
});
