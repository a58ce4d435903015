import { useEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { repaintCanvas } from '../components/canvasPaint';
import type { TolvPainter } from './paint';

export interface PainterCanvasProps {
  painter: TolvPainter;
  /** CSS pixels. */
  width: number;
  height: number;
  style?: CSSProperties;
  testId?: string;
}

/** What a canvas was last painted with. */
export interface Painted {
  painter: TolvPainter;
  width: number;
  height: number;
}

/**
 * Paints `painter` on the canvas at the device's pixel ratio, unless the one painted last
 * (`last`) is the same size and the new one says no repaint is needed. Answers what the
 * canvas now shows.
 */
export function paintCanvas(
  canvas: HTMLCanvasElement,
  painter: TolvPainter,
  width: number,
  height: number,
  last?: Painted,
): Painted | undefined {
  if (last && last.width === width && last.height === height && !painter.shouldRepaint(last.painter))
    return last;
  return repaintCanvas(
    canvas,
    width,
    height,
    (ctx) => painter.paint(ctx, width, height),
    painter.setsItsStyles,
  )
    ? { painter, width, height }
    : last;
}

/**
 * A canvas at the device's pixel ratio. A new painter is drawn when its
 * `shouldRepaint` says so against the one drawn last, or when the size changes.
 */
export function PainterCanvas({ painter, width, height, style, testId }: PainterCanvasProps): ReactNode {
  const ref = useRef<HTMLCanvasElement>(null);
  const drawn = useRef<Painted | undefined>(undefined);
  useEffect(() => {
    if (ref.current) drawn.current = paintCanvas(ref.current, painter, width, height, drawn.current);
  }, [painter, width, height]);
  return (
    <canvas
      ref={ref}
      data-testid={testId}
      style={{ width: `${width}px`, height: `${height}px`, display: 'block', ...style }}
    />
  );
}
