import { Global } from '../../core/Global';
import { signedInOwner, type KeptWorkBook } from '../../cloud/work/keptWork';
import { LiveRecorder } from '../../cloud/work/liveWork';
import { LogUtil } from '../../core/LogUtil';
import { OneAtATime } from '../../core/screen/RepeatedTap';
import { newWorkId, SEND_NOT_NOTED, SendNoteBook, sendNoteBook } from '../../cloud/work/sendOnce';
import type { PraxPlacement } from '../../link/protocols/praxProtocol';
import { PraxScreenState, type PraxProps } from '../PraxScreenState';
import { battleCloud, keptBattles, sendKeptBattle, type BattleCloud, type KeptBattle } from './battleSend';
import {
  BattleTally,
  battleBody,
  battleLiveOwner,
  findRunningBattle,
  keepBattle,
  landingEntry,
  restartEntry,
  runningSeconds,
  secondsAt,
  tooShortToSave,
  type AreaRow,
} from './liveBattle';

export type { BattleBody, BattleCloud, BattleLandings } from './battleSend';
export { findBattle } from './battleSend';
export type { AreaRow } from './liveBattle';

const PAIRS: Record<string, string> = {
  A1: 'A2',
  A2: 'A1',
  A3: 'A4',
  A4: 'A3',
  B1: 'B2',
  B2: 'B1',
  B3: 'B4',
  B4: 'B3',
};

export interface BattleProps extends PraxProps {
  cloud?: Partial<BattleCloud>;
  /** Where the notes of the battle's sends are kept. */
  notes?: SendNoteBook;
  /** Where the battle is kept whole until the cloud holds it and its landings. */
  kept?: KeptWorkBook<KeptBattle>;
  /** The running battle the app stopped in, taken up where the table still runs it. */
  work?: string;
}

/** How long the page waits before it asks the cloud again about a save without an answer. */
export const CONFIRM_AGAIN_MS = 3000;

/** The running battle: rallies and rounds from the table's landings, the clock, and the end that stores it. */
export class TableTennisBattleDoingState extends PraxScreenState<BattleProps> {
  startDate = 0;
  seconds = 0;
  private tally = new BattleTally(Global.tableGridNum === 2);
  private stopClock: (() => void) | undefined;
  /** Kept on the phone landing by landing while it runs, so a kill loses none of it. */
  private recorder: LiveRecorder | undefined;
  private taking: Promise<void> = Promise.resolve();
  /** Landings that came while the battle the app stopped in was being read back. */
  private held: PraxPlacement[] | undefined;
  /** A save whose answer is not known yet: the page says so in place. */
  unconfirmed = false;

  get roundCount(): number {
    return this.tally.roundCount;
  }
  get rallyCount(): number {
    return this.tally.rallyCount;
  }
  get landings(): readonly PraxPlacement[] {
    return this.tally.landings;
  }
  get areas(): Record<string, AreaRow> {
    return this.tally.areas;
  }

  initState(): void {
    this.tally = new BattleTally(Global.tableGridNum === 2);
    this.startDate = this.services.now().getTime();
    // The battle is the table's it started on, whatever device is current at its save.
    this.deviceName = Global.currentDeviceName ?? '';
    this.owner = signedInOwner();
    this.onStartTimer();
    this.onTable((m) => {
      if (m.method === 'placement') this.recBallData(m.data);
    });
    const work = this.props.work;
    if (work === undefined) this.begin(newWorkId());
    else {
      this.held = [];
      this.taking = this.takeUp(work);
    }
  }

  /** A new battle: its id made now, kept from its first landing on. */
  private begin(work: string): void {
    this.workId = work;
    this.recorder = new LiveRecorder(battleLiveOwner(this.owner, this.deviceName), work, () =>
      this.services.now().getTime(),
    );
    this.recorder.begin({ startDate: this.startDate, deviceName: this.deviceName });
    this.services.desk().playSound(3);
  }

  /**
   * The battle the app stopped in goes on where it stood: its id, start, clock and counts
   * from what the phone kept, then the landings the table sent meanwhile.
   */
  private async takeUp(work: string): Promise<void> {
    const found = await findRunningBattle(this.owner, this.deviceName, Global.tableGridNum === 2).catch(
      (err: unknown) => {
        LogUtil.error('the running battle could not be read', err);
        return undefined;
      },
    );
    const held = this.held ?? [];
    this.held = undefined;
    if (!this.mounted) return;
    if (found?.work !== work) this.begin(newWorkId());
    else {
      this.workId = work;
      this.tally = found.tally;
      this.startDate = found.startDate;
      this.clockFrom = found.clockFrom;
      this.recorder = new LiveRecorder(battleLiveOwner(this.owner, this.deviceName), work, () =>
        this.services.now().getTime(),
      );
      this.recorder.resume({ startDate: this.startDate, deviceName: this.deviceName });
    }
    const now = this.services.now().getTime();
    // Its own seconds: the time the app was closed is not the battle's.
    this.setState(
      () => (this.seconds = found?.work === work ? runningSeconds(found, now) : secondsAt(this, now)),
    );
    for (const r of held) this.recBallData(r);
  }

  onStartTimer(): void {
    this.onEndTimer();
    this.clockFrom = this.services.now().getTime();
    this.recorder?.ran(0);
    this.stopClock = this.setInterval(() => {
      this.setState(() => this.seconds++);
      this.recorder?.ran(this.seconds);
    }, 1000);
  }

  onEndTimer(): void {
    if (!this.stopClock) return;
    this.seconds = 0;
    this.stopClock();
    this.stopClock = undefined;
  }

  /** Every landing counted so far is kept on the phone (or its write has failed). */
  async keptSoFar(): Promise<void> {
    await this.taking;
    await this.recorder?.settled();
  }

  /** Where the clock counts from: the start, or the last restart. */
  clockFrom = 0;

  recBallData(r: PraxPlacement): void {
    if (this.held) {
      this.held.push(r);
      return;
    }
    if (!this.tally.land(r)) return;
    this.recorder?.record(landingEntry(r));
    this.setState();
  }

  /** Strictly more than its neighbour of the same half and depth. */
  isHighlighted(area: string): boolean {
    const pair = PAIRS[area];
    return pair !== undefined && (this.areas[area]?.value ?? 0) > (this.areas[pair]?.value ?? 0);
  }

  onResetData(): void {
    this.onStartTimer();
    this.recorder?.record(restartEntry(this.clockFrom));
    this.setState(() => this.tally.restart());
    this.services.desk().playSound(30);
  }

  /** With under 5 rallies the battle is too short for a report. */
  get tooShort(): boolean {
    return tooShortToSave(this.tally);
  }

  /** "确定退出对战" or a battle too short to save ended: it is let go, and nothing of it is kept. */
  async leave(): Promise<void> {
    await this.recorder
      ?.end()
      .catch((err: unknown) => LogUtil.error('the running battle was not let go', err));
    this.services.pop();
  }

  /** The table the battle was started on, whatever device is chosen by its end. */
  private deviceName = '';
  private owner = '';
  /** This battle, from its start: every send of it is the same work. */
  private workId = '';
  /** The battle as kept on the phone from its first end. */
  private kept: KeptBattle | undefined;
  private readonly ending = new OneAtATime();
  /** The page asks again by itself while a save's answer is unknown. */
  private confirming: (() => void) | undefined;

  /** "结束对战" confirmed: the battle, then its landings, each stored once whatever answer is lost. */
  onSaveData(): Promise<void> {
    return this.ending.run(() => this.saveAndUpload(true));
  }

  private async saveAndUpload(tapped: boolean): Promise<void> {
    const s = this.services;
    this.confirming?.();
    this.confirming = undefined;
    // The save's body is fixed at the first end (the cloud may hold it); the landings go after it, all of them.
    this.kept = {
      body:
        this.kept?.body ??
        battleBody({
          deviceName: this.deviceName,
          startDate: this.startDate,
          endDate: s.now().getTime(),
          seconds: this.seconds,
          totalRound: this.roundCount,
        }),
      landings: [...this.landings],
    };
    const kept = this.props.kept ?? keptBattles();
    try {
      // From its end the battle is kept whole for the cloud, and no longer as running.
      await this.recorder?.close();
      await keepBattle(this.owner, this.deviceName, this.workId, this.kept, kept);
    } catch {
      return s.toast(SEND_NOT_NOTED);
    }
    if (tapped) s.showLoading('保存数据中...');
    const sent = await sendKeptBattle(
      this.workId,
      this.owner,
      this.kept,
      { ...battleCloud, ...this.props.cloud } satisfies BattleCloud,
      this.props.notes ?? sendNoteBook(),
      kept,
    );
    if (tapped) s.dismissLoading();
    // Another user signed in meanwhile: the battle waits for its owner, and nothing of it shows here.
    if (!this.mounted || signedInOwner() !== this.owner) return;
    this.setState(() => (this.unconfirmed = sent.status === 'unknown'));
    if (sent.status === 'unmarked') return s.toast(SEND_NOT_NOTED);
    if (sent.status === 'refused') return s.toast('保存数据失败，请重试');
    if (sent.status === 'unknown') {
      this.confirming = this.setTimeout(
        () => void this.ending.run(() => this.saveAndUpload(false)),
        CONFIRM_AGAIN_MS,
      );
      return;
    }
    void s.navigate(`/tableTennisBattlePlayerAdd?id=${encodeURIComponent(sent.trainId)}`, { replace: true });
  }
}
