import { ApiTableTennis } from '../../cloud/api/ApiTableTennis';
import { TableTennisEvent } from '../../core/events/events';
import { Global } from '../../core/Global';
import { LogUtil } from '../../core/LogUtil';
import type { PaginatedViewState } from '../../ui/components/PaginatedViewState';
import { PraxScreenState, type PraxProps } from '../PraxScreenState';
import { okData } from '../praxServices';
import { withParams } from './levelValues';

/** A chapter row as the cloud sends it; only the local "read" mark is ever changed. */
export type ChapterRow = Record<string, unknown>;

export interface SingleBallListProps extends PraxProps {
  fetchPage?: (pageNum: number, pageSize: number) => Promise<unknown>;
}

/** The chapters of the table's series, page by page; reloads from page 1 when a level result closes. */
export class SingleBallListState extends PraxScreenState<SingleBallListProps> {
  readonly listKey: { current: PaginatedViewState<ChapterRow> | null } = { current: null };

  initState(): void {
    this.listen(TableTennisEvent, () => void this.listKey.current?.initData());
  }

  async onFetchData(pageNum: number, pageSize: number): Promise<unknown> {
    if (this.props.fetchPage) return this.props.fetchPage(pageNum, pageSize);
    const reply = await ApiTableTennis.pageListZj({
      pageNum,
      pageSize,
      productSeries: Global.currentDeviceInfo?.productSeries ?? '',
    });
    LogUtil.log('response', reply);
    return okData(reply);
  }

  /** Opens the chapter with every loaded row; its "新" badge goes once the selection closes. */
  async openChapter(index: number): Promise<void> {
    const list = this.listKey.current;
    if (!list) return;
    const rows = [...list.items];
    await this.services.navigate(withParams('/levelSelection', { currZjIndex: index, zjList: rows }));
    LogUtil.log('levelSelection');
    const now = this.listKey.current;
    const row = now?.items[index];
    if (!now || !row) return;
    now.items[index] = { ...row, read: true };
    now.setState();
  }
}
