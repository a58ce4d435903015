import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { quietLogs } from '../../cloud/testing/testWorld';
import { SearchIndexState, type SearchIndexServices } from './SearchIndexState';
import { withKeyword } from './searchHistory';

quietLogs();

interface Store extends SearchIndexServices {
  stored: string[] | undefined;
  removable: boolean;
  confirms: number;
}

function store(initial?: string[]): Store {
  const s: Store = {
    stored: initial,
    removable: true,
    confirms: 0,
    readHistory: () => Promise.resolve([...(s.stored ?? [])]),
    writeHistory: (list) => {
      s.stored = [...list];
      return Promise.resolve(true);
    },
    removeHistory: () => {
      if (s.removable) s.stored = undefined;
      return Promise.resolve(s.removable);
    },
    confirmClear: (onClear) => {
      s.confirms++;
      onClear();
    },
    close: () => undefined,
  };
  return s;
}

async function opened(initial?: string[]): Promise<{ state: SearchIndexState; s: Store }> {
  const s = store(initial);
  const state = new SearchIndexState({ services: s });
  state.mounted = true;
  state.initState();
  await vi.advanceTimersByTimeAsync(0);
  return { state, s };
}

/** What the box reports after typing (the field itself waits the 500 ms). */
function type(state: SearchIndexState, text: string): void {
  state.controller.text = text;
}

const TEN = Array.from({ length: 10 }, (_, i) => `k${i + 1}`);

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the search history', () => {
  it.each([
    ['an eleventh keyword drops the oldest', TEN, 'k11', ['k11', ...TEN.slice(0, 9)]],
    [
      'a stored keyword moves to the front',
      TEN,
      'k5',
      ['k5', 'k1', 'k2', 'k3', 'k4', 'k6', 'k7', 'k8', 'k9', 'k10'],
    ],
    ['the first keyword starts the list', [], 'k1', ['k1']],
  ])('%s', (_name, history, keyword, expected) => {
    expect(withKeyword(history, keyword)).toEqual(expected);
  });

  it('a search stores the keyword, while the open screen keeps the list it loaded', async () => {
    const { state, s } = await opened(TEN);
    type(state, 'k11');
    state.onSearch();
    await vi.advanceTimersByTimeAsync(0);
    expect(s.stored).toEqual(['k11', ...TEN.slice(0, 9)]);
    expect(state.history).toEqual(TEN);
    type(state, 'k5');
    state.onSearch();
    await vi.advanceTimersByTimeAsync(0);
    expect(s.stored?.slice(0, 3)).toEqual(['k5', 'k11', 'k1']);
    expect(new Set(s.stored).size).toBe(10);
  });

  it('a missing preference shows no history; clearing reloads it only when the removal succeeded', async () => {
    const { state, s } = await opened(undefined);
    expect(state.history).toEqual([]);
    s.stored = ['a'];
    await state.onLoadHistoryData();
    s.removable = false;
    state.onTapClear();
    await vi.advanceTimersByTimeAsync(0);
    expect(state.history).toEqual(['a']);
    s.removable = true;
    state.onTapClear();
    await vi.advanceTimersByTimeAsync(0);
    expect(state.history).toEqual([]);
    expect(s.confirms).toBe(2);
  });
});

describe('the search screen', () => {
  it('an empty box searches "正手攻球", shows it in the box and records it', async () => {
    const { state, s } = await opened([]);
    state.onSearch();
    await vi.advanceTimersByTimeAsync(0);
    expect([state.status, state.keyword, state.controller.text]).toEqual(['result', '正手攻球', '正手攻球']);
    expect(s.stored).toEqual(['正手攻球']);
  });

  it('typing shows the prompt, after 300 ms the first time and at once after that, and never searches', async () => {
    const { state } = await opened([]);
    type(state, '反手');
    state.onTextChanged('反手');
    expect([state.status, state.keyword, state.promptReady]).toEqual(['input', '反手', false]);
    await vi.advanceTimersByTimeAsync(300);
    expect(state.promptReady).toBe(true);
    expect(state.resultVersion).toBe(0);
    type(state, '');
    state.onTextChanged('');
    expect([state.status, state.keyword]).toEqual(['init', '']);
  });

  it('a history chip fills the box and shows its prompt; the prompt row then searches', async () => {
    const { state } = await opened(['搓球']);
    state.onTapHistory('搓球');
    expect([state.status, state.controller.text]).toEqual(['input', '搓球']);
    state.onTapPrompt();
    expect([state.status, state.keyword, state.resultVersion]).toEqual(['result', '搓球', 1]);
  });

  it('a change typed before the search and reported after it leaves the results standing', async () => {
    const { state } = await opened([]);
    type(state, '发球');
    state.onSearch();
    state.onTextChanged('发球');
    expect(state.status).toBe('result');
    // Typing after the search does leave the results.
    type(state, '发球机');
    state.onTextChanged('发球机');
    expect([state.status, state.keyword]).toEqual(['input', '发球机']);
  });

  it('back in the box after a search shows the prompt; each new search builds fresh results', async () => {
    const { state } = await opened([]);
    type(state, '拉球');
    state.onSearch();
    expect(state.resultVersion).toBe(1);
    state.onFocusGained();
    expect(state.status).toBe('input');
    state.onSearch();
    expect([state.status, state.resultVersion]).toEqual(['result', 2]);
  });
});
