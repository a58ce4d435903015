import { useState, type ReactNode } from 'react';
import { textStyleCss, type TextStyle } from '../../core/scale';
import { cssColor, type Color } from '../../core/theme/color';
import { KitTextField } from './KitTextField';
import { TextEditingController } from './TextEditingController';
import './BaseTextField.css';

/** Refuses or rewrites an edit: gets the new and the old text, answers the text to keep. */
export type TextInputFormatter = (next: string, previous: string) => string;

/** Only the digits 0 to 9 are kept: a pasted "12ab5" comes in as "125". */
export const digitsOnly: TextInputFormatter = (next) => next.replace(/[^0-9]/g, '');

/**
 * At most n characters: a longer paste keeps its first n; an edit of a text already that long is
 * refused, so a character typed into a full field does not push one out.
 */
export const lengthLimit =
  (n: number): TextInputFormatter =>
  (next, previous) => {
    const chars = Array.from(next);
    if (chars.length <= n) return next;
    return Array.from(previous).length >= n ? previous : chars.slice(0, n).join('');
  };

export interface BaseTextFieldProps {
  /** Shown as its text form when the field starts; none starts empty. */
  value?: string | number | null;
  cursorColor: Color;
  style: TextStyle;
  inputFormatters?: TextInputFormatter[];
  hintText: string;
  hintColor: Color;
  textAlign?: 'left' | 'center' | 'right' | 'start' | 'end';
  onChanged: (text: string) => void;
  enabled?: boolean;
  /** Unscaled; 14 when left out. */
  hintTextSize?: number;
}

/** A bare one-line field for digits with a hint and no visible border. */
export function BaseTextField(props: BaseTextFieldProps): ReactNode {
  const [controller] = useState(
    () =>
      new TextEditingController(props.value === undefined || props.value === null ? '' : String(props.value)),
  );
  const formatters = props.inputFormatters ?? [];
  return (
    <KitTextField
      controller={controller}
      className="kit-base-text-field"
      hint={props.hintText}
      hintColor={cssColor(props.hintColor)}
      hintSize={`${props.hintTextSize ?? 14}px`}
      enabled={props.enabled ?? true}
      inputMode="numeric"
      textAlign={props.textAlign}
      inputStyle={{ ...textStyleCss(props.style), caretColor: cssColor(props.cursorColor) }}
      format={(next, previous) => formatters.reduce((text, f) => f(text, previous), next)}
      onChanged={props.onChanged}
    />
  );
}
