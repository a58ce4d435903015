import { useEffect, useState, type ReactNode } from 'react';
import { afterFirstFrames } from '../../core/frames';

/**
 * Its children are drawn once the page's first frame is on the screen: a page's first frame
 * then holds its title bar and head only, drawn quickly on a slow phone, and the parts below
 * follow at once after it instead of making it wait.
 */
export function AfterFirstFrame({ children }: { children: ReactNode }): ReactNode {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    if (shown) return;
    return afterFirstFrames(() => setShown(true));
  }, [shown]);
  return shown ? children : null;
}
