import type { ReactNode } from 'react';
import { roundHalfAway } from '../../core/numbers';
import { cssColor, type Color } from '../../core/theme/color';
import { ComButton, cssLength, type Length } from './ComButton';
import type { FocusNode } from './FocusNode';
import { KitTextField } from './KitTextField';
import type { TextEditingController } from './TextEditingController';
import { uh, ur, uw, usp } from './units';

/** The stepper's fixed upper bound. */
export const NUMBER_CONTROLLER_MAX = 10;

/** Plus: one more, but never past 10. */
export function stepUp(value: number): number {
  return value >= NUMBER_CONTROLLER_MAX ? NUMBER_CONTROLLER_MAX : value + 1;
}

/** Minus: the shown number rounded to a whole number, one less, but never below the minimum. */
export function stepDown(shown: string, min: number): number {
  const n = roundHalfAway(Number(shown));
  return n > min ? n - 1 : min;
}

export interface TextInputFieldOptions {
  bgColor?: Color;
  maxLength?: number;
  myFocusNode?: FocusNode;
  obscureText?: boolean;
  onEditChanged?: (text: string) => void;
  prefixIcon?: ReactNode;
  suffixIcon?: ReactNode;
}

/** The plain input controls: a small stepper and the rounded field of the account forms. */
export const ComInput = {
  /** A stepper the caller keeps the value of: it passes the new value and waits to be rebuilt. */
  NumberController(
    value: number,
    onChange: (value: number) => void,
    color: Color,
    min: number,
    totalWidth: Length,
  ): ReactNode {
    const shown = String(value);
    const width =
      typeof totalWidth === 'number'
        ? `${Math.max(0, totalWidth - 88)}px`
        : `calc(${cssLength(totalWidth)} - 88px)`;
    return (
      <div
        className="kit-number-controller"
        style={{
          display: 'inline-flex',
          alignItems: 'center',
          height: uh(40),
          padding: '4px 12px',
          boxSizing: 'border-box',
          background: '#fff',
          borderRadius: '20px',
        }}
      >
        {ComButton.CircleBtn('remove', color, () => onChange(stepDown(shown, min)))}
        <input
          className="kit-number-field"
          aria-label="数量"
          value={shown}
          readOnly
          tabIndex={-1}
          inputMode="numeric"
          onFocus={(e) => e.currentTarget.blur()}
          style={{
            width,
            textAlign: 'center',
            fontSize: '20px',
            color: cssColor(color),
            padding: '2px 0',
            border: 'none',
            outline: 'none',
            background: 'transparent',
            userSelect: 'none',
            pointerEvents: 'none',
          }}
        />
        {ComButton.CircleBtn('add', color, () => onChange(stepUp(value)))}
      </div>
    );
  },

  /** The rounded input of the account forms: no border, no counter. */
  TextInputField(
    controller: TextEditingController,
    hint: string,
    options: TextInputFieldOptions = {},
  ): ReactNode {
    const {
      bgColor = 0xffffffff,
      maxLength,
      myFocusNode,
      obscureText = false,
      onEditChanged,
      prefixIcon,
      suffixIcon,
    } = options;
    return (
      <KitTextField
        controller={controller}
        hint={hint}
        hintColor={cssColor(0x33636f87)}
        hintSize={usp(14)}
        obscure={obscureText}
        maxLength={maxLength}
        focusNode={myFocusNode}
        onChanged={onEditChanged}
        prefix={prefixIcon}
        suffix={suffixIcon}
        className="kit-text-input-field"
        style={{
          height: uh(50),
          background: cssColor(bgColor),
          borderRadius: ur(100),
          padding: `1px ${uw(25)}`,
        }}
        inputStyle={{ fontSize: usp(14), color: cssColor(0xff636f87) }}
        textAlign="start"
      />
    );
  },
};
