import { useEffect } from 'react';
import { useCurrentRoute } from '../../core/router/NavigatorView';
import type { PageRoute } from '../../core/router/Navigator';

/**
 * The system and browser back on this page run `onBack` instead of popping it
 * (without one, back pops as usual); answers the page's route (a page that
 * closes itself later needs it).
 */
export function usePageBack(onBack: (() => void) | undefined): PageRoute | undefined {
  const route = useCurrentRoute();
  useEffect(() => {
    if (!route || !onBack) return;
    const previous = route.willPop;
    route.willPop = () => {
      onBack();
      return false;
    };
    return () => {
      route.willPop = previous;
    };
  }, [route, onBack]);
  return route;
}
