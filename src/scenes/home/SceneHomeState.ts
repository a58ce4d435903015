import { deleteMyScene, queryMySceneList } from '../../cloud/api/exam';
import type { HttpResult } from '../../cloud/HttpService';
import { MySceneListEvent } from '../../core/events/events';
import { Global } from '../../core/Global';
import { isJsonMap, type JsonObject } from '../../core/json';
import { LogUtil } from '../../core/LogUtil';
import { appNavigator } from '../../core/router/appNavigator';
import { TextEditingController } from '../../ui/components/TextEditingController';
import { DeletableListState } from '../widgets/DeletableListState';

/** One row of the my-scenes answer, kept as received and changed in place. */
export type SavedSceneItem = JsonObject;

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
export class SceneHomeState extends DeletableListState<{ services: SceneHomeServices }> {
  readonly searchController = new TextEditingController();

  private get services(): SceneHomeServices {
    return this.props.services;
  }

  protected idOf(row: SavedSceneItem): string {
    return sceneIdOf(row);
  }

  protected deleteIds(ids: string): Promise<HttpResult | undefined> {
    return this.services.deleteMyScene(ids);
  }

  protected toast(message: string): void {
    this.services.toast(message);
  }

  protected confirm(message: string, onConfirm: () => void): void {
    this.services.confirm(message, onConfirm);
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

  /** Opens a saved scene; on return the badge goes and a rename shows. */
  async onOpenItem(item: SavedSceneItem): Promise<void> {
    this.onCancelDelete();
    let back: unknown;
    try {
      // The row holds the template's code: the saved scene's screen asks for both at once.
      back = await this.services.navigate(`/sceneEdit/${encodeURIComponent(sceneIdOf(item))}`, {
        name: item.sceneName,
        ...(typeof item.code === 'string' && item.code !== '' ? { code: item.code } : {}),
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
