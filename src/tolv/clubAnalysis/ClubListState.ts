import type { HttpResult } from '../../cloud/HttpService';
import { isJsonMap } from '../../core/json';
import { ScreenState } from '../../core/screen/ScreenState';
import { TextEditingController } from '../../ui/components/TextEditingController';
import { IdSelection, type ClubRow } from './analysisRow';
import { clubServices, type ClubSearch, type ClubServices } from './clubServices';
import { readAheadOf } from '../../ui/components/readAheadOf';

/** The paging list behind a club list, as its state offers it. */
export interface ClubListHandle {
  items: unknown[];
  initData(): Promise<void>;
  onDeleteList(list: readonly unknown[]): void;
}

export interface ClubListProps {
  services?: ClubServices;
}

/**
 * A searchable page list of club rows with an edit mode that ticks rows by id and
 * deletes them together: the analysis list, the report library and the match reports.
 */
export abstract class ClubListState<P extends ClubListProps = ClubListProps> extends ScreenState<P> {
  readonly searchController = new TextEditingController();
  editing = false;
  total = 0;
  list: ClubListHandle | null = null;
  readonly selection: IdSelection;
  private deleting = false;

  constructor(
    props: P,
    /** A row's own id: its pick and its place in the drawn list follow it. */
    readonly idOf: (row: ClubRow) => string,
  ) {
    super(props);
    this.selection = new IdSelection(idOf);
  }

  protected get services(): ClubServices {
    return this.props.services ?? clubServices;
  }

  protected abstract fetchPage(p: ClubSearch): Promise<HttpResult | undefined>;
  protected abstract deleteRows(ids: readonly string[]): Promise<HttpResult | undefined>;
  /** The rows leave the loaded list (no new fetch) or the list reloads from page 1. */
  protected abstract readonly reloadAfterDelete: boolean;

  /** One page: the search text goes out as both the training and the student name. */
  async onFetchData(pageNum: number, pageSize: number): Promise<unknown> {
    const text = this.searchController.text;
    const reply = await this.fetchPage({ pageNum, pageSize, goalName: text, studentName: text });
    if (!reply?.success || !isJsonMap(reply.data)) return undefined;
    const total = reply.data.total;
    // Only a new total redraws the screen: each further page brings the same one.
    if (typeof total === 'number' && total !== this.total) this.setStateWithPage(() => (this.total = total));
    return reply.data;
  }

  toggleEditing(): void {
    this.setState(() => (this.editing = !this.editing));
  }

  onCheckItem(row: ClubRow): void {
    this.setState(() => this.selection.toggle(row));
  }

  search(): void {
    void this.list?.initData();
  }

  cancel(): void {
    this.setState(() => {
      this.selection.clear();
      this.editing = false;
    });
  }

  /** A tap on a row: ticks it in edit mode, else opens it and reloads once it closes. */
  async onTapItem(row: ClubRow): Promise<void> {
    if (this.editing) {
      this.onCheckItem(row);
      return;
    }
    const path = this.pathOf(row);
    if (path === undefined) return;
    // Asked for as the finger lifts, a drawing of its page sooner than its page would.
    const reads = this.readsOf(row);
    if (reads) readAheadOf(path, reads);
    await this.services.open(path);
    if (this.mounted) void this.list?.initData();
  }

  protected abstract pathOf(row: ClubRow): string | undefined;

  /** The reads the page a row opens makes as it opens, the same calls it makes. */
  protected readsOf(_row: ClubRow): (() => void) | undefined {
    return undefined;
  }

  /** Deletes what is ticked, one request at a time; the selection and edit mode end whatever came back. */
  async deleteSelected(): Promise<void> {
    if (this.selection.size === 0 || this.deleting) return;
    this.deleting = true;
    const ids = [...this.selection.list];
    try {
      const reply = await this.deleteRows(ids);
      if (reply?.success === true) {
        if (!this.reloadAfterDelete && this.list)
          this.list.onDeleteList(this.list.items.filter((r) => isJsonMap(r) && this.selection.has(r)));
        this.services.toast('删除成功');
      }
    } finally {
      this.deleting = false;
      this.cancel();
      if (this.reloadAfterDelete && this.mounted) void this.list?.initData();
    }
  }
}
