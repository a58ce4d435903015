import { createRef } from 'react';
import { ScreenState } from '../../core/screen/ScreenState';
import type { PaginatedViewState } from '../../ui/components/PaginatedViewState';
import type { HttpResult } from '../../cloud/HttpService';
import type { OperationEntry } from '../../cloud/api/profileApi';
import { idOf } from '../personalServices';
import {
  call,
  dataMap,
  personalServices,
  rowsOf,
  type PersonalServices,
  type Row,
} from '../personalServices';

/** Favourites come in pages of 500, so one request normally brings them all into "全选". */
export const COLLECT_PAGE_SIZE = 500;

export type RemoveBody = OperationEntry;

/** One list of favourites: its kind, its toast for an empty selection and what counts as a done delete. */
export interface CollectTab {
  code: string;
  emptyToast: string;
  /** Courses take "success" true; the rest "data" true. */
  doneWhen: 'success' | 'data';
}

export const removeBody = (row: Row): RemoveBody => ({
  businessId: idOf(row.id),
  businessTypeCode: typeof row.businessTypeCode === 'string' ? row.businessTypeCode : undefined,
  operationTypeCode: 'collect',
  whether: 1,
});

/** A row is selected when a body of the selection names its id and kind. */
const sameItem = (body: RemoveBody, row: Row) =>
  body.businessId === row.id &&
  (row.businessTypeCode === undefined || body.businessTypeCode === row.businessTypeCode);

/**
 * A collection screen: one list per tab, batch management with "全选" and one delete request
 * for the whole selection. Each list has its own handle.
 */
export class CollectState extends ScreenState<{ tabs: readonly CollectTab[]; services?: PersonalServices }> {
  readonly selectAll: Row[][];
  readonly lists = this.props.tabs.map(() => createRef<PaginatedViewState<Row>>());
  total = 0;
  productCount = 0;
  newsCount = 0;
  selection: RemoveBody[] = [];
  batch = false;
  selectAllToggle = true;
  tab = 0;
  private deleting = false;

  constructor(props: { tabs: readonly CollectTab[]; services?: PersonalServices }) {
    super(props);
    this.selectAll = props.tabs.map(() => []);
  }

  get services(): PersonalServices {
    return this.props.services ?? personalServices;
  }

  /** The two-tab screen counts products and news apart. */
  get counted(): boolean {
    return this.props.tabs.length > 1;
  }

  private request(tab: number, page: number): Promise<HttpResult | undefined> {
    return call(() =>
      this.services.api.queryListForCollect({
        businessTypeCode: this.props.tabs[tab].code,
        pageNum: page,
        pageSize: COLLECT_PAGE_SIZE,
      }),
    );
  }

  /** Page 1 of a list; its rows become that list's "全选". */
  async refresh(tab: number): Promise<unknown> {
    if (tab === 0 && this.counted) void this.getCount();
    const reply = await this.request(tab, 1);
    const data = dataMap(reply);
    if (!data) return undefined;
    this.setState(() => {
      this.selectAll[tab] = rowsOf(data);
      if (!this.counted && typeof data.total === 'number') this.total = data.total;
    });
    return data;
  }

  /** The next page of 500; its rows join "全选". */
  async more(tab: number, page: number): Promise<unknown> {
    const reply = await this.request(tab, page);
    const data = dataMap(reply);
    if (!data) return undefined;
    this.setState(() => {
      this.selectAll[tab] = [...this.selectAll[tab], ...rowsOf(data)];
      if (!this.counted && typeof data.total === 'number') this.total = data.total;
    });
    return data;
  }

  async getCount(): Promise<void> {
    const data = dataMap(await call(() => this.services.api.queryProductCollectCount()));
    if (!data) return;
    this.setState(() => {
      if (typeof data.productmsg === 'number') this.productCount = data.productmsg;
      if (typeof data.topic === 'number') this.newsCount = data.topic;
    });
  }

  isSelected(row: Row): boolean {
    return row.id !== undefined && this.selection.some((b) => sameItem(b, row));
  }

  toggle(row: Row): void {
    this.setState(() => {
      this.selection = this.isSelected(row)
        ? this.selection.filter((b) => !sameItem(b, row))
        : [...this.selection, removeBody(row)];
    });
  }

  startBatch(): void {
    this.setState(() => (this.batch = true));
  }

  cancel(): void {
    this.setState(() => {
      this.batch = false;
      this.selection = [];
      this.selectAllToggle = true;
    });
  }

  onSelectAll(): void {
    this.setState(() => {
      this.selection = this.selectAllToggle ? this.selectAll[this.tab].map(removeBody) : [];
      this.selectAllToggle = !this.selectAllToggle;
    });
  }

  get deleteLabel(): string {
    return this.selection.length === 0 ? '删除' : `删除(${this.selection.length})`;
  }

  /** Switching tabs ends batch management. */
  selectTab(index: number): void {
    if (index === this.tab) return;
    this.tab = index;
    this.cancel();
  }

  /** Reloads a list from page 1 (through its view when shown). */
  async reload(tab: number): Promise<void> {
    const list = this.lists[tab].current;
    if (list) await list.initData();
    else await this.refresh(tab);
  }

  /** One request for the whole selection; a second press while it runs does nothing. */
  async onDelete(): Promise<void> {
    const tab = this.props.tabs[this.tab];
    if (this.selection.length === 0) {
      this.services.toast(tab.emptyToast);
      return;
    }
    if (this.deleting) return;
    this.deleting = true;
    try {
      const reply = await call(() => this.services.api.operateinformation(this.selection));
      const done =
        tab.doneWhen === 'success' ? reply?.success === true : reply?.success === true && reply.data === true;
      if (!done) return;
      const index = this.tab;
      this.cancel();
      await this.reload(index);
      if (this.counted && index === 1) void this.getCount();
    } finally {
      this.deleting = false;
    }
  }
}
