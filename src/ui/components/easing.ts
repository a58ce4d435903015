import { defaultFrameScheduler, FRAME_MS, type FrameScheduler } from './AnimationController';

/** A CSS-style cubic Bézier timing curve from (0, 0) to (1, 1). */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): (t: number) => number {
  const bez = (a: number, b: number, s: number) =>
    3 * a * s * (1 - s) ** 2 + 3 * b * s * s * (1 - s) + s ** 3;
  const slope = (a: number, b: number, s: number) =>
    3 * a * (1 - s) ** 2 + 6 * (b - a) * s * (1 - s) + 3 * (1 - b) * s * s;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    // Newton steps on x(s) = t, then bisection where the slope is too flat.
    let s = t;
    for (let i = 0; i < 8; i++) {
      const dx = bez(x1, x2, s) - t;
      const d = slope(x1, x2, s);
      if (Math.abs(dx) < 1e-6) return bez(y1, y2, s);
      if (Math.abs(d) < 1e-6) break;
      s -= dx / d;
    }
    let lo = 0;
    let hi = 1;
    s = t;
    for (let i = 0; i < 30; i++) {
      const x = bez(x1, x2, s);
      if (Math.abs(x - t) < 1e-7) break;
      if (x < t) lo = s;
      else hi = s;
      s = (lo + hi) / 2;
    }
    return bez(y1, y2, s);
  };
}

/** The standard "ease" curve. */
export const ease = cubicBezier(0.25, 0.1, 0.25, 1);

/**
 * Runs `onFrame(progress)` from 0 to 1 over `durationMs`, once a display frame, before the
 * frame is drawn; returns the function that stops it. On a timer the steps fall between
 * frames, so each shows a frame late and the last can miss its frame. Progress follows the
 * clock: on a busy phone the frames come late, and counting them would stretch a 300 ms
 * change to twice that. It is never behind the frames run, for a clock that stands still
 * (a test's).
 */
export function runTween(
  durationMs: number,
  onFrame: (eased: number) => void,
  onDone?: () => void,
  curve = ease,
  now: () => number = () => performance.now(),
  scheduler: FrameScheduler = defaultFrameScheduler,
): () => void {
  const started = now();
  let frames = 0;
  let cancel: (() => void) | undefined;
  const step = () => {
    frames += 1;
    const elapsed = Math.max(now() - started, frames * FRAME_MS);
    const t = Math.min(1, elapsed / durationMs);
    onFrame(curve(t));
    if (t < 1) cancel = scheduler(step);
    else onDone?.();
  };
  if (durationMs <= 0) {
    onFrame(1);
    onDone?.();
    return () => undefined;
  }
  cancel = scheduler(step);
  return () => cancel?.();
}
