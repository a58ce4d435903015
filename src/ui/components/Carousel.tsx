import {
  useEffect,
  useRef,
  useState,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
  type RefObject,
} from 'react';
import { usePageShown } from '../../core/router/NavigatorView';
import { useScreenState } from '../../core/screen/useScreenState';
import { cssColor, type Color } from '../../core/theme/color';
import { CarouselState, TURN_MS } from './CarouselState';

/** The dots of the carousel component: black at 54 %, the current one in the app's orange. */
const DOT: Color = 0x8a000000;
const DOT_ACTIVE: Color = 0xfff4643c;
/** A release after a drag of more than a fifth of the width turns the page. */
const TURN_FRACTION = 0.2;

export interface CarouselProps {
  /** One view per page. */
  pages: readonly ReactNode[];
}

function CarouselTrack({ pages }: CarouselProps): ReactNode {
  const n = pages.length;
  const state = useScreenState(() => new CarouselState({ count: n }));
  const box = useRef<HTMLDivElement>(null);
  const [drag, setDrag] = useState<{ id: number; x0: number; dx: number } | null>(null);
  const pageShown = usePageShown();
  const inView = useInView(box);
  useEffect(() => state.setSeen(pageShown && inView), [state, pageShown, inView]);
  const slots = state.loops ? [pages[n - 1], ...pages, pages[0]] : pages;

  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    state.touched();
    if (!state.loops || drag) return;
    setDrag({ id: e.pointerId, x0: e.clientX, dx: 0 });
    e.currentTarget.setPointerCapture?.(e.pointerId);
  };
  const onPointerMove = (e: ReactPointerEvent) => {
    if (drag && drag.id === e.pointerId) setDrag({ ...drag, dx: e.clientX - drag.x0 });
  };
  const onPointerUp = (e: ReactPointerEvent) => {
    if (!drag || drag.id !== e.pointerId) return;
    const width = box.current?.clientWidth ?? 0;
    const dx = e.clientX - drag.x0;
    setDrag(null);
    if (width > 0 && Math.abs(dx) > width * TURN_FRACTION) {
      if (dx < 0) state.next();
      else state.previous();
    }
  };

  const offset = drag ? `calc(${-state.position * 100}% + ${drag.dx}px)` : `${-state.position * 100}%`;
  return (
    <div
      ref={box}
      className="kit-carousel"
      style={{ position: 'relative', overflow: 'hidden', width: '100%', touchAction: 'pan-y' }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={() => setDrag(null)}
      data-testid="carousel"
      data-index={state.index}
    >
      <div
        className="kit-carousel-track"
        style={{
          display: 'flex',
          flexDirection: 'row',
          // As high as the carousel when the carousel has a height of its own; else as its pages.
          height: '100%',
          transform: `translateX(${offset})`,
          transition: state.turning && !drag ? `transform ${TURN_MS}ms ease` : 'none',
        }}
      >
        {slots.map((page, i) => (
          <div
            key={i}
            className="kit-carousel-page"
            style={{ flex: '0 0 100%', minWidth: 0 }}
            aria-hidden={state.loops && (i === 0 || i === n + 1) ? true : undefined}
          >
            {page}
          </div>
        ))}
      </div>
      {state.loops ? (
        <div
          className="kit-carousel-dots"
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: '10px',
            display: 'flex',
            justifyContent: 'center',
          }}
          data-testid="carousel-dots"
        >
          {pages.map((_, i) => (
            <span
              key={i}
              data-active={i === state.index}
              style={{
                width: '5px',
                height: '5px',
                margin: '0 1.5px',
                borderRadius: '50%',
                background: cssColor(i === state.index ? DOT_ACTIVE : DOT),
              }}
            />
          ))}
        </div>
      ) : null}
    </div>
  );
}

/** Whether the element has any part in the viewport: a hidden tab's or one scrolled away has none. */
function useInView(ref: RefObject<HTMLElement | null>): boolean {
  const [inView, setInView] = useState(true);
  useEffect(() => {
    const el = ref.current;
    if (!el || typeof IntersectionObserver === 'undefined') return;
    const io = new IntersectionObserver((entries) => {
      const last = entries.at(-1);
      if (last) setInView(last.isIntersecting);
    });
    io.observe(el);
    return () => io.disconnect();
  }, [ref]);
  return inView;
}

/**
 * Pages side by side. From two pages up it loops, turns by itself every 3 s
 * until it is touched, and shows a dot per page; one page stands still; none
 * shows nothing.
 */
export function Carousel({ pages }: CarouselProps): ReactNode {
  if (pages.length === 0) return null;
  // A different number of pages starts a new carousel.
  return <CarouselTrack key={pages.length} pages={pages} />;
}
