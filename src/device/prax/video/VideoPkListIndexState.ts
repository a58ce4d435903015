/*
 * Fetches saved matches from the cloud page by page, turns each record into a row, and handles
 * opening, selecting and deleting rows. The selection holds the row objects themselves, so it
 * belongs to the rows currently loaded. Deleting asks the cloud first and touches local files and
 * the shown list only after it agrees.
 */
import { ApiTableTennis } from '../../../cloud/api/ApiTableTennis';
import { Global } from '../../../core/Global';
import { ScreenState } from '../../../core/screen/ScreenState';
import { listOf, mapOf, numOf, textOf } from '../praxValues';
import { BallDataCompute } from './BallDataCompute';
import { parseObject } from './clipTable';
import { videoServices, type VideoServices } from './videoServices';

/** One saved match as the list shows it. */
export interface MatchRow {
  trainId: string;
  trainStart: string;
  tags: string[];
  playerA: { name: string; avatar: string };
  playerB: { name: string; avatar: string };
  status: number;
  statusDesc: string;
  /**
   * Undefined when the record carries no boolean, which keeps "not told" apart from unread.
   */
  read: boolean | undefined;
}

const player = (v: unknown) => ({ name: textOf(mapOf(v).name), avatar: textOf(mapOf(v).avatar) });

/** "智拍" always; "智剪" once an edit list (even an empty one) was saved; "分析" with a review. */
export function tagsOf(record: Record<string, unknown>): string[] {
  const tags = ['智拍'];
  const edit = textOf(record.goodEdit);
  // A parsed videoData of [] earns the tag, while '' or a missing videoData does not.
  if (edit !== '' && parseObject(edit).videoData !== '' && parseObject(edit).videoData !== undefined)
    tags.push('智剪');
  if (textOf(record.goodReview) !== '') tags.push('分析');
  return tags;
}

export function matchRowOf(value: unknown): MatchRow {
  const m = mapOf(value);
  return {
    trainId: textOf(m.trainId),
    trainStart: textOf(m.trainStart),
    tags: tagsOf(m),
    playerA: player(m.praxUserA),
    playerB: player(m.praxUserB),
    status: numOf(m.status),
    statusDesc: textOf(m.statusDesc),
    read: typeof m.read === 'boolean' ? m.read : undefined,
  };
}

export interface ListControl {
  reload(): void;
  drop(rows: MatchRow[]): void;
  loaded(): MatchRow[];
}

/** The saved matches: a search, tags, selection and deleting with their files. */
export class VideoPkListIndexState extends ScreenState<{
  from?: string;
  services?: VideoServices;
  list?: () => ListControl | undefined;
}> {
  name = '';
  total = 0;
  checkList: MatchRow[] = [];
  isEdit = false;
  isAll = false;

  get services(): VideoServices {
    return this.props.services ?? videoServices;
  }

  initState(): void {
    if (this.props.from === undefined) Global.isFromVideoPkList = true;
  }

  async onFetchData(pageNum: number, pageSize: number): Promise<{ total: number; rows: MatchRow[] }> {
    // Opened without from, the list covers all series; otherwise it is narrowed to the current
    // device's series, or left open when there is none.
    const productSeries =
      this.props.from === undefined ? '' : (Global.currentDeviceInfo?.productSeries ?? '');
    const reply = await ApiTableTennis.listBattleShootList({
      name: this.name,
      productSeries,
      pageSize,
      pageNum,
    });
    // Throwing lets the caller tell a failed page from an empty one.
    if (reply?.success !== true) throw new Error('the page did not come');
    const data = mapOf(reply.data);
    this.setState(() => (this.total = numOf(data.total)));
    return { total: numOf(data.total), rows: listOf(data.rows).map(matchRowOf) };
  }

  toggleEdit(): void {
    this.setState(() => {
      this.isEdit = !this.isEdit;
      // Reset on every switch because cancel and delete leave isAll as it was.
      this.isAll = false;
    });
  }

  onCheckItem(row: MatchRow): void {
    this.setState(() => {
      // Matches by identity: a row fetched again is a new object and no longer counts as checked.
      const i = this.checkList.indexOf(row);
      if (i >= 0) this.checkList.splice(i, 1);
      else this.checkList.push(row);
    });
  }

  selectAll(): void {
    this.setState(() => {
      // Takes only rows already loaded: with 20 of 50 fetched, 20 are selected. The copy keeps
      // onCheckItem's splice out of the list's own array.
      this.checkList = this.isAll ? [] : [...(this.props.list?.()?.loaded() ?? [])];
      this.isAll = !this.isAll;
    });
  }

  cancel(): void {
    this.setState(() => {
      this.checkList = [];
      this.isEdit = false;
    });
  }

  async tap(row: MatchRow): Promise<void> {
    if (this.isEdit) {
      if (row.status !== 1) this.onCheckItem(row);
      return;
    }
    const tagList = ['智拍瞬间'];
    if (row.tags.includes('智剪')) tagList.push('智能剪辑');
    if (row.tags.includes('分析')) tagList.push('赛后分析');
    await this.services.navigate('/videoPkDetail', { arguments: { id: row.trainId, tagList } });
    // Set on the row itself, and only once the navigation has resolved.
    this.setState(() => (row.read = true));
  }

  async delete(): Promise<void> {
    if (this.checkList.length === 0) return;
    // A copy, since the selection can change while the requests below are awaited.
    const rows = [...this.checkList];
    const ids = rows.map((r) => r.trainId);
    const reply = await ApiTableTennis.deleteBattleShoot(ids).catch(() => undefined);
    if (reply?.success === true) {
      const b = BallDataCompute.instance;
      b.work ??= this.services.work();
      // The cloud has already deleted the matches, so a failure here must not keep their rows on
      // screen.
      await b.delFiles(ids).catch(() => undefined);
      this.props.list?.()?.drop(rows);
      this.services.toast('删除成功');
      this.props.list?.()?.reload();
    }
    // Runs after a refusal too: the rows stay listed, but the selection and edit mode end.
    this.setState(() => {
      this.checkList = [];
      this.isEdit = false;
    });
  }
}
