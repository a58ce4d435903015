import { useLayoutEffect, useRef, type RefObject } from 'react';
import { failureShownInPlace } from '../../cloud/failureInPlace';

/**
 * A read's failure said in the page's own place (its error view, its stale notice) is the
 * fault's one word: once that place is drawn where the user sees it, the request layer's toast
 * of the same fault goes, before it is painted. A place on a hidden page or tab takes nothing
 * back: there the toast is the only word the user gets. `stamp` counts the failures the place
 * stands for, so a reload that fails again while it stays drawn is said once too.
 */
export function useSaidInPlace<E extends HTMLElement>(
  active: boolean,
  ...keys: unknown[]
): RefObject<E | null> {
  const place = useRef<E | null>(null);
  useLayoutEffect(
    () => {
      const el = place.current;
      if (!active || !el) return;
      const seen = () =>
        el.isConnected &&
        (typeof el.checkVisibility === 'function' ? el.checkVisibility({ visibilityProperty: true }) : true);
      if (seen()) failureShownInPlace(seen);
    },
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [active, ...keys],
  );
  return place;
}
