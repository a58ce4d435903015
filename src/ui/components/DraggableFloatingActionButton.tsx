import {
  useEffect,
  useRef,
  useState,
  type KeyboardEvent,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
  type RefObject,
} from 'react';
import { LogUtil } from '../../core/LogUtil';
import { useTouchTap } from '../../core/router/touchTap';

export interface Offset {
  readonly x: number;
  readonly y: number;
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

export interface DraggableFloatingActionButtonProps {
  child: ReactNode;
  /**
   * Start of the button's top-left corner inside the area, or how to find it from the measured
   * sizes of the area and the button (a spot counted from the area's bottom, say).
   */
  initialOffset: Offset | ((area: Size, face: Size) => Offset);
  onPressed: () => void;
  /** The area the button moves in: the positioned box it is placed in. */
  parentKey: RefObject<HTMLElement | null>;
  /** The button's name for a screen reader, where its face says too little. */
  label?: string;
}

/** The position after a move, each coordinate kept within [min, max]. */
export function clampOffset(offset: Offset, min: Offset, max: Offset): Offset {
  return { x: Math.min(max.x, Math.max(min.x, offset.x)), y: Math.min(max.y, Math.max(min.y, offset.y)) };
}

function sizeOf(el: HTMLElement | null, what: string): Size {
  if (!el) throw new Error(`${what} is not laid out`);
  const r = el.getBoundingClientRect();
  return { width: r.width, height: r.height };
}

/**
 * A floating button that can be dragged anywhere inside its area and stays where
 * it is dropped. A touch that moves the button is not a tap.
 *
 * Pointers (finger, pen, mouse) only drag it. The tap is the kit's: a finger's acts as it
 * lifts and the browser's click after it is dropped, a mouse's or the keyboard's is the click.
 * Acting on the pointer's lift instead opened the dialog under the finger, and the click the
 * browser then made of the touch landed on the dialog's backdrop and closed it at once.
 */
export function DraggableFloatingActionButton({
  child,
  initialOffset,
  onPressed,
  parentKey,
  label,
}: DraggableFloatingActionButtonProps): ReactNode {
  const childKey = useRef<HTMLDivElement>(null);
  const [offset, setOffset] = useState<Offset>(
    typeof initialOffset === 'function' ? { x: 0, y: 0 } : initialOffset,
  );
  const [bounds, setBounds] = useState<{ min: Offset; max: Offset } | undefined>(undefined);
  // A start found from the sizes is known once they are measured; until then the button is hidden.
  const [placed, setPlaced] = useState(typeof initialOffset !== 'function');
  const dragging = useRef(false);
  // The press under way (or the last one) moved the button: its lift and click are no tap.
  const moved = useRef(false);
  const pointer = useRef<{ id: number; x: number; y: number } | null>(null);

  // Measured once after the first frame (the area's key is set only once the page around the
  // button is in); the area is not measured again when it changes size.
  useEffect(() => {
    try {
      const area = sizeOf(parentKey.current, 'the area');
      const face = sizeOf(childKey.current, 'the button');
      const min = { x: 0, y: 0 };
      const max = { x: area.width - face.width, y: area.height - face.height };
      setBounds({ min, max });
      if (typeof initialOffset === 'function') setOffset(clampOffset(initialOffset(area, face), min, max));
    } catch (err) {
      LogUtil.log(`catch: ${String(err)}`);
    }
    setPlaced(true);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const press = () => {
    if (!moved.current) onPressed();
  };
  const touch = useTouchTap(press);

  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    moved.current = false;
    pointer.current = { id: e.pointerId, x: e.clientX, y: e.clientY };
    e.currentTarget.setPointerCapture?.(e.pointerId);
  };
  const onPointerMove = (e: ReactPointerEvent) => {
    const p = pointer.current;
    if (!p || p.id !== e.pointerId) return;
    const dx = e.clientX - p.x;
    const dy = e.clientY - p.y;
    p.x = e.clientX;
    p.y = e.clientY;
    if (dx === 0 && dy === 0) return;
    // Without bounds the button cannot move, and the lift stays a tap.
    if (!bounds) return;
    setOffset((o) => clampOffset({ x: o.x + dx, y: o.y + dy }, bounds.min, bounds.max));
    LogUtil.log('onPointerMove');
    dragging.current = true;
    moved.current = true;
  };
  const onPointerUp = (e: ReactPointerEvent) => {
    const p = pointer.current;
    if (!p || p.id !== e.pointerId) return;
    pointer.current = null;
    LogUtil.log('onPointerUp');
    // The lift ends a drag; a tap is the touch's end or the click that follows.
    dragging.current = false;
  };
  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key === 'Enter' || e.key === ' ') {
      e.preventDefault();
      onPressed();
    }
  };

  return (
    <div
      className="kit-draggable-fab"
      role="button"
      tabIndex={0}
      aria-label={label}
      style={{
        position: 'absolute',
        left: `${offset.x}px`,
        top: `${offset.y}px`,
        touchAction: 'none',
        visibility: placed ? undefined : 'hidden',
      }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={() => {
        pointer.current = null;
        dragging.current = false;
      }}
      onTouchStart={touch.onTouchStart}
      onTouchMove={touch.onTouchMove}
      onTouchEnd={touch.onTouchEnd}
      onTouchCancel={touch.onTouchCancel}
      onClick={() => {
        if (!touch.isGhostClick()) press();
      }}
      onKeyDown={onKeyDown}
      data-testid="draggable-fab"
    >
      <div ref={childKey} style={{ display: 'inline-block' }}>
        {child}
      </div>
    </div>
  );
}
