import { useEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import type { FocusNode } from './FocusNode';
import { TextEditingController, useControllerText } from './TextEditingController';
import './KitTextField.css';

const segmenter = typeof Intl !== 'undefined' && 'Segmenter' in Intl ? new Intl.Segmenter() : undefined;

/** The text cut to at most `max` characters as a reader counts them (an emoji is one). */
export function limitCharacters(text: string, max: number | undefined): string {
  if (max === undefined || max < 0) return text;
  const chars = segmenter ? Array.from(segmenter.segment(text), (s) => s.segment) : Array.from(text);
  return chars.length <= max ? text : chars.slice(0, max).join('');
}

export interface KitTextFieldProps {
  controller: TextEditingController;
  hint?: string;
  /** CSS colour and size of the hint. */
  hintColor?: string;
  hintSize?: string;
  obscure?: boolean;
  maxLength?: number;
  enabled?: boolean;
  focusNode?: FocusNode;
  onChanged?: (text: string) => void;
  prefix?: ReactNode;
  suffix?: ReactNode;
  inputMode?: 'text' | 'numeric' | 'decimal' | 'tel' | 'email' | 'search';
  textAlign?: 'left' | 'center' | 'right' | 'start' | 'end';
  inputStyle?: CSSProperties;
  className?: string;
  style?: CSSProperties;
  /** Runs on each edit before it is kept; answers the text to keep (input formatters). */
  format?: (next: string, previous: string) => string;
  autoFocus?: boolean;
  label?: string;
}

/**
 * The single-line field under the kit's inputs: bound to the caller's controller,
 * with a character limit that shows no counter.
 */
export function KitTextField(props: KitTextFieldProps): ReactNode {
  const {
    controller,
    hint,
    hintColor,
    hintSize,
    obscure,
    maxLength,
    enabled = true,
    focusNode,
    onChanged,
    prefix,
    suffix,
  } = props;
  const text = useControllerText(controller);
  const input = useRef<HTMLInputElement>(null);
  useEffect(() => {
    focusNode?.attach(input.current);
    return () => focusNode?.attach(null);
  }, [focusNode]);
  useEffect(() => {
    if (props.autoFocus) input.current?.focus();
  }, [props.autoFocus]);
  return (
    <div className={`kit-text-field ${props.className ?? ''}`} style={props.style}>
      {prefix}
      <input
        ref={input}
        className="kit-text-input"
        aria-label={props.label ?? hint}
        type={obscure ? 'password' : 'text'}
        inputMode={props.inputMode}
        value={text}
        placeholder={hint}
        readOnly={!enabled}
        disabled={!enabled}
        tabIndex={enabled ? undefined : -1}
        autoComplete="off"
        style={{
          ...props.inputStyle,
          textAlign: props.textAlign,
          ['--hint-color' as string]: hintColor,
          ['--hint-size' as string]: hintSize,
        }}
        onChange={(e) => {
          const previous = controller.text;
          let next = limitCharacters(e.target.value, maxLength);
          if (props.format) next = props.format(next, previous);
          controller.text = next;
          // A refused edit still has to put the kept text back into the field.
          if (e.target.value !== next) e.target.value = next;
          if (next !== previous) onChanged?.(next);
        }}
      />
      {suffix}
    </div>
  );
}
