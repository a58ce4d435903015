import { useEffect, useRef, type ReactNode } from 'react';
import type { ECharts, EChartsCoreOption } from 'echarts/core';
import { LogUtil } from '../../core/LogUtil';
import { cssColor, withOpacity, type Color } from '../../core/theme/color';
import { afterFirstFrames } from '../components/AfterFirstFrame';

type Kit = typeof import('./echartsKit');
let kit: Promise<Kit> | undefined;

/** echarts, loaded once for every chart; a failed load is tried again by the next chart. */
export function loadCharts(): Promise<Kit> {
  kit ??= import('./echartsKit').catch((err: unknown) => {
    kit = undefined;
    throw err;
  });
  return kit;
}

/**
 * For a page whose rows open charts: their code is loaded once the page's first frames are up
 * and the browser has a moment, so it is there by the tap.
 */
export function useChartsAhead(): void {
  useEffect(() => {
    let idle: number | undefined;
    const cancel = afterFirstFrames(() => {
      const load = () => void loadCharts().catch(() => undefined);
      if (typeof requestIdleCallback === 'function') idle = requestIdleCallback(load, { timeout: 2000 });
      else load();
    });
    return () => {
      cancel();
      if (idle !== undefined) cancelIdleCallback(idle);
    };
  }, []);
}

export interface ChartEvents {
  /** Data item and series under a pointer, or undefined when the pointer left them. */
  onHover?: (index: number | undefined, series?: number) => void;
}

/**
 * One chart drawn as SVG, so a report's picture carries it; redrawn when the option changes.
 * It is drawn once echarts is loaded and the box's size is known from the browser's layout
 * (its first size report), so neither waits for the other nor forces a layout of its own.
 */
export function EChart({
  option,
  testId,
  events,
}: {
  option: EChartsCoreOption;
  testId?: string;
  events?: ChartEvents;
}): ReactNode {
  // Asked for while the page is first drawn, so the charts' code is on its way meanwhile.
  void loadCharts().catch(() => undefined);
  const box = useRef<HTMLDivElement>(null);
  const chart = useRef<ECharts | undefined>(undefined);
  const handlers = useRef(events);
  handlers.current = events;
  const latest = useRef(option);
  latest.current = option;
  useEffect(() => {
    const el = box.current;
    if (!el) return;
    let gone = false;
    let echarts: Kit | undefined;
    let size: { width: number; height: number } | undefined;
    const draw = () => {
      if (gone || !echarts || !size) return;
      const c = chart.current;
      if (c) {
        if (c.getWidth() !== size.width || c.getHeight() !== size.height) c.resize(size);
        return;
      }
      const made = echarts.init(el, undefined, { renderer: 'svg', ...size });
      chart.current = made;
      made.on('mouseover', (p) => {
        const at = p as { dataIndex?: number; seriesIndex?: number };
        handlers.current?.onHover?.(at.dataIndex, at.seriesIndex);
      });
      made.on('mouseout', () => handlers.current?.onHover?.(undefined));
      made.on('globalout', () => handlers.current?.onHover?.(undefined));
      // The first picture stands at once: only a change of the data animates.
      made.setOption({ ...latest.current, animation: false }, true);
    };
    const resize = new ResizeObserver((entries) => {
      const box = entries[0]?.contentRect;
      size = box
        ? { width: box.width, height: box.height }
        : { width: el.clientWidth, height: el.clientHeight };
      draw();
    });
    resize.observe(el);
    loadCharts().then(
      (loaded) => {
        echarts = loaded;
        draw();
      },
      (err: unknown) => LogUtil.error('the charts could not be loaded', err),
    );
    return () => {
      gone = true;
      resize.disconnect();
      chart.current?.dispose();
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
