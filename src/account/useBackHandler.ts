import { useEffect } from 'react';
import { useCurrentRoute } from '../core/router/NavigatorView';

/** A back press (system or browser) on this view's route runs `onBack` instead of popping it. */
export function useBackHandler(onBack: () => void): void {
  const route = useCurrentRoute();
  useEffect(() => {
    if (!route) return;
    const previous = route.willPop;
    route.willPop = () => {
      onBack();
      return false;
    };
    return () => {
      route.willPop = previous;
    };
  }, [route, onBack]);
}
