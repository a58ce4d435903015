/*
 * Holds the search text and the chosen point count for one family's tab, and answers the page
 * requests of its lists. The lists pull their data through fetch, while a search pushes by storing
 * the text and telling the mounted lists to start over. The text is shared by all three point
 * counts, but the point is passed in by the calling list.
 */
import { Global } from '../core/Global';
import { LogUtil } from '../core/LogUtil';
import { ScreenState } from '../core/screen/ScreenState';
import type { PaginatedViewState } from '../ui/components/PaginatedViewState';
import { WESK_GROUP_FAMILIES, type WeskGroupType } from './groupFamilies';
import { idText, pageOf, type GroupRow } from './groupRows';
import { weskPaths } from './weskPaths';
import { showToast, weskCloud, weskNavigation, type WeskCloud, type WeskNavigation } from './weskServices';

export interface GroupTabServices {
  cloud: WeskCloud;
  navigation: WeskNavigation;
  toast: (text: string) => void;
  openDescription(title: string, code: string): void;
}

/**
 * Lacks openDescription, which the creator of the tab has to add.
 */
export const groupTabServices: Omit<GroupTabServices, 'openDescription'> = {
  cloud: weskCloud,
  navigation: weskNavigation,
  toast: showToast,
};

export const POINT_TABS = ['单点', '两点', '多点'] as const;
export const PAGE_SIZE = 100;

/** One family's system groups, by point count, searched by name. */
export class GroupTabSystemState extends ScreenState<{ type: WeskGroupType; services: GroupTabServices }> {
  searchText = '';
  /** 1, 2 or 3. */
  point = 1;
  /** The point lists built so far; a search reloads each of them. */
  readonly lists: (PaginatedViewState<GroupRow> | null)[] = [null, null, null];

  get family() {
    return WESK_GROUP_FAMILIES[this.props.type];
  }

  selectPoint(point: number): void {
    this.setState(() => {
      this.point = point;
    });
  }

  /**
   * The point is a parameter because a hidden list also reloads on a search, when this.point
   * belongs to another tab.
   */
  async fetch(pageNum: number, pageSize: number, point: number): Promise<unknown> {
    const mode = Global.currentWeskMode;
    const device = Global.currentDeviceInfo;
    // Without a mode or a device no request goes out, and the list receives an empty page.
    if (!mode || !device) return [];
    try {
      const reply = await this.props.services.cloud.queryWeskSystemGroupList({
        groupName: this.searchText,
        pageNum,
        pageSize,
        point,
        model: mode,
        devicePosition: this.family.location,
        productSeries: device.productSeries ?? '',
      });
      // A refused reply is treated like one without data; its message is not shown.
      return pageOf(reply?.success ? reply.data : undefined);
    } catch (err) {
      LogUtil.error('系统组合查询失败', err);
      return [];
    }
  }

  search(text: string): void {
    this.searchText = text;
    // The text is stored before this loop because the reloads read it. Slots of tabs not yet
    // visited are null and are skipped; those lists pick up the text on their first fetch.
    for (const list of this.lists) if (list?.mounted) void list.initData();
  }

  open(row: GroupRow): void {
    const id = idText(row, 'groupSeriesId');
    if (id === undefined) {
      this.props.services.toast('组合数据有误');
      return;
    }
    void this.props.services.navigation.navigate(weskPaths.systemSettings(id));
  }

  openPlacement(): void {
    this.props.services.openDescription(`${this.family.label}组合摆放详情`, this.family.documentCode);
  }
}
