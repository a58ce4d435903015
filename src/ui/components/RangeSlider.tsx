import type { ReactNode } from 'react';
import './RangeSlider.css';

export interface RangeSliderProps {
  min: number;
  max: number;
  step: number;
  low: number;
  high: number;
  /** Called while either handle moves. */
  onChange: (low: number, high: number) => void;
  minLabel?: string;
  maxLabel?: string;
  testId?: string;
}

/** Two handles on one track; the values change while a handle is dragged, never crossing. */
export function RangeSlider({
  min,
  max,
  step,
  low,
  high,
  onChange,
  minLabel,
  maxLabel,
  testId,
}: RangeSliderProps): ReactNode {
  const pct = (v: number) => ((v - min) / (max - min)) * 100;
  const round = (v: number) => Number((Math.round(v / step) * step).toFixed(6));
  return (
    <div className="kit-range" data-testid={testId}>
      <div className="kit-range-track">
        <div className="kit-range-fill" style={{ left: `${pct(low)}%`, width: `${pct(high) - pct(low)}%` }} />
        <input
          type="range"
          min={min}
          max={max}
          step={step}
          value={low}
          aria-label="low"
          onChange={(e) => onChange(Math.min(round(Number(e.target.value)), high), high)}
        />
        <input
          type="range"
          min={min}
          max={max}
          step={step}
          value={high}
          aria-label="high"
          onChange={(e) => onChange(low, Math.max(round(Number(e.target.value)), low))}
        />
      </div>
      <div className="kit-range-ends">
        <span>{minLabel ?? min}</span>
        <span>{maxLabel ?? max}</span>
      </div>
    </div>
  );
}
