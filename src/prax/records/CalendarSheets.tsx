/*
 * Draws the pickers that open from the exercise records: a day grid, the same grid with a week
 * banded, and a grid of twelve months. Each sheet keeps just the page being browsed and hands the
 * tapped date to its caller, which stores it and closes the sheet. The browsed month or year
 * doubles as the key that asks the cloud for flames, so paging to another one fetches again.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { DayPicker } from 'react-day-picker';
import { zhCN } from 'date-fns/locale/zh-CN';
import ChevronLeft from 'lucide-react/icons/chevron-left';
import ChevronRight from 'lucide-react/icons/chevron-right';
import 'react-day-picker/style.css';
import { asset } from '../../ui/assets';
import { isMonthAble, kRange, ym, ymd } from './calendarRules';
import { DataRepository } from './DataRepository';

/** Marks of one page: a reply for a page no longer shown is dropped. */
function useMarks(key: string, fetch: () => Promise<string[]>): string[] {
  // The former page's marks stay until the new reply lands, so callers must match them on the
  // whole date, or on year and month. A failed request arrives as an empty list and clears the
  // flames.
  const [marks, setMarks] = useState<string[]>([]);
  const shown = useRef(key);
  // Written while rendering, so a reply that lands before the old effect is cleaned up is already
  // compared with the new key.
  shown.current = key;
  useEffect(() => {
    let live = true;
    void fetch().then((list) => {
      if (live && shown.current === key) setMarks(list);
    });
    // Runs on a change of key and on unmount, so a late reply neither overwrites a newer page nor
    // touches a closed sheet.
    return () => {
      live = false;
    };
    // The page's key alone decides a fetch.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key]);
  return marks;
}

/**
 * Day 0 of the next month is the last day of this one: for February 2024, new Date(2024, 2, 0) is
 * 29 February. In December, month 12 rolls into the next year and day 0 steps back to 31 December.
 */
const monthBounds = (d: Date): [string, string] => [
  ymd(new Date(d.getFullYear(), d.getMonth(), 1)),
  ymd(new Date(d.getFullYear(), d.getMonth() + 1, 0)),
];

/** The month grid of the day and week sheets: zh-CN, Monday first, days outside the range disabled, flames. */
function CalendarBasic({
  focusedDay,
  onDaySelected,
  range,
}: {
  focusedDay: Date;
  onDaySelected: (day: Date) => void;
  range?: { from: Date; to: Date };
}): ReactNode {
  const r = kRange();
  // Taken from focusedDay once, at mount; afterwards paging alone moves it.
  const [month, setMonth] = useState(new Date(focusedDay.getFullYear(), focusedDay.getMonth(), 1));
  const repo = useRef(new DataRepository());
  const marks = useMarks(ym(month), () => repo.current.getDayBurnCalendar(...monthBounds(month)));
  const flames = new Set(marks);
  return (
    <DayPicker
      locale={zhCN}
      weekStartsOn={1}
      month={month}
      onMonthChange={setMonth}
      startMonth={r.firstDay}
      endMonth={r.lastDay}
      showOutsideDays
      disabled={[{ before: r.firstDay }, { after: r.lastDay }]}
      selected={focusedDay}
      onDayClick={(day, modifiers) => {
        // A day outside the range may still be drawn in the grid, so the click is checked here
        // before it counts as a choice.
        if (!modifiers.disabled) onDaySelected(day);
      }}
      modifiers={{
        // Matches on the full date text, so marks of another month light no wrong day. An empty
        // matcher list below matches nothing, which leaves the day sheet without a band.
        flame: (d: Date) => flames.has(ymd(d)),
        week: range ? { from: range.from, to: range.to } : [],
      }}
      modifiersClassNames={{ flame: 'prax-flame', week: 'prax-week' }}
      components={{
        // The library's button is replaced to add the flame. "day" and "modifiers" are taken out
        // because they are not button attributes; the rest carries the handlers and the disabled
        // state and must be spread.
        DayButton: (props) => {
          const { day, modifiers, ...rest } = props;
          return (
            <button {...rest} data-day={ymd(day.date)}>
              {day.date.getDate()}
              {modifiers.flame ? <img src={asset('prax-fire')} alt="" className="prax-flame-mark" /> : null}
            </button>
          );
        },
      }}
    />
  );
}

export function DayCalendarWidget({ day, onSelect }: { day: Date; onSelect: (d: Date) => void }): ReactNode {
  return (
    <div className="prax-sheet" data-testid="prax-day-sheet">
      <CalendarBasic focusedDay={day} onDaySelected={onSelect} />
    </div>
  );
}

/**
 * Hands over the tapped day itself, not the bounds of its week; the two dates given set just the
 * band and the opening month.
 */
export function WeekCalendarWidget({
  startDay,
  endDay,
  onSelect,
}: {
  startDay: Date;
  endDay: Date;
  onSelect: (d: Date) => void;
}): ReactNode {
  const r = kRange();
  // A week that begins before the first allowed day opens on that day's month.
  const focus = startDay < r.firstDay ? r.firstDay : startDay;
  return (
    <div className="prax-sheet" data-testid="prax-week-sheet">
      <CalendarBasic focusedDay={focus} onDaySelected={onSelect} range={{ from: startDay, to: endDay }} />
    </div>
  );
}

/** Twelve months of a year; months outside the range faded; flames on months with records. */
export function MonthCalendarWidget({
  month,
  onSelect,
}: {
  month: Date;
  onSelect: (d: Date) => void;
}): ReactNode {
  const r = kRange();
  const [year, setYear] = useState(month.getFullYear());
  // Counted from 1, unlike getMonth. Changing the year leaves it alone, so from March 2024 the
  // left arrow shows 2023年3月, and nothing is selected until a month is tapped.
  const [current, setCurrent] = useState(month.getMonth() + 1);
  const repo = useRef(new DataRepository());
  const marks = useMarks(String(year), () => repo.current.getMonthBurnCalendar(`${year}-01`, `${year}-12`));
  const isFire = (n: number) =>
    marks.some((t) => {
      // Number drops the leading zero, so "2024-03" matches month 3. The year is compared too, as
      // marks of the year just left may still be held.
      const [y, m] = t.split('-');
      return Number(y) === year && Number(m) === n;
    });
  // The arrows stop at whole years; within the first and last year, isMonthAble fades the single
  // months.
  const perOn = year > r.firstDay.getFullYear();
  const nextOn = year < r.lastDay.getFullYear();
  const colour = (on: boolean) => (on ? 'rgba(99,111,135,.4)' : 'rgba(99,111,135,.13)');
  return (
    <div className="prax-sheet" data-testid="prax-month-sheet">
      <div className="prax-strip">
        <button
          type="button"
          aria-label="上一年"
          style={{ color: colour(perOn) }}
          onClick={() => perOn && setYear(year - 1)}
        >
          <ChevronLeft size={22} />
        </button>
        <span style={{ fontSize: 22, fontWeight: 700 }}>{`${year}年${current}月`}</span>
        <button
          type="button"
          aria-label="下一年"
          style={{ color: colour(nextOn) }}
          onClick={() => nextOn && setYear(year + 1)}
        >
          <ChevronRight size={22} />
        </button>
      </div>
      <div style={{ display: 'grid', gridTemplateColumns: 'repeat(6, 1fr)', gap: 8, padding: 8 }}>
        {Array.from({ length: 12 }, (_, i) => i + 1).map((n) => {
          const able = isMonthAble(r, year, n);
          const colourOf = !able ? 'rgba(99,111,135,.4)' : n === current ? '#F4643C' : '#636F87';
          return (
            <button
              key={n}
              type="button"
              disabled={!able}
              data-testid={`month-${n}`}
              style={{
                position: 'relative',
                color: colourOf,
                background: '#fff',
                border: 'none',
                borderRadius: 8,
                height: 40,
                boxShadow: able ? '0 2px 6px rgba(99,111,135,.2)' : 'none',
              }}
              onClick={() => {
                setCurrent(n);
                // Back to a zero-based month: n = 3 gives 1 March.
                onSelect(new Date(year, n - 1, 1));
              }}
            >
              {`${n}月`}
              {isFire(n) ? <img src={asset('prax-fire')} alt="" className="prax-flame-mark" /> : null}
            </button>
          );
        })}
      </div>
    </div>
  );
}
