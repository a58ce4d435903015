import { useEffect, useRef, type CSSProperties, type ReactNode } from 'react';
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
  const ctx = canvas.getContext('2d');
  if (!ctx) return last;
  const ratio = window.devicePixelRatio || 1;
  const pixelWidth = Math.round(width * ratio);
  const pixelHeight = Math.round(height * ratio);
  // Setting a canvas's size makes a new bitmap even at the same size, the costliest step of a
  // repaint: done only when the size changes; otherwise the old picture is cleared.
  if (canvas.width !== pixelWidth) canvas.width = pixelWidth;
  if (canvas.height !== pixelHeight) canvas.height = pixelHeight;
  // Each painter starts from the context's defaults, whatever the one before left set.
  ctx.save();
  try {
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, pixelWidth, pixelHeight);
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    painter.paint(ctx, width, height);
  } finally {
    ctx.restore();
  }
  return { painter, width, height };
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
