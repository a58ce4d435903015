/*
 * Loads one saved match and prepares what each of its tabs shows. onFetchDetail stores the reply
 * and then calls changeData, which also runs on each tab change and fills videoItems or the
 * filtered rally list. The filters and chips all end in filterData, which works on the clip table
 * read from the reply. Opening a tab also writes to the shared BallDataCompute, so code outside
 * this screen can see the table of the tab opened last.
 */
import { createRef, type RefObject } from 'react';
import { ApiTableTennis } from '../../cloud/api/ApiTableTennis';
import { ScreenState } from '../../core/screen/ScreenState';
import type { VideoScreenState } from '../../ui/components/video/VideoScreenState';
import { getTableGridNumByModel, mapOf, textOf } from '../praxValues';
import { BallDataCompute } from './BallDataCompute';
import { parseObject, readClipTable, readVideoData, type ClipTable, type RallyClip } from './clipTable';
import { videoServices, type VideoServices } from './videoServices';
import { filterClips, newChips } from './videoWidgets';

export interface VideoItem {
  value: string;
  /** Whether a file lies at the path (tested when the tab is drawn). */
  exists: boolean;
}

/** One saved match in three tabs: the highlight reel, the edits, the analysis. */
export class VideoPkDetailState extends ScreenState<{
  args: { id?: unknown; tagList?: unknown };
  services?: VideoServices;
}> {
  tagList = ['智拍瞬间'];
  tabIndex = 0;
  detail: Record<string, unknown> = {};
  trainStart = '';
  videoItems: VideoItem[] = [];
  videoKeys: RefObject<VideoScreenState | null>[] = [];
  videoList: string[] = [];
  videoUrl = '';
  videoUrlExists = false;
  readonly playerKey = createRef<VideoScreenState>();
  serveList = ['1', '2'];
  winnerList = ['1', '2'];
  numList = newChips();
  index = 0;
  showList: RallyClip[] = [];
  /**
   * -1 means that no rally row is marked.
   */
  selectedRally = -1;
  /** The table model of this match, handed to its report (never into the live table's globals). */
  productMode = '';
  private table: ClipTable = readClipTable(undefined);
  /**
   * Counts the calls of changeData, so that a slow load can tell whether a later one has begun.
   */
  private change = 0;

  get services(): VideoServices {
    return this.props.services ?? videoServices;
  }

  get id(): string {
    return textOf(this.props.args.id);
  }

  get threePhase(): boolean {
    return this.detail.isEnableThreePhase === true;
  }

  initState(): void {
    void this.onFetchDetail();
  }

  /**
   * The tabs are set before the request, so the title shows while it runs. A rejected or
   * unsuccessful reply leaves detail empty, and changeData then loads nothing.
   */
  async onFetchDetail(): Promise<void> {
    const given = this.props.args.tagList;
    this.setState(() => {
      this.tagList = Array.isArray(given) && given.length > 0 ? given.map((t) => textOf(t)) : ['智拍瞬间'];
      if (this.tagList.includes('智能剪辑')) this.tabIndex = 1;
    });
    const reply = await ApiTableTennis.queryBattleShoot(this.id).catch(() => undefined);
    if (reply?.success !== true) return;
    const record = mapOf(reply.data);
    this.detail = record;
    this.productMode = textOf(record.productMode);
    this.trainStart = textOf(record.trainStart);
    this.table = readClipTable(parseObject(record.goodEdit).data);
    const review = textOf(record.goodReview);
    if (review !== '') this.videoUrl = textOf(parseObject(review).gameAnalysisUrl);
    // Must finish before changeData, so that the analysis tab is drawn with a file flag that
    // matches its path.
    await this.refreshAnalysisFile();
    await this.changeData(this.tagList[this.tabIndex] ?? '');
  }

  get gridNum(): number {
    return getTableGridNumByModel(this.productMode);
  }

  /**
   * An empty path, an absent file service and a failing stat all count as "no file", so callers
   * never have to handle an error.
   */
  private async exists(path: string): Promise<boolean> {
    const f = this.services.files();
    return path !== '' && f !== undefined && (await f.stat(path).catch(() => undefined)) !== undefined;
  }

  private async refreshAnalysisFile(): Promise<void> {
    this.videoUrlExists = await this.exists(this.videoUrl);
  }

  private wait(ms: number): Promise<void> {
    return new Promise((resolve) => this.setTimeout(resolve, ms));
  }

  async changeData(title: string): Promise<void> {
    // Each call takes a new number. If call 1 is still waiting when the user moves on, call 2
    // raises the counter to 2, and call 1 drops its items because 1 no longer matches.
    const ticket = ++this.change;
    this.setState(() => (this.videoItems = []));
    if (Object.keys(this.detail).length === 0) return;
    let paths: string[] = [];
    if (title === '智拍瞬间') {
      await this.wait(200);
      paths = [textOf(parseObject(this.detail.goodMatch).url)];
    } else if (title === '智能剪辑') {
      await this.wait(200);
      const edit = parseObject(this.detail.goodEdit);
      this.videoList = readVideoData(edit) ?? [];
      // A missing or non-numeric id becomes 0, never NaN.
      BallDataCompute.instance.trainId = Number(this.detail.trainId) || 0;
      BallDataCompute.videoTableData = readClipTable(edit.data);
      paths = [...this.videoList];
    } else if (title === '赛后分析') {
      BallDataCompute.videoTableData = this.table;
      this.filterData();
    }
    const items: VideoItem[] = [];
    for (const value of paths) items.push({ value, exists: await this.exists(value) });
    if (ticket !== this.change) return;
    this.setState(() => {
      this.videoItems = items;
      // The refs are only ever added, never replaced, so row i keeps the same ref across tabs and
      // there are at least as many refs as items.
      while (this.videoKeys.length < items.length) this.videoKeys.push(createRef<VideoScreenState>());
    });
  }

  get title(): string {
    return this.tagList[this.tabIndex] ?? '';
  }

  next(): void {
    if (this.tabIndex >= this.tagList.length - 1) return;
    this.tabIndex++;
    void this.changeData(this.title);
  }

  last(): void {
    if (this.tabIndex <= 0) return;
    this.tabIndex--;
    void this.changeData(this.title);
  }

  /**
   * Rebuilds the rows for the chosen chip and recounts every chip under the same serve and winner
   * filters, so the numbers on the chips agree with the rows they would show.
   */
  filterData(): void {
    this.setState(() => {
      this.showList = filterClips(
        this.table,
        this.numList[this.index]?.value ?? '1',
        this.serveList,
        this.winnerList,
      );
      for (const c of this.numList)
        c.num = filterClips(this.table, c.value, this.serveList, this.winnerList).length;
    });
  }

  /**
   * Edits the list in place: tapping '1' on ['1', '2'] leaves ['2'], and tapping it again gives
   * ['2', '1'].
   */
  private toggle(list: string[], side: string): void {
    const i = list.indexOf(side);
    if (i >= 0) list.splice(i, 1);
    else list.push(side);
    this.filterData();
  }

  onChangeServe(side: string): void {
    this.toggle(this.serveList, side);
  }

  onChangeWinner(side: string): void {
    this.toggle(this.winnerList, side);
  }

  chip(i: number): void {
    this.index = i;
    // The mark is an index into showList, which is about to hold other clips.
    this.selectedRally = -1;
    this.filterData();
  }

  /**
   * Clears the path first, which takes the old player off the screen, and looks up the clip 30 ms
   * later. Path and file flag are then set in one update, so the view never pairs a new path with
   * the previous flag.
   */
  chooseRally(p: number): void {
    this.setState(() => {
      this.selectedRally = p;
      this.videoUrl = '';
    });
    this.setTimeout(() => {
      const url = this.showList[p]?.videoUrl ?? '';
      void this.exists(url).then((there) =>
        this.setState(() => {
          this.videoUrl = url;
          this.videoUrlExists = there;
        }),
      );
    }, 30);
  }

  /** At most one video of a tab plays. */
  onPlaying(key: unknown): void {
    // Compares ref objects by identity, so the key must be the very ref given to the player as
    // screenKey. Refs with no mounted player are skipped.
    for (const k of this.videoKeys) if (k !== key) k.current?.pausePlayer();
  }

  openEditing(): void {
    for (const k of this.videoKeys) k.current?.pausePlayer();
    void this.services.navigate('/videoIntelligentEditing', { arguments: { videoList: this.videoList } });
  }

  /**
   * Only the analysis player is paused here, as the report button is shown in that tab alone.
   */
  openReport(): void {
    this.playerKey.current?.pausePlayer();
    void this.services.navigate(`/threeTableTennisBattleReportDetail?id=${encodeURIComponent(this.id)}`, {
      arguments: { productMode: this.productMode },
    });
  }
}
