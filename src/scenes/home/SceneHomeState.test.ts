import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fail } from '../../../sim/cloud/SimCloud';
import type { SimWorld } from '../../../sim/SimWorld';
import { quietLogs, signedInWorld } from '../../cloud/testing/testWorld';
import { eventBus } from '../../core/events/eventBus';
import { MySceneListEvent } from '../../core/events/events';
import { PaginatedViewState } from '../../ui/components/PaginatedViewState';
import { SceneHomeState, sceneHomeServices, sceneIdOf, type SavedSceneItem } from './SceneHomeState';

quietLogs();

let world: SimWorld;
let state: SceneHomeState;
let list: PaginatedViewState<unknown>;
let opened: { path: string; args: Record<string, unknown> }[];
let answer: unknown;
let selects: number;

const toasts = () => world.overlay.toasts.map((t) => t.message);
const names = () => list.items.map((i) => (i as SavedSceneItem).sceneName);
const settle = () => vi.advanceTimersByTimeAsync(50);
const deletes = () =>
  world.cloud.requests.filter((r) => r.method === 'DELETE' && r.path.startsWith('/v3/scene/deleteMyScene/'));

function seed(n: number): void {
  const account = world.cloudData.accounts[0];
  for (let i = n; i >= 1; i--)
    world.catalogueData.scene.addMyScene(account, 'SCENE_FOREHAND', `场景${i}`, []);
}

beforeEach(async () => {
  vi.useFakeTimers();
  world = signedInWorld();
  opened = [];
  answer = undefined;
  selects = 0;
  const services = {
    ...sceneHomeServices(
      () => selects++,
      (_message: string, onConfirm: () => void) => onConfirm(),
    ),
    navigate: (path: string, args: Record<string, unknown>) => {
      opened.push({ path, args });
      return Promise.resolve(answer);
    },
  };
  seed(25);
  state = new SceneHomeState({ services });
  state.mount();
  list = new PaginatedViewState<unknown>({
    itemBuilder: () => null,
    pageFetcher: (p, s) => state.onFetchData(p, s),
    refreshFn: (p, s) => state.onRefresh(p, s),
    pageSize: 10,
  });
  state.list = list;
  list.mount();
  await settle();
});

afterEach(() => {
  state.dispose();
  list.dispose();
  vi.useRealTimers();
});

describe('the saved scenes', () => {
  it('loads page 1 with the search text and reloads on a search and on the list event', async () => {
    expect(names()).toHaveLength(10);
    state.searchController.text = '场景2';
    state.onSearch();
    await settle();
    expect(names()).toEqual(['场景2', '场景20', '场景21', '场景22', '场景23', '场景24', '场景25']);
    expect(state.dataList).toHaveLength(7);
    world.catalogueData.scene.addMyScene(world.cloudData.accounts[0], 'SCENE_FOREHAND', '场景26', []);
    eventBus.fire(new MySceneListEvent('Refresh'));
    await settle();
    expect(names()[0]).toBe('场景26');
  });

  it('select-all over two pages deletes 20 ids in one request and leaves operation mode', async () => {
    await list.loadNextPage();
    state.onChangeOperationMode();
    state.onAllCheckTap();
    expect(state.selectedList).toHaveLength(20);
    // A single tap on a selected card keeps the tick and lowers the count.
    state.onCheckItem(state.dataList[0]);
    expect([state.isAllCheck, state.selectedList.length]).toEqual([true, 19]);
    state.onCheckItem(state.dataList[0]);
    state.onAllDelete();
    await settle();
    expect(deletes()).toHaveLength(1);
    const ids = deletes()[0].path.split('/').pop()!.split(',');
    expect(ids).toHaveLength(20);
    expect(ids.every((id) => /^\d+$/.test(id))).toBe(true);
    expect(toasts()).toEqual(['删除成功']);
    expect([state.isOperationMode, state.isAllCheck, state.selectedList.length, list.items.length]).toEqual([
      false,
      false,
      0,
      0,
    ]);
    expect(world.catalogueData.scene.myScenes).toHaveLength(5);
  });

  it('with nothing selected says so and sends nothing', () => {
    state.onChangeOperationMode();
    state.onAllDelete();
    expect(toasts()).toEqual(['请至少选择一项']);
    expect(deletes()).toHaveLength(0);
  });

  it('the mode icon empties the selection but keeps the select-all tick', () => {
    state.onChangeOperationMode();
    state.onAllCheckTap();
    state.onChangeOperationMode();
    state.onChangeOperationMode();
    expect([state.selectedList.length, state.isAllCheck]).toEqual([0, true]);
  });

  it('sends one deletion at a time when confirmed twice', async () => {
    state.onChangeOperationMode();
    state.onCheckItem(state.dataList[0]);
    void state.onDeleteData();
    void state.onDeleteData();
    await settle();
    expect(deletes()).toHaveLength(1);
  });

  it('a refused deletion changes nothing', async () => {
    world.cloud.replace('DELETE', '/v3/scene/deleteMyScene/:id', () => fail(500, '场景正在使用'));
    state.onChangeOperationMode();
    state.onCheckItem(state.dataList[0]);
    state.onAllDelete();
    await settle();
    expect([state.isOperationMode, state.selectedList.length, list.items.length]).toEqual([true, 1, 10]);
  });

  it('opening a scene leaves operation mode, drops the badge and shows a rename', async () => {
    const item = state.dataList[0];
    expect(item.trained).toBe(false);
    state.onChangeOperationMode();
    state.onCancelDelete();
    answer = { name: '新名字' };
    await state.onOpenItem(item);
    expect(opened).toEqual([{ path: `/sceneEdit/${sceneIdOf(item)}`, args: { name: '场景1' } }]);
    expect([item.trained, item.sceneName]).toEqual([true, '新名字']);
  });

  it('"+" leaves operation mode and opens the templates', () => {
    state.onChangeOperationMode();
    state.onAdd();
    expect([state.isOperationMode, selects]).toEqual([false, 1]);
  });
});
