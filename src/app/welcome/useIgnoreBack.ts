import { useEffect } from 'react';
import { useCurrentRoute } from '../../core/router/NavigatorView';

/** While `ignore` holds, a back press on the route this view is shown in does nothing. */
export function useIgnoreBack(ignore = true): void {
  const route = useCurrentRoute();
  useEffect(() => {
    if (!route || !ignore) return;
    const previous = route.willPop;
    route.willPop = () => false;
    return () => {
      route.willPop = previous;
    };
  }, [route, ignore]);
}
