import { useEffect, useRef, type ReactNode } from 'react';
import type { ECharts, EChartsCoreOption } from 'echarts/core';
import { LogUtil } from '../../core/LogUtil';
import { cssColor, withOpacity, type Color } from '../../core/theme/color';
import { appNavigator } from '../../core/router/appNavigator';
import { useCurrentRoute } from '../../core/router/NavigatorView';
import { afterFirstFrames, afterNextPaint } from '../../core/frames';
import { loadLogoQrAhead } from '../components/ShareUtil';

type Kit = typeof import('./echartsKit');
let kit: Promise<Kit> | undefined;
/** The charts' code once it is in: a chart made after that starts with it at hand. */
let kitIn: Kit | undefined;

/** echarts, loaded once for every chart; a failed load is tried again by the next chart. */
export function loadCharts(): Promise<Kit> {
  kit ??= import('./echartsKit').then(
    (loaded) => (kitIn = loaded),
    (err: unknown) => {
      kit = undefined;
      throw err;
    },
  );
  return kit;
}

/** Charts measured in one commit, drawn once all of them are: the one layout serves them all. */
const toDraw: (() => void)[] = [];
function drawOnceMeasured(draw: () => void): void {
  if (toDraw.push(draw) === 1) queueMicrotask(() => toDraw.splice(0).forEach((d) => d()));
}

/**
 * The box's size where the browser has laid it out, as its size report gives it; undefined
 * before that, or where a transform scales the box (a dialog zooming in), whose drawn size then
 * differs from its own: its size report says.
 */
function laidOutSize(el: HTMLElement): { width: number; height: number; below: boolean } | undefined {
  if (!el.isConnected) return undefined;
  const { width, height, top } = el.getBoundingClientRect();
  if (Math.abs(width - el.offsetWidth) >= 1 || Math.abs(height - el.offsetHeight) >= 1) return undefined;
  // Wholly under the screen's bottom edge: nobody sees it before the screen's first paint.
  const below = top >= window.innerHeight;
  return width > 0 && height > 0 ? { width, height, below } : undefined;
}

/**
 * Whether the chart already fills a box of that size: the box measured while its page slid in
 * (327.99997) and its size report after (328) differ by less than a pixel, and redrawing the
 * chart for that would put the same picture up a second time, frames after the first.
 */
const sameSize = (c: ECharts, size: { width: number; height: number }): boolean =>
  Math.abs(c.getWidth() - size.width) < 1 && Math.abs(c.getHeight() - size.height) < 1;

/** Runs the callback when the page has nothing else to do (soon where the browser cannot tell). */
function whenIdle(run: (deadline?: IdleDeadline) => void, timeout?: number): () => void {
  if (typeof requestIdleCallback !== 'function') {
    const timer = setTimeout(() => run(), 0);
    return () => clearTimeout(timer);
  }
  const idle = requestIdleCallback(run, timeout === undefined ? undefined : { timeout });
  return () => cancelIdleCallback(idle);
}

/** How long a chart below the screen's bottom waits for an idle moment at most. */
const HELD_MS = 500;

/** The idle time a warming step is started in: about one step on a slow phone. */
const STEP_MS = 10;

/** Whether a touch or key waits for the page, where the browser can tell. */
const inputPending = (): boolean =>
  (navigator as { scheduling?: { isInputPending?: () => boolean } }).scheduling?.isInputPending?.() === true;

/** A chart's first picture stands at once: only a change of its data animates. */
const firstPicture = (option: EChartsCoreOption): EChartsCoreOption => ({ ...option, animation: false });

/**
 * A picture drawn ahead: the options one chart is given in turn, as a report's chart is given
 * them (its first picture, then each change of its data).
 */
export type WarmPicture = readonly EChartsCoreOption[];

/** The pictures a list's reports draw, made when the charts' code is in. */
export type Warming = () => readonly WarmPicture[];

/** A warming's pictures not yet drawn, and how far the current one is. */
interface WarmRun {
  pictures: WarmPicture[];
  /** The options of the first picture already given to `chart`. */
  given: number;
  chart?: ECharts;
}

/** Every warming asked for, shared by the pages that ask for it: each is drawn once in a run of the app. */
const warmRuns = new Map<Warming, WarmRun>();

/**
 * Draws the next option of the warming: one `setOption` a step, so a tap waits for one at most.
 * Answers whether steps are left.
 */
function warmStep(loaded: Kit, run: WarmRun): boolean {
  const picture = run.pictures[0];
  if (picture === undefined) return false;
  try {
    run.chart ??= loaded.init(document.createElement('div'), undefined, {
      renderer: 'svg',
      width: 360,
      height: 200,
    });
    const option = picture[run.given];
    run.chart.setOption(run.given === 0 ? firstPicture(option) : option, true);
    run.given++;
  } catch (err) {
    // Only the warming is lost: a report's own chart draws the same way.
    LogUtil.error('the charts could not be drawn ahead', err);
    run.pictures.length = 0;
  }
  if (run.given >= picture.length || run.pictures.length === 0) {
    letChartGo(run);
    run.pictures.shift();
  }
  return run.pictures.length > 0;
}

/** The warming's run, its pictures made the first time it is asked for. */
function warmRunOf(warming: Warming): WarmRun {
  let run = warmRuns.get(warming);
  if (!run) {
    run = { pictures: [], given: 0 };
    warmRuns.set(warming, run);
    try {
      run.pictures = [...warming()];
    } catch (err) {
      LogUtil.error('the charts could not be drawn ahead', err);
    }
  }
  return run;
}

/** The warming's chart goes: after its picture, or between two options, that picture then drawn again from its start. */
function letChartGo(run: WarmRun): void {
  run.chart?.dispose();
  run.chart = undefined;
  run.given = 0;
}

/**
 * For a page whose rows open charts: once its first frames are up, in an idle moment, the page
 * a row opens (`opens`, a path the navigator knows), its foot's pictures and the charts' code
 * are loaded, and then the pictures that page draws (`warming`) are drawn off screen, so a tap on
 * a row draws its charts without those waits. echarts' first pictures in a run of the app cost
 * several times any later one, its code compiled then and its paths made quick by use.
 */
export function useChartsAhead(opens: string | undefined, warming: Warming): void {
  const route = useCurrentRoute();
  useEffect(() => {
    /** A page over the list (the report a row opened) draws its own charts: no step holds them up. */
    const covered = () => route !== undefined && appNavigator.stack.at(-1) !== route;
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
            if (gone) return;
            const warm = warmRunOf(warming);
            // Steps while an idle moment lasts and no touch waits: a tap, and the report it
            // opens, come first, and the pictures are done before a person reaches a row (one
            // step a moment took as long as the moments went: a phone's tap came before them).
            const next = () => {
              const idle = whenIdle((deadline) => {
                if (covered()) return wait();
                while (warmStep(loaded, warm))
                  if (!deadline || deadline.timeRemaining() < STEP_MS || inputPending()) return next();
              });
              cancel = () => {
                idle();
                letChartGo(warm);
              };
            };
            // Covered, the steps wait for the list to be on top again.
            const wait = () => {
              const off = appNavigator.onChange(() => {
                if (covered()) return;
                off();
                next();
              });
              cancel = () => {
                off();
                letChartGo(warm);
              };
            };
            next();
          },
          () => undefined,
        );
      }, 2000);
    });
    return () => cancel();
  }, [opens, warming, route]);
}

export interface ChartEvents {
  /** Data item and series under a pointer, or undefined when the pointer left them. */
  onHover?: (index: number | undefined, series?: number) => void;
}

/**
 * One chart drawn as SVG, so a report's picture carries it; redrawn when the option changes.
 * It is drawn once echarts is loaded and the box's size is known from the browser's layout
 * (its first size report), so neither waits for the other. A chart made with echarts already
 * in is drawn at once, its box measured: a page that a reply builds then draws it in the time
 * before the next frame, not in that frame, whose layout is then already done.
 * A change of the option is drawn in the chart's next frame, so two changes before it (a
 * report's two replies) are drawn once, the picture the user sees.
 */
export function EChart({
  option,
  testId,
  events,
  waiting = false,
}: {
  option: EChartsCoreOption;
  testId?: string;
  events?: ChartEvents;
  /**
   * Its data are on their way: the chart is first drawn with them, in the task that brings them,
   * or at the page's first idle moment where they do not come (its empty picture then).
   */
  waiting?: boolean;
}): ReactNode {
  // Asked for while the page is first drawn, so the charts' code is on its way meanwhile.
  void loadCharts().catch(() => undefined);
  const box = useRef<HTMLDivElement>(null);
  const chart = useRef<ECharts | undefined>(undefined);
  const handlers = useRef(events);
  handlers.current = events;
  const latest = useRef(option);
  latest.current = option;
  const waits = useRef(waiting);
  waits.current = waiting;
  /** The option the chart shows, or is to show in its next frame. */
  const shown = useRef<EChartsCoreOption | undefined>(undefined);
  /** A held chart's call to be drawn after the next paint rather than when the page is idle. */
  const sooner = useRef<((option: EChartsCoreOption) => void) | undefined>(undefined);
  useEffect(() => {
    const el = box.current;
    if (!el) return;
    let gone = false;
    let echarts = kitIn;
    const measured = echarts && laidOutSize(el);
    let size = measured && { width: measured.width, height: measured.height };
    /**
     * A chart below the screen's bottom waits for the page's first idle moment, or for the paint
     * of the frame that shows its data where they come first: drawn sooner, it would hold up
     * what the screen shows (the page's answers, the charts in view), and data that came
     * meanwhile are in its first picture, drawn once.
     */
    let held = false;
    let release = () => {};
    const draw = () => {
      if (gone || held || !echarts || !size) return;
      const c = chart.current;
      if (c) {
        if (!sameSize(c, size)) c.resize(size);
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
      shown.current = latest.current;
      made.setOption(firstPicture(latest.current), true);
    };
    const drawHeld = () => {
      held = false;
      sooner.current = undefined;
      draw();
    };
    if (measured?.below) {
      held = true;
      release = whenIdle(drawHeld, HELD_MS);
      // Its data came: drawn in the task after the frame that shows them, so the screen's
      // answers are painted first and the chart does not wait for the page to fall idle.
      const first = latest.current;
      const waitedAtFirst = waits.current;
      sooner.current = (now) => {
        if (waits.current || (now === first && !waitedAtFirst)) return;
        sooner.current = undefined;
        release();
        release = afterNextPaint(drawHeld);
      };
    } else if (waits.current) {
      // Drawn empty first, it would take the page's first task for a picture the next replaces.
      held = true;
      release = whenIdle(drawHeld, HELD_MS);
      sooner.current = () => {
        if (waits.current) return;
        release();
        drawHeld();
      };
    } else if (size) drawOnceMeasured(draw);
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
      sooner.current = undefined;
      release();
      resize.disconnect();
      chart.current?.dispose();
      chart.current = undefined;
    };
  }, []);
  // The end of `waiting` alone may bring its data: they can come in the option it already holds.
  useEffect(() => {
    if (!chart.current) {
      sooner.current?.(option);
      return;
    }
    if (shown.current === option) return;
    shown.current = option;
    // A chart that follows a finger is merged in place: replacing its series while the finger's
    // events are under way leaves echarts dispatching them on the series it just removed.
    const replace = !handlers.current?.onHover;
    chart.current.setOption(option, { notMerge: replace, lazyUpdate: true });
  }, [option, waiting]);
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
  /** The outline's own colour where the fill's would not stand out from what lies under it. */
  lineColor?: Color;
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
      // Grey-blue spokes: white ones stood at 1.2:1 on the pale rings under them.
      axisLine: { lineStyle: { color: '#636f87', width: 1 } },
    },
    series: sets.map((s) => ({
      type: 'radar',
      name: s.title,
      silent: !touchable,
      symbol: 'circle',
      symbolSize: (s.dot ?? 2) * 2,
      itemStyle: { color: rgba(s.lineColor ?? s.color, s.line ?? 1) },
      lineStyle: { color: rgba(s.lineColor ?? s.color, s.line ?? 1), width: s.width ?? 1.5 },
      areaStyle: { color: rgba(s.color, s.fill) },
      data: [{ value: [...s.values], name: s.title }],
    })),
  };
}
