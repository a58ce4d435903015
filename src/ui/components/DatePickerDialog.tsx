import { useState, type ReactNode } from 'react';
import { DayPicker } from 'react-day-picker';
import { zhCN } from 'date-fns/locale/zh-CN';
import 'react-day-picker/style.css';
import { openLayer } from './layerRoute';
import { Tappable } from './Tappable';

/** The first day any record can have. */
export const FIRST_DAY = new Date(2020, 0, 1);

function Calendar({ initial, onDone }: { initial: Date; onDone: (d: Date | undefined) => void }): ReactNode {
  const [chosen, setChosen] = useState<Date>(initial);
  const today = new Date();
  return (
    <div
      className="kit-card"
      data-testid="date-picker"
      style={{ padding: 12, background: '#fff', borderRadius: 12 }}
    >
      <DayPicker
        locale={zhCN}
        mode="single"
        required
        captionLayout="dropdown"
        defaultMonth={initial}
        startMonth={FIRST_DAY}
        endMonth={today}
        disabled={[{ before: FIRST_DAY }, { after: today }]}
        selected={chosen}
        onSelect={(d) => d && setChosen(d)}
      />
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 24, padding: '4px 8px' }}>
        <Tappable onTap={() => onDone(undefined)} testId="date-cancel">
          取消
        </Tappable>
        <Tappable onTap={() => onDone(chosen)} testId="date-ok">
          确定
        </Tappable>
      </div>
    </div>
  );
}

/** The calendar dialog from 1 January 2020 to today; resolves with the picked day, or undefined. */
export function pickDate(initial: Date): Promise<Date | undefined> {
  let picked: Date | undefined;
  return openLayer(
    (layer) => (
      <Calendar
        initial={initial}
        onDone={(d) => {
          picked = d;
          layer.close();
        }}
      />
    ),
    { kind: 'dialog', barrierDismissible: true },
  ).then(() => picked);
}
