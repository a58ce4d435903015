import { useEffect, useRef, type ReactNode } from 'react';
import type { TrajectoryPainter } from './painters';

export interface TrajectoryCanvasProps {
  painter: TrajectoryPainter;
  /** CSS pixels. */
  width: number;
  height: number;
  background?: string;
  testId?: string;
}

/** A canvas at the device's pixel ratio, painted again whenever the painter or the size changes. */
export function TrajectoryCanvas({
  painter,
  width,
  height,
  background,
  testId,
}: TrajectoryCanvasProps): ReactNode {
  const ref = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    const canvas = ref.current;
    const ctx = canvas?.getContext('2d');
    if (!canvas || !ctx) return;
    const ratio = window.devicePixelRatio || 1;
    canvas.width = Math.round(width * ratio);
    canvas.height = Math.round(height * ratio);
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    ctx.clearRect(0, 0, width, height);
    painter.paint(ctx, width, height);
  }, [painter, width, height]);
  return (
    <canvas
      ref={ref}
      data-testid={testId}
      style={{ width: `${width}px`, height: `${height}px`, background, display: 'block' }}
    />
  );
}
