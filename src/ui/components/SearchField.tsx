import { useEffect, useRef, type ReactNode } from 'react';
import { cssColor, type Color } from '../../core/theme/color';
import type { FocusNode } from './FocusNode';
import { readableStep } from './colorTools';
import { KitIcon } from './KitIcon';
import { Tappable } from './Tappable';
import { TextEditingController, useControllerText } from './TextEditingController';
import { uh, ur, uw } from './units';
import './SearchField.css';

export interface SearchFieldLook {
  fill: Color;
  border: Color;
  textColor: Color;
  hintColor: Color;
  iconColor: Color;
  /** CSS font size of the text and of the hint. */
  textSize: string;
  hintSize: string;
  shadow?: string;
}

export interface SearchFieldProps {
  controller: TextEditingController;
  onSearch: () => void;
  hint: string;
  look: SearchFieldLook;
  /** A CSS length; 90 % of the screen width when left out. */
  width?: string;
  autoFocus?: boolean;
  focusNode?: FocusNode;
  /** The keyboard's search key closes the keyboard before searching. */
  blurOnSubmit?: boolean;
  onChanged?: (text: string) => void;
}

/** The one-line search field the kit's search boxes share; typing alone starts no search. */
export function SearchField({
  controller,
  onSearch,
  hint,
  look,
  width,
  autoFocus,
  focusNode,
  blurOnSubmit,
  onChanged,
}: SearchFieldProps): ReactNode {
  const text = useControllerText(controller);
  const input = useRef<HTMLInputElement>(null);
  useEffect(() => {
    focusNode?.attach(input.current);
    // Focused while its page still slides in: scrolling it into view would shift the page stack.
    if (autoFocus) input.current?.focus({ preventScroll: true });
    return () => focusNode?.attach(null);
  }, [focusNode, autoFocus]);
  return (
    <div
      className="kit-search-field"
      style={{
        width: width ?? 'calc(var(--screen-w) * 0.9)',
        height: uh(40),
        margin: `${uh(10)} 0`,
        paddingLeft: uw(20),
        background: cssColor(look.fill),
        border: `1px solid ${cssColor(look.border)}`,
        borderRadius: ur(20),
        boxShadow: look.shadow,
      }}
    >
      <input
        ref={input}
        className="kit-search-input"
        type="text"
        enterKeyHint="search"
        value={text}
        placeholder={hint}
        style={{
          color: cssColor(look.textColor),
          fontSize: look.textSize,
          ['--hint-color' as string]: cssColor(look.hintColor),
          ['--hint-size' as string]: look.hintSize,
        }}
        onChange={(e) => {
          controller.text = e.target.value;
          onChanged?.(e.target.value);
        }}
        onKeyDown={(e) => {
          if (e.key !== 'Enter') return;
          e.preventDefault();
          if (blurOnSubmit) input.current?.blur();
          onSearch();
        }}
      />
      {/* Pressing the icon keeps the focus (and the keyboard) in the field. */}
      <span onMouseDown={(e) => e.preventDefault()} style={{ display: 'contents' }}>
        <Tappable onTap={onSearch} className="kit-search-icon" label="搜索">
          <KitIcon name="search" size={20} color={readableStep(look.iconColor, look.fill)} />
        </Tappable>
      </span>
    </div>
  );
}
