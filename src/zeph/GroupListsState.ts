import { createRef, type RefObject } from 'react';
import { Api } from '../cloud/api/Api';
import type { HttpResult } from '../cloud/HttpService';
import { eventBus } from '../core/events/eventBus';
import { GroupEvent } from '../core/events/events';
import { Global } from '../core/Global';
import { isJsonMap, type JsonMap } from '../core/json';
import { LogUtil } from '../core/LogUtil';
import { ScreenState } from '../core/screen/ScreenState';
import type { PaginatedViewState } from '../ui/components/PaginatedViewState';
import { TextEditingController } from '../ui/components/TextEditingController';
import { SkinUtil } from '../ui/theme/SkinUtil';
import { zephNavigation, type ZephNavigation } from './zephNavigation';

/** Every group list asks for 100 rows a page. */
export const GROUP_PAGE_SIZE = 100;
export const DELETE_QUESTION = '是否要删除当前项？';

/** A group row as the lists read it. */
export interface GroupRow {
  groupName?: string;
  id?: number;
  groupSeriesId?: number;
  type?: number;
  point?: number;
}

export interface GroupListServices {
  nav: ZephNavigation;
  query(
    kind: 'system' | 'custom' | 'camp' | 'favourite',
    body: Record<string, unknown>,
  ): Promise<HttpResult | undefined>;
  deleteGroup(id: number | undefined, productSeries: string | undefined): Promise<HttpResult | undefined>;
  confirm(message: string, onConfirm: () => void, onCancel: () => void): void;
  toast(message: string): void;
}

export const groupListServices: GroupListServices = {
  nav: zephNavigation,
  query: (kind, body) => {
    const page = {
      groupName: body.groupName as string | null,
      pageNum: body.pageNum as number,
      pageSize: body.pageSize as number,
      devicePosition: Global.zephDevicePosition,
      productSeries: Global.currentDeviceInfo?.productSeries,
    };
    switch (kind) {
      case 'system':
        return Api.querySystemGroupList({ ...page, point: body.point as number });
      case 'custom':
        return Api.queryDefinedSelfList(page);
      case 'camp':
        return Api.queryDefinedSelfList(page, { type: 4 });
      case 'favourite':
        return Api.queryCommonlyUsedList(page);
    }
  },
  deleteGroup: (id, productSeries) => Api.deleteDefinedSelfById(id, productSeries),
  confirm: (message, onConfirm, onCancel) => void SkinUtil.myConfirmDialog(onConfirm, onCancel, message),
  toast: (message) => Global.showToast(message),
};

/** The page's "data" with its rows copied under "list", which loading more reads; an empty list when none came. */
async function fetchPage(
  services: GroupListServices,
  kind: Parameters<GroupListServices['query']>[0],
  body: Record<string, unknown>,
): Promise<unknown> {
  try {
    const r = await services.query(kind, body);
    if (r?.success !== true || !isJsonMap(r.data)) return [];
    return { ...r.data, list: r.data.rows };
  } catch (err) {
    LogUtil.error('group list', err);
    return [];
  }
}

function openGroup(row: GroupRow): void {
  Global.currentGroupName = row.groupName;
  Global.currentGroupId = row.id;
  Global.currentGroupSeriesId = row.groupSeriesId;
}

/** A name over 10 characters shows its first 10 and "...". */
export function shortName(name: string | undefined): string {
  const chars = [...(name ?? '')];
  return chars.length > 10 ? `${chars.slice(0, 10).join('')}...` : chars.join('');
}

interface ListProps {
  services?: GroupListServices;
}

abstract class ListState<P extends ListProps> extends ScreenState<P> {
  protected get services(): GroupListServices {
    return this.props.services ?? groupListServices;
  }
}

/** What a list of system groups asks for: its points' groups named like the search, one page. */
const systemPage = (point: number, searchText: string | undefined, pageNum: number, pageSize: number) => ({
  groupName: searchText ?? null,
  pageNum,
  pageSize,
  point,
});

/** The first list the home shows, the one-point groups, asks for its first page: the same call. */
export function askFirstSystemPage(services: GroupListServices = groupListServices): void {
  void services.query('system', systemPage(1, undefined, 1, GROUP_PAGE_SIZE)).catch(() => undefined);
}

/** The system-group page: search box and the points tabs. */
export class GroupPageState extends ListState<ListProps> {
  readonly search = new TextEditingController();
  tabIndex = 0;
  /** Handed to the points lists when they are made; none until the first search. */
  appliedText: string | undefined;

  onSearch(): void {
    this.setState(() => (this.appliedText = this.search.text));
    eventBus.fire(new GroupEvent(this.search.text, Global.zephGroupType ?? 1, Global.zephGroupTab ?? 1));
  }

  tapTab(i: number): void {
    this.setState(() => (this.tabIndex = i));
    Global.zephGroupTab = i + 1;
    eventBus.fire(new GroupEvent(this.search.text, Global.zephGroupType ?? 1, i + 1));
  }
}

/** The system groups of one, two or many points. */
export class PointListState extends ListState<ListProps & { point: number; searchText: string | undefined }> {
  readonly list: RefObject<PaginatedViewState<unknown> | null> = createRef();
  searchText: string | undefined;

  initState(): void {
    this.searchText = this.props.searchText;
    this.listen(GroupEvent, (e) => {
      if (!this.mounted || e.type !== 1 || e.tabIndex !== this.props.point) return;
      this.searchText = e.keyword;
      void this.list.current?.initData();
    });
  }

  fetch = (pageNum: number, pageSize: number): Promise<unknown> =>
    fetchPage(this.services, 'system', systemPage(this.props.point, this.searchText, pageNum, pageSize));

  tapRow(row: GroupRow): void {
    openGroup(row);
    void this.services.nav.navigate(`/argsSettings/${row.point ?? this.props.point}`);
  }
}

/** The user's own groups ("自创") and saved camps ("训练营"), with an edit mode that deletes. */
export class DefinedSelfState extends ListState<ListProps> {
  readonly search = new TextEditingController();
  readonly lists: [
    RefObject<PaginatedViewState<unknown> | null>,
    RefObject<PaginatedViewState<unknown> | null>,
  ] = [createRef(), createRef()];
  editMode = false;
  tab = 0;

  initState(): void {
    this.listen(GroupEvent, (e) => {
      if (this.mounted && e.type === 2) this.reload(this.tab);
    });
  }

  private reload(tab: number): void {
    void this.lists[tab].current?.initData();
  }

  fetch = (tab: number) => (pageNum: number, pageSize: number) =>
    fetchPage(this.services, tab === 0 ? 'custom' : 'camp', {
      groupName: this.search.text,
      pageNum,
      pageSize,
    });

  toggleEdit(): void {
    this.setState(() => (this.editMode = !this.editMode));
  }

  setEdit(on: boolean): void {
    this.setState(() => (this.editMode = on));
  }

  selectTab(tab: number): void {
    this.setState(() => {
      this.tab = tab;
      this.editMode = false;
    });
    this.reload(tab);
  }

  onSearch(): void {
    this.reload(this.tab);
  }

  async add(): Promise<void> {
    if (this.editMode) return this.setEdit(false);
    Global.currentGroupName = '自定义组合';
    Global.currentGroupId = -1;
    await this.services.nav.navigate('/userDefinedPortfolio/add?mode=1');
    // However the editor closed: left while its save was being confirmed, the cloud may hold
    // the group, and the list shows what the cloud holds.
    if (this.mounted) this.reload(0);
  }

  async tapRow(row: GroupRow, tab: number): Promise<void> {
    if (this.editMode) return this.setEdit(false);
    openGroup(row);
    const result = await this.services.nav.navigate(`/userDefinedSetting?type=${tab === 0 ? 1 : 2}`);
    if (result !== null && result !== undefined) this.reload(0);
  }

  remove(row: GroupRow, index: number, tab: number): void {
    this.services.confirm(
      DELETE_QUESTION,
      () => void this.deleteRow(row, index, tab),
      () => this.setEdit(false),
    );
  }

  /**
   * The row goes only when the cloud deleted the group, and the edit mode with it. A refusal keeps
   * both (the request layer says the cloud's message), so the user may try again; an answer lost
   * reads the list again, as the cloud may have deleted it all the same.
   */
  private async deleteRow(row: GroupRow, index: number, tab: number): Promise<void> {
    let r: HttpResult | undefined;
    try {
      r = await this.services.deleteGroup(row.id, Global.currentDeviceInfo?.productSeries);
    } catch (err) {
      LogUtil.error('delete group', err);
      this.services.toast('网络请求错误');
      return;
    }
    if (r?.success === true) {
      this.services.toast('删除成功');
      this.lists[tab].current?.onDeleteData(index);
      this.setEdit(false);
    } else if (r === undefined && this.mounted) this.reload(tab);
  }
}

/** The favourites of every kind. */
export class CommonlyUsedState extends ListState<ListProps> {
  readonly search = new TextEditingController();
  readonly list: RefObject<PaginatedViewState<unknown> | null> = createRef();

  initState(): void {
    this.listen(GroupEvent, (e) => {
      if (!this.mounted || e.type !== 3) return;
      LogUtil.log('----commonly used ---------');
      void this.list.current?.initData();
    });
  }

  fetch = (pageNum: number, pageSize: number): Promise<unknown> =>
    fetchPage(this.services, 'favourite', { groupName: this.search.text, pageNum, pageSize });

  onSearch(): void {
    void this.list.current?.initData();
  }

  async tapRow(row: GroupRow): Promise<void> {
    let path: string | undefined;
    if (row.type === 1) path = `/argsSettings/${row.point ?? ''}`;
    else if (row.type === 2) path = '/userDefinedSetting?type=1';
    else if (row.type === 4) path = '/userDefinedSetting?type=2';
    if (path === undefined) return;
    openGroup(row);
    await this.services.nav.navigate(path);
    void this.list.current?.initData();
  }
}

/** A row read loosely from the cloud's map; a field of another kind is left unset. */
export function groupRow(value: unknown): GroupRow {
  const m: JsonMap = isJsonMap(value) ? value : {};
  const n = (k: string) => (typeof m[k] === 'number' ? m[k] : undefined);
  return {
    groupName: typeof m.groupName === 'string' ? m.groupName : undefined,
    id: n('id'),
    groupSeriesId: n('groupSeriesId'),
    type: n('type'),
    point: n('point'),
  };
}
