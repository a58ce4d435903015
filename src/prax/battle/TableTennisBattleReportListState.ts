import { ApiTableTennis } from '../../cloud/api/ApiTableTennis';
import { DeviceInfoModel } from '../../core/DeviceInfoModel';
import { Global } from '../../core/Global';
import { OneAtATime } from '../../core/screen/RepeatedTap';
import { ScreenState } from '../../core/screen/ScreenState';
import { listOf, mapOf, numOf, textOf } from '../praxValues';
import type { Player } from './PlayerWidgetState';
import { chooseDevice } from '../../core/currentDevice';

export interface ReportRow {
  trainId: string;
  trainStart: string;
  trainDuration: number;
  praxUserA: Player;
  praxUserB: Player;
  status: number;
  statusDesc: string;
  read: boolean;
  productMode?: string;
}

const player = (v: unknown): Player => ({ name: textOf(mapOf(v).name), avatar: textOf(mapOf(v).avatar) });

export function reportRowOf(value: unknown): ReportRow {
  const m = mapOf(value);
  return {
    trainId: textOf(m.trainId),
    trainStart: textOf(m.trainStart),
    trainDuration: numOf(m.trainDuration),
    praxUserA: player(m.praxUserA),
    praxUserB: player(m.praxUserB),
    status: numOf(m.status),
    statusDesc: textOf(m.statusDesc),
    read: m.read === true,
    productMode: typeof m.productMode === 'string' ? m.productMode : undefined,
  };
}

export interface ReportListProps {
  from?: string;
  list?: () => Promise<unknown>;
  remove?: (ids: string) => Promise<boolean>;
  open?: (path: string) => Promise<unknown>;
  /** Reloads the paging list from page 1, and removes rows from it. */
  reload?: () => void;
  drop?: (rows: ReportRow[]) => void;
}

/** The battle reports: search by player, unread marks, not-ready badges, several deleted at once. */
export class TableTennisBattleReportListState extends ScreenState<ReportListProps> {
  name = '';
  multi = false;
  total = 0;
  selected: ReportRow[] = [];

  async onFetchData(pageNum: number, pageSize: number): Promise<{ total: number; rows: ReportRow[] }> {
    // Opened from a table: that table's series only; from the personal centre: every series.
    const productSeries =
      this.props.from === undefined ? '' : (Global.currentDeviceInfo?.productSeries ?? '');
    const reply = await ApiTableTennis.listBattleAnalysisReport({
      name: this.name,
      productSeries,
      pageSize,
      pageNum,
    });
    const body = reply?.success === true ? reply.data : undefined;
    if (body === undefined) throw new Error('the page did not come');
    const data = mapOf(body);
    const total = numOf(data.total);
    // Only a new total redraws the screen: each further page brings the same one.
    if (total !== this.total) this.setStateWithPage(() => (this.total = total));
    return { total, rows: listOf(data.rows).map(reportRowOf) };
  }

  toggleMulti(): void {
    this.setState(() => (this.multi = !this.multi));
  }

  isSelected(row: ReportRow): boolean {
    return this.selected.some((r) => r.trainId === row.trainId);
  }

  onCheckItem(row: ReportRow): void {
    if (row.status === 1) return;
    this.setState(() => {
      this.selected = this.isSelected(row)
        ? this.selected.filter((r) => r.trainId !== row.trainId)
        : [...this.selected, row];
    });
  }

  cancel(): void {
    this.setState(() => {
      this.selected = [];
      this.multi = false;
    });
  }

  get deleteLabel(): string {
    return this.selected.length === 0 ? '删除' : `删除(${this.selected.length})`;
  }

  /** A delete under way: taps meanwhile delete nothing more. */
  private readonly deleting = new OneAtATime(() => this.setState());

  /** A delete is out: 删除 shows it is busy. */
  get deletingNow(): boolean {
    return this.deleting.busy;
  }

  /** Nothing selected sends nothing. */
  async delete(): Promise<void> {
    if (this.selected.length === 0) return;
    await this.deleting.run(() => this.deleteSelected());
  }

  private async deleteSelected(): Promise<void> {
    const rows = this.selected;
    const ids = rows.map((r) => r.trainId).join(',');
    const ok =
      (await this.props.remove?.(ids)) ??
      (await ApiTableTennis.deleteBattleAnalysisReport(rows.map((r) => r.trainId)))?.success === true;
    if (ok) {
      this.props.drop?.(rows);
      Global.showToast('删除成功');
      this.props.reload?.();
    }
    this.cancel();
  }

  async openRow(row: ReportRow, open: (path: string) => Promise<unknown>): Promise<void> {
    if (this.multi) {
      this.onCheckItem(row);
      return;
    }
    // The detail reads the model from the current record; without one it gets a bare record.
    let record = Global.currentDeviceInfo;
    if (!record) {
      record = new DeviceInfoModel();
      const { currentDeviceName: deviceName, currentProductKey: productKey } = Global;
      chooseDevice({ info: record, deviceName, productKey });
    }
    const saved = record.model ?? '';
    record.model = row.productMode;
    await open(`/tableTennisBattleReportDetail?id=${encodeURIComponent(row.trainId)}`);
    record.model = saved;
    this.setState(() => (row.read = true));
  }
}
