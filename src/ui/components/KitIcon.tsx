import type { ReactNode } from 'react';
import type { LucideIcon } from 'lucide-react';
import ChevronLeft from 'lucide-react/icons/chevron-left';
import ChevronRight from 'lucide-react/icons/chevron-right';
import CircleAlert from 'lucide-react/icons/circle-alert';
import Ellipsis from 'lucide-react/icons/ellipsis';
import Eye from 'lucide-react/icons/eye';
import EyeOff from 'lucide-react/icons/eye-off';
import ImageOff from 'lucide-react/icons/image-off';
import Minus from 'lucide-react/icons/minus';
import Plus from 'lucide-react/icons/plus';
import Power from 'lucide-react/icons/power';
import Search from 'lucide-react/icons/search';
import X from 'lucide-react/icons/x';
import { cssColor, type Color } from '../../core/theme/color';
import { MyIcon } from './MyIcons';
import './kit.css';

/**
 * The standard symbols the kit draws, each a lucide glyph. A screen that needs another glyph
 * imports that one icon from lucide-react itself, so the kit carries only these.
 */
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
  | 'moreHoriz'
  | 'back';

const GLYPHS: Record<KitIconName, LucideIcon> = {
  warning: CircleAlert,
  close: X,
  search: Search,
  chevronRight: ChevronRight,
  eye: Eye,
  eyeOff: EyeOff,
  power: Power,
  remove: Minus,
  add: Plus,
  imageNotSupported: ImageOff,
  moreHoriz: Ellipsis,
  back: ChevronLeft,
};

export interface KitIconProps {
  name: KitIconName;
  /** Side in logical pixels, or a CSS length (design units). */
  size: number | string;
  color?: Color;
}

export function KitIcon({ name, size, color }: KitIconProps): ReactNode {
  const side = typeof size === 'number' ? `${size}px` : size;
  const Glyph = GLYPHS[name];
  return (
    <Glyph
      className="kit-icon"
      width={side}
      height={side}
      style={{ width: side, height: side, color: color === undefined ? undefined : cssColor(color) }}
      aria-hidden="true"
      data-icon={name}
    />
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
