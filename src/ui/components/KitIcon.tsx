import type { ReactNode } from 'react';
import { cssColor, type Color } from '../../core/theme/color';
import { MyIcon } from './MyIcons';
import './kit.css';

/** The standard symbols the kit draws (its own simple line drawings). */
export type KitIconName =
  | 'warning'
  | 'close'
  | 'search'
  | 'chevronRight'
  | 'eye'
  | 'eyeOff'
  | 'power'
  | 'remove'
  | 'add'
  | 'imageNotSupported'
  | 'moreHoriz';

const PATHS: Record<KitIconName, ReactNode> = {
  warning: (
    <>
      <circle cx="12" cy="12" r="9" fill="none" strokeWidth="2" />
      <path d="M12 7v6" strokeWidth="2" strokeLinecap="round" />
      <circle cx="12" cy="16.5" r="1.2" stroke="none" fill="currentColor" />
    </>
  ),
  close: <path d="M6 6l12 12M18 6L6 18" strokeWidth="2" strokeLinecap="round" />,
  search: (
    <>
      <circle cx="10.5" cy="10.5" r="6" fill="none" strokeWidth="2" />
      <path d="M15 15l5 5" strokeWidth="2" strokeLinecap="round" />
    </>
  ),
  chevronRight: (
    <path d="M9 5l7 7-7 7" fill="none" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" />
  ),
  eye: (
    <>
      <path d="M2 12s3.6-6 10-6 10 6 10 6-3.6 6-10 6S2 12 2 12z" fill="none" strokeWidth="2" />
      <circle cx="12" cy="12" r="3" fill="none" strokeWidth="2" />
    </>
  ),
  eyeOff: (
    <>
      <path d="M2 12s3.6-6 10-6 10 6 10 6-3.6 6-10 6S2 12 2 12z" fill="none" strokeWidth="2" />
      <path d="M4 4l16 16" strokeWidth="2" strokeLinecap="round" />
    </>
  ),
  power: (
    <>
      <path d="M12 3v9" strokeWidth="2" strokeLinecap="round" />
      <path d="M7 6.5a7.5 7.5 0 1 0 10 0" fill="none" strokeWidth="2" strokeLinecap="round" />
    </>
  ),
  remove: <path d="M6 12h12" strokeWidth="2.4" strokeLinecap="round" />,
  add: <path d="M6 12h12M12 6v12" strokeWidth="2.4" strokeLinecap="round" />,
  imageNotSupported: (
    <>
      <rect x="4" y="4" width="16" height="16" rx="2" fill="none" strokeWidth="2" />
      <path d="M4 4l16 16" strokeWidth="2" strokeLinecap="round" />
    </>
  ),
  moreHoriz: (
    <>
      <circle cx="6" cy="12" r="1.8" stroke="none" fill="currentColor" />
      <circle cx="12" cy="12" r="1.8" stroke="none" fill="currentColor" />
      <circle cx="18" cy="12" r="1.8" stroke="none" fill="currentColor" />
    </>
  ),
};

export interface KitIconProps {
  name: KitIconName;
  /** Side in logical pixels, or a CSS length (design units). */
  size: number | string;
  color?: Color;
}

export function KitIcon({ name, size, color }: KitIconProps): ReactNode {
  const side = typeof size === 'number' ? `${size}px` : size;
  return (
    <svg
      className="kit-icon"
      viewBox="0 0 24 24"
      width={side}
      height={side}
      style={{ width: side, height: side, color: color === undefined ? undefined : cssColor(color) }}
      stroke="currentColor"
      aria-hidden="true"
      data-icon={name}
    >
      {PATHS[name]}
    </svg>
  );
}

/** An icon argument of a builder: a standard symbol by name, or a glyph of the app's icon set by code point. */
export type IconData = KitIconName | number;

export function IconView({
  icon,
  size,
  color,
}: {
  icon: IconData;
  size: number | string;
  color?: Color;
}): ReactNode {
  return typeof icon === 'number' ? (
    <MyIcon codePoint={icon} size={size} color={color} />
  ) : (
    <KitIcon name={icon} size={size} color={color} />
  );
}
