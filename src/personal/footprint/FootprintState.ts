import { formatDateStr } from '../../cloud/helpers/format';
import type { OperationEntry } from '../../cloud/api/profileApi';
import { ScreenState } from '../../core/screen/ScreenState';
import {
  call,
  dataMap,
  idOf,
  personalServices,
  rowsOf,
  type PersonalServices,
  type Row,
} from '../personalServices';

export const AT_END = '已经到底了';

/** Label and detail path of each kind of history entry. */
export const FOOT_TYPES: Readonly<Record<string, { label: string; route: string }>> = {
  course: { label: '课程', route: '/courseDetail/' },
  compilation: { label: '合集', route: '/collectionDetail/' },
  clinic: { label: '训练营', route: '/trainingDetail/' },
  coach: { label: '教练', route: '/coachDetail/' },
  productmsg: { label: '产品', route: '/content/product/' },
  topic: { label: '资讯', route: '/content/information/' },
};

export const showTags = (code: unknown): string =>
  typeof code === 'string' ? (FOOT_TYPES[code]?.label ?? '') : '';

export const isHeading = (row: Row): boolean => Object.prototype.hasOwnProperty.call(row, 'isTitle');

/** A visit time in a pattern; "" for a missing or unreadable time. */
function timeText(row: Row, pattern: string): string {
  const t = row.createTime;
  if (typeof t !== 'string' || t === '') return '';
  try {
    return formatDateStr(t, pattern);
  } catch {
    return '';
  }
}

export const dayText = (row: Row): string => timeText(row, 'yyyy.MM.dd');
export const clockText = (row: Row): string => timeText(row, 'HH:mm:ss');

/**
 * Inserts a heading before each new day, walking the list as it grows: before the first row
 * only for a first page; afterwards wherever the day changes and no heading stands yet.
 */
export function groupByDay(rows: Row[], isFirst: boolean): Row[] {
  const out = [...rows];
  if (isFirst && out.length > 0 && !isHeading(out[0]))
    out.unshift({ createTime: out[0].createTime, isTitle: true });
  for (let i = 0; i + 1 < out.length; i++) {
    const next = out[i + 1];
    if (dayText(out[i]) !== dayText(next) && !isHeading(next))
      out.splice(i + 1, 0, { createTime: next.createTime, isTitle: true });
  }
  return out;
}

const collectOp = (row: Row): OperationEntry => ({
  businessId: idOf(row.businessId),
  businessTypeCode: typeof row.businessTypeCode === 'string' ? row.businessTypeCode : undefined,
  operationTypeCode: 'collect',
  whether: 0,
});

/** One item is a kind and an id: a course and a product of one id are two items. */
const sameItem = (op: OperationEntry, row: Row) =>
  op.businessId === row.businessId && op.businessTypeCode === row.businessTypeCode;

/**
 * The browsing history on a timeline, a page at a time: the next page is asked for only
 * when the last one arrived, and a failed page is asked for again at the next arrival at
 * the end (a failed first page offers a retry).
 */
export class FootprintState extends ScreenState<{ services?: PersonalServices }> {
  rows: Row[] = [];
  selection: OperationEntry[] = [];
  selectMode = false;
  selectAllToggle = true;
  loading = true;
  /** The first page failed: the screen offers a retry in place of the spinner. */
  failed = false;
  pageNum = 1;
  pages: number | undefined;
  private inFlight = false;
  private collecting = false;

  get services(): PersonalServices {
    return this.props.services ?? personalServices;
  }

  initState(): void {
    void this.loadPage(1, true);
  }

  /** Loads one page; true when it arrived. */
  async loadPage(page: number, isFirst: boolean): Promise<boolean> {
    if (this.inFlight) return false;
    this.inFlight = true;
    try {
      const data = dataMap(await call(() => this.services.api.queryHistoryList({ pageNum: page })));
      if (!data) {
        if (isFirst) this.setState(() => (this.failed = this.rows.length === 0));
        return false;
      }
      this.setState(() => {
        this.rows = groupByDay([...this.rows, ...rowsOf(data)], isFirst);
        if (typeof data.pages === 'number') this.pages = data.pages;
        this.pageNum = page;
        this.loading = false;
        this.failed = false;
      });
      return true;
    } finally {
      this.inFlight = false;
    }
  }

  retry(): void {
    this.setState(() => (this.failed = false));
    void this.loadPage(1, true);
  }

  /** The end of the list was reached. */
  getData(): void {
    if (this.inFlight) return;
    const next = this.pageNum + 1;
    if (this.pages !== undefined && this.pages < next) {
      this.services.toast(AT_END);
      return;
    }
    void this.loadPage(next, false);
  }

  /** Every page is in: the list ends on "已经到底了" (a list too short to scroll never asks for more). */
  get atEnd(): boolean {
    return this.rows.length > 0 && this.pages !== undefined && this.pageNum >= this.pages;
  }

  isSelected(row: Row): boolean {
    return this.selection.some((op) => sameItem(op, row));
  }

  /** In select mode only entries not yet collected take a check mark. */
  selectable(row: Row): boolean {
    return this.selectMode && !isHeading(row) && row.status === 0;
  }

  onShowCheck(on: boolean): void {
    this.setState(() => {
      this.selectMode = on;
      if (!on) {
        this.selection = [];
        this.selectAllToggle = true;
      }
    });
  }

  onSelected(row: Row): void {
    this.setState(() => {
      this.selection = this.isSelected(row)
        ? this.selection.filter((op) => !sameItem(op, row))
        : [...this.selection, collectOp(row)];
    });
  }

  /** A tap: toggles in select mode, else opens the entry (a closed one says so). */
  tap(row: Row): void {
    if (isHeading(row)) return;
    if (this.selectable(row)) {
      this.onSelected(row);
      return;
    }
    const type = typeof row.businessTypeCode === 'string' ? FOOT_TYPES[row.businessTypeCode] : undefined;
    if (row.enable === false) {
      this.services.toast(row.businessTypeCode === 'coach' ? '该教练已注销' : '已失效', 'info');
      return;
    }
    if (!type) return;
    void this.services.navigate(`${type.route}${String(row.businessId)}`);
  }

  onSelectAll(): void {
    this.setState(() => {
      this.selection = this.selectAllToggle
        ? this.rows.filter((r) => !isHeading(r) && r.status === 0).map(collectOp)
        : [];
      this.selectAllToggle = !this.selectAllToggle;
    });
  }

  get collectLabel(): string {
    return `收藏 (${this.selection.length})`;
  }

  /** One request for the whole selection, one at a time; done, the history is read again from page 1. */
  async collect(): Promise<void> {
    if (this.selection.length === 0 || this.collecting) return;
    this.collecting = true;
    try {
      const reply = await call(() => this.services.api.operateinformation(this.selection));
      if (reply?.success !== true || reply.data !== true) return;
      this.setState(() => {
        this.selectMode = false;
        this.selection = [];
        this.selectAllToggle = true;
        this.rows = [];
        this.pageNum = 1;
      });
      await this.loadPage(1, true);
    } finally {
      this.collecting = false;
    }
  }
}
