import type { ReactNode } from 'react';
import { asset } from '../assets';
import './AvatarWidget.css';

/** A player's small round avatar in red ("red") or blue (any other code); 20 units square. */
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
    <span data-testid="avatar-widget" className={red ? 'kit-avatar kit-avatar-red' : 'kit-avatar'}>
      <img
        src={has ? avatar : asset(red ? 'prax-user-red' : 'prax-user-blue')}
        alt=""
        className={has ? undefined : 'kit-avatar-icon'}
      />
    </span>
  );
}
