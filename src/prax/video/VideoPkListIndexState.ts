import { ApiTableTennis } from '../../cloud/api/ApiTableTennis';
import { Global } from '../../core/Global';
import { isJsonMap } from '../../core/json';
import { LogUtil } from '../../core/LogUtil';
import { SharedPreferencesUtil } from '../../core/SharedPreferencesUtil';
import { OneAtATime } from '../../core/screen/RepeatedTap';
import { ScreenState } from '../../core/screen/ScreenState';
import { listOf, mapOf, numOf, textOf } from '../praxValues';
import { BallDataCompute } from './BallDataCompute';
import { parseObject } from './clipTable';
import type { UnsentMatch } from './VideoOutbox';
import { videoServices, type VideoServices } from './videoServices';

export const UPLOAD_LATER_TOAST = '上传失败，网络恢复后将自动上传';

/** One saved match as the list shows it. */
export interface MatchRow {
  trainId: string;
  trainStart: string;
  tags: string[];
  playerA: { name: string; avatar: string };
  playerB: { name: string; avatar: string };
  status: number;
  statusDesc: string;
  read: boolean | undefined;
  /** Kept on the phone and not yet (wholly) sent to the cloud. */
  unsent: boolean;
  /** The phone's key of a match the cloud does not hold yet ('' for the cloud's rows). */
  localKey: string;
  /** The cloud's own message when it refused the kept match for good ('' otherwise). */
  refusal: string;
}

const player = (v: unknown) => ({ name: textOf(mapOf(v).name), avatar: textOf(mapOf(v).avatar) });

/** "智拍" always; "智剪" once an edit list (even an empty one) was saved; "分析" with a review. */
export function tagsOf(record: Record<string, unknown>): string[] {
  const tags = ['智拍'];
  const edit = textOf(record.goodEdit);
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
    unsent: false,
    localKey: '',
    refusal: '',
  };
}

/** A kept match the cloud has not stored yet, drawn from the record it will send. */
export function unsentRowOf(m: UnsentMatch): MatchRow {
  return {
    ...matchRowOf({ ...m.body, trainId: m.trainId }),
    unsent: true,
    localKey: m.match,
    refusal: m.refusal ?? '',
  };
}

/** The preference holding the first page last read from the cloud, by search. */
const LAST_READ_KEY = 'videoPkListLastRead';

async function lastRead(key: string): Promise<unknown[]> {
  try {
    const all: unknown = JSON.parse(
      (await SharedPreferencesUtil.getInstance()).getString(LAST_READ_KEY, '{}'),
    );
    const rows = isJsonMap(all) ? all[key] : undefined;
    return Array.isArray(rows) ? (rows as unknown[]) : [];
  } catch (err) {
    LogUtil.error('the last match list could not be read', err);
    return [];
  }
}

async function keepRead(key: string, rows: unknown[]): Promise<void> {
  try {
    const prefs = await SharedPreferencesUtil.getInstance();
    const all: unknown = JSON.parse(prefs.getString(LAST_READ_KEY, '{}'));
    await prefs.setString(LAST_READ_KEY, JSON.stringify({ ...(isJsonMap(all) ? all : {}), [key]: rows }));
  } catch (err) {
    LogUtil.error('the match list could not be kept', err);
  }
}

/** The kept matches: those the cloud lacks lead the first page; its own rows are marked. */
function withUnsent(
  pageNum: number,
  rows: MatchRow[],
  kept: UnsentMatch[],
): { rows: MatchRow[]; local: number } {
  const stored = new Map(kept.filter((m) => m.trainId !== '').map((m) => [m.trainId, m]));
  // A save sent without an answer may stand in the cloud: the row of its start is that match,
  // marked as not yet sent, never shown beside it as a second one.
  const unheard = new Map(
    kept.filter((m) => m.trainId === '' && m.unanswered === true).map((m) => [textOf(m.body.trainStart), m]),
  );
  const shown = new Set<UnsentMatch>();
  for (const row of rows) {
    const m = stored.get(row.trainId) ?? unheard.get(row.trainStart);
    if (m !== undefined) shown.add(m);
    row.unsent = m !== undefined;
    row.refusal = m?.refusal ?? '';
  }
  // Newest first, as the cloud lists its own.
  const local = kept.filter((m) => m.trainId === '' && !shown.has(m)).reverse();
  return { rows: pageNum === 1 ? [...local.map(unsentRowOf), ...rows] : rows, local: local.length };
}

/** The list's key of a row: the cloud's id, or the phone's key before the cloud has one. */
export const rowKey = (row: MatchRow): string => row.trainId || row.localKey;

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
    // A match kept while the cloud was away goes now if it can; the list then shows it sent.
    void this.services.sendUnsent().then((r) => {
      if (r.sent > 0 && this.mounted) this.props.list?.()?.reload();
    });
  }

  private kept(): Promise<UnsentMatch[]> {
    return this.services
      .outbox()
      .list()
      .catch(() => []);
  }

  async onFetchData(pageNum: number, pageSize: number): Promise<{ total: number; rows: MatchRow[] }> {
    const productSeries =
      this.props.from === undefined ? '' : (Global.currentDeviceInfo?.productSeries ?? '');
    // The phone's kept matches are read while the page is on its way, so the rows show as soon
    // as it comes.
    const kept = this.kept();
    const reply = await ApiTableTennis.listBattleShootList({
      name: this.name,
      productSeries,
      pageSize,
      pageNum,
    });
    const readKey = `${productSeries}|${this.name}`;
    if (reply?.success !== true) {
      // Without the cloud the matches kept on the phone still show, marked as not yet sent, and
      // beside them the list as last read: earlier matches never look gone.
      const last = pageNum === 1 ? await lastRead(readKey) : [];
      const { rows } = pageNum === 1 ? withUnsent(1, last.map(matchRowOf), await kept) : { rows: [] };
      if (rows.length === 0) throw new Error('the page did not come');
      this.setState(() => (this.total = rows.length));
      return { total: rows.length, rows };
    }
    const data = mapOf(reply.data);
    let keptNow = await kept;
    // A match kept without the cloud's id may have been stored while the page was on its way:
    // read again, or it would show twice, as kept and as the cloud's.
    if (keptNow.some((m) => m.trainId === '')) keptNow = await this.kept();
    const { rows, local } = withUnsent(pageNum, listOf(data.rows).map(matchRowOf), keptNow);
    // Kept for a start without the cloud once the rows are drawn: the page waits for nothing of it.
    if (pageNum === 1) setTimeout(() => void keepRead(readKey, listOf(data.rows)), 0);
    if (pageNum === 1) void this.offerNaming(rows);
    const total = numOf(data.total) + local;
    // Only a new total redraws the screen: each further page brings the same one.
    if (total !== this.total) this.setStateWithPage(() => (this.total = total));
    return { total, rows };
  }

  private namingOffered = false;

  /**
   * A match of this user sent whole but never shown its players page (the app stopped before
   * it, or it went in the background) opens 选手信息 once, with its recording and reel; the
   * recording goes when that page is left.
   */
  private async offerNaming(rows: readonly MatchRow[]): Promise<void> {
    if (this.namingOffered) return;
    this.namingOffered = true;
    const ledger = this.services.ledger();
    const due = await ledger.namingDue().catch(() => []);
    // Only a match the signed-in user's list holds: another account's recording is never shown.
    const entry = due.find((e) => rows.some((r) => r.trainId === e.trainId));
    const row = entry && rows.find((r) => r.trainId === entry.trainId);
    if (!entry || !row || !this.mounted) return;
    const reel = (await ledger.filesOf(entry.trainId).catch(() => [])).find((f) => f.kind === 'reel');
    BallDataCompute.instance.trainId = Number(entry.trainId);
    await this.services.navigate('/videoPlayerEdit?id=123', {
      arguments: {
        playerA: row.playerA,
        playerB: row.playerB,
        videoUrl: entry.path,
        goodMatch: reel?.path ?? '',
        trainId: entry.trainId,
        from: 'resumed',
      },
    });
  }

  toggleEdit(): void {
    this.setState(() => {
      this.isEdit = !this.isEdit;
      this.isAll = false;
    });
  }

  onCheckItem(row: MatchRow): void {
    this.setState(() => {
      const i = this.checkList.indexOf(row);
      if (i >= 0) this.checkList.splice(i, 1);
      else this.checkList.push(row);
    });
  }

  selectAll(): void {
    this.setState(() => {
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
    if (row.unsent) {
      await this.sendNow();
      return;
    }
    const tagList = ['智拍瞬间'];
    if (row.tags.includes('智剪')) tagList.push('智能剪辑');
    if (row.tags.includes('分析')) tagList.push('赛后分析');
    await this.services.navigate('/videoPkDetail', { arguments: { id: row.trainId, tagList } });
    this.setState(() => (row.read = true));
  }

  /**
   * A tap on a kept match: it is sent now, one the cloud refused included (the user asks),
   * and the list shows how that went, with the cloud's own words for a refusal.
   */
  private async sendNow(): Promise<void> {
    const { sent, left, refusals } = await this.services.sendUnsent(true);
    const [refusal] = refusals;
    this.services.toast(
      refusal !== undefined ? refusal : left === 0 && sent > 0 ? '上传成功' : UPLOAD_LATER_TOAST,
    );
    if (sent > 0 || refusal !== undefined) this.props.list?.()?.reload();
  }

  /** A delete under way: taps meanwhile delete nothing more. */
  private readonly deleting = new OneAtATime(() => this.setState());

  /** A delete is out: 删除 shows it is busy. */
  get deletingNow(): boolean {
    return this.deleting.busy;
  }

  async delete(): Promise<void> {
    if (this.checkList.length === 0) return;
    await this.deleting.run(() => this.deleteChecked());
  }

  private async deleteChecked(): Promise<void> {
    const rows = [...this.checkList];
    const inCloud = rows.filter((r) => r.trainId !== '');
    const onPhone = rows.filter((r) => r.trainId === '');
    const ids = inCloud.map((r) => r.trainId);
    const reply =
      ids.length === 0 ? undefined : await ApiTableTennis.deleteBattleShoot(ids).catch(() => undefined);
    const gone = [...(reply?.success === true ? inCloud : []), ...onPhone];
    if (gone.length > 0) {
      const b = BallDataCompute.instance;
      b.work ??= this.services.work();
      // The user deletes the match: only now do its files and its kept record go.
      const keys = gone.map(rowKey);
      await b.delFiles(keys).catch(() => undefined);
      for (const key of keys)
        await this.services
          .outbox()
          .remove(key)
          .catch(() => undefined);
      this.props.list?.()?.drop(gone);
      this.services.toast('删除成功');
      this.props.list?.()?.reload();
    }
    this.setState(() => {
      this.checkList = [];
      this.isEdit = false;
    });
  }
}
