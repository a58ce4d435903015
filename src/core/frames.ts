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
    channel.port1.close();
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

/** How long a wait for the next paint lasts where no frame comes (Node, a hidden tab). */
export const NO_FRAME_MS = 100;

/** The page's frames and timers as a wait for the next paint needs them; each answers a cancel. */
export interface PaintClock {
  requestFrame(fn: () => void): () => void;
  setTimer(fn: () => void, ms: number): () => void;
}

/** The page's own frames and timers. */
export const pageClock: PaintClock = {
  requestFrame: (fn) => {
    if (typeof requestAnimationFrame !== 'function') return () => undefined;
    const id = requestAnimationFrame(() => fn());
    return () => cancelAnimationFrame(id);
  },
  setTimer: (fn, ms) => {
    const id = setTimeout(fn, ms);
    return () => clearTimeout(id);
  },
};

/**
 * Runs `fn` once, after the next frame has been drawn: in a task after the frame's own work,
 * not inside it; or after `NO_FRAME_MS` where no frame comes. Answers a cancel.
 */
export function afterNextPaint(fn: () => void, clock: PaintClock = pageClock): () => void {
  let done = false;
  let cancelTurn = () => undefined as void;
  const once = () => {
    if (done) return;
    done = true;
    cancel();
    fn();
  };
  const cancelFallback = clock.setTimer(once, NO_FRAME_MS);
  const cancelFrame = clock.requestFrame(() => (cancelTurn = clock.setTimer(once, 0)));
  const cancel = () => {
    done = true;
    cancelFallback();
    cancelFrame();
    cancelTurn();
  };
  return cancel;
}
