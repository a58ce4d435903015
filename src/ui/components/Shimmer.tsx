/*
 * Draws a moving band of light over its child with an SVG filter, without a React render per
 * frame. ShimmerState runs the clock, its value goes into ShimmerFilter as percent, and paint
 * writes the resulting position straight onto the feImage element. The filter, clock and measured
 * size live in refs, which the effects and paint share. The effect that starts the clock must
 * stand before the one that reports a new gradient, since the second reads the state the first has
 * set.
 */
import { useEffect, useId, useRef, type ReactNode } from 'react';
import { alphaOf, blueOf, greenOf, redOf, type Color } from '../../core/theme/color';
import { ShimmerFilter, shimmerGradient, type ShimmerDirection, type ShimmerGradient } from './ShimmerFilter';
import { SHIMMER_PERIOD_MS, ShimmerState } from './ShimmerState';

export interface ShimmerProps {
  child: ReactNode;
  gradient: ShimmerGradient;
  /** Milliseconds of one sweep. */
  period?: number;
  direction?: ShimmerDirection;
  /** 0 sweeps forever (the only count used). */
  loop?: number;
  enabled?: boolean;
}

const WHITE: Color = 0xffffffff;

const svgColor = (c: Color) => `rgb(${redOf(c)},${greenOf(c)},${blueOf(c)})`;
/**
 * SVG takes a stop's opacity apart from its colour, as 0 to 1: an alpha of 128 gives "0.502", and
 * 255 gives "1" because Number drops the trailing zeros.
 */
const svgAlpha = (c: Color) => String(Number((alphaOf(c) / 255).toFixed(3)));

/** The gradient as a picture three child widths wide, from the top-left corner to the middle of the right edge. */
export function gradientImage(g: ShimmerGradient, width: number, height: number): string {
  // Colours and stops are paired by index, so both lists need the same length.
  const stops = g.colors
    .map((c, i) => `<stop offset="${g.stops[i]}" stop-color="${svgColor(c)}" stop-opacity="${svgAlpha(c)}"/>`)
    .join('');
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<defs><linearGradient id="g" gradientUnits="userSpaceOnUse" x1="0" y1="0" x2="${width}" y2="${height / 2}">${stops}</linearGradient></defs>` +
    `<rect width="${width}" height="${height}" fill="url(#g)"/></svg>`;
  // The markup has to be encoded: a bare "#", as in url(#g), would end the data address and start
  // a fragment.
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
}

/**
 * Sweeps a band of light across its child, over and over. The band is
 * composited source-in: only the child's own pixels take the gradient's colours.
 * Each frame moves the band through the filter, without drawing the child again.
 */
function ShimmerView({
  child,
  gradient,
  period = SHIMMER_PERIOD_MS,
  enabled = true,
}: ShimmerProps): ReactNode {
  // React's id can hold characters such as colons that do not suit an unquoted url(#…), so they
  // are taken out. Each instance needs its own id, or two shimmers on a page would share one
  // filter.
  const filterId = `kit-shimmer-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  const box = useRef<HTMLDivElement>(null);
  const image = useRef<SVGFEImageElement>(null);
  const filter = useRef<ShimmerFilter | null>(null);
  const state = useRef<ShimmerState | null>(null);
  const size = useRef<{ width: number; height: number } | undefined>(undefined);

  // Reads refs only, so the copy handed to the filter on the first render still works after later
  // ones. Both refs are checked before f.paint runs, so a rebuild it reports is written to the
  // element in the same call.
  const paint = () => {
    const f = filter.current;
    const el = image.current;
    if (!f || !el) return;
    const result = f.paint({ x: 0, y: 0 }, size.current);
    if (!result) return;
    // Encoding a new picture is the costly part, so it happens only on a rebuild; an ordinary
    // frame changes x alone.
    if (result.shaderRebuilt) {
      el.setAttribute(
        'href',
        gradientImage(f.gradient, result.gradientRect.width, result.gradientRect.height),
      );
      el.setAttribute('width', String(result.gradientRect.width));
      el.setAttribute('height', String(result.gradientRect.height));
      el.setAttribute('y', String(result.gradientRect.y));
    }
    el.setAttribute('x', String(result.gradientRect.x + result.shift));
  };

  // Made once and kept across renders; later renders only hand it the current gradient.
  if (filter.current === null) filter.current = new ShimmerFilter(0, gradient, 'ltr', paint);
  else filter.current.gradient = gradient;

  useEffect(() => {
    if (!enabled) return;
    const s = new ShimmerState(period);
    state.current = s;
    // Listens before initState starts the clock, and the cleanup stops listening before it
    // disposes. A new period or enabled value ends this clock and starts another.
    const stop = s.controller.addListener(() => {
      if (filter.current) filter.current.percent = s.controller.value;
    });
    s.initState();
    return () => {
      stop();
      s.dispose();
      state.current = null;
    };
  }, [period, enabled]);

  useEffect(() => {
    // With the shimmer disabled there is no state, and this does nothing.
    state.current?.didUpdate();
  }, [gradient]);

  useEffect(() => {
    const el = box.current;
    if (!el) return;
    const measure = () => {
      const width = el.offsetWidth;
      const height = el.offsetHeight;
      // A box without area, such as a hidden one, counts as not measured.
      size.current = width > 0 && height > 0 ? { width, height } : undefined;
      paint();
    };
    // Measured once by hand, so the band has a size even where ResizeObserver does not exist.
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    return () => ro.disconnect();
  }, []);

  return (
    <div
      ref={box}
      className="kit-shimmer"
      style={{
        position: 'relative',
        display: 'inline-block',
        filter: enabled ? `url(#${filterId})` : undefined,
      }}
    >
      <svg width="0" height="0" style={{ position: 'absolute' }} aria-hidden="true">
        <filter
          id={filterId}
          x="0"
          y="0"
          width="100%"
          height="100%"
          filterUnits="objectBoundingBox"
          primitiveUnits="userSpaceOnUse"
          colorInterpolationFilters="sRGB"
        >
          <feImage ref={image} preserveAspectRatio="none" result="band" data-testid="shimmer-band" />
          <feComposite in="band" in2="SourceGraphic" operator="in" />
        </filter>
      </svg>
      {child}
    </div>
  );
}

/**
 * The component itself also carries the factory. To keep the white highlight, pass undefined as
 * the second argument, since the child comes third.
 */
export const Shimmer = Object.assign(ShimmerView, {
  /** The highlight band in the middle of the base colour, sweeping every 1.5 s. */
  fromColors(baseColor: Color, highlightColor: Color = WHITE, child: ReactNode): ReactNode {
    return <ShimmerView gradient={shimmerGradient(baseColor, highlightColor)} child={child} />;
  },
});
