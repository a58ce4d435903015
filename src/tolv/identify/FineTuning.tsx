/*
 * Shows one picture with a single mark that is placed by touch, nudged with a four-way pad and
 * then confirmed. Two kinds of state work side by side: FineTuningState holds the mark in box
 * pixels, while `useZoomBox` holds scale and shift, which feed the CSS transform. A touch is
 * turned back into unzoomed box coordinates before `placeMark` gets it, so the pad steps and the
 * conversion on confirm need not know the zoom. Picture and mark sit inside the same transformed
 * element and so stay aligned.
 */
import { useRef, useState, type PointerEvent, type ReactNode } from 'react';
import ChevronDown from 'lucide-react/icons/chevron-down';
import ChevronLeft from 'lucide-react/icons/chevron-left';
import ChevronRight from 'lucide-react/icons/chevron-right';
import ChevronUp from 'lucide-react/icons/chevron-up';
import type { LucideIcon } from 'lucide-react';
import { Global } from '../../core/Global';
import { useScreenState } from '../../core/screen/useScreenState';
import { cssColor } from '../../core/theme/color';
import { asset } from '../../ui/assets';
import { ComLayout } from '../../ui/components/ComLayout';
import { SkinControls } from '../../ui/components/SkinControls';
import { Tappable } from '../../ui/components/Tappable';
import { uh, usp, uw } from '../../ui/components/units';
import { SetTurningPainter } from '../../ui/tolv/painters';
import { PainterCanvas } from '../../ui/tolv/PainterCanvas';
import type { Point } from '../../link/tolv/tolvGeometry';
import { usePictureUrl } from './usePictureUrl';
import { FineTuningState, MAX_ZOOM, MIN_ZOOM, type FineTuningProps } from './FineTuningState';
import './identify.css';

/**
 * A picture point p shows at `x + p * scale` from the box's left edge, and likewise for y. That
 * arithmetic holds for a transform origin at the top left corner.
 */
interface Zoom {
  scale: number;
  x: number;
  y: number;
}

/** Keeps the zoomed picture covering its box. */
function clampZoom(z: Zoom, w: number, h: number): Zoom {
  // The scale is limited first because the limits of the shift depend on it. With w = 400 and
  // scale 2, x may run from -400 to 0: above 0 a gap would open on the left, below -400 on the
  // right. At scale 1 both limits are 0, so the picture falls back into place.
  const scale = Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, z.scale));
  return {
    scale,
    x: Math.min(0, Math.max(w - w * scale, z.x)),
    y: Math.min(0, Math.max(h - h * scale, z.y)),
  };
}

/**
 * Pinch zoom and pan from 1x to 8x by two pointers; a pointer going down puts
 * the mark where it touches, in the box's own coordinates whatever the zoom.
 */
function useZoomBox(width: number, height: number, onTouch: (p: Point) => void) {
  const [zoom, setZoom] = useState<Zoom>({ scale: 1, x: 0, y: 0 });
  // Pointers now down, by id, in client coordinates. A ref, since a change here needs no render.
  // The Map keeps insertion order even when a position is updated, so `spread` reads the two
  // oldest entries.
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  // Distance, midpoint and zoom when the second pointer went down. Moves are worked out from this
  // fixed start and not from the previous step, so clamping and rounding do not add up.
  const pinch = useRef<{ dist: number; mid: Point; start: Zoom } | undefined>(undefined);
  // The zoomed layer: its measured rectangle includes the transform. `outer` is the box that stays
  // put, and its edges are the origin of the shift.
  const inner = useRef<HTMLDivElement>(null);
  const outer = useRef<HTMLDivElement>(null);

  // Needs two entries in the map, otherwise `b` is undefined and reading it throws; both callers
  // check the size first.
  const spread = () => {
    const [a, b] = [...pointers.current.values()];
    return { dist: Math.hypot(a.x - b.x, a.y - b.y), mid: [(a.x + b.x) / 2, (a.y + b.y) / 2] as Point };
  };

  const onPointerDown = (e: PointerEvent) => {
    try {
      outer.current?.setPointerCapture(e.pointerId);
    } catch {
      // A pointer the browser no longer tracks cannot be captured; its moves still reach the box.
    }
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    // Measuring the transformed layer undoes shift and scale in one step. Box 400 wide, scale 2, x
    // = -100: the rectangle is 800 wide and starts 100 left of the box, so a touch 300 into the
    // box lies 400 into the rectangle and gives 400 * 400 / 800 = 200.
    const rect = inner.current?.getBoundingClientRect();
    // A layer without layout measures 0 wide, and the division would yield no usable number.
    if (rect && rect.width > 0) {
      onTouch([
        ((e.clientX - rect.left) * width) / rect.width,
        ((e.clientY - rect.top) * height) / rect.height,
      ]);
    }
    // Only reaching exactly two pointers starts a pinch; a third one leaves the start values as
    // they are.
    if (pointers.current.size === 2) pinch.current = { ...spread(), start: zoom };
  };
  const onPointerMove = (e: PointerEvent) => {
    // A mouse also sends moves with no button pressed; such a pointer was never entered.
    if (!pointers.current.has(e.pointerId)) return;
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    const p = pinch.current;
    // A single pointer never drags the picture: panning needs the two-pointer midpoint. A start
    // distance of 0 would divide by zero below.
    if (!p || pointers.current.size < 2 || p.dist === 0) return;
    const now = spread();
    // Starting at scale 2, fingers going from 100 to 150 apart give 3. The limit is applied here
    // as well as in `clampZoom`, because the shift below must be computed with the scale that is
    // really used.
    const scale = Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, (p.start.scale * now.dist) / p.dist));
    const box = outer.current?.getBoundingClientRect();
    const left = box?.left ?? 0;
    const top = box?.top ?? 0;
    // The picture point under the first midpoint stays under the moving midpoint.
    const px = (p.mid[0] - left - p.start.x) / p.start.scale;
    const py = (p.mid[1] - top - p.start.y) / p.start.scale;
    // Example with the box at left 0, start scale 1 and x 0: midpoint 200 is picture point 200. At
    // scale 2 with the midpoint now at 220, x = 220 - 400 = -180, and the point shows at 400 - 180
    // = 220, under the fingers. At the edges `clampZoom` wins and the point may slip away from
    // them.
    setZoom(
      clampZoom(
        { scale, x: now.mid[0] - left - px * scale, y: now.mid[1] - top - py * scale },
        width,
        height,
      ),
    );
  };
  // Serves pointercancel too, so a touch the browser takes over does not stay in the map and count
  // as a second finger later.
  const onPointerUp = (e: PointerEvent) => {
    pointers.current.delete(e.pointerId);
    if (pointers.current.size < 2) pinch.current = undefined;
  };
  return {
    zoom,
    inner,
    outer,
    handlers: { onPointerDown, onPointerMove, onPointerUp, onPointerCancel: onPointerUp },
  };
}

/**
 * `place` does several jobs: it picks the handler from `move`, and forms the CSS class and the
 * test id. A new value needs an entry in all of them.
 */
const PAD: readonly {
  place: 'top' | 'right' | 'bottom' | 'left';
  icon: LucideIcon;
  size: number;
  label: string;
}[] = [
  { place: 'top', icon: ChevronUp, size: 10, label: '上' },
  { place: 'right', icon: ChevronRight, size: 18, label: '右' },
  { place: 'bottom', icon: ChevronDown, size: 10, label: '下' },
  { place: 'left', icon: ChevronLeft, size: 18, label: '左' },
];

/** The fine tuning of one corner, pushed by a corner canvas; closes with the new position. */
export function FineTuning(props: FineTuningProps): ReactNode {
  const state = useScreenState(() => new FineTuningState(props));
  const width = props.width;
  // Taken from the state, so that the drawn box and the conversion to frame coordinates share one
  // height.
  const height = state.boxHeight;
  const url = usePictureUrl(props.picture);
  const { zoom, inner, outer, handlers } = useZoomBox(width, height, (p) => state.placeMark(p));
  const theme = Global.currSkinTheme;
  // `isfirst` travels in a circle: this page's result carries 'first', DeskCanvasState keeps it
  // and passes it to the next page it opens, which then leaves the guide out. A cancelled page
  // returns no result and changes nothing.
  const hint = state.showGuide && props.isfirst !== 'first';
  const lines = state.showGuide
    ? ['', '']
    : [`点击选中球桌${props.cornerName}位置`, '尽可能将角标与球桌边角重合'];
  // These are arrow-function fields that keep their `this`, so they can be handed over without a
  // wrapper.
  const move = {
    top: state.handleUp,
    right: state.handleRight,
    bottom: state.handleDown,
    left: state.handleLeft,
  };
  const body = (
    <div className="tolv-fine" data-testid="fine-tuning">
      <div style={{ height: uh(50) }} />
      {lines.map((text, i) => (
        <div
          key={i}
          className="tolv-fine-line"
          style={{ fontSize: usp(20), marginTop: i === 0 ? 0 : uh(10) }}
        >
          {text}
        </div>
      ))}
      <div style={{ height: uh(60) }} />
      <div
        className="tolv-fine-box"
        ref={outer}
        style={{ width, height }}
        {...handlers}
        data-testid="fine-box"
      >
        <div
          ref={inner}
          className="tolv-fine-zoom"
          style={{ width, height, transform: `translate(${zoom.x}px, ${zoom.y}px) scale(${zoom.scale})` }}
          data-testid="fine-zoom"
          data-scale={zoom.scale}
        >
          {url ? <img src={url} alt="" className="tolv-fine-img" /> : null}
          <PainterCanvas
            painter={new SetTurningPainter(state.points)}
            width={width}
            height={height}
            style={{ position: 'absolute', left: 0, top: 0 }}
            testId="fine-mark"
          />
        </div>
      </div>
      <div className="tolv-fine-pad-area">
        <div className="tolv-fine-pad" style={{ width: uw(180), height: uw(180) }}>
          <div className="tolv-fine-cross-h" style={{ height: uw(50) }} />
          <div className="tolv-fine-cross-v" style={{ width: uw(50) }} />
          {PAD.map(({ place, icon: Icon, size, label }) => (
            <Tappable
              key={place}
              onTap={move[place]}
              label={label}
              testId={`pad-${place}`}
              className={`tolv-fine-pad-btn tolv-fine-pad-${place}`}
              style={{
                width: uw(36),
                height: uw(36),
                boxShadow: `2px 2px 3px ${cssColor(theme.circleButton?.boxShadowColor ?? 0x99636f87)}`,
              }}
            >
              <Icon size={size} color={cssColor(theme.circleButton?.textColor ?? 0xff636f87)} />
            </Tappable>
          ))}
        </div>
      </div>
      <div className="tolv-fine-bar" style={{ height: uh(100) }}>
        {SkinControls.myButtonBoxShadow('确认', () => state.handleConfirm())}
      </div>
      {hint ? (
        <div className="tolv-fine-guide" data-testid="fine-guide">
          <Tappable className="tolv-fine-guide-layer" onTap={() => state.hideGuide()} ripple={false} />
          <div
            className="tolv-fine-guide-text"
            style={{ left: uw(40), right: uw(40), top: uh(120), fontSize: usp(18) }}
          >
            <div>{`点击选中球桌${props.cornerName}位置`}</div>
            <div>尽可能将角标与球桌边角重合</div>
            <div>角标微调可使用下方操作盘完成</div>
          </div>
          <Tappable
            onTap={() => state.hideGuide()}
            ripple={false}
            className="tolv-fine-guide-picture"
            style={{ width: uw(270), height: uw(300), right: uw(-40), bottom: uh(120) }}
          >
            <img src={asset('orbita-guide')} alt="" style={{ width: '100%', height: '100%' }} />
          </Tappable>
        </div>
      ) : null}
    </div>
  );
  return ComLayout.PageContainer(body, {
    appBar: ComLayout.CommonTopBar(`微调-${props.cornerName}`),
    backgroundColor: 0xfff2f3f3,
  });
}
