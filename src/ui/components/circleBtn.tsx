import type { ReactNode } from 'react';
import type { ThemeModel } from '../../core/theme/ThemeModel';
import { IconView, type IconData } from './KitIcon';
import { readableSecondary } from './colorTools';
import { css, fill, shadow } from './units';
import './circleBtn.css';

export interface CircleBtnOptions {
  iconSize?: number;
  size?: number;
  text?: string;
}

/** The round icon button of a given theme; the caller handles taps. */
export function themedCircleBtn(
  t: ThemeModel,
  icon: IconData,
  { iconSize = 16, size = 32, text }: CircleBtnOptions = {},
): ReactNode {
  const rec = t.circleButton;
  return (
    <div className="kit-circle-stack">
      <div
        className="kit-circle-face"
        style={{
          width: `${size}px`,
          height: `${size}px`,
          background: fill(rec?.backgroundColor),
          boxShadow: shadow(rec?.boxShadowColor, 2, 2, 3),
        }}
      >
        <IconView icon={icon} size={iconSize} color={rec?.textColor} />
      </div>
      {text === undefined ? null : (
        <span className="kit-circle-caption" style={{ color: css(readableSecondary(t)) }}>
          {text}
        </span>
      )}
    </div>
  );
}
