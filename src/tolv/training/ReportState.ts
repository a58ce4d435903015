/*
 * Loads finished training sessions from the cloud and prepares their balls for display.
 * BallListState holds what both screens share; each subclass fetches its own payload, stores the
 * list and the ball count, and then calls prepareBalls, which writes the running hit rates into
 * the items and selects the first ball. Choosing another row goes through select, which refreshes
 * the current values and the window of tracks. The ball messages are shared objects inside the
 * list, so a hit rate written once is seen by the rows and by the selected ball alike.
 */
import { ApiOrbita } from '../../cloud/api/ApiOrbita';
import type { HttpResult } from '../../cloud/HttpService';
import { Controller } from '../../core/controllers/Controller';
import { Get } from '../../core/controllers/registry';
import { Global } from '../../core/Global';
import { isJsonMap } from '../../core/json';
import { LogUtil } from '../../core/LogUtil';
import { toFixedHalfAway } from '../../core/numbers';
import { ScreenState } from '../../core/screen/ScreenState';
import { openOrPending } from '../../ui/components/PendingPage';
import { computeArea, mapOf, numberOf } from '../../link/tolv/tolvGeometry';
import { computeTime, runningHitRates, trackWindow, type Rec } from './trainingValues';

type Reply = Promise<HttpResult | undefined>;

/** What the report and record screens reach outside themselves. */
export interface ReportServices {
  queryReport(reportId: string): Reply;
  trainingRecordDetail(trainingId: string | number): Reply;
  historyReport(queryDate: string): Reply;
  trainingGoal(date: string, offset: number): Reply;
  navigate(path: string): Promise<unknown>;
  /** The calendar from 1 January 2020 to today; undefined when cancelled. */
  pickDate(initial: Date): Promise<Date | undefined>;
  controller(): Controller;
}

/**
 * Logs a rejected request and resolves to undefined, which payloadOf treats like an unsuccessful
 * reply.
 */
const logged = (what: string) => (err: unknown) => {
  LogUtil.error(what, err);
  return undefined;
};
const deviceName = () => Global.currentDeviceName ?? '';

export const reportServices: ReportServices = {
  queryReport: (reportId) => ApiOrbita.queryReport({ reportId }).catch(logged('queryReport')),
  trainingRecordDetail: (trainingId) =>
    ApiOrbita.trainingRecordDetail({ trainingId }).catch(logged('trainingRecordDetail')),
  historyReport: (queryDate) =>
    ApiOrbita.historyReport({ deviceName: deviceName(), queryDate }).catch(logged('historyReport')),
  // Fetches ten entries at a time; the offset says where the page starts.
  trainingGoal: (date, offset) =>
    ApiOrbita.trainingGoal({ date, deviceName: deviceName(), limit: 10, offset }).catch(
      logged('trainingGoal'),
    ),
  navigate: (path) => openOrPending(path),
  // The dialog's code is loaded on first use rather than with the screen.
  pickDate: async (initial) => (await import('../../ui/components/DatePickerDialog')).pickDate(initial),
  controller: () => Get.put(Controller, () => new Controller()),
};

/** The payload of a successful answer, or undefined. */
export function payloadOf(reply: HttpResult | undefined): Rec | undefined {
  return reply?.success === true && isJsonMap(reply.data) ? reply.data : undefined;
}

/**
 * Anything but an array gives an empty list, so callers can loop and read the length without a
 * check.
 */
const listOf = (v: unknown): Rec[] => (Array.isArray(v) ? v.map((x) => mapOf(x)) : []);

/** The ball message of a report item ("struct"), a map even when the item has none. */
export const messageOf = (item: Rec): Rec => {
  const m = mapOf(item.struct);
  // Stores the map back in the item when mapOf returned a different one. Without this, a hit rate
  // written to the returned map would be lost on the next call.
  if (m !== item.struct) item.struct = m;
  return m;
};

export interface BallRow {
  number: number;
  speed: string;
  high: string;
  hit: string;
  area: string;
  message: Rec;
}

/** One row of a ball list, built from its item; missing values read as 0. */
export function ballRow(item: Rec, index: number): BallRow {
  const message = messageOf(item);
  const d = mapOf(message.data);
  return {
    number: index + 1,
    speed: toFixedHalfAway(Math.abs(numberOf(d.net_speed) ?? 0), 1),
    high: toFixedHalfAway((numberOf(d.net_high) ?? 0) * 100, 1),
    hit: typeof message.hit === 'string' ? message.hit : '0',
    area: computeArea(message),
    message,
  };
}

/**
 * What both session screens share: the balls with their running hit rate, the
 * selected ball's values, and the window of tracks drawn around it.
 */
export abstract class BallListState<P> extends ScreenState<P> {
  trajectoryList: Rec[] = [];
  locusList: Rec[] = [];
  /**
   * Zero-based row, unlike the ball numbers used by addLocus, which start at 1.
   */
  selectedIndex = 0;
  captureSide: 'left' | 'right' | 'double' | undefined;
  /**
   * The slash stands in until a ball is selected, and stays for a session without balls.
   */
  curSpeed = '/';
  curHeight = '/';
  curHit = '/';
  curArea = '';
  /**
   * Must be set together with trajectoryList, since addLocus builds its window from it.
   */
  ballCount = 0;
  abstract trainingTimeText: string;

  /**
   * Needs a list with at least one ball and ballCount already set; both callers check for an empty
   * list first.
   */
  protected prepareBalls(): void {
    const first = messageOf(this.trajectoryList[0]);
    const side = { 2: 'left', 3: 'double', 1: 'right' } as const;
    const shot = numberOf(first.shotType);
    // Another shot type leaves captureSide as it was.
    if (shot === 1 || shot === 2 || shot === 3) this.captureSide = side[shot];
    const rates = runningHitRates(this.trajectoryList.map((item) => messageOf(item)));
    // Has to come before changeCurInfo, which reads the hit text from the first message and would
    // otherwise show "0".
    this.trajectoryList.forEach((item, i) => (messageOf(item).hit = rates[i]));
    this.changeCurInfo(first);
    this.addLocus(1, first);
  }

  protected changeCurInfo(message: Rec): void {
    const d = mapOf(message.data);
    this.setState(() => {
      this.curSpeed = toFixedHalfAway(Math.abs(numberOf(d.net_speed) ?? 0), 1);
      this.curHeight = toFixedHalfAway((numberOf(d.net_high) ?? 0) * 100, 1);
      this.curHit = typeof message.hit === 'string' ? message.hit : '0';
      this.curArea = computeArea(message);
      // Runs inside the same setState, so a subclass assigns its own fields directly and they
      // appear together with the shared ones.
      this.onSelected(message);
    });
  }

  /** A screen's own values of the selected ball. */
  protected onSelected(message: Rec): void {
    void message;
  }

  /**
   * Here k is the one-based number of the selected ball, and each entry carries it as curr_index
   * beside its own number.
   */
  addLocus(k: number, message: Rec): void {
    this.setState(() => (this.locusList = []));
    const n = this.ballCount;
    // The placement label comes from a second struct nested in the message, while the coordinates
    // come from its data.
    const entry = (number: number, m: Rec): Rec => {
      const d = mapOf(m.data);
      return {
        number,
        status: mapOf(m.struct).placementLable,
        start_y: d.start_y,
        end_y: d.end_y,
        direction: d.direction,
        ball_y: d.ball_y,
        ball_x: d.ball_x,
        track_xy: m.track_xy,
        curr_index: k,
      };
    };
    // Ball numbers become list positions by subtracting 1. The selected ball uses the message
    // passed in; a number without an item gives an entry with empty fields rather than an error.
    const list = trackWindow(k, n).map((b) =>
      entry(b, b === k ? message : messageOf(this.trajectoryList[b - 1] ?? {})),
    );
    this.setState(() => (this.locusList = list));
  }

  select(row: number): void {
    const item = this.trajectoryList[row];
    // A row outside the list is ignored and the selection stays.
    if (!item) return;
    this.setState(() => (this.selectedIndex = row));
    this.changeCurInfo(messageOf(item));
    // Row 0 is ball 1, hence the added 1.
    this.addLocus(row + 1, messageOf(item));
  }

  /**
   * Built anew on each read from the current items.
   */
  get rows(): BallRow[] {
    return this.trajectoryList.map(ballRow);
  }

  /** The landing picture of the selected ball. */
  get locationPicture():
    'tolv-location' | 'tolv-location-A' | 'tolv-location-B' | 'tolv-location-C' | 'tolv-location-D' {
    // Only the four letters have a picture of their own; an empty or other area falls back to the
    // plain one.
    const a = this.curArea;
    return a === 'A' || a === 'B' || a === 'C' || a === 'D' ? `tolv-location-${a}` : 'tolv-location';
  }
}

/** The five averages in axis order: hit, height, placement, angle, speed. */
export const AXES = ['hit', 'high', 'placement', 'angle', 'speed'] as const;
/**
 * Gives one number per key in the order of the keys, with 0 for a missing score, so the result
 * always fits the axes.
 */
export const scoresOf = (m: unknown, keys: readonly string[] = AXES): number[] =>
  keys.map((k) => numberOf(mapOf(m)[k]) ?? 0);

export interface CurrentReportProps {
  reportId: string;
  services?: ReportServices;
}

/** `CurrentReport`: one finished session's averages, length and balls. */
export class CurrentReportState extends BallListState<CurrentReportProps> {
  trainingTimeText = '00:00:00';
  reportDate = '';
  radarValues = [0, 0, 0, 0, 0];

  get services(): ReportServices {
    return this.props.services ?? reportServices;
  }

  override initState(): void {
    this.services.controller();
    void this.getFastData();
  }

  async getFastData(): Promise<void> {
    const data = payloadOf(await this.services.queryReport(this.props.reportId));
    // Without a map of averages the whole report is left at its initial values, balls included.
    if (!data || !isJsonMap(data.average)) return;
    this.setState(() => {
      this.radarValues = scoresOf(data.average);
      this.trainingTimeText = computeTime(data.trainingTime);
    });
    const list = listOf(data.trajectoryList);
    this.setState(() => {
      this.trajectoryList = list;
      this.ballCount = list.length;
    });
    // A session without balls still shows its averages and length, but has no first ball to take a
    // date or values from.
    if (list.length === 0) return;
    this.setState(() => {
      const date = list[0].date;
      this.reportDate = typeof date === 'string' ? date : '';
    });
    // Comes last because it reads the list and the count stored above.
    this.prepareBalls();
  }
}

export interface RecordDetailProps {
  id: number;
  services?: ReportServices;
}

/** `RecordDetail`: one target training ball by ball, with a stepper through the day's records. */
export class RecordDetailState extends BallListState<RecordDetailProps> {
  trainingTimeText = '00:00';
  curQuality = '/';
  trainDate = 'xxxx年xx月xx日';
  goalName = ' ';
  myGoal: Rec | undefined;
  trainingRecordList: Rec[] = [];
  /**
   * One-based position among the day's records; 0 until the first successful load.
   */
  recordIndex = 0;
  recordCount = 0;

  get services(): ReportServices {
    return this.props.services ?? reportServices;
  }

  override initState(): void {
    this.services.controller();
    void this.getFastData(this.props.id);
  }

  protected override onSelected(message: Rec): void {
    this.curQuality = toFixedHalfAway(numberOf(mapOf(message.struct).quality) ?? 0, 1);
  }

  async getFastData(trainingId: string | number): Promise<void> {
    // Drops the old tracks and selection before the request, so they do not linger while another
    // record loads.
    this.setState(() => {
      this.locusList = [];
      this.selectedIndex = 0;
    });
    const data = payloadOf(await this.services.trainingRecordDetail(trainingId));
    if (!data) return;
    const list = listOf(data.trajectoryList);
    const goal = isJsonMap(data.myGoal) ? data.myGoal : undefined;
    const records = listOf(data.trainingRecordList);
    this.setState(() => {
      this.trajectoryList = list;
      this.goalName = typeof goal?.goalName === 'string' ? goal.goalName : ' ';
      this.ballCount = list.length;
      // The cloud counts from 0, the stepper from 1: curIndex 2 of 5 records is shown as 3, and a
      // missing index as 1.
      this.recordIndex = (numberOf(data.curIndex) ?? 0) + 1;
      this.recordCount = records.length;
      this.trainingRecordList = records;
      this.trainingTimeText = computeTime(data.trainingTime);
      // Without a date in the answer the one shown before stays.
      this.trainDate = typeof data.trainDate === 'string' ? data.trainDate : this.trainDate;
      this.myGoal = goal;
    });
    if (list.length > 0) this.prepareBalls();
  }

  /**
   * The target is one-based, so record 3 sits at list position 2. The stepper moves at once, and
   * the reply then sets the index again from its own curIndex.
   */
  private step(to: number): void {
    const id = this.trainingRecordList[to - 1]?.trainingId;
    this.setState(() => (this.recordIndex = to));
    if (typeof id === 'number' || typeof id === 'string') void this.getFastData(id);
  }

  plus(): void {
    // Does nothing at the last record, nor before a load, when index and count are both 0.
    if (this.recordIndex < this.recordCount) this.step(this.recordIndex + 1);
  }

  minus(): void {
    // Stops at record 1, so step never looks up position -1.
    if (this.recordIndex > 1) this.step(this.recordIndex - 1);
  }
}
