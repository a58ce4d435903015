import type { CSSProperties, KeyboardEvent, MouseEvent, ReactNode } from 'react';
import './kit.css';

export interface TappableProps {
  /** Absent: the area does not react (no ripple, no action). */
  onTap?: () => void;
  /** Shows the ripple but runs nothing (a disabled button that still answers the touch). */
  inert?: boolean;
  ripple?: boolean;
  className?: string;
  style?: CSSProperties;
  label?: string;
  children?: ReactNode;
  testId?: string;
}

/**
 * A tappable area with the touch ripple; keyboard users reach it with Tab and
 * press it with Enter or Space.
 */
export function Tappable({
  onTap,
  inert = false,
  ripple = true,
  className,
  style,
  label,
  children,
  testId,
}: TappableProps): ReactNode {
  const live = onTap !== undefined;
  const run = () => {
    if (!inert) onTap?.();
  };
  const onClick = (e: MouseEvent) => {
    e.stopPropagation();
    run();
  };
  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key === 'Enter' || e.key === ' ') {
      e.preventDefault();
      run();
    }
  };
  if (!live) {
    return (
      <div className={className} style={style} data-testid={testId}>
        {children}
      </div>
    );
  }
  const cls = ['kit-tap', ripple ? '' : 'kit-no-ripple', className ?? ''].filter(Boolean).join(' ');
  return (
    <div
      role="button"
      tabIndex={0}
      aria-label={label}
      aria-disabled={inert || undefined}
      className={cls}
      style={style}
      onClick={onClick}
      onKeyDown={onKeyDown}
      data-testid={testId}
    >
      {children}
    </div>
  );
}
