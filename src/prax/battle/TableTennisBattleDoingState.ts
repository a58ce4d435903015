import { ApiTableTennis } from '../../cloud/api/ApiTableTennis';
import { findBattleReport } from '../../cloud/recordLookups';
import { formatDateTime } from '../../cloud/helpers/format';
import { idText, replyRows, sendAnswer } from '../../cloud/helpers/cloudReply';
import type { HttpResult } from '../../cloud/HttpService';
import { Global } from '../../core/Global';
import { OneAtATime } from '../../core/screen/RepeatedTap';
import { SEND_NOT_NOTED, SendNoteBook, sendNoteBook, sendOnce, type Found } from '../../core/sendOnce';
import type { PraxPlacement } from '../../link/protocols/praxProtocol';
import { PraxScreenState, type PraxProps } from '../PraxScreenState';
import { mapOf, END_CODES, START_CODES } from '../praxValues';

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

/** What a battle is saved with, as the cloud takes it. */
export interface BattleBody {
  deviceName: string;
  trainStart: string;
  trainEnd: string;
  trainDuration: number;
  totalRound: number;
  praxUserA: { name: string; avatar: string };
  praxUserB: { name: string; avatar: string };
}

export interface BattleLandings {
  trainId: string;
  businessCode: 'prax_battle';
  dropPoints: PraxPlacement[];
}

/** What the battle's end asks of the cloud. */
export interface BattleCloud {
  save(body: BattleBody): Promise<HttpResult | undefined>;
  upload(body: BattleLandings): Promise<HttpResult | undefined>;
  /** The landings the cloud holds for a battle. */
  points(trainId: string): Promise<HttpResult | undefined>;
}

export const battleCloud: BattleCloud = {
  save: (b) => ApiTableTennis.saveBattleAnalysisReport(b),
  upload: (b) => ApiTableTennis.uploadPoint({ ...b, dropPoints: b.dropPoints.map((p) => ({ ...p })) }),
  points: (trainId) => ApiTableTennis.queryPoint({ trainId, businessCode: 'prax_battle' }),
};

export interface BattleProps extends PraxProps {
  cloud?: Partial<BattleCloud>;
  /** Where the notes of the battle's sends are kept. */
  notes?: SendNoteBook;
}

/**
 * The battle a save got no answer for, in the cloud: the one of the same start (and table,
 * where the row names it). The cloud offers no key of ours, and a start second is one battle.
 */
export async function findBattle(sent: BattleBody): Promise<Found> {
  const same = await findBattleReport(sent.trainStart, sent.deviceName);
  if (same === undefined || same === null) return same;
  return idText(same.trainId) || null;
}

/** Whether the cloud holds a battle's landings: they go up in one request, all or none. */
export async function landingsHeld(trainId: string, cloud: BattleCloud): Promise<Found> {
  const rows = replyRows(await cloud.points(trainId));
  if (!rows) return undefined;
  return rows.length > 0 ? '' : null;
}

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
    this.owner = idText(Global.userInfo.id);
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

  private get cloud(): BattleCloud {
    return { ...battleCloud, ...this.props.cloud };
  }

  private get book(): SendNoteBook {
    return this.props.notes ?? sendNoteBook();
  }

  /** The battle is one start on one table, for the user who played it. */
  private get saveKey(): string {
    return `prax_battle|${this.deviceName}|${formatDateTime(this.startDate)}`;
  }

  /** The table the battle was started on, whatever device is chosen by its end. */
  private deviceName = '';
  private owner = '';
  private readonly ending = new OneAtATime();

  /** "结束对战" confirmed: the battle, then its landings, each stored once whatever answer is lost. */
  onSaveData(): Promise<void> {
    return this.ending.run(() => this.saveAndUpload());
  }

  private async saveAndUpload(): Promise<void> {
    const s = this.services;
    const cloud = this.cloud;
    s.showLoading('保存数据中...');
    const saved = await sendOnce<BattleBody>({
      key: this.saveKey,
      notes: this.book.notes(this.saveKey, this.owner),
      body: () => ({
        deviceName: this.deviceName,
        trainStart: formatDateTime(this.startDate),
        trainEnd: formatDateTime(s.now().getTime()),
        trainDuration: this.seconds,
        totalRound: this.roundCount,
        praxUserA: { name: 'A选手', avatar: '' },
        praxUserB: { name: 'B选手', avatar: '' },
      }),
      send: async (b) => sendAnswer(await cloud.save(b).catch(() => undefined), trainIdOf),
      lookup: (sent) => findBattle(sent),
    });
    s.dismissLoading();
    if (saved.status === 'unmarked') return s.toast(SEND_NOT_NOTED);
    if (saved.status !== 'stored') return s.toast('保存数据失败，请重试');
    await this.onUploadPoints(saved.id);
  }

  private async onUploadPoints(trainId: string): Promise<void> {
    const s = this.services;
    const cloud = this.cloud;
    const key = `prax_battle/points|${trainId}`;
    s.showLoading('正在上传落点数据...');
    const sent = await sendOnce<BattleLandings>({
      key,
      notes: this.book.notes(key, this.owner),
      body: () => ({ trainId, businessCode: 'prax_battle', dropPoints: [...this.landings] }),
      send: async (b) => sendAnswer(await cloud.upload(b).catch(() => undefined)),
      lookup: () => landingsHeld(trainId, cloud),
    });
    s.dismissLoading();
    if (sent.status === 'unmarked') return s.toast(SEND_NOT_NOTED);
    if (sent.status !== 'stored') return;
    // Both are in the cloud: nothing is left to ask about.
    await this.book.forget([this.saveKey, key], this.owner).catch(() => undefined);
    void s.navigate(`/tableTennisBattlePlayerAdd?id=${encodeURIComponent(trainId)}`, { replace: true });
  }
}

const trainIdOf = (data: unknown): string => idText(mapOf(data).trainId);
