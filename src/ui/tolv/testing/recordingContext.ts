import type { TolvContext } from '../paint';

/** One drawing call: its name, its arguments and the styles in force. */
export interface DrawCall {
  op: string;
  args: unknown[];
  fill: unknown;
  stroke: unknown;
  dash: number[];
  lineWidth: number;
}

/** A 2D context that records what is drawn, for Node tests of the painters. */
export function recordingContext(): TolvContext & { calls: DrawCall[] } {
  const calls: DrawCall[] = [];
  let dash: number[] = [];
  const ctx = {
    calls,
    fillStyle: '',
    strokeStyle: '',
    lineWidth: 1,
    font: '',
    textAlign: 'start',
    textBaseline: 'alphabetic',
    setLineDash(d: number[]) {
      dash = [...d];
    },
    // A rough font: Chinese characters a square of the font size, others six tenths of it.
    measureText(text: string) {
      const size = Number(/(\d+(?:\.\d+)?)px/.exec(String(ctx.font))?.[1] ?? 10);
      let width = 0;
      for (const ch of text) width += ch.codePointAt(0)! >= 0x2e80 ? size : size * 0.6;
      return { width };
    },
    createLinearGradient(...args: number[]) {
      const stops: [number, string][] = [];
      return { args, stops, addColorStop: (o: number, c: string) => stops.push([o, c]) };
    },
  } as Record<string, unknown>;
  for (const op of [
    'fillRect',
    'clearRect',
    'strokeRect',
    'beginPath',
    'moveTo',
    'lineTo',
    'bezierCurveTo',
    'stroke',
    'fill',
    'arc',
    'fillText',
  ]) {
    ctx[op] = (...args: unknown[]) =>
      calls.push({
        op,
        args,
        fill: ctx.fillStyle,
        stroke: ctx.strokeStyle,
        dash: [...dash],
        lineWidth: ctx.lineWidth as number,
      });
  }
  return ctx as unknown as TolvContext & { calls: DrawCall[] };
}

/** The filled circles drawn, as [x, y, radius, fill]. */
export function discs(calls: readonly DrawCall[]): [number, number, number, unknown][] {
  const out: [number, number, number, unknown][] = [];
  calls.forEach((c, i) => {
    if (c.op !== 'arc' || calls[i + 1]?.op !== 'fill') return;
    const [x, y, r] = c.args as number[];
    out.push([x, y, r, calls[i + 1].fill]);
  });
  return out;
}
