import type { ReactNode } from 'react';
import { durationTransform } from '../../cloud/helpers/format';
import { cssColor } from '../../core/theme/color';
import { screenW, uh, usp, uw } from './units';
import { TextStep } from '../../core/theme/textSteps';

/** A white row at the top of a report: the label and the duration on the left, the date on the right. */
export function TimeDateWidget({
  label,
  seconds,
  date,
}: {
  label: string;
  seconds: number;
  date: string;
}): ReactNode {
  return (
    <div
      className="kit-time-date"
      style={{
        width: screenW(1),
        height: uh(50),
        background: '#fff',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', minWidth: 0 }}>
        {/* The label's box gives up its spare width before the date would have to wrap. */}
        <span
          style={{
            width: uw(100),
            minWidth: 'max-content',
            whiteSpace: 'nowrap',
            textAlign: 'center',
            fontSize: usp(14),
            color: cssColor(0xff636f87),
          }}
        >
          {label}
        </span>
        <span
          style={{ fontSize: usp(20), fontWeight: 600, color: cssColor(0xff636f87), whiteSpace: 'nowrap' }}
          data-testid="duration"
        >
          {durationTransform(seconds)}
        </span>
      </div>
      <span
        style={{
          flex: '1 0 auto',
          whiteSpace: 'nowrap',
          textAlign: 'right',
          padding: `0 ${uw(16)}`,
          fontSize: usp(14),
          fontWeight: 600,
          color: cssColor(TextStep.greyBlue80),
        }}
        data-testid="report-date"
      >
        {date}
      </span>
    </div>
  );
}
