import type { ReactNode } from 'react';
import './TopBar.css';

/** The top bar of a page: a centred title, a leading view and actions at the end. */
export function TopBar({
  leading,
  title,
  actions,
  background,
  color,
}: {
  leading: ReactNode;
  title: ReactNode;
  actions: ReactNode;
  background: string | undefined;
  /** The colour a title widget and the actions take unless they set their own. */
  color?: string;
}): ReactNode {
  return (
    <header className="kit-top-bar" style={{ background, color }}>
      <div className="kit-top-bar-leading">{leading}</div>
      <div className="kit-top-bar-title">{title}</div>
      <div className="kit-top-bar-actions">{actions}</div>
    </header>
  );
}
