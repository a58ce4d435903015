import {
  type CSSProperties,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
  type MouseEvent as ReactMouseEvent,
  type PointerEvent as ReactPointerEvent,
} from 'react';
import { appNavigator } from '../../core/router/appNavigator';
import type { AppNavigator, PageRoute } from '../../core/router/Navigator';
import { cssColor, withOpacity, type Color } from '../../core/theme/color';
import './layer.css';

/** Unless told otherwise dialog routes dim the page with black at 50 % (0x80), bottom sheets at 54 % (0x8A). */
export const DIALOG_BARRIER_OPACITY = 0.5;
export const SHEET_BARRIER_OPACITY = 0.54;
/** Default transition time of dialog routes, in and out. */
export const DIALOG_MS = 200;
export const SHEET_ENTER_MS = 250;
export const SHEET_EXIT_MS = 200;

export type LayerKind = 'dialog' | 'sheet';
/** Dialogs: a plain fade, the card growing from nothing while it fades in, or growing without fading. */
export type LayerTransition = 'fade' | 'grow' | 'scale';

export interface LayerOptions {
  kind: LayerKind;
  /** A tap on the barrier (and, for sheets, a downward drag) closes the layer without a value. */
  barrierDismissible: boolean;
  /** Dialogs only; a plain fade unless told. */
  transition?: LayerTransition;
  /** Opacity (0..1) of the black barrier over the page. */
  barrierOpacity?: number;
  /** Time of the entering and the leaving transition; when unset, the kind's own times. */
  transitionMs?: number;
  /** The page stack to open on; the kit's own unless told. */
  navigator?: AppNavigator;
  /** False: the system and browser back leave the layer open (a choice that must be made). */
  backDismissible?: boolean;
}

/** What a layer's content uses to close it. */
export interface Layer {
  /**
   * Closes the layer with a value, then runs `then` with the layer already gone.
   * A second call while closing is ignored, so a double tap runs an action once.
   */
  close(result?: unknown, then?: () => void): void;
  readonly closing: boolean;
}

type Phase = 'open' | 'closing' | 'closed';

/** The navigator the layers are pushed on: the app's page stack. Tests may point it elsewhere. */
let layerNavigator: () => AppNavigator = () => appNavigator;

export function setLayerNavigator(nav: AppNavigator | null): void {
  layerNavigator = nav ? () => nav : () => appNavigator;
}

/** The page stack the kit's back buttons and layers act on. */
export function kitNavigator(): AppNavigator {
  return layerNavigator();
}

class LayerControl implements Layer {
  route: PageRoute | undefined;
  phase: Phase = 'open';
  private listeners = new Set<() => void>();

  constructor(
    private readonly nav: AppNavigator,
    private readonly exitMs: number,
  ) {}

  get closing(): boolean {
    return this.phase !== 'open';
  }

  subscribe = (fn: () => void): (() => void) => {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  };

  getPhase = (): Phase => this.phase;

  close(result?: unknown, then?: () => void): void {
    if (this.phase !== 'open') return;
    this.phase = 'closing';
    for (const l of [...this.listeners]) l();
    // The route goes once its leaving transition has played; only then does the caller's action run.
    setTimeout(() => {
      this.finish(result);
      then?.();
    }, this.exitMs);
  }

  /** The route was taken off the stack by someone else (a back press, the content popping it). */
  removedElsewhere(): void {
    this.phase = 'closed';
  }

  private finish(result: unknown): void {
    if (this.phase === 'closed') return;
    this.phase = 'closed';
    if (this.route) this.nav.removeRoute(this.route, result);
  }
}

/**
 * Opens a modal layer on the page stack (the page below stays visible) and
 * returns the route's completion: the value it was closed with, none for the barrier.
 */
export function openLayer(build: (layer: Layer) => ReactNode, options: LayerOptions): Promise<unknown> {
  const nav = options.navigator ?? layerNavigator();
  const look = layerLook(options);
  const control = new LayerControl(nav, look.exitMs);
  const { route, result } = nav.pushModal(
    <LayerFrame control={control} options={options} look={look} build={build} />,
  );
  control.route = route;
  if (options.backDismissible === false) route.willPop = () => false;
  return result.then((value) => {
    control.removedElsewhere();
    return value;
  });
}

interface LayerLook {
  barrier: Color;
  enterMs: number;
  exitMs: number;
}

/** The barrier and times of a layer, checked before anything is pushed. */
function layerLook(options: LayerOptions): LayerLook {
  const given = options.transitionMs;
  if (given !== undefined && !(Number.isFinite(given) && given >= 0)) {
    throw new RangeError(`transition time must be a non-negative number of ms, got ${given}`);
  }
  const dialog = options.kind === 'dialog';
  const opacity = options.barrierOpacity ?? (dialog ? DIALOG_BARRIER_OPACITY : SHEET_BARRIER_OPACITY);
  return {
    barrier: withOpacity(0xff000000, opacity),
    enterMs: given ?? (dialog ? DIALOG_MS : SHEET_ENTER_MS),
    exitMs: given ?? (dialog ? DIALOG_MS : SHEET_EXIT_MS),
  };
}

function LayerFrame({
  control,
  options,
  look,
  build,
}: {
  control: LayerControl;
  options: LayerOptions;
  look: LayerLook;
  build: (layer: Layer) => ReactNode;
}): ReactNode {
  const phase = useSyncExternalStore(control.subscribe, control.getPhase, control.getPhase);
  useEffect(() => () => control.removedElsewhere(), [control]);
  const leaving = phase !== 'open';
  const dismiss = () => {
    if (options.barrierDismissible) control.close(undefined);
  };
  // A click counted as the second or later of a quick series repeats the tap that opened the layer
  // (its later halves land on the barrier): it leaves the layer open.
  const barrierTap = (e: ReactMouseEvent) => {
    if (e.detail <= 1) dismiss();
  };
  // The stylesheet's animations read their times from these two properties.
  const times = {
    '--kit-layer-in': `${look.enterMs}ms`,
    '--kit-layer-out': `${look.exitMs}ms`,
  } as CSSProperties;
  if (options.kind === 'sheet') {
    return (
      <div
        className={`kit-layer kit-layer-sheet${leaving ? ' kit-leaving' : ''}`}
        style={times}
        data-layer="sheet"
      >
        <div
          className="kit-layer-barrier"
          style={{ background: cssColor(look.barrier) }}
          onClick={barrierTap}
          data-testid="layer-barrier"
        />
        <SheetBody onDragDismiss={options.barrierDismissible ? dismiss : undefined}>
          {build(control)}
        </SheetBody>
      </div>
    );
  }
  const transition = options.transition ?? 'fade';
  return (
    <div
      className={`kit-layer kit-layer-dialog kit-${transition}${leaving ? ' kit-leaving' : ''}`}
      style={times}
      data-layer="dialog"
    >
      <div className="kit-layer-barrier" style={{ background: cssColor(look.barrier) }} />
      <div
        className="kit-layer-center"
        data-testid="layer-barrier"
        onClick={(e) => {
          if (e.target === e.currentTarget) barrierTap(e);
        }}
      >
        <div className="kit-layer-content">{build(control)}</div>
      </div>
    </div>
  );
}

/** A downward drag of more than half the sheet, or a quick flick, closes it. */
const FLICK_PX_PER_MS = 0.7;

function SheetBody({
  children,
  onDragDismiss,
}: {
  children: ReactNode;
  onDragDismiss?: () => void;
}): ReactNode {
  const [dy, setDy] = useState(0);
  const drag = useRef<{ id: number; y0: number; t0: number; active: boolean } | null>(null);
  const sheet = useRef<HTMLDivElement>(null);
  const onDown = (e: ReactPointerEvent) => {
    if (!onDragDismiss || isInteractive(e.target)) return;
    drag.current = { id: e.pointerId, y0: e.clientY, t0: performance.now(), active: false };
  };
  const onMove = (e: ReactPointerEvent) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    const moved = e.clientY - d.y0;
    if (!d.active && moved > 8) {
      d.active = true;
      sheet.current?.setPointerCapture?.(e.pointerId);
    }
    if (d.active) setDy(Math.max(0, moved));
  };
  const onUp = (e: ReactPointerEvent) => {
    const d = drag.current;
    drag.current = null;
    if (!d || !d.active) return;
    const moved = Math.max(0, e.clientY - d.y0);
    const height = sheet.current?.offsetHeight ?? 0;
    const speed = moved / Math.max(1, performance.now() - d.t0);
    if (moved > height / 2 || speed > FLICK_PX_PER_MS) onDragDismiss?.();
    else setDy(0);
  };
  return (
    <div
      ref={sheet}
      className="kit-layer-sheet-body"
      style={dy > 0 ? { transform: `translateY(${dy}px)`, transition: 'none' } : undefined}
      onPointerDown={onDown}
      onPointerMove={onMove}
      onPointerUp={onUp}
      onPointerCancel={() => {
        drag.current = null;
        setDy(0);
      }}
    >
      {children}
    </div>
  );
}

function isInteractive(target: EventTarget): boolean {
  return target instanceof Element && target.closest('input, textarea, select, [data-no-drag]') !== null;
}

/**
 * Height of the on-screen keyboard over the page, from the visual viewport;
 * 0 where the browser does not tell.
 */
export function useKeyboardInset(): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    const vv = typeof window === 'undefined' ? undefined : window.visualViewport;
    if (!vv) return;
    const update = () => setInset(Math.max(0, Math.round(window.innerHeight - vv.height - vv.offsetTop)));
    // The first read waits for the next frame, where the browser lays the page out anyway:
    // read as the page mounts, the sizes would force a layout of the whole new page first.
    const first = requestAnimationFrame(update);
    vv.addEventListener('resize', update);
    vv.addEventListener('scroll', update);
    return () => {
      cancelAnimationFrame(first);
      vv.removeEventListener('resize', update);
      vv.removeEventListener('scroll', update);
    };
  }, []);
  return inset;
}
