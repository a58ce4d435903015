import { ApiTableTennis } from '../../../cloud/api/ApiTableTennis';
import { formatDateTime } from '../../../cloud/helpers/format';
import { Global } from '../../../core/Global';
import type { PraxPlacement } from '../../link/protocols/praxProtocol';
import { PraxScreenState, type PraxProps } from '../PraxScreenState';
import { mapOf, textOf, END_CODES, START_CODES } from '../praxValues';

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
  save?: (body: Record<string, unknown>) => Promise<unknown>;
  upload?: (body: {
    trainId: string;
    businessCode: 'prax_battle';
    dropPoints: PraxPlacement[];
  }) => Promise<boolean>;
}

/** The running battle: rallies and rounds from the table's landings, the clock, and the end that stores it. */
export class TableTennisBattleDoingState extends PraxScreenState<BattleProps> {
  startDate = 0;
  /** The table the battle started on. */
  private deviceName = '';
  seconds = 0;
  roundCount = 0;
  rallyCount = 0;
  readonly landings: PraxPlacement[] = [];
  inRally = false;
  ballIndex = 0;
  areas: Record<string, AreaRow> = {};
  /** The stored battle whose landings are not yet up: "结束对战" again only retries the upload. */
  savedTrainId: string | undefined;
  private stopClock: (() => void) | undefined;

  initState(): void {
    this.resetAreas();
    this.startDate = this.services.now().getTime();
    // The battle is the table's it started on, whatever device is current at its save.
    this.deviceName = Global.currentDeviceName ?? '';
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

  async onSaveData(): Promise<void> {
    const s = this.services;
    if (this.savedTrainId !== undefined) return this.onUploadPoints(this.savedTrainId);
    s.showLoading('保存数据中...');
    const body = {
      deviceName: this.deviceName,
      trainStart: formatDateTime(this.startDate),
      trainEnd: formatDateTime(s.now().getTime()),
      trainDuration: this.seconds,
      totalRound: this.roundCount,
      praxUserA: { name: 'A选手', avatar: '' },
      praxUserB: { name: 'B选手', avatar: '' },
    };
    const save =
      this.props.save ??
      (async (b: typeof body) => {
        const reply = await ApiTableTennis.saveBattleAnalysisReport(b);
        return reply?.success === true ? reply.data : undefined;
      });
    let data: unknown;
    try {
      data = await save(body);
    } catch {
      data = undefined;
    }
    s.dismissLoading();
    const trainId = textOf(mapOf(data).trainId);
    if (trainId === '') {
      s.toast('保存数据失败，请重试');
      return;
    }
    this.savedTrainId = trainId;
    await this.onUploadPoints(trainId);
  }

  private async onUploadPoints(trainId: string): Promise<void> {
    const s = this.services;
    s.showLoading('正在上传落点数据...');
    const upload =
      this.props.upload ??
      (async (b: { trainId: string; businessCode: 'prax_battle'; dropPoints: PraxPlacement[] }) =>
        (await ApiTableTennis.uploadPoint({ ...b, dropPoints: b.dropPoints.map((p) => ({ ...p })) }))
          ?.success === true);
    const ok = await upload({ trainId, businessCode: 'prax_battle', dropPoints: [...this.landings] }).catch(
      () => false,
    );
    s.dismissLoading();
    if (!ok) return;
    this.savedTrainId = undefined;
    void s.navigate(`/tableTennisBattlePlayerAdd?id=${encodeURIComponent(trainId)}`, { replace: true });
  }
}
