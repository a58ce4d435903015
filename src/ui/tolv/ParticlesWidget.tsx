import { useEffect, useRef, useState, type ReactNode } from 'react';
import { LogUtil } from '../../core/LogUtil';
import { repaintCanvas } from '../components/canvasPaint';
import { paintParticles, particleModels } from './particles';

export interface ParticlesWidgetProps {
  /** Ball records in upload form ("track_xy" inside), in playing order. */
  balls: readonly unknown[];
  width: number;
  height: number;
  /** Called once, one second per ball after the replay started. */
  onEnd: () => void;
}

/**
 * Replays a rally's flights on a whole-table drawing, repainting every frame.
 * The models are built once, when the view starts.
 */
export function ParticlesWidget({ balls, width, height, onEnd }: ParticlesWidgetProps): ReactNode {
  const ref = useRef<HTMLCanvasElement>(null);
  const [start] = useState(() => Math.trunc(Date.now()));
  const [models] = useState(() => particleModels(balls, width, height, start));
  const [length] = useState(() => models.length * 1000);
  const ended = useRef(onEnd);
  ended.current = onEnd;

  useEffect(() => {
    LogUtil.log('onStarted');
    let frame = 0;
    let done = false;
    const finish = () => {
      if (done) return;
      done = true;
      ended.current();
    };
    const timer = setTimeout(finish, length);
    const draw = () => {
      if (ref.current)
        repaintCanvas(ref.current, width, width, (ctx) => paintParticles(ctx, models, Date.now()));
      if (!done) frame = requestAnimationFrame(draw);
    };
    frame = requestAnimationFrame(draw);
    return () => {
      done = true;
      clearTimeout(timer);
      cancelAnimationFrame(frame);
    };
  }, [models, width, length]);

  // The painter's preferred size is W x W.
  return <canvas ref={ref} data-testid="particles" style={{ width, height: width, display: 'block' }} />;
}
