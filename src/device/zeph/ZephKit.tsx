/*
 * Draws an icon on a coloured face followed by its caption, all inside one tappable, with the same
 * text used as its label. Both colours are read from the current skin at render time, so a skin
 * change shows only when the component renders again.
 */
import type { ReactNode } from 'react';
import type { LucideIcon } from 'lucide-react';
import { Global } from '../../core/Global';
import { cssColor } from '../../core/theme/color';
import { Tappable } from '../../ui/components/Tappable';
import './zeph.css';

/** The round captioned button of the Zeph title bars, in the current skin. */
export function ZephCircle({
  Icon,
  text,
  onTap,
  testId,
}: {
  Icon: LucideIcon;
  text: string;
  onTap: () => void;
  testId?: string;
}): ReactNode {
  // The skin may have no entry for this button; the optional read below then gives undefined and
  // the face takes its fixed fallback colour.
  const rec = Global.currSkinTheme.circleButton;
  return (
    <Tappable onTap={onTap} className="zeph-circle" label={text} testId={testId}>
      <span className="zeph-circle-face" style={{ color: cssColor(rec?.textColor ?? 0xff636f87) }}>
        <Icon size={16} aria-hidden="true" />
      </span>
      <span
        className="zeph-circle-text"
        style={{ color: cssColor(Global.currSkinTheme.textColorSecondary ?? 0x99636f87) }}
      >
        {text}
      </span>
    </Tappable>
  );
}
