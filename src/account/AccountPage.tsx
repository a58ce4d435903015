import type { ReactNode } from 'react';
import { ComLayout } from '../ui/components/ComLayout';
import { Tappable } from '../ui/components/Tappable';
import { textStyleCss } from '../core/scale';
import { MyTheme } from '../ui/theme/MyTheme';
import { blurFocus } from './blurFocus';
import './AccountPages.css';

export interface AccountPageProps {
  title: string;
  children: ReactNode;
  /** The page colour: white, or the sign-in grey. */
  grey?: boolean;
  /** The bar's back arrow; the default closes the page. */
  onBack?: () => void;
  testId?: string;
}

/** The frame of the account pages: the common top bar, a scrolling body; a tap outside a field closes the keyboard. */
export function AccountPage({ title, children, grey = false, onBack, testId }: AccountPageProps): ReactNode {
  return (
    <div
      className={`acc-page${grey ? ' acc-page-grey' : ''}`}
      data-testid={testId}
      onPointerDown={(e) => {
        if (!(e.target instanceof Element) || !e.target.closest('input, [role="button"], button'))
          blurFocus();
      }}
    >
      {ComLayout.CommonTopBar(
        <span style={textStyleCss(MyTheme.ExtraLargeFont())}>{title}</span>,
        onBack ? { backBeforeFn: onBack } : {},
      )}
      <div className="acc-body">{children}</div>
    </div>
  );
}

/** One radio line of a choice list. */
export function RadioRow({
  label,
  selected,
  onSelect,
  fontSize,
}: {
  label: string;
  selected: boolean;
  onSelect: () => void;
  fontSize?: string;
}): ReactNode {
  return (
    <Tappable className="acc-radio-row" onTap={onSelect} ripple={false} label={label}>
      <span
        className={`acc-radio${selected ? ' acc-radio-on' : ''}`}
        role="radio"
        aria-checked={selected}
        aria-label={label}
      />
      <span style={fontSize ? { fontSize } : undefined}>{label}</span>
    </Tappable>
  );
}

/** A small square checkbox. */
export function CheckBox({
  checked,
  onChange,
  label,
}: {
  checked: boolean;
  onChange: (v: boolean) => void;
  label: string;
}): ReactNode {
  return (
    <span
      className={`acc-check${checked ? ' acc-check-on' : ''}`}
      role="checkbox"
      aria-checked={checked}
      aria-label={label}
      tabIndex={0}
      onClick={(e) => {
        e.stopPropagation();
        onChange(!checked);
      }}
    >
      {checked ? <span style={{ color: '#fff', fontSize: 12, lineHeight: 1 }}>✓</span> : null}
    </span>
  );
}
