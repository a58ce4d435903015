import type { ReactNode } from 'react';
import ChevronLeft from 'lucide-react/icons/chevron-left';
import ChevronRight from 'lucide-react/icons/chevron-right';
import { ICON_GREY } from '../../ui/components/colorTools';
import {
  CalendarType,
  getAfter,
  getBefore,
  getNextAble,
  getPerAble,
  getTitle,
  kRange,
} from './calendarRules';

/** The period strip: arrows step inside the allowed range; a tap elsewhere is the caller's. */
export function TotalCalendar({
  type,
  startDay,
  endDay,
  onChange,
  onOpen,
}: {
  type: CalendarType;
  startDay: Date;
  endDay: Date;
  onChange: (start: Date, end: Date) => void;
  onOpen: () => void;
}): ReactNode {
  const r = kRange();
  const per = getPerAble(r, type, startDay);
  const next = getNextAble(r, type, endDay);
  // An arrow that can step reads at 3:1; one at the end of the records stays faint.
  const colour = (on: boolean) => (on ? ICON_GREY : 'rgba(99,111,135,.13)');
  return (
    <div className="prax-strip" data-testid="prax-period">
      <button
        type="button"
        aria-label="上一个"
        style={{ color: colour(per) }}
        onClick={() => per && onChange(...getBefore(r, type, startDay))}
      >
        <ChevronLeft size={22} />
      </button>
      <span
        onClick={onOpen}
        data-testid="prax-period-title"
        style={{ flex: 1, textAlign: 'center', cursor: 'pointer' }}
      >
        {getTitle(type, startDay, endDay)}
      </span>
      <button
        type="button"
        aria-label="下一个"
        style={{ color: colour(next) }}
        onClick={() => next && onChange(...getAfter(r, type, startDay, endDay))}
      >
        <ChevronRight size={22} />
      </button>
    </div>
  );
}
