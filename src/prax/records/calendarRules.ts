/*
 * Works out which days, weeks and months the record screens may show and how to step between them.
 * `rangeOf` sets the bounds, `getPerAble` and `getNextAble` tell whether a step is left, and
 * `getBefore` and `getAfter` take the step. The stepping functions clamp by themselves, so a step
 * at a bound gives that bound's own period. Comparisons go by local calendar day, month or year,
 * not by the time of day.
 */
import { formatDate } from '../../cloud/helpers/format';

export enum CalendarType {
  day = 'day',
  week = 'week',
  month = 'month',
  year = 'year',
}

/** The allowed period: from the same day two years ago to today, both at local midnight. */
export interface CalendarRange {
  today: Date;
  firstDay: Date;
  lastDay: Date;
}

export function rangeOf(now: Date): CalendarRange {
  return {
    today: now,
    firstDay: new Date(now.getFullYear() - 2, now.getMonth(), now.getDate()),
    lastDay: new Date(now.getFullYear(), now.getMonth(), now.getDate()),
  };
}

let processRange: CalendarRange | undefined;

/** Computed once, at first use, and kept for the rest of the process. */
export function kRange(clock: () => Date = () => new Date()): CalendarRange {
  // Later calls ignore their `clock`, and the bounds stay put when midnight passes while the app
  // runs.
  processRange ??= rangeOf(clock());
  return processRange;
}

const dayOf = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate());
/**
 * Goes through the calendar rather than adding milliseconds, so a day of 23 or 25 hours still
 * counts as one, and day 32 rolls into the next month.
 */
const addDays = (d: Date, n: number) => new Date(d.getFullYear(), d.getMonth(), d.getDate() + n);
export const isBefore = (a: Date, b: Date) => dayOf(a).getTime() < dayOf(b).getTime();
export const isAfter = (a: Date, b: Date) => dayOf(a).getTime() > dayOf(b).getTime();
/**
 * Numbers months without a gap at New Year: December 2025 is 24311 and January 2026 is 24312.
 */
const monthIndex = (d: Date) => d.getFullYear() * 12 + d.getMonth();
/** Monday 1 to Sunday 7. */
export const weekday = (d: Date) => ((d.getDay() + 6) % 7) + 1;

export function isMonthAble(r: CalendarRange, year: number, month: number): boolean {
  // `month` runs from 1 to 12, while `monthIndex` counts from 0, hence the minus 1.
  const m = year * 12 + month - 1;
  return m >= monthIndex(r.firstDay) && m <= monthIndex(r.lastDay);
}

export function getPerAble(r: CalendarRange, type: CalendarType, date: Date): boolean {
  switch (type) {
    case CalendarType.day:
    case CalendarType.week:
      // Strict, so the first allowed day itself has no previous period. For a week, `date` is its
      // first day.
      return isAfter(date, r.firstDay);
    case CalendarType.month:
      return monthIndex(date) > monthIndex(r.firstDay);
    case CalendarType.year:
      return date.getFullYear() > r.firstDay.getFullYear();
  }
}

export function getNextAble(r: CalendarRange, type: CalendarType, date: Date): boolean {
  switch (type) {
    case CalendarType.day:
    case CalendarType.week:
      return isBefore(date, r.lastDay);
    case CalendarType.month:
      return monthIndex(date) < monthIndex(r.lastDay);
    case CalendarType.year:
      return date.getFullYear() < r.lastDay.getFullYear();
  }
}

export function getBefore(r: CalendarRange, type: CalendarType, start: Date): [Date, Date] {
  if (type === CalendarType.week) {
    const s = addDays(start, -7);
    const e = addDays(s, 6);
    if (!isBefore(s, r.firstDay) && !isBefore(e, r.firstDay)) return [s, e];
    // The week before would cross the lower bound, so the first allowed day up to its Sunday is
    // given. With a bound on Sunday 17 December 2023 that is a single day.
    return [r.firstDay, addDays(r.firstDay, 7 - weekday(r.firstDay))];
  }
  if (type === CalendarType.month) {
    // Month -1 of January rolls back to December of the year before; day 1 keeps a start on the
    // 31st from spilling into another month.
    let m = new Date(start.getFullYear(), start.getMonth() - 1, 1);
    if (isBefore(m, r.firstDay)) m = r.firstDay;
    return [m, m];
  }
  let d = addDays(start, -1);
  if (isBefore(d, r.firstDay)) d = r.firstDay;
  return [d, d];
}

export function getAfter(r: CalendarRange, type: CalendarType, start: Date, end: Date): [Date, Date] {
  if (type === CalendarType.week) {
    // Counted from `end`, because the first week's start may be cut. From a week of only 17
    // December 2023 the end moves to the 24th and the start to Monday the 18th.
    const e = addDays(end, 7);
    const s = addDays(e, -6);
    if (!isAfter(s, r.lastDay) && !isAfter(e, r.lastDay)) return [s, e];
    // The step would pass today, so the current week is given from its Monday: a Wednesday is
    // weekday 3 and goes back 2 days.
    return [addDays(r.lastDay, -(weekday(r.lastDay) - 1)), r.lastDay];
  }
  if (type === CalendarType.month) {
    let m = new Date(end.getFullYear(), end.getMonth() + 1, 1);
    if (isAfter(m, r.lastDay)) m = r.lastDay;
    return [m, m];
  }
  let d = addDays(start, 1);
  if (isAfter(d, r.lastDay)) d = r.lastDay;
  return [d, d];
}

export function getTitle(type: CalendarType, start: Date, end: Date): string {
  switch (type) {
    case CalendarType.day:
      return formatDate(start, { fmt: 'yyyy年MM月dd日' });
    case CalendarType.week:
      return `${formatDate(start, { fmt: 'MM月dd日' })}-${formatDate(end, { fmt: 'MM月dd日' })}`;
    case CalendarType.month:
      return formatDate(start, { fmt: 'yyyy年MM月' });
    case CalendarType.year:
      return '';
  }
}

/** The week of a date: Monday to Sunday, cut at `limit` (the tab's creation moment). */
export function weekOf(date: Date, limit: Date): [Date, Date] {
  // For a Wednesday `w` is 3, so the start lies 2 days back and the end 4 days ahead.
  const w = weekday(date);
  const s = addDays(date, -(w - 1));
  let e = addDays(date, 7 - w);
  if (isAfter(e, limit)) e = dayOf(limit);
  return [s, e];
}

/**
 * The period tabs also compare these texts to tell whether a reply still belongs to the chosen
 * period, so equal periods must give equal texts.
 */
export const ymd = (d: Date) => formatDate(d, { fmt: 'yyyy-MM-dd' });
export const ym = (d: Date) => formatDate(d, { fmt: 'yyyy-MM' });
