import { eventBus } from '../../core/events/eventBus';
import { TableTennisEvent } from '../../core/events/events';
import { Global } from '../../core/Global';
import { PraxScreenState, type PraxProps } from '../PraxScreenState';
import { listOf, mapOf, numOf, textOf } from '../praxValues';
import { LogUtil } from '../../core/LogUtil';
import { OneAtATime } from '../../core/screen/RepeatedTap';
import { askKeepOrNew } from '../../ui/components/keepOrNewDialog';
import {
  ATTEMPT_UNDECIDED_ASK,
  attemptKept,
  SAVED_AGAIN,
  discardAttempt,
  levelCloud,
  sayAttemptSent,
  sendAttempt,
  type AttemptSent,
  type LevelCloud,
  type UnsavedAttempt,
} from './levelAttempts';
import type { LevelEntry } from './LevelDetailState';
import { LevelReplay, type ReplayTexts } from './LevelReplay';
import { BAD_PARAMS, idOf, readParams, withParams, type SuccessDesc } from './levelValues';

export const NOT_SAVED = '本次闯关成绩未保存';
export const SAVE_AGAIN = '重新保存';
export { ATTEMPT_UNDECIDED_ASK, SAVED_AGAIN };
/** Said of an attempt whose save got no answer: the cloud may hold it. */
export const NOT_CONFIRMED = '未能确认本次闯关成绩是否已保存';
/** Said once the user kept what the cloud may hold. */
export const KEPT_UNCONFIRMED = '本次闯关成绩未再保存，云端可能已保存';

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
  /** Asks whether to keep what the cloud may hold or save anew; the skinned dialog by default. */
  keepOrNew?(message: string): Promise<'keep' | 'new' | undefined>;
}

function readUnsaved(v: unknown): UnsavedAttempt | undefined {
  const m = mapOf(v);
  const attempt = mapOf(m.attempt);
  if (textOf(m.id) === '' || Object.keys(mapOf(attempt.body)).length === 0) return undefined;
  return m as unknown as UnsavedAttempt;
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
  unsaved: UnsavedAttempt | undefined;
  /** The user kept what the cloud may hold of this attempt: nothing more goes. */
  keptUnconfirmed = false;
  /** One save of the attempt at a time: 重新保存 shows it is busy while one is out. */
  private readonly saveTap = new OneAtATime(() => this.setState());
  private replayBox: LevelReplay | undefined;

  get cloud(): LevelCloud {
    return this.props.cloud ?? levelCloud;
  }

  get saving(): boolean {
    return this.saveTap.busy;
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
    this.unsaved = readUnsaved(p.unsaved);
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

  /** What the screen says of the attempt's save while the cloud does not hold it. */
  get unsavedText(): string {
    if (this.keptUnconfirmed) return KEPT_UNCONFIRMED;
    const status = this.unsaved?.status;
    return status === 'unknown' || status === 'undecided' ? NOT_CONFIRMED : NOT_SAVED;
  }

  /**
   * Saves the attempt again, with its landings, through its own id: a save whose answer was lost
   * is looked up first. Where the cloud cannot tell, the user keeps what it may hold or saves anew.
   */
  saveAgain(): Promise<void> {
    const pending = this.unsaved;
    if (!pending) return Promise.resolve();
    return this.saveTap.run(() => this.sendAgain(pending));
  }

  private async sendAgain(pending: UnsavedAttempt): Promise<void> {
    this.services.showLoading();
    let loading = true;
    try {
      // Sent meanwhile (the table's home, the next start): the cloud holds it whole.
      if (pending.kept && !(await attemptKept(pending.id, pending.owner).catch(() => true)))
        return this.settled({ status: 'done', trainId: '' });
      let sent = await sendAttempt(pending.id, pending.owner, pending.attempt, this.cloud);
      if (sent.status === 'undecided') {
        this.services.dismissLoading();
        loading = false;
        const choice = await (this.props.keepOrNew ?? ((m: string) => askKeepOrNew(m, '再保存')))(
          ATTEMPT_UNDECIDED_ASK,
        );
        if (choice === 'keep') {
          await discardAttempt(pending.id, pending.owner).catch((err: unknown) =>
            LogUtil.error('=level== discard', err),
          );
          return this.setState(() => {
            this.unsaved = undefined;
            this.keptUnconfirmed = true;
          });
        }
        if (choice !== 'new') return;
        this.services.showLoading();
        loading = true;
        sent = await sendAttempt(pending.id, pending.owner, pending.attempt, this.cloud, true);
      }
      this.settled(sent);
    } finally {
      if (loading) this.services.dismissLoading();
    }
  }

  private settled(sent: AttemptSent): void {
    const pending = this.unsaved;
    if (sent.status === 'done') this.unsaved = undefined;
    else if (pending) this.unsaved = { ...pending, status: sent.status };
    sayAttemptSent(sent, (m) => this.services.toast(m));
  }
}
