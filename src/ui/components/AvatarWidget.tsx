import type { ReactNode } from 'react';
import { asset } from '../assets';

const SETS = {
  red: { colour: '#F4643C', icon: 'prax-user-red' },
  blue: { colour: '#1899E7', icon: 'prax-user-blue' },
} as const;

/** A player's small round avatar in red ("red") or blue (any other code); 20 units square. */
export function AvatarWidget({
  avatar,
  code,
}: {
  avatar?: string | null;
  code: string;
  size?: number;
}): ReactNode {
  const set = code === 'red' ? SETS.red : SETS.blue;
  const has = avatar !== undefined && avatar !== null && avatar !== '';
  return (
    <span
      data-testid="avatar-widget"
      style={{
        display: 'inline-flex',
        width: 20,
        height: 20,
        borderRadius: '50%',
        border: `2px solid ${set.colour}`,
        background: '#fff',
        overflow: 'hidden',
        flexShrink: 0,
      }}
    >
      <img
        src={has ? avatar : asset(set.icon)}
        alt=""
        style={{
          width: '100%',
          height: '100%',
          objectFit: 'cover',
          padding: has ? 0 : 2,
          boxSizing: 'border-box',
        }}
      />
    </span>
  );
}
