import type { ReactNode } from 'react';
import { Global } from '../../core/Global';
import { SkinUtil } from '../theme/SkinUtil';
import { Tappable } from '../components/Tappable';
import { css, uw, usp } from '../components/units';
import { minusMinutes, plusMinutes } from './trainTimeSteps';
import './deviceControls.css';

export interface TrainTimeProps {
  height: number | string;
  width: number | string;
  value: number;
  onChange: (value: number) => void;
  unit?: string;
}

const len = (v: number | string) => (typeof v === 'number' ? `${v}px` : v);

/** Minus, the minutes and plus: the caller keeps the value and passes the new one back. */
export function TrainTimeNumberControllerWidget({
  height,
  width,
  value,
  onChange,
  unit = '',
}: TrainTimeProps): ReactNode {
  const t = Global.currSkinTheme;
  const minus = () => {
    const next = minusMinutes(value);
    if (next !== undefined) onChange(next);
  };
  return (
    <div
      className="dc-stepper"
      style={{ width: len(width), height: len(height), background: css(t.inputColor) }}
      data-testid="train-time"
    >
      <Tappable onTap={minus} label="减少" ripple={false} testId="train-time-minus">
        {SkinUtil.getCircleBtn('remove')}
      </Tappable>
      <span className="dc-stepper-value" style={{ ['--dc-gap' as string]: uw(5) }}>
        <span style={{ fontSize: usp(20), color: css(t.themeReverseColor) }} data-testid="train-time-value">
          {value}
        </span>
        {unit ? <span style={{ fontSize: usp(20), color: css(t.themeReverseColor) }}>{unit}</span> : null}
      </span>
      <Tappable
        onTap={() => onChange(plusMinutes(value))}
        label="增加"
        ripple={false}
        testId="train-time-plus"
      >
        {SkinUtil.getCircleBtn('add')}
      </Tappable>
    </div>
  );
}
