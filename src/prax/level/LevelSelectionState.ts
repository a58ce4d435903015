import { ApiTableTennis } from '../../cloud/api/ApiTableTennis';
import type { HttpResult } from '../../cloud/HttpService';
import { TableTennisEvent } from '../../core/events/events';
import { LogUtil } from '../../core/LogUtil';
import { PraxScreenState, type PraxProps } from '../PraxScreenState';
import { listOf, mapOf, numOf, textOf } from '../praxValues';
import { BAD_PARAMS, idOf, readParams, withParams } from './levelValues';

export interface ChapterCloud {
  listZjUser(chapterId: string | number): Promise<HttpResult | undefined>;
  listEmigratedUser(chapterId: string | number): Promise<HttpResult | undefined>;
}

const chapterCloud: ChapterCloud = {
  listZjUser: (id) => ApiTableTennis.listZjUser(id),
  listEmigratedUser: (id) => ApiTableTennis.listEmigratedUser(id),
};

export interface LevelSelectionProps extends PraxProps {
  params?: string;
  cloud?: ChapterCloud;
  /** Pauses the chapter video when it plays. */
  pauseVideo?: () => void;
}

type Row = Record<string, unknown>;

const COPIED = ['locked', 'userScoreVos', 'starNum', 'trainId'] as const;

/**
 * One chapter: the user's stars, its lock, its levels with their results, and
 * the moves to its neighbours. The cloud decides every lock; a level without
 * "locked" counts as locked.
 */
export class LevelSelectionState extends PraxScreenState<LevelSelectionProps> {
  zjList: Row[] = [];
  currZjIndex = 0;
  startNum = 0;
  locked = true;
  isShowVideo = true;
  paramsBroken = false;
  private seq = 0;

  get cloud(): ChapterCloud {
    return this.props.cloud ?? chapterCloud;
  }

  get chapter(): Row {
    return this.zjList[this.currZjIndex] ?? {};
  }

  /** The current chapter's level entries: the very list that the results are copied into. */
  get levels(): Row[] {
    const c = this.chapter;
    if (!Array.isArray(c.levelInfos)) c.levelInfos = [];
    return c.levelInfos as Row[];
  }

  get isFirst(): boolean {
    return this.currZjIndex <= 0;
  }

  get isLast(): boolean {
    return this.currZjIndex >= this.zjList.length - 1;
  }

  get lockText(): string {
    return `上一章集满${numOf(this.chapter.standard)}颗星解锁本章`;
  }

  /**
   * The chapters are read with the state, not on mount: the chapter video is drawn with the first
   * drawing and takes its address once, when it starts.
   */
  constructor(props: LevelSelectionProps) {
    super(props);
    const p = readParams(props.params);
    // A copy: the chapter list's rows are never touched from here.
    const list = listOf(p?.zjList).map((r) => structuredClone(mapOf(r)) as Row);
    if (!p || list.length === 0) {
      this.paramsBroken = true;
      return;
    }
    this.zjList = list.map((r) => ({ ...r, levelInfos: listOf(r.levelInfos).map((l) => ({ ...mapOf(l) })) }));
    this.currZjIndex = Math.min(Math.max(0, Math.trunc(numOf(p.currZjIndex))), list.length - 1);
  }

  initState(): void {
    if (this.paramsBroken) {
      this.services.toast(BAD_PARAMS);
      return;
    }
    this.listen(TableTennisEvent, () => void this.getContentData());
    void this.getContentData();
  }

  async getContentData(): Promise<void> {
    const seq = ++this.seq;
    const id = idOf(this.chapter.id);
    const state = await this.cloud.listZjUser(id).catch(() => undefined);
    if (!this.mounted || seq !== this.seq || state?.success !== true) return;
    const data = mapOf(state.data);
    this.setState(() => {
      this.startNum = numOf(data.startNum);
      this.locked = data.locked !== false;
    });
    if (this.locked) return;
    const results = await this.cloud.listEmigratedUser(id).catch(() => undefined);
    if (!this.mounted || seq !== this.seq) return;
    if (results?.success === true && Array.isArray(results.data)) {
      for (const entry of this.levels)
        for (const r of listOf(results.data).map(mapOf)) {
          if (textOf(r.id) !== textOf(entry.id)) continue;
          for (const k of COPIED) {
            if (k in r) entry[k] = r[k];
            else delete entry[k];
          }
        }
    }
    this.setState(() => (this.isShowVideo = true));
  }

  last(): void {
    if (this.isFirst) return;
    this.move(-1);
  }

  next(): void {
    if (this.isLast) return;
    this.move(1);
  }

  private move(step: number): void {
    this.setState(() => {
      this.isShowVideo = false;
      this.currZjIndex += step;
    });
    LogUtil.log(textOf(this.chapter.videoUrl));
    void this.getContentData();
  }

  goDetail(id: unknown, index: number): void {
    if (this.isShowVideo) this.props.pauseVideo?.();
    void this.services.navigate(
      withParams('/levelDetail', {
        currIndex: index,
        id: idOf(id),
        levelInfo: this.levels,
        name: textOf(this.chapter.name),
      }),
    );
  }
}
