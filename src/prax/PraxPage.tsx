import type { ReactNode } from 'react';
import { ComWidget } from '../ui/components/ComWidget';
import { usePageBack } from '../ui/components/usePageBack';
import './prax.css';

/**
 * A table page: the app bar with its title and right-hand buttons, the body
 * below. With `onBack` both the bar's arrow and the system back run it.
 */
export function PraxPage({
  title = '',
  titleWidget,
  onBack,
  systemBack,
  right,
  children,
}: {
  title?: string;
  /** Drawn in the bar's centre in place of the title text. */
  titleWidget?: ReactNode;
  onBack?: () => void;
  /** The system back, when it differs from the bar's arrow (a no-op keeps the page). */
  systemBack?: () => void;
  right?: ReactNode;
  children: ReactNode;
}): ReactNode {
  usePageBack(systemBack ?? onBack);
  return ComWidget.myPageContainer(<div className="prax-body">{children}</div>, {
    appBar: ComWidget.myAppBar({ title, titleWidget, backBeforeFn: onBack, rightWidget: right }),
  });
}

/** A circular bar button with a lucide glyph and its caption. */
export function BarButton({
  icon,
  caption,
  onTap,
  testId,
  label,
}: {
  icon: ReactNode;
  caption: string;
  onTap: () => void;
  testId?: string;
  /** The name screen readers say, where the caption is empty. */
  label?: string;
}): ReactNode {
  return (
    <button
      type="button"
      className="prax-bar-btn"
      onClick={onTap}
      data-testid={testId}
      aria-label={label ?? caption}
    >
      {icon}
      <span className="prax-bar-caption">{caption}</span>
    </button>
  );
}
