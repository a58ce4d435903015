/*
 * Asks the cloud for exercise records and turns its loosely typed replies into the shapes that the
 * tabs, sheets and detail page draw. Requests go through one wrapper that folds a thrown error or
 * an unsuccessful reply into undefined, and shaping functions then read fields through tolerant
 * helpers, so a missing or malformed field becomes zero or empty. Totals, series and details stay
 * undefined on failure, while standards and calendars come back empty. The repository holds no
 * state, so separate instances behave alike.
 */
import { ApiTableTennis } from '../../cloud/api/ApiTableTennis';
import type { HttpResult } from '../../cloud/HttpService';
import { LogUtil } from '../../core/LogUtil';
import { listOf, mapOf, numOf, textOf } from '../praxValues';

/**
 * A field is set when the reply names it, so after a failed request all three are absent, which is
 * not the same as 0.
 */
export interface Standards {
  standardDuration?: number;
  standardBallNum?: number;
  standardBurn?: number;
}

/**
 * The duration is in seconds here, but in minutes in PeriodSeries.
 */
export interface DayTotals {
  trainDuration: number;
  ballNum: number;
  burn: number;
}

export interface SeriesPoint {
  x: string;
  y: number;
}

/**
 * The three lists have the same days in the same order, so one index means the same day in each.
 */
export interface PeriodSeries {
  duration: SeriesPoint[];
  ballNum: SeriesPoint[];
  burn: SeriesPoint[];
}

export interface AreaEntry {
  areaCode: string;
  ballNum: number;
  target: boolean;
}

export interface StrengthPoint {
  time: number;
  burn: number;
}

export interface RecordDetail {
  trainDuration: number;
  trainTime: string;
  table: Record<string, AreaEntry>;
  total: { ballNumA: number; maxBurnA: number; ballNumB: number; maxBurnB: number };
  chart: { dataA: StrengthPoint[]; avgBurnA: number; dataB: StrengthPoint[]; avgBurnB: number };
}

/**
 * Cloud labels on the left; a label not listed here is skipped.
 */
const STANDARD_KEYS: Record<string, keyof Standards> = {
  standard_duration: 'standardDuration',
  standard_ballnum: 'standardBallNum',
  standard_burn: 'standardBurn',
};

/** "data" of a successful reply; a failure (already told by the cloud client) is undefined. */
async function dataOf(call: () => Promise<HttpResult | undefined>): Promise<unknown> {
  try {
    const reply = await call();
    // A successful reply without "data" also reads as a failure. A null "data" does not: it passes
    // on and is shaped into zeros.
    return reply?.success === true ? reply.data : undefined;
  } catch (err) {
    LogUtil.log('table record request failed', err);
    return undefined;
  }
}

/**
 * A one-day query has its figure in the first slot; an empty or absent list gives 0.
 */
const first = (value: unknown): number => numOf(listOf(value)[0]);

/** The exercise records as the tabs draw them; each view state makes its own. */
export class DataRepository {
  async getTotalStandard(): Promise<Standards> {
    const out: Standards = {};
    for (const item of listOf(await dataOf(() => ApiTableTennis.listTrainRecordPieStandard()))) {
      const m = mapOf(item);
      const key = STANDARD_KEYS[textOf(m.dictLabel)];
      // Fractions are cut, so "30.9" becomes 30; if a label comes twice, the later value stays.
      if (key) out[key] = Math.trunc(numOf(m.dictValue));
    }
    return out;
  }

  async getTotalDataByDay(day: string): Promise<DayTotals | undefined> {
    const data = await dataOf(() =>
      ApiTableTennis.listTrainRecordStatistic({ startTime: day, endTime: day, dateType: 'day' }),
    );
    if (data === undefined) return undefined;
    const m = mapOf(data);
    return { burn: first(m.maxBurn), ballNum: first(m.aggBallNum), trainDuration: first(m.aggTrainDuration) };
  }

  /**
   * The last day comes first in the arguments and the first day second. Both are plain texts, so
   * the compiler will not notice a swap, which would send the range backwards.
   */
  async getTotalDataByWeek(last: string, firstDay: string): Promise<PeriodSeries | undefined> {
    return seriesOf(
      await dataOf(() =>
        ApiTableTennis.listTrainRecordStatistic({ startTime: firstDay, endTime: last, dateType: 'day' }),
      ),
    );
  }

  /**
   * The one month text is sent as both ends of the range.
   */
  async getTotalDataByMonth(month: string): Promise<PeriodSeries | undefined> {
    return seriesOf(
      await dataOf(() =>
        ApiTableTennis.listTrainRecordStatistic({ startTime: month, endTime: month, dateType: 'month' }),
      ),
    );
  }

  async getDayBurnCalendar(startTime: string, endTime: string): Promise<string[]> {
    return calendarOf(
      await dataOf(() => ApiTableTennis.getListBurnCalendar({ startTime, endTime, dateType: 'day' })),
    );
  }

  async getMonthBurnCalendar(startTime: string, endTime: string): Promise<string[]> {
    return calendarOf(
      await dataOf(() => ApiTableTennis.getListBurnCalendar({ startTime, endTime, dateType: 'month' })),
    );
  }

  async getDetailById(id: string): Promise<RecordDetail | undefined> {
    const data = await dataOf(() => ApiTableTennis.queryTrainRecord(id));
    return data === undefined ? undefined : detailOf(data);
  }
}

/**
 * A failed request has no "trainTime" and so gives an empty list, which callers cannot tell from a
 * period without records.
 */
function calendarOf(data: unknown): string[] {
  return listOf(mapOf(data).trainTime).map(textOf);
}

/** Minutes with exactly two decimals, read back as a number. */
export const minutes2 = (seconds: number): number => Number((seconds / 60).toFixed(2));

/** One entry per day the cloud lists, in its order; lists shorter than "trainTime" give zeros. */
export function seriesOf(data: unknown): PeriodSeries | undefined {
  // Passed through so that a failure differs from a period without days, which gives three empty
  // lists.
  if (data === undefined) return undefined;
  const m = mapOf(data);
  const days = listOf(m.trainTime).map(textOf);
  // A slot past the end of a list reads as 0. Durations then go through minutes2: 100 seconds
  // become 1.67.
  const at = (key: string, i: number) => numOf(listOf(m[key])[i]);
  return {
    duration: days.map((x, i) => ({ x, y: minutes2(at('aggTrainDuration', i)) })),
    burn: days.map((x, i) => ({ x, y: at('maxBurn', i) })),
    ballNum: days.map((x, i) => ({ x, y: at('aggBallNum', i) })),
  };
}

export function detailOf(data: unknown): RecordDetail {
  const m = mapOf(data);
  // Both halves write into this one map, so an area code must be unique across the table; a
  // repeated code keeps the later entry, and an area without a code is dropped.
  const table: Record<string, AreaEntry> = {};
  const total = { ballNumA: 0, maxBurnA: 0, ballNumB: 0, maxBurnB: 0 };
  const chart = { dataA: [] as StrengthPoint[], avgBurnA: 0, dataB: [] as StrengthPoint[], avgBurnB: 0 };
  const points = (v: unknown) =>
    listOf(v).map((p) => ({ time: numOf(mapOf(p).time), burn: numOf(mapOf(p).burn) }));
  for (const h of listOf(m.halfTable)) {
    const half = mapOf(h);
    for (const a of listOf(half.area)) {
      const area = mapOf(a);
      const code = textOf(area.areaCode);
      if (code !== '')
        table[code] = { areaCode: code, ballNum: numOf(area.ballNum), target: area.target === true };
    }
    // Totals and chart need the exact text "A" or "B". A half absent from the reply keeps the
    // zeros and empty lists set above.
    if (half.half === 'A') {
      total.ballNumA = numOf(half.ballNum);
      total.maxBurnA = numOf(half.maxBurn);
      chart.dataA = points(half.trainStrength);
      chart.avgBurnA = numOf(half.avgBurn);
    } else if (half.half === 'B') {
      total.ballNumB = numOf(half.ballNum);
      total.maxBurnB = numOf(half.maxBurn);
      chart.dataB = points(half.trainStrength);
      chart.avgBurnB = numOf(half.avgBurn);
    }
  }
  return { trainDuration: numOf(m.trainDuration), trainTime: textOf(m.trainTime), table, total, chart };
}
