/*
 * Draws one titled bar chart of a series. Each point's `x` becomes a category label through
 * `barLabel`, its `y` the bar's height, and the finished option goes to `EChart`.
 */
import { useMemo, type ReactNode } from 'react';
import { formatDateStr } from '../../cloud/helpers/format';
import type { SeriesPoint } from './DataRepository';
import { EChart } from './EChart';

/** "dd日" under bar 0 and every `step`-th bar; other bars carry no label. */
export function barLabel(x: string, index: number, step: number): string {
  // With a step of 5 the labels stand under bars 0, 4, 9 and 14: bars are counted from 1 here,
  // while `index` starts at 0.
  if (index !== 0 && (index + 1) % step !== 0) return '';
  try {
    return formatDateStr(x, 'dd日');
  } catch {
    // A date text the formatter throws on leaves its bar unlabelled instead of failing the render.
    return '';
  }
}

export function TotalBarChart({
  data,
  title,
  step,
}: {
  data: SeriesPoint[];
  title: string;
  step: number;
}): ReactNode {
  // The option keeps its identity until `data` or `step` changes; `title` is drawn outside the
  // chart, so it is no dependency.
  const option = useMemo(
    () => ({
      animationDuration: 250,
      animationEasing: 'linear' as const,
      grid: { left: 10, right: 10, top: 20, bottom: 30 },
      tooltip: {
        trigger: 'item',
        backgroundColor: '#fff',
        borderColor: '#F4643C',
        textStyle: { color: '#F4643C', fontSize: 14 },
        // Cut, not rounded: a bar of 1.48 shows 1.
        formatter: (p: { value: number }) => String(Math.trunc(p.value)),
      },
      xAxis: {
        type: 'category',
        data: data.map((p, i) => barLabel(p.x, i, step)),
        axisTick: { show: false },
        axisLine: { show: false },
        axisLabel: { interval: 0 },
      },
      yAxis: { type: 'value', show: false },
      series: [{ type: 'bar', barWidth: 14, itemStyle: { color: '#C4D1DF' }, data: data.map((p) => p.y) }],
    }),
    [data, step],
  );
  return (
    <>
      <div className="prax-chip-title">{title}</div>
      <div className="prax-chart" style={{ padding: 15, boxSizing: 'border-box' }}>
        <EChart option={option} testId="prax-bar-chart" />
      </div>
    </>
  );
}
