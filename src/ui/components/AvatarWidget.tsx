import type { ReactNode } from 'react';
import { asset } from '../assets';
import { FallbackImage } from './FallbackImage';
import './AvatarWidget.css';

/**
 * A player's small round avatar in red ("red") or blue (any other code); 20 units square inside
 * its ring. One element, ring and all: a windowed list mounts two in every row it draws.
 */
export function AvatarWidget({
  avatar,
  code,
}: {
  avatar?: string | null;
  code: string;
  size?: number;
}): ReactNode {
  const red = code === 'red';
  // The drawn user stands in for a missing avatar and for one that cannot be shown.
  return (
    <FallbackImage
      data-testid="avatar-widget"
      className={`kit-avatar-widget${red ? ' kit-avatar-widget-red' : ''}`}
      fallbackClassName="kit-avatar-widget-icon"
      src={avatar}
      fallback={asset(red ? 'prax-user-red' : 'prax-user-blue')}
    />
  );
}
