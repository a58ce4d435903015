import type { ReactNode } from 'react';
import Settings from 'lucide-react/icons/settings';
import { Tappable } from '../ui/components/Tappable';
import './wesk.css';

/** The round settings button of the wake page (icon only) and of the home (with its caption). */
export function WeskSettingsButton({ onTap, caption }: { onTap: () => void; caption?: string }): ReactNode {
  return (
    <Tappable onTap={onTap} label="设置" testId="wesk-settings" className="wk-circle-btn">
      <Settings size={18} />
      {caption ? <span>{caption}</span> : null}
    </Tappable>
  );
}
