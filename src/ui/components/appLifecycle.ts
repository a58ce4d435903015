import { Listeners } from '../../platform/Listeners';

export type AppLifecycleState = 'paused' | 'resumed';

const listeners = new Listeners<AppLifecycleState>();
let watching = false;

// The page going to the background is the app being paused, in a browser and in the Android web view alike.
function watchVisibility(): void {
  if (watching || typeof document === 'undefined') return;
  watching = true;
  document.addEventListener('visibilitychange', () => {
    listeners.emit(document.visibilityState === 'hidden' ? 'paused' : 'resumed');
  });
}

/** Subscribes to the app being sent to the background and brought back; answers the unsubscribe. */
export function onAppLifecycle(listener: (state: AppLifecycleState) => void): () => void {
  watchVisibility();
  return listeners.add(listener);
}

/** Reports a lifecycle change to every subscriber (tests, or a native shell's own signal). */
export function emitAppLifecycle(state: AppLifecycleState): void {
  listeners.emit(state);
}
