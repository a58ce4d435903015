import { useEffect, useRef, type ReactNode } from 'react';
import { repaintCanvas } from '../components/canvasPaint';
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
    if (ref.current) repaintCanvas(ref.current, width, height, (ctx) => painter.paint(ctx, width, height));
  }, [painter, width, height]);
  return (
    <canvas
      ref={ref}
      data-testid={testId}
      style={{ width: `${width}px`, height: `${height}px`, background, display: 'block' }}
    />
  );
}
