import type { ReactNode } from 'react';
import './TabPlaceholder.css';

/** The page of a tab (or a screen) whose own subsystem has not built it yet: its title on an empty page. */
export function TabPlaceholder({ title }: { title: string }): ReactNode {
  return (
    <div className="tab-placeholder" data-testid="tab-placeholder">
      <div className="tab-placeholder-bar">{title}</div>
    </div>
  );
}

export default TabPlaceholder;
