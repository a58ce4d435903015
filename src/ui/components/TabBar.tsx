/*
 * Draws a row of tabs and an underline that follow a controller whose state lives outside React.
 * Its listeners bump a counter to force a render, and the render derives scales, colours and the
 * underline from the controller and from refs. A layout effect then measures the row, hands the
 * boundaries to the painter and asks for a second render if the geometry moved, so the first pass
 * has no underline. Taps go the other way: a tab calls `animateTo`, and the bar changes when the
 * listeners fire. The scroll hook and the render share the current index through a ref.
 */
import {
  createContext,
  useContext,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  useEffect,
  type CSSProperties,
  type ReactNode,
  type RefObject,
} from 'react';
import { flushSync } from 'react-dom';
import { cssColor, type Color } from '../../core/theme/color';
import { MyTheme, type EdgeInsets } from '../theme/MyTheme';
import type { TextStyle } from '../../core/scale';
import { CustomUnderlineTabIndicator, lerpNumber, type UnderlineStroke } from './CustomUnderlineTabIndicator';
import {
  IndicatorPainter,
  indexChangeProgress,
  tabOffsetsOf,
  type TabBarIndicatorSize,
} from './IndicatorPainter';
import { useDefaultTabController, type TabController } from './TabController';
import { lerpColor } from './colorTools';
import { runTween } from './easing';
import './TabBar.css';
import { TextStep } from '../../core/theme/textSteps';

/** The bar is a text tab of 46 plus the 2 of the line. */
export const TAB_BAR_HEIGHT = 48;
const TAB_HEIGHT = 46;
const SELECTED_COLOR: Color = 0xff636f87;
// The other tabs take the grey-blue's readable step: its 40 % stood at 1.7:1 on white.
const UNSELECTED_COLOR: Color = TextStep.greyBlue80;
const WHITE: Color = 0xffffffff;
/**
 * Equal to the controller's default tap duration, so the bar's scroll and the pages' slide take
 * the same time unless a caller sets another duration.
 */
const SCROLL_MS = 300;

/** The colour of the material surface around a view; an underline of that colour turns white. */
export const SurfaceColor = createContext<Color | undefined>(undefined);

export interface TabBarProps {
  tabs: ReactNode[];
  controller?: TabController;
  isScrollable?: boolean;
  indicatorColor?: Color;
  indicatorWeight?: number;
  indicatorPadding?: EdgeInsets;
  indicatorSize?: TabBarIndicatorSize;
  /** The selected and the other labels are always drawn in 0xFF636F87 and 0xCC636F87. */
  labelColor?: Color;
  unselectedLabelColor?: Color;
  labelStyle?: TextStyle;
  unselectedLabelStyle?: TextStyle;
  labelPadding?: EdgeInsets;
  dragStartBehavior?: 'start' | 'down';
}

/**
 * Geometry from the last measurement, in pixels. Tab i lies between `offsets[i]` and `offsets[i +
 * 1]`, so there is one boundary more than there are tabs. Label widths are unscaled.
 */
interface RowLayout {
  offsets: number[];
  rtl: boolean;
  stripWidth: number;
  labelWidths: number[];
}

const ZERO: EdgeInsets = { top: 0, right: 0, bottom: 0, left: 0 };
const pad = (e: EdgeInsets) => `${e.top}px ${e.right}px ${e.bottom}px ${e.left}px`;
const clamp01 = (v: number) => Math.min(1, Math.max(0, v));

/** The look of one tab for its selected flag and animation value t (0 at rest). */
export function tabStyle(
  selected: boolean,
  t: number,
  selectedStyle: TextStyle,
  unselectedStyle: TextStyle,
): { scale: number; color: Color } {
  // Labels are laid out at the unselected size, so scale 1 means unselected and f means selected.
  // With sizes 20 and 16, f is 1.25: at t 0.5 the selected tab shrinks to 1.125 while the other
  // grows to 1.125, so they cross without a jump.
  const f = selectedStyle.fontSize / unselectedStyle.fontSize;
  return {
    scale: selected ? f + (1 - f) * t : 1 + (f - 1) * t,
    color: selected
      ? lerpColor(SELECTED_COLOR, UNSELECTED_COLOR, t)
      : lerpColor(UNSELECTED_COLOR, SELECTED_COLOR, t),
  };
}

function strokeCss(s: UnderlineStroke): CSSProperties {
  // The stroke runs along its centre line, so half its thickness is added around it to form a
  // pill. With x1 11, x2 39, y 47 and width 2 the box is left 10, top 46, 30 wide and 2 high. A
  // stroke of no length still gives a dot.
  const left = s.x1 - s.width / 2;
  const top = s.y - s.width / 2;
  const width = Math.max(s.width, s.x2 - s.x1 + s.width);
  const css: CSSProperties = {
    left: `${left}px`,
    top: `${top}px`,
    width: `${width}px`,
    height: `${s.width}px`,
    borderRadius: `${s.width / 2}px`,
  };
  // The gradient is sized to the whole box and shifted back by the stroke's own position, so the
  // stroke shows its slice of it rather than a squeezed copy.
  if (s.gradient) {
    css.backgroundImage = s.gradient.toCss();
    css.backgroundSize = `${s.box.right - s.box.left}px ${s.box.bottom - s.box.top}px`;
    css.backgroundPosition = `${s.box.left - left}px ${s.box.top - top}px`;
  } else css.background = cssColor(s.color);
  return css;
}

/** How far tab `i` is from its resting look: selected or not, and t from 0 (at rest) to 1. */
function tabLook(controller: TabController, current: number, i: number): { selected: boolean; t: number } {
  const index = controller.index;
  // During a tap just the two ends of the move change, even when tabs lie between them. At p 1 the
  // new tab still looks unselected and the previous one selected; at p 0 both are at rest.
  if (controller.indexIsChanging) {
    const p = indexChangeProgress(controller);
    if (i === index) return { selected: true, t: p };
    if (i === controller.previousIndex) return { selected: false, t: p };
    return { selected: false, t: 0 };
  }
  // In a swipe the value is compared with the tab's own index. With current 1 and value 1.25, tab
  // 1 gets t 0.25, tab 2 gets 1 - 0.75 = 0.25, and tab 0 is clamped to 1 - 1 = 0.
  const drag = (k: number) => clamp01(Math.abs(controller.animationValue - k));
  if (i === current) return { selected: true, t: drag(i) };
  if (i === current - 1 || i === current + 1) return { selected: false, t: 1 - drag(i) };
  return { selected: false, t: 0 };
}

interface BarTabProps {
  index: number;
  count: number;
  selected: boolean;
  scrollable: boolean;
  look: { scale: number; color: Color };
  fontStyle: TextStyle;
  labelPadding: EdgeInsets;
  weight: number;
  tabRef: (el: HTMLDivElement | null) => void;
  labelRef: (el: HTMLSpanElement | null) => void;
  onSelect: () => void;
  children: ReactNode;
}

/** One text tab: its label drawn scaled, never laid out larger. */
function BarTab(p: BarTabProps): ReactNode {
  return (
    <div
      ref={p.tabRef}
      role="tab"
      tabIndex={0}
      aria-selected={p.selected}
      aria-label={`第 ${p.index + 1} 个标签，共 ${p.count} 个`}
      className="kit-tab"
      style={p.scrollable ? undefined : { flex: '1 1 0', minWidth: 0 }}
      onClick={p.onSelect}
      onKeyDown={(e) => {
        if (e.key === 'Enter' || e.key === ' ') {
          // Keeps Space from also scrolling the page.
          e.preventDefault();
          p.onSelect();
        }
      }}
    >
      <div className="kit-tab-inner" style={{ paddingBottom: `${p.weight}px` }}>
        <div className="kit-tab-center" style={{ height: `${TAB_HEIGHT}px`, padding: pad(p.labelPadding) }}>
          <span
            ref={p.labelRef}
            className="kit-tab-label"
            data-scale={p.look.scale}
            style={{
              fontSize: `${p.fontStyle.fontSize}px`,
              lineHeight: p.fontStyle.lineHeight,
              color: cssColor(p.look.color),
              transform: p.look.scale === 1 ? undefined : `scale(${p.look.scale})`,
            }}
          >
            {p.children}
          </span>
        </div>
      </div>
    </div>
  );
}

/** The scroll position of a scrollable bar: centred on the selected tab, following drags and taps. */
function useTabScroll(
  controller: TabController | undefined,
  scrollable: boolean,
  count: number,
  layout: RefObject<RowLayout | undefined>,
  currentIndex: RefObject<number>,
  redraw: () => void,
) {
  const scroller = useRef<HTMLDivElement>(null);
  const stopScroll = useRef<(() => void) | undefined>(undefined);

  const centredOffset = (index: number): number => {
    const el = scroller.current;
    const l = layout.current;
    // Before the first measurement, in a fixed bar or for an index out of range there is nothing
    // to centre, so the answer is 0. Otherwise, boundaries 200 and 280 in a view 300 wide give 240
    // - 150 = 90, limited to the scrollable range so the end tabs rest against the edges.
    if (!el || !l || !scrollable || index < 0 || index + 1 >= l.offsets.length) return 0;
    const mid = (l.offsets[index] + l.offsets[index + 1]) / 2;
    const center = l.rtl ? l.stripWidth - mid : mid;
    const max = Math.max(0, el.scrollWidth - el.clientWidth);
    return Math.min(max, Math.max(0, center - el.clientWidth / 2));
  };
  const setScroll = (offset: number) => {
    const el = scroller.current;
    // Right-to-left boxes scroll from 0 into negative values, while the offsets here are positive
    // distances from the starting edge. `readScroll` drops the sign again.
    if (el) el.scrollLeft = layout.current?.rtl ? -offset : offset;
  };
  const readScroll = () => Math.abs(scroller.current?.scrollLeft ?? 0);

  useEffect(() => {
    if (!controller) return;
    currentIndex.current = controller.index;
    const offTick = controller.addAnimationListener(() => {
      // During a tap this branch is skipped, because the index listener has already started a
      // scroll of its own and `stopScroll` below would cut it short.
      if (!controller.indexIsChanging && scrollable) {
        currentIndex.current = controller.index;
        // Dragging the pages: the bar follows between the centred positions of the neighbours.
        const i = currentIndex.current;
        const v = controller.animationValue;
        const middle = centredOffset(i);
        const lead = i > 0 ? centredOffset(i - 1) : undefined;
        const trail = i < count - 1 ? centredOffset(i + 1) : undefined;
        // With index 2, value 2.25, middle 100 and trail 180 the bar stands at 100 + 80 * 0.25 =
        // 120. At either end of the row a missing neighbour keeps it at the middle.
        let offset = middle;
        if (v < i) offset = lead === undefined ? middle : lerpNumber(middle, lead, Math.min(1, i - v));
        else if (v > i) offset = trail === undefined ? middle : lerpNumber(middle, trail, Math.min(1, v - i));
        // A scroll still running from an earlier index change would overwrite the position in its
        // next step.
        stopScroll.current?.();
        setScroll(offset);
      }
      // In a tap's frames the bar is drawn in the same frame as the pages it slides with.
      if (controller.ticking) flushSync(redraw);
      else redraw();
    });
    const offIndex = controller.addListener(() => {
      // The controller notifies at both the start and the end of an animated change. The first
      // call finds a new index and starts the scroll; the second finds the index already stored
      // and just redraws.
      if (controller.index !== currentIndex.current) {
        currentIndex.current = controller.index;
        if (scrollable) {
          const from = readScroll();
          const to = centredOffset(controller.index);
          stopScroll.current?.();
          stopScroll.current = runTween(SCROLL_MS, (t) => setScroll(from + (to - from) * t));
        }
      }
      redraw();
    });
    // Both subscriptions and a running scroll must end here, or a replaced controller would go on
    // moving this bar.
    return () => {
      offTick();
      offIndex();
      stopScroll.current?.();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [controller, scrollable, count]);

  return { scroller, centredOffset, setScroll };
}

/**
 * The kit's tab bar: text tabs over an underline as wide as the selected label,
 * which slides with taps and with swipes of the pages below. The selected label
 * is drawn scaled up, never laid out larger, so no tab's width ever changes.
 */
export function TabBar(props: TabBarProps): ReactNode {
  const fallback = useDefaultTabController();
  const controller = props.controller ?? fallback;
  const surface = useContext(SurfaceColor);
  const scrollable = props.isScrollable ?? false;
  const selectedStyle = props.labelStyle ?? MyTheme.ExtraLargeFont();
  const unselectedStyle = props.unselectedLabelStyle ?? MyTheme.MediumFont();
  const labelPadding = props.labelPadding ?? { top: 0, right: 10, bottom: 0, left: 10 };
  const weight = props.indicatorWeight ?? 2;
  const requestedColor = props.indicatorColor ?? 0xff333333;
  const indicatorColor = requestedColor === surface ? WHITE : requestedColor;
  const indicatorPadding = props.indicatorPadding ?? ZERO;
  // The controller's length, not the number of `tabs`, decides how many are drawn; surplus entries
  // are cut off.
  const count = controller?.length ?? 0;

  // Neither the controller nor the refs cause a render when they change, so this counter does.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const row = useRef<HTMLDivElement>(null);
  const tabEls = useRef<(HTMLDivElement | null)[]>([]);
  const labelEls = useRef<(HTMLSpanElement | null)[]>([]);
  const layout = useRef<RowLayout | undefined>(undefined);
  const currentIndex = useRef(controller?.index ?? 0);
  const initialScrollDone = useRef(false);
  const { scroller, centredOffset, setScroll } = useTabScroll(
    controller,
    scrollable,
    count,
    layout,
    currentIndex,
    redraw,
  );

  // The padding is compared by its four numbers, so a caller that passes a fresh but equal object
  // does not rebuild the indicator and the painter.
  const indicator = useMemo(
    () => new CustomUnderlineTabIndicator({ color: indicatorColor, width: weight }, indicatorPadding),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [
      indicatorColor,
      weight,
      indicatorPadding.top,
      indicatorPadding.right,
      indicatorPadding.bottom,
      indicatorPadding.left,
    ],
  );
  const painterRef = useRef<IndicatorPainter | undefined>(undefined);
  const painter = useMemo(() => {
    if (!controller) return undefined;
    // The label widths are read through the ref at call time, so a new measurement needs no new
    // painter. The painter being replaced is passed along to its successor.
    const next = new IndicatorPainter(
      controller,
      indicator,
      props.indicatorSize ?? 'label',
      (i) => layout.current?.labelWidths[i] ?? 0,
      painterRef.current,
    );
    painterRef.current = next;
    return next;
  }, [controller, indicator, props.indicatorSize]);

  // After each layout the label row reports its tab boundaries to the painter.
  useLayoutEffect(() => {
    const r = row.current;
    if (!r || !painter) return;
    const rtl = typeof getComputedStyle === 'function' && getComputedStyle(r).direction === 'rtl';
    const lefts = tabEls.current.slice(0, count).map((el) => el?.offsetLeft ?? 0);
    const stripWidth = r.offsetWidth;
    // `offsetWidth` ignores transforms, so a label's width stays the same while it is drawn
    // larger. The slice drops refs left from a longer set of tabs.
    const labelWidths = labelEls.current.slice(0, count).map((el) => el?.offsetWidth ?? 0);
    const offsets = tabOffsetsOf(lefts, stripWidth, rtl);
    const old = layout.current;
    const changed =
      !old ||
      old.rtl !== rtl ||
      old.stripWidth !== stripWidth ||
      old.offsets.length !== offsets.length ||
      old.offsets.some((x, i) => x !== offsets[i]) ||
      old.labelWidths.some((x, i) => x !== labelWidths[i]) ||
      old.labelWidths.length !== labelWidths.length;
    // Must come before the initial scroll, since `centredOffset` reads this ref.
    layout.current = { offsets, rtl, stripWidth, labelWidths };
    painter.saveTabOffsets(offsets, rtl);
    // A hidden bar has no width to centre in, so the initial scroll waits for the first layout
    // with one. It runs once, so later layouts leave the user's position alone.
    if (scrollable && !initialScrollDone.current && (scroller.current?.clientWidth ?? 0) > 0) {
      initialScrollDone.current = true;
      setScroll(centredOffset(currentIndex.current));
    }
    // This effect runs after each render, so an unconditional redraw would never end. The second
    // pass measures the same numbers and stops, and React finishes it before the browser paints.
    if (changed) redraw();
  });

  useEffect(() => {
    // Nothing is measured here; the render it causes runs the layout effect, which does that.
    const onResize = () => redraw();
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);

  // Stays below the hooks, whose order must not vary between renders. The empty box keeps the
  // bar's height so the content below does not jump.
  if (!controller || count === 0)
    return <div className="kit-tab-bar-empty" style={{ height: `${TAB_BAR_HEIGHT}px` }} />;

  const stroke = layout.current ? painter?.stroke(TAB_BAR_HEIGHT) : undefined;
  const tabs = props.tabs.slice(0, count).map((tab, i) => {
    const { selected, t } = tabLook(controller, currentIndex.current, i);
    return (
      <BarTab
        key={i}
        index={i}
        count={count}
        selected={i === controller.index}
        scrollable={scrollable}
        look={tabStyle(selected, t, selectedStyle, unselectedStyle)}
        fontStyle={unselectedStyle}
        labelPadding={labelPadding}
        weight={weight}
        tabRef={(el) => {
          tabEls.current[i] = el;
        }}
        labelRef={(el) => {
          labelEls.current[i] = el;
        }}
        onSelect={() => controller.animateTo(i)}
      >
        {tab}
      </BarTab>
    );
  });

  // The underline sits inside the row, so it scrolls with the tabs. `max-content` lets a
  // scrollable row outgrow its box; a fixed one shares the full width equally.
  const bar = (
    <div
      ref={row}
      className="kit-tab-row"
      role="tablist"
      style={{ height: `${TAB_BAR_HEIGHT}px`, width: scrollable ? 'max-content' : '100%' }}
    >
      {stroke ? (
        <div className="kit-tab-indicator" data-testid="tab-indicator" style={strokeCss(stroke)} />
      ) : null}
      {tabs}
    </div>
  );
  return scrollable ? (
    <div ref={scroller} className="kit-tab-scroll" data-testid="tab-scroll">
      {bar}
    </div>
  ) : (
    bar
  );
}
