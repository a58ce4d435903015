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
