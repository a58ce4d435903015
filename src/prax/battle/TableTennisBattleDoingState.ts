import { formatDateTime } from '../../cloud/helpers/format';
import { Global } from '../../core/Global';
import { signedInOwner, type KeptWorkBook } from '../../core/keptWork';
import { OneAtATime } from '../../core/screen/RepeatedTap';
import { CONFIRMING, newWorkId, SEND_NOT_NOTED, SendNoteBook, sendNoteBook } from '../../core/sendOnce';
import type { PraxPlacement } from '../../link/protocols/praxProtocol';
import { PraxScreenState, type PraxProps } from '../PraxScreenState';
import { END_CODES, START_CODES } from '../praxValues';
import { battleCloud, keptBattles, sendKeptBattle, type BattleCloud, type KeptBattle } from './battleSend';

export type { BattleBody, BattleCloud, BattleLandings } from './battleSend';
export { findBattle } from './battleSend';

export interface AreaRow {
  name: string;
  desc: string;
  value: number;
}

const DESCS = ['反手短球', '正手短球', '反手长球', '正手长球'];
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
}

/** How long the page waits before it asks the cloud again about a save without an answer. */
export const CONFIRM_AGAIN_MS = 3000;

/** The running battle: rallies and rounds from the table's landings, the clock, and the end that stores it. */
export class TableTennisBattleDoingState extends PraxScreenState<BattleProps> {
  startDate = 0;
  seconds = 0;
  roundCount = 0;
  rallyCount = 0;
  readonly landings: PraxPlacement[] = [];
  inRally = false;
  ballIndex = 0;
  areas: Record<string, AreaRow> = {};
  private stopClock: (() => void) | undefined;

  initState(): void {
    this.resetAreas();
    this.startDate = this.services.now().getTime();
    // The battle is the table's it started on, whatever device is current at its save.
    this.deviceName = Global.currentDeviceName ?? '';
    this.owner = signedInOwner();
    this.onStartTimer();
    this.onTable((m) => {
      if (m.method === 'placement') this.recBallData(m.data);
    });
    this.services.desk().playSound(3);
  }

  private resetAreas(): void {
    const two = Global.tableGridNum === 2;
    this.areas = {};
    ['A', 'B'].forEach((h) =>
      DESCS.forEach((desc, i) => {
        const name = `${h}${i + 1}`;
        this.areas[name] = { name, desc, value: 0 };
      }),
    );
    if (two) {
      this.areas.A1 = { name: 'A左', desc: '反手球', value: 0 };
      this.areas.A2 = { name: 'A右', desc: '正手球', value: 0 };
      this.areas.B1 = { name: 'B左', desc: '反手球', value: 0 };
      this.areas.B2 = { name: 'B右', desc: '正手球', value: 0 };
    }
  }

  onStartTimer(): void {
    this.onEndTimer();
    this.stopClock = this.setInterval(() => this.setState(() => this.seconds++), 1000);
  }

  onEndTimer(): void {
    if (!this.stopClock) return;
    this.seconds = 0;
    this.stopClock();
    this.stopClock = undefined;
  }

  recBallData(r: PraxPlacement): void {
    this.landings.push(r);
    if (START_CODES.includes(r.roundStatus)) {
      this.inRally = true;
      this.ballIndex = 1;
      this.rallyCount++;
      this.countBall(r);
      return;
    }
    if (!this.inRally) return;
    if (END_CODES.includes(r.roundStatus)) {
      this.inRally = false;
      this.ballIndex = 0;
      return;
    }
    this.ballIndex++;
    this.countBall(r);
  }

  private countBall(r: PraxPlacement): void {
    this.setState(() => {
      if (this.ballIndex % 2 === 0) this.roundCount++;
      const row = this.areas[r.pointArea];
      if (row) row.value++;
    });
  }

  /** Strictly more than its neighbour of the same half and depth. */
  isHighlighted(area: string): boolean {
    const pair = PAIRS[area];
    return pair !== undefined && (this.areas[area]?.value ?? 0) > (this.areas[pair]?.value ?? 0);
  }

  onResetData(): void {
    this.onStartTimer();
    this.setState(() => {
      this.roundCount = 0;
      for (const row of Object.values(this.areas)) row.value = 0;
    });
    this.services.desk().playSound(30);
  }

  /** With under 5 rallies the battle is too short for a report. */
  get tooShort(): boolean {
    return this.rallyCount < 5;
  }

  /** The table the battle was started on, whatever device is chosen by its end. */
  private deviceName = '';
  private owner = '';
  /** This battle, from its start: every send of it is the same work. */
  private readonly workId = newWorkId();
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
      body: this.kept?.body ?? {
        deviceName: this.deviceName,
        trainStart: formatDateTime(this.startDate),
        trainEnd: formatDateTime(s.now().getTime()),
        trainDuration: this.seconds,
        totalRound: this.roundCount,
        praxUserA: { name: 'A选手', avatar: '' },
        praxUserB: { name: 'B选手', avatar: '' },
      },
      landings: [...this.landings],
    };
    const kept = this.props.kept ?? keptBattles();
    try {
      await kept.keep(this.workId, this.owner, this.kept);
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
    if (sent.status === 'unmarked') return s.toast(SEND_NOT_NOTED);
    if (sent.status === 'refused') return s.toast('保存数据失败，请重试');
    if (sent.status === 'unknown') {
      if (tapped) s.toast(CONFIRMING);
      this.confirming = this.setTimeout(
        () => void this.ending.run(() => this.saveAndUpload(false)),
        CONFIRM_AGAIN_MS,
      );
      return;
    }
    void s.navigate(`/tableTennisBattlePlayerAdd?id=${encodeURIComponent(sent.trainId)}`, { replace: true });
  }
}
