import { RefreshGroupCustomListEvent } from '../core/events/events';
import { Global } from '../core/Global';
import { LogUtil } from '../core/LogUtil';
import { ScreenState } from '../core/screen/ScreenState';
import type { PaginatedViewState } from '../ui/components/PaginatedViewState';
import { idText, pageOf, type GroupRow } from './groupRows';
import { weskPaths } from './weskPaths';
import type { GroupTabServices } from './GroupTabSystemState';

export interface GroupTabCustomServices extends Omit<GroupTabServices, 'openDescription'> {
  confirm(message: string): Promise<boolean>;
}

/** Own groups (type 2) and, in the clamped mode, training-camp groups (type 4). */
export const CUSTOM_TYPES = [2, 4] as const;

/** The user's own groups of the current mode: search, create, delete by long press, open. */
export class GroupTabCustomState extends ScreenState<{ services: GroupTabCustomServices }> {
  searchText = '';
  deleteMode = false;
  /** 0 own groups, 1 training camps (clamped mode only). */
  tab = 0;
  /** Fixed by the mode when the tab is made. */
  readonly tabCount = Global.currentWeskMode === 'clamped' ? 2 : 1;
  readonly lists: (PaginatedViewState<GroupRow> | null)[] = [null, null];

  private get services(): GroupTabCustomServices {
    return this.props.services;
  }

  override initState(): void {
    this.listen(RefreshGroupCustomListEvent, () => this.reload(0));
  }

  get mode() {
    return Global.currentWeskMode;
  }

  private reload(tab: number): void {
    const list = this.lists[tab];
    if (list?.mounted) void list.initData();
  }

  async fetch(pageNum: number, pageSize: number, type = 2): Promise<unknown> {
    const mode = Global.currentWeskMode;
    const device = Global.currentDeviceInfo;
    LogUtil.log('=====onFetchData===自定义组合==', device?.productSeries);
    if (!mode || !device) return [];
    try {
      const reply = await this.services.cloud.queryWeskDefinedSelfList({
        groupName: this.searchText,
        pageNum,
        pageSize,
        type,
        model: mode,
        productSeries: device.productSeries ?? '',
      });
      return pageOf(reply?.success ? reply.data : undefined);
    } catch (err) {
      LogUtil.error('自定义组合查询失败', err);
      return [];
    }
  }

  selectTab(tab: number): void {
    this.setState(() => {
      this.tab = tab;
    });
  }

  search(text: string): void {
    this.searchText = text;
    this.reload(this.tab);
  }

  toggleDeleteMode(): void {
    this.setState(() => {
      this.deleteMode = !this.deleteMode;
    });
  }

  longPress(): void {
    this.setState(() => {
      this.deleteMode = true;
    });
  }

  async tapRow(row: GroupRow): Promise<void> {
    if (this.deleteMode) {
      this.setState(() => {
        this.deleteMode = false;
      });
      return;
    }
    const series = idText(row, 'groupSeriesId');
    const type = idText(row, 'type');
    if (series === undefined || type === undefined) {
      this.services.toast('组合数据有误');
      return;
    }
    const result = await this.services.navigation.navigate(weskPaths.customSettings(series, type));
    if (result !== null && result !== undefined && this.mounted) this.reload(0);
  }

  add(): void {
    if (this.deleteMode) {
      this.setState(() => {
        this.deleteMode = false;
      });
      return;
    }
    const mode = Global.currentWeskMode;
    void this.services.navigation.navigate(
      mode === 'table' || mode === 'extension' ? weskPaths.chooseLocation : weskPaths.addGroup,
    );
  }

  /** Asks, deletes in the cloud and removes the row only when the cloud has deleted it. */
  async remove(row: GroupRow, index: number, tab: number): Promise<void> {
    const confirmed = await this.services.confirm('是否要删除当前项？');
    if (!confirmed) {
      this.setState(() => {
        this.deleteMode = false;
      });
      return;
    }
    const id = row.id;
    if (typeof id !== 'number' || !Number.isFinite(id)) {
      this.services.toast('组合数据有误');
      return;
    }
    let deleted = false;
    try {
      const reply = await this.services.cloud.deleteDefinedSelfById(
        id,
        Global.currentDeviceInfo?.productSeries ?? '',
      );
      deleted = reply?.success === true;
      if (deleted) this.services.toast('删除成功');
    } catch (err) {
      LogUtil.error('删除失败', err);
      this.services.toast('网络请求错误');
    }
    if (!this.mounted) return;
    if (deleted) this.lists[tab]?.onDeleteData(index);
    this.setState(() => {
      this.deleteMode = false;
    });
  }
}
