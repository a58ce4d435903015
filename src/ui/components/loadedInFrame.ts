import { useCallback, useRef, type SyntheticEvent } from 'react';
import { flushSync } from 'react-dom';
import { LogUtil } from '../../core/LogUtil';

/** Changes due in the coming frame. */
let waiting: (() => void)[] | undefined;
/**
 * Pictures not yet in, each with the change that shows it and the frames it is still looked at
 * in: a slow one is left to its load event, so a page whose pictures hang asks for no frames.
 */
const watched = new Map<HTMLImageElement, { run: () => void; frames: number }>();
/** About a second of frames. */
const WATCH_FRAMES = 60;
/** The frame source the coming drawing was asked of; none when no drawing is due. */
let scheduledWith: unknown;

function schedule(): void {
  const frames = typeof requestAnimationFrame === 'function' ? requestAnimationFrame : undefined;
  // One drawing a frame. A drawing asked of frames since replaced (a test's clock) never comes:
  // it is asked again of the ones there now.
  if (scheduledWith !== undefined && scheduledWith === (frames ?? setTimeout)) return;
  scheduledWith = frames ?? setTimeout;
  if (frames) frames(drawWaiting);
  else setTimeout(drawWaiting, 0);
}

function drawWaiting(): void {
  scheduledWith = undefined;
  const runs = waiting ?? [];
  waiting = undefined;
  for (const [img, w] of watched) {
    if (!img.complete) {
      if (--w.frames <= 0) watched.delete(img);
      continue;
    }
    watched.delete(img);
    // A broken picture is complete too, with no size: its error event says so.
    if (img.naturalWidth > 0) runs.push(w.run);
  }
  // One render for them all, inside this frame, before its paint.
  if (runs.length > 0)
    flushSync(() => {
      for (const run of runs)
        try {
          run();
        } catch (err) {
          LogUtil.error('a picture’s drawing failed', err);
        }
    });
  if (watched.size > 0) schedule();
}

/**
 * Runs a picture's "it has loaded" change in the next animation frame, together with every
 * other one made before that frame: pictures that load a task apart (a list's covers, one by one)
 * are drawn in one render, not one render and its frame each. The picture is shown in the same
 * frame it would have been.
 */
export function loadedInFrame(run: () => void): void {
  (waiting ??= []).push(run);
  schedule();
}

/**
 * A picture element's "it is in" change, run once per address: in the first frame that finds its
 * bytes in, or at its load event, whichever comes first. The browser paints a picture as soon as
 * its bytes are in, but queues its load event behind the page's other work (on a busy phone, a
 * few frames later): a loading sign left until then covers a picture already there. Answers the
 * element's ref and load handler.
 */
export function usePictureIn(onIn: (img: HTMLImageElement) => void): {
  ref: (img: HTMLImageElement | null) => (() => void) | undefined;
  onLoad: (e: SyntheticEvent<HTMLImageElement>) => void;
} {
  const latest = useRef(onIn);
  latest.current = onIn;
  const told = useRef<string | undefined>(undefined);
  const tell = useCallback((img: HTMLImageElement) => {
    if (told.current === img.src) return;
    told.current = img.src;
    latest.current(img);
  }, []);
  const ref = useCallback(
    (img: HTMLImageElement | null) => {
      // Without frames (Node's tests) the load event alone tells; in a hidden tab, whose frames
      // wait, it comes first.
      if (!img || typeof requestAnimationFrame !== 'function') return undefined;
      watched.set(img, { run: () => tell(img), frames: WATCH_FRAMES });
      schedule();
      return () => void watched.delete(img);
    },
    [tell],
  );
  const onLoad = useCallback(
    (e: SyntheticEvent<HTMLImageElement>) => {
      const img = e.currentTarget;
      watched.delete(img);
      loadedInFrame(() => tell(img));
    },
    [tell],
  );
  return { ref, onLoad };
}
