import { flushSync } from 'react-dom';
import { LogUtil } from '../../core/LogUtil';

let waiting: (() => void)[] | undefined;

function drawWaiting(): void {
  const runs = waiting ?? [];
  waiting = undefined;
  // One render for them all, inside this frame, before its paint.
  flushSync(() => {
    for (const run of runs)
      try {
        run();
      } catch (err) {
        LogUtil.error('a picture’s drawing failed', err);
      }
  });
}

/**
 * Runs a picture's "it has loaded" change in the next animation frame, together with every
 * other one made before that frame: pictures that load a task apart (a list's covers, one by one)
 * are drawn in one render, not one render and its frame each. The picture is shown in the same
 * frame it would have been.
 */
export function loadedInFrame(run: () => void): void {
  if (waiting) {
    waiting.push(run);
    return;
  }
  waiting = [run];
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(drawWaiting);
  else setTimeout(drawWaiting, 0);
}
