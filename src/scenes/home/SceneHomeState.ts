import { deleteMyScene, queryMySceneList } from '../../cloud/api/exam';
import type { HttpResult } from '../../cloud/HttpService';
import { MySceneListEvent } from '../../core/events/events';
import { Global } from '../../core/Global';
import { isJsonMap, type JsonObject } from '../../core/json';
import { LogUtil } from '../../core/LogUtil';
import { appNavigator } from '../../core/router/appNavigator';
import { ScreenState } from '../../core/screen/ScreenState';
import { TextEditingController } from '../../ui/components/TextEditingController';

/** One row of the my-scenes answer, kept as received and changed in place. */
export type SavedSceneItem = JsonObject;

/** What the tab does to its paging list from outside. */
export interface SceneListHandle {
  initData(): Promise<void>;
  onDeleteList(list: readonly SavedSceneItem[]): void;
}

export interface SceneHomeServices {
  queryMySceneList(p: {
    pageNum: number;
    pageSize: number;
    sceneType: string;
    sceneName: string;
  }): Promise<HttpResult | undefined>;
  deleteMyScene(ids: string): Promise<HttpResult | undefined>;
  /** Opens a route; completes with what the screen handed back when it closed. */
  navigate(path: string, args: Record<string, unknown>): Promise<unknown>;
  /** Pushes the template list. */
  openSelect(): void;
  confirm(message: string, onConfirm: () => void): void;
  toast(message: string): void;
}

export const PAGE_SIZE = 10;

/** A saved scene's id as text for paths and the delete list. */
export function sceneIdOf(item: SavedSceneItem): string {
  const id = item.sceneUserId;
  return typeof id === 'number' || typeof id === 'string' ? String(id) : '';
}

/** The "场景" tab: the user's own scenes, a search, and a mode to select and delete them. */
export class SceneHomeState extends ScreenState<{ services: SceneHomeServices }> {
  readonly searchController = new TextEditingController();
  list: SceneListHandle | null = null;
  dataList: SavedSceneItem[] = [];
  selectedList: SavedSceneItem[] = [];
  isOperationMode = false;
  isAllCheck = false;
  private deleting = false;

  private get services(): SceneHomeServices {
    return this.props.services;
  }

  override initState(): void {
    this.listen(MySceneListEvent, () => void this.list?.initData());
  }

  /** Page 1 again: every loaded item is dropped first. */
  onRefresh(pageNum: number, pageSize: number): Promise<unknown> {
    this.dataList = [];
    return this.onFetchData(pageNum, pageSize);
  }

  async onFetchData(pageNum: number, pageSize: number): Promise<unknown> {
    const result = await this.services.queryMySceneList({
      pageNum,
      pageSize,
      sceneType: '',
      sceneName: this.searchController.text,
    });
    if (!result?.success) return undefined;
    const data = result.data;
    if (isJsonMap(data) && Array.isArray(data.rows)) {
      for (const row of data.rows) if (isJsonMap(row)) this.dataList.push(row as SavedSceneItem);
    }
    return data;
  }

  onSearch(): void {
    void this.list?.initData();
  }

  onChangeOperationMode(): void {
    this.setState(() => {
      this.isOperationMode = !this.isOperationMode;
      this.selectedList = [];
    });
  }

  isSelectedItem(item: SavedSceneItem): boolean {
    return this.selectedList.some((s) => s.sceneUserId === item.sceneUserId);
  }

  onCheckItem(item: SavedSceneItem): void {
    this.setState(() => {
      if (this.isSelectedItem(item))
        this.selectedList = this.selectedList.filter((s) => s.sceneUserId !== item.sceneUserId);
      else this.selectedList = [...this.selectedList, item];
    });
  }

  onAllCheckTap(): void {
    this.setState(() => {
      if (this.isAllCheck) {
        this.isAllCheck = false;
        this.selectedList = [];
      } else {
        this.isAllCheck = true;
        this.selectedList = [...this.dataList];
      }
    });
  }

  onCancelDelete(): void {
    this.setState(() => {
      this.isOperationMode = false;
      this.isAllCheck = false;
      this.selectedList = [];
    });
  }

  onAllDelete(): void {
    const n = this.selectedList.length;
    if (n === 0) {
      this.services.toast('请至少选择一项');
      return;
    }
    this.services.confirm(`确认删除${n}条数据吗？`, () => void this.onDeleteData());
  }

  /** One deletion at a time: a second tap while one is in flight sends nothing. */
  async onDeleteData(): Promise<void> {
    if (this.deleting) return;
    this.deleting = true;
    const chosen = [...this.selectedList];
    try {
      const result = await this.services.deleteMyScene(chosen.map(sceneIdOf).join(','));
      if (!result?.success) return;
      this.services.toast('删除成功');
      this.list?.onDeleteList(chosen);
      this.dataList = this.dataList.filter((d) => !chosen.includes(d));
      this.onCancelDelete();
    } catch (err) {
      LogUtil.log('删除场景失败', err);
    } finally {
      this.deleting = false;
    }
  }

  /** Opens a saved scene; on return the badge goes and a rename shows. */
  async onOpenItem(item: SavedSceneItem): Promise<void> {
    this.onCancelDelete();
    let back: unknown;
    try {
      back = await this.services.navigate(`/sceneEdit/${encodeURIComponent(sceneIdOf(item))}`, {
        name: item.sceneName,
      });
    } catch (err) {
      LogUtil.log('打开场景失败', err);
    }
    this.setState(() => {
      item.trained = true;
      if (isJsonMap(back) && typeof back.name === 'string') item.sceneName = back.name;
    });
  }

  onAdd(): void {
    this.onCancelDelete();
    this.services.openSelect();
  }
}

export const sceneHomeServices = (
  openSelect: () => void,
  confirm: SceneHomeServices['confirm'],
): SceneHomeServices => ({
  queryMySceneList: (p) => queryMySceneList(p),
  deleteMyScene: (ids) => deleteMyScene(ids),
  navigate: (path, args) => appNavigator.navigate(path, { arguments: args }),
  openSelect,
  confirm,
  toast: (message) => Global.showToast(message),
});
