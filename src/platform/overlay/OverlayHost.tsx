import { useEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';
import { hasPlatform, platform } from '../Platform';
import { OverlayController, type OverlaySnapshot } from './OverlayController';
import './OverlayHost.css';

const NOTHING: OverlaySnapshot = {
  toast: undefined,
  statusView: undefined,
  snackbar: undefined,
  loadingCount: 0,
  loadingStatus: undefined,
  loadingTap: undefined,
};
const noStore = { subscribe: () => () => {}, getSnapshot: () => NOTHING, tapLoading: () => {} };

const ICONS = { success: '✓', error: '✕', info: 'i' } as const;

/** Input a person can give; while loading none of it reaches the page beneath. */
const BLOCKED_EVENTS = [
  'click',
  'dblclick',
  'mousedown',
  'mouseup',
  'pointerdown',
  'pointerup',
  'touchstart',
  'touchend',
  'keydown',
  'keyup',
  'wheel',
  'contextmenu',
];

function defaultController(): OverlayController | undefined {
  if (!hasPlatform()) return undefined;
  const overlay = platform().overlay;
  return overlay instanceof OverlayController ? overlay : undefined;
}

/**
 * Draws the overlay port inside one frame, which turns with a page drawn turned a quarter
 * (its root marked `screen-turned-cw`), so the overlays read the way that page does: the toast at the top, the centred success / error /
 * info view, the snack bar at the bottom and the loading overlay, which takes
 * every input while shown and ignores taps unless its caller gave a tap action.
 * The root view mounts it once.
 */
export function OverlayHost(props: { controller?: OverlayController }): ReactNode {
  const store = props.controller ?? defaultController() ?? noStore;
  const snapshot = useSyncExternalStore(store.subscribe, store.getSnapshot, store.getSnapshot);
  const loadingRef = useRef<HTMLDivElement>(null);
  const loading = snapshot.loadingCount > 0;

  useEffect(() => {
    if (!loading) return;
    const swallow = (event: Event) => {
      // Capture on the document, so a key press on a focused control beneath is stopped too.
      if (loadingRef.current?.contains(event.target as Node)) return;
      event.preventDefault();
      event.stopPropagation();
    };
    BLOCKED_EVENTS.forEach((type) =>
      document.addEventListener(type, swallow, { capture: true, passive: false }),
    );
    return () =>
      BLOCKED_EVENTS.forEach((type) => document.removeEventListener(type, swallow, { capture: true }));
  }, [loading]);

  const { toast, statusView, snackbar } = snapshot;
  return (
    <div className="overlay-frame">
      {loading && (
        <div
          ref={loadingRef}
          className="overlay-loading"
          data-overlay="loading"
          aria-busy="true"
          onClick={(e) => {
            e.preventDefault();
            e.stopPropagation();
            store.tapLoading();
          }}
        >
          <div className="overlay-loading__box">
            <div className="overlay-loading__spinner" aria-hidden="true" />
            {snapshot.loadingStatus && (
              <div className="overlay-loading__status">{snapshot.loadingStatus}</div>
            )}
          </div>
        </div>
      )}
      {toast && (
        <div key={toast.id} className="overlay-toast" role="status" data-overlay="toast">
          {toast.message}
        </div>
      )}
      {statusView && statusView.kind !== 'common' && (
        <div
          key={statusView.id}
          className={`overlay-status overlay-status--${statusView.kind}`}
          role="alert"
          data-overlay={statusView.kind}
        >
          <div className="overlay-status__icon" aria-hidden="true">
            {ICONS[statusView.kind]}
          </div>
          <div className="overlay-status__text">{statusView.message}</div>
        </div>
      )}
      {snackbar && (
        <div key={snackbar.id} className="overlay-snackbar" role="status" data-overlay="snackbar">
          <div className="overlay-snackbar__title">{snackbar.title}</div>
          {snackbar.message && <div className="overlay-snackbar__message">{snackbar.message}</div>}
        </div>
      )}
    </div>
  );
}
