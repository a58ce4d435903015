/*
 * Loads the stored groups of one robot and type, and deletes them one at a time after a
 * confirmation. Mounting starts a single query whose result fills `rows`; a delete goes from the
 * action sheet to the cloud and then drops the row locally, without a new query. Cloud calls and
 * dialogs go through a replaceable services object, whose default adds the current robot's
 * identity to both requests.
 */
import { Api } from '../cloud/api/Api';
import type { HttpResult } from '../cloud/HttpService';
import { Global } from '../core/Global';
import { LogUtil } from '../core/LogUtil';
import { ScreenState } from '../core/screen/ScreenState';
import { SkinUtil } from '../ui/theme/SkinUtil';
import { storedGroups, type StoredGroup } from './SyncGroupBtnState';

export const NO_GROUPS = '暂无同步课程';

export interface SyncGroupServices {
  query(type: number): Promise<HttpResult | undefined>;
  remove(row: StoredGroup, type: number): Promise<HttpResult | undefined>;
  /** The action sheet "提示": `onDelete` runs for "删除". */
  askDelete(onDelete: () => void): void;
  toast(message: string): void;
}

/**
 * A function rather than a constant, so the globals are read when a request is made and a robot
 * chosen later is the one addressed.
 */
const robot = () => ({
  deviceName: Global.currentDeviceName,
  productKey: Global.currentProductKey,
  devicePosition: Global.zephDevicePosition,
});

export const syncGroupServices: SyncGroupServices = {
  query: (type) => Api.querySyncGroupList({ ...robot(), type }),
  remove: (row, type) => Api.deleteSyncGroup({ ...robot(), code: row.code, index: row.index, type }),
  askDelete: (onDelete) =>
    void SkinUtil.myConfirmDialog(onDelete, () => undefined, '是否要删除当前项？', {
      okText: '删除',
      cancelText: '暂时不删',
      topWidget: <div className="zeph-sheet-title">提示</div>,
    }),
  toast: (message) => Global.showToast(message),
};

/** One tab of the robot's store: its groups, fetched once, deleted one by one. */
export class SyncGroupTabState extends ScreenState<{ type: number; services?: SyncGroupServices }> {
  rows: StoredGroup[] = [];

  private get services(): SyncGroupServices {
    return this.props.services ?? syncGroupServices;
  }

  initState(): void {
    void this.fetch();
  }

  private async fetch(): Promise<void> {
    try {
      const r = await this.services.query(this.props.type);
      // A failed reply, a body that is not an array or a screen already gone leaves `rows` as it
      // was.
      if (r?.success === true && Array.isArray(r.data) && this.mounted) {
        const rows = storedGroups(r.data);
        this.setState(() => (this.rows = rows));
      }
    } catch (err) {
      LogUtil.error('robot groups', err);
    }
  }

  remove(row: StoredGroup): void {
    this.services.askDelete(() => void this.deleteGroup(row));
  }

  private async deleteGroup(row: StoredGroup): Promise<void> {
    let r: HttpResult | undefined;
    try {
      r = await this.services.remove(row, this.props.type);
    } catch (err) {
      LogUtil.error('delete robot group', err);
    }
    // A thrown error and an undefined reply both end here, since the catch leaves `r` unset.
    if (!r) {
      this.services.toast('网络请求错误');
      return;
    }
    if (r.success === true && r.data === 'GROUP_DELETE_SUCCESS') {
      this.services.toast('删除成功');
      // Compared by object identity, so another row with the same code and index would stay.
      this.setState(() => (this.rows = this.rows.filter((x) => x !== row)));
    }
  }
}
