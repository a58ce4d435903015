/**
 * Calls `run` in a task after the next frame has been painted, and after the one that follows
 * it has begun: the frame that shows a new page is not kept waiting, nor is the one that puts it
 * on the screen. Answers a cancel.
 */
export function afterFirstFrames(run: () => void): () => void {
  return afterFrames(2, run);
}

/** Calls `run` in a task after the next frame has been painted. Answers a cancel. */
export function afterNextPaint(run: () => void): () => void {
  return afterFrames(1, run);
}

/** `run` in a task once `frames` frames have begun, the last of them painted before it. */
function afterFrames(frames: number, run: () => void): () => void {
  if (typeof requestAnimationFrame !== 'function' || typeof MessageChannel !== 'function') {
    const timer = setTimeout(run, 0);
    return () => clearTimeout(timer);
  }
  let cancelled = false;
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    channel.port1.close();
    if (!cancelled) run();
  };
  let left = frames;
  const next = () => {
    if (--left > 0) frame = requestAnimationFrame(next);
    else channel.port2.postMessage(undefined);
  };
  let frame = requestAnimationFrame(next);
  return () => {
    cancelled = true;
    cancelAnimationFrame(frame);
    channel.port1.close();
  };
}
