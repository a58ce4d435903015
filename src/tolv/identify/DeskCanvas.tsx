/*
 * Draws one camera picture at 16:9 across the screen width, with its corner marks on top, a
 * fine-tune button above and a colour legend below. What changes lives in a DeskCanvasState: the
 * button sets its `fineTune` flag, which brings up a button at each corner, and those go through
 * the throttle to the fine-tuning page. A confirmed position is written into the very list passed
 * in as `corners`, its index joins `moved`, and `onChange` tells the parent. The marks are then
 * painted again from that same list.
 */
import type { ReactNode } from 'react';
import Crosshair from 'lucide-react/icons/crosshair';
import { screenSize } from '../../core/scale';
import { appNavigator } from '../../core/router/appNavigator';
import { useScreenState } from '../../core/screen/useScreenState';
import { cssColor } from '../../core/theme/color';
import { SkinControls } from '../../ui/components/SkinControls';
import { uh, uw } from '../../ui/components/units';
import { DotPainter } from '../../ui/tolv/painters';
import { PainterCanvas } from '../../ui/tolv/PainterCanvas';
import type { Point } from '../../link/tolv/tolvGeometry';
import { DeskCanvasState, LEGEND, throttleTaps, type DeskCanvasServices } from './DeskCanvasState';
import { FineTuning } from './FineTuning';
import { CORNER_NAMES } from './FineTuningState';
import { usePictureUrl } from './usePictureUrl';
import './identify.css';
import { contrastRatio } from '../../ui/components/colorTools';

/**
 * Used when the caller passes no `services`. The page gets the screen width, the same width the
 * canvas below draws its own picture at, and the promise from `pushView` is what DeskCanvasState
 * awaits as the result.
 */
export const deskCanvasServices: DeskCanvasServices = {
  openFineTuning: (args) =>
    appNavigator.pushView(<FineTuning {...args} width={screenSize().width} />, { name: 'FineTuning' }),
  throttle: throttleTaps,
};

export interface DeskCanvasViewProps {
  picture: Uint8Array;
  /**
   * The position in the list names the corner: 0 to 3 are top left, top right, bottom left and
   * bottom right, and `onChange` reports in the same order.
   */
  corners: Point[];
  onChange: (index: number, point: Point) => void;
  services?: DeskCanvasServices;
  testId?: string;
}

/**
 * The order must match CORNER_NAMES, because button i is keyed by name i and opens corner i.
 * Swapping two rows would put a button over one corner and tune another.
 */
const CORNER_PLACES = [
  { top: 5, left: 0 },
  { top: 5, right: 0 },
  { bottom: 5, left: 0 },
  { bottom: 5, right: 0 },
] as const;

/** One camera picture with its corner marks (the only or the left camera, or the right one). */
export function DeskCanvas({ picture, corners, onChange, services, testId }: DeskCanvasViewProps): ReactNode {
  const state = useScreenState(
    () => new DeskCanvasState({ picture, corners, onChange, services: services ?? deskCanvasServices }),
  );
  // Without a URL only the image is left out: the box takes its size from the numbers below, so
  // marks and buttons keep their places.
  const url = usePictureUrl(picture);
  const width = screenSize().width;
  // The shape of the 320 x 180 frame: a screen 400 wide gives a box 225 high.
  const height = (width * 9) / 16;
  return (
    <div className="tolv-desk" data-testid={testId ?? 'desk-canvas'}>
      <div className="tolv-desk-tools">
        {SkinControls.myButtonBoxShadow('微调', () => state.turnOnFineTune(), {
          disabled: state.fineTune,
          size: 'mid',
        })}
      </div>
      <div className="tolv-desk-picture" style={{ width, height, marginTop: uh(20) }}>
        {url ? <img src={url} alt="" className="tolv-desk-img" data-testid="desk-picture" /> : null}
        <PainterCanvas
          painter={new DotPainter(state.props.corners, state.moved)}
          width={width}
          height={height}
          style={{ position: 'absolute', left: 0, top: 0 }}
          testId="desk-marks"
        />
        {state.fineTune
          ? CORNER_PLACES.map((place, i) => (
              <div
                key={CORNER_NAMES[i]}
                className="tolv-desk-corner"
                style={{
                  top: 'top' in place ? uh(place.top) : undefined,
                  bottom: 'bottom' in place ? uh(place.bottom) : undefined,
                  left: 'left' in place ? 0 : undefined,
                  right: 'right' in place ? 0 : undefined,
                }}
                data-testid={`fine-tune-${i}`}
              >
                {SkinControls.myButtonBoxShadow('微调 >', () => state.openCorner(i), { size: 'small' })}
              </div>
            ))
          : null}
      </div>
      <div className="tolv-desk-legend" style={{ padding: `${uh(10)} 0` }}>
        {LEGEND.map((entry) => (
          <span key={entry.name} className="tolv-desk-legend-item" style={{ marginRight: uw(10) }}>
            {/* A pale marker (the white one) on a dark swatch, as on the camera's picture: on the page it read 1.3:1. */}
            <span
              className="tolv-desk-legend-box"
              style={{ background: contrastRatio(entry.color, 0xfff2f3f3) < 3 ? '#38475e' : undefined }}
            >
              <Crosshair size={15} color={cssColor(entry.color)} />
            </span>
            <span style={{ color: cssColor(entry.name === '正常角标' ? 0xff636f87 : entry.color) }}>
              {entry.name}
            </span>
          </span>
        ))}
      </div>
    </div>
  );
}

/** The right camera's picture: the same view over the other camera's slots. */
export const DeskRightCanvas = DeskCanvas;
