/*
 * Draws the calibration screen: the unit's picture with the marks painted over it, the choice
 * between automatic and manual mode, and the confirm button. PictureArea turns pointer events into
 * zoom, pan and long presses, and keeps only that view state itself. Marks, mode, chosen corner
 * and picture address live in PositionCalibrationState, so a long press travels to the state and
 * comes back as a new anchorPoints array that repaints the canvas. The four corner buttons appear
 * only in manual mode and choose which mark the next long press sets.
 */
import { useMemo, useRef, useState, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';
import Target from 'lucide-react/icons/target';
import ImageOff from 'lucide-react/icons/image-off';
import { cssColor } from '../../core/theme/color';
import { useScreenState } from '../../core/screen/useScreenState';
import { ComWidget } from '../../ui/components/ComWidget';
import { Spinner } from '../../ui/components/ComLoading';
import { usePictureIn } from '../../ui/components/loadedInFrame';
import { Tappable } from '../../ui/components/Tappable';
import { PainterCanvas } from '../../ui/tolv/PainterCanvas';
import { SetPointPainter } from '../../ui/tolv/painters';
import { isSet, PositionCalibrationState, type CalibrationServices } from './PositionCalibrationState';
import './training.css';

/**
 * Width and height of the area in display units. Marks are stored in these units, and pointParams
 * multiplies them by 4, so the full area stands for 1280 by 720 picture pixels.
 */
const W = 320;
const H = 180;
const LONG_PRESS_MS = 500;
const ACCENT = 0xfff4643c;
/**
 * The position in this list is the corner index, and so the place in anchorPoints: 0 top left, 1
 * top right, 2 bottom left, 3 bottom right. Reordering the labels would attach them to other
 * marks.
 */
const CORNERS = ['左上角校准', '右上角校准', '左下角校准', '右下角校准'];

interface View {
  scale: number;
  x: number;
  y: number;
}

/** The picture area: pinch-zoom 1× to 2.5× and pan; a long press reports the point in area units. */
function PictureArea({ state }: { state: PositionCalibrationState }): ReactNode {
  const [view, setView] = useState<View>({ scale: 1, x: 0, y: 0 });
  const [status, setStatus] = useState<'loading' | 'ok' | 'error'>('loading');
  const pictureIn = usePictureIn(() => setStatus('ok'));
  // Last known position of each pointer that is down, by pointer id. It sits in a ref because it
  // changes on every move and must not cause a render.
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  const pinch = useRef<{ distance: number; scale: number } | undefined>(undefined);
  const press = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Rebuilt only when the array itself is replaced. The state therefore has to assign a new
  // anchorPoints array for each change; writing into the old one would leave the old marks on the
  // canvas.
  const painter = useMemo(() => new SetPointPainter(state.anchorPoints.filter(isSet)), [state.anchorPoints]);
  // Keeps the scaled picture covering the whole area. At scale 1.5 the picture is 480 wide, so x
  // may run from -160 to 0; at scale 1 both limits are 0 and panning has no effect.
  const clamp = (v: View): View => {
    const scale = Math.min(2.5, Math.max(1, v.scale));
    return {
      scale,
      x: Math.min(0, Math.max(W - W * scale, v.x)),
      y: Math.min(0, Math.max(H - H * scale, v.y)),
    };
  };
  const cancelPress = () => {
    if (press.current !== undefined) clearTimeout(press.current);
    press.current = undefined;
  };
  const down = (e: ReactPointerEvent<HTMLDivElement>) => {
    // Capture keeps moves and the release coming to this element when the finger leaves it; the
    // optional call allows for an environment without the method.
    e.currentTarget.setPointerCapture?.(e.pointerId);
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    const box = e.currentTarget.getBoundingClientRect();
    if (pointers.current.size === 1) {
      // Undoes the translate and scale of the view, so the mark lands on the same picture spot at
      // any zoom. With view.x = -160 and scale 2, a press 40 from the left edge gives (40 + 160) /
      // 2 = 100.
      const px = (e.clientX - box.left - view.x) / view.scale;
      const py = (e.clientY - box.top - view.y) / view.scale;
      cancelPress();
      press.current = setTimeout(() => state.longPress(px, py), LONG_PRESS_MS);
    } else {
      // A second finger means a pinch, so the long press begun by the first one must not set a
      // mark.
      cancelPress();
      const [a, b] = [...pointers.current.values()];
      // The starting distance and scale are the fixed base for the whole pinch, so the scale
      // follows the ratio of distances and no rounding adds up from move to move.
      pinch.current = { distance: Math.hypot(a.x - b.x, a.y - b.y), scale: view.scale };
    }
  };
  const move = (e: ReactPointerEvent<HTMLDivElement>) => {
    const last = pointers.current.get(e.pointerId);
    if (!last) return;
    const dx = e.clientX - last.x;
    const dy = e.clientY - last.y;
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    // Tolerates the slight jitter of a resting finger: an event that moves by 3 or less in total
    // leaves the timer running.
    if (Math.abs(dx) + Math.abs(dy) > 3) cancelPress();
    if (pointers.current.size === 2 && pinch.current) {
      const [a, b] = [...pointers.current.values()];
      // Fingers that start 100 apart at scale 1 and reach 150 give 1.5. The offset is kept as it
      // was and only clamped to the new scale.
      const scale = (pinch.current.scale * Math.hypot(a.x - b.x, a.y - b.y)) / pinch.current.distance;
      setView((v) => clamp({ ...v, scale }));
    } else if (pointers.current.size === 1) {
      setView((v) => clamp({ ...v, x: v.x + dx, y: v.y + dy }));
    }
  };
  const up = (e: ReactPointerEvent<HTMLDivElement>) => {
    pointers.current.delete(e.pointerId);
    // With one finger left the pinch ends and panning resumes from that finger's own last
    // position, so the picture does not jump.
    if (pointers.current.size < 2) pinch.current = undefined;
    cancelPress();
  };
  // Has to stay below the hooks, since React needs the same hooks in the same order on every
  // render.
  if (state.calibImageUrl === '') return <div className="cb-area cb-blank" data-testid="calib-blank" />;
  return (
    <div
      className="cb-area"
      data-testid="calib-area"
      onPointerDown={down}
      onPointerMove={move}
      onPointerUp={up}
      onPointerCancel={up}
      onContextMenu={(e) => e.preventDefault()}
    >
      <div
        className="cb-zoom"
        style={{ transform: `translate(${view.x}px, ${view.y}px) scale(${view.scale})` }}
      >
        <img
          key={state.calibImageUrl}
          src={state.calibImageUrl}
          alt=""
          draggable={false}
          ref={pictureIn.ref}
          onLoad={pictureIn.onLoad}
          onError={() => setStatus('error')}
          className="cb-picture"
        />
        <PainterCanvas
          painter={painter}
          width={W}
          height={H}
          style={{ position: 'absolute', inset: 0 }}
          testId="calib-marks"
        />
      </div>
      {status === 'loading' ? (
        <div className="cb-status">
          <Spinner />
        </div>
      ) : status === 'error' ? (
        <div className="cb-status" data-testid="calib-error">
          <ImageOff size={28} />
        </div>
      ) : null}
    </div>
  );
}

/** "位置校准": the unit finds the table, or the user marks its four corners. */
export function PositionCalibration({ services }: { services?: CalibrationServices }): ReactNode {
  const state = useScreenState(() => new PositionCalibrationState({ services }));
  return ComWidget.myPageContainer(
    <div className="tr-page" data-testid="position-calibration">
      <PictureArea state={state} />
      <div className="cb-modes">
        {ComWidget.myBorderButton('自动校准', () => state.setType(1), {
          isActive: state.type === 1,
          size: 'small',
        })}
        {ComWidget.myBorderButton('手动校准', () => state.setType(2), {
          isActive: state.type === 2,
          size: 'small',
        })}
      </div>
      <Tappable onTap={() => state.refresh()} className="cb-menu" testId="calib-refresh">
        手动刷新
      </Tappable>
      {state.type === 2
        ? CORNERS.map((label, i) => {
            const on = state.cornerIndex === i;
            return (
              <Tappable
                key={label}
                onTap={() => state.setCorner(i)}
                className="cb-corner"
                testId={`corner-${i}`}
                style={{
                  color: cssColor(on ? ACCENT : 0xff636f87),
                  borderColor: on ? cssColor(ACCENT) : '#fff',
                }}
              >
                <span />
                <span>{label}</span>
                <span>
                  {isSet(state.anchorPoints[i]) ? <Target size={18} color={cssColor(ACCENT)} /> : null}
                </span>
              </Tappable>
            );
          })
        : null}
      <div className="cb-confirm">
        {ComWidget.myElevatedButton('确定', ACCENT, () => void state.confirm())}
      </div>
    </div>,
    { appBar: ComWidget.myAppBar({ title: '位置校准' }) },
  );
}

export default PositionCalibration;
