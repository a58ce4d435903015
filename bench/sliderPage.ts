// What the slider benches' pages share: frames, a slider's value set as the browser sets it,
// and the figures they leave for the runner.

export const frame = (): Promise<void> => new Promise((resolve) => requestAnimationFrame(() => resolve()));

/** Sets an input's value past React's own tracking, as a finger moving the thumb does. */
const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;

const stats = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return { median: s[Math.floor(s.length / 2)], max: s[s.length - 1], min: s[0] };
};

/** Each series' median, min and max, for the runner to read. */
export function publish(series: Record<string, number[]>): void {
  (window as unknown as { __result: object }).__result = Object.fromEntries(
    Object.entries(series).map(([k, xs]) => [k, stats(xs)]),
  );
}

/** When the watched canvas last began a repaint (its repaint starts with clearing it). */
export function watchRepaint(watched: (canvas: HTMLCanvasElement) => boolean): { at: number } {
  const repaint = { at: Number.NaN };
  const clearRect = CanvasRenderingContext2D.prototype.clearRect;
  CanvasRenderingContext2D.prototype.clearRect = function (...args) {
    if (watched(this.canvas)) repaint.at = performance.now();
    return clearRect.apply(this, args);
  };
  return repaint;
}

/** The thumb moved to `value`, as the browser reports a finger's move. */
export function moveThumb(el: HTMLInputElement, value: number): void {
  setValue.call(el, String(value));
  el.dispatchEvent(new Event('input', { bubbles: true }));
}

/** The finger lifts after the thumb has stopped: from there to the repaint. */
export async function liftToRepaint(el: HTMLInputElement, repaint: { at: number }): Promise<number> {
  await frame();
  repaint.at = Number.NaN;
  const lifted = performance.now();
  el.dispatchEvent(new PointerEvent('pointerup', { bubbles: true }));
  await frame();
  return repaint.at - lifted;
}
