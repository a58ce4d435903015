import { useEffect, useRef, type ReactNode } from 'react';
import * as echarts from 'echarts/core';
import { BarChart, LineChart, RadarChart } from 'echarts/charts';
import { GridComponent, RadarComponent, TooltipComponent } from 'echarts/components';
import { SVGRenderer } from 'echarts/renderers';
import type { EChartsCoreOption } from 'echarts/core';
import { cssColor, withOpacity, type Color } from '../../core/theme/color';

echarts.use([BarChart, LineChart, RadarChart, GridComponent, RadarComponent, TooltipComponent, SVGRenderer]);

export interface ChartEvents {
  /** Data item and series under a pointer, or undefined when the pointer left them. */
  onHover?: (index: number | undefined, series?: number) => void;
}

/** One chart drawn as SVG, so a report's picture carries it; redrawn when the option changes. */
export function EChart({
  option,
  testId,
  events,
}: {
  option: EChartsCoreOption;
  testId?: string;
  events?: ChartEvents;
}): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  const chart = useRef<echarts.ECharts | undefined>(undefined);
  const handlers = useRef(events);
  handlers.current = events;
  useEffect(() => {
    const el = box.current;
    if (!el) return;
    const c = echarts.init(el, undefined, { renderer: 'svg' });
    chart.current = c;
    c.on('mouseover', (p) => {
      const at = p as { dataIndex?: number; seriesIndex?: number };
      handlers.current?.onHover?.(at.dataIndex, at.seriesIndex);
    });
    c.on('mouseout', () => handlers.current?.onHover?.(undefined));
    c.on('globalout', () => handlers.current?.onHover?.(undefined));
    const resize = new ResizeObserver(() => c.resize());
    resize.observe(el);
    return () => {
      resize.disconnect();
      c.dispose();
      chart.current = undefined;
    };
  }, []);
  useEffect(() => {
    chart.current?.setOption(option, true);
  }, [option]);
  return <div ref={box} data-testid={testId} style={{ width: '100%', height: '100%' }} />;
}

export interface RadarSet {
  title: string;
  color: Color;
  values: readonly number[];
  /** Fill opacity, 0..1. */
  fill: number;
  /** Outline opacity and width, dot radius. */
  line?: number;
  width?: number;
  dot?: number;
}

/** The radar's scale: its largest value over every set, 100 unless a value is larger. */
export function radarMax(sets: readonly RadarSet[]): number {
  return Math.max(...sets.flatMap((s) => s.values), 0) || 100;
}

/** The colour at that opacity, whatever its own alpha. */
const rgba = (c: Color, opacity: number) => cssColor(withOpacity(c, opacity));

/** Five axes, the first straight up, clockwise; rings and sessions drawn in order, the last on top. */
export function radarOption(sets: readonly RadarSet[], { touchable = false } = {}): EChartsCoreOption {
  const max = radarMax(sets);
  return {
    animationDuration: 200,
    animationEasing: 'linear',
    radar: {
      indicator: Array.from({ length: 5 }, () => ({ max, name: '' })),
      radius: '80%',
      startAngle: 90,
      clockwise: true,
      splitNumber: 1,
      axisName: { show: false },
      splitLine: { show: false },
      splitArea: { show: false },
      axisLine: { lineStyle: { color: '#ffffff', width: 2 } },
    },
    series: sets.map((s) => ({
      type: 'radar',
      name: s.title,
      silent: !touchable,
      symbol: 'circle',
      symbolSize: (s.dot ?? 2) * 2,
      itemStyle: { color: rgba(s.color, s.line ?? 1) },
      lineStyle: { color: rgba(s.color, s.line ?? 1), width: s.width ?? 1.5 },
      areaStyle: { color: rgba(s.color, s.fill) },
      data: [{ value: [...s.values], name: s.title }],
    })),
  };
}
