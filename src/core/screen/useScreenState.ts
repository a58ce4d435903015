import { useEffect, useState, useSyncExternalStore } from 'react';
import type { ScreenState } from './ScreenState';

/**
 * Creates the screen's state once, starts it on mount, disposes it on unmount,
 * and redraws the view whenever the state calls `setState`.
 */
export function useScreenState<S extends ScreenState<never> | ScreenState<unknown>>(create: () => S): S {
  const [state] = useState(create);
  useSyncExternalStore(
    (cb) => state.subscribeRedraw(cb),
    () => state.getVersion(),
    () => state.getVersion(),
  );
  useEffect(() => {
    state.mount();
    // The first drawing came before `initState`: draw again with what it read.
    state.setState();
    return () => state.dispose();
  }, [state]);
  return state;
}
