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

/**
 * A canvas at the device's pixel ratio. A new painter is drawn when its
 * `shouldRepaint` says so against the one drawn last, or when the size changes.
 */
export function PainterCanvas({ painter, width, height, style, testId }: PainterCanvasProps): ReactNode {
  const ref = useRef<HTMLCanvasElement>(null);
  const drawn = useRef<{ painter: TolvPainter; width: number; height: number } | undefined>(undefined);
  useEffect(() => {
    const canvas = ref.current;
    const ctx = canvas?.getContext('2d');
    if (!canvas || !ctx) return;
    const last = drawn.current;
    if (last && last.width === width && last.height === height && !painter.shouldRepaint(last.painter))
      return;
    const ratio = window.devicePixelRatio || 1;
    canvas.width = Math.round(width * ratio);
    canvas.height = Math.round(height * ratio);
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    ctx.clearRect(0, 0, width, height);
    painter.paint(ctx, width, height);
    drawn.current = { painter, width, height };
  }, [painter, width, height]);
  return (
    <canvas
      ref={ref}
      data-testid={testId}
      style={{ width: `${width}px`, height: `${height}px`, display: 'block', ...style }}
    />
  );
}
