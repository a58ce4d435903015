import { AnimationController, type FrameScheduler } from '../components/AnimationController';

/** The circular ease-in-out curve of the camp previews' moving ball. */
export function easeInOutCirc(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  return t < 0.5 ? (1 - Math.sqrt(1 - (2 * t) ** 2)) / 2 : (Math.sqrt(1 - (-2 * t + 2) ** 2) + 1) / 2;
}

export interface PulseOptions {
  /** The first run starts this long after the call. */
  delayMs?: number;
  scheduler?: FrameScheduler;
  now?: () => number;
}

/**
 * A value from 0 to 1 once a second, eased, repeated from 0 for as long as it lives
 * (a tween of 0 to 50 read as value / 50). Answers the function that stops it.
 */
export function startPulse(
  onValue: (value: number) => void,
  { delayMs = 0, scheduler, now }: PulseOptions = {},
): () => void {
  const controller = new AnimationController({ duration: 1000, scheduler, now });
  controller.addListener(() => onValue(easeInOutCirc(controller.value)));
  controller.addStatusListener((status) => {
    if (status === 'completed') controller.forward(0);
  });
  let timer: ReturnType<typeof setTimeout> | undefined;
  if (delayMs > 0) timer = setTimeout(() => controller.forward(0), delayMs);
  else controller.forward(0);
  return () => {
    if (timer !== undefined) clearTimeout(timer);
    controller.dispose();
  };
}
