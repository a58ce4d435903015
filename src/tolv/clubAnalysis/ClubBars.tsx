import { useMemo, type ReactNode } from 'react';
import type { EChartsCoreOption } from 'echarts/core';
import { EChart, type WarmPicture } from '../../ui/charts/Charts';
import { BAR_GREY, BAR_ORANGE, BAR_TOUCHED } from './clubDetailValues';

export interface BarSet {
  counts: readonly number[];
  colors: readonly string[];
  titles: readonly string[];
  barWidth: number;
  /** The bar under the finger, drawn yellow and one unit taller with its count above; -1 for none. */
  touched: number;
  rotateTitles?: boolean;
  /**
   * Whether a change to this picture moves (a touched bar's, 150 ms) or stands at once: the
   * counts and colours the cloud sends while the page opens are its first picture, not a change.
   */
  moves: boolean;
}

/** A count chart: dashed lines every 20, titles under the bars only, 150 ms linear changes. */
export function barOption(set: BarSet): EChartsCoreOption {
  return {
    animation: set.moves,
    animationDuration: 150,
    animationEasing: 'linear',
    animationDurationUpdate: 150,
    animationEasingUpdate: 'linear',
    // The titles always fit in the margins: echarts need not lay them out twice to find out.
    grid: {
      left: 8,
      right: 8,
      top: 26,
      bottom: set.rotateTitles ? 34 : 20,
      containLabel: false,
      outerBoundsMode: 'none',
    },
    xAxis: {
      type: 'category',
      data: [...set.titles],
      axisTick: { show: false },
      axisLine: { show: false },
      axisLabel: { interval: 0, fontSize: 9, color: '#636F87', rotate: set.rotateTitles ? 45 : 0 },
    },
    yAxis: {
      type: 'value',
      min: 0,
      interval: 20,
      axisLabel: { show: false },
      splitLine: { lineStyle: { color: '#E4E8EF', width: 1, type: [2, 2] } },
    },
    series: [
      {
        type: 'bar',
        barWidth: set.barWidth,
        data: set.counts.map((count, i) =>
          i === set.touched
            ? {
                value: count + 1,
                itemStyle: { color: BAR_TOUCHED, borderColor: BAR_TOUCHED, borderWidth: 1 },
                label: {
                  show: true,
                  position: 'top',
                  formatter: `${count}(个)`,
                  color: BAR_ORANGE,
                  backgroundColor: '#FFFFFF',
                  borderColor: BAR_ORANGE,
                  borderWidth: 1,
                  borderRadius: 10,
                  padding: [2, 6],
                  fontSize: 10,
                },
              }
            : { value: count, itemStyle: { color: set.colors[i] } },
        ),
      },
    ],
  };
}

/**
 * The pictures of a club analysis's two count charts, as its page draws them: each first with
 * its counts, then coloured by the goal; three times, which makes echarts' paths for them quick.
 */
export function countBarsWarming(): WarmPicture[] {
  const picture = (bars: number, barWidth: number, rotateTitles: boolean): WarmPicture => {
    const titles = Array.from({ length: bars }, (_, i) => String(i + 1));
    const grey = titles.map(() => BAR_GREY);
    const counted = {
      counts: titles.map((_, i) => (i * 7) % 30),
      colors: grey,
      titles,
      barWidth,
      touched: -1,
      rotateTitles,
      moves: false,
    };
    return [
      barOption(counted),
      barOption({ ...counted, colors: grey.map((c, i) => (i % 3 === 0 ? BAR_ORANGE : c)) }),
    ];
  };
  const pair = [picture(16, 10, true), picture(20, 8, false)];
  return [...pair, ...pair, ...pair];
}

/** The chart with its touched bar; `onTouch` gets the bar under the finger or -1. */
export function CountBars({
  set,
  onTouch,
  testId,
  waiting,
}: {
  set: BarSet;
  onTouch: (index: number) => void;
  testId: string;
  /** Its counts are on their way (the chart's `waiting`). */
  waiting?: boolean;
}): ReactNode {
  const { counts, colors, titles, barWidth, touched, rotateTitles, moves } = set;
  const option = useMemo(
    () => barOption({ counts, colors, titles, barWidth, touched, rotateTitles, moves }),
    [counts, colors, titles, barWidth, touched, rotateTitles, moves],
  );
  return (
    <div style={{ height: 160 }} data-testid={testId} data-touched={touched}>
      <EChart option={option} waiting={waiting} events={{ onHover: (i) => onTouch(i ?? -1) }} />
    </div>
  );
}
