import type { PaintContext } from '../src/ui/trajectory/painters';

/** A 2D context that takes every drawing call and does nothing: the painters' own cost alone. */
export const paintSink: PaintContext = {
  fillStyle: '',
  strokeStyle: '',
  lineWidth: 1,
  lineCap: 'butt',
  font: '',
  textAlign: 'left',
  textBaseline: 'alphabetic',
  fillRect: () => undefined,
  rect: () => undefined,
  beginPath: () => undefined,
  moveTo: () => undefined,
  lineTo: () => undefined,
  stroke: () => undefined,
  fill: () => undefined,
  arc: () => undefined,
  setLineDash: () => undefined,
  fillText: () => undefined,
} as unknown as PaintContext;
