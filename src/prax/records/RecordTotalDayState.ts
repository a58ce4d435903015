import { ApiTableTennis } from '../../cloud/api/ApiTableTennis';
import { TableRecordEvent } from '../../core/events/events';
import { ScreenState } from '../../core/screen/ScreenState';
import { listOf, mapOf, numOf, textOf } from '../praxValues';
import { ymd } from './calendarRules';
import { DataRepository, type DayTotals, type Standards } from './DataRepository';

export interface RecordRow {
  id: string;
  trainTime: number;
  totalNumberBall: number;
  maxIgnitionValue: number;
  read: boolean;
}

export function rowOf(value: unknown): RecordRow {
  const m = mapOf(value);
  return {
    id: textOf(m.id),
    trainTime: numOf(m.trainTime),
    totalNumberBall: numOf(m.totalNumberBall),
    maxIgnitionValue: numOf(m.maxIgnitionValue),
    read: m.read === true,
  };
}

/** The day tab: standards, the chosen day's totals and its records. Late replies of another day are dropped. */
export class RecordTotalDayState extends ScreenState<{
  repo?: DataRepository;
  now: Date;
  reloadList?: () => void;
}> {
  readonly repo = this.props.repo ?? new DataRepository();
  standards: Standards | undefined;
  totals: DayTotals | undefined;
  day: Date = this.props.now;

  initState(): void {
    this.listen(TableRecordEvent, () => {
      void this.loadStandards();
      this.reload();
    });
    void this.loadStandards();
    void this.loadTotals();
  }

  async loadStandards(): Promise<void> {
    const s = await this.repo.getTotalStandard();
    this.setState(() => (this.standards = s));
  }

  async loadTotals(): Promise<void> {
    const asked = ymd(this.day);
    const totals = await this.repo.getTotalDataByDay(asked);
    // A reply for a day no longer chosen must not show under this one.
    if (asked !== ymd(this.day)) return;
    this.setState(() => (this.totals = totals ?? { trainDuration: 0, ballNum: 0, burn: 0 }));
  }

  choose(day: Date): void {
    this.setState(() => (this.day = day));
    this.reload();
  }

  reload(): void {
    void this.loadTotals();
    this.props.reloadList?.();
  }

  /** The paging list's fetcher; a page of another day is answered empty-handed. */
  async loadPage(pageNum: number, pageSize: number): Promise<{ total: number; rows: RecordRow[] }> {
    const day = ymd(this.day);
    const reply = await ApiTableTennis.listTrainRecordDayly({
      pageNum,
      pageSize,
      startTime: day,
      endTime: day,
    });
    const data = mapOf(reply?.success === true ? reply.data : undefined);
    if (day !== ymd(this.day)) throw new Error('the day changed');
    return { total: numOf(data.total), rows: listOf(data.rows).map(rowOf) };
  }

  /** A circle's share of its standard, 0 when the standard is missing or 0. */
  percent(value: number, standard: number | undefined): number {
    return standard ? (value / standard) * 100 : 0;
  }
}
