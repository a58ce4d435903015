/*
 * Fits the shared circular slider to a single handle: the selection's start is pinned at 0 and the
 * owner's position, clamped first, is its end. The component keeps no state of its own; a drag
 * goes out through onChange and comes back as the next position.
 */
import type { ReactNode } from 'react';
import type { Color } from '../../core/theme/color';
import { CircularSliderMode } from './circularSliderPainters';
import { CircularSliderPaint } from './CircularSliderPaint';
import type { SelectionChanged } from './CircularSliderState';
import { DIVISIONS, clampPosition } from './sliderAngles';

const WHITE: Color = 0xffffffff;

export interface SingleCircularSliderProps {
  /** The handle's value; the owner passes back what the slider reported. */
  position: number;
  /**
   * Packed as alpha, red, green, blue: 0x33d3d7db is a light grey at 0x33 / 0xff = 20 % strength.
   */
  baseColor: Color;
  selectionColor: Color;
  handlerColor?: Color;
  /** Logical pixels. */
  height: number;
  width: number;
  /**
   * The handle's value is the second argument.
   */
  onChange?: SelectionChanged;
  onEnd?: SelectionChanged;
}

/** A ring with one handle picking a whole value clockwise from twelve o'clock. */
export function SingleCircularSlider({
  position,
  baseColor,
  selectionColor,
  handlerColor = WHITE,
  height,
  width,
  onChange,
  onEnd,
}: SingleCircularSliderProps): ReactNode {
  return (
    <div
      className="kit-single-circular-slider"
      style={{ width: `${width}px`, height: `${height}px`, flexShrink: 0 }}
    >
      <CircularSliderPaint
        mode={CircularSliderMode.singleHandler}
        divisions={DIVISIONS}
        init={0}
        end={clampPosition(position)}
        baseColor={baseColor}
        selectionColor={selectionColor}
        handlerColor={handlerColor}
        onSelectionChange={(s, e, l) => onChange?.(s, e, l)}
        onSelectionEnd={(s, e, l) => onEnd?.(s, e, l)}
        width={width}
        height={height}
      />
    </div>
  );
}
