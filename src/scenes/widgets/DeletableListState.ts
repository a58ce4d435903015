import type { HttpResult } from '../../cloud/HttpService';
import type { JsonObject } from '../../core/json';
import { LogUtil } from '../../core/LogUtil';
import { ScreenState } from '../../core/screen/ScreenState';

/** What a list screen does to its paging list from outside. */
export interface PagedListHandle {
  initData(): Promise<void>;
  onDeleteList(list: readonly JsonObject[]): void;
}

/**
 * A list with a delete mode: rows are ticked one by one or all loaded at once,
 * then deleted in one request after a confirm. Rows are matched by their id.
 */
export abstract class DeletableListState<P> extends ScreenState<P> {
  list: PagedListHandle | null = null;
  dataList: JsonObject[] = [];
  selectedList: JsonObject[] = [];
  isOperationMode = false;
  isAllCheck = false;
  private deleting = false;

  protected abstract idOf(row: JsonObject): string;
  /** Deletes the rows whose ids are joined by ",". */
  protected abstract deleteIds(ids: string): Promise<HttpResult | undefined>;
  protected abstract toast(message: string): void;
  protected abstract confirm(message: string, onConfirm: () => void): void;

  onChangeOperationMode(): void {
    this.setState(() => {
      this.isOperationMode = !this.isOperationMode;
      this.selectedList = [];
    });
  }

  isSelectedItem(row: JsonObject): boolean {
    return this.selectedList.some((s) => this.idOf(s) === this.idOf(row));
  }

  onCheckItem(row: JsonObject): void {
    this.setState(() => {
      if (this.isSelectedItem(row))
        this.selectedList = this.selectedList.filter((s) => this.idOf(s) !== this.idOf(row));
      else this.selectedList = [...this.selectedList, row];
    });
  }

  onAllCheckTap(): void {
    this.setState(() => {
      this.isAllCheck = !this.isAllCheck;
      this.selectedList = this.isAllCheck ? [...this.dataList] : [];
    });
  }

  onCancelDelete(): void {
    // Opening a row ends a delete mode first; out of it there is nothing to redraw, and the
    // list below the opening page is not drawn again in that page's first frame.
    if (!this.isOperationMode && !this.isAllCheck && this.selectedList.length === 0) return;
    this.setState(() => {
      this.isOperationMode = false;
      this.isAllCheck = false;
      this.selectedList = [];
    });
  }

  onAllDelete(): void {
    const n = this.selectedList.length;
    if (n === 0) {
      this.toast('请至少选择一项');
      return;
    }
    this.confirm(`确认删除${n}条数据吗？`, () => void this.onDeleteData());
  }

  /** One request for the whole selection; a second tap while it is in flight sends nothing. */
  async onDeleteData(): Promise<void> {
    if (this.deleting) return;
    this.deleting = true;
    const chosen = [...this.selectedList];
    try {
      const result = await this.deleteIds(chosen.map((r) => this.idOf(r)).join(','));
      if (!result?.success) return;
      this.toast('删除成功');
      this.list?.onDeleteList(chosen);
      this.dataList = this.dataList.filter((d) => !chosen.includes(d));
      this.onCancelDelete();
    } catch (err) {
      LogUtil.log('删除失败', err);
    } finally {
      this.deleting = false;
    }
  }
}
