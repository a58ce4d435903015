import type { EChartsCoreOption } from 'echarts/core';
import type { WarmPicture } from '../../ui/charts/Charts';
import { BLUE, RED } from '../praxValues';
import { css } from '../TableViews';
import type { RecordDetail, StrengthPoint } from './DataRepository';

/** The left axis labels only multiples of 20, from 0 to 200. */
export const leftTitle = (value: number): string => (value % 20 === 0 ? String(Math.trunc(value)) : '');

/** One half's intensity over time: a line with its area shaded from its colour down to a paler one. */
function strengthLine(data: readonly StrengthPoint[], colour: number, opacity: number) {
  return {
    type: 'line',
    // A half with one ball has no line to draw: its one point is drawn as a dot.
    showSymbol: data.length === 1,
    symbol: 'circle',
    symbolSize: 8,
    itemStyle: { color: css(colour), opacity },
    data: data.map((p) => [p.time, p.burn]),
    lineStyle: { width: 4, color: css(colour), opacity },
    areaStyle: {
      color: {
        type: 'linear',
        x: 0,
        y: 0,
        x2: 0,
        y2: 1,
        colorStops: [
          { offset: 0, color: `${css(colour)}99` },
          { offset: 1, color: `${css(colour)}33` },
        ],
      },
    },
  };
}

/** The record's intensity chart: half A in red, half B in blue, over the record's time. */
export function strengthLineOption(chart: RecordDetail['chart']): EChartsCoreOption {
  const xs = [...chart.dataA, ...chart.dataB].map((p) => p.time);
  const first = xs.length ? Math.min(...xs) : 0;
  const last = xs.length ? Math.max(...xs) : 1;
  // Every ball at one moment (a one-ball record) would leave the time axis no width: its point
  // stands in the middle of a span around that moment.
  const [min, max] = first === last ? [first - 1, last + 1] : [first, last];
  return {
    animationDuration: 250,
    animationEasing: 'linear',
    // The axis figures always fit in the left margin: echarts need not lay them out twice to find out.
    grid: { left: 40, right: 10, top: 10, bottom: 10, outerBoundsMode: 'none' },
    tooltip: { trigger: 'axis' },
    xAxis: {
      type: 'value',
      min,
      max,
      show: false,
    },
    yAxis: {
      type: 'value',
      min: 0,
      max: 200,
      interval: 20,
      axisLabel: { formatter: leftTitle },
      splitLine: { show: true },
    },
    series: [strengthLine(chart.dataA, RED, 0.8), strengthLine(chart.dataB, BLUE, 1)],
  };
}

/** The pictures of a record's intensity chart, for warming echarts ahead: three records' charts. */
export function strengthChartWarming(): WarmPicture[] {
  const half = (shift: number) =>
    Array.from({ length: 12 }, (_, i) => ({ time: i * 10, burn: 40 + ((i * 37 + shift) % 120) }));
  const picture: WarmPicture = [
    strengthLineOption({ dataA: half(0), avgBurnA: 90, dataB: half(50), avgBurnB: 80 }),
  ];
  return [picture, picture, picture];
}
