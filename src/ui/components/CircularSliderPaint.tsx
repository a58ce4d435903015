import { useRef, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';
import { cssColor, type Color } from '../../core/theme/color';
import { BasePainter, CircularSliderMode, arcPath, type DrawOp } from './circularSliderPainters';
import { CircularSliderState, type SelectionChanged } from './CircularSliderState';
import { CustomPanGestureRecognizer } from './CustomPanGestureRecognizer';
import type { Point } from './sliderAngles';

export interface CircularSliderPaintProps {
  mode: CircularSliderMode;
  divisions: number;
  init: number;
  end: number;
  baseColor: Color;
  selectionColor: Color;
  handlerColor: Color;
  onSelectionChange?: SelectionChanged;
  onSelectionEnd?: SelectionChanged;
  /** The box the slider fills, in logical pixels. */
  width: number;
  height: number;
}

function drawOp(op: DrawOp, key: string): ReactNode {
  const { paint } = op;
  const color = cssColor(paint.color);
  if (op.kind === 'arc') {
    return (
      <path
        key={key}
        data-part={key}
        d={arcPath(op.center, op.radius, op.startAngle, op.sweepAngle)}
        fill="none"
        stroke={color}
        strokeWidth={paint.strokeWidth}
        strokeLinecap="round"
      />
    );
  }
  return paint.style === 'fill' ? (
    <circle key={key} data-part={key} cx={op.center.x} cy={op.center.y} r={op.radius} fill={color} />
  ) : (
    <circle
      key={key}
      data-part={key}
      cx={op.center.x}
      cy={op.center.y}
      r={op.radius}
      fill="none"
      stroke={color}
      strokeWidth={paint.strokeWidth}
      strokeLinecap="round"
    />
  );
}

/** The general round slider: the ring behind, the selection and its handle in front. */
export function CircularSliderPaint(props: CircularSliderPaintProps): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  const toLocal = (p: Point): Point => {
    const rect = box.current?.getBoundingClientRect();
    return rect ? { x: p.x - rect.left, y: p.y - rect.top } : p;
  };
  const config = {
    mode: props.mode,
    divisions: props.divisions,
    init: props.init,
    end: props.end,
    selectionColor: props.selectionColor,
    handlerColor: props.handlerColor,
    onSelectionChange: props.onSelectionChange,
    onSelectionEnd: props.onSelectionEnd,
  };
  const stateRef = useRef<CircularSliderState | null>(null);
  const recognizerRef = useRef<CustomPanGestureRecognizer | null>(null);
  if (stateRef.current === null) {
    const state = new CircularSliderState(config, toLocal);
    stateRef.current = state;
    recognizerRef.current = new CustomPanGestureRecognizer(
      state.onPanDown,
      state.onPanUpdate,
      state.onPanEnd,
      state.onPanCancel,
    );
  } else {
    stateRef.current.didUpdate(config);
  }
  const state = stateRef.current;
  const recognizer = recognizerRef.current!;
  const size = { width: props.width, height: props.height };
  const base = new BasePainter(props.baseColor).paint(size);
  const [arc, handle] = state.painter.paint(size);

  const position = (e: ReactPointerEvent): Point => ({ x: e.clientX, y: e.clientY });
  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (!recognizer.addPointer(e.pointerId, position(e))) return;
    // The slider wins the pointer: nothing beneath it sees the drag.
    e.stopPropagation();
    e.preventDefault();
    e.currentTarget.setPointerCapture?.(e.pointerId);
  };
  const forward = (type: 'move' | 'up' | 'cancel') => (e: ReactPointerEvent) =>
    recognizer.handleEvent({ type, pointerId: e.pointerId, position: position(e) });

  return (
    <div
      ref={box}
      className="kit-circular-slider"
      style={{
        position: 'relative',
        width: '100%',
        height: '100%',
        touchAction: 'none',
        padding: 12,
        boxSizing: 'border-box',
      }}
      onPointerDown={onPointerDown}
      onPointerMove={forward('move')}
      onPointerUp={forward('up')}
      onPointerCancel={forward('cancel')}
      data-testid="circular-slider"
    >
      <svg
        width={props.width}
        height={props.height}
        viewBox={`0 0 ${props.width} ${props.height}`}
        style={{ position: 'absolute', left: 0, top: 0, overflow: 'visible', pointerEvents: 'none' }}
        aria-hidden="true"
      >
        {drawOp(base[0], 'ring')}
        {drawOp(arc, 'selection')}
        {drawOp(handle, 'handler')}
      </svg>
    </div>
  );
}
