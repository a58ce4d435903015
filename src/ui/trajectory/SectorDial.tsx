import { useEffect, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import type { Color } from '../../core/theme/color';
import { repaintCanvas } from '../components/canvasPaint';
import { DIAL_SIZE, SectorDialState, type DialReport } from './SectorDialState';

export interface SectorDialProps {
  start: number;
  end: number;
  baseColor: Color;
  onChange: DialReport;
  children?: ReactNode;
}

/** The circular slider with sectors: the owner keeps start and end and passes them back. */
export function SectorDial({ start, end, baseColor, onChange, children }: SectorDialProps): ReactNode {
  const report = useRef(onChange);
  report.current = onChange;
  const [dial] = useState(() => new SectorDialState(start, end, (s, e, l) => report.current(s, e, l)));
  dial.update(start, end);
  const canvas = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    if (canvas.current)
      repaintCanvas(canvas.current, DIAL_SIZE, DIAL_SIZE, (ctx) => dial.paint(ctx, baseColor));
  }, [dial, start, end, baseColor]);
  const local = (e: PointerEvent<HTMLDivElement>) => {
    const box = e.currentTarget.getBoundingClientRect();
    return { x: e.clientX - box.left, y: e.clientY - box.top };
  };
  return (
    <div
      data-testid="sector-dial"
      style={{ position: 'relative', width: DIAL_SIZE, height: DIAL_SIZE, touchAction: 'none' }}
      onPointerDown={(e) => {
        if (dial.pointerDown(local(e))) e.currentTarget.setPointerCapture(e.pointerId);
      }}
      onPointerMove={(e) => dial.pointerMove(local(e))}
      onPointerUp={(e) => dial.pointerUp(local(e))}
    >
      <canvas ref={canvas} style={{ position: 'absolute', inset: 0, width: DIAL_SIZE, height: DIAL_SIZE }} />
      <div
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {children}
      </div>
    </div>
  );
}
