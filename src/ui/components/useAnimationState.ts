import { useEffect, useState, useSyncExternalStore } from 'react';
import type { AnimationController } from './AnimationController';

interface Animated {
  readonly controller: AnimationController;
  initState(): void;
  dispose(): void;
}

const NO_VALUE = () => () => undefined;

/**
 * Makes an animation state when the view appears (again after a remount), runs
 * it until the view goes, and redraws the view at every tick of its controller.
 */
export function useAnimationState<S extends Animated>(
  create: () => S,
  deps: readonly unknown[],
): S | undefined {
  const [state, setState] = useState<S | undefined>(undefined);
  useEffect(() => {
    const s = create();
    setState(s);
    s.initState();
    return () => s.dispose();
    // The caller lists what the state is made from.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, deps);
  useSyncExternalStore(
    state ? (cb) => state.controller.addListener(cb) : NO_VALUE,
    () => state?.controller.value,
    () => state?.controller.value,
  );
  return state;
}
