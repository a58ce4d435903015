import type { ReactNode } from 'react';
import { asset } from '../assets';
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
  const has = avatar !== undefined && avatar !== null && avatar !== '';
  return (
    <img
      data-testid="avatar-widget"
      className={`kit-avatar-widget${red ? ' kit-avatar-widget-red' : ''}${has ? '' : ' kit-avatar-widget-icon'}`}
      src={has ? avatar : asset(red ? 'prax-user-red' : 'prax-user-blue')}
      alt=""
    />
  );
}
