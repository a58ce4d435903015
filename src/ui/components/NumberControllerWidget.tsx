import { useRef, useState, type ReactNode } from 'react';
import { Global } from '../../core/Global';
import { SkinUtil } from '../theme/SkinUtil';
import { css } from './units';
import { Tappable } from './Tappable';
import { TextEditingController, useControllerText } from './TextEditingController';
import { minusValue, plusValue, readStepperValue, type StepRules } from './numberSteps';
import './NumberControllerWidget.css';

export interface NumberControllerWidgetProps {
  /** Logical pixels (callers pass a height-scaled 40). */
  height: number;
  maximum: number;
  /** Shown when the stepper first appears; later values from the screen are not taken over. */
  value: number;
  onUpdate: (value: number) => void;
  /** Width of the number field in logical pixels. */
  width: number;
  step?: number;
  min?: number;
  addValueChanged?: (value: number) => void;
  removeValueChanged?: (value: number) => void;
  isInput?: boolean;
  isAddOne?: boolean;
}

/** Short haptic answer to a press, where the phone has one. */
function feedback(): void {
  if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') navigator.vibrate(10);
}

/**
 * The themed stepper: minus, the number, plus. Each button works from the value
 * it read when the stepper was last drawn, changed only by its own presses.
 */
export function NumberControllerWidget({
  height,
  maximum,
  value,
  onUpdate,
  width,
  step = 1,
  min = 0,
  addValueChanged,
  removeValueChanged,
  isInput = true,
  isAddOne = true,
}: NumberControllerWidgetProps): ReactNode {
  const [controller] = useState(() => new TextEditingController(String(value)));
  const text = useControllerText(controller);
  const rules: StepRules = { maximum, min, step, isAddOne };
  // A field holding no number (cleared while typing) reads as min.
  const drawn = readStepperValue(text) ?? min;
  const plusKept = useRef(drawn);
  const minusKept = useRef(drawn);
  plusKept.current = drawn;
  minusKept.current = drawn;
  const theme = Global.currSkinTheme;

  const commit = (next: number, changed?: (v: number) => void) => {
    changed?.(next);
    controller.text = String(next);
    onUpdate(next);
  };
  const plus = () => {
    feedback();
    const next = plusValue(plusKept.current, rules);
    plusKept.current = next;
    commit(next, addValueChanged);
  };
  const minus = () => {
    feedback();
    const next = minusValue(minusKept.current, rules);
    if (next === undefined) return;
    minusKept.current = next;
    commit(next, removeValueChanged);
  };

  return (
    <div className="kit-stepper-row">
      <div
        className="kit-stepper"
        style={{ height: `${height}px`, background: css(theme.inputColor) }}
        data-testid="number-stepper"
      >
        <Tappable onTap={minus} className="kit-stepper-btn" label="减少">
          {SkinUtil.getCircleBtn('remove')}
        </Tappable>
        <input
          className="kit-stepper-field"
          style={{ width: `${width}px`, color: css(theme.themeReverseColor) }}
          value={text}
          readOnly={!isInput}
          inputMode="numeric"
          aria-label="数值"
          onChange={(e) => {
            controller.text = e.target.value;
          }}
        />
        <Tappable onTap={plus} className="kit-stepper-btn" label="增加">
          {SkinUtil.getCircleBtn('add')}
        </Tappable>
      </div>
    </div>
  );
}
