import { useEffect, useRef, type ReactNode } from 'react';
import type { ECharts, EChartsCoreOption } from 'echarts/core';
import { LogUtil } from '../../core/LogUtil';
import { cssColor, withOpacity, type Color } from '../../core/theme/color';
import { appNavigator } from '../../core/router/appNavigator';
import { afterFirstFrames } from '../components/AfterFirstFrame';
import { loadLogoQrAhead } from '../components/ShareUtil';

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

/** Runs the callback when the page has nothing else to do (at once where the browser cannot tell). */
function whenIdle(run: () => void): () => void {
  if (typeof requestIdleCallback !== 'function') {
    run();
    return () => undefined;
  }
  const idle = requestIdleCallback(run, { timeout: 2000 });
  return () => cancelIdleCallback(idle);
}

// A little of every kind of chart the reports draw: a bar series on labelled categories, a
// line with a gradient area on a value axis, dashed lines and the axis tooltip.
const WARM_OPTION: EChartsCoreOption = {
  animation: false,
  tooltip: { trigger: 'axis' },
  grid: { left: 8, right: 8, top: 8, bottom: 20 },
  xAxis: [
    { type: 'category', data: ['1', '2'], axisTick: { show: false }, axisLabel: { interval: 0, rotate: 45 } },
    { type: 'value', min: 0, max: 1, show: false },
  ],
  yAxis: {
    type: 'value',
    min: 0,
    interval: 20,
    axisLabel: { formatter: (v: number) => String(v) },
    splitLine: { lineStyle: { type: [2, 2] } },
  },
  series: [
    {
      type: 'bar',
      barWidth: 4,
      data: [
        { value: 1, itemStyle: { color: '#C2D1DF' } },
        { value: 2, label: { show: true, position: 'top' } },
      ],
    },
    {
      type: 'line',
      xAxisIndex: 1,
      showSymbol: false,
      data: [
        [0, 1],
        [1, 2],
      ],
      areaStyle: {
        color: {
          type: 'linear',
          x: 0,
          y: 0,
          x2: 0,
          y2: 1,
          colorStops: [
            { offset: 0, color: '#F4643C99' },
            { offset: 1, color: '#F4643C33' },
          ],
        },
      },
    },
  ],
};

const warmSeries = (kind: string) => ({
  ...WARM_OPTION,
  series: (WARM_OPTION.series as { type: string }[]).filter((x) => x.type === kind),
});

/**
 * The pictures drawn ahead, each in a task of its own. echarts' first picture in a run
 * of the app costs several times any later one, its code compiled then; the bars and the line
 * apart split that into two shorter turns, and two whole pictures then run the compiled code
 * until it is quick. None is ever put in the page.
 */
const WARM_STEPS: readonly EChartsCoreOption[] = [
  warmSeries('bar'),
  warmSeries('line'),
  WARM_OPTION,
  WARM_OPTION,
];

function warmChart(loaded: Kit, option: EChartsCoreOption): void {
  const chart = loaded.init(document.createElement('div'), undefined, {
    renderer: 'svg',
    width: 120,
    height: 80,
  });
  try {
    chart.setOption(option);
  } finally {
    chart.dispose();
  }
}

/** The steps of the warming not yet taken, shared by every page that asks for it. */
const warmSteps = [...WARM_STEPS];

/**
 * For a page whose rows open charts: once its first frames are up, in an idle moment, the page
 * a row opens (`opens`, a path the navigator knows), its foot's pictures and the charts' code
 * are loaded, and then the charts drawn off screen, so a tap on a row draws its charts without
 * those waits.
 */
export function useChartsAhead(opens?: string): void {
  useEffect(() => {
    let cancel = afterFirstFrames(() => {
      cancel = whenIdle(() => {
        if (opens !== undefined)
          void appNavigator.router
            .match(opens)
            ?.handler.preload?.()
            ?.catch(() => undefined);
        // A report's foot shows the app's logo and QR code.
        loadLogoQrAhead();
        let gone = false;
        cancel = () => (gone = true);
        loadCharts().then(
          (loaded) => {
            // Each step a task of its own, so a tap between two is handled at once; one after
            // another, so the charts are warm within moments of the list, when a first tap comes.
            const next = () => {
              const timer = setTimeout(step, 0);
              cancel = () => clearTimeout(timer);
            };
            const step = () => {
              const option = warmSteps.shift();
              if (option === undefined) return;
              try {
                warmChart(loaded, option);
              } catch (err) {
                // Only the warming is lost: a report's own chart draws the same way.
                LogUtil.error('the charts could not be drawn ahead', err);
                return;
              }
              next();
            };
            if (!gone) next();
          },
          () => undefined,
        );
      });
    });
    return () => cancel();
  }, [opens]);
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
