import { useEffect } from 'react';
import { useCurrentRoute } from '../../core/router/NavigatorView';
import { appNavigator } from '../../core/router/appNavigator';

/**
 * The system back closes the page with what `result` gives, as the top bar's
 * arrow does through the returned function; undefined closes it without a map.
 */
export function usePopResult(result: () => unknown): () => void {
  const route = useCurrentRoute();
  const close = () => void appNavigator.pop(result());
  useEffect(() => {
    if (!route) return;
    route.willPop = () => {
      appNavigator.pop(result());
      return false;
    };
    return () => {
      route.willPop = undefined;
    };
  });
  return close;
}
