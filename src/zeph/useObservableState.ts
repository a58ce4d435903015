import { useSyncExternalStore } from 'react';
import type { ScreenState } from '../core/screen/ScreenState';

/** Redraws a view that shows a state it did not create (a sheet over its page). */
export function useObservableState(state: ScreenState<never> | ScreenState<unknown>): void {
  useSyncExternalStore(
    (cb) => state.subscribeRedraw(cb),
    () => state.getVersion(),
    () => state.getVersion(),
  );
}
