import { useEffect, useState } from 'react';
import type { TabController } from '../../ui/components/TabController';

/**
 * The tabs shown so far: a page is built the first time its tab is selected and
 * then kept, so a tab never opened sends no request.
 */
export function useShownTabs(controller: TabController | undefined): ReadonlySet<number> {
  const [shown, setShown] = useState<ReadonlySet<number>>(() => new Set([controller?.index ?? 0]));
  useEffect(() => {
    if (!controller) return;
    const add = () =>
      setShown((prev) => (prev.has(controller.index) ? prev : new Set([...prev, controller.index])));
    add();
    return controller.addListener(add);
  }, [controller]);
  return shown;
}
