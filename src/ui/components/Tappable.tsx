import type { CSSProperties, KeyboardEvent, MouseEvent, ReactNode } from 'react';
import { useTouchTap } from '../../core/router/touchTap';
import './kit.css';

export interface TappableProps {
  /** Absent: the area does not react (no ripple, no action). */
  onTap?: () => void;
  /** Shows the ripple but runs nothing (a disabled button that still answers the touch). */
  inert?: boolean;
  /** Told to assistive technology as disabled, though a tap still runs (to say why). */
  disabled?: boolean;
  /**
   * Works on its last tap: it shows so (a turning ring before its content, and to assistive
   * technology) and runs nothing until it is free, so a refused tap is never a silent one.
   */
  busy?: boolean;
  ripple?: boolean;
  className?: string;
  style?: CSSProperties;
  label?: string;
  children?: ReactNode;
  testId?: string;
}

/**
 * A tappable area with the touch ripple; keyboard users reach it with Tab and
 * press it with Enter or Space. A finger's tap acts as the finger lifts.
 */
export function Tappable({
  onTap,
  inert = false,
  disabled = false,
  busy = false,
  ripple = true,
  className,
  style,
  label,
  children,
  testId,
}: TappableProps): ReactNode {
  const live = onTap !== undefined;
  const run = () => {
    if (!inert && !busy) onTap?.();
  };
  const touch = useTouchTap(live && !inert && !busy ? run : undefined);
  const onClick = (e: MouseEvent) => {
    e.stopPropagation();
    if (!touch.isGhostClick()) run();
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
      aria-disabled={inert || disabled || undefined}
      aria-busy={busy || undefined}
      className={cls}
      style={style}
      onClick={onClick}
      onKeyDown={onKeyDown}
      onTouchStart={touch.onTouchStart}
      onTouchMove={touch.onTouchMove}
      onTouchEnd={touch.onTouchEnd}
      onTouchCancel={touch.onTouchCancel}
      data-testid={testId}
    >
      {busy ? <span className="kit-busy-ring" aria-hidden /> : null}
      {children}
    </div>
  );
}
