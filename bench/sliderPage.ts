// What the slider benches' pages share: frames, a slider's value set as the browser sets it,
// and the figures they leave for the runner.

export const frame = (): Promise<void> => new Promise((resolve) => requestAnimationFrame(() => resolve()));

/** Sets an input's value past React's own tracking, as a finger moving the thumb does. */
export const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;

export const stats = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return { median: s[Math.floor(s.length / 2)], max: s[s.length - 1], min: s[0] };
};

/** Each series' median, min and max, for the runner to read. */
export function publish(series: Record<string, number[]>): void {
  (window as unknown as { __result: object }).__result = Object.fromEntries(
    Object.entries(series).map(([k, xs]) => [k, stats(xs)]),
  );
}
