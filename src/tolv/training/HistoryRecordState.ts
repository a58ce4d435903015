/*
 * Holds the state behind two dated screens: a day's scores with its sessions, and a day's training
 * records loaded page by page. Both start at the current moment, load on initialisation and load
 * again when another date is picked. A reply without success leaves the loaded values as they are,
 * though the session list is already emptied before its request goes out. The paged list also
 * numbers its reloads, so that a reply for a replaced load is dropped.
 */
import { isJsonMap } from '../../core/json';
import { LogUtil } from '../../core/LogUtil';
import { ScreenState } from '../../core/screen/ScreenState';
import { mapOf, numberOf } from '../../link/tolv/tolvGeometry';
import { AXES, payloadOf, reportServices, scoresOf, type ReportServices } from './ReportState';
import { computeTime, idText, ymd, type Rec } from './trainingValues';

/** A session cell's scores run hit, speed, angle, placement, high. */
export const SESSION_AXES = ['hit', 'speed', 'angle', 'placement', 'high'] as const;

/**
 * Compares time values, because two `Date` objects for the same instant are not `===`.
 */
const sameMoment = (a: Date, b: Date) => a.getTime() === b.getTime();
/**
 * Drops the time of day in local time: 14:20 becomes 00:00 of the same day.
 */
const midnight = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate());

/** `HistoryReport`: a day's five scores over the overall ones, and the day's sessions. */
export class HistoryReportState extends ScreenState<{ services?: ReportServices; now?: () => Date }> {
  historyDate: Date = (this.props.now ?? (() => new Date()))();
  overallValues = [0, 0, 0, 0, 0];
  dayValues = [0, 0, 0, 0, 0];
  sessionList: Rec[] = [];
  /**
   * -1 means that no data set is selected; 0 is a valid place.
   */
  selectedDataSetIndex = -1;

  get services(): ReportServices {
    return this.props.services ?? reportServices;
  }

  override initState(): void {
    this.services.controller();
    void this.getComplexData();
  }

  get dateText(): string {
    return ymd(this.historyDate);
  }

  async getComplexData(): Promise<void> {
    // Emptied before the request, so the former day's sessions do not stand under the new date
    // while it loads or if it fails.
    this.setState(() => (this.sessionList = []));
    const reply = await this.services.historyReport(ymd(this.historyDate));
    LogUtil.log('historyReport', reply);
    if (reply?.success !== true) return;
    const data = payloadOf(reply) ?? {};
    // A successful reply without a `total` map writes zeros, so scores from an earlier load do not
    // linger.
    this.setState(
      () => (this.overallValues = isJsonMap(data.total) ? scoresOf(data.total, AXES) : [0, 0, 0, 0, 0]),
    );
    this.setState(
      () => (this.dayValues = isJsonMap(data.current) ? scoresOf(data.current, AXES) : [0, 0, 0, 0, 0]),
    );
    const list = Array.isArray(data.historyList) ? data.historyList.map((x) => mapOf(x)) : [];
    if (list.length === 0) return;
    // Scores are attached before the list reaches the state, so each session already has its
    // `data` when it is first rendered.
    for (const s of list) s.data = scoresOf(s, SESSION_AXES);
    this.setState(() => (this.sessionList = list));
  }

  async selectDate(): Promise<void> {
    const picked = await this.services.pickDate(this.historyDate);
    if (!picked || sameMoment(picked, this.historyDate)) return;
    this.setState(() => (this.historyDate = midnight(picked)));
    await this.getComplexData();
  }

  /** A legend item: selects its place, or clears the choice when it is already selected. */
  tapLegend(place: number): void {
    this.setState(() => (this.selectedDataSetIndex = this.selectedDataSetIndex === place ? -1 : place));
  }

  /** A touch on the radar: the set under the finger while it is down, none once it lifts. */
  touchRadar(place: number | undefined): void {
    // `??` keeps place 0, which `||` would turn into -1.
    this.setState(() => (this.selectedDataSetIndex = place ?? -1));
  }

  openSession(session: Rec): void {
    const id = idText(session.trainId);
    if (id !== undefined) void this.services.navigate(`/currentReport?reportId=${encodeURIComponent(id)}`);
  }
}

export const FOOTER_DONE = '没有更多数据';
export const FOOTER_LOADING = '正在加载中...';
/**
 * The calls below pass only a date and a page number, so this has to agree with the page length
 * the service uses.
 */
const PAGE_SIZE = 10;

/**
 * Cuts the fraction towards zero, so 79.9 gives 79; a value that is no number stays undefined.
 */
const intOf = (v: unknown): number | undefined => {
  const n = numberOf(v);
  return n === undefined ? undefined : Math.trunc(n);
};

/** A record beats its average: both read as whole numbers, equal is not enough. */
export function excellentData(record: Rec): boolean {
  // A score of 80.9 against an average of 80.2 compares 80 with 80 and does not count as better.
  // If either is missing, the result is false.
  const score = intOf(record.score);
  const average = intOf(record.averageScore);
  return score !== undefined && average !== undefined && score > average;
}

/** `TrainRecord`: a day's target-training records, ten at a time. */
export class TrainRecordState extends ScreenState<{ services?: ReportServices; now?: () => Date }> {
  recordDate: Date = (this.props.now ?? (() => new Date()))();
  recordList: Rec[] = [];
  recordTotal = 0;
  /**
   * The last page asked for, counted from 1.
   */
  pageOffset = 1;
  footerText = FOOTER_DONE;
  /** Paging follows the scroll once a day has more than one page. */
  listening = false;
  /** One load at a time: an end reached again while a page loads starts nothing. */
  private loading = false;
  /**
   * Raised by each full reload; a load remembers its number and compares it after waiting, to
   * learn whether a newer one has replaced it.
   */
  private generation = 0;

  get services(): ReportServices {
    return this.props.services ?? reportServices;
  }

  override initState(): void {
    this.services.controller();
    void this.getTargetData();
  }

  get dateText(): string {
    return ymd(this.recordDate);
  }

  /**
   * Loads page one and replaces the list. It does not wait for a running load: raising the
   * generation makes that load's reply stale, so a newly picked day wins whichever answer arrives
   * first.
   */
  async getTargetData(): Promise<void> {
    const generation = ++this.generation;
    this.pageOffset = 1;
    this.loading = true;
    try {
      const reply = await this.services.trainingGoal(ymd(this.recordDate), 1);
      if (generation !== this.generation || reply?.success !== true) return;
      const data = payloadOf(reply) ?? {};
      this.setState(() => {
        this.recordList = Array.isArray(data.list) ? data.list.map((x) => mapOf(x)) : [];
        this.recordTotal = intOf(data.total) ?? 0;
        this.footerText = FOOTER_DONE;
      });
      // Ten records fit on page one, eleven need a second. Once set, the flag stays on for later
      // days, where the length check in `onScroll` stops needless loads.
      if (this.recordTotal > PAGE_SIZE) this.listening = true;
    } finally {
      // A replaced load must not clear the flag, which by then belongs to the newer load.
      if (generation === this.generation) this.loading = false;
    }
  }

  /** Every change of the list's scroll position. */
  onScroll(atEnd: boolean): void {
    if (!this.listening) return;
    // With 20 of 25 records loaded, reaching the end asks for page 3; with all 25 loaded it only
    // sets the footer.
    if (atEnd && this.recordList.length < this.recordTotal) {
      if (this.loading) return;
      this.setState(() => (this.footerText = FOOTER_LOADING));
      void this.loadMoreData();
    } else if (!this.loading) {
      this.setState(() => (this.footerText = FOOTER_DONE));
    }
  }

  /** A page that failed is asked for again next time, not skipped. */
  async loadMoreData(): Promise<void> {
    if (this.loading) return;
    // Read without raising it: a further page belongs to the load already shown, and a reload in
    // the meantime makes it stale.
    const generation = this.generation;
    this.loading = true;
    const offset = this.pageOffset + 1;
    this.pageOffset = offset;
    try {
      const reply = await this.services.trainingGoal(ymd(this.recordDate), offset);
      if (generation !== this.generation) return;
      if (reply?.success !== true) {
        // Undoes the step taken before the request: if page 3 fails, the offset returns to 2 and
        // the next attempt asks for 3 again.
        this.pageOffset = offset - 1;
        this.setState(() => (this.footerText = FOOTER_DONE));
        return;
      }
      const data = payloadOf(reply) ?? {};
      this.setState(() => {
        if (Array.isArray(data.list))
          this.recordList = [...this.recordList, ...data.list.map((x) => mapOf(x))];
        // A missing total reads as 0, which ends paging, since no list is shorter than that.
        this.recordTotal = intOf(data.total) ?? 0;
      });
    } finally {
      if (generation === this.generation) this.loading = false;
    }
  }

  async selectDate(): Promise<void> {
    const picked = await this.services.pickDate(this.recordDate);
    // A dismissed picker or an unchanged moment sends no request.
    if (!picked || sameMoment(picked, this.recordDate)) return;
    this.setState(() => (this.recordDate = midnight(picked)));
    await this.getTargetData();
  }

  duration(record: Rec): string {
    return computeTime(record.trainingTime);
  }

  open(record: Rec): void {
    const id = idText(record.id);
    // The id is encoded because it becomes a path segment; a record without one opens nothing.
    if (id !== undefined) void this.services.navigate(`/recordDetail/${encodeURIComponent(id)}`);
  }
}
