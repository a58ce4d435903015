/*
 * Checks the stepping, clamping and titles of the calendar rules, then the conversion of a cloud
 * reply into chart series. The calendar cases share one fixed `now` and the range built from it,
 * so the results don't depend on the day the tests run.
 */
import { describe, expect, it } from 'vitest';
import {
  CalendarType,
  getAfter,
  getBefore,
  getNextAble,
  getPerAble,
  getTitle,
  isMonthAble,
  rangeOf,
  weekOf,
  ymd,
} from './calendarRules';
import { minutes2, seriesOf } from './DataRepository';

// A Wednesday afternoon.
const now = new Date(2025, 11, 17, 15, 30);
/**
 * Built with `rangeOf`, not `kRange`, whose range would be taken from the real clock and kept.
 */
const r = rangeOf(now);
/**
 * Compares as day texts, which leaves the time of day out of the expectations.
 */
const pair = (p: [Date, Date]) => p.map(ymd);

describe('the exercise calendar rules', () => {
  it('day: today has no next; stepping back stops at the first allowed day', () => {
    expect(getNextAble(r, CalendarType.day, now)).toBe(false);
    expect(pair(getBefore(r, CalendarType.day, now))).toEqual(['2025-12-16', '2025-12-16']);
    expect(ymd(r.firstDay)).toBe('2023-12-17');
    expect(getPerAble(r, CalendarType.day, r.firstDay)).toBe(false);
    expect(pair(getBefore(r, CalendarType.day, r.firstDay))).toEqual(['2023-12-17', '2023-12-17']);
  });

  it('week: Monday to today, the whole previous week, and back to today from the week before', () => {
    const current = weekOf(now, now);
    expect(pair(current)).toEqual(['2025-12-15', '2025-12-17']);
    // The current week ends on today rather than on Sunday, so its end is already the last allowed
    // day.
    expect(getNextAble(r, CalendarType.week, current[1])).toBe(false);
    const before = getBefore(r, CalendarType.week, current[0]);
    expect(pair(before)).toEqual(['2025-12-08', '2025-12-14']);
    // A full step would end on 21 December, past today, so the week of the last allowed day comes
    // back, cut at the 17th.
    expect(pair(getAfter(r, CalendarType.week, before[0], before[1]))).toEqual(['2025-12-15', '2025-12-17']);
    // The week that holds the first allowed day (a Sunday here) starts on that day.
    expect(pair(getBefore(r, CalendarType.week, new Date(2023, 11, 18)))).toEqual([
      '2023-12-17',
      '2023-12-17',
    ]);
  });

  it('the week of a Sunday starts six days before it', () => {
    // Sunday counts as day 7, so the 14th closes the week of the 8th instead of opening a new one.
    expect(pair(weekOf(new Date(2025, 11, 14), now))).toEqual(['2025-12-08', '2025-12-14']);
  });

  it('month: into the first month gives the first day; the current month has no next', () => {
    expect(pair(getBefore(r, CalendarType.month, new Date(2024, 0, 1)))).toEqual([
      '2023-12-17',
      '2023-12-17',
    ]);
    // Stepping on from the 17th lands on the 1st, not on 17 January.
    expect(pair(getAfter(r, CalendarType.month, r.firstDay, r.firstDay))).toEqual([
      '2024-01-01',
      '2024-01-01',
    ]);
    expect(getNextAble(r, CalendarType.month, now)).toBe(false);
    // The month is counted from 1 here, unlike in `Date`: 11 is November, the month before the
    // range begins.
    expect(isMonthAble(r, 2023, 11)).toBe(false);
    expect(isMonthAble(r, 2023, 12)).toBe(true);
    expect(isMonthAble(r, 2026, 1)).toBe(false);
  });

  it('29 February gives 1 March two years earlier', () => {
    // 2022 has no 29 February, so the `Date` constructor rolls over to the next day.
    expect(ymd(rangeOf(new Date(2024, 1, 29)).firstDay)).toBe('2022-03-01');
  });

  it.each([
    [CalendarType.day, '2025年12月17日'],
    [CalendarType.week, '12月17日-12月17日'],
    [CalendarType.month, '2025年12月'],
    [CalendarType.year, ''],
  ])('titles a %s as %s', (type, title) => {
    expect(getTitle(type, now, now)).toBe(title);
  });
});

describe('the period series', () => {
  it('89 s is a 1.48 duration bar; unequal lists give zeros', () => {
    // The second day has no duration or burn entry and must still get a point, so that the three
    // charts keep the same days. The burn arrives as text and comes out as a number.
    const s = seriesOf({
      trainTime: ['2025-12-15', '2025-12-16'],
      aggTrainDuration: [89],
      aggBallNum: [12, 3],
      maxBurn: ['7'],
    });
    expect(s?.duration).toEqual([
      { x: '2025-12-15', y: 1.48 },
      { x: '2025-12-16', y: 0 },
    ]);
    expect(s?.burn.map((p) => p.y)).toEqual([7, 0]);
    expect(minutes2(89)).toBe(1.48);
    expect(seriesOf(undefined)).toBeUndefined();
  });
});
