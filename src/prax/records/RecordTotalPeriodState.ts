import { TableRecordEvent } from '../../core/events/events';
import { ScreenState } from '../../core/screen/ScreenState';
import { CalendarType, weekOf, ym, ymd } from './calendarRules';
import { DataRepository, type PeriodSeries } from './DataRepository';

/** The week or month tab: its period, and the series of the period still chosen when the reply comes. */
export class RecordTotalPeriodState extends ScreenState<{
  type: CalendarType.week | CalendarType.month;
  now: Date;
  repo?: DataRepository;
}> {
  readonly repo = this.props.repo ?? new DataRepository();
  readonly created = this.props.now;
  data: PeriodSeries | undefined;
  start: Date;
  end: Date;

  constructor(props: RecordTotalPeriodState['props']) {
    super(props);
    if (props.type === CalendarType.week) [this.start, this.end] = weekOf(props.now, props.now);
    else this.start = this.end = new Date(props.now.getFullYear(), props.now.getMonth(), 1);
  }

  get isWeek(): boolean {
    return this.props.type === CalendarType.week;
  }

  initState(): void {
    // Records copied from the table, or 刷新, change the chosen period's series too.
    this.listen(TableRecordEvent, () => void this.fetchData());
    void this.fetchData();
  }

  private periodKey(): string {
    return this.isWeek ? `${ymd(this.start)}|${ymd(this.end)}` : ym(this.start);
  }

  async fetchData(): Promise<void> {
    const asked = this.periodKey();
    const series = this.isWeek
      ? await this.repo.getTotalDataByWeek(ymd(this.end), ymd(this.start))
      : await this.repo.getTotalDataByMonth(ym(this.start));
    if (asked !== this.periodKey()) return;
    this.setState(() => (this.data = series ?? { duration: [], ballNum: [], burn: [] }));
  }

  /** From the strip's arrows: the new period as it is. */
  change(start: Date, end: Date): void {
    this.setState(() => {
      this.start = start;
      this.end = this.isWeek ? end : start;
    });
    void this.fetchData();
  }

  /** From the picker: the week of the picked day, or the picked month. */
  pick(day: Date): void {
    if (this.isWeek) this.change(...weekOf(day, this.created));
    else this.change(day, day);
  }
}
