import { useEffect, useState, type ReactNode } from 'react';

/**
 * Calls `run` in a task after the next frame has been painted, and after the one that follows
 * it has begun: the frame that shows a new page is not kept waiting, nor is the one that puts it
 * on the screen. Answers a cancel.
 */
export function afterFirstFrames(run: () => void): () => void {
  if (typeof requestAnimationFrame !== 'function' || typeof MessageChannel !== 'function') {
    const timer = setTimeout(run, 0);
    return () => clearTimeout(timer);
  }
  let cancelled = false;
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    if (!cancelled) run();
  };
  let frame = requestAnimationFrame(() => {
    frame = requestAnimationFrame(() => channel.port2.postMessage(undefined));
  });
  return () => {
    cancelled = true;
    cancelAnimationFrame(frame);
    channel.port1.close();
  };
}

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
