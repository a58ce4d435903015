import { eventBus } from '../../core/events/eventBus';
import { TableTennisEvent } from '../../core/events/events';
import { Global } from '../../core/Global';
import { PraxScreenState, type PraxProps } from '../PraxScreenState';
import { listOf, mapOf, numOf, textOf } from '../praxValues';
import { levelCloud, sendLevelLandings, type LevelCloud, type SaveBody } from './LevelDetailState';
import type { LevelEntry } from './LevelDetailState';
import { LevelReplay, type ReplayTexts } from './LevelReplay';
import { BAD_PARAMS, idOf, readParams, withParams, type LandingEvent, type SuccessDesc } from './levelValues';

export const NOT_SAVED = '本次闯关成绩未保存';
export const SAVE_AGAIN = '重新保存';
export const SAVED_AGAIN = '保存成功';

const KEPT_STATUSES = [4, 5, 104, 105];

/** The events of a run that the replay uses: the first one, then those of a start or return status. */
export function handleData(list: readonly unknown[]): unknown[] {
  return list.filter((e, i) => i === 0 || KEPT_STATUSES.includes(numOf(mapOf(e).roundStatus)));
}

/** The result picture by stars; none outside 0 to 3. */
export function resultPicture(stars: number) {
  if (stars === 0) return 'prax-level-result-1' as const;
  if (stars === 1 || stars === 2) return 'prax-level-result-2' as const;
  if (stars === 3) return 'prax-level-result-3' as const;
  return undefined;
}

export interface LevelGameEndProps extends PraxProps {
  params?: string;
  cloud?: LevelCloud;
  replay?: LevelReplay;
}

/**
 * The result of one attempt: stars in a dialog, the time used, the replay of
 * the kept run, and the ways on (again, neighbours, out). Closing, whichever
 * way, tells the chapter screens to reload. An attempt whose save failed says so
 * and can be saved again.
 */
export class LevelGameEndState extends PraxScreenState<LevelGameEndProps> {
  totalTime = 0;
  starNum = 0;
  currIndex = 0;
  id = '';
  name = '';
  diffDesc = '';
  descList: SuccessDesc[] = [];
  levelInfo: LevelEntry[] = [];
  paramsBroken = false;
  track: ReplayTexts | undefined;
  trackPointNum = 0;
  dialogOpen = false;
  unsaved: { body: SaveBody; dropPoints: LandingEvent[] } | undefined;
  saving = false;
  private replayBox: LevelReplay | undefined;

  get cloud(): LevelCloud {
    return this.props.cloud ?? levelCloud;
  }

  get hasTrack(): boolean {
    return this.track !== undefined;
  }

  get isFirst(): boolean {
    return this.currIndex < 1;
  }

  get isLast(): boolean {
    return this.currIndex >= this.levelInfo.length - 1;
  }

  /** Read before the first frame, so the replay shows from it. */
  readParams(): void {
    const p = readParams(this.props.params);
    if (!p) {
      this.paramsBroken = true;
      return;
    }
    this.totalTime = numOf(p.totalTime);
    this.diffDesc = textOf(p.diffDesc);
    this.descList = listOf(p.descList).map((d) => {
      const m = mapOf(d);
      return { code: textOf(m.code), desc: textOf(m.desc), score: textOf(m.score) };
    });
    this.levelInfo = listOf(p.levelInfo).map(mapOf);
    this.currIndex = Math.max(0, Math.trunc(numOf(p.currIndex)));
    this.id = textOf(p.id);
    this.starNum = numOf(p.starNum);
    this.name = textOf(p.name);
    const unsaved = mapOf(p.unsaved);
    if (Object.keys(unsaved).length > 0)
      this.unsaved = {
        body: mapOf(unsaved.body) as unknown as SaveBody,
        dropPoints: listOf(unsaved.dropPoints) as LandingEvent[],
      };
  }

  constructor(props: LevelGameEndProps) {
    super(props);
    this.readParams();
    if (!this.paramsBroken) this.getNativeData();
  }

  initState(): void {
    if (this.paramsBroken) {
      this.services.toast(BAD_PARAMS);
      return;
    }
    this.setTimeout(() => this.setState(() => (this.dialogOpen = true)), 200);
  }

  protected onDispose(): void {
    this.replayBox?.release();
    eventBus.fire(new TableTennisEvent());
  }

  /** The replay of the kept run, computed once. */
  getNativeData(): void {
    const all = Global.ballTableDataList;
    if (all.length === 0) return;
    const kept = handleData(all);
    Global.ballTableDataList = kept;
    const events = kept.map(mapOf);
    this.replayBox = this.props.replay ?? new LevelReplay(undefined, 'tmp: ');
    const track = this.replayBox.run(
      events.map((e) => numOf(e.timestamp)),
      events.map((e) => numOf(e.placementData)),
    );
    if (!track) return;
    this.track = track;
    this.trackPointNum = this.replayBox.points;
  }

  closeDialog(): void {
    this.setState(() => (this.dialogOpen = false));
  }

  private openLevel(index: number): void {
    void this.services.navigate(
      withParams('/levelDetail', {
        currIndex: index,
        id: index === this.currIndex ? this.id : idOf(this.levelInfo[index]?.id),
        levelInfo: this.levelInfo,
        name: this.name,
      }),
      { replace: true },
    );
  }

  previous(): void {
    if (!this.isFirst) this.openLevel(this.currIndex - 1);
  }

  next(): void {
    if (!this.isLast) this.openLevel(this.currIndex + 1);
  }

  again(): void {
    this.openLevel(this.currIndex);
  }

  quit(): void {
    eventBus.fire(new TableTennisEvent());
    this.services.pop();
  }

  /** Saves a failed attempt again, with its landings. */
  async saveAgain(): Promise<void> {
    const pending = this.unsaved;
    if (!pending || this.saving) return;
    this.setState(() => (this.saving = true));
    this.services.showLoading();
    try {
      const reply = await this.cloud.saveEmigrated(pending.body).catch(() => undefined);
      if (reply?.success === true) {
        await sendLevelLandings(this.cloud, String(idOf(reply.data)), pending.dropPoints);
        this.unsaved = undefined;
        this.services.toast(SAVED_AGAIN);
      }
    } finally {
      this.services.dismissLoading();
      this.setState(() => (this.saving = false));
    }
  }
}
