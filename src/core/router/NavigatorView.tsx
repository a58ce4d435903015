import type React from 'react';
import {
  Activity,
  createContext,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import type { AppNavigator, PageRoute } from './Navigator';
import { appNavigator } from './appNavigator';
import { PageBoundary, type PageErrorView } from './PageBoundary';
import { DOUBLE_TAP_MS, touchSeriesAge } from './touchTap';
import './NavigatorView.css';

const SLIDE_MS = 250;

const RouteContext = createContext<PageRoute | undefined>(undefined);

/** The route of the page this component is on (undefined outside the navigator). */
export function useCurrentRoute(): PageRoute | undefined {
  return useContext(RouteContext);
}

/**
 * Whether the page this component is on is shown: the top page, or one under the modals on top.
 * Outside the navigator, or on a page not drawn yet, it counts as shown.
 */
export function usePageShown(navigator: AppNavigator = appNavigator): boolean {
  const route = useCurrentRoute();
  return useSyncExternalStore(
    (cb) => navigator.onChange(cb),
    () => isShown(navigator.drawn, route),
    () => isShown(navigator.drawn, route),
  );
}

function isShown(stack: readonly PageRoute[], route: PageRoute | undefined): boolean {
  const i = route === undefined ? -1 : stack.indexOf(route);
  return i < 0 || i >= lowestShown(stack, stack.length - 1);
}

interface Leaving {
  route: PageRoute;
  until: number;
}

const noErrorView: PageErrorView = () => null;

/**
 * Draws the page stack: every route stays mounted; the top page (and pages under
 * a modal) is shown, pages below are hidden. Pushed pages slide in from the right,
 * popped ones slide out. The browser's back button is a back press. Each page draws
 * inside its own error boundary: one that throws shows `pageError`, the others and
 * the stack stay.
 */
export function NavigatorView({
  navigator,
  pageError = noErrorView,
}: {
  navigator: AppNavigator;
  pageError?: PageErrorView;
}): ReactNode {
  const stack = useSyncExternalStore(
    (cb) => navigator.onChange(cb),
    () => navigator.drawn,
    () => navigator.drawn,
  );
  const ahead = useSyncExternalStore(
    (cb) => navigator.onChange(cb),
    () => navigator.ahead,
    () => navigator.ahead,
  );
  const [leaving, setLeaving] = useState<Leaving[]>([]);
  const previous = useRef<readonly PageRoute[]>(stack);
  // When each page first came to the top: it slides in then only. Shown again (a dialog over it
  // closed, the page above it popped), it stays where it is.
  const arrived = useRef(new Map<PageRoute['id'], number>());
  const [, redraw] = useState(0);
  const top = stack.at(-1);
  // When another page or layer last came to the top: the later clicks of the quick series whose
  // first click brought it there repeat that tap, and must not act on what now lies under them.
  const topChange = useRef<{ id: number | undefined; at: number }>({ id: top?.id, at: 0 });
  if (topChange.current.id !== top?.id) topChange.current = { id: top?.id, at: Date.now() };
  // When the last series of mouse clicks began (its click of detail 1).
  const clickSeries = useRef(Number.NEGATIVE_INFINITY);
  const onClickCapture = (e: React.MouseEvent) => {
    const now = Date.now();
    const touchAge = touchSeriesAge(e.clientX, e.clientY);
    if (touchAge === undefined && e.detail <= 1) {
      clickSeries.current = now;
      return;
    }
    // Only a top that came after the series began lies under its later clicks unawares: a page
    // that stood before the first tap takes the second (a 保存 tapped again at once).
    // (Two clocks meet here, Date's whole milliseconds and the touch's: a few ms of slack.)
    const began = (touchAge === undefined ? clickSeries.current : now - touchAge) - CLOCK_SLACK_MS;
    const { at } = topChange.current;
    if (at < began) return;
    // The finger's own double tap, or a click on the page the first tap opened while it still
    // slides in; a tap after that is meant for what the page shows, even at the same place.
    const arrival = top === undefined ? undefined : arrived.current.get(top.id);
    const sliding = arrival !== undefined && arrival >= began && now - arrival < SLIDE_MS;
    if (now - began < DOUBLE_TAP_MS + CLOCK_SLACK_MS || sliding) {
      e.stopPropagation();
      e.preventDefault();
    }
  };
  if (top?.kind === 'page' && !arrived.current.has(top.id)) arrived.current.set(top.id, Date.now());

  useEffect(() => {
    for (const id of arrived.current.keys()) if (!stack.some((r) => r.id === id)) arrived.current.delete(id);
    // The slide's class goes with its slide, so nothing replays it when the page is drawn again.
    const timer = setTimeout(() => redraw((n) => n + 1), SLIDE_MS + 20);
    return () => clearTimeout(timer);
  }, [stack]);

  useEffect(() => {
    const gone = previous.current.filter((r) => !stack.includes(r) && r.kind === 'page');
    previous.current = stack;
    if (gone.length === 0) return;
    const until = Date.now() + SLIDE_MS;
    setLeaving((l) => [...l, ...gone.map((route) => ({ route, until }))]);
  }, [stack]);

  // Each leaving copy goes once its slide is over, whatever the stack does meanwhile (a page
  // that finishes loading redraws the stack: that must not keep a copy for ever).
  useEffect(() => {
    if (leaving.length === 0) return;
    const next = Math.min(...leaving.map((l) => l.until));
    const timer = setTimeout(
      () => setLeaving((l) => l.filter((x) => x.until > Date.now())),
      Math.max(0, next - Date.now()) + 20,
    );
    return () => clearTimeout(timer);
  }, [leaving]);

  useEffect(() => {
    // One guard entry in the browser history turns its back button into our back press.
    window.history.pushState({ appGuard: true }, '');
    const onPop = () => {
      window.history.pushState({ appGuard: true }, '');
      void navigator.back();
    };
    window.addEventListener('popstate', onPop);
    return () => window.removeEventListener('popstate', onPop);
  }, [navigator]);

  const swipe = useSwipeBack(navigator);

  const lowestVisible = lowestShown(stack, stack.length - 1);
  const last = stack.length - 1;
  const sliding =
    last > 0 &&
    stack[last].kind === 'page' &&
    Date.now() - (arrived.current.get(stack[last].id) ?? 0) < SLIDE_MS;
  // While a pushed page slides in, what was shown before stays drawn under it, as on a phone:
  // hiding it is a restyle of its whole tree (visibility and pointer-events are inherited), which
  // on a slow phone would delay the new page's first frame. It is hidden once the slide is over.
  const underFrom = sliding ? lowestShown(stack, last - 1) : last;

  // Each page in an activity boundary, the page drawn ahead in a hidden one: opened, it keeps
  // its key and its boundary, so what was drawn of it is shown as it stands, not drawn again.
  const page = (route: PageRoute, className: string, mode: 'visible' | 'hidden', hidden?: true) => (
    <Activity key={route.id} mode={mode}>
      <div className={className} data-route={route.settings.name ?? ''} aria-hidden={hidden}>
        <RouteContext.Provider value={route}>
          <PageBoundary fallback={pageError}>{route.content}</PageBoundary>
        </RouteContext.Provider>
      </div>
    </Activity>
  );
  return (
    <div className="nav-root" {...swipe} onClickCapture={onClickCapture}>
      {[
        ...stack.map((route, i) => {
          const shown = i >= lowestVisible;
          const cls = route.kind === 'modal' ? 'nav-modal' : 'nav-page';
          const entering = i === last && sliding;
          const under = !shown && i >= underFrom;
          return page(
            route,
            `${cls}${shown ? '' : ' nav-hidden'}${under ? ' nav-under' : ''}${entering ? ' nav-enter' : ''}`,
            'visible',
            shown ? undefined : true,
          );
        }),
        ...leaving.map(({ route }) => (
          <div key={`leaving-${route.id}`} className="nav-page nav-leave" aria-hidden>
            <RouteContext.Provider value={route}>{null}</RouteContext.Provider>
          </div>
        )),
        ...(ahead && !stack.includes(ahead) ? [page(ahead, 'nav-ahead', 'hidden', true)] : []),
      ]}
    </div>
  );
}

/** The lowest index of the pages drawn when `top` is the top of the stack: it, and what lies under its modals. */
function lowestShown(stack: readonly PageRoute[], top: number): number {
  let i = top;
  while (i > 0 && stack[i].kind === 'modal') i--;
  return i;
}

const CLOCK_SLACK_MS = 5;

const EDGE_PX = 24;

/** A swipe from the left edge over a third of the width is a back press. */
function useSwipeBack(navigator: AppNavigator) {
  const start = useRef<{ x: number; id: number; width: number } | undefined>(undefined);
  return {
    onPointerDown(e: React.PointerEvent<HTMLDivElement>) {
      if (e.clientX > EDGE_PX || !navigator.canPop() || navigator.top?.kind !== 'page') return;
      start.current = { x: e.clientX, id: e.pointerId, width: e.currentTarget.clientWidth || 390 };
      navigator.startUserGesture();
    },
    onPointerUp(e: React.PointerEvent<HTMLDivElement>) {
      const s = start.current;
      if (!s || s.id !== e.pointerId) return;
      start.current = undefined;
      navigator.stopUserGesture();
      if (e.clientX - s.x > s.width / 3) void navigator.back();
    },
    onPointerCancel() {
      if (!start.current) return;
      start.current = undefined;
      navigator.stopUserGesture();
    },
  };
}
