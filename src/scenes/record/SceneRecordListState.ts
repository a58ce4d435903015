import { deleteSceneUserRecord, listSceneUserRecord } from '../../cloud/api/exam';
import type { HttpResult } from '../../cloud/HttpService';
import { Global } from '../../core/Global';
import { isJsonMap, type JsonObject } from '../../core/json';
import { LogUtil } from '../../core/LogUtil';
import { appNavigator } from '../../core/router/appNavigator';
import { ComLayer } from '../../ui/components/ComLayer';
import { TextEditingController } from '../../ui/components/TextEditingController';
import { DeletableListState } from '../widgets/DeletableListState';

/** One stored result as the cloud returns it, changed in place ("read"). */
export type RecordRow = JsonObject;

export const RECORD_PAGE_SIZE = 20;

export interface RecordListServices {
  list(p: {
    pageNum: number;
    pageSize: number;
    name: string;
    sceneUserId?: string;
  }): Promise<HttpResult | undefined>;
  deleteRecords(ids: string): Promise<HttpResult | undefined>;
  /** Opens a result; completes when its screen has closed. */
  openDetail(id: string): Promise<unknown>;
  confirm(message: string, onConfirm: () => void): void;
  toast(message: string): void;
}

export const recordListServices: RecordListServices = {
  list: (p) => listSceneUserRecord(p),
  deleteRecords: (ids) => deleteSceneUserRecord(ids),
  openDetail: (id) =>
    appNavigator.navigate(`/sceneRecordDetail/?id=${encodeURIComponent(id)}`, {
      arguments: { planMap: null },
    }),
  confirm: (message, onConfirm) => void ComLayer.CenterConfirmLayer(onConfirm, message),
  toast: (m) => Global.showToast(m),
};

export const recordIdOf = (row: RecordRow): string => {
  const id = row.sceneUserRecordId;
  return typeof id === 'number' || typeof id === 'string' ? String(id) : '';
};

/** The "新" badge goes once a result's detail has been opened and closed. */
export async function openRecord(
  row: RecordRow,
  services: Pick<RecordListServices, 'openDetail'>,
  redraw: () => void,
): Promise<void> {
  try {
    await services.openDetail(recordIdOf(row));
  } catch (err) {
    LogUtil.log('打开场景记录失败', err);
  }
  row.read = true;
  redraw();
}

/** The rows of a list answer's "data". */
export function rowsOfPage(data: unknown): RecordRow[] {
  return isJsonMap(data) && Array.isArray(data.rows)
    ? data.rows.filter(isJsonMap).map((r) => r as RecordRow)
    : [];
}

/** The stored results of one saved scene, with a search and a delete mode. */
export class SceneRecordListState extends DeletableListState<{
  sceneId: string;
  services?: RecordListServices;
}> {
  readonly services = this.props.services ?? recordListServices;
  readonly searchController = new TextEditingController();

  protected idOf(row: RecordRow): string {
    return recordIdOf(row);
  }

  protected deleteIds(ids: string): Promise<HttpResult | undefined> {
    return this.services.deleteRecords(ids);
  }

  protected toast(message: string): void {
    this.services.toast(message);
  }

  protected confirm(message: string, onConfirm: () => void): void {
    this.services.confirm(message, onConfirm);
  }

  async onFetchData(pageNum: number, pageSize: number): Promise<unknown> {
    const result = await this.services.list({
      pageNum,
      pageSize,
      name: this.searchController.text,
      sceneUserId: this.props.sceneId,
    });
    if (!result?.success) return undefined;
    this.setState(() => this.dataList.push(...rowsOfPage(result.data)));
    return result.data;
  }

  onRefresh(pageNum: number, pageSize: number): Promise<unknown> {
    this.dataList = [];
    return this.onFetchData(pageNum, pageSize);
  }

  onSearch(): void {
    void this.list?.initData();
  }

  onTapItem(row: RecordRow): Promise<void> | void {
    if (this.isOperationMode) {
      this.onCheckItem(row);
      return;
    }
    this.onCancelDelete();
    return openRecord(row, this.services, () => this.setState());
  }
}
